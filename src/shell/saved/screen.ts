// The favourite button, the saved screen and the review of a saved question.
// The review shows a question like the practice screen, with no history, no
// new questions and never the study reward.
import type { ShellApp, ShellFeature } from '../app';
import { esc, setQuestionText } from '../cross';
import { motion } from '../motion';
import { createSolutionPanel, type RevealHost, type SolutionPanel } from '../solution/panel';
import { readSaved } from '../records';
import { KEYS, STORAGE_NOTICE } from '../../shared/store';
import type { SavedItem, SavedReviewState } from '../types';
import {
  isSaved,
  mergeDuplicates,
  mergeSaved,
  noEdits,
  noteEdit,
  removeAt,
  SAVED_NOTICE,
  toggleSaved,
  UNSAVED_NOTICE,
  type SavedEdits,
} from './list';
import { advisoryText, badgeText, cleanText, setButtonLabel } from '../solution';

const byId = <T extends HTMLElement = HTMLElement>(app: ShellApp, id: string) =>
  app.document.getElementById(id) as T | null;

/** Shows whether the practice session's question is saved. */
export function renderFavorite(app: ShellApp): void {
  const session = app.state.session;
  if (!session) return;
  const button = byId(app, 'favorite-btn');
  if (!button) return;
  const saved = isSaved(app.state.saved, session.question);
  button.setAttribute('aria-pressed', String(saved));
  button.classList.toggle('is-active', saved);
  setButtonLabel(button, saved ? 'محفوظة' : 'حفظ');
}

// What each app has changed in the list and not yet seen stored.
const pending = new WeakMap<ShellApp, SavedEdits>();

function editsOf(app: ShellApp): SavedEdits {
  let edits = pending.get(app);
  if (!edits) {
    edits = noEdits();
    pending.set(app, edits);
  }
  return edits;
}

/**
 * Stores the list after one save or unsave, merged over what another open
 * copy may have stored meanwhile; answers whether the write landed. A list
 * that could not be stored goes on in memory, its change still noted.
 */
function storeSaved(app: ShellApp, list: SavedItem[], item: SavedItem, saved: boolean): boolean {
  const edits = editsOf(app);
  noteEdit(edits, item, saved);
  const merged = mergeSaved(readSaved(app.store, app.engine), list, edits);
  const landed = app.store.write(KEYS.saved, merged, { quiet: true });
  if (landed) {
    edits.added.clear();
    edits.removed.length = 0;
  }
  app.state.saved = landed ? merged : list;
  if (!landed) app.toast(STORAGE_NOTICE);
  return landed;
}

function pop(element: Element | null | undefined, keyframes: Keyframe[], duration: number): void {
  void motion(element, keyframes, { duration });
}

/** Saves or unsaves the practice session's question; refused while a question change is under way. */
export function toggleFavorite(app: ShellApp): void {
  const { state } = app;
  const session = state.session;
  if (!session || state.busy) return;
  const result = toggleSaved(state.saved, session.question, session.difficulty);
  if (storeSaved(app, result.list, result.item, result.saved)) app.toast(result.saved ? SAVED_NOTICE : UNSAVED_NOTICE);
  renderFavorite(app);
  app.updateSavedCount();
  app.sound('saved');
  pop(
    byId(app, 'favorite-btn')?.querySelector('.icon'),
    [{ transform: 'scale(1) rotate(0deg)' }, { transform: 'scale(1.3) rotate(-12deg)', offset: 0.4 }, { transform: 'scale(1) rotate(0deg)' }],
    420,
  );
  pop(byId(app, 'saved-count'), [{ transform: 'scale(1)' }, { transform: 'scale(1.2)', offset: 0.4 }, { transform: 'scale(1)' }], 350);
}

const BOOKMARK = '<svg class="icon" aria-hidden="true"><use href="#i-bookmark"/></svg>';

/** Builds the saved screen's cards, or its empty state. */
export function renderSaved(app: ShellApp): void {
  const grid = byId(app, 'saved-grid');
  app.updateSavedCount();
  if (!grid) return;
  const list = app.state.saved;
  if (list.length === 0) {
    grid.innerHTML =
      `<div class="saved-empty">${BOOKMARK}<p><strong>لا توجد مسائل محفوظة</strong></p>` +
      '<p>احفظ مسألة من زر الأدوات أثناء التدريب.</p></div>';
    return;
  }
  grid.innerHTML = list
    .map((item, i) => {
      const badge = badgeText(app.engine, item.question);
      return (
        `<article class="saved-card"><span class="topic-tag">${esc(badge)}</span>` +
        `<p>${esc(cleanText(item.question))}</p><div class="saved-card-actions">` +
        `<button class="saved-open" type="button" data-saved-open="${i}"><span class="btn-label">راجع المسألة</span>` +
        '<svg class="icon" aria-hidden="true"><use href="#i-chevron-left"/></svg></button>' +
        `<button class="saved-remove" type="button" data-saved-remove="${i}" aria-label="${esc(
          `حذف المسألة المحفوظة رقم ${app.formatNumber(i + 1)}`,
        )}">إزالة</button></div></article>`
      );
    })
    .join('');
}

/** Opens the item at a position on the review screen, always hidden. */
export function openSaved(app: ShellApp, position: number): void {
  const item = Number.isInteger(position) ? app.state.saved[position] : undefined;
  if (!item) return;
  app.state.savedReview = { id: item.id, revealed: false, stepCount: 0, mode: 'full' };
  app.setScreen('review', { push: true });
}

function removeSaved(app: ShellApp, position: number): void {
  const { state } = app;
  const item = state.saved[position];
  if (!item) return;
  const grid = byId(app, 'saved-grid');
  const hadFocus = !!grid && grid.contains(app.document.activeElement);
  storeSaved(app, removeAt(state.saved, position), item, false);
  // The review of a removed item is gone with it, so a later move to its
  // history entry lands on the saved list.
  if (state.savedReview && !currentItem(app)) state.savedReview = null;
  renderSaved(app);
  if (hadFocus) focusAfterRemoval(app, position);
}

/**
 * Another open copy stored the list: show the stored one with this copy's
 * unstored changes over it. The saved screen is drawn again with the focus
 * kept on the same card's button; a review whose item went falls back to the
 * saved screen.
 */
function refreshSaved(app: ShellApp): void {
  const { state } = app;
  const before = state.saved;
  const next = mergeSaved(readSaved(app.store, app.engine), before, editsOf(app));
  const same = next.length === before.length && next.every((item, i) => item.id === before[i]!.id);
  state.saved = next;
  app.updateSavedCount();
  if (same) return;
  renderFavorite(app);
  if (state.screen === 'saved') {
    const focused = app.document.activeElement;
    const grid = byId(app, 'saved-grid');
    const button = grid && focused && grid.contains(focused) ? focused.closest('[data-saved-open], [data-saved-remove]') : null;
    const kind = button?.hasAttribute('data-saved-open') ? 'data-saved-open' : 'data-saved-remove';
    const id = button ? before[positionOf(button, kind)]?.id : undefined;
    renderSaved(app);
    if (button) {
      const at = next.findIndex((item) => item.id === id);
      if (at >= 0) byId(app, 'saved-grid')?.querySelector<HTMLElement>(`[${kind}="${at}"]`)?.focus();
      else focusAfterRemoval(app, positionOf(button, kind));
    }
  }
  if (!state.savedReview || currentItem(app)) return;
  if (state.screen === 'review') renderSavedReview(app);
  else state.savedReview = null;
}

/** The rebuilt grid drops the pressed button, so the focus goes to the card now in its place. */
function focusAfterRemoval(app: ShellApp, position: number): void {
  const buttons = app.document.querySelectorAll<HTMLElement>('#saved-grid [data-saved-remove]');
  const next = buttons[Math.min(position, buttons.length - 1)];
  const target = next ?? byId(app, 'saved-title');
  if (!target) return;
  if (!next) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: !next });
}

const currentItem = (app: ShellApp) => {
  const review = app.state.savedReview;
  return review ? app.state.saved.find((item) => item.id === review.id) ?? null : null;
};

/** Fills the review screen from the review state. */
export function renderSavedReview(app: ShellApp): void {
  const { state } = app;
  const item = currentItem(app);
  if (!item) {
    state.savedReview = null;
    // Never re-enter the screen change that is drawing this screen.
    queueMicrotask(() => {
      if (state.screen === 'review' && !state.savedReview) app.setScreen('saved');
    });
    return;
  }
  const review = state.savedReview!;
  const question = item.question;
  const text = cleanText(question);
  const badge = byId(app, 'review-topic');
  if (badge) badge.textContent = badgeText(app.engine, question);
  setQuestionText('review-question', text, app.document);
  const advisory = byId(app, 'review-advisory');
  if (advisory) {
    const note = advisoryText(app.engine, text);
    advisory.textContent = note;
    advisory.hidden = note === '';
  }

  reviewPanel(app).render(review, question);
}

const panels = new WeakMap<ShellApp, SolutionPanel>();

/** The review screen's solution panel: every record on the curriculum layout. */
function reviewPanel(app: ShellApp): SolutionPanel {
  let panel = panels.get(app);
  if (!panel) {
    panel = createSolutionPanel(
      {
        panel: byId(app, 'review-solution'),
        content: byId(app, 'review-solution'),
        question: byId(app, 'review-question'),
        toggle: byId(app, 'review-solution-toggle'),
        step: byId<HTMLButtonElement>(app, 'review-step'),
        scroller: byId(app, 'review-scroll'),
      },
      { layout: 'curriculum', stepRise: { distance: 10, duration: 400 } },
    );
    panels.set(app, panel);
  }
  return panel;
}

// A press acts on the review it was made on; opening another item makes a new one.
function reviewHost(app: ShellApp, review: SavedReviewState): RevealHost {
  return {
    read: () => review,
    write(next) {
      review.revealed = next.revealed;
      review.mode = next.mode === 'steps' ? 'steps' : 'full';
      // The whole solution keeps the count; the next step starts again at 1 anyway.
      if (review.mode === 'steps') review.stepCount = next.stepCount ?? 1;
    },
    repaint: () => renderSavedReview(app),
    current: () => app.state.savedReview === review,
  };
}

function reviewToggle(app: ShellApp): void {
  const review = app.state.savedReview;
  if (!review) return;
  app.sound(reviewPanel(app).toggle(reviewHost(app, review)) ? 'reveal' : 'hide');
}

function reviewStep(app: ShellApp): void {
  const review = app.state.savedReview;
  if (!review) return;
  reviewPanel(app).step(reviewHost(app, review));
  app.sound('reveal');
}

function positionOf(button: Element, name: string): number {
  const raw = button.getAttribute(name);
  return raw !== null && /^\d+$/.test(raw) ? Number(raw) : -1;
}

/** The stored list's text as start-up read it. */
const startText = new WeakMap<ShellApp, string | null>();

export const savedFeature: ShellFeature = {
  name: 'saved',
  bind(app) {
    app.state.saved = mergeDuplicates(app.state.saved);
    const on = (id: string, handler: () => void) => byId(app, id)?.addEventListener('click', handler);
    on('favorite-btn', () => toggleFavorite(app));
    on('review-solution-toggle', () => reviewToggle(app));
    on('review-step', () => reviewStep(app));
    byId(app, 'saved-grid')?.addEventListener('click', (event) => {
      const target = event.target as Element | null;
      const button = target?.closest('[data-saved-open], [data-saved-remove]');
      if (!button) return;
      if (button.hasAttribute('data-saved-open')) openSaved(app, positionOf(button, 'data-saved-open'));
      else removeSaved(app, positionOf(button, 'data-saved-remove'));
    });
    // The practice flow announces every fill of its screen.
    app.window.addEventListener('rerirove-question-change', () => renderFavorite(app));
    startText.set(app, app.store.readText(KEYS.saved));
  },
  // The page's first storage listener costs the browser a subscription, so it
  // waits for the end of start-up; a list another copy stored meanwhile is
  // read then.
  ready(app) {
    app.window.addEventListener('storage', (event) => {
      // a null key: the other copy cleared the store
      if (event.key === KEYS.saved || event.key === null) refreshSaved(app);
    });
    if (app.store.readText(KEYS.saved) !== startText.get(app)) refreshSaved(app);
  },
  leave(screen, _previous, app) {
    if (screen === 'review') return;
    reviewPanel(app).stop();
  },
  entry(app) {
    return { reviewId: app.state.savedReview?.id };
  },
  historyMove(entry, app) {
    // A move to another saved question opens it afresh, unrevealed.
    if (entry && typeof entry.reviewId === 'string' && entry.reviewId !== app.state.savedReview?.id) {
      app.state.savedReview = { id: entry.reviewId, revealed: false, mode: 'full', stepCount: 0 };
    }
    if (app.state.savedReview && !currentItem(app)) app.state.savedReview = null;
  },
  draw(screen, app) {
    if (screen === 'saved') renderSaved(app);
    else if (screen === 'review') renderSavedReview(app);
    else if (screen === 'game') renderFavorite(app);
  },
};

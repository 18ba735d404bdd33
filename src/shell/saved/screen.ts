// The favourite button, the saved screen and the review of a saved question.
// The review shows a question like the practice screen, with no history, no
// new questions and never the study reward.
import { prefersReducedMotion } from '../../shared/motion';
import type { ShellApp, ShellFeature } from '../app';
import { esc, setQuestionText } from '../cross';
import { hideSolutionMotion, motion,  revealSolutionMotion, solutionPose, stopMotion, stopSolutionScroll } from '../motion';
import { KEYS } from '../../shared/store';
import type { SavedReviewState } from '../types';
import { isSaved, mergeDuplicates, removeAt, SAVED_NOTICE, toggleSaved, UNSAVED_NOTICE } from './list';
import { advisoryText, badgeText, cleanText, setLabel, solutionPage } from './text';

const SHOW_ALL = 'الحل كاملاً';
const HIDE = 'إخفاء الحل';
const STEPWISE = 'حل تدريجي';
const NEXT_STEP = 'الخطوة التالية';
const COMPLETE = 'اكتمل الحل';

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
  setLabel(button, saved ? 'محفوظة' : 'حفظ');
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
  state.saved = result.list;
  app.toast(result.saved ? SAVED_NOTICE : UNSAVED_NOTICE);
  app.store.write(KEYS.saved, state.saved);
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
  state.saved = removeAt(state.saved, position);
  // The review of a removed item is gone with it, so a later move to its
  // history entry lands on the saved list.
  if (state.savedReview && !state.saved.some((i) => i.id === state.savedReview!.id)) state.savedReview = null;
  app.store.write(KEYS.saved, state.saved);
  renderSaved(app);
  if (hadFocus) focusAfterRemoval(app, position);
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

  const panel = byId(app, 'review-solution');
  const toggle = byId(app, 'review-solution-toggle');
  const step = byId<HTMLButtonElement>(app, 'review-step');
  if (panel) {
    stopMotion(panel);
    stopSolutionScroll(panel);
    panel.inert = false;
    panel.hidden = !review.revealed;
  }
  toggle?.setAttribute('aria-expanded', String(review.revealed));
  setLabel(toggle, review.revealed && review.mode === 'full' ? HIDE : SHOW_ALL);
  if (step) step.disabled = false;
  if (!review.revealed || !panel) {
    setLabel(step, STEPWISE);
    if (panel) panel.replaceChildren();
    return;
  }

  const page = solutionPage();
  try {
    panel.innerHTML = page.renderSchoolSolution(question.solution, question.topicId, question.question);
  } catch (error) {
    console.warn('Rerirove: the saved solution could not be drawn', error);
    panel.replaceChildren();
  }
  const units = page.solutionUnits(panel);
  if (review.mode === 'steps') {
    const shown = Math.min(units.length, Math.max(1, review.stepCount));
    units.forEach((unit, i) => ((unit as HTMLElement).hidden = i >= shown));
    const complete = review.stepCount >= units.length;
    setLabel(step, complete ? COMPLETE : NEXT_STEP);
    if (complete) setLabel(toggle, HIDE);
    if (step) step.disabled = complete;
  } else {
    setLabel(step, STEPWISE);
  }
  page.paintEvidence(byId(app, 'review-question'), question, page.visibleInference(panel));
}

function partial(review: SavedReviewState, panel: HTMLElement | null): boolean {
  if (!review.revealed || review.mode !== 'steps' || !panel) return false;
  return [...panel.children].some((unit) => (unit as HTMLElement).hidden);
}

function reviewToggle(app: ShellApp): void {
  const review = app.state.savedReview;
  if (!review) return;
  const panel = byId(app, 'review-solution');
  const pose = solutionPose(panel);
  review.revealed = partial(review, panel) ? true : !review.revealed;
  review.mode = 'full';
  if (review.revealed) {
    renderSavedReview(app);
    void revealSolutionMotion(panel, pose);
    app.sound('reveal');
    return;
  }
  const toggle = byId(app, 'review-solution-toggle');
  setLabel(toggle, SHOW_ALL);
  toggle?.setAttribute('aria-expanded', 'false');
  hideSolutionMotion(panel, byId(app, 'review-scroll'), () => {
    if (app.state.savedReview === review && !review.revealed) renderSavedReview(app);
  });
  app.sound('hide');
}

function reviewStep(app: ShellApp): void {
  const review = app.state.savedReview;
  if (!review) return;
  review.stepCount = review.mode === 'steps' ? review.stepCount + 1 : 1;
  review.mode = 'steps';
  review.revealed = true;
  const stepButton = byId<HTMLButtonElement>(app, 'review-step');
  const hadFocus = !!stepButton && app.document.activeElement === stepButton;
  renderSavedReview(app);
  // The last step disables the button, which would drop the keyboard focus.
  if (hadFocus && stepButton.disabled) byId(app, 'review-solution-toggle')?.focus({ preventScroll: true });
  const panel = byId(app, 'review-solution');
  const shown = panel ? [...panel.children].filter((unit) => !(unit as HTMLElement).hidden) : [];
  const last = shown.at(-1);
  if (last) {
    void motion(last, [{ opacity: 0, transform: 'translateY(10px)' }, { opacity: 1, transform: 'translateY(0)' }], {
      duration: 400,
    });
    try {
      last.scrollIntoView({ block: 'nearest', behavior: prefersReducedMotion() ? 'auto' : 'smooth' });
    } catch {
      // an older engine without scroll options
    }
  }
  app.sound('reveal');
}

function positionOf(button: Element, name: string): number {
  const raw = button.getAttribute(name);
  return raw !== null && /^\d+$/.test(raw) ? Number(raw) : -1;
}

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
  },
  historyMove(_entry, app) {
    if (app.state.savedReview && !currentItem(app)) app.state.savedReview = null;
  },
  draw(screen, app) {
    if (screen === 'saved') renderSaved(app);
    else if (screen === 'review') renderSavedReview(app);
    else if (screen === 'game') renderFavorite(app);
  },
};

// The one screen machine: which screen is shown, the history entries that
// the browser's and the phone's Back walk through, and what Back does. What
// a screen draws, closes or keeps in an entry belongs to the features; the
// machine only calls their hooks at fixed points of every change.
import { prefersReducedMotion } from '../shared/motion';
import type { ScreenOptions, ShellState } from './app';
import { closeButtonOf, type Dialogs } from './dialogs';
import type { FeatureRunner } from './features';
import { BACK_CONTROLS, isScreenName, parentScreen, screenAddress, sectionId, SCREEN_NAMES } from './navigation';
import type { ToolsMenu } from './tools-menu';
import type { FoundationsSnapshot, RouteState, ScreenName } from './types';

/** How long a walk back may wait for the browser before the machine stops waiting. */
const WALK_TIMEOUT_MS = 1200;

type Entry = Partial<RouteState> & Record<string, unknown>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface ScreenMachineOptions {
  window: Window & typeof globalThis;
  state: ShellState;
  dialogs: Dialogs;
  toolsMenu: ToolsMenu;
  features: FeatureRunner;
  /** The lessons, asked at every use: the lesson exam's parent follows their place. */
  lessons: () => { snapshot(): FoundationsSnapshot } | null;
  sound: (kind: string) => void;
}

export interface ScreenMachine {
  setScreen(screen: ScreenName, options?: ScreenOptions): void;
  /** One step of Back; false when there was nothing to go back to. */
  navigateBack(): boolean;
  /** Home without a new entry; the entry left standing then names home. */
  goHome(): void;
  parentScreen(screen: ScreenName): ScreenName | null;
  /** Replaces the entry the page was opened with by one naming `first`. */
  writeStartEntry(first: ScreenName): void;
  /** Binds the shell's back controls and the history's moves. */
  bind(): void;
}

export function createScreenMachine(options: ScreenMachineOptions): ScreenMachine {
  const { window: win, state, dialogs, toolsMenu, features, sound } = options;
  const doc = win.document;
  const byId = (id: string) => doc.getElementById(id);
  const parentOf = (screen: ScreenName) => parentScreen(screen, options.lessons());

  const currentEntry = (): Entry | null => {
    try {
      const s = win.history.state as unknown;
      return isRecord(s) ? (s as Entry) : null;
    } catch {
      return null;
    }
  };
  const replaceEntry = (entry: Entry, url: string) => {
    try {
      win.history.replaceState(entry, '', url);
    } catch {
      // the screen change goes on
    }
  };

  // A walk back is answered later by the browser. Until it is, the current
  // entry still reads as the one being left, so Back and forward moves made
  // meanwhile wait for the answer instead of acting on a stale entry.
  let walkPending = false;
  let walkTimer: ReturnType<typeof setTimeout> | undefined;
  const waiting: Array<() => void> = [];

  function settleWalk(): void {
    walkPending = false;
    if (walkTimer !== undefined) clearTimeout(walkTimer);
    walkTimer = undefined;
    while (waiting.length > 0 && !walkPending) waiting.shift()!();
  }

  function walkBack(): void {
    try {
      walkPending = true;
      win.history.back();
      walkTimer = setTimeout(settleWalk, WALK_TIMEOUT_MS);
    } catch {
      walkPending = false;
    }
  }

  function onHistoryMove(event: PopStateEvent): void {
    const wasWalk = walkPending;
    if (wasWalk) {
      walkPending = false;
      if (walkTimer !== undefined) clearTimeout(walkTimer);
      walkTimer = undefined;
    }
    const entry = isRecord(event.state) ? (event.state as Entry) : null;
    features.each('historyMove', entry);
    const named = entry && typeof entry.screen === 'string' ? entry.screen : 'home';
    // A walk's screen was shown when it began; a move made since then stands.
    if (named !== state.screen && !wasWalk) {
      const target: ScreenName =
        named === 'game' && !state.session ? 'topics' : isScreenName(named) ? named : 'home';
      setScreen(target, { focus: true, push: false });
    }
    if (wasWalk) settleWalk();
  }

  function showSection(screen: ScreenName): HTMLElement | null {
    const own = sectionId(screen);
    for (const name of SCREEN_NAMES) {
      const id = sectionId(name);
      const section = id ? byId(id) : null;
      if (section) section.hidden = id !== own;
    }
    doc.body.dataset.screen = screen;
    const utilities = byId('home-utilities');
    if (utilities) utilities.hidden = screen !== 'home';
    return own ? byId(own) : null;
  }

  function restartEntryMotion(section: HTMLElement): void {
    section.classList.remove('screen-enter');
    if (!prefersReducedMotion()) {
      void section.offsetWidth;
      section.classList.add('screen-enter');
    }
  }

  function pushEntry(screen: ScreenName, previous: ScreenName): void {
    const entry: Entry = { screen, previousScreen: previous, ...features.entry() };
    try {
      win.history.pushState(entry, '', screenAddress(screen, win.location, false));
    } catch {
      // the screen change goes on
    }
  }

  function focusHeading(section: HTMLElement): void {
    const heading = section.querySelector<HTMLElement>('h1, h2');
    if (heading) {
      heading.setAttribute('tabindex', '-1');
      heading.focus({ preventScroll: true });
    }
    const scroller = byId('study-scroll');
    if (scroller) scroller.scrollTop = 0;
    try {
      win.scrollTo(0, 0);
    } catch {
      // ignored
    }
  }

  function moveCue(screen: ScreenName, previous: ScreenName): string {
    if (screen === parentOf(previous)) return 'ui-back';
    if (previous === 'exam-setup' && screen === 'exam') return 'exam-start';
    return 'ui-open';
  }

  function setScreen(requested: ScreenName, opts: ScreenOptions = {}): void {
    const focus = opts.focus ?? true;
    const push = opts.push ?? false;
    if (push && walkPending) {
      waiting.push(() => setScreen(requested, opts));
      return;
    }
    const screen: ScreenName = isScreenName(requested) ? requested : 'home';
    if (screen === 'review' && !state.savedReview) return setScreen('saved', opts);
    if (screen === 'exam-question') return setScreen('exam', opts);
    if (screen === 'exam' && !state.examDraft) return setScreen('exam-setup', opts);

    const previous = state.screen;
    let pushing = push && screen !== previous;
    if (pushing && screen === parentOf(previous) && currentEntry()?.previousScreen === screen) {
      walkBack();
      pushing = false;
    }

    // A question change that finishes after this drops its result.
    state.transitionToken += 1;
    state.busy = false;
    byId('question-actions')?.removeAttribute('aria-busy');
    state.screen = screen;
    toolsMenu.close();
    const section = showSection(screen);
    features.each('leave', screen, previous);
    if (!section) return;
    restartEntryMotion(section);
    if (pushing) pushEntry(screen, previous);
    features.each('draw', screen);
    if (focus) focusHeading(section);
    win.dispatchEvent(new CustomEvent('rerirove-screen-change', { detail: { screen } }));
    if (focus && screen !== previous) sound(moveCue(screen, previous));
  }

  function navigateBack(): boolean {
    const open = doc.querySelector<HTMLDialogElement>('dialog[open]');
    if (open) {
      const button = closeButtonOf(open);
      if (button) button.click();
      else dialogs.closeDialog(open);
      return true;
    }
    if (toolsMenu.isOpen()) {
      toolsMenu.close();
      return true;
    }
    const parent = parentOf(state.screen);
    if (!parent) return false;
    if (walkPending) {
      waiting.push(() => void navigateBack());
      return true;
    }
    if (currentEntry()?.previousScreen === parent) {
      setScreen(parent, { push: true });
    } else {
      setScreen(parent);
      replaceEntry({ screen: parent }, screenAddress(parent, win.location, false));
    }
    return true;
  }

  // A tapped reminder brings the home screen without a new entry. The entry
  // left standing would still name the screen that was shown, and a later
  // walk back from a child of home would land on that screen, so it now
  // names home.
  function goHome(): void {
    if (walkPending) {
      waiting.push(goHome);
      return;
    }
    setScreen('home');
    replaceEntry({ screen: 'home' }, screenAddress('home', win.location, false));
  }

  function writeStartEntry(first: ScreenName): void {
    try {
      win.history.scrollRestoration = 'manual';
    } catch {
      // ignored
    }
    replaceEntry({ screen: first }, screenAddress(first, win.location));
  }

  function bind(): void {
    for (const id of BACK_CONTROLS) byId(id)?.addEventListener('click', () => void navigateBack());
    win.addEventListener('popstate', onHistoryMove);
  }

  return { setScreen, navigateBack, goHome, parentScreen: parentOf, writeStartEntry, bind };
}

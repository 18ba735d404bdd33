// The app controller: the start-up of the whole page and the one screen
// machine, with its history entries and Back. Every other unit is optional
// and is looked up on the global object; a missing one removes its feature.
import type { ReriroveUI } from '../contracts/ui';
import { publish, unit } from '../shared/globals';
import { prefersReducedMotion } from '../shared/motion';
import type { ScreenOptions, ShellApp, ShellFeature, ShellState } from './app';
import { bindAudioSettings, type AudioSettings } from './audio/audio-settings';
import { createShellSound } from './audio/shell-sound';
import { closeButtonOf, createDialogs } from './dialogs';
import {  stopMotion, stopSolutionScroll } from './motion';
import { BACK_CONTROLS, firstScreen, isScreenName, parentScreen, screenAddress, sectionId, SCREEN_NAMES } from './navigation';
import { createToast } from './notices';
import { formatNumber } from '../shared/numbers';
import {
  persistExam,
  persistSession,
  readDarkTheme,
  readExam,
  readMuted,
  readSaved,
  readSession,
  readVolumes,
} from './records';
import { createStore, type Store } from '../shared/store';
import { bindToolsMenu } from './tools-menu';
import { createWelcomePlayer } from './welcome/play-welcome';
import type {
  EngineSurface,
  FoundationsController,
  FoundationsOptions,
  PetShopController,
  RouteState,
  ScreenName,
} from './types';

export const ENGINE_MISSING_NOTICE = 'تعذّر تحميل مولّد المسائل. حدّث الصفحة.';

/** How long a walk back may wait for the browser before the controller stops waiting. */
const WALK_TIMEOUT_MS = 1200;

export interface ShellOptions {
  window?: Window & typeof globalThis;
  features?: readonly ShellFeature[];
  store?: Store;
  /** The cross diagram renderer handed to the lessons as `renderCross`. */
  renderCross?: FoundationsOptions['renderCross'];
}


type Entry = Partial<RouteState> & Record<string, unknown>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Runs one optional step; a module that throws removes only its own feature. */
function attempt<T>(label: string, fn: () => T): T | null {
  try {
    return fn();
  } catch (error) {
    console.warn(`Rerirove: ${label} failed`, error);
    return null;
  }
}

export function startShell(options: ShellOptions = {}): ShellApp {
  const win = options.window ?? (globalThis as Window & typeof globalThis);
  const doc = win.document;
  const features = options.features ?? [];
  const byId = <T extends HTMLElement = HTMLElement>(id: string) => doc.getElementById(id) as T | null;

  // 1. The engine, taken once.
  // An engine that cannot list topics or generate counts as missing.
  const found = unit('ReriroveEngine', win);
  const engine: EngineSurface | null =
    isRecord(found) && Array.isArray(found.topics) && typeof found.generate === 'function' ? found : null;

  const toast = createToast(doc);
  const store = options.store ?? createStore({ storage: () => win.localStorage, notify: (m) => toast(m) });

  // 2. Stored records, in order.
  const muted = readMuted(store);
  const saved = readSaved(store, engine);
  const session = readSession(store, engine);
  const volumes = readVolumes(store);
  const exam = readExam(store, engine);

  const state: ShellState = {
    screen: 'home',
    topicPage: 0,
    busy: false,
    session,
    saved,
    muted,
    savedReview: null,
    examDraft: exam.draft,
    examIndex: exam.index,
    examGroup: 'mendelian',
    musicVolume: volumes.music,
    effectsVolume: volumes.effects,
    transitionToken: 0,
    audioPaused: false,
    audioGeneration: 0,
  };

  let foundations: FoundationsController | null = null;
  let petShop: PetShopController | null = null;
  let homeCat: unknown = null;
  const native = unit('ReriroveNative', win) !== undefined;

  // --- sound and the welcome -------------------------------------------------------
  // The sound keeps its live settings in the app state itself, so the mute
  // flag and the volumes exist once.
  const shellSound = createShellSound({ window: win, document: doc, store, state });
  const sound = shellSound.sound;
  let audioSettings: AudioSettings | null = null;
  const welcomePlayer = createWelcomePlayer({
    window: win,
    document: doc,
    screen: () => state.screen,
    native,
    cues: () => shellSound.welcomeOptions(),
    cancelPeaWobble: () => {
      stopMotion(doc.querySelector('.pea-impact'));
      stopMotion(doc.querySelector('.pea-shadow'));
    },
  });
  // --- end of sound and the welcome ---------------------------------------------------

  const dialogs = createDialogs({ document: doc, sound });

  const each = (hook: keyof ShellFeature, ...args: unknown[]) => {
    for (const feature of features) {
      const fn = feature[hook];
      if (typeof fn === 'function') {
        attempt(`${feature.name}.${hook}`, () => (fn as (...a: unknown[]) => void).apply(feature, [...args, app]));
      }
    }
  };

  // --- history ---------------------------------------------------------------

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
    if (entry && Number.isInteger(entry.examIndex) && (entry.examIndex as number) >= 0) {
      state.examIndex = entry.examIndex as number;
    }
    if (entry && typeof entry.reviewId === 'string' && entry.reviewId !== state.savedReview?.id) {
      state.savedReview = { id: entry.reviewId, revealed: false, mode: 'full', stepCount: 0 };
    }
    if (foundations) attempt('lessons.restore', () => foundations!.restore(entry?.foundation));
    each('historyMove', entry);
    const named = entry && typeof entry.screen === 'string' ? entry.screen : 'home';
    // A walk's screen was shown when it began; a move made since then stands.
    if (named !== state.screen && !wasWalk) {
      const target: ScreenName =
        named === 'game' && !state.session ? 'topics' : isScreenName(named) ? named : 'home';
      setScreen(target, { focus: true, push: false });
    }
    if (wasWalk) settleWalk();
  }

  // --- the screen machine ----------------------------------------------------

  function updateSavedCount(): void {
    const el = byId('saved-count');
    if (el) el.textContent = formatNumber(state.saved.length);
  }

  function stopScreenMotions(screen: ScreenName): void {
    if (screen !== 'game') {
      const panel = byId('solution-panel');
      stopMotion(panel);
      stopSolutionScroll(panel);
    }
    if (screen !== 'review') {
      const panel = byId('review-solution');
      stopMotion(panel);
      stopSolutionScroll(panel);
    }
    if (screen !== 'home') {
      stopMotion(doc.querySelector('.pea-impact'));
      stopMotion(doc.querySelector('.pea-shadow'));
    }
  }

  function closeForeignDialogs(screen: ScreenName): void {
    const dialog = (id: string) => byId<HTMLDialogElement>(id);
    if (screen !== 'home') {
      dialogs.closeNow(dialog('teacher-dialog'));
      dialogs.closeDialog(dialog('audio-dialog'));
    }
    if (screen !== 'game') {
      const exportDialog = dialog('export-dialog');
      if (exportDialog?.open) dialogs.requestClose(exportDialog);
      dialogs.closeDialog(dialog('genetic-notes-dialog'));
    }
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
    let pushEntry = push && screen !== previous;
    if (pushEntry && screen === parentScreen(previous, foundations) && currentEntry()?.previousScreen === screen) {
      walkBack();
      pushEntry = false;
    }

    state.transitionToken += 1;
    state.busy = false;
    byId('question-actions')?.removeAttribute('aria-busy');
    state.screen = screen;
    stopScreenMotions(screen);
    toolsMenu.close();

    const ownSection = sectionId(screen);
    for (const name of SCREEN_NAMES) {
      const id = sectionId(name);
      const section = id ? byId(id) : null;
      if (section) section.hidden = id !== ownSection;
    }
    doc.body.dataset.screen = screen;
    const utilities = byId('home-utilities');
    if (utilities) utilities.hidden = screen !== 'home';
    closeForeignDialogs(screen);
    each('leave', screen, previous);

    const section = ownSection ? byId(ownSection) : null;
    if (!section) return;
    section.classList.remove('screen-enter');
    if (!prefersReducedMotion()) {
      void section.offsetWidth;
      section.classList.add('screen-enter');
    }

    if (pushEntry) {
      const entry: Entry = {
        screen,
        previousScreen: previous,
        examIndex: state.examIndex,
        reviewId: state.savedReview?.id,
      };
      if (foundations) {
        const snap = attempt('lessons.snapshot', () => foundations!.snapshot());
        if (snap) entry.foundation = snap;
      }
      try {
        win.history.pushState(entry, '', screenAddress(screen, win.location, false));
      } catch {
        // the screen change goes on
      }
    }

    if (screen === 'home') updateSavedCount();
    each('draw', screen);
    if (foundations) attempt('lessons.show', () => foundations!.show(screen));

    if (focus) {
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
    win.dispatchEvent(new CustomEvent('rerirove-screen-change', { detail: { screen } }));
    if (focus && screen !== previous) {
      const cue =
        screen === parentScreen(previous, foundations)
          ? 'ui-back'
          : previous === 'exam-setup' && screen === 'exam'
            ? 'exam-start'
            : 'ui-open';
      sound(cue);
    }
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
    const parent = parentScreen(state.screen, foundations);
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

  // --- the shared surface --------------------------------------------------------

  const toolsMenu = bindToolsMenu(doc);
  const app: ShellApp = {
    document: doc,
    window: win,
    state,
    engine,
    store,
    dialogs,
    toolsMenu,
    native,
    toast,
    sound,
    setScreen,
    navigateBack,
    parentScreen: (screen) => parentScreen(screen, foundations),
    persistSession: () => persistSession(store, state.session),
    persistExam: () => persistExam(store, state.examDraft, state.examIndex),
    updateSavedCount,
    updateSound: () => shellSound.updateSound(),
    audioContext: () => shellSound.audioContext(),
    playWelcome: () => welcomePlayer.playWelcome(),
    formatNumber,
    get foundations() {
      return foundations;
    },
    get petShop() {
      return petShop;
    },
    get petAudio() {
      return shellSound.petAudio;
    },
    get homeCat() {
      return homeCat;
    },
    get welcomeHandle() {
      return welcomePlayer.welcomeHandle;
    },
  };

  // 3. The stored theme, without animation and without an event.
  const dark = readDarkTheme(store);
  doc.documentElement.dataset.theme = dark ? 'dark' : 'light';
  doc.querySelector('meta[name="theme-color"]')?.setAttribute('content', dark ? '#393837' : '#f2f6f5');

  // 4. Controls and listeners.
  bindControls();
  each('bind');

  // 5. The lessons.
  const lessons = unit('ReriroveFoundations', win);
  if (lessons && typeof lessons.create === 'function') {
    const lessonOptions: FoundationsOptions = {
      navigate: (screen: string) => setScreen(screen as ScreenName, { push: true }),
      back: navigateBack,
      sound,
    };
    if (options.renderCross) lessonOptions.renderCross = options.renderCross;
    foundations = attempt('lessons', () => lessons.create(lessonOptions)) ?? null;
  }

  // 6. Without the engine.
  if (!engine) {
    toast(ENGINE_MISSING_NOTICE);
    const start = byId<HTMLButtonElement>('start-btn');
    if (start) start.disabled = true;
  }

  // 7. The first screen and the start-up entry.
  const fragment = (() => {
    try {
      return win.location.hash;
    } catch {
      return '';
    }
  })();
  const first = firstScreen(fragment, { native, hasSession: state.session !== null });
  try {
    win.history.scrollRestoration = 'manual';
  } catch {
    // ignored
  }
  replaceEntry({ screen: first }, screenAddress(first, win.location));

  // 8. Sound state, the counter, and the first screen without focus or sound.
  shellSound.updateSound();
  updateSavedCount();
  setScreen(first, { focus: false });

  // 9. A fresh navigation already stands at the top; scrolling there anyway
  // would force a layout inside the start-up task.
  if (!freshNavigation()) {
    try {
      win.scrollTo(0, 0);
    } catch {
      // ignored
    }
  }

  // 10.
  const ui: ReriroveUI = Object.freeze({
    back: () => navigateBack(),
    welcome: () => welcomePlayer.playWelcome(),
    notify: (text: string) => toast(text),
    home: goHome,
  });
  publish('ReriroveUI', ui satisfies ReriroveUI, win);

  // 11. The sound-effect engine and its listeners.
  attempt('sound effects', () => shellSound.startEngine());

  // 12–14. The pets and the shop.
  const cat = unit('ReriroveCat', win);
  if (cat && typeof cat.create === 'function') homeCat = attempt('cat', () => cat.create()) ?? null;
  const turtle = unit('ReriroveTurtle', win);
  if (turtle && typeof turtle.create === 'function') {
    attempt('turtle', () => turtle.create(homeCat ? { scene: homeCat } : {}));
  }
  const shop = unit('RerirovePetShop', win);
  if (shop && typeof shop.create === 'function') {
    petShop = attempt('pet shop', () => shop.create({ onToast: toast })) ?? null;
  }

  // 15.
  welcomePlayer.playWelcome();
  each('ready');
  return app;

  // --- bindings --------------------------------------------------------------------

  function freshNavigation(): boolean {
    try {
      const nav = win.performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      return nav?.type === 'navigate';
    } catch {
      return false;
    }
  }

  function bindControls(): void {
    const on = (id: string, handler: (event: Event) => void) => byId(id)?.addEventListener('click', handler);
    on('start-btn', () => setScreen('topics', { push: true }));
    on('foundations-btn', () => setScreen('foundations', { push: true }));
    on('saved-btn', () => setScreen('saved', { push: true }));
    on('exam-start-btn', () => {
      if (state.examDraft && !state.examDraft.submitted) {
        dialogs.openDialog(byId<HTMLDialogElement>('exam-pending-dialog'), byId('exam-start-btn'));
      } else {
        setScreen('exam-setup', { push: true });
      }
    });
    for (const id of BACK_CONTROLS) on(id, () => void navigateBack());

    const dialog = (id: string) => byId<HTMLDialogElement>(id);
    for (const id of ['teacher-dialog', 'audio-dialog', 'genetic-notes-dialog', 'export-dialog', 'exam-pending-dialog']) {
      dialogs.bind(dialog(id));
    }
    dialogs.bind(dialog('privacy-dialog'), closePrivacy);
    on('teacher-accounts', () => dialogs.openDialog(dialog('teacher-dialog'), byId('teacher-accounts')));
    on('audio-settings-btn', () => {
      audioSettings?.updateVolumes();
      dialogs.openDialog(dialog('audio-dialog'), byId('audio-settings-btn'));
    });
    // The switches and sliders of the audio dialog, and the music's page visibility.
    audioSettings = attempt('audio settings', () =>
      bindAudioSettings({
        window: win,
        document: doc,
        shellSound,
        write: (key, value) => store.write(key, value),
        toast,
        bindOpeners: false,
      }),
    );
    on('privacy-open', () => {
      dialogs.closeNow(dialog('audio-dialog'));
      const privacy = dialog('privacy-dialog');
      dialogs.openDialog(privacy, byId('privacy-open'));
      const scroller = privacy?.querySelector<HTMLElement>('.dialog-scroll') ?? privacy;
      if (scroller) scroller.scrollTop = 0;
    });

    // The skip link moves the focus without writing a fragment, which the
    // history would otherwise read as a screen name.
    doc.querySelector('.skip-link')?.addEventListener('click', (event) => {
      const main = byId('main-content');
      if (!main) return;
      event.preventDefault();
      main.setAttribute('tabindex', '-1');
      main.focus();
    });

    win.addEventListener('popstate', onHistoryMove);
    win.addEventListener('pagehide', () => {
      persistExam(store, state.examDraft, state.examIndex);
      persistSession(store, state.session);
      each('pageHide');
    });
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

  function closePrivacy(): void {
    dialogs.closeNow(byId<HTMLDialogElement>('privacy-dialog'));
    dialogs.openDialog(byId<HTMLDialogElement>('audio-dialog'), byId('audio-settings-btn'));
    byId('privacy-open')?.focus();
  }
}

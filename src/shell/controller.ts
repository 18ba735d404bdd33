// The app controller: the start-up of the whole page, as one list of named
// steps run in order. The screen machine (screens.ts), the optional units
// (optional-units.ts) and the features do the work; a step only says when.
// Later parts of the app join start-up by adding a step to the list.
import type { ReriroveUI } from '../contracts/ui';
import { publish, unit } from '../shared/globals';
import { formatNumber } from '../shared/numbers';
import { createStore, type Store } from '../shared/store';
import type { ShellApp, ShellFeature, ShellState } from './app';
import { audioDialogFeature } from './audio/audio-dialog';
import { createShellSound, type ShellSound } from './audio/shell-sound';
import { createDialogs } from './dialogs';
import { createFeatureRunner, type FeatureRunner } from './features';
import { homeFeature, updateSavedCount } from './home';
import { firstScreen } from './navigation';
import { createToast } from './notices';
import { createOptionalUnits, type OptionalUnits } from './optional-units';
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
import { createScreenMachine, type ScreenMachine } from './screens';
import { createToolsMenu, type ToolsMenuControl } from './tools-menu';
import type { EngineSurface, FoundationsOptions, ScreenName } from './types';
import { createWelcomePlayer, type WelcomePlayer } from './welcome/play-welcome';

export const ENGINE_MISSING_NOTICE = 'تعذّر تحميل مولّد المسائل. حدّث الصفحة.';

export interface ShellOptions {
  window?: Window & typeof globalThis;
  features?: readonly ShellFeature[];
  store?: Store;
  /** The cross diagram renderer handed to the lessons as `renderCross`. */
  renderCross?: FoundationsOptions['renderCross'];
}

/** What the start-up steps share: the page, the app surface and its parts. */
export interface Startup {
  readonly options: ShellOptions;
  readonly window: Window & typeof globalThis;
  readonly document: Document;
  readonly app: ShellApp;
  readonly state: ShellState;
  readonly store: Store;
  readonly sound: ShellSound;
  readonly screens: ScreenMachine;
  readonly toolsMenu: ToolsMenuControl;
  readonly units: OptionalUnits;
  readonly welcome: WelcomePlayer;
  readonly features: FeatureRunner;
  readonly native: boolean;
  /** Taken by the first step; the stored questions are checked against it. */
  engine: EngineSurface | null;
  /** Chosen from the address before it is shown. */
  firstScreen: ScreenName;
}

export interface StartupStep {
  readonly name: string;
  /**
   * The home screen lives without this step for a moment: it runs in a task
   * of its own, after the first screen is shown and could paint, so that a
   * tap between two such steps is answered at once.
   */
  readonly later: boolean;
  run(startup: Startup): void;
}

const step = (name: string, run: (startup: Startup) => void): StartupStep => Object.freeze({ name, later: false, run });
const laterStep = (name: string, run: (startup: Startup) => void): StartupStep => Object.freeze({ name, later: true, run });

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The order of start-up. Each step runs once; a later one may rely on every
 * earlier one. The home screen's own steps come first and run in one task;
 * from the sound-effect engine on, each step is `later`.
 */
export const STARTUP_STEPS: readonly StartupStep[] = Object.freeze([
  step('take the engine', takeEngine),
  step('read the stored records', readStoredRecords),
  step('apply the stored theme', applyStoredTheme),
  step('bind the controls', bindControls),
  step('create the lessons', createLessons),
  step('report a missing engine', reportMissingEngine),
  step('choose the first screen', chooseFirstScreen),
  step('show the first screen', showFirstScreen),
  step('scroll to the top', scrollToTop),
  step('publish ReriroveUI', publishUi),
  laterStep('start the sound-effect engine', (s) => s.units.createSoundEngine(s.sound)),
  laterStep('create the home cat', (s) => s.units.createCat()),
  laterStep('create the turtle', (s) => s.units.createTurtle()),
  laterStep('create the pet shop', (s) => s.units.createPetShop(s.app.toast)),
  laterStep('play the welcome', (s) => s.welcome.playWelcome()),
  laterStep('tell the features start-up is over', (s) => s.features.each('ready')),
]);

/**
 * Runs the steps in their order: the first ones in the task that loaded the
 * page's scripts, every later one in a task of its own. Answers the app at
 * once; `started` of the answer settles once the last step has run.
 */
export function startShell(options: ShellOptions = {}): ShellApp {
  const startup = assemble(options);
  const steps = STARTUP_STEPS;
  let i = 0;
  for (; i < steps.length && !steps[i]!.later; i++) steps[i]!.run(startup);
  const rest = steps.slice(i);
  started.set(
    startup.app,
    (async () => {
      for (const { later, run } of rest) {
        if (later) await nextTask(startup.window);
        run(startup);
      }
    })(),
  );
  return startup.app;
}

const started = new WeakMap<ShellApp, Promise<void>>();

/** Settles once every start-up step of `app` has run (at once for an app that did not come from `startShell`). */
export function startupFinished(app: ShellApp): Promise<void> {
  return started.get(app) ?? Promise.resolve();
}

interface YieldingScheduler {
  yield(): Promise<void>;
}

/**
 * A new task, after whatever input and rendering the page has waiting:
 * `scheduler.yield()` where the browser has it, else a message on a channel of
 * its own, else a zero-delay timer.
 */
export function nextTask(win: Window & typeof globalThis): Promise<void> {
  const scheduler = (win as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (scheduler && typeof scheduler.yield === 'function') {
    try {
      return scheduler.yield();
    } catch {
      // fall through to a message
    }
  }
  const Channel = typeof win.MessageChannel === 'function' ? win.MessageChannel : globalThis.MessageChannel;
  if (typeof Channel === 'function') {
    return new Promise((resolve) => {
      const channel = new Channel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => win.setTimeout(resolve, 0));
}

/** Builds the app surface and its parts; nothing is read, bound or shown yet. */
function assemble(options: ShellOptions): Startup {
  const win = options.window ?? (globalThis as Window & typeof globalThis);
  const doc = win.document;
  const toast = createToast(doc);
  const store = options.store ?? createStore({ storage: () => win.localStorage, notify: (m) => toast(m) });
  const native = unit('ReriroveNative', win) !== undefined;
  // Filled by the step that reads the stored records.
  const state: ShellState = {
    screen: 'home',
    topicPage: 0,
    busy: false,
    session: null,
    saved: [],
    muted: true,
    savedReview: null,
    examDraft: null,
    examIndex: 0,
    examGroup: 'mendelian',
    musicVolume: 0,
    effectsVolume: 0,
    transitionToken: 0,
    audioPaused: false,
    audioGeneration: 0,
  };

  // The sound keeps its live settings in the app state itself, so the mute
  // flag and the volumes exist once.
  const shellSound = createShellSound({ window: win, document: doc, store, state });
  const sound = shellSound.sound;
  const welcome = createWelcomePlayer({
    window: win,
    document: doc,
    screen: () => state.screen,
    native,
    cues: () => shellSound.welcomeOptions(),
  });
  const dialogs = createDialogs({ document: doc, sound });
  const toolsMenu = createToolsMenu(doc);
  const units = createOptionalUnits(win);
  // The shell's own features first, the lessons last: they show after the shell drew.
  const features = createFeatureRunner(
    [homeFeature, audioDialogFeature(shellSound), ...(options.features ?? []), units.lessonsFeature],
    () => app,
  );
  const screens = createScreenMachine({
    window: win,
    state,
    dialogs,
    toolsMenu,
    features,
    lessons: () => units.foundations,
    sound,
  });

  const app: ShellApp = {
    document: doc,
    window: win,
    state,
    get engine() {
      return startup.engine;
    },
    store,
    dialogs,
    toolsMenu,
    native,
    toast,
    sound,
    setScreen: screens.setScreen,
    navigateBack: screens.navigateBack,
    parentScreen: screens.parentScreen,
    persistSession: () => persistSession(store, state.session),
    persistExam: () => persistExam(store, state.examDraft, state.examIndex),
    updateSavedCount: () => updateSavedCount(app),
    updateSound: () => shellSound.updateSound(),
    audioContext: () => shellSound.audioContext(),
    playWelcome: () => welcome.playWelcome(),
    formatNumber,
    get foundations() {
      return units.foundations;
    },
    get petShop() {
      return units.petShop;
    },
    get petAudio() {
      return shellSound.petAudio;
    },
    get homeCat() {
      return units.homeCat;
    },
    get welcomeHandle() {
      return welcome.welcomeHandle;
    },
  };
  const startup: Startup = {
    options,
    window: win,
    document: doc,
    app,
    state,
    store,
    sound: shellSound,
    screens,
    toolsMenu,
    units,
    welcome,
    features,
    native,
    engine: null,
    firstScreen: 'home',
  };

  return startup;
}

// --- the steps ---------------------------------------------------------------------

/** An engine that cannot list topics or generate counts as missing. */
function takeEngine(s: Startup): void {
  const found = unit('ReriroveEngine', s.window);
  s.engine = isRecord(found) && Array.isArray(found.topics) && typeof found.generate === 'function' ? found : null;
}

/** In this order; every stored question is checked against the engine's topics. */
function readStoredRecords(s: Startup): void {
  const { store, engine, state } = s;
  state.muted = readMuted(store);
  state.saved = readSaved(store, engine);
  state.session = readSession(store, engine);
  const volumes = readVolumes(store);
  state.musicVolume = volumes.music;
  state.effectsVolume = volumes.effects;
  const exam = readExam(store, engine);
  state.examDraft = exam.draft;
  state.examIndex = exam.index;
}

/** Without animation and without an event. */
function applyStoredTheme(s: Startup): void {
  const dark = readDarkTheme(s.store);
  s.document.documentElement.dataset.theme = dark ? 'dark' : 'light';
  s.document.querySelector('meta[name="theme-color"]')?.setAttribute('content', dark ? '#393837' : '#f2f6f5');
}

function bindControls(s: Startup): void {
  const { document: doc, window: win } = s;
  s.toolsMenu.bind();
  // The skip link moves the focus without writing a fragment, which the
  // history would otherwise read as a screen name.
  doc.querySelector('.skip-link')?.addEventListener('click', (event) => {
    const main = doc.getElementById('main-content');
    if (!main) return;
    event.preventDefault();
    main.setAttribute('tabindex', '-1');
    main.focus();
  });
  s.screens.bind();
  win.addEventListener('pagehide', () => s.features.each('pageHide'));
  s.features.each('bind');
}

function createLessons(s: Startup): void {
  const lessonOptions: FoundationsOptions = {
    navigate: (screen: string) => s.app.setScreen(screen as ScreenName, { push: true }),
    back: s.app.navigateBack,
    sound: s.app.sound,
  };
  if (s.options.renderCross) lessonOptions.renderCross = s.options.renderCross;
  s.units.createLessons(lessonOptions);
}

function reportMissingEngine(s: Startup): void {
  if (s.engine) return;
  s.app.toast(ENGINE_MISSING_NOTICE);
  const start = s.document.getElementById('start-btn') as HTMLButtonElement | null;
  if (start) start.disabled = true;
}

/** From the address fragment, and home on the phone; the start-up entry names it. */
function chooseFirstScreen(s: Startup): void {
  let fragment = '';
  try {
    fragment = s.window.location.hash;
  } catch {
    // no fragment
  }
  s.firstScreen = firstScreen(fragment, { native: s.native, hasSession: s.state.session !== null });
  s.screens.writeStartEntry(s.firstScreen);
}

/** The sound switch and the counter first; then the screen, without focus or sound. */
function showFirstScreen(s: Startup): void {
  s.sound.updateSound();
  s.app.updateSavedCount();
  s.screens.setScreen(s.firstScreen, { focus: false });
}

/** A fresh navigation already stands at the top; scrolling there anyway would force a layout inside start-up. */
function scrollToTop(s: Startup): void {
  let fresh = false;
  try {
    const nav = s.window.performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    fresh = nav?.type === 'navigate';
  } catch {
    // scroll anyway
  }
  if (fresh) return;
  try {
    s.window.scrollTo(0, 0);
  } catch {
    // ignored
  }
}

function publishUi(s: Startup): void {
  const { screens, welcome, app } = s;
  const ui: ReriroveUI = Object.freeze({
    back: () => screens.navigateBack(),
    welcome: () => welcome.playWelcome(),
    notify: (text: string) => app.toast(text),
    home: () => screens.goHome(),
  });
  publish('ReriroveUI', ui satisfies ReriroveUI, s.window);
}

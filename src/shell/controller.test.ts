// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShellFeature } from './app';
import { STARTUP_STEPS, startShell, startupFinished } from './controller';

/**
 * Removed from the window after each test. ReriroveUI is published by the shell itself, and a
 * leftover would make uiPublished answer true too early. Add any new unit to this list.
 */
const UNITS = ['ReriroveEngine', 'ReriroveFoundations', 'RerirovePetAudio', 'ReriroveCat', 'ReriroveTurtle', 'RerirovePetShop', 'ReriroveWelcome', 'ReriroveUI'];

const PAGE = `
  <section id="home-screen"><h1 id="home-title">home</h1><button id="start-btn"></button><span id="saved-count"></span></section>
  <section id="topics-screen" hidden><h2>topics</h2></section>
  <div id="home-utilities"></div><div id="toast"></div>`;

let log: string[];
/**
 * Logged from inside a unit's create, this shows whether the publishing step had already run at
 * that moment.
 */
const uiPublished = () => Object.prototype.hasOwnProperty.call(window, 'ReriroveUI');
const install = (units: Record<string, unknown>) => Object.assign(window, units);

/**
 * Each create writes to the shared log, so the order of the log is the order of start-up. The cat
 * answers `scene`, and the turtle logs whether it was handed that same object.
 */
function recordingUnits(): Record<string, unknown> {
  const scene = { name: 'scene' };
  return {
    ReriroveEngine: { topics: [], generate: () => null },
    ReriroveFoundations: {
      create(options: Record<string, unknown>) {
        // The keys are sorted so that the entry does not depend on the order in which the options
        // were set. "none" means that no screen had been shown yet.
        log.push(`lessons(${Object.keys(options).sort().join(',')}) on ${document.body.dataset.screen ?? 'none'}`);
        return { show: (screen: string) => log.push(`show ${screen}`), snapshot: () => ({ lectureId: 1, step: 0, examOrigin: 'foundation-exams' }), restore() {} };
      },
    },
    RerirovePetAudio: {
      create() {
        log.push(`sound engine, ui ${uiPublished()}`);
        // play and startPurr must answer promises, because the shell sound calls catch on their
        // results.
        return { play: async () => true, startPurr: async () => true, stopPurr() {}, refresh() {}, pause() {}, dispose() {} };
      },
    },
    ReriroveCat: {
      create() {
        log.push('cat');
        return scene;
      },
    },
    ReriroveTurtle: {
      create(options: { scene?: unknown }) {
        log.push(`turtle with the cat's scene ${options.scene === scene}`);
      },
    },
    RerirovePetShop: {
      create(options: { onToast?: unknown }) {
        log.push(`shop with ${typeof options.onToast}`);
        return { recordStudy: async () => 0, secretReward: async () => 0, secretKill: async () => 0 };
      },
    },
    ReriroveWelcome: {
      start() {
        log.push('welcome');
        return { finished: Promise.resolve(), active: false, cancel() {} };
      },
    },
  };
}

const recorder: ShellFeature = {
  name: 'recorder',
  bind: () => log.push('bind'),
  ready: () => log.push('ready'),
};

describe('startShell', () => {
  // Kept in one constant because removeEventListener needs the same function; otherwise an old
  // listener would log into later tests.
  const onScreen = (event: Event) => log.push(`screen-change ${(event as CustomEvent<{ screen: string }>).detail.screen}`);
  beforeEach(() => {
    log = [];
    document.body.innerHTML = PAGE;
    localStorage.clear();
    window.addEventListener('rerirove-screen-change', onScreen);
  });
  afterEach(() => {
    window.removeEventListener('rerirove-screen-change', onScreen);
    vi.restoreAllMocks();
    for (const name of UNITS) delete (window as unknown as Record<string, unknown>)[name];
  });

  it('runs start-up in its fixed order: lessons before the first screen, the pets after ReriroveUI, the welcome last', async () => {
    install(recordingUnits());
    // renderCross is copied into the lessons' options only when it is given, which is why it
    // appears among the logged keys here.
    const app = startShell({ features: [recorder], renderCross: () => '' });
    // The home screen is there when startShell answers; the pets come in later tasks.
    expect(log).toEqual(['bind', 'lessons(back,navigate,renderCross,sound) on none', 'show home', 'screen-change home']);
    // Nothing has been awaited yet, so publishing belongs to the same task as the first screen.
    expect(uiPublished()).toBe(true);
    await startupFinished(app);
    expect(log).toEqual([
      'bind',
      'lessons(back,navigate,renderCross,sound) on none',
      'show home',
      'screen-change home',
      'sound engine, ui true',
      'cat',
      "turtle with the cat's scene true",
      'shop with function',
      'welcome',
      'ready',
    ]);
  });

  it('goes on to the welcome when optional units are missing or throw', async () => {
    const units = recordingUnits();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The later keys replace the working units: two throw in create, and the sound engine is
    // present as undefined.
    install({
      ...units,
      ReriroveFoundations: { create: () => { throw new Error('no lessons'); } },
      ReriroveCat: { create: () => { throw new Error('no cat'); } },
      RerirovePetAudio: undefined,
    });
    const app = startShell({ features: [recorder] });
    await startupFinished(app);
    // Without lessons there is no "show home" entry, yet the screen still changes. The turtle is
    // created even though it gets no scene from the cat.
    expect(log).toEqual(['bind', 'screen-change home', "turtle with the cat's scene false", 'shop with function', 'welcome', 'ready']);
    expect(app.foundations).toBeNull();
    expect(app.homeCat).toBeNull();
    expect(app.petShop).not.toBeNull();
    expect(uiPublished()).toBe(true);
  });

  it('gives every step from the sound-effect engine on a task of its own, in order', async () => {
    expect(STARTUP_STEPS.filter((s) => s.later).map((s) => s.name)).toEqual([
      'start the sound-effect engine',
      'create the home cat',
      'create the turtle',
      'create the pet shop',
      'play the welcome',
      'tell the features start-up is over',
    ]);
    // Every step before the first later one belongs to the home screen's task.
    const first = STARTUP_STEPS.findIndex((s) => s.later);
    // startShell's first loop stops at the first later step. A plain step placed behind it would
    // miss the home screen's task and run right after its predecessor, without a task of its own.
    expect(STARTUP_STEPS.slice(first).every((s) => s.later)).toBe(true);

    // A tap lands right after the sound-effect engine's task, before the pets
    // exist: the later steps find the topics screen, and the welcome only ends.
    const units = recordingUnits();
    const audio = units.RerirovePetAudio as { create(): unknown };
    let app: ReturnType<typeof startShell> | null = null;
    install({
      ...units,
      RerirovePetAudio: {
        create() {
          // The microtask runs when the sound engine's step has returned and before the next
          // step's task. `app` is already set by then, because startShell returns before the first
          // later step runs.
          queueMicrotask(() => app!.setScreen('topics', { push: true }));
          return audio.create();
        },
      },
    });
    const ended = vi.fn();
    window.addEventListener('rerirove-welcome-end', ended, { once: true });
    app = startShell({ features: [recorder] });
    await startupFinished(app);
    // The tap's screen change must stand directly before the cat, which shows that it was answered
    // between two steps and not after all of them.
    expect(log.indexOf('screen-change topics')).toBe(log.indexOf('cat') - 1);
    expect(log).not.toContain('welcome');
    expect(log.at(-1)).toBe('ready');
    // The end event is still sent when the welcome is not played, so whoever waits for it is not
    // left hanging.
    expect(ended).toHaveBeenCalledOnce();
  });

  it('hands a study revealed before the shop exists to the shop once it is made, and skips it without one', async () => {
    const studies: unknown[] = [];
    install({
      ...recordingUnits(),
      RerirovePetShop: {
        // The comma expression records the id first and then answers the result the caller should
        // receive.
        create: () => ({ recordStudy: async (id: unknown) => (studies.push(id), { ok: true, counted: true }), secretReward: async () => ({}), secretKill: async () => ({}) }),
      },
    });
    const app = startShell({ features: [recorder] });
    // Before its step has run, petShop is not null: it takes the study and answers a promise that
    // stays open until the shop is made or found missing.
    const early = app.petShop!.recordStudy('q-1');
    expect(studies).toEqual([]);
    await startupFinished(app);
    await expect(early).resolves.toEqual({ ok: true, counted: true });
    expect(studies).toEqual(['q-1']);

    // The second half starts a new shell in the same test, before afterEach can clean up, so the
    // first run's units and its ReriroveUI are removed by hand.
    for (const name of UNITS) delete (window as unknown as Record<string, unknown>)[name];
    document.body.innerHTML = PAGE;
    install({ ...recordingUnits(), RerirovePetShop: undefined });
    const bare = startShell({ features: [recorder] });
    const skipped = bare.petShop!.recordStudy('q-2');
    await startupFinished(bare);
    // The held promise has to settle without a shop too; it resolves with ok false and does not
    // reject.
    await expect(skipped).resolves.toEqual({ ok: false });
    // The getter reads the live value, so once start-up is over it answers null for the missing
    // shop.
    expect(bare.petShop).toBeNull();
  });
});

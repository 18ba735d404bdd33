// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPetAudio, type PetAudioOptions, type PetAudioPlayer } from './pet-audio';
import { createShellSound, type ShellSoundOptions } from './shell-sound';
import { createStore, type Store } from '../../shared/store';
import { FakeAudioContext } from './fake-audio-context.fixture';

/**
 * Backs a real store with a Map and exposes that Map as `data`, so a test can read the raw text
 * written under a key. An absent key answers null, as Storage does.
 */
function memoryStore(init: Record<string, string> = {}): Store & { data: Map<string, string> } {
  const data = new Map(Object.entries(init));
  const storage = { getItem: (k: string) => data.get(k) ?? null, setItem: (k: string, v: string) => void data.set(k, v) };
  return Object.assign(createStore({ storage: () => storage as unknown as Storage }), { data });
}

/**
 * The listed methods call through to the real engine, so a played cue still asks for the shared
 * context. They sit on a copy, so a call is recorded when it is made through the returned object.
 */
function spy(engine: PetAudioPlayer) {
  return {
    ...engine,
    play: vi.fn(engine.play),
    pause: vi.fn(engine.pause),
    refresh: vi.fn(engine.refresh),
    startPurr: vi.fn(engine.startPurr),
    stopPurr: vi.fn(engine.stopPurr),
  };
}
type Spied = ReturnType<typeof spy>;

/**
 * Microtasks run before a timer callback, so awaiting this lets the microtask queued by sound()
 * play or drop its cue before the test asserts.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('the shell sound', () => {
  let contexts: FakeAudioContext[];
  let engines: Spied[];

  beforeEach(() => {
    contexts = [];
    engines = [];
    document.body.innerHTML = '<button id="sound-toggle" aria-pressed="false"></button>';
    // the real engine, so that the shared context is made only when a cue really reaches it
    (window as unknown as { RerirovePetAudio: unknown }).RerirovePetAudio = {
      create: (options: PetAudioOptions) => {
        const spied = spy(createPetAudio(options));
        engines.push(spied);
        return spied;
      },
    };
  });
  afterEach(() => {
    delete (window as unknown as { RerirovePetAudio?: unknown }).RerirovePetAudio;
  });

  // Assert on the engine returned here: shells made by earlier tests stay subscribed to the same
  // window and answer its events too.
  function make(options: Partial<ShellSoundOptions> = {}) {
    const store = options.store ?? memoryStore();
    const audio = createShellSound({
      window,
      document,
      store,
      // The shell keeps the first context it gets, so more than one entry in `contexts` for a
      // shell would mean the sharing broke.
      createContext: () => {
        const ctx = new FakeAudioContext();
        contexts.push(ctx);
        return ctx.asContext();
      },
      ...options,
    });
    // Runs before the engine exists, as in the real start-up, so it moves the generation from 0 to
    // 1 without calling refresh. Any refresh a test sees was caused by the test itself.
    audio.updateSound();
    const engine = audio.startEngine() as Spied;
    return { audio, engine, store: store as ReturnType<typeof memoryStore> };
  }

  it('a first launch is muted: cues and pet sounds make no audio context', async () => {
    const { audio } = make();
    expect(audio.muted).toBe(true);
    expect(document.getElementById('sound-toggle')!.getAttribute('aria-pressed')).toBe('false');
    // The button in the page already starts with aria-pressed "false"; the class is what proves
    // that updateSound ran.
    expect(document.getElementById('sound-toggle')!.classList.contains('is-muted')).toBe(true);
    audio.sound('tap');
    // The shell makes no mute check for these two events and passes them straight on. Here the
    // engine's own isMuted option has to keep it from asking for a context.
    window.dispatchEvent(new CustomEvent('rerirove-pixel-sound', { detail: { name: 'cat-land', strength: 0.3 } }));
    window.dispatchEvent(new CustomEvent('rerirove-purr', { detail: {} }));
    await tick();
    expect(contexts).toHaveLength(0);
  });

  it('unmuting stores "false", shows the switch on and plays ui-tap; muting again plays nothing', async () => {
    const { audio, engine, store } = make();
    // toggleMute moves the generation on before it asks for its tap, so the tap carries the new
    // generation and plays. In the other order each unmuting tap would be dropped.
    audio.toggleMute();
    expect(store.data.get('sfx_muted')).toBe('false');
    const toggle = document.getElementById('sound-toggle')!;
    expect(toggle.getAttribute('aria-pressed')).toBe('true');
    expect(toggle.getAttribute('aria-label')).toBe('كتم المؤثرات الصوتية');
    await tick();
    expect(engine.play).toHaveBeenCalledWith('ui-tap');
    expect(contexts).toHaveLength(1);
    audio.toggleMute();
    expect(store.data.get('sfx_muted')).toBe('true');
    expect(toggle.getAttribute('aria-label')).toBe('تشغيل المؤثرات الصوتية');
    await tick();
    // On the second press the flag is already true when sound() runs, so no cue is queued and the
    // count stays at 1.
    expect(engine.play).toHaveBeenCalledTimes(1);
    expect(engine.refresh).toHaveBeenCalled();
  });

  // Kinds in the shell's table are translated, such as saved to ui-save. A kind outside it, such
  // as exam-start, passes through unchanged, and undefined takes the default tap.
  it.each<[string | undefined, string]>([
    [undefined, 'ui-tap'], ['tap', 'ui-tap'], ['reveal', 'ui-reveal'], ['hide', 'ui-hide'], ['saved', 'ui-save'],
    ['correct', 'answer-correct'], ['wrong', 'answer-wrong'], ['ui-open', 'ui-open'], ['exam-start', 'exam-start'],
  ])('sound(%j) asks for %s', async (kind, name) => {
    // The option wins over the stored flag. The volumes still come from the empty store, and their
    // default must be above 0 for a cue to pass.
    const { audio, engine } = make({ muted: false });
    audio.sound(kind);
    await tick();
    expect(engine.play).toHaveBeenCalledWith(name);
  });

  it('a mute change between the cue and its microtask drops the cue', async () => {
    const { audio, engine } = make({ muted: false });
    audio.sound('reveal');
    // The cue was queued with generation 1; this press makes it 2 and also sets the flag. The
    // press asks for a tap of its own, which is refused because the shell is now muted.
    audio.toggleMute();
    await tick();
    expect(engine.play).not.toHaveBeenCalled();
  });

  it('the phone pause silences cues until resume, and pauses the engine', async () => {
    const { audio, engine } = make({ muted: false });
    window.dispatchEvent(new Event('rerirove-pause'));
    expect(engine.pause).toHaveBeenCalled();
    audio.sound();
    expect(audio.welcomeOptions().soundEnabled()).toBe(false);
    await tick();
    expect(engine.play).not.toHaveBeenCalled();
    // Resume clears the paused flag and nothing else. The cue refused during the pause was not
    // queued, so it does not come back.
    window.dispatchEvent(new Event('rerirove-resume'));
    audio.sound();
    await tick();
    expect(engine.play).toHaveBeenCalledWith('ui-tap');
  });

  it('maps the pets\' events to the engine', async () => {
    const { engine } = make({ muted: false });
    const detail = { name: 'cat-land', strength: 0.28 };
    window.dispatchEvent(new CustomEvent('rerirove-pixel-sound', { detail }));
    // No tick is needed: the handler calls play directly, with the name taken from the detail and
    // the whole detail as the second argument.
    expect(engine.play).toHaveBeenCalledWith('cat-land', detail);
    // A null detail reaches play as an undefined name with null details. The handler swallows a
    // throw or a rejection, so the page goes on.
    window.dispatchEvent(new CustomEvent('rerirove-pixel-sound', { detail: null }));
    window.dispatchEvent(new CustomEvent('rerirove-purr', { detail: {} }));
    expect(engine.startPurr).toHaveBeenCalled();
    window.dispatchEvent(new CustomEvent('rerirove-purr-stop', { detail: {} }));
    expect(engine.stopPurr).toHaveBeenCalled();
    window.dispatchEvent(new CustomEvent('rerirove-cat-tap', { detail: {} }));
    window.dispatchEvent(new CustomEvent('rerirove-cat-drag-start', { detail: {} }));
    // Unlike the pet sounds above, tap and drag go through sound() and play in a microtask.
    await tick();
    expect(engine.play).toHaveBeenCalledWith('pet-touch');
    expect(engine.play).toHaveBeenCalledWith('pet-lift');
    for (const name of ['rerirove-screen-change', 'pagehide']) {
      // Cleared on each round so that every event has to cause exactly one pause of its own.
      engine.pause.mockClear();
      window.dispatchEvent(new CustomEvent(name, { detail: { screen: 'topics' } }));
      expect(engine.pause).toHaveBeenCalledTimes(1);
    }
  });

  it('page hide moves the generation on, so a cue asked just before it stays silent', async () => {
    const { audio, engine } = make({ muted: false });
    audio.sound('tap');
    // Neither the mute flag, the volume nor the paused flag changes here. The cue holds generation
    // 1 while the shell is at 2, and that difference alone drops it.
    window.dispatchEvent(new Event('pagehide'));
    await tick();
    expect(engine.play).not.toHaveBeenCalled();
  });

  it('effects volume 0 silences cues and the welcome', async () => {
    const { audio, engine } = make({ muted: false });
    // A volume change does not move the generation; cues stop because a volume of 0 counts as
    // silenced, although the mute flag stays false.
    audio.setEffectsVolume(0);
    expect(engine.refresh).toHaveBeenCalled();
    audio.sound();
    expect(audio.welcomeOptions().soundEnabled()).toBe(false);
    await tick();
    expect(engine.play).not.toHaveBeenCalled();
  });

  it('the welcome cues go to the engine as welcome and welcome-land', () => {
    const { audio, engine } = make({ muted: false });
    const cues = audio.welcomeOptions();
    expect(cues.soundEnabled()).toBe(true);
    // Welcome cues skip sound() and its microtask, so the calls are there at once. Any phase other
    // than land plays welcome.
    cues.sound!('bloom');
    cues.sound!('land');
    expect(engine.play.mock.calls).toEqual([['welcome'], ['welcome-land']]);
  });

  it('without the engine unit nothing sounds and the welcome keeps its own chime', async () => {
    delete (window as unknown as { RerirovePetAudio?: unknown }).RerirovePetAudio;
    const audio = createShellSound({ window, document, store: memoryStore(), muted: false });
    expect(audio.startEngine()).toBeNull();
    // sound() still queues its microtask, which returns early because there is no engine.
    expect(() => audio.sound()).not.toThrow();
    expect(audio.welcomeOptions().sound).toBeUndefined();
  });

  it('keeps its settings in the record it is handed, so the controller reads the same flag', async () => {
    const state = { muted: true, effectsVolume: 0.3, musicVolume: 0.6, audioPaused: false, audioGeneration: 4 };
    // With a state record given, the muted and volumes options are ignored, so the next line
    // expects the record's values.
    const { audio, engine, store } = make({ state, muted: false, volumes: { music: 1, effects: 1 } });
    expect([audio.muted, audio.effectsVolume, audio.musicVolume]).toEqual([true, 0.3, 0.6]);
    expect(state.audioGeneration).toBe(5); // the start-up update moved it on
    audio.toggleMute();
    expect(state.muted).toBe(false);
    expect(store.data.get('sfx_muted')).toBe('false');
    // 2 is above the range and is clamped to 1.
    audio.setEffectsVolume(2);
    audio.musicVolume = 0.1;
    expect([state.effectsVolume, state.musicVolume]).toEqual([1, 0.1]);
    // The tap queued by toggleMute still waits with generation 6. This pause makes it 7, so that
    // tap is dropped at the tick and cannot upset the last assertion.
    window.dispatchEvent(new Event('rerirove-pause'));
    expect(state.audioPaused).toBe(true);
    window.dispatchEvent(new Event('rerirove-resume'));
    state.effectsVolume = 0; // a change made by the controller is heard at once
    engine.play.mockClear();
    audio.sound();
    await tick();
    expect(engine.play).not.toHaveBeenCalled();
  });

  it('a context constructor that throws gives no context and is tried again later', () => {
    let calls = 0;
    const audio = createShellSound({
      window,
      document,
      store: memoryStore(),
      createContext: () => {
        if (++calls === 1) throw new Error('too many contexts');
        return new FakeAudioContext().asContext();
      },
    });
    expect(audio.audioContext()).toBeNull();
    const ctx = audio.audioContext();
    expect(ctx).not.toBeNull();
    // The second call's context was kept, so the constructor is not called a third time.
    expect(audio.audioContext()).toBe(ctx);
  });
});

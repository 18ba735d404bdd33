// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPetAudio, type PetAudioOptions, type PetAudioPlayer } from './pet-audio';
import { createShellSound, type ShellSoundOptions } from './shell-sound';
import { mutedFrom, readMuted, readVolumes, volumeSettings, type StorageLike } from './stored-audio';
import { FakeAudioContext } from './fake-audio-context';

function memoryStorage(init: Record<string, string> = {}): StorageLike & { data: Map<string, string> } {
  const data = new Map(Object.entries(init));
  return { data, getItem: (k) => data.get(k) ?? null, setItem: (k, v) => void data.set(k, v) };
}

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

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('stored sound settings', () => {
  it.each<[unknown, { music: number; effects: number }]>([
    [{ music: 2, effects: 'x' }, { music: 1, effects: 0.5 }],
    [{ music: 0.333, effects: 0 }, { music: 0.333, effects: 0 }],
    [{ music: -1, effects: Infinity }, { music: 0, effects: 0.5 }],
    [{ music: '0.5', effects: null }, { music: 0.24, effects: 0.5 }],
    [null, { music: 0.24, effects: 0.5 }],
    [[0.1, 0.2], { music: 0.24, effects: 0.5 }],
    ['0.9', { music: 0.24, effects: 0.5 }],
    [Object.create({ music: 0.9 }), { music: 0.24, effects: 0.5 }],
  ])('volumeSettings(%j) is %j', (value, want) => expect(volumeSettings(value)).toEqual(want));

  it.each<[string | null, boolean]>([
    [null, true], ['false', false], ['true', true], ['FALSE', true], [' false', true], ['', true],
  ])('mute text %j reads muted=%s', (text, want) => expect(mutedFrom(text)).toBe(want));

  it('readers tolerate damaged text and a store that throws', () => {
    const throwing: StorageLike = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
    };
    expect(readMuted(throwing)).toBe(true);
    expect(readVolumes(throwing)).toEqual({ music: 0.24, effects: 0.5 });
    expect(readVolumes(memoryStorage({ tavrin_rerirove_volumes_v1: '{not json' }))).toEqual({ music: 0.24, effects: 0.5 });
    expect(readVolumes(memoryStorage({ tavrin_rerirove_volumes_v1: 'null' }))).toEqual({ music: 0.24, effects: 0.5 });
    expect(readVolumes(memoryStorage({ tavrin_rerirove_volumes_v1: '{"music":0.7,"effects":0.1}' }))).toEqual({ music: 0.7, effects: 0.1 });
  });
});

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

  function make(options: Partial<ShellSoundOptions> = {}) {
    const storage = options.storage ?? memoryStorage();
    const audio = createShellSound({
      window,
      document,
      storage,
      createContext: () => {
        const ctx = new FakeAudioContext();
        contexts.push(ctx);
        return ctx.asContext();
      },
      ...options,
    });
    audio.updateSound();
    const engine = audio.startEngine() as Spied;
    return { audio, engine, storage: storage as ReturnType<typeof memoryStorage> };
  }

  it('a first launch is muted: cues and pet sounds make no audio context', async () => {
    const { audio } = make();
    expect(audio.muted).toBe(true);
    expect(document.getElementById('sound-toggle')!.getAttribute('aria-pressed')).toBe('false');
    expect(document.getElementById('sound-toggle')!.classList.contains('is-muted')).toBe(true);
    audio.sound('tap');
    window.dispatchEvent(new CustomEvent('rerirove-pixel-sound', { detail: { name: 'cat-land', strength: 0.3 } }));
    window.dispatchEvent(new CustomEvent('rerirove-purr', { detail: {} }));
    await tick();
    expect(contexts).toHaveLength(0);
  });

  it('unmuting stores "false", shows the switch on and plays ui-tap; muting again plays nothing', async () => {
    const { audio, engine, storage } = make();
    audio.toggleMute();
    expect(storage.data.get('sfx_muted')).toBe('false');
    const toggle = document.getElementById('sound-toggle')!;
    expect(toggle.getAttribute('aria-pressed')).toBe('true');
    expect(toggle.getAttribute('aria-label')).toBe('كتم المؤثرات الصوتية');
    await tick();
    expect(engine.play).toHaveBeenCalledWith('ui-tap');
    expect(contexts).toHaveLength(1);
    audio.toggleMute();
    expect(storage.data.get('sfx_muted')).toBe('true');
    expect(toggle.getAttribute('aria-label')).toBe('تشغيل المؤثرات الصوتية');
    await tick();
    expect(engine.play).toHaveBeenCalledTimes(1);
    expect(engine.refresh).toHaveBeenCalled();
  });

  it.each<[string | undefined, string]>([
    [undefined, 'ui-tap'], ['tap', 'ui-tap'], ['reveal', 'ui-reveal'], ['hide', 'ui-hide'], ['saved', 'ui-save'],
    ['correct', 'answer-correct'], ['wrong', 'answer-wrong'], ['ui-open', 'ui-open'], ['exam-start', 'exam-start'],
  ])('sound(%j) asks for %s', async (kind, name) => {
    const { audio, engine } = make({ muted: false });
    audio.sound(kind);
    await tick();
    expect(engine.play).toHaveBeenCalledWith(name);
  });

  it('a mute change between the cue and its microtask drops the cue', async () => {
    const { audio, engine } = make({ muted: false });
    audio.sound('reveal');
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
    window.dispatchEvent(new Event('rerirove-resume'));
    audio.sound();
    await tick();
    expect(engine.play).toHaveBeenCalledWith('ui-tap');
  });

  it('maps the pets\' events to the engine', async () => {
    const { engine } = make({ muted: false });
    const detail = { name: 'cat-land', strength: 0.28 };
    window.dispatchEvent(new CustomEvent('rerirove-pixel-sound', { detail }));
    expect(engine.play).toHaveBeenCalledWith('cat-land', detail);
    window.dispatchEvent(new CustomEvent('rerirove-pixel-sound', { detail: null }));
    window.dispatchEvent(new CustomEvent('rerirove-purr', { detail: {} }));
    expect(engine.startPurr).toHaveBeenCalled();
    window.dispatchEvent(new CustomEvent('rerirove-purr-stop', { detail: {} }));
    expect(engine.stopPurr).toHaveBeenCalled();
    window.dispatchEvent(new CustomEvent('rerirove-cat-tap', { detail: {} }));
    window.dispatchEvent(new CustomEvent('rerirove-cat-drag-start', { detail: {} }));
    await tick();
    expect(engine.play).toHaveBeenCalledWith('pet-touch');
    expect(engine.play).toHaveBeenCalledWith('pet-lift');
    for (const name of ['rerirove-screen-change', 'pagehide']) {
      engine.pause.mockClear();
      window.dispatchEvent(new CustomEvent(name, { detail: { screen: 'topics' } }));
      expect(engine.pause).toHaveBeenCalledTimes(1);
    }
  });

  it('page hide moves the generation on, so a cue asked just before it stays silent', async () => {
    const { audio, engine } = make({ muted: false });
    audio.sound('tap');
    window.dispatchEvent(new Event('pagehide'));
    await tick();
    expect(engine.play).not.toHaveBeenCalled();
  });

  it('effects volume 0 silences cues and the welcome', async () => {
    const { audio, engine } = make({ muted: false });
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
    cues.sound!('bloom');
    cues.sound!('land');
    expect(engine.play.mock.calls).toEqual([['welcome'], ['welcome-land']]);
  });

  it('without the engine unit nothing sounds and the welcome keeps its own chime', async () => {
    delete (window as unknown as { RerirovePetAudio?: unknown }).RerirovePetAudio;
    const audio = createShellSound({ window, document, storage: memoryStorage(), muted: false });
    expect(audio.startEngine()).toBeNull();
    expect(() => audio.sound()).not.toThrow();
    expect(audio.welcomeOptions().sound).toBeUndefined();
  });

  it('a context constructor that throws gives no context and is tried again later', () => {
    let calls = 0;
    const audio = createShellSound({
      window,
      document,
      storage: memoryStorage(),
      createContext: () => {
        if (++calls === 1) throw new Error('too many contexts');
        return new FakeAudioContext().asContext();
      },
    });
    expect(audio.audioContext()).toBeNull();
    const ctx = audio.audioContext();
    expect(ctx).not.toBeNull();
    expect(audio.audioContext()).toBe(ctx);
  });
});

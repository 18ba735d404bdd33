// The shell's side of sound: the live mute flag and volumes, the one shared
// audio context, the `sound` cue function and the window events that reach
// the sound-effect engine.
import { unit } from '../../shared/globals';
import { readMuted, readVolumes } from '../records';
import { createStore, KEYS, type Store } from '../../shared/store';
import type { VolumeSettings } from '../types';
import type { PetAudioOptions, PetAudioPlayer, PlayDetails } from './pet-audio';
import { EFFECTS_LABEL_MUTED, EFFECTS_LABEL_ON } from './texts';


type AudioWindow = Window & {
  AudioContext?: typeof AudioContext;
  webkitAudioContext?: typeof AudioContext;
};

/** The live sound settings; the controller hands over its own app state so there is one copy. */
export interface SoundState {
  muted: boolean;
  effectsVolume: number;
  musicVolume: number;
  audioPaused: boolean;
  audioGeneration: number;
}

export interface ShellSoundOptions {
  window?: Window;
  document?: Document;
  /** Where the mute flag is written (and read, when neither `state` nor `muted` is given). */
  store?: Store;
  /** The record to keep the live settings in; when given, `muted` and `volumes` are not used. */
  state?: SoundState;
  /** The mute flag as the controller read it at start-up. */
  muted?: boolean;
  /** The volumes as the controller read them at start-up. */
  volumes?: VolumeSettings;
  /** Makes the shared audio context; default the platform's. */
  createContext?: () => BaseAudioContext | null;
}

export interface WelcomeSoundOptions {
  soundEnabled: () => boolean;
  sound?: (phase: string) => void;
  volume: () => number;
  audioContext: () => BaseAudioContext | null;
}

export interface ShellSound {
  readonly muted: boolean;
  readonly effectsVolume: number;
  musicVolume: number;
  readonly audioPaused: boolean;
  readonly audioGeneration: number;
  readonly petAudio: PetAudioPlayer | null;
  /** Asks for one cue; silent while muted, at volume 0, paused by the phone or hidden. */
  sound(kind?: string): void;
  /** Brings the mute switch and the engine up to date; also moves the generation on. */
  updateSound(): void;
  /** A press of the mute switch. */
  toggleMute(): void;
  /** Sets the effects volume (0..1) and lets live sounds follow. */
  setEffectsVolume(value: number): void;
  /** The one shared context, made on first call; none where the platform has no audio. */
  audioContext(): BaseAudioContext | null;
  /** Creates the engine (by default the published one) and subscribes it to the window events; once. */
  startEngine(create?: EngineFactory): PetAudioPlayer | null;
  /** What the welcome needs to play its two cues. */
  welcomeOptions(): WelcomeSoundOptions;
}

const KINDS: ReadonlyMap<string, string> = new Map([
  ['tap', 'ui-tap'],
  ['reveal', 'ui-reveal'],
  ['hide', 'ui-hide'],
  ['saved', 'ui-save'],
  ['correct', 'answer-correct'],
  ['wrong', 'answer-wrong'],
]);

/** Makes the sound-effect engine from the options the shell sound hands it. */
export type EngineFactory = (options: PetAudioOptions) => PetAudioPlayer | null | undefined;

export function createShellSound(options: ShellSoundOptions = {}): ShellSound {
  const win = (options.window ?? window) as AudioWindow;
  const doc = options.document ?? win.document;
  const store = options.store ?? createStore({ storage: () => win.localStorage });
  const s: SoundState =
    options.state ??
    (() => {
      const volumes = options.volumes ?? readVolumes(store);
      return {
        muted: options.muted ?? readMuted(store),
        effectsVolume: volumes.effects,
        musicVolume: volumes.music,
        audioPaused: false,
        audioGeneration: 0,
      };
    })();
  let context: BaseAudioContext | null = null;
  let petAudio: PetAudioPlayer | null = null;
  let started = false;

  const publishedEngine: EngineFactory = (engineOptions) => {
    const petAudioUnit = unit('RerirovePetAudio', win);
    return petAudioUnit && typeof petAudioUnit.create === 'function' ? petAudioUnit.create(engineOptions) : null;
  };

  const hidden = () => doc.visibilityState === 'hidden' || doc.hidden === true;
  const silenced = () => s.muted || !(s.effectsVolume > 0) || s.audioPaused || hidden();

  function audioContext(): BaseAudioContext | null {
    if (context) return context;
    try {
      if (options.createContext) context = options.createContext();
      else {
        const Ctor = win.AudioContext ?? win.webkitAudioContext;
        context = Ctor ? new Ctor() : null;
      }
    } catch {
      context = null; // tried again on the next use
    }
    return context;
  }

  function sound(kind: string = 'tap'): void {
    if (silenced()) return;
    const name = KINDS.get(kind) ?? kind;
    const generation = s.audioGeneration;
    queueMicrotask(() => {
      if (generation !== s.audioGeneration || silenced() || !petAudio) return;
      void petAudio.play(name).catch(() => false);
    });
  }

  function updateSound(): void {
    s.audioGeneration++;
    try {
      petAudio?.refresh();
    } catch {
      // sound never fails the page
    }
    const toggle = doc.getElementById('sound-toggle');
    if (!toggle) return;
    toggle.setAttribute('aria-pressed', s.muted ? 'false' : 'true');
    toggle.setAttribute('aria-label', s.muted ? EFFECTS_LABEL_MUTED : EFFECTS_LABEL_ON);
    toggle.classList.toggle('is-muted', s.muted);
  }

  function toggleMute(): void {
    s.muted = !s.muted;
    // A failed write is silent; the flag still holds for this start.
    store.writeText(KEYS.sound, s.muted ? 'true' : 'false');
    updateSound();
    sound();
  }

  function setEffectsVolume(value: number): void {
    s.effectsVolume = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
    try {
      petAudio?.refresh();
    } catch {
      // sound never fails the page
    }
  }

  function pauseAll(): void {
    try {
      petAudio?.pause();
    } catch {
      // sound never fails the page
    }
  }

  function startEngine(create: EngineFactory = publishedEngine): PetAudioPlayer | null {
    if (started) return petAudio;
    started = true;
    try {
      petAudio =
        create({
          getContext: audioContext,
          getVolume: () => s.effectsVolume,
          isMuted: () => s.muted || s.audioPaused || hidden(),
        }) ?? null;
    } catch {
      petAudio = null;
      return null;
    }
    if (!petAudio) return null;
    const engine = petAudio;
    const on = (name: string, handler: (event: Event) => void) =>
      win.addEventListener(name, (event) => {
        try {
          handler(event);
        } catch {
          // sound never fails the page
        }
      });
    on('rerirove-pixel-sound', (event) => {
      const detail = (event as CustomEvent<unknown>).detail;
      const details = detail !== null && typeof detail === 'object' ? (detail as PlayDetails & { name?: unknown }) : null;
      void engine.play(details?.name as string, details).catch(() => false);
    });
    on('rerirove-purr', () => void engine.startPurr().catch(() => false));
    on('rerirove-purr-stop', () => engine.stopPurr());
    on('rerirove-cat-tap', () => sound('pet-touch'));
    on('rerirove-cat-drag-start', () => sound('pet-lift'));
    on('rerirove-fixture-drag-start', () => sound('pet-lift'));
    on('rerirove-pause', () => {
      s.audioPaused = true;
      s.audioGeneration++;
      pauseAll();
    });
    on('rerirove-resume', () => {
      s.audioPaused = false;
    });
    on('pagehide', () => {
      s.audioGeneration++;
      pauseAll();
    });
    on('rerirove-screen-change', () => pauseAll());
    doc.addEventListener('visibilitychange', () => {
      if (!hidden()) return;
      s.audioGeneration++;
      pauseAll();
    });
    return engine;
  }

  function welcomeOptions(): WelcomeSoundOptions {
    const cues: WelcomeSoundOptions = {
      soundEnabled: () => !s.muted && !s.audioPaused && s.effectsVolume > 0,
      volume: () => s.effectsVolume,
      audioContext,
    };
    // Without the engine the welcome falls back to its own chime.
    if (petAudio) {
      const engine = petAudio;
      cues.sound = (phase) => void engine.play(phase === 'land' ? 'welcome-land' : 'welcome').catch(() => false);
    }
    return cues;
  }

  return {
    get muted() {
      return s.muted;
    },
    get effectsVolume() {
      return s.effectsVolume;
    },
    get musicVolume() {
      return s.musicVolume;
    },
    set musicVolume(value: number) {
      s.musicVolume = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
    },
    get audioPaused() {
      return s.audioPaused;
    },
    get audioGeneration() {
      return s.audioGeneration;
    },
    get petAudio() {
      return petAudio;
    },
    sound,
    updateSound,
    toggleMute,
    setEffectsVolume,
    audioContext,
    startEngine,
    welcomeOptions,
  };
}

// The shell's side of sound: the live mute flag and volumes, the one shared
// audio context, the `sound` cue function and the window events that reach
// the sound-effect engine.
import type { PetAudioOptions, PetAudioPlayer, PlayDetails } from './pet-audio';
import { EFFECTS_LABEL_MUTED, EFFECTS_LABEL_ON } from './texts';
import {
  MUTE_KEY,
  pageStorage,
  readMuted,
  readVolumes,
  type StorageLike,
  type VolumeSettings,
} from './stored-audio';

export interface PetAudioUnit {
  create(options: PetAudioOptions): PetAudioPlayer;
}

type AudioWindow = Window & {
  RerirovePetAudio?: PetAudioUnit;
  AudioContext?: typeof AudioContext;
  webkitAudioContext?: typeof AudioContext;
};

export interface ShellSoundOptions {
  window?: Window;
  document?: Document;
  /** Where the mute flag is written (and read, when `muted` is not given). */
  storage?: StorageLike | null;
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
  /** Creates the engine and subscribes it to the window events; once. */
  startEngine(): PetAudioPlayer | null;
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

export function createShellSound(options: ShellSoundOptions = {}): ShellSound {
  const win = (options.window ?? window) as AudioWindow;
  const doc = options.document ?? win.document;
  const storage = options.storage !== undefined ? options.storage : pageStorage(win);
  const stored = options.volumes ?? readVolumes(storage);
  let muted = options.muted ?? readMuted(storage);
  let effectsVolume = stored.effects;
  let musicVolume = stored.music;
  let audioPaused = false;
  let audioGeneration = 0;
  let context: BaseAudioContext | null = null;
  let petAudio: PetAudioPlayer | null = null;
  let started = false;

  const hidden = () => doc.visibilityState === 'hidden' || doc.hidden === true;
  const silenced = () => muted || !(effectsVolume > 0) || audioPaused || hidden();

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
    const generation = audioGeneration;
    queueMicrotask(() => {
      if (generation !== audioGeneration || silenced() || !petAudio) return;
      void petAudio.play(name).catch(() => false);
    });
  }

  function updateSound(): void {
    audioGeneration++;
    try {
      petAudio?.refresh();
    } catch {
      // sound never fails the page
    }
    const toggle = doc.getElementById('sound-toggle');
    if (!toggle) return;
    toggle.setAttribute('aria-pressed', muted ? 'false' : 'true');
    toggle.setAttribute('aria-label', muted ? EFFECTS_LABEL_MUTED : EFFECTS_LABEL_ON);
    toggle.classList.toggle('is-muted', muted);
  }

  function toggleMute(): void {
    muted = !muted;
    try {
      storage?.setItem(MUTE_KEY, muted ? 'true' : 'false');
    } catch {
      // the flag still holds for this start
    }
    updateSound();
    sound();
  }

  function setEffectsVolume(value: number): void {
    effectsVolume = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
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

  function startEngine(): PetAudioPlayer | null {
    if (started) return petAudio;
    started = true;
    const unit = win.RerirovePetAudio;
    if (!unit || typeof unit.create !== 'function') return null;
    try {
      petAudio = unit.create({
        getContext: audioContext,
        getVolume: () => effectsVolume,
        isMuted: () => muted || audioPaused || hidden(),
      });
    } catch {
      petAudio = null;
      return null;
    }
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
      audioPaused = true;
      audioGeneration++;
      pauseAll();
    });
    on('rerirove-resume', () => {
      audioPaused = false;
    });
    on('pagehide', () => {
      audioGeneration++;
      pauseAll();
    });
    on('rerirove-screen-change', () => pauseAll());
    doc.addEventListener('visibilitychange', () => {
      if (!hidden()) return;
      audioGeneration++;
      pauseAll();
    });
    return engine;
  }

  function welcomeOptions(): WelcomeSoundOptions {
    const cues: WelcomeSoundOptions = {
      soundEnabled: () => !muted && !audioPaused && effectsVolume > 0,
      volume: () => effectsVolume,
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
      return muted;
    },
    get effectsVolume() {
      return effectsVolume;
    },
    get musicVolume() {
      return musicVolume;
    },
    set musicVolume(value: number) {
      musicVolume = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
    },
    get audioPaused() {
      return audioPaused;
    },
    get audioGeneration() {
      return audioGeneration;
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

// The shell's cue function and the wiring of the sound-effect engine to the
// window events of the pets and the phone.
import type { ShellState } from './app';
import type { PetAudioPlayer } from './types';

const KIND_NAMES: ReadonlyMap<string, string> = new Map([
  ['tap', 'ui-tap'],
  ['reveal', 'ui-reveal'],
  ['hide', 'ui-hide'],
  ['saved', 'ui-save'],
  ['correct', 'answer-correct'],
  ['wrong', 'answer-wrong'],
]);

/**
 * A kind outside the map passes through unchanged, so callers can give an effect name such as
 * pet-touch directly.
 */
export function soundName(kind: string): string {
  return KIND_NAMES.get(kind) ?? kind;
}

export interface SoundContext {
  state: ShellState;
  document: Document;
  petAudio(): PetAudioPlayer | null;
}

/**
 * The negated comparison also makes a NaN volume silent.
 */
function silent(ctx: SoundContext): boolean {
  const { state } = ctx;
  return state.muted || !(state.effectsVolume > 0) || state.audioPaused || ctx.document.hidden === true;
}

/** sound(kind): one cue on the next microtask, dropped when the sound state changed meanwhile. */
export function createSound(ctx: SoundContext): (kind?: string) => void {
  return (kind = 'tap') => {
    if (silent(ctx)) return;
    const name = soundName(String(kind));
    // Remembered now and compared in the microtask. A pause followed at once by a resume leaves
    // audioPaused false, yet the raised generation still drops the cue.
    const generation = ctx.state.audioGeneration;
    queueMicrotask(() => {
      if (generation !== ctx.state.audioGeneration || silent(ctx)) return;
      const player = ctx.petAudio();
      if (!player) return;
      try {
        // The catch on the promise takes a rejected play; the surrounding try takes one that
        // throws at once.
        void player.play(name).catch(() => {});
      } catch {
        // sound never reports a failure
      }
    });
  };
}

/** The shared audio context, made on the first call. */
export function createAudioContextSource(win: typeof globalThis): () => AudioContext | null {
  let context: AudioContext | null = null;
  return () => {
    // One context serves all callers of this source until it is closed; the next call then builds
    // another.
    if (context && context.state !== 'closed') return context;
    const Ctor =
      (win as unknown as { AudioContext?: typeof AudioContext }).AudioContext ??
      (win as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
    if (!Ctor) return null;
    try {
      context = new Ctor();
    } catch {
      // A failed construction is not remembered, so the next call tries again.
      context = null;
    }
    return context;
  };
}

/** Subscribes the sound-effect engine to the pets' and the phone's events. */
export function wireEffects(
  ctx: SoundContext & { window: Window; sound: (kind?: string) => void },
  player: PetAudioPlayer,
): void {
  const { window: win, state, sound } = ctx;
  // Takes both ways a player call can fail, a throw and a rejected promise, so an event listener
  // never raises an error.
  const guard = (fn: () => unknown) => {
    try {
      const result = fn();
      if (result && typeof (result as Promise<unknown>).catch === 'function') (result as Promise<unknown>).catch(() => {});
    } catch {
      // sound never reports a failure
    }
  };
  const pause = () => guard(() => player.pause());
  win.addEventListener('rerirove-pixel-sound', (event) => {
    // The event may carry anything, so the name is used only when it is a string. The whole detail
    // goes along to the player.
    const detail = (event as CustomEvent).detail;
    const name = detail && typeof detail === 'object' ? (detail as { name?: unknown }).name : undefined;
    if (typeof name === 'string') guard(() => player.play(name, detail));
  });
  win.addEventListener('rerirove-purr', () => guard(() => player.startPurr()));
  win.addEventListener('rerirove-purr-stop', () => guard(() => player.stopPurr()));
  // The pet cues go through sound, so they obey the mute, volume and pause checks and wait for the
  // microtask.
  win.addEventListener('rerirove-cat-tap', () => sound('pet-touch'));
  win.addEventListener('rerirove-cat-drag-start', () => sound('pet-lift'));
  win.addEventListener('rerirove-fixture-drag-start', () => sound('pet-lift'));
  win.addEventListener('rerirove-pause', () => {
    state.audioPaused = true;
    // Raising the generation discards cues still waiting; the pause call stops what the player
    // already has running.
    state.audioGeneration += 1;
    pause();
  });
  win.addEventListener('rerirove-resume', () => {
    // The generation stays raised, so cues from before the pause do not come back.
    state.audioPaused = false;
  });
  win.addEventListener('pagehide', () => {
    // audioPaused is left alone here, so a page brought back from the history needs no resume
    // event before it can sound again.
    state.audioGeneration += 1;
    pause();
  });
  ctx.document.addEventListener('visibilitychange', () => {
    if (!ctx.document.hidden) return;
    state.audioGeneration += 1;
    pause();
  });
  // The generation is not raised, so a cue requested just before the screen change still plays.
  win.addEventListener('rerirove-screen-change', pause);
}

// The welcome animation.

export type WelcomePhase = 'bloom' | 'land';

export interface WelcomeOptions {
  document?: Document;
  /** True on the phone: a hidden start waits for the page, and resizes do not end it. */
  native?: boolean;
  /** Only an answer of exactly true lets the cues sound. */
  soundEnabled?: () => unknown;
  /** Plays the cue of a phase; its result is not awaited. */
  sound?: (phase: WelcomePhase) => unknown;
  /** The level of the module's own chime; 0.5 when it answers nothing. */
  volume?: () => number | null | undefined;
  audioContext?: () => BaseAudioContext | null | undefined;
}

export interface WelcomeHandle {
  readonly finished: Promise<void>;
  cancel(): void;
  readonly active: boolean;
}

export interface ReriroveWelcome {
  /** Starts a welcome; the handle comes back at once and the animation runs on its own. */
  start(options?: WelcomeOptions): WelcomeHandle;
  /** The module's own chime for a phase; answers whether it played. */
  signature(context: BaseAudioContext | null | undefined, volume: unknown, phase: string): boolean;
}

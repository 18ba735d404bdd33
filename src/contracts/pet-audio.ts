// The sound-effect engine: the named effects and the player made by `create`.

export interface EffectNote {
  /** Frequency in Hz at the note's start. */
  readonly f: number;
  /** Duration in seconds. */
  readonly d: number;
  /** Peak gain of the note's envelope. */
  readonly a: number;
  /** Start offset in seconds from the effect's start. */
  readonly t?: number;
  /** Glide target in Hz. */
  readonly to?: number;
}

export type SoundName =
  | 'ui-tap'
  | 'ui-open'
  | 'ui-back'
  | 'ui-next'
  | 'ui-reveal'
  | 'ui-hide'
  | 'ui-save'
  | 'ui-toggle'
  | 'download'
  | 'exam-start'
  | 'exam-complete'
  | 'answer-correct'
  | 'answer-wrong'
  | 'pet-touch'
  | 'pet-lift'
  | 'turtle-nibble'
  | 'turtle-shell'
  | 'yarn-hit'
  | 'food-drop'
  | 'cat-land'
  | 'topic-hit'
  | 'topic-land'
  | 'dig'
  | 'eat'
  | 'buy'
  | 'reward'
  | 'revive'
  | 'welcome'
  | 'welcome-land';

export type SoundFamily = 'ui' | 'impact' | 'user' | 'ambient';

export interface PetAudioOptions {
  /** Answers the audio context, or a promise of one; asked at every effect and purr start. */
  getContext?: () => BaseAudioContext | null | undefined | Promise<BaseAudioContext | null | undefined>;
  /** The effects volume, 0 to 1; 0.5 when it answers nothing. */
  getVolume?: () => number | null | undefined;
  /** True silences everything. */
  isMuted?: () => boolean;
  /** Milliseconds, for the pending limit. */
  now?: () => number;
  fetch?: (input: string, init?: RequestInit) => Promise<Response>;
  purrUrl?: string;
}

export interface PlayDetails {
  strength?: number | null;
  [key: string]: unknown;
}

export interface PetAudioPlayer {
  startPurr(): Promise<boolean>;
  stopPurr(): void;
  refresh(): void;
  play(name: string, details?: PlayDetails | null): Promise<boolean>;
  pause(): void;
  dispose(): void;
}

export interface RerirovePetAudio {
  create(options?: PetAudioOptions): PetAudioPlayer;
  /** The named effects, each a handful of notes. */
  readonly EFFECTS: Readonly<Record<SoundName, readonly EffectNote[]>>;
  /** The admission limits that thin out bursts of effects. */
  readonly POLICY: Readonly<Record<string, number>>;
}

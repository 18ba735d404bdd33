// The background music: a looping track with a state callback.

export type MusicState = 'off' | 'paused' | 'loading' | 'playing';

export interface BackgroundMusicOptions {
  url?: string;
  contextFactory?: () => AudioContext;
  fetcher?: (input: string, init?: RequestInit) => Promise<Response>;
  onState?: (state: MusicState) => void;
  /** How long a start may wait for its context and track before it counts as failed. */
  startTimeoutMs?: number;
}

/** One background track, made with its file address and a state callback. */
export interface BackgroundMusicPlayer {
  readonly url: string;
  readonly enabled: boolean;
  readonly volume: number;
  visible: boolean;
  load(): Promise<AudioBuffer>;
  stop(): void;
  setEnabled(value: unknown): Promise<boolean>;
  setVolume(value: unknown): void;
  setVisible(value: unknown): void;
}

export interface ReriroveMusic {
  createLoopBuffer(context: BaseAudioContext, decoded: AudioBuffer): AudioBuffer;
  BackgroundMusic: new (options?: BackgroundMusicOptions) => BackgroundMusicPlayer;
}

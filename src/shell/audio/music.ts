// The background music: one packaged track looped without a seam, in an
// audio context of its own, started only by the learner.
import type { MusicState, BackgroundMusicOptions } from '../../contracts/music';
export type { MusicState, BackgroundMusicOptions } from '../../contracts/music';

/**
 * An upper limit; a short clip gets a shorter fade.
 */
const CROSSFADE_SECONDS = 1.5;
const FADE_IN = 1.2;
const FADE_OUT = 0.65;
/**
 * Slightly longer than FADE_OUT, so the source is cut after it has gone silent and no click is
 * heard.
 */
const STOP_AFTER = 0.7;
const VOLUME_RAMP = 0.15;
const START_TIMEOUT_MS = 15000;

/**
 * A buffer of the same context that loops from 0 to its end without a seam:
 * the clip's tail is laid over its head with an equal-power crossfade.
 */
export function createLoopBuffer(context: BaseAudioContext, decoded: AudioBuffer): AudioBuffer {
  const length = decoded.length;
  // Written as a negation so that a NaN or missing length is refused too, along with clips of 0 or
  // 1 sample.
  if (!(length >= 2)) throw new RangeError('Audio track is empty.');
  // Limiting the fade to a third keeps the tail from overlapping the head it is laid over. A clip
  // of 2 samples gets a fade of 0 and is copied whole.
  const fade = Math.min(Math.floor(decoded.sampleRate * CROSSFADE_SECONDS), Math.floor(length / 3));
  const loop = context.createBuffer(decoded.numberOfChannels, length - fade, decoded.sampleRate);
  for (let ch = 0; ch < decoded.numberOfChannels; ch++) {
    const input = decoded.getChannelData(ch);
    const output = loop.getChannelData(ch);
    // Copies all but the tail first; the crossfade below then overwrites the head and leaves the
    // rest untouched.
    output.set(input.subarray(0, length - fade));
    // The loop's end runs on into the tail, which fades out while the head fades in.
    for (let i = 0; i < fade; i++) {
      // At the first sample the tail has full weight and the head none, so the loop restarts
      // exactly where its end left off. Cosine and sine keep the summed power even across the
      // fade.
      const angle = (Math.PI / 2) * (i / fade);
      output[i] = input[length - fade + i] * Math.cos(angle) + input[i] * Math.sin(angle);
    }
  }
  return loop;
}

function defaultContext(): AudioContext {
  const g = globalThis as { AudioContext?: typeof AudioContext; webkitAudioContext?: typeof AudioContext };
  const Ctor = g.AudioContext ?? g.webkitAudioContext;
  if (!Ctor) throw new Error('Audio is not available.');
  return new Ctor();
}

/**
 * Stops a running ramp at its present level. The value must be read before the cancel, and it must
 * be set again after it, because the next ramp starts from the last scheduled event and would
 * otherwise jump.
 */
function holdAt(param: AudioParam, time: number): void {
  const present = Number.isFinite(param.value) ? param.value : 0;
  param.cancelScheduledValues(time);
  param.setValueAtTime(present, time);
}

/**
 * Bounds the wait without cancelling the work, which may still finish later; its result is then
 * ignored because the promise has already settled. onTimeout runs before the rejection, so its
 * cleanup is done by the time the caller hears of the failure.
 */
function withTimeout<T>(work: Promise<T>, ms: number, onTimeout: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      onTimeout();
      reject(new Error('Audio took too long to start.'));
    }, ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/**
 * Sound plays when both enabled, the learner's choice, and visible, the page's state, are true.
 * The source and its gain are set and cleared together, while the context and the finished loop
 * are kept for later starts.
 */
export class BackgroundMusic {
  url: string;
  contextFactory: () => AudioContext;
  fetcher: (input: string, init?: RequestInit) => Promise<Response>;
  onState: (state: MusicState) => void;
  enabled = false;
  visible = true;
  /**
   * Numbers the requests. A start that finds the number changed after its wait has been overtaken
   * and must not touch the sound or the state.
   */
  token = 0;
  context: AudioContext | null = null;
  buffer: AudioBuffer | null = null;
  loading: Promise<AudioBuffer> | null = null;
  source: AudioBufferSourceNode | null = null;
  gain: GainNode | null = null;
  volume = 0.24;
  private readonly startTimeoutMs: number;

  constructor(options: BackgroundMusicOptions = {}) {
    this.url = options.url ?? 'assets/audio/background.mp3';
    this.contextFactory = options.contextFactory ?? defaultContext;
    // Wrapped so that fetch is called on the global object; stored bare and called as a method of
    // this class, browsers would refuse it.
    this.fetcher = options.fetcher ?? ((input, init) => globalThis.fetch(input, init));
    this.onState = options.onState ?? (() => {});
    this.startTimeoutMs = options.startTimeoutMs ?? START_TIMEOUT_MS;
  }

  private report(state: MusicState): void {
    try {
      this.onState(state);
    } catch {
      // a failing listener must not stop the music
    }
  }

  /**
   * Answers the finished loop, joins a load already under way, or begins one. The context must
   * exist first, which setEnabled sees to.
   */
  load(): Promise<AudioBuffer> {
    if (this.buffer) return Promise.resolve(this.buffer);
    if (!this.loading) {
      const loading = (async () => {
        const context = this.context;
        if (!context) throw new Error('Audio could not be loaded.');
        const response = await this.fetcher(this.url);
        if (!response || !response.ok) throw new Error('Audio could not be loaded.');
        const bytes = await response.arrayBuffer();
        const decoded = await context.decodeAudioData(bytes);
        const loop = createLoopBuffer(context, decoded);
        // Stored even if the start that asked for it was given up, so the next start needs no
        // download.
        this.buffer = loop;
        return loop;
      })();
      this.loading = loading;
      loading.catch(() => {
        // The failed promise is dropped so that a later call can try again. The comparison keeps
        // an old load from clearing a newer one that took its place after a timeout.
        if (this.loading === loading) this.loading = null;
      });
    }
    return this.loading;
  }

  stop(): void {
    const source = this.source;
    const gain = this.gain;
    // Cleared before the fade, so a new start can set up its own nodes while the old ones die
    // away.
    this.source = null;
    this.gain = null;
    if (!source) return;
    const release = () => {
      try {
        source.disconnect();
      } catch {
        // already gone
      }
      try {
        gain?.disconnect();
      } catch {
        // already gone
      }
    };
    try {
      const now = this.context ? this.context.currentTime : 0;
      if (gain) {
        holdAt(gain.gain, now);
        gain.gain.linearRampToValueAtTime(0, now + FADE_OUT);
      }
      // The nodes stay connected until the source has ended; releasing them now would cut off the
      // fade.
      source.onended = release;
      source.stop(now + STOP_AFTER);
    } catch {
      // If scheduling fails, the nodes are disconnected at once, which silences the music without
      // a fade.
      release();
    }
  }

  /**
   * Answers true when the music is playing, and false when it is off, hidden or overtaken by a
   * later call. It throws when the current start fails, with enabled already set back to false.
   */
  async setEnabled(value: unknown): Promise<boolean> {
    this.enabled = !!value;
    const token = ++this.token;
    if (!this.enabled) {
      this.stop();
      this.report('off');
      return false;
    }
    if (!this.visible) {
      this.report('paused');
      return false;
    }
    try {
      // Made before the first await, so it still falls within the click that browsers require
      // before they allow sound.
      if (!this.context) this.context = this.contextFactory();
      const context = this.context;
      this.report('loading');
      // A resumption or a download that never settles must not leave the switch waiting for ever.
      let loading: Promise<AudioBuffer> | null = null;
      await withTimeout(
        (async () => {
          if (context.state === 'suspended') await context.resume();
          loading = this.load();
          await loading;
        })(),
        this.startTimeoutMs,
        () => {
          // Gives up a hung download so the next press fetches again. If the resumption was what
          // hung, loading is still null and nothing is dropped.
          if (loading && this.loading === loading) this.loading = null;
        },
      );
      // The wait may have outlasted a press or a hidden page, so the conditions are checked again
      // before anything sounds.
      if (token !== this.token || !this.enabled || !this.visible) return false;
      // Already playing, as after a second setEnabled(true); another source would double the
      // track.
      if (this.source) {
        this.report('playing');
        return true;
      }
      const buffer = this.buffer;
      if (!buffer) throw new Error('Audio could not be loaded.');
      const source = context.createBufferSource();
      source.buffer = buffer;
      source.loop = true;
      source.loopStart = 0;
      source.loopEnd = buffer.duration;
      const gain = context.createGain();
      const now = context.currentTime;
      // A new gain starts at 1, so without this starting point the track would come in at full
      // level.
      gain.gain.setValueAtTime(0, now);
      gain.gain.linearRampToValueAtTime(this.volume, now + FADE_IN);
      source.connect(gain);
      gain.connect(context.destination);
      source.start();
      // Kept once the start has succeeded, so a failure above leaves no half-built source behind.
      this.source = source;
      this.gain = gain;
      this.report('playing');
      return true;
    } catch (err) {
      // A failure of an overtaken start is dropped, as the newer request now decides what the
      // switch shows.
      if (token !== this.token) return false;
      this.enabled = false;
      this.report('off');
      throw err;
    }
  }

  setVolume(value: unknown): void {
    const n = typeof value === 'number' ? value : Number(value);
    this.volume = Number.isFinite(n) ? Math.min(1, Math.max(0, n)) : 0;
    // With nothing playing the number is just stored, and the next fade-in rises to it.
    if (!this.source || !this.gain || !this.context) return;
    try {
      const now = this.context.currentTime;
      holdAt(this.gain.gain, now);
      this.gain.gain.linearRampToValueAtTime(this.volume, now + VOLUME_RAMP);
    } catch {
      // the next start takes the new volume
    }
  }

  setVisible(value: unknown): void {
    if (!value) {
      this.visible = false;
      // Makes a start still in progress give up when its wait ends.
      this.token++;
      this.stop();
      if (this.enabled) this.report('paused');
      return;
    }
    this.visible = true;
    // Runs the full start again with the stored loop. If it fails, setEnabled has already reported
    // 'off', so the rejection is dropped here.
    if (this.enabled) this.setEnabled(true).catch(() => {});
  }
}

// A scriptable stand-in for an audio context, for Node tests: its clock is
// set by the test, and every node records what was scheduled on it.

export interface ParamEvent {
  type: 'set' | 'linear' | 'exponential' | 'cancel';
  /**
   * NaN for a cancel, which has no value of its own.
   */
  value: number;
  time: number;
}

export class FakeParam {
  /**
   * Does not follow the clock: setValueAtTime changes it, while ramps are only recorded.
   */
  value: number;
  /**
   * Kept in the order of the calls, not of their times. A cancel is added as one more event and
   * removes nothing, so a test can see the whole history.
   */
  events: ParamEvent[] = [];
  constructor(value = 0) {
    this.value = value;
  }
  setValueAtTime(value: number, time: number): this {
    this.events.push({ type: 'set', value, time });
    // Takes effect at once even when the time lies ahead, which is simpler than a real parameter.
    this.value = value;
    return this;
  }
  linearRampToValueAtTime(value: number, time: number): this {
    // The value stays put. After a set to 0 and a ramp to 0.3, value still reads 0 while target
    // answers 0.3.
    this.events.push({ type: 'linear', value, time });
    return this;
  }
  exponentialRampToValueAtTime(value: number, time: number): this {
    // An exponential curve cannot reach zero, so a fade written that way fails in the test as it
    // would in a browser.
    if (value <= 0) throw new RangeError('exponential ramp to a value that is not positive');
    this.events.push({ type: 'exponential', value, time });
    return this;
  }
  cancelScheduledValues(time: number): this {
    this.events.push({ type: 'cancel', value: NaN, time });
    return this;
  }
  /** The last value scheduled, which a settled ramp would reach. */
  get target(): number {
    // Walks back past cancels, so set 0, ramp 0.3, cancel gives 0.3. With nothing scheduled the
    // plain value answers.
    for (let i = this.events.length - 1; i >= 0; i--) if (this.events[i].type !== 'cancel') return this.events[i].value;
    return this.value;
  }
}

export class FakeNode {
  connections: unknown[] = [];
  disconnected = false;
  constructor(readonly context: FakeAudioContext, readonly kind: string) {
    // Each node registers itself, so of() and outputs() find nodes in the order they were made,
    // even after they are disconnected.
    context.nodes.push(this);
  }
  connect(dest: unknown): unknown {
    this.connections.push(dest);
    // Returns the destination as the real method does, so calls can be chained.
    return dest;
  }
  disconnect(): void {
    this.disconnected = true;
    // Emptying the list takes a released gain out of outputs(); the flag still shows that it was
    // released.
    this.connections = [];
  }
}

export class FakeGain extends FakeNode {
  gain = new FakeParam(1);
  constructor(context: FakeAudioContext) {
    super(context, 'gain');
  }
}

export class FakeSource extends FakeNode {
  onended: (() => void) | null = null;
  /**
   * Null means not started, which a start at time 0 must stay distinct from.
   */
  startedAt: number | null = null;
  stoppedAt: number | null = null;
  ended = false;
  start(when = 0): void {
    // Real sources play once; a replay needs a new node, and this catches code that reuses one.
    if (this.startedAt !== null) throw new Error('started twice');
    this.startedAt = when;
  }
  stop(when = 0): void {
    if (this.startedAt === null) throw new Error('not started');
    this.stoppedAt = when;
  }
  /**
   * Plays the part of the audio clock: reaching stoppedAt ends nothing by itself, so the test
   * calls this. Repeated calls fire onended once.
   */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.onended?.();
  }
}

export class FakeOscillator extends FakeSource {
  type = 'sine';
  frequency = new FakeParam(440);
  constructor(context: FakeAudioContext) {
    super(context, 'oscillator');
  }
}

export class FakeBufferSource extends FakeSource {
  buffer: FakeBuffer | null = null;
  loop = false;
  loopStart = 0;
  loopEnd = 0;
  constructor(context: FakeAudioContext) {
    super(context, 'buffer-source');
  }
}

export class FakeBuffer {
  readonly channels: Float32Array[];
  constructor(
    readonly numberOfChannels: number,
    readonly length: number,
    readonly sampleRate: number,
  ) {
    // One array per channel, handed out uncopied by getChannelData, so samples written through it
    // stay in the buffer.
    this.channels = Array.from({ length: numberOfChannels }, () => new Float32Array(length));
  }
  get duration(): number {
    // In seconds: 16000 samples at 8000 per second last 2.
    return this.length / this.sampleRate;
  }
  getChannelData(channel: number): Float32Array {
    return this.channels[channel];
  }
}

/**
 * How resume answers: at once, when finishResume is called, not at all, or with a rejection.
 */
type Resumption = 'now' | 'manual' | 'never' | 'refuse';

export class FakeAudioContext {
  currentTime = 0;
  sampleRate = 48000;
  state: 'running' | 'suspended' | 'closed' = 'running';
  nodes: FakeNode[] = [];
  destination: FakeNode;
  resumption: Resumption = 'now';
  resumeCalls = 0;
  decodeCalls = 0;
  /** What decodeAudioData answers; a function may fail. */
  decoded: () => FakeBuffer = () => new FakeBuffer(1, 4800, this.sampleRate);
  private waiting: Array<() => void> = [];

  constructor(init: Partial<Pick<FakeAudioContext, 'state' | 'resumption' | 'sampleRate'>> = {}) {
    // Field defaults are already set by now, so the given settings win, and the nodes list exists
    // before the destination adds itself to it.
    Object.assign(this, init);
    this.destination = new FakeNode(this, 'destination');
  }

  createGain(): FakeGain {
    return new FakeGain(this);
  }
  createOscillator(): FakeOscillator {
    return new FakeOscillator(this);
  }
  createBufferSource(): FakeBufferSource {
    return new FakeBufferSource(this);
  }
  createBuffer(channels: number, length: number, sampleRate: number): FakeBuffer {
    if (length < 1) throw new RangeError('buffer of no length');
    return new FakeBuffer(channels, length, sampleRate);
  }
  createBiquadFilter(): FakeNode & { type: string; Q: FakeParam; frequency: FakeParam } {
    return Object.assign(new FakeNode(this, 'filter'), { type: 'lowpass', Q: new FakeParam(1), frequency: new FakeParam(350) });
  }
  async decodeAudioData(_bytes: ArrayBuffer): Promise<FakeBuffer> {
    // Counted before the answer, so a failed decode is counted too. A throw inside decoded becomes
    // a rejection because the method is async.
    this.decodeCalls++;
    return this.decoded();
  }
  resume(): Promise<void> {
    this.resumeCalls++;
    if (this.resumption === 'refuse') return Promise.reject(new Error('resume refused'));
    if (this.resumption === 'never') return new Promise(() => {});
    return new Promise((resolve) => {
      const done = () => {
        // Only a suspended context starts running; one closed in the meantime stays closed.
        if (this.state === 'suspended') this.state = 'running';
        resolve();
      };
      if (this.resumption === 'now') done();
      else this.waiting.push(done);
    });
  }
  /** Settles every resumption asked for so far. */
  finishResume(): void {
    // The list is swapped out first, so a second call does not settle the same requests again.
    const waiting = this.waiting;
    this.waiting = [];
    for (const done of waiting) done();
  }
  /**
   * The cast is unchecked: the type argument has to match the kind that is asked for.
   */
  of<T extends FakeNode>(kind: string): T[] {
    return this.nodes.filter((n) => n.kind === kind) as T[];
  }
  /** Gains wired straight to the output: one per sound group. */
  outputs(): FakeGain[] {
    return this.of<FakeGain>('gain').filter((g) => g.connections.includes(this.destination));
  }
  asContext(): BaseAudioContext {
    return this as unknown as BaseAudioContext;
  }
}

/** A fetch that answers the given bytes, or fails as told. */
export function fakeFetch(
  answer: () => { ok: boolean; bytes?: ArrayBuffer } | Promise<{ ok: boolean; bytes?: ArrayBuffer }>,
): { fetch: (url: string, init?: RequestInit) => Promise<Response>; calls: Array<{ url: string; init?: RequestInit }> } {
  const calls: Array<{ url: string; init?: RequestInit }> = [];
  return {
    calls,
    fetch: async (url, init) => {
      // Recorded before the answer is awaited, so pending and failed requests are counted as well.
      calls.push({ url, init });
      const a = await answer();
      // Without given bytes the body is a small blank buffer, which is enough because the fake
      // decoder ignores its input.
      return { ok: a.ok, status: a.ok ? 200 : 404, arrayBuffer: async () => a.bytes ?? new ArrayBuffer(8) } as Response;
    },
  };
}

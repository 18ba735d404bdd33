/*
 * Checks the seamless loop buffer sample by sample, and then the music player as it starts, fades,
 * pauses, fails and recovers. The player runs on a fake audio context and a fake fetch, so
 * scheduled times can be compared as numbers and no sound is needed. musicRig wires these together
 * and records each reported state. Tests that need to act in the middle of a load hold the fetch
 * at a gate and open it later. The fake clock moves only when a test sets it, while the start
 * timeout and one short wait use real timers.
 */
import { describe, expect, it } from 'vitest';
import { BackgroundMusic, createLoopBuffer, type MusicState } from './music';
import { FakeAudioContext, FakeBuffer, FakeBufferSource, fakeFetch, type FakeGain } from './fake-audio-context.fixture';

/**
 * A 220 Hz tone whose phase is shifted by the channel number, so a loop built from the wrong
 * channel would not match.
 */
function sineClip(length: number, rate: number, channels = 1): FakeBuffer {
  const clip = new FakeBuffer(channels, length, rate);
  for (let ch = 0; ch < channels; ch++) {
    const data = clip.getChannelData(ch);
    for (let i = 0; i < length; i++) data[i] = Math.sin((2 * Math.PI * 220 * i) / rate + ch);
  }
  return clip;
}

describe('createLoopBuffer', () => {
  it('answers at once a shorter buffer whose end runs on into its start', () => {
    const ctx = new FakeAudioContext({ sampleRate: 8000 });
    // Six seconds are 48000 samples. A third would be 16000, so the limit of 1.5 s, or 12000
    // samples, decides the fade and the loop keeps 36000.
    const clip = sineClip(8000 * 6, 8000, 2);
    const loop = createLoopBuffer(ctx.asContext(), clip as unknown as AudioBuffer) as unknown as FakeBuffer;
    expect(loop).toBeInstanceOf(FakeBuffer);
    const fade = clip.length - loop.length;
    expect(fade).toBe(12000);
    for (let ch = 0; ch < 2; ch++) {
      const a = clip.getChannelData(ch);
      const b = loop.getChannelData(ch);
      // playing past the loop's end lands on the sample that followed it in the clip
      expect(b[0]).toBeCloseTo(a[loop.length], 5);
      // The last loop sample is a[35999] and the first is a[36000], neighbours in the clip, which
      // is why the wrap cannot be heard as a jump.
      expect(b[loop.length - 1]).toBe(a[loop.length - 1]);
      // The first sample after the crossfade; from here on the loop is a plain copy.
      expect(b[fade]).toBe(a[fade]);
      // equal power: the two weights square to one across the fade
      const i = fade / 3;
      // A third of the way in, the angle is a sixth of pi: the tail weighs about 0.866 and the
      // head 0.5, and 0.75 + 0.25 makes one.
      const angle = (Math.PI / 2) * (i / fade);
      expect(b[i]).toBeCloseTo(a[loop.length + i] * Math.cos(angle) + a[i] * Math.sin(angle), 5);
    }
  });

  it('keeps a third of a short clip and refuses an empty one', () => {
    const ctx = new FakeAudioContext({ sampleRate: 8000 });
    // Here a third of the clip, 100 samples, is far below 1.5 s, so it becomes the fade and 200
    // samples remain.
    expect(createLoopBuffer(ctx.asContext(), sineClip(300, 8000) as unknown as AudioBuffer).length).toBe(200);
    // A bare object will do, because the length is checked before any channel is read.
    expect(() => createLoopBuffer(ctx.asContext(), { length: 0, numberOfChannels: 1, sampleRate: 8000 } as AudioBuffer)).toThrow();
  });
});

/**
 * Each test gets its own player, and may spoil the returned context before the first start. The
 * short timeout of 200 ms keeps the case of a resumption that never settles quick.
 */
function musicRig(answer: Parameters<typeof fakeFetch>[0] = () => ({ ok: true }), ctx = new FakeAudioContext({ sampleRate: 8000 })) {
  // Three seconds at 8000 give 24000 samples; the fade is a third, 8000, so the loop lasts 2 s.
  ctx.decoded = () => sineClip(8000 * 3, 8000);
  const f = fakeFetch(answer);
  const states: MusicState[] = [];
  let made = 0;
  const music = new BackgroundMusic({
    url: 'assets/audio/background.mp3',
    contextFactory: () => {
      made++;
      return ctx as unknown as AudioContext;
    },
    fetcher: f.fetch,
    onState: (s) => states.push(s),
    startTimeoutMs: 200,
  });
  // A function, because a number copied here would stay at 0 after later contexts are made.
  return { ctx, music, states, calls: f.calls, made: () => made };
}

/**
 * The promise runs its callback at once, so open is assigned before it is returned, as the
 * exclamation mark asserts.
 */
function gate() {
  let open!: () => void;
  const wait = new Promise<void>((r) => (open = r));
  return { open, wait };
}

describe('BackgroundMusic', () => {
  it('a first start loads, then fades in from silence to the volume over 1.2 s', async () => {
    const { ctx, music, states, calls } = musicRig();
    music.setVolume(0.3);
    // A clock that is not at zero shows that fades are scheduled from the current time and not
    // from the context's start.
    ctx.currentTime = 5;
    expect(await music.setEnabled(true)).toBe(true);
    expect(states).toEqual(['loading', 'playing']);
    expect(calls.map((c) => c.url)).toEqual(['assets/audio/background.mp3']);
    const [source] = ctx.of<FakeBufferSource>('buffer-source');
    expect(source).toMatchObject({ loop: true, loopStart: 0 });
    expect(source.loopEnd).toBeCloseTo(2); // 3 s less a 1 s crossfade
    const gain = source.connections[0] as FakeGain;
    expect(gain.gain.events).toEqual([
      { type: 'set', value: 0, time: 5 },
      { type: 'linear', value: 0.3, time: 6.2 },
    ]);
    expect(gain.connections).toContain(ctx.destination);
  });

  it('a second press while loading is off at once, and the late load starts nothing', async () => {
    const g = gate();
    const { ctx, music, states } = musicRig(async () => {
      await g.wait;
      return { ok: true };
    });
    const first = music.setEnabled(true);
    await Promise.resolve();
    // The second call raises the token and reports off without waiting for the download, which is
    // still held at the gate.
    expect(await music.setEnabled(false)).toBe(false);
    expect(states).toEqual(['loading', 'off']);
    g.open();
    // The load itself succeeds; the first call then finds a newer token and answers false, with no
    // report of its own.
    expect(await first).toBe(false);
    expect(states).toEqual(['loading', 'off']);
    expect(ctx.of('buffer-source')).toEqual([]);
  });

  // Each row breaks a different step of the start. The spoiling function runs after the rig is
  // built, so it can replace the decoder or suspend the context.
  it.each<[string, Parameters<typeof fakeFetch>[0], (ctx: FakeAudioContext) => void]>([
    ['a response that is not a success', () => ({ ok: false }), () => {}],
    ['a fetch that fails', () => Promise.reject(new TypeError('offline')), () => {}],
    ['a track that cannot be decoded', () => ({ ok: true }), (ctx) => (ctx.decoded = () => { throw new Error('bad data'); })],
    ['a resumption that is refused', () => ({ ok: true }), (ctx) => Object.assign(ctx, { state: 'suspended', resumption: 'refuse' })],
    ['a resumption that never settles', () => ({ ok: true }), (ctx) => Object.assign(ctx, { state: 'suspended', resumption: 'never' })],
  ])('%s: off, the failure passed on, and the next press tries again', async (_label, answer, spoil) => {
    const { ctx, music, states } = musicRig(answer);
    spoil(ctx);
    await expect(music.setEnabled(true)).rejects.toThrow();
    expect(states).toEqual(['loading', 'off']);
    expect(music.enabled).toBe(false);
    // With loading cleared, a later press can fetch again instead of waiting on the failed
    // promise.
    expect(music.loading).toBeNull();
  });

  it('after a failed load the next press fetches again and plays', async () => {
    let ok = false;
    // The flag is read on each request, so changing it later changes the next answer.
    const { music, calls, states } = musicRig(() => ({ ok }));
    await expect(music.setEnabled(true)).rejects.toThrow();
    ok = true;
    expect(await music.setEnabled(true)).toBe(true);
    expect(calls).toHaveLength(2);
    expect(states).toEqual(['loading', 'off', 'loading', 'playing']);
  });

  it('a context that cannot be made fails the start', async () => {
    const states: MusicState[] = [];
    const music = new BackgroundMusic({
      contextFactory: () => {
        throw new Error('no audio');
      },
      onState: (s) => states.push(s),
    });
    await expect(music.setEnabled(true)).rejects.toThrow();
    // No 'loading' comes first, since the context is made before that report.
    expect(states).toEqual(['off']);
  });

  it('hiding fades out and pauses; showing loads again and fades in anew, reusing the loop', async () => {
    const { ctx, music, states, calls, made } = musicRig();
    expect(await music.setEnabled(true)).toBe(true);
    ctx.currentTime = 10;
    music.setVisible(false);
    const [first] = ctx.of<FakeBufferSource>('buffer-source');
    const fadeOut = (first.connections[0] as FakeGain).gain.events.at(-1)!;
    expect(fadeOut).toMatchObject({ type: 'linear', value: 0 });
    expect(fadeOut.time).toBeCloseTo(10.65);
    // The fade ends at 10.65 and the source stops at 10.7, so the cut falls in silence.
    expect(first.stoppedAt).toBeCloseTo(10.7);
    expect(states.at(-1)).toBe('paused');
    // Stands in for the clock reaching the stop time; only then are the nodes released.
    first.end();
    expect(first.disconnected).toBe(true);
    music.setVisible(true);
    // setVisible returns no promise for its restart. One timer turn is enough, as the remaining
    // work is all promise steps.
    await new Promise((r) => setTimeout(r, 0));
    expect(states.slice(-2)).toEqual(['loading', 'playing']);
    // A source plays once, so the restart needs a second one, while the download and the context
    // are reused.
    expect(ctx.of('buffer-source')).toHaveLength(2);
    expect(calls).toHaveLength(1);
    expect(made()).toBe(1);
  });

  it('enabled while hidden reports paused and loads nothing', async () => {
    const { music, states, calls } = musicRig();
    // Set directly, so that no report from setVisible mixes with the one under test.
    music.visible = false;
    expect(await music.setEnabled(true)).toBe(false);
    expect(states).toEqual(['paused']);
    expect(calls).toHaveLength(0);
  });

  it('hiding during a start abandons it silently', async () => {
    const g = gate();
    const { music, states } = musicRig(async () => {
      await g.wait;
      return { ok: true };
    });
    const start = music.setEnabled(true);
    await Promise.resolve();
    music.setVisible(false);
    g.open();
    expect(await start).toBe(false);
    // Hiding leaves enabled on, so the report is 'paused' where a press of the switch would give
    // 'off'.
    expect(states).toEqual(['loading', 'paused']);
  });

  // Covers clamping at both ends and conversion: null and text that is no number become 0, while
  // '0.4' is read as a number.
  it.each<[unknown, number]>([[0.5, 0.5], [2, 1], [-1, 0], ['x', 0], [null, 0], [NaN, 0], ['0.4', 0.4]])(
    'setVolume(%j) gives %d, followed within 0.15 s while playing',
    async (value, want) => {
      const { ctx, music } = musicRig();
      expect(await music.setEnabled(true)).toBe(true);
      ctx.currentTime = 3;
      music.setVolume(value);
      expect(music.volume).toBe(want);
      // The last event is the ramp, after the cancel and the set that hold the present level.
      const ramp = (ctx.of<FakeBufferSource>('buffer-source')[0].connections[0] as FakeGain).gain.events.at(-1)!;
      expect(ramp).toMatchObject({ type: 'linear', value: want });
      expect(ramp.time).toBeCloseTo(3.15);
    },
  );
});

/*
 * Drives the pet sound engine through its public methods and reads the result off a fake audio
 * context, whose clock stands still until a test moves it. Most checks compare what was scheduled
 * on oscillators and gain nodes with numbers worked out from the engine's own constants. Requests
 * are awaited one after another where admission matters, because an earlier admitted sound decides
 * the fate of the next. Tests about waiting start a request, change something while it hangs on a
 * context or a download, then let it go on.
 */
import { describe, expect, it, vi } from 'vitest';
import { EFFECTS, COOLDOWN, SOUND_NAMES, familyOf } from './effects';
import { createPetAudio, type PetAudioOptions } from './pet-audio';
import {
  FakeAudioContext,
  FakeBuffer,
  FakeBufferSource,
  FakeOscillator,
  FakeSource,
  fakeFetch,
  type FakeGain,
} from './fake-audio-context.fixture';

/**
 * Builds one engine on one context. The options are spread after the spy, so a getContext passed
 * in opts would replace it and the returned spy would then see no calls.
 */
function rig(opts: Partial<PetAudioOptions> & { ctx?: FakeAudioContext } = {}) {
  const ctx = opts.ctx ?? new FakeAudioContext();
  const getContext = vi.fn(() => ctx.asContext());
  const engine = createPetAudio({ getContext, ...opts });
  /** Moves the audio clock and ends every source that was due to stop by then. */
  const at = (time: number) => {
    // The clock moves before the sources end, so a request made right after sees both the new time
    // and the places freed by finished effects.
    ctx.currentTime = time;
    for (const source of ctx.nodes) {
      if (source instanceof FakeSource && source.stoppedAt !== null && source.stoppedAt <= time) source.end();
    }
  };
  return { ctx, engine, getContext, at };
}

describe('the effect table', () => {
  it('holds 29 names, 22 own gaps and the four families', () => {
    // The family counts below add up to the same number, 8 + 4 + 12 + 5 = 29, so no name falls
    // outside the four families.
    expect(SOUND_NAMES).toHaveLength(29);
    expect(Object.keys(COOLDOWN)).toHaveLength(22);
    const count = (f: string) => SOUND_NAMES.filter((n) => familyOf(n) === f).length;
    expect([count('ui'), count('impact'), count('user'), count('ambient')]).toEqual([8, 4, 12, 5]);
    // Object.freeze is shallow, so the table, one list of notes and one note are each checked for
    // themselves.
    expect(Object.isFrozen(EFFECTS) && Object.isFrozen(EFFECTS['ui-tap']) && Object.isFrozen(EFFECTS['ui-tap'][0])).toBe(true);
  });
});

describe('play refuses before touching the context', () => {
  // The first five names exist on every plain object through its prototype, so a bare property
  // lookup would find something for them. The rest are an empty name and near misses in spelling
  // and case.
  it.each(['toString', 'constructor', '__proto__', 'hasOwnProperty', 'valueOf', '', 'ui-taps', 'UI-TAP'])(
    'name %j',
    async (name) => {
      const { engine, getContext } = rig();
      expect(await engine.play(name)).toBe(false);
      // The name is checked before the context is asked for, so a bad name can neither create nor
      // resume one.
      expect(getContext).not.toHaveBeenCalled();
    },
  );

  // A mute check that throws counts as muted, and NaN counts as silence. A volume getter that is
  // absent is another case: it gives the default level of 0.5.
  it.each<[string, Partial<PetAudioOptions>]>([
    ['muted', { isMuted: () => true }],
    ['a mute check that fails', { isMuted: () => { throw new Error('x'); } }],
    ['volume 0', { getVolume: () => 0 }],
    ['a volume that is not a number', { getVolume: () => NaN }],
  ])('at level 0: %s', async (_label, options) => {
    const { engine, getContext } = rig(options);
    expect(await engine.play('ui-tap')).toBe(false);
    // The purr looks at the level before it asks for a context as well, so one spy covers both
    // calls.
    expect(await engine.startPurr()).toBe(false);
    expect(getContext).not.toHaveBeenCalled();
  });

  it('a non-string name is refused too', async () => {
    const { engine, getContext } = rig();
    // The casts get past the compiler, since at run time a caller can still hand over anything.
    expect(await engine.play(undefined as unknown as string)).toBe(false);
    expect(await engine.play({} as unknown as string)).toBe(false);
    expect(getContext).not.toHaveBeenCalled();
  });
});

describe('admission', () => {
  // Each row: requests as [audio-clock seconds, name, admitted?]; sources end when their time has passed.
  it.each<[string, Array<[number, string, boolean]>]>([
    ['same name inside its gap', [[0, 'ui-tap', true], [0.1, 'ui-tap', false]]],
    ['same name after its gap', [[0, 'ui-tap', true], [0.13, 'ui-tap', true]]],
    ['ui family gap', [[0, 'ui-tap', true], [0.05, 'ui-open', false]]],
    ['a refusal leaves no trace', [[0, 'ui-tap', true], [0.05, 'ui-open', false], [0.1, 'ui-open', true]]],
    ['ui and user families do not meet', [[0, 'ui-open', true], [0.05, 'download', true]]],
    ['own gap longer than the default', [[0, 'dig', true], [0.2, 'dig', false], [0.26, 'dig', true]]],
    ['exam-complete waits 1.2 s', [[0, 'exam-complete', true], [1.1, 'exam-complete', false], [1.21, 'exam-complete', true]]],
    [
      'three impacts in the window, then the oldest leaves it',
      [[0, 'food-drop', true], [0.3, 'cat-land', true], [0.6, 'topic-hit', true], [0.9, 'topic-land', false], [1.25, 'topic-land', true]],
    ],
    ['an impact 0.2 s after another, whatever its name', [[0, 'food-drop', true], [0.2, 'cat-land', false], [0.29, 'cat-land', true]]],
    ['impacts leave ambient cues alone', [[0, 'food-drop', true], [0.01, 'dig', true], [0.02, 'eat', true]]],
  ])('%s', async (_label, steps) => {
    // Each row gets its own engine, because the times of admitted sounds are kept inside it and
    // would otherwise reach the next row.
    const { engine, at } = rig();
    const got: boolean[] = [];
    for (const [time, name] of steps) {
      at(time);
      // Awaiting each request keeps admissions in row order. In the row about leaving no trace,
      // ui-open passes at 0.1 because the ui gap is still measured from the ui-tap at 0, not from
      // the refusal at 0.05.
      got.push(await engine.play(name));
    }
    // In the row of three impacts, the request at 0.9 is 0.3 s after the last one and so clears
    // the impact gap; it fails on the count of three. At 1.25 the impact from 0 has aged out and
    // two remain.
    expect(got).toEqual(steps.map((s) => s[2]));
  });

  it('four live effects, fading ones included, refuse a fifth', async () => {
    const { engine } = rig();
    // The clock stays at 0, so no source ends and all four effects keep their places. The names
    // differ, so no name's own gap gets in the way.
    for (const name of ['download', 'exam-start', 'buy', 'reward']) expect(await engine.play(name)).toBe(true);
    expect(await engine.play('revive')).toBe(false);
    engine.pause();
    // Pausing only starts the fades, and a fading group holds its place until it is cleaned. This
    // request begins after the pause, so the count refuses it and not the pause itself.
    expect(await engine.play('revive')).toBe(false);
  });

  it('three live effects of the ambient class refuse a dig but not a ui-tap', async () => {
    const { engine } = rig();
    // One impact and two ambient cues share a single limit. The ui-tap afterwards is the fourth
    // effect overall, which the total still allows.
    for (const name of ['food-drop', 'eat', 'yarn-hit']) expect(await engine.play(name)).toBe(true);
    expect(await engine.play('dig')).toBe(false);
    expect(await engine.play('ui-tap')).toBe(true);
  });

  it('a new context starts the records afresh', async () => {
    let ctx = new FakeAudioContext();
    const engine = createPetAudio({ getContext: () => ctx.asContext() });
    expect(await engine.play('ui-tap')).toBe(true);
    expect(await engine.play('ui-tap')).toBe(false);
    // The new context's clock also reads 0, so times kept from the old one would refuse this tap.
    // The engine compares the context by identity and drops its records when it changes.
    ctx = new FakeAudioContext();
    expect(await engine.play('ui-tap')).toBe(true);
  });
});

describe('the synthesised effect', () => {
  it('schedules every note with its glide and envelope, and cleans up after the last', async () => {
    const { ctx, engine, at } = rig({ getVolume: () => 0.8 });
    // A start at 10 instead of 0 shows up any event that was scheduled by offset alone, without
    // adding the context's time.
    ctx.currentTime = 10;
    expect(await engine.play('ui-tap')).toBe(true);
    const [out] = ctx.outputs();
    // The ui-tap does not scale with strength, so its output gain is the bare level, 0.8.
    expect(out.gain.events[0]).toEqual({ type: 'set', value: 0.8, time: 10 });
    const [first, second] = ctx.of<FakeOscillator>('oscillator');
    expect(first.frequency.events).toEqual([
      { type: 'set', value: 392, time: 10 },
      { type: 'exponential', value: 349.23, time: 10.075 },
    ]);
    expect(second.startedAt).toBeCloseTo(10.018);
    // The second note starts 0.018 s in and lasts 0.07 s; the oscillator runs 0.025 s longer, to
    // 10.113, so the envelope has reached zero before it is cut.
    expect(second.stoppedAt).toBeCloseTo(10.018 + 0.07 + 0.025);
    const env = first.connections[0] as FakeGain;
    // Silence, attack, decay, then a set to exactly zero, which an exponential ramp cannot reach
    // by itself.
    expect(env.gain.events.map((e) => e.type)).toEqual(['set', 'linear', 'exponential', 'set']);
    expect(env.gain.events[1].value).toBe(0.048);
    expect(env.gain.events[1].time).toBeCloseTo(10 + 0.35 * 0.075, 6); // the shorter of 0.03 s and 0.35 d
    // The time 11 lies past both stops, and the group is released when the last of its sources
    // reports its end.
    at(11);
    expect(out.disconnected).toBe(true);
  });

  // Strength is clamped to 0 to 1 before the square root: 2 gives 1, and -1 gives the floor of
  // 0.22. For 0.25 the sum is 0.22 + 0.78 × 0.5 = 0.61. Anything but a finite number, numeric
  // strings included, falls back to 0.65, about 0.849. The dig and eat rows ignore strength.
  it.each<[string, unknown, number]>([
    ['cat-land', 2, 1],
    ['cat-land', -1, 0.22],
    ['cat-land', undefined, 0.22 + 0.78 * Math.sqrt(0.65)],
    ['cat-land', null, 0.22 + 0.78 * Math.sqrt(0.65)],
    ['cat-land', '0.9', 0.22 + 0.78 * Math.sqrt(0.65)],
    ['cat-land', NaN, 0.22 + 0.78 * Math.sqrt(0.65)],
    ['yarn-hit', 0.25, 0.61],
    ['dig', 0.1, 1],
    ['eat', undefined, 1],
  ])('%s with strength %j plays at %d of the level', async (name, strength, factor) => {
    const { ctx, engine } = rig({ getVolume: () => 0.5 });
    expect(await engine.play(name, { strength: strength as number })).toBe(true);
    // The strength factor multiplies the level, so yarn-hit at 0.25 starts at 0.5 × 0.61 = 0.305.
    expect(ctx.outputs()[0].gain.events[0].value).toBeCloseTo(0.5 * factor, 6);
  });

  it('a node that cannot be made cleans its group and answers false', async () => {
    const { ctx, engine } = rig();
    let made = 0;
    ctx.createOscillator = function (this: FakeAudioContext) {
      // The first note is already wired and started when the second oscillator fails, so there is
      // a half-built group to take apart.
      if (++made === 2) throw new Error('no more oscillators');
      return new FakeOscillator(this);
    };
    expect(await engine.play('ui-open')).toBe(false);
    expect(ctx.outputs()).toEqual([]);
    // This covers the first note's envelope as well as the shared output, so no part of the broken
    // effect stays connected.
    expect(ctx.of('gain').every((g) => g.disconnected)).toBe(true);
  });
});

describe('the context', () => {
  // Some rows make the engine find no usable context, others throw or reject on the way. Callers
  // must see the same plain false in both cases, never a rejected promise.
  it.each<[string, () => unknown]>([
    ['none', () => null],
    ['closed', () => new FakeAudioContext({ state: 'closed' })],
    ['without gain nodes', () => ({ state: 'running', currentTime: 0 })],
    ['suspended without resume', () => Object.assign(new FakeAudioContext({ state: 'suspended' }), { resume: undefined })],
    ['whose resumption is refused', () => new FakeAudioContext({ state: 'suspended', resumption: 'refuse' })],
    ['that cannot be made', () => { throw new Error('no audio'); }],
    ['a promise that fails', () => Promise.reject(new Error('no audio'))],
  ])('%s: effects and purr answer false', async (_label, getContext) => {
    // A working fetch is supplied so that the purr can fail only because of the context, not for
    // want of a recording.
    const engine = createPetAudio({ getContext: getContext as PetAudioOptions['getContext'], fetch: fakeFetch(() => ({ ok: true })).fetch });
    expect(await engine.play('ui-tap')).toBe(false);
    expect(await engine.startPurr()).toBe(false);
  });

  it('a suspended context is resumed, also when answered as a promise', async () => {
    const ctx = new FakeAudioContext({ state: 'suspended' });
    // An async getContext answers with a promise, which the engine must await before it can look
    // at the state.
    const engine = createPetAudio({ getContext: async () => ctx.asContext() });
    expect(await engine.play('ui-tap')).toBe(true);
    expect(ctx.resumeCalls).toBe(1);
  });

  it('a resumption that never settles still answers false in time', async () => {
    const ctx = new FakeAudioContext({ state: 'suspended', resumption: 'never' });
    const engine = createPetAudio({ getContext: () => ctx.asContext() });
    // No clock is injected, so this waits in real time for the engine's own timer to give the
    // context up.
    expect(await engine.play('ui-tap')).toBe(false);
  });

  it('a pause while an effect waits for its context: it never sounds', async () => {
    const ctx = new FakeAudioContext({ state: 'suspended', resumption: 'manual' });
    const engine = createPetAudio({ getContext: () => ctx.asContext() });
    const pending = engine.play('ui-tap');
    // By now the request has noted its effect token and hangs on the resumption, so the pause
    // lands in the middle of the wait.
    await Promise.resolve();
    engine.pause();
    // The resumption succeeds, so the refusal can come only from the token that the pause moved
    // on.
    ctx.finishResume();
    expect(await pending).toBe(false);
    expect(ctx.of('oscillator')).toEqual([]);
  });

  it('an effect whose context took 400 ms is dropped', async () => {
    const ctx = new FakeAudioContext({ state: 'suspended', resumption: 'manual' });
    // Only the injected clock jumps. Next to no real time passes, so the give-up timer stays out
    // of it and the check on elapsed time does the refusing.
    let clock = 1000;
    const engine = createPetAudio({ getContext: () => ctx.asContext(), now: () => clock });
    const pending = engine.play('ui-tap');
    await Promise.resolve();
    clock += 400;
    ctx.finishResume();
    expect(await pending).toBe(false);
  });
});

describe('the purr', () => {
  function purrRig(answer: Parameters<typeof fakeFetch>[0] = () => ({ ok: true })) {
    const f = fakeFetch(answer);
    const r = rig({ fetch: f.fetch, getVolume: () => 0.6 });
    return { ...r, calls: f.calls };
  }

  it('two starts during the download share it: one fetch, one purr, both true', async () => {
    let release!: () => void;
    // The promise runs its callback at once, so release is set before the download waits on the
    // gate.
    const gate = new Promise<void>((r) => (release = r));
    const { ctx, engine, calls } = purrRig(async () => {
      await gate;
      return { ok: true };
    });
    const a = engine.startPurr();
    // The second start finds the first still pending and wanted, and gets the very same promise
    // back.
    const b = engine.startPurr();
    release();
    expect(await Promise.all([a, b])).toEqual([true, true]);
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe('assets/cat-purr-loop.wav');
    expect(calls[0].init).toMatchObject({ credentials: 'same-origin', cache: 'force-cache' });
    const sources = ctx.of<FakeBufferSource>('buffer-source');
    expect(sources).toHaveLength(1);
    expect(sources[0]).toMatchObject({ loop: true, loopStart: 0, loopEnd: 0.1 });
    // The purr rises to half the level: 0.6 × 0.5 = 0.3.
    expect(ctx.outputs()[0].gain.events.at(-1)).toMatchObject({ type: 'linear', value: 0.3 });
    // With a purr already sounding, a start answers true without building another.
    expect(await engine.startPurr()).toBe(true);
  });

  it('a stop during the download: the start answers false and nothing plays', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const { ctx, engine } = purrRig(async () => {
      await gate;
      return { ok: true };
    });
    const start = engine.startPurr();
    // One turn is enough for the start to get its context and begin the download, so the stop
    // falls between fetch and build.
    await Promise.resolve();
    engine.stopPurr();
    release();
    expect(await start).toBe(false);
    expect(ctx.of('buffer-source')).toEqual([]);
  });

  it('a failed download is tried again on the next start', async () => {
    let ok = false;
    // The answer is read anew at each call, so flipping ok changes the second download only.
    const { engine, calls } = purrRig(() => ({ ok }));
    expect(await engine.startPurr()).toBe(false);
    ok = true;
    expect(await engine.startPurr()).toBe(true);
    // A failed download is forgotten, hence the second call; a kept failure would silence the purr
    // for good.
    expect(calls).toHaveLength(2);
  });

  it('a recording of no samples means no purr for the run, without downloading again', async () => {
    const { ctx, engine, calls } = purrRig();
    // The download and the decoding succeed here, but the buffer is empty. That outcome is kept,
    // unlike a failed download, so the next start does not fetch again.
    ctx.decoded = () => ({ length: 0, duration: 0 }) as unknown as FakeBuffer;
    expect(await engine.startPurr()).toBe(false);
    expect(await engine.startPurr()).toBe(false);
    expect(calls).toHaveLength(1);
  });

  it('stop fades the purr; a new start builds a new one while the old fades', async () => {
    const { ctx, engine } = purrRig();
    expect(await engine.startPurr()).toBe(true);
    engine.stopPurr();
    const [first] = ctx.of<FakeBufferSource>('buffer-source');
    // The clock is at 0: a 0.065 s fade, then 0.015 s of margin before the source stops.
    expect(first.stoppedAt).toBeCloseTo(0.065 + 0.015);
    // The engine lets go of the fading purr at once, so this start does not mistake it for one
    // that is playing.
    expect(await engine.startPurr()).toBe(true);
    expect(ctx.of('buffer-source')).toHaveLength(2);
  });
});

describe('refresh, pause and dispose', () => {
  it('volume 0 stops the purr and fades the effects; raising it again brings nothing back', async () => {
    let volume = 0.5;
    const ctx = new FakeAudioContext();
    const engine = createPetAudio({ getContext: () => ctx.asContext(), getVolume: () => volume, fetch: fakeFetch(() => ({ ok: true })).fetch });
    // The purr starts before the tap, and the outputs are taken apart in that order below.
    expect(await engine.startPurr()).toBe(true);
    expect(await engine.play('ui-tap')).toBe(true);
    volume = 0;
    engine.refresh();
    const [purrOut, tapOut] = ctx.outputs();
    expect(purrOut.gain.target).toBe(0);
    expect(tapOut.gain.target).toBe(0);
    const [purrSource] = ctx.of<FakeBufferSource>('buffer-source');
    // The level of 0 goes down the pause path, where the purr keeps its longer fade of 0.065 s
    // plus the 0.015 s margin.
    expect(purrSource.stoppedAt).toBeCloseTo(0.08);
    volume = 0.7;
    engine.refresh();
    // Fading groups are skipped by refresh; otherwise the new level would lift them again in
    // mid-fade.
    expect(purrOut.gain.target).toBe(0);
    expect(ctx.of('buffer-source')).toHaveLength(1);
  });

  it('refresh ramps live sounds to level × multiplier', async () => {
    let volume = 0.5;
    const { ctx, engine } = rig({ getVolume: () => volume });
    expect(await engine.play('cat-land', { strength: 0 })).toBe(true);
    volume = 1;
    engine.refresh();
    const events = ctx.outputs()[0].gain.events;
    // Strength 0 gives the factor 0.22, so the output goes from 0.5 × 0.22 = 0.11 to 1 × 0.22.
    expect(events.at(-1)).toMatchObject({ type: 'linear', value: 0.22 });
    expect(events.at(-1)!.time).toBeCloseTo(0.045);
  });

  it('pause fades effects over 0.035 s', async () => {
    const { ctx, engine } = rig();
    expect(await engine.play('download')).toBe(true);
    engine.pause();
    // The fade of 0.035 s plus the 0.015 s margin replaces the stop that was scheduled when the
    // effect started.
    expect(ctx.of<FakeOscillator>('oscillator')[0].stoppedAt).toBeCloseTo(0.05);
  });

  it('dispose stops everything at once and refuses later work', async () => {
    const { ctx, engine } = rig({ fetch: fakeFetch(() => ({ ok: true })).fetch });
    expect(await engine.startPurr()).toBe(true);
    expect(await engine.play('buy')).toBe(true);
    engine.dispose();
    // The clock has not moved, so the outputs are gone because dispose cleans at once instead of
    // fading.
    expect(ctx.outputs()).toEqual([]);
    expect(await engine.play('reward')).toBe(false);
    expect(await engine.startPurr()).toBe(false);
    expect(() => engine.refresh()).not.toThrow();
  });
});

// The one sound-effect engine: synthesised cues and the looped purr, admitted
// under a policy so that bursts of pet events stay a handful of sounds.
import type { PetAudioOptions, PlayDetails, PetAudioPlayer } from '../../contracts/pet-audio';
export type { PetAudioOptions, PlayDetails, PetAudioPlayer } from '../../contracts/pet-audio';
import {
  EFFECTS,
  POLICY,
  STRENGTH_NAMES,
  familyOf,
  gapOf,
  isSoundName,
  type SoundFamily,
  type SoundName,
} from './effects';

/**
 * All that is needed to fade and release one effect or one purr. A group is in the live set from
 * its creation until it is cleaned, and its nodes must not be used after that.
 */
interface SoundGroup {
  context: BaseAudioContext;
  kind: 'effect' | 'purr';
  nodes: AudioNode[];
  sources: AudioScheduledSourceNode[];
  output: GainNode | null;
  /**
   * Kept apart from the level, so refresh can work out the new gain when the volume changes.
   */
  multiplier: number;
  /**
   * Backstop that cleans the group even if the ended events do not arrive.
   */
  timer: ReturnType<typeof setTimeout> | null;
  ended: number;
  cleaned: boolean;
  /**
   * Set when a fade begins. The group still counts towards the limits, but refresh leaves it alone
   * and startPurr does not take it for a playing purr.
   */
  stopping: boolean;
  family: SoundFamily | null;
  ambient: boolean;
}

/**
 * Fades, ramps and rises are in seconds, as the audio clock is; only the timers use milliseconds.
 */
const STOP_FADE = 0.065;
const PAUSE_FADE = 0.035;
const REFRESH_RAMP = 0.045;
const PURR_MULTIPLIER = 0.5;
const PURR_RISE = 0.12;
const DEFAULT_STRENGTH = 0.65;
const STRENGTHS: ReadonlySet<string> = new Set(STRENGTH_NAMES);

/**
 * Tests for a then method instead of the Promise class, so promises from other realms or libraries
 * are awaited too.
 */
function isThenable<T>(value: unknown): value is PromiseLike<T> {
  return !!value && typeof (value as { then?: unknown }).then === 'function';
}

/**
 * Only differences between two readings are used, so the steady performance clock is preferred;
 * the wall clock can jump.
 */
function defaultNow(): number {
  const perf = (globalThis as { performance?: Performance }).performance;
  return perf && typeof perf.now === 'function' ? perf.now() : Date.now();
}

/** The loudness factor of a strength-scaled effect. */
export function strengthFactor(strength: unknown): number {
  const s = typeof strength === 'number' && Number.isFinite(strength) ? Math.min(1, Math.max(0, strength)) : DEFAULT_STRENGTH;
  // The floor of 0.22 keeps the weakest hit audible, and the root lifts soft ones: 0.25 gives
  // 0.61, where a straight line would give 0.415.
  return 0.22 + 0.78 * Math.sqrt(s);
}

/** Cancels what was scheduled from now and ramps linearly from the present value. */
function rampParam(param: AudioParam, target: number, seconds: number, now: number): void {
  try {
    // Read before cancelling, because removing the scheduled events may change the value.
    const present = Number.isFinite(param.value) ? param.value : 0;
    param.cancelScheduledValues(now);
    // A linear ramp runs from the event before it. Without this anchor it would start from an
    // older event's time and the sound would jump.
    param.setValueAtTime(present, now);
    param.linearRampToValueAtTime(target, now + seconds);
  } catch {
    try {
      // Without scheduling, the value jumps to the target: a harder edge, but the right level.
      param.value = target;
    } catch {
      // a graph that refuses both leaves the value as it is
    }
  }
}

export function createPetAudio(options: PetAudioOptions = {}): PetAudioPlayer {
  const now = options.now ?? defaultNow;
  const purrUrl = options.purrUrl ?? 'assets/cat-purr-loop.wav';

  let disposed = false;
  // Whether a purr is asked for, which differs from whether one sounds: it is already true while
  // the recording loads.
  let purrWanted = false;
  // Raised by each new start and each stop, so a start that wakes from a wait can tell that it has
  // been overtaken.
  let purrToken = 0;
  // The same idea for effects: raising it voids all requests still waiting for their context.
  let effectToken = 0;
  let purr: SoundGroup | null = null;
  let pendingPurr: Promise<boolean> | null = null;
  // Holds the promise, not the buffer, so starts during the download share it.
  let purrRecording: Promise<AudioBuffer | null> | null = null;
  let purrAbort: AbortController | null = null;
  // Groups not yet cleaned, fading ones included; admission counts effects from here.
  const live = new Set<SoundGroup>();
  const lastByName = new Map<SoundName, number>();
  const lastByFamily = new Map<SoundFamily, number>();
  let recentImpacts: number[] = [];
  let admissionContext: BaseAudioContext | null = null;

  // The current loudness from 0 to 1, asked afresh each time. A getter that throws means silence,
  // so trouble with the settings cannot cause noise.
  function level(): number {
    try {
      if (options.isMuted?.()) return 0;
    } catch {
      return 0;
    }
    let volume: unknown;
    try {
      volume = options.getVolume ? options.getVolume() : undefined;
    } catch {
      return 0;
    }
    // No volume given means half level, while a value of the wrong kind, such as NaN, means
    // silence.
    if (volume === undefined || volume === null) return 0.5;
    if (typeof volume !== 'number' || !Number.isFinite(volume)) return 0;
    return Math.min(1, Math.max(0, volume));
  }

  // Answers null for a context that cannot be used. A getter that throws or a refused resumption
  // rejects instead, and play and startPurr turn that into false.
  async function context(): Promise<BaseAudioContext | null> {
    let answer: unknown = options.getContext ? options.getContext() : null;
    if (isThenable<BaseAudioContext | null>(answer)) answer = await answer;
    const ctx = answer as BaseAudioContext | null;
    if (!ctx || ctx.state === 'closed' || typeof ctx.createGain !== 'function') return null;
    if (ctx.state === 'suspended') {
      const resume = (ctx as AudioContext).resume;
      if (typeof resume !== 'function') return null;
      await resume.call(ctx);
    }
    // The context may have closed during the wait. The cast is needed because the earlier check
    // has already narrowed the closed state away for the compiler.
    if ((ctx.state as string) === 'closed') return null;
    return ctx;
  }

  /** The context for an effect, given up once it can no longer be in time. */
  function effectContext(): Promise<BaseAudioContext | null> {
    return new Promise((resolve, reject) => {
      // A resumption that never settles must not keep the request alive for ever.
      const timer = setTimeout(() => resolve(null), POLICY.maxPendingMs + 1);
      // Whichever comes first settles the outer promise; an answer after the timeout is ignored,
      // since a promise settles only once.
      context().then(
        (ctx) => {
          clearTimeout(timer);
          resolve(ctx);
        },
        (err) => {
          clearTimeout(timer);
          reject(err);
        },
      );
    });
  }

  // Decides whether an effect may sound now and, if so, records it. The times are written after
  // the last check, so a refused request does not push back the next one.
  function admit(ctx: BaseAudioContext, name: SoundName): { family: SoundFamily; ambient: boolean } | null {
    // Times from another context's clock cannot be compared with this one's. Groups still live on
    // the old context go on counting.
    if (ctx !== admissionContext) {
      admissionContext = ctx;
      lastByName.clear();
      lastByFamily.clear();
      recentImpacts = [];
    }
    const time = ctx.currentTime;
    const family = familyOf(name);
    const ambient = family === 'impact' || family === 'ambient';
    const last = lastByName.get(name);
    if (last !== undefined && time - last < gapOf(name)) return null;
    if (family === 'ui') {
      const lastUi = lastByFamily.get('ui');
      if (lastUi !== undefined && time - lastUi < POLICY.uiGap) return null;
    }
    if (family === 'impact') {
      // Impacts older than the window are dropped here, so the list stays short and its length is
      // the count to compare.
      recentImpacts = recentImpacts.filter((t) => time - t < POLICY.impactWindow);
      const lastImpact = lastByFamily.get('impact');
      if (lastImpact !== undefined && time - lastImpact < POLICY.impactGap) return null;
      if (recentImpacts.length >= POLICY.impactLimit) return null;
    }
    let total = 0;
    let ambientLive = 0;
    for (const group of live) {
      // The purr takes no place among the effects; fading effects do, because they can still be
      // heard.
      if (group.kind !== 'effect' || group.cleaned) continue;
      total++;
      if (group.ambient) ambientLive++;
    }
    if (total >= POLICY.maxTotal) return null;
    if (ambient && ambientLive >= POLICY.maxAmbient) return null;
    lastByName.set(name, time);
    lastByFamily.set(family, time);
    if (family === 'impact') recentImpacts.push(time);
    return { family, ambient };
  }

  // The group joins the live set before it has any nodes, so even one that fails halfway is found
  // and cleaned.
  function newGroup(ctx: BaseAudioContext, kind: 'effect' | 'purr', multiplier: number): SoundGroup {
    const group: SoundGroup = {
      context: ctx,
      kind,
      nodes: [],
      sources: [],
      output: null,
      multiplier,
      timer: null,
      ended: 0,
      cleaned: false,
      stopping: false,
      family: null,
      ambient: false,
    };
    live.add(group);
    return group;
  }

  function addSource(group: SoundGroup, source: AudioScheduledSourceNode): void {
    group.nodes.push(source);
    group.sources.push(source);
    // The group is released when its last source ends, in whatever order they finish. The count
    // works because the sources are all added in the same turn, before an event can arrive.
    source.onended = () => {
      if (group.cleaned) return;
      group.ended++;
      if (group.ended >= group.sources.length) clean(group);
    };
  }

  function setTimer(group: SoundGroup, ms: number): void {
    if (group.timer !== null) clearTimeout(group.timer);
    group.timer = setTimeout(() => clean(group), ms);
  }

  function clean(group: SoundGroup): void {
    // The last ended event, the timer and a stop can each lead here, so a second call must do
    // nothing.
    if (group.cleaned) return;
    group.cleaned = true;
    if (group.timer !== null) clearTimeout(group.timer);
    group.timer = null;
    // Handlers go first, so a late ended event does not reach a group that has been taken apart.
    for (const source of group.sources) source.onended = null;
    for (const node of group.nodes) {
      try {
        node.disconnect();
      } catch {
        // already disconnected
      }
    }
    group.nodes = [];
    group.sources = [];
    group.output = null;
    live.delete(group);
    // A newer purr may already have taken the place while this one faded; its reference must stay.
    if (purr === group) purr = null;
  }

  // Fades a group and leaves the cleaning to its sources or a timer; a fade of 0 cleans at once.
  function stop(group: SoundGroup, fade = STOP_FADE): void {
    if (group.cleaned) return;
    // A second stop does not restart or stretch a running fade. Only a fade of 0 cuts it short,
    // which dispose relies on.
    if (group.stopping) {
      if (fade === 0) clean(group);
      return;
    }
    group.stopping = true;
    let time = 0;
    try {
      time = group.context.currentTime;
    } catch {
      // a context that cannot tell its time still lets the group be cleaned
    }
    if (group.output) rampParam(group.output.gain, 0, fade, time);
    for (const source of group.sources) {
      try {
        // The extra 0.015 s lets the ramp reach zero before the source is cut, which avoids a
        // click.
        source.stop(time + fade + 0.015);
      } catch {
        // a source that was never started or has ended
      }
    }
    // Otherwise the timer replaces the one set at the start; for the default fade it comes after
    // about 145 ms.
    if (fade === 0) clean(group);
    else setTimer(group, Math.ceil((fade + 0.08) * 1000));
  }

  // Plays one effect and answers whether it was started. Failures of any kind become false, so
  // callers may ignore the promise.
  async function play(name: string, details?: PlayDetails | null): Promise<boolean> {
    try {
      if (!isSoundName(name) || disposed || level() === 0) return false;
      const notes = EFFECTS[name];
      const token = effectToken;
      const asked = now();
      const ctx = await effectContext();
      // Everything checked before the wait may have changed during it: a pause, a dispose or a
      // volume turned to 0 all end the request here.
      if (!ctx || disposed || token !== effectToken || level() === 0) return false;
      if (now() - asked > POLICY.maxPendingMs) return false;
      // No await comes between admission and the new group, so two requests cannot both take the
      // last free place.
      const admitted = admit(ctx, name);
      if (!admitted) return false;
      const multiplier = STRENGTHS.has(name) ? strengthFactor(details?.strength) : 1;
      const group = newGroup(ctx, 'effect', multiplier);
      group.family = admitted.family;
      group.ambient = admitted.ambient;
      try {
        // One start time for all notes keeps their offsets exact, even if the clock moves on while
        // the nodes are made.
        const start0 = ctx.currentTime;
        const output = ctx.createGain();
        group.nodes.push(output);
        group.output = output;
        output.gain.setValueAtTime(level() * multiplier, start0);
        output.connect(ctx.destination);
        let last = 0;
        for (const n of notes) {
          const offset = n.t ?? 0;
          const start = start0 + offset;
          const osc = ctx.createOscillator();
          const env = ctx.createGain();
          group.nodes.push(env);
          addSource(group, osc);
          osc.type = 'sine';
          osc.frequency.setValueAtTime(n.f, start);
          if (n.to !== undefined) osc.frequency.exponentialRampToValueAtTime(n.to, start + n.d);
          env.gain.setValueAtTime(0, start);
          // The attack is 35% of the note but at most 0.03 s: a note of 0.075 s peaks after
          // 0.02625 s.
          env.gain.linearRampToValueAtTime(n.a, start + Math.min(0.03, 0.35 * n.d));
          // An exponential ramp cannot end at 0, so it falls to a tiny value and the line below
          // sets true silence 0.015 s later.
          env.gain.exponentialRampToValueAtTime(0.0001, start + n.d);
          env.gain.setValueAtTime(0, start + n.d + 0.015);
          osc.connect(env);
          env.connect(output);
          osc.start(start);
          osc.stop(start + n.d + 0.025);
          last = Math.max(last, offset + n.d + 0.025);
        }
        // A note at 0.018 s lasting 0.07 s ends at 0.113 s, so the timer is due after about 213
        // ms, well behind the ended event.
        setTimer(group, Math.ceil((last + 0.1) * 1000));
        return true;
      } catch {
        stop(group, 0);
        return false;
      }
    } catch {
      return false;
    }
  }

  // Fetches and decodes the recording once and shares the result. Rejection means try again later;
  // null means there is nothing to play.
  function loadPurr(ctx: BaseAudioContext): Promise<AudioBuffer | null> {
    if (purrRecording) return purrRecording;
    const fetcher = options.fetch ?? (typeof globalThis.fetch === 'function' ? globalThis.fetch.bind(globalThis) : null);
    // This null is not stored, so a later start looks again.
    if (!fetcher || typeof ctx.decodeAudioData !== 'function') return Promise.resolve(null);
    const abort = typeof AbortController === 'function' ? new AbortController() : null;
    purrAbort = abort;
    const loading = (async (): Promise<AudioBuffer | null> => {
      try {
        const init: RequestInit = { credentials: 'same-origin', cache: 'force-cache' };
        if (abort) init.signal = abort.signal;
        const response = await fetcher(purrUrl, init);
        // Throwing instead of answering null makes the stored promise reject, and that is what
        // allows another download.
        if (!response || !response.ok) throw new Error('Purr recording unavailable');
        const bytes = await response.arrayBuffer();
        if (disposed) return null;
        const buffer = await ctx.decodeAudioData(bytes);
        // An empty recording would be no better next time, so its null stays stored and the purr
        // stays off without a new fetch.
        return buffer && buffer.length > 0 ? buffer : null;
      } finally {
        if (purrAbort === abort) purrAbort = null;
      }
    })();
    purrRecording = loading;
    // The identity check keeps a late failure from wiping a promise that is no longer its own.
    loading.catch(() => {
      if (purrRecording === loading) purrRecording = null;
    });
    return loading;
  }

  function buildPurr(ctx: BaseAudioContext, recording: AudioBuffer): boolean {
    const group = newGroup(ctx, 'purr', PURR_MULTIPLIER);
    try {
      const time = ctx.currentTime;
      const output = ctx.createGain();
      group.nodes.push(output);
      group.output = output;
      output.gain.setValueAtTime(0, time);
      // The purr rises from silence over 0.12 s to half the level, so 0.6 ends at 0.3.
      output.gain.linearRampToValueAtTime(level() * PURR_MULTIPLIER, time + PURR_RISE);
      const source = ctx.createBufferSource();
      addSource(group, source);
      source.buffer = recording;
      source.loop = true;
      source.loopStart = 0;
      source.loopEnd = recording.duration;
      source.connect(output);
      output.connect(ctx.destination);
      source.start(time);
      // Set only once the source has started, so a failed build is not taken for a playing purr.
      purr = group;
      return true;
    } catch {
      stop(group, 0);
      return false;
    }
  }

  // Answers true once a purr sounds, and false if it fails or is stopped on the way. The checks
  // run in order: already playing, already on its way, then a new start.
  function startPurr(): Promise<boolean> {
    if (disposed || level() === 0) return Promise.resolve(false);
    if (purr && !purr.stopping) return Promise.resolve(true);
    // After a stop the pending start is no longer wanted and will answer false, so a new start
    // must not join it.
    if (pendingPurr && purrWanted) return pendingPurr;
    purrWanted = true;
    const token = ++purrToken;
    // Asked again after each wait; it fails if a stop, a newer start, a dispose or silence came in
    // between.
    const still = (): boolean => !disposed && purrWanted && token === purrToken && level() > 0;
    const pending = (async (): Promise<boolean> => {
      try {
        const ctx = await context();
        if (!ctx || !still()) return false;
        const recording = await loadPurr(ctx);
        if (!recording || !still()) return false;
        const built = buildPurr(ctx, recording);
        if (!built) purrWanted = false;
        return built;
      } catch {
        // Only the latest start may clear the wish; an overtaken one would cancel its successor.
        if (token === purrToken) purrWanted = false;
        return false;
      }
    })();
    pendingPurr = pending;
    void pending.then(() => {
      if (pendingPurr === pending) pendingPurr = null;
    });
    return pending;
  }

  // Stops the purr, or voids a start still waiting. The reference is dropped before the fade ends,
  // so a new purr can begin over the old one.
  function releasePurr(): void {
    purrWanted = false;
    purrToken++;
    const current = purr;
    purr = null;
    if (current) stop(current);
  }

  function pause(): void {
    releasePurr();
    // Voids effects still waiting for a context; those already sounding are faded below.
    effectToken++;
    for (const group of [...live]) if (group.kind === 'effect') stop(group, PAUSE_FADE);
  }

  // Call after the mute or volume setting changes. At level 0 it acts as a pause, so raising the
  // volume later does not bring sounds back.
  function refresh(): void {
    if (disposed) return;
    const value = level();
    if (value === 0) {
      pause();
      return;
    }
    for (const group of live) {
      // Ramping a group that is fading out would cancel its fade and lift it again.
      if (group.stopping || !group.output) continue;
      let time = 0;
      try {
        time = group.context.currentTime;
      } catch {
        continue;
      }
      rampParam(group.output.gain, value * group.multiplier, REFRESH_RAMP, time);
    }
  }

  function dispose(): void {
    if (disposed) return;
    // Set before anything is torn down, so requests that wake later find the engine closed.
    disposed = true;
    purrWanted = false;
    purrToken++;
    effectToken++;
    try {
      // Ends a running download; its rejection is caught and the waiting start answers false.
      purrAbort?.abort();
    } catch {
      // nothing to abort
    }
    purrAbort = null;
    purrRecording = null;
    // Goes over a copy, because stopping with no fade removes each group from the set during the
    // loop.
    for (const group of [...live]) stop(group, 0);
    purr = null;
  }

  return { startPurr, stopPurr: releasePurr, refresh, play, pause, dispose };
}

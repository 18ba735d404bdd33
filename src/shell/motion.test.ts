/*
 * Drives the motion helpers with fake elements whose animations end or cancel only on demand, so
 * each race can be played out step by step. Each fake element keeps its animations in creation
 * order, which lets a test end the newer one and inspect the older. The global stubs supply the
 * reduced motion setting and a fixed computed style, and are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hideSolutionMotion, motion, revealSolutionMotion, stopMotion } from './motion';

// A stand-in element whose animations end only when the test says so.
class FakeAnimation {
  cancelled = false;
  private settle!: { resolve: () => void; reject: (e: unknown) => void };
  /**
   * The executor runs at once, so settle is filled before the constructor returns.
   */
  finished = new Promise<void>((resolve, reject) => (this.settle = { resolve, reject }));
  constructor(readonly keyframes: unknown, readonly timing: KeyframeAnimationOptions) {}
  end() {
    this.settle.resolve();
  }
  cancel() {
    if (this.cancelled) return;
    this.cancelled = true;
    // After end() this rejection has no effect, because a promise settles once; the cancelled flag
    // still turns true, and that is what the tests read.
    this.settle.reject(new Error('AbortError'));
  }
}
function fakeElement() {
  const animations: FakeAnimation[] = [];
  return {
    animations,
    hidden: false,
    inert: false,
    // With no ancestor found, hideSolutionMotion skips its class change on the question text.
    closest: () => null,
    animate(keyframes: unknown, timing: KeyframeAnimationOptions) {
      const a = new FakeAnimation(keyframes, timing);
      animations.push(a);
      return a;
    },
  };
}
const el = () => fakeElement() as unknown as Element & { animations: FakeAnimation[] };
let reduce = false;

beforeEach(() => {
  reduce = false;
  // The flag is read on each call, so a test can set reduce after this setup has run.
  vi.stubGlobal('matchMedia', () => ({ matches: reduce }));
  vi.stubGlobal('getComputedStyle', () => ({ opacity: '0.5', transform: 'matrix(1, 0, 0, 1, 0, 3)', clipPath: '' }));
});
afterEach(() => vi.unstubAllGlobals());

describe('motion', () => {
  it('runs with the defaults, answers true at its end and lets the element return to its style', async () => {
    const e = el();
    const done = motion(e, [{ opacity: 0 }, { opacity: 1 }]);
    const [a] = e.animations;
    expect(a!.timing).toMatchObject({ duration: 280, easing: 'cubic-bezier(.22,1,.36,1)', fill: 'both' });
    a!.end();
    expect(await done).toBe(true);
    // A motion without hold is cancelled after its normal end, since fill 'both' would otherwise
    // keep the last keyframe applied.
    expect(a!.cancelled).toBe(true);
  });

  it('answers false for a motion that a newer one or stopMotion replaced, and keeps a held one', async () => {
    const e = el();
    const first = motion(e, []);
    const second = motion(e, [], { hold: true, duration: 100 });
    // Starting the second motion cancelled the first, whose rejected promise becomes false instead
    // of an error.
    expect(await first).toBe(false);
    e.animations[1]!.end();
    expect(await second).toBe(true);
    expect(e.animations[1]!.cancelled).toBe(false);
    stopMotion(e);
    expect(e.animations[1]!.cancelled).toBe(true);
  });

  it('settles at once under reduced motion, and answers false without an element', async () => {
    reduce = true;
    const e = el();
    expect(await motion(e, [])).toBe(true);
    expect(e.animations).toHaveLength(0);
    expect(await motion(null, [])).toBe(false);
  });
});

describe('solution motions', () => {
  it('never finishes a hide that a reveal superseded, and reveals from the current pose', async () => {
    const panel = el() as unknown as HTMLElement & { animations: FakeAnimation[] };
    const finish = vi.fn();
    hideSolutionMotion(panel, null, finish);
    expect(panel.inert).toBe(true);
    // Called in the same turn as the hide, so the reveal replaces a fade that is still running.
    const reveal = revealSolutionMotion(panel, { opacity: 0.5, transform: 'translateY(3px)', clipPath: 'none' });
    const [hide, show] = panel.animations;
    expect(show!.keyframes).toEqual([
      { opacity: 0.5, transform: 'translateY(3px)', clipPath: 'none' },
      { opacity: 1, transform: 'translateY(0)', clipPath: 'inset(0 0 0 0 round 18px)' },
    ]);
    expect(hide!.cancelled).toBe(true);
    show!.end();
    expect(await reveal).toBe(true);
    // Gives the hide's promise chain another turn to run before checking that finish stayed
    // uncalled.
    await Promise.resolve();
    expect(finish).not.toHaveBeenCalled();
  });

  it('finishes a hide at once under reduced motion', () => {
    reduce = true;
    const finish = vi.fn();
    hideSolutionMotion(el() as unknown as HTMLElement, null, finish);
    // No await is needed: this path calls finish before hideSolutionMotion returns.
    expect(finish).toHaveBeenCalledOnce();
  });
});

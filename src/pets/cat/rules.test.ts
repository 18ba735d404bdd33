/*
 * Pins the cat's rule functions to exact numbers, without a scene or a clock. Draws, times and
 * sizes are passed in as plain arguments, so every result is repeatable. Most rows sit on or just
 * beside a threshold, so a shifted limit or a swapped comparison shows up as one failing row. The
 * cases run from idle choices and taps through scratch marks and measures to the frames and poses
 * chosen for a given time.
 */
import { describe, expect, it } from 'vitest';
import { idleRoll, markPosition, pickIndex, rareRoll, scratchPath, seededDraws, tapCandidates } from './behaviour';
import { poseFor, readingFrame, revivalFrames, walkFrame } from './drawing';
import { catWidth, groundLine, paddingValue, type CatStateName } from './tables';

// A limit belongs to the range above it: on the floor 0.079 still scratches and 0.08 sleeps. The
// same draw differs by place, as 0 gives a scratch on the floor but sleep on the button and in the
// litter.
describe('idle rolls', () => {
  it.each([
    ['floor', 0, 'scratch'], ['floor', 0.079, 'scratch'], ['floor', 0.08, 'sleep'], ['floor', 0.5, 'look'],
    ['floor', 0.82, 'sit'], ['floor', 0.95, 'walk'], ['floor', 0.99, 'walk'],
    ['button', 0, 'sleep'], ['button', 0.38, 'look'], ['button', 0.69, 'paw'], ['button', 0.87, 'walk'],
    ['button', 0.94, 'sit'], ['button', 0.97, 'jump'], ['button', 0.99, 'jump'],
    ['litter', 0, 'sleep'], ['litter', 0.5, 'look'], ['litter', 0.82, 'sit'], ['litter', 0.99, 'walk'],
  ] as const)('on the %s a draw of %d rolls %s', (placement, r, want) => expect(idleRoll(placement, r)).toBe(want));

  // Reading appears in two separate ranges, with a gap of null from 0.18 that has ended by 0.5.
  it.each([
    [0, 'reading'], [0.069, 'reading'], [0.07, 'scratching'], [0.179, 'scratching'], [0.18, null],
    [0.5, 'reading'], [0.849, 'reading'], [0.85, null], [0.99, null],
  ] as const)('a return home with a draw of %d brings %s', (r, want) => expect(rareRoll(r)).toBe(want));
});

describe('tap candidates', () => {
  const all = () => true;
  // Each row overrides a sitting, ready cat. The present state and a pending action are both left
  // out of the candidates, so walking with looking pending leaves sitting and sleeping.
  it.each<[string, Partial<Parameters<typeof tapCandidates>[0]>, CatStateName[]]>([
    ['a sitting cat on the floor', {}, ['looking', 'sleeping', 'walking']],
    ['a sitting cat on the button', { onButton: true }, ['looking', 'sleeping', 'walking', 'paw']],
    ['reduced motion', { onButton: true, state: 'looking' }, ['sitting', 'sleeping']],
    ['a pending action', { state: 'walking', pendingAction: 'looking' }, ['sitting', 'sleeping']],
    ['unloaded sheets', { ready: (s) => s !== 'sleeping' && s !== 'walking' }, ['looking']],
  ])('%s', (_, over, want) => {
    // The row's title switches this flag, so renaming that row changes its input.
    const reduced = _ === 'reduced motion';
    expect(tapCandidates({ state: 'sitting', pendingAction: null, reduced, onButton: false, ready: all, ...over })).toEqual(want);
  });

  // A draw of 1 would give index 3 of 3 and is held at 2; 0.34 × 3 = 1.02 picks 1.
  it.each([[3, 0, 0], [3, 0.34, 1], [3, 0.9999, 2], [3, 1, 2], [1, 0.5, 0]])('of %d candidates a draw of %d picks %d', (n, r, want) =>
    expect(pickIndex(n, r)).toBe(want),
  );
});

describe('scratch marks', () => {
  it('draws from a 32-bit linear congruential generator', () => {
    const next = seededDraws(0);
    // The reference runs in BigInt, so it stays exact and free of 32-bit sign trouble. From seed 0
    // the first draw is 1013904223 / 4294967296, about 0.236.
    let seed = 0n;
    for (let i = 0; i < 5; i++) {
      seed = (seed * 1664525n + 1013904223n) % 4294967296n;
      expect(next()).toBe(Number(seed) / 4294967296);
    }
    // A seed near the top of the range stays unsigned.
    const high = seededDraws(4294967295)();
    expect(high).toBe(Number((4294967295n * 1664525n + 1013904223n) % 4294967296n) / 4294967296);
  });

  it.each([0, 0.25, 0.5, 0.999999])('the path of draw %d holds 8 to 10 short strokes inside the 28 × 26 box', (draw) => {
    const d = scratchPath(draw);
    // Every stroke starts with an M, so the piece before the first one is empty and dropped.
    const strokes = d.split('M').slice(1);
    expect(strokes.length).toBeGreaterThanOrEqual(8);
    expect(strokes.length).toBeLessThanOrEqual(10);
    for (const stroke of strokes) {
      expect(stroke).toMatch(/^-?\d+\.\d -?\d+\.\d(l-?\d+\.\d -?\d+\.\d){2}$/);
      // Yields the start point and then two relative steps; both steps must go up, hence the
      // negative vertical parts.
      const [sx, sy, dx, dy, ex, ey] = stroke.split(/[ l]/).map(Number);
      expect(sx).toBeGreaterThanOrEqual(5);
      expect(sx).toBeLessThanOrEqual(21);
      expect(sy).toBeLessThanOrEqual(19);
      expect(Math.abs(dx)).toBeLessThanOrEqual(7);
      expect(dy).toBeLessThan(0);
      expect(Math.abs(ex)).toBeLessThan(4);
      expect(ey).toBeLessThan(0);
    }
    // The same draw must give the same path, so a mark does not change when it is drawn again.
    expect(scratchPath(draw)).toBe(d);
  });

  it('keeps a mark inside the window at either edge', () => {
    const right = markPosition(300, 108, 1, 700, 400);
    // Held 28 pixels, the width of the mark's box, from the window's right edge at 400. The top is
    // free of any limit: 700 − 0.8 × 108 = 613.6.
    expect(right.left).toBe(372);
    expect(right.top).toBeCloseTo(613.6, 9);
    const left = markPosition(8, 56, -1, 30, 400);
    expect(left.left).toBeCloseTo(24.8, 9);
    expect(left.top).toBe(12);
    expect(markPosition(-40, 56, -1, 300, 400).left).toBe(20);
  });
});

describe('measures', () => {
  // Each pair straddles a limit: 430 and 650 already belong to the larger size.
  it.each([[429, 56], [430, 86], [649, 86], [650, 108]])('an inner height of %d gives a cat %d wide', (h, w) =>
    expect(catWidth(h)).toBe(w),
  );
  // Zero, empty and unreadable paddings all give 12, while a small real padding is raised to 8.
  it.each([['0px', 12], ['5px', 8], ['20px', 20], ['', 12], ['auto', 12]])('a bottom padding of %j puts the ground %d up', (pad, up) =>
    expect(800 - groundLine(800, paddingValue(pad))).toBe(up),
  );
});

describe('frames and poses', () => {
  const pose = (state: CatStateName, stateTime: number, extra = {}) =>
    poseFor({ state, stateTime, gaitDistance: 0, width: 108, direction: 1, ...extra });

  it('a 108-pixel cat steps to the next walking frame every 3.78 pixels, a 56-pixel one every 2', () => {
    // A step is 0.035 of the width, 3.78 for 108 pixels. At 30.3 eight steps are done and the
    // cycle of eight frames starts again.
    expect([0, 3.77, 3.79, 7.57, 26.5, 30.3].map((d) => walkFrame(d, 108))).toEqual([0, 0, 1, 2, 7, 0]);
    // 0.035 × 56 would be 1.96, yet the frame changes only at 2.
    expect([1.99, 2, 4].map((d) => walkFrame(d, 56))).toEqual([0, 1, 2]);
    expect(walkFrame(3.79, 108, true)).toBe(7);
  });

  it.each([[1, 0], [2.5, 1], [3.0, 2], [8.0, 7], [9.0, 0]])('reading at %d s shows frame %d', (t, f) => {
    expect(readingFrame(t)).toBe(f);
    expect(pose('reading', t).frame).toBe(f);
  });

  it('a paw strikes between 1.05 and 1.25 s of its 1.8 s cycle, tilted toward its facing', () => {
    expect(pose('paw', 1.1)).toMatchObject({ frame: 0, tilt: 1.3, strike: true });
    expect(pose('paw', 1.1, { direction: -1 })).toMatchObject({ tilt: -1.3, strike: true });
    expect(pose('paw', 1.3)).toMatchObject({ frame: 0, tilt: 0, strike: false });
    // Time wraps at 1.8 s, so 2.3 s shows the same frame as 0.5 s.
    expect(pose('paw', 0.5 + 1.8)).toMatchObject({ frame: 1, strike: false });
  });

  it('a landing squashes most at 0.21 s and is back at 0.42 s', () => {
    const mid = pose('landing', 0.21);
    expect(mid.scaleY).toBeCloseTo(0.88, 6);
    expect(mid.scaleX).toBeCloseTo(1.05, 6);
    expect(pose('landing', 0.42).scaleY).toBeCloseTo(1, 6);
    // Past its end the landing must rest at normal size and not squash again.
    expect(pose('landing', 1)).toMatchObject({ scaleX: 1, scaleY: 1 });
  });

  it.each([
    ['stretch', 0.5, 0], ['stretch', 0.6, 1], ['stretch', 1.42, 0], ['yawn', 0.38, 0], ['yawn', 0.4, 1],
    ['scratching', 0.24, 1], ['scratching', 0.7, 3], ['scratching', 0.92, 0], ['grooming', 0.5, 1], ['digging', 0.35, 1],
  ] as const)('%s at %d s shows frame %d', (state, t, f) => expect(pose(state, t).frame).toBe(f));

  // The grave's frames move only while sinking; in the digging and emerging rows the grave stays
  // at 0.
  it.each([
    [0.3, 1, 0, 'digging'], [0.6, 0, 0, 'digging'], [2.0, 5, 0, 'emerging'], [2.6, 7, 0, 'sinking'], [3.1, 7, 4, 'sinking'],
    [3.49, 7, 7, 'sinking'],
  ])('a revival at %d s shows cat frame %d and grave frame %d', (t, frame, graveFrame, phase) =>
    expect(revivalFrames(t)).toEqual({ frame, graveFrame, phase }),
  );
});

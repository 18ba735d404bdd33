/*
 * Checks how a punch is planned and turned into keyframes. A fixed number source stands in for the
 * random one, so every draw within a plan has the same value and the results can be worked out by
 * hand. The plan from `planPunch` is then fed to `impactFrames`, which is checked at its start,
 * its peak and its end.
 */
import { describe, expect, it } from 'vitest';
import { impactFrames, planPunch } from './pea';

const fixed = (v: number) => () => v;

describe('planPunch', () => {
  it('never repeats the previous pattern', () => {
    // The four draws give steps of 1, 2, 3 and 3 (0.34 * 3 floors to 1, 0.67 * 3 to 2); four steps
    // would be needed to land on `last` again.
    for (let last = -1; last < 4; last++) {
      for (const r of [0, 0.34, 0.67, 0.99]) {
        const { pattern } = planPunch(last, fixed(r));
        expect(pattern).not.toBe(last);
        expect(pattern).toBeGreaterThanOrEqual(0);
        expect(pattern).toBeLessThan(4);
      }
    }
  });

  // With every draw at 0 the next pattern is `last + 1`, so the keyboard rows choose odd or even
  // through `last`.
  it.each<[string, { x?: number; centre: number; width: number } | undefined, number, 1 | -1]>([
    ['a tap right of the centre throws to the left', { x: 120, centre: 100, width: 80 }, 0, -1],
    ['a tap left of the centre throws to the right', { x: 80, centre: 100, width: 80 }, 0, 1],
    ['a tap on the centre throws to the right', { x: 100, centre: 100, width: 80 }, 0, 1],
    ['the keyboard after pattern 0 (odd next)', undefined, 0, 1],
    ['the keyboard after pattern 1 (even next)', undefined, 1, -1],
    ['a zero-width logo falls back to the pattern', { x: 120, centre: 100, width: 0 }, 1, -1],
  ])('%s', (_n, pointer, last, direction) => {
    expect(planPunch(last, fixed(0), pointer).direction).toBe(direction);
  });

  it('draws its sizes from the pattern and the draws', () => {
    const plan = planPunch(1, fixed(0.5));
    // pattern (1 + 1 + 1) % 4 = 3, direction +1 for the odd pattern
    expect(plan).toEqual({ pattern: 3, direction: 1, rotation: 17.5, distance: 11.5, lift: 10, duration: 695 });
    const frames = impactFrames(plan, 'matrix(1, 0, 0, 1, 0, 0)');
    expect(frames[0]!.transform).toBe('matrix(1, 0, 0, 1, 0, 0)');
    // Frame 2 is the peak, where the full distance, lift and rotation are used unscaled.
    expect(frames[2]!.transform).toBe('translate(11.5px, -10px) rotate(17.5deg) scale(1.04, 0.96)');
    expect(frames.at(-1)!.transform).toBe('none');
  });
});

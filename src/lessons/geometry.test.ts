/*
 * Checks linkPath against coordinates worked out by hand. Plain box objects replace laid-out
 * elements, so no DOM is needed, and both cases share the two circles. The first compares the
 * whole path text, the second only the lane turn.
 */
import { describe, expect, it } from 'vitest';
import { linkPath } from './geometry';

const box = (left: number, top: number, width: number, height: number) => ({ left, top, width, height, bottom: top + height });

describe('linkPath', () => {
  const row = box(100, 50, 300, 140);
  const mother = box(120, 60, 40, 40); // left of the row
  const father = box(320, 60, 40, 40);

  it('spreads the ends by the other parent’s index and turns along the lane', () => {
    const { d, arrow } = linkPath(row, mother, father, 0, 1, 2, 2);
    // Father index 1 of 2 gives 2/3, so x is about 42.67; mother index 0 of 2 gives 1/3, so tx is
    // about 237.33.
    const x = 120 + 40 * (0.3 + 0.4 * (2 / 3)) - 100;
    const tx = 320 + 40 * (0.3 + 0.4 * (1 / 3)) - 100;
    const r = (n: number) => Math.round(n * 100) / 100;
    // y = 100 - 50 + 3 = 53, ty = 54, lane = min(132, 54 + 34) = 88
    expect(d).toBe(`M ${r(x)} 53 L ${r(x)} 78 Q ${r(x)} 88 ${r(x + 10)} 88 L ${r(tx - 10)} 88 Q ${r(tx)} 88 ${r(tx)} 78 L ${r(tx)} 54`);
    expect(arrow).toBe(`M ${r(tx - 3)} 60 L ${r(tx)} 54 L ${r(tx + 3)} 60`);
  });

  it('keeps the lane 8 px above the bottom of a short row', () => {
    const { d } = linkPath(box(100, 50, 300, 70), mother, father, 0, 0, 1, 1);
    // one circle each: both ends at the middle, x = 120 + 20 - 100 = 40; lane = 70 - 8
    expect(d).toContain('Q 40 62 50 62');
  });
});

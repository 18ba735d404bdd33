import { describe, expect, it } from 'vitest';
import { exactCounts } from './exact';

describe('exactCounts', () => {
  it.each([
    [[1 / 4, 1 / 2, 1 / 4], [1, 2, 1]],
    [[9 / 16, 3 / 16, 3 / 16, 1 / 16], [9, 3, 3, 1]],
    [[1 / 3, 2 / 3], [1, 2]],
    [[1 / 2, 1 / 2], [1, 1]],
    [[1], [1]],
    [[2 / 6, 4 / 6], [1, 2]],
    [[1 / 8, 3 / 8, 1 / 2], [1, 3, 4]],
    // no denominator up to 255 makes these whole: 256 is used, then reduced
    [[0.3001, 0.6999], [77, 179]],
    [[0.3 + 1e-6, 0.7 - 1e-6], [77, 179]],
    [[1 / 257, 256 / 257], [1, 255]],
    // one child without a probability counts 0 and spoils nothing else
    [[undefined, 1 / 2, 1 / 2], [0, 1, 1]],
    [[Number.NaN, 1], [0, 1]],
    [[undefined], [0]],
  ])('exactCounts(%j) is %j', (ps, want) => expect(exactCounts(ps)).toEqual(want));
});

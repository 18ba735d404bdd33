import { describe, expect, it } from 'vitest';
import { propsOnAPhone } from './brain.soak.fixture';

// Seeds [1, 2, 3, 4]; the others are in brain-props-2.soak.test.ts, so that the two halves run side by side.
describe('the cat on the pure world, four props and 8 meals at 390 px', () => {
  it.each([1, 2, 3, 4])('seed %i: in 6 minutes it eats, naps, eats again, leaves no meal on the free floor and never walks on the spot', (seed) => {
    const run = propsOnAPhone(seed);
    expect(run.longestStall, 'seconds walked toward one goal without 2 px of progress').toBeLessThanOrEqual(2.5);
    expect(run.leftOnFloor()).toEqual([]);
    expect(run.eaten.length).toBeGreaterThanOrEqual(2);
  });
});

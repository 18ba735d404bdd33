import { describe, expect, it } from 'vitest';
import { SEEDS, soak } from './brain.soak.fixture';

// The 1280 px half of this table is in brain-crowd-wide.soak.test.ts, so that the two run side by side.
describe('the cat on the pure world, four props, the turtle and 24 meals at 390 px', () => {
  it.each(SEEDS)('seed %i: 6 minutes without walking on the spot', (seed) => {
    const run = soak(seed, 390, { props: true, turtle: true, meals: 24 });
    run.run(360);
    expect(run.longestStall, 'seconds walked toward one goal without 2 px of progress').toBeLessThanOrEqual(2.5);
  });
});

import { describe, expect, it } from 'vitest';
import { soak } from './brain.soak.fixture';

// Seeds [1, 2, 3, 4]; the others are in brain-crowd-2.soak.test.ts, so that the two halves run side by side.

describe('the cat on the pure world, four props, the turtle and 24 meals at 390 px', () => {
  // The drops, the jam and the first nap are over within two minutes.
  it.each([1, 2, 3, 4])('seed %i: 2 minutes without walking on the spot', (seed) => {
    const run = soak(seed, 390, { props: true, turtle: true, meals: 24 });
    run.run(120);
    expect(run.longestStall, 'seconds walked toward one goal without 2 px of progress').toBeLessThanOrEqual(2.5);
  });
});

import { describe, expect, it } from 'vitest';
import { SEEDS, soak } from './brain.soak.fixture';

describe('the cat on the pure world, no props and 4 meals', () => {
  // Rained across a wide floor, the meals are far apart for a cat that walks
  // 24 to 52 px a second and naps once a meal has waited 30 s.
  it.each(SEEDS.flatMap((seed) => [390, 1280].map((width) => ({ seed, width }))))(
    '$width px, seed $seed: 2 eaten within a minute, 3 within two',
    ({ seed, width }) => {
      const run = soak(seed, width, { props: false, turtle: false, meals: 4 });
      run.run(60);
      expect(run.eaten.length).toBeGreaterThanOrEqual(2);
      run.run(60);
      expect(run.eaten.length).toBeGreaterThanOrEqual(3);
      expect(run.longestStall).toBeLessThanOrEqual(2.5);
    },
  );
});

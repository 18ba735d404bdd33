import { describe, expect, it } from 'vitest';
import { SEEDS, soak } from './brain.soak.fixture';

// A meal lying in the box, the litter tray or the bin's mouth is out
// of the cat's reach, and on a phone many of the meals rained over four props
// come to rest there: what the cat must do is eat every meal on the free floor.
describe('the cat on the pure world, four props and 8 meals at 390 px', () => {
  it.each(SEEDS)('seed %i: in 6 minutes it eats, naps, eats again, leaves no meal on the free floor and never walks on the spot', (seed) => {
    const run = soak(seed, 390, { props: true, turtle: false, meals: 8 });
    run.run(360);
    expect(run.longestStall, 'seconds walked toward one goal without 2 px of progress').toBeLessThanOrEqual(2.5);
    expect(run.leftOnFloor()).toEqual([]);
    expect(run.eaten.length).toBeGreaterThanOrEqual(2);
  });
});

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

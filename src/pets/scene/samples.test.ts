/*
 * Checks the list of pointer samples and the throw speed computed from it, mostly as tables of
 * start, input and expected result. The first group feeds one event into a prepared list and
 * compares the whole list, which covers order, equal times and trimming. The second group gives
 * fixed lists to the velocity function and compares both components. No page or scene is needed,
 * since both functions work on plain arrays.
 */
import { describe, expect, it } from 'vitest';
import { sample, velocity, type PointerSample } from './samples';

const list = (...points: [number, number, number][]): PointerSample[] => points.map(([x, y, time]) => ({ x, y, time }));

describe('pointer samples', () => {
  it.each([
    ['appends in time order', list([0, 0, 0]), 5, 0, 10, [[0, 0, 0], [5, 0, 10]]],
    ['replaces a sample of the same time', list([0, 0, 0], [1, 1, 10]), 7, 7, 10, [[0, 0, 0], [7, 7, 10]]],
    ['never goes back in time', list([0, 0, 50]), 3, 0, 20, [[3, 0, 50]]],
    ['drops from the front while the second is over 140 ms behind', list([0, 0, 0], [1, 0, 100], [2, 0, 200]), 3, 0, 300, [[1, 0, 100], [2, 0, 200], [3, 0, 300]]],
  ] as const)('%s', (_name, start, x, y, time, expected) => {
    // sample edits its list in place, so each row works on a copy and the table stays as written.
    const samples = start.map((p) => ({ ...p }));
    sample(samples, x, y, { timeStamp: time });
    expect(samples.map((p) => [p.x, p.y, p.time])).toEqual(expected);
  });

  it('keeps at most 18 and uses the clock for an event without a finite time', () => {
    const samples: PointerSample[] = [];
    for (let i = 0; i < 30; i++) sample(samples, i, 0, { timeStamp: i });
    expect(samples).toHaveLength(18);
    // Thirty points 1 ms apart span too little time for the age rule, so the count alone trims: 30
    // - 18 = 12 is the first x left.
    expect(samples[0].x).toBe(12);
    sample(samples, 99, 0, { timeStamp: Number.NaN });
    // Whatever the clock reads, the new time can't fall below the last sample's 29.
    expect(samples[samples.length - 1].time).toBeGreaterThanOrEqual(29);
  });
});

describe('release velocity', () => {
  it.each([
    ['no samples', [], 1250, { x: 0, y: 0 }],
    ['one sample', list([0, 0, 0]), 1250, { x: 0, y: 0 }],
    ['under 12 ms apart', list([0, 0, 0], [50, 0, 10]), 1250, { x: 0, y: 0 }],
    ['steady move', list([0, 0, 0], [50, 100, 100]), 1250, { x: 500, y: 1000 }],
    ['only the last 110 ms count', list([0, 0, 0], [100, 0, 100], [200, 0, 200]), 1250, { x: 1000, y: 0 }],
    ['scaled down to the cap', list([0, 0, 0], [300, 400, 100]), 620, { x: 372, y: 496 }],
    ['small components are still', list([0, 0, 0], [100, 2, 100]), 1250, { x: 1000, y: 0 }],
  ] as const)('%s', (_name, samples, cap, expected) => {
    // In the cap row 300 and 400 px in 0.1 s make a speed of 5000; 620 / 5000 = 0.124 scales 3000
    // and 4000 to 372 and 496. In the last row 2 px in 0.1 s is 20, under the limit of 24, and
    // becomes 0.
    const v = velocity(samples, cap);
    expect(v.x).toBeCloseTo(expected.x, 6);
    expect(v.y).toBeCloseTo(expected.y, 6);
  });
});

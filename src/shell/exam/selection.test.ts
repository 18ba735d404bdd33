/*
 * Checks the setup form's two pure functions from tables, one row for each case.
 */
import { describe, expect, it } from 'vitest';
import { limitTicks, quantityOf } from './selection';

describe('limitTicks', () => {
  it.each<[string, boolean[], number, boolean[], boolean[]]>([
    ['below the limit: nothing disabled', [true, false, false], 2, [true, false, false], [false, false, false]],
    ['at the limit: the others disabled', [true, false, true], 2, [true, false, true], [false, true, false]],
    ['above it: the later ticks go', [false, true, true, true, true], 2, [false, true, true, false, false], [true, false, false, true, true]],
    ['nothing ticked', [false, false], 1, [false, false], [false, false]],
  ])('%s', (_n, ticked, limit, want, disabled) => {
    const s = limitTicks(ticked, limit);
    expect(s.ticked).toEqual(want);
    expect(s.disabled).toEqual(disabled);
    // The wanted count is derived from the wanted ticks, so a row cannot contradict itself.
    expect(s.count).toBe(want.filter(Boolean).length);
  });
});

// 1 and 5 are the ends of the accepted range; zero, six, a fraction, empty text and null fall back
// to 3.
it.each([
  ['1', 1],
  ['5', 5],
  ['0', 3],
  ['6', 3],
  ['2.5', 3],
  ['', 3],
  [null, 3],
])('quantityOf(%j) is %d', (v, n) => expect(quantityOf(v)).toBe(n));

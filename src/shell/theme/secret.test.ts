/*
 * Drives the tap counter with hand-written times instead of a real clock. Each test makes its own
 * counter, because the run lives inside it, and reads the result from the answers of `tap` and
 * from `current`. The cases cover the edges at which a run completes, loses old taps or starts
 * again.
 */
import { describe, expect, it } from 'vitest';
import { createSecretCounter } from './secret';

const taps = (c: ReturnType<typeof createSecretCounter>, target: 'pea' | 'cat', times: number[]) =>
  times.map((t) => c.tap(target, t));

describe('the hidden ten-tap run', () => {
  it('completes on the tenth tap within five seconds, and the next tap starts afresh', () => {
    const c = createSecretCounter();
    const done = taps(c, 'pea', [0, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
    expect(done.indexOf(true)).toBe(9);
    expect(done.filter(Boolean)).toHaveLength(1);
    expect(c.current()).toBe(null);
    expect(c.tap('pea', 1000)).toBe(false);
    expect(c.current()?.times).toEqual([1000]);
  });

  it.each([
    [5000, true],
    [5001, false],
  ])('the first tap %d ms before the tenth counts: %s', (span, completes) => {
    const c = createSecretCounter();
    // Ten times in all: 0, then nine ending at `span`. For 5001 the first tap is dropped at the
    // last one, which leaves nine.
    const times = [0, ...Array.from({ length: 9 }, (_, i) => span - 8 + i)];
    expect(taps(c, 'cat', times).at(-1)).toBe(completes);
  });

  it('a tap on the other target starts a new run', () => {
    const c = createSecretCounter();
    // Nine taps are one short of a run, so the tap on the cat has something to discard.
    taps(c, 'pea', [0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(c.tap('cat', 9)).toBe(false);
    expect(c.tap('pea', 10)).toBe(false);
    expect(c.current()).toEqual({ target: 'pea', times: [10] });
  });

  it('a clock that went back starts a new run', () => {
    const c = createSecretCounter();
    taps(c, 'pea', [100, 200]);
    c.tap('pea', 50);
    expect(c.current()?.times).toEqual([50]);
  });
});

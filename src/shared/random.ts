// The checked random source shared by the engine, the study tools and the
// exam picker: a caller's function (or the platform's) whose every draw must
// be a number from 0 up to but not including 1.

export function checkedRandom(fn: unknown, present = fn !== undefined): () => number {
  if (present && typeof fn !== 'function') throw new TypeError('random must be a function.');
  const source = (present ? fn : Math.random) as () => unknown;
  return () => {
    const v = source();
    if (typeof v !== 'number' || !Number.isFinite(v) || v < 0 || v >= 1) {
      throw new RangeError('random must return a number in [0, 1).');
    }
    return v;
  };
}

/** The element at position floor(draw × length), never past the last. */
export function pickAt<T>(list: readonly T[], draw: () => number): T {
  return list[Math.min(list.length - 1, Math.floor(draw() * list.length))]!;
}

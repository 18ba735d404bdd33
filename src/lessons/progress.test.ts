/*
 * Checks that stored lesson progress is read into valid values and written as one fixed JSON text.
 * A fake storage hands a chosen text to the reader and records what the writer stores, while six
 * lectures of different lengths set the limits for the positions. Reading is tried with mixed,
 * malformed and missing input, and both directions with a storage that throws. The id and step
 * helpers are then tested on their own with tables of values.
 */
import { describe, expect, it } from 'vitest';
import type { LectureRecord } from '../contracts/foundations';
import { clampStep, KEY, readProgress, validId, writeProgress } from './progress';

const lectures: LectureRecord[] = [5, 5, 10, 5, 6, 3].map((n, i) => ({
  id: i + 1,
  title: `L${i + 1}`,
  steps: Array.from({ length: n }, (_, s) => ({ title: `s${s}`, body: [], scene: { type: 'empty' } })),
  exam: [{ prompt: 'q' }],
}));

/**
 * Ignores the key on both calls; with throws set, reading and writing both fail.
 */
function storage(text: string | null, { throws = false } = {}): Storage & { writes: string[] } {
  const writes: string[] = [];
  return {
    writes,
    getItem: () => {
      if (throws) throw new Error('denied');
      return text;
    },
    setItem: (_k: string, v: string) => {
      if (throws) throw new Error('denied');
      writes.push(v);
    },
  } as unknown as Storage & { writes: string[] };
}

/**
 * Positions come out in the Map's insertion order, which is lecture order, so index 2 belongs to
 * lecture 3.
 */
const view = (p: ReturnType<typeof readProgress>) => ({
  lectureId: p.lectureId,
  positions: [...p.positions.values()],
  completed: p.completed,
});

describe('reading the progress', () => {
  it('validates and clamps the worked record', () => {
    // '2.7' becomes 2, -5 becomes 0, and 99 stops at 2 because lecture 6 has three steps. In
    // completed, '2' is dropped as a string and 9 as an unknown id.
    const stored = JSON.stringify({ lectureId: '3', positions: { 3: '2.7', 4: -5, 6: 99 }, completed: [1, '2', 9] });
    expect(view(readProgress(storage(stored), lectures))).toEqual({
      lectureId: 3,
      positions: [0, 0, 2, 0, 0, 2],
      completed: [1],
    });
  });

  it.each([['null'], ['5'], ['{oops'], [''], [null], ['[1,2]'], ['"text"'], ['{"positions":{"__proto__":3,"toString":2}}']])(
    'stored %j gives the defaults',
    (text) => {
      expect(view(readProgress(storage(text), lectures))).toEqual({ lectureId: 1, positions: [0, 0, 0, 0, 0, 0], completed: [] });
    },
  );

  it('gives the defaults when storage throws or is missing', () => {
    expect(readProgress(storage('x', { throws: true }), lectures).lectureId).toBe(1);
    expect(readProgress(null, lectures).lectureId).toBe(1);
  });
});

describe('writing the progress', () => {
  it('writes the fields in order, positions by ascending id', () => {
    const s = storage(null);
    const p = readProgress(s, lectures);
    p.lectureId = 4;
    p.positions.set(4, 3);
    // Added out of order on purpose: completed keeps its order of insertion, while positions are
    // sorted.
    p.completed.push(6, 2);
    writeProgress(s, p);
    expect(s.writes).toEqual(['{"lectureId":4,"positions":{"1":0,"2":0,"3":0,"4":3,"5":0,"6":0},"completed":[6,2]}']);
    expect(KEY).toBe('tavrin_rerirove_foundations_v1');
  });

  it('ignores a failed write', () => {
    expect(() => writeProgress(storage(null, { throws: true }), readProgress(null, lectures))).not.toThrow();
  });
});

describe('ids and steps', () => {
  it.each([
    [3, 3],
    ['6', 6],
    [7, 1],
    ['x', 1],
    [undefined, 1],
    [2.5, 1],
  ])('validId(%j) is %i', (value, want) => expect(validId(lectures, value)).toBe(want));

  it('falls back to the first lecture when there is no lecture 1', () => {
    expect(validId(lectures.slice(2), 9)).toBe(3);
  });

  // Five steps allow 0 to 4. Infinity survives truncation and is then cut to 4; only NaN takes the
  // separate path to 0.
  it.each([
    [2.7, 2],
    ['4', 4],
    [-3, 0],
    [99, 4],
    ['x', 0],
    [undefined, 0],
    [Infinity, 4],
  ])('clampStep(%j) in five steps is %i', (value, want) => expect(clampStep(lectures[0], value)).toBe(want));
});

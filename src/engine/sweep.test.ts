// Every accepted name of every topic, with a few seeded draws: each question
// keeps the record invariants, survives JSON, and a second pass of the text
// layer changes nothing.
import { describe, expect, it } from 'vitest';
import { createEngine } from './engine';
import type { QuestionRecord } from '../contracts/records';
import { recordFaults } from './check-record.fixture';

const E = createEngine();

/**
 * A multiplicative generator modulo 2³¹ − 1. Its products stay far below 2⁵³, so they are exact.
 * Seeds from 1 to 2147483646 keep the state above zero and the draws in [0, 1); a seed of 0 would
 * stay 0 and give negative draws.
 */
function seeded(seed: number) {
  let s = seed;
  return () => ((s = (s * 16807) % 2147483647) - 1) / 2147483646;
}

describe.each(E.topics.map((t) => [t.id]))('%s', (topicId) => {
  const names = E.variants(topicId);
  it('accepts every listed name and keeps every invariant', () => {
    // Without this an empty list would skip the loop and pass with nothing checked.
    expect(names.length).toBeGreaterThan(0);
    for (const variant of names) {
      for (const seed of [1, 2, 3]) {
        // Each question gets a newly seeded source, so a failure can be repeated alone from the
        // label in where.
        const q: QuestionRecord = E.generate(topicId, { variant, random: seeded(seed) });
        const where = `${topicId}/${variant}#${seed}`;
        expect(q.topicId).toBe(topicId);
        expect(q.variant).toBe(variant);
        expect(q.question.length, where).toBeGreaterThan(0);
        expect(E.modelIds).toContain(q.modelId);
        expect(JSON.parse(JSON.stringify(q)), `${where}: JSON`).toEqual(q);
        expect(recordFaults(q), where).toEqual([]);
        expect(E.cleanQuestionText(q.question), `${where}: clean twice`).toBe(q.question);
        expect(E.curriculumSolution(q.solution, q.question), `${where}: restructure twice`).toEqual(q.solution);
      }
    }
  });
});

it('numbers questions from 1 in a start, and a failed call uses no number', () => {
  // A separate engine, because the sweep has already advanced the numbering of E.
  const fresh = createEngine();
  const first = fresh.generate('lethal');
  expect(() => fresh.generate('lethal', { variant: 'nope' })).toThrow(RangeError);
  const second = fresh.generate('lethal');
  expect(first.id).toMatch(/^rerirove-v3-[0-9a-z]+-[0-9a-z]{1,8}-\d+$/);
  expect(first.id.endsWith('-1')).toBe(true);
  expect(second.id).toBe(first.id.replace(/-1$/, '-2'));
});

// No variant is passed, so the draw picks it. Adding a name at the tested end of either pool
// changes what is expected here.
it('draws the first and last pool names at the ends of the range', () => {
  expect(E.generate('multiplealleles', { random: () => 0.999 }).variant).toBe('post_abo_direct');
  expect(E.generate('monohybrid', { random: () => 0 }).variant).toBe('course_curl');
});

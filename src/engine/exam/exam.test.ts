/*
 * Checks the exam picker against a stub engine, so turn order, pool order and picks follow from
 * the numbers handed in. The stub takes one number for each question it builds, as a drawing
 * generator would. A scripted list must therefore give the turn draws first, then one number per
 * pool text, then one per pick. The other cases cover the limit, refused topic lists, shared texts
 * and bad draws.
 */
import { describe, expect, it } from 'vitest';
import type { QuestionRecord, TopicRecord } from '../../contracts/records';
import { examLimit, generateExam, type ExamEngine } from './exam';

/** A stub engine whose pools are lists of question texts. */
function stub(pools: Record<string, string[]>): ExamEngine & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    topics: Object.keys(pools).map((id) => ({ id }) as TopicRecord),
    // The number in a variant name is the text's index in its pool; generate cuts off the "v" to
    // find it again.
    curriculumVariants: (t) => pools[String(t)]!.map((_, i) => `v${i}`),
    generate(t, o) {
      calls.push(`${t}/${o!.variant}`);
      if (typeof o!.random === 'function') (o!.random as () => number)();
      const text = pools[String(t)]![Number(String(o!.variant).slice(1))]!;
      return { topicId: t, question: text, variant: o!.variant } as unknown as QuestionRecord;
    },
  };
}
const zero = () => 0;
const scripted = (...xs: number[]) => {
  let i = 0;
  // Wraps round when the list is used up, so a short script never yields undefined.
  return () => xs[i++ % xs.length]!;
};

describe('examLimit', () => {
  // A zero or unreadable count takes the default of 3, but -0.5 is truthy: it truncates to minus
  // zero and is then raised to 1.
  it.each([
    [0, 3], ['', 3], ['abc', 3], [undefined, 3], [null, 3], [NaN, 3], [2.7, 2], ['2.9', 2], [0.5, 1], [-0.5, 1],
    [-4, 1], [9, 5], [Infinity, 5], ['4', 4],
  ])('%j gives %d', (c, n) =>
    expect(examLimit(c)).toBe(n),
  );
});

describe('generateExam', () => {
  const engine = () => stub({ a: ['a1', 'a2', 'a3'], b: ['b1', 'b2'], c: ['c1'], d: ['d1'], e: ['e1'], f: ['shared', 'f2'], g: ['shared'] });

  it.each<[string, unknown[], unknown, string]>([
    ['no topics', [], 3, 'Choose topics.'],
    ['only unknown topics', ['x', 7], 3, 'Choose topics.'],
    ['more topics than questions', ['a', 'b', 'c', 'd', 'e'], 3, 'Topics exceed question count.'],
  ])('refuses %s', (_n, topicIds, count, message) =>
    expect(() => generateExam({ engine: engine(), topicIds, count, random: zero })).toThrow(message),
  );

  it('counts a repeated topic once and drops unknown ones; draws 0 keep pool order', () => {
    const e = engine();
    const exam = generateExam({ engine: e, topicIds: ['b', 'zz', 'a', 'b'], count: 3, random: zero });
    // With equal draws the given order stands: b1, a1, then b again because a third question is
    // still wanted.
    expect(exam.map((q) => q.question)).toEqual(['b1', 'a1', 'b2']);
  });

  it('gives every topic one question when the count equals the topics', () => {
    const exam = generateExam({ engine: engine(), topicIds: ['a', 'b', 'c', 'd', 'e'], count: 5, random: zero });
    expect(exam.map((q) => q.topicId).sort()).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('comes out shorter when the pools hold too few texts, and never repeats one', () => {
    expect(generateExam({ engine: engine(), topicIds: ['b'], count: 5, random: zero })).toHaveLength(2);
    const exam = generateExam({ engine: engine(), topicIds: ['f', 'g'], count: 5, random: zero });
    // Topic g finds its only text already used by f, so it adds nothing and f supplies the second
    // question.
    expect(exam.map((q) => q.question)).toEqual(['shared', 'f2']);
  });

  it('orders the turns by their draws and gives the first topic the extra question', () => {
    // turn draws: a 0.9, b 0.1 -> b first; then pool draws; then picks.
    const r = scripted(0.9, 0.1, 0, 0, 0, 0, 0, 0.99, 0.99, 0.5);
    // Five zeros go on b's two texts and a's three. Then 0.99 of two picks b2, 0.99 of three picks
    // a3, and 0.5 of the one left picks b1.
    const exam = generateExam({ engine: engine(), topicIds: ['a', 'b'], count: 3, random: r });
    expect(exam.map((q) => q.question)).toEqual(['b2', 'a3', 'b1']);
  });

  it.each<[string, unknown, ErrorConstructor, string]>([
    ['a random that is not a function', 5, TypeError, 'random must be a function.'],
    ['a draw of 1', () => 1, RangeError, 'random must return a number in [0, 1).'],
    ['a negative draw', () => -0.1, RangeError, 'random must return a number in [0, 1).'],
    ['NaN', () => NaN, RangeError, 'random must return a number in [0, 1).'],
  ])('checks its own draws: %s', (_n, random, type, message) => {
    // Kept as a function because it runs twice, once for the error's type and once for its
    // message.
    const call = () => generateExam({ engine: engine(), topicIds: ['a'], count: 1, random });
    expect(call).toThrow(type);
    expect(call).toThrow(message);
  });
});

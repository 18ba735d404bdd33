/*
 * Checks how the next practice question is chosen, using a fake engine in place of the real
 * generator. The fake hands out scripted texts and records the options of each call, so a test can
 * judge both the question returned and the draws that led to it. Session history is passed in as
 * keys, oldest first, built in the same topic, text and genotypes layout that the choice matches
 * by prefix.
 */
import { describe, expect, it } from 'vitest';
import type { GenerateOptions } from '../../contracts/engine';
import type { QuestionRecord } from '../../contracts/records';
import { displayText, FREE_DRAWS, generateUnique, seenPosition, type ChoiceEngine } from './choose';

const q = (text: string, geno = 'Aa', topicId = 'incomplete'): QuestionRecord =>
  ({ id: text, topicId, question: text, solution: { parents: [{ geno }, { geno: 'aa' }] } }) as unknown as QuestionRecord;
/**
 * The genotypes are fixed here because matching stops at the bar after the text, so they never
 * affect whether a question counts as seen.
 */
const key = (question: QuestionRecord) => `${question.topicId}|${question.question}|Aa|aa`;

/** An engine whose free draws cycle through `free` and whose patterns answer by name. */
function engine(free: string[], patterns: Record<string, string> = {}) {
  const calls: GenerateOptions[] = [];
  let i = 0;
  const e: ChoiceEngine = {
    levels: ['foundation', 'standard', 'challenge'],
    curriculumVariants: () => Object.keys(patterns),
    cleanQuestionText: (t) => String(t).replace('OLD', 'NEW'),
    generate: (_topic, options) => {
      calls.push(options ?? {});
      // A pattern draw leaves the free-draw counter alone, so the cycle of free texts depends on
      // free draws only.
      if (typeof options?.variant === 'string') return q(patterns[options.variant]!);
      return q(free[i++ % free.length]!);
    },
  };
  return { e, calls };
}
const ok = () => true;

describe('displayText', () => {
  it('cleans, joins white space and trims', () => {
    expect(displayText({ question: '  OLD \n text\t here ' }, engine([]).e)).toBe('NEW text here');
    expect(displayText(null, null)).toBe('');
  });
});

describe('seenPosition', () => {
  it('is the last key of the same topic and text, whatever the genotypes', () => {
    // Positions 0 and 2 both match topic and text A, and the later one wins despite its other
    // genotypes. The last key shows why the closing bar belongs to the prefix: without it, AB
    // would count as A.
    const recent = ['incomplete|A|Aa|aa', 'lethal|A|x', 'incomplete|A|AA|aa', 'incomplete|AB|Aa'];
    expect(seenPosition(q('A'), recent)).toBe(2);
    expect(seenPosition(q('B'), recent)).toBe(-1);
    expect(seenPosition(q('A', 'Aa', 'codominance'), recent)).toBe(-1);
  });
});

describe('generateUnique', () => {
  it('takes the first question whose text is neither shown nor seen', () => {
    const { e, calls } = engine(['shown', 'seen', 'fresh']);
    const got = generateUnique(e, 'incomplete', { currentText: 'shown', recent: [key(q('seen'))], check: ok });
    expect(got.question).toBe('fresh');
    expect(calls).toHaveLength(3);
    // No random source is given, so the difficulty differs from run to run and can only be checked
    // for being one of the engine's levels.
    expect(calls.every((c) => ['foundation', 'standard', 'challenge'].includes(String(c.difficulty)) && !c.variant)).toBe(true);
  });

  it('compares display texts, so a reworded copy of the shown question is passed over', () => {
    const { e } = engine(['OLD  wording', 'other']);
    expect(generateUnique(e, 'incomplete', { currentText: 'NEW wording', check: ok }).question).toBe('other');
  });

  it('walks every pattern once after 24 free draws, then answers the text seen longest ago', () => {
    const { e, calls } = engine(['b'], { p1: 'c', p2: 'a', p3: 'shown' });
    // The keys give a, b and c the positions 0, 1 and 2. The free draws add only b, the patterns
    // add c and a, and the shown text is dropped, so a wins with the lowest position.
    const recent = ['a', 'b', 'c'].map((t) => key(q(t)));
    const got = generateUnique(e, 'incomplete', { currentText: 'shown', recent, check: ok, random: () => 0.5 });
    expect(got.question).toBe('a');
    expect(calls).toHaveLength(FREE_DRAWS + 3);
    expect(calls.slice(FREE_DRAWS).map((c) => c.variant).sort()).toEqual(['p1', 'p2', 'p3']);
  });

  it('orders the patterns by one random number each', () => {
    // The patterns p1, p2 and p3 draw 0.9, 0.1 and 0.5, so p2 sorts first. Its text is new, which
    // ends the walk after that one pattern call.
    const numbers = [0.9, 0.1, 0.5];
    let n = 0;
    const { e, calls } = engine(['shown'], { p1: 'x', p2: 'y', p3: 'z' });
    // Free draws use the random source for their difficulty; the difficulty given here keeps it for the order.
    generateUnique(e, 'incomplete', { difficulty: 'standard', currentText: 'shown', check: ok, random: () => numbers[n++ % 3]! });
    expect(calls[FREE_DRAWS]!.variant).toBe('p2');
    expect(calls.every((c) => c.difficulty === 'standard')).toBe(true);
  });

  it.each([
    ['every text is the shown one', ['shown'], {}, 'No different question available'],
    ['a question fails the check', ['bad'], {}, 'Invalid question'],
  ])('fails when %s', (_case, free, patterns, message) => {
    const { e } = engine(free, patterns);
    // The check runs before any text comparison, so the first bad question throws at once instead
    // of being skipped for another draw.
    const check = (x: unknown) => (x as QuestionRecord).question !== 'bad';
    expect(() => generateUnique(e, 'incomplete', { currentText: 'shown', check })).toThrow(message);
  });
});

import { describe, expect, it } from 'vitest';
import { createEngine } from './engine';

const E = createEngine();

it('publishes its members in their fixed order', () => {
  expect(Object.keys(E)).toEqual([
    'version', 'curriculumSolution', 'questionAdvisory', 'directCrossQuestion', 'curriculumInferenceText',
    'cleanQuestionText', 'ratioRequests', 'solutionNote', 'topics', 'levels', 'generate', 'variants',
    'curriculumVariants', 'solveCross', 'gametesFor', 'formatGenotype', 'modelIds', 'modelLoci',
  ]);
  expect(E.version).toBe('4.3.0');
  expect(E.topics.map((t) => t.id)).toHaveLength(12);
  expect(Object.isFrozen(E.topics[0])).toBe(true);
  expect(E.levels).toEqual(['foundation', 'standard', 'challenge']);
});

describe('generation errors, in the order they are tested', () => {
  it.each<[string, () => unknown, ErrorConstructor, string]>([
    ['difficulty before topic', () => E.generate('nope', { difficulty: 'hard' }), RangeError, 'Unknown difficulty: hard'],
    ['a null difficulty is given, not absent', () => E.generate('monohybrid', { difficulty: null }), RangeError, 'Unknown difficulty: null'],
    ['unknown topic', () => E.generate('nope'), RangeError, 'Unknown topic: nope'],
    ['an inherited name is no topic', () => E.generate('constructor'), RangeError, 'Unknown topic: constructor'],
    ['random not a function, even with a variant', () => E.generate('monohybrid', { random: 5, variant: 'x' }), TypeError, 'random must be a function.'],
    ['a null random is present', () => E.generate('monohybrid', { random: null }), TypeError, 'random must be a function.'],
    ['a draw of 1', () => E.generate('monohybrid', { random: () => 1 }), RangeError, 'random must return a number in [0, 1).'],
    ['a negative draw', () => E.generate('monohybrid', { random: () => -0.1 }), RangeError, 'random must return a number in [0, 1).'],
    ['a draw that is no number', () => E.generate('monohybrid', { random: () => '0.5' }), RangeError, 'random must return a number in [0, 1).'],
    ['NaN', () => E.generate('monohybrid', { random: () => NaN }), RangeError, 'random must return a number in [0, 1).'],
    ['a name of another topic', () => E.generate('monohybrid', { variant: 'post_snap_cross' }), RangeError, 'Unknown variant for monohybrid: post_snap_cross'],
    ['a name of no pool', () => E.generate('monohybrid', { variant: 'toString' }), RangeError, 'Unknown variant for monohybrid: toString'],
    ['variants of an unknown level', () => E.variants('monohybrid', 'hard'), RangeError, 'Unknown difficulty: hard'],
    ['variants of an unknown topic', () => E.variants('x'), RangeError, 'Unknown topic: x'],
    ['curriculumVariants of an unknown topic', () => E.curriculumVariants('x'), RangeError, 'Unknown topic'],
  ])('%s', (_name, call, type, message) => {
    let error: unknown;
    try {
      call();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(type);
    expect((error as Error).message).toBe(message);
  });

  it('hands out copies of the pools', () => {
    const pool = E.curriculumVariants('monohybrid');
    pool.push('mine');
    expect(E.curriculumVariants('monohybrid')).not.toContain('mine');
  });
});

describe('the finished tables', () => {
  const ids = E.topics.map((t) => t.id);
  it('hold the live pools, the school pools and the legacy lists in their sizes', () => {
    expect(ids.map((t) => E.curriculumVariants(t).length)).toEqual([45, 9, 17, 18, 9, 4, 2, 4, 7, 13, 6, 13]);
    const live = ids.flatMap((t) => E.curriculumVariants(t));
    expect(live.filter((n) => n.startsWith('course_table_pea_'))).toHaveLength(77);
    expect(live.filter((n) => n.startsWith('post_'))).toHaveLength(43);
    expect(live.filter((n) => n.startsWith('school_'))).toHaveLength(0);
    expect(ids.flatMap((t) => E.variants(t).filter((n) => n.startsWith('school_')))).toHaveLength(42);
    expect(ids.reduce((n, t) => n + E.variants(t).length, 0)).toBe(282);
    expect(E.modelIds).toHaveLength(53);
    expect(new Set(E.modelIds).size).toBe(53);
  });

  it('lists a topic level by level, then its school names, then its live pool', () => {
    const names = E.variants('monohybrid', 'foundation');
    expect(names.slice(0, 4)).toEqual(['pure_cross', 'heterozygous_self', 'hetero_recessive', 'pure_hetero']);
    expect(names.slice(4, 7)).toEqual(['school_guinea_half', 'school_pea_segregation', 'school_pea_generations']);
    expect(names.slice(7)).toEqual(E.curriculumVariants('monohybrid'));
    expect(E.variants('monohybrid')).toHaveLength(9 + 3 + 45);
    expect(E.curriculumVariants('monohybrid').at(-1)).toBe('course_table_pea_flower_position_self');
  });

  it('accepts school and legacy names at any difficulty, each only under its own topic', () => {
    expect(E.generate('monohybrid', { variant: 'pure_cross', difficulty: 'challenge' }).variant).toBe('pure_cross');
    expect(E.generate('lethal', { variant: 'school_dog', difficulty: 'foundation' }).variant).toBe('school_dog');
    expect(() => E.generate('lethal', { variant: 'pure_cross' })).toThrow('Unknown variant for lethal: pure_cross');
  });
});

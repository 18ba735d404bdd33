/*
 * Pins what callers of the engine can rely on: member order, error classes and messages, pool
 * sizes, and the exact order of models and variants. The groups share one engine, except the last,
 * which loads fresh modules to see the tables before they are built. Sizes and full name lists are
 * both checked, so adding a variant or model means updating the counts and the lists together.
 */
import { describe, expect, it, vi } from 'vitest';
import { createEngine } from './engine';

/**
 * Creating the engine builds no tables. The first wrapped call or read of modelIds does, and later
 * tests share the result.
 */
const E = createEngine();

it('publishes its members in their fixed order', () => {
  // Object.keys follows insertion order, so moving a member in the returned object fails here. The
  // modelIds getter is listed like any other key, without being run.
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
  // Each call is wrapped in a function so that it throws inside its own test and not while the
  // table is being made. Where a row has two wrong inputs, the expected message shows which check
  // comes first: a bad difficulty is reported before an unknown topic, and a bad random before an
  // unknown variant.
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
    ['a null variant is given, not absent', () => E.generate('monohybrid', { variant: null }), RangeError, 'Unknown variant for monohybrid: null'],
    ['a list is no variant name', () => E.generate('monohybrid', { variant: ['course_curl'] }), RangeError, 'Unknown variant for monohybrid: course_curl'],
    ['formatGenotype of a number', () => E.formatGenotype(3 as never), TypeError, 'formatGenotype: genotype must be a list of allele pairs.'],
    ['formatGenotype of a text', () => E.formatGenotype('Aa' as never), TypeError, 'formatGenotype: genotype must be a list of allele pairs.'],
    ['variants of an unknown level', () => E.variants('monohybrid', 'hard'), RangeError, 'Unknown difficulty: hard'],
    ['variants of an unknown topic', () => E.variants('x'), RangeError, 'Unknown topic: x'],
    ['curriculumVariants of an unknown topic', () => E.curriculumVariants('x'), RangeError, 'Unknown topic'],
  ])('%s', (_name, call, type, message) => {
    // Stays undefined when the call does not throw, so the class check below fails in that case
    // too.
    let error: unknown;
    try {
      call();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(type);
    // Compares the whole message, whereas toThrow with a string would accept a mere part of it.
    expect((error as Error).message).toBe(message);
  });

  it('hands out copies of the pools', () => {
    // The push changes only the caller's array. If the pool itself were handed out, the added name
    // would appear in the second call and could later be drawn.
    const pool = E.curriculumVariants('monohybrid');
    pool.push('mine');
    expect(E.curriculumVariants('monohybrid')).not.toContain('mine');
  });
});

describe('the finished tables', () => {
  const ids = E.topics.map((t) => t.id);
  it('hold the live pools, the school pools and the legacy lists in their sizes', () => {
    // Sizes follow the order of the topics and add up to 147 live variants.
    expect(ids.map((t) => E.curriculumVariants(t).length)).toEqual([45, 9, 17, 18, 9, 4, 2, 4, 7, 13, 6, 13]);
    const live = ids.flatMap((t) => E.curriculumVariants(t));
    // Seven traits times eleven kinds of cross: six kinds in monohybrid, one in reciprocal, two in
    // testcross and two in backcross.
    expect(live.filter((n) => n.startsWith('course_table_pea_'))).toHaveLength(77);
    expect(live.filter((n) => n.startsWith('post_'))).toHaveLength(43);
    expect(live.filter((n) => n.startsWith('school_'))).toHaveLength(0);
    // School names appear in variants but not in the live pools, which the line above confirms
    // with a count of 0.
    expect(ids.flatMap((t) => E.variants(t).filter((n) => n.startsWith('school_')))).toHaveLength(42);
    // The total is the 147 live names, the 42 school names and 93 from the lists kept by level.
    expect(ids.reduce((n, t) => n + E.variants(t).length, 0)).toBe(282);
    expect(E.modelIds).toHaveLength(53);
    // A set drops duplicates, so equal sizes prove that no id is listed twice.
    expect(new Set(E.modelIds).size).toBe(53);
  });

  it('lists a topic level by level, then its school names, then its live pool', () => {
    // With a level given, only that level's own names are listed, here four. The three school
    // names and the 45 live ones follow whatever the level.
    const names = E.variants('monohybrid', 'foundation');
    expect(names.slice(0, 4)).toEqual(['pure_cross', 'heterozygous_self', 'hetero_recessive', 'pure_hetero']);
    expect(names.slice(4, 7)).toEqual(['school_guinea_half', 'school_pea_segregation', 'school_pea_generations']);
    expect(names.slice(7)).toEqual(E.curriculumVariants('monohybrid'));
    // Without a level the lists of all levels are joined: nine names in place of the four for
    // foundation, making 57.
    expect(E.variants('monohybrid')).toHaveLength(9 + 3 + 45);
    expect(E.curriculumVariants('monohybrid').at(-1)).toBe('course_table_pea_flower_position_self');
  });

  it('accepts school and legacy names at any difficulty, each only under its own topic', () => {
    // pure_cross is listed under foundation, yet a variant asked for by name is accepted at
    // challenge too.
    expect(E.generate('monohybrid', { variant: 'pure_cross', difficulty: 'challenge' }).variant).toBe('pure_cross');
    expect(E.generate('lethal', { variant: 'school_dog', difficulty: 'foundation' }).variant).toBe('school_dog');
    // The topic still limits the choice: a name that exists elsewhere is refused.
    expect(() => E.generate('lethal', { variant: 'pure_cross' })).toThrow('Unknown variant for lethal: pure_cross');
  });
});

describe('the orders that draws and lists depend on', () => {
  it('lists the 53 models in the order they are defined', () => {
    // The groups follow the order in which the definition steps run, 16 + 9 + 10 + 7 + 11 = 53.
    // Swapping two steps fails here even though the count stays the same.
    expect(E.modelIds).toEqual([
      // base
      'pea_tall', 'pea_round', 'pea_color', 'pea_axial', 'pea_pod', 'pea_seed', 'pea_height_seed', 'snapdragon', 'mn',
      'cattle', 'abo', 'rabbit', 'creeper', 'yellow_mouse', 'squash', 'comb',
      // curriculum
      'guinea', 'guinea_two', 'fly', 'pea_flower', 'pea_flower_height', 'abo_rh', 'rabbit_hair', 'mexican_dog', 'mouse_tail',
      // course
      'human_curl', 'guinea_texture', 'fly_color', 'fly_wing', 'course_guinea', 'course_pea_seed', 'course_pea_tall',
      'course_pea_pod', 'course_human', 'course_guinea_skin',
      // pea table
      'pea_table_height', 'pea_table_flower', 'pea_table_seed_color', 'pea_table_seed_shape', 'pea_table_pod_color',
      'pea_table_pod_shape', 'pea_table_flower_position',
      // post-Mendelian
      'post_ab', 'post_snap_height', 'post_cattle_horn', 'post_sickle', 'post_sickle_hand', 'post_creeper', 'post_yellow',
      'post_tail', 'post_splayed', 'post_abo_hand', 'post_rh',
    ]);
  });

  // A draw picks a position, so every live pool must hold its names in this very order.
  const traits = ['height', 'flower', 'seed_color', 'seed_shape', 'pod_color', 'pod_shape', 'flower_position'];
  // The trait is the outer loop and the kind the inner one, so all kinds for height come before
  // any for flower. pea('test_hybrid', 'test_pure') starts with height_test_hybrid,
  // height_test_pure and flower_test_hybrid after the common prefix, 14 names in all.
  const pea = (...kinds: string[]) => traits.flatMap((t) => kinds.map((k) => `course_table_pea_${t}_${k}`));
  it.each<[string, string[]]>([
    ['monohybrid', ['course_curl', 'course_guinea_ancestor', 'course_fly_two_stages', ...pea('pure', 'hybrid_recessive', 'hybrid_self', 'ancestor', 'direct', 'self')]],
    ['reciprocal', ['course_reciprocal_flower', 'course_reciprocal_tall', ...pea('reciprocal')]],
    ['testcross', ['course_test_purity', 'course_test_red', 'course_test_fly', ...pea('test_hybrid', 'test_pure')]],
    ['backcross', ['course_back_guinea', 'course_back_wing', 'course_back_flower', 'course_back_fly', ...pea('back_recessive', 'back_dominant')]],
    ['dihybrid', ['course_di_recessive', 'course_di_f2', 'course_di_eighths', 'course_di_quarter', 'course_di_human_unknown', 'course_di_seed', 'course_di_ancestry', 'course_di_counts', 'course_di_human_generations']],
    ['di_testcross', ['course_di_test_purity', 'course_di_test_fly', 'course_di_test_partial', 'course_di_test_pod']],
    ['di_backcross', ['course_di_back_pea', 'course_di_back_fly']],
    ['incomplete', ['post_snap_cross', 'post_snap_f2', 'post_snap_height', 'post_snap_direct']],
    ['codominance', ['post_ab_f2', 'post_ab_direct', 'post_mn_self', 'post_mn_unknown', 'post_mn_direct', 'post_cattle_f2', 'post_cattle_horn']],
    ['lethal', ['post_sickle_safe', 'post_sickle_carriers', 'post_sickle_hand', 'post_sickle_infer', 'post_creeper_self', 'post_creeper_two', 'post_creeper_unknown', 'post_mouse_self', 'post_mouse_tail', 'post_dog_self', 'post_dog_two', 'post_fly_self', 'post_fly_two']],
    ['geneinteraction', ['post_squash_f2', 'post_squash_yellow', 'post_squash_mix', 'post_comb_f2', 'post_comb_infer', 'post_comb_pea']],
    ['multiplealleles', ['post_abo_generations', 'post_abo_four', 'post_abo_unknown', 'post_abo_hand', 'post_rh_ancestry', 'post_rh_child', 'post_abo_rh_ba', 'post_abo_rh_unknown', 'post_rabbit_gray', 'post_rabbit_silver', 'post_rabbit_hair', 'post_rabbit_test', 'post_abo_direct']],
  ])('the live pool of %s', (topic, want) => {
    // Array equality is sensitive to order, so two swapped names fail although the pool's size and
    // content are unchanged.
    expect(E.curriculumVariants(topic)).toEqual(want);
  });
});

describe('the tables at load', () => {
  it('are built by the first call that needs them, not by making the engine', async () => {
    // The shared engine has already filled its tables by now. Clearing the module registry makes
    // the imports below load new instances whose tables are still empty.
    vi.resetModules();
    const { createEngine: make } = await import('./engine');
    // Imported after the reset, so that it is the same module instance the fresh engine fills. A
    // static import at the top would look at the old, filled tables.
    const { modelFor } = await import('./models');
    const fresh = make();
    // The engine exists already, yet the model is unknown, which shows that making it built
    // nothing.
    expect(() => modelFor('pea_tall')).toThrow(RangeError);
    // The first wrapped call builds the tables and then generates. The constant 0.5 lies within
    // [0, 1) and keeps the draw the same on each run.
    expect(fresh.generate('monohybrid', { random: () => 0.5 }).topicId).toBe('monohybrid');
    expect(modelFor('pea_tall').id).toBe('pea_tall');
    expect(fresh.modelIds).toContain('pea_tall');
  });
});

/*
 * Checks the first-generation generators on two levels: called directly with scripted numbers, and
 * through the engine, which finishes the question text and may restructure the solution. The broad
 * cases run over every listed topic and variant name and check invariants; the later ones compare
 * single variants with crosses worked out by hand. Scripted draws fix which trait, model and total
 * come out, so the order in which a generator draws is part of what is tested. The engine must be
 * set up before the tables are read, and the name lists built here feed the parametrised cases
 * below.
 */
import { recordFaults } from '../check-record.fixture';
import { describe, expect, it } from 'vitest';
import { peaTraits } from '../base-models';
import { createEngine } from '../engine';
import { modelFor } from '../models';
import { variantsByTopic } from '../pools';
import { setupEngine } from '../setup';
import type { CrossStage, GenerationContext, RawQuestion, TopicId } from '../../contracts/records';
import { independence } from '../solver';
import { directCrossQuestion, ratioRequests } from '../text';
import { FIRST_GENERATION_GENERATORS } from './index';
import * as L from './labels';
import { FIRST_GENERATION_VARIANTS } from './variants';
import { seeded } from '../../../tests/support/seeded';

const E = createEngine();
// The tables these cases read directly are built by the engine's first call.
setupEngine();
/**
 * Looking a generator up here bypasses the engine, so a test can see the raw question before its
 * text is cleaned.
 */
const generators = new Map(FIRST_GENERATION_GENERATORS);
const namesOf = (topic: TopicId) => {
  const lv = new Map(FIRST_GENERATION_VARIANTS).get(topic)!;
  // A name listed at several levels is kept once, at its first place in the order foundation,
  // standard, challenge.
  return [...new Set([...lv.foundation, ...lv.standard, ...lv.challenge])];
};
/**
 * The topics with no trait or model to draw: only their _count variants take a number, and that
 * one chooses the total.
 */
const FIVE = new Set<TopicId>(['incomplete', 'codominance', 'lethal', 'geneinteraction', 'multiplealleles']);
/**
 * Names are paired with their topic because they are not unique across topics: f2_count belongs to
 * both monohybrid and dihybrid.
 */
const allNames = FIRST_GENERATION_VARIANTS.flatMap(([topic]) => namesOf(topic).map((v) => [topic, v] as const));

/** Hands out the given numbers in order and counts what was taken; running out fails. */
function script(values: number[]) {
  let taken = 0;
  const rng = () => {
    // Without this the generator would receive undefined and carry on with a meaningless index.
    // Too few draws do not fail here; a test finds them by comparing taken() with the length of
    // its list.
    if (taken >= values.length) throw new Error(`draw ${taken + 1} was not expected`);
    return values[taken++]!;
  };
  // The count is handed out as a function, because a plain number would stay at the 0 it had when
  // the object was made.
  return { ctx: { difficulty: 'standard', rng } as GenerationContext, taken: () => taken };
}


/**
 * Three zeros cover the longest case in the draw table, a di_backcross count that draws a trait, a
 * model and a total. Numbers left over are ignored, so tests about the draws themselves use script
 * instead.
 */
const gen = (topic: TopicId, variant: string, values: number[] = [0, 0, 0]): RawQuestion =>
  generators.get(topic)!(variant, script(values).ctx);

const sum = (list: readonly { probability: number }[] | undefined) => (list ?? []).reduce((s, c) => s + c.probability, 0);
/**
 * A missing list becomes an empty one, so an absent stage shows up as a failed comparison and not
 * as a type error.
 */
const pcts = (list: readonly { pct: string }[] | undefined, key: 'geno' | 'pheno' = 'geno') =>
  (list ?? []).map((c) => [(c as unknown as Record<string, string>)[key], c.pct]);

// The shared record checks, plus what first-generation stages add: an open
// stage lists its crosses, and expected counts are whole and add up.
function checkStage(stage: CrossStage, where: string): void {
  // The record checker expects a whole record, so the stage is wrapped as if it were the solution
  // of one. That lets nested stages pass through the same checks as the root.
  expect(recordFaults({ solution: stage }), where).toEqual([]);
  if ((stage.parents ?? []).length === 0) {
    expect(stage.alternatives?.length, `${where}: an open stage lists its crosses`).toBeGreaterThan(0);
  }
  // Only count variants carry expected numbers. Whole items alone would not do: their sum must
  // also equal the total, as 60 and 20 do for 80.
  if (stage.expected) {
    const { total, items } = stage.expected;
    for (const item of items) expect(Number.isInteger(item.count), `${where}: ${item.pheno} ${item.count}`).toBe(true);
    expect(items.reduce((s, i) => s + i.count, 0), `${where}: counts`).toBe(total);
  }
  // Follow-on crosses and alternatives are stages themselves and may nest further, so both
  // recurse. The path grows on the way, as in "topic/variant > follow-on > case 2", and a failure
  // names the exact stage.
  if (stage.f2_cross) checkStage(stage.f2_cross, `${where} > follow-on`);
  stage.alternatives?.forEach((alt, i) => checkStage(alt, `${where} > case ${i + 1}`));
}

// The ratio requests each template's wording must raise: both unless listed.
const NO_RATIOS = new Map<TopicId, readonly string[]>([
  ['monohybrid', ['dominant_ambiguity']],
  ['reciprocal', namesOf('reciprocal')],
  ['testcross', ['all_dominant_sample', 'compare_candidates']],
  ['backcross', namesOf('backcross')],
  ['dihybrid', ['infer_double_hetero']],
  ['di_testcross', ['infer_four_classes', 'infer_two_classes', 'compare_candidates']],
  ['di_backcross', namesOf('di_backcross')],
  ['incomplete', ['infer_pink_parent']],
  ['codominance', ['cattle_infer']],
  ['geneinteraction', ['squash_infer']],
  ['multiplealleles', ['abo_unknown']],
]);
function wantedRatios(topic: TopicId, variant: string) {
  // Lethal has no entry in the map above, so it must be answered before the lookup, which would
  // otherwise fail on undefined. Its questions ask for the phenotypic ratio alone.
  if (topic === 'lethal') return { genetic: false, phenotypic: true, mortality: false };
  const none = NO_RATIOS.get(topic)!.includes(variant);
  return { genetic: !none, phenotypic: !none, mortality: false };
}

describe('the legacy level lists', () => {
  it('hold 111 entries, 93 distinct names counted per topic, none with a bank prefix', () => {
    const lists = [...variantsByTopic.values()];
    // Adding up the raw lists counts a name once for each level that has it, hence 111 here
    // against the 93 that namesOf leaves.
    expect(lists.reduce((n, lv) => n + lv.foundation.length + lv.standard.length + lv.challenge.length, 0)).toBe(111);
    expect(FIRST_GENERATION_VARIANTS.map(([t]) => [t, namesOf(t).length])).toEqual([
      ['monohybrid', 9], ['reciprocal', 5], ['testcross', 6], ['backcross', 5], ['dihybrid', 8], ['di_testcross', 7],
      ['di_backcross', 5], ['incomplete', 8], ['codominance', 9], ['lethal', 8], ['geneinteraction', 11], ['multiplealleles', 12],
    ]);
    for (const [, v] of allNames) expect(v).not.toMatch(/^(course_|post_|school_)/);
  });

  it('`variants`: a level gives its own list first, no level all three in order', () => {
    // Only the head of the list is compared, so further names may follow the first-generation
    // ones.
    expect(E.variants('monohybrid', 'foundation').slice(0, 4)).toEqual([
      'pure_cross', 'heterozygous_self', 'hetero_recessive', 'pure_hetero',
    ]);
    expect(E.variants('monohybrid').slice(0, 9)).toEqual(namesOf('monohybrid'));
  });

  it('are never drawn', () => {
    const random = seeded(7);
    for (const [topic] of FIRST_GENERATION_VARIANTS) {
      if (E.curriculumVariants(topic).length === 0) continue; // that topic's bank is not in this build
      const legacy = new Set(namesOf(topic));
      // Sixty draws sample the choice; they do not exhaust it. The seed is fixed and runs on from
      // topic to topic, so a failure can be repeated.
      for (let i = 0; i < 60; i++) expect(legacy.has(E.generate(topic, { random }).variant)).toBe(false);
    }
  });
});

describe('every first-generation name', () => {
  it.each(allNames)('%s / %s: invariants, JSON, ratio wording, over many draws', (topic, variant) => {
    for (let seed = 1; seed <= 12; seed++) {
      const raw = generators.get(topic)!(variant, { difficulty: 'standard', rng: seeded(seed) });
      // Comparing the key array fixes the order of the keys as well as the set, so an extra or
      // moved property fails.
      expect(Object.keys(raw)).toEqual(['question', 'hint', 'solution', 'modelId']);
      expect(E.modelIds).toContain(raw.modelId);
      expect(raw.solution).not.toHaveProperty('school');
      // A slice of the last three has length 3 only if at least three lines exist; templates with
      // a reasoning line in front have more.
      expect(raw.solution.explanation!.slice(-3)).toHaveLength(3);
      checkStage(raw.solution, `${topic}/${variant}`);
      // The round trip would turn NaN into null and lose functions or Maps, so equality shows that
      // the record is plain data.
      expect(JSON.parse(JSON.stringify(raw))).toEqual(raw);

      // The same seed starts afresh here, so the engine repeats the draws of the raw question. One
      // random shared by both calls would give them different traits or totals and make the
      // comparisons below meaningless.
      const q = E.generate(topic, { variant, random: seeded(seed) });
      expect(q.question).toBe(E.cleanQuestionText(raw.question));
      expect(directCrossQuestion(q.question)).toBe(false);
      expect(ratioRequests(q.question)).toEqual(wantedRatios(topic, variant));
      checkStage(q.solution, `generated ${topic}/${variant}`);
      // The restructuring keeps the generator's crosses where they stand.
      expect(q.solution.parents!.map((p) => p.geno)).toEqual(raw.solution.parents!.map((p) => p.geno));
      expect(q.solution.alternatives?.length).toBe(raw.solution.alternatives?.length);
      expect(JSON.parse(JSON.stringify(q))).toEqual(q);
    }
  });

  it.each(FIRST_GENERATION_VARIANTS.map(([t]) => t))('%s refuses a name it does not list', (topic) => {
    // The second condition matters because topics share names: f2_count comes from another topic
    // for monohybrid, yet monohybrid accepts it.
    const other = allNames.find(([t, v]) => t !== topic && !namesOf(topic).includes(v))![1];
    expect(() => gen(topic, other)).toThrow(new RangeError(`Unknown variant for ${topic}: ${other}`));
    expect(() => E.generate(topic, { variant: other })).toThrow(`Unknown variant for ${topic}: ${other}`);
  });

  it('a challenge name given at foundation yields the same question, and carries that level', () => {
    const a = E.generate('dihybrid', { variant: 'f2_count', difficulty: 'foundation', random: () => 0.3 });
    const b = E.generate('dihybrid', { variant: 'f2_count', difficulty: 'challenge', random: () => 0.3 });
    expect(a.difficulty).toBe('foundation');
    // The two fields that may differ are blanked on both sides; everything else, numbers included,
    // has to match.
    expect({ ...a, id: '', difficulty: '' }).toEqual({ ...b, id: '', difficulty: '' });
  });
});

describe('draws, in order', () => {
  // Each number picks by its share of a list. For monohybrid f2_count, 0.2 falls on pea_round and
  // 0.5 on the third of four totals, 200. The last column is left out where the variant gives no
  // counts.
  it.each<[TopicId, string, number[], string, number?]>([
    ['monohybrid', 'pure_cross', [0.99], 'pea_pod'],
    ['monohybrid', 'f2_count', [0.2, 0.5], 'pea_round', 200],
    ['reciprocal', 'reciprocal_count', [0.4, 0.99], 'pea_color', 120],
    ['reciprocal', 'reciprocal_f2', [0.6], 'pea_axial'],
    ['testcross', 'infer_hetero_count', [0, 0.5], 'pea_tall', 100],
    ['testcross', 'all_dominant_sample', [0.6, 0.3], 'pea_axial'],
    ['testcross', 'compare_candidates', [0, 0.99], 'pea_tall'],
    ['backcross', 'dominant_count', [0.8, 0.5], 'pea_pod', 80],
    ['backcross', 'compare_backcrosses', [0.2], 'pea_round'],
    // The two-trait backcross draws a trait it does not use, then its model.
    ['di_backcross', 'recessive_count', [0.2, 0.7, 0.5], 'pea_height_seed', 160],
    ['di_backcross', 'to_dominant', [0.99, 0], 'pea_seed'],
    ['dihybrid', 'f2_count', [0.5, 0.99], 'pea_height_seed', 640],
    ['di_testcross', 'infer_four_classes', [0], 'pea_seed'],
    ['incomplete', 'pink_count', [0.5], 'snapdragon', 120],
    ['codominance', 'cattle_count', [0.99], 'cattle', 200],
    ['lethal', 'survivor_count', [0.5], 'creeper', 120],
    ['lethal', 'mouse_count', [0.99], 'yellow_mouse', 240],
    ['geneinteraction', 'comb_count', [0.4], 'comb', 320],
    ['multiplealleles', 'abo_count', [0.99], 'abo', 120],
  ])('%s / %s takes %j', (topic, variant, values, modelId, total) => {
    const s = script(values);
    const q = generators.get(topic)!(variant, s.ctx);
    // script already fails on a draw too many, so equality here rules out a draw too few; together
    // they fix the exact number.
    expect(s.taken()).toBe(values.length);
    expect(q.modelId).toBe(modelId);
    // Rows without a total compare undefined with undefined, which requires that the solution has
    // no expected counts.
    expect(q.solution.expected?.total).toBe(total);
    if (total !== undefined) expect(q.question).toContain(String(total));
  });

  it('the sample size of a limited test-cross sample sets the probability note', () => {
    // The second draw sets the sample size n, from 4 at the low end to 10 at the high end. The
    // note then gives the chance that a hybrid parent shows n dominant offspring in a test cross,
    // one half to the power n.
    expect(gen('testcross', 'all_dominant_sample', [0, 0.99]).solution.note).toContain('(½)^10 = 1/1024');
    expect(gen('testcross', 'all_dominant_sample', [0, 0]).solution.note).toContain('(½)^4 = 1/16');
    expect(gen('testcross', 'compare_candidates', [0, 0.3]).solution.note).toContain('(½)^6 = 1/64');
  });

  // Count variants are left out because they draw their total. The rest get an empty script, in
  // which the very first draw throws.
  it.each(allNames.filter(([t, v]) => FIVE.has(t) && !v.endsWith('_count')))(
    '%s / %s draws nothing',
    (topic, variant) => {
      const s = script([]);
      expect(() => generators.get(topic)!(variant, s.ctx)).not.toThrow();
    },
  );

  it('a refused draw stops the question', () => {
    // The range excludes 1, since an index made from it would fall just past the end of a list.
    expect(() => E.generate('monohybrid', { variant: 'f2_count', random: () => 1 })).toThrow('random must return a number in [0, 1).');
  });
});

describe('count variants: every offered total gives whole counts that add up', () => {
  // The number in each row says how many draws come before the one for the total: 1 for a trait or
  // model, 2 for di_backcross, 0 where nothing else is chosen. The last column is the generation
  // label, undefined where none is set.
  it.each<[TopicId, string, number, number[], string | undefined]>([
    ['monohybrid', 'f2_count', 1, [80, 120, 200, 400], L.F2],
    ['reciprocal', 'reciprocal_count', 1, [40, 80, 120], undefined],
    ['testcross', 'infer_hetero_count', 1, [60, 100, 160], undefined],
    ['backcross', 'dominant_count', 1, [40, 80, 120], L.BACKCROSS_GENERATION],
    ['backcross', 'recessive_count', 1, [40, 80, 120], L.BACKCROSS_GENERATION],
    ['di_backcross', 'dominant_count', 2, [80, 160, 320], L.BACKCROSS_GENERATION],
    ['di_backcross', 'recessive_count', 2, [80, 160, 320], L.BACKCROSS_GENERATION],
    ['dihybrid', 'f2_count', 1, [160, 320, 480, 640], L.F2],
    ['dihybrid', 'partial_count', 1, [160, 320, 480, 640], L.ASKED_OFFSPRING],
    ['di_testcross', 'testcross_count', 1, [160, 320, 480, 640], L.ASKED_OFFSPRING],
    ['incomplete', 'pink_count', 0, [80, 120, 200], undefined],
    ['codominance', 'mn_count', 0, [40, 80, 120, 200], undefined],
    ['codominance', 'cattle_count', 0, [40, 80, 120, 200], undefined],
    ['lethal', 'creeper_count', 0, [80, 160, 240], L.ALL_ZYGOTES],
    ['lethal', 'mouse_count', 0, [80, 160, 240], L.ALL_ZYGOTES],
    ['lethal', 'survivor_count', 0, [60, 120, 180], L.SURVIVORS_ONLY],
    ['geneinteraction', 'squash_count', 0, [160, 320, 480], undefined],
    ['geneinteraction', 'comb_count', 0, [160, 320, 480], undefined],
    ['multiplealleles', 'rabbit_count', 0, [40, 80, 120], undefined],
    ['multiplealleles', 'abo_count', 0, [40, 80, 120], undefined],
  ])('%s / %s', (topic, variant, leading, totals, generation) => {
    // The leads 0, 0.2, 0.4, 0.6 and 0.8 reach pea_tall, pea_round, pea_color, pea_axial and
    // pea_pod in turn, so each total is tried with every one of them. Rows with no leading draw
    // repeat the same case.
    for (let lead = 0; lead < 5; lead++) {
      totals.forEach((total, i) => {
        // Aims at the middle of each total's share: with four totals the draws are 0.125, 0.375,
        // 0.625 and 0.875. Values on the borders would depend on floating-point rounding.
        const values = [...Array(leading).fill(lead / 5), (i + 0.5) / totals.length];
        const e = gen(topic, variant, values).solution.expected!;
        expect(e.total).toBe(total);
        expect(e.generation).toBe(generation);
        for (const item of e.items) expect(Number.isInteger(item.count)).toBe(true);
        expect(e.items.reduce((s, x) => s + x.count, 0)).toBe(total);
      });
    }
  });
});

/**
 * Entry 0 is the trait that a draw of 0 selects, so these texts fit the cases below that run on
 * zeros.
 */
const [tall, short] = [peaTraits[0]!.dominant, peaTraits[0]!.recessive];
/**
 * Wraps the alleles as one locus, so it suits single-locus models only; comb needs a pair for each
 * of its two loci.
 */
const phenoOf = (modelId: string, ...alleles: string[]) => modelFor(modelId).phenotype([alleles]);

describe('worked cases of the Mendelian generators', () => {
  it('f2_count with every draw 0: tall, TT × tt, a single Tt, and 60 tall to 20 short of 80', () => {
    const q = E.generate('monohybrid', { variant: 'f2_count', random: () => 0 });
    const s = q.solution;
    expect(q.modelId).toBe('pea_tall');
    expect(s.parents!.map((p) => p.geno)).toEqual(['TT', 'tt']);
    expect(pcts(s.f1)).toEqual([['Tt', '100%']]);
    expect(s.f2_cross!.title).toBe(L.MONO_F2_TITLE);
    // A follow-on stage keeps its children under offspring, while the root solution keeps them
    // under f1.
    expect(pcts(s.f2_cross!.offspring)).toEqual([['TT', '25%'], ['Tt', '50%'], ['tt', '25%']]);
    expect(s.expected).toEqual({
      total: 80,
      items: [{ pheno: tall, probability: 0.75, count: 60 }, { pheno: short, probability: 0.25, count: 20 }],
      generation: 'F₂',
    });
    // 0.99 falls on the last of the four totals, 400, and three quarters of it are 300.
    expect(gen('monohybrid', 'f2_count', [0, 0.99]).solution.expected!.items.map((i) => i.count)).toEqual([300, 100]);
  });

  it('dominant_ambiguity lists three crosses and has none of its own', () => {
    const s = gen('monohybrid', 'dominant_ambiguity').solution;
    expect(s.parents).toEqual([]);
    expect(s.f1).toEqual([]);
    expect(s.phenotypes).toEqual([]);
    // The key has to be gone, not merely empty, which is how openRoot leaves a solution: it blanks
    // the three lists but deletes the square.
    expect(s).not.toHaveProperty('punnett');
    expect(s.explanation).toHaveLength(3);
    expect(s.alternatives!.map((a) => [a.title, a.note])).toEqual([
      ['TT × TT', `${tall} 100%`],
      ['TT × Tt', `${tall} 100%`],
      ['Tt × Tt', `${tall} 75%، ${short} 25%`],
    ]);
  });

  it('inference templates put their reasoning line first', () => {
    for (const [topic, variant] of [
      ['monohybrid', 'infer_recessive_child'], ['monohybrid', 'infer_testcross'], ['testcross', 'infer_hetero'],
      ['di_testcross', 'infer_two_classes'], ['multiplealleles', 'abo_child_o'],
    ] as const) {
      // Four lines are the usual three plus the one that putFirst sets before them.
      expect(gen(topic, variant).solution.explanation, variant).toHaveLength(4);
    }
  });

  it('reciprocal crosses: the reversed cross follows, relabelled; reciprocal_f2 adds the self-pollination', () => {
    const s = gen('reciprocal', 'reciprocal_f2').solution;
    expect(s.parents!.map((p) => [p.label, p.geno])).toEqual([[L.DONOR_LABEL, 'TT'], [L.RECIPIENT_LABEL, 'tt']]);
    // Despite its name, f2_cross holds the reversed cross here and not a second generation; the
    // selfing of the hybrids is therefore placed among the alternatives.
    expect(s.f2_cross!.title).toBe(L.RECIPROCAL_TITLE);
    expect(s.f2_cross!.parents!.map((p) => [p.label, p.geno])).toEqual([
      [L.SWAPPED_DONOR_LABEL, 'tt'], [L.SWAPPED_RECIPIENT_LABEL, 'TT'],
    ]);
    expect(s.alternatives!.map((a) => [a.title, a.parents!.map((p) => p.geno)])).toEqual([
      [L.RECIPROCAL_SELF_TITLE, ['Tt', 'Tt']],
    ]);
    // An even split shows that the counted cross is a hybrid with a recessive parent: TT × tt
    // would have given 40 tall and no short plants.
    expect(gen('reciprocal', 'reciprocal_count').solution.expected!.items.map((i) => [i.pheno, i.count])).toEqual([
      [tall, 20], [short, 20],
    ]);
  });

  it('test crosses with a limited sample: two open cases titled by the dominant parent', () => {
    const s = gen('testcross', 'all_dominant_sample').solution;
    expect(s.alternatives!.map((a) => [a.title, a.parents!.map((p) => p.geno)])).toEqual([
      [`${L.DOMINANT_PARENT_TITLE}TT`, ['TT', 'tt']],
      [`${L.DOMINANT_PARENT_TITLE}Tt`, ['Tt', 'tt']],
    ]);
    // When the dominant parent is known to be pure, the root has parents of its own and is not
    // left open.
    expect(gen('testcross', 'known_pure').solution.parents!.map((p) => p.geno)).toEqual(['TT', 'tt']);
  });

  it('backcrosses: the pure cross, then F₁ back to the target, with fixed labels and titles', () => {
    const s = gen('backcross', 'compare_backcrosses').solution;
    expect(s.parents!.map((p) => [p.label, p.geno])).toEqual([[L.PURE_DOMINANT_LABEL, 'TT'], [L.PURE_RECESSIVE_LABEL, 'tt']]);
    expect(s.f2_cross!.title).toBe(L.BACKCROSS_TITLE + L.DOMINANT_WORD);
    expect(s.f2_cross!.parents!.map((p) => [p.label, p.geno])).toEqual([[L.HYBRID_LABEL, 'Tt'], [L.ONE_PARENT_LABEL, 'TT']]);
    // The two backcrosses sit in different places: the one to the dominant parent is the
    // follow-on, the one to the recessive parent the only alternative.
    expect(s.alternatives!.map((a) => [a.title, a.parents!.map((p) => p.geno)])).toEqual([[L.ALT_BACKCROSS_TITLE, ['Tt', 'tt']]]);
    // The generated question keeps both: it never uses the one-of-the-parents phrase.
    const q = E.generate('backcross', { variant: 'compare_backcrosses', random: () => 0 });
    expect(q.solution.f2_cross!.alternativeStage).toBeUndefined();
    expect(gen('backcross', 'to_recessive').solution.f2_cross!.title).toBe(L.BACKCROSS_TITLE + L.RECESSIVE_WORD);
  });

  it('di_backcross counts: 80 to the recessive parent are four phenotypes of 20; to the dominant one, one of 80', () => {
    const rec = gen('di_backcross', 'recessive_count', [0, 0, 0]).solution.expected!;
    // The F₁ SsYy gives four kinds of gamete and the recessive parent one, so each phenotype gets
    // a quarter of 80. Against the double dominant parent every child shows both dominant traits,
    // which leaves a single class.
    expect(rec.items.map((i) => i.count)).toEqual([20, 20, 20, 20]);
    const dom = gen('di_backcross', 'dominant_count', [0, 0, 0]).solution.expected!;
    expect(dom.items.map((i) => i.count)).toEqual([80]);
  });

  it('infer_double_hetero of dihybrid is the double test cross, four phenotypes of 25%', () => {
    for (const topic of ['dihybrid', 'di_testcross'] as const) {
      // Each topic has its own name for the same cross, so the variant must be chosen along with
      // the topic.
      const s = gen(topic, topic === 'dihybrid' ? 'infer_double_hetero' : 'infer_four_classes').solution;
      expect(s.parents!.map((p) => p.geno)).toEqual(['SsYy', 'ssyy']);
      expect(s.phenotypes!.map((p) => p.pct)).toEqual(['25%', '25%', '25%', '25%']);
      expect(s.note!.startsWith(independence)).toBe(true);
    }
  });

  it('compare_candidates of di_testcross: 1, 2 and 4 phenotype classes', () => {
    const s = gen('di_testcross', 'compare_candidates').solution;
    // The number of classes doubles with each heterozygous locus of the first parent: none gives
    // 1, one gives 2, two give 4.
    expect(s.alternatives!.map((a) => [a.title, a.note])).toEqual([
      ['SSYY × ssyy', `1${L.PHENOTYPE_CLASSES}`],
      ['SsYY × ssyy', `2${L.PHENOTYPE_CLASSES}`],
      ['SsYy × ssyy', `4${L.PHENOTYPE_CLASSES}`],
    ]);
    expect(s.note!.startsWith(independence)).toBe(true);
  });

  it.each<[TopicId, string, string[]]>([
    ['dihybrid', 'pure_cross', ['SSYY', 'ssyy']],
    ['dihybrid', 'mixed_pure_cross', ['SSyy', 'ssYY']],
    ['dihybrid', 'known_cross', ['SsYy', 'SsYY']],
    ['dihybrid', 'partial_heterozygote', ['SsYY', 'SsYy']],
    ['di_testcross', 'single_hetero', ['SsYY', 'ssyy']],
    ['di_testcross', 'double_pure', ['SSYY', 'ssyy']],
  ])('%s / %s crosses %j', (topic, variant, genos) => {
    // The order of the parents counts: known_cross and partial_heterozygote join the same two
    // genotypes but list them the other way round.
    expect(gen(topic, variant).solution.parents!.map((p) => p.geno)).toEqual(genos);
  });
});

describe('worked cases of the non-Mendelian generators', () => {
  const creeper = phenoOf('creeper', 'Cp', '+');
  const normalLegs = phenoOf('creeper', '+', '+');

  it('creeper_cross: all zygotes, then the survivors rescaled, and the survival sentence', () => {
    const s = gen('lethal', 'creeper_cross').solution;
    // The children include the zygotes that die, marked as not viable, and their shares are of all
    // zygotes.
    expect(s.f1!.map((c) => [c.geno, c.pct, c.viable])).toEqual([
      ['CpCp', '25%', false], ['Cp+', '50%', true], ['++', '25%', true],
    ]);
    expect(s.survivalProbability).toBe(0.75);
    // Survivors are rescaled by the survival probability: 0.5 / 0.75 is 66.67% and 0.25 / 0.75 is
    // 33.33%.
    expect(pcts(s.survivors)).toEqual([['Cp+', '66.67%'], ['++', '33.33%']]);
    expect(s.note!.endsWith(`${L.SURVIVAL_LEAD}75%${L.SURVIVORS_LEAD}${creeper} 66.67%، ${normalLegs} 33.33%.`)).toBe(true);
    expect(gen('lethal', 'creeper_survivors')).toEqual(gen('lethal', 'creeper_cross'));
  });

  it.each(['creeper_normal', 'mouse_normal'])('%s survives whole', (v) => {
    const s = gen('lethal', v).solution;
    expect(s.survivalProbability).toBe(1);
    // No child carries the lethal pair, so dividing by a survival of 1 changes nothing and both
    // lists agree.
    expect(s.survivors).toEqual(s.f1);
    expect(s.survivors!.map((c) => c.pct)).toEqual(['50%', '50%']);
  });

  it('lethal counts: survivors only, or every zygote before any is left out', () => {
    // The total means different things in the two variants. Here 60 are survivors, split two to
    // one; in creeper_count 80 are zygotes, and the 20 that die are still counted.
    expect(gen('lethal', 'survivor_count', [0]).solution.expected!.items.map((i) => [i.pheno, i.count])).toEqual([
      [creeper, 40], [normalLegs, 20],
    ]);
    expect(gen('lethal', 'creeper_count', [0]).solution.expected!.items.map((i) => [i.pheno, i.count])).toEqual([
      [phenoOf('creeper', 'Cp', 'Cp'), 20], [creeper, 40], [normalLegs, 20],
    ]);
  });

  it('survivors are copies: changing them leaves the children alone', () => {
    const s = gen('lethal', 'mouse_cross').solution;
    // The write goes to the innermost array, so even a copy that shared its allele pairs would be
    // noticed. The first survivor matches child 1, because child 0 is the lethal pair and has been
    // left out.
    s.survivors![0]!.alleles![0]![0] = 'x';
    expect(s.f1![1]!.alleles![0]![0]).toBe('Aʸ');
    // Rescaling must not reach the child either: its share stays at a half of all zygotes, though
    // the survivor's is two thirds.
    expect(s.f1![1]!.probability).toBe(0.5);
  });

  it('pink_self and two_generations are the same question', () => {
    const a = gen('incomplete', 'pink_self');
    // Two names lead to one question, so a change to either must keep the whole records equal.
    expect(gen('incomplete', 'two_generations')).toEqual(a);
    expect(a.solution.f2_cross!.title).toBe(L.PINK_SELF_TITLE);
    expect(a.solution.f2_cross!.parents!.map((p) => p.geno)).toEqual(['RŔ', 'RŔ']);
  });

  it('abo_a_b and abo_count: four classes of a quarter, 10 each of 40', () => {
    const s = gen('multiplealleles', 'abo_count', [0]).solution;
    expect(pcts(s.f1)).toEqual([['IᴬIᴮ', '25%'], ['Iᴮi', '25%'], ['Iᴬi', '25%'], ['ii', '25%']]);
    // Maps each blood group to one genotype that shows it, so the texts come from the model. The
    // order is that of the children above, not alphabetical.
    expect(s.phenotypes!.map((p) => p.pheno)).toEqual(['AB', 'B', 'A', 'O'].map((g) => phenoOf('abo', ...({ AB: ['Iᴬ', 'Iᴮ'], B: ['Iᴮ', 'i'], A: ['Iᴬ', 'i'], O: ['i', 'i'] }[g]!))));
    expect(s.expected!.items.map((i) => i.count)).toEqual([10, 10, 10, 10]);
    expect(gen('multiplealleles', 'abo_a_b').solution.f1).toEqual(s.f1);
  });

  it('abo_unknown titles each case by the mother', () => {
    const s = gen('multiplealleles', 'abo_unknown').solution;
    const [A, B, O] = [phenoOf('abo', 'Iᴬ', 'i'), phenoOf('abo', 'Iᴮ', 'i'), phenoOf('abo', 'i', 'i')];
    expect(s.alternatives!.map((a) => [a.title, a.note])).toEqual([
      [`${L.MOTHER_WORD}${A} (Iᴬi)`, `${A} 50%، ${O} 50%`],
      [`${L.MOTHER_WORD}${B} (Iᴮi)`, `${B} 50%، ${O} 50%`],
      [`${L.MOTHER_WORD}${O} (ii)`, `${O} 100%`],
    ]);
    // The rows above are built from the label constants and would follow a change in them; this
    // literal pins the finished title.
    expect(s.alternatives![0]!.title).toBe('الأم فصيلة A (Iᴬi)');
  });

  it('abo_ambiguity: four open cases, no cross of its own, untouched by the backcross restructuring', () => {
    const q = E.generate('multiplealleles', { variant: 'abo_ambiguity' });
    // The wording has to contain the phrase "one of the parents", or the checks below would not
    // show that an open question with this phrase keeps its shape.
    expect(q.question).toContain('أحد الأبوين');
    expect(q.solution.parents).toEqual([]);
    expect(q.solution.f2_cross).toBeUndefined();
    const [AB, A, B, O] = [['Iᴬ', 'Iᴮ'], ['Iᴬ', 'i'], ['Iᴮ', 'i'], ['i', 'i']].map((p) => phenoOf('abo', ...p));
    // Groups A and B can each be pure or carry i, which gives two times two crosses. Only the
    // last, with i on both sides, can produce an O child.
    expect(q.solution.alternatives!.map((a) => [a.title, a.note])).toEqual([
      ['IᴬIᴬ × IᴮIᴮ', `${AB} 100%`],
      ['IᴬIᴬ × Iᴮi', `${AB} 50%، ${A} 50%`],
      ['Iᴬi × IᴮIᴮ', `${AB} 50%، ${B} 50%`],
      ['Iᴬi × Iᴮi', `${AB} 25%، ${B} 25%، ${A} 25%، ${O} 25%`],
    ]);
  });

  it('abo_grandchildren follows the O child to its own family', () => {
    const s = gen('multiplealleles', 'abo_grandchildren').solution;
    expect(s.f2_cross!.title).toBe(L.ABO_GRANDCHILD_TITLE);
    // The first parent is the O child of the cross before, now paired with an AB partner.
    expect(s.f2_cross!.parents!.map((p) => p.geno)).toEqual(['ii', 'IᴬIᴮ']);
  });

  it('rabbit_count: grey half, silver and Himalayan a quarter each; 20, 10 and 10 of 40', () => {
    const s = gen('multiplealleles', 'rabbit_count', [0]).solution;
    // Any genotype of a colour gives the same text, so the pure pair serves to name the class even
    // where the children are hybrids.
    expect(s.phenotypes!.map((p) => [p.pheno, p.pct])).toEqual([
      [phenoOf('rabbit', 'C', 'C'), '50%'], [phenoOf('rabbit', 'cᶜʰ', 'cᶜʰ'), '25%'], [phenoOf('rabbit', 'cʰ', 'cʰ'), '25%'],
    ]);
    expect(s.expected!.items.map((i) => i.count)).toEqual([20, 10, 10]);
  });

  it.each<[string, number[]]>([
    ['squash_count', [120, 30, 10]],
    ['comb_count', [90, 30, 30, 10]],
  ])('%s of 160 expects %j', (v, want) => {
    // Of 160, one sixteenth is 10: squash follows 12:3:1 and comb 9:3:3:1.
    expect(gen('geneinteraction', v, [0]).solution.expected!.items.map((i) => i.count)).toEqual(want);
  });

  it('comb_pure: a walnut RrPp only, then an F₂ of 9:3:3:1', () => {
    const s = gen('geneinteraction', 'comb_pure').solution;
    expect(s.f1!.map((c) => [c.geno, c.pheno])).toEqual([['RrPp', modelFor('comb').phenotype([['R', 'r'], ['P', 'p']])]]);
    expect(s.f2_cross!.title).toBe(L.INTERACTION_F2_TITLE);
    // Sixteenths are exact in binary floating point, so the products can be compared as whole
    // numbers without a tolerance.
    expect(s.f2_cross!.phenotypes!.map((p) => p.probability * 16)).toEqual([9, 3, 3, 1]);
  });

  it.each<[TopicId, string, string[]]>([
    ['codominance', 'mn_opposites', ['LᴹLᴹ', 'LᴺLᴺ']],
    ['codominance', 'cattle_roan', ['CᴿCᵂ', 'CᴿCᵂ']],
    ['codominance', 'mn_infer', ['LᴹLᴺ', 'LᴺLᴺ']],
    ['codominance', 'cattle_infer', ['CᴿCᵂ', 'CᴿCᵂ']],
    ['geneinteraction', 'squash_yellow_green', ['wwYY', 'wwyy']],
    ['geneinteraction', 'squash_test', ['WwYy', 'wwyy']],
    ['geneinteraction', 'squash_infer', ['Wwyy', 'wwYy']],
    ['geneinteraction', 'comb_infer', ['Rrpp', 'rrpp']],
    ['multiplealleles', 'abo_ab_o', ['IᴬIᴮ', 'ii']],
    ['multiplealleles', 'rabbit_himalayan', ['cʰcᵃ', 'cᵃcᵃ']],
    ['multiplealleles', 'rabbit_two_alleles', ['Ccʰ', 'cʰcᵃ']],
    ['multiplealleles', 'rabbit_dominance', ['cᶜʰcʰ', 'cʰcᵃ']],
    ['incomplete', 'infer_pink_parent', ['RŔ', 'ŔŔ']],
  ])('%s / %s crosses %j', (topic, variant, genos) => {
    // For the infer names these are the parents the solution must arrive at; they are compared in
    // the order in which the generator lists them.
    expect(gen(topic, variant).solution.parents!.map((p) => p.geno)).toEqual(genos);
  });

  it('the generated ABO question is not rebuilt as the four-groups cross', () => {
    // Goes through the engine because any rebuilding happens there, out of reach of gen. The
    // four-groups cross would show Iᴬi and Iᴮi as parents instead.
    const q = E.generate('multiplealleles', { variant: 'abo_ab_o' });
    expect(q.solution.parents!.map((p) => p.geno)).toEqual(['IᴬIᴮ', 'ii']);
  });
});

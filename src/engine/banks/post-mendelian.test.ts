/*
 * Checks the post-Mendelian bank from its template names up to the published engine. The engine is
 * set up while the module loads, because names, questions and expected tables are built as the
 * suites are collected. The early suites call the bank directly through one shared helper and
 * compare raw records, while the last two go through generation, first with a text layer that
 * changes no wording and then with the real engine. Several expectations tie the Arabic wording to
 * the data, so editing a question, a note or an inference line can fail tests far from the
 * template it belongs to.
 */
import { recordFaults } from '../check-record.fixture';
import { describe, expect, it } from 'vitest';
import { createGenerate, curriculumVariants, type TextLayer } from '../generate';
import { modelFor } from '../models';
import type { CrossStage, OffspringEntry, RawQuestion, SolutionRecord } from '../../contracts/records';
import { setupEngine } from '../setup';
import { postLegendsFor } from '../curriculum/legends';
import { createEngine } from '../engine';
import { evidenceSpans } from '../study/study';
import { inferenceRevisions } from '../text';
import { genPost, INDEPENDENCE_TAIL, parseGenotype, POST_POOLS, postFamily, postVariants } from './post-mendelian';

/**
 * Must run before the describe bodies below, since some of them generate questions during
 * collection. The returned list holds the model identifiers in registration order, which the check
 * on the last eleven relies on.
 */
const modelIds = setupEngine();

/** The bank must never draw: any draw fails the test. */
const ctx = {
  difficulty: 'standard' as const,
  // Throwing turns a hidden draw into a failure of the template that made it; a fixed number would
  // let the draw pass unnoticed.
  rng: () => {
    throw new Error('the post-Mendelian bank drew a number');
  },
};
const gen = (v: string): RawQuestion => genPost(v, ctx);
const names = postVariants();

const sum = (list: readonly { probability: number }[] | undefined) => (list ?? []).reduce((s, c) => s + c.probability, 0);
const genos = (list: readonly OffspringEntry[] | undefined) => (list ?? []).map((c) => c.geno);
/**
 * A missing list becomes an empty one, so an absent survivors list shows up as a failed comparison
 * and not as a crash.
 */
const pcts = (list: readonly OffspringEntry[] | undefined) => (list ?? []).map((c) => [c.geno, c.pct]);

describe('every post-Mendelian template', () => {
  it('lists 43 names in the pools, each a template of its family', () => {
    // 4 + 7 + 13 + 6 + 13 = 43. With the set size checked next, this also proves that no name
    // stands in two pools.
    expect(POST_POOLS.map(([t, n]) => [t, n.length])).toEqual([
      ['incomplete', 4], ['codominance', 7], ['lethal', 13], ['geneinteraction', 6], ['multiplealleles', 13],
    ]);
    expect(new Set(names).size).toBe(43);
    // The live pools must hold the same names in the same order, because order decides which name
    // a given draw selects.
    for (const [topic, list] of POST_POOLS) expect(curriculumVariants(topic)).toEqual(list);
  });

  it.each(names)('%s keeps the record invariants and survives JSON', (v) => {
    const q = gen(v);
    // Comparing arrays makes the order of the keys count, so reordering the object that genPost
    // returns breaks this.
    expect(Object.keys(q)).toEqual(['question', 'hint', 'solution', 'modelId', 'curriculum']);
    expect(modelIds).toContain(q.modelId);
    expect(q.curriculum).toEqual({
      pattern: v,
      referenceIds: [],
      generated: true,
      sourceDocument: 'وراثة بعد مندل — نص الأستاذ وعرض البوربوينت',
    });
    expect(q.hint).toBe('استدل من نموذج الوراثة ومعطيات كل صفة، ثم أجرِ التضريب.');
    expect(q.solution).toMatchObject({ school: true, postCourse: true, explanation: [] });
    expect(recordFaults(q), v).toEqual([]);
    // JSON would turn NaN into null and a Map into an empty object, so the record has to stay
    // plain data. Keys set to undefined do not fail here, as toEqual ignores them.
    expect(JSON.parse(JSON.stringify(q))).toEqual(q);
    // Same identifier, same question and solution.
    expect(gen(v)).toEqual(q);
  });

  it.each(names)('%s: coding, inference and note follow the direct flag', (v) => {
    const { question, solution: s, modelId } = gen(v);
    // The flag is worked out again from the opening words of the question, so a template whose
    // wording and direct flag disagree fails here.
    const direct = question.startsWith('ما ناتج تضريب') || question.startsWith('ما ناتج التضريب');
    expect(s.direct).toBe(direct);
    if (direct) {
      expect([s.symbols, s.inference, s.note]).toEqual([[], [], '']);
    } else {
      expect(s.symbols).toEqual(postLegendsFor(modelId));
      expect(s.inference!.length).toBeGreaterThan(0);
      // Anchored at the end but not at the start, because lethal crosses put the mortality
      // sentence before the inheritance sentence.
      expect(s.note).toMatch(/(نوع الوراثة: .+|باب المسألة: الآليلات المتعددة — العامل الريسي)\.$/);
    }
    // An equality in both directions: questions on two genes must end with the tail, and questions
    // on one gene must not.
    expect(question.endsWith(` ${INDEPENDENCE_TAIL}`)).toBe(modelFor(modelId).loci.length > 1);
  });
});

describe('template lookup', () => {
  // A family may own several beginnings. post_rh_child is found in the family whose first prefix
  // is post_abo, so the expected value identifies the family and need not match the name itself.
  it.each([
    ['post_ab_f2', 'post_ab_'],
    ['post_abo_four', 'post_abo'],
    ['post_rh_child', 'post_abo'],
    ['post_mouse_tail', 'post_creeper'],
  ])('%s belongs to the family of %s', (v, first) => expect(postFamily(v)!.prefixes[0]).toBe(first));

  // Covers both ways to fail: no prefix fits, or a family is found but has no such template. The
  // name post_ab lacks the closing underscore of the prefix post_ab_. Both ways must give the same
  // message.
  it.each(['post_unknown', 'post_snap_other', 'post_ab', 'post_'])('%s is refused', (v) => {
    expect(() => gen(v)).toThrow(new RangeError(`Unknown post-Mendelian course template ${v}`));
  });

  it('reads genotype texts against the model and refuses what does not fit', () => {
    expect(parseGenotype('rabbit_hair', 'cᶜʰcᵃll')).toEqual([['cᶜʰ', 'cᵃ'], ['l', 'l']]);
    // At each place the longest fitting allele is taken, two per locus: Iᴮ and i fill the first
    // locus, then Rh and rh the second.
    expect(parseGenotype('abo_rh', 'IᴮiRhrh')).toEqual([['Iᴮ', 'i'], ['Rh', 'rh']]);
    // The two refusals come from different checks. In IᴬX no allele fits at X; in Iᴬii both places
    // are filled by Iᴬ and i, and the leftover i fails the length check.
    expect(() => parseGenotype('abo', 'IᴬX')).toThrow(TypeError);
    expect(() => parseGenotype('abo', 'Iᴬii')).toThrow(TypeError);
  });
});

describe('the post models', () => {
  // Each row gives model, genotype, expected phenotype and viability. Being affected is not the
  // same as dying: HbˢHbˢ has the disease and still counts as viable, while CC, YY and AA in the
  // lethal models do not. In post_tail the Y locus alone decides survival.
  it.each([
    ['post_ab', 'IᴬIᴮ', 'فصيلة AB', true],
    ['post_ab', 'IᴮIᴮ', 'فصيلة B', true],
    ['post_snap_height', 'RŔtt', 'وردي الأزهار قصير الساق', true],
    ['post_cattle_horn', 'CᴿCᵂhh', 'غباري (شعر أحمر وأبيض معًا) له قرون', true],
    ['post_sickle', 'HbᴬHbᴬ', 'سليم غير حامل', true],
    ['post_sickle', 'HbˢHbˢ', 'مصاب بفقر الدم المنجلي', true],
    ['post_sickle_hand', 'HbᴬHbˢrr', 'حامل لمرض فقر الدم المنجلي أيسر اليد', true],
    ['post_creeper', 'CC', 'ميت', false],
    ['post_creeper', 'cc', 'اعتيادي', true],
    ['post_yellow', 'YY', 'أصفر نقي ميت', false],
    ['post_yellow', 'Yy', 'أصفر هجين', true],
    ['post_tail', 'YYAa', 'أصفر نقي ميت ملتوي الذنب', false],
    ['post_tail', 'yyaa', 'رمادي عادي الذنب', true],
    ['post_splayed', 'Aa', 'منفرج الجناحين', true],
    ['post_splayed', 'AA', 'ميت', false],
    ['post_abo_hand', 'rrIᴬIᴮ', 'أيسر اليد فصيلة AB', true],
    ['post_rh', 'rhrh', 'سالب Rh−', true],
    ['post_rh', 'Rhrh', 'موجب Rh+', true],
  ])('%s %s is %s', (id, geno, pheno, viable) => {
    const model = modelFor(id);
    const g = parseGenotype(id, geno);
    expect(model.phenotype(g)).toBe(pheno);
    // A model registered without a viability rule counts every genotype as living.
    expect(model.viable ? model.viable(g) : true).toBe(viable);
  });

  it('come last in the model list', () => {
    // Fixes the order as well as the position, so a model registered after these, or a swap among
    // them, fails.
    expect(modelIds.slice(-11)).toEqual([
      'post_ab', 'post_snap_height', 'post_cattle_horn', 'post_sickle', 'post_sickle_hand', 'post_creeper',
      'post_yellow', 'post_tail', 'post_splayed', 'post_abo_hand', 'post_rh',
    ]);
  });
});

/**
 * The death rate is a share of all offspring, while the survivor percentages are shares of the
 * living, so the two do not add up to 100%.
 */
const MORTALITY_25 = 'نسبة الوفيات من جميع الأفراد = 25%؛ تُحسب نسب الأفراد الأحياء بعد استبعاد الطراز المميت.';
/**
 * A lethal family states its rate even when nobody dies, so 0% is written out and not left off.
 */
const MORTALITY_0 = 'نسبة الوفيات من جميع الأفراد = 0%؛ تُحسب نسب الأفراد الأحياء بعد استبعاد الطراز المميت.';
const LETHAL_NOTE = 'نوع الوراثة: آليلات مميتة.';

describe('lethal crosses', () => {
  it('post_creeper_self: the homozygote dies; survivors 2 : 1', () => {
    const s = gen('post_creeper_self').solution;
    // The dead class stays in f1, marked as not viable. Survivors are rescaled by the living share
    // of 0.75: 50 / 75 gives 66.67% and 25 / 75 gives 33.33%.
    expect(s.f1!.map((c) => [c.geno, c.pct, c.pheno, c.viable])).toEqual([
      ['CC', '25%', 'ميت', false],
      ['Cc', '50%', 'زاحف', true],
      ['cc', '25%', 'اعتيادي', true],
    ]);
    expect(s.survivalProbability).toBe(0.75);
    expect(pcts(s.survivors)).toEqual([['Cc', '66.67%'], ['cc', '33.33%']]);
    expect(s.note).toBe(`${MORTALITY_25} ${LETHAL_NOTE}`);
  });

  // The deaths fall in different generations: creeper and dog lose a quarter in the follow-on
  // cross, the fly in the root cross. Each stage must be rescaled by its own losses.
  it.each([
    ['post_creeper_two', MORTALITY_0, [['Cc', '50%'], ['cc', '50%']], MORTALITY_25, [['Cc', '66.67%'], ['cc', '33.33%']]],
    ['post_dog_two', MORTALITY_0, [['Hh', '50%'], ['hh', '50%']], MORTALITY_25, [['Hh', '66.67%'], ['hh', '33.33%']]],
    ['post_fly_two', MORTALITY_25, [['Aa', '66.67%'], ['aa', '33.33%']], MORTALITY_0, [['Aa', '50%'], ['aa', '50%']]],
  ])('%s: survivors at the root and in the follow-on cross', (v, rootNote, rootSurvivors, nextNote, nextSurvivors) => {
    const s = gen(v).solution;
    expect(s.note).toBe(`${rootNote} ${LETHAL_NOTE}`);
    expect(pcts(s.survivors)).toEqual(rootSurvivors);
    const next = s.f2_cross!;
    expect(next.f1).toEqual(next.offspring);
    // Equal content but separate arrays: genPost fills f1 of the follow-on stage with copies of
    // the offspring entries before working out the survivors.
    expect(next.f1).not.toBe(next.offspring);
    expect(pcts(next.survivors)).toEqual(nextSurvivors);
    // The follow-on note holds the mortality sentence alone; the inheritance sentence is added at
    // the root.
    expect(next.note).toBe(nextNote);
  });

  // YY takes a quarter of the offspring and the tail locus splits it evenly, giving 0.125 for each
  // dead class. The living share is again 0.75, so 0.25 / 0.75 shows as 33.33% and 0.125 / 0.75 as
  // 16.67%.
  it('post_mouse_tail: 8 unions, 6 classes, the YY classes die', () => {
    const s = gen('post_mouse_tail').solution;
    expect(s.punnett!.cells.flat()).toHaveLength(8);
    expect(s.f1).toHaveLength(6);
    expect(s.f1!.filter((c) => !c.viable).map((c) => [c.geno, c.probability])).toEqual([
      ['YYAa', 0.125],
      ['YYaa', 0.125],
    ]);
    expect(s.survivalProbability).toBe(0.75);
    expect(pcts(s.survivors)).toEqual([
      ['YyAa', '33.33%'],
      ['Yyaa', '33.33%'],
      ['yyAa', '16.67%'],
      ['yyaa', '16.67%'],
    ]);
  });

  // The template sits in the lethal pool, yet its family is not marked lethal, so the survival
  // step does not run and the note carries no mortality sentence.
  it('post_sickle_carriers: the affected child lives; no survivors, only the family sentence', () => {
    const s = gen('post_sickle_carriers').solution;
    expect(s.f1!.find((c) => c.geno === 'HbˢHbˢ')).toMatchObject({ pct: '25%', pheno: 'مصاب بفقر الدم المنجلي', viable: true });
    expect(s.survivors).toBeUndefined();
    expect(s.survivalProbability).toBeUndefined();
    expect(s.note).toBe(LETHAL_NOTE);
  });
});

describe('worked crosses', () => {
  const phenos = (st: CrossStage) => st.phenotypes!.map((p) => [p.pheno, p.pct]);

  it('post_abo_rh_ba: 4 × 4 gametes, 12 genotypes, 8 phenotypes', () => {
    const s = gen('post_abo_rh_ba').solution;
    expect(s.punnett!.columns).toHaveLength(4);
    expect(s.punnett!.rows).toHaveLength(4);
    expect(s.f1).toHaveLength(12);
    // In sixteenths, four phenotypes at 3/16 and four at 1/16 make 12 + 4 = 16. The sort compares
    // text, which puts 18.75% before 6.25%.
    expect(s.phenotypes!.map((p) => p.pct).sort()).toEqual(['18.75%', '18.75%', '18.75%', '18.75%', '6.25%', '6.25%', '6.25%', '6.25%']);
  });

  it.each([
    ['post_squash_f2', [['أبيض الثمار', '75%'], ['أصفر الثمار', '18.75%'], ['أخضر الثمار', '6.25%']]],
    ['post_comb_f2', [['جوزي العرف', '56.25%'], ['وردي العرف', '18.75%'], ['بازلائي العرف', '18.75%'], ['مفرد العرف', '6.25%']]],
  ])('%s: the follow-on cross', (v, want) => {
    const next = gen(v).solution.f2_cross!;
    // parseFloat stops at the percent sign, so the order is numeric. The two comb classes at
    // 18.75% tie and keep the order in which the solver gave them.
    expect(phenos(next).sort((a, b) => parseFloat(b[1]!) - parseFloat(a[1]!))).toEqual(want);
  });

  // When several crosses are possible, the root lists are emptied so that no single cross looks
  // like the answer.
  it.each([
    ['post_mn_unknown', ['الاحتمال الأول: الأم N', 'الاحتمال الثاني: الأم MN']],
    ['post_abo_unknown', ['الاحتمال 1', 'الاحتمال 2', 'الاحتمال 3']],
    ['post_rabbit_test', ['الاحتمال 1', 'الاحتمال 2']],
  ])('%s: the root gives way to titled cases', (v, titles) => {
    const s = gen(v).solution;
    expect([s.parents, s.f1, s.phenotypes]).toEqual([[], [], []]);
    // Tests for the key itself: a punnett property left in place as undefined would fail.
    expect('punnett' in s).toBe(false);
    expect(s.alternatives!.map((a) => a.title)).toEqual(titles);
  });

  it('post_abo_unknown: the cases are the three possible mothers', () => {
    const alts = gen('post_abo_unknown').solution.alternatives!;
    expect(alts.map((a) => a.parents!.map((p) => p.geno))).toEqual([['ii', 'Iᴬi'], ['ii', 'Iᴮi'], ['ii', 'ii']]);
    // ii × ii can pass on nothing but i, so every child is group O.
    expect(alts[2]!.note).toBe('فصيلة O 100%');
  });

  // The order of the pair in a template's cross carries meaning: the first genotype is labelled as
  // the father, so swapping the two changes the record.
  it('the first parent is the father', () => {
    const s = gen('post_cattle_horn').solution;
    expect(s.parents!.map((p) => [p.label, p.geno])).toEqual([
      ['الأب P₁', 'CᴿCᴿHh'],
      ['الأم P₁', 'CᵂCᵂhh'],
    ]);
  });

  // Most of these notes wrap a template's phrase in a fixed opening and a full stop. The two
  // rhesus templates supply a whole sentence of their own, which replaces that wrapping.
  it.each([
    ['post_snap_height', 'نوع الوراثة: سيادة غير تامة للون الأزهار، ووراثة مندلية (سيادة تامة) لطول الساق.'],
    ['post_ab_f2', 'نوع الوراثة: سيادة مشاركة لفصيلة AB.'],
    ['post_cattle_horn', 'نوع الوراثة: سيادة مشاركة للون الشعر، وسيادة تامة للقرون.'],
    ['post_comb_pea', 'نوع الوراثة: تداخل الفعل الجيني.'],
    ['post_abo_four', 'نوع الوراثة: آليلات متعددة لفصائل A وB وO.'],
    ['post_abo_rh_unknown', 'نوع الوراثة: آليلات متعددة لفصيلة ABO مع العامل الريسي.'],
    ['post_rh_ancestry', 'باب المسألة: الآليلات المتعددة — العامل الريسي.'],
    ['post_rh_child', 'باب المسألة: الآليلات المتعددة — العامل الريسي.'],
    ['post_rabbit_hair', 'نوع الوراثة: آليلات متعددة للون الفراء وسيادة تامة لطول الشعر.'],
  ])('%s notes its inheritance', (v, note) => expect(gen(v).solution.note).toBe(note));

  // Outside the lethal families the survival step is skipped, so the note is absent altogether,
  // unlike the written 0% of a lethal cross without deaths.
  it('a follow-on cross without deaths has no note', () => {
    for (const v of ['post_snap_f2', 'post_ab_f2', 'post_cattle_f2', 'post_squash_f2', 'post_abo_generations']) {
      const next = (gen(v).solution as SolutionRecord).f2_cross!;
      expect(next.note, v).toBeUndefined();
      expect(next.survivors, v).toBeUndefined();
    }
  });
});

describe('the words that later stages look for', () => {
  const questions = new Map(names.map((v) => [v, gen(v).question]));
  // A name is kept when its question contains at least one of the words, and the result follows
  // pool order.
  const having = (...words: string[]) => names.filter((v) => words.some((w) => questions.get(v)!.includes(w)));

  it('only the five direct questions open as a plain cross', () => {
    expect(names.filter((v) => /^ما ناتج (تضريب|التضريب)/.test(questions.get(v)!))).toEqual([
      'post_snap_direct', 'post_ab_direct', 'post_mn_direct', 'post_rabbit_test', 'post_abo_direct',
    ]);
  });

  it('three lethal-model questions keep their own inference', () => {
    const lethalModels = ['post_sickle', 'post_creeper', 'post_yellow', 'mexican_dog', 'post_splayed'];
    const lethal = names.filter((v) => lethalModels.includes(gen(v).modelId));
    // Eleven of the thirteen lethal names: the two-gene models post_sickle_hand and post_tail are
    // not in the list above.
    expect(lethal).toHaveLength(11);
    expect(lethal.filter((v) => having('مجهول', 'ما الطراز', 'غير مصابين').includes(v))).toEqual([
      'post_sickle_safe', 'post_sickle_infer', 'post_creeper_unknown',
    ]);
  });

  it('only post_abo_four names both the four groups and an unknown parent', () => {
    expect(names.filter((v) => questions.get(v)!.includes('الفصائل الأربع') && questions.get(v)!.includes('مجهول'))).toEqual([
      'post_abo_four',
    ]);
  });

  it('the organism phrases stand word for word', () => {
    const phrases: [string, string][] = [
      ['post_creeper', 'دجاج زاحف'],
      ['post_mouse', 'فئران صفر'],
      ['post_dog', 'كلاب مكسيكية عديمة الشعر'],
      ['post_fly', 'ذباب فاكهة منفرج الجناحين'],
    ];
    // The pattern also catches names outside these organisms, such as post_mn_self; they find no
    // phrase and are passed over below. post_mouse_tail is added by name because its ending
    // differs.
    for (const v of names.filter((n) => /_(self|two)$/.test(n) || n === 'post_mouse_tail')) {
      const phrase = phrases.find(([p]) => v.startsWith(p))?.[1];
      if (phrase) expect(questions.get(v), v).toContain(phrase);
    }
    expect(names.filter((v) => v.startsWith('post_sickle') && questions.get(v)!.includes('حاملة لمرض فقر الدم المنجلي'))).toEqual([
      'post_sickle_safe',
    ]);
  });
});

describe('through generate', () => {
  // Passes wording through unchanged, so these tests exercise selection and the bank without the
  // rewriting of the real text layer.
  const identity: TextLayer = {
    curriculumInferenceText: (l) => l,
    cleanQuestionText: (t) => String(t ?? ''),
    curriculumSolution: (s) => s,
  };
  const generate = createGenerate(identity, 'test');

  // The two ends of the draw must reach the two ends of a pool. With 13 lethal names, 0.999999 ×
  // 13 is just under 13, and its whole part 12 is the index of post_fly_two.
  it.each([
    ['lethal', 0, 'post_sickle_safe'],
    ['lethal', 0.999999, 'post_fly_two'],
    ['incomplete', 0, 'post_snap_cross'],
    ['incomplete', 0.999999, 'post_snap_direct'],
    ['multiplealleles', 0.999999, 'post_abo_direct'],
  ])('%s with a draw of %d gives %s', (topic, r, want) => {
    expect(generate(topic, { random: () => r }).variant).toBe(want);
  });

  // Two different sources must give the same record, so naming a template leaves nothing to
  // chance.
  it('a named template ignores the random source', () => {
    const a = generate('lethal', { variant: 'post_mouse_tail', random: () => 0.1 });
    const b = generate('lethal', { variant: 'post_mouse_tail', random: () => 0.9 });
    expect(a.solution).toEqual(b.solution);
    expect(a.question).toBe(b.question);
  });

  it('refuses a post name under a topic that does not list it', () => {
    expect(() => generate('monohybrid', { variant: 'post_snap_cross' })).toThrow(RangeError);
  });
});

describe('through the published engine', () => {
  const E = createEngine();
  // Each name has to be requested under its own topic, since a topic refuses names it does not
  // list.
  const topicOf = new Map(POST_POOLS.flatMap(([t, list]) => list.map((v) => [v, t] as const)));
  // Generated once and shared by the tests below, so none of them may change a record.
  const made = new Map(names.map((v) => [v, E.generate(topicOf.get(v)!, { variant: v })]));

  it.each(names)('%s comes out whole', (v) => {
    const q = made.get(v)!;
    expect(q.curriculum!.pattern).toBe(v);
    expect(recordFaults(q), v).toEqual([]);
    expect(JSON.parse(JSON.stringify(q))).toEqual(q);
  });

  const asked: [string, string][] = [
    ['post_snap_f2', 'genetic phenotypic'],
    ['post_mn_self', 'genetic phenotypic'],
    ['post_cattle_f2', 'genetic phenotypic'],
    ['post_sickle_carriers', 'genetic phenotypic'],
    ['post_creeper_self', 'mortality'],
    ['post_creeper_two', 'mortality'],
    ['post_mouse_self', 'mortality'],
    ['post_mouse_tail', 'mortality'],
    ['post_dog_self', 'mortality'],
    ['post_dog_two', 'mortality'],
    ['post_fly_self', 'mortality'],
    ['post_fly_two', 'genetic phenotypic mortality'],
    ['post_comb_f2', 'genetic phenotypic'],
    ['post_rh_ancestry', 'genetic phenotypic'],
    ['post_rh_child', 'genetic phenotypic'],
  ];
  // Names missing from the table expect an empty string, so a question that starts asking for
  // ratios by accident fails too. The filter fixes the word order, and table entries must follow
  // it: genetic, phenotypic, mortality.
  it.each(names.map((v) => [v, asked.find(([n]) => n === v)?.[1] ?? ''] as const))('%s asks for the ratios "%s"', (v, want) => {
    const r = E.ratioRequests(made.get(v)!.question);
    expect((['genetic', 'phenotypic', 'mortality'] as const).filter((k) => r[k]).join(' ')).toBe(want);
  });

  it('the older lines of the bank are the keys of the wording table', () => {
    const keys = inferenceRevisions.map(([k]) => k);
    // Walks down through the follow-on crosses, so their lines are counted too; lines inside
    // alternatives are not collected.
    const lines = (s: CrossStage): string[] => [...(s.inference ?? []), ...(s.f2_cross ? lines(s.f2_cross) : [])];
    // Adding 1 makes the row numbers start at 1 and turns the -1 of an unknown line into 0, which
    // the filter drops. Raw bank lines are used because the table is keyed by the wording before
    // revision.
    const rows = new Set(names.flatMap((v) => lines(gen(v).solution).map((l) => keys.indexOf(l) + 1)).filter((r) => r > 0));
    // The numeric comparison matters, as a plain sort would put 10 before 3. Rows 2, 17 and 18 are
    // matched by no line collected here.
    expect([...rows].sort((a, b) => a - b)).toEqual([1, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 19]);
  });

  it.each([
    ['post_creeper_self', 'دجاج زاحف'],
    ['post_mouse_tail', 'فئران صفر'],
    ['post_sickle_safe', 'حاملة لمرض فقر الدم المنجلي'],
    ['post_abo_rh_ba', 'موجب العامل الريسي'],
    ['post_snap_height', 'الناتجة كلها طويلة الساق'],
  ])('%s: the shown lines rest on "%s"', (v, words) => {
    const q = made.get(v)!;
    // The spans are sought with the reworded lines that a reader sees, so a change in the wording
    // table can move or lose the evidence in the question.
    const shown = (q.solution.inference ?? []).map((l) => E.curriculumInferenceText(l));
    const marked = evidenceSpans(q.question, shown, q).map((s) => q.question.slice(s.start, s.end));
    // One marked span must contain the whole phrase; a phrase split over two spans does not count.
    // The joined spans are the failure message.
    expect(marked.some((m) => m.includes(words)), marked.join(' | ')).toBe(true);
  });
});

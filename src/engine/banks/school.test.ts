/*
 * Checks the older school templates at two depths: first what genSchool returns for a named
 * template, then what createGenerate and createEngine make of the same names. The pools supply the
 * list of names, so a template added there is run through the general checks without further work,
 * while the worked cases pin genotypes, percentages and wording for chosen names. Randomness comes
 * from fixed values, which makes each expected figure reproducible. Models have to be set up
 * before a question is built, hence the call ahead of the suites.
 */
import { describe, expect, it } from 'vitest';
import { postLegendsFor, symbolLegendsFor } from '../curriculum/legends';
import { createEngine } from '../engine';
import { createGenerate, type TextLayer } from '../generate';
import { compatibilityPools, SCHOOL_POOLS } from '../pools';
import type { RawQuestion } from '../../contracts/records';
import { setupEngine } from '../setup';
import { evidenceSpans } from '../study/study';
import { recordFaults } from '../check-record.fixture';
import { genSchool } from './school';

// Called at module level because describe bodies run while tests are being collected, before any
// hook, and the last suite generates its questions in its body.
setupEngine();

/** A draw function that answers the given values in turn and counts its calls. */
function draws(...values: number[]) {
  // The index is read and then raised, so calls doubles as the draw count. The modulo wraps round,
  // so a single value is repeated on every draw; at least one value must be passed.
  let calls = 0;
  const rng = () => values[calls++ % values.length]!;
  return { ctx: { difficulty: 'standard' as const, rng }, calls: () => calls };
}
/**
 * Templates that use the random source. The general test expects one draw from these and none from
 * the rest, so a new template that draws has to be entered here.
 */
const DRAWING = new Set(['school_pea_segregation', 'school_pea_generations', 'school_pea_counts']);
/**
 * Keeps pool order, which the ordered list of plain-cross openings below relies on.
 */
const all = SCHOOL_POOLS.flatMap(([, names]) => names);
/**
 * The default 0.3 lies below the 0.5 switch between the two single-trait pea models, so drawing
 * templates take their lower branch unless a test passes another value.
 */
const gen = (name: string, r = 0.3) => genSchool(name, draws(r).ctx);
/**
 * A stage without parents gives an empty list, so tests can compare genotypes without checking for
 * the field.
 */
const genos = (stage: RawQuestion['solution']) => (stage.parents ?? []).map((p) => p.geno);
/**
 * Reduces each class to a label and its percentage, preferring the genotype, so the same helper
 * serves genotype and phenotype lists.
 */
const pcts = (list: readonly { geno?: string; pheno?: string; pct: string }[] = []) =>
  list.map((c) => [c.geno ?? c.pheno, c.pct]);

describe('school pools', () => {
  it('are the compatibility pools, 42 names in their order', () => {
    expect(all).toHaveLength(42);
    for (const [topic, names] of SCHOOL_POOLS) expect(compatibilityPools.get(topic)).toEqual(names);
  });
});

describe('every school question', () => {
  it.each(all)('%s', (name) => {
    // Covers the lowest draw, both sides of the 0.5 switch and a value near the excluded upper end
    // 1.
    for (const r of [0, 0.49, 0.5, 0.99]) {
      const d = draws(r);
      const q = genSchool(name, d.ctx);
      // Counted before the repeat build further down, which would otherwise add to the total. A
      // stray extra draw would shift the values later consumers of the same random sequence
      // receive.
      expect(d.calls()).toBe(DRAWING.has(name) ? 1 : 0);
      // Object.keys follows insertion order, so this fixes the order of the fields as well as the
      // set of them.
      expect(Object.keys(q)).toEqual(['question', 'hint', 'solution', 'modelId', 'curriculum']);
      expect(recordFaults(q)).toEqual([]);
      // JSON drops keys holding undefined and turns NaN into null, and toStrictEqual notices both,
      // so a record must survive being stored as text unchanged.
      expect(JSON.parse(JSON.stringify(q))).toStrictEqual(q);
      expect(q.hint).toBe('استخرج طرز الأبوين من المعطيات، ثم اكتب الأمشاج وأجرِ التضريب.');
      expect(Object.keys(q.curriculum!)).toEqual(['pattern', 'referenceIds', 'generated']);
      expect(q.curriculum!.pattern).toBe(name);
      for (const ref of q.curriculum!.referenceIds) expect(ref).toMatch(/^ch5-cross-legacy-ch5-\d+$/);
      // Works in both directions: reciprocal templates must cite nothing, and the others must cite
      // at least one reference.
      expect(q.curriculum!.referenceIds.length === 0).toBe(name.startsWith('school_reciprocal'));
      const s = q.solution;
      expect(s).toMatchObject({ school: true, explanation: [] });
      // Tests for the keys themselves, so even a key set to undefined would fail.
      expect('course' in s || 'postCourse' in s).toBe(false);
      expect(s.symbols).toEqual(s.direct ? [] : symbolLegendsFor(q.modelId));
      if (s.direct) expect(s.inference).toEqual([]);
      else expect(s.inference!.length).toBeGreaterThan(0);
      // Templates that list possible crosses have no parents of their own, which is why an empty
      // list skips the label check.
      if (s.parents!.length) expect(s.parents!.map((p) => p.label)).toEqual(['الأب P₁', 'الأم P₁']);
      expect(s.f2_cross?.inference).toBeUndefined();
      expect(q.question).not.toContain('يتوزعان توزيعاً مستقلاً');
      // Building the same name twice must give equal records; if a build altered shared template
      // data, the second result would differ.
      if (!DRAWING.has(name)) expect(genSchool(name, d.ctx)).toStrictEqual(q);
    }
  });

  it('opens with the plain-cross wording exactly where a template is meant to', () => {
    // The pattern is anchored at the start, so wording that merely contains the phrase later does
    // not count.
    const opening = all.filter((n) => /^ما ناتج (تضريب|التضريب)/.test(gen(n).question));
    expect(opening).toEqual([
      'school_test_result',
      'school_di_test_seed',
      'school_di_test_flower',
      'school_snap_red_white',
      'school_snap_pink',
      'school_mn_cross',
      'school_abo_cross',
    ]);
    for (const n of opening) expect(gen(n).solution.direct).toBe(true);
  });

  it('carries the words that later stages look for', () => {
    for (const n of ['school_back_tall', 'school_back_flower']) expect(gen(n).question).toContain('أحد الأبوين');
    const dog = gen('school_dog').question;
    expect(dog).toContain('كلاب مكسيكية عديمة الشعر');
    for (const w of ['مجهول', 'ما الطراز', 'غير مصابين']) expect(dog).not.toContain(w);
    // The complement of the check above: the phrase must belong to the two backcross templates
    // alone, or later stages would treat other questions as backcrosses.
    for (const n of all.filter((x) => x !== 'school_back_tall' && x !== 'school_back_flower')) {
      expect(gen(n).question).not.toContain('أحد الأبوين');
    }
  });
});

describe('drawn templates', () => {
  // 0.5 itself falls on the flower side; values below it give the tall-stem model.
  it.each([
    [0.5, 'pea_flower', ['Rr', 'Rr'], 'أحمر الأزهار', 'أبيض الأزهار'],
    [0.4, 'pea_tall', ['Tt', 'Tt'], 'طويل الساق', 'قصير الساق'],
  ])('school_pea_segregation with %d builds %s', (r, model, parents, dom, rec) => {
    const q = gen('school_pea_segregation', r);
    expect(q.modelId).toBe(model);
    expect(genos(q.solution)).toEqual(parents);
    expect(q.question).toContain(dom);
    expect(q.question).toContain(rec);
  });

  it('school_pea_generations follows the same draw, then selfs the hybrid', () => {
    const q = gen('school_pea_generations', 0.7);
    expect([q.modelId, ...genos(q.solution)]).toEqual(['pea_flower', 'RR', 'rr']);
    expect(q.solution.f2_cross!.title).toBe('تلقيح ذاتي لأحد أفراد F₁ → F₂');
    // Selfing Rr gives four equally likely unions, RR, Rr, rR and rr; the two mixed ones merge,
    // hence 25%, 50% and 25%.
    expect(pcts(q.solution.f2_cross!.offspring)).toEqual([['RR', '25%'], ['Rr', '50%'], ['rr', '25%']]);
  });

  // The first number is the total and the other four add up to it. RrTt × rrTt gives half Rr and
  // three quarters with T, so of 48 plants each flower colour has 18 tall and 6 short. The draw
  // scales the total and leaves the 1:1:3:3 proportions alone.
  it.each([
    [0, [48, 6, 6, 18, 18]],
    [0.3, [96, 12, 12, 36, 36]],
    [0.99, [192, 24, 24, 72, 72]],
  ])('school_pea_counts with %d states %j plants; the cross stays RrTt × rrTt', (r, counts) => {
    const q = gen('school_pea_counts', r);
    // Collects every run of digits in the question, so an extra number anywhere in the wording
    // breaks the comparison.
    expect(q.question.match(/\d+/g)!.map(Number)).toEqual(counts);
    expect(genos(q.solution)).toEqual(['RrTt', 'rrTt']);
  });
});

describe('worked cases', () => {
  it('school_creeper: a quarter dies; survivors two thirds and one third; direct', () => {
    const s = gen('school_creeper').solution;
    // The lethal class stays in f1, marked as not viable; only the survivors list leaves it out.
    // Survivors are rescaled by the living 0.75, so Cp+ becomes 0.5 / 0.75 = 66.67% and ++ becomes
    // 0.25 / 0.75 = 33.33%.
    expect(s.f1!.find((c) => c.geno === 'CpCp')).toMatchObject({ pct: '25%', viable: false });
    expect(pcts(s.survivors)).toEqual([['Cp+', '66.67%'], ['++', '33.33%']]);
    expect(s.survivalProbability).toBe(0.75);
    expect(s.note).toBe('نسبة الوفيات من جميع الأفراد = 25%؛ تُحسب نسب الأفراد الأحياء بعد استبعاد الطراز المميت.');
    expect([s.direct, s.symbols, s.inference]).toEqual([true, [], []]);
  });

  // The middle row shows that a cross with no deaths still gets a survivors list, with its
  // percentages unscaled.
  it.each([
    ['school_mouse', '25%', [['AʸA', '66.67%'], ['AA', '33.33%']]],
    ['school_mouse_normal', '0%', [['AʸA', '50%'], ['AA', '50%']]],
    ['school_dog', '25%', [['Hh', '66.67%'], ['hh', '33.33%']]],
  ])('%s: mortality %s and its survivors', (name, death, survivors) => {
    const s = gen(name).solution;
    expect(s.note).toContain(`= ${death}؛`);
    expect(pcts(s.survivors)).toEqual(survivors);
  });

  it('school_mouse_tail: a quarter of the zygotes die, on two loci', () => {
    const s = gen('school_mouse_tail').solution;
    expect(s.survivalProbability).toBe(0.75);
    // Survivor probabilities are divided by 0.75 and must again total 1; closeness is used because
    // thirds have no exact floating-point form.
    expect(s.survivors!.reduce((x, c) => x + c.probability, 0)).toBeCloseTo(1, 12);
    expect(s.survivors!.every((c) => c.viable)).toBe(true);
  });

  it('school_test_result: direct, no cross of its own, two numbered cases, no note', () => {
    const s = gen('school_test_result').solution;
    // The punnett key has to be absent altogether, whereas parents and offspring remain as empty
    // lists.
    expect([s.direct, s.parents, s.f1, s.phenotypes, 'punnett' in s, s.note]).toEqual([true, [], [], [], false, '']);
    expect(s.alternatives!.map((a) => a.title)).toEqual([
      'الاحتمال ' + '1' + ' — ' + 'TT' + ' × ' + 'tt',
      'الاحتمال ' + '2' + ' — ' + 'Tt' + ' × ' + 'tt',
    ]);
  });

  it('school_test_purity: the same two cases and its note', () => {
    const s = gen('school_test_purity').solution;
    expect(s.alternatives!.map((a) => a.parents!.map((p) => p.geno))).toEqual([['TT', 'tt'], ['Tt', 'tt']]);
    expect(s.note).toBe('نوع التضريب: اختباري. ظهور فرد قصير يثبت أن الأصل الطويل هجين؛ أما قلة أفراد عينة كلها طويلة فلا تثبت النقاوة قطعاً.');
  });

  it.each([
    ['school_abo_unknown', [['ii', 'Iᴬi'], ['ii', 'Iᴮi'], ['ii', 'ii']]],
    ['school_rabbit_test', [['cʰcʰ', 'cᵃcᵃ'], ['cʰcᵃ', 'cᵃcᵃ']]],
  ])('%s lists its possible crosses in place of its own', (name, cases) => {
    const s = gen(name).solution;
    expect(s.parents).toEqual([]);
    expect(s.alternatives!.map((a) => a.parents!.map((p) => p.geno))).toEqual(cases);
  });

  // Each row holds the root cross, then the hybrid crossed back to each root parent. At this level
  // the dominant backcross sits in f2_cross and the recessive one in alternatives; the published
  // engine gathers both into one stage.
  it.each([
    ['school_back_tall', ['TT', 'tt'], ['Tt', 'TT'], ['Tt', 'tt']],
    ['school_back_flower', ['RR', 'rr'], ['Rr', 'RR'], ['Rr', 'rr']],
  ])('%s: the root cross, the backcross to the dominant parent and one to the recessive', (name, root, second, alt) => {
    const s = gen(name).solution;
    expect(genos(s)).toEqual(root);
    expect(genos(s.f2_cross!)).toEqual(second);
    expect(s.f2_cross!.title).toBe('التضريب الرجعي مع الأصل السائد');
    expect(s.alternatives).toHaveLength(1);
    const a = s.alternatives![0]!;
    expect([a.title, ...genos(a)]).toEqual(['التضريب الرجعي مع الأصل المتنحي', ...alt]);
    // Rebuilds the note from the phenotypes, so text and figures cannot drift apart. Tt × tt
    // yields two entries of 50% each.
    expect(a.note).toBe(a.phenotypes!.map((p) => `${p.pheno} ${p.pct}`).join('، '));
    expect(s.note).toBe('نوع التضريب: رجعي؛ ويكون اختبارياً أيضاً عند إعادة الهجين إلى الأصل المتنحي.');
  });

  it('school_reciprocal_tall: no references; the reversed cross gives Tt alone', () => {
    const q = gen('school_reciprocal_tall');
    expect(q.curriculum!.referenceIds).toEqual([]);
    expect(genos(q.solution.f2_cross!)).toEqual(['tt', 'TT']);
    expect(pcts(q.solution.f2_cross!.offspring)).toEqual([['Tt', '100%']]);
    expect(q.solution.f2_cross!.title).toBe('التضريب العكسي');
    expect(q.solution.note).toBe('للصفة الجسمية المفترضة النسب نفسها في الاتجاهين؛ لا يُعمّم ذلك على الصفات المرتبطة بالجنس.');
  });

  it('school_fly_generations: the grey vestigial male first; the second-generation cross of 16 unions', () => {
    const s = gen('school_fly_generations').solution;
    expect(s.parents![0]).toMatchObject({ label: 'الأب P₁', geno: 'EEll' });
    const f2 = s.f2_cross!;
    expect(f2.title).toBe('تزاوج أفراد F₁ → F₂');
    // Each double hybrid forms four gametes, giving 4 × 4 = 16 cells, and three genotypes per
    // locus give 3 × 3 = 9 classes. Sixteenths are exact in binary, so the phenotype counts can be
    // compared without tolerance.
    expect(f2.punnett!.cells.flat()).toHaveLength(16);
    expect(f2.offspring).toHaveLength(9);
    expect(f2.phenotypes!.map((p) => p.probability * 16)).toEqual([9, 3, 3, 1]);
  });

  it.each([
    ['school_guinea_half', ['ch5-cross-legacy-ch5-150']],
    ['school_mouse', ['ch5-cross-legacy-ch5-171', 'ch5-cross-legacy-ch5-173']],
    ['school_abo_infer', ['ch5-cross-legacy-ch5-117']],
  ])('%s cites %j', (name, refs) => expect(gen(name).curriculum!.referenceIds).toEqual(refs));

  it.each([
    ['school_rabbit_gray', 'نوع الوراثة: آليلات متعددة' + '.'],
    ['school_rabbit_hair', 'نوع الوراثة: آليلات متعددة' + ' للون الفراء، وسيادة تامة لطول الشعر.'],
    ['school_di_back_seed', 'التضريب الأخير اختباري، وهو رجعي أيضاً لأن النبات المتنحي أحد الأبوين الأصليين.'],
    ['school_reciprocal_flower', 'للصفة الجسمية المفترضة النسب نفسها في الاتجاهين؛ لا يُعمّم ذلك على الصفات المرتبطة بالجنس.'],
    ['school_rabbit_test', ''],
    ['school_guinea_eighths', ''],
  ])('%s has its note', (name, note) => expect(gen(name).solution.note).toBe(note));

  // An unknown name has to fail loudly, with no fallback to another template.
  it('refuses a school name that has no template', () => {
    expect(() => gen('school_guinea_other')).toThrow(new RangeError('Unknown curriculum template school_guinea_other'));
  });
});

describe('through generate', () => {
  // Passes text and solutions through unchanged, so these tests see what generate itself does.
  const plain: TextLayer = {
    curriculumInferenceText: (l) => l,
    cleanQuestionText: (t) => String(t ?? ''),
    curriculumSolution: (s) => s,
  };
  const generate = createGenerate(plain, 'test');

  it('is reached when named under its own topic, at any difficulty, and refused elsewhere', () => {
    const q = generate('lethal', { variant: 'school_dog', difficulty: 'challenge' });
    expect(q).toMatchObject({ topicId: 'lethal', variant: 'school_dog', modelId: 'mexican_dog' });
    expect(() => generate('monohybrid', { variant: 'school_dog' })).toThrow('Unknown variant for monohybrid: school_dog');
  });

  it('checks the template draw like every other', () => {
    // The accepted range excludes 1, so a source returning it is rejected before a question comes
    // out.
    expect(() => generate('monohybrid', { variant: 'school_pea_segregation', random: () => 1 })).toThrow(
      new RangeError('random must return a number in [0, 1).'),
    );
    expect(generate('dihybrid', { variant: 'school_pea_counts', random: () => 0.75 }).question).toContain('192');
  });
});

describe('through the published engine', () => {
  const E = createEngine();
  // Inverts the pools from topic-to-names into name-to-topic, needed because generate refuses a
  // variant under a topic that does not own it.
  const topicOf = new Map(SCHOOL_POOLS.flatMap(([t, names]) => names.map((n) => [n, t] as const)));
  // Built once during collection and shared by the tests below, which must therefore read these
  // records without changing them.
  const made = new Map(all.map((n) => [n, E.generate(topicOf.get(n)!, { variant: n, random: () => 0.3 })]));
  // Questions whose wording asks for ratios. A name missing here is expected to ask for none.
  const asked = new Map([
    ['school_guinea_ancestry', 'genetic phenotypic'],
    ['school_fly_generations', 'genetic phenotypic'],
    ['school_creeper', 'genetic phenotypic'],
    ['school_mouse', 'genetic phenotypic'],
    ['school_mouse_tail', 'mortality'],
    ['school_abo_rh_ab', 'genetic phenotypic'],
  ]);

  it.each(all)('%s comes out whole and asks for the ratios it means to', (n) => {
    const q = made.get(n)!;
    expect(recordFaults(q)).toEqual([]);
    expect(JSON.parse(JSON.stringify(q))).toStrictEqual(q);
    expect(q.curriculum).not.toHaveProperty('sourceDocument');
    const r = E.ratioRequests(q.question);
    // The literal array sets the order of the joined words, so the expected strings must follow
    // genetic, phenotypic, mortality.
    expect((['genetic', 'phenotypic', 'mortality'] as const).filter((k) => r[k]).join(' ')).toBe(asked.get(n) ?? '');
    if (q.solution.direct) expect([q.solution.symbols, q.solution.inference, q.solution.parentStatements]).toEqual([[], [], []]);
  });

  it.each([
    ['school_snap_infer', postLegendsFor('snapdragon')],
    ['school_abo_infer', postLegendsFor('abo')],
    ['school_abo_rh', postLegendsFor('abo_rh')],
    ['school_rabbit_hair', postLegendsFor('rabbit_hair')],
    ['school_guinea_half', symbolLegendsFor('guinea')],
    ['school_mouse_tail', symbolLegendsFor('mouse_tail')],
  ])('%s shows its coding lines', (n, lines) => expect(made.get(n)!.solution.symbols).toEqual(lines));

  it.each(['school_back_tall', 'school_back_flower'])('%s: both backcrosses in one stage, the father first', (n) => {
    const s = made.get(n)!.solution;
    expect(s.alternatives).toBeUndefined();
    const stage = s.f2_cross!;
    expect(stage).toMatchObject({ alternativeStage: true, parents: [] });
    const father = s.parents![0]!.geno;
    // Reads the second parent of each backcross, the hybrid being first. For the tall-stem case
    // that gives TT and then tt, matching the root father and mother.
    expect(stage.alternatives!.map((a) => a.parents![1]!.geno)).toEqual([father, s.parents![1]!.geno]);
  });

  it('school_dog: the one lethal line takes the place of its own', () => {
    const q = made.get('school_dog')!;
    expect(q.solution.inference).toHaveLength(1);
    expect(q.solution.inference![0]).not.toBe(gen('school_dog').solution.inference![0]);
    // Turns the offsets back into the words they cover, so the check reads the highlighted text
    // and not positions that shift with the wording.
    const marked = evidenceSpans(q.question, q.solution.inference, q).map((x) => q.question.slice(x.start, x.end));
    expect(marked).toContain('كلاب مكسيكية عديمة الشعر');
  });
});

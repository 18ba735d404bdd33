/*
 * Checks the pea table questions, which combine seven traits with eleven kinds, first as raw
 * records from genTablePea and then through two versions of generate. The raw part covers pool
 * order, models and the rules that hold for all 77 names, and then traces chosen crosses with
 * their percentages. One later part uses a text layer that changes nothing, to isolate the routing
 * by name, and the last uses the full engine. The lists that feed it.each are built while the file
 * loads, so the setup call has to come before them.
 */
import { describe, expect, it } from 'vitest';
import { because } from '../curriculum/scaffold';
import { createEngine } from '../engine';
import { createGenerate, type TextLayer } from '../generate';
import { modelFor } from '../models';
import { compatibilityPools, curriculumPools } from '../pools';
import type { RawQuestion, TopicId } from '../../contracts/records';
import { setupEngine } from '../setup';
import { evidenceSpans } from '../study/study';
import { recordFaults } from '../check-record.fixture';
import { genTablePea, peaTablePatterns, PEA_TABLE_PREFIX } from './pea-table';
import { PEA_TABLE_KINDS } from './pea-table-data';

const modelIds = setupEngine();
/**
 * Every direct call of genTablePea receives this context, so any use of randomness fails the test
 * at once.
 */
const noDraw = {
  difficulty: 'standard' as const,
  rng: () => {
    throw new Error('the pea table draws nothing');
  },
};
/**
 * Keeps the pool order, so the results can be compared with the tail of the pool itself.
 */
const peaNames = (topic: TopicId) => curriculumPools.get(topic)!.filter((v) => v.startsWith(PEA_TABLE_PREFIX));
const all = [...peaTablePatterns.keys()];

describe('pea-table pools and models', () => {
  // The counts are seven traits times the kinds of the topic: six, one, two and two. Together they
  // make 77.
  it.each([
    ['monohybrid', 42, 'course_table_pea_height_pure', 'course_table_pea_flower_position_self'],
    ['reciprocal', 7, 'course_table_pea_height_reciprocal', 'course_table_pea_flower_position_reciprocal'],
    ['testcross', 14, 'course_table_pea_height_test_hybrid', 'course_table_pea_flower_position_test_pure'],
    ['backcross', 14, 'course_table_pea_height_back_recessive', 'course_table_pea_flower_position_back_dominant'],
  ] as const)('%s gets %d names at the end of its pool, from %s to %s', (topic, n, first, last) => {
    const pool = curriculumPools.get(topic)!;
    expect(peaNames(topic)).toHaveLength(n);
    // The filtered names must equal the last n entries, which proves that they stand together at
    // the end with no other name among them.
    expect(pool.slice(-n)).toEqual(peaNames(topic));
    expect([pool[pool.length - n], pool.at(-1)]).toEqual([first, last]);
  });

  it('groups each pool by trait, in the order of the table', () => {
    expect(peaNames('reciprocal')).toEqual([
      'course_table_pea_height_reciprocal',
      'course_table_pea_flower_reciprocal',
      'course_table_pea_seed_color_reciprocal',
      'course_table_pea_seed_shape_reciprocal',
      'course_table_pea_pod_color_reciprocal',
      'course_table_pea_pod_shape_reciprocal',
      'course_table_pea_flower_position_reciprocal',
    ]);
    // Traits form the outer order and kinds the inner one: six kinds of height come first, and the
    // seventh name is the first kind of flower.
    expect(peaNames('monohybrid').slice(0, 7)).toEqual([
      'course_table_pea_height_pure',
      'course_table_pea_height_hybrid_recessive',
      'course_table_pea_height_hybrid_self',
      'course_table_pea_height_ancestor',
      'course_table_pea_height_direct',
      'course_table_pea_height_self',
      'course_table_pea_flower_pure',
    ]);
    expect(peaNames('testcross').slice(2, 4)).toEqual(['course_table_pea_flower_test_hybrid', 'course_table_pea_flower_test_pure']);
    expect(all).toHaveLength(77);
  });

  it('never reaches the compatibility pools or the topics without pea kinds', () => {
    for (const list of compatibilityPools.values()) expect(list.some((v) => v.startsWith(PEA_TABLE_PREFIX))).toBe(false);
    // A sample of topics that have no entry in PEA_TABLE_KINDS; their pools must stay free of pea
    // names.
    for (const topic of ['dihybrid', 'di_testcross', 'di_backcross', 'incomplete', 'multiplealleles'] as const) {
      expect(peaNames(topic)).toEqual([]);
    }
  });

  it('registers the seven trait models one after another, in table order', () => {
    const table = [
      'pea_table_height',
      'pea_table_flower',
      'pea_table_seed_color',
      'pea_table_seed_shape',
      'pea_table_pod_color',
      'pea_table_pod_shape',
      'pea_table_flower_position',
    ];
    // If the first model were missing, the index of -1 would make the slice empty and the
    // comparison would fail.
    const at = modelIds.indexOf(table[0]!);
    expect(modelIds.slice(at, at + 7)).toEqual(table);
    // Pod shape and flower position use the same letters, so only separate models keep their texts
    // apart.
    expect(modelFor('pea_table_pod_shape').loci).toEqual([['A', 'a']]);
    expect(modelFor('pea_table_flower_position').phenotype([['a', 'a']])).toBe('موضع الأزهار نهائي / طرفي');
  });
});

describe('every pea-table question', () => {
  it.each(all)('%s', (name) => {
    const q = genTablePea(name, noDraw);
    const p = peaTablePatterns.get(name)!;
    expect(Object.keys(q)).toEqual(['question', 'hint', 'solution', 'modelId', 'curriculum']);
    expect(recordFaults(q)).toEqual([]);
    // Stricter than toEqual: a key set to undefined is lost in JSON and counts as a difference.
    // Optional fields must therefore be left out, not assigned undefined.
    expect(JSON.parse(JSON.stringify(q))).toStrictEqual(q);
    expect(q.modelId).toBe(p.model);
    expect(q.modelId.startsWith('pea_')).toBe(true);
    expect(q.hint).toBe('حدد الطرز الوراثية للآباء من الدليل، ثم استخرج الأمشاج وأجرِ التضريب.');
    expect(q.curriculum).toStrictEqual({ pattern: name, referenceIds: [], generated: true, sourceDocument: 'مخطط أساسيات الوراثة — جدول صفات البزاليا' });
    expect(q.question.endsWith(' علماً أن صفة ' + p.dom + ' سائدة على صفة ' + p.rec + '.')).toBe(true);
    // The flag has to be a real false for the other kinds, not merely absent.
    expect(q.solution).toMatchObject({ school: true, course: true, direct: p.kind === 'direct' || p.kind === 'test_pure' });
    expect(q.solution.parents!.map((x) => x.label)).toEqual(['الأب P₁', 'الأم P₁']);
    if (q.solution.direct) {
      // A direct question gives the genotypes away, so there is no coding and no reasoning to
      // show.
      expect([q.solution.symbols, q.solution.inference]).toEqual([[], []]);
    } else {
      expect(q.solution.symbols).toEqual([
        `نرمز لعامل صفة ${p.dom} السائدة بالرمز ${p.D}.`,
        `نرمز لعامل صفة ${p.rec} المتنحية بالرمز ${p.r}.`,
      ]);
      // the facts that an inference line restates stand in the question word for word
      for (const line of q.solution.inference!) {
        // Captures the words between "since" and "therefore". The next line restricts the check to
        // conclusions about a trait, which leaves out the method sentence of the reciprocal kind.
        const evidence = /بما أن (.*)، إذن/.exec(line)?.[1];
        if (evidence && line.startsWith('الاستنتاج')) expect(q.question).toContain(evidence);
      }
    }
    // A second call must give an equal record, so the generator may not change the shared rows or
    // patterns while it builds one.
    expect(genTablePea(name, noDraw)).toStrictEqual(q);
  });
});

/**
 * Reduces the first or second cross to genotypes and percentages. The children are in f1 for the
 * first and in offspring for the second, and reading both names lets one helper serve both.
 */
const cross = (q: RawQuestion, second = false) => {
  const s = second ? q.solution.f2_cross! : q.solution;
  return {
    parents: s.parents!.map((p) => p.geno),
    children: (s.f1 ?? s.offspring)!.map((c) => [c.geno, c.pct]),
    phenotypes: s.phenotypes!.map((p) => [p.pheno, p.pct]),
  };
};

describe('worked cases', () => {
  it('height hybrid_self: Tt × Tt, 1:2:1 and 3:1, one line for both parents', () => {
    const q = genTablePea('course_table_pea_height_hybrid_self', noDraw);
    // Each parent gives T and t in equal parts: TT and tt come out at a quarter each and Tt at a
    // half. TT and Tt look alike, which makes 75% against 25%.
    expect(cross(q)).toEqual({
      parents: ['Tt', 'Tt'],
      children: [['TT', '25%'], ['Tt', '50%'], ['tt', '25%']],
      phenotypes: [['طويل الساق', '75%'], ['قصير الساق', '25%']],
    });
    expect(q.solution.inference).toEqual([because('طويل الساق', 'ظهر في الناتج نبات ' + 'قصير الساق', 'هجينة', 'لكلا الأبوين')]);
    // This kind has no note, and the record then carries an empty string instead of leaving the
    // field out.
    expect(q.solution.note).toBe('');
    expect(q.solution.f2_cross).toBeUndefined();
  });

  it('height back_dominant: TT × tt, then Tt × TT titled as a backcross', () => {
    const q = genTablePea('course_table_pea_height_back_dominant', noDraw);
    expect(cross(q).children).toEqual([['Tt', '100%']]);
    expect(q.solution.f2_cross!.title).toBe('التضريب الرجعي');
    // The second cross shows no reasoning of its own, but the list must exist and be empty.
    expect(q.solution.f2_cross!.inference).toEqual([]);
    // Tt × TT splits the genotypes in half, yet both halves are dominant, so a single phenotype of
    // 100% remains.
    expect(cross(q, true)).toEqual({
      parents: ['Tt', 'TT'],
      children: [['TT', '50%'], ['Tt', '50%']],
      phenotypes: [['طويل الساق', '100%']],
    });
    expect(q.solution.note).toBe('نوع التضريب: رجعي.');
  });

  // The three kinds share the first cross TT × tt and differ in what follows. Only the reciprocal
  // kind exchanges the parents; the others start the second cross from the hybrid.
  it.each([
    ['back_recessive', ['Tt', 'tt'], 'التضريب الرجعي', 'نوع التضريب: رجعي' + '، وهو اختباري أيضاً عند إرجاع الهجين إلى الأصل المتنحي.'],
    ['self', ['Tt', 'Tt'], 'التلقيح الذاتي لأفراد الجيل الأول', ''],
    ['reciprocal', ['tt', 'TT'], 'الاتجاه المعاكس للتهجين العكسي', 'تفترض هذه المسألة أن المورثة على كروموسوم جسمي، لذلك تبقى النواتج نفسها عند تبادل دور الذكر والأنثى.'],
  ])('height %s: the second cross %j, its title and the note', (kind, parents, title, note) => {
    const q = genTablePea(`course_table_pea_height_${kind}`, noDraw);
    expect(cross(q).parents).toEqual(['TT', 'tt']);
    expect(cross(q, true).parents).toEqual(parents);
    expect(q.solution.f2_cross!.title).toBe(title);
    expect(q.solution.note).toBe(note);
  });

  it('reciprocal: the same single child in both directions', () => {
    const q = genTablePea('course_table_pea_seed_color_reciprocal', noDraw);
    expect(cross(q).children).toEqual([['Yy', '100%']]);
    expect(cross(q, true).children).toEqual([['Yy', '100%']]);
    // The reciprocal story ends with its own request, so the usual closing question must not be
    // added.
    expect(q.question).not.toContain(' ما الطرز الوراثية والمظهرية للآباء والأبناء؟');
  });

  // These texts contain a slash and several words, so they show that the frames insert a trait
  // unchanged and do not split it.
  it('flower_position direct: the slashed texts in the direct question and the dominance sentence', () => {
    const q = genTablePea('course_table_pea_flower_position_direct', noDraw);
    expect(q.question).toBe('ما ناتج تضريب نبات بزاليا ' + 'موضع الأزهار محوري / إبطي' + ' نقي بآخر ' + 'موضع الأزهار نهائي / طرفي' + '؟' + ' علماً أن صفة ' + 'موضع الأزهار محوري / إبطي' + ' سائدة على صفة ' + 'موضع الأزهار نهائي / طرفي' + '.');
    expect(cross(q).parents).toEqual(['AA', 'aa']);
  });

  it('test_pure: direct, Dd only, and it keeps its note', () => {
    const q = genTablePea('course_table_pea_pod_color_test_pure', noDraw);
    expect(q.question.startsWith('ما ناتج التضريب الاختباري لنبات بزاليا ' + 'أخضر القرنة' + ' نقي؟')).toBe(true);
    expect(cross(q).children).toEqual([['Gg', '100%']]);
    // The note is independent of the direct flag: coding and inference are dropped, the note
    // stays.
    expect(q.solution.note).toBe('نوع التضريب: اختباري؛ الأصل الكاشف متنحٍ نقي.');
  });

  // A hybrid with the recessive tester gives equal halves, and genotypes and phenotypes match one
  // to one because no TT-like class can arise.
  it('test_hybrid: Dr × rr, half and half', () => {
    const q = genTablePea('course_table_pea_seed_shape_test_hybrid', noDraw);
    expect(cross(q)).toEqual({
      parents: ['Ss', 'ss'],
      children: [['Ss', '50%'], ['ss', '50%']],
      phenotypes: [['أملس البذور', '50%'], ['مجعد البذور', '50%']],
    });
    expect(q.question).toContain(' ما الطرز الوراثية والمظهرية للآباء والأبناء؟');
  });

  it('refuses a name that is no pattern', () => {
    // The trait part of the name is valid but the ending is not one of the kinds, so a correct
    // prefix alone is not enough.
    expect(() => genTablePea('course_table_pea_height_dihybrid', noDraw)).toThrow(RangeError);
  });
});

describe('through generate', () => {
  // Passes texts and solutions through unchanged, so a failure in this group comes from the choice
  // of generator or topic and not from rewording.
  const plain: TextLayer = {
    curriculumInferenceText: (l) => l,
    cleanQuestionText: (t) => String(t ?? ''),
    curriculumSolution: (s) => s,
  };
  const generate = createGenerate(plain, 'test');

  it('reaches the pea table by prefix, under the topic that lists the name only', () => {
    const q = generate('backcross', { variant: 'course_table_pea_pod_shape_back_recessive' });
    expect(q).toMatchObject({ topicId: 'backcross', modelId: 'pea_table_pod_shape', curriculum: { pattern: q.variant } });
    // The name exists, but under another topic. The topic's own list decides, so the request is
    // refused even though the prefix would find a generator.
    expect(() => generate('testcross', { variant: 'course_table_pea_pod_shape_back_recessive' })).toThrow(
      'Unknown variant for testcross: course_table_pea_pod_shape_back_recessive',
    );
  });

  it('a draw just under 1 picks the last pea name of the pool', () => {
    // In a pool of 45 names, for example, 0.999 × 45 is 44.955 and floors to 44, the last index.
    // This ties the end of the pool to the highest draws.
    expect(generate('monohybrid', { random: () => 0.999 }).variant).toBe('course_table_pea_flower_position_self');
  });
});

describe('through the published engine', () => {
  const E = createEngine();
  // Inverts the table from topic to kinds into kind to topic. That works because each kind is
  // listed under one topic only; with a second listing the later topic would win.
  const topicOf = new Map(PEA_TABLE_KINDS.flatMap(([topic, kinds]) => kinds.map((k) => [k, topic] as const)));
  // Generates each record once while the tests are being collected and shares it between them. An
  // error here stops the collection instead of failing one named case, and a test must not modify
  // a shared record.
  const made = new Map(all.map((v) => [v, E.generate(topicOf.get(peaTablePatterns.get(v)!.kind)!, { variant: v })]));

  it.each(all)('%s comes out whole, asks for no ratio, and marks what its lines rest on', (v) => {
    const q = made.get(v)!;
    const raw = genTablePea(v, noDraw);
    expect(recordFaults(q)).toEqual([]);
    expect(JSON.parse(JSON.stringify(q))).toStrictEqual(q);
    // The text layer must leave these questions exactly as the bank wrote them, or the evidence
    // phrases might no longer match.
    expect(q.question).toBe(raw.question);
    expect(E.ratioRequests(q.question)).toEqual({ genetic: false, phenotypic: false, mortality: false });
    // One side is recognised from the wording and the other comes from the row of the kind. New
    // wording for a direct question has to keep the two in agreement.
    expect(E.directCrossQuestion(q.question)).toBe(!!raw.solution.direct);
    const shown = (q.solution.inference ?? []).map((l) => E.curriculumInferenceText(l));
    const marked = evidenceSpans(q.question, shown, q);
    // Marks must appear exactly when there are lines: a question with reasoning needs at least one
    // marked passage, and a direct one must have none.
    expect(marked.length > 0).toBe(shown.length > 0);
  });

  it('a direct question keeps its note and shows no coding, inference or parent statements', () => {
    const s = made.get('course_table_pea_height_test_pure')!.solution;
    expect([s.symbols, s.inference, s.parentStatements]).toEqual([[], [], []]);
    // The expected note goes through the same cleaning as the record, so the test does not depend
    // on how the text layer treats its punctuation.
    expect(s.note).toBe(E.cleanQuestionText('نوع التضريب: اختباري؛ الأصل الكاشف متنحٍ نقي.'));
  });
});

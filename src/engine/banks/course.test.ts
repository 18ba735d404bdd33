/*
 * Exercises the course question bank at two levels: genCourse called directly gives the raw
 * record, and the engine's generate gives the finished record after the text layer has reshaped
 * it. The helpers at the top build both kinds of record and walk the nested stages of a solution,
 * so the same invariants can be checked on either. Randomness is passed in as a function, which
 * lets a test fix the draws, count them or forbid them. The later groups pin exact genotypes,
 * titles and Arabic wording for chosen templates, so a change of wording in a template usually
 * needs a matching change here.
 */
import { describe, expect, it } from 'vitest';
import { courseTraitsFor } from '../curriculum/scaffold';
import { createEngine } from '../engine';
import { modelFor } from '../models';
import { compatibilityPools, curriculumPools } from '../pools';
import type { CrossStage, GenerationContext, QuestionRecord, RawQuestion, SolutionRecord, TopicId } from '../../contracts/records';
import { evidenceSpans } from '../study/study';
import { COURSE_MODELS } from './course-models';
import { COURSE_TEMPLATES, INDEPENDENCE } from './course-templates';
import { COURSE_POOLS, genCourse } from './course';
import { seeded } from '../../../tests/support/seeded';

const E = createEngine();
const ids = COURSE_TEMPLATES.map((t) => t.id);
/**
 * generate takes a topic as well as a variant name, so the tests look up the topic that each
 * template declares.
 */
const topicOf = new Map(COURSE_TEMPLATES.map((t) => [t.id, t.topic]));


/**
 * genCourse reads only rng from this context; the difficulty is there to complete the type.
 */
function ctx(rng: () => number): GenerationContext {
  return { difficulty: 'standard', rng };
}

/**
 * Throws as soon as it is called, so a test that passes with it proves that no random number was
 * asked for.
 */
const noDraw = () => {
  throw new Error('drew');
};

/**
 * Runs a template through the whole engine. The default seed is evaluated on each call, so two
 * calls without a random argument start from the same sequence and give comparable records.
 */
function generated(id: string, random: () => number = seeded(7)): QuestionRecord {
  return E.generate(topicOf.get(id)!, { variant: id, random });
}

/**
 * Flattens a solution depth first: the stage itself, then its second cross, then its alternatives.
 * A root whose second stage holds two cases gives root, second stage, case one, case two, so
 * checks also reach the nested crosses.
 */
function stages(s: CrossStage): CrossStage[] {
  return [s, ...(s.f2_cross ? stages(s.f2_cross) : []), ...(s.alternatives ?? []).flatMap(stages)];
}

const sum = (list: readonly { probability: number }[]) => list.reduce((t, x) => t + x.probability, 0);

/**
 * Checks the rules that hold for every stage, raw or finished. A stage is either a solved cross
 * with two parents or a bare container for cases with none; one parent alone is an error.
 */
function checkInvariants(root: SolutionRecord): void {
  for (const s of stages(root)) {
    const parents = s.parents ?? [];
    expect([0, 2]).toContain(parents.length);
    // The first cross keeps its children in f1 and a later one in offspring, so both names are
    // tried.
    const children = s.f1 ?? s.offspring ?? [];
    if (parents.length === 2) {
      expect(children.length).toBeGreaterThan(0);
      // Probabilities are floating point numbers, so the total is compared with 1 to twelve
      // decimals instead of exactly.
      expect(sum(children)).toBeCloseTo(1, 12);
      expect(sum(s.phenotypes ?? [])).toBeCloseTo(1, 12);
      const grid = s.punnett!;
      // The first parent's gametes head the columns and the second parent's head the rows.
      // Swapping the two would still give valid genotypes in many crosses, so the headings are
      // compared directly.
      expect(grid.columns).toEqual(parents[0]!.gametes);
      expect(grid.rows).toEqual(parents[1]!.gametes);
      expect(grid.cells).toHaveLength(parents[1]!.gametes.length);
      // Each cell must name a listed child in the same spelling, so a grid holding tT beside a
      // child list holding Tt fails. The opposite direction, that each child has a cell, is not
      // tested.
      const genos = new Set(children.map((c) => c.geno));
      for (const row of grid.cells) {
        expect(row).toHaveLength(parents[0]!.gametes.length);
        for (const cell of row) expect(genos.has(cell)).toBe(true);
      }
    }
    // Survivors form a distribution of their own that must add up to 1 again, not to the share of
    // children left alive.
    if (s.survivors) expect(sum(s.survivors)).toBeCloseTo(1, 12);
  }
}

/**
 * Gives a short form such as "Ee × ee". A container stage without parents gives an empty string.
 */
const cross = (s: CrossStage) => (s.parents ?? []).map((p) => p.geno).join(' × ');
/**
 * Collects every quoted string of the serialised solution, keys included, so that a wording check
 * covers all stages without naming their fields.
 */
const solutionTexts = (s: CrossStage): string[] => JSON.stringify(s).match(/"[^"]*"/g) ?? [];

describe('models and trait rows', () => {
  it('registers the ten models in their order, after the curriculum models', () => {
    const at = E.modelIds.indexOf('human_curl');
    expect(E.modelIds.slice(at, at + 10)).toEqual(COURSE_MODELS.map(([id]) => id));
    // Pins the neighbour just before the block too, so a model registered between the two groups
    // would be noticed.
    expect(E.modelIds[at - 1]).toBe('mouse_tail');
  });

  // Each row's texts must be its model's own phenotype texts, or coding and
  // inference lines would name traits the crosses never show.
  it.each([
    'human_curl', 'guinea', 'guinea_texture', 'fly_color', 'fly_wing', 'pea_tall', 'pea_flower', 'course_guinea',
    'guinea_two', 'fly', 'course_pea_seed', 'course_pea_tall', 'course_pea_pod', 'course_human', 'course_guinea_skin',
  ])('the trait rows of %s match its model', (id) => {
    // A row holds the dominant letter, the recessive letter, the dominant text and the recessive
    // text, in that order.
    const rows = courseTraitsFor(id);
    const model = modelFor(id);
    expect(rows.map(([d, r]) => [d, r])).toEqual(model.loci);
    // Builds whole genotypes with the same state at every locus: all pure dominant, all pure
    // recessive, and all hybrid. For a row with T and t these are TT, tt and Tt.
    const dom = rows.map(([d]) => [d, d]);
    const rec = rows.map(([, r]) => [r, r]);
    const het = rows.map(([d, r]) => [d, r]);
    expect(model.phenotype(dom)).toBe(rows.map((r) => r[2]).join(' '));
    // The hybrid must read exactly like the pure dominant, which is complete dominance. The texts
    // are joined with a space in locus order, so the order of the rows matters as well.
    expect(model.phenotype(het)).toBe(rows.map((r) => r[2]).join(' '));
    expect(model.phenotype(rec)).toBe(rows.map((r) => r[3]).join(' '));
    // viable is optional, and a model without it counts every genotype as living.
    expect(model.viable?.(rec) ?? true).toBe(true);
  });

  // The test above compares two sources with each other; these literal texts would catch both
  // being wrong together. The two-locus rows mix a dominant with a recessive trait, so exchanged
  // texts show up: bb with Rr must give the recessive hair colour and the dominant hand.
  it.each<[string, string[][], string]>([
    ['human_curl', [['c', 'c']], 'مستقيم الشعر'],
    ['course_guinea', [['B', 'b'], ['r', 'r']], 'أسود اللون ناعم الشعر'],
    ['course_pea_pod', [['s', 's'], ['I', 'i']], 'مجعد البذور منتفخ القرنة'],
    ['course_human', [['b', 'b'], ['R', 'r']], 'أصفر الشعر أيمن اليد'],
    ['course_guinea_skin', [['R', 'r'], ['b', 'b']], 'خشن الجلد أبيض الشعر'],
  ])('%s %j is %s', (id, g, want) => expect(modelFor(id).phenotype(g)).toBe(want));
});

describe('pools', () => {
  it('puts the course names first in the seven Mendelian pools, in template order', () => {
    // Twenty-seven templates in all. The topics appear in the order in which COURSE_TEMPLATES
    // first mentions them.
    expect(COURSE_POOLS.map(([t, l]) => [t, l.length])).toEqual([
      ['monohybrid', 3], ['reciprocal', 2], ['testcross', 3], ['backcross', 4],
      ['dihybrid', 9], ['di_testcross', 4], ['di_backcross', 2],
    ]);
    for (const [topic, list] of COURSE_POOLS) {
      // Only the front of each pool is compared, because other names, such as those of the pea
      // table, may follow the course names.
      expect(curriculumPools.get(topic)!.slice(0, list.length)).toEqual(list);
      expect(curriculumPools.get(topic)!.some((v) => v.startsWith('school_'))).toBe(false);
      expect(compatibilityPools.get(topic)!.every((v) => v.startsWith('school_'))).toBe(true);
    }
    // Joining the pools gives back the template order only while the templates of one topic stand
    // next to each other, since COURSE_POOLS groups them by topic. A template added far from its
    // topic fails here.
    expect(COURSE_POOLS.flatMap(([, l]) => l)).toEqual(ids);
    // The full list is pinned because the position of a name decides which draw selects it; the
    // count template at index 7 is relied on further down.
    expect(curriculumPools.get('dihybrid')).toEqual([
      'course_di_recessive', 'course_di_f2', 'course_di_eighths', 'course_di_quarter', 'course_di_human_unknown',
      'course_di_seed', 'course_di_ancestry', 'course_di_counts', 'course_di_human_generations',
    ]);
  });

  it('a draw of 0 picks course_curl for monohybrid', () => {
    expect(E.generate('monohybrid', { random: () => 0 }).variant).toBe('course_curl');
  });
});

describe('every template', () => {
  it.each(ids)('%s: raw record, invariants and a JSON round trip', (id) => {
    // Seeding from the length of the id keeps each case repeatable without a table of seeds.
    const raw: RawQuestion = genCourse(id, ctx(seeded(id.length)));
    // Object.keys follows insertion order, so this fixes the order of the fields as well as their
    // names.
    expect(Object.keys(raw)).toEqual(['question', 'hint', 'solution', 'modelId', 'curriculum']);
    expect(raw.hint).toBe('استدل من معطيات كل صفة ثم اكتب طرز الأبوين وأجرِ التضريب.');
    expect(raw.modelId).toBe(COURSE_TEMPLATES.find((t) => t.id === id)!.model);
    expect(Object.keys(raw.curriculum!)).toEqual(['pattern', 'referenceIds', 'generated', 'sourceDocument']);
    expect(raw.curriculum).toMatchObject({ pattern: id, generated: true });
    expect(raw.curriculum!.sourceDocument).toBe(
      id.startsWith('course_di_') ? 'التهجين الثنائي وأنواعه — ملف الأستاذ' : 'التهجين الأحادي وأنواعه — ملف الأستاذ',
    );
    expect(raw.solution).toMatchObject({ school: true, course: true, explanation: [] });
    checkInvariants(raw.solution);
    // A Map or a NaN would not survive the trip. toEqual ignores keys whose value is undefined,
    // which matters because genCourse assigns the note even when the template has none.
    expect(JSON.parse(JSON.stringify(raw))).toEqual(raw);

    const q = generated(id);
    expect(q.variant).toBe(id);
    checkInvariants(q.solution);
    expect(JSON.parse(JSON.stringify(q))).toEqual(q);
    // A second pass of the text layer changes nothing.
    expect(E.cleanQuestionText(q.question)).toBe(q.question);
    expect(E.curriculumSolution(q.solution, q.question)).toEqual(q.solution);
  });

  // The count template is left out because its question is a function of a drawn factor; the other
  // templates must not touch rng.
  it.each(ids.filter((id) => id !== 'course_di_counts'))('%s draws nothing and is the same on every call', (id) => {
    const a = genCourse(id, ctx(noDraw));
    expect(genCourse(id, ctx(seeded(99)))).toEqual(a);
    // With the variant named, generate has no variant to choose, so the whole path must work
    // without a single draw.
    const q = generated(id, noDraw);
    expect(generated(id, seeded(3))).toMatchObject({ question: q.question, solution: q.solution });
  });

  // The story alone, without the sentences that name the dominant traits,
  // must hold what each line restates.
  it.each(ids)('%s: every inference line marks its evidence in the story', (id) => {
    const q = generated(id);
    const story = q.question.split(/ (?:علماً أن|صفتا) /)[0]!;
    for (const s of stages(q.solution)) {
      // Only lines holding the "since" phrase state a premise that can be found in the story;
      // other lines have nothing to mark.
      for (const line of (s.inference ?? []).filter((l) => l.includes('بما أن'))) {
        expect(evidenceSpans(story, [line], q), line).not.toEqual([]);
      }
    }
  });

  it('reference numbers', () => {
    // The constant 0 satisfies the one draw of the count template. Templates without a reference
    // give an empty list and drop out in the filter below.
    const refs = Object.fromEntries(ids.map((id) => [id, genCourse(id, ctx(() => 0)).curriculum!.referenceIds]));
    expect(Object.entries(refs).filter(([, r]) => r.length > 0)).toEqual([
      ['course_di_eighths', ['ch5-cross-legacy-ch5-155']],
      ['course_di_quarter', ['ch5-cross-legacy-ch5-156']],
      ['course_di_seed', ['ch5-cross-legacy-ch5-159']],
      ['course_di_ancestry', ['ch5-cross-legacy-ch5-161']],
      ['course_di_counts', ['ch5-cross-legacy-ch5-162']],
    ]);
  });

  it('the two-locus topics end with the independence sentence, the others never hold it', () => {
    for (const id of ids) {
      const two = ['dihybrid', 'di_testcross', 'di_backcross'].includes(topicOf.get(id)!);
      // genCourse adds the sentence when the model has two loci, while this test goes by topic. A
      // two-locus model placed under a one-locus topic therefore fails.
      expect(genCourse(id, ctx(() => 0)).question.endsWith(INDEPENDENCE), id).toBe(two);
      // The finished question has been through the text layer, so the sentence is looked for
      // without its outer spaces and anywhere in the text.
      expect(generated(id).question.includes(INDEPENDENCE.trim()), id).toBe(two);
    }
  });

  it('only the two ratio questions ask for ratios, and only the testcross of the fly is a plain cross', () => {
    const asks = ids.filter((id) => {
      const r = E.ratioRequests(generated(id).question);
      return r.genetic || r.phenotypic || r.mortality;
    });
    expect(asks).toEqual(['course_di_f2', 'course_di_ancestry']);
    for (const id of asks) expect(E.ratioRequests(generated(id).question)).toEqual({ genetic: true, phenotypic: true, mortality: false });
    // The check reads the question text alone, so this list is narrower than the set of direct
    // solutions: course_di_test_pod also has a direct solution, which comes from its template.
    expect(ids.filter((id) => E.directCrossQuestion(generated(id).question))).toEqual(['course_test_fly']);
  });

  it('refuses a name without a template', () => {
    expect(() => genCourse('course_nope', ctx(noDraw))).toThrow(new RangeError('Unknown course template course_nope'));
    // Every plain object inherits a constructor property, so a lookup in an object literal would
    // find something here. The bank uses a Map, which has no such inherited entries.
    expect(() => genCourse('constructor', ctx(noDraw))).toThrow(RangeError);
  });
});

describe('the count template', () => {
  // The factor is 1 + floor(4r), so the draws give 1, 2, 3 and 4, and the numbers are 48, 6, 6, 18
  // and 18 times that factor. The total always matches its parts: for 0.5 the factor is 3 and 18 +
  // 18 + 54 + 54 = 144.
  it.each([
    [0, [48, 6, 6, 18, 18]],
    [0.25, [96, 12, 12, 36, 36]],
    [0.5, [144, 18, 18, 54, 54]],
    [0.999, [192, 24, 24, 72, 72]],
  ])('a draw of %d states %j', (r, want) => {
    let draws = 0;
    const raw = genCourse('course_di_counts', ctx(() => (draws++, r)));
    expect(draws).toBe(1);
    expect(raw.question.match(/\d+/g)!.map(Number)).toEqual(want);
    // The factor scales the story only and never the cross. The shares agree with the counts: TTRr
    // and TtRr together make 37.5%, which is 18 of 48, and ttRr makes 12.5%, which is 6 of 48.
    expect(raw.solution.f1!.map((c) => [c.geno, c.pct])).toEqual([
      ['TTRr', '12.5%'], ['TTrr', '12.5%'], ['TtRr', '25%'], ['Ttrr', '25%'], ['ttRr', '12.5%'], ['ttrr', '12.5%'],
    ]);
  });

  it('draws after the variant draw of generate, and a bad value fails at its draw', () => {
    const seen: number[] = [];
    // The first value selects index 7 of the nine dihybrid names, since 7.5 / 9 × 9 floors to 7;
    // the half keeps it away from a rounding edge. The second gives factor 3 and so a total of
    // 144.
    const values = [7.5 / 9, 0.5];
    const q = E.generate('dihybrid', { random: () => (seen.push(0), values[seen.length - 1]!) });
    expect(q.variant).toBe('course_di_counts');
    expect(seen).toHaveLength(2);
    expect(q.question).toContain('144');
    let n = 0;
    // Naming the variant skips the variant draw, so the bad value meets the template's own draw.
    // The value 1 lies just outside the range and would give a factor of 5. The count below shows
    // that the draw is not repeated.
    expect(() => E.generate('dihybrid', { variant: 'course_di_counts', random: () => (n++, 1) })).toThrow(
      'random must return a number in [0, 1).',
    );
    expect(n).toBe(1);
  });
});

describe('worked cases', () => {
  it.each([
    ['course_test_fly', ['EE × ee', 'Ee × ee']],
    ['course_di_test_pod', ['SSII × ssii', 'SsIi × ssii', 'SsII × ssii', 'SSIi × ssii']],
  ])('%s is a plain cross with its cases and no reasoning', (id, cases) => {
    const s = generated(id).solution;
    expect(s.direct).toBe(true);
    // genCourse solves the first case as the main cross when a template has no cross of its own,
    // but the finished root is a bare container and each case appears once among the alternatives.
    expect(s.parents).toEqual([]);
    // The in operator also catches a key that is present with the value undefined.
    expect('punnett' in s).toBe(false);
    expect(s.alternatives!.map(cross)).toEqual(cases);
    for (const st of stages(s)) {
      for (const key of ['symbols', 'inference', 'parentStatements'] as const) expect(st[key] ?? []).toEqual([]);
    }
  });

  it('the purity of two traits lists its four cases in order, titled', () => {
    const s = generated('course_di_test_purity').solution;
    // Titles and pairs reach the solver side as two parallel lists, so this pins that each title
    // still sits on its own cross.
    expect(s.alternatives!.map((a) => [a.title, cross(a)])).toEqual([
      ['الاحتمال الأول: نقي الصفتين', 'TTRR × ttrr'],
      ['الاحتمال الثاني: هجين الصفتين', 'TtRr × ttrr'],
      ['الاحتمال الثالث: هجين الصفة الأولى فقط', 'TtRR × ttrr'],
      ['الاحتمال الرابع: هجين الصفة الثانية فقط', 'TTRr × ttrr'],
    ]);
    expect(s.note).toBe('نوع التضريب: اختباري.');
  });

  it.each([
    ['course_back_flower', 'RR × rr', ['Rr × RR', 'Rr × rr']],
    ['course_di_back_pea', 'TTRR × ttrr', ['TtRr × TTRR', 'TtRr × ttrr']],
  ])('%s: one backcross stage with the father case first', (id, first, cases) => {
    // In the raw layout the cross with the recessive parent is the second stage, and the cross
    // with the dominant parent hangs on the root as an alternative.
    const raw = genCourse(id, ctx(noDraw)).solution;
    expect(cross(raw.f2_cross!)).toBe(cases[1]);
    expect(raw.alternatives!.map((a) => [a.title, cross(a)])).toEqual([
      ['الاحتمال الثاني: التضريب الرجعي بالأصل السائد', cases[0]],
    ]);
    // A hybrid crossed with the pure dominant parent gives only dominant offspring, so the ratio
    // note must speak of 100%.
    expect(raw.alternatives![0]!.note).toContain('100%');

    // The engine turns that layout into one container stage with both cases and removes the
    // alternatives from the root. The order flips on the way: the dominant father comes first in
    // the finished record.
    const s = generated(id).solution;
    expect(cross(s)).toBe(first);
    expect(s.parents!.map((p) => p.label)).toEqual(['الأب P₁', 'الأم P₁']);
    expect('alternatives' in s).toBe(false);
    const box = s.f2_cross!;
    expect(box).toMatchObject({ title: 'التضريب الرجعي', alternativeStage: true, parents: [] });
    expect(box.alternatives!.map(cross)).toEqual(cases);
    expect(box.alternatives!.map((a) => a.title!.split(' ').pop())).toEqual(['الأب', 'الأم']);
  });

  // This template sets pureEachTrait, so its lines are built from the trait rows of the model, one
  // for each locus, and not read from the template.
  it('the first backcross stage of the pea lists one purity line per trait', () => {
    expect(generated('course_di_back_pea').solution.inference).toEqual([
      'الاستنتاج بالنسبة لصفة طويل الساق: بما أن الناتج كله طويل الساق، إذن صفة طويل الساق السائدة نقية.',
      'الاستنتاج بالنسبة لصفة أحمر الأزهار: بما أن الناتج كله أحمر الأزهار، إذن صفة أحمر الأزهار السائدة نقية.',
    ]);
  });

  it('the fly of two stages: Ee × EE, then Ee × ee', () => {
    const s = generated('course_fly_two_stages').solution;
    // Ee × EE gives two grey genotypes in equal parts. Only the Ee half can produce ebony
    // offspring, so the second cross starts from Ee, and with ee it gives half and half.
    expect(s.f1!.map((c) => [c.geno, c.pheno, c.pct])).toEqual([
      ['EE', 'رمادي اللون', '50%'],
      ['Ee', 'رمادي اللون', '50%'],
    ]);
    expect(s.f2_cross!.offspring!.map((c) => [c.geno, c.pct])).toEqual([
      ['Ee', '50%'],
      ['ee', '50%'],
    ]);
    expect(s.f2_cross!.title).toBe('ثم تزاوج ذكر من الجيل الأول بأنثى أبنوسية');
  });

  it('the reciprocal cross of height gives Tt both ways, with the autosome note', () => {
    const s = generated('course_reciprocal_tall').solution;
    expect(s.f1!.map((c) => c.geno)).toEqual(['Tt']);
    expect(s.f2_cross!.offspring!.map((c) => c.geno)).toEqual(['Tt']);
    expect(cross(s.f2_cross!)).toBe('tt × TT');
    expect(s.f2_cross!.title).toBe('التضريب الثاني: الذكر متنحٍ والأنثى سائدة');
    expect(s.note).toBe('بما أن الناتج في الحالتين متشابه، إذن المورثة تقع على كروموسوم جسمي.');
  });

  it('the quarter question speaks of skin and hair throughout', () => {
    // This question has its own guinea pig model, whose texts pair skin with texture and hair with
    // colour. The negative pattern below catches wording borrowed from a model that describes the
    // same traits differently.
    const q = generated('course_di_quarter');
    const texts = solutionTexts(q.solution).join(' ');
    expect(texts).toContain('خشن الجلد');
    expect(texts).toContain('أسود الشعر');
    expect(texts).not.toMatch(/اللون|خشن الشعر|ناعم الشعر/);
    expect(q.solution.symbols).toEqual([
      'نرمز لعامل صفة خشن الجلد السائدة بالرمز R.',
      'نرمز لعامل صفة ناعم الجلد المتنحية بالرمز r.',
      'نرمز لعامل صفة أسود الشعر السائدة بالرمز B.',
      'نرمز لعامل صفة أبيض الشعر المتنحية بالرمز b.',
    ]);
  });

  it('the revised lines of the purity and the fly backcross reach their new wording', () => {
    expect(generated('course_test_purity').solution.inference![1]).toBe(
      'بما أن نوع النواتج يختلف باختلاف نقاوة الصفة السائدة، إذن نفحص احتمال كونها نقية واحتمال كونها هجينة بالتضريب الاختباري.',
    );
    // A quarter of recessive offspring requires Ee × Ee; with an ebony parent, Ee × ee, it would
    // be a half. The line must therefore name a hybrid father.
    expect(generated('course_back_fly').solution.f2_cross!.inference![1]).toBe(
      'بما أن ربع الناتج في التضريب الرجعي أبنوسي اللون، إذن جرى التضريب بين الفرد الرمادي الهجين من الجيل الأول والأب الرمادي الهجين.',
    );
  });

  it('the human of two possibilities states both mothers', () => {
    const s = generated('course_di_human_unknown').solution;
    expect(s.alternatives!.map((a) => [a.title, cross(a)])).toEqual([
      ['الاحتمال الأول: الأم BbRR', 'bbrr × BbRR'],
      ['الاحتمال الثاني: الأم BbRr', 'bbrr × BbRr'],
    ]);
    // The father has the same genotype in both cases and gets one statement, while the two
    // possible mothers are merged into one line.
    expect(s.parentStatements).toEqual([
      'إذن الطراز الوراثي للأب هو bbrr.',
      'إذن الطراز الوراثي للأم هو BbRR أو BbRr.',
    ]);
  });
});

describe('topics', () => {
  it.each(COURSE_POOLS)('%s questions carry their topic', (topic: TopicId, list) => {
    for (const id of list) expect(generated(id).topicId).toBe(topic);
  });
});

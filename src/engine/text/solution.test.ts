/*
 * Checks curriculumSolution on small solutions built with the curriculum scaffold helpers, then
 * read back field by field. The cases follow its stages: the split of a backcross into two cases,
 * the parents' statements, the emptying of plain cross questions, the fixed lines of the question
 * families, and records of unexpected shape. Several tests feed a result back in, because the
 * function has to leave its own output unchanged. The backcross group runs the function once while
 * tests are being collected and shares the frozen input and its result among its tests, so none of
 * them may alter either.
 */
import { describe, expect, it } from 'vitest';
import { postLegendsFor } from '../curriculum/legends';
import { courseSecond, schoolAlternatives, schoolSolution } from '../curriculum/scaffold';
import type { CrossStage, Genotype, SolutionRecord } from '../../contracts/records';
import { setupEngine } from '../setup';
import { curriculumSolution } from './solution';

// Runs at module load, ahead of the describe bodies, because one of them already builds and
// restructures a solution during collection.
setupEngine();

const g = (a: string, b: string): Genotype => [[a, b]];
const g2 = (a: string, b: string, c: string, d: string): Genotype => [[a, b], [c, d]];

/**
 * Children are frozen before their holder. Modules run in strict mode, so a write to the frozen
 * input throws instead of passing unnoticed. A cyclic value would recurse without end; the
 * fixtures are trees.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/**
 * Gathers object identities, not contents, so two trees can be tested for a shared array or
 * record. The arrow around the recursive call keeps forEach's index from landing in "into".
 */
function objectsOf(value: unknown, into = new Set<object>()): Set<object> {
  if (typeof value === 'object' && value !== null) {
    into.add(value);
    Object.values(value).forEach((v) => objectsOf(v, into));
  }
  return into;
}

/**
 * Collects string values at any depth and ignores keys, so one search covers labels, statements
 * and phenotypes alike.
 */
function textsOf(value: unknown, into: string[] = []): string[] {
  if (typeof value === 'string') into.push(value);
  else if (typeof value === 'object' && value !== null) Object.values(value).forEach((v) => textsOf(v, into));
  return into;
}

const opening = "إذن الطراز الوراثي ";
/**
 * Spells out the expected sentence without using the statements table, so a changed piece there
 * makes the tests fail.
 */
const said = (role: string, pheno: string, geno: string) => `${opening}${role} ${pheno}${" هو "}${geno}.`;
const [toFather, toMother, toIndividual] = ["للأب", "للأم", "للفرد"];
const backcrossQuestion = `${"أحد الأبوين"}${" وما نوع التضريب؟"}`;
/**
 * A saved inference line and the wording that has to replace it; the pair shows that inference
 * lines are revised as well as cleaned.
 */
const oldLine = "بما أن الطفل O، إذن فصيلة A للأب Iᴬi.";
const newLine = "بما أن الرجل فصيلة دمه A وأنجبا طفلاً فصيلة دمه O، إذن فصيلة دم الرجل هجينة.";

/**
 * The root cross is RR × rr and the follow-on cross Rr × rr. The single alternative is Rr × RR,
 * the backcross with the father, so the two cases start in the opposite order to the one expected.
 */
function flowerBackcross(): SolutionRecord {
  const root = schoolSolution('pea_flower', g('R', 'R'), g('r', 'r'), [oldLine]);
  courseSecond(root, 'pea_flower', g('R', 'r'), g('r', 'r'), 'x', ["بما أنه قال «أحد الأبوين» ولم يحدد أيهما، إذن نأخذ الاحتمالين."]);
  // The helper is run on an empty record and just its list is taken, so the root keeps its own
  // parents. The split needs both the parents and the alternatives on the root.
  root.alternatives = schoolAlternatives({}, 'pea_flower', [[g('R', 'r'), g('R', 'R')]]).alternatives!;
  return root;
}

describe('curriculumSolution: the one-of-the-parents backcross', () => {
  // Frozen all the way down, so an in-place edit by the function would throw here, before any test
  // starts.
  const input = deepFreeze(flowerBackcross());
  const before = JSON.stringify(input);
  const out = curriculumSolution(input, backcrossQuestion, 'pea_flower', 'course_back_flower');

  it('keeps the root cross, revised, with the statements for the father and the mother', () => {
    const [father, mother] = out.parents!;
    // The phenotypes are read back from the result, so this fixes the sentence, the roles and the
    // genotypes but not the trait names.
    expect(out.parentStatements).toEqual([said(toFather, father!.pheno, 'RR'), said(toMother, mother!.pheno, 'rr')]);
    expect(out.inference).toEqual([newLine]);
    expect(out).not.toHaveProperty('alternatives');
    expect(out).toMatchObject({ curriculumModel: 'pea_flower', curriculumPattern: 'course_back_flower' });
  });

  it('turns the follow-on cross into a container of two cases, the father first', () => {
    const container = out.f2_cross!;
    expect(container).toMatchObject({
      title: "التضريب الرجعي",
      alternativeStage: true,
      inference: ["بما أنه قال «أحد الأبوين» ولم يحدد أيهما، إذن نأخذ الاحتمالين."],
      parentStatements: [],
      parents: [],
      offspring: [],
      phenotypes: [],
    });
    expect(container).not.toHaveProperty('punnett');
    const cases = container.alternatives!;
    expect(cases.map((c) => c.title)).toEqual([
      `${"الاحتمال "}${"الأول"}${": التضريب الرجعي مع "}${"الأب"}`,
      `${"الاحتمال "}${"الثاني"}${": التضريب الرجعي مع "}${"الأم"}`,
    ]);
    // The second parent tells the cases apart: RR matches the root's father and comes first,
    // although it was the alternative; rr came from the follow-on cross.
    expect(cases.map((c) => c.parents!.map((p) => p.geno))).toEqual([['Rr', 'RR'], ['Rr', 'rr']]);
    for (const c of cases) {
      expect(c).toMatchObject({ inference: [], symbols: [] });
      expect(c.f1!.length).toBeGreaterThan(0);
      // slice(2) drops the article "ال" from the role and "لل" takes its place, the same change
      // withPreposition makes.
      expect(c.parentStatements![0]).toBe(said(`لل${"الفرد المختار من الجيل الأول".slice(2)}`, c.parents![0]!.pheno, 'Rr'));
    }
    // The space after the role makes the match end at a whole word.
    expect(cases[0]!.parentStatements![1]!.startsWith(`${opening}${"للأب"} `)).toBe(true);
    expect(cases[1]!.parentStatements![1]!.startsWith(`${opening}${"للأم"} `)).toBe(true);
  });

  it('changes nothing when run again, and neither changes nor shares its argument', () => {
    // No model or variant is passed this time; both come from the values the first run stored on
    // the root. The root has no alternatives left, so the split isn't repeated.
    expect(curriculumSolution(out, backcrossQuestion)).toEqual(out);
    expect(JSON.stringify(input)).toBe(before);
    const mine = objectsOf(input);
    // Equality can't reveal sharing, so the test compares identities: no object or array of the
    // input may turn up in the result.
    expect([...objectsOf(out)].some((o) => mine.has(o))).toBe(false);
  });

  it('cleans every text, the solver labels included', () => {
    const labels = out.f2_cross!.alternatives![0]!.parents!.map((p) => p.label);
    expect(labels).toEqual(["الفرد الأول", "الفرد الأول".replace("الأول", "الثاني")]);
  });
});

describe('curriculumSolution: parent statements', () => {
  it('names both parents of a follow-on cross as the individual', () => {
    const root = schoolSolution('pea_flower', g('R', 'R'), g('r', 'r'));
    // Rr × Rr makes both parents alike, and without alternatives on the root the cross stays an
    // ordinary follow-on stage.
    courseSecond(root, 'pea_flower', g('R', 'r'), g('R', 'r'));
    const second = curriculumSolution(root, " وما نوع التضريب؟").f2_cross!;
    expect(second.parentStatements).toEqual(second.parents!.map((p) => said(toIndividual, p.pheno, p.geno)));
  });

  it('lists each possible genotype once when alternatives replace the root cross', () => {
    // The father is ii in all three alternatives and collapses to one entry, while the mother's
    // three genotypes differ and are listed in order of appearance.
    const root = schoolAlternatives(schoolSolution('abo', g('i', 'i'), g('i', 'i')), 'abo', [
      [g('i', 'i'), g('Iᴬ', 'i')],
      [g('i', 'i'), g('Iᴮ', 'i')],
      [g('i', 'i'), g('i', 'i')],
    ]);
    const out = curriculumSolution(root, " وما نوع التضريب؟");
    const either = " أو ";
    expect(out.parentStatements).toEqual([`${"إذن الطراز الوراثي للأب هو "}ii.`, `${opening}${toMother}${" هو "}Iᴬi${either}Iᴮi${either}ii.`]);
    // The combined sentences on the root don't replace those of the alternatives; each alternative
    // still gets its own pair.
    expect(out.alternatives!.every((alt) => alt.parentStatements!.length === 2)).toBe(true);
  });
});

describe('curriculumSolution: plain cross questions', () => {
  // Either signal suffices. The first row has the opening with the flag off; the second has the
  // flag on and a question that starts otherwise.
  it.each([
    ['by its opening', `${"ما ناتج التضريب"} ${"دجاج زاحف"}؟`, false],
    ['by its flag', `${"دجاج زاحف"} ${"مجهول"}؟`, true],
  ])('empties every stage, found %s', (_how, question, flag) => {
    const root = flowerBackcross();
    root.direct = flag;
    // Filled in beforehand so that an empty explanation afterwards proves it was cleared.
    root.explanation = [oldLine];
    const out = curriculumSolution(root, question, 'post_creeper');
    // The question lacks the one-of-the-parents clue, so the alternatives are still on the root
    // and have to be emptied there. The first row would also earn the lethal line for
    // 'post_creeper' if the family step ran.
    const stages: CrossStage[] = [out, out.f2_cross!, ...(out.alternatives ?? [])];
    for (const stage of stages) {
      for (const field of ['symbols', 'inference', 'explanation', 'parentStatements'] as const) {
        expect(stage[field]).toEqual([]);
      }
    }
  });
});

describe('curriculumSolution: the question families', () => {
  const squashLegend = postLegendsFor('squash')!;

  it('gives a saved squash question its supplied set and legend', () => {
    const root = schoolSolution('pea_flower', g('R', 'r'), g('R', 'r'), [oldLine]);
    courseSecond(root, 'pea_flower', g('R', 'r'), g('r', 'r'));
    // No model is given, so squash must be read from the question itself, over data built for
    // another trait.
    const out = curriculumSolution(root, `${"قرع"} ${"كلاهما أصفر"}`);
    expect(out.inference).toEqual(["بما ان ظهر في الجيل الأول نباتات خضراء الثمار اذن صفة اصفر الثمار لكلا الابوين هجينة."]);
    expect(out.parentStatements).toEqual(["اذن الطراز الوراثي لكلا الابوين هو wwYy"]);
    expect(out.symbols).toEqual(squashLegend);
    // The follow-on cross gets the general gene-interaction line, not the supplied inference of
    // the root.
    expect(out.f2_cross!.inference).toEqual([`${"بما ان صفة "}${"لون الثمار في القرع"}${" تداخل الفعل الجيني."}`]);
    // A model guessed from the question isn't stored; only a given or previously saved one is.
    expect(out).not.toHaveProperty('curriculumModel');
  });

  // The rows pin the order of the decisions. Squash goes from yellow by yellow, to a share such as
  // 25%, to the fallback. Comb depends on rose standing before pea: the last row has the same two
  // words reversed and lands in the pea variant.
  it.each([
    [`${"قرع"} ${"أصفر"} ${"بآخر أصفر"}`, "بما ان ظهر في الجيل الأول نباتات خضراء الثمار اذن صفة اصفر الثمار لكلا الابوين هجينة."],
    [`${"قرع"} ${"25%"}`, "بما ان ظهر 25% اصفر الثمار 50% ابيض الثمار 25% اخضر الثمار اذن صفة الثمار القرع البيضاء والصفراء لكلا الابوين هجينة."],
    [`${"قرع"}`, "بما ان ظهرت جميع النباتات الناتجة بيضاء الثمار اذن صفة الثمار البيضاء صفة نقية."],
    [`${"عرف"} ${"وردي"} ${"بازلائي"} ${"مفرد"} ${"الناتج"}`, "بما أن أحد الأفراد الناتجة كان مفرد العرف، إذن صفة الأبوين (الوردي والبازلائي) تكون هجينة."],
    [`${"عرف"} ${"وردي"} ${"بازلائي"} ${"فظهر فرد مفرد"}`, "بما أن أحد الأفراد الناتجة كان مفرد العرف، إذن صفة الأبوين (الوردي والبازلائي) تكون هجينة."],
    [`${"عرف"} ${"وردي"} ${"بازلائي"}`, "بما ان الإباء الوردية والبازلائية كلاهما نقيان."],
    [`${"عرف"} ${"بازلائي"} ${"وردي"}`, "بما أن جميع أفراد الجيل الأول كانت بازلائية العرف، إذن صفة العرف البازلائي للأب تكون نقية."],
  ])('reads the family of %j from its text', (question, line) => {
    expect(curriculumSolution(schoolSolution('pea_flower', g('R', 'r'), g('r', 'r')), question).inference).toEqual([line]);
  });

  it('prefers the given variant and keeps a legend already in place when no model is known', () => {
    const root = schoolSolution('pea_flower', g('R', 'r'), g('r', 'r'));
    // The extra line after the legend shows whether the list was kept or replaced: a replacement
    // would lose it.
    root.symbols = [...squashLegend, oldLine];
    // The question says squash but the variant names a comb set, and the given variant wins over
    // the one the text suggests.
    const out = curriculumSolution(root, "قرع", undefined, 'post_comb_pea');
    expect(out.inference).toEqual(["بما أن جميع أفراد الجيل الأول كانت بازلائية العرف، إذن صفة العرف البازلائي للأب تكون نقية."]);
    expect(out.symbols).toEqual([...squashLegend, oldLine]);
    expect(out.curriculumPattern).toBe('post_comb_pea');
  });

  it('writes the lethal line unless the text leaves a parent unknown', () => {
    const lethal = `${"بما أن صفة "}${"الدجاج الزاحف"}${" آليلات مميتة."}`;
    const root = schoolSolution('pea_flower', g('R', 'r'), g('R', 'r'), [newLine]);
    // The follow-on cross has an inference of its own, so the test can see the lethal line replace
    // it there too.
    courseSecond(root, 'pea_flower', g('R', 'r'), g('r', 'r'), '', [newLine]);
    const plain = curriculumSolution(root, `${"دجاج زاحف"}؟`);
    expect([plain.inference, plain.f2_cross!.inference]).toEqual([[lethal], [lethal]]);
    expect(plain.symbols).toEqual(postLegendsFor('post_creeper'));
    // "مجهولة" contains the keep word "مجهول", so both stages retain their lines. The same root
    // serves both calls because the function works on a copy.
    const unknown = curriculumSolution(root, `${"دجاج زاحف"} ${"مجهولة"}؟`);
    expect([unknown.inference, unknown.f2_cross!.inference]).toEqual([[newLine], [newLine]]);
  });

  it('rebuilds the four blood groups from unknown parents', () => {
    const root = schoolAlternatives(schoolSolution('abo', g('i', 'i'), g('i', 'i')), 'abo', [[g('i', 'i'), g('Iᴬ', 'i')]]);
    // The follow-on cross ii × ii is there to show that rebuilding the root leaves it in place.
    courseSecond(root, 'abo', g('i', 'i'), g('i', 'i'));
    const out = curriculumSolution(root, `${"الفصائل الأربع"} ${"مجهول"}`);
    expect(out.parents!.map((p) => p.geno)).toEqual(['Iᴬi', 'Iᴮi']);
    // Iᴬi × Iᴮi gives IᴬIᴮ, Iᴬi, Iᴮi and ii, one square in four each, hence four groups of 25%.
    expect(out.f1!.map((c) => c.pct)).toEqual(['25%', '25%', '25%', '25%']);
    expect(out).toMatchObject({
      note: "نوع الوراثة: آليلات متعددة لفصائل A وB وO.",
      inference: ["بما أن الأبناء يحملون الفصائل الأربع A وB وAB وO، إذن الأب A هجين والأم B هجينة."],
      parentStatements: ["إذن الطراز الوراثي للأب هو Iᴬi.", "إذن الطراز الوراثي للأم هو Iᴮi."],
      symbols: postLegendsFor('abo'),
      direct: false,
    });
    expect(out).not.toHaveProperty('alternatives');
    expect(out.f2_cross!.parents!.map((p) => p.geno)).toEqual(['ii', 'ii']);
    expect(curriculumSolution(out, `${"الفصائل الأربع"} ${"مجهول"}`)).toEqual(out);
  });

  it('speaks of skin where a guinea-pig question does', () => {
    const root = schoolSolution('guinea_two', g2('R', 'r', 'B', 'b'), g2('r', 'r', 'b', 'b'));
    const out = curriculumSolution(root, `${"خشن الجلد"} ${"ناعم الجلد"}`);
    const texts = textsOf(out).join('\n');
    // The coat texture words turn into skin words, and the colour words move from "اللون" to
    // "الشعر". Both the old wording's absence and the new one's presence are checked, since
    // absence alone would also hold for an empty result.
    for (const [gone, shown] of [["خشن الشعر", "خشن الجلد"], ["أسود اللون", "أسود الشعر"]]) {
      expect(texts).not.toContain(gone);
      expect(texts).toContain(shown);
    }
  });
});

describe('curriculumSolution: records it did not make', () => {
  it('takes a missing solution as an empty one', () => {
    // The casts get past the types to imitate a record or question that was never saved. Nothing
    // may be added to the empty result, not even empty lists.
    expect(curriculumSolution(undefined as unknown as SolutionRecord, undefined as unknown as string)).toEqual({});
  });

  it('keeps a stored "__proto__" field as plain data', () => {
    // JSON.parse makes "__proto__" an own field, whereas an object literal would set the
    // prototype, so the text form is needed here.
    const stored = JSON.parse('{"__proto__": {"polluted": true}, "note": " x "}') as SolutionRecord;
    const out = curriculumSolution(stored, '');
    // Copying by plain assignment would have swapped the prototype of the result; it must still be
    // the ordinary one.
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(out.note).toBe('x');
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  });
});

/*
 * Checks the text layer's cleaning, inference revision, ratio requests, solution notes and
 * direct-question test on short Arabic inputs. The inputs are put together from the constants
 * below, so a phrase and its expected replacement stay in step. One group runs cleaning, revision
 * and notes twice over a shared corpus, because saved text passes through them again. That corpus
 * takes in the revision table itself, so a new row is covered without a new test.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanQuestionText,
  curriculumInferenceText,
  directCrossQuestion,
  questionAdvisory,
  ratioRequests,
  solutionNote,
} from './text';
import { directCrossAdvisory, inferencePrefixes, inferenceRevisions } from './text-data';

const chinchilla = "شنشلا";
const silver = "فضي";
const origin = "أصل";
const originalParents = "الأبوين الأصليين";
/**
 * The second word of the phrase, "الأصليين", used alone to show that it stays when it isn't part
 * of the phrase about the parents.
 */
const original = originalParents.split(' ')[1];
const firstGenerationParent = "أحد أبويه الأصليين";
const theory = "النظرية";
const directOpening = "ما ناتج التضريب";
const theoryLine = "إذا كانت النواتج النظرية كلها سائدة فالصفة السائدة نقية، وإذا كانت نصف سائدة ونصف متنحية فالصفة السائدة هجينة.";
const sickleCarrierOld = "حاملة للآليل المنجلي";
const sickleCarrierNow = "حاملة لمرض فقر الدم المنجلي";
const sickleQuestionNow = "امرأة حاملة لمرض فقر الدم المنجلي، ما الطراز الوراثي للرجل الذي لا ينتج عن زواجهما أبناء مصابون بالمرض؟";
/**
 * The trailing space belongs to the sentence, in the old wording and in the new, so a genotype
 * such as Aa can follow directly.
 */
const lethalRule = "بما أن الصفة تتبع نموذج الآليل السائد المميت عند تماثله، إذن كل فرد حي يحملها يكون مختلف العاملين ";
const lethalRuleNow = "بما أن العامل السائد مميت عند تماثله، إذن الفرد الحي ذو الصفة السائدة هجين وطرازه الوراثي ";
const autosomal = "بما أن الناتج في الحالتين متشابه، إذن يتفق ذلك مع وقوع المورثة على كروموسوم جسمي في هذا النموذج";
const autosomalNow = "بما أن الناتج في الحالتين متشابه، إذن المورثة تقع على كروموسوم جسمي.";
/**
 * Kept in three pieces so a test can put an extra space after the middle word and still expect the
 * whole judgement to go.
 */
const theoryJudge = ["الحكم هنا على النواتج", " النظرية", "؛ لا تكفي عينة صغيرة كلها سائدة لإثبات النقاوة قطعاً"];
/**
 * Contains "النظرية" itself. If that word were deleted first, the note would no longer match, so
 * its test fixes the order of the two steps.
 */
const sampleNote = "يُقصد بالناتج كله هنا النواتج النظرية للتضريب";
const snapdragonPrefix = "بما أن لون الأزهار في حنك السبع سيادة غير تامة";

describe('cleanQuestionText', () => {
  it.each([
    ['a chinchilla in brackets', "فضي (شنشلا)", silver],
    ['a chinchilla before a slash, keeping the space', `${silver} ${chinchilla}/${silver}`, `${silver} ${silver}`],
    ['a chinchilla after a slash', `${silver}/${chinchilla}`, silver],
    ['the two origins', "الأصلان", "الأبوان"],
    ['the original parents', originalParents, "الأبوين"],
    ['the solver parent label', "الأصل الأول", "الفرد الأول"],
    ['the first-generation backcross parent', firstGenerationParent, firstGenerationParent.slice(0, firstGenerationParent.lastIndexOf(' '))],
    ['"original" elsewhere', `${silver} ${original}`, `${silver} ${original}`],
    ['the adverb with tanween after the alef', `${silver} ${origin}\u0627\u064B`, `${silver} ${origin}\u0627\u064B`],
    ['the adverb with tanween before the alef', `${silver} ${origin}\u064B\u0627`, `${silver} ${origin}\u064B\u0627`],
    ['the adverb without tanween', `${silver} ${origin}\u0627.`, `${silver} ${origin}\u0627.`],
    ['"theoretical" in mid-sentence, folding the double space', theoryLine, theoryLine.replace(`${theory} `, '')],
    ['a space before the question mark and the comma', `${directOpening} ${"،"} ${silver} ${"؟"}`, `${directOpening}${"،"} ${silver}${"؟"}`],
    ['the carrier wording and then the question it made', sickleQuestionNow.replace(sickleCarrierNow, sickleCarrierOld), sickleQuestionNow],
    ['the lethal sentence with its trailing space', `${lethalRule}Aa.`, `${lethalRuleNow}Aa.`],
    ['the autosomal sentence up to the next full stop', `${autosomal}. ${silver}. ${silver}`, `${autosomalNow} ${silver}`],
    ['the sample note before "theoretical" goes', `${silver}. ${sampleNote}؟`, `${silver}.`],
    ['the judgement with "theoretical" and a space', `${theoryJudge[0]}${theoryJudge[1]} ${theoryJudge[2]}. ${silver}`, silver],
    ['Unicode spaces that trim() and \\s treat differently', `\u0085${silver}\u00A0\u2028${silver}\u0085`, `${silver} ${silver}`],
    ['a byte-order mark, which is no white space', `\uFEFF${silver}`, `\uFEFF${silver}`],
  ])('%s', (_name, input, want) => {
    // Expected values are written as the finished text, with trimmed ends and single spaces. The
    // last two rows separate White_Space from what trim() uses: U+0085 is removed, while U+FEFF
    // stays.
    expect(cleanQuestionText(input)).toBe(want);
  });

  // Any value may arrive from a saved record. A number is turned into its digits, while null,
  // undefined and values that can't be converted give an empty text.
  it.each([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['empty', '', ''],
    ['a number', 42, '42'],
    ['a value whose text fails', { toString: () => { throw new Error('no text'); } }, ''],
    ['a value with no text', Object.create(null), ''],
  ])('takes %s as its text', (_name, value, want) => {
    expect(cleanQuestionText(value)).toBe(want);
  });
});

/**
 * Each text is built so that one cleaning step can create a match for another. The second and
 * third nest a word inside itself, so deleting the inner one joins the halves into the same word
 * again; the first hides a sentence behind a double space.
 */
const adversarial = [
  `${silver}  ${autosomal.replace(' ', '  ')}. ${silver}.`,
  `${silver} ${theory.slice(0, 3)}${theory}${theory.slice(3)}`,
  `${chinchilla.slice(0, 2)}${chinchilla}${chinchilla.slice(2)}`,
  `${silver} \t ${theory} ${"؟"}`,
];
/**
 * flat() puts both the old line and its replacement into the corpus, so a replacement that itself
 * gets revised would show up here.
 */
const corpus = [
  ...inferenceRevisions.flat(),
  ...adversarial,
  theoryLine,
  sickleQuestionNow.replace(sickleCarrierNow, sickleCarrierOld),
  `${snapdragonPrefix}، ${silver}`,
  `${"نسبة الوفيات من جميع الأفراد = "}25%${"؛ تُحسب نسب الأفراد الأحياء بعد استبعاد الطراز المميت."}`,
];

describe('a second pass changes nothing', () => {
  it.each(corpus.map((text) => [text]))('%s', (text) => {
    const cleaned = cleanQuestionText(text);
    expect(cleanQuestionText(cleaned)).toBe(cleaned);
    const line = curriculumInferenceText(text);
    expect(curriculumInferenceText(line)).toBe(line);
    // Phenotypes and deaths are asked for and the genetic ratio isn't, so a single request
    // exercises both keeping and removing.
    const request = { genetic: false, phenotypic: true, mortality: true };
    const note = solutionNote(text, request);
    expect(solutionNote(note, request)).toBe(note);
    // Reading the raw text and the cleaned text must give the same answer, since callers may hold
    // either form of a question.
    expect(ratioRequests(cleaned)).toEqual(ratioRequests(text));
    expect(directCrossQuestion(cleaned)).toBe(directCrossQuestion(text));
  });
});

describe('curriculumInferenceText', () => {
  it('holds the nineteen revisions', () => {
    // Pins the table's size. The exception for row 16 below goes by position, so inserting a row
    // ahead of it calls for a change there too.
    expect(inferenceRevisions).toHaveLength(19);
  });

  // Row 16 begins with the blood-group prefix and is shortened after the lookup.
  it.each(inferenceRevisions.map(([key, now], i) => [i + 1, key, now]))('revises row %i', (row, key, now) => {
    // Rows are counted from 1, hence i + 1 in the table above. Row 16's replacement begins with a
    // prefix that has its own short form, which is the final result.
    expect(curriculumInferenceText(key)).toBe(row === 16 ? inferencePrefixes[1][1] : now);
  });

  it('reads the table before cleaning, so a cleaned key no longer matches', () => {
    // Relies on the first key holding something that cleaning alters; the first expectation guards
    // that, since the second would prove nothing otherwise.
    const [key] = inferenceRevisions[0];
    expect(cleanQuestionText(key)).not.toBe(key);
    expect(curriculumInferenceText(cleanQuestionText(key))).toBe(cleanQuestionText(key));
  });

  it('shortens a snapdragon line to its one sentence', () => {
    // Whatever follows the prefix is dropped, here the comma and the extra word.
    expect(curriculumInferenceText(`${snapdragonPrefix}، ${silver}.`)).toBe("بما أن لون الأزهار في حنك السبع سيادة غير تامة.");
  });

  it('cleans any other line', () => {
    // The leading space shows that a line without a table entry is trimmed and cleaned like any
    // other text.
    expect(curriculumInferenceText(` ${theoryLine}`)).toBe(cleanQuestionText(theoryLine));
    expect(curriculumInferenceText(undefined)).toBe('');
  });
});

const askTail = " ما الطرز الوراثية والمظهرية لجميع الأفراد؟".trim();
/**
 * Splitting the question gives "ما", "الطرز" and "الوراثية", in that order; the rows below are
 * built from these words.
 */
const [ask, genotypes, genetic] = askTail.split(' ');
/**
 * The base that each expected result spreads and then overrides, so a row names only the requests
 * that should be true.
 */
const none = { genetic: false, phenotypic: false, mortality: false };

// A request needs an asking word and a ratio or share in the same clause. Ratios with no kind
// named count as both genetic and phenotypic but not as deaths, and a count of individuals asks
// for no ratio at all.
describe('ratioRequests', () => {
  it.each([
    ['"ما" with a share of the genetic kind', `${ask} ${"نسبة"} ${genotypes} ${"الوراثية"}؟`, { ...none, genetic: true }],
    ['"جد" with ratios of no kind', `${silver}. ${"جد"} ${"النسب"}.`, { ...none, genetic: true, phenotypic: true }],
    ['"احسب" with a count', `${"احسب"} ${"عدد"} ${genotypes}.`, none],
    ['"احسب" with ratios of a count', `${"احسب"} ${"النسب"} ${"عدد"} ${genotypes}.`, none],
    ['the marked verb and the share of deaths', `${"بيّن"} ${"نسبة الوفيات"}.`, { ...none, mortality: true }],
    ['the ask tail, which names no ratio', askTail, none],
    ['genetic and phenotypic ratios', `${silver}.${" وما النسب الوراثية والمظهرية؟"}`, { ...none, genetic: true, phenotypic: true }],
    ['the share of deaths after "وما"', `${askTail} ${"وما نسبة الوفيات؟"}`, { ...none, mortality: true }],
    ['ratios outside any question clause', `${"النسب"} ${genetic}.`, none],
    ['no text', undefined, none],
  ])('%s', (_name, question, want) => {
    expect(ratioRequests(question)).toEqual(want);
  });
});

describe('solutionNote', () => {
  // A full note with a share and an explanation after the Arabic semicolon. When deaths are asked
  // for, only the part up to and including that semicolon remains, which is the next constant.
  const mortalityNote = `${"نسبة الوفيات من جميع الأفراد = "}25%${"؛ تُحسب نسب الأفراد الأحياء بعد استبعاد الطراز المميت."}`;
  const deaths = `${"نسبة الوفيات من جميع الأفراد = "}25%؛`;
  // The dots in 66.67% and 33.33% must not be taken for full stops, or removing the summary would
  // leave half a number behind.
  const summary = `${silver} 66.67%، ${origin} 33.33%`;

  it.each([
    ['a mortality note, deaths asked', mortalityNote, { ...none, mortality: true }, deaths],
    ['a mortality note, deaths not asked', mortalityNote, none, ''],
    ['a phenotype summary with decimals, asked', summary, { ...none, phenotypic: true }, cleanQuestionText(summary)],
    ['a phenotype summary with decimals, not asked', summary, none, ''],
    ['a genetic ratio among plain sentences', `${silver}. ${genetic} 1 ∶ 2 ∶ 1؛ ${silver}.`, { ...none, genetic: true }, `${silver}. ${genetic} 1 ∶ 2 ∶ 1؛ ${silver}.`],
    ['a genetic ratio not asked', `${silver}. ${genetic} 1:2:1؛ ${silver}.`, { ...none, phenotypic: true }, `${silver}. ${silver}.`],
    ['the Rh inheritance note', `${"نوع الوراثة: سيادة تامة للعامل الريسي في النموذج الدراسي"}. ${silver}`, none, `${"باب المسألة: الآليلات المتعددة — العامل الريسي."} ${silver}`],
    ['the ABO and Rh note', "آليلات متعددة لفصيلة ABO وسيادة تامة للعامل الريسي", none, "آليلات متعددة لفصيلة ABO مع العامل الريسي"],
    ['no request at all', mortalityNote, undefined, ''],
    ['no note', undefined, none, ''],
  ])('%s', (_name, note, request, want) => {
    // The rows also cover a missing request, which acts like one that asks for nothing, and a
    // missing note, which gives an empty text.
    expect(solutionNote(note, request)).toBe(want);
  });
});

// The advisory appears exactly when the question counts as direct, so each row checks both
// functions with one expected value. Leading spaces don't hide the opening.
describe('plain cross questions', () => {
  it.each([
    [`${directOpening} ${silver}؟`, true],
    [`  ${"ما ناتج تضريب"} ${silver}؟`, true],
    [`${"ما الطراز"} ${silver}؟`, false],
    [undefined, false],
  ])('%s is direct: %s', (question, direct) => {
    expect(directCrossQuestion(question)).toBe(direct);
    expect(questionAdvisory(question)).toBe(direct ? directCrossAdvisory : '');
  });
});

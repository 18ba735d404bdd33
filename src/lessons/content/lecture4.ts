// Lecture 4: the two solution steps before the cross, coding and inference,
// then two complete problems worked the way the exam marks them.
import type { LectureRecord, WalkthroughUnit } from '../../contracts/foundations';
import { formatNumber } from '../../shared/numbers';
import { coding, codingOf, crossOf, evidence, fullWalkthrough, g, genotypeLine, p } from './build';

/**
 * Teaches coding and inference as the work that comes before a cross, then joins all three in two
 * full problems. Small helpers build the HTML for the coding sentences, and fullWalkthrough puts
 * coding, inference and cross together as one solution. The phrase that serves as evidence is a
 * constant used in the question, in evidenceOnly and in the inference, so the three stay
 * identical. The red × white problem is exported for lecture 5, which opens with it.
 */
const RED = 'أحمر الأزهار';
const WHITE = 'أبيض الأزهار';
const RED_PURE = 'أحمر الأزهار نقي';
const TALL = 'طويل الساق';
const SHORT = 'قصير الساق';
/**
 * Carries no full stop, because the questions go on with the clause saying which trait is
 * dominant.
 */
const FIND = 'جد الطرز المظهرية والوراثية للأبناء';
const EXAMPLE = 'مثال';
const CODING_HEAD = 'الترميز:';
const ordinal = (n: number) => `${formatNumber(n)}.`;

/**
 * The inner text goes into the markup unchanged, which lets keyedCoding pass in the result of g.
 * Plain text given here must already be valid HTML.
 */
const keyed = (kind: 'dominant' | 'recessive', inner: string) => `<mark class="f-highlight" data-concept="${kind}">${inner}</mark>`;

/** Two coding sentences with the trait phrases and symbols keyed. */
function keyedCoding(dominant: string, recessive: string, capital: string): string {
  // The dominant sentence comes first. The recessive symbol is derived by lowercasing, so 'R'
  // gives R and r; capital has to arrive as a capital letter, or both sentences would show the
  // same symbol.
  return (
    p(`نرمز لعامل صفة ${keyed('dominant', `${dominant} السائدة`)} بالرمز ${keyed('dominant', g(capital))}`) +
    p(`نرمز لعامل صفة ${keyed('recessive', `${recessive} المتنحية`)} بالرمز ${keyed('recessive', g(capital.toLowerCase()))}`)
  );
}

/** Solved coding examples, numbered from 1 and joined into one text. */
function solvedCoding(rows: readonly (readonly [string, string, string, string, string])[]): string {
  // Numbers follow the array order, with the zero-based index raised by one. A note in the lesson
  // points to the third example as the question that mentions only one form, so reordering the
  // rows would make that note wrong. An empty list gives an empty string.
  return rows
    .map(
      ([question, dominant, recessive, capital], i) =>
        `<section class="f-coding-solved"><h3>${EXAMPLE} ${i + 1}:</h3><p class="f-example-question">${question}</p>` +
        `<h4>${CODING_HEAD}</h4>${keyedCoding(dominant, recessive, capital)}</section>`,
    )
    .join('');
}

const GUINEA_QUESTION = 'ضُرب خنزير غيني خشن الشعر مع أنثى ناعمة الشعر، علماً أن صفة الشعر الخشن سائدة.';
/**
 * Names only the tall form, yet the answer codes the short one as well. The lesson codes it with R
 * and the exam's model answer with T, and both fit the rule that any letter may be chosen.
 */
const TALL_QUESTION = 'ضُرب نبات بزاليا طويل الساق مع نبات بزاليا طويل الساق، علماً أن صفة طول الساق سائدة.';

const ALL_RED = 'كل الأبناء حمراء الأزهار';
/**
 * The question attaches a one-letter prefix directly to this phrase, so it must start with its
 * verb and have no leading space.
 */
const SHORT_APPEARED = 'ظهر بين الأبناء نبات قصير الساق';

/** The complete red × white problem; lecture 5 takes its own copy. */
export function allRedWalkthrough(): WalkthroughUnit[] {
  // The evidence and the two genotype lines are joined into one inference text, father before
  // mother, in the same order as the cross. RR gives only R and rr gives only r, so the offspring
  // are all Rr and all red, which agrees with the observation the inference starts from.
  return fullWalkthrough(
    coding,
    evidence(ALL_RED, 'صفة الأزهار الحمراء سائدة نقية') + genotypeLine(`صفة الأب ${RED}`, 'RR') + genotypeLine(`صفة الأم ${WHITE}`, 'rr'),
    crossOf(['RR', 'rr'], [RED_PURE, WHITE]),
  );
}

/**
 * States that red is dominant but not whether the red parent is pure. That gap is what the
 * inference step fills.
 */
export const ALL_RED_QUESTION = `ضُرب نبات بزاليا ${RED} مع نبات بزاليا ${WHITE} فكانت ${ALL_RED}، ${FIND}، علماً أن صفة الأزهار الحمراء سائدة.`;
/**
 * Lecture 5 marks this phrase as evidence and builds longer observations from it, so a change of
 * wording here also changes the questions there.
 */
export const ALL_RED_PHRASE = ALL_RED;

/**
 * Both full problems carry this title; the question under it tells them apart.
 */
const SOLVE_TITLE = 'هسه نحل سؤال كامل';

/** The inference template, in one wording for the lesson and the exam's model answer. */
const INFERENCE_TEMPLATE = ['بما أن (المعلومة من السؤال) إذن (الصفة السائدة نقية لو هجينة)', 'الطراز الوراثي لـصفة الأب هو ----', 'الطراز الوراثي لـصفة الأم هو ----'];

/**
 * The scenes are all empty, because the teaching sits in the body, solution and walkthrough
 * fields. In the second full problem a short child is tt and must get one t from each parent, so
 * the tall father can only be Tt; crossing Tt with tt then gives half tall and half short. The
 * inference template is mapped through p both in the lesson and in the exam answer, so the student
 * is checked against the same lines that were taught. map also passes an index, which any second
 * parameter of p would receive.
 */
export const lecture4: LectureRecord = {
  id: 4,
  title: 'الترميز وكتابة الاستنتاج',
  steps: [
    {
      title: 'الترميز',
      body: [
        'الترميز هو أول خطوة بالحل: نختار حرف يوصف شكل الصفة السائد وشكلها المتنحي، للصفة اللي يذكرها السؤال.',
        `<div class="f-step-question"><h3>مثال:</h3><p>ضُرب نبات بزاليا ${RED} مع نبات بزاليا ${WHITE}، علماً أن صفة الأزهار الحمراء سائدة.</p></div>`,
        '<div class="f-coding-guide">' +
          `<section><h3>${ordinal(1)} نوع الصفة</h3><p>نحدد نوع الصفة، هنا لون الأزهار بنبات البزاليا.</p></section>` +
          `<section><h3>${ordinal(2)} السائدة والمتنحية</h3><p>نميّز شكل الصفة السائد من المتنحي.</p></section>` +
          `<section><h3>${ordinal(3)} قالب الترميز</h3><p>نرمز لعامل صفة ........ السائدة بالرمز ....</p><p>نرمز لعامل صفة ........ المتنحية بالرمز ....</p></section>` +
          `<section><h3>${ordinal(4)} اختيار الحرف</h3><p>نختار أي حرف كبير للسائدة، ونفس الحرف صغير للمتنحية.</p></section>` +
          '</div>',
      ],
      scene: { type: 'empty' },
      solution: keyedCoding(RED, WHITE, 'R'),
      notes: ['لازم نرمز لشكلَي الصفة اللي يذكرها السؤال: السائد والمتنحي.', 'رمز الصفة المتنحية هو نفس حرف السائدة بس صغير.'],
    },
    {
      title: 'أمثلة على الترميز',
      body: [],
      scene: { type: 'empty' },
      solution: solvedCoding([
        [GUINEA_QUESTION, 'خشن الشعر', 'ناعم الشعر', 'B', 'b'],
        ['تزوج رجل أيمن اليد من امرأة عسراء اليد، علماً أن صفة استخدام اليد اليمنى سائدة.', 'أيمن اليد', 'أعسر اليد', 'R', 'r'],
        [TALL_QUESTION, TALL, SHORT, 'R', 'r'],
      ]),
      notes: ['دائماً نرمز للشكلين، حتى لو السؤال ذكر شكل واحد بس مثل المثال الثالث.'],
    },
    {
      title: 'الاستنتاج',
      body: [
        'الاستنتاج هو الخطوة الثانية والأهم: بيه نطلّع الشي اللي ما يذكره السؤال، مثل نقاوة الصفة السائدة، وأسئلة الوزاري ما تذكرها أبداً.',
        '<div class="f-coding-guide">' +
          `<section><h3>${ordinal(1)} الشي المجهول</h3><p>نحدد الشي اللي يحتاج استنتاج، مثل نقاوة الصفة السائدة.</p></section>` +
          `<section><h3>${ordinal(2)} المعلومة من السؤال</h3><p>نلگى بالسؤال المعلومة اللي نعتمد عليها، وراح نتعلمها بالمحاضرة الخامسة.</p></section>` +
          `<section><h3>${ordinal(3)} قالب الاستنتاج</h3>${INFERENCE_TEMPLATE.map(p).join('')}</section>` +
          '</div>',
      ],
      scene: { type: 'empty' },
    },
    {
      title: SOLVE_TITLE,
      question: ALL_RED_QUESTION,
      body: [],
      scene: { type: 'empty' },
      evidenceOnly: ALL_RED,
      ministerialGrades: true,
      examples: [{ walkthrough: allRedWalkthrough(), restart: true }],
    },
    {
      title: SOLVE_TITLE,
      question: `ضُرب نبات بزاليا ${TALL} مع نبات بزاليا ${SHORT} ف${SHORT_APPEARED}، ${FIND}، علماً أن صفة طول الساق سائدة.`,
      body: [],
      scene: { type: 'empty' },
      evidenceOnly: SHORT_APPEARED,
      ministerialGrades: true,
      examples: [
        {
          walkthrough: fullWalkthrough(
            codingOf(TALL, SHORT, 'T'),
            evidence(SHORT_APPEARED, 'صفة طول الساق سائدة هجينة') + genotypeLine(`صفة الأب ${TALL}`, 'Tt') + genotypeLine(`صفة الأم ${SHORT}`, 'tt'),
            crossOf(['Tt', 'tt'], ['طويل الساق هجين', 'قصير الساق']),
          ),
          restart: true,
        },
      ],
    },
  ],
  exam: [
    { prompt: `رمّز: ${GUINEA_QUESTION}`, answer: codingOf('خشن الشعر', 'ناعم الشعر', 'B') },
    { prompt: `رمّز: ${TALL_QUESTION}`, answer: codingOf(TALL, SHORT, 'T') },
    { prompt: 'شنو فائدة الاستنتاج؟', answer: p('بيه نطلّع الشي اللي ما يذكره السؤال، مثل نقاوة الصفة السائدة: نقية لو هجينة.') },
    {
      prompt: 'اكتب قالب الاستنتاج.',
      answer: INFERENCE_TEMPLATE.map(p).join(''),
    },
  ],
};

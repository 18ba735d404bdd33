// Lecture 6: three further notes: one male with two females, self-pollination,
// and questions that ask for the cross alone.
import type { CrossScene, LectureRecord } from '../../contracts/foundations';
import { coding, codingOf, CODING_TITLE, CROSS_TITLE, crossOf, evidence, examCross, g, genotypeLine, INFERENCE_TITLE, p } from './build';

/**
 * The example heading shared by the first two notes; the third note numbers its two examples with
 * literals instead.
 */
const THE_EXAMPLE = 'المثال';
/**
 * This label and the seven trait labels after it are matched to genotypes by position: [LEFT,
 * RIGHT_PURE] sits beside ['rr', 'RR'], so swapping one array without the other mislabels a
 * parent. The exam entries at the end of the record spell the same wording out as literals, so a
 * change of wording has to be made in both places.
 */
const LEFT = 'أعسر اليد';
const RIGHT_PURE = 'يمناء اليد نقية';
const RIGHT_HYBRID = 'يمناء اليد هجينة';
const RED_PURE = 'أحمر الأزهار نقي';
const WHITE = 'أبيض الأزهار';
const RED_HYBRID = 'أحمر الأزهار هجين';
const TALL_PURE = 'طويل الساق نقي';
const SHORT = 'قصير الساق';
/**
 * Opens both questions of the third note and is quoted in that note's title and body, so the rule
 * and its examples keep the same wording.
 */
const WHAT_CROSS = 'ما ناتج تضريب';
/**
 * Names the dominant trait. The inferences depend on it, since it settles that right-handed takes
 * the capital letter and left-handed is rr.
 */
const RIGHT_DOMINANT = 'علماً أن صفة استخدام اليد اليمنى سائدة.';

/**
 * Why this proves RR: the father is rr and gives only r, so a mother carrying one r would be
 * expected to have some rr children. The same constant feeds the question, evidenceOnly and the
 * inference, which keeps the phrase identical in each.
 */
const FIRST_WIFE = 'الأولى خلفت أبناء كلهم أيمن اليد';
/**
 * Why this proves Rr: a left-handed child is rr and needs one r from each parent, while the mother
 * is right-handed and so also holds R. The phrase is also the key in evidenceColours, so it must
 * stay the same string there.
 */
const SECOND_WIFE = 'الثانية خلفت طفلين واحد أيمن اليد وواحد أعسر اليد';
/**
 * Built from the two evidence phrases so that each occurs in it word for word. It serves both as
 * the worked example and as the second exam prompt.
 */
const TWO_WIVES = `رجل أعسر اليد تزوج امرأتين يمناوين اليد، ${FIRST_WIFE}، و${SECOND_WIFE}، جد الطرز الوراثية والمظهرية للأبوين والأبناء، ${RIGHT_DOMINANT}`;

/**
 * Evidence that the red parent is RR: RR × rr gives only Rr, all red, while Rr × rr would give
 * half white.
 */
const ALL_RED = 'كل الأبناء حمراء الأزهار';
/**
 * Used twice: as a clause of the question and as the title of the walkthrough unit that answers
 * that clause.
 */
const SELFING = 'ثم لُقّحت أفراد الجيل الأول تلقيحاً ذاتياً';
/**
 * Asks for two crosses in a row. RR × rr gives Rr, then Rr × Rr gives RR, Rr and rr as 1 : 2 : 1.
 * The second cross passes 2 as its generation, both in the example and in the exam.
 */
const SELF_QUESTION = `ضُرب نبات بزاليا أحمر الأزهار مع نبات بزاليا أبيض الأزهار فكانت ${ALL_RED}، ${SELFING}، جد جميع الطرز الوراثية والمظهرية، علماً أن صفة الأزهار الحمراء سائدة.`;

/**
 * States that the tall parent is pure, so TT × tt follows without any inference from the children.
 */
const TALL_QUESTION = `${WHAT_CROSS} نبات بزاليا طويل الساق نقي مع نبات بزاليا قصير الساق؟`;
/**
 * Here the evidence is the man's mother, not his children: she is rr and must have given him r, so
 * a right-handed man is Rr. Rr × rr then gives half Rr and half rr. Only the exam uses this
 * question.
 */
const MAN_QUESTION = `تزوج رجل أيمن اليد أمه عسراء اليد من امرأة عسراء اليد، جد الطرز المظهرية والوراثية للأبناء، ${RIGHT_DOMINANT}`;

/**
 * One coding covers both wives. Its letter R has to agree with the genotypes typed out below, such
 * as 'rr' and 'RR', because those are separate literals.
 */
const rightLeftCoding = codingOf('أيمن اليد', 'أعسر اليد', 'R');
/**
 * Wraps a cross as a walkthrough of a single unit, with no coding or inference unit before it,
 * which is the rule the third note teaches.
 */
const crossOnly = (cross: CrossScene) => [{ title: CROSS_TITLE, cross }];

/**
 * The id is the key under which the controller keeps the learner's place, and that place is an
 * index into steps. Reordering or inserting steps therefore sends a returning learner to a
 * different note.
 */
export const lecture6: LectureRecord = {
  id: 6,
  title: 'الملاحظات الإضافية',
  steps: [
    {
      title: 'ملاحظة ١: ذكر ويه أكثر من أنثى',
      body: ['إذا ذكر واحد تزوج أو انضرب ويه أكثر من أنثى، فالسؤال يصير سؤالين بواحد: نحل كل تزاوج وحده، بس بترميز واحد.'],
      scene: { type: 'empty' },
      ministerialGrades: true,
      evidenceOnly: [FIRST_WIFE, SECOND_WIFE],
      evidenceColours: { [SECOND_WIFE]: 'allele' },
      examples: [
        {
          lessonLayout: true,
          title: THE_EXAMPLE,
          question: TWO_WIVES,
          walkthrough: [
            { title: CODING_TITLE, body: rightLeftCoding },
            {
              title: 'الاستنتاج بالنسبة للزوجة الأولى',
              body: evidence(FIRST_WIFE, 'الزوجة الأولى سائدة نقية') + genotypeLine('صفة الرجل أعسر اليد', 'rr') + genotypeLine('صفة الزوجة الأولى يمناء اليد', 'RR'),
            },
            { title: 'التضريب بالنسبة للزوجة الأولى', cross: crossOf(['rr', 'RR'], [LEFT, RIGHT_PURE]) },
            {
              title: 'الاستنتاج بالنسبة للزوجة الثانية',
              body: evidence(SECOND_WIFE, 'الزوجة الثانية سائدة هجينة') + genotypeLine('صفة الرجل أعسر اليد', 'rr') + genotypeLine('صفة الزوجة الثانية يمناء اليد', 'Rr'),
            },
            {
              title: 'التضريب بالنسبة للزوجة الثانية',
              cross: crossOf(['rr', 'Rr'], [LEFT, RIGHT_HYBRID]),
              afterCrossBody: p('لاحظ: حلّينا سؤالين بترميز واحد.'),
            },
          ],
          restart: true,
        },
      ],
    },
    {
      title: 'ملاحظة ٢: التلقيح الذاتي',
      body: [
        `التلقيح الذاتي أو التضريب الذاتي أو التزاوج الداخلي يعني نضرب أبناء الجيل الأول ويه بعض، فيصيرون آباء الجيل الثاني ونكتبهم ${g('P₂')} و${g('G₂')} و${g('F₂')}.`,
        `مثلاً: ${g('TT × tt')} يعطي ${g('Tt')}، وبعدين ${g('Tt × Tt')} هم آباء الجيل الثاني.`,
      ],
      scene: { type: 'empty' },
      ministerialGrades: true,
      evidenceOnly: ALL_RED,
      examples: [
        {
          lessonLayout: true,
          title: THE_EXAMPLE,
          question: SELF_QUESTION,
          walkthrough: [
            { title: CODING_TITLE, body: coding },
            {
              title: INFERENCE_TITLE,
              body: evidence(ALL_RED, 'صفة الأزهار الحمراء سائدة نقية') + genotypeLine('صفة الأب أحمر الأزهار', 'RR') + genotypeLine('صفة الأم أبيض الأزهار', 'rr'),
            },
            { title: '', cross: crossOf(['RR', 'rr'], [RED_PURE, WHITE]) },
            {
              title: SELFING,
              body: p('هذا المطلوب الثاني بالسؤال: نضرب أبناء الجيل الأول ويه بعض.'),
              cross: crossOf(['Rr', 'Rr'], [RED_HYBRID, RED_HYBRID], 2),
              afterCrossBody:
                p(`لاحظ الأرقام تغيرت من ${g('1')} إلى ${g('2')}: كلما نزاوج الأبناء يتغير الرقم.`) +
                p('لأن الرقم يمثل الجيل.') +
                p(`${g('P₁')} و${g('G₁')} و${g('F₁')}: الآباء الأوائل وأمشاجهم وأبناؤهم.`) +
                p(`${g('P₂')} و${g('G₂')} و${g('F₂')}: الأبناء بعد ما كبروا، وأمشاجهم وأبناؤهم.`) +
                p('وهيچ يكمل حل التلقيح الذاتي.'),
            },
          ],
          restart: true,
        },
      ],
    },
    {
      title: `ملاحظة ٣: ${WHAT_CROSS}`,
      body: [
        `إذا السؤال يبدأ بـ«${WHAT_CROSS}» فهو يطلب التضريب بس، بلا ترميز ولا استنتاج.`,
        'لأن السؤال نفسه يعطيك كل معلومات الصفة.',
      ],
      scene: { type: 'empty' },
      plainSolutionHighlights: true,
      examples: [
        {
          lessonLayout: true,
          title: 'مثال 1:',
          question: TALL_QUESTION,
          walkthrough: crossOnly(crossOf(['TT', 'tt'], [TALL_PURE, SHORT])),
          restart: true,
        },
        {
          lessonLayout: true,
          title: 'مثال 2:',
          question: `${WHAT_CROSS} خنزير غيني أسود الشعر هجين مع أنثى بيضاء الشعر؟`,
          walkthrough: crossOnly(crossOf(['Bb', 'bb'], ['أسود الشعر هجين', 'أبيض الشعر'])),
          restart: true,
        },
      ],
    },
  ],
  exam: [
    {
      prompt: MAN_QUESTION,
      answerIntro: p('بما أن الرجل أيمن اليد وأمه عسراء اليد إذن الرجل سائد هجين') + genotypeLine('صفة الرجل أيمن اليد', 'Rr') + genotypeLine('صفة المرأة عسراء اليد', 'rr'),
      answerCrosses: [examCross(['Rr', 'rr'], ['أيمن اليد هجين', 'عسراء اليد'])],
    },
    {
      prompt: TWO_WIVES,
      answerIntro:
        genotypeLine('صفة الرجل أعسر اليد', 'rr') +
        p(`بما أن ${FIRST_WIFE} إذن الزوجة الأولى سائدة نقية`) +
        p(`بما أن ${SECOND_WIFE} إذن الزوجة الثانية سائدة هجينة`),
      answerCrosses: [
        examCross(['rr', 'RR'], ['أعسر اليد', 'يمناء اليد نقية'], 1, 'الزوجة الأولى'),
        examCross(['rr', 'Rr'], ['أعسر اليد', 'يمناء اليد هجينة'], 1, 'الزوجة الثانية'),
      ],
    },
    {
      prompt: SELF_QUESTION,
      answerIntro: '',
      answerCrosses: [
        examCross(['RR', 'rr'], ['أحمر الأزهار نقي', 'أبيض الأزهار'], 1, 'تضريب الآباء'),
        examCross(['Rr', 'Rr'], ['أحمر الأزهار هجين', 'أحمر الأزهار هجين'], 2, 'التلقيح الذاتي لأفراد الجيل الأول'),
      ],
    },
    {
      prompt: TALL_QUESTION,
      answerIntro: p('السؤال يطلب التضريب بس، بلا ترميز ولا استنتاج.'),
      answerCrosses: [examCross(['TT', 'tt'], ['طويل الساق نقي', 'قصير الساق'])],
    },
  ],
};

// Lecture 5: how to infer purity from the offspring, in its three cases.
import type { LectureRecord, LessonStep } from '../../contracts/foundations';
import { coding, codingOf, crossOf, evidence, examCross, fullWalkthrough, genotypeLine, INFERENCE_TITLE, CODING_TITLE, p } from './build';
import { ALL_RED_PHRASE, ALL_RED_QUESTION, allRedWalkthrough } from './lecture4';

/**
 * Shows how to work out whether a dominant parent is pure or hybrid, sorted by the parents in the
 * question. An observation is written once as a constant, then used in the question, marked
 * through evidenceOnly and repeated as the reason in the inference. From there genotype lines fix
 * the parents and a cross confirms the result. The steps pass through graded, which adds the
 * fields they share. The exam covers the same reasoning, mostly with other traits, and gives its
 * answers in full.
 */
const RED = 'أحمر الأزهار';
const WHITE = 'أبيض الأزهار';
/**
 * The questions say only red. The pure and hybrid names appear as labels on the crosses, after the
 * inference has settled which one applies.
 */
const RED_PURE = 'أحمر الأزهار نقي';
const RED_HYBRID = 'أحمر الأزهار هجين';
const FIND = 'جد الطرز المظهرية والوراثية للأبناء';
/**
 * Ends with a full stop, so it closes a question, while FIND leaves the sentence open before it.
 */
const RED_DOMINANT = 'علماً أن صفة الأزهار الحمراء سائدة.';
/**
 * Opening clause for the red × red questions. The parents look the same in all of them, so the
 * observation added after it is what decides the genotypes.
 */
const RED_BY_RED = `ضُرب نبات بزاليا ${RED} مع نبات بزاليا ${RED}`;

/**
 * The case titles are shared by several steps: a case can hold more than one rule, and the
 * numbered intro tells the rules apart.
 */
const CASE_1 = 'الحالة الأولى: سائد × متنحي';
const CASE_2 = 'الحالة الثانية: سائد × سائد';
/**
 * The one case that looks back a generation instead of at the offspring. A recessive parent can
 * pass on only the small letter, so a dominant child of that parent must be hybrid.
 */
const CASE_3 = 'الحالة الثالثة: أحد أبوي الفرد متنحي';

/**
 * A white child is rr and needs one r from each parent. The same observation therefore leads to
 * two conclusions: next to a white parent the red one is Rr, and with two red parents both are Rr.
 * The questions attach a prefix straight to the phrase, so it has no leading space.
 */
const WHITE_APPEARED = `ظهر بين الأبناء نبات ${WHITE}`;
/**
 * Rules out a hybrid parent. RR × RR gives only RR, while RR × Rr would make half of the offspring
 * Rr.
 */
const HOMOZYGOUS = `${ALL_RED_PHRASE} ومتماثلة العوامل`;
/**
 * Points to one pure and one hybrid parent, since RR × Rr gives half RR and half Rr. evidenceOnly
 * uses this shorter phrase, which appears word for word inside the longer observation in the
 * question.
 */
const MIXED = 'بعضها متماثلة العوامل وبعضها متباينة العوامل';
/** "بعضها" of the mixed observation: the red-flowered children, named before it. */
const ALL_RED_MIXED = `${ALL_RED_PHRASE}، ${MIXED}`;
/**
 * The phrase says "his mother", so it must follow the mention of the man. It serves the lesson
 * question, its inference and the last exam question.
 */
const MOTHER_LEFT = 'أمه عسراء اليد';
/**
 * Used by two steps, the one that accepts both answers and the one where an extra fact leaves a
 * single answer. Both answers hold because a pure RR parent gives every child an R, so no white
 * child can appear whether the other parent is RR or Rr.
 */
const CASE_2_INTRO = '١. إذا كل الأبناء طلعوا بالصفة السائدة، فالأبوين السائدين يا إما الاثنين نقيين، يا إما واحد نقي والثاني هجين، والجوابين صح.';

/**
 * The parameter type leaves out scene, so a caller has no need to write one; the empty scene and
 * the grades flag are added after the spread and override anything of the same name. The result is
 * a new object.
 */
const graded = (step: Omit<LessonStep, 'scene'>): LessonStep => ({ ...step, scene: { type: 'empty' }, ministerialGrades: true });

/**
 * Takes the observation as a parameter because two steps reach this conclusion from different
 * evidence: all the offspring red, or all red and homozygous. It returns only the inference text,
 * so the caller must pair it with an RR × RR cross; nothing links the two.
 */
const bothPure = (observation: string) =>
  evidence(observation, 'الأبوين سائدين نقيين') + genotypeLine(`صفة الأب ${RED}`, 'RR') + genotypeLine(`صفة الأم ${RED}`, 'RR');
/**
 * Writes the father as the pure parent and the mother as the hybrid. Swapping them would give the
 * same offspring, but the cross beside this text has to keep the same order, RR then Rr.
 */
const pureAndHybrid = (observation: string) =>
  evidence(observation, 'واحد من الأبوين نقي والثاني هجين') + genotypeLine(`صفة الأب ${RED}`, 'RR') + genotypeLine(`صفة الأم ${RED}`, 'Rr');

/**
 * The first step of the second case lists its walkthrough units by hand, because one coding is
 * followed by two complete solutions, each with its own inference and cross. The cross units have
 * empty titles, so they read on from the inference above them, and the last one carries the
 * closing remark that either method earns the full mark. The exam questions lead to TT × tt, Bb ×
 * bb, Rr × Rr and Rr × rr. In each, the letter in the coding, the genotype lines and the cross
 * must agree, as they are typed separately.
 */
export const lecture5: LectureRecord = {
  id: 5,
  title: 'كيف نستنتج',
  steps: [
    graded({
      title: CASE_1,
      intro: '١. إذا كل الأبناء طلعوا بالصفة السائدة، فالصفة السائدة نقية.',
      question: ALL_RED_QUESTION,
      body: ['هذا السؤال من الحالة الأولى لأن أب سائد انضرب ويه أم متنحية، والأبناء كلهم طلعوا بالصفة السائدة، فنستنتج أن السائد نقي.'],
      evidenceOnly: ALL_RED_PHRASE,
      examples: [{ walkthrough: allRedWalkthrough(), restart: true }],
    }),
    graded({
      title: CASE_1,
      intro: '٢. إذا ظهر فرد واحد من الأبناء، أو نصهم، أو 50% أو ½ منهم، بالصفة المتنحية، فالصفة السائدة هجينة.',
      question: `ضُرب نبات بزاليا ${RED} مع نبات بزاليا ${WHITE} ف${WHITE_APPEARED}، ${FIND}، ${RED_DOMINANT}`,
      body: ['ظهور الصفة المتنحية بالأبناء معناه الأب السائد عنده عامل متنحي مخفي، يعني هجين.'],
      evidenceOnly: WHITE_APPEARED,
      examples: [
        {
          walkthrough: fullWalkthrough(
            coding,
            evidence(WHITE_APPEARED, 'صفة الأزهار الحمراء سائدة هجينة') + genotypeLine(`صفة الأب ${RED}`, 'Rr') + genotypeLine(`صفة الأم ${WHITE}`, 'rr'),
            crossOf(['Rr', 'rr'], [RED_HYBRID, 'أبيض الأزهار']),
          ),
          restart: true,
        },
      ],
    }),
    graded({
      title: CASE_2,
      intro: CASE_2_INTRO,
      question: `${RED_BY_RED} فكانت ${ALL_RED_PHRASE}، ${FIND}، ${RED_DOMINANT}`,
      body: ['الأبوين هنا سائدين والأبناء كلهم سائدين، فعدنا طريقتين للحل وكل وحدة تاخذ الدرجة.'],
      evidenceOnly: ALL_RED_PHRASE,
      examples: [
        {
          walkthrough: [
            { title: CODING_TITLE, body: coding },
            { title: INFERENCE_TITLE, body: p('<strong>الطريقة الأولى: الأبوين نقيين</strong>') + bothPure(ALL_RED_PHRASE) },
            { title: '', cross: crossOf(['RR', 'RR'], [RED_PURE, RED_PURE]) },
            { title: INFERENCE_TITLE, body: p('<strong>الطريقة الثانية: واحد نقي والثاني هجين</strong>') + pureAndHybrid(ALL_RED_PHRASE) },
            {
              title: '',
              cross: crossOf(['RR', 'Rr'], [RED_PURE, RED_HYBRID]),
              afterCrossBody: p('بالطريقتين كل الأبناء حمراء الأزهار، وأي طريقة تكتبها تاخذ الدرجة كاملة.'),
            },
          ],
          restart: true,
        },
      ],
    }),
    graded({
      title: CASE_2,
      intro: CASE_2_INTRO,
      body: ['أحياناً السؤال يعطي معلومة زيادة تحدد جواب واحد من الجوابين:'],
      evidenceOnly: [HOMOZYGOUS, MIXED],
      examples: [
        {
          lessonLayout: true,
          title: 'مثال 1:',
          question: `${RED_BY_RED} فكانت ${HOMOZYGOUS}، ${FIND}، ${RED_DOMINANT}`,
          answer: p('متماثلة العوامل يعني نقية.'),
          walkthrough: fullWalkthrough(
            coding,
            bothPure(HOMOZYGOUS),
            crossOf(['RR', 'RR'], [RED_PURE, RED_PURE]),
            p('لاحظ كل الأبناء متماثلة العوامل.'),
          ),
          restart: true,
        },
        {
          lessonLayout: true,
          title: 'مثال 2:',
          question: `${RED_BY_RED} فكانت ${ALL_RED_MIXED}، ${FIND}، ${RED_DOMINANT}`,
          answer: p('متماثلة العوامل يعني نقية، ومتباينة العوامل يعني هجينة.'),
          walkthrough: fullWalkthrough(
            coding,
            pureAndHybrid(ALL_RED_MIXED),
            crossOf(['RR', 'Rr'], [RED_PURE, RED_HYBRID]),
            p('لاحظ الأبناء خليط: نص متماثلة العوامل ونص متباينة العوامل.'),
          ),
          restart: true,
        },
      ],
    }),
    graded({
      title: CASE_2,
      intro: '٢. إذا ظهر فرد واحد من الأبناء، أو ربعهم أو 25% منهم، بالصفة المتنحية، فالأبوين السائدين هجينين.',
      question: `${RED_BY_RED} ف${WHITE_APPEARED}، ${FIND}، ${RED_DOMINANT}`,
      body: [],
      evidenceOnly: WHITE_APPEARED,
      examples: [
        {
          walkthrough: fullWalkthrough(
            coding,
            evidence(WHITE_APPEARED, 'الأبوين سائدين هجينين') + genotypeLine(`صفة الأب ${RED}`, 'Rr') + genotypeLine(`صفة الأم ${RED}`, 'Rr'),
            crossOf(['Rr', 'Rr'], [RED_HYBRID, RED_HYBRID]),
          ),
          restart: true,
        },
      ],
    }),
    graded({
      title: CASE_3,
      intro: 'الفرد السائد اللي واحد من أبويه متنحي يكون دائماً هجين.',
      question: `تزوج رجل أيمن اليد ${MOTHER_LEFT} من امرأة عسراء اليد، ${FIND}، علماً أن صفة استخدام اليد اليمنى سائدة.`,
      body: [],
      evidenceOnly: MOTHER_LEFT,
      examples: [
        {
          walkthrough: fullWalkthrough(
            codingOf('أيمن اليد', 'أعسر اليد', 'R'),
            evidence(`الرجل أيمن اليد و${MOTHER_LEFT}`, 'الرجل سائد هجين') + genotypeLine('صفة الرجل أيمن اليد', 'Rr') + genotypeLine('صفة المرأة عسراء اليد', 'rr'),
            crossOf(['Rr', 'rr'], ['أيمن اليد هجين', 'عسراء اليد']),
          ),
          restart: true,
        },
      ],
    }),
  ],
  exam: [
    {
      prompt: 'ضُرب نبات بزاليا طويل الساق مع نبات بزاليا قصير الساق فكانت كل الأبناء طويلة الساق، جد الطرز المظهرية والوراثية للأبناء، علماً أن صفة طول الساق سائدة.',
      answerIntro:
        codingOf('طويل الساق', 'قصير الساق', 'T') +
        p('بما أن كل الأبناء طويلة الساق إذن صفة طول الساق سائدة نقية') +
        genotypeLine('صفة الأب طويل الساق', 'TT') +
        genotypeLine('صفة الأم قصير الساق', 'tt'),
      answerCrosses: [examCross(['TT', 'tt'], ['طويل الساق نقي', 'قصير الساق'])],
    },
    {
      prompt: 'ضُرب خنزير غيني خشن الشعر مع أنثى ناعمة الشعر فظهر بين الأبناء فرد ناعم الشعر، جد الطرز المظهرية والوراثية للأبناء، علماً أن صفة الشعر الخشن سائدة.',
      answerIntro:
        codingOf('خشن الشعر', 'ناعم الشعر', 'B') +
        p('بما أنه ظهر بين الأبناء فرد ناعم الشعر إذن صفة الشعر الخشن سائدة هجينة') +
        genotypeLine('صفة الأب خشن الشعر', 'Bb') +
        genotypeLine('صفة الأم ناعم الشعر', 'bb'),
      answerCrosses: [examCross(['Bb', 'bb'], ['خشن الشعر هجين', 'ناعم الشعر'])],
    },
    {
      prompt: 'تزوج رجل أيمن اليد من امرأة يمناء اليد فكان واحد من أبنائهم أعسر اليد، جد الطرز المظهرية والوراثية للأبناء، علماً أن صفة استخدام اليد اليمنى سائدة.',
      answerIntro:
        codingOf('أيمن اليد', 'أعسر اليد', 'R') +
        p('بما أن واحداً من الأبناء أعسر اليد إذن الأبوين سائدين هجينين') +
        genotypeLine('صفة الرجل أيمن اليد', 'Rr') +
        genotypeLine('صفة المرأة يمناء اليد', 'Rr'),
      answerCrosses: [examCross(['Rr', 'Rr'], ['أيمن اليد هجين', 'يمناء اليد هجينة'])],
    },
    {
      prompt: `تزوج رجل أيمن اليد ${MOTHER_LEFT} من امرأة عسراء اليد، جد الطرز المظهرية والوراثية للأبناء، علماً أن صفة استخدام اليد اليمنى سائدة.`,
      answerIntro:
        codingOf('أيمن اليد', 'أعسر اليد', 'R') +
        p(`بما أن الرجل أيمن اليد و${MOTHER_LEFT} إذن الرجل سائد هجين`) +
        genotypeLine('صفة الرجل أيمن اليد', 'Rr') +
        genotypeLine('صفة المرأة عسراء اليد', 'rr'),
      answerCrosses: [examCross(['Rr', 'rr'], ['أيمن اليد هجين', 'عسراء اليد'])],
    },
  ],
};

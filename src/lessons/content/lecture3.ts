// Lecture 3: the cross law applied row by row to three crosses of the pea's
// stem length, and an exam of three flower-colour crosses.
import type { CrossScene, LectureRecord, LessonStep } from '../../contracts/foundations';
import { equation, examCross, firstCrossScene, g } from './build';

/**
 * Works three pea crosses from parents to offspring: TT × tt, Tt × tt and Tt × Tt. Each step pairs
 * its text with a scene of the cross in hand, and the stage number rises as the solution advances.
 * The first cross goes through stages 0 to 4 without a gap, while the later two take fewer, larger
 * steps. Equations and percentages in the text are written by hand, so they have to be changed
 * together with the parents. The exam repeats the three patterns with flower colour.
 */
const TALL = 'نبات بزاليا طويل الساق';
const SHORT = 'نبات بزاليا قصير الساق';
const TALL_HYBRID = 'نبات بزاليا طويل الساق هجين';
const SHORT_RECESSIVE = 'نبات بزاليا قصير الساق متنحي';
/**
 * Used both inside the first question and in its questionPhenotypes, so the listed phrase matches
 * the question's wording exactly.
 */
const TALL_PURE_QUESTION = `${TALL} سائد نقي`;

const APPLY_TITLE = 'تطبيق قانون التضريب';
/**
 * Ends with a full stop, so it has to close the question it is placed in.
 */
const FIND_OFFSPRING = 'جد الطرز المظهرية والوراثية للأبناء.';
const PLANT_NOTE = 'بالنباتات كيفك تختار ياهو الذكر وياهو الأنثى من الأبوين، لأن النبات يحمل الجهتين.';
/**
 * Needed because the equations can list the small letter first: t with T still gives an offspring
 * written Tt.
 */
const CAPITAL_FIRST = `بالطراز الوراثي الحرف الكبير دائماً ينكتب قبل الحرف الصغير: نكتب ${g('Tt')} مو ${g('tT')}.`;
/**
 * The number of unions is the mother's distinct gametes times the father's: 1 × 1 for TT × tt, 1 ×
 * 2 for Tt × tt and 2 × 2 for Tt × Tt.
 */
const DISTRIBUTE = `هسه نوزع: كل مشيج من الأم يتحد ويه كل مشيج من الأب، والناتج نكتبه بمستوى ${g('F₁')}.`;

/**
 * Parents and phenotypes are matched by position, with the father first. The father gives T or t
 * and the mother only t, so the offspring are Tt and tt at 50% each, as the closing text says.
 * extra is spread last and can therefore replace any default, including the stage.
 */
const secondCross = (stage: number, extra: Partial<CrossScene> = {}): CrossScene => ({
  type: 'cross',
  parents: ['Tt', 'tt'],
  phenotypes: [TALL_HYBRID, SHORT_RECESSIVE],
  stage,
  generation: 1,
  ...extra,
});

/**
 * Both parents give T or t, which makes four unions: TT, Tt, Tt and tt. That is where the 25%, 50%
 * and 25% in the last step come from.
 */
const thirdCross = (stage: number, extra: Partial<CrossScene> = {}): CrossScene => ({
  type: 'cross',
  parents: ['Tt', 'Tt'],
  phenotypes: [TALL_HYBRID, TALL_HYBRID],
  stage,
  generation: 1,
  ...extra,
});

/**
 * Order matters, because a step relies on what the ones before it established. The question,
 * exampleNumber and plant note sit only on the step that opens an example; the steps after it
 * continue the same problem. Example 1 stays at stage 1 for two steps, first with the phenotypes
 * alone and then with the genotypes added beneath them.
 */
const steps: LessonStep[] = [
  {
    title: 'شكل قانون التضريب',
    body: [],
    scene: firstCrossScene(0),
  },
  {
    title: APPLY_TITLE,
    question: `ضُرب ${TALL_PURE_QUESTION} مع ${SHORT_RECESSIVE}، ${FIND_OFFSPRING}`,
    exampleNumber: 1,
    questionPhenotypes: [TALL_PURE_QUESTION, SHORT_RECESSIVE],
    body: [`أول شي نكتب الطرز المظهرية للأبوين بمستوى ${g('P₁')}: الأب نبات طويل الساق والأم نبات قصير الساق.`],
    noteBeforeScene: PLANT_NOTE,
    plantNote: true,
    scene: firstCrossScene(1, { reveal: 'phenotype', phenotypes: [TALL, SHORT] }),
  },
  {
    title: APPLY_TITLE,
    body: [
      `هسه نكتب الطرز الوراثية للأبوين جوه الطرز المظهرية، بنفس مستوى ${g('P₁')}.`,
      `النبات الطويل النقي ياخذ حرفين كبار ${g('TT')}، لأن الصفة السائدة النقية تجي من عاملين سائدين.`,
      `والنبات القصير دائماً نقي، ياخذ حرفين صغار ${g('tt')}.`,
    ],
    scene: firstCrossScene(1),
  },
  {
    title: APPLY_TITLE,
    body: [
      `نطلع الأمشاج بمستوى ${g('G₁')} حسب قاعدة مندل: كل فرد يعطي بالمشيج عامل واحد بس من الصفة.`,
      `إذا العاملين متماثلين ناخذ واحد منهم ونحطه بدائرة: الأب ${g('TT')} يعطي ${g('T')} والأم ${g('tt')} تعطي ${g('t')}.`,
    ],
    scene: firstCrossScene(2),
  },
  {
    title: APPLY_TITLE,
    body: [DISTRIBUTE, `${equation('t', 'T', 'Tt')}، وهذا هو الطراز الوراثي للأبناء.`],
    scene: firstCrossScene(3, { connectGametes: true }),
    note: CAPITAL_FIRST,
  },
  {
    title: APPLY_TITLE,
    body: ['آخر خطوة نحول الطراز الوراثي للأبناء إلى طراز مظهري ونكتب النسبة.'],
    scene: firstCrossScene(4, { connectGametes: true }),
    afterSceneBody: [
      `${g('Tt')} يعني نبات طويل الساق سائد هجين.`,
      `كل الأبناء طلعوا هيچ، يعني النسبة ${g('100%')}.`,
      'بس! شفت شگد قانون التضريب سهل؟',
    ],
  },
  {
    title: APPLY_TITLE,
    question: `ضُرب ${TALL_HYBRID} مع ${SHORT_RECESSIVE}، ${FIND_OFFSPRING}`,
    exampleNumber: 2,
    questionPhenotypes: [TALL_HYBRID, SHORT_RECESSIVE],
    body: [`نمشي بنفس الترتيب: نكتب الطرز المظهرية للأبوين بمستوى ${g('P₁')}، وبعدها الطرز الوراثية.`],
    noteBeforeScene: PLANT_NOTE,
    plantNote: true,
    beforeSceneText:
      `نكتب الطرز الوراثية للأبوين بمستوى ${g('P₁')}:<br>` +
      `الطويل الهجين ياخذ حرف كبير وحرف صغير ${g('Tt')}<br>` +
      `والقصير ياخذ حرفين صغار ${g('tt')}`,
    scene: secondCross(1),
  },
  {
    title: APPLY_TITLE,
    body: [
      `نطلع الأمشاج بمستوى ${g('G₁')}.`,
      `قاعدة مندل: العوامل المتماثلة مثل ${g('tt')} نطلع منها مشيج واحد بدائرة وحدة، والعوامل المتباينة مثل ${g('Tt')} كل عامل ينفصل بدائرة خاصة بيه: ${g('T')} و ${g('t')}.`,
      DISTRIBUTE,
      equation('t', 'T', 'Tt'),
      equation('t', 't', 'tt'),
    ],
    scene: secondCross(4, { connectGametes: true }),
    afterSceneBody: [
      `${g('Tt')} نبات طويل الساق هجين.`,
      `${g('tt')} نبات قصير الساق.`,
      `ولكل واحد منهم النسبة ${g('50%')}.`,
    ],
    note: CAPITAL_FIRST,
  },
  {
    title: APPLY_TITLE,
    question: `ضُرب ${TALL_HYBRID} مع ${TALL_HYBRID}، ${FIND_OFFSPRING}`,
    exampleNumber: 3,
    questionPhenotypes: [TALL_HYBRID],
    body: [`نكتب الطرز المظهرية للأبوين بمستوى ${g('P₁')}: الاثنين طوال الساق وهجينين.`],
    noteBeforeScene: PLANT_NOTE,
    plantNote: true,
    beforeSceneText:
      `نكتب الطرز الوراثية للأبوين بمستوى ${g('P₁')}:<br>` +
      `الأب طويل الساق هجين ${g('Tt')} والأم هم ${g('Tt')}<br>` +
      `بعدين نطلع الأمشاج بمستوى ${g('G₁')}:<br>` +
      'العوامل هنا متباينة، فكل عامل ينفصل بدائرة وحده<br>' +
      `كل واحد من الأبوين يعطي ${g('T')} و ${g('t')}`,
    scene: thirdCross(2),
  },
  {
    title: APPLY_TITLE,
    body: [
      `${DISTRIBUTE} هنا مشيجين من الأم على مشيجين من الأب، يعني أربع اتحادات:`,
      equation('T', 'T', 'TT'),
      equation('T', 't', 'Tt'),
      equation('t', 'T', 'Tt'),
      equation('t', 't', 'tt'),
    ],
    scene: thirdCross(4, { connectGametes: true }),
    afterSceneBody: [
      `${g('TT')} طويل الساق نقي، نسبته ${g('25%')}.`,
      `${g('Tt')} طويل الساق هجين، نسبته ${g('50%')}.`,
      `${g('tt')} قصير الساق، نسبته ${g('25%')}.`,
    ],
    note: CAPITAL_FIRST,
  },
];

/** The paper homework whose three questions make the lecture's exam. */
const RED_PURE = 'أحمر الأزهار نقي';
/**
 * White needs no word for purity, since a recessive flower can only be rr. Red needs one, because
 * RR and Rr look the same.
 */
const WHITE = 'أبيض الأزهار';
const RED_HYBRID = 'أحمر الأزهار هجين';
/**
 * Each question and its cross are built from the same phenotype constants, so the wording of the
 * two cannot drift apart. The genotypes are typed separately and must fit the wording: pure red is
 * RR, hybrid red is Rr and white is rr.
 */
const homework: readonly { question: string; cross: CrossScene }[] = [
  {
    question: `ضُرب نبات بزاليا ${RED_PURE} مع نبات بزاليا ${WHITE}، ${FIND_OFFSPRING}`,
    cross: examCross(['RR', 'rr'], [RED_PURE, WHITE]),
  },
  {
    question: `ضُرب نبات بزاليا ${RED_HYBRID} مع نبات بزاليا ${WHITE}، ${FIND_OFFSPRING}`,
    cross: examCross(['Rr', 'rr'], [RED_HYBRID, WHITE]),
  },
  {
    question: `ضُرب نبات بزاليا ${RED_HYBRID} مع نبات بزاليا ${RED_HYBRID}، ${FIND_OFFSPRING}`,
    cross: examCross(['Rr', 'Rr'], [RED_HYBRID, RED_HYBRID]),
  },
];

/**
 * Each homework entry becomes one exam question, in the same order, with its single cross wrapped
 * in an array because answerCrosses takes a list.
 */
export const lecture3: LectureRecord = {
  id: 3,
  title: 'استخدام قانون التضريب',
  steps,
  exam: homework.map((h) => ({ prompt: h.question, answerCrosses: [h.cross] })),
};

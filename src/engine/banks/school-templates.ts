// The 42 fixed templates of the older school bank. Each names its model, the
// two parents (the male, or the individual named first, first), the question
// and the free-standing reasoning lines; the solver works every cross.
import { choose } from '../generate';
import type { Genotype } from '../../contracts/records';
import { p2, pair } from '../solver';

/**
 * One problem ready for the solver. Each allele is passed to pair or p2 as its own argument, so
 * symbols of more than one character, such as Cp or Rh, need no splitting. The question and the
 * reasoning repeat the genotypes or their effects in prose and have to change with them.
 */
export interface SchoolTemplate {
  /**
   * Not a key: the list is empty in the reciprocal templates, has two entries in some, and one
   * number can occur in several templates, as 154 does.
   */
  readonly refs: readonly number[];
  /**
   * Must be a model that knows the alleles used in parents: pea_tall goes with T and t, pea_flower
   * with R and r. Swapping the model means rewriting the crosses.
   */
  readonly model: string;
  /**
   * The male stays first even when the question names the female first. In school_fly_generations
   * the text opens with the ebony long-winged female, yet EEll, the grey male with vestigial
   * wings, comes before eeLL.
   */
  readonly parents: readonly [Genotype, Genotype];
  /**
   * Complete text, with dominance and independence written in where the template states them.
   * Ratios given in it have to agree with the cross: in school_guinea_eighths RrBb × Rrbb gives
   * 3/4 rough and 1/2 black, hence 3/8, 3/8, 1/8 and 1/8.
   */
  readonly question: string;
  /**
   * Empty in the templates marked direct. The usual step is that a recessive child took one
   * recessive allele from each parent: in school_guinea_quarter the rrbb young turn the rough
   * white male into Rrbb and the smooth black female into rrBb.
   */
  readonly inference: readonly string[];
  /**
   * The type admits true or absence, so an ordinary template leaves the field out rather than
   * writing false; lethal works the same way. Direct may be combined with cases, as in
   * school_test_result, where the tall plant may be TT or Tt.
   */
  readonly direct?: true;
  /** The follow-on cross: its two parents and its title. */
  readonly second?: readonly [Genotype, Genotype, string];
  /** Possible crosses that take the place of the root's own. */
  readonly cases?: readonly (readonly [Genotype, Genotype])[];
  /** The first-generation hybrid back to the recessive parent, beside the follow-on cross. */
  readonly backToRecessive?: readonly [Genotype, Genotype];
  /**
   * Names the kind of cross or inheritance, or limits what a result proves. In school_test_purity
   * one short plant proves the tall parent Tt, while a few tall ones settle nothing: a Tt parent
   * still gives four tall offspring out of four in 1/16 of cases.
   */
  readonly note?: string;
  /** Children with a lethal genotype: survivors are added. */
  readonly lethal?: true;
}

export const SCHOOL_HINT = 'استخرج طرز الأبوين من المعطيات، ثم اكتب الأمشاج وأجرِ التضريب.';
/**
 * The field backToRecessive is a bare pair of genotypes, unlike second, whose third element is its
 * title. This constant holds the wording for that cross.
 */
export const BACK_TO_RECESSIVE_TITLE = 'التضريب الرجعي مع الأصل المتنحي';

/**
 * Begins with a space because it follows the full stop of the question directly. INDEPENDENT has
 * none, so the templates that use it put the space in themselves.
 */
const ASK = ` ما الطرز الوراثية والمظهرية للآباء والأفراد الناتجة؟`;
/**
 * Allele symbols are constants so that genotypes and prose use the same characters: IA goes into
 * pair(IA, 'i') and into the reasoning line beside it. A look-alike typed by hand would be a
 * different string.
 */
const IA = 'Iᴬ';
const IB = 'Iᴮ';
/**
 * CCH, CH and CA belong to one gene with C, ranked C, CCH, CH, CA from dominant to recessive. A
 * quarter albino therefore means that each parent hides CA. Silver CCH CA × himalayan CH CA gives
 * half silver, a quarter himalayan and a quarter albino.
 */
const CCH = 'cᶜʰ';
const CH = 'cʰ';
const CA = 'cᵃ';
/**
 * Yellow is dominant for colour and deadly in double dose; its partner allele is the plain A. Two
 * hybrids give 1 double yellow : 2 hybrid : 1 plain, so a quarter die and the living are 2 yellow
 * : 1 not yellow. Adding the tail gene in school_mouse_tail leaves the deaths at a quarter.
 */
const AY = 'Aʸ';
/**
 * The second flower colour allele of the snapdragon. A white plant gives this allele alone, so
 * half pink and half white offspring in school_snap_infer mean that the unknown plant gave both R
 * and R2 and is itself pink.
 */
const R2 = 'Ŕ';
/**
 * Neither LM nor LN hides the other, so the hybrid shows as its own group MN, and M × MN gives
 * half M and half MN. CR and CW below behave alike, with roan as the hybrid: roan × red gives half
 * roan and half red.
 */
const LM = 'Lᴹ';
const LN = 'Lᴺ';
const CR = 'Cᴿ';
const CW = 'Cᵂ';
const F1 = 'F₁';
/**
 * Written with the true minus sign and not the hyphen, so text that is compared or searched should
 * use this constant.
 */
const NEG = 'Rh−';
const POS = 'Rh+';

/**
 * Keeps the equal ratios to traits on ordinary chromosomes. For a sex-linked trait the two
 * directions can differ, since in species with XY males the male has a single X to pass on.
 */
const RECIPROCAL_NOTE = 'للصفة الجسمية المفترضة النسب نفسها في الاتجاهين؛ لا يُعمّم ذلك على الصفات المرتبطة بالجنس.';
/**
 * A back cross goes to either original parent and counts as a test cross only towards the
 * recessive one: Tt × TT is all tall and shows nothing of the hidden t, while Tt × tt is half tall
 * and half short.
 */
const BACK_NOTE = 'نوع التضريب: رجعي؛ ويكون اختبارياً أيضاً عند إعادة الهجين إلى الأصل المتنحي.';
const DI_BACK_NOTE = 'التضريب الأخير اختباري، وهو رجعي أيضاً لأن النبات المتنحي أحد الأبوين الأصليين.';
/**
 * Has no full stop of its own: two templates add one, and school_rabbit_hair continues the
 * sentence with the hair trait.
 */
const MULTIPLE = 'نوع الوراثة: آليلات متعددة';
const INDEPENDENT = 'علماً أن العاملين مستقلان.';
/**
 * Covers both directions at once: TT × tt and tt × TT each give Tt throughout. In these templates
 * the cross held in second is the root with its parents exchanged, not a second generation.
 */
const RECIPROCAL_LINE = 'في هذه الصفة الجسمية لا يغير تبادل دور الأبوين أنواع الأمشاج ولا نسب الأفراد الناتجة.';
/**
 * The question says "one of the parents" without saying which, so the templates that use this line
 * fill both second, with the dominant parent, and backToRecessive. Taking one out would leave the
 * line promising two possibilities with a single one shown.
 */
const BACK_LINE = 'الأبوان نقيان وجميع أفراد الجيل الأول هجينة، ولأن السؤال لم يحدد أي الأبوين استعمل نأخذ الاحتمالين.';
/**
 * One array shared by both two-trait back cross templates, so an edit reaches both, and the lines
 * must name no letter or trait. The cross they lead to is of the kind SsYy × ssyy, with four types
 * of offspring at a quarter each.
 */
const DI_BACK_LINES = [
  'النبات السائد نقي في الصفتين والآخر متنحٍ فيهما، لذلك يكون الجيل الأول هجيناً في الصفتين.',
  'يضرب الفرد الهجين من الجيل الأول بالنبات المتنحي في الصفتين.',
];

/** The drawn pea trait of two monohybrid templates: a draw of 0.5 or more takes flower colour. */
function drawnPea(draw: () => number) {
  // Takes exactly one number from draw. Model, letters and words are returned as one object so
  // they cannot part: 0.5 gives pea_flower with R and r, 0.49 gives pea_tall with T and t.
  return draw() >= 0.5
    ? { model: 'pea_flower', D: 'R', d: 'r', dom: 'أحمر الأزهار', rec: 'أبيض الأزهار' }
    : { model: 'pea_tall', D: 'T', d: 't', dom: 'طويل الساق', rec: 'قصير الساق' };
}

/**
 * Gives a constant template the same function shape as the drawn ones. The argument is evaluated
 * once, while the module loads, and each call returns that same object without touching draw, so
 * callers must not alter it.
 */
const fixed = (t: SchoolTemplate) => () => t;

/**
 * Maps an id to a maker, not to a template, so the caller passes draw and gets the template back.
 * The two monohybrid pea templates and school_pea_counts use draw; the fixed ones ignore it.
 * Turning a fixed template into a drawn one shifts the values that later users of the same source
 * receive. An id written twice would keep the later maker without an error.
 */
export const SCHOOL_TEMPLATES: ReadonlyMap<string, (draw: () => number) => SchoolTemplate> = new Map<
  string,
  (draw: () => number) => SchoolTemplate
>([
  [
    'school_guinea_half',
    fixed({
      refs: [150],
      model: 'guinea',
      parents: [pair('B', 'b'), pair('b', 'b')],
      question: `ضرب ذكر خنزير غينيا أسود اللون بأنثى بيضاء اللون، فكان نصف الأفراد الناتجة أسود اللون ونصفها أبيض اللون.${ASK} علماً أن الأسود (B) سائد على الأبيض.`,
      inference: [
        'الأنثى بيضاء اللون فطرازها الوراثي bb.',
        'ظهور أفراد بيض اللون يعني أن الذكر أعطى العامل b، ولأنه أسود اللون فطرازه الوراثي Bb.',
      ],
    }),
  ],
  [
    'school_pea_segregation',
    (draw) => {
      // Held in a variable so that model, parents, question and reasoning come from one draw; a
      // second call could pair tall genotypes with flower wording.
      const p = drawnPea(draw);
      // Both parents look dominant, and a single recessive offspring proves that each gave the
      // recessive allele, so both are hybrid. With height, Tt × Tt gives 1 TT : 2 Tt : 1 tt, or 3
      // tall : 1 short.
      return {
        refs: [154],
        model: p.model,
        parents: [pair(p.D, p.d), pair(p.D, p.d)],
        question: `لقح نباتا بزاليا ${p.dom} أحدهما بالآخر، فظهر بين الأفراد الناتجة نبات ${p.rec}.${ASK} علماً أن صفة ${p.dom} سائدة.`,
        inference: [
          `ظهور نبات ${p.rec} يعني أن كلاً من الأبوين أعطى العامل ${p.d}.`,
          `ولأن كلا الأبوين ${p.dom} فإن كلاً منهما هجين ${p.D}${p.d}.`,
        ],
      };
    },
  ],
  [
    'school_pea_generations',
    (draw) => {
      const p = drawnPea(draw);
      // A pure dominant and a recessive parent make every F₁ plant hybrid, which is why the
      // follow-on cross can be written down without picking an individual. For flowers, RR × rr
      // gives Rr, and selfing gives 1 RR : 2 Rr : 1 rr, or 3 red : 1 white.
      return {
        refs: [154],
        model: p.model,
        parents: [pair(p.D, p.D), pair(p.d, p.d)],
        question: `لقح نبات بزاليا ${p.dom} نقي بنبات ${p.rec}، ثم لقح أحد أفراد الجيل الأول ${F1} تلقيحاً ذاتياً. ما الطرز الوراثية والمظهرية لأفراد الجيلين الأول والثاني؟`,
        inference: [
          'الأبوان نقيان ومختلفان في الصفة، لذلك تكون جميع أفراد الجيل الأول هجينة.',
          'في التلقيح الذاتي تتحد أمشاج الفرد الهجين بعضها ببعض.',
        ],
        second: [pair(p.D, p.d), pair(p.D, p.d), 'تلقيح ذاتي لأحد أفراد F₁ → F₂'],
      };
    },
  ],
  [
    'school_reciprocal_tall',
    fixed({
      refs: [],
      model: 'pea_tall',
      parents: [pair('T', 'T'), pair('t', 't')],
      question:
        'لقح نبات بزاليا طويل الساق نقي بنبات قصير الساق، ثم أعيد التضريب بعد تبادل دور الأبوين. وضح الطرز الوراثية والمظهرية في الحالتين، علماً أن الصفة جسمية وسيادتها تامة.',
      inference: [RECIPROCAL_LINE],
      second: [pair('t', 't'), pair('T', 'T'), 'التضريب العكسي'],
      note: RECIPROCAL_NOTE,
    }),
  ],
  [
    'school_reciprocal_flower',
    fixed({
      refs: [],
      model: 'pea_flower',
      parents: [pair('R', 'R'), pair('r', 'r')],
      question:
        'لقح نبات بزاليا أحمر الأزهار نقي بنبات أبيض الأزهار، ثم أعيد التضريب بعد تبادل دور الأبوين. وضح الطرز الوراثية والمظهرية في الحالتين، علماً أن الصفة جسمية وسيادتها تامة.',
      inference: [RECIPROCAL_LINE],
      second: [pair('r', 'r'), pair('R', 'R'), 'التضريب العكسي'],
      note: RECIPROCAL_NOTE,
    }),
  ],
  [
    'school_test_purity',
    fixed({
      refs: [151, 152],
      model: 'pea_tall',
      parents: [pair('T', 'T'), pair('t', 't')],
      question: 'كيف يمكن التأكد من نقاوة نبات بزاليا طويل الساق؟ وما اسم هذا التضريب؟',
      inference: [
        'النبات الطويل قد يكون TT أو Tt.',
        'لمعرفة طرازه يضرب بنبات قصير الساق tt.',
        'نعرض الاحتمالين للنبات السائد.',
      ],
      cases: [
        [pair('T', 'T'), pair('t', 't')],
        [pair('T', 't'), pair('t', 't')],
      ],
      note: 'نوع التضريب: اختباري. ظهور فرد قصير يثبت أن الأصل الطويل هجين؛ أما قلة أفراد عينة كلها طويلة فلا تثبت النقاوة قطعاً.',
    }),
  ],
  [
    'school_test_result',
    fixed({
      refs: [151, 152],
      model: 'pea_tall',
      parents: [pair('T', 'T'), pair('t', 't')],
      question: `ما ناتج التضريب الاختباري لنبات بزاليا طويل الساق؟`,
      inference: [],
      direct: true,
      cases: [
        [pair('T', 'T'), pair('t', 't')],
        [pair('T', 't'), pair('t', 't')],
      ],
    }),
  ],
  [
    'school_back_tall',
    fixed({
      refs: [153, 154],
      model: 'pea_tall',
      parents: [pair('T', 'T'), pair('t', 't')],
      question:
        'لقح نبات بزاليا طويل الساق نقي بنبات قصير الساق، ثم لقح أحد أفراد الجيل الأول مع أحد الأبوين. ما الطرز الوراثية والمظهرية لجميع النباتات؟ وما نوع هذا التضريب؟',
      inference: [BACK_LINE],
      second: [pair('T', 't'), pair('T', 'T'), 'التضريب الرجعي مع الأصل السائد'],
      backToRecessive: [pair('T', 't'), pair('t', 't')],
      note: BACK_NOTE,
    }),
  ],
  [
    'school_back_flower',
    fixed({
      refs: [153, 154],
      model: 'pea_flower',
      parents: [pair('R', 'R'), pair('r', 'r')],
      question:
        'لقح نبات بزاليا أحمر الأزهار نقي بنبات أبيض الأزهار، ثم لقح أحد أفراد الجيل الأول مع أحد الأبوين. ما الطرز الوراثية والمظهرية لجميع النباتات؟ وما نوع هذا التضريب؟',
      inference: [BACK_LINE],
      second: [pair('R', 'r'), pair('R', 'R'), 'التضريب الرجعي مع الأصل السائد'],
      backToRecessive: [pair('R', 'r'), pair('r', 'r')],
      note: BACK_NOTE,
    }),
  ],
  [
    'school_guinea_eighths',
    fixed({
      refs: [155],
      model: 'guinea_two',
      parents: [p2('R', 'r', 'B', 'b'), p2('R', 'r', 'b', 'b')],
      question: `ضرب ذكر خنزير غينيا خشن الشعر أسود اللون بأنثى خشنة الشعر بيضاء اللون، فكانت الأفراد الناتجة: 3/8 خشن الشعر أسود اللون، 3/8 خشن الشعر أبيض اللون، 1/8 ناعم الشعر أسود اللون، 1/8 ناعم الشعر أبيض اللون.${ASK} علماً أن الخشن والأسود سائدان، والعاملين مستقلان.`,
      inference: [
        'ظهور أفراد ناعمة الشعر rr من أبوين خشني الشعر يثبت أن كلا الأبوين Rr.',
        'الأنثى بيضاء اللون فطرازها bb، وظهور أفراد بيض اللون من الذكر الأسود يثبت أنه Bb.',
        'إذن طراز الذكر RrBb وطراز الأنثى Rrbb.',
      ],
    }),
  ],
  [
    'school_guinea_quarter',
    fixed({
      refs: [156],
      model: 'guinea_two',
      parents: [p2('R', 'r', 'b', 'b'), p2('r', 'r', 'B', 'b')],
      question: `ضرب ذكر خنزير غينيا خشن الشعر أبيض اللون بأنثى ناعمة الشعر سوداء اللون، فكان ربع الأفراد الناتجة ناعم الشعر أبيض اللون.${ASK} علماً أن الخشن والأسود سائدان والعاملين مستقلان.`,
      inference: [
        'الفرد الناتج ناعم الشعر أبيض اللون طرازه rrbb، فقد أخذ r وb من كل من الأبوين.',
        'ومع الصفات المذكورة للأبوين يكون طراز الذكر Rrbb وطراز الأنثى rrBb.',
      ],
    }),
  ],
  [
    'school_guinea_ancestry',
    fixed({
      refs: [161],
      model: 'guinea_two',
      parents: [p2('R', 'r', 'B', 'b'), p2('r', 'r', 'B', 'b')],
      question: `ضرب ذكر خنزير غينيا أسود اللون خشن الشعر كان أحد أبويه أبيض اللون ناعم الشعر بأنثى سوداء اللون ناعمة الشعر أمها بيضاء اللون.${ASK} وما النسب الوراثية والمظهرية؟ علماً أن الأسود والخشن سائدان والعاملين مستقلان.`,
      inference: [
        'أخذ الذكر العاملين r وb من أبيه الأبيض الناعم rrbb، لذلك طرازه RrBb.',
        'الأنثى ناعمة الشعر فهي rr، وقد أخذت b من أمها البيضاء، ولأنها سوداء اللون فطرازها rrBb.',
      ],
    }),
  ],
  [
    'school_fly_generations',
    fixed({
      refs: [158],
      model: 'fly',
      parents: [p2('E', 'E', 'l', 'l'), p2('e', 'e', 'L', 'L')],
      question: `تزاوجت أنثى ذبابة فاكهة أبنوسية اللون طويلة الجناح نقية للصفتين بذكر رمادي اللون أثري الجناح نقي للصفتين، ثم تزاوجت أفراد الجيل الأول فيما بينها. ما الطرز الوراثية والنسب الوراثية والمظهرية لأفراد الجيلين الأول والثاني؟ ووضح اتحاد الأمشاج بمربع بانيت، علماً أن اللون الرمادي والجناح الطويل سائدان وأن العاملين على كروموسومين مختلفين.`,
      inference: [
        'الأبوان نقيان ومتضادان في الصفتين، لذلك تكون جميع أفراد الجيل الأول EeLl رمادية اللون طويلة الجناح.',
        'ينتج كل فرد من الجيل الأول أربعة أنواع من الأمشاج.',
      ],
      second: [p2('E', 'e', 'L', 'l'), p2('E', 'e', 'L', 'l'), 'تزاوج أفراد F₁ → F₂'],
    }),
  ],
  [
    'school_pea_counts',
    (draw) => {
      // A multiplier for the plant counts. It changes how many plants the question reports and
      // leaves the ratio and the genotypes alone.
      const n = choose([1, 2, 3, 4], draw);
      // RrTt × rrTt gives half red and a quarter short, hence 1/8 short red, 1/8 short white, 3/8
      // tall red and 3/8 tall white. Out of 48 that is 6, 6, 18 and 18, so any whole n keeps the
      // counts whole and the total right: n = 3 gives 144 as 18 + 18 + 54 + 54. Changing one
      // factor alone would break the ratio that the reasoning rests on.
      return {
        refs: [162],
        model: 'pea_flower_height',
        parents: [p2('R', 'r', 'T', 't'), p2('r', 'r', 'T', 't')],
        question: `لقح نبات بزاليا طويل الساق أحمر الأزهار بنبات طويل الساق أبيض الأزهار، فنتج ${48 * n} نباتاً: ${6 * n} قصير الساق أحمر الأزهار، ${6 * n} قصير الساق أبيض الأزهار، ${18 * n} طويل الساق أحمر الأزهار، ${18 * n} طويل الساق أبيض الأزهار.${ASK} علماً أن الطويل والأحمر سائدان والعاملين مستقلان.`,
        inference: [
          'ظهور نباتات قصيرة الساق من أبوين طويلي الساق يثبت أن كليهما Tt.',
          'النبات أبيض الأزهار طرازه rr، وظهور نباتات بيضاء الأزهار من النبات الأحمر يثبت أنه Rr.',
          'إذن طرازا الأبوين RrTt وrrTt.',
        ],
      };
    },
  ],
  [
    'school_di_test_seed',
    fixed({
      refs: [159],
      model: 'pea_seed',
      parents: [p2('S', 's', 'Y', 'y'), p2('s', 's', 'y', 'y')],
      question: `ما ناتج التضريب الاختباري لنبات بزاليا مستدير وأصفر البذور هجين الصفتين؟ ${INDEPENDENT}`,
      inference: [],
      direct: true,
    }),
  ],
  [
    'school_di_test_flower',
    fixed({
      refs: [160],
      model: 'pea_flower_height',
      parents: [p2('R', 'r', 'T', 't'), p2('r', 'r', 't', 't')],
      question: `ما ناتج التضريب الاختباري لنبات بزاليا أحمر الأزهار طويل الساق هجين الصفتين؟ ${INDEPENDENT}`,
      inference: [],
      direct: true,
    }),
  ],
  [
    'school_di_back_seed',
    fixed({
      refs: [159],
      model: 'pea_seed',
      parents: [p2('S', 'S', 'Y', 'Y'), p2('s', 's', 'y', 'y')],
      question: `لقح نبات بزاليا مستدير وأصفر البذور نقي للصفتين بنبات مجعد وأخضر البذور، ثم لقح أحد أفراد الجيل الأول بنبات مجعد وأخضر البذور. ما الطرز الوراثية والمظهرية للأبوين ولأفراد الجيلين؟ وما نوع التضريب الأخير؟ ${INDEPENDENT}`,
      inference: DI_BACK_LINES,
      second: [p2('S', 's', 'Y', 'y'), p2('s', 's', 'y', 'y'), 'تضريب أحد أفراد F₁ بالأصل المتنحي'],
      note: DI_BACK_NOTE,
    }),
  ],
  [
    'school_di_back_flower',
    fixed({
      refs: [160],
      model: 'pea_flower_height',
      parents: [p2('R', 'R', 'T', 'T'), p2('r', 'r', 't', 't')],
      question: `لقح نبات بزاليا أحمر الأزهار طويل الساق نقي للصفتين بنبات أبيض الأزهار قصير الساق، ثم لقح أحد أفراد الجيل الأول بنبات أبيض الأزهار قصير الساق. ما الطرز الوراثية والمظهرية للأبوين ولأفراد الجيلين؟ وما نوع التضريب الأخير؟ ${INDEPENDENT}`,
      inference: DI_BACK_LINES,
      second: [p2('R', 'r', 'T', 't'), p2('r', 'r', 't', 't'), 'تضريب أحد أفراد F₁ بالأصل المتنحي'],
      note: DI_BACK_NOTE,
    }),
  ],
  [
    'school_snap_red_white',
    fixed({
      refs: [164],
      model: 'snapdragon',
      parents: [pair('R', 'R'), pair(R2, R2)],
      question: 'ما ناتج تضريب نبات حنك السبع أحمر الأزهار بنبات أبيض الأزهار؟',
      inference: [],
      direct: true,
    }),
  ],
  [
    'school_snap_pink',
    fixed({
      refs: [164],
      model: 'snapdragon',
      parents: [pair('R', R2), pair('R', R2)],
      question: 'ما ناتج تضريب نبات حنك السبع وردي الأزهار بآخر وردي الأزهار؟',
      inference: [],
      direct: true,
    }),
  ],
  [
    'school_snap_infer',
    fixed({
      refs: [164],
      model: 'snapdragon',
      parents: [pair('R', R2), pair(R2, R2)],
      question:
        'ضرب نبات حنك السبع مجهول اللون بنبات أبيض الأزهار، فكان نصف الأفراد الناتجة وردي الأزهار ونصفها أبيض الأزهار. ما لون أزهار النبات المجهول؟ فسر ذلك وراثياً.',
      inference: [
        `النبات الأبيض ${R2}${R2} لا يعطي إلا العامل ${R2}.`,
        `لكي يظهر الوردي R${R2} والأبيض ${R2}${R2} يجب أن يعطي النبات الآخر العاملين R و${R2}، فهو وردي الأزهار R${R2}.`,
      ],
    }),
  ],
  [
    'school_mn_cross',
    fixed({
      refs: [165],
      model: 'mn',
      parents: [pair(LM, LM), pair(LM, LN)],
      question: 'ما ناتج تضريب رجل نظام دمه M مع امرأة نظام دمها MN؟',
      inference: [],
      direct: true,
    }),
  ],
  [
    'school_cattle_roan',
    fixed({
      refs: [167],
      model: 'cattle',
      parents: [pair(CR, CW), pair(CR, CR)],
      question: 'ما نتائج تضريب ثور غباري اللون مع بقرة حمراء الشعر؟',
      inference: [],
      direct: true,
    }),
  ],
  [
    'school_cattle_pure',
    fixed({
      refs: [168],
      model: 'cattle',
      parents: [pair(CR, CR), pair(CW, CW)],
      question: 'ما نتائج تضريب ماشية حمراء الشعر مع ماشية بيضاء الشعر؟',
      inference: [],
      direct: true,
    }),
  ],
  [
    'school_creeper',
    fixed({
      refs: [170],
      model: 'creeper',
      parents: [pair('Cp', '+'), pair('Cp', '+')],
      question: 'ما نتائج تضريب ديك زاحف مع دجاجة زاحفة؟ وما النسب بين جميع الأفراد الناتجة، ثم بين الأفراد الحية فقط؟',
      inference: [],
      direct: true,
      lethal: true,
    }),
  ],
  [
    'school_mouse',
    fixed({
      refs: [171, 173],
      model: 'yellow_mouse',
      parents: [pair(AY, 'A'), pair(AY, 'A')],
      question: 'تزاوجت فئران صفراء هجينة فيما بينها. ما النسب بين جميع الأفراد الناتجة، ثم بين الأفراد الحية فقط؟',
      inference: [],
      direct: true,
      lethal: true,
    }),
  ],
  [
    'school_mouse_normal',
    fixed({
      refs: [171, 173],
      model: 'yellow_mouse',
      parents: [pair(AY, 'A'), pair('A', 'A')],
      question: 'ما نتائج تضريب فأر أصفر هجين مع فأر غير أصفر؟',
      inference: [],
      direct: true,
      lethal: true,
    }),
  ],
  [
    'school_dog',
    fixed({
      refs: [174],
      model: 'mexican_dog',
      parents: [pair('H', 'h'), pair('H', 'h')],
      question:
        'تزاوجت كلاب مكسيكية عديمة الشعر فيما بينها، فكان ربع الأفراد الناتجة ذا شعر اعتيادي ونصفها عديم الشعر وربعها عديم الشعر ميتاً. فسر هذه النتيجة وراثياً، ووضحها بالتضريب.',
      inference: ['ظهور أفراد ذات شعر اعتيادي hh يثبت أن كلا الأبوين Hh، والطراز HH مميت.'],
      lethal: true,
    }),
  ],
  [
    'school_mouse_tail',
    fixed({
      refs: [172],
      model: 'mouse_tail',
      parents: [p2(AY, 'A', 'T', 't'), p2(AY, 'A', 't', 't')],
      question:
        'ضربت فئران صفراء ملتوية الذنب بفئران صفراء ذات ذنب عادي، فظهر بين الأفراد الناتجة فئران ذات ذنب عادي. ما الطرز الوراثية والمظهرية للآباء والأفراد الناتجة؟ واحسب نسبة الوفيات، علماً أن صفة الذنب الملتوي سائدة وأن العامل الأصفر مميت عند تماثله وأن العاملين مستقلان.',
      inference: [
        `الفأر الأصفر الحي هجين ${AY}A لأن الطراز ${AY}${AY} مميت.`,
        'الأم ذات الذنب العادي طرازها tt، وظهور أفراد ذات ذنب عادي من الأب ملتوي الذنب يثبت أنه Tt.',
        `إذن طرازا الأبوين ${AY}ATt و${AY}Att.`,
      ],
      lethal: true,
    }),
  ],
  [
    'school_squash_pure',
    fixed({
      refs: [175],
      model: 'squash',
      parents: [p2('W', 'W', 'Y', 'Y'), p2('w', 'w', 'y', 'y')],
      question: 'ما النباتات الناتجة من تضريب سلالة قرع بيضاء الثمار نقية للعاملين (WWYY) بنبات قرع أخضر الثمار؟ وضح ذلك بالتضريب.',
      inference: [],
      direct: true,
    }),
  ],
  [
    'school_squash_self',
    fixed({
      refs: [175],
      model: 'squash',
      parents: [p2('W', 'w', 'Y', 'y'), p2('W', 'w', 'Y', 'y')],
      question: 'ما نتائج تضريب نبات قرع أبيض الثمار WwYy مع نبات آخر مماثل له؟',
      inference: [],
      direct: true,
    }),
  ],
  [
    'school_squash_test',
    fixed({
      refs: [175],
      model: 'squash',
      parents: [p2('W', 'w', 'Y', 'y'), p2('w', 'w', 'y', 'y')],
      question: 'ما نتائج تضريب نبات قرع أبيض الثمار WwYy مع نبات قرع أخضر الثمار؟',
      inference: [],
      direct: true,
    }),
  ],
  [
    'school_abo_cross',
    fixed({
      refs: [182],
      model: 'abo',
      parents: [pair(IA, IB), pair('i', 'i')],
      question: 'ما ناتج تضريب رجل فصيلة دمه AB مع امرأة فصيلة دمها O؟',
      inference: [],
      direct: true,
    }),
  ],
  [
    'school_abo_infer',
    fixed({
      refs: [117],
      model: 'abo',
      parents: [pair(IA, 'i'), pair(IB, 'i')],
      question: `تزوج رجل فصيلة دمه A بامرأة فصيلة دمها B فأنجبا طفلاً فصيلة دمه O.${ASK}`,
      inference: [`الطفل O طرازه ii، فقد أخذ العامل i من كل من الأبوين، لذلك طراز الأب ${IA}i وطراز الأم ${IB}i.`],
    }),
  ],
  [
    'school_abo_rh',
    fixed({
      refs: [179],
      model: 'abo_rh',
      parents: [p2(IA, 'i', 'Rh', 'rh'), p2('i', 'i', 'Rh', 'rh')],
      question: `تزوج رجل فصيلة دمه A بامرأة فصيلة دمها O، وكلاهما موجب العامل الريسي ${POS}، فأنجبا طفلاً فصيلة دمه O سالب العامل الريسي ${NEG}.${ASK} علماً أن عاملي الفصيلة والعامل الريسي مستقلان.`,
      inference: [
        `الطفل O سالب العامل الريسي طرازه iirhrh، فقد أعطى كل من الأبوين العاملين i وrh، لذلك طراز الأب ${IA}iRhrh وطراز الأم iiRhrh.`,
      ],
    }),
  ],
  [
    'school_abo_unknown',
    fixed({
      refs: [176],
      model: 'abo',
      parents: [pair('i', 'i'), pair(IA, 'i')],
      question:
        'تزوج رجل فصيلة دمه O بامرأة فصيلة دمها غير معروفة فأنجبا طفلاً فصيلة دمه O. ما الفصائل المحتملة للأم؟ وما الطرز الوراثية للأبوين والأبناء في كل حالة؟',
      inference: [
        'الطفل ii أخذ العامل i من الأم، لذلك قد تكون الأم A هجينة أو B هجينة أو O.',
        'لا يمكن استبعاد الفصيلة O، ولا تحدد المعطيات حالة واحدة.',
      ],
      cases: [
        [pair('i', 'i'), pair(IA, 'i')],
        [pair('i', 'i'), pair(IB, 'i')],
        [pair('i', 'i'), pair('i', 'i')],
      ],
    }),
  ],
  [
    'school_rabbit_gray',
    fixed({
      refs: [183],
      model: 'rabbit',
      parents: [pair('C', CA), pair(CCH, CA)],
      question: `ضرب ذكر أرنب رمادي اللون بأنثى فضية اللون فكان ربع الصغار أمهق.${ASK} وما نوع الوراثة؟`,
      inference: [
        `الصغير الأمهق ${CA}${CA} أخذ العامل ${CA} من كل من الأبوين، ومع لوني الأبوين يكون طراز الذكر C${CA} وطراز الأنثى ${CCH}${CA}.`,
      ],
      note: `${MULTIPLE}.`,
    }),
  ],
  [
    'school_rabbit_silver',
    fixed({
      refs: [184],
      model: 'rabbit',
      parents: [pair(CCH, CA), pair(CH, CA)],
      question: `ضرب ذكر أرنب فضي اللون بأنثى همالايا اللون فكان ربع الصغار أمهق.${ASK} وما نوع الوراثة؟`,
      inference: [
        `ظهور الصغار الأمهق يثبت أن كلا الأبوين يحمل العامل ${CA}، لذلك طراز الذكر ${CCH}${CA} وطراز الأنثى ${CH}${CA}.`,
      ],
      note: `${MULTIPLE}.`,
    }),
  ],
  [
    'school_rabbit_test',
    fixed({
      refs: [186, 187],
      model: 'rabbit',
      parents: [pair(CH, CH), pair(CA, CA)],
      question: 'ما نتائج التضريب الاختباري لأنثى أرنب همالايا اللون؟',
      inference: [],
      direct: true,
      cases: [
        [pair(CH, CH), pair(CA, CA)],
        [pair(CH, CA), pair(CA, CA)],
      ],
    }),
  ],
  [
    'school_rabbit_hair',
    fixed({
      refs: [185],
      model: 'rabbit_hair',
      parents: [p2('C', CA, 'L', 'l'), p2(CCH, CA, 'l', 'l')],
      question: `ضرب ذكر أرنب رمادي اللون طويل الشعر بأنثى فضية اللون قصيرة الشعر، فكان بين الصغار أرنب أمهق طويل الشعر وآخر رمادي قصير الشعر.${ASK} وما نوع الوراثة في الصفتين؟ علماً أن طويل الشعر سائد، والعاملين مستقلان.`,
      inference: [
        `ظهور الأرنب الأمهق يثبت أن كلا الأبوين يحمل العامل ${CA}.`,
        'الأم قصيرة الشعر ll، وظهور صغار قصيرة الشعر من الأب طويل الشعر يثبت أنه Ll.',
        `إذن طراز الأب C${CA}Ll وطراز الأم ${CCH}${CA}ll.`,
      ],
      note: MULTIPLE + ' للون الفراء، وسيادة تامة لطول الشعر.',
    }),
  ],
  [
    'school_abo_rh_ab',
    fixed({
      refs: [180],
      model: 'abo_rh',
      parents: [p2(IA, IB, 'rh', 'rh'), p2('i', 'i', 'Rh', 'rh')],
      question: `تزوج رجل فصيلة دمه AB سالب العامل الريسي ${NEG} بامرأة فصيلة دمها O موجبة العامل الريسي ${POS} فأنجبا طفلاً فصيلة دمه B سالب العامل الريسي ${NEG}. فسر ذلك وراثياً، وما الطرز الوراثية والنسب المتوقعة للأبناء؟ ${INDEPENDENT}`,
      inference: [
        `الأب AB سالب العامل الريسي طرازه ${IA}${IB}rhrh، والأم O طرازها ii.`,
        'الطفل السالب أخذ rh من الأم الموجبة، لذلك طرازها Rhrh.',
      ],
    }),
  ],
  [
    'school_abo_rh_unknown',
    fixed({
      refs: [181],
      model: 'abo_rh',
      parents: [p2(IB, 'i', 'Rh', 'rh'), p2('i', 'i', 'rh', 'rh')],
      question: `تزوج رجل فصيلة دمه وعامله الريسي غير معروفين بامرأة فصيلة دمها O سالبة العامل الريسي ${NEG}، فأنجبا طفلين أحدهما فصيلة دمه O موجب العامل الريسي ${POS} والآخر فصيلة دمه B سالب العامل الريسي ${NEG}.${ASK} ${INDEPENDENT}`,
      inference: [
        'الأم طرازها iirhrh.',
        `الطفل O يثبت أن الأب يحمل i، والطفل B يثبت أنه يحمل ${IB}.`,
        'ظهور طفل موجب وآخر سالب من أم سالبة يثبت أن الأب Rhrh.',
        `إذن طراز الأب ${IB}iRhrh.`,
      ],
    }),
  ],
]);

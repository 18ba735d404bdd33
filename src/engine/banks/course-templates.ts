// The course templates, one worked-problem pattern each, in pool order.
// A story states every fact that its inference lines restate, in the same
// words, so that the evidence finder can mark it in the question.
import { because } from '../curriculum/scaffold';
import type { TopicId } from '../../contracts/records';

/** A pair of genotype texts, father (or first named plant) first. */
export type CrossPair = readonly [string, string];

/**
 * A further cross worked after the root cross of the same template. It names no model, so its
 * genotypes use the root model's letters and locus order. In course_fly_two_stages the root Ee ×
 * EE gives half EE and half Ee, all grey, and the second cross Ee × ee then takes one of the
 * hybrid males.
 */
export interface CourseSecondCross {
  /**
   * Written out by hand, not derived from the root cross, so the two must be changed together.
   * Where a parent comes from F₁, its genotype has to be one the root can produce: LL × ll gives
   * only Ll, hence Ll × ll in course_back_wing.
   */
  readonly cross: CrossPair;
  /**
   * Names the step or the possibility being worked. Where otherWay is present the title is worded
   * as the first possibility, because the other text is worded as the second.
   */
  readonly title: string;
  /**
   * Reasons for this cross alone. The list is empty in the reciprocal templates, since the root's
   * own inference already explains why the parents are swapped.
   */
  readonly inference: readonly string[];
  /** The other possibility of a backcross with one of the parents: the hybrid × the dominant parent. */
  readonly otherWay?: string;
}

/**
 * A template gives its parents in one of two ways: a single cross, which a second may follow, or a
 * list of cases when the story leaves a parent's genotype open. No entry in the table has both
 * cross and cases, and none with cases has a second. The type does not enforce this, as all three
 * fields are optional, so a new entry has to keep to it by hand.
 */
export interface CourseTemplate {
  /**
   * Unique within the table. Template ids and model ids share the course_ prefix but are separate
   * names: course_guinea is a model, while course_guinea_ancestor is a template that uses the
   * model guinea.
   */
  readonly id: string;
  /**
   * Must agree with the number of loci in the model: the topics starting with di use two-locus
   * models and genotypes of four letters, the others one locus and two letters.
   */
  readonly topic: TopicId;
  /**
   * Fixes what the genotype letters mean and the order of the loci. The letter R stands for rough
   * hair, red flowers, round seeds, right hand or rough skin depending on the model. Order differs
   * too: course_guinea writes colour first, as in BbRr, while guinea_two writes texture first, as
   * in RrBb, so changing the model means rewriting the crosses. Some models used here, such as
   * guinea and pea_tall, get only their trait rows in course-models.ts and are not registered
   * there.
   */
  readonly model: string;
  /** Absent where the cases replace the root's own cross. */
  readonly cross?: CrossPair;
  /** The raw text; the count template takes its drawn multiplier. */
  readonly question: string | ((n: number) => string);
  /**
   * The reasoning that leads from the story to the parents' genotypes, in reading order. Each
   * verdict has to match the cross: for BBRr in course_di_test_partial, all offspring being black
   * makes the colour pure, and half of them being smooth makes the texture hybrid. The list is
   * empty at the root only in entries that set direct or pureEachTrait.
   */
  readonly inference: readonly string[];
  /** One purity line per locus, written from the model's trait rows. */
  readonly pureEachTrait?: true;
  /**
   * Set on the entries that ask just for the result of a testcross. Their stories report no
   * offspring, so there is nothing to infer a genotype from, and they list every purity case with
   * an empty inference. It is either true or absent; false is not a legal value.
   */
  readonly direct?: true;
  /**
   * Present when the story goes on to another mating or asks for the reverse cross; the root cross
   * is still given in full.
   */
  readonly second?: CourseSecondCross;
  /**
   * Two parallel lists: the title at an index describes the pair at the same index, and nothing in
   * the type checks that their lengths agree. The pairs are the genotypes the story still allows.
   * In course_di_human_unknown the father is bbrr and the children show that the mother is Bb for
   * hair, but two right-handed children fit both RR and Rr, so the pairs are bbrr × BbRR and bbrr
   * × BbRr.
   */
  readonly cases?: { readonly pairs: readonly CrossPair[]; readonly titles: readonly string[] };
  /**
   * A closing conclusion about the whole problem, such as the type of cross or the location of the
   * gene, as opposed to a reason for one genotype. The field is required, so an entry with nothing
   * to conclude must still supply a string.
   */
  readonly note: string;
  readonly reference?: number;
}

/**
 * Starts with a space and ends with a question mark, so it can be joined directly to a finished
 * sentence and followed by another fragment. Stories that word their own question, such as
 * course_di_f2, leave it out.
 */
export const ASK_TAIL = ' ما الطرز الوراثية والمظهرية لجميع الأفراد؟';
/**
 * States that the two factors assort independently, which is what allows the probabilities of two
 * loci to be multiplied. Like the other tails it carries its own leading space and full stop.
 */
export const INDEPENDENCE = ' علماً أن العاملين الوراثيين يتوزعان توزيعاً مستقلاً.';
/**
 * Asks for the type of cross, so an entry that appends it needs a note that answers it; here that
 * is BACKCROSS_NOTE. The other backcross stories already call the cross a backcross and do not
 * ask.
 */
const WHICH_CROSS = ' وما نوع التضريب؟';
/**
 * Follows ASK_TAIL in course_di_ancestry, adding the ratios to a question that otherwise asks only
 * for the genotypes and phenotypes.
 */
const RATIOS_TOO = ' وما النسب الوراثية والمظهرية؟';

/**
 * Names the cross as a testcross, meaning one with a recessive parent. It suits an entry only when
 * the second genotype is recessive at every locus, such as tt or ttrr.
 */
const TESTCROSS_NOTE = 'نوع التضريب: اختباري.';
/**
 * Names the cross as a backcross. It describes the second cross of an entry, where an F₁
 * individual is mated with a parent or with one of the same genotype, and not the root cross.
 */
const BACKCROSS_NOTE = 'نوع التضريب: رجعي.';
/**
 * Holds only because both directions agree: RR × rr and rr × RR each give nothing but Rr. A gene
 * on the X chromosome would make the sons differ between the two directions, so the equal results
 * point to a body chromosome.
 */
const AUTOSOMAL_NOTE = 'بما أن الناتج في الحالتين متشابه، إذن المورثة تقع على كروموسوم جسمي.';

/**
 * The verdict words passed as the third argument of because, after the trait and its evidence.
 * Offspring that are all dominant against a recessive partner support this one; a single recessive
 * offspring or a recessive parent rules it out.
 */
const PURE = 'نقية';
/**
 * Feminine singular, to agree with the word for one trait. The line in course_di_ancestry that
 * judges two traits at once therefore spells out the dual form itself instead of using this
 * constant.
 */
const HYBRID = 'هجينة';

/**
 * Explains why two second crosses are needed, so it goes with otherWay. In course_di_back_fly the
 * story also says one of the parents, but an offspring recessive in both traits excludes the
 * dominant one: EeLl × EELL cannot give eell. That entry has a single second cross and does not
 * use this line.
 */
const ONE_OF_THE_PARENTS = 'بما أنه قال «أحد الأبوين» ولم يحدد أيهما، إذن نأخذ الاحتمالين.';
/**
 * Introduces the hybrid crossed with the dominant parent. For Rr × RR the offspring are half RR
 * and half Rr, all red, whereas the first possibility, Rr × rr, gives half red and half white.
 */
const WITH_DOMINANT_PARENT = 'الاحتمال الثاني: التضريب الرجعي بالأصل السائد';
/**
 * Comes first in titles, so the pure pair must come first in pairs. TT × tt gives only Tt, so all
 * offspring show the dominant trait.
 */
const PURE_CASE = 'الاحتمال الأول: الصفة السائدة نقية';
/**
 * Goes with the second pair. Tt × tt gives half Tt and half tt, and the recessive half is what
 * tells this case from the pure one.
 */
const HYBRID_CASE = 'الاحتمال الثاني: الصفة السائدة هجينة';
/**
 * The order is pure in both traits, hybrid in both, hybrid in the first only, hybrid in the second
 * only. Pairs must follow it, as TTRR, TtRr, TtRR, TTRr do, each crossed with ttrr; they give one,
 * four, two and two phenotypes. First and second refer to the model's locus order. Two entries
 * share the list, so reordering it means reordering the pairs of both.
 */
const FOUR_CASES = [
  'الاحتمال الأول: نقي الصفتين',
  'الاحتمال الثاني: هجين الصفتين',
  'الاحتمال الثالث: هجين الصفة الأولى فقط',
  'الاحتمال الرابع: هجين الصفة الثانية فقط',
] as const;

/**
 * Male first, as in the pairs, so it fits rr × RR and tt × TT. The root cross has to be the same
 * two genotypes the other way round, with the dominant male.
 */
const RECIPROCAL_TITLE = 'التضريب الثاني: الذكر متنحٍ والأنثى سائدة';
/**
 * Gives the reason for the reverse cross: the sexes swap roles while the genotypes stay the same.
 * It stands alone when the question already says that the strains are pure, and follows a purity
 * line in course_reciprocal_tall, where TT must first be inferred from the offspring being all
 * tall.
 */
const RECIPROCAL_LINE =
  'بما أن المطلوب التأكد من موقع المورثة، إذن نجري تضريباً عكسياً بتبادل دوري الذكر والأنثى مع بقاء الطرز الوراثية نفسها.';

/** One dominant trait over its recessive partner. */
function dominates(dominant: string, recessive: string): string {
  // The leading space lets the sentence be added after a question mark. The dominant trait must be
  // the first argument; swapping the two still reads as good Arabic but contradicts the cross.
  return ` علماً أن صفة ${dominant} سائدة على صفة ${recessive}.`;
}

/** Two dominant traits, one per locus. */
function bothDominant(first: string, second: string): string {
  // Uses the dual, so it fits exactly two traits and leaves their recessive partners unnamed. The
  // arguments are inserted unchanged, which lets course_di_seed add the allele letters in
  // brackets.
  return ` صفتا ${first} و${second} سائدتان.`;
}

/**
 * Scales the offspring of TtRr × Ttrr by the multiplier. Three quarters are tall and half are red,
 * so the shares are 3/8 tall red, 3/8 tall white, 1/8 short red and 1/8 short white, which makes
 * 48 the base total. For n = 2 the story gives 96 plants: 12, 12, 36 and 36. The ratio 1:1:3:3
 * holds for every n, so the answer does not depend on the draw, but n must be a positive whole
 * number for the counts to make sense as plants.
 */
function countsStory(n: number): string {
  // The four counts have to add up to the total: 6 + 6 + 18 + 18 = 48. Changing one coefficient
  // breaks both the sum and the ratio the cross predicts. The short and the white plants are the
  // evidence for the two hybrid verdicts in course_di_counts.
  return (
    `لقح نبات بزاليا طويل الساق أحمر الأزهار بنبات طويل الساق أبيض الأزهار، فنتج ${48 * n} نباتاً، ` +
    `منها ${6 * n} قصيرة الساق حمراء الأزهار، و${6 * n} قصيرة الساق بيضاء الأزهار، ` +
    `و${18 * n} طويلة الساق حمراء الأزهار، و${18 * n} طويلة الساق بيضاء الأزهار.` +
    ASK_TAIL +
    bothDominant('طويل الساق', 'أحمر الأزهار')
  );
}

/**
 * Position matters, because the order of the entries is the pool order. Ratios quoted in a story
 * are plain text and must be checked against the cross by hand. In course_di_quarter, Rrbb × rrBb
 * gives half smooth and half white, hence the quarter that is both. In course_back_fly the second
 * cross Ee × Ee gives the quarter of ebony flies the story reports, which is why the parent there
 * is Ee and not ee.
 */
export const COURSE_TEMPLATES: readonly CourseTemplate[] = [
  // monohybrid
  {
    id: 'course_curl',
    topic: 'monohybrid',
    model: 'human_curl',
    cross: ['Cc', 'cc'],
    question:
      'تزوج رجل مجعد الشعر من امرأة مستقيمة الشعر، ولهما طفلان: أنجبا طفلاً مستقيم الشعر وطفلاً مجعد الشعر.' +
      ASK_TAIL +
      dominates('مجعد الشعر', 'مستقيم الشعر'),
    inference: [because('مجعد الشعر', 'أنجبا طفلاً مستقيم الشعر', HYBRID)],
    note: '',
  },
  {
    id: 'course_guinea_ancestor',
    topic: 'monohybrid',
    model: 'guinea',
    cross: ['Bb', 'bb'],
    question:
      'ضرب ذكر خنزير غينيا أسود اللون بأنثى بيضاء اللون، وهذا الخنزير الأسود كان أبوه أبيض اللون.' +
      ASK_TAIL +
      dominates('أسود اللون', 'أبيض اللون'),
    inference: [because('أسود اللون', 'الخنزير الأسود كان أبوه أبيض اللون', HYBRID)],
    note: '',
  },
  {
    id: 'course_fly_two_stages',
    topic: 'monohybrid',
    model: 'fly_color',
    cross: ['Ee', 'EE'],
    question:
      'تزاوج ذكر ذبابة فاكهة رمادي اللون مع أنثى رمادية اللون، وكان أحد أبوي الذكر أبنوسي اللون، فكان الناتج كله رمادي اللون. ' +
      'ثم تزاوج ذكر من الجيل الأول بأنثى أبنوسية اللون، فكان نصف الناتج رمادي والنصف الآخر أبنوسي.' +
      ASK_TAIL +
      dominates('رمادي اللون', 'أبنوسي اللون'),
    inference: [
      because('رمادي اللون', 'أحد أبوي الذكر أبنوسي اللون', HYBRID, 'للذكر'),
      because('رمادي اللون', 'الناتج كله رمادي عند تضريب الأنثى بالذكر الهجين', PURE, 'للأنثى'),
    ],
    second: {
      cross: ['Ee', 'ee'],
      title: 'ثم تزاوج ذكر من الجيل الأول بأنثى أبنوسية',
      inference: [because('رمادي اللون', 'نصف الناتج رمادي والنصف الآخر أبنوسي', HYBRID, 'للذكر المختار من F₁')],
    },
    note: '',
  },
  // reciprocal
  {
    id: 'course_reciprocal_flower',
    topic: 'reciprocal',
    model: 'pea_flower',
    cross: ['RR', 'rr'],
    question:
      'كيف تتأكد من موقع المورثة المسؤولة عن لون الأزهار في نبات البزاليا؟ وضح ذلك بالتضريب مستعملاً سلالتين نقيتين، ' +
      'إحداهما حمراء الأزهار والأخرى بيضاء الأزهار.',
    inference: [RECIPROCAL_LINE],
    second: { cross: ['rr', 'RR'], title: RECIPROCAL_TITLE, inference: [] },
    note: AUTOSOMAL_NOTE,
  },
  {
    id: 'course_reciprocal_tall',
    topic: 'reciprocal',
    model: 'pea_tall',
    cross: ['TT', 'tt'],
    question:
      'ضرب نبات بزاليا طويل الساق بنبات قصير الساق فكان الناتج كله طويل الساق.' +
      ASK_TAIL +
      ' ثم وضح موقع المورثة المسؤولة عن طول الساق بإجراء التضريب العكسي.',
    inference: [because('طويل الساق', 'الناتج كله طويل الساق', PURE), RECIPROCAL_LINE],
    second: { cross: ['tt', 'TT'], title: RECIPROCAL_TITLE, inference: [] },
    note: AUTOSOMAL_NOTE,
  },
  // testcross
  {
    id: 'course_test_purity',
    topic: 'testcross',
    model: 'pea_tall',
    question: 'كيف يمكن التأكد من نقاوة نبات بزاليا طويل الساق؟ وما نوع هذا التضريب؟',
    inference: [
      'بما أن المطلوب التأكد من نقاوة صفة سائدة غير معلومة النقاوة، إذن نجري تضريباً اختبارياً مع فرد يظهر الصفة المتنحية.',
      'إذا كانت النواتج النظرية كلها سائدة فالصفة السائدة نقية، وإذا كانت نصف سائدة ونصف متنحية فالصفة السائدة هجينة.',
    ],
    cases: {
      pairs: [
        ['TT', 'tt'],
        ['Tt', 'tt'],
      ],
      titles: [PURE_CASE, HYBRID_CASE],
    },
    note: TESTCROSS_NOTE,
  },
  {
    id: 'course_test_red',
    topic: 'testcross',
    model: 'pea_flower',
    cross: ['Rr', 'rr'],
    question: 'أجري تضريب اختباري لنبات بزاليا أحمر الأزهار، فظهرت نباتات بيضاء الأزهار في الجيل الناتج.' + ASK_TAIL,
    inference: [
      'بما أن المطلوب تضريب اختباري لنبات أحمر الأزهار، إذن نضربه بنبات أبيض الأزهار.',
      because('أحمر الأزهار', 'ظهرت نباتات بيضاء الأزهار في الجيل الناتج', HYBRID),
    ],
    note: '',
  },
  {
    id: 'course_test_fly',
    topic: 'testcross',
    model: 'fly_color',
    question: 'ما ناتج التضريب الاختباري لذبابة فاكهة رمادية اللون؟',
    inference: [],
    direct: true,
    cases: {
      pairs: [
        ['EE', 'ee'],
        ['Ee', 'ee'],
      ],
      titles: [PURE_CASE, HYBRID_CASE],
    },
    note: '',
  },
  // backcross
  {
    id: 'course_back_guinea',
    topic: 'backcross',
    model: 'guinea_texture',
    cross: ['Rr', 'rr'],
    question:
      'ضرب ذكر خنزير غينيا خشن الشعر بأنثى ناعمة الشعر، فكان بعض الناتج خشن الشعر وبعض الناتج ناعم الشعر. ' +
      'ثم ضربت أنثى خشنة الشعر من الجيل الأول بذكر يماثل الأب في طرازه الوراثي.' +
      ASK_TAIL +
      WHICH_CROSS,
    inference: [because('خشن الشعر', 'بعض الناتج ناعم الشعر', HYBRID)],
    second: {
      cross: ['Rr', 'Rr'],
      title: 'ثم تضريب أنثى خشنة الشعر من F₁ بذكر يماثل الأب',
      inference: [
        because('خشن الشعر', 'الأنثى الخشنة من F₁ أخذت r من الأم الناعمة', HYBRID),
        'بما أن الذكر يماثل الأب في طرازه الوراثي، إذن طراز الذكر Rr.',
      ],
    },
    note: BACKCROSS_NOTE,
  },
  {
    id: 'course_back_wing',
    topic: 'backcross',
    model: 'fly_wing',
    cross: ['LL', 'll'],
    question:
      'تزاوج ذكر ذبابة فاكهة طويل الجناح مع أنثى أثرية الجناح فكان الناتج كله طويل الجناح. ' +
      'ثم ضرب ذكر طويل الجناح من الجيل الأول تضريباً رجعياً مع أمه.' +
      ASK_TAIL +
      dominates('طويل الجناح', 'أثري الجناح'),
    inference: [because('طويل الجناح', 'الناتج كله طويل الجناح', PURE)],
    second: {
      cross: ['Ll', 'll'],
      title: 'ثم التضريب الرجعي بين ذكر F₁ والأم الأثرية',
      inference: ['بما أن الفرد المختار ذكر من الجيل الأول والأم أثرية الجناح، إذن نجري التضريب الرجعي Ll × ll.'],
    },
    note: BACKCROSS_NOTE,
  },
  {
    id: 'course_back_flower',
    topic: 'backcross',
    model: 'pea_flower',
    cross: ['RR', 'rr'],
    question:
      'ضرب نبات بزاليا أحمر الأزهار بنبات أبيض الأزهار فكان الناتج كله أحمر الأزهار. ثم لقح أحد أفراد الجيل الأول بأحد الأبوين.' +
      ASK_TAIL +
      WHICH_CROSS,
    inference: [because('أحمر الأزهار', 'الناتج كله أحمر الأزهار', PURE)],
    second: {
      cross: ['Rr', 'rr'],
      title: 'الاحتمال الأول: تلقيح F₁ بالأصل الأبيض',
      inference: [ONE_OF_THE_PARENTS],
      otherWay: WITH_DOMINANT_PARENT,
    },
    note: BACKCROSS_NOTE,
  },
  {
    id: 'course_back_fly',
    topic: 'backcross',
    model: 'fly_color',
    cross: ['Ee', 'ee'],
    question:
      'تزاوج ذكر ذبابة فاكهة رمادي اللون مع أنثى أبنوسية اللون، فكان نصف الناتج رمادي والنصف الآخر أبنوسي. ' +
      'وعند إجراء تضريب رجعي لفرد رمادي من الجيل الأول ظهر ربع الناتج أبنوسي اللون.' +
      ASK_TAIL +
      dominates('رمادي اللون', 'أبنوسي اللون'),
    inference: [because('رمادي اللون', 'نصف الناتج رمادي والنصف الآخر أبنوسي', HYBRID)],
    second: {
      cross: ['Ee', 'Ee'],
      title: 'ثم التضريب الرجعي مع الأب الرمادي',
      inference: [
        because('رمادي اللون', 'ظهر ربع الناتج أبنوسي اللون في التضريب الرجعي', HYBRID, 'للأصل الذي ضُرب به فرد F₁'),
        'إذن نضرب الفرد الرمادي الهجين من الجيل الأول بالأب الرمادي الهجين.',
      ],
    },
    note: BACKCROSS_NOTE,
  },
  // dihybrid
  {
    id: 'course_di_recessive',
    topic: 'dihybrid',
    model: 'course_guinea',
    cross: ['BbRr', 'bbrr'],
    question:
      'ضرب ذكر خنزير غينيا أسود اللون خشن الشعر بأنثى بيضاء اللون ناعمة الشعر، فظهر بين الناتج فرد أبيض اللون ناعم الشعر.' +
      ASK_TAIL +
      bothDominant('أسود اللون', 'خشن الشعر'),
    inference: [
      because('أسود اللون', 'ظهر فرد أبيض اللون', HYBRID),
      because('خشن الشعر', 'ظهر فرد ناعم الشعر', HYBRID),
    ],
    note: '',
  },
  {
    id: 'course_di_f2',
    topic: 'dihybrid',
    model: 'course_guinea',
    cross: ['BBRR', 'bbrr'],
    question:
      'ضرب ذكر خنزير غينيا أسود اللون خشن الشعر بأنثى بيضاء اللون ناعمة الشعر فكان الناتج كله أسود اللون خشن الشعر، ' +
      'ثم تزاوجت أفراد الجيل الأول تزاوجاً داخلياً. ما النسب الوراثية والمظهرية لأفراد الجيلين الأول والثاني؟' +
      bothDominant('أسود اللون', 'خشن الشعر'),
    inference: [
      because('أسود اللون', 'الناتج كله أسود اللون', PURE),
      because('خشن الشعر', 'الناتج كله خشن الشعر', PURE),
    ],
    second: {
      cross: ['BbRr', 'BbRr'],
      title: 'ثم التزاوج الداخلي بين أفراد F₁',
      inference: [
        'بما أن أفراد الجيل الأول ناتجة عن أبوين نقيين متضادين في الصفتين، إذن كل من الفردين المتزاوجين طرازه BbRr.',
      ],
    },
    note: '',
  },
  {
    id: 'course_di_eighths',
    topic: 'dihybrid',
    model: 'guinea_two',
    cross: ['RrBb', 'Rrbb'],
    question:
      'ضرب ذكر خنزير غينيا خشن الشعر أسود اللون بأنثى خشنة الشعر بيضاء اللون، فكان الناتج 3/8 خشن الشعر أسود اللون، ' +
      'و3/8 خشن الشعر أبيض اللون، و1/8 ناعم الشعر أسود اللون، و1/8 ناعم الشعر أبيض اللون؛ ' +
      'أي ظهر أفراد ناعمو الشعر وظهر أفراد بيض اللون.' +
      ASK_TAIL +
      bothDominant('خشن الشعر', 'أسود اللون'),
    inference: [
      because('خشن الشعر', 'ظهر أفراد ناعمو الشعر', HYBRID, 'لكلا الأبوين'),
      because('أسود اللون', 'ظهر أفراد بيض اللون', HYBRID, 'للذكر'),
    ],
    note: '',
    reference: 155,
  },
  {
    id: 'course_di_quarter',
    topic: 'dihybrid',
    model: 'course_guinea_skin',
    cross: ['Rrbb', 'rrBb'],
    question:
      'ضرب ذكر خنزير غينيا خشن الجلد أبيض الشعر بأنثى ناعمة الجلد سوداء الشعر، فكان ربع الناتج ناعم الجلد أبيض الشعر؛ ' +
      'أي ظهر بين الناتج فرد ناعم الجلد وظهر بين الناتج فرد أبيض الشعر.' +
      ASK_TAIL +
      bothDominant('خشن الجلد', 'أسود الشعر'),
    inference: [
      because('خشن الجلد', 'ظهر بين الناتج فرد ناعم الجلد', HYBRID, 'للذكر'),
      because('أسود الشعر', 'ظهر بين الناتج فرد أبيض الشعر', HYBRID, 'للأنثى'),
    ],
    note: '',
    reference: 156,
  },
  {
    id: 'course_di_human_unknown',
    topic: 'dihybrid',
    model: 'course_human',
    question:
      'تزوج رجل أصفر الشعر أيسر اليد من امرأة، وأنجبا طفلاً أسود الشعر وآخر أصفر الشعر، وكلاهما أيمن اليد.' +
      ASK_TAIL +
      ' علماً أن الأسود والأيمن سائدان. اذكر الاحتمالات التي تسمح بها معطيات السؤال.',
    inference: [
      because('أسود الشعر', 'أنجبا طفلاً أسود الشعر وآخر أصفر الشعر من أب أصفر الشعر', HYBRID, 'للأم'),
      'بما أن الطفلين كلاهما أيمن اليد والأب أيسر اليد، إذن طراز الأم لصفة اليد RR أو Rr.',
    ],
    cases: {
      pairs: [
        ['bbrr', 'BbRR'],
        ['bbrr', 'BbRr'],
      ],
      titles: ['الاحتمال الأول: الأم BbRR', 'الاحتمال الثاني: الأم BbRr'],
    },
    note: '',
  },
  {
    id: 'course_di_seed',
    topic: 'dihybrid',
    model: 'course_pea_seed',
    cross: ['YYRR', 'yyrr'],
    question:
      'لقح نبات بزاليا أصفر البذور مستدير البذور بنبات أخضر البذور مجعد البذور، فكان الناتج كله أصفر البذور مستدير البذور. ' +
      'ثم لقح أحد أفراد الجيل الأول بنبات أخضر مجعد البذور.' +
      ASK_TAIL +
      bothDominant('أصفر البذور (Y)', 'مستدير البذور (R)'),
    inference: [
      because('أصفر البذور', 'الناتج كله أصفر البذور', PURE),
      because('مستدير البذور', 'الناتج كله مستدير البذور', PURE),
    ],
    second: {
      cross: ['YyRr', 'yyrr'],
      title: 'ثم تلقيح أحد أفراد F₁ بنبات أخضر مجعد البذور',
      inference: [
        'بما أن النبات المختار من الجيل الأول هجين الصفتين والآخر متنحٍ في الصفتين، إذن نجري التضريب YyRr × yyrr.',
      ],
    },
    note: '',
    reference: 159,
  },
  {
    id: 'course_di_ancestry',
    topic: 'dihybrid',
    model: 'course_guinea',
    cross: ['BbRr', 'Bbrr'],
    question:
      'ضرب ذكر خنزير غينيا أسود اللون خشن الشعر بأنثى سوداء اللون ناعمة الشعر، وكان أحد أبوي الذكر أبيض اللون ناعم الشعر، ' +
      'وكانت أم الأنثى بيضاء اللون.' +
      ASK_TAIL +
      RATIOS_TOO +
      bothDominant('أسود اللون', 'خشن الشعر'),
    inference: [
      'الاستنتاج بالنسبة لصفتي أسود اللون وخشن الشعر للذكر: بما أن أحد أبوي الذكر أبيض اللون ناعم الشعر، ' +
        'إذن صفتا أسود اللون وخشن الشعر السائدتان هجينتان.',
      because('أسود اللون', 'أم الأنثى بيضاء اللون', HYBRID, 'للأنثى'),
    ],
    note: '',
    reference: 161,
  },
  {
    id: 'course_di_counts',
    topic: 'dihybrid',
    model: 'course_pea_tall',
    cross: ['TtRr', 'Ttrr'],
    question: countsStory,
    inference: [
      because('طويل الساق', 'ظهر في الناتج نباتات قصيرة الساق', HYBRID, 'لكلا الأبوين'),
      because('أحمر الأزهار', 'ظهر في الناتج نباتات بيضاء الأزهار', HYBRID),
    ],
    note: '',
    reference: 162,
  },
  {
    id: 'course_di_human_generations',
    topic: 'dihybrid',
    model: 'course_human',
    cross: ['Bbrr', 'bbRr'],
    question:
      'تزوج رجل أسود الشعر أيسر اليد من امرأة صفراء الشعر يمنى اليد، وقد أنجبا طفلاً أصفر الشعر أيسر اليد. ' +
      'وعند بلوغ الطفل تزوج فتاة، فكانت النواتج النظرية كلها سوداء الشعر، والنواتج النظرية كلها يمنى اليد.' +
      ASK_TAIL +
      bothDominant('أسود الشعر', 'أيمن اليد'),
    inference: [
      because('أسود الشعر', 'أنجبا طفلاً أصفر الشعر', HYBRID, 'للرجل'),
      because('أيمن اليد', 'أنجبا طفلاً أيسر اليد', HYBRID, 'للمرأة'),
    ],
    second: {
      cross: ['bbrr', 'BBRR'],
      title: 'وعند بلوغ الطفل تزوج فتاة',
      inference: [
        because('أسود الشعر', 'النواتج النظرية كلها سوداء الشعر من أب أصفر الشعر', PURE, 'للفتاة'),
        because('أيمن اليد', 'النواتج النظرية كلها يمنى اليد من أب أيسر اليد', PURE, 'للفتاة'),
      ],
    },
    note: '',
  },
  // di_testcross
  {
    id: 'course_di_test_purity',
    topic: 'di_testcross',
    model: 'course_pea_tall',
    question: 'نبات بزاليا طويل الساق أحمر الأزهار، كيف يمكن التأكد من نقاوة الصفتين معاً؟',
    inference: [
      'بما أن المطلوب التأكد من نقاوة صفتين سائدتين غير معلومتي النقاوة، ' +
        'إذن نجري تضريباً اختبارياً مع فرد يظهر الصفتين المتنحيتين ونأخذ الاحتمالات الأربعة.',
    ],
    cases: {
      pairs: [
        ['TTRR', 'ttrr'],
        ['TtRr', 'ttrr'],
        ['TtRR', 'ttrr'],
        ['TTRr', 'ttrr'],
      ],
      titles: FOUR_CASES,
    },
    note: TESTCROSS_NOTE,
  },
  {
    id: 'course_di_test_fly',
    topic: 'di_testcross',
    model: 'fly',
    cross: ['EeLl', 'eell'],
    question:
      'أجري تضريب اختباري لذكر ذبابة فاكهة رمادي اللون طويل الجناح، فكان ربع الناتج أبنوسي اللون أثري الجناح. فسر ذلك.' +
      bothDominant('رمادي اللون', 'طويل الجناح'),
    inference: [
      'بما أن المطلوب تضريب اختباري لذكر رمادي اللون طويل الجناح، إذن نضربه بأنثى أبنوسية اللون أثرية الجناح.',
      because('رمادي اللون', 'ظهر في الناتج فرد أبنوسي اللون', HYBRID),
      because('طويل الجناح', 'ظهر في الناتج فرد أثري الجناح', HYBRID),
    ],
    note: TESTCROSS_NOTE,
  },
  {
    id: 'course_di_test_partial',
    topic: 'di_testcross',
    model: 'course_guinea',
    cross: ['BBRr', 'bbrr'],
    question:
      'أجري تضريب اختباري لذكر خنزير غينيا أسود اللون خشن الشعر، فكانت النواتج النظرية كلها سوداء اللون، ' +
      'لكن نصف الناتج ناعم الشعر. فسر ذلك.' +
      bothDominant('أسود اللون', 'خشن الشعر'),
    inference: [
      'بما أن المطلوب تضريب اختباري لذكر أسود اللون خشن الشعر، إذن نضربه بأنثى بيضاء اللون ناعمة الشعر.',
      because('أسود اللون', 'النواتج النظرية كلها سوداء اللون', PURE),
      because('خشن الشعر', 'نصف الناتج ناعم الشعر', HYBRID),
    ],
    note: TESTCROSS_NOTE,
  },
  {
    id: 'course_di_test_pod',
    topic: 'di_testcross',
    model: 'course_pea_pod',
    question: 'ما نتائج التضريب الاختباري لنبات بزاليا أملس البذور منتفخ القرنة؟',
    inference: [],
    direct: true,
    cases: {
      pairs: [
        ['SSII', 'ssii'],
        ['SsIi', 'ssii'],
        ['SsII', 'ssii'],
        ['SSIi', 'ssii'],
      ],
      titles: FOUR_CASES,
    },
    note: '',
  },
  // di_backcross
  {
    id: 'course_di_back_pea',
    topic: 'di_backcross',
    model: 'course_pea_tall',
    cross: ['TTRR', 'ttrr'],
    question:
      'لقح نبات بزاليا طويل الساق أحمر الأزهار بنبات قصير الساق أبيض الأزهار، فكان الناتج كله طويل الساق أحمر الأزهار. ' +
      'ثم لقح أحد أفراد الجيل الأول بأحد الأبوين.' +
      ASK_TAIL +
      WHICH_CROSS,
    inference: [],
    pureEachTrait: true,
    second: {
      cross: ['TtRr', 'ttrr'],
      title: 'الاحتمال الأول: التضريب الرجعي بالأصل المتنحي',
      inference: [ONE_OF_THE_PARENTS],
      otherWay: WITH_DOMINANT_PARENT,
    },
    note: BACKCROSS_NOTE,
  },
  {
    id: 'course_di_back_fly',
    topic: 'di_backcross',
    model: 'fly',
    cross: ['EELL', 'eell'],
    question:
      'تزاوج ذكر ذبابة فاكهة رمادي اللون طويل الجناح مع أنثى أبنوسية اللون أثرية الجناح، فكان الناتج كله رمادي اللون طويل الجناح. ' +
      'ثم ضرب ذكر من الجيل الأول بأحد الأبوين، فظهر في الناتج فرد أبنوسي اللون أثري الجناح.' +
      ASK_TAIL +
      WHICH_CROSS,
    inference: [],
    pureEachTrait: true,
    second: {
      cross: ['EeLl', 'eell'],
      title: 'ثم التضريب الرجعي بين ذكر F₁ والأم المتنحية',
      inference: [
        'بما أن الفرد المختار ذكر من الجيل الأول وظهر في الناتج فرد متنحٍ في الصفتين، إذن نضربه بالأم أبنوسية اللون أثرية الجناح.',
      ],
    },
    note: BACKCROSS_NOTE,
  },
];

// The post-Mendelian templates, grouped by family. Genotypes are written as
// one text and read against the template's model. Several inference lines
// are kept in an older wording on purpose: the wording layer looks them up
// as they stand here and shows their current form.
import { because } from '../curriculum/scaffold';

/**
 * One fixed problem held as data, with no offspring worked out. Allele letters have meaning within
 * the named model alone: Cc is a creeper chicken in one row, while C is a coat colour allele of
 * rabbits in another. The answers are written by hand, so a change to the question must be carried
 * through the cross, the reasoning lines and any follow-on cross.
 */
export interface PostTemplate {
  /**
   * A plain string, so a misspelt name passes the compiler. Rows on two traits need a model that
   * holds both genes: RRTT × ŔŔtt goes with post_snap_height, while RR × ŔŔ goes with snapdragon.
   */
  readonly model: string;
  /** Father (or male, or the first named) and mother. */
  readonly cross: readonly [string, string];
  /** The question with its tails, but for the independence tail. */
  readonly question: string;
  /**
   * Ordered reasoning from the given facts to the parents of the root cross. It is empty in rows
   * marked direct. Because older lines are looked up by their text, even a spelling repair such as
   * adding a hamza to بما ان makes a different key.
   */
  readonly inference: readonly string[];
  /**
   * A follow-on cross whose parents are spelled out rather than computed: RR × ŔŔ yields RŔ, so
   * post_snap_f2 has RŔ × RŔ here, and changing the root means changing this too. It need not be
   * an F₁ intercross: post_abo_generations marries the O child ii to an IᴬIᴮ woman. Its own
   * inference list may be empty.
   */
  readonly second?: { readonly cross: readonly [string, string]; readonly title: string; readonly inference: readonly string[] };
  /**
   * Candidate crosses for data that leave a parent open. In the rows that have it, the first
   * candidate equals the root cross, so keep the two in step. Titles, when given, pair with the
   * crosses by position, as the two in post_mn_unknown do.
   */
  readonly alternatives?: { readonly crosses: readonly (readonly [string, string])[]; readonly titles?: readonly string[] };
  /**
   * Marks rows that ask straight away for the outcome of a cross. It can stand together with
   * alternatives, as in post_rabbit_test.
   */
  readonly direct?: boolean;
  /** The inheritance phrase of the note. */
  readonly phrase: string;
  /** A note sentence that stands in place of the inheritance sentence. */
  readonly sentence?: string;
}

export interface PostFamily {
  /**
   * One family can claim several beginnings. The underscore that ends post_ab_ matters: with
   * post_ab alone, post_abo_four would fit the AB family, which stands earlier in the list than
   * the ABO one, and would be looked up among the wrong templates.
   */
  readonly prefixes: readonly string[];
  /**
   * Set for the family as a whole, not per row. It is separate from the note's phrase: the
   * sickle-cell rows use the lethal-allele phrase while their family keeps the default false.
   */
  readonly lethal: boolean;
  readonly templates: ReadonlyMap<string, PostTemplate>;
}

/**
 * Starts with a space because it is glued straight onto the full stop of the question. KIND and
 * KIND_BOTH open with the Arabic for "and", so they read properly only behind this tail.
 */
const ASK = ' ما الطرز الوراثية والمظهرية لجميع الأفراد؟';
const KIND = ' وما نوع الوراثة؟';
const KIND_BOTH = ' وما نوع الوراثة في الصفتين؟';

const SNAP_LINE = 'بما أن لون الأزهار في حنك السبع سيادة غير تامة، إذن الفرد الهجين RŔ يكون وردي الأزهار.';
const CATTLE_LINE =
  'بما أن لون الشعر في الماشية قصيرة القرون سيادة مشاركة (مواكبة)، إذن الأحمر CᴿCᴿ والأبيض CᵂCᵂ والهجين CᴿCᵂ غباري.';

const INCOMPLETE = 'سيادة غير تامة';
const CODOMINANT = 'سيادة مشاركة (مواكبة)';
const LETHAL = 'آليلات مميتة';
const INTERACTION = 'تداخل الفعل الجيني';
const ABO = 'آليلات متعددة لفصائل A وB وO';
const ABO_RH = 'آليلات متعددة لفصيلة ABO مع العامل الريسي';
const MULTIPLE = 'آليلات متعددة';
/**
 * Both Rh rows carry the ABO phrase, which names blood groups A, B and O. This sentence takes its
 * place in their notes, so dropping it from a row would bring the ABO wording back for an Rh
 * question.
 */
const RH_SENTENCE = 'باب المسألة: الآليلات المتعددة — العامل الريسي.';

/* The lethal family: one scheme over four organisms. */
const LETHAL_NEXT = 'ثم تزاوج أفراد الصفة السائدة';

/**
 * The 2 : 1 comes from two hybrids with the double dominant dead: Cc × Cc gives 1 CC, 2 Cc and 1
 * cc, and losing CC leaves 2 creepers to 1 normal, with deaths at 1/4. The wording therefore fits
 * just those rows whose cross is hybrid by hybrid.
 */
function selfFrame(organism: string): string {
  return `تزاوج ${organism} فيما بينها، فكانت نسبة الأفراد الحية ذات الصفة السائدة إلى الأفراد الاعتيادية 2 : 1. فسر ذلك وراثياً، واذكر نسبة الوفيات.`;
}

/**
 * Tells of two crosses in a fixed order, so the row must put hybrid by normal in cross and hybrid
 * by hybrid in second. Cc × cc gives 1 : 1 with no deaths, then Cc × Cc gives 2 : 1 among the
 * living. post_fly_two has the reverse order and writes its own question.
 */
function twoCrossFrame(organism: string): string {
  return `تزاوج ${organism} مع أفراد اعتيادية، فكان نصف الأبناء بالصفة السائدة ونصفهم اعتيادياً، ثم تزاوجت الأفراد ذات الصفة السائدة فيما بينها. فسر نتائج التضريبين وراثياً، واذكر نسبة الوفيات.`;
}

/**
 * Joins the two letters with the dominant first, so C and c give Cc. The argument is that a living
 * animal with the dominant trait cannot be CC, which leaves the hybrid; no offspring counts are
 * needed.
 */
function lethalLine(dominant: string, recessive: string): string {
  return `بما أن العامل السائد مميت عند تماثله، إذن الفرد الحي ذو الصفة السائدة هجين وطرازه الوراثي ${dominant}${recessive}.`;
}

/**
 * Each of these four phrases names the organism together with its dominant trait, because the
 * shared frames speak of the dominant trait without saying what it is.
 */
const CREEPER = 'دجاج زاحف';
const MICE = 'فئران صفر';
const DOGS = 'كلاب مكسيكية عديمة الشعر';
const FLIES = 'ذباب فاكهة منفرج الجناحين';

type Rows = ReadonlyArray<readonly [string, PostTemplate]>;

/**
 * RR × ŔŔ makes every F₁ plant RŔ, and selfing gives 1 RR : 2 RŔ : 1 ŔŔ. The colours follow the
 * same 1 red : 2 pink : 1 white because the hybrid has its own look. In the height row the tall
 * parent is TT, since Tt × tt would also give short plants.
 */
const SNAP: Rows = [
  [
    'post_snap_cross',
    {
      model: 'snapdragon',
      cross: ['RR', 'ŔŔ'],
      question: `تم تلقيح نبات حنك السبع أحمر الأزهار بنبات حنك السبع أبيض الأزهار.${ASK}`,
      inference: [SNAP_LINE],
      phrase: INCOMPLETE,
    },
  ],
  [
    'post_snap_f2',
    {
      model: 'snapdragon',
      cross: ['RR', 'ŔŔ'],
      question:
        'تم تلقيح نبات حنك السبع أحمر الأزهار بنبات أبيض الأزهار، ثم لقحت أفراد الجيل الأول ذاتياً. ما الطرز الوراثية والنسب الوراثية والمظهرية لأفراد الجيلين الأول والثاني؟',
      inference: [SNAP_LINE],
      second: {
        cross: ['RŔ', 'RŔ'],
        title: 'ثم التلقيح الذاتي لأفراد F₁',
        inference: ['بما أن أفراد F₁ وردية الأزهار، إذن الطراز الوراثي للنبات الملقح ذاتياً RŔ.'],
      },
      phrase: INCOMPLETE,
    },
  ],
  [
    'post_snap_height',
    {
      model: 'post_snap_height',
      cross: ['RRTT', 'ŔŔtt'],
      question: `تم تلقيح نبات حنك السبع أحمر الأزهار طويل الساق بنبات أبيض الأزهار قصير الساق، فكانت الأفراد الناتجة كلها طويلة الساق وردية الأزهار.${ASK}`,
      inference: [SNAP_LINE, because('طويل الساق', 'النواتج النظرية كلها طويلة الساق', 'نقية')],
      phrase: 'سيادة غير تامة للون الأزهار، ووراثة مندلية (سيادة تامة) لطول الساق',
    },
  ],
  [
    'post_snap_direct',
    {
      model: 'snapdragon',
      cross: ['RR', 'ŔŔ'],
      question: 'ما ناتج تضريب نبات حنك السبع أحمر الأزهار بنبات حنك السبع أبيض الأزهار؟',
      inference: [],
      direct: true,
      phrase: INCOMPLETE,
    },
  ],
];

/**
 * IᴬIᴬ × IᴮIᴮ gives AB children throughout, and AB × AB gives 1 A : 2 AB : 1 B. The direct row
 * gives AB and B in equal halves.
 */
const AB: Rows = [
  [
    'post_ab_f2',
    {
      model: 'post_ab',
      cross: ['IᴬIᴬ', 'IᴮIᴮ'],
      question: `تزوج رجل فصيلة دمه A من امرأة فصيلة دمها B، فكان جميع أبنائهما من فصيلة AB، ثم تزوج أحد الأبناء من فرد يماثله في الطراز الوراثي.${ASK} علماً أن نوع الوراثة سيادة مشاركة (مواكبة).`,
      inference: ['بما أن فصيلة الدم AB سيادة مشاركة (مواكبة).'],
      second: {
        cross: ['IᴬIᴮ', 'IᴬIᴮ'],
        title: 'ثم زواج أحد أفراد F₁ من فرد يماثله',
        inference: ['بما أن كلا الفردين فصيلة دمه AB، إذن الطراز الوراثي لكل منهما IᴬIᴮ.'],
      },
      phrase: 'سيادة مشاركة لفصيلة AB',
    },
  ],
  [
    'post_ab_direct',
    {
      model: 'post_ab',
      cross: ['IᴬIᴮ', 'IᴮIᴮ'],
      question: 'ما ناتج تضريب IᴬIᴮ × IᴮIᴮ؟ علماً أن نوع الوراثة سيادة مشاركة (مواكبة).',
      inference: [],
      direct: true,
      phrase: 'سيادة مشاركة لفصيلة AB',
    },
  ],
];

/**
 * In the unknown row the N child is LᴺLᴺ, so the mother gave one Lᴺ and cannot be LᴹLᴹ. The MN
 * child may have its Lᴹ from the father and settles nothing about her, so both LᴺLᴺ and LᴹLᴺ stay
 * as alternatives.
 */
const MN: Rows = [
  [
    'post_mn_self',
    {
      model: 'mn',
      cross: ['LᴹLᴺ', 'LᴹLᴺ'],
      question: 'تزوج رجل نظام دمه MN من امرأة نظام دمها MN. ما الطرز الوراثية والنسب الوراثية والمظهرية للأبوين والأبناء؟',
      inference: ['بما أن نظام الدم MN سيادة مشاركة (مواكبة)، إذن الطراز الوراثي لكل من الأبوين LᴹLᴺ.'],
      phrase: CODOMINANT,
    },
  ],
  [
    'post_mn_unknown',
    {
      model: 'mn',
      cross: ['LᴹLᴺ', 'LᴺLᴺ'],
      question:
        'تزوج رجل نظام دمه MN من امرأة لم يذكر نظام دمها، فأنجبا طفلين أحدهما نظام دمه MN والآخر نظام دمه N. ما الطرز الوراثية المحتملة للأبوين والأبناء؟',
      inference: [
        'بما أن طفلاً نظام دمه N، إذن الأم تحمل Lᴺ. وظهور MN مع أب MN لا يحدد عاملها الآخر؛ إذن تبقى الأم N أو MN ممكنة.',
      ],
      alternatives: {
        crosses: [
          ['LᴹLᴺ', 'LᴺLᴺ'],
          ['LᴹLᴺ', 'LᴹLᴺ'],
        ],
        titles: ['الاحتمال الأول: الأم N', 'الاحتمال الثاني: الأم MN'],
      },
      phrase: CODOMINANT,
    },
  ],
  [
    'post_mn_direct',
    {
      model: 'mn',
      cross: ['LᴹLᴹ', 'LᴹLᴺ'],
      question: 'ما ناتج تضريب رجل نظام دمه M بامرأة نظام دمها MN؟',
      inference: [],
      direct: true,
      phrase: CODOMINANT,
    },
  ],
];

/**
 * H is the hornless allele and is dominant here, so the horned cow is hh. The horned calf is hh as
 * well and took one h from the hornless bull, which makes him Hh. Calves of that cross are roan
 * throughout, and half of them are expected to have horns.
 */
const CATTLE: Rows = [
  [
    'post_cattle_f2',
    {
      model: 'cattle',
      cross: ['CᴿCᴿ', 'CᵂCᵂ'],
      question:
        'تم تضريب ماشية قصيرة القرون حمراء الشعر بماشية بيضاء الشعر، ثم تزاوجت أفراد الجيل الأول فيما بينها. ما الطرز الوراثية والنسب الوراثية والمظهرية لأفراد الجيلين؟',
      inference: [CATTLE_LINE],
      second: {
        cross: ['CᴿCᵂ', 'CᴿCᵂ'],
        title: 'ثم تزاوج أفراد F₁',
        inference: ['بما أن أفراد F₁ غبارية اللون، إذن الطراز الوراثي لكل من أبوي التضريب الثاني CᴿCᵂ.'],
      },
      phrase: CODOMINANT,
    },
  ],
  [
    'post_cattle_horn',
    {
      model: 'post_cattle_horn',
      cross: ['CᴿCᴿHh', 'CᵂCᵂhh'],
      question: `تزاوج ثور أحمر الشعر عديم القرون من الماشية قصيرة القرون مع بقرة بيضاء الشعر لها قرون، فولد عجل غباري الشعر له قرون.${ASK}${KIND_BOTH} علماً أن عديم القرون سائد.`,
      inference: [CATTLE_LINE, because('عديم القرون', 'ظهر فرد له قرون', 'هجينة', 'للثور')],
      phrase: 'سيادة مشاركة للون الشعر، وسيادة تامة للقرون',
    },
  ],
];

/**
 * Affected means HbˢHbˢ, which needs Hbˢ from both sides. A carrier with an HbᴬHbᴬ partner has
 * carriers in half the children and none affected; two carriers give 1 : 2 : 1 with a quarter
 * affected. In post_sickle_safe the question opens with the woman, yet the man's genotype still
 * comes first in the cross.
 */
const SICKLE: Rows = [
  [
    'post_sickle_safe',
    {
      model: 'post_sickle',
      cross: ['HbᴬHbᴬ', 'HbᴬHbˢ'],
      question:
        'امرأة حاملة لمرض فقر الدم المنجلي، ما الطراز الوراثي للرجل الذي لا ينتج عن زواجهما أبناء مصابون بالمرض؟ وضح ذلك بالترميز والاستنتاج والتضريب.',
      inference: [
        'بما أن الأم حاملة لمرض فقر الدم المنجلي وتعطي Hbᴬ أو Hbˢ، إذن يجب أن يكون الأب HbᴬHbᴬ فيعطي Hbᴬ فقط، فلا ينتج أبناء مصابون بالمرض.',
      ],
      phrase: LETHAL,
    },
  ],
  [
    'post_sickle_carriers',
    {
      model: 'post_sickle',
      cross: ['HbᴬHbˢ', 'HbᴬHbˢ'],
      question:
        'تزوج رجل حامل لمرض فقر الدم المنجلي من امرأة حاملة للمرض نفسه. ما الطرز الوراثية للأبناء؟ وما النسب الوراثية والمظهرية لهم؟',
      inference: ['بما أن كلا الأبوين حامل لمرض فقر الدم المنجلي، إذن الطراز الوراثي لكل منهما HbᴬHbˢ.'],
      phrase: LETHAL,
    },
  ],
  [
    'post_sickle_hand',
    {
      model: 'post_sickle_hand',
      cross: ['HbᴬHbˢRR', 'HbᴬHbᴬrr'],
      question: `تزوج رجل أيمن اليد حامل لمرض فقر الدم المنجلي من امرأة عسراء لم يذكر طرازها الوراثي لجين الهيموغلوبين، فكانت النواتج كلها يمنى اليد وغير مصابة بالمرض، وقد يكون بعضها حاملاً للمرض.${ASK}`,
      inference: [
        'بما أن النواتج كلها غير مصابة بالمرض والأب حامل لمرض فقر الدم المنجلي، إذن الطراز الوراثي للأم لجين الهيموغلوبين HbᴬHbᴬ.',
        because('أيمن اليد', 'النواتج النظرية كلها يمنى اليد من أم عسراء', 'نقية', 'للرجل'),
      ],
      phrase: LETHAL,
    },
  ],
  [
    'post_sickle_infer',
    {
      model: 'post_sickle',
      cross: ['HbᴬHbˢ', 'HbᴬHbˢ'],
      question: 'تزوج رجل وامرأة غير مصابين بمرض فقر الدم المنجلي، فأنجبا طفلاً مصاباً بالمرض. فسر ذلك وراثياً.',
      inference: ['بما أن الطفل المصاب HbˢHbˢ أخذ Hbˢ من كلا الأبوين، وبما أن كليهما غير مصاب، إذن كلاهما حامل HbᴬHbˢ.'],
      phrase: LETHAL,
    },
  ],
];

/**
 * The unknown hen mated to a Cc cock must be cc to give half creepers, since Cc would give 2 : 1
 * among the living. For YyAa × Yyaa a quarter of the young are YY and die; the living are 2 yellow
 * crooked : 2 yellow normal-tailed : 1 : 1 for the same tails without yellow.
 */
const LETHAL_ROWS: Rows = [
  [
    'post_creeper_self',
    { model: 'post_creeper', cross: ['Cc', 'Cc'], question: selfFrame(CREEPER), inference: [lethalLine('C', 'c')], phrase: LETHAL },
  ],
  [
    'post_creeper_two',
    {
      model: 'post_creeper',
      cross: ['Cc', 'cc'],
      question: twoCrossFrame(CREEPER),
      inference: [lethalLine('C', 'c')],
      second: { cross: ['Cc', 'Cc'], title: LETHAL_NEXT, inference: [] },
      phrase: LETHAL,
    },
  ],
  [
    'post_creeper_unknown',
    {
      model: 'post_creeper',
      cross: ['Cc', 'cc'],
      question: 'تزاوج ديك زاحف مع دجاجة مجهولة الطراز، فكان 50% من الأبناء زاحفة و50% اعتيادية. فسر ذلك وراثياً.',
      inference: [
        lethalLine('C', 'c'),
        'بما أن نصف الأبناء زاحفة ونصفها اعتيادية، إذن الدجاجة المجهولة اعتيادية وطرازها الوراثي cc.',
      ],
      phrase: LETHAL,
    },
  ],
  [
    'post_mouse_self',
    { model: 'post_yellow', cross: ['Yy', 'Yy'], question: selfFrame(MICE), inference: [lethalLine('Y', 'y')], phrase: LETHAL },
  ],
  [
    'post_mouse_tail',
    {
      model: 'post_tail',
      cross: ['YyAa', 'Yyaa'],
      question: `تزاوجت ${MICE} ملتوية الذنب مع ${MICE} عادية الذنب، فظهر في الناتج أفراد عادية الذنب.${ASK} وما نسبة الوفيات؟ علماً أن ملتوي الذنب سائد.`,
      inference: [
        'بما أن اللون الأصفر مميت عند تماثله، إذن الفأر الأصفر الحي هجين وطرازه الوراثي Yy.',
        because('ملتوي الذنب', 'ظهر في الناتج أفراد عادية الذنب', 'هجينة'),
      ],
      phrase: LETHAL,
    },
  ],
  [
    'post_dog_self',
    { model: 'mexican_dog', cross: ['Hh', 'Hh'], question: selfFrame(DOGS), inference: [lethalLine('H', 'h')], phrase: LETHAL },
  ],
  [
    'post_dog_two',
    {
      model: 'mexican_dog',
      cross: ['Hh', 'hh'],
      question: twoCrossFrame(DOGS),
      inference: [lethalLine('H', 'h')],
      second: { cross: ['Hh', 'Hh'], title: LETHAL_NEXT, inference: [] },
      phrase: LETHAL,
    },
  ],
  [
    'post_fly_self',
    { model: 'post_splayed', cross: ['Aa', 'Aa'], question: selfFrame(FLIES), inference: [lethalLine('A', 'a')], phrase: LETHAL },
  ],
  [
    'post_fly_two',
    {
      model: 'post_splayed',
      cross: ['Aa', 'Aa'],
      question: `تزاوج ${FLIES} فيما بينها، فكانت نسبة الأفراد الحية منفرجة الجناحين إلى منطبقة الجناحين 2 : 1، وعند تضريب ذباب منفرج الجناحين بذباب منطبق الجناحين كانت النسبة 1 : 1. فسر نتائج التضريبين وراثياً مبيناً النسب الوراثية والمظهرية ونسبة الوفيات.`,
      inference: [lethalLine('A', 'a')],
      second: { cross: ['Aa', 'aa'], title: 'التضريب الثاني: منفرج × منطبق', inference: [] },
      phrase: LETHAL,
    },
  ],
];

/**
 * One W makes the fruit white whatever stands at Y, so WwYy × WwYy gives 9 + 3 = 12 white, 3
 * yellow with ww and a Y, and 1 green wwyy. In the mix row Wwyy × wwYy gives 50, 25 and 25
 * percent; a WwYy parent there would give 3/8 yellow and 1/8 green instead.
 */
const SQUASH: Rows = [
  [
    'post_squash_f2',
    {
      model: 'squash',
      cross: ['WWYY', 'wwyy'],
      question: `تم تضريب نبات قرع أبيض الثمار نقي للجينين بنبات قرع أخضر الثمار، ثم ضربت أفراد الجيل الأول فيما بينها فكانت نباتات الجيل الثاني 12 أبيض : 3 أصفر : 1 أخضر.${ASK}`,
      inference: ['بما ان ظهرت جميع النباتات الناتجة بيضاء الثمار اذن صفة الثمار البيضاء صفة نقية.'],
      second: { cross: ['WwYy', 'WwYy'], title: 'ثم تضريب أفراد F₁', inference: [] },
      phrase: INTERACTION,
    },
  ],
  [
    'post_squash_yellow',
    {
      model: 'squash',
      cross: ['wwYy', 'wwYy'],
      question: 'تم تضريب نبات قرع أصفر الثمار بآخر أصفر الثمار، فظهرت في الناتج نباتات خضراء الثمار. فسر ذلك وراثياً.',
      inference: ['بما ان ظهر في الجيل الأول نباتات خضراء الثمار اذن صفة اصفر الثمار لكلا الابوين هجينة.'],
      phrase: INTERACTION,
    },
  ],
  [
    'post_squash_mix',
    {
      model: 'squash',
      cross: ['Wwyy', 'wwYy'],
      question:
        'تم تضريب نبات قرع أبيض الثمار بنبات قرع أصفر الثمار، فكانت النباتات الناتجة 50% بيضاء الثمار و25% صفراء الثمار و25% خضراء الثمار. فسر ذلك وراثياً.',
      inference: [
        'بما ان ظهر 25% اصفر الثمار 50% ابيض الثمار 25% اخضر الثمار اذن صفة الثمار القرع البيضاء والصفراء لكلا الابوين هجينة.',
      ],
      phrase: INTERACTION,
    },
  ],
];

/**
 * Rose is R with pp, pea is rr with P, single is rrpp, and both dominants together give a fourth
 * comb. RRpp × rrPP thus gives RrPp, whose intercross gives 9 : 3 : 3 : 1, while rrPp × rrPp in
 * the pea row gives 3 pea : 1 single.
 */
const COMB: Rows = [
  [
    'post_comb_f2',
    {
      model: 'comb',
      cross: ['RRpp', 'rrPP'],
      question:
        'تزاوج ديك نقي وردي العرف مع دجاجة نقية بازلائية العرف، ثم تزاوجت أفراد الجيل الأول فيما بينها. ما الطرز الوراثية والنسب الوراثية والمظهرية لأفراد الجيلين؟',
      inference: ['بما ان الإباء الوردية والبازلائية كلاهما نقيان.'],
      second: { cross: ['RrPp', 'RrPp'], title: 'ثم تزاوج أفراد F₁', inference: [] },
      phrase: INTERACTION,
    },
  ],
  [
    'post_comb_infer',
    {
      model: 'comb',
      cross: ['Rrpp', 'rrPp'],
      question: `تزاوج ديك وردي العرف مع دجاجة بازلائية العرف، فظهر فرد مفرد العرف.${ASK}${KIND}`,
      inference: ['بما أن المفرد rrpp أخذ r وp من كل أصل، إذن الوردي Rrpp والبازلائي rrPp.'],
      phrase: INTERACTION,
    },
  ],
  [
    'post_comb_pea',
    {
      model: 'comb',
      cross: ['rrPP', 'rrpp'],
      question: `تزاوج ديك بازلائي العرف مع دجاجة مفردة العرف، فكانت الأبناء كلها بازلائية العرف، ثم تزاوجت أفراد الجيل الأول فيما بينها فكان ربع الناتج مفرد العرف.${ASK}`,
      inference: ['إذن الطرازان rrPP وrrpp.'],
      second: { cross: ['rrPp', 'rrPp'], title: 'ثم تزاوج أفراد F₁', inference: [] },
      phrase: INTERACTION,
    },
  ],
];

/**
 * An O child is ii and took i from each parent, which turns an A or B parent into Iᴬi or Iᴮi. Rh
 * and rh are two-letter alleles, so text such as IᴮiRhrh cannot be cut letter by letter. Crossed
 * with iirhrh, it gives B or O, each with Rh+ or Rh−, a quarter apiece.
 */
const ABO_ROWS: Rows = [
  [
    'post_abo_generations',
    {
      model: 'abo',
      cross: ['Iᴬi', 'Iᴮi'],
      question: `تزوج رجل فصيلة دمه A من امرأة فصيلة دمها B فأنجبا طفلاً فصيلة دمه O، وعند بلوغ الطفل تزوج امرأة فصيلة دمها AB.${ASK}`,
      inference: ['بما أن الطفل O طرازه ii، إذن أخذ i من كل أصل، فيكون الأب Iᴬi والأم Iᴮi.'],
      second: {
        cross: ['ii', 'IᴬIᴮ'],
        title: 'وعند بلوغ الطفل O تزوج امرأة AB',
        inference: ['بما أن الطفل O طرازه الوراثي ii والمرأة AB طرازها الوراثي IᴬIᴮ، إذن التضريب ii × IᴬIᴮ.'],
      },
      phrase: ABO,
    },
  ],
  [
    'post_abo_four',
    {
      model: 'abo',
      cross: ['Iᴬi', 'Iᴮi'],
      question: 'تزوج رجل مجهول فصيلة الدم من امرأة مجهولة فصيلة الدم، فأنجبا أبناء من الفصائل الأربع A وB وAB وO. فسر ذلك وراثياً.',
      inference: ['بما أن الأبناء يحملون الفصائل الأربع A وB وAB وO، إذن الأب A هجين والأم B هجينة.'],
      phrase: ABO,
    },
  ],
  [
    'post_abo_unknown',
    {
      model: 'abo',
      cross: ['ii', 'Iᴬi'],
      question: 'تزوج رجل فصيلة دمه O من امرأة لم تذكر فصيلة دمها، فأنجبا طفلاً فصيلة دمه O. ما جميع الطرز الوراثية المحتملة للأم؟',
      inference: ['بما أن الطفل O أخذ i من الأم، إذن الأم Iᴬi أو Iᴮi أو ii. لا تستبعد المعطيات فصيلة O.'],
      alternatives: {
        crosses: [
          ['ii', 'Iᴬi'],
          ['ii', 'Iᴮi'],
          ['ii', 'ii'],
        ],
      },
      phrase: ABO,
    },
  ],
  [
    'post_abo_hand',
    {
      model: 'post_abo_hand',
      cross: ['RrIᴬi', 'rrii'],
      question: `تزوج رجل أيمن اليد فصيلة دمه A من امرأة عسراء فصيلة دمها O، فأنجبا طفلاً أعسر اليد فصيلة دمه O.${ASK}`,
      inference: [
        because('أيمن اليد', 'أنجبا طفلاً أعسر اليد', 'هجينة', 'للرجل'),
        'بما أن الطفل O، إذن فصيلة A للأب Iᴬi.',
      ],
      phrase: ABO,
    },
  ],
  [
    'post_rh_ancestry',
    {
      model: 'post_rh',
      cross: ['Rhrh', 'Rhrh'],
      question:
        'تزوج رجل موجب العامل الريسي Rh+ أمه سالبة Rh− من امرأة موجبة العامل الريسي Rh+ أبوها سالب Rh−. ما الطرز الوراثية للأبناء، وما النسب الوراثية والمظهرية المتوقعة للعامل الريسي فيهم؟',
      inference: ['بما أن أم الرجل سالبة، إذن الرجل الموجب Rhrh. وبما أن أبا المرأة سالب، إذن المرأة الموجبة Rhrh.'],
      phrase: ABO,
      sentence: RH_SENTENCE,
    },
  ],
  [
    'post_rh_child',
    {
      model: 'post_rh',
      cross: ['Rhrh', 'rhrh'],
      question:
        'تزوج رجل موجب العامل الريسي Rh+ من امرأة سالبة العامل الريسي Rh−، فأنجبا طفلاً سالب العامل الريسي Rh−. ما الطرز الوراثية للأبناء، وما النسب الوراثية والمظهرية المتوقعة للعامل الريسي فيهم؟',
      inference: ['بما أن الطفل Rh− أخذ rh من كل أصل، إذن الأب الموجب Rhrh والأم rhrh.'],
      phrase: ABO,
      sentence: RH_SENTENCE,
    },
  ],
  [
    'post_abo_rh_ba',
    {
      model: 'abo_rh',
      cross: ['IᴮiRhrh', 'IᴬiRhrh'],
      question: `تزوج رجل فصيلة دمه B من امرأة فصيلة دمها A، وكلاهما موجب العامل الريسي، فأنجبا طفلين: الأول فصيلة دمه O وسالب العامل الريسي، والثاني فصيلة دمه A وموجب العامل الريسي.${ASK}`,
      inference: [
        'بما أن الطفل O، إذن الأب Iᴮi والأم Iᴬi.',
        'بما أن أحد الأبناء Rh− وكلا الأبوين موجبان، إذن كلاهما Rhrh.',
      ],
      phrase: ABO_RH,
    },
  ],
  [
    'post_abo_rh_unknown',
    {
      model: 'abo_rh',
      cross: ['IᴮiRhrh', 'iirhrh'],
      question: `تزوج رجل لم تذكر فصيلة دمه ولا عامله الريسي من امرأة فصيلة دمها O وسالبة العامل الريسي، فأنجبا طفلين: الأول فصيلة دمه O وموجب العامل الريسي، والثاني فصيلة دمه B وسالب العامل الريسي.${ASK}`,
      inference: [
        'بما أن الطفلين O وB من أم O، إذن الأب Iᴮi.',
        'بما أن أحد الطفلين موجب والآخر سالب من أم سالبة، إذن الأب Rhrh.',
      ],
      phrase: ABO_RH,
    },
  ],
  [
    'post_abo_direct',
    {
      model: 'abo',
      cross: ['IᴬIᴮ', 'ii'],
      question: 'ما ناتج تضريب رجل فصيلة دمه AB بامرأة فصيلة دمها O؟',
      inference: [],
      direct: true,
      phrase: ABO,
    },
  ],
];

/**
 * The colour alleles rank C, cᶜʰ, cʰ, cᵃ from dominant to recessive. Ccᵃ × cᶜʰcᵃ gives half gray,
 * a quarter silver and a quarter albino. A himalayan animal may hide cᵃ, so its test cross has two
 * outcomes: cʰcʰ gives all himalayan, cʰcᵃ gives half albino.
 */
const RABBIT: Rows = [
  [
    'post_rabbit_gray',
    {
      model: 'rabbit',
      cross: ['Ccᵃ', 'cᶜʰcᵃ'],
      question: `تزاوج ذكر أرنب رمادي اللون مع أنثى فضية اللون، فكان ربع الأبناء أمهق.${ASK}${KIND}`,
      inference: ['بما أن ربع الناتج أمهق cᵃcᵃ، إذن كلا الأبوين يحمل العامل الأمهق، فيكون الذكر Ccᵃ والأنثى cᶜʰcᵃ.'],
      phrase: MULTIPLE,
    },
  ],
  [
    'post_rabbit_silver',
    {
      model: 'rabbit',
      cross: ['cᶜʰcᵃ', 'cʰcᵃ'],
      question: `تزاوج ذكر أرنب فضي اللون مع أنثى همالايا اللون، فكان ربع الأبناء أمهق.${ASK}${KIND}`,
      inference: ['بما أن ربع الناتج أمهق، إذن الأبوان هجينان بالأمهق، وطرازاهما cᶜʰcᵃ وcʰcᵃ.'],
      phrase: MULTIPLE,
    },
  ],
  [
    'post_rabbit_hair',
    {
      model: 'rabbit_hair',
      cross: ['CcᵃLl', 'cᶜʰcᵃll'],
      question: `تزاوج ذكر أرنب رمادي اللون طويل الشعر مع أنثى فضية اللون قصيرة الشعر، فظهر في الأبناء أرنب أمهق طويل الشعر وآخر رمادي قصير الشعر.${ASK}${KIND_BOTH} علماً أن الطويل سائد.`,
      inference: [
        'بما أن ظهر أرنب أمهق، إذن كلا الأبوين هجين بالأمهق.',
        because('طويل الشعر', 'ظهر أرنب قصير الشعر', 'هجينة', 'للذكر'),
      ],
      phrase: 'آليلات متعددة للون الفراء وسيادة تامة لطول الشعر',
    },
  ],
  [
    'post_rabbit_test',
    {
      model: 'rabbit',
      cross: ['cʰcʰ', 'cᵃcᵃ'],
      question: 'ما ناتج التضريب الاختباري لأرنب همالايا اللون؟',
      inference: [],
      alternatives: {
        crosses: [
          ['cʰcʰ', 'cᵃcᵃ'],
          ['cʰcᵃ', 'cᵃcᵃ'],
        ],
      },
      direct: true,
      phrase: MULTIPLE,
    },
  ],
];

/**
 * The rows serve directly as Map entries, so a repeated id would leave one entry holding the later
 * template, with no error.
 */
function family(prefixes: readonly string[], rows: Rows, lethal = false): PostFamily {
  // The prefixes are copied before freezing, so the caller's array stays as it was. The outer
  // freeze reaches the family's own three properties; the map is read-only through its type.
  return Object.freeze({ prefixes: Object.freeze([...prefixes]), lethal, templates: new Map(rows) });
}

/** Tested in this order; the first family whose beginning fits wins. */
export const POST_FAMILIES: readonly PostFamily[] = Object.freeze([
  family(['post_snap'], SNAP),
  family(['post_ab_'], AB),
  family(['post_mn'], MN),
  family(['post_cattle'], CATTLE),
  family(['post_sickle'], SICKLE),
  family(['post_creeper', 'post_mouse', 'post_dog', 'post_fly'], LETHAL_ROWS, true),
  family(['post_squash'], SQUASH),
  family(['post_comb'], COMB),
  family(['post_abo', 'post_rh'], ABO_ROWS),
  family(['post_rabbit'], RABBIT),
]);

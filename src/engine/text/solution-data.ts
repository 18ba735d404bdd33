// Fixed wording of restructured solutions: the backcross container, the
// parents' statements, and the lines supplied for a few question families.

const freeze = <T>(list: T[]): readonly T[] => Object.freeze(list);

/**
 * The fixed lines that stand in for a root stage's own inference and parent statements once its
 * question variant is known. Both lists are frozen, so finishRoot spreads them into new arrays; a
 * stage holding these lists themselves could not be edited.
 */
export interface SuppliedSet {
  readonly inference: readonly string[];
  /**
   * Holds one or two sentences: 'post_squash_yellow' says wwYy once for both parents, while
   * 'post_squash_mix' has a sentence for Wwyy and another for wwYy. A reader can't assume that
   * index 0 is the father and index 1 the mother.
   */
  readonly parentStatements: readonly string[];
}

function supplied(inference: string, ...parentStatements: string[]): SuppliedSet {
  // Object.freeze is shallow, so each list is frozen separately from the object that holds it.
  return Object.freeze({ inference: freeze([inference]), parentStatements: freeze(parentStatements) });
}

/** The squash and comb families' inference line and parent statements, by variant. */
export const suppliedInteraction: readonly (readonly [string, SuppliedSet])[] = freeze([
  Object.freeze(['post_squash_yellow', supplied("بما ان ظهر في الجيل الأول نباتات خضراء الثمار اذن صفة اصفر الثمار لكلا الابوين هجينة.", "اذن الطراز الوراثي لكلا الابوين هو wwYy")] as const),
  Object.freeze(['post_squash_mix', supplied("بما ان ظهر 25% اصفر الثمار 50% ابيض الثمار 25% اخضر الثمار اذن صفة الثمار القرع البيضاء والصفراء لكلا الابوين هجينة.", "اذن الطراز الوراثي لنبات القرع ابيض الثمار هو Wwyy", "اذن الطراز الوراثي لنبات القرع اصفر الثمار هو wwYy")] as const),
  Object.freeze(['post_squash_f2', supplied("بما ان ظهرت جميع النباتات الناتجة بيضاء الثمار اذن صفة الثمار البيضاء صفة نقية.", "اذن الطراز الوراثي لنبات القرع ابيض الثمار هو WWYY", "اذن الطراز الوراثي لنبات القرع اخضر الثمار هو wwyy")] as const),
  Object.freeze(['post_comb_f2', supplied("بما ان الإباء الوردية والبازلائية كلاهما نقيان.", "اذن الطراز الوراثي للديك وردي شكل العرف هو RRpp", "اذن الطراز الوراثي للدجاجة بازلائية شكل العرف هو rrPP")] as const),
  Object.freeze(['post_comb_infer', supplied("بما أن أحد الأفراد الناتجة كان مفرد العرف، إذن صفة الأبوين (الوردي والبازلائي) تكون هجينة.", "اذن الطراز الوراثي للديك وردي شكل العرف هو Rrpp", "اذن الطراز الوراثي للدجاجة بازلائية شكل العرف هو rrPp")] as const),
  Object.freeze(['post_comb_pea', supplied("بما أن جميع أفراد الجيل الأول كانت بازلائية العرف، إذن صفة العرف البازلائي للأب تكون نقية.", "اذن الطراز الوراثي لصفة بازلائي شكل العرف هو rrPP", "اذن الطراز الوراثي لصفة مفرد شكل العرف هو rrpp")] as const),
]);

/** The traits whose dominant allele is lethal when homozygous, by model id. */
export const lethalTraits: readonly (readonly [string, string])[] = freeze([
  Object.freeze(['post_creeper', "الدجاج الزاحف"] as const),
  Object.freeze(['post_yellow', "اللون الأصفر للفئران"] as const),
  Object.freeze(['mexican_dog', "انعدام الشعر في الكلاب المكسيكية"] as const),
  Object.freeze(['post_splayed', "منفرج الجناحين في ذبابة الفاكهة"] as const),
  Object.freeze(['post_sickle', "مرض فقر الدم المنجلي"] as const),
]);

/** Words of a saved question's text that tell its model, tried in order. */
export const modelClues: readonly (readonly [readonly string[], string])[] = freeze([
  Object.freeze([freeze(["قرع"]), 'squash'] as const),
  Object.freeze([freeze(["عرف"]), 'comb'] as const),
  Object.freeze([freeze(["كلاب"]), 'mexican_dog'] as const),
  Object.freeze([freeze(["منفرج الجناحين"]), 'post_splayed'] as const),
  Object.freeze([freeze(["دجاج زاحف", "ديك زاحف"]), 'post_creeper'] as const),
  Object.freeze([freeze(["فئران", "فأر"]), 'post_yellow'] as const),
  Object.freeze([freeze(["فقر الدم المنجلي"]), 'post_sickle'] as const),
  Object.freeze([freeze(["أرنب", "الأرانب"]), 'rabbit'] as const),
  Object.freeze([freeze(["Rh"]), 'post_rh'] as const),
  Object.freeze([freeze(["فصيلة", "الفصائل"]), 'abo'] as const),
]);

/** Words of a saved question's text that tell its squash or comb variant. */
export const patternClues = Object.freeze({
  yellow: "أصفر",
  yellowCrossedWithYellow: "بآخر أصفر",
  bothYellow: "كلاهما أصفر",
  shares: freeze(["50%", "25%"]),
  rose: "وردي",
  pea: "بازلائي",
  single: "مفرد",
  offspring: "الناتج",
  singleAppeared: "فظهر فرد مفرد",
});

/** A question about rough and smooth skin: the coat words of its solution become skin words. */
export const skinQuestion = freeze(["خشن الجلد", "ناعم الجلد"]);
/**
 * Each pair is [from, to], applied in this order to text that is already cleaned. No replacement
 * contains a text from the left column, so the order can't chain one rewrite into another and a
 * second pass finds nothing left to change. A new pair has to keep that property.
 */
export const skinRewrites: readonly (readonly [string, string])[] = freeze([
  Object.freeze(["خشن الشعر", "خشن الجلد"] as const),
  Object.freeze(["ناعم الشعر", "ناعم الجلد"] as const),
  Object.freeze(["أسود اللون", "أسود الشعر"] as const),
  Object.freeze(["أبيض اللون", "أبيض الشعر"] as const),
]);

/**
 * The title pieces are joined without separators, so the spaces and the colon inside them count:
 * case + first + with + father gives "الاحتمال الأول: التضريب الرجعي مع الأب". The father, mother
 * and chosen texts also serve as parent roles, and their leading "ال" becomes "لل" when a
 * statement is written.
 */
export const backcross = Object.freeze({
  clue: "أحد الأبوين",
  title: "التضريب الرجعي",
  inference: "بما أنه قال «أحد الأبوين» ولم يحدد أيهما، إذن نأخذ الاحتمالين.",
  father: "الأب",
  mother: "الأم",
  case: "الاحتمال ",
  first: "الأول",
  later: "الثاني",
  with: ": التضريب الرجعي مع ",
  chosen: "الفرد المختار من الجيل الأول",
});

/**
 * Pieces of one sentence, joined as they stand: opening, role with its preposition, phenotype, is,
 * genotype, end. The opening and "is" carry their own spaces; dropping one would run two words
 * together.
 */
export const statements = Object.freeze({
  individual: "الفرد",
  father: "الأب",
  mother: "الأم",
  opening: "إذن الطراز الوراثي ",
  article: "ال",
  articlePreposition: "لل",
  preposition: "ل",
  is: " هو ",
  end: ".",
  either: " أو ",
});

/**
 * The squash or comb trait goes between the opening and the end, which bring the spaces around it.
 */
export const interaction = Object.freeze({
  opening: "بما ان صفة ",
  squash: "لون الثمار في القرع",
  comb: "شكل العرف في الدجاج",
  end: " تداخل الفعل الجيني.",
});

/**
 * One keep word anywhere in the question is enough to leave the solver's own inference in place.
 * The match is by substring, so "مجهول" also covers "مجهولة".
 */
export const lethal = Object.freeze({
  keep: freeze(["مجهول", "ما الطراز", "غير مصابين"]),
  opening: "بما أن صفة ",
  end: " آليلات مميتة.",
});

/**
 * The genotypes for the rebuilt cross are read out of these two sentences, so the wording and the
 * cross can't drift apart. Each sentence must end in a space, the genotype and one closing mark.
 */
const [fatherStatement, motherStatement] = ["إذن الطراز الوراثي للأب هو Iᴬi.", "إذن الطراز الوراثي للأم هو Iᴮi."];
/**
 * Takes what follows the last space and drops the final character: a sentence ending in "هو Iᴬi."
 * gives "Iᴬi".
 */
const genotypeOf = (statement: string): string => statement.slice(statement.lastIndexOf(' ') + 1, -1);

/**
 * Both clues must occur in the question before the root cross is rebuilt from father and mother,
 * unlike the lethal keep words, where one is enough.
 */
export const fourGroups = Object.freeze({
  clues: freeze(["الفصائل الأربع", "مجهول"]),
  father: genotypeOf(fatherStatement),
  mother: genotypeOf(motherStatement),
  inference: "بما أن الأبناء يحملون الفصائل الأربع A وB وAB وO، إذن الأب A هجين والأم B هجينة.",
  note: "نوع الوراثة: آليلات متعددة لفصائل A وB وO.",
  parentStatements: freeze([fatherStatement, motherStatement]),
});

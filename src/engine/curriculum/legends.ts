// Coding lines ("الترميز") of curriculum solutions, keyed by model id.
// Read-only once built; users always take a copy of a list.

type Legends = ReadonlyMap<string, readonly string[]>;

/**
 * A model without a row here is legal: symbolLegendsFor answers an empty list for it, as it does
 * for snapdragon, whose coding lives in the post-Mendelian rows.
 */
const SCHOOL_ROWS: ReadonlyArray<[string, string[]]> = [
  ['guinea', ['B: أسود اللون (سائد)، b: أبيض اللون (متنحٍ).']],
  ['guinea_two', ['R: خشن الشعر (سائد)، r: ناعم الشعر (متنحٍ).', 'B: أسود اللون (سائد)، b: أبيض اللون (متنحٍ).']],
  ['fly', ['E: رمادي اللون، e: أبنوسي اللون.', 'L: طويل الجناح، l: أثري الجناح. العاملان على كروموسومين مختلفين.']],
  ['pea_tall', ['T: طويل الساق (سائد)، t: قصير الساق (متنحٍ).']],
  ['pea_flower', ['R: أحمر الأزهار (سائد)، r: أبيض الأزهار (متنحٍ).']],
  ['pea_flower_height', ['R: أحمر الأزهار، r: أبيض الأزهار.', 'T: طويل الساق، t: قصير الساق. الصفتان مستقلتان.']],
  ['pea_seed', ['S: مستدير البذور، s: مجعد البذور.', 'Y: أصفر البذور، y: أخضر البذور. الصفتان مستقلتان.']],
  ['creeper', ['Cp+: زاحف، ++: طبيعي الأرجل، CpCp: مميت.']],
  ['yellow_mouse', ['AʸA: أصفر، AA: غير أصفر، AʸAʸ: مميت.']],
  ['mouse_tail', ['AʸA: أصفر، AA: غير أصفر، AʸAʸ: مميت.', 'T: ملتوي الذنب (سائد)، t: ذنب عادي (متنحٍ). العاملان مستقلان.']],
];

/**
 * Each list is copied before it is frozen, so the source rows stay unfrozen and share nothing with
 * the finished map. If an id occurred twice, the later row would win.
 */
function freezeRows(rows: ReadonlyArray<[string, string[]]>): Legends {
  return new Map(rows.map(([k, v]) => [k, Object.freeze([...v])]));
}

/** Read-only tables, filled while the engine is set up. */
export let symbolLegends: Legends = new Map();
/**
 * Empty until buildPostLegends assigns the finished map. Importers see the new map because an
 * exported let is a live binding, but a reference saved in another variable before the build would
 * stay empty.
 */
export let postLegends: Legends = new Map();

/**
 * Replaces the whole map instead of adding to it, so a repeated call yields the same content.
 */
export function buildSymbolLegends(): void {
  symbolLegends = freezeRows(SCHOOL_ROWS);
}

/**
 * An unknown id, or a call before the build, gives an empty list. The copy matters because the
 * stored list is frozen and a caller's push on it would throw.
 */
export function symbolLegendsFor(modelId: string): string[] {
  return [...(symbolLegends.get(modelId) ?? [])];
}

/**
 * These rows also serve as the bases of POST_JOINS, so renaming or removing an id here breaks
 * every join that refers to it.
 */
const POST_ROWS: ReadonlyArray<[string, string[]]> = [
  ['snapdragon', ['نرمز لعامل صفة أحمر الأزهار في حنك السبع بالرمز R.', 'نرمز لعامل صفة أبيض الأزهار في حنك السبع بالرمز Ŕ.']],
  ['post_ab', ['نرمز لعامل فصيلة الدم A بالرمز Iᴬ.', 'نرمز لعامل فصيلة الدم B بالرمز Iᴮ.']],
  ['mn', ['نرمز لعامل نظام الدم M بالرمز Lᴹ.', 'نرمز لعامل نظام الدم N بالرمز Lᴺ.']],
  ['cattle', ['نرمز لعامل الشعر الأحمر في الماشية قصيرة القرون بالرمز Cᴿ.', 'نرمز لعامل الشعر الأبيض بالرمز Cᵂ.']],
  ['post_sickle', ['نرمز لعامل صفة عدم الإصابة بمرض فقر الدم المنجلي السائدة بالرمز Hbᴬ', 'نرمز لعامل صفة الإصابة بمرض فقر الدم المنجلي المتنحية بالرمز Hbˢ']],
  ['post_creeper', ['نرمز لعامل صفة الدجاج الزاحف السائدة بالرمز C', 'نرمز لعامل صفة الدجاج الاعتيادي المتنحية بالرمز c']],
  ['post_yellow', ['نرمز لعامل صفة اللون الأصفر للفئران السائدة بالرمز Y', 'نرمز لعامل صفة اللون الرمادي للفئران المتنحية بالرمز y']],
  ['mexican_dog', ['نرمز لعامل صفة كلاب عديم الشعر السائدة بالرمز H', 'نرمز لعامل صفة كلاب لها شعر المتنحية بالرمز h']],
  ['post_splayed', ['نرمز لعامل صفة منفرج الجناحين السائدة بالرمز A', 'نرمز لعامل صفة منطبق الجناحين المتنحية بالرمز a']],
  ['squash', ['نرمز لعامل صفة نبات قرع ابيض الثمار بالرمز W', 'نرمز لعامل صفة نبات قرع اصفر الثمار بالرمز Y', 'نرمز لعامل صفة نبات قرع اخضر الثمار بالرمز w,y']],
  ['comb', ['نرمز لعامل صفة الشكل الوردي بالرمز R', 'نرمز لعامل صفة الشكل البازلائي بالرمز P', 'نرمز لعامل صفة الشكل الجوزي بالرمز R,P', 'نرمز لعامل صفة الشكل المفرد بالرمز r,p']],
  ['abo', ['نرمز لعامل صفة فصيلة الدم A بالرمز Iᴬ', 'نرمز لعامل صفة فصيلة الدم B بالرمز Iᴮ', 'نرمز لعامل صفة فصيلة الدم O بالرمز i']],
  ['post_rh', ['نرمز لعامل صفة Rh+ بالرمز Rh', 'نرمز لعامل صفة Rh- بالرمز rh']],
  ['rabbit', ['نرمز لعامل صفة اللون الرمادي السائدة بالرمز C', 'نرمز لعامل صفة اللون الفضي السائدة بالرمز cᶜʰ', 'نرمز لعامل صفة اللون الهمالايا السائدة بالرمز cʰ', 'نرمز لعامل صفة اللون الأمهق المتنحية بالرمز cᵃ']],
];

/** The two-locus legends: an entry's lines followed by more lines or another entry's. */
const POST_JOINS: ReadonlyArray<[string, string, string[] | string]> = [
  ['post_snap_height', 'snapdragon', ['نرمز لعامل طويل الساق السائد بالرمز T، ولقصير الساق بالرمز t.']],
  ['post_cattle_horn', 'cattle', ['نرمز لعديم القرون السائد بالرمز H، ولوجود القرون بالرمز h.']],
  ['post_sickle_hand', 'post_sickle', ['نرمز لأيمن اليد بالرمز R ولأيسر اليد بالرمز r.']],
  ['post_tail', 'post_yellow', ['نرمز لملتوي الذنب السائد بالرمز A وللذنب العادي بالرمز a.']],
  ['post_abo_hand', 'abo', ['نرمز لأيمن اليد بالرمز R ولأيسر اليد بالرمز r.']],
  ['abo_rh', 'abo', 'post_rh'],
  ['rabbit_hair', 'rabbit', ['نرمز لطويل الشعر السائد بالرمز L ولقصير الشعر بالرمز l.']],
];

/**
 * Works on a mutable map of copies, adds the joined entries, then freezes everything in one go.
 * Neither source table is changed.
 */
export function buildPostLegends(): void {
  const rows = new Map<string, string[]>(POST_ROWS.map(([k, v]) => [k, [...v]]));
  // Results go into the same map that the joins read, so a base must be a plain row or an earlier
  // join. With a missing base the spread of undefined would throw during the build.
  for (const [id, base, more] of POST_JOINS) {
    // A string names another entry, while an array holds the extra lines themselves. For abo_rh
    // the three abo lines are followed by the two of post_rh, giving five.
    const tail = typeof more === 'string' ? rows.get(more)! : more;
    rows.set(id, [...rows.get(base)!, ...tail]);
  }
  postLegends = freezeRows([...rows]);
}

/**
 * Unlike symbolLegendsFor, this keeps a missing legend apart from an empty one by answering
 * undefined, so callers must handle that case.
 */
export function postLegendsFor(modelId: string): string[] | undefined {
  const row = postLegends.get(modelId);
  return row ? [...row] : undefined;
}

/**
 * Only pea_seed has its own sentence. Any other id, even an unknown one, gets the height and
 * seed-shape text, so a new two-locus model needs its own branch if its letters differ.
 */
export function diLegend(modelId: string): string {
  return modelId === 'pea_seed'
    ? 'S للمستدير سائد على s للمجعد، وY للأصفر سائد على y للأخضر.'
    : 'T للطويل سائد على t للقصير، وS للمستدير سائد على s للمجعد.';
}

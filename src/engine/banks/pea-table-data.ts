// The pea traits of the table and the eleven question kinds composed from
// them. Every kind is a frame filled with the trait's two texts.
import { because } from '../curriculum/scaffold';
import type { TopicId } from '../../contracts/records';

/**
 * The letters stand in genotypes and symbol lines. The two texts are inserted unchanged into every
 * story and inference line, so each must read correctly after the words for a pea plant.
 */
export interface PeaTableTrait {
  readonly id: string;
  readonly D: string;
  readonly r: string;
  readonly dom: string;
  readonly rec: string;
}

/**
 * All the fields are strings, so this shallow freeze makes the whole row immutable.
 */
const trait = (id: string, D: string, r: string, dom: string, rec: string): PeaTableTrait =>
  Object.freeze({ id, D, r, dom, rec });

/**
 * The order here becomes the order of the models and of the names in each pool, and the id becomes
 * part of both, as in pea_table_height and course_table_pea_height_pure. The last two traits share
 * the letters A and a without a clash, because each question uses one trait with its own model.
 */
export const peaTableTraits: readonly PeaTableTrait[] = Object.freeze([
  trait('height', 'T', 't', 'طويل الساق', 'قصير الساق'),
  trait('flower', 'R', 'r', 'أحمر الأزهار', 'أبيض الأزهار'),
  trait('seed_color', 'Y', 'y', 'أصفر البذور', 'أخضر البذور'),
  trait('seed_shape', 'S', 's', 'أملس البذور', 'مجعد البذور'),
  trait('pod_color', 'G', 'g', 'أخضر القرنة', 'أصفر القرنة'),
  trait('pod_shape', 'A', 'a', 'منتفخ القرنة', 'متخصر القرنة'),
  trait('flower_position', 'A', 'a', 'موضع الأزهار محوري / إبطي', 'موضع الأزهار نهائي / طرفي'),
]);

/**
 * Each kind is the last part of a question name. Seven traits times eleven kinds make 77 names.
 */
export type PeaKind =
  | 'pure'
  | 'hybrid_recessive'
  | 'hybrid_self'
  | 'ancestor'
  | 'direct'
  | 'self'
  | 'reciprocal'
  | 'test_hybrid'
  | 'test_pure'
  | 'back_recessive'
  | 'back_dominant';

/** The kinds of each topic, in the order their names join the pools. */
export const PEA_TABLE_KINDS: ReadonlyArray<readonly [TopicId, readonly PeaKind[]]> = Object.freeze([
  ['monohybrid', ['pure', 'hybrid_recessive', 'hybrid_self', 'ancestor', 'direct', 'self']],
  ['reciprocal', ['reciprocal']],
  ['testcross', ['test_hybrid', 'test_pure']],
  ['backcross', ['back_recessive', 'back_dominant']],
] as const);

export const PEA_TABLE_HINT = 'حدد الطرز الوراثية للآباء من الدليل، ثم استخرج الأمشاج وأجرِ التضريب.';
export const PEA_TABLE_SOURCE = 'مخطط أساسيات الوراثة — جدول صفات البزاليا';
/**
 * Starts with a space because it is appended directly after the full stop of a story. The direct
 * kinds and the reciprocal kind leave it out, since they state their own request.
 */
const ASK = ' ما الطرز الوراثية والمظهرية للآباء والأبناء؟';

/** Closes every question, the direct ones included. */
export function dominanceSentence(dom: string, rec: string): string {
  // The leading space separates it from whatever ends the story, a full stop or a question mark.
  return ` علماً أن صفة ${dom} سائدة على صفة ${rec}.`;
}

/** Which of the three genotypes of the locus a parent has. */
export type Which = 'pure' | 'hybrid' | 'recessive';

/**
 * One kind, independent of any trait: the genotypes are given as states, and the texts come from
 * functions of the trait's two phrases. The same row thus serves all seven traits.
 */
export interface PeaKindRow {
  readonly parents: readonly [Which, Which];
  readonly story: (dom: string, rec: string) => string;
  readonly inference: (dom: string, rec: string) => string[];
  readonly direct?: true;
  /**
   * The states must agree with the first cross. Pure by recessive gives only hybrids, so a first
   * generation plant is always written as hybrid here; for height, hybrid with pure means Tt × TT.
   */
  readonly second?: { readonly parents: readonly [Which, Which]; readonly title: string };
  readonly note?: string;
}

/**
 * The evidence repeats the closing words of allDominant. The two must stay identical, because the
 * evidence is searched for word for word in the question.
 */
const pureEvidence = (dom: string) => because(dom, `جميع الناتج يحمل صفة ${dom}`, 'نقية');
/**
 * A recessive offspring needs a recessive allele from each parent, which proves that a
 * dominant-looking parent is hybrid. The optional who says whom the conclusion covers; only the
 * cross of two dominant plants passes it.
 */
const recessiveShown = (dom: string, rec: string, who?: string) => because(dom, `ظهر في الناتج نبات ${rec}`, 'هجينة', who);
/**
 * Has no closing mark, so a caller can end the sentence or go on with a comma and a second cross.
 */
const allDominant = (dom: string, rec: string) =>
  `لقح نبات بزاليا ${dom} بنبات بزاليا ${rec} فكان جميع الناتج يحمل صفة ${dom}`;
const TEST_NOTE = 'نوع التضريب: اختباري؛ الأصل الكاشف متنحٍ نقي.';

/**
 * The Map type does not demand a row for every kind. A new kind therefore needs an entry in
 * PeaKind, in PEA_TABLE_KINDS and here.
 */
export const PEA_KIND_ROWS: ReadonlyMap<PeaKind, PeaKindRow> = new Map<PeaKind, PeaKindRow>([
  [
    'pure',
    {
      parents: ['pure', 'recessive'],
      story: (dom, rec) => `${allDominant(dom, rec)}.${ASK}`,
      inference: (dom) => [pureEvidence(dom)],
    },
  ],
  [
    'hybrid_recessive',
    {
      parents: ['hybrid', 'recessive'],
      story: (dom, rec) => `لقح نبات بزاليا ${dom} بنبات بزاليا ${rec}، وقد ظهر في الناتج نبات ${rec}.${ASK}`,
      inference: (dom, rec) => [recessiveShown(dom, rec)],
    },
  ],
  [
    'hybrid_self',
    {
      parents: ['hybrid', 'hybrid'],
      // Both plants look dominant, so the single recessive offspring tells something about each of
      // them. The expected share of such offspring is one quarter.
      story: (dom, rec) => `لقح نباتا بزاليا يحمل كل منهما صفة ${dom} أحدهما بالآخر، وقد ظهر في الناتج نبات ${rec}.${ASK}`,
      inference: (dom, rec) => [recessiveShown(dom, rec, 'لكلا الأبوين')],
    },
  ],
  [
    'ancestor',
    {
      parents: ['hybrid', 'recessive'],
      // The evidence comes from the generation before: a recessive parent can pass on only the
      // recessive allele, so its dominant offspring must be hybrid.
      story: (dom, rec) => `لقح نبات بزاليا ${dom} بنبات بزاليا ${rec}، وكان أحد أبوي النبات ${dom} يحمل صفة ${rec}.${ASK}`,
      inference: (dom, rec) => [because(dom, `أحد أبوي النبات ${dom} يحمل صفة ${rec}`, 'هجينة')],
    },
  ],
  [
    'direct',
    {
      parents: ['pure', 'recessive'],
      story: (dom, rec) => `ما ناتج تضريب نبات بزاليا ${dom} نقي بآخر ${rec}؟`,
      // The purity is given in the question, so there is nothing to infer.
      inference: () => [],
      direct: true,
    },
  ],
  [
    'self',
    {
      parents: ['pure', 'recessive'],
      story: (dom, rec) => `${allDominant(dom, rec)}، ثم لقحت أفراد الجيل الأول تلقيحاً ذاتياً.${ASK}`,
      // Covers the first cross only; the genotypes of the second one follow from its result.
      inference: (dom) => [pureEvidence(dom)],
      second: { parents: ['hybrid', 'hybrid'], title: 'التلقيح الذاتي لأفراد الجيل الأول' },
    },
  ],
  [
    'reciprocal',
    {
      parents: ['pure', 'recessive'],
      story: (dom, rec) =>
        `أجري تهجين عكسي بين نباتي بزاليا نقيين، الأول ${dom} والثاني ${rec}، والمطلوب تحديد موقع مورثة الصفة بتوضيح التضريب في الاتجاهين.`,
      // Written out instead of built with because, since it explains the method and draws no
      // conclusion about the purity of a trait.
      inference: () => ['بما أن المطلوب تحديد موقع مورثة الصفة، إذن نجري تهجيناً عكسياً بتبادل دور الذكر والأنثى.'],
      second: { parents: ['recessive', 'pure'], title: 'الاتجاه المعاكس للتهجين العكسي' },
      note: 'تفترض هذه المسألة أن المورثة على كروموسوم جسمي، لذلك تبقى النواتج نفسها عند تبادل دور الذكر والأنثى.',
    },
  ],
  [
    'test_hybrid',
    {
      parents: ['hybrid', 'recessive'],
      // The closing words look redundant after the two halves, but they are the exact phrase that
      // recessiveShown cites as evidence.
      story: (dom, rec) =>
        `أجري تضريب اختباري لنبات بزاليا ${dom} لم تذكر نقاوته، فكان نصف الناتج المتوقع ${dom} والنصف الآخر ${rec}، أي ظهر في الناتج نبات ${rec}.${ASK}`,
      inference: (dom, rec) => [recessiveShown(dom, rec)],
      note: TEST_NOTE,
    },
  ],
  [
    'test_pure',
    {
      parents: ['pure', 'recessive'],
      // Needs only the dominant text; the recessive one reaches the reader through the closing
      // dominance sentence.
      story: (dom) => `ما ناتج التضريب الاختباري لنبات بزاليا ${dom} نقي؟`,
      inference: () => [],
      direct: true,
      note: TEST_NOTE,
    },
  ],
  [
    'back_recessive',
    {
      parents: ['pure', 'recessive'],
      story: (dom, rec) => `${allDominant(dom, rec)}، ثم لقح أحد أفراد الجيل الأول بالأب ${rec}.${ASK}`,
      inference: (dom) => [pureEvidence(dom)],
      second: { parents: ['hybrid', 'recessive'], title: 'التضريب الرجعي' },
      note: 'نوع التضريب: رجعي' + '، وهو اختباري أيضاً عند إرجاع الهجين إلى الأصل المتنحي.',
    },
  ],
  [
    'back_dominant',
    {
      parents: ['pure', 'recessive'],
      story: (dom, rec) => `${allDominant(dom, rec)}، ثم لقح أحد أفراد الجيل الأول بالأب ${dom}.${ASK}`,
      inference: (dom) => [pureEvidence(dom)],
      second: { parents: ['hybrid', 'pure'], title: 'التضريب الرجعي' },
      note: 'نوع التضريب: رجعي.',
    },
  ],
]);

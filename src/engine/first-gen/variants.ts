// The first-generation variant names per topic and level. A name may stand
// under several levels, and under two topics with a meaning of its own in each.
import type { Difficulty, TopicId } from '../../contracts/records';
import { variantsByTopic } from '../pools';

/**
 * A topic entry that leaves out one of the three levels does not compile. The readonly arrays
 * guard the table by type only; nothing freezes them at run time.
 */
type Levels = Readonly<Record<Difficulty, readonly string[]>>;

/**
 * These names must not begin with a prefix from PREFIX_ORDER, because generatorFor tries the
 * prefixes first and would hand the name to a bank instead of the topic's own generator. A name
 * used by two topics, such as pure_cross under monohybrid and dihybrid, is told apart by the topic
 * alone.
 */
export const FIRST_GENERATION_VARIANTS: ReadonlyArray<[TopicId, Levels]> = [
  ['monohybrid', { foundation: ['pure_cross', 'heterozygous_self', 'hetero_recessive', 'pure_hetero'], standard: ['infer_recessive_child', 'infer_testcross', 'two_generations', 'dominant_ambiguity'], challenge: ['f2_count', 'infer_recessive_child', 'two_generations', 'dominant_ambiguity'] }],
  ['reciprocal', { foundation: ['pure_reciprocal', 'hetero_reciprocal'], standard: ['test_reciprocal', 'hetero_reciprocal', 'pure_reciprocal'], challenge: ['reciprocal_f2', 'reciprocal_count'] }],
  ['testcross', { foundation: ['known_hetero', 'known_pure'], standard: ['infer_hetero', 'all_dominant_sample'], challenge: ['infer_hetero_count', 'all_dominant_sample', 'compare_candidates'] }],
  ['backcross', { foundation: ['to_dominant', 'to_recessive'], standard: ['to_dominant', 'to_recessive', 'compare_backcrosses'], challenge: ['dominant_count', 'recessive_count', 'compare_backcrosses'] }],
  ['dihybrid', { foundation: ['pure_cross', 'mixed_pure_cross', 'known_cross'], standard: ['f1_self', 'partial_heterozygote', 'known_cross'], challenge: ['f2_count', 'infer_double_hetero', 'partial_count'] }],
  ['di_testcross', { foundation: ['double_hetero', 'single_hetero', 'double_pure'], standard: ['infer_four_classes', 'infer_two_classes', 'double_hetero'], challenge: ['testcross_count', 'compare_candidates', 'infer_four_classes'] }],
  ['di_backcross', { foundation: ['to_dominant', 'to_recessive'], standard: ['to_dominant', 'to_recessive', 'compare_backcrosses'], challenge: ['dominant_count', 'recessive_count', 'compare_backcrosses'] }],
  ['incomplete', { foundation: ['red_white', 'pink_pink', 'pink_white', 'red_pink'], standard: ['infer_pink_parent', 'pink_self', 'red_pink'], challenge: ['pink_count', 'two_generations', 'infer_pink_parent'] }],
  ['codominance', { foundation: ['mn_opposites', 'mn_hetero', 'cattle_opposites', 'cattle_roan'], standard: ['mn_infer', 'mn_backcross', 'cattle_infer'], challenge: ['mn_count', 'cattle_count', 'mn_infer'] }],
  ['lethal', { foundation: ['creeper_cross', 'mouse_cross'], standard: ['creeper_normal', 'mouse_normal', 'creeper_survivors'], challenge: ['creeper_count', 'mouse_count', 'survivor_count'] }],
  ['geneinteraction', { foundation: ['squash_pure', 'comb_pure', 'squash_yellow_green'], standard: ['squash_self', 'comb_self', 'squash_test', 'comb_test'], challenge: ['squash_count', 'comb_count', 'squash_infer', 'comb_infer'] }],
  ['multiplealleles', { foundation: ['abo_ab_o', 'abo_a_b', 'rabbit_himalayan', 'rabbit_chinchilla'], standard: ['abo_child_o', 'abo_unknown', 'rabbit_two_alleles', 'rabbit_dominance'], challenge: ['abo_grandchildren', 'abo_ambiguity', 'rabbit_count', 'abo_count'] }],
];

/**
 * Built once on import, straight from the table, so checkVariant works whether or not the level
 * lists have been filled. The set merges repeats across levels: monohybrid lists twelve entries,
 * but three stand under both standard and challenge, which leaves nine names.
 */
const owned = new Map<TopicId, ReadonlySet<string>>(
  FIRST_GENERATION_VARIANTS.map(([topic, lv]) => [topic, new Set([...lv.foundation, ...lv.standard, ...lv.challenge])]),
);

/** Fills the legacy level lists, each a fresh copy of the table's. */
export function fillVariantsByTopic(): void {
  for (const [topic, lv] of FIRST_GENERATION_VARIANTS) {
    // This swaps in a whole new record, so a second call gives the same lists rather than doubled
    // ones. It has to run before freezePools, which would otherwise freeze the old lists and leave
    // these open. Freezing the copies leaves the table's own arrays untouched.
    variantsByTopic.set(topic, { foundation: [...lv.foundation], standard: [...lv.standard], challenge: [...lv.challenge] });
  }
}

/** A generator refuses a name its topic does not list, with the engine's own message. */
export function checkVariant(topic: TopicId, variant: string): void {
  // The level plays no part: f2_count passes for monohybrid at any difficulty, yet throws for
  // testcross. A topic without an entry gives undefined here and throws the same error.
  if (!owned.get(topic)?.has(variant)) throw new RangeError(`Unknown variant for ${topic}: ${variant}`);
}

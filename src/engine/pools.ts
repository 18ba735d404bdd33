// The variant pools per topic: the live pool that `generate` draws from, the
// older school pools that are still accepted by name, and the legacy level
// lists of the first-generation generators.
import type { Difficulty, TopicId } from '../contracts/records';
import { TOPIC_IDS } from './topics';

type Pools = Map<TopicId, string[]>;

function emptyPools(): Pools {
  return new Map(TOPIC_IDS.map((t) => [t, []]));
}

export const curriculumPools: Pools = emptyPools();
export const compatibilityPools: Pools = emptyPools();
export const variantsByTopic = new Map<TopicId, Record<Difficulty, string[]>>(
  TOPIC_IDS.map((t) => [t, { foundation: [], standard: [], challenge: [] }]),
);

export const SCHOOL_POOLS: ReadonlyArray<[TopicId, readonly string[]]> = [
  ['monohybrid', ['school_guinea_half', 'school_pea_segregation', 'school_pea_generations']],
  ['reciprocal', ['school_reciprocal_tall', 'school_reciprocal_flower']],
  ['testcross', ['school_test_purity', 'school_test_result']],
  ['backcross', ['school_back_tall', 'school_back_flower']],
  ['dihybrid', ['school_guinea_eighths', 'school_guinea_quarter', 'school_guinea_ancestry', 'school_fly_generations', 'school_pea_counts']],
  ['di_testcross', ['school_di_test_seed', 'school_di_test_flower']],
  ['di_backcross', ['school_di_back_seed', 'school_di_back_flower']],
  ['incomplete', ['school_snap_red_white', 'school_snap_pink', 'school_snap_infer']],
  ['codominance', ['school_mn_cross', 'school_cattle_roan', 'school_cattle_pure']],
  ['lethal', ['school_creeper', 'school_mouse', 'school_mouse_normal', 'school_dog', 'school_mouse_tail']],
  ['geneinteraction', ['school_squash_pure', 'school_squash_self', 'school_squash_test']],
  [
    'multiplealleles',
    [
      'school_abo_cross', 'school_abo_infer', 'school_abo_rh', 'school_abo_unknown', 'school_rabbit_gray',
      'school_rabbit_silver', 'school_rabbit_test', 'school_rabbit_hair', 'school_abo_rh_ab', 'school_abo_rh_unknown',
    ],
  ],
];

/** Replaces the live lists of the given topics with new lists. */
export function replacePools(names: ReadonlyArray<[TopicId, readonly string[]]>): void {
  for (const [topic, list] of names) curriculumPools.set(topic, [...list]);
}

export function appendToPool(topic: TopicId, name: string): void {
  curriculumPools.get(topic)!.push(name);
}

/** Snapshot of the live pools into the compatibility pools; they never share a list. */
export function copyToCompatibility(): void {
  for (const [topic, list] of curriculumPools) compatibilityPools.set(topic, [...list]);
}

export function freezePools(): void {
  for (const map of [curriculumPools, compatibilityPools]) for (const list of map.values()) Object.freeze(list);
  for (const lv of variantsByTopic.values()) for (const list of Object.values(lv)) Object.freeze(list);
}

/*
 * Holds the topic catalogue and finds a topic by its id. Each row becomes one frozen record when
 * the module loads, and the id list and the lookup map are both derived from those records, so ids
 * and order are written once.
 */
import type { Difficulty, TopicId, TopicRecord } from '../contracts/records';

export const topics: readonly TopicRecord[] = Object.freeze(
  (
    [
      ['monohybrid', 'التهجين الأحادي', 'صفة واحدة، أمشاج وطرز ونسب', 'mendelian', 'sprout'],
      ['reciprocal', 'التهجين العكسي', 'تبادل دور الأبوين في صفة جسمية', 'mendelian', 'swap'],
      ['testcross', 'التضريب الاختباري', 'اكشف الطراز الوراثي بمتنحٍ نقي', 'mendelian', 'search'],
      ['backcross', 'التضريب الرجعي', 'هجين الجيل الأول مع أحد أبويه', 'mendelian', 'return'],
      ['dihybrid', 'التهجين الثنائي', 'صفتان تتوزعان توزيعًا مستقلًا', 'mendelian', 'grid'],
      ['di_testcross', 'الاختباري الثنائي', 'كشف طراز صفتين بمتنحٍ مزدوج', 'mendelian', 'search-grid'],
      ['di_backcross', 'الرجعي الثنائي', 'أَعِد هجين الصفتين إلى أحد أبويه', 'mendelian', 'branch'],
      ['incomplete', 'السيادة غير التامة', 'حنك السبع والصفة الوسطية', 'nonmendelian', 'flower'],
      ['codominance', 'السيادة المشاركة', 'نظام MN والماشية الغبارية', 'nonmendelian', 'merge'],
      ['lethal', 'الآليلات المميتة', 'ميّز نسب اللاقحات عن نسب الناجين', 'nonmendelian', 'leaf'],
      ['geneinteraction', 'تداخل الفعل الجيني', 'لون القرع وشكل عرف الدجاج', 'nonmendelian', 'network'],
      ['multiplealleles', 'الآليلات المتعددة', 'فصائل ABO وسلسلة فراء الأرانب', 'nonmendelian', 'layers'],
    ] as const
  ).map(([id, title, subtitle, group, icon]) => Object.freeze({ id, title, subtitle, group, icon }) as TopicRecord),
);

/**
 * Same order as the rows above, so changing the row order changes this list too.
 */
export const TOPIC_IDS: readonly TopicId[] = Object.freeze(topics.map((t) => t.id));

export const levels: readonly Difficulty[] = Object.freeze(['foundation', 'standard', 'challenge'] as const);

/**
 * Keyed by plain string, so a lookup needs no cast to TopicId first.
 */
const byId = new Map<string, TopicRecord>(topics.map((t) => [t.id, t]));

/**
 * Takes any value: a non-string or an unknown id gives undefined, while 'dihybrid' gives the very
 * record held in topics.
 */
export function topicFor(id: unknown): TopicRecord | undefined {
  return typeof id === 'string' ? byId.get(id) : undefined;
}

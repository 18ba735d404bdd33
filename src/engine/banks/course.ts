// The course bank: fixed worked-problem templates of the seven Mendelian
// topics. The bank writes the story and the reasoning; the solver computes
// every cross and the scaffolding shapes the stages.
import { because, courseAlternatives, courseSecond, courseSolution, courseTraitsFor } from '../curriculum/scaffold';
import type { CurriculumTag, GenerationContext, Genotype, RawQuestion, TopicId } from '../../contracts/records';
import { modelFor } from '../models';
import { ratioText, solveCross } from '../solver';
import { COURSE_TEMPLATES, INDEPENDENCE, type CourseTemplate, type CrossPair } from './course-templates';

export { defineCourseModels } from './course-models';

const HINT = 'استدل من معطيات كل صفة ثم اكتب طرز الأبوين وأجرِ التضريب.';
const REFERENCE_PREFIX = 'ch5-cross-legacy-ch5-';
const DIHYBRID_SOURCE = 'التهجين الثنائي وأنواعه — ملف الأستاذ';
const MONOHYBRID_SOURCE = 'التهجين الأحادي وأنواعه — ملف الأستاذ';

const byId = new Map<string, CourseTemplate>(COURSE_TEMPLATES.map((t) => [t.id, t]));

/** The course names of each Mendelian topic, in pool order; they replace the school lists. */
export const COURSE_POOLS: ReadonlyArray<[TopicId, readonly string[]]> = (() => {
  const pools = new Map<TopicId, string[]>();
  for (const t of COURSE_TEMPLATES) {
    const list = pools.get(t.topic) ?? [];
    list.push(t.id);
    pools.set(t.topic, list);
  }
  return [...pools].map(([topic, list]) => [topic, Object.freeze(list)] as [TopicId, readonly string[]]);
})();

/** Course alleles are single letters, so a text splits into its pairs two by two. */
function genotype(text: string): Genotype {
  const pairs: string[][] = [];
  for (let i = 0; i < text.length; i += 2) pairs.push([text[i]!, text[i + 1]!]);
  return pairs;
}

function pairs(list: readonly CrossPair[]): Array<[Genotype, Genotype]> {
  return list.map(([a, b]) => [genotype(a), genotype(b)]);
}

function firstInference(t: CourseTemplate): string[] {
  if (!t.pureEachTrait) return [...t.inference];
  return courseTraitsFor(t.model).map(([, , dominant]) => because(dominant, `الناتج كله ${dominant}`, 'نقية'));
}

export function genCourse(variant: string, ctx: GenerationContext): RawQuestion {
  const t = byId.get(variant);
  if (!t) throw new RangeError(`Unknown course template ${variant}`);
  // Only the count template draws, and only once.
  let question = typeof t.question === 'function' ? t.question(1 + Math.floor(ctx.rng() * 4)) : t.question;
  const model = t.model;
  if (modelFor(model).loci.length === 2) question += INDEPENDENCE;

  const [a, b] = t.cross ?? t.cases!.pairs[0]!;
  const solution = courseSolution(model, genotype(a), genotype(b), firstInference(t), t.direct === true);
  solution.note = t.note;

  if (t.second) {
    const [c, d] = t.second.cross;
    courseSecond(solution, model, genotype(c), genotype(d), t.second.title, t.second.inference);
    if (t.second.otherWay) {
      // The hybrid of the first generation back to the dominant parent; the
      // restructuring turns this layout into one stage of two cases.
      const r = solveCross(model, genotype(c), genotype(a));
      solution.alternatives = [
        {
          title: t.second.otherWay,
          parents: r.parents,
          f1: r.offspring,
          phenotypes: r.phenotypes,
          punnett: r.punnett,
          note: ratioText(r.phenotypes),
        },
      ];
    }
  }
  if (t.cases) courseAlternatives(solution, model, pairs(t.cases.pairs), t.cases.titles);

  const curriculum: CurriculumTag = {
    pattern: t.id,
    referenceIds: t.reference === undefined ? [] : [`${REFERENCE_PREFIX}${t.reference}`],
    generated: true,
    sourceDocument: t.id.startsWith('course_di_') ? DIHYBRID_SOURCE : MONOHYBRID_SOURCE,
  };
  return { question, hint: HINT, solution, modelId: model, curriculum };
}

// Stage builders shared by the curriculum banks. A template names a model and
// two parents; every parent, gamete, child and grid comes from the solver.
import { addSecond, percentage, ratioText, solveCross } from '../solver';
import type { CrossStage, Genotype, SecondCross, SolutionRecord } from '../../contracts/records';
import { symbolLegendsFor } from './legends';

export const FATHER_LABEL = 'الأب P₁';
export const MOTHER_LABEL = 'الأم P₁';

/** One row per locus: dominant allele, recessive allele, dominant trait, recessive trait. */
export type CourseTraitRow = readonly [string, string, string, string];
/**
 * Filled by defineCourseTraits. A model without rows is read as an empty list, which leaves
 * courseSymbols with no lines.
 */
const courseTraits = new Map<string, readonly CourseTraitRow[]>();

export function defineCourseTraits(modelId: string, rows: readonly CourseTraitRow[]): void {
  // Object.freeze is shallow, so each row is copied and frozen as well as the outer list. Defining
  // the same id again replaces its rows.
  courseTraits.set(modelId, Object.freeze(rows.map((r) => Object.freeze([...r]) as unknown as CourseTraitRow)));
}

export function courseTraitsFor(modelId: string): readonly CourseTraitRow[] {
  return courseTraits.get(modelId) ?? [];
}

/**
 * Solves the cross and wraps the result as a school record. A direct question gets empty coding
 * and inference lists; otherwise the inference is copied, so a template can reuse its own array.
 */
export function schoolSolution(
  modelId: string,
  a: Genotype,
  b: Genotype,
  inference?: readonly string[],
  direct?: boolean,
): SolutionRecord {
  const r = solveCross(modelId, a, b);
  r.parents[0]!.label = FATHER_LABEL;
  r.parents[1]!.label = MOTHER_LABEL;
  const isDirect = !!direct;
  return {
    parents: r.parents,
    f1: r.offspring,
    phenotypes: r.phenotypes,
    punnett: r.punnett,
    explanation: [],
    school: true,
    direct: isDirect,
    note: '',
    symbols: isDirect ? [] : symbolLegendsFor(modelId),
    inference: isDirect ? [] : [...(inference ?? [])],
  };
}

/**
 * Gives two lines per locus, dominant before recessive, so a two-locus model yields four.
 */
export function courseSymbols(modelId: string): string[] {
  const lines: string[] = [];
  for (const [dom, rec, domTrait, recTrait] of courseTraitsFor(modelId)) {
    lines.push(`نرمز لعامل صفة ${domTrait} السائدة بالرمز ${dom}.`);
    lines.push(`نرمز لعامل صفة ${recTrait} المتنحية بالرمز ${rec}.`);
  }
  return lines;
}

export function courseSolution(
  modelId: string,
  a: Genotype,
  b: Genotype,
  inference?: readonly string[],
  direct = false,
): SolutionRecord {
  const s = schoolSolution(modelId, a, b, inference, direct);
  // Replaces the school coding that schoolSolution has just filled in. The direct case must be
  // repeated here, or a direct course question would get its coding back.
  s.symbols = direct ? [] : courseSymbols(modelId);
  s.course = true;
  return s;
}

export function courseSecond(
  stage: CrossStage,
  modelId: string,
  a: Genotype,
  b: Genotype,
  title?: string,
  inference?: readonly string[],
): SecondCross {
  // An empty title is passed as undefined, so it counts as not given.
  addSecond(stage, modelId, a, b, title || undefined);
  // Read only after addSecond, which puts the second cross on the stage.
  const second = stage.f2_cross!;
  second.inference = [...(inference ?? [])];
  return second;
}

/**
 * Turns a solved stage, in place, into a holder of separate cases. Parents and children are
 * emptied together because a stage with only one of them counts as a fault in checkStage.
 */
export function schoolAlternatives(
  stage: CrossStage,
  modelId: string,
  pairs: ReadonlyArray<readonly [Genotype, Genotype]>,
): CrossStage {
  stage.parents = [];
  stage.f1 = [];
  stage.phenotypes = [];
  // Deleted rather than set to undefined: a grid needs two parents on its stage, and an undefined
  // value is itself a fault in checkJson.
  delete stage.punnett;
  stage.alternatives = pairs.map(([a, b], i) => {
    const r = solveCross(modelId, a, b);
    return {
      title: `الاحتمال ${i + 1} — ${r.parents[0]!.geno} × ${r.parents[1]!.geno}`,
      parents: r.parents,
      f1: r.offspring,
      phenotypes: r.phenotypes,
      punnett: r.punnett,
      note: ratioText(r.phenotypes),
    };
  });
  return stage;
}

export function courseAlternatives(
  stage: CrossStage,
  modelId: string,
  pairs: ReadonlyArray<readonly [Genotype, Genotype]>,
  titles?: readonly string[],
): CrossStage {
  // Must run first, as it creates the list whose numbered genotype titles are then overwritten
  // below.
  schoolAlternatives(stage, modelId, pairs);
  stage.alternatives!.forEach((alt, i) => {
    const given = titles?.[i];
    alt.title = given ? given : `الاحتمال ${i + 1}`;
  });
  return stage;
}

/** Survivors of a cross with lethal genotypes; a cross where every child dies has none. */
export function schoolSurvival(stage: CrossStage): CrossStage {
  const children = stage.f1 ?? [];
  // Only an explicit true counts as alive, so a child without the flag is treated as dead.
  const alive = children.filter((c) => c.viable === true);
  const survival = alive.reduce((s, c) => s + c.probability, 0);
  stage.survivalProbability = survival;
  // Each survivor's share is divided by the surviving total so that the shares again sum to 1.
  // When nothing survives the list stays empty, which avoids dividing by zero.
  stage.survivors =
    survival > 0
      ? alive.map((c) => {
          const probability = c.probability / survival;
          const copy = { ...c, probability, pct: percentage(probability) };
          // The spread copies only the top level. Copying the allele pairs too keeps a later
          // change to a survivor from reaching the same child in f1.
          if (c.alleles) copy.alleles = c.alleles.map((p) => [...p]);
          return copy;
        })
      : [];
  // Uses the share of all children, not of survivors: a survival of 0.75 gives 25% deaths, and 0
  // gives 100%.
  stage.note = `نسبة الوفيات من جميع الأفراد = ${percentage(1 - survival)}؛ تُحسب نسب الأفراد الأحياء بعد استبعاد الطراز المميت.`;
  return stage;
}

/** One trait-by-trait inference line. */
export function because(trait: string, evidence: string, result: string, who = ''): string {
  // The space before who is added only together with it, so the default leaves no gap before the
  // colon.
  return `الاستنتاج بالنسبة لصفة ${trait}${who ? ` ${who}` : ''}: بما أن ${evidence}، إذن صفة ${trait} السائدة ${result}.`;
}

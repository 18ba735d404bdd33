// The building functions of the lesson content: runs and paragraphs, the
// shared coding pair, exam crosses, the first worked cross and union lines.
import type { CrossScene, WalkthroughUnit } from '../../contracts/foundations';
import { esc } from '../../shared/markup';

/** A left-to-right run inside Arabic text. */
export function g(text: string): string {
  return `<bdi dir="ltr">${esc(text)}</bdi>`;
}

/** One paragraph of markup. */
export function p(markup: string): string {
  return `<p>${markup}</p>`;
}

/** The two coding sentences for the pea's red and white flowers. */
export const coding: string =
  p(`نرمز لعامل صفة أحمر الأزهار السائدة بالرمز ${g('R')}`) + p(`نرمز لعامل صفة أبيض الأزهار المتنحية بالرمز ${g('r')}`);

export function examCross(
  parents: readonly [string, string],
  phenotypes: readonly [string, string],
  generation?: number,
  title?: string,
): CrossScene {
  return { type: 'cross', parents, phenotypes, stage: 4, generation: generation ?? 1, title: title ?? '' };
}

/** The first worked cross of the cross law at a stage; each call is a new record. */
export function firstCrossScene(stage: number, extra: Partial<CrossScene> = {}): CrossScene {
  return {
    type: 'cross',
    parents: ['TT', 'tt'],
    phenotypes: ['طويل الساق سائد نقي', 'قصير الساق متنحٍ'],
    stage,
    generation: 1,
    ...extra,
  };
}

/** One union line: the mother's gamete onto the father's, and the child. */
export function equation(mother: string, father: string, result: string): string {
  return `${g(mother)} (مشيج الأم) × ${g(father)} (مشيج الأب) = ${g(result)}`;
}

/** Freezes a record and everything under it. */
export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value as object)) deepFreeze(v);
  }
  return value;
}

/** A coding pair: the dominant trait with a capital, the recessive with the same letter in small. */
export function codingOf(dominant: string, recessive: string, capital: string): string {
  return (
    p(`نرمز لعامل صفة ${dominant} السائدة بالرمز ${g(capital)}`) +
    p(`نرمز لعامل صفة ${recessive} المتنحية بالرمز ${g(capital.toLowerCase())}`)
  );
}

/** "بما أن" before a noun; before a verb ("ظهر …") it takes the pronoun, "بما أنه". */
const since = (observation: string): string => (observation.startsWith('ظهر') ? `بما أنه ${observation}` : `بما أن ${observation}`);

/** The since-therefore sentence as an evidence paragraph; plain text only. */
export function evidence(observation: string, conclusion: string): string {
  return `<p data-f-evidence>${since(observation)} إذن ${conclusion}</p>`;
}

/** One genotype sentence. */
export function genotypeLine(of: string, genotype: string): string {
  return p(`الطراز الوراثي لـ${of} هو ${g(genotype)}`);
}

export const CODING_TITLE = 'الترميز';
export const INFERENCE_TITLE = 'الاستنتاج';
export const CROSS_TITLE = 'التضريب';

/** The three units of a full problem: coding, inference, then the cross under its own heading. */
export function fullWalkthrough(
  codingBody: string,
  inferenceBody: string,
  cross: CrossScene,
  afterCrossBody?: string,
): WalkthroughUnit[] {
  return [
    { title: CODING_TITLE, body: codingBody },
    { title: INFERENCE_TITLE, body: inferenceBody },
    afterCrossBody ? { title: '', cross, afterCrossBody } : { title: '', cross },
  ];
}

export const crossOf = (parents: readonly [string, string], phenotypes: readonly [string, string], generation = 1): CrossScene => ({
  type: 'cross',
  parents,
  phenotypes,
  stage: 4,
  generation,
});

// The building functions of the lesson content: runs and paragraphs, the
// shared coding pair, exam crosses, the first worked cross and union lines.
import type { CrossScene } from '../../contracts/foundations';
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

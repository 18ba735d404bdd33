// The small markup pieces every lesson renderer shares. Escaping and the
// number format are the units' shared helpers; these add the lessons' own
// icons, concept marks and gene runs.
import type { ConceptKind } from '../contracts/foundations';
import { esc } from '../shared/markup';
import { formatNumber } from '../shared/numbers';

export { esc };

/** Counts, ordinals and lecture numbers in Arabic-Indic digits. */
export function num(value: number): string {
  return formatNumber(value);
}

/** An inline icon from the page's symbol set, hidden from assistive technology. */
export function icon(name: string, extra = ''): string {
  const cls = extra ? `icon ${esc(extra)}` : 'icon';
  return `<svg class="${cls}" aria-hidden="true" focusable="false"><use href="#i-${esc(name)}"/></svg>`;
}

/** A concept mark around markup that the caller has already made safe. */
export function concept(kind: ConceptKind | string, inner: string): string {
  return `<mark class="f-highlight" data-concept="${esc(kind)}">${inner}</mark>`;
}

/** A genotype, allele or gamete as a left-to-right run. */
export function gene(text: unknown): string {
  return `<bdi class="f-gene" dir="ltr">${esc(text)}</bdi>`;
}

/** An element's attributes are never built from a content text without this. */
export function cssIdent(value: unknown): string {
  return typeof value === 'string' ? value.replace(/[^a-z0-9-]/gi, '') : '';
}

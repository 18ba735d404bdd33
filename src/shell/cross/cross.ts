import type { CrossStage, OffspringEntry, ParentEntry, RatioRequest } from '../../contracts/records';
import { esc, genotype, symbolText } from '../../shared/markup';
import { renderPunnett } from './punnett';
import { childrenOf, renderRatios, type ChildField } from './ratios';

export type GenerationMark = '₁' | '₂';

/** Cells of the grid, all rows together, when there is one; else the children. */
export function unionCount(stage: CrossStage, children: readonly OffspringEntry[]): number {
  const cells = stage.punnett?.cells;
  if (Array.isArray(cells)) return cells.reduce((n, row) => n + (Array.isArray(row) ? row.length : 0), 0);
  return children.length;
}

/** Circle size in px for the longest gamete text of either parent. */
export function gameteSize(parents: readonly ParentEntry[]): number {
  let longest = 0;
  for (const p of parents) {
    for (const g of Array.isArray(p?.gametes) ? p.gametes : []) longest = Math.max(longest, [...String(g)].length);
  }
  return Math.min(66, Math.max(36, 20 + 8 * longest));
}

/** ♂ or ♀ by the parent's label, the father's words tested first. */
export function sexSign(label: unknown): '♂' | '♀' | '' {
  const text = typeof label === 'string' ? label : '';
  if (text.includes('الأب') || text.includes('الذكر')) return '♂';
  if (text.includes('الأم') || text.includes('الأنثى')) return '♀';
  return '';
}

const ARROW_DOWN =
  '<svg class="f-gamete-arrow" viewBox="0 0 16 25" width="16" height="25" aria-hidden="true" focusable="false">' +
  '<path d="M8 2V22M3.5 17.5L8 22L12.5 17.5" fill="none" stroke="currentColor" stroke-width="1.4" ' +
  'stroke-linecap="round" stroke-linejoin="round"/></svg>';

function parentBlock(parent: ParentEntry, i: number): string {
  const sign = sexSign(parent?.label);
  return (
    `<div class="flow-parent flow-parent-${i}"><div class="flow-parent-heading" dir="rtl">` +
    (sign ? `<span class="flow-sex" aria-hidden="true">${sign}</span>` : '') +
    `<span>${symbolText(parent?.pheno)}</span></div>${genotype(parent?.geno)}</div>`
  );
}

function gameteGroup(parent: ParentEntry, i: number): string {
  const caption = typeof parent?.gameteLabel === 'string' && parent.gameteLabel !== '' ? parent.gameteLabel : '';
  const name = caption || (i === 0 ? 'أمشاج الفرد الأول' : 'أمشاج الفرد الثاني');
  const gametes = Array.isArray(parent?.gametes) ? parent.gametes : [];
  return (
    `<div class="flow-gametes flow-gametes-${i}" role="group" aria-label="${esc(name)}">` +
    (caption ? `<span class="f-gamete-caption" dir="rtl">${esc(caption)}${ARROW_DOWN}</span>` : '') +
    gametes.map((g) => `<bdi class="gamete-circle" dir="ltr">${esc(g)}</bdi>`).join('') +
    '</div>'
  );
}

function childCards(children: readonly OffspringEntry[]): string {
  return (
    '<div class="flow-children">' +
    children
      .map(
        (c) =>
          `<article class="cross-child flow-child" data-viable="${c?.viable === false ? 'false' : 'true'}" ` +
          `aria-label="${esc(c?.pheno)}">${genotype(c?.geno)}</article>`,
      )
      .join('<span class="offspring-separator" aria-hidden="true">:</span>') +
    '</div>'
  );
}

/**
 * One cross as P, G and F rows. More than four unions show the open Punnett
 * table instead of the child cards, and below it only what the question asks
 * for (the lessons ask for nothing); a stage that has no drawable grid still
 * shows its children.
 */
export function renderStudyCross(
  stage: CrossStage,
  field: ChildField = 'f1',
  generation: string = '₁',
  requested: Pick<RatioRequest, 'genetic' | 'phenotypic'> = { genetic: false, phenotypic: false },
): string {
  const parents = stage?.parents;
  const children = childrenOf(stage, field);
  if (!Array.isArray(parents) || parents.length !== 2 || !children || children.length === 0) return '';

  const unions = unionCount(stage, children);
  const table = unions > 4 ? renderPunnett(stage.punnett, 'مربع بونيت', true, children) : '';
  const mark = esc(generation);
  const phenotypes = Array.isArray(stage.phenotypes) ? stage.phenotypes : [];

  let out =
    // A group, not a region: a solution holds several diagrams under one name,
    // and landmarks must be told apart.
    `<section class="study-cross cross-flow" role="group" data-unions="${unions}" aria-label="التضريب والأمشاج والناتج" ` +
    `style="--gamete-size: ${gameteSize(parents)}px">` +
    '<header class="cross-flow-heading"><h3>التضريب</h3></header>' +
    '<div class="flow-grid">' +
    `<bdi class="cross-stage flow-p-label" dir="ltr">P${mark}</bdi>` +
    `<div class="flow-parents">${parentBlock(parents[0], 0)}` +
    '<span class="flow-times" role="img" aria-label="ضرب">×</span>' +
    `${parentBlock(parents[1], 1)}</div>` +
    `<bdi class="cross-stage flow-g-label" dir="ltr">G${mark}</bdi>` +
    `<div class="flow-gamete-row">${gameteGroup(parents[0], 0)}${gameteGroup(parents[1], 1)}</div>` +
    `<bdi class="cross-stage flow-f-label" dir="ltr">F${mark}</bdi>` +
    `<div class="flow-offspring">${table || childCards(children)}</div>` +
    '<span class="flow-axis"><span class="flow-meiosis">انقسام اختزالي</span></span>' +
    '</div>';

  const asked = Boolean(requested?.genetic || requested?.phenotypic);
  if (!table || asked) {
    if (phenotypes.length > 0) {
      out +=
        '<footer class="cross-flow-summary">' +
        phenotypes.map((p) => `<span><bdi dir="ltr">${esc(p?.pct)}</bdi> ${symbolText(p?.pheno)}</span>`).join('، ') +
        '</footer>';
    }
    if (asked) {
      out += `<div class="cross-ratio-details">${renderRatios(stage, field, requested)}</div>`;
    }
  }
  return out + '</section>';
}

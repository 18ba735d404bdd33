import type { CrossStage, OffspringEntry, PhenotypeEntry, RatioRequest } from '../../engine/records';
import { esc, symbolText } from './markup';

export type ChildField = 'f1' | 'offspring';

const TOLERANCE = 1e-8;
const MAX_DENOMINATOR = 255;
const FALLBACK_DENOMINATOR = 256;

function gcd(a: number, b: number): number {
  let x = Math.abs(a);
  let y = Math.abs(b);
  while (y) [x, y] = [y, x % y];
  return x;
}

// A missing or broken probability counts as 0: a single bad entry must not
// turn every count of the ratio into NaN.
function share(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/** Whole counts in the same proportion as the probabilities, in lowest terms. */
export function exactCounts(probabilities: readonly unknown[]): number[] {
  const ps = probabilities.map(share);
  let d = FALLBACK_DENOMINATOR;
  for (let k = 1; k <= MAX_DENOMINATOR; k++) {
    if (ps.every((p) => Math.abs(p * k - Math.round(p * k)) <= TOLERANCE)) {
      d = k;
      break;
    }
  }
  const counts = ps.map((p) => Math.round(p * d));
  const g = counts.reduce(gcd, 0);
  return g > 0 ? counts.map((c) => c / g) : counts;
}

export function childrenOf(stage: CrossStage | undefined, field: ChildField): OffspringEntry[] | undefined {
  const list = stage?.[field];
  return Array.isArray(list) ? list : undefined;
}

function block(heading: string, items: string[]): string {
  return (
    `<div class="curriculum-ratio"><h4>${heading}</h4><p>` +
    items.join('<span aria-hidden="true"> : </span>') +
    '</p></div>'
  );
}

/** The genetic and phenotypic ratio blocks of a stage, genetic first. */
export function renderRatios(
  stage: CrossStage,
  field: ChildField = 'f1',
  requested: Pick<RatioRequest, 'genetic' | 'phenotypic'> = { genetic: true, phenotypic: true },
): string {
  const children = childrenOf(stage, field);
  if (!children || children.length === 0) return '';
  let out = '';
  if (requested.genetic) {
    const counts = exactCounts(children.map((c) => c?.probability));
    out += block(
      'النسبة الوراثية',
      children.map((c, i) => `<span><bdi dir="ltr">${esc(c?.geno)}</bdi> <strong>${counts[i]}</strong></span>`),
    );
  }
  const phenotypes: PhenotypeEntry[] = Array.isArray(stage.phenotypes) ? stage.phenotypes : [];
  if (requested.phenotypic && phenotypes.length > 0) {
    const counts = exactCounts(phenotypes.map((p) => p?.probability));
    out += block(
      'النسبة المظهرية',
      phenotypes.map((p, i) => `<span><bdi dir="ltr">${counts[i]}</bdi> ${symbolText(p?.pheno)}</span>`),
    );
  }
  return out;
}

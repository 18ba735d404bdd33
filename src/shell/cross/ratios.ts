import type { CrossStage, OffspringEntry, PhenotypeEntry, RatioRequest } from '../../contracts/records';
import { esc, symbolText } from '../../shared/markup';
import { exactCounts } from '../../shared/exact';

export { exactCounts };

export type ChildField = 'f1' | 'offspring';

export function childrenOf(stage: CrossStage | undefined, field: ChildField): OffspringEntry[] | undefined {
  const list = stage?.[field];
  return Array.isArray(list) ? list : undefined;
}

// The genetic line runs left to right like the row of children above it, each
// item still reading genotype then count; phenotype lines are Arabic text.
function block(heading: string, items: string[], ltr = false): string {
  return (
    `<div class="curriculum-ratio"><h4>${heading}</h4>${ltr ? '<p dir="ltr">' : '<p>'}` +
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
      children.map((c, i) => `<span dir="rtl"><bdi dir="ltr">${esc(c?.geno)}</bdi> <strong>${counts[i]}</strong></span>`),
      true,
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

/*
 * Turns a Punnett grid into the HTML string of a collapsible table and leaves placing it on the
 * page to the caller. The offspring list is read first to tie genotypes to phenotypes; the cells
 * then look their genotype up there for a second line and a colour group.
 */
import type { OffspringEntry, PunnettGrid } from '../../contracts/records';
import { esc, symbolText } from '../../shared/markup';

const COLOUR_GROUPS = 4;

/**
 * Only the list itself is checked, not its entries; anything but an array counts as empty, which
 * makes the caller answer the empty text.
 */
function texts(list: unknown): string[] {
  return Array.isArray(list) ? list : [];
}

/** A collapsible Punnett table; the empty text for a grid without rows, columns or cells. */
export function renderPunnett(
  punnett: PunnettGrid | undefined,
  title = 'مربع بونيت',
  open = false,
  offspring: readonly OffspringEntry[] = [],
): string {
  const columns = texts(punnett?.columns);
  const rows = texts(punnett?.rows);
  if (!punnett || rows.length === 0 || columns.length === 0 || !Array.isArray(punnett.cells)) return '';
  const cells = punnett.cells;

  const phenotypeOf = new Map<string, string>();
  const distinct: string[] = [];
  // The first entry of a genotype decides its phenotype. `distinct` keeps phenotypes in order of
  // first appearance, so a position in it serves as the colour number.
  for (const child of Array.isArray(offspring) ? offspring : []) {
    const geno = String(child?.geno ?? '');
    const pheno = String(child?.pheno ?? '');
    if (!phenotypeOf.has(geno)) phenotypeOf.set(geno, pheno);
    if (!distinct.includes(pheno)) distinct.push(pheno);
  }

  const head =
    '<tr><th scope="col" class="punnett-corner"><span aria-hidden="true">×</span>' +
    '<span class="sr-only">أمشاج الفرد الثاني والفرد الأول</span></th>' +
    columns.map((g) => `<th scope="col">${esc(g)}</th>`).join('') +
    '</tr>';
  const body = rows
    .map((rowGamete, r) => {
      const row = Array.isArray(cells[r]) ? cells[r] : [];
      // Mapping over the columns keeps the table rectangular: a short or missing row gives empty
      // cells.
      const tds = columns.map((_, c) => {
        const geno = row[c] === undefined || row[c] === null ? '' : String(row[c]);
        const pheno = phenotypeOf.get(geno);
        // Colours repeat after four phenotypes: the fifth has index 4, and 4 % 4 gives group 0
        // again. A genotype absent from the offspring also gets group 0, but no phenotype line.
        const group = pheno === undefined ? 0 : distinct.indexOf(pheno) % COLOUR_GROUPS;
        const line = pheno === undefined ? '' : `<span class="punnett-phenotype" dir="rtl">${symbolText(pheno)}</span>`;
        return `<td data-group="${group}"><bdi dir="ltr">${esc(geno)}</bdi>${line}</td>`;
      });
      return `<tr><th scope="row">${esc(rowGamete)}</th>${tds.join('')}</tr>`;
    })
    .join('');

  const t = esc(title);
  return (
    `<details class="punnett-details"${open ? ' open' : ''}>` +
    `<summary>${t}<span class="punnett-summary-extra" hidden>الأمشاج والاحتمالات</span></summary>` +
    `<div class="punnett-wrap" role="region" tabindex="0" aria-label="${t}">` +
    `<table class="punnett-table" dir="ltr">` +
    `<caption>${t} — أمشاج الفرد الأول في الأعلى، وأمشاج الفرد الثاني إلى اليسار</caption>` +
    `<thead>${head}</thead><tbody>${body}</tbody></table></div></details>`
  );
}

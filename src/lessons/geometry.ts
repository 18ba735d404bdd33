// Lays the gamete-distribution arrows over their laid-out gamete row. The
// drawing's units are the row's own pixels; each link drops from its mother
// circle, runs along a lane below the circles and rises into its father circle.

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
  bottom: number;
}

const CORNER = 10;
const round = (n: number) => Math.round(n * 100) / 100;

export interface LinkGeometry {
  d: string;
  arrow: string;
}

/** The path of link (m, f) between two circle boxes, relative to the row's box. */
export function linkPath(
  row: Box,
  source: Box,
  target: Box,
  m: number,
  f: number,
  motherCount: number,
  fatherCount: number,
): LinkGeometry {
  const x = round(source.left + source.width * (0.3 + (0.4 * (f + 1)) / (fatherCount + 1)) - row.left);
  const y = round(source.bottom - row.top + 3);
  const tx = round(target.left + target.width * (0.3 + (0.4 * (m + 1)) / (motherCount + 1)) - row.left);
  const ty = round(target.bottom - row.top + 4);
  const lane = round(Math.min(row.height - 8, Math.max(y, ty) + 34));
  const r = CORNER;
  return {
    d:
      `M ${x} ${y} L ${x} ${round(lane - r)} Q ${x} ${lane} ${round(x + r)} ${lane} ` +
      `L ${round(tx - r)} ${lane} Q ${tx} ${lane} ${tx} ${round(lane - r)} L ${tx} ${ty}`,
    arrow: `M ${round(tx - 3)} ${round(ty + 6)} L ${tx} ${ty} L ${round(tx + 3)} ${round(ty + 6)}`,
  };
}

/** Every drawing of links inside the root gets its view box and paths from the current layout. */
export function layoutGameteLinks(root: ParentNode | null | undefined): void {
  if (!root) return;
  for (const svg of root.querySelectorAll<SVGSVGElement>('svg.f-gamete-links')) {
    const rowEl = svg.parentElement;
    if (!rowEl) continue;
    const row = rowEl.getBoundingClientRect();
    if (row.width === 0) continue;
    svg.setAttribute('viewBox', `0 0 ${round(row.width)} ${round(row.height)}`);
    const mothers = rowEl.querySelectorAll('.flow-gametes-1 .gamete-circle');
    const fathers = rowEl.querySelectorAll('.flow-gametes-0 .gamete-circle');
    for (const link of svg.querySelectorAll<SVGPathElement>('.f-gamete-link')) {
      const m = Number(link.getAttribute('data-mother'));
      const f = Number(link.getAttribute('data-father'));
      const source = mothers[m];
      const target = fathers[f];
      if (!source || !target) continue;
      const g = linkPath(row, source.getBoundingClientRect(), target.getBoundingClientRect(), m, f, mothers.length, fathers.length);
      link.setAttribute('d', g.d);
      link.parentElement?.querySelector('.f-gamete-arrowhead')?.setAttribute('d', g.arrow);
    }
  }
}

// Test aid: the shape every generated question must keep, whatever its bank.
// Answers the faults found (empty when the record is sound).
import type { CrossStage, OffspringEntry } from '../contracts/records';

/**
 * Sums of fractions such as 2/3 + 1/3 can miss 1 by a rounding error, so equality here means a gap
 * below 1e-9.
 */
const near = (x: number, y: number) => Math.abs(x - y) < 1e-9;
const sum = (list: readonly { probability: number }[]) => list.reduce((s, e) => s + e.probability, 0);

function checkStage(stage: CrossStage, where: string, faults: string[]): void {
  const parents = stage.parents ?? [];
  if (parents.length !== 0 && parents.length !== 2) faults.push(`${where}: ${parents.length} parents`);
  // The length is tested, not mere presence, so an empty f1 falls through to offspring.
  const children: OffspringEntry[] = stage.f1?.length ? stage.f1 : (stage.offspring ?? []);
  for (const [name, list] of [
    ['children', children],
    ['phenotypes', stage.phenotypes ?? []],
    ['survivors', stage.survivors ?? []],
  ] as const) {
    // An empty list is accepted: a stage emptied in favour of its alternatives, or a cross with no
    // survivors, has nothing to sum.
    if (list.length && !near(sum(list), 1)) faults.push(`${where}: ${name} sum to ${sum(list)}`);
  }
  if (parents.length === 2 && !children.length) faults.push(`${where}: parents without children`);
  if (parents.length === 0 && children.length) faults.push(`${where}: children without parents`);
  const grid = stage.punnett;
  if (grid) {
    if (parents.length !== 2) faults.push(`${where}: a grid without two parents`);
    else {
      // Comparing the JSON text makes order count as well as content: columns must follow the
      // first parent's gametes and rows the second's.
      if (JSON.stringify(grid.columns) !== JSON.stringify(parents[0]!.gametes)) faults.push(`${where}: columns`);
      if (JSON.stringify(grid.rows) !== JSON.stringify(parents[1]!.gametes)) faults.push(`${where}: rows`);
    }
    const genos = new Set(children.map((c) => c.geno));
    if (grid.cells.length !== (grid.rows?.length ?? 0)) faults.push(`${where}: row count`);
    for (const row of grid.cells) {
      if (row.length !== (grid.columns?.length ?? 0)) faults.push(`${where}: column count`);
      for (const cell of row) if (!genos.has(cell)) faults.push(`${where}: cell ${cell} is no child`);
    }
  }
  // Nested stages write into the same faults array under a longer path, such as
  // solution.alternatives[1].f2_cross.
  if (stage.f2_cross) checkStage(stage.f2_cross, `${where}.f2_cross`, faults);
  (stage.alternatives ?? []).forEach((alt, i) => checkStage(alt, `${where}.alternatives[${i}]`, faults));
}

/**
 * Walks the value depth first. JSON.stringify drops undefined properties and writes NaN or
 * Infinity as null, so these are reported by path while null itself passes.
 */
function checkJson(value: unknown, where: string, faults: string[]): void {
  if (value === undefined) faults.push(`${where}: undefined`);
  else if (typeof value === 'number' && !Number.isFinite(value)) faults.push(`${where}: ${value}`);
  else if (Array.isArray(value)) value.forEach((v, i) => checkJson(v, `${where}[${i}]`, faults));
  else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) checkJson(v, `${where}.${k}`, faults);
  }
}

/**
 * Stage faults come first, then value faults. The second pass walks the whole question rather than
 * its solution alone, hence the different root name in its paths.
 */
export function recordFaults(q: { solution: CrossStage }): string[] {
  const faults: string[] = [];
  checkStage(q.solution, 'solution', faults);
  checkJson(q, 'record', faults);
  return faults;
}

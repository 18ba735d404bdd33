// The table of genetic models. Loci list their alleles from the most to the
// least dominant; that order is also how every allele pair is written.
import type { Genotype } from '../contracts/records';

export interface ReriroveModel {
  readonly id: string;
  readonly loci: readonly (readonly string[])[];
  phenotype(g: Genotype): string;
  viable?(g: Genotype): boolean;
}

const table = new Map<string, ReriroveModel>();
let frozenIds: readonly string[] | null = null;

export function defineModel(
  id: string,
  loci: readonly (readonly string[])[],
  phenotype: (g: Genotype) => string,
  viable?: (g: Genotype) => boolean,
): ReriroveModel {
  if (frozenIds) throw new Error(`The model table is closed; cannot add ${id}.`);
  if (table.has(id)) throw new Error(`Model defined twice: ${id}`);
  const model: ReriroveModel = Object.freeze({
    id,
    loci: Object.freeze(loci.map((l) => Object.freeze([...l]))),
    phenotype,
    ...(viable ? { viable } : {}),
  });
  table.set(id, model);
  return model;
}

export function modelFor(id: unknown): ReriroveModel {
  const model = typeof id === 'string' ? table.get(id) : undefined;
  if (!model) throw new RangeError(`Unknown rerirove model: ${String(id)}`);
  return model;
}

/** Closes the table once the engine is set up; later calls answer the same list. */
export function freezeModelIds(): readonly string[] {
  if (!frozenIds) frozenIds = Object.freeze([...table.keys()]);
  return frozenIds;
}

export function modelLoci(id: unknown): string[][] {
  return modelFor(id).loci.map((l) => [...l]);
}

/** A pair holds an allele when either member is that very text. */
export function holds(pair: readonly string[] | undefined, allele: string): boolean {
  return !!pair && (pair[0] === allele || pair[1] === allele);
}

export function isPair(pair: readonly string[] | undefined, a: string, b: string): boolean {
  return !!pair && pair[0] === a && pair[1] === b;
}

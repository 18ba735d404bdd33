// Steps shared by the first-generation generators: genotypes named by their
// role, open stages listing the possible crosses, counts, and the result.
import type { PeaTrait } from '../base-models';
import { peaTraits } from '../base-models';
import { modelFor, modelLoci } from '../models';
import type {
  AlternativeCross,
  CrossResult,
  ExpectedCounts,
  Genotype,
  OffspringEntry,
  RawQuestion,
  SolutionRecord,
} from '../../contracts/records';
import { expected, formatGenotype, normalise, p2, pair, ratioText, solveCross } from '../solver';
import type { TraitWords } from './texts';

export interface OneTrait {
  modelId: string;
  words: TraitWords;
  DD: Genotype;
  Dr: Genotype;
  rr: Genotype;
}

export function oneTrait(t: PeaTrait): OneTrait {
  const [D, r] = t.alleles;
  return {
    modelId: t.id,
    words: { organism: t.organism, D, r, dom: t.dominant, rec: t.recessive },
    DD: pair(D, D),
    Dr: pair(D, r),
    rr: pair(r, r),
  };
}

export const TWO_TRAIT_MODELS = ['pea_seed', 'pea_height_seed'] as const;

/** The single pea traits behind each locus of the two-trait models. */
const LOCUS_TRAITS = new Map<string, readonly [string, string]>([
  ['pea_seed', ['pea_round', 'pea_color']],
  ['pea_height_seed', ['pea_tall', 'pea_round']],
]);

export interface TwoTraits {
  modelId: string;
  doubleDominant: Genotype;
  doubleRecessive: Genotype;
  doubleHetero: Genotype;
  singleHetero: Genotype;
  /** First locus dominant twice with the second recessive twice, and the reverse. */
  mixed: readonly [Genotype, Genotype];
  /** Dominant and recessive texts of each locus's trait. */
  traits: readonly [{ dom: string; rec: string }, { dom: string; rec: string }];
}

export function twoTraits(modelId: string): TwoTraits {
  const [[A, a], [B, b]] = modelLoci(modelId) as [[string, string], [string, string]];
  const ids = LOCUS_TRAITS.get(modelId)!;
  const words = ids.map((id) => {
    const t = peaTraits.find((p) => p.id === id)!;
    return { dom: t.dominant, rec: t.recessive };
  }) as unknown as TwoTraits['traits'];
  return {
    modelId,
    doubleDominant: p2(A, A, B, B),
    doubleRecessive: p2(a, a, b, b),
    doubleHetero: p2(A, a, B, b),
    singleHetero: p2(A, a, B, B),
    mixed: [p2(A, A, b, b), p2(a, a, B, B)],
    traits: words,
  };
}

export const geno = (modelId: string, g: Genotype) => formatGenotype(normalise(g, modelFor(modelId)));
export const phenotypeOf = (modelId: string, g: Genotype) => {
  const model = modelFor(modelId);
  return model.phenotype(normalise(g, model));
};
export const crossText = (modelId: string, a: Genotype, b: Genotype) => `${geno(modelId, a)} × ${geno(modelId, b)}`;

export function relabel(r: { parents?: { label: string }[] }, first: string, second: string): void {
  r.parents![0]!.label = first;
  r.parents![1]!.label = second;
}

/** One possible cross, with its phenotype summary as note unless another is given. */
export function alternative(
  modelId: string,
  a: Genotype,
  b: Genotype,
  title: (r: CrossResult) => string,
  note?: (r: CrossResult) => string,
): AlternativeCross {
  const r = solveCross(modelId, a, b);
  return {
    title: title(r),
    parents: r.parents,
    f1: r.offspring,
    phenotypes: r.phenotypes,
    punnett: r.punnett,
    note: note ? note(r) : ratioText(r.phenotypes),
  };
}

export const titleByGenotypes = (r: CrossResult) => `${r.parents[0]!.geno} × ${r.parents[1]!.geno}`;

/** The data leave the parents open: the root keeps its texts and lists the crosses instead. */
export function openRoot(solution: SolutionRecord, alternatives: AlternativeCross[]): void {
  solution.parents = [];
  solution.f1 = [];
  solution.phenotypes = [];
  delete solution.punnett;
  solution.alternatives = alternatives;
}

export function counts(children: readonly OffspringEntry[], total: number, generation?: string): ExpectedCounts {
  const e = expected(children, total);
  if (generation !== undefined) e.generation = generation;
  return e;
}

export function putFirst(solution: SolutionRecord, line: string): void {
  solution.explanation = [line, ...(solution.explanation ?? [])];
}

export function result(sentences: readonly string[], hint: string, solution: SolutionRecord, modelId: string): RawQuestion {
  return { question: sentences.join(' '), hint, solution, modelId };
}

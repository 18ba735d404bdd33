// The exact cross solver: gametes, the Punnett grid, children and phenotype
// classes under independent assortment. Every probability is a sum of
// products of 1/2 and 1/4, so double precision holds it exactly.
import { modelFor, type ReriroveModel } from './models';
import type {
  CrossResult,
  ExpectedCounts,
  Gamete,
  Genotype,
  OffspringEntry,
  ParentEntry,
  PhenotypeEntry,
  SolutionRecord,
  CrossStage,
} from '../contracts/records';

export const PARENT_A_LABEL = 'الأصل الأول';
export const PARENT_B_LABEL = 'الأصل الثاني';
export const SECOND_CROSS_TITLE = 'التضريب التالي';

export const task = 'جد أمشاج الأبوين والطرز الوراثية والمظهرية للنسل مع النسب المتوقعة.';
export const independence = 'نفترض سيادة تامة وتوزيعًا مستقلًا للجينين، ولا يوجد ارتباط جيني.';

/**
 * Frozen because every solution starts from the same list. baseSolution spreads it into a fresh
 * array, so adding a line to one record's explanation cannot reach the others.
 */
export const BASE_EXPLANATION: readonly string[] = Object.freeze([
  'نحدد طراز كل أصل بحسب المعطيات، ولا نستنتج النقاوة من الصفة السائدة وحدها.',
  'يحمل كل مشيج آليلًا واحدًا من كل زوج. الأمشاج المبيّنة متساوية الاحتمال في هذا النموذج.',
  'نجمع احتمالات الخلايا ذات الطراز نفسه، ثم نجمع الطرز التي تعطي المظهر نفسه.',
]);

/**
 * Wraps the two alleles as a genotype of one locus. Nothing is checked or sorted here; p2 does the
 * same for two loci, and normalise later rejects bad alleles and puts each pair in order.
 */
export function pair(x: string, y: string): string[][] {
  return [[x, y]];
}

export function p2(w: string, x: string, y: string, z: string): string[][] {
  return [
    [w, x],
    [y, z],
  ];
}

/** A new genotype with each pair in dominance order; never changes its argument. */
export function normalise(genotype: unknown, model: ReriroveModel): string[][] {
  // Pairs are matched to loci by position alone, so the count must agree exactly and the caller
  // must list the pairs in the order of model.loci.
  if (!Array.isArray(genotype) || genotype.length !== model.loci.length) {
    throw new TypeError('One allele pair is required for each locus.');
  }
  const out: string[][] = [];
  for (let i = 0; i < model.loci.length; i++) {
    const locus = model.loci[i]!;
    const p: unknown = genotype[i];
    if (!Array.isArray(p) || p.length !== 2) throw new TypeError(`Invalid allele pair at locus ${i}`);
    const x = p[0] as unknown;
    const y = p[1] as unknown;
    // Anything that is not a string gets -1, the same as an unknown allele, so both end in the one
    // error below.
    const ix = typeof x === 'string' ? locus.indexOf(x) : -1;
    const iy = typeof y === 'string' ? locus.indexOf(y) : -1;
    if (ix < 0 || iy < 0) throw new TypeError(`Invalid allele pair at locus ${i}`);
    // A lower index in the locus comes first. With the locus A, a the pair [a, A] has ix 1 and iy
    // 0 and is swapped to [A, a]. Both branches build a new array, which keeps the caller's pair
    // untouched.
    out.push(iy < ix ? [y as string, x as string] : [x as string, y as string]);
  }
  return out;
}

/**
 * Joins the alleles in the order given, without a model to sort them: [[a, A]] gives "aA". Pass
 * the result of normalise where texts are to be compared. An empty list gives an empty string.
 */
export function formatGenotype(genotype: Genotype | readonly (readonly string[])[]): string {
  if (!Array.isArray(genotype) || !genotype.every(Array.isArray)) {
    throw new TypeError('formatGenotype: genotype must be a list of allele pairs.');
  }
  let s = '';
  for (const p of genotype) s += p[0] + p[1];
  return s;
}

function gametesOf(g: string[][]): Gamete[] {
  let combos: string[][] = [[]];
  for (const p of g) {
    // A homozygous pair offers one choice, not two equal ones, so no gamete is listed twice. AABb
    // yields AB and Ab at 1/2 each, AaBb four gametes at 1/4.
    const distinct = p[0] === p[1] ? [p[0]!] : [p[0]!, p[1]!];
    const next: string[][] = [];
    for (const c of combos) for (const a of distinct) next.push([...c, a]);
    combos = next;
  }
  const probability = 1 / combos.length;
  return combos.map((alleles) => ({ alleles, geno: alleles.join(''), probability }));
}

export function gametesFor(genotype: unknown, modelId: unknown): Gamete[] {
  const model = modelFor(modelId);
  // Normalising first checks the input and fixes the gamete order: aA and Aa both list A before a.
  return gametesOf(normalise(genotype, model));
}

const pctCache = new Map<number, string>();

/** Rounds to two decimals (halves up) and writes the shortest form, Western digits. */
export function percentage(p: number): string {
  let text = pctCache.get(p);
  if (text === undefined) {
    // The tiny addend lifts a half that floating point left just below the boundary. For 1/32 the
    // product is 312.5, the sum passes 313 and the text is 3.13%; 1/16 gives 6.25%.
    text = `${Math.floor(p * 10000 + 0.5 + 1e-9) / 100}%`;
    // Once 4096 values are held, new ones are still formatted but no longer stored, which bounds
    // the memory used by arbitrary inputs.
    if (pctCache.size < 4096) pctCache.set(p, text);
  }
  return text;
}

/**
 * Adds up entries with the same phenotype text and keeps the order in which each text first
 * appears. Entries of 0.25, 0.5 and 0.25, where the first two look alike, become 0.75 and 0.25.
 */
export function aggregatePhenotypes(offspring: readonly { pheno: string; probability: number }[]): PhenotypeEntry[] {
  const order: string[] = [];
  const sums = new Map<string, number>();
  for (const o of offspring) {
    const prev = sums.get(o.pheno);
    if (prev === undefined) order.push(o.pheno);
    sums.set(o.pheno, (prev ?? 0) + o.probability);
  }
  return order.map((pheno) => {
    const probability = sums.get(pheno)!;
    return { pheno, probability, pct: percentage(probability) };
  });
}

/*
 * The solver works on allele indices: a child is one code (its sorted allele
 * indices per locus), and what a code means (its text, phenotype, viability)
 * is worked out once per model and kept. A cross then builds no strings.
 */
interface ChildInfo {
  key: string;
  pheno: string;
  /**
   * Handed out in the order phenotypes are first met for a model, so it depends on earlier
   * crosses. Use it only as an index within the solver, never in a result.
   */
  phenoId: number;
  viable: boolean;
  /**
   * Cached and shared by later crosses, so solveCross copies each pair before handing it out.
   */
  pairs: readonly (readonly [string, string])[];
}
interface Compiled {
  sizes: number[];
  strides: number[];
  children: (ChildInfo | undefined)[];
  phenoIds: Map<string, number>;
  /** Per-call scratch sums by child code, left all zero between calls. */
  sums: Float64Array;
}
/**
 * Keyed by the model object itself, so the tables can be collected together with their model.
 */
const compiledModels = new WeakMap<ReriroveModel, Compiled>();

function compiled(model: ReriroveModel): Compiled {
  let c = compiledModels.get(model);
  if (!c) {
    const sizes = model.loci.map((l) => l.length);
    const strides: number[] = [];
    let stride = 1;
    for (const n of sizes) {
      strides.push(stride);
      // Each locus is one digit in base n², large enough for any ordered pair of its n alleles.
      // Two loci of two alleles get strides 1 and 4 and 16 codes in total.
      stride *= n * n;
    }
    c = { sizes, strides, children: new Array(stride), phenoIds: new Map(), sums: new Float64Array(stride) };
    compiledModels.set(model, c);
  }
  return c;
}

function childInfo(model: ReriroveModel, c: Compiled, code: number): ChildInfo {
  let info = c.children[code];
  if (!info) {
    const pairs: [string, string][] = [];
    let key = '';
    for (let i = 0; i < c.sizes.length; i++) {
      const n = c.sizes[i]!;
      // Cuts out this locus's digit, which then splits into first and second allele. With two loci
      // of two alleles, code 13 gives 13 % 4 = 1, the pair (0, 1), then 3, the pair (1, 1): Aabb.
      const local = Math.floor(code / c.strides[i]!) % (n * n);
      const pair: [string, string] = [model.loci[i]![Math.floor(local / n)]!, model.loci[i]![local % n]!];
      pairs.push(pair);
      key += pair[0] + pair[1];
    }
    const pheno = model.phenotype(pairs);
    let phenoId = c.phenoIds.get(pheno);
    // The size is read before the entry is added, so ids run 0, 1, 2 without gaps.
    if (phenoId === undefined) c.phenoIds.set(pheno, (phenoId = c.phenoIds.size));
    info = { key, pheno, phenoId, viable: model.viable ? model.viable(pairs) : true, pairs };
    c.children[code] = info;
  }
  return info;
}

function alleleIndices(g: string[][], model: ReriroveModel): number[][] {
  return g.map((p, i) => {
    const locus = model.loci[i]!;
    const x = locus.indexOf(p[0]!);
    const y = locus.indexOf(p[1]!);
    // Expects a normalised genotype, so x is never greater than y. A list of one index marks a
    // homozygous locus; gameteIndices and parentEntry both rely on that.
    return x === y ? [x] : [x, y];
  });
}

/** Gametes as allele-index lists, the first locus varying slowest. */
function gameteIndices(ix: number[][]): number[][] {
  let combos: number[][] = [[]];
  for (const distinct of ix) {
    const next: number[][] = [];
    for (const c of combos) for (const a of distinct) next.push([...c, a]);
    combos = next;
  }
  return combos;
}

function parentEntry(label: string, ix: number[][], model: ReriroveModel, c: Compiled, gametes: number[][]): ParentEntry {
  let code = 0;
  for (let i = 0; i < ix.length; i++) {
    const p = ix[i]!;
    // A homozygous locus carries a single index, which is used twice here. Aabb gives (0 × 2 + 1)
    // × 1 + (1 × 2 + 1) × 4 = 13, the same code a child of that genotype gets, so parents share
    // the child cache.
    code += (p[0]! * c.sizes[i]! + (p[1] ?? p[0]!)) * c.strides[i]!;
  }
  const info = childInfo(model, c, code);
  return {
    label,
    geno: info.key,
    pheno: info.pheno,
    gametes: parentGametes(model, gametes),
  };
}

/**
 * Checks both parents, then walks the grid with parent B's gametes as rows and parent A's as
 * columns, summing probability by child code. Offspring and phenotypes come out in the order the
 * grid first meets them.
 */
export function solveCross(modelId: unknown, parentA: unknown, parentB: unknown): CrossResult {
  const model = modelFor(modelId);
  const a = normalise(parentA, model);
  const b = normalise(parentB, model);
  const c = compiled(model);
  const ia = alleleIndices(a, model);
  const ib = alleleIndices(b, model);
  const ga = gameteIndices(ia);
  const gb = gameteIndices(ib);
  // Gametes of one parent are distinct and equally likely, so all cells weigh the same: two
  // parents AaBb give 4 × 4 cells of 1/16.
  const cellP = 1 / (ga.length * gb.length);
  const loci = c.sizes.length;
  const order: number[] = [];
  const sums = c.sums;
  const cells: string[][] = [];
  for (const rowG of gb) {
    const row: string[] = [];
    for (const colG of ga) {
      let code = 0;
      for (let i = 0; i < loci; i++) {
        const x = colG[i]!;
        const y = rowG[i]!;
        // The smaller index goes first, so A from one parent and a from the other give the same
        // code whichever parent supplied which.
        code += (x <= y ? x * c.sizes[i]! + y : y * c.sizes[i]! + x) * c.strides[i]!;
      }
      // Zero means not yet met in this cross, which works because cellP is above zero and the sums
      // start cleared.
      if (sums[code] === 0) order.push(code);
      sums[code] += cellP;
      // This call also fills the cache entry that the offspring loop reads without a check.
      row.push(childInfo(model, c, code).key);
    }
    cells.push(row);
  }
  const offspring: OffspringEntry[] = [];
  const phenoSums: number[] = [];
  const phenoOrder: ChildInfo[] = [];
  for (const code of order) {
    const info = c.children[code]!;
    const probability = sums[code]!;
    // Resets only the codes this cross touched, so the shared array is ready for the next one
    // without clearing it whole.
    sums[code] = 0;
    offspring.push({
      geno: info.key,
      pheno: info.pheno,
      probability,
      alleles: info.pairs.map((p) => [p[0], p[1]]),
      viable: info.viable,
      pct: percentage(probability),
    });
    if (phenoSums[info.phenoId] === undefined) {
      phenoSums[info.phenoId] = 0;
      phenoOrder.push(info);
    }
    // Children that are not viable are flagged but keep their full share here; nothing is rescaled
    // to the survivors.
    phenoSums[info.phenoId] += probability;
  }
  const parents = [parentEntry(PARENT_A_LABEL, ia, model, c, ga), parentEntry(PARENT_B_LABEL, ib, model, c, gb)];
  return {
    parents,
    offspring,
    phenotypes: phenoOrder.map((info) => {
      const probability = phenoSums[info.phenoId]!;
      return { pheno: info.pheno, probability, pct: percentage(probability) };
    }),
    punnett: { columns: [...parents[0]!.gametes], rows: [...parents[1]!.gametes], cells },
  };
}

function parentGametes(model: ReriroveModel, gs: number[][]): string[] {
  return gs.map((gm) => {
    let t = '';
    for (let i = 0; i < gm.length; i++) t += model.loci[i]![gm[i]!];
    return t;
  });
}

export function baseSolution(modelId: string, a: Genotype, b: Genotype, note?: string): SolutionRecord {
  const r = solveCross(modelId, a, b);
  return {
    parents: r.parents,
    f1: r.offspring,
    phenotypes: r.phenotypes,
    punnett: r.punnett,
    note: note ?? '',
    explanation: [...BASE_EXPLANATION],
  };
}

/** Attaches the follow-on cross; it shares its entries with the returned result. */
export function addSecond(solution: CrossStage, modelId: string, a: Genotype, b: Genotype, title?: string): CrossResult {
  // Solved before the assignment, so a rejected genotype leaves the solution as it was. An
  // f2_cross already present is replaced.
  const r = solveCross(modelId, a, b);
  solution.f2_cross = {
    title: title ?? SECOND_CROSS_TITLE,
    parents: r.parents,
    offspring: r.offspring,
    phenotypes: r.phenotypes,
    punnett: r.punnett,
  };
  return r;
}

/**
 * Counts are expectations and are not rounded: a probability of 0.75 in a total of 10 gives 7.5.
 */
export function expected(offspring: readonly { pheno: string; probability: number }[], total: number): ExpectedCounts {
  return {
    total,
    items: aggregatePhenotypes(offspring).map((p) => ({
      pheno: p.pheno,
      probability: p.probability,
      count: p.probability * total,
    })),
  };
}

export function ratioText(phenotypes: readonly PhenotypeEntry[]): string {
  return phenotypes.map((p) => `${p.pheno} ${p.pct}`).join('، ');
}

export function literalParents(solution: CrossStage): string {
  return (solution.parents ?? []).map((p) => `${p.pheno} (${p.geno})`).join(' × ');
}

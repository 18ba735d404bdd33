// The records the engine makes and the rest of the app holds. They are plain
// data: writing them as JSON and reading them back keeps them whole, and a
// field that no producer sets is absent (never null or undefined-valued).

/** One allele pair per locus; an allele is a whole text, never split. */
export type AllelePair = readonly string[];
export type Genotype = readonly AllelePair[];

export type TopicId =
  | 'monohybrid'
  | 'reciprocal'
  | 'testcross'
  | 'backcross'
  | 'dihybrid'
  | 'di_testcross'
  | 'di_backcross'
  | 'incomplete'
  | 'codominance'
  | 'lethal'
  | 'geneinteraction'
  | 'multiplealleles';

export type Difficulty = 'foundation' | 'standard' | 'challenge';
export type TopicGroup = 'mendelian' | 'nonmendelian';

export interface TopicRecord {
  readonly id: TopicId;
  readonly title: string;
  readonly subtitle: string;
  readonly group: TopicGroup;
  readonly icon: string;
}

export interface Gamete {
  alleles: string[];
  geno: string;
  probability: number;
}

export interface ParentEntry {
  label: string;
  geno: string;
  pheno: string;
  gametes: string[];
  /** Caption over the parent's gametes; only the lessons set it. */
  gameteLabel?: string;
}

export interface OffspringEntry {
  geno: string;
  pheno: string;
  probability: number;
  alleles?: string[][];
  viable?: boolean;
  pct: string;
}

export interface PhenotypeEntry {
  pheno: string;
  probability: number;
  pct: string;
}

export interface PunnettGrid {
  columns?: string[];
  rows?: string[];
  cells: string[][];
}

export interface ExpectedItem {
  pheno: string;
  probability: number;
  count: number;
}

export interface ExpectedCounts {
  total: number;
  items: ExpectedItem[];
  generation?: string;
}

/** One drawable cross and what is said about it; every field is optional. */
export interface CrossStage {
  parents?: ParentEntry[];
  f1?: OffspringEntry[];
  offspring?: OffspringEntry[];
  phenotypes?: PhenotypeEntry[];
  punnett?: PunnettGrid;
  title?: string;
  note?: string;
  explanation?: string[];
  symbols?: string[];
  inference?: string[];
  parentStatements?: string[];
  parentRoles?: string[];
  alternatives?: AlternativeCross[];
  f2_cross?: SecondCross;
  alternativeStage?: boolean;
  survivors?: OffspringEntry[];
  survivalProbability?: number;
  expected?: ExpectedCounts;
  /** Older stored questions only: an alternative's description. */
  description?: string;
}

export type AlternativeCross = CrossStage;
export type SecondCross = CrossStage;

export interface SolutionRecord extends CrossStage {
  school?: boolean;
  direct?: boolean;
  course?: boolean;
  postCourse?: boolean;
  curriculumModel?: string;
  curriculumPattern?: string;
  /** Older stored questions only. */
  f1_2?: OffspringEntry[];
  f1_b?: OffspringEntry[];
  f2_withFather?: OffspringEntry[];
  f2_withMother?: OffspringEntry[];
}

export interface CurriculumTag {
  pattern: string;
  referenceIds: string[];
  generated: true;
  sourceDocument?: string;
}

export interface QuestionRecord {
  id: string;
  topicId: TopicId;
  badgeLabel: string;
  difficulty: Difficulty;
  variant: string;
  question: string;
  hint: string;
  solution: SolutionRecord;
  modelId: string;
  curriculum?: CurriculumTag;
}

/** What a generator writes before `generate` completes the record. */
export interface RawQuestion {
  question: string;
  hint: string;
  solution: SolutionRecord;
  modelId: string;
  curriculum?: CurriculumTag;
}

export interface CrossResult {
  parents: ParentEntry[];
  offspring: OffspringEntry[];
  phenotypes: PhenotypeEntry[];
  punnett: PunnettGrid;
}

/** Which ratios a question asks for. */
export interface RatioRequest {
  genetic: boolean;
  phenotypic: boolean;
  mortality: boolean;
}

/** The record `generate` hands every generator. */
export interface GenerationContext {
  difficulty: Difficulty;
  rng: () => number;
}

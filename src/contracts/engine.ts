// The problem engine as it is published: its members in their fixed order.
import type {
  CrossResult,
  Difficulty,
  Gamete,
  Genotype,
  QuestionRecord,
  RatioRequest,
  SolutionRecord,
  TopicRecord,
} from './records';

export interface GenerateOptions {
  difficulty?: unknown;
  variant?: unknown;
  random?: unknown;
}

export interface ReriroveEngine {
  /** The engine's release, "4.3.0": a label for whoever inspects the global; nothing in the app reads it. */
  readonly version: string;
  curriculumSolution(solution: SolutionRecord, question: string, modelId?: string, variant?: string): SolutionRecord;
  questionAdvisory(question: unknown): string;
  directCrossQuestion(question: unknown): boolean;
  curriculumInferenceText(line: unknown): string;
  cleanQuestionText(value: unknown): string;
  ratioRequests(question: unknown): RatioRequest;
  solutionNote(note: unknown, request?: RatioRequest | null): string;
  readonly topics: readonly TopicRecord[];
  readonly levels: readonly Difficulty[];
  generate(topicId: unknown, options?: GenerateOptions | null): QuestionRecord;
  variants(topicId: unknown, difficulty?: unknown): string[];
  curriculumVariants(topicId: unknown): string[];
  solveCross(modelId: unknown, parentA: unknown, parentB: unknown): CrossResult;
  gametesFor(genotype: unknown, modelId: unknown): Gamete[];
  formatGenotype(genotype: Genotype | readonly (readonly string[])[]): string;
  readonly modelIds: readonly string[];
  modelLoci(id: unknown): string[][];
}

// The foundation lessons: the frozen content records, the controller the shell
// creates, and the stateless renderers published beside it.
import type { CrossStage, RatioRequest } from './records';

/** The nine highlight kinds of the lessons. */
export type ConceptKind =
  | 'phenotype'
  | 'genotype'
  | 'allele'
  | 'dominant'
  | 'recessive'
  | 'evidence'
  | 'gametes'
  | 'offspring'
  | 'ratio';

/** A drawn one-gene cross; genotypes are two one-letter alleles, father first. */
export interface CrossScene {
  readonly type: 'cross';
  readonly parents?: readonly string[];
  readonly phenotypes?: readonly string[];
  /** 0 (law template) to 4 (whole cross); absent means 4. */
  readonly stage?: number;
  /** 2 for a cross of first-generation offspring; anything else counts as 1. */
  readonly generation?: number;
  readonly reveal?: string;
  readonly connectGametes?: boolean;
  /** Exam answer crosses only: a heading over the cross when not empty. */
  readonly title?: string;
}

export interface PictureItem {
  readonly id: string;
  readonly name: string;
  readonly phenotype?: string;
  readonly genotype: string;
  readonly allele: string;
}

export interface TraitExample {
  readonly name: string;
  readonly code: string;
}

export interface TraitContrast {
  readonly name: string;
  readonly dominant: string;
  readonly dominantCode: string;
  readonly recessive: string;
  readonly recessiveCode: string;
}

export interface SymbolPair {
  readonly trait: string;
  readonly dominant: string;
  readonly recessive: string;
  readonly symbol: string;
}

export interface ImportantFactor {
  readonly phrase: string;
  readonly explanation: string;
  readonly codes: readonly string[];
  readonly kind: ConceptKind;
}

export type SceneRecord =
  | { readonly type: 'empty' }
  | CrossScene
  | { readonly type: 'phenotype-intro'; readonly item: PictureItem }
  | { readonly type: 'picture-examples'; readonly items: readonly PictureItem[]; readonly complete: boolean }
  | { readonly type: 'picture-homework'; readonly items: readonly PictureItem[] }
  | { readonly type: 'inheritance'; readonly genotype: string }
  | { readonly type: 'trait-examples'; readonly items: readonly TraitExample[] }
  | { readonly type: 'trait-contrasts'; readonly items: readonly TraitContrast[] }
  | { readonly type: 'symbol-pairs'; readonly items: readonly SymbolPair[] }
  | { readonly type: 'important-factors'; readonly items: readonly ImportantFactor[] };

export type SceneType = SceneRecord['type'];

/** One unit of a worked walk-through; plain title, markup body and conclusion. */
export interface WalkthroughUnit {
  readonly title?: string;
  readonly body?: string;
  readonly cross?: CrossScene;
  readonly afterCrossBody?: string;
}

/**
 * One worked example: a table (headers, rows, ...), a walk-through of the
 * step's own question, or a walk-through with its own question (lessonLayout).
 */
export interface ExampleRecord {
  readonly sectionTitle?: string;
  readonly headers?: readonly string[];
  readonly rows?: readonly (readonly string[])[];
  readonly concepts?: readonly (ConceptKind | undefined)[];
  readonly symbols?: readonly number[];
  readonly cellLabels?: readonly (readonly string[])[];
  readonly lessonLayout?: boolean;
  readonly title?: string;
  readonly question?: string;
  readonly answer?: string;
  readonly walkthrough?: readonly WalkthroughUnit[];
  readonly restart?: boolean;
}

/** One screen of a lecture. Fields named as markup are inserted as written. */
export interface LessonStep {
  readonly title: string;
  readonly intro?: string;
  readonly question?: string;
  readonly exampleNumber?: number;
  readonly questionPhenotypes?: readonly string[];
  /** Markup entries. */
  readonly body: readonly string[];
  readonly noteBeforeScene?: string;
  readonly plantNote?: boolean;
  readonly beforeSceneText?: string;
  readonly scene: SceneRecord;
  readonly afterSceneBody?: readonly string[];
  readonly solution?: string;
  readonly examples?: readonly ExampleRecord[];
  readonly notes?: readonly string[];
  readonly note?: string;
  readonly ministerialGrades?: boolean;
  readonly restrainedScene?: boolean;
  readonly plainSolutionHighlights?: boolean;
  readonly evidenceOnly?: string | readonly string[];
  readonly evidenceColours?: Readonly<Record<string, ConceptKind>>;
  readonly layout?: string;
}

export interface LectureExamQuestion {
  readonly prompt: string;
  readonly pictures?: readonly PictureItem[];
  /** [plain label, markup value] pairs. */
  readonly answerFacts?: readonly (readonly [string, string])[];
  readonly answerTable?: { readonly headers: readonly string[]; readonly rows: readonly (readonly string[])[] };
  readonly answer?: string;
  readonly answerIntro?: string;
  readonly answerCrosses?: readonly CrossScene[];
}

export interface LectureRecord {
  readonly id: number;
  readonly title: string;
  readonly steps: readonly LessonStep[];
  readonly exam: readonly LectureExamQuestion[];
}

/** The published content root. */
export interface ReriroveFoundationsContent {
  readonly lectures: readonly LectureRecord[];
}

export type FoundationsContent = ReriroveFoundationsContent;

export type LessonScreen = 'foundations' | 'foundation-lesson' | 'foundation-exams' | 'foundation-exam';

export type ExamOrigin = 'foundation-lesson' | 'foundation-exams';

/** What the lessons write into a history entry. */
export interface FoundationsSnapshot {
  lectureId: number;
  step: number;
  examOrigin: ExamOrigin;
}

/** The stored progress, in this field order. */
export interface FoundationsProgress {
  lectureId: number;
  positions: Record<string, number>;
  completed: number[];
}

export interface LectureExamAttempt {
  submitted: boolean;
}

export type RenderCross = (
  stage: CrossStage,
  field: 'f1' | 'offspring',
  generation: string,
  requested: RatioRequest,
) => string;

export interface FoundationsOptions {
  window?: Window;
  content?: unknown;
  navigate?: (screen: string) => void;
  back?: () => unknown;
  sound?: (name: string) => void;
  renderCross?: RenderCross;
}

export interface FoundationsController {
  show(screen: string): void;
  openLesson(id: unknown): void;
  openExam(id: unknown): void;
  snapshot(): FoundationsSnapshot;
  restore(snapshot: unknown): void;
  dispose(): void;
  readonly screen: string;
}

export interface GenotypeGroup {
  genotype: string;
  count: number;
  percent: number;
}

export interface CrossModelResult {
  gametes: string[][];
  pairs: [string, string][];
  cells: string[];
  groups: GenotypeGroup[];
}

export interface ReriroveFoundations {
  create(options?: FoundationsOptions): FoundationsController | null;
  crossModel(father: string, mother: string): CrossModelResult;
  crossData(scene: Partial<CrossScene>): CrossStage;
  sceneHTML(scene: SceneRecord, renderCross?: RenderCross): string;
  picture(item: PictureItem): string;
  readonly KEY: string;
}

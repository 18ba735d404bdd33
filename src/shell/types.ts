// Shapes the shell shares between its modules, and the surfaces of the other
// units that it reaches through the global object at run time.
import type { Difficulty, QuestionRecord, TopicRecord, CrossStage } from '../engine/records';
import type { PetAudioOptions, PetAudioPlayer } from './audio/pet-audio';
import type { WelcomeHandle, WelcomeOptions } from './welcome/welcome';

export type ScreenName =
  | 'home'
  | 'topics'
  | 'game'
  | 'saved'
  | 'review'
  | 'exam-setup'
  | 'exam'
  | 'exam-question'
  | 'foundations'
  | 'foundation-lesson'
  | 'foundation-exams'
  | 'foundation-exam';

export interface QuestionSnapshot {
  question: QuestionRecord;
  difficulty: Difficulty | string;
  ordinal: number;
  answer: boolean | null;
  revealed: boolean;
  solutionMode: 'full' | 'steps';
  stepCount: number;
}

export interface SessionRecord {
  id: string;
  topicId: string;
  difficulty: Difficulty;
  ordinal: number;
  question: QuestionRecord;
  answer: boolean | null;
  revealed: boolean;
  hintVisible: boolean;
  solutionMode: 'full' | 'steps';
  stepCount: number;
  total: number;
  correct: number;
  history: QuestionSnapshot[];
  historyIndex: number;
  seen: string[];
}

export interface SavedItem {
  id: string;
  question: QuestionRecord;
  difficulty?: unknown;
  savedAt?: unknown;
  [member: string]: unknown;
}

export interface ExamDraft {
  questions: QuestionRecord[];
  submitted: boolean;
}

export interface VolumeSettings {
  music: number;
  effects: number;
}

export interface SavedReviewState {
  id: string;
  revealed: boolean;
  mode: 'full' | 'steps';
  stepCount: number;
}

export interface FoundationsSnapshot {
  lectureId: number;
  step: number;
  examOrigin: 'foundation-lesson' | 'foundation-exams';
}

export interface RouteState {
  screen: ScreenName;
  previousScreen?: ScreenName;
  examIndex?: number;
  reviewId?: string;
  foundation?: FoundationsSnapshot;
}

/** What the shell reads of the engine; every member may be missing on a partial build. */
export interface EngineSurface {
  topics?: readonly TopicRecord[];
  levels?: readonly string[];
  modelIds?: readonly string[];
  generate?: (topicId: string, options?: { difficulty?: string; variant?: string }) => QuestionRecord;
  curriculumVariants?: (topicId: string) => string[];
  cleanQuestionText?: (text: string) => string;
  questionAdvisory?: (text: string) => string;
}

export interface FoundationsController {
  show(screen: string): void;
  snapshot(): FoundationsSnapshot;
  restore(snapshot: unknown): void;
}

export interface RatioRequest {
  genetic: boolean;
  phenotypic: boolean;
  mortality: boolean;
}

export interface FoundationsOptions {
  window?: Window;
  content?: unknown;
  navigate?: (screen: string) => void;
  back?: () => boolean;
  sound?: (kind?: string) => void;
  renderCross?: (stage: CrossStage, field: 'f1' | 'offspring', generation: string, requested: RatioRequest) => string;
}

export interface PetShopController {
  recordStudy(id: string): Promise<unknown>;
  secretReward(id: string): Promise<unknown>;
  secretKill(): Promise<unknown>;
}

// The sound-effect engine's and the welcome's own shapes.
export type { PetAudioOptions, PetAudioPlayer } from './audio/pet-audio';
export type { WelcomeHandle, WelcomeOptions } from './welcome/welcome';

/** The optional units, as the controller finds them on the global object. */
export interface ShellGlobals {
  ReriroveEngine?: EngineSurface;
  ReriroveFoundations?: { create(options: FoundationsOptions): FoundationsController | null };
  ReriroveFoundationsContent?: unknown;
  ReriroveCat?: { create(options?: unknown): unknown };
  ReriroveTurtle?: { create(options?: unknown): unknown };
  RerirovePetShop?: { create(options: { onToast?: (text: string) => void }): PetShopController };
  RerirovePetAudio?: { create(options: PetAudioOptions): PetAudioPlayer };
  ReriroveWelcome?: { start(options: WelcomeOptions): WelcomeHandle };
  ReriroveNative?: unknown;
  ReriroveUI?: unknown;
}

export type { Difficulty, QuestionRecord, TopicRecord };

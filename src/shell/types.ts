// Shapes the shell shares between its modules, and the surfaces of the other
// units that it reaches through the global object at run time.
import type { ReriroveEngine } from '../contracts/engine';
import type { Difficulty, QuestionRecord, TopicRecord } from '../contracts/records';
import type { ScreenName } from '../contracts/shell';

export type { FoundationsController, FoundationsOptions, FoundationsSnapshot } from '../contracts/foundations';
export type { PetShopController } from '../contracts/pet-shop';
export type { PetAudioOptions, PetAudioPlayer } from '../contracts/pet-audio';
export type { WelcomeHandle, WelcomeOptions } from '../contracts/welcome';
export type { RatioRequest } from '../contracts/records';
export type { RouteState, ScreenName } from '../contracts/shell';

/** What the shell reads of the engine; every member may be missing on a partial build. */
export type EngineSurface = Partial<
  Pick<ReriroveEngine, 'topics' | 'levels' | 'modelIds' | 'generate' | 'curriculumVariants' | 'cleanQuestionText' | 'questionAdvisory'>
>;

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

export type { Difficulty, QuestionRecord, TopicRecord };

// The foundation lessons: the content object and the lessons unit.
import type { CrossStage, RatioRequest } from './records';

export interface FoundationsSnapshot {
  lectureId: number;
  step: number;
  examOrigin: 'foundation-lesson' | 'foundation-exams';
}

export interface FoundationsOptions {
  window?: Window;
  content?: unknown;
  navigate?: (screen: string) => void;
  back?: () => boolean;
  sound?: (kind?: string) => void;
  renderCross?: (stage: CrossStage, field: 'f1' | 'offspring', generation: string, requested: RatioRequest) => string;
}

export interface FoundationsController {
  show(screen: string): void;
  snapshot(): FoundationsSnapshot;
  restore(snapshot: unknown): void;
}

export interface ReriroveFoundations {
  create(options: FoundationsOptions): FoundationsController | null;
}

/** The frozen lesson content. */
export type ReriroveFoundationsContent = unknown;

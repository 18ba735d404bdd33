// The study tools: the evidence finder and the similar-question picker.
import type { ReriroveEngine } from './engine';
import type { QuestionRecord } from './records';

export interface EvidenceSpan {
  start: number;
  end: number;
}

/** What the study tools need of the engine. */
export type StudyEngine = Pick<ReriroveEngine, 'curriculumVariants' | 'generate'>;

export type Family = 'abo' | 'rh' | 'rabbit' | 'sickle' | 'lethal' | 'general';

export interface SimilarOptions {
  engine?: StudyEngine;
  current: QuestionRecord;
  recent?: readonly string[];
  random?: unknown;
}

export interface ReriroveStudy {
  norm(value: unknown): string;
  evidenceSpans(question: unknown, lines?: unknown, metadata?: unknown): EvidenceSpan[];
  similar(engineOrOptions: StudyEngine | SimilarOptions | undefined, current?: QuestionRecord, recent?: readonly string[], random?: unknown): QuestionRecord;
}

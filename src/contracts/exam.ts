// The paper-exam picker.
import type { ReriroveEngine } from './engine';
import type { QuestionRecord } from './records';

/** What the exam picker needs of the engine. */
export type ExamEngine = Pick<ReriroveEngine, 'topics' | 'curriculumVariants' | 'generate'>;

export interface ExamOptions {
  engine?: ExamEngine;
  topicIds?: readonly unknown[];
  count?: unknown;
  random?: unknown;
}

export interface ReriroveExam {
  generate(options: ExamOptions): QuestionRecord[];
}

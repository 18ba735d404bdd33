/*
 * Publishes the exam generator as the single member of a frozen object.
 */
import type { ReriroveExam } from '../contracts/exam';
import { generateExam } from '../engine/exam/exam';
import { publish } from '../shared/globals';

publish('ReriroveExam', Object.freeze({ generate: generateExam } satisfies ReriroveExam));

import { generateExam } from '../engine/exam/exam';

Object.assign(globalThis, { ReriroveExam: Object.freeze({ generate: generateExam }) });

// The published engine object: its members in their fixed order.
import { createGenerate, curriculumVariants, makeSessionKey, variants } from './generate';
import { modelLoci } from './models';
import { setupEngine } from './setup';
import { formatGenotype, gametesFor, solveCross } from './solver';
import {
  cleanQuestionText,
  curriculumInferenceText,
  curriculumSolution,
  directCrossQuestion,
  questionAdvisory,
  ratioRequests,
  solutionNote,
} from './text';
import { levels, topics } from './topics';

export function createEngine() {
  const modelIds = setupEngine();
  const generate = createGenerate({ curriculumInferenceText, cleanQuestionText, curriculumSolution }, makeSessionKey());
  return {
    version: '4.3.0',
    curriculumSolution,
    questionAdvisory,
    directCrossQuestion,
    curriculumInferenceText,
    cleanQuestionText,
    ratioRequests,
    solutionNote,
    topics,
    levels,
    generate,
    variants,
    curriculumVariants,
    solveCross,
    gametesFor,
    formatGenotype,
    modelIds,
    modelLoci,
  };
}

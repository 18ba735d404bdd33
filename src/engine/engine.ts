// The published engine object: its members in their fixed order. Its tables
// (models, pools, legends, generators) are built on the first call that may
// need them, not while the page loads its scripts.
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

/** `fn` once the tables are built. */
function ready<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  return (...args) => {
    setupEngine();
    return fn(...args);
  };
}

export function createEngine() {
  const generate = createGenerate({ curriculumInferenceText, cleanQuestionText, curriculumSolution }, makeSessionKey());
  return {
    version: '4.3.0',
    curriculumSolution: ready(curriculumSolution),
    questionAdvisory: ready(questionAdvisory),
    directCrossQuestion: ready(directCrossQuestion),
    curriculumInferenceText: ready(curriculumInferenceText),
    cleanQuestionText: ready(cleanQuestionText),
    ratioRequests: ready(ratioRequests),
    solutionNote: ready(solutionNote),
    topics,
    levels,
    generate: ready(generate),
    variants: ready(variants),
    curriculumVariants: ready(curriculumVariants),
    solveCross: ready(solveCross),
    gametesFor: ready(gametesFor),
    formatGenotype: ready(formatGenotype),
    get modelIds(): readonly string[] {
      return setupEngine();
    },
    modelLoci: ready(modelLoci),
  };
}

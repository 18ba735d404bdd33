// The text layer's public operations, for the engine object.
export {
  cleanQuestionText,
  curriculumInferenceText,
  directCrossQuestion,
  questionAdvisory,
  ratioRequests,
  solutionNote,
} from './text';
export { curriculumSolution } from './solution';
export { inferenceRevisions } from './text-data';

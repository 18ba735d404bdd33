export {
  createSolutionPage,
  markEvidence,
  setButtonLabel,
  solutionUnits,
  visibleInference,
  type SolutionPage,
  type SolutionPageOptions,
  type SolutionSessionView,
} from './page';
export {
  createSolutionRenderer,
  inferenceText,
  renderOffspring,
  renderParents,
  renderPhenotypes,
  type SolutionRenderer,
} from './render';
export {
  evidenceFinderOf,
  globalServices,
  textLayerOf,
  type EvidenceFinder,
  type EvidenceSpan,
  type SolutionServices,
  type SolutionTextLayer,
} from './services';

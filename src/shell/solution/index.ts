export { markEvidence, paintEvidence, setButtonLabel, solutionUnits, visibleInference } from './page';
export {
  createSolutionPanel,
  solutionMarkup,
  type RevealHost,
  type SolutionLayout,
  type SolutionPanel,
  type SolutionPanelElements,
  type SolutionPanelOptions,
  type StepRise,
} from './panel';
export {
  createSolutionRenderer,
  inferenceText,
  renderOffspring,
  renderParents,
  renderPhenotypes,
  type SolutionRenderer,
} from './render';
export {
  REVEAL_LABELS,
  isPartial,
  revealView,
  stepReveal,
  stepsShown,
  toggleReveal,
  type RevealPhase,
  type RevealState,
  type RevealView,
} from './reveal';
export {
  evidenceFinderOf,
  globalServices,
  textLayerOf,
  type EvidenceFinder,
  type EvidenceSpan,
  type SolutionServices,
  type SolutionTextLayer,
} from './services';
export { advisoryText, badgeText, cleanText } from './text';

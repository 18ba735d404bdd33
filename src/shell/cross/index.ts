export { esc, genotype, symbolText } from '../../shared/markup';
export { setQuestionText } from './markup';
export { renderPunnett } from './punnett';
export { renderRatios, exactCounts, childrenOf, type ChildField } from './ratios';
export { renderStudyCross, unionCount, gameteSize, sexSign, type GenerationMark } from './cross';

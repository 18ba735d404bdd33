export { createPracticeFlow, practiceFeature, NEXT_FAILED, START_FAILED, type PracticeFlow } from './practice';
export { displayText, generateUnique, seenPosition, FREE_DRAWS } from './choose';
export { isPeaQuestion } from './pea';
export { topicIcon } from './icons';

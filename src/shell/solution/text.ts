// Small helpers the review and the paper exam share: the text layer applied
// again to a stored question, its advisory and its badge.
import type { QuestionRecord } from '../../contracts/records';
import { globalServices } from './services';
import type { EngineSurface } from '../types';

/** The cleaned question text; a stored text that the engine cannot clean is shown as it is. */
export function cleanText(question: QuestionRecord | null | undefined): string {
  const raw = question?.question;
  try {
    return globalServices.engine().cleanQuestionText(raw);
  } catch {
    return typeof raw === 'string' ? raw : '';
  }
}

/** The engine's advisory for a question text; empty when the engine has none. */
export function advisoryText(engine: EngineSurface | null | undefined, text: string): string {
  const fn = engine?.questionAdvisory;
  if (typeof fn !== 'function') return '';
  try {
    const out = fn.call(engine, text);
    return typeof out === 'string' ? out : '';
  } catch {
    return '';
  }
}

/** A question's badge: its own label, else its topic's title. */
export function badgeText(engine: EngineSurface | null | undefined, question: QuestionRecord): string {
  if (typeof question.badgeLabel === 'string' && question.badgeLabel !== '') return question.badgeLabel;
  const topic = engine?.topics?.find((t) => t.id === question.topicId);
  return typeof topic?.title === 'string' ? topic.title : '';
}

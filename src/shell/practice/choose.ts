// Choosing the next practice question: a question whose text differs from
// the one shown and, later in a session, from the texts met lately.
import type { ReriroveEngine } from '../../contracts/engine';
import type { QuestionRecord } from '../../contracts/records';

/** What the choice needs of the engine; any of it may be missing. */
export type ChoiceEngine = Partial<Pick<ReriroveEngine, 'levels' | 'generate' | 'curriculumVariants' | 'cleanQuestionText'>>;

/** Draws the engine makes itself before the shell walks the topic's patterns one by one. */
export const FREE_DRAWS = 24;

/** The text the learner reads: cleaned, with every run of white space one space, trimmed. */
export function displayText(question: { question?: unknown } | null | undefined, engine: ChoiceEngine | null): string {
  const raw = typeof question?.question === 'string' ? question.question : '';
  let text = raw;
  if (engine && typeof engine.cleanQuestionText === 'function') {
    const cleaned = engine.cleanQuestionText(raw);
    if (typeof cleaned === 'string') text = cleaned;
  }
  return text.replace(/\s+/g, ' ').trim();
}

/** The last position, in keys held oldest first, of a key of this topic and text; −1 when none. */
export function seenPosition(question: QuestionRecord, recent: readonly string[]): number {
  const prefix = `${question.topicId}|${question.question}|`;
  for (let i = recent.length - 1; i >= 0; i--) {
    const key = recent[i];
    if (typeof key === 'string' && key.startsWith(prefix)) return i;
  }
  return -1;
}

export interface ChoiceOptions {
  /** The difficulty of every call; a fresh draw from the engine's levels when absent. */
  difficulty?: string;
  /** Question keys of the session, oldest first. */
  recent?: readonly string[];
  /** Display text of the question shown now in this topic, if any. */
  currentText?: string | null;
  /** The question check; a question that fails it fails the whole choice. */
  check(question: unknown): boolean;
  random?: () => number;
}

/**
 * Up to 24 free draws, then every curriculum pattern of the topic once in a
 * random order; the first question with a new, unseen text is taken, else the
 * different text seen longest ago.
 */
export function generateUnique(engine: ChoiceEngine, topicId: string, options: ChoiceOptions): QuestionRecord {
  const random = options.random ?? Math.random;
  const recent = options.recent ?? [];
  const current = options.currentText ?? null;
  const generate = engine.generate;
  if (typeof generate !== 'function') throw new Error('No generator');
  const levels = Array.isArray(engine.levels) && engine.levels.length > 0 ? engine.levels : ['standard'];
  const difficulty = () =>
    options.difficulty ?? levels[Math.min(levels.length - 1, Math.floor(random() * levels.length))]!;

  // Display text → first question met with it, in the order met.
  const candidates = new Map<string, { question: QuestionRecord; seen: number }>();

  const consider = (question: unknown): QuestionRecord | null => {
    if (!options.check(question)) throw new Error('Invalid question');
    const q = question as QuestionRecord;
    const text = displayText(q, engine);
    if (current !== null && text === current) return null;
    if (candidates.has(text)) return null;
    const seen = seenPosition(q, recent);
    candidates.set(text, { question: q, seen });
    return seen === -1 ? q : null;
  };

  for (let i = 0; i < FREE_DRAWS; i++) {
    const taken = consider(generate.call(engine, topicId, { difficulty: difficulty() }));
    if (taken) return taken;
  }
  const names = typeof engine.curriculumVariants === 'function' ? engine.curriculumVariants(topicId) : [];
  const order = (Array.isArray(names) ? names : [])
    .map((name) => ({ name, at: random() }))
    .sort((a, b) => a.at - b.at);
  for (const { name } of order) {
    const taken = consider(generate.call(engine, topicId, { difficulty: difficulty(), variant: name }));
    if (taken) return taken;
  }

  let best: { question: QuestionRecord; seen: number } | null = null;
  for (const entry of candidates.values()) if (!best || entry.seen < best.seen) best = entry;
  if (!best) throw new Error('No different question available');
  return best.question;
}

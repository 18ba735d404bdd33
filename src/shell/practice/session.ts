// How the practice session changes: a topic start, a new question at the
// end of the history, and a move to another history entry.
import type { QuestionRecord } from '../../contracts/records';
import { DIFFICULTIES, LIMITS, questionKey, questionSnapshot } from '../records';
import type { QuestionSnapshot, SessionRecord } from '../types';

function difficultyOf(question: QuestionRecord): SessionRecord['difficulty'] {
  return (DIFFICULTIES.includes(question.difficulty) ? question.difficulty : 'standard') as SessionRecord['difficulty'];
}

/** A fresh session whose first question is the given one. */
export function newSession(question: QuestionRecord, id: string): SessionRecord {
  return {
    id,
    topicId: question.topicId,
    difficulty: difficultyOf(question),
    ordinal: 1,
    question,
    answer: null,
    revealed: false,
    hintVisible: false,
    solutionMode: 'full',
    stepCount: 0,
    total: 0,
    correct: 0,
    history: [],
    historyIndex: 0,
    seen: [questionKey(question)],
  };
}

/**
 * Makes a new question the session's current one: the entries after the
 * shown one go, the new one is appended (the oldest dropped beyond 80), and
 * its key joins the last 30 seen.
 */
export function takeQuestion(session: SessionRecord, question: QuestionRecord): void {
  const ordinal = session.ordinal + 1;
  Object.assign(session, {
    question,
    difficulty: difficultyOf(question),
    ordinal,
    answer: null,
    revealed: false,
    hintVisible: false,
    solutionMode: 'full',
    stepCount: 0,
  });
  const kept = session.history.slice(0, session.historyIndex + 1);
  kept.push(questionSnapshot(session));
  while (kept.length > LIMITS.history) kept.shift();
  session.history = kept;
  session.historyIndex = kept.length - 1;
  session.seen = [...session.seen, questionKey(question)].slice(-LIMITS.seen);
}

/** Shows the history entry at `index`: its question and reveal state; `seen` and the rest stay. */
export function showEntry(session: SessionRecord, index: number): void {
  const entry: QuestionSnapshot = questionSnapshot(session.history[index]!);
  session.historyIndex = index;
  session.question = entry.question;
  session.difficulty = entry.difficulty as SessionRecord['difficulty'];
  session.ordinal = entry.ordinal;
  session.answer = entry.answer;
  session.revealed = entry.revealed;
  session.solutionMode = entry.solutionMode;
  session.stepCount = entry.stepCount;
}

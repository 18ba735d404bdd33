// The shell's stored records: the structural check of a stored question and
// the readers that rebuild each record from whatever the store holds.
import type { QuestionRecord } from '../contracts/records';
import { makeId } from '../shared/ids';
import { count, KEYS, THEME_KEY, type Store } from '../shared/store';
import type { ExamDraft, QuestionSnapshot, SavedItem, SessionRecord, VolumeSettings } from './types';

/**
 * Upper bounds shared by the checks, readers and list code. `text` is exclusive: a string of 17999
 * characters passes and one of 18000 fails. The other bounds are inclusive. Lowering one can make
 * records stored under the old value fail when they are read back.
 */
export const LIMITS = Object.freeze({
  text: 18000,
  list: 100,
  stages: 80,
  depth: 5,
  alternatives: 16,
  gametes: 16,
  grid: 16,
  history: 80,
  seen: 30,
  saved: 80,
  examQuestions: 5,
});
export const DIFFICULTIES: readonly string[] = Object.freeze(['foundation', 'standard', 'challenge']);
export const DEFAULT_VOLUMES: Readonly<VolumeSettings> = Object.freeze({ music: 0.24, effects: 0.5 });

type Rec = Record<string, unknown>;

/**
 * `typeof` gives 'object' for null and arrays as well, so both are ruled out before fields are
 * read by name.
 */
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * An empty string passes; validQuestion adds its own length test where text is required.
 */
const isText = (v: unknown): v is string => typeof v === 'string' && v.length < LIMITS.text;
/**
 * An own field holding null counts as present. Callers that accept a stored null therefore test
 * for it separately.
 */
const has = (o: Rec, key: string) => Object.prototype.hasOwnProperty.call(o, key) && o[key] !== undefined;
const unitNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 1;

/**
 * The length is tested before the items, so an oversized array is refused without walking it. With
 * the default `min` of 0 an empty array passes, because `every` is true on it.
 */
function list(v: unknown, item: (x: unknown) => boolean, min = 0, max: number = LIMITS.list): boolean {
  if (!Array.isArray(v) || v.length > max || v.length < min) return false;
  return v.every(item);
}

function parentEntry(v: unknown): boolean {
  return (
    isRecord(v) && isText(v.label) && isText(v.geno) && isText(v.pheno) && list(v.gametes, isText, 1, LIMITS.gametes)
  );
}

/**
 * Absent or undefined passes, but a stored null fails, since `has` counts it as present and
 * unitNumber wants a number from 0 to 1.
 */
function optionalProbability(o: Rec): boolean {
  return !has(o, 'probability') || unitNumber(o.probability);
}

function offspringEntry(v: unknown): boolean {
  return isRecord(v) && isText(v.geno) && isText(v.pheno) && isText(v.pct) && optionalProbability(v);
}

function phenotypeEntry(v: unknown): boolean {
  return isRecord(v) && isText(v.pheno) && isText(v.pct) && optionalProbability(v);
}

function punnettGrid(v: unknown): boolean {
  if (!isRecord(v)) return false;
  if (!list(v.rows, isText, 1, LIMITS.grid) || !list(v.columns, isText, 1, LIMITS.grid)) return false;
  const rows = v.rows as unknown[];
  const columns = v.columns as unknown[];
  // The cells must match the headers exactly: 2 rows and 4 columns need 2 cell rows of 4 texts
  // each. Code that walks the grid by its headers then finds a text at each position.
  if (!Array.isArray(v.cells) || v.cells.length > LIMITS.grid || v.cells.length !== rows.length) return false;
  return v.cells.every((row) => Array.isArray(row) && row.length === columns.length && row.every(isText));
}

function expectedCounts(v: unknown): boolean {
  if (!isRecord(v)) return false;
  // `total` and the item counts may be fractional, and their sum is not compared with `total`.
  if (typeof v.total !== 'number' || !Number.isFinite(v.total) || v.total < 0) return false;
  return list(
    v.items,
    (item) =>
      isRecord(item) &&
      isText(item.pheno) &&
      typeof item.count === 'number' &&
      Number.isFinite(item.count) &&
      item.count >= 0,
  );
}

const TEXT_LISTS = ['parentStatements', 'parentRoles', 'symbols', 'inference', 'explanation'] as const;
const OFFSPRING_LISTS = ['f1_2', 'f1_b', 'survivors'] as const;

/**
 * Checks one stage and, through its alternatives and second cross, the stages nested in it.
 * `counter` is an object so that the whole recursion shares one tally; a plain number would
 * restart in each branch and bound only a single path.
 */
function stageCheck(stage: unknown, depth: number, counter: { n: number }): boolean {
  counter.n += 1;
  // Tested before any field is read, which also ends the recursion on an object that contains
  // itself. Depth starts at 0, so levels 0 to 5 pass and a sixth nesting fails.
  if (counter.n > LIMITS.stages || depth > LIMITS.depth || !isRecord(stage)) return false;
  if (!list(stage.parents, parentEntry, 0, 2)) return false;
  // A stored null f1 counts as absent, so the children are then `offspring`.
  const children = has(stage, 'f1') && stage.f1 !== null ? stage.f1 : stage.offspring;
  // Children are required: with neither field present this gets undefined and the stage fails. An
  // empty list passes.
  if (!list(children, offspringEntry)) return false;
  if (has(stage, 'punnett') && stage.punnett !== null && !punnettGrid(stage.punnett)) return false;
  const parents = stage.parents as unknown[];
  // The list check above let through 0, 1 or 2 parents; this removes the case of a single parent.
  if (parents.length !== 0 && parents.length !== 2) return false;
  // These fields may be left out, but a stored null fails, unlike null in `punnett`, `f2_cross` or
  // `expected`.
  for (const key of TEXT_LISTS) if (has(stage, key) && !list(stage[key], isText)) return false;
  for (const key of ['title', 'note'] as const) if (has(stage, key) && !isText(stage[key])) return false;
  if (has(stage, 'phenotypes') && !list(stage.phenotypes, phenotypeEntry)) return false;
  if (has(stage, 'alternatives')) {
    const alts = stage.alternatives;
    if (!Array.isArray(alts) || alts.length > LIMITS.alternatives) return false;
    // Siblings share a depth but each adds to the counter, so wide trees are stopped by the stage
    // limit and narrow deep ones by the depth limit.
    if (!alts.every((alt) => stageCheck(alt, depth + 1, counter))) return false;
  }
  if (has(stage, 'f2_cross') && stage.f2_cross !== null && !stageCheck(stage.f2_cross, depth + 1, counter)) {
    return false;
  }
  for (const key of OFFSPRING_LISTS) if (has(stage, key) && !list(stage[key], offspringEntry)) return false;
  if (has(stage, 'expected') && stage.expected !== null && !expectedCounts(stage.expected)) return false;
  return true;
}

export interface TopicSource {
  topics?: readonly { id: string }[];
}

/** The structural check of a question taken from storage or made afresh. */
export function validQuestion(question: unknown, engine: TopicSource | null | undefined): question is QuestionRecord {
  if (!isRecord(question)) return false;
  if (!isText(question.question) || question.question.length === 0) return false;
  const topicId = question.topicId;
  if (typeof topicId !== 'string') return false;
  const topics = engine?.topics;
  // Without an engine or its topic list no question passes. Reading the store before the topics
  // are there gives an empty saved list, no session and no exam draft.
  if (!Array.isArray(topics) || !topics.some((t) => isRecord(t) && t.id === topicId)) return false;
  // A fresh counter for each question, so the stage limit applies to one question and not to a
  // whole list.
  return stageCheck(question.solution, 0, { n: 0 });
}

/** Topic, text and the parents' genotypes: a question's identity for the saved list. */
export function questionKey(question: QuestionRecord): string {
  const parents = Array.isArray(question.solution?.parents) ? question.solution.parents : [];
  // For example `monohybrid|a|Tt|tt`. Parent order counts, so the same pair swapped gives another
  // key.
  return `${question.topicId}|${question.question}|${parents.map((p) => p.geno).join('|')}`;
}

/**
 * Rebuilds the per-question fields, from a raw stored record or a live session alike. The question
 * object is shared, not copied, and `difficulty` passes through unchecked.
 */
export function questionSnapshot(record: Rec | SessionRecord | QuestionSnapshot): QuestionSnapshot {
  const r = record as Rec;
  return {
    question: r.question as QuestionRecord,
    difficulty: r.difficulty as string,
    ordinal: Math.max(1, count(r.ordinal)),
    answer: r.answer === true || r.answer === false ? r.answer : null,
    revealed: r.revealed === true,
    solutionMode: r.solutionMode === 'steps' ? 'steps' : 'full',
    stepCount: count(r.stepCount),
  };
}

/** Gives the session a history of at least its own entry and clamps the index into it. */
export function ensureQuestionHistory(session: SessionRecord): void {
  if (!Array.isArray(session.history) || session.history.length === 0) {
    session.history = [questionSnapshot(session)];
    session.historyIndex = 0;
  }
  const last = session.history.length - 1;
  // Clamped at both ends: in a history of 3, an index of 7 becomes 2.
  session.historyIndex = Math.min(last, Math.max(0, count(session.historyIndex)));
}

/** Muted unless the stored text is exactly "false"; a first launch is muted. */
export function mutedFrom(text: unknown): boolean {
  return text !== 'false';
}

export function readMuted(store: Store): boolean {
  return mutedFrom(store.readText(KEYS.sound));
}

export function readDarkTheme(store: Store): boolean {
  return store.readText(THEME_KEY) === 'dark';
}

export function readSaved(store: Store, engine: TopicSource | null | undefined): SavedItem[] {
  const value = store.read(KEYS.saved, []);
  if (!Array.isArray(value)) return [];
  const out: SavedItem[] = [];
  for (const item of value) {
    // Counts accepted items, so broken entries near the front don't use up places.
    if (out.length >= LIMITS.saved) break;
    if (!isRecord(item) || !validQuestion(item.question, engine)) continue;
    // A shallow copy, so giving it an identifier leaves the parsed item unchanged. `savedAt` and
    // `difficulty` are not checked here.
    const copy = { ...item } as SavedItem;
    if (typeof item.id !== 'string') copy.id = makeId();
    out.push(copy);
  }
  return out;
}

export function readSession(store: Store, engine: TopicSource | null | undefined): SessionRecord | null {
  const value = store.read(KEYS.session, null);
  // Only a bad question loses the session; the other fields fall back one by one below.
  if (!isRecord(value) || !validQuestion(value.question, engine)) return null;
  const question = value.question;
  const rawHistory = value.history;
  let history: QuestionSnapshot[] = [];
  // All or nothing: one invalid entry, one of another topic or more than 80 entries leaves the
  // history empty, since dropping single entries would shift what `historyIndex` points at.
  // ensureQuestionHistory later fills an empty history from the current question.
  if (
    Array.isArray(rawHistory) &&
    rawHistory.length <= LIMITS.history &&
    rawHistory.every(
      (entry) =>
        isRecord(entry) && validQuestion(entry.question, engine) && entry.question.topicId === question.topicId,
    )
  ) {
    history = rawHistory.map((entry) => questionSnapshot(entry as Rec));
  }
  const seen = Array.isArray(value.seen) ? value.seen.filter((k): k is string => typeof k === 'string') : [];
  // `historyIndex` is not yet fitted to the history; ensureQuestionHistory does that. The hint
  // starts hidden whatever was stored, and `seen` keeps its last 30 keys, so of 35 the first 5 go.
  return {
    id: typeof value.id === 'string' ? value.id : makeId(),
    topicId: question.topicId,
    difficulty: (DIFFICULTIES.includes(value.difficulty as string) ? value.difficulty : 'standard') as SessionRecord['difficulty'],
    ordinal: Math.max(1, count(value.ordinal)),
    question,
    answer: value.answer === true || value.answer === false ? value.answer : null,
    revealed: value.revealed === true,
    hintVisible: false,
    solutionMode: value.solutionMode === 'steps' ? 'steps' : 'full',
    stepCount: count(value.stepCount),
    total: count(value.total),
    correct: count(value.correct),
    history,
    historyIndex: count(value.historyIndex),
    seen: seen.slice(-LIMITS.seen),
  };
}

/** A stored volumes value (already parsed) as `VolumeSettings`; anything unusable gives the defaults. */
export function volumeSettings(value: unknown): VolumeSettings {
  const rec = isRecord(value) ? value : {};
  const level = (key: 'music' | 'effects') => {
    const v = has(rec, key) ? rec[key] : undefined;
    // Out-of-range numbers are clamped, so 1.5 gives 1, while a non-number or NaN gives that
    // level's default. One bad level leaves the other as stored.
    return typeof v === 'number' && Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : DEFAULT_VOLUMES[key];
  };
  return { music: level('music'), effects: level('effects') };
}

export function readVolumes(store: Store): VolumeSettings {
  return volumeSettings(store.read(KEYS.volumes, {}));
}

export function readExam(
  store: Store,
  engine: TopicSource | null | undefined,
): { draft: ExamDraft | null; index: number } {
  // The older key counts only when the newer one is missing, empty or not JSON;
  // a null stored under the newer key means no draft.
  const value = store.readMigrated(KEYS.exam, undefined);
  if (!isRecord(value)) return { draft: null, index: 0 };
  const questions = value.questions;
  if (
    !Array.isArray(questions) ||
    questions.length < 1 ||
    questions.length > LIMITS.examQuestions ||
    !questions.every((q) => validQuestion(q, engine))
  ) {
    // One invalid question discards the whole draft.
    return { draft: null, index: 0 };
  }
  // The index stays on an existing question: with 3 questions, a stored 5 becomes 2.
  return {
    draft: { questions: questions as QuestionRecord[], submitted: value.submitted === true },
    index: Math.min(count(value.index), questions.length - 1),
  };
}

export function persistSession(store: Store, session: SessionRecord | null): boolean {
  if (!session) return false;
  // Must come before the next line, which needs a history array and an index inside it.
  ensureQuestionHistory(session);
  // Brings the current history entry up to date with the session's answer and progress. This
  // changes the caller's session, not only the stored text.
  session.history[session.historyIndex] = questionSnapshot(session);
  return store.write(KEYS.session, session);
}

export function persistExam(store: Store, draft: ExamDraft | null, examIndex: number): boolean {
  // With no draft nothing is written, so an exam already stored stays there.
  if (!draft) return false;
  return store.write(KEYS.exam, { questions: draft.questions, submitted: draft.submitted, index: examIndex });
}

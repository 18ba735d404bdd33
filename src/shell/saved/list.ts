// The saved list as data: lookups by question key, the favourite toggle and
// the clean-up of a list read back from storage.
import type { QuestionRecord } from '../../contracts/records';
import { LIMITS, questionKey } from '../records';
import { makeId } from '../../shared/ids';
import type { SavedItem } from '../types';

export const SAVED_NOTICE = 'حُفظت المسألة للمراجعة لاحقًا.';
export const UNSAVED_NOTICE = 'أزيلت من المسائل المحفوظة.';

function keyOf(question: QuestionRecord): string | null {
  try {
    return questionKey(question);
  } catch {
    return null;
  }
}

/** Whether any item of the list holds the question (same topic, text and parent genotypes). */
export function isSaved(list: readonly SavedItem[], question: QuestionRecord | null | undefined): boolean {
  if (!question) return false;
  const key = keyOf(question);
  return key !== null && list.some((item) => keyOf(item.question) === key);
}

/**
 * A list read from storage, with every question kept once (its newest item)
 * and every identifier unique. Without this an older list holding a question
 * twice could not be unsaved: removing one copy left the other showing.
 */
export function mergeDuplicates(list: readonly SavedItem[]): SavedItem[] {
  const keys = new Set<string>();
  const ids = new Set<string>();
  const out: SavedItem[] = [];
  for (const item of list) {
    const key = keyOf(item.question);
    if (key === null || keys.has(key)) continue;
    keys.add(key);
    const copy = ids.has(item.id) ? { ...item, id: makeId() } : item;
    ids.add(copy.id);
    out.push(copy);
  }
  return out;
}

export interface ToggleResult {
  list: SavedItem[];
  saved: boolean;
  /** The item put in, or the one taken out. */
  item: SavedItem;
}

/** Unsaves the question when an item holds it, else puts a new item at the front (at most 80). */
export function toggleSaved(
  list: readonly SavedItem[],
  question: QuestionRecord,
  difficulty: unknown,
  now: number = Date.now(),
  id: string = makeId(),
): ToggleResult {
  const key = keyOf(question);
  const at = key === null ? -1 : list.findIndex((item) => keyOf(item.question) === key);
  if (at >= 0) return { list: [...list.slice(0, at), ...list.slice(at + 1)], saved: false, item: list[at]! };
  const item: SavedItem = { id, question, difficulty, savedAt: now };
  return { list: [item, ...list].slice(0, LIMITS.saved), saved: true, item };
}

/**
 * What this copy of the app changed in the saved list and has not yet seen
 * stored: another open copy may write the list in between.
 */
export interface SavedEdits {
  /** Identifiers of the items saved here. */
  added: Set<string>;
  /** Items unsaved here, with their question key and the time of the removal. */
  removed: { id: string; key: string | null; at: number }[];
}

export const noEdits = (): SavedEdits => ({ added: new Set(), removed: [] });

/** Notes a save or an unsave made in this copy. */
export function noteEdit(edits: SavedEdits, item: SavedItem, saved: boolean, now: number = Date.now()): void {
  if (saved) {
    edits.added.add(item.id);
    return;
  }
  edits.added.delete(item.id);
  edits.removed.push({ id: item.id, key: keyOf(item.question), at: now });
}

const savedTime = (item: SavedItem): number =>
  typeof item.savedAt === 'number' && Number.isFinite(item.savedAt) ? item.savedAt : 0;

/**
 * The stored list with this copy's edits over it: the items saved here join
 * it by their time, newest first; an item unsaved here stays out (and so does
 * an older save of the same question); each question is kept once, at most 80.
 * An item that only this copy still holds and did not save was removed by
 * another copy, and is dropped.
 */
export function mergeSaved(stored: readonly SavedItem[], mine: readonly SavedItem[], edits: SavedEdits): SavedItem[] {
  const gone = (item: SavedItem) =>
    edits.removed.some(
      (r) => r.id === item.id || (r.key !== null && savedTime(item) <= r.at && keyOf(item.question) === r.key),
    );
  const ours = mine.filter((item) => edits.added.has(item.id) && !gone(item));
  const ourIds = new Set(ours.map((item) => item.id));
  const theirs = stored.filter((item) => !ourIds.has(item.id) && !gone(item));
  // Both lists run newest first: take the newer head each time.
  const out: SavedItem[] = [];
  let i = 0;
  let j = 0;
  while (i < ours.length && j < theirs.length) out.push(savedTime(ours[i]!) >= savedTime(theirs[j]!) ? ours[i++]! : theirs[j++]!);
  out.push(...ours.slice(i), ...theirs.slice(j));
  return mergeDuplicates(out).slice(0, LIMITS.saved);
}

/** The list without the item at a position; the same list when there is none. */
export function removeAt(list: readonly SavedItem[], position: number): SavedItem[] {
  if (!Number.isInteger(position) || position < 0 || position >= list.length) return [...list];
  return [...list.slice(0, position), ...list.slice(position + 1)];
}

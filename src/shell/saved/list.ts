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
  if (at >= 0) return { list: [...list.slice(0, at), ...list.slice(at + 1)], saved: false };
  const item: SavedItem = { id, question, difficulty, savedAt: now };
  return { list: [item, ...list].slice(0, LIMITS.saved), saved: true };
}

/** The list without the item at a position; the same list when there is none. */
export function removeAt(list: readonly SavedItem[], position: number): SavedItem[] {
  if (!Number.isInteger(position) || position < 0 || position >= list.length) return [...list];
  return [...list.slice(0, position), ...list.slice(position + 1)];
}

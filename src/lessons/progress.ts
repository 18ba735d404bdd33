// The stored lesson progress: read once at start onto defaults, written whole.
import type { FoundationsProgress, LectureRecord } from '../contracts/foundations';

export const KEY = 'tavrin_rerirove_foundations_v1';

export interface Progress {
  lectureId: number;
  positions: Map<number, number>;
  completed: number[];
}

const own = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** The id that names a lecture: lecture 1, else the first lecture, when the value names none. */
export function validId(lectures: readonly LectureRecord[], value: unknown): number {
  const n = Number(value);
  if (lectures.some((l) => l.id === n)) return n;
  return lectures.some((l) => l.id === 1) ? 1 : (lectures[0]?.id ?? 1);
}

/** A step index of a lecture: truncated, 0 when not a number, kept within its steps. */
export function clampStep(lecture: LectureRecord | undefined, value: unknown): number {
  const last = Math.max(0, (lecture?.steps.length ?? 1) - 1);
  const n = Math.trunc(Number(value));
  if (Number.isNaN(n)) return 0;
  return Math.min(last, Math.max(0, n));
}

function parse(storage: Storage | null): unknown {
  try {
    const text = storage?.getItem(KEY);
    if (!text) return {};
    return JSON.parse(text) ?? {};
  } catch {
    return {};
  }
}

export function readProgress(storage: Storage | null, lectures: readonly LectureRecord[]): Progress {
  const stored = parse(storage);
  const record = isRecord(stored) && !Array.isArray(stored) ? stored : {};
  const ids = new Set(lectures.map((l) => l.id));
  const completed: number[] = [];
  if (Array.isArray(record.completed)) {
    for (const id of record.completed) if (typeof id === 'number' && ids.has(id) && !completed.includes(id)) completed.push(id);
  }
  const storedPositions = isRecord(record.positions) ? record.positions : {};
  const positions = new Map<number, number>();
  for (const lecture of lectures) {
    const key = String(lecture.id);
    positions.set(lecture.id, clampStep(lecture, own(storedPositions, key) ? storedPositions[key] : 0));
  }
  return { lectureId: validId(lectures, own(record, 'lectureId') ? record.lectureId : undefined), positions, completed };
}

/** Writes the whole record; a failed write leaves what is in memory as it is. */
export function writeProgress(storage: Storage | null, progress: Progress): void {
  const positions: Record<string, number> = {};
  for (const id of [...progress.positions.keys()].sort((a, b) => a - b)) positions[String(id)] = progress.positions.get(id)!;
  const record: FoundationsProgress = { lectureId: progress.lectureId, positions, completed: [...progress.completed] };
  try {
    storage?.setItem(KEY, JSON.stringify(record));
  } catch {
    // the lessons save silently; the next write repairs the record
  }
}

/*
 * Checks the session changes on plain question records, with `persistSession` writing to a store
 * that keeps nothing. `newSession` leaves the history empty and the save fills in the first entry,
 * so each test saves after creating a session. Later saves copy the live reveal state into the
 * shown entry, where `showEntry` finds it again.
 */
import { describe, expect, it } from 'vitest';
import type { QuestionRecord } from '../../contracts/records';
import { persistSession } from '../records';
import type { Store } from '../../shared/store';
import { newSession, showEntry, takeQuestion } from './session';

/**
 * The number appears in both id and text, so ids tell entries apart and texts tell seen keys
 * apart.
 */
const q = (n: number): QuestionRecord =>
  ({ id: `q${n}`, topicId: 'lethal', difficulty: 'challenge', question: `text ${n}`, solution: { parents: [] } }) as unknown as QuestionRecord;
const memory: Store = { read: () => null, readMigrated: () => null, write: () => true, readText: () => null, writeText: () => true };

describe('the practice session', () => {
  it('starts with one question, ordinal 1 and its key seen', () => {
    const s = newSession(q(1), 'id-1');
    persistSession(memory, s);
    expect(s).toMatchObject({ id: 'id-1', topicId: 'lethal', difficulty: 'challenge', ordinal: 1, revealed: false, solutionMode: 'full', stepCount: 0, seen: ['lethal|text 1|'] });
    expect(s.history).toHaveLength(1);
  });

  it('keeps 80 entries and 30 keys while the ordinal counts on', () => {
    const s = newSession(q(1), 'id');
    persistSession(memory, s);
    // Of 82 questions the first two fall off, so the oldest entry has ordinal 3 and the last index
    // is 79.
    for (let n = 2; n <= 82; n++) {
      takeQuestion(s, q(n));
      persistSession(memory, s);
    }
    expect(s.history).toHaveLength(80);
    expect(s.history[0]!.ordinal).toBe(3);
    expect(s.ordinal).toBe(82);
    expect(s.historyIndex).toBe(79);
    expect(s.seen).toHaveLength(30);
    expect(s.seen.at(-1)).toBe('lethal|text 82|');
  });

  it('drops the entries after the shown one when a question is taken from the middle', () => {
    const s = newSession(q(1), 'id');
    persistSession(memory, s);
    for (const n of [2, 3, 4]) {
      takeQuestion(s, q(n));
      persistSession(memory, s);
    }
    // Saved into the fourth entry, so the return to index 3 must bring it back.
    s.revealed = true;
    persistSession(memory, s);
    showEntry(s, 1);
    expect(s).toMatchObject({ ordinal: 2, revealed: false, historyIndex: 1 });
    showEntry(s, 3);
    expect(s).toMatchObject({ ordinal: 4, revealed: true });
    showEntry(s, 1);
    // Taken at ordinal 2, so the new question gets 3 and replaces q3 and q4.
    takeQuestion(s, q(9));
    expect(s.history.map((e) => e.ordinal)).toEqual([1, 2, 3]);
    expect(s.history.map((e) => e.question.id)).toEqual(['q1', 'q2', 'q9']);
    // history moves leave the seen keys alone
    expect(s.seen).toEqual(['lethal|text 1|', 'lethal|text 2|', 'lethal|text 3|', 'lethal|text 4|', 'lethal|text 9|']);
  });
});

/*
 * Exercises the saved list as plain data, with no store or page. Small builders make questions and
 * items whose identifiers show in the results, so most cases compare the order of identifiers. The
 * cases run from a single toggle, through clean-up of repeated items, to merging a stored list
 * with local edits. Times matter only in the merge cases, where they decide both order and which
 * saves a removal covers.
 */
import { describe, expect, it } from 'vitest';
import type { QuestionRecord } from '../../contracts/records';
import type { SavedItem } from '../types';
import { isSaved, mergeDuplicates, mergeSaved, noEdits, noteEdit, removeAt, toggleSaved } from './list';

/**
 * Holds just enough for a question key: topic, text and parent genotypes. The cast is needed
 * because the rest of the record is left out.
 */
const q = (text: string, genos: [string, string] = ['Tt', 'tt'], topicId = 'monohybrid') =>
  ({
    topicId,
    question: text,
    solution: { parents: genos.map((geno) => ({ label: 'P', geno, pheno: 'x', gametes: ['T'] })), f1: [] },
  }) as unknown as QuestionRecord;
const item = (id: string, question: QuestionRecord, savedAt = 1): SavedItem => ({ id, question, difficulty: 'standard', savedAt });

describe('toggleSaved', () => {
  it('saves at the front, then the second toggle unsaves', () => {
    // Time and identifier are passed in, since their defaults differ from run to run.
    const first = toggleSaved([item('old', q('a'))], q('b'), 'challenge', 42, 'new');
    expect(first.saved).toBe(true);
    expect(first.list.map((i) => i.id)).toEqual(['new', 'old']);
    expect(first.list[0]).toMatchObject({ difficulty: 'challenge', savedAt: 42 });
    const second = toggleSaved(first.list, q('b'), 'challenge');
    expect(second.saved).toBe(false);
    expect(second.list.map((i) => i.id)).toEqual(['old']);
  });

  it('keeps 80 items, dropping the oldest', () => {
    const full = Array.from({ length: 80 }, (_, i) => item(`i${i}`, q(`t${i}`)));
    const { list } = toggleSaved(full, q('fresh'), 'standard', 1, 'fresh');
    expect(list).toHaveLength(80);
    expect(list[0]!.id).toBe('fresh');
    // 81 items are cut to 80 from the end, so `i79` falls off and `i78` is last.
    expect(list.at(-1)!.id).toBe('i78');
  });

  it('tells apart one text with other parent genotypes', () => {
    const { list } = toggleSaved([item('a', q('same', ['Tt', 'tt']))], q('same', ['TT', 'tt']), 'standard');
    expect(list).toHaveLength(2);
    expect(isSaved(list, q('same', ['TT', 'tt']))).toBe(true);
    expect(isSaved(list, q('same', ['tt', 'tt']))).toBe(false);
    expect(isSaved(list, q('same', ['Tt', 'tt'], 'lethal'))).toBe(false);
  });
});

describe('mergeDuplicates', () => {
  it('keeps the newest copy of a question, so one unsave empties it', () => {
    // The list runs newest first, so the first copy met, `n`, is the one kept.
    const merged = mergeDuplicates([item('n', q('a')), item('x', q('b')), item('o', q('a'))]);
    expect(merged.map((i) => i.id)).toEqual(['n', 'x']);
    expect(toggleSaved(merged, q('a'), 'standard').list.map((i) => i.id)).toEqual(['x']);
  });

  it('gives a repeated identifier a new one', () => {
    const merged = mergeDuplicates([item('same', q('a')), item('same', q('b'))]);
    expect(merged[0]!.id).toBe('same');
    expect(merged[1]!.id).not.toBe('same');
  });
});

it('removeAt ignores positions that hold no item', () => {
  const list = [item('a', q('a')), item('b', q('b'))];
  expect(removeAt(list, 0).map((i) => i.id)).toEqual(['b']);
  // Before the start, past the end, fractional and not a number: each gives back both items.
  for (const p of [-1, 2, 0.5, NaN]) expect(removeAt(list, p)).toHaveLength(2);
});

describe('mergeSaved: the stored list with this copy\'s edits over it', () => {
  const ids = (list: SavedItem[]) => list.map((i) => i.id);
  // Notes each item as saved in this copy; items left out count as having come from the store.
  const saved = (...items: SavedItem[]) => {
    const edits = noEdits();
    for (const i of items) noteEdit(edits, i, true);
    return edits;
  };

  it('interleaves the saves of both copies by time and drops what another copy removed', () => {
    const theirs = [item('b4', q('b4'), 4), item('b2', q('b2'), 2)];
    const mine = [item('a3', q('a3'), 3), item('a1', q('a1'), 1), item('old', q('old'), 0)];
    // "old" came from the store and is no longer there: another copy removed it.
    expect(ids(mergeSaved(theirs, mine, saved(mine[0]!, mine[1]!)))).toEqual(['b4', 'a3', 'b2', 'a1']);
  });

  it('a removal made here stays out while the store still holds it, with older saves of that question', () => {
    const edits = noEdits();
    noteEdit(edits, item('x', q('x'), 5), false, 10);
    // The removal at time 10 takes out `x` by identifier and `twin` by its key, as 7 is not after
    // 10. `again`, saved at 11, is a later save and stays.
    const stored = [item('again', q('x'), 11), item('x', q('x'), 5), item('twin', q('x'), 7), item('y', q('y'), 3)];
    expect(ids(mergeSaved(stored, [], edits))).toEqual(['again', 'y']);
  });

  it('keeps each question once, the newest, and at most 80 items', () => {
    // Stored times run from 100 down to 21. With two fresh items there are 82; `dup` replaces
    // `s0`, leaving 81, and the cap then drops `s79`.
    const stored = Array.from({ length: 80 }, (_, i) => item(`s${i}`, q(`t${i}`), 100 - i));
    const fresh = [item('new', q('fresh'), 200), item('dup', q('t0'), 150)];
    const merged = mergeSaved(stored, fresh, saved(...fresh));
    expect(merged).toHaveLength(80);
    expect(ids(merged).slice(0, 3)).toEqual(['new', 'dup', 's1']);
    expect(merged.at(-1)!.id).toBe('s78');
  });
});

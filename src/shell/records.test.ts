/*
 * Tests how stored records are checked and read back: questions, the session, saved items,
 * volumes, the exam draft, mute and theme. Most cases put raw text under a storage key, read it
 * through a real store and compare the cleaned result, so they cover both the parsing and the
 * repair of bad values. The builders at the top make one valid question, and each case changes a
 * single part of it. The last group replaces the storage with one that throws.
 */
import { describe, expect, it } from 'vitest';
import {
  ensureQuestionHistory,
  persistSession,
  questionKey,
  readExam,
  readMuted,
  readDarkTheme,
  readSaved,
  readSession,
  readVolumes,
  mutedFrom,
  validQuestion,
  volumeSettings,
} from './records';
import { makeId } from '../shared/ids';
import { count, createStore, KEYS, legacyKeys, STORAGE_NOTICE, THEME_KEY } from '../shared/store';

/**
 * Drafts under this key are read only in the cases about falling back from the newer key.
 */
const OLD_EXAM_KEY = legacyKeys(KEYS.exam)[0]!;

/**
 * A list of topic ids is all that these checks need from an engine.
 */
const engine = { topics: [{ id: 'monohybrid' }, { id: 'lethal' }] };

/**
 * A storage double over a map. The map is returned as well, so a test can read the raw text that
 * was written.
 */
function memory(initial: Record<string, string> = {}) {
  const map = new Map(Object.entries(initial));
  return {
    map,
    storage: {
      // Null for a missing key, as the browser's own storage gives.
      getItem: (k: string) => (map.has(k) ? map.get(k)! : null),
      setItem: (k: string, v: string) => void map.set(k, v),
    } as unknown as Storage,
  };
}

const parent = (geno: string) => ({ label: 'P', geno, pheno: 'x', gametes: ['T', 't'] });
const child = { geno: 'Tt', pheno: 'x', pct: '50%', probability: 0.5 };
/**
 * `solution` is merged into the default solution, but `over` is applied last, so a `solution`
 * given there replaces the whole of it; the case without a solution depends on this.
 */
function question(over: Record<string, unknown> = {}, solution: Record<string, unknown> = {}) {
  return {
    id: 'q1',
    topicId: 'monohybrid',
    badgeLabel: 'b',
    question: 'سؤال',
    solution: { parents: [parent('Tt'), parent('tt')], f1: [child], ...solution },
    ...over,
  };
}
/**
 * `nest(0)` has no alternatives, and each further level wraps the one before, so `nest(5)` holds
 * five levels below its root.
 */
const nest = (depth: number): Record<string, unknown> =>
  depth === 0 ? { parents: [], f1: [child] } : { parents: [], f1: [child], alternatives: [nest(depth - 1)] };

describe('validQuestion', () => {
  // One row of cells for each row gamete and one cell for each column gamete, here two by two.
  const grid = { rows: ['T', 't'], columns: ['T', 't'], cells: [['TT', 'Tt'], ['Tt', 'tt']] };
  // Limits are tested from both sides where possible: 17999 characters pass and 18000 fail, 16
  // alternatives pass and 17 fail, five levels pass and six fail. The `toString` topic makes sure
  // that a name inherited from `Object` is not taken for a known topic.
  it.each([
    ['a plain question', question(), true],
    ['text one short of the limit', question({ question: 'a'.repeat(17999) }), true],
    ['text at the limit', question({ question: 'a'.repeat(18000) }), false],
    ['empty text', question({ question: '' }), false],
    ['an unknown topic', question({ topicId: 'nope' }), false],
    ['an inherited topic name', question({ topicId: 'toString' }), false],
    ['no solution', question({ solution: undefined }), false],
    ['one parent', question({}, { parents: [parent('Tt')] }), false],
    ['three parents', question({}, { parents: [parent('a'), parent('b'), parent('c')] }), false],
    ['no parents, with children', question({}, { parents: [] }), true],
    ['no children list', question({}, { f1: undefined }), false],
    ['a null f1 with offspring', question({}, { f1: null, offspring: [child] }), true],
    ['a parent without gametes', question({}, { parents: [{ ...parent('a'), gametes: [] }, parent('b')] }), false],
    [
      'a parent with 17 gametes',
      question({}, { parents: [{ ...parent('a'), gametes: Array(17).fill('T') }, parent('b')] }),
      false,
    ],
    ['a probability above 1', question({}, { f1: [{ ...child, probability: 1.5 }] }), false],
    ['a null title', question({}, { title: null }), false],
    ['a null punnett', question({}, { punnett: null }), true],
    ['a valid punnett', question({}, { punnett: grid }), true],
    ['a punnett row one cell short', question({}, { punnett: { ...grid, cells: [['TT', 'Tt'], ['Tt']] } }), false],
    ['17 alternatives', question({}, { alternatives: Array(17).fill(nest(0)) }), false],
    ['16 alternatives', question({}, { alternatives: Array(16).fill(nest(0)) }), true],
    ['alternatives five deep', question({}, nest(5)), true],
    ['alternatives six deep', question({}, nest(6)), false],
    // 1 root + 5 × 16 alternatives = 81 stages
    [
      '81 stages in all',
      question({}, { alternatives: Array(5).fill({ ...nest(0), alternatives: Array(15).fill(nest(0)) }) }),
      false,
    ],
    ['inference not a list of texts', question({}, { inference: ['a', 3] }), false],
    ['expected with a negative count', question({}, { expected: { total: 4, items: [{ pheno: 'x', count: -1 }] } }), false],
    ['a hostile text passes as data', question({ question: '<img src=x onerror=alert(1)>' }), true],
  ])('%s → %s', (_name, q, want) => expect(validQuestion(q, engine)).toBe(want));

  it('fails every question without the engine', () => {
    expect(validQuestion(question(), null)).toBe(false);
  });
});

describe('small helpers', () => {
  // Fractions are cut, so 7.9 gives 7, and results stay between 0 and 1,000,000,000. A numeric
  // text is not converted and gives 0, like NaN and null.
  it.each([
    [7.9, 7],
    [-3, 0],
    [2e9, 1_000_000_000],
    ['7', 0],
    [NaN, 0],
    [null, 0],
  ])('count(%s) is %s', (v, want) => expect(count(v)).toBe(want));

  it('keys a question by topic, text and parent genotypes', () => {
    // With no parents the key still ends in the separator, as the next case shows.
    expect(questionKey(question() as never)).toBe('monohybrid|سؤال|Tt|tt');
    expect(questionKey(question({}, { parents: [] }) as never)).toBe('monohybrid|سؤال|');
  });

  it('makes identifiers the hidden reward accepts', () => {
    expect(makeId()).toMatch(/^[A-Za-z0-9_-]{8,100}$/);
  });
});

describe('reading the session', () => {
  // `over` comes after the valid question, so a case can add members or replace the question
  // itself.
  const stored = (over: Record<string, unknown>) => {
    const { storage } = memory({ [KEYS.session]: JSON.stringify({ question: question(), ...over }) });
    return readSession(createStore({ storage: () => storage }), engine);
  };
  const entry = (q = question()) => ({ question: q, ordinal: 1 });

  // Each row gives the stored members, the field to look at and the value expected there. A bad
  // value is replaced by a default without losing the session: ordinal 0 or '7' becomes 1, and 5e9
  // is cut to the cap. The topic is taken from the question, whatever the session claims.
  it.each([
    ['ordinal 0', { ordinal: 0 }, 'ordinal', 1],
    ['ordinal above the cap', { ordinal: 5e9 }, 'ordinal', 1_000_000_000],
    ['ordinal as text', { ordinal: '7' }, 'ordinal', 1],
    ['an unknown difficulty', { difficulty: 'hard' }, 'difficulty', 'standard'],
    ['revealed as text', { revealed: 'true' }, 'revealed', false],
    ['answer as text', { answer: 'yes' }, 'answer', null],
    ['mode other than steps', { solutionMode: 'STEPS' }, 'solutionMode', 'full'],
    ['hint shown', { hintVisible: true }, 'hintVisible', false],
    ['topic from the question', { topicId: 'lethal' }, 'topicId', 'monohybrid'],
  ])('%s', (_name, over, field, want) => expect((stored(over) as never)[field]).toEqual(want));

  // One bad entry, or one entry too many, empties the whole history; the session itself is still
  // read.
  it.each([
    ['81 entries', Array(81).fill(entry())],
    ['an entry of another topic', [entry(), entry(question({ topicId: 'lethal' }))]],
    ['an entry that fails the check', [entry(), entry(question({ question: '' }))]],
    ['not a list', 'x'],
  ])('drops a history with %s', (_name, history) => {
    expect(stored({ history })!.history).toEqual([]);
  });

  it('keeps the last 30 text items of seen', () => {
    // The two numbers are dropped and 40 texts remain, of which the last 30 are k10 to k39.
    const seen = [1, 2, ...Array.from({ length: 40 }, (_, i) => `k${i}`)];
    expect(stored({ seen })!.seen).toEqual(Array.from({ length: 30 }, (_, i) => `k${i + 10}`));
  });

  it('drops members it does not know and refuses a broken question', () => {
    expect(stored({ evil: '<script>' })).not.toHaveProperty('evil');
    expect(stored({ question: question({ question: '' }) })).toBeNull();
  });

  it('clamps a stored index past the history at first use, and stores one entry for an empty history', () => {
    // Two entries make 1 the highest index, so the stored 9 becomes 1.
    const s = stored({ history: [entry(), entry()], historyIndex: 9 })!;
    ensureQuestionHistory(s);
    expect(s.historyIndex).toBe(1);
    // A history that is not a list reads as empty, and the next save then records the current
    // question as its one entry.
    const { map, storage } = memory({ [KEYS.session]: JSON.stringify({ question: question(), history: 'x' }) });
    const store = createStore({ storage: () => storage });
    persistSession(store, readSession(store, engine));
    expect(JSON.parse(map.get(KEYS.session)!).history).toHaveLength(1);
  });

  // `null` and `[]` are valid JSON but not a session record, so they are refused like broken text.
  it.each([
    ['not JSON', '{oops'],
    ['JSON null', 'null'],
    ['a list', '[]'],
    ['empty text', ''],
  ])('reads %s as no session', (_name, text) => {
    const { storage } = memory({ [KEYS.session]: text });
    expect(readSession(createStore({ storage: () => storage }), engine)).toBeNull();
  });
});

describe('the other records', () => {
  // Each call for the storage builds a new map from `initial`, so these stores suit tests that
  // only read.
  const storeOf = (initial: Record<string, string>) => createStore({ storage: () => memory(initial).storage });

  it('keeps valid saved items, the first 80, and gives a missing id a new one', () => {
    // Two unusable items, then 90 valid ones, the first with a number for an id. That item is kept
    // under a new text id, and s1 in second place shows that the first 80 are kept, not the last.
    const items = [null, { question: question({ question: '' }) }, ...Array.from({ length: 90 }, (_, i) => ({ id: i === 0 ? 5 : `s${i}`, question: question() }))];
    const saved = readSaved(storeOf({ [KEYS.saved]: JSON.stringify(items) }), engine);
    expect(saved).toHaveLength(80);
    expect(typeof saved[0]!.id).toBe('string');
    expect(saved[1]!.id).toBe('s1');
    expect(readSaved(storeOf({ [KEYS.saved]: '{"a":1}' }), engine)).toEqual([]);
  });

  // A number above the range is cut to 1, while a value that is no number falls back to its own
  // default, 0.24 for music or 0.5 for effects.
  it.each([
    ['music 2 and effects "x"', '{"music":2,"effects":"x"}', { music: 1, effects: 0.5 }],
    ['null', 'null', { music: 0.24, effects: 0.5 }],
    ['a stored 0.333', '{"music":0.333,"effects":0}', { music: 0.333, effects: 0 }],
    ['not JSON', 'x', { music: 0.24, effects: 0.5 }],
  ])('reads volumes %s', (_name, text, want) => {
    expect(readVolumes(storeOf({ [KEYS.volumes]: text }))).toEqual(want);
  });

  // -1 is clamped to 0, but Infinity gives the default instead of the maximum. The `Object.create`
  // case shows that an inherited member is ignored.
  it.each<[unknown, { music: number; effects: number }]>([
    [{ music: -1, effects: Infinity }, { music: 0, effects: 0.5 }],
    [{ music: '0.5', effects: null }, { music: 0.24, effects: 0.5 }],
    [[0.1, 0.2], { music: 0.24, effects: 0.5 }],
    ['0.9', { music: 0.24, effects: 0.5 }],
    [Object.create({ music: 0.9 }), { music: 0.24, effects: 0.5 }],
  ])('volumeSettings(%j) is %j', (value, want) => expect(volumeSettings(value)).toEqual(want));

  const draft = (n: number, extra = {}) => JSON.stringify({ questions: Array(n).fill(question()), ...extra });
  // The last two columns are the number of questions and the index. Index 9 in a draft of three
  // becomes 2. A stored `null` under the newer key is a valid answer and hides the older draft,
  // while text that cannot be parsed falls back to it.
  it.each([
    ['the newer key', { [KEYS.exam]: draft(3, { index: 9 }) }, 3, 2],
    ['null under the newer key over an older draft', { [KEYS.exam]: 'null', [OLD_EXAM_KEY]: draft(2) }, 0, 0],
    ['the older draft when the newer is missing', { [OLD_EXAM_KEY]: draft(2, { index: 1 }) }, 2, 1],
    ['the older draft when the newer is not JSON', { [KEYS.exam]: '{', [OLD_EXAM_KEY]: draft(1) }, 1, 0],
    ['a draft of 6 questions', { [KEYS.exam]: draft(6) }, 0, 0],
    ['a draft of none', { [KEYS.exam]: draft(0) }, 0, 0],
  ])('reads the exam from %s', (_name, initial, questions, index) => {
    const exam = readExam(storeOf(initial), engine);
    // A missing draft counts as 0 questions, so refused and absent drafts share one expectation.
    expect(exam.draft?.questions.length ?? 0).toBe(questions);
    expect(exam.index).toBe(index);
  });

  // Only the exact text `false` turns the sound on; a missing value, other case or extra space
  // reads as muted.
  it.each([
    ['false', false],
    ['FALSE', true],
    [undefined, true],
  ])('mute text %s reads muted %s', (text, muted) => {
    expect(readMuted(storeOf(text === undefined ? {} : { [KEYS.sound]: text }))).toBe(muted);
  });

  it.each<[unknown, boolean]>([
    ['true', true], [' false', true], ['', true], [null, true],
  ])('mute text %j is muted=%s', (text, want) => expect(mutedFrom(text)).toBe(want));

  it('reads the theme by exact text', () => {
    expect(readDarkTheme(storeOf({ [THEME_KEY]: 'dark' }))).toBe(true);
    expect(readDarkTheme(storeOf({ [THEME_KEY]: 'Dark' }))).toBe(false);
  });
});

describe('guarded storage', () => {
  it('shows one notice for two failing writes and reads defaults when every call throws', () => {
    const notices: string[] = [];
    // Here the storage is reached but each call on it fails; `unreachable` below covers the case
    // where getting the storage already throws.
    const throwing = {
      getItem() {
        throw new Error('blocked');
      },
      setItem() {
        throw new Error('full');
      },
    } as unknown as Storage;
    const store = createStore({ storage: () => throwing, notify: (m) => notices.push(m) });
    expect(store.write(KEYS.saved, [])).toBe(false);
    expect(store.write(KEYS.session, {})).toBe(false);
    // Two writes failed, yet the user is told once.
    expect(notices).toEqual([STORAGE_NOTICE]);
    expect(store.read(KEYS.saved, 'fallback')).toBe('fallback');
    expect(readMuted(store)).toBe(true);
    expect(readVolumes(store)).toEqual({ music: 0.24, effects: 0.5 });
    const unreachable = createStore({
      storage: () => {
        throw new Error('denied');
      },
    });
    expect(unreachable.read('k', 1)).toBe(1);
  });
});

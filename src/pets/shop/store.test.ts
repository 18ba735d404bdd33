import { describe, expect, it } from 'vitest';
import type { FoodItem, PetExclusive, PetRecordCell, PetState } from '../../contracts/pet-shop';
import { ABSENCE, KEY, MAX_BALANCE, MAX_SEEN, V3_KEY, V4_KEY, V5_KEY, canonical, decode, newRecord, studyId } from './record';
import { createStore } from './store';

/**
 * A fixed instant, so that `lastSeen` and `createdAt` can be compared exactly.
 */
const T0 = 1_700_000_000_000;

/**
 * `writes` logs the key of each `setItem`. Tests that change `map` directly leave no trace in it,
 * so the log shows the store's own writes.
 */
function memory(initial: Record<string, string> = {}) {
  const map = new Map(Object.entries(initial));
  const writes: string[] = [];
  return {
    map,
    writes,
    // A missing key gives null, as in web storage, while an empty text comes back as it is; the
    // search through the older keys tells the two apart.
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => {
      writes.push(k);
      map.set(k, v);
    },
  };
}

/** One body at a time, in call order, like the real lock. */
function serial(): PetExclusive {
  let chain: Promise<unknown> = Promise.resolve();
  return <T,>(body: (cell?: PetRecordCell) => T) => {
    // The body gets no cell, as when the named lock serves without a database.
    const next = chain.then(() => body());
    // The chain swallows a failure so that the next body still runs; the caller sees the rejection
    // through `next`.
    chain = next.catch(() => {});
    return next as Promise<T>;
  };
}

function setup(record?: Partial<PetState> | string, clock = { t: T0 }) {
  // A string is stored exactly as given, for damaged or old texts. A partial record is made
  // canonical, because the store would rewrite any other text and upset the write counts. With no
  // argument `KEY` stays absent.
  const text = typeof record === 'string' ? record : record ? canonical({ ...newRecord(T0), ...record }) : undefined;
  const storage = memory(text === undefined ? {} : { [KEY]: text });
  // The clock is read through its object at each call, so a test moves time by changing `clock.t`.
  const store = createStore({ storage, now: () => clock.t, exclusive: serial() });
  return { storage, store, clock, stored: () => JSON.parse(storage.map.get(KEY) as string) as PetState };
}

/**
 * The cast lets tests store old or unknown names such as `milk` and `soup`, which the type would
 * forbid.
 */
const meal = (id: string, type = 'fish') => ({ id, type, createdAt: T0 }) as FoodItem;
/**
 * Padded numbers keep the identifiers distinct and long enough: `ids(2)` gives `question-0000` and
 * `question-0001`.
 */
const ids = (n: number, prefix = 'question') => Array.from({ length: n }, (_, i) => `${prefix}-${String(i).padStart(4, '0')}`);

describe('study token', () => {
  it.each([
    ['abc', '007aigaz016l2wwj'],
    ['', null],
    [' \n\t ', null],
    ['x'.repeat(20000), expect.stringMatching(/^[0-9a-z]{16}$/)],
    ['x'.repeat(20001), null],
    [42, null],
  ])('studyId(%j)', (value, want) => expect(studyId(value)).toEqual(want));

  it('hashes a surrogate pair as its two code units, not as one code point', () => {
    // U+1F422 is stored as the units D83D and DC22. Hashing by code point would give another token
    // and break the match with tokens already stored.
    const pair = studyId('\u{1F422}');
    expect(pair).toMatch(/^[0-9a-z]{16}$/);
    expect(pair).toBe(studyId('\uD83D\uDC22'));
    expect(pair).not.toBe(studyId('\uFFFD'));
  });
});

describe('decode', () => {
  // Plain JSON instead of `canonical`, so that wrong types and unknown fields reach the decoder as
  // written.
  const good = (patch: Record<string, unknown> = {}) => JSON.stringify({ ...newRecord(T0), balance: 40, ...patch });
  // The stored sample has balance 40 and was seen at `T0`, while decoding runs at `T0 + 5`.
  // Balance 0 together with the later time therefore shows a new record and not a repaired one.
  const fresh = (s: PetState) => s.balance === 0 && s.lastSeen === T0 + 5;

  it.each([
    ['not JSON', '{', true],
    ['an array', '[]', true],
    ['v 3', good({ v: 3 }), true],
    ['balance as text', good({ balance: '5' }), true],
    ['balance above the ceiling', good({ balance: MAX_BALANCE + 1 }), true],
    ['progress 5', good({ progress: 5 }), true],
    ['a fraction of a balance', good({ balance: 4.5 }), true],
    ['a 15-character seen entry', good({ seen: ['0123456789abcde'] }), true],
    ['4097 seen entries', good({ seen: Array.from({ length: MAX_SEEN + 1 }, (_, i) => studyId(`q${i}`)) }), true],
    ['alive as text', good({ alive: 'true' }), true],
    ['revision beyond 2^53 - 1', good({ revision: 2 ** 53 }), true],
    ['a negative lastSeen', good({ lastSeen: -1 }), true],
    ['one malformed meal', good({ foods: [meal('meal-aaaa'), { id: 'x', type: 'fish', createdAt: T0 }] }), false],
    ['a position out of range', good({ fixtures: { trash: true }, fixturePositions: { trash: { x: 1.00004, y: 0 } } }), false],
  ])('%s reads as new record: %s', (_label, raw, isFresh) => {
    expect(fresh(decode(raw, T0 + 5))).toBe(isFresh);
  });

  it('repairs the outer fields alone and keeps the wallet', () => {
    const s = decode(
      good({
        seen: ['007aigaz016l2wwj', '007aigaz016l2wwj'],
        foods: [meal('meal-aaaa', 'milk'), meal('meal-bbbb', 'tuna'), meal('meal-cccc', 'soup'), meal('meal-aaaa'), meal('lettuce-1', 'lettuce')],
        purchases: ['bad', studyId('meal-zzzz'), studyId('meal-zzzz')],
        secretReceipts: 'none',
        turtle: { owned: false, position: { x: 0.5, y: 0.5 }, visible: false },
        fixtures: { trash: 'yes', litter: true },
        fixturePositions: { trash: { x: 0.2, y: 0.3 }, litter: { x: 0.123456, y: 0.99996, surface: 'shelf' } },
        visibility: { trash: false, litter: 0 },
      }),
      T0,
    );
    expect(s.balance).toBe(40);
    expect(s.seen).toEqual(['007aigaz016l2wwj']);
    // Three of the five meals go: `soup` is no known type, the second `meal-aaaa` repeats an
    // identifier, and the lettuce has no turtle to eat it.
    expect(s.foods.map((f) => [f.id, f.type])).toEqual([
      ['meal-aaaa', 'kibble'],
      ['meal-bbbb', 'steak'],
    ]);
    expect(s.food).toEqual(s.foods[0]);
    // The malformed entry and the repeat are skipped, then the tokens of the two kept meals are
    // added after the stored one.
    expect(s.purchases).toEqual([studyId('meal-zzzz'), studyId('meal-aaaa'), studyId('meal-bbbb')]);
    expect(s.secretReceipts).toEqual([]);
    expect(s.turtle).toEqual({ owned: false, position: null, visible: true });
    expect(s.fixtures).toEqual({ trash: false, litter: true });
    // The trash bin's "yes" is not ownership, so its place goes too. The litter box keeps its
    // rounded place without the unknown surface.
    expect(s.fixturePositions).toEqual({ trash: null, litter: { x: 0.1235, y: 1 } });
    // 0 is not false, so the litter box stays shown; the toys are missing from the stored value
    // and count as shown.
    expect(s.visibility).toEqual({ trash: false, litter: true, yarn: true, box: true });
  });

  it('drops cat meals of a dead cat and lettuce without a turtle; keeps a turtle position with its container', () => {
    const s = decode(
      good({
        alive: false,
        turtle: { owned: true, position: { x: 0.5, y: 0.25, container: 'box', extra: 1 }, visible: false },
        foods: [meal('meal-aaaa'), meal('meal-bbbb', 'lettuce')],
      }),
      T0,
    );
    // The cat is dead, so its fish goes, while the lettuce stays because the turtle is owned.
    expect(s.foods.map((f) => f.id)).toEqual(['meal-bbbb']);
    // The unknown `extra` is left out, and `visible` is true whatever was stored.
    expect(s.turtle).toEqual({ owned: true, position: { x: 0.5, y: 0.25, container: 'box' }, visible: true });
  });

  it('reads payload 1 with its single meal', () => {
    // Passed as an object, not as text, which `decode` takes as already parsed. `foods` is filled
    // as well, to show that payload 1 ignores it.
    const one = { ...newRecord(T0), v: 1, food: meal('meal-aaaa'), foods: [meal('meal-bbbb')] };
    expect(decode(one, T0).foods.map((f) => f.id)).toEqual(['meal-aaaa']);
  });
});

describe('transactions and migration', () => {
  it('nothing stored: snapshot writes nothing; the first transaction writes revision 1; a no-op then writes nothing', async () => {
    const { storage, store } = setup();
    expect(store.snapshot().lastSeen).toBe(T0);
    expect(storage.writes).toEqual([]);
    // The clock still stands at `T0`, so presence changes no field; the write comes from nothing
    // being stored yet.
    expect((await store.touch(true)).state.revision).toBe(1);
    expect(storage.writes).toEqual([KEY]);
    // Eating a meal that is not there changes nothing and time has not moved, so neither this call
    // nor the next may add a write.
    await store.eat('meal-none');
    await store.touch(false);
    expect(storage.writes).toEqual([KEY]);
  });

  it('migrates a payload-1 record under V3_KEY and never touches the older key', async () => {
    const older = JSON.stringify({ ...newRecord(T0), v: 1, balance: 7, revision: 3, food: meal('meal-aaaa') });
    const storage = memory({ [V3_KEY]: older });
    const store = createStore({ storage, now: () => T0, exclusive: serial() });
    // The meal does not exist, yet the transaction still brings the record under `KEY`: revision 3
    // becomes 4, and the held meal's token joins the purchases.
    const { state } = await store.eat('meal-nope');
    expect(state).toMatchObject({ v: 2, balance: 7, revision: 4, foods: [meal('meal-aaaa')], purchases: [studyId('meal-aaaa')] });
    expect(storage.map.get(V3_KEY)).toBe(older);
    // Once `KEY` has a text, a change under the older key must go unseen, so the balance stays 7
    // and not 99.
    storage.map.set(V3_KEY, JSON.stringify({ ...newRecord(T0), balance: 99 }));
    expect(store.snapshot().balance).toBe(7);
  });

  it('an empty older key ends the search; any text under KEY shadows the older keys', () => {
    const valid = JSON.stringify({ ...newRecord(T0), balance: 9 });
    // The empty text counts as found, so the valid record under `V4_KEY` is not reached and the
    // balance is 0 instead of 9.
    expect(createStore({ storage: memory({ [V5_KEY]: '', [V4_KEY]: valid }), exclusive: serial() }).snapshot().balance).toBe(0);
    // Unreadable text under `KEY` gives a new record and does not open the way to the older keys.
    expect(createStore({ storage: memory({ [KEY]: 'garbage', [V4_KEY]: valid }), exclusive: serial() }).snapshot().balance).toBe(0);
    expect(createStore({ storage: memory({ [V4_KEY]: valid }), exclusive: serial() }).snapshot().balance).toBe(9);
  });

  it('rewrites a record whose stored text is not canonical, and wraps the revision', async () => {
    // The stored `milk` reads as `kibble` and the meal gains a purchase token, so the canonical
    // text differs from the stored one and is written although the operation itself changes
    // nothing.
    const { store, storage, stored } = setup(
      JSON.stringify({ ...newRecord(T0), revision: Number.MAX_SAFE_INTEGER, foods: [meal('meal-aaaa', 'milk')] }),
    );
    await store.eat('nothing-here');
    expect(storage.writes).toEqual([KEY]);
    // The revision goes from the largest whole number to 0; one more would be a value that
    // `decodeWhole` refuses, and the record with it.
    expect(stored()).toMatchObject({ revision: 0, foods: [{ type: 'kibble' }] });
  });

  it('a throwing write leaves the record as it was and rejects', async () => {
    const { store, storage } = setup({ balance: 5 });
    const before = storage.map.get(KEY);
    // Replaced after the store was made, so the test depends on the store looking the method up
    // when it writes.
    storage.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    await expect(store.buy('fish', 'meal-aaaa')).rejects.toThrow('QuotaExceededError');
    expect(storage.map.get(KEY)).toBe(before);
  });

  it('refuses to be made without storage or a lock runner', () => {
    const message = 'Persistent storage and an exclusive transaction are required.';
    expect(() => createStore({ exclusive: serial() })).toThrow(message);
    expect(() => createStore({ storage: memory(), exclusive: 'no' as never })).toThrow(message);
  });
});

describe('the record held by the local database', () => {
  function cellOf(text: string | null) {
    const puts: string[] = [];
    const undos: (() => void)[] = [];
    // `text` stays as it was given, whatever is put. The undo functions are collected so that a
    // test can run them as an aborted transaction would.
    const cell: PetRecordCell = { text, put: (t, undo) => (puts.push(t), undo && undos.push(undo)) };
    return { cell, puts, undos };
  }

  it('reads the database over a lagging KEY, writes both, and puts KEY back on abort', async () => {
    const lagging = canonical({ ...newRecord(T0), balance: 3 });
    const truth = canonical({ ...newRecord(T0), balance: 8, revision: 5 });
    const storage = memory({ [KEY]: lagging });
    const { cell, puts, undos } = cellOf(truth);
    // This runner calls the body at once with the cell and keeps no queue, which suffices because
    // the calls are awaited in turn.
    const store = createStore({ storage, now: () => T0, exclusive: ((body: (c?: PetRecordCell) => unknown) => Promise.resolve(body(cell))) as PetExclusive });
    const answer = await store.buy('fish', 'meal-aaaa');
    // 8 − 1 = 7 and revision 5 + 1 = 6. Had the lagging text been read, the balance would be 2.
    expect(answer).toMatchObject({ ok: true, state: { balance: 7, revision: 6 } });
    expect(puts).toEqual([storage.map.get(KEY)]);
    // Plays the part of an abort: the mirror must return to its earlier text, even though that
    // text lagged behind the database.
    undos.forEach((undo) => undo());
    expect(storage.map.get(KEY)).toBe(lagging);
  });

  // The database's record is the truth; one that cannot be read gives way to
  // a mirror that can, and only when neither reads is a new record made.
  const record = (balance: number) => canonical({ ...newRecord(T0), balance, revision: 2 });
  // The balances tell which copy was read: 8 is the database, 3 the mirror, 0 a new record. The
  // damaged database text is valid JSON with a refused version; the damaged mirror is cut off in
  // the middle.
  const copies = {
    good: { database: record(8), mirror: record(3) },
    damaged: { database: JSON.stringify({ ...newRecord(T0), balance: 8, v: 3 }), mirror: '{"v":2,"balance":' },
    empty: { database: '', mirror: undefined },
    absent: { database: undefined, mirror: undefined },
  } as const;
  it.each([
    ['good', 'good', 8],
    ['good', 'damaged', 8],
    ['good', 'absent', 8],
    ['damaged', 'good', 3],
    ['damaged', 'damaged', 0],
    ['damaged', 'absent', 0],
    ['empty', 'good', 3],
    ['empty', 'damaged', 0],
    ['empty', 'absent', 0],
  ] as const)('database %s, mirror %s: the balance read is %i, and both copies then hold it', async (db, mirror, balance) => {
    const text = copies[mirror].mirror;
    const storage = memory(text === undefined ? {} : { [KEY]: text });
    const { cell, puts } = cellOf(copies[db].database ?? null);
    // The clock stands one millisecond after the stored `lastSeen`, so `touch` has something to
    // write even where the database text was good.
    const store = createStore({ storage, now: () => T0 + 1, exclusive: ((body: (c?: PetRecordCell) => unknown) => Promise.resolve(body(cell))) as PetExclusive });
    const { state } = await store.touch(true);
    expect(state.balance).toBe(balance);
    expect(puts).toHaveLength(1);
    expect(JSON.parse(puts[0]!)).toMatchObject({ balance, lastSeen: T0 + 1 });
    // Both copies must hold the same text afterwards, not merely the same balance.
    expect(storage.map.get(KEY)).toBe(puts[0]);
  });

  it('an empty database starts from KEY; an unchanged record only mends a lagging mirror', async () => {
    const text = canonical({ ...newRecord(T0), balance: 4 });
    const storage = memory({ [KEY]: text });
    let current = cellOf(null);
    const store = createStore({ storage, now: () => T0, exclusive: ((body: (c?: PetRecordCell) => unknown) => Promise.resolve(body(current.cell))) as PetExclusive });
    expect((await store.eat('none-such')).state.balance).toBe(4);
    // The text from `KEY` is canonical and nothing changed, so the empty database is not filled by
    // this call.
    expect(current.puts).toEqual([]);
    // The runner looks `current` up at each call, so the same store now meets a database that
    // holds a record.
    current = cellOf(canonical({ ...newRecord(T0), balance: 9 }));
    storage.writes.length = 0;
    await store.eat('none-such');
    expect(current.puts).toEqual([]);
    // The mirror went from 4 to 9 with no `put`: mending it is no change of the record.
    expect(JSON.parse(storage.map.get(KEY) as string).balance).toBe(9);
  });
});

describe('operations', () => {
  it('the study cycle: 0,0,0,0,1, a repeat, the ceiling', async () => {
    const { store } = setup();
    const rewards = [];
    // Progress goes 1, 2, 3, 4, and the fifth study sets it back to 0 and pays 1. Each call is
    // awaited, so the rewards come in order.
    for (const id of ids(5)) rewards.push((await store.recordStudy(id)).reward);
    expect(rewards).toEqual([0, 0, 0, 0, 1]);
    // The first identifier again: its token is in `seen`, so neither `completed` nor the progress
    // moves.
    expect(await store.recordStudy(ids(1)[0])).toMatchObject({ counted: false, reward: 0, state: { progress: 0, balance: 1, completed: 5 } });
    // Blank, one unit too long and not a text: `studyId` gives null for all three.
    for (const bad of ['   ', 'x'.repeat(20001), 7]) expect((await store.recordStudy(bad)).counted).toBe(false);

    // At the ceiling the study still counts and completes the round, but nothing is paid.
    const top = setup({ balance: MAX_BALANCE, progress: 4 });
    expect(await top.store.recordStudy('question-top')).toMatchObject({ counted: true, reward: 0, state: { progress: 0, balance: MAX_BALANCE } });
  });

  it('forgets the oldest counted identifier beyond 4096', async () => {
    const seen = ids(MAX_SEEN).map((id) => studyId(id) as string);
    const { store } = setup({ seen });
    expect((await store.recordStudy('question-new')).state.seen).toHaveLength(MAX_SEEN);
    // The list was full, so the new token pushed out that of `question-0000`, which now counts as
    // if never studied.
    expect((await store.recordStudy(ids(1)[0])).counted).toBe(true);
  });

  it('hidden reward: the ceiling cuts it, a repeat and a short identifier are refused', async () => {
    const { store } = setup({ balance: MAX_BALANCE - 200 });
    // 500 would pass the ceiling, so only the 200 that fit are paid.
    expect(await store.secretReward('reward-0001')).toMatchObject({ ok: true, reward: 200, state: { balance: MAX_BALANCE } });
    // A reward cut to 0 still succeeds; being at the ceiling is not a refusal.
    expect(await store.secretReward('reward-0002')).toMatchObject({ ok: true, reward: 0 });
    expect(await store.secretReward('reward-0001')).toMatchObject({ ok: false, reason: 'duplicate', reward: 0 });
    // Seven characters, one short of what `isIdentifier` accepts.
    expect(await store.secretReward('1234567')).toMatchObject({ ok: false, reason: 'invalid', reward: 0 });
  });

  const lettuceOwner = { turtle: { owned: true, position: null, visible: true as const } };
  // Several rows break two rules at once, to fix which reason is given: a dead cat and a full
  // store of 512 meals both come before the missing balance. An undefined reason stands for a
  // purchase that succeeds.
  it.each([
    ['cat meal while dead, even with no balance', { alive: false }, ['fish', 'meal-aaaa'], 'dead'],
    ['lettuce without the turtle', { balance: 5 }, ['lettuce', 'meal-aaaa'], 'unowned'],
    ['a type outside the catalogue', { balance: 5 }, ['milk', 'meal-aaaa'], 'invalid'],
    ['a short identifier', { balance: 5 }, ['fish', 'meal'], 'invalid'],
    ['a repeated identifier, eaten since', { balance: 5, purchases: [studyId('meal-aaaa') as string] }, ['fish', 'meal-aaaa'], 'duplicate'],
    ['512 meals held with balance 0', { foods: ids(512, 'meal').map((id) => meal(id)) }, ['fish', 'meal-new1'], 'capacity'],
    ['no balance', {}, ['fish', 'meal-aaaa'], 'balance'],
    ['lettuce while dead with the turtle', { alive: false, balance: 1, ...lettuceOwner }, ['lettuce', 'meal-aaaa'], undefined],
  ])('buy: %s', async (_label, record, args, reason) => {
    const { store } = setup(record as Partial<PetState>);
    const answer = await store.buy(args[0], args[1]);
    expect(answer.reason).toBe(reason);
    expect(answer.ok).toBe(reason === undefined);
    if (!reason) expect(answer.food).toEqual({ id: args[1], type: args[0], createdAt: T0 });
  });

  it('refusal orders of the purchases, moves and visibility', async () => {
    const { store } = setup({ balance: 9, fixtures: { trash: true, litter: false } });
    // Invalid input is refused before ownership is looked at, and ownership before the price.
    // Balance 9 is one short of a fixture, and x = 2 is invalid even though no turtle is owned.
    // Each call is refused, so none affects the next.
    const answers = [
      await store.buyFixture('shelf'),
      await store.buyFixture('trash'),
      await store.buyFixture('litter'),
      await store.buyTurtle(),
      await store.moveTurtle({ x: 2, y: 0 }),
      await store.moveTurtle({ x: 0.5, y: 0 }),
      await store.moveToy('yarn', { x: 1.00004, y: 0 }),
      await store.moveToy('yarn', { x: 0.5, y: 0 }),
      await store.setVisible('yarn', 'false'),
      await store.setVisible('box', false),
      await store.revive(),
      await store.discard('none-such'),
    ];
    // `discard` gives no reason, so its `ok` value stands in the last place.
    expect(answers.map((a) => a.reason ?? a.ok)).toEqual([
      'invalid', 'owned', 'balance', 'balance', 'invalid', 'unowned', 'invalid', 'unowned', 'invalid', 'unowned', 'alive', false,
    ]);
  });

  it('moves: 0.99996 keeps 1, the kept place is no write, a refused presence operation still writes lastSeen', async () => {
    const { store, storage, stored, clock } = setup({ balance: 49, fixtures: { trash: true, litter: false } });
    // Balance 49 is one short of the turtle's price, which the refusal further down needs. Here
    // 0.99996 is in range and is kept as 1.
    expect(await store.moveFixture('trash', { x: 0.99996, y: 0.5, surface: 'button' })).toMatchObject({ ok: true, moved: true });
    expect(stored().fixturePositions.trash).toEqual({ x: 1, y: 0.5, surface: 'button' });
    const writes = storage.writes.length;
    // The new place is compared after rounding with the one kept, so this is a success without a
    // move, and the unmoved clock leaves nothing else to write.
    expect(await store.moveFixture('trash', { x: 1, y: 0.5, surface: 'button' })).toMatchObject({ ok: true, moved: false });
    expect(storage.writes.length).toBe(writes);
    clock.t += 1000;
    // The purchase fails, but the presence update made in the same transaction is kept: `lastSeen`
    // moves on by the 1000 milliseconds.
    expect((await store.buyTurtle()).reason).toBe('balance');
    expect(stored().lastSeen).toBe(T0 + 1000);
  });

  it('eat and discard: discard needs the trash bin', async () => {
    const { store } = setup({ foods: [meal('meal-aaaa'), meal('meal-bbbb')] });
    // No trash bin is owned, so the meal stays although it exists; eating the same meal needs no
    // bin.
    expect(await store.discard('meal-aaaa')).toMatchObject({ ok: false, state: { foods: [{ id: 'meal-aaaa' }, { id: 'meal-bbbb' }] } });
    expect(await store.eat('meal-aaaa')).toMatchObject({ ok: true, state: { food: { id: 'meal-bbbb' } } });
  });

  it('kill and revival leave only lettuce; visibility reports whether it changed', async () => {
    const { store } = setup({
      balance: 60,
      turtle: { owned: true, position: null, visible: true },
      toys: { yarn: true, box: false },
      foods: [meal('meal-aaaa'), meal('meal-bbbb', 'lettuce')],
    });
    // The fish goes and the lettuce stays, as `keepLettuce` rules.
    expect((await store.secretKill()).state.foods.map((f) => f.id)).toEqual(['meal-bbbb']);
    expect((await store.secretKill()).reason).toBe('dead');
    // Revival costs 50, which leaves 10 of the 60.
    expect((await store.revive()).state).toMatchObject({ alive: true, balance: 10 });
    expect(await store.setVisible('yarn', false)).toMatchObject({ ok: true, changed: true });
    // Setting the value already held still succeeds; `changed` alone tells the two calls apart.
    expect(await store.setVisible('yarn', false)).toMatchObject({ ok: true, changed: false });
  });

  // The columns are the clock's offset from the stored `lastSeen`, whether the cat lives, and the
  // offset of the new `lastSeen`. In the first row the clock is behind, so `lastSeen` follows it
  // back by one millisecond and the cat is not judged.
  it.each([
    ['one millisecond early', -1, true, -1],
    ['one millisecond short of the absence', ABSENCE - 1, true, ABSENCE - 1],
    ['exactly the absence', ABSENCE, false, ABSENCE],
  ])('presence %s', async (_label, offset, alive, seen) => {
    const s2 = setup(
      { foods: [meal('meal-aaaa'), meal('meal-bbbb', 'lettuce')], turtle: { owned: true, position: null, visible: true } },
      { t: T0 + offset },
    );
    const { state } = await s2.store.touch(true);
    expect(state.alive).toBe(alive);
    expect(state.lastSeen).toBe(T0 + seen);
    // Death by absence clears the meals as `secretKill` does: the fish goes and the turtle's
    // lettuce stays.
    expect(state.foods.map((f) => f.id)).toEqual(alive ? ['meal-aaaa', 'meal-bbbb'] : ['meal-bbbb']);
  });

  it('the result is a copy: changing it changes nothing stored', async () => {
    const { store } = setup({ balance: 3 });
    const { state } = await store.touch(true);
    state.balance = 99;
    // The nested list is changed as well as a plain field, since a shallow copy would share the
    // list with its source.
    state.seen.push('zz');
    expect(store.snapshot().balance).toBe(3);
  });
});

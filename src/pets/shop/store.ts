// The pet store: every change is one synchronous transaction that reads,
// decodes, changes and writes the whole record while holding the cross-copy
// lock. Business refusals resolve as results; only storage or the lock reject.
import type {
  PetExclusive,
  PetRecordCell,
  PetState,
  PetStorage,
  PetStore,
  PetStoreOptions,
  PetStoreReason,
  PetStoreResult,
  TurtlePosition,
} from '../../contracts/pet-shop';
import {
  KEY,
  MAX_BALANCE,
  MAX_COMPLETED,
  MAX_FOODS,
  MAX_REVISION,
  OLDER_KEYS,
  PRICES,
  SECRET_REWARD,
  STUDIES_PER_ATP,
  appendToken,
  canonical,
  copyState,
  decode,
  decodeWhole,
  isFixtureType,
  isFoodType,
  isIdentifier,
  isPropType,
  isToyType,
  keepLettuce,
  newRecord,
  presence,
  readPropPosition,
  readTurtlePosition,
  samePosition,
  studyId,
} from './record';

/**
 * What an operation adds to the result. It leaves out `state` because `body` fills that in itself,
 * always with a copy of the record.
 */
type Fields = Omit<PetStoreResult, 'state'>;
/**
 * Changes the record it is given in place; returning nothing counts as no extra fields. An
 * operation must refuse before it touches the record, since `body` writes any difference it finds,
 * even after a refusal.
 */
type Operation = (s: PetState, now: number) => Fields | void;

const refuse = (reason: PetStoreReason, extra: Fields = {}): Fields => ({ ok: false, reason, ...extra });

/** The stored text by the reading rule: `KEY`, else the first older key holding any text. */
export function readStored(storage: PetStorage): string | undefined {
  const current = storage.getItem(KEY);
  // A text under `KEY` ends the search even if it later fails to decode; older keys are consulted
  // only when `KEY` holds nothing.
  if (typeof current === 'string') return current;
  for (const key of OLDER_KEYS) {
    const text = storage.getItem(key);
    if (typeof text === 'string') return text;
  }
  return undefined;
}

export function createStore(options: PetStoreOptions): PetStore {
  const storage = options?.storage;
  const exclusive = options?.exclusive as PetExclusive | undefined;
  // Bad options throw at once from `createStore`, not as a rejected promise; the optional chaining
  // above lets missing options reach this same error.
  if (!storage || typeof exclusive !== 'function') {
    throw new Error('Persistent storage and an exclusive transaction are required.');
  }
  const clock = typeof options.now === 'function' ? options.now : () => Date.now();

  // The last canonical text this store read or wrote, with its record: a
  // transaction that finds it again skips parsing and validating the text.
  let known: { text: string; state: PetState } | null = null;

  /**
   * The record of the first text that reads whole, else a new record. A
   * database record that cannot be read is followed by its mirror, which
   * may still hold the wallet.
   */
  function read(...texts: (string | null | undefined)[]): { state: PetState; noted: string } {
    // The order of the arguments is their priority. A text that does not decode whole is passed
    // over, not repaired.
    for (const text of texts) {
      if (typeof text !== 'string') continue;
      // The caller changes the returned record in place, so it gets a copy; otherwise
      // `known.state` would drift away from `known.text`.
      if (known && text === known.text) return { state: copyState(known.state), noted: known.text };
      const state = decodeWhole(text);
      if (!state) continue;
      const noted = canonical(state);
      // Only a text already in canonical form is remembered. Any other form must be decoded again,
      // and `body` will see that it differs from `noted` and rewrite it.
      if (text === noted) known = { text: noted, state: copyState(state) };
      return { state, noted };
    }
    const state = newRecord(clock());
    return { state, noted: canonical(state) };
  }

  // Builds the callback that `exclusive` runs under the lock. It is synchronous from the first
  // read to the last write, so no other step of this copy can slip in between.
  function body(operation: Operation, withPresence: boolean) {
    return (cell?: PetRecordCell): PetStoreResult => {
      const keyText = storage!.getItem(KEY);
      // Where the local database carries the record, its text is the truth:
      // another copy's write under KEY may not have reached this one yet.
      const fromDatabase = !!cell && typeof cell.text === 'string';
      // Without a database text, only the text under `KEY` counts as stored. A record found under
      // an older key therefore leaves this undefined, which forces the write below and moves the
      // record to `KEY`.
      const stored = fromDatabase ? (cell!.text as string) : typeof keyText === 'string' ? keyText : undefined;
      const { state, noted } = fromDatabase
        ? read(stored, keyText)
        : read(stored !== undefined ? stored : readStored(storage!));
      const now = clock();
      // Runs before the operation so that its checks, such as `s.alive` in `buy`, see the updated
      // record. What it changes is written even when the operation then refuses.
      if (withPresence) presence(state, now);
      const fields = operation(state, now) ?? {};
      // `food` is derived from the first entry of `foods`, so operations only maintain the list.
      state.food = state.foods[0] ?? null;
      let text = canonical(state);
      // There are two reasons to write: the operation or `presence` changed the record, or the
      // stored text was absent, unreadable or not canonical.
      if (text !== noted || stored !== noted) {
        // Each write moves the revision on by one, 7 to 8 for example, and it wraps to 0 after
        // `MAX_REVISION`.
        const revision = state.revision === MAX_REVISION ? 0 : state.revision + 1;
        // The field order is fixed and no token or identifier holds a quote,
        // so the revision is replaced in place instead of serialising again.
        text = text.replace(`,"revision":${state.revision},"fixtures":`, `,"revision":${revision},"fixtures":`);
        state.revision = revision;
        // If storage throws here, `cell.put` is not reached and `known` still describes the
        // earlier text.
        storage!.setItem(KEY, text);
        if (cell) {
          const before = keyText;
          cell.put(text, () => {
            // The database refused the record: the mirror goes back to what it held.
            if (typeof before === 'string') storage!.setItem(KEY, before);
            // The remembered pair describes the refused text, so it is dropped and the next
            // transaction decodes what it finds.
            known = null;
          });
        }
        known = { text, state: copyState(state) };
      } else if (fromDatabase && keyText !== text) {
        // The record is unchanged, but the mirror under KEY lags behind it.
        storage!.setItem(KEY, text);
      }
      // `state` comes after the spread so that no operation field can replace it.
      return { ...fields, state: copyState(state) };
    };
  }

  const transact = (operation: Operation, withPresence: boolean): Promise<PetStoreResult> =>
    exclusive(body(operation, withPresence));

  // `valid` comes from the caller's type guard for the same group, and the cast to a plain record
  // below relies on it. Ownership is checked before the balance, so an owned item reports 'owned'
  // even with an empty wallet.
  function buyProp(group: 'fixtures' | 'toys', type: string, valid: boolean, price: number) {
    return transact((s) => {
      if (!valid) return refuse('invalid');
      const owned = s[group] as unknown as Record<string, boolean>;
      if (owned[type]) return refuse('owned');
      if (s.balance < price) return refuse('balance');
      s.balance -= price;
      owned[type] = true;
      s.visibility[type as keyof PetState['visibility']] = true;
      return { ok: true };
    }, true);
  }

  function moveProp(group: 'fixtures' | 'toys', type: unknown, position: unknown, valid: boolean) {
    return transact((s) => {
      const place = valid ? readPropPosition(position) : null;
      if (!place) return refuse('invalid');
      const owned = s[group] as unknown as Record<string, boolean>;
      if (!owned[type as string]) return refuse('unowned');
      const places = (group === 'fixtures' ? s.fixturePositions : s.toyPositions) as unknown as Record<string, TurtlePosition | null>;
      // Moving to the same spot leaves the record untouched, so a record already stored in
      // canonical form gets no write and no new revision.
      if (samePosition(places[type as string], place)) return { ok: true, moved: false };
      places[type as string] = place;
      return { ok: true, moved: true };
    }, false);
  }

  const mealIndex = (s: PetState, id: unknown): number =>
    typeof id === 'string' ? s.foods.findIndex((f) => f.id === id) : -1;

  return {
    // Reads without the lock and writes nothing, so it can be called synchronously for drawing.
    snapshot: () => decode(readStored(storage), clock()),

    touch(visible: boolean): Promise<PetStoreResult> {
      // A hidden page only reads; a visible one runs a transaction with an empty operation, so
      // `presence` alone decides whether anything is written.
      if (!visible) return Promise.resolve({ state: decode(readStored(storage), clock()) });
      return transact(() => undefined, true);
    },

    recordStudy: (id) =>
      transact((s) => {
        const token = studyId(id);
        // A study whose token is already listed counts for nothing, which makes a repeated report
        // harmless to the balance.
        if (!token || s.seen.includes(token)) return { counted: false, reward: 0 };
        appendToken(s.seen, token);
        s.completed = Math.min(MAX_COMPLETED, s.completed + 1);
        s.progress += 1;
        let reward = 0;
        // The study that brings `progress` to `STUDIES_PER_ATP` resets it to 0 and pays 1 ATP. At
        // `MAX_BALANCE` the reset still happens, but the reward stays 0.
        if (s.progress >= STUDIES_PER_ATP) {
          s.progress = 0;
          if (s.balance < MAX_BALANCE) {
            s.balance += 1;
            reward = 1;
          }
        }
        return { counted: true, reward };
      }, true),

    secretReward: (id) =>
      transact((s) => {
        if (!isIdentifier(id)) return refuse('invalid', { reward: 0 });
        const token = studyId(id) as string;
        if (s.secretReceipts.includes(token)) return refuse('duplicate', { reward: 0 });
        appendToken(s.secretReceipts, token);
        // The credit is cut to the room left: a balance 1 below `MAX_BALANCE` gains at most 1. At
        // the limit the result is still ok with reward 0, and the receipt is used up.
        const credit = Math.min(SECRET_REWARD, MAX_BALANCE - s.balance);
        s.balance += credit;
        return { ok: true, reward: credit };
      }, true),

    secretKill: () =>
      transact((s) => {
        if (!s.alive) return refuse('dead');
        s.alive = false;
        keepLettuce(s);
        return { ok: true };
      }, true),

    buyTurtle: () =>
      transact((s) => {
        if (s.turtle.owned) return refuse('owned');
        if (s.balance < PRICES.turtle) return refuse('balance');
        s.balance -= PRICES.turtle;
        s.turtle = { owned: true, position: null, visible: true };
        return { ok: true };
      }, true),

    moveTurtle: (position) =>
      transact((s) => {
        const place = readTurtlePosition(position);
        if (!place) return refuse('invalid');
        if (!s.turtle.owned) return refuse('unowned');
        if (samePosition(s.turtle.position, place)) return { ok: true, moved: false };
        s.turtle.position = place;
        return { ok: true, moved: true };
      }, false),

    buyFixture: (type) => buyProp('fixtures', type as string, isFixtureType(type), PRICES.fixture),
    moveFixture: (type, position) => moveProp('fixtures', type, position, isFixtureType(type)),
    buyToy: (type) => buyProp('toys', type as string, isToyType(type), PRICES.toy),
    moveToy: (type, position) => moveProp('toys', type, position, isToyType(type)),

    setVisible: (type, value) =>
      transact((s) => {
        if (!isPropType(type) || typeof value !== 'boolean') return refuse('invalid');
        // `isPropType` has passed, so whatever is not a fixture is looked up among the toys.
        const owned = isFixtureType(type) ? s.fixtures[type] : s.toys[type];
        if (!owned) return refuse('unowned');
        const changed = s.visibility[type] !== value;
        s.visibility[type] = value;
        return { ok: true, changed };
      }, false),

    buy: (type, id) =>
      transact((s, now) => {
        if (!isFoodType(type) || !isIdentifier(id)) return refuse('invalid');
        // Lettuce depends on owning the turtle and can be bought while the cat is dead; the other
        // foods need the cat alive.
        if (type === 'lettuce' ? !s.turtle.owned : false) return refuse('unowned');
        if (type !== 'lettuce' && !s.alive) return refuse('dead');
        const token = studyId(id) as string;
        // Checked before capacity and balance, so repeating a completed purchase reports
        // 'duplicate' even if that purchase filled the list or spent the last ATP.
        if (s.purchases.includes(token)) return refuse('duplicate');
        if (s.foods.length >= MAX_FOODS) return refuse('capacity');
        if (s.balance < PRICES.food) return refuse('balance');
        s.balance -= PRICES.food;
        const food = { id, type, createdAt: now };
        s.foods.push(food);
        appendToken(s.purchases, token);
        return { ok: true, food: { ...food } };
      }, true),

    eat: (id) =>
      transact((s) => {
        const at = mealIndex(s, id);
        if (at < 0) return { ok: false };
        // Only the meal goes; its token stays in `purchases`, so eating does not free the id for
        // another purchase.
        s.foods.splice(at, 1);
        return { ok: true };
      }, false),

    discard: (id) =>
      transact((s) => {
        const at = mealIndex(s, id);
        // Discarding needs the trash fixture; a missing meal and a missing trash give the same
        // plain refusal without a reason.
        if (at < 0 || !s.fixtures.trash) return { ok: false };
        s.foods.splice(at, 1);
        return { ok: true };
      }, false),

    revive: () =>
      transact((s, now) => {
        if (s.alive) return refuse('alive');
        if (s.balance < PRICES.revive) return refuse('balance');
        s.balance -= PRICES.revive;
        s.alive = true;
        s.lastSeen = now;
        keepLettuce(s);
        return { ok: true };
      }, true),
  };
}

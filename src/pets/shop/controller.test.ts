// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PetExclusive, PetShopController, PetState } from '../../contracts/pet-shop';
import { createPetShop } from './controller';
import { KEY, MAX_BALANCE, canonical, newRecord } from './record';
import { TEXTS } from './texts';

const T0 = 1_700_000_000_000;

const serial = (): PetExclusive => {
  let chain: Promise<unknown> = Promise.resolve();
  return <T,>(body: () => T) => {
    const next = chain.then(() => body());
    chain = next.catch(() => {});
    return next as Promise<T>;
  };
};

let shop: PetShopController;
let log: { name: string; detail: unknown }[];
let notices: string[];
let cues: string[];
let map: Map<string, string>;
let hidden: boolean;

const NAMES = ['rerirove-life-change', 'rerirove-pet-fixtures', 'rerirove-pet-toys', 'rerirove-turtle-sync', 'rerirove-food-cleared', 'rerirove-food-sync'];
/**
 * Reads what was really stored, not the controller's own snapshot.
 */
const record = () => JSON.parse(map.get(KEY) as string) as PetState;
/**
 * A zero timeout fires after the promise callbacks already queued, which lets the store calls in
 * flight finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Stores a fresh record with the patch, builds the shop and waits for its forced first publish.
 * That publish sends every group, so the log is emptied afterwards and a test sees just the events
 * it causes itself.
 */
async function start(patch: Partial<PetState> = {}) {
  map = new Map([[KEY, canonical({ ...newRecord(T0), ...patch })]]);
  shop = createPetShop({
    document,
    now: () => T0,
    storage: { getItem: (k) => map.get(k) ?? null, setItem: (k, v) => void map.set(k, v) },
    exclusive: serial(),
    onToast: (t) => notices.push(t),
    onSound: (n) => cues.push(n),
  });
  await settle();
  log.length = 0;
}

const listener = (e: Event) => log.push({ name: e.type, detail: (e as CustomEvent).detail });
beforeEach(() => {
  log = [];
  notices = [];
  cues = [];
  hidden = false;
  // The getter reads `hidden` when asked, so a test can flip it midway; configurable lets the next
  // test define the property again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
  for (const n of NAMES) window.addEventListener(n, listener);
});
afterEach(() => {
  shop.destroy();
  for (const n of NAMES) window.removeEventListener(n, listener);
});

describe('the shell\'s calls', () => {
  it('a study count while the page is hidden stores nothing; the fifth counted one credits and says so', async () => {
    // One short of the reward, so the next counted study is the fifth.
    await start({ progress: 4 });
    hidden = true;
    expect(await shop.recordStudy('question-0001')).toEqual({ counted: false, reward: 0 });
    expect(record().progress).toBe(4);
    hidden = false;
    // The same id still counts, because the hidden call returned before it reached the store.
    expect(await shop.recordStudy('question-0001')).toMatchObject({ counted: true, reward: 1 });
    expect(notices).toEqual([TEXTS.studyReward]);
    expect(cues).toEqual(['reward']);
  });

  it('a hidden reward at the ceiling is accepted with nothing to say or play', async () => {
    await start({ balance: MAX_BALANCE });
    // Accepted but with nothing credited: the controller needs a reward above 0 before it shows a
    // notice or plays a cue.
    expect(await shop.secretReward('gift-00000001')).toMatchObject({ ok: true, reward: 0 });
    expect(notices).toEqual([]);
    expect(cues).toEqual([]);
  });

  it('a hidden kill says the cat is gone and plays nothing', async () => {
    await start();
    expect(await shop.secretKill()).toMatchObject({ ok: true });
    expect(notices).toEqual([TEXTS.catGone]);
    expect(cues).toEqual([]);
    // The life change comes first because publish sends that group before the others.
    expect(log[0]).toEqual({ name: 'rerirove-life-change', detail: { alive: false } });
  });
});

describe('publishing', () => {
  it('two meals gone since the last publish: two clears, then one list', async () => {
    const meals = ['meal-aaaa-0001', 'meal-bbbb-0002', 'meal-cccc-0003'].map((id) => ({ id, type: 'fish' as const, createdAt: T0 }));
    await start({ foods: meals });
    // Changes the storage behind the controller's back, as another tab would, and keeps just the
    // second meal.
    map.set(KEY, canonical({ ...record(), foods: [meals[1]] }));
    // The storage handler publishes synchronously, so the log can be compared without waiting.
    window.dispatchEvent(new StorageEvent('storage', { key: KEY }));
    expect(log).toEqual([
      { name: 'rerirove-food-cleared', detail: { id: 'meal-aaaa-0001' } },
      { name: 'rerirove-food-cleared', detail: { id: 'meal-cccc-0003' } },
      { name: 'rerirove-food-sync', detail: { foods: [meals[1]] } },
    ]);
  });

  it('a failed eat makes the next publish send the meal list again, and shows the notice once', async () => {
    const meal = { id: 'meal-aaaa-0001', type: 'fish' as const, createdAt: T0 };
    await start({ foods: [meal] });
    const set = map.set.bind(map);
    // Each write now fails, so both eat reports are rejected. The second stays silent because no
    // store call has succeeded in between to allow another notice.
    map.set = () => {
      throw new Error('full');
    };
    window.dispatchEvent(new CustomEvent('rerirove-food-eaten', { detail: { id: meal.id } }));
    window.dispatchEvent(new CustomEvent('rerirove-food-eaten', { detail: { id: meal.id } }));
    await settle();
    expect(notices).toEqual([TEXTS.failure]);
    map.set = set;
    await shop.sync();
    // An unforced sync would send nothing for an unchanged record. The failed eat made the
    // controller forget the meal list it had sent, so that one group goes out again, without a
    // clear since the meal is still stored.
    expect(log.map((e) => e.name)).toEqual(['rerirove-food-sync']);
  });

  it('leaving the home screen closes the dialog at once', async () => {
    await start();
    await shop.open();
    const dialog = document.getElementById('pet-shop-dialog') as HTMLDialogElement;
    expect(dialog.open).toBe(true);
    window.dispatchEvent(new CustomEvent('rerirove-screen-change', { detail: { screen: 'topics' } }));
    // No waiting here: the immediate close skips the animation and finishes within the dispatch.
    expect(dialog.open).toBe(false);
  });
});

// Two tabs of one browser context (one shared storage) in separate renderer
// processes, racing purchases and study counts through the pet store: every
// answer must come from a whole record, so nothing is lost or spent twice.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { PetState } from '../../src/contracts/pet-shop';
import { TEXTS } from '../../src/pets/shop/texts';
import { useHarness } from '../support/browser';
import { KEY, databaseText, events, openShop, petRecord, shopReady, toasts, watchShop, writeRecord } from '../support/pet-shop';

/** A busy machine may take a while to pass a write between tabs or to show a notice. */
const poll = <T,>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10000 });

const h = useHarness();

/**
 * Sets the length of the purchase race; the study race keeps its own 5 rounds. A larger value must
 * still finish within the 90 seconds given to the test.
 */
const ROUNDS = Number(process.env.RACE_ROUNDS ?? 20);

/**
 * Both pages come from one context, so they share its storage. The init scripts go on the context
 * before either page exists, which makes them run in both tabs ahead of the page's own scripts.
 */
async function twoTabs(withLocks: boolean, seed?: PetState): Promise<{ context: BrowserContext; a: Page; b: Page }> {
  const context = await h.browser.newContext({ reducedMotion: 'reduce', locale: 'ar-IQ' });
  await watchShop(context, seed);
  if (!withLocks) await context.addInitScript(() => delete (Navigator.prototype as { locks?: unknown }).locks);
  const a = await context.newPage();
  const b = await context.newPage();
  await a.goto(h.server.url);
  await b.goto(h.server.url);
  await Promise.all([shopReady(a), shopReady(b)]);
  // Checks the premise of the variant: if the deletion had not taken effect, both variants would
  // exercise the named lock.
  expect(await a.evaluate(() => 'locks' in navigator)).toBe(withLocks);
  return { context, a, b };
}

/** Crashes one tab's renderer: the other lives on only when it has a process of its own. */
async function separateProcesses(context: BrowserContext, a: Page, b: Page): Promise<boolean> {
  const session = await context.newCDPSession(a);
  // The listener is in place before the command is sent, so the crash cannot slip by unheard.
  const crashed = new Promise<void>((resolve) => a.once('crash', () => resolve()));
  // The command never answers: its renderer is gone.
  void session.send('Page.crash').catch(() => {});
  await crashed;
  // Tab b can answer only from a living renderer. Tab a is lost for good here, so callers make
  // this their last step.
  return (await b.evaluate(() => 1 + 1)) === 2;
}

/**
 * A flat copy of one store answer that can cross from the page to the test. A rejected call fills
 * `error` alone; a settled one fills the fields its operation has.
 */
interface Answer {
  ok?: boolean;
  reason?: string;
  counted?: boolean;
  reward?: number;
  revision?: number;
  error?: string;
}

/** Fires ten store operations at once in a tab, through its own store on the real lock. */
function fire(page: Page, kind: 'buy' | 'study', prefix: string): Promise<Answer[]> {
  return page.evaluate(
    async ({ kind, prefix }) => {
      const shop = (window as any).RerirovePetShop;
      const store = shop.createStore({ storage: localStorage, exclusive: shop.coordinator(window) });
      // All ten calls start before any is awaited, so they compete within the tab as well as with
      // the other tab. The prefix holds round and tab, giving ids such as `r0-a-3-meal` that do
      // not repeat in the race. A rejection becomes an `error` answer, so one failure does not
      // hide the other nine.
      const calls = Array.from({ length: 10 }, (_, i) =>
        (kind === 'buy' ? store.buy('fish', `${prefix}-${i}-meal`) : store.recordStudy(`${prefix}-${i}-question`)).then(
          (a: any) => ({ ok: a.ok, reason: a.reason, counted: a.counted, reward: a.reward, revision: a.state.revision }),
          (e: unknown) => ({ error: String(e) }),
        ),
      );
      return Promise.all(calls);
    },
    { kind, prefix },
  );
}

/** The database's record, and each tab's `KEY` once it has caught up with it. */
async function settled(a: Page, b: Page): Promise<PetState> {
  const text = await databaseText(a);
  expect(text).not.toBeNull();
  for (const page of [a, b]) {
    // The mirror may trail the database, hence the poll. Comparing the exact text means a tab
    // still holding an older record cannot pass.
    await poll(() => page.evaluate((key) => localStorage.getItem(key), KEY)).toBe(text);
  }
  return JSON.parse(text!) as PetState;
}

async function dialogsShow(a: Page, b: Page, balance: string): Promise<void> {
  for (const page of [a, b]) {
    await openShop(page);
    await poll(() => page.textContent('#pet-balance')).toBe(balance);
    await page.click('#pet-shop-close');
    // A closed dialog is not visible, so the wait asks for `attached`; the default state would
    // time out.
    await page.waitForSelector('#pet-shop-dialog:not([open])', { state: 'attached' });
  }
}

describe.each([
  ['with the named lock', true],
  ['with the local database alone', false],
])('two tabs racing, %s', (_label, withLocks) => {
  it(`${ROUNDS} rounds of 2 × 10 meal purchases on 15 ATP: 15 sold, 5 refused, nothing lost`, async () => {
    const { context, a, b } = await twoTabs(withLocks);
    for (let round = 0; round < ROUNDS; round++) {
      // A meal costs 1, so 20 attempts on a balance of 15 leave 5 refused. Starting revisions step
      // by 100 a round (0, 100, 200), far more than the 20 operations made in one.
      await writeRecord(a, petRecord({ balance: 15, revision: round * 100 }));
      const [fromA, fromB] = await Promise.all([fire(a, 'buy', `r${round}-a`), fire(b, 'buy', `r${round}-b`)]);
      const answers = [...fromA, ...fromB];
      expect(answers.filter((x) => x.error)).toEqual([]);
      const accepted = answers.filter((x) => x.ok);
      expect(accepted).toHaveLength(15);
      expect(answers.filter((x) => x.reason === 'balance')).toHaveLength(5);
      // Two purchases built on the same earlier record would answer the same revision, and one
      // would have overwritten the other.
      expect(new Set(accepted.map((x) => x.revision)).size).toBe(15);

      const record = await settled(a, b);
      expect(record.balance).toBe(0);
      expect(new Set(record.foods.map((f) => f.id)).size).toBe(15);
      expect(new Set(record.purchases).size).toBe(15);
      // Together with the set above this rules out duplicates: 15 entries, 15 of them distinct.
      expect(record.purchases).toHaveLength(15);
    }
    await dialogsShow(a, b, '0');
    expect(await separateProcesses(context, a, b)).toBe(true);
  }, 90000);

  it('5 rounds of 2 × 10 study counts: every count and every reward kept', async () => {
    const { context, a, b } = await twoTabs(withLocks);
    for (let round = 0; round < 5; round++) {
      await writeRecord(a, petRecord({ balance: 7, revision: round * 100 }));
      const answers = (await Promise.all([fire(a, 'study', `r${round}-a`), fire(b, 'study', `r${round}-b`)])).flat();
      expect(answers.filter((x) => x.error)).toEqual([]);
      expect(answers.every((x) => x.counted)).toBe(true);
      // Twenty counts earn 4 in all, one for every five, which takes the balance from 7 to 11 and
      // brings progress back to 0. Answers without a reward add nothing.
      expect(answers.reduce((sum, x) => sum + (x.reward ?? 0), 0)).toBe(4);
      const record = await settled(a, b);
      expect(record).toMatchObject({ balance: 11, completed: 20, progress: 0 });
      expect(new Set(record.seen).size).toBe(20);
    }
    await dialogsShow(a, b, '11');
    expect(await separateProcesses(context, a, b)).toBe(true);
  }, 90000);
});

it('a revival in one tab: it hears `revived`, the other tab only that the cat lives', async () => {
  const { a, b } = await twoTabs(true, petRecord({ alive: false, balance: 60 }));
  // Marks how much each tab has already heard, so the slices below leave out the start-up events.
  const fromA = (await events(a)).length;
  const fromB = (await events(b)).length;
  await openShop(a);
  await a.click('#pet-revive');
  await a.waitForSelector('#pet-shop-dialog:not([open])', { state: 'attached' });
  await poll(() => toasts(a)).toContain(TEXTS.revived);
  const heardA = (await events(a)).slice(fromA);
  expect(heardA.filter((e) => e.name === 'rerirove-life-change').map((e) => e.detail)).toEqual([{ alive: true, revived: true }]);
  expect(heardA.at(-1)).toEqual({ name: 'rerirove-pixel-sound', detail: { name: 'revive' } });
  // Polled because tab b learns of the change through the shared record, some time after tab a has
  // finished.
  await poll(async () => (await events(b)).slice(fromB).filter((e) => e.name === 'rerirove-life-change').map((e) => e.detail))
    .toEqual([{ alive: true }]);
});

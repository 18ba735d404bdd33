// The cross-copy lock in Chromium, called directly: its refusals, a failing
// body that leaves the database's record and the mirror as they were, and the
// database that carries the record once a transaction has written it.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { useHarness } from '../support/browser';
import { KEY, databaseText, petRecord, writeRecord } from '../support/pet-shop';

const h = useHarness();

async function page(init?: () => void): Promise<Page> {
  const context = await h.browser.newContext();
  // The page's own shop publishes once its first sync has touched the record.
  await context.addInitScript(() =>
    addEventListener('rerirove-life-change', () => ((window as { __shopPublished?: boolean }).__shopPublished = true), { once: true }),
  );
  if (init) await context.addInitScript(init);
  const p = await context.newPage();
  await p.goto(h.server.url);
  await p.waitForFunction(() => 'RerirovePetShop' in window);
  return p;
}

/** Runs one body under the lock and answers its result or its failure's message. */
const attempt = (p: Page, kind: 'promise' | 'throw' | 'value') =>
  p.evaluate(async (kind) => {
    const exclusive = (window as any).RerirovePetShop.coordinator(window);
    try {
      return { value: await exclusive(() => (kind === 'promise' ? Promise.resolve(1) : kind === 'throw' ? (() => { throw new Error('body failed'); })() : 7)) };
    } catch (e) {
      return { error: (e as Error).message };
    }
  }, kind);

it.each([
  ['with the named lock and the database', undefined],
  ['with the database alone', () => void delete (Navigator.prototype as { locks?: unknown }).locks],
  ['with the named lock alone', () => void delete (window as { indexedDB?: unknown }).indexedDB],
])('%s: a value comes back, a promise or a throw fails the call', async (_label, init) => {
  const p = await page(init);
  expect(await attempt(p, 'value')).toEqual({ value: 7 });
  expect(await attempt(p, 'promise')).toEqual({ error: 'The storage transaction must be synchronous.' });
  expect(await attempt(p, 'throw')).toEqual({ error: 'body failed' });
});

it('neither service: every call is refused', async () => {
  const p = await page(() => {
    delete (Navigator.prototype as { locks?: unknown }).locks;
    delete (window as { indexedDB?: unknown }).indexedDB;
  });
  expect(await attempt(p, 'value')).toEqual({ error: 'Cross-tab storage locking is unavailable.' });
});

it('a database write that aborts puts the mirror under KEY back, and the record stays', async () => {
  const p = await page();
  // Start-up creates the page's shop a few tasks after the units load; its
  // first sync must be over before the record is set, or it touches it after.
  await p.waitForFunction(() => (window as { __shopPublished?: boolean }).__shopPublished === true);
  // The page's own shop writes the record at its start: that write must be
  // over before the record the test compares against is put in place.
  await p.waitForFunction((key) => localStorage.getItem(key) !== null, KEY);
  await writeRecord(p, petRecord({ balance: 5 }));
  const before = await databaseText(p);
  const outcome = await p.evaluate(async () => {
    const shop = (window as any).RerirovePetShop;
    const real = shop.coordinator(window);
    // The body runs whole; then the database transaction is made to fail as a full disk would.
    const exclusive = (body: (cell?: unknown) => unknown) =>
      real((cell: { put(text: string, undo?: () => void): void }) =>
        body({ ...cell, text: (cell as any).text, put: (text: string, undo?: () => void) => { cell.put(text, undo); throw new Error('disk full'); } }),
      );
    const store = shop.createStore({ storage: localStorage, exclusive });
    try {
      await store.buy('fish', 'meal-abcd-0001');
      return 'accepted';
    } catch (e) {
      return (e as Error).message;
    }
  });
  expect(outcome).toBe('disk full');
  expect(await databaseText(p)).toBe(before);
  expect(await p.evaluate((key) => localStorage.getItem(key), KEY)).toBe(before);
});

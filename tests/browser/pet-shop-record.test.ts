// Where the pet record lives on the real page: a database record that cannot
// be read gives way to its good mirror, and a database that will not open
// leaves the record to the key-value store under the named lock.
import { expect, it } from 'vitest';
import type { PetState } from '../../src/contracts/pet-shop';
import { useHarness } from '../support/browser';
import { LOCK, databaseText, events, openShop, petRecord, shopReady, storedRecord, toasts, watchShop } from '../support/pet-shop';

const h = useHarness();

/**
 * The extra script is registered on the context, so it runs again on a reload. Page errors are
 * collected from before the first navigation, which lets a test assert that start-up raised none.
 */
async function openPage(seed: PetState, init?: () => void) {
  const context = await h.browser.newContext({ reducedMotion: 'reduce', locale: 'ar-IQ' });
  await watchShop(context, seed);
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(h.server.url);
  await shopReady(page);
  return { page, context, errors };
}

/**
 * Reads the foods from the latest sync event, so it shows what the page announced, not what is
 * stored. It throws while no such event has been heard; a poll simply tries again.
 */
const foods = async (page: Parameters<typeof events>[0]) =>
  ((await events(page)).filter((e) => e.name === 'rerirove-food-sync').at(-1)?.detail as { foods: { type: string }[] }).foods;

it('a damaged database record beside a good mirror: the mirror is the record after a reload, and the database has it again', async () => {
  const { page, context, errors } = await openPage(petRecord({ balance: 7 }));
  expect(JSON.parse((await databaseText(page))!).balance).toBe(7);
  // The database's record loses a core field; the mirror under the key stays whole.
  await page.evaluate(
    (lock) =>
      new Promise<void>((resolve, reject) => {
        // Version 1 matches the existing database, so no upgrade runs and the `mutex` store must
        // already be there.
        const open = indexedDB.open(lock, 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('mutex', 'readwrite');
          // Still valid JSON, but the balance is a string and the other fields are gone, so
          // parsing alone would not expose the damage.
          tx.objectStore('mutex').put('{"v":2,"balance":"7"}', 'record');
          // Waits for the transaction to complete, not just for the put, so the reload cannot
          // overtake the write. The connection is closed so it does not linger.
          tx.oncomplete = () => (open.result.close(), resolve());
          tx.onabort = () => reject(tx.error);
        };
      }),
    LOCK,
  );
  await page.reload();
  await shopReady(page);
  await openShop(page);
  expect(await page.textContent('#pet-balance')).toBe('7');
  expect((await storedRecord(page))!.balance).toBe(7);
  // The repair must reach the database too: both places hold equal records again, and no notice
  // was shown for it.
  expect(JSON.parse((await databaseText(page))!)).toEqual(await storedRecord(page));
  expect(await toasts(page)).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
});

it.each([
  [
    'opening throws',
    () => {
      // Fails at the call itself, before there is a request to attach handlers to.
      IDBFactory.prototype.open = () => {
        throw new DOMException('no database', 'UnknownError');
      };
    },
  ],
  [
    'opening stays blocked',
    () => {
      IDBFactory.prototype.open = function () {
        const request = {} as IDBOpenDBRequest;
        // Neither success nor error ever follows. The timer delays the event until the caller has
        // had time to set `onblocked`.
        setTimeout(() => request.onblocked?.(new Event('blocked') as IDBVersionChangeEvent));
        return request;
      };
    },
  ],
])('with the named lock and a database whose %s: a meal is bought, and it is there after a reload', async (_label, init) => {
  const { page, context, errors } = await openPage(petRecord({ balance: 3 }), init);
  await openShop(page);
  expect(await page.isDisabled('[data-food="fish"]')).toBe(false);
  await page.click('[data-food="fish"]');
  await expect.poll(() => foods(page), { timeout: 10000 }).toMatchObject([{ type: 'fish' }]);
  await page.reload();
  await shopReady(page);
  expect(await foods(page)).toMatchObject([{ type: 'fish' }]);
  // One fish costs 1, so 3 becomes 2, and the meal is still in the record the reloaded page works
  // from.
  expect(await storedRecord(page)).toMatchObject({ balance: 2, foods: [{ type: 'fish' }] });
  expect(await toasts(page)).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
});

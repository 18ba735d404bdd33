// Shared set-up for the pet shop's browser tests: a stored pet record, a log
// of the shop's window events and of the passing notices, and readers of the
// record as the key-value store and the local database hold it.
import type { BrowserContext, Page } from 'playwright-core';
import type { PetState } from '../../src/contracts/pet-shop';
import { KEY, LOCK, newRecord } from '../../src/pets/shop/record';

export { KEY, LOCK };

export const SHOP_EVENTS = [
  'rerirove-life-change',
  'rerirove-pet-fixtures',
  'rerirove-pet-toys',
  'rerirove-turtle-sync',
  'rerirove-food-cleared',
  'rerirove-food-sync',
  'rerirove-food-purchased',
  'rerirove-prop-show',
  'rerirove-turtle-show',
  'rerirove-pixel-sound',
] as const;

/** A pet record in its stored field order, with the given fields changed. */
export function petRecord(patch: Partial<PetState> = {}, lastSeen = Date.now()): PetState {
  return { ...newRecord(lastSeen), ...patch };
}

export interface LoggedEvent {
  name: string;
  detail: unknown;
}

/**
 * Runs before the page's scripts: logs the shop's events as `__petEvents` and
 * every passing notice as `__toasts`; seeds the record once per context.
 */
export async function watchShop(context: BrowserContext, seed?: PetState | string): Promise<void> {
  await context.addInitScript(
    ({ names, key, seed }) => {
      const w = window as unknown as { __petEvents: LoggedEvent[]; __toasts: string[] };
      w.__petEvents = [];
      w.__toasts = [];
      for (const name of names) {
        addEventListener(name, (e) => w.__petEvents.push({ name, detail: JSON.parse(JSON.stringify((e as CustomEvent).detail ?? null)) }));
      }
      new MutationObserver((records) => {
        for (const r of records) {
          if ((r.target as Element).id === 'toast' && r.addedNodes.length) w.__toasts.push((r.target as Element).textContent ?? '');
        }
      }).observe(document, { subtree: true, childList: true });
      try {
        if (seed !== null && !sessionStorage.getItem('pet-seeded')) {
          sessionStorage.setItem('pet-seeded', '1');
          localStorage.setItem(key, seed);
        }
      } catch {
        // storage denied on purpose by the test
      }
    },
    { names: [...SHOP_EVENTS], key: KEY, seed: seed === undefined ? null : typeof seed === 'string' ? seed : JSON.stringify(seed) },
  );
}

export const events = (page: Page) => page.evaluate(() => (window as unknown as { __petEvents: LoggedEvent[] }).__petEvents);
export const eventNames = async (page: Page, from = 0) => (await events(page)).slice(from).map((e) => e.name);
export const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);

/** The record under `KEY`, parsed. */
export const storedRecord = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null') as PetState | null, KEY);

/** The record text that the local database holds (null when none). */
export function databaseText(page: Page): Promise<string | null> {
  return page.evaluate(
    (lock) =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open(lock, 1);
        open.onupgradeneeded = () => open.result.createObjectStore('mutex');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const read = db.transaction('mutex', 'readonly').objectStore('mutex').get('record');
          read.onsuccess = () => {
            db.close();
            resolve(typeof read.result === 'string' ? read.result : null);
          };
          read.onerror = () => reject(read.error);
        };
      }),
    LOCK,
  );
}

/** Writes a record as the one truth: into the database and under `KEY`. */
export function writeRecord(page: Page, record: PetState): Promise<void> {
  return page.evaluate(
    ({ lock, key, text }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(lock, 1);
        open.onupgradeneeded = () => open.result.createObjectStore('mutex');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('mutex', 'readwrite');
          tx.objectStore('mutex').put(text, 'record');
          localStorage.setItem(key, text);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onabort = () => reject(tx.error);
        };
      }),
    { lock: LOCK, key: KEY, text: JSON.stringify(record) },
  );
}

/** Waits for the shop's first publish and the end of the welcome. */
export async function shopReady(page: Page): Promise<void> {
  await page.waitForFunction(() => 'ReriroveUI' in window && !document.body.classList.contains('welcome-pending'));
  await page.waitForFunction(() =>
    (window as unknown as { __petEvents: LoggedEvent[] }).__petEvents.some((e) => e.name === 'rerirove-food-sync'),
  );
}

export async function openShop(page: Page): Promise<void> {
  await page.click('#pet-shop-btn');
  await page.waitForSelector('#pet-shop-dialog[open]');
}

/** What the dialog shows: the balance and, per card, its label, price text, owned mark and whether it is enabled. */
export function dialogState(page: Page) {
  return page.evaluate(() => {
    const cards = [...document.querySelectorAll<HTMLButtonElement>('#pet-shop-dialog .pet-food-choice, #pet-revive')].map((b) => ({
      label: b.getAttribute('aria-label') ?? b.textContent?.trim(),
      price: b.querySelector('.pet-food-price bdi')?.textContent,
      owned: b.classList.contains('is-owned'),
      enabled: !b.disabled,
      shown: !b.closest('[hidden]'),
    }));
    const status = document.getElementById('pet-shop-status')!;
    return {
      balance: document.getElementById('pet-balance')!.textContent,
      life: !document.getElementById('pet-shop-life')!.hidden,
      status: status.hidden ? null : status.textContent,
      cards,
    };
  });
}

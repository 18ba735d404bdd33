// The saved list when more than one copy of the app is open, and when the
// store refuses to write: nothing saved elsewhere is lost, and a save that did
// not land never says it did.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { SAVED_NOTICE } from '../../src/shell/saved/list';
import { formatNumber } from '../../src/shared/numbers';
import { STORAGE_NOTICE } from '../../src/shared/store';
import { useHarness } from '../support/browser';
import { open, storedQuestion, STUB_ENGINE } from './shell-fixtures';

const h = useHarness();

/**
 * The tests seed and read the saved list under this key directly, so it has to equal the one the
 * app uses; otherwise a seeded list would go unread.
 */
const SAVED_KEY = 'tavrin_rerirove_v3_saved';
const text = (page: Page, selector: string) => page.evaluate((s) => document.querySelector(s)?.textContent?.trim(), selector);
const pressFavorite = async (page: Page) => {
  await page.click('#tools-menu summary');
  await page.click('#favorite-btn');
};
/** Every text the passing notice showed, in order. */
const RECORD_TOASTS = `window.__toasts = [];
document.addEventListener('DOMContentLoaded', () => {
  const t = document.getElementById('toast');
  new MutationObserver(() => window.__toasts.push(t.textContent)).observe(t, { childList: true, characterData: true, subtree: true });
});`;
/**
 * Clearing the notice is a mutation too and records an empty string; those are dropped so that
 * only texts a learner could read remain.
 */
const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.filter((t) => t !== ''));

it('two open copies saving in turn: the store keeps all eight, and both counters show them', async () => {
  // Both copies live in one context because pages of one context share localStorage and get each
  // other's storage events; separate contexts would give each copy a list of its own.
  const context = await h.browser.newContext({ reducedMotion: 'reduce', locale: 'ar-IQ' });
  const errors: string[] = [];
  /** A copy on the practice screen whose questions carry its own tag, so the two never draw the same one. */
  async function copy(tag: string): Promise<Page> {
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(String(e)));
    // `replace` returns its input unchanged when the searched text is absent, so this depends on
    // the exact wording in STUB_ENGINE; the wait for `Question A1` below would then fail. Both
    // stubs count from 1 and give the same question ids, such as `rerirove-v3-test-1`, so only the
    // tag in the text tells A1 from B1.
    const engine = STUB_ENGINE.replace("'Question ' + n", `'Question ${tag}' + n`);
    await page.route('**/engine.js', (r) => r.fulfill({ contentType: 'text/javascript', body: engine }));
    await page.goto(h.server.url);
    await page.waitForFunction("'ReriroveUI' in window");
    await page.click('#start-btn');
    await page.click('#topics-grid [data-topic="monohybrid"]');
    await expect.poll(() => text(page, '#question-text')).toBe(`Question ${tag}1`);
    return page;
  }
  const a = await copy('A');
  const b = await copy('B');

  let count = 0;
  for (let round = 1; round <= 4; round += 1) {
    for (const [page, other, tag] of [[a, b, 'A'], [b, a, 'B']] as const) {
      // A tab in the background runs its timers late; the learner acts in the one in front.
      await page.bringToFront();
      await pressFavorite(page);
      count += 1;
      // Read once without polling: the copy that saves has to count its own write by the time the
      // press is over, while the other learns of it later and is polled.
      expect(await text(page, '#saved-count')).toBe(formatNumber(count));
      // The other copy hears of the write and counts it too.
      await expect.poll(() => text(other, '#saved-count'), { timeout: 10000 }).toBe(formatNumber(count));
      // A new question is drawn only after both counters agree, so the next press saves an unsaved
      // one instead of removing the last. Round 4 ends with A5 and B5 on screen, neither of them
      // saved.
      await page.click('#new-q-btn');
      await expect.poll(() => text(page, '#question-text')).toBe(`Question ${tag}${round + 1}`);
    }
  }
  const stored = (page: Page) =>
    page.evaluate((k) => (JSON.parse(localStorage.getItem(k) ?? '[]') as { question: { question: string } }[]).map((i) => i.question.question), SAVED_KEY);
  // The newest comes first and B saves second in each round, so B4 heads the list and A1 ends it.
  // A copy that wrote its own outdated list over the other's would lose entries here.
  const all = ['B4', 'A4', 'B3', 'A3', 'B2', 'A2', 'B1', 'A1'].map((n) => `Question ${n}`);
  expect(await stored(a)).toEqual(all);
  expect(await stored(b)).toEqual(all);
  expect([await text(a, '#saved-count'), await text(b, '#saved-count')]).toEqual([formatNumber(8), formatNumber(8)]);

  // A removal in one copy leaves the other's list with seven, its saved
  // screen drawn again with the focus still on the card it was on.
  await a.bringToFront();
  await a.click('#game-back');
  await a.click('#topics-home');
  await a.click('#saved-btn');
  // Index 1 is A4. Once B4 at index 0 is removed, A4 moves up, so the focus is expected on button
  // 0 afterwards.
  await a.focus('[data-saved-remove="1"]');
  await b.bringToFront();
  // B shows the unsaved B5, so it steps back to B4; as that one is already saved, the press
  // removes it.
  await b.click('#prev-q-btn');
  await expect.poll(() => text(b, '#question-text')).toBe('Question B4');
  await pressFavorite(b);
  await expect.poll(() => text(a, '#saved-count'), { timeout: 10000 }).toBe(formatNumber(7));
  expect(await stored(a)).toEqual(all.slice(1));
  expect(await a.evaluate(() => document.querySelectorAll('#saved-grid .saved-card').length)).toBe(7);
  expect(await a.evaluate(() => document.activeElement?.getAttribute('data-saved-remove'))).toBe('0');
  expect(await text(a, '#saved-grid .saved-card p')).toBe('Question A4');
  expect(errors).toEqual([]);
  await context.close();
});

it('a review whose question another copy removed falls back to the saved screen', async () => {
  const list = JSON.stringify([{ id: 'only', question: storedQuestion('Kept elsewhere'), difficulty: 'standard', savedAt: 1 }]);
  const { page: a, context, errors } = await open(h, { hash: '#saved', storage: { [SAVED_KEY]: list } });
  await a.click('[data-saved-open="0"]');
  await expect.poll(() => a.evaluate(() => document.body.dataset.screen)).toBe('review');
  // This page comes from the context and not from `open`, so the stub engine has to be routed for
  // it by hand.
  const b = await context.newPage();
  await b.route('**/engine.js', (r) => r.fulfill({ contentType: 'text/javascript', body: STUB_ENGINE }));
  await b.goto(`${h.server.url}#saved`);
  await b.click('[data-saved-remove="0"]');
  await expect.poll(() => a.evaluate(() => document.body.dataset.screen), { timeout: 10000 }).toBe('saved');
  expect(await text(a, '#saved-grid .saved-empty strong')).toBe('لا توجد مسائل محفوظة');
  expect(await text(a, '#saved-count')).toBe(formatNumber(0));
  expect(errors).toEqual([]);
  await context.close();
});

it('a store that refuses every write: each save shows the storage notice, never the saved one, and the list goes on in memory', async () => {
  // The `init` script runs before the page's own scripts, so writes by the app throw from the
  // first one on, while reads still work.
  const { page, context, errors } = await open(h, {
    hash: '#game',
    storage: { tavrin_rerirove_v3_session: JSON.stringify({ question: storedQuestion('First') }) },
    block: ['pet-shop.js'],
    init: `${RECORD_TOASTS}
      Storage.prototype.setItem = function () { throw new DOMException('full', 'QuotaExceededError'); };`,
  });
  await pressFavorite(page);
  expect(await toasts(page)).toEqual([STORAGE_NOTICE]);
  expect(await text(page, '#favorite-btn')).toBe('محفوظة');
  expect(await text(page, '#saved-count')).toBe(formatNumber(1));
  await page.click('#new-q-btn');
  await expect.poll(() => text(page, '#favorite-btn')).toBe('حفظ');
  await pressFavorite(page);
  expect(await toasts(page)).toEqual([STORAGE_NOTICE, STORAGE_NOTICE]);
  expect(await text(page, '#saved-count')).toBe(formatNumber(2));
  expect(await toasts(page)).not.toContain(SAVED_NOTICE);
  // Nothing reached the store, so the count of 2 above can only come from memory.
  expect(await page.evaluate((k) => localStorage.getItem(k), SAVED_KEY)).toBeNull();
  expect(errors).toEqual([]);
  await context.close();
});

it('a list another copy stores while this one is still starting is counted once start-up is over', async () => {
  // Start-up held at its first yield: the home screen is up, the later steps are not.
  const hold = `(() => {
    let release;
    const held = new Promise((resolve) => (release = resolve));
    window.__releaseStartup = () => release();
    const own = scheduler.yield.bind(scheduler);
    let first = true;
    scheduler.yield = () => (first ? ((first = false), (window.__startupHeld = true), held) : own());
  })();`;
  // Only the first `scheduler.yield` call gets the held promise; later ones go to the native
  // method, bound because it needs `scheduler` as its receiver. Waiting for the flag makes sure
  // start-up has reached that point before the counter is read.
  const { page: a, context, errors } = await open(h, { init: hold });
  await a.waitForFunction(() => (window as unknown as { __startupHeld?: boolean }).__startupHeld === true);
  expect(await text(a, '#saved-count')).toBe(formatNumber(0));
  const b = await context.newPage();
  // Storage events fire in the other pages of an origin and not in the one that writes, so the
  // write has to come from a second page; any page of the same origin will do.
  await b.goto(`${h.server.url}privacy.html`);
  const list = JSON.stringify([{ id: 'elsewhere', question: storedQuestion('Saved elsewhere'), difficulty: 'standard', savedAt: 1 }]);
  await b.evaluate(([k, v]) => localStorage.setItem(k, v), [SAVED_KEY, list] as const);
  await a.evaluate(() => (window as unknown as { __releaseStartup: () => void }).__releaseStartup());
  // The write happened while start-up was held, so its event may have gone by before the app
  // listened; the count of 1 must be reached all the same.
  await expect.poll(() => text(a, '#saved-count')).toBe(formatNumber(1));
  // and the listener is there from then on
  await b.evaluate((k) => localStorage.setItem(k, '[]'), SAVED_KEY);
  await expect.poll(() => text(a, '#saved-count'), { timeout: 10000 }).toBe(formatNumber(0));
  expect(errors).toEqual([]);
  await context.close();
});

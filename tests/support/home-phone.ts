// The phone's home with the real shop: a 390 px wide page on the page clock,
// the page's chances seeded, the things listed bought one after another.
import type { Page } from 'playwright-core';
import type { PropsSnapshot } from '../../src/pets/props/props';
import { pauseClock, type PageHarness } from './browser';
import { openCatPage, type CatPage } from './cat-page';
import { openShop, petRecord, shopReady, watchShop } from './pet-shop';

/** The props, in the scene's order. */
export const TYPES = ['trash', 'litter', 'yarn', 'box'] as const;

/** What the tests read of the home scene's snapshot. */
export const snapshot = (page: Page) =>
  page.evaluate(() => (window as any).__scene.snapshot()) as Promise<{
    x: number; width: number; floor: number; state: string; targetId: string | null;
    play: { kind: string; phase: string } | null; props: PropsSnapshot; foods: { id: string; type: string; x: number; y: number; settled: boolean }[];
  }>;

/** The four props and the turtle, as the shop's cards name them. */
export const EVERYTHING = ['[data-fixture="trash"]', '[data-fixture="litter"]', '[data-toy="yarn"]', '[data-toy="box"]', '[data-pet="turtle"]'];

/** Runs the page clock in steps of `step` ms until the check holds or `seconds` have passed; the seconds it took (Infinity if never). */
export async function runUntil(page: Page, check: () => Promise<boolean>, seconds: number, step = 500): Promise<number> {
  for (let t = 0; t < seconds * 1000; t += step) {
    if (await check()) return t / 1000;
    await page.clock.runFor(step);
  }
  return (await check()) ? seconds : Infinity;
}

/** Opens the phone's home, logs eaten meals in `__eaten`, and buys what is listed through the shop's dialog; `still`: the page clock stands still but for the test's own runs. */
export async function phoneHomeWith(h: PageHarness, height = 844, buy: readonly string[] = EVERYTHING, o: { still?: boolean } = {}): Promise<CatPage> {
  // The turtle's handle, kept as `window.__turtle` for its snapshots.
  const holdTurtle = `(() => {
    let value;
    Object.defineProperty(window, 'ReriroveTurtle', { configurable: true, enumerable: true, get: () => value,
      set: (v) => { value = Object.freeze({ ...v, create: (o) => (window.__turtle = v.create(o)) }); } });
  })();`;
  const opened = await openCatPage(h, {
    viewport: { width: 390, height },
    reducedMotion: 'no-preference',
    clock: true,
    block: ['welcome.js'],
    realShop: true,
    seed: 20261228,
    prepare: async (c) => {
      await c.addInitScript(holdTurtle);
      await watchShop(c, petRecord({ balance: 200 }));
    },
  });
  const { page } = opened;
  await page.clock.runFor(500);
  await shopReady(page);
  // Held still, the page's time moves only with the test: each purchase lands
  // at the same page time in every run, so the same layout comes down.
  if (o.still) await pauseClock(page, 1000);
  await page.evaluate(() => {
    const w = window as any;
    w.__eaten = [];
    addEventListener('rerirove-food-eaten', (e) => w.__eaten.push((e as CustomEvent).detail.id));
  });
  await openShop(page);
  for (const selector of buy) {
    await page.click(`#pet-shop-dialog ${selector}`);
    // The purchase lands in real time: the clock moves on only once it has.
    await page.waitForSelector(`#pet-shop-dialog ${selector}.is-owned`, { state: 'attached' });
    await page.clock.runFor(300);
  }
  await page.click('#pet-shop-close');
  await page.waitForFunction(() => !document.querySelector('#pet-shop-dialog[open]'));
  return opened;
}

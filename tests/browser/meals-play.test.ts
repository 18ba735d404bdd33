// Play with the real shop: a meal bought while the cat sleeps in the cardboard
// box makes it hop out and go for the meal.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pauseClock, useHarness } from '../support/browser';
import { openCatPage } from '../support/cat-page';
import { openShop, petRecord, shopReady, watchShop } from '../support/pet-shop';

const h = useHarness();

/**
 * Runs inside the page and hands back plain data: the cat's state, its current play or null, and
 * the number of meals rather than the list.
 */
const cat = (page: Page) =>
  page.evaluate(() => {
    const s = (window as any).__scene.snapshot();
    return { state: s.state as string, play: s.play as { kind: string; phase: string } | null, foods: s.foods.length as number };
  });

describe('play and meals with the shop', () => {
  it('a meal bought while the cat sleeps in the box makes it hop out and eat', async () => {
    const { page, context, errors } = await openCatPage(h, {
      reducedMotion: 'no-preference',
      clock: true,
      block: ['welcome.js'],
      realShop: true,
      prepare: (c) => watchShop(c, petRecord({ balance: 10, toys: { yarn: false, box: true }, toyPositions: { yarn: null, box: { x: 0.6, y: 1 } } })),
    });
    await page.clock.runFor(500);
    await shopReady(page);
    await pauseClock(page);
    // Reads the cat before each half-second step, so time stops once it sleeps. The bound is 120 ×
    // 500 ms, or 60 s of page time; running out does not fail here but in the check below.
    for (let i = 0; i < 120 && (await cat(page)).play?.phase !== 'sleeping'; i++) await page.clock.runFor(500);
    expect((await cat(page)).play).toMatchObject({ kind: 'box', phase: 'sleeping' });
    await expect(page.locator('.cat-box').getAttribute('data-cat')).resolves.toBe('sleeping');
    await openShop(page);
    await page.click('#pet-shop-dialog [data-food="steak"]');
    // Steps of 5 ms stop close to the meal's first appearance. A coarse step could carry the cat
    // past the exiting phase checked next.
    for (let i = 0; i < 200 && (await cat(page)).foods === 0; i++) await page.clock.runFor(5);
    expect((await cat(page)).play).toMatchObject({ kind: 'box', phase: 'exiting' });
    await page.click('#pet-shop-close');
    // Allows up to 80 × 250 ms, or 20 s of page time, to leave the box, reach the meal and start
    // eating.
    for (let i = 0; i < 80 && (await cat(page)).state !== 'eating'; i++) await page.clock.runFor(250);
    expect(await cat(page)).toMatchObject({ state: 'eating', play: null });
    await expect(page.locator('.cat-box').getAttribute('data-cat')).resolves.toBe('');
    expect(errors).toEqual([]);
    await context.close();
  });
});

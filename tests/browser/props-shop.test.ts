// The props with the real pet shop: a bought toy drops in from the top past
// the start button, lands, is stored by the shop and stands there again after
// a reload; leaving home at once still lets it land and be stored; under
// reduced motion a bought prop is stored at once.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { PropsSnapshot } from '../../src/pets/props/props';
import { useHarness } from '../support/browser';
import { openCatPage } from '../support/cat-page';
import { events, openShop, petRecord, shopReady, storedRecord, watchShop } from '../support/pet-shop';

/**
 * Buys props through the shop's own dialog and follows each purchase from the scene to the stored
 * record. The page must report the shop ready before buy opens it. No page clock is requested, so
 * a fall takes real time and the stored place is polled for up to 15 seconds. Comparing the record
 * with the scene's snapshot shows that the shop saved the place where the prop came to rest.
 */
const h = useHarness();

const props = (page: Page) =>
  page.evaluate(() => (window as unknown as { __scene: { snapshot(): { props: unknown } } }).__scene.snapshot().props) as Promise<PropsSnapshot>;

/**
 * Expects the shop to be ready and the record to hold enough money. It returns only when the
 * dialog is closed, so the caller's next click reaches the page beneath.
 */
async function buy(page: Page, selector: string) {
  await openShop(page);
  await page.click(selector);
  await page.click('#pet-shop-close');
  await page.waitForFunction(() => !document.querySelector('#pet-shop-dialog[open]'));
}

describe('props bought in the shop', () => {
  it('a bought yarn ball drops from y 8 past the start button, lands, is stored and is back after a reload', async () => {
    const { page, context, errors } = await openCatPage(h, {
      reducedMotion: 'no-preference',
      block: ['welcome.js'],
      realShop: true,
      // The record starts with a balance of 40, from which the single purchase of this test is
      // paid.
      prepare: (c) => watchShop(c, petRecord({ balance: 40 })),
    });
    await shopReady(page);
    const button = await page.evaluate(() => document.getElementById('start-btn')!.getBoundingClientRect().toJSON());
    await buy(page, '[data-toy="yarn"]');
    await page.waitForFunction(() => (window as any).__scene.snapshot().props.toys.yarn === true);
    // It passes the button: below its top while still falling, then rests on the floor.
    await page.waitForFunction((top) => {
      // The body may not exist yet, in which case the wait goes on. The ball's bottom is taken 36
      // px below its y, so the condition holds once that edge is more than 1 px below the button's
      // top.
      const b = (window as any).__scene.snapshot().props.bodies.yarn;
      return b && b.y + 36 > top + 1;
    }, button.top);
    // Gives null both for a missing record and for a toy without a stored place, so the poll ends
    // only when the landing has been saved.
    await expect.poll(async () => (await storedRecord(page))?.toyPositions.yarn ?? null, { timeout: 15000 }).not.toBeNull();
    const rest = await props(page);
    expect(rest.bodies.yarn).toMatchObject({ settled: true, surface: 'floor' });
    const stored = (await storedRecord(page))!.toyPositions.yarn!;
    // The shop has to keep the position exactly as the scene reported it, because the reload
    // places the ball from this record.
    expect(stored).toEqual(rest.positions.yarn);
    expect(stored.y).toBe(1);
    // Its landings were heard: impact sounds of a strength the sound engine scales by.
    const drops = (await events(page)).filter((e) => e.name === 'rerirove-pixel-sound' && (e.detail as { name: string }).name === 'food-drop');
    expect(drops.length).toBeGreaterThan(0);
    for (const d of drops) expect((d.detail as { strength: number }).strength).toBeGreaterThanOrEqual(0.08);
    for (const d of drops) expect((d.detail as { strength: number }).strength).toBeLessThanOrEqual(0.35);

    await page.reload();
    // The scene object is rebuilt by the reload, so its presence is checked before its snapshot is
    // read.
    await page.waitForFunction(() => '__scene' in window && (window as any).__scene.snapshot().props.toys.yarn === true);
    const again = (await props(page)).bodies.yarn!;
    // The place is worked out again from the stored position, so x may differ by a small rounding,
    // but by less than a tenth of a pixel.
    expect(Math.abs(again.x - rest.bodies.yarn!.x)).toBeLessThan(0.1);
    // The ball is back at rest without a second fall. Its angle starts again at 0, whatever angle
    // it had rolled to before.
    expect(again).toMatchObject({ settled: true, angle: 0 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('leaving home right after a purchase still lets the prop land and the shop store it', async () => {
    const { page, context, errors } = await openCatPage(h, {
      reducedMotion: 'no-preference',
      block: ['welcome.js'],
      realShop: true,
      prepare: (c) => watchShop(c, petRecord({ balance: 40 })),
    });
    await shopReady(page);
    await buy(page, '[data-toy="box"]');
    await page.click('#start-btn');
    // Makes sure that home has really been left, so the landing awaited next happens off that
    // screen.
    await page.waitForFunction(() => document.body.dataset.screen !== 'home');
    await expect.poll(async () => (await storedRecord(page))?.toyPositions.box ?? null, { timeout: 15000 }).not.toBeNull();
    // The stored place is compared with the scene's own, which keeps it although its layer is
    // hidden.
    expect((await storedRecord(page))!.toyPositions.box).toEqual((await props(page)).positions.box);
    expect(await page.locator('.cat-fixtures').evaluate((n) => (n as HTMLElement).hidden)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('under reduced motion a bought box settles and is stored at once', async () => {
    const { page, context, errors } = await openCatPage(h, {
      reducedMotion: 'reduce',
      realShop: true,
      prepare: (c) => watchShop(c, petRecord({ balance: 40 })),
    });
    await shopReady(page);
    await buy(page, '[data-toy="box"]');
    // Even without a fall the record is polled, since the shop's write may come after the dialog
    // has closed.
    await expect.poll(async () => (await storedRecord(page))?.toyPositions.box ?? null, { timeout: 15000 }).not.toBeNull();
    expect((await props(page)).bodies.box).toMatchObject({ settled: true, falling: false });
    expect(errors).toEqual([]);
    await context.close();
  });
});

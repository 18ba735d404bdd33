// The turtle with the real pet shop: bought in the dialog it drops in from
// above and lands; dragged onto the start button it is stored there and comes
// back there after a reload.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { PetState } from '../../src/contracts/pet-shop';
import { TEXTS } from '../../src/pets/shop/texts';
import { useHarness } from '../support/browser';
import { openShop, petRecord, shopReady, storedRecord, watchShop } from '../support/pet-shop';

const h = useHarness();

/**
 * 118 × 0.58 = 68.44 px, the distance from the y in the turtle's transform down to the line it
 * stands on. The drop point and the check after the reload both rest on it.
 */
const BASELINE = 118 * 0.58;

/**
 * Handed to addInitScript, so it runs inside the page before the page's scripts, on every load. It
 * can't use anything from this module, and a reload starts again with no sounds and a count of
 * zero.
 */
const WATCH = () => {
  const w = window as unknown as { __turtle: { sounds: unknown[]; welcomed: number } };
  w.__turtle = { sounds: [], welcomed: 0 };
  addEventListener('rerirove-pixel-sound', (e) => w.__turtle.sounds.push((e as CustomEvent).detail));
  addEventListener('rerirove-welcome-end', () => {
    w.__turtle.welcomed += 1;
  });
};

/**
 * Both init scripts are registered on the context before the page exists; added after goto, the
 * listeners could miss the end of the welcome. The context is made here and not by the harness's
 * newPage, so each test closes its own.
 */
async function openPage(seed: PetState) {
  const context = await h.browser.newContext({ reducedMotion: 'no-preference', locale: 'ar-IQ' });
  await watchShop(context, seed);
  await context.addInitScript(WATCH);
  const page = await context.newPage();
  await page.goto(h.server.url);
  await welcomed(page);
  await shopReady(page);
  return { page, context };
}

const welcomed = (page: Page) => page.waitForFunction(() => (window as any).__turtle.welcomed > 0);
const state = (page: Page) => page.evaluate(() => document.querySelector<HTMLElement>('.turtle-actor')?.dataset.state ?? null);
const waitState = (page: Page, s: string) =>
  page.waitForFunction((s) => document.querySelector<HTMLElement>('.turtle-actor')?.dataset.state === s, s);
/**
 * Landing already counts as settled; only falling is ruled out. The turtle's layer has a hidden
 * flag of its own, so the actor's flag alone doesn't show that the turtle can be seen.
 */
const settled = (page: Page) =>
  page.waitForFunction(() => {
    const actor = document.querySelector<HTMLElement>('.turtle-actor');
    return !!actor && !actor.hidden && !document.querySelector<HTMLElement>('.home-turtle')!.hidden && actor.dataset.state !== 'falling';
  });
/**
 * Reads the inline transform, not the drawn box. Without a translate in px the match is null and
 * the call rejects.
 */
const translateY = (page: Page) =>
  page.evaluate(() => Number(/translate\(-?[\d.]+px, (-?[\d.]+)px\)/.exec(document.querySelector<HTMLElement>('.turtle-actor')!.style.transform)![1]));

describe('the turtle with the pet shop', () => {
  it('bought in the shop, it drops in from above and lands with the landing sound', async () => {
    const { page, context } = await openPage(petRecord({ balance: 60 }));
    expect(await page.evaluate(() => document.querySelector<HTMLElement>('.home-turtle')!.hidden)).toBe(true);
    await openShop(page);
    await page.getByRole('button', { name: TEXTS.buyTurtleFor50 }).click();
    await waitState(page, 'falling');
    await waitState(page, 'landing');
    expect(await page.evaluate(() => (window as any).__turtle.sounds)).toContainEqual({ name: 'cat-land', strength: 0.18 });
    await expect.poll(async () => (await storedRecord(page))?.turtle.owned).toBe(true);
    await context.close();
  });

  it('dragged onto the start button it stays there after a reload', async () => {
    const { page, context } = await openPage(petRecord({ turtle: { owned: true, position: { x: 0.2, y: 1 }, visible: true } }));
    await settled(page);
    await page.mouse.move(5, 5);
    const box = (await page.locator('.turtle-actor').boundingBox())!;
    const button = (await page.locator('#start-btn').boundingBox())!;
    const y = await translateY(page);
    // 59 is half of the 118 px width, and 40 px below the transform's y leaves 28.44 px from the
    // pointer down to the feet line.
    const grabX = box.x + 59;
    const grabY = y + 40;
    await page.mouse.move(grabX, grabY);
    await page.mouse.down();
    const toX = button.x + button.width / 2;
    const toY = button.y - 1 - (BASELINE - 40);
    await page.mouse.move((grabX + toX) / 2, (grabY + toY) / 2, { steps: 4 });
    await page.mouse.move(toX, toY, { steps: 4 });
    await page.mouse.up();
    // The reload has to wait until the new place is in the stored record.
    await expect.poll(async () => (await storedRecord(page))?.turtle.position?.surface).toBe('button');

    await page.reload();
    await welcomed(page);
    await settled(page);
    // The constant goes in as an argument because the function runs in the page. With the button's
    // top at 500, 431.56 rounds to 432 and the transform must contain ", 432px)".
    await page.waitForFunction((baseline) => {
      const actor = document.querySelector<HTMLElement>('.turtle-actor')!;
      const top = document.getElementById('start-btn')!.getBoundingClientRect().top;
      return actor.style.transform.includes(`, ${Math.round(top - baseline)}px)`);
    }, BASELINE);
    expect(await state(page)).not.toBe('falling');
    await context.close();
  });
});

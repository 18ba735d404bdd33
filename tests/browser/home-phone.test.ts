// The crowded home on a 390 × 844 phone, bought through the real shop: the
// trash bin, litter box, yarn ball, cardboard box and turtle. The props come
// to rest on the floor, their places are stored, and the cat gets to box play.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { PropsSnapshot } from '../../src/pets/props/props';
import { useHarness } from '../support/browser';
import { openCatPage, snap } from '../support/cat-page';
import { openShop, petRecord, shopReady, storedRecord, watchShop } from '../support/pet-shop';

const h = useHarness();

const props = (page: Page) =>
  page.evaluate(() => (window as unknown as { __scene: { snapshot(): { props: unknown } } }).__scene.snapshot().props) as Promise<PropsSnapshot>;

/** Runs the page clock in steps until the check holds, at most `seconds`. */
async function runUntil(page: Page, check: () => Promise<boolean>, seconds: number, step = 250) {
  for (let spent = 0; spent < seconds * 1000; spent += step) {
    if (await check()) return true;
    await page.clock.runFor(step);
  }
  return check();
}

/** Buys through the shop's dialog, one purchase at a time, closing it after each. */
async function buy(page: Page, selector: string) {
  await openShop(page);
  await page.click(`#pet-shop-dialog ${selector}`);
  await page.click('#pet-shop-close');
  await page.waitForFunction(() => !document.querySelector('#pet-shop-dialog[open]'));
  await page.clock.runFor(250);
}

async function phoneHome(meals: string[]) {
  const opened = await openCatPage(h, {
    reducedMotion: 'no-preference',
    clock: true,
    block: ['welcome.js'],
    realShop: true,
    viewport: { width: 390, height: 844 },
    // The same cat every run: the page's chances come from a seeded generator.
    seed: 20261228,
    prepare: (c) => watchShop(c, petRecord({ balance: 200 })),
  });
  const { page } = opened;
  await page.clock.runFor(500);
  await shopReady(page);
  for (const selector of ['[data-pet="turtle"]', '[data-fixture="trash"]', '[data-fixture="litter"]', '[data-toy="yarn"]', '[data-toy="box"]']) {
    await buy(page, selector);
  }
  for (const selector of meals) await buy(page, selector);
  return opened;
}

const allResting = async (page: Page) => {
  const p = await props(page);
  return (['trash', 'litter', 'yarn', 'box'] as const).every((type) => p.bodies[type] !== null && !p.bodies[type]!.falling && p.bodies[type]!.settled);
};

describe('the crowded home on a phone', () => {
  it('props come to rest, their places are stored, and box play begins', async () => {
    const { page, context, errors } = await phoneHome([]);
    await expect(runUntil(page, () => allResting(page), 20)).resolves.toBe(true);
    const ground = await page.evaluate(() => (window as any).__scene.ground() as number);
    const p = await props(page);
    for (const type of ['trash', 'litter', 'yarn', 'box'] as const) {
      const body = p.bodies[type]!;
      expect(body.x, type).toBeGreaterThanOrEqual(0);
      expect(body.x, type).toBeLessThanOrEqual(390);
      expect(body.y + { trash: 126, litter: 56, yarn: 36, box: 88 }[type], type).toBeLessThanOrEqual(ground + 0.5);
    }
    await expect.poll(async () => {
      const record = (await storedRecord(page))!;
      return [record.fixturePositions.trash, record.fixturePositions.litter, record.toyPositions.yarn, record.toyPositions.box].every((x) => x !== null);
    }).toBe(true);
    const boxPlay = async () => {
      const play = (await snap(page)).play as { kind: string; phase: string } | null;
      return play?.kind === 'box' && play.phase !== 'approach';
    };
    // The cat plays with the yarn ball first and naps now and then.
    await expect(runUntil(page, boxPlay, 300, 500)).resolves.toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  }, 240_000);
});

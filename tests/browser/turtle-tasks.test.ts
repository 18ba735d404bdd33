// The turtle's errands in the real home scene with the real shop and cat: a
// bought lettuce is eaten and the shop drops it; dropped into the cardboard
// box the turtle sleeps there and is there after a reload; a visit to the cat
// makes it sniff or paw the turtle, which withdraws into its shell.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { SharedScene } from '../../src/contracts/turtle';
import { TEXTS } from '../../src/pets/shop/texts';
import { useHarness } from '../support/browser';
import { openCatPage, snap } from '../support/cat-page';
import { events, openShop, petRecord, shopReady, storedRecord, watchShop } from '../support/pet-shop';

const h = useHarness();

const WIDTH = 118;
const BASELINE = WIDTH * 0.58;

const shared = (page: Page) => page.evaluate(() => (window as any).__scene.sharedScene() as SharedScene);
const turtle = (page: Page) =>
  page.evaluate(() => {
    const actor = document.querySelector<HTMLElement>('.turtle-actor')!;
    const [x, y] = (/translate\((-?[\d.]+)px, (-?[\d.]+)px\)/.exec(actor.style.transform) ?? []).slice(1).map(Number);
    return {
      shown: !actor.hidden && !document.querySelector<HTMLElement>('.home-turtle')!.hidden,
      state: actor.dataset.state,
      container: actor.dataset.container,
      x,
      floor: y + 118 * 0.58,
    };
  });
/** Runs the page clock in steps until the check holds, at most `seconds`. */
async function runUntil(page: Page, check: () => Promise<boolean>, seconds: number, step = 250) {
  for (let spent = 0; spent < seconds * 1000; spent += step) {
    if (await check()) return true;
    await page.clock.runFor(step);
  }
  return check();
}
/** Drags the turtle so that its left edge and feet line come to (x, floor), and lets go there. */
async function dragTurtle(page: Page, x: number, floor: number) {
  // The turtle walks on in real time, and what stands in front of it can take
  // a press: press a point where the page shows the turtle itself, and again
  // until the press takes it.
  const deadline = Date.now() + 20_000;
  let hold: { x: number; y: number; dx: number; dy: number } | null = null;
  for (;;) {
    hold = await page.evaluate(() => {
      const actor = document.querySelector<HTMLElement>('.turtle-actor')!;
      const [tx, ty] = (/translate\((-?[\d.]+)px, (-?[\d.]+)px\)/.exec(actor.style.transform) ?? []).slice(1).map(Number);
      const r = actor.getBoundingClientRect();
      for (let fy = 0.4; fy <= 0.8; fy += 0.1) {
        for (let fx = 0.2; fx <= 0.8; fx += 0.1) {
          const px = r.left + fx * r.width;
          const py = r.top + fy * r.height;
          const hit = document.elementFromPoint(px, py);
          if (hit && actor.contains(hit)) return { x: px, y: py, dx: px - tx, dy: py - (ty + 118 * 0.58) };
        }
      }
      return null;
    });
    if (hold) {
      await page.mouse.move(hold.x, hold.y);
      await page.mouse.down();
      if ((await turtle(page)).state === 'carried') break;
      await page.mouse.up();
    }
    if (Date.now() > deadline) throw new Error('no press took the turtle');
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
  }
  const to = { x: x + hold.dx, y: floor + hold.dy };
  await page.mouse.move((hold.x + to.x) / 2, Math.min(hold.y, to.y) - 80, { steps: 4 });
  await page.mouse.move(to.x, to.y, { steps: 6 });
  await page.mouse.up();
}

describe('the turtle’s errands', () => {
  it('a bought lettuce is eaten in four bites and the shop drops it', async () => {
    const { page, context, errors } = await openCatPage(h, {
      reducedMotion: 'no-preference',
      clock: true,
      block: ['welcome.js'],
      realShop: true,
      prepare: (c) => watchShop(c, petRecord({ balance: 10, turtle: { owned: true, position: { x: 0.45, y: 1 }, visible: true } })),
    });
    await page.clock.runFor(500);
    await shopReady(page);
    await expect(runUntil(page, async () => (await turtle(page)).state === 'idle', 20)).resolves.toBe(true);
    await openShop(page);
    await page.getByRole('button', { name: TEXTS.buyLettuceFor1 }).click();
    await page.click('#pet-shop-close');
    await page.waitForFunction(() => !document.querySelector('#pet-shop-dialog[open]'));
    await expect.poll(async () => (await storedRecord(page))!.foods.map((f) => f.type)).toEqual(['lettuce']);
    await expect(runUntil(page, async () => (await shared(page)).foods!.length === 1, 5)).resolves.toBe(true);
    const eaten = async () => (await shared(page)).foods!.length === 0;
    await expect(runUntil(page, eaten, 150, 500)).resolves.toBe(true);
    const sounds = (await events(page)).filter((e) => e.name === 'rerirove-pixel-sound').map((e) => e.detail);
    expect(sounds.filter((d) => (d as { name: string }).name === 'eat')).toEqual(Array(4).fill({ name: 'eat', strength: 0.18 }));
    await expect.poll(async () => (await storedRecord(page))!.foods.length, { timeout: 10000 }).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('dropped into the cardboard box it sleeps there, and is there after a reload', async () => {
    const { page, context, errors } = await openCatPage(h, {
      reducedMotion: 'no-preference',
      block: ['welcome.js'],
      realShop: true,
      prepare: (c) =>
        watchShop(
          c,
          // No living cat to play in the box meanwhile.
          petRecord({
            alive: false,
            toys: { yarn: false, box: true },
            toyPositions: { yarn: null, box: { x: 0.75, y: 1 } },
            turtle: { owned: true, position: { x: 0.1, y: 1 }, visible: true },
          }),
        ),
    });
    await shopReady(page);
    await page.waitForFunction(() => {
      const a = document.querySelector<HTMLElement>('.turtle-actor');
      return !!a && !a.hidden && a.dataset.state !== 'falling' && a.dataset.state !== 'landing';
    });
    const box = (await shared(page)).props!.box!;
    expect(box.visible).toBe(true);
    await dragTurtle(page, (box.left + box.right - WIDTH) / 2, box.lip! - 1);
    await page.waitForFunction(() => document.querySelector<HTMLElement>('.turtle-actor')!.dataset.container === 'box');
    expect(await turtle(page)).toMatchObject({ state: 'sleeping', container: 'box' });
    await expect.poll(async () => (await storedRecord(page))?.turtle.position?.container).toBe('box');

    await page.reload();
    await page.waitForFunction(() => 'ReriroveUI' in window && '__scene' in window);
    // On the home screen itself: before the welcome's start reaches it, the turtle already lies in the box, hidden.
    await page.waitForFunction(() => {
      const a = document.querySelector<HTMLElement>('.turtle-actor');
      const home = document.querySelector<HTMLElement>('.home-turtle');
      return !!a && !a.hidden && !!home && !home.hidden && a.dataset.container === 'box' && a.dataset.state !== 'falling';
    });
    const again = (await shared(page)).props!.box!;
    const back = await turtle(page);
    expect(Math.abs(back.x - Math.round((again.left + again.right - WIDTH) / 2))).toBeLessThanOrEqual(1);
    expect(Math.abs(back.floor - Math.round(again.lip! - BASELINE) - BASELINE)).toBeLessThanOrEqual(1);
    // Out of the landing it curls up again in the box.
    await page.waitForFunction(() => document.querySelector<HTMLElement>('.turtle-actor')!.dataset.state === 'sleeping', undefined, {
      timeout: 15000,
    });
    expect((await turtle(page)).container).toBe('box');
    expect(errors).toEqual([]);
    await context.close();
    // Two loads and a real-time sleep: a busy machine needs more than the default.
  }, 90_000);

  it('a visit makes the cat sniff or paw the turtle, which then withdraws', async () => {
    const { page, context, errors } = await openCatPage(h, {
      reducedMotion: 'no-preference',
      clock: true,
      block: ['welcome.js'],
      realShop: true,
      prepare: (c) => watchShop(c, petRecord({ turtle: { owned: true, position: { x: 0.05, y: 1 }, visible: true } })),
    });
    await page.clock.runFor(500);
    await shopReady(page);
    let reacted = false;
    // The cat has moods of its own: when it is busy, the visit ends and the turtle is asked again.
    for (let attempt = 0; attempt < 6 && !reacted; attempt++) {
      await expect(runUntil(page, async () => (await snap(page)).entry === false, 20)).resolves.toBe(true);
      await runUntil(page, async () => !(await shared(page)).cat!.busy, 60);
      const cat = (await shared(page)).cat!;
      // Set down on the floor a little way off the cat, on the side with more room.
      const left = cat.x + cat.width / 2 > 500;
      const x = left ? cat.x - 40 - WIDTH : cat.x + cat.width + 40;
      await dragTurtle(page, Math.max(8, Math.min(1000 - WIDTH - 8, x)), cat.floor);
      await runUntil(page, async () => (await turtle(page)).state === 'idle', 10);
      await page.focus('.turtle-actor');
      await page.keyboard.press('Enter'); // sleep
      await page.clock.runFor(300);
      await page.keyboard.press('Enter'); // walk, once awake
      await runUntil(page, async () => (await turtle(page)).state === 'walking', 5);
      await page.keyboard.press('Enter'); // the cat
      reacted = await runUntil(page, async () => ['sniffing', 'paw'].includes((await snap(page)).state), 40);
    }
    expect(reacted).toBe(true);
    await expect(runUntil(page, async () => (await turtle(page)).state === 'retract', 3, 100)).resolves.toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});

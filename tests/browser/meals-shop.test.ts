// Meals with the real pet shop: a bought meal falls to the meals' floor, the cat
// eats it in four bites and the shop forgets it; with a bin Delete throws a meal
// away and the shop drops it, without one Delete does nothing; a lying bin
// dragged over resting meals swallows them; under reduced motion the stored
// meals lie on the floor at once.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { FoodItem, FoodType } from '../../src/contracts/pet-shop';
import { pauseClock, useHarness } from '../support/browser';
import { openCatPage } from '../support/cat-page';
import { events, openShop, petRecord, shopReady, storedRecord, watchShop } from '../support/pet-shop';

const h = useHarness();

interface MealView {
  id: string;
  type: string;
  x: number;
  y: number;
  settled: boolean;
  bites: number;
}
/**
 * The cast only informs the compiler; nothing checks the snapshot's shape at run time.
 */
const meals = (page: Page) =>
  page.evaluate(() => (window as any).__scene.snapshot().foods) as Promise<MealView[]>;
/**
 * Tests subtract 20 from this value to get the y of a resting meal: a floor of 800 puts the meals
 * at 780.
 */
const ground = (page: Page) => page.evaluate(() => (window as any).__scene.snapshot().floor as number);
/**
 * Builds a stored meal with a fixed id, so a test can name it in selectors and compare it with
 * event details.
 */
const meal = (id: string, type: FoodType = 'fish'): FoodItem => ({ id, type, createdAt: Date.now() });

/** Counts the scene's own events that the shop's log leaves out. */
async function listen(page: Page) {
  // The log lives on the page's window and starts empty, so this has to run after the page has
  // loaded and before the action under test. Events sent earlier are not in it.
  await page.evaluate(() => {
    const w = window as any;
    w.__mealEvents = [];
    for (const name of ['rerirove-food-eaten', 'rerirove-food-discarded']) {
      addEventListener(name, (e) => w.__mealEvents.push({ name, detail: (e as CustomEvent).detail }));
    }
  });
}
/**
 * Reads the whole log in order. Comparing it with toEqual therefore also rules out repeated events
 * and events of the other kind.
 */
const mealEvents = (page: Page) => page.evaluate(() => (window as any).__mealEvents) as Promise<{ name: string; detail: { id: string } }[]>;

async function buy(page: Page, type: string) {
  await openShop(page);
  await page.click(`#pet-shop-dialog [data-food="${type}"]`);
  await page.click('#pet-shop-close');
  await page.waitForFunction(() => !document.querySelector('#pet-shop-dialog[open]'));
}

describe('meals with the shop', () => {
  it('a bought meal falls to the meals\' floor, is eaten in four bites and leaves the shop\'s inventory', async () => {
    const { page, context, errors } = await openCatPage(h, {
      reducedMotion: 'no-preference',
      clock: true,
      block: ['welcome.js'],
      realShop: true,
      prepare: (c) => watchShop(c, petRecord({ balance: 10 })),
    });
    await page.clock.runFor(500);
    await shopReady(page);
    await listen(page);
    // From here the page's time moves only when the test says.
    await pauseClock(page);
    await openShop(page);
    await page.click('#pet-shop-dialog [data-food="fish"]');
    // At most 200 × 5 ms pass, and time stops at the first snapshot that holds a meal. The small
    // step matters because the next checks allow the meal less than one pixel of travel.
    for (let i = 0; i < 200 && (await meals(page)).length === 0; i++) await page.clock.runFor(5);
    const [bought] = await meals(page);
    // From the top centre, just above the edge (a frame may have passed since).
    expect(bought.type).toBe('fish');
    expect(Math.abs(bought.x - 500)).toBeLessThan(1);
    // The meal starts at y -36, so a reading of -35.5 gives 0.5 and passes, while -34 gives 2 and
    // fails.
    expect(Math.abs(bought.y + 36)).toBeLessThan(1);
    // The id in storage has to be the one in the scene, which ties the falling meal to the
    // purchase the shop recorded.
    expect((await storedRecord(page))!.foods.map((f) => f.id)).toEqual([bought.id]);
    // A locator looks its element up anew on each use, so the same one can find the meal now and
    // count zero after it has been eaten.
    const node = page.locator(`.cat-food[data-food-id="${bought.id}"]`);
    await expect(node.getAttribute('aria-label')).resolves.toBe('اسحب الطعام باتجاه القطة');

    await page.click('#pet-shop-close');
    // Gives the fall 2.5 s of page time; the meal must have settled by then.
    await page.clock.runFor(2500);
    const floor = (await ground(page)) - 20;
    expect((await meals(page))[0]).toMatchObject({ y: floor, settled: true });
    // Up to 80 × 500 ms, or 40 s of page time, for the cat to come and finish the meal.
    for (let i = 0; i < 80 && (await meals(page)).length > 0; i++) await page.clock.runFor(500);
    expect(await meals(page)).toEqual([]);
    await expect(node.count()).resolves.toBe(0);
    // The shop's log also holds other sounds, so both the event name and the cue's name are
    // filtered. Four bites must leave four eat cues.
    const eats = (await events(page)).filter((e) => e.name === 'rerirove-pixel-sound' && (e.detail as { name: string }).name === 'eat');
    expect(eats).toHaveLength(4);
    expect(await mealEvents(page)).toEqual([{ name: 'rerirove-food-eaten', detail: { id: bought.id } }]);
    // The stored record may change later than the scene's event, so it is polled. The poll waits
    // in real time, on the test's side, and the page's paused clock does not hold it up.
    await expect.poll(async () => (await storedRecord(page))!.foods.length, { timeout: 10000 }).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('Delete throws a meal into an owned bin and the shop drops it; without a bin it does nothing', async () => {
    // Each pass opens a fresh context with the same stored meal, so only the owned bin differs
    // between the two.
    for (const trash of [false, true]) {
      const { page, context, errors } = await openCatPage(h, {
        reducedMotion: 'reduce',
        block: ['welcome.js'],
        realShop: true,
        prepare: (c) =>
          watchShop(c, petRecord({ balance: 10, foods: [meal('meal-aaaa-0001')], fixtures: { trash, litter: false } })),
      });
      await shopReady(page);
      await listen(page);
      // Waits for the element to be in the document, whether visible or not; it must exist before
      // it can take the focus and the key press.
      await page.waitForSelector('.cat-food[data-food-id="meal-aaaa-0001"]', { state: 'attached' });
      await page.focus('.cat-food[data-food-id="meal-aaaa-0001"]');
      await page.keyboard.press('Delete');
      if (trash) {
        await page.waitForFunction(() => (window as any).__scene.snapshot().foods.length === 0);
        expect(await mealEvents(page)).toEqual([{ name: 'rerirove-food-discarded', detail: { id: 'meal-aaaa-0001' } }]);
        await expect.poll(async () => (await storedRecord(page))!.foods.length, { timeout: 10000 }).toBe(0);
      } else {
        // Without a bin the meal must keep its id in the scene, and neither an eaten nor a
        // discarded event may be logged.
        expect((await meals(page)).map((m) => m.id)).toEqual(['meal-aaaa-0001']);
        expect(await mealEvents(page)).toEqual([]);
      }
      expect(errors).toEqual([]);
      await context.close();
    }
  });

  it('a meal dragged and let go in the mouth of the bin is discarded, and the shop drops it', async () => {
    const { page, context, errors } = await openCatPage(h, {
      reducedMotion: 'reduce',
      block: ['welcome.js'],
      realShop: true,
      prepare: (c) =>
        watchShop(
          c,
          petRecord({ foods: [meal('meal-aaaa-0001'), meal('meal-bbbb-0002')], fixtures: { trash: true, litter: false }, fixturePositions: { trash: { x: 0.1, y: 1 }, litter: null } }),
        ),
    });
    await shopReady(page);
    await listen(page);
    // The bin's body and both meals have to be in the snapshot before any coordinates are read
    // from it.
    await page.waitForFunction(() => (window as any).__scene.snapshot().props.bodies.trash && (window as any).__scene.snapshot().foods.length === 2);
    const bin = await page.evaluate(() => (window as any).__scene.snapshot().props.bodies.trash as { x: number; y: number });
    const [first] = await meals(page);
    // The drag is worked out from this height. With the bin's y at 600 the mouth is 658: the meal
    // is carried across at 558 and let go at 656.
    const mouth = bin.y + 58;
    await page.mouse.move(first.x, first.y);
    await page.mouse.down();
    // Lifted, carried over the bin and lowered into its mouth: the throw ends moving down.
    await page.mouse.move(first.x, mouth - 100, { steps: 8 });
    // Splitting the path into eight steps sends the page a series of moves instead of one jump.
    await page.mouse.move(bin.x + 35, mouth - 100, { steps: 8 });
    await page.mouse.move(bin.x + 35, mouth - 2, { steps: 8 });
    await page.mouse.up();
    // Waits for the dragged meal by its id, because the other meal stays and the list never
    // becomes empty.
    await page.waitForFunction((id) => !(window as any).__scene.snapshot().foods.some((f: { id: string }) => f.id === id), first.id);
    expect(await mealEvents(page)).toEqual([{ name: 'rerirove-food-discarded', detail: { id: first.id } }]);
    // The second meal must be the one left in storage, so the drop removes one entry and not the
    // whole list.
    await expect.poll(async () => (await storedRecord(page))!.foods.map((f) => f.id), { timeout: 10000 }).toEqual(['meal-bbbb-0002']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a lying bin dragged over resting meals swallows every one, and the shop drops them all', async () => {
    // The ids are written in ascending order, which lets the sorted set of discarded ids be
    // compared with this list directly.
    const stored = [meal('meal-aaaa-0001'), meal('meal-bbbb-0002', 'steak'), meal('meal-cccc-0003', 'kibble')];
    const { page, context, errors } = await openCatPage(h, {
      reducedMotion: 'reduce',
      block: ['welcome.js'],
      realShop: true,
      // The bin starts at x 0 because the sweep below only moves towards larger x and has to reach
      // all three meals.
      prepare: (c) =>
        watchShop(c, petRecord({ foods: stored, fixtures: { trash: true, litter: false }, fixturePositions: { trash: { x: 0, y: 1 }, litter: null } })),
    });
    await shopReady(page);
    await listen(page);
    await page.waitForFunction(() => (window as any).__scene.snapshot().props.bodies.trash && (window as any).__scene.snapshot().foods.length === 3);
    // Laid on its side with "r"; under reduced motion it lies still at once.
    await page.focus('.cat-trash');
    await page.keyboard.press('r');
    // The position is read only after the bin has settled, since the pointer is aimed from it.
    await page.waitForFunction(() => (window as any).__scene.snapshot().props.bodies.trash.settled);
    const bin = await page.evaluate(() => (window as any).__scene.snapshot().props.bodies.trash as { x: number; y: number; restAngle: number });
    expect(bin.restAngle).toBe(90);
    const resting = await meals(page);
    const floor = (await ground(page)) - 20;
    for (const m of resting) expect(m).toMatchObject({ y: floor, settled: true });
    // The sweep ends relative to the meal with the largest x, so it does not depend on how the
    // meals are spread.
    const farthest = Math.max(...resting.map((m) => m.x));
    // Pressed at its pivot and pulled along the floor, 24 px a move, past the last meal.
    const [px, py] = [bin.x + 35, bin.y + 63];
    await page.mouse.move(px, py);
    await page.mouse.down();
    // With px 35 and the farthest meal at 300 the limit is 380: the pointer goes 35, 59 and so on
    // up to 371, and 395 is not sent. The last move lies at least 56 px past the last meal,
    // provided the start is left of that limit.
    for (let x = px; x < farthest + 80; x += 24) await page.mouse.move(x, py);
    await page.mouse.up();
    await page.waitForFunction(() => (window as any).__scene.snapshot().foods.length === 0);
    // Keeps one entry per id and drops the order, as the meals may be swallowed in any sequence.
    const discarded = new Set((await mealEvents(page)).filter((e) => e.name === 'rerirove-food-discarded').map((e) => e.detail.id));
    expect([...discarded].sort()).toEqual(stored.map((m) => m.id));
    // Makes sure that no meal left the scene by being eaten during the sweep.
    expect((await mealEvents(page)).some((e) => e.name === 'rerirove-food-eaten')).toBe(false);
    await expect.poll(async () => (await storedRecord(page))!.foods.length, { timeout: 10000 }).toBe(0);
    await page.waitForFunction(() => (window as any).__scene.snapshot().foods.length === 0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('under reduced motion the stored meals lie on the floor at once', async () => {
    const stored = [meal('meal-aaaa-0001'), meal('meal-bbbb-0002', 'steak'), meal('meal-cccc-0003', 'kibble')];
    const { page, context, errors } = await openCatPage(h, {
      reducedMotion: 'reduce',
      block: ['welcome.js'],
      realShop: true,
      prepare: (c) => watchShop(c, petRecord({ foods: stored })),
    });
    await shopReady(page);
    // Once all three meals are in the snapshot they are checked straight away, with no time given
    // for a fall.
    await page.waitForFunction(() => (window as any).__scene.snapshot().foods.length === 3);
    const floor = (await ground(page)) - 20;
    for (const m of await meals(page)) expect(m).toMatchObject({ y: floor, settled: true });
    // Counts only the elements without the hidden attribute, so the three meals must be shown on
    // the page and not merely be present in the snapshot.
    const shown = await page.locator('.cat-food:not([hidden])').count();
    expect(shown).toBe(3);
    expect(errors).toEqual([]);
    await context.close();
  });
});

// The turtle in the real home scene with the real shop and cat: a turtle
// dropped onto the sitting cat and the cat push each other apart.
import { describe, expect, it } from 'vitest';
import { useHarness } from '../support/browser';
import { openCatPage, snap, walkedIn } from '../support/cat-page';
import { petRecord, watchShop } from '../support/pet-shop';

const h = useHarness();

describe('the turtle in the home scene', () => {
  it('dropped onto the cat, the turtle and the cat push each other apart', async () => {
    const { page, context, errors } = await openCatPage(h, {
      reducedMotion: 'no-preference',
      clock: true,
      block: ['welcome.js'],
      realShop: true,
      prepare: (c) => watchShop(c, petRecord({ turtle: { owned: true, position: { x: 0.05, y: 1 }, visible: true } })),
    });
    await walkedIn(page);
    await page.waitForFunction(() => {
      const actor = document.querySelector<HTMLElement>('.turtle-actor');
      return !!actor && !actor.hidden && actor.dataset.state !== 'falling';
    });
    const cat = await snap(page);
    const turtle = (await page.locator('.turtle-actor').boundingBox())!;
    const grab = { x: turtle.x + turtle.width / 2, y: turtle.y + turtle.height * 0.6 };
    await page.mouse.move(grab.x, grab.y);
    await page.mouse.down();
    await page.mouse.move(grab.x, grab.y - 200, { steps: 4 });
    // Held just above the cat's head, a little left of its middle, and let go.
    const over = { x: cat.x + cat.width * 0.4, y: cat.floor - cat.width - 60 };
    await page.mouse.move(over.x, over.y, { steps: 6 });
    // Held still a moment, so that it is let go without a throw.
    for (let i = 0; i < 6; i++) await page.clock.runFor(50);
    await page.mouse.up();
    for (let i = 0; i < 40; i++) await page.clock.runFor(50);
    const after = await snap(page);
    const landed = (await page.locator('.turtle-actor').boundingBox())!;
    // Alone it would come straight down: the cat sends it off to the left, and
    // the cat itself is pushed right or held by the page's edge.
    expect(landed.x + landed.width / 2).toBeLessThan(over.x - 10);
    expect(after.x).toBeGreaterThanOrEqual(cat.x);
    expect(errors).toEqual([]);
    await context.close();
  });
});

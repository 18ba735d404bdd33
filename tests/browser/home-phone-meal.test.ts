// The crowded phone home: on a 390 × 844 screen the learner buys the bin, the
// litter box, the yarn ball, the box and the turtle through the real shop;
// a chicken resting behind the litter box is eaten, and the cat dropped into
// the crowd lands on the floor.
import { describe, expect, it } from 'vitest';
import { useHarness } from '../support/browser';
import { phoneHomeWith, runUntil, snapshot, TYPES } from '../support/home-phone';
import { openShop } from '../support/pet-shop';

const h = useHarness();


/** Opens the phone's home with the real shop, buys the four props and the turtle, and lets everything come down. */
async function crowdedPhone(height = 844) {
  const opened = await phoneHomeWith(h, height);
  const { page } = opened;
  const rested = await runUntil(page, async () => {
    const props = (await snapshot(page)).props;
    return TYPES.every((type) => props.bodies[type] && !props.bodies[type]!.falling);
  }, 30);
  expect(rested).toBeLessThan(30);
  return opened;
}

describe('the crowded phone home', () => {
  it('a chicken resting behind the litter box is eaten', async () => {
    const { page, context, errors } = await crowdedPhone();
    await openShop(page);
    await page.click('#pet-shop-dialog [data-food="chicken"]');
    // The purchase lands in real time: the clock moves on only once the meal is in the scene.
    await page.waitForFunction(() => (window as any).__scene.snapshot().foods.length > 0);
    await page.click('#pet-shop-close');
    await page.waitForFunction(() => !document.querySelector('#pet-shop-dialog[open]'));
    await runUntil(page, async () => (await snapshot(page)).foods.some((f) => f.settled), 15);
    // Move the chicken (by keys, 20 px a press) behind the litter box, on its side away from the cat.
    const now = await snapshot(page);
    const litter = now.props.bodies.litter!;
    const catCentre = now.x + now.width / 2;
    const behind = catCentre > litter.x + 58 ? litter.x - 22 : Math.min(372, litter.x + 138);
    const chicken = now.foods[0]!;
    await page.focus('.cat-food');
    const presses = Math.round((behind - chicken.x) / 20);
    for (let i = 0; i < Math.abs(presses); i++) await page.keyboard.press(presses > 0 ? 'ArrowRight' : 'ArrowLeft');
    await runUntil(page, async () => (await snapshot(page)).foods[0]?.settled === true, 10);
    const placed = (await snapshot(page)).foods[0]!;
    expect(Math.sign(placed.x - (litter.x + 58))).toBe(Math.sign(litter.x + 58 - catCentre));
    const took = await runUntil(page, () => page.evaluate(() => (window as any).__eaten.length > 0), 150, 1000);
    expect(took).toBeLessThan(150);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the cat let go above the crowd lands on the floor, never held up in its fall on what lies below', async () => {
    const { page, context, errors } = await crowdedPhone();
    const c = await snapshot(page);
    const litter = c.props.bodies.litter!;
    await page.mouse.move(c.x + c.width / 2, c.floor - c.width / 2);
    await page.mouse.down();
    await page.mouse.move(litter.x, litter.y - 80, { steps: 4 });
    await page.mouse.up();
    const landed = await runUntil(page, async () => {
      const s = (await page.evaluate(() => (window as any).__scene.snapshot())) as { fall: unknown; carry: unknown };
      return s.fall === null && s.carry === null;
    }, 10, 250);
    expect(landed).toBeLessThan(3);
    expect(errors).toEqual([]);
    await context.close();
  });
});

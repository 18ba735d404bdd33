// The phone home, its lines: on a 390 px wide screen the learner buys the props (and the
// turtle) through the real shop. A resize across 700 px of height and back
// leaves every resting prop on the floor line; the cat in the box is hidden
// only below the box's rim and between its walls.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fixtureBottom } from '../../src/pets/world/geometry';
import { useHarness } from '../support/browser';
import { EVERYTHING, phoneHomeWith, runUntil, snapshot, TYPES } from '../support/home-phone';

const h = useHarness();

const ground = (page: Page) => page.evaluate(() => (window as any).__scene.ground() as number);

/** Opens the phone's home with the real shop, buys what is listed (the four props and the turtle unless told) and lets it come down. */
async function crowdedPhone(height = 844, buy = EVERYTHING) {
  const opened = await phoneHomeWith(h, height, buy);
  const { page } = opened;
  // Let them come down (in the crowd not every prop may come to rest).
  await runUntil(page, async () => {
    const props = (await snapshot(page)).props;
    const owned = { ...props.fixtures, ...props.toys };
    return TYPES.every((type) => !owned[type] || (props.bodies[type] && !props.bodies[type]!.falling));
  }, 15);
  return opened;
}

/** Every resting prop stands on the floor line (or lies on the start button); answers the props at rest. */
async function onTheLine(page: Page, label: string): Promise<string[]> {
  const line = await ground(page);
  const { props } = await snapshot(page);
  const resting: string[] = [];
  for (const type of TYPES) {
    const body = props.bodies[type];
    if (!body || body.falling || body.surface !== 'floor') continue;
    resting.push(type);
    expect(body.y + fixtureBottom(type, body.restAngle), `${type} ${label}`).toBeCloseTo(line, 1);
  }
  return resting;
}

describe('the crowded phone home', () => {
  it('a resize from 760 to 690 px high and back leaves every resting prop on the floor line', async () => {
    const { page, context, errors } = await crowdedPhone(760);
    const before = await onTheLine(page, 'at 760');
    expect(before).toContain('trash');
    for (const height of [690, 760]) {
      await page.setViewportSize({ width: 390, height });
      // The page's bottom padding follows within a few frames.
      await runUntil(page, async () => (await ground(page)) === height - (height > 700 ? 28 : 18), 2, 50);
      // Woken by the new floor, they settle on it again.
      await runUntil(page, async () => {
        const { bodies } = (await snapshot(page)).props;
        return before.every((type) => {
          const body = bodies[type as (typeof TYPES)[number]];
          return !!body && !body.falling;
        });
      }, 10, 100);
      // The resize event lands in real time, so a prop it wakes in the crowd may come to rest
      // elsewhere (on another, on its side): those on the floor stand on the line.
      expect((await onTheLine(page, `at ${height}`)).length).toBeGreaterThan(0);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the cat in the box is hidden only below the rim and between the walls', async () => {
    const { page, context, errors } = await crowdedPhone(844, ['[data-toy="box"]']);
    // A press on the box with Enter asks the cat to play in it.
    await page.focus('.cat-box');
    await page.keyboard.press('Enter');
    const inside = await runUntil(page, async () => ['hidden', 'peek', 'sleeping'].includes((await snapshot(page)).play?.phase ?? ''), 60);
    expect(inside).toBeLessThan(60);
    const drawn = await page.evaluate(() => {
      const actor = document.querySelector<HTMLElement>('.cat-actor')!;
      const box = document.querySelector<HTMLElement>('.cat-box')!;
      const [x, y] = (actor.style.transform.match(/-?[\d.]+(?=px)/g) ?? []).map(Number);
      return { clip: actor.style.clipPath, x, y, width: Number.parseFloat(actor.style.width), phase: box.dataset.cat };
    });
    const box = (await snapshot(page)).props.bodies.box!;
    const numbers = (drawn.clip.match(/-?[\d.]+(?=px)/g) ?? []).map(Number);
    // polygon(0 0, 100% 0, 100% 100%, right 100%, right cut, left cut, left 100%, 0 100%)
    expect(drawn.clip).toMatch(/^polygon\(/);
    const [, , , right, right2, cut, left] = numbers;
    expect(right2).toBe(right);
    expect(cut).toBeCloseTo(box.y + 52 - drawn.y, 1);
    expect(left).toBeCloseTo(Math.max(0, box.x - drawn.x), 1);
    expect(right).toBeCloseTo(Math.min(drawn.width, box.x + 128 - drawn.x), 1);
    expect(drawn.phase).toBe((await snapshot(page)).play?.phase);
    expect(errors).toEqual([]);
    await context.close();
  });
});

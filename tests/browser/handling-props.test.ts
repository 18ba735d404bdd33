// Props by hand on the real page with the real mouse and keyboard: a drag
// and throw that is stored, the bin tipped by keys and by a flick, and no
// sand under reduced motion.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { PropsSnapshot } from '../../src/pets/props/props';
import { useHarness } from '../support/browser';
import { openCatPage } from '../support/cat-page';

const h = useHarness();

const VISIBLE = { trash: true, litter: true, yarn: true, box: true };

/**
 * Opens the cat page with a page clock the tests can run forward, starts the record of events,
 * places the two fixtures, then empties the record. A test that calls this can therefore read its
 * counts from zero: one entry means its own action stored once.
 */
async function open(reducedMotion: 'reduce' | 'no-preference' = 'no-preference') {
  const opened = await openCatPage(h, { reducedMotion, clock: true, block: ['welcome.js'] });
  const { page } = opened;
  // The callback runs inside the browser and can't see this module's constants, so VISIBLE is
  // handed over as an argument.
  await page.evaluate((visible) => {
    const w = window as unknown as { __stored: { name: string; detail: Record<string, unknown> }[] };
    w.__stored = [];
    for (const name of ['rerirove-fixture-moved', 'rerirove-fixture-drag-start']) {
      // An event sent without a detail carries null; the empty object keeps the later read of
      // detail.type from throwing.
      addEventListener(name, (e) => w.__stored.push({ name, detail: (e as CustomEvent).detail ?? {} }));
    }
    dispatchEvent(new CustomEvent('rerirove-pet-fixtures', {
      detail: { fixtures: { trash: true, litter: true }, positions: { trash: { x: 0.3, y: 1 }, litter: { x: 0.75, y: 1 } }, visible },
    }));
  }, VISIBLE);
  // The props made from stored places store them once as they rest; only what follows counts.
  await page.clock.runFor(500);
  await page.evaluate(() => ((window as unknown as { __stored: unknown[] }).__stored.length = 0));
  return opened;
}

/**
 * Answers a copy taken at the moment of the call, so a test must ask again after each move or run
 * of the clock.
 */
const props = (page: Page) =>
  page.evaluate(() => (window as unknown as { __scene: { snapshot(): { props: unknown } } }).__scene.snapshot().props) as Promise<PropsSnapshot>;
const recorded = (page: Page) =>
  page.evaluate(() => (window as unknown as { __stored: { name: string; detail: Record<string, unknown> }[] }).__stored);
/**
 * Both event names and both fixtures share one record, so the count for one prop needs both
 * filters.
 */
const stored = async (page: Page, type: string) =>
  (await recorded(page)).filter((e) => e.name === 'rerirove-fixture-moved' && e.detail.type === type);

/**
 * Gives viewport pixels, the same coordinates page.mouse takes. An element that isn't visible has
 * no bounding box, and the test then fails here.
 */
async function middleOf(page: Page, selector: string) {
  const box = (await page.locator(selector).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('props by hand', () => {
  it('a drag and a throw of the litter box end with its place stored, and sand flies and goes', async () => {
    const { page, context, errors } = await open();
    const m = await middleOf(page, '.cat-litter');
    await page.mouse.move(m.x, m.y);
    await page.mouse.down();
    // Eight steps send eight moves of 7.5 px left and 25 px up, so the box is dragged along a path
    // and not moved in one jump.
    await page.mouse.move(m.x - 60, m.y - 200, { steps: 8 });
    expect((await props(page)).dragging).toBe('litter');
    expect(await page.locator('.cat-sand-grain').count()).toBeGreaterThan(0);
    await page.mouse.move(m.x - 160, m.y - 260, { steps: 3 });
    await page.mouse.up();
    expect((await props(page)).bodies.litter!.falling).toBe(true);
    await page.clock.runFor(4000);
    // The body settles and the event is sent while the page runs, so the count is polled and not
    // read once.
    await expect.poll(async () => (await stored(page, 'litter')).length).toBe(1);
    const body = (await props(page)).bodies.litter!;
    expect(body.settled).toBe(true);
    expect((await stored(page, 'litter'))[0].detail.position).toEqual((await props(page)).positions.litter);
    // The grains of the box's own hard landings lie 2.4 s too.
    await page.clock.runFor(3000);
    // At least 7 s of page time have been run since the release, 3 s of them after the box was
    // seen settled, which outlasts the 2.4 s.
    expect(await page.locator('.cat-sand-grain').count()).toBe(0);
    // The eleven pointer moves of this drag count as one start.
    expect((await recorded(page)).filter((e) => e.name === 'rerirove-fixture-drag-start')).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"r" lays the bin down and a second "r" stands it up, both stored', async () => {
    const { page, context, errors } = await open();
    await page.locator('.cat-trash').focus();
    await page.keyboard.press('r');
    await page.clock.runFor(2000);
    expect((await props(page)).bodies.trash).toMatchObject({ restAngle: 90, settled: true });
    await expect.poll(async () => (await stored(page, 'trash')).length).toBe(1);
    await page.keyboard.press('r');
    await page.clock.runFor(2000);
    expect((await props(page)).bodies.trash).toMatchObject({ restAngle: 0, settled: true });
    // The record isn't emptied between the presses, so the count adds up to 2.
    await expect.poll(async () => (await stored(page, 'trash')).length).toBe(2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a flick past 45 degrees lays the bin on that side', async () => {
    const { page, context, errors } = await open();
    const m = await middleOf(page, '.cat-trash');
    await page.mouse.move(m.x, m.y);
    await page.mouse.down();
    await page.mouse.move(m.x, m.y - 250, { steps: 4 });
    // 0.48 degree a pixel sideways until 70 degrees, then slowly.
    await page.mouse.move(m.x - 240, m.y - 250, { steps: 8 });
    // At 0.48 degree a pixel, 240 px would give 115.2 degrees, so the slow part past 70 is reached
    // after about 146 px. That is well beyond 45, and the leftward move makes the side negative.
    await page.mouse.up();
    // The side is chosen at the release; the angle itself is checked only after the bin has had 3
    // s to come down.
    expect((await props(page)).bodies.trash!.restAngle).toBe(-90);
    await page.clock.runFor(3000);
    expect((await props(page)).bodies.trash).toMatchObject({ restAngle: -90, settled: true, angle: -90 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('under reduced motion a nudge of the litter box stores its place at once and throws no sand', async () => {
    const { page, context, errors } = await open('reduce');
    await page.locator('.cat-litter').focus();
    const before = (await props(page)).bodies.litter!.x;
    await page.keyboard.press('ArrowLeft');
    expect((await props(page)).bodies.litter!.x).toBe(before - 12);
    // Read with no polling and no run of the clock, because the place must be stored as part of
    // the key press itself.
    expect(await stored(page, 'litter')).toHaveLength(1);
    // Measured after the nudge, since the box now stands 12 px further left.
    const m = await middleOf(page, '.cat-litter');
    await page.mouse.move(m.x, m.y);
    await page.mouse.down();
    await page.mouse.move(m.x - 100, m.y - 40, { steps: 6 });
    await page.mouse.up();
    expect(await page.locator('.cat-sand-grain').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

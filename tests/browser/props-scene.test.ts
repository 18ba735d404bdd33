// The props on the real page, driven by the shop's events: a prop shown
// drops in from the top past the start button, lands, bounces with its
// sounds and is stored; leaving home mid-fall still stores it; under
// reduced motion it is stored at once and no frame runs.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fixtureBottom } from '../../src/pets/world/geometry';
import type { PropsSnapshot } from '../../src/pets/props/props';
import { useHarness } from '../support/browser';
import { frameRequests, openCatPage } from '../support/cat-page';

/**
 * Plays the shop's part by dispatching its events on the window, then checks the scene from three
 * sides: its snapshot, the events it sends back and the elements on the page. The listener has to
 * be in place before a prop is shown, or an early landing would be missed. The falling tests step
 * a page clock, so that seconds of fall pass quickly and sound times can be compared. The reduced
 * motion tests expect a prop at rest as soon as the events have been handled.
 */
const h = useHarness();

const VISIBLE = { trash: true, litter: true, yarn: true, box: true };

/** Records the props' outgoing events with the page clock's time. */
const listen = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __propEvents: { name: string; detail: unknown; at: number }[] };
    w.__propEvents = [];
    for (const name of ['rerirove-toy-moved', 'rerirove-fixture-moved', 'rerirove-pixel-sound']) {
      addEventListener(name, (e) => w.__propEvents.push({ name, detail: (e as CustomEvent).detail, at: performance.now() }));
    }
  });

const propEvents = (page: Page) =>
  page.evaluate(() => (window as unknown as { __propEvents: { name: string; detail: Record<string, unknown>; at: number }[] }).__propEvents);

const props = (page: Page) =>
  page.evaluate(() => (window as unknown as { __scene: { snapshot(): { props: unknown } } }).__scene.snapshot().props) as Promise<PropsSnapshot>;

/** What the shop sends on a toy purchase: its publish, then the show. */
const buyToy = (page: Page, type: 'yarn' | 'box') =>
  page.evaluate(
    ({ type, visible }) => {
      // Only the bought toy is marked as owned: for a box this gives yarn false and box true. The
      // null positions mean that no place is stored yet, so the scene has to choose one.
      const toys = { yarn: false, box: false, [type]: true };
      dispatchEvent(new CustomEvent('rerirove-pet-toys', { detail: { toys, positions: { yarn: null, box: null }, visible } }));
      dispatchEvent(new CustomEvent('rerirove-prop-show', { detail: { type } }));
    },
    { type, visible: VISIBLE },
  );

describe('props on the home scene', () => {
  it('a shown box drops in from y 8 past the start button, lands with spaced impact sounds, rests and is stored; then no prop frame runs', async () => {
    const { page, context, errors } = await openCatPage(h, { reducedMotion: 'no-preference', clock: true, block: ['welcome.js'] });
    // The visible cat shows that the home scene is up; events sent earlier could find nobody
    // listening.
    await page.waitForFunction(() => !(document.querySelector('.home-cat') as HTMLElement).hidden);
    await listen(page);
    const button = await page.evaluate(() => document.getElementById('start-btn')!.getBoundingClientRect().toJSON());
    const ground = await page.evaluate(() => (window as unknown as { __scene: { ground(): number } }).__scene.ground());
    // Put the box's default place over the button, so that it must pass it.
    await buyToy(page, 'box');
    const start = (await props(page)).bodies.box!;
    // The page clock flows, so a frame may already have run.
    expect(start).toMatchObject({ falling: true, ignoreButton: true });
    expect(start.y).toBeGreaterThanOrEqual(8);
    // The upper bound leaves room for the few frames that may run between the show event and this
    // reading.
    expect(start.y).toBeLessThan(30);
    // The point 64 px to the right of the box's x must lie more than 6 px inside both edges of the
    // button. Otherwise the box could fall beside the button and the test would prove nothing
    // about passing it.
    expect(start.x + 64).toBeGreaterThan(button.left + 6);
    expect(start.x + 64).toBeLessThan(button.right - 6);
    expect(await page.locator('.cat-box').evaluate((n) => n.classList.contains('is-falling'))).toBe(true);

    let below = false;
    // Up to 60 steps of 50 ms give the box 3 seconds of page time, read after each step so that
    // its way past the button is not missed.
    for (let i = 0; i < 60; i++) {
      await page.clock.runFor(50);
      const body = (await props(page)).bodies.box!;
      // The box's bottom is 88 px below its y. Had it landed on the button, that edge would have
      // stopped at the button's top and never got more than 1 px below it.
      if (body.y + 88 > button.top + 1) below = true;
      if (body.settled) break;
    }
    const rest = await props(page);
    expect(below).toBe(true);
    expect(rest.bodies.box).toMatchObject({ surface: 'floor', settled: true, falling: false });
    // With a ground line at 732, for example, the box rests at y 644.
    expect(rest.bodies.box!.y).toBeCloseTo(ground - 88, 6);
    const events = await propEvents(page);
    const sounds = events.filter((e) => e.name === 'rerirove-pixel-sound' && e.detail.name === 'food-drop');
    expect(sounds.length).toBeGreaterThan(0);
    for (const s of sounds) expect(s.detail.strength).toBeGreaterThanOrEqual(0.08);
    for (const s of sounds) expect(s.detail.strength).toBeLessThanOrEqual(0.35);
    // Quick bounces near the end must not each make a sound: two impacts are at least 199 ms apart
    // on the page clock.
    for (let i = 1; i < sounds.length; i++) expect(sounds[i].at - sounds[i - 1].at).toBeGreaterThanOrEqual(199);
    const moved = events.filter((e) => e.name === 'rerirove-toy-moved');
    // The place is reported once, when the box has come to rest, and not at every bounce.
    expect(moved).toHaveLength(1);
    expect(moved[0].detail).toEqual({ type: 'box', position: rest.positions.box });
    // The stored position is relative to the scene rather than in pixels, and 1 stands for the
    // floor.
    expect(rest.positions.box!.y).toBe(1);
    expect(await page.locator('.cat-box').evaluate((n) => n.classList.contains('is-falling'))).toBe(false);
    const shown = await page.locator('.cat-box').evaluate((n) => ({ hidden: (n as HTMLElement).hidden, transform: (n as HTMLElement).style.transform }));
    expect(shown.hidden).toBe(false);
    // The element is drawn at whole pixels, while the body keeps its exact y, so the ground line
    // is rounded here before comparing.
    expect(shown.transform).toContain(`${Math.round(ground - 88)}px`);
    await page.clock.runFor(200);
    // Once every prop is at rest the loop has to stop instead of asking for further frames.
    expect((await props(page)).running).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('leaving home while a prop falls still stores its place, unseen', async () => {
    const { page, context, errors } = await openCatPage(h, { reducedMotion: 'no-preference', clock: true, block: ['welcome.js'] });
    await page.waitForFunction(() => !(document.querySelector('.home-cat') as HTMLElement).hidden);
    await listen(page);
    await buyToy(page, 'yarn');
    await page.clock.runFor(50);
    await page.click('#start-btn');
    await page.clock.runFor(100);
    expect(await page.locator('.cat-fixtures').evaluate((n) => (n as HTMLElement).hidden)).toBe(true);
    // The layer is already hidden while the ball is still in the air, so the fall goes on without
    // being drawn.
    expect((await props(page)).bodies.yarn!.falling).toBe(true);
    // Allows up to 80 steps of 100 ms, 8 seconds of page time, and stops as soon as the ball has
    // settled.
    for (let i = 0; i < 80 && !(await props(page)).bodies.yarn!.settled; i++) await page.clock.runFor(100);
    const moved = (await propEvents(page)).filter((e) => e.name === 'rerirove-toy-moved');
    expect(moved.map((e) => e.detail.type)).toEqual(['yarn']);
    expect((await props(page)).running).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('under reduced motion a shown prop rests and is stored at once, and asks for no frame', async () => {
    const { page, context, errors } = await openCatPage(h, { reducedMotion: 'reduce', block: ['welcome.js'] });
    await page.waitForFunction(() => !(document.querySelector('.home-cat') as HTMLElement).hidden);
    await listen(page);
    // Taken before the events, so that the comparison at the end covers everything the scene does
    // in answer to them.
    const before = await frameRequests(page);
    await page.evaluate((visible) => {
      const fixtures = { trash: true, litter: false };
      dispatchEvent(new CustomEvent('rerirove-pet-fixtures', { detail: { fixtures, positions: { trash: null, litter: null }, visible } }));
      dispatchEvent(new CustomEvent('rerirove-prop-show', { detail: { type: 'trash' } }));
    }, VISIBLE);
    // Read without any wait: the event has to be sent while the show event is being handled, since
    // no later frame would do it.
    const moved = (await propEvents(page)).filter((e) => e.name === 'rerirove-fixture-moved');
    expect(moved).toHaveLength(1);
    expect((await props(page)).bodies.trash).toMatchObject({ settled: true, falling: false, surface: 'floor' });
    expect(await page.locator('.cat-trash').evaluate((n) => (n as HTMLElement).hidden)).toBe(false);
    expect(await frameRequests(page)).toBe(before);
    expect(errors).toEqual([]);
    await context.close();
  });
  it('a resize across 700 px of height and back leaves every resting prop on the new floor line', async () => {
    const { page, context, errors } = await openCatPage(h, { reducedMotion: 'reduce', block: ['welcome.js'], viewport: { width: 1000, height: 760 } });
    await page.waitForFunction(() => !(document.querySelector('.home-cat') as HTMLElement).hidden);
    await page.evaluate((visible) => {
      // The x values 0 and 1 put two props at the ends of the range, and y 1 puts all four on the
      // floor. Both events carry the same positions object, with entries for fixtures and toys
      // alike.
      const positions = { trash: { x: 0, y: 1 }, litter: { x: 1, y: 1 }, yarn: { x: 0.3, y: 1 }, box: { x: 0.6, y: 1 } };
      dispatchEvent(new CustomEvent('rerirove-pet-fixtures', { detail: { fixtures: { trash: true, litter: true }, positions, visible } }));
      dispatchEvent(new CustomEvent('rerirove-pet-toys', { detail: { toys: { yarn: true, box: true }, positions, visible } }));
    }, VISIBLE);
    // The bottom padding is 28 px above 700 px of height and 18 px at or below it.
    for (const [height, padding] of [[690, 18], [760, 28]]) {
      await page.setViewportSize({ width: 1000, height });
      // The padding may apply only after the resize event; the scene follows it within a frame.
      await page.waitForFunction((line) => (window as unknown as { __scene: { ground(): number } }).__scene.ground() === line, height - padding);
      // One more frame gives the props time to follow the new line before they are read.
      await page.evaluate(() => new Promise(requestAnimationFrame));
      const rest = await props(page);
      for (const type of ['trash', 'litter', 'yarn', 'box'] as const) {
        const body = rest.bodies[type]!;
        expect(body, `${type} at ${height}`).toMatchObject({ settled: true, falling: false, surface: 'floor' });
        // The distance from y to the lowest point depends on the prop and on the angle it rests
        // at, so it is added for each one before comparing with the shared floor line.
        expect(body.y + fixtureBottom(type, body.restAngle), `${type} at ${height}`).toBeCloseTo(height - padding, 6);
      }
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});

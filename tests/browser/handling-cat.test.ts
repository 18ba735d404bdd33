// The cat in the learner's hand on the real page, with the real mouse and
// the page clock: pick-up and throw, the long-press purr, a dialog during a
// carry, and the litter box hidden under a cat resting in it.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useHarness } from '../support/browser';
import { openCatPage, snap, walkedIn } from '../support/cat-page';

const h = useHarness();

/**
 * Sent as a whole with each fixtures event; the litter test overrides only `litter` when it hides
 * the box.
 */
const VISIBLE = { trash: true, litter: true, yarn: true, box: true };
const NAMES = ['rerirove-purr', 'rerirove-purr-stop', 'rerirove-cat-drag-start', 'rerirove-pixel-sound', 'rerirove-cat-tap'];

/**
 * With `clock: true` the tests move the page's time themselves through `page.clock.runFor`, so
 * presses and falls last a chosen number of milliseconds.
 */
async function open(reducedMotion: 'reduce' | 'no-preference' = 'no-preference') {
  const opened = await openCatPage(h, { reducedMotion, clock: true, block: ['welcome.js'] });
  const { page } = opened;
  // Listening starts before the walk in is awaited, so events with these names sent during the
  // walk are in the list as well. The exact list in the long-press test depends on there being
  // none.
  await page.evaluate((names) => {
    const w = window as unknown as { __events: { name: string; detail: Record<string, unknown> }[] };
    w.__events = [];
    for (const name of names) addEventListener(name, (e) => w.__events.push({ name, detail: (e as CustomEvent).detail ?? {} }));
  }, NAMES);
  // The walk in, then the cat sits.
  await walkedIn(page);
  return opened;
}

const events = (page: Page) =>
  page.evaluate(() => (window as unknown as { __events: { name: string; detail: Record<string, unknown> }[] }).__events);
const names = async (page: Page) => (await events(page)).map((e) => e.name);

/** The middle of the cat's picture on screen. */
async function catMiddle(page: Page) {
  // The middle is read afresh in each test, since it is where the pointer takes hold of the cat.
  const box = (await page.locator('.cat-actor').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('the cat by hand', () => {
  it('dragged past 8 px the cat is carried with its legs layer, and a throw lands with one "cat-land"', async () => {
    const { page, context, errors } = await open();
    const m = await catMiddle(page);
    await page.mouse.move(m.x, m.y);
    await page.mouse.down();
    // Five pixels each way is about 7.07 px in a straight line, still under the 8 px threshold, so
    // the press must not yet count as a carry.
    await page.mouse.move(m.x + 5, m.y - 5);
    expect((await snap(page)).carry).toBeNull();
    // Goes well beyond the threshold in several steps, giving the page a run of move events like
    // those of a real drag.
    await page.mouse.move(m.x + 20, m.y - 150, { steps: 5 });
    await expect.poll(async () => (await snap(page)).state).toBe('carried');
    expect(await page.locator('.cat-actor').evaluate((n) => n.classList.contains('is-carried'))).toBe(true);
    // The legs layer is checked only after the page's clock has moved on, which gives its timers
    // and frames a chance to run.
    await page.clock.runFor(100);
    expect(await page.locator('.cat-carry-legs').evaluate((n) => (n as HTMLElement).hidden)).toBe(false);
    expect(await page.locator('.cat-carry-legs').getAttribute('data-ready')).toBe('true');
    // These last moves come directly before the release, so the cat is let go in motion and high
    // above the floor.
    await page.mouse.move(m.x + 200, m.y - 200, { steps: 4 });
    await page.mouse.up();
    expect((await snap(page)).state).toBe('falling');
    await page.clock.runFor(3000);
    // The same event name carries other sounds too, so the list is narrowed by `detail.name`.
    // Comparing with a list of one then rules out a second landing sound.
    const landed = (await events(page)).filter((e) => e.name === 'rerirove-pixel-sound' && e.detail.name === 'cat-land');
    expect(landed).toEqual([{ name: 'rerirove-pixel-sound', detail: { name: 'cat-land', strength: 0.28 } }]);
    expect(await names(page)).toContain('rerirove-cat-drag-start');
    expect((await snap(page)).placement).toBe('floor');
    expect(await page.locator('.cat-carry-legs').evaluate((n) => (n as HTMLElement).hidden)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a long press purrs with its heart, stops on release and swallows the click that follows', async () => {
    const { page, context, errors } = await open();
    const m = await catMiddle(page);
    await page.mouse.move(m.x, m.y);
    await page.mouse.down();
    // The pointer stays still for 600 ms of page time, so the press becomes a purr and not a
    // carry.
    await page.clock.runFor(600);
    expect(await names(page)).toContain('rerirove-purr');
    expect(await page.locator('.cat-actor').evaluate((n) => n.classList.contains('cat-purring'))).toBe(true);
    await page.mouse.up();
    // The release also produces a browser click. The exact list shows that it did not come through
    // as `rerirove-cat-tap`.
    expect(await names(page)).toEqual(['rerirove-purr', 'rerirove-purr-stop']);
    expect(await page.locator('.cat-actor').evaluate((n) => n.classList.contains('cat-purring'))).toBe(false);
    // Once the swallowing has passed, a click is a tap again.
    await page.clock.runFor(800);
    await page.mouse.click(m.x, m.y);
    expect(await names(page)).toContain('rerirove-cat-tap');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a dialog opening during a carry puts the cat down on the floor, where it sits', async () => {
    const { page, context, errors } = await open();
    const m = await catMiddle(page);
    await page.mouse.move(m.x, m.y);
    await page.mouse.down();
    await page.mouse.move(m.x + 30, m.y - 180, { steps: 5 });
    await expect.poll(async () => (await snap(page)).state).toBe('carried');
    // The mouse button is still held while the dialog opens, so the carry has to end because of
    // the dialog and not because of a release.
    await page.evaluate(() => {
      const dialog = document.createElement('dialog');
      dialog.textContent = 'حوار';
      document.body.appendChild(dialog);
      dialog.showModal();
    });
    await expect.poll(async () => (await snap(page)).carry).toBeNull();
    const after = await snap(page);
    // With `fall` null the cat has been set down directly instead of dropping. The next check
    // compares its floor with the scene's own ground.
    expect(after).toMatchObject({ placement: 'floor', state: 'sitting', limit: 18, fall: null });
    expect(after.floor).toBe(await page.evaluate(() => (window as unknown as { __scene: { ground(): number } }).__scene.ground()));
    // Released only after the checks; the errors are read afterwards, so an exception from this
    // late release would also be caught.
    await page.mouse.up();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a cat dropped into the litter box gets out when the box is hidden in the shop', async () => {
    const { page, context, errors } = await open();
    // Puts a litter box halfway across the scene. Its place on screen is measured only after the
    // clock has run, when the page has had time to react.
    await page.evaluate((visible) => {
      dispatchEvent(new CustomEvent('rerirove-pet-fixtures', {
        detail: { fixtures: { trash: false, litter: true }, positions: { trash: null, litter: { x: 0.5, y: 1 } }, visible },
      }));
    }, VISIBLE);
    await page.clock.runFor(500);
    const litter = (await page.locator('.cat-litter').boundingBox())!;
    const m = await catMiddle(page);
    const cat = await snap(page);
    // The pointer holds the cat's middle: its feet are half a cat below.
    const feetBelow = cat.floor - (m.y);
    await page.mouse.move(m.x, m.y);
    await page.mouse.down();
    // The cat is lifted first, then taken sideways, and lowered last, so it comes down on the box
    // from above.
    await page.mouse.move(m.x, 150, { steps: 4 });
    await page.mouse.move(litter.x + litter.width / 2, 150, { steps: 6 });
    // Aims the feet, not the pointer, 26 px below the box's top edge. With a floor of 700 and the
    // cat's middle at 660, `feetBelow` is 40 and the pointer stops at `litter.y` - 14.
    await page.mouse.move(litter.x + litter.width / 2, litter.y + 34 - 8 - feetBelow, { steps: 6 });
    await page.mouse.up();
    await expect.poll(async () => (await snap(page)).placement).toBe('litter');
    // The fixture stays in the list at the same position and only its visibility changes, so
    // leaving the box must follow from the hiding alone.
    await page.evaluate((visible) => {
      dispatchEvent(new CustomEvent('rerirove-pet-fixtures', {
        detail: { fixtures: { trash: false, litter: true }, positions: { trash: null, litter: { x: 0.5, y: 1 } }, visible: { ...visible, litter: false } },
      }));
    }, VISIBLE);
    await expect.poll(async () => (await snap(page)).placement).toBe('floor');
    expect(errors).toEqual([]);
    await context.close();
  });
});

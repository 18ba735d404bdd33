/*
 * Checks the home cat's movement, placement, size and image sheets on a real page. The tests
 * compare two kinds of evidence, the scene's own snapshot and the styles drawn on the actor, and
 * step the page's clock where time matters. The number of animation frames requested shows whether
 * the loop is running, so a steady count stands for a stopped cat. Tests that read the cat first
 * wait for its layer to be unhidden.
 */
import { describe, expect, it } from 'vitest';
import { useHarness } from '../support/browser';
import { drawn, frameRequests, openCatPage, snap } from '../support/cat-page';

const h = useHarness();

describe('the home cat on the page', () => {
  it('walks in after the welcome; a hidden page, another screen or a new welcome stop its frames; back home it sits on the start button', async () => {
    const { page, context, errors } = await openCatPage(h, { reducedMotion: 'no-preference', clock: true, block: ['welcome.js'] });
    await page.waitForFunction(() => !(document.querySelector('.home-cat') as HTMLElement).hidden);
    const first = await drawn(page);
    expect(first.width).toBe(108);
    expect(first.sheet).toContain('assets/cat/walking-v3.png');
    await page.clock.runFor(3000);
    const later = await drawn(page);
    expect(later.x).not.toBe(first.x);
    const offsets = new Set<string>();
    for (let i = 0; i < 12; i++) {
      await page.clock.runFor(160);
      offsets.add((await drawn(page)).offset);
    }
    expect(offsets.size).toBeGreaterThan(3);
    // Every offset must land on a frame boundary: -216px gives 216 % 108 = 0, while -200px would
    // leave 92 and show parts of two frames.
    for (const offset of offsets) expect(Math.abs(Number.parseFloat(offset)) % 108).toBe(0);
    // Facing left mirrors the sprite; the walk's heading gives the facing.
    const walkingLeft = later.x < first.x;
    expect(later.transform).toContain(walkingLeft ? 'scale(-1, ' : 'scale(1, ');

    const stops: [string, () => Promise<unknown>, () => Promise<unknown>][] = [
      ['hidden page', () => page.evaluate(() => (window as any).__setHidden(true)), () => page.evaluate(() => (window as any).__setHidden(false))],
      [
        'new welcome',
        () => page.evaluate(() => dispatchEvent(new CustomEvent('rerirove-welcome-start'))),
        () => page.evaluate(() => dispatchEvent(new CustomEvent('rerirove-welcome-end'))),
      ],
    ];
    // The 100 ms after stopping let an already requested frame run out before the count is taken;
    // then a full second must add none, and 500 ms after resuming must add some.
    for (const [, stop, resume] of stops) {
      await stop();
      await page.clock.runFor(100);
      const before = await frameRequests(page);
      await page.clock.runFor(1000);
      expect(await frameRequests(page)).toBe(before);
      await resume();
      await page.clock.runFor(500);
      expect(await frameRequests(page)).toBeGreaterThan(before);
    }

    await page.click('#start-btn');
    await page.clock.runFor(100);
    expect((await snap(page)).home).toBe(false);
    const offHome = await frameRequests(page);
    await page.clock.runFor(1000);
    expect(await frameRequests(page)).toBe(offHome);
    expect((await drawn(page)).layerHidden).toBe(true);

    // A draw of 0.3 rolls no rare visit, which would take the cat to the floor.
    await page.evaluate(() => {
      Math.random = () => 0.3;
      (window as any).ReriroveUI.back();
    });
    await page.waitForFunction(() => !(document.querySelector('.home-cat') as HTMLElement).hidden);
    const top = () => page.evaluate(() => document.getElementById('start-btn')!.getBoundingClientRect().top);
    // The home screen slides in; the cat ends on the button's resting top edge.
    await expect.poll(async () => {
      const d = await drawn(page);
      // The feet are 0.9375 of the width below the sprite's top, so the difference is zero when
      // they rest on the button.
      return Math.abs(d.y + 0.9375 * d.width - (await top()));
    }).toBeLessThan(0.01);
    const button = await page.evaluate(() => document.getElementById('start-btn')!.getBoundingClientRect().toJSON());
    const onButton = await drawn(page);
    // x is the sprite's left edge, so its width comes off the right limit: a button from 100 to
    // 400 allows a 108 px cat 104 to 288.
    expect(onButton.x).toBeGreaterThanOrEqual(button.left + 4);
    expect(onButton.x).toBeLessThanOrEqual(button.right - onButton.width - 4);
    expect(await snap(page)).toMatchObject({ placement: 'button', state: 'sitting' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('under reduced motion enters sitting at a side and runs no loop', async () => {
    // No reducedMotion is passed, so the helper's default decides it here; the clock is still
    // needed to show that two seconds bring no frame.
    const { page, context, errors } = await openCatPage(h, { clock: true });
    await page.waitForFunction(() => !(document.querySelector('.home-cat') as HTMLElement).hidden);
    await page.clock.runFor(2000);
    const s = await snap(page);
    expect(s).toMatchObject({ state: 'sitting', entry: false, placement: 'floor', running: false });
    // Either side is accepted, 0.3 of a width in from the edge, but the match is exact, with no
    // rounding allowance.
    expect([s.left + 0.3 * s.width, s.right - 0.3 * s.width]).toContainEqual(s.x);
    expect(await frameRequests(page)).toBe(0);
    expect((await drawn(page)).offset).toBe('0px 0px');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('sizes the cat by the window height and stands it on the ground line above the body padding', async () => {
    const { page, context } = await openCatPage(h);
    await page.waitForFunction(() => !(document.querySelector('.home-cat') as HTMLElement).hidden);
    // Heights come in pairs around each threshold, so 429 and 430, and 649 and 650, catch a limit
    // that is off by one.
    for (const [height, width] of [[429, 56], [430, 86], [649, 86], [650, 108]]) {
      await page.setViewportSize({ width: 900, height });
      await page.waitForFunction((w) => (document.querySelector('.cat-actor') as HTMLElement).style.width === `${w}px`, width);
      const grave = await page.evaluate(() => (document.querySelector('.cat-grave') as HTMLElement).style.width);
      expect(grave).toBe(`${width}px`);
    }
    // No padding gives a gap of 12, 5 px gives 8 and 20 px is kept, so the gap is not simply the
    // padding.
    for (const [padding, up] of [['0px', 12], ['5px', 8], ['20px', 20]] as const) {
      await page.evaluate((p) => {
        document.body.style.paddingBottom = p;
      }, padding);
      // The page's own transitions reach the new padding a moment later.
      await page.waitForFunction((p) => getComputedStyle(document.body).paddingBottom === p, padding);
      // A padding change fires no resize event by itself, so one is sent to make the scene measure
      // again.
      await page.evaluate(() => dispatchEvent(new Event('resize')));
      const d = await drawn(page);
      expect(d.innerHeight - (d.y + 0.9375 * d.width)).toBeCloseTo(up, 6);
    }
    await context.close();
  });

  it('serves every sheet at its stated size', async () => {
    const { page, context } = await openCatPage(h);
    const sizes = await page.evaluate(async () => {
      const cat = (window as any).ReriroveCat as { frames: Record<string, number>; assets: Record<string, string> };
      const stems = Object.keys(cat.frames).map((s) => [cat.assets[s] ?? s, cat.frames[s]] as const);
      // Added by hand, making the twentieth sheet after the nineteen taken from frames.
      stems.push(['grave-sinking', 8]);
      return Promise.all(
        stems.map(
          ([stem, n]) =>
            new Promise<[string, number, number, number]>((resolve) => {
              const img = new Image();
              img.onload = () => resolve([stem, n, img.naturalWidth, img.naturalHeight]);
              // A missing image resolves with zeros instead of never settling, so the comparison
              // below fails with its name.
              img.onerror = () => resolve([stem, n, 0, 0]);
              img.src = `assets/cat/${stem}.png`;
            }),
        ),
      );
    });
    expect(sizes).toHaveLength(20);
    for (const [stem, n, w, hgt] of sizes) expect([stem, w, hgt]).toEqual([stem, n * 192, 192]);
    await context.close();
  });
});

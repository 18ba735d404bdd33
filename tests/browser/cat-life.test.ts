/*
 * Drives the cat's death and revival in a real browser page and reads the outcome both from the
 * scene's snapshot and from the styles actually drawn. Death is reached once by tapping and once
 * by dispatching the life-change event, after which the revival is stepped with the page's clock.
 * Page events are carried back to the test through exposed functions, which must be in place
 * before the listeners that call them.
 */
import { describe, expect, it } from 'vitest';
import { useHarness } from '../support/browser';
import { drawn, frameRequests, openCatPage, snap } from '../support/cat-page';

const h = useHarness();

const shop = (page: import('playwright-core').Page) => page.evaluate(() => (window as any).__shop as { kills: number });

describe('the cat\'s life', () => {
  it('ten taps on the cat reach secretKill through the shell, and the grave stands in the middle of the ground line', async () => {
    const { page, context, errors } = await openCatPage(h);
    await page.waitForFunction(() => !(document.querySelector('.home-cat') as HTMLElement).hidden);
    const taps: number[] = [];
    await page.exposeFunction('__tapSeen', () => taps.push(1));
    await page.evaluate(() => addEventListener('rerirove-cat-tap', () => (window as any).__tapSeen()));
    // Nine taps must leave the kill count at 0, so the tenth alone is what tips it to 1.
    for (let i = 0; i < 9; i++) await page.click('.cat-actor');
    expect(await shop(page)).toMatchObject({ kills: 0 });
    await page.click('.cat-actor');
    await page.waitForFunction(() => (window as any).__shop.kills === 1);
    expect(taps).toHaveLength(10);
    await page.waitForFunction(() => !(document.querySelector('.cat-grave') as HTMLElement).hidden);
    const d = await drawn(page);
    expect(d.actorHidden).toBe(true);
    expect(d.layerHidden).toBe(false);
    // Half the leftover width on each side centres the grave: a 900 px window and a 108 px grave
    // give 396.
    expect(d.grave.left).toBeCloseTo((d.innerWidth - d.width) / 2, 6);
    // The top is found from the ground line upward: 0.9375 of the width lies above it, 101.25 px
    // for a 108 px sprite.
    expect(d.grave.top).toBeCloseTo(d.innerHeight - (await snap(page)).bottomPadding - 0.9375 * d.width, 6);
    expect(await page.getByRole('img', { name: 'قبر القطة، يمكن إحياؤها من متجر الطعام' }).isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a revival digs, sinks the grave from 2.6 s and stands the cat up at 3.5 s', async () => {
    const { page, context, errors } = await openCatPage(h, { reducedMotion: 'no-preference', clock: true, block: ['welcome.js'] });
    await page.waitForFunction(() => !(document.querySelector('.home-cat') as HTMLElement).hidden);
    // The event alone puts the grave up, so this test needs no taps.
    await page.evaluate(() => (window as any).RerirovePetShop && dispatchEvent(new CustomEvent('rerirove-life-change', { detail: { alive: false } })));
    await page.waitForFunction(() => !(document.querySelector('.cat-grave') as HTMLElement).hidden);
    const idle = await frameRequests(page);
    await page.clock.runFor(1000);
    expect(await frameRequests(page)).toBe(idle); // a grave needs no frames

    const sounds: unknown[] = [];
    await page.exposeFunction('__sound', (d: unknown) => sounds.push(d));
    await page.evaluate(() => addEventListener('rerirove-pixel-sound', (e) => (window as any).__sound((e as CustomEvent).detail)));
    await page.evaluate(() => (window as any).__revive());
    await page.waitForFunction(() => (window as any).__scene.snapshot().state === 'reviving');
    expect(sounds).toEqual([{ name: 'dig', strength: 0.6 }]);
    const start = await drawn(page);
    expect(start.sheet).toContain('assets/cat/reviving.png');
    expect(start.x).toBeCloseTo((start.innerWidth - start.width) / 2, 6);

    const at = async (ms: number) => {
      // Each call advances from where the last one stopped, so the steps of 500, 1500, 700 and
      // 1000 ms are read at about 0.5, 2, 2.7 and 3.7 s into the revival.
      await page.clock.runFor(ms);
      return { snap: await snap(page), drawn: await drawn(page) };
    };
    const digging = await at(500);
    expect(digging.snap.revival).toMatchObject({ phase: 'digging' });
    expect(['0px 0px', `-${start.width}px 0px`]).toContain(digging.drawn.offset);
    expect(digging.drawn.grave.picture).toContain('grave.png');
    const emerging = await at(1500);
    expect(emerging.snap.revival!.phase).toBe('emerging');
    expect(emerging.drawn.grave.picture).not.toContain('grave-sinking');
    const sinking = await at(700);
    expect(sinking.snap.revival!.phase).toBe('sinking');
    expect(sinking.drawn.grave.picture).toContain('grave-sinking.png');
    // Frames lie side by side, so seven widths to the left shows the eighth: -756px at a width of
    // 108.
    expect(sinking.drawn.offset).toBe(`-${7 * start.width}px 0px`);
    const up = await at(1000);
    expect(up.snap.revival).toBeNull();
    expect(['stretch', 'yawn']).toContain(up.snap.state);
    expect(up.drawn.grave.hidden).toBe(true);
    expect(up.drawn.actorHidden).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});

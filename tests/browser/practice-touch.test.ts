// Real touches on the practice screen, through the browser's own input
// pipeline: a sideways swipe is the page's, never also a history move of the
// browser, and the Punnett grid still pans sideways under the finger.
import type { CDPSession, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { nextFrame, useHarness } from '../support/browser';

const h = useHarness();

/** One finger from (x0, y) to (x1, y) in five moves, then lifted. */
async function drag(cdp: CDPSession, page: Page, x0: number, x1: number, y: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  for (let i = 1; i <= 5; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + ((x1 - x0) * i) / 5, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await nextFrame(page);
}

async function practice(topic: string, group: 'mendelian' | 'post') {
  const context = await h.browser.newContext({
    viewport: { width: 390, height: 800 },
    hasTouch: true,
    isMobile: true,
    reducedMotion: 'reduce',
    locale: 'ar-IQ',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${h.server.url}#topics`);
  await page.waitForFunction(() => 'ReriroveUI' in window && document.body.dataset.screen === 'topics');
  if (group === 'post') await page.tap('#topics-next');
  await page.tap(`#topics-grid [data-topic="${topic}"]`);
  await page.waitForFunction(() => document.body.dataset.screen === 'game');
  await page.evaluate(() => {
    (window as any).__pops = 0;
    addEventListener('popstate', () => (window as any).__pops++);
  });
  return { context, page, errors, cdp: await context.newCDPSession(page) };
}

it('a swipe to the right draws the next question and stays on the practice screen', async () => {
  const { context, page, errors, cdp } = await practice('monohybrid', 'mendelian');
  const box = (await page.locator('#question-text').boundingBox())!;
  const y = box.y + box.height / 2;
  await drag(cdp, page, 100, 300, y);
  await page.waitForFunction(() => document.getElementById('question-index')?.textContent === '٢');
  expect(await page.evaluate(() => [document.body.dataset.screen, (window as any).__pops])).toEqual(['game', 0]);
  await drag(cdp, page, 300, 100, y);
  await page.waitForFunction(() => document.getElementById('question-index')?.textContent === '١');
  expect(await page.evaluate(() => [document.body.dataset.screen, (window as any).__pops])).toEqual(['game', 0]);
  expect(errors).toEqual([]);
  await context.close();
});

it('a sideways drag on a Punnett scroller wider than the screen pans the scroller', async () => {
  const { context, page, cdp } = await practice('monohybrid', 'mendelian');
  // Grids of the course rarely outgrow a phone, so a narrow scroller of the
  // grid's own class stands in for a wide one.
  const wrap = page.locator('#question-card .punnett-wrap');
  await page.evaluate(() => {
    const scroller = document.createElement('div');
    scroller.className = 'punnett-wrap';
    scroller.style.cssText = 'overflow-x: auto; width: 200px; margin: 0 auto';
    scroller.innerHTML = '<div style="width: 800px; height: 80px"></div>';
    document.getElementById('question-card')!.append(scroller);
  });
  const before = await wrap.evaluate((w) => w.scrollLeft);
  const box = (await wrap.boundingBox())!;
  await drag(cdp, page, box.x + box.width - 20, box.x + 20, box.y + box.height / 2);
  await expect.poll(() => wrap.evaluate((w) => w.scrollLeft)).not.toBe(before);
  expect(await page.evaluate(() => [document.body.dataset.screen, document.getElementById('question-index')?.textContent])).toEqual(['game', '١']);
  await context.close();
});

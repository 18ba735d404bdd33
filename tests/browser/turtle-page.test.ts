// The turtle on the real page: drop-in and landing, the sheets gate, the
// activity report on leaving home, the floor line without the cat, and its
// place kept across a reload.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { harness, type PageHarness } from '../support/browser';
import { open, type OpenOptions } from './shell-fixtures';

let h: PageHarness;
beforeAll(async () => {
  h = await harness();
});
afterAll(async () => {
  await h?.close();
});

const BASELINE = 118 * 0.58;
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** Records the turtle's outgoing events as `__turtle`. */
const WATCH = `window.__turtle = { sounds: [], activity: [], moved: [], welcomed: 0 };
addEventListener('rerirove-welcome-end', () => { __turtle.welcomed += 1; });
addEventListener('rerirove-pixel-sound', (e) => __turtle.sounds.push(e.detail));
addEventListener('rerirove-turtle-activity', (e) => __turtle.activity.push(e.detail));
addEventListener('rerirove-turtle-moved', (e) => __turtle.moved.push(e.detail));`;

/**
 * A stand-in shop that keeps the turtle's record in session storage: it sends
 * the record at its start and stores every move, as the real shop does.
 */
const KEEPING_SHOP = `window.RerirovePetShop = { create() {
  const read = () => JSON.parse(sessionStorage.getItem('turtle') || '{"owned":true,"position":null,"visible":true}');
  addEventListener('rerirove-turtle-moved', (e) => {
    sessionStorage.setItem('turtle', JSON.stringify({ ...read(), position: e.detail.position }));
  });
  queueMicrotask(() => dispatchEvent(new CustomEvent('rerirove-turtle-sync', { detail: read() })));
  return { recordStudy: () => Promise.resolve({}), secretReward: () => Promise.resolve({}), secretKill: () => Promise.resolve({}) };
} };`;

const welcomed = (page: Page) => page.waitForFunction(() => (window as any).__turtle.welcomed > 0);

async function openHome(options: OpenOptions = {}) {
  const opened = await open(h, { reducedMotion: 'no-preference', ...options, init: WATCH + (options.init ?? '') });
  await welcomed(opened.page);
  return opened;
}

const own = (page: Page, position: unknown = { x: 0.4, y: 1 }) =>
  page.evaluate((position) => {
    dispatchEvent(new CustomEvent('rerirove-turtle-sync', { detail: { owned: true, position, visible: true } }));
  }, position);

/** The turtle as drawn: its state, the translation of its box and whether it shows. */
const drawn = (page: Page) =>
  page.evaluate(() => {
    const actor = document.querySelector<HTMLElement>('.turtle-actor');
    const layer = document.querySelector<HTMLElement>('.home-turtle');
    const m = /translate\((-?[\d.]+)px, (-?[\d.]+)px\)/.exec(actor?.style.transform ?? '');
    return {
      state: actor?.dataset.state ?? null,
      x: m ? Number(m[1]) : Number.NaN,
      y: m ? Number(m[2]) : Number.NaN,
      shown: !!layer && !layer.hidden && !!actor && !actor.hidden,
    };
  });

const groundLine = (page: Page) =>
  page.evaluate(() => {
    const pad = parseFloat(getComputedStyle(document.body).paddingBottom);
    return innerHeight - Math.max(8, Number.isFinite(pad) ? pad : 12);
  });

/** Shown and standing (not falling in). */
const settled = (page: Page) =>
  page.waitForFunction(() => {
    const actor = document.querySelector<HTMLElement>('.turtle-actor');
    return !!actor && !actor.hidden && !document.querySelector<HTMLElement>('.home-turtle')!.hidden && actor.dataset.state !== 'falling';
  });

const waitState = (page: Page, state: string) =>
  page.waitForFunction((state) => document.querySelector<HTMLElement>('.turtle-actor')?.dataset.state === state, state);

describe('the turtle on the page', () => {
  it('without the cat module, bought, it drops in, lands on the floor line with the landing sound and walks it alone', async () => {
    const { page, errors } = await openHome({ block: ['cat.js'] });
    expect(await page.evaluate(() => document.querySelector('.home-turtle')!.parentElement!.className)).toBe('cat-world turtle-world');
    expect(await page.evaluate(() => typeof (window as any).ReriroveTurtle.create)).toBe('function');
    expect(await page.evaluate(() => (window as any).ReriroveTurtle.frames)).toEqual({
      idle: 1, walking: 4, retract: 6, sleeping: 2, eating: 4, biting: 2, carried: 1,
    });
    await own(page);
    await page.evaluate(() => dispatchEvent(new CustomEvent('rerirove-turtle-show', { detail: {} })));
    await waitState(page, 'falling');
    await waitState(page, 'landing');
    const ground = await groundLine(page);
    expect(await drawn(page)).toMatchObject({ shown: true, y: Math.round(ground - BASELINE) });
    const sounds = await page.evaluate(() => (window as any).__turtle.sounds);
    expect(sounds).toContainEqual({ name: 'cat-land', strength: 0.18 });
    // It lives on the floor line: it comes out of its shell and sets off.
    await waitState(page, 'walking');
    const a = await drawn(page);
    await page.waitForFunction((x) => {
      const m = /translate\((-?[\d.]+)px/.exec(document.querySelector<HTMLElement>('.turtle-actor')!.style.transform);
      return m && Math.abs(Number(m[1]) - x) >= 1;
    }, a.x);
    expect((await drawn(page)).y).toBe(Math.round(ground - BASELINE));
    expect(errors).toEqual([]);
  });

  it('with the cat it joins the cat\'s world layer and stands on the same ground line', async () => {
    const { page, errors } = await openHome();
    expect(await page.evaluate(() => document.querySelector('.home-turtle')!.parentElement!.className)).toBe('cat-world');
    await own(page);
    await settled(page);
    await page.waitForFunction(
      (y) => document.querySelector<HTMLElement>('.turtle-actor')!.style.transform.includes(`, ${y}px)`),
      Math.round((await groundLine(page)) - BASELINE),
    );
    expect(errors).toEqual([]);
  });

  it('shown, the turtle is a named button in the tab order, with no serious or critical axe finding', async () => {
    const { page } = await openHome();
    await own(page);
    await settled(page);
    await page.addScriptTag({ content: AXE });
    const found = await page.evaluate(async () => {
      const axe = (window as any).axe as { run(ctx: unknown, o: object): Promise<{ violations: { id: string; impact: string }[] }> };
      const { violations } = await axe.run({ include: [['.home-turtle']] }, { resultTypes: ['violations'] });
      return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id);
    });
    expect(found).toEqual([]);
    const actor = page.getByRole('button', { name: 'السلحفاة، المس لإيقاظها أو اسحب لنقلها' });
    await actor.focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => ['retract', 'sleeping'].includes(document.querySelector<HTMLElement>('.turtle-actor')!.dataset.state!));
  });

  it('with one sheet missing it never shows', async () => {
    const { page } = await open(h, { reducedMotion: 'no-preference', init: WATCH });
    // Reload with the sheet refused before any script asks for it.
    await page.route('**/assets/turtle/biting.png', (route) => route.abort());
    const failed = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/assets/turtle/biting.png'));
    await page.reload();
    await failed;
    await welcomed(page);
    await own(page);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect((await drawn(page)).shown).toBe(false);
  });

  it('leaving home sends one activity {null, false, false}', async () => {
    const { page } = await openHome();
    await own(page);
    await page.waitForFunction(() => (window as any).__turtle.activity.at(-1)?.visible === true);
    const before = await page.evaluate(() => (window as any).__turtle.activity.length);
    await page.click('#start-btn');
    await page.waitForFunction(() => document.body.dataset.screen === 'topics');
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const after = await page.evaluate((n) => (window as any).__turtle.activity.slice(n), before);
    expect(after).toEqual([{ container: null, playingYarn: false, visible: false }]);
    expect((await drawn(page)).shown).toBe(false);
  });

  it('dragged onto the start button it stays there after a reload', async () => {
    const { page } = await openHome({ init: KEEPING_SHOP });
    await settled(page);
    await page.mouse.move(5, 5);
    const button = (await page.locator('#start-btn').boundingBox())!;
    const at = await drawn(page);
    const grabX = at.x + 59;
    const grabY = at.y + 40;
    await page.mouse.move(grabX, grabY);
    await page.mouse.down();
    // Feet 1 px above the button's top, over its middle.
    const toX = button.x + button.width / 2;
    const toY = button.y - 1 - (at.y + BASELINE - grabY);
    await page.mouse.move((grabX + toX) / 2, (grabY + toY) / 2, { steps: 4 });
    await page.mouse.move(toX, toY, { steps: 4 });
    await page.mouse.up();
    await page.waitForFunction(() => (window as any).__turtle.moved.at(-1)?.position?.surface === 'button');
    expect((await drawn(page)).y).toBe(Math.round(button.y - BASELINE));

    await page.reload();
    await welcomed(page);
    await settled(page);
    // Standing on the button's top edge, wherever the layout puts it now.
    await page.waitForFunction((baseline) => {
      const actor = document.querySelector<HTMLElement>('.turtle-actor')!;
      const top = document.getElementById('start-btn')!.getBoundingClientRect().top;
      return actor.style.transform.includes(`, ${Math.round(top - baseline)}px)`);
    }, BASELINE);
    expect(await page.evaluate(() => JSON.parse(sessionStorage.getItem('turtle')!).position.surface)).toBe('button');
  });
});

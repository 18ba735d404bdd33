// The turtle on the real page: drop-in and landing, alone and in the cat's
// world layer, its button and keyboard access, the sheets gate and the
// activity report on leaving home.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useHarness } from '../support/browser';
import { KEY, petRecord } from '../support/pet-shop';
import { open, type OpenOptions } from './shell-fixtures';

const h = useHarness();

/**
 * Distance from the top of the turtle's box to the ground line, about 68.44 px. With the ground at
 * 788 the box is drawn at 719.56, rounded to 720.
 */
const BASELINE = 118 * 0.58;
/**
 * An ES module has no require of its own, so one is made to find the installed axe-core file. Its
 * text is kept for injecting into the page later.
 */
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** Records the turtle's outgoing events as `__turtle`. */
const WATCH = `window.__turtle = { sounds: [], activity: [], moved: [], welcomed: 0, syncs: 0 };
addEventListener('rerirove-turtle-sync', () => { __turtle.syncs += 1; });
addEventListener('rerirove-welcome-end', () => { __turtle.welcomed += 1; });
addEventListener('rerirove-pixel-sound', (e) => __turtle.sounds.push(e.detail));
addEventListener('rerirove-turtle-activity', (e) => __turtle.activity.push(e.detail));
addEventListener('rerirove-turtle-moved', (e) => __turtle.moved.push(e.detail));`;

/**
 * Looks at a counter instead of listening for the event, so it also resolves when the welcome
 * ended before this call.
 */
const welcomed = (page: Page) => page.waitForFunction(() => (window as any).__turtle.welcomed > 0);

/** The stored pet record of a learner who owns the turtle, standing on the floor. */
const OWNED = { [KEY]: JSON.stringify(petRecord({ turtle: { owned: true, position: { x: 0.4, y: 1 }, visible: true } })) };

/** Opens home with the turtle owned in the store, once the welcome is over. */
async function openHome(options: OpenOptions = {}) {
  // The caller's options come after the defaults and can replace the motion setting or the
  // storage. The init script comes last and is joined on, so WATCH stays in place whatever the
  // caller adds.
  const opened = await open(h, { reducedMotion: 'no-preference', storage: OWNED, ...options, init: WATCH + (options.init ?? '') });
  await welcomed(opened.page);
  return opened;
}

/** The turtle as drawn: its state, the translation of its box and whether it shows. */
const drawn = (page: Page) =>
  page.evaluate(() => {
    const actor = document.querySelector<HTMLElement>('.turtle-actor');
    const layer = document.querySelector<HTMLElement>('.home-turtle');
    // The position is read from the inline transform. If the actor is missing or has no translate,
    // x and y become NaN, so a position check fails instead of passing on a made-up zero.
    const m = /translate\((-?[\d.]+)px, (-?[\d.]+)px\)/.exec(actor?.style.transform ?? '');
    return {
      state: actor?.dataset.state ?? null,
      x: m ? Number(m[1]) : Number.NaN,
      y: m ? Number(m[2]) : Number.NaN,
      shown: !!layer && !layer.hidden && !!actor && !actor.hidden,
    };
  });

/**
 * The ground is the window's bottom edge minus the body's bottom padding, with at least 8 px and
 * with 12 when the padding is not a number. In a window 800 px high, a padding of 20 gives 780 and
 * a padding of 0 gives 792.
 */
const groundLine = (page: Page) =>
  page.evaluate(() => {
    const pad = parseFloat(getComputedStyle(document.body).paddingBottom);
    return innerHeight - Math.max(8, Number.isFinite(pad) ? pad : 12);
  });

/** Shown and standing (not falling in). */
const settled = (page: Page) =>
  page.waitForFunction(() => {
    // Both the layer and the actor carry a hidden flag of their own, and either one is enough to
    // keep the turtle from view.
    const actor = document.querySelector<HTMLElement>('.turtle-actor');
    return !!actor && !actor.hidden && !document.querySelector<HTMLElement>('.home-turtle')!.hidden && actor.dataset.state !== 'falling';
  });

const waitState = (page: Page, state: string) =>
  page.waitForFunction((state) => document.querySelector<HTMLElement>('.turtle-actor')?.dataset.state === state, state);

describe('the turtle on the page', () => {
  it('without the cat module, owned, it drops in, lands on the floor line with the landing sound and walks it alone', async () => {
    const { page, errors } = await openHome({ block: ['cat.js'] });
    // With no cat to provide the world layer, the turtle's parent is one that also carries the
    // turtle-world class. With the cat, the next test expects the plain cat-world class alone.
    expect(await page.evaluate(() => document.querySelector('.home-turtle')!.parentElement!.className)).toBe('cat-world turtle-world');
    expect(await page.evaluate(() => typeof (window as any).ReriroveTurtle.create)).toBe('function');
    expect(await page.evaluate(() => (window as any).ReriroveTurtle.frames)).toEqual({
      idle: 1, walking: 4, retract: 6, sleeping: 2, eating: 4, biting: 2, carried: 1,
    });
    await settled(page);
    const ground = await groundLine(page);
    // The rounding is done once, after the subtraction. Rounding the ground and the offset
    // separately could miss the drawn value by a pixel.
    expect(await drawn(page)).toMatchObject({ shown: true, y: Math.round(ground - BASELINE) });
    // Other sounds may be in the list as well, so the check asks only that the landing sound is
    // among them.
    const sounds = await page.evaluate(() => (window as any).__turtle.sounds);
    expect(sounds).toContainEqual({ name: 'cat-land', strength: 0.18 });
    // It lives on the floor line: it comes out of its shell and sets off.
    await waitState(page, 'walking');
    const a = await drawn(page);
    // The starting x is passed in as an argument, because the function runs in the page and cannot
    // see the test's variables. A move of one pixel to either side is enough.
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
    await settled(page);
    // Waits for the expected height to appear in the transform, so a turtle still settling on the
    // line gets time to arrive.
    await page.waitForFunction(
      (y) => document.querySelector<HTMLElement>('.turtle-actor')!.style.transform.includes(`, ${y}px)`),
      Math.round((await groundLine(page)) - BASELINE),
    );
    expect(errors).toEqual([]);
  });

  it('shown, the turtle is a named button in the tab order, with no serious or critical axe finding', async () => {
    const { page } = await openHome();
    await settled(page);
    await page.addScriptTag({ content: AXE });
    const found = await page.evaluate(async () => {
      const axe = (window as any).axe as { run(ctx: unknown, o: object): Promise<{ violations: { id: string; impact: string }[] }> };
      // The scan is limited to the turtle's layer, so findings elsewhere on the page do not count.
      // Lesser impacts are filtered out below.
      const { violations } = await axe.run({ include: [['.home-turtle']] }, { resultTypes: ['violations'] });
      return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id);
    });
    expect(found).toEqual([]);
    const actor = page.getByRole('button', { name: 'السلحفاة، المس لإيقاظها أو اسحب لنقلها' });
    await actor.focus();
    await page.keyboard.press('Enter');
    // Retracting can already have turned into sleeping by the time the page is looked at, so both
    // states are accepted.
    await page.waitForFunction(() => ['retract', 'sleeping'].includes(document.querySelector<HTMLElement>('.turtle-actor')!.dataset.state!));
  });

  it('with one sheet missing it never shows', async () => {
    const { page } = await openHome();
    // The first load shows the turtle with all its sheets. This proves that the record and the
    // page would show it, so its absence after the reload comes from the refused sheet.
    await settled(page);
    // Reload with the sheet refused before any script asks for it.
    await page.route('**/assets/turtle/biting.png', (route) => route.abort());
    // The wait is set up before the reload and awaited after it; started later, it could miss a
    // request that had already failed.
    const failed = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/assets/turtle/biting.png'));
    await page.reload();
    await failed;
    await welcomed(page);
    // The reload reset the counters, so this sync belongs to the new load. Looking before it could
    // find the turtle hidden merely because the test was too early.
    await page.waitForFunction(() => (window as any).__turtle.syncs > 0);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect((await drawn(page)).shown).toBe(false);
  });

  it('leaving home sends one activity {null, false, false}', async () => {
    const { page } = await openHome();
    // The last report must say visible before the count is taken, or a late report from the
    // arrival would be mistaken for one caused by leaving.
    await page.waitForFunction(() => (window as any).__turtle.activity.at(-1)?.visible === true);
    const before = await page.evaluate(() => (window as any).__turtle.activity.length);
    await page.click('#start-btn');
    await page.waitForFunction(() => document.body.dataset.screen === 'topics');
    // Two more frames give a repeated report the time to show up, so the exact comparison below
    // also catches a second one.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // Skips the reports sent before the click and keeps only those that follow it.
    const after = await page.evaluate((n) => (window as any).__turtle.activity.slice(n), before);
    expect(after).toEqual([{ container: null, playingYarn: false, visible: false }]);
    expect((await drawn(page)).shown).toBe(false);
  });
});

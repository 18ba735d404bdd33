/*
 * Checks in a real browser how the page applies and stores its theme, and how ten taps in a row on
 * the pea logo or the cat become a reward or a kill. Tests that need a shop pass WATCH as the init
 * script, so its globals exist before the page's own scripts run. Calls and events collect there,
 * and the small readers fetch them back after each step. An init script runs again on reload,
 * which empties the counters while localStorage keeps its value. Pea taps go through the logo
 * element; cat taps are sent as window events, mostly without a cat element.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useHarness } from '../support/browser';
import { open, shown } from './shell-fixtures';

const h = useHarness();

/** A stand-in pet shop and counters of the shell's theme and pea events. */
const WATCH = `window.__shop = { rewards: [], kills: 0 };
window.RerirovePetShop = { create() { return {
  recordStudy() { return Promise.resolve({ counted: false, reward: 0 }); },
  secretReward(id) { __shop.rewards.push(id); return Promise.resolve({ ok: true, reward: 500 }); },
  secretKill() { __shop.kills += 1; return Promise.resolve({ ok: true }); },
}; } };
window.__events = { theme: [], pea: 0 };
addEventListener('rerirove-theme-change', (e) => __events.theme.push(e.detail));
addEventListener('rerirove-pea-hit', () => { __events.pea += 1; });`;

/**
 * Takes the attribute, both aria values, the browser colour and the sent events in one snapshot,
 * so a single comparison shows that they agree.
 */
const theme = (page: Page) =>
  page.evaluate(() => {
    const toggle = document.getElementById('theme-toggle')!;
    return {
      theme: document.documentElement.dataset.theme,
      pressed: toggle.getAttribute('aria-pressed'),
      label: toggle.getAttribute('aria-label'),
      colour: document.querySelector('meta[name="theme-color"]')!.getAttribute('content'),
      events: (window as any).__events.theme,
    };
  });
const changing = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('theme-changing'));
const shop = (page: Page) => page.evaluate(() => (window as any).__shop as { rewards: string[]; kills: number });
/**
 * The clicks are awaited one after another and go through the pointer, so the logo has to be
 * visible and uncovered. Where that cannot hold, a test calls click() in the page instead.
 */
const peaTaps = async (page: Page, n: number) => {
  for (let i = 0; i < n; i++) await page.click('#pea-mark');
};
/**
 * Sends the event that the shell counts, all n of them in one go inside the page. No visible cat
 * is needed, so this also works behind a dialog or on another screen.
 */
const catTaps = (page: Page, n: number) =>
  page.evaluate((n) => {
    for (let i = 0; i < n; i++) window.dispatchEvent(new CustomEvent('rerirove-cat-tap', { detail: {} }));
  }, n);

describe('the theme', () => {
  it('switches with the toggle, is stored, and is dark from the first paint after a reload', async () => {
    const { page, context, errors } = await open(h, { init: WATCH });
    // The label names what the next click will do, not the present state: in the light theme it
    // offers the night mode.
    expect(await theme(page)).toEqual({ theme: 'light', pressed: 'false', label: 'تفعيل الوضع الليلي', colour: '#f2f6f5', events: [] });
    await page.click('#theme-toggle');
    expect(await theme(page)).toEqual({ theme: 'dark', pressed: 'true', label: 'تفعيل الوضع النهاري', colour: '#393837', events: [{ dark: true }] });
    expect(await page.evaluate(() => localStorage.getItem('tavrin_rerirove_theme'))).toBe('dark');
    // Reduced motion: the colours do not glide.
    expect(await changing(page)).toBe(false);

    await page.reload();
    // The stored theme is set early by the head, but the button is handled by scripts that load
    // later, so the test waits for them before reading its attributes.
    await page.waitForFunction(() => 'ReriroveUI' in window);
    // The empty event list shows that restoring a stored theme is not announced as a change.
    expect(await theme(page)).toEqual({ theme: 'dark', pressed: 'true', label: 'تفعيل الوضع النهاري', colour: '#393837', events: [] });
    await page.click('#theme-toggle');
    expect(await theme(page)).toMatchObject({ theme: 'light', events: [{ dark: false }] });
    expect(await page.evaluate(() => localStorage.getItem('tavrin_rerirove_theme'))).toBe('light');
    expect(errors).toEqual([]);
    await context.close();
  });

  // Only the exact text "dark" counts. A different case or surrounding markup falls back to light.
  it.each([
    ['dark', 'dark'],
    ['Dark', 'light'],
    ['<b>dark</b>', 'light'],
  ])('the page head alone reads %j as %s', async (value, want) => {
    const context = await h.browser.newContext();
    const page = await context.newPage();
    // Only the page itself: no unit script runs, so the head script alone sets the theme.
    await page.route('**/*.js', (route) => route.abort());
    // Puts the value into storage before the page's own scripts run, so the head script finds it
    // on the very first load.
    await page.addInitScript((v) => localStorage.setItem('tavrin_rerirove_theme', v), value);
    await page.goto(h.server.url);
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe(want);
    const before = await page.evaluate(() => {
      const script = document.head.querySelector('script')!;
      const sheet = document.head.querySelector('link[rel="stylesheet"]')!;
      // compareDocumentPosition returns a bit mask, and this bit is set when the stylesheet link
      // comes after the script. The script then sets the theme before the link is reached, so the
      // first paint already has the right colours.
      return Boolean(script.compareDocumentPosition(sheet) & Node.DOCUMENT_POSITION_FOLLOWING);
    });
    expect(before).toBe(true);
    await context.close();
  });

  it('keeps the colours gliding until 650 ms after the last of two quick toggles', async () => {
    // On a stopped clock, so the 650 ms are the page's own and not the machine's.
    const { page, context } = await open(h, { init: WATCH, reducedMotion: 'no-preference', block: ['welcome.js'], clock: 'paused' });
    // Calls click() inside the page, which takes effect at once and skips the checks and pointer
    // steps of page.click.
    const toggle = () => page.evaluate(() => document.getElementById('theme-toggle')!.click());
    await toggle();
    await page.clock.runFor(300);
    await toggle();
    // The second toggle comes at 300 ms, so the end moves from 650 to 950. At 949 the class must
    // still be there, and one more millisecond removes it; a wait not restarted by the second
    // toggle would already have ended.
    await page.clock.runFor(649);
    expect(await changing(page)).toBe(true);
    await page.clock.runFor(1);
    expect(await changing(page)).toBe(false);
    expect((await theme(page)).events).toEqual([{ dark: true }, { dark: false }]);
    await context.close();
  });
});

describe('the pea logo and the hidden taps', () => {
  it('ten pea taps pay one reward with a fresh identifier; the eleventh starts a new run', async () => {
    const { page, context, errors } = await open(h, { init: WATCH });
    await peaTaps(page, 10);
    let now = await shop(page);
    expect(now.rewards).toHaveLength(1);
    // The identifier has to be 8 to 100 characters long, made of letters, digits, underscores and
    // hyphens.
    expect(now.rewards[0]).toMatch(/^[A-Za-z0-9_-]{8,100}$/);
    // Nineteen taps so far: the second run stands at nine, so there is still only one reward. The
    // Enter press below is the twentieth.
    await peaTaps(page, 9);
    expect((await shop(page)).rewards).toHaveLength(1);
    // Keyboard taps count too.
    await page.focus('#pea-mark');
    await page.keyboard.press('Enter');
    now = await shop(page);
    expect(now.rewards).toHaveLength(2);
    expect(now.rewards[1]).not.toBe(now.rewards[0]);
    // Each tap is announced as a pea hit, including those that pay nothing and the one from the
    // keyboard.
    expect(await page.evaluate(() => (window as any).__events.pea)).toBe(20);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('ten cat taps end the cat; a tap on the other target starts the count again', async () => {
    const { page, context } = await open(h, { init: WATCH });
    await catTaps(page, 10);
    expect((await shop(page)).kills).toBe(1);
    await peaTaps(page, 9);
    // One cat tap wipes the nine pea taps, and the next pea tap wipes that again and counts as the
    // first of a new run. Had the nine survived, the single tap below would have paid.
    await catTaps(page, 1);
    await peaTaps(page, 1);
    expect((await shop(page)).rewards).toEqual([]);
    // With the one tap after the switch these nine make ten, which shows that the new run began at
    // one and not at zero.
    await peaTaps(page, 9);
    expect((await shop(page)).rewards).toHaveLength(1);
    await context.close();
  });

  // The second column is source text that page.evaluate runs in the page, so resets as different
  // as a click, a custom event and a blur share one test.
  it.each<[string, string]>([
    ['a click elsewhere', "document.getElementById('home-title').click()"],
    ['a screen change', "window.dispatchEvent(new CustomEvent('rerirove-screen-change', { detail: { screen: 'home' } }))"],
    ['the welcome', "window.dispatchEvent(new CustomEvent('rerirove-welcome-start'))"],
    ['a drag of the cat', "window.dispatchEvent(new CustomEvent('rerirove-cat-drag-start', { detail: {} }))"],
    ['a drag of a prop', "window.dispatchEvent(new CustomEvent('rerirove-fixture-drag-start', { detail: {} }))"],
    ['a purr', "window.dispatchEvent(new CustomEvent('rerirove-purr', { detail: {} }))"],
    ['a life event', "window.dispatchEvent(new CustomEvent('rerirove-life-change', { detail: { alive: true } }))"],
    ['the window losing the focus', "window.dispatchEvent(new Event('blur'))"],
    ['leaving the page', "window.dispatchEvent(new Event('pagehide'))"],
  ])('%s forgets the run', async (_name, reset) => {
    const { page, context } = await open(h, { init: WATCH });
    await peaTaps(page, 5);
    await page.evaluate(reset);
    // Five taps before the reset and five after make ten in all, so a reward here would mean the
    // run had outlived the reset.
    await peaTaps(page, 5);
    expect((await shop(page)).rewards).toEqual([]);
    // A click on the cat's element does not forget it.
    await page.evaluate(() => {
      const cat = document.createElement('div');
      cat.className = 'cat-actor';
      document.body.append(cat);
      cat.click();
    });
    await peaTaps(page, 5);
    expect((await shop(page)).rewards).toHaveLength(1);
    await context.close();
  });

  it('counts nothing while a dialog is open or the welcome runs', async () => {
    const { page, context } = await open(h, { init: WATCH });
    await page.click('#teacher-accounts');
    await catTaps(page, 10);
    await page.keyboard.press('Escape');
    expect((await shop(page)).kills).toBe(0);
    // Sets the welcome's body class by hand, so the rule is tested without having to time the
    // welcome itself.
    await page.evaluate(() => document.body.classList.add('welcome-active'));
    await page.evaluate(() => {
      for (let i = 0; i < 10; i++) document.getElementById('pea-mark')!.click();
    });
    // During the welcome the taps are not even announced: the event counter stays at zero along
    // with the rewards.
    expect([(await shop(page)).rewards, await page.evaluate(() => (window as any).__events.pea)]).toEqual([[], 0]);
    await page.evaluate(() => document.body.classList.remove('welcome-active'));
    // Off the home screen the taps count for nothing either.
    await page.click('#saved-btn');
    await catTaps(page, 10);
    expect((await shop(page)).kills).toBe(0);
    expect((await shown(page)).screen).toBe('saved');
    await context.close();
  });

  it('without a pet shop the finished gestures do nothing', async () => {
    const { page, context, errors } = await open(h);
    await peaTaps(page, 10);
    await catTaps(page, 10);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('punches the pod with motion, and under reduced motion only counts and announces', async () => {
    // Adds up the animations on the two parts of the pod. One on each gives 2 during a punch, and
    // 0 means nothing moves.
    const moving = (page: Page) =>
      page.evaluate(() => document.querySelector('.pea-impact')!.getAnimations().length + document.querySelector('.pea-shadow')!.getAnimations().length);
    const calm = await open(h, { init: WATCH });
    await calm.page.click('#pea-mark');
    // The tap is still announced once although neither part is animated.
    expect([await moving(calm.page), await calm.page.evaluate(() => (window as any).__events.pea)]).toEqual([0, 1]);
    await calm.context.close();

    const { page, context } = await open(h, { init: WATCH, reducedMotion: 'no-preference', block: ['welcome.js'] });
    await page.click('#pea-mark');
    expect(await moving(page)).toBe(2);
    // Leaving home stops the punch.
    await page.click('#saved-btn');
    expect(await moving(page)).toBe(0);
    await context.close();
  });
});

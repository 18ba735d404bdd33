/*
 * Runs the welcome in a fixture page and checks how it starts, how it ends and what it leaves
 * behind. The page keeps a log of events and played sounds on window.fixture, which the tests read
 * through page.evaluate. The welcome is brought to its end by reduced motion, by its full run, by
 * Escape, by a resize and by a logo without size, and after each of these the page is compared
 * with the one SETTLED picture. Where a test also calls takesInput it does so after that
 * comparison, since the call presses the start button.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useHarness } from '../support/browser';
import { fixtures } from '../fixtures/audio-fixture';

/**
 * Its members are looked up on use, so it can be passed to fixtures here; reading the browser or
 * server before the tests start would throw.
 */
const h = useHarness();
const fx = fixtures(h);

type Fx = { events: Array<{ type: string; at: number }>; plays: Array<{ name: string; played?: boolean }>; welcome: { playWelcome(): void } };
/**
 * Keeps only the types, so comparing with a list checks the order and also that no event came
 * twice.
 */
const events = (page: Page) => page.evaluate(() => (window as unknown as { fixture: Fx }).fixture.events.map((e) => e.type));

/** The page as it should be once the welcome is over. */
function restored(page: Page) {
  // Everything is gathered in one evaluate, so the values belong to the same moment and not to
  // several steps of a running animation.
  return page.evaluate(() => {
    const logo = document.getElementById('pea-mark')!;
    const title = document.getElementById('home-title')!;
    const overlay = document.getElementById('welcome-screen')!;
    // The title must be back under its parent and also directly before the author line; the right
    // parent alone is not enough. The overlay has to be emptied as well as hidden, and inert is
    // true if either of the two regions still has it.
    return {
      artworkHome: logo.querySelector('.pea-art') !== null,
      titleHome: title.parentElement!.id === 'home-screen' && title.nextElementSibling?.id === 'author',
      slot: document.querySelector('.home-title-slot') !== null,
      overlayHidden: overlay.hidden && overlay.childElementCount === 0,
      bodyClasses: document.body.className,
      inert: (document.getElementById('app-frame') as HTMLElement).inert || (document.getElementById('home-utilities') as HTMLElement).inert,
      controlsShown: [...document.querySelectorAll('#author, #home-actions button, #home-utilities button')].every((el) => getComputedStyle(el).opacity === '1'),
      // the settled logo's own shadow fade is a style animation, not one of the welcome's
      animations: document.getAnimations().filter((a) => !(a instanceof CSSAnimation)).length,
    };
  });
}

/**
 * An empty class string means that no class at all may stay on the body. The animation count
 * leaves out CSS animations only, so a transition still under way makes it differ from 0.
 */
const SETTLED = {
  artworkHome: true,
  titleHome: true,
  slot: false,
  overlayHidden: true,
  bodyClasses: '',
  inert: false,
  controlsShown: true,
  animations: 0,
};

/**
 * Playwright's click waits until the button can really receive it, so an overlay left on top shows
 * up as a timeout here, not as a count of 0. The expected 1 also rules out a press counted twice.
 */
async function takesInput(page: Page) {
  await page.click('#start-btn');
  return page.evaluate(() => (window as unknown as { starts?: number }).starts ?? 0);
}

describe('the welcome', () => {
  it('under reduced motion: no overlay, the start then the end on the next microtask', async () => {
    const { page, errors } = await fx.open({ reducedMotion: 'reduce' });
    expect(await events(page)).toEqual(['rerirove-welcome-start', 'rerirove-welcome-end']);
    const [start, end] = await page.evaluate(() => (window as unknown as { fixture: Fx }).fixture.events.map((e) => e.at));
    expect(end - start).toBeLessThan(50);
    expect(await restored(page)).toEqual({ ...SETTLED, bodyClasses: '' });
    expect(await takesInput(page)).toBe(1);
    expect(errors).toEqual([]);
  });

  it('in full: overlay and inert page, the flight home, the controls rising, then the end and a live home screen', async () => {
    const { page, errors } = await fx.open({ reducedMotion: 'no-preference' });
    // Read straight after opening, while the welcome still runs. The classes are sorted so that
    // the order in which they were added doesn't matter.
    const during = await page.evaluate(() => ({
      overlay: !document.getElementById('welcome-screen')!.hidden,
      classes: [...document.body.classList].sort(),
      inert: (document.getElementById('app-frame') as HTMLElement).inert,
      artworkAway: document.querySelector('.welcome-logo .pea-art') !== null,
      titleAway: document.querySelector('.welcome-caption #home-title') !== null,
      slot: document.querySelector('#home-screen .home-title-slot') !== null,
      question: document.querySelector('#home-title span')!.classList.contains('welcome-question'),
    }));
    expect(during).toEqual({
      overlay: true,
      classes: ['welcome-active', 'welcome-controls'],
      inert: true,
      artworkAway: true,
      titleAway: true,
      slot: true,
      question: true,
    });
    // after the flight the brand is home while the controls still rise
    await page.waitForFunction(() => !document.body.classList.contains('welcome-active'), null, { timeout: 4000 });
    expect(await page.evaluate(() => document.getElementById('pea-mark')!.classList.contains('welcome-settled'))).toBe(true);
    // The two body classes must go at different times: a welcome that dropped both in one step
    // would fail here.
    expect(await page.evaluate(() => document.body.classList.contains('welcome-controls'))).toBe(true);
    await page.waitForFunction(() => (window as unknown as { fixture: Fx }).fixture.events.length === 2, null, { timeout: 5000 });
    const [start, end] = await page.evaluate(() => (window as unknown as { fixture: Fx }).fixture.events.map((e) => e.at));
    // The lower bound tells a full run from one cut short, such as the end at the hand-off, which
    // comes in under 2000 ms.
    expect(end - start).toBeGreaterThan(2400);
    expect(end - start).toBeLessThan(4100); // not the 4.2 s fallback
    expect(await restored(page)).toEqual(SETTLED);
    expect(await takesInput(page)).toBe(1);
    expect(errors).toEqual([]);
  });

  it('Escape during the bloom puts everything back at once and ends it', async () => {
    const { page } = await fx.open({ reducedMotion: 'no-preference' });
    await page.keyboard.press('Escape');
    // Read without a wait, so an end left to a later timer would be missing from the list.
    expect(await events(page)).toEqual(['rerirove-welcome-start', 'rerirove-welcome-end']);
    expect(await restored(page)).toEqual(SETTLED);
    expect(await takesInput(page)).toBe(1);
  });

  it('a window resize in a browser ends it', async () => {
    const { page } = await fx.open({ reducedMotion: 'no-preference' });
    await page.setViewportSize({ width: 700, height: 600 });
    // The limit of 1000 ms is far below the 2400 ms that a full run exceeds, so the resize and not
    // the ordinary end has to bring the second event.
    await page.waitForFunction(() => (window as unknown as { fixture: Fx }).fixture.events.length === 2, null, { timeout: 1000 });
    expect(await restored(page)).toEqual(SETTLED);
  });

  it('a replay while it runs does nothing; a replay afterwards runs again from a visible home screen', async () => {
    const { page } = await fx.open({ reducedMotion: 'no-preference' });
    await page.evaluate(() => (window as unknown as { fixture: Fx }).fixture.welcome.playWelcome());
    // A second run would have added another start to the list.
    expect(await events(page)).toEqual(['rerirove-welcome-start']);
    await page.keyboard.press('Escape');
    await page.evaluate(() => (window as unknown as { fixture: Fx }).fixture.welcome.playWelcome());
    expect(await events(page)).toEqual(['rerirove-welcome-start', 'rerirove-welcome-end', 'rerirove-welcome-start']);
    expect(await page.evaluate(() => document.body.classList.contains('welcome-active'))).toBe(true);
    // The second Escape shows that the replayed run listens for the key again and cleans up as the
    // first did.
    await page.keyboard.press('Escape');
    expect(await restored(page)).toEqual(SETTLED);
  });

  it('with the effects on: "welcome" at the start, and a press at 1.5 s sounds "welcome-land" at once, once', async () => {
    // 1.5 s on the page's stopped clock: past the hand-off, before the land cue.
    const { page } = await fx.open({ reducedMotion: 'no-preference', storage: { sfx_muted: 'false' }, clock: 'paused' });
    await page.clock.runFor(1500);
    await page.mouse.click(5, 5);
    // The page's clock stands still at this point, so no timer can have played the second sound:
    // it comes from the press.
    const atPress = await page.evaluate(() => (window as unknown as { fixture: Fx }).fixture.plays.map((p) => p.name));
    expect(atPress).toEqual(['welcome', 'welcome-land']);
    await page.clock.resume();
    await page.waitForFunction(() => (window as unknown as { fixture: Fx }).fixture.events.length === 2, null, { timeout: 5000 });
    // With time flowing again the run passes the moment of its own land cue; the unchanged list
    // shows that the cue doesn't sound a second time.
    expect(await page.evaluate(() => (window as unknown as { fixture: Fx }).fixture.plays.map((p) => p.name))).toEqual(['welcome', 'welcome-land']);
  });

  it('a home logo of no size at the hand-off ends it there and restores the page', async () => {
    const { page } = await fx.open({ reducedMotion: 'no-preference' });
    await page.evaluate(() => {
      const logo = document.getElementById('pea-mark')!;
      // An inline important width wins over the stylesheet, so the logo measures 0 px wide when
      // the flight's target is needed.
      logo.style.setProperty('width', '0px', 'important');
    });
    await page.waitForFunction(() => (window as unknown as { fixture: Fx }).fixture.events.length === 2, null, { timeout: 2000 });
    const [start, end] = await page.evaluate(() => (window as unknown as { fixture: Fx }).fixture.events.map((e) => e.at));
    // Between 1000 and 2000 ms the end is neither immediate nor that of a full run, which takes
    // more than 2400 ms.
    expect(end - start).toBeGreaterThan(1000);
    expect(end - start).toBeLessThan(2000);
    expect(await restored(page)).toMatchObject({ ...SETTLED, artworkHome: true });
  });
});

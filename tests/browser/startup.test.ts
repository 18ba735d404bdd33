/*
 * Pins how the page starts: the order of its scripts, the globals they publish, and that a screen
 * can be used before the later parts of start-up are done. Two init scripts make this visible from
 * outside. One notes which script publishes which global; the other holds start-up at its first
 * `scheduler.yield`. A test that holds start-up checks the early state, lets it go with
 * `__releaseStartup`, waits for `startupOver` and checks that the screen has stayed.
 */
import { describe, expect, it } from 'vitest';
import { useHarness } from '../support/browser';

const h = useHarness();

// The page's units in the order they must load, each with the global it
// publishes (the bridge glue publishes `ReriroveNative` only on the phone).
const LOAD_ORDER: ReadonlyArray<[file: string, global: string | null]> = [
  ['foundations-content.js', 'ReriroveFoundationsContent'],
  ['foundations.js', 'ReriroveFoundations'],
  ['engine.js', 'ReriroveEngine'],
  ['image-export.js', 'ReriroveImageExport'],
  ['music.js', 'ReriroveMusic'],
  ['study-tools.js', 'ReriroveStudy'],
  ['exam.js', 'ReriroveExam'],
  ['welcome.js', 'ReriroveWelcome'],
  ['turtle.js', 'ReriroveTurtle'],
  ['cat.js', 'ReriroveCat'],
  ['pet-audio.js', 'RerirovePetAudio'],
  ['pet-shop.js', 'RerirovePetShop'],
  ['native.js', null],
  ['notification-plan.js', 'ReriroveNotificationPlan'],
  ['native-notifications.js', 'ReriroveNotifications'],
  ['script.js', 'ReriroveUI'],
];

// Before the page's scripts: every publish is noted with the script that made
// it, then the global becomes a plain value again.
const RECORD_PUBLISHES = `(() => {
  const names = ${JSON.stringify(LOAD_ORDER.map(([, g]) => g).filter(Boolean))};
  window.__published = [];
  for (const name of names) {
    Object.defineProperty(window, name, {
      configurable: true,
      enumerable: true,
      get: () => undefined,
      set(value) {
        const src = document.currentScript && document.currentScript.src;
        window.__published.push([name, src ? src.split('/').pop() : null]);
        Object.defineProperty(window, name, { value, writable: true, configurable: true, enumerable: true });
      },
    });
  }
})();`;

// Holds start-up at its first yield between tasks until the test lets it go.
const HOLD_STARTUP = `(() => {
  let release;
  const held = new Promise((resolve) => (release = resolve));
  window.__releaseStartup = () => release();
  const own = scheduler.yield.bind(scheduler);
  let first = true;
  scheduler.yield = () => {
    if (!first) return own();
    first = false;
    window.__startupHeld = true;
    return held;
  };
})();`;

/**
 * Runs inside the page through `waitForFunction`, so it must not use anything from this module.
 * Both parts are needed: the button shows that the shop was built, the class goes when the welcome
 * is over.
 */
const startupOver = () =>
  !!document.getElementById('pet-shop-btn') && !document.body.classList.contains('welcome-pending');

describe('start-up', () => {
  it('loads the units in the fixed order and leaves every published global in place', async () => {
    const { page, errors } = await h.newPage({ init: RECORD_PUBLISHES, viewport: { width: 390, height: 844 } });
    // The records are read after start-up, so a global that is published late would still be in
    // the list.
    await page.waitForFunction(startupOver);
    const scripts = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLScriptElement>('script[src]')].map((s) => s.src.split('/').pop()),
    );
    // The whole list is compared, so adding, dropping or moving a script tag means changing
    // `LOAD_ORDER` too.
    expect(scripts).toEqual(LOAD_ORDER.map(([file]) => file));
    const published = await page.evaluate(() => (window as unknown as { __published: string[][] }).__published);
    // The pairs are turned round to match the record: `['engine.js', 'ReriroveEngine']` is
    // expected as `['ReriroveEngine', 'engine.js']`. The null entry of `native.js` is left out. A
    // global set from a later task would be noted with null for its script and fail here.
    expect(published).toEqual(LOAD_ORDER.filter(([, g]) => g).map(([file, g]) => [g, file]));
    // The recorder itself defines these properties on `window`, so `hasOwnProperty` alone would be
    // true for a global that was never published. The value has to be truthy as well.
    const present = await page.evaluate(
      (names) => names.filter((n) => Object.prototype.hasOwnProperty.call(window, n) && (window as any)[n]),
      LOAD_ORDER.map(([, g]) => g).filter((g): g is string => g !== null),
    );
    expect(present).toEqual(LOAD_ORDER.map(([, g]) => g).filter(Boolean));
    expect(errors).toEqual([]);
  });

  it('answers a tap on the topics button that comes before the pets exist', async () => {
    const { page, errors } = await h.newPage({ init: HOLD_STARTUP, viewport: { width: 390, height: 844 } });
    // At this point `script.js` has published its global and start-up stands at its first yield;
    // what follows the yield has not run.
    await page.waitForFunction(() => (window as any).__startupHeld === true && 'ReriroveUI' in window);
    // The home screen is up; the sound engine, the pets, the shop and the welcome are not.
    expect(await page.evaluate(() => document.querySelector('.home-cat, #pet-shop-btn'))).toBeNull();
    await page.click('#start-btn');
    await page.waitForFunction(() => document.body.dataset.screen === 'topics');
    expect(await page.isVisible('#topics-screen')).toBe(true);
    // The address has to follow too: the early tap makes a full move and not just a change of what
    // is visible.
    expect(await page.evaluate(() => location.hash)).toBe('#topics');

    // Until this call start-up stays held, and the wait for `startupOver` could not end.
    await page.evaluate(() => (window as any).__releaseStartup());
    await page.waitForFunction(startupOver);
    // The pets came up behind the topics screen, which stays.
    expect(await page.evaluate(() => document.body.dataset.screen)).toBe('topics');
    expect(await page.isVisible('#topics-screen')).toBe(true);
    // The cat is built although home is not the screen shown, so it is there when the user goes
    // back.
    expect(await page.evaluate(() => !!document.querySelector('.home-cat'))).toBe(true);
    expect(errors).toEqual([]);
  });

  it('draws a lesson screen taken from the address whole in the first task, before the pets', async () => {
    const { page, errors } = await h.newPage({ init: HOLD_STARTUP, hash: '#foundations', viewport: { width: 390, height: 844 } });
    // The same hold as above, so whatever is on the screen now was drawn without the pets, the
    // shop or the welcome.
    await page.waitForFunction(() => (window as any).__startupHeld === true && 'ReriroveUI' in window);
    expect(await page.evaluate(() => document.querySelector('.home-cat, #pet-shop-btn'))).toBeNull();
    expect(await page.evaluate(() => document.body.dataset.screen)).toBe('foundations');
    expect(await page.locator('#foundations-screen h1').textContent()).toBe('أساسيات التضريب الوراثي');
    // A heading alone could be fixed markup; buttons show that the screen has its controls as
    // well.
    expect(await page.locator('#foundations-screen button').count()).toBeGreaterThan(0);
    await page.evaluate(() => (window as any).__releaseStartup());
    await page.waitForFunction(startupOver);
    // The rest of start-up must not send the user to home or to another screen.
    expect(await page.evaluate(() => document.body.dataset.screen)).toBe('foundations');
    expect(errors).toEqual([]);
  });
});

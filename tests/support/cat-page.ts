// Opening the real page for the home cat's browser tests: an optional page
// clock, blocked scripts, counted frame requests, a switchable page
// visibility, a stand-in pet shop and a hold on the cat's scene handle.
import type { BrowserContext, Page } from 'playwright-core';
import type { CatSnapshot } from '../../src/contracts/cat';
import type { PageHarness } from './browser';

/** Page script that keeps the cat scene the shell creates, as `window.__scene`, for its snapshots. */
const HOLD_SCENE_LINES = `let cat;
  Object.defineProperty(window, 'ReriroveCat', {
    configurable: true,
    enumerable: true,
    get: () => cat,
    set: (value) => {
      cat = Object.freeze({ ...value, create: (options) => (window.__scene = value.create(options)) });
    },
  });`;

/** Runs before the page's scripts: keeps the cat scene that the shell creates. */
export const HOLD_SCENE = `(() => {
  ${HOLD_SCENE_LINES}
})();`;

/** Runs in the page before its scripts. */
const INIT = `(() => {
  window.__raf = 0;
  const request = window.requestAnimationFrame;
  window.requestAnimationFrame = function (cb) { window.__raf += 1; return request.call(window, cb); };
  let hidden = false;
  Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => hidden });
  Object.defineProperty(Document.prototype, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
  window.__setHidden = (value) => { hidden = value; document.dispatchEvent(new Event('visibilitychange')); };
  ${HOLD_SCENE_LINES}
})();`;

/** A pet shop that records the hidden gestures; a kill and a revival send the shop's life events. */
const SHOP = `window.__shop = { kills: 0, rewards: 0 };
window.RerirovePetShop = { create() {
  window.__revive = () => dispatchEvent(new CustomEvent('rerirove-life-change', { detail: { alive: true, revived: true } }));
  return {
    recordStudy() { return Promise.resolve({ ok: true }); },
    secretReward() { __shop.rewards += 1; return Promise.resolve({ ok: true }); },
    secretKill() {
      __shop.kills += 1;
      dispatchEvent(new CustomEvent('rerirove-life-change', { detail: { alive: false } }));
      return Promise.resolve({ ok: true });
    },
  };
} };`;

export interface CatPageOptions {
  reducedMotion?: 'reduce' | 'no-preference';
  /** Install Playwright's page clock before the page loads. */
  clock?: boolean;
  /** Served script names whose requests fail (e.g. welcome.js, so the welcome ends at once). */
  block?: string[];
  viewport?: { width: number; height: number };
  /** Leave the page's own pet shop in place of the stand-in. */
  realShop?: boolean;
  /** Runs on the new context before its page opens (e.g. to seed storage). */
  prepare?: (context: BrowserContext) => Promise<void>;
  /** The page's chances come from a generator with this seed: the same pets every run. */
  seed?: number;
}

/** Installs a seeded `Math.random` (mulberry32) on every page of the context. */
export async function seedRandom(context: BrowserContext, seed: number): Promise<void> {
  await context.addInitScript((start: number) => {
    let a = start >>> 0;
    Math.random = () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }, seed);
}

export interface CatPage {
  page: Page;
  context: BrowserContext;
  errors: string[];
}

/**
 * Start-up runs its later steps (the turtle, the shop, the welcome) each in a
 * task of its own, in real time even under the page clock: these tasks of the
 * page's own, queued behind them, end only once every step has run, so the
 * clock a test then drives starts from one state.
 */
export async function startupOver(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let i = 0; i < 40; i++) {
      await new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          channel.port1.close();
          resolve();
        };
        channel.port2.postMessage(0);
      });
    }
  });
}

export async function openCatPage(h: PageHarness, o: CatPageOptions = {}): Promise<CatPage> {
  const context = await h.browser.newContext({
    reducedMotion: o.reducedMotion ?? 'reduce',
    locale: 'ar-IQ',
    viewport: o.viewport ?? { width: 1000, height: 760 },
  });
  if (o.seed !== undefined) await seedRandom(context, o.seed);
  await o.prepare?.(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // The stand-in shop above must not be replaced by the real one, unless the real one is asked for.
  const blocked = new Set([...(o.block ?? []), ...(o.realShop ? [] : ['pet-shop.js'])]);
  if (blocked.size) {
    await page.route('**/*.js', (route) => {
      const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
      return blocked.has(name) ? route.abort() : route.continue();
    });
  }
  if (o.clock) await page.clock.install();
  await page.addInitScript(o.realShop ? INIT : `${INIT}\n${SHOP}`);
  await page.goto(h.server.url);
  await page.waitForFunction(() => 'ReriroveUI' in window && '__scene' in window);
  await startupOver(page);
  return { page, context, errors };
}

export const snap = (page: Page): Promise<CatSnapshot> =>
  page.evaluate(() => (window as unknown as { __scene: { snapshot(): CatSnapshot } }).__scene.snapshot());

/**
 * Runs the page clock `least` ms, then on until the cat's walk in is over (at
 * most `limit` ms of page time in all). What the walk waits for (the
 * welcome's end, its pictures) arrives in real time, so past `least` the
 * clock moves in steps with a look between them.
 */
export async function walkedIn(page: Page, least = 10000, limit = 30000, step = 500): Promise<void> {
  await page.clock.runFor(least);
  for (let spent = least; ; spent += step) {
    if (!(await snap(page)).entry) return;
    if (spent >= limit) break;
    await page.clock.runFor(step);
  }
  throw new Error(`the cat was still walking in after ${limit} ms of page time`);
}

export const frameRequests = (page: Page): Promise<number> => page.evaluate(() => (window as unknown as { __raf: number }).__raf);

/** What the page shows of the cat: the actor's box by its style, the sprite's sheet and transform, the grave. */
export const drawn = (page: Page) =>
  page.evaluate(() => {
    const actor = document.querySelector('.cat-actor') as HTMLElement;
    const sprite = document.querySelector('.cat-sprite') as HTMLElement;
    const grave = document.querySelector('.cat-grave') as HTMLElement;
    const [x, y] = (actor.style.transform.match(/-?[\d.]+(?=px)/g) ?? []).map(Number);
    return {
      layerHidden: (document.querySelector('.home-cat') as HTMLElement).hidden,
      actorHidden: actor.hidden,
      width: Number.parseFloat(actor.style.width),
      x,
      y,
      sheet: sprite.style.backgroundImage,
      offset: sprite.style.backgroundPosition,
      transform: sprite.style.transform,
      grave: {
        hidden: grave.hidden,
        left: Number.parseFloat(grave.style.left),
        top: Number.parseFloat(grave.style.top),
        picture: grave.style.backgroundImage,
        offset: grave.style.backgroundPosition,
      },
      innerWidth,
      innerHeight,
    };
  });

// Shared set-up for browser tests: serves the built dist/ on a free local
// port and drives Debian's Chromium through playwright-core.
import { context, type BuildContext } from 'esbuild';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';

const DIST = fileURLToPath(new URL('../../dist', import.meta.url));

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points to ${fromEnv}, which does not exist.`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'No Chromium found: set CHROMIUM_PATH to its executable, or put `chromium` on PATH (apt-get install -y chromium).',
  );
}

export interface Served {
  url: string;
  stop(): Promise<void>;
}

export async function serveDist(): Promise<Served> {
  if (!existsSync(resolve(DIST, 'index.html'))) throw new Error('dist/ is not built: run `npm run build` first.');
  const ctx: BuildContext = await context({});
  const { port } = await ctx.serve({ servedir: DIST, host: '127.0.0.1', port: 0 });
  return { url: `http://127.0.0.1:${port}/`, stop: () => ctx.dispose() };
}

export async function launch(): Promise<Browser> {
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    chromiumSandbox: !isRoot,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

export interface PageOptions {
  reducedMotion?: 'reduce' | 'no-preference';
  viewport?: { width: number; height: number };
  /** Appended to the server's address: a file, a query or a fragment. */
  hash?: string;
  /** Runs in the page before its scripts, on every load: a function, or script text. */
  init?: (() => void) | string;
  /** Key → raw stored text, written before the page's scripts run on the first load only. */
  storage?: Record<string, string>;
  /** Served script names whose requests fail. */
  block?: string[];
  /** Leave "Failed to load resource" out of the errors (the default when scripts are blocked). */
  ignoreFailedLoads?: boolean;
  /** More routes, set before the page loads; a handler that passes a request on calls route.fallback(). */
  route?: (page: Page) => Promise<unknown>;
  /**
   * Puts the page on Playwright's clock from its first script: 'running' lets
   * time flow (page.clock.fastForward jumps ahead), 'paused' stops it, so the
   * page's timers fire only on page.clock.runFor.
   */
  clock?: 'running' | 'paused';
  /** A page-side condition to wait for once loaded (script text of an expression). */
  ready?: string;
}

export interface OpenedPage {
  page: Page;
  context: BrowserContext;
  errors: string[];
}

export interface PageHarness {
  browser: Browser;
  server: Served;
  newPage(opts?: PageOptions): Promise<OpenedPage>;
  close(): Promise<void>;
}

/** One browser and one server per test file; a fresh context per page. */
export async function harness(): Promise<PageHarness> {
  const server = await serveDist();
  const browser = await launch();
  const contexts: BrowserContext[] = [];
  return {
    browser,
    server,
    async newPage(opts = {}) {
      const ctx = await browser.newContext({
        reducedMotion: opts.reducedMotion ?? 'reduce',
        locale: 'ar-IQ',
        ...(opts.viewport ? { viewport: opts.viewport } : {}),
      });
      contexts.push(ctx);
      const page = await ctx.newPage();
      const errors: string[] = [];
      const blocked = new Set(opts.block ?? []);
      const ignoreFailedLoads = opts.ignoreFailedLoads ?? blocked.size > 0;
      page.on('console', (m) => {
        if (m.type() !== 'error') return;
        if (ignoreFailedLoads && /Failed to load resource/.test(m.text())) return;
        errors.push(m.text());
      });
      page.on('pageerror', (e) => errors.push(String(e)));
      if (blocked.size > 0) {
        await page.route('**/*.js', (route) => {
          const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
          return blocked.has(name) ? route.abort() : route.fallback();
        });
      }
      if (opts.route) await opts.route(page);
      if (opts.storage || typeof opts.init === 'string') {
        await page.addInitScript(
          ({ seed, init }) => {
            // Seeded once per tab, so a reload finds what the page itself stored.
            if (seed && !sessionStorage.getItem('rerirove-test-seeded')) {
              sessionStorage.setItem('rerirove-test-seeded', '1');
              for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
            }
            if (init) (0, eval)(init);
          },
          { seed: opts.storage ?? null, init: typeof opts.init === 'string' ? opts.init : '' },
        );
      }
      if (typeof opts.init === 'function') await page.addInitScript(opts.init);
      if (opts.clock) {
        const start = Date.now();
        await page.clock.install({ time: start });
        if (opts.clock === 'paused') await page.clock.pauseAt(start + 1000);
      }
      await page.goto(server.url + (opts.hash ?? ''));
      if (opts.ready) await page.waitForFunction(opts.ready);
      return { page, context: ctx, errors };
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => {});
      await browser.close();
      await server.stop();
    },
  };
}

/**
 * The harness of one test file: started before its tests, closed after them.
 * Read its members inside the tests (the browser exists only once started).
 */
export function useHarness(): PageHarness {
  let live: PageHarness | undefined;
  beforeAll(async () => {
    live = await harness();
  });
  afterAll(async () => {
    await live?.close();
  });
  const get = (): PageHarness => {
    if (!live) throw new Error('The browser harness starts before the tests: use it inside a test or a hook.');
    return live;
  };
  return {
    get browser() {
      return get().browser;
    },
    get server() {
      return get().server;
    },
    newPage: (opts) => get().newPage(opts),
    close: () => get().close(),
  };
}

/**
 * Waits until nothing under `selector` is moving (no finite animation or
 * transition still running), then for one more frame, so that what runs when
 * a motion ends has run too.
 */
export async function settled(page: Page, selector = 'body'): Promise<void> {
  await page.waitForFunction((s) => {
    const root = document.querySelector(s);
    if (!root) return true;
    return root
      .getAnimations({ subtree: true })
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity);
  }, selector);
  await nextFrame(page);
}

/** One frame of the page's own. */
export function nextFrame(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/**
 * Resolves once the page has handled its next history move (its own popstate
 * listeners run first). Start it before the move: `const moved = historyMove(page)`.
 */
export async function historyMove(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(() => {
    const w = window as unknown as { __historyMove?: Promise<void> };
    w.__historyMove = new Promise<void>((resolve) => addEventListener('popstate', () => resolve(), { once: true }));
  });
  return () => page.evaluate(() => (window as unknown as { __historyMove?: Promise<void> }).__historyMove);
}

/**
 * Stops the page's installed clock a little ahead of now: from then on its time
 * moves only when the test runs it on. The clock runs on while the pause is
 * asked for, so an aim a busy machine has already passed is set again.
 */
export async function pauseClock(page: Page, ahead = 50): Promise<void> {
  for (let tries = 0; ; tries++) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + ahead);
      return;
    } catch (error) {
      if (tries >= 4) throw error;
    }
  }
}

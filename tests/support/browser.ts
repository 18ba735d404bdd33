// Shared set-up for browser tests: serves the built dist/ on a free local
// port and drives Debian's Chromium through playwright-core.
import { context, type BuildContext } from 'esbuild';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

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

export interface PageHarness {
  browser: Browser;
  server: Served;
  newPage(opts?: { reducedMotion?: 'reduce' | 'no-preference'; hash?: string; init?: () => void }): Promise<{
    page: Page;
    context: BrowserContext;
    errors: string[];
  }>;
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
      const ctx = await browser.newContext({ reducedMotion: opts.reducedMotion ?? 'reduce', locale: 'ar-IQ' });
      contexts.push(ctx);
      const page = await ctx.newPage();
      const errors: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(m.text());
      });
      page.on('pageerror', (e) => errors.push(String(e)));
      if (opts.init) await page.addInitScript(opts.init);
      await page.goto(server.url + (opts.hash ?? ''));
      return { page, context: ctx, errors };
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => {});
      await browser.close();
      await server.stop();
    },
  };
}

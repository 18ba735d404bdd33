// Start-up benchmark of the page: loads the built dist/ in headless Chromium
// with reduced motion and measures the time from navigation to the home
// screen taking input, the bytes of HTML, CSS and JavaScript of the first
// load (raw and gzip, fonts apart) and the longest task during start.
//   node bench/shell-start.mjs            (after npm run build)
//   import { benchShellStart } from './shell-start.mjs'   (from bench/run.mjs)
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { launchChromium, serveDist } from './support.mjs';

const DIST = fileURLToPath(new URL('../dist', import.meta.url));
export const TARGETS = Object.freeze({ readyMs: 300, longestTaskMs: 50, firstLoadGzipBytes: 80 * 1024 });

// Runs in the page before its scripts: the moment the home screen takes input
// is the end of the (skipped) welcome, once the page frame is live.
const PROBE = () => {
  const w = window;
  w.__bench = { ready: null, longest: 0 };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__bench.longest = Math.max(w.__bench.longest, e.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing
  }
  addEventListener('rerirove-welcome-end', () => {
    const frame = document.getElementById('app-frame');
    const start = document.getElementById('start-btn');
    if (w.__bench.ready === null && frame && !frame.inert && start) w.__bench.ready = performance.now();
  });
};

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

export async function benchShellStart({ runs = 7, quiet = false } = {}) {
  if (!existsSync(resolve(DIST, 'index.html'))) throw new Error('dist/ is not built: run `npm run build` first.');
  const { server, port } = await serveDist();
  const browser = await launchChromium();
  const ready = [];
  const longest = [];
  let bytes = null;
  try {
    for (let i = 0; i < runs + 1; i++) {
      const ctx = await browser.newContext({ reducedMotion: 'reduce', locale: 'ar-IQ' });
      const page = await ctx.newPage();
      await page.addInitScript(PROBE);
      const loads = [];
      page.on('response', (r) => {
        const type = r.request().resourceType();
        if (type === 'document' || type === 'stylesheet' || type === 'script') loads.push(r);
      });
      await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'load' });
      await page.waitForFunction(() => window.__bench.ready !== null, undefined, { timeout: 10000 });
      const result = await page.evaluate(() => window.__bench);
      if (i > 0) {
        // the first run warms the server and the browser's code caches
        ready.push(result.ready);
        longest.push(result.longest);
      }
      if (bytes === null) {
        let raw = 0;
        let gzip = 0;
        for (const r of loads) {
          const body = await r.body();
          raw += body.length;
          gzip += gzipSync(body, { level: 9 }).length;
        }
        bytes = { raw, gzip, files: loads.length };
      }
      await ctx.close();
    }
  } finally {
    await browser.close();
    await server.dispose();
  }
  const summary = {
    readyMs: Math.round(median(ready) * 10) / 10,
    longestTaskMs: Math.round(Math.max(...longest)),
    firstLoadRawBytes: bytes.raw,
    firstLoadGzipBytes: bytes.gzip,
    files: bytes.files,
  };
  const ok =
    summary.readyMs < TARGETS.readyMs &&
    summary.longestTaskMs <= TARGETS.longestTaskMs &&
    summary.firstLoadGzipBytes < TARGETS.firstLoadGzipBytes;
  if (!quiet) {
    const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
    console.log('shell start-up (reduced motion, median of %d runs)', runs);
    console.log(`  home ready:         ${summary.readyMs} ms   (target < ${TARGETS.readyMs} ms)`);
    console.log(
      `  longest start task: ${summary.longestTaskMs ? `${summary.longestTaskMs} ms` : 'none over 50 ms'}   (target: none over ${TARGETS.longestTaskMs} ms)`,
    );
    console.log(
      `  first load:         ${kb(summary.firstLoadRawBytes)} raw, ${kb(summary.firstLoadGzipBytes)} gzip in ${summary.files} HTML/CSS/JS files   (target < ${kb(TARGETS.firstLoadGzipBytes)} gzip, fonts apart)`,
    );
    console.log(`  ${ok ? 'within' : 'OUTSIDE'} targets`);
  }
  return { ...summary, ok, targets: TARGETS };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await benchShellStart();
}

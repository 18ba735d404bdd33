// Picture export in Chromium: plan, paint and PNG encoding of the tallest whole
// solution of every topic, and the whole way from the choice to the PNG handed
// to the phone side. Target: under 150 ms for every topic (median of rounds).
import { existsSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundlePage, launchChromium, report } from './support.mjs';

const here = (p) => fileURLToPath(new URL(p, import.meta.url));
const DIST = here('../dist');
const ORIGIN = 'http://rerirove.bench/';
const TARGET_MS = 150;
const ROUNDS = 9;

const bundle = await bundlePage(new URL('./export.page.ts', import.meta.url));
// The page's style sheet carries the packaged fonts' faces, when it is built.
const style = existsSync(join(DIST, 'style.css')) ? '<link rel="stylesheet" href="style.css">' : '';
const page = `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8">${style}</head><body>
<p style="font-family:Cairo">تافرين <span style="font-family:'Rerirove Symbols'">AaBb</span></p>
<script src="engine.js"></script><script src="image-export.js"></script><script src="export-bench.js"></script></body></html>`;
const types = new Map([['.js', 'text/javascript'], ['.css', 'text/css'], ['.woff2', 'font/woff2'], ['.html', 'text/html']]);

const browser = await launchChromium();
let slow = 0;
try {
  const tab = await browser.newPage();
  await tab.route(`${ORIGIN}**`, (route) => {
    const path = new URL(route.request().url()).pathname.slice(1);
    if (path === 'export-bench.html') return route.fulfill({ contentType: 'text/html; charset=utf-8', body: page });
    if (path === 'export-bench.js') return route.fulfill({ contentType: 'text/javascript; charset=utf-8', body: bundle });
    const file = join(DIST, path);
    if (!file.startsWith(DIST) || !existsSync(file)) return route.fulfill({ status: 404, body: '' });
    return route.fulfill({ contentType: types.get(extname(file)) ?? 'application/octet-stream', body: readFileSync(file) });
  });
  await tab.goto(`${ORIGIN}export-bench.html`);
  await tab.waitForFunction(() => 'exportBench' in globalThis);
  const fonts = await tab.evaluate(() => [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family));
  if (!fonts.length) console.log('note: packaged fonts not found in dist/; measured with fallback fonts');
  const results = await tab.evaluate((rounds) => globalThis.exportBench.run(rounds), ROUNDS);
  for (const r of results) {
    if (r.empty) {
      console.log(`skip ${r.topic}: no questions in its pool yet`);
      continue;
    }
    console.log(
      `     ${r.topic} (${r.variant}, ${r.height} px): plan ${r.plan.toFixed(1)} ms, paint ${r.paint.toFixed(1)} ms, PNG ${r.encode.toFixed(1)} ms`,
    );
    if (!report(`${r.topic}: choice to PNG handed over`, r.total, 'ms', TARGET_MS)) slow++;
  }
} finally {
  await browser.close();
}
process.exit(slow ? 1 : 0);

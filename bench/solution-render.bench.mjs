// Time to render and lay out the largest worked solution in Chromium.
// Target: under 16 ms (one frame), taken as the 95th percentile.
import { build } from 'esbuild';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from './support.mjs';

const here = (p) => fileURLToPath(new URL(p, import.meta.url));
const TARGET_MS = 16;

const bundle = await build({
  entryPoints: [here('./solution-render.page.ts')],
  bundle: true,
  format: 'iife',
  write: false,
  charset: 'utf8',
  logLevel: 'warning',
});
const css = readFileSync(here('../public/cross.css'), 'utf8');
/**
 * `process.getuid` does not exist on Windows, hence the type check before the call. Chromium will
 * not start its sandbox as root, so it is turned off for uid 0 alone.
 */
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, chromiumSandbox: !isRoot });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.setContent(
    `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><style>${css}</style></head><body>` +
      '<p id="question-text" class="question-text"></p><button id="solution-toggle"><span data-label></span></button>' +
      '<button id="step-btn"><span data-label></span></button>' +
      '<section id="solution-panel" hidden><p id="solution-progress"></p><div id="solution-content"></div></section></body></html>',
  );
  // The markup goes in first because `run` looks up its elements by id, and the script must be in
  // before the first evaluate, since it is what sets `solutionBench`.
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
  await page.evaluate(() => globalThis.solutionBench.run(20)); // warm up
  const times = (await page.evaluate(() => globalThis.solutionBench.run(200))).sort((a, b) => a - b);
  // Nearest-rank pick from the ascending times: with 200 samples q = 0.95 reads index 190. The cap
  // matters at q = 1, which would otherwise read one past the end.
  const at = (q) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
  const p95 = at(0.95);
  console.log(
    `solution render (largest, 390 px): median ${at(0.5).toFixed(2)} ms, p95 ${p95.toFixed(2)} ms, ` +
      `max ${times.at(-1).toFixed(2)} ms; target under ${TARGET_MS} ms: ${p95 < TARGET_MS ? 'met' : 'MISSED'}`,
  );
} finally {
  await browser.close();
}

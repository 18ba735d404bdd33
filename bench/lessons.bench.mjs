// The lessons in Chromium, judged by the 95th percentile of their rounds:
// every lesson step and exam rendered (markup, highlighting, link geometry)
// under 16 ms, the highlighting alone on the largest step under 5 ms, and a
// tap on a lecture card to its step shown under 100 ms.
import { fileURLToPath } from 'node:url';
import { bundlePage, launchChromium, quantile, serveDist } from './support.mjs';

const here = (p) => fileURLToPath(new URL(p, import.meta.url));
const RENDER_TARGET_MS = 16;
const PIPELINE_TARGET_MS = 5;
const TAP_TARGET_MS = 100;
const RENDER_ROUNDS = 30;
const TAP_ROUNDS = 30;

const bundle = await bundlePage(new URL('./lessons.page.ts', import.meta.url));
const { server, port } = await serveDist();
const url = `http://127.0.0.1:${port}/`;
const browser = await launchChromium();
/**
 * Set by any missed target and never cleared, so one miss is enough for exit code 1 while the
 * later parts still run and print.
 */
let missed = false;
try {
  // Renders: the page without the app controller, so only the bench's own lessons controller draws.
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'ar-IQ', reducedMotion: 'reduce' });
  await page.route('**/script.js', (route) => route.fulfill({ contentType: 'text/javascript', body: '' }));
  await page.goto(url);
  await page.waitForFunction(() => 'ReriroveFoundations' in window);
  await page.evaluate(() => {
    // Leaves only the lessons' own screens unhidden. A hidden section has no layout, so the
    // renders timed in it would leave out the layout work.
    for (const s of document.querySelectorAll('.screen')) s.hidden = !s.classList.contains('foundations-screen');
  });
  await page.addScriptTag({ content: bundle });
  await page.evaluate(() => globalThis.lessonsBench.run(3)); // warm up
  const timings = await page.evaluate((n) => globalThis.lessonsBench.run(n), RENDER_ROUNDS);
  const byWhat = new Map();
  // Collects the rounds under each screen's label, giving 30 times per label when the page returns
  // one per round.
  for (const t of timings) byWhat.set(t.what, [...(byWhat.get(t.what) ?? []), t.ms]);
  const rows = [...byWhat].map(([what, ms]) => {
    const sorted = ms.sort((a, b) => a - b);
    return { what, median: quantile(sorted, 0.5), p95: quantile(sorted, 0.95) };
  });
  // Slowest 95th percentile first: rows[0] decides the verdict and the next three are printed
  // beside it.
  rows.sort((a, b) => b.p95 - a.p95);
  const worst = rows[0];
  const all = timings.map((t) => t.ms).sort((a, b) => a - b);
  // The slowest screen is judged, not the pool of all renders, where the many quick screens could
  // hide one slow one.
  const renderMet = worst.p95 < RENDER_TARGET_MS;
  missed ||= !renderMet;
  console.log(
    `lesson and exam renders (${byWhat.size} screens × ${RENDER_ROUNDS} rounds): all renders median ${quantile(all, 0.5).toFixed(2)} ms, ` +
      `p95 ${quantile(all, 0.95).toFixed(2)} ms; slowest screen ${worst.what} median ${worst.median.toFixed(2)} ms, ` +
      `p95 ${worst.p95.toFixed(2)} ms (next ${rows
        .slice(1, 4)
        .map((r) => `${r.what} ${r.p95.toFixed(2)}`)
        .join(', ')}); target under ${RENDER_TARGET_MS} ms: ${renderMet ? 'met' : 'MISSED'}`,
  );

  const marks = await page.evaluate((n) => globalThis.lessonsBench.pipeline(n), RENDER_ROUNDS);
  const perStep = new Map();
  for (const t of marks) perStep.set(t.what, [...(perStep.get(t.what) ?? []), t.ms]);
  const steps = [...perStep].map(([what, ms]) => {
    const sorted = ms.sort((a, b) => a - b);
    return { what, median: quantile(sorted, 0.5), p95: quantile(sorted, 0.95) };
  });
  // Largest here means the highest median time, not the longest markup. The verdict then uses that
  // step's 95th percentile, so a step with a lower median but a worse tail does not decide it.
  steps.sort((a, b) => b.median - a.median);
  const largest = steps[0];
  const pipelineMet = largest.p95 < PIPELINE_TARGET_MS;
  missed ||= !pipelineMet;
  console.log(
    `highlighting alone (${steps.length} steps × ${RENDER_ROUNDS} rounds): largest ${largest.what} median ${largest.median.toFixed(2)} ms, ` +
      `p95 ${largest.p95.toFixed(2)} ms; target under ${PIPELINE_TARGET_MS} ms: ${pipelineMet ? 'met' : 'MISSED'}`,
  );
  await page.close();

  // Tap to step: the real page, from the lectures menu to the lesson's frame.
  const app = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'ar-IQ', reducedMotion: 'reduce' });
  await app.goto(url);
  await app.waitForFunction(() => 'ReriroveUI' in window);
  const taps = await app.evaluate(async (rounds) => {
    // The timeout is queued from inside the frame callback, so it normally resolves after that
    // frame has been rendered, not just before it.
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const ids = globalThis.ReriroveFoundationsContent.lectures.map((l) => l.id);
    const out = [];
    // Rounds -2 and -1 warm the page up and are not recorded. With 30 rounds, each lecture is
    // tapped 32 times and counted 30 times.
    for (let r = -2; r < rounds; r++) {
      for (const id of ids) {
        // Each tap starts from a freshly opened lectures menu. Going home, opening the menu and
        // waiting for its frame all happen before the clock starts.
        globalThis.ReriroveUI.home();
        document.getElementById('foundations-btn').click();
        await frame();
        const card = document.querySelector(`[data-f-lecture="${id}"]`);
        const t0 = performance.now();
        card.click();
        // Reading the height forces the style and layout work that the click left pending, so it
        // counts in the work time.
        void document.getElementById('f-step-title').getBoundingClientRect().height;
        const work = performance.now() - t0;
        await frame();
        // If the tap did not open the lesson, its time would mean nothing. The error rejects the
        // evaluate call and ends the run after the cleanup in finally.
        if (document.body.dataset.screen !== 'foundation-lesson') throw new Error(`no lesson for lecture ${id}`);
        if (r >= 0) out.push({ work, shown: performance.now() - t0 });
      }
    }
    return out;
  }, TAP_ROUNDS);
  const work = taps.map((t) => t.work).sort((a, b) => a - b);
  const shown = taps.map((t) => t.shown).sort((a, b) => a - b);
  // The target applies to the time until the frame is shown; the script work is only printed for
  // comparison.
  const tapP95 = quantile(shown, 0.95);
  const tapMet = tapP95 < TAP_TARGET_MS;
  missed ||= !tapMet;
  console.log(
    `tap on a lecture card to its step shown (${taps.length} taps): work median ${quantile(work, 0.5).toFixed(2)} ms, ` +
      `p95 ${quantile(work, 0.95).toFixed(2)} ms; to the frame shown median ${quantile(shown, 0.5).toFixed(2)} ms, ` +
      `p95 ${tapP95.toFixed(2)} ms; target under ${TAP_TARGET_MS} ms: ${tapMet ? 'met' : 'MISSED'}`,
  );
} finally {
  await browser.close();
  await server.dispose();
}
// Exits only after finally has closed the browser and the server, since process.exit would not
// wait for either.
process.exit(missed ? 1 : 0);

// The practice screen in the built app, in Chromium: the time from a tap on a
// topic card to its question shown (target under 100 ms), and the render of
// the largest whole solution over every live pool question (target under
// 16 ms, one frame). Each is judged by the 95th percentile of its rounds.
import { fileURLToPath } from 'node:url';
import { bundlePage, launchChromium, quantile, serveDist } from './support.mjs';

const here = (p) => fileURLToPath(new URL(p, import.meta.url));
const TAP_TARGET_MS = 100;
const RENDER_TARGET_MS = 16;
const TAP_ROUNDS = 12;
const RENDER_ROUNDS = 40;

const bundle = await bundlePage(new URL('./practice.page.ts', import.meta.url));
const { server, port } = await serveDist();
const browser = await launchChromium();
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'ar-IQ' });
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.waitForFunction(() => 'ReriroveUI' in window);

  // Tap to question: the click's own work with the layout it forces, then the frame that shows it.
  const taps = await page.evaluate(async (rounds) => {
    const engine = globalThis.ReriroveEngine;
    const live = engine.topics.filter((t) => engine.curriculumVariants(t.id).length > 0);
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const out = [];
    for (let r = -2; r < rounds; r++) {
      for (const topic of live) {
        globalThis.ReriroveUI.home();
        document.getElementById('start-btn').click();
        document.getElementById(topic.group === 'mendelian' ? 'topics-prev' : 'topics-next').click();
        await frame();
        const card = document.querySelector(`[data-topic="${topic.id}"]`);
        const t0 = performance.now();
        card.click();
        void document.getElementById('question-text').getBoundingClientRect().height;
        const work = performance.now() - t0;
        await frame();
        if (document.body.dataset.screen !== 'game') throw new Error(`no question for ${topic.id}`);
        if (r >= 0) out.push({ topic: topic.id, work, shown: performance.now() - t0 });
      }
    }
    return out;
  }, TAP_ROUNDS);
  const work = taps.map((t) => t.work).sort((a, b) => a - b);
  const shown = taps.map((t) => t.shown).sort((a, b) => a - b);
  const slowest = taps.reduce((a, b) => (b.work > a.work ? b : a));
  const tapP95 = quantile(shown, 0.95);
  console.log(
    `tap on a topic card to its question shown (${new Set(taps.map((t) => t.topic)).size} live topics, ${taps.length} taps): ` +
      `work median ${quantile(work, 0.5).toFixed(2)} ms, p95 ${quantile(work, 0.95).toFixed(2)} ms (slowest ${slowest.topic}); ` +
      `to the frame shown median ${quantile(shown, 0.5).toFixed(2)} ms, p95 ${tapP95.toFixed(2)} ms; ` +
      `target under ${TAP_TARGET_MS} ms: ${tapP95 < TAP_TARGET_MS ? 'met' : 'MISSED'}`,
  );

  // The practice screen is shown now; render every live question's solution into its panel.
  await page.addScriptTag({ content: bundle });
  await page.evaluate(() => globalThis.practiceBench.largestSolutions(3)); // warm up
  const solutions = await page.evaluate((rounds) => globalThis.practiceBench.largestSolutions(rounds), RENDER_ROUNDS);
  const [largest] = solutions;
  const worst = solutions.reduce((a, b) => (b.ms > a.ms ? b : a));
  console.log(
    `largest whole solution over ${solutions.length} live pool questions: ${largest.topic}/${largest.variant} ` +
      `(${largest.units} units) median ${largest.median.toFixed(2)} ms, p95 ${largest.ms.toFixed(2)} ms; ` +
      `next ${solutions
        .slice(1, 4)
        .map((s) => `${s.variant} ${s.median.toFixed(2)}`)
        .join(', ')}; worst p95 of any question ${worst.ms.toFixed(2)} ms (${worst.variant}); ` +
      `target under ${RENDER_TARGET_MS} ms: ${largest.ms < RENDER_TARGET_MS ? 'met' : 'MISSED'}`,
  );
} finally {
  await browser.close();
  await server.dispose();
}

// Engine start-up, question generation, the study tools and the exam picker,
// measured on the built units in a bare context.
import { readFileSync } from 'node:fs';
import vm from 'node:vm';
import { loadUnit, medianMicros, report } from './support.mjs';

const code = readFileSync(new URL('../dist/engine.js', import.meta.url), 'utf8');
const starts = [];
// Each pass evaluates the unit in a fresh context, so no state carries over from the pass before.
// The clock starts after createContext, which keeps the cost of making the context out of the
// figure.
for (let i = 0; i < 15; i++) {
  const ctx = vm.createContext({});
  const t0 = process.hrtime.bigint();
  vm.runInContext(code, ctx);
  ctx.ReriroveEngine.generate('lethal');
  starts.push(Number(process.hrtime.bigint() - t0) / 1e6);
}
// Sorted ascending, the 15 samples have their median at index 7.
starts.sort((a, b) => a - b);
report('engine start (evaluate and first question)', starts[Math.floor(starts.length / 2)], 'ms', 30);

/**
 * The innermost call runs first: the engine is loaded, then the exam and the study tools, each
 * given the result of the load before it.
 */
const g = loadUnit('study-tools', loadUnit('exam', loadUnit('engine')));
const E = g.ReriroveEngine;
const S = g.ReriroveStudy;
const X = g.ReriroveExam;

let worstGenerate = 0;
let worstSpans = 0;
let worstSimilar = 0;
for (const t of E.topics) {
  const pool = E.curriculumVariants(t.id);
  if (!pool.length) continue;
  const us = medianMicros((i) => E.generate(t.id, { variant: pool[i % pool.length] }), { batch: 50, rounds: 21 });
  worstGenerate = Math.max(worstGenerate, us);
  // Questions and their inference texts are built ahead of the clock, so the next measurement
  // covers the span search alone.
  const qs = pool.map((variant) => E.generate(t.id, { variant }));
  const lines = qs.map((q) => (q.solution.inference ?? []).map((l) => E.curriculumInferenceText(l)));
  const sp = medianMicros((i) => S.evidenceSpans(qs[i % qs.length].question, lines[i % qs.length], qs[i % qs.length]), { batch: 50, rounds: 21 });
  worstSpans = Math.max(worstSpans, sp);
  try {
    const sim = medianMicros((i) => {
      try {
        S.similar({ engine: E, current: qs[i % qs.length], recent: [] });
      } catch (e) {
        // Finding no similar pattern is a normal outcome and its time still counts. Any other
        // error leaves medianMicros for the outer catch, which logs the topic and leaves
        // worstSimilar as it was.
        if (e.message !== 'No similar curriculum pattern.') throw e;
      }
    }, { batch: 3, rounds: 7 });
    worstSimilar = Math.max(worstSimilar, sim);
  } catch (e) {
    console.log(`similar failed for ${t.id}: ${e.message}`);
  }
}
report('generate, median per topic (worst topic)', worstGenerate / 1000, 'ms', 0.3);
report('evidenceSpans, median per question (worst topic)', worstSpans / 1000, 'ms', 0.5);
report('similar, median per topic (worst topic)', worstSimilar / 1000, 'ms', 20);

const five = E.topics.slice(0, 5).map((t) => t.id);
if (five.every((t) => E.curriculumVariants(t).length)) {
  const exam = medianMicros(() => X.generate({ engine: E, topicIds: five, count: 5 }), { batch: 2, rounds: 11 });
  report('ReriroveExam.generate, five topics, five questions', exam / 1000, 'ms', 50);
}

// Full sweep: every topic, every accepted name, ten seeds.
let seed = 1;
/**
 * Lehmer generator: seed 1 becomes 16807 and yields 16806 / 2147483646, about 0.0000078. Results
 * stay in [0, 1) while the seed is between 1 and 2147483646; a seed of 0 would stay 0.
 */
const rnd = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
const t0 = process.hrtime.bigint();
let made = 0;
for (const t of E.topics) {
  for (const variant of E.variants(t.id)) {
    for (let s = 0; s < 10; s++) {
      // Restarting from 1 to 10 gives every variant the same ten number sequences, whatever ran
      // before it.
      seed = s + 1;
      E.generate(t.id, { variant, random: rnd });
      made++;
    }
  }
}
report(`full sweep (${made} questions)`, Number(process.hrtime.bigint() - t0) / 1e9, 's', 2);

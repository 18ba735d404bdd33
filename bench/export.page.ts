// Runs in the benchmark page: finds the tallest whole solution of each topic
// and times its picture from the choice to the PNG handed to the phone side.
import type { QuestionRecord } from '../src/contracts/records';
import { createExportPicker } from '../src/shell/export/picker';
import type { ExportLayout, ImageExportApi, PaintContext } from '../src/contracts/image-export';

interface EngineLike {
  topics: readonly { id: string }[];
  curriculumVariants(topic: string): string[];
  generate(topic: string, options: { variant: string; random: () => number }): QuestionRecord;
}

const g = globalThis as unknown as { ReriroveEngine: EngineLike; ReriroveImageExport: ImageExportApi };
/**
 * Resolver of the round in progress. timeTopic sets it before each export, and the saveImage stub
 * below calls it with the moment the picture arrives.
 */
let handedOver: ((at: number) => void) | null = null;
(globalThis as Record<string, unknown>).ReriroveNative = {
  async saveImage() {
    handedOver?.(performance.now());
    return { cancelled: false };
  },
};
const picker = createExportPicker({ currentQuestion: () => null, toast: () => {}, sound: () => {} });

const canvas = document.createElement('canvas');
const ctx = canvas.getContext('2d')!;
/**
 * The width depends on the context's current font, so the font is set before every measurement on
 * this one shared context.
 */
const measure = (text: string, font: string) => {
  ctx.font = font;
  return ctx.measureText(text).width;
};

/**
 * Linear congruential generator on 32 bits. Math.imul keeps the low 32 bits exactly, where a plain
 * product could pass 2^53 and lose them, and >>> 0 makes the state unsigned, so results lie in [0,
 * 1). Seed 0 works too: its first value is 1013904223 / 2^32, about 0.236.
 */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * Sorts a copy, so the caller's samples keep their order. Nine samples give index 4; an even count
 * gives the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

function toPng(surface: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => surface.toBlob(resolve, 'image/png'));
}

export interface TopicTiming {
  topic: string;
  variant: string;
  height: number;
  plan: number;
  paint: number;
  encode: number;
  total: number;
}

/**
 * Picks the question first, untimed, then times that same question in every round. Returns null
 * for a topic without variants, which run() reports as an empty row.
 */
async function timeTopic(topic: string, rounds: number): Promise<TopicTiming | null> {
  const E = g.ReriroveEngine;
  const X = g.ReriroveImageExport;
  let tallest: { question: QuestionRecord; height: number } | null = null;
  for (const variant of E.curriculumVariants(topic)) {
    for (let seed = 1; seed <= 4; seed++) {
      // The fixed seeds 7919, 15838, 23757 and 31676 give each variant four repeatable number
      // sequences, so runs can be compared.
      const question = E.generate(topic, { variant, random: seeded(seed * 7919) });
      const height = X.plan(question, true, measure).height;
      // On equal heights the earlier question stays.
      if (!tallest || height > tallest.height) tallest = { question, height };
    }
  }
  if (!tallest) return null;
  const q = tallest.question;
  const plans: number[] = [];
  const paints: number[] = [];
  const encodes: number[] = [];
  const totals: number[] = [];
  for (let i = 0; i < rounds; i++) {
    let t = performance.now();
    const layout: ExportLayout = X.plan(q, true, measure);
    plans.push(performance.now() - t);
    // A new canvas each round, made between two timed stretches so that its set-up counts in
    // neither the plan nor the paint.
    const surface = document.createElement('canvas');
    surface.width = layout.width;
    surface.height = layout.height;
    const c = surface.getContext('2d')!;
    t = performance.now();
    X.paint(c as unknown as PaintContext, layout);
    paints.push(performance.now() - t);
    t = performance.now();
    await toPng(surface);
    encodes.push(performance.now() - t);

    // The promise's executor runs at once, so handedOver is in place before the export starts and
    // cannot miss the hand-over.
    const done = new Promise<number>((resolve) => (handedOver = resolve));
    const start = performance.now();
    // Not awaited here: the total ends when saveImage is called, not when the picker has finished.
    void picker.exportQuestion(q, true);
    totals.push((await done) - start);
    // Waits until the picker is idle, so that the next round does not start during this export.
    // The zero timeout lets its pending work run.
    while (picker.exporting()) await new Promise((r) => setTimeout(r, 0));
  }
  return { topic, variant: q.variant, height: tallest.height, plan: median(plans), paint: median(paints), encode: median(encodes), total: median(totals) };
}

async function run(rounds: number): Promise<(TopicTiming | { topic: string; empty: true })[]> {
  // Text widths depend on the loaded faces, so planning waits for the fonts. Topics then run one
  // after another, keeping their timings apart.
  await document.fonts.ready;
  const out: (TopicTiming | { topic: string; empty: true })[] = [];
  for (const { id } of g.ReriroveEngine.topics) out.push((await timeTopic(id, rounds)) ?? { topic: id, empty: true });
  return out;
}

Object.assign(globalThis, { exportBench: { run } });

// Runs in the app page: renders the whole solution of every live pool
// question into the practice panel and reports each one's time, with the
// engine's text layer and the study tools the page loaded.
import type { QuestionRecord } from '../src/contracts/records';
import { createSolutionPanel } from '../src/shell/solution/panel';

interface Engine {
  topics: readonly { id: string }[];
  curriculumVariants(topicId: string): string[];
  generate(topicId: string, options: { variant: string }): QuestionRecord;
}

export interface SolutionTime {
  topic: string;
  variant: string;
  /** The 95th percentile of its rounds. */
  ms: number;
  median: number;
  units: number;
}

export function largestSolutions(rounds: number): SolutionTime[] {
  const engine = (globalThis as unknown as { ReriroveEngine: Engine }).ReriroveEngine;
  const page = createSolutionPanel(
    {
      panel: document.getElementById('solution-panel'),
      content: document.getElementById('solution-content'),
      question: document.getElementById('question-text'),
      toggle: document.getElementById('solution-toggle'),
      step: document.getElementById('step-btn') as HTMLButtonElement | null,
      progress: document.getElementById('solution-progress'),
    },
    { layout: 'by-record' },
  );
  const whole = { revealed: true, mode: 'full', stepCount: 0 };
  const panel = document.getElementById('solution-panel')!;
  const out: SolutionTime[] = [];
  for (const { id } of engine.topics) {
    for (const variant of engine.curriculumVariants(id)) {
      const question = engine.generate(id, { variant });
      const times: number[] = [];
      for (let r = 0; r < rounds; r++) {
        const t0 = performance.now();
        page.render(whole, question);
        // style and layout, as showing the panel takes
        void panel.getBoundingClientRect().height;
        times.push(performance.now() - t0);
      }
      times.sort((a, b) => a - b);
      const units = document.getElementById('solution-content')!.children.length;
      out.push({
        topic: id,
        variant,
        ms: times[Math.min(times.length - 1, Math.floor(0.95 * times.length))]!,
        median: times[Math.floor(times.length / 2)]!,
        units,
      });
    }
  }
  // The largest solution is the one with the longest typical render; single slow rounds are the collector's.
  return out.sort((a, b) => b.median - a.median);
}

Object.assign(globalThis, { practiceBench: { largestSolutions } });

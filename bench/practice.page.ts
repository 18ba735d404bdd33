// Runs in the app page: renders the whole solution of every live pool
// question into the practice panel and reports each one's time, with the
// engine's text layer and the study tools the page loaded.
import type { QuestionRecord } from '../src/contracts/records';
import { createSolutionPage, type SolutionSessionView } from '../src/shell/solution/page';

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
  let view: SolutionSessionView | null = null;
  const page = createSolutionPage({ session: () => view });
  const panel = document.getElementById('solution-panel')!;
  const out: SolutionTime[] = [];
  for (const { id } of engine.topics) {
    for (const variant of engine.curriculumVariants(id)) {
      view = { question: engine.generate(id, { variant }), revealed: true, solutionMode: 'full', stepCount: 0 };
      const times: number[] = [];
      for (let r = 0; r < rounds; r++) {
        const t0 = performance.now();
        page.renderSolution();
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

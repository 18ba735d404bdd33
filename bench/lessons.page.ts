// Runs in the page, beside the lessons unit of dist/: a controller of its own
// with the shell's cross renderer renders every lesson step and every exam,
// unsubmitted and with its answers, and reports the time of each render.
import type { FoundationsController, ReriroveFoundations, ReriroveFoundationsContent } from '../src/contracts/foundations';
import { highlightLesson } from '../src/lessons/highlight';
import { lessonCardHTML } from '../src/lessons/screens';
import { renderStudyCross } from '../src/shell/cross';

interface Timing {
  what: string;
  ms: number;
}

const g = globalThis as unknown as { ReriroveFoundations: ReriroveFoundations; ReriroveFoundationsContent: ReriroveFoundationsContent };

function controller(): FoundationsController {
  const c: FoundationsController = g.ReriroveFoundations.create({ renderCross: renderStudyCross, navigate: (s) => c.show(s) })!;
  return c;
}

function run(rounds: number): Timing[] {
  const out: Timing[] = [];
  const time = (what: string, fn: () => void) => {
    const t0 = performance.now();
    fn();
    void document.body.getBoundingClientRect().height; // the layout it forces
    out.push({ what, ms: performance.now() - t0 });
  };
  for (let r = 0; r < rounds; r++) {
    // A new controller each round, so every exam starts unsubmitted.
    const lessons = controller();
    try {
      for (const lecture of g.ReriroveFoundationsContent.lectures) {
        lecture.steps.forEach((_, step) => {
          lessons.restore({ lectureId: lecture.id, step });
          time(`lecture ${lecture.id} step ${step + 1}`, () => lessons.show('foundation-lesson'));
        });
        lessons.restore({ lectureId: lecture.id, step: 0 });
        time(`lecture ${lecture.id} exam`, () => lessons.show('foundation-exam'));
        time(`lecture ${lecture.id} exam answered`, () =>
          document.querySelector<HTMLButtonElement>('#foundation-exam-screen [data-f-finish]')?.click(),
        );
      }
    } finally {
      lessons.dispose();
    }
  }
  return out;
}

/** The highlight pipeline alone, over each step's freshly inserted card. */
function pipeline(rounds: number): Timing[] {
  const section = document.getElementById('foundation-lesson-screen')!;
  const out: Timing[] = [];
  for (let r = 0; r < rounds; r++) {
    for (const lecture of g.ReriroveFoundationsContent.lectures) {
      lecture.steps.forEach((step, i) => {
        section.innerHTML = lessonCardHTML(step, renderStudyCross);
        const card = section.firstElementChild;
        const t0 = performance.now();
        highlightLesson(card, step);
        out.push({ what: `lecture ${lecture.id} step ${i + 1}`, ms: performance.now() - t0 });
      });
    }
  }
  return out;
}

Object.assign(globalThis, { lessonsBench: { run, pipeline } });

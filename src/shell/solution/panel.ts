// One solution panel for every screen that reveals a worked solution: it
// paints a reveal state into the elements it is given (never looking any up
// by name), writes both buttons' labels, runs the reveal, hide and step
// motions, and hands the focus on when the step button disables itself.
import type { QuestionRecord } from '../../contracts/records';
import { symbolText } from '../../shared/markup';
import { prefersReducedMotion } from '../../shared/motion';
import { hideSolutionMotion, motion, revealSolutionMotion, solutionPose, stopMotion, stopSolutionScroll } from '../motion';
import { paintEvidence, setButtonLabel, solutionUnits, visibleInference } from './page';
import { createSolutionRenderer, type SolutionRenderer } from './render';
import { REVEAL_LABELS, isPartial, revealView, stepReveal, toggleReveal, type RevealState } from './reveal';
import { globalServices, type SolutionServices } from './services';

export interface SolutionPanelElements {
  /** The region that is shown, hidden and animated. */
  panel: HTMLElement | null;
  /** Where the units go: the region itself, or a block inside it. */
  content: HTMLElement | null;
  /** The question text that carries the evidence marks. */
  question: HTMLElement | null;
  toggle?: HTMLElement | null;
  step?: HTMLButtonElement | null;
  /** A progress line that stays hidden and empty. */
  progress?: HTMLElement | null;
  /** The scrolling area that the hiding motion brings back to its top. */
  scroller?: HTMLElement | null;
}

/**
 * Which layout a record gets: "curriculum" for every record, or "by-record",
 * where a record without the curriculum flag keeps the older layout.
 */
export type SolutionLayout = 'curriculum' | 'by-record';

/** How far a newly shown step rises, and over how long. */
export interface StepRise {
  distance: number;
  duration: number;
}

export interface SolutionPanelOptions {
  layout: SolutionLayout;
  /** The rise of a newly shown step, on a screen with the step button. */
  stepRise?: StepRise;
  services?: SolutionServices;
}

/** The screen's side of a press: where its reveal state lives and how it fills itself again. */
export interface RevealHost {
  read(): RevealState;
  /** Keeps the new state (and stores it, where the screen stores one). */
  write(next: RevealState): void;
  /** Fills the screen again from its state. */
  repaint(): void;
  /** Whether the state pressed on is still the screen's, when a motion ends. */
  current(): boolean;
}

export interface SolutionPanel {
  /** Paints the state; nothing without a state, a question or the region. */
  render(state: RevealState | null | undefined, question: QuestionRecord | null | undefined): void;
  /** A press of the whole-solution toggle; answers whether the solution is now shown. */
  toggle(host: RevealHost): boolean;
  /** A press of the step button; answers whether every unit is now shown. */
  step(host: RevealHost): boolean;
  /** Marks the question with the evidence of the inference lines shown in the content. */
  markEvidence(question: QuestionRecord): void;
  /** Ends the panel's running motion and scroll-back, as when its screen is left. */
  stop(): void;
}

const renderers = new WeakMap<SolutionServices, SolutionRenderer>();

function rendererOf(services: SolutionServices): SolutionRenderer {
  let renderer = renderers.get(services);
  if (!renderer) {
    renderer = createSolutionRenderer(services);
    renderers.set(services, renderer);
  }
  return renderer;
}

/** The markup of a question's worked solution in the given layout. */
export function solutionMarkup(
  question: QuestionRecord,
  layout: SolutionLayout,
  services: SolutionServices = globalServices,
): string {
  const renderer = rendererOf(services);
  const solution = question?.solution ?? {};
  return layout === 'by-record' && !solution.school
    ? renderer.renderOlderSolution(solution, question.question)
    : renderer.renderSchoolSolution(solution, question.topicId, question.question);
}

export function createSolutionPanel(elements: SolutionPanelElements, options: SolutionPanelOptions): SolutionPanel {
  const services = options.services ?? globalServices;
  const units = () => [...(elements.content?.children ?? [])];

  function plainQuestion(question: QuestionRecord): void {
    const target = elements.question;
    if (!target) return;
    let text: unknown = question?.question;
    try {
      text = services.engine().cleanQuestionText(text);
    } catch {
      // a stored text that the engine cannot clean is shown as it is
    }
    target.classList.remove('evidence-hiding');
    target.innerHTML = symbolText(text);
  }

  function markEvidence(question: QuestionRecord): void {
    paintEvidence(elements.question, question, visibleInference(elements.content), services);
  }

  function render(state: RevealState | null | undefined, question: QuestionRecord | null | undefined): void {
    const { panel, content, toggle, step, progress } = elements;
    if (!state || !question || !panel) return;
    stop();
    panel.removeAttribute('inert');
    panel.hidden = !state.revealed;

    let shown: Element[] = [];
    if (!content) {
      // nothing to fill; the buttons still follow the state
    } else if (state.revealed) {
      let markup = '';
      try {
        markup = solutionMarkup(question, options.layout, services);
      } catch (error) {
        console.warn('Rerirove: a solution could not be drawn', error);
      }
      content.innerHTML = markup;
      shown = solutionUnits(content);
    } else {
      content.replaceChildren();
    }
    const view = revealView(state, shown.length);
    if (view.phase === 'steps') shown.forEach((unit, i) => ((unit as HTMLElement).hidden = i >= view.shown));
    if (progress) {
      progress.hidden = true;
      progress.textContent = '';
    }
    toggle?.setAttribute('aria-expanded', String(view.expanded));
    setButtonLabel(toggle ?? null, view.toggleLabel);
    setButtonLabel(step ?? null, view.stepLabel);
    if (step) step.disabled = view.stepDisabled;
    if (state.revealed) markEvidence(question);
    else plainQuestion(question);
  }

  function toggle(host: RevealHost): boolean {
    const { panel } = elements;
    const pose = solutionPose(panel);
    const next = toggleReveal(host.read(), units().length);
    host.write(next);
    if (next.revealed) {
      host.repaint();
      void revealSolutionMotion(panel, pose);
      return true;
    }
    // The buttons read "hidden" at once; the panel itself goes when its fade ends.
    elements.toggle?.setAttribute('aria-expanded', 'false');
    setButtonLabel(elements.toggle ?? null, REVEAL_LABELS.showAll);
    hideSolutionMotion(panel, elements.scroller, () => {
      if (host.current() && !host.read().revealed) host.repaint();
    });
    return false;
  }

  function step(host: RevealHost): boolean {
    const button = elements.step;
    const doc = button?.ownerDocument;
    const pressed = !!button && doc?.activeElement === button;
    host.write(stepReveal(host.read()));
    host.repaint();
    // The last step disables the button, which would drop the keyboard focus.
    if (pressed && button.disabled) {
      const active = doc!.activeElement;
      if (active === button || !active || active === doc!.body) elements.toggle?.focus({ preventScroll: true });
    }
    const last = units()
      .filter((unit) => !(unit as HTMLElement).hidden)
      .at(-1);
    if (last && options.stepRise) {
      const { distance, duration } = options.stepRise;
      void motion(last, [{ opacity: 0, transform: `translateY(${distance}px)` }, { opacity: 1, transform: 'none' }], {
        duration,
      });
      try {
        last.scrollIntoView({ block: 'nearest', behavior: prefersReducedMotion() ? 'auto' : 'smooth' });
      } catch {
        // an older engine without scroll options
      }
    }
    return !isPartial(host.read(), units().length);
  }

  function stop(): void {
    stopMotion(elements.panel);
    stopSolutionScroll(elements.panel);
  }

  return { render, toggle, step, markEvidence, stop };
}

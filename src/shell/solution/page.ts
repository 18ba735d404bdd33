// The solution panel of the practice screen, the step units of any solution
// container, and the evidence marks in a question text.
import type { QuestionRecord } from '../../contracts/records';
import { symbolText } from '../../shared/markup';
import { setQuestionText } from '../cross/markup';
import { createSolutionRenderer, type SolutionRenderer } from './render';
import { globalServices, type EvidenceSpan, type SolutionServices } from './services';

/** The part of the practice session that the solution panel reads. */
export interface SolutionSessionView {
  question: QuestionRecord;
  revealed: boolean;
  solutionMode: 'full' | 'steps' | string;
  stepCount?: number;
}

export interface SolutionPageOptions {
  document?: Document;
  /** The current practice session, or none. */
  session: () => SolutionSessionView | null | undefined;
  /** Cancels the panel's running animation and scroll-back, when the motion layer exists. */
  stopPanelMotion?: (panel: HTMLElement) => void;
  services?: SolutionServices;
}

export interface SolutionPage extends SolutionRenderer {
  renderSolution(): void;
  solutionUnits(container: Element): Element[];
  applySolutionContent(markup: string, question: QuestionRecord): void;
  paintEvidence(target: Element | null, question: QuestionRecord, inference: readonly string[]): void;
  visibleInference(container: Element | null): string[];
}

const SHOW_ALL = 'الحل كاملاً';
const HIDE = 'إخفاء الحل';
const STEPWISE = 'حل تدريجي';
const NEXT_STEP = 'الخطوة التالية';
const COMPLETE = 'اكتمل الحل';

/** Writes a button's label into its labelled inner span, keeping its icon. */
export function setButtonLabel(button: Element | null, text: string): void {
  if (!button) return;
  const slot = button.querySelector('[data-label], .btn-label');
  (slot ?? button).textContent = text;
}

/** Groups each follow-on subtitle with the block after it; answers the units in order. */
export function solutionUnits(container: Element): Element[] {
  const doc = container.ownerDocument;
  for (const heading of [...container.children]) {
    if (heading.parentElement !== container) continue;
    if (heading.tagName !== 'H3' || !heading.classList.contains('solution-subtitle')) continue;
    const next = heading.nextElementSibling;
    if (!next) continue;
    const unit = doc.createElement('section');
    unit.className = 'solution-step-unit';
    container.insertBefore(unit, heading);
    unit.append(heading, next);
  }
  return [...container.children];
}

function isShown(el: Element, container: Element): boolean {
  for (let node: Element | null = el; node; node = node.parentElement) {
    if ((node as HTMLElement).hidden) return false;
    if (node !== el && node.tagName === 'DETAILS' && !(node as HTMLDetailsElement).open) return false;
    if (node === container) break;
  }
  return true;
}

/** The texts of the inference paragraphs that the learner can see. */
export function visibleInference(container: Element | null): string[] {
  if (!container) return [];
  const out: string[] = [];
  for (const section of container.querySelectorAll('.curriculum-reasoning')) {
    if (!isShown(section, container)) continue;
    if (section.querySelector('h3')?.textContent !== 'الاستنتاج') continue;
    for (const p of section.querySelectorAll('p')) out.push(p.textContent ?? '');
  }
  return out;
}

/** Question markup with each span's text in a mark; runs cut by a boundary are isolated per side. */
export function markEvidence(text: string, spans: readonly EvidenceSpan[] | undefined): string {
  let out = '';
  let at = 0;
  for (const span of Array.isArray(spans) ? spans : []) {
    const start = Math.max(at, Math.min(text.length, Math.trunc(Number(span?.start))));
    const end = Math.min(text.length, Math.trunc(Number(span?.end)));
    if (!Number.isFinite(start) || !Number.isFinite(end) || end <= start) continue;
    out += symbolText(text.slice(at, start)) + `<mark class="evidence-mark">${symbolText(text.slice(start, end))}</mark>`;
    at = end;
  }
  return out + symbolText(text.slice(at));
}

export function createSolutionPage(options: SolutionPageOptions): SolutionPage {
  const services = options.services ?? globalServices;
  const renderer = createSolutionRenderer(services);
  const doc = (): Document => options.document ?? document;
  const byId = (id: string): HTMLElement | null => doc().getElementById(id);
  // What each target last received, so that an unchanged repaint leaves the
  // element (and any selection or focus inside it) alone.
  const painted = new WeakMap<Element, { markup: string; serialised: string }>();

  function paintEvidence(target: Element | null, question: QuestionRecord, inference: readonly string[]): void {
    if (!target) return;
    target.classList.remove('evidence-hiding');
    const text = services.engine().cleanQuestionText(question?.question);
    let spans: EvidenceSpan[] = [];
    const study = services.study();
    if (study) spans = study.evidenceSpans(text, [...inference], question) ?? [];
    const markup = markEvidence(text, spans);
    const last = painted.get(target);
    if (last && last.markup === markup && last.serialised === target.innerHTML) return;
    target.innerHTML = markup;
    painted.set(target, { markup, serialised: target.innerHTML });
  }

  function applySolutionContent(markup: string, question: QuestionRecord): void {
    const content = byId('solution-content');
    if (!content) return;
    content.innerHTML = markup;
    const units = solutionUnits(content);
    const progress = byId('solution-progress');
    if (progress) {
      progress.hidden = true;
      progress.textContent = '';
    }
    const toggle = byId('solution-toggle');
    const step = byId('step-btn') as HTMLButtonElement | null;
    const session = options.session();
    if (session?.solutionMode === 'steps') {
      const n = Math.min(units.length, Math.max(1, Math.trunc(Number(session.stepCount)) || 1));
      units.forEach((unit, i) => ((unit as HTMLElement).hidden = i >= n));
      const complete = n === units.length;
      setButtonLabel(toggle, complete ? HIDE : SHOW_ALL);
      setButtonLabel(step, complete ? COMPLETE : NEXT_STEP);
      if (step) step.disabled = complete;
    } else {
      setButtonLabel(step, STEPWISE);
      if (step) step.disabled = false;
    }
    paintEvidence(byId('question-text'), question, visibleInference(content));
  }

  function renderSolution(): void {
    const session = options.session();
    const panel = byId('solution-panel');
    if (!session || !panel) return;
    options.stopPanelMotion?.(panel);
    panel.removeAttribute('inert');
    panel.hidden = !session.revealed;
    const toggle = byId('solution-toggle');
    toggle?.setAttribute('aria-expanded', String(session.revealed));
    setButtonLabel(toggle, session.revealed ? HIDE : SHOW_ALL);

    const question = session.question;
    const solution = question?.solution ?? {};
    if (session.revealed) {
      const markup = solution.school
        ? renderer.renderSchoolSolution(solution, question.topicId, question.question)
        : renderer.renderOlderSolution(solution, question.question);
      applySolutionContent(markup, question);
      return;
    }
    setQuestionText('question-text', services.engine().cleanQuestionText(question?.question), doc());
    const progress = byId('solution-progress');
    if (progress) progress.hidden = true;
    const step = byId('step-btn') as HTMLButtonElement | null;
    setButtonLabel(step, STEPWISE);
    if (step) step.disabled = false;
  }

  return { ...renderer, renderSolution, solutionUnits, applySolutionContent, paintEvidence, visibleInference };
}

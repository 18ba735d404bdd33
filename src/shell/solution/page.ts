// The pieces of a shown solution that work on any container: its step
// units, the inference lines the learner can see, and the evidence marks
// those lines put into a question text.
import type { QuestionRecord } from '../../contracts/records';
import { symbolText } from '../../shared/markup';
import { globalServices, type EvidenceSpan, type SolutionServices } from './services';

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

// What each target last received, so that an unchanged repaint leaves the
// element (and any selection or focus inside it) alone.
const painted = new WeakMap<Element, { markup: string; serialised: string }>();

/** Sets the target to the cleaned question text with the evidence of the inference lines marked. */
export function paintEvidence(
  target: Element | null | undefined,
  question: QuestionRecord,
  inference: readonly string[],
  services: SolutionServices = globalServices,
): void {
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

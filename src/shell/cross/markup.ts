// Writing a question text into the page, with its symbol runs.
import { symbolText } from '../../shared/markup';

/** Writes a question text with its symbol runs, dropping any evidence marks. */
export function setQuestionText(id: string, text: unknown, doc: Document = document): void {
  const el = doc.getElementById(id);
  if (!el) return;
  el.classList.remove('evidence-hiding');
  el.innerHTML = symbolText(text);
}

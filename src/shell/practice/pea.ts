// Whether a question is about pea plants, which opens the pea table in the
// genetic notes: by a pea model, or by the word for peas in its texts.
import type { QuestionRecord } from '../../contracts/records';

const PEA_MODEL = /^(?:pea_|course_pea_)/;
// The word, with or without the article, standing alone: no Arabic letter
// right before it (so "وال..." and "بال..." do not count) nor right after it.
const PEA_WORD = /(?<![\u0621-\u064A])(?:ال)?(?:بزاليا|بازلاء|بازليا|بزالية)(?![\u0621-\u064A])/u;

/** Canonical decomposition without Arabic marks and elongation; alef and yaa forms folded. */
export function foldArabic(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u064B-\u065F\u0670\u0640]/g, '')
    .replace(/[أإآ]/g, 'ا')
    .replace(/ى/g, 'ي');
}

export function isPeaQuestion(question: QuestionRecord | null | undefined, modelIds: readonly unknown[] = []): boolean {
  if (!question || typeof question !== 'object') return false;
  const known = new Set(Array.isArray(modelIds) ? modelIds : []);
  for (const id of [question.modelId, question.solution?.curriculumModel]) {
    if (typeof id === 'string' && PEA_MODEL.test(id) && known.has(id)) return true;
  }
  const parts: string[] = [];
  if (typeof question.question === 'string') parts.push(question.question);
  const parents = question.solution?.parents;
  if (Array.isArray(parents)) {
    for (const parent of parents) {
      if (typeof parent?.label === 'string') parts.push(parent.label);
      if (typeof parent?.pheno === 'string') parts.push(parent.pheno);
    }
  }
  return PEA_WORD.test(foldArabic(parts.join(' ')));
}

/*
 * Pins down when a question counts as being about peas, through one table of questions and
 * expected answers. A question can qualify by a model id from the list passed in, or by the Arabic
 * word in its text or in a parent's phenotype.
 */
import { describe, expect, it } from 'vitest';
import type { QuestionRecord } from '../../contracts/records';
import { isPeaQuestion } from './pea';

const MODELS = ['pea_tall', 'course_pea_seed', 'mouse'];
/**
 * The extra fields are spread last, so a solution given there replaces the whole default one,
 * including the parents argument. The default model is in the list yet is no pea, which leaves the
 * text rows to be decided by their words.
 */
const question = (text: string, extra: Record<string, unknown> = {}, parents: unknown[] = []) =>
  ({ question: text, modelId: 'mouse', solution: { parents }, ...extra }) as unknown as QuestionRecord;

describe('isPeaQuestion', () => {
  it.each([
    ['no question', undefined, false],
    ['a pea model', question('نبات', { modelId: 'pea_tall' }), true],
    ['a course pea model on the solution', question('نبات', { solution: { parents: [], curriculumModel: 'course_pea_seed' } }), true],
    ['a pea-like model the engine does not know', question('نبات', { modelId: 'pea_unknown' }), false],
    ['the word alone', question('نبات بزاليا طويل'), true],
    ['the word with the article', question('في نبات البزاليا'), true],
    ['the word with its marks and a long alef form', question('نبات البَازِلاء'), true],
    ['the word with the final form', question('البزالية الطويلة'), true],
    ['a conjunction before the article', question('والبزاليا'), false],
    ['a preposition before the article', question('بالبازلاء'), false],
    ['the word inside a longer one', question('بزالياتنا'), false],
    ['the word in a parent phenotype', question('نبات', {}, [{ label: 'الأب', pheno: 'بزاليا صفراء' }]), true],
  ])('%s → %s', (_case, q, want) => expect(isPeaQuestion(q as QuestionRecord | undefined, MODELS)).toBe(want));
});

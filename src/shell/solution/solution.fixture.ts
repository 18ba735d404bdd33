// Small records and a stand-in text layer for the solution page's tests.
import type { CrossStage, OffspringEntry, QuestionRecord, SolutionRecord } from '../../contracts/records';
import type { EvidenceFinder, SolutionServices, SolutionTextLayer } from './services';

/**
 * The percentage keeps at most two decimals: 0.5 gives 50%, 0.0625 gives 6.25% and a third gives
 * 33.33%.
 */
export const child = (geno: string, pheno: string, probability: number): OffspringEntry => ({
  geno,
  pheno,
  probability,
  pct: `${Math.round(probability * 10000) / 100}%`,
});

/**
 * One Aa by aa cross. Each call builds new objects, so a caller may change its copy, as
 * schoolSolution does. The square has one row and two columns, with cells indexed by row first.
 */
export function cross(title?: string): CrossStage {
  const stage: CrossStage = {
    parents: [
      { label: 'الأب P₁', geno: 'Aa', pheno: 'طويل', gametes: ['A', 'a'] },
      { label: 'الأم P₁', geno: 'aa', pheno: 'قصير', gametes: ['a'] },
    ],
    f1: [child('Aa', 'طويل', 0.5), child('aa', 'قصير', 0.5)],
    phenotypes: [
      { pheno: 'طويل', probability: 0.5, pct: '50%' },
      { pheno: 'قصير', probability: 0.5, pct: '50%' },
    ],
    punnett: { columns: ['A', 'a'], rows: ['a'], cells: [['Aa', 'aa']] },
  };
  // Without a title the key stays absent instead of holding undefined.
  if (title) stage.title = title;
  return stage;
}

/**
 * Covers several shapes at once: a second cross under f2_cross, one alternative with a title and
 * one without, and a note whose second sentence speaks of a ratio. The fake solutionNote keeps
 * only that note's first sentence.
 */
export function schoolSolution(): SolutionRecord {
  const second = cross();
  // The second cross carries its children under offspring and has no f1, so code that reads only
  // f1 finds nothing there.
  delete second.f1;
  second.offspring = cross().f1;
  second.inference = ['بما أن نصف الأفراد قصيرة إذن الأب هجين'];
  return {
    ...cross(),
    school: true,
    symbols: ['نرمز لصفة الطول بالرمز T'],
    inference: ['الاستنتاج الأول: بما أن بعض الأبناء قصيرة الساق إذن الأب Tt', 'OLD wording'],
    parentStatements: ['الطراز الوراثي للأب Tt'],
    f2_cross: second,
    alternatives: [{ ...cross('الاحتمال الأول') }, { ...cross() }],
    note: 'ملاحظة عامة. النسبة 1:1 مظهرياً.',
  };
}

/**
 * The default text asks for the phenotypic ratio alone, so the fake ratioRequests answers true for
 * that one flag.
 */
export function question(solution: SolutionRecord, text = 'في نبات البزاليا طويل الساق Tt ما النسبة المظهرية؟'): QuestionRecord {
  return {
    id: 'rerirove-v3-test-1',
    topicId: 'testcross',
    badgeLabel: 'التضريب الاختباري',
    difficulty: 'standard',
    variant: 'test',
    question: text,
    hint: '',
    solution,
    modelId: 'pea_height',
  };
}

export interface FakeServices extends SolutionServices {
  calls: { curriculumSolution: unknown[][]; evidenceSpans: unknown[][] };
}

/** A text layer that marks what it did, and an evidence finder that marks each line's first question word. */
export function fakeServices(opts: { study?: boolean } = {}): FakeServices {
  // Each fakeServices call starts its own empty logs, so counts do not leak between tests.
  const calls = { curriculumSolution: [] as unknown[][], evidenceSpans: [] as unknown[][] };
  const engine: SolutionTextLayer = {
    cleanQuestionText: (t) => (t === undefined || t === null ? '' : String(t).replace(/\s+/g, ' ').trim()),
    curriculumInferenceText: (line) => line.replace('OLD wording', 'الاستنتاج الثاني: بصياغة جديدة'),
    ratioRequests: (q) => ({
      genetic: q.includes('الوراثية'),
      phenotypic: q.includes('المظهرية'),
      mortality: q.includes('الوفيات'),
    }),
    // drops the sentences that speak of ratios, as the real filter does when none is asked for
    solutionNote: (note) =>
      note
        .split(/(?<=\.)\s*/)
        .filter((s) => s && !/\d\s*:\s*\d|%|النسب/.test(s))
        .join(' ')
        .trim(),
    // Logs the very object it was given but returns a deep copy, so a test can tell the engine's
    // answer from the stored solution by identity.
    curriculumSolution: (s, q) => {
      calls.curriculumSolution.push([s, q]);
      return JSON.parse(JSON.stringify(s));
    },
  };
  const study: EvidenceFinder = {
    evidenceSpans: (text, lines = [], meta) => {
      // The lines are copied so that later changes to the caller's array do not alter the log.
      calls.evidenceSpans.push([text, [...lines], meta]);
      const spans = [];
      for (const line of lines) {
        // Takes the first word of three or more characters found anywhere in the text, even inside
        // a longer word. A line without one adds no span, and two lines may yield the same span.
        const word = line.split(' ').find((w) => w.length > 2 && text.includes(w));
        if (word) spans.push({ start: text.indexOf(word), end: text.indexOf(word) + word.length });
      }
      return spans.sort((a, b) => a.start - b.start);
    },
  };
  // Only an explicit false removes the study tools; leaving the option out keeps them.
  return { calls, engine: () => engine, study: () => (opts.study === false ? undefined : study) };
}

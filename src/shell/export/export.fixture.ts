// Small questions for the picture's tests and benchmark, built from the
// solver's own crosses so that parents, gametes, children and grids are real.
import type { CrossResult, CrossStage, QuestionRecord, SolutionRecord, TopicId } from '../../contracts/records';

export type SolveCross = (modelId: string, a: string[][], b: string[][]) => CrossResult;

export function stageOf(solve: SolveCross, modelId: string, a: string[][], b: string[][], extra: CrossStage = {}): CrossStage {
  const r = solve(modelId, a, b);
  r.parents[0]!.label = 'الأب P₁';
  r.parents[1]!.label = 'الأم P₁';
  return { parents: r.parents, f1: r.offspring, phenotypes: r.phenotypes, punnett: r.punnett, ...extra };
}

export function questionOf(solution: SolutionRecord, text: string, topicId: TopicId = 'monohybrid'): QuestionRecord {
  return {
    id: 'rerirove-v3-test-1',
    topicId,
    badgeLabel: 'التضريب الأحادي',
    difficulty: 'standard',
    variant: 'test',
    question: text,
    hint: '',
    solution,
    modelId: 'test',
  };
}

export const ASK_BOTH = 'نبات طويل هجين ضُرّب مع نبات قصير. ما النسب الوراثية والمظهرية للأبناء؟';
export const ASK_NONE = 'نبات طويل هجين ضُرّب مع نبات قصير. اذكر الطرز الوراثية للأبناء.';

/** A monohybrid test cross with reasoning, a note and a follow-on cross. */
export function monohybrid(solve: SolveCross): SolutionRecord {
  const root = stageOf(solve, 'pea_tall', [['T', 't']], [['t', 't']], {
    symbols: ['نرمز لعامل صفة الطول السائدة بالرمز T.', 'نرمز لعامل صفة القصر المتنحية بالرمز t.'],
    inference: ['بما أن ظهر في الناتج نبات قصير، إذن الأب هجين.'],
    parentStatements: ['إذن الطراز الوراثي للأب Tt.'],
    note: 'ملاحظة للتجربة.',
  });
  root.f2_cross = stageOf(solve, 'pea_tall', [['T', 't']], [['T', 't']], { title: 'الجيل الثاني' });
  delete root.f2_cross.f1;
  root.f2_cross.offspring = solve('pea_tall', [['T', 't']], [['T', 't']]).offspring;
  return { ...root, school: true };
}

/** Two blood-group parents with 12 children over a grid of 16 cells. */
export function aboRh(solve: SolveCross): SolutionRecord {
  return {
    ...stageOf(solve, 'abo_rh', [['Iᴬ', 'i'], ['Rh', 'rh']], [['Iᴮ', 'i'], ['Rh', 'rh']]),
    school: true,
  };
}

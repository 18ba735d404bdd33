// Runs in the page: renders a large worked solution into the practice panel
// again and again and reports the times. The engine's text layer is stood in
// for by identity functions, so this measures the shell's own work.
import type { CrossStage, QuestionRecord, SolutionRecord } from '../src/contracts/records';
import { createSolutionPanel } from '../src/shell/solution/panel';
import type { SolutionServices } from '../src/shell/solution/services';

const G = ['AB', 'Ab', 'aB', 'ab'];
/**
 * Capitals sort before small letters, so a and A become 'Aa' in either order and one genotype has
 * one spelling.
 */
const pair = (x: string, y: string) => [x, y].sort().join('');

function dihybrid(title?: string): CrossStage {
  // Joins a row gamete and a column gamete locus by locus: 'Ab' with 'aB' gives 'Aa' + 'Bb' =
  // 'AaBb'. Four by four gametes make 16 cells.
  const cells = G.map((r) => G.map((c) => pair(r[0]!, c[0]!) + pair(r[1]!, c[1]!)));
  // The 16 cells hold nine distinct genotypes, so `f1` gets nine rows and 1 / 9 agrees with the
  // written 11.11%.
  const genos = [...new Set(cells.flat())];
  // One capital in the genotype is enough for the dominant trait; the recessive text needs both
  // small letters.
  const pheno = (g: string) => `${/A/.test(g) ? 'أسود' : 'أبيض'} ${/B/.test(g) ? 'قصير الشعر' : 'طويل الشعر'}`;
  const stage: CrossStage = {
    parents: [
      { label: 'الأب P₁', geno: 'AaBb', pheno: 'أسود قصير الشعر', gametes: G },
      { label: 'الأم P₁', geno: 'AaBb', pheno: 'أسود قصير الشعر', gametes: G },
    ],
    f1: genos.map((g) => ({ geno: g, pheno: pheno(g), probability: 1 / genos.length, pct: '11.11%' })),
    phenotypes: [...new Set(genos.map(pheno))].map((p) => ({ pheno: p, probability: 0.25, pct: '25%' })),
    punnett: { columns: G, rows: G, cells },
    symbols: ['نرمز لآليل اللون الأسود بالرمز A وللأبيض بالرمز a', 'نرمز لآليل الشعر القصير بالرمز B وللطويل بالرمز b'],
    inference: [
      'الاستنتاج الأول: بما أن ظهرت أفراد بيضاء طويلة الشعر في الناتج إذن الأبوان هجينان AaBb',
      'الاستنتاج الثاني: بما أن نسبة الأفراد 9:3:3:1 إذن الجينان مستقلان',
    ],
    parentStatements: ['الطراز الوراثي للأب AaBb', 'الطراز الوراثي للأم AaBb'],
    note: 'ملاحظة: الجينان على كروموسومين مختلفين.',
  };
  // Without a title the key is left off the stage altogether rather than set to undefined.
  if (title) stage.title = title;
  return stage;
}

/**
 * The load adds up to seven stages with a full table: the main one, the F2 cross with its two
 * alternatives, and three more alternatives.
 */
const solution: SolutionRecord = {
  ...dihybrid(),
  school: true,
  f2_cross: { ...dihybrid('التضريب الرجعي'), alternatives: [dihybrid('الاحتمال الأول'), dihybrid('الاحتمال الثاني')] },
  alternatives: [dihybrid('الاحتمال الأول'), dihybrid('الاحتمال الثاني'), dihybrid('الاحتمال الثالث')],
};
const text =
  'في الأرانب يسود اللون الأسود A على الأبيض a ويسود الشعر القصير B على الطويل b، ' +
  'زوج ذكر أسود قصير الشعر بأنثى سوداء قصيرة الشعر فظهرت أفراد بيضاء طويلة الشعر في الناتج. ' +
  'ما الطرز الوراثية للأبوين؟ وما النسبة المظهرية والوراثية للأفراد الناتجة؟';
const question: QuestionRecord = {
  id: 'bench',
  topicId: 'dihybrid',
  badgeLabel: 'التضريب الثنائي',
  difficulty: 'standard',
  variant: 'bench',
  question: text,
  hint: '',
  solution,
  modelId: 'rabbit',
};

const services: SolutionServices = {
  engine: () => ({
    cleanQuestionText: (t) => String(t ?? '').trim(),
    curriculumInferenceText: (l) => l,
    ratioRequests: () => ({ genetic: true, phenotypic: true, mortality: false }),
    solutionNote: (n) => n,
    curriculumSolution: (s) => s,
  }),
  // The evidence span starts at the verb and ends just past the first 'الناتج', a word of six
  // letters, hence the + 6. Changing the question text means checking that both words are still in
  // it.
  study: () => ({ evidenceSpans: (q) => [{ start: q.indexOf('فظهرت'), end: q.indexOf('الناتج') + 6 }] }),
};

export function run(rounds: number): number[] {
  const whole = { revealed: true, mode: 'full', stepCount: 0 };
  // One panel serves the whole run, so from the second round on a render works over what the round
  // before left in the page.
  const page = createSolutionPanel(
    {
      panel: document.getElementById('solution-panel'),
      content: document.getElementById('solution-content'),
      question: document.getElementById('question-text'),
      toggle: document.getElementById('solution-toggle'),
      step: document.getElementById('step-btn') as HTMLButtonElement | null,
      progress: document.getElementById('solution-progress'),
    },
    { layout: 'by-record', services },
  );
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    page.render(whole, question);
    // force style and layout, as showing the panel would
    void document.getElementById('solution-panel')!.getBoundingClientRect().height;
    times.push(performance.now() - t0);
  }
  return times;
}

// The script is bundled as an IIFE, whose exports the page cannot reach, so `run` is put on the
// global object for the driver to call.
Object.assign(globalThis, { solutionBench: { run } });

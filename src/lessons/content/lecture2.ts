// Lecture 2: the hereditary trait and its kinds, one letter for both forms,
// and the homozygous and heterozygous wording.
import type { LectureRecord, LessonStep } from '../../contracts/foundations';
import { g } from './build';

/**
 * Teaches the kinds of trait with three running examples: pea stem length with the letter T, hand
 * use with R and guinea pig hair with A. Each example passes from the pure dominant form to the
 * recessive contrast, the hybrid and the shared letter, so a letter changed in one scene has to
 * change in the others too. The steps all go through clean, which gives them one look. The last
 * step names pure pairs homozygous and mixed pairs heterozygous, and the exam asks for the same
 * links between letters and wording.
 */
const STEM = 'طول الساق بنبات البزاليا';
const HAND = 'استخدام اليد بالإنسان';
/**
 * This lecture writes guinea pig hair with A, while lecture 4 codes the same trait with B. Both
 * are valid, since the letter is a free choice; the rule is that the recessive form takes the
 * small version of the same letter.
 */
const HAIR = 'ملمس الشعر بالخنزير الغيني';

/**
 * Returns a new step and leaves the argument as it was. The two display fields come after the
 * spread, so they win over any value the step already carries. The copy is shallow: body, scene
 * and examples are still the same objects.
 */
const clean = (step: LessonStep): LessonStep => ({ ...step, layout: 'clean-traits', restrainedScene: true });

/**
 * The comparison table in the fourth step is held together by position. The headers, the concepts,
 * each row and each cellLabels row have four entries, one per column, and symbols 1, 2, 3 are the
 * zero-based columns that hold letter pairs. Row 0, column 3 is 'Tt' and its label is the one for
 * tall hybrid; column 0 names the trait, so its label is empty. A new column needs an entry in all
 * of these. The first step keeps its wrapping div in one body string, so the opening and closing
 * tags stay together.
 */
export const lecture2: LectureRecord = {
  id: 2,
  title: 'الصفة الوراثية وأنواعها',
  steps: [
    clean({
      title: 'الصفة الوراثية والصفة السائدة',
      body: [
        '<div class="f-definition-stack">' +
          '<section><h3>الصفة الوراثية</h3><p>صفة تنتقل من الآباء للأبناء، ويُعبَّر عنها بعاملين وراثيين: واحد من الأب وواحد من الأم. وهي نوعين: سائدة ومتنحية.</p></section>' +
          '<section><h3>الصفة السائدة</h3><p>الصفة الشائعة، عاملها نرمز له بحرف كبير، وتكون نقية لو هجينة.</p></section>' +
          `<section><h3>الصفة السائدة النقية</h3><p>تتكون من عاملين سائدين، يعني حرفين كبار مثل ${g('TT')}.</p></section>` +
          '</div>',
      ],
      scene: {
        type: 'trait-examples',
        items: [
          { name: 'طول الساق بنبات البزاليا', code: 'TT' },
          { name: 'استخدام اليد اليمنى بالإنسان', code: 'RR' },
          { name: 'الشعر الخشن بالخنزير الغيني', code: 'AA' },
        ],
      },
    }),
    clean({
      title: 'الصفة المتنحية',
      body: [
        'الصفة المتنحية صفة نادرة، عاملها نرمز له بنفس حرف الصفة السائدة بس صغير.',
        `مثلاً: الأزهار الحمراء نرمز لها ${g('R')} والأزهار البيضاء ${g('r')}.`,
      ],
      scene: {
        type: 'trait-contrasts',
        items: [
          { name: STEM, dominant: 'طويل الساق', dominantCode: 'TT', recessive: 'قصير الساق', recessiveCode: 'tt' },
          { name: HAND, dominant: 'أيمن اليد', dominantCode: 'RR', recessive: 'أعسر اليد', recessiveCode: 'rr' },
          { name: HAIR, dominant: 'خشن الشعر', dominantCode: 'AA', recessive: 'ناعم الشعر', recessiveCode: 'aa' },
        ],
      },
      note: 'الصفة المتنحية تجي دائماً من عاملين متنحيين.',
    }),
    clean({
      title: 'الصفة السائدة الهجينة',
      body: [`الصفة السائدة الهجينة صفة سائدة، بس تتكون من عامل سائد وعامل متنحي، يعني حرف كبير وحرف صغير: <strong>${g('Bb، Tt، Rr')}</strong>`],
      scene: {
        type: 'trait-examples',
        items: [
          { name: 'طول الساق الهجين بنبات البزاليا', code: 'Tt' },
          { name: 'استخدام اليد اليمنى الهجين بالإنسان', code: 'Rr' },
          { name: 'الشعر الخشن الهجين بالخنزير الغيني', code: 'Aa' },
        ],
      },
      note: 'الحرف الكبير يخفي تأثير الحرف الصغير بنفس الصفة.',
    }),
    clean({
      title: 'حرف واحد للصفتين',
      body: [
        'نفس الحرف يخدم شكلَي الصفة: أول شي نختار حرف كبير للصفة السائدة.',
        'وبعدين نكتب نفس الحرف صغير للصفة المتنحية.',
      ],
      scene: {
        type: 'symbol-pairs',
        items: [
          { trait: STEM, dominant: 'طويل الساق', recessive: 'قصير الساق', symbol: 'T' },
          { trait: HAND, dominant: 'أيمن اليد', recessive: 'أعسر اليد', symbol: 'R' },
          { trait: HAIR, dominant: 'خشن الشعر', recessive: 'ناعم الشعر', symbol: 'A' },
        ],
      },
      examples: [
        {
          sectionTitle: 'مقارنة بين الحالات الثلاث',
          headers: ['الصفة', 'سائدة نقية', 'متنحية نقية', 'سائدة هجينة'],
          rows: [
            ['طول الساق بالبزاليا', 'TT', 'tt', 'Tt'],
            ['استخدام اليد', 'RR', 'rr', 'Rr'],
            ['ملمس شعر الخنزير الغيني', 'AA', 'aa', 'Aa'],
          ],
          concepts: ['phenotype', 'genotype', 'genotype', 'genotype'],
          symbols: [1, 2, 3],
          cellLabels: [
            ['', 'طويل نقي', 'قصير متنحي', 'طويل هجين'],
            ['', 'أيمن نقي', 'أعسر متنحي', 'أيمن هجين'],
            ['', 'خشن نقي', 'ناعم متنحي', 'خشن هجين'],
          ],
        },
      ],
    }),
    clean({
      title: 'ملاحظة مهمة',
      body: [],
      scene: {
        type: 'important-factors',
        items: [
          { phrase: 'متماثلة العوامل', explanation: 'يعني الصفة نقية: العاملين نفس الشي.', codes: ['AA', 'aa'], kind: 'dominant' },
          { phrase: 'مختلفة أو متباينة العوامل', explanation: 'يعني الصفة هجينة: عامل سائد وعامل متنحي.', codes: ['Aa'], kind: 'allele' },
        ],
      },
    }),
  ],
  exam: [
    {
      prompt: 'شنو الطراز الوراثي لنبات بزاليا طويل الساق سائد نقي؟',
      answerFacts: [['الطراز الوراثي', g('TT')]],
    },
    {
      prompt: 'صفة استخدام اليد اليمنى Rr: سائدة نقية لو سائدة هجينة؟',
      answerFacts: [['نوع الصفة', 'سائدة هجينة']],
    },
    {
      prompt: 'صفة الأزهار البيضاء rr بنبات البزاليا: سائدة لو متنحية؟',
      answerFacts: [['نوع الصفة', 'متنحية']],
    },
  ],
};

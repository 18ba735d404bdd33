// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { LessonStep } from '../contracts/foundations';
import { clearHighlights, emphasizeSolutionPhrases, highlightExam, highlightExampleQuestion, highlightKey, highlightLesson } from './highlight';

/**
 * Parses the text into a div that is never attached to the document. The wrapper itself is
 * returned, so the functions under test receive the parent of the given markup.
 */
function dom(html: string): HTMLElement {
  const div = document.createElement('div');
  div.innerHTML = html;
  return div;
}

/**
 * Lists highlights in document order as kind and text. It selects by class, so highlighted bdi
 * tokens are counted along with mark elements.
 */
const marks = (el: Element) => [...el.querySelectorAll('.f-highlight')].map((m) => `${m.getAttribute('data-concept')}:${m.textContent}`);
const bold = (el: Element) => [...el.querySelectorAll('strong.f-solution-phrase')].map((s) => s.textContent);

describe('highlightKey', () => {
  // Each row pairs markup with the full list of expected marks, so an extra mark fails too. In the
  // recessive row the expected kind equals the concept on the surrounding element. In the row
  // after it, the last word is marked without its article, because a mark may start inside a word.
  it.each([
    ['<p>طويل الساق سائد نقي</p>', ['phenotype:طويل الساق سائد نقي']],
    ['<p>الطرز المظهرية والوراثية</p>', ['phenotype:الطرز المظهرية', 'genotype:والوراثية']],
    ['<p>الطراز الوراثي</p>', ['genotype:الطراز الوراثي']],
    ['<div data-concept="recessive"><p>قصير الساق</p></div>', ['recessive:قصير الساق']],
    ['<p>الصفة السائدة النقية</p>', ['dominant:الصفة السائدة', 'genotype:نقية']],
    // Marks start inside words: no word boundaries.
    ['<p>كالسائدة</p>', ['dominant:السائدة']],
  ])('%s', (html, want) => {
    const el = dom(html);
    highlightKey(el);
    expect(marks(el)).toEqual(want);
  });

  // The same phrase sits in almost every element here, so a missing exclusion shows up as an
  // additional mark. The h4 is the counterexample: unlike h2 and h3, it must be marked.
  it('skips headings, questions, buttons, marks and cell labels', () => {
    const el = dom(
      '<h2>الطراز الوراثي</h2><h3>الطراز الوراثي</h3><section class="f-step-question"><p>الطراز الوراثي</p></section>' +
        '<p class="f-example-question">الطراز الوراثي</p><button>الطراز الوراثي</button><small class="f-table-phenotype">نقية</small>' +
        '<mark class="f-highlight" data-concept="dominant">السائدة</mark><h4>الطراز الوراثي</h4>',
    );
    highlightKey(el);
    // The first entry is the mark already present in the input, kept once and not wrapped again;
    // the second comes from the h4.
    expect(marks(el)).toEqual(['dominant:السائدة', 'genotype:الطراز الوراثي']);
    expect(el.querySelector('h4 mark')).not.toBeNull();
  });

  it('marks parents, concept cells and symbol tokens of a drawn cross', () => {
    // Puts each kind of token beside a near miss: stage signs with subscript and plain digits,
    // percentages with and without a decimal comma, and 'abc', which is no symbol.
    const el = dom(
      '<div class="flow-parent"><div class="flow-parent-heading"><span class="flow-sex">♂</span><span>أب <bdi>x</bdi></span></div><bdi class="genotype">Tt</bdi></div>' +
        '<bdi class="cross-stage">P₁</bdi><bdi class="cross-stage">G₂</bdi><bdi class="cross-stage">F1</bdi>' +
        '<div class="flow-gamete-row"><bdi class="gamete-circle">T</bdi></div>' +
        '<div class="flow-offspring"><bdi class="genotype">t</bdi></div>' +
        '<footer><bdi>25%</bdi> <bdi>12,5%</bdi> <bdi>abc</bdi> <bdi>P</bdi></footer>' +
        '<table><tr><td data-concept="phenotype">x <b>y</b></td><td data-concept="genotype"><bdi dir="ltr">Tt</bdi></td></tr></table>',
    );
    highlightKey(el);
    // One mark must enclose the whole heading text, nested bdi included, while the sex sign next
    // to it stays plain.
    expect(el.querySelector('.flow-parent-heading > span:not(.flow-sex) > mark[data-concept="phenotype"]')!.textContent).toBe('أب x');
    expect(el.querySelector('.flow-sex mark')).toBeNull();
    const tokens = [...el.querySelectorAll('bdi.f-highlight')].map((b) => `${b.getAttribute('data-concept')}:${b.textContent}`);
    // The kind depends on place as well as on text: a single T in a gamete circle is an allele,
    // but a single t in a genotype element is a genotype. 'abc' is absent, and so is the Tt of the
    // table cell, whose mark belongs to the cell.
    expect(tokens).toEqual([
      'genotype:Tt',
      'genotype:P₁',
      'gametes:G₂',
      'offspring:F1',
      'allele:T',
      'genotype:t',
      'ratio:25%',
      'ratio:12,5%',
      'allele:P',
    ]);
    // a cell gets one mark around all of its content; its token stays a token
    expect(el.querySelector('td[data-concept="phenotype"] > mark')!.innerHTML).toBe('x <b>y</b>');
    expect(el.querySelector('td[data-concept="genotype"] > mark > bdi')).not.toBeNull();
  });

  // Both null and undefined must be accepted, so callers can pass the result of a failed element
  // lookup directly.
  it('does nothing without an element', () => {
    expect(() => {
      highlightKey(null);
      highlightExampleQuestion(undefined, ['x']);
      emphasizeSolutionPhrases(null);
      clearHighlights(null);
      highlightLesson(null, { title: '', body: [], scene: { type: 'empty' } });
      highlightExam(null);
    }).not.toThrow();
  });
});

describe('highlightExampleQuestion', () => {
  it('marks every occurrence in order', () => {
    // The first phenotype appears twice, so the expected list has three entries for two phrases.
    // The leading b element is there to show that the content is rebuilt from its text.
    const el = dom('<b>ضرب</b> نبات بزاليا طويل ساق سائد هجين مع نبات بزاليا قصير ساق متنحي ثم نبات بزاليا طويل ساق سائد هجين');
    highlightExampleQuestion(el, ['نبات بزاليا طويل ساق سائد هجين', 'نبات بزاليا قصير ساق متنحي']);
    expect(marks(el)).toEqual([
      'phenotype:نبات بزاليا طويل ساق سائد هجين',
      'phenotype:نبات بزاليا قصير ساق متنحي',
      'phenotype:نبات بزاليا طويل ساق سائد هجين',
    ]);
    expect(el.querySelector('b')).toBeNull();
  });

  it('takes the longer of two phrases at one place and never marks inside a marked one', () => {
    const el = dom('أحمر الأزهار هجين و أحمر');
    // The short phrase comes first in the list, so the longer match cannot depend on list order.
    // The third phrase occurs only inside the longer one and must therefore get no mark of its
    // own.
    highlightExampleQuestion(el, ['أحمر', 'أحمر الأزهار هجين', 'الأزهار']);
    expect(marks(el)).toEqual(['phenotype:أحمر الأزهار هجين', 'phenotype:أحمر']);
  });

  it('gives each phrase its kind by the rule, ignores empty phrases, and keeps markup as text', () => {
    const el = dom('<img src=x onerror=alert(1)> أ ب');
    // Setting textContent turns the tag into literal characters. If the function wrote that text
    // back as HTML, an img element would appear and the check below would fail.
    el.textContent = '<img src=x onerror=alert(1)> أ ب';
    // The optional last argument maps a phrase to its kind; the cases above omit it and get
    // phenotype. The empty phrase must add no mark.
    highlightExampleQuestion(el, ['', 'أ', 'ب'], (p) => (p === 'ب' ? 'allele' : 'evidence'));
    expect(marks(el)).toEqual(['evidence:أ', 'allele:ب']);
    expect(el.querySelector('img')).toBeNull();
    expect(el.textContent).toBe('<img src=x onerror=alert(1)> أ ب');
  });

  // An empty list is not a no-op: existing marks go and their text remains.
  it('with no phrases flattens the element to text', () => {
    const el = dom('a <mark class="f-highlight">b</mark>');
    highlightExampleQuestion(el, []);
    expect(el.innerHTML).toBe('a b');
  });
});

describe('emphasizeSolutionPhrases', () => {
  // Expected phrases can span several words, as in the first row, where dominance and purity form
  // one phrase. The word 'هو' is expected after a genotype phrase but not in the row where it
  // stands alone, nor as the start of 'هوية'. The last row shows that h4, strong and button texts
  // are left out.
  it.each([
    ['<p>بما أن الصفة السائدة هجينة، إذن</p>', ['بما أن', 'الصفة السائدة هجينة', 'إذن']],
    ['<p>نرمز لعامل صفة أحمر الأزهار السائدة بالرمز R</p>', ['نرمز لعامل صفة', 'السائدة', 'بالرمز']],
    ['<p>صفة متنحية نقية والصفتين السائدتين</p>', ['صفة متنحية نقية', 'الصفتين السائدتين']],
    ['<p>الطراز الوراثي لـــ الأب هو <bdi>Rr</bdi></p>', ['الطراز الوراثي لـــ', 'هو']],
    ['<p>الطراز الوراثي للأم هوية هو</p>', ['الطراز الوراثي ل', 'هو']],
    ['<p>هو نقي</p>', []],
    ['<p>اذن أذن</p><h4>إذن</h4><strong>إذن</strong><button>إذن</button>', ['اذن', 'أذن']],
  ])('%s', (html, want) => {
    const el = dom(html);
    emphasizeSolutionPhrases(el);
    expect(bold(el)).toEqual(want);
  });

  // The strong element has to go inside the mark, so the text keeps its highlight as well as its
  // emphasis.
  it('includes texts inside highlight marks', () => {
    const el = dom('<p><mark class="f-highlight" data-concept="dominant">السائدة</mark></p>');
    emphasizeSolutionPhrases(el);
    expect(el.querySelector('mark > strong.f-solution-phrase')!.textContent).toBe('السائدة');
  });
});

describe('clearHighlights', () => {
  it('unwraps marks and drops the class of the descendants only', () => {
    // Holds both forms of highlight: a mark, which must disappear around its text, and a bdi,
    // which must only lose its class.
    const el = dom('<p>بما أن <mark class="f-highlight" data-concept="dominant">الصفة السائدة</mark> هجينة <bdi class="f-highlight" data-concept="allele">T</bdi></p>');
    clearHighlights(el);
    expect(el.querySelector('mark, .f-highlight')).toBeNull();
    // The unwrapped text is one text again, so a phrase across the old mark is found whole.
    emphasizeSolutionPhrases(el);
    expect(bold(el)).toEqual(['بما أن', 'الصفة السائدة هجينة']);
    // Here the highlighted element is itself the argument, so it must keep its class: clearing
    // reaches descendants only.
    const lone = dom('<bdi class="f-highlight" data-concept="allele">T</bdi>').firstElementChild!;
    clearHighlights(lone);
    expect(lone.classList.contains('f-highlight')).toBe(true);
  });
});

describe('the lesson pipeline', () => {
  // Returns the article itself rather than the wrapping div, so the pipeline receives the card as
  // its root.
  const card = (inner: string) => dom(`<article class="f-lesson-card">${inner}</article>`).firstElementChild!;
  // The overrides are spread last, so each case names just the step fields it depends on and the
  // rest stay neutral.
  const step = (over: Partial<LessonStep>): LessonStep => ({ title: 't', body: [], scene: { type: 'empty' }, ...over });
  // A small drawn cross shared by several cases. It mixes parts that may be marked, the parent
  // heading and genotype, with parts expected to stay plain, the stage label, axis and summary.
  const cross =
    '<section class="study-cross"><header class="cross-flow-heading"><h3>التضريب</h3></header>' +
    '<bdi class="cross-stage flow-p-label">P₁</bdi><div class="flow-parent"><div class="flow-parent-heading"><span>طويل الساق</span></div><bdi class="genotype">Tt</bdi></div>' +
    '<span class="flow-axis"><span class="flow-meiosis">انقسام اختزالي</span></span><footer class="cross-flow-summary"><span><bdi>50%</bdi> طويل الساق</span></footer></section>';

  it('labels exact headings with their marks only in graded steps', () => {
    // Four units for three labels: spaces around a heading are tolerated, but the longer heading
    // that merely begins with the same word gets no label. The cross carries its own h3.
    const html =
      '<section class="f-worked-examples"><div class="f-walk-units">' +
      '<section class="f-walk-unit"><h4>الترميز</h4></section><section class="f-walk-unit"><h4> الاستنتاج </h4></section>' +
      '<section class="f-walk-unit"><h4>الاستنتاج بالنسبة للزوجة الأولى</h4></section>' +
      `<section class="f-walk-unit">${cross}</section></div></section>`;
    const graded = card(html);
    highlightLesson(graded, step({ ministerialGrades: true }));
    expect([...graded.querySelectorAll('small.f-ministerial-grade')].map((s) => s.parentElement!.textContent!.replace(/\s+/g, ' ').trim())).toEqual([
      'الترميز (2 درجة بالوزاري)',
      'الاستنتاج (4 درجات بالوزاري)',
      'التضريب (6 درجات بالوزاري)',
    ]);
    // The same markup without the flag proves that the labels come from the step and not from the
    // headings.
    const plain = card(html);
    highlightLesson(plain, step({}));
    expect(plain.querySelector('.f-ministerial-grade')).toBeNull();
  });

  it('keys the scene and the crosses, and leaves copy, stage labels and summaries plain', () => {
    const el = card(
      '<section class="f-step-question"><p>ضرب طويل الساق</p></section><div class="f-lesson-copy"><p>الطراز الوراثي</p></div>' +
        `<div class="f-scene" data-scene="cross">${cross}</div><section class="f-cross-key"><dl><div data-concept="genotype"><dt><mark class="f-highlight" data-concept="genotype"><bdi>P₁</bdi></mark></dt></div></dl></section>`,
    );
    highlightLesson(el, step({ questionPhenotypes: ['طويل الساق'] }));
    // The marks are the question's phrase, then the parent heading and genotype of the cross. The
    // key's mark around P₁ was in the input, so its absence means that existing marks there are
    // removed.
    expect(marks(el)).toEqual(['phenotype:طويل الساق', 'phenotype:طويل الساق', 'genotype:Tt']);
    expect(el.querySelector('.f-step-question mark')).not.toBeNull();
  });

  // Two separate switches are covered: restrainedScene for a cross in the scene, and
  // plainSolutionHighlights for one in the worked examples.
  it('keeps a restrained scene and a plain cross without marks', () => {
    const el = card(`<div class="f-scene" data-scene="cross">${cross}</div>`);
    highlightLesson(el, step({ restrainedScene: true }));
    expect(marks(el)).toEqual([]);
    const plain = card(`<section class="f-worked-examples">${cross}</section>`);
    highlightLesson(plain, step({ plainSolutionHighlights: true }));
    expect(marks(plain)).toEqual([]);
  });

  it('with evidence phrases keeps only them, coloured by the map', () => {
    const el = card(
      '<section class="f-step-question"><p>ظهر نبات أبيض وكل الأبناء حمر</p></section>' +
        `<div class="f-scene" data-scene="cross">${cross}</div>` +
        '<section class="f-worked-examples"><p class="f-example-question">كل الأبناء حمر</p><p data-f-evidence>بما أن ظهر نبات أبيض إذن</p></section>',
    );
    highlightLesson(el, step({ evidenceOnly: ['ظهر نبات أبيض', 'كل الأبناء حمر'], evidenceColours: { 'ظهر نبات أبيض': 'allele' } }));
    // The order is both phrases in the question, one in the example question and one in the
    // evidence paragraph. The phrase without an entry in the colour map falls back to evidence,
    // and the cross contributes nothing.
    expect(marks(el)).toEqual(['allele:ظهر نبات أبيض', 'evidence:كل الأبناء حمر', 'evidence:كل الأبناء حمر', 'allele:ظهر نبات أبيض']);
    // Evidence mode limits the coloured marks only; the connecting phrases of the solution still
    // become bold.
    expect(bold(el)).toEqual(['بما أن', 'إذن']);
  });

  it('clears a homework card and the marks inside example table cells', () => {
    // The text is a phrase that names a concept, so an empty result shows that homework cards are
    // left unmarked.
    const homework = card('<div class="f-scene" data-scene="picture-homework"><p>الطراز المظهري</p></div>');
    highlightLesson(homework, step({ scene: { type: 'picture-homework', items: [] } }));
    expect(marks(homework)).toEqual([]);
    const table = card(
      '<section class="f-worked-examples"><div class="f-example-table-wrap"><table><tr><td>طول الساق</td>' +
        '<td data-concept="genotype"><bdi dir="ltr">TT</bdi><small class="f-table-phenotype">طويل نقي</small></td>' +
        '<td data-concept="recessive"><bdi dir="ltr">tt</bdi></td></tr></table></div></section>',
    );
    highlightLesson(table, step({}));
    // No mark is left in a cell, but its symbol stays highlighted in the cell's kind.
    expect(table.querySelectorAll('mark').length).toBe(0);
    // Each symbol takes the kind of its own cell, genotype or recessive. The small phenotype text
    // and the plain first cell are absent from the list.
    expect(marks(table)).toEqual(['genotype:TT', 'recessive:tt']);
  });
});

describe('the exam pipeline', () => {
  it('leaves no highlight, only bold phrases in the answers', () => {
    // The h2 holds a phrase that would be bold in a solution, which shows that emphasis is
    // confined to the answer. The answer's word starts inside a mark, so it must survive the
    // unwrapping and then become bold.
    const el = dom(
      '<h2>بما أن</h2><section class="f-model-answer"><div class="f-answer-body"><p><mark class="f-highlight" data-concept="dominant">السائدة</mark> ' +
        '<bdi class="f-highlight" data-concept="genotype">Tt</bdi></p></div></section>',
    );
    highlightExam(el);
    expect(el.querySelector('mark, .f-highlight')).toBeNull();
    expect(bold(el)).toEqual(['السائدة']);
  });
});

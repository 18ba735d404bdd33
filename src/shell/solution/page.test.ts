// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { setQuestionText } from '../cross/markup';
import { paintEvidence, markEvidence, solutionUnits, visibleInference } from './page';
import { fakeServices, question, schoolSolution } from './solution.fixture';

/**
 * The double space after البزاليا is deliberate, since cleaning collapses it, so spans index into
 * the cleaned text and not this raw string.
 */
const TEXT = 'في نبات البزاليا  طويل الساق Tt ما النسبة المظهرية؟';
const $ = (id: string) => document.getElementById(id)!;
const marks = () => [...$('question-text').querySelectorAll('mark.evidence-mark')].map((m) => m.textContent);

beforeEach(() => {
  document.body.innerHTML = '<p id="question-text" class="question-text"></p>';
});

describe('evidence painting', () => {
  // An early return needs both the same markup and an innerHTML that still equals what was last
  // written. The second paint meets both, so the first child stays the same node; setQuestionText
  // breaks the second condition, so identical arguments paint again.
  it('leaves an unchanged question element untouched, and repaints after another write', () => {
    const services = fakeServices();
    const target = $('question-text');
    const q = question(schoolSolution(), TEXT);
    paintEvidence(target, q, ['بما أن نبات طويل'], services);
    const first = target.firstChild;
    paintEvidence(target, q, ['بما أن نبات طويل'], services);
    expect(target.firstChild).toBe(first);
    setQuestionText('question-text', 'نص آخر');
    paintEvidence(target, q, ['بما أن نبات طويل'], services);
    expect(marks()).toEqual(['نبات']);
  });

  // Overlapping spans are clamped to the end of the last mark: in the second row 2–8 becomes 4–8,
  // so no letter is marked twice. In the third row the NaN start drops its span, and an end of 99
  // is cut to the text's length, 2. Without spans the whole text is still escaped.
  it.each([
    // a span that cuts a symbol run isolates each side on its own
    ['طراز AaBb هنا', [{ start: 7, end: 13 }], 'طراز <bdi class="genetic-symbol" dir="ltr">Aa</bdi><mark class="evidence-mark"><bdi class="genetic-symbol" dir="ltr">Bb</bdi> هنا</mark>'],
    ['أبيض نقي', [{ start: 0, end: 4 }, { start: 2, end: 8 }], '<mark class="evidence-mark">أبيض</mark><mark class="evidence-mark"> نقي</mark>'],
    ['نص', [{ start: Number.NaN, end: 1 }, { start: 1, end: 99 }], 'ن<mark class="evidence-mark">ص</mark>'],
    ['<b>', [], '&lt;<bdi class="genetic-symbol" dir="ltr">b</bdi>&gt;'],
  ])('markEvidence(%j)', (text, spans, want) => expect(markEvidence(text, spans)).toBe(want));
});

describe('units and visible inference', () => {
  const host = (html: string) => {
    const d = document.createElement('div');
    d.innerHTML = html;
    return d;
  };
  const inference = (t: string) => `<section class="curriculum-reasoning"><h3>الاستنتاج</h3><p>${t}</p></section>`;

  // Six children become four units. A subtitle takes whatever follows it, even a plain h3, while
  // the last one has nothing to join and stays bare.
  it('joins each follow-on subtitle with the block after it', () => {
    const d = host('<p>أ</p><h3 class="solution-subtitle">ب</h3><div>ج</div><h3 class="solution-subtitle">د</h3><h3>ه</h3><h3 class="solution-subtitle">و</h3>');
    const got = solutionUnits(d).map((u) => `${u.tagName.toLowerCase()}:${u.textContent}`);
    expect(got).toEqual(['p:أ', 'section:بج', 'section:ده', 'h3:و']);
    // A second call regroups nothing, because the joined subtitles are no longer direct children
    // of the container.
    expect(solutionUnits(d)).toHaveLength(4);
  });

  it('reads only the inference sections that the learner can see', () => {
    // Two of the six sections qualify. The others fail through a hidden ancestor, a closed
    // details, a different heading, or their own hidden attribute.
    const d = host(
      inference('ظاهر') +
        `<div hidden>${inference('وحدة مخفية')}</div>` +
        `<details><summary>س</summary>${inference('مطوي')}</details>` +
        `<details open><summary>س</summary>${inference('مفتوح')}</details>` +
        '<section class="curriculum-reasoning"><h3>الترميز</h3><p>رمز</p></section>' +
        `<section class="curriculum-reasoning" hidden><h3>الاستنتاج</h3><p>مخفي</p></section>`,
    );
    expect(visibleInference(d)).toEqual(['ظاهر', 'مفتوح']);
    expect(visibleInference(null)).toEqual([]);
  });
});

// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { SolutionRecord } from '../../contracts/records';
import { setQuestionText } from '../cross/markup';
import { cross, fakeServices, question, schoolSolution, type FakeServices } from './fixtures';
import { createSolutionPage, markEvidence, solutionUnits, visibleInference, type SolutionSessionView } from './page';

const PAGE = `
  <p id="question-text" class="question-text"></p>
  <button id="solution-toggle" aria-expanded="false"><svg></svg><span class="btn-label">الحل</span></button>
  <button id="step-btn"><svg></svg><span class="btn-label">حل تدريجي</span></button>
  <section id="solution-panel" hidden><p id="solution-progress"></p><div id="solution-content"></div></section>`;

const TEXT = 'في نبات البزاليا  طويل الساق Tt ما النسبة المظهرية؟';
let session: SolutionSessionView | null;
let services: FakeServices;
let stopped: HTMLElement[];

function page(study = true) {
  services = fakeServices({ study });
  stopped = [];
  return createSolutionPage({ session: () => session, services, stopPanelMotion: (p) => stopped.push(p) });
}
const $ = (id: string) => document.getElementById(id)!;
const label = (id: string) => $(id).querySelector('.btn-label')!.textContent;
const units = () => [...$('solution-content').children] as HTMLElement[];
const marks = () => [...$('question-text').querySelectorAll('mark.evidence-mark')].map((m) => m.textContent);

// an inference whose words the fake finder looks up in the question
function withInference(): SolutionRecord {
  const s = schoolSolution();
  s.inference = ['بما أن نبات طويل إذن هجين'];
  s.f2_cross!.inference = ['بما أن البزاليا هنا'];
  return s;
}

beforeEach(() => {
  document.body.innerHTML = PAGE;
  session = { question: question(withInference(), TEXT), revealed: false, solutionMode: 'full', stepCount: 0 };
});

describe('the practice panel', () => {
  it('does nothing without a session or a panel', () => {
    session = null;
    page().renderSolution();
    expect(stopped).toEqual([]);
    document.body.innerHTML = '';
    session = { question: question(cross()), revealed: true, solutionMode: 'full' };
    expect(() => page().renderSolution()).not.toThrow();
  });

  it('shows the hidden state with the plain question text', () => {
    $('solution-panel').setAttribute('inert', '');
    $('question-text').classList.add('evidence-hiding');
    $('question-text').innerHTML = '<mark class="evidence-mark">قديم</mark>';
    page().renderSolution();
    expect(stopped).toEqual([$('solution-panel')]);
    expect($('solution-panel').hidden).toBe(true);
    expect($('solution-panel').hasAttribute('inert')).toBe(false);
    expect([$('solution-toggle').getAttribute('aria-expanded'), label('solution-toggle')]).toEqual(['false', 'الحل كاملاً']);
    expect([label('step-btn'), ($('step-btn') as HTMLButtonElement).disabled]).toEqual(['حل تدريجي', false]);
    expect($('solution-progress').hidden).toBe(true);
    expect($('question-text').classList.contains('evidence-hiding')).toBe(false);
    expect(marks()).toEqual([]);
    expect($('question-text').textContent).toBe('في نبات البزاليا طويل الساق Tt ما النسبة المظهرية؟');
    expect($('question-text').querySelector('.genetic-symbol')!.textContent).toBe('Tt');
    // the icons stay beside the labels
    expect($('solution-toggle').querySelector('svg')).not.toBeNull();
  });

  it('shows the whole curriculum solution and marks the evidence of every inference', () => {
    session!.revealed = true;
    page().renderSolution();
    expect($('solution-panel').hidden).toBe(false);
    expect([$('solution-toggle').getAttribute('aria-expanded'), label('solution-toggle')]).toEqual(['true', 'إخفاء الحل']);
    expect([label('step-btn'), ($('step-btn') as HTMLButtonElement).disabled]).toEqual(['حل تدريجي', false]);
    expect(units().every((u) => !u.hidden)).toBe(true);
    expect(marks()).toEqual(['نبات', 'البزاليا']);
    const [text, lines, meta] = services.calls.evidenceSpans.at(-1)!;
    expect(text).toBe('في نبات البزاليا طويل الساق Tt ما النسبة المظهرية؟');
    expect(lines).toEqual(['بما أن نبات طويل إذن هجين', 'بما أن البزاليا هنا']);
    expect(meta).toBe(session!.question);
  });

  it('draws a record without the curriculum flag on the older layout', () => {
    session = { question: question({ ...cross(), explanation: ['خطوة'] }, TEXT), revealed: true, solutionMode: 'full' };
    page().renderSolution();
    expect($('solution-content').querySelector('.solution-steps')).not.toBeNull();
    expect($('solution-content').querySelector('.study-cross')).toBeNull();
  });

  it.each([
    [0, 1, 'الحل كاملاً', 'الخطوة التالية', false],
    [undefined, 1, 'الحل كاملاً', 'الخطوة التالية', false],
    [3, 3, 'الحل كاملاً', 'الخطوة التالية', false],
    [99, 9, 'إخفاء الحل', 'اكتمل الحل', true],
  ])('steps mode with stepCount %s shows %d units', (stepCount, shown, toggle, step, disabled) => {
    session = { ...session!, revealed: true, solutionMode: 'steps', stepCount };
    page().renderSolution();
    expect(units()).toHaveLength(9);
    expect(units().filter((u) => !u.hidden)).toHaveLength(shown);
    expect(units().slice(0, shown).every((u) => !u.hidden)).toBe(true);
    expect([label('solution-toggle'), label('step-btn'), ($('step-btn') as HTMLButtonElement).disabled]).toEqual([
      toggle,
      step,
      disabled,
    ]);
    expect([$('solution-progress').hidden, $('solution-progress').textContent]).toEqual([true, '']);
  });

  it('reads a solution without units as complete at once', () => {
    session = { question: question({ school: true }, TEXT), revealed: true, solutionMode: 'steps', stepCount: 1 };
    page().renderSolution();
    expect(units()).toHaveLength(0);
    expect([label('step-btn'), ($('step-btn') as HTMLButtonElement).disabled]).toEqual(['اكتمل الحل', true]);
  });

  it('marks only the inference of the units already shown', () => {
    const p = page();
    session = { ...session!, revealed: true, solutionMode: 'steps', stepCount: 2 };
    p.renderSolution();
    expect(marks()).toEqual(['نبات']);
    // the follow-on stage's inference is the fifth unit
    session.stepCount = 5;
    p.renderSolution();
    expect(marks()).toEqual(['نبات', 'البزاليا']);
  });

  it('restores the plain question when the solution is hidden again', () => {
    const p = page();
    session!.revealed = true;
    p.renderSolution();
    expect(marks()).toHaveLength(2);
    $('question-text').classList.add('evidence-hiding');
    session!.revealed = false;
    p.renderSolution();
    expect(marks()).toEqual([]);
    expect($('question-text').classList.contains('evidence-hiding')).toBe(false);
    expect($('question-text').querySelector('.genetic-symbol')!.textContent).toBe('Tt');
  });

  it('shows a hostile question text as text, marked or not', () => {
    const hostile = 'نبات <img src=x onerror="document.title=1"> طويل';
    session = { question: question(withInference(), hostile), revealed: true, solutionMode: 'full' };
    page().renderSolution();
    expect($('question-text').querySelector('img')).toBeNull();
    expect($('question-text').textContent).toBe(hostile);
    expect(marks()).toEqual(['نبات']);
  });

  it('paints no marks, and fails not, without the study tools', () => {
    session!.revealed = true;
    page(false).renderSolution();
    expect(marks()).toEqual([]);
    expect($('question-text').textContent).toContain('البزاليا');
  });
});

describe('evidence painting', () => {
  it('leaves an unchanged question element untouched, and repaints after another write', () => {
    const p = page();
    const target = $('question-text');
    const q = question(withInference(), TEXT);
    p.paintEvidence(target, q, ['بما أن نبات طويل']);
    const first = target.firstChild;
    p.paintEvidence(target, q, ['بما أن نبات طويل']);
    expect(target.firstChild).toBe(first);
    setQuestionText('question-text', 'نص آخر');
    p.paintEvidence(target, q, ['بما أن نبات طويل']);
    expect(marks()).toEqual(['نبات']);
  });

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

  it('joins each follow-on subtitle with the block after it', () => {
    const d = host('<p>أ</p><h3 class="solution-subtitle">ب</h3><div>ج</div><h3 class="solution-subtitle">د</h3><h3>ه</h3><h3 class="solution-subtitle">و</h3>');
    const got = solutionUnits(d).map((u) => `${u.tagName.toLowerCase()}:${u.textContent}`);
    expect(got).toEqual(['p:أ', 'section:بج', 'section:ده', 'h3:و']);
    expect(solutionUnits(d)).toHaveLength(4);
  });

  it('reads only the inference sections that the learner can see', () => {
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

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { QuestionRecord, SolutionRecord } from '../../contracts/records';
import { motion } from '../motion';
import { createSolutionPanel, type RevealHost, type SolutionLayout, type StepRise } from './panel';
import type { RevealState } from './reveal';
import { cross, fakeServices, question, schoolSolution, type FakeServices } from './solution.fixture';

/**
 * The practice panel holds a separate content element and a progress line. The review section has
 * neither, so its panel element doubles as its content. The svg icons are there to show that
 * writing a label leaves them in place.
 */
const PAGE = `
  <p id="question-text" class="question-text"></p>
  <button id="solution-toggle" aria-expanded="false"><svg></svg><span class="btn-label">الحل</span></button>
  <button id="step-btn"><svg></svg><span class="btn-label">حل تدريجي</span></button>
  <section id="solution-panel" hidden><p id="solution-progress"></p><div id="solution-content"></div></section>
  <p id="review-question" class="question-text"></p>
  <section id="review-solution" hidden></section>
  <button id="review-solution-toggle"><span class="btn-label">الحل</span></button>
  <button id="review-step"><span class="btn-label">حل تدريجي</span></button>`;

/**
 * The double space shows whether the painted text went through cleaning, which leaves a single
 * space.
 */
const TEXT = 'في نبات البزاليا  طويل الساق Tt ما النسبة المظهرية؟';
/**
 * Both the tests and the host's write replace or change this value, and paint reads it at the
 * moment of the call.
 */
let state: RevealState | null;
let q: QuestionRecord;
let services: FakeServices;

const $ = (id: string) => document.getElementById(id)!;
const label = (id: string) => $(id).querySelector('.btn-label')!.textContent;
const units = (id = 'solution-content') => [...$(id).children] as HTMLElement[];
const marks = (id = 'question-text') => [...$(id).querySelectorAll('mark.evidence-mark')].map((m) => m.textContent);

/** The practice screen's panel. */
function page(study = true, layout: SolutionLayout = 'by-record', stepRise?: StepRise) {
  // Kept outside the function so that a test can read the calls the panel made. Each call to page
  // replaces it, so the recorded calls belong to the latest panel.
  services = fakeServices({ study });
  return createSolutionPanel(
    {
      panel: document.getElementById('solution-panel'),
      content: document.getElementById('solution-content'),
      question: document.getElementById('question-text'),
      toggle: document.getElementById('solution-toggle'),
      step: document.getElementById('step-btn') as HTMLButtonElement | null,
      progress: document.getElementById('solution-progress'),
    },
    { layout, services, stepRise },
  );
}
/**
 * Without an argument this builds a new panel over the same elements. Tests that follow one panel
 * through several states pass their own.
 */
const paint = (panel = page()) => panel.render(state, q);

// an inference whose words the fake finder looks up in the question
function withInference(): SolutionRecord {
  // The two lines lead to different marks, نبات for the first cross and البزاليا for the follow-on
  // cross, so a test can tell from the marks which inference was visible.
  const s = schoolSolution();
  s.inference = ['بما أن نبات طويل إذن هجين'];
  s.f2_cross!.inference = ['بما أن البزاليا هنا'];
  return s;
}

// Every element animates through a recorder, so that the motions a press runs can be read.
const animated: { element: Element; at: string; keyframes: unknown; timing: KeyframeAnimationOptions; cancelled: boolean }[] = [];
/**
 * Taken before any test replaces it, so that afterEach can put the environment's own value back.
 */
const realAnimate = Element.prototype.animate;
beforeEach(() => {
  document.body.innerHTML = PAGE;
  q = question(withInference(), TEXT);
  state = { revealed: false, mode: 'full', stepCount: 0 };
  // Emptied in place, because the recorder and the helpers share this one array.
  animated.length = 0;
  Element.prototype.animate = function (this: Element, keyframes: unknown, timing: KeyframeAnimationOptions) {
    // where the element stood when it began to move: its parent's id and its place there
    const at = `${this.parentElement?.id ?? ''}:${[...(this.parentElement?.children ?? [])].indexOf(this)}`;
    // The position is stored as text at the start of the motion, since a later repaint may move or
    // replace the element.
    const record = { element: this, at, keyframes, timing, cancelled: false };
    animated.push(record);
    // The finished promise never settles, so a recorded motion counts as running until it is
    // cancelled. A test that needs a motion to end has to call still() first.
    return { finished: new Promise(() => {}), cancel: () => (record.cancelled = true) } as unknown as Animation;
  } as typeof Element.prototype.animate;
});
afterEach(() => {
  // This also undoes still(), which would otherwise leave later tests without animate.
  Element.prototype.animate = realAnimate;
});
// Where nothing can animate, every motion settles at once.
const still = () => {
  // This overrides the recorder from beforeEach, so it has to run inside a test, before the press
  // whose motion should end.
  (Element.prototype as { animate?: unknown }).animate = undefined;
};

describe('painting a reveal state', () => {
  it('does nothing without a state or a panel', () => {
    const panel = page();
    panel.render(null, q);
    expect($('solution-panel').hidden).toBe(true);
    // The label is still the one in the markup. A painted hidden state would read الحل كاملاً, so
    // this proves that nothing was written.
    expect(label('solution-toggle')).toBe('الحل');
    // With the body empty, page() finds null for every element, and a revealed state must still
    // render without an error.
    document.body.innerHTML = '';
    state = { revealed: true, mode: 'full' };
    expect(() => page().render(state, question(cross()))).not.toThrow();
  });

  it('shows the hidden state with the plain question text, stopping the running motion', () => {
    const panel = page();
    // Four leftovers are set up before the paint: a running motion, the inert attribute, the
    // evidence-hiding class and an old mark. Painting the hidden state has to clear them all.
    void motion($('solution-panel'), [{ opacity: 0 }, { opacity: 1 }]);
    $('solution-panel').setAttribute('inert', '');
    $('question-text').classList.add('evidence-hiding');
    $('question-text').innerHTML = '<mark class="evidence-mark">قديم</mark>';
    paint(panel);
    // Exactly one entry, and cancelled: the paint stopped the running motion and started none of
    // its own.
    expect(animated.map((a) => [a.element, a.cancelled])).toEqual([[$('solution-panel'), true]]);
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
    state!.revealed = true;
    paint();
    expect($('solution-panel').hidden).toBe(false);
    expect([$('solution-toggle').getAttribute('aria-expanded'), label('solution-toggle')]).toEqual(['true', 'إخفاء الحل']);
    expect([label('step-btn'), ($('step-btn') as HTMLButtonElement).disabled]).toEqual(['حل تدريجي', false]);
    expect(units().every((u) => !u.hidden)).toBe(true);
    expect(marks()).toEqual(['نبات', 'البزاليا']);
    // The last call is the one behind the marks on the page. It gets the cleaned text, the
    // inference lines in page order, and the question record itself, not a copy.
    const [text, lines, meta] = services.calls.evidenceSpans.at(-1)!;
    expect(text).toBe('في نبات البزاليا طويل الساق Tt ما النسبة المظهرية؟');
    expect(lines).toEqual(['بما أن نبات طويل إذن هجين', 'بما أن البزاليا هنا']);
    expect(meta).toBe(q);
  });

  it.each([
    ['by-record', true],
    ['curriculum', false],
  ] as const)('on the %s layout, a record without the curriculum flag gets the older layout: %s', (layout, older) => {
    q = question({ ...cross(), explanation: ['خطوة'] }, TEXT);
    state = { revealed: true, mode: 'full' };
    paint(page(true, layout));
    // Each layout is known by a class of its own, solution-steps for the older one and study-cross
    // for the curriculum one. Checking both catches a render that mixes them.
    expect($('solution-content').querySelector('.solution-steps') !== null).toBe(older);
    expect($('solution-content').querySelector('.study-cross') === null).toBe(older);
  });

  // The solution has nine units, and the count is held between 1 and 9: 0 and a missing count show
  // one unit, 99 shows nine. Only when all nine are visible does the toggle offer to hide and the
  // step button become disabled; until then the toggle offers the full solution.
  it.each([
    [0, 1, 'الحل كاملاً', 'الخطوة التالية', false],
    [undefined, 1, 'الحل كاملاً', 'الخطوة التالية', false],
    [3, 3, 'الحل كاملاً', 'الخطوة التالية', false],
    [99, 9, 'إخفاء الحل', 'اكتمل الحل', true],
  ])('steps mode with stepCount %s shows %d units', (stepCount, shown, toggle, step, disabled) => {
    state = { revealed: true, mode: 'steps', stepCount };
    paint();
    expect(units()).toHaveLength(9);
    expect(units().filter((u) => !u.hidden)).toHaveLength(shown);
    expect(units().slice(0, shown).every((u) => !u.hidden)).toBe(true);
    expect([label('solution-toggle'), label('step-btn'), ($('step-btn') as HTMLButtonElement).disabled]).toEqual([
      toggle,
      step,
      disabled,
    ]);
    // The progress line stays hidden and empty in steps mode too, whatever the count.
    expect([$('solution-progress').hidden, $('solution-progress').textContent]).toEqual([true, '']);
  });

  it('reads a solution without units as complete at once', () => {
    // The record carries the flag but no solution content, so no units are drawn. A count of 1
    // then already covers everything, and the step button must not offer a next step.
    q = question({ school: true }, TEXT);
    state = { revealed: true, mode: 'steps', stepCount: 1 };
    paint();
    expect(units()).toHaveLength(0);
    expect([label('step-btn'), ($('step-btn') as HTMLButtonElement).disabled]).toEqual(['اكتمل الحل', true]);
  });

  // Units beyond the count are in the page but hidden, and visibleInference skips hidden ones. At
  // count 2 only the first cross's inference is readable; at 6 the follow-on one joins it.
  it('marks only the inference of the units already shown', () => {
    const panel = page();
    state = { revealed: true, mode: 'steps', stepCount: 2 };
    paint(panel);
    expect(marks()).toEqual(['نبات']);
    // the follow-on stage's inference is the sixth unit, after the first cross's note
    state.stepCount = 6;
    paint(panel);
    expect(marks()).toEqual(['نبات', 'البزاليا']);
  });

  it('restores the plain question when the solution is hidden again', () => {
    const panel = page();
    state!.revealed = true;
    paint(panel);
    expect(marks()).toHaveLength(2);
    $('question-text').classList.add('evidence-hiding');
    // Hiding changes the same state object and paints again. The marks go, while the isolated
    // genetic symbols stay, because the question is rewritten as markup and not as bare text.
    state!.revealed = false;
    paint(panel);
    expect(marks()).toEqual([]);
    expect($('question-text').classList.contains('evidence-hiding')).toBe(false);
    expect($('question-text').querySelector('.genetic-symbol')!.textContent).toBe('Tt');
  });

  it('shows a hostile question text as text, marked or not', () => {
    // The mark splits this text into slices that are escaped separately. No img element may
    // appear, and the text read back must equal the input character for character.
    const hostile = 'نبات <img src=x onerror="document.title=1"> طويل';
    q = question(withInference(), hostile);
    state = { revealed: true, mode: 'full' };
    paint();
    expect($('question-text').querySelector('img')).toBeNull();
    expect($('question-text').textContent).toBe(hostile);
    expect(marks()).toEqual(['نبات']);
  });

  it('paints no marks, and fails not, without the study tools', () => {
    state!.revealed = true;
    // Without the study tools paintEvidence keeps its empty span list, so the question text is
    // still written, only without marks.
    paint(page(false));
    expect(marks()).toEqual([]);
    expect($('question-text').textContent).toContain('البزاليا');
  });

  it('fills a panel that is its own content, and empties it when hidden', () => {
    // No progress element is passed, and panel and content are the same node. Hiding therefore has
    // to empty the very element it hides.
    const review = createSolutionPanel(
      {
        panel: $('review-solution'),
        content: $('review-solution'),
        question: $('review-question'),
        toggle: $('review-solution-toggle'),
        step: $('review-step') as HTMLButtonElement,
      },
      { layout: 'curriculum', services: fakeServices() },
    );
    review.render({ revealed: true, mode: 'steps', stepCount: 2 }, q);
    expect(units('review-solution').map((u) => u.hidden)).toEqual([false, false, true, true, true, true, true, true, true]);
    expect(marks('review-question')).toEqual(['نبات']);
    // the practice screen's elements are never touched
    expect([$('solution-panel').hidden, label('step-btn'), units()]).toEqual([true, 'حل تدريجي', []]);
    // The count of 2 left in the state has no effect once revealed is false: the units are gone
    // and the step label is back to its first wording.
    review.render({ revealed: false, mode: 'full', stepCount: 2 }, q);
    expect([$('review-solution').hidden, units('review-solution'), label('review-step')]).toEqual([true, [], 'حل تدريجي']);
  });
});

describe('presses', () => {
  // A screen's reveal state, kept as a screen keeps it.
  function host(panel: ReturnType<typeof page>, current = () => true): RevealHost & { writes: RevealState[] } {
    // Every written state is kept in order, so that a test can check the steps between presses and
    // not just the final state.
    const writes: RevealState[] = [];
    return {
      writes,
      // Reads the shared variable at each call, so a press sees what the previous press wrote.
      // Repaint relies on the same variable, which means write has to come before it.
      read: () => state!,
      write: (next) => {
        writes.push(next);
        state = next;
      },
      repaint: () => panel.render(state, q),
      current,
    };
  }
  // Reduces each motion to where the element stood, the transform it started from, and its
  // duration.
  const rises = () => animated.map((a) => [a.at, (a.keyframes as Keyframe[])[0]!.transform, a.timing.duration]);

  it.each([
    [{ distance: 12, duration: 420 }, 'translateY(12px)', 420],
    [{ distance: 10, duration: 400 }, 'translateY(10px)', 400],
  ])('each step raises the unit it adds by the screen’s own rise (%j)', (rise, transform, duration) => {
    const panel = page(true, 'by-record', rise);
    const h = host(panel);
    // A press answers whether the solution is now complete. Two of nine units are shown after the
    // second press, so both answer false.
    expect(panel.step(h)).toBe(false);
    expect(panel.step(h)).toBe(false);
    expect(h.writes.map((w) => w.stepCount)).toEqual([1, 2]);
    // The exact list shows that only the newly added unit moves: the second press raises the unit
    // at index 1 and does not raise the one at index 0 again.
    expect(rises()).toEqual([
      ['solution-content:0', transform, duration],
      ['solution-content:1', transform, duration],
    ]);
  });

  it('hands the focus to the toggle when the last step disables the focused step button', () => {
    q = question({ ...cross(), school: true }, TEXT);
    const panel = page();
    $('step-btn').focus();
    // This record is complete after a single press, so that press disables the very button that
    // has the focus. Without the handover a keyboard user would be left on a control that no
    // longer responds.
    expect(panel.step(host(panel))).toBe(true);
    expect(($('step-btn') as HTMLButtonElement).disabled).toBe(true);
    expect(document.activeElement).toBe($('solution-toggle'));
  });

  it('shows the whole solution from a partial view, and hides a whole one once its fade has ended', () => {
    const panel = page();
    const h = host(panel);
    panel.step(h);
    // The toggle answers whether the solution is shown. From a partial view it completes the
    // solution instead of hiding it, and the count returns to 0.
    expect(panel.toggle(h)).toBe(true);
    expect(h.writes.at(-1)).toEqual({ revealed: true, mode: 'full', stepCount: 0 });
    expect(units().every((u) => !u.hidden)).toBe(true);
    // Needed before the hiding press: the recorder's motions never finish, so the hidden state
    // would never be painted.
    still();
    expect(panel.toggle(h)).toBe(false);
    // without animation the fade ends at once, and the hidden state is painted
    expect([$('solution-panel').hidden, label('solution-toggle'), $('solution-toggle').getAttribute('aria-expanded')]).toEqual([
      true,
      'الحل كاملاً',
      'false',
    ]);
  });

  it('leaves the screen alone when the fade ends after the state it hid was replaced', () => {
    still();
    const panel = page();
    state = { revealed: true, mode: 'full' };
    paint(panel);
    // With current answering false, the host says that the state being hidden is no longer the one
    // on screen.
    const h = host(panel, () => false);
    expect(panel.toggle(h)).toBe(false);
    // The toggle's label and aria-expanded change although current is false, so they do not depend
    // on that answer. Only the hiding of the panel at the end of the fade does, and it is left out
    // here.
    expect([label('solution-toggle'), $('solution-toggle').getAttribute('aria-expanded')]).toEqual(['الحل كاملاً', 'false']);
    expect($('solution-panel').hidden).toBe(false);
  });
});

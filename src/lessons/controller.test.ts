// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FoundationsController, LectureRecord, LessonStep } from '../contracts/foundations';
import { createFoundations } from './controller';
import { KEY } from './progress';

/**
 * The overrides are spread last, so a test replaces only the fields it cares about and the rest
 * stay a valid empty step.
 */
const step = (title: string, over: Partial<LessonStep> = {}): LessonStep => ({ title, body: [], scene: { type: 'empty' }, ...over });
/**
 * Three units need three presses to reveal and a fourth to start over, which is what the
 * walk-through test counts.
 */
const walkStep = step('w', {
  examples: [{ walkthrough: [{ body: '<p>1</p>' }, { body: '<p>2</p>' }, { body: '<p>3</p>' }], restart: true }],
});
/**
 * The lectures differ in length on purpose: step index 2 exists in lecture 1 but lies past the end
 * of lecture 2, and the clamping tests rely on that.
 */
const lectures: LectureRecord[] = [
  { id: 1, title: 'أولى', steps: [step('a'), walkStep, step('c', { layout: 'clean-traits' })], exam: [{ prompt: 'q', answer: '<p>جواب</p>' }] },
  { id: 2, title: 'ثانية', steps: [step('x'), step('y')], exam: [{ prompt: 'q2', answer: '<p>ج</p>' }] },
];

let calls: string[];
let lessons: FoundationsController;

/**
 * Seeds storage before creating the controller, because progress is read once, at creation. It
 * also empties the call log, so each test sees only its own calls.
 */
function make(stored?: string): FoundationsController {
  if (stored !== undefined) localStorage.setItem(KEY, stored);
  calls = [];
  const c = createFoundations({
    content: { lectures },
    // Plays the host's part: the controller only asks to navigate, and the render comes from the
    // show call made here. The closure may name c before it is assigned because navigate first
    // runs on a later press.
    navigate: (s) => {
      calls.push(`navigate ${s}`);
      c.show(s);
    },
    back: () => calls.push('back'),
    sound: (s) => calls.push(`sound ${s}`),
  })!;
  return c;
}

/**
 * The assertion hides a missing element from the compiler; at run time a wrong selector gives null
 * and the test fails on the next property access.
 */
const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
const click = (sel: string) => $<HTMLButtonElement>(sel).click();
/**
 * Gives null when nothing is stored, since the text 'null' parses to null.
 */
const stored = () => JSON.parse(localStorage.getItem(KEY) ?? 'null');

beforeEach(() => {
  localStorage.clear();
  // The ids must match the controller's section table, and the foundations-screen class is what
  // its click handler requires around a button.
  document.body.innerHTML = ['foundations', 'foundation-lesson', 'foundation-exams', 'foundation-exam']
    .map((s) => `<section id="${s}-screen" class="screen foundations-screen"></section>`)
    .join('');
  // The controller merges its place into the existing history state, so fields left by one test
  // would otherwise show up in the next.
  history.replaceState(null, '');
});
// The click listener sits on the document and outlives a replaced body, so an undisposed
// controller would answer the next test's presses too. The optional call covers the first tests,
// which run before any controller is assigned.
afterEach(() => lessons?.dispose());

describe('create', () => {
  // An empty object, an empty list and a non-array all leave no lectures. Null takes another path:
  // it falls through to the global content lookup, which must also come up empty here.
  it.each([[{}], [{ lectures: [] }], [null], [{ lectures: 'x' }]])('answers nothing for content %j', (content) => {
    expect(createFoundations({ content })).toBeNull();
  });

  it('writes nothing at start, whatever is stored', () => {
    localStorage.setItem(KEY, '{oops');
    // The spy goes in after the broken JSON is seeded, and make is called without an argument, so
    // any recorded write would come from the controller itself.
    const spy = vi.spyOn(Storage.prototype, 'setItem');
    lessons = make();
    lessons.show('foundations');
    lessons.show('foundation-lesson');
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});

describe('menus and lessons', () => {
  it('opens a lecture at its kept step and stores the place', () => {
    lessons = make(JSON.stringify({ lectureId: 1, positions: { 2: 1 }, completed: [] }));
    lessons.show('foundations');
    click('[data-f-lecture="2"]');
    expect(calls).toEqual(['navigate foundation-lesson']);
    expect($('#f-step-title').textContent).toBe('y');
    // Lecture 1 gains position 0 although the seed had no entry for it: reading progress fills in
    // the lectures that were not stored.
    expect(stored()).toEqual({ lectureId: 2, positions: { 1: 0, 2: 1 }, completed: [] });
    expect($('#foundation-lesson-screen').dataset.lecture).toBe('2');
  });

  it('moves through the steps, focusing the title, and finishes the lecture', () => {
    lessons = make();
    lessons.openLesson(1);
    click('[data-f-next]');
    expect(document.activeElement).toBe($('#f-step-title'));
    expect(calls.slice(-1)).toEqual(['sound ui-open']);
    click('[data-f-step="2"]');
    expect($('.f-lesson-card').classList.contains('f-clean-traits')).toBe(true);
    click('[data-f-step="2"]'); // the same step renders again
    expect($('#f-step-title').textContent).toBe('c');
    click('[data-f-prev]');
    expect(lessons.snapshot().step).toBe(1);
    click('[data-f-next]');
    click('[data-f-next]'); // on the last step: the finish
    expect(calls.slice(-1)).toEqual(['navigate foundations']);
    // Finishing marks the lecture complete but leaves its position at 2, so opening it again lands
    // on the last step rather than the first.
    expect(stored()).toEqual({ lectureId: 1, positions: { 1: 2, 2: 0 }, completed: [1] });
    expect($('[data-f-lecture="1"]').classList.contains('is-complete')).toBe(true);
    expect($('[data-f-lecture="1"] use').getAttribute('href')).toBe('#i-check');
    lessons.openLesson(1);
    expect($('#f-step-title').textContent).toBe('c');
  });

  it('reads the walk-through labels over four presses', () => {
    lessons = make();
    lessons.openLesson(1);
    click('[data-f-step="1"]');
    // The same button element is kept across the presses, which works because a press changes the
    // label and the units in place without rendering the step again.
    const button = $<HTMLButtonElement>('[data-f-walk-next]');
    // Writes the units as digits, 1 for shown and 0 for hidden, so '110' means the first two are
    // open.
    const units = () => [...document.querySelectorAll<HTMLElement>('.f-walk-unit')].map((u) => (u.hidden ? 0 : 1)).join('');
    const seen = [[button.textContent, units()]];
    for (let i = 0; i < 4; i++) {
      button.click();
      seen.push([button.textContent, units()]);
    }
    // The label depends on how many units were hidden before the press: 3 and 2 give the next-step
    // label, 1 gives the start-again label, and 0 hides everything and returns to the start label.
    expect(seen).toEqual([
      ['ابدأ الحل', '000'],
      ['الخطوة التالية', '100'],
      ['الخطوة التالية', '110'],
      ['البدء من جديد', '111'],
      ['ابدأ الحل', '000'],
    ]);
    click('[data-f-step="1"]');
    expect(units()).toBe('000');
  });

  it('routes the back and exams buttons, and ignores buttons outside the lesson sections', () => {
    lessons = make();
    lessons.show('foundations');
    click('[data-f-exams]');
    click('[data-f-back]');
    // This button has the right attribute but stands outside the lesson sections, so the log must
    // still hold a single 'back'.
    document.body.insertAdjacentHTML('beforeend', '<div><button data-f-back>x</button></div>');
    click('body > div [data-f-back]');
    expect(calls).toEqual(['navigate foundation-exams', 'back']);
  });

  it('refreshes the history entry after a render, keeping its fields and address', () => {
    lessons = make();
    // The entry starts with fields the controller knows nothing about, so the test can tell
    // merging from overwriting.
    history.replaceState({ screen: 'foundation-lesson', previousScreen: 'foundations', examIndex: 2 }, '', '#foundation-lesson');
    const before = location.href;
    lessons.openLesson(2);
    click('[data-f-next]');
    expect(history.state).toEqual({
      screen: 'foundation-lesson',
      previousScreen: 'foundations',
      examIndex: 2,
      foundation: { lectureId: 2, step: 1, examOrigin: 'foundation-exams' },
    });
    expect(location.href).toBe(before);
  });
});

describe('outside markup in content texts', () => {
  it('stays text through the lesson pipeline', () => {
    const evil = '<img src=x onerror="window.__hit=1">';
    // Built directly, without navigate, so the test calls show itself. It also has to dispose by
    // hand, since the shared cleanup only knows the lessons variable.
    const c = createFoundations({
      content: {
        lectures: [
          {
            id: 1,
            title: evil,
            steps: [step(evil, { question: `${evil} طويل الساق`, questionPhenotypes: ['طويل الساق'], intro: evil })],
            exam: [{ prompt: evil, answer: '<p>x</p>' }],
          },
        ],
      },
    })!;
    c.show('foundation-lesson');
    c.show('foundation-exam');
    // The title, question, intro and prompt would each produce an img element if they were
    // inserted as markup. None may exist, while the phenotype in the question must still get its
    // mark.
    expect(document.querySelector('img')).toBeNull();
    expect($('.f-step-question p').textContent).toBe(`${evil} طويل الساق`);
    expect($('.f-step-question mark').textContent).toBe('طويل الساق');
    c.dispose();
  });
});

describe('restore', () => {
  // Each row bends one or more fields: step 9 clamps to 1 in the two-step lecture, '1.9' is cut to
  // 1, id 8 falls back to the first lecture, 'x' and -4 become step 0, and an unknown origin
  // becomes the exams menu.
  it.each([
    [{ lectureId: 2, step: 9, examOrigin: 'other' }, { lectureId: 2, step: 1, examOrigin: 'foundation-exams' }],
    [{ lectureId: '1', step: '1.9', examOrigin: 'foundation-lesson' }, { lectureId: 1, step: 1, examOrigin: 'foundation-lesson' }],
    [{ lectureId: 8, step: 'x' }, { lectureId: 1, step: 0, examOrigin: 'foundation-exams' }],
    [{ lectureId: 2, step: -4 }, { lectureId: 2, step: 0, examOrigin: 'foundation-exams' }],
  ])('%j', (snap, want) => {
    lessons = make();
    lessons.restore(snap);
    expect(lessons.snapshot()).toEqual(want);
  });

  it('changes nothing for no snapshot, and neither renders nor stores', () => {
    lessons = make();
    lessons.openLesson(2);
    click('[data-f-next]');
    // Emptied after the normal writes, so that a write made by restore would be visible at the end
    // of the test.
    localStorage.clear();
    const html = $('#foundation-lesson-screen').innerHTML;
    lessons.restore(undefined);
    lessons.restore(null);
    expect(lessons.snapshot()).toEqual({ lectureId: 2, step: 1, examOrigin: 'foundation-exams' });
    lessons.restore({ lectureId: 1, step: 2 });
    expect($('#foundation-lesson-screen').innerHTML).toBe(html);
    expect(localStorage.getItem(KEY)).toBeNull();
  });

  it('a step kept from another lecture never renders past the end', () => {
    lessons = make();
    lessons.openLesson(1);
    click('[data-f-step="2"]');
    lessons.show('foundation-exams');
    click('[data-f-exam="2"]'); // keeps step 2; lecture 2 has two steps
    // The snapshot reports the raw step, 2, because opening an exam changes the lecture but not
    // the step. Clamping happens on reading, so the lesson then shows index 1.
    expect(lessons.snapshot()).toMatchObject({ lectureId: 2, step: 2 });
    lessons.show('foundation-lesson');
    expect($('#f-step-title').textContent).toBe('y');
  });
});

describe('exams', () => {
  it('take their parent from where they were opened', () => {
    lessons = make();
    lessons.openLesson(1);
    click('[data-f-step="2"]');
    click('[data-f-exam="1"]');
    expect(lessons.snapshot().examOrigin).toBe('foundation-lesson');
    expect($('#foundation-exam-screen [data-f-back]').getAttribute('aria-label')).toBe('العودة للمحاضرة');
    // Showing the menu changes the current screen, and that screen is what decides the parent of
    // the next exam opened.
    lessons.show('foundation-exams');
    click('[data-f-exam="1"]');
    expect(lessons.snapshot().examOrigin).toBe('foundation-exams');
    expect($('#foundation-exam-screen [data-f-back]').getAttribute('aria-label')).toBe('العودة لامتحانات الأساسيات');
  });

  it('show answers after the finish, focus the heading, and stay submitted', () => {
    lessons = make();
    lessons.openExam(2);
    expect(document.querySelector('.f-model-answer')).toBeNull();
    click('[data-f-finish]');
    expect($('.f-model-answer').textContent).toContain('ج');
    expect(document.activeElement).toBe($('#foundation-exam-screen h1'));
    expect(calls.slice(-1)).toEqual(['sound ui-open']);
    lessons.show('foundations');
    lessons.show('foundation-exam');
    expect(document.querySelector('[data-f-finish]')).toBeNull();
    // Submission is kept per lecture, so finishing exam 2 leaves exam 1 open.
    lessons.openExam(1);
    expect(document.querySelector('[data-f-finish]')).not.toBeNull();
  });

  it('start unsubmitted in a new controller', () => {
    lessons = make();
    lessons.openExam(2);
    click('[data-f-finish]');
    // Disposed first, otherwise both controllers would react to the presses that follow. The
    // finished state lives in the controller's memory and not in storage, so the new one starts
    // open.
    lessons.dispose();
    lessons = make();
    lessons.openExam(2);
    expect(document.querySelector('.f-model-answer')).toBeNull();
  });
});

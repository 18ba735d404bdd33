// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { LectureExamQuestion, LectureRecord, LessonStep, RenderCross } from '../contracts/foundations';
import { crossLegend, examAnswerHTML, examHTML, exampleHTML, lessonCardHTML, lessonHTML, menuHTML } from './screens';

/**
 * Stands in for the real cross renderer and prints just the parents' genotypes, so a pair RR and
 * rr gives "RR×rr". It reads parents without a check, so a stage that reached it without parents
 * would throw and fail the test.
 */
const render: RenderCross = (stage) => `<section class="study-cross">${stage.parents!.map((p) => p.geno).join('×')}</section>`;

/**
 * Parses markup into a detached div and returns that wrapper, not the markup's own root. This is
 * why the card tests take firstElementChild before listing children.
 */
function dom(html: string): HTMLElement {
  const div = document.createElement('div');
  div.innerHTML = html;
  return div;
}

/**
 * The overrides are spread last, so they win over the defaults. The empty body and empty scene
 * keep optional blocks out of the card unless a test asks for them.
 */
const step = (over: Partial<LessonStep> = {}): LessonStep => ({ title: 'خطوة', body: [], scene: { type: 'empty' }, ...over });
/**
 * The default id 3 is what the lesson screen tests look for later, as the eyebrow ٣ and as the
 * exam button's value "3".
 */
const lecture = (steps: LessonStep[], over: Partial<LectureRecord> = {}): LectureRecord => ({
  id: 3,
  title: 'محاضرة',
  steps,
  exam: [{ prompt: 'سؤال', answer: '<p>جواب</p>' }],
  ...over,
});

describe('the lesson card', () => {
  // Fills every optional block at once, because the order of the blocks can only be pinned when
  // all of them are present. It sets both notes and note to show that the list wins.
  it('lays out every part in order', () => {
    const card = dom(
      lessonCardHTML(
        step({
          intro: 'مقدمة',
          question: 'سؤال',
          exampleNumber: 2,
          body: ['نص', '  <div class="f-coding-guide"></div>', ' <table></table>'],
          noteBeforeScene: 'تنبيه',
          plantNote: true,
          beforeSceneText: 'سطر<br>سطر',
          scene: { type: 'cross', stage: 0 },
          afterSceneBody: ['بعد'],
          solution: '<p>حل</p>',
          examples: [{ walkthrough: [{ title: 'الترميز', body: '<p>x</p>' }], restart: true }],
          notes: ['ملاحظة 1', 'ملاحظة 2'],
          note: 'لا تظهر',
        }),
        render,
      ),
    ).firstElementChild!;
    // Reduces each direct child to its tag and classes, so the h2, which has no class, reads "h2."
    // with nothing after the dot. Nested markup stays out of the list.
    const parts = [...card.children].map((c) => `${c.tagName.toLowerCase()}.${[...c.classList].join('.')}`);
    expect(parts).toEqual([
      'h2.',
      'div.f-lesson-copy.f-lesson-intro',
      'section.f-step-question',
      'div.f-lesson-copy',
      'aside.f-note.f-note-before-scene.f-plant-note',
      'p.f-before-scene-text',
      'div.f-scene',
      'section.f-cross-key',
      'div.f-lesson-copy.f-after-scene-copy',
      'div.f-lesson-solution',
      'section.f-worked-examples.f-has-restart',
      'aside.f-note',
      'aside.f-note',
    ]);
    expect(card.querySelector('h2')!.id).toBe('f-step-title');
    expect(card.querySelector('.f-step-question h3')!.textContent).toBe('مثال 2:');
    // The after-scene copy matches this selector too, but querySelector returns the first match in
    // document order, which is the body copy.
    const body = card.querySelector('.f-lesson-copy:not(.f-lesson-intro)')!;
    // Plain text gains a paragraph, while the div and the table stay unwrapped even though spaces
    // come before their tags.
    expect([...body.children].map((c) => c.tagName)).toEqual(['P', 'DIV', 'TABLE']);
    expect(card.querySelector('.f-scene')!.getAttribute('data-scene')).toBe('cross');
    // One real br element shows that the text before the scene goes in as markup; escaped, it
    // would yield none.
    expect(card.querySelectorAll('.f-before-scene-text br')).toHaveLength(1);
  });

  it('heads a question without a number "المثال" and uses the single note without notes', () => {
    // No renderer is passed here, which works because the default scene is empty and has no cross
    // to draw.
    const card = dom(lessonCardHTML(step({ question: 'q', note: 'n' })));
    expect(card.querySelector('.f-step-question h3')!.textContent).toBe('المثال');
    // Exactly one aside proves two things: the single note is used when there is no list, and no
    // note is drawn before the scene.
    expect(card.querySelectorAll('aside.f-note')).toHaveLength(1);
    expect(card.querySelector('.f-note-before-scene')).toBeNull();
  });

  it('escapes the plain fields', () => {
    const card = dom(lessonCardHTML(step({ title: '<b>t</b>', intro: '<i>', question: '"<q>"' })));
    // If a field went in raw, the parser would build a b, i or q element. The check on the title
    // then shows that its characters still reach the reader unchanged.
    expect(card.querySelector('b, i, q')).toBeNull();
    expect(card.querySelector('h2')!.textContent).toBe('<b>t</b>');
  });
});

describe('the legend', () => {
  it('follows only a stage-0 cross and marks the generation', () => {
    expect(crossLegend({ type: 'cross', stage: 1 })).toBe('');
    // A cross that names no stage gets no legend either, so a missing stage must not be taken for
    // stage 0.
    expect(crossLegend({ type: 'cross' })).toBe('');
    expect(crossLegend({ type: 'empty' })).toBe('');
    // With no generation given, the marks carry ₁. The parents play no part in the legend, as the
    // second case below leaves them out.
    const first = dom(crossLegend({ type: 'cross', stage: 0, parents: ['RR', 'rr'] }));
    expect([...first.querySelectorAll('dt mark bdi')].map((b) => b.textContent)).toEqual(['P₁', 'G₁', 'F₁']);
    expect([...first.querySelectorAll('dl > div')].map((d) => d.getAttribute('data-concept'))).toEqual(['genotype', 'gametes', 'offspring']);
    expect(first.querySelector('dl > div:nth-child(3) strong')!.textContent).toBe('الجيل الأول');
    const second = dom(crossLegend({ type: 'cross', stage: 0, generation: 2 }));
    expect([...second.querySelectorAll('dt mark bdi')].map((b) => b.textContent)).toEqual(['P₂', 'G₂', 'F₂']);
    expect(second.querySelector('dl > div:nth-child(3) strong')!.textContent).toBe('الجيل الثاني');
    // The sentence uses the Arabic-Indic digit ٢, while the marks above use the subscript ₂, so
    // both forms have to change together with the generation.
    expect(second.querySelector('p')!.textContent!.startsWith('الرقم ٢ يحدد الجيل')).toBe(true);
  });
});

describe('worked examples', () => {
  it('is nothing for none', () => {
    expect(exampleHTML(undefined)).toBe('');
    expect(exampleHTML([])).toBe('');
  });

  it('draws a table with concepts, symbol columns and cell labels', () => {
    const el = dom(
      exampleHTML([
        {
          sectionTitle: 'مقارنة',
          headers: ['الصفة', 'نقية'],
          rows: [['طول الساق', 'TT']],
          concepts: ['phenotype'],
          symbols: [1],
          cellLabels: [['', 'طويل نقي']],
        },
      ]),
    );
    expect(el.querySelector('section.f-worked-examples > h3')!.textContent).toBe('مقارنة');
    const cells = [...el.querySelectorAll('td')];
    // Only column 0 is given a concept, so the second cell shows the fallback to genotype.
    expect(cells.map((c) => c.getAttribute('data-concept'))).toEqual(['phenotype', 'genotype']);
    // Column 0 is not listed in symbols and its label is an empty string, so the cell gets neither
    // the left-to-right wrapper nor an empty small element.
    expect(cells[0]!.querySelector('bdi, small')).toBeNull();
    expect(cells[1]!.querySelector('bdi[dir="ltr"]')!.textContent).toBe('TT');
    expect(cells[1]!.querySelector('small.f-table-phenotype')!.textContent).toBe('طويل نقي');
  });

  it('lays out a lesson example with its own question and a hidden walk-through', () => {
    const el = dom(
      exampleHTML(
        [
          {
            lessonLayout: true,
            title: 'مثال 1:',
            question: 'q',
            answer: '<p>a</p>',
            walkthrough: [{ title: 'الترميز', body: '<p>b</p>' }, { cross: { type: 'cross' }, afterCrossBody: '<p>c</p>' }],
            restart: true,
          },
        ],
        render,
      ),
    );
    // The example has no section title of its own, so the section takes the general heading.
    expect(el.querySelector('section.f-worked-examples > h3')!.textContent).toBe('أمثلة');
    const article = el.querySelector('article.f-worked-example.f-lesson-example')!;
    expect(article.querySelector('.f-step-question h3')!.textContent).toBe('مثال 1:');
    expect(article.querySelector('p.f-example-question')!.textContent).toBe('q');
    expect(article.querySelector('.f-lesson-copy.f-example-note')!.innerHTML).toBe('<p>a</p>');
    const units = [...article.querySelectorAll<HTMLElement>('.f-walkthrough[data-walkthrough][data-restart="true"] .f-walk-unit')];
    // Both units must start hidden, so that the solution is not on show before the reader asks for
    // it.
    expect(units.map((u) => u.hidden)).toEqual([true, true]);
    expect(units[0]!.querySelector('h4')!.textContent).toBe('الترميز');
    expect(units[1]!.querySelector('h4')).toBeNull();
    // The cross names no parents, yet the stub renderer needs them, so this also shows that a
    // stage with parents is handed to the renderer passed in through exampleHTML.
    expect(units[1]!.querySelector('.f-practice-cross .study-cross')).not.toBeNull();
    // The conclusion has to come after the cross it explains, hence the check on the last child
    // and not just on its presence.
    expect(units[1]!.lastElementChild!.matches('.f-walk-conclusion')).toBe(true);
    expect(article.querySelector('button[data-f-walk-next]')!.textContent).toBe('ابدأ الحل');
  });
});

describe('the lesson screen', () => {
  it('marks the track and offers the exam and the finish on the last step', () => {
    const lec = lecture([step({ title: 'أ' }), step({ title: 'ب' }), step({ title: 'ج' })]);
    // Steps count from 0, so step 1 of three is the middle one, with a step on either side.
    const middle = dom(lessonHTML({ lecture: lec, step: 1 }));
    const track = [...middle.querySelectorAll('.f-step-track button')];
    // Done and current are told apart: an earlier step has the class, the open one has only
    // aria-current, and a later one has neither. The attribute is written out as "false", not left
    // off.
    expect(track.map((b) => [b.className, b.getAttribute('aria-current')])).toEqual([
      ['is-done', 'false'],
      ['', 'step'],
      ['', 'false'],
    ]);
    // The spoken number is the index plus one, so the button at index 2 is announced as step ٣.
    expect(track[2]!.getAttribute('aria-label')).toBe('الخطوة ٣: ج');
    expect(middle.querySelector('.f-lecture-exam')).toBeNull();
    expect(middle.querySelector<HTMLButtonElement>('.f-prev')!.disabled).toBe(false);
    expect(middle.querySelector('.f-next')!.textContent).toBe('التالي');
    expect(middle.querySelector('.f-eyebrow')!.textContent).toBe('٣');
    expect(middle.querySelector('[data-f-back]')!.getAttribute('aria-label')).toBe('العودة للمحاضرات');

    const last = dom(lessonHTML({ lecture: lec, step: 2 }));
    // The child selector pins the exam button inside the scrolling region but outside the lesson
    // card.
    expect(last.querySelector('.f-lesson-scroll > .f-lecture-exam.f-lecture-exam-red')!.getAttribute('data-f-exam')).toBe('3');
    expect(last.querySelector('.f-next')!.textContent).toBe('إكمال المحاضرة');
  });

  it('a one-step lecture has a disabled previous button, the finish and the exam', () => {
    // Step 0 of a single step is first and last at once, so both edge rules must hold on the same
    // screen.
    const el = dom(lessonHTML({ lecture: lecture([step()]), step: 0 }));
    expect(el.querySelector<HTMLButtonElement>('.f-prev')!.disabled).toBe(true);
    expect(el.querySelector('.f-next')!.textContent).toBe('إكمال المحاضرة');
    expect(el.querySelector('[data-f-exam]')).not.toBeNull();
  });
});

describe('menus', () => {
  // Only lecture 1 is passed as completed below, and the second title holds angle brackets, so one
  // pair of lectures covers both the completion mark and the escaping.
  const lectures = [lecture([step()], { id: 1, title: 'أولى' }), lecture([step()], { id: 2, title: '<ثانية>' })];
  // Each row gives the menu kind, the attribute that carries the lecture id, the end icon of both
  // cards and the region's label. Lecture 1 is complete in both rows, but only the lectures menu
  // turns its chevron into a check.
  it.each([
    [false, 'data-f-lecture', ['i-check', 'i-chevron-left'], 'المحاضرات'],
    [true, 'data-f-exam', ['i-chevron-left', 'i-chevron-left'], 'اختيار محاضرة الامتحان'],
  ])('exams %s', (exams, attr, icons, region) => {
    const el = dom(menuHTML(exams, { lectures, completed: [1] }));
    const cards = [...el.querySelectorAll('button.f-lecture-card')];
    expect(cards.map((c) => c.getAttribute(attr))).toEqual(['1', '2']);
    expect(cards.map((c) => c.classList.contains('is-complete'))).toEqual([true, false]);
    expect(cards.map((c) => c.classList.contains('f-exam-choice'))).toEqual([exams, exams]);
    expect(cards.map((c) => c.querySelector('.f-lecture-end use')!.getAttribute('href'))).toEqual(icons.map((i) => `#${i}`));
    expect(cards[1]!.querySelector('strong')!.textContent).toBe('<ثانية>');
    expect(cards[1]!.querySelector('.f-lecture-number')!.textContent).toBe('٢');
    expect(el.querySelector('.f-scroll')!.getAttribute('aria-label')).toBe(region);
    expect(el.querySelector('[data-f-exams]') !== null).toBe(!exams);
  });
});

describe('exam', () => {
  const q = (over: Partial<LectureExamQuestion>): LectureExamQuestion => ({ prompt: 'p', ...over });
  // Each row pairs a question with the selector its first element must match. The facts row also
  // has a prose answer, and the crosses row has one too, to show which form takes precedence.
  it.each<[string, LectureExamQuestion, string]>([
    ['facts', q({ answerFacts: [['الطراز', '<bdi dir="ltr">TT</bdi>']], answer: 'x' }), 'dl.f-answer-facts'],
    ['table', q({ answerTable: { headers: ['a', 'b'], rows: [['<strong>1</strong>', '2']] } }), 'div.f-answer-table-wrap'],
    ['prose', q({ answer: '<p>نص</p>' }), 'div.f-answer-prose'],
    ['crosses', q({ answer: '<p>لا</p>', answerIntro: '<p>لأن</p>', answerCrosses: [{ type: 'cross', title: 'أ' }, { type: 'cross', title: '' }] }), 'div.f-answer-reasoning'],
  ])('answers by %s', (_name, question, first) => {
    const el = dom(examAnswerHTML(question, render));
    expect(el.firstElementChild!.matches(first)).toBe(true);
    if (question.answerCrosses) {
      // The prose answer must vanish when crosses are present. The intro's word is spelled with a
      // hamza on its alef, so it does not contain the text searched for.
      expect(el.textContent).not.toContain('لا');
      const stages = [...el.querySelectorAll('.f-answer-crosses > section.f-answer-cross-stage')];
      // An empty title must leave out the h4 altogether, which the map reports as null.
      expect(stages.map((s) => s.querySelector('h4.f-exam-cross-title')?.textContent ?? null)).toEqual(['أ', null]);
    }
  });

  it('shows no reasoning block for an empty intro', () => {
    // With the intro empty, the crosses must be the first element, with no blank block ahead of
    // them.
    const el = dom(examAnswerHTML(q({ answerIntro: '', answerCrosses: [{ type: 'cross' }] }), render));
    expect(el.firstElementChild!.matches('div.f-answer-crosses')).toBe(true);
  });

  it('shows answers only once submitted, and the back label by origin', () => {
    // Neither question has an answer, so the submitted case also shows that the answer section is
    // drawn for a question with nothing to put in it.
    const lec = lecture([step()], { exam: [q({ pictures: [{ id: 'red-flower', name: 'n', genotype: 'RR', allele: 'R' }] }), q({})] });
    const open = dom(examHTML({ lecture: lec, examOrigin: 'foundation-lesson', submitted: false }));
    expect(open.querySelector('[data-f-back]')!.getAttribute('aria-label')).toBe('العودة للمحاضرة');
    // Before submission the answers must be absent from the markup itself, not merely hidden.
    expect(open.querySelector('.f-model-answer')).toBeNull();
    expect(open.querySelector('button[data-f-finish]')!.textContent).toBe('أنهيت الامتحان');
    expect(open.querySelectorAll('.f-exam-question .f-exam-pictures .f-picture')).toHaveLength(1);
    expect(open.querySelectorAll('.f-exam-question')[1]!.querySelector('.f-exam-pictures')).toBeNull();
    expect([...open.querySelectorAll('.f-exam-question h2 span')].map((s) => s.textContent)).toEqual(['١', '٢']);

    const done = dom(examHTML({ lecture: lec, examOrigin: 'foundation-exams', submitted: true }));
    expect(done.querySelector('[data-f-back]')!.getAttribute('aria-label')).toBe('العودة لامتحانات الأساسيات');
    // Once submitted, the finish button is gone, so the exam cannot be finished a second time from
    // this screen.
    expect(done.querySelector('[data-f-finish]')).toBeNull();
    expect([...done.querySelectorAll('.f-model-answer')].map((s) => s.getAttribute('aria-label'))).toEqual(['جواب السؤال ١', 'جواب السؤال ٢']);
  });
});

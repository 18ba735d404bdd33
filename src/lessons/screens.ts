// The markup of the four lesson screens: the two menus, a lesson step with its
// worked examples and the crossing-law legend, and a lecture's exam with its
// model answers. Plain content texts are escaped; markup fields go in as written.
import type {
  CrossScene,
  ExampleRecord,
  ExamOrigin,
  LectureExamQuestion,
  LectureRecord,
  LessonStep,
  PictureItem,
  RenderCross,
  SceneRecord,
  WalkthroughUnit,
} from '../contracts/foundations';
import { crossScene, generationMark, stageOf } from './cross';
import { concept, cssIdent, esc, icon, num } from './markup';
import { picture, sceneHTML } from './scenes';

/**
 * Turns anything that is not an array into an empty one, so callers can map without checking. The
 * elements are only cast, not checked, and a real array is returned as it is, not copied.
 */
const list = <T>(value: unknown): readonly T[] => (Array.isArray(value) ? (value as T[]) : []);

/**
 * Most of these are put into the markup without escaping, so they must stay free of HTML special
 * characters. The labels for a step, an example and an answer end in a space because a number
 * follows them directly.
 */
export const TEXT = Object.freeze({
  homeBack: 'العودة للرئيسية',
  lecturesTitle: 'أساسيات التضريب الوراثي',
  lecturesBack: 'العودة للمحاضرات',
  examsTitle: 'امتحن بالأساسيات',
  lessonBack: 'العودة للمحاضرة',
  examsBack: 'العودة لامتحانات الأساسيات',
  lecturesRegion: 'المحاضرات',
  examsRegion: 'اختيار محاضرة الامتحان',
  examsButton: 'امتحن بالأساسيات',
  stepTrack: 'خطوات المحاضرة',
  stepName: 'الخطوة ',
  lessonRegion: 'شرح المحاضرة',
  example: 'مثال ',
  theExample: 'المثال',
  lectureExam: 'امتحان المحاضرة',
  prev: 'السابق',
  next: 'التالي',
  finishLecture: 'إكمال المحاضرة',
  examplesRegion: 'أمثلة من المادة',
  examples: 'أمثلة',
  walkStart: 'ابدأ الحل',
  examRegion: 'أسئلة امتحان المحاضرة',
  answerOf: 'جواب السؤال ',
  answer: 'الجواب',
  finishExam: 'أنهيت الامتحان',
});

/** A screen heading: the back button, an optional eyebrow, the title. */
export function header(backLabel: string, eyebrow: string, title: string): string {
  // The eyebrow goes in as written, so callers pass either an empty string or a number already
  // formatted by num. The negative tabindex lets a script focus the title without adding it to the
  // tab order.
  return (
    '<header class="page-heading f-header">' +
    `<button class="icon-button back-button" type="button" data-f-back aria-label="${esc(backLabel)}">${icon('chevron-right')}</button>` +
    '<div class="f-heading-text">' +
    (eyebrow ? `<p class="f-eyebrow">${eyebrow}</p>` : '') +
    `<h1 tabindex="-1">${esc(title)}</h1></div></header>`
  );
}

/**
 * The completed list holds lecture ids, not positions in the lectures list.
 */
export interface MenuState {
  lectures: readonly LectureRecord[];
  completed: readonly number[];
}

/** The lectures menu, or with `exams` the lecture-exams menu. */
export function menuHTML(exams: boolean, state: MenuState): string {
  // The visible number and the data attribute come from the lecture's id, while the style variable
  // takes its position from 0. Reordering the lectures changes the latter and leaves the former
  // alone.
  const cards = state.lectures.map((lecture, i) => {
    const done = state.completed.includes(lecture.id);
    const cls = `f-lecture-card${exams ? ' f-exam-choice' : ''}${done ? ' is-complete' : ''}`;
    // The exams menu keeps the chevron even for a completed lecture, though the card still gets
    // its completion class.
    const end = !exams && done ? icon('check') : icon('chevron-left');
    return (
      `<button class="${cls}" type="button" ${exams ? 'data-f-exam' : 'data-f-lecture'}="${esc(lecture.id)}" style="--i: ${i}">` +
      `<span class="f-lecture-number">${num(lecture.id)}</span>` +
      `<span class="f-lecture-info"><strong>${esc(lecture.title)}</strong></span>` +
      `<span class="f-lecture-end">${end}</span></button>`
    );
  });
  // The back label follows the nesting of the menus: the exams menu leads back to the lectures,
  // and the lectures menu leads home.
  const heading = exams
    ? header(TEXT.lecturesBack, '', TEXT.examsTitle)
    : header(TEXT.homeBack, '', TEXT.lecturesTitle);
  const examsButton = exams
    ? ''
    : `<button class="button f-exams-button" type="button" data-f-exams>${icon('book')}<span>${TEXT.examsButton}</span>${icon('arrow', 'arrow')}</button>`;
  return (
    `<div class="menu-content f-menu-content">${heading}` +
    `<div class="f-scroll" tabindex="0" role="region" aria-label="${exams ? TEXT.examsRegion : TEXT.lecturesRegion}">` +
    `<div class="f-lecture-list${exams ? ' f-exam-choices' : ''}">${cards.join('')}</div>${examsButton}</div></div>`
  );
}

/**
 * Leading spaces and letter case are ignored. The character after the name must be a space or a
 * closing bracket, so a longer tag name that merely begins with "div" does not match.
 */
const BLOCK_START = /^\s*<(?:div|table|ol|ul)[\s>]/i;

/**
 * Block markup must stay outside a paragraph, because an HTML parser closes an open p when it
 * meets a div or a list. Only the start of the item is tested, so text that contains a table
 * further on is still wrapped.
 */
function bodyItem(item: string): string {
  return BLOCK_START.test(item) ? item : `<p>${item}</p>`;
}

/**
 * The text is inserted as markup. The extra classes are appended directly to the first one, so
 * they must begin with a space.
 */
function note(text: string, extra = ''): string {
  return `<aside class="f-note${extra}">${icon('bulb')}<p>${text}</p></aside>`;
}

/** The legend of the crossing law under a stage-0 cross; else the empty text. */
export function crossLegend(scene: SceneRecord | undefined): string {
  // Covers a missing scene as well, since its type then reads as undefined and differs from
  // 'cross'.
  if (scene?.type !== 'cross' || stageOf(scene) !== 0) return '';
  // This is the subscript character itself, which is joined to each letter below: P with ₁ gives
  // P₁.
  const n = generationMark(scene);
  const second = n === '₂';
  // Each row holds the letter, the concept kind, the label and the meaning. Only the label of the
  // offspring row depends on the generation.
  const rows: readonly (readonly [string, string, string, string])[] = [
    ['P', 'genotype', 'الآباء', 'الطرز الوراثية للأبوين'],
    ['G', 'gametes', 'الأمشاج', 'الأمشاج التي ينتجها الآباء (تمثل نسخة من عوامل صفاتهم)'],
    ['F', 'offspring', second ? 'الجيل الثاني' : 'الجيل الأول', 'الأبناء الناتجون من اتحاد الأمشاج (عوامل الآباء).'],
  ];
  const blocks = rows
    .map(
      ([letter, kind, label, meaning]) =>
        `<div data-concept="${kind}"><dt>${concept(kind, `<bdi dir="ltr">${letter}${n}</bdi>`)} <strong>${label}</strong></dt>` +
        `<dd>${meaning}</dd></div>`,
    )
    .join('');
  return (
    '<section class="f-cross-key" aria-label="معاني رموز قانون التضريب"><h3>معنى الرموز</h3>' +
    `<dl>${blocks}</dl><p>الرقم ${second ? '٢' : '١'} يحدد الجيل؛ عند تضريب أفراد الجيل الأول يتغيّر الترقيم إلى <bdi dir="ltr">P₂، G₂، F₂</bdi> (بعدين تفهمها أكثر).</p></section>`
  );
}

/**
 * Each unit starts hidden and is laid out as title, body, cross, conclusion, with absent parts
 * skipped. Only the title is escaped. An empty entry in the list yields an empty hidden section
 * instead of an error.
 */
function walkUnit(unit: WalkthroughUnit, renderCross: RenderCross | undefined): string {
  return (
    '<section class="f-walk-unit" hidden>' +
    (unit?.title ? `<h4>${esc(unit.title)}</h4>` : '') +
    (unit?.body ?? '') +
    (unit?.cross ? crossScene(unit.cross, renderCross) : '') +
    (unit?.afterCrossBody ? `<div class="f-walk-conclusion">${unit.afterCrossBody}</div>` : '') +
    '</section>'
  );
}

/**
 * The side lists are matched by position: concepts by column, cell labels by row and then column,
 * while symbols lists the column numbers to treat as symbols. Moving a column means updating all
 * of them.
 */
function tableHTML(example: ExampleRecord): string {
  const concepts = list<string | undefined>(example.concepts);
  const symbols = list<number>(example.symbols);
  const labels = list<readonly string[]>(example.cellLabels);
  const head = list<string>(example.headers).map((h) => `<th scope="col">${esc(h)}</th>`).join('');
  const body = list<readonly string[]>(example.rows)
    .map((row, r) => {
      const cells = list<string>(row).map((value, c) => {
        // A missing or empty concept counts as genotype, so a table need only name the columns
        // that differ.
        const kind = concepts[c] || 'genotype';
        // Symbol columns are forced left to right so that a genotype keeps its letter order within
        // the right-to-left text. With symbols [1], only the second column is wrapped.
        const shown = symbols.includes(c) ? `<bdi dir="ltr">${esc(value)}</bdi>` : esc(value);
        // A row without labels becomes an empty list first, so the lookup gives undefined and no
        // label is drawn.
        const label = list<string>(labels[r])[c];
        return `<td data-concept="${esc(kind)}">${shown}${label ? `<small class="f-table-phenotype">${esc(label)}</small>` : ''}</td>`;
      });
      return `<tr>${cells.join('')}</tr>`;
    })
    .join('');
  return `<div class="f-example-table-wrap"><table><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table></div>`;
}

/** The worked-examples section of a step; nothing for none. */
export function exampleHTML(examples: readonly ExampleRecord[] | undefined, renderCross?: RenderCross): string {
  const items = list<ExampleRecord>(examples);
  if (items.length === 0) return '';
  const articles = items.map((example) => {
    let out = `<article class="f-worked-example${example.lessonLayout ? ' f-lesson-example' : ''}">`;
    // The table depends on rows alone, so an example in either layout can have one, and it comes
    // ahead of the question.
    if (Array.isArray(example.rows)) out += tableHTML(example);
    if (example.lessonLayout) {
      out +=
        `<section class="f-step-question"><h3>${esc(example.title || TEXT.theExample)}</h3>` +
        `<p class="f-example-question">${esc(example.question)}</p></section>`;
      // The answer is content markup and is not escaped, unlike the title and question above it.
      if (example.answer) out += `<div class="f-lesson-copy f-example-note">${example.answer}</div>`;
    }
    const units = list<WalkthroughUnit>(example.walkthrough);
    if (units.length > 0) {
      // The polite live region lets a screen reader announce units as they are revealed, without
      // interrupting. The button sits outside that region, so changes to its label are not part of
      // it.
      out +=
        '<div class="f-walkthrough" data-walkthrough data-restart="true">' +
        `<div class="f-walk-units" aria-live="polite">${units.map((u) => walkUnit(u, renderCross)).join('')}</div>` +
        `<div class="f-walk-controls"><button class="button button-outline" type="button" data-f-walk-next>${TEXT.walkStart}</button></div></div>`;
    }
    return out + '</article>';
  });
  // One example is enough to mark the whole section, but it needs both a non-empty walk-through
  // and a restart value of exactly true.
  const restart = items.some((e) => Array.isArray(e.walkthrough) && e.walkthrough.length > 0 && e.restart === true);
  // The heading comes from the first example alone; a section title on a later one is not read.
  // The early return above guarantees that the first item exists.
  return (
    `<section class="f-worked-examples${restart ? ' f-has-restart' : ''}" aria-label="${TEXT.examplesRegion}">` +
    `<h3>${esc(items[0]!.sectionTitle || TEXT.examples)}</h3>${articles.join('')}</section>`
  );
}

/** The lesson card of one step. */
export function lessonCardHTML(step: LessonStep, renderCross?: RenderCross): string {
  // A step without a scene is treated as an empty scene, so the scene wrapper below is still drawn
  // with a valid type.
  const scene = step.scene ?? { type: 'empty' };
  let out = `<article class="f-lesson-card"><h2 id="f-step-title" tabindex="-1">${esc(step.title)}</h2>`;
  if (step.intro) out += `<div class="f-lesson-copy f-lesson-intro"><p>${esc(step.intro)}</p></div>`;
  if (step.question) {
    // The type check, rather than a truthiness test, lets an example numbered 0 keep its number.
    // Number 2 gives "مثال 2:" with a colon, and no number gives the bare heading.
    const heading = typeof step.exampleNumber === 'number' ? `${TEXT.example}${esc(step.exampleNumber)}:` : TEXT.theExample;
    out += `<section class="f-step-question"><h3>${heading}</h3><p>${esc(step.question)}</p></section>`;
  }
  const body = list<string>(step.body);
  if (body.length > 0) out += `<div class="f-lesson-copy">${body.map(bodyItem).join('')}</div>`;
  // The plant flag only adds a class to this note, so it has no effect on a step without one.
  if (step.noteBeforeScene) out += note(step.noteBeforeScene, ` f-note-before-scene${step.plantNote ? ' f-plant-note' : ''}`);
  if (step.beforeSceneText) out += `<p class="f-before-scene-text">${step.beforeSceneText}</p>`;
  out += `<div class="f-scene" data-scene="${cssIdent(scene.type)}">${sceneHTML(scene, renderCross)}</div>`;
  // Must directly follow the scene, since it explains the symbols just drawn. It adds nothing for
  // other scenes, so no check is needed here.
  out += crossLegend(scene);
  const after = list<string>(step.afterSceneBody);
  if (after.length > 0) out += `<div class="f-lesson-copy f-after-scene-copy">${after.map((p) => `<p>${p}</p>`).join('')}</div>`;
  if (step.solution) out += `<div class="f-lesson-solution">${step.solution}</div>`;
  out += exampleHTML(step.examples, renderCross);
  // A notes array replaces the single note even when it is empty, so a step with an empty list and
  // a note shows neither.
  const notes = Array.isArray(step.notes) ? step.notes : step.note ? [step.note] : [];
  for (const n of notes) out += note(n);
  return out + '</article>';
}

/**
 * The step is a zero-based index into the lecture's steps and must lie within them; the card
 * builder reads the step's fields at once and would throw on undefined.
 */
export interface LessonState {
  lecture: LectureRecord;
  step: number;
}

/** The whole lesson screen for one step of a lecture. */
export function lessonHTML({ lecture, step }: LessonState, renderCross?: RenderCross): string {
  const steps = lecture.steps;
  // Decides both the exam button and the label of the next button, so the two cannot disagree.
  const last = step === steps.length - 1;
  // Every step gets a button that carries its index, including those not yet reached. The current
  // step is not counted as done.
  const track = steps
    .map(
      (s, i) =>
        `<button type="button" data-f-step="${i}"${i < step ? ' class="is-done"' : ''} aria-current="${i === step ? 'step' : 'false'}" ` +
        `aria-label="${TEXT.stepName}${num(i + 1)}: ${esc(s.title)}"><span class="f-step-bar"></span></button>`,
    )
    .join('');
  const examButton = last
    ? `<button class="button button-outline f-lecture-exam f-lecture-exam-red" type="button" data-f-exam="${esc(lecture.id)}">` +
      `${icon('book')}<span>${TEXT.lectureExam}</span></button>`
    : '';
  // The icon changes sides with the text: the check leads the finishing label, while the chevron
  // trails the ordinary one.
  const next = last
    ? `${icon('check')}<span>${TEXT.finishLecture}</span>`
    : `<span>${TEXT.next}</span>${icon('chevron-left')}`;
  return (
    header(TEXT.lecturesBack, num(lecture.id), lecture.title) +
    `<nav class="f-step-track" aria-label="${TEXT.stepTrack}">${track}</nav>` +
    `<div class="f-scroll f-lesson-scroll" tabindex="0" role="region" aria-label="${TEXT.lessonRegion}">` +
    lessonCardHTML(steps[step]!, renderCross) +
    examButton +
    '</div>' +
    '<footer class="f-lesson-nav">' +
    `<button class="button f-prev" type="button" data-f-prev${step === 0 ? ' disabled' : ''}>${icon('chevron-right')}<span>${TEXT.prev}</span></button>` +
    `<button class="button button-green f-next" type="button" data-f-next>${next}</button></footer>`
  );
}

/** The model answer of an exam question, by the first form it has. */
export function examAnswerHTML(question: LectureExamQuestion, renderCross?: RenderCross): string {
  // The forms are tried in the order facts, table, crosses, prose. An array of facts wins even
  // when empty and then gives an empty list.
  if (Array.isArray(question.answerFacts)) {
    // Labels are escaped, but values go in as markup so they can hold direction wrappers around
    // genotypes. A missing value leaves an empty description.
    const facts = question.answerFacts.map(([label, value]) => `<div><dt>${esc(label)}</dt><dd>${value ?? ''}</dd></div>`);
    return `<dl class="f-answer-facts">${facts.join('')}</dl>`;
  }
  if (question.answerTable) {
    const head = list<string>(question.answerTable.headers).map((h) => `<th scope="col">${esc(h)}</th>`).join('');
    // Body cells are markup, in contrast to the escaped headers, so a cell may hold tags such as
    // strong.
    const rows = list<readonly string[]>(question.answerTable.rows)
      .map((row) => `<tr>${list<string>(row).map((cell) => `<td>${cell}</td>`).join('')}</tr>`)
      .join('');
    return `<div class="f-answer-table-wrap"><table><thead><tr>${head}</tr></thead><tbody>${rows}</tbody></table></div>`;
  }
  const crosses = list<CrossScene>(question.answerCrosses);
  // Prose is the last resort, and a question with no answer gets an empty block. The intro is read
  // only when there are crosses to introduce.
  if (crosses.length === 0) return `<div class="f-answer-prose">${question.answer ?? ''}</div>`;
  const intro = question.answerIntro ? `<div class="f-answer-prose f-answer-reasoning">${question.answerIntro}</div>` : '';
  // The question's plain answer is left out once there are crosses; the intro and the stages take
  // its place.
  const stages = crosses.map(
    (c) =>
      '<section class="f-answer-cross-stage">' +
      (c.title ? `<h4 class="f-exam-cross-title">${esc(c.title)}</h4>` : '') +
      `${crossScene(c, renderCross)}</section>`,
  );
  return `${intro}<div class="f-answer-crosses">${stages.join('')}</div>`;
}

/**
 * The origin only chooses the back button's label, while the submitted flag switches between the
 * finish button and the model answers.
 */
export interface ExamState {
  lecture: LectureRecord;
  examOrigin: ExamOrigin;
  submitted: boolean;
}

/** The exam screen of a lecture; model answers only once submitted. */
export function examHTML({ lecture, examOrigin, submitted }: ExamState, renderCross?: RenderCross): string {
  // A lecture without an exam list gives a screen with no questions instead of an error. Questions
  // are numbered by position from 1, and the answer's label repeats the same number.
  const questions = list<LectureExamQuestion>(lecture.exam).map((q, i) => {
    const pictures = list<PictureItem>(q.pictures);
    return (
      `<article class="f-exam-question"><h2><span>${num(i + 1)}</span> ${esc(q.prompt)}</h2>` +
      (pictures.length > 0 ? `<div class="f-exam-pictures">${pictures.map(picture).join('')}</div>` : '') +
      (submitted
        ? `<section class="f-model-answer" aria-label="${TEXT.answerOf}${num(i + 1)}"><h3>${TEXT.answer}</h3>` +
          `<div class="f-answer-body">${examAnswerHTML(q, renderCross)}</div></section>`
        : '') +
      '</article>'
    );
  });
  // Any origin other than the lesson gets the label that leads back to the exams menu.
  return (
    header(examOrigin === 'foundation-lesson' ? TEXT.lessonBack : TEXT.examsBack, num(lecture.id), lecture.title) +
    `<div class="f-scroll f-exam-scroll" tabindex="0" role="region" aria-label="${TEXT.examRegion}">` +
    `<div class="f-exam-questions">${questions.join('')}</div>` +
    (submitted
      ? ''
      : `<footer class="f-exam-footer"><button class="button button-green" type="button" data-f-finish>${TEXT.finishExam}</button></footer>`) +
    '</div>'
  );
}

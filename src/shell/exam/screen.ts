// The paper exam: the setup form, the exam with its later solutions, the
// unfinished-exam dialog and the stored draft.
import { unit } from '../../shared/globals';
import type { ExamEngine, ReriroveExam } from '../../contracts/exam';
import type { QuestionRecord } from '../../contracts/records';
import type { ShellApp, ShellFeature } from '../app';
import { esc, symbolText } from '../cross';
import { motion } from '../motion';
import { LIMITS, validQuestion } from '../records';
import { advisoryText, cleanText, createSolutionPanel, setButtonLabel, solutionMarkup } from '../solution';
import { KEYS, legacyKeys } from '../../shared/store';
import { limitTicks, quantityOf } from './selection';

export const EXAM_FAILED = 'تعذّر تجهيز الامتحان. غيّر المواضيع وحاول مرة أخرى.';
export const NO_TOPIC = 'اختر موضوعاً واحداً على الأقل.';

/**
 * The first item of each pair is matched against a topic's `group` and against `state.examGroup`;
 * the second is the legend for screen readers.
 */
const GROUPS = [
  ['mendelian', 'وراثة مندلية'],
  ['nonmendelian', 'وراثة بعد مندل'],
] as const;

/**
 * Looks the unit up on each call and accepts it only when `generate` is a function. createExam
 * turns null into its failure notice.
 */
function picker(app: ShellApp): ReriroveExam | null {
  const found = unit('ReriroveExam', app.window);
  return typeof found === 'object' && typeof found.generate === 'function' ? found : null;
}

/**
 * The element type is a cast, not a check, and the result may be null, so callers guard each use.
 */
const byId = <T extends HTMLElement = HTMLElement>(app: ShellApp, id: string) =>
  app.document.getElementById(id) as T | null;

/**
 * Boxes come in page order and include those of the hidden group, so the limit and the new exam
 * span both groups.
 */
const topicBoxes = (app: ShellApp) => [
  ...(byId(app, 'exam-topics')?.querySelectorAll<HTMLInputElement>('input[type="checkbox"]') ?? []),
];

/** The chosen count: the checked `exam-count` choice, 3 when none is checked. */
export function examQuantity(app: ShellApp): number {
  return quantityOf(app.document.querySelector<HTMLInputElement>('input[name="exam-count"]:checked')?.value);
}

/** Keeps the ticked topics within the chosen count; status line and start button. */
export function updateExamSelection(app: ShellApp): void {
  const boxes = topicBoxes(app);
  const limit = examQuantity(app);
  // Lowering the count can clear ticks. With ticks on boxes 1, 3 and 4 of four and a limit of 2,
  // boxes 1 and 3 stay ticked, box 4 is cleared, and boxes 2 and 4 are disabled.
  const selection = limitTicks(
    boxes.map((box) => box.checked),
    limit,
  );
  // Results are matched to boxes by index, so both must come from the same `boxes` array. Setting
  // `checked` from script fires no change event, so this cannot call itself again through the
  // listener in bind.
  boxes.forEach((box, i) => {
    box.checked = selection.ticked[i]!;
    box.disabled = selection.disabled[i]!;
  });
  const status = byId(app, 'exam-selection-status');
  if (status) status.textContent = `المواضيع: ${app.formatNumber(selection.count)} / ${app.formatNumber(limit)}`;
  const create = byId<HTMLButtonElement>(app, 'exam-create');
  if (create) create.disabled = selection.count === 0;
}

/**
 * Writes one fieldset for each group, even when it has no topics; a topic whose group is not in
 * GROUPS gets no box.
 */
function buildTopics(app: ShellApp, list: HTMLElement): void {
  const topics = Array.isArray(app.engine?.topics) ? app.engine!.topics! : [];
  list.innerHTML = GROUPS.map(
    ([group, legend]) =>
      `<fieldset data-exam-group="${group}"><legend class="sr-only">${legend}</legend>` +
      topics
        .filter((topic) => topic.group === group)
        .map(
          (topic) =>
            `<label><input type="checkbox" value="${esc(topic.id)}"><span>${esc(topic.title)}</span></label>`,
        )
        .join('') +
      '</fieldset>',
  ).join('');
}

/** Builds the topic boxes once, shows the current group and updates the selection. */
export function renderExamSetup(app: ShellApp): void {
  const list = byId(app, 'exam-topics');
  // Building only into an empty list keeps the ticks when the group changes or the screen is drawn
  // again.
  if (list && list.children.length === 0) buildTopics(app, list);
  const group = app.state.examGroup;
  // The other group is only hidden. Its ticks still count towards the limit and still go into the
  // exam.
  for (const fieldset of list?.querySelectorAll<HTMLElement>('[data-exam-group]') ?? []) {
    fieldset.hidden = fieldset.dataset.examGroup !== group;
  }
  byId(app, 'exam-group-mendelian')?.setAttribute('aria-pressed', String(group === 'mendelian'));
  byId(app, 'exam-group-post')?.setAttribute('aria-pressed', String(group === 'nonmendelian'));
  updateExamSelection(app);
}

/** Makes a new exam over the ticked topics and opens it. */
export function createExam(app: ShellApp): void {
  // Every early return below comes before the state is touched, so a failed attempt leaves the
  // previous draft and the screen as they were.
  const ids = topicBoxes(app)
    .filter((box) => box.checked)
    .map((box) => box.value);
  if (ids.length === 0) {
    app.toast(NO_TOPIC);
    return;
  }
  const count = examQuantity(app);
  let questions: QuestionRecord[];
  // A missing unit, an answer that is no list and an error thrown while generating all end in the
  // same notice; the console warning tells them apart.
  try {
    const exam = picker(app);
    if (!exam) throw new Error('The exam unit is missing.');
    const made = exam.generate({ engine: (app.engine ?? undefined) as ExamEngine | undefined, topicIds: ids, count, random: Math.random });
    if (!Array.isArray(made)) throw new Error('The exam unit answered no list.');
    // A question that would fail its check when read back would cost the
    // whole draft after a reload, so it never enters the draft.
    questions = made.filter((q): q is QuestionRecord => validQuestion(q, app.engine)).slice(0, LIMITS.examQuestions);
  } catch (error) {
    console.warn('Rerirove: the exam could not be made', error);
    app.toast(EXAM_FAILED);
    return;
  }
  if (questions.length === 0) {
    app.toast(EXAM_FAILED);
    return;
  }
  // Fewer questions than asked is not a failure: if 5 were asked for and 3 remain after the check,
  // the notice says 3 and the exam opens with those.
  if (questions.length < count) {
    app.toast(`جهّزت ${app.formatNumber(questions.length)} سؤال من القوالب المتاحة بدون تكرار.`);
  }
  // The draft must be in the state before the screen changes, because renderExamOverview draws
  // from it. It must also be a new object, since openedDrafts tells exams apart by identity.
  app.state.examDraft = { questions, submitted: false };
  app.state.examIndex = 0;
  app.persistExam();
  app.setScreen('exam', { push: true });
}

function card(app: ShellApp, question: QuestionRecord, i: number, submitted: boolean): string {
  const position = app.formatNumber(i + 1);
  const text = cleanText(question);
  const advisory = advisoryText(app.engine, text);
  let out =
    `<article class="exam-question-card paper-question"><h2>السؤال ${position}</h2>` +
    `<p class="question-text">${symbolText(text)}</p>`;
  if (advisory) out += `<p class="question-advisory">${esc(advisory)}</p>`;
  // A solution that throws leaves its section with the heading alone, so one bad question does not
  // stop the other cards from being drawn.
  if (submitted) {
    let solution = '';
    try {
      solution = solutionMarkup(question, 'curriculum');
    } catch (error) {
      console.warn('Rerirove: an exam solution could not be drawn', error);
    }
    out += `<section class="exam-solution" aria-label="حل السؤال ${position}"><h3>الحل الصحيح</h3>${solution}</section>`;
  }
  return `${out}</article>`;
}

/**
 * Holds the draft objects already shown, so that redrawing the same exam keeps its scroll
 * position. Being weak, the set does not keep replaced drafts in memory.
 */
const openedDrafts = new WeakSet<object>();

/** Builds the exam screen from the draft. */
export function renderExamOverview(app: ShellApp): void {
  const draft = app.state.examDraft;
  if (!draft) return;
  const done = draft.submitted;
  const title = byId(app, 'exam-title');
  if (title) title.textContent = done ? 'حلول الامتحان' : 'الامتحان';
  const status = byId(app, 'exam-status');
  if (status) status.textContent = done ? 'قارن حلك على الورق بالحلول الآتية.' : 'حل الاسئلة واضغط على انهيت الامتحان وقارن حلك';
  // The same button has two jobs, and its label follows the flag that finish branches on.
  setButtonLabel(byId(app, 'exam-finish'), done ? 'امتحان جديد' : 'أنهيت الامتحان');
  const list = byId(app, 'exam-questions');
  if (!list) return;
  // This replaces every card, so the evidence marks are lost and have to be made again below on
  // each draw of a submitted exam.
  list.innerHTML = draft.questions.map((q, i) => card(app, q, i, done)).join('');
  // The exam area keeps its scroll while hidden, so a new exam would open
  // where the learner left the solutions of the last one.
  if (!openedDrafts.has(draft)) {
    openedDrafts.add(draft);
    const scroller = byId(app, 'exam-scroll');
    if (scroller) scroller.scrollTop = 0;
  }
  if (!done) return;
  // Each card's solution is shown whole, and marks its own question.
  [...list.querySelectorAll('.exam-question-card')].forEach((el, i) => {
    const question = draft.questions[i];
    if (!question) return;
    const solution = el.querySelector<HTMLElement>('.exam-solution');
    createSolutionPanel(
      { panel: solution, content: solution, question: el.querySelector<HTMLElement>('.question-text') },
      { layout: 'curriculum' },
    ).markEvidence(question);
  });
}

/**
 * The first press submits the exam and shows the solutions; a press on a submitted exam goes to
 * the setup form and leaves the draft in the state.
 */
function finish(app: ShellApp): void {
  const draft = app.state.examDraft;
  if (!draft) return;
  if (draft.submitted) {
    app.setScreen('exam-setup', { push: true });
    return;
  }
  // Set before the redraw, which reads this flag to add the solutions and change the texts.
  draft.submitted = true;
  app.persistExam();
  renderExamOverview(app);
  // renderExamOverview resets the scroll only on a draft's first showing, and this one was already
  // open, so the reset is repeated here.
  const scroller = byId(app, 'exam-scroll');
  if (scroller) scroller.scrollTop = 0;
  void motion(byId(app, 'exam-questions'), [{ opacity: 0, transform: 'translateY(10px)' }, { opacity: 1, transform: 'translateY(0)' }], {
    duration: 360,
  });
  app.sound('exam-complete');
}

/**
 * Drops the unfinished exam for good before going to the setup form.
 */
function restart(app: ShellApp): void {
  app.state.examDraft = null;
  app.state.examIndex = 0;
  app.store.write(KEYS.exam, null);
  // Older keys are overwritten as well, so none of them still holds the abandoned exam.
  for (const older of legacyKeys(KEYS.exam)) app.store.write(older, null);
  app.dialogs.closeDialog(byId<HTMLDialogElement>(app, 'exam-pending-dialog'));
  app.setScreen('exam-setup', { push: true });
}

function resume(app: ShellApp): void {
  app.dialogs.closeDialog(byId<HTMLDialogElement>(app, 'exam-pending-dialog'));
  app.setScreen('exam', { push: true });
}

export const examFeature: ShellFeature = {
  name: 'exam',
  bind(app) {
    const on = (id: string, handler: () => void) => byId(app, id)?.addEventListener('click', handler);
    const pending = byId<HTMLDialogElement>(app, 'exam-pending-dialog');
    // No close action is given, so Escape, the backdrop and the close button only close the
    // dialog; the draft is neither resumed nor dropped.
    app.dialogs.bind(pending);
    // An unfinished exam is asked about before a new one is set up.
    on('exam-start-btn', () => {
      if (app.state.examDraft && !app.state.examDraft.submitted) app.dialogs.openDialog(pending, byId(app, 'exam-start-btn'));
      else app.setScreen('exam-setup', { push: true });
    });
    on('exam-create', () => createExam(app));
    on('exam-finish', () => finish(app));
    on('exam-continue', () => resume(app));
    on('exam-restart', () => restart(app));
    on('exam-group-mendelian', () => {
      app.state.examGroup = 'mendelian';
      renderExamSetup(app);
    });
    on('exam-group-post', () => {
      app.state.examGroup = 'nonmendelian';
      renderExamSetup(app);
    });
    // Ticks and count choices both change the selection.
    byId(app, 'exam-setup-screen')?.addEventListener('change', (event) => {
      const input = event.target as HTMLInputElement | null;
      if (input?.name === 'exam-count' || input?.closest('#exam-topics')) updateExamSelection(app);
    });
    // A hidden page may be discarded without any later event, so the draft is persisted here as
    // well as in pageHide.
    app.document.addEventListener('visibilitychange', () => {
      if (app.document.hidden) app.persistExam();
    });
  },
  draw(screen, app) {
    if (screen === 'exam-setup') renderExamSetup(app);
    else if (screen === 'exam') renderExamOverview(app);
  },
  entry(app) {
    return { examIndex: app.state.examIndex };
  },
  historyMove(entry, app) {
    const index = entry?.examIndex;
    // An entry without a whole index of 0 or more, such as -1 or 1.5, leaves the current index
    // unchanged.
    if (typeof index === 'number' && Number.isInteger(index) && index >= 0) app.state.examIndex = index;
  },
  pageHide(app) {
    app.persistExam();
  },
};

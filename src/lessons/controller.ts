// The lessons controller: renders the four lesson screens into their sections,
// routes every press inside them, keeps the learner's place and completed
// lectures, and writes its place into the current history entry.
import type {
  ExamOrigin,
  FoundationsController,
  FoundationsOptions,
  FoundationsSnapshot,
  LectureExamAttempt,
  LectureRecord,
} from '../contracts/foundations';
import { unit } from '../shared/globals';
import { prefersReducedMotion } from '../shared/motion';
import { layoutGameteLinks } from './geometry';
import { highlightExam, highlightLesson } from './highlight';
import { cssIdent } from './markup';
import { clampStep, readProgress, validId, writeProgress } from './progress';
import { examHTML, lessonHTML, menuHTML } from './screens';

/**
 * Maps the screen names used with show and navigate to element ids. The keys are also the values
 * compared in show, so a renamed screen changes in both places.
 */
const SECTIONS = {
  foundations: 'foundations-screen',
  'foundation-lesson': 'foundation-lesson-screen',
  'foundation-exams': 'foundation-exams-screen',
  'foundation-exam': 'foundation-exam-screen',
} as const;

/**
 * The press handler returns to this label when it hides the units again; it has to match the
 * wording the lesson markup gives the button at first.
 */
const WALK_START = 'ابدأ الحل';
const WALK_NEXT = 'الخطوة التالية';
const WALK_AGAIN = 'البدء من جديد';

const ENTRY_MS = 340;
const ENTRY_EASING = 'cubic-bezier(.22,1,.36,1)';

/**
 * Accepts content of any shape and keeps just the entries with a numeric id and at least one step.
 * Later code relies on this: the current lecture and its clamped step can then be read without a
 * check.
 */
function lecturesOf(content: unknown): LectureRecord[] {
  const lectures = (content as { lectures?: unknown } | null | undefined)?.lectures;
  if (!Array.isArray(lectures)) return [];
  return lectures.filter(
    (l): l is LectureRecord =>
      typeof l === 'object' && l !== null && typeof l.id === 'number' && Array.isArray(l.steps) && l.steps.length > 0,
  );
}

/**
 * Browsers may throw on merely reading localStorage when storage is blocked, so the access itself
 * sits inside the try. The controller then works with null storage.
 */
function storageOf(win: Window): Storage | null {
  try {
    return win.localStorage ?? null;
  } catch {
    return null;
  }
}

/**
 * All state lives in this closure. Presses change it and either render directly or ask the host to
 * navigate, and the host's call to show does the rendering. It returns null before adding a
 * listener when there are no lectures, so nothing needs disposing then.
 */
export function createFoundations(options: FoundationsOptions = {}): FoundationsController | null {
  const win = options.window ?? (globalThis as unknown as Window);
  const content = options.content ?? unit('ReriroveFoundationsContent', win);
  const lectures = lecturesOf(content);
  if (lectures.length === 0) return null;
  const doc = win.document;
  const storage = storageOf(win);
  const { navigate, back, sound, renderCross } = options;

  const progress = readProgress(storage, lectures);
  // Kept apart from the stored positions: restore and exams can leave it differing from the
  // position saved for the current lecture.
  let step = progress.positions.get(progress.lectureId) ?? 0;
  let screen = 'foundations';
  let examOrigin: ExamOrigin = 'foundation-exams';
  // Exam attempts by lecture id, held in memory only, so they last as long as this controller.
  const attempts = new Map<number, LectureExamAttempt>();
  let observer: ResizeObserver | null = null;

  // The fallback to the first lecture can't be undefined, because an empty list already returned
  // null above.
  const current = (): LectureRecord => lectures.find((l) => l.id === progress.lectureId) ?? lectures[0]!;
  // Every read of the step goes through the clamp: a snapshot left by an exam
  // opened from the menu keeps another lecture's step.
  const currentStep = () => clampStep(current(), step);
  const section = (name: keyof typeof SECTIONS) => doc.getElementById(SECTIONS[name]);
  const persist = () => writeProgress(storage, progress);
  const play = () => {
    if (typeof sound === 'function') sound('ui-open');
  };
  const go = (name: string) => {
    if (typeof navigate === 'function') navigate(name);
  };

  // Must run before a section's markup is replaced, or the observer would go on holding rows that
  // have left the page.
  function dropObserver(): void {
    observer?.disconnect();
    observer = null;
  }

  // Returns the raw step, unclamped, so it may point past the end of the current lecture until a
  // lesson step is chosen.
  function snapshot(): FoundationsSnapshot {
    return { lectureId: progress.lectureId, step, examOrigin };
  }

  // Adds the place under its own key and spreads the existing state first, so other fields
  // survive. No address is passed, which leaves the URL as it is.
  function refreshHistory(): void {
    try {
      const state = win.history.state;
      const base = typeof state === 'object' && state !== null ? state : {};
      win.history.replaceState({ ...base, foundation: snapshot() }, '');
    } catch {
      // the entry keeps its older place
    }
  }

  function renderMenu(exams: boolean): void {
    const el = section(exams ? 'foundation-exams' : 'foundations');
    if (el) el.innerHTML = menuHTML(exams, { lectures, completed: progress.completed });
  }

  // The sign of direction picks the side: 1 slides in from 12px to the right, -1 from 12px to the
  // left. It is skipped under reduced motion or where the element can't animate.
  function animateEntry(card: HTMLElement | null, direction: number): void {
    if (!card || typeof card.animate !== 'function' || prefersReducedMotion(win)) return;
    try {
      card.animate(
        [
          { opacity: 0.35, transform: `translateX(${direction * 12}px)` },
          { opacity: 1, transform: 'none' },
        ],
        { duration: ENTRY_MS, easing: ENTRY_EASING },
      );
    } catch {
      // the card stands as it is
    }
  }

  // Row sizes change with the window or the text, and the drawn links depend on them, so any row
  // resizing lays out the links of the whole section again. Without a constructor the first layout
  // simply stays.
  function observeRows(el: HTMLElement): void {
    const rows = el.querySelectorAll('.f-has-gamete-links');
    const Observer = (win as unknown as { ResizeObserver?: typeof ResizeObserver }).ResizeObserver;
    if (rows.length === 0 || typeof Observer !== 'function') return;
    observer = new Observer(() => layoutGameteLinks(el));
    for (const row of rows) observer.observe(row);
  }

  // The order matters: the markup goes in first, then highlights and the layout class, which can
  // affect sizes, and only then are the links measured and the rows observed. History is written
  // last, once the step is on the page.
  function renderLesson(focus: boolean, direction: number): void {
    dropObserver();
    const el = section('foundation-lesson');
    if (!el) return;
    const lecture = current();
    const at = currentStep();
    const lessonStep = lecture.steps[at]!;
    el.innerHTML = lessonHTML({ lecture, step: at }, renderCross);
    const card = el.querySelector<HTMLElement>('.f-lesson-card');
    highlightLesson(card, lessonStep);
    el.dataset.lecture = String(lecture.id);
    const layout = cssIdent(lessonStep.layout);
    if (layout && card) card.classList.add(`f-${layout}`);
    animateEntry(card, direction);
    layoutGameteLinks(el);
    observeRows(el);
    if (focus) {
      const title = el.querySelector<HTMLElement>('#f-step-title');
      title?.focus({ preventScroll: true });
      // A step left from the foot of a long card opens at its own heading.
      const top = title?.getBoundingClientRect().top ?? 0;
      // A negative top means the heading lies above the visible area. At -50 the page scrolls by
      // -62, leaving the heading 12px below the edge. Focus was given without scrolling, so this
      // is the one movement.
      if (top < 0) {
        try {
          win.scrollBy(0, top - 12);
        } catch {
          // the page stays where it is
        }
      }
    }
    refreshHistory();
  }

  function renderExam(focus: boolean): void {
    const el = section('foundation-exam');
    if (!el) return;
    const lecture = current();
    // The first view of an exam creates an open attempt. A finished one is kept, so returning to
    // the exam still shows its answers.
    if (!attempts.has(lecture.id)) attempts.set(lecture.id, { submitted: false });
    el.dataset.lecture = String(lecture.id);
    el.innerHTML = examHTML({ lecture, examOrigin, submitted: attempts.get(lecture.id)!.submitted }, renderCross);
    highlightExam(el);
    if (focus) el.querySelector<HTMLElement>('h1')?.focus({ preventScroll: true });
    refreshHistory();
  }

  // An unknown name renders nothing but is still recorded as the current screen, and openExam
  // reads that record.
  function show(name: string): void {
    dropObserver();
    screen = String(name);
    if (screen === 'foundations') renderMenu(false);
    else if (screen === 'foundation-exams') renderMenu(true);
    else if (screen === 'foundation-lesson') renderLesson(false, 1);
    else if (screen === 'foundation-exam') renderExam(false);
  }

  // Saves first and then asks for navigation. Nothing is drawn here: without a navigate callback
  // the place changes but the page doesn't.
  function openLesson(id: unknown): void {
    progress.lectureId = validId(lectures, id);
    step = progress.positions.get(progress.lectureId) ?? 0;
    persist();
    go('foundation-lesson');
  }

  function openExam(id: unknown): void {
    // Read before navigating, because show overwrites the current screen. The step is left alone,
    // so going back to a lesson returns to where the exam was opened.
    examOrigin = screen === 'foundation-lesson' ? 'foundation-lesson' : 'foundation-exams';
    progress.lectureId = validId(lectures, id);
    persist();
    go('foundation-exam');
  }

  // Clamps the wanted step and stores it before rendering. Pressing the step already open renders
  // it again with the forward slide.
  function moveStep(wanted: number): void {
    const lecture = current();
    const previous = currentStep();
    const next = clampStep(lecture, wanted);
    progress.positions.set(lecture.id, next);
    step = next;
    persist();
    renderLesson(true, next < previous ? -1 : 1);
    play();
  }

  function finishLecture(): void {
    const lecture = current();
    // Finishing a lecture twice must not list it twice.
    if (!progress.completed.includes(lecture.id)) progress.completed.push(lecture.id);
    persist();
    go('foundations');
  }

  function walkthroughPress(button: HTMLButtonElement): void {
    const box = button.closest('[data-walkthrough]');
    if (!box) return;
    const units = [...box.querySelectorAll<HTMLElement>('.f-walk-unit')];
    // Counted before anything changes, so the number includes the unit about to be shown; more
    // than one means another press will still reveal something.
    const hidden = units.filter((u) => u.hidden);
    if (hidden.length === 0) {
      for (const u of units) u.hidden = true;
      button.textContent = WALK_START;
    } else {
      hidden[0]!.hidden = false;
      button.textContent = hidden.length > 1 ? WALK_NEXT : WALK_AGAIN;
    }
    play();
  }

  // One listener on the document serves all four sections, so it survives their markup being
  // replaced. The first matching attribute in the chain wins if a button carries several.
  function onClick(event: Event): void {
    const target = event.target as Element | null;
    const button = target && typeof target.closest === 'function' ? target.closest('button') : null;
    if (!button || !button.closest('.foundations-screen')) return;
    const has = (name: string) => button.hasAttribute(name);
    const value = (name: string) => button.getAttribute(name) ?? '';
    if (has('data-f-walk-next')) walkthroughPress(button);
    else if (has('data-f-back')) {
      if (typeof back === 'function') back();
    } else if (has('data-f-exams')) go('foundation-exams');
    else if (value('data-f-lecture') !== '') openLesson(value('data-f-lecture'));
    else if (value('data-f-exam') !== '') openExam(value('data-f-exam'));
    else if (has('data-f-step')) moveStep(Number(value('data-f-step')));
    else if (has('data-f-prev')) moveStep(currentStep() - 1);
    else if (has('data-f-next')) {
      // On the last step next means finish: with three steps, index 2 ends the lecture while index
      // 1 moves on.
      if (currentStep() >= current().steps.length - 1) finishLecture();
      else moveStep(currentStep() + 1);
    } else if (has('data-f-finish')) {
      // Set before rendering, since renderExam reads the attempt to decide whether to show the
      // answers.
      attempts.set(current().id, { submitted: true });
      renderExam(true);
      play();
    }
  }

  doc.addEventListener('click', onClick);

  return {
    show,
    openLesson,
    openExam,
    snapshot,
    // Takes a place from outside, field by field, and replaces bad values with defaults. It
    // neither renders nor stores, so the caller still has to show a screen.
    restore(snap: unknown): void {
      if (typeof snap !== 'object' || snap === null) return;
      const s = snap as Partial<Record<keyof FoundationsSnapshot, unknown>>;
      examOrigin = s.examOrigin === 'foundation-lesson' ? 'foundation-lesson' : 'foundation-exams';
      progress.lectureId = validId(lectures, s.lectureId);
      // The lecture has to be set on the line before, because the clamp uses the length of the
      // current one.
      step = clampStep(current(), s.step);
    },
    dispose(): void {
      dropObserver();
      doc.removeEventListener('click', onClick);
    },
    // A getter, since the variable changes with every show; a plain property would keep the value
    // from creation.
    get screen() {
      return screen;
    },
  };
}

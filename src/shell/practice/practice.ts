// The practice flow: the topics screen and the practice screen with its
// session history, next and similar questions, the whole and stepwise
// solution, the study reward, the swipe and keys, and the genetic notes.
import { prefersReducedMotion } from '../../shared/motion';
import type { QuestionRecord, TopicRecord } from '../../contracts/records';
import type { ReriroveStudy, StudyEngine } from '../../contracts/study';
import { unit } from '../../shared/globals';
import type { ShellApp, ShellFeature } from '../app';
import { formatNumber } from '../../shared/numbers';
import { setQuestionText } from '../cross/markup';
import { motion } from '../motion';
import { ensureQuestionHistory, validQuestion } from '../records';
import { createSolutionPanel, type RevealHost } from '../solution/panel';
import { makeId } from '../../shared/ids';
import type { SessionRecord } from '../types';
import { displayText, generateUnique, type ChoiceEngine } from './choose';
import { keysMayAct, practiceKey, swipeAction, swipeMayStart } from './gestures';
import { isPeaQuestion } from './pea';
import { newSession, showEntry, takeQuestion } from './session';
import { GRID_LABEL_PREFIX, PAGE_TITLES, topicCards } from './topics';

export const START_FAILED = 'تعذّر تجهيز المسألة. اختَر الموضوع مرة أخرى.';
export const NEXT_FAILED = 'تعذّر توليد المسألة. حاول مرة أخرى.';
const COUNTER_LABEL = 'رقم المسألة';

/** The wait between a question made and shown, while the old one fades out. */
export const TRANSITION_MS = 170;

/**
 * The methods share `app.state` and no arguments pass between them beyond these. `renderTopics`
 * and `renderQuestion` redraw from that state, so they can be repeated, while the acting methods
 * test the screen, session or engine themselves and do nothing when it does not fit.
 */
export interface PracticeFlow {
  renderTopics(): void;
  changeTopicPage(page: 0 | 1): void;
  startTopic(topicId: string): void;
  renderQuestion(): void;
  historyQuestion(direction: -1 | 1): boolean;
  nextQuestion(options?: { similar?: boolean }): Promise<void>;
  toggleSolution(): void;
  revealStep(): void;
  completeTrainingQuestion(): void;
  openNotes(): void;
  bind(): void;
  /** Ends the solution panel's running motion, as when the screen is left. */
  stopSolution(): void;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Builds the flow around one `app`. The solution panel's elements are looked up once here, so the
 * document must already hold them; the other elements are looked up at each use and may be
 * missing. No listener is attached until `bind` runs.
 */
export function createPracticeFlow(app: ShellApp): PracticeFlow {
  const { state, document: doc, window: win } = app;
  const engine = app.engine;
  const byId = <T extends HTMLElement = HTMLElement>(id: string) => doc.getElementById(id) as T | null;
  const check = (question: unknown) => validQuestion(question, engine);
  const topics = (): readonly TopicRecord[] =>
    engine && Array.isArray(engine.topics) ? (engine.topics as readonly TopicRecord[]) : [];
  // Gives undefined for an id the engine does not list, and for every id when there is no engine,
  // which the callers use as their guard.
  const topicOf = (id: unknown) => topics().find((t) => t.id === id);
  const onPractice = () => state.screen === 'game';

  const solution = createSolutionPanel(
    {
      panel: byId('solution-panel'),
      content: byId('solution-content'),
      question: byId('question-text'),
      toggle: byId('solution-toggle'),
      step: byId<HTMLButtonElement>('step-btn'),
      progress: byId('solution-progress'),
      scroller: byId('study-scroll'),
    },
    // Records from older versions keep their older layout here.
    { layout: 'by-record', stepRise: { distance: 12, duration: 420 } },
  );
  const persist = () => app.persistSession();
  // A new object at each call, so the panel changes the session through `write` below and not
  // through what it has read.
  const revealOf = (session: SessionRecord) => ({
    revealed: session.revealed,
    mode: session.solutionMode,
    stepCount: session.stepCount,
  });
  // Reads `state.session` when it runs instead of capturing one, so a repaint shows whatever
  // session is current by then.
  const renderSolution = () => {
    const session = state.session;
    if (session) solution.render(revealOf(session), session.question);
  };
  // A press acts on the session it was made on; a later session is another question.
  const revealHost = (session: SessionRecord): RevealHost => ({
    read: () => revealOf(session),
    // Any mode but 'steps' is stored as 'full', and a missing step count as 0. Saving at once
    // keeps the reveal state over a reload.
    write: (next) => {
      session.revealed = next.revealed;
      session.solutionMode = next.mode === 'steps' ? 'steps' : 'full';
      session.stepCount = next.stepCount ?? 0;
      persist();
    },
    repaint: renderSolution,
    // Compares the objects themselves: `startTopic` puts a new object in `state.session`, which
    // turns this false for a press made on the earlier one.
    current: () => state.session === session,
  });

  // A control that the press itself disabled (the last step, the first entry)
  // hands the focus on to its neighbour instead of dropping it.
  const passFocus = (from: string, to: string) => {
    // Runs after the redraw that may have disabled the control. Browsers differ on whether a
    // disabled button keeps the focus or loses it to the body, so both count; focus that sits on
    // any other element is left alone.
    const left = byId<HTMLButtonElement>(from);
    const active = doc.activeElement;
    if (left?.disabled && (active === left || !active || active === doc.body)) {
      byId(to)?.focus({ preventScroll: true });
    }
  };
  const scrollToTop = () => {
    const scroller = byId('study-scroll');
    if (scroller) scroller.scrollTop = 0;
  };

  // --- topics ------------------------------------------------------------------

  function renderTopics(): void {
    const grid = byId('topics-grid');
    if (!grid || !engine) return;
    const page = state.topicPage;
    const title = PAGE_TITLES[page];
    // Replaces all the card elements, which is why `bind` listens for clicks on the grid and not
    // on the cards. `topicCards` escapes ids and titles before they reach the markup.
    grid.innerHTML = topicCards(topics(), page);
    grid.setAttribute('aria-label', GRID_LABEL_PREFIX + title);
    const status = byId('topics-page');
    if (status) status.textContent = title;
    byId('topics-prev')?.setAttribute('aria-pressed', String(page === 0));
    byId('topics-next')?.setAttribute('aria-pressed', String(page === 1));
  }

  function changeTopicPage(page: 0 | 1): void {
    // Pressing the page already shown leaves the card elements as they are.
    if (page === state.topicPage) return;
    state.topicPage = page;
    renderTopics();
  }

  function startTopic(topicId: string): void {
    // Also stops the empty id that the grid's click handler passes when a card carries none.
    if (!engine || !topicOf(topicId)) return;
    let question: QuestionRecord;
    try {
      // The empty list means that keys seen in the previous session do not count here; `choose`
      // still holds back the text now shown if that session has the same topic.
      question = choose(topicId, []);
    } catch (error) {
      console.warn('Rerirove: no question for the topic', error);
      app.toast(START_FAILED);
      return;
    }
    // Replaced only once a question exists, so a failed start keeps the former session. It must be
    // set before the screen change, since `renderQuestion` sends the user back to the topics when
    // there is no session.
    state.session = newSession(question, makeId());
    persist();
    app.setScreen('game', { push: true });
  }

  function choose(topicId: string, recent: readonly string[]): QuestionRecord {
    // The text on display matters only within one topic; for another topic null is passed. The
    // cast below tests nothing: `startTopic` checks the engine first, and `nextQuestion` calls
    // this inside its `try`.
    const session = state.session;
    const currentText = session && session.topicId === topicId ? displayText(session.question, engine) : null;
    return generateUnique(engine as ChoiceEngine, topicId, { recent, currentText, check });
  }

  // --- the practice screen -------------------------------------------------------

  function renderQuestion(): void {
    const session = state.session;
    if (!session) {
      // Shown instead, without a new history entry; after the current screen change has run.
      queueMicrotask(() => {
        // Both conditions are tested again because a session may have started, or the screen
        // changed, before the microtask runs.
        if (!state.session && state.screen === 'game') app.setScreen('topics');
      });
      return;
    }
    // Must come before `historyIndex` is read: it pulls a stored index back into the history, so 9
    // with two entries becomes 1.
    ensureQuestionHistory(session);
    const question = session.question;
    const prev = byId<HTMLButtonElement>('prev-q-btn');
    if (prev) prev.disabled = session.historyIndex === 0;
    const topic = topicOf(session.topicId);
    // Anything but a non-empty text counts as no badge. The topic label prefers the topic's title
    // and falls back to the badge, while the tag below prefers the badge and falls back to the
    // title.
    const badge = typeof question.badgeLabel === 'string' && question.badgeLabel !== '' ? question.badgeLabel : '';
    const label = byId('current-topic-label');
    if (label) label.textContent = topic ? topic.title : badge;
    const tag = byId('q-badge');
    if (tag) tag.textContent = badge || (topic ? topic.title : '');
    const counter = byId('question-index');
    if (counter) {
      const ordinal = formatNumber(session.ordinal);
      counter.textContent = ordinal;
      // A label replaces the content it names, so it carries the number too.
      counter.setAttribute('aria-label', `${COUNTER_LABEL} ${ordinal}`);
    }

    const text = typeof engine?.cleanQuestionText === 'function' ? engine.cleanQuestionText(question.question) : question.question;
    setQuestionText('question-text', text, doc);
    const advisory = byId('question-advisory');
    if (advisory) {
      // A result that is not text becomes empty, and an empty advisory is hidden.
      const note = typeof engine?.questionAdvisory === 'function' ? engine.questionAdvisory(question.question) : '';
      advisory.textContent = typeof note === 'string' ? note : '';
      advisory.hidden = advisory.textContent === '';
    }
    const card = byId('question-card');
    // `setBusy(false)` leaves `is-leaving` in place, so this redraw is what makes the card visible
    // again. The failure path of `nextQuestion` relies on that.
    card?.classList.remove('is-leaving');
    card?.removeAttribute('aria-busy');
    for (const id of ['new-q-btn', 'similar-btn']) {
      const button = byId<HTMLButtonElement>(id);
      if (button) button.disabled = false;
    }
    renderSolution();
    // Sent last, so listeners, which run synchronously, find the new question already drawn.
    win.dispatchEvent(new CustomEvent('rerirove-question-change', { detail: { topicId: session.topicId } }));
  }

  function historyQuestion(direction: -1 | 1): boolean {
    // The result tells whether a move was made; `nextQuestion` goes on to make a new question when
    // it is false.
    const session = state.session;
    if (state.busy || !onPractice() || !session) return false;
    // Saving first puts the live reveal state into the shown entry. `showEntry` then overwrites
    // those fields of the session, and without the save a revealed question would come back
    // hidden.
    persist();
    const target = session.historyIndex + direction;
    // With three entries, index 2 and direction 1 give 3, which is past the end; index 0 and
    // direction -1 give -1. Both leave the session unchanged.
    if (target < 0 || target >= session.history.length) return false;
    // Read before `renderQuestion`, which disables the previous button on reaching the first entry
    // and may thereby drop its focus.
    const pressed = doc.activeElement === byId('prev-q-btn');
    showEntry(session, target);
    persist();
    renderQuestion();
    if (pressed) passFocus('prev-q-btn', 'new-q-btn');
    scrollToTop();
    void motion(byId('question-text'), [{ opacity: 0.2 }, { opacity: 1 }], { duration: 230, easing: 'ease-out' });
    app.sound(direction < 0 ? 'ui-back' : 'ui-next');
    return true;
  }

  function similarQuestion(session: SessionRecord): QuestionRecord {
    // Looked up at each call, so the study tools may be registered after the flow is built. The
    // error thrown without them ends in the `catch` of `nextQuestion`, as a message to the user.
    const study: Partial<ReriroveStudy> | undefined = unit('ReriroveStudy', win);
    if (typeof study?.similar !== 'function') throw new Error('No study tools');
    return study.similar({ engine: engine as StudyEngine, current: session.question, recent: session.seen });
  }

  function setBusy(on: boolean): void {
    // This flag is what keeps presses, keys and swipes from acting during a change; of the
    // buttons, only the similar one is disabled as well.
    state.busy = on;
    const actions = byId('question-actions');
    const card = byId('question-card');
    if (on) {
      actions?.setAttribute('aria-busy', 'true');
      card?.setAttribute('aria-busy', 'true');
      card?.classList.add('is-leaving');
    } else {
      actions?.removeAttribute('aria-busy');
      card?.removeAttribute('aria-busy');
    }
    const similar = byId<HTMLButtonElement>('similar-btn');
    if (similar) similar.disabled = on;
  }

  async function nextQuestion(options: { similar?: boolean } = {}): Promise<void> {
    const similar = options.similar === true;
    const session = state.session;
    if (state.busy || !onPractice() || !session) return;
    // Going forward walks the existing history first, so a new question is made only from the last
    // entry. A similar question is made at once: taken at index 0 of three entries, it replaces
    // the two after it.
    if (!similar && historyQuestion(1)) return;
    persist();
    // Whatever raises the token during the wait makes `current()` false for this run. The run then
    // shows nothing and leaves `state.busy` to whoever raised it.
    const token = (state.transitionToken += 1);
    // Disabling the similar button drops its focus; it gets it back when enabled again.
    const similarButton = byId('similar-btn');
    const refocus = similarButton !== null && doc.activeElement === similarButton;
    setBusy(true);
    const current = () => state.transitionToken === token;
    try {
      const question = similar ? similarQuestion(session) : choose(session.topicId, session.seen);
      // The study tools' result has passed no check in this flow before this one. Repeats are
      // judged by displayed text, so a new record with the same wording is refused too.
      if (!check(question) || displayText(question, engine) === displayText(session.question, engine)) {
        throw new Error('Repeated question');
      }
      // The history holds one topic; a stored history with another would be refused whole at the next start.
      if (question.topicId !== session.topicId) throw new Error('Question of another topic');
      // With reduced motion nothing is awaited, and the new question is shown within the same
      // call.
      if (!prefersReducedMotion()) await wait(TRANSITION_MS);
      // During the wait the user may have left the screen or started another topic. The question
      // is then dropped before it touches the session, and `finally` still ends the busy state.
      if (!current() || !onPractice() || state.session !== session) return;
      takeQuestion(session, question);
      persist();
      renderQuestion();
      scrollToTop();
      app.sound('ui-next');
      const card = byId('question-card');
      if (card && !prefersReducedMotion()) {
        card.classList.remove('question-transition');
        // Reading the width forces a layout between removing the class and adding it; without that
        // the browser would merge the two changes and the animation would not restart.
        void card.offsetWidth;
        card.classList.add('question-transition');
      }
    } catch (error) {
      if (!current()) return;
      console.warn('Rerirove: no next question', error);
      app.toast(NEXT_FAILED);
      // An error raised before `takeQuestion` leaves the old question in the session, and this
      // draws it again after its fade-out.
      renderQuestion();
    } finally {
      if (current()) {
        setBusy(false);
        const active = doc.activeElement;
        // Focus is given back only if it was lost, never taken from an element the user has moved
        // to meanwhile.
        if (refocus && (!active || active === doc.body)) similarButton?.focus({ preventScroll: true });
      }
    }
  }

  function toggleSolution(): void {
    const session = state.session;
    if (state.busy || !onPractice() || !session) return;
    // The panel changes the session through the host's `write`, so `session.revealed` is up to
    // date when `completeTrainingQuestion` tests it.
    if (solution.toggle(revealHost(session))) {
      completeTrainingQuestion();
      app.sound('reveal');
    } else {
      app.sound('hide');
    }
  }

  function revealStep(): void {
    const session = state.session;
    if (state.busy || !onPractice() || !session) return;
    if (solution.step(revealHost(session))) completeTrainingQuestion();
    app.sound('reveal');
  }

  function completeTrainingQuestion(): void {
    // Reports the shown question as studied once its solution is revealed. Nothing here remembers
    // earlier reports: hiding and revealing again sends the same id again.
    const session = state.session;
    if (!onPractice() || !session?.revealed) return;
    const question = session.question;
    // Questions stored by older versions may lack an identifier (or hold a blank one).
    if (typeof question.id !== 'string' || question.id.trim() === '') {
      // Written into the question and saved before it is reported, so later reveals of this
      // question use the same id.
      question.id = makeId();
      persist();
    }
    const shop = app.petShop;
    if (!shop || typeof shop.recordStudy !== 'function') return;
    try {
      // A direct throw lands in the `catch` below, and a rejected promise is swallowed here;
      // either way the solution stays usable.
      const answer = shop.recordStudy(question.id);
      if (answer && typeof answer.catch === 'function') answer.catch(() => {});
    } catch {
      // the pet corner reports its own failures
    }
  }

  // --- the genetic notes -------------------------------------------------------

  function openNotes(): void {
    const question = state.session?.question;
    const topic = question ? topicOf(question.topicId) : undefined;
    const dialog = byId<HTMLDialogElement>('genetic-notes-dialog');
    if (!question || !topic || !dialog) return;
    // Sections of the other group are hidden and those of this topic's group shown again, since
    // the same dialog serves every topic.
    for (const section of dialog.querySelectorAll<HTMLElement>('[data-notes-group]')) {
      section.hidden = section.dataset.notesGroup !== topic.group;
    }
    const pea = byId('pea-traits-notes');
    // With an empty list no model id can match, which leaves the word for peas in the texts as the
    // only test.
    if (pea) pea.hidden = !isPeaQuestion(question, Array.isArray(engine?.modelIds) ? engine.modelIds : []);
    app.dialogs.openDialog(dialog, byId('genetic-notes-btn'));
  }

  // --- input -----------------------------------------------------------------------

  function bind(): void {
    const on = (id: string, handler: () => void) => byId(id)?.addEventListener('click', handler);
    on('topics-prev', () => changeTopicPage(0));
    on('topics-next', () => changeTopicPage(1));
    byId('topics-grid')?.addEventListener('click', (event) => {
      // The tap may land on the icon or the name inside the card, so the search climbs to the
      // element that carries the topic.
      const card = (event.target as Element | null)?.closest?.<HTMLElement>('[data-topic]');
      // A second tap that lands after the screen changed starts nothing.
      if (!card || state.screen !== 'topics') return;
      startTopic(card.dataset.topic ?? '');
    });
    on('solution-toggle', toggleSolution);
    on('step-btn', revealStep);
    on('prev-q-btn', () => void historyQuestion(-1));
    on('new-q-btn', () => void nextQuestion());
    on('similar-btn', () => void nextQuestion({ similar: true }));
    on('genetic-notes-btn', openNotes);

    // The start of a possible swipe, or null when none is being followed.
    let touch: { x: number; y: number; id: number; time: number } | null = null;
    const scroller = byId('study-scroll');
    scroller?.addEventListener(
      'touchstart',
      (event) => {
        // Cleared at every touch, so a second finger cancels the swipe that the first one began.
        touch = null;
        if (!onPractice() || state.busy || event.touches.length !== 1 || !swipeMayStart(event.target)) return;
        const t = event.touches[0]!;
        touch = { x: t.clientX, y: t.clientY, id: t.identifier, time: performance.now() };
      },
      { passive: true },
    );
    scroller?.addEventListener(
      'touchend',
      (event) => {
        const start = touch;
        touch = null;
        if (!start || event.touches.length !== 0 || state.busy || !onPractice()) return;
        // A drag that leaves text selected was a selection, not a swipe.
        const selection = win.getSelection?.();
        if (selection && !selection.isCollapsed && selection.toString() !== '') return;
        const lifted = [...event.changedTouches].find((t) => t.identifier === start.id);
        if (!lifted) return;
        const action = swipeAction(lifted.clientX - start.x, lifted.clientY - start.y, performance.now() - start.time);
        if (action === 'next') void nextQuestion();
        else if (action === 'previous') historyQuestion(-1);
      },
      { passive: true },
    );
    scroller?.addEventListener(
      'touchcancel',
      () => {
        touch = null;
      },
      { passive: true },
    );

    doc.addEventListener('keydown', (event) => {
      if (!onPractice()) return;
      const key = practiceKey(event);
      if (!key || !keysMayAct(event.target)) return;
      // An open dialog keeps the keys for itself, so the question behind it does not change.
      for (const id of ['export-dialog', 'genetic-notes-dialog']) {
        if (byId<HTMLDialogElement>(id)?.open) return;
      }
      // Called only after all the tests above, so a key that does nothing here keeps its usual
      // effect.
      event.preventDefault();
      if (key === 'next') void nextQuestion();
      else toggleSolution();
    });
  }

  return {
    renderTopics,
    changeTopicPage,
    startTopic,
    renderQuestion,
    historyQuestion,
    nextQuestion,
    toggleSolution,
    revealStep,
    completeTrainingQuestion,
    openNotes,
    bind,
    stopSolution: () => solution.stop(),
  };
}

/** The practice flow as a feature of the controller. */
export function practiceFeature(): ShellFeature {
  // Null until `bind` runs, which is why the other hooks call it with `?.`.
  let flow: PracticeFlow | null = null;
  return {
    name: 'practice',
    bind(app) {
      app.dialogs.bind(app.document.getElementById('genetic-notes-dialog') as HTMLDialogElement | null);
      flow = createPracticeFlow(app);
      flow.bind();
    },
    leave(screen, _previous, app) {
      // A change to the practice screen itself keeps the panel and the notes; any other screen
      // stops the motion and closes the dialog.
      if (screen === 'game') return;
      flow?.stopSolution();
      app.dialogs.closeDialog(app.document.getElementById('genetic-notes-dialog') as HTMLDialogElement | null);
    },
    draw(screen) {
      if (screen === 'topics') flow?.renderTopics();
      else if (screen === 'game') flow?.renderQuestion();
    },
    pageHide(app) {
      app.persistSession();
    },
  };
}


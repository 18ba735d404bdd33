/*
 * Drives the page in a browser to pin how screens, history entries, sound cues and open dialogs
 * work together. A test opens its page through `open` with a chosen address, stored records and
 * init script. It then moves by clicks, by the page's own `ReriroveUI` calls, by the stubbed
 * lessons or by the browser's buttons. After a move, `shown` gives the screen, the entry name, the
 * hash and the history length, and the expectations compare these. Stubs go in through `init` and
 * leave their traces on `window`, where the tests read them back.
 */
import { describe, expect, it } from 'vitest';
import { historyMove, settled, useHarness } from '../support/browser';
import { open, shown, storedQuestion, STUB_LESSONS } from './shell-fixtures';

/**
 * One harness serves the whole file. A test takes its own context from `open` and closes it at its
 * end, so stored records and history are set up anew for the next one.
 */
const h = useHarness();

/** Counts the history moves the page is told of, from now on, in `__moves`. */
const countMoves = (page: import('playwright-core').Page) =>
  page.evaluate(() => {
    // Call this once per page: a second call would add a second listener, and one move would then
    // count as two.
    (window as any).__moves = 0;
    addEventListener('popstate', () => (window as any).__moves++);
  });

/**
 * A record with nothing but a question is enough for `#game` to open the game screen.
 */
const session = JSON.stringify({ question: storedQuestion() });
/**
 * An exam not yet handed in, standing at its first question. It is what makes `#exam` open the
 * exam itself and not its setup.
 */
const draft = JSON.stringify({ questions: [storedQuestion()], submitted: false, index: 0 });

describe('the first screen', () => {
  // The columns are the hash, what is stored, the screen shown and the name in the history entry.
  // The last two differ for an exam without a draft: the screen is `exam-setup`, the entry stays
  // `exam`. Names that are no screen end at home, and so does `__proto__`, which a plain object
  // lookup would find.
  it.each([
    ['', 'nothing', 'home', 'home'],
    ['#topics', 'nothing', 'topics', 'topics'],
    ['#saved', 'nothing', 'saved', 'saved'],
    ['#review', 'nothing', 'saved', 'saved'],
    ['#exam-question', 'nothing', 'exam-setup', 'exam'],
    ['#exam', 'nothing', 'exam-setup', 'exam'],
    ['#exam', 'a draft', 'exam', 'exam'],
    ['#game', 'nothing', 'home', 'home'],
    ['#game', 'a session', 'game', 'game'],
    ['#foundations', 'nothing', 'foundations', 'foundations'],
    ['#nonsense', 'nothing', 'home', 'home'],
    ['#__proto__', 'nothing', 'home', 'home'],
  ])('"%s" with %s stored shows %s (entry %s)', async (hash, stored, screen, entry) => {
    // Both keys must match the ones the page reads, or the rows with a stored record would behave
    // like the rows with nothing.
    const storage: Record<string, string> =
      stored === 'a draft'
        ? { tavrin_rerirove_paper_exam_v2: draft }
        : stored === 'a session'
          ? { tavrin_rerirove_v3_session: session }
          : {};
    const { page, errors, context } = await open(h, { hash, storage });
    const now = await shown(page);
    expect(now.screen).toBe(screen);
    // Comparing the whole list proves that the other screens are hidden: `#review` must give
    // exactly `saved-screen`.
    expect(now.visible).toEqual([`${screen}-screen`]);
    expect(now.entry).toBe(entry);
    // The address is rewritten to the entry's name, and home has no hash at all. So `#review` must
    // have become `#saved`, and `#nonsense` must be gone.
    expect(now.hash).toBe(entry === 'home' ? '' : `#${entry}`);
    // The first screen is shown without moving the focus.
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('is always home on the phone', async () => {
    // Defining `ReriroveNative` before the page's scripts run makes the page take itself for the
    // phone app. In the browser the same `#saved` opens the saved screen, as the table above
    // shows.
    const { page, context } = await open(h, { hash: '#saved', init: 'window.ReriroveNative = {};' });
    expect((await shown(page)).screen).toBe('home');
    await context.close();
  });
});

describe('history and Back', () => {
  it('walks back over pushed entries and never grows the history', async () => {
    const { page, context } = await open(h, { init: STUB_LESSONS });
    // The length at the start depends on how the page was opened, so later lengths are given
    // relative to it.
    const start = (await shown(page)).length;
    await page.click('#foundations-btn');
    await page.evaluate(() => (window as any).__lessons.navigate('foundation-lesson'));
    let now = await shown(page);
    // Two moves away from home, to the lecture list and to the lesson, pushed one entry each:
    // hence `start + 2`.
    expect([now.screen, now.entry, now.hash, now.length]).toEqual(['foundation-lesson', 'foundation-lesson', '#foundation-lesson', start + 2]);
    // Null means the focus is inside no section, so the shell has not moved it into the screen
    // that the lessons drew.
    expect(await page.evaluate(() => document.activeElement?.closest('section')?.id ?? null)).toBe(null);
    // Two Backs before the browser answers the first walk: two walks, each answered.
    await countMoves(page);
    // Both calls run in one task, so no popstate can come between them. The second must reckon
    // from where the first is heading: lesson to lecture list, then lecture list to home.
    expect(await page.evaluate(() => [(window as any).ReriroveUI.back(), (window as any).ReriroveUI.back()])).toEqual([true, true]);
    // Both conditions are needed. The screen may read home while a popstate is still due, and the
    // count alone does not tell where the walk ended.
    await page.waitForFunction(() => (window as any).__moves === 2 && document.body.dataset.screen === 'home', undefined, {
      timeout: 3000,
    });
    now = await shown(page);
    // Walking back leaves the two entries ahead in place, which is why the length is unchanged and
    // the forward step below has somewhere to go.
    expect([now.screen, now.entry, now.hash, now.length]).toEqual(['home', 'home', '', start + 2]);
    expect(await page.evaluate(() => location.pathname + location.search)).toBe('/');
    // Forward and back again with the browser's own buttons.
    await page.goForward();
    expect((await shown(page)).screen).toBe('foundations');
    await page.goBack();
    expect((await shown(page)).screen).toBe('home');
    // False is the answer at home with nothing open: there was no dialog to close and no parent to
    // go to.
    expect(await page.evaluate(() => (window as any).ReriroveUI.back())).toBe(false);
    expect((await shown(page)).length).toBe(start + 2);
    await context.close();
  });

  it('keeps a screen shown while a walk back was under way when the browser answers the walk', async () => {
    const { page, context } = await open(h, { init: STUB_LESSONS });
    await page.click('#foundations-btn');
    await page.evaluate(() => (window as any).__lessons.navigate('foundation-lesson'));
    // Back walks to the lecture list; a tapped reminder asks for home before the browser answers.
    const moved = await historyMove(page);
    // One evaluate keeps the two calls in the same task, so home is asked for while the popstate
    // of the walk is still due.
    await page.evaluate(() => {
      (window as any).ReriroveUI.back();
      (window as any).ReriroveUI.home();
    });
    // home waits for the browser's answer, then names the entry it stands on.
    await moved();
    // The walk lands on the entry of the lecture list. That entry has to be renamed to home,
    // because home is what the user sees; otherwise screen and history would disagree from here
    // on.
    await page.waitForFunction(() => history.state?.screen === 'home');
    expect((await shown(page)).screen).toBe('home');
    await context.close();
  });

  it('keeps the query in the start entry only; home is pushed as the bare path', async () => {
    // The `hash` option is the tail of the address, so it can carry a query as well.
    const { page, context } = await open(h, { hash: '?v=2', init: STUB_LESSONS });
    const address = () => page.evaluate(() => location.pathname + location.search + location.hash);
    expect(await address()).toBe('/?v=2');
    await page.click('#foundations-btn');
    // The query stays in front of the hash on this move. It goes when home is pushed as `/` below.
    expect(await address()).toBe('/?v=2#foundations');
    await page.evaluate(() => (window as any).__lessons.navigate('foundation-lesson'));
    await page.evaluate(() => (window as any).__lessons.navigate('home'));
    expect([(await shown(page)).screen, await address()]).toEqual(['home', '/']);
    await context.close();
  });

  // Opened straight on the game, the page has no topics entry behind it to walk back to. Back
  // therefore shows the parent by replacing the current entry; with a push, the browser's own Back
  // would lead into the game again.
  it('replaces the entry when Back goes to a parent it did not come from', async () => {
    const { page, context } = await open(h, { hash: '#game', storage: { tavrin_rerirove_v3_session: session } });
    const start = (await shown(page)).length;
    await page.evaluate(() => (window as any).ReriroveUI.back());
    let now = await shown(page);
    // An unchanged length is the proof of a replace, since a push would have given `start + 1`.
    expect([now.screen, now.entry, now.hash, now.length]).toEqual(['topics', 'topics', '#topics', start]);
    await page.click('#topics-home');
    now = await shown(page);
    expect([now.screen, now.entry, now.hash, now.length]).toEqual(['home', 'home', '', start]);
    // A move puts the focus on the heading of the new screen, unlike the first screen, which
    // leaves it on the body.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('home-title');
    await context.close();
  });

  it('follows the lessons for the parent of the lesson exam and hands them the entry on a move', async () => {
    const { page, context } = await open(h, { init: STUB_LESSONS });
    await page.click('#foundations-btn');
    await page.evaluate(() => {
      // The parent of the lesson exam is not fixed; the lessons name it. This sets the answer of
      // the stub, so Back must follow it and not the entry before the exam.
      (window as any).__setOrigin('foundation-lesson');
      (window as any).__lessons.navigate('foundation-exam');
    });
    await page.evaluate(() => (window as any).ReriroveUI.back());
    expect((await shown(page)).screen).toBe('foundation-lesson');
    // The history now reads home, lecture list, lesson: the lesson took over the exam's entry.
    // That is why one step back reaches the lecture list and not the exam.
    await page.goBack();
    await page.waitForFunction(() => document.body.dataset.screen === 'foundations');
    // These values belong to the entry of the lecture list, which was pushed before `__setOrigin`
    // ran. Hence `foundation-exams` and not the origin set later.
    expect(await page.evaluate(() => (window as any).__restored)).toEqual({ lectureId: 1, step: 0, examOrigin: 'foundation-exams' });
    await context.close();
  });

  it('reads a garbage history state as home, and game without a session as topics', async () => {
    const { page, context } = await open(h, { hash: '#saved' });
    await page.evaluate(() => {
      // `replaceState` fires no popstate, so planting a state is not enough. The push after it
      // makes a second entry, and stepping back from there delivers the planted state to the page.
      history.replaceState({ screen: '<img src=x onerror="window.__pwned=1">', examIndex: 'x' }, '');
      history.pushState({ screen: 'saved' }, '');
    });
    await page.goBack();
    expect((await shown(page)).screen).toBe('home');
    await page.evaluate(() => {
      history.replaceState({ screen: 'game' }, '');
      // This push drops the `saved` entry that lay ahead and puts a null state in its place, which
      // the forward step below must read as home.
      history.pushState(null, '');
    });
    await page.goBack();
    // An entry that names the game falls back to topics, whereas the address `#game` without a
    // session opens home.
    expect((await shown(page)).screen).toBe('topics');
    await page.goForward();
    expect((await shown(page)).screen).toBe('home');
    // It would be set only if the screen name from the state had been inserted as markup and its
    // `onerror` had run.
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();
    await context.close();
  });
});

describe('cues of a screen change', () => {
  // A stand-in sound-effect engine; the served one is blocked so it stays in place.
  const STUB_AUDIO = `window.__log = [];
    addEventListener('rerirove-screen-change', (e) => window.__log.push('screen:' + e.detail.screen));
    window.RerirovePetAudio = { create(o) { window.__audioOptions = o; return {
      play(name, d) { window.__log.push('play:' + name + (d && d.strength ? ':' + d.strength : '')); return Promise.resolve(true); },
      pause() { window.__log.push('pause'); }, refresh() {}, startPurr() { window.__log.push('purr'); return Promise.resolve(true); },
      stopPurr() {}, dispose() {} }; } };`;

  it('pauses the old screen, then plays the move cue; the first screen and a same-screen push play nothing', async () => {
    // The stored `'false'` is what turns the effects on; with nothing stored they are muted, as
    // the next test relies on.
    const { page, context } = await open(h, { storage: { sfx_muted: 'false' }, init: STUB_AUDIO + STUB_LESSONS, block: ['pet-audio.js'] });
    // `splice(0)` empties the log while reading it, so an expectation sees just what was added
    // since the last read.
    const log = () => page.evaluate(() => (window as any).__log.splice(0));
    expect(await log()).toEqual(['screen:home']);
    await page.click('#foundations-btn');
    const length = (await shown(page)).length;
    // The lecture list is already shown. The move must add no entry, though the log below still
    // has its event and its pause.
    await page.evaluate(() => (window as any).__lessons.navigate('foundations'));
    expect((await shown(page)).length).toBe(length);
    await page.evaluate(() => (window as any).ReriroveUI.back());
    await page.waitForFunction(() => document.body.dataset.screen === 'home');
    // An effect can also be asked for by this window event. Its name and strength must reach the
    // engine's `play`.
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('rerirove-pixel-sound', { detail: { name: 'cat-land', strength: 0.28 } })));
    // Row by row: the move to the lecture list, the move to the same screen, Back to home, the
    // effect asked for by event. The second row has no cue because the screen did not change.
    expect(await log()).toEqual([
      'screen:foundations', 'pause', 'play:ui-open',
      'screen:foundations', 'pause',
      'screen:home', 'pause', 'play:ui-back',
      'play:cat-land:0.28',
    ]);
    // A dialog has the opening cue too, but no event and no pause, since the screen under it
    // stays.
    await page.click('#audio-settings-btn');
    expect(await log()).toEqual(['play:ui-open']);
    await context.close();
  });

  // Nothing is stored about the effects here, and that counts as muted. Muting holds back the cue
  // alone: the screen event and the pause of the old screen still come.
  it('stays silent while the effects are muted', async () => {
    const { page, context } = await open(h, { init: STUB_AUDIO, block: ['pet-audio.js'] });
    await page.click('#start-btn');
    await page.waitForFunction(() => document.body.dataset.screen === 'topics');
    // A cue is asked for in the same task as the move, so none can come later.
    expect(await page.evaluate(() => (window as any).__log)).toEqual(['screen:home', 'screen:topics', 'pause']);
    // The engine gets the mute setting as a function, so it can ask for the present value.
    expect(await page.evaluate(() => (window as any).__audioOptions.isMuted())).toBe(true);
    await context.close();
  });
});

describe('Back, Escape and the backdrop close what is open', () => {
  const openDialogs = (page: import('playwright-core').Page) =>
    page.evaluate(() => [...document.querySelectorAll('dialog[open]')].map((d) => d.id));

  it('closes a dialog or the tools menu before it moves', async () => {
    const { page, context } = await open(h, { hash: '#game', storage: { tavrin_rerirove_v3_session: session } });
    await page.click('#tools-menu summary');
    expect(await page.evaluate(() => (document.getElementById('tools-menu') as HTMLDetailsElement).open)).toBe(true);
    // True means that Back was used up, here by closing the menu. The screen must still be the
    // game afterwards.
    expect(await page.evaluate(() => (window as any).ReriroveUI.back())).toBe(true);
    expect(await page.evaluate(() => (document.getElementById('tools-menu') as HTMLDetailsElement).open)).toBe(false);
    expect((await shown(page)).screen).toBe('game');
    // The button of the teacher dialog is on the home screen, so the test has to go there first.
    await page.evaluate(() => (window as any).ReriroveUI.home());
    await page.click('#teacher-accounts');
    expect(await openDialogs(page)).toEqual(['teacher-dialog']);
    expect(await page.evaluate(() => (window as any).ReriroveUI.back())).toBe(true);
    expect(await openDialogs(page)).toEqual([]);
    expect((await shown(page)).screen).toBe('home');
    // The privacy dialog goes back to the audio dialog.
    await page.click('#audio-settings-btn');
    await page.click('#privacy-open');
    // Opening the privacy dialog closes the audio dialog, so just one is listed. Back must
    // therefore open the audio dialog again.
    expect(await openDialogs(page)).toEqual(['privacy-dialog']);
    await page.evaluate(() => (window as any).ReriroveUI.back());
    expect(await openDialogs(page)).toEqual(['audio-dialog']);
    // Polled, because the focus may arrive later than the dialog. It returns to the button that
    // opened the privacy dialog.
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('privacy-open');
    await context.close();
  });

  it('closes each dialog on Escape and on its backdrop, and the menu on Escape and outside clicks', async () => {
    const { page, context } = await open(h, { hash: '#game', storage: { tavrin_rerirove_v3_session: session } });
    await page.click('#tools-menu summary');
    await page.keyboard.press('Escape');
    // Escape also hands the focus to the menu's summary; left on a hidden item, it would be lost
    // to the keyboard user.
    expect(await page.evaluate(() => [(document.getElementById('tools-menu') as HTMLDetailsElement).open, document.activeElement?.tagName])).toEqual([false, 'SUMMARY']);
    await page.click('#tools-menu summary');
    await page.click('#question-card');
    expect(await page.evaluate(() => (document.getElementById('tools-menu') as HTMLDetailsElement).open)).toBe(false);
    await page.evaluate(() => (window as any).ReriroveUI.home());
    for (const [button, dialog] of [
      ['#teacher-accounts', 'teacher-dialog'],
      ['#audio-settings-btn', 'audio-dialog'],
    ]) {
      await page.click(button);
      await page.keyboard.press('Escape');
      expect(await openDialogs(page)).toEqual([]);
      // Opened a second time, so that Escape and the backdrop are both tried on the same dialog.
      await page.click(button);
      expect(await openDialogs(page)).toEqual([dialog]);
      // A point at the left edge of the window. It must lie outside the dialog's box, or the click
      // would not fall on the backdrop.
      await page.mouse.click(4, 400);
      expect(await openDialogs(page)).toEqual([]);
    }
    await page.click('#audio-settings-btn');
    await page.click('#privacy-open');
    await page.keyboard.press('Escape');
    expect(await openDialogs(page)).toEqual(['audio-dialog']);
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('privacy-open');
    await context.close();
  });

  it('gives the focus to the tools menu when a dialog opened from it, or the menu itself, closes', async () => {
    const { page, context } = await open(h, { hash: '#game', storage: { tavrin_rerirove_v3_session: session } });
    const onSummary = () => page.evaluate(() => document.activeElement === document.querySelector('#tools-menu > summary'));
    await page.click('#tools-menu summary');
    // The focused button sits inside the menu and disappears when the menu closes, so the focus
    // needs a new place.
    await page.focus('#export-btn');
    expect(await page.evaluate(() => (window as any).ReriroveUI.back())).toBe(true);
    await expect.poll(onSummary).toBe(true);
    // Kept as functions so that a way of closing runs only in its own pass, once the dialog is
    // open.
    const ways: Array<() => Promise<unknown>> = [
      () => page.keyboard.press('Escape'),
      () => page.click('#genetic-notes-close'),
      () => page.mouse.click(4, 400),
      () => page.evaluate(() => (window as any).ReriroveUI.back()),
    ];
    // The first click toggles the menu, so a pass relies on the one before having left it shut.
    // Were it still open, the click would close it and the notes button could not be clicked.
    for (const close of ways) {
      await page.click('#tools-menu summary');
      await page.click('#genetic-notes-btn');
      expect(await openDialogs(page)).toEqual(['genetic-notes-dialog']);
      await close();
      // The focus moves in the dialog's close event, a task after `open` turns false.
      await page.waitForFunction(() => !(document.getElementById('genetic-notes-dialog') as HTMLDialogElement).open);
      await expect.poll(onSummary).toBe(true);
    }
    await context.close();
  });

  it('keeps a dialog open when it is reopened during its fade, and closes home dialogs off home', async () => {
    // With motion allowed, closing takes the time of a fade, and this test needs that span to
    // reopen the dialog in.
    const { page, context } = await open(h, { reducedMotion: 'no-preference', block: ['welcome.js'] });
    await page.click('#teacher-accounts');
    await settled(page, '#teacher-dialog');
    await page.keyboard.press('Escape');
    // A click from inside the page runs at once. Playwright's own click would first wait until the
    // button can be hit, and the fade could be over by then.
    await page.evaluate(() => document.getElementById('teacher-accounts')!.click());
    // Waiting here gives the interrupted close time to finish. If reopening had not cancelled it,
    // the list below would be empty.
    await settled(page, '#teacher-dialog');
    expect(await openDialogs(page)).toEqual(['teacher-dialog']);
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => !(document.getElementById('teacher-dialog') as HTMLDialogElement).open);
    expect(await openDialogs(page)).toEqual([]);
    await page.click('#audio-settings-btn');
    // The start button lies behind the modal dialog, where a pointer cannot reach it, so the click
    // is made from script. The move to topics must take the audio dialog down with it.
    await page.evaluate(() => document.getElementById('start-btn')!.click());
    await page.waitForFunction(() => !(document.getElementById('audio-dialog') as HTMLDialogElement).open);
    expect(await openDialogs(page)).toEqual([]);
    expect((await shown(page)).screen).toBe('topics');
    await context.close();
  });
});

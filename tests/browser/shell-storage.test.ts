/*
 * Checks that the page starts and stays usable when stored records are damaged, storage throws, or
 * modules fail to load or to run. A test sets up its trouble through the `storage`, `init` and
 * `block` options of `open`, so it is in place when the page's scripts start. It then reads the
 * screen through `shown`, and the texts and flags from the document. Where `errors` is compared
 * with an empty list, the fallback must also have come without a page error.
 */
import { describe, expect, it } from 'vitest';
import { useHarness } from '../support/browser';
import { open, shown, storedQuestion } from './shell-fixtures';

const h = useHarness();

/**
 * These must equal the keys the page reads. With an outdated key the page would find no record,
 * and the rows that expect a fallback would pass without testing it.
 */
const SESSION = 'tavrin_rerirove_v3_session';
const SAVED = 'tavrin_rerirove_v3_saved';
const EXAM = 'tavrin_rerirove_paper_exam_v2';
/**
 * Inserted as markup, the broken image runs its `onerror` and sets `__pwned`; written as text, it
 * does nothing. The tests look for both the flag and the image.
 */
const HOSTILE = '<img src=x onerror="window.__pwned=1">';
/**
 * The notices are compared as whole strings, so a new wording in the page has to be carried over
 * here.
 */
const NOTICE = 'الحفظ على هذا المتصفح غير متاح. تقدم هذه الجلسة مستمر.';
const ENGINE_NOTICE = 'تعذّر تحميل مولّد المسائل. حدّث الصفحة.';

/**
 * Ids and question texts differ from item to item (`s0` with `Saved 0`), so the list holds no
 * duplicates.
 */
const savedList = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => ({ id: `s${i}`, question: storedQuestion(`Saved ${i}`) })));

// Counts every text the toast is given, so a repeated notice shows as two.
const RECORD_TOASTS = `window.__toasts = [];
document.addEventListener('DOMContentLoaded', () => {
  const t = document.getElementById('toast');
  new MutationObserver(() => window.__toasts.push(t.textContent)).observe(t, { childList: true, characterData: true, subtree: true });
});`;

describe('damaged stored records', () => {
  // The last two columns are the first screen and the saved count in Arabic-Indic digits. A
  // refused record counts as none, so `#game` ends at home. Hostile text of the right type is
  // accepted and shows the game. In the row of 90, the list has 93 items: the three foreign ones
  // are dropped and the rest is cut to 80, written `٨٠`.
  it.each([
    ['a session that is not JSON', '#game', { [SESSION]: '{"question":' }, 'home', '٠'],
    ['a session whose question is hostile text of the wrong type', '#game', { [SESSION]: JSON.stringify({ question: { ...storedQuestion(), question: 7 } }) }, 'home', '٠'],
    ['a session of an unknown topic', '#game', { [SESSION]: JSON.stringify({ question: storedQuestion('x', HOSTILE) }) }, 'home', '٠'],
    ['a session with hostile text', '#game', { [SESSION]: JSON.stringify({ question: storedQuestion(HOSTILE), history: HOSTILE, seen: [HOSTILE] }) }, 'game', '٠'],
    ['a saved list that is a record', '#saved', { [SAVED]: '{"length":3}' }, 'saved', '٠'],
    ['a saved list of 90 with foreign items', '', { [SAVED]: JSON.stringify([null, 5, HOSTILE, ...JSON.parse(savedList(90))]) }, 'home', '٨٠'],
    ['an exam of six questions', '#exam', { [EXAM]: JSON.stringify({ questions: Array(6).fill(storedQuestion()) }) }, 'exam-setup', '٠'],
    ['an exam that is a number', '#exam', { [EXAM]: '42' }, 'exam-setup', '٠'],
    ['volumes, theme and mute of the wrong form', '', { tavrin_rerirove_volumes_v1: '[1,2]', tavrin_rerirove_theme: 'DARK', sfx_muted: 'FALSE' }, 'home', '٠'],
  ])('%s', async (_name, hash, storage, screen, count) => {
    const { page, errors, context } = await open(h, { hash, storage });
    // The first screen follows what the readers accepted.
    expect((await shown(page)).screen).toBe(screen);
    // The state is read after a move to home, so a row covers moving on from the damaged record as
    // well as starting with it.
    await page.evaluate(() => (window as any).ReriroveUI.home());
    const state = await page.evaluate(() => ({
      count: document.getElementById('saved-count')!.textContent,
      theme: document.documentElement.dataset.theme,
      sound: document.getElementById('sound-toggle')!.getAttribute('aria-pressed'),
      pwned: (window as any).__pwned,
      images: document.querySelectorAll('img[src="x"]').length,
    }));
    // `DARK` and `FALSE` are not accepted as spellings of the stored words, so the theme is light
    // and the effects are off. Counting the images catches inserted markup even if its `onerror`
    // has not run yet.
    expect(state).toEqual({ count, theme: 'light', sound: 'false', pwned: undefined, images: 0 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('reads the stored theme in the page head and a stored "false" as effects on', async () => {
    // The exact lower-case words are accepted, unlike those in the table above. `aria-pressed`
    // tells that effects are on, so it is the reverse of the stored mute flag.
    const { page, context } = await open(h, { storage: { tavrin_rerirove_theme: 'dark', sfx_muted: 'false' } });
    expect(
      await page.evaluate(() => [
        document.documentElement.dataset.theme,
        document.querySelector('meta[name="theme-color"]')!.getAttribute('content'),
        document.getElementById('sound-toggle')!.getAttribute('aria-pressed'),
      ]),
    ).toEqual(['dark', '#393837', 'true']);
    await context.close();
  });
});

describe('storage that fails', () => {
  it('shows one notice for any number of failed writes and keeps going', async () => {
    // Just the writes fail. Reads still work, which is why the stored session opens the game
    // screen.
    const { page, errors, context } = await open(h, {
      hash: '#game',
      storage: { [SESSION]: JSON.stringify({ question: storedQuestion() }), [EXAM]: JSON.stringify({ questions: [storedQuestion()] }) },
      // The pet shop reports its own failed writes with a notice of its own.
      block: ['pet-shop.js'],
      init: `${RECORD_TOASTS}
        Storage.prototype.setItem = function () { throw new DOMException('full', 'QuotaExceededError'); };`,
    });
    expect((await shown(page)).screen).toBe('game');
    // The page saves on `pagehide`. Two of these events, with a session and an exam draft to keep,
    // give more than one failed write for the single notice.
    await page.evaluate(() => {
      window.dispatchEvent(new PageTransitionEvent('pagehide'));
      window.dispatchEvent(new PageTransitionEvent('pagehide'));
    });
    // Emptying the toast is recorded as well, so empty texts are left out before counting.
    expect(await page.evaluate(() => (window as any).__toasts.filter((t: string) => t !== ''))).toEqual([NOTICE]);
    // Moving on must work without the writes: from the game to topics, then home.
    await page.click('#game-back');
    await page.click('#topics-home');
    expect((await shown(page)).screen).toBe('home');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('starts and moves when every storage call throws', async () => {
    // The getter itself throws, so merely naming `localStorage` fails before a method is called.
    // Guarding just `getItem` and `setItem` would not be enough.
    const { page, errors, context } = await open(h, {
      hash: '#saved',
      init: `Object.defineProperty(window, 'localStorage', { get() { throw new DOMException('denied', 'SecurityError'); } });`,
    });
    expect((await shown(page)).screen).toBe('saved');
    await page.click('#saved-home');
    await page.click('#start-btn');
    expect((await shown(page)).screen).toBe('topics');
    // Leaving the page tries to save again, and that must not raise an error either.
    await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pagehide')));
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('missing and failing modules', () => {
  it('without the engine: the notice, a disabled practice button and a working page', async () => {
    const { page, errors, context } = await open(h, {
      block: ['engine.js'],
      storage: { [SAVED]: savedList(3) },
    });
    // The button is disabled but still displayed. The count is `٠` although three questions are
    // stored, so without the engine none of them is taken over. `welcome-pending` must be gone, or
    // start-up would look unfinished.
    expect(
      await page.evaluate(() => [
        document.getElementById('toast')!.textContent,
        document.getElementById('toast')!.classList.contains('show'),
        (document.getElementById('start-btn') as HTMLButtonElement).disabled,
        document.getElementById('start-btn')!.hidden,
        document.getElementById('saved-count')!.textContent,
        document.body.classList.contains('welcome-pending'),
      ]),
    ).toEqual([ENGINE_NOTICE, true, true, false, '٠', false]);
    // The lessons and the teacher dialog do not depend on the engine and must still open.
    await page.click('#foundations-btn');
    expect((await shown(page)).screen).toBe('foundations');
    await page.goBack();
    await page.click('#teacher-accounts');
    expect(await page.evaluate(() => (document.getElementById('teacher-dialog') as HTMLDialogElement).open)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an optional module that throws removes only its own feature', async () => {
    // The cat and the welcome throw, while the shop stub works and keeps the `onToast` it is
    // given. `welcome.js` is blocked so that the stub is the welcome the page calls.
    const { page, context } = await open(h, {
      init: `window.ReriroveCat = { create() { throw new Error('no cat today'); } };
        window.RerirovePetShop = { create(o) { window.__shopToast = o.onToast; return { recordStudy() {}, secretReward() {}, secretKill() {} }; } };
        window.ReriroveWelcome = { start() { throw new Error('no welcome'); } };
        window.__events = [];
        for (const n of ['rerirove-welcome-start', 'rerirove-welcome-end', 'rerirove-screen-change']) addEventListener(n, () => window.__events.push(n));`,
      block: ['welcome.js'],
    });
    // The end event has to come although `start` throws; whoever waits for the welcome to be over
    // would otherwise wait forever.
    await page.waitForFunction(() => (window as any).__events.includes('rerirove-welcome-end'));
    expect(await page.evaluate(() => (window as any).__events)).toEqual([
      'rerirove-screen-change',
      'rerirove-welcome-start',
      'rerirove-welcome-end',
    ]);
    // Calling the kept function shows that the shop was created with a working toast despite the
    // two failures.
    await page.evaluate(() => (window as any).__shopToast('hello'));
    expect(await page.evaluate(() => document.getElementById('toast')!.textContent)).toBe('hello');
    expect(await page.evaluate(() => document.body.classList.contains('welcome-pending'))).toBe(false);
    await page.click('#start-btn');
    expect((await shown(page)).screen).toBe('topics');
    await context.close();
  });
});

/*
 * Drives the favourite button, the saved list and the review of a saved question in a real
 * browser, and checks what the page shows against the list kept in localStorage. A test usually
 * seeds that list or a practice session, picks the starting screen by hash, acts by click or key,
 * and then reads the DOM, the store or the history entry back. The review tests use questions
 * generated once by the real engine, while most of the others make do with the fixed question of
 * the fixtures. Each test opens its own page and closes its context at the end.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { historyMove, settled, useHarness } from '../support/browser';
import { loadUnits } from '../support/load-unit';
import { open, shown, storedQuestion } from './shell-fixtures';

const h = useHarness();

/**
 * Parsed as HTML, this would add an image whose failed load sets `__pwned`; shown as text it does
 * neither. The tests therefore look for both the element and the flag.
 */
const HOSTILE = '<img src=x onerror="window.__pwned=1">';
const SAVED_KEY = 'tavrin_rerirove_v3_saved';

/** A stand-in pet shop that records what the shell asks of it. */
const STUB_SHOP = `window.__shop = { studies: [], rewards: [], kills: 0 };
window.RerirovePetShop = { create() { return {
  recordStudy(id) { __shop.studies.push(id); return Promise.resolve({ counted: true, reward: 0 }); },
  secretReward(id) { __shop.rewards.push(id); return Promise.resolve({ ok: true, reward: 500 }); },
  secretKill() { __shop.kills += 1; return Promise.resolve({ ok: true }); },
}; } };`;

const item = (id: string, question: unknown) => ({ id, question, difficulty: 'standard', savedAt: 1 });
/**
 * A missing key gives null and an emptied list gives `[]`, so a test can tell a list that was
 * never written from one whose last item was removed.
 */
const stored = (page: Page) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), SAVED_KEY);
const text = (page: Page, selector: string) => page.evaluate((s) => document.querySelector(s)?.textContent?.trim(), selector);
const toast = (page: Page) => text(page, '#toast');
/**
 * The pressed state, the class and the label are read in one go, so that a comparison fails when
 * any of the three disagrees with the others.
 */
const favorite = (page: Page) =>
  page.evaluate(() => {
    const b = document.getElementById('favorite-btn')!;
    return [b.getAttribute('aria-pressed'), b.classList.contains('is-active'), b.textContent!.trim()];
  });
/**
 * The button is reached through the tools menu, so the menu is opened first. A click on a summary
 * toggles, so pressing twice in a row relies on the menu being shut again after the first press.
 */
const pressFavorite = async (page: Page) => {
  await page.click('#tools-menu summary');
  await page.click('#favorite-btn');
};

describe('the favourite button', () => {
  it('saves and unsaves the shown question with their notices, and keeps the counter', async () => {
    const session = storedQuestion('Practice question');
    const { page, context, errors } = await open(h, {
      hash: '#game',
      storage: { tavrin_rerirove_v3_session: JSON.stringify({ question: session, difficulty: 'challenge' }) },
    });
    expect(await favorite(page)).toEqual(['false', false, 'حفظ']);
    await pressFavorite(page);
    expect(await favorite(page)).toEqual(['true', true, 'محفوظة']);
    expect(await toast(page)).toBe('حُفظت المسألة للمراجعة لاحقًا.');
    const list = await stored(page);
    expect(list).toHaveLength(1);
    // The fixture question itself says `standard` and the session says `challenge`, so this shows
    // that the saved item takes its difficulty from the session.
    expect(list[0]).toMatchObject({ question: { question: 'Practice question' }, difficulty: 'challenge' });
    expect(typeof list[0].id).toBe('string');
    expect(Math.abs(list[0].savedAt - Date.now())).toBeLessThan(60_000);
    expect(await text(page, '#saved-count')).toBe('١');

    await pressFavorite(page);
    expect(await favorite(page)).toEqual(['false', false, 'حفظ']);
    expect(await toast(page)).toBe('أزيلت من المسائل المحفوظة.');
    expect(await stored(page)).toEqual([]);
    expect(await text(page, '#saved-count')).toBe('٠');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on the real page: saves generated questions from the practice screen and reviews them', async () => {
    // With `engine: false` the page runs its real engine. STUB_SHOP contains
    // `window.RerirovePetShop =`, which makes `open` block pet-shop.js, so the recording stub is
    // not replaced.
    const { page, context, errors } = await open(h, { engine: false, init: STUB_SHOP });
    await page.click('#start-btn');
    await page.click('#topics-grid [data-topic="monohybrid"]');
    const first = await text(page, '#question-text');
    await pressFavorite(page);
    await page.click('#new-q-btn');
    expect(await favorite(page)).toEqual(['false', false, 'حفظ']);
    await pressFavorite(page);
    await page.click('#prev-q-btn');
    expect([await text(page, '#question-text'), await favorite(page)]).toEqual([first, ['true', true, 'محفوظة']]);
    await page.click('#game-back');
    await page.click('#topics-home');
    expect(await text(page, '#saved-count')).toBe('٢');

    await page.click('#saved-btn');
    expect(await page.evaluate(() => document.querySelectorAll('#saved-grid .saved-card').length)).toBe(2);
    // The list is newest first, so the question saved first sits at index 1.
    await page.click('[data-saved-open="1"]');
    expect([(await shown(page)).screen, await text(page, '#review-question')]).toEqual(['review', first]);
    await page.click('#review-solution-toggle');
    expect(await page.evaluate(() => document.querySelectorAll('#review-solution .solution-step-unit, #review-solution > *').length)).toBeGreaterThan(0);
    // The whole solution was opened in the review, yet no study was reported to the shop: reading
    // a saved question again must not count as practice.
    expect(await page.evaluate(() => (window as any).__shop.studies)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('unsaves a question that an older list holds twice', async () => {
    const q = storedQuestion('Twice');
    const { page, context } = await open(h, {
      hash: '#game',
      storage: {
        tavrin_rerirove_v3_session: JSON.stringify({ question: q }),
        [SAVED_KEY]: JSON.stringify([item('a', q), item('b', storedQuestion('Other')), item('c', q)]),
      },
    });
    expect(await favorite(page)).toEqual(['true', true, 'محفوظة']);
    await pressFavorite(page);
    expect(await favorite(page)).toEqual(['false', false, 'حفظ']);
    // All three fixture questions carry the id `q-stored`, so b staying shows that a match does
    // not rest on the question id alone. Both a and c have to go: with one left, the question
    // would still count as saved and the button would stay active.
    expect((await stored(page)).map((i: { id: string }) => i.id)).toEqual(['b']);
    expect(await text(page, '#saved-count')).toBe('١');
    await context.close();
  });
});

describe('the saved screen', () => {
  it('shows stored texts as text, removes and renumbers, and ends in the empty state', async () => {
    const hostile = { ...storedQuestion(`${HOSTILE} one`), badgeLabel: HOSTILE };
    const { page, context } = await open(h, {
      hash: '#saved',
      storage: { [SAVED_KEY]: JSON.stringify([item('a', hostile), item('b', storedQuestion('two')), item('c', storedQuestion('three'))]) },
    });
    const cards = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('#saved-grid .saved-card')].map((c) => [
          c.querySelector('.topic-tag')!.textContent,
          c.querySelector('p')!.textContent,
          c.querySelector('.saved-remove')!.getAttribute('aria-label'),
        ]),
      );
    expect(await cards()).toEqual([
      [HOSTILE, `${HOSTILE} one`, 'حذف المسألة المحفوظة رقم ١'],
      ['monohybrid', 'two', 'حذف المسألة المحفوظة رقم ٢'],
      ['monohybrid', 'three', 'حذف المسألة المحفوظة رقم ٣'],
    ]);
    expect(await page.evaluate(() => [document.querySelectorAll('img[src="x"]').length, (window as any).__pwned])).toEqual([0, undefined]);

    await page.click('[data-saved-remove="0"]');
    expect(await cards()).toEqual([
      ['monohybrid', 'two', 'حذف المسألة المحفوظة رقم ١'],
      ['monohybrid', 'three', 'حذف المسألة المحفوظة رقم ٢'],
    ]);
    expect((await stored(page)).map((i: { id: string }) => i.id)).toEqual(['b', 'c']);
    // Removal on this screen shows no notice, unlike unsaving through the favourite button.
    expect(await toast(page)).toBe('');
    // The last card goes first, so index 0 still names the remaining one in the next click.
    await page.click('[data-saved-remove="1"]');
    await page.click('[data-saved-remove="0"]');
    expect(await text(page, '#saved-grid')).toBe('لا توجد مسائل محفوظةاحفظ مسألة من زر الأدوات أثناء التدريب.');
    await page.click('#saved-home');
    expect(await text(page, '#saved-count')).toBe('٠');
    await context.close();
  });

  it('keeps the keyboard focus in the list when a card is removed', async () => {
    const { page, context } = await open(h, {
      hash: '#saved',
      storage: { [SAVED_KEY]: JSON.stringify(['a', 'b', 'c'].map((id) => item(id, storedQuestion(id)))) },
    });
    // Gives the card index when a remove button has the focus, and otherwise the id of the focused
    // element, which is how the title is recognised once the list is empty.
    const focused = () =>
      page.evaluate(() => document.activeElement?.getAttribute('data-saved-remove') ?? document.activeElement?.id);
    await page.focus('[data-saved-remove="1"]');
    await page.keyboard.press('Enter');
    // Removing b at index 1 moves c into its place, so the focus stays on 1. Removing c leaves
    // only a, so the focus falls back to 0; with a gone too, no button is left and the title takes
    // it. Without this, a keyboard user would lose their place with each removal.
    expect(await focused()).toBe('1');
    await page.keyboard.press('Enter');
    expect(await focused()).toBe('0');
    await page.keyboard.press('Enter');
    expect(await focused()).toBe('saved-title');
    await context.close();
  });
});

describe('the review', () => {
  // Real questions of the engine, so that the solution has several steps.
  let lethal: Record<string, unknown>;
  let older: Record<string, unknown>;
  beforeAll(() => {
    const { ReriroveEngine: engine } = loadUnits('engine') as {
      ReriroveEngine: { generate(t: string, o: object): Record<string, unknown>; curriculumVariants(t: string): string[] };
    };
    // The JSON round trip gives a plain copy in the form the store would hold, and one that can be
    // changed below without touching the engine's own object. The first curriculum variant is
    // fixed so that a test does not depend on which variant is drawn.
    const first = (topic: string) =>
      JSON.parse(JSON.stringify(engine.generate(topic, { variant: engine.curriculumVariants(topic)[0] })));
    lethal = first('lethal');
    const o = first('incomplete');
    // Dropping this field turns a current question into the older kind of record that the layout
    // test needs.
    delete o.solution.school;
    older = { ...o, question: `${HOSTILE} ${o.question}`, badgeLabel: HOSTILE };
  });

  // Takes the panel's whole state at once. `units` has one digit per child of the solution, 1 for
  // shown and 0 for hidden, so `1000` means the first of four units is visible.
  const panel = (page: Page) =>
    page.evaluate(() => {
      const p = document.getElementById('review-solution')!;
      const label = (id: string) => document.getElementById(id)!.textContent!.trim();
      return {
        hidden: p.hidden,
        units: [...p.children].map((u) => ((u as HTMLElement).hidden ? 0 : 1)).join(''),
        toggle: label('review-solution-toggle'),
        expanded: document.getElementById('review-solution-toggle')!.getAttribute('aria-expanded'),
        step: label('review-step'),
        stepDisabled: (document.getElementById('review-step') as HTMLButtonElement).disabled,
      };
    });

  it('opens hidden, walks the steps, shows and hides the whole solution, and never pays', async () => {
    const { page, context, errors } = await open(h, {
      engine: false,
      hash: '#saved',
      init: STUB_SHOP,
      storage: { [SAVED_KEY]: JSON.stringify([item('L', lethal)]) },
    });
    await page.click('[data-saved-open="0"]');
    expect((await shown(page)).screen).toBe('review');
    // The history entry names the item by its id and not by its index, which shifts when another
    // card is removed.
    expect(await page.evaluate(() => history.state.reviewId)).toBe('L');
    expect(await panel(page)).toMatchObject({ hidden: true, toggle: 'الحل كاملاً', expanded: 'false', step: 'حل تدريجي', stepDisabled: false });
    expect(await text(page, '#review-topic')).toBe('الآليلات المميتة');

    await page.click('#review-step');
    let now = await panel(page);
    expect(now).toMatchObject({ hidden: false, toggle: 'الحل كاملاً', step: 'الخطوة التالية' });
    const n = now.units.length;
    // With more than two units there is a real partial view between the first step and the full
    // solution, so the checks that follow can tell them apart.
    expect(n).toBeGreaterThan(2);
    expect(now.units).toBe('1'.padEnd(n, '0'));
    // The toggle during a partial view shows the whole solution.
    await page.click('#review-solution-toggle');
    expect(await panel(page)).toMatchObject({ hidden: false, units: '1'.repeat(n), toggle: 'إخفاء الحل', expanded: 'true', step: 'حل تدريجي' });
    // Showing the whole solution also marks the evidence in the question text; hiding it must take
    // the marks away again, as checked further down.
    expect(await page.evaluate(() => document.querySelectorAll('#review-question mark.evidence-mark').length)).toBeGreaterThan(0);
    // The step button from the whole view starts again at the first unit.
    await page.click('#review-step');
    expect((await panel(page)).units).toBe('1'.padEnd(n, '0'));
    // The first unit is already visible, so n - 1 presses remain; with four units that is three.
    // The last one must leave the same view as the toggle does, but with the step button disabled.
    for (let i = 1; i < n; i++) await page.click('#review-step');
    expect(await panel(page)).toMatchObject({ units: '1'.repeat(n), toggle: 'إخفاء الحل', step: 'اكتمل الحل', stepDisabled: true });
    await page.click('#review-solution-toggle');
    expect(await panel(page)).toMatchObject({ hidden: true, toggle: 'الحل كاملاً', expanded: 'false', step: 'حل تدريجي', stepDisabled: false });
    expect(await page.evaluate(() => document.querySelectorAll('#review-question mark').length)).toBe(0);

    // After a review that ended in step mode, the next one opens hidden again.
    await page.click('#review-step');
    await page.click('#review-back');
    await page.waitForFunction(() => document.body.dataset.screen === 'saved');
    await page.click('[data-saved-open="0"]');
    expect(await panel(page)).toMatchObject({ hidden: true, step: 'حل تدريجي' });
    expect(await page.evaluate(() => (window as any).__shop.studies)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('hands the keyboard focus to the toggle when the last step disables the step button', async () => {
    const { page, context } = await open(h, {
      engine: false,
      hash: '#saved',
      storage: { [SAVED_KEY]: JSON.stringify([item('L', lethal)]) },
    });
    await page.click('[data-saved-open="0"]');
    await page.focus('#review-step');
    // The number of steps depends on the question, so Enter is pressed until the button is
    // disabled. A disabled button no longer reacts to keys, so the focus has to move on for the
    // keyboard to stay useful; the next Enter then hides the solution.
    while (!(await page.evaluate(() => (document.getElementById('review-step') as HTMLButtonElement).disabled))) {
      await page.keyboard.press('Enter');
    }
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('review-solution-toggle');
    await page.keyboard.press('Enter');
    expect(await page.evaluate(() => document.getElementById('review-solution')!.hidden)).toBe(true);
    await context.close();
  });

  it('fades the solution out before hiding it, and a reveal during the fade keeps it shown', async () => {
    // Motion is allowed here because the test needs a fade that takes time; the state in the
    // middle of it is what gets checked.
    const { page, context } = await open(h, {
      engine: false,
      hash: '#saved',
      reducedMotion: 'no-preference',
      storage: { [SAVED_KEY]: JSON.stringify([item('L', lethal)]) },
    });
    await page.evaluate(() => document.body.classList.remove('welcome-pending'));
    await page.click('[data-saved-open="0"]');
    await page.click('#review-solution-toggle');
    await settled(page, '#review-screen');
    await page.click('#review-solution-toggle');
    // During the fade the panel is still displayed but already inert, so it takes no focus or
    // clicks, and the toggle already offers to show the solution again.
    const during = await page.evaluate(() => {
      const p = document.getElementById('review-solution')!;
      return [p.hidden, p.inert, document.getElementById('review-solution-toggle')!.textContent!.trim()];
    });
    expect(during).toEqual([false, true, 'الحل كاملاً']);
    await page.waitForFunction(() => document.getElementById('review-solution')!.hidden, undefined, { timeout: 2000 });
    // Hide and show again at once: the hide never finishes.
    await page.click('#review-solution-toggle');
    await settled(page, '#review-screen');
    await page.click('#review-solution-toggle');
    // An inert panel proves that the hide had begun before the next click reverses it. Afterwards
    // both flags must be false: a leftover end of the fade would hide a panel the learner has just
    // reopened.
    expect(await page.evaluate(() => document.getElementById('review-solution')!.inert)).toBe(true);
    await page.click('#review-solution-toggle');
    await settled(page, '#review-screen');
    expect(await page.evaluate(() => {
      const p = document.getElementById('review-solution')!;
      return [p.hidden, p.inert];
    })).toEqual([false, false]);
    await context.close();
  });

  it('draws an older record without the curriculum flag with the curriculum layout, its texts kept as text', async () => {
    const { page, context } = await open(h, { engine: false, hash: '#saved', storage: { [SAVED_KEY]: JSON.stringify([item('O', older)]) } });
    await page.click('[data-saved-open="0"]');
    expect(await text(page, '#review-topic')).toBe(HOSTILE);
    expect(await text(page, '#review-question')).toContain(HOSTILE);
    await page.click('#review-solution-toggle');
    // A cross drawing together with no section headings is what tells the curriculum layout from
    // the other one.
    expect(
      await page.evaluate(() => [
        document.querySelectorAll('#review-solution .study-cross').length > 0,
        document.querySelectorAll('#review-solution .solution-section-heading').length,
      ]),
    ).toEqual([true, 0]);
    // Checked a second time because revealing the solution can redraw the question with evidence
    // marks, and the stored text has to stay text there too.
    expect(await text(page, '#review-question')).toContain(HOSTILE);
    expect(await page.evaluate(() => [document.querySelectorAll('img[src="x"]').length, (window as any).__pwned])).toEqual([0, undefined]);
    await context.close();
  });

  it('lands on the saved list when a history move reaches the review of a removed item', async () => {
    const { page, context } = await open(h, {
      engine: false,
      hash: '#saved',
      storage: { [SAVED_KEY]: JSON.stringify([item('L', lethal), item('O', older)]) },
    });
    await page.click('[data-saved-open="0"]');
    await page.click('#review-back');
    await page.waitForFunction(() => document.body.dataset.screen === 'saved');
    // Opening and leaving the review left a forward entry that names L. Removing L now makes that
    // entry point at an item that is gone.
    await page.click('[data-saved-remove="0"]');
    const moved = await historyMove(page);
    await page.goForward();
    await moved();
    // The entry itself still says review, so the saved screen below is the app's answer to a
    // missing item and not a move to some other entry.
    expect(await page.evaluate(() => history.state?.screen)).toBe('review');
    const now = await shown(page);
    expect([now.screen, now.visible]).toEqual(['saved', ['saved-screen']]);
    expect(await page.evaluate(() => document.querySelectorAll('#saved-grid .saved-card').length)).toBe(1);
    await context.close();
  });
});

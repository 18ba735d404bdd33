// The practice road with the real engine: topics, questions, the session
// history, the solution whole and step by step, the reward and a reload.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { settled, useHarness } from '../support/browser';
import { open, type OpenOptions } from './shell-fixtures';

const h = useHarness();

// A topic whose pool holds two fixed texts, so repeat avoidance and ordinals are exact.
const TOPIC = 'di_backcross';
/**
 * The loops and expected positions below are worked out from this number, so it has to match the
 * count of distinct texts the engine can give for TOPIC.
 */
const POOL = 2;
/**
 * Builds the expected ordinals, for example arabic(3) gives '٣'.
 */
const arabic = (n: number) => new Intl.NumberFormat('ar-IQ', { numberingSystem: 'arab' }).format(n);

/** A stand-in pet shop that records every identifier handed to it and answers with a failure. */
const PET_SHOP = `window.__studied = [];
window.RerirovePetShop = { create() { return {
  recordStudy(id) { window.__studied.push(id); return Promise.reject(new Error('shop is closed')); },
  secretReward() { return Promise.resolve({ ok: false, reward: 0 }); },
  secretKill() { return Promise.resolve({ ok: false }); },
}; } };`;

/**
 * The pet shop and the test's own init are joined into one script, shop first. PET_SHOP must keep
 * its closing semicolon: some inits open with a parenthesis, which would otherwise be parsed as a
 * call. Because init comes after the spread, a test can override engine but can only add to the
 * shop.
 */
const real = (options: OpenOptions = {}) => open(h, { engine: false, ...options, init: PET_SHOP + (options.init ?? '') });

/**
 * Gathers the visible state and the stored session in one evaluate, so both belong to the same
 * moment. With no stored session the last four fields are undefined in spite of their casts. The
 * shop script must have run, because spreading a missing __studied would throw.
 */
function view(page: Page) {
  return page.evaluate(() => {
    const $ = (id: string) => document.getElementById(id)!;
    const stored = JSON.parse(localStorage.getItem('tavrin_rerirove_v3_session') ?? 'null');
    return {
      screen: document.body.dataset.screen,
      ordinal: $('question-index').textContent,
      text: $('question-text').textContent,
      marks: document.querySelectorAll('#question-text mark.evidence-mark').length,
      panelHidden: $('solution-panel').hidden,
      units: [...$('solution-content').children].map((u) => !(u as HTMLElement).hidden),
      toggle: [$('solution-toggle').textContent?.trim(), $('solution-toggle').getAttribute('aria-expanded')],
      step: [$('step-btn').textContent?.trim(), ($('step-btn') as HTMLButtonElement).disabled],
      prevDisabled: ($('prev-q-btn') as HTMLButtonElement).disabled,
      studied: [...(window as any).__studied] as string[],
      history: stored?.history?.length as number,
      index: stored?.historyIndex as number,
      seen: stored?.seen?.length as number,
      id: stored?.question?.id as string,
    };
  });
}

/**
 * Works from home or from the topics screen; it does not leave a running game. The group button is
 * clicked every time because only one group of cards is visible, and a click on a hidden card
 * would wait until it timed out.
 */
async function startTopic(page: Page, topic = TOPIC, group: 'mendelian' | 'nonmendelian' = 'mendelian') {
  if ((await page.evaluate(() => document.body.dataset.screen)) === 'home') await page.click('#start-btn');
  await page.click(group === 'mendelian' ? '#topics-prev' : '#topics-next');
  await page.click(`[data-topic="${topic}"]`);
}

describe('the topics screen', () => {
  it('holds all twelve cards and shows one group at a time', async () => {
    const { page, errors, context } = await real();
    await page.click('#start-btn');
    // Each entry is [topic, hidden, order], which is what the indexes c[0], c[1] and c[2] below
    // refer to.
    const cards = () =>
      page.$$eval('#topics-grid .topic-card', (els) =>
        els.map((e) => [e.getAttribute('data-topic'), (e as HTMLElement).hidden, (e as HTMLElement).style.getPropertyValue('--card-order')]),
      );
    const status = () =>
      page.evaluate(() => [
        document.getElementById('topics-page')!.textContent,
        document.getElementById('topics-grid')!.getAttribute('aria-label'),
        document.getElementById('topics-prev')!.getAttribute('aria-pressed'),
        document.getElementById('topics-next')!.getAttribute('aria-pressed'),
      ]);
    const first = await cards();
    expect(first).toHaveLength(12);
    // The order value counts the visible cards from zero: monohybrid has '0' and di_backcross '6'.
    // These seven and the five of the other group make up the twelve.
    expect(first.filter((c) => !c[1]).map((c) => [c[0], c[2]])).toEqual(
      ['monohybrid', 'reciprocal', 'testcross', 'backcross', 'dihybrid', 'di_testcross', 'di_backcross'].map((t, i) => [t, String(i)]),
    );
    expect(await status()).toEqual(['الوراثة المندلية', 'مواضيع الوراثة المندلية', 'true', 'false']);
    await page.click('#topics-next');
    const second = await cards();
    expect(second.filter((c) => !c[1]).map((c) => c[0])).toEqual(['incomplete', 'codominance', 'lethal', 'geneinteraction', 'multiplealleles']);
    // Cards of the group not on show have their order set back to '0', so no position from the
    // first group lingers on them.
    expect(second.filter((c) => c[1]).every((c) => c[2] === '0')).toBe(true);
    expect(await status()).toEqual(['الوراثة بعد مندل', 'مواضيع الوراثة بعد مندل', 'false', 'true']);
    // Each card: its drawing hidden from assistive technology, its title, a chevron.
    expect(
      await page.$eval('[data-topic="lethal"]', (e) => [
        e.querySelector('svg.topic-icon')?.getAttribute('aria-hidden'),
        e.querySelector('.topic-name')?.textContent,
        !!e.querySelector('.topic-arrow'),
      ]),
    ).toEqual(['true', 'الآليلات المميتة', true]);
    // The page is kept when the learner leaves and comes back.
    await page.click('#topics-home');
    await page.click('#start-btn');
    expect((await status())[0]).toBe('الوراثة بعد مندل');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows every card at once under reduced motion, without the staggered delay', async () => {
    const { page, context } = await real();
    await page.click('#start-btn');
    await page.waitForFunction(() => document.body.dataset.screen === 'topics');
    // real() is given no reducedMotion here, so this test rests on the default of open(); the fade
    // test further down asks for 'no-preference' instead. The styles are read as soon as the
    // screen is up, so a card still fading in would show an opacity below 1.
    const shownCards = await page.$$eval('#topics-grid .topic-card:not([hidden])', (els) =>
      els.map((e) => [getComputedStyle(e).animationDelay, getComputedStyle(e).opacity]),
    );
    expect(shownCards).toHaveLength(7);
    expect(shownCards.every(([delay, opacity]) => delay === '0s' && opacity === '1')).toBe(true);
    await context.close();
  });
});

describe('a practice session', () => {
  it('avoids the texts seen lately, walks its history and counts its ordinal in Arabic-Indic digits', async () => {
    const { page, errors, context } = await real();
    await startTopic(page);
    let v = await view(page);
    expect([v.screen, v.ordinal, v.history, v.seen, v.prevDisabled]).toEqual(['game', '١', 1, 1, true]);
    const texts = [v.text];
    // Two more than the pool, so four questions: the first two exhaust the texts and the next two
    // show the order in which they return.
    const N = POOL + 2;
    for (let i = 2; i <= N; i++) {
      await page.click('#new-q-btn');
      v = await view(page);
      texts.push(v.text);
      // The ordinal is the history index plus one: at i = 3 the screen shows '٣', with three
      // entries and index 2.
      expect([v.ordinal, v.history, v.index]).toEqual([arabic(i), i, i - 1]);
    }
    // Every text of the pool first; then the one seen longest ago that is not shown.
    expect(new Set(texts.slice(0, POOL)).size).toBe(POOL);
    // With two texts the sequence is A, B, A, B: the third question repeats the first and the
    // fourth repeats the second.
    expect(texts.slice(POOL)).toEqual([texts[0], texts[1]]);

    // Back twice, then "التالي" moves forward without making a question.
    await page.click('#prev-q-btn');
    // From index 3 two steps back lead to index 1, so the ordinal is '٢' while all four entries
    // stay stored.
    await page.click('#prev-q-btn');
    v = await view(page);
    expect([v.text, v.ordinal, v.history, v.index]).toEqual([texts[N - 3], arabic(N - 2), N, N - 3]);
    await page.click('#new-q-btn');
    v = await view(page);
    // At index 2 seen is still 4, which shows that the stored entry was reused; a generated
    // question would have raised it to 5.
    expect([v.text, v.ordinal, v.history, v.seen]).toEqual([texts[N - 2], arabic(N - 1), N, N]);
    // A similar question in the middle drops every later entry.
    await page.click('#similar-btn');
    v = await view(page);
    // The entry at index 3 is dropped and the similar question takes its place, so history stays
    // at 4. The seen list is not cut back with it and grows to 5.
    expect([v.ordinal, v.history, v.index, v.seen]).toEqual([arabic(N), N, N - 1, N + 1]);
    expect(v.text).not.toBe(texts[N - 2]);
    expect(v.studied).toEqual([]);
    // The heading, read when it takes the focus, names the ordinal too.
    expect(await page.locator('#game-title').ariaSnapshot()).toContain(`heading "الرجعي الثنائي رقم المسألة ${arabic(N)}"`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('never starts the topic again with the question it showed', async () => {
    const { page, context } = await real();
    await startTopic(page);
    let last = (await view(page)).text;
    // With two texts a blind random pick would differ from the last one half the time, so a single
    // restart proves little. Eight in a row would pass by chance about once in 256 runs.
    for (let i = 0; i < 8; i++) {
      await page.click('#game-back');
      await page.click(`[data-topic="${TOPIC}"]`);
      const v = await view(page);
      expect(v.text).not.toBe(last);
      // Choosing the topic again begins a new history with one entry, yet the text shown before is
      // still avoided.
      expect([v.ordinal, v.history]).toEqual(['١', 1]);
      last = v.text;
    }
    await context.close();
  });

  it('shows and hides the whole solution with its evidence marks and pays the reward each time it is shown', async () => {
    const { page, errors, context } = await real();
    await startTopic(page);
    let v = await view(page);
    expect([v.panelHidden, v.marks, v.toggle]).toEqual([true, 0, ['الحل كاملاً', 'false']]);
    await page.click('#solution-toggle');
    v = await view(page);
    expect(v.panelHidden).toBe(false);
    expect(v.units.every(Boolean)).toBe(true);
    expect(v.marks).toBeGreaterThan(0);
    expect(v.toggle).toEqual(['إخفاء الحل', 'true']);
    expect(v.studied).toEqual([v.id]);
    // Takes the focus off the clicked control, so the key press is tested as a page-wide shortcut.
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    await page.keyboard.press('s');
    v = await view(page);
    expect([v.panelHidden, v.marks, v.toggle]).toEqual([true, 0, ['الحل كاملاً', 'false']]);
    await page.click('#solution-toggle');
    v = await view(page);
    // The same identifier twice means that two showings were paid and the hiding in between was
    // not.
    expect(v.studied).toEqual([v.id, v.id]);
    // the shop's failure is its own: nothing leaks to the page
    expect(errors).toEqual([]);
    await context.close();
  });

  it('fades the marks and the panel out before it renders the hidden state', async () => {
    // Motion has to be on here, or there would be no fade to catch halfway.
    const { page, context } = await real({ reducedMotion: 'no-preference' });
    await startTopic(page);
    await settled(page, '#game-screen');
    await page.click('#solution-toggle');
    await settled(page, '#game-screen');
    await page.click('#solution-toggle');
    // Read straight after the click, while the fade is still running. The button already reports
    // the closed state and the panel is inert, although the panel becomes hidden only later.
    const during = await page.evaluate(() => [
      document.getElementById('question-text')!.classList.contains('evidence-hiding'),
      (document.getElementById('solution-panel') as HTMLElement & { inert: boolean }).inert,
      document.getElementById('solution-toggle')!.getAttribute('aria-expanded'),
    ]);
    expect(during).toEqual([true, true, 'false']);
    await page.waitForFunction(() => document.getElementById('solution-panel')!.hidden);
    await settled(page, '#game-screen');
    const v = await view(page);
    expect([v.panelHidden, v.marks, v.step]).toEqual([true, 0, ['حل تدريجي', false]]);
    // A class left behind would carry the hiding state over to the next time the marks are shown.
    expect(await page.evaluate(() => document.getElementById('question-text')!.classList.contains('evidence-hiding'))).toBe(false);
    await context.close();
  });

  it('reveals step by step to the end, pays once complete, and a history move never pays', async () => {
    const { page, context } = await real();
    await startTopic(page);
    await page.click('#step-btn');
    let v = await view(page);
    const n = v.units.length;
    // At least three units are needed, so that a partial view exists between the first step and
    // the last.
    expect(n).toBeGreaterThan(2);
    expect(v.units.filter(Boolean)).toHaveLength(1);
    expect([v.toggle, v.step]).toEqual([['الحل كاملاً', 'true'], ['الخطوة التالية', false]]);
    // One unit is already open, so n - 2 clicks leave exactly the last one closed. With n = 5 that
    // is three clicks and four open units.
    for (let k = 2; k < n; k++) await page.click('#step-btn');
    v = await view(page);
    expect(v.units.filter(Boolean)).toHaveLength(n - 1);
    expect(v.studied).toEqual([]);
    // The toggle from a partial view shows the whole; a step then starts again at the first unit.
    await page.click('#solution-toggle');
    v = await view(page);
    expect([v.units.every(Boolean), v.toggle[0], v.studied.length]).toEqual([true, 'إخفاء الحل', 1]);
    await page.click('#step-btn');
    // The click above opened the first unit again; these n - 1 clicks open the rest and finish the
    // solution.
    for (let k = 2; k <= n; k++) await page.click('#step-btn');
    v = await view(page);
    expect([v.units.every(Boolean), v.toggle[0], v.step]).toEqual([true, 'إخفاء الحل', ['اكتمل الحل', true]]);
    // One payment came from the toggle and one from the last step; the partial views added none.
    expect(v.studied).toEqual([v.id, v.id]);

    await page.click('#new-q-btn');
    expect((await view(page)).panelHidden).toBe(true);
    await page.click('#prev-q-btn');
    v = await view(page);
    // The entry comes back in its stored state, and the move pays nothing.
    expect([v.panelHidden, v.units.every(Boolean), v.step]).toEqual([false, true, ['اكتمل الحل', true]]);
    expect(v.studied).toHaveLength(2);
    await context.close();
  });

  it('opens the genetic notes of the shown question: the pea table for the pea cross only', async () => {
    const { page, context } = await real();
    await startTopic(page);
    // One round for each text of the pool. Since a new question avoids the text just seen, two
    // rounds cover both.
    for (let i = 0; i < POOL; i++) {
      const variant = await page.evaluate(() => JSON.parse(localStorage.getItem('tavrin_rerirove_v3_session')!).question.variant);
      // The menu has to be closed again by the second round, because clicking the summary of an
      // open menu would close it and leave the notes button out of reach.
      await page.click('#tools-menu summary');
      await page.click('#genetic-notes-btn');
      const shown = await page.evaluate(() =>
        ['#pea-traits-notes', '[data-notes-group="mendelian"]', '[data-notes-group="nonmendelian"]'].map(
          (sel) => !(document.querySelector(sel) as HTMLElement).hidden,
        ),
      );
      expect(shown).toEqual([/pea/.test(variant), true, false]);
      await page.click('#genetic-notes-close');
      await page.click('#new-q-btn');
    }
    await context.close();
  });

  it('finds the session as it was after a reload', async () => {
    const { page, context } = await real();
    await startTopic(page);
    await page.click('#new-q-btn');
    await page.click('#new-q-btn');
    await page.click('#prev-q-btn');
    // Leaves a state that differs from a fresh start in several ways: three entries, the middle
    // one shown, and one solution unit open.
    await page.click('#step-btn');
    const before = await view(page);
    await page.reload();
    await page.waitForFunction(() => 'ReriroveUI' in window);
    const after = await view(page);
    expect(after.screen).toBe('game');
    // The studied list is left out because it lives on window and does not survive the reload.
    for (const key of ['text', 'ordinal', 'units', 'toggle', 'step', 'history', 'index', 'seen', 'id'] as const) {
      expect(after[key]).toEqual(before[key]);
    }
    // The restored index is 1, so this moves on to the stored third entry, hence '٣'.
    await page.click('#new-q-btn');
    expect((await view(page)).ordinal).toBe('٣');
    await context.close();
  });
});

describe('the notices', () => {
  // Wraps the engine as it is published, so a test can make it fail.
  const FAILING = (when: string) => `(() => { let real;
    Object.defineProperty(window, 'ReriroveEngine', { configurable: true, get: () => real, set(engine) {
      real = Object.freeze({ ...engine, generate(topic, options) {
        if (${when}) throw new Error('engine failure');
        return engine.generate(topic, options);
      } });
    } });
  })();`;
  const toast = (page: Page) => page.evaluate(() => document.getElementById('toast')!.textContent);

  it('keeps the topics screen and the old session when a topic cannot start', async () => {
    // The condition is pasted as source into generate(), so it can use the topic argument. Other
    // topics still reach the real engine, which lets startTopic set up the session that must
    // survive.
    const { page, context } = await real({ init: FAILING("topic === 'codominance'") });
    await startTopic(page);
    const before = await view(page);
    await page.click('#game-back');
    await page.click('#topics-next');
    await page.click('[data-topic="codominance"]');
    expect(await toast(page)).toBe('تعذّر تجهيز المسألة. اختَر الموضوع مرة أخرى.');
    expect(await page.evaluate(() => document.body.dataset.screen)).toBe('topics');
    expect((await view(page)).id).toBe(before.id);
    await context.close();
  });

  it('fills the screen again from the unchanged session when the next question cannot be made', async () => {
    const { page, context } = await real({ init: FAILING('window.__fail === true') });
    await startTopic(page);
    const before = await view(page);
    // Set only after the first question exists; the wrapper checks the flag at every call, so just
    // the next one fails.
    await page.evaluate(() => ((window as any).__fail = true));
    await page.click('#new-q-btn');
    expect(await toast(page)).toBe('تعذّر توليد المسألة. حاول مرة أخرى.');
    const after = await view(page);
    expect([after.text, after.ordinal, after.history, after.seen]).toEqual([before.text, '١', 1, 1]);
    // The failure must also undo the waiting state: no extra class on the card, the button usable
    // again and no aria-busy left.
    expect(
      await page.evaluate(() => [
        document.getElementById('question-card')!.className,
        (document.getElementById('similar-btn') as HTMLButtonElement).disabled,
        document.getElementById('question-actions')!.hasAttribute('aria-busy'),
      ]),
    ).toEqual(['question-card', false, false]);
    await context.close();
  });

  it('refuses a similar question of another topic, which would spoil the stored history', async () => {
    // The replacement returns a question the real engine made, but for 'lethal', so only its topic
    // can be the ground for refusing it.
    const init = `(() => { let real;
      Object.defineProperty(window, 'ReriroveStudy', { configurable: true, get: () => real, set(study) {
        real = Object.freeze({ ...study, similar: (options) => options.engine.generate('lethal') });
      } });
    })();`;
    const { page, context } = await real({ init });
    await startTopic(page);
    await page.click('#similar-btn');
    expect(await toast(page)).toBe('تعذّر توليد المسألة. حاول مرة أخرى.');
    expect((await view(page)).history).toBe(1);
    await context.close();
  });

  it('fails a similar question without the study tools', async () => {
    // Only the similar question depends on the blocked script here; starting the topic still
    // works, and the failed attempt leaves the history at one entry.
    const { page, context } = await real({ block: ['study-tools.js'] });
    await startTopic(page);
    await page.click('#similar-btn');
    expect(await toast(page)).toBe('تعذّر توليد المسألة. حاول مرة أخرى.');
    expect((await view(page)).history).toBe(1);
    await context.close();
  });
});

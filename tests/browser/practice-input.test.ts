// The practice screen's swipe and keys, and what a busy question change refuses.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useHarness } from '../support/browser';
import { TRANSITION_MS } from '../../src/shell/practice/practice';
import { open, type OpenOptions } from './shell-fixtures';

/**
 * Runs the practice screen in a browser page and compares what it displays with the session it
 * keeps in localStorage. practise takes a page to the first question of one topic; a test then
 * acts on it with clicks, key events or synthetic touches and reads the outcome through state. The
 * swipe tests run on a page clock because swipe moves that clock between touching and lifting.
 * Tests of a change under way ask for full motion, so that there is a wait to interrupt. Each test
 * closes its own context, so no session carries over.
 */
const h = useHarness();

// Counts the cues the flow plays, through a stand-in sound-effect engine
// (the served one is blocked so the stand-in stays in place).
const SOUNDS = `window.__sounds = [];
window.RerirovePetAudio = { create() { return {
  play(name) { window.__sounds.push(name); return Promise.resolve(true); },
  startPurr() { return Promise.resolve(false); }, stopPurr() {}, refresh() {}, pause() {}, dispose() {},
}; } };
localStorage.setItem('sfx_muted', 'false');`;

async function practise(options: OpenOptions = {}): Promise<Page> {
  const { page } = await open(h, {
    engine: false,
    ...options,
    init: SOUNDS + (options.init ?? ''),
    block: ['pet-audio.js', ...(options.block ?? [])],
  });
  await page.click('#start-btn');
  // The lethal topic is reached through the next button of the topics screen, so this click has to
  // come before the one on its tile.
  await page.click('#topics-next');
  await page.click('[data-topic="lethal"]');
  return page;
}

/**
 * Reads the screen and the stored session in one evaluation, so both describe the same moment.
 */
const state = (page: Page) =>
  page.evaluate(() => {
    // With no session stored this gives null, and reading history from it throws, so a missing
    // session fails the test instead of passing as an empty one.
    const stored = JSON.parse(localStorage.getItem('tavrin_rerirove_v3_session') ?? 'null');
    return {
      ordinal: document.getElementById('question-index')!.textContent,
      revealed: !document.getElementById('solution-panel')!.hidden,
      history: stored.history.length as number,
      index: stored.historyIndex as number,
      seen: stored.seen.length as number,
      sounds: [...(window as any).__sounds] as string[],
    };
  });

/** A one-finger touch from (x, y) moved by (dx, dy), lifted `ms` later on the page's clock. */
async function swipe(page: Page, dx: number, dy: number, ms = 80, on = '#question-text') {
  // The touch begins in one evaluation and ends in another, because the clock has to move between
  // them. The closure left on window keeps the target and the starting point for the second half.
  const start = await page.evaluate(
    ([selector, dx, dy]) => {
      const target = document.querySelector(selector as string)!;
      const r = target.getBoundingClientRect();
      // Half the distance is taken off the centre, so the path is centred on the element: with dx
      // 140 the finger starts 70 px left of the middle and lifts 70 px right of it.
      const x = r.left + r.width / 2 - (dx as number) / 2;
      const y = r.top + r.height / 2;
      // Both ends use the same identifier, as a single finger does between touching and lifting.
      const touch = (cx: number, cy: number) => new Touch({ identifier: 7, target, clientX: cx, clientY: cy });
      const t0 = touch(x, y);
      target.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [t0], targetTouches: [t0], changedTouches: [t0] }));
      (window as any).__lift = () => {
        const t1 = touch(x + (dx as number), y + (dy as number));
        // A lifted finger is no longer in touches and appears only in changedTouches, so a handler
        // has to read the end point from there.
        target.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [], targetTouches: [], changedTouches: [t1] }));
      };
      return true;
    },
    [on, dx, dy] as const,
  );
  expect(start).toBe(true);
  // Jumps the page's clock without real waiting, so the 900 ms case costs no more than an 80 ms
  // one. It needs a page opened with a clock.
  await page.clock.fastForward(ms);
  await page.evaluate(() => (window as any).__lift());
}

describe('the swipe on the study area', () => {
  // Each row departs from an accepted swipe in its own way: distance, direction, time or starting
  // element. The swipes accepted in the next test move 140 px sideways and at most 20 px up or
  // down, within 80 ms, starting on the question text.
  it.each([
    ['a short move', 60, 0, 80, '#question-text'],
    ['a mostly vertical move', 100, 70, 80, '#question-text'],
    ['a slow move', 140, 0, 900, '#question-text'],
    ['a move that begins on a button', 140, 0, 80, '#similar-btn'],
  ])('does nothing for %s', async (_case, dx, dy, ms, on) => {
    const page = await practise({ clock: 'running' });
    await page.click('#new-q-btn');
    await page.click('#prev-q-btn');
    const before = await state(page);
    await swipe(page, dx, dy, ms, on);
    await swipe(page, -dx, dy, ms, on);
    const after = await state(page);
    expect([after.ordinal, after.history, after.index]).toEqual([before.ordinal, before.history, before.index]);
    await page.context().close();
  });

  it('moves right to the next question and left to the previous one, and plays nothing on the first entry', async () => {
    const page = await practise({ clock: 'running' });
    // The cues are counted from here rather than from zero, since the clicks that led to this
    // screen may have played some.
    const start = (await state(page)).sounds.length;
    await swipe(page, -140, 10);
    let now = await state(page);
    expect([now.ordinal, now.sounds.length]).toEqual(['١', start]);
    await swipe(page, 140, 10);
    now = await state(page);
    // There was no later entry to move to, so the right swipe drew a new question and the history
    // grew from one entry to two.
    expect([now.ordinal, now.history]).toEqual(['٢', 2]);
    await swipe(page, -140, -20);
    now = await state(page);
    // Going back moves the index to 0 but removes nothing, which is why the later right swipe
    // finds the second entry again and the history stays at 2.
    expect([now.ordinal, now.index, now.sounds.at(-1)]).toEqual(['١', 0, 'ui-back']);
    // In the middle of the history a right swipe only moves forward.
    await swipe(page, 140, 0);
    now = await state(page);
    expect([now.ordinal, now.history, now.sounds.at(-1)]).toEqual(['٢', 2, 'ui-next']);
    await page.context().close();
  });
});

describe('the practice keys', () => {
  // Sends a synthetic keydown and returns whether the page claimed it. Handlers run before
  // dispatchEvent returns, so defaultPrevented is final by then; without cancelable it would stay
  // false whatever they did.
  const press = (page: Page, init: Record<string, string | boolean>, target = 'body'): Promise<boolean> =>
    page.evaluate(
      ({ init, target }: { init: Record<string, string | boolean>; target: string }) => {
        const el = document.querySelector(target) as HTMLElement;
        // Focus is set to match the target: a named element receives it, while for body the last
        // clicked button is blurred so that it does not count as the place of typing.
        if (target !== 'body') el.focus();
        else (document.activeElement as HTMLElement | null)?.blur();
        const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
        el.dispatchEvent(event);
        return event.defaultPrevented;
      },
      { init, target },
    );

  // The last column says whether the key's default action is prevented, which is true only for the
  // keys that act. N comes with Shift and S without, as under caps lock, so neither letter case
  // nor Shift matters, while Control, Alt, Meta, auto-repeat and a focused button leave the key to
  // the browser.
  it.each([
    ['n', { key: 'n' }, 'body', { ordinal: '٢', revealed: false }, true],
    ['N', { key: 'N', shiftKey: true }, 'body', { ordinal: '٢', revealed: false }, true],
    ['s', { key: 's' }, 'body', { ordinal: '١', revealed: true }, true],
    ['S', { key: 'S' }, 'body', { ordinal: '١', revealed: true }, true],
    ['Control+n', { key: 'n', ctrlKey: true }, 'body', { ordinal: '١', revealed: false }, false],
    ['Alt+s', { key: 's', altKey: true }, 'body', { ordinal: '١', revealed: false }, false],
    ['Meta+s', { key: 's', metaKey: true }, 'body', { ordinal: '١', revealed: false }, false],
    ['a held n', { key: 'n', repeat: true }, 'body', { ordinal: '١', revealed: false }, false],
    ['n on a button', { key: 'n' }, '#step-btn', { ordinal: '١', revealed: false }, false],
    ['x', { key: 'x' }, 'body', { ordinal: '١', revealed: false }, false],
  ])('%s', async (_case, init, target, want, prevented) => {
    const page = await practise();
    expect(await press(page, init, target)).toBe(prevented);
    const now = await state(page);
    expect({ ordinal: now.ordinal, revealed: now.revealed }).toEqual(want);
    await page.context().close();
  });

  it('are left alone while the genetic notes are open and off the practice screen', async () => {
    const page = await practise();
    await page.click('#tools-menu summary');
    await page.click('#genetic-notes-btn');
    await page.keyboard.press('n');
    expect((await state(page)).ordinal).toBe('١');
    await page.keyboard.press('Escape');
    await page.click('#game-back');
    // Off the practice screen the key must not be claimed either, so it is checked that the
    // default stays in place and that the screen does not change.
    expect(await press(page, { key: 'n' })).toBe(false);
    expect(await page.evaluate(() => document.body.dataset.screen)).toBe('topics');
    await page.context().close();
  });
});

describe('a question change under way', () => {
  it('refuses double taps, history moves and reveals until it is over', async () => {
    const page = await practise({ reducedMotion: 'no-preference' });
    // All five clicks and the readings happen in one task, so no timer can end the change between
    // them. Clicks sent one by one from the test could arrive after it was over.
    await page.evaluate(() => {
      const next = document.getElementById('new-q-btn')!;
      next.click();
      next.click();
      document.getElementById('prev-q-btn')!.click();
      document.getElementById('solution-toggle')!.click();
      document.getElementById('step-btn')!.click();
      (window as any).__during = [
        document.getElementById('question-card')!.classList.contains('is-leaving'),
        document.getElementById('question-actions')!.getAttribute('aria-busy'),
        (document.getElementById('similar-btn') as HTMLButtonElement).disabled,
      ];
    });
    expect(await page.evaluate(() => (window as any).__during)).toEqual([true, 'true', true]);
    await page.waitForFunction(() => !document.getElementById('question-actions')!.hasAttribute('aria-busy'));
    const now = await state(page);
    // Two taps on the new question button made one move: ordinal 2 with two entries. The back
    // click did not return to the first, and neither reveal click opened the solution.
    expect([now.ordinal, now.history, now.revealed]).toEqual(['٢', 2, false]);
    expect(
      await page.evaluate(() => [
        document.getElementById('question-card')!.classList.contains('is-leaving'),
        document.getElementById('question-actions')!.hasAttribute('aria-busy'),
        (document.getElementById('similar-btn') as HTMLButtonElement).disabled,
      ]),
    ).toEqual([false, false, false]);
    await page.context().close();
  });

  it.each(['no-preference', 'reduce'] as const)('gives the similar button its focus back once it is enabled again (%s)', async (reducedMotion) => {
    const page = await practise({ reducedMotion });
    await page.focus('#similar-btn');
    await page.keyboard.press('Enter');
    // A disabled button cannot hold the focus, so it is checked only after the button is enabled
    // again.
    await page.waitForFunction(() => !(document.getElementById('similar-btn') as HTMLButtonElement).disabled);
    expect((await state(page)).ordinal).toBe('٢');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('similar-btn');
    await page.context().close();
  });

  it('hands the focus on when the last step or the first entry disables the pressed button', async () => {
    const page = await practise();
    const focused = () => page.evaluate(() => document.activeElement?.id);
    await page.focus('#step-btn');
    // Reveals step by step until the focus leaves the button. The limit of 40 presses lets a
    // button that never gives up its focus fail the assertions below instead of looping for ever.
    for (let i = 0; i < 40 && (await focused()) === 'step-btn'; i++) await page.keyboard.press('Enter');
    expect(await page.evaluate(() => (document.getElementById('step-btn') as HTMLButtonElement).disabled)).toBe(true);
    expect(await focused()).toBe('solution-toggle');
    await page.click('#new-q-btn');
    await page.waitForFunction(() => !document.getElementById('question-actions')!.hasAttribute('aria-busy'));
    await page.focus('#prev-q-btn');
    await page.keyboard.press('Enter');
    // From the second entry one step back reaches index 0, where the previous button has nothing
    // left to do, so the focus moves to the new question button.
    expect([(await state(page)).index, await focused()]).toEqual([0, 'new-q-btn']);
    await page.context().close();
  });

  it('is dropped without a trace when the screen is left during the wait', async () => {
    const page = await practise({ reducedMotion: 'no-preference', clock: 'running' });
    // Both clicks run in one task, so the screen is left while the change is still waiting on its
    // timer.
    await page.evaluate(() => {
      document.getElementById('new-q-btn')!.click();
      document.getElementById('game-back')!.click();
    });
    // Past the wait on the page's clock: its timer fires, and finds the screen left.
    await page.clock.runFor(TRANSITION_MS + 1);
    await page.waitForFunction(() => !document.getElementById('question-actions')!.hasAttribute('aria-busy'));
    let now = await state(page);
    // One history entry and one seen question are what the session had before the click, so the
    // dropped change recorded nothing.
    expect([now.history, now.seen]).toEqual([1, 1]);
    await page.goForward();
    await page.waitForFunction(() => document.body.dataset.screen === 'game');
    await page.click('#new-q-btn');
    // The ordinal is awaited along with the end of the busy state, because that mark is also
    // absent before a change has begun.
    await page.waitForFunction(() => document.getElementById('question-index')!.textContent === '٢' && !document.getElementById('question-actions')!.hasAttribute('aria-busy'));
    now = await state(page);
    // Both counts rise by exactly one, from 1 to 2, so the abandoned change is not counted
    // afterwards either.
    expect([now.ordinal, now.history, now.seen]).toEqual(['٢', 2, 2]);
    await page.context().close();
  });
});

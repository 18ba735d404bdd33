// The bridge glue on the real page, with the stand-in phone bridge installed
// before the page's scripts: Back, the return from the background, the
// picture export through the native plug-in, outside links, and the page
// without a bridge.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { StandInConfig } from '../../src/platform/stand-in-bridge';
import { useHarness } from '../support/browser';
import { standInBridge } from '../support/stand-in';
import { open, shown, type OpenOptions } from './shell-fixtures';

const h = useHarness();

/**
 * These three texts are compared with the page's toast character by character, so a change of
 * wording there must be repeated here.
 */
const HINT = 'اضغط رجوع مرة ثانية للخروج من التطبيق.';
const SAVED = 'تم حفظ الصورة بنجاح.';
const FAILED = 'تعذّر تجهيز الصورة. جرّب مرة أخرى.';
/**
 * The base for the Back tests: the numbers in their steps are milliseconds after this instant.
 */
const T0 = Date.UTC(2026, 0, 5, 9, 0, 0);

// Lets a test hide and show the page as the phone does when the app goes to
// the background, and counts what the glue asks of the shell.
const PAGE_TOOLS = `
  window.__setHidden = (hidden) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    document.dispatchEvent(new Event('visibilitychange'));
  };
  window.__raise = (name) => dispatchEvent(new Event(name));
  window.__welcomeEnds = 0;
  addEventListener('rerirove-welcome-end', () => window.__welcomeEnds++);
`;

// The permission is granted up front, so no prompt of the reminders holds
// back a welcome here.
async function phone(config: StandInConfig = {}, options: OpenOptions = {}) {
  // The spread comes last, so a test can still override the granted permission.
  const bridge = standInBridge({ permission: 'granted', ...config });
  // The order matters: the test's own script runs after the page tools and may call them, as the
  // page loaded hidden does with `__setHidden`.
  const opened = await open(h, { ...options, init: bridge + PAGE_TOOLS + (options.init ?? '') });
  // Watches the calls the glue makes on the shell, passing each through.
  await opened.page.evaluate(() => {
    const w = window as any;
    const ui = w.ReriroveUI;
    w.__seen = { notify: [] as string[], welcome: 0 };
    // Replaces the shell object with a frozen copy whose two wrapped methods count and then call
    // the originals. Counting starts once the page is open, so the start-up welcome is not in
    // `__seen`. It sees calls that look `ReriroveUI` up on the window at the time; a reference
    // taken earlier would bypass it.
    w.ReriroveUI = Object.freeze({
      ...ui,
      notify: (text: string) => {
        w.__seen.notify.push(text);
        ui.notify(text);
      },
      welcome: () => {
        w.__seen.welcome++;
        ui.welcome();
      },
    });
  });
  return opened;
}

const seen = (page: Page) => page.evaluate(() => (window as any).__seen as { notify: string[]; welcome: number });
/**
 * Answers the argument of each recorded call of one operation, so the length of the list doubles
 * as the number of calls.
 */
const calls = (page: Page, operation: string) =>
  page.evaluate((op) => (window as any).ReriroveStandIn.callsOf(op).map((c: { argument: unknown }) => c.argument), operation);
/**
 * All names are dispatched in one synchronous run inside the page, so no other page task falls
 * between a pause and its resume.
 */
const raise = (page: Page, ...names: string[]) =>
  page.evaluate((list) => list.forEach((n) => (window as any).__raise(n)), names);
const setHidden = (page: Page, hidden: boolean) => page.evaluate((x) => (window as any).__setHidden(x), hidden);

/**
 * The number of a `back` step is its time in milliseconds after `T0`, not the gap since the step
 * before.
 */
type Step = ['back', number] | ['tap'] | ['close-dialog'] | ['pause'];

describe('the phone Back button', () => {
  // Each row: the steps, and what each unhandled Back press did in turn.
  it.each<[string, Step[], ('hint' | 'exit')[]]>([
    ['two presses 2200 ms apart leave', [['back', 0], ['back', 2200]], ['hint', 'exit']],
    ['2201 ms apart show the hint twice and arm again', [['back', 0], ['back', 2201], ['back', 4401]], ['hint', 'hint', 'exit']],
    ['a tap between two presses disarms', [['back', 0], ['tap'], ['back', 100]], ['hint', 'hint']],
    ['a press that closes a dialog disarms', [['back', 0], ['close-dialog'], ['back', 200]], ['hint', 'hint']],
    ['the background disarms', [['back', 0], ['pause'], ['back', 100]], ['hint', 'hint']],
    ['a clock stepped back arms again instead of leaving', [['back', 5000], ['back', 4000], ['back', 6200]], ['hint', 'hint', 'exit']],
  ])('%s', async (_name, steps, want) => {
    const { page, context, errors } = await phone();
    const outcomes: string[] = [];
    // Tells what a press did by comparing the counts of notices and exit calls before and after
    // it. A press that causes neither adds nothing to `outcomes`.
    const press = async (at: number) => {
      const before = [(await seen(page)).notify.length, (await calls(page, 'exit')).length];
      // The clock is frozen at the given time, so the gap does not depend on how fast the machine
      // runs. Presses at 0, 2201 and 4401 give gaps of 2201, which hints and arms again, and 2200,
      // which leaves. In the row with the clock stepped back, 5000 to 4000 is a negative gap, so
      // the press hints and arms at 4000; 6200 is then exactly 2200 later.
      await page.clock.setFixedTime(T0 + at);
      await raise(page, 'rerirove-back');
      const after = [(await seen(page)).notify.length, (await calls(page, 'exit')).length];
      if (after[0]! > before[0]!) outcomes.push('hint');
      if (after[1]! > before[1]!) outcomes.push('exit');
    };
    for (const step of steps) {
      if (step[0] === 'back') {
        await press(step[1]);
      } else if (step[0] === 'tap') {
        // A real pointer click near the corner of the screen, which counts as a tap without
        // relying on any control.
        await page.locator('#home-screen').click({ position: { x: 4, y: 4 } });
      } else if (step[0] === 'pause') {
        // The pause is raised without a resume, so going to the background must disarm by itself.
        await raise(page, 'rerirove-pause');
      } else {
        // Opened without a pointer, so only the Back press can disarm.
        await page.evaluate(() => document.getElementById('teacher-accounts')!.click());
        await page.waitForSelector('#teacher-dialog[open]');
        // This press falls 100 ms after the first, inside the window, and is raised directly so
        // that it is not recorded as an outcome. The next one comes at 200: had the mark from 0
        // survived, it would leave the app instead of showing the hint.
        await page.clock.setFixedTime(T0 + 100);
        await raise(page, 'rerirove-back');
        await page.waitForSelector('#teacher-dialog:not([open])', { state: 'attached' });
      }
    }
    expect(outcomes).toEqual(want);
    // The set drops repeats: however many notices there were, each was the hint.
    expect(new Set((await seen(page)).notify)).toEqual(new Set([HINT]));
    expect(await page.textContent('#toast')).toBe(HINT);
    expect((await shown(page)).screen).toBe('home');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('inside the app goes back a screen, and is ignored before the shell is up', async () => {
    const { page, context } = await phone();
    await page.click('#start-btn');
    // Away from home one press changes the screen and must not show the exit hint.
    await raise(page, 'rerirove-back');
    await page.waitForFunction(() => document.body.dataset.screen === 'home');
    expect((await seen(page)).notify).toEqual([]);
    await context.close();

    // No controller: the glue is up but Back has no shell to ask.
    const bare = await h.browser.newContext({ reducedMotion: 'reduce' });
    const early = await bare.newPage();
    // Without the controller script the shell does not come up, while the glue still loads.
    await early.route('**/script.js', (route) => route.abort());
    await early.addInitScript(standInBridge());
    await early.goto(h.server.url);
    // Waits for the glue itself, so the silence checked below is its decision and not a matter of
    // it having been absent.
    await early.waitForFunction(() => 'ReriroveNative' in window && document.readyState === 'complete');
    await early.evaluate(() => {
      // With a shell on the home screen, two quick presses are enough to leave, so three would
      // show any press that was not ignored.
      for (let i = 0; i < 3; i++) dispatchEvent(new Event('rerirove-back'));
    });
    expect(await calls(early, 'exit')).toEqual([]);
    expect(await early.textContent('#toast')).toBe('');
    await bare.close();
  });
});

describe('coming back from the background', () => {
  it('replays the welcome once for one trip, and never without a trip', async () => {
    const { page, context } = await phone();
    // Lets the start-up welcome finish first, so that a later end can be told apart as that of a
    // replay.
    await page.waitForFunction(() => (window as any).__welcomeEnds === 1);
    // Both signals of a return arrive here with no departure before them, and neither may start a
    // welcome.
    await raise(page, 'rerirove-resume');
    await setHidden(page, false);
    expect((await seen(page)).welcome).toBe(0);

    // One trip reaches the glue twice, as pause and resume events and as a visibility change. The
    // four signals together must give one welcome.
    await raise(page, 'rerirove-pause');
    await setHidden(page, true);
    await raise(page, 'rerirove-resume');
    await setHidden(page, false);
    expect((await seen(page)).welcome).toBe(1);
    await page.waitForFunction(() => (window as any).__welcomeEnds === 2);
    // The replay has ended by now, so a second one would not be masked by a running welcome; the
    // trip has simply been used up.
    await raise(page, 'rerirove-resume');
    expect((await seen(page)).welcome).toBe(1);
    await context.close();
  });

  it('counts the first showing of a page loaded hidden as a return', async () => {
    // The page is made hidden before its own scripts run, so the glue has no change event to hear
    // and must take the state from the document when it loads.
    const { page, context } = await phone({}, { init: '__setHidden(true);' });
    expect((await seen(page)).welcome).toBe(0);
    await setHidden(page, false);
    expect((await seen(page)).welcome).toBe(1);
    // Asks for at least one end and not an exact number, and for the pending mark on the body to
    // be gone.
    await page.waitForFunction(() => (window as any).__welcomeEnds >= 1 && !document.body.classList.contains('welcome-pending'));
    await context.close();
  });

  it('while the permission prompt is up replays nothing and still clears the mark', async () => {
    const { page, context } = await phone();
    await raise(page, 'rerirove-pause');
    // Stands for a prompt that is open during the return; the flag is set after the pause and
    // cleared again before the next resume.
    await page.evaluate(() => {
      (window as any).ReriroveNative.notificationPermissionPending = true;
    });
    await raise(page, 'rerirove-resume');
    await page.evaluate(() => {
      (window as any).ReriroveNative.notificationPermissionPending = false;
    });
    // No prompt is in the way now, so a welcome here would mean the trip had been kept and
    // replayed late. The fresh trip below shows that replays work again.
    await raise(page, 'rerirove-resume');
    expect((await seen(page)).welcome).toBe(0);
    await raise(page, 'rerirove-pause', 'rerirove-resume');
    expect((await seen(page)).welcome).toBe(1);
    await context.close();
  });
});

describe('the picture export through the glue', () => {
  it('hands the plug-in the PNG as bare Base64 and its file name; cancelled, saved and refused', async () => {
    const { page, context, errors } = await phone({ saveAnswer: { cancelled: true } }, { engine: false });
    await page.click('#start-btn');
    await page.click('[data-topic="monohybrid"]');
    // The question's actions must have stopped being busy before an export can be asked for.
    await page.waitForFunction(
      () => document.body.dataset.screen === 'game' && !document.getElementById('question-actions')!.hasAttribute('aria-busy'),
    );
    // Runs one export through the menu and the dialog. `count` is the running total of `saveImage`
    // calls since the page opened, not the calls of this export. The wait also needs the export
    // button enabled again, or the next round could click it too early.
    const exportOnce = async (count: number) => {
      await page.click('#tools-menu summary');
      await page.click('#export-btn');
      await page.waitForSelector('#export-dialog[open]');
      await page.click('#export-with-solution');
      await page.waitForFunction(
        (n) =>
          (window as any).ReriroveStandIn.callsOf('saveImage').length === n &&
          !(document.getElementById('export-btn') as HTMLButtonElement).disabled,
        count,
      );
    };

    await exportOnce(1);
    const [first] = (await calls(page, 'saveImage')) as { data: string; name: string }[];
    expect(first!.name).toBe('tavrin-rerirove-monohybrid-question-and-solution.png');
    // Anchored at both ends, so a `data:` prefix or a line break inside the text would fail.
    expect(first!.data).toMatch(/^iVBORw0KGgo[A-Za-z0-9+/]+=*$/);
    expect(first!.data.length).toBeGreaterThan(10000);
    // A cancelled save is neither a success nor a failure, so no notice appears.
    expect(await page.textContent('#toast')).toBe('');

    // Changes the answer for the calls that follow on the same page; the calls already recorded
    // stay, so the next count is 2.
    await page.evaluate(() => (window as any).ReriroveStandIn.configure({ saveAnswer: { uri: 'content://x' } }));
    await exportOnce(2);
    await page.waitForFunction((t) => document.getElementById('toast')!.textContent === t, SAVED);

    await page.evaluate(() => (window as any).ReriroveStandIn.configure({ saveAnswer: 'reject' }));
    await exportOnce(3);
    await page.waitForFunction((t) => document.getElementById('toast')!.textContent === t, FAILED);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('outside links', () => {
  it('open secure links and the contact mail outside; others stay in the web view', async () => {
    const { page, context } = await phone({}, {
      // Records, after the glue, whether each click on an address kept its
      // default (the shell itself handles the skip link), then keeps the test
      // page where it is.
      init: `window.__clicks = []; addEventListener('click', (e) => {
        const link = e.target.closest && e.target.closest('a[href]:not([href^="#"])');
        if (link) { window.__clicks.push(link.getAttribute('href') + (e.defaultPrevented ? ' outside' : ' stays')); e.preventDefault(); }
      });`,
    });
    await page.evaluate(() => document.getElementById('teacher-accounts')!.click());
    await page.waitForSelector('#teacher-dialog[open]');
    // Clicks the icon inside the link, so the event's target is not the anchor and the address
    // must be found on an enclosing element.
    await page.click('#teacher-dialog .teacher-link >> nth=0 >> svg.icon');
    await page.keyboard.press('Escape');
    await page.waitForSelector('#teacher-dialog:not([open])', { state: 'attached' });
    await page.evaluate(() => {
      const extra = document.createElement('div');
      extra.innerHTML = '<a id="plain" href="http://example.org/">http</a><a id="mail" href="mailto:someone@example.org">mail</a>';
      document.body.append(extra);
      for (const selector of ['#plain', '#mail', '.skip-link', '.contact-mail bdi']) {
        // The events have to bubble to reach listeners on the window, and be cancelable or
        // `defaultPrevented` would stay false. The skip link is clicked too but leaves no entry
        // below, because the recorder passes over addresses that start with `#`.
        document.querySelector(selector)!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      }
    });
    expect(await page.evaluate(() => (window as any).__clicks)).toEqual([
      'https://t.me/ outside',
      'http://example.org/ stays',
      'mailto:someone@example.org stays',
      'mailto:privacy@example.org outside',
    ]);
    // Matches the two entries marked outside: each handled link was handed over once, and the
    // plain and the other mail link were not.
    expect(await calls(page, 'openExternal')).toEqual([{ url: 'https://t.me/' }, { url: 'mailto:privacy@example.org' }]);
    // A link opened as a new tab would add a page to the context.
    expect(context.pages()).toHaveLength(1);
    await context.close();
  });
});

describe('the first screen', () => {
  it('is home whatever the fragment with the glue; without a bridge the fragment holds and no glue exists', async () => {
    const withGlue = await phone({}, { hash: '#topics' });
    expect((await shown(withGlue.page)).screen).toBe('home');
    // Shows that the glue was really running, so starting at home can be put down to it.
    expect(await withGlue.page.evaluate(() => typeof (window as any).ReriroveNative.saveImage)).toBe('function');
    await withGlue.context.close();

    // The same fragment without the bridge script. Now it decides the first screen, and neither
    // global may exist on the window.
    const plain = await open(h, { hash: '#topics' });
    expect((await shown(plain.page)).screen).toBe('topics');
    expect(await plain.page.evaluate(() => 'ReriroveNative' in window || 'ReriroveBridge' in window)).toBe(false);
    await plain.context.close();
  });
});

// axe-core over every screen and dialog of the practice app, at phone and
// desktop sizes, in both themes: no serious or critical violation anywhere;
// and a fresh load that asks for nothing missing and logs nothing.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { useHarness } from '../support/browser';
import { loadUnits } from '../support/load-unit';
import { open } from './shell-fixtures';

/**
 * Read once as text and later injected as inline script content, so the pages under test never
 * have to request axe from the server. An ES module has no require of its own, hence createRequire
 * to resolve the package path.
 */
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const THEME_KEY = 'tavrin_rerirove_theme';
const SAVED_KEY = 'tavrin_rerirove_v3_saved';
/**
 * Filled by beforeAll, which runs after the tests are registered. It therefore has to be read
 * inside a test body; read while the describe block is being set up, it would still be the empty
 * string.
 */
let saved = '';

const h = useHarness();
// Generates the question outside the browser and wraps it as a one-entry saved list. The sweep
// depends on this entry: its solution must show at least one child that is not viable.
beforeAll(() => {
  const { ReriroveEngine: engine } = loadUnits('engine') as { ReriroveEngine: { generate(t: string, o: object): unknown } };
  const lethal = engine.generate('lethal', { variant: 'post_creeper_self' });
  saved = JSON.stringify([{ id: 'lethal', question: lethal, difficulty: 'standard', savedAt: 1 }]);
});

interface Finding {
  state: string;
  rule: string;
  impact: string;
  nodes: string[];
}

/**
 * Runs axe on the document as it stands and returns all violations, whatever their impact, leaving
 * the filtering to the caller. The script tag is added only when the global is missing, so
 * repeated audits of one loaded document share a single injection.
 */
async function audit(page: Page, state: string): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE });
  // The pages open with reduced motion, so no colour is caught half-way through a transition.
  const results = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document, o: object): Promise<{ violations: any[] }> } }).axe;
    // Only violations are read below, so axe is told to spare the detail of the other result
    // types.
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    // Reduced inside the page to plain strings, because only serialisable values come back from
    // evaluate. For each node the second line of the failure summary is kept: from "Fix any of the
    // following:" followed by two reasons, slice(1, 2) leaves just the first reason.
    return violations.map((v) => ({
      rule: v.id as string,
      impact: String(v.impact),
      nodes: (v.nodes as { target: string[]; failureSummary?: string }[]).map(
        (n) => `${n.target.join(' ')} :: ${(n.failureSummary ?? '').split('\n').slice(1, 2).join('')}`,
      ),
    }));
  });
  // Stamps the state's name on each finding, since one sweep mixes results from many screens.
  return results.map((r) => ({ state, ...r }));
}

/**
 * Waits instead of asserting, because opening may lag behind the click. A missing dialog yields
 * undefined, which is not true, so the wait runs into its timeout.
 */
const dialogOpen = (page: Page, id: string) =>
  page.waitForFunction((d) => (document.getElementById(d) as HTMLDialogElement | null)?.open === true, id);
/**
 * Compares with false strictly, so a dialog that is missing from the page is not mistaken for a
 * closed one.
 */
const dialogClosed = (page: Page, id: string) =>
  page.waitForFunction((d) => (document.getElementById(d) as HTMLDialogElement | null)?.open === false, id);
const onScreen = (page: Page, screen: string) =>
  page.waitForFunction((s) => document.body.dataset.screen === s, screen);

/** Walks every state of the practice app once and collects what axe finds in each. */
async function sweep(page: Page): Promise<Finding[]> {
  // Findings pile up here and nothing is asserted on them during the walk, so one failing run
  // reports the violations of all audited states together.
  const found: Finding[] = [];
  const check = async (state: string) => found.push(...(await audit(page, state)));

  await onScreen(page, 'home');
  await check('home');
  await page.click('#teacher-accounts');
  await dialogOpen(page, 'teacher-dialog');
  await check('teacher dialog');
  await page.click('#teacher-close');
  await dialogClosed(page, 'teacher-dialog');
  await page.click('#audio-settings-btn');
  await dialogOpen(page, 'audio-dialog');
  await check('audio dialog');
  await page.click('#privacy-open');
  await dialogOpen(page, 'privacy-dialog');
  await check('privacy dialog');
  await page.click('#privacy-close');
  await dialogClosed(page, 'privacy-dialog');
  // The privacy dialog was opened from within the audio dialog, and whether that one is still open
  // afterwards is not assumed. Clicking its close button while it is shut would hang, and leaving
  // it open could block the start button.
  if (await page.evaluate(() => (document.getElementById('audio-dialog') as HTMLDialogElement).open)) {
    await page.click('#audio-close');
    await dialogClosed(page, 'audio-dialog');
  }

  await page.click('#start-btn');
  await onScreen(page, 'topics');
  await check('topics, Mendelian');
  await page.click('#topics-next');
  await page.waitForFunction(() => document.getElementById('topics-next')?.getAttribute('aria-pressed') === 'true');
  await check('topics, non-Mendelian');
  // Goes back to the first topic group, because the dihybrid card is picked from there.
  await page.click('#topics-prev');
  await page.click('#topics-grid [data-topic="dihybrid"]');
  await onScreen(page, 'game');
  await check('question');
  await page.click('#solution-toggle');
  await page.waitForFunction(() => !document.getElementById('solution-panel')!.hidden);
  await check('whole solution');
  // Both buttons use the same panel. It has to be seen hidden here, or the wait after the step
  // button would be satisfied by the whole solution still on show.
  await page.click('#solution-toggle');
  await page.waitForFunction(() => document.getElementById('solution-panel')!.hidden);
  await page.click('#step-btn');
  await page.waitForFunction(() => !document.getElementById('solution-panel')!.hidden);
  await check('stepwise solution');
  await page.click('#tools-menu summary');
  await page.waitForFunction(() => (document.getElementById('tools-menu') as HTMLDetailsElement).open);
  await check('tools menu');
  await page.click('#favorite-btn');
  await page.waitForFunction(() => document.getElementById('favorite-btn')?.getAttribute('aria-pressed') === 'true');
  // The summary toggles, so a blind click would shut a menu that stayed open after the favourite
  // press. It is clicked only when the menu is closed.
  if (!(await page.evaluate(() => (document.getElementById('tools-menu') as HTMLDetailsElement).open))) {
    await page.click('#tools-menu summary');
  }
  await page.click('#genetic-notes-btn');
  await dialogOpen(page, 'genetic-notes-dialog');
  await check('genetic notes');
  await page.click('#genetic-notes-close');
  await dialogClosed(page, 'genetic-notes-dialog');
  if (!(await page.evaluate(() => (document.getElementById('tools-menu') as HTMLDetailsElement).open))) {
    await page.click('#tools-menu summary');
  }
  await page.click('#export-btn');
  await dialogOpen(page, 'export-dialog');
  await check('export picker');
  await page.click('#export-close');
  await dialogClosed(page, 'export-dialog');

  await page.evaluate(() => (window as unknown as { ReriroveUI: { home(): void } }).ReriroveUI.home());
  await onScreen(page, 'home');
  await page.click('#saved-btn');
  await onScreen(page, 'saved');
  await check('saved list');
  // The stored lethal question shows a dead child, struck through.
  const savedCount = await page.evaluate(() => document.querySelectorAll('[data-saved-open]').length);
  // Summed over all saved entries, so the position of the lethal question in the list does not
  // matter.
  let dead = 0;
  for (let i = 0; i < savedCount; i++) {
    // The first entry is opened straight from the list, while later ones start on the review of
    // the one before. With two entries, i = 0 clicks no back button and i = 1 clicks it once.
    if (i > 0) {
      await page.click('#review-back');
      await onScreen(page, 'saved');
    }
    await page.click(`[data-saved-open="${i}"]`);
    await onScreen(page, 'review');
    await page.click('#review-solution-toggle');
    await page.waitForFunction(() => !document.getElementById('review-solution')!.hidden);
    await check(`review ${i}`);
    dead += await page.evaluate(() => document.querySelectorAll('#review-solution [data-viable="false"]').length);
  }
  // Proves that the dead-child rendering was really audited. An empty saved list would skip the
  // loop, leave the count at 0 and fail here instead of passing unnoticed.
  expect(dead).toBeGreaterThan(0);

  await page.evaluate(() => (window as unknown as { ReriroveUI: { home(): void } }).ReriroveUI.home());
  await onScreen(page, 'home');
  await page.click('#exam-start-btn');
  await onScreen(page, 'exam-setup');
  await check('exam setup');
  await page.click('#exam-group-post');
  await check('exam setup, non-Mendelian');
  await page.click('#exam-topics input[value="lethal"]');
  await page.click('.count-choices label:has(input[value="2"])');
  await page.click('#exam-create');
  await onScreen(page, 'exam');
  await check('exam');
  // Leaves the exam without finishing it. That is what makes the next press of the start button
  // bring up the pending dialog instead of the setup screen.
  await page.evaluate(() => (window as unknown as { ReriroveUI: { home(): void } }).ReriroveUI.home());
  await onScreen(page, 'home');
  await page.click('#exam-start-btn');
  await dialogOpen(page, 'exam-pending-dialog');
  await check('unfinished-exam dialog');
  await page.click('#exam-continue');
  await onScreen(page, 'exam');
  await page.click('#exam-finish');
  // Either sign is enough: solution markup among the questions, or the title changed to the
  // heading for the exam's solutions.
  await page.waitForFunction(() => document.querySelectorAll('#exam-questions .solution-content, #exam-questions .exam-solution').length > 0 || document.getElementById('exam-title')?.textContent === 'حلول الامتحان');
  await check('finished exam');
  return found;
}

/**
 * The const assertion keeps each entry a pair, so the destructuring below gets a name and a
 * viewport with their own types. Two sizes times two themes make four tests.
 */
const SIZES = [
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1280, height: 800 }],
] as const;

describe('accessibility', () => {
  for (const theme of ['light', 'dark'] as const) {
    for (const [size, viewport] of SIZES) {
      // One test covers the whole walk with an axe run at each stop, hence the explicit limit of
      // two minutes.
      it(`has no serious or critical violation on any screen (${theme}, ${size})`, async () => {
        const { page, context, errors } = await open(h, { engine: false, storage: { [THEME_KEY]: theme, [SAVED_KEY]: saved } });
        await page.setViewportSize(viewport);
        // Without this check, a theme that failed to apply would let both theme runs audit the
        // same colours and still pass.
        expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe(theme);
        const found = await sweep(page);
        const serious = found.filter((f) => f.impact === 'serious' || f.impact === 'critical');
        expect(serious).toEqual([]);
        // Stricter than the assertion before it: a moderate finding passes that one and fails
        // here, as does an impact axe left null, which became the string "null". Only minor
        // findings are tolerated.
        expect(found.filter((f) => f.impact !== 'minor')).toEqual([]);
        expect(errors).toEqual([]);
        await context.close();
      }, 120000);
    }
  }
});

describe('a fresh load', () => {
  it('asks for nothing the server lacks, the page icon included, and logs no error', async () => {
    // A context of its own, watched from before the first request.
    const context = await h.browser.newContext({ locale: 'ar-IQ' });
    const failed: string[] = [];
    const errors: string[] = [];
    context.on('response', (r) => {
      // An error status is still a completed response, so a 404 does not raise requestfailed and
      // has to be caught here.
      if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
    });
    // Covers requests that got no response at all, such as a refused or aborted connection.
    context.on('requestfailed', (r) => failed.push(`${r.failure()?.errorText} ${r.url()}`));
    const page = await context.newPage();
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    // Uncaught exceptions arrive through this event, separately from console messages, so both
    // listeners feed one list.
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(h.server.url, { waitUntil: 'load' });
    // Holds the assertions until the app is up and the welcome has passed, so requests and errors
    // from that stretch are counted too.
    await page.waitForFunction(() => 'ReriroveUI' in window && !document.body.classList.contains('welcome-pending'));
    // The icon is fetched explicitly, since a browser under automation may not request it by
    // itself. The href property gives the resolved absolute address.
    const icon = await page.$eval('link[rel="icon"]', (l) => (l as HTMLLinkElement).href);
    const answer = await page.request.get(icon);
    expect([answer.status(), answer.headers()['content-type']]).toEqual([200, expect.stringContaining('svg')]);
    expect(failed).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('small things of the look', () => {
  // Strict comparisons mean boxes that merely touch do not overlap: with one bottom at 50 and the
  // other top at 50, 50 < 50 is false.
  const overlaps = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

  it('on a phone the passing notice hides neither the heading, the back button nor the dock', async () => {
    const { page, context } = await open(h, { engine: false, hash: '#topics' });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.click('#topics-grid [data-topic="monohybrid"]');
    await onScreen(page, 'game');
    await page.click('#tools-menu summary');
    await page.click('#favorite-btn');
    await page.waitForFunction(() => document.getElementById('toast')!.classList.contains('show'));
    // Wait out the notice's entrance, so that its box is where it stays.
    await page.waitForFunction(() => document.getElementById('toast')!.getAnimations().length === 0);
    const hidden = await page.evaluate(() => {
      // A DOMRect keeps its values in prototype getters, so toJSON turns it into a plain object
      // that survives the trip out of the page.
      const box = (el: Element) => el.getBoundingClientRect().toJSON() as DOMRect;
      const toast = box(document.getElementById('toast')!);
      const controls = ['#game-back', '#game-title', '#solution-toggle', '#step-btn', '#prev-q-btn', '#new-q-btn', '#tools-menu summary'];
      return { toast, controls: controls.map((s) => [s, box(document.querySelector(s)!)] as const) };
    });
    // A notice without height could not cover anything, and the overlap check would then prove
    // nothing.
    expect(hidden.toast.height).toBeGreaterThan(0);
    expect(hidden.controls.filter(([, b]) => overlaps(hidden.toast, b)).map(([s]) => s)).toEqual([]);
    await context.close();
  });

  it('the skip link casts no shadow while it waits above the page, and shows when focused', async () => {
    const { page, context } = await open(h, { engine: false });
    // Called before and after focusing. A link whose bottom edge sits exactly at 0 counts as off
    // screen.
    const look = () =>
      page.$eval('.skip-link', (a) => {
        const r = a.getBoundingClientRect();
        return { shadow: getComputedStyle(a).boxShadow, onScreen: r.bottom > 0 };
      });
    expect(await look()).toEqual({ shadow: 'none', onScreen: false });
    await page.focus('.skip-link');
    // The link may move into view gradually, so its shadow is read only once its top edge is
    // inside the viewport.
    await page.waitForFunction(() => document.querySelector('.skip-link')!.getBoundingClientRect().top >= 0);
    expect((await look()).shadow).not.toBe('none');
    await context.close();
  });
});

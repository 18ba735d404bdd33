// The export picker and its outcomes, with a stand-in phone side.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ASK_BOTH, monohybrid, questionOf } from '../../src/shell/export/export.fixture';
import { useHarness } from '../support/browser';
import { downloadedPng, exportEnded, fixtureState, installNative, openFixture, saved, setQuestion, solve } from './export-fixture';

/**
 * Both notices are compared letter for letter with the toasts the page records, so a change of
 * wording in the picker has to be made here as well.
 */
const SAVED = 'تم حفظ الصورة بنجاح.';
const FAILED = 'تعذّر تجهيز الصورة. جرّب مرة أخرى.';
/**
 * The file names expected below contain "dihybrid", the third argument here, although the solution
 * is built by `monohybrid`: the name does not follow the solution.
 */
const question = questionOf(monohybrid(solve), ASK_BOTH, 'dihybrid');

const h = useHarness();

const dialogOpen = (page: Page) => page.evaluate(() => (document.getElementById('export-dialog') as HTMLDialogElement).open);
/**
 * The answers come in the order of the ids: the button that opens the picker, then the two choices
 * inside it.
 */
const disabled = (page: Page) =>
  page.evaluate(() =>
    ['export-btn', 'export-question-only', 'export-with-solution'].map((id) => (document.getElementById(id) as HTMLButtonElement).disabled),
  );

/**
 * Without a mode no `ReriroveNative` is installed, and an export then takes the plain browser's
 * way, a download.
 */
async function ready(mode?: Parameters<typeof installNative>[1]): Promise<Page> {
  const page = await openFixture(h);
  await setQuestion(page, question);
  if (mode) await installNative(page, mode);
  return page;
}

/**
 * Comes back only when the export is over, so callers can read toasts, sounds and saved pictures
 * without polling.
 */
async function choose(page: Page, id: 'export-question-only' | 'export-with-solution'): Promise<void> {
  await page.click('#export-btn');
  await page.click(`#${id}`);
  await exportEnded(page);
}

describe('the export picker', () => {
  it('opens for the current question, closing the tools menu', async () => {
    const page = await ready();
    await page.click('#export-btn');
    expect(await dialogOpen(page)).toBe(true);
    // The fixture's markup starts this menu open, so a closed one here is the result of the click.
    expect(await page.evaluate(() => (document.getElementById('tools-menu') as HTMLDetailsElement).open)).toBe(false);
  });

  // `ready` has already set a valid question when these run. The first case takes it away; the
  // second leaves it and raises only the busy flag, so that flag alone must stop the picker.
  it.each([
    ['without a practice session', async (page: Page) => setQuestion(page, null)],
    ['while the question is changing', async (page: Page) => page.evaluate(() => ((globalThis as any).exportFixture.state.busy = true))],
  ])('does nothing %s', async (_name, arrange) => {
    const page = await ready();
    await arrange(page);
    await page.click('#export-btn');
    expect(await dialogOpen(page)).toBe(false);
  });

  // The backdrop case relies on the point (3, 3) lying outside the dialog's box. A dialog reaching
  // into that corner would receive the click itself.
  it.each([
    ['its close button', (page: Page) => page.click('#export-close')],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['a click on its backdrop', (page: Page) => page.mouse.click(3, 3)],
  ])('closes by %s and forgets the question', async (_name, close) => {
    const page = await ready('saved');
    await page.click('#export-btn');
    await close(page);
    expect(await dialogOpen(page)).toBe(false);
    // Choosing directly, with the dialog closed, shows whether the picker still holds the
    // question. If it did, the installed phone side would count a save and a notice would follow.
    await page.evaluate(() => (globalThis as any).exportFixture.picker.chooseExport(true));
    await exportEnded(page);
    expect(await page.evaluate(() => (globalThis as any).saveCalls)).toBe(0);
    expect((await fixtureState(page)).toasts).toEqual([]);
  });
});

describe('the export outcomes', () => {
  it.each([
    ['export-with-solution', 'tavrin-rerirove-dihybrid-question-and-solution.png'],
    ['export-question-only', 'tavrin-rerirove-dihybrid-question.png'],
  ] as const)('%s saves a PNG named %s, then shows the notice and plays the sound once', async (id, name) => {
    const page = await ready('saved');
    await choose(page, id);
    const [picture] = await saved(page);
    expect(picture).toMatchObject({ name, type: 'image/png', signature: [137, 80, 78, 71, 13, 10, 26, 10] });
    // `toMatchObject` leaves `canvases` unchecked but compares the arrays whole, so a second
    // notice or sound would fail here.
    expect(await fixtureState(page)).toMatchObject({ toasts: [SAVED], sounds: ['download'] });
    expect(await dialogOpen(page)).toBe(false);
  });

  it('ends a cancelled save silently', async () => {
    const page = await ready('cancelled');
    await choose(page, 'export-with-solution');
    // The picture did reach the phone side, so the silence below comes from its answer and not
    // from an export that never ran.
    expect(await saved(page)).toHaveLength(1);
    expect(await fixtureState(page)).toMatchObject({ toasts: [], sounds: [] });
    expect(await disabled(page)).toEqual([false, false, false]);
  });

  it('reports a refused save with the failure notice and no sound', async () => {
    const page = await ready('reject');
    await choose(page, 'export-question-only');
    expect(await fixtureState(page)).toMatchObject({ toasts: [FAILED], sounds: [] });
    expect(await disabled(page)).toEqual([false, false, false]);
  });

  it.each([
    ['export-with-solution', 'tavrin-rerirove-dihybrid-question-and-solution.png'],
    ['export-question-only', 'tavrin-rerirove-dihybrid-question.png'],
  ] as const)('in a plain browser, %s downloads a PNG named %s, then shows the notice and plays the sound', async (id, name) => {
    const page = await ready();
    await page.click('#export-btn');
    // Waiting begins before the click is made. Clicking first could let the download start with
    // nobody listening, and the wait would then time out.
    const [download] = await Promise.all([page.waitForEvent('download'), page.click(`#${id}`)]);
    const picture = await downloadedPng(download);
    expect(picture.name).toBe(name);
    expect(picture.width).toBeGreaterThan(0);
    // The download event can arrive before the picker has finished, so the notice, the sound and
    // the buttons are read only after this.
    await exportEnded(page);
    expect(await fixtureState(page)).toMatchObject({ toasts: [SAVED], sounds: ['download'] });
    expect(await disabled(page)).toEqual([false, false, false]);
  });

  it('with a phone side that cannot save, fails before drawing and downloads nothing', async () => {
    const page = await ready();
    // A native object is present but has no `saveImage`. This differs from the case above, where
    // the object is absent and the picture is downloaded.
    await page.evaluate(() => ((globalThis as any).ReriroveNative = { notificationPermissionPending: false }));
    let downloads = 0;
    page.on('download', () => (downloads += 1));
    // Compared with the count after the export: an equal number shows that no canvas was made on
    // the way to the failure.
    const before = (await fixtureState(page)).canvases;
    await choose(page, 'export-with-solution');
    const after = await fixtureState(page);
    expect([after.toasts, after.canvases, downloads]).toEqual([[FAILED], before, 0]);
  });

  it('reports an incomplete question with the failure notice', async () => {
    const page = await ready('saved');
    // `evaluate` waits for a promise returned by the page function, so the notice can be read on
    // the next line without `exportEnded`.
    await page.evaluate(() => (globalThis as any).exportFixture.picker.exportQuestion({ topicId: 'dihybrid', question: '' }, true));
    expect(await fixtureState(page)).toMatchObject({ toasts: [FAILED], sounds: [] });
    expect(await saved(page)).toHaveLength(0);
  });

  it('refuses a second export while a save is pending, with the buttons disabled', async () => {
    const page = await ready('hold');
    await page.click('#export-btn');
    await page.click('#export-with-solution');
    // The function appears only inside the held `saveImage`, so from here on exactly one save is
    // known to be pending.
    await page.waitForFunction(() => typeof (globalThis as any).releaseSave === 'function');
    expect(await disabled(page)).toEqual([true, true, true]);
    // neither the picker nor a direct call starts another export
    await page.evaluate(() => document.getElementById('export-btn')!.click());
    // The click above is made from script because `page.click` would wait for the button to become
    // enabled. A disabled button ignores a scripted click, so the dialog stays shut.
    expect(await dialogOpen(page)).toBe(false);
    // These calls go round the disabled buttons, so the picker itself has to turn them down while
    // it is exporting.
    await page.evaluate(() => {
      const f = (globalThis as any).exportFixture;
      f.picker.openExportPicker();
      return f.picker.exportQuestion(f.state.question, false);
    });
    expect(await dialogOpen(page)).toBe(false);
    expect(await page.evaluate(() => (globalThis as any).saveCalls)).toBe(1);
    await page.evaluate(() => (globalThis as any).releaseSave());
    await exportEnded(page);
    expect(await disabled(page)).toEqual([false, false, false]);
    // One notice and one sound belong to the released save; the refused attempts added neither.
    expect(await fixtureState(page)).toMatchObject({ toasts: [SAVED], sounds: ['download'] });
  });
});

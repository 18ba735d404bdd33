// The picture export on the real page, from the practice screen's tools menu,
// with the real engine and picture unit: once through the practice flow with
// the phone side present from the start, and on a stored session opened from
// the address.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useHarness } from '../support/browser';
import { downloadedPng } from './export-fixture';
import { open, shown } from './shell-fixtures';

const h = useHarness();

const SAVED = 'تم حفظ الصورة بنجاح.';

// A stand-in for the phone's saver, as the bridge glue publishes it.
const SAVER = `window.__saves = [];
  window.ReriroveNative = { notificationPermissionPending: false, async saveImage(picture, name) {
    const head = [...new Uint8Array(await picture.arrayBuffer()).slice(0, 4)];
    window.__saves.push({ name, type: picture.type, size: picture.size, head });
    return { cancelled: false };
  } };`;
// On the phone the first screen is always home, so to open the practice
// screen from the address the saver comes once start-up is over; the export
// looks it up only when it saves.
const LATE_SAVER = `addEventListener('DOMContentLoaded', () => { ${SAVER} });`;

/** Opens the practice screen on a stored session of a question from the real engine. */
async function practiceScreen(init = ''): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const { page, errors, context } = await open(h, { engine: false, init });
  await page.evaluate(() => {
    const question = (window as any).ReriroveEngine.generate('dihybrid', { difficulty: 'standard' });
    const session = {
      id: 'session-1', topicId: question.topicId, difficulty: 'standard', ordinal: 1, question, answer: null,
      revealed: false, hintVisible: false, solutionMode: 'full', stepCount: 0, total: 0, correct: 0,
      history: [], historyIndex: 0, seen: [],
    };
    localStorage.setItem('tavrin_rerirove_v3_session', JSON.stringify(session));
  });
  await page.goto(`${h.server.url}index.html#game`);
  await page.waitForFunction(() => 'ReriroveUI' in window);
  expect((await shown(page)).screen).toBe('game');
  return { page, errors, close: () => context.close() };
}

async function chooseExport(page: Page, option: 'export-question-only' | 'export-with-solution'): Promise<void> {
  await page.click('#tools-menu summary');
  await page.click('#export-btn');
  await page.waitForFunction(() => (document.getElementById('export-dialog') as HTMLDialogElement).open);
  await page.click(`#${option}`);
}

const toast = (page: Page, text: string) =>
  page.waitForFunction((t) => document.getElementById('toast')!.textContent === t, text, { timeout: 10000 });
/** Presses an option of the closed picker; true when an export started. */
const latePress = (page: Page, id: string) =>
  page.evaluate((id) => {
    document.getElementById(id)!.click();
    return (document.getElementById('export-btn') as HTMLButtonElement).disabled;
  }, id);
const buttonsEnabled = (page: Page) =>
  page.waitForFunction(() =>
    ['export-btn', 'export-question-only', 'export-with-solution'].every((id) => !(document.getElementById(id) as HTMLButtonElement).disabled),
  );

describe('the picture export on the real page', () => {
  it('on the phone: from the home screen through a topic to the picture of its question', async () => {
    const { page, errors, context } = await open(h, { engine: false, init: SAVER });
    await page.click('#start-btn');
    await page.click('[data-topic="monohybrid"]');
    await page.waitForFunction(() => document.body.dataset.screen === 'game' && !document.getElementById('question-actions')!.hasAttribute('aria-busy'));
    await chooseExport(page, 'export-with-solution');
    await toast(page, SAVED);
    await buttonsEnabled(page);
    const saves = await page.evaluate(() => (window as any).__saves);
    expect(saves).toMatchObject([{ name: 'tavrin-rerirove-monohybrid-question-and-solution.png', type: 'image/png', head: [0x89, 0x50, 0x4e, 0x47] }]);
    expect(saves[0].size).toBeGreaterThan(10000);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('in a plain browser hands the PNG to the browser as a download and shows the success notice', async () => {
    const { page, errors, close } = await practiceScreen();
    const [download] = await Promise.all([page.waitForEvent('download'), chooseExport(page, 'export-with-solution')]);
    const picture = await downloadedPng(download);
    expect(picture.name).toBe('tavrin-rerirove-dihybrid-question-and-solution.png');
    expect(picture.width).toBeGreaterThan(500);
    await toast(page, SAVED);
    await buttonsEnabled(page);
    expect(await page.evaluate(() => (document.getElementById('export-dialog') as HTMLDialogElement).open)).toBe(false);
    expect(errors).toEqual([]);
    await close();
  });

  it.each([
    ['export-question-only', 'tavrin-rerirove-dihybrid-question.png'],
    ['export-with-solution', 'tavrin-rerirove-dihybrid-question-and-solution.png'],
  ] as const)('with the phone side, %s hands over a PNG named %s and shows the success notice', async (option, name) => {
    const { page, errors, close } = await practiceScreen(LATE_SAVER);
    await chooseExport(page, option);
    await toast(page, SAVED);
    await buttonsEnabled(page);
    const saves = await page.evaluate(() => (window as any).__saves);
    expect(saves).toHaveLength(1);
    expect(saves[0]).toMatchObject({ name, type: 'image/png', head: [0x89, 0x50, 0x4e, 0x47] });
    expect(errors).toEqual([]);
    await close();
  });

  it('Back closes the picker and forgets its question; leaving the practice screen closes it too', async () => {
    const { page, close } = await practiceScreen(LATE_SAVER);
    await page.click('#tools-menu summary');
    await page.click('#export-btn');
    expect(await page.evaluate(() => (window as any).ReriroveUI.back())).toBe(true);
    await page.waitForFunction(() => !(document.getElementById('export-dialog') as HTMLDialogElement).open);
    expect((await shown(page)).screen).toBe('game');
    // A late press on an option has no question left to export: nothing starts
    // (an export disables the buttons as it starts, in the press's own task).
    expect(await latePress(page, 'export-question-only')).toBe(false);
    expect(await page.evaluate(() => (window as any).__saves)).toEqual([]);

    await page.click('#tools-menu summary');
    await page.click('#export-btn');
    await page.evaluate(() => (window as any).ReriroveUI.home());
    expect((await shown(page)).screen).toBe('home');
    await page.waitForFunction(() => !(document.getElementById('export-dialog') as HTMLDialogElement).open);
    expect(await latePress(page, 'export-with-solution')).toBe(false);
    expect(await page.evaluate(() => (window as any).__saves)).toEqual([]);
    await close();
  });
});

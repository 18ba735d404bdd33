// axe-core over the four lesson screens: every step of every lecture (its
// walk-throughs opened) and every exam before and after its finish, in both
// themes on a phone: no serious or critical violation.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useHarness } from '../support/browser';
import { onScreen, openLessons } from '../support/lessons';

/**
 * The minified axe bundle is read as text because it runs inside the page, not in the test
 * process. createRequire gives this ES module a resolver that finds the bundle in the installed
 * package.
 */
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const h = useHarness();

/**
 * Runs axe on the visible lesson screen and returns one line for each serious or critical
 * violation. The state goes in front of each line, so a failed comparison with the empty list
 * names the screen and step it came from. The page must already hold window.axe.
 */
async function audit(page: Page, state: string): Promise<string[]> {
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Element, o: object): Promise<{ violations: any[] }> } }).axe;
    // Takes the first lesson screen that is not hidden, so callers wait with onScreen after a
    // change of screen. Without that wait the screen being left could be audited under the new
    // state's name.
    const section = document.querySelector('.foundations-screen:not([hidden])')!;
    const { violations } = await axe.run(section, { resultTypes: ['violations'] });
    // Lesser impacts are dropped here, and a line names at most the first three nodes of a
    // violation, which keeps a failure readable.
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${(v.nodes as { target: string[] }[]).map((n) => n.target.join(' ')).slice(0, 3).join(', ')}`);
  });
  return found.map((f) => `${state} ${f}`);
}

describe('the lesson screens', () => {
  it.each(['light', 'dark'] as const)('have no serious or critical violation (%s)', { timeout: 120000 }, async (theme) => {
    const { page, context } = await openLessons(h, { theme });
    // One injection serves the whole walk, because window.axe lives as long as the document. A
    // reload inside the loop would lose it.
    await page.addScriptTag({ content: AXE });
    // Findings are collected and compared once at the end, so one run reports the violations of
    // all the states it reached.
    const found: string[] = [];
    await page.click('#foundations-btn');
    await onScreen(page, 'foundations');
    found.push(...(await audit(page, 'lectures menu')));
    // The ids and step counts come from the page's own content, so a lecture or step added there
    // is audited without a change here.
    const lectures = await page.evaluate(() =>
      (window as any).ReriroveFoundationsContent.lectures.map((l: { id: number; steps: unknown[] }) => [l.id, l.steps.length]),
    );
    for (const [id, steps] of lectures as [number, number][]) {
      await page.click(`[data-f-lecture="${id}"]`);
      await onScreen(page, 'foundation-lesson');
      for (let s = 0; s < steps; s++) {
        await page.click(`[data-f-step="${s}"]`);
        // open every walk-through unit, so their crosses are checked too
        await page.evaluate(() => {
          // Each button is pressed until its label offers to start again, since one more press
          // there would begin the walk anew. The cap of 8 presses keeps a button that never
          // reaches that label from looping for ever; a walk longer than that would stay partly
          // closed.
          for (const b of document.querySelectorAll<HTMLButtonElement>('[data-f-walk-next]')) {
            for (let i = 0; i < 8 && b.textContent !== 'البدء من جديد'; i++) b.click();
          }
        });
        found.push(...(await audit(page, `lecture ${id} step ${s + 1}`)));
      }
      await page.click('.f-lecture-exam');
      await onScreen(page, 'foundation-exam');
      found.push(...(await audit(page, `lecture ${id} exam`)));
      await page.click('[data-f-finish]');
      found.push(...(await audit(page, `lecture ${id} exam answered`)));
      // Two Backs are needed: an exam opened from a lecture returns to the lecture, and only the
      // second Back reaches the menu where the next lecture can be pressed.
      await page.click('#foundation-exam-screen [data-f-back]');
      await onScreen(page, 'foundation-lesson');
      await page.click('#foundation-lesson-screen [data-f-back]');
      await onScreen(page, 'foundations');
    }
    await page.click('[data-f-exams]');
    await onScreen(page, 'foundation-exams');
    found.push(...(await audit(page, 'exams menu')));
    expect(found).toEqual([]);
    await context.close();
  });
});

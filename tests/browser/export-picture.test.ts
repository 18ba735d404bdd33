// The drawn picture: its size, its theme, and the scale of a very tall one.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { SolutionRecord } from '../../src/contracts/records';
import { ASK_BOTH, aboRh, monohybrid, questionOf, stageOf } from '../../src/shell/export/export.fixture';
import { useHarness } from '../support/browser';
import { exportEnded, installNative, openFixture, plannedSize, saved, setQuestion, solve } from './export-fixture';

const h = useHarness();

/**
 * Needs a phone side installed by `installNative` and a page with no earlier export. The list
 * grows over the page's life, so a second export would break the length check.
 */
async function exportOf(page: Page, withSolution: boolean) {
  await page.click('#export-btn');
  await page.click(withSolution ? '#export-with-solution' : '#export-question-only');
  await exportEnded(page);
  const pictures = await saved(page);
  expect(pictures).toHaveLength(1);
  return pictures[0]!;
}

/** A solution far taller than the canvas limit: sixteen alternatives with Punnett tables. */
function towering(): SolutionRecord {
  // Sixteen stages, each with its own table and six long inference lines. The test using this
  // checks that the planned height really passes the limit.
  const alternatives = Array.from({ length: 16 }, (_, i) =>
    stageOf(solve, 'abo_rh', [['Iᴬ', 'i'], ['Rh', 'rh']], [['Iᴮ', 'i'], ['Rh', 'rh']], {
      title: `الاحتمال ${i + 1}`,
      inference: Array.from({ length: 6 }, () => 'بما أن الأبوين أنجبا أبناء من الفصائل الأربع، إذن أحد الأبوين فصيلته A هجينة والآخر فصيلته B هجينة.'),
    }),
  );
  return { school: true, parents: [], alternatives };
}

describe('the exported picture', () => {
  it.each([
    ['light', false, [0xf2, 0xf6, 0xf5]],
    ['light', true, [0xf2, 0xf6, 0xf5]],
    ['dark', true, [0x39, 0x38, 0x37]],
  ] as const)('in the %s theme (solution %s) decodes to the planned size on the theme background', async (theme, withSolution, bg) => {
    const page = await openFixture(h, { theme });
    const question = questionOf(aboRh(solve), ASK_BOTH, 'multiplealleles');
    await setQuestion(page, question);
    await installNative(page, 'saved');
    // Planned in the same page, with its fonts and theme, so the sizes can be compared exactly.
    // Equality also means that a picture of ordinary height is drawn at scale 1.
    const size = await plannedSize(page, question, withSolution);
    const picture = await exportOf(page, withSolution);
    expect([picture.width, picture.height]).toEqual([size.width, size.height]);
    // The sampled pixel (4, 4) must lie in the empty margin; for the light theme it reads [242,
    // 246, 245].
    expect(picture.corner).toEqual(bg);
  });

  it('makes the picture with its solution taller than the question alone', async () => {
    const page = await openFixture(h);
    const question = questionOf(monohybrid(solve), ASK_BOTH);
    // Only the plans are compared, so this test needs neither a phone side nor a question set in
    // the page.
    const alone = await plannedSize(page, question, false);
    const whole = await plannedSize(page, question, true);
    expect(whole.height).toBeGreaterThan(alone.height + 500);
  });

  it('scales a picture taller than 16384 px down whole, never cutting it', async () => {
    const page = await openFixture(h);
    const question = questionOf(towering(), ASK_BOTH, 'multiplealleles');
    await setQuestion(page, question);
    await installNative(page, 'saved');
    const size = await plannedSize(page, question, true);
    // Guards the test itself: with a shorter plan the scale would be 1 or more, and nothing below
    // would show any shrinking.
    expect(size.height).toBeGreaterThan(16384);
    // One factor serves both sides, which keeps the proportions. A plan 32768 px high would give
    // 0.5, and so a picture of 560 by 16384.
    const scale = 16384 / size.height;
    const picture = await exportOf(page, true);
    expect(picture.width).toBe(Math.ceil(1120 * scale));
    expect(picture.height).toBe(Math.ceil(size.height * scale));
    // Rounding up could turn a product slightly over 16384 into 16385, so the limit is checked
    // separately from the formula.
    expect(picture.height).toBeLessThanOrEqual(16384);
  });
});

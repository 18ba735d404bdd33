// Concept highlighting and the lesson pictures on the real page, step by step.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useHarness } from '../support/browser';
import { onScreen, openLessons } from '../support/lessons';

const h = useHarness();

/**
 * Opens a lecture at a step, both counted from 1. The position is stored from 0 under the
 * lecture's own number, so lecture 2 at step 4 is seeded as position 3 under key 2, and pressing
 * that lecture in the menu lands on the step.
 */
async function atStep(lecture: number, step: number, motion: 'reduce' | 'no-preference' = 'reduce') {
  const opened = await openLessons(h, { reducedMotion: motion, progress: { lectureId: lecture, positions: { [lecture]: step - 1 }, completed: [] } });
  await opened.page.click('#foundations-btn');
  await opened.page.click(`[data-f-lecture="${lecture}"]`);
  await onScreen(opened.page, 'foundation-lesson');
  return opened;
}

/**
 * Lists the marks below a selector as concept:text in document order, so a comparison checks
 * wording, concept, order and number at once. It sees only mark elements; symbols highlighted on a
 * bdi are not in the list.
 */
const marksIn = (page: Page, selector: string) =>
  page.$$eval(`${selector} mark.f-highlight`, (ms) => ms.map((m) => `${m.getAttribute('data-concept')}:${m.textContent}`));

describe('highlights of the lesson steps', () => {
  // The child selector limits the check to the card's own question box, leaving out boxes nested
  // deeper. The phrase must appear twice because the question holds it in two places.
  it('lecture 3 step 9 marks its one phrase at both places', async () => {
    const { page, context, errors } = await atStep(3, 9);
    const phrase = 'نبات بزاليا طويل الساق هجين';
    expect(await marksIn(page, '.f-lesson-card > .f-step-question')).toEqual([`phenotype:${phrase}`, `phenotype:${phrase}`]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lecture 2 step 4 keeps the symbols of its comparison table highlighted, with no mark in a cell', async () => {
    const { page, context } = await atStep(2, 4);
    const table = '.f-example-table-wrap';
    expect(await page.locator(`${table} mark`).count()).toBe(0);
    // The computed background is read inside the page, together with the text and concept, because
    // elements cannot be passed back to the test.
    const tokens = await page.$$eval(`${table} bdi.f-highlight`, (bs) =>
      bs.map((b) => [b.textContent, b.getAttribute('data-concept'), getComputedStyle(b).backgroundImage]),
    );
    expect(tokens.map(([t]) => t)).toEqual(['TT', 'tt', 'Tt', 'RR', 'rr', 'Rr', 'AA', 'aa', 'Aa']);
    // Reducing the concepts to a set checks all nine symbols at once: one symbol of another kind
    // would add a second member.
    expect(new Set(tokens.map(([, k]) => k))).toEqual(new Set(['genotype']));
    // The class alone does not colour anything, so one computed background is checked to show that
    // the highlight style reaches table symbols.
    expect(tokens[0]![2]).toContain('gradient');
    await context.close();
  });

  it('lecture 4 step 1 leaves the inner question box plain and keys its solution', async () => {
    const { page, context } = await atStep(4, 1);
    expect(await marksIn(page, '.f-lesson-copy .f-step-question')).toEqual([]);
    const solution = await page.$$eval('.f-lesson-solution mark.f-highlight', (ms) =>
      ms.map((m) => [m.getAttribute('data-concept'), getComputedStyle(m).backgroundImage]),
    );
    // The first two marks are dominant and the last two recessive, so indexes 0 and 2 compare one
    // of each: the two concepts must have different fills.
    expect(solution.map(([k]) => k)).toEqual(['dominant', 'dominant', 'recessive', 'recessive']);
    expect(solution[0]![1]).not.toBe(solution[2]![1]);
    expect(solution[0]![1]).toContain('gradient');
    await context.close();
  });

  it('lecture 5 step 4 marks its two phrases in both example questions and evidence paragraphs', async () => {
    const { page, context } = await atStep(5, 4);
    const homozygous = 'كل الأبناء حمراء الأزهار ومتماثلة العوامل';
    const mixed = 'بعضها متماثلة العوامل وبعضها متباينة العوامل';
    // The same two phrases are expected in the questions and in the evidence paragraphs, in the
    // same order, so a reader can match each question to its evidence.
    expect(await marksIn(page, '.f-example-question')).toEqual([`evidence:${homozygous}`, `evidence:${mixed}`]);
    expect(await marksIn(page, '[data-f-evidence]')).toEqual([`evidence:${homozygous}`, `evidence:${mixed}`]);
    // nothing else in the card is marked
    expect(await page.locator('.f-lesson-card mark.f-highlight').count()).toBe(4);
    // Covers highlights put on other elements, which a count of marks would miss.
    expect(await page.locator('.f-lesson-card .f-highlight:not(mark)').count()).toBe(0);
    await context.close();
  });

  it('lecture 6 step 1 shows two colours, and marks for its crosses but not for the wives’ titles', async () => {
    const { page, context } = await atStep(6, 1);
    // A set keeps the order of first appearance, so this also states that an evidence mark comes
    // before the first allele mark in the card.
    const kinds = await page.$$eval('.f-lesson-card mark.f-highlight', (ms) => [...new Set(ms.map((m) => m.getAttribute('data-concept')))]);
    expect(kinds).toEqual(['evidence', 'allele']);
    // Each unit gives its title, the grade in its heading and the grade in its cross heading. Only
    // the heading's first child is read, so the grade does not run into the title. A missing grade
    // is null; the coding unit carries its grade in the heading, while the two crosses carry
    // theirs inside the cross.
    const units = await page.$$eval('.f-walk-unit', (us) =>
      us.map((u) => [u.querySelector('h4')?.firstChild?.textContent?.trim() ?? '', u.querySelector('h4 .f-ministerial-grade')?.textContent ?? null, u.querySelector('.cross-flow-heading .f-ministerial-grade')?.textContent ?? null]),
    );
    expect(units).toEqual([
      ['الترميز', '(2 درجة بالوزاري)', null],
      ['الاستنتاج بالنسبة للزوجة الأولى', null, null],
      ['التضريب بالنسبة للزوجة الأولى', null, '(6 درجات بالوزاري)'],
      ['الاستنتاج بالنسبة للزوجة الثانية', null, null],
      ['التضريب بالنسبة للزوجة الثانية', null, '(6 درجات بالوزاري)'],
    ]);
    await context.close();
  });

  it('lecture 6 step 3 draws plain crosses with unmarked headings', async () => {
    const { page, context } = await atStep(6, 3);
    // The two crosses are counted first, since the zero counts that follow would also hold if
    // nothing had been drawn.
    expect(await page.locator('.study-cross').count()).toBe(2);
    expect(await page.locator('.study-cross .f-highlight').count()).toBe(0);
    expect(await page.locator('.f-ministerial-grade').count()).toBe(0);
    expect(await page.locator('.f-walk-unit > h4').allTextContents()).toEqual(['التضريب', 'التضريب']);
    await context.close();
  });

  it('keys a drawn cross: parents, genotypes, gametes and ratios, but not stage labels or the summary', async () => {
    const { page, context } = await atStep(3, 10);
    const cross = await page.evaluate(() => {
      const c = document.querySelector('.f-scene .study-cross')!;
      // A part is keyed either by carrying the highlight class itself or by holding a mark inside,
      // and both count. Null means neither, so three nulls for the stage labels say that the
      // labels exist and are plain, which an empty list would not.
      const kind = (sel: string) => [...c.querySelectorAll(sel)].map((e) => (e.classList.contains('f-highlight') ? e.getAttribute('data-concept') : e.querySelector('mark')?.getAttribute('data-concept') ?? null));
      return {
        parents: kind('.flow-parent-heading > span:not(.flow-sex)'),
        genotypes: kind('.flow-parent > .genotype'),
        gametes: kind('.gamete-circle'),
        children: kind('.cross-child .genotype'),
        stages: kind('.cross-stage'),
        summary: c.querySelectorAll('.cross-flow-summary .f-highlight').length,
      };
    });
    expect(cross).toEqual({
      parents: ['phenotype', 'phenotype'],
      genotypes: ['genotype', 'genotype'],
      gametes: ['allele', 'allele', 'allele', 'allele'],
      children: ['genotype', 'genotype', 'genotype', 'genotype'],
      stages: [null, null, null],
      summary: 0,
    });
    await context.close();
  });

  // The three picture cards start their fills 120 ms apart, at 80, 200 and 320 ms. Under reduced
  // motion there is no animation, hence the nulls, and a background size of 100% shows that the
  // fill rests complete and is not stuck at its start.
  it('sweeps the fills in after their delays, at once under reduced motion', async () => {
    const sweeps = async (motion: 'reduce' | 'no-preference') => {
      const { page, context } = await atStep(1, 2, motion);
      const delays = await page.$$eval('.f-picture-card', (cards) =>
        cards.map((c) => {
          const mark = c.querySelector('mark.f-highlight')!;
          // Only the first animation of each card's first mark is read; a mark with none gives
          // null.
          return mark.getAnimations().map((a) => (a.effect as KeyframeEffect).getTiming().delay)[0] ?? null;
        }),
      );
      const size = await page.locator('.f-picture-card mark.f-highlight').first().evaluate((m) => getComputedStyle(m).backgroundSize);
      await context.close();
      return { delays, size };
    };
    // Only the delays are compared here. The size read in this run depends on how far the sweep
    // has got, so it is left out.
    expect((await sweeps('no-preference')).delays).toEqual([80, 200, 320]);
    expect(await sweeps('reduce')).toEqual({ delays: [null, null, null], size: '100% 100%' });
  });
});

describe('the lesson pictures', () => {
  it('decode at card size, and lecture 1’s exam answers in a two-row table', async () => {
    const { page, context, errors } = await atStep(1, 5);
    // Decodes the pictures of the visible screen only. A picture that fails to decode gives false
    // instead of rejecting the whole call, so the list shows which one failed. Its length matters
    // as well: a missing picture leaves it too short to match.
    const decoded = () =>
      page.evaluate(() =>
        Promise.all(
          [...document.querySelectorAll<HTMLImageElement>('.screen:not([hidden]) .f-supplied-picture img')].map((i) =>
            i.decode().then(
              () => i.naturalWidth >= 128,
              () => false,
            ),
          ),
        ),
      );
    // The same helper runs on three screens in turn, as it looks the pictures up afresh on each
    // call.
    expect(await decoded()).toEqual([true, true, true]);
    await page.click('[data-f-prev]'); // the picture cards of step 4
    expect(await decoded()).toEqual([true, true, true]);
    await page.click('#foundation-lesson-screen [data-f-back]');
    await page.click('[data-f-exams]');
    await page.click('[data-f-exam="1"]');
    await onScreen(page, 'foundation-exam');
    expect(await page.locator('.f-exam-pictures .f-picture').evaluateAll((ps) => ps.map((p) => p.getAttribute('aria-label')))).toEqual([
      'نبات أحمر الأزهار',
      'بنت مجعدة الشعر',
    ]);
    expect(await decoded()).toEqual([true, true]);
    await page.click('[data-f-finish]');
    // One table row for each of the two pictures in the question.
    expect(await page.locator('.f-answer-table-wrap tbody tr').count()).toBe(2);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a finished exam', () => {
  it('holds no highlight, only bold solution phrases', async () => {
    const { page, context } = await openLessons(h);
    await page.click('#foundations-btn');
    await page.click('[data-f-exams]');
    await page.click('[data-f-exam="5"]');
    await onScreen(page, 'foundation-exam');
    await page.click('[data-f-finish]');
    // Waiting for all four answers first matters for the next check: a count of no highlights
    // taken before they are drawn would prove nothing about them.
    await expect.poll(() => page.locator('.f-model-answer').count()).toBe(4);
    expect(await page.locator('#foundation-exam-screen .f-highlight').count()).toBe(0);
    // A lower bound, not an exact number: at least nine bold phrases over four answers, so small
    // changes of wording do not break the test.
    expect(await page.locator('.f-model-answer strong.f-solution-phrase').count()).toBeGreaterThan(8);
    expect(await page.locator('.f-model-answer .study-cross').count()).toBe(4);
    await context.close();
  });
});

// The staged cross diagrams of the lessons in Chromium, drawn by the page's
// own cross renderer: stages, gamete arrows, their geometry and their timing.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useHarness } from '../support/browser';
import { onScreen, openLessons } from '../support/lessons';

const h = useHarness();

/** Opens lecture 3 at a step (from 1). */
async function atStep(step: number, motion: 'reduce' | 'no-preference' = 'reduce') {
  // Steps count from 1 in these tests but stored positions count from 0, so step 10 is seeded as
  // position 9. Reduced motion is the default, which lets tests read resting styles without
  // waiting for animations.
  const opened = await openLessons(h, { reducedMotion: motion, progress: { lectureId: 3, positions: { 3: step - 1 }, completed: [] } });
  await opened.page.click('#foundations-btn');
  await opened.page.click('[data-f-lecture="3"]');
  await onScreen(opened.page, 'foundation-lesson');
  return opened;
}

/**
 * Reads the first practice cross in one evaluate call, so the values all belong to the same
 * moment. Attributes and inline properties show what the renderer wrote, while strokes and
 * opacities are computed styles and so also prove that the stylesheet applies.
 */
const crossView = (page: Page) =>
  page.evaluate(() => {
    const cross = document.querySelector<HTMLElement>('.f-practice-cross')!;
    const row = cross.querySelector('.flow-gamete-row')!;
    // The index is read from the element's inline style, not from the computed one, so an
    // inherited value does not count; an element without its own index gives an empty string.
    const style = (sel: string) => [...cross.querySelectorAll<HTMLElement>(sel)].map((e) => e.style.getPropertyValue('--f-result-index'));
    return {
      stage: cross.dataset.stage,
      distribution: cross.dataset.distribution,
      count: cross.style.getPropertyValue('--f-distribution-count'),
      children: [...cross.querySelectorAll('.cross-child')].map((c) => c.textContent),
      childIndex: style('.cross-child'),
      separatorIndex: style('.offspring-separator'),
      firstInRow: row.firstElementChild?.getAttribute('class'),
      links: [...cross.querySelectorAll('.f-gamete-link')].map((l) => `${l.getAttribute('data-mother')}${l.getAttribute('data-father')}`),
      laidOut: [...cross.querySelectorAll('.f-gamete-link, .f-gamete-arrowhead')].every((p) => /^M [\d.-]+ [\d.-]+ L/.test(p.getAttribute('d') ?? '')),
      strokes: [...cross.querySelectorAll('.f-gamete-link')].map((l) => getComputedStyle(l).stroke),
      linkOpacity: [...cross.querySelectorAll('.f-gamete-link')].map((l) => getComputedStyle(l).opacity),
      childOpacity: [...cross.querySelectorAll('.cross-child')].map((c) => getComputedStyle(c).opacity),
      summary: cross.querySelector('.cross-flow-summary')?.textContent,
    };
  });

describe('the gamete arrows', () => {
  // A link's two digits are the mother's gamete and then the father's. With T as 0 and t as 1, the
  // links 00, 01, 10, 11 give TT, Tt, Tt, tt, the same order as the children. The stroke goes with
  // the mother's gamete, so the first two links share one colour and the last two another.
  it('distribute Tt × Tt one link per union, in order', async () => {
    const { page, context, errors } = await atStep(10);
    const v = await crossView(page);
    // Separators are numbered from 1 because each takes the index of the child after it: four
    // children leave three separators, 1 to 3.
    expect(v).toEqual({
      stage: '4',
      distribution: 'sequential',
      count: '4',
      children: ['TT', 'Tt', 'Tt', 'tt'],
      childIndex: ['0', '1', '2', '3'],
      separatorIndex: ['1', '2', '3'],
      firstInRow: 'f-gamete-links',
      links: ['00', '01', '10', '11'],
      laidOut: true,
      strokes: ['rgb(139, 108, 167)', 'rgb(139, 108, 167)', 'rgb(96, 140, 165)', 'rgb(96, 140, 165)'],
      // Under reduced motion the arrows rest invisible and the children show at once.
      linkOpacity: ['0', '0', '0', '0'],
      childOpacity: ['1', '1', '1', '1'],
      summary: '25% طويل ساق نقي، 50% طويل ساق هجين، 25% قصير الساق',
    });
    expect(await page.locator('.f-gamete-links').getAttribute('aria-label')).toBe('توزيع كل مشيج من الأم على كل مشيج من الأب');
    expect(errors).toEqual([]);
    await context.close();
  });

  // Links start 1800 ms apart, at 300 + 1800 × i, and draw for 1500 ms, which leaves a pause of
  // 300 ms. Each child starts 300 ms before its link ends: link 1 runs from 2100 to 3600 and child
  // 1 fades in at 3300, together with its separator. The last link ends at 7200 and the last child
  // at 7280, so the summary at 7500 follows both.
  it('run one after another on their timetable', async () => {
    const { page, context } = await atStep(10, 'no-preference');
    // The timetable is read from the animations' own timing objects, so the test neither waits for
    // them nor depends on the speed of the machine.
    const timing = await page.evaluate(() => {
      const delays = (sel: string) =>
        [...document.querySelectorAll(`.f-practice-cross ${sel}`)].map((e) =>
          e
            .getAnimations()
            .filter((a) => (a as CSSAnimation).animationName !== 'f-sweep-disc')
            .map((a) => {
              // Each entry reads as name, delay + duration in milliseconds. Only the first
              // animation left after the filter is kept, and an element with none gives undefined,
              // which is what the circles are expected to show.
              const t = (a.effect as KeyframeEffect).getTiming();
              return `${(a as CSSAnimation).animationName} ${t.delay}+${t.duration}`;
            })[0],
        );
      return {
        links: delays('.f-gamete-link'),
        heads: delays('.f-gamete-arrowhead'),
        children: delays('.cross-child'),
        separators: delays('.offspring-separator'),
        summary: delays('.cross-flow-summary'),
        circles: delays('.gamete-circle'),
      };
    });
    // The circles of a row with arrows do not drop in (their highlight fill still grows).
    expect(timing).toEqual({
      links: ['f-link-draw 300+1500', 'f-link-draw 2100+1500', 'f-link-draw 3900+1500', 'f-link-draw 5700+1500'],
      heads: ['f-link-head 300+1500', 'f-link-head 2100+1500', 'f-link-head 3900+1500', 'f-link-head 5700+1500'],
      children: ['f-fade 1500+380', 'f-fade 3300+380', 'f-fade 5100+380', 'f-fade 6900+380'],
      separators: ['f-fade 3300+250', 'f-fade 5100+250', 'f-fade 6900+250'],
      summary: ['f-fade 7500+450'],
      circles: [undefined, undefined, undefined, undefined],
    });
    await context.close();
  });

  it('take their geometry from the laid-out circles and follow a change of size', async () => {
    // Opens one step early, so that the boxes below are already stubbed when step 10 draws its
    // links.
    const { page, context } = await atStep(9);
    // Boxes stubbed by class: a row at (100, 50) of 300 × 140 and 40 px circles.
    await page.evaluate(() => {
      // The real method is kept on window because a later evaluate call, which cannot see this
      // function's variables, has to put it back.
      const real = Element.prototype.getBoundingClientRect;
      (window as any).__realRect = real;
      // This must be a plain function, not an arrow, since it needs the measured element as its
      // this.
      Element.prototype.getBoundingClientRect = function (this: Element) {
        const box = (left: number, top: number, width: number, height: number) => new DOMRect(left, top, width, height);
        if (this.classList.contains('f-has-gamete-links')) return box(100, 50, 300, 140);
        if (this.classList.contains('gamete-circle')) {
          // A circle's place in its own parent group sets its box, 50 px further right for each
          // index. The mother's circle 0 therefore starts at 120 and the father's circle 1 at 300
          // + 50 = 350, the two numbers used in the sum below.
          const group = this.parentElement!;
          const i = [...group.querySelectorAll('.gamete-circle')].indexOf(this);
          return group.classList.contains('flow-gametes-1') ? box(120 + 50 * i, 60, 40, 40) : box(300 + 50 * i, 60, 40, 40);
        }
        // All other elements keep their real boxes, so the rest of the page still measures itself
        // normally.
        return real.call(this);
      };
    });
    await page.click('[data-f-next]'); // step 10 renders with the stubbed boxes
    // Reads the link from the mother's gamete 0 to the father's gamete 1, whose arrowhead is its
    // next sibling. The circles end at y = 60 + 40 − 50 = 50 within the row, so the link starts 3
    // px below at 53, turns with corners of 10 px onto its level at 88, and rises to its tip at
    // 54. The head spreads 3 px to either side of 267.33.
    const stubbed = await page.evaluate(() => {
      const svg = document.querySelector('.f-gamete-links')!;
      const link = svg.querySelector('.f-gamete-link[data-mother="0"][data-father="1"]')!;
      // The real method returns before the window is resized, so the layouts that follow come from
      // true boxes.
      Element.prototype.getBoundingClientRect = (window as any).__realRect;
      return { viewBox: svg.getAttribute('viewBox'), d: link.getAttribute('d'), head: link.nextElementSibling!.getAttribute('d') };
    });
    // x = 120 + 40 × (0.3 + 0.4 × 2/3) − 100 = 42.67; tx = 350 + 40 × (0.3 + 0.4 × 1/3) − 100 = 267.33
    expect(stubbed).toEqual({
      viewBox: '0 0 300 140',
      d: 'M 42.67 53 L 42.67 78 Q 42.67 88 52.67 88 L 257.33 88 Q 267.33 88 267.33 78 L 267.33 54',
      head: 'M 264.33 60 L 267.33 54 L 270.33 60',
    });
    // A real layout, then a narrower window: the one observer lays the links out again.
    await page.setViewportSize({ width: 380, height: 844 });
    // Polled because a resize observer reports after layout, not during the resize call. A viewBox
    // other than the stubbed 300 × 140 shows that the links were measured again.
    await expect.poll(() => page.locator('.f-gamete-links').getAttribute('viewBox')).not.toBe('0 0 300 140');
    // Kept from the 380 px layout: the next resize changes only the width, so a different path can
    // only come from laying the links out again.
    const before = await page.locator('.f-gamete-link').first().getAttribute('d');
    await page.setViewportSize({ width: 330, height: 844 });
    await expect.poll(() => page.locator('.f-gamete-link').first().getAttribute('d')).not.toBe(before);
    await context.close();
  });

  // TT and tt each give a single kind of gamete, so there is one union, 00, and one child at index
  // 0. Separators stand between children, so a single child has none.
  it('one link for TT × tt and no separator', async () => {
    const { page, context } = await atStep(6);
    const v = await crossView(page);
    expect([v.links, v.childIndex, v.separatorIndex, v.count, v.summary]).toEqual([['00'], ['0'], [], '1', '100% طويل ساق هجين']);
    await context.close();
  });
});

describe('stages on screen', () => {
  // Tells three cases apart: true for a visible row, false for one that is present but hidden, and
  // null for one missing from the DOM. As the tests expect false, a row still to come must exist
  // and be hidden by visibility, which keeps its space.
  const visibility = (page: Page) =>
    page.evaluate(() => {
      const cross = document.querySelector('.f-practice-cross')!;
      const seen = (sel: string) => {
        const el = cross.querySelector(sel);
        return el ? getComputedStyle(el).visibility === 'visible' : null;
      };
      return {
        height: Math.round(cross.getBoundingClientRect().height),
        phenotype: seen('.flow-parent-heading'),
        genotype: seen('.flow-parent > .genotype'),
        gametes: seen('.flow-gamete-row'),
        children: seen('.flow-offspring'),
        summary: seen('.cross-flow-summary'),
      };
    });

  it('show the first cross row by row, keeping its space', async () => {
    // The three readings are taken at steps 2, 3 and 4 of the lecture, and each Next reveals one
    // more row.
    const { page, context } = await atStep(2);
    const rows = [await visibility(page)];
    for (let i = 0; i < 2; i++) {
      await page.click('[data-f-next]');
      rows.push(await visibility(page));
    }
    // The height is split off so that each step's visibility can be compared exactly; the heights
    // are compared with each other below.
    const [phenotypesOnly, parents, gametes] = rows.map(({ height: _h, ...r }) => r);
    expect(phenotypesOnly).toEqual({ phenotype: true, genotype: false, gametes: false, children: false, summary: false });
    expect(parents).toEqual({ phenotype: true, genotype: true, gametes: false, children: false, summary: false });
    expect(gametes).toEqual({ phenotype: true, genotype: true, gametes: true, children: false, summary: false });
    // One distinct rounded height over the three steps means the card does not jump as rows
    // appear.
    expect(new Set(rows.map((r) => r.height)).size).toBe(1);
    await context.close();
  });

  it('the law template shows placeholders and its legend', async () => {
    // Step 1 shows the cross at stage 0, where each parent has words in place of a genotype and a
    // question mark in place of its gamete.
    const { page, context } = await atStep(1);
    expect(await page.locator('.f-practice-cross[data-stage="0"] .flow-parent-0 .genotype').textContent()).toBe('الطراز الوراثي للأب');
    expect(await page.locator('.f-practice-cross .gamete-circle').allTextContents()).toEqual(['?', '?']);
    expect(await page.locator('.f-cross-key dt bdi').allTextContents()).toEqual(['P₁', 'G₁', 'F₁']);
    await page.click('[data-f-next]');
    // The legend belongs to the first step alone, so it has to be gone after a single Next.
    expect(await page.locator('.f-cross-key').count()).toBe(0);
    await context.close();
  });
});

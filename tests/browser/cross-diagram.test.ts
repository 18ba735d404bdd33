// How the cross diagram and the evidence marks look with the page's style sheet.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { CrossStage } from '../../src/contracts/records';
import { renderStudyCross } from '../../src/shell/cross/cross';
import { markEvidence } from '../../src/shell/solution/page';
import { useHarness } from '../support/browser';

const h = useHarness();

/**
 * The first parent has three gametes, one of them three characters long, which sets the circle
 * size; the second has a single gamete, whose circle can be checked against its parent's centre.
 * The four children share 0.25 each, which adds up to 1.
 */
const stage: CrossStage = {
  parents: [
    { label: 'الأب P₁', geno: 'AaBb', pheno: 'أسود قصير', gametes: ['AB', 'Ab', 'aBc'] },
    { label: 'الأم P₁', geno: 'aabb', pheno: 'أبيض طويل', gametes: ['ab'] },
  ],
  f1: ['AaBb', 'Aabb', 'aaBb', 'aabb'].map((geno) => ({ geno, pheno: 'فرد', probability: 0.25, pct: '25%' })),
  phenotypes: [{ pheno: 'فرد', probability: 1, pct: '100%' }],
};

/**
 * The page starts at 390 px wide, and tests that need another width resize it afterwards.
 * setContent waits for the load event, so the linked style sheet is in force before anything is
 * measured.
 */
async function show(body: string, theme = 'light'): Promise<Page> {
  const { page } = await h.newPage();
  await page.setViewportSize({ width: 390, height: 800 });
  await page.setContent(
    `<!doctype html><html lang="ar" dir="rtl" data-theme="${theme}"><head><meta charset="utf-8">` +
      `<link rel="stylesheet" href="${h.server.url}cross.css"></head><body>${body}</body></html>`,
  );
  return page;
}

/**
 * x is the middle of the box, while top and bottom are its edges, in window coordinates; one entry
 * comes back for each match, in document order.
 */
const centre = (page: Page, selector: string) =>
  page.$$eval(selector, (els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return { x: r.left + r.width / 2, top: r.top, bottom: r.bottom, width: r.width, height: r.height };
    }),
  );

describe('the cross diagram', () => {
  it('puts the first parent on the right and runs gametes and children left to right', async () => {
    const page = await show(renderStudyCross(stage, 'f1', '₁', { genetic: true, phenotypic: true }));
    const [p0] = await centre(page, '.flow-parent-0');
    const [p1] = await centre(page, '.flow-parent-1');
    const [times] = await centre(page, '.flow-times');
    expect(p0!.x).toBeGreaterThan(times!.x);
    expect(times!.x).toBeGreaterThan(p1!.x);

    // in list order, left to right, wrapping onto a lower line on a narrow screen
    const gametes = await centre(page, '.flow-gametes-0 .gamete-circle');
    for (let i = 1; i < gametes.length; i++) {
      const [a, b] = [gametes[i - 1]!, gametes[i]!];
      // Each circle either starts a lower line, its top past the previous bottom within a pixel,
      // or stays on the same line further right. With a previous bottom at 144, a next top of 150
      // counts as a new line.
      expect(b.top > a.bottom - 1 || (Math.abs(b.top - a.top) < 1 && b.x > a.x)).toBe(true);
    }
    // three code points give 44 px circles for both parents
    const all = await centre(page, '.gamete-circle');
    expect(all.every((g) => Math.round(g.width) === 44 && Math.round(g.height) === 44)).toBe(true);
    const [lone] = await centre(page, '.flow-gametes-1 .gamete-circle');
    // With only one gamete, the row's centre is the circle's centre, so it must match the parent's
    // within 2 px.
    expect(Math.abs(lone!.x - p1!.x)).toBeLessThan(2);

    const children = await page.$$eval('.flow-child', (els) => els.map((e) => [e.textContent, e.getBoundingClientRect().left]));
    expect(children.map((c) => c[0])).toEqual(['AaBb', 'Aabb', 'aaBb', 'aabb']);
    const xs = children.map((c) => c[1] as number);
    // Comparing with a sorted copy proves that the left edges rise in document order; the copy
    // matters because sort works in place and would otherwise alter both sides.
    expect(xs).toEqual([...xs].sort((a, b) => a - b));

    // the axis runs from below the × down to the children, centred on it
    const [axis] = await centre(page, '.flow-axis');
    const [offspring] = await centre(page, '.flow-offspring');
    expect(Math.abs(axis!.x - times!.x)).toBeLessThan(2);
    expect(axis!.top).toBeGreaterThanOrEqual(times!.bottom - 1);
    expect(axis!.bottom).toBeLessThanOrEqual(offspring!.top + 1);
    // An axis collapsed to no height could pass the two edge checks, so a minimum length is asked
    // for.
    expect(axis!.height).toBeGreaterThan(20);

    const fonts = await page.$$eval('.genotype, .gamete-circle, .cross-stage', (els) =>
      els.map((e) => [getComputedStyle(e).fontFamily, getComputedStyle(e).fontWeight]),
    );
    expect(fonts.every(([family, weight]) => family!.startsWith('"Rerirove Symbols"') && weight === '400')).toBe(true);
    expect(await page.$eval('.study-cross', (e) => e.scrollWidth <= e.clientWidth)).toBe(true);
  });

  it('keeps the meiosis label beside the axis, clear of the line and the gametes, and the sign beside the phenotype', async () => {
    // Only the parents change: a long phenotype that may wrap and two gametes each; the rest comes
    // from stage.
    const long: CrossStage = {
      ...stage,
      parents: stage.parents!.map((p) => ({ ...p, pheno: 'حامل لمرض فقر الدم المنجلي', gametes: ['AB', 'Ab'] })),
    };
    for (const width of [320, 390, 760]) {
      const page = await show(renderStudyCross(long, 'f1', '₁', { genetic: false, phenotypic: false }));
      await page.setViewportSize({ width, height: 800 });
      const [label] = await page.$$eval('.flow-meiosis', (els) => els.map((e) => e.getBoundingClientRect().toJSON()));
      const [axis] = await centre(page, '.flow-axis');
      expect(label.left).toBeGreaterThan(axis!.x + 1);
      const circles = await page.$$eval('.gamete-circle', (els) => els.map((e) => e.getBoundingClientRect().toJSON()));
      for (const c of circles) {
        // Two boxes are apart as soon as one lies wholly to the left, right, above or below the
        // other; touching edges count as apart.
        const apart = c.right <= label.left || c.left >= label.right || c.bottom <= label.top || c.top >= label.bottom;
        expect(apart).toBe(true);
      }
      const heading = await page.$eval('.flow-parent-0 .flow-parent-heading', (h) =>
        [...h.children].map((e) => e.getBoundingClientRect().toJSON()),
      );
      const [sign, pheno] = heading;
      // In this right-to-left page the sign stands to the right of the phenotype, so its left edge
      // may not fall inside the phenotype's box.
      expect(sign.left).toBeGreaterThanOrEqual(pheno.right - 1);
      // Tops are compared rather than middles, so a phenotype that wraps onto more lines still
      // leaves the sign at its first line.
      expect(sign.top).toBeLessThan(pheno.top + 12);
    }
  });

  it('keeps four children on one line on a narrow phone', async () => {
    const page = await show(renderStudyCross(stage, 'f1', '₁', { genetic: false, phenotypic: false }));
    await page.setViewportSize({ width: 340, height: 800 });
    const mids = await page.$$eval('.flow-children > *', (els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        return r.top + r.height / 2;
      }),
    );
    // Middles are compared because items of different heights can share a line with different
    // tops; a wrapped item would move its middle by far more than 4 px.
    expect(Math.max(...mids) - Math.min(...mids)).toBeLessThan(4);
  });

  it('keeps the caption of a table wider than the screen in view', async () => {
    const g = ['IᴬRh', 'Iᴬrh', 'iRh', 'irh'];
    const wide: CrossStage = {
      ...stage,
      parents: stage.parents!.map((p) => ({ ...p, gametes: g })),
      punnett: { columns: g, rows: g, cells: g.map((r) => g.map(() => 'IᴬIᴮRhRh')) },
    };
    const page = await show(renderStudyCross(wide, 'f1', '₁', { genetic: false, phenotypic: false }));
    await page.setViewportSize({ width: 300, height: 800 });
    const [wrap] = await page.$$eval('.punnett-wrap', (els) => els.map((e) => ({ ...e.getBoundingClientRect().toJSON(), over: e.scrollWidth > e.clientWidth })));
    const [caption] = await page.$$eval('.punnett-table caption', (els) => els.map((e) => e.getBoundingClientRect().toJSON()));
    // Without this the caption checks would prove nothing, since a table that fits keeps its
    // caption in view anyway.
    expect(wrap.over).toBe(true);
    expect(caption.left).toBeGreaterThanOrEqual(wrap.left - 1);
    expect(caption.right).toBeLessThanOrEqual(wrap.right + 1);
  });

  it('shows the caption of an open Punnett table below it', async () => {
    const g = ['AB', 'Ab', 'aB', 'ab'];
    // Both parents end up with the same four gametes, and a cell joins its row and column: row AB
    // and column ab give ABab.
    const big: CrossStage = {
      ...stage,
      parents: [stage.parents![0]!, { ...stage.parents![0]!, gametes: g }].map((p) => ({ ...p, gametes: g })),
      punnett: { columns: g, rows: g, cells: g.map((r) => g.map((c) => r + c)) },
    };
    const page = await show(renderStudyCross(big, 'f1', '₂', { genetic: true, phenotypic: true }));
    expect(await page.$eval('.punnett-details', (d) => (d as HTMLDetailsElement).open)).toBe(true);
    const [caption] = await centre(page, '.punnett-table caption');
    const [body] = await centre(page, '.punnett-table tbody');
    expect(caption!.top).toBeGreaterThanOrEqual(body!.bottom - 1);
    expect(await page.$eval('.punnett-summary-extra', (e) => getComputedStyle(e).display)).toBe('none');
  });
});

describe('the evidence marks', () => {
  // The span from 3 up to 16 takes in the words نبات البزاليا. The inline font gives the paragraph
  // a family and line height that the mark must inherit for look to report sameFont.
  const question = (cls = '') =>
    `<p class="question-text ${cls}" style="font: 20px/1.9 serif">${markEvidence('في نبات البزاليا طويل الساق Tt', [{ start: 3, end: 16 }])}</p>`;
  const look = (page: Page) =>
    page.$eval('mark.evidence-mark', (m) => {
      const s = getComputedStyle(m);
      const p = getComputedStyle(m.parentElement!);
      return { bg: s.backgroundColor, sameFont: s.fontFamily === p.fontFamily && s.lineHeight === p.lineHeight };
    });

  it.each([
    ['light', 'rgb(255, 240, 163)'],
    ['dark', 'rgb(110, 91, 28)'],
  ])('have a soft highlight in the %s theme and keep the text’s font', async (theme, bg) => {
    expect(await look(await show(question(), theme))).toEqual({ bg, sameFont: true });
  });

  it('fade to nothing while the solution is being hidden', async () => {
    const page = await show(question('evidence-hiding'));
    // This is how a fully transparent background is reported in computed styles.
    expect((await look(page)).bg).toBe('rgba(0, 0, 0, 0)');
  });
});

/*
 * Pins the ratio markup as one exact string, then checks which blocks appear for each request and
 * when the result is empty. The cases share one stage, which they only read.
 */
import { describe, expect, it } from 'vitest';
import type { CrossStage } from '../../contracts/records';
import { renderRatios } from './ratios';

/**
 * The two ratios come from separate lists: 0.25, 0.5, 0.25 in `f1` must give 1 : 2 : 1, and 0.75,
 * 0.25 in `phenotypes` must give 3 : 1. The `pheno` texts inside `f1` do not reach the output.
 */
const stage: CrossStage = {
  f1: [
    { geno: 'AA', pheno: 'أحمر', probability: 0.25, pct: '25%' },
    { geno: 'Aa', pheno: 'وردي', probability: 0.5, pct: '50%' },
    { geno: 'aa', pheno: '<i>أبيض</i>', probability: 0.25, pct: '25%' },
  ],
  phenotypes: [
    { pheno: 'أحمر', probability: 0.75, pct: '75%' },
    { pheno: 'أبيض', probability: 0.25, pct: '25%' },
  ],
};

describe('renderRatios', () => {
  it('writes the genetic block before the phenotypic one, its line left to right like the children, counts in Western digits', () => {
    const html = renderRatios(stage);
    expect(html).toBe(
      '<div class="curriculum-ratio"><h4>النسبة الوراثية</h4><p dir="ltr">' +
        '<span dir="rtl"><bdi dir="ltr">AA</bdi> <strong>1</strong></span><span aria-hidden="true"> : </span>' +
        '<span dir="rtl"><bdi dir="ltr">Aa</bdi> <strong>2</strong></span><span aria-hidden="true"> : </span>' +
        '<span dir="rtl"><bdi dir="ltr">aa</bdi> <strong>1</strong></span></p></div>' +
        '<div class="curriculum-ratio"><h4>النسبة المظهرية</h4><p>' +
        '<span><bdi dir="ltr">3</bdi> أحمر</span><span aria-hidden="true"> : </span>' +
        '<span><bdi dir="ltr">1</bdi> أبيض</span></p></div>',
    );
  });

  it.each([
    [{ genetic: true, phenotypic: false }, ['النسبة الوراثية']],
    [{ genetic: false, phenotypic: true }, ['النسبة المظهرية']],
    [{ genetic: false, phenotypic: false }, []],
  ])('draws only the asked blocks (%j)', (requested, headings) => {
    // The captured headings keep their order, so the comparison also fails on an extra block.
    const found = [...renderRatios(stage, 'f1', requested).matchAll(/<h4>(.*?)<\/h4>/g)].map((m) => m[1]);
    expect(found).toEqual(headings);
  });

  // The shared stage has no `offspring` list. The last case does have children, so only the absent
  // phenotypes can empty it.
  it('gives nothing for a missing or empty list and no phenotypic block without phenotypes', () => {
    expect(renderRatios(stage, 'offspring')).toBe('');
    expect(renderRatios({ f1: [] })).toBe('');
    expect(renderRatios({ f1: stage.f1 }, 'f1', { genetic: false, phenotypic: true })).toBe('');
  });
});

import { describe, expect, it } from 'vitest';
import type { CrossStage } from '../../contracts/records';
import { exactCounts, renderRatios } from './ratios';

describe('exactCounts', () => {
  it.each([
    [[1 / 4, 1 / 2, 1 / 4], [1, 2, 1]],
    [[9 / 16, 3 / 16, 3 / 16, 1 / 16], [9, 3, 3, 1]],
    [[1 / 3, 2 / 3], [1, 2]],
    [[1 / 2, 1 / 2], [1, 1]],
    [[1], [1]],
    [[2 / 6, 4 / 6], [1, 2]],
    [[1 / 8, 3 / 8, 1 / 2], [1, 3, 4]],
    // no denominator up to 255 makes these whole: 256 is used, then reduced
    [[0.3 + 1e-6, 0.7 - 1e-6], [77, 179]],
    [[1 / 257, 256 / 257], [1, 255]],
    // one child without a probability counts 0 and spoils nothing else
    [[undefined, 1 / 2, 1 / 2], [0, 1, 1]],
    [[Number.NaN, 1], [0, 1]],
    [[undefined], [0]],
  ])('exactCounts(%j) is %j', (ps, want) => expect(exactCounts(ps)).toEqual(want));
});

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
    const found = [...renderRatios(stage, 'f1', requested).matchAll(/<h4>(.*?)<\/h4>/g)].map((m) => m[1]);
    expect(found).toEqual(headings);
  });

  it('gives nothing for a missing or empty list and no phenotypic block without phenotypes', () => {
    expect(renderRatios(stage, 'offspring')).toBe('');
    expect(renderRatios({ f1: [] })).toBe('');
    expect(renderRatios({ f1: stage.f1 }, 'f1', { genetic: false, phenotypic: true })).toBe('');
  });
});

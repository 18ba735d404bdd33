/*
 * Compares formatNumber with the platform's own formatter, through every whole number written
 * directly and then for values that must go through Intl.
 */
import { describe, expect, it } from 'vitest';
import { formatNumber } from './numbers';

describe('formatNumber', () => {
  it('writes small whole numbers exactly as the Arabic (Iraq) format does', () => {
    const platform = new Intl.NumberFormat('ar-IQ', { numberingSystem: 'arab' });
    for (let n = 0; n < 1000; n++) expect(formatNumber(n)).toBe(platform.format(n));
  });

  // 1000 is the first whole number past the direct path; 2.5 and -3 miss it for being fractional
  // and negative.
  it.each([1000, 123456, 2.5, -3])('formats %d through the platform', (n) => {
    expect(formatNumber(n)).toBe(new Intl.NumberFormat('ar-IQ', { numberingSystem: 'arab' }).format(n));
  });
});

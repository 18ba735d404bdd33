/*
 * Deep equality between the pages as they stand and a fresh render, so either side drifting fails.
 */
import { describe, expect, it } from 'vitest';
import { currentPages, renderPages } from './pages.mjs';

describe('generated page parts', () => {
  it('match page-settings.json (run node scripts/assets/pages.mjs after editing it)', () => {
    expect(currentPages()).toEqual(renderPages());
  });
});

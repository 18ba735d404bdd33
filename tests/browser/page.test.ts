import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { harness, type PageHarness } from '../support/browser';

let h: PageHarness;
beforeAll(async () => {
  h = await harness();
});
afterAll(async () => {
  await h?.close();
});

describe('the page', () => {
  it('loads with no console error and publishes the engine', async () => {
    const { page, errors } = await h.newPage();
    await page.waitForFunction(() => 'ReriroveEngine' in globalThis);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ar');
    expect(await page.evaluate(() => Object.isFrozen((globalThis as any).ReriroveEngine))).toBe(true);
    expect(errors).toEqual([]);
  });
});

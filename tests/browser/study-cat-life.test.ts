// The question screen's cat lives only while the pet record's cat lives: the
// hidden kill through the shell hides it, a revival brings it back sitting.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { harness, type PageHarness } from '../support/browser';
import { openStudyCat, study } from '../support/study-cat-page';

let h: PageHarness;
beforeAll(async () => {
  h = await harness();
});
afterAll(async () => {
  await h?.close();
});

describe('life and death', () => {
  it('secretKill through ten taps on the home cat hides it on the question card; a revival brings it back sitting in the middle', async () => {
    const { page, context, errors } = await openStudyCat(h);
    expect((await study(page)).shown).toBe(true);
    await page.click('#game-back');
    await page.click('#topics-home');
    await page.waitForFunction(() => document.body.dataset.screen === 'home' && !(document.querySelector('.home-cat') as HTMLElement).hidden);
    for (let i = 0; i < 10; i++) await page.click('.cat-actor');
    await page.waitForFunction(() => (window as any).__shop.kills === 1);
    await page.click('#start-btn');
    await page.click('.topic-card');
    await page.waitForFunction(() => document.body.dataset.screen === 'game');
    expect(await study(page)).toMatchObject({ shown: false, pending: false });
    expect(await page.locator('.study-cat-scene').isHidden()).toBe(true);

    await page.evaluate(() => (window as any).__revive());
    const s = await study(page);
    expect(s).toMatchObject({ shown: true, state: 'sitting', u: 0.5, surface: 'question', transfer: null });
    expect(await page.getByRole('button', { name: 'تغيير حركة القطة فوق السؤال' }).isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});

// The question screen's cat lives only while the pet record's cat lives: the
// hidden kill through the shell hides it, a revival brings it back sitting.
import { describe, expect, it } from 'vitest';
import { useHarness } from '../support/browser';
import { petRecord } from '../support/pet-shop';
import { openStudyCat, openWithShop, study, toQuestion } from '../support/study-cat-page';

const h = useHarness();

describe('life and death', () => {
  it('the shop\'s hidden kill hides it on the question card, and a revival bought in the shop brings it back sitting in the middle', async () => {
    // The record starts with a balance of 60, which has to cover the revival bought further down;
    // that purchase is expected to be accepted.
    const { page, context, errors } = await openWithShop(h, petRecord({ balance: 60 }));
    await toQuestion(page);
    // Seeing the cat alive on the card first is what gives the later hidden state its meaning.
    await page.waitForFunction(() => (window as any).__scene.snapshot().studyCat.shown);
    await page.click('#game-back');
    await page.click('#topics-home');
    // The taps need a visible cat on the home screen, so both the screen name and the home cat's
    // hidden flag are awaited.
    await page.waitForFunction(() => document.body.dataset.screen === 'home' && !(document.querySelector('.home-cat') as HTMLElement).hidden);
    for (let i = 0; i < 10; i++) await page.click('.cat-actor');
    // The kill is confirmed by its life event and not by the tenth click, because going to the
    // question sooner could show the cat before the death is known there.
    await page.waitForFunction(() => (window as any).__petEvents.some((e: any) => e.name === 'rerirove-life-change' && e.detail.alive === false));
    await toQuestion(page);
    // Besides being hidden, the scene must have no frame waiting, so a dead cat keeps no loop
    // running.
    expect(await study(page)).toMatchObject({ shown: false, pending: false });
    expect(await page.locator('.study-cat-scene').isHidden()).toBe(true);

    await page.click('#game-back');
    await page.click('#topics-home');
    await page.click('#pet-shop-btn');
    await page.waitForSelector('#pet-shop-dialog[open]');
    await page.click('#pet-revive');
    // The earlier death event is still in the list, so the search asks for the revived flag and
    // not just for a life change.
    await page.waitForFunction(() => (window as any).__petEvents.some((e: any) => e.name === 'rerirove-life-change' && e.detail.revived === true));
    // An accepted revival closes the shop by itself.
    await page.waitForFunction(() => !document.querySelector('#pet-shop-dialog[open]'));
    await toQuestion(page);
    // Under reduced motion the cat enters the screen sitting, where the revival centred it.
    expect(await study(page)).toMatchObject({ shown: true, state: 'sitting', u: 0.5, surface: 'question', transfer: null });
    expect(await page.getByRole('button', { name: 'تغيير حركة القطة فوق السؤال' }).isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a revival that comes while the question screen shows brings it back at once, sitting in the middle', async () => {
    const { page, context, errors } = await openStudyCat(h);
    expect((await study(page)).shown).toBe(true);
    await page.click('#game-back');
    await page.click('#topics-home');
    await page.waitForFunction(() => document.body.dataset.screen === 'home' && !(document.querySelector('.home-cat') as HTMLElement).hidden);
    for (let i = 0; i < 10; i++) await page.click('.cat-actor');
    // This test waits on the shop's kill counter, which must stand at exactly 1 after the ten
    // taps.
    await page.waitForFunction(() => (window as any).__shop.kills === 1);
    await page.click('#start-btn');
    await page.click('.topic-card');
    // The revival below has to arrive while the question screen is already up, so the screen name
    // is awaited before going on.
    await page.waitForFunction(() => document.body.dataset.screen === 'game');
    expect(await study(page)).toMatchObject({ shown: false, pending: false });
    expect(await page.locator('.study-cat-scene').isHidden()).toBe(true);

    // The state is read directly after this call, with no wait between them. A scene that picked
    // up the revival only on its next entry to the screen would fail here.
    await page.evaluate(() => (window as any).__revive());
    const s = await study(page);
    expect(s).toMatchObject({ shown: true, state: 'sitting', u: 0.5, surface: 'question', transfer: null });
    expect(await page.getByRole('button', { name: 'تغيير حركة القطة فوق السؤال' }).isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});

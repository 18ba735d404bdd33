// The question screen's cat bats the topic title down onto the card; its loop
// stops with the page hidden and asks for no frame under reduced motion.
import { describe, expect, it } from 'vitest';
import { useHarness } from '../support/browser';
import { frameRequests } from '../support/cat-page';
import { layout, openStudyCat, recordSounds, study, tapTo } from '../support/study-cat-page';

const h = useHarness();

/**
 * Reads the real title and its falling copy in one go. Opacity and transform are the inline
 * styles, so an empty string means that nothing is set on the element, not that it is invisible.
 */
const title = (page: import('playwright-core').Page) =>
  page.evaluate(() => {
    const label = document.getElementById('current-topic-label')!;
    const copy = document.querySelector('.study-cat-topic') as HTMLElement;
    return { text: label.textContent, opacity: label.style.opacity, transform: label.style.transform, copyHidden: copy.hidden, copyText: copy.textContent };
  });

describe('the topic title', () => {
  it('the third hit drops a copy of the title onto the card, and leaving the screen restores it', async () => {
    const { page, context, errors } = await openStudyCat(h, { viewport: { width: 480, height: 700 }, reducedMotion: 'no-preference', clock: true });
    const sounds = await recordSounds(page);
    await tapTo(page, 'batting');
    const hitTimes: number[] = [];
    let t = 0;
    // Runs page time in 100 ms steps until the title rests, for at most 12 s. The hit counter is
    // read after each step.
    for (; t < 12000 && !(await study(page)).titleResting; t += 100) {
      await page.clock.runFor(100);
      const hits = (await study(page)).hits;
      // Adds the step's time once for each new hit, so the index in the list is the hit's order.
      // The time is the start of the step, hence exact only to 100 ms, and the gap checks below
      // allow 1700 to 1900 around 1800.
      while (hitTimes.length < hits) hitTimes.push(t);
    }
    const s = await study(page);
    expect(s).toMatchObject({ titleFallen: true, titleResting: true, titleTilt: -3, hits: 3 });
    // 1.8 s between hits once the cat stands below the title.
    expect(hitTimes[1] - hitTimes[0]).toBeGreaterThanOrEqual(1700);
    expect(hitTimes[2] - hitTimes[1]).toBeLessThanOrEqual(1900);
    // The strength grows by 0.08 with each hit. Rounding to two decimals removes floating-point
    // dust, and the leading plus turns the text from toFixed back into a number.
    expect(sounds.filter((x) => x.name === 'topic-hit').map((x) => +x.strength.toFixed(2))).toEqual([0.42, 0.5, 0.58]);
    const land = sounds.filter((x) => x.name === 'topic-land');
    expect(land).toHaveLength(1);
    expect(land[0].strength).toBeGreaterThanOrEqual(0.2);
    expect(land[0].strength).toBeLessThanOrEqual(1);

    const shown = await title(page);
    // The real title stays in the document and is only made transparent; the copy shows the same
    // words in its place.
    expect(shown).toMatchObject({ opacity: '0', transform: '', copyHidden: false, copyText: shown.text });
    // The copy's bottom lies on the card's top edge.
    const copyBottom = await page.evaluate(() => {
      const copy = document.querySelector('.study-cat-topic') as HTMLElement;
      // The height comes from the inline translate, and offsetHeight ignores transforms, so the
      // sum is the bottom of the untilted box. The 2 px tolerance below applies to that value.
      const y = Number(copy.style.transform.match(/translate\([-\d.]+px, ([-\d.]+)px\)/)![1]);
      return y + copy.offsetHeight;
    });
    const l = await layout(page);
    expect(Math.abs(copyBottom - (l.card.top + 1))).toBeLessThan(2);

    await page.click('#game-back');
    await page.waitForFunction(() => document.body.dataset.screen === 'topics');
    expect(await title(page)).toMatchObject({ opacity: '', transform: '', copyHidden: true });
    // Leaving the screen also clears the hit count, so the next visit needs three hits again.
    expect(await study(page)).toMatchObject({ titleFallen: false, hits: 0, shown: false, pending: false });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a hidden page stops the loop and its return starts it again', async () => {
    const { page, context, errors } = await openStudyCat(h, { reducedMotion: 'no-preference', clock: true });
    await page.clock.runFor(500);
    expect((await study(page)).pending).toBe(true);
    // The state is read straight after this call, without moving the clock, so hiding the page has
    // to cancel the waiting frame at once and not at its next turn.
    await page.evaluate(() => (window as any).__setHidden(true));
    const s = await study(page);
    expect(s).toMatchObject({ pending: false, shown: false });
    // Comparing the number of requests before and after two seconds catches a loop that still asks
    // for frames without moving the cat.
    const requests = await frameRequests(page);
    await page.clock.runFor(2000);
    expect(await frameRequests(page)).toBe(requests);
    expect((await study(page)).u).toBe(s.u);
    await page.evaluate(() => (window as any).__setHidden(false));
    expect(await study(page)).toMatchObject({ pending: true, shown: true });
    await page.clock.runFor(500);
    // The position has to change again; a scene that merely reported itself as running would not
    // pass.
    expect((await study(page)).u).not.toBe(s.u);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('under reduced motion it stands still and asks for no frame', async () => {
    const { page, context, errors } = await openStudyCat(h, { reducedMotion: 'reduce', clock: true });
    const before = await study(page);
    expect(before).toMatchObject({ shown: true, state: 'sitting', pending: false });
    await page.click('.study-cat-actor');
    await page.clock.runFor(3000);
    // The click still changes the state to walking, but the position stays the same and no frame
    // is requested: the pose changes without movement.
    expect(await study(page)).toMatchObject({ state: 'walking', u: before.u, pending: false, hits: 0 });
    expect(errors).toEqual([]);
    await context.close();
  });
});

// The lessons through the real page: menus, steps, Back and the history,
// completion and the lecture exams.
import { describe, expect, it } from 'vitest';
import { useHarness } from '../support/browser';
import { onScreen, openLessons, storedProgress } from '../support/lessons';

const h = useHarness();

/**
 * Reads the heading at the moment of the call, so a caller can keep one step's title and compare
 * it with a later one.
 */
const title = (page: import('playwright-core').Page) => page.locator('#f-step-title').textContent();

describe('moving through a lecture', () => {
  it('keeps the step across Back to the menu and reopening', async () => {
    const { page, context, errors } = await openLessons(h);
    await page.click('#foundations-btn');
    await onScreen(page, 'foundations');
    expect(await page.locator('#foundations-screen h1').textContent()).toBe('أساسيات التضريب الوراثي');
    await page.click('[data-f-lecture="3"]');
    await onScreen(page, 'foundation-lesson');
    expect(await page.evaluate(() => location.hash)).toBe('#foundation-lesson');
    // The title of the step the lecture opens at, kept to show after reopening that the lecture
    // did not start again there.
    const first = await title(page);
    await page.click('[data-f-next]');
    await page.click('[data-f-next]');
    // The step counts from 0, so two presses of Next from the first step give 2. The exam origin
    // is part of the state even though no exam was opened. It is polled because the entry may be
    // written a little after the press.
    await expect.poll(() => page.evaluate(() => history.state?.foundation)).toEqual({ lectureId: 3, step: 2, examOrigin: 'foundation-exams' });
    // Focus moves to the new step's heading, so keyboard and screen reader users continue from
    // there and not from the pressed button.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('f-step-title');
    await page.click('#foundation-lesson-screen [data-f-back]');
    await onScreen(page, 'foundations');
    // A partial match: only lecture 3's position matters here, and entries for other lectures may
    // be present.
    expect(await storedProgress(page)).toMatchObject({ lectureId: 3, positions: { 3: 2 }, completed: [] });
    await page.click('[data-f-lecture="3"]');
    await onScreen(page, 'foundation-lesson');
    expect(await page.locator('[data-f-step="2"]').getAttribute('aria-current')).toBe('step');
    // Guards against a marker that is right over the wrong content: the card itself must have
    // changed as well.
    expect(await title(page)).not.toBe(first);
    // The browser's own Back goes to the menu too, and forward returns to the step.
    await page.goBack();
    await onScreen(page, 'foundations');
    await page.goForward();
    await onScreen(page, 'foundation-lesson');
    expect(await page.locator('[data-f-step="2"]').getAttribute('aria-current')).toBe('step');
    expect(errors).toEqual([]);
    await context.close();
  });

  // Position 9 is the last of lecture 3's ten steps, where Next turns into the button that
  // completes the lecture.
  it('marks a finished lecture and reopens it at its last step', async () => {
    const { page, context } = await openLessons(h, { progress: { lectureId: 3, positions: { 3: 9 }, completed: [] } });
    await page.click('#foundations-btn');
    await page.click('[data-f-lecture="3"]');
    await onScreen(page, 'foundation-lesson');
    expect(await page.locator('[data-f-next]').textContent()).toBe('إكمال المحاضرة');
    await page.click('[data-f-next]');
    await onScreen(page, 'foundations');
    expect(await page.locator('[data-f-lecture="3"]').getAttribute('class')).toContain('is-complete');
    expect(await page.locator('[data-f-lecture="3"] .f-lecture-end use').getAttribute('href')).toBe('#i-check');
    // An exact match on the whole record. Only lecture 3 was seeded, yet the stored form holds a
    // position for all six lectures, with 0 for those not begun. Completing leaves position 3 at
    // 9, and this is why the lecture reopens at its last step.
    expect(await storedProgress(page)).toEqual({ lectureId: 3, positions: { 1: 0, 2: 0, 3: 9, 4: 0, 5: 0, 6: 0 }, completed: [3] });
    await page.click('[data-f-lecture="3"]');
    await onScreen(page, 'foundation-lesson');
    expect(await page.locator('[data-f-step="9"]').getAttribute('aria-current')).toBe('step');
    await context.close();
  });

  it('opens a step at its heading when left from the foot of a long card', async () => {
    const { page, context } = await openLessons(h, { progress: { lectureId: 3, positions: { 3: 9 }, completed: [] } });
    await page.click('#foundations-btn');
    await page.click('[data-f-lecture="3"]');
    await onScreen(page, 'foundation-lesson');
    // Scrolls to the foot first; the negative top below proves that the heading really left the
    // view. On a card too short to scroll, the rest of the test would show nothing.
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    expect(await page.locator('#f-step-title').evaluate((t) => t.getBoundingClientRect().top)).toBeLessThan(0);
    await page.click('[data-f-prev]');
    // Measured once, without polling, so the page must have scrolled by the time the press is
    // handled. The heading may sit from 0 up to just under 200 px from the top of the window.
    const top = await page.locator('#f-step-title').evaluate((t) => t.getBoundingClientRect().top);
    expect(top).toBeGreaterThanOrEqual(0);
    expect(top).toBeLessThan(200);
    await context.close();
  });

  it('plays the 340 ms entry, and none under reduced motion', async () => {
    // Each motion setting gets its own context, because the preference is chosen when the lessons
    // are opened.
    for (const motion of ['no-preference', 'reduce'] as const) {
      const { page, context } = await openLessons(h, { reducedMotion: motion });
      await page.click('#foundations-btn');
      await page.click('[data-f-lecture="3"]');
      await page.click('[data-f-next]');
      // Read directly after the press, since getAnimations drops an animation that has finished
      // unless it fills forwards. Under reduced motion the list is empty, so there is no animation
      // at all, not merely a shorter one.
      const entry = await page.evaluate(() =>
        document
          .querySelector('.f-lesson-card')!
          .getAnimations()
          .map((a) => (a.effect as KeyframeEffect).getTiming().duration),
      );
      expect(entry).toEqual(motion === 'reduce' ? [] : [340]);
      await context.close();
    }
  });
});

describe('lecture exams', () => {
  // An exam remembers where it was opened. From a lecture, both the label of Back and its target
  // are the lecture, at step index 9, where it was left.
  it('from the last step: back label to the lecture, and Back returns to that step', async () => {
    const { page, context } = await openLessons(h, { progress: { lectureId: 3, positions: { 3: 9 }, completed: [] } });
    await page.click('#foundations-btn');
    await page.click('[data-f-lecture="3"]');
    await onScreen(page, 'foundation-lesson');
    await page.click('.f-lecture-exam');
    await onScreen(page, 'foundation-exam');
    const back = page.locator('#foundation-exam-screen [data-f-back]');
    expect(await back.getAttribute('aria-label')).toBe('العودة للمحاضرة');
    await back.click();
    await onScreen(page, 'foundation-lesson');
    expect(await page.locator('[data-f-step="9"]').getAttribute('aria-current')).toBe('step');
    await context.close();
  });

  // The counterpart of the test above: the same exam opened from the exams menu names that menu on
  // its Back button and returns to it.
  it('from the exams menu: back label to the exams, Back to the menu', async () => {
    const { page, context } = await openLessons(h);
    await page.click('#foundations-btn');
    await page.click('[data-f-exams]');
    await onScreen(page, 'foundation-exams');
    await page.click('[data-f-exam="3"]');
    await onScreen(page, 'foundation-exam');
    const back = page.locator('#foundation-exam-screen [data-f-back]');
    expect(await back.getAttribute('aria-label')).toBe('العودة لامتحانات الأساسيات');
    await back.click();
    await onScreen(page, 'foundation-exams');
    await context.close();
  });

  it('shows the answers only after the finish, focuses the heading, and a reload resets it', async () => {
    const { page, context, errors } = await openLessons(h);
    await page.click('#foundations-btn');
    await page.click('[data-f-exams]');
    await page.click('[data-f-exam="3"]');
    await onScreen(page, 'foundation-exam');
    expect(await page.locator('.f-exam-question').count()).toBe(3);
    // The model answers are absent from the DOM before the finish, not just hidden, so a screen
    // reader cannot reach them early either.
    expect(await page.locator('.f-model-answer').count()).toBe(0);
    expect(await page.locator('[data-f-finish]').textContent()).toBe('أنهيت الامتحان');
    await page.click('[data-f-finish]');
    await expect.poll(() => page.locator('.f-model-answer').count()).toBe(3);
    // The finish button is removed by its own press, so focus is moved to the exam's heading
    // instead of being lost.
    expect(await page.evaluate(() => document.activeElement === document.querySelector('#foundation-exam-screen h1'))).toBe(true);
    expect(await page.locator('[data-f-finish]').count()).toBe(0);
    expect(await page.locator('.f-model-answer .study-cross').count()).toBe(3);
    // Leaving and coming back keeps the answers while the page lives.
    await page.click('#foundation-exam-screen [data-f-back]');
    await onScreen(page, 'foundation-exams');
    await page.click('[data-f-exam="3"]');
    await onScreen(page, 'foundation-exam');
    expect(await page.locator('.f-model-answer').count()).toBe(3);
    // The reload keeps the address, so the same exam opens again, but its finish is not kept: the
    // answers are gone and the finish button is back. The wait for ReriroveUI lets start-up end
    // before the screen is checked.
    await page.reload();
    await page.waitForFunction(() => 'ReriroveUI' in window);
    await onScreen(page, 'foundation-exam');
    expect(await page.locator('.f-model-answer').count()).toBe(0);
    expect(await page.locator('[data-f-finish]').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

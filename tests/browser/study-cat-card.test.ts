// The question screen's cat on the real practice screen: where it stands, and
// its hop to the dock and back as the card scrolls away and returns.
import { describe, expect, it } from 'vitest';
import { useHarness } from '../support/browser';
import { layout, openStudyCat, recordSounds, study } from '../support/study-cat-page';

const h = useHarness();

describe('on the question card', () => {
  // Each row is viewport width, viewport height and the expected cat size. Width alone does not
  // decide the size: 800 × 470 is wider than 480 × 700, yet its cat is 48 px against 68 px.
  it.each([
    [390, 844, 68],
    [480, 700, 68],
    [1280, 720, 80],
    [800, 470, 48],
  ])('at %d × %d it stands on the card top edge inside the scrolling region, size %d', async (width, height, size) => {
    const { page, context, errors } = await openStudyCat(h, { viewport: { width, height } });
    // The geometry means something only once the scene reports the cat as shown; measured sooner,
    // the boxes could belong to a cat not yet placed.
    await page.waitForFunction(() => (window as any).__scene.snapshot().studyCat.shown);
    const s = await study(page);
    const l = await layout(page);
    expect(s).toMatchObject({ size, surface: 'question', transfer: null });
    // The cat stands in the padding above the card, so that padding must be at least as tall as
    // the cat is wide, or its head could leave the scrolling region.
    expect(l.padding).toBeGreaterThanOrEqual(size);
    expect(s.drawFloor).toBeCloseTo(l.card.top + 1, 3);
    expect(l.actor.width).toBe(size);
    // Of the cat's box, 0.9375 of the size lies above the floor line and the rest hangs below it.
    // At size 80 that is 75 px above and 5 px below; at size 48 it is 45 and 3.
    expect(l.actor.y).toBeCloseTo(l.card.top + 1 - size * 0.9375, 3);
    expect(l.actor.y).toBeGreaterThanOrEqual(l.scroll.top);
    // Together with the next check this keeps the whole width of the cat between the card's left
    // and right edges, not just its middle.
    expect(l.actor.x).toBeGreaterThanOrEqual(l.card.left);
    expect(l.actor.x + size).toBeLessThanOrEqual(l.card.left + l.card.width);
    await expect(page.getByRole('button', { name: 'تغيير حركة القطة فوق السؤال' }).isVisible()).resolves.toBe(true);
    expect(await page.locator('.study-cat-yarn').isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('under reduced motion, after a resize across 500 px of width and back it stands on the card top edge again, without a scroll', async () => {
    const { page, context, errors } = await openStudyCat(h, { viewport: { width: 560, height: 800 } });
    await page.waitForFunction(() => (window as any).__scene.snapshot().studyCat.shown);
    // The room above the card is 80 px at 500 px of width and over, 68 px below.
    for (const [width, room] of [[480, 68], [560, 80]]) {
      // Starting from 560 px, the step to 480 crosses the 500 px limit downwards and the step to
      // 560 crosses it back, so both directions are covered on one page.
      await page.setViewportSize({ width, height: 800 });
      // Once the room has its new height, give the page two frames to settle.
      await page.waitForFunction((room) => getComputedStyle(document.getElementById('study-scroll')!).paddingTop === `${room}px`, room);
      // The second frame is requested inside the first, so the promise resolves one full frame
      // later and work that the resize put off to a frame has had its turn.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      const l = await layout(page);
      expect((await study(page)).drawFloor, `at ${width}`).toBeCloseTo(l.card.top + 1, 3);
      // Scaling by the measured width keeps the check right on both sides of the limit without
      // naming a cat size for each.
      expect(l.actor.y, `at ${width}`).toBeCloseTo(l.card.top + 1 - l.actor.width * 0.9375, 3);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the keyboard reaches it as a button: Enter changes what it does, and the focus mark is for keyboard focus only', async () => {
    const { page, context, errors } = await openStudyCat(h, { viewport: { width: 480, height: 700 } });
    const actor = page.getByRole('button', { name: 'تغيير حركة القطة فوق السؤال' });
    // A pointer click comes first, so that the focus starts out as pointer focus and the key press
    // below has something to change.
    await page.click('.study-cat-actor');
    expect(await actor.getAttribute('data-pointer-focus')).toBe('true');
    // Read after the click, because a click changes the state too; a value taken before it would
    // not show what Enter did by itself.
    const before = (await study(page)).state;
    await page.keyboard.press('Enter');
    // The attribute must be gone altogether: getAttribute gives null only when it is absent, so a
    // value of "false" would fail here.
    expect(await actor.getAttribute('data-pointer-focus')).toBeNull();
    expect((await study(page)).state).not.toBe(before);
    // A pseudo-element cannot be selected as a node, so its style is read through the second
    // argument of getComputedStyle.
    const mark = await page.evaluate(() => getComputedStyle(document.querySelector('.study-cat-actor')!, '::after').borderTopStyle);
    expect(mark).toBe('dashed');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('scrolling the card out sends it onto the dock, and scrolling back brings it off the dock and down onto the card', async () => {
    const { page, context, errors } = await openStudyCat(h, {
      viewport: { width: 480, height: 700 },
      reducedMotion: 'no-preference',
      clock: true,
    });
    // Revealing the solution lengthens the scrolled content. The browser clamps scrollTop to what
    // can be scrolled, so the 300 below needs enough content under the card.
    await page.click('#solution-toggle');
    // Recording starts before the first scroll. The same array keeps filling while the test runs,
    // which is why it holds one landing at the dock and two at the end.
    const sounds = await recordSounds(page);
    await page.evaluate(() => (document.getElementById('study-scroll')!.scrollTop = 300));
    // The hop must have begun before the clock is moved on; otherwise part of the 1500 ms could
    // pass before the scroll has been noticed.
    await page.waitForFunction(() => (window as any).__scene.snapshot().studyCat.transfer?.phase === 'to-dock');
    await page.clock.runFor(1500);
    let s = await study(page);
    const l = await layout(page);
    expect(s).toMatchObject({ surface: 'dock', transfer: null, state: 'sitting' });
    // On the dock the floor is the top edge itself, without the 1 px that is added on the card.
    expect(s.drawFloor).toBeCloseTo(l.dock.top, 3);
    expect(sounds).toEqual([{ name: 'cat-land', strength: 0.18 }]);

    await page.evaluate(() => (document.getElementById('study-scroll')!.scrollTop = 0));
    await page.waitForFunction(() => (window as any).__scene.snapshot().studyCat.transfer?.phase === 'edge');
    const phases: string[] = [];
    // At most 120 steps of 100 ms, so 12 s of page time. The loop ends early at the first sample
    // without a transfer, and a cat that never lands fails on the phase list instead of hanging
    // the test.
    for (let i = 0; i < 120; i++) {
      await page.clock.runFor(100);
      s = await study(page);
      const phase = s.transfer?.phase ?? 'none';
      // Only changes are kept, so samples of edge, edge, exit become edge, exit. A phase has to be
      // caught by a 100 ms sample to appear in the list.
      if (phases.at(-1) !== phase) phases.push(phase);
      if (phase === 'none') break;
    }
    expect(phases).toEqual(['edge', 'exit', 'hidden', 'drop', 'question-land', 'none']);
    // Measured afresh, since the earlier layout was taken with the card scrolled 300 px away and
    // its top edge has moved since.
    const back = await layout(page);
    expect(s).toMatchObject({ surface: 'question', state: 'sitting', u: 0.5 });
    expect(s.drawFloor).toBeCloseTo(back.card.top + 1, 3);
    expect(sounds).toHaveLength(2);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('at the end of a revealed solution', () => {
  it.each([
    [390, 844],
    [1280, 800],
  ])('at %d × %d the last result line scrolls clear of the cat on the dock', async (width, height) => {
    const { page, context, errors } = await openStudyCat(h, { viewport: { width, height }, reducedMotion: 'no-preference', clock: true });
    await page.click('#solution-toggle');
    // Setting scrollTop to the full scrollHeight asks for more than is possible, and the browser
    // clamps it to the last reachable position.
    const toEnd = () => page.evaluate(() => {
      const scroll = document.getElementById('study-scroll')!;
      scroll.scrollTop = scroll.scrollHeight;
    });
    await toEnd();
    await page.waitForFunction(() => (window as any).__scene.snapshot().studyCat.transfer?.phase === 'to-dock');
    await page.clock.runFor(1500);
    // The first scroll only sets off the hop. Scrolling again afterwards reaches the true end even
    // if the scrollable height changed while the cat was moving.
    await toEnd();
    await page.clock.runFor(100);
    expect(await study(page)).toMatchObject({ surface: 'dock', transfer: null });
    const boxes = await page.evaluate(() => {
      const scroll = document.getElementById('study-scroll')!;
      // Keeps elements without child elements that have non-blank text and at least one rendered
      // box. They come in document order, so the last one is the last visible piece of the
      // solution.
      const leaves = [...document.querySelectorAll('#solution-content *')].filter(
        (el) => el.children.length === 0 && (el.textContent ?? '').trim() !== '' && el.getClientRects().length > 0,
      );
      // Copies the four edges into an ordinary object that can be handed from the page back to the
      // test.
      const plain = (r: DOMRect) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
      return {
        atEnd: Math.abs(scroll.scrollHeight - scroll.clientHeight - scroll.scrollTop) <= 1,
        line: plain(leaves.at(-1)!.getBoundingClientRect()),
        text: leaves.at(-1)!.textContent,
        cat: plain(document.querySelector('.study-cat-actor')!.getBoundingClientRect()),
      };
    });
    // Without this the comparison below would prove little, because a line that could still be
    // scrolled further says nothing about the end position. One pixel is allowed because scrollTop
    // can be fractional: 2000 - 700 - 1299.5 leaves 0.5.
    expect(boxes.atEnd).toBe(true);
    // The cat walks along the dock, so the line must stand wholly above it, not just beside it.
    expect(boxes.line.bottom, `${boxes.text} ${JSON.stringify(boxes)}`).toBeLessThanOrEqual(boxes.cat.top);
    expect(errors).toEqual([]);
    await context.close();
  });
});

// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { homeScene, type HomeScene } from '../../../tests/support/home-scene';
import { send, settle } from '../../../tests/support/stand-ins';

/**
 * Fields left out reach homeScene as absent, so its own defaults hold for them. The positions
 * expected below follow from a page 1000 px wide and 800 px high: the ground line is 800 - 12 =
 * 788, and a cat 108 px wide has its rightmost place at 1000 - 108 - 8 = 884.
 */
interface Setup {
  random?: number;
  reduced?: boolean;
  width?: number;
  height?: number;
  screen?: string;
  alive?: boolean;
  /** The start button's box; null leaves it out of the page. */
  button?: { left: number; top: number; width: number; height: number } | null;
  /**
   * Parts of sheet file names that must fail to load. The walking state needs 'walking-v3' here
   * because its file is walking-v3.png, not walking.png.
   */
  failing?: string[];
  dark?: boolean;
  /** A window without per-frame callbacks. */
  noFrames?: boolean;
}

/**
 * Held outside the tests so that afterEach can tear the page down even when an assertion throws
 * midway. It remembers just the latest scene, so a test that builds several destroys the earlier
 * ones itself.
 */
let scene: HomeScene | null = null;
afterEach(() => {
  scene?.destroy();
  scene = null;
  vi.useRealTimers();
});


/** A page with a pea logo and a start button, stepped frames and a random source the test sets; the welcome still runs. */
async function setup(o: Setup = {}) {
  // The button has three cases: null becomes undefined and leaves it out, a given box is used as
  // it is, and a missing option takes the default box, 400 px wide with its top at 400. That
  // default is wide and low enough for the cat to stand on.
  const t = (scene = await homeScene({
    ...o,
    dark: o.dark === true,
    welcome: true,
    peaMark: { left: 100, top: 100, width: 100, height: 80 },
    button: o.button === null ? undefined : (o.button ?? { left: 300, top: 400, width: 400, height: 52 }),
  }));
  // The listener sits on the window, outside the scene, so destroying the scene does not take it
  // away; cleanup removes it.
  const taps: Event[] = [];
  const onTap = (e: Event) => taps.push(e);
  window.addEventListener('rerirove-cat-tap', onTap);
  return {
    scene: t.scene,
    rnd: t.rnd,
    // A getter, as are requests and pending: these values go on changing after setup, and a plain
    // property would freeze them at the moment setup returned.
    get sounds() {
      return t.events.filter((e) => e.name === 'rerirove-pixel-sound').map((e) => e.detail);
    },
    taps,
    get requests() {
      return t.requests;
    },
    get pending() {
      return t.pending;
    },
    /** Runs frames of `dt` seconds for `seconds`. */
    step: (seconds: number, dt = 1 / 50) => t.step(seconds, dt),
    // The snapshot is a detached copy, so one taken before an event can be compared with one taken
    // after it.
    snap: () => t.scene.snapshot(),
    actor: t.actor,
    grave: t.grave,
    layer: t.layer,
    screen: (name: string) => t.screen(name),
    welcomeEnd: () => t.welcomeEnd(),
    setHidden: (value: boolean) => t.setHidden(value),
    setReduced: (value: boolean) => t.setReduced(value),
    cleanup() {
      window.removeEventListener('rerirove-cat-tap', onTap);
    },
  };
}

describe('entrances', () => {
  it('walks in on the floor after the welcome, sits on the button next, and keeps its alternation of sides', async () => {
    const t = await setup({ random: 0.3 });
    // The sheets may already be loaded here, but the entrance is blocked while the scene waits for
    // the welcome to end.
    expect(t.snap()).toMatchObject({ visible: false, waiting: true, visit: 0 });
    expect(t.layer().hidden).toBe(true);
    await t.welcomeEnd();
    // lastSide was drawn as −1, so the first side is +1: from the right, facing left.
    expect(t.snap()).toMatchObject({ visible: true, placement: 'floor', state: 'walking', entry: true, x: 1000, direction: -1 });
    // The right limit is 884 and the walk ends 0.35 of a cat's width inside it: 884 - 37.8 =
    // 846.2.
    expect(t.snap().target).toBeCloseTo(1000 - 108 - 8 - 0.35 * 108, 9);
    expect(t.layer().hidden).toBe(false);
    t.step(1); // the first frame after a start steps by 0
    // One second is 50 frames of 0.02 s. The first counts as 0, which leaves 0.98 s at 22 px/s, so
    // the cat has moved 21.56 px to 978.44.
    expect(t.snap().x).toBeCloseTo(1000 - 22 * 0.98, 6);

    await t.screen('topics');
    expect(t.snap()).toMatchObject({ visible: false, home: false, running: false });
    await t.screen('home');
    const onButton = t.snap();
    // Visits with an odd number ask for the button, and the floor the cat stands on is then the
    // button's top edge, 400.
    expect(onButton).toMatchObject({ visit: 1, placement: 'button', floor: 400, state: 'sitting', entry: false, rarePending: null });
    expect(onButton.x).toBeGreaterThanOrEqual(304);
    expect(onButton.x).toBeLessThanOrEqual(700 - 108 - 4);
    expect(onButton.direction).toBe(-1); // the logo's centre lies left of the cat
    // The same draw of 0.3 goes into the sitting time, which gives 27.6 s.
    expect(onButton.limit).toBeCloseTo(24 + 0.3 * 12, 9);

    await t.screen('topics');
    await t.screen('home');
    // The side flips on each entrance, the button visit included, although that one does not use
    // it. The sides therefore run right, left (unused), right, and this walk starts from the right
    // again.
    expect(t.snap()).toMatchObject({ visit: 2, placement: 'floor', state: 'walking', x: 1000, direction: -1 });
    t.cleanup();
  });

  it('arrives at 22 px/s, sits 24–36 s and then looks at the logo if the pea was hit on the way', async () => {
    const t = await setup({ random: 0.7 }); // first side −1: from the left
    await t.welcomeEnd();
    expect(t.snap()).toMatchObject({ x: -108, direction: 1 });
    // During the walk-in the hit is only remembered: the cat walks on, and looking starts once it
    // has arrived.
    send('rerirove-pea-hit');
    expect(t.snap()).toMatchObject({ state: 'walking', pendingAction: 'looking', alertTime: 0 });
    // The way from -108 to 45.8 is 153.8 px, about 6.99 s at 22 px/s. Stepping 6.9 s stops just
    // short of it, and the next 0.2 s carries the cat past the arrival.
    t.step(6.9);
    expect(t.snap().state).toBe('walking');
    t.step(0.2);
    expect(t.snap()).toMatchObject({ state: 'looking', entry: false, pendingAction: null, direction: 1 });
    expect(t.snap().x).toBeCloseTo(8 + 0.35 * 108, 6);
    t.cleanup();
  });

  it('enters sitting at a side under reduced motion and requests no frame', async () => {
    const t = await setup({ random: 0.3, reduced: true });
    await t.welcomeEnd();
    // Without a walk the cat is placed 0.3 of its width inside the right limit, 884 - 32.4 =
    // 851.6, and entry is false from the start.
    expect(t.snap()).toMatchObject({ state: 'sitting', limit: 30, entry: false, x: 1000 - 108 - 8 - 0.3 * 108 });
    expect(t.requests).toBe(0);
    send('rerirove-pea-hit');
    // With no walk-in under way the hit acts at once, and the alert is drawn without a frame
    // having been requested.
    expect(t.snap()).toMatchObject({ state: 'looking', alertTime: 1.65 });
    expect(t.actor().classList.contains('cat-alert')).toBe(true);
    expect(t.requests).toBe(0);
    t.cleanup();
  });

  it('enters sitting at a side and runs no loop without per-frame callbacks', async () => {
    const t = await setup({ random: 0.7, noFrames: true });
    await t.welcomeEnd();
    // A window without per-frame callbacks takes the same branch as reduced motion; a draw of 0.7
    // makes the side the left one, so x is 8 + 32.4 = 40.4.
    expect(t.snap()).toMatchObject({ visible: true, state: 'sitting', limit: 30, entry: false, x: 8 + 0.3 * 108, running: false });
    t.cleanup();
  });

  it('never enters alive without its walking or sitting sheet, but shows the grave when dead', async () => {
    const t = await setup({ failing: ['walking-v3'] });
    await t.welcomeEnd();
    // Both the walking and the sitting sheet must load before a living cat may enter, so one
    // failure is enough to keep it away.
    expect(t.snap()).toMatchObject({ visible: false, ready: expect.not.arrayContaining(['walking']) });
    // A dead cat needs neither sheet: the entrance skips the wait for them and shows the grave.
    send('rerirove-life-change', { alive: false });
    await settle();
    expect(t.snap()).toMatchObject({ visible: true, alive: false });
    expect(t.actor().hidden).toBe(true);
    expect(t.grave().hidden).toBe(false);
    expect(t.grave().style.left).toBe(`${(1000 - 108) / 2}px`);
    // The grave's top is the ground line less the cat's baseline: 788 - 101.25 = 686.75.
    expect(t.grave().style.top).toBe(`${800 - 12 - 101.25}px`);
    expect(t.requests).toBe(0);
    t.cleanup();
  });

  it('falls back to the floor when the start button is missing, hidden or too small', async () => {
    // The second box is exactly 108 + 16 = 124 px wide, and the width must be greater than that.
    // The third has its top at 100, while the cat needs more than 101.25 + 8 = 109.25 px above the
    // button.
    for (const button of [null, { left: 300, top: 400, width: 108 + 16, height: 52 }, { left: 300, top: 100, width: 400, height: 52 }]) {
      const t = await setup({ button });
      await t.welcomeEnd();
      await t.screen('topics');
      await t.screen('home');
      // The request stays 'button'; measuring alone turns the placement to the floor.
      expect(t.snap()).toMatchObject({ requested: 'button', placement: 'floor', floor: 788 });
      t.cleanup();
      // The next turn overwrites the shared variable, so this page has to go before another is
      // built.
      scene!.destroy();
    }
    const t = await setup();
    document.getElementById('start-btn')!.hidden = true;
    await t.welcomeEnd();
    await t.screen('topics');
    await t.screen('home');
    expect(t.snap().placement).toBe('floor');
    t.cleanup();
  });
});

describe('the loop', () => {
  it('requests no frame while hidden, off home, during a welcome or while dead, and steps at most 0.08 s', async () => {
    const t = await setup({ random: 0.3 });
    expect(t.requests).toBe(0); // waiting for the welcome
    await t.welcomeEnd();
    expect(t.pending).toBe(1);
    // A few ordinary frames first, so that the loop has a previous time to measure the late frame
    // against.
    t.step(0.2);
    const x = t.snap().x;
    t.step(1, 1); // one late frame: clamped to 0.08 s
    // The late frame lasts 1 s but counts as 0.08 s, so the cat moves 1.76 px instead of 22.
    expect(t.snap().x).toBeCloseTo(x - 22 * 0.08, 6);

    // Each pair stops the loop in one way and then undoes it. Between the two, stepping must not
    // raise the count of requests, and afterwards exactly one frame is pending, so no second loop
    // has been started.
    for (const [off, on] of [
      [() => t.setHidden(true), () => t.setHidden(false)],
      [() => send('rerirove-welcome-start'), () => send('rerirove-welcome-end')],
      [() => t.screen('topics'), () => t.screen('home')],
    ] as const) {
      await off();
      expect(t.pending).toBe(0);
      const before = t.requests;
      t.step(1);
      expect(t.requests).toBe(before);
      await on();
      // Coming back from a welcome or another screen enters anew, and the entrance waits on
      // promises for its sheets before it asks for a frame.
      await settle();
      expect(t.pending).toBe(1);
    }
    send('rerirove-life-change', { alive: false });
    await settle();
    expect(t.pending).toBe(0);
    t.cleanup();
  });

  it('rolls the floor table with a draw of 0 into a scratch that leaves one mark, and with 0.99 off the button', async () => {
    const t = await setup({ random: 0, reduced: false });
    await t.welcomeEnd();
    // The walk takes about 6.99 s, so the cat has just sat down. With a draw of 0 it sits for the
    // shortest time, 24 s.
    t.step(7.2);
    expect(t.snap().state).toBe('sitting');
    t.step(23.7);
    expect(t.snap().state).toBe('sitting');
    // Single frames up to the change, so that the scratch is caught at its start and the times
    // below count from there.
    while (t.snap().state === 'sitting') t.step(0.02);
    expect(t.snap()).toMatchObject({ state: 'scratching', limit: 3.2, placement: 'floor' });
    t.step(0.5);
    // The mark is made part of the way into the scratch, between 0.5 and 0.7 s, not when the state
    // begins.
    expect(document.querySelectorAll('.cat-scratch-mark')).toHaveLength(0);
    t.step(0.2);
    expect(document.querySelectorAll('.cat-scratch-mark')).toHaveLength(1);
    // This brings the scratch to 3.3 s, past its limit of 3.2, and the count below shows that it
    // left no second mark.
    t.step(2.6);
    expect(t.snap().state).toBe('sitting');
    expect(document.querySelectorAll('.cat-scratch-mark')).toHaveLength(1);
    t.cleanup();

    scene!.destroy();
    const b = await setup({ random: 0.99 });
    await b.welcomeEnd();
    await b.screen('topics');
    await b.screen('home');
    expect(b.snap()).toMatchObject({ placement: 'button', state: 'sitting' });
    // The sitting time is 24 + 0.99 * 12 = 35.88 s, so after 36.5 s the leap is under way but not
    // yet finished.
    b.step(36.5);
    expect(b.snap()).toMatchObject({ state: 'jumping', leap: { kind: 'surface-exit', surface: 'floor' } });
    b.step(2.1);
    expect(b.snap()).toMatchObject({ placement: 'floor', state: 'sitting', limit: 18, leap: null });
    b.cleanup();
  });

  it('keeps at most four scratch marks, each gone 60 s after it was made', async () => {
    // Only the two timer functions are faked. The marks' removal is driven by hand, while the
    // frames go on through the stepped loop.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const t = await setup({ random: 0.1 }); // a return home rolls a scratching visit
    await t.welcomeEnd();
    const marks = () => [...document.querySelectorAll('.cat-scratch-mark')];
    const made: Element[] = [];
    for (let i = 0; i < 5; i++) {
      await t.screen('topics');
      await t.screen('home');
      // Odd visits ask for the button, yet a scratching visit ends up on the floor every time.
      expect(t.snap()).toMatchObject({ state: 'scratching', placement: 'floor' });
      t.step(0.6);
      made.push(marks().at(-1)!);
      // One second between marks: they are made at 0, 1, 2, 3 and 4 s on the fake clock, which
      // then stands at 5 s.
      vi.advanceTimersByTime(1000);
    }
    // The fifth mark pushed out the oldest, long before its time was up.
    expect(marks()).toEqual(made.slice(1));
    // The clock moves from 5 to 61 s, where the mark made at 1 s expires. The last one, made at 4
    // s, goes at 64 s, which the next 3 s reach.
    vi.advanceTimersByTime(60000 - 4000);
    expect(marks()).toEqual(made.slice(2));
    vi.advanceTimersByTime(3000);
    expect(marks()).toEqual([]);
    t.cleanup();
  });
});

describe('window size', () => {
  it('a resize measures again, keeps the cat on screen sitting 30 s, and keeps a revival in the middle', async () => {
    const t = await setup({ random: 0.3 });
    await t.welcomeEnd();
    t.step(8);
    const resize = (width: number, height: number) => {
      // The viewport has to change before the event is sent, because the handler reads the new
      // size at once.
      (window as unknown as { happyDOM: { setViewport(v: object): void } }).happyDOM.setViewport({ width, height });
      window.dispatchEvent(new Event('resize'));
    };
    resize(500, 640);
    // The cat stood near 846, far outside the smaller window, and is brought back to the new right
    // limit of 406.
    expect(t.snap()).toMatchObject({ width: 86, right: 500 - 86 - 8, x: 500 - 86 - 8, state: 'sitting', limit: 30, floor: 640 - 12 });
    expect(t.actor().style.width).toBe('86px');

    send('rerirove-life-change', { alive: false });
    send('rerirove-life-change', { alive: true, revived: true });
    await settle();
    t.step(1);
    resize(700, 420);
    // A revival is not broken off by the resize: it stays in its state and moves to the new
    // middle, (700 - 56) / 2 = 322.
    expect(t.snap()).toMatchObject({ width: 56, x: (700 - 56) / 2, state: 'reviving' });
    expect(t.grave().style.left).toBe(`${(700 - 56) / 2}px`);
    t.cleanup();
  });
});

describe('taps and keys', () => {
  const click = () => {
    // Cancelable matters here: without it defaultPrevented would stay false even if the cat
    // stopped the click.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.querySelector('.cat-actor')!.dispatchEvent(event);
    return event;
  };

  it('a tap sends rerirove-cat-tap, stops the click and switches a sitting cat to the first candidate', async () => {
    const t = await setup({ random: 0.3 });
    await t.welcomeEnd();
    t.step(7.2);
    expect(t.snap().state).toBe('sitting');
    // The draw is changed after the entrance, so that it steers the tap and not the side or the
    // sitting time.
    t.rnd.value = 0;
    const event = click();
    expect(event.defaultPrevented).toBe(true);
    expect(t.taps).toHaveLength(1);
    expect(t.snap()).toMatchObject({ state: 'looking', limit: 24 });
    t.cleanup();
  });

  it('a sleeping cat stretches 1.7 s and yawns 1.65 s before taking the pick', async () => {
    const t = await setup({ random: 0.3 });
    await t.welcomeEnd();
    t.step(7.2);
    t.rnd.value = 0.4; // [looking, sleeping, walking] → sleeping
    click();
    expect(t.snap()).toMatchObject({ state: 'sleeping', limit: 52 });
    t.rnd.value = 0; // → sitting
    click();
    // The pick is made at the tap but kept in wakeNext until the stretch and the yawn are over.
    expect(t.snap()).toMatchObject({ state: 'stretch', wakeNext: 'sitting' });
    // 1.68 s stays below the stretch's 1.7 s and the next 0.04 s crosses it. The further 1.66 s
    // then ends a yawn of 1.65 s.
    t.step(1.68);
    expect(t.snap().state).toBe('stretch');
    t.step(0.04);
    expect(t.snap().state).toBe('yawn');
    t.step(1.66);
    expect(t.snap()).toMatchObject({ state: 'sitting', limit: 24, wakeNext: null });
    t.cleanup();
  });

  it('under reduced motion picks only sitting, looking or sleeping, never the current state', async () => {
    const t = await setup({ random: 0.99, reduced: true });
    await t.welcomeEnd();
    const seen = new Set<string>();
    for (let i = 0; i < 6; i++) {
      const before = t.snap().state;
      // The draws go 0, 1/3, 2/3 and round again, so the picks come from different places in the
      // list of candidates.
      t.rnd.value = (i % 3) / 3;
      click();
      expect(t.snap().state).not.toBe(before);
      seen.add(t.snap().state);
    }
    expect([...seen].sort()).toEqual(['looking', 'sitting', 'sleeping']);
    expect(t.taps).toHaveLength(6);
    t.cleanup();
  });

  it('ignores taps and keys while a dialog is open; Enter and Space tap; auto-repeat does nothing', async () => {
    const t = await setup({ random: 0.3, reduced: true });
    await t.welcomeEnd();
    const press = (key: string, extra: KeyboardEventInit = {}) => {
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...extra });
      t.actor().dispatchEvent(event);
      return event;
    };
    press('Enter');
    press(' ');
    press('Enter', { repeat: true });
    // Three key presses but two taps: the one marked as a repeat is dropped.
    expect(t.taps).toHaveLength(2);
    document.body.insertAdjacentHTML('beforeend', '<dialog open></dialog>');
    click();
    press('Enter');
    expect(t.taps).toHaveLength(2);
    t.cleanup();
  });

  it('Alt + ArrowUp puts the cat on a usable button, else on the floor, sitting 18 s; Alt + ArrowDown back down', async () => {
    for (const [button, want] of [
      [{ left: 300, top: 400, width: 400, height: 52 }, { placement: 'button', floor: 400 }],
      [{ left: 300, top: 400, width: 108 + 15, height: 52 }, { placement: 'floor', floor: 788 }],
    ] as const) {
      const t = await setup({ random: 0.3, reduced: true, button });
      await t.welcomeEnd();
      const up = new KeyboardEvent('keydown', { key: 'ArrowUp', altKey: true, bubbles: true, cancelable: true });
      t.actor().dispatchEvent(up);
      expect(up.defaultPrevented).toBe(true);
      expect(t.snap()).toMatchObject({ ...want, state: 'sitting', limit: 18 });
      expect(t.snap().x).toBeGreaterThanOrEqual(t.snap().left);
      expect(t.snap().x).toBeLessThanOrEqual(t.snap().right);
      t.actor().dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', altKey: true, bubbles: true }));
      expect(t.snap()).toMatchObject({ placement: 'floor', floor: 788, limit: 18 });
      t.cleanup();
      scene!.destroy();
    }
  });
});

describe('life, theme and motion', () => {
  it('reads a missing alive as alive and a repeat as no change; death shows the grave', async () => {
    const t = await setup({ random: 0.3 });
    await t.welcomeEnd();
    const before = t.snap();
    send('rerirove-life-change', {});
    send('rerirove-life-change', { alive: true });
    send('rerirove-life-change', null);
    // Only an explicit false means dead, so all three events repeat the present state and return
    // before anything is touched.
    expect(t.snap()).toEqual(before);
    send('rerirove-life-change', { alive: false });
    await settle();
    expect(t.snap()).toMatchObject({ alive: false, visible: true, running: false });
    expect(t.actor().hidden).toBe(true);
    expect(t.grave().hidden).toBe(false);
    send('rerirove-life-change', { alive: false });
    expect(t.snap().alive).toBe(false);
    t.cleanup();
  });

  it('a revival digs with a sound, sinks the grave from 2.6 s and stands the cat up at 3.5 s', async () => {
    const t = await setup({ random: 0.3, alive: false });
    await t.welcomeEnd();
    expect(t.grave().hidden).toBe(false);
    send('rerirove-life-change', { alive: true, revived: true });
    await settle();
    expect(t.sounds).toEqual([{ name: 'dig', strength: 0.6 }]);
    expect(t.snap()).toMatchObject({ state: 'reviving', x: (1000 - 108) / 2, direction: 1 });
    t.step(0.32, 0.02);
    expect(t.snap().revival).toMatchObject({ phase: 'digging', frame: 1 });
    expect(t.grave().style.backgroundImage).toContain('grave.png');
    // 16 frames of which the first counts as 0 gave 0.3 s; these 1.7 s bring the revival to 2.0 s,
    // and the next 1.1 s to 3.1 s, past the 2.6 s at which the grave starts to sink.
    t.step(1.7, 0.02);
    expect(t.snap().revival).toMatchObject({ phase: 'emerging', frame: 5 });
    t.step(1.1, 0.02);
    expect(t.snap().revival).toMatchObject({ phase: 'sinking', frame: 7, graveFrame: 4 });
    expect(t.grave().style.backgroundImage).toContain('grave-sinking.png');
    // Frame 4 of a strip of 108 px frames lies at -432 px; the cat's frame 7 lies at -756 px in
    // its own sheet.
    expect(t.grave().style.backgroundPosition).toBe(`${-4 * 108}px 0px`);
    const sprite = document.querySelector('.cat-sprite') as HTMLElement;
    expect(sprite.style.backgroundPosition).toBe(`${-7 * 108}px 0px`);
    t.step(0.4, 0.02);
    expect(t.snap()).toMatchObject({ revival: null, state: 'stretch' });
    expect(t.grave().hidden).toBe(true);
    // The grave goes back to its standing picture although it is hidden, ready for another death.
    expect(t.grave().style.backgroundImage).toContain('grave.png');
    t.cleanup();
  });

  it('a revival without its sheet shows the cat sitting at frame 0 while the grave still sinks', async () => {
    const t = await setup({ random: 0.3, alive: false, failing: ['reviving'] });
    await t.welcomeEnd();
    send('rerirove-life-change', { alive: true, revived: true });
    await settle();
    t.step(3.1, 0.02);
    const sprite = document.querySelector('.cat-sprite') as HTMLElement;
    expect(sprite.style.backgroundImage).toContain('assets/cat/sitting.png');
    expect(sprite.style.backgroundPosition).toBe('0px 0px');
    expect(t.grave().style.backgroundImage).toContain('grave-sinking.png');
    // The revival's clock still reports frame 7: the missing sheet changes the drawing, not the
    // timing.
    expect(t.snap().revival).toMatchObject({ phase: 'sinking', frame: 7, graveFrame: 4 });
    t.step(0.5, 0.02);
    expect(t.snap()).toMatchObject({ revival: null, state: 'stretch' });
    t.cleanup();
  });

  it('a revival waits while another screen shows and starts over after leaving home midway', async () => {
    const t = await setup({ random: 0.3, alive: false, screen: 'topics' });
    await t.welcomeEnd();
    send('rerirove-life-change', { alive: true, revived: true });
    await settle();
    // Away from home the entrance is blocked, so the revival is kept as pending.
    expect(t.snap()).toMatchObject({ revivePending: true, visible: false });
    await t.screen('home');
    expect(t.snap().state).toBe('reviving');
    t.step(2);
    await t.screen('topics');
    expect(t.snap()).toMatchObject({ revival: null, revivePending: true });
    await t.screen('home');
    expect(t.snap().revival).toMatchObject({ time: 0 });
    // The digging sound played twice because the revival was begun twice, the second time from 0.
    expect(t.sounds).toHaveLength(2);
    t.cleanup();
  });

  it('turning on reduced motion during a revival hides the grave and leaves the cat sitting, alive', async () => {
    const t = await setup({ random: 0.3, alive: false });
    await t.welcomeEnd();
    send('rerirove-life-change', { alive: true, revived: true });
    await settle();
    t.step(1);
    t.setReduced(true);
    // The revival is dropped, not put off: revivePending is false too, so it does not return at
    // the next entrance.
    expect(t.snap()).toMatchObject({ revival: null, revivePending: false, alive: true, state: 'sitting', limit: 30 });
    expect(t.grave().hidden).toBe(true);
    expect(t.actor().hidden).toBe(false);
    t.cleanup();
  });

  it('the dark theme puts the cat to sleep after its countdown; only a true dark counts', async () => {
    const t = await setup({ random: 0.5 });
    await t.welcomeEnd();
    t.step(7.2);
    send('rerirove-theme-change', { dark: 'true' });
    // The string 'true' is not the value true, so it reads as light, which is what the theme
    // already was.
    expect(t.snap()).toMatchObject({ dark: false, darkSleepDelay: null });
    send('rerirove-theme-change', { dark: true });
    // A draw of 0.5 is under 0.85, so a countdown is set: 3 + 0.5 * 4 = 5 s.
    expect(t.snap().darkSleepDelay).toBeCloseTo(5, 9);
    t.step(5.1);
    expect(t.snap()).toMatchObject({ state: 'sleeping', darkSleepDelay: null });
    expect(t.snap().limit).toBeCloseTo(54 + 0.5 * 24, 9);
    send('rerirove-theme-change', { dark: false });
    expect(t.snap().state).toBe('stretch');
    t.cleanup();
  });
});

describe('drawing', () => {
  it('moves the sprite by transforms and its sheet by offsets of whole frames, mirrored when facing left', async () => {
    const t = await setup({ random: 0.3 });
    await t.welcomeEnd();
    const sprite = document.querySelector('.cat-sprite') as HTMLElement;
    const offsets = new Set<string>();
    // 40 steps of 0.1 s are 4 s, well within the walk of about 7 s, so the sheet is the walking
    // one throughout.
    for (let i = 0; i < 40; i++) {
      t.step(0.1);
      offsets.add(sprite.style.backgroundPosition);
    }
    expect(sprite.style.backgroundImage).toContain('assets/cat/walking-v3.png');
    expect(sprite.style.backgroundSize).toBe(`${8 * 108}px 108px`);
    expect([...offsets].every((o) => /^-?\d+px 0px$/.test(o) && Number.parseFloat(o) % 108 === 0)).toBe(true);
    expect(offsets.size).toBeGreaterThan(4);
    expect(sprite.style.transform).toMatch(/scale\(-1, /);
    const snap = t.snap();
    expect(t.actor().style.transform).toBe(`translate3d(${snap.x}px, ${snap.floor - snap.baseline}px, 0px)`);
    // The depth follows the floor, ten steps to a pixel: 788 gives 7880.
    expect(t.actor().style.zIndex).toBe(String(Math.round(10 * snap.floor)));
    t.cleanup();
  });

  it('shows a state whose sheet failed as sitting, and a tap never picks it', async () => {
    const t = await setup({ random: 0.3, failing: ['sleeping', 'looking'] });
    await t.welcomeEnd();
    t.step(7.2);
    t.rnd.value = 0;
    document.querySelector('.cat-actor')!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    // Sleeping and looking are out of the candidates, so even a draw of 0, which takes the first,
    // ends in walking.
    expect(t.snap().state).toBe('walking');
    send('rerirove-pea-hit');
    // The hit asks for looking, whose sheet has failed, so the cat sits instead.
    expect(t.snap().state).toBe('sitting');
    t.cleanup();
  });
});

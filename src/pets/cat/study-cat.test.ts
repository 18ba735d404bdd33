// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StudyCatHandle, StudyCatSnapshot } from '../../contracts/cat';
import { createStudyCat } from './study-cat';
import { motionQuery, send, steppedFrames } from '../../../tests/support/stand-ins';

/**
 * Options of `setup`. Left out, they give a 1000 × 760 `game` page with card and title, a draw of
 * 0.3 and full motion; `card` and `title` remove their element only when false.
 */
interface Setup {
  random?: number;
  reduced?: boolean;
  width?: number;
  height?: number;
  screen?: string;
  alive?: boolean;
  card?: boolean;
  title?: boolean;
  titleWidth?: number;
}

/**
 * Held out here so that `afterEach` can destroy the latest cat even when a test fails midway;
 * `setup` overwrites it.
 */
let cat: StudyCatHandle | null = null;
const cleanups: (() => void)[] = [];
afterEach(() => {
  cat?.destroy();
  cat = null;
  // `splice(0)` empties the list as it hands it over, so no cleanup runs again after the next
  // test.
  for (const fn of cleanups.splice(0)) fn();
  vi.restoreAllMocks();
});

const rect = (left: number, top: number, width: number, height: number) =>
  ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON() {} }) as DOMRect;

/**
 * The practice screen with stubbed boxes: the scroll region from y 100, the
 * card 90 px below its top (the room the cat stands in), the dock at y 640 and
 * the title in the heading at x 600; `scroll(px)` moves the card up.
 */
function setup(o: Setup = {}) {
  const width = o.width ?? 1000;
  const height = o.height ?? 760;
  (window as unknown as { happyDOM: { setViewport(v: object): void } }).happyDOM.setViewport({ width, height });
  document.body.innerHTML = `
    <h1 id="game-title">${o.title === false ? '' : '<span id="current-topic-label">التضريب الأحادي</span>'}</h1>
    <div id="study-scroll">${o.card === false ? '' : '<article id="question-card"></article>'}</div>
    <div class="game-dock"></div>`;
  document.body.dataset.screen = o.screen ?? 'game';
  // The stubs below read `box` at each measurement, so a test can move the card or take the dock
  // away after the cat is made.
  const box = { scroll: 0, dock: true, titleWidth: o.titleWidth ?? 120 };
  const $ = (sel: string) => document.querySelector(sel) as HTMLElement | null;
  const scroller = $('#study-scroll')!;
  scroller.getBoundingClientRect = () => rect(0, 100, width, 520);
  const card = $('#question-card');
  if (card) card.getBoundingClientRect = () => rect(20, 190 - box.scroll, width - 40, 300);
  const dock = $('.game-dock')!;
  // A dock of zero width gives no rail in `dockRail`, which is how a test makes the dock
  // disappear.
  dock.getBoundingClientRect = () => (box.dock ? rect(0, 640, width, 110) : rect(0, 0, 0, 0));
  const label = $('#current-topic-label');
  if (label) label.getBoundingClientRect = () => rect(600, 40, box.titleWidth, 30);

  // The frame clock and the motion query are set up before `createStudyCat` runs, so a cat made
  // under reduced motion requests no frame from the start.
  const clock = steppedFrames();
  const motion = motionQuery(o.reduced === true);
  let hidden = false;
  // `configurable` lets the next `setup` define the property again; without it the second
  // definition would throw.
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });

  // An object rather than a bare number, so the draw can be changed while the cat runs. Until then
  // each draw gives the same value, which makes the choice of states predictable.
  const rnd = { value: o.random ?? 0.3 };
  const sounds: { name: string; strength: number }[] = [];
  const onSound = (e: Event) => sounds.push((e as CustomEvent).detail);
  window.addEventListener('rerirove-pixel-sound', onSound);
  cleanups.push(() => window.removeEventListener('rerirove-pixel-sound', onSound));
  cat = createStudyCat({ random: () => rnd.value, alive: o.alive });
  // A constant for the closures below: `cat` may be null and changes with the next `setup`.
  const made = cat;

  const api = {
    cat: made,
    rnd,
    sounds,
    box,
    // A getter, so a test reads the count of that moment and not the one from set-up.
    get requests() {
      return clock.requests;
    },
    get pending() {
      return clock.pending;
    },
    /** Runs frames of `dt` seconds for `seconds`, or until `until` holds. */
    step(seconds: number, dt = 1 / 50, until?: (s: StudyCatSnapshot) => boolean) {
      // The margin absorbs rounding in the sum of `dt`, which could otherwise add a frame. A run
      // without `until`, or one that times out, answers false.
      for (let t = 0; t < seconds - 1e-9; t += dt) {
        clock.advance(dt * 1000);
        if (until?.(api.snap())) return true;
      }
      return false;
    },
    /** One frame after a gap of `ms`. */
    frameAfter(ms: number) {
      clock.advance(ms);
    },
    // The `!` holds for a cat that was built; without a card or a title `snapshot()` answers null.
    snap: () => made.snapshot()!,
    // `px` is a position, not a step, and is stored before the event so that a handler measures
    // the new place. The card's floor is then 191 − px.
    scroll(px: number) {
      box.scroll = px;
      scroller.dispatchEvent(new Event('scroll'));
    },
    setHidden(value: boolean) {
      hidden = value;
      document.dispatchEvent(new Event('visibilitychange'));
    },
    setReduced(value: boolean) {
      motion.set(value);
    },
    tap: () => ($('.study-cat-actor') as HTMLButtonElement).click(),
    layer: () => $('.study-cat-scene'),
    label: () => $('#current-topic-label')!,
    copy: () => $('.study-cat-topic')!,
  };
  return api;
}

type Page = ReturnType<typeof setup>;

/** Taps until the cat is in `state`. */
function tapTo(p: Page, state: StudyCatSnapshot['state']) {
  // Five tries are enough, as the longest tap list has four states. During a transfer taps do
  // nothing, and the check after the loop fails unless the state was already right.
  for (let i = 0; i < 5 && p.snap().state !== state; i++) p.tap();
  expect(p.snap().state).toBe(state);
}

describe('building', () => {
  it.each([
    ['no question card', { card: false }],
    ['no topic title', { title: false }],
  ])('with %s it builds nothing and registers nothing', (_, o) => {
    // Spied on before `setup`, so the one name expected below is the test's own sound listener.
    const added = vi.spyOn(window, 'addEventListener');
    const p = setup(o);
    expect(p.cat.snapshot()).toBeNull();
    expect(p.layer()).toBeNull();
    expect(added.mock.calls.map((c) => c[0])).toEqual(['rerirove-pixel-sound']);
    expect(p.requests).toBe(0);
    p.cat.destroy();
  });

  it('stands on the card top edge with its elements, walking right from 0.15 for 9 s', () => {
    const p = setup();
    const layer = p.layer()!;
    expect(layer.hidden).toBe(false);
    expect(layer.dir).toBe('ltr');
    const actor = layer.querySelector('button.study-cat-actor')!;
    expect(actor.getAttribute('type')).toBe('button');
    expect(actor.getAttribute('aria-label')).toBe('تغيير حركة القطة فوق السؤال');
    expect(actor.querySelector('.study-cat-sprite')).not.toBeNull();
    expect(layer.querySelector('.study-cat-yarn')!.getAttribute('aria-hidden')).toBe('true');
    expect(layer.querySelector('.study-cat-topic')!.getAttribute('aria-hidden')).toBe('true');
    const s = p.snap();
    // The viewport of 1000 × 760 gives size 80, and the floor is the card's top of 190 plus 1. The
    // opening walk lasts 9 s, not the 10 that `STATE_LIMITS` gives a later one.
    expect(s).toMatchObject({ shown: true, state: 'walking', limit: 9, u: 0.15, direction: 1, surface: 'question', size: 80, floor: 191 });
    // Inset 32 on a 960-wide card: the box's left runs from 52 to 980 - 32 - 80.
    expect(s.drawX).toBeCloseTo(52 + 0.15 * (868 - 52), 9);
    // The element is placed by its top edge, and the feet line lies 0.9375 × 80 = 75 px below
    // that.
    expect((actor as HTMLElement).style.transform).toBe(`translate(${s.drawX}px, ${191 - 75}px)`);
    p.step(1);
    expect(p.snap().u).toBeGreaterThan(0.15);
    expect(p.snap().pose).toBe('walking');
  });

  it('destroy restores the title and removes the layer and every listener, once', () => {
    const p = setup();
    const removed = vi.spyOn(window, 'removeEventListener');
    // Hides the title as a fall does, so the empty opacity below shows that `destroy` put it back.
    p.label().style.opacity = '0';
    p.cat.destroy();
    // The second call must do nothing: a repeated removal would show up as a duplicate name in the
    // list below.
    p.cat.destroy();
    expect(p.layer()).toBeNull();
    expect(p.label().style.opacity).toBe('');
    expect(removed.mock.calls.map((c) => c[0]).sort()).toEqual(
      ['pagehide', 'pageshow', 'rerirove-life-change', 'rerirove-question-change', 'rerirove-screen-change', 'resize'],
    );
    expect(p.pending).toBe(0);
    cat = null;
  });
});

describe('the two rails', () => {
  it('scrolling the card to within 1 px of the region top jumps to the dock; it returns only from 3 px, and lands on the card centred', () => {
    const p = setup({ random: 0.7 });
    p.scroll(88); // floor 103: ready, no change
    p.scroll(89); // floor 102: between the two tests
    expect(p.snap().transfer).toBeNull();
    p.scroll(90); // floor 101
    expect(p.snap().transfer).toMatchObject({ phase: 'to-dock', target: 'dock' });
    // By `dockJumpDuration` the way from 101 to 640 takes √(539 / 600), about 0.95 s, so 2 s leave
    // ample room.
    expect(p.step(2, 1 / 50, (s) => s.transfer?.phase === 'dock-land')).toBe(true);
    expect(p.sounds).toEqual([{ name: 'cat-land', strength: 0.18 }]);
    p.step(0.3);
    expect(p.snap()).toMatchObject({ surface: 'dock', transfer: null, state: 'sitting', floor: 640 });

    // Floor 102 is short of the 103 that `cardReady` asks for, so the cat stays on the dock.
    p.scroll(89);
    p.step(0.2);
    expect(p.snap()).toMatchObject({ surface: 'dock', transfer: null });
    p.scroll(87); // floor 104
    expect(p.snap().transfer).toMatchObject({ phase: 'edge', target: 'question', side: 1 });
    // A set keeps the order of first sight, so the list compared below proves the order of the
    // phases as well as their presence.
    const phases = new Set<string>();
    p.step(20, 1 / 50, (s) => {
      if (s.transfer) phases.add(s.transfer.phase);
      return s.transfer?.phase === 'question-land';
    });
    expect([...phases]).toEqual(['edge', 'exit', 'hidden', 'drop', 'question-land']);
    expect(p.snap()).toMatchObject({ surface: 'question', u: 0.5, drawFloor: 104 });
    // One sound for each of the two landings, on the dock and back on the card.
    expect(p.sounds).toHaveLength(2);
    p.step(0.3);
    expect(p.snap()).toMatchObject({ transfer: null, state: 'sitting', surface: 'question' });
  });

  it('a card that scrolls away during the drop sends the cat back to the dock', () => {
    const p = setup({ random: 0.2 });
    p.scroll(95);
    p.step(2, 1 / 50, (s) => s.surface === 'dock' && !s.transfer);
    // Floor 111 calls the cat back to the card. The scroll to 95 then puts the card at 96, past
    // the docking line, while the cat is still dropping towards it.
    p.scroll(80);
    p.step(20, 1 / 50, (s) => s.transfer?.phase === 'drop');
    p.scroll(95);
    p.step(5, 1 / 50, (s) => s.transfer?.phase === 'dock-land');
    expect(p.snap()).toMatchObject({ surface: 'dock', transfer: { phase: 'dock-land' } });
  });

  it('a dock that disappears during a transfer ends it sitting in the middle of the card', () => {
    const p = setup();
    p.scroll(90);
    p.step(0.2);
    expect(p.snap().transfer?.phase).toBe('to-dock');
    // No event announces this; the next frame has to find it by measuring, and the single step of
    // 0.02 s is that frame.
    p.box.dock = false;
    p.step(0.02);
    expect(p.snap()).toMatchObject({ transfer: null, surface: 'question', state: 'sitting', u: 0.5 });
  });

  it('under reduced motion the rail changes happen at once, to the dock uncentred and back centred', () => {
    const p = setup({ reduced: true });
    expect(p.snap().state).toBe('walking');
    // No frames run here, so the scroll event alone has to finish the change. The share `u` stays
    // at 0.15 on the way to the dock and is set to 0.5 on the way back.
    p.scroll(95);
    expect(p.snap()).toMatchObject({ surface: 'dock', transfer: null, state: 'sitting', u: 0.15 });
    p.scroll(0);
    expect(p.snap()).toMatchObject({ surface: 'question', transfer: null, state: 'sitting', u: 0.5 });
    expect(p.requests).toBe(0);
    expect(p.sounds).toEqual([]);
  });

  it('a tap during a transfer does nothing; a tap when sitting on the card walks', () => {
    const p = setup();
    p.scroll(90);
    p.tap();
    expect(p.snap()).toMatchObject({ state: 'sitting', transfer: { phase: 'to-dock' } });
    // The card returns to floor 191 before the dock goes, so the transfer ends with the cat on the
    // card. Sitting is not in the card's tap list, hence the walk on the next tap.
    p.scroll(0);
    p.box.dock = false;
    p.step(0.02);
    expect(p.snap().state).toBe('sitting');
    p.tap();
    expect(p.snap().state).toBe('walking');
  });
});

describe('the title', () => {
  /** Bats until `hits` hits; answers whether they came. */
  const batTo = (p: Page, hits: number) => p.step(20, 1 / 50, (s) => s.hits >= hits);

  it('three hits across two batting states drop it; it bounces, rests at −3° on the card and sounds within bounds', () => {
    const p = setup();
    tapTo(p, 'batting');
    expect(batTo(p, 2)).toBe(true);
    // The nudge of a hit belongs to the batting state: the tap that leaves it clears the
    // transform, though not the count.
    expect(p.label().style.transform).toBe('translate(2px, -1px) rotate(2deg)');
    p.tap(); // back to walking: the hits are kept
    expect(p.label().style.transform).toBe('');
    tapTo(p, 'batting');
    expect(p.snap().hits).toBe(2);
    expect(batTo(p, 3)).toBe(true);
    const hitSounds = p.sounds.filter((x) => x.name === 'topic-hit').map((x) => x.strength);
    // The strength grows by 0.08 a hit; rounding to two places hides floating-point noise.
    expect(hitSounds.map((x) => +x.toFixed(2))).toEqual([0.42, 0.5, 0.58]);
    expect(p.snap()).toMatchObject({ titleFallen: true, titleResting: false });
    // Opacity rather than removal keeps the label in the heading with its text and its place,
    // while the copy does the falling.
    expect(p.label().style.opacity).toBe('0');
    expect(p.copy().hidden).toBe(false);
    expect(p.copy().textContent).toBe('التضريب الأحادي');

    // At rest the copy has fallen 191 − 40 − 30 = 121 px; added to the title's top of 40, that
    // makes the 161 checked below.
    expect(p.step(5, 1 / 50, (s) => s.titleResting)).toBe(true);
    const lands = p.sounds.filter((x) => x.name === 'topic-land');
    expect(lands).toHaveLength(1);
    expect(lands[0].strength).toBeGreaterThanOrEqual(0.2);
    expect(lands[0].strength).toBeLessThanOrEqual(1);
    expect(p.snap().titleTilt).toBe(-3);
    // The copy lies on the card's top edge (floor 191) at its bottom.
    expect(p.copy().style.transform).toMatch(/^translate\([\d.]+px, 161px\) rotate\(-3deg\)$/);
    // Still pawing for the rest of its 9 s, but never batting again, nor in the tap list.
    expect(p.snap().state).toBe('batting');
    // With the title down the list is walking, sleeping, playing, so the tap after playing wraps
    // to walking instead of going on to batting.
    tapTo(p, 'playing');
    p.tap();
    expect(p.snap().state).toBe('walking');
  });

  it('a new question of the same topic keeps the fallen copy; another title, leaving the screen and death restore it', () => {
    const p = setup();
    const fell = () => {
      tapTo(p, 'batting');
      expect(batTo(p, 3)).toBe(true);
      expect(p.snap().titleFallen).toBe(true);
    };
    fell();
    send('rerirove-question-change', { topicId: 'mono' });
    expect(p.snap().titleFallen).toBe(true);
    // The text changes before the event goes out, so a handler already finds the new title when it
    // looks at the label.
    p.label().textContent = 'التضريب الثنائي';
    send('rerirove-question-change', { topicId: 'di' });
    // The count goes back to 0 with the title, so the next `fell` needs three new hits.
    expect(p.snap()).toMatchObject({ titleFallen: false, hits: 0 });
    expect(p.label().style.opacity).toBe('');
    expect(p.copy().hidden).toBe(true);

    fell();
    send('rerirove-screen-change', { screen: 'topics' });
    expect(p.snap()).toMatchObject({ titleFallen: false, shown: false, pending: false });
    send('rerirove-screen-change', { screen: 'game' });
    expect(p.snap()).toMatchObject({ shown: true, state: 'walking' });

    fell();
    send('rerirove-life-change', { alive: false });
    expect(p.snap()).toMatchObject({ titleFallen: false, shown: false, pending: false });
    expect(p.label().style.opacity).toBe('');
  });

  it('a title of zero width is batted but does not fall', () => {
    const p = setup({ titleWidth: 0 });
    tapTo(p, 'batting');
    // The hits are counted all the same; the third leaves the title in its place and visible.
    expect(batTo(p, 3)).toBe(true);
    expect(p.snap().titleFallen).toBe(false);
    expect(p.label().style.opacity).toBe('');
  });
});

describe('play', () => {
  it('the playing state holds its clock until the first hit on the ball', () => {
    const p = setup();
    tapTo(p, 'playing');
    // The wait for the first hit may exceed the 12 s that `STATE_LIMITS` gives playing; the clock
    // checked below shows that this time is not counted.
    expect(p.step(30, 1 / 50, (s) => s.ball.hits > 0)).toBe(true);
    const s = p.snap();
    expect(s.state).toBe('playing');
    expect(s.clock).toBeLessThan(1);
    expect(s.ball.contact!.gap).toBeLessThanOrEqual(13);
    expect(s.ball.vx).not.toBe(0);
    expect(p.sounds).toEqual([]);
  });

  it('a state that runs out picks the next; the fourth cycle on the card bats', () => {
    // A draw of 0.6 picks walking on the card, so the states after the first last 10 s: cycle 4
    // comes about 30 s after cycle 1, within the 40 allowed. There 4 % 4 = 0 overrides the draw
    // and the cat bats.
    const p = setup({ random: 0.6 });
    p.step(9.1);
    expect(p.snap()).toMatchObject({ cycles: 1, state: 'walking', limit: 10 });
    expect(p.step(40, 1 / 50, (s) => s.cycles === 4)).toBe(true);
    expect(p.snap()).toMatchObject({ state: 'batting', limit: 9 });
  });
});

describe('life, visibility and frames', () => {
  it('requests no frame off the screen, while hidden, while dead or under reduced motion', () => {
    for (const o of [{ screen: 'home' }, { alive: false }, { reduced: true }] as Setup[]) {
      const p = setup(o);
      p.step(1);
      expect(p.requests).toBe(0);
      // Reduced motion stops the frames but leaves the cat on show; the other two cases hide it.
      expect(p.snap().shown).toBe(o.reduced === true);
      // Destroyed inside the loop because `afterEach` knows only the cat made last.
      p.cat.destroy();
    }
    const p = setup();
    p.setHidden(true);
    // This page started out visible, so requests may have been made already; what matters is that
    // the count stops growing.
    const before = p.requests;
    p.step(1);
    expect(p.requests).toBe(before);
    expect(p.snap()).toMatchObject({ shown: false, pending: false });
  });

  it('the first frame after a hidden page steps by 0', () => {
    const p = setup();
    p.step(0.5);
    p.setHidden(true);
    p.setHidden(false);
    const u = p.snap().u;
    // Five seconds without a frame must not become five seconds of walking in one step. The 20 ms
    // that follow are an ordinary step and move the cat again.
    p.frameAfter(5000);
    expect(p.snap().u).toBe(u);
    p.frameAfter(20);
    expect(p.snap().u).toBeGreaterThan(u);
  });

  it('death hides it; every alive event brings it to the middle of its rail, sitting', () => {
    const p = setup();
    p.step(1);
    send('rerirove-life-change', { alive: false });
    expect(p.snap()).toMatchObject({ shown: false, pending: false });
    p.tap();
    expect(p.snap().state).toBe('walking');
    send('rerirove-life-change', { alive: true, revived: true });
    expect(p.snap()).toMatchObject({ shown: true, state: 'sitting', u: 0.5, surface: 'question', pending: true });
    // The tap makes the cat walk off the middle, so the 0.5 checked below has to come from the
    // next event.
    p.tap();
    p.step(1);
    // An event that does not mention `alive` counts as alive: it centres the cat just as the
    // explicit one above did.
    send('rerirove-life-change', {});
    expect(p.snap()).toMatchObject({ state: 'sitting', u: 0.5 });
    // Floor 96 starts the jump to the dock; the life event then cuts it short and leaves the cat
    // there without a transfer.
    p.scroll(95);
    send('rerirove-life-change', { alive: true });
    expect(p.snap()).toMatchObject({ state: 'sitting', u: 0.5, surface: 'dock', transfer: null });
  });

  it('reduced motion turned on settles it, stops the loop and lays a falling title at rest', () => {
    const p = setup();
    tapTo(p, 'batting');
    // Stops on the frame in which the title comes loose, so it is still in the air when reduced
    // motion sets in and has to be laid down without further frames.
    p.step(20, 1 / 50, (s) => s.titleFallen);
    p.setReduced(true);
    expect(p.snap()).toMatchObject({ state: 'sitting', u: 0.5, titleResting: true, titleTilt: -3, bursts: 0, pending: false });
    p.setReduced(false);
    expect(p.snap().pending).toBe(true);
  });

  it('a pointer press hides the focus mark until a key or the loss of focus', () => {
    const p = setup();
    const actor = p.layer()!.querySelector('.study-cat-actor')!;
    actor.dispatchEvent(new Event('pointerdown'));
    expect(actor.getAttribute('data-pointer-focus')).toBe('true');
    actor.dispatchEvent(new Event('keydown'));
    expect(actor.hasAttribute('data-pointer-focus')).toBe(false);
    // Pressed again so that the loss of focus has a mark to remove; the key has already cleared
    // the first.
    actor.dispatchEvent(new Event('pointerdown'));
    actor.dispatchEvent(new Event('blur'));
    expect(actor.hasAttribute('data-pointer-focus')).toBe(false);
  });
});

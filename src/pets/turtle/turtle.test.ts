/*
 * These tests drive a turtle through a simulated page and check its snapshot, the events it sends,
 * its layer's visibility and its frame requests. A test opens a page, usually syncs a stored
 * position into it, then steps frames by hand, so time passes for the turtle's clock only through
 * `frame`, `run` and `until`. Where walls, props or the ground matter, a stub scene is passed in
 * and its view or contact answer is changed between frames. The current page sits in one shared
 * variable that is closed after each test; only the `positionKey` cases need no page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BASELINE, HEIGHT, positionKey, WIDTH } from './rules';
import { ownedTurtle, propBox, stubScene, turtlePage } from './turtle.fixture';

type Page = Awaited<ReturnType<typeof turtlePage>>;
let page: Page | null = null;
/**
 * Registers the page for cleanup and hands it back. Just the latest one is remembered, so a test
 * that opens several must close the earlier ones itself before opening the next.
 */
const open = (p: Page) => (page = p);
afterEach(() => {
  page?.close();
  page = null;
});

describe('showing and the gate', () => {
  it('stays hidden until a sync says owned, then shows on the home floor line', async () => {
    const p = open(await turtlePage({ entryFromAbove: false, scene: stubScene() }));
    expect(p.layer().hidden).toBe(true);
    p.sync(null, false);
    expect(p.layer().hidden).toBe(true);
    // The stored y of 0.1 has no say for a turtle on the floor: the feet go to the scene's ground
    // line, 688, whatever the fraction.
    p.sync({ x: 0.25, y: 0.1 });
    const s = p.snap();
    expect(p.layer().hidden).toBe(false);
    expect([s.visible, s.active, s.floor, s.surface]).toEqual([true, true, 688, 'floor']);
    // x is a fraction of the travel left after an 8 px margin on each side. For a turtle 118 px
    // wide in the 1000 px window, 0.25 gives 8 + 0.25 * 866 = 224.5.
    expect(s.x).toBeCloseTo(8 + 0.25 * (1000 - WIDTH - 16));
    expect(p.actor().getAttribute('aria-label')).toBe('السلحفاة، المس لإيقاظها أو اسحب لنقلها');
  });

  it('never shows when one sheet fails to load', async () => {
    // The fake image calls `onerror` for a URL containing `/carried.png` and `onload` for the
    // others, so a single missing sheet must be enough to keep the turtle away.
    const p = open(await turtlePage({ entryFromAbove: false, failSheet: 'carried' }));
    p.sync({ x: 0.5, y: 1 });
    expect(p.snap()).toMatchObject({ failed: true, visible: false, active: false });
    expect(p.layer().hidden).toBe(true);
    expect(p.pending).toBe(false);
  });

  // Each row shuts the gate in a different way. The callbacks get both the page and the stub
  // scene, because one row has to break the scene instead of the document.
  it.each([
    ['off the home screen', (p: Page) => (p.doc.body.dataset.screen = 'topics')],
    ['while the welcome is pending', (p: Page) => p.doc.body.classList.add('welcome-pending')],
    ['when the scene view throws', (p: Page, s: ReturnType<typeof stubScene>) => (s.sharedScene = () => { throw new Error('gone'); })],
    ['when the phone pauses', (p: Page) => p.dispatch('rerirove-pause')],
  ])('stops and hides %s, and reports itself gone once', async (_, close) => {
    const scene = stubScene();
    const p = open(await ownedTurtle({ scene }));
    expect(p.sent('rerirove-turtle-activity').at(-1)).toEqual({ container: null, playingYarn: false, visible: true });
    // The count is taken before the gate shuts, so the slice below holds just the reports sent
    // afterwards.
    const before = p.sent('rerirove-turtle-activity').length;
    close(p, scene);
    // Changing a data attribute, a class or a scene function sends no window event by itself, so
    // this one gives the turtle cause to look again. The frame and the welcome event that follow
    // check that further prompts do not repeat the report.
    p.dispatch('rerirove-screen-change');
    p.frame();
    p.dispatch('rerirove-welcome-start');
    expect(p.snap().active).toBe(false);
    expect(p.pending).toBe(false);
    expect(p.sent('rerirove-turtle-activity').slice(before)).toEqual([{ container: null, playingYarn: false, visible: false }]);
  });

  it('a scene whose shared view answers nothing is taken as the home screen alone', async () => {
    const scene = stubScene();
    // A null view is different from a view that throws: the throwing row above shuts the gate,
    // while null leaves the turtle active.
    scene.sharedScene = () => null;
    const p = open(await ownedTurtle({ scene }));
    expect(p.snap().active).toBe(true);
  });

  it('without a cat world it makes its own layer and removes it on destroy', async () => {
    const p = open(await ownedTurtle({ catWorld: false }));
    const world = p.doc.querySelector('.cat-world.turtle-world');
    expect(world?.querySelector('.home-turtle')).toBeTruthy();
    // Destroyed here by hand and again by `close` after the test, so `destroy` has to bear a
    // second call.
    p.handle.destroy();
    expect(p.doc.querySelector('.cat-world')).toBeNull();
    expect(p.sent('rerirove-turtle-activity').at(-1)).toEqual({ container: null, playingYarn: false, visible: false });
  });
});

describe('position and sync', () => {
  // Keys are compared as JSON text, so the field order x, y, surface, container counts. Fractions
  // are held to 0..1 (3 becomes 1, -1 becomes 0), x is rounded to four decimals, a missing y
  // becomes 1, an unknown surface becomes the floor and an unknown container is dropped.
  it.each([
    [{ x: 0.5, y: 0.2 }, { x: 0.5, y: 0.2, surface: 'floor' }],
    [{ x: 3, y: -1, surface: 'wall', container: 'bag' }, { x: 1, y: 0, surface: 'floor' }],
    [{ x: 0.123456, surface: 'button', container: 'box' }, { x: 0.1235, y: 1, surface: 'button', container: 'box' }],
  ])('key of %j', (position, key) => expect(positionKey(position)).toBe(JSON.stringify(key)));

  // Each value sits in its own array because `it.each` spreads a row into arguments.
  it.each([[null], [{ x: 'a' }], [{ x: Number.NaN }], [{ y: 0.3 }]])('a position without a finite x (%j) has no key', (p) =>
    expect(positionKey(p)).toBeNull(),
  );

  it('the store echo of a sent position is no move; another position moves it at once and cancels a carry', async () => {
    const p = open(await ownedTurtle({}, { x: 0.5, y: 1 }));
    // The turtle was synced in standing still, so this drop supplies the landing that makes it
    // send a position of its own.
    p.dispatch('rerirove-turtle-show');
    expect(p.until(() => p.snap().state === 'landing')).toBe(true);
    const sent = p.sent('rerirove-turtle-moved').at(-1) as { position: { x: number; y: number } };
    expect(sent.position.x).toBeGreaterThan(0);
    const at = p.snap().x;
    // Rounding to four decimals imitates a store that does not keep full precision. The key rounds
    // as well, so the echo matches what was sent and must not nudge the turtle.
    p.sync({ x: Math.round(sent.position.x * 10000) / 10000, y: Math.round(sent.position.y * 10000) / 10000 });
    expect(p.snap().x).toBe(at);
    p.pointer('pointerdown', at + 50, 660);
    expect(p.snap().carried).toBe(true);
    // This key differs from the last one, so the sync wins over the finger: the carry ends and x 0
    // puts the turtle at the 8 px margin.
    p.sync({ x: 0, y: 1 });
    expect(p.snap()).toMatchObject({ carried: false, x: 8, floor: 688, state: 'idle' });
  });

  // The rows sit right at the limits: a width of exactly 130 is still too narrow, and a top of
  // 83.5 just misses 83.52.
  it.each([
    ['hidden', null],
    ['no wider than 130 px', { left: 300, top: 400, width: 130, height: 60 }],
    ['with its top not below 83.52 px', { left: 300, top: 83.5, width: 400, height: 60 }],
  ])('a turtle stored on a button that is %s comes back on the floor', async (_, button) => {
    const p = open(await ownedTurtle({ button }, { x: 0.5, y: 0.5, surface: 'button' }));
    expect(p.snap()).toMatchObject({ surface: 'floor', floor: 688 });
  });

  it('stored on the button it stands on its top; in the box it sleeps centred in it; an unusable box gives the floor', async () => {
    const scene = stubScene();
    // `lip` is the line the feet rest on inside the box, 52 px below the box's top and above its
    // bottom at 690.
    scene.view.props = { box: propBox(600, 600, 140, 90, { lip: 652 }) };
    let p = open(await ownedTurtle({ scene }, { x: 1, y: 0.5, surface: 'button' }));
    // The button spans 300 to 700, and x 1 means its right end less 5 px. For a width of 118 that
    // is 700 - 118 - 5 = 577.
    expect(p.snap()).toMatchObject({ surface: 'button', floor: 400, x: 700 - WIDTH - 5 });
    p.close();
    p = open(await ownedTurtle({ scene }, { x: 0.2, y: 0.9, container: 'box' }));
    const s = p.snap();
    // Inside a box the stored x of 0.2 is ignored and the turtle is centred on it: 600 + 70 - 59 =
    // 611 for a width of 118.
    expect(s).toMatchObject({ container: 'box', floor: 652, x: 600 + 70 - WIDTH / 2, state: 'sleeping' });
    expect(s.limit).toBeGreaterThanOrEqual(38);
    expect(s.limit).toBeLessThan(58);
    p.close();
    // The extra fields are spread last in `propBox`, so this overrides its default of true and
    // makes the box unusable while its geometry stays the same.
    scene.view.props = { box: propBox(600, 600, 140, 90, { ownedVisible: false }) };
    p = open(await ownedTurtle({ scene }, { x: 0.2, y: 0.9, container: 'box' }));
    expect(p.snap()).toMatchObject({ container: null, floor: 688, state: 'idle', limit: 0.65 });
  });

  it('a dragged-away box drops the turtle to the ground from rest', async () => {
    const scene = stubScene();
    scene.view.props = { box: propBox(600, 600, 140, 90, { lip: 652 }) };
    const p = open(await ownedTurtle({ scene }, { x: 0.2, y: 0.9, container: 'box' }));
    // The stub hands out its current view on each call, so replacing the props is enough for the
    // next frame to see the box being dragged. The fall starts with no sideways speed, so the
    // box's movement is not passed on.
    scene.view.props = { box: propBox(600, 600, 140, 90, { lip: 652, dragging: true }) };
    p.frame();
    expect(p.snap()).toMatchObject({ state: 'falling', container: null, fall: { vx: 0 } });
    expect(p.until(() => p.snap().state === 'landing')).toBe(true);
    expect(p.snap().floor).toBe(688);
  });
});

describe('states and the loop', () => {
  it('runs idle → wander → … → retract 1.65 s → sleeping 28–54 s → waking 2.05 s → idle on its own clock', async () => {
    const p = open(await ownedTurtle());
    const seen: { state: string; age: number; limit: number | null }[] = [];
    // At most 4000 frames of 50 ms, or 200 s of turtle time. Should the loop rest, `pending` turns
    // false and ends it early.
    for (let i = 0; i < 20 * 200 && p.pending; i++) {
      p.frame(50);
      const s = p.snap();
      // Just the first frame of each state is kept, so the difference between two neighbouring
      // ages is how long the earlier state lasted.
      if (seen.at(-1)?.state !== s.state) seen.push({ state: s.state, age: s.age, limit: s.limit });
    }
    const order = seen.map((s) => s.state);
    const r = order.indexOf('retract');
    expect(order.slice(r, r + 4)).toEqual(['retract', 'sleeping', 'waking', 'idle']);
    const [retract, sleeping, waking] = seen.slice(r, r + 3);
    // One decimal of precision allows a difference under 0.05 s, about one frame, since a state
    // can change only on a frame.
    expect(sleeping.age - retract.age).toBeCloseTo(1.65, 1);
    expect(sleeping.limit).toBeGreaterThanOrEqual(28);
    expect(sleeping.limit).toBeLessThan(54);
    expect(waking.age - sleeping.age).toBeCloseTo(sleeping.limit!, 1);
    expect(seen[r + 3].age - waking.age).toBeCloseTo(2.05, 1);
    expect(order.slice(0, r)).toContain('walking');
    expect(retract.age).toBeGreaterThanOrEqual(20);
  });

  it('in a window with no room to wander the idle choice naps instead', async () => {
    // Two 8 px margins and a 118 px turtle need 134 px, so a 130 px window leaves no travel at
    // all.
    const p = open(await ownedTurtle({ width: 130 }));
    expect(p.until(() => p.snap().state !== 'idle', 5)).toBe(true);
    expect(p.snap().state).toBe('retract');
  });

  it('a frame after a long gap advances the clock by 0.05 s at most', async () => {
    const p = open(await ownedTurtle());
    p.frame(50);
    const age = p.snap().age;
    // A minute between frames, as after a hidden tab, must not make the turtle skip through its
    // states: the clock takes 0.05 s of it, the same as an ordinary 50 ms frame.
    p.frame(60_000);
    expect(p.snap().age - age).toBeCloseTo(0.05, 6);
  });

  it('a shell withdrawal asks for its sound once', async () => {
    const p = open(await ownedTurtle());
    p.until(() => p.snap().state === 'retract');
    expect(p.sent('rerirove-pixel-sound')).toContainEqual({ name: 'turtle-shell', strength: 0.3 });
  });

  it('under reduced motion it requests no frame while it idles or sleeps', async () => {
    const p = open(await ownedTurtle({ reduced: true }));
    expect(p.snap().state).toBe('idle');
    expect(p.pending).toBe(false);
    // Comparing the request count also catches a frame that was asked for and cancelled again,
    // which `pending` alone would not show.
    const before = p.requests;
    p.dispatch('rerirove-screen-change');
    p.dispatch('focus');
    expect(p.requests).toBe(before);
  });

  it('turning reduced motion on ends a fall on the ground line and rests the loop', async () => {
    const p = open(await turtlePage({ scene: stubScene() }));
    p.sync({ x: 0.5, y: 1 });
    expect(p.snap().state).toBe('falling');
    // No frame is stepped after this, so the media query listener itself must finish the fall. The
    // null limit means the idle state has no end time, which is why the loop can rest.
    p.setReduced(true);
    expect(p.snap()).toMatchObject({ state: 'idle', limit: null, floor: 688, fall: null });
    expect(p.pending).toBe(false);
  });
});

describe('entrances and falls', () => {
  it('drops in from above at the first open gate and lands where it stood with the landing sound', async () => {
    const p = open(await turtlePage({ scene: stubScene() }));
    // The class goes on before the sync, so the turtle is owned while the gate is shut and its
    // entrance has to be kept for later.
    p.doc.body.classList.add('welcome-pending');
    p.sync({ x: 0.5, y: 1 });
    expect(p.snap()).toMatchObject({ visible: false, entryPending: true });
    p.doc.body.classList.remove('welcome-pending');
    p.dispatch('rerirove-welcome-end');
    // `floor` is the line of the feet, so -HEIGHT puts the whole body above the window's top edge
    // at the start.
    expect(p.snap()).toMatchObject({ state: 'falling', floor: -HEIGHT, entryPending: false });
    expect(p.until(() => p.snap().state === 'landing')).toBe(true);
    expect(p.snap().floor).toBe(688);
    expect(p.sent('rerirove-pixel-sound')).toContainEqual({ name: 'cat-land', strength: 0.18 });
    p.run(1.1);
    expect(p.snap().state).toBe('waking');
  });

  it('with entryFromAbove false a pause and resume leave it where it stood', async () => {
    const p = open(await ownedTurtle());
    const x = p.snap().x;
    p.dispatch('rerirove-pause');
    // The snapshot's `visible` outlasts a pause. The gate is told by `active`, which the table of
    // closed gates checks.
    expect(p.snap().visible).toBe(true);
    p.dispatch('rerirove-resume');
    expect(p.snap()).toMatchObject({ x, floor: 688, state: 'idle', active: true });
  });

  it('a landing target that rises past the falling turtle is given up, and it lands on the ground line', async () => {
    const p = open(await turtlePage({ scene: stubScene() }));
    p.sync({ x: 0.5, y: 0.5, surface: 'button' });
    expect(p.snap().landing).toMatchObject({ surface: 'button', floor: 400 });
    p.until(() => p.snap().floor > 200);
    // The new top of 100 is still one the turtle could stand on, being below 83.52 with a wide
    // enough button. The target is given up solely because the feet, past 200, are already beneath
    // it.
    p.setButton({ left: 300, top: 100, width: 400, height: 60 });
    expect(p.until(() => p.snap().state === 'landing')).toBe(true);
    expect(p.snap()).toMatchObject({ floor: 688, surface: 'floor' });
  });

  it.each([
    ['with nothing to land in, falls on past the prop to the ground line', null, { floor: 688, container: null }],
    ['over a box, drops into it', propBox(400, 330, 160, 90, { lip: 382 }), { floor: 382, container: 'box' }],
  ])('a fall held up by a prop for 1 s ends: %s', async (_, box, landed) => {
    const scene = stubScene();
    if (box) scene.view.props = { box };
    // The top of a prop it cannot stand on holds it up at y 330.
    scene.contact = (spec) => (spec.falling && spec.floor > 330 && !spec.ignore.includes('box') ? { x: spec.x, floor: 330, vx: 0, vy: 0 } : null);
    const p = open(await ownedTurtle({ scene }, { x: 0.5, y: 1 }));
    p.dispatch('rerirove-turtle-show');
    expect(p.until(() => p.snap().state === 'landing', 5)).toBe(true);
    expect(p.snap()).toMatchObject(landed);
  });

  it('a falling turtle meeting its button target stands on it', async () => {
    const p = open(await turtlePage({ scene: stubScene() }));
    p.sync({ x: 0.5, y: 0.5, surface: 'button' });
    expect(p.until(() => p.snap().state === 'landing')).toBe(true);
    expect(p.snap()).toMatchObject({ floor: 400, surface: 'button' });
    // the stored y is refreshed; x and the surface are as they were
    expect(p.sent('rerirove-turtle-moved')).toEqual([{ position: { x: 0.5, y: 400 / 700, surface: 'button' } }]);
  });
});

describe('taps', () => {
  // The pointer travels 2 px each way between press and release, so a slightly unsteady finger
  // must still count as a tap. The position is read afresh because the turtle may have moved since
  // the last tap.
  const tap = (p: Page) => {
    const s = p.snap();
    p.pointer('pointerdown', s.x + 50, s.floor - 20);
    p.pointer('pointerup', s.x + 52, s.floor - 18);
  };

  it('on the floor taps alternate sleep and walk; a walk tapped on a sleeper waits for it to wake', async () => {
    const p = open(await ownedTurtle());
    tap(p);
    expect(p.snap()).toMatchObject({ lastTapAction: 'sleep', state: 'retract' });
    // Two seconds outlast the 1.65 s withdrawal. The 2.2 s further down likewise outlast the 2.05
    // s of waking, after which the waiting walk is carried out and its intent cleared.
    p.run(2);
    expect(p.snap().state).toBe('sleeping');
    tap(p);
    expect(p.snap()).toMatchObject({ lastTapAction: 'walk', state: 'waking', tapIntent: 'walk' });
    p.run(2.2);
    expect(p.snap()).toMatchObject({ state: 'walking', tapIntent: null, action: 'wander' });
    tap(p);
    expect(p.snap()).toMatchObject({ lastTapAction: 'sleep', state: 'retract' });
  });

  it('on the button taps cycle bite, walk, sleep, and a bite on a biter is skipped to walk', async () => {
    const p = open(await ownedTurtle({}, { x: 0.5, y: 0.5, surface: 'button' }));
    tap(p);
    expect(p.snap()).toMatchObject({ lastTapAction: 'bite', state: 'biting', limit: 6.2 });
    p.sync({ x: 0.5, y: 0.5, surface: 'button' }); // no move: same key
    tap(p);
    expect(p.snap()).toMatchObject({ lastTapAction: 'walk', state: 'walking' });
    tap(p);
    expect(p.snap()).toMatchObject({ lastTapAction: 'sleep', state: 'retract' });
    // The cycle wraps from sleep back to bite. The turtle is withdrawing at that moment, so the
    // bite waits as `tapIntent` until it has woken.
    tap(p);
    expect(p.snap()).toMatchObject({ lastTapAction: 'bite', state: 'waking', tapIntent: 'bite' });
  });

  it('a bite tapped on a turtle already biting is skipped to walk', async () => {
    const p = open(await ownedTurtle({}, { x: 0.5, y: 0.5, surface: 'button' }));
    tap(p); // bite
    tap(p); // walk
    tap(p); // sleep
    // it wakes by itself and, on the button, now and then bites the edge
    expect(p.until(() => p.snap().state === 'biting', 400)).toBe(true);
    tap(p);
    expect(p.snap()).toMatchObject({ lastTapAction: 'walk', state: 'walking' });
  });

  it('the button bite nibbles twice with the nibble sound and leans its neck', async () => {
    const p = open(await ownedTurtle({}, { x: 0.5, y: 0.5, surface: 'button' }));
    tap(p);
    let leaned = false;
    // 130 frames of 50 ms are 6.5 s, a little over the bite's limit of 6.2 s, so the turtle is
    // idle again by the end. The lean has to be noted along the way because it is over by then.
    for (let i = 0; i < 130; i++) {
      p.frame(50);
      if (!p.doc.querySelector<HTMLElement>('.turtle-bite-head')!.hidden) leaned = true;
    }
    expect(p.sent('rerirove-pixel-sound').filter((d) => (d as { name: string }).name === 'turtle-nibble')).toEqual([
      { name: 'turtle-nibble', strength: 0.35 },
      { name: 'turtle-nibble', strength: 0.35 },
    ]);
    expect(leaned).toBe(true);
    expect(p.snap().state).toBe('idle');
  });

  it('under reduced motion taps alternate sleep and a walk answered by looking', async () => {
    const p = open(await ownedTurtle({ reduced: true }));
    tap(p);
    expect(p.snap()).toMatchObject({ lastTapAction: 'sleep', state: 'retract' });
    // Withdrawing still needs frames under reduced motion. `run` stops as soon as none is pending,
    // which happens once the turtle sleeps.
    p.run(2);
    expect([p.snap().state, p.pending]).toEqual(['sleeping', false]);
    tap(p);
    expect(p.snap()).toMatchObject({ lastTapAction: 'walk', state: 'waking', tapIntent: 'walk' });
    p.run(2.2);
    expect(p.snap()).toMatchObject({ state: 'looking', limit: null });
    expect(p.pending).toBe(false);
  });

  it('Enter taps the focused turtle; a key repeat does nothing', async () => {
    const p = open(await ownedTurtle());
    const key = (repeat: boolean) =>
      p.actor().dispatchEvent(new p.win.KeyboardEvent('keydown', { key: 'Enter', repeat, cancelable: true }) as unknown as Event);
    // The repeat is sent first, while no tap has been recorded, so a null action proves that it
    // was ignored.
    key(true);
    expect(p.snap().lastTapAction).toBeNull();
    key(false);
    expect(p.snap()).toMatchObject({ lastTapAction: 'sleep', state: 'retract' });
  });
});

describe('walking against obstacles', () => {
  it('stops before the trash bin, turns after 0.65 s and walks away', async () => {
    const scene = stubScene();
    const p = open(await ownedTurtle({ scene }, { x: 0.3, y: 1 }));
    const bin = propBox(0, 620, 60, 70);
    const x0 = p.snap().x;
    bin.left = x0 + 0.5 * WIDTH + 0.24 * WIDTH + 10 - 4 + 4; // the bin's near line lies 10 px ahead of the reach
    // `propBox` worked out `right` from the old left, so it must be set again to keep the bin 60
    // px wide.
    bin.right = bin.left + 60;
    scene.view.props = { trash: bin };
    // walk right by a tap: the right side has more room
    p.pointer('pointerdown', x0 + 50, 670);
    p.pointer('pointerup', x0 + 50, 670);
    // On the floor the first tap means sleep, so the turtle must be let into its shell before the
    // second tap can ask for the walk.
    p.run(2.5); // sleep
    p.pointer('pointerdown', x0 + 50, 670);
    p.pointer('pointerup', x0 + 50, 670);
    expect(p.until(() => p.snap().state === 'walking', 5)).toBe(true);
    expect(p.snap().direction).toBe(1);
    expect(p.until(() => p.snap().direction === -1, 10)).toBe(true);
    // The reach is the body's centre plus 0.24 of its width. For a width of 118 it starts at 267.8
    // + 87.32 = 355.12 and `bin.left` is 365.12, so it must stop above 362.12 and at 369.12 at the
    // latest.
    const stopped = p.snap().x + 0.5 * WIDTH + 0.24 * WIDTH;
    expect(stopped).toBeLessThanOrEqual(bin.left + 4);
    expect(stopped).toBeGreaterThan(bin.left + 4 - 7);
    expect(p.snap().state).toBe('walking');
  });

  it('a walk held back by the shared world for 2 s turns and naps', async () => {
    const scene = stubScene();
    const p = open(await ownedTurtle({ scene }, { x: 0.3, y: 1 }));
    const held = p.snap().x;
    // Returning the same x on every frame undoes each step of the walk. The floor is passed back
    // only to complete the answer, as the stub applies it to falling bodies alone.
    scene.contact = (spec) => ({ x: held, floor: spec.floor, vx: 0, vy: 0 });
    p.pointer('pointerdown', held + 50, 670);
    p.pointer('pointerup', held + 50, 670);
    p.run(2.5);
    p.pointer('pointerdown', held + 50, 670);
    p.pointer('pointerup', held + 50, 670);
    expect(p.until(() => p.snap().state === 'walking', 5)).toBe(true);
    const start = p.snap().age;
    expect(p.until(() => p.snap().state === 'retract', 6)).toBe(true);
    // The clock starts on the first walking frame, so the bounds leave room for 50 ms steps around
    // the 2 s of being held.
    expect(p.snap().age - start).toBeGreaterThan(1.95);
    expect(p.snap().age - start).toBeLessThan(2.3);
  });
});

describe('pointer', () => {
  it('a throw is capped and never goes upward', async () => {
    const p = open(await ownedTurtle());
    const s = p.snap();
    p.pointer('pointerdown', s.x + 50, 660, { timeStamp: 1000 });
    // Fixed time stamps keep the speed independent of the machine: 60 px in 16 ms is 3750 px/s
    // both rightward and upward. The cap leaves 180 sideways, and the upward part becomes 0.
    for (let i = 1; i <= 6; i++) p.pointer('pointermove', s.x + 50 + i * 60, 660 - i * 60, { timeStamp: 1000 + i * 16 });
    p.pointer('pointerup', s.x + 50 + 360, 300, { timeStamp: 1100 });
    const t = p.snap();
    expect(t.state).toBe('falling');
    expect(t.fall!.vy).toBe(0);
    expect(t.fall!.vx).toBe(180);
  });

  it('while dragged the feet stay between 13.688 px and the ground line and x 4 px from the edges', async () => {
    const p = open(await ownedTurtle());
    const s = p.snap();
    p.pointer('pointerdown', s.x + 50, 660);
    p.pointer('pointermove', -500, -500);
    // The far-off pointer is clamped, not refused: the feet stop at 0.2 * BASELINE = 13.688 and x
    // at 4, a narrower margin than the 8 px used for stored positions.
    expect(p.snap()).toMatchObject({ x: 4, floor: 0.2 * BASELINE });
    p.pointer('pointermove', 5000, 5000);
    expect(p.snap()).toMatchObject({ x: 1000 - WIDTH - 4, floor: 688 });
    expect(p.actor().style.zIndex).toBe('20001');
    // A coordinate that is not a number must leave the turtle where the last good move put it,
    // here against the right edge.
    p.pointer('pointermove', Number.NaN, 10);
    expect(p.snap().x).toBe(1000 - WIDTH - 4);
  });

  it('dropped at most 2 px above the box lip inside its edges it sleeps in the box and reports it; higher it falls in', async () => {
    const scene = stubScene();
    scene.view.props = { box: propBox(500, 600, 160, 90, { lip: 652, zIndex: 6523 }) };
    const p = open(await ownedTurtle({ scene }, { x: 0.1, y: 1 }));
    // Press and release use the same grip, 50 px from the left and 20 px above the feet, so the
    // feet end exactly at `toFloor`. The box runs from 500 to 660, and 580 is its centre.
    const grab = (toFloor: number) => {
      const s = p.snap();
      p.pointer('pointerdown', s.x + 50, s.floor - 20);
      p.pointer('pointermove', 580 - WIDTH / 2 + 50, toFloor - 20);
      p.pointer('pointerup', 580 - WIDTH / 2 + 50, toFloor - 20);
    };
    // 650 is 2 px above the lip at 652, the largest gap that still settles at once. The later drop
    // at 500 is 152 px above it, so the box becomes a landing target instead.
    grab(650);
    expect(p.snap()).toMatchObject({ container: 'box', floor: 652, state: 'sleeping' });
    expect(p.sent('rerirove-turtle-activity').at(-1)).toEqual({ container: 'box', playingYarn: false, visible: true });
    // One less than the box's own 6523, so the box is drawn over the turtle sitting in it.
    expect(p.actor().style.zIndex).toBe('6522');
    expect(p.sent('rerirove-turtle-moved').at(-1)).toEqual({ position: expect.objectContaining({ container: 'box' }) });
    grab(500);
    expect(p.snap()).toMatchObject({ state: 'falling', landing: { container: 'box', floor: 652 } });
    expect(p.until(() => p.snap().state === 'landing')).toBe(true);
    expect(p.snap()).toMatchObject({ container: 'box', floor: 652 });
  });

  it('a tap on a falling turtle lets it fall on with the same velocity and target', async () => {
    const p = open(await turtlePage({ scene: stubScene() }));
    p.sync({ x: 0.5, y: 1 });
    // Half a second of falling builds up speed, so a press that started the fall over from rest
    // would show in the comparison.
    p.run(0.5);
    const s = p.snap();
    p.pointer('pointerdown', s.x + 50, s.floor - 20);
    p.pointer('pointerup', s.x + 50, s.floor - 20);
    expect(p.snap()).toMatchObject({ state: 'falling', fall: s.fall, landing: s.landing });
  });

  it('a lost capture drops it as after a drag; a cancelled pointer puts it asleep on the floor line', async () => {
    const p = open(await ownedTurtle({}, { x: 0.5, y: 0.5, surface: 'button' }));
    let s = p.snap();
    p.pointer('pointerdown', s.x + 50, s.floor - 20);
    // Without a move the turtle is let go where it stood, so it lands on the button again. The
    // fixture sends this event to the turtle itself, while moves, releases and cancels go to the
    // window.
    p.pointer('lostpointercapture', s.x + 50, s.floor - 20);
    expect(p.snap()).toMatchObject({ carried: false, state: 'landing', surface: 'button', floor: 400 });
    s = p.snap();
    p.pointer('pointerdown', s.x + 50, s.floor - 20);
    p.pointer('pointermove', s.x + 80, s.floor - 60);
    p.pointer('pointercancel', s.x + 80, s.floor - 60);
    // A cancel does not drop it from where it was held: it goes straight to the ground line,
    // asleep, although it was above the button.
    expect(p.snap()).toMatchObject({ carried: false, state: 'sleeping', limit: 35, surface: 'floor', floor: 688 });
  });

  it('a press is refused while a dialog is open or for another button', async () => {
    const p = open(await ownedTurtle());
    const s = p.snap();
    // Button 2 is the secondary mouse button; the fixture's presses otherwise use 0.
    p.pointer('pointerdown', s.x + 50, 660, { button: 2 });
    expect(p.snap().carried).toBe(false);
    const dialog = p.doc.createElement('dialog');
    dialog.setAttribute('open', '');
    p.doc.body.appendChild(dialog);
    p.pointer('pointerdown', s.x + 50, 660);
    expect(p.snap().carried).toBe(false);
  });
});

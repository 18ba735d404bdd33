// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { buildElements } from '../cat/elements';
import type { MealBody, PropPosition, PropType } from '../world/bodies';
import { createContactWorld } from '../world/solve';
import { cornerPosition, fixtureBottom, fixtureHorizontal, storedCorner } from '../world/geometry';
import { createProps } from './props';
import { createEffects } from '../home/effects';
import { createFrameInput } from '../home/frame-input';

/**
 * Tests the props with their real contact world, effects and per-frame page reader, but with a
 * hand-driven frame queue, a plain meal list and stubs in place of the scene. Tests make props by
 * sending shop events, change the bodies directly, and let run work through the queued frames
 * until none is left. Results are read from the bodies, the recorded events and the built
 * elements. The parts refer to each other through callbacks, so those must not be called before
 * setup has built them all.
 */
const W = 1000;
const GROUND = 700;
/**
 * A plain object in the shape of a DOMRect, so right and bottom have to agree with the sizes: 300
 * + 400 and 400 + 52.
 */
const BUTTON = { left: 300, top: 400, width: 400, height: 52, right: 700, bottom: 452 } as DOMRect;

interface Options {
  reduced?: boolean;
  /**
   * Left out, the shared button is used; null means a page without a button.
   */
  button?: DOMRect | null;
  home?: boolean;
}

function setup(o: Options = {}) {
  // Removes what an earlier setup left behind; some tests call setup several times.
  document.body.innerHTML = '';
  const el = buildElements(document);
  const events: { name: string; detail: unknown }[] = [];
  // Waiting frames by id. A Map keeps insertion order, so its first entry is the oldest request.
  const frames = new Map<number, (t: number) => void>();
  let ids = 0;
  let requests = 0;
  let now = 0;
  const meals: MealBody[] = [];
  // Read by the callbacks at call time, so a test can change the width, the motion setting or the
  // screen after setup.
  const t = {
    reduced: o.reduced === true,
    home: o.home !== false,
    button: o.button === undefined ? BUTTON : o.button,
    hidden: false,
    disturbed: 0,
    width: W,
    buttonReads: 0,
  };
  // The page read once per frame, as the home loop does around the props' step.
  const page = createFrameInput(
    {
      innerWidth: () => t.width,
      innerHeight: () => GROUND,
      buttonBox: () => {
        // Counts real reads of the button, which shows whether the page reader reuses its value.
        t.buttonReads += 1;
        return t.button;
      },
      dialogOpen: () => false,
      hidden: () => t.hidden,
      reduced: () => t.reduced,
    },
    document,
  );
  const props = createProps({
    document,
    elements: el,
    requestFrame: (cb) => {
      requests += 1;
      // The frame is only stored here; run calls it later. Ids start at 1.
      frames.set(++ids, (time) => {
        page.begin(time);
        // The finally block plays the effects and closes the page's frame even when a step throws.
        // Effects come before the end, while the page still reports being inside a frame.
        try {
          cb(time);
        } finally {
          effects.play();
          page.end();
        }
      });
      return ids;
    },
    cancelFrame: (id) => void frames.delete(id),
    innerWidth: () => page.innerWidth(),
    ground: () => GROUND,
    buttonRect: () => page.buttonBox(),
    reduced: () => page.reduced(),
    pageHidden: () => page.hidden(),
    waiting: () => false,
    home: () => t.home,
    entered: () => t.home,
    destroyed: () => false,
    dialogOpen: () => false,
    emit: (name, detail) => events.push({ name, detail }),
    // A getter, since the world is built further down and itself needs the props.
    world: () => world,
    homeWorldOwnsPhysics: () => false,
    meals: () => meals,
    mealsMoving: () => false,
    removeMeal: (id) => {
      const m = meals.find((x) => x.id === id);
      // Marks the meal instead of taking it out of the array, so a test can still inspect it.
      if (m) m.removed = true;
    },
    paintFoods: () => {},
    disturbLitter: () => {
      t.disturbed += 1;
    },
    endPlay: () => {},
    interruptBox: () => {},
    yarnReleased: () => {},
    toyArrived: () => {},
    turtleInside: () => false,
    ensureCatFrames: () => {},
    scatterSand: () => {},
    sandBusy: () => false,
    stepSand: () => {},
    binTook: () => effects.binTook(),
    playEffects: () => {
      effects.play();
    },
    framesWanted: () => effects.pending,
    // The scene sweeps a hand's move and draws in its next frame; here at once.
    handMoved: (type, fromX, fromY, toX, toY, vx, vy) => world.sweepContacts('fixture', type, fromX, fromY, toX, toY, vx, vy),
    binMoved: (from, to) => props.sweepBinMouth(from, to),
    requestPaint: () => props.paintFixtures(),
    paintFrame: () => props.paintFixtures(),
    paintSoon: () => props.paintFixtures(),
  });
  const effects = createEffects({
    emit: (name, detail) => events.push({ name, detail }),
    showImpact: () => {},
    scatterSand: () => {},
    swallowed: (id) => props.swallowed(id),
    propWoken: (type) => props.propWoken(type),
    propRested: (type) => props.propRested(type),
    saveSettled: () => props.saveSettledFixtures(),
    bin: () => el.props.trash,
    // Asks the props for a frame and answers whether one is really coming.
    requestFrame: () => {
      props.ensureFixtureFrames();
      return props.frameComing();
    },
    inFrame: () => page.inFrame,
  });
  const world = createContactWorld({
    innerWidth: () => W,
    ground: () => GROUND,
    active: () => !t.reduced && !t.hidden,
    homeEntered: () => t.home,
    cat: () => null,
    meals: () => meals,
    prop: (type) => props.body(type),
    propDragged: (type) => props.dragged(type),
    turtle: () => null,
    buttonRect: () => props.buttonRect(),
    reduced: () => props.reduced(),
    bin: () => props.ownedBin(),
    binTakes: () => props.binTakes(),
    effects: (list, stepped) => effects.add(list, stepped),
    ensureFrames: () => props.ensureFixtureFrames(),
  });
  const send = (name: string, detail: unknown) => {
    // The handlers are called directly, so no listener on the window takes part.
    const event = new CustomEvent(name, { detail });
    if (name === 'rerirove-pet-fixtures') props.fixturesChanged(event);
    else if (name === 'rerirove-pet-toys') props.toysChanged(event);
    else props.showProp(event);
  };
  const visible = { trash: true, litter: true, yarn: true, box: true };
  // Sends a complete event: a fixture that is not named counts as not owned, and one without a
  // place gets null.
  const own = (fixtures: Partial<Record<'trash' | 'litter', boolean>>, positions: Partial<Record<PropType, unknown>> = {}) =>
    send('rerirove-pet-fixtures', { fixtures: { trash: false, litter: false, ...fixtures }, positions: { trash: null, litter: null, ...positions }, visible });
  const toys = (owned: Partial<Record<'yarn' | 'box', boolean>>, positions: Partial<Record<PropType, unknown>> = {}, extra: object = {}) =>
    send('rerirove-pet-toys', { toys: { yarn: false, box: false, ...owned }, positions: { yarn: null, box: null, ...positions }, visible, ...extra });
  /** Runs frames of 16 ms until no frame is pending (or the limit). */
  function run(limit = 2000): number {
    // Starts the loop if something is moving; at rest no frame is queued and run returns 0.
    props.ensureFixtureFrames();
    let n = 0;
    while (frames.size > 0 && n < limit) {
      const [id, cb] = [...frames][0];
      // Removed before it is called, so that the callback can queue the next frame.
      frames.delete(id);
      // Time runs on across several calls of run, so later frames never go back in time.
      now += 16;
      cb(now);
      n += 1;
    }
    // The number of frames run. A result equal to the limit means that the props may not have come
    // to rest.
    return n;
  }
  // Matches fixtures and toys alike, since both event names end this way.
  const moved = () => events.filter((e) => e.name.endsWith('-moved'));
  const sounds = () => events.filter((e) => e.name === 'rerirove-pixel-sound').map((e) => (e.detail as { strength: number }).strength);
  return { props, world, effects, el, t, events, meals, send, own, toys, run, moved, sounds, requests: () => requests, pending: () => frames.size, visible };
}

describe('the prop step', () => {
  it.each([
    // centre offset from the button's ends: lands only 6 px inside
    ['lands 6 px inside the left end', BUTTON.left + 6, 'button'],
    ['passes 5 px inside the left end', BUTTON.left + 5, 'floor'],
    ['lands 6 px inside the right end', BUTTON.right - 6, 'button'],
  ])('a falling box %s of the start button', (_, centre, surface) => {
    const k = setup();
    k.toys({ box: true });
    const body = k.props.bodyOf('box')!;
    // The box is 128 px wide, so its corner is 64 px left of the centre: a centre at 306 gives x
    // 242.
    Object.assign(body, { x: centre - 64, y: 200, vx: 0, vy: 0, falling: true, settled: false });
    k.run();
    expect(body.surface).toBe(surface);
    // The box is 88 px tall and rests at 312 on the button or at 612 on the floor.
    expect(body.y).toBeCloseTo(surface === 'button' ? BUTTON.top - 88 : GROUND - 88, 6);
    expect(body.settled).toBe(true);
  });

  it('a prop on the button whose centre leaves it (4 px inside the ends) falls to the floor', () => {
    const k = setup();
    k.toys({ box: true });
    const body = k.props.bodyOf('box')!;
    // The centre is 3 px inside the left end. Staying on the button takes 4 px, less than the 6 px
    // needed to land there.
    Object.assign(body, { surface: 'button', x: BUTTON.left + 3 - 64, y: BUTTON.top - 88, falling: true, settled: false });
    k.run();
    expect(body.surface).toBe('floor');
    expect(body.y).toBe(GROUND - 88);
  });

  it.each([
    ['yarn', 0.48],
    ['box', 0.24],
    ['litter', 0.24],
  ] as const)('a hard landing of the %s bounces at %d with one sound of 0.08–0.35 per 0.2 s', (type, factor) => {
    const k = setup({ button: null });
    // The litter box is a fixture and the other two are toys, so they arrive by different events.
    if (type === 'litter') k.own({ litter: true });
    else k.toys({ [type]: true });
    const body = k.props.bodyOf(type)!;
    const height = { yarn: 36, box: 88, litter: 56 }[type];
    // One pixel above the floor at 500 px/s, the prop hits it within the first step of 0.01 s.
    Object.assign(body, { y: GROUND - height - 1, vy: 500, falling: true, settled: false });
    k.world.stepProps(0.01);
    // The step's sounds play once it is over, as the frame does.
    k.effects.play();
    // The speed gains 13.8 in the step before the impact, so the yarn rebounds at 513.8 * 0.48 =
    // 246.6 and the others at 123.3.
    expect(body.vy).toBeCloseTo(-(500 + 13.8) * factor, 6);
    // The strength is the impact speed over 2200, about 0.234 here.
    expect(k.sounds()).toEqual([expect.closeTo((500 + 13.8) / 2200, 6)]);
    // A second impact at once is silent: the cooldown has not run out.
    body.vy = 300;
    k.world.stepProps(0.01);
    k.effects.play();
    expect(k.sounds()).toHaveLength(1);
    for (const s of k.sounds()) expect(s).toBeGreaterThanOrEqual(0.08);
    // The later, weaker bounces run out here, and their sounds must stay within the same limits.
    k.run();
    expect(k.sounds().every((s) => s >= 0.08 && s <= 0.35)).toBe(true);
    expect(body.settled).toBe(true);
  });

  it.each([
    [90, 36, W - 78],
    [-90, 8, W - 106],
  ])('a bin lying at %d rests 98 px deep with its corner inside [%d, %d]', (rest, lo, hi) => {
    const k = setup({ button: null });
    k.own({ trash: true });
    const body = k.props.bodyOf('trash')!;
    // For a width of 1000 these are 36 to 922 on the right side and 8 to 894 on the left side.
    expect(fixtureHorizontal('trash', W, rest)).toEqual([lo, hi]);
    // Starts past the end of its range and moves further outwards, so only the limit can bring it
    // back inside.
    Object.assign(body, { restAngle: rest, angle: rest, x: rest > 0 ? 0 : W, y: 100, vx: rest > 0 ? -300 : 300, falling: true, settled: false });
    k.run();
    expect(body.settled).toBe(true);
    expect(body.y + fixtureBottom('trash', rest)).toBeCloseTo(GROUND, 6);
    expect(body.x).toBeGreaterThanOrEqual(lo);
    expect(body.x).toBeLessThanOrEqual(hi);
    expect(body.angle).toBe(rest);
  });

  it('frames reuse the start button\'s box until a resize, a scroll or a screen change may have moved it', () => {
    const k = setup();
    k.toys({ box: true });
    // Started near the top, so the box is still falling during the frames that are counted.
    Object.assign(k.props.bodyOf('box')!, { y: 8, falling: true, settled: false });
    // Building the props may already have read the button, so the count starts afresh.
    k.t.buttonReads = 0;
    // Five separate frames, which share one read.
    for (let i = 0; i < 5; i++) k.run(1);
    expect(k.t.buttonReads).toBe(1);
    for (const [target, name] of [[window, 'resize'], [document, 'scroll'], [window, 'rerirove-screen-change']] as const) {
      target.dispatchEvent(new Event(name));
      k.run(1);
    }
    // The first read and one more after each of the three events.
    expect(k.t.buttonReads).toBe(4);
    k.props.destroy();
  });
});

describe('stored places', () => {
  it.each(['trash', 'litter', 'yarn', 'box'] as const)('a resting %s stored and placed again stands at the same corner', (type) => {
    // Uneven fractions, so that any rounding in the stored form shows up.
    const corner = { left: 123.456, top: 345.678 };
    const position = cornerPosition(type, corner.left, corner.top, false, W, GROUND);
    const back = storedCorner(type, position, W, GROUND);
    // Storing and placing again may shift a corner by less than a tenth of a pixel.
    expect(Math.abs(back.left - corner.left)).toBeLessThan(0.1);
    expect(Math.abs(back.top - corner.top)).toBeLessThan(0.1);
  });

  it('a bin stored while lying comes back upright at the same left edge; on the button it says so', () => {
    const k = setup();
    k.own({ trash: true });
    const body = k.props.bodyOf('trash')!;
    // At x 500 the bin would come down over the button; ignoreButton lets it pass to the floor,
    // and saveOnSettle makes the landing emit the place.
    Object.assign(body, { restAngle: 90, angle: 90, x: 500, y: 10, falling: true, settled: false, saveOnSettle: true, ignoreButton: true });
    k.run();
    const [saved] = k.moved();
    expect(saved.detail).toMatchObject({ type: 'trash' });
    const position = (saved.detail as { position: PropPosition }).position;
    // A place on the floor names no surface.
    expect(position.surface).toBeUndefined();
    const k2 = setup();
    // A fresh setup has only the stored position to go by, as after a reload.
    k2.own({ trash: true }, { trash: position });
    const again = k2.props.bodyOf('trash')!;
    // The tilt is not part of the stored position, so the bin stands upright again.
    expect(again.restAngle ?? 0).toBe(0);
    expect(again.angle).toBe(0);
    expect(Math.abs(again.x - 500)).toBeLessThan(0.1);
    // The lying bin's top lay below an upright bin's: it stands on the floor.
    expect(again).toMatchObject({ y: GROUND - 126, settled: true });

    const k3 = setup();
    k3.own({ litter: true });
    const litter = k3.props.bodyOf('litter')!;
    // The 116 px wide box has its centre at 508, well over the button.
    Object.assign(litter, { x: 450, y: 100, falling: true, settled: false, saveOnSettle: true });
    k3.run();
    const onButton = (k3.moved()[0].detail as { position: PropPosition }).position;
    expect(onButton.surface).toBe('button');
    const k4 = setup();
    k4.own({ litter: true }, { litter: onButton });
    // Placed on the button at once, already settled, without a fall.
    expect(k4.props.bodyOf('litter')).toMatchObject({ surface: 'button', y: BUTTON.top - 56, settled: true });
  });
});

describe('the shop events', () => {
  it('a bought prop is made from its stored place; a position equal to the kept one, even on the button, rebuilds nothing', () => {
    const k = setup();
    const position = { x: 0.5, y: 1, surface: 'button' };
    k.own({ litter: true }, { litter: position });
    const body = k.props.bodyOf('litter')!;
    body.x += 0.5; // a sign that it was not rebuilt
    // The spread makes a new object, so the positions have to be compared by value.
    k.own({ litter: true }, { litter: { ...position } });
    // toBe checks identity: the same body object must still be in use.
    expect(k.props.bodyOf('litter')).toBe(body);
    k.own({ litter: true }, { litter: { x: 0.2, y: 1 } });
    expect(k.props.bodyOf('litter')).not.toBe(body);
    // One disturbance over all three events, so repeating an unchanged event does not keep
    // disturbing the litter.
    expect(k.t.disturbed).toBe(1);
  });

  it('positions outside 0..1 are clamped, non-finite ones and unknown types ignored', () => {
    const k = setup();
    k.own({ trash: true }, { trash: { x: 7, y: -3 } });
    // 7 is cut to 1 and -3 to 0.
    expect(k.props.snapshot().positions.trash).toEqual({ x: 1, y: 0 });
    k.own({ trash: true }, { trash: { x: Number.NaN, y: 0.5 } });
    // A position with one bad coordinate is dropped whole; its valid 0.5 is not kept.
    expect(k.props.snapshot().positions.trash).toBeNull();
    k.send('rerirove-prop-show', { type: 'sofa' });
    k.send('rerirove-pet-fixtures', null);
    k.send('rerirove-pet-toys', 'nonsense');
    // None of the malformed events changes what the last valid one said is owned.
    expect(k.props.snapshot().fixtures).toEqual({ trash: true, litter: false });
  });

  it('a toy event without a position keeps the kept one; a forced republish rebuilds at the stored place', () => {
    const k = setup();
    k.toys({ box: true }, { box: { x: 0.25, y: 1 } });
    const kept = k.props.snapshot().positions.box;
    const body = k.props.bodyOf('box')!;
    // For a toy, null means that no new place is given, so neither the position nor the body
    // changes.
    k.toys({ box: true }, { box: null });
    expect(k.props.snapshot().positions.box).toEqual(kept);
    expect(k.props.bodyOf('box')).toBe(body);
    // The learner moved it; the shop refused and restores its stored place.
    body.x = 700;
    k.toys({ box: true }, { box: { x: 0.5, y: 1 } });
    // The flag marks the event as a restore, so the box goes back to the sent place.
    k.toys({ box: true }, { box: kept }, { restorePositions: true });
    // The corner comes from the kept 0.25, neither from the hand-set 700 nor from the 0.5 in
    // between.
    expect(k.props.bodyOf('box')!.x).toBeCloseTo(storedCorner('box', kept, W, GROUND).left, 6);
  });

  it('a yarn ball bought without a place drops in from y 8; a prop shown again drops in from y 8 at its left edge and is stored', () => {
    const k = setup();
    k.toys({ yarn: true });
    // Without a stored place the ball starts near the window's top and falls.
    expect(k.props.bodyOf('yarn')).toMatchObject({ y: 8, falling: true });
    k.own({ trash: true }, { trash: { x: 0.5, y: 1 } });
    k.run();
    // Clears what came before, so that only the second drop is counted below.
    k.events.length = 0;
    const left = k.props.bodyOf('trash')!.x;
    // Hides the bin while it stays owned; the show event below is what drops it in again.
    k.send('rerirove-pet-fixtures', { fixtures: { trash: true, litter: false }, positions: { trash: { x: 0.5, y: 1 }, litter: null }, visible: { ...k.visible, trash: false } });
    expect(k.el.props.trash.hidden).toBe(true);
    k.send('rerirove-pet-fixtures', { fixtures: { trash: true, litter: false }, positions: { trash: { x: 0.5, y: 1 }, litter: null }, visible: k.visible });
    k.send('rerirove-prop-show', { type: 'trash' });
    expect(k.props.bodyOf('trash')).toMatchObject({ x: left, y: 8, falling: true, ignoreButton: true });
    // It passes the start button (its centre lies over it) and lands on the floor.
    expect(left + 35).toBeGreaterThan(BUTTON.left + 6);
    k.run();
    expect(k.props.bodyOf('trash')).toMatchObject({ y: GROUND - 126, surface: 'floor', settled: true, ignoreButton: false });
    // The bin fell straight down at its old left edge, so the stored place equals the one it had.
    expect(k.moved()).toEqual([{ name: 'rerirove-fixture-moved', detail: { type: 'trash', position: { x: 0.5, y: 1 } } }]);
  });

  it('under reduced motion a shown prop settles and is stored at once', () => {
    const k = setup({ reduced: true });
    k.toys({ box: true });
    k.send('rerirove-prop-show', { type: 'box' });
    expect(k.props.bodyOf('box')).toMatchObject({ y: GROUND - 88, settled: true, falling: false });
    // run is never called: the place is stored within the show event itself.
    expect(k.moved()).toHaveLength(1);
    expect(k.pending()).toBe(0);
  });
});

describe('the bin, the loop and the window', () => {
  it('swallows a thrown meal falling through its mouth line; the lid opens at 18 frames a second and stays open 0.45 s', async () => {
    const k = setup({ button: null });
    k.own({ trash: true });
    const bin = k.props.bodyOf('trash')!;
    // The mouth line of an upright bin lies 58 px below its corner.
    const mouth = bin.y + 58;
    // The meal is over the middle of the bin, 2 px below the line and moving down. The second
    // argument of catchesTrash is its height before the step, which tells whether it has just
    // crossed.
    const meal = { id: 'm1', x: bin.x + 35, y: mouth + 2, vx: 0, vy: 200, angle: 0, angularVelocity: 0, supported: false, impactCooldown: 0, spawnDelay: 0, entered: true, settled: false, dragging: false, dragVX: 0, dragVY: 0, userThrown: false, bites: 0, removed: false };
    k.meals.push(meal);
    expect(k.props.catchesTrash(meal, mouth - 10)).toBe(false); // rained in, never thrown
    meal.userThrown = true;
    expect(k.props.catchesTrash(meal, mouth - 10)).toBe(true);
    expect(k.props.catchesTrash(meal, mouth + 8)).toBe(false); // already below the line before
    // At 18 lid frames a second, one eighteenth of a second moves the lid by exactly one frame.
    k.props.updateLid(1 / 18);
    expect(k.props.snapshot().trashLid).toBeCloseTo(1, 6);
    k.props.discardFood(meal);
    expect(meal.removed).toBe(true);
    expect(k.events.map((e) => e.name)).toEqual(['rerirove-food-discarded']);
    // The bin's bump and sound play with the frame's effects, after its step.
    expect(k.el.props.trash.classList.contains('cat-bin-hit')).toBe(false);
    k.effects.play();
    expect(k.events.map((e) => e.name)).toEqual(['rerirove-food-discarded', 'rerirove-pixel-sound']);
    expect(k.el.props.trash.classList.contains('cat-bin-hit')).toBe(true);
    // The meal is already removed, so a second discard adds no event and no sound.
    k.props.discardFood(meal);
    k.effects.play();
    expect(k.events).toHaveLength(2);
    // After 0.4 s the lid is still open; the 0.1 s below makes 0.5 s, past the limit of 0.45.
    k.props.updateLid(0.4);
    expect(k.props.snapshot().trashOpen).toBe(true);
    k.props.updateLid(0.1);
    expect(k.props.snapshot().trashOpen).toBe(false);
  });

  it('a lying bin moving fast over resting meals swallows each one its mouth passes', () => {
    const k = setup({ button: null });
    k.own({ trash: true });
    const lying = { restAngle: 90, angle: 90 };
    // On the floor, up against the mouth's upper side (20 px above the pivot's line), and clear above it (45 px).
    const places = [[200, GROUND - 20], [420, GROUND - 20], [640, GROUND - 20], [500, GROUND - 55], [560, GROUND - 80]];
    // The meals are settled and were never thrown: a moving mouth takes them all the same.
    const meals = places.map(([x, y], i) => ({ id: `m${i}`, x, y, vx: 0, vy: 0, angle: 0, angularVelocity: 0, supported: false, impactCooldown: 0, spawnDelay: 0, entered: true, settled: true, dragging: false, dragVX: 0, dragVY: 0, userThrown: false, bites: 0, removed: false }));
    k.meals.push(...meals);
    Object.assign(k.props.bodyOf('trash')!, lying);
    // One call covers 800 px, so the whole path has to be checked; looking at the two end poses
    // alone could miss the meals between them.
    k.props.sweepBinMouth({ x: 100, y: GROUND - 98, angle: 90 }, { x: 900, y: GROUND - 98, angle: 90 });
    // Only the last meal, 80 px above the floor, is out of the mouth's reach.
    expect(meals.map((m) => m.removed)).toEqual([true, true, true, true, false]);
  });

  it('asks for frames only while something moves and stops once everything rests, also off the home screen', () => {
    const k = setup();
    k.toys({ yarn: true });
    // Exactly one frame waits, so repeated requests do not pile up.
    expect(k.pending()).toBe(1);
    k.t.home = false; // the learner left home while the ball fell
    const n = k.run();
    expect(n).toBeGreaterThan(10);
    // Below run's limit, which shows that the loop stopped by itself.
    expect(n).toBeLessThan(2000);
    expect(k.pending()).toBe(0);
    expect(k.props.bodyOf('yarn')!.settled).toBe(true);
    const before = k.requests();
    k.props.ensureFixtureFrames();
    k.props.paintFixtures();
    // With everything at rest, neither a request for frames nor a repaint may start the loop
    // again.
    expect(k.requests()).toBe(before);
    expect(k.el.fixtures.hidden).toBe(true);
  });

  it('a resize keeps a lying bin on the floor and inside the window; reduced motion settles a falling prop', () => {
    const k = setup({ button: null });
    k.own({ trash: true });
    const body = k.props.bodyOf('trash')!;
    // The right end of the range for a lying bin in the old width.
    Object.assign(body, { restAngle: 90, angle: 90, x: W - 78, y: GROUND - 98 });
    k.t.width = 600;
    k.props.resized();
    // The same 78 px margin in the new width gives x 522.
    expect(body.x).toBe(600 - 78);
    expect(body.y).toBe(GROUND - 98);
    Object.assign(body, { y: 100, falling: true, settled: false });
    k.t.reduced = true;
    // Settles the prop without a frame: it goes straight to the floor and keeps its lying angle.
    k.props.settleFalling();
    expect(body).toMatchObject({ y: GROUND - 98, falling: false, settled: true, angle: 90 });
  });

  it('draws each prop at its corner and depth, the fronts 3 above, is-falling while it falls, the lid frame as an offset', () => {
    const k = setup({ button: null });
    k.toys({ box: true, yarn: true });
    k.own({ trash: true });
    k.props.paintFixtures();
    const box = k.el.props.box;
    // A box without a stored place stands at its default corner on the floor.
    expect(box.style.transform).toBe(`translate3d(${storedCorner('box', null, W, GROUND).left}px, ${GROUND - 88}px, 0px) rotate(0deg)`);
    // The depth follows the height on the screen: (612 + 52) * 10 = 6640. The box's front gets
    // 6643, which leaves room between the two for something inside.
    expect(box.style.zIndex).toBe(String(10 * (GROUND - 88 + 52)));
    expect(k.el.props.boxFront.style.zIndex).toBe(String(10 * (GROUND - 88 + 52) + 3));
    // The yarn was bought without a place, so it is still dropping in.
    expect(k.el.props.yarn.classList.contains('is-falling')).toBe(true);
    expect(k.el.props.litter.hidden).toBe(true);
    expect(k.el.props.trash.getAttribute('aria-label')).toBe('سلة القمامة، اسحب لنقلها أو استخدم الأسهم');
    // The closed lid is the first frame, so the picture is not shifted.
    expect(k.el.props.trash.style.backgroundPosition).toBe('0px 0px');
  });
});

// @vitest-environment happy-dom
// The turtle's window onto the real home scene: the scene report, the cat's
// reaction, the turtle's body in the contact world, pushes of the yarn ball and
// what the cat leaves alone while the turtle uses it.
import { afterEach, describe, expect, it } from 'vitest';
import { homeScene, standInTurtle, type HomeScene } from '../../../tests/support/home-scene';
import { send } from '../../../tests/support/stand-ins';

/**
 * Kept at module level so that afterEach can tear the scene down even when a test fails halfway.
 * Each setup overwrites it, so a test that builds several scenes destroys the earlier ones itself.
 */
let scene: HomeScene | null = null;
afterEach(() => {
  scene?.destroy();
  scene = null;
  document.body.innerHTML = '';
});

const W = 1000;
const H = 800;
const VISIBLE = { trash: true, litter: true, yarn: true, box: true };

/**
 * The flag is turned round on its way to the helper: `welcome: false` here means the welcome has
 * not ended yet, and homeScene then receives true. Left out, it gives a scene that is already
 * active.
 */
async function setup(o: { welcome?: boolean; reduced?: boolean } = {}) {
  const t = (scene = await homeScene({ width: W, height: H, reduced: o.reduced, welcome: o.welcome === false, dark: null, listen: ['rerirove-food-eaten'] }));
  return {
    scene: t.scene,
    rnd: t.rnd,
    step: (seconds: number, dt?: number) => t.step(seconds, dt),
    // A getter, so the events are filtered when a test reads it; a plain property would hold the
    // list as it was at setup.
    get eaten() {
      return t.events.filter((e) => e.name === 'rerirove-food-eaten').map((e) => e.detail);
    },
    pointer: (name: string, x: number, y: number) => void t.pointer(name, x, y),
    snap: () => t.scene.snapshot(),
  };
}

/** A cat that has walked in and sits still, with no state change due for a while. */
async function sittingCat() {
  const t = await setup();
  t.step(12);
  const cat = t.snap();
  // Guards the precondition of the tests built on this: if the walk-in ever took longer than 12
  // seconds, they would fail here and not later for a misleading reason.
  expect(cat.entry).toBe(false);
  return t;
}


describe('the scene report', () => {
  it('is fresh at each call, names all four props with their bounds and falls back to a depth from the lip', async () => {
    const t = await sittingCat();
    send('rerirove-pet-fixtures', { fixtures: { trash: false, litter: true }, positions: { trash: null, litter: { x: 0.5, y: 1 } }, visible: VISIBLE });
    t.step(3);
    const a = t.scene.sharedScene()!;
    const b = t.scene.sharedScene()!;
    // toBe compares identity. sharedScene builds the report and its props anew for each caller, so
    // the two must be different objects even though no frame ran between them.
    expect(a).not.toBe(b);
    expect(a.props).not.toBe(b.props);
    expect(a).toMatchObject({ visible: true, active: true, ground: t.snap().floor, foods: [] });
    expect(Object.keys(a.props!)).toEqual(['trash', 'litter', 'yarn', 'box']);
    const litter = a.props!.litter!;
    expect(litter).toMatchObject({ visible: true, ownedVisible: true, falling: false, dragging: false, surface: 'floor', occupied: false });
    expect(litter.lip).toBe(litter.top + 34);
    expect(litter.right).toBe(litter.left + litter.width);
    // The litter box's front wall carries the depth painted for it.
    expect(litter.zIndex).toBe(Math.round(10 * litter.lip!) + 3);
    // A box never owned has no painted depth: the depth comes from its lip.
    const box = a.props!.box!;
    expect(box).toMatchObject({ visible: false, ownedVisible: false, surface: 'floor', occupied: false });
    expect(box.lip).toBe(box.top + 52);
    expect(box.zIndex).toBe(Math.round(box.lip! * 10) + 3);
    expect(a.props!.trash!.lip).toBe(a.props!.trash!.bottom);
    const cat = t.snap();
    // toEqual, unlike toMatchObject, also fails on an extra defined field, so this pins the whole
    // shape of the cat's entry.
    expect(a.cat).toEqual({ alive: true, x: cat.x, floor: cat.floor, width: cat.width, state: cat.state, direction: cat.direction, busy: false });
  });

  it('is inactive during the welcome and off the home screen', async () => {
    const t = await setup({ welcome: false });
    expect(t.scene.sharedScene()).toMatchObject({ visible: false, active: false });
    send('rerirove-welcome-end');
    t.step(0.1);
    expect(t.scene.sharedScene()).toMatchObject({ visible: true, active: true });
    document.body.dataset.screen = 'lessons';
    send('rerirove-screen-change', { screen: 'lessons' });
    // No step is needed before this check: sharedScene asks the host whether it is active at each
    // call, so a screen change shows at once.
    expect(t.scene.sharedScene()).toMatchObject({ visible: false, active: false });
  });
});

describe('the cat reacts to the turtle', () => {
  it('sniffs below 0.65 and paws above, turning toward the turtle', async () => {
    for (const [value, kind, state, delay, limit] of [
      [0.64, 'sniff', 'sniffing', 1.0, 1.9],
      [0.66, 'paw', 'paw', 0.55, 1.8],
    ] as const) {
      const t = await sittingCat();
      const cat = t.snap();
      // Fixes the draw that picks the reaction. The comparison is a strict `< 0.65`, so 0.64
      // sniffs, 0.66 paws, and exactly 0.65 would paw too.
      t.rnd.value = value;
      // The turtle's centre just right of the cat's centre.
      const x = cat.x + cat.width / 2 + 5 - 47;
      // With no width given the turtle counts as 94 wide, so 47 is half of it. A cat at x 400 and
      // 100 wide has its centre at 450; x is then 408, the turtle's centre 455, and the cat turns
      // right.
      expect(t.scene.turtleCatReaction(x, cat.floor)).toEqual({ kind, delay });
      expect(t.snap()).toMatchObject({ state, limit, direction: 1, pendingAction: null, wakeNext: null });
      scene!.destroy();
    }
  });

  it('answers only from close by: centres within 0.65 of the cat width, floors within 22 px, the width taken as 94 or clamped to 60..180', async () => {
    const t = await sittingCat();
    const cat = t.snap();
    const centre = cat.x + cat.width / 2;
    const reach = 0.65 * cat.width;
    // Each pair sits half a pixel either side of the limit. For width 118 the left edge is 59
    // before the centre, so adding 0.5 puts the centres at reach - 0.5 and the cat reacts. A width
    // of 300 is cut to 180, hence 90. A floor difference of exactly 22 still counts.
    const cases: [number, number, number | undefined, boolean][] = [
      // left edge, floor, width, reacts
      [centre - reach - 59 + 0.5, cat.floor, 118, true],
      [centre - reach - 59 - 0.5, cat.floor, 118, false],
      [centre - reach - 47 + 0.5, cat.floor, undefined, true],
      [centre - reach - 47 - 0.5, cat.floor, undefined, false],
      [centre - reach - 90 + 0.5, cat.floor, 300, true],
      [centre - reach - 90 - 0.5, cat.floor, 300, false],
      [centre - 47, cat.floor - 22, undefined, true],
      [centre - 47, cat.floor + 23, undefined, false],
      [Number.NaN, cat.floor, undefined, false],
    ];
    for (const [x, floor, width, reacts] of cases) {
      const answer = t.scene.turtleCatReaction(x, floor, width);
      // Both sides carry the same offsets and width, so that a failure prints which case it was.
      expect([x - centre, floor - cat.floor, width, answer !== null]).toEqual([x - centre, floor - cat.floor, width, reacts]);
      // A reacting cat is busy for a while: let it finish before the next case.
      if (answer) t.step(2.5);
    }
  });

  it('a sleeping cat never reacts', async () => {
    const t = await sittingCat();
    send('rerirove-theme-change', { theme: 'dark' });
    document.documentElement.dataset.theme = 'dark';
    t.step(60);
    const cat = t.snap();
    if (cat.state !== 'sleeping') return expect.fail(`the cat is ${cat.state}`);
    expect(t.scene.sharedScene()!.cat!.busy).toBe(true);
    // The centres coincide and the floors match, so distance cannot explain the null: the busy
    // flag turns the turtle away before the distance is measured.
    expect(t.scene.turtleCatReaction(cat.x + cat.width / 2 - 47, cat.floor)).toBeNull();
  });
});

describe("the turtle's body in the contact world", () => {
  it('is attached only while the scene has frame callbacks; the world leaves it alone before the welcome ends and under reduced motion', async () => {
    // Not stored in `scene`, so afterEach does not know it and the test must destroy it itself.
    // Without a frame loop attachTurtle returns null before it makes a body.
    const bare = await homeScene({ noFrames: true });
    expect(bare.scene.attachTurtle({ behave: () => undefined, settle: () => undefined })).toBeNull();
    bare.destroy();
    for (const o of [{ welcome: false }, { reduced: true }]) {
      const t = await setup(o);
      t.step(3);
      const turtle = standInTurtle(t.scene, { x: 100, floor: 700 });
      turtle.move({ x: 900, floor: 700, falling: true, vx: 900 }, 100, 700);
      t.step(0.1);
      // Its move stands as the turtle made it: nothing met it on the way.
      expect(turtle.body).toMatchObject({ x: 900, floor: 700 });
      t.scene.destroy();
    }
  });

  it('runs in the scene\'s loop around the world\'s step, which it takes itself in a frame nobody else steps the world (the cat dead)', async () => {
    const t = (scene = await homeScene({ width: W, height: H, alive: false }));
    t.step(3);
    send('rerirove-pet-toys', { toys: { yarn: true, box: false }, positions: { yarn: { x: 0.5, y: 1 }, box: null }, visible: VISIBLE });
    t.step(3);
    const ball = () => (t.scene.snapshot().props as { bodies: { yarn: { x: number; y: number; falling: boolean } } }).bodies.yarn;
    // Copied, because the later comparisons need the resting position as it was before the turtle
    // arrived.
    const rest = { ...ball() };
    expect(rest.falling).toBe(false);
    const seen: string[] = [];
    // Declared before the attachment because both callbacks read it. They run only in a requested
    // frame, by which time it has been assigned.
    let link: ReturnType<typeof t.scene.attachTurtle> = null;
    let frames = 0;
    link = t.scene.attachTurtle({
      behave: () => {
        seen.push(`behave ${link!.body.x}`);
        // Walks from left of the ball into it.
        link!.body.from = { x: rest.x - 80, floor: rest.y + 36, swept: false };
        Object.assign(link!.body, { x: rest.x - 30, floor: rest.y + 36, vx: 40, falling: true });
      },
      settle: () => {
        seen.push(`settle ${link!.body.from}`);
        // Asking for the next frame from inside settle works because the phase empties its tokens
        // first; requestFrame ignores a call while tokens are still held.
        if (++frames < 3) link!.requestFrame();
      },
    });
    expect(link).not.toBeNull();
    Object.assign(link!.body, { x: rest.x - 80, floor: rest.y + 36, width: 94, height: 64 });
    // Until the turtle reports itself visible, worldTurtle answers null and the world would not
    // see the body at all.
    send('rerirove-turtle-activity', { container: null, playingYarn: false, visible: true });
    link!.requestFrame();
    t.step(0.1);
    // `from` is already null in settle, as the phase clears it before calling the turtle. Later
    // entries are left out because the world may have shifted x by then.
    expect(seen.slice(0, 2)).toEqual([`behave ${rest.x - 80}`, 'settle null']);
    // More than one frame is needed for time to pass: the first step taken by the settle phase
    // lasts 0 seconds, having no earlier frame to measure from, and later ones are capped at 0.05.
    expect(frames).toBe(3);
    expect(ball().x).not.toBe(rest.x);
    expect(ball().falling).toBe(true);
  });

  it('never leaves the turtle below the ground or past the sides, and keeps its speeds in bounds', async () => {
    const t = await sittingCat();
    const ground = t.snap().floor;
    const turtle = standInTurtle(t.scene, { x: 100 });
    turtle.move({ x: 990, floor: ground + 400, vx: 0, vy: 9000, falling: true }, 990, ground + 400);
    t.step(0.02);
    // The right limit is 1000 - 94 - 4 = 902, so the turtle sent to 990 is brought back there.
    expect(turtle.body).toMatchObject({ x: W - 94 - 4, floor: ground, vy: 1000 });
    turtle.move({ x: 50, floor: ground, vx: -900 });
    t.step(0.02);
    expect(turtle.body).toMatchObject({ vx: -260 });
  });

  it('a turtle thrown fast across the yarn ball knocks it, swept in steps so it cannot pass through', async () => {
    const t = await sittingCat();
    send('rerirove-pet-toys', { toys: { yarn: true, box: false }, positions: { yarn: { x: 0.5, y: 1 }, box: null }, visible: VISIBLE });
    t.step(3);
    const yarn = () => t.snap().props.bodies as Record<string, { x: number; y: number; vx: number; falling: boolean }>;
    const ball = yarn().yarn;
    const floor = ball.y + 36;
    // One frame carries the turtle from well left of the ball to well right of it.
    standInTurtle(t.scene, { x: 100 }).move({ x: ball.x + 250, floor, vx: 1200, falling: true }, ball.x - 300, floor);
    // The left edge travels 550 px in this one step, from 300 left of the ball's to 250 right of
    // it, so a check at the end position alone could miss the contact.
    t.step(0.02);
    expect(yarn().yarn.vx).toBeGreaterThan(0);
    expect(yarn().yarn.falling).toBe(true);
  });

  it('a turtle inside a container, or one that walks slowly into the sitting cat, is not pushed', async () => {
    const t = await sittingCat();
    const cat = t.snap();
    const x = cat.x + cat.width / 2 - 47;
    // Centred on the cat, so the two overlap fully and only the container keeps the turtle from
    // being pushed.
    const turtle = standInTurtle(t.scene, { x, floor: cat.floor, container: 'box' });
    t.step(0.1);
    expect(turtle.body).toMatchObject({ x, floor: cat.floor });
    turtle.move({ x: x + 0.5, floor: cat.floor, vx: 10 }, x, cat.floor);
    t.step(0.1);
    expect(turtle.body).toMatchObject({ x: x + 0.5, floor: cat.floor });
    expect(t.snap().x).toBe(cat.x);
  });

  it('a falling turtle and the cat push each other apart, the world pushing it on between its moves, until it reports itself gone', async () => {
    const t = await sittingCat();
    const cat = t.snap();
    // The extra 20 puts the turtle's centre left of the cat's, which decides the side it is pushed
    // to.
    const x = cat.x + cat.width / 2 - 47 - 20;
    const turtle = standInTurtle(t.scene, { x, floor: cat.floor - 5 });
    turtle.move({ x, floor: cat.floor, vy: 300, falling: true }, x, cat.floor - 5);
    t.step(0.02);
    // Keeps the number, since turtle.body is read again after further steps.
    const first = turtle.body.x;
    expect(first).toBeLessThan(x);
    // The cat, pushed the other way, stands against the right edge here.
    expect(t.snap().x).toBeGreaterThanOrEqual(cat.x);
    // The world goes on resolving the body while the turtle makes no move of its own.
    t.step(0.1);
    expect(turtle.body.x).toBeLessThan(first);
    // A turtle that reports itself gone leaves the world: nothing pushes it.
    send('rerirove-turtle-activity', { container: null, playingYarn: false, visible: false });
    turtle.move({ x: cat.x, floor: cat.floor, falling: true }, cat.x, cat.floor);
    t.step(0.1);
    // worldTurtle answers null once the activity is not visible, so x stays exactly where the move
    // put it despite the overlap.
    expect(turtle.body.x).toBe(cat.x);
  });
});

describe('the yarn ball and the turtle', () => {
  it('a push moves the ball at clamped speeds; with no ball it answers false', async () => {
    const t = await sittingCat();
    expect(t.scene.turtleNudgeYarn()).toBe(false);
    // The turtle plays with the ball: the cat leaves it alone.
    send('rerirove-turtle-activity', { container: null, playingYarn: true, visible: true });
    // Sent after the activity on purpose: a nudge is refused while the cat plays with the yarn,
    // and the cat could otherwise start during the three seconds that follow.
    send('rerirove-pet-toys', { toys: { yarn: true, box: false }, positions: { yarn: { x: 0.5, y: 1 }, box: null }, visible: VISIBLE });
    t.step(3);
    expect(t.scene.turtleNudgeYarn(100, 100)).toBe(true);
    // Sideways speed is held to -35..35 but vertical speed to -35..5, so 100 becomes 35 and 5: the
    // ball can be flicked up but hardly driven down.
    expect(t.snap().props.bodies).toMatchObject({ yarn: { vx: 35, vy: 5, falling: true, settled: false, saveOnSettle: true } });
    t.step(3);
    expect(t.scene.turtleNudgeYarn()).toBe(true);
    // The defaults lie within the bounds and pass unchanged. They are read before any step, as
    // motion would alter them.
    expect(t.snap().props.bodies).toMatchObject({ yarn: { vx: 18, vy: -12 } });
  });
});

describe('a bite of lettuce', () => {
  it('answers false for a meal that is not there', async () => {
    const t = await sittingCat();
    expect(t.scene.turtleBite('nope', 1)).toBe(false);
    // An unknown id returns before any bites are set, and the event is sent only for a finished
    // bite of a meal that was found.
    expect(t.eaten).toEqual([]);
  });
});

describe('the cat leaves the litter box to the turtle', () => {
  /** Carries the cat high, then lowers it onto the litter box's bed. */
  function lowerIntoLitter(t: Awaited<ReturnType<typeof setup>>) {
    const litter = (t.snap().props as { bodies: { litter: { x: number; y: number } } }).bodies.litter;
    const c = t.snap();
    const w = c.width;
    const lip = litter.y + 34;
    const [px, py] = [c.x + 0.5 * w, c.floor - 0.5 * w];
    t.pointer('pointerdown', px, py);
    t.pointer('pointermove', px, (py + 150) / 2);
    t.pointer('pointermove', px, 150);
    // The cat is grabbed half its width above its floor, so the release point allows for the same
    // distance. With a lip of 700 and a width of 100 the pointer ends at 640, aiming the cat's
    // floor at 690, 10 px above the lip.
    const to = [litter.x + 58, lip - 10 - 0.5 * w] as const;
    // Four equal moves down from 150; with an end of 640 they are 272.5, 395, 517.5 and 640.
    for (let i = 1; i <= 4; i++) t.pointer('pointermove', to[0], 150 + ((to[1] - 150) * i) / 4);
    t.pointer('pointerup', to[0], to[1]);
    return lip;
  }

  it('a cat standing in it marks it occupied and is disturbed out when the turtle gets in; then it offers the cat no bed', async () => {
    const t = await sittingCat();
    send('rerirove-pet-fixtures', { fixtures: { trash: false, litter: true }, positions: { trash: null, litter: { x: 0.5, y: 1 } }, visible: VISIBLE });
    t.step(0.5);
    const lip = lowerIntoLitter(t);
    expect(t.snap()).toMatchObject({ placement: 'litter', floor: lip });
    expect(t.scene.sharedScene()!.props!.litter!.occupied).toBe(true);
    t.step(1);

    send('rerirove-turtle-activity', { container: 'litter', playingYarn: false, visible: true });
    // Checked without a step: the activity handler disturbs the cat while the event is being
    // handled.
    expect(t.snap().placement).toBe('floor');
    // Occupied speaks of the cat alone, so it is false even though the turtle is now inside.
    expect(t.scene.sharedScene()!.props!.litter!.occupied).toBe(false);
    t.step(2);
    lowerIntoLitter(t);
    expect(t.snap().placement).not.toBe('litter');

    // A turtle gone from the home screen gives the box back.
    send('rerirove-turtle-activity', { container: 'litter', playingYarn: false, visible: false });
    t.step(3);
    // The call on the left runs first, so the snapshot on the right is taken after the drop and
    // its floor must equal the returned lip.
    expect(lowerIntoLitter(t)).toBe(t.snap().floor);
    expect(t.snap().placement).toBe('litter');
  });
});

/*
 * Checks the contact world against a hand-made host: which pairs touch, which way they are pushed,
 * and when a step does any work. A test places bodies through the small builders, hands them to
 * setup, and then calls one level of the solver: a single pair, a whole contact pass, a sweep or a
 * timed world step. The solver changes those bodies in place, so the expectations read them
 * directly. Woken props, activity queries and frame requests are recorded on the World object
 * beside them.
 */
import { describe, expect, it } from 'vitest';
import { newBody } from './geometry';
import type { CatBody, MealBody, PropBody, PropType, TurtleBody } from './bodies';
import { createContactWorld, type ContactWorld } from './solve';

const W = 1000;
const GROUND = 700;

/**
 * The fields are declared writable, so a test can set the cat walking or move it between two
 * passes.
 */
interface Cat extends CatBody {
  x: number;
  floor: number;
  recoil: number;
  carried: boolean;
  leaping: boolean;
  walking: boolean;
  direction: number;
  fall: { vx: number; vy: number } | null;
  usesLitter: boolean;
  playsBox: boolean;
  leapObstacles: PropType[];
  width: number;
  baseline: number;
}

/**
 * The default cat stands on the floor from x 400 to 508, with its middle at 454; the overlaps in
 * the tests below are laid out around that span.
 */
function makeCat(o: Partial<Cat> = {}): Cat {
  return {
    x: 400, floor: GROUND, width: 108, baseline: 101.25, carried: false, leaping: false, walking: false, direction: 1,
    recoil: 0, fall: null, usesLitter: false, playsBox: false, leapObstacles: [], ...o,
  };
}

/**
 * By default a meal already lies asleep on the floor, its centre 20 px above the ground. A test
 * that wants it in motion has to clear settled as well as give it a speed.
 */
function meal(o: Partial<MealBody> = {}): MealBody {
  return {
    id: 'm1', x: 500, y: GROUND - 20, vx: 0, vy: 0, angle: 0, angularVelocity: 0, supported: false, impactCooldown: 0, spawnDelay: 0, entered: true, settled: true,
    dragging: false, dragVX: 0, dragVY: 0, userThrown: false, bites: 0, removed: false, ...o,
  };
}

/** A prop resting on the floor with its corner at x. */
function prop(type: PropType, x: number, o: Partial<PropBody> = {}): PropBody {
  const height = { trash: 126, litter: 56, yarn: 36, box: 88 }[type];
  // Overrides are spread last, so a given y replaces the resting one. A box rests at y 612, a bin
  // at 574.
  return { ...newBody(), x, y: GROUND - height, ...o };
}

interface World {
  world: ContactWorld;
  cat: Cat | null;
  meals: MealBody[];
  props: Partial<Record<PropType, PropBody>>;
  turtle: TurtleBody | null;
  woken: PropType[];
  /**
   * Gets one entry for each call of active, which lets a test count contact passes by its length.
   */
  steps: number[];
  frames: number;
  active: boolean;
  outOfReach?: (meal: MealBody, y: number) => boolean;
}

/**
 * Leaving the cat out gives the default one, while an explicit null gives a world without a cat.
 */
function setup(o: Partial<Pick<World, 'cat' | 'meals' | 'props' | 'turtle'>> = {}): World {
  const w: World = {
    world: null as unknown as ContactWorld,
    cat: o.cat === undefined ? makeCat() : o.cat,
    meals: o.meals ?? [],
    props: o.props ?? {},
    turtle: o.turtle ?? null,
    woken: [],
    steps: [],
    frames: 0,
    active: true,
  };
  // The getters read w at each call, so a test may replace w.meals, w.active or w.outOfReach after
  // setup. That is also why w exists before its world does.
  w.world = createContactWorld({
    innerWidth: () => W,
    ground: () => GROUND,
    active: () => {
      w.steps.push(0);
      return w.active;
    },
    homeEntered: () => true,
    cat: () => w.cat,
    meals: () => w.meals,
    prop: (type) => w.props[type] ?? null,
    propDragged: () => false,
    turtle: () => w.turtle,
    buttonRect: () => null,
    reduced: () => false,
    bin: () => w.props.trash ?? null,
    binTakes: () => true,
    outOfReach: (m, y) => w.outOfReach?.(m, y) ?? false,
    effects: (list) => {
      for (const e of list) if (e.kind === 'prop-woken') w.woken.push(e.type);
    },
    ensureFrames: () => {
      w.frames += 1;
    },
  });
  return w;
}

describe('pairs', () => {
  it.each([
    ['box', 440],
    ['yarn', 430],
  ] as const)('a standing cat passes a resting %s', (type, x) => {
    // The box's contact shape spans x 446 to 562 and the ball's 430 to 466, so both reach into the
    // cat's 400 to 508. Only the exemption for a prop slower than 70 px/s keeps them from being
    // pushed.
    const w = setup({ props: { [type]: prop(type, x) } });
    // Copied first, because the solver would change the prop itself and the comparison would then
    // hold for any result.
    const before = { ...w.props[type]! };
    w.world.resolveSharedContacts();
    expect(w.props[type]).toEqual(before);
    expect(w.cat!.recoil).toBe(0);
    expect(w.cat!.x).toBe(400);
  });

  it.each(['box', 'yarn'] as const)('a %s moving at 70 px/s or more knocks the cat and gives it recoil', (type) => {
    // The prop comes from the right, moving left into the cat.
    const w = setup({ props: { [type]: prop(type, type === 'box' ? 440 : 470, { vx: -90, falling: true, settled: false }) } });
    w.world.resolveSharedContacts();
    // The prop's centre lies right of the cat's middle, so the knock sends the cat left; the prop
    // gives up part of its own leftward speed in return.
    expect(w.cat!.recoil).toBeLessThan(0);
    expect(w.cat!.floor).toBe(GROUND);
    expect(w.props[type]!.vx).toBeGreaterThan(-90);
  });

  it('a standing cat and a prop it touches at the ground are pushed only sideways', () => {
    const litter = prop('litter', 430);
    const w = setup({ props: { litter } });
    // The litter box's shape spans x 434 to 542 with its centre at 488, right of the cat's middle.
    // The row for a cat on its feet on the floor replaces the normal with a sideways one, so
    // neither y may change.
    w.world.resolveSharedContacts();
    expect(w.cat!.floor).toBe(GROUND);
    expect(litter.y).toBe(GROUND - 56);
    expect(litter.x).toBeGreaterThan(430);
    expect(w.cat!.x).toBeLessThan(400);
  });

  it('a standing cat held at the wall only rests against a sleeping prop; a walking one wakes and shoulders it', () => {
    // The cat is already at its right limit of 884 and the litter box's centre, 912, lies left of
    // the cat's middle at 938. A push would have to move the cat into the wall or the sleeper to
    // the left.
    const litter = prop('litter', W - 108 - 8 - 30);
    const w = setup({ cat: makeCat({ x: W - 108 - 8 }), props: { litter } });
    w.world.resolveSharedContacts();
    expect(litter.x).toBe(W - 108 - 8 - 30);
    expect(w.woken).toEqual([]);
    w.cat!.walking = true;
    // Direction -1 faces the litter box, so the cat now walks into it instead of just standing
    // against it.
    w.cat!.direction = -1;
    w.world.resolveSharedContacts();
    expect(litter.x).toBeLessThan(W - 108 - 8 - 30);
    expect(w.woken).toEqual(['litter']);
  });

  it('a standing cat pressed against a sleeping prop is held by it as by a wall: the sleeper on its other side stays asleep', () => {
    // Bin at the right wall, the cat leaning on it, the litter box leaning on
    // the cat and on the box: nothing can give way, so everything rests overlapping.
    const trash = prop('trash', W - 78);
    // The shapes overlap in a chain: the box ends at 772 where the litter box begins at 766, the
    // litter box ends at 874 past the cat's left side at 848, and the cat ends at 956 past the
    // upright bin's left side at 928.
    const litter = prop('litter', 762);
    const box = prop('box', 650);
    const w = setup({ cat: makeCat({ x: 848 }), props: { trash, litter, box } });
    // Three seconds, long enough for a small push repeated each step to add up to a visible shift
    // or a waking.
    for (let i = 0; i < 180; i++) w.world.stepSharedWorld(1 / 60);
    expect(w.woken).toEqual([]);
    expect([trash.x, litter.x, box.x]).toEqual([W - 78, 762, 650]);
    const x = w.cat!.x;
    w.world.stepSharedWorld(1 / 60);
    // The cat may shift while it finds its place between the two, so its x is compared from one
    // step to the next and not with 848.
    expect(w.cat!.x).toBeCloseTo(x, 6);
  });

  it('two props separate sideways however deep they overlap vertically', () => {
    const box = prop('box', 300, { falling: true, settled: false });
    // The shapes overlap by only 8 px vertically, 640 to 648, but by 98 px sideways, 324 to 422.
    // The shallower axis would lift the litter box; the row for two props pushes along x all the
    // same.
    const litter = prop('litter', 320, { y: GROUND - 88 - 20, falling: true, settled: false });
    const w = setup({ cat: null, props: { litter, box } });
    w.world.resolveSharedContacts();
    expect(litter.y).toBe(GROUND - 108);
    expect(box.y).toBe(GROUND - 88);
    // The litter box's centre stands right of the box's: it goes right, the box left.
    expect(litter.x).toBeGreaterThan(320);
    expect(box.x).toBeLessThan(300);
  });

  it('two sleeping props rest overlapping; a still awake one takes the whole push from a sleeper', () => {
    const box = prop('box', 300);
    const litter = prop('litter', 320);
    const w = setup({ cat: null, props: { litter, box } });
    w.world.resolveSharedContacts();
    expect([box.x, litter.x]).toEqual([300, 320]);
    // Now awake but without speed, so it is below WAKING_SPEED and cannot wake the box. The
    // sleeper acts as a fixed body and the litter box alone gives way.
    litter.falling = true;
    w.world.resolveSharedContacts();
    expect(box.x).toBe(300);
    expect(box.falling).toBe(false);
    expect(litter.x).toBeGreaterThan(320);
  });

  it('two ellipses with one centre separate along +x', () => {
    // The ball's centre is 482 + 18 = 500 and 662 + 18 = 680, exactly the meal's. With dx 0 there
    // is no direction to take from the centres, and the sideways row for a floor meal answers +1
    // because it tests with >=.
    const yarn = prop('yarn', 482, { y: GROUND - 38, vy: 30, falling: true });
    const m = meal({ x: 500, y: GROUND - 20, settled: false });
    const w = setup({ cat: null, props: { yarn } });
    w.world.resolveContact(w.world.fixtureCollider('yarn'), w.world.foodCollider(m));
    expect(m.x).toBeGreaterThan(500);
    expect(yarn.x).toBeLessThan(482);
    expect(m.y).toBeCloseTo(GROUND - 20, 6);
  });

  it.each([
    ['a slow meal rests against the cat', 0, false],
    ['a meal thrown at 80 px/s bounces off', -80, true],
  ])('%s', (_, vx, bounces) => {
    // At speed 0 the pair is exempt and x must stay exactly 480. At 80 px/s the meal is past the
    // limit of 70, so it collides and its speed changes sign.
    const m = meal({ x: 480, vx, settled: vx === 0 });
    const w = setup({ meals: [m] });
    w.world.resolveSharedContacts();
    expect(m.vx > 0).toBe(bounces);
    if (!bounces) expect(m.x).toBe(480);
  });

  it.each([
    [0, -100, 0],
    [-100, 0, 1],
  ])('a meal dragged fast (%d, %d) pushes a resting cat only while it moves toward it', (dragVX, dragVY, pushes) => {
    // A dragged meal's shape takes its speed from dragVX and dragVY. Both rows give 100 px/s, too
    // fast for the slow-meal exemption, so direction decides: the meal at 470 is right of the
    // cat's middle at 454, and only the move along -x closes in on it.
    const m = meal({ x: 470, dragging: true, dragVX, dragVY, settled: false });
    const w = setup({ meals: [m] });
    w.world.resolveContact(w.world.catCollider(), w.world.foodCollider(m));
    expect(w.cat!.x < 400).toBe(pushes === 1);
  });

  it.each([
    ['a meal the learner threw falls through the mouth', true, 0],
    ['a meal raining in bounces off the bin', false, 1],
  ])('%s', (_, userThrown, bounces) => {
    // The bin's mouth exemption accepts x between 475 and 525 and y below 574 + 66 = 640 in value.
    // The meal at 500 and 629 satisfies both, which leaves userThrown as the only difference
    // between the two rows.
    const trash = prop('trash', 465);
    // Centre inside both sides, above the mouth line + 8, falling, overlapping the bin's contact box from above.
    const m = meal({ x: 500, y: trash.y + 55, vy: 300, userThrown, settled: false });
    const w = setup({ cat: null, meals: [m], props: { trash } });
    w.world.resolveContact(w.world.fixtureCollider('trash'), w.world.foodCollider(m));
    // A meal that passes through keeps falling, so an upward speed is the sign of a bounce.
    expect(m.vy < 0).toBe(bounces === 1);
  });

  it('a cat carried fast through meals on the ground throws them up and away', () => {
    const m = meal({ x: 470 });
    const w = setup({ cat: makeCat({ carried: true }), meals: [m] });
    // Written directly, as no pointer drags the cat here; the carried cat's push takes its speed
    // from this motion.
    (w.world.contactMotion as { vx: number }).vx = 400;
    w.world.resolveContact(w.world.catCollider(), w.world.foodCollider(m));
    expect(m.vy).toBeLessThan(-40);
    expect(m.vx).toBeGreaterThan(100);
    expect(m.settled).toBe(false);
  });

  it('a slow meal dropped on a resting prop comes to rest on it and the prop stays', () => {
    const box = prop('box', 440);
    // Just into the top of the box's contact box (y + 28), moving down slowly.
    const m = meal({ x: 500, y: box.y + 28 - 9, vy: 20, vx: 3, settled: false });
    const w = setup({ cat: null, meals: [m], props: { box } });
    w.world.resolveContact(w.world.fixtureCollider('box'), w.world.foodCollider(m));
    // Compared with a freshly made box, so a changed speed or waking flag fails the test as well
    // as a changed place.
    expect(box).toEqual(prop('box', 440));
    expect(m.supported).toBe(true);
    expect([m.vx, m.vy]).toEqual([0, 0]);
    expect(w.world.foodOnFixture(m)).toBe(true);
  });

  it('the turtle inside a container, or a prop it ignores, touches nothing', () => {
    const turtle: TurtleBody = { x: 420, floor: GROUND, width: 100, height: 60, vx: 80, vy: 0, dragging: false, falling: false, container: 'box', ignore: [], from: null, through: false };
    const yarn = prop('yarn', 450);
    const w = setup({ cat: null, props: { yarn }, turtle });
    w.world.resolveSharedContacts();
    // Clearing the container leaves the ignore list as the only reason for the pair to be passed
    // over.
    turtle.container = null;
    turtle.ignore = ['yarn'];
    w.world.resolveSharedContacts();
    expect(yarn.x).toBe(450);
    // With both exemptions gone the same overlap pushes the ball, which shows that they had kept
    // it still and not a lack of contact.
    turtle.ignore = [];
    w.world.resolveSharedContacts();
    expect(yarn.x).toBeGreaterThan(450);
  });
});

describe('limits, sweeps and the world step', () => {
  it('corrections never move a body past its limits', () => {
    const yarn = prop('yarn', 956);
    const w = setup({ cat: makeCat({ x: 884 }), props: { yarn } });
    const shape = w.world.fixtureCollider('yarn')!;
    // The ball stands at its right limit already, 1000 - 36 - 8 = 956, so nothing of the 50 px may
    // be applied.
    w.world.moveContactBody(shape, 50, 0);
    expect(yarn.x).toBe(W - 36 - 8);
    // The upward part is dropped too: a standing cat's floor stays at the ground.
    w.world.moveContactBody(w.world.catCollider()!, 50, -50);
    expect(w.cat!.x).toBe(W - 108 - 8);
    expect(w.cat!.floor).toBe(GROUND);
    // Kicks are capped as well: the cat's recoil at 200 px/s, a prop's speed at 850 sideways and
    // 650 upward.
    w.world.kickContactBody(w.world.catCollider()!, 900, -400);
    expect(w.cat!.recoil).toBe(200);
    w.world.kickContactBody(shape, 2000, -2000);
    expect([yarn.vx, yarn.vy]).toEqual([850, -650]);
  });

  it('under reduced motion, during the welcome or while hidden, neither pairs nor sweeps change a body', () => {
    const yarn = prop('yarn', 430, { vx: -200, falling: true });
    const w = setup({ props: { yarn } });
    w.active = false;
    w.world.resolveSharedContacts();
    // The sweep would carry the cat from 100 to 800 right across the ball, so an inactive world
    // has to stop it before its first contact.
    w.world.sweepContacts('cat', 'cat', 100, GROUND, 800, GROUND, 900, 0);
    expect(yarn.x).toBe(430);
    expect(w.cat!.recoil).toBe(0);
  });

  it('a fast sweep pushes what lies between its two ends and skips a sweep asked for inside it', () => {
    const yarn = prop('yarn', 500);
    const w = setup({ cat: null, props: { yarn, box: prop('box', 100) } });
    // The box swept from x 100 to 700 in one move passes the ball.
    w.world.sweepContacts('fixture', 'box', 100, GROUND - 88, 700, GROUND - 88, 1200, 0);
    expect(yarn.x).not.toBe(500);
    expect(w.woken).toContain('yarn');
    expect(w.frames).toBe(1);
    expect(w.world.busy).toBe(false);
    // A sweep asked for while one runs (here from inside the host's meal list) does nothing.
    let inner: number | null = null;
    w.meals = {
      *[Symbol.iterator]() {
        if (inner !== null) return;
        // Put back in the path of the nested sweep, so that any effect of that sweep would show in
        // the value stored in inner.
        yarn.x = 500;
        w.world.sweepContacts('fixture', 'box', 100, GROUND - 88, 700, GROUND - 88, 1200, 0);
        inner = yarn.x;
      },
    } as unknown as MealBody[];
    w.world.sweepContacts('fixture', 'box', 100, GROUND - 88, 104, GROUND - 88, 10, 0);
    expect(inner).toBe(500);
  });

  it.each([
    [0.08, 7],
    [0.05, 5],
    [0.012, 1],
    [0, 1],
  ])('a world step of %d s runs %d sub-steps of at most 12 ms and lets the carry motion decay', (dt, n) => {
    // A ball falling from high up: the world is not at rest.
    const w = setup({ cat: null, props: { yarn: prop('yarn', 400, { y: 100, falling: true, settled: false }) } });
    (w.world.contactMotion as { vx: number }).vx = 100;
    // The step is split into as few equal parts as fit under 12 ms, with one at least: 0.08 /
    // 0.012 = 6.67 gives 7, and 0.05 / 0.012 = 4.17 gives 5.
    w.world.stepSharedWorld(dt);
    // One contact pass a sub-step.
    expect(w.steps).toHaveLength(n);
    // The decay depends on the whole step and not on how it was split: after 0.08 s a motion of
    // 100 is down to about 32.6.
    expect(w.world.contactMotion.vx).toBeCloseTo(100 * Math.exp(-14 * dt), 9);
  });

  it('a world at rest is passed over until something in it changes, and then stepped as before', () => {
    const litter = prop('litter', 600);
    const m = meal({ x: 200 });
    const w = setup({ meals: [m], props: { litter } });
    w.world.stepSharedWorld(1 / 60);
    // Counted after one step, which gives the world the chance to find itself at rest.
    const passes = w.steps.length;
    for (let i = 0; i < 60; i++) w.world.stepSharedWorld(1 / 60);
    // Only the look at the world's state, no contact pass.
    expect(w.steps.length - passes).toBeLessThanOrEqual(60);
    // A carry motion left over counts as a change, so it must still decay although the bodies lie
    // still.
    (w.world.contactMotion as { vx: number }).vx = 100;
    w.world.stepSharedWorld(0.05);
    expect(w.world.contactMotion.vx).toBeCloseTo(100 * Math.exp(-14 * 0.05), 9);
    // The cat walks into the litter box: the step runs again and the box is shouldered aside.
    Object.assign(w.cat!, { x: 600 - 60, walking: true, direction: 1 });
    w.world.stepSharedWorld(1 / 60);
    expect(w.woken).toEqual(['litter']);
    expect(litter.x).toBeGreaterThan(600);
    // A meal lifted off the floor falls again.
    m.y = GROUND - 200;
    // One second is enough for the 180 px back to the floor, where the meal's centre belongs at
    // 680.
    for (let i = 0; i < 60; i++) w.world.stepSharedWorld(1 / 60);
    expect(m.y).toBeCloseTo(GROUND - 20, 6);
  });
});

describe('a meal out of reach', () => {
  it.each([
    ['slides off the nearer edge of the box it lands on and comes to rest on the floor beside it', true],
    ['rests on the box when it is within reach there', false],
  ])('a lettuce that the turtle could not reach on a prop\'s top %s', (_, out) => {
    const box = prop('box', 440);
    // The meal's lower edge starts at 638, 2 px above the top of the box's contact shape at 640.
    // At x 480 it is 34 px from that shape's left side and 82 px from its right, so the left one
    // is nearer.
    const lettuce = meal({ id: 'L', x: 480, y: box.y + 28 - 12, vy: 30, settled: false, entered: true });
    const w = setup({ cat: null, meals: [lettuce], props: { box } });
    // The answer ignores y, so the lettuce counts as out of reach on the floor too and must still
    // be able to settle there.
    w.outOfReach = (m) => out && m.id === 'L';
    for (let i = 0; i < 200; i++) w.world.stepSharedWorld(0.02);
    if (out) {
      expect(lettuce).toMatchObject({ y: GROUND - 20, settled: true });
      expect(lettuce.x).toBeLessThan(440);
    } else {
      expect(lettuce.settled).toBe(true);
      expect(lettuce.y).toBeLessThan(box.y + 28);
      // Zero digits allow a drift of less than half a pixel while it settles.
      expect(lettuce.x).toBeCloseTo(480, 0);
    }
    // The box it lay on never moved.
    expect(box).toMatchObject({ x: 440, y: GROUND - 88 });
  });
});

import { BIN_MOUTH, PROPS } from '../world/geometry';
import type { PropType } from '../world/bodies';
import { FRAME, GROUND, build, type Scene } from '../world/soak.fixture';
import { seeded } from '../../../tests/support/seeded';
import { catBody, createCatBrain, type CatWorld } from './brain';
import type { CatMeal } from './eating';
import type { PropBounds } from '../props/props';
import { catState } from './state';
import { NEEDS_DELAY } from './eating';

// The home cat's own behaviour on the pure world, without a page, for seeded
// soaks: it is given the world's meals and props, and its intents are kept as
// the page would keep them (the toilet's timer, the meals it ate).

/** The window's height that puts the floor on the fixture's ground line. */
const HEIGHT = GROUND + 28;

export function soak(seed: number, width: number, scene: Scene) {
  const random = seeded(1000 + seed);
  const s = catState({
    destroyed: false, visible: true, waiting: false, home: true, alive: true, visit: 0, placement: 'floor', requested: 'floor',
    lastSide: 1, width: 108, height: 108, baseline: 101.25, left: 8, right: width - 116, floor: GROUND,
    x: 8 + random() * (width - 124), direction: 1, target: 0, gaitDistance: 0, bottomPadding: 28, state: 'sitting', stateTime: 0,
    limit: 24, frame: -1, entry: false, starting: false, pendingAction: null, wakeNext: null, dark: false, darkSleepDelay: null,
    alertTime: 0, revivePending: false, rarePending: null, scratchMade: false, catRecoil: 0, landingFromX: null, purring: false,
    needsPending: false,
  });
  const w = build(seed, width, scene, catBody(s));
  const meals = w.meals as CatMeal[];
  for (const m of meals) Object.assign(m, { type: 'fish', elapsed: 0, ignoring: false, eatTime: 0 });
  const eaten: string[] = [];
  const bounds = (type: PropType): PropBounds => {
    const body = w.props[type]!;
    const { width: bw, height, lip } = PROPS[type];
    const b: PropBounds = { left: body.x, top: body.y, width: bw, height, right: body.x + bw, bottom: body.y + height, lip: body.y + lip };
    if (type === 'trash') b.mouth = body.y + BIN_MOUTH;
    return b;
  };
  const resting = (type: PropType) => (w.props[type] && !w.props[type]!.falling ? bounds(type) : null);
  const world: CatWorld = {
    innerWidth: () => width,
    innerHeight: () => HEIGHT,
    bottomPadding: () => 28,
    ground: () => GROUND,
    reduced: () => false,
    buttonRect: () => null,
    logoCentre: () => null,
    shown: () => true,
    meals: {
      foods: { get: (id) => meals.find((m) => m.id === id), values: () => meals.values() },
      removeFood: (id) => {
        const at = meals.findIndex((m) => m.id === id);
        if (at >= 0) meals.splice(at, 1)[0].removed = true;
      },
    },
    owned: (type) => w.props[type] !== undefined,
    body: (type) => w.props[type] ?? null,
    bodyOf: (type) => w.props[type] ?? null,
    bounds,
    dragged: () => false,
    boxSurface: () => resting('box'),
    litterSurface: () => resting('litter'),
    turtleSpan: () => (w.turtle ? { type: 'turtle', left: w.turtle.x, right: w.turtle.x + w.turtle.width, top: w.turtle.floor - w.turtle.height } : null),
    turtleInside: () => false,
    turtlePlaysYarn: () => false,
    sweepCat: (fromX, fromY, toX, toY, vx, vy) => w.world.sweepContacts('cat', 'cat', fromX, fromY, toX, toY, vx, vy),
    wakeProp: (type) => {
      const body = w.props[type];
      if (body) Object.assign(body, { falling: true, settled: false, saveOnSettle: true });
    },
  };
  const brain = createCatBrain(s, world, random);
  brain.measure();
  s.x = Math.min(Math.max(s.x, s.left), s.right);
  brain.mealPlaced();

  let time = 0;
  let needsAt: number | null = null;
  let seen = 0;
  // The longest the cat walked toward one goal without moving 2 px.
  let still: { goal: string; x: number; since: number } | null = null;
  let longestStall = 0;
  function frame(): void {
    if (brain.think(FRAME)) {
      w.world.stepSharedWorld(FRAME);
      brain.react(FRAME);
    } else {
      w.world.stepSharedWorld(FRAME);
    }
    if (w.turtle) w.turtle.vx = 0;
    for (const e of w.log.slice(seen)) {
      if (e.kind === 'prop-woken' && e.type === 'litter') brain.toilet.disturbLitter();
      if (e.kind === 'prop-woken' && e.type === 'box') brain.toys.interruptBox();
    }
    seen = w.log.length;
    for (const intent of brain.drain()) {
      if (intent.kind === 'needs-later') needsAt = time + NEEDS_DELAY / 1000;
      if (intent.kind === 'emit' && intent.name === 'rerirove-food-eaten') eaten.push((intent.detail as { id: string }).id);
    }
    time += FRAME;
    if (needsAt !== null && time >= needsAt) {
      needsAt = null;
      s.needsPending = true;
    }
    // One walk is one goal: a meal, a toy, the toilet's place, a stroll.
    const goal = s.state !== 'walking' || s.leap ? null : `${s.activity.kind}:${brain.eating.targetId}:${s.toilet?.litter ?? ''}:${s.play?.kind ?? ''}`;
    if (goal === null) still = null;
    else if (!still || still.goal !== goal || Math.abs(s.x - still.x) >= 2) still = { goal, x: s.x, since: time };
    else longestStall = Math.max(longestStall, time - still.since);
  }
  /** Meals left that lie on the free floor: over no prop's footprint. */
  const leftOnFloor = () =>
    meals.filter((m) => !(Object.keys(w.props) as PropType[]).some((type) => m.x >= bounds(type).left && m.x <= bounds(type).right)).map((m) => m.id);
  return {
    s,
    eaten,
    leftOnFloor,
    run(seconds: number) {
      for (let i = 0; i < seconds / FRAME; i++) frame();
    },
    get longestStall() {
      return longestStall;
    },
    get time() {
      return time;
    },
  };
}


export const SEEDS = [1, 2, 3, 4, 5, 6, 7, 8];

/**
 * Four props and 8 meals on a phone's floor, 6 minutes: a meal lying in the
 * box, the litter tray or the bin's mouth is out of the cat's reach, and many
 * of the meals rained over four props come to rest there; what the cat must
 * do is eat, nap, eat again and leave no meal on the free floor.
 */
export function propsOnAPhone(seed: number) {
  const run = soak(seed, 390, { props: true, turtle: false, meals: 8 });
  run.run(360);
  return run;
}

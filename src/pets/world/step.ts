// One step of the home world: sub-steps of the props' and the meals' motion,
// each followed by the contact passes, then the drag velocities' decay. The
// step only appends events; the scene acts on them once it is over.
import { PROP_TYPES, type MealBody, type TurtleBody } from './bodies';
import type { WorldEvent } from './events';
import type { WorldHost } from './solve';
import { integrateProp, propSettling, restProp, type PropStage } from './props-motion';
import { appearedMeals, confineMeals, integrateMeals, type MealStage } from './meals-motion';
import { forMealPairs, mealFloorLine, restsOnMeal, solveMealPair } from './meals-grid';
import type { SleepClock } from './sleep';
import { advanceTurtle, beginTurtleMove, endTurtleMove } from './turtle-motion';

export const SUB_STEP = 0.012;

/** The parts of the contact world that the step drives without handing events on. */
export interface WorldInner {
  readonly contactMotion: { vx: number; vy: number };
  readonly sleep: SleepClock;
  /** The contact passes; with `meals`, those meals' own pairs in the same passes. */
  resolveSharedContacts(includeCat?: boolean, meals?: readonly MealBody[]): void;
  foodOnFixture(meal: MealBody): boolean;
  catchesTrash(meal: MealBody, previousY: number): boolean;
  /** The turtle moved by the learner's hand, swept as a held body from where it stood to where it is now. */
  sweepTurtle(body: TurtleBody): void;
}

/**
 * The turtle while it takes part. A body the learner moved is swept through
 * the others at once, and so is one that would cover more than 9 px in a
 * sub-step (thrown across the room): it pushes all it passes.
 */
function turtleOf(world: WorldInner, host: WorldHost, n: number): TurtleBody | null {
  const body = host.turtle();
  const from = body?.from;
  if (body && from && (from.swept || Math.hypot(body.x - from.x, body.floor - from.floor) / n > 9)) world.sweepTurtle(body);
  return body;
}

function propStage(host: WorldHost): PropStage {
  return {
    width: host.innerWidth(),
    ground: host.ground(),
    reduced: host.reduced(),
    button: host.buttonRect(),
    binTakes: host.binTakes(),
    meals: host.meals(),
  };
}

function stepPropBodies(host: WorldHost, stage: PropStage, h: number, events: WorldEvent[]): void {
  for (const type of PROP_TYPES) {
    const body = host.prop(type);
    if (body && body.falling && !host.propDragged(type)) integrateProp(type, body, h, stage, events);
  }
}

/** The meals' own sub-step, alone: motion, their pairs, the screen's edges. */
export function stepMealBodies(list: readonly MealBody[], h: number, stage: MealStage, events: WorldEvent[]): void {
  integrateMeals(list, h, stage, events);
  const floor = mealFloorLine(stage.ground);
  for (let pass = 0; pass < 3; pass++) forMealPairs(list, (a, b, k) => solveMealPair(a, b, k, floor));
  confineMeals(list, stage);
}

/** Meals still for long enough go to sleep. */
export function sleepMeals(list: Iterable<MealBody>, clock: SleepClock, dt: number): void {
  for (const m of list) {
    if (m.removed || m.spawnDelay > 0) continue;
    const awake = !m.settled && !m.dragging;
    // A meal jostled in place by its neighbours' corrections keeps a speed
    // on paper; what counts is that it stays in place.
    if (clock.still(m, m.x, m.y, awake, true, dt)) {
      m.vx = m.vy = m.angularVelocity = 0;
      m.settled = true;
    }
  }
}

/** Props still for long enough on their floor go to sleep and rest there. */
function sleepProps(host: WorldHost, clock: SleepClock, stage: PropStage, dt: number, events: WorldEvent[]): void {
  for (const type of PROP_TYPES) {
    const body = host.prop(type);
    if (!body) continue;
    const awake = body.falling && !host.propDragged(type);
    if (clock.still(body, body.x, body.y, awake, awake && propSettling(type, body, stage), dt)) restProp(type, body, stage, events);
  }
}

export function stepWorld(world: WorldInner, host: WorldHost, dt: number, events: WorldEvent[]): void {
  const n = Math.max(1, Math.ceil(dt / SUB_STEP));
  const h = dt / n;
  const stage = propStage(host);
  const all = [...host.meals()];
  const mealStage: MealStage = {
    width: stage.width,
    ground: stage.ground,
    reduced: stage.reduced,
    catchesTrash: (m, previousY) => world.catchesTrash(m, previousY),
    onFixture: (m) => world.foodOnFixture(m),
    onMeal: (m) => restsOnMeal(m, list),
  };
  let list: MealBody[] = [];
  const turtle = turtleOf(world, host, n);
  const move = beginTurtleMove(turtle);
  for (let i = 0; i < n; i++) {
    stepPropBodies(host, stage, h, events);
    advanceTurtle(move, 1 / n);
    if (!stage.reduced) {
      list = appearedMeals(all, h);
      if (list.length > 0) integrateMeals(list, h, mealStage, events);
    }
    // One solver: the meals' pairs are solved in the same passes as the shared ones.
    world.resolveSharedContacts(true, list);
    if (list.length > 0) confineMeals(list, mealStage);
  }
  endTurtleMove(turtle, stage.width, stage.ground);
  if (!stage.reduced) sleepMeals(all, world.sleep, dt);
  sleepProps(host, world.sleep, stage, dt, events);
  const decay = Math.exp(-14 * dt);
  world.contactMotion.vx *= decay;
  world.contactMotion.vy *= decay;
  for (const meal of all) {
    meal.dragVX *= decay;
    meal.dragVY *= decay;
  }
  for (const type of PROP_TYPES) {
    const body = host.prop(type);
    if (body) {
      body.dragVX *= decay;
      body.dragVY *= decay;
    }
  }
}

/** The props' own loop while no meal moves: their motion, then one contact pass without the cat. */
export function stepPropsAlone(world: WorldInner, host: WorldHost, dt: number, events: WorldEvent[]): void {
  const n = Math.max(1, Math.ceil(dt / SUB_STEP));
  const h = dt / n;
  const stage = propStage(host);
  const turtle = turtleOf(world, host, 1);
  advanceTurtle(beginTurtleMove(turtle), 1);
  for (let i = 0; i < n; i++) stepPropBodies(host, stage, h, events);
  world.resolveSharedContacts(false);
  endTurtleMove(turtle, stage.width, stage.ground);
  sleepProps(host, world.sleep, stage, dt, events);
}

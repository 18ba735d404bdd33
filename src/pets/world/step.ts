// One step of the home world: sub-steps of the props' and the meals' motion,
// each followed by the contact passes, then the drag velocities' decay. The
// step only appends events; the scene acts on them once it is over.
import { PROP_TYPES, type MealBody, type TurtleBody } from './bodies';
import type { WorldEvent } from './events';
import type { WorldHost } from './solve';
import { integrateProp, propSettling, restProp, type PropStage } from './props-motion';
import { appearedMeals, confineMeals, integrateMeals, type MealStage } from './meals-motion';
import { restsOnMeal } from './meals-grid';
import type { SleepClock } from './sleep';
import { advanceTurtle, beginTurtleMove, endTurtleMove } from './turtle-motion';

export const SUB_STEP = 0.012;

/** The parts of the contact world that the step drives without handing events on. */
export interface WorldInner {
  readonly contactMotion: { vx: number; vy: number };
  readonly sleep: SleepClock;
  readonly rest: RestMark;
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

/** Meals still for long enough go to sleep. */
function sleepMeals(list: Iterable<MealBody>, clock: SleepClock, dt: number): void {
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

/** A written-down state of the world: its numbers and its meals, in order. */
class RestState {
  values = new Float64Array(256);
  length = 0;
  meals: MealBody[] = [];

  clear(): void {
    this.length = 0;
    this.meals.length = 0;
  }

  push(v: number): void {
    if (this.length === this.values.length) {
      const grown = new Float64Array(2 * this.values.length);
      grown.set(this.values);
      this.values = grown;
    }
    this.values[this.length++] = v;
  }

  same(other: RestState): boolean {
    if (this.length !== other.length || this.meals.length !== other.meals.length) return false;
    const a = this.values;
    const b = other.values;
    for (let i = 0; i < this.length; i++) if (!Object.is(a[i], b[i])) return false;
    for (let i = 0; i < this.meals.length; i++) if (this.meals[i] !== other.meals[i]) return false;
    return true;
  }
}

const CONTAINERS = { box: 1, litter: 2 } as const;

/**
 * Writes down everything a sub-step reads, in `out`, while the world can only
 * be at rest: every prop and meal asleep, none held, nothing waiting to
 * appear, the cat neither carried, leaping nor falling, the turtle neither
 * dragged nor falling. Answers false, leaving `out` partial, otherwise.
 */
function restState(host: WorldHost, all: readonly MealBody[], out: RestState): boolean {
  out.clear();
  const cat = host.cat();
  if (cat && (cat.carried || cat.leaping || cat.fall)) return false;
  const turtle = host.turtle();
  if (turtle && (turtle.dragging || turtle.falling)) return false;
  for (const type of PROP_TYPES) {
    const body = host.prop(type);
    if (!body) {
      out.push(0);
      continue;
    }
    if (body.falling || host.propDragged(type)) return false;
    out.push(1);
    out.push(body.x);
    out.push(body.y);
    out.push(body.vx);
    out.push(body.vy);
    out.push(body.angle);
    out.push(body.angularVelocity);
    out.push(body.restAngle ?? 0);
    out.push(body.surface === 'button' ? 1 : 0);
    out.push(body.ignoreButton ? 1 : 0);
    out.push(body.settled ? 1 : 0);
    out.push(body.impactCooldown);
  }
  for (const m of all) {
    out.meals.push(m);
    if (m.removed) continue;
    if (!m.settled || m.dragging || m.spawnDelay > 0) return false;
    out.push(m.x);
    out.push(m.y);
    out.push(m.vx);
    out.push(m.vy);
    out.push(m.angle);
    out.push(m.angularVelocity);
    out.push(m.supported ? 1 : 0);
    out.push(m.impactCooldown);
    out.push((m.entered ? 1 : 0) + (m.userThrown ? 2 : 0));
    out.push(m.bites);
  }
  const button = host.buttonRect();
  out.push((host.active() ? 1 : 0) + (host.homeEntered() ? 2 : 0) + (host.reduced() ? 4 : 0) + (host.binTakes() ? 8 : 0));
  out.push(host.innerWidth());
  out.push(host.ground());
  out.push(button ? 1 : 0);
  out.push(button?.top ?? 0);
  out.push(button?.left ?? 0);
  out.push(button?.right ?? 0);
  if (cat) {
    out.push(1);
    out.push(cat.x);
    out.push(cat.floor);
    out.push(cat.width);
    out.push(cat.baseline);
    out.push(cat.direction);
    out.push(cat.recoil);
    out.push((cat.walking ? 1 : 0) + (cat.usesLitter ? 2 : 0) + (cat.playsBox ? 4 : 0));
    out.push(cat.leapObstacles.length);
    for (const type of cat.leapObstacles) out.push(PROP_TYPES.indexOf(type));
  } else out.push(0);
  if (turtle) {
    out.push(1);
    out.push(turtle.x);
    out.push(turtle.floor);
    out.push(turtle.width);
    out.push(turtle.height);
    out.push(turtle.vx);
    out.push(turtle.vy);
    out.push(turtle.container ? CONTAINERS[turtle.container] : 0);
    out.push(turtle.ignore.length);
    for (const type of turtle.ignore) out.push(PROP_TYPES.indexOf(type));
  } else out.push(0);
  return true;
}

/**
 * The world at rest: the state after the last sub-step that changed nothing
 * while every body slept. A sub-step is a fixed function of that state (the
 * sleepers' motion, their clocks and the solver's pairs do not depend on the
 * sub-step's length), so while the world still matches it every further
 * sub-step changes nothing either, and the step is passed over.
 */
export interface RestMark {
  held: boolean;
  state: RestState;
  scratch: RestState;
}

export const createRestMark = (): RestMark => ({ held: false, state: new RestState(), scratch: new RestState() });

/** The drag and carry velocities decay over a frame, also while the world rests. */
function decayDrags(world: WorldInner, host: WorldHost, all: readonly MealBody[], dt: number): void {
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

export function stepWorld(world: WorldInner, host: WorldHost, dt: number, events: WorldEvent[]): void {
  const all = [...host.meals()];
  const rest = world.rest;
  if (rest.held) {
    rest.held = restState(host, all, rest.scratch) && rest.scratch.same(rest.state);
    if (rest.held) {
      decayDrags(world, host, all, dt);
      return;
    }
  }
  const n = Math.max(1, Math.ceil(dt / SUB_STEP));
  const h = dt / n;
  const stage = propStage(host);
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
    const still = restState(host, all, rest.scratch);
    const heard = events.length;
    stepPropBodies(host, stage, h, events);
    advanceTurtle(move, 1 / n);
    if (!stage.reduced) {
      list = appearedMeals(all, h);
      if (list.length > 0) integrateMeals(list, h, mealStage, events);
    }
    // One solver: the meals' pairs are solved in the same passes as the shared ones.
    world.resolveSharedContacts(true, list);
    if (list.length > 0) confineMeals(list, mealStage);
    if (still && events.length === heard && restState(host, all, rest.state) && rest.scratch.same(rest.state)) {
      // Nothing changed and nothing can: the sub-steps left would change nothing either.
      rest.held = true;
      break;
    }
  }
  endTurtleMove(turtle, stage.width, stage.ground);
  if (!stage.reduced) sleepMeals(all, world.sleep, dt);
  sleepProps(host, world.sleep, stage, dt, events);
  decayDrags(world, host, all, dt);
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

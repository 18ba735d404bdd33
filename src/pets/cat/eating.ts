// How the living cat chooses a meal, walks to it and eats it in four bites,
// and the toilet need that every finished meal sets going.
import type { MealBody } from '../world/bodies';
import { say, type CatIntent } from './intents';
import type { CatStateName } from './tables';
import { clamp } from './tables';

const BITE = 1.2;
const MEAL_TIME = 4.8;
/** Milliseconds from a meal eaten to the toilet. */
export const NEEDS_DELAY = 39000;
const PATIENCE = 30;
/** Seconds the cat waits over a bitten meal that settles anew. */
const SETTLE_WAIT = 1.5;
/** How far from the cat's middle, in widths, a meal may lie and be eaten: as far as eating goes on. */
const REACH = 0.8;

/** A meal as the cat sees it: its body, its kind, and how long it has waited. */
export interface CatMeal extends MealBody {
  type: string;
  /** Seconds it has lain uneaten while the cat was awake. */
  elapsed: number;
  /** Given up on until the cat next wakes. */
  ignoring: boolean;
  /** Seconds of eating spent on it. */
  eatTime: number;
}

/** The meals on screen, by id, and their removal once eaten. */
export interface EatingMeals {
  readonly foods: { get(id: string): CatMeal | undefined; values(): IterableIterator<CatMeal> };
  removeFood(id: string): void;
}

/** The parts of the cat that eating reads and drives. */
export interface EatingHost {
  meals: EatingMeals;
  cat: {
    x: number;
    width: number;
    height: number;
    direction: number;
    left: number;
    right: number;
    state: CatStateName;
    stateTime: number;
    limit: number;
    placement: string;
    entry: boolean;
    wakeNext: CatStateName | null;
    needsPending: boolean;
    darkSleepDelay: number | null;
    dark: boolean;
    alertTime: number;
  };
  innerWidth(): number;
  ground(): number;
  reduced(): boolean;
  random(): number;
  /** Carried, falling, leaping, on the toilet, reviving, purring or playing. */
  busy(): boolean;
  change(state: CatStateName, duration?: number): void;
  sit(duration?: number): void;
  wake(): void;
  moveCat(amount: number): void;
  jumpDown(toward: number): void;
  /** A hop over the props in the way to the destination; true when one started. */
  hopObstacle(destination: number): boolean;
  /** Whether a prop stands so close in the way that the cat would hop over it now. */
  propInWay(destination: number): boolean;
  /** Watches one frame of the walk toward `key` at `goal`: stuck walks hop over what is in the way, or give the goal up. */
  headway(key: string, goal: number, dt: number): 'walk' | 'hopped' | 'stuck';
  /** Whether a goal given up may be chosen again. */
  goalOpen(key: string): boolean;
  /** Leaves a goal out of the choice for a while. */
  giveUp(key: string): void;
  /** Sounds, the meal eaten, the toilet due in 39 s. */
  intend(intent: CatIntent): void;
}

/** The goal name of a walk to a meal. */
export const mealGoal = (id: string) => `meal:${id}`;

export function createEating(host: EatingHost) {
  const { meals } = host;
  const cat = host.cat;
  let targetId: string | null = null;
  /** Seconds the meal being eaten has been settling after a bite. */
  let settlingFor = 0;

  const centre = () => cat.x + 0.5 * cat.width;

  function readyToEat(m: CatMeal | undefined | null): boolean {
    if (!m || meals.foods.get(m.id) !== m) return false;
    return (
      m.spawnDelay <= 0 &&
      !m.dragging &&
      m.settled &&
      Math.abs(m.vx) < 8 &&
      Math.abs(m.vy) < 8 &&
      Math.abs(m.angularVelocity) < 10 &&
      m.type !== 'lettuce' &&
      m.y >= host.ground() - 0.65 * cat.height
    );
  }

  function nearestFood(settledOnly = false): CatMeal | null {
    let best: CatMeal | null = null;
    let bestScore = Infinity;
    for (const m of meals.foods.values()) {
      if (m.type === 'lettuce' || m.spawnDelay > 0 || m.ignoring || !host.goalOpen(mealGoal(m.id))) continue;
      const ready = readyToEat(m);
      if (settledOnly && !ready) continue;
      const score = Math.abs(m.x - centre()) + (ready ? 0 : 160);
      if (score < bestScore) {
        best = m;
        bestScore = score;
      }
    }
    return best;
  }

  const target = () => (targetId === null ? null : meals.foods.get(targetId) ?? null);

  /**
   * The meal the cat walks to: the one it chose, until it is gone or given up;
   * then the nearest one (a ready one first).
   */
  function goalMeal(): CatMeal | null {
    const kept = target();
    if (kept && kept.type !== 'lettuce' && kept.spawnDelay <= 0 && !kept.ignoring && host.goalOpen(mealGoal(kept.id))) return kept;
    return nearestFood(true) ?? nearestFood();
  }

  function interruptEating(): void {
    if (cat.state !== 'eating') return;
    const m = target();
    if (m) m.eatTime = m.bites * BITE;
    host.sit(8);
  }

  /** The meal was taken from the cat: picked up or removed. */
  function mealTaken(id: string): void {
    if (id !== targetId) return;
    interruptEating();
    targetId = null;
  }

  /**
   * Looks up at the meal for 12 s, still facing it. A look that has run its
   * course gives the meal up for a while: the next frame takes the next one.
   */
  function lookUp(m: CatMeal): void {
    if (cat.state === 'looking') {
      if (cat.stateTime < cat.limit) return;
      host.giveUp(mealGoal(m.id));
      targetId = null;
      host.sit(8);
      return;
    }
    const facing = cat.direction;
    host.change('looking', 12);
    cat.direction = facing;
  }

  function scheduleNeeds(): void {
    cat.needsPending = false;
    host.intend({ kind: 'needs-later' });
  }

  function finishMeal(m: CatMeal): void {
    meals.removeFood(m.id);
    targetId = null;
    host.change('grooming', host.reduced() ? 0.8 : 2.4);
    scheduleNeeds();
    host.intend(say('rerirove-food-eaten', { id: m.id }));
    if (cat.dark) cat.darkSleepDelay = 5 + 4 * host.random();
  }

  /** One frame of the meals' patience and of the cat's eating, after the world's step. */
  function tickMeals(dt: number): void {
    const awake = cat.state !== 'sleeping' && cat.state !== 'stretch' && cat.state !== 'yawn';
    for (const m of meals.foods.values()) {
      if (m.spawnDelay > 0) continue;
      if (m.ignoring) {
        if (awake) {
          m.ignoring = false;
          m.elapsed = 0;
        }
      } else {
        m.elapsed += dt;
      }
    }
    if (host.busy() || cat.alertTime > 0) return;
    if (cat.state === 'grooming' || cat.state === 'landing' || cat.state === 'stretch' || cat.state === 'yawn') return;

    if (cat.state === 'eating') {
      const m = target();
      // A bite makes a meal lying on a prop or on other meals smaller, so it
      // settles anew: the cat waits over it a moment rather than give it up.
      const settling = m !== null && !readyToEat(m) && !m.dragging && settlingFor < SETTLE_WAIT && m.y >= host.ground() - 0.65 * cat.height;
      if (!m || (!readyToEat(m) && !settling) || Math.abs(m.x - centre()) > REACH * cat.width) {
        settlingFor = 0;
        host.sit(8);
        targetId = null;
        return;
      }
      if (settling) {
        settlingFor += dt;
        return;
      }
      settlingFor = 0;
      m.eatTime += dt;
      const b = Math.min(4, Math.floor((m.eatTime + 0.000001) / BITE));
      if (b > m.bites) {
        m.bites = b;
        host.intend(say('rerirove-pixel-sound', { name: 'eat' }));
      }
      if (m.eatTime >= MEAL_TIME) finishMeal(m);
      return;
    }

    const m = goalMeal();
    if (!m) {
      targetId = null;
      return;
    }
    targetId = m.id;

    if (m.elapsed >= PATIENCE) {
      for (const o of meals.foods.values()) o.ignoring = true;
      cat.wakeNext = null;
      cat.entry = false;
      cat.x = clamp(cat.x, cat.left, cat.right);
      host.change('sleeping', 18 + 8 * host.random());
      return;
    }
    if (cat.state === 'sleeping') {
      host.wake();
      return;
    }
    if (cat.placement === 'button' || cat.placement === 'litter') {
      host.jumpDown(m.x);
      return;
    }

    cat.entry = false;
    const ready = readyToEat(m);
    const delta = m.x - centre();
    if (Math.abs(delta) > (ready ? 2 : 0.32 * cat.width)) cat.direction = delta >= 0 ? 1 : -1;
    const goal = clamp(m.x - 0.5 * cat.width - cat.direction * 0.27 * cat.width, cat.left, cat.right);
    const high = m.y < host.ground() - 0.55 * cat.height;
    // A meal resting up on a prop is looked at from the prop's near side: hopping
    // over the prop would only land the cat beyond it, to hop back again.
    if (high && m.settled && host.propInWay(goal)) {
      lookUp(m);
      return;
    }
    const step = (host.reduced() ? 80 : clamp(host.innerWidth() / 16, 24, 52)) * dt;
    const rest = goal - cat.x;
    // A ready meal that a prop keeps the cat from stepping up to, but that lies
    // within its reach, is eaten from where the cat stands: hopping over the
    // prop would only land it beyond the meal, and pushing on would go nowhere.
    const inReach = ready && Math.abs(delta) <= REACH * cat.width;
    if (inReach && Math.abs(rest) > step && host.propInWay(goal)) {
      host.change('eating', MEAL_TIME);
      return;
    }
    if (Math.abs(rest) > step) {
      const way = host.headway(mealGoal(m.id), goal, dt);
      if (way === 'hopped') return;
      if (way === 'stuck') {
        if (inReach) {
          host.change('eating', MEAL_TIME);
          return;
        }
        // Given up for now: the next frame takes the next reachable meal.
        targetId = null;
        host.sit(8);
        return;
      }
    }
    if (host.hopObstacle(goal)) return;
    if (Math.abs(rest) > step) {
      if (cat.state !== 'walking') host.change('walking');
      host.moveCat(Math.sign(rest) * step);
      return;
    }
    host.moveCat(rest);
    if (ready) {
      host.change('eating', MEAL_TIME);
    } else if (high) {
      lookUp(m);
    } else if (cat.state === 'walking') {
      host.sit(12);
    }
  }

  return {
    get targetId() {
      return targetId;
    },
    /** Seconds of eating spent on the meal being eaten, for the eating pose. */
    eatTime: () => target()?.eatTime ?? 0,
    /** Whether the cat has given up on every meal for now. */
    mealIgnored: () => {
      for (const m of meals.foods.values()) if (m.type !== 'lettuce' && m.ignoring) return true;
      return false;
    },
    readyToEat,
    nearestFood,
    interruptEating,
    mealTaken,
    scheduleNeeds,
    finishMeal,
    tickMeals,
    currentFood: () => target() ?? meals.foods.values().next().value ?? null,
  };
}

// The turtle's four errands with the things of the home scene: eating lettuce
// in four bites, the litter box some time after, batting the yarn ball and
// walking up to the cat. Each works on the turtle's record through a small
// context, so the loop in turtle.ts only decides which one runs this frame.
import type {
  CatReaction,
  SharedScene,
  SharedSceneFood,
  SharedSceneProp,
  TurtleContainer,
  TurtlePropType,
  TurtleStateName,
  TurtleSurface,
} from '../../contracts/turtle';
import { clamp, finite } from '../../shared/math';
import { WIDTH } from './rules';

export type TurtleAction = 'wander' | 'food' | 'yarn' | 'toilet' | 'cat';
export type ToiletPhase = 'approach' | 'enter' | 'inspect' | 'dig' | 'toilet' | 'bury' | 'exit';

/** The climb into the litter box (floors only) or out of it (with the walk across). */
export interface Climb {
  from: number;
  to: number;
  fromX?: number;
  toX?: number;
  duration?: number;
}

/**
 * time restarts at zero with each new phase, while started keeps the turtle's age at the outset,
 * so the overall limit also covers the way out.
 */
export interface ToiletTask {
  phase: ToiletPhase;
  time: number;
  climb: Climb | null;
  started: number;
}

export interface PlayTask {
  time: number;
  hits: number;
}

/**
 * stepCatVisit also uses the object's identity: if t.catVisit is no longer the same object after a
 * walk step, the visit was ended meanwhile.
 */
export interface CatVisit {
  started: number;
}

export interface CatContact {
  time: number;
  kind: CatReaction['kind'];
}

/**
 * left and right bound the turtle's x, its left edge, not its centre. Clamps take the larger of
 * left and right as the upper bound, so a rail too narrow for the turtle pins it to left.
 */
export interface Rail {
  left: number;
  right: number;
  floor: number;
}

/** The fields of the turtle's record that its errands read and write. */
export interface TaskTurtle {
  x: number;
  floor: number;
  /** Seconds the current walk has been held up by a prop in its way. */
  blockedFor: number;
  surface: TurtleSurface;
  container: TurtleContainer | null;
  direction: number;
  state: TurtleStateName;
  elapsed: number;
  gait: number;
  speed: number;
  action: TurtleAction | null;
  foodId: string | null;
  /**
   * Bites already gone from the lettuce being eaten; the fourth finishes it.
   */
  bites: number;
  /**
   * Seconds of eating since eatFrom last ran. The bites due are this clock's share added to
   * eatingStartBites, so the two must be reset together.
   */
  biteClock: number;
  eatingStartBites: number;
  taskStarted: number;
  toilet: ToiletTask | null;
  play: PlayTask | null;
  catVisit: CatVisit | null;
  contact: CatContact | null;
  /**
   * The age at which the litter box is due. Finishing a lettuce sets it, and only a completed bury
   * phase clears it, so an abandoned trip leaves the need standing.
   */
  needsAt: number | null;
  fall: unknown;
  carry: unknown;
  age: number;
  /**
   * The three retry fields hold ages to wait for, on the same clock as age. contactCooldown
   * instead holds seconds left and has to be counted down.
   */
  foodRetryAt: number;
  playRetryAt: number;
  toiletRetryAt: number;
  contactCooldown: number;
}

export interface TaskContext {
  t: TaskTurtle;
  view(): SharedScene;
  prop(v: SharedScene, type: TurtlePropType, allowMoving?: boolean): SharedSceneProp | null;
  railOf(surface: TurtleSurface): Rail;
  buttonRail(): Rail | null;
  ground(): number;
  innerWidth(): number;
  reduced(): boolean;
  random(): number;
  walkTo(goal: number, dt: number, ignore: readonly TurtlePropType[], v: SharedScene): boolean;
  setState(next: TurtleStateName, duration?: number | null): void;
  clearTask(): void;
  startFall(vx: number, vy: number): void;
  persist(): void;
  sound(name: string, strength: number): void;
  /** The tap action `walk`: off toward the side with more room. */
  walkOff(): void;
  /** The scene's turtle operations; null when the scene lacks one. */
  bite(id: string, bites: number, finished: boolean): unknown;
  nudgeYarn(vx: number, vy: number): unknown;
  catReaction(x: number, floor: number, width: number): unknown;
}

export interface TurtleTasks {
  /** The usable lettuce the turtle would choose, with the surface it lies on. */
  availableFood(v: SharedScene): { food: SharedSceneFood; surface: TurtleSurface } | null;
  /** A usable lettuce lies right at the mouth, as reduced motion eats it. */
  foodAtMouth(v: SharedScene): boolean;
  followFood(v: SharedScene): boolean;
  stepFood(dt: number, v: SharedScene): void;
  /**
   * A walk to the lettuce that gets no nearer (a prop in the way, or the
   * crowd holding it back): when the mouth, turned to the lettuce, reaches
   * it from here, it eats from here.
   */
  eatWithinReach(v: SharedScene): boolean;
  startToilet(v: SharedScene): boolean;
  startLitterInspection(): boolean;
  stepToilet(dt: number, v: SharedScene): void;
  beginLitterExit(v: SharedScene): void;
  /** Climbing into or out of the litter box. */
  climbing(): boolean;
  startPlay(v: SharedScene): boolean;
  stepPlay(dt: number, v: SharedScene): void;
  startCatVisit(v: SharedScene): boolean;
  stepCatVisit(dt: number, v: SharedScene): void;
  checkCat(dt: number, v: SharedScene): void;
}

/** Seconds a lettuce task may take in a window this wide. */
export const lettuceLimit = (innerWidth: number): number => Math.max(90, innerWidth / 4 + 30);
/**
 * A fresh lettuce loses its bites at 2.25, 4.5, 6.75 and 9 seconds of eating.
 */
const BITE_GAP = 2.25;
const NEED_DELAY = 39;
const TOILET_LIMIT = 120;
const PLAY_LIMIT = 50;
const VISIT_LIMIT = 40;

// Clock sums of many small steps fall a hair short of a round threshold.
const EPS = 1e-9;

/**
 * The functions share no hidden state: everything that lasts between frames sits on the record.
 * That record is taken from ctx once, so it has to stay the same object for as long as these tasks
 * are used.
 */
export function createTasks(ctx: TaskContext): TurtleTasks {
  const { t } = ctx;
  const centre = (): number => t.x + 0.5 * WIDTH;
  // The mouth depends on direction, so turning round moves it by 0.76 of WIDTH while x stays put.
  // Code that aims the mouth has to set direction first.
  const mouth = (): number => t.x + (t.direction > 0 ? 0.88 : 0.12) * WIDTH;
  /** Where the turtle stands so that its mouth comes to p. */
  const standAt = (p: number): number => {
    const rail = ctx.railOf(t.surface);
    return clamp(p - (t.direction > 0 ? 0.88 : 0.12) * WIDTH, rail.left, Math.max(rail.left, rail.right));
  };
  const propSurface = (p: SharedSceneProp): TurtleSurface => (p.surface === 'button' ? 'button' : 'floor');
  const propLip = (p: SharedSceneProp): number => (finite(p.lip) ? p.lip : p.bottom - 7);
  // The x that puts the turtle's middle over the middle of the box, kept on the rail.
  const litterSpot = (p: SharedSceneProp): number => {
    const rail = ctx.railOf(t.surface);
    return clamp((p.left + p.right - WIDTH) / 2, rail.left, Math.max(rail.left, rail.right));
  };

  // Leaves the state alone, so callers follow it with a setState; otherwise the turtle would go on
  // walking or eating with no lettuce.
  function forgetFood(): void {
    t.foodId = null;
    t.action = null;
  }

  // --- lettuce ------------------------------------------------------------------

  function foodSurface(f: SharedSceneFood): TurtleSurface {
    const rail = ctx.buttonRail();
    // With the button's floor at 500, a lettuce at y 470 counts as on the button (490 is 10 away),
    // while one at 440 is 40 away and counts as on the floor.
    return rail && Math.abs(f.y + 20 - rail.floor) < 28 ? 'button' : 'floor';
  }

  function surfaceFloor(surface: TurtleSurface): number {
    // If the button has no rail, its floor falls back to the ground.
    return surface === 'button' ? ctx.buttonRail()?.floor ?? ctx.ground() : ctx.ground();
  }

  function availableFood(v: SharedScene): { food: SharedSceneFood; surface: TurtleSurface } | null {
    let best: { food: SharedSceneFood; surface: TurtleSurface } | null = null;
    let bestRank = Infinity;
    const c = centre();
    for (const f of Array.isArray(v.foods) ? v.foods : []) {
      // Only an explicit dragging true or settled false rules a lettuce out; a scene that omits
      // these flags still offers it.
      if (!f || f.type !== 'lettuce' || f.dragging === true || f.settled === false) continue;
      if (!finite(f.x) || !finite(f.y) || typeof f.id !== 'string') continue;
      const surface = foodSurface(f);
      // Drops a lettuce too far above or below its surface, such as one in mid-air.
      if (Math.abs(f.y + 18 - surfaceFloor(surface)) > 35) continue;
      // Its own surface first, then the nearest.
      const rank = (surface === t.surface ? 0 : 1e7) + Math.abs(f.x - c);
      // The 1e7 outweighs any real distance: 900 away on its own surface ranks 900 and beats 10
      // away on the other at 10000010. The strict comparison keeps the earlier lettuce on a tie.
      if (rank < bestRank) {
        bestRank = rank;
        best = { food: f, surface };
      }
    }
    return best;
  }

  function atMouth(f: SharedSceneFood, surface: TurtleSurface): boolean {
    return surface === t.surface && Math.abs(f.x - mouth()) <= 22 && Math.abs(f.y + 18 - t.floor) <= 35;
  }

  function foodAtMouth(v: SharedScene): boolean {
    const found = availableFood(v);
    return found !== null && atMouth(found.food, found.surface);
  }

  function followFood(v: SharedScene): boolean {
    const found = availableFood(v);
    // Checked before anything is changed, so a refusal here leaves the record as it was.
    if (!found || t.age < t.foodRetryAt || t.container || t.carry || t.fall || t.contact || t.toilet) return false;
    if (t.state === 'sleeping' || t.state === 'retract' || t.state === 'waking') return false;
    // With reduced motion there is no walk, so only a lettuce already at the mouth will do.
    if (ctx.reduced() && !atMouth(found.food, found.surface)) return false;
    if (found.surface !== t.surface) {
      if (found.surface === 'floor') {
        // Down from the button first; once landed and awake it goes for it.
        ctx.clearTask();
        t.surface = 'floor';
        ctx.startFall(t.direction * 8, 0);
      }
      // False also after starting the fall, since no food task exists yet and a later call has to
      // choose again. For a lettuce on the button with the turtle on the floor, nothing changes at
      // all.
      return false;
    }
    t.foodId = found.food.id;
    t.action = 'food';
    t.taskStarted = t.age;
    t.speed = 4.8 + 1.2 * ctx.random();
    ctx.setState('walking');
    return true;
  }

  /** Turned to the lettuce, it starts eating when its mouth reaches it. */
  function eatFrom(food: SharedSceneFood): boolean {
    const facing = food.x >= centre() ? 1 : -1;
    // Measures from where the mouth would be after the turn, so direction changes only if eating
    // really starts.
    if (Math.abs(t.x + (facing > 0 ? 0.88 : 0.12) * WIDTH - food.x) > 28) return false;
    t.direction = facing;
    // Resumes a partly eaten lettuce at its own count. The cap of 3 leaves at least one bite to
    // take, so the finishing step is still reached.
    t.bites = clamp(Math.floor(finite(food.bites) ? food.bites : 0), 0, 3);
    t.eatingStartBites = t.bites;
    t.biteClock = 0;
    t.blockedFor = 0;
    ctx.setState('eating');
    return true;
  }

  function eatWithinReach(v: SharedScene): boolean {
    // Height and surface are not checked here; stepFood checks both on its next run and drops the
    // lettuce if they no longer fit.
    if (t.foodId === null || t.state !== 'walking') return false;
    const food = (Array.isArray(v.foods) ? v.foods : []).find(
      (f) => f && f.id === t.foodId && f.type === 'lettuce' && f.dragging !== true && f.settled !== false && finite(f.x),
    );
    return food ? eatFrom(food) : false;
  }

  function stepFood(dt: number, v: SharedScene): void {
    // The limit runs from followFood and includes eating time. A window 1200 wide allows 330
    // seconds; anything up to 240 wide gets the minimum of 90.
    if (t.age - t.taskStarted > lettuceLimit(ctx.innerWidth())) {
      forgetFood();
      t.foodRetryAt = t.age + 2;
      ctx.setState('idle', 0.5);
      return;
    }
    // Looked up by id every step, so a lettuce that was removed or picked up since the last frame
    // is noticed.
    const food = (Array.isArray(v.foods) ? v.foods : []).find(
      (f) => f && f.id === t.foodId && f.type === 'lettuce' && f.dragging !== true,
    );
    // Here the lettuce itself is lost, so no retry delay is set and another may be chosen straight
    // away.
    if (
      !food ||
      !finite(food.x) ||
      !finite(food.y) ||
      food.settled === false ||
      foodSurface(food) !== t.surface ||
      Math.abs(food.y + 18 - t.floor) > 35
    ) {
      forgetFood();
      ctx.setState('idle', 0.65);
      return;
    }
    const face = (): void => {
      t.direction = food.x >= centre() ? 1 : -1;
    };
    face();
    // standAt reads direction, so this has to come after face().
    const goal = standAt(food.x);
    if (t.state !== 'eating') {
      if (t.state !== 'walking') ctx.setState('walking');
      // Placed on the goal beforehand, which leaves walkTo no distance to cover.
      if (ctx.reduced()) t.x = goal;
      const arrived = ctx.walkTo(goal, dt, [], v);
      if (t.foodId === null) return; // a blocked turn gave it up
      if (!arrived) {
        // Held up by a prop, it may still reach the lettuce from where it stands; if not, it keeps
        // trying until the time limit.
        if (t.blockedFor > 0) eatFrom(food);
        return;
      }
      // The walk moved x and may have turned the turtle, so it faces the lettuce again.
      face();
      eatFrom(food);
      return;
    }
    // Wider than the 28 needed to start, so a small shift does not flip it between eating and
    // walking: at 30 away it goes on eating but would not begin.
    if (Math.abs(mouth() - food.x) > 31) {
      ctx.setState('walking');
      return;
    }
    t.biteClock += dt;
    // After 4.5 seconds on a lettuce that began with 1 bite gone, this gives 2 + 1 = 3.
    const due = Math.min(4, Math.floor((t.biteClock + EPS) / BITE_GAP) + t.eatingStartBites);
    if (due <= t.bites) return;
    // One bite per step at most. If a long frame makes two due, the second follows on the next
    // step, so each bite gets its own call and sound.
    t.bites += 1;
    const finished = t.bites >= 4;
    const id = food.id;
    // Only an explicit false is a refusal. The null from a scene without this operation lets the
    // meal go on.
    if (ctx.bite(id, t.bites, finished) === false) {
      // Held, tumbling or gone: no sound, and the lettuce stays for later.
      forgetFood();
      ctx.setState('idle', 0.65);
      return;
    }
    ctx.sound('eat', 0.18);
    if (finished) {
      // The need is set and the task cleared before persist runs, so the record it sees is the
      // finished one.
      t.needsAt = t.age + NEED_DELAY;
      forgetFood();
      ctx.setState('idle', 0.7);
      ctx.persist();
    }
  }

  // --- the litter box -----------------------------------------------------------

  function climbing(): boolean {
    return t.toilet !== null && t.toilet.climb !== null && (t.toilet.phase === 'enter' || t.toilet.phase === 'exit');
  }

  // Puts the turtle straight into the box at the given phase, with no approach or climb, so
  // position, container and surface are all set together here.
  function settleInLitter(p: SharedSceneProp, phase: ToiletPhase, state: TurtleStateName, seconds: number): void {
    t.x = litterSpot(p);
    t.floor = propLip(p);
    t.container = 'litter';
    t.surface = propSurface(p);
    t.toilet = { phase, time: 0, climb: null, started: t.age };
    t.action = 'toilet';
    t.taskStarted = t.age;
    ctx.setState(state, seconds);
  }

  function startToilet(v: SharedScene): boolean {
    if (t.age < t.toiletRetryAt || t.carry || t.fall) return false;
    const p = ctx.prop(v, 'litter');
    // The box must be on the turtle's own surface; this errand never changes surface to reach it.
    if (!p || p.occupied === true || propSurface(p) !== t.surface) return false;
    if (t.container && t.container !== 'litter') return false;
    // Already in the box, or with reduced motion, it skips the walk and climb and starts digging.
    if (ctx.reduced() || t.container === 'litter') {
      settleInLitter(p, 'dig', 'biting', 3);
      return true;
    }
    t.toilet = { phase: 'approach', time: 0, climb: null, started: t.age };
    t.action = 'toilet';
    t.taskStarted = t.age;
    t.speed = 4.6;
    ctx.setState('walking');
    return true;
  }

  // A short look round for a turtle already in the box. It goes from inspect straight to the exit
  // and leaves needsAt untouched.
  function startLitterInspection(): boolean {
    if (t.container !== 'litter') return false;
    t.toilet = { phase: 'inspect', time: 0, climb: null, started: t.age };
    t.action = 'toilet';
    t.taskStarted = t.age;
    ctx.setState('biting', 2.4);
    return true;
  }

  function leaveLitter(): void {
    t.container = null;
    t.toilet = null;
    t.action = null;
    ctx.setState('idle', 0.7);
    ctx.persist();
  }

  function beginLitterExit(v: SharedScene): void {
    const p = ctx.prop(v, 'litter');
    const toilet = t.toilet;
    if (!p || !toilet) {
      // Nothing left to climb out of: the support check drops it to the floor.
      t.toilet = null;
      t.action = null;
      ctx.setState('idle', 0.7);
      return;
    }
    t.surface = propSurface(p);
    const rail = ctx.railOf(t.surface);
    const onRail = (x: number): number => clamp(x, rail.left, Math.max(rail.left, rail.right));
    // Each candidate puts the turtle's near side 8 beyond the box's edge, counting the body as the
    // span from 0.16 to 0.84 of WIDTH.
    const left = onRail(p.left - 0.84 * WIDTH - 8);
    const right = onRail(p.right - 0.16 * WIDTH + 8);
    // The rail may have pushed a candidate back over the box. With the box's left edge at 300, the
    // body's side lands at 292 and clears; pushed to 312 it does not.
    const leftClears = left + 0.84 * WIDTH <= p.left + 1;
    const rightClears = right + 0.16 * WIDTH >= p.right - 1;
    // The nearer side wins if both clear. Right is taken on a tie, and also when neither side
    // clears.
    const target = leftClears && (!rightClears || Math.abs(left - t.x) < Math.abs(right - t.x)) ? left : right;
    if (target !== t.x) t.direction = target > t.x ? 1 : -1;
    if (ctx.reduced()) {
      t.x = target;
      t.floor = rail.floor;
      leaveLitter();
      return;
    }
    toilet.phase = 'exit';
    toilet.time = 0;
    // Walks at 4.6 a second but takes at least 3 seconds: a distance of 46 lasts 10 seconds, a
    // distance of 5 lasts 3.
    toilet.climb = { fromX: t.x, toX: target, from: t.floor, to: rail.floor, duration: Math.max(3, Math.abs(target - t.x) / 4.6) };
    ctx.setState('walking');
  }

  function stepToilet(dt: number, v: SharedScene): void {
    const toilet = t.toilet as ToiletTask;
    const p = ctx.prop(v, 'litter');
    if (!p || p.occupied === true || t.age - toilet.started > TOILET_LIMIT) {
      // The need stays; it tries again later.
      t.toilet = null;
      t.action = null;
      ctx.setState('idle', 0.7);
      return;
    }
    if (toilet.phase === 'approach') {
      // The litter box is ignored as an obstacle, or it would block the way to itself.
      const arrived = ctx.walkTo(litterSpot(p), dt, ['litter'], v);
      // walkTo can end or replace the task, so the old task object must not be advanced unless it
      // is still the current one.
      if (t.toilet !== toilet || !arrived) return;
      toilet.phase = 'enter';
      toilet.time = 0;
      toilet.climb = { from: t.floor, to: propLip(p) };
      ctx.setState('walking');
      return;
    }
    // The approach returns above, so walking to the box does not count towards any phase's time.
    toilet.time += dt;
    const time = toilet.time + EPS;
    switch (toilet.phase) {
      case 'inspect':
        if (time >= 2.4) beginLitterExit(v);
        return;
      case 'enter': {
        const climb = toilet.climb as Climb;
        const k = Math.min(1, time / 3.5);
        // A straight rise plus a small hump that is gone at both ends. From 600 to 580, halfway
        // gives 590 - 3 = 587.
        t.floor = climb.from + (climb.to - climb.from) * k - 3 * Math.sin(Math.PI * k);
        t.gait += 3 * dt;
        if (k >= 1) {
          // Set exactly, as the sine at the end is not quite zero. container is set only now, so
          // during the climb the turtle does not yet count as inside.
          t.floor = climb.to;
          t.container = 'litter';
          toilet.phase = 'dig';
          toilet.time = 0;
          toilet.climb = null;
          ctx.setState('biting', 3);
        }
        return;
      }
      case 'exit': {
        // Relies on beginLitterExit, which fills in every field of the climb before it sets this
        // phase.
        const climb = toilet.climb as Required<Climb>;
        const k = Math.min(1, time / climb.duration);
        // The floor holds for the first 35% of the walk, then eases down. At k = 0.675 lower is
        // 0.5 and the turtle is halfway down.
        const lower = clamp((k - 0.35) / 0.65, 0, 1);
        t.x = climb.fromX + (climb.toX - climb.fromX) * k;
        t.floor = climb.from + (climb.to - climb.from) * lower * lower * (3 - 2 * lower);
        t.gait += (Math.abs(climb.toX - climb.fromX) * dt) / climb.duration;
        if (k >= 1) {
          t.x = climb.toX;
          t.floor = climb.to;
          leaveLitter();
        }
        return;
      }
      case 'dig':
        if (time >= 3) {
          toilet.phase = 'toilet';
          toilet.time = 0;
          ctx.setState('toileting', 8);
        }
        return;
      case 'toilet':
        if (time >= 8) {
          toilet.phase = 'bury';
          toilet.time = 0;
          ctx.setState('biting', 3);
        }
        return;
      case 'bury':
        if (time >= 3) {
          // Cleared before the exit starts, so an exit that is cut short does not bring the same
          // need back.
          t.needsAt = null;
          beginLitterExit(v);
        }
        return;
      default:
    }
  }

  // --- the yarn ball ------------------------------------------------------------

  function startPlay(v: SharedScene): boolean {
    if (ctx.reduced() || t.container || t.carry || t.fall) return false;
    const ball = ctx.prop(v, 'yarn');
    if (!ball || ball.occupied === true || propSurface(ball) !== t.surface) return false;
    t.play = { time: 0, hits: 0 };
    t.action = 'yarn';
    t.taskStarted = t.age;
    t.speed = 4.8;
    ctx.setState('walking');
    return true;
  }

  // Sets the wait before the next game: 18 seconds after one that was broken off, 22 after a full
  // one.
  function endPlay(retry: number): void {
    t.play = null;
    t.action = null;
    t.playRetryAt = t.age + retry;
    ctx.setState('idle', 0.7);
  }

  function stepPlay(dt: number, v: SharedScene): void {
    const play = t.play as PlayTask;
    // The ball may be rolling from the last bat.
    const ball = ctx.prop(v, 'yarn', true);
    // The 50 seconds include chasing the ball, so one that keeps out of reach cannot hold the
    // turtle for ever.
    if (!ball || ball.occupied === true || propSurface(ball) !== t.surface || t.age - t.taskStarted > PLAY_LIMIT) {
      endPlay(18);
      return;
    }
    const bx = (ball.left + ball.right) / 2;
    t.direction = bx >= centre() ? 1 : -1;
    // play.time stands still while the turtle walks after the ball, so the bats are spaced by time
    // spent at it.
    if (Math.abs(mouth() - bx) > 20) {
      if (t.state !== 'walking') ctx.setState('walking');
      ctx.walkTo(standAt(bx), dt, [], v);
      return;
    }
    if (t.state !== 'playing') ctx.setState('playing');
    play.time += dt;
    // Bats fall due at 1.1, 4.4 and 7.7 seconds of play, and the game ends at 11.
    if (play.hits < 3 && play.time > 1.1 + 3.3 * play.hits - EPS) {
      // A refused bat makes no sound but still counts.
      if (ctx.nudgeYarn(t.direction * 12, -9) !== false) ctx.sound('yarn-hit', 0.25);
      play.hits += 1;
    }
    if (play.time > 11 - EPS) {
      endPlay(22);
      ctx.persist();
    }
  }

  // --- the cat ------------------------------------------------------------------

  function catNear(v: SharedScene): NonNullable<SharedScene['cat']> | null {
    // A cat on another level counts as absent, as does one whose position or size is not a finite
    // number.
    const cat = v.cat;
    if (!cat || cat.alive !== true || cat.busy === true || !finite(cat.floor) || !finite(cat.x) || !finite(cat.width)) return null;
    return Math.abs(cat.floor - t.floor) <= 18 ? cat : null;
  }

  function startCatVisit(v: SharedScene): boolean {
    if (ctx.reduced() || t.container || t.carry || t.fall || !catNear(v)) return false;
    t.catVisit = { started: t.age };
    t.action = 'cat';
    // Drops any wait left from an earlier meeting, which would otherwise hold back the greeting.
    t.contactCooldown = 0;
    t.speed = 4.8;
    ctx.setState('walking');
    return true;
  }

  function stepCatVisit(dt: number, v: SharedScene): void {
    const visit = t.catVisit as CatVisit;
    const cat = catNear(v);
    // catNear is asked again each step, so a cat that turns busy or changes level ends the visit.
    if (!cat || t.age - visit.started > VISIT_LIMIT) {
      t.catVisit = null;
      t.action = null;
      ctx.walkOff();
      return;
    }
    const c = cat.x + 0.5 * cat.width;
    const side = c >= centre() ? 1 : -1;
    const rail = ctx.railOf(t.surface);
    // Stops on the near side with the bodies overlapping. For a cat centred at 500 and 80 wide,
    // approached from the left, the turtle's centre goes to 480 less a quarter of WIDTH. That lies
    // inside the reach checkCat tests.
    const goal = clamp(c - side * (0.25 * cat.width + 0.25 * WIDTH) - 0.5 * WIDTH, rail.left, Math.max(rail.left, rail.right));
    t.direction = side;
    // The 0.7 margin keeps tiny movements of the cat from restarting the walk.
    if (Math.abs(goal - t.x) >= 0.7 && t.state !== 'walking') ctx.setState('walking');
    const arrived = ctx.walkTo(goal, dt, [], v);
    if (t.catVisit !== visit) return;
    if (arrived) {
      // At the cat: face it and wait for its greeting.
      t.direction = side;
      if (t.state === 'walking') ctx.setState('idle', null);
    }
    t.contactCooldown = 0;
    // Runs with dt 0 so that this extra check takes no time off the contact, and with a fresh view
    // because the walk has just moved the turtle.
    checkCat(0, ctx.view());
  }

  function checkCat(dt: number, v: SharedScene): void {
    t.contactCooldown = Math.max(0, t.contactCooldown - dt);
    const contact = t.contact;
    // A running contact only counts down. When it ends, the interrupted food or yarn task is
    // dropped rather than resumed, and the turtle withdraws.
    if (contact) {
      contact.time -= dt;
      if (contact.time <= 0) {
        t.contact = null;
        t.foodId = null;
        t.action = null;
        t.play = null;
        ctx.setState('retract');
        t.contactCooldown = 18 + 12 * ctx.random();
      }
      return;
    }
    if (t.contactCooldown > 0 || t.carry || t.fall || t.container || t.toilet) return;
    if (t.state === 'landing' || t.state === 'sleeping' || t.state === 'retract' || t.state === 'waking') return;
    const cat = catNear(v);
    if (!cat) return;
    // For a cat 80 wide, the centres may be up to 62 plus 0.4 of WIDTH apart.
    if (Math.abs(cat.x + 0.5 * cat.width - centre()) > 0.5 * cat.width + 0.4 * WIDTH + 22) return;
    const answer = ctx.catReaction(t.x, t.floor, WIDTH) as Partial<CatReaction> | null;
    // Any other answer means no greeting. The cooldown stays at zero, so the cat can be asked
    // again on the next check.
    if (!answer || typeof answer !== 'object' || (answer.kind !== 'sniff' && answer.kind !== 'paw')) return;
    t.catVisit = null;
    t.action = null;
    // A missing delay becomes 0.6 seconds, and one of 0 is raised to 0.15.
    t.contact = { time: Math.max(0.15, finite(answer.delay) ? answer.delay : 0.6), kind: answer.kind };
    // Replaced by a new wait of at least 18 seconds when the contact runs out.
    t.contactCooldown = 30;
  }

  return {
    availableFood,
    foodAtMouth,
    followFood,
    stepFood,
    eatWithinReach,
    startToilet,
    startLitterInspection,
    stepToilet,
    beginLitterExit,
    climbing,
    startPlay,
    stepPlay,
    startCatVisit,
    stepCatVisit,
    checkCat,
  };
}

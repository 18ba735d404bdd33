// The home cat's behaviour over its state and the world: what it chooses to
// do, each frame's step of whatever it does, and its routines (eating, the
// toilet, play, hops and falls). It reads the page only through the world it
// is given and changes nothing outside the cat's state and the world's bodies:
// sounds, events, timers and drawing leave it as intents, which whoever
// drives it takes with `drain()`.
import type { CatBody, PropBody, PropBounds, PropType } from '../world/bodies';
import { PROP_TYPES } from '../world/bodies';
import { idleRoll, markPosition, type RareVisit } from './behaviour';
import { createEating, type EatingMeals } from './eating';
import { createFlight } from './flight';
import type { HopOptions } from './leaps';
import { createPlay } from './play';
import { createToilet } from './toilet';
import { swingCarry, type CatState } from './state';
import { say, type CatIntent } from './intents';

export type { CatIntent };
import { BASELINE_SHARE, catWidth, clamp, type CatStateName } from './tables';
import { PROGRESS, giveUp, hoppedInVain, open as openGoal, stuck, unstick, watchWalk, type GivenUp, type WalkWatch } from '../walk/progress';

/** A box on the page, as the cat measures against it. */
export interface Box {
  left: number;
  right: number;
  top: number;
  width: number;
}

/** What the cat knows of the page and the world around it. */
export interface CatWorld {
  innerWidth(): number;
  innerHeight(): number;
  /** The page's bottom padding, which sets the ground line. */
  bottomPadding(): number;
  ground(): number;
  reduced(): boolean;
  /** The start button, when it is shown and wide enough to stand on. */
  buttonRect(): Box | null;
  /** The middle of the logo the cat looks at, or null when it is not shown. */
  logoCentre(): number | null;
  /** Whether the sheet of this pose has loaded; one that has not shows as sitting. */
  shown(state: CatStateName): boolean;
  readonly meals: EatingMeals;
  /** Owned and shown. */
  owned(type: PropType): boolean;
  /** The body of a prop owned and shown. */
  body(type: PropType): PropBody | null;
  /** The body of a prop owned, shown or not. */
  bodyOf(type: PropType): PropBody | null;
  bounds(type: PropType): PropBounds;
  dragged(type: PropType): boolean;
  /** The box and the litter box as surfaces to land in, while they rest and hold no turtle. */
  boxSurface(): PropBounds | null;
  litterSurface(): PropBounds | null;
  /** The turtle on the floor as a body to hop over, or null. */
  turtleSpan(): { type: 'turtle'; left: number; right: number; top: number } | null;
  turtleInside(container: 'box' | 'litter'): boolean;
  turtlePlaysYarn(): boolean;
  /** Moves the cat's body through the world from one place to another. */
  sweepCat(fromX: number, fromY: number, toX: number, toY: number, vx: number, vy: number): void;
  wakeProp(type: PropType): void;
}

/** Seconds between two goals' walks within which the second goes on from the first's stall. */
const TURNS = 0.5;
/** States that a cat meal's arrival does not break off. */
const CAT_FOOD_KEEPS = new Set<CatStateName>(['stretch', 'yawn', 'eating', 'grooming']);

/** The cat's body as the world meets it, read from and written to its state. */
export function catBody(s: CatState): CatBody {
  return {
    get x() { return s.x; },
    set x(v: number) { s.x = v; },
    get floor() { return s.floor; },
    set floor(v: number) { s.floor = v; },
    get width() { return s.width; },
    get baseline() { return s.baseline; },
    get carried() { return s.carry !== null; },
    get leaping() { return s.leap !== null; },
    get walking() { return s.state === 'walking'; },
    get direction() { return s.direction; },
    get recoil() { return s.catRecoil; },
    set recoil(v: number) { s.catRecoil = v; },
    // A fall held up on a prop's top or the turtle's shell drops through them:
    // the world no longer meets it as a falling body.
    get fall() { return s.fall?.through ? null : s.fall; },
    get usesLitter() { return s.placement === 'litter' || s.toilet !== null; },
    get playsBox() { return s.play?.kind === 'box' || s.fall?.fromBox === true; },
    get leapObstacles() { return s.leap?.obstacles ?? (s.fall?.through ? PROP_TYPES : []); },
  };
}

export function createCatBrain(s: CatState, world: CatWorld, random: () => number) {
  let intents: CatIntent[] = [];
  const intend = (intent: CatIntent) => void intents.push(intent);
  const emit = (name: string, detail: object = {}) => intend(say(name, detail));
  const reduced = () => world.reduced();
  const ground = () => world.ground();
  const hasCatFood = () => {
    for (const m of world.meals.foods.values()) if (m.type !== 'lettuce') return true;
    return false;
  };
  const clampX = () => {
    s.x = clamp(s.x, s.left, s.right);
  };
  const shownState = (state: CatStateName): CatStateName => (world.shown(state) ? state : 'sitting');

  // --- walks that make no headway ------------------------------------------------
  // Every walk of the cat toward a goal is watched: stuck (under 2 px gained in
  // 2 s), it hops over the body in the way when there is room beyond it, else
  // the goal is given up for a while and the routine lets it go.
  const walks = { watch: null as WalkWatch | null, watchedAt: -Infinity, givenUp: new Map() as GivenUp, clock: 0 };
  function headway(key: string, goal: number, dt: number, ignore: readonly PropType[] = []): 'walk' | 'hopped' | 'stuck' {
    const before = walks.watch;
    let watch = watchWalk(before, key, s.x, goal, dt);
    // Goals that take turns where the cat treads (the litter box, a meal, the
    // litter box again) make one walk on the spot, not a fresh walk each.
    if (before && before.key !== key && walks.clock - walks.watchedAt <= TURNS && Math.abs(s.x - before.x) < PROGRESS) {
      watch = { ...watch, time: before.time + dt, hops: before.hops };
    }
    walks.watch = watch;
    walks.watchedAt = walks.clock;
    if (!stuck(walks.watch)) return 'walk';
    const hopped = hoppedInVain(walks.watch);
    walks.watch = null;
    if (!hopped && unstick(flight.hopObstacle(goal, ignore, true)) === 'hop') return 'hopped';
    giveUp(walks.givenUp, key, walks.clock);
    return 'stuck';
  }
  const goalOpen = (key: string) => openGoal(walks.givenUp, key, walks.clock);
  const dropGoal = (key: string) => giveUp(walks.givenUp, key, walks.clock);

  // --- the routines ----------------------------------------------------------------
  const eating = createEating({
    meals: world.meals,
    cat: s,
    innerWidth: () => world.innerWidth(),
    ground,
    reduced,
    random,
    busy: () =>
      s.play !== null || s.carry !== null || s.fall !== null || s.leap !== null || s.toilet !== null || s.revival !== null || s.purring,
    change: (state, duration) => change(state, duration),
    sit: (duration) => sit(duration),
    wake: () => wake(),
    moveCat: (amount) => moveCat(amount),
    jumpDown: (toward) => jumpDown(toward),
    hopObstacle: (destination) => flight.hopObstacle(destination),
    propInWay: (destination) => flight.obstacleHop(destination) !== null,
    headway: (key, goal, dt) => headway(key, goal, dt),
    goalOpen,
    giveUp: dropGoal,
    intend,
  });

  const toilet = createToilet({
    cat: s,
    innerWidth: () => world.innerWidth(),
    ground,
    reduced,
    litterBox: () => (world.bodyOf('litter') ? world.bounds('litter') : null),
    litterMoving: () => world.dragged('litter') || world.bodyOf('litter')?.falling === true,
    propsInWay: (from, to, margin) => {
      const lo = Math.min(from, to) - margin;
      const hi = Math.max(from, to) + margin;
      const inWay = [];
      for (const type of ['trash', 'box'] as const) {
        if (!world.owned(type) || world.bodyOf(type)?.falling) continue;
        const b = world.bounds(type);
        if (b.right > lo && b.left < hi) inWay.push(b);
      }
      return inWay;
    },
    busy: () => s.play !== null || s.carry !== null || s.fall !== null || s.leap !== null || s.revival !== null || s.purring,
    turtleInLitter: () => world.turtleInside('litter'),
    onButton: () => s.placement === 'button',
    mealXs: () => [...world.meals.foods.values()].map((m) => m.x),
    change: (state, duration) => change(state, duration),
    sit: (duration) => sit(duration),
    measure: () => measure(),
    moveCat: (amount) => moveCat(amount),
    jumpDown: () => jumpDown(),
    leapOver: (toX, height) => beginHop(toX, { kind: 'obstacle', surface: 'floor', height, obstacles: ['litter', 'trash', 'box'], finishToilet: true }),
    hopObstacle: (destination) => flight.hopObstacle(destination),
    headway: (key, goal, dt) => headway(key, goal, dt),
    goalOpen,
    // The cat gets down from the tray at once, as it does whenever the box goes.
    startFall: () => {
      if (s.carry) return;
      s.requested = 'floor';
      measure();
      clampX();
    },
    intend,
  });

  const toys = createPlay({
    cat: s,
    innerWidth: () => world.innerWidth(),
    ground,
    reduced,
    random,
    owned: (type) => world.owned(type),
    body: (type) => world.body(type),
    bounds: (type) => world.bounds(type),
    dragged: (type) => world.dragged(type),
    anyPropDragged: () => PROP_TYPES.some((type) => world.dragged(type)),
    otherNeeds: () => hasCatFood() || s.needsPending || s.toilet !== null,
    busy: () => s.carry !== null || s.fall !== null || s.leap !== null || s.entry || s.purring || s.revival !== null,
    carried: () => s.carry !== null,
    turtleHolds: (type) => (type === 'box' ? world.turtleInside('box') : world.turtlePlaysYarn()),
    change: (state, duration) => change(state, duration),
    sit: (duration) => sit(duration),
    wake: () => wake(),
    moveCat: (amount) => moveCat(amount),
    measure: () => measure(),
    jumpDown: () => jumpDown(),
    // A cat dropped out of the box falls from inside it, through its walls.
    startFall: () => {
      flight.startFall();
      if (s.fall) s.fall.fromBox = true;
    },
    hopObstacle: (destination, ignore) => flight.hopObstacle(destination, ignore),
    headway: (key, goal, dt, ignore) => headway(key, goal, dt, ignore),
    goalOpen,
    beginHop: (toX, options) => beginHop(toX, options),
    buttonRect: () => world.buttonRect(),
    wakeProp: (type) => world.wakeProp(type),
    intend,
  });

  const flight = createFlight({
    s,
    measure: () => measure(),
    change: (state, duration) => change(state, duration),
    intend,
    reduced,
    innerWidth: () => world.innerWidth(),
    ground,
    buttonRect: () => world.buttonRect(),
    boxSurface: () => world.boxSurface(),
    litterSurface: () => world.litterSurface(),
    obstacles: (ignore) => {
      const found = [];
      for (const type of ['trash', 'litter', 'box'] as const) {
        if (!world.owned(type) || ignore.includes(type) || world.dragged(type)) continue;
        if (world.bodyOf(type)?.falling || (type === 'litter' && s.toilet)) continue;
        const b = world.bounds(type);
        found.push({ type, left: b.left, right: b.right, top: b.top });
      }
      return found;
    },
    turtleSpan: () => world.turtleSpan(),
    sweepCat: (fromX, fromY, toX, toY, vx, vy) => world.sweepCat(fromX, fromY, toX, toY, vx, vy),
    enterBox: (atX, lip) => toys.enterBox(atX, lip),
    applyAction: (state) => applyAction(state),
    approaching: () => s.play?.phase === 'approach' || s.toilet?.phase === 'approach',
    hopFinished: (leap) => {
      // A hop into the tray ends inside it, where the routine digs: no glide.
      if (leap.enterToilet) s.landingFromX = null;
      toilet.hopFinished(leap);
    },
  });
  const beginHop = (toX: number, options?: HopOptions) => flight.beginHop(toX, options);

  // --- measuring -----------------------------------------------------------------
  /** Places the cat's range and floor on what it stands on, by the page's size. */
  function measure(): void {
    s.bottomPadding = world.bottomPadding();
    s.width = s.height = catWidth(world.innerHeight());
    s.baseline = BASELINE_SHARE * s.width;
    const innerWidth = world.innerWidth();
    const litter = s.requested === 'litter' ? world.litterSurface() : null;
    const button = s.requested === 'button' ? world.buttonRect() : null;
    if (litter) {
      s.placement = 'litter';
      s.left = Math.max(8, litter.left + 14 - 0.11 * s.width);
      s.right = Math.max(s.left, Math.min(innerWidth - s.width - 8, litter.right - 14 - 0.89 * s.width));
      s.floor = litter.lip;
    } else if (button) {
      s.placement = 'button';
      s.left = button.left + 4;
      s.right = button.right - s.width - 4;
      s.floor = button.top;
    } else {
      s.placement = 'floor';
      s.left = 8;
      s.right = Math.max(8, innerWidth - s.width - 8);
      s.floor = ground();
    }
    s.frame = -1;
    intents.push({ kind: 'measured' });
  }

  // --- state changes ---------------------------------------------------------------
  function change(next: CatStateName, duration?: number): void {
    s.state = shownState(next);
    s.stateTime = 0;
    s.frame = -1;
    s.limit = duration ?? 24;
    if (s.state === 'looking') faceLogo();
    intents.push({ kind: 'pose' });
  }

  function sit(duration = 24): void {
    s.entry = false;
    change('sitting', duration);
  }

  function wake(after: CatStateName = 'sitting'): void {
    if (reduced()) {
      s.wakeNext = null;
      change(after, 24);
      return;
    }
    s.wakeNext = after;
    change('stretch', 1.7);
  }

  function walk(): void {
    const distance = Math.min(s.right - s.left, 42 + random() * 44);
    s.direction = s.x < (s.left + s.right) / 2 ? 1 : -1;
    s.target = clamp(s.x + s.direction * distance, s.left, s.right);
    if (Math.abs(s.target - s.x) < 10) sit(30);
    else change('walking');
  }

  function moveCat(amount: number): void {
    s.x += amount;
    s.gaitDistance += Math.abs(amount);
  }

  function applyAction(next: CatStateName): void {
    s.entry = false;
    s.wakeNext = null;
    clampX();
    if (next === 'walking') walk();
    else change(next, next === 'sleeping' ? 52 : next === 'paw' ? 5.4 : 24);
    intents.push({ kind: 'paint' });
  }

  function faceLogo(): void {
    const centre = world.logoCentre();
    if (centre === null) return;
    s.direction = centre >= s.x + s.width / 2 ? 1 : -1;
  }

  /** A cat meal was set down: a sleeping cat wakes, a sitting one turns to it. */
  function mealPlaced(): void {
    if (s.state === 'sleeping') wake();
    // A cat hopping out of the box finishes its hop first.
    else if (!s.carry && !s.fall && !s.toilet && !s.revival && !s.play && !CAT_FOOD_KEEPS.has(s.state)) sit(8);
    s.darkSleepDelay = null;
  }

  // --- the frame -------------------------------------------------------------------
  /** Under reduced motion the cat asks for frames only while something is under way. */
  function shouldRun(): boolean {
    if (!reduced()) return true;
    return (
      hasCatFood() ||
      s.darkSleepDelay !== null ||
      s.state === 'stretch' ||
      s.state === 'yawn' ||
      s.state === 'grooming' ||
      s.state === 'landing' ||
      s.carry !== null ||
      s.fall !== null ||
      s.toilet !== null ||
      s.play !== null ||
      toys.playRequested() ||
      s.revival !== null ||
      s.needsPending
    );
  }

  /**
   * The frame's step up to the world's: the activity and the pose. Answers
   * false while the cat revives, when the frame has nothing more for it.
   */
  function think(dt: number): boolean {
    if (s.play && (hasCatFood() || s.needsPending || s.toilet)) toys.priorityOverPlay();

    s.stateTime += dt;
    walks.clock += dt;
    if (s.state === 'scratching' && !s.scratchMade && s.stateTime > 0.55) {
      s.scratchMade = true;
      leaveMark();
    }
    s.alertTime = Math.max(0, s.alertTime - dt);

    if (s.revival) {
      tickRevival(dt);
      return false;
    }

    if (s.darkSleepDelay !== null && !s.entry) {
      s.darkSleepDelay -= dt;
      if (s.darkSleepDelay <= 0) {
        s.darkSleepDelay = null;
        if (!hasCatFood() && !s.leap && !s.purring && !s.carry && !s.fall && !s.toilet) {
          s.wakeNext = null;
          change('sleeping', 54 + random() * 24);
        }
      }
    }

    const activity = s.activity;
    switch (activity.kind) {
      case 'carry':
        if (!reduced()) swingCarry(activity.carry, dt);
        break;
      case 'fall':
        flight.tickFall(dt);
        break;
      case 'leap':
        flight.tickLeap();
        break;
      case 'toilet':
        toilet.tickToilet(dt);
        break;
      case 'play':
        toys.tickPlay(dt);
        break;
      default:
        break;
    }
    stepByState(dt);

    if (!s.carry && !s.fall && !s.toilet && !s.leap) {
      if (Math.abs(s.catRecoil) > 1) {
        s.x = clamp(s.x + s.catRecoil * dt, s.left, s.right);
        s.catRecoil *= Math.exp(-6 * dt);
      } else {
        s.catRecoil = 0;
      }
    }
    if (s.needsPending && !s.toilet) toilet.beginToilet();
    return true;
  }

  /** The frame's step after the world's: the meals and the toys, as they now lie. */
  function react(dt: number): void {
    eating.tickMeals(dt);
    toys.maybePlay(dt);
  }

  function stepByState(dt: number): void {
    if (s.carry || s.fall || s.leap || s.toilet || s.play) return;
    const atLimit = s.stateTime >= s.limit;
    switch (s.state) {
      case 'landing': {
        if (s.landingFromX !== null) {
          const p = clamp(s.stateTime / 0.18, 0, 1);
          s.x = s.landingFromX + (s.target - s.landingFromX) * p * p * (3 - 2 * p);
          if (p >= 1) s.landingFromX = null;
        }
        if (atLimit) sit(18);
        return;
      }
      case 'grooming':
        if (atLimit) sit(30);
        return;
      case 'stretch':
        if (atLimit) change('yawn', 1.65);
        return;
      case 'yawn':
        if (atLimit) {
          const next = s.wakeNext ?? 'sitting';
          s.wakeNext = null;
          if (next === 'walking') walk();
          else change(next, next === 'sleeping' ? 52 : 24);
        }
        return;
      default:
        break;
    }
    if (hasCatFood() || s.purring) {
      if (s.state === 'sleeping' && atLimit && eating.mealIgnored()) wake();
      return;
    }
    if (s.state === 'walking') {
      const stepSize = (s.entry ? 22 : 16) * dt;
      const rest = s.target - s.x;
      const way = s.entry ? 'walk' : headway('stroll', s.target, dt);
      if (way === 'hopped') return;
      if (way === 'stuck') {
        s.target = s.x;
        sit(24 + random() * 12);
        return;
      }
      if (Math.abs(rest) <= stepSize) {
        moveCat(rest);
        sit(24 + random() * 12);
        const pending = s.pendingAction;
        if (pending) {
          s.pendingAction = null;
          applyAction(pending);
        }
      } else {
        moveCat(Math.sign(rest) * stepSize);
      }
      return;
    }
    if (!atLimit) return;
    if (s.state === 'sleeping') wake();
    else if (s.state === 'sitting') choose();
    else sit(24 + random() * 12);
  }

  // --- idle behaviour, visits, marks ------------------------------------------------
  function choose(): void {
    const activity = idleRoll(s.placement, random());
    switch (activity) {
      case 'scratch':
        // Under reduced motion the cat stays sitting and rolls again later.
        if (!reduced()) rareAction('scratching');
        return;
      case 'sleep':
        change('sleeping', 48 + random() * 16);
        return;
      case 'look':
        change('looking', 14 + random() * 8);
        return;
      case 'paw':
        change('paw', 5.4);
        return;
      case 'walk':
        walk();
        return;
      case 'sit':
        change('sitting', 28);
        return;
      case 'jump':
        jumpDown();
        return;
    }
  }

  function rareAction(kind: RareVisit): void {
    if (reduced()) return;
    toys.cancelPlay();
    s.requested = 'floor';
    measure();
    clampX();
    s.entry = false;
    s.scratchMade = false;
    change(kind, kind === 'reading' ? 46 : 3.2);
  }

  function leaveMark(): void {
    if (s.destroyed || !s.home || s.waiting) return;
    const { left, top } = markPosition(s.x, s.width, s.direction, s.floor, world.innerWidth());
    intents.push({ kind: 'mark', left, top, draw: random() });
  }

  function jumpDown(toward?: number): void {
    if (s.placement === 'litter') {
      const box = world.litterSurface();
      if (box) {
        const innerWidth = world.innerWidth();
        const centre = s.x + s.width / 2;
        let side =
          typeof toward === 'number' && Number.isFinite(toward)
            ? Math.sign(toward - centre)
            : centre < innerWidth / 2
              ? 1
              : -1;
        if (side === 0) side = -1;
        const exitFor = (d: number) => (d > 0 ? box.right + 12 - 0.2 * s.width : box.left - 12 - 0.8 * s.width);
        let exit = exitFor(side);
        if (exit < 8 || exit > innerWidth - s.width - 8) exit = exitFor(-side);
        beginHop(exit, { kind: 'surface-exit', height: 0.43 * s.width, duration: 1.05 });
        return;
      }
    }
    if (s.placement !== 'button') {
      sit(30);
      return;
    }
    const toX = s.x + (random() < 0.5 ? -0.65 : 0.65) * s.width;
    beginHop(toX, { kind: 'surface-exit', height: 0.42 * s.width, duration: 1.65 });
  }

  // --- revival -----------------------------------------------------------------------
  function beginRevival(): void {
    s.revivePending = false;
    s.requested = 'floor';
    measure();
    s.x = s.target = (world.innerWidth() - s.width) / 2;
    s.entry = false;
    s.direction = 1;
    if (reduced()) {
      s.revival = null;
      intents.push({ kind: 'revival', phase: 'skipped' });
      sit(30);
      return;
    }
    intents.push({ kind: 'revival', phase: 'begun' });
    s.revival = { time: 0, frame: 0, graveFrame: 0 };
    change('reviving', 3.5);
    emit('rerirove-pixel-sound', { name: 'dig', strength: 0.6 });
  }

  function tickRevival(dt: number): void {
    const revival = s.revival!;
    revival.time += dt;
    if (revival.time < 3.5) return;
    s.revival = null;
    intents.push({ kind: 'revival', phase: 'ended' });
    s.floor = ground();
    wake();
  }

  return {
    eating,
    toilet,
    toys,
    flight,
    headway,
    goalOpen,
    hasCatFood,
    clampX,
    shownState,
    measure,
    change,
    sit,
    wake,
    walk,
    moveCat,
    applyAction,
    faceLogo,
    mealPlaced,
    shouldRun,
    think,
    react,
    rareAction,
    jumpDown,
    beginRevival,
    /** The intents since the last call, oldest first. */
    drain(): CatIntent[] {
      const out = intents;
      intents = [];
      return out;
    },
  };
}

export type CatBrain = ReturnType<typeof createCatBrain>;

/**
 * `target` with each of its functions followed by `after`: the driver's way
 * of taking the intents of every call it makes into the behaviour.
 */
export function settling<T extends object>(target: T, after: () => void): T {
  return new Proxy(target, {
    get(t, key) {
      const value = Reflect.get(t, key);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        try {
          return value.apply(t, args);
        } finally {
          after();
        }
      };
    },
  });
}

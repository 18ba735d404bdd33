// The turtle's record: where it stands (on its body in the home world), its
// state and task, its clocks and flags, and the plain copy of it that its
// snapshot answers for inspection.
import type { TurtleContainer, TurtleSnapshot, TurtleStateName, TurtleSurface, TurtleWorldBody } from '../../contracts/turtle';
import type { WalkWatch } from '../walk/progress';
import type { TapAction } from './rules';
import type { CatContact, CatVisit, PlayTask, ToiletTask, TurtleAction } from './tasks';

/**
 * The bounds are for x, the turtle's left edge, not its centre; floor is the line it stands on
 * there.
 */
export interface Rail {
  left: number;
  right: number;
  floor: number;
}

/**
 * Where a drop or a fall is to end. A null container means the bare surface; inside a box or
 * litter box, floor is the prop's lip.
 */
export interface Landing {
  floor: number;
  surface: TurtleSurface;
  container: TurtleContainer | null;
}

/**
 * In px/s, with positive vy downwards: a throw starts with vy from 0 to 300, while a hop over a
 * prop starts below 0.
 */
export interface Fall {
  vx: number;
  vy: number;
}

/**
 * Lives from the press to the release. The previous values undo the press if it was a tap, the
 * start point decides whether it was one, and the offsets and speeds turn hand moves into places
 * and a throw.
 */
export interface Carry {
  id: number;
  previousState: TurtleStateName;
  previousContainer: TurtleContainer | null;
  previousSurface: TurtleSurface;
  previousFall: Fall | null;
  previousLanding: Landing | null;
  startX: number;
  startY: number;
  lastX: number;
  lastY: number;
  offsetX: number;
  offsetY: number;
  vx: number;
  vy: number;
  lastTime: number;
  /**
   * Set once the hand is more than 5 px from the start, and kept even if it comes back.
   */
  moved: boolean;
  tilt: number;
}

/** A fresh record whose place is that body's: what the world does to the body moves the turtle. */
export function createTurtleRecord(body: TurtleWorldBody, entryFromAbove: boolean) {
  return {
    // Accessors rather than stored numbers, so a write to t.x moves the body at once. A spread
    // copy of the record would read them once and hold plain numbers that no longer follow the
    // body.
    get x(): number {
      return body.x;
    },
    set x(value: number) {
      body.x = value;
    },
    get floor(): number {
      return body.floor;
    },
    set floor(value: number) {
      body.floor = value;
    },
    surface: 'floor' as TurtleSurface,
    container: null as TurtleContainer | null,
    direction: 1,
    state: 'idle' as TurtleStateName,
    elapsed: 0,
    limit: null as number | null,
    frame: 0,
    gait: 0,
    speed: 5,
    targetX: 0,
    action: null as TurtleAction | null,
    // Task records of the meals, toilet, play and cat visits.
    foodId: null as string | null,
    bites: 0,
    biteClock: 0,
    eatingStartBites: 0,
    taskStarted: 0,
    toilet: null as ToiletTask | null,
    play: null as PlayTask | null,
    catVisit: null as CatVisit | null,
    contact: null as CatContact | null,
    needsAt: null as number | null,
    fall: null as Fall | null,
    landing: null as Landing | null,
    carry: null as Carry | null,
    age: 0,
    awakeUntil: 0,
    foodRetryAt: 0,
    playRetryAt: 0,
    toiletRetryAt: 0,
    buttonBiteAt: 0,
    contactCooldown: 8,
    blockedFor: 0,
    recoilX: 0,
    walkProgress: null as WalkWatch | null,
    lastTapAction: null as TapAction | null,
    lastTapContext: null as string | null,
    tapIntent: null as TapAction | null,
    owned: false,
    ready: false,
    failed: false,
    visible: false,
    active: false,
    nativePaused: false,
    pageSuspended: false,
    entryPending: entryFromAbove,
    shownOnce: false,
    lastSync: null as string | null,
    lastActivity: null as string | null,
    lastNibble: false,
    destroyed: false,
  };
}

/**
 * Derived from the literal above, which is why its null fields carry casts: without them a field
 * such as fall could not take a Fall.
 */
export type TurtleRecord = ReturnType<typeof createTurtleRecord>;

/**
 * Nested records are copied so that a snapshot kept from an earlier frame doesn't change with the
 * turtle; climb is copied too, because a spread goes only one level deep. The carry shows only as
 * a flag.
 */
export function snapshotOf(t: TurtleRecord, running: boolean): TurtleSnapshot {
  return {
    x: t.x,
    floor: t.floor,
    surface: t.surface,
    container: t.container,
    direction: t.direction,
    state: t.state,
    elapsed: t.elapsed,
    limit: t.limit,
    frame: t.frame,
    action: t.action,
    targetX: t.targetX,
    speed: t.speed,
    age: t.age,
    awakeUntil: t.awakeUntil,
    buttonBiteAt: t.buttonBiteAt,
    blockedFor: t.blockedFor,
    fall: t.fall ? { ...t.fall } : null,
    landing: t.landing ? { ...t.landing } : null,
    carried: t.carry !== null,
    tapIntent: t.tapIntent,
    lastTapAction: t.lastTapAction,
    owned: t.owned,
    ready: t.ready,
    failed: t.failed,
    visible: t.visible,
    active: t.active,
    entryPending: t.entryPending,
    shownOnce: t.shownOnce,
    lastSync: t.lastSync,
    running,
    destroyed: t.destroyed,
    foodId: t.foodId,
    bites: t.bites,
    biteClock: t.biteClock,
    taskStarted: t.taskStarted,
    needsAt: t.needsAt,
    toilet: t.toilet
      ? { ...t.toilet, climb: t.toilet.climb ? ({ ...t.toilet.climb } as Record<string, number>) : null }
      : null,
    play: t.play ? { ...t.play } : null,
    catVisit: t.catVisit ? { ...t.catVisit } : null,
    contact: t.contact ? { ...t.contact } : null,
    contactCooldown: t.contactCooldown,
    foodRetryAt: t.foodRetryAt,
    playRetryAt: t.playRetryAt,
    toiletRetryAt: t.toiletRetryAt,
  };
}

// One rule for every walk of the cat and the turtle: a walk that gains under
// 2 px on its goal in 2 s is stuck. The walker then hops over what is in its
// way when there is room to land beyond it, or gives that goal up; a goal
// given up is not chosen again for 20 s. Pure: the walkers keep the records.

/** Pixels a walk must gain on its goal to count as progress. */
export const PROGRESS = 2;
/** Seconds without progress after which a walk is stuck. */
export const STALL_TIME = 2;
/** Seconds a goal given up stays out of the choice. */
export const GIVE_UP_TIME = 20;
/** A move this long in one frame is a hop, a carry or a push, not a step: the watch starts again. */
const JUMP = 8;

export interface WalkWatch {
  /** What the walk is for: a meal's id, a toy, the litter box. */
  readonly key: string;
  /** The distance to the goal when the watch last started. */
  readonly best: number;
  /** Where the walker stood at the last frame. */
  readonly x: number;
  /** Seconds walked since the last progress. */
  readonly time: number;
}

/**
 * One frame of a walk toward `key`, with the walker at `x` and `distance`
 * from its goal: the watch to keep. A new goal, progress or a jump starts it again.
 */
export function watchWalk(watch: WalkWatch | null, key: string, x: number, distance: number, dt: number): WalkWatch {
  if (!watch || watch.key !== key || Math.abs(x - watch.x) > JUMP || distance <= watch.best - PROGRESS) {
    return { key, best: distance, x, time: 0 };
  }
  return { key, best: watch.best, x, time: watch.time + dt };
}

export const stuck = (watch: WalkWatch | null): boolean => watch !== null && watch.time >= STALL_TIME;

/** What a stuck walker does: hop when there is room to land beyond the body in the way, else give the goal up. */
export const unstick = (canHop: boolean): 'hop' | 'give-up' => (canHop ? 'hop' : 'give-up');

/** Goals given up, each with the time from which it may be chosen again. */
export type GivenUp = Map<string, number>;

export function giveUp(book: GivenUp, key: string, now: number): void {
  book.set(key, now + GIVE_UP_TIME);
}

/** Whether the goal may be chosen at `now`; a pause that has run out is forgotten. */
export function open(book: GivenUp, key: string, now: number): boolean {
  const until = book.get(key);
  if (until === undefined) return true;
  if (now < until) return false;
  book.delete(key);
  return true;
}

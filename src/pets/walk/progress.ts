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
  /** Where the walker set off from, or last landed. */
  readonly startX: number;
  /** Where the walker stood at the last frame. */
  readonly x: number;
  /** Seconds walked since the last progress. */
  readonly time: number;
  /** Hops since the last progress. */
  readonly hops: number;
}

/**
 * One frame of a walk toward `key`, with the walker at `x` and its goal at
 * `goal`: the watch to keep. Progress is 2 px gained on the goal, or 2 px
 * walked its way (a goal pushed on ahead, a ball say); it starts the watch
 * again, and so does a new goal. A move of more than 8 px in one frame is a
 * hop: it counts as progress only when it lands nearer the goal.
 */
export function watchWalk(watch: WalkWatch | null, key: string, x: number, goal: number, dt: number): WalkWatch {
  const distance = Math.abs(goal - x);
  const fresh: WalkWatch = { key, best: distance, startX: x, x, time: 0, hops: 0 };
  if (!watch || watch.key !== key || distance <= watch.best - PROGRESS) return fresh;
  if (Math.abs(x - watch.x) > JUMP) return { ...watch, startX: x, x, hops: watch.hops + 1 };
  if (Math.sign(goal - watch.startX) * (x - watch.startX) >= PROGRESS) return fresh;
  return { ...watch, x, time: watch.time + dt };
}

/** Under 2 px of progress in 2 s of walking, or two hops that brought the goal no nearer. */
export const stuck = (watch: WalkWatch | null): boolean => watch !== null && (watch.time >= STALL_TIME || watch.hops >= 2);

/** Hops have already failed: another would only land the walker where it was. */
export const hoppedInVain = (watch: WalkWatch | null): boolean => watch !== null && watch.hops >= 2;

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

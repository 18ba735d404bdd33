// Pointer samples of a drag and the velocity a release throws with; every
// drag of the home scene (the cat, props, meals) keeps its samples this way.

export interface PointerSample {
  x: number;
  y: number;
  /** Milliseconds. */
  time: number;
}

const SAMPLE_LIMIT = 18;
/** Caps: the running velocity of a drag, a prop's throw, the cat's throw, a meal's throw. */
export const DRAG_CAP = 1500;
export const PROP_THROW_CAP = 1000;
export const CAT_THROW_CAP = 620;
export const MEAL_THROW_CAP = 1250;

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** Adds the point at the event's time (never earlier than the last sample) and trims the list in place. */
export function sample(samples: PointerSample[], x: number, y: number, event?: { timeStamp?: number } | null): void {
  const stamp = event?.timeStamp;
  const last = samples[samples.length - 1];
  let time = typeof stamp === 'number' && Number.isFinite(stamp) ? stamp : now();
  if (last && time < last.time) time = last.time;
  if (last && time === last.time) samples[samples.length - 1] = { x, y, time };
  else samples.push({ x, y, time });
  const newest = samples[samples.length - 1].time;
  while (samples.length > SAMPLE_LIMIT || (samples.length > 2 && samples[1].time < newest - 140)) samples.shift();
}

/** Pixels per second over the last 110 ms, scaled down to the cap; small components count as still. */
export function velocity(samples: readonly PointerSample[], cap = MEAL_THROW_CAP): { x: number; y: number } {
  if (samples.length === 0) return { x: 0, y: 0 };
  const newest = samples[samples.length - 1];
  const oldest = samples.find((p) => p.time >= newest.time - 110);
  if (!oldest || oldest === newest) return { x: 0, y: 0 };
  const seconds = (newest.time - oldest.time) / 1000;
  if (seconds < 0.012) return { x: 0, y: 0 };
  let x = (newest.x - oldest.x) / seconds;
  let y = (newest.y - oldest.y) / seconds;
  const length = Math.hypot(x, y);
  if (length > cap) {
    x *= cap / length;
    y *= cap / length;
  }
  return { x: Math.abs(x) < 24 ? 0 : x, y: Math.abs(y) < 24 ? 0 : y };
}

// The one rest rule for every body but the acting cat: a body whose speed
// stays below its tolerance and that stays within a pixel of one place for
// 0.4 s goes to sleep and counts as settled. Sleepers are skipped by the
// solver against one another and woken by an impulse, a moving or held
// neighbour's push, or an explicit wake (drag, key, purchase, resize, show).

/** Seconds of stillness before a body sleeps. */
export const SLEEP_AFTER = 0.4;
/** How far a body may drift, in px along both axes together, and still count as still. */
export const SLEEP_DRIFT = 3;
/** A neighbour slower than this, in px/s, only rests against a sleeper: it cannot wake it by its push. */
export const WAKING_SPEED = 40;

interface Rest {
  x: number;
  y: number;
  still: number;
}

export interface SleepClock {
  /**
   * Counts an awake body's stillness over a frame of `dt` seconds; answers true
   * once it has been still long enough to sleep. A body seen asleep is forgotten,
   * so it counts afresh whenever it wakes.
   */
  still(body: object, x: number, y: number, awake: boolean, slow: boolean, dt: number): boolean;
}

export function createSleepClock(): SleepClock {
  const rests = new WeakMap<object, Rest>();
  return {
    still(body, x, y, awake, slow, dt) {
      if (!awake) {
        rests.delete(body);
        return false;
      }
      const rest = rests.get(body);
      if (!rest) {
        rests.set(body, { x, y, still: 0 });
        return false;
      }
      if (!slow || Math.abs(x - rest.x) + Math.abs(y - rest.y) > SLEEP_DRIFT) {
        rest.x = x;
        rest.y = y;
        rest.still = 0;
        return false;
      }
      rest.still += dt;
      if (rest.still < SLEEP_AFTER - 1e-9) return false;
      rests.delete(body);
      return true;
    },
  };
}

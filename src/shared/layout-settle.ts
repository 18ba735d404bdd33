// Size-dependent styles (a media query's padding) may apply a frame or two
// after the window's resize event. What stands on such a line asks again on
// each of the next few frames, until the check reports the change or the
// frames run out: a bounded wait, never a loop of its own.

/** How many frames after a resize the layout is given to settle. */
export const SETTLE_FRAMES = 10;

export interface SettleWatch {
  /** Starts (or restarts) watching the next frames. */
  start(): void;
  cancel(): void;
}

/**
 * `check` runs once a frame, at most `frames` times after each `start()`;
 * it returns true once it has seen (and handled) the change, which ends the watch.
 */
export function settleWatch(
  view: Pick<Window, 'requestAnimationFrame' | 'cancelAnimationFrame'>,
  check: () => boolean,
  frames = SETTLE_FRAMES,
): SettleWatch {
  let handle: number | null = null;
  let left = 0;
  const tick = () => {
    handle = null;
    left -= 1;
    if (check() || left <= 0) return;
    handle = view.requestAnimationFrame(tick);
  };
  return {
    start() {
      left = frames;
      if (handle === null && typeof view.requestAnimationFrame === 'function') handle = view.requestAnimationFrame(tick);
    },
    cancel() {
      if (handle !== null) view.cancelAnimationFrame?.(handle);
      handle = null;
      left = 0;
    },
  };
}

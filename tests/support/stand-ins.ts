// Stand-ins for the browser services the pets' scenes lean on, for Node tests in
// happy-dom: animation frames the test steps by hand, pictures that load at once
// (or fail by name) and a reduced-motion query the test can switch.

/** Frames held until the test runs them; time starts at 1000 ms. */
export function steppedFrames() {
  const frames = new Map<number, FrameRequestCallback>();
  let ids = 0;
  let requests = 0;
  let now = 1000;
  window.requestAnimationFrame = (cb) => {
    requests += 1;
    frames.set(++ids, cb);
    return ids;
  };
  window.cancelAnimationFrame = (id) => void frames.delete(id);
  return {
    /** Frames asked for since the stand-in was set up. */
    get requests() {
      return requests;
    },
    /** Frames waiting to run. */
    get pending() {
      return frames.size;
    },
    /** The page clock in milliseconds. */
    get now() {
      return now;
    },
    /** Moves the clock by `ms` and runs the frames that were waiting. */
    advance(ms: number) {
      now += ms;
      const due = [...frames.values()];
      frames.clear();
      for (const cb of due) cb(now);
    },
  };
}

/** Pictures load at once, except those whose file name (without `.png`) is listed. */
export function instantImages(failing: string[] = []) {
  class FakeImage {
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    set src(value: string) {
      queueMicrotask(() => (failing.some((f) => value.endsWith(`/${f}.png`)) ? this.onerror?.() : this.onload?.()));
    }
  }
  (window as unknown as { Image: unknown }).Image = FakeImage;
}

/** The reduced-motion query, answering `reduced` until the test switches it. */
export function motionQuery(reduced = false) {
  const motion = { matches: reduced, listeners: new Set<() => void>() };
  window.matchMedia = (() => ({
    get matches() {
      return motion.matches;
    },
    addEventListener: (_: string, fn: () => void) => motion.listeners.add(fn),
    removeEventListener: (_: string, fn: () => void) => motion.listeners.delete(fn),
  })) as unknown as typeof window.matchMedia;
  return {
    set(value: boolean) {
      motion.matches = value;
      for (const fn of motion.listeners) fn();
    },
  };
}

/** Records the listed window events in order; the returned function stops listening. */
export function recordEvents(names: string[], into: { name: string; detail: Record<string, unknown> }[], stamp?: () => number) {
  const stops = names.map((name) => {
    const fn = (e: Event) =>
      into.push({ name, detail: (e as CustomEvent).detail, ...(stamp ? { time: stamp() } : {}) } as never);
    window.addEventListener(name, fn);
    return () => window.removeEventListener(name, fn);
  });
  return () => stops.forEach((stop) => stop());
}

export const settle = () => new Promise((resolve) => setImmediate(resolve));
export const send = (name: string, detail?: unknown) => window.dispatchEvent(new CustomEvent(name, { detail }));

export interface PointerOptions extends PointerEventInit {
  /** The event's time stamp in milliseconds, for throws read from the samples. */
  timeStamp?: number;
}

/**
 * A pointer event of the primary button at (x, y), bubbling and cancelable;
 * dispatched on `target` when one is given. Pointer 1 unless told.
 */
export function pointer(target: EventTarget | null, type: string, x: number, y: number, o: PointerOptions = {}): PointerEvent {
  const { timeStamp, ...init } = o;
  const event = new PointerEvent(type, { pointerId: 1, button: 0, clientX: x, clientY: y, bubbles: true, cancelable: true, ...init });
  if (timeStamp !== undefined) Object.defineProperty(event, 'timeStamp', { value: timeStamp });
  target?.dispatchEvent(event);
  return event;
}

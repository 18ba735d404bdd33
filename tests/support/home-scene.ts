// A home scene in happy-dom with stepped frames, a random source the test sets,
// and a log of the window events a test listens for.
import type { CatScene } from '../../src/contracts/cat';
import { createCatScene } from '../../src/pets/cat/scene';

export const settle = () => new Promise((resolve) => setImmediate(resolve));
export const send = (name: string, detail?: unknown) => window.dispatchEvent(new CustomEvent(name, { detail }));

export interface HomeSetup {
  width?: number;
  height?: number;
  random?: number;
  reduced?: boolean;
  alive?: boolean;
  /** Leaves the welcome running. */
  welcome?: boolean;
  listen?: string[];
}

export async function homeScene(o: HomeSetup = {}) {
  const width = o.width ?? 1000;
  const height = o.height ?? 800;
  (window as unknown as { happyDOM: { setViewport(v: object): void } }).happyDOM.setViewport({ width, height });
  document.documentElement.dataset.theme = 'light';
  document.body.innerHTML = '<div class="pea-mark"></div>';
  document.body.dataset.screen = 'home';
  const frames = new Map<number, FrameRequestCallback>();
  let ids = 0;
  let now = 1000;
  window.requestAnimationFrame = (cb) => {
    frames.set(++ids, cb);
    return ids;
  };
  window.cancelAnimationFrame = (id) => void frames.delete(id);
  class FakeImage {
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    set src(_: string) {
      queueMicrotask(() => this.onload?.());
    }
  }
  (window as unknown as { Image: unknown }).Image = FakeImage;
  const motion = { matches: o.reduced === true, listeners: new Set<() => void>() };
  window.matchMedia = (() => ({
    get matches() {
      return motion.matches;
    },
    addEventListener: (_: string, fn: () => void) => motion.listeners.add(fn),
    removeEventListener: (_: string, fn: () => void) => motion.listeners.delete(fn),
  })) as unknown as typeof window.matchMedia;

  const events: { name: string; detail: Record<string, unknown> }[] = [];
  const unlisten: (() => void)[] = [];
  for (const name of ['rerirove-pixel-sound', ...(o.listen ?? [])]) {
    const fn = (e: Event) => events.push({ name, detail: (e as CustomEvent).detail, time: now } as never);
    window.addEventListener(name, fn);
    unlisten.push(() => window.removeEventListener(name, fn));
  }
  const rnd = { value: o.random ?? 0.3 };
  const scene: CatScene = createCatScene({ random: () => rnd.value, alive: o.alive });
  await settle();
  if (!o.welcome) {
    send('rerirove-welcome-end');
    await settle();
  }
  const snap = () => scene.snapshot() as unknown as Record<string, unknown> & { foods: Record<string, number & string & boolean>[] };
  return {
    scene,
    rnd,
    events,
    /** Seconds of stepped time since the scene was made. */
    get time() {
      return (now - 1000) / 1000;
    },
    step(seconds: number, dt = 0.02) {
      for (let t = 0; t < seconds - 1e-9; t += dt) {
        now += dt * 1000;
        const due = [...frames.values()];
        frames.clear();
        for (const cb of due) cb(now);
      }
    },
    /** Steps until the check holds, at most `limit` seconds; returns the seconds taken. */
    until(check: () => boolean, limit = 60, dt = 0.02) {
      let spent = 0;
      while (!check() && spent < limit - 1e-9) {
        this.step(dt, dt);
        spent += dt;
      }
      return spent;
    },
    snap,
    food: (id: string) => snap().foods.find((f) => f.id === id)!,
    node: (id: string) => document.querySelector(`.cat-food[data-food-id="${id}"]`) as HTMLElement | null,
    sounds: (name: string) => events.filter((e) => e.name === 'rerirove-pixel-sound' && e.detail.name === name),
    setReduced(value: boolean) {
      motion.matches = value;
      for (const fn of motion.listeners) fn();
    },
    destroy() {
      scene.destroy();
      for (const fn of unlisten) fn();
    },
  };
}

// A home scene in happy-dom with stepped frames, a random source the test sets,
// and a log of the window events a test listens for.
import type { CatScene } from '../../src/contracts/cat';
import { createCatScene } from '../../src/pets/cat/scene';

import { instantImages, motionQuery, recordEvents, send, settle, steppedFrames } from './stand-ins';

export { send, settle };

export interface HomeSetup {
  width?: number;
  height?: number;
  random?: number;
  reduced?: boolean;
  alive?: boolean;
  /** Leaves the welcome running. */
  welcome?: boolean;
  listen?: string[];
  /** A start button with this box. */
  button?: { left: number; top: number; width: number; height: number };
}

export async function homeScene(o: HomeSetup = {}) {
  const width = o.width ?? 1000;
  const height = o.height ?? 800;
  (window as unknown as { happyDOM: { setViewport(v: object): void } }).happyDOM.setViewport({ width, height });
  document.documentElement.dataset.theme = 'light';
  document.body.innerHTML = '<div class="pea-mark"></div>';
  if (o.button) {
    const { left, top, width, height } = o.button;
    const start = document.createElement('button');
    start.id = 'start-btn';
    const rect = { left, top, width, height, right: left + width, bottom: top + height, x: left, y: top };
    start.getBoundingClientRect = () => rect as DOMRect;
    document.body.appendChild(start);
  }
  document.body.dataset.screen = 'home';
  const clock = steppedFrames();
  instantImages();
  const motion = motionQuery(o.reduced === true);

  const events: { name: string; detail: Record<string, unknown> }[] = [];
  const unlisten = recordEvents(['rerirove-pixel-sound', ...(o.listen ?? [])], events, () => clock.now);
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
      return (clock.now - 1000) / 1000;
    },
    step(seconds: number, dt = 0.02) {
      for (let t = 0; t < seconds - 1e-9; t += dt) {
        clock.advance(dt * 1000);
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
      motion.set(value);
    },
    destroy() {
      scene.destroy();
      unlisten();
    },
  };
}

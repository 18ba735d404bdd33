// A home scene in happy-dom with stepped frames, a random source the test sets,
// and a log of the window events a test listens for. Presets put props, meals
// and a standing turtle in it the way the shop and the turtle would.
import type { CatScene } from '../../src/contracts/cat';
import type { PropPosition, PropType } from '../../src/contracts/pet-shop';
import type { TurtleAttachment, TurtleWorldBody } from '../../src/contracts/turtle';
import { createHomeScene } from '../../src/pets/home/scene';

import { instantImages, motionQuery, pointer, recordEvents, send, settle, steppedFrames, type PointerOptions } from './stand-ins';

export { pointer, send, settle };

export const VISIBLE = Object.freeze({ trash: true, litter: true, yarn: true, box: true });

type Box = { left: number; top: number; width: number; height: number };

export interface HomeSetup {
  width?: number;
  height?: number;
  random?: number;
  reduced?: boolean;
  alive?: boolean;
  /** Leaves the welcome running. */
  welcome?: boolean;
  listen?: string[];
  /** A start button with this box; 'plain' leaves it unmeasured, as the page lays it out. */
  button?: Box | 'plain';
  /** The pea logo's box. */
  peaMark?: Box;
  /** The page's theme, light unless told; null leaves the page without one. */
  dark?: boolean | null;
  /** The screen the page opens on (home unless told). */
  screen?: string;
  /** Sheets (file names without .png) that fail to load. */
  failing?: string[];
  /** A window without per-frame callbacks. */
  noFrames?: boolean;
  /** Props owned, each at its stored place (null: the default place), as the shop publishes them once the welcome is over. */
  props?: Partial<Record<PropType, PropPosition | null>>;
  /** Meals the shop lists, synced once the welcome is over. */
  meals?: { id: string; type: string; createdAt?: number }[];
  /** A turtle standing on the floor at this left edge, attached to the scene. */
  turtle?: Partial<TurtleWorldBody> & { x: number };
}

const rect = ({ left, top, width, height }: Box) =>
  ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON() {} }) as DOMRect;

/** What the shop sends for the props owned: the fixtures, then the toys. */
export function publishProps(props: Partial<Record<PropType, PropPosition | null>>, visible: Record<PropType, boolean> = VISIBLE) {
  const positions = { trash: null, litter: null, yarn: null, box: null, ...props };
  if ('trash' in props || 'litter' in props) {
    send('rerirove-pet-fixtures', { fixtures: { trash: 'trash' in props, litter: 'litter' in props }, positions: { trash: positions.trash, litter: positions.litter }, visible });
  }
  if ('yarn' in props || 'box' in props) {
    send('rerirove-pet-toys', { toys: { yarn: 'yarn' in props, box: 'box' in props }, positions: { yarn: positions.yarn, box: positions.box }, visible });
  }
}

/**
 * A stand-in turtle attached to the scene, shown: before each world step it
 * stands as told (its left edge, its feet on the ground unless told), and
 * `move` hands the next step one move of its body, from one place to another.
 */
export function standInTurtle(scene: CatScene, stand: Partial<TurtleWorldBody> & { x: number }) {
  let next: Partial<TurtleWorldBody> | null = null;
  let link: TurtleAttachment | null = null;
  link = scene.attachTurtle({
    // Between moves it stays where the world leaves it.
    behave: () => {
      if (next) Object.assign(link!.body, next);
      next = null;
    },
    settle: () => link!.requestFrame(),
  });
  Object.assign(link!.body, { width: 94, height: 64, floor: scene.ground(), ...stand });
  send('rerirove-turtle-activity', { container: null, playingYarn: false, visible: true });
  link!.requestFrame();
  return {
    link: link!,
    get body() {
      return link!.body;
    },
    /** The next step carries the body from (fromX, fromFloor) to where `to` puts it. */
    move(to: Partial<TurtleWorldBody> & { x: number; floor: number }, fromX = to.x, fromFloor = to.floor) {
      next = { vx: 0, vy: 0, dragging: false, falling: false, container: null, ignore: [], ...to, from: { x: fromX, floor: fromFloor, swept: to.dragging === true } };
    },
  };
}

export async function homeScene(o: HomeSetup = {}) {
  const width = o.width ?? 1000;
  const height = o.height ?? 800;
  (window as unknown as { happyDOM: { setViewport(v: object): void } }).happyDOM.setViewport({ width, height });
  if (o.dark !== null) document.documentElement.dataset.theme = o.dark ? 'dark' : 'light';
  document.body.innerHTML = '<div class="pea-mark"></div>';
  if (o.peaMark) {
    const box = rect(o.peaMark);
    (document.querySelector('.pea-mark') as HTMLElement).getBoundingClientRect = () => box;
  }
  if (o.button) {
    const start = document.createElement('button');
    start.id = 'start-btn';
    start.textContent = 'ابدأ';
    if (o.button !== 'plain') {
      const box = rect(o.button);
      start.getBoundingClientRect = () => box;
    }
    document.body.appendChild(start);
  }
  document.body.dataset.screen = o.screen ?? 'home';
  const clock = steppedFrames();
  if (o.noFrames) (window as unknown as { requestAnimationFrame?: unknown }).requestAnimationFrame = undefined;
  instantImages(o.failing);
  const motion = motionQuery(o.reduced === true);
  let hidden = false;
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });

  const events: { name: string; detail: Record<string, unknown> }[] = [];
  const unlisten = recordEvents(['rerirove-pixel-sound', ...(o.listen ?? [])], events, () => clock.now);
  const rnd = { value: o.random ?? 0.3 };
  const scene: CatScene = createHomeScene({ random: () => rnd.value, alive: o.alive });
  await settle();
  const stocked = async () => {
    if (o.props) publishProps(o.props);
    if (o.meals) send('rerirove-food-sync', { foods: o.meals.map((m, i) => ({ createdAt: i + 1, ...m })) });
    if (o.props || o.meals) await settle();
  };
  if (!o.welcome) {
    send('rerirove-welcome-end');
    await settle();
    await stocked();
  }
  if (o.turtle) standInTurtle(scene, o.turtle);
  // Pointer events' time stamps: the stepped time, plus 16 ms for each event so far.
  let pressed = 0;
  const snap = () => scene.snapshot() as unknown as Record<string, unknown> & { foods: Record<string, number & string & boolean>[] };
  return {
    scene,
    rnd,
    events,
    /** Seconds of stepped time since the scene was made. */
    get time() {
      return (clock.now - 1000) / 1000;
    },
    /** Frames asked for since the scene was made. */
    get requests() {
      return clock.requests;
    },
    /** Frames waiting to run. */
    get pending() {
      return clock.pending;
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
    actor: () => document.querySelector('.cat-actor') as HTMLElement,
    grave: () => document.querySelector('.cat-grave') as HTMLElement,
    layer: () => document.querySelector('.home-cat') as HTMLElement,
    prop: (type: PropType) => document.querySelector(`.cat-${type}`) as HTMLElement,
    sounds: (name: string) => events.filter((e) => e.name === 'rerirove-pixel-sound' && e.detail.name === name),
    /** The events of the listed names, in order, without their times. */
    heard: (...names: string[]) => events.filter((e) => names.includes(e.name)).map(({ name, detail }) => ({ name, detail })),
    /**
     * A pointer event on the cat (or on `target`), stamped with the stepped
     * time and 16 ms after the event before, as a moving pointer sends them.
     */
    pointer(type: string, x: number, y: number, extra: PointerOptions & { target?: EventTarget } = {}) {
      const { target, ...init } = extra;
      pressed += 16;
      return pointer(target ?? document.querySelector('.cat-actor'), type, x, y, { timeStamp: clock.now - 1000 + pressed, ...init });
    },
    async screen(name: string) {
      document.body.dataset.screen = name;
      send('rerirove-screen-change', { screen: name });
      await settle();
    },
    /** Ends a welcome left running, then brings in the presets. */
    async welcomeEnd() {
      send('rerirove-welcome-end');
      await settle();
      await stocked();
    },
    setHidden(value: boolean) {
      hidden = value;
      document.dispatchEvent(new Event('visibilitychange'));
    },
    setReduced(value: boolean) {
      motion.set(value);
    },
    destroy() {
      scene.destroy();
      unlisten();
    },
  };
}

export type HomeScene = Awaited<ReturnType<typeof homeScene>>;

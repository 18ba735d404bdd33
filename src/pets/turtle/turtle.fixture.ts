// A small page for the turtle's tests: a happy-dom window with stepped frames,
// sheets that load (or fail) on demand, a start button of a chosen box, and a
// stub home scene whose views and world the test sets: the turtle attaches to
// it, and between the halves of each frame the stub's world answers where the
// turtle's move ends.
import { Window as HappyWindow } from 'happy-dom';
import type { PropType } from '../../contracts/pet-shop';
import type { SharedScene, TurtleContainer, TurtleOptions, TurtleScene, TurtleWorldBody } from '../../contracts/turtle';
import { createTurtle } from './turtle';
import { seeded as seededFrom } from '../../../tests/support/seeded';

/** The fixture's chances: seeded, 7 unless told. */
export const seeded = (seed = 7): (() => number) => seededFrom(seed);

/** The turtle's move as the stub's world meets it: where it stood, where it means to be, and how. */
export interface MoveSpec {
  x: number;
  floor: number;
  previousX: number;
  previousFloor: number;
  vx: number;
  vy: number;
  dragging: boolean;
  falling: boolean;
  container: TurtleContainer | null;
  ignore: readonly PropType[];
}

/** Where the world leaves the turtle, and at what speed. */
export interface MoveAnswer {
  x: number;
  floor: number;
  vx: number;
  vy: number;
}

export interface StubScene extends TurtleScene {
  view: SharedScene;
  groundLine: number;
  /** The world's answer to the turtle's move in each frame; none: the move stands. */
  contact: ((spec: MoveSpec) => MoveAnswer | null) | null;
  specs: MoveSpec[];
  /** The page's frame callbacks, which the page gives the stub before the turtle attaches. */
  frames: { request(cb: (now: number) => void): number; cancel(id: number): void } | null;
}

export function stubScene(groundLine = 688): StubScene {
  const s: StubScene = {
    view: { visible: true, active: true, cat: null, props: {}, foods: [] },
    groundLine,
    contact: null,
    specs: [],
    frames: null,
    ground: () => s.groundLine,
    sharedScene: () => s.view,
    attachTurtle: (system) => {
      const body: TurtleWorldBody = {
        x: 0, floor: 0, width: 118, height: 75.52, vx: 0, vy: 0, dragging: false, falling: false, container: null, ignore: [],
        from: null, through: false,
      };
      // Like the scene's world, it never moves a held body, and a body falling through meets nothing.
      const world = (): void => {
        const spec: MoveSpec = {
          x: body.x, floor: body.floor, previousX: body.from?.x ?? body.x, previousFloor: body.from?.floor ?? body.floor,
          vx: body.vx, vy: body.vy, dragging: body.dragging, falling: body.falling, container: body.container, ignore: body.ignore,
        };
        if (body.through) return;
        s.specs.push(spec);
        const answer = s.contact?.(spec) ?? null;
        if (!answer || body.dragging) return;
        body.x = answer.x;
        if (body.falling) body.floor = answer.floor;
        body.vx = answer.vx;
        body.vy = answer.vy;
      };
      let id = 0;
      return {
        body,
        requestFrame: () => {
          if (id || !s.frames) return;
          id = s.frames.request((now) => {
            id = 0;
            system.behave(now);
            world();
            system.settle(now);
          });
        },
        cancelFrame: () => {
          if (id) s.frames?.cancel(id);
          id = 0;
        },
        detach: () => undefined,
      };
    },
  };
  return s;
}

/** A prop box as the scene reports it. */
export function propBox(left: number, top: number, width: number, height: number, extra: Record<string, unknown> = {}) {
  return { left, top, width, height, right: left + width, bottom: top + height, visible: true, ownedVisible: true, owned: true, ...extra };
}

export interface PageOptions extends Omit<TurtleOptions, 'document' | 'scene'> {
  scene?: TurtleScene | null;
  width?: number;
  height?: number;
  button?: { left: number; top: number; width: number; height: number } | null;
  failSheet?: string;
  reduced?: boolean;
  catWorld?: boolean;
}

/** The page's window as the DOM types see it, with its event classes. */
export type PageWindow = Window & {
  CustomEvent: typeof CustomEvent;
  PointerEvent: typeof PointerEvent;
  KeyboardEvent: typeof KeyboardEvent;
};

export async function turtlePage(opts: PageOptions = {}) {
  const win = new HappyWindow({ width: opts.width ?? 1000, height: opts.height ?? 700, url: 'http://localhost/' });
  const doc = win.document as unknown as Document;
  doc.body.dataset.screen = 'home';
  if (opts.catWorld !== false) {
    const world = doc.createElement('div');
    world.className = 'cat-world';
    doc.body.appendChild(world);
  }
  const button = doc.createElement('button');
  button.id = 'start-btn';
  let box = opts.button === undefined ? { left: 300, top: 400, width: 400, height: 60 } : opts.button;
  if (!box) button.hidden = true;
  button.getBoundingClientRect = () => {
    const b = box ?? { left: 0, top: 0, width: 0, height: 0 };
    return { ...b, x: b.left, y: b.top, right: b.left + b.width, bottom: b.top + b.height, toJSON: () => b } as DOMRect;
  };
  doc.body.appendChild(button);

  // Frames run only when the test steps them.
  let pending: FrameRequestCallback | null = null;
  let requests = 0;
  let now = 1000;
  const w = win as unknown as PageWindow;
  w.requestAnimationFrame = (cb: FrameRequestCallback) => {
    pending = cb;
    requests += 1;
    return requests;
  };
  w.cancelAnimationFrame = () => {
    pending = null;
  };

  let reduced = opts.reduced === true;
  const motionListeners: (() => void)[] = [];
  w.matchMedia = ((query: string) => ({
    media: query,
    get matches() {
      return query.includes('reduced-motion') && reduced;
    },
    addEventListener: (_: string, fn: () => void) => motionListeners.push(fn),
    removeEventListener: () => undefined,
  })) as unknown as Window['matchMedia'];

  // Sheets load in a microtask; one named sheet may fail.
  class FakeImage {
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    set src(url: string) {
      queueMicrotask(() => (opts.failSheet && url.includes(`/${opts.failSheet}.png`) ? this.onerror?.() : this.onload?.()));
    }
  }
  Object.defineProperty(win, 'Image', { value: FakeImage, configurable: true, writable: true });

  const events: { name: string; detail: unknown }[] = [];
  for (const name of ['rerirove-turtle-moved', 'rerirove-turtle-activity', 'rerirove-pixel-sound']) {
    w.addEventListener(name, (e) => events.push({ name, detail: (e as CustomEvent).detail }));
  }

  const stub = opts.scene as Partial<StubScene> | null | undefined;
  if (stub && 'frames' in stub) stub.frames = { request: (cb) => w.requestAnimationFrame(cb), cancel: (id) => w.cancelAnimationFrame(id) };
  const handle = createTurtle({
    document: doc,
    random: opts.random ?? seeded(),
    scene: opts.scene === undefined ? null : opts.scene,
    entryFromAbove: opts.entryFromAbove,
  });
  await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));

  const page = {
    win: w,
    doc,
    handle,
    events,
    get requests() {
      return requests;
    },
    get pending() {
      return pending !== null;
    },
    snap: () => handle.snapshot(),
    actor: () => doc.querySelector('.turtle-actor') as HTMLElement,
    layer: () => doc.querySelector('.home-turtle') as HTMLElement,
    dispatch(name: string, detail?: unknown) {
      w.dispatchEvent(new w.CustomEvent(name, { detail }));
    },
    sync(position: unknown = null, owned = true) {
      page.dispatch('rerirove-turtle-sync', { owned, position, visible: true });
    },
    /** Runs one frame after ms milliseconds. */
    frame(ms = 50) {
      now += ms;
      const cb = pending;
      pending = null;
      cb?.(now);
    },
    /** Runs frames of 50 ms for the given seconds, or until none is pending. */
    run(seconds: number) {
      for (let i = 0; i < Math.round(seconds / 0.05) && pending; i++) page.frame(50);
    },
    /** Runs frames until the state changes to `state` (at most `seconds`). */
    until(test: () => boolean, seconds = 120) {
      for (let i = 0; i < seconds * 20 && pending && !test(); i++) page.frame(50);
      return test();
    },
    setButton(next: typeof box) {
      box = next;
      button.hidden = !next;
    },
    setReduced(value: boolean) {
      reduced = value;
      for (const fn of motionListeners) fn();
    },
    pointer(type: string, x: number, y: number, extra: Record<string, unknown> = {}) {
      const target: EventTarget = type === 'pointerdown' || type === 'lostpointercapture' ? page.actor() : w;
      const { timeStamp, ...init } = extra;
      const e = new w.PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, button: 0, bubbles: true, ...init });
      if (typeof timeStamp === 'number') Object.defineProperty(e, 'timeStamp', { value: timeStamp });
      target.dispatchEvent(e);
    },
    sent: (name: string) => events.filter((e) => e.name === name).map((e) => e.detail),
    close() {
      handle.destroy();
      void win.happyDOM.abort();
      win.close();
    },
  };
  return page;
}

/** A page whose turtle is owned, loaded and standing still at its place (entrance landed). */
export async function ownedTurtle(opts: PageOptions = {}, position: unknown = { x: 0.5, y: 0.9 }) {
  const page = await turtlePage({ entryFromAbove: false, ...opts });
  page.sync(position);
  return page;
}

// The home scene's side of the turtle: what the turtle is told about the
// scene, the cat's reaction to it, its body in the shared contact world and
// its frames in the scene's one loop, its bites and pushes, and what the cat
// leaves alone while the turtle uses it.
import type {
  CatReaction, SharedScene, SharedSceneCat, SharedSceneFood, SharedSceneProp, TurtleActivity, TurtleAttachment,
  TurtleFrameSystem,
} from '../../contracts/turtle';
import { PROP_TYPES, type MealBody, type PropBody, type PropType, type TurtleBody } from '../world/bodies';
import type { ContactWorld } from '../world/solve';
import type { FrameLoop } from '../home/loop';
import type { PropBounds } from '../props/props';
import { clamp, finite } from '../../shared/math';

/** A meal as the turtle's side needs it: its body plus its kind. */
export type SceneMeal = MealBody & { type: string };

export interface TurtleLinkHost {
  /** Home shown, welcome over, scene alive, page shown. */
  active(): boolean;
  ground(): number;
  random(): number;
  /** The scene's one frame loop, or null without frame callbacks. */
  frames(): FrameLoop | null;
  cat(): SharedSceneCat;
  /** The cat turns to the turtle and sniffs or paws it. */
  react(direction: number, kind: CatReaction['kind']): void;
  world(): ContactWorld;
  meals(): Iterable<SceneMeal>;
  propOwned(type: PropType): boolean;
  propBody(type: PropType): PropBody | null;
  propDragged(type: PropType): boolean;
  propBounds(type: PropType): PropBounds;
  propOccupied(type: PropType): boolean;
  /** The stacking value written on the prop's front piece. */
  propDepth(type: PropType): number;
  /** The cat plays with this toy, in any phase, or null. */
  play(): { kind: string; phase: string } | null;
  cancelPlay(): void;
  /** The cat stands in the litter box or a toilet routine uses it. */
  catUsesLitter(): boolean;
  disturbLitter(): void;
  setBites(meal: SceneMeal, bites: number): void;
  removeMeal(id: string): void;
  emit(name: string, detail: object): void;
  /** Meals and props repainted now; both loops asked for frames. */
  repaint(): void;
  paintMeals(): void;
  ensurePropFrames(): void;
}

export interface TurtleLink {
  sharedScene(): SharedScene;
  turtleCatReaction(x: number, floor: number, width?: number): CatReaction | null;
  attachTurtle(system: TurtleFrameSystem): TurtleAttachment | null;
  turtleBite(id: string, bites: number, finished?: boolean): boolean;
  turtleNudgeYarn(vx?: number, vy?: number): boolean;
  turtleActivityChanged(event: Event): void;
  /** The body the contact world sees while the scene is active. */
  worldTurtle(): TurtleBody | null;
  /** The turtle is shown inside that container. */
  turtleInside(container: 'box' | 'litter'): boolean;
  /** The turtle is shown playing with the yarn ball. */
  turtlePlaysYarn(): boolean;
  readonly activity: Readonly<TurtleActivity>;
  /** The turtle's body while one is attached, for inspection. */
  physics(): TurtleBody | null;
  /** The scene ends: the turtle's frames stop and its body leaves the world. */
  forget(): void;
}

export function createTurtleLink(host: TurtleLinkHost): TurtleLink {
  const activity: TurtleActivity = { container: null, playingYarn: false, visible: false };
  let attached: { system: TurtleFrameSystem; body: TurtleBody; tokens: number[] } | null = null;

  function propEntry(type: PropType): SharedSceneProp {
    const b = host.propBounds(type);
    const body = host.propBody(type);
    const shown = host.propOwned(type);
    const depth = host.propDepth(type);
    return {
      left: b.left, top: b.top, width: b.width, height: b.height, right: b.right, bottom: b.bottom, lip: b.lip,
      visible: shown,
      ownedVisible: shown,
      falling: body?.falling === true,
      dragging: host.propDragged(type),
      surface: body?.surface ?? 'floor',
      occupied: type !== 'trash' && host.propOccupied(type),
      zIndex: finite(depth) && depth !== 0 ? depth : Math.round(b.lip * 10) + 3,
    };
  }

  function sharedScene(): SharedScene {
    const active = host.active();
    const props = {} as Record<PropType, SharedSceneProp>;
    for (const type of PROP_TYPES) props[type] = propEntry(type);
    const foods: SharedSceneFood[] = [];
    for (const m of host.meals()) {
      if (m.removed || m.spawnDelay > 0) continue;
      foods.push({ id: m.id, type: m.type, x: m.x, y: m.y, dragging: m.dragging, settled: m.settled, bites: m.bites });
    }
    return { visible: active, active, ground: host.ground(), cat: { ...host.cat() }, props, foods };
  }

  function turtleCatReaction(x: number, floor: number, width?: number): CatReaction | null {
    const w = clamp(finite(width) ? width : 94, 60, 180);
    if (!host.active() || !finite(x) || !finite(floor)) return null;
    const cat = host.cat();
    if (cat.busy) return null;
    const centre = x + 0.5 * w;
    const catCentre = cat.x + 0.5 * cat.width;
    if (Math.abs(floor - cat.floor) > 22 || Math.abs(centre - catCentre) > 0.65 * cat.width) return null;
    const kind = host.random() < 0.65 ? 'sniff' : 'paw';
    host.react(centre >= catCentre ? 1 : -1, kind);
    return { kind, delay: kind === 'sniff' ? 1.0 : 0.55 };
  }

  // --- the turtle's frames, around the world's step ------------------------------------
  // The loop runs the turtle's behaviour before the cat's step (which steps
  // the world), and its settling after the props' step. A frame in which
  // neither stepped the world (the cat dead or resting, nothing else moving)
  // steps it here, so that the turtle's move is carried out all the same.
  let stepsAtBehave = 0;
  let behavedAt: number | null = null;
  let lastFrame: number | null = null;

  function behavePhase(now: number): void {
    const a = attached;
    if (!a) return;
    a.tokens = [];
    stepsAtBehave = host.world().steps;
    behavedAt = now;
    a.system.behave(now);
  }

  function settlePhase(now: number): void {
    const a = attached;
    if (!a) return;
    a.tokens = [];
    const world = host.world();
    const body = a.body;
    if (behavedAt === now && world.steps === stepsAtBehave && (body.from || body.dragging)) {
      world.stepSharedWorld(lastFrame === null ? 0 : clamp((now - lastFrame) / 1000, 0, 0.05));
    }
    lastFrame = now;
    body.from = null;
    if (body.dragging || body.falling) host.repaint();
    a.system.settle(now);
  }

  function attachTurtle(system: TurtleFrameSystem): TurtleAttachment | null {
    const loop = host.frames();
    if (!loop || !system || typeof system.behave !== 'function' || typeof system.settle !== 'function') return null;
    const body: TurtleBody = {
      x: 0, floor: 0, width: 118, height: 75.52, vx: 0, vy: 0, dragging: false, falling: false, container: null, ignore: [],
      from: null, through: false,
    };
    const own = { system, body, tokens: [] as number[] };
    const cancelFrame = () => {
      for (const token of own.tokens) loop.cancel(token);
      own.tokens = [];
      lastFrame = null;
    };
    attached = own;
    return {
      body,
      requestFrame: () => {
        if (attached !== own || own.tokens.length > 0) return;
        own.tokens = [loop.schedule('turtle', behavePhase), loop.schedule('turtle-settle', settlePhase)];
      },
      cancelFrame,
      detach: () => {
        cancelFrame();
        if (attached === own) attached = null;
      },
    };
  }

  function turtleBite(id: string, bites: number, finished = false): boolean {
    if (!host.active()) return false;
    let meal: SceneMeal | null = null;
    for (const m of host.meals()) if (m.id === id && !m.removed) meal = m;
    if (!meal || meal.type !== 'lettuce' || meal.dragging || !meal.settled) return false;
    host.setBites(meal, clamp(finite(bites) ? bites : 0, 0, 4));
    if (finished === true) {
      host.removeMeal(id);
      host.emit('rerirove-food-eaten', { id });
    }
    host.paintMeals();
    return true;
  }

  function turtleNudgeYarn(vx = 18, vy = -12): boolean {
    const body = host.propBody('yarn');
    if (!host.propOwned('yarn') || !body || host.propDragged('yarn') || host.play()?.kind === 'yarn') return false;
    body.vx = clamp(finite(vx) ? vx : 18, -35, 35);
    body.vy = clamp(finite(vy) ? vy : -12, -35, 5);
    body.falling = true;
    body.settled = false;
    body.saveOnSettle = true;
    host.ensurePropFrames();
    return true;
  }

  function turtleActivityChanged(event: Event): void {
    const detail = ((event as CustomEvent).detail ?? {}) as Record<string, unknown>;
    activity.container = detail.container === 'box' || detail.container === 'litter' ? detail.container : null;
    activity.playingYarn = detail.playingYarn === true;
    activity.visible = detail.visible === true;
    if (!activity.visible) return;
    const play = host.play();
    if (play?.phase === 'approach' && ((play.kind === 'box' && activity.container === 'box') || (play.kind === 'yarn' && activity.playingYarn))) {
      host.cancelPlay();
    }
    if (activity.container === 'litter' && host.catUsesLitter()) host.disturbLitter();
  }

  /** The turtle's body while it takes part: shown and running, the scene active, not falling through. */
  function worldTurtle(): TurtleBody | null {
    const body = attached?.body;
    return body && activity.visible && !body.through && host.active() ? body : null;
  }

  return {
    sharedScene,
    turtleCatReaction,
    attachTurtle,
    turtleBite,
    turtleNudgeYarn,
    turtleActivityChanged,
    worldTurtle,
    turtleInside: (container) => activity.visible && activity.container === container,
    turtlePlaysYarn: () => activity.visible && activity.playingYarn,
    activity,
    physics: () => (attached ? { ...attached.body } : null),
    forget: () => {
      if (!attached) return;
      for (const token of attached.tokens) host.frames()?.cancel(token);
      attached = null;
    },
  };
}

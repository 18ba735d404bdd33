// The home scene's side of the turtle: what the turtle is told about the
// scene, the cat's reaction to it, its body in the shared contact world, its
// bites and pushes, and what the cat leaves alone while the turtle uses it.
import type {
  CatReaction, SharedScene, SharedSceneCat, SharedSceneFood, SharedSceneProp, TurtleActivity, TurtleBodyReport,
} from '../../contracts/turtle';
import { PROP_TYPES, isPropType, type MealBody, type PropBody, type PropType, type TurtleBody } from '../world/bodies';
import type { ContactWorld } from '../world/solve';
import type { PropBounds } from '../props/props';
import { clamp, finite } from '../../shared/math';

/** A meal as the turtle's side needs it: its body plus its kind. */
export type SceneMeal = MealBody & { type: string };

export interface TurtleLinkHost {
  /** Home shown, welcome over, scene alive, page shown. */
  active(): boolean;
  ground(): number;
  innerWidth(): number;
  reduced(): boolean;
  dialogOpen(): boolean;
  random(): number;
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
  turtleBodyContact(spec: unknown): TurtleBodyReport | null;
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
  /** The stored body and its last report, for inspection. */
  physics(): { body: TurtleBody; report: TurtleBodyReport | null } | null;
  forget(): void;
}

export function createTurtleLink(host: TurtleLinkHost): TurtleLink {
  let stored: { body: TurtleBody; report: TurtleBodyReport | null } | null = null;
  const activity: TurtleActivity = { container: null, playingYarn: false, visible: false };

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

  function clean(spec: Record<string, unknown>): TurtleBody {
    const v = (value: unknown) => clamp(finite(value) ? value : 0, -1500, 1500);
    const container = spec.container === 'box' || spec.container === 'litter' ? spec.container : null;
    return {
      x: spec.x as number,
      floor: spec.floor as number,
      width: clamp(spec.width as number, 60, 180),
      height: clamp(spec.height as number, 32, 128),
      vx: v(spec.vx),
      vy: v(spec.vy),
      dragging: spec.dragging === true,
      falling: spec.falling === true,
      container,
      ignore: Array.isArray(spec.ignore) ? spec.ignore.filter(isPropType) : [],
    };
  }

  function turtleBodyContact(spec: unknown): TurtleBodyReport | null {
    if (!host.active()) {
      stored = null;
      return null;
    }
    if (!spec || typeof spec !== 'object') return null;
    const raw = spec as Record<string, unknown>;
    const world = host.world();
    if ((raw.dragging === true && host.dialogOpen()) || host.reduced() || world.busy) return null;
    if (!finite(raw.x) || !finite(raw.floor) || !finite(raw.width) || !finite(raw.height)) return null;
    const body = clean(raw);
    // Pushes the world gave the stored body since its last report reach the turtle.
    if (stored?.report && !body.dragging) {
      const { body: old, report } = stored;
      body.x += old.x - report.x;
      body.floor += old.floor - report.floor;
      body.vx = clamp(body.vx + old.vx - report.vx, -1500, 1500);
      body.vy = clamp(body.vy + old.vy - report.vy, -1500, 1500);
    }
    stored = { body, report: null };
    const fromX = finite(raw.previousX) ? raw.previousX : body.x;
    const fromFloor = finite(raw.previousFloor) ? raw.previousFloor : body.floor;
    const [toX, toFloor] = [body.x, body.floor];
    const steps = body.dragging || body.falling ? Math.min(100, Math.max(1, Math.ceil(Math.hypot(toX - fromX, toFloor - fromFloor) / 9))) : 1;
    world.setBusy(true);
    try {
      for (let i = 1; i <= steps; i++) {
        const px = fromX + ((toX - fromX) * i) / steps;
        const py = fromFloor + ((toFloor - fromFloor) * i) / steps;
        // The shape stands at this step's point; corrections land on the body itself.
        const shape = () => {
          const found = world.turtleCollider(body);
          if (found && steps > 1) {
            found.x = px + 0.48 * body.width;
            found.y = py - 0.25 * body.height;
          }
          return found;
        };
        if (!shape()) break;
        for (const meal of host.meals()) {
          if (!meal.removed && meal.spawnDelay <= 0 && meal.y >= 0) world.resolveContact(shape(), world.foodCollider(meal));
        }
        for (const type of PROP_TYPES) world.resolveContact(shape(), world.fixtureCollider(type));
        world.resolveContact(shape(), world.catCollider());
      }
    } finally {
      world.setBusy(false);
    }
    const W = host.innerWidth();
    body.x = clamp(body.x, 4, Math.max(4, W - body.width - 4));
    body.floor = Math.min(body.floor, host.ground());
    body.vx = clamp(body.vx, -260, 260);
    body.vy = clamp(body.vy, -250, 1000);
    const report = { x: body.x, floor: body.floor, vx: body.vx, vy: body.vy };
    stored.report = { ...report };
    if (body.dragging || body.falling) host.repaint();
    return report;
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
    if (!activity.visible) {
      stored = null;
      return;
    }
    const play = host.play();
    if (play?.phase === 'approach' && ((play.kind === 'box' && activity.container === 'box') || (play.kind === 'yarn' && activity.playingYarn))) {
      host.cancelPlay();
    }
    if (activity.container === 'litter' && host.catUsesLitter()) host.disturbLitter();
  }

  return {
    sharedScene,
    turtleCatReaction,
    turtleBodyContact,
    turtleBite,
    turtleNudgeYarn,
    turtleActivityChanged,
    worldTurtle: () => (stored && host.active() ? stored.body : null),
    turtleInside: (container) => activity.visible && activity.container === container,
    turtlePlaysYarn: () => activity.visible && activity.playingYarn,
    activity,
    physics: () => (stored ? { body: { ...stored.body }, report: stored.report ? { ...stored.report } : null } : null),
    forget: () => {
      stored = null;
    },
  };
}

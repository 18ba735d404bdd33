// The cat's moves between surfaces: hops, the walk off screen and drop onto
// the start button, falls under gravity and every landing.
import type { PropType } from '../world/bodies';
import { say, type CatIntent } from './intents';
import type { CatStateName } from './tables';
import { hopDuration, hopPose, planObstacleHop, type HopOptions, type Leap, type LeapSurface } from './leaps';
import { clamp } from '../../shared/math';

export interface Fall {
  vx: number;
  vy: number;
  tilt: number;
  previousFloor: number;
  time: number;
  /** Begun inside the cardboard box: the cat drops through its walls to the floor. */
  fromBox?: boolean;
  /** The lowest floor the fall has reached, and for how long it has sunk no lower. */
  deepest?: number;
  held?: number;
  /** Held up on a prop's top, it drops through the props to the ground. */
  through?: boolean;
}

interface Surface {
  left: number;
  right: number;
  top: number;
  lip: number;
}

/** The scene's record, as far as flight reads and writes it. */
export interface FlightState {
  x: number;
  floor: number;
  width: number;
  baseline: number;
  left: number;
  right: number;
  target: number;
  direction: number;
  state: CatStateName;
  stateTime: number;
  placement: string;
  requested: 'floor' | 'button' | 'litter';
  entry: boolean;
  leap: Leap | null;
  fall: Fall | null;
  carry: object | null;
  landingFromX: number | null;
  catRecoil: number;
  pendingAction: CatStateName | null;
  gaitDistance: number;
  /** The toilet routine, as far as a hop on its way to the litter box reads it. */
  toilet: { phase: string; litter: boolean; digX: number } | null;
}

export interface FlightHost {
  s: FlightState;
  measure(): void;
  change(state: CatStateName, duration?: number): void;
  /** The landing's sound, the hand letting go, the frames a move needs. */
  intend(intent: CatIntent): void;
  reduced(): boolean;
  innerWidth(): number;
  ground(): number;
  buttonRect(): { left: number; right: number; top: number } | null;
  boxSurface(): Surface | null;
  litterSurface(): Surface | null;
  /** Props the cat may hop over, with their drawn bounds. */
  obstacles(ignore: readonly PropType[]): { type: PropType; left: number; right: number; top: number }[];
  /** The turtle on the floor as a body to hop over, or null. */
  turtleSpan(): { type: 'turtle'; left: number; right: number; top: number } | null;
  sweepCat(fromX: number, fromY: number, toX: number, toY: number, vx: number, vy: number): void;
  /** Box play starts with the cat jumping in; without play the cat simply sits in the box. */
  enterBox(atX: number, lip: number): void;
  /** The pending tap of a leap, applied on landing. */
  applyAction(state: CatStateName): void;
  /** Play or a toilet routine still approaching its goal keeps the cat walking after a hop. */
  approaching(): boolean;
  /** The toilet routine's part in a hop's end. */
  hopFinished(leap: Leap): void;
}


export const boxContains = (centre: number, box: { left: number; right: number }) =>
  centre > box.left + 18 && centre < box.right - 18;
export const litterContains = (centre: number, box: { left: number; right: number }) =>
  centre >= box.left + 14 && centre <= box.right - 14;

export function createFlight(h: FlightHost) {
  const { s } = h;
  const maxLeft = () => Math.max(8, h.innerWidth() - s.width - 8);
  const centre = () => s.x + 0.5 * s.width;
  const overButton = (button: { left: number; right: number }) =>
    centre() >= button.left + 0.18 * s.width && centre() <= button.right - 0.18 * s.width;

  /** The way and goal of the last hop over props. */
  let lastHop: { direction: number; destination: number } | null = null;

  function land(surface: LeapSurface = 'floor', atX = s.x): void {
    s.carry = null;
    s.fall = null;
    s.leap = null;
    h.intend({ kind: 'let-go' });
    s.requested = surface;
    h.measure();
    s.target = clamp(atX, s.left, s.right);
    if (s.placement === 'litter' && !h.reduced()) {
      s.landingFromX = atX;
      s.x = atX;
    } else {
      s.landingFromX = null;
      s.x = s.target;
    }
    s.catRecoil = 0;
    s.entry = false;
    h.change('landing', 0.42);
    h.intend(say('rerirove-pixel-sound', { name: 'cat-land', strength: 0.28 }));
    h.intend({ kind: 'frames' });
  }

  function landBox(atX = s.x): void {
    s.carry = null;
    s.fall = null;
    s.leap = null;
    h.intend({ kind: 'let-go' });
    s.requested = 'floor';
    h.measure();
    const box = h.boxSurface();
    if (!box) {
      land('floor', atX);
      return;
    }
    s.floor = box.lip;
    s.x = atX;
    s.entry = false;
    h.enterBox(atX, box.lip);
    h.intend({ kind: 'frames' });
  }

  function startFall(vx = 0, vy = 0, tilt = 0): void {
    s.landingFromX = null;
    s.carry = null;
    s.leap = null;
    s.catRecoil = 0;
    h.intend({ kind: 'let-go' });
    s.fall = { vx, vy, tilt, previousFloor: s.floor, time: 0 };
    s.placement = 'air';
    s.requested = 'floor';
    s.left = 8;
    s.right = maxLeft();
    s.entry = false;
    h.change('falling');
    h.intend({ kind: 'frames' });
  }

  function tickFall(dt: number): void {
    const fall = s.fall;
    if (!fall) return;
    fall.time += dt;
    const before = { x: s.x, floor: s.floor };
    // Held up on a prop's top (the bin's lid, the ball), a fall would never
    // reach a floor: once past its rise, 0.4 s without sinking 0.5 px lets it
    // drop through the props to the ground.
    if (fall.time > 0.25 && !fall.through) {
      if (fall.deepest === undefined || before.floor > fall.deepest + 0.5) {
        fall.deepest = before.floor;
        fall.held = 0;
      } else {
        fall.held = (fall.held ?? 0) + dt;
        if (fall.held >= 0.4) fall.through = true;
      }
    }
    fall.vy = Math.min(1250, fall.vy + 1180 * dt);
    fall.vx *= Math.exp(-0.7 * dt);
    s.x = clamp(s.x + fall.vx * dt, 8, maxLeft());
    s.floor += fall.vy * dt;
    const crossed = (line: number) => fall.vy >= 0 && before.floor <= line && line <= s.floor;
    const box = h.boxSurface();
    if (box && crossed(box.lip) && boxContains(centre(), box)) {
      s.floor = box.lip;
      landBox();
      return;
    }
    const litter = h.litterSurface();
    if (litter && crossed(litter.lip) && litterContains(centre(), litter)) {
      s.floor = litter.lip;
      land('litter');
      return;
    }
    h.sweepCat(before.x, before.floor, s.x, s.floor, fall.vx, fall.vy);
    fall.tilt *= Math.exp(-9 * dt);
    const button = h.buttonRect();
    if (button && crossed(button.top) && overButton(button)) {
      land('button');
      return;
    }
    if (s.floor >= h.ground()) land('floor');
  }

  function finishHop(leap: Leap): void {
    s.leap = null;
    land(leap.surface, leap.toX);
    h.hopFinished(leap);
    if (!leap.finishToilet && !leap.enterToilet && h.approaching()) h.change('walking');
    const pending = s.pendingAction;
    if (pending) {
      s.pendingAction = null;
      h.applyAction(pending === 'paw' ? 'looking' : pending);
    }
  }

  function beginHop(toX: number, options: HopOptions = {}): void {
    const kind = options.kind ?? 'obstacle';
    const surface = options.surface ?? 'floor';
    const height = options.height ?? 70;
    const obstacles = options.obstacles ?? [];
    const enterToilet = options.enterToilet === true;
    const finishToilet = options.finishToilet === true;
    const button = h.buttonRect();
    if (surface === 'button' && button && s.floor > button.top + 8 && !h.reduced()) {
      const side = centre() < h.innerWidth() / 2 ? -1 : 1;
      const exitX = side === -1 ? -s.width - 8 : h.innerWidth() + 8;
      s.leap = {
        kind: 'button-entry', phase: 'leaving', fromX: s.x, exitX,
        toX: clamp(toX, button.left + 4, button.right - s.width - 4), fromY: s.floor, toY: button.top,
        surface: 'button', height, obstacles: [], enterToilet: false, finishToilet: false,
        duration: Math.max(0.4, Math.abs(exitX - s.x) / 42), time: 0,
      };
      s.landingFromX = null;
      s.catRecoil = 0;
      s.entry = true;
      s.direction = side;
      h.change('walking');
      h.intend({ kind: 'frames' });
      return;
    }
    s.entry = false;
    s.landingFromX = null;
    s.catRecoil = 0;
    const to = clamp(toX, 8, maxLeft());
    const litter = surface === 'litter' ? h.litterSurface() : null;
    const toY = surface === 'litter' ? (litter ? litter.lip : h.ground()) : surface === 'button' ? (button ? button.top : h.ground()) : h.ground();
    const duration = options.duration ?? hopDuration(s.x, to);
    const leap: Leap = {
      kind, fromX: s.x, toX: to, fromY: s.floor, toY, surface, height, obstacles: [...obstacles],
      enterToilet, finishToilet, duration,
    };
    s.leap = leap;
    s.direction = to >= s.x ? 1 : -1;
    h.change('jumping', duration);
    if (h.reduced()) finishHop(leap);
    h.intend({ kind: 'frames' });
  }

  function tickLeap(): void {
    const leap = s.leap;
    if (!leap) return;
    if (leap.kind === 'button-entry') {
      const button = h.buttonRect();
      if (!button) {
        s.leap = null;
        s.entry = false;
        startFall();
        return;
      }
      leap.time = s.stateTime;
      if (leap.phase === 'leaving') {
        const p = clamp(s.stateTime / leap.duration, 0, 1);
        const x = leap.fromX + (leap.exitX! - leap.fromX) * p;
        s.gaitDistance += Math.abs(x - s.x);
        s.x = x;
        s.floor = leap.fromY;
        if (p >= 1) {
          leap.phase = 'dropping';
          leap.toX = clamp(leap.toX, button.left + 4, button.right - s.width - 4);
          s.x = leap.toX;
          s.floor = -12;
          h.change('falling');
        }
        return;
      }
      s.floor = -12 + 590 * s.stateTime * s.stateTime;
      if (s.floor >= button.top) {
        s.floor = button.top;
        finishHop(leap);
      }
      return;
    }
    const pose = hopPose(leap, s.stateTime);
    s.x = pose.x;
    s.floor = pose.floor;
    if (pose.done) finishHop(leap);
  }

  /**
   * Starts a hop over the props in the way to `destination`; true when one started.
   * On the way to the litter box a hop that would land past the approach point
   * lands in the tray instead, where the routine digs next.
   */
  function hopObstacle(destination: number, ignore: readonly PropType[] = [], stuck = false): boolean {
    const toilet = s.toilet;
    const plan = obstacleHop(destination, ignore, stuck);
    if (!plan) return false;
    const right = destination > s.x;
    const direction = right ? 1 : -1;
    // A goal right at a prop would have the cat hop over it and back for ever:
    // once it has hopped past a goal, it walks back to it, shouldering the prop.
    if (lastHop && lastHop.direction === -direction && Math.abs(lastHop.destination - destination) < 0.3 * s.width) return false;
    const beyond = right ? plan.toX > destination + 1 : plan.toX < destination - 1;
    // A hole planned at a prop on the floor: hopping over would land past it and
    // back again for ever, so the cat walks on and shoulders the prop aside.
    if (toilet && !toilet.litter && beyond) return false;
    lastHop = { direction, destination };
    if (toilet?.litter && beyond) {
      beginHop(toilet.digX, { surface: 'litter', height: plan.height, obstacles: plan.obstacles, enterToilet: true });
    } else {
      beginHop(plan.toX, { surface: 'floor', height: plan.height, obstacles: plan.obstacles });
    }
    return true;
  }

  /**
   * The hop over the props in the way to `destination` that would start now, or null.
   * A walk that is stuck also hops over the turtle.
   */
  function obstacleHop(destination: number, ignore: readonly PropType[] = [], stuck = false) {
    if (s.placement !== 'floor' || s.carry || s.fall || s.leap) return null;
    if (s.toilet && s.toilet.phase !== 'approach') return null;
    const turtle = stuck ? h.turtleSpan() : null;
    const props = h.obstacles(ignore);
    return planObstacleHop({
      x: s.x, width: s.width, baseline: s.baseline, innerWidth: h.innerWidth(), ground: h.ground(), destination,
      props: turtle ? [...props, turtle] : props,
    });
  }

  return { land, landBox, startFall, tickFall, beginHop, tickLeap, finishHop, hopObstacle, obstacleHop, overButton };
}

export type Flight = ReturnType<typeof createFlight>;

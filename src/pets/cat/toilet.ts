// The toilet after a meal: in the litter box when one is owned (shown or not),
// else in a hole dug in the floor away from the meals; and the patch of earth
// or litter that marks the hole.
import type { PropBounds } from '../world/bodies';
import { say, type CatIntent } from './intents';
import type { CatStateName } from './tables';
import { clamp, stepToward } from './tables';
import { smoothstep } from '../../shared/math';

export type ToiletPhaseName =
  | 'approach' | 'lining-up' | 'entering' | 'digging' | 'positioning' | 'toileting'
  | 'returning' | 'burying' | 'checking' | 'sniffing' | 'exiting';

export interface ToiletRoutine {
  phase: ToiletPhaseName;
  time: number;
  duration: number;
  digDirection: number;
  squatDirection: number;
  digX: number;
  squatX: number;
  sniffX: number;
  holeX: number;
  litter: boolean;
  lip: number;
  bedLeft: number;
  bedRight: number;
  approachX: number;
  exitX: number;
  inside: boolean;
  fromX: number;
  toX: number;
  fromFloor: number;
  toFloor: number;
}


/** Spans of the drawn body, as fractions of the cat's width, while digging and squatting. */
const DIG_SPAN: [number, number] = [22 / 192, 170 / 192];
const SQUAT_SPAN: [number, number] = [25 / 192, 167 / 192];

/** The litter-box plan: where the cat digs, squats and sniffs, and from which side it comes. */
export function litterPlan(
  box: Pick<PropBounds, 'left' | 'right' | 'lip'>,
  cat: { x: number; width: number; inside: boolean },
  innerWidth: number,
): ToiletRoutine {
  const w = cat.width;
  const left = 8;
  const right = Math.max(8, innerWidth - w - 8);
  const bedLeft = box.left + 14;
  const bedRight = box.right - 14;
  let side = cat.x + 0.5 * w < (box.left + box.right) / 2 ? -1 : 1;
  if (box.left < 0.76 * w + 8) side = 1;
  else if (box.right > innerWidth - 0.76 * w - 8) side = -1;
  const digDirection = -side;
  const squatDirection = side;
  const digPoint = digDirection === 1 ? 0.75 : 0.25;
  const squatPoint = squatDirection === 1 ? 0.3 : 0.7;
  const range = ([lo, hi]: [number, number]) => [Math.max(left, bedLeft - lo * w), Math.min(right, bedRight - hi * w)] as const;
  const dig = range(DIG_SPAN);
  const squat = range(SQUAT_SPAN);
  const holeLo = Math.max(dig[0] + digPoint * w, squat[0] + squatPoint * w);
  const holeHi = Math.min(dig[1] + digPoint * w, squat[1] + squatPoint * w);
  const holeX = (holeLo + holeHi) / 2;
  const inDig = (v: number) => clamp(v, dig[0], Math.max(dig[0], dig[1]));
  const digX = inDig(holeX - digPoint * w);
  const squatX = clamp(holeX - squatPoint * w, squat[0], Math.max(squat[0], squat[1]));
  const sniffX = inDig(digDirection === 1 ? holeX - 0.82 * w : holeX - 0.18 * w);
  const approachX = clamp(side === -1 ? box.left - 0.78 * w : box.right - 0.22 * w, left, right);
  return {
    phase: cat.inside ? 'lining-up' : 'approach',
    time: 0, duration: 0, digDirection, squatDirection, digX, squatX, sniffX, holeX,
    litter: true, lip: box.lip, bedLeft, bedRight, approachX, exitX: approachX, inside: cat.inside,
    fromX: cat.x, toX: cat.x, fromFloor: 0, toFloor: 0,
  };
}

/** The floor plan: a hole where the meals are farthest, not far from the cat. */
export function floorPlan(
  cat: { x: number; width: number; left: number; right: number },
  innerWidth: number,
  mealXs: readonly number[],
): ToiletRoutine {
  const { x, width: w, left, right } = cat;
  const facing = (p: number) => (p <= (left + right) / 2 ? 1 : -1);
  const holeAt = (p: number) => (facing(p) === 1 ? p + 0.82 * w : p + 0.18 * w);
  const candidates = [
    x < innerWidth / 2 ? clamp(x + 0.65 * w, left, right) : clamp(x - 0.65 * w, left, right),
    left,
    right,
    (left + right) / 2,
  ];
  const clearance = (p: number) => {
    const h = holeAt(p);
    let nearest = innerWidth;
    for (const mx of mealXs) nearest = Math.min(nearest, Math.abs(mx - h));
    return nearest - 0.14 * Math.abs(p - x);
  };
  let chosen = candidates[0];
  let best = clearance(chosen);
  for (const p of candidates.slice(1)) {
    const c = clearance(p);
    if (c > best) {
      best = c;
      chosen = p;
    }
  }
  const digDirection = facing(chosen);
  const digX = clamp(
    chosen,
    digDirection === -1 ? left + 0.39 * w : left + 0.08 * w,
    digDirection === 1 ? right - 0.39 * w : right - 0.08 * w,
  );
  const holeX = digDirection === 1 ? digX + 0.82 * w : digX + 0.18 * w;
  return {
    phase: 'approach', time: 0, duration: 0, digDirection, squatDirection: digDirection,
    digX, squatX: digX + digDirection * 0.39 * w,
    sniffX: clamp(digDirection === 1 ? holeX - 0.9 * w : holeX - 0.1 * w, left, right),
    holeX, litter: false, lip: 0, bedLeft: 0, bedRight: 0, approachX: digX, exitX: digX, inside: false,
    fromX: x, toX: x, fromFloor: 0, toFloor: 0,
  };
}

/** What the routine needs from the scene. */
export interface ToiletHost {
  cat: {
    x: number;
    floor: number;
    width: number;
    direction: number;
    left: number;
    right: number;
    placement: string;
    requested: 'floor' | 'button' | 'litter';
    state: CatStateName;
    entry: boolean;
    toilet: ToiletRoutine | null;
    needsPending: boolean;
  };
  innerWidth(): number;
  ground(): number;
  reduced(): boolean;
  /** Owned, shown or hidden, with a body. */
  litterBox(): PropBounds | null;
  litterMoving(): boolean;
  /** Props standing in the way of the hop out, between two centres. */
  propsInWay(fromCentre: number, toCentre: number, margin: number): PropBounds[];
  /** Carrying, a fall, a leap, play, a revival or purring. */
  busy(): boolean;
  turtleInLitter(): boolean;
  onButton(): boolean;
  mealXs(): number[];
  change(state: CatStateName, duration?: number): void;
  sit(duration?: number): void;
  measure(): void;
  moveCat(amount: number): void;
  jumpDown(): void;
  leapOver(toX: number, height: number): void;
  /** A hop over the props in the way to the destination; true when one started. */
  hopObstacle(destination: number): boolean;
  /** Watches one frame of the walk toward `key` at `goal`: stuck walks hop over what is in the way, or give the goal up. */
  headway(key: string, goal: number, dt: number): 'walk' | 'hopped' | 'stuck';
  /** Whether a goal given up may be chosen again. */
  goalOpen(key: string): boolean;
  startFall(): void;
  /** The dig's sounds; the hole's patch going. */
  intend(intent: CatIntent): void;
}

/** The goal names of walks to the toilet. */
export const TOILET_GOALS = Object.freeze({ litter: 'toilet:litter', floor: 'toilet:floor' });

export function createToilet(host: ToiletHost) {
  const cat = host.cat;

  const hidePatch = () => host.intend({ kind: 'hide-patch' });

  function end(sitFor: number): void {
    cat.toilet = null;
    hidePatch();
    host.sit(sitFor);
  }

  function beginToilet(): void {
    if (host.turtleInLitter()) return;
    if (!cat.needsPending || cat.toilet || host.busy()) return;
    if (host.litterBox() && host.litterMoving()) return;
    if (['eating', 'grooming', 'landing', 'stretch', 'yawn'].includes(cat.state)) return;
    if (host.onButton()) {
      host.jumpDown();
      return;
    }
    // A place given up is not walked to again for a while: the litter box
    // falls back to the floor, and with both given up the need waits.
    const box = host.goalOpen(TOILET_GOALS.litter) ? host.litterBox() : null;
    if (!box && !host.goalOpen(TOILET_GOALS.floor)) return;
    cat.needsPending = false;
    if (box) {
      cat.left = 8;
      cat.right = Math.max(8, host.innerWidth() - cat.width - 8);
      cat.toilet = litterPlan(box, { x: cat.x, width: cat.width, inside: cat.placement === 'litter' }, host.innerWidth());
    } else {
      cat.toilet = floorPlan(cat, host.innerWidth(), host.mealXs());
    }
    cat.entry = false;
    host.change('walking');
  }

  function toiletPhase(phase: ToiletPhaseName, duration: number, pose: CatStateName = phase as CatStateName): void {
    const t = cat.toilet;
    if (!t) return;
    t.phase = phase;
    t.time = 0;
    t.duration = duration;
    cat.direction = phase === 'toileting' && t.litter ? t.squatDirection : t.digDirection;
    if (t.litter && (phase === 'entering' || phase === 'exiting')) {
      t.fromX = cat.x;
      t.fromFloor = cat.floor;
      t.toX = phase === 'entering' ? t.digX : t.exitX;
      t.toFloor = phase === 'entering' ? t.lip : host.ground();
      t.duration = Math.max(duration, Math.min(1.6, Math.abs(t.toFloor - t.fromFloor) / 400));
    }
    host.change(pose, t.duration);
    if (phase === 'digging') host.intend(say('rerirove-pixel-sound', { name: 'dig', strength: 1 }));
    if (phase === 'burying') host.intend(say('rerirove-pixel-sound', { name: 'dig', strength: 0.65 }));
  }

  /** Walks toward a place; true once there. On the way to the toilet a hop over props may come first. */
  function toiletStep(destination: number, dt: number, speed: number): boolean {
    const t = cat.toilet;
    if (t?.phase === 'approach') {
      const way = host.headway(t.litter ? TOILET_GOALS.litter : TOILET_GOALS.floor, destination, dt);
      if (way === 'hopped') return false;
      if (way === 'stuck') {
        // The need stays: the next reachable place is tried.
        cat.needsPending = true;
        end(12);
        return false;
      }
      if (host.hopObstacle(destination)) return false;
    }
    return stepToward(host, cat.x, destination, speed * dt);
  }

  function leaveToilet(): void {
    const t = cat.toilet;
    if (!t) return;
    const centre = cat.x + 0.5 * cat.width;
    const exitCentre = t.exitX + 0.5 * cat.width;
    const rx = 0.3 * cat.width;
    const inWay = host.propsInWay(centre, exitCentre, rx);
    if (inWay.length === 0) {
      toiletPhase('exiting', 0.85, 'jumping');
      cat.direction = t.exitX >= cat.x ? 1 : -1;
      return;
    }
    const right = exitCentre >= centre;
    const edge = right ? Math.max(...inWay.map((b) => b.right)) : Math.min(...inWay.map((b) => b.left));
    const toX = right ? edge + rx + 14 - 0.5 * cat.width : edge - rx - 14 - 0.5 * cat.width;
    const roof = Math.min(...inWay.map((b) => b.top + 12));
    const ground = host.ground();
    const height = Math.min(ground - 0.9375 * cat.width - 8, Math.max(70, ground - roof + 30));
    // The routine ends when this leap lands (`hopFinished`).
    host.leapOver(toX, height);
  }

  /** A hop has landed: out of the tray the routine ends; into it, the digging begins. */
  function hopFinished(leap: { enterToilet: boolean; finishToilet: boolean }): void {
    const t = cat.toilet;
    if (leap.finishToilet) {
      cat.toilet = null;
      hidePatch();
      return;
    }
    if (!leap.enterToilet || !t) return;
    t.inside = true;
    cat.floor = t.lip;
    toiletPhase('digging', 2.4);
  }

  function hop(t: ToiletRoutine): boolean {
    const p = clamp(t.duration > 0 ? t.time / t.duration : 1, 0, 1);
    const e = smoothstep(p);
    cat.x = t.fromX + (t.toX - t.fromX) * e;
    const arc = host.reduced() ? 0 : Math.sin(Math.PI * p) * Math.min(0.23 * cat.width, 25);
    cat.floor = t.fromFloor + (t.toFloor - t.fromFloor) * e - arc;
    return p >= 1;
  }

  function tickToilet(dt: number): void {
    const t = cat.toilet;
    if (!t) return;
    t.time += dt;
    if (t.litter) {
      if (host.litterMoving()) {
        disturbLitter();
        return;
      }
      if (t.phase !== 'entering' && t.phase !== 'exiting') cat.floor = t.inside ? t.lip : host.ground();
    }
    const after = t.duration > 0 && t.time >= t.duration;
    switch (t.phase) {
      case 'approach': {
        const goal = t.litter ? t.approachX : t.digX;
        cat.direction = goal >= cat.x ? 1 : -1;
        if (cat.state !== 'walking') host.change('walking');
        if (toiletStep(goal, dt, 22)) {
          if (t.litter) toiletPhase('entering', 0.85, 'jumping');
          else toiletPhase('digging', 2.4);
        }
        return;
      }
      case 'lining-up':
        cat.direction = t.digDirection;
        if (toiletStep(t.digX, dt, 24)) toiletPhase('digging', 2.4);
        return;
      case 'entering':
        if (hop(t)) {
          t.inside = true;
          cat.floor = t.lip;
          toiletPhase('digging', 2.4);
        }
        return;
      case 'digging':
        if (after) toiletPhase('positioning', 0, 'walking');
        return;
      case 'positioning':
        if (toiletStep(t.squatX, dt, 34)) toiletPhase('toileting', 3.2);
        return;
      case 'toileting':
        if (after) toiletPhase('returning', 0, 'walking');
        return;
      case 'returning':
        if (toiletStep(t.digX, dt, 34)) toiletPhase('burying', 2.4, 'digging');
        return;
      case 'burying':
        if (after) toiletPhase('checking', 0, 'walking');
        return;
      case 'checking':
        if (toiletStep(t.sniffX, dt, 26)) toiletPhase('sniffing', 2.1);
        return;
      case 'sniffing':
        if (!after) return;
        if (t.litter) {
          leaveToilet();
        } else {
          cat.floor = host.ground();
          end(30);
        }
        return;
      case 'exiting':
        if (hop(t)) {
          cat.toilet = null;
          cat.requested = 'floor';
          host.measure();
          cat.floor = host.ground();
          end(30);
        }
        return;
    }
  }

  /** The litter box moved, went or was hidden: the routine starts over when it can. */
  function disturbLitter(): void {
    const t = cat.toilet;
    const standing = cat.placement === 'litter' || (t?.litter === true && t.inside);
    if (t?.litter) {
      cat.toilet = null;
      hidePatch();
      cat.needsPending = true;
    }
    if (standing) host.startFall();
  }

  return { beginToilet, tickToilet, disturbLitter, toiletPhase, leaveToilet, hopFinished };
}

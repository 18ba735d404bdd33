// The cat's leaps between surfaces and through the air: hops over props, off
// a surface and onto the start button, and the arc each one follows.
import type { PropType } from '../world/bodies';
import { clamp } from '../../shared/math';

export type LeapKind = 'obstacle' | 'surface-exit' | 'button-entry';
export type LeapSurface = 'floor' | 'litter' | 'button';

export interface Leap {
  kind: LeapKind;
  fromX: number;
  toX: number;
  fromY: number;
  toY: number;
  surface: LeapSurface;
  height: number;
  duration: number;
  obstacles: PropType[];
  enterToilet: boolean;
  finishToilet: boolean;
  /** Button entry only. */
  phase?: 'leaving' | 'dropping';
  exitX?: number;
  /** Seconds in the current phase, for the drawing. */
  time?: number;
}

export interface HopOptions {
  kind?: LeapKind;
  surface?: LeapSurface;
  height?: number;
  obstacles?: PropType[];
  duration?: number;
  enterToilet?: boolean;
  finishToilet?: boolean;
}


/** An obstacle or surface-exit hop at `stateTime`: where the cat is and whether it has arrived. */
export function hopPose(leap: Leap, stateTime: number): { x: number; floor: number; done: boolean } {
  const p = clamp(stateTime / leap.duration, 0, 1);
  const e = p * p * (3 - 2 * p);
  const x = leap.fromX + (leap.toX - leap.fromX) * e;
  let loft: number;
  if (leap.kind === 'obstacle') {
    const rise = clamp(Math.min(p, 1 - p) / 0.28, 0, 1);
    loft = rise * rise * (3 - 2 * rise);
  } else {
    loft = Math.sin(Math.PI * p);
  }
  const floor = leap.fromY + (leap.toY - leap.fromY) * p * p - loft * leap.height;
  return { x, floor, done: p >= 1 };
}

/** The duration of an ordinary hop when none is given. */
export const hopDuration = (fromX: number, toX: number) => clamp(Math.abs(toX - fromX) / 145, 0.9, 1.7);

export interface ObstacleSpan {
  type: PropType | 'turtle';
  left: number;
  right: number;
  top: number;
}

export interface ObstacleInput {
  x: number;
  width: number;
  baseline: number;
  innerWidth: number;
  ground: number;
  destination: number;
  /** Props in the way, their bounds as drawn: bin, litter box, cardboard box (and the turtle, for a stuck walk). */
  props: { type: PropType | 'turtle'; left: number; right: number; top: number }[];
}

/**
 * The props between the cat and its destination, nearest first, when the
 * nearest stands within a stride of the cat (else null: the cat walks on).
 */
function spansAhead(o: ObstacleInput): ObstacleSpan[] | null {
  if (Math.abs(o.destination - o.x) < 4) return null;
  const right = o.destination > o.x;
  const w = o.width;
  const centre = o.x + 0.5 * w;
  const end = o.destination + 0.5 * w;
  const reach = 0.3 * w;
  let spans: ObstacleSpan[] = o.props.map((p) => {
    const inset = p.type === 'trash' ? 6 : 4;
    return { type: p.type, left: p.left + inset, right: p.right - inset, top: p.top };
  });
  spans = spans.filter((sp) => !(sp.type === 'box' && end >= sp.left - reach && end <= sp.right + reach));
  spans = spans.filter((sp) =>
    right ? sp.right > centre && sp.left < end + reach : sp.left < centre && sp.right > end - reach,
  );
  spans.sort((a, b) => (right ? a.left - b.left : b.left - a.left));
  if (spans.length === 0) return null;
  const first = spans[0];
  const gap = right ? first.left - (centre + reach) : centre - reach - first.right;
  return gap > 28 ? null : spans;
}

/** Whether a prop stands right in the cat's way to its destination, room to hop over it or not. */
export const propAhead = (o: ObstacleInput): boolean => spansAhead(o) !== null;

/** Plans a hop over the props between the cat and its destination, or null when none is due or there is no room. */
export function planObstacleHop(o: ObstacleInput): { toX: number; height: number; obstacles: PropType[] } | null {
  const spans = spansAhead(o);
  if (!spans) return null;
  const right = o.destination > o.x;
  const w = o.width;
  const reach = 0.3 * w;
  const first = spans[0];
  let near = first.left;
  let far = first.right;
  let roof = first.top + 12;
  const over: ObstacleSpan['type'][] = [first.type];
  for (const sp of spans.slice(1)) {
    if (sp.right >= near - 0.6 * w - 24 && sp.left <= far + 0.6 * w + 24) {
      near = Math.min(near, sp.left);
      far = Math.max(far, sp.right);
      roof = Math.min(roof, sp.top + 12);
      over.push(sp.type);
    }
  }
  const rawLanding = right ? far + reach + 14 - 0.5 * w : near - reach - 14 - 0.5 * w;
  const toX = clamp(rawLanding, 8, Math.max(8, o.innerWidth - w - 8));
  if (right ? toX + 0.5 * w - reach < far : toX + 0.5 * w + reach > near) return null;
  const height = Math.min(o.ground - o.baseline - 8, Math.max(70, o.ground - roof + 30));
  return { toX, height, obstacles: over.filter((type): type is PropType => type !== 'turtle') };
}

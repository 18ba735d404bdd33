// The pea logo's punch: four patterns, never the same twice in a row, thrown
// away from the side the tap came from.

export interface PunchPlan {
  pattern: number;
  direction: 1 | -1;
  rotation: number;
  distance: number;
  lift: number;
  duration: number;
}

export interface PointerSide {
  /** The pointer's horizontal position; 0 or absent for the keyboard. */
  x?: number;
  /** The logo's horizontal centre and width. */
  centre: number;
  width: number;
}

/** Draws the next punch after pattern `last` (-1 before the first). */
export function planPunch(last: number, random: () => number, pointer?: PointerSide): PunchPlan {
  const pattern = (last + 1 + Math.floor(random() * 3)) % 4;
  let direction: 1 | -1;
  if (pointer && pointer.x && pointer.width > 0) {
    direction = pointer.centre - pointer.x < 0 ? -1 : 1;
  } else {
    direction = pattern % 2 === 1 ? 1 : -1;
  }
  return {
    pattern,
    direction,
    rotation: direction * (10 + 2 * pattern + 3 * random()),
    distance: direction * (8 + 7 * random()),
    lift: 7 + 6 * random(),
    duration: 590 + 35 * pattern,
  };
}

const pose = (x: number, y: number, turn: number, sx = 1, sy = 1) =>
  `translate(${x}px, ${y}px) rotate(${turn}deg) scale(${sx}, ${sy})`;

/** The pod's keyframes from its current transform. */
export function impactFrames(plan: PunchPlan, current: string): Keyframe[] {
  const { distance: d, rotation: r, lift: L } = plan;
  return [
    { offset: 0, transform: current || 'none' },
    { offset: 0.1, transform: pose(0.35 * d, 3, 0.3 * r, 0.91, 1.06) },
    { offset: 0.26, transform: pose(d, -L, r, 1.04, 0.96) },
    { offset: 0.44, transform: pose(-0.48 * d, 3, -0.52 * r, 0.97, 1.03) },
    { offset: 0.62, transform: pose(0.24 * d, -3, 0.27 * r) },
    { offset: 0.78, transform: pose(-0.1 * d, 1, -0.12 * r) },
    { offset: 0.91, transform: pose(0, 0, 0.035 * r) },
    { offset: 1, transform: 'none' },
  ];
}

export const SHADOW_FRAMES: readonly Keyframe[] = Object.freeze([
  { offset: 0, transform: 'scaleX(1)', opacity: 1 },
  { offset: 0.26, transform: 'scaleX(0.78)', opacity: 0.6 },
  { offset: 0.48, transform: 'scaleX(1.05)', opacity: 1 },
  { offset: 1, transform: 'none', opacity: 1 },
]);

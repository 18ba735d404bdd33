// The bodies that share the home scene's contact world: props, meals and the
// turtle as the world sees them. Each owner keeps its own record and the
// world corrects and kicks it in place.

import type { PropPosition, PropType } from '../../contracts/pet-data';
import type { TurtleWorldBody } from '../../contracts/home-scene';

export type { PropPosition, PropType };

/** The props in the order every pass visits them. */
export const PROP_TYPES: readonly PropType[] = ['trash', 'litter', 'yarn', 'box'];

export const isPropType = (value: unknown): value is PropType =>
  value === 'trash' || value === 'litter' || value === 'yarn' || value === 'box';

export interface PropBody {
  surface: 'floor' | 'button';
  /** Top-left corner of the unrotated picture. */
  x: number;
  y: number;
  vx: number;
  vy: number;
  angle: number;
  angularVelocity: number;
  /** The bin only: 0 upright, ±90 lying on a side. */
  restAngle?: number;
  falling: boolean;
  settled: boolean;
  saveOnSettle: boolean;
  ignoreButton: boolean;
  impactCooldown: number;
  dragVX: number;
  dragVY: number;
}

/** A prop's box as drawn, with the line things rest on inside it (`lip`) and the bin's mouth. */
export interface PropBounds {
  left: number;
  top: number;
  width: number;
  height: number;
  right: number;
  bottom: number;
  lip: number;
  mouth?: number;
}

/** A meal on screen, centred on (x, y). */
export interface MealBody {
  id: string;
  x: number;
  y: number;
  vx: number;
  vy: number;
  angle: number;
  angularVelocity: number;
  /** Lying on the floor, a prop or another meal in this sub-step. */
  supported: boolean;
  impactCooldown: number;
  /** Seconds before the meal appears; it takes no part while above 0. */
  spawnDelay: number;
  entered: boolean;
  settled: boolean;
  dragging: boolean;
  dragVX: number;
  dragVY: number;
  /** Released by the learner at least once: only such meals can go into the bin. */
  userThrown: boolean;
  bites: number;
  removed: boolean;
}

/** The turtle's body: the turtle writes its move on it, the world's step carries it out. */
export type TurtleBody = TurtleWorldBody;

/** The living cat as the world sees it; the scene's state behind getters and setters. */
export interface CatBody {
  /** Left edge of its square picture. */
  x: number;
  /** The line its feet stand on. */
  floor: number;
  readonly width: number;
  readonly baseline: number;
  readonly carried: boolean;
  readonly leaping: boolean;
  readonly walking: boolean;
  readonly direction: number;
  /** Sideways push that a standing cat walks off. */
  recoil: number;
  /** The fall's velocity while it falls, else null. */
  readonly fall: { vx: number; vy: number } | null;
  /** The cat stands in the litter box, or a toilet routine uses it. */
  readonly usesLitter: boolean;
  readonly playsBox: boolean;
  /** Props the current leap hops over. */
  readonly leapObstacles: readonly PropType[];
}

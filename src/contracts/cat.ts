// The home cat's global, its scene handle and the window events it sends and hears.
import type { CatReaction, SharedScene, TurtleAttachment, TurtleFrameSystem } from './home-scene';
import type { CatStateName } from './cat-state';

export type { CatStateName };

export interface CatOptions {
  /** The page whose body receives the scene; the scene works on its window. */
  document?: Document;
  /** Uniform numbers in [0, 1). */
  random?: () => number;
  /** The cat lives unless this is exactly false. */
  alive?: boolean;
}

/** A plain copy of the question screen cat's state, for inspection. */
export type StudyCatSnapshot = {
  /** The layer is shown. */
  shown: boolean;
  state: 'walking' | 'sitting' | 'sleeping' | 'playing' | 'batting';
  u: number;
  size: number;
  frame: number;
  pose: CatStateName;
  direction: number;
  clock: number;
  limit: number;
  cycles: number;
  hits: number;
  surface: 'question' | 'dock';
  transfer: { phase: string; target: 'question' | 'dock'; side: number } | null;
  drawX: number | null;
  drawFloor: number | null;
  playPhase: 'approach' | 'windup' | 'follow';
  approaching: boolean;
  ball: {
    x: number | null;
    u: number;
    lift: number;
    vx: number;
    vy: number;
    hits: number;
    /** The last paw contact checked. */
    contact: { catX: number; pawX: number; ballX: number; gap: number; facing: number } | null;
  };
  /** The fallen title copy's left edge. */
  titleLeft: number | null;
  titleTilt: number | null;
  bursts: number;
  titleFallen: boolean;
  titleResting: boolean;
  /** The current rail's floor. */
  floor: number | null;
  /** A frame request is pending. */
  pending: boolean;
};

/** The question screen's small cat; its inert form (no card or title on the page) answers null. */
export interface StudyCatHandle {
  snapshot(): StudyCatSnapshot | null;
  destroy(): void;
}

export type CatPlacement = 'floor' | 'button' | 'litter' | 'air';

/** A plain copy of the scene's state, for inspection. */
export interface CatSnapshot {
  studyCat: Record<string, unknown> | null;
  destroyed: boolean;
  visible: boolean;
  waiting: boolean;
  home: boolean;
  alive: boolean;
  visit: number;
  placement: CatPlacement;
  requested: 'floor' | 'button' | 'litter';
  lastSide: number;
  width: number;
  height: number;
  baseline: number;
  left: number;
  right: number;
  floor: number;
  x: number;
  direction: number;
  target: number;
  gaitDistance: number;
  bottomPadding: number;
  state: CatStateName;
  stateTime: number;
  limit: number;
  frame: number;
  /** A frame request is pending. */
  running: boolean;
  entry: boolean;
  starting: boolean;
  leap: Record<string, unknown> | null;
  carry: Record<string, unknown> | null;
  fall: Record<string, unknown> | null;
  pendingAction: CatStateName | null;
  wakeNext: CatStateName | null;
  dark: boolean;
  darkSleepDelay: number | null;
  alertTime: number;
  revival: { time: number; frame: number; graveFrame: number; phase: 'digging' | 'emerging' | 'sinking' } | null;
  revivePending: boolean;
  rarePending: 'reading' | 'scratching' | null;
  scratchMade: boolean;
  /** Standing scratch marks. */
  scratchMarks: number;
  catRecoil: number;
  purring: boolean;
  toilet: Record<string, unknown> | null;
  needsPending: boolean;
  play: Record<string, unknown> | null;
  foods: Record<string, unknown>[];
  /** The props: ownership, kept places, bodies, the bin's lid and whether their loop has a frame pending. */
  props: Record<string, unknown>;
  /** States whose sheet has loaded, in table order. */
  ready: CatStateName[];
}

/** The handle `create` answers; the turtle's operations answer null or false while the scene is not running. */
export interface CatScene {
  ground(): number;
  sharedScene(): SharedScene | null;
  turtleBite(id: string, bites: number, finished?: boolean): boolean;
  turtleNudgeYarn(vx?: number, vy?: number): boolean;
  turtleCatReaction(x: number, floor: number, width?: number): CatReaction | null;
  /**
   * Gives the turtle a body in the scene's world and runs its frames in the
   * scene's one frame loop, around the world's step; null once destroyed or
   * without frame callbacks.
   */
  attachTurtle(system: TurtleFrameSystem): TurtleAttachment | null;
  snapshot(): CatSnapshot;
  destroy(): void;
}

export interface ReriroveCat {
  create(options?: CatOptions): CatScene;
  createStudyCat(options?: CatOptions): StudyCatHandle;
  readonly frames: Readonly<Record<CatStateName, number>>;
  readonly assets: Readonly<Partial<Record<CatStateName, string>>>;
}

/** Window events the home cat sends, by name (its sounds and purr go through the pets' sound events). */
export interface CatEvents {
  'rerirove-cat-tap': Record<string, never>;
  'rerirove-cat-drag-start': undefined;
}

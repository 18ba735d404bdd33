// The turtle's global, the scene operations it calls, and the window events
// it sends. The home scene's records that the cat's contract does not yet
// declare are declared here under the names the scene uses.
import type { CatScene } from './cat';
import type { PropType, TurtlePosition } from './pet-shop';

/** The props the turtle meets: the shop's prop types. */
export type TurtlePropType = PropType;

export type TurtleSheet = 'idle' | 'walking' | 'retract' | 'sleeping' | 'eating' | 'biting' | 'carried';

export type TurtleStateName =
  | 'idle' | 'walking' | 'retract' | 'sleeping' | 'waking' | 'biting' | 'eating' | 'playing' | 'toileting'
  | 'falling' | 'landing' | 'carried' | 'looking';

export type TurtleContainer = 'box' | 'litter';
export type TurtleSurface = 'floor' | 'button';

/** One prop of the home scene as the turtle is told about it. */
export interface SharedSceneProp {
  left: number;
  top: number;
  width: number;
  height: number;
  right: number;
  bottom: number;
  lip?: number;
  visible?: boolean;
  ownedVisible?: boolean;
  owned?: boolean;
  falling?: boolean;
  dragging?: boolean;
  surface?: TurtleSurface;
  occupied?: boolean;
  zIndex?: number;
}

export interface SharedSceneCat {
  alive: boolean;
  x: number;
  floor: number;
  width: number;
  state: string;
  direction: number;
  busy: boolean;
}

export interface SharedSceneFood {
  id: string;
  type: string;
  x: number;
  y: number;
  dragging: boolean;
  settled: boolean;
  bites: number;
}

/** The home scene as the turtle sees it, fresh at each call. */
export interface SharedScene {
  visible?: boolean;
  active?: boolean;
  ground?: number;
  cat?: SharedSceneCat | null;
  props?: Partial<Record<PropType, SharedSceneProp>>;
  foods?: SharedSceneFood[];
}

export interface CatReaction {
  kind: 'sniff' | 'paw';
  delay: number;
}

/** The turtle's body handed to the shared contact world. */
export interface TurtleBodySpec {
  x: number;
  floor: number;
  width: number;
  height: number;
  vx: number;
  vy: number;
  previousX: number;
  previousFloor: number;
  dragging: boolean;
  falling: boolean;
  container: TurtleContainer | null;
  ignore: PropType[];
}

export interface TurtleBodyReport {
  x: number;
  floor: number;
  vx: number;
  vy: number;
}

/** What the turtle occupies, so the cat leaves it alone. */
export interface TurtleActivity {
  container: TurtleContainer | null;
  playingYarn: boolean;
  visible: boolean;
}

/** The scene operations the turtle calls; any of them may be missing. */
export type TurtleScene = Partial<
  Pick<CatScene, 'ground' | 'sharedScene' | 'turtleBodyContact' | 'turtleBite' | 'turtleNudgeYarn' | 'turtleCatReaction'>
>;

export interface TurtleOptions {
  document?: Document;
  random?: () => number;
  scene?: TurtleScene | null;
  entryFromAbove?: boolean;
}

export interface TurtleHandle {
  snapshot(): TurtleSnapshot;
  destroy(): void;
}

/** A plain copy of the turtle's state, for inspection. */
export interface TurtleSnapshot {
  x: number;
  floor: number;
  surface: TurtleSurface;
  container: TurtleContainer | null;
  direction: number;
  state: TurtleStateName;
  elapsed: number;
  limit: number | null;
  frame: number;
  action: string | null;
  targetX: number;
  speed: number;
  age: number;
  awakeUntil: number;
  buttonBiteAt: number;
  blockedFor: number;
  fall: { vx: number; vy: number } | null;
  landing: { floor: number; surface: TurtleSurface; container: TurtleContainer | null } | null;
  carried: boolean;
  tapIntent: string | null;
  lastTapAction: string | null;
  owned: boolean;
  ready: boolean;
  failed: boolean;
  visible: boolean;
  active: boolean;
  entryPending: boolean;
  shownOnce: boolean;
  lastSync: string | null;
  /** A frame request is pending. */
  running: boolean;
  destroyed: boolean;
  /** The errands: the lettuce aimed at, its bites, the toilet need and phase, play, a cat visit or contact. */
  foodId: string | null;
  bites: number;
  biteClock: number;
  taskStarted: number;
  needsAt: number | null;
  toilet: { phase: string; time: number; started: number; climb: Record<string, number> | null } | null;
  play: { time: number; hits: number } | null;
  catVisit: { started: number } | null;
  contact: { time: number; kind: 'sniff' | 'paw' } | null;
  contactCooldown: number;
  foodRetryAt: number;
  playRetryAt: number;
  toiletRetryAt: number;
}

export interface ReriroveTurtle {
  create(options?: TurtleOptions): TurtleHandle;
  readonly frames: Readonly<Record<TurtleSheet, number>>;
}

/** Window events the turtle sends, by name (its sounds go through the pets' sound event). */
export interface TurtleEvents {
  'rerirove-turtle-moved': { position: TurtlePosition };
  'rerirove-turtle-activity': TurtleActivity;
}

// The turtle's global, the scene operations it calls, and the window events
// it sends. The home scene's records it shares with the cat live in
// home-scene.ts; they are named here too, for the turtle's side.
import type { CatScene } from './cat';
import type { TurtleContainer, TurtleSurface } from './home-scene';
import type { PropType, TurtlePosition } from './pet-shop';

export type {
  CatReaction,
  SharedScene,
  SharedSceneCat,
  SharedSceneFood,
  SharedSceneProp,
  TurtleAttachment,
  TurtleContainer,
  TurtleFrameSystem,
  TurtleMoveStart,
  TurtleWorldBody,
  TurtleSurface,
} from './home-scene';

/** The props the turtle meets: the shop's prop types. */
export type TurtlePropType = PropType;

export type TurtleSheet = 'idle' | 'walking' | 'retract' | 'sleeping' | 'eating' | 'biting' | 'carried';

export type TurtleStateName =
  | 'idle' | 'walking' | 'retract' | 'sleeping' | 'waking' | 'biting' | 'eating' | 'playing' | 'toileting'
  | 'falling' | 'landing' | 'carried' | 'looking';

/** What the turtle occupies, so the cat leaves it alone. */
export interface TurtleActivity {
  container: TurtleContainer | null;
  playingYarn: boolean;
  visible: boolean;
}

/** The scene operations the turtle calls; any of them may be missing. */
export type TurtleScene = Partial<
  Pick<CatScene, 'ground' | 'sharedScene' | 'attachTurtle' | 'turtleBite' | 'turtleNudgeYarn' | 'turtleCatReaction'>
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

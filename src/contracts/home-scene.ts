// The home scene's records that the cat and the turtle both speak of: the
// scene as the turtle is told about it, the cat's reaction to the turtle and
// the turtle's body in the shared contact world.
import type { PropType } from './pet-data';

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

/** Where a body stood when its move began: the world's step carries it from there to where it stands now. */
export interface TurtleMoveStart {
  x: number;
  floor: number;
  /** Moved by the learner's hand: swept through the others as a held body, in steps of at most 9 px. */
  swept: boolean;
}

/**
 * The turtle's body in the home scene's world. The turtle writes where it
 * means to stand and how fast it goes before the world's step; the step
 * carries it there among the others, and the pushes it takes land on this
 * record, which the turtle reads back after the step.
 */
export interface TurtleWorldBody {
  x: number;
  floor: number;
  width: number;
  height: number;
  vx: number;
  vy: number;
  dragging: boolean;
  falling: boolean;
  container: TurtleContainer | null;
  ignore: readonly PropType[];
  /** The move the next step carries it through; none when it stood still. */
  from: TurtleMoveStart | null;
  /** Falls on past what lies below: the world no longer meets it. */
  through: boolean;
}

/** The turtle's frame, in two halves around the world's step. */
export interface TurtleFrameSystem {
  /** Its behaviour for the frame: tasks, walks and falls, written on its body. */
  behave(now: number): void;
  /** After the world's step: what the world did to its body, its watches and its paint. */
  settle(now: number): void;
}

/** The home scene's side of an attached turtle. */
export interface TurtleAttachment {
  readonly body: TurtleWorldBody;
  /** Asks the scene's frame loop to run the turtle's next frame. */
  requestFrame(): void;
  cancelFrame(): void;
  detach(): void;
}

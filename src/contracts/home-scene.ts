// The home scene's records that the cat and the turtle both speak of: the
// scene as the turtle is told about it, the cat's reaction to the turtle and
// the turtle's body in the shared contact world.
import type { PropType } from './pet-shop';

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

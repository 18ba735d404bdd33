// What happened in a world step, for the scene to act on once the step is over:
// sounds, the meals' puffs, sand, swallowed meals and woken or rested props.
import type { PropType } from './bodies';

export type WorldEvent =
  | { kind: 'sound'; name: 'food-drop'; strength: number }
  | { kind: 'meal-impact'; id: string; x: number; y: number; strength: number; surface: 'floor' | 'wall' }
  | { kind: 'sand'; dx: number; dy: number }
  | { kind: 'swallowed'; id: string }
  | { kind: 'prop-woken'; type: PropType }
  | { kind: 'prop-rested'; type: PropType };

// The turtle's pure rules: sizes, sheets, the position key, which cell to
// draw and the bite's lean. Nothing here touches the page.
import type { TurtlePosition } from '../../contracts/pet-shop';
import type { TurtleSheet, TurtleStateName } from '../../contracts/turtle';
import { clamp, finite, smoothstep } from '../../shared/math';

export const WIDTH = 118;
export const HEIGHT = WIDTH * 0.64;
export const BASELINE = WIDTH * 0.58;
/** Depth of the carried turtle, just above the scene's dragged things. */
export const CARRIED_DEPTH = 20001;

export const FRAMES: Readonly<Record<TurtleSheet, number>> = Object.freeze({
  idle: 1,
  walking: 4,
  retract: 6,
  sleeping: 2,
  eating: 4,
  biting: 2,
  carried: 1,
});

export const SHEETS = Object.keys(FRAMES) as TurtleSheet[];

export const sheetUrl = (sheet: TurtleSheet): string => `assets/turtle/${sheet}.png`;

const round4 = (v: number): number => Math.round(v * 10000) / 10000;

/** The position as read back, rounded the way the store keeps it; null when it has no usable x. */
export function normalPosition(value: unknown): TurtlePosition | null {
  if (!value || typeof value !== 'object') return null;
  const p = value as Record<string, unknown>;
  if (!finite(p.x)) return null;
  const out: TurtlePosition = { x: round4(clamp(p.x, 0, 1)), y: round4(finite(p.y) ? clamp(p.y, 0, 1) : 1) };
  if (p.surface === 'button') out.surface = 'button';
  if (p.container === 'box' || p.container === 'litter') out.container = p.container;
  return out;
}

/** Two positions are the same place exactly when their keys are equal. */
export function positionKey(value: unknown): string | null {
  const p = normalPosition(value);
  if (!p) return null;
  const key: Record<string, unknown> = { x: p.x, y: p.y, surface: p.surface ?? 'floor' };
  if (p.container) key.container = p.container;
  return JSON.stringify(key);
}


export interface BitePose {
  reach: number;
  frame: number;
  contact: boolean;
}

/** The neck's lean, the eating cell and whether the mouth touches the button, e seconds into a button bite. */
export function bitePose(e: number): BitePose {
  const t = Math.max(0, e - 0.7) % 2.6;
  let reach: number;
  if (e < 0.7) reach = smoothstep(e / 0.7);
  else if (e >= 5.45) reach = 0;
  else if (t < 0.7) reach = 1 + 0.35 * smoothstep(t / 0.7);
  else if (t < 1.15) reach = 1.35 + 0.15 * smoothstep((t - 0.7) / 0.45);
  else if (t < 1.5) reach = 1.5;
  else if (t < 2.15) reach = 1.5 * (1 - smoothstep((t - 1.5) / 0.65));
  else reach = smoothstep((t - 2.15) / 0.45);
  let frame = 0;
  if (e >= 0.7) {
    if (t < 0.7) frame = 0;
    else if (t < 1.15) frame = 1;
    else if (t < 1.5) frame = 2;
    else if (t < 1.9) frame = 3;
    else if (t < 2.15) frame = 2;
  }
  const contact = e > 0.7 && e < 5.45 && t >= 1.15 && t < 1.5;
  return { reach, frame, contact };
}

export interface DrawInput {
  state: TurtleStateName;
  elapsed: number;
  limit: number | null;
  gait: number;
  buttonBite: boolean;
}

/** Which sheet and cell show the turtle as it stands. */
export function drawing(d: DrawInput): { sheet: TurtleSheet; index: number } {
  const share = () => clamp(Math.floor((d.elapsed / (d.limit && d.limit > 0 ? d.limit : 1)) * 6), 0, 5);
  switch (d.state) {
    case 'falling':
    case 'landing':
      return { sheet: 'retract', index: 5 };
    case 'walking':
      return { sheet: 'walking', index: Math.floor(d.gait / 2.8) % 4 };
    case 'retract':
      return { sheet: 'retract', index: share() };
    case 'waking':
      return { sheet: 'retract', index: 5 - share() };
    case 'sleeping':
      return { sheet: 'sleeping', index: Math.floor(d.elapsed / 2.6) % 2 };
    case 'eating':
      return { sheet: 'eating', index: Math.floor(d.elapsed / 0.55) % 4 };
    case 'biting':
      if (d.buttonBite) return { sheet: 'eating', index: bitePose(d.elapsed).frame };
      return { sheet: 'biting', index: Math.floor(d.elapsed / 0.85) % 2 };
    case 'playing':
      return { sheet: 'biting', index: Math.floor(d.elapsed / 0.85) % 2 };
    case 'carried':
      return { sheet: 'carried', index: 0 };
    default:
      return { sheet: 'idle', index: 0 };
  }
}

export type TapAction = 'sleep' | 'walk' | 'bite' | 'yarn' | 'cat' | 'look';

/** The tap cycle's next action among the choices, after the last tap in the same context. */
export function nextTap(
  choices: readonly TapAction[],
  previousState: TurtleStateName,
  last: TapAction | null,
  sameContext: boolean,
): TapAction {
  const after = (a: TapAction): TapAction => choices[(choices.indexOf(a) + 1) % choices.length];
  let action = sameContext && last && choices.includes(last) ? after(last) : choices[0];
  if (action === 'sleep' && (previousState === 'sleeping' || previousState === 'retract')) action = 'walk';
  else if (
    (action === 'walk' && previousState === 'walking') ||
    (action === 'bite' && previousState === 'biting') ||
    (action === 'yarn' && previousState === 'playing')
  ) {
    action = after(action);
  }
  return action;
}

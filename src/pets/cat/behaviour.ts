// The home cat's idle rolls, rare visits, tap picks and scratch marks as pure
// rules over numbers, so the scene only applies what they answer.
import type { CatStateName } from './tables';

export type Placement = 'floor' | 'button' | 'litter' | 'air';
export type IdleActivity = 'scratch' | 'sleep' | 'look' | 'paw' | 'walk' | 'sit' | 'jump';
export type RareVisit = 'reading' | 'scratching';

type Row = readonly [below: number, activity: IdleActivity];

const FLOOR_ROLL: readonly Row[] = [[0.08, 'scratch'], [0.5, 'sleep'], [0.82, 'look'], [0.95, 'sit'], [Infinity, 'walk']];
const BUTTON_ROLL: readonly Row[] = [
  [0.38, 'sleep'], [0.69, 'look'], [0.87, 'paw'], [0.94, 'walk'], [0.97, 'sit'], [Infinity, 'jump'],
];
const LITTER_ROLL: readonly Row[] = [[0.5, 'sleep'], [0.82, 'look'], [0.95, 'sit'], [Infinity, 'walk']];

/** The next idle activity for a sit that ran out, by where the cat stands. */
export function idleRoll(placement: Placement, r: number): IdleActivity {
  const table = placement === 'button' ? BUTTON_ROLL : placement === 'litter' ? LITTER_ROLL : FLOOR_ROLL;
  for (const [below, activity] of table) if (r < below) return activity;
  return table[table.length - 1][1];
}

/** The visit rolled on a return to the home screen: reading 0.42, scratching 0.11, none 0.47. */
export function rareRoll(r: number): RareVisit | null {
  if (r < 0.07) return 'reading';
  if (r < 0.18) return 'scratching';
  if (r < 0.5) return null;
  if (r < 0.85) return 'reading';
  return null;
}

export interface TapContext {
  state: CatStateName;
  pendingAction: CatStateName | null;
  reduced: boolean;
  onButton: boolean;
  ready: (state: CatStateName) => boolean;
}

/** The states a tap may switch to, in their fixed order. */
export function tapCandidates(c: TapContext): CatStateName[] {
  const list: CatStateName[] = ['sitting', 'looking', 'sleeping'];
  if (!c.reduced) {
    list.push('walking');
    if (c.onButton) list.push('paw');
  }
  return list.filter((s) => s !== c.state && s !== c.pendingAction && c.ready(s));
}

export function pickIndex(n: number, r: number): number {
  return Math.min(n - 1, Math.floor(r * n));
}

/** Linear congruential generator over unsigned 32-bit seeds, answering [0, 1). */
export function seededDraws(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

const one = (v: number) => v.toFixed(1);

/** The path of one scratch mark (a 28 × 26 view box), seeded by one draw of the scene's source. */
export function scratchPath(draw: number): string {
  const next = seededDraws(Math.floor(draw * 4294967295));
  const strokes = 8 + Math.floor(next() * 3);
  const parts: string[] = [];
  for (let i = 0; i < strokes; i++) {
    const sx = 5 + next() * 16;
    const sy = 5 + next() * 14;
    const dx = (i % 2 === 0 ? 1 : -1) * (2 + next() * 5);
    const dy = 3 + next() * 7;
    const ex = 0.35 * dx - 1 + next() * 2;
    const ey = -1 - next() * 3;
    parts.push(`M${one(sx)} ${one(sy)}l${one(dx)} ${one(-dy)}l${one(ex)} ${one(ey)}`);
  }
  return parts.join('');
}

/** Top-left corner of a scratch mark beside the cat's paw, kept inside the window. */
export function markPosition(x: number, width: number, direction: number, floor: number, innerWidth: number) {
  return {
    left: Math.max(20, Math.min(innerWidth - 28, x + width * (direction >= 0 ? 0.7 : 0.3))),
    top: Math.max(12, floor - 0.8 * width),
  };
}

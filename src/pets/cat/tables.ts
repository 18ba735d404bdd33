// The cat's animation states, their sheets and the sizes the scene measures by.

import type { CatStateName } from '../../contracts/cat-state';
export { clamp } from '../../shared/math';

export type { CatStateName };

export const CAT_STATES: readonly CatStateName[] = [
  'walking', 'sitting', 'sleeping', 'looking', 'paw', 'jumping', 'falling', 'eating', 'stretch', 'yawn',
  'carried', 'landing', 'grooming', 'digging', 'toileting', 'sniffing', 'reviving', 'scratching', 'reading',
];

/** Frames per sheet, in the order the sheets are loaded. */
export const frames: Readonly<Record<CatStateName, number>> = Object.freeze({
  walking: 8,
  sitting: 1,
  sleeping: 1,
  looking: 1,
  paw: 2,
  jumping: 1,
  falling: 3,
  eating: 2,
  stretch: 2,
  yawn: 2,
  carried: 1,
  landing: 1,
  grooming: 2,
  digging: 2,
  toileting: 1,
  sniffing: 1,
  reviving: 8,
  scratching: 4,
  reading: 8,
});

/** Sheet stems that differ from the state's name. */
export const assets: Readonly<Partial<Record<CatStateName, string>>> = Object.freeze({
  walking: 'walking-v3',
  falling: 'falling-original',
  carried: 'carried-original',
  landing: 'landing-original',
  reading: 'chair-reading',
});

const ASSET_DIR = 'assets/cat/';
export const GRAVE = `${ASSET_DIR}grave.png`;
export const GRAVE_SINKING = `${ASSET_DIR}grave-sinking.png`;
export const GRAVE_SINKING_FRAMES = 8;

/** The feet line, as a share of the frame's height from its top (180 of 192). */
export const BASELINE_SHARE = 0.9375;

export function sheetPath(state: CatStateName): string {
  return `${ASSET_DIR}${assets[state] ?? state}.png`;
}


/** Cat size by the window's inner height. */
export function catWidth(innerHeight: number): number {
  if (innerHeight < 430) return 56;
  if (innerHeight < 650) return 86;
  return 108;
}

/** The body's bottom padding as the ground line reads it: 12 when zero or unreadable. */
export function paddingValue(text: string | null | undefined): number {
  const value = Number.parseFloat(text ?? '');
  return Number.isFinite(value) && value !== 0 ? value : 12;
}

export function groundLine(innerHeight: number, bottomPadding: number): number {
  return innerHeight - Math.max(8, bottomPadding);
}

/** Moves the cat by at most `step` toward `goal`; true once it stands there. */
export function stepToward(host: { moveCat(amount: number): void }, x: number, goal: number, step: number): boolean {
  const rest = goal - x;
  if (Math.abs(rest) <= step) {
    host.moveCat(rest);
    return true;
  }
  host.moveCat(Math.sign(rest) * step);
  return false;
}

// Candidate meal–meal pairs from a coarse grid, and how one touching pair of
// meals is pushed apart: meals are round, squashed a little upright, and a
// resting meal gives way only to share a push it is pinned under.
import type { MealBody } from './bodies';

const CELL_W = 36;
const CELL_H = 30;
export const SQUASH_Y = 1.45;

/** The meals' centre line on the ground. */
export const mealFloorLine = (ground: number) => ground - 20;

const scaleOf = (m: MealBody) => Math.sqrt(Math.max(0, 1 - m.bites / 4));

/**
 * Calls `visit` for every pair of meals in neighbouring cells, each pair once,
 * the later arrival first, with that arrival's index for the tie-break.
 * Held, removed and not yet entered meals take no part.
 */
export function forMealPairs(list: readonly MealBody[], visit: (a: MealBody, b: MealBody, index: number) => void): void {
  const grid = new Map<number, MealBody[]>();
  const key = (cx: number, cy: number) => cx * 65536 + cy;
  let k = -1;
  for (const a of list) {
    k += 1;
    if (a.removed || a.dragging || a.y < 0) continue;
    const cx = Math.floor(a.x / CELL_W);
    const cy = Math.floor(a.y / CELL_H);
    for (let gx = cx - 1; gx <= cx + 1; gx++) {
      for (let gy = cy - 1; gy <= cy + 1; gy++) {
        const cell = grid.get(key(gx, gy));
        if (!cell) continue;
        for (const b of cell) visit(a, b, k);
      }
    }
    const own = key(cx, cy);
    const cell = grid.get(own);
    if (cell) cell.push(a);
    else grid.set(own, [a]);
  }
}

// A meal at rest on the floor, woken by a prop's push, shares the meals' push
// with a settled meal beside or on it: pinned between the two it would
// otherwise be pushed back and forth and woken for ever.
const restingOnFloor = (m: MealBody, floor: number) =>
  m.y >= floor - 0.7 && Math.abs(m.vx) < 7 && Math.abs(m.vy) < 20 && Math.abs(m.angularVelocity) < 20;

/** Pushes one pair of meals apart; `floor` is the meals' centre line on the ground. */
export function solveMealPair(a: MealBody, b: MealBody, index: number, floor: number): void {
  if (a.settled && b.settled) return;
  let dx = a.x - b.x;
  const dy = (a.y - b.y) * SQUASH_Y;
  const radius = 14 * (scaleOf(a) + scaleOf(b));
  if (Math.abs(dx) > radius || Math.abs(dy) > radius) return;
  if (Math.abs(dx) + Math.abs(dy) < 0.001) dx = index % 2 === 1 ? 0.12 : -0.12;
  const d = Math.hypot(dx, dy);
  if (d >= radius) return;
  const nx = dx / d;
  const ny = dy / d;
  const overlap = radius - d;
  const pinned = a.settled !== b.settled && restingOnFloor(a.settled ? b : a, floor);
  const mA = pinned ? 0.5 : a.settled ? 0 : b.settled ? 1 : 0.5;
  const mB = 1 - mA;
  a.x += nx * overlap * mA;
  a.y += (ny * overlap * mA) / SQUASH_Y;
  b.x -= nx * overlap * mB;
  b.y -= (ny * overlap * mB) / SQUASH_Y;
  const rel = (a.vx - b.vx) * nx + (a.vy - b.vy) * ny;
  if (rel < 0) {
    const j = -0.85 * rel;
    if (!a.settled) {
      a.vx += j * nx * mA;
      a.vy += j * ny * mA;
    }
    if (!b.settled) {
      b.vx -= j * nx * mB;
      b.vy -= j * ny * mB;
    }
  }
  if (Math.abs(ny) > 0.35) {
    const upper = a.y < b.y ? a : b;
    upper.supported = true;
    upper.vx *= 0.92;
    upper.vy *= 0.5;
    upper.angularVelocity *= 0.8;
  }
}

/** A meal lies on another one below it. */
export function restsOnMeal(m: MealBody, list: readonly MealBody[]): boolean {
  for (const o of list) {
    if (o === m || o.dragging || o.removed || !(o.y - m.y > 3)) continue;
    const dx = o.x - m.x;
    const dy = (o.y - m.y) * SQUASH_Y;
    if (Math.abs(dx) < 27 && Math.hypot(dx, dy) < 31) return true;
  }
  return false;
}

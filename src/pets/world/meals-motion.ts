// The meals' motion: gravity, drag, the screen's walls and floor, impacts and
// the bin's mouth, one sub-step at a time. Pure: events go to the list given.
import type { MealBody } from './bodies';
import type { WorldEvent } from './events';
import { clamp } from '../../shared/math';

const GRAVITY = 1320;
const MAX_FALL = 1350;
const FLOOR_IMPACT = 145;
const WALL_IMPACT = 260;


/** What a meal's sub-step needs to know of the scene. */
export interface MealStage {
  width: number;
  ground: number;
  reduced: boolean;
  /** The bin's mouth takes that meal, falling from `previousY`. */
  catchesTrash(meal: MealBody, previousY: number): boolean;
  /** The meal lies on a resting prop. */
  onFixture(meal: MealBody): boolean;
  /** The meal lies on another meal. */
  onMeal(meal: MealBody): boolean;
}

export const mealMinX = () => 24;
export const mealMaxX = (width: number) => Math.max(24, width - 24);
export const mealFloor = (ground: number) => ground - 20;

function impact(m: MealBody, speed: number, surface: 'floor' | 'wall', stage: MealStage, events: WorldEvent[]): void {
  if (speed < (surface === 'floor' ? FLOOR_IMPACT : WALL_IMPACT) || m.impactCooldown > 0) return;
  m.impactCooldown = 0.19;
  const strength = clamp(speed / 1150, 0.12, 1);
  events.push({ kind: 'meal-impact', id: m.id, x: m.x, y: surface === 'floor' ? stage.ground : m.y, strength, surface });
}

/** The meals that take part now: their wait before appearing counts down by `dt`. */
export function appearedMeals(all: Iterable<MealBody>, dt: number): MealBody[] {
  const list: MealBody[] = [];
  for (const m of all) {
    if (m.removed) continue;
    m.spawnDelay = Math.max(0, m.spawnDelay - dt);
    if (m.spawnDelay <= 0) list.push(m);
  }
  return list;
}

/** Moves every free meal by one sub-step of `h` seconds. */
export function integrateMeals(list: readonly MealBody[], h: number, stage: MealStage, events: WorldEvent[]): void {
  // On a window narrower than a meal's room the right wall wins, as it always has.
  const hi = mealMaxX(stage.width);
  const lo = Math.min(mealMinX(), hi);
  const floor = mealFloor(stage.ground);
  for (const m of list) {
    if (m.removed) continue;
    m.supported = m.y >= floor - 0.7;
    m.impactCooldown = Math.max(0, m.impactCooldown - h);
    if (m.dragging) continue;
    if (m.settled && m.y < floor - 0.7 && !stage.onFixture(m) && !stage.onMeal(m)) m.settled = false;
    if (m.settled) continue;
    const previousY = m.y;
    m.vx *= Math.exp(-0.4 * h);
    m.vy = Math.min(MAX_FALL, m.vy + GRAVITY * h);
    m.x += m.vx * h;
    m.y += m.vy * h;
    m.angle = (m.angle + m.angularVelocity * h) % 360;
    m.angularVelocity *= Math.exp(-1.1 * h);
    if (stage.catchesTrash(m, previousY)) {
      m.removed = true;
      events.push({ kind: 'swallowed', id: m.id });
      continue;
    }
    if (m.y >= 24) m.entered = true;
    if (m.x < lo || m.x > hi) {
      const speed = Math.abs(m.vx);
      m.x = clamp(m.x, lo, hi);
      m.vx = m.x <= lo ? 0.38 * speed : -0.38 * speed;
      m.angularVelocity *= -0.45;
      impact(m, speed, 'wall', stage, events);
    }
    if (m.entered && m.y < 24) {
      m.y = 24;
      if (m.vy < 0) m.vy = -0.3 * m.vy;
    }
    if (m.y >= floor) {
      const speed = Math.max(0, m.vy);
      m.y = floor;
      m.supported = true;
      impact(m, speed, 'floor', stage, events);
      if (speed > FLOOR_IMPACT) {
        m.vy = -0.25 * speed;
        m.vx *= 0.76;
        m.angularVelocity *= 0.56;
      } else {
        m.vy = 0;
        m.vx *= Math.exp(-12 * h);
        m.angularVelocity *= Math.exp(-13 * h);
      }
    }
  }
}

/** Keeps every free meal on screen after the sub-step's contacts. */
export function confineMeals(list: readonly MealBody[], stage: MealStage): void {
  // On a window narrower than a meal's room the right wall wins, as it always has.
  const hi = mealMaxX(stage.width);
  const lo = Math.min(mealMinX(), hi);
  const floor = mealFloor(stage.ground);
  for (const m of list) {
    if (m.removed || m.dragging) continue;
    m.x = clamp(m.x, lo, hi);
    m.y = Math.min(m.y, floor);
  }
}


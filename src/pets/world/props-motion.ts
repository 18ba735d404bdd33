// The props' motion: gravity, drag, the walls, landing on the floor or on the
// start button, the bin's tilt and its mouth sweeping meals in. Pure: events
// go to the list given.
import { PROPS, fixtureBottom, fixtureHorizontal, type BinPose } from './geometry';
import type { MealBody, PropBody, PropType } from './bodies';
import type { WorldEvent } from './events';
import { clamp } from '../../shared/math';

export interface ButtonBox {
  top: number;
  left: number;
  right: number;
}

/** What a prop's sub-step needs to know of the scene. */
export interface PropStage {
  width: number;
  ground: number;
  reduced: boolean;
  /** The start button's box while props may stand on it, else null. */
  button: ButtonBox | null;
  /** The bin's mouth may take meals: home shown, the cat in, the bin owned and shown. */
  binTakes: boolean;
  meals: Iterable<MealBody>;
}

const spawned = (meal: MealBody) => !meal.removed && meal.spawnDelay <= 0;
/** Farther than this from the bin's pivot along either axis, no point lies in its mouth. */
const MOUTH_REACH = Math.hypot(28, 24) + 1;
/** The mouth region, for a point seen from the pivot in the bin's unrotated frame. */
const mouthHolds = (lx: number, ly: number) => Math.abs(lx) <= 28 && ly >= 39 - 63 && ly <= 84 - 63;

export function propFloorOf(body: PropBody, stage: PropStage): number {
  const button = body.surface === 'button' ? stage.button : null;
  return button ? button.top : stage.ground;
}

/** The meals a lying bin's mouth passes over between two poses. */
export function binSweep(from: BinPose, to: BinPose, meals: Iterable<MealBody>): MealBody[] {
  if (Math.abs(to.angle) < 45) return [];
  const n = Math.min(96, Math.max(1, Math.ceil(Math.hypot(to.x - from.x, to.y - from.y) / 8)));
  // Each pose's pivot and turn, worked out once for every meal; the mouth
  // lies within MOUTH_REACH of the pivot, so far poses are skipped at once.
  const poses = new Float64Array(4 * (n + 1));
  for (let i = 0; i <= n; i++) {
    const p = i / n;
    const a = ((from.angle + (to.angle - from.angle) * p) * Math.PI) / 180;
    poses[4 * i] = from.x + (to.x - from.x) * p + 35;
    poses[4 * i + 1] = from.y + (to.y - from.y) * p + 63;
    poses[4 * i + 2] = Math.cos(a);
    poses[4 * i + 3] = Math.sin(a);
  }
  const swallowed: MealBody[] = [];
  for (const meal of meals) {
    if (!spawned(meal) || meal.dragging) continue;
    for (let i = 0; i <= n; i++) {
      const dx = meal.x - poses[4 * i];
      const dy = meal.y - poses[4 * i + 1];
      if (Math.abs(dx) > MOUTH_REACH || Math.abs(dy) > MOUTH_REACH) continue;
      const cos = poses[4 * i + 2];
      const sin = poses[4 * i + 3];
      if (mouthHolds(dx * cos + dy * sin, -dx * sin + dy * cos)) {
        swallowed.push(meal);
        break;
      }
    }
  }
  return swallowed;
}

/** Puts a prop at rest on its floor. */
export function restProp(type: PropType, body: PropBody, stage: PropStage, events: WorldEvent[]): void {
  body.y = Math.max(8, propFloorOf(body, stage) - fixtureBottom(type, body.restAngle));
  body.vx = body.vy = body.angularVelocity = 0;
  if (type === 'trash') body.angle = body.restAngle ?? 0;
  else if (type !== 'yarn') body.angle = 0;
  body.falling = false;
  body.settled = true;
  body.ignoreButton = false;
  events.push({ kind: 'prop-rested', type });
}

/**
 * A prop on its floor, nearly upright: jostled by its neighbours it may still
 * show a speed, but once it stays in place the sleep rule rests it.
 */
export function propSettling(type: PropType, body: PropBody, stage: PropStage): boolean {
  const lowest = Math.max(8, propFloorOf(body, stage) - fixtureBottom(type, body.restAngle));
  return body.y >= lowest - 0.5 && Math.abs(body.vx) < 40 && (type === 'yarn' || Math.abs(body.angle - (body.restAngle ?? 0)) < 2);
}

/** A prop lying still enough on its floor to count as at rest. */
export function propStill(type: PropType, body: PropBody, stage: PropStage): boolean {
  const lowest = Math.max(8, propFloorOf(body, stage) - fixtureBottom(type, body.restAngle));
  const rest = body.restAngle ?? 0;
  return (
    body.y >= lowest - 0.5 && Math.abs(body.vx) < 4 && Math.abs(body.vy) < 20 && Math.abs(body.angularVelocity) < 6 &&
    (type === 'yarn' || Math.abs(body.angle - rest) < 0.25)
  );
}

/**
 * Moves one falling prop by one sub-step of `h` seconds. Answers true when it
 * came to rest at once (motion reduced, or caught by the start button); on
 * the floor it rests by the sleep rule.
 */
export function integrateProp(type: PropType, body: PropBody, h: number, stage: PropStage, events: WorldEvent[]): boolean {
  if (stage.reduced) {
    restProp(type, body, stage, events);
    return true;
  }
  const { width } = PROPS[type];
  const [lo, hi] = fixtureHorizontal(type, stage.width, body.restAngle);
  const bottom = fixtureBottom(type, body.restAngle);
  const lowest = Math.max(8, propFloorOf(body, stage) - bottom);
  const bottomBefore = body.y + bottom;
  const before: BinPose = { x: body.x, y: body.y, angle: body.angle };

  body.impactCooldown = Math.max(0, body.impactCooldown - h);
  body.vx *= Math.exp(-0.55 * h);
  body.vy = Math.min(1250, body.vy + 1380 * h);
  body.x += body.vx * h;
  body.y += body.vy * h;

  const rest = body.restAngle ?? 0;
  if (type === 'yarn') {
    body.angle = (body.angle + 3.18 * body.vx * h) % 360;
    body.angularVelocity = 3.18 * body.vx;
  } else {
    body.angle += body.angularVelocity * h;
    body.angle = type === 'trash' ? clamp(body.angle, -140, 140) : clamp(body.angle, rest - 18, rest + 18);
    body.angularVelocity += ((rest - body.angle) * 24 - body.angularVelocity * 3) * h;
  }
  if (type === 'trash' && stage.binTakes) {
    for (const meal of binSweep(before, { x: body.x, y: body.y, angle: body.angle }, stage.meals)) {
      meal.removed = true;
      events.push({ kind: 'swallowed', id: meal.id });
    }
  }

  if (body.x < lo || body.x > hi) {
    const away = body.x < lo ? 1 : -1;
    body.x = clamp(body.x, lo, hi);
    body.vx = away * 0.43 * Math.abs(body.vx);
    body.angularVelocity = clamp(-0.5 * body.angularVelocity + 0.18 * body.vx, -420, 420);
  }
  if (body.y < 8) {
    body.y = 8;
    if (body.vy < 0) body.vy = -body.vy / 4;
  }

  const button = stage.button;
  const centre = body.x + width / 2;
  if (
    !body.ignoreButton && body.surface !== 'button' && button && body.vy >= 0 &&
    bottomBefore <= button.top && body.y + bottom >= button.top &&
    centre >= button.left + 6 && centre <= button.right - 6
  ) {
    body.surface = 'button';
    body.y = button.top - bottom;
    body.vy = 0;
    body.vx /= 2;
    body.angle = body.angularVelocity = 0;
    restProp(type, body, stage, events);
    return true;
  }
  if (body.surface === 'button' && (!button || centre < button.left + 4 || centre > button.right - 4)) {
    body.surface = 'floor';
    return false;
  }
  if (body.y < lowest) return false;
  const speed = Math.max(0, body.vy);
  body.y = lowest;
  if (speed > 155) {
    body.vy = -speed * (type === 'yarn' ? 0.48 : 0.24);
    body.vx *= 0.72;
    body.angularVelocity *= 0.5;
    if (body.impactCooldown <= 0) {
      body.impactCooldown = 0.2;
      events.push({ kind: 'sound', name: 'food-drop', strength: clamp(speed / 2200, 0.08, 0.35) });
      if (type === 'litter') events.push({ kind: 'sand', dx: 0.05 * body.vx, dy: -0.015 * speed });
    }
    return false;
  }
  body.vy = 0;
  body.vx *= Math.exp(-12 * h);
  body.angularVelocity *= Math.exp(-14 * h);
  if (type !== 'yarn') body.angle = rest + (body.angle - rest) * Math.exp(-14 * h);
  return false;
}

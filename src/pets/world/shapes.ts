// The contact shapes: the cat, the meals, the four props and the turtle seen
// as boxes and ellipses, with the share of a push each one takes.
import type { MealBody, PropBody, PropType, TurtleBody } from './bodies';

export type ContactKind = 'cat' | 'food' | 'fixture' | 'turtle';

export interface ContactShape {
  kind: ContactKind;
  id: string;
  ref: MealBody | PropBody | TurtleBody | null;
  x: number;
  y: number;
  rx: number;
  ry: number;
  vx: number;
  vy: number;
  held: boolean;
  inv: number;
  /** An axis-aligned box (bin, litter box, cardboard box); the others are ellipses. */
  box: boolean;
}

export const speed = (s: ContactShape) => Math.hypot(s.vx, s.vy);
export const spawned = (meal: MealBody) => !meal.removed && meal.spawnDelay <= 0 && meal.y >= 0;

const INV: Record<PropType, number> = { trash: 0.25, litter: 0.18, yarn: 2, box: 0.3 };

/** The contact shape of a prop body (its shape never turns, except the bin's). */
export function propShape(type: PropType, body: PropBody, held: boolean): ContactShape {
  const vx = held ? body.dragVX : body.vx;
  const vy = held ? body.dragVY : body.vy;
  let x: number;
  let y: number;
  let rx: number;
  let ry: number;
  if (type === 'trash') {
    const a = (body.angle * Math.PI) / 180;
    const sin = Math.sin(a);
    const cos = Math.cos(a);
    x = body.x + 35 - 25 * sin;
    y = body.y + 63 + 25 * cos;
    rx = Math.hypot(29 * cos, 38 * sin);
    ry = Math.hypot(29 * sin, 38 * cos);
  } else if (type === 'litter') {
    [x, y, rx, ry] = [body.x + 58, body.y + 37, 54, 19];
  } else if (type === 'box') {
    [x, y, rx, ry] = [body.x + 64, body.y + 58, 58, 30];
  } else {
    [x, y, rx, ry] = [body.x + 18, body.y + 18, 18, 18];
  }
  return { kind: 'fixture', id: type, ref: body, x, y, rx, ry, vx, vy, held, inv: held ? 0 : INV[type], box: type !== 'yarn' };
}

export function mealShape(meal: MealBody): ContactShape {
  const s = Math.sqrt(Math.max(0, 1 - meal.bites / 4));
  const held = meal.dragging;
  return {
    kind: 'food', id: meal.id, ref: meal, x: meal.x, y: meal.y, rx: 14 * s, ry: 10 * s,
    vx: held ? meal.dragVX : meal.vx, vy: held ? meal.dragVY : meal.vy, held, inv: held ? 0 : 2.5, box: false,
  };
}

export function turtleShape(t: TurtleBody): ContactShape {
  return {
    kind: 'turtle', id: 'turtle', ref: t, x: t.x + 0.48 * t.width, y: t.floor - 0.25 * t.height,
    rx: 0.38 * t.width, ry: 0.29 * t.height, vx: t.vx, vy: t.vy, held: t.dragging, inv: t.dragging ? 0 : 0.2, box: false,
  };
}

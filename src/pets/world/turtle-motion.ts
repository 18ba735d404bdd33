// The turtle's move inside the world's step: the turtle has written where it
// means to stand; the step sets off from where it stood and carries it there
// in even shares, one per sub-step, so that it meets the others on the way
// as the contact passes of each sub-step solve it with them.
import type { TurtleBody } from './bodies';
import { clamp } from '../../shared/math';

export interface TurtleMove {
  body: TurtleBody;
  dx: number;
  dfloor: number;
}

/** The move of a body that walks or falls, with the body put back at its start; null when it has none to make. */
export function beginTurtleMove(body: TurtleBody | null): TurtleMove | null {
  if (!body || !body.from || body.from.swept) return null;
  const move = { body, dx: body.x - body.from.x, dfloor: body.floor - body.from.floor };
  body.x = body.from.x;
  body.floor = body.from.floor;
  return move;
}

/** One sub-step's share of the move. */
export function advanceTurtle(move: TurtleMove | null, share: number): void {
  if (!move) return;
  move.body.x += move.dx * share;
  move.body.floor += move.dfloor * share;
}

/** After the step: the move is made, and the body keeps to the room and to its speeds. */
export function endTurtleMove(body: TurtleBody | null, width: number, ground: number): void {
  if (!body) return;
  body.from = null;
  body.x = clamp(body.x, 4, Math.max(4, width - body.width - 4));
  body.floor = Math.min(body.floor, ground);
  body.vx = clamp(body.vx, -260, 260);
  body.vy = clamp(body.vy, -250, 1000);
}

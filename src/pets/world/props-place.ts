// Where a prop's body stands when the scene places it: made at its stored
// corner, moved by the hand, kept on screen by a resize, and let go by the
// hand with the pointer's throw. Pure: the props' module hands in the page's
// sizes and the start button's box.
import type { PropBody, PropPosition, PropType } from './bodies';
import { PROPS, fixtureBottom, fixtureHorizontal, newBody, storedCorner } from './geometry';
import type { ButtonBox } from './props-motion';
import { clamp } from '../../shared/math';

/** A new body at the stored corner, on the button when it was stored there and the button stands; falling when above its floor. */
export function placeBody(
  type: PropType, stored: PropPosition | null, width: number, ground: number, button: ButtonBox | null, saveOnSettle = false,
): PropBody {
  const height = PROPS[type].height;
  const onButton = stored?.surface === 'button' ? button : null;
  const lowest = Math.max(8, (onButton ? onButton.top : ground) - height);
  const corner = storedCorner(type, stored, width, ground);
  const body = newBody();
  body.surface = onButton ? 'button' : 'floor';
  body.y = onButton ? lowest : clamp(corner.top, 8, lowest);
  body.x = clamp(corner.left, 8, Math.max(8, width - PROPS[type].width - 8));
  body.falling = body.y < lowest - 0.5;
  body.settled = !body.falling;
  body.saveOnSettle = saveOnSettle;
  return body;
}

/** The hand puts the body's corner at (left, top), kept inside the room; it rests again through the prop step. */
export function placeByHand(type: PropType, body: PropBody, left: number, top: number, width: number, ground: number): void {
  const [lo, hi] = fixtureHorizontal(type, width, body.restAngle);
  body.x = clamp(left, lo, hi);
  body.y = clamp(top, 8, Math.max(8, ground - fixtureBottom(type, body.restAngle)));
  body.settled = false;
}

/**
 * A resize keeps the body on screen, and a resting one on its own floor
 * (`floor`: the button's top while it stands on the button, else the ground).
 */
export function keepOnScreen(
  type: PropType, body: PropBody, width: number, ground: number, button: ButtonBox | null, floor: (body: PropBody) => number,
): void {
  const [lo, hi] = fixtureHorizontal(type, width, body.restAngle);
  body.x = clamp(body.x, lo, hi);
  const bottom = fixtureBottom(type, body.restAngle);
  if (body.settled && !body.falling) {
    if (body.surface === 'button' && !button) body.surface = 'floor';
    body.y = Math.max(8, floor(body) - bottom);
  } else {
    body.y = clamp(body.y, 8, Math.max(8, ground - bottom));
  }
}

/**
 * The hand lets the body go with the pointer's throw `launch` (zero when it
 * was not a pointer's release): the bin lies down or stands up by the flick,
 * and a prop let go just on the button's top stands on the button.
 */
export function releaseBody(
  type: PropType, body: PropBody, launch: { x: number; y: number }, button: ButtonBox | null, width: number, reduced: boolean,
): void {
  if (type === 'trash') {
    const projected = body.angle + clamp(0.06 * launch.x - 0.02 * launch.y, -35, 35);
    body.restAngle = Math.abs(projected) >= 45 ? 90 * Math.sign(projected) : 0;
    const [lo, hi] = fixtureHorizontal(type, width, body.restAngle);
    body.x = clamp(body.x, lo, hi);
  }
  const centre = body.x + PROPS[type].width / 2;
  const bottom = body.y + PROPS[type].height;
  body.surface =
    button && centre >= button.left + 4 && centre <= button.right - 4 && Math.abs(bottom - button.top) <= 28 ? 'button' : 'floor';
  body.vx = launch.x;
  body.vy = launch.y;
  body.angularVelocity = reduced ? 0 : clamp(0.25 * launch.x - 0.06 * launch.y, -420, 420);
}

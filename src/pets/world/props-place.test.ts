/*
 * Checks where a prop's body ends up when it is placed from storage, kept on screen by a resize,
 * or let go by the hand. Each test calls one placing function directly with fixed room sizes and a
 * fixed button box, with no world step in between, so the expected numbers follow from the
 * arguments alone.
 */
import { describe, expect, it } from 'vitest';
import { newBody } from './geometry';
import { keepOnScreen, placeBody, releaseBody } from './props-place';

const W = 1000;
const GROUND = 700;
const BUTTON = { left: 300, top: 400, right: 700 };

describe('placing a prop', () => {
  // A box is 88 px high, so its top rests at 700 - 88 = 612 on the floor and 400 - 88 = 312 on the
  // button. A body placed more than 0.5 px above its resting height starts out falling.
  it.each([
    // stored, button, expected surface, falling
    ['on the floor', { x: 0.5, y: 1 }, BUTTON, 'floor', false],
    ['on the button while it stands', { x: 0.5, y: 1, surface: 'button' }, BUTTON, 'button', false],
    ['on the button once it is gone', { x: 0.5, y: 1, surface: 'button' }, null, 'floor', false],
    ['high above the floor', { x: 0.5, y: 0 }, null, 'floor', true],
  ] as const)('a body stored %s stands where it should', (_name, stored, button, surface, falling) => {
    const body = placeBody('box', stored as never, W, GROUND, button, true);
    expect(body).toMatchObject({ surface, falling, settled: !falling, saveOnSettle: true });
    expect(body.x).toBeGreaterThanOrEqual(8);
    expect(body.x).toBeLessThanOrEqual(W - 128 - 8);
    if (surface === 'button') expect(body.y).toBe(BUTTON.top - 88);
    else if (!falling) expect(body.y).toBe(GROUND - 88);
  });

  it('a resize keeps a resting body on its floor and a moving one inside the room', () => {
    const resting = Object.assign(newBody(), { x: 990, y: 300, surface: 'button' as const });
    // The button is gone, so the surface must turn to the floor before the callback is asked; in
    // the other order it would answer 400 and leave the box in mid-air.
    keepOnScreen('box', resting, 500, 600, null, (b) => (b.surface === 'button' ? BUTTON.top : 600));
    expect(resting).toMatchObject({ x: 500 - 128 - 8, y: 600 - 88, surface: 'floor' });
    const moving = Object.assign(newBody(), { x: -50, y: 900, falling: true, settled: false });
    // A falling body is only clamped into the room, whatever the callback says.
    keepOnScreen('yarn', moving, 500, 600, null, () => 600);
    expect(moving).toMatchObject({ x: 8, y: 600 - 36 });
  });
});

describe('letting a prop go', () => {
  // The throw adds 0.06 of its x speed to the angle, at most 35 degrees, and from 45 on the bin
  // lies down: 40 + 24 = 64 gives 90, while 10 + 0 stands it up.
  it.each([
    // angle, throw x, rest angle
    ['a flick right lays the bin on its right side', 40, 400, 90],
    ['a flick left lays it on its left side', -40, -400, -90],
    ['a slow release stands it up', 10, 0, 0],
  ])('%s', (_name, angle, vx, rest) => {
    const bin = Object.assign(newBody(), { x: 500, y: 300, angle });
    releaseBody('trash', bin, { x: vx, y: 0 }, null, W, false);
    expect(bin.restAngle).toBe(rest);
    expect(bin.vx).toBe(vx);
  });

  it('let go just on the button\'s top it stands on the button; under reduced motion it does not spin', () => {
    // The box's centre is 436 + 64 = 500 and its bottom 20 px below the button's top, within the
    // 28 allowed. Without reduced motion this throw would spin it at 75 + 12 = 87.
    const box = Object.assign(newBody(), { x: 436, y: BUTTON.top - 88 + 20 });
    releaseBody('box', box, { x: 300, y: -200 }, BUTTON, W, true);
    expect(box).toMatchObject({ surface: 'button', vx: 300, vy: -200, angularVelocity: 0 });
    // The height fits exactly, but the centre at 164 lies left of the button, so height alone is
    // not enough.
    const far = Object.assign(newBody(), { x: 100, y: BUTTON.top - 88 });
    releaseBody('box', far, { x: 0, y: 0 }, BUTTON, W, false);
    expect(far.surface).toBe('floor');
  });
});

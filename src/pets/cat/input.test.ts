// @vitest-environment happy-dom
// The learner's hands on the home cat: events record, the next frame sweeps and draws.
import { afterEach, describe, expect, it } from 'vitest';
import { homeScene, type HomeScene } from '../../../tests/support/home-scene';

let scene: HomeScene | null = null;
afterEach(() => {
  scene?.destroy();
  scene = null;
});

describe('the carried cat between frames', () => {
  it('the pointer\'s moves are swept and drawn by the next frame, once from where the world last saw the cat', async () => {
    const t = (scene = await homeScene({ width: 1000, height: 800, meals: [{ id: 'm1', type: 'fish' }] }));
    t.until(() => t.food('m1').settled && !t.snap().entry, 20);
    const start = t.snap() as unknown as { x: number; floor: number; width: number };
    const meal = t.food('m1');
    const actor = t.actor();
    // Pressed and lifted away from the meal, then carried to it along the floor in small moves.
    const [px, py] = [start.x + 10, start.floor - 10];
    t.pointer('pointerdown', px, py);
    const away = meal.x > start.x + 0.5 * start.width ? -1 : 1;
    t.pointer('pointermove', px + 30 * away, py - 60);
    t.step(0.02);
    expect(t.snap().carry).not.toBeNull();
    const drawn = actor.style.transform;
    const moved = () => t.food('m1').x !== meal.x || t.food('m1').y !== meal.y;
    expect(moved()).toBe(false);
    const to = meal.x - 0.5 * start.width + 10;
    for (let i = 1; i <= 6; i++) t.pointer('pointermove', px + 30 * away + ((to - px - 30 * away) * i) / 6, py - 60 + 10 * i);
    expect(actor.style.transform).toBe(drawn);
    expect(moved()).toBe(false);
    t.step(0.02);
    expect(actor.style.transform).not.toBe(drawn);
    expect(moved()).toBe(true);
    t.pointer('pointerup', to, py);
  });
});

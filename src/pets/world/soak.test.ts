/*
 * Runs seeded home scenes until they should have come to rest, then keeps stepping them to see
 * that they stay so. The first phase ends 5 s after the last drop; places and the log length are
 * noted there, and the second phase is compared with them before the bodies are checked against
 * the walls and the floor.
 */
import { describe, expect, it } from 'vitest';
import { PROPS } from './geometry';
import type { PropBody, PropType } from './bodies';
import { FRAME, GROUND, build, type Scene } from './soak.fixture';

const SCENES: [string, Scene][] = [
  ['four props, the turtle and 24 meals', { props: true, turtle: true, meals: 24 }],
  ['four props and 8 meals', { props: true, turtle: false, meals: 8 }],
  ['no props and 4 meals', { props: false, turtle: false, meals: 4 }],
];
/**
 * Three scenes, two widths and eight seeds make 48 cases.
 */
const CASES = SCENES.flatMap(([name, scene]) => [390, 1280].flatMap((width) => [1, 2, 3, 4, 5, 6, 7, 8].map((seed) => ({ name, scene, width, seed }))));

describe('the home world comes to rest', () => {
  it.each(CASES)('$name at $width px, seed $seed: all asleep within 5 s of the last drop, staying asleep and on screen', ({ scene, width, seed }) => {
    const w = build(seed, width, scene);
    // With 24 meals the last drop comes at 1.759 s, so 6.759 s at 60 frames a second rounds up to
    // 406 frames.
    const frames = Math.ceil((w.lastDrop + 5) / FRAME);
    let restedAt = -1;
    for (let i = 0; i < frames; i++) {
      w.frame();
      if (restedAt < 0 && w.bodies().every((b) => b.asleep)) restedAt = i;
    }
    const awake = w.bodies().filter((b) => !b.asleep).map((b) => b.name);
    // Comparing names instead of a count makes a failure tell which bodies are awake.
    expect(awake, 'awake 5 s after the last drop').toEqual([]);
    // Left alone, nothing wakes and nothing moves.
    const places = JSON.stringify(w.bodies().map((b) => [b.body.x, b.body.y]));
    // Wakings while the meals were still raining are expected, so only events logged from here on
    // count.
    const events = w.log.length;
    for (let i = 0; i < 5 / FRAME; i++) w.frame();
    expect(w.bodies().filter((b) => !b.asleep).map((b) => b.name)).toEqual([]);
    expect(JSON.stringify(w.bodies().map((b) => [b.body.x, b.body.y]))).toBe(places);
    expect(w.log.slice(events).filter((e) => e.kind === 'prop-woken')).toEqual([]);
    for (const [type, body] of Object.entries(w.props) as [PropType, PropBody][]) {
      expect(body.x, type).toBeGreaterThanOrEqual(0);
      expect(body.x + PROPS[type].width, type).toBeLessThanOrEqual(width);
      expect(body.y + PROPS[type].height, type).toBeLessThanOrEqual(GROUND + 0.01);
    }
    for (const m of w.meals) {
      expect(m.x, m.id).toBeGreaterThanOrEqual(0);
      expect(m.x, m.id).toBeLessThanOrEqual(width);
      expect(m.y, m.id).toBeGreaterThan(0);
      expect(m.y, m.id).toBeLessThanOrEqual(GROUND - 20 + 0.01);
    }
    expect(w.cat.x).toBeGreaterThanOrEqual(8);
    expect(w.cat.x).toBeLessThanOrEqual(width - 116);
  });
});

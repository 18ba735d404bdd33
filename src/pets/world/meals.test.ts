/*
 * Drops meals into a world holding little else and checks how they fall, land, knock, pile up and
 * stay on screen. The meal maker builds a body, the world maker wraps the list in a contact world,
 * and the tests step it and then read the same objects back, since the step changes them in place.
 * Events raised on the way gather in one array, which the impact tests filter by kind.
 */
import { describe, expect, it } from 'vitest';
import { newBody } from './geometry';
import type { MealBody, PropBody, PropType } from './bodies';
import type { WorldEvent } from './events';
import { createContactWorld } from './solve';

// Meals in a world of their own (no cat, no turtle), stepped by the one world step.
const W = 1000;
const GROUND = 792;
/**
 * A meal's y is its centre, so at rest it stands 20 px above the ground: 792 - 20 = 772, the same
 * line mealFloor gives.
 */
const FLOOR = GROUND - 20;

/**
 * By default a meal waits above the screen and has not entered, so neither the ceiling at y 24 nor
 * the pair grid, which skips y below 0, touches it yet. Tests that start lower set `entered`
 * themselves.
 */
function meal(id: string, o: Partial<MealBody> = {}): MealBody {
  return {
    id, x: 500, y: -36, vx: 0, vy: 0, angle: 0, angularVelocity: 0, supported: false, impactCooldown: 0, spawnDelay: 0,
    entered: false, settled: false, dragging: false, dragVX: 0, dragVY: 0, userThrown: false, bites: 0, removed: false, ...o,
  };
}

function world(meals: MealBody[], props: Partial<Record<PropType, PropBody>> = {}) {
  const events: WorldEvent[] = [];
  const contacts = createContactWorld({
    innerWidth: () => W,
    ground: () => GROUND,
    active: () => true,
    homeEntered: () => true,
    cat: () => null,
    meals: () => meals,
    prop: (type) => props[type] ?? null,
    propDragged: () => false,
    turtle: () => null,
    buttonRect: () => null,
    reduced: () => false,
    bin: () => null,
    binTakes: () => false,
    effects: (list) => events.push(...list),
    ensureFrames: () => {},
  });
  // The 1e-9 slack keeps rounding in the summed time from adding a step: 0.1 s at 1/60 gives six
  // steps, not seven.
  const run = (seconds: number, dt = 1 / 60) => {
    for (let t = 0; t < seconds - 1e-9; t += dt) contacts.stepSharedWorld(dt);
  };
  return { contacts, events, run };
}

describe('meals in the world step', () => {
  it('falls, lands on the meals\' floor and comes to rest', () => {
    const m = meal('a');
    const { run } = world([m]);
    run(0.1);
    expect(m.y).toBeGreaterThan(-36);
    run(3);
    expect(m).toMatchObject({ y: FLOOR, settled: true, vx: 0, vy: 0 });
  });

  // The speeds lie on either side of the two thresholds, 145 for the floor and 260 for the wall.
  // Drag acts before the wall is met, so 270 arrives as about 268.7 and still counts.
  it.each([
    ['floor', 140, false],
    ['floor', 150, true],
    ['wall', 250, false],
    ['wall', 270, true],
  ] as const)('a meal meeting the %s at %d px/s bounces with an impact: %s', (surface, speed, heard) => {
    // One sub-step of gravity comes on top before the floor is met.
    const m = surface === 'floor'
      ? meal('a', { entered: true, y: FLOOR - 0.5, vy: speed - 1320 * 0.012 })
      : meal('a', { entered: true, x: 25, y: 300, vx: -speed });
    const { contacts, events } = world([m]);
    contacts.stepSharedWorld(0.012);
    const impacts = events.filter((e) => e.kind === 'meal-impact');
    expect(impacts).toEqual(heard ? [{ kind: 'meal-impact', id: 'a', x: m.x, y: surface === 'floor' ? GROUND : m.y, strength: expect.closeTo(Math.max(0.12, speed / 1150), 2), surface }] : []);
    // A hit above 145 sends the meal back up at a quarter of its speed, while a softer one sets vy
    // to exactly 0, so the sign of vy tells the two apart.
    if (surface === 'floor') expect(m.vy < 0).toBe(heard);
  });

  it('makes one impact in 0.19 s however often it hits', () => {
    const m = meal('a', { entered: true, y: FLOOR - 0.5, vy: 600 });
    const { contacts, events } = world([m]);
    contacts.stepSharedWorld(0.012);
    // Place and speed are set back but impactCooldown is not: about 0.178 s of it remain at the
    // second hit, which is hard enough to count otherwise.
    Object.assign(m, { y: FLOOR - 0.5, vy: 600 });
    contacts.stepSharedWorld(0.012);
    expect(events.filter((e) => e.kind === 'meal-impact')).toHaveLength(1);
  });

  // With no distance between the centres there is no direction to push in, so solveMealPair takes
  // a side from the parity of the index. Two whole meals touch at 14 + 14 = 28 px, which leaves
  // room above the 20 asked for.
  it('pushes two meals on the same spot apart', () => {
    const a = meal('a', { entered: true, y: FLOOR });
    const b = meal('b', { entered: true, y: FLOOR });
    world([a, b]).run(1);
    expect(Math.abs(a.x - b.x)).toBeGreaterThan(20);
  });

  // Squashed upright, whole meals touch at 28 / 1.45, about 19 px, so the upper one should rest
  // well over 10 px above the floor line.
  it('piles a meal on another and drops it once the lower one is gone', () => {
    const low = meal('low', { entered: true, y: FLOOR, settled: true });
    const high = meal('high', { entered: true, y: FLOOR - 60 });
    const list = [low, high];
    const { run } = world(list);
    run(1.5);
    expect(high.settled).toBe(true);
    expect(high.y).toBeLessThan(FLOOR - 10);
    low.removed = true;
    // The world reads this very array, so the splice takes the lower meal out of it. The upper
    // one, settled above the floor with nothing under it, must then wake and fall.
    list.splice(0, 1);
    run(1);
    expect(high.y).toBeCloseTo(FLOOR, 6);
  });

  // The meal starts settled at y 722, 50 px above the floor line, so it keeps its place only while
  // the box counts as holding it; otherwise integrateMeals would wake it.
  it('lets a slow meal rest on a resting prop that holds it', () => {
    const box: PropBody = { ...newBody(), x: 440, y: GROUND - 88 };
    // On the box's contact top, y + 28.
    const m = meal('a', { entered: true, x: 500, y: box.y + 28 - 10, settled: true });
    const { run } = world([m], { box });
    run(1);
    expect(m).toMatchObject({ y: box.y + 18, settled: true });
  });

  it('steps 512 meals raining in together without losing any', () => {
    // Stepping by the golden ratio's fraction spreads the meals evenly between x 40 and 960.
    // Delays run to about 38 s, so in 6 s only some 80 appear, and the loop below passes over
    // those still waiting.
    const list = Array.from({ length: 512 }, (_, i) =>
      meal(`m${i}`, { x: 40 + ((i * 0.61803398875 + 0.5) % 1) * (W - 80), spawnDelay: i * 0.075 + (i % 3) * 0.017 }));
    const { run } = world(list);
    run(6, 1 / 30);
    expect(list.filter((m) => m.removed)).toEqual([]);
    for (const m of list) {
      if (m.spawnDelay > 0) continue;
      expect(m.x).toBeGreaterThanOrEqual(24);
      expect(m.x).toBeLessThanOrEqual(W - 24);
      expect(m.y).toBeLessThanOrEqual(FLOOR);
    }
  });
});

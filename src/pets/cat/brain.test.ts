/*
 * Drives the cat's behaviour frame by frame against small hand-made worlds and checks the state it
 * reaches and the intents it hands out. Each test builds state and world, then creates the brain
 * over both; where frames run, it measures first, and each frame thinks, reacts unless the cat
 * revives, and drains. The state object and the meals array are shared with the brain, so
 * assertions read them directly afterwards. No world physics is stepped, so meals and props stay
 * where they were put.
 */
import { describe, expect, it } from 'vitest';
import { createCatBrain, type CatIntent, type CatWorld } from './brain';
import type { CatMeal } from './eating';
import { catState, type CatFields } from './state';
import { PROPS, newBody } from '../world/geometry';
import type { PropType } from '../world/bodies';

const GROUND = 700;
/**
 * The range agrees with what `measure()` works out for the floor: 992 - 108 - 8 = 876 on the
 * right, 8 on the left.
 */
const fields = (x: number): CatFields => ({
  destroyed: false, visible: true, waiting: false, home: true, alive: true, visit: 0, placement: 'floor', requested: 'floor',
  lastSide: 1, width: 108, height: 108, baseline: 101.25, left: 8, right: 876, floor: GROUND, x, direction: 1, target: x,
  gaitDistance: 0, bottomPadding: 28, state: 'sitting', stateTime: 0, limit: 24, frame: -1, entry: false, starting: false,
  pendingAction: null, wakeNext: null, dark: false, darkSleepDelay: null, alertTime: 0, revivePending: false, rarePending: null,
  scratchMade: false, catRecoil: 0, landingFromX: null, purring: false, needsPending: false,
});
const meal = (id: string, x: number): CatMeal => ({
  id, type: 'fish', x, y: GROUND - 20, vx: 0, vy: 0, angle: 0, angularVelocity: 0, supported: true, impactCooldown: 0, spawnDelay: 0,
  entered: true, settled: true, dragging: false, dragVX: 0, dragVY: 0, userThrown: false, bites: 0, removed: false,
  elapsed: 0, ignoring: false, eatTime: 0,
});

/** A bare floor 992 px wide: no props, no turtle, the meals given. */
function bare(meals: CatMeal[]): CatWorld {
  return {
    // The height is the ground line plus the 28 px of bottom padding, so the floor falls at
    // `GROUND`.
    innerWidth: () => 992, innerHeight: () => GROUND + 28, bottomPadding: () => 28, ground: () => GROUND, reduced: () => false,
    buttonRect: () => null, logoCentre: () => null, shown: () => true,
    meals: {
      foods: { get: (id) => meals.find((m) => m.id === id), values: () => meals.values() },
      removeFood: (id) => void meals.splice(meals.findIndex((m) => m.id === id), 1),
    },
    owned: () => false, body: () => null, bodyOf: () => null,
    bounds: () => ({ left: 0, top: 0, width: 0, height: 0, right: 0, bottom: 0, lip: 0 }),
    dragged: () => false, boxSurface: () => null, litterSurface: () => null, turtleSpan: () => null, turtleInside: () => false,
    turtlePlaysYarn: () => false, sweepCat: () => {}, wakeProp: () => {},
  };
}

/** The bare floor with one prop resting on it at `left`. */
function withProp(meals: CatMeal[], type: PropType, left: number): CatWorld {
  const { width, height, lip } = PROPS[type];
  const top = GROUND - height;
  const body = { ...newBody(), x: left, y: top };
  const bounds = { left, top, width, height, right: left + width, bottom: GROUND, lip: top + lip };
  return {
    ...bare(meals),
    // Only these lookups change: `boxSurface` and `litterSurface` stay null from `bare`, so the
    // prop is an obstacle with bounds but no surface that `measure()` could place the cat on.
    owned: (t) => t === type,
    body: (t) => (t === type ? body : null),
    bodyOf: (t) => (t === type ? body : null),
    bounds: () => bounds,
  };
}

/** Frames of `seconds`, the world standing still. */
function run(brain: ReturnType<typeof createCatBrain>, seconds: number): CatIntent[] {
  const intents: CatIntent[] = [];
  for (let i = 0; i < seconds * 60; i++) {
    if (brain.think(1 / 60)) brain.react(1 / 60);
    intents.push(...brain.drain());
  }
  return intents;
}

describe('the cat brain', () => {
  it('eats a meal before it and answers its sounds, the meal eaten and the toilet due as intents', () => {
    const s = catState(fields(300));
    // The cat's middle is at 300 + 54 = 354, so the meal lies 29 px ahead of it.
    const meals = [meal('m1', 300 + 54 + 29)];
    const brain = createCatBrain(s, bare(meals), () => 0.5);
    brain.measure();
    const intents: CatIntent[] = [];
    for (let i = 0; i < 8 * 60; i++) {
      if (brain.think(1 / 60)) brain.react(1 / 60);
      intents.push(...brain.drain());
    }
    expect(meals).toEqual([]);
    expect(s.state).toBe('sitting');
    // Sounds carry a `name` in their detail and the eaten event an `id`, so each emit becomes a
    // pair. The exact comparison below also fixes their order and rules out any further emit.
    const said = intents.flatMap((i) => (i.kind === 'emit' ? [[i.name, (i.detail as { name?: string }).name ?? (i.detail as { id?: string }).id]] : []));
    expect(said).toEqual([...Array(4).fill(['rerirove-pixel-sound', 'eat']), ['rerirove-food-eaten', 'm1']]);
    expect(intents.filter((i) => i.kind === 'needs-later')).toHaveLength(1);
  });

  it('counts a walk on the spot between goals that take turns as one, and gives the goal up after 2 s', () => {
    // `headway` is called without `think`, so the brain's clock stands still and every change of
    // key falls within `TURNS`. The stall's time therefore carries over; if it restarted at each
    // change, it would never get past 0.4 s.
    const brain = createCatBrain(catState(fields(300)), bare([]), () => 0.5);
    const ways: string[] = [];
    // The toilet's walk and a meal's take turns every 0.4 s; the cat stays where it is.
    for (let frame = 0; frame < 150 && !ways.includes('stuck'); frame++) {
      const key = Math.floor(frame / 24) % 2 === 0 ? 'toilet:litter' : 'meal:m1';
      ways.push(brain.headway(key, 100, 1 / 60));
    }
    // Two seconds are 120 frames, so index 119, with a frame or two of leeway. If the walk never
    // got stuck, `indexOf` would give -1 and fail here.
    expect(ways.indexOf('stuck')).toBeGreaterThanOrEqual(119);
    expect(ways.indexOf('stuck')).toBeLessThanOrEqual(121);
  });

  it('eats a ready meal in the litter tray from beside the box, rather than hop over the box and back', () => {
    const s = catState(fields(100));
    // In the tray, 76 px ahead of the cat's middle; stepping 0.27 widths from it would take the cat into the box.
    const brain = createCatBrain(s, withProp([meal('m1', 230)], 'litter', 190), () => 0.5);
    brain.measure();
    run(brain, 0.5);
    // At 108 px wide, 0.27 widths are about 29 px: the cat's middle would stand near 201, past the
    // tray's left edge at 190. An unchanged `x` shows it ate without a step.
    expect(s).toMatchObject({ state: 'eating', x: 100, leap: null });
  });

  it('looks up at a meal out of reach on the bin for 12 s, then gives it up for a while', () => {
    const s = catState(fields(60));
    const high = { ...meal('m1', 225), y: GROUND - 126 - 18 };
    const brain = createCatBrain(s, withProp([high], 'trash', 190), () => 0.5);
    brain.measure();
    run(brain, 1);
    expect(s.state).toBe('looking');
    run(brain, 12);
    expect([s.state, brain.eating.targetId]).toEqual(['sitting', null]);
    // The meal is still there, so `stepByState` returns before any idle choice; a goal reopened
    // too early would show as a cat looking up again.
    run(brain, 10);
    expect(s.state).toBe('sitting');
  });
});

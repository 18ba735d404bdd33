/*
 * Steps a narrow, crowded room for ten seconds and checks that it falls quiet. One helper builds
 * the cat, props and meals and hands them to the contact world, which moves them in place. The
 * tests play the cat's own part between steps, then look for props that stay awake or a lettuce
 * left too high.
 */
import { describe, expect, it } from 'vitest';
import { newBody } from './geometry';
import type { CatBody, MealBody, PropBody, PropType } from './bodies';
import { createContactWorld } from './solve';

// The crowded phone floor: the litter box against the right wall, the box
// leaning a little into it, and the cat standing just left of them.
const W = 390;
const GROUND = 816;
const FRAME = 1 / 60;

/**
 * Props stand with their bottoms on the ground, yet by default start as falling, so they have to
 * earn their rest through the step; `awake` false starts them settled.
 */
function crowd(cat: { x: number; walking?: boolean }, places: Partial<Record<PropType, number>>, food: [string, number, number][] = [], awake = true) {
  const heights: Record<PropType, number> = { trash: 126, litter: 56, yarn: 36, box: 88 };
  const props: Partial<Record<PropType, PropBody>> = {};
  for (const [type, x] of Object.entries(places) as [PropType, number][]) {
    props[type] = { ...newBody(), x, y: GROUND - heights[type], falling: awake, settled: !awake };
  }
  const body: CatBody = {
    x: cat.x, floor: GROUND, width: 108, baseline: 101.25, carried: false, leaping: false, walking: cat.walking ?? false,
    direction: 1, recoil: 0, fall: null, usesLitter: false, playsBox: false, leapObstacles: [],
  };
  const meals: MealBody[] = food.map(([id, x, y]) => ({
    id, x, y, vx: 0, vy: 0, angle: 0, angularVelocity: 0, supported: false, impactCooldown: 0, spawnDelay: 0, entered: true, settled: false,
    dragging: false, dragVX: 0, dragVY: 0, userThrown: false, bites: 0, removed: false,
  }));
  const world = createContactWorld({
    innerWidth: () => W,
    ground: () => GROUND,
    active: () => true,
    homeEntered: () => true,
    cat: () => body,
    meals: () => meals,
    prop: (type) => props[type] ?? null,
    propDragged: () => false,
    turtle: () => null,
    buttonRect: () => null,
    reduced: () => false,
    // The turtle eats only a lettuce within 35 px of its floor.
    outOfReach: (meal, y) => meal.id === 'lettuce' && Math.abs(y + 18 - GROUND) > 35,
    bin: () => props.trash ?? null,
    binTakes: () => true,
    effects: () => {},
    ensureFrames: () => {},
  });
  return { props, cat: body, world, meals };
}

describe('a crowded floor comes to rest', () => {
  it.each([
    ['standing', false],
    ['eating in place', true],
  ])('the litter box at the wall rests while the cat stands just left of it (%s)', (_name, pinned) => {
    const { props, cat, world } = crowd({ x: 157 }, { trash: 8, yarn: 56, box: 151, litter: 266 }, [['chicken', 330, 768], ['kibble', 182, 751], ['lettuce', 302, 768]]);
    const awake: string[] = [];
    for (let f = 0; f < 600; f++) {
      world.stepSharedWorld(FRAME);
      // A standing cat walks its recoil off, as its own step does.
      if (pinned) {
        // A cat at its meal keeps its place: the eating holds it there.
        cat.x = 157;
        cat.recoil = 0;
      } else {
        // The cat stays 8 px inside either wall: 390 - 108 - 8 = 274, hence W - 116. Its recoil
        // fades by about a tenth per frame, so it stops soon unless pushed again.
        cat.x = Math.max(8, Math.min(W - 116, cat.x + cat.recoil * FRAME));
        cat.recoil *= Math.exp(-6 * FRAME);
      }
      // The first five seconds are left for settling. After that each frame is checked, not just
      // the last one, so a prop that rests and is woken again is caught too.
      if (f > 300) for (const [type, b] of Object.entries(props)) if (b!.falling) awake.push(`${f} ${type} ${b!.x.toFixed(2)} ${b!.vx.toFixed(1)}`);
    }
    // Five entries keep a failure readable, and a single one is enough to fail.
    expect(awake.slice(0, 5)).toEqual([]);
  });

  // Lying on the kibble at 768, the lettuce would be near y 749, and 749 + 18 is 49 px above the
  // ground, beyond the 35 allowed. Both share one x, so solveMealPair alone pushes it straight up
  // and never sideways.
  it.each([
    ['in the middle', 300],
    ['against the wall', 362],
  ])('a lettuce dropped on a meal lying in the litter box (%s) slides off it, down within the turtle\'s reach', (_where, x) => {
    const { world, meals } = crowd({ x: 20 }, { litter: 266 }, [['kibble', x, 768], ['lettuce', x, 700]]);
    meals[0].settled = true;
    for (let f = 0; f < 600; f++) world.stepSharedWorld(FRAME);
    const lettuce = meals[1];
    expect(Math.abs(lettuce.y + 18 - GROUND)).toBeLessThanOrEqual(35);
    // Being low enough is not sufficient: the lettuce must also have stopped, not merely be
    // passing through the reach.
    expect(lettuce.settled).toBe(true);
  });
});

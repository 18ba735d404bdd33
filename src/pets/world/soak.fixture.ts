/*
 * Builds a home scene from a seed and steps it in fixed frames, so a run can be repeated by its
 * number. The bodies are plain objects that the contact world reads through getters and changes in
 * place, and the returned ones are those same objects. A caller takes the running time from
 * lastDrop, calls frame repeatedly, then reads bodies and log.
 */
import { PROPS, newBody, storedCorner } from './geometry';
import { PROP_TYPES, type CatBody, type MealBody, type PropBody, type PropType, type TurtleBody } from './bodies';
import { createContactWorld, type ContactWorld } from './solve';
import type { WorldEvent } from './events';
import { clamp } from '../../shared/math';
import { seeded } from '../../../tests/support/seeded';

// A home world without a page for seeded soaks: props where the learner
// left them, a sitting cat, a standing turtle and meals rained in from the top.

export const GROUND = 792;
export const FRAME = 1 / 60;


export interface Scene {
  props: boolean;
  turtle: boolean;
  meals: number;
}

/** `driven`: a cat whose own behaviour moves it, in place of the sitting one. */
export function build(seed: number, width: number, scene: Scene, driven?: CatBody) {
  // One generator feeds the props, the cat, the turtle and the meals in this order, so adding,
  // dropping or moving a draw changes what the later ones get for the same seed.
  const random = seeded(seed);
  const props: Partial<Record<PropType, PropBody>> = {};
  if (scene.props) {
    for (const type of PROP_TYPES) {
      // Each prop where the learner left it: somewhere on the floor.
      const corner = storedCorner(type, { x: random(), y: 1 }, width, GROUND);
      props[type] = { ...newBody(), x: corner.left, y: GROUND - PROPS[type].height };
    }
  }
  // Drawn even for a driven cat, which keeps the later draws the same. At width 390 the draw runs
  // from -54 to 336 and is clamped to 8 to 274, leaving 8 px free at either wall.
  const catState = { x: clamp(width * random() - 54, 8, width - 116), recoil: 0 };
  const cat: CatBody = driven ?? {
    get x() { return catState.x; },
    set x(v) { catState.x = v; },
    floor: GROUND,
    width: 108,
    baseline: 101.25,
    carried: false,
    leaping: false,
    walking: false,
    direction: 1,
    get recoil() { return catState.recoil; },
    set recoil(v) { catState.recoil = v; },
    fall: null,
    usesLitter: false,
    playsBox: false,
    leapObstacles: [],
  };
  const turtle: TurtleBody | null = scene.turtle
    ? { x: clamp(width * random() - 59, 8, width - 126), floor: GROUND, width: 118, height: 75.52, vx: 0, vy: 0, dragging: false, falling: false, container: null, ignore: [], from: null, through: false }
    : null;
  const meals: MealBody[] = [];
  const start = scene.props ? 96 : 40;
  const phase0 = random();
  for (let i = 0; i < scene.meals; i++) {
    // Wrapping at 1 keeps neighbouring meals apart: a phase of 0.5 is followed by 0.118 and 0.736,
    // which at width 390 with props gives x 223, 126 and 283.
    const phase = (phase0 + i * 0.61803398875) % 1;
    meals.push({
      id: `m${i}`, x: start + phase * Math.max(0, width - 40 - start), y: -36, vx: (random() - 0.5) * 24, vy: 0,
      angle: 0, angularVelocity: (phase - 0.5) * 130, supported: false, impactCooldown: 0,
      spawnDelay: i * 0.075 + (i % 3) * 0.017, entered: false, settled: false, dragging: false, dragVX: 0, dragVY: 0,
      userThrown: false, bites: 0, removed: false,
    });
  }
  const log: WorldEvent[] = [];
  const world: ContactWorld = createContactWorld({
    innerWidth: () => width,
    ground: () => GROUND,
    active: () => true,
    homeEntered: () => true,
    cat: () => cat,
    meals: () => meals,
    prop: (type) => props[type] ?? null,
    propDragged: () => false,
    turtle: () => turtle,
    buttonRect: () => null,
    reduced: () => false,
    bin: () => props.trash ?? null,
    binTakes: () => true,
    effects: (events) => {
      log.push(...events);
      // Removed in place, because the world's getter and the caller hold this same array.
      for (const e of events) if (e.kind === 'swallowed') meals.splice(meals.findIndex((m) => m.id === e.id), 1);
    },
    ensureFrames: () => {},
  });
  // The last meal has the longest delay, as 0.075 a meal outgrows the 0.034 the remainder term can
  // take back: 24 meals give 1.725 + 0.034 = 1.759 s.
  const lastDrop = scene.meals > 0 ? meals[meals.length - 1].spawnDelay : 0;
  function frame(): void {
    world.stepSharedWorld(FRAME);
    // The sitting cat walks its recoil off and the standing turtle holds still, as their own steps do.
    if (Math.abs(catState.recoil) > 1) {
      catState.x = clamp(catState.x + catState.recoil * FRAME, 8, width - 116);
      catState.recoil *= Math.exp(-6 * FRAME);
    } else catState.recoil = 0;
    if (turtle) turtle.vx = 0;
  }
  // Built afresh on each call, so a list kept from before a frame has stale asleep flags.
  const bodies = () => [...Object.entries(props).map(([type, b]) => ({ name: type, body: b!, asleep: !b!.falling })),
    ...meals.map((m) => ({ name: m.id, body: m, asleep: m.settled }))];
  return { props, meals, cat, turtle, world, log, frame, lastDrop, bodies };
}


// The home scene's shared contact world: the pairs that may touch, how a
// touching pair is pushed apart and kicked, sweeps of a moved body, and the
// world step. Pure: the scene hands in its bodies through the host and acts
// on the step's events once the step is over.
import { BIN_MOUTH, PROPS, binMouthContains, fixtureBottom, fixtureHorizontal } from './geometry';
import { PROP_TYPES, type CatBody, type MealBody, type PropBody, type PropType, type TurtleBody } from './bodies';
import {
  mealShape, propShape, spawned, speed, turtleShape, type ContactKind, type ContactShape,
} from './shapes';
import type { WorldEvent } from './events';
import type { ButtonBox } from './props-motion';
import { createRestMark, stepPropsAlone, stepWorld, type WorldInner } from './step';
import { forMealPairs, mealFloorLine, restsOnMeal, solveMealPair } from './meals-grid';
import { WAKING_SPEED, createSleepClock } from './sleep';
import { EXEMPTIONS, SIDEWAYS, matchesRow, rowsFor, type Member, type PairGeometry, type RowMatch } from './rules';
import { clamp } from '../../shared/math';

export type { ContactKind, ContactShape };

/** Speed, in px/s, at which a meal slides off a prop's top that it may not rest on. */
const SLIDE = 45;
export { mealShape, propShape, turtleShape };

export interface WorldHost {
  innerWidth(): number;
  ground(): number;
  /** Contacts may change bodies: motion not reduced, no welcome, page visible. */
  active(): boolean;
  /** The home screen shows and the cat has entered. */
  homeEntered(): boolean;
  /** The cat when it has a shape (alive, entered, no welcome, no revival, not walking in), else null. */
  cat(): CatBody | null;
  /** Meals in order of arrival. */
  meals(): Iterable<MealBody>;
  /** A prop that is owned and shown and has a body, else null. */
  prop(type: PropType): PropBody | null;
  propDragged(type: PropType): boolean;
  /** The turtle's body while it takes part (home shown, no welcome, page visible), else null. */
  turtle(): TurtleBody | null;
  /** The start button's box while props may stand on it, else null. */
  buttonRect(): ButtonBox | null;
  /** Motion is reduced: bodies rest at once. */
  reduced(): boolean;
  /** The bin while it is owned, shown or not, else null. */
  bin(): PropBody | null;
  /** The bin's mouth may take meals: home shown, the cat in, the bin owned and shown. */
  binTakes(): boolean;
  /**
   * A meal that the only pet eating it could not reach, lying at this height
   * (the turtle's lettuce on a prop's top): it slides off instead of resting there.
   */
  outOfReach?(meal: MealBody, y: number): boolean;
  /** What the step did, once it is over: sounds, sand, swallowed meals, woken and rested props. */
  effects(events: readonly WorldEvent[], stepped: boolean): void;
  /** Something may move now: the props' loop should run. */
  ensureFrames(): void;
}

export interface ContactWorld {
  /** The carried cat's velocity as the solver sees it; the carry writes it. */
  readonly contactMotion: { vx: number; vy: number };
  readonly busy: boolean;
  /** Steps taken so far: a frame that took none has not moved the world. */
  readonly steps: number;
  catCollider(left?: number, floor?: number): ContactShape | null;
  foodCollider(meal: MealBody): ContactShape | null;
  fixtureCollider(type: PropType): ContactShape | null;
  turtleCollider(body?: TurtleBody | null): ContactShape | null;
  resolveContact(a: ContactShape | null, b: ContactShape | null): void;
  moveContactBody(shape: ContactShape, dx: number, dy: number): void;
  kickContactBody(shape: ContactShape, dx: number, dy: number): void;
  resolveSharedContacts(includeCat?: boolean): void;
  sweepContacts(kind: ContactKind, id: string, fromX: number, fromY: number, toX: number, toY: number, vx: number, vy: number): void;
  stepSharedWorld(dt: number): void;
  /** Only the props move: the props' own loop while no meal does. */
  stepProps(dt: number): void;
  foodOnFixture(meal: MealBody): boolean;
  /** The bin's mouth takes that meal, falling from `previousY`. */
  catchesTrash(meal: MealBody, previousY?: number): boolean;
  /** Hands the events gathered so far to the scene. */
  flush(): void;
}

const KINDS: readonly ContactKind[] = ['cat', 'food', 'fixture', 'turtle'];

/** A meal that takes part in the meals' pairs and is not asleep. */
const awakeMeal = (m: MealBody) => !m.settled && !m.removed && !m.dragging && m.y >= 0;

/** A table's rows for every pair of kinds, in the pair's order. */
function tableOf<Row extends { members: readonly [Member, Member] }>(rows: readonly Row[]): Record<ContactKind, Record<ContactKind, RowMatch<Row>[]>> {
  const table = {} as Record<ContactKind, Record<ContactKind, RowMatch<Row>[]>>;
  for (const a of KINDS) {
    table[a] = {} as Record<ContactKind, RowMatch<Row>[]>;
    for (const b of KINDS) table[a][b] = rowsFor(rows, a, b);
  }
  return table;
}

/** Two shapes overlap: boxes by their extents, two ellipses by their joint ellipse. */
export function touches(a: ContactShape, b: ContactShape): boolean {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  if (a.rx + b.rx - Math.abs(dx) <= 0 || a.ry + b.ry - Math.abs(dy) <= 0) return false;
  if (a.box || b.box) return true;
  return (dx / (a.rx + b.rx)) ** 2 + (dy / (a.ry + b.ry)) ** 2 < 1;
}

export function createContactWorld(host: WorldHost): ContactWorld {
  const contactMotion = { vx: 0, vy: 0 };
  let busy = false;

  function catCollider(left?: number, floor?: number): ContactShape | null {
    const cat = host.cat();
    if (!cat) return null;
    const w = cat.width;
    const x = left ?? cat.x;
    const f = floor ?? cat.floor;
    const held = cat.carried || cat.leaping;
    let vx: number;
    let vy: number;
    if (cat.carried) ({ vx, vy } = contactMotion);
    else if (cat.fall) ({ vx, vy } = cat.fall);
    else [vx, vy] = [cat.recoil + (cat.walking ? 22 * cat.direction : 0), 0];
    return { kind: 'cat', id: 'cat', ref: null, x: x + 0.5 * w, y: f - 0.3 * w, rx: 0.3 * w, ry: 0.3 * w, vx, vy, held, inv: held ? 0 : 0.125, box: false };
  }

  function fixtureCollider(type: PropType): ContactShape | null {
    const body = host.prop(type);
    return body ? propShape(type, body, host.propDragged(type)) : null;
  }

  const foodCollider = (meal: MealBody) => (meal.removed ? null : mealShape(meal));

  function turtleCollider(body?: TurtleBody | null): ContactShape | null {
    const t = body === undefined ? host.turtle() : body;
    return t ? turtleShape(t) : null;
  }

  // --- events -----------------------------------------------------------------------
  const events: WorldEvent[] = [];
  /** With `always`, the scene hears of a step that changed nothing it was told of. */
  function flush(always = false): void {
    if (events.length === 0 && !always) return;
    const list = events.splice(0);
    host.effects(list, always);
  }

  /** A woken prop falls again and stores its place when it rests. */
  function wakeProp(type: PropType, body: PropBody): void {
    const sleeping = !body.falling;
    body.falling = true;
    body.settled = false;
    body.saveOnSettle = true;
    if (sleeping) events.push({ kind: 'prop-woken', type });
  }

  /**
   * The cat cannot give way toward `away` (+1 right, -1 left, 0 either): it
   * stands at the wall on that side, or leans there on another resting prop
   * it does not pass, which holds it as firmly as a wall.
   */
  function catHeld(catShape: ContactShape, sleeper: ContactShape, away: number): boolean {
    const cat = host.cat();
    if (!cat) return true;
    const atLeft = cat.x <= 8 + 0.01;
    const atRight = cat.x >= host.innerWidth() - cat.width - 8 - 0.01;
    if (away === 0) return atLeft || atRight;
    if (away < 0 ? atLeft : atRight) return true;
    for (const type of PROP_TYPES) {
      const body = host.prop(type);
      if (!body || body === sleeper.ref || body.falling || host.propDragged(type)) continue;
      const other = propShape(type, body, false);
      if ((other.x - catShape.x) * away > 0 && !exempt(catShape, other) && touches(catShape, other)) return true;
    }
    return false;
  }

  /** A prop or meal at rest; the cat and the turtle act and never sleep. */
  function asleep(s: ContactShape): boolean {
    if (s.held) return false;
    if (s.kind === 'fixture') return !(s.ref as PropBody).falling;
    if (s.kind === 'food') return (s.ref as MealBody).settled;
    return false;
  }



  // --- body responses -------------------------------------------------------------
  function wakeMeal(meal: MealBody): void {
    meal.settled = false;
    meal.entered = true;
  }

  function moveContactBody(shape: ContactShape, dx: number, dy: number): void {
    if (shape.held) return;
    const W = host.innerWidth();
    const ground = host.ground();
    if (shape.kind === 'food') {
      const meal = shape.ref as MealBody;
      const [x0, y0] = [meal.x, meal.y];
      meal.x = clamp(meal.x + clamp(dx, -20, 20), 24, Math.max(24, W - 24));
      meal.y = Math.min(ground - 20, meal.y + clamp(dy, -20, 20));
      if (Math.abs(meal.x - x0) + Math.abs(meal.y - y0) > 0.05) wakeMeal(meal);
    } else if (shape.kind === 'fixture') {
      const type = shape.id as PropType;
      const body = shape.ref as PropBody;
      const [lo, hi] = fixtureHorizontal(type, W, body.restAngle);
      const [x0, y0] = [body.x, body.y];
      body.x = clamp(body.x + clamp(dx, -8, 8), lo, hi);
      body.y = clamp(body.y + clamp(dy, -8, 8), 8, Math.max(8, ground - fixtureBottom(type, body.restAngle)));
      if (Math.abs(body.x - x0) + Math.abs(body.y - y0) > 0.15) wakeProp(type, body);
    } else if (shape.kind === 'turtle') {
      const t = shape.ref as TurtleBody;
      t.x = clamp(t.x + clamp(dx, -8, 8), 8, Math.max(8, W - t.width - 8));
      if (t.falling) t.floor = Math.min(ground, t.floor + clamp(dy, -8, 8));
    } else {
      const cat = host.cat();
      if (!cat) return;
      cat.x = clamp(cat.x + clamp(dx, -8, 8), 8, Math.max(8, W - cat.width - 8));
      if (cat.fall) cat.floor = clamp(cat.floor + clamp(dy, -8, 8), cat.baseline + 8, ground);
    }
  }

  function kickContactBody(shape: ContactShape, dx: number, dy: number): void {
    if (shape.held) return;
    const big = Math.abs(dx) + Math.abs(dy) > 1;
    if (shape.kind === 'food') {
      const meal = shape.ref as MealBody;
      meal.vx = clamp(meal.vx + dx, -1300, 1300);
      meal.vy = clamp(meal.vy + dy, -900, 1450);
      const v = Math.hypot(meal.vx, meal.vy);
      if (v > 1600) {
        meal.vx *= 1600 / v;
        meal.vy *= 1600 / v;
      }
      meal.angularVelocity = clamp(meal.angularVelocity + 0.5 * dx - 0.12 * dy, -760, 760);
      if (big) wakeMeal(meal);
    } else if (shape.kind === 'fixture') {
      const body = shape.ref as PropBody;
      body.vx = clamp(body.vx + dx, -850, 850);
      body.vy = clamp(body.vy + dy, -650, 1250);
      body.angularVelocity = clamp(body.angularVelocity + 0.15 * dx - 0.04 * dy, -420, 420);
      if (big) wakeProp(shape.id as PropType, body);
    } else if (shape.kind === 'turtle') {
      const t = shape.ref as TurtleBody;
      t.vx = clamp(t.vx + dx, -260, 260);
      if (t.falling) t.vy = clamp(t.vy + dy, -250, 1000);
    } else {
      const cat = host.cat();
      if (!cat) return;
      if (cat.fall) {
        cat.fall.vx = clamp(cat.fall.vx + dx, -420, 420);
        cat.fall.vy = clamp(cat.fall.vy + dy, -350, 1250);
      } else {
        cat.recoil = clamp(cat.recoil + dx, -200, 200);
      }
    }
  }

  // --- one pair -----------------------------------------------------------------------
  /** The two members in the named kinds' order, or null when the pair is not of those kinds. */
  function as(a: ContactShape, b: ContactShape, first: ContactKind, second: ContactKind): [ContactShape, ContactShape] | null {
    if (a.kind === first && b.kind === second) return [a, b];
    if (b.kind === first && a.kind === second) return [b, a];
    return null;
  }

  // The pair rules' tables, looked up by the pair's kinds once for each kind pair.
  const scene = { cat: null as CatBody | null, ground: 0, innerWidth: () => host.innerWidth() };
  const exemptions = tableOf(EXEMPTIONS);
  const overrides = tableOf(SIDEWAYS);

  function exempt(a: ContactShape, b: ContactShape): boolean {
    scene.cat = host.cat();
    scene.ground = host.ground();
    for (const { row, swapped } of exemptions[a.kind][b.kind]) {
      const [first, second] = swapped ? [b, a] : [a, b];
      if (matchesRow(row.members, first, second) && row.holds(first, second, scene)) return true;
    }
    return false;
  }

  function resolveContact(a: ContactShape | null, b: ContactShape | null): void {
    resolvePair(a, b);
    flush();
  }

  function resolvePair(a: ContactShape | null, b: ContactShape | null): void {
    if (!a || !b) return;
    if (a.kind === b.kind && a.id === b.id) return;
    if (a.held && b.held) return;
    if (exempt(a, b)) return;
    const ground = host.ground();
    let dx = b.x - a.x;
    const dy = b.y - a.y;
    const ox = a.rx + b.rx - Math.abs(dx);
    const oy = a.ry + b.ry - Math.abs(dy);
    if (ox <= 0 || oy <= 0) return;

    let nx: number;
    let ny: number;
    let depth: number;
    if (!a.box && !b.box) {
      const sx = a.rx + b.rx;
      const sy = a.ry + b.ry;
      const d = Math.sqrt((dx / sx) ** 2 + (dy / sy) ** 2);
      if (d >= 1) return;
      if (d < 0.0001) dx = 0.1;
      const gx = dx / (sx * sx);
      const gy = dy / (sy * sy);
      const len = Math.hypot(gx, gy);
      nx = gx / len;
      ny = gy / len;
      depth = (1 - d) * Math.min(sx, sy);
    } else if (ox < oy) {
      [nx, ny, depth] = [dx >= 0 ? 1 : -1, 0, ox];
    } else {
      [nx, ny, depth] = [0, dy >= 0 ? 1 : -1, oy];
    }

    const cat = host.cat();
    const catMoving = cat !== null && (cat.carried || cat.fall !== null);
    const catMeal = as(a, b, 'cat', 'food');
    const propMeal = as(a, b, 'fixture', 'food');
    // Sideways overrides: a later row wins over an earlier one.
    scene.cat = cat;
    scene.ground = ground;
    const pair: PairGeometry = { a, b, dx, ox };
    for (const { row, swapped } of overrides[a.kind][b.kind]) {
      const [first, second] = swapped ? [b, a] : [a, b];
      if (!matchesRow(row.members, first, second)) continue;
      const sideways = row.normal(first, second, pair, scene);
      if (sideways) [nx, ny, depth] = [sideways[0], 0, sideways[1]];
    }

    let ia = a.inv;
    let ib = b.inv;
    const grounded = (s: ContactShape) =>
      (s.kind === 'cat' && !(cat?.fall)) || (s.kind === 'turtle' && !(s.ref as TurtleBody).falling);
    if (ny !== 0 && grounded(a)) ia = 0;
    if (ny !== 0 && grounded(b)) ib = 0;

    const r = (b.vx - a.vx) * nx + (b.vy - a.vy) * ny;
    if (catMeal && catMeal[1].held && r >= -2) return;
    if (propMeal && Math.abs(r) < 35 && !propMeal[0].held && speed(propMeal[0]) < 20) {
      if (propMeal[0] === a) ia = 0;
      else ib = 0;
    }
    // Two sleepers are never solved against each other. A sleeper stays put
    // while a still body rests against it: in a room too narrow for
    // everything they rest overlapping instead of pushing each other for
    // ever. Struck, pressed by a held body, pushed by a moving one or by the
    // cat while the cat itself can give way, it takes its share and wakes when
    // that moves it past the slop.
    const sa = asleep(a);
    const sb = asleep(b);
    if (sa && sb) return;
    if ((sa || sb) && ia + ib > 0) {
      const [sleeper, other, inv] = sa ? [a, b, ia] : [b, a, ib];
      const kick = r < -2 ? (Math.min(1800, (-r * 1.23) / (ia + ib)) * inv) : 0;
      // The cat gives way along the push it would take: away from the sleeper.
      const away = Math.sign(other === a ? -nx : nx);
      const pushes = other.held || speed(other) >= WAKING_SPEED || (other.kind === 'cat' && !catHeld(other, sleeper, away));
      if (!pushes && kick <= 1) {
        if (sleeper === a) ia = 0;
        else ib = 0;
      }
    }
    if (ia + ib <= 0) return;

    // A standing turtle only bounces a meal off its shell: lifted out by
    // corrections, a slow meal lying on it would hover there for ever.
    const turtleMeal = as(a, b, 'turtle', 'food');
    const lifts = !(turtleMeal && ny !== 0 && !turtleMeal[0].held && grounded(turtleMeal[0]));
    const c = lifts ? Math.max(0, depth - 0.2) * 0.72 : 0;
    moveContactBody(a, -nx * c * ia / (ia + ib), -ny * c * ia / (ia + ib));
    moveContactBody(b, nx * c * ib / (ia + ib), ny * c * ib / (ia + ib));
    if (r < -2) {
      const j = Math.min(1800, (-r * 1.23) / (ia + ib));
      kickContactBody(a, -nx * j * ia, -ny * j * ia);
      kickContactBody(b, nx * j * ib, ny * j * ib);
    }

    if (catMeal && cat && catMoving && !catMeal[1].held && cat.floor >= ground - 0.7 * cat.width) {
      const [c0, food] = catMeal;
      const meal = food.ref as MealBody;
      const energy = 0.45 * Math.abs(c0.vx) + 0.45 * Math.max(0, c0.vy);
      if (energy > 45) {
        const away = meal.x >= c0.x ? 1 : -1;
        meal.vx = clamp(meal.vx + away * Math.min(650, energy), -1300, 1300);
        meal.vy = Math.min(meal.vy, -Math.min(360, 40 + 0.25 * energy));
        wakeMeal(meal);
      }
    }
    if (propMeal && ny !== 0) {
      const [prop, food] = propMeal;
      const meal = food.ref as MealBody;
      if (!food.held && Math.abs(r) < 45 && !prop.held && speed(prop) < 15 && food.y < prop.y && host.outOfReach?.(meal, meal.y)) {
        // It would lie there for ever: it slides off the nearer edge onto the floor.
        const side = food.x >= prop.x ? 1 : -1;
        meal.vy = 0;
        meal.vx = side * Math.max(SLIDE, Math.abs(meal.vx));
        meal.supported = true;
      } else if (!food.held && Math.abs(r) < 45 && !prop.held && speed(prop) < 15 && food.y < prop.y) {
        meal.vy = 0;
        meal.vx *= 0.8;
        meal.angularVelocity *= 0.5;
        meal.supported = true;
        if (Math.abs(meal.vx) < 8 && Math.abs(meal.angularVelocity) < 15) {
          meal.vx = 0;
          meal.angularVelocity = 0;
        }
      }
    }
  }

  /**
   * A meal lying on another one, out of its eater's reach, would lie there
   * for ever: it slides off, away from the lower meal and the nearer wall.
   */
  function slideOffMeal(a: MealBody, b: MealBody): void {
    if (!host.outOfReach) return;
    const [upper, lower] = a.y < b.y ? [a, b] : [b, a];
    if (upper.settled || upper.dragging || upper.removed || lower.removed || !restsOnMeal(upper, [lower])) return;
    if (!host.outOfReach(upper, upper.y)) return;
    let side = upper.x >= lower.x ? 1 : -1;
    // Off the lower meal's side away from the wall when it lies against one.
    if (lower.x + 30 * side > host.innerWidth() - 24 || lower.x + 30 * side < 24) side = -side;
    upper.vx = side * Math.max(SLIDE, Math.abs(upper.vx));
  }

  // --- passes, sweeps, steps ------------------------------------------------------------
  function resolveSharedContacts(includeCat = true, meals: readonly MealBody[] = []): void {
    if (!host.active()) return;
    const floor = mealFloorLine(host.ground());
    // With meals moving, their own pairs and the shared ones share three passes.
    const passes = meals.length > 0 ? 3 : 2;
    for (let pass = 0; pass < passes; pass++) {
      // Two settled meals are never solved against each other: while every
      // meal that takes part sleeps, their pairs are passed over at once.
      if (meals.some(awakeMeal)) {
        forMealPairs(meals, (a, b, k) => {
          solveMealPair(a, b, k, floor);
          slideOffMeal(a, b);
        });
      }
      const bodies = PROP_TYPES.map((type) => host.prop(type));
      const resting = PROP_TYPES.map((type, i) => bodies[i] !== null && !bodies[i]!.falling && !host.propDragged(type));
      if (host.homeEntered()) {
        const cat = includeCat ? host.cat() : null;
        const turtle = host.turtle();
        for (const meal of host.meals()) {
          if (!spawned(meal)) continue;
          const still = meal.settled && !meal.dragging;
          // Pairs that cannot touch are passed over before any shape is made:
          // a body's contact shape never reaches farther sideways than this.
          if (cat && Math.abs(meal.x - (cat.x + 0.5 * cat.width)) < 0.3 * cat.width + 16) resolvePair(catCollider(), foodCollider(meal));
          if (turtle && Math.abs(meal.x - (turtle.x + 0.48 * turtle.width)) < 0.38 * turtle.width + 16) resolvePair(turtleCollider(), foodCollider(meal));
          for (let i = 0; i < PROP_TYPES.length; i++) {
            const body = bodies[i];
            if (!body || (still && resting[i])) continue;
            const half = PROPS[PROP_TYPES[i]].width / 2;
            if (Math.abs(meal.x - (body.x + half)) > half + 60) continue;
            resolvePair(fixtureCollider(PROP_TYPES[i]), foodCollider(meal));
          }
        }
        for (const type of PROP_TYPES) {
          if (includeCat) resolvePair(catCollider(), fixtureCollider(type));
          resolvePair(turtleCollider(), fixtureCollider(type));
        }
        if (includeCat) resolvePair(turtleCollider(), catCollider());
      }
      for (let i = 0; i < PROP_TYPES.length; i++) {
        for (let k = i + 1; k < PROP_TYPES.length; k++) {
          if (resting[i] && resting[k]) continue;
          resolvePair(fixtureCollider(PROP_TYPES[i]), fixtureCollider(PROP_TYPES[k]));
        }
      }
    }
  }

  function movingShape(kind: ContactKind, id: string, px: number, py: number): ContactShape | null {
    if (kind === 'cat') return catCollider(px, py);
    if (kind === 'fixture') {
      const body = PROP_TYPES.includes(id as PropType) ? host.prop(id as PropType) : null;
      if (!body) return null;
      const shape = propShape(id as PropType, body, true);
      shape.x += px - body.x;
      shape.y += py - body.y;
      return shape;
    }
    if (kind === 'food') {
      for (const meal of host.meals()) {
        if (meal.id === id && !meal.removed) return { ...mealShape(meal), x: px, y: py };
      }
      return null;
    }
    const t = host.turtle();
    return t ? { ...turtleShape(t), x: px + 0.48 * t.width, y: py - 0.25 * t.height } : null;
  }

  function anythingMoves(): boolean {
    for (const type of PROP_TYPES) if (host.prop(type)?.falling) return true;
    for (const meal of host.meals()) if (!meal.removed && !meal.settled) return true;
    return false;
  }

  /** The moving body swept from one place to another as a held body, in steps of at most 9 px. */
  function sweep(kind: ContactKind, id: string, fromX: number, fromY: number, toX: number, toY: number, vx: number, vy: number): void {
    const n = Math.min(100, Math.max(1, Math.ceil(Math.hypot(toX - fromX, toY - fromY) / 9)));
    for (let i = 1; i <= n; i++) {
      const p = i / n;
      const shape = movingShape(kind, id, fromX + (toX - fromX) * p, fromY + (toY - fromY) * p);
      if (!shape) continue;
      shape.vx = clamp(vx, -1500, 1500);
      shape.vy = clamp(vy, -1500, 1500);
      shape.held = true;
      shape.inv = 0;
      for (const meal of host.meals()) {
        if (spawned(meal) && !(kind === 'food' && meal.id === id)) resolvePair(shape, foodCollider(meal));
      }
      for (const type of PROP_TYPES) if (!(kind === 'fixture' && id === type)) resolvePair(shape, fixtureCollider(type));
      if (kind !== 'cat') resolvePair(shape, catCollider());
      if (kind !== 'turtle') resolvePair(shape, turtleCollider());
    }
  }

  function sweepContacts(kind: ContactKind, id: string, fromX: number, fromY: number, toX: number, toY: number, vx: number, vy: number): void {
    if (busy || !host.active()) return;
    busy = true;
    try {
      sweep(kind, id, fromX, fromY, toX, toY, vx, vy);
    } finally {
      busy = false;
    }
    flush();
    if (anythingMoves()) host.ensureFrames();
  }

  /** Inside the step: the turtle the learner moved, swept from where it stood; its events go with the step's. */
  function sweepTurtle(body: TurtleBody): void {
    const from = body.from;
    body.from = null;
    if (!from || busy || !host.active()) return;
    busy = true;
    try {
      sweep('turtle', 'turtle', from.x, from.floor, body.x, body.floor, body.vx, body.vy);
    } finally {
      busy = false;
    }
  }

  const inner: WorldInner = { contactMotion, sleep: createSleepClock(), rest: createRestMark(), resolveSharedContacts, foodOnFixture: (m) => (foodOnFixture(m) && !host.outOfReach?.(m, m.y)) || foodOnActor(m), catchesTrash: (m, y) => catchesTrash(m, y), sweepTurtle };

  let steps = 0;
  function stepSharedWorld(dt: number): void {
    steps += 1;
    stepWorld(inner, host, dt, events);
    flush(true);
  }

  function stepProps(dt: number): void {
    steps += 1;
    stepPropsAlone(inner, host, dt, events);
    flush(true);
  }

  function foodOnFixture(meal: MealBody): boolean {
    const m = mealShape(meal);
    for (const type of PROP_TYPES) {
      const body = host.prop(type);
      if (!body || body.falling || host.propDragged(type)) continue;
      const p = propShape(type, body, false);
      // Lying on its top, or pressed into it by meals piled above.
      const sunk = m.y + m.ry - (p.y - p.ry);
      if (Math.abs(m.x - p.x) < p.rx + m.rx && sunk > -3 && sunk < Math.max(3, m.ry)) return true;
    }
    return false;
  }

  /** A meal leaning on the cat or the turtle: they hold it up like a prop does. */
  function foodOnActor(meal: MealBody): boolean {
    const m = mealShape(meal);
    for (const other of [catCollider(), turtleCollider()]) {
      if (!other) continue;
      const d = Math.hypot((m.x - other.x) / (m.rx + other.rx + 1), (m.y - other.y) / (m.ry + other.ry + 1));
      if (d < 1) return true;
    }
    return false;
  }

  function catchesTrash(meal: MealBody, previousY = meal.y): boolean {
    const body = host.bin();
    if (!body || !meal.userThrown || meal.removed || meal.spawnDelay > 0 || meal.dragging) return false;
    if (Math.abs(body.angle) >= 45) return binMouthContains(body, meal.x, meal.y);
    const mouth = body.y + BIN_MOUTH;
    return meal.x > body.x + 10 && meal.x < body.x + 60 && meal.vy >= 0 && previousY <= mouth + 7 && meal.y >= mouth - 7;
  }

  const world: ContactWorld = {
    contactMotion,
    get busy() {
      return busy;
    },
    get steps() {
      return steps;
    },
    catCollider,
    foodCollider,
    fixtureCollider,
    turtleCollider,
    resolveContact,
    moveContactBody,
    kickContactBody,
    resolveSharedContacts: (includeCat?: boolean) => {
      resolveSharedContacts(includeCat, []);
      flush();
    },
    sweepContacts,
    stepSharedWorld,
    stepProps,
    foodOnFixture,
    catchesTrash,
    flush: () => flush(),
  };
  return world;
}


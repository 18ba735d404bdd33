// The pair rules of the contact world as named rows: the pairs that pass
// through each other, and the pairs that are pushed apart only sideways
// whatever their overlap. Each row names the two members it is about, in the
// order its test reads them; the solver looks up the rows of a pair's kinds
// once and tests them in table order.
import type { CatBody, MealBody, PropBody, PropType, TurtleBody } from './bodies';
import { speed, type ContactKind, type ContactShape } from './shapes';

/** A row's member: a kind, one prop by its type, or any body. */
export type Member = ContactKind | PropType | 'any';

/** What the rows read of the scene, besides the two shapes. */
export interface PairScene {
  /** The cat while it has a shape, else null. */
  readonly cat: CatBody | null;
  readonly ground: number;
  innerWidth(): number;
}

export interface Exemption {
  name: string;
  members: readonly [Member, Member];
  /** The pair passes through each other; `first` and `second` in the row's order. */
  holds(first: ContactShape, second: ContactShape, scene: PairScene): boolean;
}

/** The pair as the solver met it: `a` and `b` in its order, `dx` = b.x − a.x, `ox` the overlap along x. */
export interface PairGeometry {
  a: ContactShape;
  b: ContactShape;
  dx: number;
  ox: number;
}

export interface SidewaysOverride {
  name: string;
  members: readonly [Member, Member];
  /**
   * The sideways normal (+1: from a to b points right) and the depth to push
   * apart by when the row holds, else null. Later rows win over earlier ones.
   */
  normal(first: ContactShape, second: ContactShape, pair: PairGeometry, scene: PairScene): readonly [number, number] | null;
}

const catMoving = (cat: CatBody) => cat.carried || cat.fall !== null;
const turtleFree = (t: TurtleBody) => !t.dragging && !t.falling;
const shapeBottom = (s: ContactShape) => s.y + s.ry;

/**
 * A carried or falling cat over a prop's bed, tested at the shape's place and,
 * while carried, at its current place: its centre inside both sides by the
 * inset and its floor at most `below` under the lip.
 */
function catOver(catShape: ContactShape, cat: CatBody, prop: PropBody, width: number, inset: number, strict: boolean, lip: number, below: number): boolean {
  const fits = (centre: number, floor: number) => {
    const inside = strict
      ? centre > prop.x + inset && centre < prop.x + width - inset
      : centre >= prop.x + inset && centre <= prop.x + width - inset;
    return inside && floor <= prop.y + lip + below;
  };
  if (fits(catShape.x, catShape.y + 0.3 * cat.width)) return true;
  return cat.carried && fits(cat.x + 0.5 * cat.width, cat.floor);
}

/** +1 when `second` stands right of `first`, told from a to b. */
function sideFrom(first: ContactShape, second: ContactShape, pair: PairGeometry): number {
  const side = second.x >= first.x ? 1 : -1;
  return second === pair.b ? side : -side;
}

export const EXEMPTIONS: readonly Exemption[] = [
  {
    name: 'the turtle inside a container',
    members: ['turtle', 'any'],
    holds: (t) => (t.ref as TurtleBody).container !== null,
  },
  {
    name: 'the turtle and a prop it ignores',
    members: ['turtle', 'fixture'],
    holds: (t, prop) => (t.ref as TurtleBody).ignore.includes(prop.id as PropType),
  },
  {
    name: 'a free, nearly still turtle and a slow meal',
    members: ['turtle', 'food'],
    holds: (t, food) => turtleFree(t.ref as TurtleBody) && speed(food) < 70 && Math.abs(t.vx) < 15,
  },
  {
    name: 'a free turtle and a cat at ease',
    members: ['turtle', 'cat'],
    holds: (t, c, { cat }) => turtleFree(t.ref as TurtleBody) && cat !== null && !c.held && !cat.fall && Math.abs(c.vx) < 55,
  },
  {
    name: 'the cat and the litter box it uses, or lands in',
    members: ['cat', 'litter'],
    holds: (c, litter, { cat }) =>
      cat !== null && (cat.usesLitter || (catMoving(cat) && catOver(c, cat, litter.ref as PropBody, 116, 14, false, 34, 16))),
  },
  {
    name: 'the cat and a prop its leap hops over',
    members: ['cat', 'fixture'],
    holds: (_, prop, { cat }) => cat !== null && cat.leapObstacles.includes(prop.id as PropType),
  },
  {
    name: 'the cat and the box it plays in, lands in or walks past while the box is slow',
    members: ['cat', 'box'],
    holds: (c, box, { cat }) =>
      cat !== null &&
      (cat.playsBox || (catMoving(cat) && catOver(c, cat, box.ref as PropBody, 128, 18, true, 52, 20)) || (!catMoving(cat) && speed(box) < 70)),
  },
  {
    name: 'a cat on its feet and a slow yarn ball',
    members: ['cat', 'yarn'],
    holds: (_, yarn, { cat }) => cat !== null && !catMoving(cat) && speed(yarn) < 70,
  },
  {
    name: 'a cat on its feet, nearly still, and a slow meal',
    members: ['cat', 'food'],
    holds: (c, food, { cat }) => cat !== null && !catMoving(cat) && speed(food) < 70 && Math.abs(c.vx) < 55,
  },
  {
    name: 'a thrown meal falling into the bin',
    members: ['trash', 'food'],
    holds: (bin, food) => {
      const meal = food.ref as MealBody;
      const body = bin.ref as PropBody;
      return meal.userThrown && food.vy >= 0 && food.x > body.x + 10 && food.x < body.x + 60 && food.y < body.y + 58 + 8;
    },
  },
];

export const SIDEWAYS: readonly SidewaysOverride[] = [
  {
    name: 'the cat on the floor and a meal on the floor',
    members: ['cat', 'food'],
    normal: (c, food, pair, { cat, ground }) =>
      cat && food.y >= ground - 38 && cat.floor >= ground - 0.65 * cat.width
        ? [sideFrom(c, food, pair), Math.max(0, pair.a.rx + pair.b.rx - Math.abs(pair.dx))]
        : null,
  },
  {
    // A prop cannot rest on a standing turtle: it would hover on the shell
    // for ever, as props come to rest only on their own floor.
    name: 'the turtle on the floor and a low body, or a prop on a standing turtle',
    members: ['turtle', 'any'],
    normal: (t, other, pair, { ground }) => {
      const body = t.ref as TurtleBody;
      const low = (other.kind === 'food' && other.y >= ground - 38) || (other.kind === 'fixture' && shapeBottom(other) >= ground - 0.5);
      const onShell = other.kind === 'fixture' && turtleFree(body);
      return (low && body.floor >= ground - 0.75 * body.height) || onShell ? [pair.dx >= 0 ? 1 : -1, pair.ox] : null;
    },
  },
  {
    // A meal on the floor cannot give way downward: a prop coming down on it
    // squeezes it out sideways, toward the other side when it has no room
    // between the prop and the wall, instead of coming to rest on it for ever.
    name: 'a prop coming down on a meal on the floor',
    members: ['fixture', 'food'],
    normal: (prop, food, pair, scene) => {
      if (food.y < scene.ground - 22) return null;
      let side = sideFrom(prop, food, pair);
      const away = food === pair.b ? side : -side;
      const roomLeft = prop.x - prop.rx - food.rx >= 24;
      const roomRight = prop.x + prop.rx + food.rx <= Math.max(24, scene.innerWidth() - 24);
      if ((away < 0 && !roomLeft && roomRight) || (away > 0 && !roomRight && roomLeft)) side = -side;
      return [side, pair.ox];
    },
  },
  {
    name: 'two props',
    members: ['fixture', 'fixture'],
    normal: (_a, _b, pair) => [pair.dx >= 0 ? 1 : -1, pair.ox],
  },
  {
    name: 'a cat on its feet on the floor and a prop',
    members: ['cat', 'fixture'],
    normal: (_c, _prop, pair, { cat, ground }) =>
      cat && !catMoving(cat) && cat.floor >= ground - 0.5 ? [pair.dx >= 0 ? 1 : -1, pair.ox] : null,
  },
];

const PROP_MEMBERS: readonly string[] = ['trash', 'litter', 'yarn', 'box'];

const matches = (member: Member, s: ContactShape) =>
  member === 'any' || member === s.kind || (s.kind === 'fixture' && PROP_MEMBERS.includes(member) && member === s.id);

/** A row that may hold for a pair, with the pair's members in the row's order. */
export interface RowMatch<Row> {
  row: Row;
  /** The pair's b is the row's first member. */
  swapped: boolean;
}

/**
 * The rows about a pair, each with the pair's members in the row's order; a
 * row naming one prop is kept for every prop and checked by `matchesRow`.
 */
export function rowsFor<Row extends { members: readonly [Member, Member] }>(
  rows: readonly Row[], a: ContactKind, b: ContactKind,
): RowMatch<Row>[] {
  const kindOf = (m: Member): ContactKind | 'any' => (PROP_MEMBERS.includes(m) ? 'fixture' : (m as ContactKind | 'any'));
  const fits = (m: Member, k: ContactKind) => kindOf(m) === 'any' || kindOf(m) === k;
  const out: RowMatch<Row>[] = [];
  for (const row of rows) {
    const [first, second] = row.members;
    if (fits(first, a) && fits(second, b)) out.push({ row, swapped: false });
    else if (fits(first, b) && fits(second, a)) out.push({ row, swapped: true });
  }
  return out;
}

/** The row's members match these two shapes, props by their type. */
export const matchesRow = (members: readonly [Member, Member], first: ContactShape, second: ContactShape) =>
  matches(members[0], first) && matches(members[1], second);

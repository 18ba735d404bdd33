// The pet record: its constants and catalogue, the study token, decoding of
// whatever is stored (validated field by field), its one canonical text and
// the presence rule. Pure: no storage, no clock of its own.
import type {
  CatalogueEntry,
  CatFoodType,
  FixtureType,
  FoodItem,
  FoodType,
  PetState,
  PropPosition,
  PropType,
  ToyType,
  TurtlePosition,
  TurtleRecord,
} from '../../contracts/pet-shop';
import { legacyKeys, type LegacyKeyTable } from '../../shared/store';
import { NAMES } from './texts';

export const KEY = 'tavrin_rerirove_pet_v6' as const;
export const V5_KEY = 'tavrin_rerirove_pet_v5' as const;
export const V4_KEY = 'tavrin_rerirove_pet_v4' as const;
export const V3_KEY = 'tavrin_rerirove_pet_v3' as const;
export const V2_KEY = 'tavrin_rerirove_pet_v2' as const;
export const LEGACY_KEY = 'tavrin_rerirove_pet_v1' as const;
/**
 * Names both the named lock and the database in `lock.ts`. Copies that used different values would
 * not exclude each other and would hold separate records.
 */
export const LOCK = 'tavrin-rerirove-pet-v1' as const;
export const DAY = 86400000;
/**
 * 7 × 86,400,000 = 604,800,000 milliseconds.
 */
export const ABSENCE = 7 * DAY;
export const MAX_BALANCE = 1000000;
/**
 * Bounds `seen`, `purchases` and `secretReceipts` alike. On reading, a longer `seen` makes the
 * whole record unreadable, while the other two are cut to their newest entries.
 */
export const MAX_SEEN = 4096;
export const MAX_FOODS = 512;
export const MAX_COMPLETED = 1000000000;
/**
 * The largest time in milliseconds that a JavaScript `Date` can hold.
 */
export const MAX_TIME = 8640000000000000;
export const MAX_REVISION = Number.MAX_SAFE_INTEGER;
export const STUDIES_PER_ATP = 5;
export const SECRET_REWARD = 500;
export const MAX_ID_TEXT = 20000;

/** The record's older keys, newest first, read only while `KEY` holds nothing; a table shaped as the shell's. */
export const LEGACY_KEYS: LegacyKeyTable = new Map([[KEY, Object.freeze([V5_KEY, V4_KEY, V3_KEY, V2_KEY, LEGACY_KEY])]]);
export const OLDER_KEYS = legacyKeys(KEY, LEGACY_KEYS);

export const PRICES = Object.freeze({ food: 1, fixture: 10, toy: 10, turtle: 50, revive: 50 });

/**
 * Leaves the `file` property out altogether when none is given, instead of setting it to
 * undefined. The entry is frozen because the catalogue lists share it with all their readers.
 */
function entry<Id extends string>(id: Id, file?: string): CatalogueEntry<Id> {
  return Object.freeze(file ? { id, name: NAMES[id as keyof typeof NAMES], file } : { id, name: NAMES[id as keyof typeof NAMES] });
}

export const FOODS: readonly CatalogueEntry<CatFoodType>[] = Object.freeze([
  entry('fish' as const),
  entry('chicken' as const),
  entry('kibble' as const),
  entry('steak' as const),
]);
export const FIXTURES: readonly CatalogueEntry<FixtureType>[] = Object.freeze([
  entry('trash' as const, 'trash-bin'),
  entry('litter' as const, 'litter-box'),
]);
export const TOYS: readonly CatalogueEntry<ToyType>[] = Object.freeze([
  entry('yarn' as const, 'yarn-ball'),
  entry('box' as const, 'cardboard-box'),
]);
export const TURTLE_FOOD: CatalogueEntry<'lettuce'> = entry('lettuce' as const);

/**
 * Holds lettuce too, which `FOODS` leaves out because those are the cat's meals; a new food needs
 * its name here as well, or `decodeFood` drops it from stored records.
 */
const FOOD_TYPES: ReadonlySet<string> = new Set(['fish', 'chicken', 'kibble', 'steak', 'lettuce']);
const FIXTURE_TYPES: ReadonlySet<string> = new Set(['trash', 'litter']);
const TOY_TYPES: ReadonlySet<string> = new Set(['yarn', 'box']);
/** Names of earlier versions read as current ones; no other name is translated. */
const OLD_FOOD_NAMES: ReadonlyMap<string, FoodType> = new Map([
  ['milk', 'kibble'],
  ['tuna', 'steak'],
]);

export const isFoodType = (v: unknown): v is FoodType => typeof v === 'string' && FOOD_TYPES.has(v);
export const isFixtureType = (v: unknown): v is FixtureType => typeof v === 'string' && FIXTURE_TYPES.has(v);
export const isToyType = (v: unknown): v is ToyType => typeof v === 'string' && TOY_TYPES.has(v);
export const isPropType = (v: unknown): v is PropType => isFixtureType(v) || isToyType(v);

const IDENTIFIER = /^[A-Za-z0-9_-]{8,100}$/;

/** A study token: 16 characters of 0-9 and a-z (checked by hand: thousands are read per transaction). */
export function isToken(v: unknown): v is string {
  // With the length settled first, the loop below has exactly 16 code units to look at, however
  // long the input.
  if (typeof v !== 'string' || v.length !== 16) return false;
  for (let i = 0; i < 16; i++) {
    const c = v.charCodeAt(i);
    // Codes 48 to 57 are the digits and 97 to 122 the small letters, so a capital such as `A` (65)
    // is refused.
    if (!((c >= 48 && c <= 57) || (c >= 97 && c <= 122))) return false;
  }
  return true;
}
export const isIdentifier = (v: unknown): v is string => typeof v === 'string' && IDENTIFIER.test(v);
/**
 * `isSafeInteger` turns away text, NaN and fractions before the range is compared, so 4.5 and "5"
 * both fail.
 */
const isWhole = (v: unknown, max: number): v is number => Number.isSafeInteger(v) && (v as number) >= 0 && (v as number) <= max;
export const isTime = (v: unknown): v is number => isWhole(v, MAX_TIME);

type Bag = Record<string, unknown>;
const isRecord = (v: unknown): v is Bag => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Reads the object's own properties alone, so a name inherited from a prototype counts as absent.
 */
const own = (bag: Bag, key: string): unknown => (Object.prototype.hasOwnProperty.call(bag, key) ? bag[key] : undefined);

/**
 * The study token of a text: two 32-bit multiplicative hashes over its UTF-16
 * code units, each in base 36 padded to 8 characters.
 */
export function studyId(value: unknown): string | null {
  // The length test comes before `trim`, so an overlong text is refused without being scanned.
  // Length counts code units: 20,000 are accepted, 20,001 are not.
  if (typeof value !== 'string' || value.length > MAX_ID_TEXT || value.trim() === '') return null;
  // The start values and multipliers are part of the stored format. With any of them changed, the
  // same text would give another token, and studies or purchases already recorded would no longer
  // be recognised.
  let first = 2166136261;
  let second = 2246822519;
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    // `Math.imul` keeps the exact low 32 bits, which a plain product would lose to rounding above
    // 2^53. The shift makes the result unsigned, so its base 36 text never starts with a minus
    // sign.
    first = Math.imul(first ^ c, 16777619) >>> 0;
    second = Math.imul(second ^ c, 3266489917) >>> 0;
  }
  // A 32-bit number needs at most 7 digits in base 36, so the padding is what gives each half its
  // 8 characters and the whole the 16 that `isToken` demands. For `abc` the halves are `007aigaz`
  // and `016l2wwj`.
  return first.toString(36).padStart(8, '0') + second.toString(36).padStart(8, '0');
}

/** Appends a token not yet held, dropping the oldest beyond the limit. */
export function appendToken(list: string[], token: string): void {
  // Duplicates are not looked for here, so the caller must have checked. The list is changed in
  // place: a token added to 4096 makes 4097, and the first one goes.
  list.push(token);
  if (list.length > MAX_SEEN) list.splice(0, list.length - MAX_SEEN);
}

/**
 * Four decimals: 0.123456 becomes 0.1235 and 0.99996 becomes 1. A value between 0 and 1 stays in
 * that range.
 */
const round4 = (n: number): number => Math.round(n * 10000) / 10000;
const isFraction = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 1;

export function readPropPosition(value: unknown): PropPosition | null {
  if (!isRecord(value)) return null;
  const x = own(value, 'x');
  const y = own(value, 'y');
  // The range is tested before rounding, so 1.00004 is refused although it would round to 1.
  if (!isFraction(x) || !isFraction(y)) return null;
  const position: PropPosition = { x: round4(x), y: round4(y) };
  // Another surface name is dropped without refusing the position.
  if (own(value, 'surface') === 'button') position.surface = 'button';
  return position;
}

export function readTurtlePosition(value: unknown): TurtlePosition | null {
  const position: TurtlePosition | null = readPropPosition(value);
  // The second test narrows the type for the compiler; `readPropPosition` has already refused a
  // value that is not a record.
  if (!position || !isRecord(value)) return null;
  const container = own(value, 'container');
  if (container === 'box' || container === 'litter') position.container = container;
  return position;
}

export function samePosition(a: TurtlePosition | null, b: TurtlePosition): boolean {
  // Compares exact numbers, which works for positions that both went through `round4`. A missing
  // surface or container matches only another missing one, and a null `a` matches nothing.
  return !!a && a.x === b.x && a.y === b.y && a.surface === b.surface && a.container === b.container;
}

/**
 * A clock value that is no valid time is forced into range: NaN gives 0, 12.7 gives 12, a negative
 * number gives 0 and Infinity gives `MAX_TIME`. Without that, `decodeWhole` would refuse the
 * record just made.
 */
export function newRecord(now: number): PetState {
  return {
    v: 2,
    balance: 0,
    progress: 0,
    completed: 0,
    seen: [],
    alive: true,
    lastSeen: isTime(now) ? now : Math.min(MAX_TIME, Math.max(0, Math.floor(Number(now) || 0))),
    foods: [],
    food: null,
    purchases: [],
    secretReceipts: [],
    turtle: { owned: false, position: null, visible: true },
    revision: 0,
    fixtures: { trash: false, litter: false },
    fixturePositions: { trash: null, litter: null },
    toys: { yarn: false, box: false },
    toyPositions: { yarn: null, box: null },
    visibility: { trash: true, litter: true, yarn: true, box: true },
  };
}

function decodeFood(value: unknown): FoodItem | null {
  if (!isRecord(value)) return null;
  const id = own(value, 'id');
  const createdAt = own(value, 'createdAt');
  const stored = own(value, 'type');
  // Old names are translated before the type is checked: `milk` becomes `kibble` and passes, while
  // `soup` stays as it is and is refused below.
  const type = typeof stored === 'string' ? (OLD_FOOD_NAMES.get(stored) ?? stored) : stored;
  if (!isIdentifier(id) || !isTime(createdAt) || !isFoodType(type)) return null;
  return { id, type, createdAt };
}

/** The tokens of a list, each once, in order; null when `strict` and an entry is not a token. */
function uniqueTokens(list: readonly unknown[], strict: boolean, taken: Set<string> = new Set()): string[] | null {
  const out: string[] = [];
  for (const token of list) {
    if (!isToken(token)) {
      if (strict) return null;
      continue;
    }
    // `taken` may belong to the caller, who can then go on testing against the same set;
    // `decodeWhole` does this with `bought`.
    if (taken.has(token)) continue;
    taken.add(token);
    out.push(token);
  }
  return out;
}

/** The last `MAX_SEEN` entries of a stored list, each a token once, in order. */
const readTokens = (value: unknown, taken?: Set<string>): string[] =>
  Array.isArray(value) ? (uniqueTokens(value.slice(-MAX_SEEN), false, taken) as string[]) : [];

/**
 * Ownership needs a literal true, so a stored "yes" counts as not owned.
 */
const flag = (bag: unknown, key: string): boolean => isRecord(bag) && own(bag, key) === true;
/**
 * The opposite default: just a literal false hides an item, while a missing value or 0 leaves it
 * shown.
 */
const shown = (bag: unknown, key: string): boolean => !(isRecord(bag) && own(bag, key) === false);
/**
 * A place stored for an item that is not owned is dropped, so the two fields cannot disagree after
 * decoding.
 */
const placeOf = (owned: boolean, bag: unknown, key: string): PropPosition | null =>
  owned && isRecord(bag) ? readPropPosition(own(bag, key)) : null;

/**
 * Reads a stored record (a text, or an already parsed value). Whatever cannot
 * be read gives a new record; damage outside the core fields is repaired alone.
 */
export function decode(raw: unknown, now: number): PetState {
  return decodeWhole(raw) ?? newRecord(now);
}

/**
 * A stored record whose core fields all hold, with the rest repaired; null
 * where it cannot be read (no text, not JSON, or a failing core field).
 */
export function decodeWhole(raw: unknown): PetState | null {
  let parsed: unknown = raw;
  // A value that is not text is taken as already parsed. An empty string is not JSON, so it ends
  // in the catch and gives null.
  if (typeof raw === 'string') {
    try {
      parsed = JSON.parse(raw);
    } catch {
      return null;
    }
  }
  if (!isRecord(parsed)) return null;
  const v = own(parsed, 'v');
  const balance = own(parsed, 'balance');
  const progress = own(parsed, 'progress');
  const completed = own(parsed, 'completed');
  const alive = own(parsed, 'alive');
  const lastSeen = own(parsed, 'lastSeen');
  const revision = own(parsed, 'revision');
  const seenRaw = own(parsed, 'seen');
  // One failing field gives up the whole record. Progress may be 0 to 4, since the fifth study
  // turns it back to 0, and payload versions other than 1 and 2 are refused whatever else they
  // hold.
  if (
    (v !== 1 && v !== 2) ||
    !isWhole(balance, MAX_BALANCE) ||
    !isWhole(progress, STUDIES_PER_ATP - 1) ||
    !isWhole(completed, MAX_COMPLETED) ||
    typeof alive !== 'boolean' ||
    !isTime(lastSeen) ||
    !isWhole(revision, MAX_REVISION) ||
    !Array.isArray(seenRaw) ||
    seenRaw.length > MAX_SEEN
  ) {
    return null;
  }
  // Strict reading: one malformed token makes the record unreadable, whereas a repeated token is
  // merely dropped.
  const seen = uniqueTokens(seenRaw, true);
  if (!seen) return null;

  const storedTurtle = own(parsed, 'turtle');
  // Ownership is settled first because both the turtle's position and the lettuce among the meals
  // depend on it.
  const turtleOwned = flag(storedTurtle, 'owned');
  const turtle: TurtleRecord = {
    owned: turtleOwned,
    position: turtleOwned && isRecord(storedTurtle) ? readTurtlePosition(own(storedTurtle, 'position')) : null,
    visible: true,
  };

  const storedFoods = own(parsed, 'foods');
  // Payload 1 has its single meal in `food`, and its `foods` is ignored; payload 2 is read the
  // other way round. The cut to 512 comes before the checks, so a malformed entry still uses up a
  // place.
  const candidates = v === 2 && Array.isArray(storedFoods) ? storedFoods.slice(0, MAX_FOODS) : [own(parsed, 'food')];
  const foods: FoodItem[] = [];
  const mealIds = new Set<string>();
  for (const candidate of candidates) {
    const meal = decodeFood(candidate);
    if (!meal || mealIds.has(meal.id)) continue;
    // Lettuce needs the turtle and the other meals need a living cat. The identifier is noted
    // after this test, so a meal dropped here does not block a later one with the same identifier.
    if (meal.type === 'lettuce' ? !turtleOwned : !alive) continue;
    mealIds.add(meal.id);
    foods.push(meal);
  }

  const bought = new Set<string>();
  // Also fills `bought` with the tokens it returns, which the loop below relies on.
  const purchases = readTokens(own(parsed, 'purchases'), bought);
  for (const meal of foods) {
    // Never null here: `decodeFood` let through identifiers of 8 to 100 characters without spaces.
    const token = studyId(meal.id) as string;
    if (!bought.has(token)) {
      bought.add(token);
      purchases.push(token);
    }
  }
  // The meals' tokens were added at the end, so the oldest purchases go first: 4096 read plus 2
  // added leaves the first 2 out.
  if (purchases.length > MAX_SEEN) purchases.splice(0, purchases.length - MAX_SEEN);

  const storedFixtures = own(parsed, 'fixtures');
  const storedToys = own(parsed, 'toys');
  const fixtures = { trash: flag(storedFixtures, 'trash'), litter: flag(storedFixtures, 'litter') };
  const toys = { yarn: flag(storedToys, 'yarn'), box: flag(storedToys, 'box') };
  const fixturePlaces = own(parsed, 'fixturePositions');
  const toyPlaces = own(parsed, 'toyPositions');
  const visibility = own(parsed, 'visibility');

  return {
    v: 2,
    balance,
    progress,
    completed,
    seen,
    alive,
    lastSeen,
    foods,
    food: foods[0] ?? null,
    purchases,
    secretReceipts: readTokens(own(parsed, 'secretReceipts')),
    turtle,
    revision,
    fixtures,
    fixturePositions: {
      trash: placeOf(fixtures.trash, fixturePlaces, 'trash'),
      litter: placeOf(fixtures.litter, fixturePlaces, 'litter'),
    },
    toys,
    toyPositions: { yarn: placeOf(toys.yarn, toyPlaces, 'yarn'), box: placeOf(toys.box, toyPlaces, 'box') },
    visibility: {
      trash: shown(visibility, 'trash'),
      litter: shown(visibility, 'litter'),
      yarn: shown(visibility, 'yarn'),
      box: shown(visibility, 'box'),
    },
  };
}

/**
 * Optional properties are copied only where set, and in a fixed order, so equal positions give
 * equal JSON text.
 */
function copyPosition<P extends TurtlePosition>(p: P | null): P | null {
  if (!p) return null;
  const out = { x: p.x, y: p.y } as P;
  if (p.surface !== undefined) out.surface = p.surface;
  if (p.container !== undefined) out.container = p.container;
  return out;
}

const copyFood = (f: FoodItem): FoodItem => ({ id: f.id, type: f.type, createdAt: f.createdAt });

/** A deep copy in the stored field order; its JSON text is the canonical text. */
export function copyState(s: PetState): PetState {
  // `food` is made again from the first meal as a separate object, so whatever the source state
  // holds in `food` has no effect on the copy.
  const foods = s.foods.map(copyFood);
  return {
    v: 2,
    balance: s.balance,
    progress: s.progress,
    completed: s.completed,
    seen: s.seen.slice(),
    alive: s.alive,
    lastSeen: s.lastSeen,
    foods,
    food: foods[0] ? copyFood(foods[0]) : null,
    purchases: s.purchases.slice(),
    secretReceipts: s.secretReceipts.slice(),
    turtle: { owned: s.turtle.owned, position: copyPosition(s.turtle.position), visible: true },
    revision: s.revision,
    fixtures: { trash: s.fixtures.trash, litter: s.fixtures.litter },
    fixturePositions: {
      trash: copyPosition(s.fixturePositions.trash),
      litter: copyPosition(s.fixturePositions.litter),
    },
    toys: { yarn: s.toys.yarn, box: s.toys.box },
    toyPositions: { yarn: copyPosition(s.toyPositions.yarn), box: copyPosition(s.toyPositions.box) },
    visibility: {
      trash: s.visibility.trash,
      litter: s.visibility.litter,
      yarn: s.visibility.yarn,
      box: s.visibility.box,
    },
  };
}

/**
 * States with equal fields give equal text whatever order their properties were made in, so
 * comparing two texts shows whether anything changed.
 */
export const canonical = (s: PetState): string => JSON.stringify(copyState(s));

/** Only lettuce outlives the cat's death or revival among the meals. */
export function keepLettuce(s: PetState): void {
  // Replaces the list and leaves `s.food` as it was; `copyState` derives that field again from the
  // new list.
  s.foods = s.foods.filter((f) => f.type === 'lettuce');
}

/** The presence update of a visible copy: the cat dies after `ABSENCE` unseen. */
export function presence(s: PetState, now: number): void {
  // A clock that went back just moves `lastSeen` back with it. No absence is judged, and later
  // ones are measured from the earlier time.
  if (now < s.lastSeen) {
    s.lastSeen = now;
    return;
  }
  // The limit itself counts: exactly 604,800,000 milliseconds is fatal and one less is not. This
  // must run before `lastSeen` moves below, or the difference would be 0.
  if (s.alive && now - s.lastSeen >= ABSENCE) {
    s.alive = false;
    keepLettuce(s);
  }
  s.lastSeen = now;
}

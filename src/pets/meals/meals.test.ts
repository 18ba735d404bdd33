// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { pointer } from '../../../tests/support/stand-ins';
import { createMeals, foodTypes, normalizeFood, type Meal, type MealHost } from './meals';

const W = 1000;
const GROUND = 792;
/**
 * The same 20 px allowance the meals use for a resting height: with the ground at 792, a meal lies
 * at y 772.
 */
const FLOOR = GROUND - 20;

/**
 * Builds a fresh page and a host of fixed answers around one real meals module. Each call replaces
 * the body's content, so a second world in the same test detaches the first one's elements. The
 * options switch reduced motion, the bin and the fixture answer.
 */
function world(o: { reduced?: boolean; trash?: boolean; onFixture?: (m: Meal) => boolean } = {}) {
  document.body.innerHTML = '<div class="home-cat"></div><div class="impact"></div>';
  const sounds: Record<string, unknown>[] = [];
  const emitted: { name: string; detail: unknown }[] = [];
  const host: MealHost = {
    document,
    layer: document.querySelector('.home-cat') as HTMLElement,
    impactNode: document.querySelector('.impact') as HTMLElement,
    innerWidth: () => W,
    ground: () => GROUND,
    reduced: () => o.reduced === true,
    // A constant 0.5 cancels the random sideways push, since (0.5 − 0.5) × 24 is 0, so a new
    // meal's start depends on the drop sequence alone.
    random: () => 0.5,
    emit: (name, detail) => {
      emitted.push({ name, detail });
      if (name === 'rerirove-pixel-sound') sounds.push(detail as Record<string, unknown>);
    },
    layerShown: () => true,
    catAlive: () => true,
    waiting: () => false,
    pageHidden: () => false,
    dialogOpen: () => false,
    pointerBusy: () => false,
    trashOwned: () => o.trash === true,
    catchesTrash: () => false,
    // The callback reads `meals`, declared further down. That works because it runs on a discard,
    // after createMeals has returned.
    discardFood: (m) => meals.removeFood(m.id),
    updateLid: () => {},
    foodOnFixture: (m) => o.onFixture?.(m) ?? false,
    sweepContacts: () => {},
    frontOfCat: () => 300,
    catFoodArriving: () => {},
    catFoodPlaced: () => {},
    mealTaken: () => {},
    ensureFrames: () => {},
    ensureFixtureFrames: () => {},
    // The scene's next frame would draw them; here at once.
    requestPaint: () => meals.paintFoods(),
    paintSoon: () => meals.paintFoods(),
  };
  const meals = createMeals(host);
  /** A meal already on screen, placed and moving as the test says. */
  const put = (id: string, fields: Partial<Meal>) => {
    // addFood starts the meal at the top centre with its own tilt and spin. The given fields are
    // then laid over the live object, which the module's listeners already hold, so the test and
    // the code see the same meal.
    meals.addFood({ id, type: 'fish' });
    Object.assign(meals.foods.get(id)!, { entered: true, ...fields });
    return meals.foods.get(id)!;
  };
  return { meals, sounds, emitted, put };
}

describe('meal types and arrival', () => {
  it('knows five types and reads the older names', () => {
    expect(foodTypes).toEqual(['fish', 'chicken', 'kibble', 'steak', 'lettuce']);
    // An unknown name such as pizza passes through unchanged. Turning it away is addFood's work,
    // tested below.
    expect(['milk', 'tuna', 'fish', 'pizza'].map(normalizeFood)).toEqual(['kibble', 'steak', 'fish', 'pizza']);
  });

  it('builds a labelled, focusable element; lettuce is marked for the turtle', () => {
    const { meals } = world();
    meals.addFood({ id: 'a', type: 'milk' });
    meals.addFood({ id: 'b', type: 'lettuce' });
    const [a, b] = [...document.querySelectorAll<HTMLElement>('.cat-food')];
    expect(a.dataset).toMatchObject({ foodId: 'a', foodType: 'kibble', bites: '0' });
    expect(a.getAttribute('role')).toBe('button');
    expect(a.tabIndex).toBe(0);
    expect(a.getAttribute('aria-label')).toBe('اسحب الطعام باتجاه القطة');
    expect(a.querySelector<HTMLElement>('.cat-food-sprite')!.style.backgroundImage).toContain('assets/cat/food-kibble.png');
    expect(b.classList.contains('turtle-lettuce')).toBe(true);
    expect(b.getAttribute('aria-label')).toBe('خس للسلحفاة، اسحبه لتأكله');
    expect(b.querySelector<HTMLElement>('.cat-food-sprite')!.style.backgroundImage).toContain('assets/turtle/lettuce.png');
  });

  it('ignores unknown types, empty and repeated ids; a list-less sync removes every meal', () => {
    const { meals } = world();
    // A missing id is read as an empty one, so both are turned away. The repeated id leaves the
    // first meal in place, still a fish and not a steak.
    meals.addFood({ id: 'x', type: 'pizza' });
    meals.addFood({ id: '', type: 'fish' });
    meals.addFood({ type: 'fish' });
    meals.addFood({ id: 'a', type: 'fish' });
    meals.addFood({ id: 'a', type: 'steak' });
    expect([...meals.foods.values()].map((m) => [m.id, m.type])).toEqual([['a', 'fish']]);
    // Anything but an array counts as an empty inventory, so no id is kept and the sync removes
    // what is there.
    meals.syncFood(new CustomEvent('rerirove-food-sync', { detail: { foods: 'nope' } }));
    expect(meals.foods.size).toBe(0);
    expect(document.querySelectorAll('.cat-food')).toHaveLength(0);
  });

  it('drops one bought meal from the top centre and rains a stored inventory across the width', () => {
    const { meals } = world();
    // One new meal does not count as rain: it takes the middle of the width, 500, with no wait.
    meals.syncFood(new CustomEvent('s', { detail: { foods: [{ id: 'one', type: 'fish' }] } }));
    expect(meals.foods.get('one')).toMatchObject({ x: W / 2, y: -36, spawnDelay: 0 });
    const five = ['a', 'b', 'c', 'd', 'e'].map((id) => ({ id, type: 'chicken' }));
    meals.syncFood(new CustomEvent('s', { detail: { foods: five } }));
    expect(meals.foods.has('one')).toBe(false);
    const placed = five.map((f) => meals.foods.get(f.id)!);
    // Each delay is i × 0.075 plus (i mod 3) × 0.017. The fifth meal has i = 4, giving 0.3 + 0.017
    // = 0.317, while the fourth gets no extra and stays at 0.225.
    placed.forEach((m, i) => expect(m.spawnDelay).toBeCloseTo([0, 0.092, 0.184, 0.225, 0.317][i], 9));
    // rainSequence was 1 here; spread over 40 … W − 40.
    const phase = (i: number) => (((1 + i) * 0.61803398875 + 0.5) % 1);
    // The first of the five has phase 0.118 and lands near x 149; the next has 0.736 and lands
    // near 717. Neighbours in the list therefore fall far apart.
    placed.forEach((m, i) => expect(m.x).toBeCloseTo(40 + phase(i) * (W - 80), 6));
    expect(new Set(placed.map((m) => Math.round(m.x))).size).toBe(5);
  });

  it('starts the first raining meal at start + half the spread, further right with a bin', () => {
    // A new world starts its sequence at 0, so the first phase is exactly 0.5. Without a bin that
    // gives 40 + 0.5 × 920 = 500; with one, 96 + 0.5 × 864 = 528.
    for (const [trash, start] of [[false, 40], [true, 96]] as const) {
      const { meals } = world({ trash });
      meals.syncFood(new CustomEvent('s', { detail: { foods: [{ id: 'a', type: 'fish' }, { id: 'b', type: 'fish' }] } }));
      expect(meals.foods.get('a')!.x).toBeCloseTo(start + 0.5 * (W - 40 - start), 9);
    }
  });

  it('under reduced motion puts a meal on the floor at once, straight and at rest', () => {
    const { meals } = world({ reduced: true });
    meals.syncFood(new CustomEvent('s', { detail: { foods: [{ id: 'a', type: 'fish' }, { id: 'b', type: 'fish' }] } }));
    // The second meal was handed a delay of 0.092 by the sync, so a zero here proves that reduced
    // motion clears the wait as well as the tilt.
    for (const m of meals.foods.values()) expect(m).toMatchObject({ y: FLOOR, settled: true, angle: 0, spawnDelay: 0 });
  });
});

describe('impacts', () => {
  // The world step reports a hard landing; the meals show the puff and sound it.
  it.each([
    ['floor', 0.3, 0.3],
    ['wall', 0.4, 0.26],
  ] as const)('a %s impact puffs where it hit and sounds the drop, softer on a wall', (surface, strength, heard) => {
    const { meals, sounds, put } = world();
    put('a', { x: 500, y: 300 });
    meals.showImpact({ kind: 'meal-impact', id: 'a', x: 500, y: 300, strength, surface });
    expect(meals.impact).toMatchObject({ id: 'a', x: 500, y: 300, strength, kind: surface, time: 0 });
    expect(document.querySelector<HTMLElement>('.impact')!.hidden).toBe(false);
    // A floor hit keeps its strength of 0.3. A wall hit is multiplied by 0.65, so 0.4 is heard as
    // 0.26.
    expect(sounds).toEqual([{ name: 'food-drop', strength: expect.closeTo(heard, 9) }]);
  });

  it('under reduced motion only sounds it', () => {
    const { meals, sounds } = world({ reduced: true });
    // No meal with this id exists in this world. Showing an impact uses the event's own position
    // and does not look the meal up.
    meals.showImpact({ kind: 'meal-impact', id: 'a', x: 500, y: 300, strength: 0.3, surface: 'floor' });
    expect(meals.impact).toBeNull();
    expect(sounds).toHaveLength(1);
  });
});

describe('keys', () => {
  const press = (node: HTMLElement, key: string) => node.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));

  it('moves by 20 with the arrows, sets the meal before the cat with Enter, and discards with Delete only with a bin', () => {
    const { meals, put } = world();
    // The leftover delay and tilt are there to be wiped: any key that moves the meal straightens
    // it and ends its wait.
    const m = put('a', { x: 500, y: 400, spawnDelay: 0.3, angle: 30 });
    press(m.node, 'ArrowLeft');
    expect(m).toMatchObject({ x: 480, y: 400, angle: 0, spawnDelay: 0, settled: false });
    press(m.node, 'ArrowUp');
    expect(m.y).toBe(380);
    press(m.node, 'Enter');
    expect(m).toMatchObject({ x: 300, y: FLOOR, settled: true });
    // Without a bin the key does nothing to the meal, so it must still be in the map.
    press(m.node, 'Delete');
    expect(meals.foods.has('a')).toBe(true);

    const binned = world({ trash: true });
    const n = binned.put('b', { x: 500, y: FLOOR });
    press(n.node, 'Delete');
    expect(binned.meals.foods.has('b')).toBe(false);
  });
});

describe('throw velocity', () => {
  /** A pointer event at a given time stamp, in milliseconds. */
  const at = (type: string, x: number, y: number, time: number) => pointer(null, type, x, y, { pointerId: 3, pointerType: 'mouse', timeStamp: time });
  /** Drags a resting meal along a path (x, y offsets, one every 50 ms) and lets it go. */
  const fling = (path: [number, number][]) => {
    const { put } = world();
    const m = put('a', { x: 500, y: 400, settled: true });
    // The press lands exactly on the meal's centre, so the grab offset is 0 and the meal's path
    // equals the pointer's path.
    m.node.dispatchEvent(at('pointerdown', 500, 400, 1000));
    path.forEach(([dx, dy], i) => m.node.dispatchEvent(at('pointermove', 500 + dx, 400 + dy, 1050 + 50 * i)));
    const [dx, dy] = path[path.length - 1];
    // The release repeats the last move's position and time, so it adds no distance and no time to
    // the measured speed.
    m.node.dispatchEvent(at('pointerup', 500 + dx, 400 + dy, 1050 + 50 * (path.length - 1)));
    return m;
  };

  // In the first row, samples lie at 1000, 1050, 1100 and 1150 ms. The window drops the press,
  // leaving 10 to 50 px over 0.1 s, or 400 px/s. In the second, x drifts at 10 px/s and becomes 0
  // while y keeps its 200. In the third, 200 px over 0.1 s would be 2000 and is held to 1250.
  it.each([
    ['over the last 110 ms only', [[10, 0], [20, 0], [50, 0]], 400, 0],
    ['a slow drift below 24 px/s counts as still', [[0.5, 10], [1, 20], [1.5, 30]], 0, 200],
    ['capped at 1250 px/s', [[100, 0], [200, 0], [300, 0]], 1250, 0],
  ])('a released meal is thrown with the pointer\'s speed %s', (_name, path, vx, vy) => {
    const m = fling(path as [number, number][]);
    expect(m.vx).toBeCloseTo(vx, 6);
    expect(m.vy).toBeCloseTo(vy, 6);
    expect(m).toMatchObject({ dragging: false, userThrown: true, settled: false });
  });
});

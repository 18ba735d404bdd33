// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { pointer } from '../../../tests/support/stand-ins';
import { createMeals, foodTypes, normalizeFood, type Meal, type MealHost } from './meals';

const W = 1000;
const GROUND = 792;
const FLOOR = GROUND - 20;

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
    meals.addFood({ id, type: 'fish' });
    Object.assign(meals.foods.get(id)!, { entered: true, ...fields });
    return meals.foods.get(id)!;
  };
  const run = (seconds: number, dt = 1 / 60) => {
    for (let t = 0; t < seconds - 1e-9; t += dt) meals.stepFoods(dt);
  };
  return { meals, sounds, emitted, put, run };
}

describe('meal types and arrival', () => {
  it('knows five types and reads the older names', () => {
    expect(foodTypes).toEqual(['fish', 'chicken', 'kibble', 'steak', 'lettuce']);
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
    meals.addFood({ id: 'x', type: 'pizza' });
    meals.addFood({ id: '', type: 'fish' });
    meals.addFood({ type: 'fish' });
    meals.addFood({ id: 'a', type: 'fish' });
    meals.addFood({ id: 'a', type: 'steak' });
    expect([...meals.foods.values()].map((m) => [m.id, m.type])).toEqual([['a', 'fish']]);
    meals.syncFood(new CustomEvent('rerirove-food-sync', { detail: { foods: 'nope' } }));
    expect(meals.foods.size).toBe(0);
    expect(document.querySelectorAll('.cat-food')).toHaveLength(0);
  });

  it('drops one bought meal from the top centre and rains a stored inventory across the width', () => {
    const { meals } = world();
    meals.syncFood(new CustomEvent('s', { detail: { foods: [{ id: 'one', type: 'fish' }] } }));
    expect(meals.foods.get('one')).toMatchObject({ x: W / 2, y: -36, spawnDelay: 0 });
    const five = ['a', 'b', 'c', 'd', 'e'].map((id) => ({ id, type: 'chicken' }));
    meals.syncFood(new CustomEvent('s', { detail: { foods: five } }));
    expect(meals.foods.has('one')).toBe(false);
    const placed = five.map((f) => meals.foods.get(f.id)!);
    placed.forEach((m, i) => expect(m.spawnDelay).toBeCloseTo([0, 0.092, 0.184, 0.225, 0.317][i], 9));
    // rainSequence was 1 here; spread over 40 … W − 40.
    const phase = (i: number) => (((1 + i) * 0.61803398875 + 0.5) % 1);
    placed.forEach((m, i) => expect(m.x).toBeCloseTo(40 + phase(i) * (W - 80), 6));
    expect(new Set(placed.map((m) => Math.round(m.x))).size).toBe(5);
  });

  it('starts the first raining meal at start + half the spread, further right with a bin', () => {
    for (const [trash, start] of [[false, 40], [true, 96]] as const) {
      const { meals } = world({ trash });
      meals.syncFood(new CustomEvent('s', { detail: { foods: [{ id: 'a', type: 'fish' }, { id: 'b', type: 'fish' }] } }));
      expect(meals.foods.get('a')!.x).toBeCloseTo(start + 0.5 * (W - 40 - start), 9);
    }
  });

  it('under reduced motion puts a meal on the floor at once, straight and at rest', () => {
    const { meals, run } = world({ reduced: true });
    meals.syncFood(new CustomEvent('s', { detail: { foods: [{ id: 'a', type: 'fish' }, { id: 'b', type: 'fish' }] } }));
    run(0.5);
    for (const m of meals.foods.values()) expect(m).toMatchObject({ y: FLOOR, settled: true, angle: 0, spawnDelay: 0 });
  });
});

describe('the physics step', () => {
  it('falls, lands on the meals\' floor and comes to rest', () => {
    const { meals, run } = world();
    meals.addFood({ id: 'a', type: 'fish' });
    run(0.1);
    expect(meals.foods.get('a')!.y).toBeGreaterThan(-36);
    run(3);
    expect(meals.foods.get('a')).toMatchObject({ y: FLOOR, settled: true, vx: 0, vy: 0 });
  });

  it('bounces, puffs and sounds only above 145 (floor) and 260 (wall) px/s, once per 0.19 s', () => {
    const cases = [
      { kind: 'floor', speed: 140, sound: false },
      { kind: 'floor', speed: 150, sound: true },
      { kind: 'wall', speed: 250, sound: false },
      { kind: 'wall', speed: 270, sound: true },
    ];
    for (const c of cases) {
      const { meals, sounds, put } = world();
      // One sub-step of gravity comes on top before the floor is met.
      if (c.kind === 'floor') put('a', { x: 500, y: FLOOR - 0.5, vx: 0, vy: c.speed - 1320 * 0.012 });
      else put('a', { x: 25, y: 300, vx: -c.speed, vy: 0 });
      meals.stepFoods(0.012);
      expect(sounds.length, `${c.kind} ${c.speed}`).toBe(c.sound ? 1 : 0);
      expect(meals.impact !== null, `${c.kind} ${c.speed}`).toBe(c.sound);
      const m = meals.foods.get('a')!;
      if (c.kind === 'floor') expect(m.vy < 0).toBe(c.sound);
      if (c.sound) {
        const strength = Math.max(0.12, c.speed / 1150) * (c.kind === 'wall' ? 0.65 : 1);
        expect(sounds[0]).toEqual({ name: 'food-drop', strength: expect.closeTo(strength, 2) });
      }
    }
    const { meals, sounds, put } = world();
    const m = put('a', { x: 500, y: FLOOR - 0.5, vy: 600 });
    meals.stepFoods(0.012);
    Object.assign(m, { y: FLOOR - 0.5, vy: 600 });
    meals.stepFoods(0.012);
    expect(sounds).toHaveLength(1);
  });

  it('pushes two meals on the same spot apart', () => {
    const { meals, put, run } = world();
    put('a', { x: 500, y: FLOOR, vy: 0 });
    put('b', { x: 500, y: FLOOR, vy: 0 });
    run(1);
    const [a, b] = [...meals.foods.values()];
    expect(Math.abs(a.x - b.x)).toBeGreaterThan(20);
  });

  it('piles a meal on another and drops it once the lower one is gone', () => {
    const { meals, put, run } = world();
    put('low', { x: 500, y: FLOOR, settled: true, vx: 0 });
    put('high', { x: 500, y: FLOOR - 60, vx: 0 });
    run(1.5);
    const high = meals.foods.get('high')!;
    expect(high.settled).toBe(true);
    expect(high.y).toBeLessThan(FLOOR - 10);
    meals.removeFood('low');
    run(1);
    expect(high.y).toBeCloseTo(FLOOR, 6);
  });

  it('lets a slow meal rest on a prop that holds it', () => {
    const top = 600;
    const { meals, put, run } = world({ onFixture: (m) => Math.abs(m.y - top) < 1 });
    const m = put('a', { x: 500, y: top, settled: true, vx: 0 });
    run(1);
    expect(m).toMatchObject({ y: top, settled: true });
  });

  it('steps 512 meals raining in together without losing any', () => {
    const { meals, run } = world();
    const list = Array.from({ length: 512 }, (_, i) => ({ id: `m${i}`, type: 'kibble' }));
    meals.syncFood(new CustomEvent('s', { detail: { foods: list } }));
    run(6, 1 / 30);
    expect(meals.foods.size).toBe(512);
    for (const m of meals.foods.values()) {
      expect(m.x).toBeGreaterThanOrEqual(24);
      expect(m.x).toBeLessThanOrEqual(W - 24);
      expect(m.y).toBeLessThanOrEqual(FLOOR);
    }
  });
});

describe('keys', () => {
  const press = (node: HTMLElement, key: string) => node.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));

  it('moves by 20 with the arrows, sets the meal before the cat with Enter, and discards with Delete only with a bin', () => {
    const { meals, put } = world();
    const m = put('a', { x: 500, y: 400, spawnDelay: 0.3, angle: 30 });
    press(m.node, 'ArrowLeft');
    expect(m).toMatchObject({ x: 480, y: 400, angle: 0, spawnDelay: 0, settled: false });
    press(m.node, 'ArrowUp');
    expect(m.y).toBe(380);
    press(m.node, 'Enter');
    expect(m).toMatchObject({ x: 300, y: FLOOR, settled: true });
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
    m.node.dispatchEvent(at('pointerdown', 500, 400, 1000));
    path.forEach(([dx, dy], i) => m.node.dispatchEvent(at('pointermove', 500 + dx, 400 + dy, 1050 + 50 * i)));
    const [dx, dy] = path[path.length - 1];
    m.node.dispatchEvent(at('pointerup', 500 + dx, 400 + dy, 1050 + 50 * (path.length - 1)));
    return m;
  };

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

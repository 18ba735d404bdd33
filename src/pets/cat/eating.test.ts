// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { homeScene, pointer, send } from '../../../tests/support/home-scene';

/**
 * Taken from the helper's return type, so the scene's shape is declared in one place and the tests
 * follow it.
 */
type Scene = Awaited<ReturnType<typeof homeScene>>;
/**
 * Shared by every test and by the helpers: press reads its time for the pointer stamps, so a test
 * has to assign it before sending pointer events.
 */
let t: Scene | null = null;
// Runs after a failed test too. The optional call covers a test that threw before its scene
// existed, and restoring the real timers keeps one test's fake clock from freezing the next one's
// timeouts.
afterEach(() => {
  t?.destroy();
  t = null;
  vi.useRealTimers();
});

const W = 1000;
// happy-dom's body keeps a 12 px bottom padding: the ground line is 788.
const FLOOR = 788 - 20;
/**
 * The default fish is a kind the cat will eat; tests pass lettuce when they need a meal that
 * eating.ts leaves out of every choice.
 */
const meal = (id: string, type = 'fish') => ({ id, type, createdAt: 1 });
// Stamped with the stepped clock: a busy machine must not turn a slow test into a throw.
const press = (target: EventTarget, type: string, x: number, y: number) =>
  pointer(target, type, x, y, { pointerId: 7, pointerType: 'mouse', timeStamp: 1000 + (t?.time ?? 0) * 1000 });

describe('eating', () => {
  it('walks to a bought meal, takes four bites 1.2 s apart, grooms, and needs the toilet 39 s later', async () => {
    // Installed before the scene is built, so any timeout it sets lands on the fake clock. Only
    // the two timeout functions are replaced; frames are driven by t.step.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    t = await homeScene({ listen: ['rerirove-food-eaten'] });
    t.step(0.5);
    send('rerirove-food-sync', { foods: [meal('m1')] });
    send('rerirove-food-purchased', meal('m1'));
    // The bought meal starts above the window's top edge, over its middle, and has to fall before
    // it can count as ready.
    expect(t.food('m1')).toMatchObject({ x: W / 2, y: -36 });
    expect(t.snap().state).toBe('sitting');
    t.until(() => t!.snap().state === 'eating', 30);
    expect(t.food('m1')).toMatchObject({ y: FLOOR, settled: true });
    const cat = t.snap() as unknown as { x: number; width: number; direction: number };
    // tickMeals stops the cat where its middle is 0.27 widths short of the meal on the side it
    // faces, which is this formula turned round. Zero digits allow half a pixel of error.
    expect(t.food('m1').x - (cat.x + cat.width / 2)).toBeCloseTo(cat.direction * 0.27 * cat.width, 0);
    const start = t.time;
    // Frames of 0.01 s place each bite closely enough to round to a tenth. The fourth bite and the
    // meal's removal fall in the same frame, so waiting for the removal catches all four sounds.
    t.until(() => !t!.food('m1'), 10, 0.01);
    const eats = t.sounds('eat') as unknown as { time: number }[];
    expect(eats).toHaveLength(4);
    // Sound times are milliseconds with a 1000 ms offset, as in press. A bite at start + 1.2 s is
    // stamped 1000 + (start + 1.2) * 1000, so dividing by 1000 and taking off 1 and start gives
    // 1.2.
    expect(eats.map((e) => Math.round((e.time / 1000 - 1 - start) * 10) / 10)).toEqual([1.2, 2.4, 3.6, 4.8]);
    expect(t.events.filter((e) => e.name === 'rerirove-food-eaten').map((e) => e.detail)).toEqual([{ id: 'm1' }]);
    expect(t.snap()).toMatchObject({ state: 'grooming', needsPending: false });
    expect(t.node('m1')).toBeNull();
    // One millisecond short of NEEDS_DELAY. No frame is stepped here, so the need has to come from
    // the timeout alone.
    vi.advanceTimersByTime(38999);
    expect(t.snap().needsPending).toBe(false);
    vi.advanceTimersByTime(1);
    expect(t.snap().needsPending).toBe(true);
  });

  it('keeps the whole bites of a meal picked up while being eaten, and resumes from them', async () => {
    t = await homeScene();
    t.step(0.5);
    send('rerirove-food-sync', { foods: [meal('m1')] });
    t.until(() => t!.snap().state === 'eating', 30);
    // 2.9 s of eating is two whole bites plus half a second of a third: floor(2.9 / 1.2) = 2.
    t.step(2 * 1.2 + 0.5, 0.01);
    expect(t.food('m1')).toMatchObject({ bites: 2 });
    const node = t.node('m1')!;
    const { x, y } = t.food('m1') as unknown as { x: number; y: number };
    press(node, 'pointerdown', x, y);
    // mealTaken goes through interruptEating, which sets eatTime back to bites * BITE = 2 * 1.2 =
    // 2.4. The unfinished half second is dropped, so no bite is ever half counted.
    expect(t.food('m1')).toMatchObject({ dragging: true, eatTime: 2.4, bites: 2 });
    expect(node.classList.contains('is-dragging')).toBe(true);
    expect(t.snap()).toMatchObject({ state: 'sitting', targetId: null });
    // Cancelled at the point where it was picked up, so the meal is back on the floor and settled
    // without a frame of falling.
    press(node, 'pointercancel', x, y);
    expect(t.food('m1')).toMatchObject({ dragging: false, settled: true });
    t.until(() => t!.snap().state === 'eating', 10);
    t.step(0.02);
    // The two bounds together show a resume: a restart would read near 0, and keeping the
    // unfinished bite would read about 2.9.
    expect(t.food('m1').eatTime).toBeGreaterThan(2.4);
    expect(t.food('m1').eatTime).toBeLessThan(2.5);
  });

  it('eats a meal set before it with Enter without walking', async () => {
    t = await homeScene();
    t.step(8); // the walk in is over
    send('rerirove-food-sync', { foods: [meal('m1')] });
    t.node('m1')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    // Read after the key press and before any frame. At the 52 px/s walking speed of this width,
    // the 0.04 s below would move the cat about 2 px, so an exact match rules out walking.
    const before = t.snap().x;
    t.step(0.04);
    expect(t.snap()).toMatchObject({ state: 'eating', x: before });
  });

  it('of meals that rain in it eats a few, then ignores them all and naps 18 to 26 s, and counts afresh on waking', async () => {
    // Random is pinned to 0.5 so that the nap length, 18 + 8 * random, can be checked exactly.
    t = await homeScene({ listen: ['rerirove-food-eaten'], random: 0.5 });
    t.step(0.5);
    send('rerirove-food-sync', { foods: Array.from({ length: 10 }, (_, i) => meal(`m${i}`, 'kibble')) });
    // Waiting time grows for every fallen meal at once, also while another is being eaten. A meal
    // costs 4.8 s of eating and 2.4 s of grooming besides the walk, so the 30 s of patience run
    // out after a few.
    t.until(() => t!.snap().state === 'sleeping', 60);
    const eaten = t.events.filter((e) => e.name === 'rerirove-food-eaten').length;
    expect(eaten).toBeGreaterThan(0);
    // Also guarantees that some meals are left; on an empty list the every() checks below would
    // pass without testing anything.
    expect(eaten).toBeLessThan(10);
    expect(t.snap().limit).toBeCloseTo(18 + 8 * 0.5, 9);
    expect(t.snap().foods.every((f) => f.ignoring)).toBe(true);
    t.until(() => t!.snap().state === 'stretch', 30);
    // tickMeals does not count stretch and yawn as awake, so the ignoring flags stay up until both
    // are over.
    t.until(() => !['stretch', 'yawn'].includes(t!.snap().state as string), 5);
    // Gives tickMeals a frame in the waking state to clear the flags and set elapsed to 0; at most
    // these few hundredths are then counted again.
    t.step(0.04);
    expect(t.snap().foods.every((f) => !f.ignoring && f.elapsed < 0.1)).toBe(true);
  });

  it('under reduced motion finds the meal on the floor and walks to it at 80 px/s', async () => {
    t = await homeScene({ reduced: true });
    t.step(0.5);
    send('rerirove-food-sync', { foods: [meal('m1')] });
    // Checked before any step: with reduced motion the meal is placed on the floor by the sync
    // itself.
    expect(t.food('m1')).toMatchObject({ y: FLOOR, settled: true });
    t.step(0.02);
    // Taken once the walk has begun, so the next half second is all walking: 80 * 0.5 = 40 px. The
    // normal pace at this width, 52 px/s, would give 26.
    const x0 = t.snap().x as number;
    t.step(0.5);
    expect(Math.abs((t.snap().x as number) - x0)).toBeCloseTo(40, 0);
    expect(t.snap().state).toBe('walking');
  });

  it('under reduced motion a meal left above the floor by a window that grew back lies on the floor again', async () => {
    t = await homeScene({ reduced: true });
    send('rerirove-food-sync', { foods: [meal('m1', 'lettuce')] });
    const view = (window as unknown as { happyDOM: { setViewport(v: object): void } }).happyDOM;
    view.setViewport({ width: W, height: 600 });
    dispatchEvent(new Event('resize'));
    // No step in between, so the resize handling itself has to lift the meal to the new ground
    // line, 600 - 12 = 588, less the 20 px.
    expect(t.food('m1')).toMatchObject({ y: 588 - 20, settled: true });
    view.setViewport({ width: W, height: 800 });
    dispatchEvent(new Event('resize'));
    // Growing back leaves the meal 200 px above the floor, at 568 instead of 768; this second is
    // its time to get down again.
    t.step(1);
    expect(t.food('m1')).toMatchObject({ y: FLOOR, settled: true, angle: 0 });
  });

  it('loses its meals when it dies while lettuce stays, and refuses cat meals while dead', async () => {
    t = await homeScene();
    t.step(0.5);
    send('rerirove-food-sync', { foods: [meal('m1'), meal('l1', 'lettuce')] });
    send('rerirove-life-change', { alive: false });
    expect(t.snap().foods.map((f) => f.id)).toEqual(['l1']);
    // Sends the whole list again with a new fish. The lettuce is kept and m2 is turned away,
    // because the cat is still dead.
    send('rerirove-food-sync', { foods: [meal('l1', 'lettuce'), meal('m2')] });
    expect(t.snap().foods.map((f) => f.id)).toEqual(['l1']);
    expect(t.node('l1')).not.toBeNull();
  });

  it('a meal dropped into the gap between a settled meal and the bin comes to rest', async () => {
    t = await homeScene({ height: 760 });
    const visible = { trash: true, litter: true, yarn: true, box: true };
    send('rerirove-pet-fixtures', { fixtures: { trash: true, litter: false }, positions: { trash: { x: 0.5, y: 1 }, litter: null }, visible });
    send('rerirove-food-sync', { foods: [meal('a', 'lettuce'), meal('b', 'lettuce')] });
    t.step(3);
    const bin = (t.snap().props as unknown as { bodies: { trash: { x: number } } }).bodies.trash.x;
    // Carries a meal with stepped time between the events. The second move repeats the same point
    // 0.3 s later, so the pointer is at rest on release and the meal is let go, not thrown. The
    // height 727 is 1 px above where a meal rests at this window height: 760 - 12 - 20 = 728.
    const drop = (id: string, x: number) => {
      const node = t!.node(id)!;
      press(node, 'pointerdown', t!.food(id).x, t!.food(id).y);
      t!.step(0.3);
      press(node, 'pointermove', x, 727);
      t!.step(0.3);
      press(node, 'pointermove', x, 727);
      t!.step(0.3);
      press(node, 'pointerup', x, 727);
      t!.step(3);
    };
    // The first meal settles 34 px left of the bin's edge. The second is released 32 px further
    // right, so it comes down touching both neighbours instead of finding free floor.
    drop('a', bin - 34);
    drop('b', bin - 2);
    t.step(2);
    expect([t.food('a').settled, t.food('b').settled]).toEqual([true, true]);
  });

  it('a box dropped on meals lying at the wall squeezes them out and lands on the floor', async () => {
    t = await homeScene({ width: 390 });
    const visible = { trash: true, litter: true, yarn: true, box: true };
    send('rerirove-food-sync', { foods: [meal('a', 'lettuce'), meal('b', 'lettuce')] });
    t.step(3);
    // Lays the meals side by side at the left wall, in the strip where the box will come down. The
    // first is at rest before the second is carried over.
    for (const [id, x] of [['a', 10], ['b', 52]] as const) {
      const node = t.node(id)!;
      press(node, 'pointerdown', t.food(id).x, t.food(id).y);
      t.step(0.3);
      press(node, 'pointermove', x, 760);
      t.step(0.3);
      press(node, 'pointerup', x, 760);
      t.step(2);
    }
    send('rerirove-pet-toys', { toys: { yarn: false, box: true }, positions: { yarn: null, box: { x: 0, y: 0 } }, visible });
    send('rerirove-prop-show', { type: 'box' });
    t.step(4);
    const box = (t.snap().props as unknown as { bodies: { box: { x: number; y: number; settled: boolean } } }).bodies.box;
    // A prop's y is its top edge, so an 88 px tall box standing on the ground line has y 700.
    expect(box).toMatchObject({ y: 788 - 88, settled: true });
    expect(box.x).toBeCloseTo(8, 0);
    for (const id of ['a', 'b']) expect(t.food(id)).toMatchObject({ y: FLOOR, settled: true });
    // The box covers 8 to 136 px. Taking the smaller x makes one check cover both meals: neither
    // may be left under it.
    expect(Math.min(t.food('a').x, t.food('b').x)).toBeGreaterThan(8 + 128);
  });

  it('never chooses lettuce and is not woken by it', async () => {
    // The lettuce is there from the start. goalMeal and nearestFood both skip it, so tickMeals
    // finds no goal and returns before the lines that would wake the cat or turn it.
    t = await homeScene({ meals: [meal('l1', 'lettuce')] });
    t.step(3);
    expect(t.snap().targetId).toBeNull();
    expect(t.snap().state).not.toBe('eating');
  });
});

describe('on the way to a meal', () => {
  const VISIBLE = { trash: true, litter: true, yarn: true, box: true };

  it('hops over a bin standing between the cat and its meal, and the bin stays put', async () => {
    t = await homeScene();
    t.step(8);
    const cat = t.snap() as unknown as { x: number; width: number };
    // The cat walked in from the right; the meal drops at the middle; the bin stands between.
    expect(cat.x + cat.width / 2).toBeGreaterThan(700);
    const binLeft = 620;
    // Positions are fractions of the free width between 8 px margins for a 70 px wide bin. A left
    // edge at 620 is (620 - 8) / 914, about 0.67, which puts the bin at 620 to 690, between the
    // meal at 500 and the cat beyond 700.
    send('rerirove-pet-fixtures', { fixtures: { trash: true, litter: false }, positions: { trash: { x: (binLeft - 8) / (W - 70 - 16), y: 1 }, litter: null }, visible: VISIBLE });
    t.step(1);
    send('rerirove-food-sync', { foods: [meal('m1')] });
    const hops: { obstacles: string[]; toX: number }[] = [];
    // The condition runs as the scene advances, so it doubles as a recorder. A leap spans many
    // frames; the length check stores it once.
    t.until(() => {
      const leap = t!.snap().leap as { obstacles: string[]; toX: number } | null;
      if (leap && !hops.length) hops.push(leap);
      return t!.snap().state === 'eating';
    }, 40);
    expect(hops).toHaveLength(1);
    expect(hops[0].obstacles).toEqual(['trash']);
    // Landed clear of the bin, on its far side.
    expect(hops[0].toX + cat.width / 2).toBeLessThan(binLeft + 6 - 0.3 * cat.width);
    const bin = (t.snap().props as unknown as { bodies: { trash: { x: number } } }).bodies.trash;
    expect(bin.x).toBeCloseTo(binLeft, 1);
  });

  it('a meal resting up on a bin is looked at from the near side, not hopped over to and fro', async () => {
    t = await homeScene();
    t.step(8);
    // The bought meal drops at the middle, onto the bin standing there.
    send('rerirove-pet-fixtures', { fixtures: { trash: true, litter: false }, positions: { trash: { x: (470 - 8) / (W - 70 - 16), y: 1 }, litter: null }, visible: VISIBLE });
    t.step(1);
    send('rerirove-food-sync', { foods: [meal('m1')] });
    let hops = 0;
    t.until(() => {
      if (t!.snap().leap) hops += 1;
      return t!.snap().state === 'looking';
    }, 20);
    expect(hops).toBe(0);
    expect(t.food('m1')).toMatchObject({ settled: true });
    // The same limit tickMeals uses for a high meal: 788 - 0.55 * 108 = 728.6. A y below that
    // number means the meal lies on the bin, not beside it.
    expect(t.food('m1').y).toBeLessThan(788 - 0.55 * 108);
    const cat = t.snap() as unknown as { x: number; width: number; direction: number };
    expect(cat.direction).toBe(-1);
    // The bin's right edge is 470 + 70 = 540. The cat came from the right and has to stay on that
    // side, clear of the bin.
    expect(cat.x + cat.width / 2).toBeGreaterThan(540 + 0.3 * cat.width);
    // Patience runs out as for any meal out of reach.
    t.until(() => t!.snap().state === 'sleeping', 30);
    expect(hops).toBe(0);
  });

  it('a purring cat does not go for a meal until the purr ends', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    t = await homeScene();
    t.step(8);
    const actor = document.querySelector<HTMLElement>('.cat-actor')!;
    const c = t.snap() as unknown as { x: number; floor: number };
    press(actor, 'pointerdown', c.x + 50, c.floor - 40);
    // The press becomes a purr through a timeout, so the fake clock has to be moved; stepping
    // frames would not do it.
    vi.advanceTimersByTime(520);
    expect(t.snap().purring).toBe(true);
    send('rerirove-food-sync', { foods: [meal('m1')] });
    // Long enough for the meal to fall and settle. busy() covers purring, so tickMeals returns
    // before it picks a goal, though the meal's waiting time goes on counting.
    t.step(6);
    expect(t.food('m1')).toMatchObject({ settled: true });
    expect(t.snap()).toMatchObject({ x: c.x, state: 'sitting', purring: true });
    press(actor, 'pointerup', c.x + 50, c.floor - 40);
    t.step(0.1);
    expect(t.snap().state).toBe('walking');
  });
});

describe('the goal it walks to', () => {
  /** Carries a meal to `x` and lets it fall there. */
  const dropAt = (id: string, x: number) => {
    const node = t!.node(id)!;
    press(node, 'pointerdown', t!.food(id).x, t!.food(id).y);
    // Released 68 px above the resting height of 768, so the meal still has to fall before it is
    // ready.
    press(node, 'pointermove', x, 700);
    press(node, 'pointerup', x, 700);
  };
  const eaten = () => t!.events.filter((e) => e.name === 'rerirove-food-eaten').map((e) => e.detail.id);
  /** The longest the cat walked without gaining 2 px, over `seconds` of frames. */
  const longestStall = (seconds: number, until: () => boolean = () => false) => {
    let from = { x: t!.snap().x as number, time: t!.time };
    let longest = 0;
    t!.until(() => {
      const s = t!.snap() as unknown as { x: number; state: string; leap: unknown };
      if (s.state !== 'walking' || s.leap || Math.abs(s.x - from.x) >= 2) from = { x: s.x, time: t!.time };
      longest = Math.max(longest, t!.time - from.time);
      return until();
    }, seconds);
    return longest;
  };

  it('keeps walking to the meal it chose when another lands nearer, and eats that one first', async () => {
    t = await homeScene({ listen: ['rerirove-food-eaten'] });
    t.step(8);
    send('rerirove-food-sync', { foods: [meal('chosen')] });
    dropAt('chosen', 120);
    // until returns the seconds it took, so a result under the limit proves that the condition was
    // met and did not merely time out.
    expect(t.until(() => t!.snap().targetId === 'chosen' && t!.snap().state === 'walking', 10)).toBeLessThan(10);
    // Past the middle, a second meal falls there: behind the cat, and nearer to it.
    t.until(() => (t!.snap().x as number) < 380, 30);
    // A sync carries the full list, so the first meal is named again. goalMeal returns the kept
    // target before it asks nearestFood, which is why the nearer one does not turn the cat round.
    send('rerirove-food-sync', { foods: [meal('chosen'), meal('nearer')] });
    t.until(() => eaten().length > 0, 40);
    expect(eaten()).toEqual(['chosen']);
  });

  it('a meal it cannot reach is given up after 2 s without headway and not chosen again for 20 s', async () => {
    t = await homeScene({ width: 390, listen: ['rerirove-food-eaten'] });
    const VISIBLE = { trash: true, litter: true, yarn: true, box: true };
    send('rerirove-pet-fixtures', { fixtures: { trash: true, litter: true }, positions: { trash: { x: 1, y: 1 }, litter: { x: 0.76, y: 1 } }, visible: VISIBLE });
    send('rerirove-pet-toys', { toys: { yarn: false, box: true }, positions: { yarn: null, box: { x: 0.14, y: 1 } }, visible: VISIBLE });
    t.step(8);
    send('rerirove-food-sync', { foods: [meal('m1')] });
    // Resting against the box's wall, it can only be reached from above the box:
    // the cat hops over the box toward it, lands beyond it, and hops back.
    const target = () => t!.snap().targetId;
    expect(t.until(() => target() === 'm1', 5)).toBeLessThan(5);
    let hops = 0;
    let leaping = false;
    // Counts hops by their start, the change from no leap to a leap, because one hop is seen in
    // many frames.
    t.until(() => {
      const leap = t!.snap().leap !== null;
      if (leap && !leaping) hops += 1;
      leaping = leap;
      return target() === null;
    }, 20);
    // Two hops that bring it no nearer and it gives the meal up, sitting, for 20 s.
    expect(hops).toBe(2);
    expect(t.snap().state).toBe('sitting');
    const gaveUp = t.time;
    // goalOpen keeps the only meal out of the choice, so the target stays null until the 20 s are
    // up. The target is set before patience is checked, so it shows here even if the meal's 30 s
    // have run out too.
    t.until(() => target() === 'm1', 30);
    expect(t.time - gaveUp).toBeGreaterThan(19.9);
    expect(t.time - gaveUp).toBeLessThan(20.1);
    expect(eaten()).toEqual([]);
  });
});

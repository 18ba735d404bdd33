// @vitest-environment happy-dom
// The turtle with the meals, the toys and the toilet of the real home scene:
// lettuce bites, the scene's list of meals, a fast turtle's sweep through them,
// and the plays and toilet the cat gives up while the turtle uses the box, the
// ball or the litter box.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { homeScene, pointer, send, standInTurtle } from '../../../tests/support/home-scene';

let t: Awaited<ReturnType<typeof homeScene>> | null = null;
afterEach(() => {
  t?.destroy();
  t = null;
  vi.useRealTimers();
});

const VISIBLE = { trash: true, litter: true, yarn: true, box: true };
/**
 * Stands in for the turtle's own report of what it is using. A test changes one thing at a time:
 * the container, the ball, or whether the turtle is on the home screen at all.
 */
const turtleIn = (container: 'box' | 'litter' | null, playingYarn = false, visible = true) =>
  send('rerirove-turtle-activity', { container, playingYarn, visible });

describe('lettuce and the scene report', () => {
  it('lists appeared meals; a bite needs a settled, undragged lettuce, and the fourth removes it with one food-eaten', async () => {
    t = await homeScene({ listen: ['rerirove-food-eaten'] });
    t.step(8);
    send('rerirove-food-sync', { foods: [{ id: 'L', type: 'lettuce', createdAt: 1 }] });
    // Still tumbling in: no bite.
    t.step(0.1);
    expect(t.scene.turtleBite('L', 1)).toBe(false);
    t.until(() => t!.food('L')?.settled === true, 10);
    const listed = t.scene.sharedScene()!.foods!;
    expect(listed).toEqual([{ id: 'L', type: 'lettuce', x: t.food('L').x, y: t.food('L').y, dragging: false, settled: true, bites: 0 }]);
    expect(t.scene.turtleBite('missing', 1)).toBe(false);
    // The second argument is the turtle's running count, not an amount to add: after 1, 2 and 3
    // the lettuce holds 3 bites, not 6.
    for (const bites of [1, 2, 3]) expect(t.scene.turtleBite('L', bites)).toBe(true);
    expect(t.food('L').bites).toBe(3);
    // The last bite passes true as its third argument and still reports success, although the
    // lettuce is gone right after it. A later bite on the same id is refused like one on an
    // unknown id.
    expect(t.scene.turtleBite('L', 9, true)).toBe(true);
    expect(t.food('L')).toBeUndefined();
    expect(t.events.filter((e) => e.name === 'rerirove-food-eaten').map((e) => e.detail)).toEqual([{ id: 'L' }]);
    expect(t.scene.turtleBite('L', 4, true)).toBe(false);
    expect(t.scene.sharedScene()!.foods).toEqual([]);
  });

  it('a turtle thrown fast along the floor is swept in short steps and knocks every lettuce it passes', async () => {
    t = await homeScene();
    t.step(8);
    for (const id of ['a', 'b', 'c']) send('rerirove-food-purchased', { id, type: 'lettuce', rain: true });
    t.until(() => ['a', 'b', 'c'].every((id) => t!.food(id)?.settled === true), 15);
    // Kept from before the sweep, because the lettuces' resting places are not fixed by the test
    // and can only be compared with themselves.
    const xs = ['a', 'b', 'c'].map((id) => t!.food(id).x);
    const floor = t.scene.sharedScene()!.ground!;
    // One move carries the turtle from 4 to 900. Checking for contact only where it ends up would
    // miss the lettuces lying in between, so the path has to be covered in steps.
    standInTurtle(t.scene, { x: 4 }).move({ x: 900, floor, vx: 1500, falling: true }, 4, floor);
    t.step(0.02);
    expect(['a', 'b', 'c'].map((id) => t!.food(id).settled)).toEqual([false, false, false]);
    // Either sign of a knock counts, a changed place or speed to the right, since a single short
    // frame may not show both for each lettuce.
    expect(['a', 'b', 'c'].map((id, i) => t!.food(id).x !== xs[i] || t!.food(id).vx > 0)).toEqual([true, true, true]);
  });

  it('a lettuce dropped between the standing turtle\'s shell and the bin falls to the floor and rests', async () => {
    t = await homeScene();
    send('rerirove-food-sync', { foods: [{ id: 'L', type: 'lettuce', createdAt: 1 }] });
    // The share is worked back from the wanted place: 914 is the window's 1000 less the bin's 70
    // and two margins of 8, so the bin's left edge stands at 493. The lettuce is let go at 485,
    // just left of it.
    send('rerirove-pet-fixtures', { fixtures: { trash: true, litter: false }, positions: { trash: { x: (493 - 8) / 914, y: 1 }, litter: null }, visible: VISIBLE });
    t.step(3);
    const floor = t.scene.sharedScene()!.ground!;
    // The turtle stands at 400 before every step.
    const turtle = standInTurtle(t.scene, { x: 400, floor, width: 118, height: 75.52 });
    // Time runs in steps of 0.02 seconds, so `frames(6)` is 300 of them, and the turtle reports
    // its place ahead of each.
    const frames = (seconds: number) => {
      for (let i = 0; i < seconds / 0.02; i++) {
        turtle.move({ x: 400, floor, width: 118, height: 75.52 });
        t!.step(0.02);
      }
    };
    const node = t.node('L')!;
    pointer(node, 'pointerdown', t.food('L').x, t.food('L').y, { pointerId: 7 });
    frames(0.06);
    pointer(node, 'pointermove', 485, 600, { pointerId: 7 });
    frames(0.3);
    pointer(node, 'pointerup', 485, 600, { pointerId: 7 });
    // Caught on the bin's top, out of the turtle's reach, it slides off and rolls a little way first.
    frames(6);
    // Being settled is not enough, as a lettuce stuck on the shell or the bin could settle too.
    // The height of 20 above the floor is what shows that it came down.
    expect(t.food('L')).toMatchObject({ y: floor - 20, settled: true });
  });

  it('a box dropped onto the standing turtle does not stay up on its shell', async () => {
    t = await homeScene({ turtle: { x: 400, width: 118, height: 75.52 } });
    const floor = t.scene.sharedScene()!.ground!;
    send('rerirove-pet-toys', { toys: { yarn: false, box: true }, positions: { yarn: null, box: { x: (400 - 8) / 856, y: 0 } }, visible: VISIBLE });
    send('rerirove-prop-show', { type: 'box' });
    t.step(4);
    const box = (t.snap().props as unknown as { bodies: { box: { y: number; settled: boolean } } }).bodies.box;
    // A box held up by the shell would rest about 75 pixels higher than this.
    expect(box).toMatchObject({ y: floor - 88, settled: true });
  });

  it('a cat meal is never a turtle bite', async () => {
    t = await homeScene();
    t.step(8);
    send('rerirove-food-sync', { foods: [{ id: 'F', type: 'fish', createdAt: 1 }] });
    // The fish is left to settle first, so the refusal comes from its type and not from the
    // tumbling that also blocks a bite.
    t.until(() => t!.food('F')?.settled === true, 10);
    expect(t.scene.turtleBite('F', 1)).toBe(false);
  });
});

describe('the cat leaves the turtle its things', () => {
  it('heading for the box it gives up when the turtle is dropped in, and plans no box play even when asked while the turtle sits there', async () => {
    t = await homeScene();
    t.step(8);
    send('rerirove-pet-toys', { toys: { yarn: false, box: true }, positions: { yarn: null, box: { x: 0.7, y: 1 } }, visible: VISIBLE });
    t.until(() => t!.snap().play !== null, 20);
    expect(t.snap().play).toMatchObject({ kind: 'box', phase: 'approach' });
    turtleIn('box');
    // No step runs between the report and this check: the play has to end with the turtle's report
    // itself, not on the cat's next frame.
    expect(t.snap().play).toBeNull();
    // Not even when asked with the keyboard.
    t.step(2);
    const enter = () => new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    // Asking by keyboard is a second way into a play besides the cat's own choice, so it has to
    // respect the turtle too.
    document.querySelector<HTMLElement>('.cat-box')!.dispatchEvent(enter());
    expect(t.snap().play).toBeNull();
    // The turtle leaves the home screen: the box is the cat's again.
    turtleIn('box', false, false);
    t.until(() => t!.snap().play !== null, 60);
    expect((t.snap().play as { kind: string }).kind).toBe('box');
  });

  it('no yarn play while the turtle plays with the ball', async () => {
    t = await homeScene();
    t.step(8);
    // The report comes before the ball is there, so the cat gets no frame in which the ball looks
    // free.
    turtleIn(null, true);
    send('rerirove-pet-toys', { toys: { yarn: true, box: false }, positions: { yarn: { x: 0.2, y: 1 }, box: null }, visible: VISIBLE });
    // Half a minute gives the cat time to choose a play by itself before the keyboard is tried.
    t.step(30);
    expect(t.snap().play).toBeNull();
    document.querySelector<HTMLElement>('.cat-yarn')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    expect(t.snap().play).toBeNull();
  });

  it('the toilet waits while the turtle sits in the litter box, and goes ahead once it leaves', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    t = await homeScene();
    t.step(8);
    send('rerirove-pet-fixtures', { fixtures: { trash: false, litter: true }, positions: { trash: null, litter: { x: 0.3, y: 1 } }, visible: VISIBLE });
    t.step(3);
    turtleIn('litter');
    send('rerirove-food-sync', { foods: [{ id: 'm1', type: 'fish', createdAt: 1 }] });
    t.until(() => !t!.food('m1'), 40);
    vi.advanceTimersByTime(39000);
    t.step(5);
    // `beginToilet` returns on the turtle check before it clears the need or picks a place. That
    // is why the need stays pending and the cat does not dig in the floor instead, although the
    // floor is open to it.
    expect(t.snap()).toMatchObject({ toilet: null, needsPending: true });
    turtleIn(null);
    t.step(0.1);
    // The pending need is taken up within a tenth of a second, with no new meal or timer, and the
    // plan is for the litter box.
    expect(t.snap().toilet).toMatchObject({ litter: true });
  });
});

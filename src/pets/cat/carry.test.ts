// @vitest-environment happy-dom
// The cat in the learner's hand inside the real scene: purr, carry, release tests, throws and falls.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { homeScene, type HomeScene } from '../../../tests/support/home-scene';
import { pointer, send } from '../../../tests/support/stand-ins';

/**
 * Kept outside the tests so that afterEach can destroy the scene even when an assertion throws.
 * Each setup overwrites it, so a test that builds a second scene has to destroy the first one
 * itself.
 */
let scene: HomeScene | null = null;
afterEach(() => {
  scene?.destroy();
  scene = null;
  vi.useRealTimers();
});

const W = 1000;
const H = 800;
/**
 * The floor line the tests expect for a cat on the ground: 800 - 12 = 788.
 */
const GROUND = H - 12;
const VISIBLE = { trash: true, litter: true, yarn: true, box: true };

/**
 * Builds a 1000 by 800 scene and lets 12 s of scene time pass before a test touches the cat. The
 * button defaults to 'plain'; a rectangle is passed where a test needs its exact edges.
 */
async function setup(o: { reduced?: boolean; button?: { left: number; top: number; width: number; height: number } } = {}) {
  const t = (scene = await homeScene({
    width: W,
    height: H,
    reduced: o.reduced,
    button: o.button ?? 'plain',
    listen: ['rerirove-purr', 'rerirove-purr-stop', 'rerirove-cat-drag-start', 'rerirove-cat-tap'],
  }));
  // The same array is read by names and landings at each call, so they also see events that arrive
  // after setup.
  const { events } = t;
  const actor = t.actor();
  t.step(12);
  return {
    events,
    actor,
    step: (seconds: number, dt?: number) => t.step(seconds, dt),
    pointer: (name: string, x: number, y: number, extra: Record<string, unknown> = {}) => void t.pointer(name, x, y, extra),
    snap: () => t.scene.snapshot(),
    names: () => events.map((e) => e.name),
    // Reduced to name and detail so that toEqual compares just these two, whatever else a recorded
    // event holds.
    landings: () => events.filter((e) => e.name === 'rerirove-pixel-sound' && e.detail.name === 'cat-land').map(({ name, detail }) => ({ name, detail })),
    // Dispatched by hand because scripted pointer events do not make the browser produce a click.
    click: () => actor.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true })),
  };
}

/** Presses the cat's middle and carries it to (x, y) in steps of 20 ms. */
function carryTo(t: Awaited<ReturnType<typeof setup>>, x: number, y: number, moves = 6) {
  const c = t.snap();
  // The grip is half a width in from the left edge and half a width above the feet.
  const px = c.x + 0.5 * c.width;
  const py = c.floor - 0.5 * c.width;
  t.pointer('pointerdown', px, py);
  // The last move, i = moves, ends exactly on the target. The cat is lifted by the first move that
  // is more than 8 px away from the press point.
  for (let i = 1; i <= moves; i++) t.pointer('pointermove', px + ((x - px) * i) / moves, py + ((y - py) * i) / moves);
  // The same offsets the press stores: -0.5 and +0.5 of the width. To bring the cat's left edge to
  // X, a test sends the pointer to X - dx, and likewise Y - dy for its feet.
  return { dx: c.x - px, dy: c.floor - py };
}

describe('pressing the cat', () => {
  it('a long press purrs until release and swallows the next click; a later click is a tap', async () => {
    // Only the timeouts are faked, because the 520 ms long press and the 700 ms click suppression
    // run on them. Scene time still moves through step.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const t = await setup();
    const c = t.snap();
    t.pointer('pointerdown', c.x + 50, c.floor - 40);
    // One millisecond short of the 520 ms threshold; the next single millisecond reaches it.
    vi.advanceTimersByTime(519);
    expect(t.names()).not.toContain('rerirove-purr');
    vi.advanceTimersByTime(1);
    expect(t.names()).toContain('rerirove-purr');
    expect(t.actor.classList.contains('cat-purring')).toBe(true);
    t.pointer('pointerup', c.x + 50, c.floor - 40);
    expect(t.names().filter((n) => n === 'rerirove-purr-stop')).toHaveLength(1);
    expect(t.actor.classList.contains('cat-purring')).toBe(false);
    // This click comes inside the 700 ms window that the release opened, so it must not count as a
    // tap.
    t.click();
    expect(t.names()).not.toContain('rerirove-cat-tap');
    // 701 ms takes the clock just past that window, and the next click counts again.
    vi.advanceTimersByTime(701);
    t.click();
    expect(t.names()).toContain('rerirove-cat-tap');
  });

  it('moving past 8 px picks the cat up without a purr; a second pointer or another button does nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const t = await setup();
    const c = t.snap();
    // A button other than 0 is turned away before a press is recorded, so the 30 px move after it
    // has nothing to lift.
    t.pointer('pointerdown', c.x + 50, c.floor - 40, { button: 2 });
    t.pointer('pointermove', c.x + 80, c.floor - 40, { button: 2 });
    expect(t.snap().carry).toBeNull();
    t.pointer('pointerdown', c.x + 50, c.floor - 40);
    // 6 px across and 5 px up is about 7.8 px in a straight line, still within the 8 px allowance.
    t.pointer('pointermove', c.x + 56, c.floor - 45);
    expect(t.snap().carry).toBeNull();
    // This move covers 9 px, enough for a pick-up, but its pointer is not the one that pressed.
    t.pointer('pointermove', c.x + 50, c.floor - 49, { pointerId: 2 });
    expect(t.snap().carry).toBeNull();
    t.pointer('pointermove', c.x + 50, c.floor - 49);
    expect(t.snap()).toMatchObject({ state: 'carried' });
    expect(t.actor.classList.contains('is-carried')).toBe(true);
    expect(t.names()).toEqual(['rerirove-cat-drag-start']);
    // The pick-up cancelled the pending long press, so even 600 ms, longer than the 520 ms it
    // needed, brings no purr.
    vi.advanceTimersByTime(600);
    expect(t.names()).not.toContain('rerirove-purr');
    // A coordinate that is not finite must leave the position alone; once stored, NaN would spread
    // through all later arithmetic.
    t.pointer('pointermove', Number.NaN, 100);
    expect(Number.isFinite(t.snap().x)).toBe(true);
  });
});

describe('releasing the cat', () => {
  it('a throw starts a fall capped at 620 px/s that lands on the ground with one "cat-land"', async () => {
    const t = await setup();
    carryTo(t, 300, 300, 3);
    const c = t.snap();
    // One jump of 600 px right and 200 px up, meant to push the release speed against its limits.
    t.pointer('pointermove', 900, 100);
    t.pointer('pointerup', 900, 100);
    const fall = t.snap().fall as { vx: number; vy: number };
    expect(t.snap()).toMatchObject({ state: 'falling', placement: 'air' });
    // The bounds are those of the release: at most 310 px/s sideways and 260 px/s upwards, where
    // up is negative.
    expect(Math.abs(fall.vx)).toBeLessThanOrEqual(310);
    expect(fall.vy).toBeGreaterThanOrEqual(-260);
    expect(c.carry).not.toBeNull();
    t.step(3);
    expect(t.snap()).toMatchObject({ placement: 'floor', floor: GROUND, fall: null });
    expect(t.landings()).toEqual([{ name: 'rerirove-pixel-sound', detail: { name: 'cat-land', strength: 0.28 } }]);
    // Even after a throw to the right the cat keeps the 8 px margin that also limits the carry.
    expect(t.snap().x).toBeLessThanOrEqual(W - t.snap().width - 8);
  });

  it('a cat held still falls straight down', async () => {
    const t = await setup();
    carryTo(t, 400, 300);
    // Scene time passes without a move, so the earlier movement should no longer count as throwing
    // speed.
    t.step(0.3);
    const x = t.snap().x;
    t.pointer('pointerup', 400, 300);
    // toBe compares with Object.is, so a result of -0 would fail here too.
    expect((t.snap().fall as { vx: number }).vx).toBe(0);
    t.step(3);
    expect(t.snap().x).toBeCloseTo(x, 6);
  });

  it('a pointer cancel puts the cat on the floor at once, with the landing and its sound', async () => {
    const t = await setup();
    carryTo(t, 400, 300);
    const x = t.snap().x;
    t.pointer('pointercancel', 400, 300);
    // Checked without a step in between: a cancel goes straight to the landing and starts no fall.
    expect(t.snap()).toMatchObject({ state: 'landing', placement: 'floor', floor: GROUND, carry: null });
    expect(t.snap().x).toBeCloseTo(x, 6);
    expect(t.landings()).toHaveLength(1);
  });

  it('held over the litter bed within its window it lands in the litter box; beside it it is thrown', async () => {
    const t = await setup();
    send('rerirove-pet-fixtures', { fixtures: { trash: false, litter: true }, positions: { trash: null, litter: { x: 0.5, y: 1 } }, visible: VISIBLE });
    t.step(0.5);
    const box = (t.snap().props as { bodies: { litter: { x: number; y: number } } }).bodies.litter;
    const w = t.snap().width;
    // The litter box's rim lies 34 px below its body's y, and this is the floor value expected
    // after landing.
    const lip = box.y + 34;
    // Lifted high first, then lowered into the box from above.
    const c = t.snap();
    // Both differences reduce to half a width, -0.5 * w and 0.5 * w, so c's own position drops
    // out.
    const [dx, dy] = [c.x - (c.x + 0.5 * w), c.floor - (c.floor - 0.5 * w)];
    carryTo(t, c.x + 0.5 * w, 150, 2);
    // With dx equal to -0.5 * w the pointer's x comes out as box.x + 58, which is also where the
    // cat's centre ends up. Four moves lower the feet from the height at 150 to 10 px above the
    // rim.
    for (let i = 1; i <= 4; i++) t.pointer('pointermove', box.x + 58 - 0.5 * w - dx, 150 + ((lip - 10 - dy - 150) * i) / 4);
    t.pointer('pointerup', box.x + 58 - 0.5 * w - dx, lip - 10 - dy);
    // 10 px above the rim lies inside the accepted range of 30 px above to 16 px below.
    expect(t.snap()).toMatchObject({ placement: 'litter', floor: lip, state: 'landing' });

    // The cat can be grabbed again while it is still landing. This release is far from the box and
    // motion is allowed, so it ends in a fall.
    carryTo(t, 100, 200);
    t.pointer('pointerup', 100, 200);
    expect(t.snap().state).toBe('falling');
  });

  it.each([false, true])('let go over the box it glides in to the middle, hides 0.9 s later and plays there to the end, the toy delay at 20 s (reduced motion: %s)', async (reduced) => {
    const t = await setup({ reduced });
    send('rerirove-pet-toys', { toys: { yarn: false, box: true }, positions: { yarn: null, box: { x: 0.2, y: 1 } }, visible: VISIBLE });
    t.step(0.5);
    const box = (t.snap().props as { bodies: { box: { x: number; y: number } } }).bodies.box;
    const w = t.snap().width;
    // The toy box's rim lies 52 px below its body's y, deeper than the litter box's 34.
    const lip = box.y + 52;
    const c = t.snap();
    // Written out directly here: the grip offsets for a press on the cat's middle.
    const [dx, dy] = [-0.5 * w, 0.5 * w];
    carryTo(t, c.x + 0.5 * w, 150, 2);
    // Over the box's left part, feet 10 px above its lip.
    const atX = box.x + 30;
    t.pointer('pointermove', atX - dx, lip - 10 - dy);
    t.pointer('pointerup', atX - dx, lip - 10 - dy);
    expect(t.snap()).toMatchObject({ state: 'jumping', floor: lip, toyDelay: 20 });
    // The release itself must not shift the cat; the glide to the middle starts from where it was
    // let go.
    expect(t.snap().x).toBeCloseTo(atX, 6);
    expect(t.snap().play).toMatchObject({ kind: 'box', phase: 'entering', fromFloor: lip });
    // The target is a left edge, so half the cat's width is taken off the box's middle at box.x +
    // 64.
    expect((t.snap().play as unknown as { toX: number }).toX).toBeCloseTo(box.x + 64 - 0.5 * w, 6);
    expect(t.landings()).toHaveLength(0);
    // 0.86 s is just short of the 0.9 s glide, and the next 0.06 s brings it to 0.92 s, just past
    // it.
    t.step(0.86);
    expect(t.snap().play?.phase).toBe('entering');
    t.step(0.06);
    expect(t.snap().play?.phase).toBe('hidden');
    expect(t.snap()).toMatchObject({ floor: lip });
    expect(t.snap().x).toBeCloseTo(box.x + 64 - 0.5 * w, 6);
    // Peek, sleep and out again, also when motion is reduced.
    t.step(1.5 + 3.5 + 18 + 1);
    expect(t.snap()).toMatchObject({ play: null, placement: 'floor', floor: GROUND });
  });

  it('one pointer holds one thing: a meal held keeps it off the cat and the props, and a pressed cat off the meals', async () => {
    const t = await setup();
    send('rerirove-pet-fixtures', { fixtures: { trash: true, litter: false }, positions: { trash: null, litter: null }, visible: VISIBLE });
    send('rerirove-food-sync', { foods: [{ id: 'm1', type: 'fish', createdAt: 1 }] });
    // Gives the meal time to settle before its position is used for the presses.
    t.step(3);
    const meal = document.querySelector<HTMLElement>('.cat-food[data-food-id="m1"]')!;
    const bin = document.querySelector<HTMLElement>('.cat-trash')!;
    // Takes a new snapshot at each call, so dragging and the position are current after every
    // event.
    const food = () => (t.snap().foods as unknown as { dragging: boolean; x: number; y: number }[])[0];
    // Uses the meal's coordinates even when the target is the bin; which element receives the
    // event is what matters.
    const on = (node: HTMLElement, name: string, pointerId: number) => pointer(node, name, food().x, food().y, { pointerId });
    const props = () => t.snap().props as { dragging: string | null };

    on(meal, 'pointerdown', 1);
    expect(food().dragging).toBe(true);
    const c = t.snap();
    t.pointer('pointerdown', c.x + 50, c.floor - 40);
    t.pointer('pointermove', c.x + 90, c.floor - 80);
    on(bin, 'pointerdown', 1);
    expect(t.snap().carry).toBeNull();
    expect(props().dragging).toBeNull();
    on(meal, 'pointerup', 1);

    // The cat is pressed but not lifted. A press alone must already reserve the pointer against
    // the meal.
    t.pointer('pointerdown', c.x + 50, c.floor - 40);
    on(meal, 'pointerdown', 1);
    expect(food().dragging).toBe(false);
    // Another finger may take the meal meanwhile.
    on(meal, 'pointerdown', 2);
    expect(food().dragging).toBe(true);
  });

  it('held just above the start button it stands on it; under reduced motion a release above it lands there too', async () => {
    const button = { left: 300, top: 500, width: 400, height: 60 };
    for (const reduced of [false, true]) {
      const t = await setup({ button, reduced });
      const { dx, dy } = carryTo(t, 450, 400);
      // 10 px above the top is within the 26 px snap range. 120 px is far outside it, so that case
      // can only succeed through the reduced motion rule.
      const aimTop = reduced ? button.top - 120 : button.top - 10;
      // The two half widths cancel out, leaving 450 - dx, which puts the cat's left edge at 450 on
      // a button spanning 300 to 700.
      t.pointer('pointerup', 450 - dx - t.snap().width / 2 + 0.5 * t.snap().width, aimTop - dy);
      expect(t.snap()).toMatchObject({ placement: 'button', floor: button.top });
      // Destroyed by hand because the next round's setup replaces the reference. The null then
      // keeps afterEach from destroying it twice.
      scene!.destroy();
      scene = null;
    }
  });

  it('a dialog opening during a carry puts the cat on the floor, where it sits', async () => {
    const t = await setup();
    carryTo(t, 400, 300);
    const dialog = document.createElement('dialog');
    document.body.appendChild(dialog);
    dialog.setAttribute('open', '');
    // No pointerup is sent, so the open dialog alone has to end the carry.
    t.step(0.1);
    expect(t.snap()).toMatchObject({ carry: null, placement: 'floor', floor: GROUND, state: 'sitting', limit: 18 });
  });
});

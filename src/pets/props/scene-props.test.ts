// @vitest-environment happy-dom
// The props inside the real home scene: which loop steps them, how they meet
// the cat, and what they store.
import { afterEach, describe, expect, it } from 'vitest';
import { homeScene, type HomeScene } from '../../../tests/support/home-scene';
import type { PropsSnapshot } from './props';
import { send } from '../../../tests/support/stand-ins';

let scene: HomeScene | null = null;
afterEach(() => {
  scene?.destroy();
  // Cleared so that a test whose setup fails doesn't destroy the previous scene a second time.
  scene = null;
});

const W = 1000;
const H = 800;
const VISIBLE = { trash: true, litter: true, yarn: true, box: true };

async function setup(o: { alive?: boolean } = {}) {
  const moves = ['rerirove-toy-moved', 'rerirove-fixture-moved'];
  const t = (scene = await homeScene({ width: W, height: H, alive: o.alive, listen: moves }));
  return {
    // A getter, so each read asks the scene again and includes what was heard since setup.
    get events() {
      return t.heard(...moves);
    },
    step: (seconds: number, dt?: number) => t.step(seconds, dt),
    props: () => t.scene.snapshot().props as unknown as PropsSnapshot,
    snap: () => t.scene.snapshot(),
  };
}

describe('props in the home scene', () => {
  it('while the cat lives on the home screen its loop alone steps the world: a dropped ball falls at one step per frame', async () => {
    const t = await setup();
    t.step(0.1);
    send('rerirove-pet-toys', { toys: { yarn: true, box: false }, positions: { yarn: null, box: null }, visible: VISIBLE });
    expect(t.props().bodies.yarn).toMatchObject({ y: 8, falling: true });
    // The first frame of each loop has no time step; 10 frames of 20 ms follow.
    t.step(0.22);
    const { vy } = t.props().bodies.yarn!;
    // Ten frames of 20 ms give about 1380 * 0.2 = 276, inside the bounds 248.4 and 317.4. If a
    // second loop stepped the ball too, it would be near 552 and fail.
    expect(vy).toBeGreaterThan(1380 * 0.18);
    expect(vy).toBeLessThan(1380 * 0.23);
    t.step(4);
    expect(t.props().bodies.yarn).toMatchObject({ settled: true, falling: false });
    // The resting top edge is 800 - 12 - 36 = 752: the 12 px ground strip and the ball's own 36 px
    // come off the height.
    expect(t.props().bodies.yarn!.y).toBeCloseTo(H - 12 - 36, 6);
    // The props' own loop has to be idle here, since the cat's loop did the stepping.
    expect(t.props().running).toBe(false);
  });

  it('with the cat dead the props loop steps them, and they are stored when they rest', async () => {
    const t = await setup({ alive: false });
    send('rerirove-pet-toys', { toys: { yarn: false, box: true }, positions: { yarn: null, box: null }, visible: VISIBLE });
    send('rerirove-prop-show', { type: 'box' });
    t.step(0.22);
    const { vy } = t.props().bodies.box!;
    // The same bounds as for the living cat, so the props loop must also apply gravity once per
    // frame.
    expect(vy).toBeGreaterThan(1380 * 0.18);
    expect(vy).toBeLessThan(1380 * 0.23);
    t.step(4);
    expect(t.props().bodies.box!.settled).toBe(true);
    // Comparing the whole list proves one event for the whole fall, carrying the position the
    // props themselves hold.
    expect(t.events).toEqual([{ name: 'rerirove-toy-moved', detail: { type: 'box', position: t.props().positions.box } }]);
    expect(t.props().running).toBe(false);
  });

  it('a sitting cat and a litter box put onto it push each other apart sideways; the box stores its new place', async () => {
    const t = await setup();
    t.step(12);
    const cat = t.snap();
    // The cat must have finished its entry, or its own walking in could pass for being pushed.
    expect(cat.entry).toBe(false);
    const centre = cat.x + cat.width / 2;
    // The litter box's centre a little right of the cat's.
    const x = (centre + 10 - 58 - 8) / (W - 116 - 16);
    // x is a share of the 868 px the box can travel, after an 8 px margin. With the cat's centre
    // at 500 it is (510 - 58 - 8) / 868, about 0.51, which puts the box's left edge at 452 and its
    // centre at 510.
    send('rerirove-pet-fixtures', { fixtures: { trash: false, litter: true }, positions: { trash: null, litter: { x, y: 1 } }, visible: VISIBLE });
    const before = t.props().bodies.litter!.x;
    t.step(2);
    const after = t.snap();
    expect(t.props().bodies.litter!.x).toBeGreaterThan(before);
    expect(after.x).toBeLessThan(cat.x);
    // An unchanged floor shows that the cat was moved sideways and not lifted onto the box.
    expect(after.floor).toBe(cat.floor);
    expect(t.props().bodies.litter).toMatchObject({ settled: true, y: H - 12 - 56 });
    // One name in the list means the push was stored once, not once per frame.
    expect(t.events.map((e) => e.name)).toEqual(['rerirove-fixture-moved']);
  });
});

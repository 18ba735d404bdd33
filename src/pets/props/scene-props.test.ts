// @vitest-environment happy-dom
// The props inside the real home scene: which loop steps them, how they meet
// the cat, and what they store.
import { afterEach, describe, expect, it } from 'vitest';
import type { CatScene } from '../../contracts/cat';
import { createCatScene } from '../cat/scene';
import type { PropsSnapshot } from './props';
import { instantImages, motionQuery, recordEvents, send, settle, steppedFrames } from '../../../tests/support/stand-ins';

let scene: CatScene | null = null;
const cleanups: (() => void)[] = [];
afterEach(() => {
  scene?.destroy();
  scene = null;
  for (const fn of cleanups.splice(0)) fn();
});

const W = 1000;
const H = 800;
const VISIBLE = { trash: true, litter: true, yarn: true, box: true };

async function setup(o: { alive?: boolean } = {}) {
  (window as unknown as { happyDOM: { setViewport(v: object): void } }).happyDOM.setViewport({ width: W, height: H });
  document.body.innerHTML = '<div class="pea-mark"></div>';
  document.body.dataset.screen = 'home';
  const clock = steppedFrames();
  instantImages();
  motionQuery(false);
  const events: { name: string; detail: Record<string, unknown> }[] = [];
  cleanups.push(recordEvents(['rerirove-toy-moved', 'rerirove-fixture-moved'], events));
  scene = createCatScene({ random: () => 0.3, alive: o.alive });
  const made = scene;
  await settle();
  send('rerirove-welcome-end');
  await settle();
  return {
    events,
    step(seconds: number, dt = 0.02) {
      for (let t = 0; t < seconds - 1e-9; t += dt) {
        clock.advance(dt * 1000);
      }
    },
    props: () => made.snapshot().props as unknown as PropsSnapshot,
    snap: () => made.snapshot(),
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
    expect(vy).toBeGreaterThan(1380 * 0.18);
    expect(vy).toBeLessThan(1380 * 0.23);
    t.step(4);
    expect(t.props().bodies.yarn).toMatchObject({ settled: true, falling: false });
    expect(t.props().bodies.yarn!.y).toBeCloseTo(H - 12 - 36, 6);
    expect(t.props().running).toBe(false);
  });

  it('with the cat dead the props loop steps them, and they are stored when they rest', async () => {
    const t = await setup({ alive: false });
    send('rerirove-pet-toys', { toys: { yarn: false, box: true }, positions: { yarn: null, box: null }, visible: VISIBLE });
    send('rerirove-prop-show', { type: 'box' });
    t.step(0.22);
    const { vy } = t.props().bodies.box!;
    expect(vy).toBeGreaterThan(1380 * 0.18);
    expect(vy).toBeLessThan(1380 * 0.23);
    t.step(4);
    expect(t.props().bodies.box!.settled).toBe(true);
    expect(t.events).toEqual([{ name: 'rerirove-toy-moved', detail: { type: 'box', position: t.props().positions.box } }]);
    expect(t.props().running).toBe(false);
  });

  it('a sitting cat and a litter box put onto it push each other apart sideways; the box stores its new place', async () => {
    const t = await setup();
    t.step(12);
    const cat = t.snap();
    expect(cat.entry).toBe(false);
    const centre = cat.x + cat.width / 2;
    // The litter box's centre a little right of the cat's.
    const x = (centre + 10 - 58 - 8) / (W - 116 - 16);
    send('rerirove-pet-fixtures', { fixtures: { trash: false, litter: true }, positions: { trash: null, litter: { x, y: 1 } }, visible: VISIBLE });
    const before = t.props().bodies.litter!.x;
    t.step(2);
    const after = t.snap();
    expect(t.props().bodies.litter!.x).toBeGreaterThan(before);
    expect(after.x).toBeLessThan(cat.x);
    expect(after.floor).toBe(cat.floor);
    expect(t.props().bodies.litter).toMatchObject({ settled: true, y: H - 12 - 56 });
    expect(t.events.map((e) => e.name)).toEqual(['rerirove-fixture-moved']);
  });
});

// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { homeScene, send } from '../../../tests/support/home-scene';
import { batSide, boxConceal } from './play';

describe('play rules', () => {
  it('sinks the cat into the box by phase', () => {
    const w = 100;
    const cases: [string, number, number][] = [
      ['approach', 5, 0],
      ['entering', 0.4, 0],
      ['entering', 0.9, 86],
      ['hidden', 1, 86],
      ['peek', 0, 86],
      ['peek', 0.55, 30],
      ['sleeping', 0, 30],
      ['sleeping', 0.9, 65],
      ['exiting', 0, 40],
      ['exiting', 0.5, 0],
    ];
    for (const [phase, time, depth] of cases) {
      expect(boxConceal({ kind: 'box', phase: phase as never, time, fromConceal: 40 }, w), `${phase} ${time}`).toBeCloseTo(depth, 9);
    }
    expect(boxConceal({ kind: 'yarn', phase: 'bat', time: 0, fromConceal: 0 }, w)).toBe(0);
  });

  it('bats a ball near an edge back into the room, else the way the cat faces', () => {
    expect([batSide(54, 1000, -1), batSide(910, 1000, 1), batSide(500, 1000, -1), batSide(500, 1000, 1)]).toEqual([1, -1, -1, 1]);
  });
});

describe('play in the scene', () => {
  let t: Awaited<ReturnType<typeof homeScene>> | null = null;
  afterEach(() => {
    t?.destroy();
    t = null;
  });
  const VISIBLE = { trash: true, litter: true, yarn: true, box: true };
  const toys = (yarn: boolean, box: boolean, visible = VISIBLE) =>
    send('rerirove-pet-toys', { toys: { yarn, box }, positions: { yarn: { x: 0.2, y: 1 }, box: { x: 0.7, y: 1 } }, visible });
  const play = () => t!.snap().play as { kind: string; phase: string; bats: number } | null;

  it('plays with the yarn ball first, bats it three times, then turns to the box', async () => {
    t = await homeScene();
    t.step(8);
    toys(true, true);
    expect(t.snap().toyDelay).toBe(2.5);
    t.step(2.4);
    expect(play()).toBeNull();
    t.until(() => play() !== null, 1);
    expect(play()).toMatchObject({ kind: 'yarn', phase: 'approach' });
    t.until(() => play() === null, 60);
    expect(t.sounds('food-drop').filter((s) => s.detail.strength === 0.12)).toHaveLength(3);
    expect(t.snap().toyDelay).toBeCloseTo(20, 0);
    // Twenty seconds of idling awake (a nap in between waits).
    t.until(() => play() !== null, 150);
    expect(play()?.kind).toBe('box');
  });

  it('with the yarn ball hidden every automatic play is with the box', async () => {
    t = await homeScene();
    t.step(8);
    toys(true, true, { ...VISIBLE, yarn: false });
    t.until(() => play() !== null, 10);
    expect(play()?.kind).toBe('box');
  });

  it('a meal bought while the cat sleeps in the box makes it hop out toward the middle and go for the meal', async () => {
    t = await homeScene();
    t.step(8);
    toys(false, true);
    t.until(() => play()?.phase === 'sleeping', 60);
    const x = t.snap().x as number;
    send('rerirove-food-sync', { foods: [{ id: 'm1', type: 'fish', createdAt: 1 }] });
    expect(play()).toMatchObject({ kind: 'box', phase: 'exiting' });
    const toX = (t.snap().play as unknown as { toX: number }).toX;
    expect(Math.sign(toX - x)).toBe(x + 54 < 500 ? 1 : -1);
    t.step(0.02);
    expect(document.querySelector<HTMLElement>('.cat-box')!.dataset.cat).toBe('exiting');
    t.until(() => t!.snap().state === 'eating', 40);
    expect(play()).toBeNull();
    expect(document.querySelector<HTMLElement>('.cat-box')!.dataset.cat).toBe('');
  });

  it('under reduced motion no play begins by itself, and Enter on a toy plays it through', async () => {
    t = await homeScene({ reduced: true });
    t.step(8);
    toys(true, false);
    t.step(10);
    expect(play()).toBeNull();
    const yarn = document.querySelector<HTMLElement>('.cat-yarn')!;
    yarn.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    expect(play()).toMatchObject({ kind: 'yarn', phase: 'approach' });
    t.until(() => play() === null, 60);
    expect(t.sounds('food-drop').filter((s) => s.detail.strength === 0.12)).toHaveLength(3);
  });
});

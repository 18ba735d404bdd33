// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { homeScene, pointer, send } from '../../../tests/support/home-scene';
import { floorPlan, litterPlan } from './toilet';

describe('toilet plans', () => {
  const W = 1000;
  const w = 108;

  it('comes to the litter box from the side with room', () => {
    // The last two cases put the cat on the side that the centre comparison alone would pick
    // wrongly for them. For the box at 50 the cat's centre, 54, lies left of the box's centre,
    // 108, yet 50 is under 0.76 * 108 + 8 = 90.08, so the side is forced to 1. For the box ending
    // at 986, which is past 909.92, it is forced to -1.
    const cases = [
      { name: 'cat left of the box', box: { left: 400, right: 516, lip: 700 }, x: 100, side: -1 },
      { name: 'cat right of the box', box: { left: 400, right: 516, lip: 700 }, x: 800, side: 1 },
      { name: 'box near the left edge', box: { left: 50, right: 166, lip: 700 }, x: 0, side: 1 },
      { name: 'box near the right edge', box: { left: 870, right: 986, lip: 700 }, x: 990, side: -1 },
    ];
    for (const c of cases) {
      const plan = litterPlan(c.box, { x: c.x, width: w, inside: false }, W);
      expect(plan.digDirection, c.name).toBe(-c.side);
      expect(plan.squatDirection, c.name).toBe(c.side);
      // The cat's x is its left edge, so 0.78 or 0.22 of its width is the point that ends up level
      // with the box's edge. The box at 400 gives 400 - 84.24 = 315.76 from the left and 516 -
      // 23.76 = 492.24 from the right.
      const approach = c.side === -1 ? c.box.left - 0.78 * w : c.box.right - 0.22 * w;
      expect(plan.approachX, c.name).toBeCloseTo(Math.min(Math.max(approach, 8), W - w - 8), 9);
      expect(plan.phase, c.name).toBe('approach');
      // The hole lies within the bed.
      expect(plan.holeX, c.name).toBeGreaterThan(c.box.left + 14);
      expect(plan.holeX, c.name).toBeLessThan(c.box.right - 14);
    }
    // A cat already in the tray skips the walk and the hop in, so its first phase only lines it up
    // with the digging spot.
    expect(litterPlan({ left: 400, right: 516, lip: 700 }, { x: 420, width: w, inside: true }, W).phase).toBe('lining-up');
  });

  it('digs near the cat without meals, and moves away from a meal lying there', () => {
    const cat = { x: 200, width: w, left: 8, right: W - w - 8 };
    // Without meals each candidate starts from the same clearance, the window's width, and only
    // the walking cost of 0.14 per pixel tells them apart. The nearest one wins: 200 + 70.2 =
    // 270.2, with the hole at 358.76.
    const bare = floorPlan(cat, W, []);
    expect(bare.digX).toBeCloseTo(200 + 0.65 * w, 9);
    expect(bare.digDirection).toBe(1);
    expect(bare.holeX).toBeCloseTo(bare.digX + 0.82 * w, 9);
    // A meal exactly on the first hole leaves that candidate a clearance below zero. The right end
    // wins with 544.68 - 95.76 = 448.92; there the cat faces left, its digX is clamped to 875.36
    // and the hole lands at 894.8.
    const withMeal = floorPlan(cat, W, [bare.holeX]);
    expect(Math.abs(withMeal.holeX - bare.holeX)).toBeGreaterThan(100);
  });
});

describe('the toilet routine', () => {
  let t: Awaited<ReturnType<typeof homeScene>> | null = null;
  // The scene goes before the real timers come back, and `t` is cleared so that a test failing
  // before it builds a scene cannot destroy the previous one twice.
  afterEach(() => {
    t?.destroy();
    t = null;
    vi.useRealTimers();
  });

  it('39 s after a meal digs a hole in the floor, squats, buries, sniffs and sits', async () => {
    // Only the timeouts are faked. The 39 seconds after the meal pass through
    // `advanceTimersByTime`, while the cat moves only through `t.step` and `t.until`, so a test
    // has to drive both.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    t = await homeScene();
    t.step(8);
    send('rerirove-food-sync', { foods: [{ id: 'm1', type: 'fish', createdAt: 1 }] });
    t.until(() => !t!.food('m1'), 40);
    vi.advanceTimersByTime(39000);
    t.step(0.04);
    const patch = document.querySelector('.cat-ground-patch') as HTMLElement;
    const phases: string[] = [];
    const states: string[] = [];
    const backward = new Set<number>();
    // Each change is recorded once, however many frames a phase lasts. The exit condition also
    // asks for a recorded phase, since `toilet` is null before the routine starts as well as after
    // it ends.
    t.until(() => {
      const toilet = t!.snap().toilet as { phase: string } | null;
      if (toilet && phases[phases.length - 1] !== toilet.phase) phases.push(toilet.phase);
      const state = t!.snap().state as string;
      if (toilet && states[states.length - 1] !== state) states.push(state);
      if (toilet?.phase === 'toileting') expect(patch.hidden).toBe(false);
      // Back to the hole and on to sniff it the walk cycle runs backwards.
      const { frame, gaitDistance, width } = t!.snap() as unknown as { frame: number; gaitDistance: number; width: number };
      // The walk cycle advances by distance, not time: at a width of 108 one of its 8 frames lasts
      // 3.78 pixels.
      const forward = Math.floor(gaitDistance / Math.max(2, 0.035 * width)) % 8;
      if (state === 'walking' && (toilet?.phase === 'returning' || toilet?.phase === 'checking')) {
        // In these two phases the cat keeps facing the hole while it moves away from it, so the
        // cycle is mirrored: forward frame 3 shows as 5, and 0 stays 0 through the second
        // remainder.
        expect(frame).toBe((8 - forward) % 8);
        backward.add(frame);
      } else if (state === 'walking') {
        expect(frame).toBe(forward);
      }
      return phases.length > 0 && toilet === null;
    }, 40);
    expect(phases).toEqual(['approach', 'digging', 'positioning', 'toileting', 'returning', 'burying', 'checking', 'sniffing']);
    // Guards the check inside the loop, which would pass unnoticed if the cat never walked
    // backwards. The way back from the squat is 0.39 widths, about 42 pixels or 11 frames of the
    // cycle.
    expect(backward.size).toBeGreaterThan(2);
    // States are the poses drawn, not the phases: burying reuses the digging pose, and
    // positioning, returning and checking are all walks.
    expect(states).toEqual(['walking', 'digging', 'walking', 'toileting', 'walking', 'digging', 'walking', 'sniffing']);
    expect(t.sounds('dig').map((e) => e.detail.strength)).toEqual([1, 0.65]);
    expect(t.snap()).toMatchObject({ state: 'sitting', limit: 30, needsPending: false });
    expect(patch.hidden).toBe(true);
  });

  it('with a litter box hops into the tray, digs there on the litter and hops out onto the floor', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    t = await homeScene();
    t.step(8);
    const VISIBLE = { trash: true, litter: true, yarn: true, box: true };
    send('rerirove-pet-fixtures', { fixtures: { trash: false, litter: true }, positions: { trash: null, litter: { x: 0.3, y: 1 } }, visible: VISIBLE });
    t.step(3);
    send('rerirove-food-sync', { foods: [{ id: 'm1', type: 'fish', createdAt: 1 }] });
    t.until(() => !t!.food('m1'), 40);
    vi.advanceTimersByTime(39000);
    const patch = document.querySelector('.cat-ground-patch') as HTMLElement;
    const phases: string[] = [];
    let lip = 0;
    t.until(() => {
      const toilet = t!.snap().toilet as { phase: string; lip: number } | null;
      if (toilet && phases[phases.length - 1] !== toilet.phase) phases.push(toilet.phase);
      if (toilet?.phase === 'digging') {
        lip = toilet.lip;
        // Inside the tray `tickToilet` sets the cat's floor to the lip on every tick; only the
        // entering and exiting hops move it between the lip and the ground.
        expect(t!.snap().floor).toBeCloseTo(lip, 6);
        // Holds both ways: a visible patch must look like litter, and a hidden one must not keep
        // the class.
        expect(patch.classList.contains('in-litter')).toBe(!patch.hidden);
      }
      return phases.length > 0 && toilet === null;
    }, 60);
    expect(phases).toEqual(['approach', 'entering', 'digging', 'positioning', 'toileting', 'returning', 'burying', 'checking', 'sniffing', 'exiting']);
    expect(t.snap()).toMatchObject({ state: 'sitting', limit: 30, placement: 'floor', floor: 788 });
    expect(patch.hidden).toBe(true);
  });

  it('hops over a bin beside the litter box straight into the tray, and leaps back over it on the way out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    t = await homeScene();
    t.step(8);
    send('rerirove-food-sync', { foods: [{ id: 'm1', type: 'fish', createdAt: 1 }] });
    t.until(() => !t!.food('m1'), 40);
    // The tray at 100…216 and the bin right beside it, between the tray and the cat.
    const VISIBLE = { trash: true, litter: true, yarn: true, box: true };
    // Positions are shares of the free travel, the window less the prop's width and 8 pixels at
    // each side. These put the tray's left edge at 100 and the bin's at 220, 4 pixels past the
    // tray's right edge.
    const positions = { litter: { x: (100 - 8) / (1000 - 116 - 16), y: 1 }, trash: { x: (220 - 8) / (1000 - 70 - 16), y: 1 } };
    send('rerirove-pet-fixtures', { fixtures: { trash: true, litter: true }, positions, visible: VISIBLE });
    t.step(3);
    vi.advanceTimersByTime(39000);
    const phases: string[] = [];
    const hops: { enterToilet: boolean; finishToilet: boolean; surface: string; obstacles: string[]; toX: number }[] = [];
    let dug = { placement: '', floor: 0 };
    t.until(() => {
      const snap = t!.snap();
      const toilet = snap.toilet as { phase: string } | null;
      const leap = snap.leap as (typeof hops)[number] | null;
      // The same leap is seen on many frames, so one with a known landing place is not added
      // again.
      if (leap && hops[hops.length - 1] !== leap && !hops.some((h) => h.toX === leap.toX)) hops.push(leap);
      if (toilet && phases[phases.length - 1] !== toilet.phase) {
        phases.push(toilet.phase);
        if (toilet.phase === 'digging') dug = { placement: snap.placement as string, floor: snap.floor as number };
      }
      return phases.length > 0 && toilet === null;
    }, 80);
    // Neither entering nor exiting appears. The leap in goes through `hopFinished` straight to
    // digging, and with the bin in the way `leaveToilet` starts a leap instead of the exiting
    // phase.
    expect(phases).toEqual(['approach', 'digging', 'positioning', 'toileting', 'returning', 'burying', 'checking', 'sniffing']);
    expect(hops.map((h) => [h.surface, h.enterToilet, h.finishToilet])).toEqual([
      ['litter', true, false],
      ['floor', false, true],
    ]);
    expect(hops[0].obstacles).toEqual(['trash']);
    expect(dug).toEqual({ placement: 'litter', floor: 788 - 56 + 34 });
    // Out beyond the bin, on the floor, sitting after the landing.
    expect(t.snap()).toMatchObject({ placement: 'floor', floor: 788, toilet: null });
    // The bin's right edge at 290, plus 0.3 widths and a gap of 14, gives the cat's centre; taking
    // off half its width gives x = 282.4.
    expect(t.snap().x as number).toBeCloseTo(290 + 0.3 * 108 + 14 - 54, 6);
    t.step(0.5);
    // After a leap out `hopFinished` only clears the routine and does not call `end(30)`, so the
    // sitting limit here is 18 and not 30.
    expect(t.snap()).toMatchObject({ state: 'sitting', limit: 18 });
    expect((t.snap().props as unknown as { bodies: { trash: { x: number } } }).bodies.trash.x).toBeCloseTo(220, 1);
  });

  it('a floor hole planned at a bin is dug there, the bin shouldered aside, without hopping to and fro', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    t = await homeScene();
    t.step(8);
    send('rerirove-food-sync', { foods: [{ id: 'm1', type: 'fish', createdAt: 1 }] });
    t.until(() => !t!.food('m1'), 40);
    t.step(3);
    // Carried to x = 100 and set down: the hole goes at 170 + 0.82 widths, where the bin stands.
    const actor = document.querySelector<HTMLElement>('.cat-actor')!;
    const at = (type: string, x: number, y: number) => pointer(actor, type, x, y, { pointerId: 5 });
    const c = t.snap() as unknown as { x: number; floor: number };
    // Held at its centre, 54 pixels from its left edge, the cat comes to x = 100 when the pointer
    // reaches 154.
    at('pointerdown', c.x + 54, c.floor - 40);
    at('pointermove', c.x + 34, c.floor - 40);
    at('pointermove', 154, c.floor - 40);
    at('pointercancel', 154, c.floor - 40);
    t.step(1);
    const VISIBLE = { trash: true, litter: true, yarn: true, box: true };
    send('rerirove-pet-fixtures', { fixtures: { trash: true, litter: false }, positions: { trash: { x: (190 - 8) / 914, y: 1 }, litter: null }, visible: VISIBLE });
    t.step(3);
    vi.advanceTimersByTime(39000);
    let hops = 0;
    t.until(() => {
      // Counts frames with a leap in progress, so even one hop would make this more than zero.
      if (t!.snap().leap) hops += 1;
      return (t!.snap().toilet as { phase: string } | null)?.phase === 'digging';
    }, 20);
    expect(hops).toBe(0);
    // With no meal left the nearest candidate wins, 100 + 0.65 * 108 = 170.2. The bin spans 190 to
    // 260 and covers the hole at 258.76, so the cat can only get there by pushing it.
    expect(t.snap().x as number).toBeCloseTo(170.2, 0);
    expect((t.snap().props as unknown as { bodies: { trash: { x: number } } }).bodies.trash.x).toBeGreaterThan(200);
  });
});

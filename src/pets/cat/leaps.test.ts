/*
 * Checks the hop planner and the hop's arc as pure calculations, with no scene or clock. Planner
 * cases spread changes over one shared floor layout, so each names only the position, goal or
 * props that matter to it. Arc cases sample a single leap at chosen times and compare position and
 * arrival.
 */
import { describe, expect, it } from 'vitest';
import { hopPose, planObstacleHop, type Leap } from './leaps';

const w = 108;
const ground = 788;
/**
 * The cat's centre is 154 and its reach 0.3 · 108 = 32.4, so its front edge going right is 186.4.
 */
const base = { x: 100, width: w, baseline: 0.9375 * w, innerWidth: 1000, ground };
/**
 * The planner insets a bin by 6 px a side: `bin(200)` spans 206 to 264, 19.6 px ahead of the front
 * edge and so within the 28 px limit.
 */
const bin = (left: number) => ({ type: 'trash' as const, left, right: left + 70, top: ground - 126 });
const litter = (left: number) => ({ type: 'litter' as const, left, right: left + 116, top: ground - 56 });

describe('hopping over props', () => {
  it('a 126 px bin just ahead is cleared with a 144 px rise, landing beyond it', () => {
    const plan = planObstacleHop({ ...base, destination: 600, props: [bin(200)] });
    expect(plan).not.toBeNull();
    // The roof is the bin's top plus 12, or 674, and the rise is 788 - 674 + 30 = 144.
    expect(plan!.height).toBeCloseTo(144, 6);
    expect(plan!.obstacles).toEqual(['trash']);
    // Landing: the bin's inset right edge + reach + 14, as a left edge.
    expect(plan!.toX).toBeCloseTo(264 + 0.3 * w + 14 - 0.5 * w, 6);
  });

  it.each([
    ['closer than 0.6·w + 24: one hop clears both', 264 + 0.6 * w + 24 - 5, ['trash', 'litter']],
    ['farther apart: only the nearer', 264 + 0.6 * w + 24 + 20, ['trash']],
  ])('two props %s', (_name, secondLeft, expected) => {
    // Taking off the litter box's 4 px inset puts its inset left edge exactly at `secondLeft`; the
    // joining limit is 352.8. The farther prop is listed first, so the result also depends on
    // sorting by distance.
    const plan = planObstacleHop({ ...base, destination: 900, props: [litter(secondLeft as number - 4), bin(200)] });
    expect(plan!.obstacles).toEqual(expected);
  });

  it.each([
    ['no prop ahead', { destination: 600, props: [bin(20)] }],
    ['the prop is more than 28 px away yet', { destination: 600, props: [bin(400)] }],
    ['the destination is within 4 px', { destination: 102, props: [bin(200)] }],
    ['no room beyond the prop on screen', { destination: 900, props: [bin(1000 - 80)], x: 1000 - w - 8 - 90 }],
    ['the cat is going to the box itself', { destination: 230, props: [{ type: 'box' as const, left: 240, right: 368, top: ground - 88 }] }],
  ])('no hop when %s', (_name, extra) => {
    expect(planObstacleHop({ ...base, ...extra })).toBeNull();
  });

  it('a stuck walk hops the turtle in the way, alone or with a prop beside it, and only props are passed through', () => {
    const turtle = (left: number) => ({ type: 'turtle' as const, left, right: left + 94, top: ground - 64 });
    const alone = planObstacleHop({ ...base, destination: 700, props: [turtle(200)] });
    expect(alone).toMatchObject({ obstacles: [] });
    expect(alone!.toX + 0.5 * w - 0.3 * w).toBeGreaterThan(294 - 4);
    expect(planObstacleHop({ ...base, destination: 900, props: [turtle(200), bin(330)] })!.obstacles).toEqual(['trash']);
    // Against the wall there is no room to land beyond it.
    expect(planObstacleHop({ ...base, x: 1000 - w - 8 - 110, destination: 900, props: [turtle(1000 - 102)] })).toBeNull();
  });

  it('moving left lands before the nearest prop on that side', () => {
    // The bin's inset left edge is 446, so the landing is 446 - 32.4 - 14 - 54 = 345.6.
    const plan = planObstacleHop({ ...base, x: 500, destination: 50, props: [bin(440)] });
    expect(plan!.toX).toBeCloseTo(446 - 0.3 * w - 14 - 0.5 * w, 6);
  });

  it('the rise never takes the cat off the top of the screen', () => {
    const plan = planObstacleHop({ ...base, ground: 160, destination: 600, props: [{ ...bin(200), top: 160 - 126 }] });
    // The usual 144 px rise is capped at 160 - 101.25 - 8 = 50.75.
    expect(plan!.height).toBeCloseTo(160 - 0.9375 * w - 8, 6);
  });
});

describe('the arc of a hop', () => {
  // Equal start and end heights leave only the loft to move the floor value.
  const leap: Leap = {
    kind: 'obstacle', fromX: 0, toX: 200, fromY: 700, toY: 700, surface: 'floor', height: 100, duration: 1,
    obstacles: [], enterToilet: false, finishToilet: false,
  };
  it.each([
    [0, 0, 700],
    [0.28, 200 * 0.28 * 0.28 * (3 - 0.56), 600],
    [0.5, 100, 600],
    [1, 200, 700],
  ])('an obstacle hop at %s s rises, stays level and comes down', (time, x, floor) => {
    const pose = hopPose(leap, time);
    expect(pose.x).toBeCloseTo(x, 6);
    expect(pose.floor).toBeCloseTo(floor, 6);
    expect(pose.done).toBe(time >= 1);
  });

  it('a surface exit follows a sine arc down to the lower surface', () => {
    const exit = { ...leap, kind: 'surface-exit' as const, fromY: 500, toY: 700 };
    // The drop grows with time squared: halfway it is 50 px, less the full 100 px loft, giving
    // 450.
    expect(hopPose(exit, 0.5).floor).toBeCloseTo(500 + 200 * 0.25 - 100, 6);
    expect(hopPose(exit, 1).floor).toBeCloseTo(700, 6);
  });
});

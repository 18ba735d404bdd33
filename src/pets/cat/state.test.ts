/*
 * Checks that a cat state built from plain fields reports exactly one activity, whatever order its
 * motions are set and cleared in. Each test builds its own state, assigns properties such as
 * `leap` or `toilet`, and reads `activity.kind` back after the change. The order of assignments is
 * what is being tested: a leap suspends a toilet trip, while a fall replaces a leap and a revival
 * discards play.
 */
import { describe, expect, it } from 'vitest';
import { catState, type CatFields } from './state';
import { floorPlan } from './toilet';
import type { Leap } from './leaps';

/**
 * Builds a new object per call, so changes made in one test can't leak into the next. The cat sits
 * at x 300 with its target also 300, so it has nowhere to go.
 */
const fields = (): CatFields => ({
  destroyed: false, visible: true, waiting: false, home: true, alive: true, visit: 0, placement: 'floor', requested: 'floor',
  lastSide: 1, width: 108, height: 108, baseline: 101.25, left: 8, right: 900, floor: 700, x: 300, direction: 1, target: 300,
  gaitDistance: 0, bottomPadding: 28, state: 'sitting', stateTime: 0, limit: 24, frame: -1, entry: false, starting: false,
  pendingAction: null, wakeNext: null, dark: false, darkSleepDelay: null, alertTime: 0, revivePending: false, rarePending: null,
  scratchMade: false, catRecoil: 0, landingFromX: null, purring: false, needsPending: false,
});
const leap = { kind: 'obstacle', fromX: 300, toX: 500, fromY: 700, toY: 700, surface: 'floor', height: 70, duration: 1, obstacles: [], enterToilet: false, finishToilet: false } as Leap;
const fall = { vx: 0, vy: 0, tilt: 0, previousFloor: 700, time: 0 };

describe('the cat does one thing at a time', () => {
  it('follows its poses while it does nothing else', () => {
    const s = catState(fields());
    expect(s.activity.kind).toBe('idle');
    s.state = 'walking';
    expect(s.activity.kind).toBe('walk');
    s.state = 'eating';
    expect(s.activity.kind).toBe('eat');
  });

  it('takes the toilet up again after a hop on the way, and drops a toilet ended in the air', () => {
    const s = catState(fields());
    const toilet = floorPlan(s, 1000, []);
    s.toilet = toilet;
    s.leap = leap;
    expect([s.activity.kind, s.toilet, s.leap]).toEqual(['leap', toilet, leap]);
    // Landing brings back the same plan: toilet, then leap, then toilet again.
    s.leap = null;
    expect([s.activity.kind, s.toilet]).toEqual(['toilet', toilet]);
    s.leap = leap;
    // Cleared mid-leap, the toilet must not return on landing, so the cat ends up idle.
    s.toilet = null;
    s.leap = null;
    expect([s.activity.kind, s.toilet]).toEqual(['idle', null]);
  });

  it('lets one motion replace another, a fall ending no leap that it replaced', () => {
    const s = catState(fields());
    s.leap = leap;
    s.fall = fall;
    expect([s.activity.kind, s.leap, s.fall]).toEqual(['fall', null, fall]);
    // The fall has already displaced this leap, so clearing it again must leave the fall running.
    s.leap = null;
    expect(s.activity.kind).toBe('fall');
    s.fall = null;
    expect(s.activity.kind).toBe('idle');
  });

  it('revives alone', () => {
    const s = catState(fields());
    s.play = { kind: 'yarn', phase: 'approach', time: 0, bats: 0, batted: false, fromX: 0, toX: 0, fromFloor: 0, fromConceal: 0 };
    // Unlike a leap over a toilet trip, a revival keeps nothing to resume: `play` reads null at
    // once, and ending the revival gives idle.
    s.revival = { time: 0, frame: 0, graveFrame: 0 };
    expect([s.activity.kind, s.play]).toEqual(['revival', null]);
    s.revival = null;
    expect(s.activity.kind).toBe('idle');
  });
});

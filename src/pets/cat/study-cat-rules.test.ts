/*
 * Pins the question screen cat's arithmetic with plain numbers, without a page or a real clock.
 * The sizing, rail and choice functions are checked value by value, often on both sides of a
 * threshold. `stepBall` and `stepTitle` change the record they are given, so the motion tests call
 * them repeatedly on one ball or drop and judge the path as well as the end. A drop made by
 * `titleDrop` also goes to `titlePlace`, which reads it against a rail that may have moved since.
 */
import { describe, expect, it } from 'vitest';
import {
  admitBurst, burstParticle, cardReady, dockRail, landStrength, nextState, questionRail, shouldDock, stepBall, stepTitle,
  studySize, tapNext, titleDrop, titlePlace, type Ball, type Rail,
} from './study-cat-rules';

describe('size and rails', () => {
  // Height is tested before width: 1000 × 470 still gives 48, while 499 × 480 passes the height
  // test and gets 68 for its width.
  it.each([
    [1000, 470, 48],
    [390, 470, 48],
    [480, 700, 68],
    [499, 480, 68],
    [500, 480, 80],
    [1280, 720, 80],
  ])('a %d × %d viewport gives size %d', (w, h, want) => expect(studySize(w, h)).toBe(want));

  it('rails keep an inset of at most 32 px and stand on the card top + 1 and the dock top', () => {
    // The inset is 8% of the width up to 32: 300 gives 24, while 1000 would give 80 and is capped.
    // `right` also takes off the cat's size, since it bounds the left edge of its box.
    expect(questionRail({ left: 10, top: 100, width: 300, height: 200 }, 68)).toEqual({ left: 34, right: 310 - 24 - 68, floor: 101 });
    expect(questionRail({ left: 0, top: 100, width: 1000, height: 200 }, 80)).toEqual({ left: 32, right: 1000 - 32 - 80, floor: 101 });
    expect(questionRail({ left: 0, top: 100, width: 0, height: 200 }, 80)).toBeNull();
    // A dock narrower than the cat still has one place to stand.
    expect(dockRail({ left: 0, top: 600, width: 90, height: 80 }, 80, 760)).toEqual({ left: 7.2, right: 7.2, floor: 600 });
    // Both limits are inclusive: a dock top equal to the cat's size, or to the viewport height,
    // gives no rail.
    expect(dockRail({ left: 0, top: 80, width: 400, height: 80 }, 80, 760)).toBeNull();
    expect(dockRail({ left: 0, top: 760, width: 400, height: 80 }, 80, 760)).toBeNull();
    expect(dockRail(null, 80, 760)).toBeNull();
  });

  const q = (floor: number): Rail => ({ left: 0, right: 100, floor });
  const dock: Rail = { left: 0, right: 100, floor: 600 };
  // Ready starts at clip + 3 and docking at clip + 1, so at 102 neither holds and the cat keeps
  // the rail it has. The dock's floor of 600 is too far down to decide a row.
  it.each([
    // question floor, clip top 100: ready, should dock
    [104, true, false],
    [103, true, false],
    [102, false, false],
    [101, false, true],
    [60, false, true],
  ])('a question floor of %d under a clip top of 100: ready %s, dock %s', (floor, ready, docks) => {
    expect(cardReady(q(floor), dock, 100, 80)).toBe(ready);
    expect(shouldDock(q(floor), dock, 100)).toBe(docks);
  });

  it('the card is not ready within 0.6 × size of the dock, and no dock means no docking', () => {
    // 0.6 × 80 is 48 and the comparison is strict: a floor of 552 fails, 551.9 passes.
    expect(cardReady(q(600 - 48), dock, 100, 80)).toBe(false);
    expect(cardReady(q(600 - 48.1), dock, 100, 80)).toBe(true);
    expect(cardReady(q(700), null, 100, 80)).toBe(true);
    expect(shouldDock(q(50), null, 100)).toBe(false);
    expect(cardReady(null, dock, 100, 80)).toBe(false);
  });
});

describe('choices', () => {
  // The tests on the draw are strict, so 0.8 falls through to the last choice. A fourth cycle on
  // the card bats before the draw is looked at, unless the title is down; the dock ignores the
  // count.
  it.each([
    ['dock', 4, false, 0.39, 'sleeping'],
    ['dock', 1, false, 0.79, 'walking'],
    ['dock', 1, false, 0.8, 'sitting'],
    ['question', 4, false, 0.1, 'batting'],
    ['question', 4, true, 0.1, 'sleeping'],
    ['question', 1, false, 0.29, 'sleeping'],
    ['question', 1, false, 0.54, 'playing'],
    ['question', 1, false, 0.79, 'walking'],
    ['question', 1, false, 0.8, 'batting'],
    ['question', 1, true, 0.8, 'sitting'],
  ] as const)('on the %s after %d cycles, fallen %s, r %d: %s', (surface, cycles, fallen, r, want) => {
    expect(nextState(surface, cycles, fallen, r)).toBe(want);
  });

  it.each([
    ['question', false, ['walking', 'sleeping', 'playing', 'batting', 'walking']],
    ['question', true, ['walking', 'sleeping', 'playing', 'walking']],
    ['dock', false, ['walking', 'sleeping', 'sitting', 'walking']],
  ] as const)('taps on the %s (title fallen %s) cycle through %j', (surface, fallen, cycle) => {
    // Compares neighbours; the lists repeat their first state at the end to cover the wrap.
    for (let i = 0; i + 1 < cycle.length; i++) expect(tapNext(surface, cycle[i], fallen)).toBe(cycle[i + 1]);
  });

  it('a state outside the tap list leads to walking; batting with a fallen title too', () => {
    expect(tapNext('question', 'sitting', false)).toBe('walking');
    expect(tapNext('question', 'batting', true)).toBe('walking');
    expect(tapNext('dock', 'playing', false)).toBe('walking');
  });
});

describe('the ball', () => {
  it('bounces off an end at 0.3 of its speed and comes to a stop', () => {
    const ball: Ball = { u: 0.99, lift: 0, vx: 100, vy: 0, angle: 0 };
    // 0.99 + 100 × 0.05 / 100 = 1.04 is clamped to 1. The speed turns to −30 and is damped in the
    // same step, to about −26.7.
    stepBall(ball, 0.05, 100);
    expect(ball.u).toBe(1);
    expect(ball.vx).toBeCloseTo(-30 * Math.exp(-2.3 * 0.05), 9);
    for (let i = 0; i < 200; i++) stepBall(ball, 0.05, 100);
    expect(ball.vx).toBe(0);
  });

  it('a hit ball hops, bounces once at more than 26 px/s and lies still on the edge', () => {
    const ball: Ball = { u: 0.5, lift: 0.1, vx: 0, vy: 56, angle: 0 };
    const lifts: number[] = [];
    // The ball comes down at about 56 px/s and leaves at 0.22 of that, about 12; the next touch is
    // under 26 and stops it.
    for (let i = 0; i < 100; i++) {
      stepBall(ball, 0.02, 100);
      lifts.push(ball.lift);
    }
    expect(Math.max(...lifts)).toBeGreaterThan(3);
    expect(ball).toMatchObject({ lift: 0, vy: 0 });
  });
});

describe('the fallen title', () => {
  const rail: Rail = { left: 40, right: 800, floor: 300 };

  it('falls, bounces while faster than 95 px/s and comes to rest at −3°, sounding once', () => {
    const drop = titleDrop({ left: 600, top: 40, width: 120, height: 30 }, rail, 80);
    expect(drop.anchor).toBeCloseTo((600 - 40) / (840 - 120), 9);
    const touches: number[] = [];
    const speeds: number[] = [];
    // With these 20 ms frames the first touch comes at 693 px/s and throws the title up at 152,
    // the second at 141.5 gives 31, and the third, at about 11, rests it. `stepTitle` answers the
    // speed of the first alone.
    for (let i = 0; i < 400 && !drop.rest; i++) {
      const touch = stepTitle(drop, 0.02, rail.floor, i * 0.02);
      if (touch !== null) touches.push(touch);
      speeds.push(drop.vy);
    }
    expect(touches).toHaveLength(1);
    expect(touches[0]).toBeGreaterThan(95);
    expect(speeds.some((v) => v < 0)).toBe(true);
    expect(drop).toMatchObject({ rest: true, tilt: -3, y: 300 - 40 - 30, impact: true });
  });

  it('a slow first touch rests at once', () => {
    // The drop is 300 − 269 − 30 = 1 px. One step reaches 1050 × 0.05 = 52.5 px/s, under 95, so
    // the first touch also ends the fall.
    const drop = titleDrop({ left: 600, top: 269, width: 120, height: 30 }, rail, 80);
    expect(stepTitle(drop, 0.05, rail.floor, 0)).toBeCloseTo(52.5, 9);
    expect(drop.rest).toBe(true);
  });

  it.each([
    [50, 0.2],
    [325, 0.5],
    [650, 1],
    [2000, 1],
  ])('a landing at %d px/s sounds with strength %d', (vy, want) => expect(landStrength(vy)).toBeCloseTo(want, 9));

  it('lies on the card track, narrowed to it, and follows the card when it scrolls', () => {
    const drop = titleDrop({ left: 600, top: 40, width: 900, height: 30 }, rail, 80);
    // Set by hand so that `titlePlace` answers the floor; `y` is still 0 and would win otherwise.
    // The 900 px title is cut to the track, 800 + 80 − 40 = 840, which leaves no room to shift it.
    drop.rest = true;
    expect(titlePlace(drop, rail, 80, 900)).toEqual({ left: 40, width: 840, y: 230 });
    expect(titlePlace(drop, { ...rail, floor: 250 }, 80, 0).y).toBe(180);
  });
});

describe('bursts', () => {
  it('a fifth burst pushes out the oldest', () => {
    const list = [1, 2, 3, 4];
    expect(admitBurst(list, 5)).toEqual([1]);
    expect(list).toEqual([2, 3, 4, 5]);
    expect(admitBurst([1], 2)).toEqual([]);
  });

  it('a hit spreads as a ring, a landing spray rises and settles, both fading out', () => {
    expect(burstParticle('hit', 0, 0)).toEqual({ dx: 4, dy: 0, opacity: 1 });
    expect(burstParticle('hit', 0, 0.42)).toEqual({ dx: 19, dy: 0, opacity: 0 });
    expect(burstParticle('land', 1, 0.21)).toMatchObject({ dy: -8 });
    expect(burstParticle('land', 2, 0.21)).toMatchObject({ dy: -5 });
    // `toBe` tells −0 from 0: the negated sine of π is a tiny negative number that rounds to −0.
    expect(burstParticle('land', 1, 0.42).dy).toBe(-0);
  });
});

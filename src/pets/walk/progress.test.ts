/*
 * Drives the stall watch frame by frame through made-up walks and checks when it calls them stuck.
 * Each call gets the watch the previous one returned, so the order of frames decides the result.
 * The remaining cases cover a walker's way out and the book of goals given up, with plain numbers
 * for the clock.
 */
import { describe, expect, it } from 'vitest';
import { giveUp, hoppedInVain, open, stuck, unstick, watchWalk, type GivenUp, type WalkWatch } from './progress';

/** Walks frames of 20 ms along the listed x positions toward `goal`; answers the seconds at which the walk first counts as stuck, or null. */
function stuckAt(xs: number[], goal: number | ((i: number) => number), key: (i: number) => string = () => 'meal:a'): number | null {
  // The first call only starts a watch at time 0, so standing still needs 100 more frames: stuck
  // at frame 101, or 2.02 s.
  let w: WalkWatch | null = null;
  for (let i = 0; i < xs.length; i++) {
    w = watchWalk(w, key(i), xs[i], typeof goal === 'function' ? goal(i) : goal, 0.02);
    if (stuck(w)) return Math.round((i + 1) * 0.02 * 100) / 100;
  }
  return null;
}
const frames = (n: number, at: (i: number) => number) => Array.from({ length: n }, (_, i) => at(i));

describe('a walk that makes no headway', () => {
  // Where the watch restarts at index 60, by a nearer landing or a new key, 100 further frames end
  // at index 160: 161 × 0.02 = 3.22 s.
  it.each<[string, number[], number | ((i: number) => number), number | null, ((i: number) => string)?]>([
    ['standing still is stuck after 2 s', frames(150, () => 100), 300, 2.02],
    ['pushed back as fast as it walks (1 px on, 1 px back) is stuck', frames(150, (i) => 100 + (i % 2)), 300, 2.02],
    ['walking 0.9 px/s toward the goal is stuck', frames(150, (i) => 100 + 0.018 * i), 300, 2.02],
    ['walking 1.5 px/s is progress: 2 px before 2 s run out', frames(300, (i) => 100 + 0.03 * i), 300, null],
    ['walking away from the goal is no progress', frames(150, (i) => 100 - 0.5 * i), 300, 2.02],
    ['pushing its goal along ahead of it is progress', frames(300, (i) => 100 + 0.5 * i), (i) => 200 + 0.5 * i, null],
    ['a hop (a jump of more than 8 px) that lands nearer is progress', frames(200, (i) => (i < 60 ? 100 : 140)), 300, 3.22],
    ['two hops there and back that bring the goal no nearer are stuck at once', frames(200, (i) => (i < 10 ? 200 : i < 20 ? 400 : 200)), 300, 0.42],
    ['a new goal starts the watch again', frames(200, () => 100), 300, 3.22, (i) => (i < 60 ? 'meal:a' : 'meal:b')],
  ])('%s', (_, xs, goal, at, key) => {
    expect(stuckAt(xs, goal, key)).toBe(at);
  });

  it('a stuck walker hops when there is room beyond, else gives up; after hops in vain it hops no more', () => {
    expect([unstick(true), unstick(false)]).toEqual(['hop', 'give-up']);
    let w = watchWalk(null, 'toy:yarn', 200, 300, 0.02);
    // From 200 to 400 around a goal at 300 the distance stays 100, so this counts as a hop in
    // vain, not progress.
    w = watchWalk(w, 'toy:yarn', 400, 300, 0.02);
    expect([stuck(w), hoppedInVain(w)]).toEqual([false, false]);
    w = watchWalk(w, 'toy:yarn', 200, 300, 0.02);
    expect([stuck(w), hoppedInVain(w)]).toEqual([true, true]);
  });

  it('a goal given up stays out of the choice for 20 s, then is open again and forgotten', () => {
    const book: GivenUp = new Map();
    giveUp(book, 'meal:a', 5);
    expect([open(book, 'meal:a', 5), open(book, 'meal:a', 24.9), open(book, 'meal:b', 6)]).toEqual([false, false, true]);
    // The pause ends exactly at 5 + 20 = 25, and this query itself deletes the entry, which the
    // size check relies on.
    expect(open(book, 'meal:a', 25)).toBe(true);
    expect(book.size).toBe(0);
  });
});

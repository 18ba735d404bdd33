/*
 * Drives settleWatch with a hand-run frame queue in place of a window, so each test decides how
 * many frames pass and counts the checks made in them.
 */
import { describe, expect, it } from 'vitest';
import { settleWatch } from './layout-settle';

function frames() {
  let queue: (() => void)[] = [];
  let requested = 0;
  return {
    view: {
      requestAnimationFrame: (cb: FrameRequestCallback) => {
        requested += 1;
        queue.push(() => cb(0));
        return requested;
      },
      cancelAnimationFrame: () => {
        queue = [];
      },
    },
    run(n: number) {
      for (let i = 0; i < n; i++) {
        // The queue is swapped out before its callbacks run, so a frame requested by a callback
        // waits for the next turn, as in a browser.
        const now = queue;
        queue = [];
        for (const f of now) f();
      }
    },
    get pending() {
      return queue.length;
    },
  };
}

describe('waiting for the layout to settle', () => {
  it.each<[string, (frame: number) => boolean, number]>([
    ['the change seen on the third frame ends the watch there', (n) => n === 3, 3],
    ['no change: it gives up after its frames', () => false, 10],
  ])('%s', (_, seen, checks) => {
    const f = frames();
    let n = 0;
    const watch = settleWatch(f.view, () => seen(++n));
    watch.start();
    f.run(20);
    expect(n).toBe(checks);
    expect(f.pending).toBe(0);
  });

  it('a second resize restarts the count without a second frame request; cancel ends it', () => {
    const f = frames();
    let n = 0;
    const watch = settleWatch(f.view, () => (n++, false), 4);
    watch.start();
    f.run(3);
    watch.start();
    expect(f.pending).toBe(1);
    f.run(10);
    // Three checks ran before the restart, which set the remaining count back to 4, so the total
    // is 3 + 4 = 7.
    expect(n).toBe(7);
    watch.start();
    watch.cancel();
    f.run(5);
    expect(n).toBe(7);
  });
});

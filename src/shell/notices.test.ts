// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createToast, freeTop, TOAST_MS } from './notices';

// The toast test installs fake timers, so the real ones are put back after each test, even one
// that failed midway.
afterEach(() => vi.useRealTimers());

describe('toast', () => {
  it('lets the latest message win and shows it a full 3.6 s from its arrival', () => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="toast" role="status"></div>';
    const toast = createToast(document);
    const el = document.getElementById('toast')!;
    toast('first');
    vi.advanceTimersByTime(3000);
    toast('<b>second</b>');
    expect([el.textContent, el.children.length, el.classList.contains('show')]).toEqual(['<b>second</b>', 0, true]);
    // The first message's timer had 600 ms left when the second arrived. Unless that timer is
    // cleared, it would hide the second message here, long before its own 3600 ms are over.
    vi.advanceTimersByTime(TOAST_MS - 1);
    expect(el.classList.contains('show')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(el.classList.contains('show')).toBe(false);
  });

  it('does nothing without its element', () => {
    document.body.innerHTML = '';
    expect(() => createToast(document)('x')).not.toThrow();
  });
});

describe('freeTop', () => {
  const notice = { left: 100, right: 300, height: 40 };
  const box = (top: number, bottom: number, left = 0, right = 390) => ({ left, top, right, bottom });
  // With a 40 px notice in an 844 px window, tops from 8 to 796 are allowed. In the two-rows case
  // the space from 300 to 352 is exactly 40 plus a 6 px gap on each side, so 306 is the one top
  // that fits there.
  it.each([
    ['stays where it is when nothing is under it', [box(200, 260)], 18, 18],
    ['moves down past a close button at the top, keeping its gap', [box(10, 50)], 18, 56],
    ['moves up off the cards at the bottom to the nearest free place', [box(100, 180), box(700, 840)], 760, 654],
    ['passes a control beside it', [box(0, 844, 310, 390)], 18, 18],
    ['finds the gap between two rows of cards', [box(8, 300), box(352, 844)], 600, 306],
    ['has no place when controls fill the window', [box(0, 844)], 18, null],
  ] as const)('%s', (_, boxes, wanted, want) => {
    expect(freeTop(boxes, notice, wanted, 844)).toBe(want);
  });
});

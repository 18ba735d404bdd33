// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWelcomePlayer } from './play-welcome';
import type { WelcomeHandle } from './welcome';

/**
 * A welcome handle whose end the test decides: `end` turns `active` off and settles `finished` in
 * one step.
 */
function controllable(): WelcomeHandle & { end(): void } {
  // The promise executor runs synchronously, so `settle` is set before the handle is returned.
  let settle!: () => void;
  let active = true;
  const finished = new Promise<void>((r) => (settle = r));
  return {
    finished,
    // A getter, since a plain property would keep the value it had when the handle was made.
    get active() {
      return active;
    },
    cancel() {
      this.end();
    },
    end() {
      active = false;
      settle();
    },
  };
}

describe('playWelcome', () => {
  let events: string[];
  const record = (e: Event) => events.push(e.type);
  beforeEach(() => {
    events = [];
    // The state a page is in before a welcome: the pending class is set and the home screen is
    // shown.
    document.body.className = 'welcome-pending';
    document.body.dataset.screen = 'home';
    window.addEventListener('rerirove-welcome-start', record);
    window.addEventListener('rerirove-welcome-end', record);
  });
  afterEach(() => {
    window.removeEventListener('rerirove-welcome-start', record);
    window.removeEventListener('rerirove-welcome-end', record);
    // The unit is looked up on the window at each start, so one left behind would leak into the
    // test that expects none.
    delete (window as { ReriroveWelcome?: unknown }).ReriroveWelcome;
  });

  it('off the home screen: no start, welcome-pending removed and the end sent at once', () => {
    // The injected options give no `screen`, so the player reads this attribute.
    document.body.dataset.screen = 'saved';
    createWelcomePlayer({ window, document }).playWelcome();
    expect(events).toEqual(['rerirove-welcome-end']);
    expect(document.body.classList.contains('welcome-pending')).toBe(false);
  });

  it('without the welcome unit: start, then the end on the next microtask', async () => {
    createWelcomePlayer({ window, document }).playWelcome();
    // Only the start is there yet, because the end is announced from a promise callback even when
    // there is nothing to wait for.
    expect(events).toEqual(['rerirove-welcome-start']);
    expect(document.body.classList.contains('welcome-pending')).toBe(false);
    // The announcement was queued before this await, so it has run when the test resumes.
    await Promise.resolve();
    await Promise.resolve();
    expect(events).toEqual(['rerirove-welcome-start', 'rerirove-welcome-end']);
  });

  it('hands over the phone flag and the cues, ignores a replay while active, and announces only the newest end', async () => {
    const handles = [controllable(), controllable()];
    // The call is recorded before the body runs, so the first call picks handle 0 and the second
    // handle 1.
    const startSpy = vi.fn(() => handles[startSpy.mock.calls.length - 1]);
    (window as { ReriroveWelcome?: unknown }).ReriroveWelcome = { start: startSpy };
    const cancelPeaWobble = vi.fn();
    const soundEnabled = () => true;
    const player = createWelcomePlayer({
      window,
      document,
      native: true,
      cancelPeaWobble,
      // The cues are spread into the start options, which is why `soundEnabled` is expected at the
      // top level below.
      cues: () => ({ soundEnabled, volume: () => 0.5, audioContext: () => null }),
    });
    player.playWelcome();
    expect(startSpy).toHaveBeenCalledWith(expect.objectContaining({ document, native: true, soundEnabled }));
    expect(cancelPeaWobble).toHaveBeenCalled();
    // The first handle is still active, so this call returns before it sends a start or asks the
    // unit again.
    player.playWelcome();
    expect(startSpy).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['rerirove-welcome-start']);
    // the first ends and a replay starts before its end is announced: only the newest end counts
    handles[0].end();
    // Settling only queued the first announcement. This call replaces the stored handle before it
    // runs, so it finds a different handle and stays silent.
    player.playWelcome();
    // A timer turn comes after all queued promise callbacks, so a wrongly sent end would show by
    // now.
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual(['rerirove-welcome-start', 'rerirove-welcome-start']);
    handles[1].end();
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual(['rerirove-welcome-start', 'rerirove-welcome-start', 'rerirove-welcome-end']);
  });

  it('a start that throws still leaves the page usable and ends', async () => {
    (window as { ReriroveWelcome?: unknown }).ReriroveWelcome = {
      start: () => {
        throw new Error('broken');
      },
    };
    // The throw is caught and treated like a missing unit: no handle, the pending class removed
    // and the end sent soon after.
    createWelcomePlayer({ window, document }).playWelcome();
    expect(document.body.classList.contains('welcome-pending')).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual(['rerirove-welcome-start', 'rerirove-welcome-end']);
  });
});

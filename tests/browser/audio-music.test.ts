/*
 * Drives the background music switch through loading, playing, failing, being cancelled and the
 * page being hidden, then checks how stored volumes are read back. The tests open the fixture page
 * and its audio dialog, press the switch, and compare a snapshot that combines the button's
 * attributes with the player's own state. Where timing or failure matters, a route handler blocks
 * the track or holds it back. Starting is asynchronous, so tests wait for the playing class first;
 * switching off is read straight after the press.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { nextFrame, useHarness } from '../support/browser';
import { fixtures } from '../fixtures/audio-fixture';

const h = useHarness();
const fx = fixtures(h);

const NOTICE = 'تعذّر تشغيل الموسيقى. اضغط النوتة للمحاولة مجدداً.';

/**
 * The source is empty whenever nothing is sounding, even if the switch is on, which is how a
 * paused track is told from a playing one.
 */
type Music = { source: unknown; enabled: boolean; volume: number };
type Fx = { toasts: string[]; settings: { backgroundMusic: Music | null } };

/**
 * Takes everything in one evaluate call, so the button and the player are seen at the same
 * instant. A player that does not exist yet reads as having no source.
 */
function switchState(page: Page) {
  return page.evaluate(() => {
    const t = document.getElementById('music-toggle')!;
    const f = (window as unknown as { fixture: Fx }).fixture;
    return {
      pressed: t.getAttribute('aria-pressed'),
      busy: t.getAttribute('aria-busy'),
      playing: t.classList.contains('music-playing'),
      source: !!f.settings.backgroundMusic?.source,
      toasts: f.toasts.length,
    };
  });
}

async function openDialog(page: Page) {
  await page.click('#audio-settings-btn');
}

describe('the music switch', () => {
  it('with the track served: waiting, then playing at the music volume; a second press turns it off', async () => {
    const { page, errors } = await fx.open({ hash: '#no-welcome' });
    await openDialog(page);
    await page.click('#music-toggle');
    await page.waitForFunction(() => document.getElementById('music-toggle')!.classList.contains('music-playing'));
    expect(await switchState(page)).toEqual({ pressed: 'true', busy: 'false', playing: true, source: true, toasts: 0 });
    // This is the default level, the same 24 percent the table of stored volumes expects when
    // nothing is saved.
    expect(await page.evaluate(() => (window as unknown as { fixture: Fx }).fixture.settings.backgroundMusic!.volume)).toBe(0.24);
    await page.click('#music-toggle');
    expect(await switchState(page)).toEqual({ pressed: 'false', busy: 'false', playing: false, source: false, toasts: 0 });
    expect(errors).toEqual([]);
  });

  it('blocked: the notice, the switch off, and the next press tries again', async () => {
    // The route handler reads this at each request, so flipping it later changes the outcome
    // without registering a new route.
    let block = true;
    let requests = 0;
    const { page } = await fx.open({
      hash: '#no-welcome',
      route: (p) =>
        p.route('**/assets/audio/background.mp3', (route: Route) => {
          requests++;
          return block ? route.abort('blockedbyclient') : route.continue();
        }),
    });
    await openDialog(page);
    await page.click('#music-toggle');
    await page.waitForFunction(() => (window as unknown as { fixture: Fx }).fixture.toasts.length === 1);
    expect(await page.textContent('#toast')).toBe(NOTICE);
    expect(await switchState(page)).toMatchObject({ pressed: 'false', busy: 'false', playing: false });
    block = false;
    await page.click('#music-toggle');
    await page.waitForFunction(() => document.getElementById('music-toggle')!.classList.contains('music-playing'));
    // One aborted request and one allowed through: the retry asked for the track again instead of
    // reusing the failed attempt.
    expect(requests).toBe(2);
    // Still the one notice from the failure, so the successful retry added none.
    expect((await switchState(page)).toasts).toBe(1);
  });

  it('delayed: a second press while waiting wins, and the late track starts nothing', async () => {
    // The promise executor runs at once, so release is assigned before anything can call it; the
    // exclamation mark tells TypeScript so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const { page } = await fx.open({
      hash: '#no-welcome',
      route: (p) =>
        p.route('**/assets/audio/background.mp3', async (route: Route) => {
          // Holds the track until the test lets go, which keeps the switch in its waiting state
          // for as long as the assertions need.
          await gate;
          await route.continue();
        }),
    });
    await openDialog(page);
    await page.click('#music-toggle');
    await page.waitForFunction(() => document.getElementById('music-toggle')!.getAttribute('aria-busy') === 'true');
    expect(await switchState(page)).toMatchObject({ pressed: 'true', busy: 'true', playing: false });
    await page.click('#music-toggle');
    // The request is still held at this point, so the switch goes off without waiting for the
    // track to arrive.
    expect(await switchState(page)).toMatchObject({ pressed: 'false', busy: 'false', playing: false });
    release();
    // The late track's answer runs in the same task as its buffer arriving, so
    // once the buffer is there, what it started (nothing) is there too.
    await page.waitForFunction(() => {
      const m = (window as unknown as { fixture: Fx }).fixture.settings.backgroundMusic as unknown as { buffer: unknown };
      return !!m.buffer;
    });
    await nextFrame(page);
    expect(await switchState(page)).toEqual({ pressed: 'false', busy: 'false', playing: false, source: false, toasts: 0 });
  });

  it('leaving the page pauses the music with the switch still on; coming back starts it again', async () => {
    const { page } = await fx.open({ hash: '#no-welcome' });
    await openDialog(page);
    await page.click('#music-toggle');
    await page.waitForFunction(() => document.getElementById('music-toggle')!.classList.contains('music-playing'));
    // Only the event is dispatched and the page stays loaded, so its state can still be inspected
    // while it believes it was left.
    await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pagehide')));
    // Differs from being switched off in one respect: pressed stays "true" although the source is
    // gone. That remembered choice is what pageshow acts on.
    expect(await switchState(page)).toMatchObject({ pressed: 'true', busy: 'false', playing: false, source: false });
    await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pageshow')));
    await page.waitForFunction(() => document.getElementById('music-toggle')!.classList.contains('music-playing'));
    expect((await switchState(page)).toasts).toBe(0);
  });

  it('the music volume slider follows into a playing track and is stored with the effects volume', async () => {
    const { page } = await fx.open({ hash: '#no-welcome' });
    await openDialog(page);
    await page.click('#music-toggle');
    await page.waitForFunction(() => document.getElementById('music-toggle')!.classList.contains('music-playing'));
    await page.fill('#music-volume', '0');
    expect(await page.textContent('#music-volume-value')).toBe('٠٪');
    // Volume zero is not the same as off: the track keeps its source and goes on playing silently.
    expect(await switchState(page)).toMatchObject({ playing: true, source: true });
    expect(await page.evaluate(() => (window as unknown as { fixture: Fx }).fixture.settings.backgroundMusic!.volume)).toBe(0);
    // Compared as an exact string, so the order of the keys matters too. The effects level was not
    // touched and is written with its default of 0.5.
    expect(await page.evaluate(() => localStorage.getItem('tavrin_rerirove_volumes_v1'))).toBe('{"music":0,"effects":0.5}');
  });
});

describe('stored volumes', () => {
  // Each field is judged alone: 2 is clamped to 100 percent, -3 to 0, and "x" falls back to the
  // default 50 while its neighbour is kept. Fractions are rounded, so 0.333 shows 33 and 0.075, or
  // 7.5 percent, shows 8. Text that does not parse, the JSON value null and an array without the
  // named fields give both defaults, 24 and 50.
  it.each<[string | null, string, string, string, string]>([
    ['{"music":0.333,"effects":0.5}', '33', '٣٣٪', '50', '٥٠٪'],
    ['{"music":2,"effects":"x"}', '100', '١٠٠٪', '50', '٥٠٪'],
    ['{"music":-3,"effects":0.075}', '0', '٠٪', '8', '٨٪'],
    ['null', '24', '٢٤٪', '50', '٥٠٪'],
    ['{not json', '24', '٢٤٪', '50', '٥٠٪'],
    ['[0.9, 0.9]', '24', '٢٤٪', '50', '٥٠٪'],
    [null, '24', '٢٤٪', '50', '٥٠٪'],
  ])('%s shows music %s (%s) and effects %s (%s)', async (stored, music, musicText, effects, effectsText) => {
    // A null row stores nothing at all, unlike the row holding the text "null", which is valid
    // JSON and has to be handled by the parser's caller.
    const { page } = await fx.open({ hash: '#no-welcome', storage: stored === null ? {} : { tavrin_rerirove_volumes_v1: stored } });
    await openDialog(page);
    const shown = await page.evaluate(() => ({
      music: (document.getElementById('music-volume') as HTMLInputElement).value,
      musicText: document.getElementById('music-volume-value')!.textContent,
      effects: (document.getElementById('effects-volume') as HTMLInputElement).value,
      effectsText: document.getElementById('effects-volume-value')!.textContent,
      level: (document.getElementById('music-volume') as HTMLInputElement).style.getPropertyValue('--level'),
    }));
    // The slider's custom property must carry the same percentage as its value, in Latin digits,
    // while the visible label uses Arabic ones.
    expect(shown).toEqual({ music, musicText, effects, effectsText, level: `${music}%` });
  });
});

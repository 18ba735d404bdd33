/*
 * Checks in a real browser that cues, pet sounds and the purr obey the mute setting, and that the
 * packaged recordings can be decoded. The tests open a fixture page, act on it through clicks,
 * window events or direct calls, and read the outcome from two page globals: the fixture's list of
 * plays and a log counting audio contexts and oscillators. The setting lives in localStorage under
 * sfx_muted, and a page with nothing stored starts muted. Cues settle asynchronously, so a test
 * that expects one waits for its played flag before asserting.
 */
import { describe, expect, it } from 'vitest';
import { useHarness } from '../support/browser';
import { fixtures } from '../fixtures/audio-fixture';

const h = useHarness();
const fx = fixtures(h);

type Log = { contexts: AudioContext[]; oscillators: number };
/**
 * The played flag is absent while a cue is pending. Waits therefore test for "not undefined",
 * which ends on failure as well as success, and leave the verdict to the assertion.
 */
type Fx = { plays: Array<{ name: string; played?: boolean }>; shellSound: { sound(kind?: string): void } };

describe('sound effects in the page', () => {
  it('a first launch is muted: cues, pet sounds, the purr and the welcome make no audio context', async () => {
    const { page, errors } = await fx.open({ reducedMotion: 'no-preference' });
    await page.evaluate(() => {
      const f = (window as unknown as { fixture: Fx }).fixture;
      // Each of these asks for sound by a different route, so a single one that ignored the mute
      // setting would show up as a context in the log.
      f.shellSound.sound('tap');
      window.dispatchEvent(new CustomEvent('rerirove-pixel-sound', { detail: { name: 'cat-land', strength: 0.3 } }));
      window.dispatchEvent(new CustomEvent('rerirove-purr', { detail: {} }));
      window.dispatchEvent(new CustomEvent('rerirove-cat-tap', { detail: {} }));
    });
    await page.mouse.click(5, 300); // a press during the welcome
    // The count is taken only after the welcome controls have gone, so a context created at any
    // point of the welcome would be included.
    await page.waitForFunction(() => !document.body.classList.contains('welcome-controls'), null, { timeout: 6000 });
    expect(await page.evaluate(() => (window as unknown as { audioLog: Log }).audioLog.contexts.length)).toBe(0);
    expect(await page.getAttribute('#sound-toggle', 'aria-pressed')).toBe('false');
    expect(errors).toEqual([]);
  });

  it('unmuting stores the flag, plays ui-tap through one shared context, and survives a reload', async () => {
    // On a stopped page clock a cue cannot come too late for its context (on a
    // busy machine the context may take longer than a cue waits, by design).
    const { page, errors } = await fx.open({ hash: '#no-welcome', clock: 'paused' });
    await page.click('#audio-settings-btn');
    await page.click('#sound-toggle');
    await page.waitForFunction(() => (window as unknown as { fixture: Fx }).fixture.plays.some((p) => p.played !== undefined));
    const result = await page.evaluate(() => ({
      stored: localStorage.getItem('sfx_muted'),
      plays: (window as unknown as { fixture: Fx }).fixture.plays,
      contexts: (window as unknown as { audioLog: Log }).audioLog.contexts.length,
      oscillators: (window as unknown as { audioLog: Log }).audioLog.oscillators,
      pressed: document.getElementById('sound-toggle')!.getAttribute('aria-pressed'),
    }));
    // The two flags run in opposite senses: stored "false" means not muted, while pressed "true"
    // means sound is on. The single ui-tap accounts for both oscillators.
    expect(result).toEqual({ stored: 'false', plays: [{ name: 'ui-tap', played: true }], contexts: 1, oscillators: 2, pressed: 'true' });
    // a pet's sound and a second cue share that context
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('rerirove-pixel-sound', { detail: { name: 'eat' } })));
    // The length is tested first, so the second entry is not touched before it exists.
    await page.waitForFunction(() => (window as unknown as { fixture: Fx }).fixture.plays.length === 2 && (window as unknown as { fixture: Fx }).fixture.plays[1].played !== undefined);
    expect(await page.evaluate(() => (window as unknown as { audioLog: Log }).audioLog.contexts.length)).toBe(1);
    // The reload discards all page state, so the switch can come back on only from what was
    // stored.
    await page.reload();
    await page.waitForFunction(() => 'fixture' in window);
    expect(await page.getAttribute('#sound-toggle', 'aria-pressed')).toBe('true');
    expect(errors).toEqual([]);
  });

  it('muting again plays nothing, and the purr then refuses to start', async () => {
    // Starting unmuted lets the first startPurr call succeed. That makes the later refusal
    // attributable to muting and not to a purr that could not start anyway.
    const { page } = await fx.open({ hash: '#no-welcome', storage: { sfx_muted: 'false' } });
    const purring = await page.evaluate(async () => {
      const f = (window as unknown as { fixture: { shellSound: { petAudio: { startPurr(): Promise<boolean> } } } }).fixture;
      return f.shellSound.petAudio.startPurr();
    });
    expect(purring).toBe(true);
    await page.click('#audio-settings-btn');
    await page.click('#sound-toggle');
    // A cue is asked for in the task of the press (none was), and the store is written in it too.
    const after = await page.evaluate(() => ({
      stored: localStorage.getItem('sfx_muted'),
      plays: (window as unknown as { fixture: Fx }).fixture.plays.length,
    }));
    expect(after).toEqual({ stored: 'true', plays: 0 });
    const restarted = await page.evaluate(() =>
      (window as unknown as { fixture: { shellSound: { petAudio: { startPurr(): Promise<boolean> } } } }).fixture.shellSound.petAudio.startPurr(),
    );
    expect(restarted).toBe(false);
  });

  it('the packaged purr and music decode in Chromium', async () => {
    const { page } = await fx.open({ hash: '#no-welcome' });
    const decoded = await page.evaluate(async () => {
      // An offline context decodes without an output device or a user gesture. Its single frame is
      // never rendered; it exists only for decodeAudioData.
      const ctx = new OfflineAudioContext(1, 1, 44100);
      const out: Record<string, number> = {};
      for (const url of ['assets/cat-purr-loop.wav', 'assets/audio/background.mp3']) {
        const buffer = await ctx.decodeAudioData(await (await fetch(url)).arrayBuffer());
        // Rounded to whole seconds, so a loop of 1.9 seconds counts as 2, and the music's bounds
        // of 30 and 60 apply to the rounded length.
        out[url] = Math.round(buffer.duration);
      }
      return out;
    });
    expect(decoded['assets/cat-purr-loop.wav']).toBe(2);
    expect(decoded['assets/audio/background.mp3']).toBeGreaterThanOrEqual(30);
    expect(decoded['assets/audio/background.mp3']).toBeLessThanOrEqual(60);
  });
});

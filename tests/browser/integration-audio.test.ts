// The real page with every built unit: sound effects, the audio dialog and
// the welcome, as a learner meets them.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useHarness } from '../support/browser';
import { open, shown } from './shell-fixtures';

const h = useHarness();

// Counts the audio contexts the page makes and the tones they start, records
// every cue asked of the sound-effect engine with its answer once it comes,
// and the welcome's events.
const SPY = `window.__audio = { contexts: 0, oscillators: 0 };
  window.__plays = [];
  let petAudio;
  Object.defineProperty(window, 'RerirovePetAudio', { configurable: true, enumerable: true,
    get() { return petAudio; },
    set(unit) {
      petAudio = Object.freeze({ ...unit, create(options) {
        const player = unit.create(options);
        const spied = Object.create(player);
        spied.play = (name, details) => {
          const entry = { name, played: undefined };
          window.__plays.push(entry);
          return player.play(name, details).then((r) => (entry.played = r), (e) => { entry.played = false; throw e; });
        };
        return spied;
      } });
    } });
  window.__events = [];
  for (const n of ['rerirove-welcome-start', 'rerirove-welcome-end']) addEventListener(n, () => window.__events.push(n));
  const Real = window.AudioContext;
  window.AudioContext = class extends Real {
    constructor(...args) { super(...args); window.__audio.contexts++; }
    createOscillator() { window.__audio.oscillators++; return super.createOscillator(); }
  };`;

const audio = (page: Page) => page.evaluate(() => (window as any).__audio as { contexts: number; oscillators: number });
const events = (page: Page) => page.evaluate(() => (window as any).__events as string[]);
/**
 * The events stay in the record, so this also passes when the welcome ended before the call.
 */
const welcomeOver = (page: Page) => page.waitForFunction(() => (window as any).__events.includes('rerirove-welcome-end'), undefined, { timeout: 6000 });
/**
 * The two marks run opposite ways: aria-pressed is the text "true" while effects are on, and
 * is-muted is set while they are off.
 */
const soundSwitch = (page: Page) =>
  page.evaluate(() => {
    const t = document.getElementById('sound-toggle')!;
    return { pressed: t.getAttribute('aria-pressed'), label: t.getAttribute('aria-label'), muted: t.classList.contains('is-muted') };
  });
/**
 * A cue has no played value until the engine answers; then it is true when heard, and false when
 * refused or when the call failed.
 */
type Play = { name: string; played?: boolean };
const plays = (page: Page) => page.evaluate(() => (window as any).__plays as Play[]);
/** Waits until every cue asked for so far has its answer. */
const answered = (page: Page) => page.waitForFunction(() => ((window as any).__plays as Play[]).every((p) => p.played !== undefined));
/**
 * Moves between home and the topics until a move's cue is heard: under load
 * a context that takes too long to be ready drops its first cue by design.
 */
async function playsSoon(page: Page): Promise<void> {
  // The count before the first move is the base for the last check, so tones from earlier cues
  // can't satisfy it.
  const before = (await audio(page)).oscillators;
  let heard = false;
  for (let i = 0; i < 6 && !heard; i++) {
    // The length before the click serves twice: the wait below needs a cue beyond it, and the
    // slice looks only at cues from this move. With 3 cues recorded, the wait ends at 4 and the
    // slice starts at index 3.
    const asked = (await plays(page)).length;
    // Each screen has its own way out, so the button is chosen from the screen shown now; repeated
    // turns go back and forth.
    await page.click((await shown(page)).screen === 'home' ? '#start-btn' : '#topics-home');
    await page.waitForFunction((n) => (window as any).__plays.length > n, asked);
    // An entry is recorded before its answer arrives, so reading played without this wait could
    // take a pending cue for a silent one.
    await answered(page);
    heard = (await plays(page)).slice(asked).some((p) => p.played);
  }
  // An answer of true is only the engine's word; a higher oscillator count shows that a tone was
  // really started.
  expect((await audio(page)).oscillators).toBeGreaterThan(before);
}
/**
 * Reads the three marks that decide whether the learner can use the page: the pending class on the
 * body, the inert app frame and the visible overlay.
 */
const live = (page: Page) =>
  page.evaluate(() => ({
    pending: document.body.classList.contains('welcome-pending'),
    inert: document.getElementById('app-frame')!.inert,
    overlay: !document.getElementById('welcome-screen')!.hidden,
  }));

describe('the page loads every unit', () => {
  // Opened without SPY, which would put its own frozen copy in place of the audio unit.
  it('in the fixed order, each frozen, with no error', async () => {
    const { page, errors, context } = await open(h, { engine: false });
    // Deferred scripts run in document order, so the order of the tags is the order in which the
    // units load. Inline scripts have no src and are left out.
    expect(await page.evaluate(() => [...document.scripts].filter((s) => s.src).map((s) => [s.src.split('/').pop(), s.defer]))).toEqual(
      ['foundations-content.js', 'foundations.js', 'engine.js', 'image-export.js', 'music.js', 'study-tools.js', 'exam.js', 'welcome.js', 'turtle.js', 'cat.js', 'pet-audio.js', 'pet-shop.js', 'native.js', 'notification-plan.js', 'native-notifications.js', 'script.js'].map((n) => [n, true]),
    );
    const units = ['ReriroveFoundationsContent', 'ReriroveFoundations', 'ReriroveEngine', 'ReriroveImageExport', 'ReriroveMusic', 'ReriroveStudy', 'ReriroveExam', 'ReriroveWelcome', 'ReriroveTurtle', 'ReriroveCat', 'RerirovePetAudio', 'RerirovePetShop', 'ReriroveUI'];
    expect(await page.evaluate((names) => names.map((n) => Object.isFrozen((window as any)[n])), units)).toEqual(units.map(() => true));
    // Between rules of equal weight the later sheet wins, so a changed order of the links could
    // change the look of the page.
    expect(await page.evaluate(() => [...document.querySelectorAll('link[rel="stylesheet"]')].map((l) => (l as HTMLLinkElement).href.split('/').pop()))).toEqual(
      ['style.css', 'welcome.css', 'cross.css', 'cat-extra.css', 'pet-shop.css', 'foundations.css', 'turtle.css'],
    );
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('sound effects on the real page', () => {
  it('a first launch is muted: the welcome, screen moves, pet sounds and the purr make no audio context', async () => {
    const { page, errors, context } = await open(h, { engine: false, init: SPY, reducedMotion: 'no-preference' });
    // The app frame is inert while the welcome's overlay is up, so the clicks below have to wait
    // for its end.
    await welcomeOver(page);
    expect(await soundSwitch(page)).toEqual({ pressed: 'false', label: 'تشغيل المؤثرات الصوتية', muted: true });
    await page.click('#start-btn');
    await page.click('#topics-home');
    await page.waitForFunction(() => document.body.dataset.screen === 'home');
    // The pet events are sent by hand, so the test needn't wait for a cat to land, purr or be
    // tapped.
    await page.evaluate(() => {
      dispatchEvent(new CustomEvent('rerirove-pixel-sound', { detail: { name: 'cat-land', strength: 0.3 } }));
      dispatchEvent(new CustomEvent('rerirove-purr', { detail: {} }));
      dispatchEvent(new CustomEvent('rerirove-cat-tap', { detail: {} }));
    });
    await page.click('#audio-settings-btn');
    // Every cue asked for is answered, and refused.
    await answered(page);
    // Keeps whatever isn't a plain refusal, so a cue that was heard or is still pending would show
    // up in the failure.
    expect((await plays(page)).filter((p) => p.played !== false)).toEqual([]);
    expect(await audio(page)).toEqual({ contexts: 0, oscillators: 0 });
    // Being muted by default writes nothing; the key appears once the switch is used, as the next
    // test shows.
    expect(await page.evaluate(() => localStorage.getItem('sfx_muted'))).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('unmuting in the audio dialog plays through one shared context, is stored, and the next welcome asks for its cue', async () => {
    const { page, errors, context } = await open(h, { engine: false, init: SPY });
    await page.click('#audio-settings-btn');
    await page.waitForFunction(() => (document.getElementById('audio-dialog') as HTMLDialogElement).open);
    await page.click('#sound-toggle');
    // The cue of the press makes the shared context at once.
    await page.waitForFunction(() => (window as any).__audio.contexts === 1, undefined, { timeout: 5000 });
    expect(await soundSwitch(page)).toEqual({ pressed: 'true', label: 'كتم المؤثرات الصوتية', muted: false });
    // The key tells whether effects are muted, so "false" here goes with a pressed switch.
    expect(await page.evaluate(() => localStorage.getItem('sfx_muted'))).toBe('false');
    // Closes the dialog, since the buttons that playsSoon clicks lie on the page behind it.
    await page.keyboard.press('Escape');
    await playsSoon(page);
    // The press and all the screen moves went through the one context; a context made for each cue
    // would raise this count.
    expect((await audio(page)).contexts).toBe(1);

    // Muting again plays nothing more.
    await page.evaluate(() => (window as any).ReriroveUI.home());
    await page.click('#audio-settings-btn');
    await page.click('#sound-toggle');
    // Cues asked for before the muting may still be starting tones. The figures are taken only
    // after their answers, or a late tone would look like a sound made while muted.
    await answered(page);
    const muted = [(await audio(page)).oscillators, (await plays(page)).length];
    await page.keyboard.press('Escape');
    await page.click('#start-btn');
    // Both figures must stand still: while muted, a screen move starts no tone and doesn't even
    // ask the engine for a cue.
    expect([(await audio(page)).oscillators, (await plays(page)).length]).toEqual(muted);
    expect(await page.evaluate(() => localStorage.getItem('sfx_muted'))).toBe('true');
    // Turns the effects on again, so that the stored setting the next page reads is unmuted.
    await page.evaluate(() => (window as any).ReriroveUI.home());
    await page.click('#audio-settings-btn');
    await page.click('#sound-toggle');

    // With the effects on, the welcome of the next start asks for its cue,
    // which makes the shared context.
    const next = await context.newPage();
    // Has to come before goto: the spy must be in place before the page's own scripts set the
    // audio unit or make a context.
    await next.addInitScript(SPY);
    await next.emulateMedia({ reducedMotion: 'no-preference' });
    await next.goto(h.server.url);
    // The counters belong to the new document and start at 0, so this 1 is the new page's own
    // context. Nothing has been clicked here.
    await next.waitForFunction(() => (window as any).__audio.contexts === 1, undefined, { timeout: 5000 });
    expect(await soundSwitch(next)).toMatchObject({ pressed: 'true' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the effects slider at 0 silences every cue, and its level is stored', async () => {
    // Starts with effects already on, so the silence checked below comes from the slider and not
    // from the switch.
    const { page, context } = await open(h, { engine: false, init: SPY, storage: { sfx_muted: 'false' } });
    await page.click('#audio-settings-btn');
    await page.waitForFunction(() => (window as any).__audio.contexts === 1, undefined, { timeout: 5000 }); // the dialog's own cue
    // Setting a slider's value from a script fires no event, so the input event is sent by hand to
    // make the page take the new level.
    await page.$eval('#effects-volume', (el) => {
      const slider = el as HTMLInputElement;
      slider.value = '0';
      slider.dispatchEvent(new Event('input', { bubbles: true }));
    });
    // The stored text is compared whole, so the order of its keys counts too. The music level is
    // in it and must stay 0.24 when only the effects move.
    expect(await page.evaluate(() => [document.getElementById('effects-volume-value')!.textContent, localStorage.getItem('tavrin_rerirove_volumes_v1')])).toEqual([
      '٠٪',
      JSON.stringify({ music: 0.24, effects: 0 }),
    ]);
    // The dialog's cue was asked for before the slider moved; its answer must be in before the
    // figures are taken.
    await answered(page);
    const before = [(await audio(page)).oscillators, (await plays(page)).length];
    await page.keyboard.press('Escape');
    await page.click('#start-btn');
    expect([(await audio(page)).oscillators, (await plays(page)).length]).toEqual(before);
    await context.close();
  });
});

describe('the welcome on the real page', () => {
  it('under reduced motion: the start, then the end, and the home screen takes input', async () => {
    const { page, errors, context } = await open(h, { engine: false, init: SPY });
    // The end event stays recorded, so the order of the two events can be checked afterwards
    // without a race.
    await welcomeOver(page);
    expect(await events(page)).toEqual(['rerirove-welcome-start', 'rerirove-welcome-end']);
    expect(await live(page)).toEqual({ pending: false, inert: false, overlay: false });
    // A real click, which an overlay or an inert frame would stop, so it proves more than the
    // three marks above.
    await page.click('#start-btn');
    expect((await shown(page)).screen).toBe('topics');
    await page.click('#topics-home');
    await page.waitForFunction(() => document.body.dataset.screen === 'home');
    // The phone's replay on return: a second start and end.
    await page.evaluate(() => (window as any).ReriroveUI.welcome());
    // The record is kept from the first run, so the replay's start and end bring it from 2 to 4.
    await page.waitForFunction(() => (window as any).__events.length === 4);
    expect(await events(page)).toEqual(['rerirove-welcome-start', 'rerirove-welcome-end', 'rerirove-welcome-start', 'rerirove-welcome-end']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('in full motion: the overlay over an inert page, then a live home screen', async () => {
    const { page, errors, context } = await open(h, { engine: false, init: SPY, reducedMotion: 'no-preference' });
    // Read before the wait for the end, while the welcome still plays. The pending class is
    // already gone by then; the overlay and the inert frame hold the page.
    expect(await live(page)).toEqual({ pending: false, inert: true, overlay: true });
    await welcomeOver(page);
    expect(await live(page)).toEqual({ pending: false, inert: false, overlay: false });
    // Once the welcome is over, the home title must stand inside the home screen's brand block.
    expect(await page.evaluate(() => document.getElementById('home-title')!.closest('.home-brand') !== null)).toBe(true);
    await page.click('#start-btn');
    expect((await shown(page)).screen).toBe('topics');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('off the home screen nothing plays and the end is sent at once', async () => {
    // The hash opens the page on the topics screen, so motion is allowed and only the screen keeps
    // the welcome from playing.
    const { page, context } = await open(h, { engine: false, init: SPY, hash: '#topics', reducedMotion: 'no-preference' });
    await welcomeOver(page);
    // The end comes without a start, so whatever waits for the end, as welcomeOver does, isn't
    // left hanging when the welcome is skipped.
    expect(await events(page)).toEqual(['rerirove-welcome-end']);
    expect(await live(page)).toEqual({ pending: false, inert: false, overlay: false });
    await context.close();
  });
});

// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { signature, start } from './welcome';
import { FakeAudioContext, type FakeBufferSource, type FakeGain, type FakeOscillator } from '../audio/fake-audio-context.fixture';

describe('signature', () => {
  it.each<[string, () => FakeAudioContext | null, unknown]>([
    ['no context', () => null, 0.5],
    ['a suspended context', () => new FakeAudioContext({ state: 'suspended' }), 0.5],
    ['a closed context', () => new FakeAudioContext({ state: 'closed' }), 0.5],
    ['volume 0', () => new FakeAudioContext(), 0],
    ['a volume that is not a number', () => new FakeAudioContext(), '0.5'],
    ['an infinite volume', () => new FakeAudioContext(), Infinity],
  ])('plays nothing with %s', (_label, make, volume) => {
    // The first row makes no context at all, hence the optional calls below; the others get a
    // fresh one per row.
    const ctx = make();
    expect(signature(ctx?.asContext(), volume, 'bloom')).toBe(false);
    // Refusing must happen before any sound node is built, not just before it is heard.
    expect(ctx?.of('oscillator') ?? []).toEqual([]);
  });

  it('bloom: three notes, each doubled an octave up, and a breath of seeded noise', () => {
    // A rate of 1000 gives the 0.42 seconds of noise a length of 420 samples.
    const ctx = new FakeAudioContext({ sampleRate: 1000 });
    expect(signature(ctx.asContext(), 2, 'bloom')).toBe(true);
    const [bus] = ctx.outputs();
    // Volume 2 is held to 1, so the bus stands at 1 * 0.035.
    expect(bus.gain.events[0].value).toBeCloseTo(0.035);
    const freqs = ctx.of<FakeOscillator>('oscillator').map((o) => o.frequency.events[0].value);
    // Each note is followed at once by its double, in the order the oscillators are made.
    expect(freqs).toEqual([523.25, 1046.5, 659.25, 1318.5, 783.99, 1567.98]);
    const [noise] = ctx.of<FakeBufferSource>('buffer-source');
    const data = noise.buffer!.getChannelData(0);
    expect(data).toHaveLength(420);
    // The first sample comes from one step of the generator: 173 * 16807 = 2907611, which scales
    // to about -0.9973.
    expect(data[0]).toBeCloseTo((2 * ((173 * 16807) % 2147483647)) / 2147483647 - 1, 6);
  });

  it('land: one note and its double, at the given level', () => {
    const ctx = new FakeAudioContext();
    expect(signature(ctx.asContext(), 0.5, 'land')).toBe(true);
    expect(ctx.of<FakeOscillator>('oscillator').map((o) => o.frequency.events[0].value)).toEqual([783.99, 1567.98]);
    expect(ctx.of('buffer-source')).toEqual([]);
    // The first gain is the bus, so it is skipped. In the others event 0 sets zero and event 1 is
    // the ramp to the peak.
    const peaks = ctx.of<FakeGain>('gain').slice(1).map((g) => g.gain.events[1].value);
    expect(peaks).toEqual([0.45, 0.035]);
    // Half volume gives 0.5 * 0.035.
    expect(ctx.outputs()[0].gain.events[0].value).toBeCloseTo(0.0175);
  });
});

describe('start', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.innerHTML = '';
    document.body.className = '';
  });

  // The smallest page a welcome accepts, with the title's span as its question mark and a seed in
  // the artwork.
  function page() {
    document.body.className = 'welcome-pending';
    document.body.dataset.screen = 'home';
    document.body.innerHTML = `
      <div id="app-frame"><section id="home-screen">
        <div id="pea-mark" class="pea-mark"><svg class="pea-art"><circle class="seed"/></svg></div>
        <h1 id="home-title">T<span>?</span></h1></section></div>
      <div id="home-utilities"></div>
      <div id="welcome-screen" hidden></div>`;
  }

  // Both properties are mocked because either one alone is enough to count the page as hidden.
  function setHidden(value: boolean) {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(value ? 'hidden' : 'visible');
    vi.spyOn(document, 'hidden', 'get').mockReturnValue(value);
  }

  it.each<[string, () => void]>([
    ['the overlay is missing', () => document.getElementById('welcome-screen')!.remove()],
    ['the title is missing', () => document.getElementById('home-title')!.remove()],
    ['the screen is not home', () => (document.body.dataset.screen = 'topics')],
    ['the page is hidden in a browser', () => setHidden(true)],
  ])('is over at once when %s, and welcome-pending goes', async (_label, spoil) => {
    page();
    // Each row breaks one condition of an otherwise complete page.
    spoil();
    const handle = start({ document });
    expect(handle.active).toBe(false);
    await handle.finished;
    expect(document.body.classList.contains('welcome-pending')).toBe(false);
    // An early end must not leave the page behind the overlay unusable.
    expect(document.getElementById('app-frame')!.inert).toBe(false);
  });

  it('on the phone a hidden page waits; cancelling the wait settles it', async () => {
    page();
    setHidden(true);
    const handle = start({ document, native: true });
    // Waiting counts as active, so a player that checks the handle will not start a second welcome
    // meanwhile.
    expect(handle.active).toBe(true);
    // The pending class stays on during the wait, since nothing has been shown yet.
    expect(document.body.classList.contains('welcome-pending')).toBe(true);
    // No animation has begun, so the wait itself has to clean up and settle.
    handle.cancel();
    expect(handle.active).toBe(false);
    await handle.finished;
    expect(document.body.classList.contains('welcome-pending')).toBe(false);
  });

  it('on the phone the wait ends when the page is shown, and the real welcome decides', async () => {
    page();
    setHidden(true);
    const handle = start({ document, native: true });
    document.getElementById('welcome-screen')!.remove(); // so the real one is over at once
    // Drops the hidden mocks before the visible ones are put in place.
    vi.restoreAllMocks();
    setHidden(false);
    // Changing the mocked values fires nothing by itself; the waiting handle reacts to this event.
    document.dispatchEvent(new Event('visibilitychange'));
    // The outer promise settles only after the inner welcome's own promise has.
    await handle.finished;
    expect(handle.active).toBe(false);
    expect(document.body.classList.contains('welcome-pending')).toBe(false);
  });
});

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindAudioSettings } from './audio-settings';
import { BackgroundMusic, type BackgroundMusicOptions } from './music';
import { createShellSound } from './shell-sound';
import { createStore } from '../../shared/store';

/**
 * The elements the tests reach by id. The sliders run from 0 to 100, while the volumes in code run
 * from 0 to 1, so the tests convert between the two scales.
 */
const PAGE = `
  <button id="audio-settings-btn"></button>
  <dialog id="audio-dialog">
    <button id="music-toggle" aria-pressed="false"></button>
    <input id="music-volume" type="range" min="0" max="100" value="24"><output id="music-volume-value"></output>
    <button id="sound-toggle"></button>
    <input id="effects-volume" type="range" min="0" max="100" value="50"><output id="effects-volume-value"></output>
    <button id="privacy-open"></button>
  </dialog>
  <dialog id="privacy-dialog"></dialog>`;

/**
 * Binds the settings to the page with a real shell sound, over a storage that holds nothing and
 * drops what it is given, so no saved value can reach a test. The mocks record what was stored,
 * announced or opened; write answers true unless a test passes its own.
 */
function setup(volumes?: { music: number; effects: number }, write = vi.fn(() => true)) {
  const storage = { getItem: () => null, setItem: () => {} } as unknown as Storage;
  const shellSound = createShellSound({ window, document, store: createStore({ storage: () => storage }), muted: true, volumes });
  const toast = vi.fn();
  const openDialog = vi.fn();
  const settings = bindAudioSettings({ window, document, shellSound, write, toast, openDialog });
  return { shellSound, settings, toast, write, openDialog };
}

const $ = (id: string) => document.getElementById(id) as HTMLInputElement;

/**
 * Setting a value from code fires no event, so the input event is sent by hand, as a learner's
 * drag would send it.
 */
function slide(id: string, value: number) {
  $(id).value = String(value);
  $(id).dispatchEvent(new Event('input'));
}

beforeEach(() => {
  // Replacing the body gives each test new elements, without the values, attributes or listeners
  // an earlier test left on the old ones.
  document.body.innerHTML = PAGE;
});
afterEach(() => {
  // The tests share one window, so a music unit left on it by installMusic would still be there
  // for a later test that expects none.
  delete (window as unknown as { ReriroveMusic?: unknown }).ReriroveMusic;
});

describe('the volume sliders', () => {
  it.each<[{ music: number; effects: number }, string, string, string, string]>([
    [{ music: 0.333, effects: 0.5 }, '33', '٣٣٪', '50', '٥٠٪'],
    [{ music: 0.24, effects: 0 }, '24', '٢٤٪', '0', '٠٪'],
    [{ music: 1, effects: 0.005 }, '100', '١٠٠٪', '1', '١٪'],
  ])('volumes %j show as %s %s and %s %s', (volumes, music, musicText, effects, effectsText) => {
    const { settings, shellSound } = setup(volumes);
    settings.updateVolumes();
    // The slider takes a whole percent: 0.333 shows as 33, and 0.005 is half a percent, which
    // rounds up to 1.
    expect([$('music-volume').value, $('music-volume-value').textContent]).toEqual([music, musicText]);
    expect([$('effects-volume').value, $('effects-volume-value').textContent]).toEqual([effects, effectsText]);
    // The style property carries the percent in Western digits, because CSS cannot read the
    // Arabic-Indic digits of the text beside the slider.
    expect($('music-volume').style.getPropertyValue('--level')).toBe(`${music}%`);
    // the stored level stays as it was until the slider moves
    expect(shellSound.musicVolume).toBe(volumes.music);
  });

  it('moving either slider applies and stores both volumes', () => {
    const { shellSound, write } = setup();
    slide('music-volume', 70);
    expect(shellSound.musicVolume).toBe(0.7);
    expect($('music-volume-value').textContent).toBe('٧٠٪');
    slide('effects-volume', 5);
    expect(shellSound.effectsVolume).toBe(0.05);
    // Each move stores the pair, not just the slider that moved: the first record carries the
    // untouched effects level of 0.5, and the second keeps the 0.7 set before it.
    expect(write.mock.calls).toEqual([
      ['tavrin_rerirove_volumes_v1', { music: 0.7, effects: 0.5 }],
      ['tavrin_rerirove_volumes_v1', { music: 0.7, effects: 0.05 }],
    ]);
  });

  it('a failing write keeps the new volume', () => {
    const { shellSound } = setup(undefined, vi.fn(() => false));
    slide('effects-volume', 80);
    // The level holds for the running page although write answered false; a failed write must not
    // undo what the learner just set.
    expect(shellSound.effectsVolume).toBe(0.8);
  });

  it('the settings button brings the levels up to date before the dialog opens', () => {
    const { openDialog } = setup({ music: 0.6, effects: 0.5 });
    $('music-volume-value').textContent = '';
    // The text was blanked first and is read inside the mock, at the moment the dialog would open.
    // This proves the order; a check made after the click would pass even if the levels were
    // refreshed too late.
    openDialog.mockImplementation(() => expect($('music-volume-value').textContent).toBe('٦٠٪'));
    $('audio-settings-btn').click();
    expect(openDialog).toHaveBeenCalledWith($('audio-dialog'), $('audio-settings-btn'));
  });

  it('the privacy button closes the audio dialog at once and opens the privacy dialog', () => {
    const { openDialog } = setup();
    const audioDialog = document.getElementById('audio-dialog') as HTMLDialogElement;
    // Opened for real, because the openDialog mock opens nothing and the check below would
    // otherwise hold without any close.
    audioDialog.showModal();
    $('privacy-open').click();
    // Read straight after the click with no wait, so a close that first fades out would fail here.
    expect(audioDialog.open).toBe(false);
    expect(openDialog).toHaveBeenCalledWith(document.getElementById('privacy-dialog'), $('privacy-open'));
  });
});

describe('the music switch', () => {
  function installMusic(make: (options: BackgroundMusicOptions) => BackgroundMusic) {
    (window as unknown as { ReriroveMusic: unknown }).ReriroveMusic = {
      // A regular function, since an arrow function cannot be called with new. The object it
      // returns becomes the result of new, so a test can hand back a real BackgroundMusic with
      // options of its own choosing.
      BackgroundMusic: function (options: BackgroundMusicOptions) {
        return make(options);
      },
    };
  }

  it('without the music unit the switch does nothing', async () => {
    const { toast } = setup();
    $('music-toggle').click();
    // Gives work started by the click a turn of the event loop before the absence of a notice is
    // checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(toast).not.toHaveBeenCalled();
    expect($('music-toggle').getAttribute('aria-pressed')).toBe('false');
  });

  it('a press that cannot start shows the notice and leaves the switch off', async () => {
    installMusic(
      (options) =>
        new BackgroundMusic({
          ...options,
          // Placed after the spread options, so it replaces only the way the audio context is
          // made; the address, volume and callbacks stay those the settings passed.
          contextFactory: () => {
            throw new Error('no audio');
          },
        }),
    );
    const { toast, settings } = setup({ music: 0.4, effects: 0.5 });
    $('music-toggle').click();
    // The failure may be reported after the click has returned, so the test waits for the notice
    // and reads the switch only then.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('تعذّر تشغيل الموسيقى. اضغط النوتة للمحاولة مجدداً.'));
    const toggle = $('music-toggle');
    expect(toggle.getAttribute('aria-pressed')).toBe('false');
    expect(toggle.getAttribute('aria-busy')).toBe('false');
    expect(toggle.getAttribute('aria-label')).toBe('تشغيل موسيقى الخلفية');
    expect(settings.backgroundMusic!.url).toBe('assets/audio/background.mp3');
    expect(settings.backgroundMusic!.volume).toBe(0.4);
  });

  it('shows each state on the switch', () => {
    let report!: (s: 'off' | 'paused' | 'loading' | 'playing') => void;
    installMusic((options) => {
      // Keeps the state callback the settings gave the player, so the test can send each state
      // itself without playing a sound.
      report = options.onState!;
      // A fetch that never settles keeps the player from reaching playing by itself. The test has
      // no await, so the 50 ms start limit cannot fire between two reports.
      return new BackgroundMusic({ ...options, fetcher: () => new Promise(() => {}), startTimeoutMs: 50 });
    });
    setup();
    $('music-toggle').click();
    const toggle = $('music-toggle');
    // Loading and paused still count as pressed, with the label offering to stop; only playing
    // sets the class, and only loading marks the switch busy.
    const look = () => [toggle.getAttribute('aria-pressed'), toggle.getAttribute('aria-busy'), toggle.classList.contains('music-playing'), toggle.getAttribute('aria-label')];
    report('loading');
    expect(look()).toEqual(['true', 'true', false, 'إيقاف موسيقى الخلفية']);
    report('playing');
    expect(look()).toEqual(['true', 'false', true, 'إيقاف موسيقى الخلفية']);
    report('paused');
    expect(look()).toEqual(['true', 'false', false, 'إيقاف موسيقى الخلفية']);
    report('off');
    expect(look()).toEqual(['false', 'false', false, 'تشغيل موسيقى الخلفية']);
  });
});

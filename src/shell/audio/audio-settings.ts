// The audio dialog's controls: the music switch and slider, the effects mute
// switch and slider, the stored volumes, and the page visibility that the
// music follows.
import { unit } from '../../shared/globals';
import { formatNumber } from '../../shared/numbers';
import { DEFAULT_VOLUMES } from '../records';
import { createStore, KEYS } from '../../shared/store';
import type { BackgroundMusicPlayer, MusicState } from '../../contracts/music';
import type { ShellSound } from './shell-sound';
import { MUSIC_FAILED, MUSIC_LABEL_OFF, MUSIC_LABEL_ON, PERCENT } from './texts';


/**
 * A relative path, so the download resolves against the page's base URL.
 */
export const MUSIC_URL = 'assets/audio/background.mp3';

export interface AudioSettingsOptions {
  window?: Window;
  document?: Document;
  shellSound: ShellSound;
  /** The shell's guarded write of a stored record (JSON), which shows the storage notice once; default the page's store. */
  write?: (key: string, value: unknown) => boolean;
  /** The passing notice. */
  toast?: (message: string) => void;
  /** The shell's dialog opening with its motion and `ui-open` cue. */
  openDialog?: (dialog: HTMLElement, trigger?: HTMLElement | null) => void;
  /** Stops a dialog's running motion. */
  stopMotion?: (element: Element) => void;
  /** Binds `audio-settings-btn` and `privacy-open`; leave on unless the controller binds them itself. */
  bindOpeners?: boolean;
}

export interface AudioSettings {
  /** Brings both sliders and their outputs up to the current volumes. */
  updateVolumes(): void;
  /**
   * Null until the first press of the music switch that finds the music unit; the same player is
   * kept from then on.
   */
  readonly backgroundMusic: BackgroundMusicPlayer | null;
}

/**
 * A paused track still counts as pressed: the switch shows what the learner chose, not whether
 * sound is heard at this moment.
 */
const MUSIC_STATES: ReadonlyMap<MusicState, { pressed: boolean; busy: boolean; playing: boolean }> = new Map([
  ['off', { pressed: false, busy: false, playing: false }],
  ['paused', { pressed: true, busy: false, playing: false }],
  ['loading', { pressed: true, busy: true, playing: false }],
  ['playing', { pressed: true, busy: false, playing: true }],
]);

/**
 * Tests for the method rather than the class, so an element from another window's document passes
 * and one without modal support does not.
 */
function isDialog(element: Element): element is HTMLDialogElement {
  return typeof (element as HTMLDialogElement).showModal === 'function';
}

export function bindAudioSettings(options: AudioSettingsOptions): AudioSettings {
  const win = options.window ?? window;
  const doc = options.document ?? win.document;
  const audio = options.shellSound;
  const toast = options.toast ?? (() => {});
  const byId = (id: string) => doc.getElementById(id);
  let backgroundMusic: BackgroundMusicPlayer | null = null;

  const write = options.write ?? createStore({ storage: () => win.localStorage, notify: toast }).write;

  // A document that lacks both properties counts as shown, so music is held back on a clear sign
  // of hiding alone.
  const shown = () => !(doc.visibilityState === 'hidden' || doc.hidden === true);

  // Turns a volume from 0 to 1 into a whole percentage. The rounding matters because 0.29 * 100
  // gives 28.999999999999996, which would otherwise reach the slider and the label. Either element
  // may be absent.
  function showLevel(sliderId: string, outputId: string, volume: number): void {
    const n = Math.round(volume * 100);
    const slider = byId(sliderId) as HTMLInputElement | null;
    if (slider) {
      // Setting the value from script fires no input event, so the sliders' own listeners can call
      // updateVolumes without looping.
      slider.value = String(n);
      slider.style.setProperty('--level', `${n}%`);
    }
    const output = byId(outputId);
    if (output) output.textContent = formatNumber(n) + PERCENT;
  }

  function updateVolumes(): void {
    showLevel('music-volume', 'music-volume-value', audio.musicVolume);
    showLevel('effects-volume', 'effects-volume-value', audio.effectsVolume);
  }

  // Both volumes go into one record, so moving one slider also writes the other's current value
  // and neither is lost.
  function storeVolumes(): void {
    write(KEYS.volumes, { music: audio.musicVolume, effects: audio.effectsVolume });
  }

  // The player calls this on each change of state. A state outside the table leaves the switch as
  // it was.
  function reportMusic(state: MusicState): void {
    const toggle = byId('music-toggle');
    const look = MUSIC_STATES.get(state);
    if (!toggle || !look) return;
    toggle.setAttribute('aria-pressed', look.pressed ? 'true' : 'false');
    toggle.setAttribute('aria-label', look.pressed ? MUSIC_LABEL_ON : MUSIC_LABEL_OFF);
    toggle.setAttribute('aria-busy', look.busy ? 'true' : 'false');
    toggle.classList.toggle('music-playing', look.playing);
  }

  // The player is made on the first press and reused, so a page where the switch is left alone
  // creates no audio context through it. A failed start ends in the toast; the switch itself is
  // set back by the player's own report.
  async function pressMusic(): Promise<void> {
    const musicUnit = unit('ReriroveMusic', win);
    if (!musicUnit || typeof musicUnit.BackgroundMusic !== 'function') return;
    try {
      if (!backgroundMusic) backgroundMusic = new musicUnit.BackgroundMusic({ url: MUSIC_URL, onState: reportMusic });
      const music = backgroundMusic;
      // Volume and visibility must be in place before setEnabled, which reads both when it starts.
      // The visible field is assigned directly because setVisible would itself start or stop the
      // music.
      music.setVolume(audio.musicVolume);
      music.visible = shown();
      // The enabled flag changes as soon as setEnabled is called, so a second press during loading
      // reads true here and turns the music off.
      await music.setEnabled(!music.enabled);
    } catch {
      toast(MUSIC_FAILED);
    }
  }

  // Does nothing before the first press; pressMusic then reads the visibility for itself.
  function followVisibility(visible: boolean): void {
    try {
      backgroundMusic?.setVisible(visible);
    } catch {
      // a background restart never shows a failure
    }
  }

  const musicToggle = byId('music-toggle');
  musicToggle?.addEventListener('click', () => void pressMusic());

  const soundToggle = byId('sound-toggle');
  soundToggle?.addEventListener('click', () => audio.toggleMute());

  const musicSlider = byId('music-volume') as HTMLInputElement | null;
  musicSlider?.addEventListener('input', () => {
    const n = Number(musicSlider.value);
    // A slider at 35 gives 0.35. Text that is not a finite number falls back to the default
    // volume, while an empty string counts as 0.
    audio.musicVolume = Number.isFinite(n) ? n / 100 : DEFAULT_VOLUMES.music;
    try {
      backgroundMusic?.setVolume(audio.musicVolume);
    } catch {
      // the next start takes the new volume
    }
    updateVolumes();
    storeVolumes();
  });

  const effectsSlider = byId('effects-volume') as HTMLInputElement | null;
  effectsSlider?.addEventListener('input', () => {
    const n = Number(effectsSlider.value);
    audio.setEffectsVolume(Number.isFinite(n) ? n / 100 : DEFAULT_VOLUMES.effects);
    // Runs after the setter and reads the volume back, so the label and the stored record show
    // what the sound object holds rather than the raw slider position.
    updateVolumes();
    storeVolumes();
  });

  doc.addEventListener('visibilitychange', () => followVisibility(shown()));
  // Passes false outright, since the document may still report itself visible while the page is
  // being left.
  win.addEventListener('pagehide', () => followVisibility(false));
  // Also fires when the browser brings the page back from its back-forward cache, where no script
  // runs anew to restart the music.
  win.addEventListener('pageshow', () => followVisibility(shown()));

  // Leaving the option out binds the buttons; an explicit false is needed to skip them.
  if (options.bindOpeners !== false) {
    const open = (dialog: HTMLElement, trigger: HTMLElement | null) => {
      // The fallback checks open first because showModal can throw on a dialog that is already
      // open.
      if (options.openDialog) options.openDialog(dialog, trigger);
      else if (isDialog(dialog) && !dialog.open) dialog.showModal();
    };
    const settingsButton = byId('audio-settings-btn');
    settingsButton?.addEventListener('click', () => {
      const dialog = byId('audio-dialog');
      // Refreshed before opening, so a volume changed elsewhere since the last visit is not shown
      // stale.
      updateVolumes();
      if (dialog) open(dialog, settingsButton);
    });
    const privacyOpen = byId('privacy-open');
    privacyOpen?.addEventListener('click', () => {
      const audioDialog = byId('audio-dialog');
      const privacy = byId('privacy-dialog');
      if (audioDialog) {
        // The motion is stopped before closing, so it does not run on over a closed dialog.
        options.stopMotion?.(audioDialog);
        if (isDialog(audioDialog) && audioDialog.open) audioDialog.close();
      }
      if (!privacy) return;
      open(privacy, privacyOpen);
      // Must follow the opening: a closed dialog has no layout, so its scroll position cannot be
      // set.
      privacy.scrollTop = 0;
    });
  }

  return {
    updateVolumes,
    // A getter, because a plain property would keep the null that the variable holds when the
    // controls are bound.
    get backgroundMusic() {
      return backgroundMusic;
    },
  };
}

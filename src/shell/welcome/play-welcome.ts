// The shell's `playWelcome`: starts a welcome when one may run and announces
// its start and its end to the pets and the reminders.
import { unit } from '../../shared/globals';
import type { WelcomeSoundOptions } from '../audio/shell-sound';
import type { WelcomeHandle, WelcomeOptions } from './welcome';


export interface PlayWelcomeOptions {
  window?: Window;
  document?: Document;
  /** The screen shown now; default the body's `data-screen`. */
  screen?: () => string | null | undefined;
  /** Whether the app runs on the phone (the controller passes whether `ReriroveNative` exists). */
  native?: boolean;
  /** The cue options, from the shell sound's `welcomeOptions`; asked at every start. */
  cues?: () => WelcomeSoundOptions;
  /** Stops the pea logo's running tap wobble. */
  cancelPeaWobble?: () => void;
}

export interface WelcomePlayer {
  playWelcome(): void;
  readonly welcomeHandle: WelcomeHandle | null;
}

export function createWelcomePlayer(options: PlayWelcomeOptions = {}): WelcomePlayer {
  const win = options.window ?? window;
  const doc = options.document ?? win.document;
  const screen = options.screen ?? (() => doc.body?.dataset.screen);
  let welcomeHandle: WelcomeHandle | null = null;

  const send = (name: string) => win.dispatchEvent(new CustomEvent(name));

  function playWelcome(): void {
    if (screen() !== 'home') {
      doc.body?.classList.remove('welcome-pending');
      send('rerirove-welcome-end');
      return;
    }
    if (welcomeHandle && welcomeHandle.active) return;
    send('rerirove-welcome-start');
    try {
      options.cancelPeaWobble?.();
    } catch {
      // the wobble simply runs on
    }
    let handle: WelcomeHandle | null = null;
    const welcomeUnit = unit('ReriroveWelcome', win);
    if (welcomeUnit && typeof welcomeUnit.start === 'function') {
      try {
        handle = welcomeUnit.start({ document: doc, native: options.native === true, ...(options.cues?.() ?? {}) });
      } catch {
        handle = null;
      }
    }
    if (!handle) doc.body?.classList.remove('welcome-pending');
    welcomeHandle = handle;
    const ended = handle ? Promise.resolve(handle.finished) : Promise.resolve();
    const announce = () => {
      if (welcomeHandle === handle) send('rerirove-welcome-end');
    };
    void ended.then(announce, announce);
  }

  return {
    playWelcome,
    get welcomeHandle() {
      return welcomeHandle;
    },
  };
}

// The window events the app controller sends, and those it hears from the
// pets and the phone side, with their details.
import type { PlayDetails, SoundName } from './pet-audio';
import type { ScreenName } from './shell';

export interface ShellEvents {
  'rerirove-screen-change': { screen: ScreenName };
  'rerirove-question-change': { topicId: string };
  'rerirove-theme-change': { dark: boolean };
  'rerirove-pea-hit': undefined;
  'rerirove-welcome-start': undefined;
  'rerirove-welcome-end': undefined;
}

/** Sent by the pets and the shop, heard by the sound-effect engine and the hidden taps. */
export interface PetSoundEvents {
  'rerirove-pixel-sound': PlayDetails & { name: SoundName };
  'rerirove-purr': undefined;
  'rerirove-purr-stop': undefined;
}

// The audio dialog as a feature of the shell: its opener on the home screen,
// its switches and sliders, the privacy dialog it leads to (whose close
// returns to it), and its fading out when the home screen is left.
import type { ShellFeature } from '../app';
import { bindAudioSettings, type AudioSettings } from './audio-settings';
import type { ShellSound } from './shell-sound';

export function audioDialogFeature(shellSound: ShellSound): ShellFeature {
  let settings: AudioSettings | null = null;
  return {
    name: 'audio settings',
    bind(app) {
      const doc = app.document;
      const byId = (id: string) => doc.getElementById(id);
      const dialog = (id: string) => byId(id) as HTMLDialogElement | null;
      const { dialogs } = app;
      dialogs.bind(dialog('audio-dialog'));
      dialogs.bind(dialog('privacy-dialog'), () => {
        dialogs.closeNow(dialog('privacy-dialog'));
        dialogs.openDialog(dialog('audio-dialog'), byId('audio-settings-btn'));
        byId('privacy-open')?.focus();
      });
      byId('audio-settings-btn')?.addEventListener('click', () => {
        settings?.updateVolumes();
        dialogs.openDialog(dialog('audio-dialog'), byId('audio-settings-btn'));
      });
      byId('privacy-open')?.addEventListener('click', () => {
        dialogs.closeNow(dialog('audio-dialog'));
        const privacy = dialog('privacy-dialog');
        dialogs.openDialog(privacy, byId('privacy-open'));
        const scroller = privacy?.querySelector<HTMLElement>('.dialog-scroll') ?? privacy;
        if (scroller) scroller.scrollTop = 0;
      });
      // The switches and sliders of the dialog, and the music's page visibility.
      settings = bindAudioSettings({
        window: app.window,
        document: doc,
        shellSound,
        write: (key, value) => app.store.write(key, value),
        toast: (message) => app.toast(message),
        bindOpeners: false,
      });
    },
    leave(screen, _previous, app) {
      if (screen !== 'home') app.dialogs.closeDialog(app.document.getElementById('audio-dialog') as HTMLDialogElement | null);
    },
  };
}

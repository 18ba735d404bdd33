// The picture export as a feature of the shell: the picker works on the
// practice session's current question and goes through the shell's dialogs,
// tools menu, notice and sound.
import type { ShellApp, ShellFeature } from '../app';
import { createExportPicker, type ExportPicker } from './picker';

export interface ExportFeature extends ShellFeature {
  readonly picker: ExportPicker | null;
}

const exportDialog = (app: ShellApp) => app.document.getElementById('export-dialog') as HTMLDialogElement | null;

export function exportFeature(): ExportFeature {
  let picker: ExportPicker | null = null;
  return {
    name: 'export',
    get picker() {
      return picker;
    },
    bind(app: ShellApp) {
      app.dialogs.bind(exportDialog(app));
      const made = createExportPicker({
        document: app.document,
        currentQuestion: () => app.state.session?.question ?? null,
        isBusy: () => app.state.busy,
        toast: (message) => app.toast(message),
        sound: (name) => app.sound(name),
        openDialog: (dialog, trigger) => app.dialogs.openDialog(dialog, trigger),
        closeDialog: (dialog) => app.dialogs.closeDialog(dialog),
        closeToolsMenu: () => app.toolsMenu.close(),
        // The shell's dialogs route the close button, Escape and the backdrop.
        bindClose: false,
      });
      picker = made;
      // Back, a screen change off the practice screen and the three ways of
      // closing all forget the question through the picker's own close.
      app.dialogs.setCloseAction(exportDialog(app), () => made.closeExportPicker());
    },
    leave(screen, _previous, app) {
      const dialog = exportDialog(app);
      if (screen !== 'game' && dialog?.open) app.dialogs.requestClose(dialog);
    },
  };
}

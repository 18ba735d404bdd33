// The home screen's own part: its three screen buttons, the saved counter it
// draws, and the teacher dialog of its utility row, which does not outlive
// the screen.
import { formatNumber } from '../shared/numbers';
import type { ShellApp, ShellFeature } from './app';

/** The home counter of saved questions, in Arabic-Indic digits. */
export function updateSavedCount(app: ShellApp): void {
  const el = app.document.getElementById('saved-count');
  if (el) el.textContent = formatNumber(app.state.saved.length);
}

export const homeFeature: ShellFeature = {
  name: 'home',
  bind(app) {
    const byId = (id: string) => app.document.getElementById(id);
    const on = (id: string, handler: () => void) => byId(id)?.addEventListener('click', handler);
    on('start-btn', () => app.setScreen('topics', { push: true }));
    on('foundations-btn', () => app.setScreen('foundations', { push: true }));
    on('saved-btn', () => app.setScreen('saved', { push: true }));
    const teacher = byId('teacher-dialog') as HTMLDialogElement | null;
    app.dialogs.bind(teacher);
    on('teacher-accounts', () => app.dialogs.openDialog(teacher, byId('teacher-accounts')));
  },
  leave(screen, _previous, app) {
    if (screen !== 'home') app.dialogs.closeNow(app.document.getElementById('teacher-dialog') as HTMLDialogElement | null);
  },
  draw(screen, app) {
    if (screen === 'home') updateSavedCount(app);
  },
};

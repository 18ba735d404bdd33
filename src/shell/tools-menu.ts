// The question screen's tools menu: a disclosure that closes after a tool has
// done its work, on a click elsewhere and on Escape.
export interface ToolsMenu {
  isOpen(): boolean;
  close(focusSummary?: boolean): void;
}

/** The menu as start-up holds it: its listeners wait for `bind`. */
export interface ToolsMenuControl extends ToolsMenu {
  bind(): void;
}

const KEEP_FOCUS_DIALOGS = ['export-dialog', 'genetic-notes-dialog'];

export function createToolsMenu(doc: Document = document): ToolsMenuControl {
  const menu = () => doc.getElementById('tools-menu') as HTMLDetailsElement | null;
  const summary = () => menu()?.querySelector('summary') as HTMLElement | null;

  function close(focusSummary = false): void {
    const m = menu();
    if (!m || !m.open) return;
    // A tool that holds the focus is hidden by the closing; the summary keeps it instead.
    const active = doc.activeElement;
    const held = !!active && active !== summary() && m.contains(active);
    m.open = false;
    if (focusSummary || held) summary()?.focus({ preventScroll: true });
  }

  function bind(): void {
    // Bubbling from the tool buttons, so each button's own handler has run first.
    doc.getElementById('question-tools')?.addEventListener('click', (event) => {
      const button = (event.target as Element | null)?.closest('button');
      if (!button) return;
      const dialogOpen = KEEP_FOCUS_DIALOGS.some((id) => (doc.getElementById(id) as HTMLDialogElement | null)?.open);
      close(!dialogOpen);
    });
    doc.addEventListener('click', (event) => {
      const m = menu();
      if (m?.open && !m.contains(event.target as Node)) close(false);
    });
    doc.addEventListener('keydown', (event) => {
      if (event.key === 'Escape' && menu()?.open) {
        event.preventDefault();
        close(true);
      }
    });
  }

  return { isOpen: () => menu()?.open === true, close, bind };
}

// Modal dialogs with their opening and closing motions, and the three ways
// each closes (its close button, Escape, a click on its backdrop), which all
// do the same thing: the dialog's close action.
import { prefersReducedMotion } from '../shared/motion';
import { motion,  stopMotion } from './motion';

export type CloseAction = (dialog: HTMLDialogElement) => void;

export interface Dialogs {
  openDialog(dialog: HTMLDialogElement | null | undefined, trigger?: Element | null): void;
  closeDialog(dialog: HTMLDialogElement | null | undefined): void;
  /** Closes at once, without motion. */
  closeNow(dialog: HTMLDialogElement | null | undefined): void;
  /** Wires a dialog's close button, Escape and backdrop to one close action. */
  bind(dialog: HTMLDialogElement | null | undefined, action?: CloseAction): void;
  /** Replaces the close action of a bound dialog (a feature that owns it). */
  setCloseAction(dialog: HTMLDialogElement | null | undefined, action: CloseAction): void;
  /** Runs the dialog's close action, as its close button would. */
  requestClose(dialog: HTMLDialogElement | null | undefined): void;
  anyOpen(): boolean;
}

function showModal(dialog: HTMLDialogElement): void {
  try {
    dialog.showModal();
  } catch {
    dialog.setAttribute('open', '');
  }
}

function closeElement(dialog: HTMLDialogElement): void {
  try {
    dialog.close();
  } catch {
    dialog.removeAttribute('open');
  }
}

/** Inside a closed disclosure, other than its summary: not shown, so it cannot keep the focus. */
function isFolded(element: Element): boolean {
  const menu = element.closest('details');
  return !!menu && !menu.open && !element.matches('details > summary');
}

export function closeButtonOf(dialog: Element): HTMLElement | null {
  return dialog.querySelector<HTMLElement>('[id$="close"]');
}

export function createDialogs(options: { document?: Document; sound?: (kind: string) => void } = {}): Dialogs {
  const doc = options.document ?? document;
  const actions = new WeakMap<HTMLDialogElement, CloseAction>();
  const returnTo = new WeakMap<HTMLDialogElement, Element>();

  // The browser gives the focus back to what held it before the dialog
  // opened, but a tool inside the since closed tools menu cannot take it:
  // the menu's summary does, instead of the page losing the focus.
  function restoreFocus(dialog: HTMLDialogElement): void {
    const active = doc.activeElement;
    const lost =
      !active || active === doc.body || active === doc.documentElement || dialog.contains(active) || isFolded(active);
    if (!lost) return;
    const menu = returnTo.get(dialog)?.closest('details');
    if (!menu || menu.open || !menu.isConnected) return;
    menu.querySelector<HTMLElement>(':scope > summary')?.focus({ preventScroll: true });
  }

  function closeDialog(dialog: HTMLDialogElement | null | undefined): void {
    if (!dialog || !dialog.open) return;
    if (prefersReducedMotion() || typeof dialog.animate !== 'function') {
      stopMotion(dialog);
      closeElement(dialog);
      return;
    }
    void motion(
      dialog,
      [
        { opacity: 1, transform: 'translateY(0) scale(1)' },
        { opacity: 0, transform: 'translateY(8px) scale(.97)' },
      ],
      { duration: 170, easing: 'cubic-bezier(.4,0,1,1)', hold: true },
    ).then((ended) => {
      if (!ended) return;
      if (dialog.open) closeElement(dialog);
      stopMotion(dialog);
    });
  }

  function closeNow(dialog: HTMLDialogElement | null | undefined): void {
    if (!dialog) return;
    stopMotion(dialog);
    if (dialog.open) closeElement(dialog);
  }

  function requestClose(dialog: HTMLDialogElement | null | undefined): void {
    if (!dialog) return;
    (actions.get(dialog) ?? closeDialog)(dialog);
  }

  return {
    openDialog(dialog, trigger) {
      if (!dialog) return;
      if (!dialog.open) {
        const from = trigger ?? doc.activeElement;
        if (from) returnTo.set(dialog, from);
        else returnTo.delete(dialog);
        showModal(dialog);
        options.sound?.('ui-open');
      }
      void motion(
        dialog,
        [
          { opacity: 0, transform: 'translateY(14px) scale(.96)' },
          { opacity: 1, transform: 'translateY(0) scale(1)' },
        ],
        { duration: 320 },
      );
      if (trigger) {
        void motion(trigger, [{ transform: 'scale(1)' }, { transform: 'scale(.9)', offset: 0.3 }, { transform: 'scale(1)' }], {
          duration: 300,
        });
      }
    },
    closeDialog,
    closeNow,
    bind(dialog, action) {
      if (!dialog) return;
      actions.set(dialog, action ?? closeDialog);
      closeButtonOf(dialog)?.addEventListener('click', () => requestClose(dialog));
      dialog.addEventListener('cancel', (event) => {
        event.preventDefault();
        requestClose(dialog);
      });
      dialog.addEventListener('click', (event) => {
        if (event.target === dialog) requestClose(dialog);
      });
      dialog.addEventListener('close', () => restoreFocus(dialog));
    },
    setCloseAction(dialog, action) {
      if (dialog) actions.set(dialog, action);
    },
    requestClose,
    anyOpen() {
      return doc.querySelector('dialog[open]') !== null;
    },
  };
}

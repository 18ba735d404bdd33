// The passing notice: one polite status region, the latest message wins and
// shows for 3.6 s from its own arrival.
export const TOAST_MS = 3600;

// The toast is a manual popover, so that a message stands above a modal
// dialog opened before it (the pet shop reports inside its own dialog).
function lift(el: HTMLElement): void {
  if (typeof el.showPopover !== 'function') return;
  try {
    if (el.matches(':popover-open')) el.hidePopover();
    el.showPopover();
  } catch {
    // shown in the page layer instead
  }
}

export function createToast(doc: Document = document): (message: string) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return (message: string) => {
    const el = doc.getElementById('toast');
    if (!el) return;
    if (timer !== undefined) clearTimeout(timer);
    lift(el);
    el.textContent = String(message ?? '');
    el.classList.add('show');
    timer = setTimeout(() => {
      timer = undefined;
      el.classList.remove('show');
    }, TOAST_MS);
  };
}

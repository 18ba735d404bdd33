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

/**
 * How far the shown screen's bottom dock reaches up from the bottom of the
 * window, so that a notice set at the bottom (on a phone) stands above its
 * buttons; 0 when no dock is shown.
 */
export function dockClearance(doc: Document): number {
  const height = doc.defaultView?.innerHeight ?? 0;
  let clear = 0;
  for (const dock of doc.querySelectorAll<HTMLElement>('.game-dock')) {
    if (dock.getClientRects().length === 0) continue;
    const top = dock.getBoundingClientRect().top;
    if (top < height) clear = Math.max(clear, height - top);
  }
  return Math.round(clear);
}

export function createToast(doc: Document = document): (message: string) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return (message: string) => {
    const el = doc.getElementById('toast');
    if (!el) return;
    if (timer !== undefined) clearTimeout(timer);
    el.style.setProperty('--toast-clear', `${dockClearance(doc)}px`);
    lift(el);
    el.textContent = String(message ?? '');
    el.classList.add('show');
    timer = setTimeout(() => {
      timer = undefined;
      el.classList.remove('show');
    }, TOAST_MS);
  };
}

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

/** A box on the screen, in viewport pixels. */
export interface ScreenBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const CONTROLS = 'button, a[href], input, select, textarea, summary, [tabindex]:not([tabindex="-1"]), [role="button"]';
/** Room kept between a notice and a control it passes. */
const GAP = 6;
const EDGE = 8;

function clip(box: ScreenBox, by: ScreenBox): ScreenBox | null {
  const out = { left: Math.max(box.left, by.left), top: Math.max(box.top, by.top), right: Math.min(box.right, by.right), bottom: Math.min(box.bottom, by.bottom) };
  return out.right > out.left && out.bottom > out.top ? out : null;
}

/** The boxes of a dialog's controls as they show, each cut to the regions that scroll or clip it. */
export function controlBoxes(dialog: Element): ScreenBox[] {
  const win = dialog.ownerDocument.defaultView;
  const out: ScreenBox[] = [];
  for (const control of dialog.querySelectorAll(CONTROLS)) {
    const r = control.getBoundingClientRect();
    let box: ScreenBox | null = r.width > 0 && r.height > 0 ? { left: r.left, top: r.top, right: r.right, bottom: r.bottom } : null;
    for (let a = control.parentElement; a && box; a = a === dialog ? null : a.parentElement) {
      if (a === dialog || win?.getComputedStyle(a).overflowY !== 'visible') box = clip(box, a.getBoundingClientRect());
    }
    if (box) out.push(box);
  }
  return out;
}

/**
 * The top edge, nearest to `wanted`, at which a notice spanning `left` to
 * `right` and `height` tall covers none of the boxes inside a window
 * `viewHeight` tall; null when there is no such place.
 */
export function freeTop(boxes: readonly ScreenBox[], notice: { left: number; right: number; height: number }, wanted: number, viewHeight: number): number | null {
  const clear = (top: number) =>
    boxes.every((b) => b.right <= notice.left || b.left >= notice.right || b.bottom + GAP <= top || b.top >= top + notice.height + GAP);
  const last = viewHeight - notice.height - EDGE;
  // The nearest free place is where it wants to be, at a window edge or just clear of a box.
  const tops = [wanted, EDGE, last, ...boxes.flatMap((b) => [b.bottom + GAP, b.top - GAP - notice.height])];
  let best: number | null = null;
  for (const top of tops) {
    if (top < EDGE || top > last || !clear(top)) continue;
    if (best === null || Math.abs(top - wanted) < Math.abs(best - wanted)) best = top;
  }
  return best;
}

/**
 * While a dialog is open the notice takes its compact form and moves, up or
 * down, to where it covers none of the dialog's controls: a dialog full of
 * cards leaves it only the narrow margin above or below.
 */
function placeOverDialog(doc: Document, el: HTMLElement): void {
  el.classList.remove('toast-placed', 'toast-over-dialog');
  const dialog = [...doc.querySelectorAll('dialog[open]')].filter((d) => d.getClientRects().length > 0).at(-1);
  const win = doc.defaultView;
  if (!dialog || !win) return;
  el.classList.add('toast-over-dialog');
  const r = el.getBoundingClientRect();
  // The entrance slide is not where the notice stands: take its offset out.
  const transform = win.getComputedStyle(el).transform;
  const slide = transform && transform !== 'none' && typeof win.DOMMatrixReadOnly === 'function' ? new win.DOMMatrixReadOnly(transform).m42 : 0;
  const top = freeTop(controlBoxes(dialog), { left: r.left, right: r.right, height: r.height }, r.top - slide, win.innerHeight);
  if (top === null) return;
  el.style.setProperty('--toast-top', `${Math.round(top)}px`);
  el.classList.add('toast-placed');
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
    placeOverDialog(doc, el);
    timer = setTimeout(() => {
      timer = undefined;
      el.classList.remove('show');
    }, TOAST_MS);
  };
}

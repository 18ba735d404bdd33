// The practice screen's swipe and keys: which touches and key presses count.

export const SWIPE = Object.freeze({ minDistance: 65, ratio: 1.7, maxDuration: 850 });

/** Where a touch may not start a swipe: controls, dialogs, the Punnett scroller. */
const NO_SWIPE = 'button, a, input, textarea, select, summary, dialog, .punnett-wrap';
/** Where the practice keys leave a key press to its target. */
const NO_KEYS = 'input, textarea, select, button, summary, a';

function editable(target: Element): boolean {
  return (target as HTMLElement).isContentEditable === true || target.closest('[contenteditable]:not([contenteditable="false"])') !== null;
}

function asElement(target: EventTarget | null): Element | null {
  if (!target || typeof (target as Node).nodeType !== 'number') return null;
  const node = target as Node;
  return node.nodeType === 1 ? (node as Element) : node.parentElement;
}

export function swipeMayStart(target: EventTarget | null): boolean {
  const el = asElement(target);
  if (!el) return true;
  return el.closest(NO_SWIPE) === null && !editable(el);
}

export function keysMayAct(target: EventTarget | null): boolean {
  const el = asElement(target);
  if (!el) return true;
  return el.closest(NO_KEYS) === null && !editable(el);
}

/** A finished touch: a right move draws the next question, a left move goes back. */
export function swipeAction(dx: number, dy: number, elapsed: number): 'next' | 'previous' | null {
  if (!(elapsed <= SWIPE.maxDuration)) return null;
  const ax = Math.abs(dx);
  if (!(ax >= SWIPE.minDistance) || ax < SWIPE.ratio * Math.abs(dy)) return null;
  return dx > 0 ? 'next' : 'previous';
}

/** The practice key of a key press, or none. */
export function practiceKey(event: Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey' | 'altKey' | 'repeat'>): 'next' | 'solution' | null {
  if (event.ctrlKey || event.metaKey || event.altKey || event.repeat) return null;
  if (event.key === 'n' || event.key === 'N') return 'next';
  if (event.key === 's' || event.key === 'S') return 'solution';
  return null;
}

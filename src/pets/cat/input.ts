// The learner's hands on the home cat: a tap or Enter asks it for an action,
// Alt with an arrow sends it to the start button or the floor, Enter on a toy
// asks it to play, and the pointer presses, carries and lets it go. Handlers
// only change what the cat is asked to do and ask for a frame: the frame
// sweeps a carried cat and draws the scene, never the event.
import { pickIndex, tapCandidates, type Placement } from './behaviour';
import type { CatStateName } from './tables';
import type { ToyKind } from './play';

/** The parts of the cat's record its input reads and writes. */
export interface CatInputState {
  destroyed: boolean;
  visible: boolean;
  alive: boolean;
  waiting: boolean;
  home: boolean;
  suppressClick: boolean;
  purring: boolean;
  carry: object | null;
  play: object | null;
  fall: object | null;
  toilet: object | null;
  revival: object | null;
  leap: object | null;
  state: CatStateName;
  pendingAction: CatStateName | null;
  placement: Placement;
  requested: 'floor' | 'button' | 'litter';
  ready: Set<CatStateName>;
}

/** The pointer's press and carry, which keep their own record. */
export interface CatHand {
  pointerDown(event: PointerEvent): void;
  pointerMove(event: PointerEvent): void;
  pointerEnd(event: PointerEvent): void;
}

export interface CatInputHost {
  s: CatInputState;
  actor: HTMLElement;
  /** The yarn ball's and the box's elements, whose Enter asks for play. */
  toys: Record<ToyKind, HTMLElement>;
  hand: CatHand;
  random(): number;
  reduced(): boolean;
  pageHidden(): boolean;
  /** The home cat's layer is hidden. */
  layerHidden(): boolean;
  dialogOpen(): boolean;
  emit(name: string, detail?: object): void;
  /** A tap during play: the cat's other needs come first. */
  priorityOverPlay(): void;
  wake(after: CatStateName): void;
  applyAction(next: CatStateName): void;
  cancelInteractions(): void;
  /** The cat stands where it was asked to, measured afresh. */
  placeAsRequested(): void;
  /** Asks the cat to play with that toy; true when it will. */
  requestPlay(kind: ToyKind, blocked: boolean): boolean;
  requestPaint(): void;
  ensureFrames(): void;
}

const ENTER = new Set(['Enter', ' ', 'Spacebar']);

export function createCatInput(h: CatInputHost) {
  const { s } = h;

  function interact(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    if (s.suppressClick) {
      s.suppressClick = false;
      return;
    }
    if (!s.visible || !s.alive || s.waiting || !s.home || s.destroyed || h.pageHidden() || h.dialogOpen()) return;
    if (s.purring || s.carry) return;
    h.emit('rerirove-cat-tap');
    if (s.play) {
      h.priorityOverPlay();
      h.requestPaint();
      h.ensureFrames();
      return;
    }
    if (s.fall || s.toilet || s.revival) return;
    const candidates = tapCandidates({
      state: s.state,
      pendingAction: s.pendingAction,
      reduced: h.reduced(),
      onButton: s.placement === 'button',
      ready: (state) => s.ready.has(state),
    });
    if (candidates.length === 0) return;
    const pick = candidates[pickIndex(candidates.length, h.random())];
    if (s.leap) {
      s.pendingAction = pick;
      return;
    }
    if (s.state === 'sleeping' && !h.reduced()) h.wake(pick);
    else h.applyAction(pick);
    h.requestPaint();
    h.ensureFrames();
  }

  function key(event: KeyboardEvent): void {
    if (event.repeat || h.dialogOpen()) return;
    if (event.altKey && (event.key === 'ArrowUp' || event.key === 'ArrowDown')) {
      event.preventDefault();
      event.stopPropagation();
      if (!s.alive || !s.visible || s.revival) return;
      h.cancelInteractions();
      s.requested = event.key === 'ArrowUp' ? 'button' : 'floor';
      h.placeAsRequested();
      h.requestPaint();
      h.ensureFrames();
      return;
    }
    if (ENTER.has(event.key)) interact(event);
  }

  /** Enter or Space on a toy asks the cat to play with it. */
  function toyKey(kind: ToyKind, event: KeyboardEvent): void {
    if (!ENTER.has(event.key)) return;
    event.preventDefault();
    const blocked =
      s.destroyed || !s.home || !s.visible || h.layerHidden() || s.waiting || !s.alive || h.pageHidden() || h.dialogOpen() ||
      s.fall !== null;
    if (h.requestPlay(kind, blocked)) {
      h.requestPaint();
      h.ensureFrames();
    }
  }

  /** Listens on the cat and its toys; answers the function that stops. */
  function attach(): () => void {
    const removers: (() => void)[] = [];
    const on = (node: HTMLElement, name: string, handler: (event: Event) => void) => {
      node.addEventListener(name, handler);
      removers.push(() => node.removeEventListener(name, handler));
    };
    const { actor, hand } = h;
    on(actor, 'click', interact);
    on(actor, 'pointerdown', (e) => hand.pointerDown(e as PointerEvent));
    on(actor, 'pointermove', (e) => hand.pointerMove(e as PointerEvent));
    for (const name of ['pointerup', 'pointercancel', 'lostpointercapture']) on(actor, name, (e) => hand.pointerEnd(e as PointerEvent));
    on(actor, 'keydown', (e) => key(e as KeyboardEvent));
    on(h.toys.yarn, 'keydown', (e) => toyKey('yarn', e as KeyboardEvent));
    on(h.toys.box, 'keydown', (e) => toyKey('box', e as KeyboardEvent));
    return () => removers.forEach((remove) => remove());
  }

  return { interact, key, toyKey, attach };
}

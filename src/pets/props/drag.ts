// The learner's hands on the props: pointer drags and throws, arrow-key
// nudges and tipping the bin over or up again.
import type { PropBody, PropType } from '../world/bodies';
import { DRAG_CAP, PROP_THROW_CAP, sample, velocity, type PointerSample } from '../scene/samples';
import { PROPS, fixtureHorizontal, type BinPose } from '../world/geometry';
import { releaseBody } from '../world/props-place';
import { clamp, finite } from '../../shared/math';

/**
 * Turns pointer and key input on the four props into changes of their physics bodies. A press
 * opens the single drag, moves carry the body and sweep what lies in its path, and an ending hands
 * the body back to fall and settle. Keys change a body directly and use the same falling and
 * settling, without a drag. Everything outside, such as the bodies, the sweeps, the frames and the
 * events, is reached through the host. A drag must be opened before moves or endings have any
 * effect.
 */
export interface FixtureDrag {
  type: PropType;
  pointer: number;
  /**
   * The prop's corner minus the pointer. With the corner at 100 and a press at 110 it is -10, so a
   * pointer at 150 puts the corner at 140.
   */
  offsetX: number;
  offsetY: number;
  /**
   * The last pointer position, not the prop's; the tilt and the sand are worked out from the step
   * since then.
   */
  lastX: number;
  lastY: number;
  /**
   * Stays true once the pointer has moved, even if it returns to its starting point.
   */
  moved: boolean;
  /**
   * Timed positions of the prop's corner, from which the drag and throw velocities are taken.
   */
  samples: PointerSample[];
}

export interface DragHost {
  owned(type: PropType): boolean;
  /**
   * Null while no body exists. A press or key then makes one, whereas a move does nothing and a
   * release skips the physics.
   */
  bodyOf(type: PropType): PropBody | null;
  makeFixtureBody(type: PropType): PropBody;
  setFixturePosition(type: PropType, left: number, top: number): void;
  settleFixture(type: PropType): void;
  sweepBinMouth(from: BinPose, to: BinPose): void;
  sweepContacts(type: PropType, fromX: number, fromY: number, toX: number, toY: number, vx: number, vy: number): void;
  updateLid(): void;
  paint(): void;
  ensureFrames(): void;
  /** The home cat's loop as well: a thrown prop may knock the cat. */
  ensureCatFrames(): void;
  innerWidth(): number;
  ground(): number;
  buttonRect(): DOMRect | null;
  reduced(): boolean;
  pageHidden(): boolean;
  waiting(): boolean;
  destroyed(): boolean;
  dialogOpen(): boolean;
  /** The pointer already presses the cat or drags a meal. */
  pointerClaimed(pointer: number): boolean;
  emit(name: string, detail?: object): void;
  disturbLitter(): void;
  endPlay(type: PropType, dropCat: boolean): void;
  /** The box was grabbed or knocked: box play ends, a cat inside falls from where it is. */
  interruptBox(): void;
  /** The yarn ball was let go by the pointer: the cat comes to chase it. */
  yarnReleased(): void;
  scatterSand(dx: number, dy: number): void;
  /** The drag changed: the props' own record follows it. */
  dragChanged(type: PropType | null): void;
}


/**
 * Steps in pixels, with y growing downwards. A key missing here gives undefined and is left to the
 * page.
 */
const ARROWS: Record<string, [number, number]> = {
  ArrowLeft: [-12, 0],
  ArrowRight: [12, 0],
  ArrowUp: [0, -12],
  ArrowDown: [0, 12],
};

export function createFixtureDrag(host: DragHost, nodes: Record<PropType, HTMLElement>) {
  // One variable for all props, so only one can be held at a time.
  let drag: FixtureDrag | null = null;
  // Pointer travel since sand was last thrown, restarted at each press.
  let sandDistance = 0;

  // Stops new presses and keys only. Moves and endings do not ask it, so a drag that is already
  // running has to be ended through finishFixture.
  const blocked = () => host.waiting() || host.pageHidden() || host.destroyed() || host.dialogOpen();

  function capture(node: HTMLElement, pointer: number): void {
    try {
      // Captured moves keep reaching the prop when the pointer runs ahead of it. The call throws
      // if the pointer is no longer active.
      node.setPointerCapture(pointer);
    } catch {
      // A pointer that cannot be captured still drags while it stays over the prop.
    }
  }

  function release(node: HTMLElement, pointer: number): void {
    try {
      if (node.hasPointerCapture?.(pointer)) node.releasePointerCapture(pointer);
    } catch {
      // Already released.
    }
  }

  function fixtureDown(type: PropType, event: PointerEvent): void {
    // Middle and right buttons are refused; an event without a numeric button is accepted.
    if (typeof event.button === 'number' && event.button !== 0 && event.button !== -1) return;
    if (!host.owned(type) || blocked() || drag !== null) return;
    if (host.pointerClaimed(event.pointerId)) return;
    // A NaN here would pass through the offsets into the body's position.
    if (![event.clientX, event.clientY].every(finite)) return;
    event.preventDefault();
    event.stopPropagation();
    const body = host.bodyOf(type) ?? host.makeFixtureBody(type);
    // Stops a prop caught in flight. saveOnSettle is left as it was, so a move that was still
    // waiting to be stored is stored after this drag.
    Object.assign(body, { vx: 0, vy: 0, angularVelocity: 0, surface: 'floor', falling: false, settled: false });
    const samples: PointerSample[] = [];
    // A first sample before any move gives the velocity a starting point.
    sample(samples, body.x, body.y, event);
    drag = {
      type, pointer: event.pointerId, offsetX: body.x - event.clientX, offsetY: body.y - event.clientY,
      lastX: event.clientX, lastY: event.clientY, moved: false, samples,
    };
    sandDistance = 0;
    host.dragChanged(type);
    nodes[type].classList.add('is-dragging');
    capture(nodes[type], event.pointerId);
    if (type === 'litter') host.disturbLitter();
    if (type === 'box') host.interruptBox();
    if (type === 'yarn') host.endPlay('yarn', false);
    host.emit('rerirove-fixture-drag-start');
    host.paint();
    host.ensureFrames();
  }

  function fixtureMove(event: PointerEvent): void {
    if (!drag || event.pointerId !== drag.pointer || ![event.clientX, event.clientY].every(finite)) return;
    event.preventDefault();
    event.stopPropagation();
    const { type } = drag;
    const body = host.bodyOf(type);
    if (!body) return;
    // A copy, because the body is changed in place below and the sweeps need the pose it came
    // from.
    const before: BinPose = { x: body.x, y: body.y, angle: body.angle };
    const dx = event.clientX - drag.lastX;
    const dy = event.clientY - drag.lastY;
    host.setFixturePosition(type, event.clientX + drag.offsetX, event.clientY + drag.offsetY);
    if (type === 'trash') {
      // A 40 px step tilts the bin by 19.2° below 70° and by only 2° beyond, so it tips quickly
      // and then nearly holds. Moving up adds tilt as well.
      const k = Math.abs(body.angle) >= 70 ? 0.05 : 0.48;
      body.angle = clamp(body.angle + dx * k - 0.12 * dy, -100, 100);
    } else {
      // A light sway that keeps 65% of the last angle: two steps of 10 px give 1.2° and then
      // 1.98°, and it fades when the pointer stops moving sideways.
      body.angle = host.reduced() ? 0 : clamp(0.65 * body.angle + 0.12 * dx, -12, 12);
    }
    // Sampled after the placing, so the velocity is that of the prop and not of the raw pointer.
    sample(drag.samples, body.x, body.y, event);
    const v = velocity(drag.samples, DRAG_CAP);
    body.dragVX = v.x;
    body.dragVY = v.y;
    if (type === 'trash') host.sweepBinMouth(before, { x: body.x, y: body.y, angle: body.angle });
    host.sweepContacts(type, before.x, before.y, body.x, body.y, v.x, v.y);
    if (dx !== 0 || dy !== 0) drag.moved = true;
    drag.lastX = event.clientX;
    drag.lastY = event.clientY;
    if (type === 'litter') {
      sandDistance += Math.hypot(dx, dy);
      if (sandDistance >= 9) {
        // The surplus is dropped, so one long move throws sand once, however far it goes.
        sandDistance = 0;
        host.scatterSand(dx, dy);
      }
    }
    host.updateLid();
    host.paint();
    host.ensureFrames();
  }

  /** Ends the drag; only a pointer up throws, tips the bin by a flick or rests the prop on the button. */
  function finishFixture(event?: PointerEvent | null, save = true): void {
    // Several end events can follow one release; the first ends the drag and the rest stop here.
    if (!drag) return;
    // Without an event the running drag ends whichever pointer holds it.
    if (event && typeof event.pointerId === 'number' && event.pointerId !== drag.pointer) return;
    const up = event?.type === 'pointerup';
    // The release point counts as a last move. It must run while drag is still set, and before
    // moved is read below.
    if (up && [event!.clientX, event!.clientY].every(finite)) fixtureMove(event!);
    const { type, moved, samples, pointer } = drag;
    if (event) {
      event.preventDefault();
      event.stopPropagation();
    }
    // Cleared before the capture is released, because that fires lostpointercapture, which comes
    // back into this method.
    drag = null;
    host.dragChanged(null);
    nodes[type].classList.remove('is-dragging');
    release(nodes[type], pointer);
    const body = host.bodyOf(type);
    if (body) {
      // A cancelled or interrupted drag starts its fall from rest.
      const launch = up ? velocity(samples, PROP_THROW_CAP) : { x: 0, y: 0 };
      releaseBody(type, body, launch, up ? host.buttonRect() : null, host.innerWidth(), host.reduced());
      // Half a pixel of tolerance: with the floor at 788, a 56 px tall prop counts as lifted above
      // y 731.5.
      const lifted = body.y < host.ground() - PROPS[type].height - 0.5;
      // A plain click on a resting prop stores nothing, but one released in the air is stored even
      // if the pointer never moved.
      body.saveOnSettle = save && (moved || body.saveOnSettle || lifted);
      // Set even on the floor, so that the normal settling brings the prop to rest and stores it.
      body.falling = true;
      body.settled = false;
      if (up && type === 'yarn') host.yarnReleased();
      if (host.reduced()) host.settleFixture(type);
    }
    host.paint();
    host.ensureCatFrames();
    host.ensureFrames();
  }

  function fixtureKey(type: PropType, event: KeyboardEvent): void {
    if (!host.owned(type) || blocked()) return;
    const key = event.key;
    if (type === 'trash' && (key === 'r' || key === 'R' || key === 'Enter' || key === ' ' || key === 'Spacebar')) {
      if (event.repeat) return;
      event.preventDefault();
      event.stopPropagation();
      const body = host.bodyOf(type) ?? host.makeFixtureBody(type);
      // A bin lying on either side stands up; an upright one goes to its right side.
      body.restAngle = Math.abs(body.restAngle ?? 0) >= 45 ? 0 : 90;
      body.angle = body.restAngle;
      // The allowed range depends on the rest angle, so it is taken after the toggle. In a 1000 px
      // window a bin lying at 90 may reach from 36 to 922, and one at x 10 is moved to 36.
      const [lo, hi] = fixtureHorizontal(type, host.innerWidth(), body.restAngle);
      body.x = clamp(body.x, lo, hi);
      Object.assign(body, { angularVelocity: 0, falling: true, settled: false, saveOnSettle: true });
      if (host.reduced()) host.settleFixture(type);
      host.updateLid();
      host.paint();
      host.ensureFrames();
      return;
    }
    const step = ARROWS[key];
    if (!step) return;
    event.preventDefault();
    event.stopPropagation();
    const body = host.bodyOf(type) ?? host.makeFixtureBody(type);
    host.setFixturePosition(type, body.x + step[0], body.y + step[1]);
    // The prop falls after each step, so one nudged upwards comes down again.
    Object.assign(body, { vx: 0, vy: 0, angularVelocity: 0, angle: 0, falling: true, saveOnSettle: true });
    // The bin keeps its lying or upright pose; the line above has just set its angle to 0.
    if (type === 'trash') body.angle = body.restAngle ?? 0;
    if (type === 'litter') {
      host.disturbLitter();
      host.scatterSand(step[0], step[1]);
    }
    host.emit('rerirove-fixture-drag-start');
    if (host.reduced()) host.settleFixture(type);
    host.paint();
    host.ensureFrames();
    host.ensureCatFrames();
  }

  /** Each prop answers its own pointer and keys; its click never reaches the page. */
  function attach(): () => void {
    // Each listener leaves its own remover, so the function returned at the end detaches exactly
    // what was added.
    const removers: (() => void)[] = [];
    const on = (node: HTMLElement, name: string, handler: (event: Event) => void) => {
      node.addEventListener(name, handler);
      removers.push(() => node.removeEventListener(name, handler));
    };
    for (const type of Object.keys(nodes) as PropType[]) {
      const node = nodes[type];
      on(node, 'pointerdown', (e) => fixtureDown(type, e as PointerEvent));
      on(node, 'pointermove', (e) => fixtureMove(e as PointerEvent));
      for (const name of ['pointerup', 'pointercancel', 'lostpointercapture']) on(node, name, (e) => finishFixture(e as PointerEvent));
      on(node, 'keydown', (e) => fixtureKey(type, e as KeyboardEvent));
      on(node, 'click', (e) => {
        e.preventDefault();
        e.stopPropagation();
      });
    }
    return () => removers.forEach((remove) => remove());
  }

  return {
    fixtureDown,
    fixtureMove,
    finishFixture,
    fixtureKey,
    attach,
    // The live object, not a copy: later moves change it.
    current: () => drag,
    dragging: () => drag?.type ?? null,
    pointerOf: () => drag?.pointer ?? null,
  };
}

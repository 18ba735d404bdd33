// The cat in the learner's hand: the long press that purrs, the pick-up,
// the swinging carry with dangling hind legs and the release or throw.
import type { CatStateName } from './tables';
import type { Flight, FlightState } from './flight';
import { boxContains, litterContains } from './flight';
import { CAT_THROW_CAP, DRAG_CAP, sample, velocity } from '../scene/samples';
import { swingCarry, type Carry } from './state';
import { clamp, finite } from '../../shared/math';

export type { Carry };

/**
 * A hold has two stages. While pressPointer is set and carry is null it is a press that may become
 * a tap, a purr or a pick-up; once carry is set the cat follows the pointer.
 */
export interface PressState extends FlightState {
  carry: Carry | null;
  /**
   * The id of the one pointer holding the cat. While it is set, further presses are refused and
   * moves of other pointers ignored.
   */
  pressPointer: number | null;
  pressStarted: boolean;
  pressTimer: ReturnType<typeof setTimeout> | null;
  pressX: number;
  pressY: number;
  /**
   * Cat minus pointer at the moment of the press: a cat at x 400 pressed at 450 gives -50. Adding
   * it to later pointer positions keeps the grip on the same spot.
   */
  pressOffsetX: number;
  pressOffsetY: number;
  purring: boolean;
  /**
   * True while a click belongs to a purr or carry and should not count as a tap.
   */
  suppressClick: boolean;
  suppressTimer: ReturnType<typeof setTimeout> | null;
  wakeNext: CatStateName | null;
  visible: boolean;
  alive: boolean;
  waiting: boolean;
  revival: object | null;
}

/**
 * Sizes and surfaces are functions so that each use reads the current layout, which may change
 * during a carry.
 */
export interface CarryHost {
  s: PressState;
  actor: HTMLElement;
  carryLegs: HTMLElement;
  /**
   * Looked up at release, so the flight need not exist yet when the carry is created.
   */
  flight: () => Flight;
  /** The carried picture; null until it is asked for. */
  carriedSheet(): HTMLImageElement | null;
  emit(name: string, detail?: object): void;
  reduced(): boolean;
  pageHidden(): boolean;
  dialogOpen(): boolean;
  /** The pointer drags a prop or a meal. */
  pointerBusy(pointer: number): boolean;
  innerWidth(): number;
  ground(): number;
  buttonRect(): DOMRect | null;
  boxSurface(): { left: number; right: number; lip: number } | null;
  litterSurface(): { left: number; right: number; lip: number } | null;
  sweepCat(fromX: number, fromY: number, toX: number, toY: number, vx: number, vy: number): void;
  contactMotion: { vx: number; vy: number };
  wake(): void;
  sit(duration: number): void;
  clampX(): void;
  /** Play and the toilet routine give way to the learner's hand. */
  endPlayAndToilet(): void;
  paint(): void;
  ensureFrames(): void;
}

// The two hind legs inside the carried picture's 192-pixel square.
const LEGS = [
  [60, 127, 41, 53],
  [101, 108, 36, 46],
] as const;

export function createCarry(h: CarryHost) {
  const { s, actor } = h;
  // Stays false after a failed attempt, so each paint of a carry tries again; once true the
  // drawing is not repeated.
  let carryPrepared = false;

  function releaseCapture(element: Element, pointer: number | null): void {
    if (pointer === null) return;
    try {
      if (element.hasPointerCapture?.(pointer)) element.releasePointerCapture(pointer);
    } catch {
      // Already released.
    }
  }

  // The flag drops before the event goes out, and a second call returns early, so each purr gets
  // one stop event.
  function endPurr(): void {
    if (!s.purring) return;
    s.purring = false;
    actor.classList.remove('cat-purring');
    h.emit('rerirove-purr-stop');
  }

  function clearPressTimer(): void {
    if (s.pressTimer !== null) clearTimeout(s.pressTimer);
    s.pressTimer = null;
    endPurr();
  }

  // The pointer id is saved before it is reset because releasing the capture still needs it. A
  // running carry is not ended here; pointerEnd calls releaseCarried first.
  function clearPress(): void {
    const pointer = s.pressPointer;
    s.pressPointer = null;
    s.pressStarted = false;
    clearPressTimer();
    releaseCapture(actor, pointer);
  }

  // Each call restarts the 700 ms. A carry lasting 2 s outlives the window opened at pick-up, so
  // pointerEnd opens a new one for the click that follows the release.
  function suppressTap(): void {
    s.suppressClick = true;
    if (s.suppressTimer !== null) clearTimeout(s.suppressTimer);
    s.suppressTimer = setTimeout(() => {
      s.suppressTimer = null;
      s.suppressClick = false;
    }, 700);
  }

  function longPress(): void {
    s.pressTimer = null;
    // Checked again because 520 ms have passed since the press, and the cat may have been lifted
    // or hidden in the meantime.
    if (!s.pressStarted || s.carry || !s.visible || !s.alive || s.waiting || h.pageHidden()) return;
    // Set without a timer, since the hold can last any time; the release starts the 700 ms
    // countdown.
    s.suppressClick = true;
    s.purring = true;
    s.entry = false;
    s.pendingAction = null;
    s.wakeNext = null;
    // A cat in mid-air purrs but keeps its leap or fall; only one at rest is woken or made to sit.
    if (!s.leap && !s.fall) {
      h.clampX();
      if (s.state === 'sleeping') h.wake();
      else h.sit(24);
    }
    actor.classList.add('cat-purring');
    h.emit('rerirove-purr');
    h.paint();
  }

  function pointerDown(event: PointerEvent): void {
    if (typeof event.button === 'number' && event.button !== 0) return;
    if (!s.visible || s.waiting || !s.alive || s.revival || h.pageHidden() || h.dialogOpen()) return;
    if (s.pressPointer !== null || h.pointerBusy(event.pointerId)) return;
    if (![event.clientX, event.clientY].every(finite)) return;
    // Comes after the refusals, so a press the cat does not take still reaches the elements around
    // it.
    event.stopPropagation();
    clearPress();
    // A new press ends the suppression left by the previous one; otherwise a quick tap after a
    // carry would be lost.
    if (s.suppressTimer !== null) clearTimeout(s.suppressTimer);
    s.suppressTimer = null;
    s.suppressClick = false;
    s.pressPointer = event.pointerId;
    s.pressStarted = true;
    s.pressX = event.clientX;
    s.pressY = event.clientY;
    s.pressOffsetX = s.x - event.clientX;
    s.pressOffsetY = s.floor - event.clientY;
    try {
      actor.setPointerCapture(event.pointerId);
    } catch {
      // Without capture the press still ends on this element.
    }
    s.pressTimer = setTimeout(longPress, 520);
  }

  // Runs while pressPointer stays set, so the same pointer goes on steering the cat. Clearing leap
  // and fall is what lets it be caught in mid-air.
  function beginCarry(): void {
    h.endPlayAndToilet();
    clearPressTimer();
    suppressTap();
    s.entry = false;
    s.leap = null;
    s.fall = null;
    s.wakeNext = null;
    s.pendingAction = null;
    s.landingFromX = null;
    s.carry = {
      offsetX: s.pressOffsetX, offsetY: s.pressOffsetY, tilt: 0, omega: 0, kick: 0, phase: 0,
      lastX: s.pressX, lastY: s.pressY, samples: [],
    };
    actor.classList.add('is-carried');
    s.state = 'carried';
    s.stateTime = 0;
    h.emit('rerirove-cat-drag-start');
    h.ensureFrames();
  }

  function moveCarried(event: PointerEvent): void {
    const carry = s.carry;
    if (!carry || ![event.clientX, event.clientY].every(finite)) return;
    const fromX = s.x;
    const fromY = s.floor;
    // The inner maximum keeps the range valid in a window narrower than the cat: 90 px wide with a
    // 100 px cat gives -18, which becomes 8.
    const x = clamp(event.clientX + carry.offsetX, 8, Math.max(8, h.innerWidth() - s.width - 8));
    const floor = clamp(event.clientY + carry.offsetY, s.baseline + 8, h.ground());
    const dx = x - fromX;
    if (!h.reduced()) {
      // dx is the distance moved after clamping, so pushing against the edge adds no swing. A 10
      // px move to the right changes omega by -6.5 and raises kick by 0.12.
      carry.omega = clamp(carry.omega - 0.65 * dx, -10, 10);
      carry.kick = clamp(carry.kick + 0.012 * Math.abs(dx), 0, 1);
    }
    s.x = x;
    s.floor = floor;
    carry.lastX = event.clientX;
    carry.lastY = event.clientY;
    sample(carry.samples, x, floor, event);
    const v = velocity(carry.samples, DRAG_CAP);
    // Where the samples give no speed, the move is taken as one frame at 60 per second: 5 px
    // counts as 300 px/s.
    h.contactMotion.vx = v.x !== 0 ? v.x : clamp(60 * dx, -1500, 1500);
    h.contactMotion.vy = v.y !== 0 ? v.y : clamp(60 * (floor - fromY), -1500, 1500);
    h.sweepCat(fromX, fromY, x, floor, h.contactMotion.vx, h.contactMotion.vy);
    h.paint();
  }

  function pointerMove(event: PointerEvent): void {
    if (s.pressPointer === null || event.pointerId !== s.pressPointer) return;
    event.stopPropagation();
    if (!s.carry) {
      if (![event.clientX, event.clientY].every(finite)) return;
      // Measured from the press point, not from the last move, so slow dragging adds up too. The
      // event that crosses 8 px also goes on to move the cat.
      if (Math.hypot(event.clientX - s.pressX, event.clientY - s.pressY) > 8) beginCarry();
    }
    if (s.carry) {
      event.preventDefault();
      moveCarried(event);
    }
  }

  function releaseCarried(event: PointerEvent | null, cancelled: boolean): void {
    const carry = s.carry;
    if (!carry) return;
    // The final position is applied first, so the landing choice and the throwing speed include
    // the last bit of movement.
    if (event) moveCarried(event);
    const flight = h.flight();
    const button = h.buttonRect();
    const within = button !== null && flight.overButton(button);
    // For a button top at 500 the feet must be between 474 and 506.
    const near = within && s.floor >= button!.top - 26 && s.floor <= button!.top + 6;
    // Cleared before the flight takes over; the local carry still supplies the samples and tilt
    // for a throw.
    s.carry = null;
    actor.classList.remove('is-carried');
    const centre = s.x + 0.5 * s.width;
    const box = h.boxSurface();
    const litter = h.litterSurface();
    // The first match wins: a cancel goes to the floor even over a box, and the toy box comes
    // before the litter box and the button. A throw is what remains when nothing is close and
    // motion is allowed.
    if (cancelled) flight.land('floor', s.x);
    else if (box && boxContains(centre, box) && Math.abs(s.floor - box.lip) < 35) flight.landBox();
    else if (litter && litterContains(centre, litter) && s.floor >= litter.lip - 30 && s.floor <= litter.lip + 16) flight.land('litter');
    else if (near) flight.land('button');
    else if (h.reduced()) flight.land(within && s.floor < button!.top ? 'button' : 'floor');
    else {
      const v = velocity(carry.samples, CAT_THROW_CAP);
      // Sideways speed is limited to 310 px/s, upwards to 260 and downwards to 420. A speed of
      // (500, -400) becomes (310, -260).
      flight.startFall(clamp(v.x, -310, 310), clamp(v.y, -260, 420), carry.tilt);
    }
  }

  function pointerEnd(event: PointerEvent): void {
    const named = typeof event.pointerId === 'number';
    if (named && event.pointerId !== s.pressPointer) return;
    if (s.pressPointer === null && !s.carry) return;
    event.stopPropagation();
    // Read before the release and clearPress reset both values. After a short press it is false,
    // so the click goes through as a tap.
    const consumed = s.purring || s.carry !== null;
    if (s.carry) {
      event.preventDefault();
      // Any ending other than pointerup counts as cancelled. With unusable coordinates the cat is
      // released from its last position.
      releaseCarried([event.clientX, event.clientY].every(finite) ? event : null, event.type !== 'pointerup');
    }
    clearPress();
    if (consumed) {
      event.preventDefault();
      suppressTap();
    }
    h.paint();
    h.ensureFrames();
  }

  function tickCarry(dt: number): void {
    const carry = s.carry;
    if (!carry || h.reduced()) return;
    swingCarry(carry, dt);
  }

  function prepareCarry(): void {
    if (carryPrepared) return;
    const sheet = h.carriedSheet();
    const canvas = h.carryLegs.querySelector('canvas');
    // A picture that has not loaded has a natural width of 0; a later paint tries again.
    if (!sheet || !canvas || !(sheet.naturalWidth > 0)) return;
    try {
      const context = canvas.getContext('2d');
      if (!context) return;
      context.imageSmoothingEnabled = false;
      context.clearRect(0, 0, 192, 192);
      context.drawImage(sheet, 0, 0, 192, 192);
      // Cuts the hind legs out of the still picture, since they are drawn as separate moving
      // elements and would otherwise show twice.
      for (const [x, y, w, hh] of LEGS) context.clearRect(x, y, w, hh);
      carryPrepared = true;
    } catch {
      // The plain carried picture shows until drawing works.
    }
  }

  /** Shows the carry layer while carrying; true when the plain sprite's picture should give way to it. */
  function paintCarry(): boolean {
    const layer = h.carryLegs;
    const carrying = s.carry !== null;
    // The two values are equal exactly when the layer is in the wrong state, so the attribute is
    // written only on a change.
    if (layer.hidden === carrying) layer.hidden = !carrying;
    if (!carrying) {
      if (layer.dataset.ready) delete layer.dataset.ready;
      return false;
    }
    prepareCarry();
    layer.dataset.ready = String(carryPrepared);
    const strength = h.reduced() ? 0 : s.carry!.kick;
    // At phase 0.25 with full kick the wave is 1: the first leg moves by 1 px and 2 px, the second
    // by the same amounts the other way. Zero strength under reduced motion keeps both still.
    const wave = Math.sin(2 * Math.PI * s.carry!.phase) * strength;
    const a = Math.round(wave);
    const dy = Math.round(1.5 * wave);
    const legs = layer.querySelectorAll<HTMLElement>('.cat-carry-leg');
    legs[0]?.style.setProperty('transform', `translate(${a}px, ${dy}px)`);
    legs[1]?.style.setProperty('transform', `translate(${-a}px, ${-dy}px)`);
    // False until the drawing has succeeded, which leaves the plain sprite's picture in place.
    return carryPrepared;
  }

  return {
    pointerDown, pointerMove, pointerEnd, releaseCarried, tickCarry, paintCarry, prepareCarry,
    releaseCapture, endPurr, clearPressTimer, clearPress, suppressTap,
  };
}

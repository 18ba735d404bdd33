// The turtle's input: the learner's hand (press, drag, release as a tap, a
// drop or a throw, a lost or cancelled pointer) and the keys that tap it. A
// drag moves the turtle and keeps where the hand took it from, so that the
// next frame sweeps it through the others once from there.
import type { SharedScene, SharedSceneProp, TurtlePropType, TurtleStateName, TurtleSurface, TurtleWorldBody } from '../../contracts/turtle';
import { clamp, finite } from '../../shared/math';
import { BASELINE, WIDTH } from './rules';
import type { Carry, Landing, Rail, TurtleRecord } from './state';

export interface TurtleInputHost {
  readonly t: TurtleRecord;
  readonly body: TurtleWorldBody;
  readonly actor: HTMLElement;
  now(): number;
  r(): number;
  dialogOpen(): boolean;
  view(): SharedScene;
  prop(v: SharedScene, type: TurtlePropType): SharedSceneProp | null;
  propLip(p: SharedSceneProp): number;
  propSurface(p: SharedSceneProp): TurtleSurface;
  centre(): number;
  ground(): number;
  innerWidth(): number;
  railOf(surface: TurtleSurface): Rail;
  floorRail(): Rail;
  buttonRail(): Rail | null;
  clampToRail(value: number, rail: Rail): number;
  clearTask(): void;
  setState(next: TurtleStateName, duration?: number | null): void;
  touchAction(previousState: TurtleStateName): void;
  persist(): void;
  paint(v?: SharedScene): void;
  schedule(): void;
}

export interface TurtleInput {
  onDown(e: PointerEvent): void;
  onMove(e: PointerEvent): void;
  onUp(e: PointerEvent): void;
  onCancel(e: PointerEvent): void;
  onLostCapture(e: PointerEvent): void;
  onKey(e: KeyboardEvent): void;
  /** Puts a held turtle down, asleep on the floor line; `store` false leaves its place unsent. */
  cancelPointer(store?: boolean): void;
  /** Where the hand took it from since the last frame, or null. */
  sweepStart(): { x: number; floor: number } | null;
  /** The frame has swept it, or it was put elsewhere: no sweep is owed. */
  forgetSweep(): void;
}

export function createTurtleInput(h: TurtleInputHost): TurtleInput {
  const { t, body, actor } = h;
  // The first move after a forgetSweep sets this and later moves leave it alone, so several moves
  // within one frame give one sweep: 441 to 450 to 470 is swept from 441.
  let sweepFrom: { x: number; floor: number } | null = null;

  const pointerFinite = (e: PointerEvent): boolean => finite(e.clientX) && finite(e.clientY);
  const eventTime = (e: Event): number => (finite(e.timeStamp) ? e.timeStamp : h.now());

  function onDown(e: PointerEvent): void {
    if (!t.active || t.destroyed || e.button !== 0 || t.carry || h.dialogOpen() || !pointerFinite(e)) return;
    e.preventDefault();
    // Taken before clearTask and the lines after it change the record, since release gives these
    // values back when the press turns out to be a tap. The fall and landing are copies, so
    // nothing done to the record's own objects reaches them.
    const previous = {
      state: t.state,
      container: t.container,
      surface: t.surface,
      fall: t.fall ? { ...t.fall } : null,
      landing: t.landing ? { ...t.landing } : null,
    };
    h.clearTask();
    t.fall = null;
    t.container = null;
    // The offsets keep the grabbed point under the hand: pressed at 500 with x at 441, offsetX is
    // 59, and a move to 520 puts x at 461. Until endCarry clears it, a carry makes onDown and
    // onKey ignore further input.
    t.carry = {
      id: e.pointerId,
      previousState: previous.state,
      previousContainer: previous.container,
      previousSurface: previous.surface,
      previousFall: previous.fall,
      previousLanding: previous.landing,
      startX: e.clientX,
      startY: e.clientY,
      lastX: e.clientX,
      lastY: e.clientY,
      offsetX: e.clientX - t.x,
      offsetY: e.clientY - t.floor,
      vx: 0,
      vy: 0,
      lastTime: eventTime(e),
      moved: false,
      tilt: 0,
    };
    h.setState('carried');
    actor.classList.add('is-carried');
    try {
      actor.setPointerCapture(e.pointerId);
    } catch {
      // capture is a convenience; the window listeners follow the pointer anyway
    }
    h.paint();
    h.schedule();
  }

  function onMove(e: PointerEvent): void {
    const carry = t.carry;
    if (!carry || e.pointerId !== carry.id || !pointerFinite(e)) return;
    const time = eventTime(e);
    // At least 8 ms, so two events with the same stamp don't divide by zero below, and at most 80
    // ms, so a pause of 500 ms counts as 80.
    const dt = clamp((time - carry.lastTime) / 1000, 0.008, 0.08);
    const nextX = clamp(e.clientX - carry.offsetX, 4, Math.max(4, h.innerWidth() - WIDTH - 4));
    const nextFloor = clamp(e.clientY - carry.offsetY, 0.2 * BASELINE, Math.max(0.2 * BASELINE, h.ground()));
    // Speeds are smoothed and measured against the old x and floor, so this has to come before
    // those are overwritten. From rest, 10 px in 16 ms gives 0.35 * 10 / 0.016, about 219 px/s.
    carry.vx = 0.65 * carry.vx + (0.35 * (nextX - t.x)) / dt;
    carry.vy = 0.65 * carry.vy + (0.35 * (nextFloor - t.floor)) / dt;
    carry.tilt = 0.8 * carry.tilt + 0.2 * clamp(carry.vx / 65, -10, 10);
    if (Math.hypot(e.clientX - carry.startX, e.clientY - carry.startY) > 5) carry.moved = true;
    carry.lastX = e.clientX;
    carry.lastY = e.clientY;
    carry.lastTime = time;
    // The next frame sweeps it from where it stood to where the hand took it.
    sweepFrom ??= { x: t.x, floor: t.floor };
    t.x = nextX;
    t.floor = nextFloor;
    body.vx = carry.vx;
    body.vy = carry.vy;
    body.dragging = true;
    h.paint(h.view());
    h.schedule();
  }

  function endCarry(carry: Carry): void {
    // Cleared before the capture is let go, because that release fires a lostpointercapture event,
    // and onLostCapture must find no carry or it would end the same one twice.
    t.carry = null;
    try {
      if (actor.hasPointerCapture?.(carry.id)) actor.releasePointerCapture(carry.id);
    } catch {
      // already released
    }
    actor.classList.remove('is-carried');
  }

  function release(time: number, lostCapture: boolean): void {
    const carry = t.carry;
    if (!carry) return;
    // Speed fades while the hand rests before letting go: after 0.1 s a factor of e^-1 is left, so
    // 600 px/s becomes about 221.
    const still = Math.max(0, (time - carry.lastTime) / 1000);
    carry.vx *= Math.exp(-10 * still);
    carry.vy *= Math.exp(-10 * still);
    endCarry(carry);
    // A lost capture counts as a drop even without movement, so it never triggers a tap action.
    if (!carry.moved && !lostCapture) {
      t.container = carry.previousContainer;
      t.surface = carry.previousSurface;
      if (carry.previousFall) {
        t.fall = { ...carry.previousFall };
        t.landing = carry.previousLanding ? { ...carry.previousLanding } : null;
        t.state = 'falling';
        t.elapsed = 0;
        t.limit = null;
      } else {
        if (!t.container) t.floor = h.railOf(t.surface).floor;
        h.touchAction(carry.previousState);
      }
      h.paint();
      h.schedule();
      return;
    }
    t.lastTapAction = null;
    t.lastTapContext = null;
    const target = landingTarget(h.view());
    // Floor values grow downwards, so less than 2 px above the target, or below it, the turtle is
    // set down at once: for 688, 687 lands and 680 falls.
    if (t.floor >= target.floor - 2) {
      t.floor = target.floor;
      t.surface = target.surface;
      t.container = target.container;
      t.landing = null;
      if (target.container === 'box') h.setState('sleeping', 38 + 20 * h.r());
      else h.setState('landing', 1);
      h.persist();
    } else {
      t.landing = target;
      // Sideways it keeps 27 % of the hand's speed up to 180, so 500 px/s gives 135 and 1000 gives
      // 180. An upward flick gives vy 0: it falls from where it was let go.
      t.fall = { vx: clamp(0.27 * carry.vx, -180, 180), vy: Math.max(0, clamp(0.2 * carry.vy, -120, 300)) };
      h.setState('falling');
    }
    h.paint();
    h.schedule();
  }

  function landingTarget(v: SharedScene): Landing {
    const c = h.centre();
    // Box before litter box, then the button, then the floor: the first match wins. The centre has
    // to be more than 9 px inside a prop's sides, so one from 560 to 688 takes centres between 569
    // and 679.
    for (const type of ['box', 'litter'] as const) {
      const p = h.prop(v, type);
      if (p && p.occupied !== true && c > p.left + 9 && c < p.right - 9 && t.floor < p.bottom + 42) {
        return { floor: h.propLip(p), surface: h.propSurface(p), container: type };
      }
    }
    const rail = h.buttonRail();
    if (rail && c > rail.left + 0.15 * WIDTH && c < rail.right + 0.85 * WIDTH && t.floor < rail.floor + 18) {
      return { floor: rail.floor, surface: 'button', container: null };
    }
    return { floor: h.ground(), surface: 'floor', container: null };
  }

  function cancelPointer(store = true): void {
    const carry = t.carry;
    if (!carry) return;
    // Dropped first, so the jump to the floor line below is not swept through the others. Painting
    // and scheduling are left to the caller, as onCancel does.
    sweepFrom = null;
    endCarry(carry);
    t.surface = 'floor';
    t.container = null;
    const rail = h.floorRail();
    t.x = h.clampToRail(t.x, rail);
    t.floor = rail.floor;
    t.fall = null;
    t.landing = null;
    h.setState('sleeping', 35);
    if (store) h.persist();
  }

  const onUp = (e: PointerEvent): void => {
    if (t.carry && e.pointerId === t.carry.id) release(eventTime(e), false);
  };
  const onCancel = (e: PointerEvent): void => {
    if (!t.carry || (e.pointerId !== undefined && e.pointerId !== null && e.pointerId !== t.carry.id)) return;
    cancelPointer();
    h.paint();
    h.schedule();
  };
  const onLostCapture = (e: PointerEvent): void => {
    if (t.carry && e.pointerId === t.carry.id) release(eventTime(e), true);
  };
  const onKey = (e: KeyboardEvent): void => {
    if (e.key !== 'Enter' && e.key !== ' ' && e.key !== 'Spacebar') return;
    // The checks come before preventDefault, so a key that isn't taken keeps its normal effect on
    // the page; a held key counts once.
    if (!t.active || e.repeat || h.dialogOpen() || t.fall || t.carry) return;
    e.preventDefault();
    h.touchAction(t.state);
    h.paint();
    h.schedule();
  };

  return {
    onDown,
    onMove,
    onUp,
    onCancel,
    onLostCapture,
    onKey,
    cancelPointer,
    sweepStart: () => sweepFrom,
    forgetSweep: () => {
      sweepFrom = null;
    },
  };
}

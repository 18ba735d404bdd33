// The home cat's drawing: the one writer of its elements (the layer, the
// actor, its sprite sheet and frame, the grave). The scene's frame calls
// `paint` once, after the steps and their effects; the rest of the scene
// changes the cat's record and asks for that frame.
import { boxClip, poseFor, revivalFrames, walkFrame } from './drawing';
import type { CatElements } from './elements';
import { GRAVE, GRAVE_SINKING, GRAVE_SINKING_FRAMES, clamp, frames, sheetPath, type CatStateName } from './tables';
import type { Placement } from './behaviour';
import { createStyleWriter } from '../../shared/style-writer';

/** The parts of the cat's record that its drawing reads. */
export interface CatViewState {
  x: number;
  floor: number;
  width: number;
  height: number;
  baseline: number;
  direction: number;
  state: CatStateName;
  stateTime: number;
  gaitDistance: number;
  frame: number;
  alertTime: number;
  placement: Placement;
  ready: Set<CatStateName>;
  leap: { kind: string; phase?: string; time?: number } | null;
  carry: { tilt: number } | null;
  fall: { tilt: number; vy: number } | null;
  toilet: { phase: string } | null;
  play: { kind: string; phase: string } | null;
  revival: { time: number; frame: number; graveFrame: number } | null;
}

export interface CatViewHost {
  s: CatViewState;
  el: CatElements;
  startButton: HTMLElement | null;
  reduced(): boolean;
  innerWidth(): number;
  ground(): number;
  /** The start button's top while the cat may stand on it, else undefined. */
  buttonTop(): number | undefined;
  /** How far the box hides the cat's feet while it plays inside. */
  boxConceal(): number;
  /** The cat is drawn inside the box. */
  inBox(): boolean;
  /** The box's bounds while the cat is inside it. */
  boxBounds(): { left: number; top: number; width: number; height: number; right: number; bottom: number; lip: number };
  eatTime(): number;
  /** Draws the carry's legs; true when the plain sprite's picture should give way to them. */
  paintCarry(): boolean;
}

export function createCatView(h: CatViewHost) {
  const { s, el } = h;
  const { homeCat, actor, sprite, grave } = el;
  const setStyle = createStyleWriter();

  /** A sheet not loaded yet shows as the sitting one. */
  const shownState = (state: CatStateName): CatStateName => (s.ready.has(state) ? state : 'sitting');

  function setSheet(state: CatStateName): void {
    const shown = shownState(state);
    setStyle(sprite, 'background-image', `url("${sheetPath(shown)}")`);
    setStyle(sprite, 'background-size', `${frames[shown] * s.width}px ${s.height}px`);
  }

  function resetGrave(): void {
    setStyle(grave, 'opacity', '1');
    setStyle(grave, 'background-image', `url("${GRAVE}")`);
    setStyle(grave, 'background-size', '100% 100%');
    setStyle(grave, 'background-position', '0px 0px');
    setStyle(actor, 'clip-path', 'none');
  }

  /** The cat was measured: its elements and the grave take its size. */
  function sized(): void {
    const size = `${s.width}px`;
    setStyle(actor, 'width', size);
    setStyle(actor, 'height', size);
    setStyle(sprite, 'width', size);
    setStyle(sprite, 'height', size);
    setStyle(grave, 'width', size);
    setStyle(grave, 'height', size);
    setStyle(grave, 'left', `${(h.innerWidth() - s.width) / 2}px`);
    setStyle(grave, 'top', `${h.ground() - s.baseline}px`);
  }

  /** The home cat's layer shown or hidden. */
  function showLayer(shown: boolean): void {
    homeCat.hidden = !shown;
  }

  /** A live cat shows its actor, a dead one its grave. */
  function showLife(alive: boolean): void {
    actor.hidden = !alive;
    grave.hidden = alive;
  }

  function showActor(shown: boolean): void {
    actor.hidden = !shown;
  }

  /** The grave while the cat digs its way out; hidden once it is out. */
  function showGrave(shown: boolean): void {
    grave.hidden = !shown;
    if (shown) setStyle(grave, 'opacity', '1');
  }

  const unclip = () => setStyle(actor, 'clip-path', 'none');
  /** The hand let the cat go. */
  const letGo = () => actor.classList.remove('is-carried');

  function paintRevival(revival: NonNullable<CatViewState['revival']>): number {
    const r = revivalFrames(revival.time);
    revival.frame = r.frame;
    revival.graveFrame = r.graveFrame;
    grave.hidden = false;
    setStyle(grave, 'opacity', '1');
    setStyle(grave, 'left', `${(h.innerWidth() - s.width) / 2}px`);
    setStyle(grave, 'top', `${h.ground() - s.baseline}px`);
    if (r.phase === 'sinking') {
      setStyle(grave, 'background-image', `url("${GRAVE_SINKING}")`);
      setStyle(grave, 'background-size', `${GRAVE_SINKING_FRAMES * s.width}px ${s.height}px`);
      setStyle(grave, 'background-position', `${-r.graveFrame * s.width}px 0px`);
    } else {
      setStyle(grave, 'background-image', `url("${GRAVE}")`);
      setStyle(grave, 'background-size', `${s.width}px ${s.height}px`);
      setStyle(grave, 'background-position', '0px 0px');
    }
    return r.frame;
  }

  function paint(): void {
    // Going back to the hole, and on to sniff it, the cat steps backwards.
    const reverseWalk = s.toilet?.phase === 'returning' || s.toilet?.phase === 'checking';
    let frame = s.state === 'walking' ? walkFrame(s.gaitDistance, s.width, reverseWalk) : 0;
    let scaleX = 1;
    let scaleY = 1;
    let tilt = 0;
    const drawX = s.x;
    const conceal = h.boxConceal();
    const drawFloor = s.floor + conceal;
    const still = h.reduced();
    if (!still) {
      const pose = poseFor({
        state: s.state,
        stateTime: s.stateTime,
        gaitDistance: s.gaitDistance,
        width: s.width,
        direction: s.direction,
        eatTime: h.eatTime(),
        reverseWalk,
      });
      ({ frame, scaleX, scaleY, tilt } = pose);
      if (s.state === 'paw') h.startButton?.classList.toggle('cat-tapped', pose.strike && s.placement === 'button' && !s.play);
      if (s.leap?.kind === 'button-entry' && s.leap.phase === 'dropping') {
        const top = h.buttonTop();
        frame = top !== undefined && s.floor > top - 0.8 * s.height ? 2 : (s.leap.time ?? 0) < 0.2 ? 0 : 1;
      }
      if (s.carry) {
        tilt = s.carry.tilt;
        frame = 0;
      } else if (s.fall) {
        tilt = s.fall.tilt;
        frame = s.fall.vy < 80 ? 0 : s.floor > h.ground() - 0.8 * s.height ? 2 : 1;
      }
    }
    if (s.revival) frame = paintRevival(s.revival);
    const size = `${s.width}px`;
    setStyle(actor, 'width', size);
    setStyle(actor, 'height', size);
    setStyle(sprite, 'width', size);
    setStyle(sprite, 'height', size);

    const drawn = shownState(s.fall ? 'falling' : s.state);
    setSheet(drawn);
    if (h.paintCarry()) setStyle(sprite, 'background-size', '0px 0px');
    s.frame = still ? 0 : clamp(frame, 0, frames[drawn] - 1);
    setStyle(sprite, 'background-position', `${-s.frame * s.width}px 0px`);
    const inBox = h.inBox() && !s.carry;
    // Whatever lies below the box's rim and between its walls is hidden.
    const clip = inBox ? boxClip(h.boxBounds(), { drawX, top: drawFloor - s.baseline, width: s.width, height: s.height }, conceal) : 'none';
    setStyle(actor, 'clip-path', clip);
    // Walking up to the box is not being in it.
    const boxPhase = inBox && s.play?.kind === 'box' ? s.play.phase : '';
    if ((el.props.box.dataset.cat ?? '') !== boxPhase) el.props.box.dataset.cat = boxPhase;

    const depth = s.carry
      ? 20000
      : inBox
        ? Math.round(10 * h.boxBounds().lip) + 2
        : s.placement === 'litter'
          ? Math.round(10 * s.floor) + 2
          : Math.round(10 * drawFloor);
    setStyle(actor, 'z-index', String(depth));
    setStyle(actor, 'transform', `translate3d(${drawX}px, ${drawFloor - s.baseline}px, 0px)`);
    setStyle(sprite, 'transform-origin', s.carry ? '50% 24%' : `50% ${s.baseline}px`);
    setStyle(sprite, 'transform', `rotate(${tilt}deg) scale(${s.direction * scaleX}, ${scaleY})`);
    actor.classList.toggle('cat-alert', s.alertTime > 0);
  }

  return { shownState, setSheet, resetGrave, sized, showLayer, showLife, showActor, showGrave, unclip, letGo, paint };
}

export type CatView = ReturnType<typeof createCatView>;

// The home scene's four props: ownership and places as the shop publishes
// them, their bodies and motion, the bin's mouth and lid, the stored place,
// their drawing and their own frame loop, which keeps them moving whenever
// the cat's loop does not own the world.
import type { ContactWorld } from '../world/solve';
import { createFixtureDrag } from './drag';
import { PROP_TYPES, isPropType, type MealBody, type PropBody, type PropBounds, type PropPosition, type PropType } from '../world/bodies';
import {
  BIN_MOUTH, PROPS, binLidContains, cornerPosition, readPosition, samePosition,
  storedCorner, type BinPose,
} from '../world/geometry';
import { binSweep, propStill, restProp, type PropStage } from '../world/props-motion';
import { keepOnScreen, placeBody, placeByHand } from '../world/props-place';
import { createStyleWriter } from '../../shared/style-writer';
import { clamp } from '../../shared/math';

type PropElementKey = PropType | 'boxFront' | 'litterFront';

export interface PropsHost {
  document: Document;
  elements: { fixtures: HTMLElement; props: Record<PropElementKey, HTMLElement> };
  requestFrame: ((cb: (time: number) => void) => number) | null;
  cancelFrame: (id: number) => void;
  innerWidth(): number;
  ground(): number;
  /** The start button's box while the props and the cat may stand on it, else null. */
  buttonRect(): DOMRect | null;
  reduced(): boolean;
  pageHidden(): boolean;
  waiting(): boolean;
  home(): boolean;
  /** The cat has entered the home screen. */
  entered(): boolean;
  destroyed(): boolean;
  dialogOpen(): boolean;
  emit(name: string, detail?: object): void;
  world(): ContactWorld;
  homeWorldOwnsPhysics(): boolean;
  meals(): Iterable<MealBody>;
  /** Some meal waits to appear, is held or is not settled. */
  mealsMoving(): boolean;
  removeMeal(id: string): void;
  paintFoods(): void;
  /** Ends a toilet routine in the litter box and drops a cat resting in it. */
  disturbLitter(): void;
  /** Ends play with a toy; with `dropCat` a cat inside the box falls out. */
  endPlay(type: PropType, dropCat: boolean): void;
  /** The box was grabbed or knocked: box play ends, a cat inside falls from where it is. */
  interruptBox(): void;
  /** The yarn ball was let go by the pointer: the cat comes to chase it. */
  yarnReleased(): void;
  /** A toy's body was just made: the cat may come to play after a while. */
  toyArrived(type: PropType): void;
  /** The turtle is shown inside that container. */
  turtleInside(type: 'box' | 'litter'): boolean;
  ensureCatFrames(): void;
  /** The litter box's sand: thrown on hard landings, moved each props' frame. */
  scatterSand(dx: number, dy: number): void;
  sandBusy(): boolean;
  stepSand(dt: number): void;
  /** The pointer already presses the cat or drags a meal. */
  pointerClaimed?(pointer: number): boolean;
  /** The bin took a meal: its bump and sound play with the frame's effects. */
  binTook(): void;
  /** Plays what the world's step did, before the frame paints. */
  playEffects(): void;
  /** Effects, hand moves or a paint wait for the next frame. */
  framesWanted(): boolean;
  /** A body moved by the hand: the next frame sweeps it once. */
  handMoved(type: PropType, fromX: number, fromY: number, toX: number, toY: number, vx: number, vy: number): void;
  /** The bin moved by the hand: the next frame sweeps its mouth over the meals. */
  binMoved(from: BinPose, to: BinPose): void;
  /** The scene draws itself in the next frame, never inside an event. */
  requestPaint(): void;
  /** A change from the page or the shop: drawn by the frame already coming, else at once. */
  paintSoon(): void;
  /** The props' frame draws: the whole scene when an event asked for it, else the props. */
  paintFrame(): void;
}

export type { PropBounds };

export interface PropsSnapshot {
  fixtures: { trash: boolean; litter: boolean };
  toys: { yarn: boolean; box: boolean };
  visible: Record<PropType, boolean>;
  positions: Record<PropType, PropPosition | null>;
  bodies: Record<PropType, PropBody | null>;
  dragging: PropType | null;
  trashOpen: boolean;
  trashLid: number;
  trashLidHold: number;
  running: boolean;
}

const round2 = (v: number) => Math.round(v * 100) / 100;
const spawned = (meal: MealBody) => !meal.removed && meal.spawnDelay <= 0;

export function createProps(host: PropsHost) {
  const { fixtures: layer, props: nodes } = host.elements;
  const own: Record<PropType, boolean> = { trash: false, litter: false, yarn: false, box: false };
  const propVisible: Record<PropType, boolean> = { trash: true, litter: true, yarn: true, box: true };
  const positions: Record<PropType, PropPosition | null> = { trash: null, litter: null, yarn: null, box: null };
  const bodies: Record<PropType, PropBody | null> = { trash: null, litter: null, yarn: null, box: null };
  const s = {
    drag: null as PropType | null,
    trashOpen: false,
    trashLid: 0,
    trashLidHold: 0,
    raf: null as number | null,
    time: null as number | null,
    ticking: false,
  };

  for (const type of PROP_TYPES) {
    const node = nodes[type];
    node.setAttribute('role', 'button');
    node.tabIndex = 0;
    node.setAttribute('aria-label', PROPS[type].label);
    node.hidden = true;
  }
  for (const front of [nodes.boxFront, nodes.litterFront]) {
    front.setAttribute('aria-hidden', 'true');
    front.hidden = true;
  }

  // The page's values come through the host, read once per frame there.
  const innerWidth = () => host.innerWidth();
  const ground = () => host.ground();
  const buttonRect = () => host.buttonRect();
  const reduced = () => host.reduced();

  // --- geometry -------------------------------------------------------------------
  const owned = (type: PropType) => own[type] && propVisible[type];
  const shownBody = (type: PropType) => (owned(type) ? bodies[type] : null);

  function propFloor(type: PropType): number {
    const button = bodies[type]?.surface === 'button' ? buttonRect() : null;
    return button ? button.top : ground();
  }

  function fixturePosition(type: PropType): { left: number; top: number } {
    const body = bodies[type];
    if (body) return { left: body.x, top: body.y };
    return storedCorner(type, positions[type], innerWidth(), ground());
  }

  function propBounds(type: PropType): PropBounds {
    const { left, top } = fixturePosition(type);
    const { width, height } = PROPS[type];
    const lip = type === 'litter' ? top + 34 : type === 'box' ? top + 52 : top + height;
    const bounds: PropBounds = { left, top, width, height, right: left + width, bottom: top + height, lip };
    if (type === 'trash') bounds.mouth = top + BIN_MOUTH;
    return bounds;
  }

  const resting = (type: PropType) => {
    const body = bodies[type];
    return body !== null && !body.falling && s.drag !== type;
  };

  function boxSurface(): PropBounds | null {
    if (host.turtleInside('box')) return null;
    return owned('box') && resting('box') ? propBounds('box') : null;
  }

  function litterSurface(): PropBounds | null {
    if (host.turtleInside('litter')) return null;
    return own.litter && resting('litter') ? propBounds('litter') : null;
  }

  const hasMovingFixtures = () => PROP_TYPES.some((type) => shownBody(type)?.falling === true);

  // --- bodies -------------------------------------------------------------------------
  function makeFixtureBody(type: PropType, saveOnSettle = false): PropBody {
    const stored = positions[type];
    const button = stored?.surface === 'button' ? buttonRect() : null;
    const body = placeBody(type, stored, innerWidth(), ground(), button, saveOnSettle);
    bodies[type] = body;
    return body;
  }

  /** Places a prop by hand (drags and keys); it rests again through the prop step. */
  function setFixturePosition(type: PropType, left: number, top: number): void {
    placeByHand(type, bodies[type] ?? makeFixtureBody(type), left, top, innerWidth(), ground());
  }

  /** What the props' motion needs of the scene at this moment. */
  function stage(): PropStage {
    return { width: innerWidth(), ground: ground(), reduced: reduced(), button: buttonRect(), binTakes: binTakes(), meals: host.meals() };
  }

  /** Resting, asleep or awake: a new place may replace it, unlike a prop in flight. */
  const still = (type: PropType, body: PropBody) => !body.falling || propStill(type, body, stage());

  function settleFixture(type: PropType): void {
    const body = bodies[type];
    if (!body) return;
    restProp(type, body, stage(), []);
    propRested(type);
  }

  /** A prop came to rest: without motion its place is stored at once; the cat may use a resting litter box. */
  function propRested(type: PropType): void {
    if (reduced()) saveFixtureBody(type);
    if (type === 'litter') host.ensureCatFrames();
  }

  function saveFixtureBody(type: PropType): void {
    const body = bodies[type];
    if (!body || !body.saveOnSettle || host.destroyed()) return;
    body.saveOnSettle = false;
    const position = cornerPosition(type, body.x, body.y, body.surface === 'button', innerWidth(), ground());
    positions[type] = position;
    const name = PROPS[type].group === 'toy' ? 'rerirove-toy-moved' : 'rerirove-fixture-moved';
    host.emit(name, { type, position: { ...position } });
  }

  function saveSettledFixtures(): void {
    for (const type of PROP_TYPES) {
      const body = bodies[type];
      if (body && body.settled && !body.falling && s.drag !== type) saveFixtureBody(type);
    }
  }

  /** Something woke a prop: it falls again and stores its place when it rests. */
  function wakeProp(type: PropType): void {
    const body = bodies[type];
    if (!body) return;
    body.falling = true;
    body.settled = false;
    body.saveOnSettle = true;
    propWoken(type);
  }

  /** A woken litter box ends the toilet, a woken box ends box play. */
  function propWoken(type: PropType): void {
    if (type === 'litter') host.disturbLitter();
    if (type === 'box') host.interruptBox();
    ensureFixtureFrames();
  }

  /** The world's step took that meal: it is still listed, marked removed. */
  function swallowed(id: string): void {
    for (const meal of host.meals()) if (meal.id === id) discardFood(meal, true);
  }

  // --- the bin --------------------------------------------------------------------------
  const home = () => host.home() && host.entered() && !host.waiting();
  const binTakes = () => home() && owned('trash');

  /** A lying bin moved by hand takes the meals its mouth passes over. */
  function sweepBinMouth(from: BinPose, to: BinPose): void {
    if (!binTakes()) return;
    for (const meal of binSweep(from, to, host.meals())) discardFood(meal);
  }

  function catchesTrash(meal: MealBody, previousY = meal.y): boolean {
    return host.world().catchesTrash(meal, previousY);
  }

  /** `swallowed`: the world's step took the meal and marked it removed; it is still listed. */
  function discardFood(meal: MealBody, swallowed = false): void {
    let present = false;
    for (const m of host.meals()) if (m === meal && (swallowed || !m.removed)) present = true;
    if (!present) return;
    s.trashLidHold = 0.45;
    host.removeMeal(meal.id);
    updateLid();
    ensureFixtureFrames();
    host.emit('rerirove-food-discarded', { id: meal.id });
    // Its bump and its sound play with the frame's effects.
    host.binTook();
  }

  /** The lid opens while a swallow holds it or a meal is near the bin, shown or not. */
  function lidWanted(): boolean {
    const body = bodies.trash;
    if (!own.trash || !body || !host.home() || !host.entered()) return false;
    if (s.trashLidHold > 0) return true;
    for (const meal of host.meals()) if (spawned(meal) && binLidContains(body, meal.x, meal.y)) return true;
    return false;
  }

  function updateLid(dt = 0): void {
    s.trashLidHold = Math.max(0, s.trashLidHold - dt);
    s.trashOpen = lidWanted();
    const target = s.trashOpen ? 3 : 0;
    if (reduced()) s.trashLid = target;
    else s.trashLid += clamp(target - s.trashLid, -18 * dt, 18 * dt);
  }

  function hasLidFood(): boolean {
    if (!own.trash || !host.home() || !host.entered()) return false;
    for (const meal of host.meals()) if (!meal.removed && (meal.dragging || (meal.userThrown && !meal.settled))) return true;
    return false;
  }

  // --- the shop's events -------------------------------------------------------------
  /** Drops a dragged prop where it is; without `save` (disowned or hidden) its place is not stored. */
  function finishFixture(type?: PropType, save = true): void {
    if (s.drag !== null && (type === undefined || s.drag === type)) handling.finishFixture(null, save);
    if (s.drag !== null && (type === undefined || s.drag === type)) s.drag = null;
  }

  function applyVisibility(detail: Record<string, unknown>): void {
    const visible = detail.visible;
    if (!visible || typeof visible !== 'object') return;
    for (const type of PROP_TYPES) {
      const shown = (visible as Record<string, unknown>)[type] !== false;
      if (propVisible[type] && !shown) {
        finishFixture(type, false);
        if (type === 'litter') host.disturbLitter();
        host.endPlay(type, true);
      }
      propVisible[type] = shown;
    }
  }

  const detailOf = (event: Event) => {
    const detail = (event as CustomEvent<unknown>).detail;
    return detail && typeof detail === 'object' ? (detail as Record<string, unknown>) : null;
  };
  const entryOf = (record: unknown, type: PropType) =>
    record && typeof record === 'object' ? (record as Record<string, unknown>)[type] : undefined;

  function fixturesChanged(event: Event): void {
    const detail = detailOf(event);
    if (!detail) return;
    applyVisibility(detail);
    for (const type of ['trash', 'litter'] as const) {
      const owns = entryOf(detail.fixtures, type) === true;
      const incoming = readPosition(entryOf(detail.positions, type));
      const changed = !samePosition(incoming, positions[type]);
      positions[type] = incoming;
      const body = bodies[type];
      if (!owns) {
        finishFixture(type, false);
        if (type === 'litter' && own.litter) host.disturbLitter();
        bodies[type] = null;
      } else if (!body) {
        makeFixtureBody(type, incoming !== null);
      } else if (changed && s.drag !== type && still(type, body)) {
        makeFixtureBody(type);
        if (type === 'litter') host.disturbLitter();
      }
      own[type] = owns;
    }
    host.paintSoon();
    ensureFixtureFrames();
  }

  function toysChanged(event: Event): void {
    const detail = detailOf(event);
    if (!detail) return;
    applyVisibility(detail);
    const restoring = detail.restorePositions === true;
    for (const type of ['yarn', 'box'] as const) {
      const owns = entryOf(detail.toys, type) === true;
      const incoming = readPosition(entryOf(detail.positions, type));
      const body = bodies[type];
      const changed = (incoming !== null || restoring) && !samePosition(incoming, positions[type]);
      if (incoming !== null || restoring || !body) positions[type] = incoming;
      if (!owns) {
        finishFixture(type, false);
        host.endPlay(type, false);
        bodies[type] = null;
      } else if (!body) {
        const made = makeFixtureBody(type, incoming !== null);
        if (type === 'yarn' && positions.yarn === null && !reduced()) {
          made.y = 8;
          made.falling = true;
          made.settled = false;
        }
        host.toyArrived(type);
      } else if (changed && s.drag !== type && (restoring || still(type, body))) {
        host.endPlay(type, false);
        makeFixtureBody(type);
      }
      own[type] = owns;
    }
    host.paintSoon();
    ensureFixtureFrames();
    host.ensureCatFrames();
  }

  function showProp(event: Event): void {
    const type = detailOf(event)?.type;
    if (!isPropType(type) || !owned(type)) return;
    host.endPlay(type, true);
    const body = bodies[type] ?? makeFixtureBody(type);
    Object.assign(body, {
      surface: 'floor', ignoreButton: true, y: 8, vx: 0, vy: 0, angle: 0, angularVelocity: 0, restAngle: 0,
      falling: true, settled: false, saveOnSettle: true,
    });
    if (reduced()) settleFixture(type);
    host.paintSoon();
    ensureFixtureFrames();
  }

  // --- window changes ---------------------------------------------------------------
  /** A resize keeps every prop on screen and a resting one on its own floor. */
  function resized(): void {
    for (const type of PROP_TYPES) {
      const body = bodies[type];
      if (body) keepOnScreen(type, body, innerWidth(), ground(), buttonRect(), () => propFloor(type));
    }
    host.paintSoon();
    ensureFixtureFrames();
  }

  /** Reduced motion turned on: nothing is left falling. */
  function settleFalling(): void {
    for (const type of PROP_TYPES) if (bodies[type]?.falling) settleFixture(type);
    host.paintSoon();
  }

  // --- the props' loop -------------------------------------------------------------
  function hasWork(): boolean {
    if (host.sandBusy() || s.drag !== null || hasMovingFixtures() || host.framesWanted()) return true;
    if (host.home() && host.entered() && host.mealsMoving()) return true;
    if (Math.abs(s.trashLid - (lidWanted() ? 3 : 0)) > 0.01 || s.trashLidHold > 0) return true;
    return hasLidFood();
  }

  function ensureFixtureFrames(): void {
    if (s.ticking || s.raf !== null || host.destroyed() || host.waiting() || host.pageHidden() || !host.requestFrame) return;
    if (!hasWork()) return;
    s.raf = host.requestFrame(tickFixtures);
  }

  function cancelFixtureFrame(): void {
    if (s.raf !== null) host.cancelFrame(s.raf);
    s.raf = null;
    s.time = null;
  }

  function tickFixtures(time: number): void {
    s.raf = null;
    if (host.destroyed() || host.waiting() || host.pageHidden()) {
      s.time = null;
      return;
    }
    const dt = s.time === null ? 0 : Math.min(0.05, Math.max(0, (time - s.time) / 1000));
    s.time = time;
    s.ticking = true;
    try {
      if (s.drag !== null && host.dialogOpen()) finishFixture();
      if (!host.homeWorldOwnsPhysics()) {
        if (host.home() && host.entered() && host.mealsMoving()) {
          host.world().stepSharedWorld(dt);
          host.paintFoods();
        } else {
          host.world().stepProps(dt);
        }
      }
      // What the step did plays before the frame paints.
      host.playEffects();
      host.stepSand(dt);
      updateLid(dt);
      host.paintFrame();
    } finally {
      s.ticking = false;
    }
    if (hasWork()) ensureFixtureFrames();
    else s.time = null;
  }

  // --- drawing ---------------------------------------------------------------------------
  const setStyle = createStyleWriter();

  function paintFixtures(): void {
    const layerHidden = host.destroyed() || !host.home() || host.waiting() || host.pageHidden();
    if (layer.hidden !== layerHidden) layer.hidden = layerHidden;
    const still = reduced();
    for (const type of PROP_TYPES) {
      const node = nodes[type];
      const front = type === 'box' ? nodes.boxFront : type === 'litter' ? nodes.litterFront : null;
      const body = bodies[type];
      const hidden = layerHidden || !owned(type) || !body;
      if (node.hidden !== hidden) node.hidden = hidden;
      if (front && front.hidden !== hidden) front.hidden = hidden;
      if (hidden || !body) continue;
      const dragged = s.drag === type;
      const turned = type === 'trash' || !still;
      const angle = turned ? round2(body.angle) : 0;
      const transform = `translate3d(${round2(body.x)}px, ${round2(body.y)}px, 0px) rotate(${angle}deg)`;
      const floorLine = type === 'litter' || type === 'box' ? body.y + PROPS[type].lip : body.y + PROPS[type].height;
      const depth = dragged ? 20000 : Math.round(10 * floorLine);
      const origin = type === 'litter' && !dragged && !body.falling ? '50% 100%' : '50% 50%';
      setStyle(node, 'transform', transform);
      setStyle(node, 'transform-origin', origin);
      setStyle(node, 'z-index', String(depth));
      node.classList.toggle('is-falling', body.falling);
      if (front) {
        setStyle(front, 'transform', transform);
        setStyle(front, 'transform-origin', origin);
        setStyle(front, 'z-index', String(depth + 3));
      }
      if (type === 'trash') setStyle(node, 'background-position', `${-70 * Math.round(s.trashLid)}px 0px`);
    }
  }

  // --- the learner's hands ----------------------------------------------------------
  const handling = createFixtureDrag(
    {
      owned,
      bodyOf: (type) => shownBody(type),
      makeFixtureBody: (type) => makeFixtureBody(type),
      setFixturePosition,
      settleFixture,
      sweepBinMouth: (from, to) => host.binMoved(from, to),
      sweepContacts: (type, fromX, fromY, toX, toY, vx, vy) => host.handMoved(type, fromX, fromY, toX, toY, vx, vy),
      updateLid: () => updateLid(),
      paint: () => host.requestPaint(),
      ensureFrames: () => ensureFixtureFrames(),
      ensureCatFrames: () => host.ensureCatFrames(),
      innerWidth,
      ground,
      buttonRect,
      reduced,
      pageHidden: () => host.pageHidden(),
      waiting: () => host.waiting() || !host.home(),
      destroyed: () => host.destroyed(),
      dialogOpen: () => host.dialogOpen(),
      pointerClaimed: (pointer) => host.pointerClaimed?.(pointer) === true,
      emit: (name, detail) => host.emit(name, detail),
      disturbLitter: () => host.disturbLitter(),
      endPlay: (type, dropCat) => host.endPlay(type, dropCat),
      interruptBox: () => host.interruptBox(),
      yarnReleased: () => host.yarnReleased(),
      scatterSand: (dx, dy) => host.scatterSand(dx, dy),
      dragChanged: (type) => {
        s.drag = type;
      },
    },
    { trash: nodes.trash, litter: nodes.litter, yarn: nodes.yarn, box: nodes.box },
  );
  const detach = handling.attach();

  function snapshot(): PropsSnapshot {
    return JSON.parse(
      JSON.stringify({
        fixtures: { trash: own.trash, litter: own.litter },
        toys: { yarn: own.yarn, box: own.box },
        visible: propVisible,
        positions,
        bodies,
        dragging: s.drag,
        trashOpen: s.trashOpen,
        trashLid: s.trashLid,
        trashLidHold: s.trashLidHold,
        running: s.raf !== null,
      }),
    ) as PropsSnapshot;
  }

  return {
    innerWidth,
    ground,
    reduced,
    owned,
    body: shownBody,
    bodyOf: (type: PropType) => bodies[type],
    dragged: (type: PropType) => s.drag === type,
    propFloor,
    propBounds,
    fixturePosition,
    boxSurface,
    litterSurface,
    hasMovingFixtures,
    makeFixtureBody,
    setFixturePosition,
    settleFixture,
    saveSettledFixtures,
    wakeProp,
    propWoken,
    propRested,
    swallowed,
    buttonRect,
    binTakes,
    /** The bin while it is owned, shown or not. */
    ownedBin: () => (own.trash ? bodies.trash : null),
    sweepBinMouth,
    catchesTrash,
    discardFood: (meal: MealBody) => discardFood(meal),
    updateLid,
    finishFixture,
    fixtureDown: handling.fixtureDown,
    fixtureMove: handling.fixtureMove,
    releaseFixture: handling.finishFixture,
    fixtureKey: handling.fixtureKey,
    dragPointer: handling.pointerOf,
    fixturesChanged,
    toysChanged,
    showProp,
    resized,
    settleFalling,
    ensureFixtureFrames,
    /** A props' frame is asked for or running. */
    frameComing: () => s.raf !== null || s.ticking,
    cancelFixtureFrame,
    /** Forgets a pending frame when nothing moves any more (the cat died). */
    stopIfIdle: () => {
      if (!hasWork()) cancelFixtureFrame();
    },
    paintFixtures,
    snapshot,
    destroy: () => {
      finishFixture(undefined, false);
      detach();
      cancelFixtureFrame();
    },
  };
}

export type Props = ReturnType<typeof createProps>;

// The home turtle: its record, the frame loop on its own clock, the idle
// rhythm, taps, walks, falls, the saved place, and its drawing and pointer.
// It learns of the cat, the props and the meals only through the scene's
// turtle operations, and runs alone on the floor line without them.
import type {
  SharedScene,
  SharedSceneProp,
  TurtleActivity,
  TurtleAttachment,
  TurtleContainer,
  TurtleHandle,
  TurtleOptions,
  TurtlePropType,
  TurtleScene,
  TurtleSnapshot,
  TurtleStateName,
  TurtleSurface,
  TurtleWorldBody,
} from '../../contracts/turtle';
import type { CatScene } from '../../contracts/cat';
import type { TurtlePosition } from '../../contracts/pet-shop';
import { settleWatch } from '../../shared/layout-settle';
import { stuck, watchWalk, type WalkWatch } from '../walk/progress';
import { clamp, finite } from '../../shared/math';
import { prefersReducedMotion } from '../../shared/motion';
import {
  BASELINE,
  bitePose,
  CARRIED_DEPTH,
  drawing,
  FRAMES,
  HEIGHT,
  nextTap,
  normalPosition,
  positionKey,
  SHEETS,
  sheetUrl,
  type TapAction,
  WIDTH,
} from './rules';
import { createStyleWriter } from '../../shared/style-writer';
import { createTasks, type CatContact, type CatVisit, type PlayTask, type ToiletTask, type TurtleAction } from './tasks';

const LABEL = 'السلحفاة، المس لإيقاظها أو اسحب لنقلها';
const LEAN_CLIP = 'polygon(0 0, 70% 0, 70% 82.8125%, 78% 82.8125%, 78% 100%, 0 100%)';

interface Rail {
  left: number;
  right: number;
  floor: number;
}

interface Landing {
  floor: number;
  surface: TurtleSurface;
  container: TurtleContainer | null;
}

interface Fall {
  vx: number;
  vy: number;
}

interface Carry {
  id: number;
  previousState: TurtleStateName;
  previousContainer: TurtleContainer | null;
  previousSurface: TurtleSurface;
  previousFall: Fall | null;
  previousLanding: Landing | null;
  startX: number;
  startY: number;
  lastX: number;
  lastY: number;
  offsetX: number;
  offsetY: number;
  vx: number;
  vy: number;
  lastTime: number;
  moved: boolean;
  tilt: number;
}

type Action = TurtleAction;

// States that must go on even while reduced motion rests the loop.
const PROGRESSING: ReadonlySet<TurtleStateName> = new Set(['retract', 'waking', 'landing', 'biting', 'walking']);

export function createTurtle(options: TurtleOptions = {}): TurtleHandle {
  const doc: Document = options.document ?? document;
  const win = (doc.defaultView ?? globalThis) as Window & typeof globalThis;
  const random = typeof options.random === 'function' ? options.random : Math.random;
  const scene: TurtleScene | null = options.scene && typeof options.scene === 'object' ? options.scene : null;
  const entryFromAbove = options.entryFromAbove !== false;
  const r = (): number => {
    const v = Number(random());
    return Number.isFinite(v) ? clamp(v, 0, 0.999999) : 0;
  };

  // Its place lives on its body in the home world: what the world's step does
  // to the body is where the turtle stands. Alone, the body is its own.
  const link = attach(scene);
  const body: TurtleWorldBody = link?.body ?? {
    x: 0, floor: 0, width: WIDTH, height: HEIGHT, vx: 0, vy: 0, dragging: false, falling: false, container: null, ignore: [],
    from: null, through: false,
  };
  body.width = WIDTH;
  body.height = HEIGHT;
  const t = {
    get x(): number {
      return body.x;
    },
    set x(value: number) {
      body.x = value;
    },
    get floor(): number {
      return body.floor;
    },
    set floor(value: number) {
      body.floor = value;
    },
    surface: 'floor' as TurtleSurface,
    container: null as TurtleContainer | null,
    direction: 1,
    state: 'idle' as TurtleStateName,
    elapsed: 0,
    limit: null as number | null,
    frame: 0,
    gait: 0,
    speed: 5,
    targetX: 0,
    action: null as Action | null,
    // Task records of the meals, toilet, play and cat visits.
    foodId: null as string | null,
    bites: 0,
    biteClock: 0,
    eatingStartBites: 0,
    taskStarted: 0,
    toilet: null as ToiletTask | null,
    play: null as PlayTask | null,
    catVisit: null as CatVisit | null,
    contact: null as CatContact | null,
    needsAt: null as number | null,
    fall: null as Fall | null,
    landing: null as Landing | null,
    carry: null as Carry | null,
    age: 0,
    awakeUntil: 0,
    foodRetryAt: 0,
    playRetryAt: 0,
    toiletRetryAt: 0,
    buttonBiteAt: 0,
    contactCooldown: 8,
    blockedFor: 0,
    recoilX: 0,
    walkProgress: null as WalkWatch | null,
    lastTapAction: null as TapAction | null,
    lastTapContext: null as string | null,
    tapIntent: null as TapAction | null,
    owned: false,
    ready: false,
    failed: false,
    visible: false,
    active: false,
    nativePaused: false,
    pageSuspended: false,
    entryPending: entryFromAbove,
    shownOnce: false,
    lastSync: null as string | null,
    lastActivity: null as string | null,
    lastNibble: false,
    destroyed: false,
  };
  let frameRequest = 0;
  let lastTime: number | null = null;
  let bottomPadding = readBottomPadding();
  let reduced = prefersReducedMotion(win);

  // --- elements -------------------------------------------------------------------

  let ownWorld: HTMLElement | null = null;
  let world = doc.querySelector<HTMLElement>('.cat-world');
  if (!world) {
    ownWorld = doc.createElement('div');
    ownWorld.className = 'cat-world turtle-world';
    doc.body.appendChild(ownWorld);
    world = ownWorld;
  }
  const layer = doc.createElement('div');
  layer.className = 'home-turtle';
  layer.hidden = true;
  const actor = doc.createElement('div');
  actor.className = 'turtle-actor';
  actor.setAttribute('role', 'button');
  actor.tabIndex = 0;
  actor.setAttribute('aria-label', LABEL);
  const sprite = doc.createElement('div');
  sprite.className = 'turtle-sprite';
  const head = doc.createElement('div');
  head.className = 'turtle-bite-head';
  head.hidden = true;
  const neck = doc.createElement('div');
  neck.className = 'turtle-bite-neck';
  head.appendChild(neck);
  const dream = doc.createElement('div');
  dream.className = 'turtle-dream';
  dream.textContent = 'z';
  dream.setAttribute('aria-hidden', 'true');
  dream.hidden = true;
  actor.append(sprite, head, dream);
  layer.appendChild(actor);
  world.appendChild(layer);

  // --- the page and the scene -----------------------------------------------------

  function readBottomPadding(): number {
    let pad = 12;
    try {
      const value = parseFloat(win.getComputedStyle(doc.body).paddingBottom);
      if (Number.isFinite(value)) pad = value;
    } catch {
      // keep the fallback
    }
    return Math.max(8, pad);
  }

  /** One of the scene's operations, typed as the cat's scene declares it; a missing one answers null. */
  function call<K extends keyof TurtleScene>(name: K, ...args: Parameters<CatScene[K]>): ReturnType<CatScene[K]> | null {
    const op = scene?.[name] as ((...a: Parameters<CatScene[K]>) => ReturnType<CatScene[K]>) | undefined;
    if (typeof op !== 'function') return null;
    return op.apply(scene, args) ?? null;
  }

  function ground(): number {
    try {
      const g = call('ground');
      if (finite(g)) return g;
    } catch {
      // the page's own line below
    }
    return win.innerHeight - bottomPadding;
  }

  const innerWidth = (): number => win.innerWidth;
  const screenHome = (): boolean => doc.body?.dataset.screen === 'home';
  const welcomePending = (): boolean => doc.body?.classList.contains('welcome-pending') === true;
  const dialogOpen = (): boolean => doc.querySelector('dialog[open], [role="dialog"][open]') !== null;
  const pageHidden = (): boolean => doc.visibilityState === 'hidden';

  function view(): SharedScene {
    if (typeof scene?.sharedScene === 'function') {
      try {
        const answer = scene.sharedScene();
        if (answer && typeof answer === 'object') return answer as SharedScene;
      } catch {
        return { visible: false, active: false, props: {}, foods: [] };
      }
    }
    // No scene, or one whose shared view is not built: the home screen alone.
    return { visible: screenHome(), active: true, cat: null, props: {}, foods: [] };
  }

  function prop(v: SharedScene, type: TurtlePropType, allowMoving = false): SharedSceneProp | null {
    const p = v.props?.[type];
    if (!p || typeof p !== 'object') return null;
    if (p.visible === false || p.ownedVisible === false || p.owned === false || p.dragging === true) return null;
    if (!allowMoving && p.falling === true) return null;
    if (![p.left, p.right, p.top, p.bottom].every(finite)) return null;
    return p;
  }
  const propSurface = (p: SharedSceneProp): TurtleSurface => (p.surface === 'button' ? 'button' : 'floor');
  const propLip = (p: SharedSceneProp): number => (finite(p.lip) ? p.lip : p.bottom - 7);
  const centre = (): number => t.x + 0.5 * WIDTH;

  function floorRail(): Rail {
    return { left: 8, right: Math.max(8, innerWidth() - WIDTH - 8), floor: ground() };
  }

  // Reading the button's box inside a frame forces a layout after the other
  // painters' writes, so the frame loop reads it at most every quarter second;
  // events and refreshes (screen, welcome, resize, page changes) read it afresh.
  const BOX_READ_MS = 250;
  let buttonBox: { left: number; right: number; top: number; width: number } | null = null;
  let boxReadAt = -Infinity;
  let frameTime: number | null = null;
  function buttonRail(): Rail | null {
    const button = doc.getElementById('start-btn');
    if (!button || button.hidden) return null;
    if (!buttonBox || frameTime === null || frameTime - boxReadAt >= BOX_READ_MS || frameTime < boxReadAt) {
      const b = button.getBoundingClientRect();
      buttonBox = { left: b.left, right: b.right, top: b.top, width: b.width };
      boxReadAt = frameTime ?? -Infinity;
    }
    const box = buttonBox;
    if (!(box.width > WIDTH + 12) || !(box.top > HEIGHT + 8)) return null;
    return { left: box.left + 5, right: box.right - WIDTH - 5, floor: box.top };
  }

  const railOf = (surface: TurtleSurface): Rail => (surface === 'button' ? buttonRail() ?? floorRail() : floorRail());
  const clampToRail = (value: number, rail: Rail): number => clamp(value, rail.left, Math.max(rail.left, rail.right));

  function canRun(v: SharedScene): boolean {
    return (
      t.owned &&
      t.ready &&
      !t.failed &&
      !t.nativePaused &&
      !t.pageSuspended &&
      v.visible !== false &&
      v.active !== false &&
      !pageHidden() &&
      screenHome() &&
      !welcomePending()
    );
  }

  function emit(name: string, detail?: unknown): void {
    win.dispatchEvent(new win.CustomEvent(name, { detail }));
  }
  const sound = (name: string, strength: number): void => emit('rerirove-pixel-sound', { name, strength });

  // --- states ---------------------------------------------------------------------

  function setState(next: TurtleStateName, duration?: number | null): void {
    const previous = t.state;
    let limit: number | null;
    if (duration !== undefined) limit = duration;
    else if (next === 'idle') limit = 0.5 + 0.65 * r();
    else if (next === 'sleeping') limit = 28 + 26 * r();
    else if (next === 'retract') limit = 1.65;
    else if (next === 'waking') limit = 2.05;
    else limit = null;
    t.state = next;
    t.elapsed = 0;
    t.frame = 0;
    t.limit = limit;
    if (next === 'retract' && previous !== 'retract' && t.active) sound('turtle-shell', 0.3);
    if (!(previous === 'walking' && next === 'walking')) t.walkProgress = null;
  }

  const pastLimit = (): boolean => t.limit !== null && t.elapsed >= t.limit;

  function clearTask(): void {
    t.action = null;
    t.foodId = null;
    t.play = null;
    t.toilet = null;
    t.contact = null;
    t.landing = null;
    t.tapIntent = null;
    t.catVisit = null;
  }

  function sleep(): void {
    clearTask();
    setState('retract');
  }

  function beginAwake(): void {
    // A longer wake already granted (by a lettuce, a tap) is kept.
    t.awakeUntil = Math.max(t.awakeUntil, t.age + 20 + 18 * r());
    const intent = t.tapIntent;
    t.tapIntent = null;
    if (intent) runTouchAction(intent);
    else setState('idle', 0.55);
  }

  function startFall(vx: number, vy: number): void {
    t.fall = { vx, vy };
    setState('falling');
  }

  // A scene operation that throws counts as a refusal.
  function ask<K extends 'turtleBite' | 'turtleNudgeYarn' | 'turtleCatReaction'>(
    name: K,
    ...args: Parameters<CatScene[K]>
  ): ReturnType<CatScene[K]> | false | null {
    try {
      return call(name, ...args);
    } catch {
      return name === 'turtleCatReaction' ? null : false;
    }
  }

  const tasks = createTasks({
    t,
    view,
    prop,
    railOf,
    buttonRail,
    ground,
    innerWidth,
    reduced: () => reduced,
    random: r,
    walkTo,
    setState,
    clearTask,
    startFall,
    persist,
    sound,
    walkOff: () => runTouchAction('walk'),
    bite: (id, bites, finished) => ask('turtleBite', id, bites, finished),
    nudgeYarn: (vx, vy) => ask('turtleNudgeYarn', vx, vy),
    catReaction: (x, floor, width) => ask('turtleCatReaction', x, floor, width),
  });
  const climbing = (): boolean => tasks.climbing();

  // --- the loop -------------------------------------------------------------------
  // A frame comes in two halves around the home world's step: the behaviour
  // writes its move on the body, the step carries it out among the others,
  // and the settling takes what the world did, watches the walk and paints.
  // With the home scene the scene's one loop runs both halves; alone, the
  // turtle's own frames run them back to back.

  function attach(of: TurtleScene | null): TurtleAttachment | null {
    if (typeof of?.attachTurtle !== 'function') return null;
    try {
      return of.attachTurtle({ behave: (now) => behave(now), settle: () => settle() }) ?? null;
    } catch {
      return null;
    }
  }

  function tick(time: number): void {
    behave(time);
    if (frame) settle();
  }

  /** The frame under way between its two halves: its view and its start. */
  let frame: { view: SharedScene; previousX: number; previousFloor: number; dt: number } | null = null;
  /** Where the learner's hand took it from since the last frame. */
  let sweepFrom: { x: number; floor: number } | null = null;

  function behave(time: number): void {
    frameRequest = 0;
    frame = null;
    if (!t.active || t.destroyed) return;
    frameTime = finite(time) ? time : null;
    try {
      const v = view();
      if (!canRun(v)) {
        refresh();
        return;
      }
      const dt = lastTime === null || !finite(time) ? 0 : clamp((time - lastTime) / 1000, 0, 0.05);
      if (finite(time)) lastTime = time;
      const previousX = t.x;
      const previousFloor = t.floor;
      t.age += dt;
      measure(v);
      t.elapsed += dt;
      if (t.carry) {
        t.carry.vx *= Math.exp(-8 * dt);
        t.carry.vy *= Math.exp(-8 * dt);
        t.carry.tilt *= Math.exp(-5 * dt);
      } else if (t.fall) {
        stepFall(dt, v);
      } else {
        step(dt, v);
      }
      writeBody(previousX, previousFloor, dt, v);
      frame = { view: v, previousX, previousFloor, dt };
    } finally {
      frameTime = null;
    }
  }

  function settle(): void {
    const f = frame;
    frame = null;
    if (!f || t.destroyed) return;
    readBody();
    watchFall(f.dt, f.view);
    checkWalkProgress(f.dt);
    paint(f.view);
    schedule();
  }

  function step(dt: number, v: SharedScene): void {
    noticeLettuce(v);
    if (!reduced) tasks.checkCat(dt, v);
    // Held still until the cat's sniff or paw reaches it.
    if (t.contact) return;
    if (t.toilet) {
      tasks.stepToilet(dt, v);
      return;
    }
    // A task that outlived a fall resumes once the landing is over.
    const resting = t.state === 'landing' && !pastLimit();
    if (t.foodId) {
      if (!resting) tasks.stepFood(dt, v);
      return;
    }
    if (t.play && !reduced) {
      if (!resting) tasks.stepPlay(dt, v);
      return;
    }
    if (t.catVisit) {
      tasks.stepCatVisit(dt, v);
      return;
    }
    switch (t.state) {
      case 'walking':
        if (reduced || walkTo(t.targetX, dt, [], v)) {
          if (t.state !== 'walking') return; // a blocked turn put it to sleep
          t.action = null;
          setState('idle', 0.55 + 0.5 * r());
          persist();
        }
        return;
      case 'retract':
        if (pastLimit()) setState('sleeping', 28 + 26 * r());
        return;
      case 'sleeping':
        if (pastLimit() || wakeForErrand(v)) setState('waking');
        return;
      case 'waking':
        if (pastLimit()) beginAwake();
        return;
      case 'landing':
        if (pastLimit()) setState('waking');
        return;
      case 'biting':
        if (pastLimit()) {
          setState('idle', 0.65);
          persist();
          return;
        }
        idleStep(v);
        return;
      case 'idle':
        idleStep(v);
        return;
      default:
    }
  }

  function idleStep(v: SharedScene): void {
    if (t.needsAt !== null && (t.age >= t.needsAt || t.container === 'litter') && tasks.startToilet(v)) return;
    if (tasks.followFood(v)) return;
    if (!reduced && t.state === 'idle' && pastLimit() && t.age >= t.playRetryAt && t.age < t.awakeUntil && tasks.startPlay(v)) return;
    if (!reduced && pastLimit()) choose(v);
  }

  /** A lettuce it could reach wakes it at once and takes it off a play, a visit or a wander. */
  function noticeLettuce(v: SharedScene): void {
    if (reduced || t.foodId || t.toilet || t.contact || t.container || t.age < t.foodRetryAt) return;
    const found = tasks.availableFood(v);
    if (!found || (found.surface !== t.surface && !(found.surface === 'floor' && t.surface === 'button'))) return;
    if (t.state === 'sleeping' || t.state === 'retract') {
      clearTask();
      t.awakeUntil = t.age + 60;
      setState('waking');
    } else if (t.state !== 'waking' && t.state !== 'landing') {
      t.play = null;
      t.catVisit = null;
      if (t.action === 'wander' || t.action === 'yarn' || t.action === 'cat') t.action = null;
      tasks.followFood(v);
    }
  }

  /** Out of the shell early: for a lettuce after 7 s asleep, for a due toilet after 3 s. */
  function wakeForErrand(v: SharedScene): boolean {
    if (t.container) return false;
    if (t.elapsed > 7 && t.age >= t.foodRetryAt && tasks.availableFood(v)) return true;
    return t.elapsed > 3 && t.needsAt !== null && t.age >= t.needsAt && prop(v, 'litter') !== null;
  }

  function choose(v: SharedScene): void {
    if (t.container === 'box') {
      setState('retract');
      return;
    }
    if (t.container === 'litter' && prop(v, 'litter') && tasks.startLitterInspection()) return;
    if (t.age >= t.awakeUntil) {
      sleep();
      return;
    }
    if (t.surface === 'button' && buttonRail() && t.age >= t.buttonBiteAt && r() < 0.2) {
      t.buttonBiteAt = t.age + 18 + 10 * r();
      setState('biting', 6.2);
      return;
    }
    if (t.age >= t.playRetryAt && tasks.startPlay(v)) return;
    const rail = railOf(t.surface);
    let direction = r() < 0.5 ? -1 : 1;
    if (direction > 0 && rail.right - t.x < 18) direction = -1;
    else if (direction < 0 && t.x - rail.left < 18) direction = 1;
    t.direction = direction;
    t.speed = 4.4 + 2.2 * r();
    t.targetX = clampToRail(t.x + direction * (30 + 40 * r()), rail);
    t.action = 'wander';
    if (Math.abs(t.targetX - t.x) < 2) sleep();
    else setState('walking');
  }

  function schedule(): void {
    if (frameRequest || !t.active || t.destroyed) return;
    const progressing =
      !reduced ||
      t.carry !== null ||
      t.fall !== null ||
      t.foodId !== null ||
      t.toilet !== null ||
      t.needsAt !== null ||
      PROGRESSING.has(t.state) ||
      tasks.foodAtMouth(view());
    if (!progressing) return;
    if (link) {
      frameRequest = -1;
      link.requestFrame();
    } else {
      frameRequest = win.requestAnimationFrame(tick) || -1;
    }
  }

  function stopLoop(): void {
    if (link) link.cancelFrame();
    else if (frameRequest > 0) win.cancelAnimationFrame(frameRequest);
    frameRequest = 0;
    lastTime = null;
    frame = null;
  }

  // --- walking --------------------------------------------------------------------

  function obstacle(fromX: number, toX: number, ignore: readonly TurtlePropType[], v: SharedScene): boolean {
    if (t.container) return false;
    const c = fromX + 0.5 * WIDTH;
    const next = toX + 0.5 * WIDTH;
    for (const type of ['trash', 'box', 'litter'] as const) {
      if (ignore.includes(type)) continue;
      const p = prop(v, type);
      if (!p || propSurface(p) !== t.surface) continue;
      if (toX > fromX) {
        const edge = p.left + 4;
        if (c <= edge && next + 0.24 * WIDTH >= edge) return true;
      } else {
        const edge = p.right - 4;
        if (c >= edge && next - 0.24 * WIDTH <= edge) return true;
      }
    }
    return false;
  }

  function walkTo(goal: number, dt: number, ignore: readonly TurtlePropType[], v: SharedScene): boolean {
    if (Math.abs(goal - t.x) < 0.7) return true;
    t.direction = goal > t.x ? 1 : -1;
    const rail = railOf(t.surface);
    const stride = Math.min(Math.abs(goal - t.x), t.speed * dt);
    const nextX = clampToRail(t.x + t.direction * stride, rail);
    if (obstacle(t.x, nextX, ignore, v)) {
      t.blockedFor += dt;
      if (t.blockedFor > 0.65) blockedTurn();
      return false;
    }
    t.blockedFor = 0;
    t.gait += Math.abs(nextX - t.x);
    t.x = nextX;
    return Math.abs(goal - t.x) < 0.7;
  }

  function blockedTurn(): void {
    t.foodRetryAt = t.age + (t.action === 'food' ? 2 : 12);
    t.playRetryAt = t.age + 10;
    if (t.toilet) t.toiletRetryAt = t.age + 15;
    clearTask();
    t.blockedFor = 0;
    t.direction = -t.direction;
    const rail = railOf(t.surface);
    t.targetX = clampToRail(t.x + t.direction * (25 + 24 * r()), rail);
    t.speed = 4.4 + 2.2 * r();
    t.action = 'wander';
    if (Math.abs(t.targetX - t.x) < 8) sleep();
    else setState('walking');
  }

  function checkWalkProgress(dt: number): void {
    if (t.state !== 'walking' || t.carry || t.fall || t.container || climbing()) {
      t.walkProgress = null;
      return;
    }
    // Progress is ground gained the way it walks; a turn starts the watch again.
    t.walkProgress = watchWalk(t.walkProgress, `${t.action}:${t.direction}`, t.x, t.direction * 1e9, dt);
    if (stuck(t.walkProgress)) {
      blockedTurn();
      sleep();
    }
  }

  // --- support, falls and contacts ------------------------------------------------

  function measure(v: SharedScene): void {
    if (t.surface === 'button' && !t.fall && !t.carry && !buttonRail()) {
      t.surface = 'floor';
      t.container = null;
      t.landing = null;
      startFall(0, 0);
    } else if (t.container && !t.carry && !t.fall) {
      const p = prop(v, t.container);
      if (!p) {
        t.container = null;
        t.toilet = null;
        t.surface = 'floor';
        t.landing = null;
        startFall(0, 0);
      } else if (!climbing()) {
        t.surface = propSurface(p);
        const lo = p.left + 8 - 0.13 * WIDTH;
        t.x = clamp(t.x, lo, Math.max(lo, p.right - 8 - 0.87 * WIDTH));
        t.floor = propLip(p);
      }
    } else if (!t.carry && !t.fall && !climbing()) {
      const rail = railOf(t.surface);
      t.x = clampToRail(t.x, rail);
      t.floor = rail.floor;
    }
    t.targetX = clampToRail(t.targetX, railOf(t.surface));
  }

  function stepFall(dt: number, v: SharedScene): void {
    const fall = t.fall as Fall;
    fall.vy = Math.min(780, fall.vy + 600 * dt);
    t.x = clamp(t.x + fall.vx * dt, 8, Math.max(8, innerWidth() - WIDTH - 8));
    fall.vx *= Math.exp(-0.7 * dt);
    const before = t.floor;
    t.floor += fall.vy * dt;
    const landing = t.landing;
    if (landing) {
      let valid = false;
      if (landing.container) {
        const p = prop(v, landing.container);
        if (p && p.occupied !== true && centre() > p.left + 9 && centre() < p.right - 9) {
          valid = true;
          landing.floor = propLip(p);
          landing.surface = propSurface(p);
        }
      } else if (landing.surface === 'button') {
        const rail = buttonRail();
        if (rail && centre() > rail.left + 0.15 * WIDTH && centre() < rail.right + 0.85 * WIDTH) {
          valid = true;
          landing.floor = rail.floor;
        }
      }
      // A target that moved up past the turtle is given up: it falls on to the ground.
      if (!valid || before > landing.floor + 3) t.landing = null;
    }
    const line = ground();
    const target = t.landing;
    if (target && t.floor >= target.floor && before <= target.floor + 3) touchDown(target);
    else if (t.floor >= line) touchDown({ floor: line, surface: 'floor', container: null });
  }

  // A fall held up by a prop it cannot land on would never end: after 1 s
  // without moving 2 px up or down it drops into a box or litter box under its
  // centre, and otherwise falls on past the props to what lies below.
  let fallWatch: { fall: Fall; floor: number; time: number; through: boolean } | null = null;

  function watchFall(dt: number, v: SharedScene): void {
    const fall = t.fall;
    const w = fallWatch;
    if (!fall || t.carry) {
      fallWatch = null;
      return;
    }
    if (!w || w.fall !== fall || Math.abs(t.floor - w.floor) >= 2) {
      fallWatch = { fall, floor: t.floor, time: 0, through: w?.fall === fall && w.through };
      return;
    }
    if (w.through) return;
    w.time += dt;
    if (w.time < 1) return;
    w.time = 0;
    if (!t.landing?.container) {
      for (const type of ['box', 'litter'] as const) {
        const p = prop(v, type);
        if (!p || p.occupied === true || centre() <= p.left + 9 || centre() >= p.right - 9 || t.floor > propLip(p)) continue;
        t.landing = { floor: propLip(p), surface: propSurface(p), container: type };
        return;
      }
    }
    w.through = true;
  }

  function touchDown(target: Landing): void {
    t.floor = target.floor;
    t.surface = target.surface;
    t.container = target.container;
    t.fall = null;
    t.landing = null;
    setState('landing', 1);
    sound('cat-land', 0.18);
    persist();
  }

  /** Its body as the world is to meet it this frame: where it goes, how fast, what it passes through. */
  function writeBody(previousX: number, previousFloor: number, dt: number, v: SharedScene): void {
    const ignore: TurtlePropType[] = [];
    const add = (type: TurtlePropType | null | undefined): void => {
      if (type && !ignore.includes(type)) ignore.push(type);
    };
    add(t.container);
    add(t.landing?.container);
    if (t.toilet) add('litter');
    if (t.carry) {
      const from = sweepFrom?.floor ?? previousFloor;
      for (const type of ['box', 'litter'] as const) {
        const p = prop(v, type);
        if (!p || p.occupied === true) continue;
        const lip = propLip(p);
        if (centre() > p.left + 9 && centre() < p.right - 9 && t.floor <= lip + 6 && from <= lip + 6) add(type);
      }
    }
    const walking = walkingVelocity();
    if (!t.carry && !t.fall && !t.container && !climbing()) {
      t.recoilX *= Math.exp(-5 * dt);
      if (Math.abs(t.recoilX) < 0.5) t.recoilX = 0;
      t.x = clampToRail(t.x + t.recoilX * dt, railOf(t.surface));
    }
    body.vx = t.carry ? t.carry.vx : t.fall ? t.fall.vx : walking + t.recoilX;
    body.vy = t.carry ? t.carry.vy : t.fall ? t.fall.vy : 0;
    body.dragging = t.carry !== null;
    body.falling = t.fall !== null;
    body.container = t.container;
    body.ignore = ignore;
    body.through = t.fall !== null && fallWatch?.fall === t.fall && fallWatch.through;
    const swept = t.carry !== null || sweepFrom !== null;
    const start = sweepFrom ?? { x: previousX, floor: previousFloor };
    body.from = { x: start.x, floor: start.floor, swept };
    sweepFrom = null;
  }

  const walkingVelocity = (): number => (t.state === 'walking' && !climbing() ? t.direction * t.speed : 0);

  /** What the world's step did to its body: a carried turtle only pushes, a falling one falls on as pushed. */
  function readBody(): void {
    body.from = null;
    if (!link || t.carry) return;
    const walking = walkingVelocity();
    if (finite(body.x)) t.x = clamp(body.x, 4, Math.max(4, innerWidth() - WIDTH - 4));
    if (t.fall) {
      if (finite(body.vx)) t.fall.vx = clamp(body.vx, -260, 260);
      if (finite(body.vy)) t.fall.vy = clamp(body.vy, -500, 780);
    } else if (!t.container && !climbing() && finite(body.vx)) {
      t.recoilX = clamp(body.vx - walking, -240, 240);
    }
  }

  // --- the saved place ------------------------------------------------------------

  function position(): TurtlePosition {
    const rail = railOf(t.surface);
    const out: TurtlePosition = {
      x: clamp((t.x - rail.left) / Math.max(1, rail.right - rail.left), 0, 1),
      y: clamp(t.floor / Math.max(1, win.innerHeight), 0, 1),
    };
    if (t.surface === 'button') out.surface = 'button';
    if (t.container) out.container = t.container;
    return out;
  }

  function persist(): void {
    if (!t.owned) return;
    const place = position();
    const key = positionKey(place);
    if (key === t.lastSync) return;
    t.lastSync = key;
    emit('rerirove-turtle-moved', { position: place });
  }

  function applyPosition(stored: TurtlePosition | null): void {
    sweepFrom = null;
    clearTask();
    t.fall = null;
    t.surface = stored?.surface === 'button' && buttonRail() ? 'button' : 'floor';
    t.container = stored?.container ?? null;
    const rail = railOf(t.surface);
    t.x = rail.left + (stored ? stored.x : 0.22 + 0.55 * r()) * Math.max(1, rail.right - rail.left);
    t.floor = rail.floor;
    t.awakeUntil = t.age + 20 + 18 * r();
    if (t.container) {
      const p = prop(view(), t.container);
      if (p) {
        t.x = clamp((p.left + p.right - WIDTH) / 2, 8, Math.max(8, innerWidth() - WIDTH - 8));
        t.floor = propLip(p);
        t.surface = propSurface(p);
        if (t.container === 'box') setState('sleeping', 38 + 20 * r());
        else setState('idle', 0.6);
        return;
      }
      t.container = null;
    }
    setState('idle', 0.65);
  }

  function sync(detail: unknown): void {
    const record = detail && typeof detail === 'object' ? (detail as Record<string, unknown>) : {};
    t.owned = record.owned === true;
    if (!t.owned) {
      cancelPointer();
      clearTask();
      t.fall = null;
    } else {
      const key = positionKey(record.position);
      if (key !== t.lastSync || !t.shownOnce) {
        // The store's place wins over where a held turtle would be put down.
        cancelPointer(false);
        applyPosition(normalPosition(record.position));
        t.lastSync = key;
        t.shownOnce = true;
      }
    }
    refresh();
  }

  // --- entrances, refresh ---------------------------------------------------------

  function queueEntrance(): void {
    if (entryFromAbove) t.entryPending = true;
  }

  function enterFromAbove(v: SharedScene): void {
    measure(v);
    const destination: Landing = t.fall
      ? t.landing ?? { floor: railOf(t.surface).floor, surface: t.surface, container: null }
      : { floor: t.floor, surface: t.surface, container: t.container };
    clearTask();
    t.container = null;
    t.landing = { ...destination };
    t.floor = -HEIGHT;
    t.entryPending = false;
    startFall(0, 0);
  }

  function show(): void {
    if (!t.owned || t.destroyed) return;
    t.entryPending = false;
    clearTask();
    t.container = null;
    t.surface = 'floor';
    t.x = clamp(t.x, 8, Math.max(8, innerWidth() - WIDTH - 8));
    t.floor = -HEIGHT;
    t.landing = null;
    startFall(0, 0);
    refresh();
  }

  function refresh(): void {
    if (t.destroyed) return;
    const dialog = dialogOpen();
    if (dialog) cancelPointer();
    const v = view();
    if (!canRun(v)) {
      cancelPointer();
      stopLoop();
      t.active = false;
      t.visible =
        t.owned && t.ready && !t.failed && v.visible !== false && screenHome() && !welcomePending() && !t.entryPending;
      layer.hidden = !t.visible;
      actor.style.pointerEvents = 'none';
      paint(v);
      return;
    }
    t.active = true;
    t.visible = true;
    layer.hidden = false;
    actor.style.pointerEvents = dialog ? 'none' : '';
    if (t.floor === 0) applyPosition(null);
    if (t.entryPending) enterFromAbove(v);
    measure(v);
    paint(v);
    schedule();
  }

  function suspend(): void {
    queueEntrance();
    cancelPointer();
    stopLoop();
    t.active = false;
  }

  // --- taps -----------------------------------------------------------------------

  function touchAction(previousState: TurtleStateName): void {
    const v = view();
    const context = t.container ?? t.surface;
    clearTask();
    t.recoilX = 0;
    t.blockedFor = 0;
    t.awakeUntil = t.age + 32;
    if (t.container === 'box') {
      const look = previousState === 'sleeping' || previousState === 'retract';
      t.lastTapAction = look ? 'look' : 'sleep';
      t.lastTapContext = context;
      if (look) setState('waking');
      else sleep();
      return;
    }
    if (t.container === 'litter') {
      if (t.needsAt !== null && tasks.startToilet(v)) return;
      if (prop(v, 'litter') && tasks.startLitterInspection()) return;
    }
    const choices: TapAction[] = t.surface === 'button' ? ['bite', 'walk', 'sleep'] : ['sleep', 'walk'];
    const yarn = prop(v, 'yarn');
    if (!reduced && yarn && yarn.occupied !== true && propSurface(yarn) === t.surface) choices.push('yarn');
    const cat = v.cat;
    if (!reduced && cat && cat.alive === true && cat.busy !== true && finite(cat.floor) && Math.abs(cat.floor - t.floor) < 18) {
      choices.push('cat');
    }
    const action = nextTap(choices, previousState, t.lastTapAction, t.lastTapContext === context);
    t.lastTapAction = action;
    t.lastTapContext = context;
    if (action !== 'sleep' && (previousState === 'sleeping' || previousState === 'retract' || previousState === 'waking')) {
      t.tapIntent = action;
      setState('waking');
      return;
    }
    runTouchAction(action);
  }

  function runTouchAction(action: TapAction): void {
    if (action === 'sleep') {
      sleep();
      return;
    }
    if (action === 'bite' && t.surface === 'button' && buttonRail()) {
      t.buttonBiteAt = t.age + 22;
      setState('biting', 6.2);
      return;
    }
    if (action === 'yarn' && tasks.startPlay(view())) return;
    if (action === 'cat' && tasks.startCatVisit(view())) return;
    if (t.container) {
      setState('idle', 0.65);
      return;
    }
    if (reduced) {
      setState('looking', null);
      return;
    }
    const rail = railOf(t.surface);
    t.direction = t.x - rail.left < rail.right - t.x ? 1 : -1;
    t.targetX = clampToRail(t.x + t.direction * (32 + 28 * r()), rail);
    t.speed = 4.4 + 2.2 * r();
    t.action = 'wander';
    setState('walking');
  }

  // --- drawing --------------------------------------------------------------------

  // Most frames change only the transform: write a style only when it changed.
  const setStyle = createStyleWriter();
  function setHidden(el: HTMLElement, hidden: boolean): void {
    if (el.hidden !== hidden) el.hidden = hidden;
  }
  function setData(el: HTMLElement, name: string, value: string): void {
    if (el.dataset[name] !== value) el.dataset[name] = value;
  }

  const buttonBiting = (): boolean =>
    t.state === 'biting' && t.surface === 'button' && !t.toilet && !t.play && !t.container;

  function paint(v: SharedScene = view()): void {
    const biteNow = buttonBiting();
    const { sheet, index } = drawing({ state: t.state, elapsed: t.elapsed, limit: t.limit, gait: t.gait, buttonBite: biteNow });
    const count = FRAMES[sheet];
    const pose = biteNow ? bitePose(t.elapsed) : null;
    const dip = pose && !reduced ? pose.reach : 0;
    const rail = railOf(t.surface);
    t.frame = index;

    const nibble = t.active && pose !== null && pose.contact;
    if (nibble && !t.lastNibble) sound('turtle-nibble', 0.35);
    t.lastNibble = nibble;

    setData(actor, 'biting', nibble ? 'true' : 'false');
    setData(actor, 'state', t.state);
    setData(actor, 'container', t.container ?? '');
    setHidden(layer, !t.visible);
    setHidden(actor, !t.owned || t.failed);
    setStyle(actor, 'width', `${WIDTH}px`);
    setStyle(actor, 'height', `${HEIGHT}px`);

    const shownX = biteNow ? clampToRail(t.x + t.direction * dip, rail) : t.x;
    const tilt = t.carry ? clamp(t.carry.tilt, -12, 12) : 0;
    setStyle(
      actor,
      'transform',
      `translate(${Math.round(shownX)}px, ${Math.round(t.floor - BASELINE + 0.5 * dip)}px) rotate(${tilt.toFixed(2)}deg)`,
    );

    let depth = Math.round(t.floor * 10) + 1;
    if (t.carry) depth = CARRIED_DEPTH;
    else if (t.container) {
      const z = v.props?.[t.container]?.zIndex;
      if (finite(z)) depth = z - 1;
    }
    setStyle(actor, 'z-index', String(depth));

    const image = `url("${sheetUrl(sheet)}")`;
    const size = `${count * 100}% 100%`;
    const place = count === 1 ? '0 0' : `${(index / (count - 1)) * 100}% 0`;
    setStyle(sprite, 'background-image', image);
    setStyle(sprite, 'background-size', size);
    setStyle(sprite, 'background-position', place);
    setStyle(sprite, 'transform', `scaleX(${t.direction})`);

    if (biteNow && !reduced) {
      setStyle(sprite, 'clip-path', LEAN_CLIP);
      setHidden(head, false);
      setStyle(neck, 'background-image', image);
      setStyle(neck, 'background-size', size);
      setStyle(neck, 'background-position', place);
      setStyle(head, 'transform', `scaleX(${t.direction})`);
      setStyle(neck, 'transform', `rotate(${(23 * clamp(dip / 1.5, 0, 1)).toFixed(2)}deg)`);
    } else {
      setStyle(sprite, 'clip-path', 'none');
      setHidden(head, true);
    }

    setHidden(dream, t.state !== 'sleeping');
    setStyle(dream, 'opacity', t.container === 'box' ? '0.45' : '0.7');

    const showing = t.visible && t.active;
    const activity: TurtleActivity = {
      container: showing ? t.container : null,
      playingYarn: showing && t.play !== null,
      visible: showing,
    };
    const text = JSON.stringify(activity);
    if (text !== t.lastActivity) {
      t.lastActivity = text;
      emit('rerirove-turtle-activity', activity);
    }
  }

  // --- pointer --------------------------------------------------------------------

  const pointerFinite = (e: PointerEvent): boolean => finite(e.clientX) && finite(e.clientY);
  const eventTime = (e: Event): number => (finite(e.timeStamp) ? e.timeStamp : win.performance.now());

  function onDown(e: PointerEvent): void {
    if (!t.active || t.destroyed || e.button !== 0 || t.carry || dialogOpen() || !pointerFinite(e)) return;
    e.preventDefault();
    const previous = {
      state: t.state,
      container: t.container,
      surface: t.surface,
      fall: t.fall ? { ...t.fall } : null,
      landing: t.landing ? { ...t.landing } : null,
    };
    clearTask();
    t.fall = null;
    t.container = null;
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
    setState('carried');
    actor.classList.add('is-carried');
    try {
      actor.setPointerCapture(e.pointerId);
    } catch {
      // capture is a convenience; the window listeners follow the pointer anyway
    }
    paint();
    schedule();
  }

  function onMove(e: PointerEvent): void {
    const carry = t.carry;
    if (!carry || e.pointerId !== carry.id || !pointerFinite(e)) return;
    const time = eventTime(e);
    const dt = clamp((time - carry.lastTime) / 1000, 0.008, 0.08);
    const nextX = clamp(e.clientX - carry.offsetX, 4, Math.max(4, innerWidth() - WIDTH - 4));
    const nextFloor = clamp(e.clientY - carry.offsetY, 0.2 * BASELINE, Math.max(0.2 * BASELINE, ground()));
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
    paint(view());
    schedule();
  }

  function endCarry(carry: Carry): void {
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
    const still = Math.max(0, (time - carry.lastTime) / 1000);
    carry.vx *= Math.exp(-10 * still);
    carry.vy *= Math.exp(-10 * still);
    endCarry(carry);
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
        if (!t.container) t.floor = railOf(t.surface).floor;
        touchAction(carry.previousState);
      }
      paint();
      schedule();
      return;
    }
    t.lastTapAction = null;
    t.lastTapContext = null;
    const target = landingTarget(view());
    if (t.floor >= target.floor - 2) {
      t.floor = target.floor;
      t.surface = target.surface;
      t.container = target.container;
      t.landing = null;
      if (target.container === 'box') setState('sleeping', 38 + 20 * r());
      else setState('landing', 1);
      persist();
    } else {
      t.landing = target;
      t.fall = { vx: clamp(0.27 * carry.vx, -180, 180), vy: Math.max(0, clamp(0.2 * carry.vy, -120, 300)) };
      setState('falling');
    }
    paint();
    schedule();
  }

  function landingTarget(v: SharedScene): Landing {
    const c = centre();
    for (const type of ['box', 'litter'] as const) {
      const p = prop(v, type);
      if (p && p.occupied !== true && c > p.left + 9 && c < p.right - 9 && t.floor < p.bottom + 42) {
        return { floor: propLip(p), surface: propSurface(p), container: type };
      }
    }
    const rail = buttonRail();
    if (rail && c > rail.left + 0.15 * WIDTH && c < rail.right + 0.85 * WIDTH && t.floor < rail.floor + 18) {
      return { floor: rail.floor, surface: 'button', container: null };
    }
    return { floor: ground(), surface: 'floor', container: null };
  }

  function cancelPointer(store = true): void {
    const carry = t.carry;
    if (!carry) return;
    sweepFrom = null;
    endCarry(carry);
    t.surface = 'floor';
    t.container = null;
    const rail = floorRail();
    t.x = clampToRail(t.x, rail);
    t.floor = rail.floor;
    t.fall = null;
    t.landing = null;
    setState('sleeping', 35);
    if (store) persist();
  }

  // --- listeners ------------------------------------------------------------------

  const onUp = (e: PointerEvent): void => {
    if (t.carry && e.pointerId === t.carry.id) release(eventTime(e), false);
  };
  const onCancel = (e: PointerEvent): void => {
    if (!t.carry || (e.pointerId !== undefined && e.pointerId !== null && e.pointerId !== t.carry.id)) return;
    cancelPointer();
    paint();
    schedule();
  };
  const onLostCapture = (e: PointerEvent): void => {
    if (t.carry && e.pointerId === t.carry.id) release(eventTime(e), true);
  };
  const onKey = (e: KeyboardEvent): void => {
    if (e.key !== 'Enter' && e.key !== ' ' && e.key !== 'Spacebar') return;
    if (!t.active || e.repeat || dialogOpen() || t.fall || t.carry) return;
    e.preventDefault();
    touchAction(t.state);
    paint();
    schedule();
  };

  // The page's size-dependent bottom padding may apply only after the resize
  // event: for a few frames the turtle checks it and stands on the line once more if it moved.
  const padding = settleWatch(win, () => {
    if (t.destroyed || readBottomPadding() === bottomPadding) return false;
    resized(false);
    return true;
  });
  function resized(watch: unknown = true): void {
    bottomPadding = readBottomPadding();
    cancelPointer();
    measure(view());
    paint();
    schedule();
    if (watch !== false) padding.start();
  }

  const windowListeners: [string, EventListener][] = [
    ['rerirove-turtle-sync', (e) => sync((e as CustomEvent).detail)],
    ['rerirove-turtle-show', () => show()],
    ...[
      'rerirove-screen-change',
      'rerirove-welcome-start',
      'rerirove-welcome-end',
      'rerirove-pet-fixtures',
      'rerirove-pet-toys',
      'rerirove-prop-show',
      'rerirove-food-sync',
      'rerirove-food-purchased',
      'rerirove-life-change',
      'rerirove-fixture-moved',
      'rerirove-toy-moved',
      'focus',
    ].map((name): [string, EventListener] => [name, () => refresh()]),
    [
      'rerirove-pause',
      () => {
        t.nativePaused = true;
        suspend();
        paint();
      },
    ],
    [
      'rerirove-resume',
      () => {
        t.nativePaused = false;
        t.pageSuspended = false;
        refresh();
      },
    ],
    [
      'pagehide',
      () => {
        t.pageSuspended = true;
        suspend();
      },
    ],
    [
      'pageshow',
      () => {
        t.pageSuspended = false;
        refresh();
      },
    ],
    [
      'blur',
      () => {
        cancelPointer();
        refresh();
      },
    ],
    ['resize', resized],
    ['pointermove', (e) => onMove(e as PointerEvent)],
    ['pointerup', (e) => onUp(e as PointerEvent)],
    ['pointercancel', (e) => onCancel(e as PointerEvent)],
  ];
  for (const [name, listener] of windowListeners) win.addEventListener(name, listener);

  const onVisibility = (): void => {
    if (pageHidden()) suspend();
    else {
      t.pageSuspended = false;
      refresh();
    }
  };
  doc.addEventListener('visibilitychange', onVisibility);

  const downListener = (e: Event): void => onDown(e as PointerEvent);
  const lostListener = (e: Event): void => onLostCapture(e as PointerEvent);
  const keyListener = (e: Event): void => onKey(e as KeyboardEvent);
  actor.addEventListener('pointerdown', downListener);
  actor.addEventListener('lostpointercapture', lostListener);
  actor.addEventListener('keydown', keyListener);

  let motionQuery: MediaQueryList | null = null;
  const onMotion = (): void => {
    reduced = prefersReducedMotion(win);
    if (t.destroyed) return;
    if (reduced) {
      cancelPointer();
      clearTask();
      t.fall = null;
      t.container = null;
      t.surface = 'floor';
      t.floor = ground();
      setState('idle', null);
      stopLoop();
    } else {
      beginAwake();
    }
    refresh();
  };
  try {
    motionQuery = win.matchMedia?.('(prefers-reduced-motion: reduce)') ?? null;
    motionQuery?.addEventListener?.('change', onMotion);
  } catch {
    motionQuery = null;
  }

  let observer: MutationObserver | null = null;
  if (typeof win.MutationObserver === 'function' && doc.body) {
    observer = new win.MutationObserver(() => refresh());
    observer.observe(doc.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'data-screen', 'open'] });
  }

  // --- sheets ---------------------------------------------------------------------

  let loaded = 0;
  for (const sheet of SHEETS) {
    const image = new win.Image();
    image.onload = () => {
      if (t.destroyed || t.failed) return;
      loaded += 1;
      if (loaded === SHEETS.length) {
        t.ready = true;
        refresh();
      }
    };
    image.onerror = () => {
      if (t.destroyed) return;
      t.failed = true;
      refresh();
    };
    image.src = sheetUrl(sheet);
  }

  function destroy(): void {
    if (t.destroyed) return;
    cancelPointer();
    t.destroyed = true;
    stopLoop();
    padding.cancel();
    observer?.disconnect();
    for (const [name, listener] of windowListeners) win.removeEventListener(name, listener);
    actor.removeEventListener('pointerdown', downListener);
    actor.removeEventListener('lostpointercapture', lostListener);
    actor.removeEventListener('keydown', keyListener);
    doc.removeEventListener('visibilitychange', onVisibility);
    try {
      motionQuery?.removeEventListener?.('change', onMotion);
    } catch {
      // nothing to undo
    }
    emit('rerirove-turtle-activity', { container: null, playingYarn: false, visible: false } satisfies TurtleActivity);
    layer.remove();
    ownWorld?.remove();
  }

  function snapshot(): TurtleSnapshot {
    return {
      x: t.x,
      floor: t.floor,
      surface: t.surface,
      container: t.container,
      direction: t.direction,
      state: t.state,
      elapsed: t.elapsed,
      limit: t.limit,
      frame: t.frame,
      action: t.action,
      targetX: t.targetX,
      speed: t.speed,
      age: t.age,
      awakeUntil: t.awakeUntil,
      buttonBiteAt: t.buttonBiteAt,
      blockedFor: t.blockedFor,
      fall: t.fall ? { ...t.fall } : null,
      landing: t.landing ? { ...t.landing } : null,
      carried: t.carry !== null,
      tapIntent: t.tapIntent,
      lastTapAction: t.lastTapAction,
      owned: t.owned,
      ready: t.ready,
      failed: t.failed,
      visible: t.visible,
      active: t.active,
      entryPending: t.entryPending,
      shownOnce: t.shownOnce,
      lastSync: t.lastSync,
      running: frameRequest !== 0,
      destroyed: t.destroyed,
      foodId: t.foodId,
      bites: t.bites,
      biteClock: t.biteClock,
      taskStarted: t.taskStarted,
      needsAt: t.needsAt,
      toilet: t.toilet
        ? { ...t.toilet, climb: t.toilet.climb ? ({ ...t.toilet.climb } as Record<string, number>) : null }
        : null,
      play: t.play ? { ...t.play } : null,
      catVisit: t.catVisit ? { ...t.catVisit } : null,
      contact: t.contact ? { ...t.contact } : null,
      contactCooldown: t.contactCooldown,
      foodRetryAt: t.foodRetryAt,
      playRetryAt: t.playRetryAt,
      toiletRetryAt: t.toiletRetryAt,
    };
  }

  paint();
  return { snapshot, destroy };
}

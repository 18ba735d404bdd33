// The home turtle: its frames around the home world's step, the idle rhythm,
// taps, walks and hops, falls, the saved place, its pointer and its page
// events. Its record is in state.ts, its errands in tasks.ts, its drawing in
// view.ts. It learns of the cat, the props and the meals only through the
// scene's turtle operations, and runs alone on the floor line without them.
import type {
  SharedScene,
  SharedSceneProp,
  TurtleActivity,
  TurtleAttachment,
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
import { stuck, watchWalk } from '../walk/progress';
import { clamp, finite } from '../../shared/math';
import { prefersReducedMotion } from '../../shared/motion';
import {
  HEIGHT,
  nextTap,
  normalPosition,
  positionKey,
  SHEETS,
  sheetUrl,
  type TapAction,
  WIDTH,
} from './rules';
import { createTurtleView } from './view';
import { createTurtleInput } from './input';
import { createTurtleRecord, snapshotOf, type Fall, type Landing, type Rail } from './state';
import { createTasks } from './tasks';


// States that must go on even while reduced motion rests the loop.
const PROGRESSING: ReadonlySet<TurtleStateName> = new Set(['retract', 'waking', 'landing', 'biting', 'walking']);

/**
 * Sets the turtle up in an order its parts depend on. The body comes from the scene, or is made
 * here, before the record is built on it. The view, the tasks and the pointer code then share that
 * one record, and the listeners are in place before the sheets are requested. The loop starts once
 * `canRun` agrees, which needs among other things ownership and all sheets loaded. The caller gets
 * back a snapshot reader and the way to take it all down.
 */
export function createTurtle(options: TurtleOptions = {}): TurtleHandle {
  const doc: Document = options.document ?? document;
  const win = (doc.defaultView ?? globalThis) as Window & typeof globalThis;
  const random = typeof options.random === 'function' ? options.random : Math.random;
  const scene: TurtleScene | null = options.scene && typeof options.scene === 'object' ? options.scene : null;
  const entryFromAbove = options.entryFromAbove !== false;
  // Keeps a supplied random source within 0 to 0.999999, and a value that is not finite counts as
  // 0. Spans such as `20 + 18 * r()` therefore stay below their upper end.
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
  // Set on a body handed over by the scene as well, so the world meets the turtle at the size its
  // rails and landing tests use.
  body.width = WIDTH;
  body.height = HEIGHT;
  const t = createTurtleRecord(body, entryFromAbove);
  // 0 means no frame is asked for, a positive number is the browser's frame id, and -1 is a
  // pending request that has no id to cancel here.
  let frameRequest = 0;
  let lastTime: number | null = null;
  // Kept between reads because `ground` uses it on every call. `resized` is what renews it.
  let bottomPadding = readBottomPadding();
  let reduced = prefersReducedMotion(win);

  // --- its elements, painted by its view alone -------------------------------------

  const look = createTurtleView(doc, {
    // Passed as functions because `reduced` and the surface change while it runs, and because
    // `sound` is a constant set further down that could not be read yet.
    reduced: () => reduced,
    rail: () => railOf(t.surface),
    sound: (name, strength) => sound(name, strength),
    emit: (name, detail) => emit(name, detail),
  });
  const { layer, actor } = look;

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
    // Called with the scene as `this`, and an undefined answer becomes null, so callers have one
    // empty value to test for.
    return op.apply(scene, args) ?? null;
  }

  // The line its feet stand on, with y growing downwards. The scene's finite answer wins;
  // otherwise a window 800 high with 12 of padding gives 788.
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

  // A scene that throws is reported as not visible, which makes `canRun` fail and stops the loop.
  // A scene that gives no object is treated like having none, and the turtle goes on alone on the
  // home screen.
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

  // Answers a prop only when it can be used now. A flag that is missing counts in the prop's
  // favour, as just an explicit false or true rules it out. Occupied props still pass, so callers
  // that need a free one test that themselves.
  function prop(v: SharedScene, type: TurtlePropType, allowMoving = false): SharedSceneProp | null {
    const p = v.props?.[type];
    if (!p || typeof p !== 'object') return null;
    if (p.visible === false || p.ownedVisible === false || p.owned === false || p.dragging === true) return null;
    if (!allowMoving && p.falling === true) return null;
    if (![p.left, p.right, p.top, p.bottom].every(finite)) return null;
    return p;
  }
  const propSurface = (p: SharedSceneProp): TurtleSurface => (p.surface === 'button' ? 'button' : 'floor');
  // The height at which the turtle stands inside a prop: its own lip when given, else 7 px above
  // its bottom.
  const propLip = (p: SharedSceneProp): number => (finite(p.lip) ? p.lip : p.bottom - 7);
  const centre = (): number => t.x + 0.5 * WIDTH;

  // Rail limits are for the turtle's left edge, not its centre, which is why WIDTH is taken off on
  // the right. In a window too narrow for it both ends become 8.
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
    // Outside a frame `frameTime` is null, so the box is read afresh and the read time goes back
    // to minus infinity, which makes the next frame read it again too. A clock that runs backwards
    // also forces a read.
    if (!buttonBox || frameTime === null || frameTime - boxReadAt >= BOX_READ_MS || frameTime < boxReadAt) {
      const b = button.getBoundingClientRect();
      buttonBox = { left: b.left, right: b.right, top: b.top, width: b.width };
      boxReadAt = frameTime ?? -Infinity;
    }
    const box = buttonBox;
    // The button counts as ground only if more than 2 px of rail remain on it (its width less
    // WIDTH and two margins of 5) and the turtle fits above it in the window.
    if (!(box.width > WIDTH + 12) || !(box.top > HEIGHT + 8)) return null;
    return { left: box.left + 5, right: box.right - WIDTH - 5, floor: box.top };
  }

  // A button that is gone or too small answers with the floor's rail, so callers get a rail in
  // every case. Code that must know whether the button is there asks `buttonRail` itself.
  const railOf = (surface: TurtleSurface): Rail => (surface === 'button' ? buttonRail() ?? floorRail() : floorRail());
  const clampToRail = (value: number, rail: Rail): number => clamp(value, rail.left, Math.max(rail.left, rail.right));

  // The single gate for the loop: `behave` and `refresh` both ask it. An open dialog is not part
  // of it, since the turtle goes on behind one and just takes no pointer.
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
    // Dispatching is synchronous: listeners have run by the time this returns, so state they may
    // read or answer to must be set before the call.
    win.dispatchEvent(new win.CustomEvent(name, { detail }));
  }
  const sound = (name: string, strength: number): void => emit('rerirove-pixel-sound', { name, strength });

  // --- states ---------------------------------------------------------------------

  function setState(next: TurtleStateName, duration?: number | null): void {
    // Each change starts the state's clock and frame count again, even when the state stays the
    // same. Leaving out `duration` picks the state's own span in seconds, such as 28 to 54 for
    // sleeping, while null means no limit, so `pastLimit` stays false.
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
    // The shell sounds on going in, not when the state is set again, and stays silent while the
    // loop is stopped.
    if (next === 'retract' && previous !== 'retract' && t.active) sound('turtle-shell', 0.3);
    // Going from one walk straight into another keeps the watch; any other change drops it so that
    // old standstill time does not count against a later walk.
    if (!(previous === 'walking' && next === 'walking')) t.walkProgress = null;
  }

  const pastLimit = (): boolean => t.limit !== null && t.elapsed >= t.limit;

  // Drops the errand and the aim of a fall, but leaves the fall itself, the container, the state
  // and the retry times. Callers that still need the landing or the action must read them first.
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

  // Sleep goes through the shell: `step` turns retract into sleeping once its 1.65 s are over.
  function sleep(): void {
    clearTask();
    setState('retract');
  }

  function beginAwake(): void {
    // A longer wake already granted (by a lettuce, a tap) is kept.
    t.awakeUntil = Math.max(t.awakeUntil, t.age + 20 + 18 * r());
    // Taken off the record before it runs, so one tap leads to one action. It was left there by
    // `touchAction` for the time the waking takes.
    const intent = t.tapIntent;
    t.tapIntent = null;
    if (intent) runTouchAction(intent);
    else setState('idle', 0.55);
  }

  // Leaves `t.landing` alone. A caller aiming at something sets it beforehand, and with none the
  // fall ends on the ground line.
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
      // The cat's reaction is answered with null and the other two with false, each being its own
      // form of refusal.
      return name === 'turtleCatReaction' ? null : false;
    }
  }

  // The errands work on the same record and move the turtle through these functions, so walking,
  // state changes and saving keep to the rules here.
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
    // This runs before the record and the frame variables exist, so the two callbacks must not be
    // called until the set-up is through. No attachment, or one that throws, leaves the turtle on
    // its own body and its own frames.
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

  function behave(time: number): void {
    // The request is spent once the frame begins. Were it left set, `schedule` would take it for a
    // pending one and the loop would stop.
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
      // Time passes in seconds and at most 0.05 a frame, so a stall of 400 ms moves it on by 50 ms
      // instead of throwing it through a floor. The first frame after a stop has 0.
      const dt = lastTime === null || !finite(time) ? 0 : clamp((time - lastTime) / 1000, 0, 0.05);
      if (finite(time)) lastTime = time;
      // Taken before `measure` and the step move anything, as the world needs the way travelled
      // this frame and not just its end.
      const previousX = t.x;
      const previousFloor = t.floor;
      t.age += dt;
      // Runs before the behaviour so the step starts from ground that is still there, or finds a
      // fall already begun.
      measure(v);
      t.elapsed += dt;
      // Held, falling and acting exclude each other, in this order. A held turtle's speed and tilt
      // ebb without new moves: at 0.05 s a frame the speed keeps about two thirds.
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
      // Cleared even after an error or an early return, so reads between frames count as outside
      // one and get a fresh button box.
      frameTime = null;
    }
  }

  function settle(): void {
    const f = frame;
    // Taken off first, so a second call without a new `behave` does nothing.
    frame = null;
    if (!f || t.destroyed) return;
    // The world's result comes in first, so the two watches judge where the turtle really got to
    // and the painting shows it. Scheduling is last because it looks at the state they leave.
    readBody();
    watchFall(f.dt, f.view);
    checkWalkProgress(f.dt);
    paint(f.view);
    schedule();
  }

  function step(dt: number, v: SharedScene): void {
    // Comes before the tasks so a lettuce can take over in this same frame. The order below is the
    // rank of errands: toilet, food, play, cat visit, and then the plain states.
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
        // With reduced motion the walk counts as finished where it stands, so it is saved there
        // and no longer keeps the loop going.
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
        // Waking leads to `beginAwake`, which sets how long it stays up and runs a waiting tap. A
        // landing takes the same way, through 1 s of landing and 2.05 s of waking.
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
        // While it bites the button it may still leave for a toilet or a lettuce. Play needs the
        // idle state, and `choose` is not reached here because the limit was tested just above.
        idleStep(v);
        return;
      case 'idle':
        idleStep(v);
        return;
      default:
    }
  }

  function idleStep(v: SharedScene): void {
    // The toilet comes before food and play. Standing in the litter box it goes ahead of the due
    // time, so long as a time is set at all.
    if (t.needsAt !== null && (t.age >= t.needsAt || t.container === 'litter') && tasks.startToilet(v)) return;
    if (tasks.followFood(v)) return;
    if (!reduced && t.state === 'idle' && pastLimit() && t.age >= t.playRetryAt && t.age < t.awakeUntil && tasks.startPlay(v)) return;
    if (!reduced && pastLimit()) choose(v);
  }

  /** A lettuce it could reach wakes it at once and takes it off a play, a visit or a wander. */
  function noticeLettuce(v: SharedScene): void {
    if (reduced || t.foodId || t.toilet || t.contact || t.container || t.age < t.foodRetryAt) return;
    const found = tasks.availableFood(v);
    // From the button a lettuce on the floor counts as well, but from the floor one on the button
    // does not.
    if (!found || (found.surface !== t.surface && !(found.surface === 'floor' && t.surface === 'button'))) return;
    if (t.state === 'sleeping' || t.state === 'retract') {
      // Asleep it is just woken here, with 60 s to stay up. The lettuce is taken up by the idle
      // step once the waking is over.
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
    // Inside a box or litter box it sleeps its full time.
    if (t.container) return false;
    if (t.elapsed > 7 && t.age >= t.foodRetryAt && tasks.availableFood(v)) return true;
    return t.elapsed > 3 && t.needsAt !== null && t.age >= t.needsAt && prop(v, 'litter') !== null;
  }

  function choose(v: SharedScene): void {
    // In the box it goes back into its shell rather than wander off, so it stays there until
    // something else moves it.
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
      // Put off before the bite starts, so the one-in-five chance does not come up again for 18 to
      // 28 s.
      t.buttonBiteAt = t.age + 18 + 10 * r();
      setState('biting', 6.2);
      return;
    }
    if (t.age >= t.playRetryAt && tasks.startPlay(v)) return;
    const rail = railOf(t.surface);
    let direction = r() < 0.5 ? -1 : 1;
    // With less than 18 px left on the chosen side it turns to the other, which spares it walks
    // that end at once.
    if (direction > 0 && rail.right - t.x < 18) direction = -1;
    else if (direction < 0 && t.x - rail.left < 18) direction = 1;
    t.direction = direction;
    t.speed = 4.4 + 2.2 * r();
    // A wander covers 30 to 70 px before the rail cuts it short. From 100 going right with a draw
    // of 0.5 the target is 150, which takes 10 s at 5 px a second. If under 2 px remain, there is
    // nowhere to go and it sleeps.
    t.targetX = clampToRail(t.x + direction * (30 + 40 * r()), rail);
    t.action = 'wander';
    if (Math.abs(t.targetX - t.x) < 2) sleep();
    else setState('walking');
  }

  function schedule(): void {
    // One request at a time: events, taps and the loop itself all call this, and a second request
    // would run two frames.
    if (frameRequest || !t.active || t.destroyed) return;
    // With reduced motion the loop rests unless something is still to be finished: a hold, a fall,
    // an errand, a set toilet time, a state with an end, or food at its mouth.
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
      // A zero id becomes -1, so the request still counts as pending.
      frameRequest = win.requestAnimationFrame(tick) || -1;
    }
  }

  function stopLoop(): void {
    if (link) link.cancelFrame();
    else if (frameRequest > 0) win.cancelAnimationFrame(frameRequest);
    frameRequest = 0;
    // Forgetting the time makes the next frame start with 0 instead of the length of the pause.
    // Dropping the frame makes a settling still to come do nothing.
    lastTime = null;
    frame = null;
  }

  // --- walking --------------------------------------------------------------------

  /** The prop that stops a step from fromX to toX, or null. */
  function obstacle(fromX: number, toX: number, ignore: readonly TurtlePropType[], v: SharedScene): TurtlePropType | null {
    // What surrounds it does not stop it; in a container its place is held by `measure` instead.
    if (t.container) return null;
    const c = fromX + 0.5 * WIDTH;
    const next = toX + 0.5 * WIDTH;
    for (const type of ['trash', 'box', 'litter'] as const) {
      if (ignore.includes(type)) continue;
      const p = prop(v, type);
      if (!p || propSurface(p) !== t.surface) continue;
      // Each prop's edge lies 4 px inside its box and the turtle is stopped when a point 0.24
      // WIDTH ahead of its centre reaches it. For a prop starting at 200 and a walk to the right
      // that is at 204. A centre already past the edge is let through, so a turtle standing over a
      // prop can walk out.
      if (toX > fromX) {
        const edge = p.left + 4;
        if (c <= edge && next + 0.24 * WIDTH >= edge) return type;
      } else {
        const edge = p.right - 4;
        if (c >= edge && next - 0.24 * WIDTH <= edge) return type;
      }
    }
    return null;
  }

  // A walk with a goal (a lettuce, the ball, the litter box, the cat) that a
  // prop stops, or that gets no nearer in 2 s, hops to its goal over what is
  // in the way when the goal is on its rail, twice at most for one errand; a
  // wander, or a walk with nowhere to land, turns round as before.
  const HOP_GRAVITY = 600;
  // Set from take-off until the landing. It tells `writeBody` to let the body pass the props.
  let hopping = false;
  let hopsForTask: { task: string; count: number } | null = null;
  /** The goal of the walk under way. */
  let walkGoal: number | null = null;
  // Names the errand for counting hops. A changed action, lettuce or start time makes it a new
  // errand with two hops of its own.
  const taskKey = (): string => `${t.action}:${t.foodId ?? ''}:${t.taskStarted}`;

  // Answers false without changing anything when a hop is not possible, so the caller can turn
  // round instead. On true the fall has begun.
  function hopTo(goal: number | null, v: SharedScene): boolean {
    if (goal === null || !t.action || t.action === 'wander' || reduced || t.surface !== 'floor' || t.container || climbing()) return false;
    const key = taskKey();
    if (hopsForTask?.task === key && hopsForTask.count >= 2) return false;
    const rail = railOf(t.surface);
    const landX = clampToRail(goal, rail);
    if (Math.abs(landX - t.x) < 8) return false;
    // High enough to clear every prop between here and there, frames of the fall being coarse.
    const [lo, hi] = [Math.min(t.x, landX), Math.max(t.x, landX) + WIDTH];
    // At least 20 px, or 18 above the highest prop on the way. As y grows downwards, `t.floor -
    // p.top` is the prop's height above its feet: 40 gives a rise of 58.
    let rise = 20;
    for (const type of ['trash', 'litter', 'yarn', 'box'] as const) {
      const p = prop(v, type);
      if (p && p.right > lo && p.left < hi) rise = Math.max(rise, t.floor - p.top + 18);
    }
    // The gravity must be the 600 that `stepFall` adds, or the arc misses its goal. A rise of 58
    // needs about -264 px/s and lasts about 0.88 s, and 80 px sideways in that time needs a start
    // of about 122 px/s.
    const vy = -Math.sqrt(2 * HOP_GRAVITY * rise);
    const time = (2 * -vy) / HOP_GRAVITY;
    // The fall lets its sideways speed ebb at e^(-0.7 t): start fast enough to get there.
    const vx = ((landX - t.x) * 0.7) / (1 - Math.exp(-0.7 * time));
    // `readBody` cuts a fall's sideways speed to 260, so a faster hop would come down short.
    if (Math.abs(vx) > 260) return false;
    hopsForTask = { task: key, count: hopsForTask?.task === key ? hopsForTask.count + 1 : 1 };
    hopping = true;
    t.blockedFor = 0;
    t.landing = { floor: rail.floor, surface: t.surface, container: null };
    startFall(vx, vy);
    return true;
  }

  // One frame's walk towards a goal, and true once within 0.7 px. It may also begin a hop or drop
  // the errand and turn round, so after false a caller cannot count on the task still being there.
  function walkTo(goal: number, dt: number, ignore: readonly TurtlePropType[], v: SharedScene): boolean {
    // Kept for `checkWalkProgress`, which runs after the world's step and has no goal of its own
    // to hop to.
    walkGoal = goal;
    if (Math.abs(goal - t.x) < 0.7) return true;
    t.direction = goal > t.x ? 1 : -1;
    const rail = railOf(t.surface);
    // The stride is cut to the distance left, so it does not step past the goal and back again.
    const stride = Math.min(Math.abs(goal - t.x), t.speed * dt);
    const nextX = clampToRail(t.x + t.direction * stride, rail);
    const stop = obstacle(t.x, nextX, ignore, v);
    if (stop) {
      t.blockedFor += dt;
      // It waits 0.65 s before a prop, which may move away, then hops, and turns when no hop is
      // possible.
      if (t.blockedFor > 0.65 && !hopTo(goal, v)) blockedTurn();
      return false;
    }
    t.blockedFor = 0;
    // Counts the ground covered after the rail's limit, so the legs stand still when the body
    // does.
    t.gait += Math.abs(nextX - t.x);
    t.x = nextX;
    return Math.abs(goal - t.x) < 0.7;
  }

  function blockedTurn(): void {
    // The retry times come before `clearTask`, which wipes the action and toilet they depend on. A
    // blocked lettuce is tried again after 2 s, while other errands hold food off for 12 s.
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
    // With less than 8 px to go the other way it is hemmed in and sleeps.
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
      const v = view();
      // A stuck walk first tries to eat from where it stands, then to hop. Failing both,
      // `blockedTurn` sets the retry times and drops the errand, and sleep then replaces the
      // wander it chose.
      if (t.action === 'food' && tasks.eatWithinReach(v)) return;
      if (hopTo(walkGoal, v)) return;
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
        // Keeps the middle of the body, from 13% to 87% of its width, 8 px inside the prop's
        // sides. A prop too narrow for that holds it at the left limit.
        const lo = p.left + 8 - 0.13 * WIDTH;
        t.x = clamp(t.x, lo, Math.max(lo, p.right - 8 - 0.87 * WIDTH));
        t.floor = propLip(p);
      }
    } else if (!t.carry && !t.fall && !climbing()) {
      const rail = railOf(t.surface);
      t.x = clampToRail(t.x, rail);
      t.floor = rail.floor;
    }
    // The rail may have shrunk or changed since the target was chosen, and a target off it could
    // not be reached.
    t.targetX = clampToRail(t.targetX, railOf(t.surface));
  }

  function stepFall(dt: number, v: SharedScene): void {
    // The walk is over, so its goal must not be hopped to after the landing.
    walkGoal = null;
    const fall = t.fall as Fall;
    // Speeds up by 600 px/s each second to at most 780, which a fall from rest reaches after 1.3
    // s.
    fall.vy = Math.min(780, fall.vy + 600 * dt);
    t.x = clamp(t.x + fall.vx * dt, 8, Math.max(8, innerWidth() - WIDTH - 8));
    fall.vx *= Math.exp(-0.7 * dt);
    const before = t.floor;
    t.floor += fall.vy * dt;
    const landing = t.landing;
    if (landing) {
      // Just containers and the button are followed here. An aim at the plain floor stays invalid
      // and is dropped, and the ground line below ends that fall at the floor's height.
      let valid = false;
      if (landing.container) {
        const p = prop(v, landing.container);
        if (p && p.occupied !== true && centre() > p.left + 9 && centre() < p.right - 9) {
          valid = true;
          // Read again each frame, so a prop or button that moves during the fall is met where it
          // is now.
          landing.floor = propLip(p);
          landing.surface = propSurface(p);
        }
      } else if (landing.surface === 'button') {
        const rail = buttonRail();
        // In terms of its left edge, it may hang over either end of the rail by up to 0.35 WIDTH
        // and still land.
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
    // Tests for a crossing, since a fast frame can cover 39 px. With a target at 500, going from
    // 496 to 503 lands it at 500. The aim is tried before the ground, and from more than 3 px
    // below it does not count.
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
      // Any real movement or a new fall starts the second again. Leave to pass through lasts for
      // the same fall and does not carry over to the next.
      fallWatch = { fall, floor: t.floor, time: 0, through: w?.fall === fall && w.through };
      return;
    }
    if (w.through) return;
    w.time += dt;
    if (w.time < 1) return;
    w.time = 0;
    // A fall already aimed at a container and still held up has had its chance there, so it goes
    // straight to passing through.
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

  // The one end of a fall. The surface and container are set before `persist`, because the saved
  // place is made from them.
  function touchDown(target: Landing): void {
    hopping = false;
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
    // The container it sits in and the one it is about to land in must not push it away.
    add(t.container);
    add(t.landing?.container);
    // A hop passes over the props it clears.
    if (!t.fall) hopping = false;
    if (hopping) for (const type of ['trash', 'litter', 'yarn', 'box'] as const) add(type);
    if (t.toilet) add('litter');
    if (t.carry) {
      // The carry's whole way counts, from the sweep's start if there is one. Lowered from above,
      // it may enter a box or litter box under its centre; if either end of the way lies more than
      // 6 px below the lip, the prop still blocks it.
      const from = input.sweepStart()?.floor ?? previousFloor;
      for (const type of ['box', 'litter'] as const) {
        const p = prop(v, type);
        if (!p || p.occupied === true) continue;
        const lip = propLip(p);
        if (centre() > p.left + 9 && centre() < p.right - 9 && t.floor <= lip + 6 && from <= lip + 6) add(type);
      }
    }
    const walking = walkingVelocity();
    if (!t.carry && !t.fall && !t.container && !climbing()) {
      // A push from the world dies away instead of stopping dead: left to itself, 100 px/s carries
      // it some 20 px in all. Below 0.5 it is set to 0 so the drift ends.
      t.recoilX *= Math.exp(-5 * dt);
      if (Math.abs(t.recoilX) < 0.5) t.recoilX = 0;
      t.x = clampToRail(t.x + t.recoilX * dt, railOf(t.surface));
    }
    // The walking speed and the push are added here, and `readBody` subtracts the same walking
    // speed to get the push back. The two must stay in step.
    body.vx = t.carry ? t.carry.vx : t.fall ? t.fall.vx : walking + t.recoilX;
    body.vy = t.carry ? t.carry.vy : t.fall ? t.fall.vy : 0;
    body.dragging = t.carry !== null;
    body.falling = t.fall !== null;
    body.container = t.container;
    body.ignore = ignore;
    body.through = t.fall !== null && fallWatch?.fall === t.fall && fallWatch.through;
    // The pointer can have moved several times since the last frame, so the way starts where the
    // sweep began. It is forgotten after this write so the next frame does not count it twice.
    const sweepFrom = input.sweepStart();
    const swept = t.carry !== null || sweepFrom !== null;
    const start = sweepFrom ?? { x: previousX, floor: previousFloor };
    body.from = { x: start.x, floor: start.floor, swept };
    input.forgetSweep();
  }

  const walkingVelocity = (): number => (t.state === 'walking' && !climbing() ? t.direction * t.speed : 0);

  /** What the world's step did to its body: a carried turtle only pushes, a falling one falls on as pushed. */
  function readBody(): void {
    // The way belongs to one step of the world. It is cleared even for a turtle that is held or
    // alone, which reads nothing else back.
    body.from = null;
    if (!link || t.carry) return;
    const walking = walkingVelocity();
    // Margins of 4 are wider than the rail's 8, so a shove may go a little past the rail, and the
    // next `measure` brings it back.
    if (finite(body.x)) t.x = clamp(body.x, 4, Math.max(4, innerWidth() - WIDTH - 4));
    if (t.fall) {
      if (finite(body.vx)) t.fall.vx = clamp(body.vx, -260, 260);
      if (finite(body.vy)) t.fall.vy = clamp(body.vy, -500, 780);
    } else if (!t.container && !climbing() && finite(body.vx)) {
      // Whatever the world added to its own walking speed is the push, kept for the coming frames
      // and limited to 240 either way.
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
    // Set before the event, whose listeners run at once. If one sends the same place back, `sync`
    // recognises it and does not put the turtle down again.
    t.lastSync = key;
    emit('rerirove-turtle-moved', { position: place });
  }

  function applyPosition(stored: TurtlePosition | null): void {
    input.forgetSweep();
    clearTask();
    t.fall = null;
    // A place on the button holds only while the button can carry it; otherwise the same share is
    // used along the floor.
    t.surface = stored?.surface === 'button' && buttonRail() ? 'button' : 'floor';
    t.container = stored?.container ?? null;
    const rail = railOf(t.surface);
    // With nothing stored it appears somewhere between 0.22 and 0.77 of the rail, away from both
    // ends.
    t.x = rail.left + (stored ? stored.x : 0.22 + 0.55 * r()) * Math.max(1, rail.right - rail.left);
    t.floor = rail.floor;
    t.awakeUntil = t.age + 20 + 18 * r();
    if (t.container) {
      const p = prop(view(), t.container);
      if (p) {
        // In a container the stored share gives way to the prop's middle, and a box finds it
        // asleep for 38 to 58 s.
        t.x = clamp((p.left + p.right - WIDTH) / 2, 8, Math.max(8, innerWidth() - WIDTH - 8));
        t.floor = propLip(p);
        t.surface = propSurface(p);
        if (t.container === 'box') setState('sleeping', 38 + 20 * r());
        else setState('idle', 0.6);
        return;
      }
      // Without its prop the container is dropped here, since `measure` would otherwise take it as
      // lost support and start a fall.
      t.container = null;
    }
    setState('idle', 0.65);
  }

  function sync(detail: unknown): void {
    const record = detail && typeof detail === 'object' ? (detail as Record<string, unknown>) : {};
    // Ownership needs an explicit true, so a sync without a proper record takes the turtle away.
    t.owned = record.owned === true;
    if (!t.owned) {
      cancelPointer();
      clearTask();
      t.fall = null;
    } else {
      const key = positionKey(record.position);
      // A place it already has is not applied again, which would break off its errand. The first
      // sync that owns it goes through regardless, so it gets placed once.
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
    // Finds its proper support first, and that may itself start a fall. The destination is then
    // taken from that fall or from where it stands, before `clearTask` wipes the landing.
    measure(v);
    const destination: Landing = t.fall
      ? t.landing ?? { floor: railOf(t.surface).floor, surface: t.surface, container: null }
      : { floor: t.floor, surface: t.surface, container: t.container };
    clearTask();
    t.container = null;
    t.landing = { ...destination };
    // A body's height above the window's top edge, so it comes in from out of sight.
    t.floor = -HEIGHT;
    t.entryPending = false;
    startFall(0, 0);
  }

  function show(): void {
    if (!t.owned || t.destroyed) return;
    // This drop replaces a waiting entrance, which `refresh` below would otherwise start on top of
    // it. Unlike that entrance it goes to the floor and not back to its old place.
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

  // Brings the turtle in line with the page after any change, and may be called as often as
  // wanted: it starts or stops the loop, shows or hides the layer, and paints.
  function refresh(): void {
    if (t.destroyed) return;
    const dialog = dialogOpen();
    if (dialog) cancelPointer();
    const v = view();
    if (!canRun(v)) {
      cancelPointer();
      stopLoop();
      t.active = false;
      // It can be seen without running, for example while the scene is not active. A waiting
      // entrance keeps it hidden, so it does not stand there before it drops in.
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
    // A floor of exactly 0 is taken as not placed yet. It gets a place before the entrance, which
    // uses that place as its destination.
    if (t.floor === 0) applyPosition(null);
    if (t.entryPending) enterFromAbove(v);
    measure(v);
    paint(v);
    schedule();
  }

  // Stops without hiding or painting. The entrance it queues, if those are wanted, lets the turtle
  // drop in when it comes back.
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
    // In the box a tap goes back and forth: out of the shell when it was in it, and otherwise in.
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
    // The cat must stand at about the same height, within 18 px, so one on the button is no choice
    // for a turtle well below it.
    if (!reduced && cat && cat.alive === true && cat.busy !== true && finite(cat.floor) && Math.abs(cat.floor - t.floor) < 18) {
      choices.push('cat');
    }
    const action = nextTap(choices, previousState, t.lastTapAction, t.lastTapContext === context);
    t.lastTapAction = action;
    t.lastTapContext = context;
    // It cannot act from inside the shell, so the action waits on the record while the waking
    // plays and `beginAwake` runs it. It is set after `clearTask`, which would wipe it.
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
    // A refused yarn or cat falls through to the plain walk below, so the tap is still answered;
    // in a container it goes idle instead.
    if (action === 'yarn' && tasks.startPlay(view())) return;
    if (action === 'cat' && tasks.startCatVisit(view())) return;
    if (t.container) {
      setState('idle', 0.65);
      return;
    }
    if (reduced) {
      // Without motion it just looks, with no limit, so this state does not end by itself.
      setState('looking', null);
      return;
    }
    const rail = railOf(t.surface);
    // Goes towards the side with more rail left, 32 to 60 px.
    t.direction = t.x - rail.left < rail.right - t.x ? 1 : -1;
    t.targetX = clampToRail(t.x + t.direction * (32 + 28 * r()), rail);
    t.speed = 4.4 + 2.2 * r();
    t.action = 'wander';
    setState('walking');
  }

  // --- drawing --------------------------------------------------------------------

  function paint(v: SharedScene = view()): void {
    look.paint(t, v);
  }

  // --- the learner's hand and keys ------------------------------------------------

  const input = createTurtleInput({
    t,
    body,
    actor,
    now: () => win.performance.now(),
    r,
    dialogOpen,
    view,
    // Leaves `allowMoving` at its default, so the pointer code is not offered a prop that is
    // falling.
    prop: (v, type) => prop(v, type),
    propLip,
    propSurface,
    centre,
    ground,
    innerWidth,
    railOf,
    floorRail,
    buttonRail,
    clampToRail,
    clearTask,
    setState,
    touchAction,
    persist,
    paint,
    schedule,
  });
  const { onDown, onMove, onUp, onCancel, onLostCapture, onKey, cancelPointer } = input;

  // The page's size-dependent bottom padding may apply only after the resize
  // event: for a few frames the turtle checks it and stands on the line once more if it moved.
  const padding = settleWatch(win, () => {
    // Passes false so that the renewed layout does not start the watch from within itself.
    if (t.destroyed || readBottomPadding() === bottomPadding) return false;
    resized(false);
    return true;
  });
  // As the resize listener it is given the event, which is not false, and so starts the watch. The
  // new padding is read first because `measure` stands the turtle on the line made from it.
  function resized(watch: unknown = true): void {
    bottomPadding = readBottomPadding();
    cancelPointer();
    measure(view());
    paint();
    schedule();
    if (watch !== false) padding.start();
  }

  // One table for adding and removing: `destroy` must hand over the same function objects, or the
  // listeners would stay.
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
        // Kept apart from the page's own suspension, and `canRun` needs both off. Resume lifts
        // both, while a page that is merely shown again stays paused.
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

  // Hiding the page queues the entrance just as a pause does, so it falls in from above on return
  // if entrances are on.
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
  // Turning motion down puts it straight on the floor with no task, fall or container, and idle
  // without a limit, since no further frame may come to finish anything. Turning it back up gives
  // it a fresh time awake.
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
    // The optional calls let it run where media queries or their change events are missing; the
    // setting read at the start then stays.
    motionQuery = win.matchMedia?.('(prefers-reduced-motion: reduce)') ?? null;
    motionQuery?.addEventListener?.('change', onMotion);
  } catch {
    motionQuery = null;
  }

  let observer: MutationObserver | null = null;
  if (typeof win.MutationObserver === 'function' && doc.body) {
    observer = new win.MutationObserver(() => refresh());
    // The watched attributes are those that tell of the screen, the welcome and open dialogs. The
    // `hidden` and style writes of `refresh` are not among them, so they do not call it again.
    observer.observe(doc.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'data-screen', 'open'] });
  }

  // --- sheets ---------------------------------------------------------------------

  let loaded = 0;
  for (const sheet of SHEETS) {
    const image = new win.Image();
    // The handlers are set before the source, so an early load is not missed. All sheets must
    // arrive before it is ready, and a single failure keeps it hidden and still for good.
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
    // The hold is ended while the turtle still counts as alive. After the flag is set, frames and
    // refreshes that arrive late return at once.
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
    // A last word to listeners that it is in no container and not at the yarn, so they do not go
    // on showing an activity that has ended.
    emit('rerirove-turtle-activity', { container: null, playingYarn: false, visible: false } satisfies TurtleActivity);
    look.remove();
  }

  // Its second value tells whether a frame is still to come, whichever loop it was asked from.
  const snapshot = (): TurtleSnapshot => snapshotOf(t, frameRequest !== 0);

  paint();
  return { snapshot, destroy };
}

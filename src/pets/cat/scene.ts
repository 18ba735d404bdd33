// The home cat: one scene over the home screen, its state record, the sprite
// loader, the frame loop and the handlers of the page's events.
import { createFrameLoop } from '../home/loop';
import type { CatOptions, CatScene, CatSnapshot, StudyCatHandle } from '../../contracts/cat';
import type { PetShopEvents } from '../../contracts/pet-shop';
import { idleRoll, markPosition, pickIndex, rareRoll, scratchPath, tapCandidates, type Placement, type RareVisit } from './behaviour';
import { boxClip, poseFor, revivalFrames, revivalPhase, walkFrame } from './drawing';
import { buildElements } from './elements';
import { createProps } from '../props/props';
import { createCarry, type Carry } from './carry';
import { createFlight, type Fall } from './flight';
import type { HopOptions, Leap } from './leaps';
import { createSand } from '../props/sand';
import { PROP_TYPES, type CatBody, type MealBody, type PropType } from '../world/bodies';
import { createContactWorld } from '../world/solve';
import { createTurtleLink, type SceneMeal } from './turtle-link';
import { createMeals } from '../meals/meals';
import { createEating } from './eating';
import { createToilet, type ToiletRoutine } from './toilet';
import { createPlay, type PlayRoutine, type ToyKind } from './play';
import {
  BASELINE_SHARE, CAT_STATES, GRAVE, GRAVE_SINKING, GRAVE_SINKING_FRAMES, catWidth, clamp, frames, groundLine,
  paddingValue, sheetPath, type CatStateName,
} from './tables';
import { settleWatch } from '../../shared/layout-settle';
import { giveUp, hoppedInVain, open as openGoal, stuck, unstick, watchWalk, type GivenUp, type WalkWatch } from '../walk/progress';
import { createStyleWriter } from '../../shared/style-writer';

type Requested = 'floor' | 'button' | 'litter';

interface Revival {
  time: number;
  frame: number;
  graveFrame: number;
}

interface ScratchMark {
  element: Element;
  timer: ReturnType<typeof setTimeout>;
}

const SVG = 'http://www.w3.org/2000/svg';
/** States that a cat meal's arrival does not break off. */
const CAT_FOOD_KEEPS = new Set<CatStateName>(['stretch', 'yawn', 'eating', 'grooming']);

export function createCatScene(options: CatOptions = {}, makeStudyCat?: (o: CatOptions) => StudyCatHandle): CatScene {
  const doc = options.document ?? document;
  const win = (doc.defaultView ?? window) as Window & typeof globalThis;
  const random = typeof options.random === 'function' ? options.random : () => Math.random();
  const raf = typeof win.requestAnimationFrame === 'function' ? win.requestAnimationFrame.bind(win) : null;
  const caf = typeof win.cancelAnimationFrame === 'function' ? win.cancelAnimationFrame.bind(win) : () => {};
  // One frame request a frame for the cat's step and the props' own.
  const loop = raf ? createFrameLoop(raf, caf) : null;

  // 1. The element tree.
  const el = buildElements(doc);
  const { world, homeCat, actor, sprite, grave } = el;
  const startBtn = doc.getElementById('start-btn');
  const motionQuery = typeof win.matchMedia === 'function' ? win.matchMedia('(prefers-reduced-motion: reduce)') : null;

  const readPadding = () => paddingValue(win.getComputedStyle(doc.body).paddingBottom);

  // 2. The state record.
  const s = {
    destroyed: false,
    visible: false,
    waiting: true,
    home: doc.body.dataset.screen === 'home',
    alive: options.alive !== false,
    visit: doc.body.dataset.screen === 'home' ? 0 : -1,
    placement: 'floor' as Placement,
    requested: 'floor' as Requested,
    lastSide: random() < 0.5 ? -1 : 1,
    width: 108,
    height: 108,
    baseline: 101.25,
    left: 8,
    right: 200,
    floor: 0,
    x: 0,
    direction: 1,
    target: 0,
    gaitDistance: 0,
    bottomPadding: readPadding(),
    state: 'sitting' as CatStateName,
    stateTime: 0,
    limit: 24,
    frame: -1,
    previousTime: null as number | null,
    raf: null as number | null,
    entry: false,
    starting: false,
    leap: null as Leap | null,
    carry: null as Carry | null,
    fall: null as Fall | null,
    pendingAction: null as CatStateName | null,
    wakeNext: null as CatStateName | null,
    dark: doc.documentElement.dataset.theme === 'dark',
    darkSleepDelay: null as number | null,
    alertTime: 0,
    revival: null as Revival | null,
    revivePending: false,
    rarePending: null as RareVisit | null,
    scratchMade: false,
    scratchMarks: [] as ScratchMark[],
    mainTicking: false,
    catRecoil: 0,
    landingFromX: null as number | null,
    purring: false,
    suppressClick: false,
    suppressTimer: null as ReturnType<typeof setTimeout> | null,
    pressPointer: null as number | null,
    pressStarted: false,
    pressTimer: null as ReturnType<typeof setTimeout> | null,
    pressX: 0,
    pressY: 0,
    pressOffsetX: 0,
    pressOffsetY: 0,
    toilet: null as ToiletRoutine | null,
    needsPending: false,
    needsTimer: null as ReturnType<typeof setTimeout> | null,
    play: null as PlayRoutine | null,
    images: new Map<CatStateName, { image: HTMLImageElement; promise: Promise<boolean> }>(),
    ready: new Set<CatStateName>(),
  };

  // --- hooks that the props, meals, leaps and play fill in; inert here ---------------
  // The meals and the cat's eating; the scene hands them its cat and its props.
  const meals = createMeals({
    document: doc,
    layer: homeCat,
    impactNode: el.impact,
    innerWidth: () => win.innerWidth,
    ground: () => ground(),
    reduced: () => reduced(),
    random,
    emit,
    layerShown: () => s.visible && s.home && !homeCat.hidden,
    catAlive: () => s.alive,
    waiting: () => s.waiting,
    pageHidden: () => pageHidden(),
    dialogOpen: () => dialogOpen(),
    pointerBusy: (id) => pointerClaimed(id),
    trashOwned: () => props.bodyOf('trash') !== null,
    catchesTrash: (meal, previousY) => props.catchesTrash(meal, previousY),
    discardFood: (meal) => props.discardFood(meal),
    updateLid: () => props.updateLid(),
    foodOnFixture: (meal) => contacts.foodOnFixture(meal),
    sweepContacts: (id, fromX, fromY, toX, toY, vx, vy) => contacts.sweepContacts('food', id, fromX, fromY, toX, toY, vx, vy),
    frontOfCat: () => s.x + 0.5 * s.width + s.direction * 0.27 * s.width,
    catFoodArriving: () => priorityOverPlay(),
    catFoodPlaced: () => {
      if (s.state === 'sleeping') wake();
      // A cat hopping out of the box finishes its hop first.
      else if (!s.carry && !s.fall && !s.toilet && !s.revival && !s.play && !CAT_FOOD_KEEPS.has(s.state)) sit(8);
      s.darkSleepDelay = null;
    },
    mealTaken: (id) => eating.mealTaken(id),
    ensureFrames: () => ensureFrames(),
    ensureFixtureFrames: () => props.ensureFixtureFrames(),
  });
  const eating = createEating({
    meals,
    cat: s,
    innerWidth: () => win.innerWidth,
    ground: () => ground(),
    reduced: () => reduced(),
    random,
    busy: () =>
      s.play !== null || s.carry !== null || s.fall !== null || s.leap !== null || s.toilet !== null || s.revival !== null || s.purring,
    change: (state, duration) => change(state, duration),
    sit: (duration) => sit(duration),
    wake: () => wake(),
    moveCat: (amount) => moveCat(amount),
    jumpDown: (toward) => jumpDown(toward),
    hopObstacle: (destination) => flight.hopObstacle(destination),
    propInWay: (destination) => flight.obstacleHop(destination) !== null,
    headway: (key, goal, dt) => headway(key, goal, dt),
    goalOpen: (key) => goalOpen(key),
    emit,
    ensureFrames: () => ensureFrames(),
  });
  const hasCatFood = () => meals.hasCatFood();
  const mealIgnored = () => eating.mealIgnored();
  const cancelPlay = (drop = false) => toys.cancelPlay(drop);
  const priorityOverPlay = () => toys.priorityOverPlay();
  const clearPress = () => hand.clearPress();
  const clearImpact = () => meals.clearImpact();
  const cancelFoodDrags = () => meals.cancelFoodDrags();
  const mealBodies = (): Iterable<MealBody> => meals.foods.values();
  const hasMovingFoods = () => meals.hasMovingFoods();
  const removeFood = (id: string) => meals.removeFood(id);
  const paintFoods = () => meals.paintFoods();
  /** The meals' frame step, which also steps the shared world. */
  const tickFoods = (dt: number) => eating.tickFoods(dt, stepSharedWorld);
  // The litter box's sand.
  const grains = createSand({
    document: doc,
    layer: el.fixtures,
    reduced: () => props.reduced(),
    litter: () => (props.owned('litter') ? props.fixturePosition('litter') : null),
    innerWidth: () => props.innerWidth(),
    ground: () => props.ground(),
    random,
    ensureFrames: () => props.ensureFixtureFrames(),
  });
  const { scatterSand, sandBusy, stepSand } = grains;
  const turtleInside = (container: 'box' | 'litter') => turtle.turtleInside(container);
  const toyArrived = (_type: PropType) => toys.toyArrived();
  const maybePlay = (dt: number) => toys.maybePlay(dt);
  const beginToilet = () => toilet.beginToilet();
  const litterBounds = () => props.litterSurface();
  const beginHop = (toX: number, options?: HopOptions) => flight.beginHop(toX, options);
  /** One pointer holds one thing: the cat, a prop or a meal. */
  const pointerClaimed = (pointer: number) =>
    s.pressPointer === pointer || props.dragPointer() === pointer || meals.heldBy(pointer);

  // --- walks that make no headway ------------------------------------------------
  // Every walk of the cat toward a goal is watched: stuck (under 2 px gained in
  // 2 s), it hops over the body in the way when there is room beyond it, else
  // the goal is given up for a while and the routine lets it go.
  const walks = { watch: null as WalkWatch | null, givenUp: new Map() as GivenUp, clock: 0 };
  function headway(key: string, goal: number, dt: number, ignore: readonly PropType[] = []): 'walk' | 'hopped' | 'stuck' {
    walks.watch = watchWalk(walks.watch, key, s.x, goal, dt);
    if (!stuck(walks.watch)) return 'walk';
    const hopped = hoppedInVain(walks.watch);
    walks.watch = null;
    if (!hopped && unstick(flight.hopObstacle(goal, ignore, true)) === 'hop') return 'hopped';
    giveUp(walks.givenUp, key, walks.clock);
    return 'stuck';
  }
  const goalOpen = (key: string) => openGoal(walks.givenUp, key, walks.clock);

  // --- helpers -------------------------------------------------------------------
  function emit(name: string, detail: object = {}): void {
    win.dispatchEvent(new win.CustomEvent(name, { detail }));
  }
  const reduced = () => motionQuery?.matches === true;
  const pageHidden = () => doc.hidden === true;
  // Asked in every frame: a live list of the page's dialogs is far cheaper than
  // a selector match over the whole document.
  const dialogs = doc.getElementsByTagName('dialog');
  const dialogOpen = () => {
    for (let i = 0; i < dialogs.length; i++) if ((dialogs[i] as HTMLDialogElement).open) return true;
    return false;
  };
  const ground = () => groundLine(win.innerHeight, s.bottomPadding);
  const clampX = () => {
    s.x = clamp(s.x, s.left, s.right);
  };

  function buttonRect(): DOMRect | null {
    if (!startBtn || startBtn.hidden) return null;
    const box = startBtn.getBoundingClientRect();
    if (!(box.width > s.width + 16) || !(box.top > s.baseline + 8)) return null;
    return box;
  }

  const setStyle = createStyleWriter();

  function clearTap(): void {
    startBtn?.classList.remove('cat-tapped');
  }

  function resetGrave(): void {
    setStyle(grave, 'opacity', '1');
    setStyle(grave, 'background-image', `url("${GRAVE}")`);
    setStyle(grave, 'background-size', '100% 100%');
    setStyle(grave, 'background-position', '0px 0px');
    setStyle(actor, 'clip-path', 'none');
  }

  function shownState(state: CatStateName): CatStateName {
    return s.ready.has(state) ? state : 'sitting';
  }

  function setSheet(state: CatStateName): void {
    const shown = shownState(state);
    setStyle(sprite, 'background-image', `url("${sheetPath(shown)}")`);
    setStyle(sprite, 'background-size', `${frames[shown] * s.width}px ${s.height}px`);
  }

  // --- the shared world and the props ---------------------------------------------
  const catBody: CatBody = {
    get x() { return s.x; },
    set x(v: number) { s.x = v; },
    get floor() { return s.floor; },
    set floor(v: number) { s.floor = v; },
    get width() { return s.width; },
    get baseline() { return s.baseline; },
    get carried() { return s.carry !== null; },
    get leaping() { return s.leap !== null; },
    get walking() { return s.state === 'walking'; },
    get direction() { return s.direction; },
    get recoil() { return s.catRecoil; },
    set recoil(v: number) { s.catRecoil = v; },
    // A fall held up on a prop's top or the turtle's shell drops through them:
    // the world no longer meets it as a falling body.
    get fall() { return s.fall?.through ? null : s.fall; },
    get usesLitter() { return s.placement === 'litter' || s.toilet !== null; },
    get playsBox() { return s.play?.kind === 'box' || s.fall?.fromBox === true; },
    get leapObstacles() { return s.leap?.obstacles ?? (s.fall?.through ? PROP_TYPES : []); },
  };
  const contactsActive = () => !props.reduced() && !s.waiting && !pageHidden();
  const homeEntered = () => s.home && s.visible;
  const homeWorldOwnsPhysics = () => homeEntered() && s.alive && !s.waiting && !pageHidden() && !reduced();

  const contacts = createContactWorld({
    innerWidth: () => props.innerWidth(),
    ground: () => props.ground(),
    active: contactsActive,
    homeEntered,
    cat: () => (homeEntered() && s.alive && !s.waiting && !s.revival && !s.entry ? catBody : null),
    meals: () => mealBodies(),
    prop: (type) => props.body(type),
    propDragged: (type) => props.dragged(type),
    turtle: () => turtle.worldTurtle(),
    buttonRect: () => props.buttonRect(),
    reduced: () => props.reduced(),
    bin: () => props.ownedBin(),
    binTakes: () => props.binTakes(),
    effects: (events, stepped) => {
      for (const e of events) if (e.kind === 'meal-impact') meals.showImpact(e);
      props.applyWorldEvents(events, stepped);
    },
    ensureFrames: () => props.ensureFixtureFrames(),
  });
  const stepSharedWorld = (dt: number) => contacts.stepSharedWorld(dt);

  /** A moved, replaced or hidden litter box: the toilet ends and a cat resting in it gets down. */
  const disturbLitter = () => toilet.disturbLitter();
  const toilet = createToilet({
    cat: s,
    patch: el.patch,
    innerWidth: () => win.innerWidth,
    ground: () => ground(),
    reduced: () => reduced(),
    layerShown: () => s.visible && s.home && !homeCat.hidden,
    litterBox: () => (props.bodyOf('litter') ? props.propBounds('litter') : null),
    litterMoving: () => props.dragged('litter') || props.bodyOf('litter')?.falling === true,
    propsInWay: (from, to, margin) => {
      const lo = Math.min(from, to) - margin;
      const hi = Math.max(from, to) + margin;
      const inWay = [];
      for (const type of ['trash', 'box'] as const) {
        if (!props.owned(type) || props.bodyOf(type)?.falling) continue;
        const b = props.propBounds(type);
        if (b.right > lo && b.left < hi) inWay.push(b);
      }
      return inWay;
    },
    busy: () => s.play !== null || s.carry !== null || s.fall !== null || s.leap !== null || s.revival !== null || s.purring,
    turtleInLitter: () => turtleInside('litter'),
    onButton: () => s.placement === 'button',
    mealXs: () => [...meals.foods.values()].map((m) => m.x),
    change: (state, duration) => change(state, duration),
    sit: (duration) => sit(duration),
    measure: () => measure(),
    moveCat: (amount) => moveCat(amount),
    jumpDown: () => jumpDown(),
    leapOver: (toX, height) => beginHop(toX, { kind: 'obstacle', surface: 'floor', height, obstacles: ['litter', 'trash', 'box'], finishToilet: true }),
    hopObstacle: (destination) => flight.hopObstacle(destination),
    headway: (key, goal, dt) => headway(key, goal, dt),
    goalOpen: (key) => goalOpen(key),
    // The cat gets down from the tray at once, as it does whenever the box goes.
    startFall: () => {
      if (s.carry) return;
      s.requested = 'floor';
      measure();
      clampX();
    },
    emit,
  });

  const props = createProps({
    document: doc,
    elements: el,
    requestFrame: loop ? (cb) => loop.schedule('props', cb) : null,
    cancelFrame: (token) => loop?.cancel(token),
    innerWidth: () => win.innerWidth,
    ground: () => ground(),
    buttonRect: () => buttonRect(),
    reduced: () => reduced(),
    pageHidden: () => pageHidden(),
    waiting: () => s.waiting,
    home: () => s.home,
    entered: () => s.visible,
    destroyed: () => s.destroyed,
    dialogOpen: () => dialogOpen(),
    emit,
    world: () => contacts,
    homeWorldOwnsPhysics,
    meals: () => mealBodies(),
    mealsMoving: () => hasMovingFoods(),
    removeMeal: (id) => removeFood(id),
    paintFoods: () => paintFoods(),
    disturbLitter,
    endPlay: (type, dropCat) => {
      if (s.play?.kind === type) cancelPlay(dropCat);
    },
    interruptBox: () => toys.interruptBox(),
    yarnReleased: () => {
      toys.yarnReleased();
      paint();
      ensureFrames();
    },
    toyArrived,
    turtleInside,
    ensureCatFrames: () => ensureFrames(),
    scatterSand,
    sandBusy,
    stepSand,
    pointerClaimed: (pointer) => pointerClaimed(pointer),
  });
  const toys = createPlay({
    cat: s,
    innerWidth: () => win.innerWidth,
    ground: () => ground(),
    reduced: () => reduced(),
    random,
    owned: (type) => props.owned(type),
    body: (type) => props.body(type),
    bounds: (type) => props.propBounds(type),
    dragged: (type) => props.dragged(type),
    anyPropDragged: () => props.dragged('trash') || props.dragged('litter') || props.dragged('yarn') || props.dragged('box'),
    otherNeeds: () => hasCatFood() || s.needsPending || s.toilet !== null,
    busy: () => s.carry !== null || s.fall !== null || s.leap !== null || s.entry || s.purring || s.revival !== null,
    carried: () => s.carry !== null,
    turtleHolds: (type) => (type === 'box' ? turtle.turtleInside('box') : turtle.turtlePlaysYarn()),
    change: (state, duration) => change(state, duration),
    sit: (duration) => sit(duration),
    wake: () => wake(),
    moveCat: (amount) => moveCat(amount),
    measure: () => measure(),
    jumpDown: () => jumpDown(),
    // A cat dropped out of the box falls from inside it, through its walls.
    startFall: () => {
      flight.startFall();
      if (s.fall) s.fall.fromBox = true;
    },
    hopObstacle: (destination, ignore) => flight.hopObstacle(destination, ignore),
    headway: (key, goal, dt, ignore) => headway(key, goal, dt, ignore),
    goalOpen: (key) => goalOpen(key),
    beginHop: (toX, options) => beginHop(toX, options),
    buttonRect: () => buttonRect(),
    wakeProp: (type) => props.wakeProp(type),
    emit,
  });
  /** Enter or Space on a toy asks the cat to play with it. */
  function toyKey(kind: ToyKind, event: KeyboardEvent): void {
    if (event.key !== 'Enter' && event.key !== ' ' && event.key !== 'Spacebar') return;
    event.preventDefault();
    const blocked =
      s.destroyed || !s.home || !s.visible || homeCat.hidden || s.waiting || !s.alive || pageHidden() || dialogOpen() || s.fall !== null;
    if (toys.requestPlay(kind, blocked)) {
      paint();
      ensureFrames();
    }
  }
  el.props.yarn.addEventListener('keydown', (e) => toyKey('yarn', e));
  el.props.box.addEventListener('keydown', (e) => toyKey('box', e));
  const finishFixture = () => props.finishFixture();

  // --- the turtle's window onto the scene ---------------------------------------------
  /** States in which the cat pays the turtle no heed. */
  const TURTLE_DEAF = new Set<CatStateName>(['eating', 'grooming', 'landing', 'stretch', 'yawn', 'reading', 'scratching', 'sleeping']);
  const PROP_FRONT = { trash: el.props.trash, litter: el.props.litterFront, yarn: el.props.yarn, box: el.props.boxFront };
  const sceneActive = () => s.home && !s.waiting && !s.destroyed && !pageHidden();
  const turtle = createTurtleLink({
    active: sceneActive,
    ground: () => ground(),
    random,
    frames: () => (s.destroyed ? null : loop),
    cat: () => ({
      alive: s.alive,
      x: s.x,
      floor: s.floor,
      width: s.width,
      state: s.state,
      direction: s.direction,
      busy:
        !s.alive || !s.visible || !s.home || s.carry !== null || s.fall !== null || s.leap !== null || s.toilet !== null ||
        s.revival !== null || s.play !== null || s.purring || s.entry || TURTLE_DEAF.has(s.state),
    }),
    react: (direction, kind) => {
      s.direction = direction;
      s.entry = false;
      s.pendingAction = null;
      s.wakeNext = null;
      if (kind === 'sniff') change('sniffing', 1.9);
      else change('paw', 1.8);
      paint();
      ensureFrames();
    },
    world: () => contacts,
    meals: () => mealBodies() as Iterable<SceneMeal>,
    propOwned: (type) => props.owned(type),
    propBody: (type) => props.body(type),
    propDragged: (type) => props.dragged(type),
    propBounds: (type) => props.propBounds(type),
    propOccupied: (type) => {
      if (type === 'box') return s.play?.kind === 'box' && s.play.phase !== 'approach';
      if (type === 'litter') return s.placement === 'litter' || (s.toilet?.litter === true && s.toilet.inside);
      return type === 'yarn' && s.play?.kind === 'yarn';
    },
    propDepth: (type) => Number.parseFloat(PROP_FRONT[type].style.zIndex),
    play: () => s.play,
    cancelPlay: () => cancelPlay(),
    catUsesLitter: () => s.placement === 'litter' || s.toilet !== null,
    disturbLitter: () => disturbLitter(),
    setBites: (meal, bites) => {
      meal.bites = bites;
    },
    removeMeal: (id) => removeFood(id),
    emit,
    repaint: () => {
      paintFoods();
      paintFixtures();
      ensureFixtureFrames();
      ensureFrames();
    },
    paintMeals: () => paintFoods(),
    ensurePropFrames: () => ensureFixtureFrames(),
  });

  // --- leaps, falls and the learner's hand -------------------------------------------
  const sweepCat = (fromX: number, fromY: number, toX: number, toY: number, vx: number, vy: number) =>
    contacts.sweepContacts('cat', 'cat', fromX, fromY, toX, toY, vx, vy);
  const flight = createFlight({
    s,
    actor,
    measure: () => measure(),
    change: (state, duration) => change(state, duration),
    emit,
    reduced: () => reduced(),
    ensureFrames: () => ensureFrames(),
    innerWidth: () => props.innerWidth(),
    ground: () => ground(),
    buttonRect: () => buttonRect(),
    boxSurface: () => props.boxSurface(),
    litterSurface: () => props.litterSurface(),
    obstacles: (ignore) => {
      const found = [];
      for (const type of ['trash', 'litter', 'box'] as const) {
        if (!props.owned(type) || ignore.includes(type) || props.dragged(type)) continue;
        if (props.bodyOf(type)?.falling || (type === 'litter' && s.toilet)) continue;
        const b = props.propBounds(type);
        found.push({ type, left: b.left, right: b.right, top: b.top });
      }
      return found;
    },
    turtleSpan: () => {
      const body = turtle.worldTurtle();
      if (!body || body.container || body.falling || body.dragging) return null;
      return { type: 'turtle', left: body.x, right: body.x + body.width, top: body.floor - body.height };
    },
    sweepCat,
    enterBox: (atX, lip) => toys.enterBox(atX, lip),
    applyAction: (state) => applyAction(state),
    approaching: () => s.play?.phase === 'approach' || s.toilet?.phase === 'approach',
    hopFinished: (leap) => {
      // A hop into the tray ends inside it, where the routine digs: no glide.
      if (leap.enterToilet) s.landingFromX = null;
      toilet.hopFinished(leap);
    },
  });
  const hand = createCarry({
    s,
    actor,
    carryLegs: el.carryLegs,
    flight: () => flight,
    carriedSheet: () => s.images.get('carried')?.image ?? null,
    emit,
    reduced: () => reduced(),
    pageHidden: () => pageHidden(),
    dialogOpen: () => dialogOpen(),
    pointerBusy: (pointer) => props.dragPointer() === pointer || meals.heldBy(pointer),
    innerWidth: () => props.innerWidth(),
    ground: () => ground(),
    buttonRect: () => buttonRect(),
    boxSurface: () => props.boxSurface(),
    litterSurface: () => props.litterSurface(),
    sweepCat,
    contactMotion: contacts.contactMotion,
    wake: () => wake(),
    sit: (duration) => sit(duration),
    clampX: () => clampX(),
    endPlayAndToilet: () => {
      cancelPlay();
      if (s.toilet) {
        s.toilet = null;
        s.needsPending = true;
        el.patch.hidden = true;
      }
    },
    paint: () => paint(),
    ensureFrames: () => ensureFrames(),
  });
  const cancelFixtureFrame = () => props.cancelFixtureFrame();
  const paintFixtures = () => {
    props.paintFixtures();
    meals.paintFoods();
    meals.paintImpact();
    toilet.paintPatch();
  };
  const ensureFixtureFrames = () => props.ensureFixtureFrames();

  // --- sprites -------------------------------------------------------------------
  function load(name: CatStateName): Promise<boolean> {
    const kept = s.images.get(name);
    if (kept) return kept.promise;
    const image = new win.Image();
    const promise = new Promise<boolean>((resolve) => {
      image.onload = () => {
        s.ready.add(name);
        resolve(true);
      };
      image.onerror = () => resolve(false);
    });
    s.images.set(name, { image, promise });
    image.src = sheetPath(name);
    return promise;
  }

  // --- measuring -----------------------------------------------------------------
  function measure(): void {
    s.bottomPadding = readPadding();
    s.width = s.height = catWidth(win.innerHeight);
    s.baseline = BASELINE_SHARE * s.width;
    const innerWidth = win.innerWidth;
    const litter = s.requested === 'litter' ? litterBounds() : null;
    const button = s.requested === 'button' ? buttonRect() : null;
    if (litter) {
      s.placement = 'litter';
      s.left = Math.max(8, litter.left + 14 - 0.11 * s.width);
      s.right = Math.max(s.left, Math.min(innerWidth - s.width - 8, litter.right - 14 - 0.89 * s.width));
      s.floor = litter.lip;
    } else if (button) {
      s.placement = 'button';
      s.left = button.left + 4;
      s.right = button.right - s.width - 4;
      s.floor = button.top;
    } else {
      s.placement = 'floor';
      s.left = 8;
      s.right = Math.max(8, innerWidth - s.width - 8);
      s.floor = ground();
    }
    const size = `${s.width}px`;
    setStyle(actor, 'width', size);
    setStyle(actor, 'height', size);
    setStyle(sprite, 'width', size);
    setStyle(sprite, 'height', size);
    s.frame = -1;
    setStyle(grave, 'width', size);
    setStyle(grave, 'height', size);
    setStyle(grave, 'left', `${(innerWidth - s.width) / 2}px`);
    setStyle(grave, 'top', `${ground() - s.baseline}px`);
  }

  // --- state changes ---------------------------------------------------------------
  function change(next: CatStateName, duration?: number): void {
    s.state = shownState(next);
    s.stateTime = 0;
    s.frame = -1;
    s.limit = duration ?? 24;
    clearTap();
    if (s.state === 'looking') faceLogo();
    setSheet(s.state);
  }

  function sit(duration = 24): void {
    s.entry = false;
    change('sitting', duration);
  }

  function wake(after: CatStateName = 'sitting'): void {
    if (reduced()) {
      s.wakeNext = null;
      change(after, 24);
      return;
    }
    s.wakeNext = after;
    change('stretch', 1.7);
  }

  function walk(): void {
    const distance = Math.min(s.right - s.left, 42 + random() * 44);
    s.direction = s.x < (s.left + s.right) / 2 ? 1 : -1;
    s.target = clamp(s.x + s.direction * distance, s.left, s.right);
    if (Math.abs(s.target - s.x) < 10) sit(30);
    else change('walking');
  }

  function moveCat(amount: number): void {
    s.x += amount;
    s.gaitDistance += Math.abs(amount);
  }

  function applyAction(next: CatStateName): void {
    s.entry = false;
    s.wakeNext = null;
    clampX();
    if (next === 'walking') walk();
    else change(next, next === 'sleeping' ? 52 : next === 'paw' ? 5.4 : 24);
    paint();
  }

  function faceLogo(): void {
    const pea = doc.querySelector('.pea-mark');
    const box = pea?.getBoundingClientRect();
    if (!box || !(box.width > 0)) return;
    s.direction = box.left + box.width / 2 >= s.x + s.width / 2 ? 1 : -1;
  }

  // --- frame loop ------------------------------------------------------------------
  function shouldRun(): boolean {
    if (!reduced()) return true;
    return (
      hasCatFood() ||
      s.darkSleepDelay !== null ||
      s.state === 'stretch' ||
      s.state === 'yawn' ||
      s.state === 'grooming' ||
      s.state === 'landing' ||
      s.carry !== null ||
      s.fall !== null ||
      s.toilet !== null ||
      s.play !== null ||
      toys.playRequested() ||
      s.revival !== null ||
      s.needsPending
    );
  }

  const mayRun = () =>
    s.visible && s.alive && !s.destroyed && !s.waiting && s.home && !pageHidden() && raf !== null && shouldRun();

  function ensureFrames(): void {
    if (s.mainTicking || s.raf !== null || !mayRun()) return;
    s.previousTime = null;
    s.raf = loop!.schedule('cat', tick);
  }

  function stop(): void {
    if (s.raf !== null) loop?.cancel(s.raf);
    s.raf = null;
    s.previousTime = null;
    clearTap();
    cancelInteractions();
  }

  function hide(): void {
    stop();
    s.visible = false;
    homeCat.hidden = true;
    s.leap = null;
    s.pendingAction = null;
    s.wakeNext = null;
    if (s.revival) {
      s.revival = null;
      setStyle(actor, 'clip-path', 'none');
      s.revivePending = s.alive;
    }
    if (s.toilet) {
      s.toilet = null;
      s.needsPending = true;
      el.patch.hidden = true;
    }
    if (s.state === 'eating') sit(8);
  }

  function tick(now: number): void {
    s.raf = null;
    if (!s.visible || s.destroyed || pageHidden() || s.waiting || !s.home || !s.alive) return;
    const dt = s.previousTime === null ? 0 : clamp((now - s.previousTime) / 1000, 0, 0.08);
    s.previousTime = now;
    s.mainTicking = true;
    props.frameStart(now);
    try {
      step(dt);
    } finally {
      s.mainTicking = false;
      props.frameEnd();
    }
    if (s.raf === null && mayRun()) s.raf = loop!.schedule('cat', tick);
  }

  function step(dt: number): void {
    if (dialogOpen() && (s.carry || s.pressPointer !== null)) cancelInteractions();
    if (s.play && (hasCatFood() || s.needsPending || s.toilet)) priorityOverPlay();

    s.stateTime += dt;
    walks.clock += dt;
    if (s.state === 'scratching' && !s.scratchMade && s.stateTime > 0.55) {
      s.scratchMade = true;
      leaveMark();
    }
    s.alertTime = Math.max(0, s.alertTime - dt);

    if (s.revival) {
      tickRevival(dt);
      stepSharedWorld(dt);
      paint();
      return;
    }

    if (s.darkSleepDelay !== null && !s.entry) {
      s.darkSleepDelay -= dt;
      if (s.darkSleepDelay <= 0) {
        s.darkSleepDelay = null;
        if (!hasCatFood() && !s.leap && !s.purring && !s.carry && !s.fall && !s.toilet) {
          s.wakeNext = null;
          change('sleeping', 54 + random() * 24);
        }
      }
    }

    if (s.carry) hand.tickCarry(dt);
    else if (s.fall) flight.tickFall(dt);
    else if (s.leap) flight.tickLeap();
    else if (s.toilet) toilet.tickToilet(dt);
    else if (s.play) toys.tickPlay(dt);
    stepByState(dt);

    if (!s.carry && !s.fall && !s.toilet && !s.leap) {
      if (Math.abs(s.catRecoil) > 1) {
        s.x = clamp(s.x + s.catRecoil * dt, s.left, s.right);
        s.catRecoil *= Math.exp(-6 * dt);
      } else {
        s.catRecoil = 0;
      }
    }
    if (s.needsPending && !s.toilet) beginToilet();
    tickFoods(dt);
    maybePlay(dt);
    paint();
  }

  function stepByState(dt: number): void {
    if (s.carry || s.fall || s.leap || s.toilet || s.play) return;
    const atLimit = s.stateTime >= s.limit;
    switch (s.state) {
      case 'landing': {
        if (s.landingFromX !== null) {
          const p = clamp(s.stateTime / 0.18, 0, 1);
          s.x = s.landingFromX + (s.target - s.landingFromX) * p * p * (3 - 2 * p);
          if (p >= 1) s.landingFromX = null;
        }
        if (atLimit) sit(18);
        return;
      }
      case 'grooming':
        if (atLimit) sit(30);
        return;
      case 'stretch':
        if (atLimit) change('yawn', 1.65);
        return;
      case 'yawn':
        if (atLimit) {
          const next = s.wakeNext ?? 'sitting';
          s.wakeNext = null;
          if (next === 'walking') walk();
          else change(next, next === 'sleeping' ? 52 : 24);
        }
        return;
      default:
        break;
    }
    if (hasCatFood() || s.purring) {
      if (s.state === 'sleeping' && atLimit && mealIgnored()) wake();
      return;
    }
    if (s.state === 'walking') {
      const stepSize = (s.entry ? 22 : 16) * dt;
      const rest = s.target - s.x;
      const way = s.entry ? 'walk' : headway('stroll', s.target, dt);
      if (way === 'hopped') return;
      if (way === 'stuck') {
        s.target = s.x;
        sit(24 + random() * 12);
        return;
      }
      if (Math.abs(rest) <= stepSize) {
        moveCat(rest);
        sit(24 + random() * 12);
        const pending = s.pendingAction;
        if (pending) {
          s.pendingAction = null;
          applyAction(pending);
        }
      } else {
        moveCat(Math.sign(rest) * stepSize);
      }
      return;
    }
    if (!atLimit) return;
    if (s.state === 'sleeping') wake();
    else if (s.state === 'sitting') choose();
    else sit(24 + random() * 12);
  }

  // --- idle behaviour, visits, marks ------------------------------------------------
  function choose(): void {
    const activity = idleRoll(s.placement, random());
    switch (activity) {
      case 'scratch':
        // Under reduced motion the cat stays sitting and rolls again later.
        if (!reduced()) rareAction('scratching');
        return;
      case 'sleep':
        change('sleeping', 48 + random() * 16);
        return;
      case 'look':
        change('looking', 14 + random() * 8);
        return;
      case 'paw':
        change('paw', 5.4);
        return;
      case 'walk':
        walk();
        return;
      case 'sit':
        change('sitting', 28);
        return;
      case 'jump':
        jumpDown();
        return;
    }
  }

  function rareAction(kind: RareVisit): void {
    if (reduced()) return;
    cancelPlay();
    s.requested = 'floor';
    measure();
    clampX();
    s.entry = false;
    s.scratchMade = false;
    change(kind, kind === 'reading' ? 46 : 3.2);
  }

  function removeMark(mark: ScratchMark): void {
    clearTimeout(mark.timer);
    mark.element.remove();
    const at = s.scratchMarks.indexOf(mark);
    if (at >= 0) s.scratchMarks.splice(at, 1);
  }

  function leaveMark(): void {
    if (s.destroyed || !s.home || s.waiting) return;
    const { left, top } = markPosition(s.x, s.width, s.direction, s.floor, win.innerWidth);
    const mark = doc.createElement('span');
    mark.className = 'cat-scratch-mark';
    mark.setAttribute('aria-hidden', 'true');
    mark.style.left = `${left}px`;
    mark.style.top = `${top}px`;
    const svg = doc.createElementNS(SVG, 'svg');
    svg.setAttribute('viewBox', '0 0 28 26');
    svg.setAttribute('width', '28');
    svg.setAttribute('height', '26');
    svg.setAttribute('focusable', 'false');
    const path = doc.createElementNS(SVG, 'path');
    path.setAttribute('d', scratchPath(random()));
    svg.appendChild(path);
    mark.appendChild(svg);
    world.appendChild(mark);
    const entry: ScratchMark = { element: mark, timer: setTimeout(() => removeMark(entry), 60000) };
    s.scratchMarks.push(entry);
    while (s.scratchMarks.length > 4) removeMark(s.scratchMarks[0]);
  }

  // --- taps and keys ---------------------------------------------------------------
  function interact(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    if (s.suppressClick) {
      s.suppressClick = false;
      return;
    }
    if (!s.visible || !s.alive || s.waiting || !s.home || s.destroyed || pageHidden() || dialogOpen()) return;
    if (s.purring || s.carry) return;
    emit('rerirove-cat-tap');
    if (s.play) {
      priorityOverPlay();
      paint();
      ensureFrames();
      return;
    }
    if (s.fall || s.toilet || s.revival) return;
    const candidates = tapCandidates({
      state: s.state,
      pendingAction: s.pendingAction,
      reduced: reduced(),
      onButton: s.placement === 'button',
      ready: (state) => s.ready.has(state),
    });
    if (candidates.length === 0) return;
    const pick = candidates[pickIndex(candidates.length, random())];
    if (s.leap) {
      s.pendingAction = pick;
      return;
    }
    if (s.state === 'sleeping' && !reduced()) {
      wake(pick);
      paint();
      ensureFrames();
      return;
    }
    applyAction(pick);
    ensureFrames();
  }

  function key(event: KeyboardEvent): void {
    if (event.repeat || dialogOpen()) return;
    if (event.altKey && (event.key === 'ArrowUp' || event.key === 'ArrowDown')) {
      event.preventDefault();
      event.stopPropagation();
      if (!s.alive || !s.visible || s.revival) return;
      cancelInteractions();
      s.requested = event.key === 'ArrowUp' ? 'button' : 'floor';
      measure();
      clampX();
      sit(18);
      paint();
      ensureFrames();
      return;
    }
    if (event.key === 'Enter' || event.key === ' ' || event.key === 'Spacebar') interact(event);
  }

  function jumpDown(toward?: number): void {
    if (s.placement === 'litter') {
      const box = litterBounds();
      if (box) {
        const centre = s.x + s.width / 2;
        let side =
          typeof toward === 'number' && Number.isFinite(toward)
            ? Math.sign(toward - centre)
            : centre < win.innerWidth / 2
              ? 1
              : -1;
        if (side === 0) side = -1;
        const exitFor = (d: number) => (d > 0 ? box.right + 12 - 0.2 * s.width : box.left - 12 - 0.8 * s.width);
        let exit = exitFor(side);
        if (exit < 8 || exit > win.innerWidth - s.width - 8) exit = exitFor(-side);
        beginHop(exit, { kind: 'surface-exit', height: 0.43 * s.width, duration: 1.05 });
        return;
      }
    }
    if (s.placement !== 'button') {
      sit(30);
      return;
    }
    const toX = s.x + (random() < 0.5 ? -0.65 : 0.65) * s.width;
    beginHop(toX, { kind: 'surface-exit', height: 0.42 * s.width, duration: 1.65 });
  }

  function cancelInteractions(): void {
    if (s.leap?.kind === 'button-entry') {
      s.leap = null;
      s.entry = false;
      s.requested = 'floor';
      measure();
      clampX();
      sit(18);
    }
    cancelPlay();
    clearPress();
    clearImpact();
    finishFixture();
    if (s.carry || s.fall) {
      s.carry = null;
      s.fall = null;
      actor.classList.remove('is-carried');
      s.requested = 'floor';
      measure();
      clampX();
      sit(18);
    }
    cancelFoodDrags();
  }

  // --- entering, revival -------------------------------------------------------------
  const blocked = () => s.destroyed || !s.home || s.waiting || pageHidden() || s.visible;

  async function enter(): Promise<void> {
    if (s.starting || blocked()) return;
    s.starting = true;
    let gate = true;
    if (s.alive) {
      const [walking, sitting] = await Promise.all([load('walking'), load('sitting')]);
      gate = walking && sitting;
    }
    s.starting = false;
    if ((s.alive && !gate) || blocked()) return;

    measure();
    s.leap = null;
    actor.hidden = !s.alive;
    grave.hidden = s.alive;
    if (!s.alive) {
      s.visible = true;
      homeCat.hidden = false;
      paintFixtures();
      return;
    }
    if (s.revivePending) {
      s.visible = true;
      homeCat.hidden = false;
      beginRevival();
      paint();
      ensureFrames();
      return;
    }
    const side = -s.lastSide;
    s.lastSide = side;
    s.direction = side === -1 ? 1 : -1;
    if (s.placement === 'button') {
      s.x = s.left + (s.right - s.left) * (0.18 + random() * 0.64);
      s.target = s.x;
      s.entry = false;
      faceLogo();
      change('sitting', 24 + random() * 12);
      settleOnButton();
    } else if (reduced() || raf === null) {
      s.x = side === -1 ? s.left + 0.3 * s.width : s.right - 0.3 * s.width;
      s.target = s.x;
      s.entry = false;
      change('sitting', 30);
    } else {
      s.x = side === -1 ? -s.width : win.innerWidth;
      s.target = side === -1 ? Math.min(s.right, s.left + 0.35 * s.width) : Math.max(s.left, s.right - 0.35 * s.width);
      s.entry = true;
      change('walking');
    }
    s.visible = true;
    homeCat.hidden = false;
    if (s.rarePending && !hasCatFood()) {
      const kind = s.rarePending;
      s.rarePending = null;
      rareAction(kind);
    }
    if (s.dark && !hasCatFood() && random() < 0.85) s.darkSleepDelay = 3 + random() * 4;
    paint();
    ensureFrames();
  }

  /**
   * The home screen slides in as it is shown, so a button read at the entrance
   * may still be moving: stand on it again where it comes to rest.
   */
  function settleOnButton(): void {
    if (!startBtn || typeof doc.getAnimations !== 'function') return;
    const moving = doc.getAnimations().filter((a) => {
      const target = (a.effect as KeyframeEffect | null)?.target;
      return target instanceof win.Element && target.contains(startBtn);
    });
    if (moving.length === 0) return;
    Promise.all(moving.map((a) => a.finished)).then(
      () => {
        if (s.destroyed || !s.visible || s.placement !== 'button' || s.requested !== 'button') return;
        measure();
        clampX();
        s.target = clamp(s.target, s.left, s.right);
        paint();
      },
      () => {},
    );
  }

  function beginRevival(): void {
    s.revivePending = false;
    s.requested = 'floor';
    measure();
    s.x = s.target = (win.innerWidth - s.width) / 2;
    s.entry = false;
    s.direction = 1;
    grave.hidden = false;
    setStyle(grave, 'opacity', '1');
    actor.hidden = false;
    if (reduced()) {
      s.revival = null;
      grave.hidden = true;
      setStyle(actor, 'clip-path', 'none');
      sit(30);
      return;
    }
    s.revival = { time: 0, frame: 0, graveFrame: 0 };
    change('reviving', 3.5);
    emit('rerirove-pixel-sound', { name: 'dig', strength: 0.6 });
  }

  function tickRevival(dt: number): void {
    const revival = s.revival!;
    revival.time += dt;
    if (revival.time < 3.5) return;
    s.revival = null;
    grave.hidden = true;
    resetGrave();
    s.floor = ground();
    wake();
  }

  // --- drawing -----------------------------------------------------------------------
  function paint(): void {
    // Going back to the hole, and on to sniff it, the cat steps backwards.
    const reverseWalk = s.toilet?.phase === 'returning' || s.toilet?.phase === 'checking';
    let frame = s.state === 'walking' ? walkFrame(s.gaitDistance, s.width, reverseWalk) : 0;
    let scaleX = 1;
    let scaleY = 1;
    let tilt = 0;
    const drawX = s.x;
    const conceal = toys.boxConceal();
    const drawFloor = s.floor + conceal;
    const still = reduced();
    if (!still) {
      const pose = poseFor({
        state: s.state,
        stateTime: s.stateTime,
        gaitDistance: s.gaitDistance,
        width: s.width,
        direction: s.direction,
        eatTime: eating.eatTime(),
        reverseWalk,
      });
      ({ frame, scaleX, scaleY, tilt } = pose);
      if (s.state === 'paw') startBtn?.classList.toggle('cat-tapped', pose.strike && s.placement === 'button' && !s.play);
      if (s.leap?.kind === 'button-entry' && s.leap.phase === 'dropping') {
        const top = buttonRect()?.top;
        frame = top !== undefined && s.floor > top - 0.8 * s.height ? 2 : (s.leap.time ?? 0) < 0.2 ? 0 : 1;
      }
      if (s.carry) {
        tilt = s.carry.tilt;
        frame = 0;
      } else if (s.fall) {
        tilt = s.fall.tilt;
        frame = s.fall.vy < 80 ? 0 : s.floor > ground() - 0.8 * s.height ? 2 : 1;
      }
    }
    if (s.revival) {
      const r = revivalFrames(s.revival.time);
      frame = s.revival.frame = r.frame;
      s.revival.graveFrame = r.graveFrame;
      grave.hidden = false;
      setStyle(grave, 'opacity', '1');
      setStyle(grave, 'left', `${(win.innerWidth - s.width) / 2}px`);
      setStyle(grave, 'top', `${ground() - s.baseline}px`);
      if (r.phase === 'sinking') {
        setStyle(grave, 'background-image', `url("${GRAVE_SINKING}")`);
        setStyle(grave, 'background-size', `${GRAVE_SINKING_FRAMES * s.width}px ${s.height}px`);
        setStyle(grave, 'background-position', `${-r.graveFrame * s.width}px 0px`);
      } else {
        setStyle(grave, 'background-image', `url("${GRAVE}")`);
        setStyle(grave, 'background-size', `${s.width}px ${s.height}px`);
        setStyle(grave, 'background-position', '0px 0px');
      }
    }
    const size = `${s.width}px`;
    setStyle(actor, 'width', size);
    setStyle(actor, 'height', size);
    setStyle(sprite, 'width', size);
    setStyle(sprite, 'height', size);

    const drawn = shownState(s.fall ? 'falling' : s.state);
    setSheet(drawn);
    if (hand.paintCarry()) setStyle(sprite, 'background-size', '0px 0px');
    s.frame = still ? 0 : clamp(frame, 0, frames[drawn] - 1);
    setStyle(sprite, 'background-position', `${-s.frame * s.width}px 0px`);
    const inBox = toys.inBox() && !s.carry;
    // Whatever lies below the box's rim and between its walls is hidden.
    const clip = inBox ? boxClip(props.propBounds('box'), { drawX, top: drawFloor - s.baseline, width: s.width, height: s.height }, conceal) : 'none';
    setStyle(actor, 'clip-path', clip);
    // Walking up to the box is not being in it.
    const boxPhase = inBox && s.play?.kind === 'box' ? s.play.phase : '';
    if ((el.props.box.dataset.cat ?? '') !== boxPhase) el.props.box.dataset.cat = boxPhase;

    const depth = s.carry
      ? 20000
      : inBox
        ? Math.round(10 * props.propBounds('box').lip) + 2
        : s.placement === 'litter'
        ? Math.round(10 * s.floor) + 2
        : Math.round(10 * drawFloor);
    setStyle(actor, 'z-index', String(depth));
    setStyle(actor, 'transform', `translate3d(${drawX}px, ${drawFloor - s.baseline}px, 0px)`);
    setStyle(sprite, 'transform-origin', s.carry ? '50% 24%' : `50% ${s.baseline}px`);
    setStyle(sprite, 'transform', `rotate(${tilt}deg) scale(${s.direction * scaleX}, ${scaleY})`);
    actor.classList.toggle('cat-alert', s.alertTime > 0);
    props.updateLid();
    paintFixtures();
    ensureFixtureFrames();
  }

  // --- listeners -----------------------------------------------------------------------
  function screenChanged(event: Event): void {
    finishFixture();
    const screen = (event as CustomEvent<{ screen?: unknown } | null>).detail?.screen;
    const nowHome = screen === 'home';
    if (nowHome && !s.home) {
      s.visit += 1;
      s.requested = s.visit % 2 === 1 ? 'button' : 'floor';
    }
    s.home = nowHome;
    if (!nowHome) {
      hide();
      cancelFixtureFrame();
    } else {
      if (s.visit > 0) s.rarePending = rareRoll(random());
      void enter();
    }
    paintFixtures();
    ensureFixtureFrames();
  }

  function welcomeStart(): void {
    s.waiting = true;
    hide();
    cancelFixtureFrame();
    paintFixtures();
  }

  function welcomeEnd(): void {
    s.waiting = false;
    s.requested = 'floor';
    paintFixtures();
    ensureFixtureFrames();
    if (s.home) void enter();
  }

  function resume(): void {
    if (pageHidden()) {
      stop();
      cancelFixtureFrame();
      paintFixtures();
      return;
    }
    paintFixtures();
    ensureFixtureFrames();
    if (!s.visible) void enter();
    else ensureFrames();
  }

  function pageHide(): void {
    stop();
    cancelFixtureFrame();
  }

  function peaHit(): void {
    if (!s.alive || !s.visible || s.waiting || !s.home) return;
    if (s.carry || s.fall || s.toilet || s.revival) return;
    if (s.leap || s.entry) {
      s.pendingAction = 'looking';
      return;
    }
    if (s.state === 'eating') return;
    s.wakeNext = null;
    s.entry = false;
    clampX();
    change('looking', 10 + random() * 5);
    s.alertTime = 1.65;
    paint();
    ensureFrames();
  }

  function themeChanged(event: Event): void {
    const dark = (event as CustomEvent<{ dark?: unknown } | null>).detail?.dark === true;
    if (dark === s.dark) return;
    s.dark = dark;
    if (dark) {
      if (s.alive && random() < 0.85) s.darkSleepDelay = 3 + random() * 4;
    } else {
      s.darkSleepDelay = null;
      if (s.alive && s.visible && s.state === 'sleeping' && !mealIgnored()) {
        wake();
        paint();
      }
    }
    ensureFrames();
  }

  function lifeChanged(event: Event): void {
    const detail = (event as CustomEvent<Partial<PetShopEvents['rerirove-life-change']> | null>).detail;
    const alive = detail?.alive !== false;
    if (alive === s.alive) return;
    hide();
    s.alive = alive;
    s.revivePending = alive && detail?.revived === true;
    s.requested = 'floor';
    actor.hidden = !alive;
    grave.hidden = alive;
    resetGrave();
    if (!alive) {
      meals.removeCatFoods();
      props.stopIfIdle();
      s.darkSleepDelay = null;
      s.needsPending = false;
      s.toilet = null;
      if (s.needsTimer !== null) clearTimeout(s.needsTimer);
      s.needsTimer = null;
    }
    if (s.home) void enter();
  }

  function motionChanged(): void {
    if (reduced()) {
      props.settleFalling();
      meals.settleAll();
    }
    if (s.revival) {
      s.revival = null;
      s.revivePending = false;
      grave.hidden = true;
      resetGrave();
    }
    if (!s.visible) return;
    stop();
    s.leap = null;
    s.entry = false;
    clampX();
    sit(30);
    paint();
    ensureFrames();
  }

  // The page's size-dependent bottom padding may apply only after the resize
  // event: for a few frames it is read again, and if it moved, everything
  // standing on the ground line is placed once more.
  const padding = settleWatch(win, () => {
    if (s.destroyed || readPadding() === s.bottomPadding) return false;
    resize(false);
    return true;
  });

  function resize(watch: unknown = true): void {
    s.bottomPadding = readPadding();
    if (watch !== false) padding.start();
    props.resized();
    meals.clampAll(true);
    if (!s.visible) return;
    if (s.revival) {
      measure();
      s.x = s.target = (win.innerWidth - s.width) / 2;
      paint();
      ensureFrames();
      return;
    }
    cancelInteractions();
    s.leap = null;
    s.entry = false;
    if (s.toilet) {
      s.toilet = null;
      s.needsPending = true;
      el.patch.hidden = true;
    }
    measure();
    clampX();
    s.target = clamp(s.target, s.left, s.right);
    if (s.alive) sit(30);
    paint();
  }

  function dialogsChanged(): void {
    if (dialogOpen()) {
      finishFixture();
      if (s.carry || s.pressPointer !== null) cancelInteractions();
      cancelFoodDrags();
    }
    ensureFixtureFrames();
    ensureFrames();
  }

  resetGrave();

  // 3. Sprites: the entrance gate first, then every sheet in table order.
  void load('walking');
  void load('sitting');
  for (const state of CAT_STATES) void load(state);

  // 4. The small cat of the question screen.
  const studyCat = makeStudyCat?.(options) ?? null;

  // 6. The actor.
  const onActorClick = (event: Event) => interact(event);
  const onActorKey = (event: Event) => key(event as KeyboardEvent);
  actor.addEventListener('click', onActorClick);
  actor.addEventListener('pointerdown', (e) => hand.pointerDown(e));
  actor.addEventListener('pointermove', (e) => hand.pointerMove(e));
  for (const name of ['pointerup', 'pointercancel', 'lostpointercapture'] as const) {
    actor.addEventListener(name, (e) => hand.pointerEnd(e));
  }
  actor.addEventListener('keydown', onActorKey);

  // 7. Window listeners, in their fixed order.
  const noop = () => {};
  const listeners: [string, (event: Event) => void][] = [
    ['rerirove-turtle-activity', turtle.turtleActivityChanged],
    ['rerirove-screen-change', screenChanged],
    ['rerirove-welcome-start', welcomeStart],
    ['rerirove-welcome-end', welcomeEnd],
    ['rerirove-pea-hit', peaHit],
    ['rerirove-theme-change', themeChanged],
    ['rerirove-life-change', lifeChanged],
    ['rerirove-pet-fixtures', props.fixturesChanged],
    ['rerirove-pet-toys', props.toysChanged],
    ['rerirove-prop-show', props.showProp],
    ['rerirove-food-purchased', meals.purchased],
    ['rerirove-food-sync', meals.syncFood],
    ['rerirove-food-cleared', meals.clearFood],
    ['resize', resize],
    ['blur', cancelInteractions],
    ['pagehide', pageHide],
    ['pageshow', resume],
  ];
  for (const [name, handler] of listeners) win.addEventListener(name, handler);
  doc.addEventListener('visibilitychange', resume);
  motionQuery?.addEventListener?.('change', motionChanged);
  const observer =
    typeof win.MutationObserver === 'function' ? new win.MutationObserver(dialogsChanged) : null;
  observer?.observe(doc.body, { attributes: true, attributeFilter: ['open'], subtree: true, childList: true });

  function snapshot(): CatSnapshot {
    const revival = s.revival ? { ...s.revival, phase: revivalPhase(s.revival.time) } : null;
    return JSON.parse(
      JSON.stringify({
        studyCat: studyCat?.snapshot() ?? null,
        destroyed: s.destroyed,
        visible: s.visible,
        waiting: s.waiting,
        home: s.home,
        alive: s.alive,
        visit: s.visit,
        placement: s.placement,
        requested: s.requested,
        lastSide: s.lastSide,
        width: s.width,
        height: s.height,
        baseline: s.baseline,
        left: s.left,
        right: s.right,
        floor: s.floor,
        x: s.x,
        direction: s.direction,
        target: s.target,
        gaitDistance: s.gaitDistance,
        bottomPadding: s.bottomPadding,
        state: s.state,
        stateTime: s.stateTime,
        limit: s.limit,
        frame: s.frame,
        running: s.raf !== null,
        entry: s.entry,
        starting: s.starting,
        leap: s.leap,
        carry: s.carry,
        fall: s.fall,
        pendingAction: s.pendingAction,
        wakeNext: s.wakeNext,
        dark: s.dark,
        darkSleepDelay: s.darkSleepDelay,
        alertTime: s.alertTime,
        revival,
        revivePending: s.revivePending,
        rarePending: s.rarePending,
        scratchMade: s.scratchMade,
        scratchMarks: s.scratchMarks.length,
        catRecoil: s.catRecoil,
        purring: s.purring,
        toilet: s.toilet,
        needsPending: s.needsPending,
        play: s.play,
        toyDelay: toys.toyDelay,
        lastToy: toys.lastToy,
        requestedToy: toys.requestedToy,
        foods: [...meals.foods.values()].map(({ node: _node, art: _art, samples: _samples, ...meal }) => meal),
        targetId: eating.targetId,
        impact: meals.impact,
        rainSequence: meals.rainSequence,
        props: props.snapshot(),
        ready: CAT_STATES.filter((state) => s.ready.has(state)),
      }),
    ) as CatSnapshot;
  }

  function destroy(): void {
    if (s.destroyed) return;
    s.destroyed = true;
    studyCat?.destroy();
    observer?.disconnect();
    hide();
    if (s.suppressTimer !== null) clearTimeout(s.suppressTimer);
    if (s.needsTimer !== null) clearTimeout(s.needsTimer);
    padding.cancel();
    props.destroy();
    turtle.forget();
    grains.clear();
    for (const mark of s.scratchMarks) clearTimeout(mark.timer);
    s.scratchMarks = [];
    world.remove();
    for (const [name, handler] of listeners) win.removeEventListener(name, handler);
    doc.removeEventListener('visibilitychange', resume);
    motionQuery?.removeEventListener?.('change', motionChanged);
  }

  return {
    ground,
    sharedScene: turtle.sharedScene,
    turtleBite: turtle.turtleBite,
    turtleNudgeYarn: turtle.turtleNudgeYarn,
    turtleCatReaction: turtle.turtleCatReaction,
    attachTurtle: turtle.attachTurtle,
    snapshot,
    destroy,
  };
}

// The home cat: one scene over the home screen, its state record, the sprite
// loader, its step in the home's frame and the handlers of the page's events,
// which the home's composition wires.
import type { HomeFrame } from '../home/frame';
import { createCatInput } from './input';
import { createCatView } from './view';
import type { CatOptions, CatScene, CatSnapshot, StudyCatHandle } from '../../contracts/cat';
import type { PetShopEvents } from '../../contracts/pet-shop';
import { rareRoll, scratchPath, type Placement, type RareVisit } from './behaviour';
import { revivalPhase } from './drawing';
import { buildElements } from './elements';
import { createProps } from '../props/props';
import { createCarry } from './carry';
import { createSand } from '../props/sand';
import type { MealBody, PropType } from '../world/bodies';
import { createContactWorld } from '../world/solve';
import { createTurtleLink, type SceneMeal } from './turtle-link';
import { createMeals } from '../meals/meals';
import { NEEDS_DELAY } from './eating';
import { paintPatch } from './patch';
import { CAT_STATES, clamp, groundLine, paddingValue, sheetPath, type CatStateName } from './tables';
import { settleWatch } from '../../shared/layout-settle';
import { catState, type Requested } from './state';
import { catBody, createCatBrain, settling, type CatIntent, type CatWorld } from './brain';

/**
 * The timer is kept with its element so that a mark removed early can also cancel its own later
 * removal.
 */
interface ScratchMark {
  element: Element;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * SVG elements have to be created in this namespace; a plain createElement('svg') makes an unknown
 * HTML element that draws nothing.
 */
const SVG = 'http://www.w3.org/2000/svg';

/** The home cat's scene and the handlers of the page's events, for the home's composition to wire. */
export interface HomeCatScene {
  handle: CatScene;
  /** The window's events, in their fixed order. */
  windowEvents: readonly [string, (event: Event) => void][];
  /**
   * Stops the loop when the page is hidden and starts it again, or enters the cat, when it shows.
   */
  visibilityChanged(): void;
  /**
   * The reduced-motion setting has changed: what is falling is settled, a revival is dropped, and
   * a visible cat sits down.
   */
  motionChanged(): void;
  /** A dialog opened or closed. */
  dialogsChanged(): void;
}

/**
 * Builds the parts in an order that matters and ties them together with closures. Several parts
 * need each other, so most dependencies are passed as small functions that look up their target
 * when called. The targets may be declared further down, but none of those functions may run
 * before its target exists. What is passed by value, like contacts.contactMotion, needs its owner
 * built first.
 */
export function buildCatScene(
  frame: HomeFrame,
  options: CatOptions = {},
  makeStudyCat?: (o: CatOptions) => StudyCatHandle,
): HomeCatScene {
  const doc = options.document ?? document;
  const win = (doc.defaultView ?? window) as Window & typeof globalThis;
  // Called through a wrapper, so that a Math.random replaced later still takes effect.
  const random = typeof options.random === 'function' ? options.random : () => Math.random();
  // In this function raf serves as a sign that per-frame callbacks exist; the frames themselves
  // are scheduled through the home's loop. Without it the cat enters already sitting and runs no
  // loop.
  const raf = typeof win.requestAnimationFrame === 'function' ? win.requestAnimationFrame.bind(win) : null;

  // 1. The element tree.
  const el = buildElements(doc);
  const { world, homeCat, actor } = el;
  const startBtn = doc.getElementById('start-btn');
  // The home's frame: the page read once per frame, the one loop, the hand's
  // moves, the steps' effects and the drawing, in their fixed order.
  const { page, loop, effects, handMoves } = frame;
  const requestPaint = () => frame.requestPaint();
  const paintSoon = () => frame.paintSoon();

  // A computed style read, which can force the browser to work out the layout. The result is
  // therefore kept in s.bottomPadding and renewed when the size changes.
  const readPadding = () => paddingValue(win.getComputedStyle(doc.body).paddingBottom);

  // 2. The state record: the cat's own, then what only the page keeps.
  const s = Object.assign(
    catState({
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
      entry: false,
      starting: false,
      pendingAction: null as CatStateName | null,
      wakeNext: null as CatStateName | null,
      dark: doc.documentElement.dataset.theme === 'dark',
      darkSleepDelay: null as number | null,
      alertTime: 0,
      revivePending: false,
      rarePending: null as RareVisit | null,
      scratchMade: false,
      catRecoil: 0,
      landingFromX: null as number | null,
      purring: false,
      needsPending: false,
    }),
    {
      previousTime: null as number | null,
      raf: null as number | null,
      scratchMarks: [] as ScratchMark[],
      mainTicking: false,
      suppressClick: false,
      suppressTimer: null as ReturnType<typeof setTimeout> | null,
      pressPointer: null as number | null,
      pressStarted: false,
      pressTimer: null as ReturnType<typeof setTimeout> | null,
      pressX: 0,
      pressY: 0,
      pressOffsetX: 0,
      pressOffsetY: 0,
      needsTimer: null as ReturnType<typeof setTimeout> | null,
      images: new Map<CatStateName, { image: HTMLImageElement; promise: Promise<boolean> }>(),
      ready: new Set<CatStateName>(),
    },
  );

  // --- hooks that the props, meals, leaps and play fill in; inert here ---------------
  // The meals and the cat's eating; the scene hands them its cat and its props.
  const meals = createMeals({
    document: doc,
    layer: homeCat,
    impactNode: el.impact,
    innerWidth: () => win.innerWidth,
    // Wrapped, not passed directly: ground is a const declared further down, and naming it here
    // would throw while the scene is being built.
    ground: () => ground(),
    reduced: () => reduced(),
    random,
    emit,
    layerShown: () => s.visible && s.home && !homeCat.hidden,
    catAlive: () => s.alive,
    waiting: () => s.waiting,
    pageHidden: () => pageHidden(),
    dialogOpen: () => dialogOpen(),
    // Asks about the cat and the props as well as the meals, so a pointer that already holds
    // something cannot pick up a meal too.
    pointerBusy: (id) => pointerClaimed(id),
    trashOwned: () => props.bodyOf('trash') !== null,
    catchesTrash: (meal, previousY) => props.catchesTrash(meal, previousY),
    discardFood: (meal) => props.discardFood(meal),
    updateLid: () => props.updateLid(),
    foodOnFixture: (meal) => contacts.foodOnFixture(meal),
    // Dragging a meal records the move with the home's frame; the contact sweep itself comes
    // later, as the next frame begins.
    sweepContacts: (id, fromX, fromY, toX, toY, vx, vy) => handMoves.moved('food', id, fromX, fromY, toX, toY, vx, vy),
    // A point 0.27 of the width ahead of the cat's middle, on the side it faces. At x = 100 and
    // width 108 that is 183.16 facing right and 124.84 facing left.
    frontOfCat: () => s.x + 0.5 * s.width + s.direction * 0.27 * s.width,
    catFoodArriving: () => priorityOverPlay(),
    catFoodPlaced: () => brain.mealPlaced(),
    mealTaken: (id) => eating.mealTaken(id),
    ensureFrames: () => ensureFrames(),
    ensureFixtureFrames: () => props.ensureFixtureFrames(),
    requestPaint: () => requestPaint(),
    paintSoon: () => paintSoon(),
  });
  // The cat's behaviour: its routines over its state and what it knows of the page.
  const catWorld: CatWorld = {
    innerWidth: () => page.innerWidth(),
    innerHeight: () => page.innerHeight(),
    bottomPadding: readPadding,
    ground: () => ground(),
    reduced: () => reduced(),
    buttonRect: () => buttonRect(),
    logoCentre: () => {
      // A logo without width, as when it is not displayed, counts as missing, since the middle of
      // an empty box says nothing about where to look.
      const box = doc.querySelector('.pea-mark')?.getBoundingClientRect();
      return box && box.width > 0 ? box.left + box.width / 2 : null;
    },
    shown: (state) => s.ready.has(state),
    meals,
    owned: (type) => props.owned(type),
    body: (type) => props.body(type),
    bodyOf: (type) => props.bodyOf(type),
    bounds: (type) => props.propBounds(type),
    dragged: (type) => props.dragged(type),
    boxSurface: () => props.boxSurface(),
    litterSurface: () => props.litterSurface(),
    turtleSpan: () => {
      const body = turtle.worldTurtle();
      // Only a turtle standing free has a span; inside a container, falling or held by the hand it
      // gives null. Otherwise the top is its feet less its height.
      if (!body || body.container || body.falling || body.dragging) return null;
      return { type: 'turtle', left: body.x, right: body.x + body.width, top: body.floor - body.height };
    },
    turtleInside: (container) => turtle.turtleInside(container),
    turtlePlaysYarn: () => turtle.turtlePlaysYarn(),
    sweepCat: (fromX, fromY, toX, toY, vx, vy) => sweepCat(fromX, fromY, toX, toY, vx, vy),
    wakeProp: (type) => props.wakeProp(type),
  };
  // The behaviour does not touch the page itself: it queues intents, and the wrapped versions
  // below drain the queue after a call. Call those instead of mind, or the intents wait until some
  // later wrapped call.
  const mind = createCatBrain(s, catWorld, random);
  // Whatever the behaviour asks of the page is done as each call into it returns.
  const brain = settling(mind, () => applyIntents(mind.drain()));
  const eating = settling(mind.eating, () => applyIntents(mind.drain()));
  const toilet = settling(mind.toilet, () => applyIntents(mind.drain()));
  const toys = settling(mind.toys, () => applyIntents(mind.drain()));
  const flight = settling(mind.flight, () => applyIntents(mind.drain()));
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
  // The litter box's sand.
  const grains = createSand({
    document: doc,
    layer: el.fixtures,
    reduced: () => props.reduced(),
    // Null when no litter box is owned, so the sand has no box to work with.
    litter: () => (props.owned('litter') ? props.fixturePosition('litter') : null),
    innerWidth: () => props.innerWidth(),
    ground: () => props.ground(),
    random,
    ensureFrames: () => props.ensureFixtureFrames(),
  });
  const { scatterSand, sandBusy, stepSand } = grains;
  const turtleInside = (container: 'box' | 'litter') => turtle.turtleInside(container);
  const toyArrived = (_type: PropType) => toys.toyArrived();
  /** One pointer holds one thing: the cat, a prop or a meal. */
  const pointerClaimed = (pointer: number) =>
    s.pressPointer === pointer || props.dragPointer() === pointer || meals.heldBy(pointer);

  // --- helpers -------------------------------------------------------------------
  function emit(name: string, detail: object = {}): void {
    // The event is built with the scene's own window, which need not be the global one when a
    // document is passed in the options.
    win.dispatchEvent(new win.CustomEvent(name, { detail }));
  }
  const reduced = () => page.reduced();
  const pageHidden = () => page.hidden();
  const dialogOpen = () => page.dialogOpen();
  // Uses the stored padding, so a changed padding has no effect on the ground line until resize
  // has read it again.
  const ground = () => groundLine(page.innerHeight(), s.bottomPadding);
  const clampX = () => brain.clampX();

  function buttonRect(): DOMRect | null {
    const box = page.buttonBox();
    if (!box) return null;
    // The cat needs more than 8 px to spare on each side and above it. At width 108 and baseline
    // 101.25 the button must be wider than 124 px with its top below 109.25. Writing the test as a
    // negated comparison also turns away values that are not numbers.
    if (!(box.width > s.width + 16) || !(box.top > s.baseline + 8)) return null;
    return box;
  }

  function clearTap(): void {
    startBtn?.classList.remove('cat-tapped');
  }

  // The cat's drawing is the one writer of its elements.
  const view = createCatView({
    s,
    el,
    startButton: startBtn,
    reduced: () => reduced(),
    innerWidth: () => page.innerWidth(),
    ground: () => ground(),
    buttonTop: () => buttonRect()?.top,
    boxConceal: () => toys.boxConceal(),
    inBox: () => toys.inBox(),
    boxBounds: () => props.propBounds('box'),
    eatTime: () => eating.eatTime(),
    paintCarry: () => hand.paintCarry(),
  });
  const resetGrave = () => view.resetGrave();

  // --- the shared world and the props ---------------------------------------------
  const worldCat = catBody(s);
  // Contacts do not depend on the cat being alive or visible, unlike homeWorldOwnsPhysics below,
  // so meals and props can go on touching each other beside a grave.
  const contactsActive = () => !props.reduced() && !s.waiting && !pageHidden();
  const homeEntered = () => s.home && s.visible;
  // True when the cat's own frame can step the shared world. The props ask this, since they have a
  // frame of their own and both can reach the same world.
  const homeWorldOwnsPhysics = () => homeEntered() && s.alive && !s.waiting && !pageHidden() && !reduced();

  const contacts = createContactWorld({
    innerWidth: () => props.innerWidth(),
    ground: () => props.ground(),
    active: contactsActive,
    homeEntered,
    // No cat body during the walk-in, a revival, a welcome or after death, so nothing bumps into a
    // cat that is not properly there.
    cat: () => (homeEntered() && s.alive && !s.waiting && !s.revival && !s.entry ? worldCat : null),
    meals: () => mealBodies(),
    prop: (type) => props.body(type),
    propDragged: (type) => props.dragged(type),
    turtle: () => turtle.worldTurtle(),
    buttonRect: () => props.buttonRect(),
    reduced: () => props.reduced(),
    bin: () => props.ownedBin(),
    binTakes: () => props.binTakes(),
    // The turtle eats a lettuce only within 35 px of its feet: one lying higher up on a prop slides off.
    outOfReach: (meal, y) => (meal as SceneMeal).type === 'lettuce' && Math.abs(y + 18 - props.ground()) > 35,
    // Events are handed to the frame's effects instead of acting at once; they play after the
    // step, when the world's positions are final.
    effects: (events, stepped) => effects.add(events, stepped),
    ensureFrames: () => props.ensureFixtureFrames(),
  });
  const stepSharedWorld = (dt: number) => contacts.stepSharedWorld(dt);

  /** A moved, replaced or hidden litter box: the toilet ends and a cat resting in it gets down. */
  const disturbLitter = () => toilet.disturbLitter();
  const props = createProps({
    document: doc,
    elements: el,
    requestFrame: loop ? (cb) => loop.schedule('props', cb) : null,
    // The loop can be null, and then requestFrame is null as well and there is nothing to cancel.
    cancelFrame: (token) => loop?.cancel(token),
    innerWidth: () => page.innerWidth(),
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
      // Ends the play only if it is with this prop; removing the box must not break off a game
      // with the yarn.
      if (s.play?.kind === type) cancelPlay(dropCat);
    },
    interruptBox: () => toys.interruptBox(),
    yarnReleased: () => {
      toys.yarnReleased();
      requestPaint();
      ensureFrames();
    },
    toyArrived,
    turtleInside,
    ensureCatFrames: () => ensureFrames(),
    // Sand thrown by the hand is made with the frame's effects.
    scatterSand: (dx, dy) => effects.add([{ kind: 'sand', dx, dy }]),
    sandBusy,
    stepSand,
    pointerClaimed: (pointer) => pointerClaimed(pointer),
    binTook: () => effects.binTook(),
    playEffects: () => {
      effects.play();
    },
    framesWanted: () => frame.waiting,
    // Runs in the props' own frame. If a full paint is waiting, it is done here; otherwise drawing
    // the props and meals is enough.
    paintFrame: () => {
      if (frame.paintWanted) frame.paintNow();
      else props.paintFixtures();
    },
    handMoved: (type, fromX, fromY, toX, toY, vx, vy) => handMoves.moved('fixture', type, fromX, fromY, toX, toY, vx, vy),
    binMoved: (from, to) => handMoves.binMoved(from, to),
    requestPaint: () => requestPaint(),
    paintSoon: () => paintSoon(),
  });
  // What the world's steps and sweeps did, played after the step; the hand's
  // moves, swept once as the next frame begins.
  frame.connect({
    effects: {
      emit,
      showImpact: (e) => meals.showImpact(e),
      scatterSand: (dx, dy) => scatterSand(dx, dy),
      swallowed: (id) => props.swallowed(id),
      propWoken: (type) => props.propWoken(type),
      propRested: (type) => props.propRested(type),
      saveSettled: () => props.saveSettledFixtures(),
      bin: () => el.props.trash,
    },
    moves: {
      sweep: (m) => contacts.sweepContacts(m.kind, m.id, m.fromX, m.fromY, m.toX, m.toY, m.vx, m.vy),
      sweepBinMouth: (from, to) => props.sweepBinMouth(from, to),
    },
    ensureFrames: () => props.ensureFixtureFrames(),
    // Either loop will do: a frame already scheduled by the cat or by the props can carry a
    // waiting paint.
    frameComing: () => s.raf !== null || props.frameComing(),
    paint: () => {
      // Without a visible cat there is still something to draw: props, meals and the patch go on
      // without it.
      if (s.visible && !s.destroyed) paint();
      else paintFixtures();
    },
  });
  const finishFixture = () => props.finishFixture();

  // --- the turtle's window onto the scene ---------------------------------------------
  /** States in which the cat pays the turtle no heed. */
  const TURTLE_DEAF = new Set<CatStateName>(['eating', 'grooming', 'landing', 'stretch', 'yawn', 'reading', 'scratching', 'sleeping']);
  // The elements whose z-index gives a prop's depth. The box and the litter box have a front part
  // apart from the rest, and that part is the one that counts.
  const PROP_FRONT = { trash: el.props.trash, litter: el.props.litterFront, yarn: el.props.yarn, box: el.props.boxFront };
  const sceneActive = () => s.home && !s.waiting && !s.destroyed && !pageHidden();
  const turtle = createTurtleLink({
    active: sceneActive,
    ground: () => ground(),
    random,
    // Null after the scene is destroyed, so the turtle cannot schedule frames on a loop it should
    // have let go.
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
    // The turtle's sniff or nudge takes over from what the cat was doing. The walk-in and both
    // remembered follow-ups are cleared first; otherwise the cat would go on with an old plan
    // after the reaction. Sniffing lasts 1.9 s and the paw 1.8 s.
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
      // A cat still on its way to the box does not occupy it; from the next phase on it does. The
      // litter box likewise counts once the cat is inside or resting in it.
      if (type === 'box') return s.play?.kind === 'box' && s.play.phase !== 'approach';
      if (type === 'litter') return s.placement === 'litter' || (s.toilet?.litter === true && s.toilet.inside);
      return type === 'yarn' && s.play?.kind === 'yarn';
    },
    propDepth: (type) => Number.parseFloat(PROP_FRONT[type].style.zIndex),
    play: () => s.play,
    cancelPlay: () => cancelPlay(),
    // Wider than propOccupied: a toilet of any kind counts here, also one away from the litter box
    // or before the cat is inside.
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
  // Built after the contacts, because contactMotion is read from them right here and not on a
  // later call.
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
    // Leaves out the cat's own press, unlike pointerClaimed: the hand asks whether something other
    // than the cat holds the pointer.
    pointerBusy: (pointer) => props.dragPointer() === pointer || meals.heldBy(pointer),
    innerWidth: () => props.innerWidth(),
    ground: () => ground(),
    buttonRect: () => buttonRect(),
    boxSurface: () => props.boxSurface(),
    litterSurface: () => props.litterSurface(),
    // The carried cat is swept once in the next frame, from where the world last saw it.
    sweepCat: (fromX, fromY, toX, toY, vx, vy) => handMoves.moved('cat', 'cat', fromX, fromY, toX, toY, vx, vy),
    contactMotion: contacts.contactMotion,
    wake: () => brain.wake(),
    sit: (duration) => brain.sit(duration),
    clampX: () => clampX(),
    // Picking the cat up breaks off a toilet, but the need remains: needsPending is set so that it
    // is not lost with the interrupted visit.
    endPlayAndToilet: () => {
      cancelPlay();
      if (s.toilet) {
        s.toilet = null;
        s.needsPending = true;
        el.patch.hidden = true;
      }
    },
    paint: () => requestPaint(),
    ensureFrames: () => ensureFrames(),
  });
  const cancelFixtureFrame = () => props.cancelFixtureFrame();
  // The patch comes last and uses the same visibility test as the meals' layer, so it does not
  // show without the cat's layer.
  const paintFixtures = () => {
    props.paintFixtures();
    meals.paintFoods();
    meals.paintImpact();
    paintPatch(el.patch, s.toilet, s.visible && s.home && !homeCat.hidden, ground());
  };
  const ensureFixtureFrames = () => props.ensureFixtureFrames();

  // --- sprites -------------------------------------------------------------------
  function load(name: CatStateName): Promise<boolean> {
    // The promise is kept, so repeated calls for a sheet share one request. The entrance relies on
    // this when it asks again for the two sheets that were already started at the end of the
    // building.
    const kept = s.images.get(name);
    if (kept) return kept.promise;
    const image = new win.Image();
    const promise = new Promise<boolean>((resolve) => {
      image.onload = () => {
        // The state is marked ready before the promise resolves, so code that waited for it
        // already finds the sheet usable.
        s.ready.add(name);
        resolve(true);
      };
      // A failed sheet resolves to false and does not reject. The Promise.all in enter therefore
      // always gets its answers and can clear the starting flag.
      image.onerror = () => resolve(false);
    });
    s.images.set(name, { image, promise });
    // Set last, after the handlers and the entry in the map, so that no load or error can be
    // missed.
    image.src = sheetPath(name);
    return promise;
  }

  // --- measuring -----------------------------------------------------------------
  const measure = () => brain.measure();

  /** Sizes the cat's elements and the grave by the last measure. */
  const writeMeasure = () => view.sized();

  // --- the behaviour's intents ------------------------------------------------------
  function applyIntents(intents: readonly CatIntent[]): void {
    // The intents are carried out in the order the behaviour queued them. An emit can reach
    // listeners that call back into the scene, so the state should already be complete when the
    // behaviour queues it.
    for (const intent of intents) {
      switch (intent.kind) {
        case 'emit':
          emit(intent.name, intent.detail);
          break;
        case 'frames':
          ensureFrames();
          break;
        case 'needs-later':
          // Only one such timer runs at a time: a new request starts the delay afresh.
          if (s.needsTimer !== null) clearTimeout(s.needsTimer);
          s.needsTimer = setTimeout(() => {
            s.needsTimer = null;
            // The timer only marks the need and asks for frames; the behaviour takes it up in a
            // later step.
            s.needsPending = true;
            ensureFrames();
          }, NEEDS_DELAY);
          break;
        case 'measured':
          writeMeasure();
          break;
        case 'pose':
          clearTap();
          view.setSheet(s.state);
          break;
        case 'paint':
          // The frame draws; an event only asks for it.
          requestPaint();
          break;
        case 'let-go':
          view.letGo();
          break;
        case 'hide-patch':
          el.patch.hidden = true;
          break;
        case 'mark':
          leaveMark(intent.left, intent.top, intent.draw);
          break;
        case 'revival':
          // Three outcomes: an ended revival hides the grave and puts back its standing picture; a
          // skipped one hides the grave and removes the clipping from the cat; a running one shows
          // both together.
          if (intent.phase === 'ended') {
            view.showGrave(false);
            resetGrave();
          } else {
            view.showGrave(intent.phase !== 'skipped');
            view.showActor(true);
            if (intent.phase === 'skipped') view.unclip();
          }
          break;
      }
    }
  }

  // --- state changes ---------------------------------------------------------------
  const change = (next: CatStateName, duration?: number) => brain.change(next, duration);
  const sit = (duration?: number) => brain.sit(duration);
  const wake = (after?: CatStateName) => brain.wake(after);
  const applyAction = (next: CatStateName) => brain.applyAction(next);

  // --- frame loop ------------------------------------------------------------------
  const shouldRun = () => brain.shouldRun();

  // What must hold for the cat's loop to go on. The first conditions concern the page and the
  // life; shouldRun then asks the behaviour whether there is anything to move, so a cat at rest
  // need not cost frames.
  const mayRun = () =>
    s.visible && s.alive && !s.destroyed && !s.waiting && s.home && !pageHidden() && raf !== null && shouldRun();

  // May be called freely, as it does nothing when a frame is waiting. Within a step it also does
  // nothing, because tick itself schedules the next frame at its end. Clearing previousTime makes
  // the first frame count as 0 s, so the pause before it is not taken for movement.
  function ensureFrames(): void {
    if (s.mainTicking || s.raf !== null || !mayRun()) return;
    s.previousTime = null;
    s.raf = loop!.schedule('cat', tick);
  }

  // Forgets the previous time as well as the frame, so a later start does not jump, and ends what
  // the hand or the play had under way.
  function stop(): void {
    if (s.raf !== null) loop?.cancel(s.raf);
    s.raf = null;
    s.previousTime = null;
    clearTap();
    cancelInteractions();
  }

  // Takes the cat off the screen without losing what it still owes: an interrupted revival becomes
  // pending again, and an interrupted toilet leaves the need set. The leap and the remembered
  // follow-ups are dropped, since the next entrance starts from a new place.
  function hide(): void {
    stop();
    s.visible = false;
    view.showLayer(false);
    s.leap = null;
    s.pendingAction = null;
    s.wakeNext = null;
    if (s.revival) {
      s.revival = null;
      view.unclip();
      // Reads alive as it is now, so lifeChanged must call hide before it stores the new value.
      s.revivePending = s.alive;
    }
    if (s.toilet) {
      s.toilet = null;
      s.needsPending = true;
      el.patch.hidden = true;
    }
    // A hidden cat has left its meal. Since visible is already false, sitting down here cannot
    // start the loop.
    if (s.state === 'eating') sit(8);
  }

  function tick(now: number): void {
    // Cleared first: this frame has been used up, and the early return below must not leave a
    // token that makes the scene look as if it were running.
    s.raf = null;
    if (!s.visible || s.destroyed || pageHidden() || s.waiting || !s.home || !s.alive) return;
    // Between 0 and 0.08 s. After a stall of 1 s a cat walking at 22 px/s moves 1.76 px, not 22,
    // and cannot pass through things in one great step.
    const dt = s.previousTime === null ? 0 : clamp((now - s.previousTime) / 1000, 0, 0.08);
    s.previousTime = now;
    s.mainTicking = true;
    try {
      step(dt);
    } finally {
      // In a finally block, because a flag left set by an exception would make ensureFrames refuse
      // for good.
      s.mainTicking = false;
    }
    if (s.raf === null && mayRun()) s.raf = loop!.schedule('cat', tick);
  }

  function step(dt: number): void {
    // A dialog can open in the middle of a drag; the press or the carried cat is let go before the
    // behaviour thinks.
    if (dialogOpen() && (s.carry || s.pressPointer !== null)) cancelInteractions();
    // When think returns false the cat's own part of the frame ends there: the impact does not
    // advance and react is skipped. The world is still stepped and painted, so meals and props do
    // not freeze along with it.
    if (!brain.think(dt)) {
      stepSharedWorld(dt);
      effects.play();
      paint();
      return;
    }
    meals.advanceImpact(dt);
    stepSharedWorld(dt);
    // What the world's step did plays before the cat reacts and the frame paints.
    effects.play();
    brain.react(dt);
    paint();
  }

  // --- idle behaviour, visits, marks ------------------------------------------------
  const rareAction = (kind: RareVisit) => brain.rareAction(kind);

  function removeMark(mark: ScratchMark): void {
    // Needed when the mark goes early as one too many; otherwise the timer would fire later for an
    // element already gone.
    clearTimeout(mark.timer);
    mark.element.remove();
    const at = s.scratchMarks.indexOf(mark);
    // The check matters: indexOf gives -1 for a mark no longer listed, and splice(-1, 1) would
    // take the newest one out.
    if (at >= 0) s.scratchMarks.splice(at, 1);
  }

  function leaveMark(left: number, top: number, draw: number): void {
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
    path.setAttribute('d', scratchPath(draw));
    svg.appendChild(path);
    mark.appendChild(svg);
    world.appendChild(mark);
    // The callback names entry before it has been assigned, which works because the timer fires
    // after this line is done.
    const entry: ScratchMark = { element: mark, timer: setTimeout(() => removeMark(entry), 60000) };
    s.scratchMarks.push(entry);
    // New marks go to the end, so the first is the oldest. The loop ends because removeMark takes
    // the mark out of this same list.
    while (s.scratchMarks.length > 4) removeMark(s.scratchMarks[0]);
  }

  // Ends whatever the learner or the play has under way, and is called when the loop stops, the
  // window loses focus or a dialog opens. A cat left in the air has no place to stand, so both the
  // leap onto the button and a carry or fall end with it sitting on the floor for 18 s.
  function cancelInteractions(): void {
    if (s.leap?.kind === 'button-entry') {
      s.leap = null;
      s.entry = false;
      // Set before measuring, since measure derives the placement and the limits from the request;
      // clampX then needs those new limits.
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
      view.letGo();
      s.requested = 'floor';
      measure();
      clampX();
      sit(18);
    }
    cancelFoodDrags();
  }

  // --- entering, revival -------------------------------------------------------------
  const blocked = () => s.destroyed || !s.home || s.waiting || pageHidden() || s.visible;

  // Brings the cat in at most once at a time. A call made while the sheets load returns at once,
  // and the first call finishes with the state as it then is: the life, the requested place and a
  // pending revival are all read after the wait.
  async function enter(): Promise<void> {
    if (s.starting || blocked()) return;
    s.starting = true;
    let gate = true;
    if (s.alive) {
      const [walking, sitting] = await Promise.all([load('walking'), load('sitting')]);
      gate = walking && sitting;
    }
    s.starting = false;
    // Asked again because the wait may have lasted: the learner may have left home, or the page
    // may be hidden. A cat that has died meanwhile passes without its sheets, since only the grave
    // is shown.
    if ((s.alive && !gate) || blocked()) return;

    measure();
    s.leap = null;
    view.showLife(s.alive);
    if (!s.alive) {
      s.visible = true;
      view.showLayer(true);
      // No frames are asked for: a grave does not move, and one paint is enough.
      paintSoon();
      return;
    }
    if (s.revivePending) {
      s.visible = true;
      view.showLayer(true);
      beginRevival();
      paintSoon();
      ensureFrames();
      return;
    }
    // Sides alternate from one entrance to the next. Side -1 is the left, from where the cat faces
    // right, so the direction is the opposite of the side.
    const side = -s.lastSide;
    s.lastSide = side;
    s.direction = side === -1 ? 1 : -1;
    if (s.placement === 'button') {
      // Somewhere in the middle part of the button, from 18 to 82 % of the free way. With a draw
      // of 0.3 it is 37.2 %: with 284 px to move in, 105.6 px from the left limit.
      s.x = s.left + (s.right - s.left) * (0.18 + random() * 0.64);
      s.target = s.x;
      s.entry = false;
      brain.faceLogo();
      change('sitting', 24 + random() * 12);
      settleOnButton();
    } else if (reduced() || raf === null) {
      s.x = side === -1 ? s.left + 0.3 * s.width : s.right - 0.3 * s.width;
      s.target = s.x;
      s.entry = false;
      change('sitting', 30);
    } else {
      // Starts just outside the window and ends 0.35 of a width inside the limit. The min and max
      // keep the target within the limits on a page too narrow for that distance.
      s.x = side === -1 ? -s.width : win.innerWidth;
      s.target = side === -1 ? Math.min(s.right, s.left + 0.35 * s.width) : Math.max(s.left, s.right - 0.35 * s.width);
      s.entry = true;
      change('walking');
    }
    s.visible = true;
    view.showLayer(true);
    // Food goes first: with cat food about, the rare visit is not carried out and stays pending.
    // It is cleared before the action starts, so that it runs once.
    if (s.rarePending && !hasCatFood()) {
      const kind = s.rarePending;
      s.rarePending = null;
      rareAction(kind);
    }
    // In the dark the cat falls asleep in 85 of 100 visits, after a countdown of 3 to 7 s.
    if (s.dark && !hasCatFood() && random() < 0.85) s.darkSleepDelay = 3 + random() * 4;
    paintSoon();
    ensureFrames();
  }

  /**
   * The home screen slides in as it is shown, so a button read at the entrance
   * may still be moving: stand on it again where it comes to rest.
   */
  function settleOnButton(): void {
    // Without getAnimations there is no way to tell when the screen comes to rest, and the first
    // measure stands.
    if (!startBtn || typeof doc.getAnimations !== 'function') return;
    const moving = doc.getAnimations().filter((a) => {
      const target = (a.effect as KeyframeEffect | null)?.target;
      // Only animations that move the button matter: those on the button itself or on an element
      // around it, as contains is also true for the element itself.
      return target instanceof win.Element && target.contains(startBtn);
    });
    if (moving.length === 0) return;
    // A cancelled animation rejects its promise. The empty handler takes that quietly, and the cat
    // stays where the first measure put it.
    Promise.all(moving.map((a) => a.finished)).then(
      () => {
        // By the time the slide has ended the cat may have left, jumped down or been asked to the
        // floor; moving it then would pull it back.
        if (s.destroyed || !s.visible || s.placement !== 'button' || s.requested !== 'button') return;
        measure();
        clampX();
        s.target = clamp(s.target, s.left, s.right);
        paintSoon();
      },
      () => {},
    );
  }

  const beginRevival = () => brain.beginRevival();

  // --- drawing -----------------------------------------------------------------------
  function paint(): void {
    // Tells the home's frame that the waiting paint is being done, so that it is not repeated. The
    // props are drawn after the cat.
    frame.painted();
    view.paint();
    props.updateLid();
    paintFixtures();
    ensureFixtureFrames();
  }

  // --- listeners -----------------------------------------------------------------------
  function screenChanged(event: Event): void {
    finishFixture();
    const screen = (event as CustomEvent<{ screen?: unknown } | null>).detail?.screen;
    const nowHome = screen === 'home';
    // Counts real arrivals only, so a repeated 'home' adds no visit. The count starts at 0 on home
    // and at -1 elsewhere, which makes the first visit number 0 in both cases: even, and so on the
    // floor. Visit 1 asks for the button.
    if (nowHome && !s.home) {
      s.visit += 1;
      s.requested = s.visit % 2 === 1 ? 'button' : 'floor';
    }
    s.home = nowHome;
    if (!nowHome) {
      hide();
      cancelFixtureFrame();
    } else {
      // The first visit rolls nothing, so the cat's first entrance is an ordinary one.
      if (s.visit > 0) s.rarePending = rareRoll(random());
      void enter();
    }
    paintSoon();
    ensureFixtureFrames();
  }

  function welcomeStart(): void {
    s.waiting = true;
    hide();
    cancelFixtureFrame();
    paintSoon();
  }

  function welcomeEnd(): void {
    // Cleared before enter is called, which would otherwise turn back. The request goes to the
    // floor, so the entrance after a welcome is a floor one whatever the visit's number.
    s.waiting = false;
    s.requested = 'floor';
    paintSoon();
    ensureFixtureFrames();
    if (s.home) void enter();
  }

  // Serves both the visibility change and pageshow. A cat that could not enter while the page was
  // hidden gets its entrance now; one already there just has its loop started again.
  function resume(): void {
    if (pageHidden()) {
      stop();
      cancelFixtureFrame();
      paintSoon();
      return;
    }
    paintSoon();
    ensureFixtureFrames();
    if (!s.visible) void enter();
    else ensureFrames();
  }

  function pageHide(): void {
    stop();
    cancelFixtureFrame();
  }

  // Ignored while the cat is carried, falling, at its toilet, being revived or eating. During a
  // leap or the walk-in it is remembered, as stopping there would leave the cat in the air or at
  // the window's edge. Otherwise it looks up for 10 to 15 s, with the alert for the first 1.65 s.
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
    paintSoon();
    ensureFrames();
  }

  function themeChanged(event: Event): void {
    // Only the value true means dark; a string, a missing field or a null detail reads as light.
    const dark = (event as CustomEvent<{ dark?: unknown } | null>).detail?.dark === true;
    if (dark === s.dark) return;
    s.dark = dark;
    if (dark) {
      if (s.alive && random() < 0.85) s.darkSleepDelay = 3 + random() * 4;
    } else {
      // The countdown is dropped when it gets light, so the cat does not fall asleep by an old
      // plan. One already asleep is woken, unless it is ignoring a meal.
      s.darkSleepDelay = null;
      if (s.alive && s.visible && s.state === 'sleeping' && !mealIgnored()) {
        wake();
        paintSoon();
      }
    }
    ensureFrames();
  }

  // Death and revival both go through a full exit and a new entrance. A missing detail or field
  // reads as alive, and an unchanged state returns before anything is hidden.
  function lifeChanged(event: Event): void {
    const detail = (event as CustomEvent<Partial<PetShopEvents['rerirove-life-change']> | null>).detail;
    const alive = detail?.alive !== false;
    if (alive === s.alive) return;
    hide();
    s.alive = alive;
    // Overrides what hide may just have set: a cat dying in the middle of its revival must not
    // keep it pending, and a plain return to life shows no digging.
    s.revivePending = alive && detail?.revived === true;
    s.requested = 'floor';
    view.showLife(alive);
    resetGrave();
    if (!alive) {
      meals.removeCatFoods();
      props.stopIfIdle();
      s.darkSleepDelay = null;
      // After hide, which sets the need again when it breaks off a toilet; a dead cat must keep
      // neither the need nor its timer.
      s.needsPending = false;
      s.toilet = null;
      if (s.needsTimer !== null) clearTimeout(s.needsTimer);
      s.needsTimer = null;
    }
    if (s.home) void enter();
  }

  function motionChanged(): void {
    // With motion reduced nothing falls any more, so props and meals in the air are put where they
    // come to rest.
    if (reduced()) {
      props.settleFalling();
      meals.settleAll();
    }
    if (s.revival) {
      s.revival = null;
      // The revival is dropped for good, while the cat stays alive and is shown sitting below.
      s.revivePending = false;
      view.showGrave(false);
      resetGrave();
    }
    if (!s.visible) return;
    stop();
    s.leap = null;
    s.entry = false;
    clampX();
    sit(30);
    paintSoon();
    ensureFrames();
  }

  // The page's size-dependent bottom padding may apply only after the resize
  // event: for a few frames it is read again, and if it moved, everything
  // standing on the ground line is placed once more.
  const padding = settleWatch(win, () => {
    if (s.destroyed || readPadding() === s.bottomPadding) return false;
    // Passing false keeps this second pass from starting the watch again while it is still
    // running.
    resize(false);
    return true;
  });

  // Also used directly as the listener, so watch may be an event object; just the literal false
  // turns the watching off. Props and meals are placed again even when no cat is visible.
  function resize(watch: unknown = true): void {
    s.bottomPadding = readPadding();
    if (watch !== false) padding.start();
    props.resized();
    meals.clampAll(true);
    if (!s.visible) return;
    if (s.revival) {
      measure();
      // A revival goes on through a resize; only its place changes, back to the middle, for the
      // cat and the grave together.
      s.x = s.target = (win.innerWidth - s.width) / 2;
      paintSoon();
      ensureFrames();
      return;
    }
    cancelInteractions();
    s.leap = null;
    s.entry = false;
    if (s.toilet) {
      s.toilet = null;
      // The patch was placed for the old size, so the toilet is broken off here, and the need
      // stays for later.
      s.needsPending = true;
      el.patch.hidden = true;
    }
    measure();
    clampX();
    // The target was set for the old width and could lie outside the new limits.
    s.target = clamp(s.target, s.left, s.right);
    if (s.alive) sit(30);
    paintSoon();
  }

  function dialogsChanged(): void {
    if (dialogOpen()) {
      finishFixture();
      if (s.carry || s.pressPointer !== null) cancelInteractions();
      cancelFoodDrags();
    }
    // Also runs when a dialog closes, which is what sets the loops going again after it held them.
    ensureFixtureFrames();
    ensureFrames();
  }

  resetGrave();

  // 3. Sprites: the entrance gate first, then every sheet in table order.
  void load('walking');
  void load('sitting');
  // Walking and sitting come round again here, but load hands back their kept promises, so they
  // are not fetched twice.
  for (const state of CAT_STATES) void load(state);

  // 4. The small cat of the question screen.
  const studyCat = makeStudyCat?.(options) ?? null;

  // 6. The actor and its toys: the learner's taps, keys and pointer.
  const input = createCatInput({
    s,
    actor,
    toys: { yarn: el.props.yarn, box: el.props.box },
    hand,
    random,
    reduced: () => reduced(),
    pageHidden: () => pageHidden(),
    layerHidden: () => homeCat.hidden,
    dialogOpen: () => dialogOpen(),
    emit,
    priorityOverPlay: () => priorityOverPlay(),
    wake: (after) => wake(after),
    applyAction: (next) => applyAction(next),
    cancelInteractions: () => cancelInteractions(),
    // Puts the cat where s.requested says, so the caller has to set that first. When the button is
    // not usable, measuring settles on the floor.
    placeAsRequested: () => {
      measure();
      clampX();
      sit(18);
    },
    requestPlay: (kind, blocked) => toys.requestPlay(kind, blocked),
    requestPaint: () => requestPaint(),
    ensureFrames: () => ensureFrames(),
  });
  // The returned function takes the listeners off again and is called by destroy.
  const detachInput = input.attach();

  // 7. The window's events, in their fixed order; the home's composition wires them.
  const windowEvents: [string, (event: Event) => void][] = [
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

  function snapshot(): CatSnapshot {
    const revival = s.revival ? { ...s.revival, phase: revivalPhase(s.revival.time) } : null;
    // Writing to JSON and back gives a deep copy, so a caller cannot reach the live state through
    // it. The meals lose their elements and pointer samples first, as those are not plain data.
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

  // Can be called twice. The flag is set before hide, so nothing that hide sets off can start the
  // loop or an entrance again.
  function destroy(): void {
    if (s.destroyed) return;
    s.destroyed = true;
    studyCat?.destroy();
    hide();
    if (s.suppressTimer !== null) clearTimeout(s.suppressTimer);
    if (s.needsTimer !== null) clearTimeout(s.needsTimer);
    padding.cancel();
    props.destroy();
    detachInput();
    turtle.forget();
    grains.clear();
    // The timers are cleared directly, since removeMark would shorten the list while it is being
    // walked. The marks' elements go with world, which holds them.
    for (const mark of s.scratchMarks) clearTimeout(mark.timer);
    s.scratchMarks = [];
    world.remove();
  }

  // What other parts of the home may use: the ground line, the turtle's functions, a snapshot and
  // the teardown.
  const handle: CatScene = {
    ground,
    sharedScene: turtle.sharedScene,
    turtleBite: turtle.turtleBite,
    turtleNudgeYarn: turtle.turtleNudgeYarn,
    turtleCatReaction: turtle.turtleCatReaction,
    attachTurtle: turtle.attachTurtle,
    snapshot,
    destroy,
  };
  // The window events are returned, not attached, so the composition that wires them must also
  // take them off; destroy does not do it.
  return { handle, windowEvents, visibilityChanged: resume, motionChanged, dialogsChanged };
}

// The home cat: one scene over the home screen, its state record, the sprite
// loader, the frame loop and the handlers of the page's events.
import { createFrameLoop } from '../home/loop';
import type { CatOptions, CatScene, CatSnapshot, StudyCatHandle } from '../../contracts/cat';
import type { PetShopEvents } from '../../contracts/pet-shop';
import { pickIndex, rareRoll, scratchPath, tapCandidates, type Placement, type RareVisit } from './behaviour';
import { boxClip, poseFor, revivalFrames, revivalPhase, walkFrame } from './drawing';
import { buildElements } from './elements';
import { createProps } from '../props/props';
import { createCarry } from './carry';
import { createSand } from '../props/sand';
import type { MealBody, PropType } from '../world/bodies';
import { createContactWorld } from '../world/solve';
import { createTurtleLink, type SceneMeal } from './turtle-link';
import { createMeals } from '../meals/meals';
import { NEEDS_DELAY } from './eating';
import { paintPatch } from './toilet';
import type { ToyKind } from './play';
import {
  CAT_STATES, GRAVE, GRAVE_SINKING, GRAVE_SINKING_FRAMES, clamp, frames, groundLine, paddingValue, sheetPath, type CatStateName,
} from './tables';
import { settleWatch } from '../../shared/layout-settle';
import { createStyleWriter } from '../../shared/style-writer';
import { catState, type Requested } from './state';
import { catBody, createCatBrain, settling, type CatIntent, type CatWorld } from './brain';

interface ScratchMark {
  element: Element;
  timer: ReturnType<typeof setTimeout>;
}

const SVG = 'http://www.w3.org/2000/svg';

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
    catFoodPlaced: () => brain.mealPlaced(),
    mealTaken: (id) => eating.mealTaken(id),
    ensureFrames: () => ensureFrames(),
    ensureFixtureFrames: () => props.ensureFixtureFrames(),
  });
  // The cat's behaviour: its routines over its state and what it knows of the page.
  const catWorld: CatWorld = {
    innerWidth: () => win.innerWidth,
    innerHeight: () => win.innerHeight,
    bottomPadding: readPadding,
    ground: () => ground(),
    reduced: () => reduced(),
    buttonRect: () => buttonRect(),
    logoCentre: () => {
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
      if (!body || body.container || body.falling || body.dragging) return null;
      return { type: 'turtle', left: body.x, right: body.x + body.width, top: body.floor - body.height };
    },
    turtleInside: (container) => turtle.turtleInside(container),
    turtlePlaysYarn: () => turtle.turtlePlaysYarn(),
    sweepCat: (fromX, fromY, toX, toY, vx, vy) => sweepCat(fromX, fromY, toX, toY, vx, vy),
    wakeProp: (type) => props.wakeProp(type),
  };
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
  const clampX = () => brain.clampX();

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

  const shownState = (state: CatStateName) => mind.shownState(state);

  function setSheet(state: CatStateName): void {
    const shown = shownState(state);
    setStyle(sprite, 'background-image', `url("${sheetPath(shown)}")`);
    setStyle(sprite, 'background-size', `${frames[shown] * s.width}px ${s.height}px`);
  }

  // --- the shared world and the props ---------------------------------------------
  const worldCat = catBody(s);
  const contactsActive = () => !props.reduced() && !s.waiting && !pageHidden();
  const homeEntered = () => s.home && s.visible;
  const homeWorldOwnsPhysics = () => homeEntered() && s.alive && !s.waiting && !pageHidden() && !reduced();

  const contacts = createContactWorld({
    innerWidth: () => props.innerWidth(),
    ground: () => props.ground(),
    active: contactsActive,
    homeEntered,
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
    effects: (events, stepped) => {
      for (const e of events) if (e.kind === 'meal-impact') meals.showImpact(e);
      props.applyWorldEvents(events, stepped);
    },
    ensureFrames: () => props.ensureFixtureFrames(),
  });
  const stepSharedWorld = (dt: number) => contacts.stepSharedWorld(dt);

  /** A moved, replaced or hidden litter box: the toilet ends and a cat resting in it gets down. */
  const disturbLitter = () => toilet.disturbLitter();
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
    wake: () => brain.wake(),
    sit: (duration) => brain.sit(duration),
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
    paintPatch(el.patch, s.toilet, s.visible && s.home && !homeCat.hidden, ground());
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
  const measure = () => brain.measure();

  /** Sizes the cat's elements and the grave by the last measure. */
  function writeMeasure(): void {
    const size = `${s.width}px`;
    setStyle(actor, 'width', size);
    setStyle(actor, 'height', size);
    setStyle(sprite, 'width', size);
    setStyle(sprite, 'height', size);
    setStyle(grave, 'width', size);
    setStyle(grave, 'height', size);
    setStyle(grave, 'left', `${(win.innerWidth - s.width) / 2}px`);
    setStyle(grave, 'top', `${ground() - s.baseline}px`);
  }

  // --- the behaviour's intents ------------------------------------------------------
  function applyIntents(intents: readonly CatIntent[]): void {
    for (const intent of intents) {
      switch (intent.kind) {
        case 'emit':
          emit(intent.name, intent.detail);
          break;
        case 'frames':
          ensureFrames();
          break;
        case 'needs-later':
          if (s.needsTimer !== null) clearTimeout(s.needsTimer);
          s.needsTimer = setTimeout(() => {
            s.needsTimer = null;
            s.needsPending = true;
            ensureFrames();
          }, NEEDS_DELAY);
          break;
        case 'measured':
          writeMeasure();
          break;
        case 'pose':
          clearTap();
          setSheet(s.state);
          break;
        case 'paint':
          paint();
          break;
        case 'let-go':
          actor.classList.remove('is-carried');
          break;
        case 'hide-patch':
          el.patch.hidden = true;
          break;
        case 'mark':
          leaveMark(intent.left, intent.top, intent.draw);
          break;
        case 'revival':
          if (intent.phase === 'ended') {
            grave.hidden = true;
            resetGrave();
          } else {
            grave.hidden = intent.phase === 'skipped';
            setStyle(grave, 'opacity', '1');
            actor.hidden = false;
            if (intent.phase === 'skipped') setStyle(actor, 'clip-path', 'none');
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
    if (!brain.think(dt)) {
      stepSharedWorld(dt);
      paint();
      return;
    }
    meals.advanceImpact(dt);
    stepSharedWorld(dt);
    brain.react(dt);
    paint();
  }

  // --- idle behaviour, visits, marks ------------------------------------------------
  const rareAction = (kind: RareVisit) => brain.rareAction(kind);

  function removeMark(mark: ScratchMark): void {
    clearTimeout(mark.timer);
    mark.element.remove();
    const at = s.scratchMarks.indexOf(mark);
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
      brain.faceLogo();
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

  const beginRevival = () => brain.beginRevival();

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

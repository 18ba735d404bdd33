// The question screen's small cat: it lives on the question card's top edge,
// bats the topic title down onto the card, and hops onto the action dock while
// the card is scrolled away. Its own layer, loop and listeners; it shares with
// the home cat only the sprite sheets and the sound event.
import type { CatOptions, CatStateName, StudyCatHandle, StudyCatSnapshot } from '../../contracts/cat';
import type { PetShopEvents } from '../../contracts/pet-shop';
import {
  BURST_LIFE, FEET, STATE_LIMITS, admitBurst, ballRange, burstParticle, cardReady, clipTop, dockJump, dockJumpDuration,
  dockRail, dropFeet, exitPoint, exitedView, landStrength, landingSquash, nextState, questionRail, railMiddle, railSpan,
  railX, shouldDock, stepBall, stepTitle, studySize, tapNext, titleDrop, titlePlace, walkFrame,
  type Ball, type Box, type BurstKind, type Rail, type StudyState, type Surface, type TitleDrop,
} from './study-cat-rules';
import { clamp, frames, sheetPath } from './tables';
import { settleWatch } from '../../shared/layout-settle';
import { createStyleWriter } from '../../shared/style-writer';

/**
 * The accessible name for the actor button, which holds only a sprite and has no text of its own.
 */
const STUDY_ACTOR_LABEL = 'تغيير حركة القطة فوق السؤال';

/**
 * Going down runs to-dock, then dock-land. Coming back runs edge, exit, hidden, drop, then
 * question-land, or dock-land if the card stopped being ready during the fall.
 */
type Phase = 'to-dock' | 'dock-land' | 'question-land' | 'edge' | 'exit' | 'hidden' | 'drop';

/**
 * One phase of a move between the rails. Moving on builds a new Transfer, so `time` restarts at
 * zero and `fromX`/`fromY` hold where that phase began.
 */
interface Transfer {
  phase: Phase;
  target: Surface;
  time: number;
  /**
   * -1 or 1 for the dock end the cat leaves by; 0 for phases started by a jump to the dock or by a
   * landing.
   */
  side: number;
  fromX: number;
  fromY: number;
  duration: number;
  /** Where the phase has put the cat, for the phases that leave the rails. */
  x: number;
  /**
   * The height of the feet, not of the box's top; draw() subtracts size * FEET from it.
   */
  y: number;
}

/**
 * A puff of particles fixed at a viewport point. Its age grows only in step(), and not during a
 * transfer.
 */
interface Burst {
  element: HTMLElement;
  particles: HTMLElement[];
  kind: BurstKind;
  x: number;
  y: number;
  age: number;
}

/**
 * The paw and ball positions measured at the latest swing, kept for a miss as well as a hit. Only
 * snapshot() reads them.
 */
interface Contact {
  catX: number;
  pawX: number;
  ballX: number;
  gap: number;
  facing: number;
}

/**
 * Shared by calls that find no card or title, hence frozen; its snapshot is always null.
 */
const INERT: StudyCatHandle = Object.freeze({ snapshot: () => null, destroy: () => {} });

/**
 * Builds the layer, hooks the page's events and draws once. Everything below is a closure over `s`
 * and `ball`, so each call owns its own cat, and destroy() is needed to take its listeners off the
 * page.
 */
export function createStudyCat(options: CatOptions = {}): StudyCatHandle {
  const doc = options.document ?? document;
  const card = doc.getElementById('question-card');
  const title = doc.getElementById('current-topic-label');
  if (!card || !title) return INERT;
  // A separate non-null constant, because the null check on `title` does not carry into the
  // function declarations below.
  const label: HTMLElement = title;
  const win = (doc.defaultView ?? window) as Window & typeof globalThis;
  const random = typeof options.random === 'function' ? options.random : () => Math.random();
  // Null means no animation at all: mayRun() refuses, and the cat is redrawn only when an event
  // calls draw().
  const raf = typeof win.requestAnimationFrame === 'function' ? win.requestAnimationFrame.bind(win) : null;
  const caf = typeof win.cancelAnimationFrame === 'function' ? win.cancelAnimationFrame.bind(win) : () => {};
  const scroller = doc.getElementById('study-scroll');
  const motionQuery = typeof win.matchMedia === 'function' ? win.matchMedia('(prefers-reduced-motion: reduce)') : null;
  // Read live at each call, so a changed preference takes effect without rebuilding anything.
  const reduced = () => motionQuery?.matches === true;

  // --- elements --------------------------------------------------------------------
  const make = <K extends keyof HTMLElementTagNameMap>(tag: K, name: string, parent: Element) => {
    const element = doc.createElement(tag);
    element.className = name;
    parent.appendChild(element);
    return element;
  };
  const layer = doc.createElement('div');
  layer.className = 'study-cat-scene';
  // All positions are translations from the left edge, so the layer keeps left-to-right order
  // whatever the page's direction.
  layer.dir = 'ltr';
  layer.hidden = true;
  const actor = make('button', 'study-cat-actor', layer);
  actor.type = 'button';
  actor.setAttribute('aria-label', STUDY_ACTOR_LABEL);
  const sprite = make('span', 'study-cat-sprite', actor);
  const yarn = make('span', 'study-cat-yarn', layer);
  yarn.setAttribute('aria-hidden', 'true');
  const copy = make('span', 'study-cat-topic', layer);
  copy.setAttribute('aria-hidden', 'true');
  copy.hidden = true;
  doc.body.appendChild(layer);

  // --- state -----------------------------------------------------------------------
  const ball: Ball = { u: 0.65, lift: 0, vx: 0, vy: 0, angle: 0 };
  // `u` is the cat's fraction along its current rail, not pixels. `clock` is seconds spent in the
  // current state and ends it at `limit`. `drawX` and `drawFloor` hold the last drawn point, from
  // which a jump starts; null means nothing usable has been drawn. `hitCycle` is -1 until a bat
  // cycle has landed its hit.
  const s = {
    size: 76,
    surface: 'question' as Surface,
    rail: null as Rail | null,
    questionRail: null as Rail | null,
    dockRail: null as Rail | null,
    clip: 8,
    u: 0.15,
    direction: 1,
    state: 'walking' as StudyState,
    clock: 0,
    limit: 9,
    distance: 0,
    approaching: false,
    cycles: 0,
    hits: 0,
    hitCycle: -1,
    titleText: label.textContent ?? '',
    titleDrop: null as TitleDrop | null,
    ballHits: 0,
    playPhase: 'approach' as 'approach' | 'windup' | 'follow',
    playTime: 0,
    playStartHits: 0,
    windupHit: false,
    contact: null as Contact | null,
    transfer: null as Transfer | null,
    drawX: null as number | null,
    drawFloor: null as number | null,
    bursts: [] as Burst[],
    game: doc.body.dataset.screen === 'game',
    alive: options.alive !== false,
    destroyed: false,
    shown: false,
    frame: 0,
    pose: 'walking' as CatStateName,
    raf: null as number | null,
    last: null as number | null,
  };

  const setStyle = createStyleWriter();
  const setHidden = (target: HTMLElement, hidden: boolean) => {
    if (target.hidden !== hidden) target.hidden = hidden;
  };

  function emit(name: string, detail: object): void {
    // The event is built with the target window's own constructor, since `options.document` may
    // belong to another window than the global one.
    win.dispatchEvent(new win.CustomEvent(name, { detail }));
  }
  const sound = (name: string, strength: number) => emit('rerirove-pixel-sound', { name, strength });

  const boxOf = (element: Element | null): Box | null => {
    if (!element || !element.isConnected) return null;
    const r = element.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  };

  // --- measuring -------------------------------------------------------------------
  function measure(): void {
    s.size = studySize(win.innerWidth, win.innerHeight);
    s.questionRail = questionRail(boxOf(card), s.size);
    s.dockRail = dockRail(boxOf(doc.querySelector('.game-dock')), s.size, win.innerHeight);
    s.clip = clipTop(boxOf(scroller));
    s.rail = s.surface === 'dock' ? (s.dockRail ?? s.questionRail) : s.questionRail;
  }
  // Like docking() below, this judges the last measured rails, so measure() has to run first.
  const ready = () => cardReady(s.questionRail, s.dockRail, s.clip, s.size);
  const docking = () => shouldDock(s.questionRail, s.dockRail, s.clip);

  // Starts a move when the cat's surface no longer suits the scroll position. A transfer already
  // under way is left to finish; the next check after it lands puts right whatever changed
  // meanwhile.
  function checkRail(): void {
    if (!s.game || !s.alive || s.destroyed || s.transfer) return;
    if (s.surface === 'question') {
      if (docking()) jumpToDock();
    } else if (ready()) {
      returnToCard();
    }
  }

  // --- the title -------------------------------------------------------------------
  const clearTitleTransform = () => {
    if (label.style.transform) label.style.removeProperty('transform');
  };

  // Undoes a complete fall as well as a tilt: the heading shows again, the copy is hidden and the
  // hit count starts over. clearTitleTransform() by contrast only straightens the heading between
  // hits.
  function restoreTitle(): void {
    label.style.removeProperty('opacity');
    label.style.removeProperty('transform');
    setHidden(copy, true);
    s.titleDrop = null;
    s.hits = 0;
    s.hitCycle = -1;
  }

  // The first two hits tilt the heading one way and then the other, with sound strengths 0.42 and
  // 0.50; the third, at 0.58, drops it.
  function hitTitle(): void {
    if (s.titleDrop) return;
    const r = titlePlaceInHeading();
    burst('hit', r.left + 8, r.top + r.height * 0.65);
    sound('topic-hit', 0.42 + 0.08 * s.hits);
    s.hits += 1;
    if (s.hits >= 3) {
      // Straightened before dropTitle() measures, otherwise the fall would start from the wider
      // box of the turned title.
      clearTitleTransform();
      dropTitle();
    } else {
      label.style.transform = s.hits % 2 === 1 ? 'translate(-2px, 1px) rotate(-2deg)' : 'translate(2px, -1px) rotate(2deg)';
    }
  }

  // Swaps the heading for a lookalike that can fall. With no width or no rail nothing is swapped,
  // and since the count stays at 3 or more, the next hit tries again.
  function dropTitle(): void {
    const r = label.getBoundingClientRect();
    if (!(r.width > 0) || !s.rail) return;
    const computed = win.getComputedStyle(label);
    copy.textContent = label.textContent;
    copy.style.font = computed.font;
    copy.style.fontWeight = '800';
    copy.style.lineHeight = computed.lineHeight;
    copy.style.color = computed.color;
    setHidden(copy, false);
    // Opacity keeps the heading's space in the layout, so the page does not shift and copyPlace()
    // can go on measuring its width. It also stays readable to assistive technology while the copy
    // is hidden from it.
    label.style.opacity = '0';
    s.titleDrop = titleDrop({ left: r.left, top: r.top, width: r.width, height: r.height }, s.rail, s.size);
  }

  function copyPlace(drop: TitleDrop, rail: Rail) {
    return titlePlace(drop, rail, s.size, label.getBoundingClientRect().width);
  }

  // Moves the falling copy until it rests on the card. A null touch means it met no floor this
  // step; each real touch gives a sound scaled to its force and a burst under the copy's middle.
  function advanceTitle(dt: number): void {
    const drop = s.titleDrop;
    const rail = s.questionRail;
    if (!drop || drop.rest || !rail) return;
    const touch = stepTitle(drop, dt, rail.floor, s.clock);
    if (touch === null) return;
    sound('topic-land', landStrength(touch));
    const place = copyPlace(drop, rail);
    burst('land', place.left + place.width * 0.5, rail.floor);
  }

  // --- bursts ----------------------------------------------------------------------
  function burst(kind: BurstKind, x: number, y: number): void {
    if (reduced()) return;
    const element = doc.createElement('span');
    element.className = 'study-cat-burst';
    element.dataset.kind = kind;
    element.setAttribute('aria-hidden', 'true');
    const particles: HTMLElement[] = [];
    for (let i = 0; i < 6; i++) particles.push(make('i', '', element));
    layer.appendChild(element);
    // admitBurst() answers the bursts that have to give way, and their elements are removed here.
    for (const old of admitBurst(s.bursts, { element, particles, kind, x, y, age: 0 })) old.element.remove();
  }

  function clearBursts(): void {
    for (const b of s.bursts) b.element.remove();
    s.bursts = [];
  }

  // --- states ----------------------------------------------------------------------
  function changeState(next: StudyState): void {
    clearTitleTransform();
    s.state = next;
    s.clock = 0;
    s.hitCycle = -1;
    s.approaching = next === 'playing' || next === 'batting';
    s.playPhase = 'approach';
    s.playTime = 0;
    s.playStartHits = s.ballHits;
    s.windupHit = false;
    s.limit = STATE_LIMITS[next];
  }

  // Whether the title has fallen is passed on, along with the surface and the running count of
  // finished states, so the choice can depend on all three.
  function chooseNext(): void {
    s.cycles += 1;
    changeState(nextState(s.surface, s.cycles, s.titleDrop !== null, random()));
  }

  // Puts the cat on a rail at once, with no animation: for reduced motion, a return to life, or a
  // dock that has gone. The last drawn point is dropped so a later jump cannot start from the old
  // place.
  function settle(surface: Surface, centred: boolean): void {
    s.surface = surface;
    s.transfer = null;
    measure();
    if (centred) s.u = 0.5;
    changeState('sitting');
    s.drawX = s.drawFloor = null;
  }

  /** Walks toward `wanted` (a box left, held within the rail) by at most `speed` px/s; answers the rest. */
  function walkToward(rail: Rail, wanted: number, speed: number, dt: number): number {
    const span = railSpan(rail);
    const x = railX(rail, s.u);
    const rest = clamp(wanted, rail.left, rail.right) - x;
    const moved = Math.sign(rest) * Math.min(Math.abs(rest), speed * dt);
    s.u = clamp((x + moved - rail.left) / span, 0, 1);
    s.distance += Math.abs(moved);
    return rest - moved;
  }

  // The ball belongs to the card, so the card's rail is preferred even while the cat is on the
  // dock.
  function ballX(): number | null {
    const rail = s.questionRail ?? s.rail;
    if (!rail) return null;
    const range = ballRange(rail, s.size);
    return range.start + ball.u * range.span;
  }

  // Cycles through approach, windup and follow until the state's clock runs out. step() moves the
  // ball before calling this, so the positions read here are this frame's.
  function playStep(rail: Rail, dt: number): void {
    const bx = ballX() ?? 0;
    const px = railX(rail, s.u);
    const size = s.size;
    if (s.playPhase === 'approach') {
      // Until the first hit of this state the clock is held at zero, so a long walk to the ball
      // does not use up the playing time.
      if (s.ballHits === s.playStartHits) s.clock = 0;
      // Chosen to match the paw at 0.84 or 0.16 of the size: 0.5 + 0.34 = 0.84, so at any size the
      // paw ends 8 px short of the ball, within the 13 px reach tested at the swing.
      const offset = size * 0.34 + 8;
      let facing = bx >= px + size * 0.5 ? 1 : -1;
      let wanted = bx - size * 0.5 - facing * offset;
      // The standing place would be off the rail's end, so the cat goes round to the ball's other
      // side and faces back toward it.
      if (wanted < rail.left) {
        facing = -1;
        wanted = bx - size * 0.5 + offset;
      } else if (wanted > rail.right) {
        facing = 1;
        wanted = bx - size * 0.5 - offset;
      }
      s.direction = facing;
      const rest = walkToward(rail, wanted, 26, dt);
      s.approaching = Math.abs(rest) > 1.2;
      // The paw is raised only once the ball is low and slow; until then the cat keeps following
      // it.
      if (!s.approaching && ball.lift < 3 && Math.abs(ball.vx) < 18) {
        s.playPhase = 'windup';
        s.playTime = 0;
        s.windupHit = false;
      }
      return;
    }
    s.approaching = false;
    s.playTime += dt;
    if (s.playPhase === 'windup') {
      // The swing falls once per windup, 0.4 s in. The ball may have moved since the windup began,
      // so the gap is measured anew, and a miss sends the cat back to approach.
      if (s.playTime >= 0.4 && !s.windupHit) {
        const paw = px + size * (s.direction === 1 ? 0.84 : 0.16);
        const gap = Math.abs(bx - paw);
        s.contact = { catX: px, pawX: paw, ballX: bx, gap, facing: s.direction };
        if (gap > 13 || ball.lift > 7) {
          s.playPhase = 'approach';
          s.playTime = 0;
          return;
        }
        s.windupHit = true;
        s.ballHits += 1;
        // Pushes the ball the way the cat faces, at a speed from 44 up to just under 54.
        ball.vx = s.direction * (44 + random() * 10);
        ball.vy = 56;
        ball.lift = 0.1;
      }
      if (s.playTime >= 0.86) {
        s.playPhase = 'follow';
        s.playTime = 0;
      }
    } else if (s.playTime > 0.5) {
      s.playPhase = 'approach';
      s.playTime = 0;
      s.windupHit = false;
    }
  }

  // The title's place in the heading, read while no hit has turned it: a
  // turned title's box is wider and shifted, which must not move the cat.
  let titleBox: Box = { left: 0, top: 0, width: 0, height: 0 };
  function titlePlaceInHeading(): Box {
    if (!label.style.transform) {
      const r = label.getBoundingClientRect();
      titleBox = { left: r.left, top: r.top, width: r.width, height: r.height };
    }
    return titleBox;
  }

  // Walks to a spot 0.55 of the cat's size left of the title, then hits it once per 1.8 s cycle.
  // The clock is held at zero while walking, so both the cycles and the state's limit count from
  // arrival.
  function batStep(rail: Rail, dt: number): void {
    const r = titlePlaceInHeading();
    const span = railSpan(rail);
    const aim = clamp((r.left - s.size * 0.55 - rail.left) / span, 0, 1);
    const delta = aim - s.u;
    s.approaching = Math.abs(delta) > 0.015;
    if (s.approaching) {
      walkToward(rail, railX(rail, aim), 24, dt);
      s.direction = delta >= 0 ? 1 : -1;
      s.clock = 0;
      return;
    }
    s.direction = 1;
    const cycle = Math.floor(s.clock / 1.8);
    const phase = s.clock % 1.8;
    // At clock 2.5 the cycle is 1 and the phase 0.7, so the hit falls if `hitCycle` is still 0.
    // Storing the cycle stops later frames of the same swing from hitting again.
    if (cycle !== s.hitCycle && phase > 0.65) {
      s.hitCycle = cycle;
      hitTitle();
    }
    // A tilt therefore lasts from the hit until 1.2 s into the cycle, and the title is straight
    // before the next one.
    if (phase > 1.2) clearTitleTransform();
  }

  // --- moving between the rails ------------------------------------------------------
  function newTransfer(phase: Phase, target: Surface, side: number, x: number, y: number, duration = 0): Transfer {
    return { phase, target, time: 0, side, fromX: x, fromY: y, duration, x, y };
  }

  function jumpToDock(): void {
    if (reduced()) {
      settle('dock', false);
      return;
    }
    const dock = s.dockRail;
    if (!dock) return;
    // The jump starts from where the cat was last drawn, even if the rail has moved since, so it
    // does not appear to skip.
    const x = s.drawX ?? (s.rail ? railX(s.rail, s.u) : railMiddle(dock));
    const y = s.drawFloor ?? s.rail?.floor ?? dock.floor;
    changeState('sitting');
    // step() returns before ageing bursts during a transfer, so any left here would hang frozen in
    // the air.
    clearBursts();
    s.transfer = newTransfer('to-dock', 'dock', 0, x, y, dockJumpDuration(y, dock.floor));
  }

  // Ends a jump or a fall. The surface is set before measuring so that `s.rail` is the new one. On
  // the dock `u` is kept, because the jump was aimed at it; on the card the cat comes down in the
  // middle. The landing phase that follows carries the squash.
  function land(surface: Surface): void {
    s.surface = surface;
    measure();
    s.u = surface === 'question' ? 0.5 : clamp(s.u, 0, 1);
    const rail = s.rail;
    const x = rail ? railX(rail, s.u) : 0;
    const y = rail ? rail.floor : 0;
    s.transfer = newTransfer(surface === 'dock' ? 'dock-land' : 'question-land', surface, 0, x, y);
    changeState('sitting');
    s.drawX = x;
    s.drawFloor = y;
    sound('cat-land', 0.18);
  }

  // The cat does not jump straight up: it walks to a random end of the dock, leaps out of view and
  // falls onto the card from above.
  function returnToCard(): void {
    if (reduced()) {
      settle('question', true);
      return;
    }
    const dock = s.dockRail;
    if (!dock) {
      settle('question', true);
      return;
    }
    changeState('walking');
    clearBursts();
    const side = random() < 0.5 ? -1 : 1;
    s.direction = side;
    s.transfer = newTransfer('edge', 'question', side, railX(dock, s.u), dock.floor);
  }

  function advanceTransfer(t: Transfer, dt: number): void {
    const dock = s.dockRail;
    // A dock that disappears during any phase ends the move at once, with the cat sitting
    // mid-card.
    if (!dock) {
      settle('question', true);
      return;
    }
    t.time += dt;
    switch (t.phase) {
      case 'to-dock': {
        const at = dockJump({ x: t.fromX, y: t.fromY }, dock, s.u, t.time, t.duration);
        t.x = at.x;
        t.y = at.y;
        if (at.done) land('dock');
        return;
      }
      case 'dock-land':
      case 'question-land':
        // The landing is held for 0.24 s; as it is still a transfer, taps and rail checks wait
        // until it is over.
        if (t.time > 0.24) {
          s.transfer = null;
          changeState('sitting');
        }
        return;
      case 'edge': {
        s.u = clamp(s.u + (t.side * 56 * dt) / railSpan(dock), 0, 1);
        s.distance += 56 * dt;
        t.x = railX(dock, s.u);
        t.y = dock.floor;
        // The clamp above makes `u` exactly 0 or 1 at the ends, so this test cannot step past
        // them.
        if ((t.side < 0 && s.u <= 0) || (t.side > 0 && s.u >= 1)) {
          s.transfer = newTransfer('exit', 'question', t.side, t.x, t.y);
        }
        return;
      }
      case 'exit': {
        const at = exitPoint({ x: t.fromX, y: t.fromY }, t.side, t.time);
        t.x = at.x;
        t.y = at.y;
        if (exitedView(at.x, at.y, s.size, win.innerWidth, win.innerHeight)) {
          s.transfer = newTransfer('hidden', 'question', t.side, at.x, at.y);
        }
        return;
      }
      case 'hidden':
        // The target is chosen only after the pause out of view, from the scroll position at that
        // time. The fall starts with the feet one cat's size above the viewport's top.
        if (t.time > 0.16) {
          const target: Surface = ready() ? 'question' : 'dock';
          const rail = target === 'question' ? s.questionRail! : dock;
          s.u = 0.5;
          s.transfer = newTransfer('drop', target, t.side, railMiddle(rail), -s.size);
        }
        return;
      case 'drop': {
        // Scrolling can take the card away during the fall, so the cat is redirected to the dock.
        // It is not switched back in mid-air; checkRail() returns it after the landing.
        if (t.target === 'question' && !ready()) t.target = 'dock';
        const rail = t.target === 'question' ? s.questionRail! : dock;
        t.x = railMiddle(rail);
        t.y = dropFeet(s.size, t.time);
        // The feet may overshoot the floor by part of a frame; land() sets them exactly on it.
        if (t.y >= rail.floor) land(t.target);
        return;
      }
    }
  }

  /** The transfer's point: on a rail for the phases that walk or sit on one. */
  function transferPoint(t: Transfer): { x: number; y: number } {
    if (t.phase === 'edge' && s.dockRail) return { x: railX(s.dockRail, s.u), y: s.dockRail.floor };
    if ((t.phase === 'dock-land' || t.phase === 'question-land') && s.rail) return { x: railX(s.rail, s.u), y: s.rail.floor };
    return { x: t.x, y: t.y };
  }

  // --- the frame loop ----------------------------------------------------------------
  const mayRun = () => !s.destroyed && s.game && s.alive && !doc.hidden && !reduced() && raf !== null;

  // Holds at most one pending frame, so event handlers may call it freely. Off the game screen,
  // while hidden or under reduced motion it does nothing.
  function request(): void {
    if (s.raf !== null || !mayRun()) return;
    s.raf = raf!(tick);
  }

  function stop(): void {
    if (s.raf !== null) caf(s.raf);
    s.raf = null;
    // Forgetting the last time makes the first frame after a pause advance by zero.
    s.last = null;
    clearTitleTransform();
  }

  function tick(now: number): void {
    // Cleared first, because request() at the end refuses while a frame is still marked as
    // pending.
    s.raf = null;
    if (s.destroyed || !s.game || !s.alive || doc.hidden) return;
    // A 200 ms gap counts as 0.05 s, so a slow frame cannot throw the cat or the ball a long way.
    const dt = s.last === null ? 0 : clamp((now - s.last) / 1000, 0, 0.05);
    s.last = now;
    if (!reduced()) step(dt);
    draw();
    request();
  }

  // Advances one frame. The rails are measured and checked first, since that may start a transfer,
  // which then takes the frame over: state clock, bursts and falling title all wait, while the
  // ball keeps rolling.
  function step(dt: number): void {
    measure();
    checkRail();
    if (s.transfer) {
      advanceTransfer(s.transfer, dt);
      if (s.questionRail) moveBall(dt);
      return;
    }
    const rail = s.rail;
    // With the rail this near the top edge or above it, the cat is not drawn, so its state is
    // paused as well.
    if (!rail || !(rail.floor > 8)) return;
    s.clock += dt;
    for (const b of s.bursts) b.age += dt;
    if (s.bursts.some((b) => b.age >= BURST_LIFE)) {
      for (const b of s.bursts) if (b.age >= BURST_LIFE) b.element.remove();
      s.bursts = s.bursts.filter((b) => b.age < BURST_LIFE);
    }
    if (s.state === 'walking') {
      const span = railSpan(rail);
      s.u += (s.direction * 20 * dt) / span;
      s.distance += 20 * dt;
      // Held at the end and turned inward; without the clamp, the cat would be drawn past the
      // rail's end.
      if (s.u <= 0 || s.u >= 1) {
        s.u = clamp(s.u, 0, 1);
        s.direction = s.u <= 0 ? 1 : -1;
      }
    }
    moveBall(dt);
    const onCard = s.surface === 'question';
    if (s.state === 'playing' && onCard) playStep(rail, dt);
    // Once the title is down batting has nothing to hit, and the clock simply runs to the limit.
    if (s.state === 'batting' && onCard && !s.titleDrop) batStep(rail, dt);
    // The title falls only while the card's top edge is not clipped away, the same limit under
    // which draw() shows the copy.
    if (s.titleDrop && s.questionRail && s.questionRail.floor >= s.clip - 1) advanceTitle(dt);
    if (s.clock >= s.limit) chooseNext();
  }

  function moveBall(dt: number): void {
    const rail = s.questionRail ?? s.rail;
    if (rail) stepBall(ball, dt, ballRange(rail, s.size).span);
  }

  // --- drawing -----------------------------------------------------------------------
  function poseAndFrame(): [CatStateName, number] {
    const t = s.transfer;
    const size = s.size;
    if (t) {
      switch (t.phase) {
        case 'edge':
          return ['walking', walkFrame(s.distance, size)];
        case 'dock-land':
        case 'question-land':
          return ['landing', 0];
        case 'to-dock':
          // For a 0.5 s jump: take-off until 0.14 s, the middle falling frame until 0.4 s, then
          // the landing-ready frame.
          if (t.time < t.duration * 0.28) return ['jumping', 0];
          return ['falling', t.time > t.duration * 0.8 ? 2 : 1];
        case 'exit':
          if (t.time < 0.18) return ['jumping', 0];
          return ['falling', 1];
        case 'drop': {
          const rail = t.target === 'question' ? s.questionRail : s.dockRail;
          // The last falling frame starts when the feet are within three quarters of the size of
          // the floor, 57 px for a 76 px cat.
          if (rail && rail.floor - t.y <= size * 0.75) return ['falling', 2];
          return ['falling', t.time < 0.18 ? 0 : 1];
        }
        default:
          return ['falling', 1];
      }
    }
    if (s.state === 'walking' || ((s.state === 'playing' || s.state === 'batting') && s.approaching)) {
      return ['walking', walkFrame(s.distance, size)];
    }
    if (s.state === 'sleeping') return ['sleeping', 0];
    if (s.state === 'playing') {
      // The outstretched paw spans the swing at 0.4 s, so the ball leaves while the paw is on
      // show.
      return ['paw', s.playPhase === 'windup' && s.playTime > 0.24 && s.playTime < 0.72 ? 1 : 0];
    }
    if (s.state === 'batting') {
      // Likewise, the paw is out from 0.45 to 1.05 s, around the title hit just after 0.65 s.
      const phase = s.clock % 1.8;
      return ['paw', phase > 0.45 && phase < 1.05 ? 1 : 0];
    }
    return ['sitting', 0];
  }

  // Puts `s` on the page. It measures again because event handlers call it without a step(). On a
  // rail the cat shows only with the floor between 8 px and 20 px above the viewport's bottom; a
  // transfer is exempt, since it leaves the view on purpose.
  function draw(): void {
    measure();
    const rail = s.rail;
    const innerHeight = win.innerHeight;
    const show =
      s.game &&
      s.alive &&
      !s.destroyed &&
      !doc.hidden &&
      rail !== null &&
      (s.transfer !== null || (rail.floor > 8 && rail.floor < innerHeight - 20));
    s.shown = show;
    setHidden(layer, !show);
    if (!show || !rail) return;
    const size = s.size;
    const t = s.transfer;
    const at = t ? transferPoint(t) : { x: railX(rail, s.u), y: rail.floor };
    s.drawX = at.x;
    s.drawFloor = at.y;

    // Only the cat vanishes in this phase; the yarn and the fallen title stay on the card.
    setHidden(actor, t?.phase === 'hidden');
    setStyle(actor, 'pointer-events', t ? 'none' : '');
    const px = `${size}px`;
    setStyle(actor, 'width', px);
    setStyle(actor, 'height', px);
    setStyle(actor, 'transform', `translate(${at.x}px, ${at.y - size * FEET}px)`);

    const [pose, frame] = poseAndFrame();
    s.pose = pose;
    s.frame = frame;
    setStyle(sprite, 'background-image', `url("${sheetPath(pose)}")`);
    setStyle(sprite, 'background-size', `${frames[pose] * size}px ${size}px`);
    // The sheet is a single row of square frames, so frame 2 at 76 px is shown by shifting it -152
    // px.
    setStyle(sprite, 'background-position', `${-frame * size}px 0px`);
    const squash = t && (t.phase === 'dock-land' || t.phase === 'question-land') ? landingSquash(t.time) : 0;
    // The sign of `direction` mirrors the sprite. A squash of 0.25 makes it 1.1 times as wide and
    // 0.75 times as tall.
    setStyle(sprite, 'transform', `scale(${s.direction * (1 + 0.4 * squash)}, ${1 - squash})`);

    const question = s.questionRail;
    // Yarn and title follow the card's visibility, not the cat's surface, so they can show while
    // the cat is on the dock.
    const onView = question !== null && question.floor >= s.clip - 1 && question.floor < innerHeight - 20;
    setHidden(yarn, !onView);
    if (onView && question) {
      const range = ballRange(question, size);
      const bx = range.start + ball.u * range.span;
      // `bx` is the ball's centre and the floor its lowest point, hence the shifts of 11 and 22.
      setStyle(yarn, 'transform', `translate(${bx - 11}px, ${question.floor - 22 - ball.lift}px) rotate(${ball.angle}deg)`);
    }
    const drop = s.titleDrop;
    setHidden(copy, !(onView && drop));
    if (onView && question && drop) {
      const place = copyPlace(drop, question);
      setStyle(copy, 'width', `${place.width}px`);
      setStyle(copy, 'transform', `translate(${place.left}px, ${drop.top + place.y}px) rotate(${drop.tilt}deg)`);
    }

    for (const b of s.bursts) {
      setStyle(b.element, 'transform', `translate(${b.x}px, ${b.y}px)`);
      b.particles.forEach((particle, i) => {
        const p = burstParticle(b.kind, i, b.age);
        setStyle(particle, 'transform', `translate(${p.dx}px, ${p.dy}px)`);
        setStyle(particle, 'opacity', `${p.opacity}`);
      });
    }
  }

  // --- the page's events -----------------------------------------------------------------
  function screenChanged(event: Event): void {
    const screen = (event as CustomEvent<{ screen?: unknown } | null>).detail?.screen;
    const game = screen === 'game';
    if (game === s.game) {
      draw();
      return;
    }
    s.game = game;
    if (!game) {
      stop();
      s.transfer = null;
      s.surface = 'question';
      s.drawX = s.drawFloor = null;
      restoreTitle();
      clearBursts();
      setHidden(layer, true);
      s.shown = false;
      return;
    }
    // The heading may have changed while the screen was away, so its text is taken afresh for
    // questionChanged() to compare with.
    s.titleText = label.textContent ?? '';
    measure();
    s.surface = docking() ? 'dock' : 'question';
    s.transfer = null;
    s.drawX = s.drawFloor = null;
    changeState(reduced() ? 'sitting' : 'walking');
    draw();
    request();
  }

  function questionChanged(): void {
    const text = label.textContent ?? '';
    // A new question on the same topic leaves a fallen title lying; only a changed text puts the
    // heading back.
    if (text !== s.titleText) {
      restoreTitle();
      s.titleText = text;
    }
    draw();
  }

  function lifeChanged(event: Event): void {
    const detail = (event as CustomEvent<Partial<PetShopEvents['rerirove-life-change']> | null>).detail;
    // Only an explicit false ends the cat's life; a missing detail or field counts as alive.
    s.alive = detail?.alive !== false;
    if (!s.alive) {
      stop();
      s.transfer = null;
      s.surface = 'question';
      s.drawX = s.drawFloor = null;
      restoreTitle();
      clearBursts();
    } else {
      measure();
      settle(docking() ? 'dock' : 'question', true);
    }
    draw();
    request();
  }

  // While the loop runs the next frame would do this anyway, but under reduced motion these
  // event-driven draws are what keep the cat on its rail as the page scrolls.
  function refresh(): void {
    measure();
    checkRail();
    draw();
    request();
  }

  // The question screen's size-dependent padding may apply a frame or two
  // after the resize event: until it has, the card's place is measured again
  // each frame, and the cat follows it once it moves.
  const placeKey = () => JSON.stringify([s.questionRail, s.dockRail, s.clip]);
  let placed = '';
  const layout = settleWatch(win, () => {
    if (s.destroyed) return true;
    measure();
    if (placeKey() === placed) return false;
    checkRail();
    draw();
    request();
    return true;
  });
  function resized(): void {
    refresh();
    // Taken after refresh(), so the key describes the place already drawn and the watch can tell
    // when the layout really moves.
    placed = placeKey();
    layout.start();
  }

  // Runs both when the page is hidden and when it returns. On hiding, draw() hides the layer and
  // request() refuses; on return, the stop() beforehand keeps the time away out of the first
  // frame.
  function resume(): void {
    stop();
    refresh();
  }

  function motionChanged(): void {
    stop();
    if (reduced()) {
      // With no further steps to finish them, all motions are ended here: the cat sits mid-rail,
      // the ball drops to the floor and a falling title is marked as resting with a fixed tilt.
      measure();
      settle(docking() ? 'dock' : 'question', true);
      ball.lift = ball.vx = ball.vy = 0;
      clearBursts();
      if (s.titleDrop && !s.titleDrop.rest) {
        s.titleDrop.rest = true;
        s.titleDrop.vy = 0;
        s.titleDrop.tilt = -3;
      }
    }
    draw();
    request();
  }

  function tap(): void {
    if (s.destroyed || !s.game || !s.alive || s.transfer) return;
    changeState(tapNext(s.surface, s.state, s.titleDrop !== null));
    // Drawn at once, because under reduced motion no frame will follow to show the new pose.
    draw();
    request();
  }
  // Marks focus that came from a pointer, so styles can tell it from keyboard focus; a key press
  // or blur removes the mark.
  const pointerDown = () => actor.setAttribute('data-pointer-focus', 'true');
  const keyboardFocus = () => actor.removeAttribute('data-pointer-focus');

  // destroy() walks the same list, so an entry added here is also removed there.
  const windowListeners: [string, (event: Event) => void][] = [
    ['rerirove-screen-change', screenChanged],
    ['rerirove-question-change', questionChanged],
    ['rerirove-life-change', lifeChanged],
    ['resize', resized],
    ['pageshow', resume],
    ['pagehide', stop],
  ];
  for (const [name, handler] of windowListeners) win.addEventListener(name, handler);
  doc.addEventListener('visibilitychange', resume);
  scroller?.addEventListener('scroll', refresh, { passive: true });
  // The second optional call covers browsers whose media query lists have no addEventListener.
  motionQuery?.addEventListener?.('change', motionChanged);
  actor.addEventListener('click', tap);
  actor.addEventListener('pointerdown', pointerDown);
  actor.addEventListener('keydown', keyboardFocus);
  actor.addEventListener('blur', keyboardFocus);

  // Copies the state out, with the contact cloned, so a caller cannot change the cat through it.
  // It reads the last measured values, except that a fallen title's left edge measures the
  // heading's width again.
  function snapshot(): StudyCatSnapshot {
    const t = s.transfer;
    const drop = s.titleDrop;
    const question = s.questionRail;
    return {
      shown: s.shown,
      state: s.state,
      u: s.u,
      size: s.size,
      frame: s.frame,
      pose: s.pose,
      direction: s.direction,
      clock: s.clock,
      limit: s.limit,
      cycles: s.cycles,
      hits: s.hits,
      surface: s.surface,
      transfer: t ? { phase: t.phase, target: t.target, side: t.side } : null,
      drawX: s.drawX,
      drawFloor: s.drawFloor,
      playPhase: s.playPhase,
      approaching: s.approaching,
      ball: {
        x: ballX(),
        u: ball.u,
        lift: ball.lift,
        vx: ball.vx,
        vy: ball.vy,
        hits: s.ballHits,
        contact: s.contact ? { ...s.contact } : null,
      },
      titleLeft: drop && question ? copyPlace(drop, question).left : null,
      titleTilt: drop ? drop.tilt : null,
      bursts: s.bursts.length,
      titleFallen: drop !== null,
      titleResting: drop?.rest === true,
      floor: s.rail ? s.rail.floor : null,
      pending: s.raf !== null,
    };
  }

  function destroy(): void {
    if (s.destroyed) return;
    // Set before the clean-up, so a late frame or layout callback finds it and does nothing. The
    // actor's own listeners need no removal, as the button leaves the page with the layer.
    s.destroyed = true;
    stop();
    layout.cancel();
    restoreTitle();
    clearBursts();
    layer.remove();
    for (const [name, handler] of windowListeners) win.removeEventListener(name, handler);
    doc.removeEventListener('visibilitychange', resume);
    scroller?.removeEventListener('scroll', refresh);
    motionQuery?.removeEventListener?.('change', motionChanged);
  }

  // Shows the cat straight away if the game screen is already open; otherwise the layer stays
  // hidden and no frame is requested until a screen change.
  draw();
  request();
  return Object.freeze({ snapshot, destroy });
}

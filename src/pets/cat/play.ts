// Play with the toys: the cat bats the yarn ball three times, resting between
// bats, or hops into the cardboard box, hides, peeks, sleeps and hops out.
// Automatic play alternates between the toys; a toy asked for comes first.
import type { PropBody, PropBounds, PropType } from '../world/bodies';
import type { HopOptions } from './leaps';
import { say, type CatIntent } from './intents';
import type { CatStateName } from './tables';
import { clamp, stepToward } from './tables';
import { smoothstep } from '../../shared/math';

export type ToyKind = 'yarn' | 'box';
/**
 * Yarn play loops through approach, bat and rest until three bats are done. Box play runs once
 * from approach through entering, hidden, peek and sleeping to exiting, and may be sent to exiting
 * early.
 */
export type PlayPhase = 'approach' | 'bat' | 'rest' | 'entering' | 'hidden' | 'peek' | 'sleeping' | 'exiting';

export interface PlayRoutine {
  kind: ToyKind;
  phase: PlayPhase;
  /**
   * Seconds since the phase began; every change of phase must set it back to 0, because all
   * timings below count from there.
   */
  time: number;
  bats: number;
  /**
   * Keeps a bat to one strike, since the bat phase lasts many frames after the strike time has
   * passed.
   */
  batted: boolean;
  /**
   * Start and end of the hop in or out of the box, in pixels; `fromFloor` is the matching start
   * height. They are fixed when the hop begins, so each frame is worked out from the elapsed time
   * alone.
   */
  fromX: number;
  toX: number;
  fromFloor: number;
  /**
   * The depth at the moment the exit began, so the cat rises from where it was, whichever phase
   * was cut short.
   */
  fromConceal: number;
}


/** How deep, in pixels, the drawn cat sinks into the box. */
export function boxConceal(play: Pick<PlayRoutine, 'kind' | 'phase' | 'time' | 'fromConceal'> | null, width: number): number {
  if (!play || play.kind !== 'box') return 0;
  const t = play.time;
  switch (play.phase) {
    case 'entering':
      // The cat stays whole for the first half second of the hop, then sinks during the last 0.4
      // s, reaching full depth as the hop ends at 0.9 s.
      return 0.86 * width * smoothstep((t - 0.5) / 0.4);
    case 'hidden':
      return 0.86 * width;
    case 'peek':
      // Rises from 0.86 to 0.30 of the width; sleeping starts from that 0.30, so there is no jump
      // between the phases.
      return width * (0.86 - 0.56 * smoothstep(t / 0.55));
    case 'sleeping':
      return width * (0.3 + 0.35 * smoothstep(t / 0.9));
    case 'exiting':
      return play.fromConceal * (1 - smoothstep(t / 0.5));
    default:
      return 0;
  }
}

/** The side a bat sends the ball: away from a near edge, else the way the cat faces. */
export function batSide(ballLeft: number, innerWidth: number, direction: number): number {
  // Both limits leave the same gap. `tickYarn` takes the ball's middle as 18 pixels from its left
  // edge, so it is 36 wide, and 91 − 36 = 55 pixels remain to the right wall.
  if (ballLeft < 55) return 1;
  if (ballLeft > innerWidth - 91) return -1;
  return direction;
}

export interface PlayHost {
  /**
   * Shared and mutable: play writes the position, floor, facing and routine straight into this
   * object, so the host must pass the live cat and not a copy.
   */
  cat: {
    x: number;
    floor: number;
    width: number;
    direction: number;
    left: number;
    right: number;
    state: CatStateName;
    placement: string;
    requested: 'floor' | 'button' | 'litter';
    entry: boolean;
    wakeNext: CatStateName | null;
    play: PlayRoutine | null;
    alertTime: number;
  };
  innerWidth(): number;
  ground(): number;
  reduced(): boolean;
  random(): number;
  owned(type: ToyKind): boolean;
  body(type: ToyKind): PropBody | null;
  bounds(type: ToyKind): PropBounds;
  dragged(type: ToyKind): boolean;
  anyPropDragged(): boolean;
  /** A cat meal is present, the toilet is due or runs. */
  otherNeeds(): boolean;
  /** Carried, falling, leaping, walking in, purring or reviving. */
  busy(): boolean;
  carried(): boolean;
  turtleHolds(type: ToyKind): boolean;
  change(state: CatStateName, duration?: number): void;
  sit(duration?: number): void;
  wake(): void;
  moveCat(amount: number): void;
  measure(): void;
  jumpDown(): void;
  startFall(): void;
  /** A hop over the props in the way to the destination (`ignore` excepted); true when one started. */
  hopObstacle(destination: number, ignore?: PropType[]): boolean;
  /** Watches one frame of the walk toward `key` at `goal`: stuck walks hop over what is in the way, or give the goal up. */
  headway(key: string, goal: number, dt: number, ignore?: PropType[]): 'walk' | 'hopped' | 'stuck';
  /** Whether a goal given up may be chosen again. */
  goalOpen(key: string): boolean;
  beginHop(toX: number, options: HopOptions): void;
  buttonRect(): { left: number; right: number; top: number } | null;
  wakeProp(type: PropType): void;
  /** The bat's sound. */
  intend(intent: CatIntent): void;
}

/** The goal name of a walk to a toy. */
export const toyGoal = (kind: ToyKind) => `toy:${kind}`;

/**
 * Keeps the wait, the last toy and the pending request in this closure, while the running routine
 * lives on the cat. `maybePlay` starts a play and `tickPlay` advances it; both take the frame's
 * seconds.
 */
export function createPlay(host: PlayHost) {
  const cat = host.cat;
  let toyDelay = 3;
  // Starting with the box makes yarn the first choice.
  let lastToy: ToyKind = 'box';
  let requestedToy: ToyKind | null = null;

  const shownToy = (kind: ToyKind) => host.owned(kind) && host.body(kind) !== null;
  const centre = () => cat.x + 0.5 * cat.width;
  const floorRange = () => Math.max(8, host.innerWidth() - cat.width - 8);
  // The approach is left out because the cat is still walking on the floor then, and needs neither
  // a fall nor an exit hop.
  const inBox = () => cat.play?.kind === 'box' && cat.play.phase !== 'approach';

  function placeOnFloor(): void {
    cat.requested = 'floor';
    host.measure();
    cat.floor = host.ground();
  }

  // Ends play and decides how the cat is left: a carried cat is not touched, one inside the box
  // falls when `drop` is set or is put on the floor, and the rest sit for 12 s. With no play it
  // does nothing, so the wait is kept. Callers wanting a wait other than 18 s must set it
  // afterwards.
  function cancelPlay(drop = false): void {
    const play = cat.play;
    if (!play) return;
    cat.play = null;
    toyDelay = 18;
    const wasInside = play.kind === 'box' && play.phase !== 'approach';
    if (host.carried()) return;
    if (wasInside) {
      if (drop) {
        host.startFall();
        return;
      }
      placeOnFloor();
    }
    host.sit(12);
  }

  // Returns true only when the routine exists. False can also mean that the cat was sent up to the
  // button or down to the floor first, so the caller has to ask again on a later frame.
  function beginPlay(kind: ToyKind): boolean {
    if (host.turtleHolds(kind)) return false;
    const body = host.body(kind);
    if (!body || !shownToy(kind) || body.falling || host.dragged(kind)) return false;
    const button = body.surface === 'button' ? host.buttonRect() : null;
    if (button && cat.placement !== 'button') {
      // Up to the toy on the start button first; play begins once there.
      const toyCentre = body.x + host.bounds(kind).width / 2;
      // Centres the cat on the toy but keeps it 4 pixels inside the button's ends. A 100-pixel cat
      // and a toy centred at 310 on a button from 300 to 700 would give 260, which is raised to
      // 304.
      const toX = clamp(toyCentre - cat.width / 2, button.left + 4, button.right - cat.width - 4);
      host.beginHop(toX, { surface: 'button', height: 70, duration: 1.4 });
      return false;
    }
    if (cat.placement !== 'floor' && !(button && cat.placement === 'button')) {
      host.jumpDown();
      return false;
    }
    // Set only when play really starts, so a refused attempt does not use up the toy's turn.
    lastToy = kind;
    cat.play = { kind, phase: 'approach', time: 0, bats: 0, batted: false, fromX: cat.x, toX: cat.x, fromFloor: cat.floor, fromConceal: 0 };
    cat.entry = false;
    cat.wakeNext = null;
    host.change('walking');
    return true;
  }

  /** Enter or Space on a toy. */
  function requestPlay(kind: ToyKind, blocked: boolean): boolean {
    if (blocked || !shownToy(kind) || host.carried() || host.otherNeeds() || host.anyPropDragged()) return false;
    // Must come before the next line, because ending a running play sets the wait to 18 s.
    cancelPlay();
    toyDelay = 0;
    // Naming the other toy as last makes the alternation favour the requested one, which matters
    // when the cat must wake first and `beginPlay` is not reached here.
    lastToy = kind === 'yarn' ? 'box' : 'yarn';
    if (cat.state === 'sleeping') {
      host.wake();
      return true;
    }
    beginPlay(kind);
    return true;
  }

  /** Releasing the yarn ball asks for yarn play. */
  function yarnReleased(): void {
    // Ending the old play comes first, since it would overwrite the zero wait set below.
    cancelPlay();
    requestedToy = 'yarn';
    toyDelay = 0;
    lastToy = 'box';
    if (cat.state === 'sleeping') host.wake();
    // A cat in the air or mid-hop keeps its motion; it turns to the ball once down.
    else if (!host.busy() && !host.otherNeeds()) host.sit(0.5);
  }

  /** The carried cat was let go over the box: it glides in, and plays there. */
  function enterBox(atX: number, lip: number): void {
    const box = host.bounds('box');
    // Centres the cat on the box within the 8-pixel side margins: for a box from 200 to 300 and a
    // cat 108 wide, (500 − 108) / 2 = 196.
    const toX = clamp((box.left + box.right - cat.width) / 2, 8, host.innerWidth() - cat.width - 8);
    // There is no approach phase here; the glide starts at the given position and height, and
    // `tickBox` takes over from entering.
    cat.play = { kind: 'box', phase: 'entering', time: 0, bats: 0, batted: false, fromX: atX, toX, fromFloor: lip, fromConceal: 0 };
    toyDelay = 20;
    cat.wakeNext = null;
    host.change('jumping', 0.9);
  }

  /** A released yarn ball waits for the cat. */
  const playRequested = () => requestedToy !== null && shownToy(requestedToy);

  function toyArrived(): void {
    toyDelay = 2.5;
  }

  // A pending request is tried first and skips the wait, the reduced motion check and the alert
  // check. Otherwise automatic play counts down and alternates between the toys.
  function maybePlay(dt: number): void {
    const still = ['stretch', 'yawn', 'landing', 'grooming'].includes(cat.state);
    if (requestedToy && shownToy(requestedToy) && !host.otherNeeds() && !host.busy() && !host.anyPropDragged()) {
      if (cat.state === 'sleeping') {
        host.wake();
        return;
      }
      if (!still && !host.body(requestedToy)?.falling) {
        // The request is kept while `beginPlay` answers false, so it survives a hop to the button
        // or a jump down and is tried again.
        if (beginPlay(requestedToy)) requestedToy = null;
        return;
      }
    }
    if (!shownToy('yarn') && !shownToy('box')) return;
    if (cat.play || host.reduced() || host.otherNeeds() || host.busy() || host.anyPropDragged() || cat.alertTime > 0) return;
    if (still || ['sleeping', 'reading', 'scratching'].includes(cat.state)) return;
    // Reached only while the cat is awake and free, so naps, meals and leaps pause the wait
    // instead of using it up.
    toyDelay = Math.max(0, toyDelay - dt);
    if (toyDelay > 0) return;
    const other: ToyKind = lastToy === 'yarn' ? 'box' : 'yarn';
    const choosable = (kind: ToyKind) => shownToy(kind) && host.goalOpen(toyGoal(kind));
    // Takes the toy not played last, else whichever can be chosen, so a single shown toy is played
    // again and again. With none open the wait stays at 0 and the choice is repeated on the next
    // call.
    const kind = choosable(other) ? other : choosable('yarn') ? 'yarn' : choosable('box') ? 'box' : null;
    if (kind) beginPlay(kind);
  }

  /** One frame of the walk up to a toy: false when the walk hopped or gave the toy up. */
  function approachOn(play: PlayRoutine, goal: number, dt: number, ignore?: PropType[]): boolean {
    const way = host.headway(toyGoal(play.kind), goal, dt, ignore);
    // A stuck walk drops the toy and starts the 18 s wait, whereas a hop keeps the routine so the
    // approach goes on after landing.
    if (way === 'stuck') cancelPlay();
    return way === 'walk';
  }

  const walkTo = (goal: number, dt: number, speed: number): boolean => stepToward(host, cat.x, goal, speed * dt);

  function tickPlay(dt: number): void {
    const play = cat.play;
    if (!play) return;
    const kind = play.kind;
    const body = host.body(kind);
    // A falling box ends play, but a falling ball must not: every bat sets the ball falling
    // itself. The drop matters only to a cat inside the box.
    if (!body || !shownToy(kind) || host.dragged(kind) || (kind === 'box' && body.falling)) {
      cancelPlay(true);
      return;
    }
    play.time += dt;
    if (kind === 'yarn') tickYarn(play, body, dt);
    else tickBox(play, dt);
  }

  function tickYarn(play: PlayRoutine, ball: PropBody, dt: number): void {
    // The bat may knock the ball off the button. The routine is kept while the cat jumps down, so
    // the count of bats goes on from there.
    if (cat.placement === 'button' && ball.surface !== 'button') {
      host.jumpDown();
      return;
    }
    switch (play.phase) {
      case 'approach': {
        // The cat watches a fast ball instead of chasing it. Even the gentlest bat, 125 sideways
        // and 75 up, gives a speed of about 146, well over 90.
        if (ball.falling && Math.hypot(ball.vx, ball.vy) > 90) {
          if (cat.state !== 'looking') host.change('looking', 12);
          return;
        }
        const c = ball.x + 18;
        cat.direction = c >= centre() ? 1 : -1;
        // Stops the cat's centre 0.32 of its width short of the ball, within paw's reach. For a
        // ball centred at 400 and a 100-pixel cat to its left, the goal is 400 − 50 − 32 = 318.
        const goal = clamp(c - 0.5 * cat.width - cat.direction * 0.32 * cat.width, cat.left, cat.right);
        // When the walk hopped or gave up, the frame ends here; going on would put the walking
        // state over the leap or the sit.
        if (!approachOn(play, goal, dt)) return;
        if (host.hopObstacle(goal)) return;
        if (cat.state !== 'walking') host.change('walking');
        if (walkTo(goal, dt, 32)) {
          play.phase = 'bat';
          play.time = 0;
          play.batted = false;
          host.change('paw', 1.1);
        }
        return;
      }
      case 'bat':
        if (play.time >= 0.48 && !play.batted) {
          play.batted = true;
          play.bats += 1;
          const side = batSide(ball.x, host.innerWidth(), cat.direction);
          // Gives 125 to 170 pixels a second sideways, and 75 to 100 upward on the next line,
          // where negative is up.
          ball.vx = side * (125 + 45 * host.random());
          ball.vy = -75 - 25 * host.random();
          ball.falling = true;
          ball.settled = false;
          ball.saveOnSettle = true;
          host.intend(say('rerirove-pixel-sound', { name: 'food-drop', strength: 0.12 }));
          host.wakeProp('yarn');
        }
        if (play.time >= 1.05) {
          play.phase = 'rest';
          play.time = 0;
          // The sit of 4 s outlasts the 2.8 s rest, so the rest timer decides when the cat moves
          // again.
          host.sit(4);
        }
        return;
      case 'rest':
        if (play.time < 2.8) return;
        if (play.bats >= 3) {
          // The order counts: `cancelPlay` sets 18, and the finished game then waits 20.
          cancelPlay();
          toyDelay = 20;
        } else {
          play.phase = 'approach';
          play.time = 0;
          host.change('walking');
        }
        return;
      default:
        return;
    }
  }

  function tickBox(play: PlayRoutine, dt: number): void {
    const box = host.bounds('box');
    const boxCentre = (box.left + box.right) / 2;
    const anchor = clamp(boxCentre - 0.5 * cat.width, 8, floorRange());
    switch (play.phase) {
      case 'approach': {
        const side = centre() < boxCentre ? -1 : 1;
        // Stops with the cat's centre 0.23 of its width outside the nearer wall. For a box from
        // 200 to 300 and a 100-pixel cat, the goals are 127 on the left and 273 on the right.
        const goal = clamp(side === -1 ? box.left - 0.73 * cat.width : box.right - 0.27 * cat.width, cat.left, cat.right);
        cat.direction = -side;
        // The box is excepted here and in the next check, or the cat would treat its own goal as
        // an obstacle and hop over it.
        if (!approachOn(play, goal, dt, ['box'])) return;
        if (host.hopObstacle(goal, ['box'])) return;
        if (cat.state !== 'walking') host.change('walking');
        if (walkTo(goal, dt, 26)) {
          Object.assign(play, { phase: 'entering', time: 0, fromX: cat.x, toX: anchor, fromFloor: cat.floor });
          host.change('jumping', 0.9);
        }
        return;
      }
      case 'entering':
      case 'exiting': {
        const p = clamp(play.time / 0.9, 0, 1);
        const e = smoothstep(p);
        const goalFloor = play.phase === 'entering' ? box.lip : host.ground();
        cat.x = play.fromX + (play.toX - play.fromX) * e;
        // Blends the two heights and lifts the path by up to 24 pixels halfway. Reduced motion
        // leaves out the lift but keeps the glide and its timing.
        cat.floor = play.fromFloor + (goalFloor - play.fromFloor) * e - (host.reduced() ? 0 : 24 * Math.sin(Math.PI * p));
        if (p < 1) return;
        if (play.phase === 'entering') {
          cat.floor = box.lip;
          play.phase = 'hidden';
          play.time = 0;
          // The 60 s given to the states in the box exceed the phase lengths of 1.5, 3.5 and 18 s,
          // so the routine's clock ends them.
          host.change('sitting', 60);
        } else {
          // Cleared directly and not through `cancelPlay`, because a completed exit lands instead
          // of sitting and waits 22 s.
          cat.play = null;
          toyDelay = 22;
          placeOnFloor();
          host.change('landing', 0.42);
        }
        return;
      }
      case 'hidden':
      case 'peek':
      case 'sleeping':
        // Set again every frame, so the cat stays with the box if its bounds change.
        cat.x = anchor;
        cat.floor = box.lip;
        if (play.phase === 'hidden' && play.time >= 1.5) {
          play.phase = 'peek';
          play.time = 0;
          host.change('looking', 60);
        } else if (play.phase === 'peek' && play.time >= 3.5) {
          play.phase = 'sleeping';
          play.time = 0;
          host.change('sleeping', 60);
        } else if (play.phase === 'sleeping' && play.time >= 18) {
          boxExit();
        }
        return;
      default:
        return;
    }
  }

  function boxExit(): void {
    const play = cat.play;
    // A second call during the exit is ignored; otherwise the hop would start over.
    if (!play || play.kind !== 'box' || play.phase === 'exiting') return;
    const box = host.bounds('box');
    const w = cat.width;
    const hi = host.innerWidth() - w - 8;
    // The cat's centre lands 10 pixels plus 0.3 of its width beyond the wall: with a box from 200
    // to 300 and a 100-pixel cat, the left edge goes to 290 or 110.
    const exitFor = (side: number) => (side === 1 ? box.right + 10 - 0.2 * w : box.left - 10 - 0.8 * w);
    let side = centre() < host.innerWidth() / 2 ? 1 : -1;
    // Heads for the middle of the room first and takes the other side if that spot is out of
    // range; the clamp below covers a room where neither fits.
    if (exitFor(side) < 8 || exitFor(side) > hi) side = -side;
    // Must be read before the phase changes, since the depth depends on the old phase and its
    // time. A settled sleeper 100 pixels wide gives 65.
    const fromConceal = boxConceal(play, w);
    Object.assign(play, { phase: 'exiting', time: 0, fromX: cat.x, toX: clamp(exitFor(side), 8, floorRange()), fromFloor: cat.floor, fromConceal });
    cat.direction = side;
    host.change('jumping', 0.9);
  }

  // Lets a need such as a meal go first. A cat in the box hops out over several frames with its
  // routine still running, while any other play ends at once.
  function priorityOverPlay(): void {
    if (!cat.play) return;
    if (inBox()) boxExit();
    else cancelPlay();
  }

  function interruptBox(): void {
    // Also ends a mere approach to the box, but then the cat only sits, as `cancelPlay` drops it
    // only from inside.
    if (cat.play?.kind === 'box') cancelPlay(true);
  }

  return {
    // Getters, because the variables change over time; plain properties would keep the values from
    // creation.
    get toyDelay() {
      return toyDelay;
    },
    get lastToy() {
      return lastToy;
    },
    get requestedToy() {
      return requestedToy;
    },
    boxConceal: () => boxConceal(cat.play, cat.width),
    inBox,
    beginPlay,
    requestPlay,
    yarnReleased,
    enterBox,
    playRequested,
    toyArrived,
    maybePlay,
    tickPlay,
    cancelPlay,
    boxExit,
    priorityOverPlay,
    interruptBox,
  };
}

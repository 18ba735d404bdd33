// The question screen's small cat as pure arithmetic: its size, its two rails,
// the rail-change tests, the state choices and the motions of the ball, the
// fallen title and the bursts. The scene around it only measures and paints.
import { clamp } from './tables';

export type StudyState = 'walking' | 'sitting' | 'sleeping' | 'playing' | 'batting';
export type Surface = 'question' | 'dock';

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** `left`/`right` bound the box's left edge; `floor` is the feet line. */
export interface Rail {
  left: number;
  right: number;
  floor: number;
}

export const STATE_LIMITS: Readonly<Record<StudyState, number>> = Object.freeze({
  sleeping: 18,
  playing: 12,
  batting: 9,
  sitting: 7,
  walking: 10,
});

/** The feet line, as a share of the box's height from its top. */
export const FEET = 0.9375;
const BALL_SIZE = 22;
export const BURST_LIFE = 0.42;
const MAX_BURSTS = 4;

export function studySize(innerWidth: number, innerHeight: number): number {
  if (innerHeight < 480) return 48;
  if (innerWidth < 500) return 68;
  return 80;
}

const inset = (width: number) => Math.min(32, width * 0.08);

export function questionRail(card: Box | null, size: number): Rail | null {
  if (!card || !(card.width > 0)) return null;
  const i = inset(card.width);
  return { left: card.left + i, right: card.left + card.width - i - size, floor: card.top + 1 };
}

export function dockRail(dock: Box | null, size: number, innerHeight: number): Rail | null {
  if (!dock || !(dock.width > 0) || dock.top <= size || dock.top >= innerHeight) return null;
  const i = inset(dock.width);
  const left = dock.left + i;
  return { left, right: Math.max(left, dock.left + dock.width - i - size), floor: dock.top };
}

export function clipTop(region: Box | null): number {
  return region && region.height > 0 ? region.top : 8;
}

export const railSpan = (rail: Rail) => Math.max(1, rail.right - rail.left);
export const railX = (rail: Rail, u: number) => rail.left + u * railSpan(rail);
export const railMiddle = (rail: Rail) => (rail.left + rail.right) / 2;

/** The card may take the cat back: its top edge is well inside the region and clear of the dock. */
export function cardReady(question: Rail | null, dock: Rail | null, clip: number, size: number): boolean {
  if (!question || question.floor < clip + 3) return false;
  return !dock || question.floor < dock.floor - size * 0.6;
}

/** Two pixels below the ready line, so the cat never hops to and fro at the threshold. */
export function shouldDock(question: Rail | null, dock: Rail | null, clip: number): boolean {
  return question !== null && dock !== null && question.floor <= clip + 1;
}

/** The state after one that ran out its length; `cycles` already counts it. */
export function nextState(surface: Surface, cycles: number, titleFallen: boolean, r: number): StudyState {
  if (surface === 'dock') return r < 0.4 ? 'sleeping' : r < 0.8 ? 'walking' : 'sitting';
  if (cycles % 4 === 0 && !titleFallen) return 'batting';
  if (r < 0.3) return 'sleeping';
  if (r < 0.55) return 'playing';
  if (r < 0.8) return 'walking';
  return titleFallen ? 'sitting' : 'batting';
}

function tapList(surface: Surface, titleFallen: boolean): StudyState[] {
  if (surface === 'dock') return ['walking', 'sleeping', 'sitting'];
  return titleFallen ? ['walking', 'sleeping', 'playing'] : ['walking', 'sleeping', 'playing', 'batting'];
}

export function tapNext(surface: Surface, state: StudyState, titleFallen: boolean): StudyState {
  const list = tapList(surface, titleFallen);
  const at = list.indexOf(state);
  return at < 0 ? list[0] : list[(at + 1) % list.length];
}

export interface Ball {
  u: number;
  lift: number;
  vx: number;
  vy: number;
  angle: number;
}

/** The ball's range along the card's top edge: its start and length. */
export function ballRange(rail: Rail, size: number): { start: number; span: number } {
  const start = rail.left + BALL_SIZE / 2;
  return { start, span: Math.max(1, rail.right + size - BALL_SIZE / 2 - start) };
}

/** Rolls, bounces off the ends, slows and falls back onto the edge. */
export function stepBall(ball: Ball, dt: number, span: number): void {
  ball.u += (ball.vx * dt) / span;
  ball.angle += (((ball.vx * dt) / (BALL_SIZE / 2)) * 180) / Math.PI;
  if (ball.u < 0 || ball.u > 1) {
    ball.u = clamp(ball.u, 0, 1);
    ball.vx *= -0.3;
  }
  ball.vx *= Math.exp(-2.3 * dt);
  if (Math.abs(ball.vx) < 0.25) ball.vx = 0;
  if (ball.lift > 0 || ball.vy !== 0) {
    ball.vy -= 430 * dt;
    ball.lift += ball.vy * dt;
    if (ball.lift <= 0) {
      ball.lift = 0;
      ball.vy = Math.abs(ball.vy) > 26 ? -0.22 * ball.vy : 0;
    }
  }
}

export interface TitleDrop {
  left: number;
  anchor: number;
  width: number;
  top: number;
  height: number;
  y: number;
  vy: number;
  tilt: number;
  rest: boolean;
  impact: boolean;
}

/** The fallen title's record, from the title's box and the rail it falls onto. */
export function titleDrop(title: Box, rail: Rail, size: number): TitleDrop {
  const track = Math.max(1, rail.right + size - rail.left);
  return {
    left: title.left,
    anchor: clamp((title.left - rail.left) / Math.max(1, track - title.width), 0, 1),
    width: title.width,
    top: title.top,
    height: title.height,
    y: 0,
    vy: 0,
    tilt: 0,
    rest: false,
    impact: false,
  };
}

export const landStrength = (vy: number) => Math.min(1, Math.max(0.2, vy / 650));

/**
 * One frame of the fall onto the card's edge at `questionFloor`. Answers the
 * landing speed at the first touch (for its sound and spray), else null.
 */
export function stepTitle(drop: TitleDrop, dt: number, questionFloor: number, clock: number): number | null {
  drop.vy += 1050 * dt;
  drop.y += drop.vy * dt;
  const floor = questionFloor - drop.top - drop.height;
  drop.tilt = Math.sin(clock * 3) * 4;
  if (drop.y < floor) return null;
  drop.y = floor;
  const touch = drop.impact ? null : drop.vy;
  drop.impact = true;
  if (drop.vy > 95) {
    drop.vy *= -0.22;
  } else {
    drop.vy = 0;
    drop.rest = true;
    drop.tilt = -3;
  }
  return touch;
}

/** Where the fallen copy lies: on the card's track, kept at its share along it. */
export function titlePlace(drop: TitleDrop, rail: Rail, size: number, currentWidth: number): { left: number; width: number; y: number } {
  const track = rail.right + size - rail.left;
  const width = Math.min(currentWidth > 0 ? currentWidth : drop.width, track);
  const floor = rail.floor - drop.top - drop.height;
  return { left: rail.left + drop.anchor * Math.max(0, track - width), width, y: drop.rest ? floor : Math.min(drop.y, floor) };
}

export type BurstKind = 'hit' | 'land';

/** Adds a burst to the live list; answers the oldest ones it pushes out. */
export function admitBurst<T>(list: T[], burst: T): T[] {
  list.push(burst);
  return list.length > MAX_BURSTS ? list.splice(0, list.length - MAX_BURSTS) : [];
}

/** Offset and opacity of particle `i` (0 to 5) of a burst `age` seconds old. */
export function burstParticle(kind: BurstKind, i: number, age: number): { dx: number; dy: number; opacity: number } {
  const p = Math.min(1, age / BURST_LIFE);
  const angle = (i / 6) * 2 * Math.PI;
  const spread = 4 + 15 * p;
  const dx = Math.round(Math.cos(angle) * spread);
  const dy = kind === 'land' ? Math.round(-Math.sin(p * Math.PI) * (i % 2 === 0 ? 5 : 8)) : Math.round(Math.sin(angle) * spread);
  return { dx, dy, opacity: 1 - p };
}

/** The arc of the jump down onto the dock, `time` seconds in. */
export function dockJump(
  from: { x: number; y: number },
  dock: Rail,
  u: number,
  time: number,
  duration: number,
): { x: number; y: number; done: boolean } {
  const p = Math.min(1, time / duration);
  const e = p * p * (3 - 2 * p);
  const targetX = dock.left + u * railSpan(dock);
  return {
    x: from.x + (targetX - from.x) * e,
    y: from.y + (dock.floor - from.y) * p * p - Math.sin(Math.PI * p) * 38,
    done: p >= 1,
  };
}

export const dockJumpDuration = (fromFloor: number, dockFloor: number) =>
  clamp(Math.sqrt(Math.abs(dockFloor - fromFloor) / 600), 0.65, 1.05);

/** The hop off the dock's end. */
export const exitPoint = (from: { x: number; y: number }, side: number, t: number) => ({
  x: from.x + side * 185 * t,
  y: from.y - 110 * t + 560 * t * t,
});

/** Wholly beyond a side of the viewport and below its bottom. */
export const exitedView = (x: number, feet: number, size: number, innerWidth: number, innerHeight: number) =>
  (x + size < 0 || x > innerWidth) && feet - size * FEET > innerHeight + 4;

export const dropFeet = (size: number, t: number) => -size + 590 * t * t;

export function walkFrame(distance: number, size: number): number {
  return Math.floor(distance / Math.max(2, size * 0.035)) % 8;
}

/** The squash of a landing, `time` seconds after touching down. */
export const landingSquash = (time: number) => Math.sin(Math.min(1, time / 0.24) * Math.PI) * 0.09;

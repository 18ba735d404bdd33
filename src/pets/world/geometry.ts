// The four props' table and the geometry that every part of the scene
// measures them by: sizes, floors, limits, the stored place and the bin's frame.
import type { PropBody, PropPosition, PropType } from './bodies';
import { clamp } from '../../shared/math';

export interface PropInfo {
  group: 'fixture' | 'toy';
  width: number;
  height: number;
  /** Lip line from the top: where a cat sits in it, or its bottom. */
  lip: number;
  className: string;
  frontClass: string | null;
  label: string;
  defaultLeft(innerWidth: number): number;
}


export const PROPS: Readonly<Record<PropType, PropInfo>> = Object.freeze({
  trash: {
    group: 'fixture', width: 70, height: 126, lip: 126, className: 'cat-trash', frontClass: null,
    label: 'سلة القمامة، اسحب لنقلها أو استخدم الأسهم', defaultLeft: () => 12,
  },
  litter: {
    group: 'fixture', width: 116, height: 56, lip: 34, className: 'cat-litter', frontClass: 'cat-litter-front',
    label: 'ليتر بوكس القطة، اسحب لنقله أو استخدم الأسهم', defaultLeft: (w: number) => Math.max(8, w - 128),
  },
  yarn: {
    group: 'toy', width: 36, height: 36, lip: 36, className: 'cat-yarn', frontClass: null,
    label: 'كرة صوف القطة، اسحبها أو ارمها', defaultLeft: (w: number) => clamp(0.32 * w - 18, 8, Math.max(8, w - 44)),
  },
  box: {
    group: 'toy', width: 128, height: 88, lip: 52, className: 'cat-box', frontClass: 'cat-box-front',
    label: 'كرتونة القطة، اسحبها لنقلها', defaultLeft: (w: number) => clamp(0.6 * w - 64, 8, Math.max(8, w - 136)),
  },
});

/** The bin's mouth line, from its top. */
export const BIN_MOUTH = 58;

const lying = (type: PropType, restAngle: number | undefined) => type === 'trash' && Math.abs(restAngle ?? 0) >= 45;

/** From the corner down to the prop's lowest point: a bin on its side reaches 98. */
export function fixtureBottom(type: PropType, restAngle?: number): number {
  return lying(type, restAngle) ? 98 : PROPS[type].height;
}

/** The corner's horizontal range; a lying bin's base keeps 8 px from the edge, its mouth may pass it by 20. */
export function fixtureHorizontal(type: PropType, innerWidth: number, restAngle?: number): [number, number] {
  if (type === 'trash' && (restAngle ?? 0) >= 45) return [36, Math.max(36, innerWidth - 78)];
  if (type === 'trash' && (restAngle ?? 0) <= -45) return [8, Math.max(8, innerWidth - 106)];
  return [8, Math.max(8, innerWidth - PROPS[type].width - 8)];
}

/** The corner a stored place stands for; without one, the default left edge on the floor. */
export function storedCorner(
  type: PropType, position: PropPosition | null, innerWidth: number, ground: number,
): { left: number; top: number } {
  const { width, height } = PROPS[type];
  if (!position) return { left: PROPS[type].defaultLeft(innerWidth), top: ground - height };
  return {
    left: 8 + position.x * Math.max(0, innerWidth - width - 16),
    top: 8 + position.y * Math.max(0, ground - height - 8),
  };
}

const round4 = (v: number) => Math.round(v * 10000) / 10000;

/** The stored place of a corner; the plain picture height serves every bin angle. */
export function cornerPosition(
  type: PropType, left: number, top: number, onButton: boolean, innerWidth: number, ground: number,
): PropPosition {
  const { width, height } = PROPS[type];
  const position: PropPosition = {
    x: round4(clamp((left - 8) / Math.max(1, innerWidth - width - 16), 0, 1)),
    y: round4(clamp((top - 8) / Math.max(1, ground - height - 8), 0, 1)),
  };
  if (onButton) position.surface = 'button';
  return position;
}

/** A position from the shop: finite x and y clamped to 0..1, else null. */
export function readPosition(value: unknown): PropPosition | null {
  if (!value || typeof value !== 'object') return null;
  const { x, y, surface } = value as Record<string, unknown>;
  if (typeof x !== 'number' || typeof y !== 'number' || !Number.isFinite(x) || !Number.isFinite(y)) return null;
  const position: PropPosition = { x: clamp(x, 0, 1), y: clamp(y, 0, 1) };
  if (surface === 'button') position.surface = 'button';
  return position;
}

export function samePosition(a: PropPosition | null, b: PropPosition | null): boolean {
  if (a === null || b === null) return a === b;
  return a.x === b.x && a.y === b.y && (a.surface === 'button') === (b.surface === 'button');
}

export interface BinPose {
  x: number;
  y: number;
  angle: number;
}

/** A point in the unrotated bin picture, the bin turning about its centre. */
function binLocal(pose: BinPose, px: number, py: number): { x: number; y: number } {
  const a = (pose.angle * Math.PI) / 180;
  const dx = px - (pose.x + 35);
  const dy = py - (pose.y + 63);
  return { x: 35 + dx * Math.cos(a) + dy * Math.sin(a), y: 63 - dx * Math.sin(a) + dy * Math.cos(a) };
}

export function binMouthContains(pose: BinPose, px: number, py: number): boolean {
  const p = binLocal(pose, px, py);
  return Math.abs(p.x - 35) <= 28 && p.y >= 39 && p.y <= 84;
}

export function binLidContains(pose: BinPose, px: number, py: number): boolean {
  const p = binLocal(pose, px, py);
  return Math.abs(p.x - 35) <= 55 && p.y >= -22 && p.y <= 88;
}

export function newBody(): PropBody {
  return {
    surface: 'floor', x: 8, y: 8, vx: 0, vy: 0, angle: 0, angularVelocity: 0, falling: false, settled: true,
    saveOnSettle: false, ignoreButton: false, impactCooldown: 0, dragVX: 0, dragVY: 0,
  };
}

// Frame and pose of the home cat for one moment, as pure arithmetic.
import { clamp, type CatStateName } from './tables';

export interface Pose {
  frame: number;
  scaleX: number;
  scaleY: number;
  tilt: number;
  /** The paw strikes the surface it stands on. */
  strike: boolean;
}

export interface PoseInput {
  state: CatStateName;
  stateTime: number;
  gaitDistance: number;
  width: number;
  direction: number;
  /** Eating time of the meal being eaten, 0 when none. */
  eatTime?: number;
  /** Walking backwards through the cycle. */
  reverseWalk?: boolean;
}

const READING_HOLDS = [2.4, 0.35, 0.55, 0.65, 1.15, 0.65, 2.1, 1.1];
const READING_CYCLE = READING_HOLDS.reduce((a, b) => a + b, 0);
const TAU = 2 * Math.PI;

export function walkFrame(gaitDistance: number, width: number, reverse = false): number {
  const frame = Math.floor(gaitDistance / Math.max(2, 0.035 * width)) % 8;
  return reverse ? (8 - frame) % 8 : frame;
}

export function readingFrame(stateTime: number): number {
  let t = ((stateTime % READING_CYCLE) + READING_CYCLE) % READING_CYCLE;
  for (let i = 0; i < READING_HOLDS.length; i++) {
    if (t < READING_HOLDS[i]) return i;
    t -= READING_HOLDS[i];
  }
  return READING_HOLDS.length - 1;
}

/** Frame and pose with motion allowed. */
export function poseFor(p: PoseInput): Pose {
  const t = p.stateTime;
  const pose: Pose = { frame: 0, scaleX: 1, scaleY: 1, tilt: 0, strike: false };
  switch (p.state) {
    case 'sleeping':
      pose.scaleY = 1 + 0.012 * Math.sin((TAU * t) / 5.4);
      break;
    case 'sitting':
    case 'looking':
      pose.scaleY = 1 + 0.004 * Math.sin((TAU * t) / 6);
      break;
    case 'walking':
      pose.frame = walkFrame(p.gaitDistance, p.width, p.reverseWalk);
      pose.scaleY = 1 + 0.004 * Math.sin((Math.PI * p.gaitDistance) / Math.max(8, 0.11 * p.width));
      break;
    case 'stretch':
      pose.frame = t > 0.55 && t < 1.42 ? 1 : 0;
      break;
    case 'yawn':
      pose.frame = t > 0.38 && t < 1.32 ? 1 : 0;
      break;
    case 'eating': {
      const phase = (p.eatTime ?? 0) % 1.2;
      pose.frame = phase > 0.44 && phase < 0.86 ? 1 : 0;
      pose.scaleY = 1 - 0.012 * Math.sin((Math.PI * phase) / 1.2);
      break;
    }
    case 'reading':
      pose.frame = readingFrame(t);
      break;
    case 'scratching':
      pose.frame = Math.min(3, Math.floor(t / 0.23) % 4);
      break;
    case 'grooming':
      pose.frame = Math.floor(t / 0.48) % 2;
      break;
    case 'digging':
      pose.frame = Math.floor(t / 0.34) % 2;
      break;
    case 'landing': {
      const squash = Math.sin(Math.PI * clamp(t / 0.42, 0, 1));
      pose.scaleY = 1 - 0.12 * squash;
      pose.scaleX = 1 + 0.05 * squash;
      break;
    }
    case 'sniffing':
      pose.tilt = 1.2 * Math.sin(5 * t);
      break;
    case 'paw': {
      const phase = t % 1.8;
      pose.frame = phase > 0.45 && phase < 1.05 ? 1 : 0;
      if (phase >= 1.05 && phase < 1.25) {
        pose.tilt = 1.3 * p.direction;
        pose.strike = true;
      }
      break;
    }
    default:
      break;
  }
  return pose;
}

export type RevivalPhase = 'digging' | 'emerging' | 'sinking';

/** The cat's and the grave's frames at t seconds into a revival. */
export function revivalFrames(t: number): { frame: number; graveFrame: number; phase: RevivalPhase } {
  if (t < 1.2) return { frame: Math.floor(t / 0.28) % 2, graveFrame: 0, phase: 'digging' };
  if (t < 2.6) return { frame: Math.min(7, 2 + Math.floor(((t - 1.2) / 1.4) * 6)), graveFrame: 0, phase: 'emerging' };
  return { frame: 7, graveFrame: Math.min(7, Math.floor(((t - 2.6) / 0.9) * 8)), phase: 'sinking' };
}

export function revivalPhase(t: number): RevivalPhase {
  return t < 1.2 ? 'digging' : t < 2.6 ? 'emerging' : 'sinking';
}

/**
 * The actor's clip while the cat sits in the box: the part of its frame below
 * the box's rim and between the box's walls is hidden, the rest stays drawn.
 * `drawX` and `top` place the frame on the page; `conceal` is how deep the
 * cat has sunk. 'none' when nothing of the cat is behind the box.
 */
export function boxClip(
  box: { left: number; right: number; lip: number },
  frame: { drawX: number; top: number; width: number; height: number },
  conceal: number,
): string {
  if (!(conceal > 0)) return 'none';
  const cut = clamp(box.lip - frame.top, 0, frame.height);
  const insideLeft = clamp(box.left - frame.drawX, 0, frame.width);
  const insideRight = clamp(box.right - frame.drawX, 0, frame.width);
  if (!(insideRight > insideLeft) || !(cut < frame.height)) return 'none';
  const px = (v: number) => `${Math.round(v * 100) / 100}px`;
  const l = px(insideLeft);
  const r = px(insideRight);
  const c = px(cut);
  return `polygon(0px 0px, 100% 0px, 100% 100%, ${r} 100%, ${r} ${c}, ${l} ${c}, ${l} 100%, 0px 100%)`;
}

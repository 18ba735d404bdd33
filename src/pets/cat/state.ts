// The home cat's state: where it stands, what it shows, and what it is doing,
// the last as one activity at a time. A hop, a fall or the learner's hand may
// interrupt a routine (the toilet, play), which the activity carries along and
// gives back when the cat is down again.
import type { Fall } from './flight';
import type { Leap } from './leaps';
import type { PlayRoutine } from './play';
import type { ToiletRoutine } from './toilet';
import type { Placement, RareVisit } from './behaviour';
import type { CatStateName } from './tables';

/** The cat in the learner's hand: where it is held, and its swing. */
export interface Carry {
  offsetX: number;
  offsetY: number;
  tilt: number;
  omega: number;
  kick: number;
  phase: number;
  lastX: number;
  lastY: number;
  /** The pointer's last places, for the throw. */
  samples: { x: number; y: number; time: number }[];
}

/** One frame of the carried cat's swing: the tilt follows the hand's sway, the kick of the legs dies away. */
export function swingCarry(carry: Carry, dt: number): void {
  carry.tilt += (carry.omega - carry.tilt) * (1 - Math.exp(-9 * dt));
  carry.omega *= Math.exp(-6 * dt);
  carry.kick *= Math.exp(-2.1 * dt);
  if (carry.kick > 0.025) carry.phase += 3 * dt;
  if (carry.kick < 0.025 && Math.abs(carry.tilt) < 0.04 && Math.abs(carry.omega) < 0.04) {
    carry.tilt = carry.omega = carry.kick = carry.phase = 0;
  }
}

export interface Revival {
  time: number;
  frame: number;
  graveFrame: number;
}

export type Requested = 'floor' | 'button' | 'litter';

/** A routine that a motion interrupts and hands back on landing. */
export type Errand = { readonly kind: 'toilet'; readonly toilet: ToiletRoutine } | { readonly kind: 'play'; readonly play: PlayRoutine };

export type CatActivity =
  /** Sitting, sleeping, looking and the other poses that go nowhere. */
  | { readonly kind: 'idle' }
  /** A stroll, the walk in, or the walk to a meal. */
  | { readonly kind: 'walk' }
  | { readonly kind: 'eat' }
  | { readonly kind: 'leap'; readonly leap: Leap; readonly errand: Errand | null }
  | { readonly kind: 'fall'; readonly fall: Fall; readonly errand: Errand | null }
  | { readonly kind: 'carry'; readonly carry: Carry; readonly errand: Errand | null }
  | { readonly kind: 'toilet'; readonly toilet: ToiletRoutine }
  | { readonly kind: 'play'; readonly play: PlayRoutine }
  | { readonly kind: 'revival'; readonly revival: Revival };

export type ActivityKind = CatActivity['kind'];
type Motion = Extract<CatActivity, { errand: Errand | null }>;

/** The activity of a cat doing nothing but showing `state`. */
export function freeActivity(state: CatStateName): CatActivity {
  return state === 'walking' ? WALK : state === 'eating' ? EAT : IDLE;
}
const IDLE: CatActivity = Object.freeze({ kind: 'idle' });
const WALK: CatActivity = Object.freeze({ kind: 'walk' });
const EAT: CatActivity = Object.freeze({ kind: 'eat' });

const isMotion = (a: CatActivity): a is Motion => a.kind === 'leap' || a.kind === 'fall' || a.kind === 'carry';
const isFree = (a: CatActivity) => a.kind === 'idle' || a.kind === 'walk' || a.kind === 'eat';

/** The routine under an activity: the toilet or play it is, or the one its motion interrupted. */
export function errandOf(a: CatActivity): Errand | null {
  if (a.kind === 'toilet' || a.kind === 'play') return a;
  return isMotion(a) ? a.errand : null;
}

/** Everything the cat's behaviour reads and writes. */
export interface CatFields {
  destroyed: boolean;
  visible: boolean;
  waiting: boolean;
  home: boolean;
  alive: boolean;
  visit: number;
  placement: Placement;
  requested: Requested;
  lastSide: number;
  width: number;
  height: number;
  baseline: number;
  left: number;
  right: number;
  floor: number;
  x: number;
  direction: number;
  target: number;
  gaitDistance: number;
  bottomPadding: number;
  state: CatStateName;
  stateTime: number;
  limit: number;
  frame: number;
  entry: boolean;
  starting: boolean;
  pendingAction: CatStateName | null;
  wakeNext: CatStateName | null;
  dark: boolean;
  darkSleepDelay: number | null;
  alertTime: number;
  revivePending: boolean;
  rarePending: RareVisit | null;
  scratchMade: boolean;
  catRecoil: number;
  landingFromX: number | null;
  purring: boolean;
  needsPending: boolean;
}

/**
 * The cat's state: its fields and its one activity. `leap`, `fall`, `carry`,
 * `toilet`, `play` and `revival` are views of the activity: reading one
 * answers it or null; writing one changes the activity.
 */
export interface CatState extends CatFields {
  activity: CatActivity;
  leap: Leap | null;
  fall: Fall | null;
  carry: Carry | null;
  toilet: ToiletRoutine | null;
  play: PlayRoutine | null;
  revival: Revival | null;
}

export function catState(fields: CatFields): CatState {
  let state = fields.state;
  let activity: CatActivity = freeActivity(state);
  /** What the cat does once a motion or routine ends. */
  const rest = (errand: Errand | null): CatActivity => errand ?? freeActivity(state);
  function setMotion<K extends Motion['kind']>(kind: K, value: object | null): void {
    if (value) {
      activity = { kind, [kind]: value, errand: errandOf(activity) } as unknown as Motion;
    } else if (activity.kind === kind) {
      activity = rest((activity as Motion).errand);
    }
  }
  function setErrand<K extends Errand['kind']>(kind: K, value: object | null): void {
    const errand = value ? ({ kind, [kind]: value } as unknown as Errand) : null;
    if (isMotion(activity)) {
      if (value || activity.errand?.kind === kind) activity = { ...activity, errand };
    } else if (errand) {
      activity = errand;
    } else if (activity.kind === kind) {
      activity = rest(null);
    }
  }
  const record: CatState = {
    ...fields,
    get state() {
      return state;
    },
    set state(next: CatStateName) {
      state = next;
      if (isFree(activity)) activity = freeActivity(next);
    },
    get activity() {
      return activity;
    },
    set activity(next: CatActivity) {
      activity = next;
    },
    get leap() {
      return activity.kind === 'leap' ? activity.leap : null;
    },
    set leap(v) {
      setMotion('leap', v);
    },
    get fall() {
      return activity.kind === 'fall' ? activity.fall : null;
    },
    set fall(v) {
      setMotion('fall', v);
    },
    get carry() {
      return activity.kind === 'carry' ? activity.carry : null;
    },
    set carry(v) {
      setMotion('carry', v);
    },
    get toilet() {
      const e = errandOf(activity);
      return e?.kind === 'toilet' ? e.toilet : null;
    },
    set toilet(v) {
      setErrand('toilet', v);
    },
    get play() {
      const e = errandOf(activity);
      return e?.kind === 'play' ? e.play : null;
    },
    set play(v) {
      setErrand('play', v);
    },
    get revival() {
      return activity.kind === 'revival' ? activity.revival : null;
    },
    set revival(v) {
      if (v) activity = { kind: 'revival', revival: v };
      else if (activity.kind === 'revival') activity = rest(null);
    },
  };
  return record;
}

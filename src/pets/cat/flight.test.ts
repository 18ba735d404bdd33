// @vitest-environment happy-dom
// Leaps, falls and landings against a small stand-in scene.
import { describe, expect, it } from 'vitest';
import { createFlight, type FlightHost, type FlightState } from './flight';
import type { CatStateName } from './tables';

const W = 1000;
const GROUND = 788;
const w = 108;

/**
 * Builds one mutable state that the flight code and the stub host share. Flight writes to it, the
 * stubs answer from it, and tests read the outcome there or in the recorded lists.
 */
function world(o: { reduced?: boolean; button?: DOMRect | null; box?: { left: number; right: number; top: number; lip: number }; sweep?: (s: FlightState) => void } = {}) {
  const s: FlightState = {
    x: 300, floor: GROUND, width: w, baseline: 0.9375 * w, left: 8, right: W - w - 8, target: 300, direction: 1,
    state: 'sitting', stateTime: 0, placement: 'floor', requested: 'floor', entry: false, leap: null, fall: null, carry: null,
    landingFromX: null, catRecoil: 0, pendingAction: null, gaitDistance: 0, toilet: null,
  };
  const sounds: string[] = [];
  const applied: CatStateName[] = [];
  // A variable, not a constant, so that setButton can take the button away in mid-flight.
  let button = o.button === undefined ? null : o.button;
  const boxEntries: number[] = [];
  const host: FlightHost = {
    s,
    // Places the cat by what was requested and falls back to the floor when the button is gone. A
    // button from 300 to 700 gives the limits 304 and 700 - 108 - 4 = 588.
    measure: () => {
      if (s.requested === 'button' && button) Object.assign(s, { placement: 'button', floor: button.top, left: button.left + 4, right: button.right - w - 4 });
      else Object.assign(s, { placement: 'floor', floor: GROUND, left: 8, right: W - w - 8 });
    },
    // Resets the state's clock as well, since run goes on adding to it from there.
    change: (state: CatStateName) => {
      s.state = state;
      s.stateTime = 0;
    },
    // Records emitted intents as name and detail name joined by a colon; other kinds are ignored.
    intend: (i) => {
      if (i.kind === 'emit') sounds.push(`${i.name}:${(i.detail as { name?: string })?.name ?? ''}`);
    },
    reduced: () => o.reduced === true,
    innerWidth: () => W,
    ground: () => GROUND,
    buttonRect: () => button,
    boxSurface: () => o.box ?? null,
    litterSurface: () => null,
    obstacles: () => [],
    turtleSpan: () => null,
    sweepCat: () => o.sweep?.(s),
    enterBox: (atX) => boxEntries.push(atX),
    applyAction: (state) => applied.push(state),
    approaching: () => false,
    hopFinished: () => {},
  };
  const flight = createFlight(host);
  // Advances stateTime before each tick, because tickLeap gets no time step and can only read the
  // shared state. A fall comes before a leap. The tiny margin stops rounding in the summed steps
  // from adding a frame.
  const run = (seconds: number, dt = 0.01) => {
    for (let t = 0; t < seconds - 1e-9; t += dt) {
      s.stateTime += dt;
      if (s.fall) flight.tickFall(dt);
      else if (s.leap) flight.tickLeap();
    }
  };
  return { s, flight, run, sounds, applied, boxEntries, setButton: (b: DOMRect | null) => (button = b) };
}

const rect = (left: number, top: number, width: number, height: number) =>
  ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top }) as DOMRect;

describe('hops and landings', () => {
  it('a hop lands at its target with the landing state and one "cat-land"; a tap meanwhile is applied, a paw as looking', () => {
    const t = world();
    t.flight.beginHop(500, { height: 100 });
    expect(t.s.state).toBe('jumping');
    // Set while the cat is in the air, so it has to wait for the landing; there a paw is turned
    // into looking.
    t.s.pendingAction = 'paw';
    t.run(0.7);
    // The floor value is the height of the feet and shrinks upwards, so this means more than 50 px
    // off the ground.
    expect(t.s.floor).toBeLessThan(GROUND - 50);
    t.run(1.2);
    expect(t.s).toMatchObject({ x: 500, floor: GROUND, leap: null, state: 'landing' });
    expect(t.sounds).toEqual(['rerirove-pixel-sound:cat-land']);
    expect(t.applied).toEqual(['looking']);
  });

  it('under reduced motion a hop lands at once and a button entry is not walked', () => {
    const t = world({ reduced: true, button: rect(300, 500, 400, 60) });
    t.flight.beginHop(500);
    // No run call comes before this: beginHop finishes the whole hop itself.
    expect(t.s).toMatchObject({ x: 500, leap: null, state: 'landing' });
    t.flight.beginHop(400, { surface: 'button' });
    expect(t.s).toMatchObject({ placement: 'button', floor: 500, leap: null });
  });

  it('a button entry walks off the nearer edge at 42 px/s and drops from 12 px above the top onto the button', () => {
    const t = world({ button: rect(300, 500, 400, 60) });
    t.flight.beginHop(420, { surface: 'button' });
    expect(t.s.leap).toMatchObject({ kind: 'button-entry', phase: 'leaving', exitX: -w - 8 });
    // From x 300 the left side is nearer, and the cat walks until it is fully out of sight at
    // -116. That is 416 px at 42 px/s, about 9.9 s.
    expect(t.s.leap!.duration).toBeCloseTo((300 + w + 8) / 42, 6);
    t.run(t.s.leap!.duration + 0.01);
    expect(t.s.leap).toMatchObject({ phase: 'dropping' });
    expect(t.s.x).toBe(420);
    t.run(1.2);
    expect(t.s).toMatchObject({ placement: 'button', floor: 500, leap: null, state: 'landing' });
  });

  it('a button entry whose button goes away becomes a fall to the floor', () => {
    const t = world({ button: rect(300, 500, 400, 60) });
    t.flight.beginHop(420, { surface: 'button' });
    // One second into a walk of almost ten, so the cat is still leaving when the button
    // disappears.
    t.run(1);
    t.setButton(null);
    t.run(0.02);
    // Still at floor level while walking off, so the fall ends where it starts.
    expect(t.s).toMatchObject({ entry: false, leap: null, fall: null, placement: 'floor', floor: GROUND, state: 'landing' });
    expect(t.sounds).toEqual(['rerirove-pixel-sound:cat-land']);
  });
});

describe('falls', () => {
  it.each([
    ['the box, when the feet cross its lip over it', { box: { left: 300, right: 428, top: 700, lip: 752 } }, 'box'],
    ['the start button, over its middle part', { button: rect(250, 600, 300, 60) }, 'button'],
    ['the ground otherwise', {}, 'floor'],
  ])('a cat falling from above lands in %s', (_name, o, where) => {
    const t = world(o);
    t.s.floor = 200;
    t.flight.startFall(0, 0, 5);
    t.run(2);
    // Over the box, flight hands the landing to enterBox with the cat's x. The stub only records
    // the call, which is why no landing sound is expected in that case.
    if (where === 'box') expect(t.boxEntries).toEqual([300]);
    else expect(t.s.placement).toBe(where);
    expect(t.s.fall).toBeNull();
    expect(t.sounds.filter((n) => n.endsWith('cat-land'))).toHaveLength(where === 'box' ? 0 : 1);
  });

  it('a fall held up on a prop\'s top drops through it after 0.4 s without sinking, and lands on the ground', () => {
    // A bin's lid at 700 holds the cat up, as the shared world would, unless the fall passes through.
    const t = world({
      sweep: (s) => {
        // Plays the part of a solid lid: it stops the feet at 700 until the fall is marked as
        // passing through.
        if (s.fall && !s.fall.through && s.floor > 700) {
          s.floor = 700;
          s.fall.vy = 0;
        }
      },
    });
    t.s.floor = 600;
    t.flight.startFall(0, 0);
    // Long enough to drop the 100 px onto the lid, but not to be held there for 0.4 s; the next
    // 0.3 s cross that limit.
    t.run(0.75);
    expect(t.s.floor).toBe(700);
    expect(t.s.fall?.through).toBeUndefined();
    t.run(0.3);
    expect(t.s.fall?.through).toBe(true);
    t.run(1);
    expect(t.s).toMatchObject({ fall: null, placement: 'floor', floor: GROUND });
    expect(t.sounds.filter((n) => n.endsWith('cat-land'))).toHaveLength(1);
  });

  it('a fall keeps 8 px from the sides', () => {
    const t = world();
    t.s.floor = 200;
    t.s.x = 800;
    // Thrown right and upwards from 84 px short of the limit, 1000 - 108 - 8 = 884. At 310 px/s
    // the cat would pass it in under 0.3 s, so the clamp has to hold for the rest of the fall.
    t.flight.startFall(310, -260);
    t.run(2);
    expect(t.s.x).toBe(W - w - 8);
  });
});

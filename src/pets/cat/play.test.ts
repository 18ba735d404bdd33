// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { homeScene, pointer, send } from '../../../tests/support/home-scene';
import { boxClip } from './drawing';
import { batSide, boxConceal } from './play';

// These cases call the pure functions directly, with hand-worked numbers, so no scene or clock is
// involved.
describe('play rules', () => {
  it('sinks the cat into the box by phase', () => {
    const w = 100;
    // Each row is a phase, the seconds spent in it and the depth expected for a cat 100 pixels
    // wide. Entering stays at 0 until 0.5 s and is fully down at 0.9 s, since (0.9 − 0.5) / 0.4 =
    // 1 gives 0.86 × 100 = 86. Neighbouring phases meet at the same depth: peek starts at the 86
    // of hidden, and sleeping starts at the 30 where peek ends.
    const cases: [string, number, number][] = [
      ['approach', 5, 0],
      ['entering', 0.4, 0],
      ['entering', 0.9, 86],
      ['hidden', 1, 86],
      ['peek', 0, 86],
      ['peek', 0.55, 30],
      ['sleeping', 0, 30],
      ['sleeping', 0.9, 65],
      ['exiting', 0, 40],
      ['exiting', 0.5, 0],
    ];
    for (const [phase, time, depth] of cases) {
      // The same `fromConceal` of 40 goes into every row, but only exiting reads it, which is why
      // its depth starts at 40 and not at 86.
      expect(boxConceal({ kind: 'box', phase: phase as never, time, fromConceal: 40 }, w), `${phase} ${time}`).toBeCloseTo(depth, 9);
    }
    // The kind is checked before the phase, so yarn play never sinks the cat.
    expect(boxConceal({ kind: 'yarn', phase: 'bat', time: 0, fromConceal: 0 }, w)).toBe(0);
  });

  it('hides only what lies below the box\'s rim and between its walls', () => {
    // The clip is worked out in the cat's own coordinates. With the cat drawn at 250, 500, the
    // walls at 200 and 300 become −50, held at 0, and 50, and the rim at 552 becomes 52. In the
    // third row the rim lies above the drawn top, so the cut begins at 0 rather than at a negative
    // height.
    const box = { left: 200, right: 300, lip: 552 };
    const frame = (drawX: number, top: number) => ({ drawX, top, width: 100, height: 100 });
    const cases: [string, number, number, number, string][] = [
      ['half the cat past the right wall', 250, 500, 40, 'polygon(0px 0px, 100% 0px, 100% 100%, 50px 100%, 50px 52px, 0px 52px, 0px 100%, 0px 100%)'],
      ['the whole cat between the walls', 200, 470, 86, 'polygon(0px 0px, 100% 0px, 100% 100%, 100px 100%, 100px 82px, 0px 82px, 0px 100%, 0px 100%)'],
      ['a wall through the cat\'s middle, the rim above its head', 150, 600, 86, 'polygon(0px 0px, 100% 0px, 100% 100%, 100px 100%, 100px 0px, 50px 0px, 50px 100%, 0px 100%)'],
      ['not sunk at all', 200, 470, 0, 'none'],
      ['the rim below the cat\'s feet', 200, 400, 10, 'none'],
      ['beside the box', 320, 470, 50, 'none'],
    ];
    for (const [name, drawX, top, conceal, clip] of cases) expect(boxClip(box, frame(drawX, top), conceal), name).toBe(clip);
  });

  it('bats a ball near an edge back into the room, else the way the cat faces', () => {
    // The first two balls sit just past the limits: 54 is under 55, and 910 is over 1000 − 91 =
    // 909. There the facing loses to the wall; at 500 the facing decides.
    expect([batSide(54, 1000, -1), batSide(910, 1000, 1), batSide(500, 1000, -1), batSide(500, 1000, 1)]).toEqual([1, -1, -1, 1]);
  });
});

describe('play in the scene', () => {
  let t: Awaited<ReturnType<typeof homeScene>> | null = null;
  // Each test builds its own scene. Clearing `t` as well keeps a scene from being destroyed twice
  // when the next test fails before it has one.
  afterEach(() => {
    t?.destroy();
    t = null;
  });
  const VISIBLE = { trash: true, litter: true, yarn: true, box: true };
  const toys = (yarn: boolean, box: boolean, visible = VISIBLE) =>
    send('rerirove-pet-toys', { toys: { yarn, box }, positions: { yarn: { x: 0.2, y: 1 }, box: { x: 0.7, y: 1 } }, visible });
  // Reads a fresh snapshot at each call, so it can be polled inside `until`; a stored result would
  // not follow the phases.
  const play = () => t!.snap().play as { kind: string; phase: string; bats: number } | null;

  it('plays with the yarn ball first, bats it three times, then turns to the box', async () => {
    t = await homeScene();
    t.step(8);
    toys(true, true);
    // The arrival of a toy sets the wait to 2.5 s, so after 2.4 s the cat must still be idle and
    // within one more second it must have begun.
    expect(t.snap().toyDelay).toBe(2.5);
    t.step(2.4);
    expect(play()).toBeNull();
    t.until(() => play() !== null, 1);
    expect(play()).toMatchObject({ kind: 'yarn', phase: 'approach' });
    t.until(() => play() === null, 60);
    // The strength of 0.12 is what `tickYarn` gives a bat, and it tells these sounds from other
    // uses of the same sound name.
    expect(t.sounds('food-drop').filter((s) => s.detail.strength === 0.12)).toHaveLength(3);
    // The third rest ends through `cancelPlay`, which sets 18, and then raises the wait to 20.
    // Precision 0 allows for what the counter has lost since.
    expect(t.snap().toyDelay).toBeCloseTo(20, 0);
    // Twenty seconds of idling awake (a nap in between waits).
    t.until(() => play() !== null, 150);
    // Yarn was the last toy begun, so the alternation now picks the box.
    expect(play()?.kind).toBe('box');
  });

  it('on a narrow screen with the props jammed against the wall, the cat reaches the yarn ball or gives it up within seconds', async () => {
    t = await homeScene({ width: 390 });
    send('rerirove-pet-fixtures', { fixtures: { trash: true, litter: true }, positions: { trash: { x: 1, y: 1 }, litter: { x: 0.76, y: 1 } }, visible: VISIBLE });
    send('rerirove-pet-toys', { toys: { yarn: true, box: true }, positions: { yarn: { x: 0.14, y: 1 }, box: { x: 0.7, y: 0.3 } }, visible: VISIBLE });
    t.until(() => play()?.phase === 'approach', 30);
    expect(play()).toMatchObject({ kind: 'yarn', phase: 'approach' });
    // It never walks on the spot against the props: it shoulders or hops its way
    // to the ball, or stops trying, within a few seconds.
    expect(t.until(() => play() === null || play()!.phase === 'bat', 20)).toBeLessThan(5);
    // Giving up runs through `cancelPlay`, which seats the cat, so a walk that ended without a bat
    // must leave it sitting.
    if (play() === null) expect(t.snap().state).toBe('sitting');
  });

  it('with the yarn ball hidden every automatic play is with the box', async () => {
    t = await homeScene();
    t.step(8);
    // The yarn ball is still owned here and only its visibility is off. It would be first in turn,
    // so this exercises the fallback to the other toy.
    toys(true, true, { ...VISIBLE, yarn: false });
    t.until(() => play() !== null, 10);
    expect(play()?.kind).toBe('box');
    // Walking up to the box is not being in it: the box names no phase and the cat is whole.
    const box = document.querySelector<HTMLElement>('.cat-box')!;
    const actor = document.querySelector<HTMLElement>('.cat-actor')!;
    expect(play()?.phase).toBe('approach');
    t.step(0.2);
    // The approach phase does not count as being in the box, so the box has an empty phase name
    // and the cat has no clip until it really enters.
    expect([box.dataset.cat ?? '', actor.style.clipPath]).toEqual(['', 'none']);
    t.until(() => play()?.phase === 'hidden', 30);
    expect(box.dataset.cat).toBe('hidden');
    expect(actor.style.clipPath).toMatch(/^polygon\(/);
  });

  it('a meal bought while the cat sleeps in the box makes it hop out toward the middle and go for the meal', async () => {
    t = await homeScene();
    t.step(8);
    toys(false, true);
    t.until(() => play()?.phase === 'sleeping', 60);
    const x = t.snap().x as number;
    send('rerirove-food-sync', { foods: [{ id: 'm1', type: 'fish', createdAt: 1 }] });
    // Checked with no step in between: the meal itself must start the exit, not a later frame.
    expect(play()).toMatchObject({ kind: 'box', phase: 'exiting' });
    const toX = (t.snap().play as unknown as { toX: number }).toX;
    // Half of a 108-pixel cat is 54 and half of the room is 500, so the expected sign points from
    // the cat's centre toward the middle of the room.
    expect(Math.sign(toX - x)).toBe(x + 54 < 500 ? 1 : -1);
    // The phase name on the box is read from the page, so a short step gives the scene a frame to
    // write it.
    t.step(0.02);
    expect(document.querySelector<HTMLElement>('.cat-box')!.dataset.cat).toBe('exiting');
    t.until(() => t!.snap().state === 'eating', 40);
    expect(play()).toBeNull();
    expect(document.querySelector<HTMLElement>('.cat-box')!.dataset.cat).toBe('');
  });

  it('under reduced motion no play begins by itself, and Enter on a toy plays it through', async () => {
    t = await homeScene({ reduced: true });
    t.step(8);
    toys(true, false);
    t.step(10);
    // Reduced motion stops `maybePlay` before its countdown, so ten seconds pass without play
    // although the wait was only 2.5 s.
    expect(play()).toBeNull();
    const yarn = document.querySelector<HTMLElement>('.cat-yarn')!;
    // The key press goes through `requestPlay`, which does not ask about reduced motion; the
    // approach therefore begins at once.
    yarn.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    expect(play()).toMatchObject({ kind: 'yarn', phase: 'approach' });
    t.until(() => play() === null, 60);
    expect(t.sounds('food-drop').filter((s) => s.detail.strength === 0.12)).toHaveLength(3);
  });
});

describe('the toys in the learner\'s hand', () => {
  let t: Awaited<ReturnType<typeof homeScene>> | null = null;
  afterEach(() => {
    t?.destroy();
    t = null;
  });
  const VISIBLE = { trash: true, litter: true, yarn: true, box: true };
  const toys = (yarn: boolean, box: boolean, positions: Record<string, { x: number; y: number; surface?: string } | null> = { yarn: { x: 0.2, y: 1 }, box: { x: 0.7, y: 1 } }) =>
    send('rerirove-pet-toys', { toys: { yarn, box }, positions, visible: VISIBLE });
  const play = () => t!.snap().play as { kind: string; phase: string; toX: number } | null;
  // Positions come from the simulated bodies, not from element styles, so they hold whether or not
  // a frame has been painted.
  const body = (type: string) => (t!.snap().props as unknown as { bodies: Record<string, { x: number; y: number }> }).bodies[type];
  const node = (type: string) => document.querySelector<HTMLElement>(`.cat-${type}`)!;
  // A fixed pointer id ties the down, move and up events into one gesture.
  const press = (type: string, name: string, x: number, y: number) => pointer(node(type), name, x, y, { pointerId: 4, pointerType: 'mouse' });
  /** Presses a toy and moves it a little, or lets it go where it is. */
  const drag = (type: string, to?: [number, number]) => {
    // The press lands 10 pixels inside the body's corner. Without `to` only the pointerdown is
    // sent, so the toy stays held until the test sends a pointerup itself.
    const b = body(type);
    press(type, 'pointerdown', b.x + 10, b.y + 10);
    if (to) {
      press(type, 'pointermove', to[0], to[1]);
      press(type, 'pointerup', to[0], to[1]);
    }
  };

  it.each([
    ['after a drag', [300, 700] as [number, number]],
    ['after a plain tap', null],
  ])('a yarn ball let go %s calls the cat: it sits a moment, then plays with the ball', async (_name, to) => {
    t = await homeScene();
    t.step(8);
    toys(true, true);
    t.step(1);
    const b = body('yarn');
    // For the tap, the target equals the pressed point, so the gesture has no travel and must
    // still call the cat.
    drag('yarn', to ?? [b.x + 10, b.y + 10]);
    // These are the values `yarnReleased` leaves: no wait, the box as last toy and a sit of half a
    // second. The request stays pending until play truly begins, which the last line of this test
    // checks.
    expect(t.snap()).toMatchObject({ requestedToy: 'yarn', toyDelay: 0, lastToy: 'box', state: 'sitting', limit: 0.5 });
    t.until(() => play() !== null, 5);
    expect(play()).toMatchObject({ kind: 'yarn', phase: 'approach' });
    expect(t.snap().requestedToy).toBeNull();
  });

  it('under reduced motion a released yarn ball is still played with, through to the end', async () => {
    t = await homeScene({ reduced: true });
    t.step(8);
    toys(true, false);
    t.step(1);
    drag('yarn', [300, 700]);
    // A requested toy is handled in `maybePlay` before the reduced motion check, so this play
    // starts where an automatic one would not.
    t.until(() => play() !== null, 5);
    expect(play()?.kind).toBe('yarn');
    t.until(() => play() === null, 60);
    expect(t.sounds('food-drop').filter((s) => s.detail.strength === 0.12)).toHaveLength(3);
  });

  it('grabbing the box drops the cat inside from where it was; grabbing the ball ends yarn play', async () => {
    t = await homeScene();
    t.step(8);
    toys(false, true);
    t.until(() => play()?.phase === 'hidden', 60);
    // Taken just before the grab, to prove that the fall starts from the cat's place in the box
    // and not from the ground.
    const inside = t.snap() as unknown as { x: number; floor: number };
    drag('box');
    expect(t.snap()).toMatchObject({ play: null, state: 'falling', toyDelay: 18, x: inside.x, floor: inside.floor });
    // `drag` without a target left the box held, so it is released here before the fall is
    // followed to its end.
    press('box', 'pointerup', body('box').x + 10, body('box').y + 10);
    t.until(() => t!.snap().placement === 'floor' && t!.snap().fall === null, 5);
    expect(t.snap().state).toBe('landing');

    toys(true, false);
    t.until(() => play()?.kind === 'yarn', 60);
    drag('yarn');
    // The same grab has a different outcome for yarn: the cat was never inside anything, so it
    // sits for 12 s instead of falling. Both endings leave the wait of 18 s.
    expect(t.snap()).toMatchObject({ play: null, state: 'sitting', limit: 12, toyDelay: 18 });
  });

  it.each([
    ['yarn', 'bat'],
    ['box', 'entering'],
  ])('on its way to the %s the cat hops over a bin in between and plays on', async (kind, next) => {
    t = await homeScene();
    t.step(8);
    // Guards the setup: the bin's left edge goes to 620 and the toy far to its left, so the bin is
    // in the way only if the cat starts to the right.
    expect((t.snap().x as number) + 54).toBeGreaterThan(700);
    send('rerirove-pet-fixtures', { fixtures: { trash: true, litter: false }, positions: { trash: { x: (620 - 8) / 914, y: 1 }, litter: null }, visible: VISIBLE });
    toys(kind === 'yarn', kind === 'box', { yarn: { x: 0.2, y: 1 }, box: { x: 0.2, y: 1 } });
    const hops: string[][] = [];
    t.until(() => {
      const leap = t!.snap().leap as { obstacles: string[] } | null;
      // Only the first leap is recorded, since `until` looks many times during the same hop.
      if (leap && hops.length === 0) hops.push(leap.obstacles);
      return play()?.phase === next;
    }, 60);
    expect(hops).toEqual([['trash']]);
    expect(play()?.kind).toBe(kind);
    // The bin must not have moved: it was hopped over, not pushed.
    expect(body('trash').x).toBeCloseTo(620, 1);
  });

  it('with the bin right beside the box the cat hops over it at most once, then shoulders it aside to get in', async () => {
    t = await homeScene();
    t.step(8);
    send('rerirove-pet-fixtures', { fixtures: { trash: true, litter: false }, positions: { trash: { x: (330 - 8) / 914, y: 1 }, litter: null }, visible: VISIBLE });
    toys(false, true, { yarn: null, box: { x: (200 - 8) / 856, y: 1 } });
    let hops = 0;
    let leaping = false;
    t.until(() => {
      const now = t!.snap().leap !== null;
      // Counts the frames where a leap begins, not those where one is under way, so a long hop
      // counts once.
      if (now && !leaping) hops += 1;
      leaping = now;
      return play()?.phase === 'hidden';
    }, 60);
    expect(play()?.phase).toBe('hidden');
    expect(hops).toBeLessThanOrEqual(1);
  });

  it('a toy resting on the start button draws the cat up onto the button to play there', async () => {
    const button = { left: 300, top: 500, width: 400, height: 60 };
    t = await homeScene({ button });
    t.step(0.5);
    // The cat comes down to the floor first; the yarn ball lies on the button.
    send('rerirove-pet-toys', { toys: { yarn: true, box: false }, positions: { yarn: { x: 0.5, y: 0, surface: 'button' }, box: null }, visible: VISIBLE });
    // Waits for a cat on the floor with no play or leap, so that the leap seen next is the one up
    // to the toy.
    t.until(() => t!.snap().placement === 'floor' && play() === null && t!.snap().leap === null, 30);
    // `beginPlay` answers false while it sends the cat up, so the leap is seen first and play only
    // afterwards, once the cat stands on the button.
    t.until(() => (t!.snap().leap as { surface?: string } | null)?.surface === 'button', 30);
    t.until(() => play() !== null, 60);
    expect(t.snap()).toMatchObject({ placement: 'button', floor: button.top });
    expect(play()?.kind).toBe('yarn');
  });
});

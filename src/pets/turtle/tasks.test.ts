/*
 * Runs the turtle through its errands in a stubbed scene and a simulated page: eating lettuce,
 * using the litter box, batting yarn, visiting the cat, and giving up when time runs out or a prop
 * is in the way. A test fills the scene's view, opens a turtle on it, steps frames with frame, run
 * or until, and reads the outcome from snapshots, sent events and the calls the scene recorded.
 * Durations are taken from the turtle's own age or play time. The open page is shared through one
 * variable, so that it is closed even when a test fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CatReaction, SharedSceneCat, SharedSceneFood } from '../../contracts/turtle';
import { WIDTH } from './rules';
import { lettuceLimit } from './tasks';
import { ownedTurtle, propBox, stubScene, turtlePage, type MoveSpec } from './turtle.fixture';

type Page = Awaited<ReturnType<typeof turtlePage>>;
type Scene = ReturnType<typeof stubScene>;
let page: Page | null = null;
/**
 * Returns the page it stores, so a test can open and keep it in one expression; a page opened
 * without it would not be closed by afterEach.
 */
const open = (p: Page) => (page = p);
afterEach(() => {
  page?.close();
  page = null;
});

// The turtle stored at x 0.5 of a 1000 px window stands at 441 (centre 500,
// mouth 544.84 facing right) on the ground line 688.
const START_X = 441;
const MOUTH = START_X + 0.88 * WIDTH;
const lettuce = (x: number, extra: Partial<SharedSceneFood> = {}): SharedSceneFood => ({
  id: 'l1', type: 'lettuce', x, y: 668, dragging: false, settled: true, bites: 0, ...extra,
});
/**
 * x is the left edge: with a width of 100, cat(620) has its centre at 670.
 */
const cat = (x: number, extra: Partial<SharedSceneCat> = {}): SharedSceneCat => ({
  alive: true, x, floor: 688, width: 100, state: 'sitting', direction: -1, busy: false, ...extra,
});
/**
 * 120 px wide and resting on the ground line, 620 + 68 = 688, with its lip 34 px higher at 654.
 * That lip is the floor the turtle stands on inside.
 */
const litterBox = (left: number, extra: Record<string, unknown> = {}) => propBox(left, 620, 120, 68, { lip: 654, ...extra });

interface Bite {
  id: string;
  bites: number;
  finished: boolean;
  age: number;
}

/** A scene that keeps bites on its meals and removes a finished one, as the home scene does. */
function bitingScene(answer: (b: Bite) => boolean = () => true) {
  const scene = stubScene();
  const bites: Bite[] = [];
  // Filled in by attach, since the scene has to exist before the page that runs on it. A bite
  // before attach would throw at the age below.
  let p: Page | null = null;
  scene.turtleBite = (id, count, finished = false) => {
    const b = { id, bites: count, finished, age: p!.snap().age };
    bites.push(b);
    if (!answer(b)) return false;
    const foods = scene.view.foods!;
    const meal = foods.find((f) => f.id === id);
    if (meal) meal.bites = count;
    if (finished) scene.view.foods = foods.filter((f) => f.id !== id);
    return true;
  };
  return { scene, bites, attach: (page: Page) => (p = page) };
}

const sounds = (p: Page, name: string) =>
  p.sent('rerirove-pixel-sound').filter((d) => (d as { name: string }).name === name) as { name: string; strength: number }[];
/**
 * Goes through the key handler rather than a pointer, so one call is one whole tap.
 */
const tapKey = (p: Page) =>
  p.actor().dispatchEvent(new p.win.KeyboardEvent('keydown', { key: 'Enter', cancelable: true }) as unknown as Event);
/** A world that lets the turtle make only 25 % of each step: slow enough to outlast any errand, quick enough for the walk watchdog (2 px in 2 s). */
const holdBack = (scene: Scene) => {
  scene.contact = (spec: MoveSpec) => ({ x: spec.previousX + 0.25 * (spec.x - spec.previousX), floor: spec.floor, vx: spec.vx, vy: spec.vy });
};

/** A turtle that has just eaten a lettuce lying at its mouth: its toilet need is set. */
async function fedTurtle(scene: Scene) {
  // At the mouth no walk is needed, so four bites at 2.25 s each take 9 s, well within the 15 s
  // below.
  scene.view.foods = [lettuce(MOUTH)];
  // The scene takes the finished lettuce away.
  scene.turtleBite = (id, _bites, finished) => {
    if (finished) scene.view.foods = scene.view.foods!.filter((f) => f.id !== id);
    return true;
  };
  const p = open(await ownedTurtle({ scene }));
  expect(p.until(() => p.snap().needsAt !== null, 15)).toBe(true);
  return p;
}

describe('lettuce', () => {
  it('walks to a lettuce, bites it at 2.25, 4.5, 6.75 and 9 s of eating, and needs the litter box 39 s later', async () => {
    const { scene, bites, attach } = bitingScene();
    scene.view.foods = [lettuce(600)];
    scene.view.props = { litter: litterBox(150) };
    const p = open(await ownedTurtle({ scene }));
    attach(p);
    p.frame();
    expect(p.snap()).toMatchObject({ action: 'food', foodId: 'l1', state: 'walking' });
    expect(p.snap().speed).toBeGreaterThanOrEqual(4.8);
    expect(p.until(() => p.snap().state === 'eating', 30)).toBe(true);
    const s = p.snap();
    // The mouth is 0.88 of the width from x when facing right, so x is about 496.2 for a lettuce
    // at 600.
    expect(Math.abs(s.x + 0.88 * WIDTH - 600)).toBeLessThan(1);
    const start = s.age;
    expect(p.until(() => p.snap().needsAt !== null, 12)).toBe(true);
    expect(bites.map((b) => [b.bites, b.finished])).toEqual([[1, false], [2, false], [3, false], [4, true]]);
    bites.forEach((b, i) => expect(b.age - start).toBeCloseTo(2.25 * (i + 1), 3));
    expect(sounds(p, 'eat')).toEqual(Array(4).fill({ name: 'eat', strength: 0.18 }));
    const done = p.snap();
    expect(done).toMatchObject({ foodId: null, action: null, state: 'idle', limit: 0.7 });
    // until stops on the frame that sets needsAt, so age is still the moment of the last bite.
    expect(done.needsAt! - done.age).toBeCloseTo(39, 6);
    expect(p.sent('rerirove-turtle-moved').length).toBeGreaterThan(0);
    // it goes about its day, then heads for the litter box once the need is due
    expect(p.until(() => p.snap().action === 'toilet', 60)).toBe(true);
    expect(p.snap().age).toBeGreaterThanOrEqual(done.needsAt!);
    expect(p.snap().age).toBeLessThan(done.needsAt! + 8);
  });

  it('the need counts home-screen time only: a minute on another screen does not bring it nearer', async () => {
    const scene = stubScene();
    const p = await fedTurtle(scene);
    const { age, needsAt } = p.snap();
    // The screen name is changed before the event is sent, so that whoever handles the event finds
    // the new screen.
    p.doc.body.dataset.screen = 'topics';
    p.dispatch('rerirove-screen-change');
    p.frame(60_000);
    expect(p.pending).toBe(false);
    p.doc.body.dataset.screen = 'home';
    p.dispatch('rerirove-screen-change');
    // The first frame after the return adds no time either: neither the minute away nor its own 50
    // ms.
    p.frame(50);
    expect(p.snap().age).toBeCloseTo(age, 6);
    expect(p.snap().needsAt).toBe(needsAt);
  });

  // The time left is 2.25 s for each bite missing to four: 4 * 2.25 = 9, and (4 - 3) * 2.25 =
  // 2.25.
  it.each([
    ['a fresh lettuce', 0, 9],
    ['one with 3 bites already', 3, 2.25],
  ])('%s is finished %d s after eating began', async (_, already, after) => {
    const { scene, bites, attach } = bitingScene();
    scene.view.foods = [lettuce(MOUTH, { bites: already })];
    const p = open(await ownedTurtle({ scene }));
    attach(p);
    p.frame();
    expect(p.snap().state).toBe('eating');
    const start = p.snap().age;
    expect(p.until(() => p.snap().needsAt !== null, 12)).toBe(true);
    expect(bites.at(-1)).toMatchObject({ bites: 4, finished: true });
    expect(bites.at(-1)!.age - start).toBeCloseTo(after, 3);
  });

  it('a lettuce pushed away while it eats is followed, and biting goes on from the count the lettuce carries', async () => {
    const { scene, bites, attach } = bitingScene();
    scene.view.foods = [lettuce(MOUTH)];
    const p = open(await ownedTurtle({ scene }));
    attach(p);
    expect(p.until(() => bites.length === 1, 4)).toBe(true);
    // Moved 40 px out of reach after the first bite. The bite clock starts afresh when eating
    // resumes, so the second bite comes a full 2.25 s later, while the count goes on from 1 to 2.
    scene.view.foods![0].x = MOUTH + 40;
    p.frame();
    expect(p.snap().state).toBe('walking');
    expect(p.until(() => p.snap().state === 'eating', 15)).toBe(true);
    const start = p.snap().age;
    expect(p.until(() => bites.length === 2, 4)).toBe(true);
    expect(bites[1]).toMatchObject({ bites: 2 });
    expect(bites[1].age - start).toBeCloseTo(2.25, 3);
  });

  it('steps off the button for a lettuce on the floor, lands, wakes and walks to it', async () => {
    const scene = stubScene();
    scene.view.foods = [lettuce(200)];
    const p = open(await ownedTurtle({ scene }, { x: 0.5, y: 0.5, surface: 'button' }));
    p.frame();
    const s = p.snap();
    // The surface already reads floor during the fall: it names where the turtle is going to land.
    expect(s).toMatchObject({ state: 'falling', surface: 'floor', action: null });
    expect(Math.abs(s.fall!.vx)).toBe(8);
    expect(p.until(() => p.snap().state === 'landing', 5)).toBe(true);
    expect(p.until(() => p.snap().action === 'food', 5)).toBe(true);
    expect(p.snap()).toMatchObject({ surface: 'floor', state: 'walking', direction: -1 });
  });

  it('never walks to a lettuce on the button from the floor, but one asleep wakes for it after 7 s', async () => {
    const scene = stubScene();
    const p = open(await ownedTurtle({ scene }));
    tapKey(p); // into the shell
    expect(p.until(() => p.snap().state === 'sleeping', 3)).toBe(true);
    // On the button's level, out of reach from the floor. It wakes the sleeper only after 7 s, and
    // 20 s awake must not make it a target.
    scene.view.foods = [lettuce(450, { y: 380 })];
    const asleep = p.snap().age;
    expect(p.until(() => p.snap().state === 'waking', 10)).toBe(true);
    expect(p.snap().age - asleep).toBeGreaterThan(7);
    expect(p.snap().age - asleep).toBeLessThan(7.2);
    p.run(20);
    expect(p.snap().foodId).toBeNull();
  });

  it('wakes at once for a lettuce on its own surface', async () => {
    const scene = stubScene();
    const p = open(await ownedTurtle({ scene }));
    tapKey(p);
    p.run(3);
    expect(p.snap().state).toBe('sleeping');
    scene.view.foods = [lettuce(700)];
    p.frame();
    expect(p.snap()).toMatchObject({ state: 'waking' });
    // Waking for food also keeps it awake for the next 60 s.
    expect(p.snap().awakeUntil - p.snap().age).toBeCloseTo(60, 6);
    expect(p.until(() => p.snap().action === 'food', 3)).toBe(true);
  });

  // Each meal lies at the mouth and differs from a good one in a single field, so that field alone
  // can be the reason it is passed over.
  it.each([
    ['dragged', { dragging: true }],
    ['still tumbling', { settled: false }],
    ['lying too high above the floor', { y: 600 }],
    ['not lettuce', { type: 'fish' }],
  ])('a meal that is %s is not usable', async (_, extra) => {
    const scene = stubScene();
    scene.view.foods = [lettuce(MOUTH, extra)];
    const p = open(await ownedTurtle({ scene }));
    p.run(1);
    expect(p.snap().foodId).toBeNull();
  });

  // The last column says whether the bite counts. A scene without the operation counts as
  // agreeing; false or an exception ends the meal.
  it.each([
    ['refused', () => false, false],
    ['answering nothing (no operation)', null, true],
    ['throwing', () => { throw new Error('scene gone'); }, false],
  ])('a bite the scene answers %s', async (_, op, counts) => {
    const scene = stubScene();
    scene.view.foods = [lettuce(MOUTH)];
    scene.turtleBite = op === null ? undefined : (op as () => boolean);
    const p = open(await ownedTurtle({ scene }));
    p.frame();
    // 3 s covers the bite at 2.25 s and stops short of the next at 4.5 s, hence exactly one bite
    // and one sound.
    if (counts) p.run(3);
    else expect(p.until(() => p.snap().foodId === null, 3)).toBe(true);
    if (counts) {
      expect(p.snap()).toMatchObject({ state: 'eating', bites: 1 });
      expect(sounds(p, 'eat')).toHaveLength(1);
    } else {
      // Silently over; the lettuce stays for a later try.
      expect(p.snap()).toMatchObject({ foodId: null, action: null, state: 'idle', limit: 0.65 });
      expect(sounds(p, 'eat')).toHaveLength(0);
      expect(scene.view.foods).toHaveLength(1);
    }
  });

  it('a lettuce that goes while it walks ends the task', async () => {
    const scene = stubScene();
    scene.view.foods = [lettuce(700)];
    const p = open(await ownedTurtle({ scene }));
    p.run(1);
    expect(p.snap().action).toBe('food');
    scene.view.foods = [];
    p.frame();
    // An abandoned meal idles for 0.65 s, a finished one for 0.7 s, which tells the two endings
    // apart.
    expect(p.snap()).toMatchObject({ foodId: null, action: null, state: 'idle', limit: 0.65 });
  });

  it('under reduced motion it eats only a lettuce at its mouth, stepping there at once', async () => {
    const scene = stubScene();
    scene.view.foods = [lettuce(700)];
    const p = open(await ownedTurtle({ scene, reduced: true }));
    // 700 is far from the mouth: it takes no task and asks for no frame, so nothing runs until an
    // event comes.
    expect([p.snap().foodId, p.pending]).toEqual([null, false]);
    scene.view.foods = [lettuce(MOUTH + 15)];
    p.dispatch('rerirove-food-sync');
    expect(p.pending).toBe(true);
    p.frame();
    p.frame();
    expect(p.snap().state).toBe('eating');
    // The whole 15 px are covered in one step instead of a walk, from 441 to 456.
    expect(p.snap().x).toBeCloseTo(START_X + 15, 6);
  });
});

describe('the litter box', () => {
  it('walks to the box, climbs in and runs its phases, then climbs out and the need is met', async () => {
    const scene = stubScene();
    const p = await fedTurtle(scene);
    scene.view.props = { litter: litterBox(560) };
    expect(p.until(() => p.snap().action === 'toilet', 60)).toBe(true);
    expect(p.snap()).toMatchObject({ toilet: { phase: 'approach' }, speed: 4.6, state: 'walking' });
    const seen: { phase: string; state: string; age: number }[] = [];
    // until serves as a sampler here: its condition runs frame by frame and notes a phase the
    // first time it is seen, with the state and age of that moment.
    p.until(() => {
      const s = p.snap();
      const phase = s.toilet?.phase ?? 'done';
      if (seen.at(-1)?.phase !== phase) seen.push({ phase, state: s.state, age: s.age });
      return phase === 'done';
    }, 120);
    expect(seen.map((s) => [s.phase, s.state])).toEqual([
      ['approach', 'walking'],
      ['enter', 'walking'],
      ['dig', 'biting'],
      ['toilet', 'toileting'],
      ['bury', 'biting'],
      ['exit', 'walking'],
      ['done', 'idle'],
    ]);
    // lasted[i] is how long phase i took, from its first sighting to the next one's. Index 0 is
    // the approach, whose length depends on the walk, so the fixed times begin at 1.
    const lasted = seen.slice(1).map((s, i) => s.age - seen[i].age);
    [3.5, 3, 8, 3].forEach((d, i) => expect(lasted[i + 1]).toBeCloseTo(d, 1));
    // The exit takes at least 3 s, less 0.06 because phases are seen only at frames; it has no
    // upper bound here.
    expect(lasted[5]).toBeGreaterThanOrEqual(3 - 0.06);
    const s = p.snap();
    expect(s).toMatchObject({ container: null, needsAt: null, action: null, floor: 688, limit: 0.7 });
    // It stands clear of the box, on one side or the other.
    expect(s.x + 0.84 * WIDTH <= 561 || s.x + 0.16 * WIDTH >= 679).toBe(true);
    expect(p.sent('rerirove-turtle-moved').at(-1)).toEqual({ position: expect.not.objectContaining({ container: 'litter' }) });
  });

  it('climbs over the rim with a small hop', async () => {
    const scene = stubScene();
    const p = await fedTurtle(scene);
    scene.view.props = { litter: litterBox(560) };
    expect(p.until(() => p.snap().toilet?.phase === 'enter', 90)).toBe(true);
    // half way up it stands 3 px above the straight line from the floor to the lip
    expect(p.until(() => p.snap().toilet!.time >= 1.75 - 1e-9, 3)).toBe(true);
    // Half of the 3.5 s climb is 1.75 s. The straight line from 688 to 654 is at 671 there, and
    // the hop lifts it to 668.
    expect(p.snap().floor).toBeCloseTo(688 - 17 - 3, 6);
    expect(p.until(() => p.snap().toilet?.phase === 'dig', 3)).toBe(true);
    expect(p.snap()).toMatchObject({ container: 'litter', floor: 654 });
  });

  it.each([
    ['at the left end of the rail it leaves by the right', 0, 'right'],
    ['at the right end of the rail it leaves by the left', 880, 'left'],
  ])('a box %s', async (_, left, side) => {
    const scene = stubScene();
    scene.view.props = { litter: litterBox(left) };
    // No need: stored in the box it inspects it and climbs out.
    const p = open(await ownedTurtle({ scene }, { x: 0.5, y: 1, container: 'litter' }));
    expect(p.snap()).toMatchObject({ container: 'litter', state: 'idle', limit: 0.6 });
    expect(p.until(() => p.snap().toilet?.phase === 'inspect', 2)).toBe(true);
    expect(p.snap()).toMatchObject({ state: 'biting', limit: 2.4, action: 'toilet' });
    expect(p.until(() => p.snap().toilet?.phase === 'exit', 3)).toBe(true);
    // The way out is the side with room: a box at 0 leaves none to its left, and one at 880 ends
    // at 1000, the window's edge.
    expect(p.snap().direction).toBe(side === 'right' ? 1 : -1);
    expect(p.until(() => p.snap().toilet === null, 40)).toBe(true);
    const x = p.snap().x;
    if (side === 'right') expect(x + 0.16 * WIDTH).toBeGreaterThanOrEqual(left + 120 - 1);
    else expect(x + 0.84 * WIDTH).toBeLessThanOrEqual(left + 1);
    expect(p.snap()).toMatchObject({ container: null, floor: 688 });
  });

  it('a box the cat steps into stops the toilet; the need stays and it tries again once the box is free', async () => {
    const scene = stubScene();
    const p = await fedTurtle(scene);
    scene.view.props = { litter: litterBox(560) };
    expect(p.until(() => p.snap().toilet?.phase === 'dig', 90)).toBe(true);
    const needsAt = p.snap().needsAt;
    scene.view.props = { litter: litterBox(560, { occupied: true }) };
    p.frame();
    // Only the errand is dropped: the turtle stays in the box and needsAt keeps its value.
    expect(p.snap()).toMatchObject({ toilet: null, action: null, state: 'idle', limit: 0.7, needsAt, container: 'litter' });
    scene.view.props = { litter: litterBox(560) };
    // 3 s is less than the 3.5 s climb, so digging again this soon means it took up the errand
    // from inside the box.
    expect(p.until(() => p.snap().toilet?.phase === 'dig', 3)).toBe(true);
  });

  it('a litter box that goes away while it sits inside drops it to the floor; the need stays', async () => {
    const scene = stubScene();
    const p = await fedTurtle(scene);
    scene.view.props = { litter: litterBox(560) };
    expect(p.until(() => p.snap().toilet?.phase === 'toilet', 90)).toBe(true);
    scene.view.props = { litter: litterBox(560, { ownedVisible: false }) };
    p.frame();
    // Without the box the lip at 654 no longer holds it, so it falls the 34 px to the ground line.
    expect(p.snap()).toMatchObject({ state: 'falling', container: null, toilet: null, surface: 'floor' });
    expect(p.snap().needsAt).not.toBeNull();
    expect(p.until(() => p.snap().state === 'landing', 3)).toBe(true);
    expect(p.snap().floor).toBe(688);
  });

  it('under reduced motion it sits in the box at once and steps out without climbing', async () => {
    const { scene, attach } = bitingScene();
    scene.view.foods = [lettuce(MOUTH)];
    scene.view.props = { litter: litterBox(150) };
    const p = open(await ownedTurtle({ scene, reduced: true }));
    attach(p);
    expect(p.until(() => p.snap().action === 'toilet', 60)).toBe(true);
    // x 151 centres it in the box: 150 + 60 for the middle, less half its own width, 59. It digs
    // at once, with no approach or climb.
    expect(p.snap()).toMatchObject({ container: 'litter', floor: 654, x: 151, toilet: { phase: 'dig' }, state: 'biting', limit: 3 });
    expect(p.until(() => p.snap().toilet === null, 20)).toBe(true);
    expect(p.snap()).toMatchObject({ container: null, floor: 688, needsAt: null, state: 'idle' });
    expect(p.pending).toBe(false);
  });
});

describe('yarn play', () => {
  // The last column is the number of hit sounds. As with bites, a missing operation counts as a
  // hit and a refusal doesn't.
  it.each([
    ['answered', () => true, 3],
    ['refused', () => false, 0],
    ['without the operation', null, 3],
  ])('bats a ball %s three times at 1.1, 4.4 and 7.7 s and stops at 11 s for 22 s', async (_, op, heard) => {
    const scene = stubScene();
    const nudges: { vx: number; vy: number; time: number }[] = [];
    scene.view.props = { yarn: propBox(540, 648, 40, 40) };
    if (op) {
      scene.turtleNudgeYarn = (vx = 0, vy = 0) => {
        // p is assigned further down; this runs only when the turtle bats the ball, by which time
        // it is set.
        nudges.push({ vx, vy, time: p.snap().play!.time });
        return op();
      };
    }
    const p = open(await ownedTurtle({ scene }));
    expect(p.until(() => p.snap().action === 'yarn', 3)).toBe(true);
    expect(p.until(() => p.snap().state === 'playing', 10)).toBe(true);
    // 20 px is half the ball's width, so the mouth is somewhere over the ball, whose centre is at
    // 560.
    expect(Math.abs(p.snap().x + 0.88 * WIDTH - 560)).toBeLessThanOrEqual(20);
    expect(p.until(() => p.snap().play === null, 12)).toBe(true);
    if (op) {
      expect(nudges.map((n) => [n.vx, n.vy])).toEqual(Array(3).fill([12, -9]));
      nudges.forEach((n, i) => expect(n.time).toBeCloseTo([1.1, 4.4, 7.7][i], 1));
    }
    expect(sounds(p, 'yarn-hit')).toEqual(Array(heard).fill({ name: 'yarn-hit', strength: 0.25 }));
    const s = p.snap();
    expect(s).toMatchObject({ action: null, state: 'idle', limit: 0.7 });
    expect(s.playRetryAt - s.age).toBeCloseTo(22, 6);
  });

  it('follows a ball that rolls away and keeps its play time', async () => {
    const scene = stubScene();
    const ball = propBox(540, 648, 40, 40);
    scene.view.props = { yarn: ball };
    const p = open(await ownedTurtle({ scene }));
    expect(p.until(() => (p.snap().play?.time ?? 0) > 2, 15)).toBe(true);
    // Changed in place, because the scene's view holds this same object. A falling ball is still
    // followed, whereas a dragged one ends the play, as the next test shows.
    Object.assign(ball, { left: 580, right: 620, falling: true });
    p.frame();
    const time = p.snap().play!.time;
    expect(p.snap().state).toBe('walking');
    expect(p.until(() => p.snap().state === 'playing', 15)).toBe(true);
    // only the frame it comes back to the ball adds to it
    expect(p.snap().play!.time - time).toBeCloseTo(0.05, 6);
  });

  it.each([
    ['the cat takes the ball', { occupied: true }],
    ['the ball is dragged', { dragging: true }],
  ])('ends when %s, not again for 18 s', async (_, extra) => {
    const scene = stubScene();
    scene.view.props = { yarn: propBox(540, 648, 40, 40) };
    const p = open(await ownedTurtle({ scene }));
    expect(p.until(() => p.snap().state === 'playing', 10)).toBe(true);
    scene.view.props = { yarn: propBox(540, 648, 40, 40, extra) };
    p.frame();
    const s = p.snap();
    expect(s).toMatchObject({ play: null, action: null, state: 'idle', limit: 0.7 });
    // A play cut short waits 18 s, a finished one 22.
    expect(s.playRetryAt - s.age).toBeCloseTo(18, 6);
  });
});

describe('the cat', () => {
  // The page comes in as a function because the reaction has to be installed before the page is
  // opened. An explicit null is kept as the answer, since the default applies only when the
  // argument is left out.
  function reacting(scene: Scene, p: () => Page, reaction: CatReaction | null = { kind: 'sniff', delay: 1.0 }) {
    const asked: { x: number; floor: number; width: number; age: number }[] = [];
    scene.turtleCatReaction = (x, floor, width = 94) => {
      asked.push({ x, floor, width, age: p().snap().age });
      return reaction;
    };
    return asked;
  }

  it('a tapped visit walks up to the cat, which sniffs; it holds still, withdraws and will not ask for 18 to 30 s', async () => {
    const scene = stubScene();
    scene.view.cat = cat(620);
    let p!: Page;
    const asked = reacting(scene, () => p);
    p = open(await ownedTurtle({ scene }));
    tapKey(p); // sleep
    tapKey(p); // walk, once awake
    // Time to come out of the shell, so that the next tap finds it awake.
    p.run(2.2);
    tapKey(p); // cat
    // The tap sets the cooldown to 0, so the cat can be asked without waiting out the first 8 s.
    expect(p.snap()).toMatchObject({ action: 'cat', state: 'walking', contactCooldown: 0 });
    expect(p.until(() => p.snap().contact !== null, 20)).toBe(true);
    const s = p.snap();
    expect(asked[0]).toMatchObject({ floor: 688, width: WIDTH });
    // asked from as far as half the cat, 0.4 of itself and 22 px
    expect(670 - (s.x + 0.5 * WIDTH)).toBeCloseTo(50 + 0.4 * WIDTH + 22, 0);
    expect(s).toMatchObject({ catVisit: null, action: null, contact: { kind: 'sniff' }, contactCooldown: 30 });
    const x = s.x;
    expect(p.until(() => p.snap().state === 'retract', 2)).toBe(true);
    expect(p.snap().age - s.age).toBeCloseTo(1.0, 1);
    expect(p.snap().x).toBe(x);
    expect(p.snap().contactCooldown).toBeGreaterThanOrEqual(18);
    expect(p.snap().contactCooldown).toBeLessThan(30);
    expect(sounds(p, 'turtle-shell').length).toBeGreaterThan(0);
  });

  it('asks a cat that comes close only after the first 8 s, and again on later frames when it gets no answer', async () => {
    const scene = stubScene();
    scene.view.cat = cat(500);
    let p!: Page;
    const asked = reacting(scene, () => p, null);
    p = open(await ownedTurtle({ scene }));
    p.run(10);
    // The record starts with a contact cooldown of 8 s; the 0.1 leaves room for the frame that
    // passes it.
    expect(asked[0].age).toBeGreaterThanOrEqual(8);
    expect(asked[0].age).toBeLessThan(8.1);
    expect(asked.length).toBeGreaterThan(5);
    expect(p.snap().contact).toBeNull();
  });

  it.each([
    ['a sleeping (busy) cat', { busy: true }],
    ['a dead cat', { alive: false }],
    ['a cat on another level', { floor: 400 }],
  ])('%s gets no visit and is not asked', async (_, extra) => {
    const scene = stubScene();
    scene.view.cat = cat(500, extra);
    let p!: Page;
    const asked = reacting(scene, () => p);
    p = open(await ownedTurtle({ scene }));
    // Longer than the first 8 s cooldown, so the silence can't be put down to it. The taps then
    // try for a visit by hand.
    p.run(12);
    tapKey(p);
    tapKey(p);
    p.run(2.2);
    tapKey(p);
    expect(p.snap().action).not.toBe('cat');
    expect(asked).toEqual([]);
  });

  it('a visit whose cat falls asleep ends and the turtle walks off', async () => {
    const scene = stubScene();
    scene.view.cat = cat(800);
    const p = open(await ownedTurtle({ scene }));
    tapKey(p);
    tapKey(p);
    p.run(2.2);
    tapKey(p);
    expect(p.snap().action).toBe('cat');
    p.run(1);
    scene.view.cat = cat(800, { busy: true });
    p.frame();
    expect(p.snap()).toMatchObject({ catVisit: null, action: 'wander', state: 'walking' });
  });

  it('without a reaction operation a visit reaches the cat and waits there', async () => {
    const scene = stubScene();
    scene.view.cat = cat(620);
    const p = open(await ownedTurtle({ scene }));
    tapKey(p);
    tapKey(p);
    p.run(2.2);
    tapKey(p);
    // 30 s is enough to arrive but short of the 40 s limit on a visit.
    p.run(30);
    const s = p.snap();
    expect(s).toMatchObject({ action: 'cat', contact: null, direction: 1 });
    // It stops 25 + 29.5 = 54.5 px short of the cat's centre, a quarter of each one's width, which
    // puts x at 556.5.
    expect(Math.abs(s.x - (670 - (25 + 0.25 * WIDTH) - 0.5 * WIDTH))).toBeLessThan(1);
  });
});

describe('time limits and retry clocks', () => {
  const toiletNeeded = async (scene: Scene) => {
    const p = await fedTurtle(scene);
    scene.view.props = { litter: litterBox(30) };
    return p;
  };

  // The limits are in seconds. lettuceLimit works out the first from the window's width; in the
  // 240 px window 90 is expected.
  it.each([
    ['a lettuce in a wide window', 1000, lettuceLimit(1000), 'foodId'],
    ['a lettuce in a narrow one', 240, 90, 'foodId'],
    ['a toilet', 1000, 120, 'toilet'],
    ['a play', 1000, 50, 'play'],
    ['a cat visit', 1000, 40, 'catVisit'],
  ] as const)('%s ends by its time limit', async (_, width, limit, field) => {
    const scene = stubScene();
    let p: Page;
    if (field === 'toilet') {
      p = await toiletNeeded(scene);
    } else {
      if (field === 'foodId') scene.view.foods = [lettuce(width - 20)];
      if (field === 'play') scene.view.props = { yarn: propBox(940, 648, 40, 40) };
      if (field === 'catVisit') scene.view.cat = cat(880);
      // Starts at the far left with the goal near the right edge, so that the slowed walk can't
      // finish before its limit.
      p = open(await ownedTurtle({ scene, width }, { x: 0, y: 1 }));
      if (field === 'catVisit') {
        tapKey(p);
        tapKey(p);
        p.run(2.2);
        tapKey(p);
      }
    }
    holdBack(scene);
    expect(p.until(() => p.snap()[field] !== null, 60)).toBe(true);
    // Toilet and cat visit keep their own start time; the meal and the play share taskStarted.
    const started = field === 'toilet' ? p.snap().toilet!.started : field === 'catVisit' ? p.snap().catVisit!.started : p.snap().taskStarted;
    expect(p.until(() => p.snap()[field] === null, limit + 5)).toBe(true);
    const s = p.snap();
    expect(s.age - started).toBeGreaterThan(limit);
    // The limit has to be passed, but by less than 0.1 s, which leaves room for the frame that
    // notices it.
    expect(s.age - started).toBeLessThan(limit + 0.1);
    if (field === 'foodId') expect(s.foodRetryAt - s.age).toBeCloseTo(2, 6);
    if (field === 'play') expect(s.playRetryAt - s.age).toBeCloseTo(18, 6);
    if (field === 'toilet') expect(s.needsAt).not.toBeNull();
  });

  it.each([
    ['a lettuce walk', 'foodRetryAt', 2],
    ['a play walk', 'playRetryAt', 10],
    ['a toilet walk', 'toiletRetryAt', 15],
  ] as const)('%s blocked by the trash bin turns round and sets its retry clock (%s)', async (_, field, delay) => {
    const scene = stubScene();
    let p: Page;
    if (field === 'toiletRetryAt') {
      p = await fedTurtle(scene);
      scene.view.props = { litter: litterBox(800) };
    } else {
      if (field === 'foodRetryAt') scene.view.foods = [lettuce(900)];
      else scene.view.props = { yarn: propBox(900, 648, 40, 40) };
      p = open(await ownedTurtle({ scene }));
    }
    // Maps the retry clock under test to the name of the action that sets it.
    const task = { foodRetryAt: 'food', playRetryAt: 'yarn', toiletRetryAt: 'toilet' }[field];
    expect(p.until(() => p.snap().action === task, 60)).toBe(true);
    // Put in only once the errand is under way, 160 px from x and so 42 px ahead of the turtle's
    // right edge. The spread keeps the goal among the props.
    scene.view.props = { ...scene.view.props, trash: propBox(p.snap().x + 160, 620, 60, 68) };
    expect(p.until(() => p.snap().action !== task, 40)).toBe(true);
    const s = p.snap();
    expect(s).toMatchObject({ action: 'wander', direction: -1 });
    expect(s[field] - s.age).toBeCloseTo(delay, 6);
  });
});

describe('lettuce past a prop', () => {
  // The turtle at 441 walking right is stopped by a box whose left edge is at
  // 560 once its centre plus 28.32 px meets the line 4 px inside: at x 476.68.
  const box = () => propBox(560, 600, 128, 88, { lip: 652 });
  const STOPPED = 560 + 4 - 0.24 * WIDTH - 0.5 * WIDTH;

  it('one its stopped mouth reaches is eaten from where the prop stops it', async () => {
    const scene = stubScene();
    scene.view.props = { box: box() };
    // 20 px past the mouth of the stopped turtle, 580.52 + 20, and still within its reach.
    scene.view.foods = [lettuce(STOPPED + 0.88 * WIDTH + 20)];
    const p = open(await ownedTurtle({ scene }));
    expect(p.until(() => p.snap().state === 'eating', 10)).toBe(true);
    expect(p.snap()).toMatchObject({ action: 'food', direction: 1, fall: null });
    expect(p.snap().x).toBeCloseTo(STOPPED, 0);
  });

  it('one beyond the prop: after 0.65 s stopped, the walk hops over the prop to the lettuce, lands and eats there', async () => {
    const scene = stubScene();
    scene.view.props = { box: box() };
    // 32 px past the box's right edge at 688, near enough for a hop.
    scene.view.foods = [lettuce(720)];
    const p = open(await ownedTurtle({ scene }));
    expect(p.until(() => p.snap().fall !== null, 10)).toBe(true);
    const hop = p.snap();
    expect(hop).toMatchObject({ action: 'food', foodId: 'l1', state: 'falling' });
    expect(hop.x).toBeCloseTo(STOPPED, 0);
    expect(hop.fall!.vy).toBeLessThan(0);
    // High enough to clear the box's top, and down on the floor line past it.
    let top = hop.floor;
    // The comma expression lowers top at each check and then answers with the state, so top ends
    // as the highest point of the hop.
    expect(p.until(() => ((top = Math.min(top, p.snap().floor)), p.snap().state === 'landing'), 5)).toBe(true);
    expect(top).toBeLessThan(600);
    expect(p.snap().floor).toBe(688);
    expect(p.until(() => p.snap().state === 'eating', 15)).toBe(true);
    expect(Math.abs(p.snap().x + 0.88 * WIDTH - 720)).toBeLessThan(1);
    // It meets nothing in the box's place while it hops over it.
    expect(scene.specs.filter((s) => s.falling).every((s) => s.ignore.includes('box'))).toBe(true);
  });

  it('a wander stopped by the prop still turns round, and a lettuce too far to hop to is given up as before', async () => {
    const scene = stubScene();
    scene.view.props = { box: box() };
    // 292 px past the box, too far to hop. The walk is given up, and the food clock is set about 2
    // s ahead.
    scene.view.foods = [lettuce(980)];
    const p = open(await ownedTurtle({ scene }));
    expect(p.until(() => p.snap().action === 'wander', 10)).toBe(true);
    expect(p.snap()).toMatchObject({ fall: null, direction: -1 });
    expect(p.snap().foodRetryAt - p.snap().age).toBeCloseTo(2, 0);
  });
});

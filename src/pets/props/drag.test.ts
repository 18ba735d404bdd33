// @vitest-environment happy-dom
// Props by hand inside the real home scene: drags and throws, keys, sand.
import { afterEach, describe, expect, it } from 'vitest';
import { homeScene, type HomeScene } from '../../../tests/support/home-scene';
import type { PropsSnapshot } from './props';

/**
 * Plays real pointer and key events on the props of a mounted home scene and checks what follows
 * in the scene's snapshot, its emitted events and the page. The setup helper builds the scene and
 * returns shortcuts that send input, advance time and read results. Most tests step half a second,
 * read a body's corner and press relative to it, so no test depends on where a prop is first
 * placed. A release only starts a fall, so storing and resting are checked after more steps. The
 * scene variable is shared, and it is torn down after each test.
 */
let scene: HomeScene | null = null;
afterEach(() => {
  // The optional call covers a test that failed before its scene existed.
  scene?.destroy();
  scene = null;
});

const W = 1000;
const H = 800;
/**
 * The floor lies 12 px above the window's bottom edge, at y 788 here.
 */
const GROUND = H - 12;
const VISIBLE = { trash: true, litter: true, yarn: true, box: true };

async function setup(o: { reduced?: boolean; button?: boolean } = {}) {
  // The scene goes into the outer variable as well, because that is where the teardown looks for
  // it.
  const t = (scene = await homeScene({
    width: W,
    height: H,
    reduced: o.reduced,
    button: o.button ? { left: 300, top: 500, width: 400, height: 60 } : 'plain',
    listen: ['rerirove-toy-moved', 'rerirove-fixture-moved', 'rerirove-fixture-drag-start'],
    props: { trash: null, litter: null },
  }));
  const { events } = t;
  const node = (type: string) => document.querySelector<HTMLElement>(`.cat-${type}`)!;
  // The event is cancelable and bubbles, so the handler's preventDefault and stopPropagation act
  // on it as on a real key.
  const key = (type: string, k: string, repeat = false) =>
    node(type).dispatchEvent(new KeyboardEvent('keydown', { key: k, repeat, bubbles: true, cancelable: true }));
  return {
    events,
    node,
    // The target is written after the spread, so extra can change the pointer id or the button but
    // never which prop is hit.
    pointer: (type: string, name: string, x: number, y: number, extra: Record<string, unknown> = {}) => void t.pointer(name, x, y, { ...extra, target: node(type) }),
    key,
    step: (seconds: number, dt?: number) => t.step(seconds, dt),
    props: () => t.scene.snapshot().props as unknown as PropsSnapshot,
    grains: () => document.querySelectorAll('.cat-sand-grain').length,
    stored: () => events.filter((e) => e.name === 'rerirove-fixture-moved'),
    starts: () => events.filter((e) => e.name === 'rerirove-fixture-drag-start').length,
  };
}

describe('prop drags', () => {
  it('a drag picks the prop up once, and its throw rests on the floor and is stored', async () => {
    const t = await setup();
    t.step(0.5);
    const bin = t.props().bodies.trash!;
    t.pointer('trash', 'pointerdown', bin.x + 10, bin.y + 10);
    expect(t.props().dragging).toBe('trash');
    expect(t.node('trash').classList.contains('is-dragging')).toBe(true);
    // Six moves of 8 px right and 20 px up end at bin.x + 58 and bin.y - 110, the very point where
    // the pointer is then released.
    for (let i = 1; i <= 6; i++) t.pointer('trash', 'pointermove', bin.x + 10 + 8 * i, bin.y + 10 - 20 * i);
    t.pointer('trash', 'pointerup', bin.x + 58, bin.y - 110);
    expect(t.starts()).toBe(1);
    expect(t.props().dragging).toBeNull();
    // The release itself sets falling; the prop comes to rest only in the frames that follow.
    expect(t.props().bodies.trash!.falling).toBe(true);
    t.step(4);
    const after = t.props().bodies.trash!;
    expect(after.settled).toBe(true);
    // 98 px is the depth of a lying bin. An upright one is 126 px tall and has its corner higher
    // still, so the check holds however the throw ends.
    expect(after.y + 98 <= GROUND + 0.5).toBe(true);
    expect(t.stored()).toHaveLength(1);
  });

  it('a press released without moving on the ground is not stored again', async () => {
    const t = await setup();
    t.step(0.5);
    const box = t.props().bodies.litter!;
    t.pointer('litter', 'pointerdown', box.x + 5, box.y + 5);
    t.pointer('litter', 'pointerup', box.x + 5, box.y + 5);
    t.step(2);
    // The prop neither moved nor was lifted off the floor, so the release leaves its save flag
    // unset and the short settling stores nothing.
    expect(t.stored()).toHaveLength(0);
  });

  it.each([
    ['another button', { button: 2 }],
    ['coordinates that are not finite', { clientX: Number.NaN }],
  ])('a press with %s is ignored', async (_name, extra) => {
    const t = await setup();
    t.step(0.5);
    const bin = t.props().bodies.trash!;
    t.pointer('trash', 'pointerdown', bin.x + 10, bin.y + 10, extra);
    expect(t.props().dragging).toBeNull();
  });

  it('a second pointer cannot take a prop or move the dragged one', async () => {
    const t = await setup();
    t.step(0.5);
    const bin = t.props().bodies.trash!;
    const box = t.props().bodies.litter!;
    t.pointer('trash', 'pointerdown', bin.x + 10, bin.y + 10);
    // This press is refused because a drag already runs; the move below is dropped because its
    // pointer id is not the drag's.
    t.pointer('litter', 'pointerdown', box.x + 5, box.y + 5, { pointerId: 2 });
    t.pointer('trash', 'pointermove', bin.x + 200, bin.y + 10, { pointerId: 2 });
    expect(t.props().dragging).toBe('trash');
    expect(t.props().bodies.trash!.x).toBe(bin.x);
  });

  it.each([
    ['a flick right lays it on its right side', 40, 90],
    ['a flick left lays it on its left side', -40, -90],
    ['a slow drag stands it up', 0, 0],
  ])('%s', async (_name, flick, rest) => {
    const t = await setup();
    t.step(0.5);
    const bin = t.props().bodies.trash!;
    const x = bin.x + 10;
    const y = bin.y - 200;
    t.pointer('trash', 'pointerdown', x, bin.y + 10);
    // Rising 210 px alone tilts an upright bin by 0.12 * 210 = 25.2°. Flicks of 40 px right add
    // 19.2° each: 44.4, 63.6, 82.8, and from 70° on only 2° each. Flicks left pass through 6,
    // -13.2 and -32.4 down to -70.8.
    t.pointer('trash', 'pointermove', x, y);
    // Tilts the bin by 0.48° a pixel until 70°, then throws sideways.
    for (let i = 1; i <= 5; i++) t.pointer('trash', 'pointermove', x + flick * i, y);
    // The release counts as one more move, so it too adds a tilt and a velocity sample.
    t.pointer('trash', 'pointerup', x + flick * 6, y);
    expect(t.props().bodies.trash!.restAngle).toBe(rest);
  });
});

describe('where a released prop rests', () => {
  it.each([
    ['released by pointer up just above the start button, it rests there and is stored on it', 'pointerup', 'button'],
    ['cancelled, it drops with no velocity toward the floor (here onto the button below it)', 'pointercancel', 'floor'],
  ])('%s', async (_name, end, surface) => {
    const t = await setup({ button: true });
    t.step(0.5);
    const box = t.props().bodies.litter!;
    const grab = { x: box.x + 10, y: box.y + 10 };
    // The box's centre over the button's middle, its bottom 10 px above the button's top.
    const to = { x: 500 - 58 + 10, y: 500 - 56 - 10 + 10 };
    // The box is lifted to y 300, carried sideways above the button and only then lowered, so it
    // does not cross the button from the side.
    t.pointer('litter', 'pointerdown', grab.x, grab.y);
    t.pointer('litter', 'pointermove', grab.x, 300);
    t.pointer('litter', 'pointermove', to.x, 300);
    t.pointer('litter', 'pointermove', to.x, to.y);
    // The hand holds still before the end event, so the release does not follow directly on a
    // quick move.
    t.step(0.3);
    t.pointer('litter', end, to.x, to.y);
    // A cancelled drag is given no button, so the surface stays the floor value set at the press,
    // although the fall below ends on the button.
    expect(t.props().bodies.litter!.surface).toBe(surface);
    t.step(3);
    const rest = t.props().bodies.litter!;
    expect(rest.settled).toBe(true);
    // The box is 56 px tall and the button's top is at 500.
    expect(rest.y + 56).toBeCloseTo(500, 6);
    expect(t.stored().at(-1)?.detail.position).toMatchObject({ surface: 'button' });
  });

  it('a dialog opening mid-drag drops the prop where it is, without a throw, and stores its place when it rests', async () => {
    const t = await setup();
    t.step(0.5);
    const bin = t.props().bodies.trash!;
    t.pointer('trash', 'pointerdown', bin.x + 10, bin.y + 10);
    t.pointer('trash', 'pointermove', bin.x + 200, bin.y - 200);
    const dialog = document.createElement('dialog');
    document.body.appendChild(dialog);
    // The open attribute marks the dialog; the drag ends in the next step, without any pointer
    // event.
    dialog.setAttribute('open', '');
    t.step(0.05);
    expect(t.props().dragging).toBeNull();
    expect(t.props().bodies.trash!.vx).toBe(0);
    t.step(3);
    expect(t.props().bodies.trash!.settled).toBe(true);
    // The prop had been moved, so even a drag ended this way stores the place, once.
    expect(t.stored()).toHaveLength(1);
  });
});

describe('prop keys', () => {
  it('arrows move a prop 12 px at every repeat and announce each move; the place is stored', async () => {
    const t = await setup();
    t.step(0.5);
    const x = t.props().bodies.litter!.x;
    t.key('litter', 'ArrowLeft');
    t.key('litter', 'ArrowLeft', true);
    t.key('litter', 'ArrowRight', true);
    t.key('litter', 'ArrowLeft', true);
    // Three steps left and one right make -36 + 12 = -24.
    expect(t.props().bodies.litter!.x).toBe(x - 24);
    expect(t.starts()).toBe(4);
    t.step(2);
    expect(t.stored().at(-1)?.detail).toMatchObject({ type: 'litter' });
  });

  it.each(['r', 'R', 'Enter', ' '])('"%s" toggles the bin between upright and lying, once a press', async (k) => {
    const t = await setup();
    t.step(0.5);
    t.key('trash', k);
    // A held key must not toggle again, or the bin would be upright once more.
    t.key('trash', k, true);
    expect(t.props().bodies.trash!.restAngle).toBe(90);
    t.step(2);
    expect(t.props().bodies.trash).toMatchObject({ settled: true, angle: 90 });
    expect(t.stored()).toHaveLength(1);
    t.key('trash', k);
    expect(t.props().bodies.trash!.restAngle).toBe(0);
    t.step(2);
    expect(t.stored()).toHaveLength(2);
    // Tipping the bin announces no drag start, unlike an arrow move.
    expect(t.starts()).toBe(0);
  });

  it('under reduced motion a key move stores the place at once', async () => {
    const t = await setup({ reduced: true });
    // No step follows: the prop is settled inside the key handler itself.
    t.key('trash', 'r');
    expect(t.props().bodies.trash).toMatchObject({ settled: true, restAngle: 90 });
    expect(t.stored()).toHaveLength(1);
  });
});

describe('sand', () => {
  it('a litter-box drag throws two grains every 9 px, at most 40, gone 2.4 s after landing', async () => {
    const t = await setup();
    t.step(0.5);
    const box = t.props().bodies.litter!;
    t.pointer('litter', 'pointerdown', box.x + 5, box.y + 5);
    t.pointer('litter', 'pointermove', box.x + 5 + 9, box.y + 5);
    // The grains are made by the next frame, never inside the pointer's event.
    expect(t.grains()).toBe(0);
    t.step(0.016);
    expect(t.grains()).toBe(2);
    // Only 4 px since the last grains, which is below the 9 px threshold.
    t.pointer('litter', 'pointermove', box.x + 5 + 13, box.y + 5);
    t.step(0.016);
    expect(t.grains()).toBe(2);
    // Each move is 10 px or more and throws sand, so 30 moves ask for 60 grains and the limit
    // keeps 40.
    for (let i = 1; i <= 30; i++) t.pointer('litter', 'pointermove', box.x + 18 + 10 * i, box.y + 5);
    t.step(0.016);
    expect(t.grains()).toBe(40);
    t.pointer('litter', 'pointerup', box.x + 318, box.y + 5);
    t.step(1.5);
    expect(t.grains()).toBe(40);
    t.step(3);
    expect(t.grains()).toBe(0);
  });

  it('under reduced motion no sand flies', async () => {
    const t = await setup({ reduced: true });
    // An arrow key asks for sand on every press, so this checks that reduced motion suppresses it.
    t.key('litter', 'ArrowLeft');
    expect(t.grains()).toBe(0);
  });
});

describe('the hand between frames', () => {
  it('a drag\'s moves are drawn and swept by the next frame, once from the last place to the new one', async () => {
    const t = (scene = await homeScene({ width: W, height: H, button: 'plain', props: { litter: null }, meals: [{ id: 'm1', type: 'fish' }] }));
    t.step(3);
    const snap = () => t.scene.snapshot() as unknown as { props: PropsSnapshot; foods: { id: string; x: number; y: number; settled: boolean }[] };
    const box = snap().props.bodies.litter!;
    const meal = snap().foods[0];
    expect(meal.settled).toBe(true);
    const node = document.querySelector<HTMLElement>('.cat-litter')!;
    const drawn = node.style.transform;
    // Carried along the floor toward the meal in many small moves, all before one frame.
    const [x0, y0] = [box.x + 5, box.y + 5];
    // The box stops with the meal 20 px inside its trailing edge, so its leading edge has swept
    // over the meal. Moving left, the 116 px width is taken off to get the corner.
    const target = meal.x > box.x ? meal.x - 20 - box.x : meal.x + 20 - box.x - 116;
    void t.pointer('pointerdown', x0, y0, { target: node });
    for (let i = 1; i <= 8; i++) void t.pointer('pointermove', x0 + (target * i) / 8, y0, { target: node });
    // The body follows the hand at once, while the drawing and the push on the meal wait for the
    // next frame.
    expect(snap().props.bodies.litter!.x).toBeCloseTo(box.x + target, 6);
    expect(node.style.transform).toBe(drawn);
    expect(snap().foods[0].x).toBe(meal.x);
    t.step(0.02, 0.02);
    expect(node.style.transform).not.toBe(drawn);
    // The drawn position is rounded to hundredths of a pixel.
    expect(node.style.transform).toContain(`${Math.round((box.x + target) * 100) / 100}px`);
    expect(snap().foods[0].x).not.toBe(meal.x);
    void t.pointer('pointerup', x0 + target, y0, { target: node });
  });
});

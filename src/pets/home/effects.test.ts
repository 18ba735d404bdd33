// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createEffects, type EffectsHost } from './effects';
import { createFrameInput } from './frame-input';
import { createFrameLoop } from './loop';
import { createHandMoves, type HandMove } from './hand-moves';

/**
 * Host callbacks write to one `played` list, so a test can check order across different kinds of
 * effect. `framesCome` is what `requestFrame` answers: with false, `add` plays its events before
 * it returns.
 */
function setup(framesCome = true) {
  const played: string[] = [];
  const bin = document.createElement('div');
  let frame = false;
  let requests = 0;
  let layoutReads = 0;
  // The bump restarts by reading `offsetWidth` between removing and adding the class. This own
  // property shadows the element's and counts those reads; the 70 itself is discarded.
  Object.defineProperty(bin, 'offsetWidth', {
    get: () => {
      layoutReads += 1;
      return 70;
    },
  });
  const host: EffectsHost = {
    emit: (name, detail) => played.push(`${name} ${JSON.stringify(detail)}`),
    showImpact: (e) => played.push(`impact ${e.id}`),
    scatterSand: (dx, dy) => played.push(`sand ${dx} ${dy}`),
    swallowed: (id) => {
      played.push(`swallowed ${id}`);
      // Runs while `play` is looping: the sound it queues lands behind the entries still waiting
      // and is reached in the same pass. `effects` is declared further down, which works because
      // no callback runs before `createEffects` has returned.
      effects.binTook();
    },
    propWoken: (type) => played.push(`woken ${type}`),
    propRested: (type) => played.push(`rested ${type}`),
    saveSettled: () => played.push('save'),
    bin: () => bin,
    requestFrame: () => {
      requests += 1;
      return framesCome;
    },
    inFrame: () => frame,
  };
  const effects = createEffects(host);
  return {
    effects, played, bin,
    // Accessors keep the tests tied to the closure's variables: the setter changes what `inFrame`
    // answers, and a plain `requests` property would stay at its initial 0.
    set frame(v: boolean) {
      frame = v;
    },
    get requests() {
      return requests;
    },
    get layoutReads() {
      return layoutReads;
    },
  };
}

describe('the frame\'s effects', () => {
  it('plays a step\'s events only when the frame plays them, in order, then stores the rested places once', () => {
    const k = setup();
    k.frame = true;
    k.effects.add([
      { kind: 'sound', name: 'food-drop', strength: 0.2 },
      { kind: 'meal-impact', id: 'm1', x: 1, y: 2, strength: 0.5, surface: 'floor' },
      { kind: 'sand', dx: 1, dy: -2 },
      { kind: 'prop-woken', type: 'box' },
      { kind: 'prop-rested', type: 'yarn' },
    ], true);
    // A step without events still counts as a step. It sets the same flag as the call before, so
    // two steps leave a single 'save'.
    k.effects.add([], true);
    expect(k.played).toEqual([]);
    // Inside a frame `add` asks for nothing, since that frame plays the queue itself.
    expect(k.requests).toBe(0);
    expect(k.effects.pending).toBe(true);
    expect(k.effects.play()).toBe(true);
    expect(k.played).toEqual([
      'rerirove-pixel-sound {"name":"food-drop","strength":0.2}', 'impact m1', 'sand 1 -2', 'woken box', 'rested yarn', 'save',
    ]);
    expect(k.effects.pending).toBe(false);
    // False tells the frame that the effects give it no reason to paint again.
    expect(k.effects.play()).toBe(false);
  });

  it('several swallows of one frame bump the bin once, with one layout read, and each sounds', () => {
    const k = setup();
    k.frame = true;
    // The queue grows from [a, b] to four entries: playing a appends a sound at index 2, playing b
    // one at index 3. Both set the same bump flag, which is acted on once, after the queue is
    // done.
    k.effects.add([{ kind: 'swallowed', id: 'a' }, { kind: 'swallowed', id: 'b' }]);
    k.effects.play();
    expect(k.played.filter((p) => p.startsWith('rerirove-pixel-sound'))).toHaveLength(2);
    expect(k.played.filter((p) => p.startsWith('swallowed'))).toEqual(['swallowed a', 'swallowed b']);
    expect(k.layoutReads).toBe(1);
    expect(k.bin.classList.contains('cat-bin-hit')).toBe(true);
  });

  it('between frames asks for one and waits for it; with no frame to come it plays at once', () => {
    const k = setup();
    k.effects.add([{ kind: 'prop-rested', type: 'trash' }]);
    expect(k.requests).toBe(1);
    expect(k.played).toEqual([]);
    const none = setup(false);
    none.effects.add([{ kind: 'prop-rested', type: 'trash' }]);
    expect(none.played).toEqual(['rested trash']);
    expect(none.effects.pending).toBe(false);
  });
});

describe('the page read once per frame', () => {
  it('inside a frame each value is read once; between frames afresh; a moved button is read again', () => {
    // The reader counts real reads. Its box is null and its dialog false on purpose: both must be
    // kept as answers, not taken for "not read yet".
    const reads = { width: 0, box: 0, dialog: 0 };
    let width = 390;
    const page = createFrameInput(
      {
        innerWidth: () => (reads.width++, width),
        innerHeight: () => 844,
        buttonBox: () => (reads.box++, null),
        dialogOpen: () => (reads.dialog++, false),
        hidden: () => false,
        reduced: () => false,
      },
      document,
    );
    // `push` returns the new length, which serves as the frame id. Cancelling can be empty because
    // nothing here cancels.
    const pending: ((now: number) => void)[] = [];
    const loop = createFrameLoop((cb) => pending.push(cb), () => {}, { begin: page.begin, end: page.end });
    const seen: number[] = [];
    const system = () => {
      for (let i = 0; i < 3; i++) seen.push(page.innerWidth());
      page.buttonBox();
      page.dialogOpen();
      // Changes the window in the middle of the frame: the props run after the cat and must still
      // see 390, giving six equal values from one read.
      width = 1280;
    };
    loop.schedule('cat', system);
    loop.schedule('props', system);
    pending.shift()!(16);
    expect(seen).toEqual([390, 390, 390, 390, 390, 390]);
    expect(reads).toEqual({ width: 1, box: 1, dialog: 1 });
    expect(page.inFrame).toBe(false);
    // The frame has ended, so the kept 390 is passed over and the page is asked again.
    expect(page.innerWidth()).toBe(1280);
    loop.schedule('cat', system);
    pending.shift()!(32);
    // The button's box is kept from frame to frame until something may have moved it.
    expect(reads.box).toBe(1);
    // Without this event the box read at 16 would still serve at 48, as only 32 ms of its 2000
    // have passed.
    window.dispatchEvent(new Event('resize'));
    loop.schedule('cat', system);
    pending.shift()!(48);
    expect(reads.box).toBe(2);
    // Takes the listeners off the shared window and document.
    page.destroy();
  });
});

describe('the hand\'s moves between frames', () => {
  it('several moves of one body make one sweep from its first place to its last, with the last velocity', () => {
    const swept: HandMove[] = [];
    const bins: unknown[] = [];
    let requests = 0;
    // Only counts, so no sweep can start until the test calls `apply`.
    const moves = createHandMoves({ sweep: (m) => swept.push(m), sweepBinMouth: (a, b) => bins.push([a, b]), requestFrame: () => void requests++ });
    moves.moved('fixture', 'box', 10, 20, 15, 20, 100, 0);
    moves.moved('fixture', 'box', 15, 20, 30, 25, 300, 50);
    moves.moved('cat', 'cat', 0, 500, 4, 490, 10, -20);
    moves.binMoved({ x: 0, y: 0, angle: 90 }, { x: 5, y: 0, angle: 90 });
    // Only the end pose is taken from a later bin move; the start stays at x 0, angle 90.
    moves.binMoved({ x: 5, y: 0, angle: 90 }, { x: 9, y: 0, angle: 80 });
    expect(swept).toEqual([]);
    expect(moves.pending).toBe(true);
    // Three body moves and two bin moves: merging saves sweeps, not requests.
    expect(requests).toBe(5);
    moves.apply();
    expect(swept).toEqual([
      { kind: 'fixture', id: 'box', fromX: 10, fromY: 20, toX: 30, toY: 25, vx: 300, vy: 50 },
      { kind: 'cat', id: 'cat', fromX: 0, fromY: 500, toX: 4, toY: 490, vx: 10, vy: -20 },
    ]);
    expect(bins).toEqual([[{ x: 0, y: 0, angle: 90 }, { x: 9, y: 0, angle: 80 }]]);
    expect(moves.pending).toBe(false);
    moves.apply();
    expect(swept).toHaveLength(2);
  });
});

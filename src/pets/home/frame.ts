// The home screen's frame: the page read once per frame, the one frame loop
// and what runs around its systems in a fixed order (the hand's moves swept
// as it begins; the cat's and the props' steps; the steps' effects played and
// the scene drawn as it ends), and the rule for drawing: events never draw,
// the frame does.
import { createEffects, type Effects, type EffectsHost } from './effects';
import { createFrameInput, type FrameInput } from './frame-input';
import { createHandMoves, type HandMoves, type HandMovesHost } from './hand-moves';
import { createFrameLoop, type FrameLoop } from './loop';

/** What the scene plugs into its frame once its parts are built. */
export interface HomeFrameParts {
  effects: Omit<EffectsHost, 'requestFrame' | 'inFrame'>;
  moves: Omit<HandMovesHost, 'requestFrame'>;
  /** Asks for the props' frame, which runs whenever something waits for a frame. */
  ensureFrames(): void;
  /** A frame of the cat's or the props' is asked for or running. */
  frameComing(): boolean;
  /** Draws the whole scene as it is. */
  paint(): void;
}

export interface HomeFrame {
  readonly page: FrameInput;
  /** Null in a window without per-frame callbacks. */
  readonly loop: FrameLoop | null;
  readonly effects: Effects;
  readonly handMoves: HandMoves;
  /** Effects, hand moves or a drawing wait for the next frame. */
  readonly waiting: boolean;
  /** The frame the cat or the props run draws the scene when an event asked for it. */
  readonly paintWanted: boolean;
  /** The learner's hand changed something: the next frame draws it, never the event. */
  requestPaint(): void;
  /**
   * A change from the page, the shop or the window: drawn by the frame
   * already coming; when none is, at once, as a scene at rest asks for no
   * frame only to draw.
   */
  paintSoon(): void;
  /** Draws the whole scene now, as the frame does. */
  paintNow(): void;
  /** The scene was drawn. */
  painted(): void;
  connect(parts: HomeFrameParts): void;
  destroy(): void;
}

export function createHomeFrame(win: Window & typeof globalThis, doc: Document): HomeFrame {
  const startBtn = doc.getElementById('start-btn');
  const motionQuery = typeof win.matchMedia === 'function' ? win.matchMedia('(prefers-reduced-motion: reduce)') : null;
  // Asked in every frame: a live list of the page's dialogs is far cheaper than
  // a selector match over the whole document.
  const dialogs = doc.getElementsByTagName('dialog');
  const page = createFrameInput(
    {
      innerWidth: () => win.innerWidth,
      innerHeight: () => win.innerHeight,
      buttonBox: () => (!startBtn || startBtn.hidden ? null : startBtn.getBoundingClientRect()),
      dialogOpen: () => {
        for (let i = 0; i < dialogs.length; i++) if ((dialogs[i] as HTMLDialogElement).open) return true;
        return false;
      },
      hidden: () => doc.hidden === true,
      reduced: () => motionQuery?.matches === true,
    },
    doc,
  );

  let parts: HomeFrameParts | null = null;
  let paintWanted = false;

  const raf = typeof win.requestAnimationFrame === 'function' ? win.requestAnimationFrame.bind(win) : null;
  const caf = typeof win.cancelAnimationFrame === 'function' ? win.cancelAnimationFrame.bind(win) : () => {};
  // One frame request a frame for the cat's step and the props' own.
  const loop = raf
    ? createFrameLoop(raf, caf, {
        begin: (now) => {
          page.begin(now);
          // What the hand did since the last frame is swept first.
          handMoves.apply();
        },
        end: () => {
          try {
            if (effects.play() || paintWanted) paintNow();
          } finally {
            page.end();
          }
        },
      })
    : null;

  const effects = createEffects({
    emit: (name, detail) => parts?.effects.emit(name, detail),
    showImpact: (e) => parts?.effects.showImpact(e),
    scatterSand: (dx, dy) => parts?.effects.scatterSand(dx, dy),
    swallowed: (id) => parts?.effects.swallowed(id),
    propWoken: (type) => parts?.effects.propWoken(type),
    propRested: (type) => parts?.effects.propRested(type),
    saveSettled: () => parts?.effects.saveSettled(),
    bin: () => parts?.effects.bin() ?? null,
    requestFrame: () => {
      parts?.ensureFrames();
      return parts?.frameComing() === true;
    },
    inFrame: () => page.inFrame,
  });

  const handMoves = createHandMoves({
    sweep: (move) => parts?.moves.sweep(move),
    sweepBinMouth: (from, to) => parts?.moves.sweepBinMouth(from, to),
    requestFrame: () => {
      parts?.ensureFrames();
      // Without a frame to come the move is swept at once.
      if (parts?.frameComing() !== true && !page.inFrame) handMoves.apply();
    },
  });

  function paintNow(): void {
    paintWanted = false;
    parts?.paint();
  }

  return {
    page,
    loop,
    effects,
    handMoves,
    get waiting() {
      return effects.pending || handMoves.pending || paintWanted;
    },
    get paintWanted() {
      return paintWanted;
    },
    requestPaint() {
      paintWanted = true;
      if (page.inFrame) return;
      parts?.ensureFrames();
      // Without a frame to come (no frames, or the scene is hidden) it is drawn at once.
      if (parts?.frameComing() !== true) paintNow();
    },
    paintSoon() {
      if (page.inFrame || parts?.frameComing() === true) paintWanted = true;
      else paintNow();
    },
    paintNow,
    painted() {
      paintWanted = false;
    },
    connect(p) {
      parts = p;
    },
    destroy() {
      effects.clear();
      handMoves.clear();
      page.destroy();
      parts = null;
    },
  };
}

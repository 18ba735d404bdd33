// What the home scene reads of the page, read once per frame: the window's
// size, the start button's box, an open dialog, a hidden page and reduced
// motion. Every system of a frame and every sub-step of its world share one
// read, so no style write in between forces another layout. Event handlers
// and resizes between frames read afresh.

export interface PageReader {
  innerWidth(): number;
  innerHeight(): number;
  /** The start button's box while it is shown, else null. */
  buttonBox(): DOMRect | null;
  dialogOpen(): boolean;
  hidden(): boolean;
  reduced(): boolean;
}

export interface FrameInput extends PageReader {
  /** A frame begins at `time`: the next reads of this frame are kept. */
  begin(time: number): void;
  end(): void;
  readonly inFrame: boolean;
  /** Something may have moved the start button: the next frame reads its box again. */
  forgetButton(): void;
  destroy(): void;
}

/** How long a frame may reuse the start button's box when nothing said it moved. */
const BUTTON_KEPT_MS = 2000;

export function createFrameInput(page: PageReader, doc?: Document | null): FrameInput {
  let active = false;
  let time: number | null = null;
  // Each value is read at most once a frame, and only when asked for.
  let width: number | undefined;
  let height: number | undefined;
  let dialog: boolean | undefined;
  let hidden: boolean | undefined;
  let reduced: boolean | undefined;
  // Reading the start button's box inside a frame forces the page's layout
  // there and then, so frames reuse the last box until something may have
  // moved the button (a resize, a scroll, a screen change, an animation's
  // end) or two seconds have passed.
  const kept = { box: undefined as DOMRect | null | undefined, time: Number.NaN };

  const forgetButton = () => {
    kept.box = undefined;
  };
  const view = doc?.defaultView ?? null;
  const moves: [EventTarget | null, string][] = [
    [view, 'resize'],
    [view, 'rerirove-screen-change'],
    [view, 'rerirove-welcome-end'],
    [doc ?? null, 'animationend'],
    [doc ?? null, 'transitionend'],
    [doc ?? null, 'visibilitychange'],
    [doc ?? null, 'scroll'],
  ];
  for (const [target, name] of moves) target?.addEventListener(name, forgetButton, true);

  function begin(now: number): void {
    active = true;
    if (time === now) return;
    time = now;
    width = height = dialog = hidden = reduced = undefined;
  }

  function buttonBox(): DOMRect | null {
    if (!active) {
      kept.box = page.buttonBox();
      kept.time = time ?? Number.NaN;
      return kept.box;
    }
    if (kept.box === undefined || !(time! - kept.time < BUTTON_KEPT_MS)) {
      kept.box = page.buttonBox();
      kept.time = time!;
    }
    return kept.box;
  }

  return {
    begin,
    end: () => {
      active = false;
    },
    get inFrame() {
      return active;
    },
    innerWidth: () => (active ? (width ??= page.innerWidth()) : page.innerWidth()),
    innerHeight: () => (active ? (height ??= page.innerHeight()) : page.innerHeight()),
    buttonBox,
    dialogOpen: () => (active ? (dialog ??= page.dialogOpen()) : page.dialogOpen()),
    hidden: () => (active ? (hidden ??= page.hidden()) : page.hidden()),
    reduced: () => (active ? (reduced ??= page.reduced()) : page.reduced()),
    forgetButton,
    destroy: () => {
      for (const [target, name] of moves) target?.removeEventListener(name, forgetButton, true);
    },
  };
}

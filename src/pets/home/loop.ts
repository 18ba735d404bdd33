// The home scene's one frame loop: one requestAnimationFrame a frame, and the
// systems that asked for that frame run in a fixed order (the turtle's
// behaviour, the cat's step, which drives the world when it owns it, the
// props' own step, then the turtle's settling on what the world did), each
// with the frame's time. Around them the frame's hooks: the page read once
// as the frame begins, and what the frame's steps did played as it ends.

export type FrameSystem = 'turtle' | 'cat' | 'props' | 'turtle-settle';

const ORDER: readonly FrameSystem[] = ['turtle', 'cat', 'props', 'turtle-settle'];

export interface FrameLoop {
  /** Asks for the next frame for `system`; answers a token that `cancel` takes. */
  schedule(system: FrameSystem, step: (now: number) => void): number;
  cancel(token: number): void;
}

/** What runs around the systems of every frame. */
export interface FrameHooks {
  begin(now: number): void;
  end(): void;
}

export function createFrameLoop(
  requestFrame: (cb: (now: number) => void) => number,
  cancelFrame: (id: number) => void,
  hooks?: FrameHooks,
): FrameLoop {
  const wanted = new Map<FrameSystem, { token: number; step: (now: number) => void }>();
  let frame: number | null = null;
  let tokens = 0;

  function run(now: number): void {
    frame = null;
    const due = ORDER.flatMap((system) => {
      const entry = wanted.get(system);
      return entry ? [entry] : [];
    });
    hooks?.begin(now);
    try {
      for (const entry of due) {
        // A system an earlier one cancelled in this frame (the cat leaving home
        // stops the props' frame) does not run.
        const current = [...wanted.values()].includes(entry);
        if (!current) continue;
        for (const [system, e] of wanted) if (e === entry) wanted.delete(system);
        entry.step(now);
      }
    } finally {
      hooks?.end();
    }
  }

  return {
    schedule(system, step) {
      tokens += 1;
      wanted.set(system, { token: tokens, step });
      if (frame === null) frame = requestFrame(run);
      return tokens;
    },
    cancel(token) {
      for (const [system, entry] of wanted) if (entry.token === token) wanted.delete(system);
      if (wanted.size === 0 && frame !== null) {
        cancelFrame(frame);
        frame = null;
      }
    },
  };
}

// Where the learner's hand moved a body between frames. A pointer event only
// records the move (the body's new place and its samples are written by the
// drag itself); the next frame sweeps each moved body once, from the place
// the world last saw it to where the hand left it, before anything steps.
import type { ContactKind } from '../world/shapes';
import type { BinPose } from '../world/geometry';

export interface HandMove {
  kind: ContactKind;
  id: string;
  fromX: number;
  fromY: number;
  toX: number;
  toY: number;
  vx: number;
  vy: number;
}

export interface HandMovesHost {
  sweep(move: HandMove): void;
  /** The lying bin's mouth over the meals, from the pose the world last saw. */
  sweepBinMouth(from: BinPose, to: BinPose): void;
  /** Asks for the frame that sweeps. */
  requestFrame(): void;
}

export interface HandMoves {
  /** A body moved by hand from (fromX, fromY) to (toX, toY), at velocity (vx, vy). */
  moved(kind: ContactKind, id: string, fromX: number, fromY: number, toX: number, toY: number, vx: number, vy: number): void;
  /** The bin moved by hand between two poses. */
  binMoved(from: BinPose, to: BinPose): void;
  /** Sweeps every recorded move once; the frame calls it first. */
  apply(): void;
  readonly pending: boolean;
  clear(): void;
}

export function createHandMoves(host: HandMovesHost): HandMoves {
  const moves = new Map<string, HandMove>();
  let bin: { from: BinPose; to: BinPose } | null = null;

  return {
    moved(kind, id, fromX, fromY, toX, toY, vx, vy) {
      const key = `${kind} ${id}`;
      const kept = moves.get(key);
      // Several moves of one body between frames make one sweep from its first place.
      if (kept) Object.assign(kept, { toX, toY, vx, vy });
      else moves.set(key, { kind, id, fromX, fromY, toX, toY, vx, vy });
      host.requestFrame();
    },
    binMoved(from, to) {
      bin = bin ? { from: bin.from, to: { ...to } } : { from: { ...from }, to: { ...to } };
      host.requestFrame();
    },
    apply() {
      const binMove = bin;
      bin = null;
      if (binMove) host.sweepBinMouth(binMove.from, binMove.to);
      if (moves.size === 0) return;
      const list = [...moves.values()];
      moves.clear();
      for (const move of list) host.sweep(move);
    },
    get pending() {
      return moves.size > 0 || bin !== null;
    },
    clear() {
      moves.clear();
      bin = null;
    },
  };
}

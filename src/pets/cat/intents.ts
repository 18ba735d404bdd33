// What the cat's behaviour asks of the page: it never does these itself; whoever
// drives it carries them out once the call into it returns.

export type CatIntent =
  /** A window event: a sound, a meal eaten, the toilet's steps. */
  | { kind: 'emit'; name: string; detail: object }
  /** The cat wants frames. */
  | { kind: 'frames' }
  /** The toilet is due in 39 s. */
  | { kind: 'needs-later' }
  /** The cat's size or place was measured afresh. */
  | { kind: 'measured' }
  /** The cat shows another pose. */
  | { kind: 'pose' }
  /** Draw the cat now: a tap's action was applied. */
  | { kind: 'paint' }
  /** The carry is over. */
  | { kind: 'let-go' }
  | { kind: 'hide-patch' }
  | { kind: 'mark'; left: number; top: number; draw: number }
  | { kind: 'revival'; phase: 'begun' | 'skipped' | 'ended' };

/** A sound or another window event of the cat's. */
export const say = (name: string, detail: object = {}): CatIntent => ({ kind: 'emit', name, detail });

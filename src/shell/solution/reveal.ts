// The rules of a worked solution shown whole or step by step, the same on
// every screen that reveals one: what a state shows, what the two buttons
// read, and where each press leads. Pure: no document, no storage.

/** The reveal state a screen keeps for its solution. */
export interface RevealState {
  revealed: boolean;
  /** "full" or "steps"; anything else reads as "full". */
  mode: string;
  /** Units asked for in the steps mode; 0 or absent means the first. */
  stepCount?: number;
}

export type RevealPhase = 'hidden' | 'whole' | 'steps';

/** How a state paints: the units shown and both buttons. */
export interface RevealView {
  phase: RevealPhase;
  /** How many units, from the first, are shown. */
  shown: number;
  /** Every unit shown: the whole solution, or the last step. */
  complete: boolean;
  expanded: boolean;
  toggleLabel: string;
  stepLabel: string;
  stepDisabled: boolean;
}

export const REVEAL_LABELS = Object.freeze({
  showAll: 'الحل كاملاً',
  hide: 'إخفاء الحل',
  stepwise: 'حل تدريجي',
  nextStep: 'الخطوة التالية',
  complete: 'اكتمل الحل',
});

const inSteps = (state: RevealState): boolean => state.revealed && state.mode === 'steps';

/** Units shown in the steps mode: at least the first, at most all. */
export function stepsShown(stepCount: unknown, units: number): number {
  const asked = Math.trunc(Number(stepCount)) || 1;
  return Math.min(Math.max(0, units), Math.max(1, asked));
}

export function revealView(state: RevealState, units: number): RevealView {
  const all = Math.max(0, units);
  if (!state.revealed) {
    return {
      phase: 'hidden',
      shown: 0,
      complete: false,
      expanded: false,
      toggleLabel: REVEAL_LABELS.showAll,
      stepLabel: REVEAL_LABELS.stepwise,
      stepDisabled: false,
    };
  }
  if (!inSteps(state)) {
    return {
      phase: 'whole',
      shown: all,
      complete: true,
      expanded: true,
      toggleLabel: REVEAL_LABELS.hide,
      stepLabel: REVEAL_LABELS.stepwise,
      stepDisabled: false,
    };
  }
  const shown = stepsShown(state.stepCount, all);
  const complete = shown === all;
  return {
    phase: 'steps',
    shown,
    complete,
    expanded: true,
    toggleLabel: complete ? REVEAL_LABELS.hide : REVEAL_LABELS.showAll,
    stepLabel: complete ? REVEAL_LABELS.complete : REVEAL_LABELS.nextStep,
    stepDisabled: complete,
  };
}

/** Revealed in the steps mode with a unit still hidden. */
export function isPartial(state: RevealState, units: number): boolean {
  return state.revealed && !revealView(state, units).complete;
}

/**
 * The whole-solution toggle: a partial view becomes the whole solution,
 * any other state flips. The step count starts again at the next step.
 */
export function toggleReveal(state: RevealState, units: number): RevealState {
  return { revealed: isPartial(state, units) || !state.revealed, mode: 'full', stepCount: 0 };
}

/** The step button: one more unit in the steps mode, else the first unit. */
export function stepReveal(state: RevealState): RevealState {
  const before = inSteps(state) ? Math.max(0, Math.trunc(Number(state.stepCount)) || 0) : 0;
  return { revealed: true, mode: 'steps', stepCount: before + 1 };
}

/*
 * Runs a table of reveal states through revealView, toggleReveal and stepReveal. A row holds a
 * state and a unit count, then the expected view and the outcome of either button pressed from
 * that same state. The rows include broken, fractional and excessive counts, no units, and an
 * unknown mode.
 */
import { describe, expect, it } from 'vitest';
import { revealView, stepReveal, toggleReveal, type RevealState } from './reveal';

/**
 * Written out here instead of taken from REVEAL_LABELS, so that a changed label fails the table.
 */
const SHOW = 'الحل كاملاً';
const HIDE = 'إخفاء الحل';
const STEPWISE = 'حل تدريجي';
const NEXT = 'الخطوة التالية';
const DONE = 'اكتمل الحل';

const hidden: RevealState = { revealed: false, mode: 'full', stepCount: 0 };
const whole: RevealState = { revealed: true, mode: 'full', stepCount: 0 };
const steps = (stepCount?: number): RevealState => ({ revealed: true, mode: 'steps', stepCount });

describe('the reveal rules', () => {
  // state, units | shown, toggle, step, step disabled, complete | after the toggle: revealed | after a step: stepCount
  it.each([
    ['hidden', hidden, 9, 0, SHOW, STEPWISE, false, false, true, 1],
    ['whole', whole, 9, 9, HIDE, STEPWISE, false, true, false, 1],
    ['step 1 of 9', steps(1), 9, 1, SHOW, NEXT, false, false, true, 2],
    ['step 8 of 9', steps(8), 9, 8, SHOW, NEXT, false, false, true, 9],
    ['step 9 of 9', steps(9), 9, 9, HIDE, DONE, true, true, false, 10],
    ['steps beyond the units', steps(99), 9, 9, HIDE, DONE, true, true, false, 100],
    ['steps with count 0', steps(0), 9, 1, SHOW, NEXT, false, false, true, 1],
    ['steps without a count', steps(undefined), 9, 1, SHOW, NEXT, false, false, true, 1],
    ['steps with a broken count', steps(Number.NaN), 9, 1, SHOW, NEXT, false, false, true, 1],
    ['a fractional count', steps(2.7), 9, 2, SHOW, NEXT, false, false, true, 3],
    ['one unit, first step', steps(1), 1, 1, HIDE, DONE, true, true, false, 2],
    ['no units in steps', steps(1), 0, 0, HIDE, DONE, true, true, false, 2],
    ['hidden, left in the steps mode', { revealed: false, mode: 'steps', stepCount: 4 }, 9, 0, SHOW, STEPWISE, false, false, true, 1],
    ['an unknown mode reads as whole', { revealed: true, mode: 'later', stepCount: 3 }, 9, 9, HIDE, STEPWISE, false, true, false, 1],
  ] as const)('%s', (_name, state, units, shown, toggle, step, disabled, complete, toggled, stepped) => {
    const view = revealView(state, units);
    expect([view.shown, view.toggleLabel, view.stepLabel, view.stepDisabled, view.complete]).toEqual([
      shown,
      toggle,
      step,
      disabled,
      complete,
    ]);
    // The expanded flag follows revealed alone, even with zero units or an unknown mode.
    expect(view.expanded).toBe(state.revealed);
    // A partial view stays revealed, as at step 8 of 9; at step 9 of 9 the same press hides.
    expect(toggleReveal(state, units)).toEqual({ revealed: toggled, mode: 'full', stepCount: 0 });
    // stepReveal gets no unit count, so it does not stop at the last unit: 99 becomes 100, and
    // revealView does the capping. A count of 2.7 is cut to 2 first, giving 3.
    expect(stepReveal(state)).toEqual({ revealed: true, mode: 'steps', stepCount: stepped });
  });
});

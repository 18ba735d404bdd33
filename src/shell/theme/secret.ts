// The hidden ten-tap run: ten taps on one target within five seconds.
export type SecretTarget = 'pea' | 'cat';

export const SECRET_TAPS = 10;
export const SECRET_WINDOW_MS = 5000;

export interface SecretRun {
  readonly target: SecretTarget;
  readonly times: readonly number[];
}

export interface SecretCounter {
  /** Counts a tap at `now` (ms); answers true when it completes a run, which is then forgotten. */
  tap(target: SecretTarget, now: number): boolean;
  reset(): void;
  current(): SecretRun | null;
}

export function createSecretCounter(): SecretCounter {
  let run: { target: SecretTarget; times: number[] } | null = null;
  return {
    tap(target, now) {
      const last = run?.times.at(-1);
      if (!run || run.target !== target || (last !== undefined && now < last)) run = { target, times: [] };
      // A tap exactly five seconds old still counts.
      run.times = run.times.filter((t) => now - t <= SECRET_WINDOW_MS);
      run.times.push(now);
      if (run.times.length < SECRET_TAPS) return false;
      run = null;
      return true;
    },
    reset() {
      run = null;
    },
    current() {
      return run ? { target: run.target, times: [...run.times] } : null;
    },
  };
}

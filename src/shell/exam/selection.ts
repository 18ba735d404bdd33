// The setup form's rule: at most as many ticked topics as questions.

export interface Selection {
  ticked: boolean[];
  disabled: boolean[];
  count: number;
}

/** Keeps the first `limit` ticks in page order; once the limit is reached the unticked boxes are disabled. */
export function limitTicks(ticked: readonly boolean[], limit: number): Selection {
  let kept = 0;
  const out = ticked.map((on) => {
    if (!on || kept >= limit) return false;
    kept += 1;
    return true;
  });
  const full = kept >= limit;
  return { ticked: out, disabled: out.map((on) => full && !on), count: kept };
}

/** The chosen count of questions; 3 when no valid choice is made. */
export function quantityOf(value: string | null | undefined): number {
  const n = value !== null && value !== undefined && /^[1-5]$/.test(value) ? Number(value) : NaN;
  return Number.isInteger(n) ? n : 3;
}

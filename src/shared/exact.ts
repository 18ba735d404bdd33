// The exact ratio rule shared by the solution page and the picture export:
// the least denominator from 1 to 255 that makes every probability whole
// (within 1e-8), else 256; counts rounded and divided by their greatest
// common divisor.

const TOLERANCE = 1e-8;
const MAX_DENOMINATOR = 255;
const FALLBACK_DENOMINATOR = 256;

function gcd(a: number, b: number): number {
  let x = Math.abs(a);
  let y = Math.abs(b);
  while (y) [x, y] = [y, x % y];
  return x;
}

// A missing or broken probability counts as 0: a single bad entry must not
// turn every count of the ratio into NaN.
function share(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/** Whole counts in the same proportion as the probabilities, in lowest terms. */
export function exactCounts(probabilities: readonly unknown[]): number[] {
  const ps = probabilities.map(share);
  let d = FALLBACK_DENOMINATOR;
  for (let k = 1; k <= MAX_DENOMINATOR; k++) {
    if (ps.every((p) => Math.abs(p * k - Math.round(p * k)) <= TOLERANCE)) {
      d = k;
      break;
    }
  }
  const counts = ps.map((p) => Math.round(p * d));
  const g = counts.reduce(gcd, 0);
  return g > 0 ? counts.map((c) => c / g) : counts;
}

// Small numeric helpers the scenes share.

/** `v` held within [lo, hi]; when lo > hi, lo wins. */
export const clamp = (v: number, lo: number, hi: number): number => Math.max(lo, Math.min(hi, v));

/** `v` is a number other than NaN and the infinities. */
export const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The smooth 0-to-1 ease of `v`, held within [0, 1]. */
export const smoothstep = (v: number): number => {
  const c = clamp(v, 0, 1);
  return c * c * (3 - 2 * c);
};

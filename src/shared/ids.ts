// Random unique identifiers for stored records and rewards.
export function makeId(): string {
  const c = globalThis.crypto as Crypto | undefined;
  if (c && typeof c.randomUUID === 'function') {
    try {
      return c.randomUUID();
    } catch {
      // fall through to the clock form
    }
  }
  return `${Date.now()}-${Math.random().toString(36).slice(2, 10)}`;
}

// Style writes through a small cache, so a frame touches only what changed
// and a painter can run every frame without dirtying the page's styles.

export type StyleWriter = (target: HTMLElement, prop: string, value: string) => void;

export function createStyleWriter(): StyleWriter {
  // Each writer keeps what it wrote on the element itself, under a key of its
  // own: looked up every frame for every painted element, a property read is
  // far cheaper than a weak map's.
  const key = Symbol('written styles');
  return (target, prop, value) => {
    const holder = target as unknown as Record<symbol, Map<string, string> | undefined>;
    let cache = holder[key];
    if (!cache) holder[key] = cache = new Map();
    if (cache.get(prop) === value) return;
    cache.set(prop, value);
    target.style.setProperty(prop, value);
  };
}

// Style writes through a small cache, so a frame touches only what changed
// and a painter can run every frame without dirtying the page's styles.

export type StyleWriter = (target: HTMLElement, prop: string, value: string) => void;

export function createStyleWriter(): StyleWriter {
  const written = new WeakMap<HTMLElement, Map<string, string>>();
  return (target, prop, value) => {
    let cache = written.get(target);
    if (!cache) written.set(target, (cache = new Map()));
    if (cache.get(prop) === value) return;
    cache.set(prop, value);
    target.style.setProperty(prop, value);
  };
}

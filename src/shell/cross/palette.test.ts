// The Punnett table tints each phenotype's name by its group: every tint must
// stay readable (4.5:1) on the table's paper in both themes.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const sheet = (name: string) => readFileSync(new URL(`../../../public/${name}`, import.meta.url), 'utf8');

/** The custom properties of the first rule whose selector is exactly `selector`. */
function properties(css: string, selector: string): Map<string, string> {
  // Either quote style of an attribute selector names the same rule.
  const start = [selector, selector.replaceAll('"', "'")].map((s) => css.indexOf(`${s} {`)).find((i) => i >= 0) ?? -1;
  if (start < 0) throw new Error(`no rule ${selector}`);
  const body = css.slice(start, css.indexOf('}', start));
  return new Map([...body.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
}

function resolve(value: string, scopes: Map<string, string>[]): string {
  const ref = /^var\((--[\w-]+)(?:,\s*(.+))?\)$/.exec(value);
  if (!ref) return value;
  for (const scope of scopes) {
    const found = scope.get(ref[1]);
    if (found) return resolve(found, scopes);
  }
  return ref[2] ?? '';
}

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

const contrast = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

describe('the Punnett phenotype tints', () => {
  const cross = sheet('cross.css');
  const page = sheet('style.css');
  const themes = {
    light: [properties(cross, ':root'), properties(page, ':root')],
    dark: [properties(cross, ':root[data-theme="dark"]'), properties(page, ':root[data-theme="dark"]'), properties(cross, ':root')],
  };
  for (const [theme, scopes] of Object.entries(themes)) {
    it.each([0, 1, 2, 3])(`group %i reads at 4.5:1 on the table paper (${theme})`, (group) => {
      const ink = resolve(`var(--punnett-${group})`, scopes);
      const paper = resolve('var(--cross-paper)', scopes);
      expect([ink, paper].every((c) => /^#[0-9a-f]{6}$/i.test(c))).toBe(true);
      expect(contrast(ink, paper)).toBeGreaterThanOrEqual(4.5);
    });
  }
});

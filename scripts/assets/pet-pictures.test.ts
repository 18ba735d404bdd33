import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PICTURES, pixels } from './pet-pictures.mjs';
import { encodePng } from './png.mjs';

const drawn = new Map(PICTURES.map(([path, draw, scale]) => [path, pixels(draw(), scale)]));

describe('pet pictures', () => {
  it.each([
    ['cat/grave.png', 192, 192],
    ['cat/litter-box.png', 116, 56],
    ['cat/yarn-ball.png', 36, 36],
    ['cat/cardboard-box.png', 128, 88],
    ['cat/trash-bin.png', 70, 126],
    ['turtle/idle.png', 100, 64],
    ['cat/food-fish.png', 44, 44],
  ])('%s is %i × %i', (path, width, height) => {
    expect(drawn.get(path)).toMatchObject({ width, height });
  });

  it('the turtle faces right and stands on the line 58 px from the top', () => {
    const { width, height, rgba } = drawn.get('turtle/idle.png')!;
    const opaque = (x: number, y: number) => rgba[(y * width + x) * 4 + 3] > 0;
    const rows = [...Array(height).keys()].filter((y) => [...Array(width).keys()].some((x) => opaque(x, y)));
    expect(Math.max(...rows) + 1).toBe(58);
    // Facing right: the eye stands in the right half.
    const eye = [...Array(width * height).keys()].filter((i) => rgba[i * 4] === 0x1d && rgba[i * 4 + 1] === 0x1a && rgba[i * 4 + 3] === 255);
    expect(eye.length).toBeGreaterThan(0);
    for (const i of eye) expect(i % width).toBeGreaterThan(width / 2);
  });

  it('the committed files are what the generator draws', () => {
    for (const [path, { width, height, rgba }] of drawn) {
      const committed = readFileSync(new URL(`../../public/assets/${path}`, import.meta.url));
      expect(committed.equals(encodePng(width, height, rgba)), path).toBe(true);
    }
  });
});

/*
 * Draws each shop picture once at load, then checks some sizes and compares the encoded PNGs with
 * the committed files.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PICTURES, pixels } from './pet-pictures.mjs';
import { encodePng } from './png.mjs';

const drawn = new Map(PICTURES.map(([path, draw, scale]) => [path, pixels(draw(), scale)]));

// Sizes are grid cells times scale: the grave's 48 × 48 grid at scale 4 gives 192 × 192.
describe('pet pictures', () => {
  it.each([
    ['cat/grave.png', 192, 192],
    ['cat/litter-box.png', 116, 56],
    ['cat/yarn-ball.png', 36, 36],
    ['cat/cardboard-box.png', 128, 88],
    ['cat/trash-bin.png', 70, 126],
    ['cat/food-fish.png', 44, 44],
  ])('%s is %i × %i', (path, width, height) => {
    expect(drawn.get(path)).toMatchObject({ width, height });
  });

  it('the committed files are what the generator draws', () => {
    for (const [path, { width, height, rgba }] of drawn) {
      const committed = readFileSync(new URL(`../../public/assets/${path}`, import.meta.url));
      // Compares whole files, so different compression fails too, even with equal pixels.
      expect(committed.equals(encodePng(width, height, rgba)), path).toBe(true);
    }
  });
});

/*
 * Draws the prop pictures once and checks them against the shop drawings they are cut from, then
 * against the committed PNGs. Crops compare exact pixels, while the first visible row shows how
 * high the lid stands.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PICTURES, pixels } from './pet-pictures.mjs';
import { encodePng } from './png.mjs';
import { drawPropPictures } from './prop-pictures.mjs';

const pictures = drawPropPictures();
const shop = (path: string) => {
  const [, draw, scale] = PICTURES.find(([p]) => p === path)!;
  return pixels(draw(), scale);
};

type Picture = { width: number; height: number; rgba: Uint8Array };
/** One rectangle of a picture, as bytes. */
const crop = (p: Picture, left: number, top: number, width: number, height: number) => {
  const out: number[] = [];
  for (let y = top; y < top + height; y++) out.push(...p.rgba.subarray((y * p.width + left) * 4, (y * p.width + left + width) * 4));
  return out;
};
/**
 * Scans downward for the first pixel with a nonzero alpha byte; -1 means that the strip is wholly
 * clear.
 */
const topRow = (p: Picture, left: number, width: number) => {
  for (let y = 0; y < p.height; y++) for (let x = left; x < left + width; x++) if (p.rgba[(y * p.width + x) * 4 + 3]) return y;
  return -1;
};

describe('the prop pictures', () => {
  it('draws four bin frames from the shop\'s shut bin: one body, a lid that rises frame by frame', () => {
    const lid = pictures['trash-lid.png'];
    const bin = shop('cat/trash-bin.png');
    expect([lid.width, lid.height]).toEqual([280, 126]);
    expect(crop(lid, 0, 0, 70, 126)).toEqual(crop(bin, 0, 0, 70, 126));
    // The body starts at grid row 30, so at scale 2 it fills rows 60 to 125, 66 in all.
    for (let f = 1; f < 4; f++) expect(crop(lid, 70 * f, 60, 70, 66), `frame ${f}`).toEqual(crop(bin, 0, 60, 70, 66));
    const tops = [0, 1, 2, 3].map((f) => topRow(lid, 70 * f, 70));
    expect(new Set(tops).size).toBe(4);
    // Row numbers shrink as the lid rises. Sorting alone would let equal tops pass, so the set
    // size above makes the rise strict.
    expect(tops).toEqual([...tops].sort((a, b) => b - a));
  });

  it('cuts the box front from the shop\'s box at its rim, clear above', () => {
    const front = pictures['cardboard-box-front.png'];
    const box = shop('cat/cardboard-box.png');
    expect([front.width, front.height]).toEqual([128, 88]);
    // Rim row 25 doubled.
    expect(topRow(front, 0, 128)).toBe(50);
    expect(crop(front, 0, 50, 128, 38)).toEqual(crop(box, 0, 50, 128, 38));
  });

  it('matches the committed pictures', () => {
    for (const [name, { width, height, rgba }] of Object.entries(pictures)) {
      const committed = readFileSync(new URL(`../../public/assets/cat/${name}`, import.meta.url));
      expect(committed.equals(encodePng(width, height, rgba)), name).toBe(true);
    }
  });
});

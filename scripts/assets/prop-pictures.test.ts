import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { encodePng } from './png.mjs';
import { drawPropPictures } from './prop-pictures.mjs';

const pictures = drawPropPictures();

/** Opaque pixels of one column range, by row. */
function rows(p: { width: number; height: number; rgba: Uint8Array }, from: number, to: number): number[] {
  const out: number[] = [];
  for (let y = 0; y < p.height; y++) {
    for (let x = from; x < to; x++) {
      if (p.rgba[(y * p.width + x) * 4 + 3]) {
        out.push(y);
        break;
      }
    }
  }
  return out;
}

describe('the prop pictures', () => {
  it('draws four lid frames that open step by step and a box front that starts at the lip', () => {
    const lid = pictures['trash-lid.png'];
    expect([lid.width, lid.height]).toEqual([280, 126]);
    const tops = [0, 1, 2, 3].map((f) => rows(lid, f * 70, (f + 1) * 70)[0]);
    expect(tops).toEqual([...tops].sort((a, b) => b - a));
    expect(new Set(tops).size).toBe(4);
    const front = pictures['cardboard-box-front.png'];
    expect([front.width, front.height]).toEqual([128, 88]);
    const drawn = rows(front, 0, 128);
    expect(drawn[0]).toBeGreaterThanOrEqual(46);
    expect(drawn[0]).toBeLessThanOrEqual(52);
    expect(drawn.at(-1)).toBe(87);
  });

  it('matches the committed pictures', () => {
    for (const [name, { width, height, rgba }] of Object.entries(pictures)) {
      const committed = readFileSync(new URL(`../../public/assets/cat/${name}`, import.meta.url));
      expect(committed.equals(encodePng(width, height, rgba)), name).toBe(true);
    }
  });
});

/*
 * Checks each turtle sheet that the generator draws against the committed PNG, the frame counts in
 * FRAMES and the drawing rules for the poses. Each test calls sheetPixels afresh and reads its raw
 * RGBA bytes, four to a pixel, with the cells side by side in one row. A changed drawing therefore
 * fails until the PNG is written again, because the encoded bytes must match exactly.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { FRAMES } from '../../src/pets/turtle/rules';
import { encodePng } from './png.mjs';
import { CELL, PALETTE, sheetPixels } from './turtle-sprites.mjs';

const names = Object.keys(FRAMES) as (keyof typeof FRAMES)[];
/**
 * Takes x across the whole sheet, not within a cell, so callers add cell * CELL.width first. Any
 * alpha above 0 counts as opaque.
 */
const opaque = (s: ReturnType<typeof sheetPixels>, x: number, y: number) => s.rgba[(y * s.width + x) * 4 + 3] > 0;

describe('turtle sheets', () => {
  it.each(names)('%s: the committed file is the generator output, one cell per frame, feet on y 58', (name) => {
    const sheet = sheetPixels(name);
    expect(sheet.count).toBe(FRAMES[name]);
    expect([sheet.width, sheet.height]).toEqual([FRAMES[name] * CELL.width, CELL.height]);
    const committed = readFileSync(fileURLToPath(new URL(`../../public/assets/turtle/${name}.png`, import.meta.url)));
    expect(committed.equals(encodePng(sheet.width, sheet.height, sheet.rgba))).toBe(true);
    for (let cell = 0; cell < sheet.count; cell++) {
      let lowest = -1;
      for (let y = 0; y < CELL.height; y++) {
        for (let x = cell * CELL.width; x < (cell + 1) * CELL.width; x++) if (opaque(sheet, x, y)) lowest = y;
      }
      // The last opaque row found is the lowest, and adding 1 gives the edge beneath it: row 57
      // gives 58. A blank cell keeps -1 and gives 0.
      expect(lowest + 1, `cell ${cell}`).toBe(CELL.feet);
    }
  });

  it('every cell with a head faces right: the eye stands in the right half', () => {
    for (const name of names) {
      const sheet = sheetPixels(name);
      for (let i = 0; i < sheet.width * sheet.height; i++) {
        if (sheet.rgba[i * 4] === 0x1d && sheet.rgba[i * 4 + 1] === 0x1a && sheet.rgba[i * 4 + 3] === 255) {
          expect((i % sheet.width) % CELL.width, name).toBeGreaterThan(CELL.width / 2);
        }
      }
    }
  });

  it('eating keeps the shell left of the hinge and only the front foot below the neck piece', () => {
    const sheet = sheetPixels('eating');
    for (let cell = 0; cell < sheet.count; cell++) {
      let headPixels = 0;
      for (let y = 0; y < CELL.height; y++) {
        for (let x = 70; x < CELL.width; x++) {
          if (!opaque(sheet, cell * CELL.width + x, y)) continue;
          // Columns 70 to 77 may hold the foot from row 53 down; above that row anything from
          // column 70 on counts as head.
          if (y < 53) headPixels++;
          else expect(x, `cell ${cell} at y ${y}`).toBeLessThan(78);
        }
      }
      expect(headPixels).toBeGreaterThan(100);
      // No shell colour inside the neck's piece.
      for (let y = 0; y < 53; y++) {
        for (let x = 70; x < CELL.width; x++) {
          const at = (y * sheet.width + cell * CELL.width + x) * 4;
          const colour = '#' + [...sheet.rgba.subarray(at, at + 3)].map((v) => v.toString(16).padStart(2, '0')).join('');
          expect([PALETTE.shell, PALETTE.shellDark, PALETTE.shellLight, PALETTE.belly]).not.toContain(colour);
        }
      }
    }
  });
});

/*
 * Checks the drawn cat sheets against the frame table, the fixed palette and the committed PNG
 * files. The sheets are drawn once, when the module loads, and the three tests share that result:
 * the first looks at its sizes, the second at its pixels, the third at its encoded bytes. A change
 * to the drawing therefore needs the PNG files written again before the last test passes.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { assets, frames } from '../../src/pets/cat/tables';
import { drawSheets, PALETTE } from './cat-sprites.mjs';
import { encodePng } from './png.mjs';

const sheets = drawSheets();
/**
 * Pairs each state's file stem with its frame count; a state with no entry in assets uses its own
 * name as the stem.
 */
const stems = Object.entries(frames).map(([state, n]) => [assets[state as keyof typeof assets] ?? state, n] as const);

/** The lowest opaque row of one frame, in source pixels. */
function lowestRow(sheet: { width: number; height: number; rgba: Uint8Array }, frame: number): number {
  for (let y = sheet.height - 1; y >= 0; y--)
    for (let x = frame * 192; x < (frame + 1) * 192; x++) if (sheet.rgba[(y * sheet.width + x) * 4 + 3]) return y;
  // No row is found when the frame is fully transparent.
  return -1;
}

describe('the cat sheets', () => {
  it('draws one strip of 192-pixel frames per state, as many as the state has', () => {
    for (const [stem, n] of [...stems, ['grave-sinking', 8] as const]) {
      expect([stem, sheets[stem]?.width, sheets[stem]?.height]).toEqual([stem, n * 192, 192]);
    }
    expect(Object.keys(sheets)).toHaveLength(20);
  });

  it('stands the cat with its feet on y 180 in every grounded pose, and uses only the fixed palette', () => {
    const airborne = new Set(['jumping', 'falling-original', 'carried-original']);
    const colours = new Set(PALETTE.filter(Boolean).map((c) => c!.join(',')));
    for (const [stem, n] of stems) {
      const sheet = sheets[stem];
      for (let f = 0; f < n; f++) {
        // Row 179 is the last painted one when the feet rest on the line y = 180.
        const lowest = lowestRow(sheet, f);
        if (airborne.has(stem)) expect(lowest, `${stem} ${f}`).toBeLessThan(180);
        else expect(lowest, `${stem} ${f}`).toBe(179);
      }
      const strays = new Set<string>();
      for (let i = 0; i < sheet.rgba.length; i += 4) {
        const a = sheet.rgba[i + 3];
        if (a === 0) continue;
        const colour = `${sheet.rgba[i]},${sheet.rgba[i + 1]},${sheet.rgba[i + 2]}`;
        // A half-transparent pixel counts as a stray even when its colour is in the palette.
        if (a !== 255 || !colours.has(colour)) strays.add(`${colour},${a}`);
      }
      expect([stem, [...strays]]).toEqual([stem, []]);
    }
  });

  it('matches the committed pictures', () => {
    for (const [stem, { width, height, rgba }] of Object.entries(sheets)) {
      const committed = readFileSync(new URL(`../../public/assets/cat/${stem}.png`, import.meta.url));
      expect(committed.equals(encodePng(width, height, rgba)), stem).toBe(true);
    }
  });
});

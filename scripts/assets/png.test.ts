/*
 * Encodes a tiny canvas and reads its header and pixels back by byte offset, then checks that bad
 * sizes are refused.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { encodePng, pixelCanvas } from './png.mjs';

describe('encodePng', () => {
  it('writes a PNG whose pixels read back as drawn', () => {
    const c = pixelCanvas(3, 2);
    c.set(0, 0, '#ff0000');
    c.set(2, 1, '#00ff0080');
    const png = encodePng(3, 2, c.rgba);
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // IHDR data starts at 16: 8 signature bytes, 4 of length, 4 of type.
    expect(png.readUInt32BE(16)).toBe(3);
    expect(png.readUInt32BE(20)).toBe(2);
    const idatAt = png.indexOf('IDAT');
    // A chunk's length sits in the four bytes before its type.
    const raw = inflateSync(png.subarray(idatAt + 4, idatAt + 4 + png.readUInt32BE(idatAt - 4)));
    expect([...raw.subarray(1, 5)]).toEqual([255, 0, 0, 255]);
    // Each row takes 13 bytes, a filter byte plus 3 × 4; pixel 2 starts 8 bytes into row 1's
    // pixels.
    expect([...raw.subarray(13 + 1 + 8, 13 + 1 + 12)]).toEqual([0, 255, 0, 128]);
  });

  it.each([
    [0, 1, 0],
    [2, 2, 15],
  ])('refuses a %i×%i picture with %i bytes', (w, h, n) => {
    expect(() => encodePng(w, h, new Uint8Array(n))).toThrow(RangeError);
  });
});

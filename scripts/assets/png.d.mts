/**
 * encodePng returns the file's bytes, which writePng stores at a path; a canvas collects pixels in
 * rgba and its save writes them the same way.
 */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer;
export function writePng(path: string, width: number, height: number, rgba: Uint8Array): void;
export interface PixelCanvas {
  readonly width: number;
  readonly height: number;
  readonly rgba: Uint8Array;
  set(x: number, y: number, colour: string): void;
  rect(x: number, y: number, w: number, h: number, colour: string): void;
  save(path: string): void;
}
export function pixelCanvas(width: number, height: number): PixelCanvas;

/**
 * Types the sprite drawing for TypeScript callers: frames of palette indices go in, RGBA strips
 * come out.
 */
export interface SheetPixels {
  width: number;
  height: number;
  rgba: Uint8Array;
}
export const PALETTE: ReadonlyArray<readonly [number, number, number] | null>;
export const SHEETS: Record<string, () => Uint8Array[]>;
export function sheetPixels(frames: Uint8Array[]): SheetPixels;
export function drawSheets(): Record<string, SheetPixels>;
export function graveArt(): Uint8Array;

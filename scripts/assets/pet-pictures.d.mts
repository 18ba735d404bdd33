/**
 * Each PICTURES entry pairs a path with a draw function and the scale at which pixels turns its
 * grid into RGBA bytes.
 */
export interface PictureGrid {
  readonly width: number;
  readonly height: number;
  readonly cells: (string | null)[][];
}
export const PALETTE: Readonly<Record<string, string>>;
export function grid(width: number, height: number): PictureGrid;
export function pixels(g: PictureGrid, scale: number): { width: number; height: number; rgba: Uint8Array };
export const PICTURES: [path: string, draw: () => PictureGrid, scale: number][];

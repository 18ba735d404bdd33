export interface PropPicture {
  width: number;
  height: number;
  rgba: Uint8Array;
}
export const COLOURS: Record<string, string>;
export function strip(grids: unknown[], scale: number): PropPicture;
export function drawPropPictures(): Record<'trash-lid.png' | 'cardboard-box-front.png', PropPicture>;

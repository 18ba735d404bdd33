/**
 * The two prop pictures as unencoded pixels, keyed by file name.
 */
export interface PropPicture {
  width: number;
  height: number;
  rgba: Uint8Array;
}
export function drawPropPictures(): Record<'trash-lid.png' | 'cardboard-box-front.png', PropPicture>;

/**
 * Sheet types: sheetPixels takes a SHEETS key and lays that sheet's cells side by side.
 */
export const CELL: { width: number; height: number; feet: number };
export const PALETTE: Record<string, string>;
export const SHEETS: Record<string, () => unknown[]>;
export function sheetPixels(name: string): { width: number; height: number; count: number; rgba: Uint8Array };

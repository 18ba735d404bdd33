/**
 * Draws the lesson pictures into dir, which must end with a slash.
 */
export function drawAll(dir?: string): void;

// Pieces of the text layer's patterns. Whitespace is Unicode White_Space,
// which neither \s nor trim() match exactly.

export const ws = '\\p{White_Space}';

/** A text to be found as itself inside a pattern (u mode). */
export function lit(text: string): string {
  return text.replace(/[\\^$.*+?()[\]{}|/]/g, '\\$&');
}

const edges = /^\p{White_Space}+|\p{White_Space}+$/gu;

/** The text without leading and trailing White_Space. */
export function trimSpace(text: string): string {
  return text.replace(edges, '');
}

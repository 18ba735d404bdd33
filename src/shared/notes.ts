// Dropping the ratio sentences that a question did not ask for can leave the
// separator that joined them hanging at the end of a note.
const DANGLING_SEPARATOR = /[\s؛،;,:]+$/u;

/** A filtered note as shown: without a separator left at its end. */
export function closeNote(note: string): string {
  return note.replace(DANGLING_SEPARATOR, '');
}

/**
 * Gives both pages' text, newly rendered or as stored on disk.
 */
export function renderPages(): { index: string; privacy: string };
export function currentPages(): { index: string; privacy: string };

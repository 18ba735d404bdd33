// The screen table and the pure rules around it: names, parents, the first
// screen from the address fragment, and the address of a history entry.
import type { FoundationsSnapshot, ScreenName } from './types';

export const SCREEN_NAMES: readonly ScreenName[] = Object.freeze([
  'home',
  'topics',
  'game',
  'saved',
  'review',
  'exam-setup',
  'exam',
  'exam-question',
  'foundations',
  'foundation-lesson',
  'foundation-exams',
  'foundation-exam',
]);

const NAMES = new Set<string>(SCREEN_NAMES);

const PARENTS: ReadonlyMap<ScreenName, ScreenName> = new Map<ScreenName, ScreenName>([
  ['topics', 'home'],
  ['game', 'topics'],
  ['saved', 'home'],
  ['review', 'saved'],
  ['exam-setup', 'home'],
  ['exam', 'exam-setup'],
  ['foundations', 'home'],
  ['foundation-lesson', 'foundations'],
  ['foundation-exams', 'foundations'],
]);

/** The back controls in the shell's own screen headings. */
export const BACK_CONTROLS: readonly string[] = Object.freeze([
  'topics-home',
  'game-back',
  'saved-home',
  'review-back',
  'exam-setup-back',
  'exam-back',
]);

export function isScreenName(value: unknown): value is ScreenName {
  return typeof value === 'string' && NAMES.has(value);
}

export function sectionId(screen: ScreenName): string | null {
  return screen === 'exam-question' ? null : `${screen}-screen`;
}

/** Looked up afresh at every use: the lesson exam's parent follows the lessons. */
export function parentScreen(
  screen: ScreenName,
  lessons?: { snapshot(): FoundationsSnapshot } | null,
): ScreenName | null {
  if (screen === 'foundation-exam') {
    if (!lessons) return 'foundation-exams';
    try {
      return lessons.snapshot()?.examOrigin === 'foundation-lesson' ? 'foundation-lesson' : 'foundation-exams';
    } catch {
      return 'foundation-exams';
    }
  }
  return PARENTS.get(screen) ?? null;
}

export function firstScreen(fragment: string, context: { native: boolean; hasSession: boolean }): ScreenName {
  if (context.native) return 'home';
  const name = fragment.startsWith('#') ? fragment.slice(1) : fragment;
  if (!isScreenName(name)) return 'home';
  if (name === 'review') return 'saved';
  if (name === 'exam-question') return 'exam';
  if (name === 'game' && !context.hasSession) return 'home';
  return name;
}

/** Home is the bare path; any other screen is the current address with its fragment. */
export function screenAddress(screen: ScreenName, location: { pathname: string; search: string }, keepQuery = true): string {
  if (screen === 'home') return keepQuery ? location.pathname + location.search : location.pathname;
  return `${location.pathname}${location.search}#${screen}`;
}

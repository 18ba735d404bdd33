// The app controller's screens and the history entries it pushes.
import type { FoundationsSnapshot } from './foundations';

export type ScreenName =
  | 'home'
  | 'topics'
  | 'game'
  | 'saved'
  | 'review'
  | 'exam-setup'
  | 'exam'
  | 'exam-question'
  | 'foundations'
  | 'foundation-lesson'
  | 'foundation-exams'
  | 'foundation-exam';

/** A history entry the shell pushes; the lessons merge their place into it. */
export interface RouteState {
  screen: ScreenName;
  previousScreen?: ScreenName;
  examIndex?: number;
  reviewId?: string;
  foundation?: FoundationsSnapshot;
}

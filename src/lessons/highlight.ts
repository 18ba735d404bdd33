// Concept highlighting of a rendered lesson step and of an exam. The lesson
// step keeps the marks its markup carries for now.
import type { LessonStep } from '../contracts/foundations';

export function highlightLesson(_card: Element | null, _step: LessonStep): void {
  // nothing to add yet
}

export function highlightExam(_section: Element | null): void {
  // nothing to add yet
}

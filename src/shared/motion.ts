// The learner's motion preference, asked fresh each time so a change in the
// system settings applies to the next animation.

export function prefersReducedMotion(view: Pick<Window, 'matchMedia'> | undefined = globalThis as unknown as Window): boolean {
  try {
    return view?.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
  } catch {
    return false;
  }
}

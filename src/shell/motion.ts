// One animation per element at a time, and the solution panel's scroll-back
// and fades. Every motion has a settled path: under reduced motion, or where
// an element cannot animate, the end state applies at once.
import { prefersReducedMotion } from '../shared/motion';

export interface MotionOptions extends KeyframeAnimationOptions {
  /** Keep the end state applied (and the motion recorded) after it ends. */
  hold?: boolean;
}

export interface SolutionPose {
  opacity: number;
  transform: string;
  clipPath: string;
}

/**
 * Holds the element's current motion. Callbacks compare against this entry to learn whether they
 * were replaced in the meantime.
 */
const motions = new WeakMap<Element, Animation>();
/**
 * Maps a panel to the function that cancels its running scroll; that function's identity also
 * marks which scroll is current.
 */
const solutionScrolls = new WeakMap<Element, () => void>();


function canAnimate(element: Element | null | undefined): element is Element {
  return !!element && typeof (element as Element).animate === 'function';
}

export function stopMotion(element: Element | null | undefined): void {
  if (!element) return;
  const running = motions.get(element);
  if (!running) return;
  motions.delete(element);
  try {
    running.cancel();
  } catch {
    // already gone
  }
}

export function motion(
  element: Element | null | undefined,
  keyframes: Keyframe[] | PropertyIndexedKeyframes,
  options: MotionOptions = {},
): Promise<boolean> {
  if (!element) return Promise.resolve(false);
  // Comes before the reduced motion check so that an earlier held end state is released even when
  // nothing new will run.
  stopMotion(element);
  if (prefersReducedMotion() || !canAnimate(element)) return Promise.resolve(true);
  // The caller's timing is spread after the defaults below and overrides them; hold is taken out
  // because it isn't an animation option.
  const { hold = false, ...timing } = options;
  let animation: Animation;
  try {
    animation = element.animate(keyframes, {
      duration: 280,
      easing: 'cubic-bezier(.22,1,.36,1)',
      fill: 'both',
      ...timing,
    });
  } catch {
    return Promise.resolve(true);
  }
  motions.set(element, animation);
  return animation.finished.then(
    () => {
      // The promise may already have fulfilled when a newer motion took over; the older one must
      // then answer false and leave the newer entry alone.
      if (motions.get(element) !== animation) return false;
      if (!hold) {
        motions.delete(element);
        animation.cancel();
      }
      return true;
    },
    () => false,
  );
}

export function stopSolutionScroll(panel: Element | null | undefined): void {
  if (!panel) return;
  solutionScrolls.get(panel)?.();
}

export function returnToQuestion(
  panel: Element | null | undefined,
  scroller: HTMLElement | null | undefined,
  duration: number,
): Promise<boolean> {
  if (panel) stopSolutionScroll(panel);
  const start = scroller ? scroller.scrollTop : 0;
  // Already at the top, or nothing to scroll, counts as done, so a caller waiting on both scroll
  // and fade isn't held up.
  if (!scroller || start <= 0) return Promise.resolve(true);
  if (!panel || prefersReducedMotion() || typeof globalThis.requestAnimationFrame !== 'function') {
    scroller.scrollTop = 0;
    return Promise.resolve(true);
  }
  return new Promise<boolean>((resolve) => {
    let frame = 0;
    let first: number | null = null;
    const cancel = () => {
      cancelAnimationFrame(frame);
      // Removes the entry only if it is still this scroll's own.
      if (solutionScrolls.get(panel) === cancel) solutionScrolls.delete(panel);
      resolve(false);
    };
    solutionScrolls.set(panel, cancel);
    const step = (time: number) => {
      if (solutionScrolls.get(panel) !== cancel) return;
      // Time counts from the first frame delivered, so a delay before that frame doesn't skip part
      // of the scroll.
      if (first === null) first = time;
      // The floor of 1 avoids dividing zero by zero when the duration is 0.
      const p = Math.min(1, (time - first) / Math.max(1, duration));
      // Fast at first, then slowing: from 800, halfway through the time gives 800 * 0.5 ** 3 =
      // 100.
      scroller.scrollTop = start * (1 - p) ** 3;
      if (p >= 1) {
        solutionScrolls.delete(panel);
        resolve(true);
        return;
      }
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
  });
}

export function solutionPose(panel: HTMLElement | null | undefined): SolutionPose | null {
  // A hidden panel has no pose to continue from, and null lets callers use their default start.
  if (!panel || panel.hidden) return null;
  const style = getComputedStyle(panel);
  const opacity = parseFloat(style.opacity);
  return {
    opacity: Number.isFinite(opacity) ? opacity : 1,
    transform: style.transform && style.transform !== '' ? style.transform : 'none',
    clipPath: style.clipPath && style.clipPath !== '' ? style.clipPath : 'none',
  };
}

export function revealSolutionMotion(panel: HTMLElement | null | undefined, pose?: SolutionPose | null): Promise<boolean> {
  // Cancelling the scroll makes it answer false, one of the two ways a pending hide learns that it
  // must not finish; the motion started below is the other.
  stopSolutionScroll(panel);
  const from = pose
    ? { opacity: pose.opacity, transform: pose.transform, clipPath: pose.clipPath }
    : { opacity: 0, transform: 'translateY(9px)', clipPath: 'inset(0 0 12px 0 round 18px)' };
  return motion(panel, [from, { opacity: 1, transform: 'translateY(0)', clipPath: 'inset(0 0 0 0 round 18px)' }], {
    duration: 380,
  });
}

export function hideSolutionMotion(
  panel: HTMLElement | null | undefined,
  scroller: HTMLElement | null | undefined,
  finish: () => void,
): void {
  if (panel) panel.inert = true;
  panel?.closest('.study-scroll')?.querySelector('.question-text')?.classList.add('evidence-hiding');
  if (!panel || prefersReducedMotion() || !canAnimate(panel)) {
    if (scroller) scroller.scrollTop = 0;
    finish();
    return;
  }
  // Read before motion() below, which cancels any running animation; read afterwards, the pose
  // would have snapped back and the fade would start with a jump.
  const pose = solutionPose(panel) ?? { opacity: 1, transform: 'none', clipPath: 'none' };
  // Scroll and fade run together for 360 ms each. The fade is held so that the panel stays
  // invisible if it ends before the scroll does.
  void Promise.all([
    returnToQuestion(panel, scroller, 360),
    motion(
      panel,
      [
        { opacity: pose.opacity, transform: pose.transform, clipPath: pose.clipPath },
        { opacity: 0, transform: 'translateY(-7px)', clipPath: pose.clipPath },
      ],
      { duration: 360, easing: 'cubic-bezier(.4,0,.2,1)', hold: true },
    ),
  ]).then(([scrolled, faded]) => {
    // Either part being replaced gives false and drops finish, so a hide overtaken by a reveal
    // can't complete late.
    if (scrolled && faded) finish();
  });
}

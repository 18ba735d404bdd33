// The colour theme: the root's data-theme, the toggle's state, the page's
// theme colour and the short window in which colours are let to glide.
import { prefersReducedMotion } from '../../shared/motion';

/**
 * Values for the page's `theme-color` meta tag.
 */
export const THEME_COLOURS = Object.freeze({ dark: '#393837', light: '#f2f6f5' });
export const THEME_CHANGE_MS = 650;

export type UpdateTheme = (dark: boolean, animate?: boolean) => void;

export function createThemeUpdater(doc: Document, win: Window): UpdateTheme {
  let themeTransitionTimer: ReturnType<typeof setTimeout> | undefined;
  return (dark, animate = false) => {
    const root = doc.documentElement;
    // A second change inside the window must drop the first timer, or that timer would remove the
    // class before the new glide is over.
    if (themeTransitionTimer !== undefined) clearTimeout(themeTransitionTimer);
    themeTransitionTimer = undefined;
    const glide = animate && !prefersReducedMotion();
    // The forced toggle also removes a class left by an interrupted glide. It comes before the
    // theme switch, so the class is in place when the colours change.
    root.classList.toggle('theme-changing', glide);
    root.dataset.theme = dark ? 'dark' : 'light';
    // Depends on `animate` alone, so listeners hear of the change under reduced motion too.
    if (animate) win.dispatchEvent(new CustomEvent('rerirove-theme-change', { detail: { dark } }));
    const toggle = doc.getElementById('theme-toggle');
    if (toggle) {
      toggle.setAttribute('aria-pressed', String(dark));
      // The label names the mode a press would switch to.
      toggle.setAttribute('aria-label', dark ? 'تفعيل الوضع النهاري' : 'تفعيل الوضع الليلي');
    }
    doc.querySelector('meta[name="theme-color"]')?.setAttribute('content', dark ? THEME_COLOURS.dark : THEME_COLOURS.light);
    if (glide) {
      themeTransitionTimer = setTimeout(() => {
        themeTransitionTimer = undefined;
        root.classList.remove('theme-changing');
      }, THEME_CHANGE_MS);
    }
  };
}

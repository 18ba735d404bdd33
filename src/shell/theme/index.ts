// Theme toggle, the pea logo's punch and the two hidden ten-tap gestures
// that reach the pet shop.
import { prefersReducedMotion } from '../../shared/motion';
import type { ShellApp, ShellFeature } from '../app';
import { motion, stopMotion } from '../motion';
import { readDarkTheme } from '../records';
import { makeId } from '../../shared/ids';
import { THEME_KEY } from '../../shared/store';
import { impactFrames, planPunch, SHADOW_FRAMES } from './pea';
import { createSecretCounter, type SecretTarget } from './secret';
import { createThemeUpdater, type UpdateTheme } from './theme';

export { createSecretCounter, type SecretTarget } from './secret';
export { createThemeUpdater, THEME_COLOURS } from './theme';

/**
 * secretTap treats any of these as a showing welcome. punchPea returns early for the last two
 * only, so under welcome-pending the logo still moves while the hidden run is reset.
 */
const WELCOME_CLASSES = ['welcome-pending', 'welcome-active', 'welcome-controls'];

/** Events after which the hidden run starts again. */
const RESET_EVENTS = [
  'rerirove-cat-drag-start',
  'rerirove-fixture-drag-start',
  'rerirove-purr',
  'rerirove-screen-change',
  'rerirove-welcome-start',
  'rerirove-life-change',
  'blur',
  'pagehide',
];

/**
 * Prefers the performance clock, which does not jump when the system time is changed, for timing
 * the taps.
 */
const clock = (): number => {
  try {
    if (typeof performance !== 'undefined' && typeof performance.now === 'function') return performance.now();
  } catch {
    // the wall clock below
  }
  return Date.now();
};

export interface ThemeControls {
  updateTheme: UpdateTheme;
  secretTap(target: SecretTarget): void;
  resetSecretRun(): void;
  punchPea(event?: MouseEvent): void;
}

/**
 * The hidden run and the last punch live in this closure, so every set of controls counts for
 * itself. bind makes one set and shares it among all its listeners, which lets pea and cat taps
 * reach the same counter.
 */
export function createThemeControls(app: ShellApp): ThemeControls {
  const doc = app.document;
  const win = app.window;
  const updateTheme = createThemeUpdater(doc, win);
  const secretRun = createSecretCounter();
  // No pattern yet; after each animated punch it holds the pattern just used, which planPunch
  // receives next time.
  let lastPunch = -1;

  const welcomeShowing = () => WELCOME_CLASSES.some((c) => doc.body.classList.contains(c));

  function secretTap(target: SecretTarget): void {
    // A tap in any of these situations does more than not count: it throws away the run so far.
    if (app.state.screen !== 'home' || doc.hidden || app.dialogs.anyOpen() || welcomeShowing()) {
      secretRun.reset();
      return;
    }
    if (!secretRun.tap(target, clock())) return;
    const shop = app.petShop;
    if (!shop) return;
    try {
      // Each completed pea run passes a newly made id; the cat gesture passes none.
      const answer = target === 'pea' ? shop.secretReward(makeId()) : shop.secretKill();
      // Promise.resolve accepts a plain answer as well as a promise. A rejection is dropped
      // quietly, while an immediate throw reaches the warning below.
      void Promise.resolve(answer).catch(() => {});
    } catch (error) {
      console.warn('Rerirove: the pet shop refused a hidden gesture', error);
    }
  }

  function punchPea(event?: MouseEvent): void {
    if (app.state.screen !== 'home') return;
    if (doc.body.classList.contains('welcome-active') || doc.body.classList.contains('welcome-controls')) return;
    // The tap count and the hit event come before the reduced-motion return, so both still happen
    // when nothing is animated.
    secretTap('pea');
    win.dispatchEvent(new Event('rerirove-pea-hit'));
    const logo = doc.getElementById('pea-mark');
    const impact = logo?.querySelector('.pea-impact');
    if (prefersReducedMotion() || !logo || !impact) return;
    const box = logo.getBoundingClientRect();
    // Only a mouse event gives a pointer; a key press leaves it undefined. A logo 40 wide starting
    // at 100 has its centre at 120, so a click at 110 lies left of it.
    const pointer =
      event && typeof event.clientX === 'number' ? { x: event.clientX, centre: box.left + box.width / 2, width: box.width } : undefined;
    const plan = planPunch(lastPunch, Math.random, pointer);
    lastPunch = plan.pattern;
    let current = 'none';
    try {
      // Read before the new motion starts, so a punch that interrupts another gets the transform
      // the logo has at that moment.
      current = getComputedStyle(impact).transform || 'none';
    } catch {
      // start from no transform
    }
    void motion(impact, impactFrames(plan, current), { duration: plan.duration, easing: 'cubic-bezier(.33,0,.22,1)' });
    void motion(logo.querySelector('.pea-shadow'), [...SHADOW_FRAMES], { duration: plan.duration });
    app.sound('tap');
  }

  return { updateTheme, secretTap, resetSecretRun: () => secretRun.reset(), punchPea };
}

/** The pea logo's running punch and shadow, which belong to the home screen alone. */
function stopPeaMotions(doc: Document): void {
  stopMotion(doc.querySelector('.pea-impact'));
  stopMotion(doc.querySelector('.pea-shadow'));
}

export const themeFeature: ShellFeature = {
  name: 'theme',
  leave(screen, _previous, app) {
    if (screen !== 'home') stopPeaMotions(app.document);
  },
  bind(app) {
    const doc = app.document;
    const win = app.window;
    const controls = createThemeControls(app);
    // The controller set the stored theme already; this brings the toggle along.
    controls.updateTheme(readDarkTheme(app.store), false);

    doc.getElementById('theme-toggle')?.addEventListener('click', () => {
      // Decided from the page's current theme, not the stored one, so the toggle works even when
      // storage is blocked. A missing theme value counts as not dark.
      const dark = doc.documentElement.dataset.theme !== 'dark';
      controls.updateTheme(dark, true);
      app.store.writeText(THEME_KEY, dark ? 'dark' : 'light');
      app.sound('ui-toggle');
    });

    const pea = doc.getElementById('pea-mark');
    pea?.addEventListener('click', (event) => controls.punchPea(event));
    pea?.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' && event.key !== ' ' && event.key !== 'Spacebar') return;
      // Stops the space key from scrolling the page. It runs for repeats too, while a held key
      // still punches only once.
      event.preventDefault();
      if (!event.repeat) controls.punchPea();
    });

    // A welcome settles the logo before it starts.
    win.addEventListener('rerirove-welcome-start', () => stopPeaMotions(doc));
    win.addEventListener('rerirove-cat-tap', () => controls.secretTap('cat'));
    // A blur event does not bubble, so here it means the window itself lost focus, not some
    // element inside it.
    for (const name of RESET_EVENTS) win.addEventListener(name, () => controls.resetSecretRun());
    doc.addEventListener('visibilitychange', () => {
      if (doc.hidden) controls.resetSecretRun();
    });
    // Seen before the click reaches its target.
    win.addEventListener(
      'click',
      (event) => {
        const target = event.target as Element | null;
        // Clicks inside the pea or the cat keep the run, including those on their child elements;
        // a click anywhere else ends it. Listening in the capture phase also catches clicks whose
        // propagation is stopped further down.
        if (!target?.closest?.('.pea-mark, .cat-actor')) controls.resetSecretRun();
      },
      true,
    );
  },
};

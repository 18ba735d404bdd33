// Opening the real page at the lessons, with stored progress and the theme.
import type { BrowserContext, Page } from 'playwright-core';
import type { PageHarness } from './browser';

export interface LessonPage {
  page: Page;
  context: BrowserContext;
  /**
   * The listeners keep adding to this array after the page is handed over, so read it at the end
   * of a test.
   */
  errors: string[];
}

export interface LessonOpen {
  /**
   * Left undefined, nothing is stored; an explicit null is written as the text "null".
   */
  progress?: unknown;
  theme?: 'light' | 'dark';
  reducedMotion?: 'reduce' | 'no-preference';
  width?: number;
}

export async function openLessons(h: PageHarness, options: LessonOpen = {}): Promise<LessonPage> {
  const context = await h.browser.newContext({ reducedMotion: options.reducedMotion ?? 'reduce', locale: 'ar-IQ' });
  const page = await context.newPage();
  await page.setViewportSize({ width: options.width ?? 390, height: 844 });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  // Must be registered before `goto`, so the stored values are in place when the page's own
  // scripts first read them.
  await page.addInitScript(
    ({ progress, theme }) => {
      // Init scripts run again on a reload; the mark in session storage outlives it, so progress
      // the page has saved since is not overwritten by the seed.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      if (progress !== undefined) localStorage.setItem('tavrin_rerirove_foundations_v1', JSON.stringify(progress));
      if (theme) localStorage.setItem('tavrin_rerirove_theme', theme);
    },
    { progress: options.progress, theme: options.theme },
  );
  await page.goto(h.server.url);
  await page.waitForFunction(() => 'ReriroveUI' in window);
  return { page, context, errors };
}

/** Waits until the body shows the screen. */
export function onScreen(page: Page, screen: string) {
  return page.waitForFunction((s) => document.body.dataset.screen === s, screen);
}

/**
 * Gives null when nothing is stored; text that is not JSON rejects.
 */
export const storedProgress = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('tavrin_rerirove_foundations_v1') ?? 'null'));

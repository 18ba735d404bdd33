// The practice screen with the question screen's cat: the cat page of the
// home cat's tests, taken on to a topic's first question.
import type { Page } from 'playwright-core';
import type { StudyCatSnapshot } from '../../src/contracts/cat';
import { pauseClock, type PageHarness } from './browser';
import type { PetState } from '../../src/contracts/pet-shop';
import { HOLD_SCENE, openCatPage, type CatPage, type CatPageOptions } from './cat-page';
import { shopReady, watchShop } from './pet-shop';

export async function openStudyCat(h: PageHarness, o: CatPageOptions = {}): Promise<CatPage> {
  const opened = await openCatPage(h, { block: ['welcome.js'], ...o });
  const { page } = opened;
  await page.waitForFunction(() => !document.body.classList.contains('welcome-pending'));
  await toQuestion(page);
  // From here on the page's time moves only when the test runs it on.
  if (o.clock) await pauseClock(page, 300);
  return opened;
}

/** Taps the cat until it is in `state`: the tap list walks through its states in turn. */
export async function tapTo(page: Page, state: StudyCatSnapshot['state']): Promise<void> {
  for (let i = 0; i < 5 && (await study(page)).state !== state; i++) await page.click('.study-cat-actor');
  if ((await study(page)).state !== state) throw new Error(`the cat did not reach ${state}`);
}

export const study = (page: Page): Promise<StudyCatSnapshot> =>
  page.evaluate(() => (window as unknown as { __scene: { snapshot(): { studyCat: StudyCatSnapshot } } }).__scene.snapshot().studyCat);

/** Boxes of the practice screen's parts, as the page lays them out. */
export const layout = (page: Page) =>
  page.evaluate(() => {
    const box = (selector: string) => {
      const r = document.querySelector(selector)!.getBoundingClientRect();
      return { left: r.left, top: r.top, width: r.width, height: r.height };
    };
    const actor = document.querySelector('.study-cat-actor') as HTMLElement;
    const [x, y] = (actor.style.transform.match(/-?[\d.]+(?=px)/g) ?? []).map(Number);
    return {
      scroll: box('#study-scroll'),
      card: box('#question-card'),
      dock: box('.game-dock'),
      title: box('#current-topic-label'),
      actor: { x, y, width: Number.parseFloat(actor.style.width) },
      padding: Number.parseFloat(getComputedStyle(document.getElementById('study-scroll')!).paddingTop),
    };
  });

/** Collects the sounds the pets ask for, from now on. */
export async function recordSounds(page: Page): Promise<{ name: string; strength: number }[]> {
  const sounds: { name: string; strength: number }[] = [];
  await page.exposeFunction('__studySound', (d: { name: string; strength: number }) => sounds.push(d));
  await page.evaluate(() =>
    addEventListener('rerirove-pixel-sound', (e) => (window as unknown as { __studySound(d: unknown): void }).__studySound((e as CustomEvent).detail)),
  );
  return sounds;
}

/** The real page with the real pet shop over a stored pet record; the welcome is skipped. */
export async function openWithShop(h: PageHarness, seed: PetState, o: { reducedMotion?: 'reduce' | 'no-preference' } = {}): Promise<CatPage> {
  const context = await h.browser.newContext({ reducedMotion: o.reducedMotion ?? 'reduce', locale: 'ar-IQ', viewport: { width: 480, height: 700 } });
  await watchShop(context, seed);
  await context.addInitScript(HOLD_SCENE);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.route('**/welcome.js', (route) => route.abort());
  await page.goto(h.server.url);
  await shopReady(page);
  return { page, context, errors };
}

/** From the home screen to a topic's first question. */
export async function toQuestion(page: Page): Promise<void> {
  await page.click('#start-btn');
  await page.click('.topic-card');
  await page.waitForFunction(() => document.body.dataset.screen === 'game');
}

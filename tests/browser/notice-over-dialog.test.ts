// A notice shown while a dialog is open stands where it covers none of the
// dialog's controls: the turtle's arrival, told inside the open shop.
import { describe, expect, it } from 'vitest';
import { TEXTS } from '../../src/pets/shop/texts';
import { useHarness } from '../support/browser';
import { openShop, petRecord, shopReady, watchShop } from '../support/pet-shop';

const h = useHarness();

describe('a notice over the open shop', () => {
  it.each([
    [390, 844, 'light'],
    [1280, 800, 'dark'],
  ] as const)('at %d × %d (%s) covers none of its buttons', async (width, height, theme) => {
    const context = await h.browser.newContext({ reducedMotion: 'reduce', locale: 'ar-IQ', viewport: { width, height } });
    await watchShop(context, petRecord({ balance: 80 }));
    await context.addInitScript((t) => localStorage.setItem('tavrin_rerirove_theme', t), theme);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.route('**/welcome.js', (route) => route.abort());
    await page.goto(h.server.url);
    await shopReady(page);
    await openShop(page);
    // The turtle's card stands low in the dialog, where the notice used to fall.
    await page.click('.pet-turtle-choice');
    await page.waitForFunction((text) => {
      const toast = document.getElementById('toast')!;
      return toast.classList.contains('show') && toast.textContent === text && getComputedStyle(toast).opacity === '1';
    }, TEXTS.turtleArrived);
    const found = await page.evaluate(() => {
      const plain = (r: DOMRect) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
      const dialog = document.getElementById('pet-shop-dialog') as HTMLDialogElement;
      const view = plain(dialog.querySelector('.dialog-scroll, .pet-shop-scroll')?.getBoundingClientRect() ?? dialog.getBoundingClientRect());
      const buttons = [...dialog.querySelectorAll('button')]
        .filter((b) => b.getClientRects().length > 0)
        .map((b) => ({ label: b.getAttribute('aria-label') ?? b.textContent?.trim(), box: plain(b.getBoundingClientRect()), inHeading: !!b.closest('.teacher-dialog-heading') }));
      return { toast: plain(document.getElementById('toast')!.getBoundingClientRect()), view, buttons, open: dialog.open };
    });
    expect(found.open).toBe(true);
    const meets = (a: typeof found.toast, b: typeof found.toast) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    // A card scrolled out of the dialog's list is not shown, so only the part in view counts.
    const shown = found.buttons.filter((b) => b.inHeading || meets(b.box, found.view));
    expect(shown.length).toBeGreaterThan(3);
    expect(shown.filter((b) => meets(found.toast, b.inHeading ? b.box : { ...b.box, top: Math.max(b.box.top, found.view.top), bottom: Math.min(b.box.bottom, found.view.bottom) })).map((b) => b.label)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

// The pet shop on the real page: its first publish, the dialog's cards, the
// purchases and their events, the failure notice's re-arm rule, the hidden
// pea reward through the shell, and the shop without storage or a lock.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { PetState } from '../../src/contracts/pet-shop';
import { NAMES, TEXTS } from '../../src/pets/shop/texts';
import { useHarness } from '../support/browser';
import {
  dialogState,
  eventNames,
  events,
  openShop,
  petRecord,
  shopReady,
  storedRecord,
  toasts,
  watchShop,
} from '../support/pet-shop';

/** A busy machine may take a while to pass a write between tabs or to show a notice. */
const poll = <T,>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10000 });

const h = useHarness();

/**
 * The order matters: the shop's watcher and the optional init script are registered on the context
 * before the page exists, so both are in place when the page's own scripts start. The errors array
 * is returned at once and goes on filling while the test runs.
 */
async function openPage(seed?: PetState | string, init?: () => void, clock = false, motion: 'reduce' | 'no-preference' = 'reduce') {
  const context = await h.browser.newContext({ reducedMotion: motion, locale: 'ar-IQ' });
  await watchShop(context, seed);
  // The function is sent to the browser as source text, so it cannot use variables from the test
  // around it.
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // Installed before the page loads, so that the timers the page sets at start-up already follow
  // the test's clock.
  if (clock) await page.clock.install();
  await page.goto(h.server.url);
  return { page, context, errors };
}

/**
 * Only the first {name} in the template is replaced.
 */
const fill = (template: string, name: string) => template.replace('{name}', name);
/**
 * The expected accessible label of a meal's card; for a price of 1 it ends in "1 ATP", with Latin
 * digits.
 */
const buyLabel = (name: string, price: number) => `شراء ${name} مقابل ${price} ATP`;
/**
 * The length of the log serves as a bookmark: with 7 events logged so far, slice(7) later gives
 * just those the next action caused.
 */
const mark = (page: Page) => events(page).then((e) => e.length);

describe('start-up', () => {
  it('places the button after the audio settings and publishes every group once, in order', async () => {
    const { page, errors } = await openPage();
    await shopReady(page);
    expect(await page.evaluate(() => document.getElementById('pet-shop-btn')!.previousElementSibling?.id)).toBe('audio-settings-btn');
    // The entire log is compared, so an extra event, a repeated group or a changed order fails, as
    // well as a wrong detail.
    expect(await events(page)).toEqual([
      { name: 'rerirove-life-change', detail: { alive: true } },
      {
        name: 'rerirove-pet-fixtures',
        detail: { fixtures: { trash: false, litter: false }, positions: { trash: null, litter: null }, visible: { trash: true, litter: true, yarn: true, box: true } },
      },
      {
        name: 'rerirove-pet-toys',
        detail: { toys: { yarn: false, box: false }, positions: { yarn: null, box: null }, visible: { trash: true, litter: true, yarn: true, box: true } },
      },
      { name: 'rerirove-turtle-sync', detail: { owned: false, position: null, visible: true } },
      { name: 'rerirove-food-sync', detail: { foods: [] } },
    ]);
    expect(errors).toEqual([]);
  });

  it('a minute\'s presence sync that moves only lastSeen writes the record and sends nothing', async () => {
    const { page } = await openPage(petRecord({ balance: 3 }), undefined, true);
    await shopReady(page);
    // Read before time moves, to give the revision and lastSeen that the later values are measured
    // against.
    const before = (await storedRecord(page))!;
    const count = await mark(page);
    // Sixty seconds of page time pass at once through the installed clock, without a real minute
    // of waiting.
    await page.clock.runFor(60000);
    await page.waitForFunction((seen) => JSON.parse(localStorage.getItem('tavrin_rerirove_pet_v6')!).lastSeen > seen, before.lastSeen);
    // Exactly one more revision means one write for the minute, not several. The unchanged log
    // length then shows that this write sent no event.
    expect((await storedRecord(page))!.revision).toBe(before.revision + 1);
    expect(await mark(page)).toBe(count);
  });
});

describe('the dialog', () => {
  it('at balance 0 sells nothing, while owned props stay switchable', async () => {
    // Covers three cases at once: a bin that is owned and shown, a yarn ball that is owned but
    // hidden, and two props not owned yet.
    const { page } = await openPage(
      petRecord({ fixtures: { trash: true, litter: false }, toys: { yarn: true, box: false }, visibility: { trash: true, litter: true, yarn: false, box: true } }),
    );
    await shopReady(page);
    await openShop(page);
    const state = await dialogState(page);
    expect(state).toMatchObject({ balance: '0', life: false, status: null });
    // For an owned prop the price slot holds the hide or show word, and the card stays enabled at
    // balance 0. Cards that cost ATP are disabled. The revive card is matched by part of its label
    // only.
    expect(state.cards.map((c) => [c.label, c.price, c.owned, c.enabled])).toEqual([
      [expect.stringContaining(TEXTS.revive), '50 ATP', false, false],
      [buyLabel(NAMES.fish, 1), '1 ATP', false, false],
      [buyLabel(NAMES.chicken, 1), '1 ATP', false, false],
      [buyLabel(NAMES.kibble, 1), '1 ATP', false, false],
      [buyLabel(NAMES.steak, 1), '1 ATP', false, false],
      [fill(TEXTS.hideName, NAMES.trash), TEXTS.hide, true, true],
      [fill(TEXTS.buyName, NAMES.litter), '10 ATP', false, false],
      [fill(TEXTS.showName, NAMES.yarn), TEXTS.show, true, true],
      [fill(TEXTS.buyName, NAMES.box), '10 ATP', false, false],
      [TEXTS.buyTurtleFor50, '50 ATP', false, false],
      [TEXTS.buyLettuceFor1, '1 ATP', false, false],
    ]);

    // Showing the hidden yarn ball sends both prop groups, then the show; the home scene then
    // stores where the ball came to rest, which the shop publishes. Hiding the bin sends no show.
    let from = await mark(page);
    await page.click('[data-toy="yarn"]');
    // Waits for all four events before comparing, since the last one comes only after the ball has
    // come to rest.
    await page.waitForFunction((n) => (window as any).__petEvents.length >= n + 4, from);
    expect(await eventNames(page, from)).toEqual(['rerirove-pet-fixtures', 'rerirove-pet-toys', 'rerirove-prop-show', 'rerirove-pet-toys']);
    // The third event after the bookmark is the show, hence index from + 2; its detail must name
    // the ball.
    expect((await events(page))[from + 2].detail).toEqual({ type: 'yarn' });
    // The label now offers the opposite action, which shows that the dialog was redrawn from the
    // new state.
    await poll(() => page.getAttribute('[data-toy="yarn"]', 'aria-label')).toBe(fill(TEXTS.hideName, NAMES.yarn));
    from = await mark(page);
    await page.click('[data-fixture="trash"]');
    await page.waitForFunction((n) => (window as any).__petEvents.length >= n + 2, from);
    await poll(() => page.getAttribute('[data-fixture="trash"]', 'aria-label')).toBe(fill(TEXTS.showName, NAMES.trash));
    expect(await eventNames(page, from)).toEqual(['rerirove-pet-fixtures', 'rerirove-pet-toys']);
  });

  it('with the cat dead: the grave and its line, no meals, lettuce still for sale', async () => {
    // Dead cat, owned turtle and 3 ATP: enough for a meal, so the missing fish card is due to the
    // cat's death and not to the balance.
    const { page } = await openPage(petRecord({ alive: false, balance: 3, turtle: { owned: true, position: null, visible: true } }));
    await shopReady(page);
    await openShop(page);
    const state = await dialogState(page);
    expect(state).toMatchObject({ balance: '3', life: true, status: TEXTS.deadStatus });
    // Cards that are not shown can still be in the list, so those are filtered out before looking
    // for the fish.
    expect(state.cards.filter((c) => c.shown).map((c) => c.label)).not.toContain(buyLabel(NAMES.fish, 1));
    // The turtle is bought once: its card shows the owned text in place of a price and can no
    // longer be pressed.
    expect(state.cards.find((c) => c.label === TEXTS.turtleOwnedLabel)).toMatchObject({ price: TEXTS.turtleOwnedPrice, owned: true, enabled: false });
    expect(state.cards.find((c) => c.label === TEXTS.buyLettuceFor1)!.enabled).toBe(true);
    const from = await mark(page);
    await page.click('[data-turtle-food="lettuce"]');
    await poll(() => eventNames(page, from)).toEqual(['rerirove-food-sync', 'rerirove-food-purchased', 'rerirove-pixel-sound']);
    // The purchase is second from the end because the sound follows it.
    expect((await events(page)).at(-2)!.detail).toMatchObject({ type: 'lettuce' });
  });

  it('a meal purchase: the list, then the new meal, then the cue; a second click while pending does nothing', async () => {
    const { page } = await openPage(petRecord({ balance: 5 }));
    await shopReady(page);
    await openShop(page);
    const from = await mark(page);
    // All three clicks happen in one call inside the page, so no reply or timer can run between
    // them. The second and third therefore meet a purchase that is still pending.
    await page.evaluate(() => {
      const fish = document.querySelector<HTMLButtonElement>('[data-food="fish"]')!;
      fish.click();
      fish.click();
      document.querySelector<HTMLButtonElement>('[data-food="steak"]')!.click();
    });
    await poll(() => eventNames(page, from)).toEqual(['rerirove-food-sync', 'rerirove-food-purchased', 'rerirove-pixel-sound']);
    const [sync, bought, sound] = (await events(page)).slice(from);
    expect(sound.detail).toEqual({ name: 'buy' });
    // The list sent first already holds the new meal, equal to the detail of the purchase event
    // that follows.
    expect(sync.detail).toEqual({ foods: [bought.detail] });
    expect(bought.detail).toMatchObject({ id: expect.stringMatching(/^[0-9a-f]{32}$/), type: 'fish' });
    // One fish from a balance of 5 leaves 4. Had the other two clicks counted, it would show 2.
    await poll(() => page.textContent('#pet-balance')).toBe('4');
    expect(await page.getAttribute('#pet-shop-dialog', 'aria-busy')).toBe('false');
  });

  it('a refused toy move and a discard without a bin send the kept state again', async () => {
    const meal = { id: 'meal-aaaa-0001', type: 'fish' as const, createdAt: 1 };
    const { page } = await openPage(petRecord({ foods: [meal], purchases: [] }));
    await shopReady(page);
    let from = await mark(page);
    await page.evaluate(() => dispatchEvent(new CustomEvent('rerirove-toy-moved', { detail: { type: 'yarn', position: { x: 0.5, y: 0.5 } } })));
    // Five events are as many as start-up sends, so a refusal repeats the whole state and not just
    // the toys.
    await poll(() => eventNames(page, from)).toHaveLength(5);
    // At start-up the toys' event has no restorePositions. Here it must be true, besides the
    // positions it carries.
    expect((await events(page)).slice(from).find((e) => e.name === 'rerirove-pet-toys')!.detail).toMatchObject({ restorePositions: true });
    from = await mark(page);
    await page.evaluate((id) => dispatchEvent(new CustomEvent('rerirove-food-discarded', { detail: { id } })), meal.id);
    await poll(() => eventNames(page, from)).toHaveLength(5);
    // The refused discard must leave the meal in the list, and the food list comes last in the
    // sequence.
    expect((await events(page)).at(-1)).toEqual({ name: 'rerirove-food-sync', detail: { foods: [meal] } });
  });

  it('with motion, opening rises in and closing fades out before the dialog closes', async () => {
    // Every animation started on the dialog is logged as it starts, so a slow machine cannot let one end unseen.
    const { page } = await openPage(undefined, () => {
      // The same array is kept under a local name for the wrapper and on window for the test to
      // read.
      const log: number[] = ((window as any).__dialogAnimations = []);
      const animate = Element.prototype.animate;
      // Needs to be a plain function, since an arrow function would not receive the element as
      // this.
      Element.prototype.animate = function (this: Element, keyframes, options) {
        const animation = animate.call(this, keyframes, options);
        // The duration is read from the finished animation because options may be a bare number or
        // an object; its timing gives the same field in both cases.
        if (this.id === 'pet-shop-dialog') log.push(Number((animation.effect as KeyframeEffect).getTiming().duration));
        // The caller gets the real animation back, so code that waits for its end works as before.
        return animation;
      };
    }, false, 'no-preference');
    const logged = () => page.evaluate(() => [...(window as any).__dialogAnimations] as number[]);
    await shopReady(page);
    await openShop(page);
    expect(await logged()).toEqual([300]);
    // Opening has to be over before the close is clicked, so that the two animations are seen one
    // after the other.
    await page.waitForFunction(() => document.getElementById('pet-shop-dialog')!.getAnimations().length === 0);
    // Clicking and reading in the same call leaves no time for the fade to run. An open dialog
    // here shows that closing waits for the animation.
    const open = await page.evaluate(() => {
      const dialog = document.getElementById('pet-shop-dialog') as HTMLDialogElement;
      dialog.querySelector<HTMLButtonElement>('#pet-shop-close')!.click();
      return dialog.open;
    });
    expect(open).toBe(true);
    expect(await logged()).toEqual([300, 170]);
    // A closed dialog is not visible, so the wait asks only for its presence in the document.
    await page.waitForSelector('#pet-shop-dialog:not([open])', { state: 'attached' });
    expect(await page.evaluate(() => document.getElementById('pet-shop-dialog')!.getAnimations().length)).toBe(0);
  });

  it('closes with Escape and through Back', async () => {
    const { page } = await openPage();
    await shopReady(page);
    await openShop(page);
    await page.keyboard.press('Escape');
    await page.waitForSelector('#pet-shop-dialog:not([open])', { state: 'attached' });
    await openShop(page);
    // Back must report true, the sign that it had something to close.
    expect(await page.evaluate(() => (window as any).ReriroveUI.back())).toBe(true);
    await page.waitForSelector('#pet-shop-dialog:not([open])', { state: 'attached' });
  });
});

describe('notices and rewards', () => {
  it('the failure notice re-arms after a toy purchase, not after a fixture purchase', async () => {
    const { page } = await openPage(petRecord({ balance: 40 }), () => {
      // Without the home scene: there a bought prop lands and its place is stored, a move, which re-arms the notice by itself.
      Object.defineProperty(window, 'ReriroveCat', { configurable: true, get: () => undefined, set: () => {} });
      // The original method is kept so that the replacement can pass other writes on to it.
      const set = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        // Fails only while the flag is set and only for the pet's record; other keys are still
        // stored normally. The error is the one browsers raise when storage is full.
        if ((window as any).__failPet && key === 'tavrin_rerirove_pet_v6') throw new DOMException('full', 'QuotaExceededError');
        return set.call(this, key, value);
      };
    });
    await shopReady(page);
    await openShop(page);
    const failing = async (on: boolean) => page.evaluate((on) => ((window as any).__failPet = on), on);
    const failures = async () => (await toasts(page)).filter((t) => t === TEXTS.failure).length;
    // Waits until the dialog is no longer busy before it lets storage work again. Switching back
    // too early could let the pending purchase succeed.
    const buyFishFailing = async () => {
      await failing(true);
      await page.click('[data-food="fish"]');
      await page.waitForFunction(() => document.getElementById('pet-shop-dialog')!.getAttribute('aria-busy') === 'false');
      await failing(false);
    };

    await buyFishFailing();
    await poll(failures).toBe(1);
    expect(await page.textContent('#pet-balance')).toBe('40');
    await page.click('[data-fixture="trash"]');
    // The notice marks the end of the purchase, so the next failure cannot overlap with it.
    await poll(() => toasts(page)).toContain(TEXTS.trashShown);
    await buyFishFailing();
    await page.click('[data-toy="yarn"]');
    await poll(() => toasts(page)).toContain(TEXTS.yarnShown);
    // Two failures have happened by now but only one notice was shown: buying the bin did not
    // re-arm it. The yarn ball has just been bought, so the next failure is told again.
    expect(await failures()).toBe(1);
    await buyFishFailing();
    await poll(failures).toBe(2);
    // The two props took 20 of the 40 ATP, and the three failed fish cost nothing.
    expect(await page.textContent('#pet-balance')).toBe('20');
  });

  it('a fully revealed practice solution counts once: the fifth pays 1 ATP with its notice', async () => {
    // One solution short of a reward: the next one brings completed to 5, sets progress back to 0
    // and pays 1 ATP.
    const { page } = await openPage(petRecord({ progress: 4, completed: 4 }));
    await shopReady(page);
    await page.click('#start-btn');
    await page.click('#topics-prev');
    await page.click('[data-topic="monohybrid"]');
    await page.click('#solution-toggle');
    // The notice appears once the reward is given, so the record read next already includes it.
    await poll(() => toasts(page)).toContain(TEXTS.studyReward);
    const first = (await storedRecord(page))!;
    expect(first).toMatchObject({ balance: 1, progress: 0, completed: 5, seen: [expect.stringMatching(/^[0-9a-z]{16}$/)] });
    // Shown again: the count's presence update is written, the question is not counted twice.
    await page.click('#solution-toggle');
    await page.click('#solution-toggle');
    // A higher revision shows that the second reveal was written. Without this wait the unchanged
    // balance below could be read before anything had happened.
    await poll(async () => (await storedRecord(page))!.revision).toBeGreaterThan(first.revision);
    expect(await storedRecord(page)).toMatchObject({ balance: 1, completed: 5 });
    expect((await toasts(page)).filter((t) => t === TEXTS.studyReward)).toHaveLength(1);
  });

  it('ten taps on the pea logo through the real shell pay 500 ATP', async () => {
    const { page } = await openPage();
    await shopReady(page);
    for (let i = 0; i < 10; i++) await page.click('#pea-mark');
    // The notice's text is a template, so the amount is filled in before comparing.
    await poll(() => toasts(page)).toContain(TEXTS.secretReward.replace('{reward}', '500'));
    expect((await storedRecord(page))!.balance).toBe(500);
    // The reward cue must be the last event in the log, after whatever else the payment sent.
    expect((await events(page)).at(-1)).toEqual({ name: 'rerirove-pixel-sound', detail: { name: 'reward' } });
  });

  it('ten taps on the cat through the shell kill it: the notice, the life event, only lettuce left', async () => {
    // One meal for the cat and one for the turtle, to tell what is cleared at the cat's death from
    // what is kept.
    const meals = [
      { id: 'meal-aaaa-0001', type: 'fish' as const, createdAt: 1 },
      { id: 'meal-bbbb-0002', type: 'lettuce' as const, createdAt: 2 },
    ];
    const { page } = await openPage(petRecord({ foods: meals, turtle: { owned: true, position: null, visible: true } }));
    await shopReady(page);
    const from = await mark(page);
    await page.evaluate(() => {
      // Sends the taps as events on the window, so the test does not depend on where the cat
      // stands.
      for (let i = 0; i < 10; i++) dispatchEvent(new CustomEvent('rerirove-cat-tap', { detail: {} }));
    });
    await poll(() => toasts(page)).toContain(TEXTS.catGone);
    // Sounds are left out, since the taps may cause their own. The remaining order is fixed: the
    // life change, then the fish cleared by id, then the list with only the lettuce.
    expect((await events(page)).slice(from).filter((e) => e.name !== 'rerirove-pixel-sound')).toEqual([
      { name: 'rerirove-life-change', detail: { alive: false } },
      { name: 'rerirove-food-cleared', detail: { id: 'meal-aaaa-0001' } },
      { name: 'rerirove-food-sync', detail: { foods: [meals[1]] } },
    ]);
    expect((await storedRecord(page))!.alive).toBe(false);
  });
});

describe('without storage or a lock', () => {
  it('storage that cannot be reached: the button stays disabled and nothing is published', async () => {
    const { page } = await openPage(undefined, () => {
      Object.defineProperty(window, 'localStorage', {
        // Merely reading window.localStorage throws, which is harder than a failing write: the
        // shop cannot even look for a stored record.
        get() {
          throw new DOMException('denied', 'SecurityError');
        },
      });
    });
    // Both the shell and the button have to exist first; otherwise the disabled state would be
    // asked of a button not yet on the page.
    await page.waitForFunction(() => 'ReriroveUI' in window && document.getElementById('pet-shop-btn'));
    expect(await page.isDisabled('#pet-shop-btn')).toBe(true);
    expect(await events(page)).toEqual([]);
  });

  it.each([
    [
      'neither the named lock nor the database',
      () => {
        // The property is defined on the prototype, so deleting it from the navigator object
        // itself would change nothing.
        delete (Navigator.prototype as any).locks;
        delete (window as any).indexedDB;
      },
    ],
    [
      'no named lock and a database that cannot open',
      () => {
        delete (Navigator.prototype as any).locks;
        // Here the database object is still present and fails only when opened, so a check for its
        // mere existence would not notice.
        IDBFactory.prototype.open = () => {
          throw new DOMException('no database', 'UnknownError');
        };
      },
    ],
  ])('%s: the notice once, the status line, every card disabled', async (_label, init) => {
    const { page } = await openPage(undefined, init);
    await page.waitForFunction(() => 'ReriroveUI' in window && !document.body.classList.contains('welcome-pending'));
    // The list of notices must equal this single entry, so a repeated failure notice does not
    // pass.
    await poll(() => toasts(page)).toEqual([TEXTS.failure]);
    await openShop(page);
    const state = await dialogState(page);
    // The dialog still opens, and its status line gives the reason why nothing can be bought.
    expect(state.status).toBe(TEXTS.noStorage);
    expect(state.cards.every((c) => !c.enabled)).toBe(true);
    expect(await events(page)).toEqual([]);
  });
});

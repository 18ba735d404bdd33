// The shop controller: the dialog, and the hub between the pet record and the
// rest of the app. It hands study counts and the hidden gestures to the store,
// stores what the pets report, and turns every new record into window events
// (only the groups that changed, unless forced).
import type {
  FixtureType,
  FoodItem,
  PetShopAnswer,
  PetShopCue,
  PetShopController,
  PetShopEvents,
  PetShopOptions,
  PetState,
  PetStorage,
  PetStore,
  PetStoreResult,
  PropType,
  ToyType,
} from '../../contracts/pet-shop';
import { unit } from '../../shared/globals';
import { prefersReducedMotion } from '../../shared/motion';
import { coordinator } from './lock';
import { KEY, copyState, isPropType } from './record';
import { createStore } from './store';
import { TEXTS } from './texts';
import { buildButton, buildView, removeView, renderView, type ShopView } from './view';

const SYNC_EVERY = 60000;



/**
 * What the window was last told, by group, the larger groups as JSON text so that one string
 * comparison finds a change. An undefined group differs from every record and is sent at the next
 * publish.
 */
interface Published {
  alive?: boolean;
  fixtures?: string;
  toys?: string;
  turtle?: string;
  foods?: string;
  foodIds: string[];
}

/**
 * `forced` sends the groups even when unchanged, `revived` marks the life event, and `restore`
 * asks the toys' listeners to take the stored positions back.
 */
interface PublishFlags {
  forced?: boolean;
  revived?: boolean;
  restore?: boolean;
}

/**
 * Event details are copies, so a listener that edits one can't alter the record.
 */
const copy = <T,>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * Gives an empty object for a missing or plain detail, so the handlers can destructure it without
 * throwing.
 */
const detailOf = (event: Event): Record<string, unknown> => {
  const detail = (event as CustomEvent).detail;
  return typeof detail === 'object' && detail !== null ? (detail as Record<string, unknown>) : {};
};

function defaultStorage(win: Window): PetStorage | null {
  try {
    // Merely reading localStorage can throw when the browser blocks storage, hence the try around
    // a plain property.
    return win.localStorage ?? null;
  } catch {
    return null;
  }
}

export function createPetShop(options: PetShopOptions = {}): PetShopController {
  // 1. The page, the storage and the store.
  const doc = options.document ?? document;
  const win = (doc.defaultView ?? window) as Window & typeof globalThis;
  const now = typeof options.now === 'function' ? options.now : () => Date.now();
  // An explicit null means no storage and is kept; just an omitted option falls back to
  // localStorage. Without storage there is no store, and the button is disabled.
  const storage = options.storage === undefined ? defaultStorage(win) : options.storage;
  let store: PetStore | null = null;
  if (storage) {
    try {
      store = createStore({ storage, now, exclusive: options.exclusive ?? coordinator(win) });
    } catch {
      store = null;
    }
  }

  let busy = false;
  let lastSnapshot: PetState | null = null;
  const published: Published = { foodIds: [] };
  let noticeShown = false;
  // Raised by each open and close. A close that waits for its animation compares its own number
  // afterwards and gives up if a newer call has come.
  let openToken = 0;
  let closing: Animation | null = null;
  let destroyed = false;

  const visible = () => doc.visibilityState !== 'hidden';

  // Dispatch is synchronous: the listeners have run by the time this returns, so the order of send
  // calls is the order in which the page reacts.
  function send<K extends keyof PetShopEvents>(name: K, detail: PetShopEvents[K]): void {
    win.dispatchEvent(new win.CustomEvent(name, { detail }));
  }

  function toast(text: string): void {
    try {
      if (typeof options.onToast === 'function') options.onToast(text);
      else {
        const notify = unit('ReriroveUI', win)?.notify;
        if (typeof notify === 'function') notify(text);
      }
    } catch {
      // a notice that cannot show changes nothing stored
    }
  }

  function cue(name: PetShopCue): void {
    try {
      if (typeof options.onSound === 'function') options.onSound(name);
      else win.dispatchEvent(new win.CustomEvent('rerirove-pixel-sound', { detail: { name } }));
    } catch {
      // sounds are a nicety
    }
  }

  // 2. The button now; the dialog with its cards on the first opening.
  const button = buildButton(doc);
  let view: ShopView | null = null;

  // Builds the dialog once and attaches its listeners in the same step, so reopening can't attach
  // them twice.
  function dialogView(): ShopView {
    if (!view) {
      view = buildView(doc, button);
      attachDialog(view);
    }
    return view;
  }

  function render(record?: PetState): void {
    // Without a record the last snapshot is drawn again, which is how a change of `busy` or a
    // failure reaches the cards.
    if (record) lastSnapshot = copyState(record);
    if (view) renderView(view, { hasStore: !!store, busy, state: lastSnapshot });
    else button.disabled = !store;
  }

  // Compares the record with what was last sent and dispatches an event for each group that
  // differs. The dialog is drawn first, so it is up to date when the listeners run.
  function publish(record: PetState, flags: PublishFlags = {}): void {
    const forced = !!flags.forced;
    render(record);
    if (forced || published.alive !== record.alive) {
      // Noted before the event goes out, so that a listener leading back into publish wouldn't get
      // the same change again.
      published.alive = record.alive;
      send('rerirove-life-change', flags.revived ? { alive: record.alive, revived: true } : { alive: record.alive });
    }
    // Visibility is part of both the fixtures' and the toys' text, so showing or hiding a single
    // prop sends both groups.
    const fixtures = JSON.stringify([record.fixtures, record.fixturePositions, record.visibility]);
    if (forced || fixtures !== published.fixtures) {
      published.fixtures = fixtures;
      send('rerirove-pet-fixtures', copy({ fixtures: record.fixtures, positions: record.fixturePositions, visible: record.visibility }));
    }
    const toys = JSON.stringify([record.toys, record.toyPositions, record.visibility]);
    if (forced || toys !== published.toys) {
      published.toys = toys;
      const detail: PetShopEvents['rerirove-pet-toys'] = copy({ toys: record.toys, positions: record.toyPositions, visible: record.visibility });
      if (flags.restore) detail.restorePositions = true;
      send('rerirove-pet-toys', detail);
    }
    const turtle = JSON.stringify(record.turtle);
    if (forced || turtle !== published.turtle) {
      published.turtle = turtle;
      send('rerirove-turtle-sync', copy(record.turtle));
    }
    const foods = JSON.stringify(record.foods);
    if (forced || foods !== published.foods) {
      const kept = new Set(record.foods.map((f) => f.id));
      // Meals that were sent before and are now gone get a clear of their own ahead of the new
      // list. With a, b, c sent and b left, a and c are cleared, then the list with b follows. The
      // old ids must be read before they are replaced below.
      for (const id of published.foodIds) if (!kept.has(id)) send('rerirove-food-cleared', { id });
      published.foods = foods;
      published.foodIds = record.foods.map((f) => f.id);
      send('rerirove-food-sync', { foods: copy(record.foods) });
    }
  }

  function failed(): void {
    // One notice per run of failures: a timer that fails every minute would otherwise repeat it. A
    // later success rearms it.
    if (!noticeShown) {
      noticeShown = true;
      toast(TEXTS.failure);
    }
    if (!destroyed) render();
  }
  const rearm = () => {
    noticeShown = false;
  };

  /** A store call that may also throw before it answers. */
  const call = (work: (s: PetStore) => Promise<PetStoreResult>): Promise<PetStoreResult> =>
    new Promise<PetStoreResult>((resolve) => resolve(work(store as PetStore)));

  function uniqueId(): string {
    try {
      // randomUUID is missing in some contexts, such as pages not served securely; then the time
      // and a random part, both in base 36, form the id.
      const uuid = win.crypto?.randomUUID?.();
      if (uuid) return uuid.replace(/-/g, '');
    } catch {
      // the clock form below
    }
    return `food_${Math.floor(now()).toString(36)}_${Math.random().toString(36).split('.')[1]?.slice(0, 10) ?? ''}`;
  }

  // Tells the store whether the page is visible and publishes the record it answers with. Resolves
  // to null without a store, after destroy or on failure, so it never rejects for a failing store
  // call.
  async function sync(force = false): Promise<PetState | null> {
    if (!store || destroyed) return null;
    try {
      const answer = await call((s) => s.touch(visible()));
      // The controller may have been destroyed during the wait, and then no event may go out.
      if (destroyed) return null;
      rearm();
      publish(answer.state, { forced: force });
      return answer.state;
    } catch {
      if (!destroyed) failed();
      return null;
    }
  }

  /** The dialog's operations: one at a time, the cards disabled meanwhile. */
  async function dialogOperation(
    work: (s: PetStore) => Promise<PetStoreResult>,
    rearms: boolean,
    react: (answer: PetStoreResult) => void,
  ): Promise<PetStoreResult | null> {
    // A second click during an operation is dropped, not queued, so a double click can't buy
    // twice.
    if (busy || destroyed || !store) return null;
    busy = true;
    render();
    let answer: PetStoreResult | null = null;
    try {
      answer = await call(work);
      if (!destroyed) {
        if (rearms) rearm();
        // Runs inside the try, so an error thrown while reacting also counts as a failure and
        // turns the answer into null.
        react(answer);
      }
    } catch {
      answer = null;
      if (!destroyed) failed();
    } finally {
      // Cleared on success and failure alike; otherwise one failed call would leave the cards
      // disabled for good.
      busy = false;
      if (!destroyed) render();
    }
    return answer;
  }

  // Reasons missing from this map are refused without a notice.
  const MEAL_REFUSALS = new Map<string, string>([
    ['capacity', TEXTS.tooMuchFood],
    ['dead', TEXTS.reviveFirst],
    ['unowned', TEXTS.buyTurtleFirst],
    ['balance', TEXTS.lowBalance],
  ]);

  function buyMeal(type: string): Promise<PetStoreResult | null> {
    return dialogOperation((s) => s.buy(type, uniqueId()), true, (answer) => {
      // Published even when refused, since the answer carries the current record. On success the
      // meal list therefore goes out before the purchase event for the single meal.
      publish(answer.state);
      if (answer.ok && answer.food) {
        send('rerirove-food-purchased', copy(answer.food as FoodItem));
        cue('buy');
      } else {
        const text = answer.reason ? MEAL_REFUSALS.get(answer.reason) : undefined;
        if (text) toast(text);
      }
    });
  }

  function revive(): Promise<PetStoreResult | null> {
    return dialogOperation((s) => s.revive(), false, (answer) => {
      if (answer.ok) {
        // An immediate close has no wait in it, so the dialog is already shut when the life event
        // brings the cat back.
        void close(true);
        publish(answer.state, { revived: true });
        cue('revive');
        toast(TEXTS.revived);
      } else {
        publish(answer.state);
        if (answer.reason === 'balance') toast(TEXTS.reviveCost);
      }
    });
  }

  const FIXTURE_SHOWN: Record<FixtureType, string> = { trash: TEXTS.trashShown, litter: TEXTS.litterShown };
  const TOY_SHOWN: Record<ToyType, string> = { yarn: TEXTS.yarnShown, box: TEXTS.boxShown };

  async function buyFixture(type: FixtureType): Promise<void> {
    await dialogOperation((s) => s.buyFixture(type), false, (answer) => {
      publish(answer.state);
      if (answer.ok) {
        // Follows the publish, so listeners know of the new fixture before they are asked to show
        // it.
        send('rerirove-prop-show', { type });
        cue('buy');
        toast(FIXTURE_SHOWN[type]);
      } else if (answer.reason === 'balance') toast(TEXTS.fixtureCost);
    });
  }

  async function buyToy(type: ToyType): Promise<void> {
    await dialogOperation((s) => s.buyToy(type), true, (answer) => {
      publish(answer.state);
      if (answer.ok) {
        send('rerirove-prop-show', { type });
        cue('buy');
        toast(TOY_SHOWN[type]);
      } else if (answer.reason === 'balance') toast(TEXTS.toyCost);
    });
  }

  async function buyTurtle(): Promise<PetShopAnswer> {
    const answer = await dialogOperation((s) => s.buyTurtle(), true, (result) => {
      publish(result.state);
      if (result.ok) {
        send('rerirove-turtle-show', copy(result.state.turtle));
        cue('buy');
        toast(TEXTS.turtleArrived);
      } else if (result.reason === 'balance') toast(TEXTS.turtleCost);
    });
    // A null answer, from a busy dialog, a missing store or a failure, becomes a plain refusal for
    // the caller.
    return answer ?? { ok: false };
  }

  // Toggles a prop's visibility. An unknown type is answered with a reason; otherwise it resolves
  // without a value, whatever the store said.
  async function setVisible(type: unknown): Promise<PetShopAnswer | void> {
    if (!isPropType(type)) return { ok: false, reason: 'invalid' };
    await dialogOperation(
      (s) => {
        // Flips the value in the store's snapshot at the time of the call, as lastSnapshot may be
        // older.
        const value = !s.snapshot().visibility[type];
        return s.setVisible(type, value);
      },
      false,
      (answer) => {
        publish(answer.state);
        // Hiding a prop, or a call that changed nothing, sends no show event.
        if (answer.ok && answer.changed && answer.state.visibility[type as PropType]) send('rerirove-prop-show', { type });
      },
    );
  }

  // Stores a position the pets report. It doesn't use `busy`, so a drop is stored even while the
  // dialog works on something else.
  async function move(work: (s: PetStore) => Promise<PetStoreResult>, toy: boolean): Promise<PetShopAnswer> {
    if (!store || destroyed) return { ok: false };
    try {
      const answer = await call(work);
      if (destroyed) return answer;
      rearm();
      // After a refusal the page shows a place that wasn't stored. The record itself hasn't
      // changed, so a plain publish would stay silent; forcing it sends the stored positions
      // again.
      publish(answer.state, answer.ok ? {} : { forced: true, restore: toy });
      return answer;
    } catch {
      if (destroyed) return { ok: false };
      failed();
      try {
        // The same return to stored positions after a failed write, with the snapshot in place of
        // the missing answer.
        publish(store.snapshot(), { forced: true, restore: toy });
      } catch {
        // the failure notice already shows
      }
      return { ok: false };
    }
  }

  /** The shell's calls: skipped while hidden; they ignore `busy`. */
  async function shellCall(
    work: (s: PetStore) => Promise<PetStoreResult>,
    skipped: PetShopAnswer,
    rearms: boolean,
    react: (answer: PetStoreResult) => void,
  ): Promise<PetShopAnswer> {
    // A copy, so a caller that edits its answer doesn't touch the object passed in.
    if (destroyed || !visible() || !store) return { ...skipped };
    try {
      const answer = await call(work);
      if (!destroyed) {
        if (rearms) rearm();
        // Events go out before the notice and the sound, so the page already shows what they speak
        // of.
        publish(answer.state);
        react(answer);
      }
      return answer;
    } catch {
      if (!destroyed) failed();
      return { ...skipped };
    }
  }

  async function mealReported(id: string, discarded: boolean): Promise<void> {
    if (!store || destroyed) return;
    try {
      const answer = await call((s) => (discarded ? s.discard(id) : s.eat(id)));
      // A discarded meal forces a full publish even if the record is unchanged; an eaten one sends
      // just what differs.
      if (!destroyed) publish(answer.state, { forced: discarded });
    } catch {
      if (destroyed) return;
      // The page has already removed the meal while the record still holds it. Forgetting the sent
      // list makes the next publish deliver it again, even though the stored text is the same.
      published.foods = undefined;
      failed();
      if (discarded) {
        try {
          publish(store.snapshot(), { forced: true });
        } catch {
          // the failure notice already shows
        }
      }
    }
  }

  // Opening and closing, with the open token dropping the rest of older ones.
  const animates = (dialog: HTMLDialogElement) => !prefersReducedMotion(win) && typeof dialog.animate === 'function';

  // Shows the dialog with the last known record at once, then syncs to bring it up to date.
  // Calling it while the dialog is open replays the entrance and syncs again.
  async function open(): Promise<void> {
    if (destroyed) return;
    const token = ++openToken;
    if (closing) {
      // Cancelling wakes the waiting close, which finds a newer token and leaves the dialog open.
      closing.cancel();
      closing = null;
    }
    const view = dialogView();
    if (!view.dialog.open) {
      try {
        view.dialog.showModal();
      } catch {
        // Where showModal is missing or refuses, the attribute still displays the dialog, though
        // not as a modal one.
        view.dialog.setAttribute('open', '');
      }
    }
    if (animates(view.dialog)) {
      view.dialog.animate(
        [
          { opacity: 0, transform: 'translateY(12px) scale(.96)' },
          { opacity: 1, transform: 'translateY(0) scale(1)' },
        ],
        { duration: 300, easing: 'cubic-bezier(.22,1,.36,1)' },
      );
    }
    render();
    if (token !== openToken) return;
    await sync(false);
  }

  // Plays the exit animation and then shuts the dialog; with `immediate` or reduced motion it does
  // so without waiting.
  async function close(immediate = false): Promise<void> {
    const token = ++openToken;
    const shown = view;
    if (!shown || !shown.dialog.open) return;
    // A second close during the animation cancels the first and takes over; the first then stops
    // at its token check.
    if (closing) {
      closing.cancel();
      closing = null;
    }
    let animation: Animation | null = null;
    if (!immediate && animates(shown.dialog)) {
      animation = shown.dialog.animate(
        [
          { opacity: 1, transform: 'translateY(0) scale(1)' },
          { opacity: 0, transform: 'translateY(8px) scale(.98)' },
        ],
        { duration: 170, easing: 'cubic-bezier(.4,0,1,1)', fill: 'forwards' },
      );
      closing = animation;
      await new Promise<void>((resolve) => {
        animation!.addEventListener('finish', () => resolve(), { once: true });
        // A cancelled animation never fires finish, so without this the promise would stay
        // pending.
        animation!.addEventListener('cancel', () => resolve(), { once: true });
      });
      if (token !== openToken) return;
    }
    closing = null;
    if (shown.dialog.open) {
      try {
        shown.dialog.close();
      } catch {
        shown.dialog.removeAttribute('open');
      }
    }
    // The held end state must not linger into the next opening.
    animation?.cancel();
  }

  // Control listeners: the button's now, the dialog's once it is built.
  button.addEventListener('click', () => void open());
  function attachDialog(view: ShopView): void {
    view.close.addEventListener('click', () => void close());
    view.dialog.addEventListener('cancel', (event) => {
      // Escape would otherwise shut the dialog at once and skip the exit animation.
      event.preventDefault();
      void close();
    });
    view.dialog.addEventListener('click', (event) => {
      // A click on the backdrop has the dialog itself as target; one on a card or button has that
      // element and doesn't close.
      if (event.target === view.dialog) void close();
    });
    view.revive.addEventListener('click', () => void revive());
    for (const [type, parts] of view.foods) parts.button.addEventListener('click', () => void buyMeal(type));
    view.lettuce.button.addEventListener('click', () => void buyMeal('lettuce'));
    for (const [type, parts] of view.props) {
      parts.button.addEventListener('click', () => {
        const fixture = type === 'trash' || type === 'litter';
        // One button serves both purposes: an owned prop is shown or hidden, another is bought.
        // Before the first snapshot nothing counts as owned.
        const owned = lastSnapshot ? (fixture ? lastSnapshot.fixtures[type as FixtureType] : lastSnapshot.toys[type as ToyType]) : false;
        if (owned) void setVisible(type);
        else if (fixture) void buyFixture(type as FixtureType);
        else void buyToy(type as ToyType);
      });
    }
    view.turtle.button.addEventListener('click', () => {
      if (!lastSnapshot?.turtle.owned) void buyTurtle();
    });
  }

  // 3. Window and page listeners.
  const listeners: [EventTarget, string, (event: Event) => void][] = [
    [
      win,
      'storage',
      (event) => {
        // Browsers send this event to the other tabs of the same origin, so it brings in their
        // changes; other keys are ignored.
        if ((event as StorageEvent).key !== KEY || !store || destroyed) return;
        try {
          publish(store.snapshot());
        } catch {
          failed();
        }
      },
    ],
    [win, 'pageshow', () => void sync()],
    [
      doc,
      'visibilitychange',
      () => {
        if (visible()) void sync();
      },
    ],
    [
      win,
      'rerirove-screen-change',
      (event) => {
        // An event without a screen name closes the dialog too, since undefined isn't 'home'.
        if (detailOf(event).screen !== 'home') void close(true);
      },
    ],
    [
      win,
      'rerirove-fixture-moved',
      (event) => {
        const { type, position } = detailOf(event);
        if (isText(type)) void controller.moveFixture(type, position);
      },
    ],
    [
      win,
      'rerirove-toy-moved',
      (event) => {
        const { type, position } = detailOf(event);
        if (isText(type)) void controller.moveToy(type, position);
      },
    ],
    [
      win,
      'rerirove-turtle-moved',
      (event) => {
        const { position } = detailOf(event);
        // Without a position there is nothing to store, so the report is dropped here.
        if (position !== undefined && position !== null) void controller.moveTurtle(position);
      },
    ],
    [
      win,
      'rerirove-food-eaten',
      (event) => {
        const { id } = detailOf(event);
        if (isText(id)) void mealReported(id, false);
      },
    ],
    [
      win,
      'rerirove-food-discarded',
      (event) => {
        const { id } = detailOf(event);
        if (isText(id)) void mealReported(id, true);
      },
    ],
  ];
  // The handlers use `controller`, which is declared further down. Nothing dispatches an event in
  // between, so it exists by the time one runs. The list is kept because removal needs the same
  // function objects.
  for (const [target, name, listener] of listeners) target.addEventListener(name, listener);

  // 4. The presence timer.
  const timer = win.setInterval(() => {
    // Runs once a minute; a hidden page skips its turn and catches up through visibilitychange.
    if (visible()) void sync();
  }, SYNC_EVERY);

  const controller: PetShopController = {
    recordStudy: (id) =>
      shellCall((s) => s.recordStudy(id), { counted: false, reward: 0 }, false, (answer) => {
        // A study that is counted without completing a reward passes silently.
        if ((answer.reward ?? 0) > 0) {
          toast(TEXTS.studyReward);
          cue('reward');
        }
      }),
    secretReward: (id) =>
      shellCall((s) => s.secretReward(id), { ok: false, reward: 0 }, true, (answer) => {
        if (answer.ok && (answer.reward ?? 0) > 0) {
          toast(TEXTS.secretReward.replace('{reward}', String(answer.reward)));
          cue('reward');
        }
      }),
    secretKill: () =>
      shellCall((s) => s.secretKill(), { ok: false }, true, (answer) => {
        if (answer.ok) toast(TEXTS.catGone);
      }),
    buyFixture,
    moveFixture: (type, position) => move((s) => s.moveFixture(type, position), false),
    buyToy,
    // True here makes a refused or failed move ask the toys' listeners to restore positions; the
    // fixture and turtle moves pass false.
    moveToy: (type, position) => move((s) => s.moveToy(type, position), true),
    buyTurtle,
    moveTurtle: (position) => move((s) => s.moveTurtle(position), false),
    setVisible,
    sync,
    open,
    close,
    // A copy, so callers can't change the state the dialog is drawn from; null until a first
    // record has arrived.
    snapshot: () => (lastSnapshot ? copyState(lastSnapshot) : null),
    destroy() {
      if (destroyed) return;
      // Set before the cleanup, so store calls still in flight find it when they resume and
      // neither publish nor draw.
      destroyed = true;
      for (const [target, name, listener] of listeners) target.removeEventListener(name, listener);
      win.clearInterval(timer);
      closing?.cancel();
      closing = null;
      removeView(button, view);
    },
  };

  // 5–6. The first render, then the forced first publish.
  render();
  // Forced so that listeners hear every group at the start. It ends after this function returns,
  // so the caller has the controller before the first events.
  void sync(true);
  return controller;
}

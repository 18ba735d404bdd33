// The reminder scheduler: asks once for the notification permission after
// a welcome ends on home, then keeps thirty days of study reminders and the
// cat's absence reminders scheduled on the phone, re-planning on the way to
// the background, on return, every hour in use and when the cat's life
// changes. Runs are chained, one at a time.
import type {
  LocalNotificationsPlugin,
  NotificationChannel,
  NotificationTap,
  ReminderController,
  ReminderKeys,
  ReminderNotification,
  ReminderOptions,
  ReminderPlanEntry,
  ReminderStorage,
  ReriroveNotificationPlan,
} from '../contracts/notifications';
import type { ReriroveUI } from '../contracts/ui';
import { unit } from '../shared/globals';
import { bridgePlugin, bridgeRuntime, isNativePlatform } from './bridge';

export const NOTIFICATIONS_PLUGIN = 'LocalNotifications';
/**
 * Sixty fixed ids, 71001 to 71060, one for each study entry of a plan; the entry's offset picks
 * the id, so offset 0 is 71001 and offset 59 is 71060.
 */
export const DAILY_IDS: readonly number[] = Object.freeze(Array.from({ length: 60 }, (_, i) => 71001 + i));
export const CAT_IDS: readonly number[] = Object.freeze([71101, 71102]);
/**
 * Every cancel works from this list, so an id used for scheduling but left out here would never be
 * withdrawn.
 */
export const OWNED_IDS: readonly number[] = Object.freeze([...DAILY_IDS, ...CAT_IDS]);
export const KEYS: ReminderKeys = Object.freeze({
  permission: 'rerirove-notification-permission-requested:v1',
  plan: 'rerirove-notification-plan:v1',
  rotation: 'rerirove-notification-rotation:v1',
  active: 'rerirove-last-active:v1',
  pet: 'tavrin_rerirove_pet_v6',
});
export const SETUP_FAILED = 'تعذر إعداد تذكيرات الوراثة. أعد فتح التطبيق للمحاولة.';

export const CHANNELS: readonly NotificationChannel[] = Object.freeze([
  { id: 'rerirove-study', name: 'تذكير الوراثة', description: '١٠ صباحًا و٧ مساءً', importance: 3, visibility: 0, vibration: false },
  { id: 'rerirove-pets', name: 'البزونة', description: 'تنبيه بعد غياب طويل', importance: 3, visibility: 0, vibration: false },
]);
const STUDY_TITLE = 'وقت الوراثة';
const CAT_TITLE = 'بزونتك تنتظرك';

const HEARTBEAT_MS = 3_600_000;
/**
 * Quiet time before a queued run: signals at 0 ms and 500 ms lead to one run at 1700 ms.
 */
const QUEUE_MS = 1200;
/** The flag outlives the request a little: a return signal may follow its answer. */
const PROMPT_HOLD_MS = 250;

const ignore = () => undefined;

/**
 * Turns a plan entry into the phone's notification. The offset must lie within the id list of its
 * kind (0 to 59 for study, 0 or 1 for cat); past that the id would be undefined, since the `!`
 * checks nothing at run time. The kind in `extra` is what the tap listener reads later.
 */
function notification(kind: 'study' | 'cat', entry: ReminderPlanEntry): ReminderNotification {
  return {
    smallIcon: 'ic_stat_rerirove',
    largeIcon: 'rerirove_notification_icon',
    iconColor: '#00866d',
    autoCancel: true,
    isExactNotification: false,
    id: (kind === 'study' ? DAILY_IDS : CAT_IDS)[entry.offset]!,
    channelId: kind === 'study' ? 'rerirove-study' : 'rerirove-pets',
    title: kind === 'study' ? STUDY_TITLE : CAT_TITLE,
    body: entry.body,
    schedule: { at: entry.at, allowWhileIdle: false },
    extra: { kind },
  };
}

/** Every read and write guarded: a failed read is absent, a failed write dropped. */
function guardedStorage(source: () => ReminderStorage | null | undefined) {
  return {
    get(key: string): string | null {
      try {
        // The source is called inside the try, so a storage whose mere lookup throws also counts
        // as absent.
        const value = source()?.getItem(key);
        return typeof value === 'string' ? value : null;
      } catch {
        return null;
      }
    },
    set(key: string, value: string): void {
      try {
        source()?.setItem(key, String(value));
      } catch {
        // bookkeeping only: the next run rebuilds it
      }
    },
  };
}

/** A stored whole number, else null (a fractional anchor would pick no text). */
function storedWholeNumber(text: string | null): number | null {
  // Number('') and Number(' ') are both 0, so without this test blank text would pass as a real
  // anchor of 0. '12' gives 12, '12.5' and 'abc' give null.
  if (text === null || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) && Number.isInteger(value) ? value : null;
}

/**
 * Gives null when there is nothing to drive: no plug-in was passed and the runtime is not native,
 * or no plan unit is found. Otherwise listeners and the heartbeat start at once, but planning
 * waits until `afterWelcome` sets `ready`.
 */
export function createReminders(options: ReminderOptions = {}): ReminderController | null {
  const win = options.window ?? (globalThis as unknown as Window);
  let plugin: LocalNotificationsPlugin | null | undefined = options.plugin;
  if (!plugin) {
    const runtime = bridgeRuntime(win);
    if (!isNativePlatform(runtime)) return null;
    plugin = bridgePlugin(runtime, NOTIFICATIONS_PLUGIN) as unknown as LocalNotificationsPlugin | null;
  }
  const plan = options.plan ?? unit('ReriroveNotificationPlan', win);
  if (!plan) return null;
  const doc = options.document ?? win.document;
  const now = options.now ?? (() => Date.now());
  const store = guardedStorage(() => options.storage ?? win.localStorage);
  const phone = plugin;

  // Set once a welcome has ended on a visible home screen, and never cleared; until then
  // `configure` and `queue` do nothing.
  let ready = false;
  let destroyed = false;
  // True while the permission question is being settled. Pause and resume signals arriving
  // meanwhile start no planning; `afterWelcome` makes a forced run once it is over.
  let requesting = false;
  let active = true;
  // One trip to the background makes one forced run, however many of its
  // signals arrive, until the next return.
  let away = false;
  // Remembers a wish to go home that came before the shell could do it; the next completed welcome
  // carries it out.
  let pendingHome = false;
  let queueTimer: ReturnType<typeof setTimeout> | null = null;
  let chain: Promise<unknown> = Promise.resolve();
  let tapHandle: { remove(): unknown } | null = null;

  /** A plug-in call; a missing plug-in or operation fails like a refused call. */
  function call<T>(operation: keyof LocalNotificationsPlugin, argument?: unknown): Promise<T> {
    try {
      const fn = (phone as unknown as Record<string, unknown> | null)?.[operation];
      if (typeof fn !== 'function') return Promise.reject(new Error(`No ${String(operation)} on the phone.`));
      // Called with the plug-in as `this`, and wrapped so that a plain return value and a promise
      // look the same to callers. A synchronous throw becomes a rejection below.
      return Promise.resolve((fn as (a?: unknown) => T).call(phone, argument));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  const shell = (): Partial<Pick<ReriroveUI, 'home' | 'notify'>> | undefined => unit('ReriroveUI', win);

  function pageHidden(): boolean {
    try {
      return doc.visibilityState === 'hidden' || doc.hidden === true;
    } catch {
      return false;
    }
  }

  function setPromptFlag(value: boolean): void {
    const glue = unit('ReriroveNative', win);
    if (glue !== undefined && typeof glue === 'object') {
      try {
        glue.notificationPermissionPending = value;
      } catch {
        // a glue that cannot take the flag only loses the welcome guard
      }
    }
  }

  const recordActivity = () => store.set(KEYS.active, String(now()));

  function goHome(): void {
    const ui = shell();
    if (ui && typeof ui.home === 'function') {
      pendingHome = false;
      ui.home();
    } else {
      pendingHome = true;
    }
  }

  function catLives(): boolean {
    try {
      const text = store.get(KEYS.pet);
      if (text === null) return false;
      const record: unknown = JSON.parse(text);
      // Only a literal `true` counts as alive; a missing, unreadable or differently shaped record
      // means no cat.
      return record !== null && typeof record === 'object' && (record as { alive?: unknown }).alive === true;
    } catch {
      return false;
    }
  }

  const cancelOwned = () => call('cancel', { notifications: OWNED_IDS.map((id) => ({ id })) });

  // One planning run: check permission, compare stamps, create channels, cancel the old set,
  // schedule the new one. It resolves to true when the plan is in place and false when it stopped
  // early, and rejects when a plug-in call fails. `destroyed` is tested again after awaits because
  // `dispose` can happen during any of them.
  async function configure(force: boolean): Promise<boolean> {
    if (!ready || destroyed || requesting) return false;
    const permission = await call<{ display?: unknown } | null>('checkPermissions');
    if (destroyed) return false;
    // Without permission the owned notifications are withdrawn and the stored stamp is reset with
    // them, so it does not go on describing a plan that was cancelled.
    if (permission?.display !== 'granted') {
      await cancelOwned();
      store.set(KEYS.plan, '');
      return false;
    }
    const time = now();
    const at = new Date(time);
    // The first run stores its anchor and later runs reuse it, so the rotation of texts carries on
    // instead of starting over. `??` keeps a stored 0.
    const anchor = storedWholeNumber(store.get(KEYS.rotation)) ?? plan!.firstSlot(at);
    store.set(KEYS.rotation, String(anchor));
    const lastStored = Number(store.get(KEYS.active));
    // A missing time reads as Number(null), which is 0; that and unreadable text both fall back to
    // now, so the absence is counted from this run.
    const lastActive = Number.isNaN(lastStored) || lastStored === 0 ? time : lastStored;
    const alive = catLives();
    // Everything the plan depends on, as one string. A new day, another time zone offset, later
    // activity or a change in the cat's life each alter it; if none did, an unforced run ends here
    // without touching the schedule.
    const stamp = JSON.stringify([at.toDateString(), at.getTimezoneOffset(), anchor, lastActive, alive]);
    if (!force && store.get(KEYS.plan) === stamp) return true;
    // Both creations run side by side and both end before the run goes on.
    const created = await Promise.allSettled(CHANNELS.map((channel) => call('createChannel', { ...channel })));
    const refused = created.find((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected');
    // Thrown before anything is cancelled, so a refused channel leaves the earlier reminders
    // standing.
    if (refused) throw refused.reason;
    if (destroyed) return false;
    const notifications = [
      ...plan!.planDaily(at, anchor).map((entry) => notification('study', entry)),
      ...plan!.planCat(at, lastActive, alive).map((entry) => notification('cat', entry)),
    ];
    // The whole owned set goes first, because a new plan may have fewer entries than the last and
    // would otherwise leave old ones behind.
    await cancelOwned();
    if (destroyed) return false;
    if (notifications.length > 0) await call('schedule', { notifications });
    store.set(KEYS.plan, stamp);
    return true;
  }

  // Adds a run behind those already waiting, so two runs never interleave their cancel and
  // schedule calls. The caller gets the run itself, rejection included, while the chain swallows
  // the outcome so that one failure does not block later runs.
  function refresh(force = false): Promise<boolean> {
    const run = chain.then(() => configure(force === true));
    chain = run.then(ignore, ignore);
    return run;
  }

  function queue(): void {
    if (!ready || destroyed || requesting) return;
    // Each new signal restarts the wait, so a burst ends in a single unforced run.
    if (queueTimer !== null) clearTimeout(queueTimer);
    queueTimer = setTimeout(() => {
      queueTimer = null;
      refresh(false).catch(ignore);
    }, QUEUE_MS);
  }

  // Entry point after the welcome. It does nothing unless home is visible and no welcome is
  // pending; otherwise it opens the gate, settles the permission and then plans with force,
  // whatever the answer was, since `configure` also handles the refusal.
  async function afterWelcome(): Promise<void> {
    const body = doc.body;
    if (destroyed || requesting || pageHidden()) return;
    if (!body || body.dataset.screen !== 'home' || body.classList.contains('welcome-pending')) return;
    ready = true;
    active = true;
    recordActivity();
    if (pendingHome) goHome();
    requesting = true;
    try {
      await settlePermission();
    } catch {
      // the permission key stays unwritten after a failed request, so the
      // next welcome may ask again
      notifyFailure();
    } finally {
      requesting = false;
    }
    if (!destroyed) await refresh(true).catch(ignore);
  }

  /** Asks the learner once in the life of the installation, when the phone allows asking. */
  async function settlePermission(): Promise<void> {
    const permission = await call<{ display?: unknown } | null>('checkPermissions');
    if (destroyed) return;
    const display = permission?.display;
    const asked = store.get(KEYS.permission);
    if (display === 'granted' || (asked !== null && asked !== '')) return;
    // The phone will not show a question in this state, so it is marked as asked and later
    // welcomes skip it.
    if (display !== 'prompt' && display !== 'prompt-with-rationale') {
      store.set(KEYS.permission, '1');
      return;
    }
    setPromptFlag(true);
    try {
      await call('requestPermissions');
      store.set(KEYS.permission, '1');
    } finally {
      setTimeout(() => setPromptFlag(false), PROMPT_HOLD_MS);
    }
  }

  function notifyFailure(): void {
    const ui = shell();
    if (ui && typeof ui.notify === 'function') ui.notify(SETUP_FAILED);
  }

  // Later signals of the same trip stop at `away`. The run is forced and immediate, not queued, so
  // it does not wait for a timer while the app is leaving the screen.
  function toBackground(): void {
    active = false;
    if (away) return;
    away = true;
    if (!ready) return;
    recordActivity();
    refresh(true).catch(ignore);
  }

  // Recording the activity first changes the stamp, so the queued run re-plans the absence
  // reminders from this return even though it is not forced.
  function toForeground(): void {
    active = true;
    away = false;
    if (!ready) return;
    recordActivity();
    queue();
  }

  // Kept as a list so that `dispose` can remove exactly the same function objects that were added.
  const listeners: [EventTarget, string, EventListener][] = [
    [win, 'rerirove-welcome-end', () => void afterWelcome()],
    [win, 'rerirove-pause', toBackground],
    [win, 'pagehide', toBackground],
    [win, 'rerirove-resume', toForeground],
    [win, 'pageshow', toForeground],
    [doc, 'visibilitychange', () => (pageHidden() ? toBackground() : toForeground())],
    [win, 'rerirove-life-change', queue],
  ];
  for (const [target, type, handler] of listeners) target.addEventListener(type, handler);

  // Registered straight away, without waiting for `ready`, so an early tap is kept through
  // `pendingHome`. Taps of any other kind are ignored.
  call<{ remove(): unknown }>('addTapListener', (tap: NotificationTap) => {
    const kind = tap?.notification?.extra?.kind;
    if (!destroyed && (kind === 'study' || kind === 'cat')) goHome();
  }).then((handle) => {
    // Registration is asynchronous: if `dispose` ran before the handle arrived, it had nothing to
    // remove, so the handle is removed here instead.
    if (!destroyed) {
      tapHandle = handle ?? null;
      return;
    }
    try {
      handle?.remove();
    } catch {
      // nothing more to stop
    }
  }, ignore);

  // Keeps the last active time fresh during long use, so the absence is not counted from the
  // moment the app was opened.
  const heartbeat = setInterval(() => {
    if (!ready || !active || requesting || destroyed || pageHidden()) return;
    recordActivity();
    queue();
  }, HEARTBEAT_MS);

  return {
    refresh,
    afterWelcome,
    dispose(): void {
      if (destroyed) return;
      // Set first, so a run in flight stops at its next check. Reminders already scheduled stay on
      // the phone; a second call does nothing.
      destroyed = true;
      clearInterval(heartbeat);
      if (queueTimer !== null) clearTimeout(queueTimer);
      queueTimer = null;
      for (const [target, type, handler] of listeners) target.removeEventListener(type, handler);
      const handle = tapHandle;
      tapHandle = null;
      try {
        handle?.remove();
      } catch {
        // the phone drops a dead listener itself
      }
    },
  };
}

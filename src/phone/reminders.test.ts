import { Window } from 'happy-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotificationsPlugin, ReminderNotification, ReminderOptions, ReminderStorage } from '../contracts/notifications';
import { createStandInBridge, type StandInConfig } from '../platform/stand-in-bridge';
import { CAT_MESSAGES, firstSlot, notificationPlan, STUDY_MESSAGES } from './plan';
import { CAT_IDS, CHANNELS, createReminders, DAILY_IDS, KEYS, OWNED_IDS, SETUP_FAILED } from './reminders';

// Monday 2 March 2026, 08:00 in Baghdad (no daylight saving there).
const MONDAY_8 = Date.UTC(2026, 2, 2, 5, 0);
const HOUR = 3_600_000;
const zoneBefore = process.env.TZ;

beforeEach(() => {
  // The zone comes before the tests build any date: slots, day strings and offsets are all read in
  // local time, and the expected values hold for Baghdad.
  process.env.TZ = 'Asia/Baghdad';
  vi.useFakeTimers({ now: MONDAY_8 });
});
afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = zoneBefore;
});

function memoryStorage(seed: Record<string, string> = {}): ReminderStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(seed));
  // A key that was never set reads as null, as in web storage. The map is exposed so that tests
  // can change a record behind the controller's back and see what it wrote.
  return { data, getItem: (k) => data.get(k) ?? null, setItem: (k, v) => void data.set(k, v) };
}

const ALIVE = JSON.stringify({ alive: true, wallet: 3 });

interface Setup {
  config?: StandInConfig;
  seed?: Record<string, string>;
  storage?: ReminderStorage;
  ui?: boolean;
}

/**
 * A given seed replaces the default one whole, so a test that seeds something else must add the
 * pet record itself to keep the cat reminders. When a storage is passed in, the controller uses
 * that one and the returned store stays as seeded.
 */
function setup({ config = {}, seed = { [KEYS.pet]: ALIVE }, storage, ui = true }: Setup = {}) {
  const win = new Window({ url: 'https://app.example/' });
  const doc = win.document;
  doc.body.dataset.screen = 'home';
  const { runtime, controls } = createStandInBridge(config);
  const store = memoryStorage(seed);
  const shell = { home: vi.fn(), notify: vi.fn(), back: () => false, welcome: () => undefined };
  const glue = { notificationPermissionPending: undefined as boolean | undefined };
  // Both objects sit on the window, where the app's parts find each other. With ui off the shell
  // is left out, and a test can add it later to play a shell that starts late.
  Object.assign(win, { ReriroveNative: glue, ...(ui ? { ReriroveUI: shell } : {}) });
  const controller = createReminders({
    window: win as unknown as ReminderOptions['window'],
    document: doc as unknown as Document,
    plugin: runtime.getPlugin('LocalNotifications') as unknown as LocalNotificationsPlugin,
    plan: notificationPlan,
    storage: storage ?? store,
  })!;
  const raise = (...names: string[]) => names.forEach((n) => win.dispatchEvent(new win.Event(n)));
  const setHidden = (hidden: boolean) => {
    // The properties must be configurable, since a test that hides the page and shows it again
    // defines them twice. Both change before the event, so a handler never sees them disagree.
    Object.defineProperty(doc, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
    Object.defineProperty(doc, 'hidden', { configurable: true, get: () => hidden });
    doc.dispatchEvent(new win.Event('visibilitychange'));
  };
  const count = (operation: string) => controls.callsOf(operation).length;
  // Reads the newest schedule call and throws when there was none, so a test that expects no
  // schedule must use the count instead.
  const lastSchedule = () => (controls.callsOf('schedule').at(-1)?.argument as { notifications: ReminderNotification[] }).notifications;
  return { win, doc, controls, store, shell, glue, controller, raise, setHidden, count, lastSchedule };
}

/** Lets every queued promise continuation run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('the first welcome that ends on home', () => {
  it('asks once, holds the glue flag until 250 ms after the answer, then schedules study and cat reminders', async () => {
    const t = setup({ config: { holdRequest: true } });
    // Before any welcome: signals change nothing and touch no plug-in.
    t.raise('rerirove-pause', 'rerirove-resume', 'rerirove-life-change');
    await vi.advanceTimersByTimeAsync(HOUR);
    // An hour of signals before the first welcome leaves only the tap listener registered at
    // creation: no permission check, no channel and no schedule.
    expect(t.controls.calls.map((c) => c.operation)).toEqual(['addTapListener']);
    const start = MONDAY_8 + HOUR;

    const welcome = t.controller.afterWelcome();
    await settle();
    expect(t.count('requestPermissions')).toBe(1);
    // While this flag is true the glue does not replay the welcome when the app returns to the
    // foreground, as it would after the system's prompt closes.
    expect(t.glue.notificationPermissionPending).toBe(true);
    // A welcome end and runs while the prompt is open do nothing.
    t.raise('rerirove-welcome-end');
    // Even a forced run is turned away while the prompt is open.
    expect(await t.controller.refresh(true)).toBe(false);
    t.controls.answerRequest('granted');
    await welcome;
    expect(t.store.data.get(KEYS.permission)).toBe('1');
    expect(t.glue.notificationPermissionPending).toBe(true);
    // The clock has not moved since the answer, so 249 ms and then 1 ms pin the release of the
    // flag to exactly 250 ms.
    await vi.advanceTimersByTimeAsync(249);
    expect(t.glue.notificationPermissionPending).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.glue.notificationPermissionPending).toBe(false);

    expect(t.count('requestPermissions')).toBe(1);
    expect(t.controls.callsOf('createChannel').map((c) => c.argument)).toEqual(CHANNELS);
    const operations = t.controls.calls.map((c) => c.operation).filter((op) => op === 'cancel' || op === 'schedule');
    // The order matters: cancelling goes by id, so a cancel after the schedule could remove
    // reminders that were just set under the same ids.
    expect(operations).toEqual(['cancel', 'schedule']);
    expect((t.controls.callsOf('cancel')[0]!.argument as { notifications: { id: number }[] }).notifications).toEqual(
      OWNED_IDS.map((id) => ({ id })),
    );
    const scheduled = t.lastSchedule();
    const study = scheduled.filter((n) => n.extra.kind === 'study');
    const cat = scheduled.filter((n) => n.extra.kind === 'cat');
    // The run happens at 09:00, before the first slot of the day, so all 30 × 2 study reminders
    // are still ahead.
    expect(study).toHaveLength(60);
    expect(study.map((n) => n.id)).toEqual(DAILY_IDS);
    expect(study[0]).toEqual({
      smallIcon: 'ic_stat_rerirove',
      largeIcon: 'rerirove_notification_icon',
      iconColor: '#00866d',
      autoCancel: true,
      isExactNotification: false,
      id: 71001,
      channelId: 'rerirove-study',
      title: 'وقت الوراثة',
      body: STUDY_MESSAGES[0],
      schedule: { at: new Date(2026, 2, 2, 10).toISOString(), allowWhileIdle: false },
      extra: { kind: 'study' },
    });
    expect(cat.map((n) => [n.id, n.channelId, n.title, n.body, n.schedule.at])).toEqual([
      [CAT_IDS[0], 'rerirove-pets', 'بزونتك تنتظرك', CAT_MESSAGES[0], new Date(2026, 2, 5, 18).toISOString()],
      [CAT_IDS[1], 'rerirove-pets', 'بزونتك تنتظرك', CAT_MESSAGES[1], new Date(2026, 2, 8, 18).toISOString()],
    ]);
    expect(t.store.data.get(KEYS.active)).toBe(String(start));
    expect(t.store.data.get(KEYS.rotation)).toBe(String(firstSlot(start)));
    // The stamp starts with the local day and the zone offset, so a change of either makes the
    // stored plan out of date. The anchor here is 41028, twice the 20514 days from the epoch to 2
    // March 2026.
    expect(JSON.parse(t.store.data.get(KEYS.plan)!)).toEqual([new Date(start).toDateString(), -180, firstSlot(start), start, true]);
  });

  it.each([
    ['on another screen', (t: ReturnType<typeof setup>) => void (t.doc.body.dataset.screen = 'game')],
    ['while the welcome is still pending', (t: ReturnType<typeof setup>) => t.doc.body.classList.add('welcome-pending')],
    ['with the page hidden', (t: ReturnType<typeof setup>) => t.setHidden(true)],
  ])('does nothing %s', async (_name, arrange) => {
    const t = setup();
    // The state changes after the controller exists, so it must be read when the welcome ends and
    // not once at creation.
    arrange(t);
    t.raise('rerirove-welcome-end');
    await settle();
    expect(t.count('checkPermissions')).toBe(0);
    expect(await t.controller.refresh(true)).toBe(false);
  });

  // The last column is how often the system prompt may appear: a state other than granted or
  // prompt counts as a refusal without asking.
  it.each([
    ['a refusal of the request', { permission: 'prompt', requestAnswer: 'denied' }, 1],
    ['a refusal before any request', { permission: 'denied' }, 0],
    ['an unknown state', { permission: 'provisional-ish' }, 0],
  ])('%s stores "1", cancels every reminder, empties the plan and never asks again', async (_name, config, asked) => {
    const t = setup({ config });
    await t.controller.afterWelcome();
    expect(t.count('requestPermissions')).toBe(asked);
    expect(t.store.data.get(KEYS.permission)).toBe('1');
    expect(t.count('schedule')).toBe(0);
    expect(t.count('cancel')).toBe(1);
    expect(t.store.data.get(KEYS.plan)).toBe('');
    // The phone would now allow a prompt again, so only the stored "1" keeps the second welcome
    // from asking.
    t.controls.configure({ permission: 'prompt' });
    await t.controller.afterWelcome();
    expect(t.count('requestPermissions')).toBe(asked);
  });

  it.each([
    ['the check', 'checkPermissions'],
    ['the request', 'requestPermissions'],
  ])('a failure of %s shows the notice, clears the flag and still runs', async (_name, operation) => {
    const t = setup({ config: { permission: 'prompt', failures: { [operation]: 1 } } });
    await t.controller.afterWelcome();
    expect(t.shell.notify).toHaveBeenCalledWith(SETUP_FAILED);
    // Nothing is stored after a failure, which is what lets the next welcome try again.
    expect(t.store.data.has(KEYS.permission)).toBe(false);
    await vi.advanceTimersByTimeAsync(250);
    expect(t.glue.notificationPermissionPending).not.toBe(true);
    // The forced run checks again; the next welcome may ask again.
    expect(t.count('checkPermissions')).toBe(2);
    await t.controller.afterWelcome();
    // A failed request was already counted once, so the retry makes two. A failed check never got
    // as far as asking, so the retry is the first request.
    expect(t.count('requestPermissions')).toBe(operation === 'requestPermissions' ? 2 : 1);
    expect(t.store.data.get(KEYS.permission)).toBe('1');
  });
});

describe('planning runs once granted', () => {
  async function granted(options: Setup = {}) {
    // The config is merged last, so a test can add failures or another permission without losing
    // the granted default.
    const t = setup({ ...options, config: { permission: 'granted', ...options.config } });
    await t.controller.afterWelcome();
    return t;
  }

  it('an unforced run with nothing changed schedules nothing; a new day or time zone reschedules', async () => {
    const t = await granted();
    expect(t.count('schedule')).toBe(1);
    expect(await t.controller.refresh()).toBe(true);
    expect(t.count('schedule')).toBe(1);
    // Dubai is one hour ahead, so the date stays the same and only the offset in the stamp
    // changes, from -180 to -240.
    process.env.TZ = 'Asia/Dubai';
    expect(await t.controller.refresh()).toBe(true);
    expect(t.count('schedule')).toBe(2);
    vi.setSystemTime(MONDAY_8 + 24 * HOUR);
    expect(await t.controller.refresh()).toBe(true);
    expect(t.count('schedule')).toBe(3);
    // The rotation anchor stays, so each slot keeps its text.
    expect(t.store.data.get(KEYS.rotation)).toBe(String(firstSlot(MONDAY_8)));
  });

  it('two life events within 1.2 s give one run; the dead cat loses its reminders', async () => {
    const t = await granted();
    const checks = t.count('checkPermissions');
    t.store.data.set(KEYS.pet, JSON.stringify({ alive: false }));
    t.raise('rerirove-life-change');
    await vi.advanceTimersByTimeAsync(600);
    t.raise('rerirove-life-change');
    // This reaches 1799 ms after the first event, past its own 1200 ms, and still no run has
    // started: the second event began the wait anew.
    await vi.advanceTimersByTimeAsync(1199);
    expect(t.count('checkPermissions')).toBe(checks);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.count('checkPermissions')).toBe(checks + 1);
    expect(t.lastSchedule().every((n) => n.extra.kind === 'study')).toBe(true);
  });

  it.each([
    ['missing', undefined],
    ['not JSON', '{alive: true'],
    ['alive not exactly true', JSON.stringify({ alive: 'true' })],
    ['JSON null', 'null'],
  ])('a pet record %s gives no cat reminders', async (_name, record) => {
    const t = await granted({ seed: record === undefined ? {} : { [KEYS.pet]: record } });
    // A living cat would add two reminders, so exactly 60 means study reminders alone. An
    // unreadable record costs the cat's reminders but not the run.
    expect(t.lastSchedule()).toHaveLength(60);
  });

  it('a failed channel call fails the run without its stamp, and the next unforced run schedules', async () => {
    const t = setup({ config: { permission: 'granted', failures: { createChannel: 1 } } });
    await t.controller.afterWelcome();
    expect(t.count('schedule')).toBe(0);
    // Without a stamp the next unforced run cannot take the plan for current, so it makes up for
    // the failed one.
    expect(t.store.data.has(KEYS.plan)).toBe(false);
    expect(await t.controller.refresh()).toBe(true);
    expect(t.count('schedule')).toBe(1);
  });

  it('one trip to the background makes one forced run from the moment of leaving', async () => {
    const t = await granted();
    const checks = t.count('checkPermissions');
    vi.setSystemTime(MONDAY_8 + 30 * 60_000);
    // Pause, pagehide and the visibility change all report the same departure, and only the first
    // may start a run.
    t.raise('rerirove-pause', 'pagehide');
    t.setHidden(true);
    await settle();
    expect(t.count('checkPermissions')).toBe(checks + 1);
    expect(t.store.data.get(KEYS.active)).toBe(String(MONDAY_8 + 30 * 60_000));
    // The return queues one unforced run, which finds the plan current.
    t.raise('rerirove-resume', 'pageshow');
    t.setHidden(false);
    await vi.advanceTimersByTimeAsync(1200);
    expect(t.count('checkPermissions')).toBe(checks + 2);
    // A second trip runs again.
    t.raise('rerirove-pause');
    await settle();
    expect(t.count('checkPermissions')).toBe(checks + 3);
  });

  it('the hourly heartbeat records activity and queues while in use', async () => {
    const t = await granted();
    const checks = t.count('checkPermissions');
    // The heartbeat comes at the full hour and queues its run 1200 ms later, which is why the
    // recorded activity is the hour itself and not the moment of the run.
    await vi.advanceTimersByTimeAsync(HOUR + 1200);
    expect(t.count('checkPermissions')).toBe(checks + 1);
    expect(Number(t.store.data.get(KEYS.active))).toBe(MONDAY_8 + HOUR);
    t.raise('rerirove-pause');
    await settle();
    // Counted after the run that leaving causes, so that the next hour shows only whether the
    // heartbeat still queues anything.
    const away = t.count('checkPermissions');
    await vi.advanceTimersByTimeAsync(HOUR + 1200);
    expect(t.count('checkPermissions')).toBe(away);
  });

  it.each([
    ['7.5', true],
    ['', true],
    ['abc', true],
    ['-4', false],
  ])('a stored anchor of "%s" falls back to the first slot: %s', async (stored, fallsBack) => {
    const t = await granted({ seed: { [KEYS.pet]: ALIVE, [KEYS.rotation]: stored } });
    // An anchor must be a whole number, but it may be negative. With -4 the first slot takes text
    // (41028 + 4) % 3 = 1.
    const expected = fallsBack ? firstSlot(MONDAY_8) : -4;
    expect(t.store.data.get(KEYS.rotation)).toBe(String(expected));
    const bodies = t.lastSchedule().filter((n) => n.extra.kind === 'study').map((n) => n.body);
    expect(bodies.every((b) => STUDY_MESSAGES.includes(b as (typeof STUDY_MESSAGES)[number]))).toBe(true);
  });

  it('storage that throws: reads absent, writes dropped, reminders still scheduled', async () => {
    const broken: ReminderStorage = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
    };
    const t = await granted({ storage: broken });
    // The pet record cannot be read either, so the 60 are study reminders only.
    expect(t.lastSchedule()).toHaveLength(60);
    // Nothing is remembered, so an unforced run schedules again.
    expect(await t.controller.refresh()).toBe(true);
    expect(t.count('schedule')).toBe(2);
  });
});

describe('tapped reminders and dispose', () => {
  it('a study or cat tap goes home; one before the shell exists goes home at the first welcome; other kinds are ignored', async () => {
    const t = setup({ ui: false, config: { permission: 'granted' } });
    await settle();
    // No shell exists yet, so the tap has to be remembered until the welcome, and it must lead
    // home just once.
    t.controls.tap({ extra: { kind: 'cat' } });
    const shell = { home: vi.fn(), notify: vi.fn() };
    Object.assign(t.win, { ReriroveUI: shell });
    await t.controller.afterWelcome();
    expect(shell.home).toHaveBeenCalledTimes(1);
    t.controls.tap({ extra: { kind: 'other' } });
    t.controls.tap({});
    expect(shell.home).toHaveBeenCalledTimes(1);
    t.controls.tap({ extra: { kind: 'study' } });
    expect(shell.home).toHaveBeenCalledTimes(2);
  });

  it('dispose removes the handlers, and a tap listener registered after it at once', async () => {
    const t = setup({ config: { permission: 'granted' } });
    // Disposing before any promise has settled catches the listener while its registration is
    // still under way; it must be removed as soon as it arrives.
    t.controller.dispose();
    await settle();
    expect(t.controls.listenerCount()).toBe(0);
    t.raise('rerirove-welcome-end', 'rerirove-pause', 'rerirove-life-change');
    // Two hours cover both the 1200 ms queue and the hourly heartbeat, so a timer left running
    // would show up as a permission check.
    await vi.advanceTimersByTimeAsync(2 * HOUR);
    expect(t.count('checkPermissions')).toBe(0);
    expect(await t.controller.refresh(true)).toBe(false);
  });

  it('a run in progress stops at its next step after dispose', async () => {
    const t = setup({ config: { permission: 'granted' } });
    await t.controller.afterWelcome();
    const run = t.controller.refresh(true);
    t.controller.dispose();
    expect(await run).toBe(false);
    // The one schedule is from the welcome. A forced run would have added a second had it gone on
    // past the dispose.
    expect(t.count('schedule')).toBe(1);
  });
});

describe('create', () => {
  it('answers null off the phone or without a plan, touching no plug-in', () => {
    const win = new Window({ url: 'https://app.example/' }) as unknown as NonNullable<ReminderOptions['window']>;
    expect(createReminders({ window: win, plan: notificationPlan })).toBeNull();
    const { runtime, controls } = createStandInBridge({ native: false });
    Object.assign(win, { ReriroveBridge: runtime });
    expect(createReminders({ window: win, plan: notificationPlan })).toBeNull();
    controls.configure({ native: true });
    expect(createReminders({ window: win })).toBeNull();
    // All three refusals come before any plug-in call: no runtime, a runtime that is not the
    // phone, and no plan.
    expect(controls.calls).toEqual([]);
    // No plug-in is passed in here, so the controller finds it through the runtime on the window.
    const controller = createReminders({ window: win, plan: notificationPlan });
    expect(controller).not.toBeNull();
    expect(controls.callsOf('addTapListener')).toHaveLength(1);
    controller!.dispose();
  });
});

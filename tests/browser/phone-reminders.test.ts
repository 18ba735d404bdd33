// The reminders on the real page: with the stand-in phone bridge the first
// welcome on home asks for the permission and schedules; off the phone
// nothing is created and no plug-in is touched; the plan loads without a page.
import { describe, expect, it } from 'vitest';
import { useHarness } from '../support/browser';
import { loadUnits } from '../support/load-unit';
import { standInBridge } from '../support/stand-in';
import { open } from './shell-fixtures';

const h = useHarness();

describe('reminders on the page', () => {
  it('the first welcome on home asks once and schedules study and cat reminders', async () => {
    const { page, context, errors } = await open(h, {
      init: standInBridge({ permission: 'prompt', requestAnswer: 'granted' }),
      storage: { tavrin_rerirove_pet_v6: JSON.stringify({ alive: true }) },
    });
    // Polls for exactly one schedule call, since the asking and scheduling run on after the page
    // opens. A second call arriving before a poll sees the first would keep the condition false,
    // and the test would time out.
    await page.waitForFunction(() => (window as any).ReriroveStandIn.callsOf('schedule').length === 1);
    const result = await page.evaluate(() => {
      const standIn = (window as any).ReriroveStandIn;
      // One call carries both kinds of reminder in a single array, so extra.kind is what tells
      // them apart below.
      const notifications = standIn.callsOf('schedule')[0].argument.notifications as { id: number; extra: { kind: string } }[];
      return {
        requests: standIn.callsOf('requestPermissions').length,
        channels: standIn.callsOf('createChannel').map((c: { argument: { id: string } }) => c.argument.id),
        study: notifications.filter((n) => n.extra.kind === 'study').length,
        cat: notifications.filter((n) => n.extra.kind === 'cat').map((n) => n.id),
        asked: localStorage.getItem('rerirove-notification-permission-requested:v1'),
        stamp: JSON.parse(localStorage.getItem('rerirove-notification-plan:v1') ?? 'null'),
      };
    });
    expect(result).toMatchObject({ requests: 1, channels: ['rerirove-study', 'rerirove-pets'], cat: [71101, 71102], asked: '1' });
    // The bounds allow up to two fewer than the full 60, the count the plan gives for a 9:00 start
    // in the bare-context test below.
    expect(result.study).toBeGreaterThanOrEqual(58);
    expect(result.study).toBeLessThanOrEqual(60);
    expect(result.stamp).toHaveLength(5);
    // The comparison is strict, so an undefined flag keeps the wait going. Errors are read only
    // afterwards, which lets a failure late in the permission flow still count.
    await page.waitForFunction(() => (window as any).ReriroveNative.notificationPermissionPending === false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('off the phone create() answers null and no plug-in is touched', async () => {
    const { page, context, errors } = await open(h, { init: standInBridge({ native: false }) });
    const result = await page.evaluate(() => {
      const w = window as any;
      return {
        created: w.ReriroveNotifications.create(),
        plan: typeof w.ReriroveNotificationPlan.planDaily,
        calls: w.ReriroveStandIn.calls.length,
      };
    });
    // The properties are evaluated in order, so the call count is read after create() has returned
    // and includes whatever it called by then.
    expect(result).toEqual({ created: null, plan: 'function', calls: 0 });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the reminder plan', () => {
  it('loads and plans in a bare JavaScript context', () => {
    const scope = loadUnits('notification-plan') as {
      ReriroveNotificationPlan: { PLAN_DAYS: number; planDaily(now: Date): unknown[]; STUDY_MESSAGES: readonly string[] };
    };
    const plan = scope.ReriroveNotificationPlan;
    expect(Object.isFrozen(plan)).toBe(true);
    expect(plan.PLAN_DAYS).toBe(30);
    expect(plan.STUDY_MESSAGES).toHaveLength(3);
    // Months count from zero, so this is 5 January 2026 at 9:00 local time. The fixed date keeps
    // the count exact: 30 days with two reminders each make 60.
    expect(plan.planDaily(new Date(2026, 0, 5, 9, 0)).length).toBe(60);
  });

  it('the glue and the scheduler load there too, and stay off without a bridge', () => {
    const scope = loadUnits('native', 'notification-plan', 'native-notifications') as Record<string, any>;
    expect(scope.ReriroveNative).toBeUndefined();
    expect(scope.ReriroveNotifications.create()).toBeNull();
    // 62 equals the 60 planned study reminders plus the two cat identifiers expected on the page.
    expect(scope.ReriroveNotifications.OWNED_IDS).toHaveLength(62);
  });
});

// The reminder plan: when the study and cat reminders fire and what they
// say. Pure: the caller hands in the time, the rotation anchor and the pet
// facts; every calendar step is in the device's local time zone.
import type { ReminderPlanEntry, ReriroveNotificationPlan } from '../contracts/notifications';

export const DAY = 86_400_000;
export const PLAN_DAYS = 30;
export const STUDY_MESSAGES = Object.freeze([
  'عندك شوية فراغ؟ تعال حل كم مسألة وراثة، حتى لا تتراكم عليك.', // 0
  'ها، بعدك مأجّل الوراثة؟ تعال نحل كم مسألة.', // 1
  'مو عساس تريد معدل عالي؟ لعد تعال خل نضبط مسائل الوراثة.', // 2
] as const);
export const CAT_MESSAGES = Object.freeze([
  'بزونتك تسأل عليك، خما صايرلك شي؟', // third day
  'البزونة جوعانه، لا تنساها ترا تموت.', // sixth day
] as const);

const SLOT_HOURS = [10, 19] as const;
const CAT_HOUR = 18;
const CAT_DAYS = [3, 6] as const;
/** The cat dies after this long without the learner. */
const ABSENCE_LIMIT = 7 * DAY;

const toDate = (time: Date | number): Date => (time instanceof Date ? time : new Date(time));

/** The local calendar day `days` after the date of `from`, at `hour`:00:00.000 local time. */
function localDayAt(from: Date, days: number, hour: number): Date {
  return new Date(from.getFullYear(), from.getMonth(), from.getDate() + days, hour, 0, 0, 0);
}

/** 2 × the count of days from the epoch to the local calendar date: its morning slot. */
export function daySlot(date: Date | number): number {
  const d = toDate(date);
  return 2 * Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY);
}

/** The first slot whose hour has not begun at `now`. */
export function firstSlot(now: Date | number): number {
  const d = toDate(now);
  const hour = d.getHours();
  return daySlot(d) + (hour < SLOT_HOURS[0] ? 0 : hour < SLOT_HOURS[1] ? 1 : 2);
}

export function planDaily(now: Date | number, anchor?: number, days: number = PLAN_DAYS): ReminderPlanEntry[] {
  const start = toDate(now);
  const base = anchor ?? firstSlot(start);
  const entries: ReminderPlanEntry[] = [];
  for (let day = 0; day < days; day++) {
    for (let slot = 0; slot < SLOT_HOURS.length; slot++) {
      const at = localDayAt(start, day, SLOT_HOURS[slot]!);
      if (at.getTime() <= start.getTime()) continue;
      const index = (((daySlot(at) + slot - base) % 3) + 3) % 3;
      entries.push({ offset: 2 * day + slot, at, body: STUDY_MESSAGES[index]! });
    }
  }
  return entries;
}

export function planCat(now: Date | number, lastActive: number, alive: boolean): ReminderPlanEntry[] {
  const time = toDate(now).getTime();
  if (alive !== true || typeof lastActive !== 'number' || !Number.isFinite(lastActive) || lastActive <= 0) return [];
  if (lastActive > time || time >= lastActive + ABSENCE_LIMIT) return [];
  const from = new Date(lastActive);
  const entries: ReminderPlanEntry[] = [];
  CAT_DAYS.forEach((days, offset) => {
    const at = localDayAt(from, days, CAT_HOUR);
    if (at.getTime() > time && at.getTime() < lastActive + ABSENCE_LIMIT) {
      entries.push({ offset, at, body: CAT_MESSAGES[offset]! });
    }
  });
  return entries;
}

export const notificationPlan: ReriroveNotificationPlan = Object.freeze({
  DAY,
  PLAN_DAYS,
  STUDY_MESSAGES,
  CAT_MESSAGES,
  daySlot,
  firstSlot,
  planDaily,
  planCat,
});

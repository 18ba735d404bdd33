/*
 * Checks the reminder plan against real calendar dates, first in two time zones and then for the
 * inputs that give no cat reminders. Each zone case sets the process's time zone, builds its dates
 * from local fields and compares hours, slot numbers and texts. The plan functions keep no state,
 * so the time zone is the one thing the cases share, and dates must be built inside the helper
 * that sets it.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { CAT_MESSAGES, DAY, daySlot, firstSlot, planCat, planDaily, STUDY_MESSAGES } from './plan';

const zoneBefore = process.env.TZ;
afterAll(() => {
  process.env.TZ = zoneBefore;
});

/** A local time of the current zone. */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms);
const textIndex = (body: string) => STUDY_MESSAGES.indexOf(body as (typeof STUDY_MESSAGES)[number]);
const hm = (at: Date) => [at.getHours(), at.getMinutes(), at.getSeconds(), at.getMilliseconds()];

// Baghdad keeps one offset all year; New York crosses daylight saving on 8 March 2026.
describe.each(['Asia/Baghdad', 'America/New_York'])('in %s', (zone) => {
  // The zone is set as each test body runs. Vitest collects both describe blocks before running
  // any test, so setting it in the block itself would leave the last zone in force for both.
  const inZone = <T>(fn: () => T): T => {
    process.env.TZ = zone;
    return fn();
  };

  it('runs in that zone', () =>
    inZone(() => {
      const offsets = new Set([local(2026, 3, 5).getTimezoneOffset(), local(2026, 3, 10).getTimezoneOffset()]);
      expect([...offsets]).toEqual(zone === 'Asia/Baghdad' ? [-180] : [300, 240]);
    }));

  // The columns are the local time, the number of entries left, the first entry's offset and hour,
  // and the days until it. Thirty days of two slots make 60; a slot that begins exactly now is
  // already gone, so 10:00 leaves 59 and 19:00 leaves 58, starting with tomorrow's offset 2.
  it.each([
    ['09:59', [9, 59, 0, 0], 60, 0, [10, 0], 0],
    ['10:00:00.000', [10, 0, 0, 0], 59, 1, [19, 0], 0],
    ['18:59:59.999', [18, 59, 59, 999], 59, 1, [19, 0], 0],
    ['19:00', [19, 0, 0, 0], 58, 2, [10, 0], 1],
  ] as const)('a plan made at %s', (_label, [h, mi, s, ms], count, firstOffset, [fh, fm], dayOfFirst) =>
    inZone(() => {
      const now = local(2026, 3, 5, h, mi, s, ms);
      const plan = planDaily(now);
      expect(plan).toHaveLength(count);
      expect(plan[0]).toMatchObject({ offset: firstOffset, body: STUDY_MESSAGES[0] });
      expect(plan[0]!.at.getDate()).toBe(5 + dayOfFirst);
      expect(hm(plan[0]!.at)).toEqual([fh, fm, 0, 0]);
      expect(plan.at(-1)).toMatchObject({ offset: 59 });
      // Offset 59 is 2 × 29 + 1, the evening slot 29 days after 5 March, which is 3 April.
      expect(plan.at(-1)!.at.getTime()).toBe(local(2026, 4, 3, 19).getTime());
      // Across the change of clocks every reminder keeps its local hour and
      // the texts go round one slot at a time.
      plan.forEach((entry, i) => {
        expect([10, 19]).toContain(entry.at.getHours());
        expect(entry.at.getMinutes()).toBe(0);
        // Without an anchor the count starts at the first future slot, so entry i lies i slots
        // past it and takes text i % 3.
        expect(textIndex(entry.body)).toBe(i % 3);
        if (i > 0) expect(entry.at.getTime()).toBeGreaterThan(plan[i - 1]!.at.getTime());
      });
      expect(firstSlot(now)).toBe(daySlot(now) + firstOffset);
    }),
  );

  it('counts slots from the local calendar date, on without gaps across the end of the year', () =>
    inZone(() => {
      expect(daySlot(local(1970, 1, 1, 0, 0))).toBe(0);
      expect(daySlot(local(1970, 1, 1, 23, 59))).toBe(0);
      // One minute past midnight in Baghdad is still 31 December in UTC, so counting from the
      // instant instead of the local date would come out two slots short.
      expect(daySlot(local(2026, 1, 1, 0, 1))).toBe(2 * (Date.UTC(2026, 0, 1) / DAY));
      const plan = planDaily(local(2025, 12, 31, 8, 0), undefined, 3);
      expect(plan.map((e) => [e.at.getFullYear(), e.at.getMonth() + 1, e.at.getDate(), e.at.getHours()])).toEqual([
        [2025, 12, 31, 10], [2025, 12, 31, 19], [2026, 1, 1, 10], [2026, 1, 1, 19], [2026, 1, 2, 10], [2026, 1, 2, 19],
      ]);
      const slots = plan.map((e) => daySlot(e.at) + (e.at.getHours() === 19 ? 1 : 0));
      expect(slots).toEqual(slots.map((_, i) => slots[0]! + i));
      expect(plan.map((e) => textIndex(e.body))).toEqual([0, 1, 2, 0, 1, 2]);
    }),
  );

  it('keeps each slot its text for one anchor, whatever the day the plan is made', () =>
    inZone(() => {
      const monday = local(2026, 3, 2, 9, 0);
      const anchor = firstSlot(monday);
      const textAt = (plan: ReturnType<typeof planDaily>) => new Map(plan.map((e) => [e.at.getTime(), e.body]));
      const first = textAt(planDaily(monday, anchor));
      const later = textAt(planDaily(local(2026, 3, 3, 20, 0), anchor));
      let shared = 0;
      for (const [at, body] of later) {
        if (!first.has(at)) continue;
        shared++;
        expect(body).toBe(first.get(at));
      }
      // The first plan covers 2 to 31 March and the later one 4 March to 1 April. They share 28
      // days of two slots.
      expect(shared).toBe(56);
      // An anchor two slots before the first future slot gives that slot text 2;
      // one beyond every slot still gives 0, 1, 2 rising by one.
      expect(textIndex(planDaily(monday, anchor - 2)[0]!.body)).toBe(2);
      // The first slot lies 1,000,001 before this anchor, and the remainder of -1,000,001 by 3 is
      // -2 in JavaScript. Adding 3 turns it into index 1; unadjusted it would find no text.
      const far = planDaily(monday, anchor + 1_000_001).map((e) => textIndex(e.body));
      expect(far.slice(0, 4)).toEqual([1, 2, 0, 1]);
    }),
  );

  it('plans the cat reminders at 18:00 on the third and sixth day after the last visit', () =>
    inZone(() => {
      const mondayVisit = local(2026, 3, 2, 8, 0).getTime();
      const entries = planCat(local(2026, 3, 2, 9, 0), mondayVisit, true);
      expect(entries.map((e) => [e.offset, e.at.getDay(), e.at.getDate(), ...hm(e.at), e.body])).toEqual([
        [0, 4, 5, 18, 0, 0, 0, CAT_MESSAGES[0]],
        [1, 0, 8, 18, 0, 0, 0, CAT_MESSAGES[1]],
      ]);
      // On the third day from 18:00 only the sixth day is left.
      expect(planCat(local(2026, 3, 5, 18, 0), mondayVisit, true).map((e) => e.offset)).toEqual([1]);
    }),
  );
});

describe('planCat gives nothing', () => {
  const visit = new Date(2026, 2, 2, 8, 0).getTime();
  // An hour after the visit a living cat would get both reminders, so the empty list in the cases
  // that use this time comes from their one bad value.
  const later = new Date(visit + 3_600_000);
  it.each<[string, Date, unknown, unknown]>([
    ['for a dead cat', later, visit, false],
    ['for an alive that is not exactly true', later, visit, 'true'],
    ['for a last visit of 0', later, 0, true],
    ['for a last visit that is not a number', later, Number.NaN, true],
    ['for a last visit given as text', later, String(visit), true],
    ['for a last visit after now (the clock went back)', new Date(visit - 1), visit, true],
    ['exactly seven days on', new Date(visit + 7 * DAY), visit, true],
  ])('%s', (_name, now, lastActive, alive) => {
    expect(planCat(now, lastActive as number, alive as boolean)).toEqual([]);
  });
});

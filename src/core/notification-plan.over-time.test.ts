/*
 * Checks that notification plans stay consistent as they are rebuilt over time. The first group
 * fixes where the renewal record falls and that its id stays apart from the others. The second
 * builds two plans from the same settings at different instants and matches their records by id,
 * first for one night and then for 120 seeded random rounds. Ids hold a day number times 100 plus
 * a slot, so dividing by 100 recovers the day a record belongs to.
 */
import { describe, expect, it } from 'vitest';
import { allDistricts } from './districts';
import {
  AmalReminder,
  NotificationKind,
  PLAN_DAYS,
  RENEWAL_ID,
  UserGender,
  buildNotificationPlan,
  notificationId,
  type PlanInputs,
  type PlannedNotification,
} from './notification-plan';
import { AsrMadhab, CalcMethod, Prayer } from './prayer-calc';
import { dhakaWallToEpochMs, toDhaka, type DhakaTime } from './time';

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;
// 3 × prayer + 2: the reminder before the end of Isha.
const ISHA_END_SLOT = 3 * Prayer.values.indexOf(Prayer.isha) + 2;

describe('the renewal record', () => {
  // Day 12 counts from the build date as day 0: 1 March leads to 13 March, and 20 February 2025 to
  // 4 March, as that February has 28 days.
  it.each([
    { title: 'just after midnight', now: at(2025, 3, 1, 0, 0, 1), expected: at(2025, 3, 13, 21, 0) },
    { title: 'late in the evening', now: at(2025, 3, 1, 23, 59, 59), expected: at(2025, 3, 13, 21, 0) },
    { title: 'across a month end', now: at(2025, 2, 20, 12, 0), expected: at(2025, 3, 4, 21, 0) },
    { title: 'across a year end', now: at(2025, 12, 25, 9, 0), expected: at(2026, 1, 6, 21, 0) },
  ])('falls at 21:00 Dhaka time on day 12 of a plan built $title', ({ now, expected }) => {
    const renewal = buildNotificationPlan(planInputs({ now })).filter((n) => n.id === RENEWAL_ID);

    expect(renewal).toHaveLength(1);
    expect(renewal[0]).toMatchObject({
      fireAt: expected,
      kind: NotificationKind.renewal,
      title: 'নোটিফিকেশন চালু রাখতে অ্যাপটি খুলুন',
      body: 'আগামীকালের পর কোনো নামাজের নোটিফিকেশন নির্ধারিত নেই। অ্যাপটি একবার খুললেই পরের 14 দিনের নোটিফিকেশন আবার ঠিক হয়ে যাবে।',
    });
    expect(renewal[0]?.prayer).toBeUndefined();
  });

  it('is addressed like every title, and no record of any plan day can take its id', () => {
    const plan = buildNotificationPlan(planInputs({ addressee: 'করিম সাহেব', reminderMinutes: 5, endReminder: true, amalReminders: new Set(AmalReminder.values) }));

    expect(plan.find((n) => n.id === RENEWAL_ID)?.title).toBe('করিম সাহেব, নোটিফিকেশন চালু রাখতে অ্যাপটি খুলুন');
    // Slot 99 is the highest that fits in a day's hundred ids, so this is the largest id of that
    // far-off date.
    expect(notificationId(new Date(Date.UTC(2243, 9, 16)), 99)).toBeLessThan(RENEWAL_ID);
    expect(plan.filter((n) => n.id >= RENEWAL_ID).map((n) => n.id)).toEqual([RENEWAL_ID]);
  });

  it('comes after every waqt of its evening and before the last two plan days', () => {
    const now = at(2025, 3, 1, 10, 0);
    const plan = buildNotificationPlan(planInputs({ now }));
    const renewal = plan.find((n) => n.id === RENEWAL_ID) as PlannedNotification;
    // Slot 0 leaves the bare day number after the division. Adding slot 12, which is 3 × 4 + 0,
    // then gives the start of Isha on that day.
    const dayTwelve = notificationId(new Date(Date.UTC(2025, 2, 13)), 0) / 100;

    const ishaStart = plan.find((n) => n.id === dayTwelve * 100 + 12) as PlannedNotification;
    expect(renewal.fireAt.epochMs).toBeGreaterThan(ishaStart.fireAt.epochMs);
    // The five starts that remain are those of the plan's final day, one for each waqt.
    expect(plan.filter((n) => n.fireAt.epochMs > renewal.fireAt.epochMs && n.kind === NotificationKind.start).length).toBe(5);
  });
});

describe('a plan does not depend on when it was built', () => {
  it('built at 00:30 it holds the future records of the plan built at 23:59, the night’s Isha end reminder included', () => {
    const inputs = { reminderMinutes: 10, endReminder: true, amalReminders: new Set(AmalReminder.values) };
    const evening = buildNotificationPlan(planInputs({ ...inputs, now: at(2025, 3, 1, 23, 59) }));
    const night = buildNotificationPlan(planInputs({ ...inputs, now: at(2025, 3, 2, 0, 30) }));
    // The reminder fires before Fajr on 2 March but keeps the id of 1 March, the day its Isha
    // began. A plan built after midnight must therefore still hold a record of the day before.
    const ishaEnd = notificationId(new Date(Date.UTC(2025, 2, 1)), ISHA_END_SLOT);

    const eveningIshaEnd = evening.find((n) => n.id === ishaEnd);
    expect(eveningIshaEnd?.body).toMatch(/^10 মিনিট পর ফজরের ওয়াক্ত · /);
    // Two missing records would both read "undefined" and match here; the body check above rules
    // that out.
    expect(String(night.find((n) => n.id === ishaEnd))).toBe(String(eveningIshaEnd));
    expect(comparable(night, at(2025, 3, 2, 0, 30))).toEqual(comparable(evening, at(2025, 3, 2, 0, 30)));
  });

  it('any two plans of the same settings agree on every record they both hold (random instants and settings)', () => {
    // The fixed seed gives the same rounds on each run, as long as the order of the random draws
    // stays the same.
    const random = seededRandom(0x5eed_13);
    for (let round = 0; round < 120; round++) {
      const inputs = randomSettings(random);
      const earlierMs = randomInstantMs(random);
      // Often only minutes apart around midnight and Fajr, sometimes days apart.
      const laterMs = earlierMs + (random() < 0.5 ? Math.floor(random() * 6 * 60) * MINUTE_MS : Math.floor(random() * 13 * DAY_MS));
      const earlier = buildNotificationPlan({ ...inputs, now: toDhaka(earlierMs) });
      const later = buildNotificationPlan({ ...inputs, now: toDhaka(laterMs) });
      // JSON writes a Set as an empty object, so the reminders are spread into an array to show in
      // the failure message.
      const context = `round ${round}: ${new Date(earlierMs).toISOString()} / ${new Date(laterMs).toISOString()} ${JSON.stringify({ ...inputs, amalReminders: [...inputs.amalReminders] })}`;

      // Two records may differ between plans. The renewal moves with the build date, and the Isha
      // of the earlier plan's last day ends at a Fajr beyond that plan.
      const lastIshaEnd = notificationId(planDate(toDhaka(earlierMs), PLAN_DAYS - 1), ISHA_END_SLOT);
      const exempt = (n: PlannedNotification): boolean => n.id === RENEWAL_ID || n.id === lastIshaEnd;
      const lastEarlierDay = Math.floor(notificationId(planDate(toDhaka(earlierMs), PLAN_DAYS - 1), 0) / 100);
      const earlierById = new Map(earlier.map((n) => [n.id, n]));
      const laterById = new Map(later.map((n) => [n.id, n]));

      // Whatever the later plan holds of the earlier plan's days, the earlier plan holds alike…
      for (const n of later) {
        // The later plan reaches past the earlier one's last day, and nothing there has a
        // counterpart to compare.
        if (exempt(n) || Math.floor(n.id / 100) > lastEarlierDay) continue;
        expect(String(earlierById.get(n.id)), context).toBe(String(n));
        expect(earlierById.get(n.id)?.kind, context).toBe(n.kind);
      }
      // …and whatever of the earlier plan is still ahead at the later instant, the later plan holds.
      for (const n of earlier) {
        // Records due at or before the later instant are skipped, since the later plan need not
        // hold what has already come due.
        if (exempt(n) || n.fireAt.epochMs <= laterMs) continue;
        expect(String(laterById.get(n.id)), context).toBe(String(n));
      }
    }
  });
});

/** The records after `from`, as their log text, without the renewal record. */
function comparable(plan: readonly PlannedNotification[], from: DhakaTime): string[] {
  // Both bounds are exclusive, and the twelve-day limit keeps to the stretch that both plans
  // cover. The renewal is dropped because plans built on different days place it on different
  // dates.
  return plan.filter((n) => n.id !== RENEWAL_ID && n.fireAt.epochMs > from.epochMs && n.fireAt.epochMs < from.epochMs + 12 * DAY_MS).map(String);
}

/**
 * Fields draw from the generator in the order written, so adding or moving one changes the
 * settings of all later rounds. The repeated 10 among the reminder minutes gives it two chances in
 * six.
 */
function randomSettings(random: () => number): Omit<PlanInputs, 'now'> {
  const pick = <T>(values: readonly T[]): T => values[Math.floor(random() * values.length)] as T;
  const district = pick(allDistricts);
  return {
    addressee: pick(['', 'করিম সাহেব', 'রহিমা আপা']),
    amalReminders: new Set(AmalReminder.values.filter(() => random() < 0.5)),
    endReminder: random() < 0.7,
    gender: pick(UserGender.values),
    hijriAdjust: pick([-1, 0, 1]),
    madhab: pick(AsrMadhab.values),
    lat: district.lat,
    lng: district.lng,
    method: pick(CalcMethod.values),
    placeLabel: district.nameBn,
    reminderMinutes: pick([0, 5, 10, 10, 15, 20]),
    ramadanAlerts: random() < 0.5,
  };
}

/** An instant in 2025–2027, biased towards the hours between midnight and Fajr. */
function randomInstantMs(random: () => number): number {
  // 1095 possible offsets run from 1 January 2025 to 31 December 2027, as none of these years is a
  // leap year.
  const dayMs = Date.UTC(2025, 0, 1) + Math.floor(random() * 3 * 365) * DAY_MS;
  // Half the draws are confined to the first six hours and a quarter of the rest also land there,
  // about 62% in all.
  const minuteOfDay = random() < 0.5 ? Math.floor(random() * 6 * 60) : Math.floor(random() * 24 * 60);
  return dhakaWallToEpochMs(dayMs + minuteOfDay * MINUTE_MS) + Math.floor(random() * MINUTE_MS);
}

function planDate(now: DhakaTime, dayIndex: number): Date {
  // Date.UTC carries days past the month end: 25 December with index 13 is day 38, which becomes 7
  // January.
  return new Date(Date.UTC(now.year, now.month - 1, now.day + dayIndex));
}

// mulberry32: a small seeded generator, so that a failing round can be replayed.
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 keeps the result at or above 0 and
    // below 1, so an index scaled from it never reaches the array's length.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/**
 * The optional reminders are off by default, and the overrides are spread last so that they win.
 */
function planInputs(overrides: Partial<PlanInputs> = {}): PlanInputs {
  return {
    addressee: '',
    amalReminders: new Set(),
    endReminder: false,
    gender: UserGender.male,
    hijriAdjust: 0,
    madhab: AsrMadhab.hanafi,
    lat: 23.8103,
    lng: 90.4125,
    method: CalcMethod.karachi,
    now: at(2025, 3, 1, 10, 0),
    placeLabel: 'ঢাকা',
    reminderMinutes: 0,
    ...overrides,
  };
}

function at(year: number, month: number, day: number, hour: number, minute: number, second = 0): DhakaTime {
  // The fields are first packed as if they were UTC and then read as Dhaka wall time, so midnight
  // on 1 March becomes 18:00 UTC on 28 February.
  return toDhaka(dhakaWallToEpochMs(Date.UTC(year, month - 1, day, hour, minute, second)));
}

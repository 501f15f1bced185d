/*
 * Builds notification plans through the public functions and checks the records that come out,
 * with no mocking of the prayer calculation. A test sets options through one input builder,
 * computes the same day's prayer times independently, then finds a record by its id, which packs a
 * day number and a two-digit slot. Later groups cover Ramadan, merging, alert styles, amal
 * reminders, the edge of the Hijri table, ids and the renewal record. The last group compares
 * plans built at different instants. Expected times come from the shared Dhaka constants, so
 * builder and helpers must keep the same place, method and madhab.
 */
import { describe, expect, it } from 'vitest';
import { formatTime12, setDigitStyle } from './bengali';
import { captureDebugLog } from './debug-log';
import { ArgumentError } from './errors';
import {
  AmalReminder,
  HIJRI_LOOKUP_FAILED_LOG,
  NotificationKind,
  PLAN_DAYS,
  PlannedNotification,
  RENEWAL_ID,
  UserGender,
  addressName,
  buildNotificationPlan,
  notificationId,
} from './notification-plan';
import type { PlanInputs, PlannedNotificationFields } from './notification-plan';
import { AsrMadhab, CalcMethod, DayTimes, Prayer, computeDay } from './prayer-calc';
import { dhakaWallToEpochMs, toDhaka } from './time';
import type { DhakaTime } from './time';
import { allDistricts } from './districts';
import { pick, seededRandom } from '../test-support/seeded-random';

const PLACE = 'ঢাকা';
/**
 * Both the default inputs and the independent expectation use this pair of coordinates. If they
 * differed, expected and planned times would drift apart by minutes and most time checks would
 * fail.
 */
const DHAKA_LAT = 23.8103;
const DHAKA_LNG = 90.4125;
const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;
// 3 × prayer + 2: the reminder before the end of Isha.
const ISHA_END_SLOT = 3 * Prayer.values.indexOf(Prayer.isha) + 2;
/**
 * Shared by many tests and typed read-only, since a test that changed it would change the plans of
 * the tests after it.
 */
const ALL_AMAL: ReadonlySet<AmalReminder> = new Set(AmalReminder.values);

// Slots within a day follow a fixed layout: 0 to 14 hold three records per waqt (start, before
// start, before end), 20 to 25 the amal reminders, and 30 and 31 the Ramadan records. The tests
// address records by these numbers, so renumbering a slot breaks them even when the texts stay the
// same.
describe('buildNotificationPlan', () => {
  // 2025-01-06 is a Monday; day 1 of the plan (Tuesday) is complete whatever the hour.
  const tuesday = dateOf(2025, 1, 7);

  // The slot in each row is three times the prayer's position: Asr is third, index 2, so its
  // records take 6 (start), 7 (before start) and 8 (before end).
  it.each([
    { prayer: Prayer.fajr, slot: 0, label: 'ফজরের' },
    { prayer: Prayer.dhuhr, slot: 3, label: 'যোহরের' },
    { prayer: Prayer.asr, slot: 6, label: 'আসরের' },
    { prayer: Prayer.maghrib, slot: 9, label: 'মাগরিবের' },
    { prayer: Prayer.isha, slot: 12, label: 'এশার' },
  ])('plans the start and both reminders of $prayer in slots $slot.. with the label $label', ({ prayer, slot, label }) => {
    // A lead of 15 minutes keeps the pre-reminder five minutes away from the previous waqt's end
    // reminder, which fires ten minutes ahead. With a lead of 10 the two could fold into one
    // record and the second slot would be absent.
    const plan = buildNotificationPlan(planInputs({ reminderMinutes: 15, endReminder: true }));
    const day = dayOf(tuesday);
    const start = day.times.get(prayer) as DhakaTime;
    const end = day.waqt(prayer).end;

    expect(recordAt(plan, tuesday, slot)).toMatchObject({
      fireAt: start,
      kind: NotificationKind.start,
      prayer,
      title: label + ' ওয়াক্ত শুরু হয়েছে',
      body: `${PLACE} · ${formatTime12(start)} – ${formatTime12(end)}`,
    });
    expect(recordAt(plan, tuesday, slot + 1)).toMatchObject({
      fireAt: { epochMs: start.epochMs - 15 * MINUTE_MS },
      kind: NotificationKind.beforeStart,
      prayer,
      title: label + ' নামাজের প্রস্তুতি নিন',
      body: `15 মিনিট বাকি · ${PLACE} · ${formatTime12(start)}`,
    });
    // The end of a waqt is the last minute that still belongs to it, so one minute is added before
    // the ten are taken off. With Asr at 15:40, Dhuhr ends at 15:39, and its reminder fires at
    // 15:39 + 1 − 10 = 15:30.
    expect(recordAt(plan, tuesday, slot + 2)).toMatchObject({
      fireAt: { epochMs: end.epochMs + MINUTE_MS - 10 * MINUTE_MS },
      kind: NotificationKind.beforeEnd,
      prayer,
      title: label + ' ওয়াক্ত শেষ হতে 10 মিনিট বাকি',
      body: 'এখনো না পড়ে থাকলে আদায় করে নিন · শেষ ' + formatTime12(end),
    });
  });

  it('plans no pre-reminder and merges nothing when the reminder is 0 minutes', () => {
    const plan = buildNotificationPlan(planInputs({ reminderMinutes: 0, endReminder: true }));

    // A lead of zero means no pre-reminder at all, rather than one that fires together with the
    // start.
    expect(plan.filter((n) => n.kind === NotificationKind.beforeStart)).toEqual([]);
    const endBodies = plan.filter((n) => n.kind === NotificationKind.beforeEnd).map((n) => n.body);
    // At 10:00 only Monday's Fajr end reminder, before sunrise, has passed.
    expect(endBodies).toHaveLength(14 * 5 - 1);
    // A merged end reminder swaps this opening for a sentence about the next waqt, so the prefix
    // on each body shows that no merge took place.
    for (const body of endBodies) expect(body.startsWith('এখনো না পড়ে থাকলে আদায় করে নিন · শেষ ')).toBe(true);
  });

  it('plans no end reminder and keeps every pre-reminder when the end reminder is off', () => {
    const plan = buildNotificationPlan(planInputs({ reminderMinutes: 10, endReminder: false }));

    // With end reminders off there is nothing for a pre-reminder to fold into, so a lead of 10
    // leaves all of them standing: 14 × 5 − 1 = 69.
    expect(plan.filter((n) => n.kind === NotificationKind.beforeEnd)).toEqual([]);
    // At 10:00 only Monday's Fajr pre-reminder has passed.
    expect(plan.filter((n) => n.kind === NotificationKind.beforeStart)).toHaveLength(14 * 5 - 1);
  });

  it('folds the Dhuhr end reminder and the Asr pre-reminder at the same minute into one', () => {
    const plan = buildNotificationPlan(planInputs({ reminderMinutes: 10, endReminder: true }));
    const asr = dayOf(tuesday).times.get(Prayer.asr) as DhakaTime;

    // The surviving record is the end reminder: it keeps the Dhuhr slot, kind, prayer and title,
    // and only its body changes to announce Asr.
    expect(recordAt(plan, tuesday, 5)).toMatchObject({
      fireAt: { epochMs: asr.epochMs - 10 * MINUTE_MS },
      kind: NotificationKind.beforeEnd,
      prayer: Prayer.dhuhr,
      title: 'যোহরের ওয়াক্ত শেষ হতে 10 মিনিট বাকি',
      body: `10 মিনিট পর আসরের ওয়াক্ত · ${PLACE} · ${formatTime12(asr)}`,
    });
    // Slot 7 is the Asr pre-reminder. It has to disappear, or the user would get two notifications
    // in the same minute.
    expect(recordAt(plan, tuesday, 7)).toBeUndefined();
    // The Isha end reminder falls ten minutes before the next day's Fajr and takes that day's pre-reminder.
    const wednesday = dateOf(2025, 1, 8);
    const fajr = dayOf(wednesday).times.get(Prayer.fajr) as DhakaTime;
    // The merge crosses midnight in id terms: the record stays under Tuesday's slot 14 although it
    // fires on Wednesday morning and names Wednesday's Fajr.
    expect(recordAt(plan, tuesday, 14)?.body).toBe(`10 মিনিট পর ফজরের ওয়াক্ত · ${PLACE} · ${formatTime12(fajr)}`);
    expect(recordAt(plan, wednesday, 1)).toBeUndefined();
  });

  it.each([
    { offsetMs: 0, kept: false },
    { offsetMs: -1, kept: true },
    { offsetMs: -4000, kept: true },
  ])('keeps a start $offsetMs ms away from now only when it is after now: $kept', ({ offsetMs, kept }) => {
    const monday = dateOf(2025, 1, 6);
    const fajr = dayOf(monday).times.get(Prayer.fajr) as DhakaTime;
    // The offset moves now, not the record. At offset 0 now equals the start and the record is
    // dropped; at −1 the start is one millisecond ahead and stays. The comparison is therefore
    // strict, with no grace period for near misses.
    const plan = buildNotificationPlan(planInputs({ now: toDhaka(fajr.epochMs + offsetMs) }));

    expect(recordAt(plan, monday, 0) !== undefined).toBe(kept);
  });

  it('keeps late in the evening only what is still ahead on the first day, and the last day whole', () => {
    const monday = dateOf(2025, 1, 6);
    const plan = buildNotificationPlan(
      planInputs({ now: at(2025, 1, 6, 23, 30), reminderMinutes: 15, endReminder: true, amalReminders: ALL_AMAL }),
    );

    // Records are grouped by the day packed in the id, not by the day they fire. Isha's end
    // reminder belongs to Monday but fires before Tuesday's Fajr, so filtering on the firing date
    // would miss it.
    const firstDay = plan.filter((n) => dayPart(n.id) === dayPart(notificationId(monday, 0)));
    expect(firstDay.map((n) => n.id % 100)).toEqual([14]);
    // At 23:30 on the 6th the one Monday record left fires on the 7th, which shows that id day and
    // firing day may differ.
    expect(firstDay[0]?.fireAt.day).toBe(7);
    // The plan counts the current day as day 0, so 14 days from the 6th end on the 19th.
    const lastDay = dateOf(2025, 1, 19);
    const lastSlots = plan.filter((n) => dayPart(n.id) === dayPart(notificationId(lastDay, 0))).map((n) => n.id % 100);
    // Amal slots start at 20, so the filter below 15 leaves the waqt records. All fifteen must be
    // present because the last day loses nothing to the clock, and a lead of 15 folds nothing.
    expect(lastSlots.filter((slot) => slot < 15).sort((a, b) => a - b)).toEqual([...Array(15).keys()]);
  });

  it.each([
    { gender: UserGender.female, label: 'যোহরের', slots: [20] },
    { gender: UserGender.male, label: 'জুমার', slots: [20, 21] },
  ])('on a Friday a $gender user gets Dhuhr titled $label and the Friday slots $slots', ({ gender, label, slots }) => {
    const friday = dateOf(2025, 1, 10);
    const plan = buildNotificationPlan(
      planInputs({
        gender,
        reminderMinutes: 15,
        endReminder: true,
        amalReminders: new Set([AmalReminder.jumuah]),
      }),
    );

    // Gender alters the label of all three Dhuhr records on a Friday, not just the start, so slots
    // 3, 4 and 5 are checked together.
    for (const slot of [3, 4, 5]) expect(recordAt(plan, friday, slot)?.title.startsWith(label)).toBe(true);
    // Slot 20 goes to both genders, while slot 21, the preparation an hour before Jumuah, goes to
    // male users only.
    const fridaySlots = [20, 21].filter((slot) => recordAt(plan, friday, slot) !== undefined);
    expect(fridaySlots).toEqual(slots);
  });

  it('keeps records that fall on the same moment, in id order', () => {
    const friday = dateOf(2025, 1, 10);
    const plan = buildNotificationPlan(
      planInputs({ reminderMinutes: 60, amalReminders: new Set([AmalReminder.jumuah]) }),
    );
    // Searching by id rather than by time pins down which of the two equal-time records comes
    // first. The next index must then hold the one with the higher slot.
    const dhuhrReminder = plan.findIndex((n) => n.id === notificationId(friday, 4));

    // A reminder an hour before Jumuah and the Jumuah preparation share their minute.
    expect(plan.slice(dhuhrReminder, dhuhrReminder + 2).map((n) => n.id % 100)).toEqual([4, 21]);
    // Equal firing times prove that the order 4, 21 comes from the id tie-break. It also shows
    // that records sharing a minute are kept apart here, unlike an end reminder and the next
    // pre-reminder.
    expect(plan[dhuhrReminder + 1]?.fireAt).toEqual(plan[dhuhrReminder]?.fireAt);
  });

  it('writes addressed titles and leaves bodies and blank names alone', () => {
    const named = buildNotificationPlan(
      planInputs({ addressee: addressName('  করিম  ', UserGender.male), amalReminders: ALL_AMAL, endReminder: true }),
    );
    const blank = buildNotificationPlan(planInputs({ addressee: addressName('   ', UserGender.male) }));

    // The raw name has spaces on both sides; they are trimmed before the form of address and the
    // comma are added.
    expect(recordAt(named, tuesday, 0)?.title).toBe('করিম সাহেব, ফজরের ওয়াক্ত শুরু হয়েছে');
    // The loop runs over the whole plan, so the renewal record and the amal reminders must carry
    // the prefix as well.
    for (const n of named) {
      expect(n.title.startsWith('করিম সাহেব, ')).toBe(true);
      expect(n.body).not.toContain('করিম');
    }
    // A name made of spaces counts as no name, and the title must then have no leading comma.
    expect(recordAt(blank, tuesday, 0)?.title).toBe('ফজরের ওয়াক্ত শুরু হয়েছে');
  });

  it('gives the same ids to two plans of the same inputs, unique within the plan and within 32 bits', () => {
    const inputs = planInputs({ reminderMinutes: 5, endReminder: true, amalReminders: ALL_AMAL });
    const ids = buildNotificationPlan(inputs).map((n) => n.id);

    // Equal ids on a rebuild let a later plan replace the records of an earlier one, since the
    // same waqt or reminder keeps the same number.
    expect(buildNotificationPlan(inputs).map((n) => n.id)).toEqual(ids);
    expect(new Set(ids).size).toBe(ids.length);
    // The upper limit is that of a signed 32-bit integer, 2,147,483,647, so half of the unsigned
    // range is out of bounds.
    for (const id of ids) expect(id >= 0 && id < 2 ** 31).toBe(true);
  });

  it.each([
    { method: CalcMethod.karachi, madhab: AsrMadhab.hanafi },
    { method: CalcMethod.muslimWorldLeague, madhab: AsrMadhab.shafi },
    { method: CalcMethod.ummAlQura, madhab: AsrMadhab.hanafi },
  ])('with everything on under $method stays within 14 × 15 + 14 × 6 records, sorted by time then id', ({ method, madhab }) => {
    const plan = buildNotificationPlan(
      planInputs({
        method,
        madhab,
        now: at(2025, 1, 2, 0, 0),
        reminderMinutes: 20,
        endReminder: true,
        amalReminders: ALL_AMAL,
      }),
    );

    // The bound is 15 waqt slots and 6 amal slots for each of 14 days, 294 in all. Real plans stay
    // below it because slots 20 and 21 are filled on Fridays only, which also leaves room for the
    // renewal record.
    expect(plan.length).toBeLessThanOrEqual(14 * 15 + 14 * 6);
    // The lower bound of 140 stops the sort check below from passing on an empty or nearly empty
    // plan.
    expect(plan.length).toBeGreaterThan(14 * 10);
    for (let i = 1; i < plan.length; i++) {
      const [before, after] = [plan[i - 1] as PlannedNotification, plan[i] as PlannedNotification];
      // Both comparisons are strict, so two neighbours with the same time and the same id fail
      // too.
      const ordered = before.fireAt.epochMs < after.fireAt.epochMs
        || (before.fireAt.epochMs === after.fireAt.epochMs && before.id < after.id);
      // The message prints both records through their own text form, so a failure shows the pair
      // that is out of order.
      expect(ordered, `${before} before ${after}`).toBe(true);
    }
  });
});

// The Hijri adjustment decides which plan days count as Ramadan. A value of −1 puts the Hijri date
// a day behind, so the month ends a day later on the civil calendar than with 0, and two days
// later than with +1.
describe('Ramadan records', () => {
  // Plan days 14 to 27 March 2026; with the default adjustment the 14th to the 20th are in Ramadan.
  const ramadanInputs = (overrides: Partial<PlanInputs> = {}): PlanInputs =>
    planInputs({ now: at(2026, 3, 14, 10, 0), hijriAdjust: -1, reminderMinutes: 10, endReminder: true, amalReminders: ALL_AMAL, ...overrides });
  const ramadanKinds: readonly NotificationKind[] = [NotificationKind.sehriEnd, NotificationKind.iftar];

  it('are absent when the switch is off, leaving the plan exactly as without it', () => {
    const without = buildNotificationPlan(ramadanInputs());
    const off = buildNotificationPlan(ramadanInputs({ ramadanAlerts: false }));
    // The text form holds id, time, title and body but not the kind, which is why the kinds are
    // checked separately on the next line.
    expect(off.map(String)).toEqual(without.map(String));
    expect(off.some((n) => ramadanKinds.includes(n.kind))).toBe(false);
  });

  it.each([15, 20])('on 2026-03-%i: sehri 30 minutes before its end, iftar in place of the Maghrib start', (dayOfMonth) => {
    const date = dateOf(2026, 3, dayOfMonth);
    const plan = buildNotificationPlan(ramadanInputs({ ramadanAlerts: true, addressee: 'করিম সাহেব' }));
    const day = dayOf(date);
    const fajr = day.times.get(Prayer.fajr) as DhakaTime;
    const maghrib = day.times.get(Prayer.maghrib) as DhakaTime;
    // Sehri ends three minutes before Fajr and the reminder comes 30 minutes before that, so it
    // fires 33 minutes before Fajr. With Fajr at 04:50, sehri ends at 04:47 and the reminder fires
    // at 04:17.
    const sehriEnd = toDhaka(fajr.epochMs - 3 * MINUTE_MS);

    expect(recordAt(plan, date, 30)).toMatchObject({
      fireAt: { epochMs: sehriEnd.epochMs - 30 * MINUTE_MS },
      kind: NotificationKind.sehriEnd,
      title: 'করিম সাহেব, সাহরির সময় শেষ হতে 30 মিনিট বাকি',
      body: `${PLACE} · সাহরির শেষ সময় ${formatTime12(sehriEnd)}`,
    });
    expect(recordAt(plan, date, 31)).toMatchObject({
      fireAt: maghrib,
      kind: NotificationKind.iftar,
      title: 'করিম সাহেব, ইফতারের সময় হয়েছে',
      body: `${PLACE} · ${formatTime12(maghrib)}`,
    });
    // One notification at iftar, not two; the reminders around Maghrib stay.
    expect(recordAt(plan, date, 9)).toBeUndefined();
    // Counting by time rather than by slot also catches a second record under some other slot at
    // the Maghrib minute.
    expect(plan.filter((n) => n.fireAt.epochMs === maghrib.epochMs)).toHaveLength(1);
    // Iftar replaces slot 9 alone. The pre-reminder in slot 10 is expected as a record of its own
    // even with a lead of 10, so it is not folded into Asr's end reminder on these days.
    expect(recordAt(plan, date, 10)?.kind).toBe(NotificationKind.beforeStart);
  });

  it('touch no day outside Ramadan, and every id of the plan stays unique', () => {
    // Both plans share all settings but the switch, so any difference between them comes from the
    // Ramadan records.
    const on = buildNotificationPlan(ramadanInputs({ ramadanAlerts: true }));
    const off = buildNotificationPlan(ramadanInputs());
    // The 21st is the first day after Ramadan under the default adjustment of −1, so from midnight
    // on that day the two plans must read the same.
    const shawwal = (n: PlannedNotification) => n.fireAt.epochMs >= at(2026, 3, 21, 0, 0).epochMs;
    expect(on.filter(shawwal).map(String)).toEqual(off.filter(shawwal).map(String));
    expect(new Set(on.map((n) => n.id)).size).toBe(on.length);
    // Six Ramadan days ahead in full plus today's iftar (today's sehri has passed at 10:00).
    expect(on.filter((n) => n.kind === NotificationKind.sehriEnd)).toHaveLength(6);
    // The plan starts on the 14th at 10:00, when that day's Maghrib is still ahead. Iftars on the
    // 14th to the 20th make seven.
    expect(on.filter((n) => n.kind === NotificationKind.iftar)).toHaveLength(7);
  });

  it('follow the user\u2019s Hijri adjustment: with +1 day the plan\u2019s Ramadan ends on the 18th', () => {
    const plan = buildNotificationPlan(ramadanInputs({ ramadanAlerts: true, hijriAdjust: 1 }));
    const lastIftar = plan.filter((n) => n.kind === NotificationKind.iftar).at(-1);
    // The default of −1 ends the month on the 20th; raising the adjustment to +1 moves every Hijri
    // date two days earlier, so the last iftar falls on the 18th.
    expect(lastIftar?.fireAt.day).toBe(18);
  });

  it('with Bengali digits chosen, write every number of every title and body in Bengali digits', () => {
    // The digit style is state shared by the whole module. It must be put back even when an
    // expectation throws, because the other tests here compare against Western digits.
    setDigitStyle('bengali');
    try {
      const plan = buildNotificationPlan(ramadanInputs({ ramadanAlerts: true, now: at(2026, 3, 8, 10, 0) }));
      // This confirms that the plan holds a record of each kind. Without it the digit check below
      // could pass while some kind of text was never produced.
      expect(new Set(plan.map((n) => n.kind))).toEqual(new Set(NotificationKind.values));
      for (const n of plan) expect(n.title + ' ' + n.body).not.toMatch(/[0-9]/);
      expect(plan.find((n) => n.kind === NotificationKind.sehriEnd)?.title).toBe('সাহরির সময় শেষ হতে ৩০ মিনিট বাকি');
    } finally {
      setDigitStyle('western');
    }
  });
});

// The two reminders merge when they are at most one minute apart. The end reminder sits at ten
// minutes before the next waqt, so leads of 9, 10 and 11 merge while 8 and 12 do not.
describe('merging an end reminder with the next waqt’s pre-reminder', () => {
  const tuesday = dateOf(2025, 1, 7);

  // The Dhuhr end reminder falls ten minutes before Asr, the Asr pre-reminder R minutes before it.
  it.each([
    { reminderMinutes: 8, merged: false },
    { reminderMinutes: 9, merged: true },
    { reminderMinutes: 10, merged: true },
    { reminderMinutes: 11, merged: true },
    { reminderMinutes: 12, merged: false },
  ])('with the reminder $reminderMinutes minutes ahead, the Dhuhr end and the Asr pre-reminder merge: $merged', ({ reminderMinutes, merged }) => {
    const plan = buildNotificationPlan(planInputs({ reminderMinutes, endReminder: true }));
    const asr = dayOf(tuesday).times.get(Prayer.asr) as DhakaTime;
    const dhuhrEnd = recordAt(plan, tuesday, 5);
    const asrReminder = recordAt(plan, tuesday, 7);

    // These values hold in all rows: merging changes neither the time nor the title of the end
    // reminder, even when the absorbed pre-reminder was due a minute earlier or later.
    expect(dhuhrEnd).toMatchObject({
      fireAt: { epochMs: asr.epochMs - 10 * MINUTE_MS },
      title: 'যোহরের ওয়াক্ত শেষ হতে 10 মিনিট বাকি',
      kind: NotificationKind.beforeEnd,
      prayer: Prayer.dhuhr,
    });
    if (merged) {
      // The body states the user's own lead, not the ten minutes of the title. With a lead of 9
      // the record still fires ten minutes ahead but its body says 9.
      expect(dhuhrEnd?.body).toBe(`${reminderMinutes} মিনিট পর আসরের ওয়াক্ত · ${PLACE} · ${formatTime12(asr)}`);
      expect(asrReminder).toBeUndefined();
    } else {
      expect(dhuhrEnd?.body).toMatch(/^এখনো না পড়ে থাকলে আদায় করে নিন · শেষ /);
      // Outside the tolerance both records exist, and the Asr pre-reminder keeps its usual wording
      // in its own slot.
      expect(asrReminder?.body).toBe(`${reminderMinutes} মিনিট বাকি · ${PLACE} · ${formatTime12(asr)}`);
    }
  });

  it('never takes a pre-reminder of its own waqt', () => {
    // A lead that puts Wednesday's Isha pre-reminder on the minute of Tuesday's Isha end reminder.
    const wednesday = dateOf(2025, 1, 8);
    const next = dayOf(wednesday);
    const ishaEndMs = (next.times.get(Prayer.fajr) as DhakaTime).epochMs - 10 * MINUTE_MS;
    // The lead is worked backwards from the wanted collision and comes out far longer than a
    // normal setting. For example, Fajr at 05:20 puts the end reminder at 05:10, and Isha at 18:50
    // then needs a lead of 820 minutes.
    const reminderMinutes = ((next.times.get(Prayer.isha) as DhakaTime).epochMs - ishaEndMs) / MINUTE_MS;
    const plan = buildNotificationPlan(planInputs({ reminderMinutes, endReminder: true }));

    // Wednesday's Isha pre-reminder must survive although it shares its minute with Tuesday's Isha
    // end reminder. Being close in time is not enough to merge; the pre-reminder has to be that of
    // the waqt that follows.
    expect(recordAt(plan, wednesday, 13)?.fireAt.epochMs).toBe(ishaEndMs);
    expect(recordAt(plan, tuesday, 14)).toMatchObject({ fireAt: { epochMs: ishaEndMs }, body: expect.stringMatching(/^এখনো না পড়ে থাকলে/) });
  });
});

// Adjustments and alert styles are optional and set per prayer, so these tests check both the
// records that must react to a setting and those that must not.
describe('the user\u2019s minutes and alert styles', () => {
  const tuesday = dateOf(2025, 1, 7);

  it('moves with a +2 Fajr exactly the records that hang on Fajr, by two minutes', () => {
    const inputs = planInputs({ reminderMinutes: 10, endReminder: true, amalReminders: ALL_AMAL });
    // Indexing by id pairs the two plans record by record, whatever time each record has moved to.
    const plain = byId(buildNotificationPlan(inputs));
    const adjusted = byId(buildNotificationPlan({ ...inputs, adjustments: { fajr: 2 } }));
    // Fajr's start and pre-reminder, the morning remembrance after Fajr, and Isha's end reminder
    // (ten minutes before the next Fajr); every other record keeps its minute.
    const movedSlots = [0, 1, 22, ISHA_END_SLOT];
    // Comparing the keys as arrays also compares their order, so the two-minute shift may not add,
    // drop or reorder records. It also makes the lookup by id in the loop below sure to succeed.
    expect([...adjusted.keys()]).toEqual([...plain.keys()]);
    for (const [id, record] of adjusted) {
      const shiftMs = record.fireAt.epochMs - (plain.get(id) as PlannedNotification).fireAt.epochMs;
      // The renewal id is not made of a day and a slot, so its last two digits mean nothing here
      // and must not be matched against the moved slots.
      const expected = id !== RENEWAL_ID && movedSlots.includes(id % 100) ? 2 * MINUTE_MS : 0;
      // The id is put into both objects so that a failed comparison names the record that moved
      // wrongly.
      expect({ id, shiftMs }).toEqual({ id, shiftMs: expected });
    }
    const fajr = recordAt(buildNotificationPlan({ ...inputs, adjustments: { fajr: 2 } }), tuesday, 0);
    // The shifted day is computed separately with the same adjustment, to show that the time
    // printed in the body moves along with the firing time.
    const fajrStart = computeDay(tuesday, AsrMadhab.hanafi, CalcMethod.karachi, DHAKA_LAT, DHAKA_LNG, { fajr: 2 }).times.get(Prayer.fajr) as DhakaTime;
    expect(fajr?.body).toContain(formatTime12(fajrStart) + ' – ');
  });

  it('gives a waqt\u2019s start and reminders its style, and everything else (iftar in place of Maghrib too) the sound', () => {
    // A lead of 5 keeps end reminders and pre-reminders apart, so each record shows the style of
    // its own waqt. A merged record would combine two styles, which has a test of its own.
    const plan = buildNotificationPlan(
      planInputs({
        // In Ramadan 1447.
        now: at(2026, 3, 10, 10, 0),
        reminderMinutes: 5,
        endReminder: true,
        amalReminders: ALL_AMAL,
        ramadanAlerts: true,
        alertStyles: { fajr: 'silent', dhuhr: 'vibrate', maghrib: 'silent' },
      }),
    );
    for (const record of plan) {
      const waqt = record.kind === 'start' || record.kind === 'beforeStart' || record.kind === 'beforeEnd';
      // Asr and Isha have no entry, so the lookup gives undefined and the expected style falls
      // back to sound. Iftar is not among the waqt kinds, so the silent Maghrib setting does not
      // apply to it.
      const chosen = waqt ? ({ fajr: 'silent', dhuhr: 'vibrate', maghrib: 'silent' } as Record<string, string>)[record.prayer as string] : undefined;
      expect({ id: record.id, kind: record.kind, style: record.alertStyle }).toEqual({ id: record.id, kind: record.kind, style: chosen ?? 'sound' });
    }
    // Without at least one iftar in the plan, the loop above would prove nothing about the
    // replaced Maghrib start.
    expect(plan.filter((record) => record.kind === 'iftar').length).toBeGreaterThan(0);
    // The default is set by the record itself, so one created without a style sounds too.
    expect(new PlannedNotification({ id: 1, fireAt: at(2025, 1, 7, 5, 0), title: '', body: '', kind: 'amal' }).alertStyle).toBe('sound');
  });

  // With a 10-minute lead the Dhuhr end reminder and the Asr pre-reminder become one notification.
  it.each([
    { dhuhr: 'silent', asr: 'sound', merged: 'sound' },
    { dhuhr: 'sound', asr: 'silent', merged: 'sound' },
    { dhuhr: 'vibrate', asr: 'silent', merged: 'vibrate' },
    { dhuhr: 'silent', asr: 'silent', merged: 'silent' },
  ] as const)('a Dhuhr end reminder ($dhuhr) merged with the Asr pre-reminder ($asr) alerts with $merged', ({ dhuhr, asr, merged }) => {
    // The louder of the two styles wins, whichever side it comes from: sound over vibrate, vibrate
    // over silent. A silent end reminder therefore cannot mute a pre-reminder that was meant to
    // sound.
    const plan = buildNotificationPlan(planInputs({ reminderMinutes: 10, endReminder: true, alertStyles: { dhuhr, asr } }));
    expect(recordAt(plan, tuesday, 7)).toBeUndefined();
    expect(recordAt(plan, tuesday, 5)?.alertStyle).toBe(merged);
    // The Asr start is not part of the merge and keeps the style chosen for Asr.
    expect(recordAt(plan, tuesday, 6)?.alertStyle).toBe(asr);
  });
});

describe('amal reminders', () => {
  const tuesday = dateOf(2025, 1, 7);
  const friday = dateOf(2025, 1, 10);

  // Both records hang on the start of their prayer, not on a fixed clock time, so they move with
  // the season. The daily option alone is enough to plan them.
  it('plans the morning and evening remembrances half an hour after Fajr and Asr', () => {
    const plan = buildNotificationPlan(planInputs({ amalReminders: new Set([AmalReminder.daily]) }));
    const day = dayOf(tuesday);

    expect(recordAt(plan, tuesday, 22)).toMatchObject({
      fireAt: { epochMs: (day.times.get(Prayer.fajr) as DhakaTime).epochMs + 30 * MINUTE_MS },
      kind: NotificationKind.amal,
      title: 'সকালের জিকিরের সময়',
      body: 'আয়াতুল কুরসি, সূরা ইখলাস-ফালাক-নাস 3 বার করে ও সকালের দোয়াগুলো পড়ে নিন',
    });
    expect(recordAt(plan, tuesday, 23)).toMatchObject({
      fireAt: { epochMs: (day.times.get(Prayer.asr) as DhakaTime).epochMs + 30 * MINUTE_MS },
      title: 'সন্ধ্যার জিকিরের সময়',
      body: 'আয়াতুল কুরসি, সূরা ইখলাস-ফালাক-নাস 3 বার করে ও সন্ধ্যার দোয়াগুলো পড়ে নিন',
    });
    // Amal records carry no prayer even when their time is derived from one, as with Fajr and Asr
    // here.
    expect(plan.filter((n) => n.kind === NotificationKind.amal).every((n) => n.prayer === undefined)).toBe(true);
  });

  it.each([
    { isha: '19:45', bedtime: '22:00' },
    { isha: '21:30', bedtime: '22:00' },
    { isha: '21:40', bedtime: '22:10' },
  ])('with Isha at $isha plans the bedtime deeds at $bedtime', ({ isha, bedtime }) => {
    // Bedtime is the later of 22:00 and half an hour after Isha. Isha at 19:45 gives 22:00; at
    // 21:30 both come to 22:00; at 21:40 the second wins with 22:10. Moving the longitude is how
    // the test gets such a late Isha.
    const plan = buildNotificationPlan(planInputs({ lng: lngWithIsha(tuesday, isha), amalReminders: new Set([AmalReminder.daily]) }));

    const deeds = recordAt(plan, tuesday, 24) as PlannedNotification;
    expect(clock(deeds.fireAt)).toBe(bedtime);
    expect(deeds).toMatchObject({
      title: 'ঘুমানোর আগের আমল',
      body: 'সূরা মুলক, আয়াতুল কুরসি ও তাসবিহে ফাতেমি (সুবহানাল্লাহ 33, আলহামদুলিল্লাহ 33, আল্লাহু আকবার 34) পড়ে ওজু করে ঘুমান',
    });
  });

  it('plans the Friday reminders at sunrise + 1 hour and Dhuhr − 1 hour', () => {
    const plan = buildNotificationPlan(planInputs({ amalReminders: new Set([AmalReminder.jumuah]) }));
    const day = dayOf(friday);
    const dhuhr = day.times.get(Prayer.dhuhr) as DhakaTime;

    expect(recordAt(plan, friday, 20)).toMatchObject({
      fireAt: { epochMs: day.sunrise.epochMs + 60 * MINUTE_MS },
      title: 'আজ জুমাবার',
      body: 'গোসল করুন, সূরা কাহফ পড়ুন ও বেশি বেশি দরুদ পড়ুন',
    });
    expect(recordAt(plan, friday, 21)).toMatchObject({
      fireAt: { epochMs: dhuhr.epochMs - 60 * MINUTE_MS },
      title: 'জুমার প্রস্তুতি নিন',
      body: 'পরিষ্কার কাপড় ও সুগন্ধি লাগিয়ে আগে আগে মসজিদে যান · জুমা ' + formatTime12(dhuhr),
    });
    // The two Fridays of the plan have them, no other day.
    const amal = plan.filter((n) => n.kind === NotificationKind.amal);
    // The plan runs from the 6th to the 19th, so its Fridays are the 10th and the 17th. Pairing
    // day with slot shows that no other day received a Friday record.
    expect(amal.map((n) => [n.fireAt.day, n.id % 100])).toEqual([[10, 20], [10, 21], [17, 20], [17, 21]]);
  });

  it.each([
    { date: '2025-01-04', title: undefined },
    { date: '2025-01-05', title: 'কাল সোমবার — সুন্নত রোজা' },
    { date: '2025-01-06', title: undefined },
    { date: '2025-01-07', title: undefined },
    { date: '2025-01-08', title: 'কাল বৃহস্পতিবার — সুন্নত রোজা' },
    { date: '2025-01-09', title: undefined },
    { date: '2025-01-10', title: undefined },
  ])('with the weekday fasts on, $date gets the fast reminder $title', ({ date, title }) => {
    const day = parseDate(date);
    // The reminder belongs to the evening before the fast, so the date in the table is the day the
    // record fires: Sunday the 5th announces Monday.
    const fast = fastReminderOn(day, [AmalReminder.monThuFast]);
    const isha = dayOf(day).times.get(Prayer.isha) as DhakaTime;

    // When no reminder is planned, both sides collapse to undefined through the short-circuit, so
    // one expectation covers the rows with a title and those without. The time is an hour after
    // that day's Isha.
    expect(fast && { at: fast.fireAt.epochMs, title: fast.title, body: fast.body }).toEqual(
      title && { at: isha.epochMs + 60 * MINUTE_MS, title, body: 'রোজা রাখতে চাইলে নিয়ত করুন ও সেহরির জন্য অ্যালার্ম দিয়ে রাখুন' },
    );
  });

  it.each([
    // Monday 12 May 2025 is 14 Dhul-Qadah 1446; Tuesday 10 June 2025 is 14 Dhul-Hijjah 1446.
    { date: '2025-05-11', on: [AmalReminder.monThuFast, AmalReminder.ayyamBid], title: 'কাল সোমবার ও আইয়ামে বীজ — সুন্নত রোজা' },
    { date: '2025-05-11', on: [AmalReminder.ayyamBid], title: 'কাল আইয়ামে বীজের রোজা (14 তারিখ)' },
    { date: '2025-05-11', on: [AmalReminder.monThuFast], title: 'কাল সোমবার — সুন্নত রোজা' },
    { date: '2025-06-09', on: [AmalReminder.monThuFast, AmalReminder.ayyamBid], title: 'কাল আইয়ামে বীজের রোজা (14 তারিখ)' },
  ])('on $date with $on gets one fast reminder titled $title', ({ date, on, title }) => {
    // All fast reminders share slot 25, so an evening can hold just one. When the next day is both
    // a weekday fast and a white day, the title names both reasons.
    expect(fastReminderOn(parseDate(date), on)?.title).toBe(title);
  });

  it.each([
    { date: '2025-03-12', next: 'Thursday 13 Ramadan' },
    { date: '2026-02-18', next: 'Thursday 2 Ramadan' },
    { date: '2026-03-01', next: 'Monday 13 Ramadan' },
    { date: '2030-02-03', next: 'Monday 1 Shawwal' },
    { date: '2025-06-08', next: 'Monday 13 Dhul-Hijjah' },
    { date: '2026-05-27', next: 'Thursday 11 Dhul-Hijjah' },
  ])('plans no fast reminder on $date, before $next', ({ date }) => {
    // Both fast options are on, yet these evenings stay empty: the next day lies in Ramadan, is 1
    // Shawwal, or falls on 11 or 13 Dhul-Hijjah. The exclusion outranks the weekday and the white
    // days, so 13 Dhul-Hijjah gets no reminder either.
    expect(fastReminderOn(parseDate(date), [AmalReminder.monThuFast, AmalReminder.ayyamBid])).toBeUndefined();
  });

  it.each([
    // 13–15 Rajab 1446 are 13–15 January 2025.
    { adjustment: 0, reminders: [['2025-01-12', 13], ['2025-01-13', 14], ['2025-01-14', 15]] },
    { adjustment: 1, reminders: [['2025-01-11', 13], ['2025-01-12', 14], ['2025-01-13', 15]] },
    { adjustment: -1, reminders: [['2025-01-13', 13], ['2025-01-14', 14], ['2025-01-15', 15]] },
  ])('with Hijri adjustment $adjustment plans the white-day reminders on $reminders', ({ adjustment, reminders }) => {
    // A positive adjustment puts the Hijri date ahead, so the white days come earlier. With +1, 13
    // Rajab falls on 12 January instead of the 13th, and its reminder fires on the evening of the
    // 11th.
    const plan = buildNotificationPlan(
      planInputs({ now: at(2025, 1, 9, 10, 0), hijriAdjust: adjustment, amalReminders: new Set([AmalReminder.ayyamBid]) }),
    );
    const planned = plan.filter((n) => n.id % 100 === 25).map((n) => [isoDate(n.fireAt), n.title]);

    expect(planned).toEqual(reminders.map(([date, hijriDay]) => [date, `কাল আইয়ামে বীজের রোজা (${hijriDay} তারিখ)`]));
  });
});

// Prayer times do not need the Hijri table, so running past its end must cost only the records
// that depend on a Hijri date.
describe('a plan that reaches past the end of the Hijri calendar’s table (16 November 2077)', () => {
  // Plan days 10 to 23 November 2077. Thursday the 11th and Monday the 15th lie inside the table,
  // Thursday the 18th and Monday the 22nd beyond it.
  const now = at(2077, 11, 10, 10, 0);
  const everything = { now, reminderMinutes: 10, endReminder: true, amalReminders: ALL_AMAL, ramadanAlerts: true };

  it('still plans every waqt of every day, and loses only the fast reminders that need a Hijri date', () => {
    // The capture has to stop even when building the plan throws, otherwise it would stay active
    // during later tests.
    const log = captureDebugLog();
    let plan: PlannedNotification[];
    try {
      plan = buildNotificationPlan(planInputs(everything));
    } finally {
      log.stop();
    }

    const starts = plan.filter((n) => n.kind === NotificationKind.start);
    // Fajr of the first day has passed at 10:00.
    expect(starts).toHaveLength(PLAN_DAYS * 5 - 1);
    expect(starts.at(-1)?.fireAt).toMatchObject({ year: 2077, month: 11, day: 23 });
    // Slot 22 is the morning remembrance. It is missing on the 10th because it had passed at
    // 10:00, and it goes on beyond the 16th because it needs no Hijri date.
    expect(plan.filter((n) => n.id % 100 === 22).map((n) => n.fireAt.day)).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23]);
    // Each title announces the next day: the 10th for Thursday the 11th, the 14th for Monday the
    // 15th. Reminders for the 18th and the 22nd are left out, as it cannot be told whether those
    // days are excluded from fasting.
    expect(plan.filter((n) => n.id % 100 === 25).map((n) => [n.fireAt.day, n.title])).toEqual([
      [10, 'কাল বৃহস্পতিবার — সুন্নত রোজা'],
      [14, 'কাল সোমবার — সুন্নত রোজা'],
    ]);
    // Several days of this plan lie beyond the table, but the failure is logged a single time per
    // plan.
    expect(log.lines).toEqual([HIJRI_LOOKUP_FAILED_LOG + 'Error: date out of range']);
  });

  it.each([
    { on: [AmalReminder.daily, AmalReminder.jumuah], ramadanAlerts: false, logged: false },
    { on: [AmalReminder.monThuFast], ramadanAlerts: false, logged: true },
    { on: [AmalReminder.ayyamBid], ramadanAlerts: false, logged: true },
    { on: [], ramadanAlerts: true, logged: true },
  ])('with $on on and the Ramadan records $ramadanAlerts, asks for a Hijri date past the table (logged: $logged)', ({ on, ramadanAlerts, logged }) => {
    const log = captureDebugLog();
    try {
      // The weekday fasts also trigger a lookup, because a Monday or Thursday must first be
      // checked against Ramadan and the other excluded days. The daily and Friday reminders work
      // from the civil date and log nothing.
      const plan = buildNotificationPlan(planInputs({ now, amalReminders: new Set(on), ramadanAlerts }));
      expect(plan.filter((n) => n.kind === NotificationKind.start)).toHaveLength(PLAN_DAYS * 5 - 1);
    } finally {
      log.stop();
    }
    expect(log.lines.length).toBe(logged ? 1 : 0);
  });
});

describe('addressName and the addressed titles', () => {
  it.each([
    { name: 'করিম', gender: UserGender.male, expected: 'করিম সাহেব' },
    { name: '  করিম \t', gender: UserGender.female, expected: 'করিম আপা' },
    { name: '   ', gender: UserGender.male, expected: '' },
    { name: '', gender: UserGender.female, expected: '' },
  ])('addresses "$name" ($gender) as "$expected"', ({ name, gender, expected }) => {
    // Whitespace of any kind around the name is dropped, the tab included, and gender picks the
    // word that follows. A blank name gives an empty string rather than a lone form of address.
    expect(addressName(name, gender)).toBe(expected);
  });

  it.each([
    { addressee: 'করিম সাহেব', expected: 'করিম সাহেব, সকালের জিকিরের সময়' },
    { addressee: '', expected: 'সকালের জিকিরের সময়' },
  ])('prefixes the title with "$addressee"', ({ addressee, expected }) => {
    const plan = buildNotificationPlan(planInputs({ addressee, amalReminders: new Set([AmalReminder.daily]) }));
    expect(recordAt(plan, dateOf(2025, 1, 7), 22)?.title).toBe(expected);
  });
});

// The id is the number of days since 1 January 1970, modulo 100,000, times 100, plus the slot. For
// 1 March 2025 that is 20,148 × 100 + 3 = 2,014,803.
describe('notificationId', () => {
  it.each([
    { date: '1970-01-01', slot: 0, id: 0 },
    { date: '2025-03-01', slot: 3, id: 2_014_803 },
    { date: '2025-03-01', slot: 99, id: 2_014_899 },
    { date: '1969-12-31', slot: 5, id: 9_999_905 },
    { date: '2243-10-17', slot: 1, id: 1 },
  ])('gives $date slot $slot the id $id', ({ date, slot, id }) => {
    // The last two rows test the wrap. The day before 1970 is −1 and becomes 99,999 instead of
    // giving a negative id, and 17 October 2243 is day 100,000 and starts again at 0.
    expect(notificationId(parseDate(date), slot)).toBe(id);
  });

  it.each([-1, 100, 2.5, Number.NaN])('rejects the slot %s', (slot) => {
    // Slot 100 would give the same id as slot 0 of the next day, so the range is limited to whole
    // numbers from 0 to 99. NaN and fractions are refused as well.
    expect(() => notificationId(dateOf(2025, 3, 1), slot)).toThrow(ArgumentError);
  });
});

describe('PlannedNotification', () => {
  it('logs its id, time, title and body', () => {
    const n = record({ id: 2_014_803, kind: NotificationKind.start, fireAt: at(2025, 3, 1, 5, 12), title: 't', body: 'b' });
    // Many tests compare records by this text, so it must keep the id, the time with its Dhaka
    // offset, the title and the body. Kind and alert style are not part of it.
    expect(String(n)).toBe('PlannedNotification(2014803, 2025-03-01T05:12:00+06:00, t, b)');
  });
});

// The renewal record asks the user to open the app before the plan runs out. It is planned
// whatever the reminder settings are.
describe('the renewal record', () => {
  it.each([
    { title: 'just after midnight', now: at(2025, 3, 1, 0, 0, 1), expected: at(2025, 3, 13, 21, 0) },
    { title: 'late in the evening', now: at(2025, 3, 1, 23, 59, 59), expected: at(2025, 3, 13, 21, 0) },
    { title: 'across a month end', now: at(2025, 2, 20, 12, 0), expected: at(2025, 3, 4, 21, 0) },
    { title: 'across a year end', now: at(2025, 12, 25, 9, 0), expected: at(2026, 1, 6, 21, 0) },
  ])('falls at 21:00 Dhaka time on day 12 of a plan built $title', ({ now, expected }) => {
    // Day 12 counts from the plan's own date as day 0, so 20 February 2025 plus 12 gives 4 March.
    // The hour at which the plan was built makes no difference, from just after midnight to the
    // last second of the day.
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
    // 16 October 2243 is the last day before the day number wraps, so slot 99 on it gives
    // 9,999,999, the highest id a day and slot can form. The renewal id lies above it and cannot
    // collide.
    expect(notificationId(new Date(Date.UTC(2243, 9, 16)), 99)).toBeLessThan(RENEWAL_ID);
    expect(plan.filter((n) => n.id >= RENEWAL_ID).map((n) => n.id)).toEqual([RENEWAL_ID]);
  });

  it('comes after every waqt of its evening and before the last two plan days', () => {
    const now = at(2025, 3, 1, 10, 0);
    const plan = buildNotificationPlan(planInputs({ now }));
    const renewal = plan.find((n) => n.id === RENEWAL_ID) as PlannedNotification;
    // Slot 0 leaves the id divisible by 100, so the division gives the whole day number, to which
    // another slot can be added.
    const dayTwelve = notificationId(new Date(Date.UTC(2025, 2, 13)), 0) / 100;

    const ishaStart = plan.find((n) => n.id === dayTwelve * 100 + 12) as PlannedNotification;
    // Slot 12 is the Isha start, the latest waqt start of that evening, so being after it places
    // the record after the others too.
    expect(renewal.fireAt.epochMs).toBeGreaterThan(ishaStart.fireAt.epochMs);
    // Five starts remain after the renewal record, one for each waqt of plan day 13. The user thus
    // has one more day of notifications in which to open the app.
    expect(plan.filter((n) => n.fireAt.epochMs > renewal.fireAt.epochMs && n.kind === NotificationKind.start).length).toBe(5);
  });
});

describe('a plan does not depend on when it was built', () => {
  it('built at 00:30 it holds the future records of the plan built at 23:59, the night’s Isha end reminder included', () => {
    const inputs = { reminderMinutes: 10, endReminder: true, amalReminders: new Set(AmalReminder.values) };
    const evening = buildNotificationPlan(planInputs({ ...inputs, now: at(2025, 3, 1, 23, 59) }));
    const night = buildNotificationPlan(planInputs({ ...inputs, now: at(2025, 3, 2, 0, 30) }));
    // The record carries the id of 1 March although it fires on the 2nd. The plan built at 00:30
    // has 2 March as its day 0, so it must reach back one day to include it.
    const ishaEnd = notificationId(new Date(Date.UTC(2025, 2, 1)), ISHA_END_SLOT);

    const eveningIshaEnd = evening.find((n) => n.id === ishaEnd);
    expect(eveningIshaEnd?.body).toMatch(/^10 মিনিট পর ফজরের ওয়াক্ত · /);
    // The two texts must match exactly, merged body included. A different text would mean that the
    // night's plan had lost the merge with Fajr.
    expect(String(night.find((n) => n.id === ishaEnd))).toBe(String(eveningIshaEnd));
    expect(comparable(night, at(2025, 3, 2, 0, 30))).toEqual(comparable(evening, at(2025, 3, 2, 0, 30)));
  });

  it('any two plans of the same settings agree on every record they both hold (random instants and settings)', () => {
    // A fixed seed gives the same sequence of cases on each run, so a failing round can be
    // repeated.
    const random = seededRandom(0x5eed_13);
    for (let round = 0; round < 120; round++) {
      const inputs = randomSettings(random);
      const earlierMs = randomInstantMs(random);
      // Often only minutes apart around midnight and Fajr, sometimes days apart.
      const laterMs = earlierMs + (random() < 0.5 ? Math.floor(random() * 6 * 60) * MINUTE_MS : Math.floor(random() * 13 * DAY_MS));
      const earlier = buildNotificationPlan({ ...inputs, now: toDhaka(earlierMs) });
      const later = buildNotificationPlan({ ...inputs, now: toDhaka(laterMs) });
      // The set of amal reminders is spread into an array because a Set turns into an empty object
      // in JSON, which would hide the setting from the failure message.
      const context = `round ${round}: ${new Date(earlierMs).toISOString()} / ${new Date(laterMs).toISOString()} ${JSON.stringify({ ...inputs, amalReminders: [...inputs.amalReminders] })}`;

      const lastIshaEnd = notificationId(planDate(toDhaka(earlierMs), PLAN_DAYS - 1), ISHA_END_SLOT);
      // Two records may differ between the plans. The renewal record moves with the build date,
      // and the Isha end reminder of the earlier plan's last day is followed by a Fajr that lies
      // beyond that plan.
      const exempt = (n: PlannedNotification): boolean => n.id === RENEWAL_ID || n.id === lastIshaEnd;
      const lastEarlierDay = Math.floor(notificationId(planDate(toDhaka(earlierMs), PLAN_DAYS - 1), 0) / 100);
      const earlierById = new Map(earlier.map((n) => [n.id, n]));
      const laterById = new Map(later.map((n) => [n.id, n]));

      // Whatever the later plan holds of the earlier plan's days, the earlier plan holds alike…
      for (const n of later) {
        // The later plan reaches further into the future, so days after the earlier plan's last
        // one have no counterpart and are skipped.
        if (exempt(n) || Math.floor(n.id / 100) > lastEarlierDay) continue;
        // A missing record turns into the text "undefined", so the comparison fails with the later
        // record printed instead of throwing on a missing value.
        expect(String(earlierById.get(n.id)), context).toBe(String(n));
        expect(earlierById.get(n.id)?.kind, context).toBe(n.kind);
      }
      // …and whatever of the earlier plan is still ahead at the later instant, the later plan holds.
      for (const n of earlier) {
        // Records at or before the later instant are skipped, using the same strict rule as the
        // plan itself: a record due exactly now is no longer planned.
        if (exempt(n) || n.fireAt.epochMs <= laterMs) continue;
        expect(String(laterById.get(n.id)), context).toBe(String(n));
      }
    }
  });
});

/** Plan inputs for Dhaka on Monday 6 January 2025 at 10:00, every reminder off unless overridden. */
function planInputs(overrides: Partial<PlanInputs> = {}): PlanInputs {
  // The overrides are spread last so that they replace the defaults. Tests rely on 10:00 on this
  // Monday for their counts, because by then Fajr and its reminders have passed and Dhuhr has not.
  return {
    addressee: '',
    amalReminders: new Set(),
    endReminder: false,
    gender: UserGender.male,
    hijriAdjust: 0,
    madhab: AsrMadhab.hanafi,
    lat: DHAKA_LAT,
    lng: DHAKA_LNG,
    method: CalcMethod.karachi,
    now: at(2025, 1, 6, 10, 0),
    placeLabel: PLACE,
    reminderMinutes: 0,
    ...overrides,
  };
}

function record(fields: Partial<PlannedNotificationFields> & { id: number }): PlannedNotification {
  // The fields given by the caller come last and win over the fillers, while the id is required
  // because the default title and body are built from it.
  return new PlannedNotification({
    fireAt: at(2025, 1, 7, 12, 0),
    title: `title-${fields.id}`,
    body: `body-${fields.id}`,
    kind: NotificationKind.start,
    ...fields,
  });
}

/** The fast reminder (slot 25) of `date` in a plan built at 10:00 that day with `on` switched on. */
function fastReminderOn(date: Date, on: readonly AmalReminder[]): PlannedNotification | undefined {
  // The date is read with the UTC getters because the helpers store a calendar day as midnight
  // UTC; local getters could give the day before or after. At 10:00 that evening's reminder is
  // still ahead.
  const now = at(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate(), 10, 0);
  return recordAt(buildNotificationPlan(planInputs({ now, amalReminders: new Set(on) })), date, 25);
}

/**
 * A longitude on Dhaka's latitude whose Isha on `date` begins at `hhmm` Dhaka time: west of
 * Dhaka every time of day comes later on the clock, four minutes a degree.
 */
function lngWithIsha(date: Date, hhmm: string): number {
  // One step of 0.05 degrees moves the clock time by about 12 seconds, so the search cannot jump
  // over a whole minute. An Isha two hours later than in Dhaka is found roughly 30 degrees further
  // west.
  for (let lng = DHAKA_LNG; lng > 0; lng -= 0.05) {
    const isha = computeDay(date, AsrMadhab.hanafi, CalcMethod.karachi, DHAKA_LAT, lng).times.get(Prayer.isha) as DhakaTime;
    if (clock(isha) === hhmm) return lng;
  }
  // Reaching longitude 0 without a match throws, so a wrong target time stops the test instead of
  // running it at a wrong place.
  throw new Error(`no longitude has Isha at ${hhmm}`);
}

function isoDate(t: DhakaTime): string {
  return `${t.year}-${String(t.month).padStart(2, '0')}-${String(t.day).padStart(2, '0')}`;
}

function recordAt(plan: readonly PlannedNotification[], date: Date, slot: number): PlannedNotification | undefined {
  // The result is undefined whether the record had passed, was switched off or was merged into
  // another, so a test that expects absence must choose inputs that leave one cause.
  return plan.find((n) => n.id === notificationId(date, slot));
}

function dayPart(id: number): number {
  // Cuts the slot off the id: 2,014,803 becomes 20,148.
  return Math.floor(id / 100);
}

function dayOf(date: Date): DayTimes {
  // Uses the same madhab, method and place as the default inputs and applies no adjustments, so it
  // serves as the expectation only for plans that leave those settings alone.
  return computeDay(date, AsrMadhab.hanafi, CalcMethod.karachi, DHAKA_LAT, DHAKA_LNG);
}

function dateOf(year: number, month: number, day: number): Date {
  // Takes the month as 1 to 12 and returns midnight UTC, which stands for a calendar day and not
  // for a moment in Dhaka.
  return new Date(Date.UTC(year, month - 1, day));
}

function parseDate(text: string): Date {
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  return dateOf(y, m, d);
}

function at(year: number, month: number, day: number, hour: number, minute: number, second = 0): DhakaTime {
  // The wall time is first written as if it were UTC and then converted to the true instant. Dhaka
  // is six hours ahead, so 10:00 there becomes 04:00 UTC.
  return toDhaka(dhakaWallToEpochMs(Date.UTC(year, month - 1, day, hour, minute, second)));
}

function clock(t: DhakaTime): string {
  return `${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`;
}

/** The records after `from`, as their log text, without the renewal record. */
function comparable(plan: readonly PlannedNotification[], from: DhakaTime): string[] {
  // The upper limit of 12 days keeps the comparison within days that both plans cover, since a
  // plan built a day earlier also ends a day earlier. The renewal record is left out because its
  // date depends on the build date.
  return plan.filter((n) => n.id !== RENEWAL_ID && n.fireAt.epochMs > from.epochMs && n.fireAt.epochMs < from.epochMs + 12 * DAY_MS).map(String);
}

function randomSettings(random: () => number): Omit<PlanInputs, 'now'> {
  // Values are drawn in a fixed order, so adding or moving a draw changes all the cases after it,
  // even with the same seed. A lead of 10 is listed twice to bring up the merge with end reminders
  // more often.
  const district = pick(random, allDistricts);
  return {
    addressee: pick(random, ['', 'করিম সাহেব', 'রহিমা আপা']),
    amalReminders: new Set(AmalReminder.values.filter(() => random() < 0.5)),
    endReminder: random() < 0.7,
    gender: pick(random, UserGender.values),
    hijriAdjust: pick(random, [-1, 0, 1]),
    madhab: pick(random, AsrMadhab.values),
    lat: district.lat,
    lng: district.lng,
    method: pick(random, CalcMethod.values),
    placeLabel: district.nameBn,
    reminderMinutes: pick(random, [0, 5, 10, 10, 15, 20]),
    ramadanAlerts: random() < 0.5,
  };
}

/** An instant in 2025–2027, biased towards the hours between midnight and Fajr. */
function randomInstantMs(random: () => number): number {
  // Three years of 365 days cover 2025 to 2027 exactly, as none of them is a leap year.
  const dayMs = Date.UTC(2025, 0, 1) + Math.floor(random() * 3 * 365) * DAY_MS;
  // Half of the draws fall before 06:00 by design, and a quarter of the others land there too, so
  // about five in eight instants lie in the hours when the previous night's Isha end reminder may
  // still be ahead.
  const minuteOfDay = random() < 0.5 ? Math.floor(random() * 6 * 60) : Math.floor(random() * 24 * 60);
  // The random part below one minute keeps the instants off the whole minute, so the cut-off at
  // now is tested between minutes as well.
  return dhakaWallToEpochMs(dayMs + minuteOfDay * MINUTE_MS) + Math.floor(random() * MINUTE_MS);
}

function byId(plan: readonly PlannedNotification[]): Map<number, PlannedNotification> {
  // The map keeps the order of the plan, which the comparison of keys relies on. Two records with
  // the same id would collapse into the later one.
  return new Map(plan.map((record) => [record.id, record]));
}

function planDate(now: DhakaTime, dayIndex: number): Date {
  // A day past the end of the month rolls over by itself: 25 December plus 13 is read as 38
  // December and becomes 7 January.
  return new Date(Date.UTC(now.year, now.month - 1, now.day + dayIndex));
}

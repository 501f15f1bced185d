import { displayDigits, formatTime12, weekdayName } from './bengali';
import { debugLog, errorText } from './debug-log';
import { defineEnum } from './enum';
import { ArgumentError } from './errors';
import { hijriParts, type HijriParts } from './hijri-date';
import { computeDay, Prayer, prayerLabelGenitive } from './prayer-calc';
import { AlertStyle, AmalReminder, UserGender } from './notification-choices';
import { iftarTime, RAMADAN_MONTH, sehriEnd } from './ramadan';
import type { AsrMadhab, CalcMethod, DayTimes } from './prayer-calc';
import { dhaka, dhakaMidnight, dhakaWallToEpochMs, toDhaka } from './time';
import type { DhakaTime } from './time';
import type { TimeAdjustments } from './time-adjustments';

export { addressName, AlertStyle, AmalReminder, UserGender } from './notification-choices';

/** What a planned notification is for. */
export const NotificationKind = defineEnum(['start', 'beforeStart', 'beforeEnd', 'amal', 'sehriEnd', 'iftar', 'renewal']);
export type NotificationKind = (typeof NotificationKind.values)[number];

/** The fields of a planned notification. */
export interface PlannedNotificationFields {
  readonly id: number;
  readonly fireAt: DhakaTime;
  readonly title: string;
  readonly body: string;
  readonly kind: NotificationKind;
  readonly prayer?: Prayer | undefined;
  /** How it alerts; the phone's sound when absent. */
  readonly alertStyle?: AlertStyle | undefined;
}

/**
 * One local notification of the plan. Two records are distinct even when their fields are equal:
 * there is no value equality, and the merge of end reminders keys on the record itself.
 */
export class PlannedNotification implements PlannedNotificationFields {
  /** Notification id, unique within one plan (see `notificationId`). */
  readonly id: number;
  readonly fireAt: DhakaTime;
  /** Already prefixed with the addressee when there is one. */
  readonly title: string;
  readonly body: string;
  readonly kind: NotificationKind;
  /** The waqt a start or reminder belongs to; absent for amal reminders. */
  readonly prayer?: Prayer;
  /**
   * How it alerts: a waqt's start and reminders as the user chose for that waqt, everything
   * else (amal, Ramadan, the renewal) with the phone's sound.
   */
  readonly alertStyle: AlertStyle;

  constructor(fields: PlannedNotificationFields) {
    this.id = fields.id;
    this.fireAt = fields.fireAt;
    this.title = fields.title;
    this.body = fields.body;
    this.kind = fields.kind;
    if (fields.prayer !== undefined) this.prayer = fields.prayer;
    this.alertStyle = fields.alertStyle ?? AlertStyle.sound;
    Object.freeze(this);
  }

  /** The log form: "PlannedNotification(id, fireAt, title, body)". */
  toString(): string {
    const parts = [String(this.id), _zonedText(this.fireAt), this.title, this.body];
    return `PlannedNotification(${parts.join(', ')})`;
  }
}

/** What the plan is built from; the scheduler reads each of these from the settings. */
export interface PlanInputs {
  /** `addressName` of the user's name and gender; may be empty. */
  readonly addressee: string;
  readonly amalReminders: ReadonlySet<AmalReminder>;
  /** Whether to remind ten minutes before each waqt ends. */
  readonly endReminder: boolean;
  readonly gender: UserGender;
  /** Days added to the civil date before the Hijri conversion (-1, 0 or +1). */
  readonly hijriAdjust: number;
  readonly madhab: AsrMadhab;
  readonly lat: number;
  readonly lng: number;
  readonly method: CalcMethod;
  readonly now: DhakaTime;
  /** The place name shown in the waqt bodies. */
  readonly placeLabel: string;
  /** Minutes of the reminder before each start; 0 means no such reminder. */
  readonly reminderMinutes: number;
  /** Whether Ramadan days get the sehri and iftar notifications; off when absent. */
  readonly ramadanAlerts?: boolean;
  /** The user's minutes on top of the computed times; none when absent. */
  readonly adjustments?: TimeAdjustments;
  /** How each waqt's start and reminders alert; the phone's sound for a waqt not named. */
  readonly alertStyles?: Readonly<Partial<Record<Prayer, AlertStyle>>>;
}

/** Adds one record of the current plan day and answers it; an adder may also drop it and answer undefined. */
type AddNotification = (
  slot: number,
  fireAt: DhakaTime,
  kind: NotificationKind,
  title: string,
  body: string,
  prayer?: Prayer,
  alertStyle?: AlertStyle,
) => PlannedNotification | undefined;

/** The Hijri date of a Dhaka calendar day with the user's adjustment, or undefined when it cannot be had. */
type HijriLookup = (date: DhakaTime) => HijriParts | undefined;

/** Number of plan days, the first one today. */
export const PLAN_DAYS = 14;

/**
 * Notification ids. A record of a plan day has `notificationId(day, slot)`, at most
 * 99,999 × 100 + 99: slots 0–14 the waqts (3 × prayer + 0 start, 1 before the start, 2 before
 * the end), 20–25 the amal reminders, 30–31 the Ramadan records; the other slots are free.
 * `RENEWAL_ID` lies above every day id, so no other record can take it.
 */
export const RENEWAL_ID = 10_000_000;

/** The plan day (0 = today) whose evening carries the renewal record. */
export const RENEWAL_DAY_INDEX = 12;

/** Title of the record that asks the user to open the app before the plan runs out (addressed like every title). */
export const RENEWAL_TITLE = 'নোটিফিকেশন চালু রাখতে অ্যাপটি খুলুন';

/** Body of the renewal record. */
export const RENEWAL_BODY =
  'আগামীকালের পর কোনো নামাজের নোটিফিকেশন নির্ধারিত নেই। অ্যাপটি একবার খুললেই পরের 14 দিনের নোটিফিকেশন আবার ঠিক হয়ে যাবে।';

/** Log prefix of a plan some of whose days lie outside the Hijri calendar's table (written once per plan). */
export const HIJRI_LOOKUP_FAILED_LOG = 'notification plan: Hijri date unavailable: ';

/**
 * Every notification of the next fourteen days, sorted by `fireAt`, equal times by `id`,
 * with the renewal record on the evening of day 12. Records not strictly after `now` are
 * left out. An error of the day model ends the whole plan; a day whose Hijri date cannot be
 * had (outside the calendar's table) loses only what needs it, its fast reminder and its
 * Ramadan records, and the first such failure is logged.
 *
 * Apart from which records are still ahead, the plan does not depend on `now`: every record
 * is built and merged as if none had passed yet, and the day before today is built too,
 * because its Isha runs until today's Fajr. Two plans of the same inputs therefore agree on
 * every record they both hold, except the renewal record and the last day's Isha end
 * reminder, whose merge partner on the following morning only a later plan holds.
 */
export function buildNotificationPlan(inputs: PlanInputs): PlannedNotification[] {
  const now = toDhaka(inputs.now.epochMs);
  const plan: PlannedNotification[] = [];
  // Pre-reminder → the text an end reminder at the same minute takes over; Map keeps insertion order.
  const mergeTexts = new Map<PlannedNotification, string>();
  const reminderMinutes = inputs.reminderMinutes;
  const minutesText = displayDigits(reminderMinutes) + ' মিনিট';
  const place = inputs.placeLabel;
  const hijriOf = _hijriLookup(inputs.hijriAdjust);

  for (let dayIndex = FIRST_DAY_INDEX; dayIndex < PLAN_DAYS; dayIndex++) {
    const date = new Date(Date.UTC(now.year, now.month - 1, now.day + dayIndex));
    const day = computeDay(date, inputs.madhab, inputs.method, inputs.lat, inputs.lng, inputs.adjustments);
    // Records are kept whether or not they have passed, so that the merge below sees the same
    // partners at any hour; the passed ones are left out after it.
    const add: AddNotification = (slot, fireAt, kind, title, body, prayer, alertStyle) => {
      const record = new PlannedNotification({
        id: notificationId(date, slot),
        fireAt,
        title: _to(inputs.addressee, title),
        body,
        kind,
        prayer,
        alertStyle,
      });
      plan.push(record);
      return record;
    };

    const iftar = inputs.ramadanAlerts === true ? _addRamadan(add, day, place, hijriOf) : undefined;

    WAQT_ORDER.forEach((prayer, index) => {
      const label = _genitiveLabel(prayer, day.date, inputs.gender);
      const start = _startOf(day, prayer);
      const end = day.waqt(prayer).end;
      const startText = formatTime12(start);
      const alertStyle = inputs.alertStyles?.[prayer] ?? AlertStyle.sound;
      // The iftar notification stands for the Maghrib start when both fall on the same minute.
      const replacedByIftar = iftar !== undefined && _sameMinute(iftar, start);
      if (!replacedByIftar) {
        add(
          SLOTS_PER_PRAYER * index,
          start,
          NotificationKind.start,
          label + ' ওয়াক্ত শুরু হয়েছে',
          place + ' · ' + startText + ' – ' + formatTime12(end),
          prayer,
          alertStyle,
        );
      }
      if (reminderMinutes > 0) {
        const reminder = add(
          SLOTS_PER_PRAYER * index + 1,
          _plusMs(start, -reminderMinutes * MS_PER_MINUTE),
          NotificationKind.beforeStart,
          label + ' নামাজের প্রস্তুতি নিন',
          minutesText + ' বাকি · ' + place + ' · ' + startText,
          prayer,
          alertStyle,
        );
        if (reminder !== undefined) {
          mergeTexts.set(reminder, minutesText + ' পর ' + label + ' ওয়াক্ত · ' + place + ' · ' + startText);
        }
      }
      if (inputs.endReminder) {
        add(
          SLOTS_PER_PRAYER * index + 2,
          // The end is the start of the waqt's last minute, so this is ten minutes before the next boundary.
          _plusMs(end, -END_REMINDER_LEAD_MS),
          NotificationKind.beforeEnd,
          label + ' ওয়াক্ত শেষ হতে ' + displayDigits('10') + ' মিনিট বাকি',
          'এখনো না পড়ে থাকলে আদায় করে নিন · শেষ ' + formatTime12(end),
          prayer,
          alertStyle,
        );
      }
    });

    _addAmal(add, date, day, inputs.amalReminders, inputs.gender, hijriOf);
  }

  const ahead = _mergeEndWithNextStart(plan, mergeTexts).filter((record) => record.fireAt.epochMs > now.epochMs);
  ahead.push(_renewalRecord(now, inputs.addressee));
  return ahead.sort((a, b) => a.fireAt.epochMs - b.fireAt.epochMs || a.id - b.id);
}

/**
 * The record at 21:00 Dhaka time on plan day 12 that tells the user the notifications end
 * after the next day unless the app is opened; every opening renews the plan and moves it on.
 */
function _renewalRecord(now: DhakaTime, addressee: string): PlannedNotification {
  const fireAtMs = dhakaWallToEpochMs(Date.UTC(now.year, now.month - 1, now.day + RENEWAL_DAY_INDEX, RENEWAL_HOUR));
  return new PlannedNotification({
    id: RENEWAL_ID,
    fireAt: toDhaka(fireAtMs),
    title: _to(addressee, RENEWAL_TITLE),
    body: displayDigits(RENEWAL_BODY),
    kind: NotificationKind.renewal,
  });
}

/**
 * The id of a slot (0–99) of a plan day: the day number since 1970-01-01, modulo 100,000, times 100, plus the slot.
 * @example notificationId(new Date(Date.UTC(2025, 2, 1)), 3) → 2014803
 */
export function notificationId(date: Date, slot: number): number {
  if (!Number.isInteger(slot) || slot < 0 || slot > MAX_SLOT) {
    throw new ArgumentError('must be an integer from 0 to 99', { name: 'slot', value: slot });
  }
  const epochDay = Math.trunc(date.getTime() / MS_PER_DAY);
  if (!Number.isFinite(epochDay)) throw new ArgumentError('is not a valid date', { name: 'date', value: date });
  const dayPart = ((epochDay % ID_DAY_MODULUS) + ID_DAY_MODULUS) % ID_DAY_MODULUS;
  return dayPart * 100 + slot;
}


/**
 * Adds the amal reminders of one plan day: the daily remembrances, the Friday reminders and the
 * evening reminder of a sunnah fast on the next day.
 */
function _addAmal(
  add: AddNotification,
  date: Date,
  day: DayTimes,
  enabled: ReadonlySet<AmalReminder>,
  gender: UserGender,
  hijriOf: HijriLookup,
): void {
  if (enabled.size === 0) return;
  const kind = NotificationKind.amal;

  if (enabled.has(AmalReminder.daily)) {
    add(SLOT_MORNING, _plusMs(_startOf(day, Prayer.fajr), 30 * MS_PER_MINUTE), kind, 'সকালের জিকিরের সময়', displayDigits('আয়াতুল কুরসি, সূরা ইখলাস-ফালাক-নাস 3 বার করে ও সকালের দোয়াগুলো পড়ে নিন'));
    add(SLOT_EVENING, _plusMs(_startOf(day, Prayer.asr), 30 * MS_PER_MINUTE), kind, 'সন্ধ্যার জিকিরের সময়', displayDigits('আয়াতুল কুরসি, সূরা ইখলাস-ফালাক-নাস 3 বার করে ও সন্ধ্যার দোয়াগুলো পড়ে নিন'));
    add(SLOT_BEDTIME, _bedtime(date, day), kind, 'ঘুমানোর আগের আমল', displayDigits('সূরা মুলক, আয়াতুল কুরসি ও তাসবিহে ফাতেমি (সুবহানাল্লাহ 33, আলহামদুলিল্লাহ 33, আল্লাহু আকবার 34) পড়ে ওজু করে ঘুমান'));
  }

  if (enabled.has(AmalReminder.jumuah) && _weekday(date) === FRIDAY) {
    add(SLOT_FRIDAY, _plusMs(day.sunrise, 60 * MS_PER_MINUTE), kind, 'আজ জুমাবার', 'গোসল করুন, সূরা কাহফ পড়ুন ও বেশি বেশি দরুদ পড়ুন');
    if (gender === UserGender.male) {
      const dhuhr = _startOf(day, Prayer.dhuhr);
      add(SLOT_FRIDAY_PREPARATION, _plusMs(dhuhr, -60 * MS_PER_MINUTE), kind, 'জুমার প্রস্তুতি নিন', 'পরিষ্কার কাপড় ও সুগন্ধি লাগিয়ে আগে আগে মসজিদে যান · জুমা ' + formatTime12(dhuhr));
    }
  }

  // Only the fast reminders need the Hijri date; without it (past the calendar's table) the
  // weekday fast cannot be told from a Ramadan day either, so the day has no fast reminder.
  const weekdayFastOn = enabled.has(AmalReminder.monThuFast);
  const whiteDaysOn = enabled.has(AmalReminder.ayyamBid);
  if (!weekdayFastOn && !whiteDaysOn) return;
  const nextDay = dhakaMidnight(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate() + 1);
  const hijri = hijriOf(nextDay);
  if (hijri === undefined || _isFastForbiddenOrRamadan(hijri.month, hijri.day)) return;
  const weekdayFast = weekdayFastOn && (nextDay.weekday === MONDAY || nextDay.weekday === THURSDAY);
  const whiteDayFast = whiteDaysOn && WHITE_DAYS.includes(hijri.day);
  if (!weekdayFast && !whiteDayFast) return;
  const dayName = weekdayName(nextDay);
  const title = weekdayFast && whiteDayFast
    ? 'কাল ' + dayName + ' ও আইয়ামে বীজ — সুন্নত রোজা'
    : weekdayFast
      ? 'কাল ' + dayName + ' — সুন্নত রোজা'
      : 'কাল আইয়ামে বীজের রোজা (' + displayDigits(hijri.day) + ' তারিখ)';
  add(SLOT_FAST, _plusMs(_startOf(day, Prayer.isha), 60 * MS_PER_MINUTE), kind, title, 'রোজা রাখতে চাইলে নিয়ত করুন ও সেহরির জন্য অ্যালার্ম দিয়ে রাখুন');
}

/**
 * Adds the Ramadan records of a plan day that is in Ramadan: the reminder 30 minutes before sehri ends
 * and the iftar notification. Answers the iftar time when the day is in Ramadan (whether or not its
 * record was still ahead), so that the Maghrib start of the same minute can give way to it.
 */
function _addRamadan(add: AddNotification, day: DayTimes, place: string, hijriOf: HijriLookup): DhakaTime | undefined {
  // A day without a Hijri date is planned as an ordinary day: its Maghrib start stays.
  if (hijriOf(day.date)?.month !== RAMADAN_MONTH) return undefined;
  const sehri = sehriEnd(day);
  const iftar = iftarTime(day);
  add(
    SLOT_SEHRI,
    _plusMs(sehri, -SEHRI_REMINDER_LEAD_MINUTES * MS_PER_MINUTE),
    NotificationKind.sehriEnd,
    'সাহরির সময় শেষ হতে ' + displayDigits(SEHRI_REMINDER_LEAD_MINUTES) + ' মিনিট বাকি',
    place + ' · সাহরির শেষ সময় ' + formatTime12(sehri),
  );
  add(SLOT_IFTAR, iftar, NotificationKind.iftar, 'ইফতারের সময় হয়েছে', place + ' · ' + formatTime12(iftar), Prayer.maghrib);
  return iftar;
}

/**
 * Folds each end reminder together with a pre-reminder of another waqt that falls within a minute
 * of it: the end reminder takes the pre-reminder's merge text as its body, and the pre-reminder is
 * removed. Candidates are tried in the order they were stored; each is taken at most once. The one
 * notification left stands for both, so it alerts as the more noticeable of their two styles:
 * a waqt the user wants to ring is not silenced by its neighbour's choice.
 */
function _mergeEndWithNextStart(
  plan: readonly PlannedNotification[],
  mergeTexts: ReadonlyMap<PlannedNotification, string>,
): PlannedNotification[] {
  if (mergeTexts.size === 0) return [...plan];
  const taken = new Set<PlannedNotification>();
  const merged = plan.map((record) => {
    if (record.kind !== NotificationKind.beforeEnd) return record;
    for (const [reminder, text] of mergeTexts) {
      if (taken.has(reminder) || reminder.prayer === record.prayer) continue;
      const minutesApart = Math.trunc((reminder.fireAt.epochMs - record.fireAt.epochMs) / MS_PER_MINUTE);
      if (minutesApart < -1 || minutesApart > 1) continue;
      taken.add(reminder);
      return new PlannedNotification({
        id: record.id,
        fireAt: record.fireAt,
        title: record.title,
        body: text,
        kind: record.kind,
        prayer: record.prayer,
        alertStyle: _louder(record.alertStyle, reminder.alertStyle),
      });
    }
    return record;
  });
  return taken.size === 0 ? merged : merged.filter((record) => !taken.has(record));
}

/** The more noticeable of two styles: sound over vibration over silence. */
function _louder(a: AlertStyle, b: AlertStyle): AlertStyle {
  return AlertStyle.values.indexOf(a) <= AlertStyle.values.indexOf(b) ? a : b;
}

/** The title addressed to the user: "addressee, title", or the title alone when there is no addressee. */
function _to(addressee: string, title: string): string {
  return addressee === '' ? title : addressee + ', ' + title;
}

/**
 * The Hijri dates of one plan: a failed conversion answers undefined, and only the first
 * failure is logged, so that a plan reaching past the table writes one line, not one a day.
 */
function _hijriLookup(hijriAdjust: number): HijriLookup {
  let logged = false;
  return (date) => {
    try {
      return hijriParts(date, hijriAdjust);
    } catch (error) {
      if (!logged) {
        logged = true;
        debugLog(HIJRI_LOOKUP_FAILED_LOG + errorText(error));
      }
      return undefined;
    }
  };
}

const WAQT_ORDER: readonly Prayer[] = [Prayer.fajr, Prayer.dhuhr, Prayer.asr, Prayer.maghrib, Prayer.isha];
const SLOTS_PER_PRAYER = 3;
// Yesterday's Isha runs until today's Fajr: its end reminder may still be ahead.
const FIRST_DAY_INDEX = -1;
const RENEWAL_HOUR = 21;
const SLOT_FRIDAY = 20;
const SLOT_FRIDAY_PREPARATION = 21;
const SLOT_MORNING = 22;
const SLOT_EVENING = 23;
const SLOT_BEDTIME = 24;
const SLOT_FAST = 25;
// Ramadan records; slots 30 and 31 belong to no other record of a plan day.
const SLOT_SEHRI = 30;
const SLOT_IFTAR = 31;
const SEHRI_REMINDER_LEAD_MINUTES = 30;
const MAX_SLOT = 99;
const ID_DAY_MODULUS = 100_000;
const MS_PER_MINUTE = 60_000;
const MS_PER_DAY = 86_400_000;
const END_REMINDER_LEAD_MS = 540_000;
const BEDTIME_EARLIEST_HOUR = 22;
const MONDAY = 1;
const THURSDAY = 4;
const FRIDAY = 5;
const SHAWWAL = 10;
const DHUL_HIJJAH = 12;
const WHITE_DAYS: readonly number[] = [13, 14, 15];
// Dhuhr's genitive as on any weekday; women pray Dhuhr on Fridays, not the Jumuah.
const DHUHR_WEEKDAY_GENITIVE = 'যোহরের';

function _genitiveLabel(prayer: Prayer, date: DhakaTime, gender: UserGender): string {
  if (prayer === Prayer.dhuhr && gender === UserGender.female) return DHUHR_WEEKDAY_GENITIVE;
  return prayerLabelGenitive(prayer, date);
}

function _startOf(day: DayTimes, prayer: Prayer): DhakaTime {
  const start = day.times.get(prayer);
  if (start === undefined) throw new Error(`day model has no start time for ${prayer}`);
  return start;
}

function _sameMinute(a: DhakaTime, b: DhakaTime): boolean {
  return Math.floor(a.epochMs / MS_PER_MINUTE) === Math.floor(b.epochMs / MS_PER_MINUTE);
}

function _plusMs(time: DhakaTime, deltaMs: number): DhakaTime {
  return toDhaka(time.epochMs + deltaMs);
}

/** The later of Isha + 30 minutes and 22:00 Dhaka time of the plan day. */
function _bedtime(date: Date, day: DayTimes): DhakaTime {
  const afterIsha = _plusMs(_startOf(day, Prayer.isha), 30 * MS_PER_MINUTE);
  const tenPmEpochMs = dhakaWallToEpochMs(
    Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate(), BEDTIME_EARLIEST_HOUR),
  );
  return afterIsha.epochMs > tenPmEpochMs ? afterIsha : toDhaka(tenPmEpochMs);
}

/** Ramadan, 1 Shawwal and 10–13 Dhul-Hijjah: no sunnah fast is suggested for these days. */
function _isFastForbiddenOrRamadan(month: number, day: number): boolean {
  return (
    month === RAMADAN_MONTH ||
    (month === SHAWWAL && day === 1) ||
    (month === DHUL_HIJJAH && day >= 10 && day <= 13)
  );
}

/** Monday 1 … Sunday 7 of a calendar date held as UTC midnight. */
function _weekday(date: Date): number {
  const utcDay = date.getUTCDay();
  return utcDay === 0 ? 7 : utcDay;
}

/** "2025-03-01T05:12:00+06:00": the wall clock with the zone's offset. */
function _zonedText(time: DhakaTime): string {
  const pad = (value: number, width = 2): string => String(value).padStart(width, '0');
  const offsetMinutes = Math.round(dhaka.offsetMsAt(time.epochMs) / MS_PER_MINUTE);
  const sign = offsetMinutes < 0 ? '-' : '+';
  const absolute = Math.abs(offsetMinutes);
  return (
    `${pad(time.year, 4)}-${pad(time.month)}-${pad(time.day)}T${pad(time.hour)}:${pad(time.minute)}:${pad(time.second)}` +
    `${sign}${pad(Math.floor(absolute / 60))}:${pad(absolute % 60)}`
  );
}

/**
 * Everything the home screen shows, as texts and states computed from the settings, the prayer
 * status and a clock value: the header, the line of what is happening now, the disc, the rows,
 * the cards and the sun line. The screen's views draw this model, and the first frame fills the
 * prerendered markup from the same model, so that the two can never say different things.
 */
import { displayDigits, formatCountdown, formatGregorianDate, formatTime12, weekdayName } from '../../../core/bengali';
import { nearestDistrict } from '../../../core/districts';
import { formatHijri } from '../../../core/hijri-date';
import {
  ForbiddenTime,
  NaflPrayer,
  Prayer,
  prayerLabel,
  prayerLabelGenitive,
  RowState,
  TimeSpan,
  type DayTimes,
  type PrayerStatus,
} from '../../../core/prayer-calc';
import { IFTAR_LABEL, isRamadanDay, ramadanTimesAhead, SEHRI_LABEL, type PlaceOfCalculation, type RamadanTimesAhead } from '../../../core/ramadan';
import {
  isShortlyBeforeRamadan,
  RAMADAN_ALERTS_LEAD_DAYS,
  RAMADAN_CALENDAR_LEAD_DAYS,
  RAMADAN_CALENDAR_TITLE,
  ramadanCalendar,
  ramadanYearToShow,
} from '../../../core/ramadan-calendar';
import type { SettingsSnapshot } from '../../../core/settings-schema';
import { dhakaMidnight, sameDhakaDate, toDhaka, type DhakaTime } from '../../../core/time';
import { FORBIDDEN_LABELS, NAFL_LABELS, ROW_STATE_WORDS, RUNNING_WORD } from '../../labels/day-labels';
import { safely } from '../../safely';

/** The home screen at one moment. */
export interface HomeModel {
  /** The place pill's text: the district, or the one nearest the device location. */
  readonly place: string;
  /** The place is the device location. */
  readonly usesLocation: boolean;
  readonly dateText: string;
  /** Empty when the Hijri date cannot be had; the line is then left out. */
  readonly hijriText: string;
  /** The day's times; absent when they cannot be computed. */
  readonly day: DayModel | undefined;
}

/** The part of the home screen that the prayer times give. */
export interface DayModel {
  readonly nowLine: NowLineContent;
  readonly disc: DiscModel;
  /** The card of the sehri end and iftar, in and just before Ramadan; absent otherwise. */
  readonly ramadan: RamadanCardModel | undefined;
  readonly rows: readonly RowModel[];
  /** In the weeks before Ramadan, the Hijri year whose calendar the line under the rows opens. */
  readonly upcomingRamadanYear: number | undefined;
  readonly forbidden: readonly SlotModel[];
  readonly nafl: readonly SlotModel[];
  readonly sunLine: string;
}

/** What the line above the disc says, and whether it warns; an empty text when nothing applies. */
export interface NowLineContent {
  readonly text: string;
  readonly warning: boolean;
}

/** The next-waqt disc. */
export interface DiscModel {
  readonly name: string;
  readonly time: string;
  readonly countdown: string;
  /** What the disc is announced as. */
  readonly label: string;
  /** The SVG path of the progress arc; absent when nothing is drawn. */
  readonly arc: string | undefined;
}

/** One prayer row. */
export interface RowModel {
  readonly prayer: Prayer;
  readonly label: string;
  readonly state: RowState;
  /** The waqt is running: drawn raised like an upcoming row, with "চলছে" after the name. */
  readonly running: boolean;
  /** The start, or "start – end" when the end is known. */
  readonly times: string;
  /** What the row is announced as. */
  readonly spoken: string;
}

/** One slot of a span card. */
export interface SlotModel {
  readonly label: string;
  readonly span: string;
  readonly active: boolean;
  /** What the slot is announced as. */
  readonly spoken: string;
  /** A line beneath the span (a countdown), where the slots are on lines of their own. */
  readonly note?: string;
}

/** The card of the sehri end and iftar. */
export interface RamadanCardModel {
  /** The next sehri end and iftar, each named with its day, the first one with its countdown. */
  readonly slots: readonly SlotModel[];
  /** The Hijri year whose calendar a tap on the card opens; absent when it cannot be had. */
  readonly hijriYear: number | undefined;
  /** What the card's button is announced as. */
  readonly actionLabel: string;
  /** The Ramadan notifications are off in Ramadan or just before it: the card ends with the pill that turns them on. */
  readonly offersAlerts: boolean;
}

/** The card titles and the nafl footnote. */
export const FORBIDDEN_TITLE = 'নিষিদ্ধ সময়';
export const NAFL_TITLE = 'নফল নামাজ';
export const RAMADAN_TITLE = 'সাহরি ও ইফতার';
/** The prefix of a time that belongs to tomorrow. */
export const TOMORROW_WORD = 'আগামীকাল';
/** The Ramadan card's pill while the Ramadan notifications are off. */
export const RAMADAN_ALERTS_PILL = 'সাহরি ও ইফতারের নোটিফিকেশন চালু করুন';
/** The line under the rows in the weeks before Ramadan. */
export const UPCOMING_RAMADAN_LABEL = 'আসন্ন রমজানের সময়সূচি';
export const NAFL_FOOTNOTE = 'তাহাজ্জুদ: রাতের শেষ তৃতীয়াংশ (উত্তম সময়)';
/** The small label over the next waqt's name. */
export const NEXT_WAQT_CAPTION = 'পরের ওয়াক্ত';

/** The edge length of the next-waqt disc, in CSS pixels. */
export const DISC_SIZE_PX = 248;

/**
 * The home screen's model at `now`. `status` is the prayer status of the settings at `now`, or
 * undefined when it could not be computed; every other text that cannot be computed is empty.
 */
export function homeModel(settings: SettingsSnapshot, status: PrayerStatus | undefined, now: DhakaTime): HomeModel {
  const usesLocation = safely(() => settings.customLat !== undefined && settings.customLng !== undefined, false);
  const place = safely(() => {
    const lat = settings.customLat;
    const lng = settings.customLng;
    return lat !== undefined && lng !== undefined ? nearestDistrict(lat, lng).nameBn : settings.placeLabel;
  }, '');
  return Object.freeze({
    place,
    usesLocation,
    dateText: safely(() => formatGregorianDate(now), ''),
    hijriText: safely(() => formatHijri(now, settings.hijriAdjust), ''),
    day: status === undefined ? undefined : _dayModel(settings, status, now),
  });
}

/**
 * The SVG path of the progress arc in a square of `sizePx`: clockwise from 12 o'clock on the
 * circle of radius 110·size/248, sweeping progress × 360° (progress clamped to 0..1).
 * Undefined when nothing is drawn (progress 0 or less, or not a number).
 * @example progressArcPath(0.5, 248) → "M 124 14 A 110 110 0 0 1 124 234"
 */
export function progressArcPath(progress: number, sizePx: number = DISC_SIZE_PX): string | undefined {
  if (!(progress > 0)) return undefined;
  const p = Math.min(1, progress);
  const c = sizePx / 2;
  const r = (110 * sizePx) / DISC_SIZE_PX;
  const top = `${_n(c)} ${_n(c - r)}`;
  if (p >= 1) {
    // One arc cannot end where it starts: a full ring is two half circles.
    return `M ${top} A ${_n(r)} ${_n(r)} 0 0 1 ${_n(c)} ${_n(c + r)} A ${_n(r)} ${_n(r)} 0 0 1 ${top}`;
  }
  const angle = -Math.PI / 2 + p * 2 * Math.PI;
  const largeArc = p > 0.5 ? 1 : 0;
  return `M ${top} A ${_n(r)} ${_n(r)} 0 ${largeArc} 1 ${_n(c + r * Math.cos(angle))} ${_n(c + r * Math.sin(angle))}`;
}

/** The waqt whose span holds the current minute. */
export interface RunningWaqt {
  readonly prayer: Prayer;
  readonly span: TimeSpan;
  /** The date the prayer belongs to (it names Dhuhr on a Friday). */
  readonly date: DhakaTime;
  /** False for the previous day's Isha, which runs from midnight until Fajr and has no row today. */
  readonly today: boolean;
}

/**
 * The waqt running at `now`: the one of today's five whose span contains it, or, between
 * midnight and today's Fajr, the previous day's Isha (from its start until Fajr). Absent in the
 * gaps between the spans (after sunrise, around sunset).
 */
export function runningWaqt(status: PrayerStatus, now: DhakaTime): RunningWaqt | undefined {
  const day = status.day;
  for (const prayer of Prayer.values) {
    const span = day.waqt(prayer);
    if (span.contains(now)) return { prayer, span, date: day.date, today: true };
  }
  // Before today's Fajr the status counts from the previous day's Isha up to that Fajr.
  if (status.next === Prayer.fajr && now.epochMs < day.start(Prayer.fajr).epochMs) {
    const span = new TimeSpan(status.currentStart, toDhaka(status.nextStart.epochMs - MINUTE_MS));
    if (span.contains(now)) return { prayer: Prayer.isha, span, date: status.currentStart, today: false };
  }
  return undefined;
}

/**
 * The line's text at `now`: a forbidden time wins over the running waqt; absent when neither applies.
 * @example at 12:03 in zawal → "এখন নিষিদ্ধ সময় (দ্বিপ্রহর) · 12:09 পর্যন্ত"
 * @example at 04:00 in Fajr → "ফজরের ওয়াক্ত চলছে · শেষ হতে 1 ঘণ্টা 11 মিনিট বাকি"
 */
export function nowLineContent(status: PrayerStatus, now: DhakaTime): NowLineContent | undefined {
  const forbidden = status.day.forbiddenAt(now);
  if (forbidden !== undefined) {
    const end = formatTime12(status.day.forbidden(forbidden).end);
    return { text: 'এখন নিষিদ্ধ সময় (' + FORBIDDEN_LABELS[forbidden] + ') · ' + end + ' পর্যন্ত', warning: true };
  }
  const running = runningWaqt(status, now);
  if (running === undefined) return undefined;
  // The span's end is its last minute: the waqt is over one minute later.
  const left = formatCountdown(running.span.end.epochMs + MINUTE_MS - now.epochMs);
  return { text: prayerLabelGenitive(running.prayer, running.date) + ' ওয়াক্ত চলছে · শেষ হতে ' + left, warning: false };
}

const MINUTE_MS = 60_000;
const NO_LINE: NowLineContent = Object.freeze({ text: '', warning: false });

function _dayModel(settings: SettingsSnapshot, status: PrayerStatus, now: DhakaTime): DayModel {
  const day = status.day;
  const progress = safely(() => _clamp01(status.progress(now)), 0);
  const name = safely(() => prayerLabel(status.next, status.nextStart), '');
  const time = safely(() => formatTime12(status.nextStart), '');
  const countdown = safely(() => formatCountdown(status.remaining(now)), '');
  const percent = safely(() => displayDigits(Math.round(progress * 100)), '');
  const disc: DiscModel = Object.freeze({
    name,
    time,
    countdown,
    label: 'পরের ওয়াক্ত ' + name + ', ' + time + ', ' + countdown + '। আগের ওয়াক্ত থেকে ' + percent + ' শতাংশ সময় পার হয়েছে',
    arc: progressArcPath(progress),
  });

  // A view state only: the status still marks a running waqt past.
  const running = safely(() => {
    const waqt = runningWaqt(status, now);
    return waqt?.today ? waqt.prayer : undefined;
  }, undefined);
  const rows = Prayer.values.map((prayer) =>
    _rowModel(
      prayer,
      safely(() => prayerLabel(prayer, day.date), ''),
      safely(() => formatTime12(day.times.get(prayer) as DhakaTime), ''),
      safely(() => formatTime12(day.waqt(prayer).end), ''),
      status.rows.get(prayer) ?? RowState.upcoming,
      prayer === running,
    ),
  );

  const activeKind = safely<ForbiddenTime | undefined>(() => day.forbiddenAt(now), undefined);
  const forbidden = ForbiddenTime.values.map((kind) =>
    _slot(FORBIDDEN_TITLE, FORBIDDEN_LABELS[kind], safely(() => _spanText(day.forbidden(kind)), ''), kind === activeKind),
  );
  const naflDay = status.naflDay;
  const nafl = NaflPrayer.values.map((kind) =>
    _slot(
      NAFL_TITLE,
      NAFL_LABELS[kind],
      safely(() => _spanText(naflDay.nafl(kind)), ''),
      safely(() => naflDay.nafl(kind).contains(now), false),
    ),
  );

  const sunrise = safely(() => formatTime12(day.sunrise), '');
  const sunset = safely(() => formatTime12(day.sunset), '');
  return Object.freeze({
    nowLine: safely(() => nowLineContent(status, now), undefined) ?? NO_LINE,
    disc,
    ramadan: ramadanCardModel(settings, day, now),
    rows: Object.freeze(rows),
    upcomingRamadanYear: _upcomingRamadanYear(settings, now),
    forbidden: Object.freeze(forbidden),
    nafl: Object.freeze(nafl),
    sunLine: 'সূর্যোদয় ' + sunrise + ' · সূর্যাস্ত ' + sunset,
  });
}

function _rowModel(prayer: Prayer, label: string, startText: string, endText: string, state: RowState, running: boolean): RowModel {
  const word = running ? RUNNING_WORD : ROW_STATE_WORDS[state];
  return Object.freeze({
    prayer,
    label,
    state,
    running,
    times: endText !== '' ? startText + ' – ' + endText : startText,
    spoken: label + ' ' + startText + (endText !== '' ? ' থেকে ' + endText : '') + (word !== undefined ? ', ' + word : ''),
  });
}

function _slot(title: string, label: string, span: string, active: boolean): SlotModel {
  return Object.freeze({
    label,
    span,
    active,
    spoken: title + ', ' + label + ' ' + span.replace('–', ' থেকে ') + (active ? ', এখন চলছে' : ''),
  });
}

/**
 * In Ramadan and in the days just before it: the next sehri end and iftar, each named with the
 * day it belongs to, the one that comes first with its countdown; absent when neither is ahead.
 */
export function ramadanCardModel(settings: SettingsSnapshot, day: DayTimes, now: DhakaTime): RamadanCardModel | undefined {
  const today = dhakaMidnight(now.year, now.month, now.day);
  const adjust = settings.hijriAdjust;
  const ahead = safely(() => ramadanTimesAhead(now, settings, adjust, day) ?? _firstRozaAhead(today, settings, adjust), undefined);
  const next = [ahead?.sehriEnd, ahead?.iftar]
    .filter((time): time is DhakaTime => time !== undefined)
    .reduce<DhakaTime | undefined>((first, time) => (first === undefined || time.epochMs < first.epochMs ? time : first), undefined);
  const slot = (label: string, time: DhakaTime | undefined): SlotModel[] => {
    const text = time === undefined ? '' : safely(() => formatTime12(time), '');
    if (time === undefined || text === '') return [];
    const named = safely(() => _onDay(label, time, today), label);
    const countdown = time === next ? safely(() => formatCountdown(time.epochMs - now.epochMs), '') : '';
    const spoken = named + ' ' + text + (countdown === '' ? '' : ', ' + countdown);
    return [Object.freeze({ label: named, span: text, active: false, spoken, ...(countdown === '' ? {} : { note: countdown }) })];
  };
  const slots = [...slot(SEHRI_LABEL, ahead?.sehriEnd), ...slot(IFTAR_LABEL, ahead?.iftar)];
  if (slots.length === 0) return undefined;
  const offersAlerts =
    !settings.ramadanAlerts &&
    safely(() => isRamadanDay(today, adjust) || isShortlyBeforeRamadan(today, adjust, RAMADAN_ALERTS_LEAD_DAYS), false);
  return Object.freeze({
    slots: Object.freeze(slots),
    hijriYear: safely<number | undefined>(() => ramadanYearToShow(today, adjust), undefined),
    actionLabel: RAMADAN_TITLE + ', ' + RAMADAN_CALENDAR_TITLE,
    offersAlerts,
  });
}

/** In the days just before Ramadan (when neither today nor tomorrow is one): the first roza's sehri end and iftar. */
function _firstRozaAhead(today: DhakaTime, place: PlaceOfCalculation, adjust: number): RamadanTimesAhead | undefined {
  if (!isShortlyBeforeRamadan(today, adjust, RAMADAN_ALERTS_LEAD_DAYS)) return undefined;
  const first = ramadanCalendar(ramadanYearToShow(today, adjust), place, adjust).days[0];
  return first === undefined ? undefined : { sehriEnd: first.sehriEnd, iftar: first.iftar };
}

/**
 * A time's name with the day it belongs to: as it is for today, after "আগামীকাল" for tomorrow,
 * after the weekday's name for a later day.
 * @example _onDay('ইফতার', tomorrow's iftar, today) → "আগামীকাল ইফতার"
 */
function _onDay(label: string, time: DhakaTime, today: DhakaTime): string {
  if (sameDhakaDate(time, today)) return label;
  const tomorrow = dhakaMidnight(today.year, today.month, today.day + 1);
  return (sameDhakaDate(time, tomorrow) ? TOMORROW_WORD : weekdayName(time)) + ' ' + label;
}

/** In the 30 days before Ramadan, the year of the coming Ramadan; absent on other days. */
function _upcomingRamadanYear(settings: SettingsSnapshot, now: DhakaTime): number | undefined {
  return safely<number | undefined>(
    () => (isShortlyBeforeRamadan(now, settings.hijriAdjust, RAMADAN_CALENDAR_LEAD_DAYS) ? ramadanYearToShow(now, settings.hijriAdjust) : undefined),
    undefined,
  );
}

/** "start–end" of a span, each as a 12-hour time, joined by an en dash without spaces. */
function _spanText(span: TimeSpan): string {
  return formatTime12(span.start) + '–' + formatTime12(span.end);
}

function _clamp01(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

// Path coordinates to at most three decimals.
function _n(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

import {
  CalculationMethodParameters,
  Coordinates,
  Madhab,
  PrayerTimes,
  Prayer as CalculatorPrayer,
  type CalculationParameters,
} from '../astronomy';
import { defineEnum } from './enum';
import { completeAdjustments, NO_ADJUSTMENTS, type TimeAdjustments } from './time-adjustments';
import { dhakaMidnight, initTime, toDhaka, type DhakaTime } from './time';

/** Calculation method. */
export const CalcMethod = defineEnum(['karachi', 'muslimWorldLeague', 'ummAlQura']);
export type CalcMethod = (typeof CalcMethod.values)[number];

/** Asr rule. */
export const AsrMadhab = defineEnum(['hanafi', 'shafi']);
export type AsrMadhab = (typeof AsrMadhab.values)[number];

/** The five daily prayers, in the order of the day. */
export const Prayer = defineEnum(['fajr', 'dhuhr', 'asr', 'maghrib', 'isha']);
export type Prayer = (typeof Prayer.values)[number];

/** The three times in which no prayer is offered. */
export const ForbiddenTime = defineEnum(['sunrise', 'zawal', 'sunset']);
export type ForbiddenTime = (typeof ForbiddenTime.values)[number];

/** The four windows of voluntary prayers. */
export const NaflPrayer = defineEnum(['ishraq', 'chasht', 'awwabin', 'tahajjud']);
export type NaflPrayer = (typeof NaflPrayer.values)[number];

/** How a prayer row is marked in the status. */
export const RowState = defineEnum(['past', 'next', 'upcoming']);
export type RowState = (typeof RowState.values)[number];

/** Minutes added to each waqt start under the Karachi method (the other methods add none). */
export const KARACHI_OFFSET_MINUTES: Readonly<Record<Prayer, number>> = Object.freeze({
  fajr: 2,
  dhuhr: 4,
  asr: 0,
  maghrib: 3,
  isha: 2,
});

/**
 * A run of whole minutes: `start` is the first minute, `end` the start of the
 * last one, so the span covers [start, end + 1 minute). A one-minute span has
 * `start` equal to `end`.
 */
export class TimeSpan {
  readonly start: DhakaTime;
  readonly end: DhakaTime;

  constructor(start: DhakaTime, end: DhakaTime) {
    this.start = start;
    this.end = end;
    Object.freeze(this);
  }

  /** Whether `t` lies in the span: not before `start` and before `end` + 1 minute. */
  contains(t: DhakaTime): boolean {
    return t.epochMs >= this.start.epochMs && t.epochMs < this.end.epochMs + MS_PER_MINUTE;
  }
}

/** The fields a `DayTimes` is built from. */
export interface DayTimesFields {
  /** 00:00 Dhaka time of the day. */
  readonly date: DhakaTime;
  /** Start of each waqt, on whole minutes. */
  readonly times: Readonly<Record<Prayer, DhakaTime>>;
  readonly sunrise: DhakaTime;
  /** Solar transit without any Dhuhr adjustment. */
  readonly noon: DhakaTime;
  readonly sunset: DhakaTime;
  /** The following day's Fajr. */
  readonly nextFajr: DhakaTime;
}

/** The prayer times of one Dhaka calendar day, rounded to the minute, with the spans derived from them. */
export class DayTimes {
  readonly date: DhakaTime;
  /** Start of each waqt, in the order fajr, dhuhr, asr, maghrib, isha. */
  readonly times: ReadonlyMap<Prayer, DhakaTime>;
  readonly sunrise: DhakaTime;
  readonly noon: DhakaTime;
  readonly sunset: DhakaTime;
  readonly nextFajr: DhakaTime;
  readonly #starts: Readonly<Record<Prayer, DhakaTime>>;
  // Each span is worked out once: the home screen, its first frame and the plans ask for the
  // same few spans many times, and every one of them makes new times.
  readonly #spans = new Map<Prayer | ForbiddenTime | NaflPrayer, TimeSpan>();

  constructor(fields: DayTimesFields) {
    const starts = fields.times;
    // A private copy: callers keep no handle on it, so it needs no freezing.
    this.#starts = { fajr: starts.fajr, dhuhr: starts.dhuhr, asr: starts.asr, maghrib: starts.maghrib, isha: starts.isha };
    this.date = fields.date;
    this.times = new _PrayerMap(this.#starts);
    this.sunrise = fields.sunrise;
    this.noon = fields.noon;
    this.sunset = fields.sunset;
    this.nextFajr = fields.nextFajr;
    Object.freeze(this);
  }

  /** The start of a waqt. */
  start(p: Prayer): DhakaTime {
    return this.#starts[p];
  }

  /** The span of a waqt: from its start to one minute before the next boundary. */
  waqt(p: Prayer): TimeSpan {
    return this.#spans.get(p) ?? this.#keep(p, this.#waqt(p));
  }

  #waqt(p: Prayer): TimeSpan {
    const s = this.#starts;
    switch (p) {
      case 'fajr': return _spanBefore(s.fajr, this.sunrise);
      case 'dhuhr': return _spanBefore(s.dhuhr, s.asr);
      case 'asr': return _spanBefore(s.asr, this.sunset);
      case 'maghrib': return _spanBefore(s.maghrib, s.isha);
      case 'isha': return _spanBefore(s.isha, this.nextFajr);
    }
  }

  /** The span of a forbidden time. */
  forbidden(f: ForbiddenTime): TimeSpan {
    return this.#spans.get(f) ?? this.#keep(f, this.#forbidden(f));
  }

  #forbidden(f: ForbiddenTime): TimeSpan {
    switch (f) {
      case 'sunrise': return new TimeSpan(this.sunrise, _plusMinutes(this.sunrise, 14));
      case 'zawal': return new TimeSpan(_plusMinutes(this.noon, -5), _plusMinutes(this.#starts.dhuhr, -1));
      case 'sunset': return new TimeSpan(_plusMinutes(this.sunset, -15), _plusMinutes(this.sunset, -1));
    }
  }

  /** The forbidden time that contains `t` (tested sunrise, zawal, sunset), or undefined. */
  forbiddenAt(t: DhakaTime): ForbiddenTime | undefined {
    for (const f of ForbiddenTime.values) {
      if (this.forbidden(f).contains(t)) return f;
    }
    return undefined;
  }

  /** The span of a nafl prayer window. */
  nafl(n: NaflPrayer): TimeSpan {
    return this.#spans.get(n) ?? this.#keep(n, this.#nafl(n));
  }

  #nafl(n: NaflPrayer): TimeSpan {
    switch (n) {
      case 'ishraq':
        return new TimeSpan(_plusMinutes(this.forbidden('sunrise').end, 1), _plusMinutes(this.#firstQuarterEnd(), -1));
      case 'chasht':
        return new TimeSpan(this.#firstQuarterEnd(), _plusMinutes(this.forbidden('zawal').start, -1));
      case 'awwabin':
        return this.waqt('maghrib');
      case 'tahajjud': {
        const nightMs = this.nextFajr.epochMs - this.sunset.epochMs;
        const start = _ceilMinute(toDhaka(this.nextFajr.epochMs - Math.trunc(nightMs / 3)));
        return new TimeSpan(start, _plusMinutes(this.nextFajr, -1));
      }
    }
  }

  #keep(name: Prayer | ForbiddenTime | NaflPrayer, span: TimeSpan): TimeSpan {
    this.#spans.set(name, span);
    return span;
  }

  // End of the first quarter of daylight, rounded up to the minute.
  #firstQuarterEnd(): DhakaTime {
    const daylightMs = this.sunset.epochMs - this.sunrise.epochMs;
    return _ceilMinute(toDhaka(this.sunrise.epochMs + Math.trunc(daylightMs / 4)));
  }
}

/** The fields a `PrayerStatus` is built from. */
export interface PrayerStatusFields {
  readonly day: DayTimes;
  readonly rows: Readonly<Record<Prayer, RowState>>;
  readonly next: Prayer;
  readonly nextStart: DhakaTime;
  readonly currentStart: DhakaTime;
  /** The day whose nafl windows are in force; `day` when absent. */
  readonly naflDay?: DayTimes;
}

/** A snapshot of the prayer status at one instant. */
export class PrayerStatus {
  /** The day model of the instant's Dhaka date. */
  readonly day: DayTimes;
  /** How each of today's prayers is marked, in the order fajr … isha. */
  readonly rows: ReadonlyMap<Prayer, RowState>;
  /** The waqt that begins next. */
  readonly next: Prayer;
  /** When `next` begins (today's, or tomorrow's Fajr after Isha). */
  readonly nextStart: DhakaTime;
  /** When the running period began: the start of the previous waqt in the cycle. */
  readonly currentStart: DhakaTime;
  /**
   * The day whose nafl windows the home screen shows and marks: a day's windows stay in force
   * from its Fajr until the next day's Fajr, so between midnight and Fajr this is the previous
   * day, whose night (and tahajjud) is still running; from Fajr on it is `day`.
   */
  readonly naflDay: DayTimes;

  constructor(fields: PrayerStatusFields) {
    this.day = fields.day;
    const rows = fields.rows;
    this.rows = new _PrayerMap({ fajr: rows.fajr, dhuhr: rows.dhuhr, asr: rows.asr, maghrib: rows.maghrib, isha: rows.isha });
    this.next = fields.next;
    this.nextStart = fields.nextStart;
    this.currentStart = fields.currentStart;
    this.naflDay = fields.naflDay ?? fields.day;
    Object.freeze(this);
  }

  /** How far the running period has gone at `now`, in [0, 1]; 1 when the period is empty. */
  progress(now: DhakaTime): number {
    const totalMs = this.nextStart.epochMs - this.currentStart.epochMs;
    if (totalMs <= 0) return 1.0;
    const elapsedMs = now.epochMs - this.currentStart.epochMs;
    return Math.min(1.0, Math.max(0.0, elapsedMs / totalMs));
  }

  /** Milliseconds from `now` until `nextStart`; negative once it has passed. */
  remaining(now: DhakaTime): number {
    return this.nextStart.epochMs - now.epochMs;
  }
}

/**
 * The day model of a calendar date for a method, madhab and place, with the user's minute
 * adjustments added to the computed times (none by default).
 * `date` is the UTC midnight of the calendar date (only its UTC year, month and day are read).
 * @throws ArgumentError when an adjustment is not a whole number of minutes in −15 … +15.
 * @example computeDay(new Date(Date.UTC(2025, 2, 1)), 'hanafi', 'karachi', 23.8103, 90.4125, { fajr: 2 })
 */
export function computeDay(
  date: Date,
  madhab: AsrMadhab,
  method: CalcMethod,
  lat: number,
  lng: number,
  adjustments: TimeAdjustments = NO_ADJUSTMENTS,
): DayTimes {
  initTime();
  const user = completeAdjustments(adjustments);
  const params = _params(method, madhab);
  const year = date.getUTCFullYear();
  const month = date.getUTCMonth() + 1;
  const day = date.getUTCDate();
  const pt = new PrayerTimes(params, new Coordinates(lat, lng), new Date(Date.UTC(year, month - 1, day)));
  const dhuhrAdj = (params.adjustments[CalculatorPrayer.dhuhr] ?? 0) + (params.methodAdjustments[CalculatorPrayer.dhuhr] ?? 0);
  const offsets = method === CalcMethod.karachi ? KARACHI_OFFSET_MINUTES : NO_OFFSET_MINUTES;
  // The user's minutes join the method's before the one rounding, as the calculator's own would;
  // noon and sunset are the sun's and take none.
  return new DayTimes({
    date: dhakaMidnight(year, month, day),
    times: {
      fajr: _toDhakaMinute(pt.fajr, offsets.fajr + user.fajr),
      dhuhr: _toDhakaMinute(pt.dhuhr, offsets.dhuhr + user.dhuhr),
      asr: _toDhakaMinute(pt.asr, offsets.asr + user.asr),
      maghrib: _toDhakaMinute(pt.maghrib, offsets.maghrib + user.maghrib),
      isha: _toDhakaMinute(pt.isha, offsets.isha + user.isha),
    },
    sunrise: _toDhakaMinute(pt.sunrise, user.sunrise),
    noon: _toDhakaMinute(pt.dhuhr, -dhuhrAdj),
    sunset: _toDhakaMinute(pt.sunset, 0),
    nextFajr: _toDhakaMinute(pt.fajrAfter, offsets.fajr + user.fajr),
  });
}

/**
 * The prayer status at `now`: the next waqt and its start, the start of the
 * running period, the mark of each row and the day whose nafl windows are in
 * force. `adjustments` are the user's minutes, as for `computeDay`.
 */
export function computeStatus(
  madhab: AsrMadhab,
  method: CalcMethod,
  now: Date | DhakaTime,
  lat: number,
  lng: number,
  adjustments: TimeAdjustments = NO_ADJUSTMENTS,
): PrayerStatus {
  initTime();
  const t = toDhaka(now instanceof Date ? now : now.epochMs);
  // Date.UTC normalises a day that runs past either end of the month.
  const dayAt = (k: number): DayTimes =>
    computeDay(new Date(Date.UTC(t.year, t.month - 1, t.day + k)), madhab, method, lat, lng, adjustments);
  const today = dayAt(0);
  const nextIndex = Prayer.values.findIndex((p) => today.start(p).epochMs > t.epochMs);
  if (nextIndex < 0) {
    return new PrayerStatus({
      day: today,
      rows: _rows(Prayer.values.length),
      next: Prayer.fajr,
      nextStart: dayAt(1).start(Prayer.fajr),
      currentStart: today.start(Prayer.isha),
    });
  }
  const next = Prayer.values[nextIndex] as Prayer;
  const previous = Prayer.values[nextIndex - 1];
  // Before today's Fajr the previous day's night is still running, tahajjud and all.
  const naflDay = previous === undefined ? dayAt(-1) : today;
  return new PrayerStatus({
    day: today,
    rows: _rows(nextIndex),
    next,
    nextStart: today.start(next),
    currentStart: previous === undefined ? naflDay.start(Prayer.isha) : today.start(previous),
    naflDay,
  });
}

/** The Bengali name of a prayer on a Dhaka date; Dhuhr on a Friday is Jumu'ah. */
export function prayerLabel(p: Prayer, date: DhakaTime): string {
  return p === Prayer.dhuhr && date.weekday === FRIDAY ? JUMUAH_LABEL : LABELS[p];
}

/** The genitive Bengali name of a prayer on a Dhaka date (as in "the time of …"). */
export function prayerLabelGenitive(p: Prayer, date: DhakaTime): string {
  return p === Prayer.dhuhr && date.weekday === FRIDAY ? JUMUAH_LABEL_GENITIVE : LABELS_GENITIVE[p];
}

// The calculator parameters of a method and madhab (Karachi without the calculator's own Dhuhr minute).
function _params(method: CalcMethod, madhab: AsrMadhab): CalculationParameters {
  let params: CalculationParameters;
  switch (method) {
    case 'karachi':
      params = CalculationMethodParameters.karachi();
      params.methodAdjustments = {};
      break;
    case 'muslimWorldLeague':
      params = CalculationMethodParameters.muslimWorldLeague();
      break;
    case 'ummAlQura':
      params = CalculationMethodParameters.ummAlQura();
      break;
  }
  params.madhab = madhab === AsrMadhab.hanafi ? Madhab.hanafi : Madhab.shafi;
  return params;
}

// The Dhaka time of `t` plus `minutes`, rounded to the nearest minute; exactly
// 30 seconds rounds up (05:12:30 → 05:13, 05:12:29 → 05:12).
function _toDhakaMinute(t: Date, minutes: number): DhakaTime {
  const ms = Math.floor(t.getTime() + minutes * MS_PER_MINUTE);
  // Floor division, so instants before 1970 round the same way as later ones.
  return toDhaka(Math.floor((ms + 30_000) / MS_PER_MINUTE) * MS_PER_MINUTE);
}

// `t` rounded up to a whole minute; a time on a whole minute is unchanged.
function _ceilMinute(t: DhakaTime): DhakaTime {
  const rounded = Math.floor((t.epochMs + 59_999) / MS_PER_MINUTE) * MS_PER_MINUTE;
  return rounded === t.epochMs ? t : toDhaka(rounded);
}

const MS_PER_MINUTE = 60_000;
const FRIDAY = 5;

const NO_OFFSET_MINUTES: Readonly<Record<Prayer, number>> = Object.freeze({
  fajr: 0,
  dhuhr: 0,
  asr: 0,
  maghrib: 0,
  isha: 0,
});

const LABELS: Readonly<Record<Prayer, string>> = Object.freeze({
  fajr: 'ফজর',
  dhuhr: 'যোহর',
  asr: 'আসর',
  maghrib: 'মাগরিব',
  isha: 'এশা',
});

const LABELS_GENITIVE: Readonly<Record<Prayer, string>> = Object.freeze({
  fajr: 'ফজরের',
  dhuhr: 'যোহরের',
  asr: 'আসরের',
  maghrib: 'মাগরিবের',
  isha: 'এশার',
});

const JUMUAH_LABEL = 'জুমা';
const JUMUAH_LABEL_GENITIVE = 'জুমার';

// A read-only map over a record of all five prayers, iterated in the order of
// the day; cheaper to build than a Map, which matters on the day-model path.
class _PrayerMap<V> implements ReadonlyMap<Prayer, V> {
  readonly #values: Readonly<Record<Prayer, V>>;

  // Its only state is private, so the map is read-only without freezing.
  constructor(values: Readonly<Record<Prayer, V>>) {
    this.#values = values;
  }

  get size(): number {
    return Prayer.values.length;
  }

  get(key: Prayer): V | undefined {
    return Object.hasOwn(this.#values, key) ? this.#values[key] : undefined;
  }

  has(key: Prayer): boolean {
    return Object.hasOwn(this.#values, key);
  }

  forEach(callback: (value: V, key: Prayer, map: ReadonlyMap<Prayer, V>) => void, thisArg?: unknown): void {
    for (const p of Prayer.values) callback.call(thisArg, this.#values[p], p, this);
  }

  *entries(): MapIterator<[Prayer, V]> {
    for (const p of Prayer.values) yield [p, this.#values[p]];
  }

  *keys(): MapIterator<Prayer> {
    yield* Prayer.values;
  }

  *values(): MapIterator<V> {
    for (const p of Prayer.values) yield this.#values[p];
  }

  [Symbol.iterator](): MapIterator<[Prayer, V]> {
    return this.entries();
  }
}

// Rows before `nextIndex` are past, the one at it is next, the rest upcoming.
function _rows(nextIndex: number): Record<Prayer, RowState> {
  const rows = {} as Record<Prayer, RowState>;
  Prayer.values.forEach((p, i) => {
    rows[p] = i < nextIndex ? RowState.past : i === nextIndex ? RowState.next : RowState.upcoming;
  });
  return rows;
}

function _plusMinutes(t: DhakaTime, minutes: number): DhakaTime {
  return toDhaka(t.epochMs + minutes * MS_PER_MINUTE);
}

// The span from `start` to the minute before `boundary`.
function _spanBefore(start: DhakaTime, boundary: DhakaTime): TimeSpan {
  return new TimeSpan(start, _plusMinutes(boundary, -1));
}

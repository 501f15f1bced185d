/**
 * The Dhaka clock. Every time of day handed between modules is a `DhakaTime`:
 * an instant with its Asia/Dhaka wall-clock fields. Since the end of September
 * 1951 the zone's offsets are few and settled (+06:00, with the summer time of
 * 2009 at +07:00); they are built in, so that the clock needs no time-zone
 * database to start. Earlier instants take the platform's database, loaded on
 * their first use.
 */
export interface DhakaTime {
  /** Integer milliseconds since the Unix epoch. */
  readonly epochMs: number;
  readonly year: number;
  /** 1–12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  /** Monday 1 … Sunday 7. */
  readonly weekday: number;
}

/** The zone every wall-clock field refers to. */
export interface DhakaZone {
  readonly name: 'Asia/Dhaka';
  /** The zone's offset from UTC at an instant, in milliseconds. */
  offsetMsAt(epochMs: number): number;
}

const ZONE_NAME = 'Asia/Dhaka';
const MS_PER_DAY = 86_400_000;
const MS_PER_HOUR = 3_600_000;
const MAX_CACHED_DAYS = 8192;

/** From this instant on the built-in offsets hold; before it the platform's database answers. */
const BUILT_IN_FROM_MS = Date.UTC(1951, 9, 1);
const STANDARD_OFFSET_MS = 6 * MS_PER_HOUR;
const SUMMER_OFFSET_MS = 7 * MS_PER_HOUR;
/** Summer time of 2009: from 2009-06-19 23:00 to 2009-12-31 24:00 local time, in UTC. */
const SUMMER_2009_FROM_MS = Date.UTC(2009, 5, 19, 17);
const SUMMER_2009_UNTIL_MS = Date.UTC(2009, 11, 31, 17);

let initialised = false;
let historicFormatter: Intl.DateTimeFormat | undefined;
// Offset per UTC day before 1951; null marks a day on which the offset changes, resolved per call.
const historicDayOffsets = new Map<number, number | null>();

/**
 * Sets the zone up once per process; later calls do nothing. The built-in offsets need
 * nothing loaded, so this never reaches the time-zone database.
 */
export function initTime(): void {
  initialised = true;
}

/** The Asia/Dhaka zone. */
export const dhaka: DhakaZone = Object.freeze({
  name: ZONE_NAME,
  offsetMsAt: offsetMsAt,
});

/** The current instant as a Dhaka time. */
export function nowDhaka(): DhakaTime {
  return toDhaka(Date.now());
}

/** The Dhaka time of an instant (a `Date` or epoch milliseconds). */
export function toDhaka(instant: Date | number): DhakaTime {
  const epochMs = typeof instant === 'number' ? instant : instant.getTime();
  if (!Number.isFinite(epochMs)) throw new RangeError(`invalid instant: ${String(epochMs)}`);
  const wallMs = epochMs + offsetMsAt(epochMs);
  // Plain arithmetic instead of Date getters: the day model builds many of these per day.
  const days = Math.floor(wallMs / MS_PER_DAY);
  const msOfDay = wallMs - days * MS_PER_DAY;
  const secondsOfDay = Math.floor(msOfDay / 1000);
  const { year, month, day } = _civilFromDays(days);
  // 1970-01-01 was a Thursday (4).
  const weekday = ((((days + 3) % 7) + 7) % 7) + 1;
  return Object.freeze({
    epochMs,
    year,
    month,
    day,
    hour: Math.floor(secondsOfDay / 3600),
    minute: Math.floor((secondsOfDay % 3600) / 60),
    second: secondsOfDay % 60,
    weekday,
  });
}

/**
 * Midnight at the start of a Dhaka calendar date. Fields may overflow and are
 * normalised the way `Date.UTC` does.
 * @example dhakaMidnight(2025, 3, 0) → 2025-02-28 00:00 in Dhaka
 */
export function dhakaMidnight(year: number, month: number, day: number): DhakaTime {
  return toDhaka(dhakaWallToEpochMs(Date.UTC(year, month - 1, day)));
}

/**
 * The instant at which Dhaka's wall clock shows the given wall time, expressed
 * as milliseconds of a UTC clock showing the same fields.
 */
export function dhakaWallToEpochMs(wallMs: number): number {
  let guess = wallMs - offsetMsAt(wallMs);
  const settled = wallMs - offsetMsAt(guess);
  if (settled !== guess) guess = settled;
  return guess;
}

/** Whether two Dhaka times fall on the same Dhaka calendar date. */
export function sameDhakaDate(a: DhakaTime, b: DhakaTime): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** The proleptic Gregorian date of a count of days since 1970-01-01. */
function _civilFromDays(daysSinceEpoch: number): { year: number; month: number; day: number } {
  const z = daysSinceEpoch + 719_468;
  const era = Math.floor(z / 146_097);
  const dayOfEra = z - era * 146_097;
  const yearOfEra = Math.floor((dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36_524) - Math.floor(dayOfEra / 146_096)) / 365);
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const shiftedMonth = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * shiftedMonth + 2) / 5) + 1;
  const month = shiftedMonth < 10 ? shiftedMonth + 3 : shiftedMonth - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  return { year, month, day };
}

function offsetMsAt(epochMs: number): number {
  if (epochMs >= BUILT_IN_FROM_MS) {
    return epochMs >= SUMMER_2009_FROM_MS && epochMs < SUMMER_2009_UNTIL_MS ? SUMMER_OFFSET_MS : STANDARD_OFFSET_MS;
  }
  return historicOffsetMsAt(epochMs);
}

function historicOffsetMsAt(epochMs: number): number {
  const dayIndex = Math.floor(epochMs / MS_PER_DAY);
  let cached = historicDayOffsets.get(dayIndex);
  if (cached === undefined) {
    const start = dayIndex * MS_PER_DAY;
    const atStart = _databaseOffsetMsAt(start);
    const atEnd = _databaseOffsetMsAt(start + MS_PER_DAY - 1000);
    cached = atStart === atEnd ? atStart : null;
    if (historicDayOffsets.size >= MAX_CACHED_DAYS) historicDayOffsets.clear();
    historicDayOffsets.set(dayIndex, cached);
  }
  return cached ?? _databaseOffsetMsAt(epochMs);
}

/** The platform's Asia/Dhaka formatter, made on first need; a failure passes on and is tried again next time. */
function historicZone(): Intl.DateTimeFormat {
  if (historicFormatter !== undefined) return historicFormatter;
  const made = new Intl.DateTimeFormat('en-US', {
    timeZone: ZONE_NAME,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  if (made.resolvedOptions().timeZone !== ZONE_NAME) {
    throw new RangeError(`time zone ${ZONE_NAME} is not available`);
  }
  historicFormatter = made;
  return made;
}

/** The offset from the platform's time-zone database. */
function _databaseOffsetMsAt(epochMs: number): number {
  const formatter = historicZone();
  const wholeSecondMs = Math.floor(epochMs / 1000) * 1000;
  let year = 0;
  let month = 0;
  let day = 0;
  let hour = 0;
  let minute = 0;
  let second = 0;
  for (const part of formatter.formatToParts(wholeSecondMs)) {
    const value = Number(part.value);
    switch (part.type) {
      case 'year': year = value; break;
      case 'month': month = value; break;
      case 'day': day = value; break;
      case 'hour': hour = value; break;
      case 'minute': minute = value; break;
      case 'second': second = value; break;
      default: break;
    }
  }
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, second);
  // Date.UTC maps years 0–99 to 1900–1999; correct for them so ancient instants stay right.
  const fixed = year >= 0 && year < 100 ? new Date(asUtc).setUTCFullYear(year) : asUtc;
  return fixed - wholeSecondMs;
}

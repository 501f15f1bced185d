/*
 * Sweeps districts, dates, methods and madhabs through `computeDay` and tests rules that must hold
 * whatever the exact times are. `checkDay` does the work for a single day: the order of the times,
 * their dates, the ends of the waqts and the length of zawal. It reports through a `fault`
 * callback, and the calling test asserts the collected list once. Two further sweeps compare the
 * Asr rules with each other and check the Umm al-Qura Isha on the calculator directly, before the
 * day model rounds to minutes.
 */
import { describe, expect, it } from 'vitest';
import { CalculationMethodParameters, Coordinates, PrayerTimes } from '../astronomy';
import { allDistricts } from './districts';
import { AsrMadhab, CalcMethod, Prayer, computeDay, type DayTimes } from './prayer-calc';
import type { DhakaTime } from './time';

// Every district, every day of a year, every method and madhab. Faults are
// collected and asserted once, so a broken rule reports its first few cases.

const MINUTE_MS = 60_000;
/**
 * Days past the end of January roll over into the following months, so index 31 is 1 February and
 * index 364 is 31 December.
 */
const DATES = Array.from({ length: 365 }, (_, i) => new Date(Date.UTC(2025, 0, 1 + i)));
/**
 * Zawal runs from 5 minutes before noon to the minute before Dhuhr, so its length is 5 plus the
 * gap from noon to Dhuhr: 5 + 4, 5 + 1 and 5 + 0.
 */
const ZAWAL_MINUTES: Readonly<Record<CalcMethod, number>> = { karachi: 9, muslimWorldLeague: 6, ummAlQura: 5 };

// Heavy loops over the whole table; the timeout only keeps a busy machine from failing them.
const WHOLE_YEAR_TIMEOUT_MS = 30_000;
/**
 * One test per pair of method and madhab, so a failure names the pair it belongs to.
 */
const COMBINATIONS = CalcMethod.values.flatMap((method) => AsrMadhab.values.map((madhab) => ({ method, madhab })));

describe('day model invariants over all districts and a whole year', () => {
  it.each(COMBINATIONS)('$method, $madhab', ({ method, madhab }) => {
    const faults: string[] = [];
    // Keeps the first ten faults and drops the rest, as one broken rule could otherwise report
    // thousands of days.
    const fault = (where: string, what: string) => {
      if (faults.length < 10) faults.push(`${where}: ${what}`);
    };
    for (const district of allDistricts) {
      for (const date of DATES) {
        const day = computeDay(date, madhab, method, district.lat, district.lng);
        checkDay(day, method, `${district.id} ${date.toISOString().slice(0, 10)}`, fault);
      }
    }
    expect(faults).toEqual([]);
  }, WHOLE_YEAR_TIMEOUT_MS);

  // Asr carries no method offset and does not depend on the twilight angles, so one method covers all three.
  it('Hanafi Asr starts later than Shafi Asr', () => {
    const faults: string[] = [];
    for (const district of allDistricts) {
      for (const date of DATES) {
        const hanafi = computeDay(date, AsrMadhab.hanafi, CalcMethod.karachi, district.lat, district.lng);
        const shafi = computeDay(date, AsrMadhab.shafi, CalcMethod.karachi, district.lat, district.lng);
        // Written as a negated `>` so that a NaN, for which a comparison is false, is reported as
        // a fault too.
        if (!(start(hanafi, 'asr') > start(shafi, 'asr')) && faults.length < 10) {
          faults.push(`${district.id} ${date.toISOString().slice(0, 10)}`);
        }
      }
    }
    expect(faults).toEqual([]);
  }, WHOLE_YEAR_TIMEOUT_MS);

  it('Umm al-Qura Isha is 90 minutes after sunset to the calculator\'s second, everywhere', () => {
    const faults: string[] = [];
    const params = CalculationMethodParameters.ummAlQura();
    for (const district of allDistricts) {
      const coordinates = new Coordinates(district.lat, district.lng);
      for (const date of DATES) {
        const pt = new PrayerTimes(params, coordinates, date);
        // Read from the unrounded calculator times, so a gap that is off by a second shows here
        // even where rounding to minutes would hide it.
        const gapMs = pt.isha.getTime() - pt.sunset.getTime();
        if (gapMs !== 90 * MINUTE_MS && faults.length < 10) faults.push(`${district.id} ${date.toISOString()}: ${gapMs} ms`);
      }
    }
    expect(faults).toEqual([]);
  }, WHOLE_YEAR_TIMEOUT_MS);
});

/**
 * Reports broken rules through `fault` and goes on, so one bad day can yield several messages.
 * `where` holds the district and date that prefix them.
 */
function checkDay(day: DayTimes, method: CalcMethod, where: string, fault: (where: string, what: string) => void): void {
  const order: readonly [string, DhakaTime][] = [
    ['fajr', at(day, 'fajr')],
    ['sunrise', day.sunrise],
    ['dhuhr', at(day, 'dhuhr')],
    ['asr', at(day, 'asr')],
    ['sunset', day.sunset],
    ['maghrib', at(day, 'maghrib')],
    ['isha', at(day, 'isha')],
    ['nextFajr', day.nextFajr],
  ];
  for (let i = 1; i < order.length; i++) {
    const [earlierName, earlier] = order[i - 1] as [string, DhakaTime];
    const [laterName, later] = order[i] as [string, DhakaTime];
    // Maghrib may coincide with sunset, because some methods add no minutes to it. The other
    // neighbours must be strictly apart.
    const allowEqual = earlierName === 'sunset' && laterName === 'maghrib';
    const ok = allowEqual ? earlier.epochMs <= later.epochMs : earlier.epochMs < later.epochMs;
    if (!ok) fault(where, `${earlierName} not before ${laterName}`);
  }

  const dateOk = [day.date, at(day, 'fajr'), at(day, 'isha')].every((t) => t.day === day.date.day && t.month === day.date.month);
  if (!dateOk || day.date.hour !== 0 || day.date.minute !== 0) fault(where, 'times not on the day itself');
  // Fajr shifts a little from one day to the next, hence the 5 minutes on top of 24 hours. A Fajr
  // taken from two days ahead would exceed the limit by far.
  if (day.nextFajr.epochMs - at(day, 'fajr').epochMs > 86_400_000 + 5 * MINUTE_MS) fault(where, 'nextFajr not the next day');

  // The instant at which a waqt is over. Fajr ends at sunrise rather than at Dhuhr, and Asr at
  // sunset rather than at Maghrib, so there are gaps that belong to no waqt.
  const boundaries: Readonly<Record<Prayer, DhakaTime>> = {
    fajr: day.sunrise,
    dhuhr: at(day, 'asr'),
    asr: day.sunset,
    maghrib: at(day, 'isha'),
    isha: day.nextFajr,
  };
  for (const p of Prayer.values) {
    const span = day.waqt(p);
    if (span.start.epochMs !== start(day, p)) fault(where, `waqt(${p}) does not start at its time`);
    // The end of a span is its last included minute: with sunrise at 06:00, Fajr ends at 05:59,
    // and adding one minute gives the boundary back.
    if (span.end.epochMs + MINUTE_MS !== boundaries[p].epochMs) fault(where, `waqt(${p}) does not end a minute before its boundary`);
  }

  const zawal = day.forbidden('zawal');
  // The + 1 counts the last minute, which belongs to the span: 11:55 to 12:03 is a difference of 8
  // but lasts 9 minutes.
  const zawalMinutes = (zawal.end.epochMs - zawal.start.epochMs) / MINUTE_MS + 1;
  if (zawalMinutes !== ZAWAL_MINUTES[method]) fault(where, `zawal lasts ${zawalMinutes} minutes`);
  // The gap is a whole number of minutes, so rounding both ends to the minute leaves it at exactly
  // 90.
  if (method === CalcMethod.ummAlQura && start(day, 'isha') - day.sunset.epochMs !== 90 * MINUTE_MS) {
    fault(where, 'Umm al-Qura Isha not 90 minutes after sunset');
  }
}

function at(day: DayTimes, p: Prayer): DhakaTime {
  return day.times.get(p) as DhakaTime;
}

function start(day: DayTimes, p: Prayer): number {
  return at(day, p).epochMs;
}

import { it } from 'vitest';
import { CalculationMethodParameters, Coordinates, PrayerTimes } from '../src/astronomy';
import { allDistricts } from '../src/core/districts';
import { computeDay, computeStatus } from '../src/core/prayer-calc';
import { dhakaWallToEpochMs, initTime } from '../src/core/time';

// Every district on every day of a year. A sample is one district's 365 calls;
// the three subjects are timed side by side for each district in every round,
// so a busy machine slows them alike and the paired ratio stays meaningful.

const YEAR = 2025;
const DAYS = 365;
const ROUNDS = 8;
const WARM_UP_ROUNDS = 2;

interface Place {
  readonly lat: number;
  readonly lng: number;
}

type Subject = (place: Place, dayIndex: number) => number;

const dates: readonly Date[] = Array.from({ length: DAYS }, (_, i) => new Date(Date.UTC(YEAR, 0, 1 + i)));
// Instants spread over the day so the status meets every case: before Fajr, between waqts, after Isha.
const instants: readonly Date[] = dates.map(
  (d, i) => new Date(dhakaWallToEpochMs(d.getTime()) + ((i * 7) % 24) * 3_600_000 + ((i * 13) % 60) * 60_000),
);

let sink = 0;

function microsPerCall(subject: Subject, place: Place): number {
  const startMs = performance.now();
  for (let i = 0; i < DAYS; i++) sink += subject(place, i);
  return ((performance.now() - startMs) * 1000) / DAYS;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

it(`prayer-time engine: median time per call over ${allDistricts.length} districts × ${DAYS} days`, () => {
  initTime();
  const params = CalculationMethodParameters.karachi();
  const prayerTimes: Subject = (place, i) =>
    new PrayerTimes(params, new Coordinates(place.lat, place.lng), dates[i] as Date).isha.getTime();
  const day: Subject = (place, i) => computeDay(dates[i] as Date, 'hanafi', 'karachi', place.lat, place.lng).nextFajr.epochMs;
  const status: Subject = (place, i) =>
    computeStatus('hanafi', 'karachi', instants[i] as Date, place.lat, place.lng).nextStart.epochMs;

  const samples = { prayerTimes: [] as number[], day: [] as number[], status: [] as number[], ratio: [] as number[] };
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
    for (const place of allDistricts) {
      const ptMicros = microsPerCall(prayerTimes, place);
      const dayMicros = microsPerCall(day, place);
      const statusMicros = microsPerCall(status, place);
      if (round < WARM_UP_ROUNDS) continue;
      samples.prayerTimes.push(ptMicros);
      samples.day.push(dayMicros);
      samples.status.push(statusMicros);
      samples.ratio.push(dayMicros / ptMicros);
    }
  }

  console.log(
    [
      `PrayerTimes:   ${median(samples.prayerTimes).toFixed(2)} µs per call`,
      `computeDay:    ${median(samples.day).toFixed(2)} µs per call`,
      `computeStatus: ${median(samples.status).toFixed(2)} µs per call`,
      `computeDay / PrayerTimes: ${median(samples.ratio).toFixed(3)} (median of paired samples; aim ≤ 1.25)`,
    ].join('\n'),
  );
  if (sink === 0) console.log('');
});

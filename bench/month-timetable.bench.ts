import { it } from 'vitest';
import { allDistricts } from '../src/core/districts';
import { monthTimetable } from '../src/core/month-timetable';
import { computeDay } from '../src/core/prayer-calc';
import { initTime } from '../src/core/time';

// A month's timetable for every district and every month of a year, against its baseline: the
// bare computeDay calls of the same days. Both are timed side by side for each district and month
// in every round, so a busy machine slows them alike and the paired ratio stays meaningful.

const YEAR = 2026;
const ROUNDS = 5;
const WARM_UP_ROUNDS = 1;
const BUDGET_MS = 5;

let sink = 0;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

it(`month timetable: median time per month over ${allDistricts.length} districts × 12 months`, () => {
  initTime();
  const samples = { month: [] as number[], baseline: [] as number[], ratio: [] as number[] };
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
    for (const district of allDistricts) {
      const place = { madhab: 'hanafi', method: 'karachi', lat: district.lat, lng: district.lng } as const;
      for (let month = 1; month <= 12; month++) {
        const days = new Date(Date.UTC(YEAR, month, 0)).getUTCDate();
        let startMs = performance.now();
        for (let d = 1; d <= days; d++) {
          sink += computeDay(new Date(Date.UTC(YEAR, month - 1, d)), place.madhab, place.method, place.lat, place.lng).nextFajr.epochMs;
        }
        const baselineMs = performance.now() - startMs;
        startMs = performance.now();
        sink += monthTimetable(YEAR, month, place, -1).days.length;
        const monthMs = performance.now() - startMs;
        if (round < WARM_UP_ROUNDS) continue;
        samples.baseline.push(baselineMs);
        samples.month.push(monthMs);
        samples.ratio.push(monthMs / baselineMs);
      }
    }
  }
  const monthMedian = median(samples.month);
  console.log(
    [
      `monthTimetable (days, Hijri dates, sehri and iftar): ${monthMedian.toFixed(3)} ms per month (${monthMedian <= BUDGET_MS ? 'PASS' : 'FAIL'}, budget ${BUDGET_MS} ms)`,
      `computeDay × days of the month (baseline): ${median(samples.baseline).toFixed(3)} ms per month`,
      `monthTimetable / baseline: ${median(samples.ratio).toFixed(3)} (median of paired samples)`,
    ].join('\n'),
  );
  if (sink === 0) console.log('');
});

import { Body, Observer, SearchAltitude } from 'astronomy-engine';
import { describe, expect, it } from 'vitest';
import { CalculationMethodParameters, Coordinates, PrayerTimes } from '../astronomy';
import { districtById } from './districts';

// An independent physical check: astronomy-engine (a general ephemeris, with no
// notion of prayer times) finds when the sun's centre crosses the same
// altitudes at the same places. A slip in any solar formula or constant shows
// up here as minutes, which worked examples cannot reveal.

const TOLERANCE_SECONDS = 10;
// A year of searches per district; the timeout only keeps a busy machine from failing them.
const WHOLE_YEAR_TIMEOUT_MS = 30_000;
const HOUR_MS = 3_600_000;
const SPREAD_DISTRICTS = ['panchagarh', 'sylhet', 'chapainawabganj', 'dhaka', 'satkhira', 'coxsbazar'];
const SUNRISE_ALTITUDE_DEG = -50 / 60;
const TWILIGHT_ALTITUDE_DEG = -18;

type EventName = 'fajr' | 'sunrise' | 'sunset' | 'isha';

const EVENTS: readonly { name: EventName; altitudeDeg: number; direction: 1 | -1 }[] = [
  { name: 'fajr', altitudeDeg: TWILIGHT_ALTITUDE_DEG, direction: 1 },
  { name: 'sunrise', altitudeDeg: SUNRISE_ALTITUDE_DEG, direction: 1 },
  { name: 'sunset', altitudeDeg: SUNRISE_ALTITUDE_DEG, direction: -1 },
  { name: 'isha', altitudeDeg: TWILIGHT_ALTITUDE_DEG, direction: -1 },
];

describe('the calculator agrees with an independent ephemeris', () => {
  it.each(SPREAD_DISTRICTS)('%s: Fajr and Isha at 18 degrees, sunrise and sunset, every day of 2025', (id) => {
    const district = districtById(id);
    const observer = new Observer(district.lat, district.lng, 0);
    const coordinates = new Coordinates(district.lat, district.lng);
    // Karachi's 18-degree twilight with no Fajr or Isha adjustment; the night-share
    // safety rule never acts at these latitudes.
    const params = CalculationMethodParameters.karachi();
    const worst = { seconds: 0, what: '' };

    for (let dayIndex = 0; dayIndex < 365; dayIndex++) {
      const date = new Date(Date.UTC(2025, 0, 1 + dayIndex));
      const times = new PrayerTimes(params, coordinates, date);
      for (const event of EVENTS) {
        const calculated = times[event.name].getTime();
        const found = SearchAltitude(Body.Sun, observer, event.direction, new Date(calculated - HOUR_MS), 2 / 24, event.altitudeDeg);
        const offBySeconds = found === null ? Infinity : Math.abs(found.date.getTime() - calculated) / 1000;
        if (offBySeconds > worst.seconds) {
          worst.seconds = offBySeconds;
          worst.what = `${event.name} on ${date.toISOString().slice(0, 10)}`;
        }
      }
    }

    expect(worst.seconds, worst.what).toBeLessThanOrEqual(TOLERANCE_SECONDS);
  }, WHOLE_YEAR_TIMEOUT_MS);
});

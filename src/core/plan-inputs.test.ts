/*
 * Checks that a changed setting travels through `planInputsFrom` and shows up as a difference in
 * the plan from `buildNotificationPlan`. The table test runs the full chain twice, once with the
 * override and once with none, and requires the two plans to differ. The second test stops at the
 * inputs and pins exact values for the place, the addressee and the clock. Both take the time from
 * a constant, so the day on which the tests run has no influence.
 */
import { describe, expect, it } from 'vitest';
import { buildNotificationPlan } from './notification-plan';
import { planInputsFrom } from './plan-inputs';
import type { StoredSettings } from './settings-schema';
import { toDhaka } from './time';
import { snapshotWith } from '../test-support/settings';

// A fortnight with a Friday, Monday and Thursday fasts and the white days of Muharram 1447.
const JULY_MS = Date.UTC(2025, 6, 1, 0, 0);
// Inside Ramadan 1446.
const RAMADAN_MS = Date.UTC(2025, 2, 5, 0, 0);

describe('planInputsFrom', () => {
  // The plan of each row is compared with the plan of the defaults: a setting that does not
  // reach the plan, or reaches it as another input, leaves the two alike.
  it.each<{ why: string; change: Partial<StoredSettings>; nowMs?: number }>([
    { why: 'another district moves the times and the place', change: { districtId: 'sylhet' } },
    { why: 'a device location moves the times and names the place', change: { customLat: 22.3569, customLng: 91.7832 } },
    { why: 'another method moves Fajr and Isha', change: { method: 'ummAlQura' } },
    { why: 'another Asr rule moves Asr', change: { madhab: 'shafi' } },
    { why: 'another reminder lead time moves the reminders', change: { reminderMinutes: 20 } },
    { why: 'no end reminder drops the reminders before the ends', change: { endReminder: false } },
    { why: 'a name addresses the titles', change: { userName: 'Karim' } },
    { why: 'the gender decides the Friday texts', change: { userGender: 'female' } },
    { why: 'no amal reminders drops them', change: { amalReminders: new Set() } },
    { why: 'the Hijri adjustment moves the white days', change: { hijriAdjust: 1 } },
    { why: 'Ramadan alerts add sehri and iftar', change: { ramadanAlerts: true }, nowMs: RAMADAN_MS },
    { why: 'a minute adjustment moves its time', change: { adjustments: { fajr: 0, sunrise: 0, dhuhr: 0, asr: 3, maghrib: 0, isha: 0 } } },
    { why: 'an alert style reaches its waqt', change: { alertStyles: { fajr: 'sound', dhuhr: 'sound', asr: 'sound', maghrib: 'sound', isha: 'vibrate' } } },
  ])('$why', ({ change, nowMs = JULY_MS }) => {
    const now = toDhaka(nowMs);
    // Flattens an entry to one string of id, instant, title, body and alert style. A setting
    // counts as effective only if it changes one of these five or the number or order of the
    // entries.
    const planned = (overrides: Partial<StoredSettings>) =>
      buildNotificationPlan(planInputsFrom(snapshotWith(overrides), now)).map((r) => `${r.id} ${r.fireAt.epochMs} ${r.title} ${r.body} ${r.alertStyle}`);
    // Both plans use the same `now`, so the override is the only difference between them; the
    // Ramadan row builds its default plan at `RAMADAN_MS` too.
    expect(planned(change)).not.toEqual(planned({}));
  });

  it('takes the place, the addressee and the clock from the snapshot', () => {
    const now = toDhaka(JULY_MS);
    // The name has a space on both sides here and none in the expected addressee, so it must be
    // trimmed before the title of address is added.
    const inputs = planInputsFrom(snapshotWith({ customLat: 22.3569, customLng: 91.7832, userName: ' Rahima ', userGender: 'female' }), now);
    expect([inputs.lat, inputs.lng, inputs.placeLabel, inputs.addressee, inputs.now]).toEqual([
      22.3569,
      91.7832,
      'চট্টগ্রাম (আপনার লোকেশন)',
      'Rahima আপা',
      now,
    ]);
  });
});

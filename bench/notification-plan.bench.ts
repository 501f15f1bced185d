/*
 * Times buildNotificationPlan on one fixed set of inputs and prints the median with the number of
 * records. It asserts nothing about speed, so a slower plan shows only in the printed line.
 */
import { describe, it } from 'vitest';
import { AmalReminder, UserGender, buildNotificationPlan } from '../src/core/notification-plan';
import type { PlanInputs } from '../src/core/notification-plan';
import { AsrMadhab, CalcMethod } from '../src/core/prayer-calc';
import { dhakaWallToEpochMs, toDhaka } from '../src/core/time';

const WARM_UP_RUNS = 20;
const MEASURED_RUNS = 300;

describe('notification plan', () => {
  it('builds a full fourteen-day plan', () => {
    // The clock is pinned to 13:00 Dhaka wall time on 14 May 2025 (month 4 counts from zero), so
    // runs on different days plan the same records.
    const inputs: PlanInputs = {
      addressee: 'করিম সাহেব',
      amalReminders: new Set(AmalReminder.values),
      endReminder: true,
      gender: UserGender.male,
      hijriAdjust: 0,
      madhab: AsrMadhab.hanafi,
      lat: 23.8103,
      lng: 90.4125,
      method: CalcMethod.karachi,
      now: toDhaka(dhakaWallToEpochMs(Date.UTC(2025, 4, 14, 13, 0))),
      placeLabel: 'ঢাকা',
      reminderMinutes: 10,
    };
    let records = 0;
    // The untimed runs also supply the record count for the printed line.
    for (let i = 0; i < WARM_UP_RUNS; i++) records = buildNotificationPlan(inputs).length;
    const durationsMs: number[] = [];
    for (let i = 0; i < MEASURED_RUNS; i++) {
      const startMs = performance.now();
      buildNotificationPlan(inputs);
      durationsMs.push(performance.now() - startMs);
    }
    durationsMs.sort((a, b) => a - b);
    const medianMs = durationsMs[Math.floor(durationsMs.length / 2)] ?? Number.NaN;
    console.log(
      `buildNotificationPlan (14 days, all reminders, ${records} records): median ${medianMs.toFixed(3)} ms over ${MEASURED_RUNS} runs`,
    );
  });
});

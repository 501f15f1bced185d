/*
 * Runs the watcher against two hand-moved clocks and checks which changes it reports. Each case
 * starts a watcher, shifts the wall and monotonic clocks by separate amounts, and triggers looks
 * itself, so no real timer is involved.
 */
import { describe, expect, it } from 'vitest';
import { watchDayAndClock, type DayChange, type DayWatchEnv } from './use-day-change';

const HOUR_MS = 3_600_000;
// 23:59:40 on 30 April 2025 in Dhaka (17:59:40 UTC).
const BEFORE_MIDNIGHT_MS = Date.UTC(2025, 3, 30, 17, 59, 40);

/** Clocks the test moves by hand, and the period's looks it runs itself. */
function fakeEnv(startMs: number) {
  const state = { wallMs: startMs, monotonicMs: 1_000, look: (): void => undefined };
  const env: DayWatchEnv = {
    nowMs: () => state.wallMs,
    monotonicMs: () => state.monotonicMs,
    every: (run) => {
      // Keeps the watcher's callback instead of scheduling it, so `state.look()` runs one look
      // synchronously.
      state.look = run;
      return () => undefined;
    },
  };
  return { state, env };
}

describe('watchDayAndClock', () => {
  it.each([
    { why: 'time passes within the Dhaka day', startMs: BEFORE_MIDNIGHT_MS - HOUR_MS, wallMs: 30_000, monotonicMs: 30_000, expected: [] },
    { why: 'the Dhaka date turns over', startMs: BEFORE_MIDNIGHT_MS, wallMs: 30_000, monotonicMs: 30_000, expected: ['day 5-1'] },
    { why: 'UTC midnight is 06:00 in Dhaka', startMs: Date.UTC(2025, 4, 1, 23, 59, 40), wallMs: 30_000, monotonicMs: 30_000, expected: [] },
    { why: 'the clock is set three hours ahead within the day', startMs: Date.UTC(2025, 4, 1, 4, 0), wallMs: 3 * HOUR_MS, monotonicMs: 30_000, expected: ['clock 5-1'] },
    { why: 'the clock drifts by a second', startMs: BEFORE_MIDNIGHT_MS - HOUR_MS, wallMs: 31_000, monotonicMs: 30_000, expected: [] },
    { why: 'the clock is set back over midnight', startMs: BEFORE_MIDNIGHT_MS + HOUR_MS, wallMs: -2 * HOUR_MS, monotonicMs: 30_000, expected: ['day 4-30'] },
    { why: 'the device slept for two days', startMs: BEFORE_MIDNIGHT_MS - HOUR_MS, wallMs: 48 * HOUR_MS, monotonicMs: 30_000, expected: ['day 5-2'] },
  ])('$why: $expected', ({ startMs, wallMs, monotonicMs, expected }) => {
    const { state, env } = fakeEnv(startMs);
    const seen: string[] = [];
    // Must start before the clocks move, because the watcher takes its first date and clock offset
    // here.
    watchDayAndClock((now, change: DayChange) => seen.push(`${change} ${now.month}-${now.day}`), env);
    // Three hours against 30 seconds shifts the offset by 10,770 seconds, beyond the two-second
    // limit; 31 against 30 shifts it by one and stays silent.
    state.wallMs += wallMs;
    state.monotonicMs += monotonicMs;
    state.look();
    // Each change is told once.
    state.wallMs += 30_000;
    // Equal steps keep the offset unchanged, so a second report would fail the case.
    state.monotonicMs += 30_000;
    state.look();
    expect(seen).toEqual(expected);
  });
});

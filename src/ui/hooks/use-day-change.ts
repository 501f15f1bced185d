/**
 * What an open app sees of the calendar: the Dhaka date turning over, and the wall clock jumping
 * (the time was changed, or the device slept). Timers wait for a delay, not for a wall time, so
 * both are looked for on a short period rather than awaited.
 */
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { nowDhaka, sameDhakaDate, toDhaka, type DhakaTime } from '../../core/time';
import { useOnResume } from './use-on-resume';

/** How often an open view looks whether the Dhaka date changed or the wall clock jumped. */
export const DAY_CHECK_MS = 30_000;

/** A change of the wall clock against the monotonic clock beyond this counts as a jump. */
export const CLOCK_JUMP_MS = 2_000;

/** Why a watcher calls: the Dhaka date is another one, or the wall clock jumped within the same date. */
export type DayChange = 'day' | 'clock';

/** The clocks and the timer a watcher uses. */
export interface DayWatchEnv {
  /** The wall clock, `Date.now()`. */
  readonly nowMs: () => number;
  /** A clock that only runs forward and knows nothing of the wall clock, `performance.now()`. */
  readonly monotonicMs: () => number;
  /** Calls `run` every `periodMs`; answers the stop. */
  readonly every: (run: () => void, periodMs: number) => () => void;
}

/** A running watcher. */
export interface DayWatch {
  /** Looks at once (a return to the foreground), besides the looks of the period. */
  look(): void;
  stop(): void;
}

/**
 * Calls `onChange` with the current Dhaka time whenever, at one of its looks every 30 seconds,
 * the Dhaka date differs from the last look's (`'day'`) or the wall clock moved by more than two
 * seconds against the monotonic clock (`'clock'`).
 */
export function watchDayAndClock(onChange: (now: DhakaTime, change: DayChange) => void, env: DayWatchEnv = _browserEnv()): DayWatch {
  let lastDay = toDhaka(env.nowMs());
  let offsetMs = env.nowMs() - env.monotonicMs();
  const look = (): void => {
    const wallMs = env.nowMs();
    const now = toDhaka(wallMs);
    const nextOffsetMs = wallMs - env.monotonicMs();
    const jumped = Math.abs(nextOffsetMs - offsetMs) > CLOCK_JUMP_MS;
    const newDay = !sameDhakaDate(now, lastDay);
    offsetMs = nextOffsetMs;
    lastDay = now;
    if (newDay) onChange(now, 'day');
    else if (jumped) onChange(now, 'clock');
  };
  const stop = env.every(look, DAY_CHECK_MS);
  return { look, stop };
}

/**
 * Calls `onChange` whenever the Dhaka date turns over or the wall clock jumps, while the calling
 * view is shown, whether the app is in the foreground or not. The latest callback given is the
 * one called. Answers a look at once.
 */
export function useDayChange(onChange: (now: DhakaTime, change: DayChange) => void): () => void {
  const latest = useRef(onChange);
  latest.current = onChange;
  const watchRef = useRef<DayWatch | undefined>(undefined);
  useEffect(() => {
    const watch = watchDayAndClock((now, change) => latest.current(now, change));
    watchRef.current = watch;
    return () => {
      watch.stop();
      watchRef.current = undefined;
    };
  }, []);
  return useCallback(() => watchRef.current?.look(), []);
}

/**
 * Today in Dhaka, as a Dhaka time taken at the view's first render or at the last turn of the
 * date, which is looked for also on every return to the foreground.
 */
export function useDhakaToday(): DhakaTime {
  const [today, setToday] = useState<DhakaTime>(() => nowDhaka());
  const look = useDayChange((now, change) => {
    if (change === 'day') setToday(now);
  });
  useOnResume(look);
  return today;
}

function _browserEnv(): DayWatchEnv {
  return {
    nowMs: () => Date.now(),
    monotonicMs: () => performance.now(),
    every: (run, periodMs) => {
      const timer = setInterval(run, periodMs);
      return () => clearInterval(timer);
    },
  };
}

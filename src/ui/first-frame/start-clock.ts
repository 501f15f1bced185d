/**
 * The clock value the first screen starts from: the one its texts were filled in with before
 * the views were loaded, handed over once, so that the screen renders exactly those texts.
 */
import type { DhakaTime } from '../../core/time';

/** Hands over one clock value, once. */
export interface StartClock {
  /** The value the first frame was drawn at, the first time; undefined from then on. */
  take(): DhakaTime | undefined;
}

/** A start clock that hands over `now` (nothing when absent). */
export function createStartClock(now: DhakaTime | undefined): StartClock {
  let held = now;
  return {
    take() {
      const value = held;
      held = undefined;
      return value;
    },
  };
}

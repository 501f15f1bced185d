import { useEffect, useState } from 'preact/hooks';
import { nowDhaka, type DhakaTime } from '../../../core/time';
import { useAppScope } from '../../app-scope';

/** How often the screen takes a new clock value while the app is in the foreground. */
export const HOME_REFRESH_MS = 30_000;

/**
 * The screen's clock value: taken at once, then every 30 seconds while the app is in the
 * foreground; a return to the foreground refreshes it at once and restarts the timer, and the
 * timer stays cancelled while the app is hidden, paused or detached.
 */
export function useRefreshingClock(): DhakaTime {
  const { device, startClock } = useAppScope();
  const { lifecycle } = device;
  // The first screen of the page starts from the clock value its prerendered texts show.
  const [now, setNow] = useState<DhakaTime>(() => startClock?.take() ?? nowDhaka());
  useEffect(() => {
    let shown = true;
    let timer: ReturnType<typeof setInterval> | undefined;
    const tick = (): void => {
      const t = nowDhaka();
      if (shown) setNow(t);
    };
    const cancelTimer = (): void => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    };
    const startTimer = (): void => {
      cancelTimer();
      timer = setInterval(tick, HOME_REFRESH_MS);
    };
    startTimer();
    const unsubscribe = lifecycle.subscribe((state) => {
      if (state === 'resumed') {
        tick();
        startTimer();
      } else if (state !== 'inactive') {
        cancelTimer();
      }
    });
    return () => {
      shown = false;
      unsubscribe();
      cancelTimer();
    };
  }, []);
  return now;
}

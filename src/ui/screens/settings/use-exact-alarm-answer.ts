import { useEffect, useRef, useState } from 'preact/hooks';
import type { AppSettings } from '../../../core/settings-store';
import type { AppServices } from '../../app-services';
import { askExactAlarmsAllowed } from '../../flows/exact-alarms';
import { useOnResume } from '../../hooks/use-on-resume';

/** The settings screen's knowledge of exact alarms. */
export interface ExactAlarmAnswer {
  /** The last answer whether exact alarms may be scheduled; absent until the first one. */
  readonly exactAllowed: boolean | undefined;
  /** The last answer, read when it is needed (after `refresh`) rather than at the render. */
  readonly current: () => boolean | undefined;
  /** Asks again while notifications are on; the screen renders again when the answer changes. */
  readonly refresh: () => Promise<void>;
}

/**
 * Asks whether exact alarms are allowed once per visit of the screen and on every return to
 * the foreground, as long as notifications are on; an answer that cannot be had counts as
 * allowed. So after the user allows them in the phone's settings and comes back, the note goes.
 */
export function useExactAlarmAnswer(settings: AppSettings, services: AppServices, isShown: () => boolean): ExactAlarmAnswer {
  const [exactAllowed, setExactAllowed] = useState<boolean | undefined>(undefined);
  const exactAllowedRef = useRef<boolean | undefined>(undefined);
  const exactAskedRef = useRef(false);

  const refresh = async (): Promise<void> => {
    if (settings.notificationsEnabled !== true) return;
    const answer = await askExactAlarmsAllowed(services);
    if (isShown() && answer !== exactAllowedRef.current) {
      exactAllowedRef.current = answer;
      setExactAllowed(answer);
    }
  };

  useEffect(() => {
    if (!exactAskedRef.current) {
      exactAskedRef.current = true;
      void refresh();
    }
    // One question per visit of the tab.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [settings]);
  useOnResume(() => void refresh());

  return { exactAllowed, current: () => exactAllowedRef.current, refresh };
}

/**
 * The home screen's warning that notifications may come late: shown while notifications are on
 * and the phone does not allow exact alarms; a tap opens the page that allows them.
 */
import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { useAppScope } from '../../app-scope';
import { askExactAlarmsAllowed, openExactAlarmSettings } from '../../flows/exact-alarms';
import { useOnResume } from '../../hooks/use-on-resume';
import { useSettingsRebuild } from '../../hooks/use-settings-rebuild';
import { NeuPill } from '../../neu/neu-controls';
import { Text } from '../../primitives/text';

/** The pill's text, also its accessible name. */
export const LATE_NOTIFICATIONS_TEXT = 'নোটিফিকেশন দেরিতে আসতে পারে · অনুমতি দিন';

/**
 * Asks whether exact alarms are allowed when it appears, whenever the notifications setting
 * changes and on every return to the foreground; it disappears once they are allowed. An
 * answer that cannot be had counts as allowed.
 */
export function ExactAlarmPill(): JSX.Element | null {
  const { settings, services } = useAppScope();
  useSettingsRebuild(settings);
  const enabled = settings.notificationsEnabled;
  const [exactAllowed, setExactAllowed] = useState<boolean | undefined>(undefined);
  const askedRef = useRef(0);

  const refresh = async (): Promise<void> => {
    if (!enabled) return;
    const asked = ++askedRef.current;
    const answer = await askExactAlarmsAllowed(services);
    // Only the latest question decides, so that a slow early answer cannot bring the pill back.
    if (asked === askedRef.current) setExactAllowed(answer);
  };
  useEffect(() => {
    void refresh();
    // Questions asked before the settings changed, or before the pill went away, decide nothing.
    return () => void (askedRef.current += 1);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [settings, services, enabled]);
  useOnResume(() => void refresh());

  if (!enabled || exactAllowed !== false) return null;
  return (
    <NeuPill
      semanticLabel={LATE_NOTIFICATIONS_TEXT}
      onTap={() => void openExactAlarmSettings(services)}
      height={36}
      class="late-pill"
      faceClass="late-pill-face"
    >
      <Text variant="caption" tone="accent" weight={600} align="center">
        {LATE_NOTIFICATIONS_TEXT}
      </Text>
    </NeuPill>
  );
}

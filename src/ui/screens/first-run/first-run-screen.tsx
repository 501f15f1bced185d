/**
 * The first-run screen: the place of calculation is chosen (a district or the device
 * location), and the waqt notifications may be asked for, before "শুরু করুন" opens the app.
 * Where the settings cannot be stored at all, the choices hold for this visit only, and the next
 * start begins here again.
 */
import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { useAppScope } from '../../app-scope';
import { APP_TITLE } from '../../app-title';
import { changeAndReschedule } from '../../app-services';
import { runLocationFlow } from '../../flows/location-flow';
import { NOTIFICATIONS_LABEL, setNotifications } from '../../flows/notification-consent-flow';
import { useIsShown } from '../../hooks/use-is-shown';
import { useSettingsRebuild } from '../../hooks/use-settings-rebuild';
import { MyLocationIcon } from '../../icons/icons';
import { NeuCard } from '../../neu/neu-box';
import { NeuButton, NeuSwitch } from '../../neu/neu-controls';
import { Text } from '../../primitives/text';
import { safely } from '../../safely';
import { USE_CURRENT_LOCATION_LABEL } from '../../sheets/district-picker';
import { PlacePill } from '../../sheets/place-pill';
import { ScreenTitle } from '../../widgets/common';
import { FlexSpacer, ScreenBody } from '../../widgets/screen-frame';
import { SettingsRow } from '../../widgets/settings-row';
import './first-run.css';

/** The first-run screen's subtitle. */
export const FIRST_RUN_SUBTITLE = 'নামাজের সময় ও কিবলা — ইন্টারনেট ছাড়াই';
/** The label of the start button. */
export const START_LABEL = 'শুরু করুন';
/** The start button's label while the location request runs. */
export const LOCATING_LABEL = 'লোকেশন খোঁজা হচ্ছে…';
/** What the user is asked to do first. */
export const FIRST_RUN_INTRO = 'শুরু করতে আপনার জেলা বেছে নিন। পরে সেটিংস থেকে বদলানো যাবে।';
/** The note under the location button. */
export const FIRST_RUN_NOTE = 'লোকেশন ঐচ্ছিক — শুধু জেলা বেছে নিলেও অ্যাপ পুরোপুরি চলে।';

/** What the app shows instead of its shell until the first run is done. */
export function FirstRunScreen(): JSX.Element {
  const scope = useAppScope();
  const { settings } = scope;
  useSettingsRebuild(settings);
  const isShown = useIsShown();
  const [busy, setBusy] = useState(false);
  // Only the screen's own state: nothing is stored until "শুরু করুন", and then by the consent flow.
  const [notify, setNotify] = useState(false);
  // Read by "শুরু করুন" from the ref: taps made on the first frame are answered one after the
  // other once the views are there, before the switch's new state has been drawn.
  const notifyRef = useRef(false);
  const onNotifySwitch = (on: boolean): void => {
    notifyRef.current = on;
    setNotify(on);
  };

  // Asked before the user's first choice is written (the settings take changes in turn): a store
  // that takes no writes at all must not keep a new user on this screen.
  useEffect(() => void settings.checkStorable(), [settings]);

  const place = safely(() => settings.placeLabel, '');

  const onLocation = (): void => {
    if (busy) return;
    void runLocationFlow({ scope, isShown }, (next) => {
      if (isShown()) setBusy(next);
    });
  };

  const startingRef = useRef(false);
  const onStart = async (): Promise<void> => {
    // A second press while the first is stored would ask for the notifications twice.
    if (startingRef.current) return;
    startingRef.current = true;
    const started = await changeAndReschedule(scope, () => settings.setFirstRunDone());
    // The app is shown from here on, so the flow's dialogs go on over its home screen.
    if (!started) startingRef.current = false;
    else if (notifyRef.current) await setNotifications({ scope, isShown: () => true }, true);
  };

  return (
    <main class="first-run">
      <ScreenBody class="first-run-column">
        <ScreenTitle title={APP_TITLE} subtitle={FIRST_RUN_SUBTITLE} />
        <Text as="p" variant="body" tone="muted" class="first-run-intro">
          {FIRST_RUN_INTRO}
        </Text>
        <PlacePill place={place} usesLocation={false} size="large" class="first-run-place" />
        <NeuButton
          label={busy ? LOCATING_LABEL : USE_CURRENT_LOCATION_LABEL}
          icon={MyLocationIcon}
          onPressed={onLocation}
          disabled={busy}
          class="first-run-location"
        />
        <Text as="p" variant="caption" tone="muted" class="first-run-note">
          {FIRST_RUN_NOTE}
        </Text>
        <NeuCard class="first-run-notifications">
          <SettingsRow
            label={NOTIFICATIONS_LABEL}
            trailing={<NeuSwitch value={notify} semanticLabel={NOTIFICATIONS_LABEL} onChanged={onNotifySwitch} />}
          />
        </NeuCard>
        <FlexSpacer />
        <NeuButton label={START_LABEL} onPressed={() => void onStart()} class="first-run-start" />
      </ScreenBody>
    </main>
  );
}

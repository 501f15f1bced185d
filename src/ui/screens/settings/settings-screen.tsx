/**
 * The settings tab: place, calculation, notifications with the permissions they need, the
 * user's name, reminders, amal reminders, dark mode and the way to the About screen. Its rows
 * are the table of `settings-rows`; turning notifications on is the consent flow.
 */
import type { JSX } from 'preact';
import { useAppScope } from '../../app-scope';
import { useExternalSnapshot } from '../../hooks/use-external-snapshot';
import { useIsShown } from '../../hooks/use-is-shown';
import { useSettingsRebuild } from '../../hooks/use-settings-rebuild';
import { useSystemBrightness } from '../../hooks/use-system-brightness';
import { AboutPage } from '../../pages/about-page';
import { Section } from '../../primitives/section';
import { ScreenTitle } from '../../widgets/common';
import { useHistoryPage } from '../../widgets/full-page';
import { FlexSpacer, ScreenBody } from '../../widgets/screen-frame';
import { setNotifications } from '../../flows/notification-consent-flow';
import { SettingsCard } from './settings-card';
import { itemShown, SettingsItemView } from './settings-item-view';
import { SETTINGS_SECTIONS, type SettingsActions, type SettingsView } from './settings-rows';
import { useExactAlarmAnswer } from './use-exact-alarm-answer';
import './settings.css';

/** The settings tab's screen. */
export function SettingsScreen(): JSX.Element {
  const scope = useAppScope();
  const { settings, services } = scope;
  useSettingsRebuild(settings);
  const isShown = useIsShown();
  const exact = useExactAlarmAnswer(settings, services, isShown);
  const systemDark = useSystemBrightness() === 'dark';
  const aboutPage = useHistoryPage('about');

  // The failure flag is held by the services, not by this component, so it is read through a
  // subscription that lets a change reach the rows between other renders.
  const notificationCodeFailed = useExternalSnapshot(services.subscribeNotificationCode, services.notificationCodeFailed);

  // Built anew on each render, so the row filter and the rows below judge by the same values.
  // `exactAllowed` stays undefined until the first answer arrives.
  const view: SettingsView = { settings, systemDark, exactAllowed: exact.exactAllowed, notificationCodeFailed };
  const actions: SettingsActions = {
    scope,
    // The flow gets `exact.current`, not the rendered value, because this closure keeps what its
    // render saw: if that was undefined and `refresh` then learns false, `current()` returns false
    // while `exact.exactAllowed` here is still undefined.
    onNotificationsSwitch: (enabled) =>
      void setNotifications({ scope, isShown, refreshExact: exact.refresh, exactAllowed: exact.current }, enabled),
    // The question about exact alarms waits until rescheduling has succeeded, and `refresh`
    // returns without asking unless notifications are on.
    retryNotifications: () => void services.reschedule(settings).then(() => exact.refresh()),
    openAbout: aboutPage.open,
  };

  // Row keys are counted after the filter: when the second of three rows is hidden, the third
  // takes over key 1. `AboutPage` shares its handle with `openAbout`, so both must use the same
  // `aboutPage`.
  return (
    <ScreenBody class="settings-column">
      <ScreenTitle title={'সেটিংস'} />
      {SETTINGS_SECTIONS.map((section) => (
        <Section key={section.title} title={section.title}>
          <SettingsCard>
            {section.items
              .filter((item) => itemShown(item, view))
              .map((item, index) => (
                <SettingsItemView key={index} item={item} view={view} actions={actions} />
              ))}
          </SettingsCard>
        </Section>
      ))}
      <FlexSpacer />
      <AboutPage page={aboutPage} />
    </ScreenBody>
  );
}

/**
 * The home screen: the place with its picker, today's dates, the disc with the next waqt and
 * its progress, the five prayer rows, the forbidden times, the nafl windows and the sun line.
 * Everything is recomputed from the settings and a clock value refreshed every 30 seconds.
 */
import type { JSX } from 'preact';
import { useEffect } from 'preact/hooks';
import { formatGregorianDate, formatTime12 } from '../../../core/bengali';
import { debugLog, errorWithStack } from '../../../core/debug-log';
import { nearestDistrict } from '../../../core/districts';
import { formatHijri } from '../../../core/hijri-date';
import type { PrayerStatus } from '../../../core/prayer-calc';
import { useAppScope, type AppScopeValue } from '../../app-scope';
import { lazyModule } from '../../../lazy-module';
import { SETTING_FAILED } from '../../flows/exact-alarms';
import { openWhenLoaded } from '../../widgets/lazy-view';
import { useIsShown } from '../../hooks/use-is-shown';
import { useSettingsRebuild } from '../../hooks/use-settings-rebuild';
import { useRamadanCalendarPage } from '../../pages/ramadan-calendar-opener';
import { useNeu } from '../../neu/neu-context';
import { safely } from '../../safely';
import { CalcError } from '../../widgets/calc-error';
import { FlexSpacer, ScreenBody } from '../../widgets/screen-frame';
import { ForbiddenCard, NaflCard, RamadanCard } from './day-cards';
import { ExactAlarmPill } from './exact-alarm-pill';
import { HomeHeader } from './home-header';
import { MonthTimetableRow } from './month-timetable-row';
import { NextWaqtDisc } from './next-waqt-disc';
import { NowLine } from './now-line';
import { PrayerRows } from './prayer-rows';
import { useRefreshingClock } from './refreshing-clock';
import { SessionOnlyNote } from './session-only-note';
import { UpcomingRamadanRow } from './upcoming-ramadan-row';

/** The home screen's heading, for assistive technology only: the name of its tab. */
export const HOME_TITLE = 'সময়';

/** The first tab of the shell: today's prayer times for the chosen place. */
export function HomeScreen(): JSX.Element {
  const scope = useAppScope();
  const { settings, services } = scope;
  useSettingsRebuild(settings);
  const now = useRefreshingClock();
  const isShown = useIsShown();
  const ramadanPage = useRamadanCalendarPage();
  // Every refresh also looks whether the wall clock jumped, so that notifications keep their time.
  useEffect(() => services.checkNotificationClock(), [services, now]);

  let status: PrayerStatus | undefined;
  try {
    status = services.prayerStatus(settings, now);
  } catch (error) {
    debugLog('prayer status failed: ' + errorWithStack(error));
    status = undefined;
  }
  const hijriText = safely(() => formatHijri(now, settings.hijriAdjust), '');
  const usesLocation = safely(() => settings.customLat !== undefined && settings.customLng !== undefined, false);
  const place = safely(() => {
    const lat = settings.customLat;
    const lng = settings.customLng;
    return lat !== undefined && lng !== undefined ? nearestDistrict(lat, lng).nameBn : settings.placeLabel;
  }, '');
  const dateText = safely(() => formatGregorianDate(now), '');

  return (
    <ScreenBody style={{ padding: '0px 20px 28px', gap: '0px' }}>
      {/* The screen shows no title; assistive technology still finds one, the tab's name. */}
      <h1 class="neu-visually-hidden">{HOME_TITLE}</h1>
      <HomeHeader place={place} usesLocation={usesLocation} dateText={dateText} hijriText={hijriText} />
      <SessionOnlyNote />
      <ExactAlarmPill />
      {status === undefined ? (
        <CalcError margin="48px 0px 0px" />
      ) : (
        <>
          <NowLine status={status} now={now} />
          <NextWaqtDisc status={status} now={now} progress={safely(() => _clamp01(status.progress(now)), 0)} />
          <RamadanCard
            settings={settings}
            day={status.day}
            now={now}
            onOpenCalendar={ramadanPage.open}
            onAlertsPill={() => void _enableRamadanAlerts({ scope, isShown })}
          />
          <PrayerRows status={status} now={now} />
          <UpcomingRamadanRow settings={settings} now={now} onOpen={ramadanPage.open} />
          <ForbiddenCard day={status.day} now={now} />
          <NaflCard day={status.naflDay} now={now} />
          <_SunLine status={status} />
        </>
      )}
      <MonthTimetableRow />
      <FlexSpacer />
      {ramadanPage.page}
    </ScreenBody>
  );
}

// The consent flow brings the modal layer with it, which the home screen's first frame does without.
const _loadConsentFlow = lazyModule(() => import('../../flows/notification-consent-flow'));

function _enableRamadanAlerts(context: { readonly scope: AppScopeValue; readonly isShown: () => boolean }): Promise<void> {
  return openWhenLoaded('consent flow', _loadConsentFlow, (flow) => flow.enableRamadanAlerts(context)).catch((error: unknown) => {
    debugLog(SETTING_FAILED + errorWithStack(error));
  });
}

function _SunLine({ status }: { readonly status: PrayerStatus }): JSX.Element {
  const colors = useNeu();
  const sunrise = safely(() => formatTime12(status.day.sunrise), '');
  const sunset = safely(() => formatTime12(status.day.sunset), '');
  return (
    <p style={{ margin: '22px 0px 0px', fontSize: '13px', lineHeight: 1.617, color: colors.textMuted, textAlign: 'center' }}>
      {'সূর্যোদয় ' + sunrise + ' · সূর্যাস্ত ' + sunset}
    </p>
  );
}

function _clamp01(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

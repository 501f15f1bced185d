/**
 * The home screen: the place with its picker, today's dates, the disc with the next waqt and
 * its progress, the five prayer rows, the forbidden times, the nafl windows and the sun line.
 * Everything is recomputed from the settings and a clock value refreshed every 30 seconds.
 */
import type { ComponentChildren, JSX } from 'preact';
import { useEffect } from 'preact/hooks';
import { debugLog, errorWithStack } from '../../../core/debug-log';
import type { PrayerStatus } from '../../../core/prayer-calc';
import { useAppScope, type AppScopeValue } from '../../app-scope';
import { lazyModule } from '../../../lazy-module';
import { SETTING_FAILED } from '../../flows/exact-alarms';
import { openWhenLoaded } from '../../widgets/lazy-view';
import { useIsShown } from '../../hooks/use-is-shown';
import { useSettingsRebuild } from '../../hooks/use-settings-rebuild';
import { useRamadanCalendarPage } from '../../pages/ramadan-calendar-opener';
import { Text } from '../../primitives/text';
import { CalcError } from '../../widgets/calc-error';
import { FlexSpacer, ScreenBody } from '../../widgets/screen-frame';
import { ExactAlarmPill } from './exact-alarm-pill';
import { HomeHeader } from './home-header';
import { FORBIDDEN_TITLE, homeModel, NAFL_FOOTNOTE, NAFL_TITLE, type HomeModel } from './home-model';
import { MonthTimetableRow } from './month-timetable-row';
import { NextWaqtDisc } from './next-waqt-disc';
import { NowLine } from './now-line';
import { PrayerRows } from './prayer-rows';
import { RamadanCard } from './ramadan-card';
import { useRefreshingClock } from './refreshing-clock';
import { SpanCard } from './span-card';
import './home.css';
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
  return (
    <HomeView
      model={homeModel(settings, status, now)}
      onOpenRamadan={ramadanPage.open}
      onRamadanAlerts={() => void _enableRamadanAlerts({ scope, isShown })}
    >
      {ramadanPage.page}
    </HomeView>
  );
}

/** Props of `HomeView`. */
export interface HomeViewProps {
  readonly model: HomeModel;
  /** Opens the Ramadan calendar of a Hijri year. */
  readonly onOpenRamadan?: (hijriYear: number) => void;
  /** Turns the Ramadan notifications on. */
  readonly onRamadanAlerts?: () => void;
  /** What the screen draws over itself (a page it opened). */
  readonly children?: ComponentChildren;
}

/** The home screen drawn from its model. */
export function HomeView({ model, onOpenRamadan, onRamadanAlerts, children }: HomeViewProps): JSX.Element {
  const day = model.day;
  const upcoming = day?.upcomingRamadanYear;
  return (
    <ScreenBody class="home-column">
      {/* The screen shows no title; assistive technology still finds one, the tab's name. */}
      <h1 class="neu-visually-hidden">{HOME_TITLE}</h1>
      <HomeHeader place={model.place} usesLocation={model.usesLocation} dateText={model.dateText} hijriText={model.hijriText} />
      <SessionOnlyNote />
      <ExactAlarmPill />
      {day === undefined ? (
        <CalcError class="home-calc-error" />
      ) : (
        <>
          <NowLine line={day.nowLine} />
          <NextWaqtDisc disc={day.disc} />
          {day.ramadan !== undefined ? <RamadanCard card={day.ramadan} onOpenCalendar={onOpenRamadan} onAlertsPill={onRamadanAlerts} /> : null}
          <PrayerRows rows={day.rows} />
          {upcoming !== undefined ? <UpcomingRamadanRow onOpen={onOpenRamadan && (() => onOpenRamadan(upcoming))} /> : null}
          <SpanCard title={FORBIDDEN_TITLE} columns={3} items={day.forbidden} activeTone="error" class="home-card" />
          <SpanCard title={NAFL_TITLE} columns={2} items={day.nafl} footnote={NAFL_FOOTNOTE} class="home-card" />
          <Text as="p" variant="caption" tone="muted" align="center" class="sun-line">
            {day.sunLine}
          </Text>
        </>
      )}
      <MonthTimetableRow />
      <FlexSpacer />
      {children}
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

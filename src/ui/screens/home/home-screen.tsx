/**
 * The home screen: the place with its picker, today's dates, the disc with the next waqt and
 * its progress, the five prayer rows, the forbidden times, the nafl windows and the sun line.
 * Everything is recomputed from the settings and a clock value refreshed every 30 seconds.
 */
import type { JSX } from 'preact';
import { useEffect } from 'preact/hooks';
import { debugLog, errorWithStack } from '../../../core/debug-log';
import type { PrayerStatus } from '../../../core/prayer-calc';
import { useAppScope } from '../../app-scope';
import { useSettingsRebuild } from '../../hooks/use-settings-rebuild';
import { Text } from '../../primitives/text';
import { CalcError } from '../../widgets/calc-error';
import { FlexSpacer, ScreenBody } from '../../widgets/screen-frame';
import { ExactAlarmPill } from './exact-alarm-pill';
import { HomeHeader } from './home-header';
import { FORBIDDEN_TITLE, homeModel, NAFL_FOOTNOTE, NAFL_TITLE, RAMADAN_TITLE, type HomeModel } from './home-model';
import { MonthTimetableRow } from './month-timetable-row';
import { NextWaqtDisc } from './next-waqt-disc';
import { NowLine } from './now-line';
import { PrayerRows } from './prayer-rows';
import { useRefreshingClock } from './refreshing-clock';
import { SpanCard } from './span-card';
import './home.css';
import { SessionOnlyNote } from './session-only-note';

/** The home screen's heading, for assistive technology only: the name of its tab. */
export const HOME_TITLE = 'সময়';

/** The first tab of the shell: today's prayer times for the chosen place. */
export function HomeScreen(): JSX.Element {
  const { settings, services } = useAppScope();
  useSettingsRebuild(settings);
  const now = useRefreshingClock();
  // Every refresh also looks whether the wall clock jumped, so that notifications keep their time.
  useEffect(() => services.checkNotificationClock(), [services, now]);

  let status: PrayerStatus | undefined;
  try {
    status = services.prayerStatus(settings, now);
  } catch (error) {
    debugLog('prayer status failed: ' + errorWithStack(error));
    status = undefined;
  }
  return <HomeView model={homeModel(settings, status, now)} />;
}

/** The home screen drawn from its model. */
export function HomeView({ model }: { readonly model: HomeModel }): JSX.Element {
  const day = model.day;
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
          {day.ramadan.length > 0 ? <SpanCard title={RAMADAN_TITLE} columns={day.ramadan.length} items={day.ramadan} class="ramadan-card" /> : null}
          <PrayerRows rows={day.rows} />
          <SpanCard title={FORBIDDEN_TITLE} columns={3} items={day.forbidden} activeTone="error" class="home-card" />
          <SpanCard title={NAFL_TITLE} columns={2} items={day.nafl} footnote={NAFL_FOOTNOTE} class="home-card" />
          <Text as="p" variant="caption" tone="muted" align="center" class="sun-line">
            {day.sunLine}
          </Text>
        </>
      )}
      <MonthTimetableRow />
      <FlexSpacer />
    </ScreenBody>
  );
}

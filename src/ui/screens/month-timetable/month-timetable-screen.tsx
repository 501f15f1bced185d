/**
 * The month's timetable: a page over the shell with one row a day for the place of calculation,
 * the six times of the day or the sehri end and iftar, previous and next month, and the month
 * printed on one A4 page (browser) or handed to the share sheet as text (Android app).
 */
import type { JSX } from 'preact';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { debugLog, errorText } from '../../../core/debug-log';
import {
  monthTimetable,
  monthTimetableText,
  monthTitle,
  shiftMonth,
  TIMETABLE_TITLE,
  type MonthTimetable,
  type TimetableView,
} from '../../../core/month-timetable';
import { isRamadanDay, type PlaceOfCalculation } from '../../../core/ramadan';
import type { DhakaTime } from '../../../core/time';
import { useAppScope } from '../../app-scope';
import { useDhakaToday } from '../../hooks/use-day-change';
import { useSettingsRebuild } from '../../hooks/use-settings-rebuild';
import { StepArrowIcon } from '../../icons/icons';
import { MADHAB_LABELS, METHOD_LABELS } from '../../labels/settings-labels';
import { NeuButton, NeuPill, NeuSegmented, type NeuSegment } from '../../neu/neu-controls';
import { useNeu } from '../../neu/neu-context';
import { safely } from '../../safely';
import type { NeuColors } from '../../theme/colors';
import { CalcError } from '../../widgets/calc-error';
import { useRamadanCalendarPage } from '../../pages/ramadan-calendar-opener';
import { PageHeader } from '../../widgets/page-header';
import { ShareOrPrintButton } from '../../widgets/share-or-print-button';
import { TimetableTable } from './timetable-table';
import '../../widgets/printable-page.css';
import './month-timetable.css';

/** The two views of the table, the prayer times first. */
export const TIMETABLE_VIEW_SEGMENTS: readonly NeuSegment<TimetableView>[] = Object.freeze([
  { value: 'prayers', label: 'নামাজের সময়' },
  { value: 'ramadan', label: 'সাহরি ও ইফতার' },
]);

/** The way from a month that holds days of Ramadan to the whole of that Ramadan. */
export const WHOLE_RAMADAN_LABEL = 'রমজানের পুরো সময়সূচি';

/**
 * The page: heading, month navigation, the view choice, the table and the print or share button.
 * Today's row follows the Dhaka date while the page stays open.
 */
export function MonthTimetableScreen(): JSX.Element {
  const { settings } = useAppScope();
  useSettingsRebuild(settings);
  const colors = useNeu();
  const today = useDhakaToday();
  const [shown, setShown] = useState(() => ({ year: today.year, month: today.month }));
  // When the date turns over into another month, a page still showing the month that ended moves
  // on with it; one the user has paged away from stays where it is.
  const todayRef = useRef<DhakaTime>(today);
  useEffect(() => {
    const before = todayRef.current;
    todayRef.current = today;
    const wasShowingToday = shown.year === before.year && shown.month === before.month;
    if (wasShowingToday && (today.year !== before.year || today.month !== before.month)) {
      setShown({ year: today.year, month: today.month });
    }
    // Only a new date moves the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [today]);
  const [view, setView] = useState<TimetableView>(() => (safely(() => isRamadanDay(today, settings.hijriAdjust), false) ? 'ramadan' : 'prayers'));
  const place: PlaceOfCalculation = settings;
  const timetable = useMemo(
    () => _safeTimetable(shown.year, shown.month, place, settings.hijriAdjust),
    // The place and rules are values: recompute whenever one of them changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [shown.year, shown.month, place.lat, place.lng, place.method, place.madhab, place.adjustments, settings.hijriAdjust],
  );
  const todayRowRef = useRef<HTMLTableRowElement>(null);
  const ramadanPage = useRamadanCalendarPage();
  const ramadanYear = timetable?.days.find((day) => day.ramadan)?.hijri?.year;

  const scrollRef = useRef<HTMLDivElement>(null);
  const firstShown = useRef(true);
  useEffect(() => {
    if (firstShown.current) {
      // The page opens on today's row.
      firstShown.current = false;
      todayRowRef.current?.scrollIntoView?.({ block: 'center' });
    } else {
      // Another month starts at its first day.
      scrollRef.current?.scrollTo?.({ top: 0 });
    }
  }, [shown]);

  const placeLabel = safely(() => settings.placeLabel, '');
  const rules = METHOD_LABELS[settings.method] + ' · ' + MADHAB_LABELS[settings.madhab];
  const title = monthTitle(shown.year, shown.month);
  const goTo = (delta: number): void => setShown(shiftMonth(shown.year, shown.month, delta));

  return (
    <div class="month-timetable printable-page" style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div
        ref={scrollRef}
        class="month-timetable-scroll printable-scroll"
        style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', overflowX: 'hidden', overscrollBehaviorY: 'contain' }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', padding: '0px 12px 24px', boxSizing: 'border-box' }}>
          <div class="no-print" style={{ padding: '0px 8px' }}>
            <PageHeader title={TIMETABLE_TITLE} />
          </div>
          <p class="print-heading" style={{ margin: '10px 8px 0px', fontSize: '13px', lineHeight: 1.5, color: colors.textMuted }}>
            <span class="print-only">{TIMETABLE_TITLE + ' · ' + title + ' · '}</span>
            {placeLabel + ' · ' + rules}
          </p>
          <div
            class="no-print"
            style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px', margin: '14px 0px 10px' }}
          >
            <_MonthStep label="আগের মাস" back onTap={() => goTo(-1)} colors={colors} />
            <h2 aria-live="polite" style={{ margin: 0, fontSize: '18px', fontWeight: 600, lineHeight: 1.3, color: colors.text, textAlign: 'center' }}>
              {title}
            </h2>
            <_MonthStep label="পরের মাস" onTap={() => goTo(1)} colors={colors} />
          </div>
          <div class="no-print" style={{ display: 'flex', justifyContent: 'center', margin: '0px 0px 14px' }}>
            <NeuSegmented segments={TIMETABLE_VIEW_SEGMENTS} value={view} semanticLabel="সময়সূচির ধরন" onChanged={setView} />
          </div>
          {ramadanYear !== undefined ? (
            <div class="no-print month-timetable-whole-ramadan">
              <NeuButton label={WHOLE_RAMADAN_LABEL} onPressed={() => ramadanPage.open(ramadanYear)} />
            </div>
          ) : null}
          {timetable === undefined ? (
            <CalcError margin="24px 8px" />
          ) : (
            <TimetableTable timetable={timetable} view={view} today={today} todayRowRef={todayRowRef} colors={colors} caption={title} />
          )}
          <div class="no-print" style={{ display: 'flex', justifyContent: 'center', marginTop: '18px' }}>
            <ShareOrPrintButton
              shared={() =>
                timetable === undefined
                  ? undefined
                  : { title: TIMETABLE_TITLE + ' · ' + title, text: monthTimetableText(timetable, view, placeLabel) }
              }
            />
          </div>
        </div>
      </div>
      {ramadanPage.page}
    </div>
  );
}

interface _MonthStepProps {
  readonly label: string;
  readonly back?: boolean;
  readonly onTap: () => void;
  readonly colors: NeuColors;
}

function _MonthStep({ label, back = false, onTap, colors }: _MonthStepProps): JSX.Element {
  return (
    <NeuPill semanticLabel={label} onTap={onTap} height={44} padding="4px 14px" style={{ flex: 'none' }}>
      <StepArrowIcon size={20} color={colors.text} back={back} />
    </NeuPill>
  );
}

function _safeTimetable(year: number, month: number, place: PlaceOfCalculation, hijriAdjust: number): MonthTimetable | undefined {
  try {
    return monthTimetable(year, month, place, hijriAdjust);
  } catch (error) {
    debugLog('timetable failed: ' + errorText(error));
    return undefined;
  }
}


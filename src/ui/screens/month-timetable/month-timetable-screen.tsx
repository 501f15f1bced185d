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
import { Text } from '../../primitives/text';
import { safely } from '../../safely';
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
    <div class="month-timetable printable-page">
      <div ref={scrollRef} class="month-timetable-scroll printable-scroll">
        <div class="printable-column">
          <div class="no-print printable-header">
            <PageHeader title={TIMETABLE_TITLE} />
          </div>
          <Text as="p" variant="note" tone="muted" class="print-heading">
            <span class="print-only">{TIMETABLE_TITLE + ' · ' + title + ' · '}</span>
            {placeLabel + ' · ' + rules}
          </Text>
          <div class="no-print month-timetable-steps">
            <_MonthStep label="আগের মাস" back onTap={() => goTo(-1)} />
            <Text as="h2" aria-live="polite" variant="monthTitle" tone="text" align="center">
              {title}
            </Text>
            <_MonthStep label="পরের মাস" onTap={() => goTo(1)} />
          </div>
          <div class="no-print month-timetable-views">
            <NeuSegmented segments={TIMETABLE_VIEW_SEGMENTS} value={view} semanticLabel="সময়সূচির ধরন" onChanged={setView} />
          </div>
          {ramadanYear !== undefined ? (
            <div class="no-print month-timetable-whole-ramadan">
              <NeuButton label={WHOLE_RAMADAN_LABEL} onPressed={() => ramadanPage.open(ramadanYear)} />
            </div>
          ) : null}
          {timetable === undefined ? (
            <CalcError class="month-timetable-error" />
          ) : (
            <TimetableTable timetable={timetable} view={view} today={today} todayRowRef={todayRowRef} caption={title} />
          )}
          <div class="no-print month-timetable-action">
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
}

function _MonthStep({ label, back = false, onTap }: _MonthStepProps): JSX.Element {
  return (
    <NeuPill semanticLabel={label} onTap={onTap} height={44} class="month-timetable-step" faceClass="month-timetable-step-face">
      <StepArrowIcon size={20} tone="text" back={back} />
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


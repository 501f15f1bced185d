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
import { PageHeader } from '../../widgets/page-header';
import { TimetableTable } from './timetable-table';
import './month-timetable.css';

/** The two views of the table, the prayer times first. */
export const TIMETABLE_VIEW_SEGMENTS: readonly NeuSegment<TimetableView>[] = Object.freeze([
  { value: 'prayers', label: 'নামাজের সময়' },
  { value: 'ramadan', label: 'সাহরি ও ইফতার' },
]);

/**
 * The page: heading, month navigation, the view choice, the table and the print or share button.
 * Today's row follows the Dhaka date while the page stays open.
 */
export function MonthTimetableScreen(): JSX.Element {
  const { settings, device } = useAppScope();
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
    [shown.year, shown.month, place.lat, place.lng, place.method, place.madhab, settings.hijriAdjust],
  );
  const todayRowRef = useRef<HTMLTableRowElement>(null);
  const share = device.textShare;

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

  const onShare = async (): Promise<void> => {
    if (share === undefined || timetable === undefined) return;
    try {
      await share.share(TIMETABLE_TITLE + ' · ' + title, monthTimetableText(timetable, view, placeLabel));
    } catch (error) {
      // Closing the share sheet without sharing lands here too; nothing to tell the user.
      debugLog('share failed: ' + errorText(error));
    }
  };

  return (
    <div class="month-timetable">
      <div ref={scrollRef} class="month-timetable-scroll">
        <div class="month-timetable-column">
          <div class="month-timetable-no-print month-timetable-header">
            <PageHeader title={TIMETABLE_TITLE} />
          </div>
          <Text as="p" variant="note" tone="muted" class="month-timetable-heading">
            <span class="month-timetable-print-only">{TIMETABLE_TITLE + ' · ' + title + ' · '}</span>
            {placeLabel + ' · ' + rules}
          </Text>
          <div class="month-timetable-no-print month-timetable-steps">
            <_MonthStep label="আগের মাস" back onTap={() => goTo(-1)} />
            <Text as="h2" aria-live="polite" variant="monthTitle" tone="text" align="center">
              {title}
            </Text>
            <_MonthStep label="পরের মাস" onTap={() => goTo(1)} />
          </div>
          <div class="month-timetable-no-print month-timetable-views">
            <NeuSegmented segments={TIMETABLE_VIEW_SEGMENTS} value={view} semanticLabel="সময়সূচির ধরন" onChanged={setView} />
          </div>
          {timetable === undefined ? (
            <CalcError class="month-timetable-error" />
          ) : (
            <TimetableTable timetable={timetable} view={view} today={today} todayRowRef={todayRowRef} caption={title} />
          )}
          <div class="month-timetable-no-print month-timetable-action">
            {share !== undefined ? (
              <NeuButton label="শেয়ার করুন" onPressed={() => void onShare()} />
            ) : (
              <NeuButton label="প্রিন্ট করুন" onPressed={() => globalThis.print?.()} />
            )}
          </div>
        </div>
      </div>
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


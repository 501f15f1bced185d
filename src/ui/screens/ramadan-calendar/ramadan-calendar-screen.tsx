/**
 * The whole of one Ramadan at a glance: a page over the shell with one row per roza (its weekday,
 * the Gregorian and the Hijri date, the end of sehri and iftar) for the place of calculation,
 * today's row marked (following the Dhaka date while the page stays open) and in view, Fridays
 * marked, printed on one A4 page (browser) or handed to the share sheet as text (Android app).
 */
import type { JSX } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import { followTableFit } from '../../widgets/table-fit';
import { displayDigits, formatTime12, monthName, weekdayName } from '../../../core/bengali';
import { debugLog, errorText } from '../../../core/debug-log';
import { hijriMonthName } from '../../../core/hijri-date';
import { IFTAR_LABEL, SEHRI_LABEL, type PlaceOfCalculation } from '../../../core/ramadan';
import {
  RAMADAN_CALENDAR_TITLE,
  ramadanCalendar,
  ramadanCalendarText,
  ramadanTitle,
  rozaLabel,
  type RamadanCalendar,
  type RamadanDay,
} from '../../../core/ramadan-calendar';
import { sameDhakaDate, type DhakaTime } from '../../../core/time';
import { useAppScope } from '../../app-scope';
import { useDhakaToday } from '../../hooks/use-day-change';
import { useSettingsRebuild } from '../../hooks/use-settings-rebuild';
import { MADHAB_LABELS, METHOD_LABELS } from '../../labels/settings-labels';
import { classes } from '../../primitives/classes';
import { Stack } from '../../primitives/stack';
import { Text } from '../../primitives/text';
import { safely } from '../../safely';
import { CalcError } from '../../widgets/calc-error';
import { PageHeader } from '../../widgets/page-header';
import { ShareOrPrintButton } from '../../widgets/share-or-print-button';
import '../../widgets/printable-page.css';
import './ramadan-calendar.css';

/** The heading of the first column. */
export const ROZA_HEADING = 'রোজা';
/** The heading of the date column. */
export const DATE_HEADING = 'তারিখ';
/** The mark of a Friday, beside its weekday. */
export const FRIDAY_MARK = 'জুমা';

/** The page of the Ramadan of `hijriYear`: heading, the table and the print or share button. */
export function RamadanCalendarScreen({ hijriYear }: { readonly hijriYear: number }): JSX.Element {
  const { settings } = useAppScope();
  useSettingsRebuild(settings);
  const today = useDhakaToday();
  const place: PlaceOfCalculation = settings;
  const calendar = useMemo(
    () => _safeCalendar(hijriYear, place, settings.hijriAdjust),
    // The place and rules are values: recompute whenever one of them changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [hijriYear, place.lat, place.lng, place.method, place.madhab, place.adjustments, settings.hijriAdjust],
  );
  const todayRowRef = useRef<HTMLTableRowElement>(null);
  useEffect(() => {
    // The page opens on today's row, when today is a day of this Ramadan.
    todayRowRef.current?.scrollIntoView?.({ block: 'center' });
  }, []);

  const placeLabel = safely(() => settings.placeLabel, '');
  const methodLabel = METHOD_LABELS[settings.method];
  const title = ramadanTitle(hijriYear);

  return (
    <div class="ramadan-calendar printable-page">
      <div class="ramadan-calendar-scroll printable-scroll">
        <div class="printable-column">
          <div class="no-print printable-header">
            <PageHeader title={RAMADAN_CALENDAR_TITLE} />
          </div>
          <Text as="p" variant="note" tone="muted" class="print-heading">
            <span class="print-only">{RAMADAN_CALENDAR_TITLE + ' · ' + title + ' · '}</span>
            {placeLabel + ' · ' + methodLabel + ' · ' + MADHAB_LABELS[settings.madhab]}
          </Text>
          <Text as="h2" variant="dialogTitle" tone="text" align="center" class="no-print ramadan-calendar-year">
            {title}
          </Text>
          {calendar === undefined ? (
            <CalcError class="ramadan-calendar-error" />
          ) : (
            <_Table calendar={calendar} today={today} todayRowRef={todayRowRef} caption={title} />
          )}
          <Stack direction="row" justify="center" class="no-print ramadan-calendar-actions">
            <ShareOrPrintButton
              shared={() =>
                calendar === undefined
                  ? undefined
                  : { title: RAMADAN_CALENDAR_TITLE + ' · ' + title, text: ramadanCalendarText(calendar, placeLabel, methodLabel) }
              }
            />
          </Stack>
        </div>
      </div>
    </div>
  );
}

interface _TableProps {
  readonly calendar: RamadanCalendar;
  readonly today: DhakaTime;
  readonly todayRowRef: { current: HTMLTableRowElement | null };
  readonly caption: string;
}

/** One row per roza, today's marked. */
function _Table({ calendar, today, todayRowRef, caption }: _TableProps): JSX.Element {
  const headings = [ROZA_HEADING, DATE_HEADING, SEHRI_LABEL, IFTAR_LABEL];
  const tableRef = useRef<HTMLTableElement>(null);
  // Larger text that no longer fits the columns turns each roza into a block.
  useLayoutEffect(() => followTableFit(tableRef.current), []);
  return (
    <table ref={tableRef} class="ramadan-calendar-table print-table">
      <caption class="print-table-caption">{RAMADAN_CALENDAR_TITLE + ', ' + caption}</caption>
      <colgroup>
        <col class="ramadan-calendar-date-column" />
        <col class="ramadan-calendar-date-column" />
        <col />
        <col />
      </colgroup>
      <thead>
        <tr>
          {headings.map((heading, index) => (
            <th key={heading} scope="col" class={index < 2 ? 'ramadan-calendar-start' : undefined}>
              {heading}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {calendar.days.map((day) => {
          const isToday = sameDhakaDate(day.date, today);
          return <_Row key={day.roza} day={day} isToday={isToday} rowRef={isToday ? todayRowRef : undefined} />;
        })}
      </tbody>
    </table>
  );
}

interface _RowProps {
  readonly day: RamadanDay;
  readonly isToday: boolean;
  readonly rowRef: { current: HTMLTableRowElement | null } | undefined;
}

function _Row({ day, isToday, rowRef }: _RowProps): JSX.Element {
  const friday = day.date.weekday === FRIDAY;
  return (
    <tr
      ref={rowRef}
      aria-current={isToday ? 'date' : undefined}
      class={classes('ramadan-calendar-row', isToday && 'ramadan-calendar-today', friday && 'ramadan-calendar-friday')}
    >
      <th scope="row" class="ramadan-calendar-start">
        <span class="ramadan-calendar-roza">{rozaLabel(day.roza)}</span>
        <span class="ramadan-calendar-second ramadan-calendar-weekday">
          {weekdayName(day.date)}
          {friday ? <span class="ramadan-calendar-friday-mark">{' · ' + FRIDAY_MARK}</span> : null}
        </span>
      </th>
      <td class="ramadan-calendar-start">
        <span class="ramadan-calendar-gregorian">{displayDigits(day.date.day) + ' ' + monthName(day.date.month)}</span>
        <span class="ramadan-calendar-second">{displayDigits(day.hijri.day) + ' ' + hijriMonthName(day.hijri.month)}</span>
      </td>
      <td class="ramadan-calendar-time">
        <span aria-hidden="true" class="print-table-cell-label">
          {SEHRI_LABEL}
        </span>
        {formatTime12(day.sehriEnd)}
      </td>
      <td class="ramadan-calendar-time">
        <span aria-hidden="true" class="print-table-cell-label">
          {IFTAR_LABEL}
        </span>
        {formatTime12(day.iftar)}
      </td>
    </tr>
  );
}

const FRIDAY = 5;

function _safeCalendar(hijriYear: number, place: PlaceOfCalculation, hijriAdjust: number): RamadanCalendar | undefined {
  try {
    return ramadanCalendar(hijriYear, place, hijriAdjust);
  } catch (error) {
    debugLog('ramadan calendar failed: ' + errorText(error));
    return undefined;
  }
}

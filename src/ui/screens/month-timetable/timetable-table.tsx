/** The month timetable's table: the date column with the Hijri day, and the times of each day. */
import type { JSX } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { followTableFit } from '../../widgets/table-fit';
import { displayDigits, formatTime12 } from '../../../core/bengali';
import { hijriMonthName } from '../../../core/hijri-date';
import {
  timetableColumnLabel,
  timetableDateText,
  TIMETABLE_COLUMN_LABELS,
  TIMETABLE_PRAYER_COLUMNS,
  TIMETABLE_TITLE,
  timetableTime,
  type MonthTimetable,
  type TimetableDay,
  type TimetableView,
} from '../../../core/month-timetable';
import { IFTAR_LABEL, SEHRI_LABEL } from '../../../core/ramadan';
import { sameDhakaDate, type DhakaTime } from '../../../core/time';

/** Props of `TimetableTable`. */
export interface TimetableTableProps {
  readonly timetable: MonthTimetable;
  readonly view: TimetableView;
  readonly today: DhakaTime;
  readonly todayRowRef: { current: HTMLTableRowElement | null };
  readonly caption: string;
}

/** The month's table: one row a day, today marked, with the columns of the view shown. */
export function TimetableTable({ timetable, view, today, todayRowRef, caption }: TimetableTableProps): JSX.Element {
  const headings = view === 'ramadan' ? [SEHRI_LABEL, IFTAR_LABEL] : TIMETABLE_PRAYER_COLUMNS.map((c) => TIMETABLE_COLUMN_LABELS[c]);
  const tableRef = useRef<HTMLTableElement>(null);
  // Larger text that no longer fits the columns turns each day into a block.
  useLayoutEffect(() => followTableFit(tableRef.current), [view]);
  // The two times of Ramadan get the room of six: larger text, a wider date column.
  return (
    <table ref={tableRef} class={'month-timetable-table print-table month-timetable-table-' + view}>
      <caption class="print-table-caption">{TIMETABLE_TITLE + ', ' + caption}</caption>
      <colgroup>
        <col class="month-timetable-date-column" />
        {headings.map((heading) => (
          <col key={heading} />
        ))}
      </colgroup>
      <thead>
        <tr>
          <th scope="col">{'তারিখ'}</th>
          {headings.map((heading) => (
            <th key={heading} scope="col">
              {heading}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {timetable.days.map((day) => {
          const isToday = sameDhakaDate(day.date, today);
          return (
            <_Row key={day.date.day} day={day} view={view} labels={headings} isToday={isToday} rowRef={isToday ? todayRowRef : undefined} />
          );
        })}
      </tbody>
    </table>
  );
}

interface _RowProps {
  readonly day: TimetableDay;
  readonly view: TimetableView;
  /** The columns' headings, which a day's block shows over its times. */
  readonly labels: readonly string[];
  readonly isToday: boolean;
  readonly rowRef: { current: HTMLTableRowElement | null } | undefined;
}

function _Row({ day, view, labels, isToday, rowRef }: _RowProps): JSX.Element {
  const times =
    view === 'ramadan'
      ? [formatTime12(day.sehriEnd), formatTime12(day.iftar)]
      : TIMETABLE_PRAYER_COLUMNS.map((column) => formatTime12(timetableTime(day, column)));
  const hijri = day.hijri !== undefined ? displayDigits(day.hijri.day) + ' ' + hijriMonthName(day.hijri.month) : '';
  const jumuah = view === 'prayers' && timetableColumnLabel('dhuhr', day) !== TIMETABLE_COLUMN_LABELS.dhuhr;
  return (
    <tr ref={rowRef} aria-current={isToday ? 'date' : undefined} class={isToday ? 'month-timetable-today' : undefined}>
      <th scope="row">
        <span class="month-timetable-date">{timetableDateText(day)}</span>
        {hijri !== '' ? <span class="month-timetable-hijri">{hijri}</span> : null}
      </th>
      {times.map((time, index) => (
        <td key={index}>
          <span aria-hidden="true" class="print-table-cell-label">
            {labels[index]}
          </span>
          {time}
          {jumuah && index === TIMETABLE_PRAYER_COLUMNS.indexOf('dhuhr') ? <span class="month-timetable-friday">{TIMETABLE_FRIDAY_MARK}</span> : null}
        </td>
      ))}
    </tr>
  );
}

/** Under Dhuhr's time on a Friday. */
const TIMETABLE_FRIDAY_MARK = 'জুমা';

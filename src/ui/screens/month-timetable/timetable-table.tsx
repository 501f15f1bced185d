/** The month timetable's table: the date column with the Hijri day, and the times of each day. */
import type { JSX } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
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
  useLayoutEffect(() => _followFit(tableRef.current), [view]);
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
          <span aria-hidden="true" class="month-timetable-cell-label">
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

/** The table's attribute that lays it out as one block a day: the date over its labelled times. */
const LAYOUT_ATTRIBUTE = 'data-layout';

// The columns are kept while every heading and time fits its cell; larger text that no longer
// fits them turns each day into a block. Checked again whenever the table's box changes size.
function _followFit(table: HTMLTableElement | null): (() => void) | undefined {
  if (table === null) return undefined;
  const fit = (): void => {
    table.removeAttribute(LAYOUT_ATTRIBUTE);
    const cells = table.querySelectorAll<HTMLElement>('th, td');
    const overflowing = [...cells].some((cell) => cell.scrollWidth > cell.clientWidth + 1);
    if (overflowing) table.setAttribute(LAYOUT_ATTRIBUTE, 'blocks');
  };
  fit();
  if (typeof ResizeObserver === 'undefined') return undefined;
  const observer = new ResizeObserver(fit);
  observer.observe(table);
  return () => observer.disconnect();
}

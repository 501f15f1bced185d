/** The month timetable's table: the date column with the Hijri day, and the times of each day. */
import type { JSX } from 'preact';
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
import { withOpacity, type NeuColors } from '../../theme/colors';

/** Props of `TimetableTable`. */
export interface TimetableTableProps {
  readonly timetable: MonthTimetable;
  readonly view: TimetableView;
  readonly today: DhakaTime;
  readonly todayRowRef: { current: HTMLTableRowElement | null };
  readonly colors: NeuColors;
  readonly caption: string;
}

/** The month's table: one row a day, today marked, with the columns of the view shown. */
export function TimetableTable({ timetable, view, today, todayRowRef, colors, caption }: TimetableTableProps): JSX.Element {
  const headings = view === 'ramadan' ? [SEHRI_LABEL, IFTAR_LABEL] : TIMETABLE_PRAYER_COLUMNS.map((c) => TIMETABLE_COLUMN_LABELS[c]);
  const headStyle: JSX.CSSProperties = {
    position: 'sticky',
    top: '0px',
    zIndex: 1,
    backgroundColor: colors.background,
    padding: '6px 2px',
    fontSize: view === 'ramadan' ? '13px' : '11px',
    fontWeight: 600,
    lineHeight: 1.3,
    color: colors.textMuted,
    textAlign: 'center',
    overflowWrap: 'anywhere',
  };
  return (
    <table class="month-timetable-table print-table" style={{ width: '100%', tableLayout: 'fixed', borderCollapse: 'collapse' }}>
      <caption class="print-table-caption">{TIMETABLE_TITLE + ', ' + caption}</caption>
      <colgroup>
        <col style={{ width: view === 'ramadan' ? '40%' : '26%' }} />
        {headings.map((heading) => (
          <col key={heading} />
        ))}
      </colgroup>
      <thead>
        <tr>
          <th scope="col" style={{ ...headStyle, textAlign: 'start', paddingInlineStart: '6px' }}>
            {'তারিখ'}
          </th>
          {headings.map((heading) => (
            <th key={heading} scope="col" style={headStyle}>
              {heading}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {timetable.days.map((day) => {
          const isToday = sameDhakaDate(day.date, today);
          return (
            <_Row key={day.date.day} day={day} view={view} isToday={isToday} rowRef={isToday ? todayRowRef : undefined} colors={colors} />
          );
        })}
      </tbody>
    </table>
  );
}

interface _RowProps {
  readonly day: TimetableDay;
  readonly view: TimetableView;
  readonly isToday: boolean;
  readonly rowRef: { current: HTMLTableRowElement | null } | undefined;
  readonly colors: NeuColors;
}

function _Row({ day, view, isToday, rowRef, colors }: _RowProps): JSX.Element {
  const color = isToday ? colors.accent : colors.text;
  const weight = isToday ? 600 : 400;
  const cell: JSX.CSSProperties = {
    padding: '6px 1px',
    fontSize: view === 'ramadan' ? '15px' : '12px',
    lineHeight: 1.4,
    textAlign: 'center',
    whiteSpace: 'nowrap',
    color,
    fontWeight: weight,
    borderTop: `1px solid ${colors.divider}`,
  };
  const times =
    view === 'ramadan'
      ? [formatTime12(day.sehriEnd), formatTime12(day.iftar)]
      : TIMETABLE_PRAYER_COLUMNS.map((column) => formatTime12(timetableTime(day, column)));
  const hijri = day.hijri !== undefined ? displayDigits(day.hijri.day) + ' ' + hijriMonthName(day.hijri.month) : '';
  const jumuah = view === 'prayers' && timetableColumnLabel('dhuhr', day) !== TIMETABLE_COLUMN_LABELS.dhuhr;
  return (
    <tr
      ref={rowRef}
      aria-current={isToday ? 'date' : undefined}
      class={isToday ? 'month-timetable-today' : undefined}
      // A light tint: the accent text of the row keeps its contrast of 4.5 on it in both palettes.
      // The accent at 6 %, as a plain colour that every supported WebView draws (a color-mix needs Chrome 111).
      style={{ backgroundColor: isToday ? withOpacity(colors.accent, 0.06) : undefined }}
    >
      <th
        scope="row"
        style={{ ...cell, textAlign: 'start', whiteSpace: 'normal', paddingInlineStart: '6px', fontSize: '12px', fontWeight: isToday ? 600 : 500 }}
      >
        <span class="month-timetable-date">{timetableDateText(day)}</span>
        {hijri !== '' ? (
          <span class="month-timetable-hijri" style={{ display: 'block', fontSize: '11px', fontWeight: 400, color: isToday ? colors.accent : colors.textMuted }}>
            {hijri}
          </span>
        ) : null}
      </th>
      {times.map((time, index) => (
        <td key={index} style={cell}>
          {time}
          {jumuah && index === TIMETABLE_PRAYER_COLUMNS.indexOf('dhuhr') ? (
            <span class="month-timetable-friday" style={{ display: 'block', fontSize: '10px', color: isToday ? colors.accent : colors.textMuted }}>
              {TIMETABLE_FRIDAY_MARK}
            </span>
          ) : null}
        </td>
      ))}
    </tr>
  );
}

/** Under Dhuhr's time on a Friday. */
const TIMETABLE_FRIDAY_MARK = 'জুমা';

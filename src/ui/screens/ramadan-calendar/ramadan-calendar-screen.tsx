/**
 * The whole of one Ramadan at a glance: a page over the shell with one row per roza (its weekday,
 * the Gregorian and the Hijri date, the end of sehri and iftar) for the place of calculation,
 * today's row marked and in view, Fridays marked, printed on one A4 page (browser) or handed to
 * the share sheet as text (Android app).
 */
import type { JSX } from 'preact';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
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
import { nowDhaka, sameDhakaDate, type DhakaTime } from '../../../core/time';
import { useAppScope } from '../../app-scope';
import { useSettingsRebuild } from '../../hooks/use-settings-rebuild';
import { MADHAB_LABELS, METHOD_LABELS } from '../../labels/settings-labels';
import { useNeu } from '../../neu/neu-context';
import { safely } from '../../safely';
import { withOpacity, type NeuColors } from '../../theme/colors';
import { CalcError } from '../../widgets/calc-error';
import { PageHeader } from '../../widgets/page-header';
import { ShareOrPrintButton } from '../../widgets/share-or-print-button';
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
  const colors = useNeu();
  const [today] = useState<DhakaTime>(() => nowDhaka());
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
    <div class="ramadan-calendar" style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div
        class="ramadan-calendar-scroll"
        style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', overflowX: 'hidden', overscrollBehaviorY: 'contain' }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', padding: '0px 12px 24px', boxSizing: 'border-box' }}>
          <div class="ramadan-calendar-no-print" style={{ padding: '0px 8px' }}>
            <PageHeader title={RAMADAN_CALENDAR_TITLE} />
          </div>
          <p class="ramadan-calendar-heading" style={{ margin: '10px 8px 0px', fontSize: '13px', lineHeight: 1.5, color: colors.textMuted }}>
            <span class="ramadan-calendar-print-only">{RAMADAN_CALENDAR_TITLE + ' · ' + title + ' · '}</span>
            {placeLabel + ' · ' + methodLabel + ' · ' + MADHAB_LABELS[settings.madhab]}
          </p>
          <h2
            class="ramadan-calendar-no-print"
            style={{ margin: '14px 0px 12px', fontSize: '18px', fontWeight: 600, lineHeight: 1.3, color: colors.text, textAlign: 'center' }}
          >
            {title}
          </h2>
          {calendar === undefined ? (
            <CalcError margin="24px 8px" />
          ) : (
            <_Table calendar={calendar} today={today} todayRowRef={todayRowRef} colors={colors} caption={title} />
          )}
          <div class="ramadan-calendar-no-print" style={{ display: 'flex', justifyContent: 'center', marginTop: '18px' }}>
            <ShareOrPrintButton
              shared={() =>
                calendar === undefined
                  ? undefined
                  : { title: RAMADAN_CALENDAR_TITLE + ' · ' + title, text: ramadanCalendarText(calendar, placeLabel, methodLabel) }
              }
            />
          </div>
        </div>
      </div>
    </div>
  );
}

interface _TableProps {
  readonly calendar: RamadanCalendar;
  readonly today: DhakaTime;
  readonly todayRowRef: { current: HTMLTableRowElement | null };
  readonly colors: NeuColors;
  readonly caption: string;
}

/** One row per roza, today's marked. */
function _Table({ calendar, today, todayRowRef, colors, caption }: _TableProps): JSX.Element {
  const headings = [ROZA_HEADING, DATE_HEADING, SEHRI_LABEL, IFTAR_LABEL];
  const headStyle: JSX.CSSProperties = {
    position: 'sticky',
    top: '0px',
    zIndex: 1,
    backgroundColor: colors.background,
    padding: '6px 2px',
    fontSize: '12px',
    fontWeight: 600,
    lineHeight: 1.3,
    color: colors.textMuted,
    textAlign: 'center',
    overflowWrap: 'anywhere',
  };
  return (
    <table class="ramadan-calendar-table" style={{ width: '100%', tableLayout: 'fixed', borderCollapse: 'collapse' }}>
      <caption class="ramadan-calendar-visually-hidden">{RAMADAN_CALENDAR_TITLE + ', ' + caption}</caption>
      <colgroup>
        <col style={{ width: '29%' }} />
        <col style={{ width: '29%' }} />
        <col />
        <col />
      </colgroup>
      <thead>
        <tr>
          {headings.map((heading, index) => (
            <th key={heading} scope="col" style={index < 2 ? { ...headStyle, textAlign: 'start', paddingInlineStart: '6px' } : headStyle}>
              {heading}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {calendar.days.map((day) => {
          const isToday = sameDhakaDate(day.date, today);
          return <_Row key={day.roza} day={day} isToday={isToday} rowRef={isToday ? todayRowRef : undefined} colors={colors} />;
        })}
      </tbody>
    </table>
  );
}

interface _RowProps {
  readonly day: RamadanDay;
  readonly isToday: boolean;
  readonly rowRef: { current: HTMLTableRowElement | null } | undefined;
  readonly colors: NeuColors;
}

function _Row({ day, isToday, rowRef, colors }: _RowProps): JSX.Element {
  const friday = day.date.weekday === FRIDAY;
  const color = isToday ? colors.accent : colors.text;
  const muted = isToday ? colors.accent : colors.textMuted;
  const cell: JSX.CSSProperties = {
    padding: '6px 2px',
    fontSize: '15px',
    lineHeight: 1.4,
    textAlign: 'center',
    whiteSpace: 'nowrap',
    color,
    fontWeight: isToday ? 600 : 400,
    borderTop: `1px solid ${colors.divider}`,
  };
  const dateCell: JSX.CSSProperties = { ...cell, textAlign: 'start', whiteSpace: 'normal', paddingInlineStart: '6px', fontSize: '12px' };
  const second: JSX.CSSProperties = { display: 'block', fontSize: '11px', fontWeight: 400, color: muted };
  return (
    <tr
      ref={rowRef}
      aria-current={isToday ? 'date' : undefined}
      class={'ramadan-calendar-row' + (isToday ? ' ramadan-calendar-today' : '') + (friday ? ' ramadan-calendar-friday' : '')}
      // A light tint: the accent text of the row keeps its contrast of 4.5 on it in both palettes.
      style={{ backgroundColor: isToday ? withOpacity(colors.accent, 0.06) : undefined }}
    >
      <th scope="row" style={{ ...dateCell, fontWeight: isToday ? 600 : 500 }}>
        <span class="ramadan-calendar-roza">{rozaLabel(day.roza)}</span>
        <span class="ramadan-calendar-second" style={{ ...second, ...(friday ? { color: isToday ? colors.accent : colors.text, fontWeight: 600 } : {}) }}>
          {weekdayName(day.date)}
          {friday ? <span class="ramadan-calendar-friday-mark">{' · ' + FRIDAY_MARK}</span> : null}
        </span>
      </th>
      <td style={dateCell}>
        <span class="ramadan-calendar-gregorian">{displayDigits(day.date.day) + ' ' + monthName(day.date.month)}</span>
        <span class="ramadan-calendar-second" style={second}>
          {displayDigits(day.hijri.day) + ' ' + hijriMonthName(day.hijri.month)}
        </span>
      </td>
      <td style={cell}>{formatTime12(day.sehriEnd)}</td>
      <td style={cell}>{formatTime12(day.iftar)}</td>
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

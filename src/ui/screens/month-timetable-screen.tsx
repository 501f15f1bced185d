/**
 * The month's timetable: a page over the shell with one row a day for the place of calculation,
 * the six times of the day or the sehri end and iftar, previous and next month, and the month
 * printed on one A4 page (browser) or handed to the share sheet as text (Android app).
 */
import type { JSX } from 'preact';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { displayDigits, formatTime12 } from '../../core/bengali';
import { debugLog, errorText } from '../../core/debug-log';
import { hijriMonthName } from '../../core/hijri-date';
import {
  monthTimetable,
  monthTimetableText,
  monthTitle,
  shiftMonth,
  timetableColumnLabel,
  timetableDateText,
  TIMETABLE_COLUMN_LABELS,
  TIMETABLE_PRAYER_COLUMNS,
  TIMETABLE_TITLE,
  timetableTime,
  type MonthTimetable,
  type TimetableDay,
  type TimetableView,
} from '../../core/month-timetable';
import { IFTAR_LABEL, isRamadanDay, SEHRI_LABEL, type PlaceOfCalculation } from '../../core/ramadan';
import { nowDhaka, sameDhakaDate, type DhakaTime } from '../../core/time';
import { useAppScope } from '../app-scope';
import { useNeu } from '../neu/neu-box';
import { NeuButton, NeuPill, NeuSegmented, type NeuSegment } from '../neu/neu-controls';
import { useSettingsRebuild } from '../sheets/district-picker';
import { withOpacity, type NeuColors } from '../theme/colors';
import { FullPage, PageHeader, useHistoryPage } from './about-screen';
import { _safe } from './home-screen';
import { MADHAB_LABELS } from './settings-screen';
import { METHOD_LABELS } from '../sheets/settings-pickers';
import './month-timetable.css';

/** The two views of the table, the prayer times first. */
export const TIMETABLE_VIEW_SEGMENTS: readonly NeuSegment<TimetableView>[] = Object.freeze([
  { value: 'prayers', label: 'নামাজের সময়' },
  { value: 'ramadan', label: 'সাহরি ও ইফতার' },
]);

/**
 * The page over the shell: opens itself when mounted, and tells `onClosed` once it has been closed
 * (by its back button, the Android back button or the browser's history).
 */
export function MonthTimetablePage({ onClosed }: { readonly onClosed: () => void }): JSX.Element | null {
  const page = useHistoryPage('timetable');
  // Tells the closed state before the first opening from the one after it. A ref is enough, since
  // nothing drawn depends on it.
  const wasOpen = useRef(false);
  // Runs on mount and at each change of `isOpen`. On mount the page is closed and was never open,
  // so it is opened; the change to open is remembered; the next change to closed then reports
  // `onClosed`. Without the ref, the closed state at mount would count as a closing, or a real
  // closing would open the page again.
  useEffect(() => {
    if (page.isOpen) wasOpen.current = true;
    else if (wasOpen.current) onClosed();
    else page.open();
  }, [page.isOpen]);
  return (
    <FullPage page={page} label={TIMETABLE_TITLE}>
      <MonthTimetableScreen />
    </FullPage>
  );
}

/** The page: heading, month navigation, the view choice, the table and the print or share button. */
export function MonthTimetableScreen(): JSX.Element {
  const { settings, device } = useAppScope();
  useSettingsRebuild(settings);
  const colors = useNeu();
  // Read once and kept while the page is mounted, so the opening month, the opening view and the
  // highlighted row agree on one date.
  const [today] = useState<DhakaTime>(() => nowDhaka());
  // Year and month live in one object so that they change together, and so that a move to another
  // month is a single change for the scroll effect below.
  const [shown, setShown] = useState(() => ({ year: today.year, month: today.month }));
  // Decides only the opening view; after that the choice belongs to the user and does not follow
  // the month shown. If the Ramadan check throws, the page opens on the prayer times.
  const [view, setView] = useState<TimetableView>(() => (_safe(() => isRamadanDay(today, settings.hijriAdjust), false) ? 'ramadan' : 'prayers'));
  const place: PlaceOfCalculation = settings;
  // `place` is the settings object itself, so the dependencies name its fields: the object's
  // identity need not change when a field does. Switching the view does not recompute, because one
  // timetable serves both views.
  const timetable = useMemo(
    () => _safeTimetable(shown.year, shown.month, place, settings.hijriAdjust),
    // The place and rules are values: recompute whenever one of them changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [shown.year, shown.month, place.lat, place.lng, place.method, place.madhab, settings.hijriAdjust],
  );
  // Filled by the row of today's date, and null while the month shown has no such row or the table
  // could not be computed.
  const todayRowRef = useRef<HTMLTableRowElement>(null);
  // Its presence selects the share button at the foot of the page; without it the print button is
  // drawn.
  const share = device.textShare;

  const scrollRef = useRef<HTMLDivElement>(null);
  const firstShown = useRef(true);
  // Depends on `shown` alone, so changing the view or a setting leaves the scroll position as it
  // is.
  useEffect(() => {
    if (firstShown.current) {
      // The page opens on today's row.
      firstShown.current = false;
      // The optional calls cover a missing row and a DOM that does not implement scrolling, as in
      // some test environments.
      todayRowRef.current?.scrollIntoView?.({ block: 'center' });
    } else {
      // Another month starts at its first day.
      scrollRef.current?.scrollTo?.({ top: 0 });
    }
  }, [shown]);

  // A label that throws costs the heading its place name, not the whole page.
  const placeLabel = _safe(() => settings.placeLabel, '');
  const rules = METHOD_LABELS[settings.method] + ' · ' + MADHAB_LABELS[settings.madhab];
  const title = monthTitle(shown.year, shown.month);
  // The year goes along with the month, since a step from January or December has to change both.
  const goTo = (delta: number): void => setShown(shiftMonth(shown.year, shown.month, delta));

  // Shares the view on display, so the text matches the table. Failures are caught here, which
  // lets the button drop the promise.
  const onShare = async (): Promise<void> => {
    // The share button is drawn even when the timetable could not be computed; a tap then does
    // nothing.
    if (share === undefined || timetable === undefined) return;
    try {
      await share.share(TIMETABLE_TITLE + ' · ' + title, monthTimetableText(timetable, view, placeLabel));
    } catch (error) {
      // Closing the share sheet without sharing lands here too; nothing to tell the user.
      debugLog('share failed: ' + errorText(error));
    }
  };

  // The outer column needs `minHeight: 0`: a flex item otherwise does not shrink below its
  // content, and the scroller inside would have no bounded height to scroll in. The print-only
  // span repeats the title and month because the header and month heading sit in blocks marked as
  // not printed.
  return (
    <div class="month-timetable" style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div
        ref={scrollRef}
        class="month-timetable-scroll"
        style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', overflowX: 'hidden', overscrollBehaviorY: 'contain' }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', padding: '0px 12px 24px', boxSizing: 'border-box' }}>
          <div class="month-timetable-no-print" style={{ padding: '0px 8px' }}>
            <PageHeader title={TIMETABLE_TITLE} />
          </div>
          <p class="month-timetable-heading" style={{ margin: '10px 8px 0px', fontSize: '13px', lineHeight: 1.5, color: colors.textMuted }}>
            <span class="month-timetable-print-only">{TIMETABLE_TITLE + ' · ' + title + ' · '}</span>
            {placeLabel + ' · ' + rules}
          </p>
          <div
            class="month-timetable-no-print"
            style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px', margin: '14px 0px 10px' }}
          >
            <_MonthStep label="আগের মাস" back onTap={() => goTo(-1)} colors={colors} />
            <h2 aria-live="polite" style={{ margin: 0, fontSize: '18px', fontWeight: 600, lineHeight: 1.3, color: colors.text, textAlign: 'center' }}>
              {title}
            </h2>
            <_MonthStep label="পরের মাস" onTap={() => goTo(1)} colors={colors} />
          </div>
          <div class="month-timetable-no-print" style={{ display: 'flex', justifyContent: 'center', margin: '0px 0px 14px' }}>
            <NeuSegmented segments={TIMETABLE_VIEW_SEGMENTS} value={view} semanticLabel="সময়সূচির ধরন" onChanged={setView} />
          </div>
          {timetable === undefined ? (
            <p style={{ margin: '24px 8px', fontSize: '15px', lineHeight: 1.617, color: colors.textMuted, textAlign: 'center' }}>
              {'এই মুহূর্তে নামাজের সময় হিসাব করা যায়নি। অ্যাপটি বন্ধ করে আবার খুলুন।'}
            </p>
          ) : (
            <_Table timetable={timetable} view={view} today={today} todayRowRef={todayRowRef} colors={colors} caption={title} />
          )}
          <div class="month-timetable-no-print" style={{ display: 'flex', justifyContent: 'center', marginTop: '18px' }}>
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

// ---------------------------------------------------------------------------------------------

interface _TableProps {
  readonly timetable: MonthTimetable;
  readonly view: TimetableView;
  readonly today: DhakaTime;
  /**
   * Created by the screen for its opening scroll; the table only passes it on to today's row.
   */
  readonly todayRowRef: { current: HTMLTableRowElement | null };
  readonly colors: NeuColors;
  readonly caption: string;
}

function _Table({ timetable, view, today, todayRowRef, colors, caption }: _TableProps): JSX.Element {
  // The order must match the `times` built in `_Row`, as cells and headings are paired by position
  // alone. The headings are also keys, so they must differ within a view.
  const headings = view === 'ramadan' ? [SEHRI_LABEL, IFTAR_LABEL] : TIMETABLE_PRAYER_COLUMNS.map((c) => TIMETABLE_COLUMN_LABELS[c]);
  // Sticky cells need an opaque background, or the rows scrolling beneath would show through the
  // headings. The smaller font makes room for the prayer view's additional columns.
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
  // With the fixed layout the widths come from the `col` elements, not from the content. The date
  // takes 40% in the Ramadan view, leaving 30% for each of two times; in the prayer view it takes
  // 26%, leaving about 12.3% for each of six.
  return (
    <table class="month-timetable-table" style={{ width: '100%', tableLayout: 'fixed', borderCollapse: 'collapse' }}>
      <caption class="month-timetable-visually-hidden">{TIMETABLE_TITLE + ', ' + caption}</caption>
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
          // Compares dates rather than day numbers, so the same day of another month is not
          // marked.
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
  /**
   * Undefined on every row but today's, so that no other row can overwrite the shared ref.
   */
  readonly rowRef: { current: HTMLTableRowElement | null } | undefined;
  readonly colors: NeuColors;
}

function _Row({ day, view, isToday, rowRef, colors }: _RowProps): JSX.Element {
  const color = isToday ? colors.accent : colors.text;
  const weight = isToday ? 600 : 400;
  // Shared by the date cell and the times. Times must stay on one line in their narrow columns;
  // the date cell overrides this and may wrap.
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
  // Same order as the headings in `_Table`; a column added to one view has to appear in both
  // places.
  const times =
    view === 'ramadan'
      ? [formatTime12(day.sehriEnd), formatTime12(day.iftar)]
      : TIMETABLE_PRAYER_COLUMNS.map((column) => formatTime12(timetableTime(day, column)));
  // Without a Hijri date this is empty, and the second line of the date cell is left out.
  const hijri = day.hijri !== undefined ? displayDigits(day.hijri.day) + ' ' + hijriMonthName(day.hijri.month) : '';
  // A Friday is recognised by its Dhuhr label differing from the usual one, so no weekday is
  // computed here. The view check matters because the mark is placed by column index, and in the
  // Ramadan view an index stands for sehri or iftar.
  const jumuah = view === 'prayers' && timetableColumnLabel('dhuhr', day) !== TIMETABLE_COLUMN_LABELS.dhuhr;
  // `aria-current` tells assistive technology what the tint and accent colour show. The Friday
  // mark is a `const` declared below this function, which works because rows render only after the
  // module has been evaluated.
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

interface _MonthStepProps {
  readonly label: string;
  readonly back?: boolean;
  readonly onTap: () => void;
  readonly colors: NeuColors;
}

/**
 * The icon is hidden from assistive technology, so `label` is the button's only name. The back
 * path runs from (15,5) to (8,12) to (15,19), a chevron pointing left; the other mirrors it
 * through (16,12).
 */
function _MonthStep({ label, back = false, onTap, colors }: _MonthStepProps): JSX.Element {
  return (
    <NeuPill semanticLabel={label} onTap={onTap} height={44} padding="4px 14px" style={{ flex: 'none' }}>
      <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d={back ? 'M15 5l-7 7 7 7' : 'M9 5l7 7-7 7'} fill="none" stroke={colors.text} stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" />
      </svg>
    </NeuPill>
  );
}

/**
 * Runs during render, inside the screen's memo, where a throw would take the page down; undefined
 * makes the screen show its message instead. The memo keeps that result too, so a failed month is
 * tried again only when one of its inputs changes.
 */
function _safeTimetable(year: number, month: number, place: PlaceOfCalculation, hijriAdjust: number): MonthTimetable | undefined {
  try {
    return monthTimetable(year, month, place, hijriAdjust);
  } catch (error) {
    debugLog('timetable failed: ' + errorText(error));
    return undefined;
  }
}


/**
 * The home screen: the place with its picker, today's dates, the disc with the next waqt and
 * its progress, the five prayer rows, the forbidden times, the nafl windows and the sun line.
 * Everything is recomputed from the settings and a clock value refreshed every 30 seconds.
 */
import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { displayDigits, formatCountdown, formatGregorianDate, formatTime12 } from '../../core/bengali';
import { debugLog, errorWithStack } from '../../core/debug-log';
import { nearestDistrict } from '../../core/districts';
import { formatHijri } from '../../core/hijri-date';
import {
  ForbiddenTime,
  NaflPrayer,
  Prayer,
  RowState,
  prayerLabel,
  type DayTimes,
  type PrayerStatus,
  type TimeSpan,
} from '../../core/prayer-calc';
import { IFTAR_LABEL, ramadanTimesAhead, SEHRI_LABEL } from '../../core/ramadan';
import type { AppSettings } from '../../core/settings-store';
import { nowDhaka, type DhakaTime } from '../../core/time';
import { useAppScope } from '../app-scope';
import { ExactAlarmPill } from './exact-alarm-pill';
import { fontsSettled, whenFontsSettled } from '../frames';
import { NeuCard, NeuInset, NeuRaised, NeuSurface, useNeu } from '../neu/neu-box';
import type { NeuColors } from '../theme/colors';
import { PlacePill, useSettingsRebuild } from '../sheets/place-pill';
import { FlexSpacer, ScreenBody, useScreenTopPadding } from '../widgets/screen-frame';
import { errorColor } from '../theme/app-theme';
import { FORBIDDEN_LABELS, NowLine, runningWaqt } from './now-line';

export { FORBIDDEN_LABELS } from './now-line';
import { MonthTimetableRow } from './month-timetable-row';

/** How often the screen takes a new clock value while the app is in the foreground. */
export const HOME_REFRESH_MS = 30_000;

/** The edge length of the next-waqt disc, in CSS pixels. */
export const DISC_SIZE_PX = 248;

/** Shown instead of the times when they cannot be computed. */
export const CALC_ERROR_TEXT = 'এই মুহূর্তে নামাজের সময় হিসাব করা যায়নি। অ্যাপটি বন্ধ করে আবার খুলুন।';

/** Labels of the nafl windows. */
export const NAFL_LABELS: Readonly<Record<NaflPrayer, string>> = Object.freeze({
  ishraq: 'ইশরাক',
  chasht: 'চাশত',
  awwabin: 'আওয়াবিন',
  tahajjud: 'তাহাজ্জুদ',
});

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
  const hijriText = _safe(() => formatHijri(now, settings.hijriAdjust), '');
  const usesLocation = _safe(() => settings.customLat !== undefined && settings.customLng !== undefined, false);
  const place = _safe(() => {
    const lat = settings.customLat;
    const lng = settings.customLng;
    return lat !== undefined && lng !== undefined ? nearestDistrict(lat, lng).nameBn : settings.placeLabel;
  }, '');
  const dateText = _safe(() => formatGregorianDate(now), '');

  return (
    <ScreenBody style={{ padding: '0px 20px 28px', gap: '0px' }}>
      {/* The screen shows no title; assistive technology still finds one, the tab's name. */}
      <h1 class="neu-visually-hidden">{HOME_TITLE}</h1>
      <_Header place={place} usesLocation={usesLocation} dateText={dateText} hijriText={hijriText} />
      <ExactAlarmPill />
      {status === undefined ? (
        <_CalcError />
      ) : (
        <>
          <NowLine status={status} now={now} />
          <_NextDisc status={status} now={now} progress={_safe(() => _clamp01(status.progress(now)), 0)} />
          <_RamadanCard settings={settings} day={status.day} now={now} />
          <_PrayerRows status={status} now={now} />
          <_ForbiddenCard day={status.day} now={now} />
          <_NaflCard day={status.naflDay} now={now} />
          <_SunLine status={status} />
        </>
      )}
      <MonthTimetableRow />
      <FlexSpacer />
    </ScreenBody>
  );
}

/**
 * Runs `compute`; any error it raises gives `fallback` instead. Nothing is logged.
 * @example _safe(() => formatTime12(undefined!), '') → ""
 */
export function _safe<T>(compute: () => T, fallback: T): T {
  try {
    return compute();
  } catch {
    return fallback;
  }
}

/** "start–end" of a span, each as a 12-hour time, joined by an en dash without spaces. */
export function _spanText(span: TimeSpan): string {
  return formatTime12(span.start) + '–' + formatTime12(span.end);
}

/**
 * The SVG path of the progress arc in a square of `sizePx`: clockwise from 12 o'clock on the
 * circle of radius 110·size/248, sweeping progress × 360° (progress clamped to 0..1).
 * Undefined when nothing is drawn (progress 0 or less, or not a number).
 * @example progressArcPath(0.5, 248) → "M 124 14 A 110 110 0 0 1 124 234"
 */
export function progressArcPath(progress: number, sizePx: number): string | undefined {
  if (!(progress > 0)) return undefined;
  const p = Math.min(1, progress);
  const c = sizePx / 2;
  const r = (110 * sizePx) / DISC_SIZE_PX;
  const top = `${_n(c)} ${_n(c - r)}`;
  if (p >= 1) {
    // One arc cannot end where it starts: a full ring is two half circles.
    return `M ${top} A ${_n(r)} ${_n(r)} 0 0 1 ${_n(c)} ${_n(c + r)} A ${_n(r)} ${_n(r)} 0 0 1 ${top}`;
  }
  const angle = -Math.PI / 2 + p * 2 * Math.PI;
  const largeArc = p > 0.5 ? 1 : 0;
  return `M ${top} A ${_n(r)} ${_n(r)} 0 ${largeArc} 1 ${_n(c + r * Math.cos(angle))} ${_n(c + r * Math.sin(angle))}`;
}

/** Props of `ProgressArcPainter`. */
export interface ProgressArcPainterProps {
  readonly progress: number;
  readonly color: string;
  /** Edge of the square it draws in. */
  readonly size?: number;
}

/** The progress arc of the disc: a 4-pixel stroke with round caps; nothing at progress 0. */
export function ProgressArcPainter({ progress, color, size = DISC_SIZE_PX }: ProgressArcPainterProps): JSX.Element {
  const d = progressArcPath(progress, size);
  return (
    <svg
      aria-hidden="true"
      focusable="false"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ position: 'absolute', left: '0px', top: '0px', display: 'block', pointerEvents: 'none' }}
    >
      {d === undefined ? null : (
        <path data-progress-arc="true" d={d} fill="none" stroke={color} stroke-width="4" stroke-linecap="round" />
      )}
    </svg>
  );
}

/**
 * The screen's clock value: taken at once, then every 30 seconds while the app is in the
 * foreground; a return to the foreground refreshes it at once and restarts the timer, and the
 * timer stays cancelled while the app is hidden, paused or detached.
 */
export function useRefreshingClock(): DhakaTime {
  const { lifecycle } = useAppScope().device;
  const [now, setNow] = useState<DhakaTime>(() => nowDhaka());
  useEffect(() => {
    let shown = true;
    let timer: ReturnType<typeof setInterval> | undefined;
    const tick = (): void => {
      const t = nowDhaka();
      if (shown) setNow(t);
    };
    const cancelTimer = (): void => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    };
    const startTimer = (): void => {
      cancelTimer();
      timer = setInterval(tick, HOME_REFRESH_MS);
    };
    startTimer();
    const unsubscribe = lifecycle.subscribe((state) => {
      if (state === 'resumed') {
        tick();
        startTimer();
      } else if (state !== 'inactive') {
        cancelTimer();
      }
    });
    return () => {
      shown = false;
      unsubscribe();
      cancelTimer();
    };
  }, []);
  return now;
}

// ---------------------------------------------------------------------------------------------
// Header

interface _HeaderProps {
  readonly place: string;
  readonly usesLocation: boolean;
  readonly dateText: string;
  readonly hijriText: string;
}

function _Header({ place, usesLocation, dateText, hijriText }: _HeaderProps): JSX.Element {
  const colors = useNeu();
  const topPx = useScreenTopPadding();
  return (
    <div
      style={{
        paddingTop: `${topPx}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: '12px',
      }}
    >
      <PlacePill place={place} usesLocation={usesLocation} size="compact" style={{ flex: '0 1 auto', minWidth: 0 }} />
      <div
        style={{
          flex: '0 1 auto',
          minWidth: 0,
          textAlign: 'right',
          fontSize: '13px',
          lineHeight: 1.5,
          color: colors.textMuted,
        }}
      >
        <div>{dateText}</div>
        {hijriText !== '' ? <div>{hijriText}</div> : null}
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Next-waqt disc

interface _NextDiscProps {
  readonly status: PrayerStatus;
  readonly now: DhakaTime;
  readonly progress: number;
}

function _NextDisc({ status, now, progress }: _NextDiscProps): JSX.Element {
  const colors = useNeu();
  const name = _safe(() => prayerLabel(status.next, status.nextStart), '');
  const time = _safe(() => formatTime12(status.nextStart), '');
  const countdown = _safe(() => formatCountdown(status.remaining(now)), '');
  const percent = _safe(() => displayDigits(Math.round(progress * 100)), '');
  const label =
    'পরের ওয়াক্ত ' + name + ', ' + time + ', ' + countdown + '। আগের ওয়াক্ত থেকে ' + percent + ' শতাংশ সময় পার হয়েছে';
  const face = 192;
  const faceOffset = (DISC_SIZE_PX - face) / 2;
  return (
    <div
      role="img"
      aria-label={label}
      style={{
        position: 'relative',
        width: `${DISC_SIZE_PX}px`,
        height: `${DISC_SIZE_PX}px`,
        flex: 'none',
        alignSelf: 'center',
        margin: '30px 0px 34px',
      }}
    >
      <NeuRaised
        aria-hidden="true"
        depth="l"
        circle
        width={DISC_SIZE_PX}
        height={DISC_SIZE_PX}
        style={{ position: 'absolute', left: '0px', top: '0px' }}
      />
      <ProgressArcPainter progress={progress} color={colors.accent} />
      <NeuInset
        aria-hidden="true"
        depth="m"
        circle
        width={face}
        height={face}
        style={{
          position: 'absolute',
          left: `${faceOffset}px`,
          top: `${faceOffset}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        <_ScaleDown maxWidth={face - 24} maxHeight={face - 16}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
            <span style={{ fontSize: '13px', lineHeight: 1.617, color: colors.textMuted }}>পরের ওয়াক্ত</span>
            <span elementtiming="next-waqt" style={{ fontSize: '46px', fontWeight: 600, lineHeight: 1.2, color: colors.text }}>
              {name}
            </span>
            <span style={{ fontSize: '22px', fontWeight: 500, lineHeight: 1.617, color: colors.accent }}>{time}</span>
            <span style={{ fontSize: '13px', lineHeight: 1.617, color: colors.textMuted }}>{countdown}</span>
          </div>
        </_ScaleDown>
      </NeuInset>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Prayer rows

const ROW_STYLES: Readonly<Record<RowState, { readonly color: keyof NeuColors; readonly weight: number }>> =
  Object.freeze({
    past: { color: 'textMuted', weight: 400 },
    next: { color: 'accent', weight: 600 },
    upcoming: { color: 'text', weight: 400 },
  });

const ROW_STATE_WORDS: Readonly<Record<RowState, string | undefined>> = Object.freeze({
  past: 'শেষ',
  next: 'পরের ওয়াক্ত',
  upcoming: undefined,
});

/** The small label after the name of the row whose waqt is running, and its spoken state word. */
export const RUNNING_WORD = 'চলছে';

function _PrayerRows({ status, now }: { readonly status: PrayerStatus; readonly now: DhakaTime }): JSX.Element {
  const colors = useNeu();
  const day = status.day;
  // A view state only: the status still marks a running waqt past.
  const running = _safe(() => {
    const waqt = runningWaqt(status, now);
    return waqt?.today ? waqt.prayer : undefined;
  }, undefined);
  return (
    <div role="list" style={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {Prayer.values.map((p) => (
        <_PrayerRow
          key={p}
          label={_safe(() => prayerLabel(p, day.date), '')}
          startText={_safe(() => formatTime12(day.times.get(p) as DhakaTime), '')}
          endText={_safe(() => formatTime12(day.waqt(p).end), '')}
          state={status.rows.get(p) ?? RowState.upcoming}
          running={p === running}
          colors={colors}
        />
      ))}
    </div>
  );
}

interface _PrayerRowProps {
  readonly label: string;
  readonly startText: string;
  readonly endText: string;
  readonly state: RowState;
  /** The waqt is running: drawn raised like an upcoming row, with "চলছে" after the name. */
  readonly running: boolean;
  readonly colors: NeuColors;
}

function _PrayerRow({ label, startText, endText, state, running, colors }: _PrayerRowProps): JSX.Element {
  const style = running ? ROW_STYLES.upcoming : ROW_STYLES[state];
  const textStyle: JSX.CSSProperties = {
    fontSize: '17px',
    lineHeight: 1.617,
    color: colors[style.color] as string,
    fontWeight: style.weight,
  };
  const word = running ? RUNNING_WORD : ROW_STATE_WORDS[state];
  const spoken =
    label + ' ' + startText + (endText !== '' ? ' থেকে ' + endText : '') + (word !== undefined ? ', ' + word : '');
  return (
    <NeuSurface
      role="listitem"
      aria-label={spoken}
      data-state={state}
      data-running={running ? 'true' : undefined}
      inset={state === RowState.past && !running}
      padding="0px 20px"
      style={{ display: 'flex', alignItems: 'center', gap: '12px' }}
    >
      <span aria-hidden="true" style={{ ...textStyle, flex: '1 1 auto', minWidth: 0 }}>
        {label}
        {running ? (
          <span style={{ marginLeft: '8px', fontSize: '13px', fontWeight: 600, color: colors.text }}>{RUNNING_WORD}</span>
        ) : null}
      </span>
      <span aria-hidden="true" style={{ ...textStyle, flex: 'none', whiteSpace: 'nowrap' }}>
        {endText !== '' ? startText + ' – ' + endText : startText}
      </span>
    </NeuSurface>
  );
}

// ---------------------------------------------------------------------------------------------
// Forbidden times, nafl windows, sun line

/** One slot of a span card. */
interface _SlotItem {
  readonly active: boolean;
  readonly label: string;
  readonly span: string;
  /** Read instead of the card title, label and span when present. */
  readonly spoken?: string;
}

function _ForbiddenCard({ day, now }: { readonly day: DayTimes; readonly now: DhakaTime }): JSX.Element {
  const colors = useNeu();
  const activeKind = _safe<ForbiddenTime | undefined>(() => day.forbiddenAt(now), undefined);
  const items = ForbiddenTime.values.map((kind) => ({
    label: FORBIDDEN_LABELS[kind],
    span: _safe(() => _spanText(day.forbidden(kind)), ''),
    active: kind === activeKind,
  }));
  // A forbidden time in progress is a warning, not a selection: the error colour, not the accent.
  return <_SpanCard title="নিষিদ্ধ সময়" columns={3} items={items} activeColor={errorColor(colors)} />;
}

// In and just before Ramadan: the next sehri end and iftar still ahead on Ramadan days.
function _RamadanCard({ settings, day, now }: { readonly settings: AppSettings; readonly day: DayTimes; readonly now: DhakaTime }): JSX.Element | null {
  const ahead = _safe(() => ramadanTimesAhead(now, settings, settings.hijriAdjust, day), undefined);
  const slot = (label: string, time: DhakaTime | undefined): _SlotItem[] => {
    const text = time === undefined ? '' : _safe(() => formatTime12(time), '');
    return text === '' ? [] : [{ label, span: text, active: false, spoken: label + ' ' + text }];
  };
  const items = [...slot(SEHRI_LABEL, ahead?.sehriEnd), ...slot(IFTAR_LABEL, ahead?.iftar)];
  if (items.length === 0) return null;
  return <_SpanCard title="সাহরি ও ইফতার" columns={items.length} items={items} margin="0px 0px 26px" />;
}

function _NaflCard({ day, now }: { readonly day: DayTimes; readonly now: DhakaTime }): JSX.Element {
  const items = NaflPrayer.values.map((kind) => ({
    label: NAFL_LABELS[kind],
    span: _safe(() => _spanText(day.nafl(kind)), ''),
    active: _safe(() => day.nafl(kind).contains(now), false),
  }));
  return (
    <_SpanCard
      title="নফল নামাজ"
      columns={2}
      items={items}
      footnote="তাহাজ্জুদ: রাতের শেষ তৃতীয়াংশ (উত্তম সময়)"
    />
  );
}

interface _SpanCardProps {
  readonly title: string;
  readonly columns: number;
  readonly items: readonly _SlotItem[];
  readonly footnote?: string;
  /** The colour of the active slot; the accent when absent. */
  readonly activeColor?: string;
  /** The card's outer margin; 26 pixels above it when absent. */
  readonly margin?: string;
}

function _SpanCard({ title, columns, items, footnote, activeColor, margin = '26px 0px 0px' }: _SpanCardProps): JSX.Element {
  const colors = useNeu();
  const rows: _SlotItem[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return (
    <NeuCard padding="14px 14px 16px" style={{ margin }}>
      <h2
        style={{
          margin: '0px 0px 10px',
          fontSize: '13px',
          fontWeight: 600,
          lineHeight: 1.617,
          color: colors.textMuted,
          textAlign: 'center',
        }}
      >
        {title}
      </h2>
      <div role="list" style={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {rows.map((row, index) => (
          <div key={index} style={{ display: 'flex', alignItems: 'flex-start' }}>
            {row.map((item) => (
              <_SpanSlot key={item.label} title={title} item={item} activeColor={activeColor} />
            ))}
          </div>
        ))}
      </div>
      {footnote !== undefined ? (
        <p style={{ margin: '12px 0px 0px', fontSize: '13px', lineHeight: 1.617, color: colors.textMuted, textAlign: 'center' }}>
          {footnote}
        </p>
      ) : null}
    </NeuCard>
  );
}

interface _SpanSlotProps {
  readonly title: string;
  readonly item: _SlotItem;
  readonly activeColor?: string;
}

function _SpanSlot({ title, item, activeColor }: _SpanSlotProps): JSX.Element {
  const colors = useNeu();
  const active = activeColor ?? colors.accent;
  const spoken =
    item.spoken ?? title + ', ' + item.label + ' ' + item.span.replace('–', ' থেকে ') + (item.active ? ', এখন চলছে' : '');
  return (
    <div
      role="listitem"
      aria-label={spoken}
      data-active={item.active ? 'true' : 'false'}
      style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '0px 2px' }}
    >
      <span aria-hidden="true" style={{ fontSize: '13px', lineHeight: 1.617, color: item.active ? active : colors.textMuted }}>
        {item.label}
      </span>
      <_ScaleDown>
        <span
          aria-hidden="true"
          style={{
            fontSize: '15px',
            lineHeight: 1.617,
            whiteSpace: 'nowrap',
            color: item.active ? active : colors.text,
            fontWeight: item.active ? 600 : 500,
          }}
        >
          {item.span}
        </span>
      </_ScaleDown>
    </div>
  );
}

function _SunLine({ status }: { readonly status: PrayerStatus }): JSX.Element {
  const colors = useNeu();
  const sunrise = _safe(() => formatTime12(status.day.sunrise), '');
  const sunset = _safe(() => formatTime12(status.day.sunset), '');
  return (
    <p style={{ margin: '22px 0px 0px', fontSize: '13px', lineHeight: 1.617, color: colors.textMuted, textAlign: 'center' }}>
      {'সূর্যোদয় ' + sunrise + ' · সূর্যাস্ত ' + sunset}
    </p>
  );
}

function _CalcError(): JSX.Element {
  const colors = useNeu();
  return (
    <p style={{ margin: '48px 0px 0px', fontSize: '15px', lineHeight: 1.617, color: colors.textMuted, textAlign: 'center' }}>
      {CALC_ERROR_TEXT}
    </p>
  );
}

// ---------------------------------------------------------------------------------------------
// Layout helpers

interface _ScaleDownProps {
  readonly children: ComponentChildren;
  /** Width limit; the parent's width when absent. */
  readonly maxWidth?: number;
  readonly maxHeight?: number;
}

// Shrinks its content uniformly so that it fits (never enlarges it), like a scale-down fit. The
// content is measured once the web fonts of the first frame are in: measuring earlier would lay
// the page out with the fallback face inside the start-up task, only to do it again.
function _ScaleDown({ children, maxWidth, maxHeight }: _ScaleDownProps): JSX.Element {
  const outerRef = useRef<HTMLDivElement>(null);
  const innerRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const fit = (): void => {
      const outer = outerRef.current;
      const inner = innerRef.current;
      if (outer === null || inner === null) return;
      const naturalWidth = inner.offsetWidth;
      const naturalHeight = inner.offsetHeight;
      const widthLimit = maxWidth ?? outer.clientWidth;
      let scale = 1;
      if (naturalWidth > 0 && widthLimit > 0) scale = Math.min(scale, widthLimit / naturalWidth);
      if (maxHeight !== undefined && naturalHeight > 0) scale = Math.min(scale, maxHeight / naturalHeight);
      inner.style.transform = scale < 1 ? `scale(${scale.toFixed(4)})` : '';
    };
    if (fontsSettled()) {
      fit();
      return;
    }
    let mounted = true;
    void whenFontsSettled().then(() => {
      if (mounted) fit();
    });
    return () => {
      mounted = false;
    };
  });
  return (
    <div
      ref={outerRef}
      style={{ display: 'flex', justifyContent: 'center', width: maxWidth === undefined ? '100%' : undefined, minWidth: 0 }}
    >
      <div ref={innerRef} style={{ flex: 'none', width: 'max-content', transformOrigin: 'center' }}>
        {children}
      </div>
    </div>
  );
}

function _clamp01(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

// Path coordinates to at most three decimals.
function _n(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

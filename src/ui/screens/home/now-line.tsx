/**
 * What is happening now, in one line above the home disc: a forbidden time in progress (in the
 * error colour), else the waqt that is running with the time left until it ends, else nothing.
 * The line keeps its height when empty, so that nothing below it moves as it comes and goes.
 */
import type { JSX } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { formatCountdown, formatTime12 } from '../../../core/bengali';
import { Prayer, TimeSpan, prayerLabelGenitive, type PrayerStatus } from '../../../core/prayer-calc';
import { toDhaka, type DhakaTime } from '../../../core/time';
import { FORBIDDEN_LABELS } from '../../labels/day-labels';
import { useNeu } from '../../neu/neu-context';
import { errorColor, TEXT_STYLES, textStyleCss } from '../../theme/app-theme';

/** The waqt whose span holds the current minute. */
export interface RunningWaqt {
  readonly prayer: Prayer;
  readonly span: TimeSpan;
  /** The date the prayer belongs to (it names Dhuhr on a Friday). */
  readonly date: DhakaTime;
  /** False for the previous day's Isha, which runs from midnight until Fajr and has no row today. */
  readonly today: boolean;
}

/**
 * The waqt running at `now`: the one of today's five whose span contains it, or, between
 * midnight and today's Fajr, the previous day's Isha (from its start until Fajr). Absent in the
 * gaps between the spans (after sunrise, around sunset).
 */
export function runningWaqt(status: PrayerStatus, now: DhakaTime): RunningWaqt | undefined {
  const day = status.day;
  for (const prayer of Prayer.values) {
    const span = day.waqt(prayer);
    if (span.contains(now)) return { prayer, span, date: day.date, today: true };
  }
  // Before today's Fajr the status counts from the previous day's Isha up to that Fajr.
  if (status.next === Prayer.fajr && now.epochMs < day.start(Prayer.fajr).epochMs) {
    const span = new TimeSpan(status.currentStart, toDhaka(status.nextStart.epochMs - MINUTE_MS));
    if (span.contains(now)) return { prayer: Prayer.isha, span, date: status.currentStart, today: false };
  }
  return undefined;
}

/** What the line says, and whether it warns. */
export interface NowLineContent {
  readonly text: string;
  readonly warning: boolean;
}

/**
 * The line's text at `now`: a forbidden time wins over the running waqt; absent when neither applies.
 * @example at 12:03 in zawal → "এখন নিষিদ্ধ সময় (দ্বিপ্রহর) · 12:09 পর্যন্ত"
 * @example at 04:00 in Fajr → "ফজরের ওয়াক্ত চলছে · শেষ হতে 1 ঘণ্টা 11 মিনিট বাকি"
 */
export function nowLineContent(status: PrayerStatus, now: DhakaTime): NowLineContent | undefined {
  const forbidden = status.day.forbiddenAt(now);
  if (forbidden !== undefined) {
    const end = formatTime12(status.day.forbidden(forbidden).end);
    return { text: 'এখন নিষিদ্ধ সময় (' + FORBIDDEN_LABELS[forbidden] + ') · ' + end + ' পর্যন্ত', warning: true };
  }
  const running = runningWaqt(status, now);
  if (running === undefined) return undefined;
  // The span's end is its last minute: the waqt is over one minute later.
  const left = formatCountdown(running.span.end.epochMs + MINUTE_MS - now.epochMs);
  return { text: prayerLabelGenitive(running.prayer, running.date) + ' ওয়াক্ত চলছে · শেষ হতে ' + left, warning: false };
}

/** Props of `NowLine`. */
export interface NowLineProps {
  readonly status: PrayerStatus;
  readonly now: DhakaTime;
}

/** The line above the disc: a polite live region of one line, empty but as high when nothing applies. */
export function NowLine({ status, now }: NowLineProps): JSX.Element {
  const colors = useNeu();
  const textRef = useRef<HTMLSpanElement>(null);
  let content: NowLineContent | undefined;
  try {
    content = nowLineContent(status, now);
  } catch {
    content = undefined;
  }
  const text = content?.text ?? '';

  // One line: on a narrow screen the text shrinks to the width rather than wrapping. It is
  // measured again whenever its box changes size (the app's font arriving, a wider screen).
  useLayoutEffect(() => {
    const span = textRef.current;
    if (!span) return;
    if (typeof ResizeObserver === 'undefined') {
      _fitToWidth(span);
      return;
    }
    // The observer's first report comes with the frame's own layout, so the text is fitted
    // before it is painted without laying the page out ahead of time.
    const observer = new ResizeObserver(() => _fitToWidth(span));
    observer.observe(span);
    if (span.parentElement) observer.observe(span.parentElement);
    return () => observer.disconnect();
  }, [text]);

  const style = TEXT_STYLES.nowLine;
  return (
    <div
      role="status"
      aria-live="polite"
      aria-atomic="true"
      data-warning={content?.warning ? 'true' : 'false'}
      style={{
        ...textStyleCss(style, content?.warning ? errorColor(colors) : colors.text),
        height: `${Math.ceil(style.fontSize * style.lineHeight)}px`,
        flex: 'none',
        margin: '14px 0px 0px',
        display: 'flex',
        justifyContent: 'center',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        fontWeight: content?.warning ? 600 : 500,
      }}
    >
      <span ref={textRef} style={{ flex: 'none', transformOrigin: 'center' }}>
        {text}
      </span>
    </div>
  );
}

const MINUTE_MS = 60_000;

// Scales the text down (never up) so that it fits its box's width; a transform leaves the
// layout size that the observer watches unchanged, so fitting does not feed back.
function _fitToWidth(span: HTMLElement): void {
  const box = span.parentElement;
  if (!box) return;
  const natural = span.offsetWidth;
  const room = box.clientWidth;
  span.style.transform = natural > room && room > 0 ? `scale(${(room / natural).toFixed(4)})` : '';
}

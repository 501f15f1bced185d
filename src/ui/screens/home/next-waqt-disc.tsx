/** The next waqt's disc and its progress arc. */
import type { JSX } from 'preact';
import { displayDigits, formatCountdown, formatTime12 } from '../../../core/bengali';
import { prayerLabel, type PrayerStatus } from '../../../core/prayer-calc';
import type { DhakaTime } from '../../../core/time';
import { NeuInset, NeuRaised } from '../../neu/neu-box';
import { useNeu } from '../../neu/neu-context';
import { safely } from '../../safely';
import { ScaleDown } from './scale-down';

/** The edge length of the next-waqt disc, in CSS pixels. */
export const DISC_SIZE_PX = 248;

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

/** Props of `NextWaqtDisc`. */
export interface NextWaqtDiscProps {
  readonly status: PrayerStatus;
  readonly now: DhakaTime;
  readonly progress: number;
}

/** The raised disc of the next waqt: its name, time and countdown, ringed by the progress arc. */
export function NextWaqtDisc({ status, now, progress }: NextWaqtDiscProps): JSX.Element {
  const colors = useNeu();
  const name = safely(() => prayerLabel(status.next, status.nextStart), '');
  const time = safely(() => formatTime12(status.nextStart), '');
  const countdown = safely(() => formatCountdown(status.remaining(now)), '');
  const percent = safely(() => displayDigits(Math.round(progress * 100)), '');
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
        <ScaleDown maxWidth={face - 24} maxHeight={face - 16}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
            <span style={{ fontSize: '13px', lineHeight: 1.617, color: colors.textMuted }}>পরের ওয়াক্ত</span>
            <span elementtiming="next-waqt" style={{ fontSize: '46px', fontWeight: 600, lineHeight: 1.2, color: colors.text }}>
              {name}
            </span>
            <span style={{ fontSize: '22px', fontWeight: 500, lineHeight: 1.617, color: colors.accent }}>{time}</span>
            <span style={{ fontSize: '13px', lineHeight: 1.617, color: colors.textMuted }}>{countdown}</span>
          </div>
        </ScaleDown>
      </NeuInset>
    </div>
  );
}


// Path coordinates to at most three decimals.
function _n(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

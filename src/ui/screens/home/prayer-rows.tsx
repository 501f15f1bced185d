import type { JSX } from 'preact';
import { formatTime12 } from '../../../core/bengali';
import { Prayer, RowState, prayerLabel, type PrayerStatus } from '../../../core/prayer-calc';
import type { DhakaTime } from '../../../core/time';
import { ROW_STATE_WORDS, RUNNING_WORD } from '../../labels/day-labels';
import { NeuSurface } from '../../neu/neu-box';
import { useNeu } from '../../neu/neu-context';
import { safely } from '../../safely';
import type { NeuColors } from '../../theme/colors';
import { runningWaqt } from './now-line';

const ROW_STYLES: Readonly<Record<RowState, { readonly color: keyof NeuColors; readonly weight: number }>> =
  Object.freeze({
    past: { color: 'textMuted', weight: 400 },
    next: { color: 'accent', weight: 600 },
    upcoming: { color: 'text', weight: 400 },
  });

/** The five prayer rows, each with its span and state; the running waqt is drawn raised with "চলছে". */
export function PrayerRows({ status, now }: { readonly status: PrayerStatus; readonly now: DhakaTime }): JSX.Element {
  const colors = useNeu();
  const day = status.day;
  // A view state only: the status still marks a running waqt past.
  const running = safely(() => {
    const waqt = runningWaqt(status, now);
    return waqt?.today ? waqt.prayer : undefined;
  }, undefined);
  return (
    <div role="list" style={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {Prayer.values.map((p) => (
        <_PrayerRow
          key={p}
          label={safely(() => prayerLabel(p, day.date), '')}
          startText={safely(() => formatTime12(day.times.get(p) as DhakaTime), '')}
          endText={safely(() => formatTime12(day.waqt(p).end), '')}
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

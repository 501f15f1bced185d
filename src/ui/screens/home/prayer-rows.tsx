/*
 * Turns ready-made row models into an accessible list: the model supplies the texts and flags, and
 * the home-look helpers choose the classes from the same row. Rows are keyed by prayer, so no two
 * may share one.
 */
import type { JSX } from 'preact';
import { RUNNING_WORD } from '../../labels/day-labels';
import type { RowModel } from './home-model';
import { RUNNING_LABEL_CLASS, rowSurfaceClass, rowTextClass } from './home-look';

/** The five prayer rows, each with its span and state; the running waqt is drawn raised with "চলছে". */
export function PrayerRows({ rows }: { readonly rows: readonly RowModel[] }): JSX.Element {
  return (
    <div role="list" class="prayer-rows">
      {rows.map((row) => (
        <_PrayerRow key={row.prayer} row={row} />
      ))}
    </div>
  );
}

function _PrayerRow({ row }: { readonly row: RowModel }): JSX.Element {
  // The row is read out through aria-label; both visible spans are hidden so nothing is spoken
  // twice.
  return (
    <div
      role="listitem"
      aria-label={row.spoken}
      data-state={row.state}
      data-running={row.running ? 'true' : undefined}
      class={rowSurfaceClass(row)}
    >
      <span aria-hidden="true" class={rowTextClass(row, 'label')}>
        {row.label}
        {row.running ? <span class={RUNNING_LABEL_CLASS}>{RUNNING_WORD}</span> : null}
      </span>
      <span aria-hidden="true" class={rowTextClass(row, 'times')}>
        {row.times}
      </span>
    </div>
  );
}

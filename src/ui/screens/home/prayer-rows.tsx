import type { JSX } from 'preact';
import { RUNNING_WORD } from '../../labels/day-labels';
import { textClasses } from '../../primitives/classes';
import type { RowModel } from './home-model';
import { rowSurfaceClass, rowTextClass } from './home-look';

/** The class of the small label after the running waqt's name. */
export const RUNNING_LABEL_CLASS = textClasses({ variant: 'caption', tone: 'text', weight: 600 }, 'prayer-row-running');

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

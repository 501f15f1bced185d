/**
 * The row of the settings cards, also the home screen's last row. Kept apart from the other
 * shared views so that the home screen's first frame loads nothing of the modal layer.
 */
import type { ComponentChildren, JSX } from 'preact';
import { NeuChevron } from '../neu/neu-nav';
import { classes } from '../primitives/classes';
import { Text } from '../primitives/text';
import './widgets.css';

/** Props of `SettingsRow`. */
export interface SettingsRowProps {
  readonly label: string;
  readonly value?: string;
  /** A switch or a segmented control at the end of the row. */
  readonly trailing?: ComponentChildren;
  readonly onTap?: () => void;
  /** A taller row (it holds a segmented control). */
  readonly tallRow?: boolean;
}

/** One row of the settings card: label with a value and chevron, or label with a control. */
export function SettingsRow({ label, value, trailing, onTap, tallRow = false }: SettingsRowProps): JSX.Element {
  const hasValue = value !== undefined && value !== '';
  const row = classes('settings-row', tallRow && 'settings-row-tall');
  const labelNode = (
    <Text variant="rowLabel" tone="text" class="settings-row-label">
      {label}
    </Text>
  );

  if (trailing !== undefined && trailing !== null) {
    return (
      <div class={classes(row, 'settings-row-wrap')}>
        {labelNode}
        <div class="settings-row-control">{trailing}</div>
      </div>
    );
  }

  const inner = (
    <>
      {labelNode}
      <span class="settings-row-end">
        {hasValue ? (
          <Text variant="body" tone="muted" class="settings-row-value">
            {value}
          </Text>
        ) : null}
        {onTap !== undefined ? <NeuChevron down={false} size={20} /> : null}
      </span>
    </>
  );

  if (onTap === undefined) return <div class={row}>{inner}</div>;
  return (
    <button type="button" class={classes('neu-reset', row)} aria-label={hasValue ? `${label}, ${value}` : label} onClick={() => onTap()}>
      <span aria-hidden="true" class="contents">
        {inner}
      </span>
    </button>
  );
}

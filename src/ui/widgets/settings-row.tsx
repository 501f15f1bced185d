/**
 * The row of the settings cards, also the home screen's last row. Kept apart from the other
 * shared views so that the home screen's first frame loads nothing of the modal layer.
 */
import type { ComponentChildren, JSX } from 'preact';
import { useNeu } from '../neu/neu-context';
import { NeuChevron } from '../neu/neu-nav';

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
  const colors = useNeu();
  const hasValue = value !== undefined && value !== '';
  const rowStyle: JSX.CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    boxSizing: 'border-box',
    minHeight: tallRow ? '72px' : '56px',
    padding: tallRow ? '10px 0px' : '6px 0px',
  };
  const labelNode = (
    <span style={{ fontSize: '16px', lineHeight: 1.617, color: colors.text, minWidth: 0 }}>{label}</span>
  );

  if (trailing !== undefined && trailing !== null) {
    return (
      <div style={{ ...rowStyle, flexWrap: 'wrap', justifyContent: 'space-between', columnGap: '12px', rowGap: '6px' }}>
        {labelNode}
        <div style={{ marginInlineStart: 'auto', display: 'flex', alignItems: 'center', maxWidth: '100%' }}>
          {trailing}
        </div>
      </div>
    );
  }

  const inner = (
    <>
      {labelNode}
      <span
        style={{ marginInlineStart: 'auto', display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0, flexShrink: 1 }}
      >
        {hasValue ? (
          <span
            style={{
              fontSize: '15px',
              lineHeight: 1.617,
              color: colors.textMuted,
              textAlign: 'end',
              minWidth: 0,
              overflowWrap: 'anywhere',
            }}
          >
            {value}
          </span>
        ) : null}
        {onTap !== undefined ? <NeuChevron down={false} size={20} color={colors.textMuted} /> : null}
      </span>
    </>
  );

  if (onTap === undefined) return <div style={{ ...rowStyle, gap: '12px' }}>{inner}</div>;
  return (
    <button
      type="button"
      class="neu-reset"
      aria-label={hasValue ? `${label}, ${value}` : label}
      onClick={() => onTap()}
      style={{ ...rowStyle, gap: '12px' }}
    >
      <span aria-hidden="true" style={{ display: 'contents' }}>
        {inner}
      </span>
    </button>
  );
}

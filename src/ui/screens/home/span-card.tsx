import type { ComponentChildren, JSX } from 'preact';
import { NeuCard } from '../../neu/neu-box';
import { useNeu } from '../../neu/neu-context';
import { ChevronIcon } from '../../icons/icons';
import { Stack } from '../../primitives/stack';
import { Text } from '../../primitives/text';
import './span-card.css';
import { ScaleDown } from './scale-down';

/** One slot of a span card. */
export interface SlotItem {
  readonly active: boolean;
  readonly label: string;
  readonly span: string;
  /** Read instead of the card title, label and span when present. */
  readonly spoken?: string;
  /** A line beneath the span (a countdown), where the slots are on lines of their own. */
  readonly note?: string;
}

/** What a tap on the card opens: the title becomes its button, and a tap anywhere on the card runs it. */
export interface SpanCardAction {
  readonly onTap: () => void;
  /** The button's accessible name. */
  readonly label: string;
}

/** Props of `SpanCard`. */
export interface SpanCardProps {
  readonly title: string;
  readonly columns: number;
  readonly items: readonly SlotItem[];
  readonly footnote?: string;
  /** The colour of the active slot; the accent when absent. */
  readonly activeColor?: string;
  /** The card's outer margin; 26 pixels above it when absent. */
  readonly margin?: string;
  readonly action?: SpanCardAction;
  /** Each slot on a line of its own, the label at the start and the span (with its note) at the end, for long labels. */
  readonly lines?: boolean;
  /** What ends the card, under the slots (its own taps do not run `action`). */
  readonly footer?: ComponentChildren;
}

/** A card of slots: its title as a heading, the slots in rows of `columns`, and an optional footnote. */
export function SpanCard(props: SpanCardProps): JSX.Element {
  const { title, columns, items, footnote, activeColor, margin = '26px 0px 0px', action, footer, lines = false } = props;
  const colors = useNeu();
  const rows: SlotItem[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return (
    // The title's button is what keyboards and screen readers reach; a tap anywhere opens the same.
    <NeuCard padding="14px 14px 16px" style={{ margin }} class={action ? 'span-card-tappable' : undefined} onClick={action?.onTap}>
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
        {action === undefined ? (
          title
        ) : (
          <button type="button" class="neu-reset span-card-action" aria-label={action.label}>
            {title}
            <ChevronIcon down={false} size={16} tone="muted" />
          </button>
        )}
      </h2>
      <div role="list" style={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {rows.map((row, index) => (
          <div key={index} style={{ display: 'flex', alignItems: 'flex-start' }}>
            {row.map((item) => (
              <_SpanSlot key={item.label} title={title} item={item} activeColor={activeColor} line={lines} />
            ))}
          </div>
        ))}
      </div>
      {footnote !== undefined ? (
        <p style={{ margin: '12px 0px 0px', fontSize: '13px', lineHeight: 1.617, color: colors.textMuted, textAlign: 'center' }}>
          {footnote}
        </p>
      ) : null}
      {footer !== undefined ? (
        <div onClick={(event) => event.stopPropagation()} class="span-card-footer">
          {footer}
        </div>
      ) : null}
    </NeuCard>
  );
}

interface _SpanSlotProps {
  readonly title: string;
  readonly item: SlotItem;
  readonly activeColor?: string;
  readonly line: boolean;
}

function _SpanSlot({ title, item, activeColor, line }: _SpanSlotProps): JSX.Element {
  const colors = useNeu();
  const active = activeColor ?? colors.accent;
  const spoken =
    item.spoken ?? title + ', ' + item.label + ' ' + item.span.replace('–', ' থেকে ') + (item.active ? ', এখন চলছে' : '');
  if (line) {
    return (
      <Stack
        direction="row"
        align="start"
        justify="between"
        gap={12}
        role="listitem"
        aria-label={spoken}
        data-active={item.active ? 'true' : 'false'}
        class="span-slot-line"
      >
        <Text variant="body" tone="muted" aria-hidden="true" class="span-slot-line-label">
          {item.label}
        </Text>
        <Stack align="end" aria-hidden="true" class="span-slot-line-time">
          <Text variant="body" tone="text" weight={600} line="nowrap">
            {item.span}
          </Text>
          {item.note !== undefined ? (
            <Text variant="note" tone="muted" line="nowrap">
              {item.note}
            </Text>
          ) : null}
        </Stack>
      </Stack>
    );
  }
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
      <ScaleDown>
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
      </ScaleDown>
    </div>
  );
}

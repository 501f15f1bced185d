import type { ComponentChildren, JSX } from 'preact';
import { ChevronIcon } from '../../icons/icons';
import { NeuCard } from '../../neu/neu-box';
import { classes } from '../../primitives/classes';
import { FitToSize } from '../../primitives/fit-to-size';
import { Stack } from '../../primitives/stack';
import { Text } from '../../primitives/text';
import type { SlotModel } from './home-model';
import { slotLabelClass, slotSpanClass, type ActiveTone } from './home-look';
import './span-card.css';

/** What a tap on the card opens: the title becomes its button, and a tap anywhere on the card runs it. */
export interface SpanCardAction {
  readonly onTap?: () => void;
  /** The button's accessible name. */
  readonly label: string;
}

/** Props of `SpanCard`. */
export interface SpanCardProps {
  readonly title: string;
  readonly columns: number;
  readonly items: readonly SlotModel[];
  readonly footnote?: string;
  /** The colour of the active slot; the accent when absent. */
  readonly activeTone?: ActiveTone;
  /** The caller's classes (the card's margin). */
  readonly class?: string;
  readonly action?: SpanCardAction;
  /** Each slot on a line of its own, the label at the start and the span (with its note) at the end, for long labels. */
  readonly lines?: boolean;
  /** What ends the card, under the slots (its own taps do not run `action`). */
  readonly footer?: ComponentChildren;
}

/** A card of slots: its title as a heading, the slots in rows of `columns`, and an optional footnote. */
export function SpanCard(props: SpanCardProps): JSX.Element {
  const { title, columns, items, footnote, activeTone = 'accent', class: extra, action, lines = false, footer } = props;
  const rows: SlotModel[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return (
    // The title's button is what keyboards and screen readers reach; a tap anywhere opens the same.
    <NeuCard class={classes('span-card', action && 'span-card-tappable', extra)} onClick={action?.onTap}>
      <Text as="h2" variant="caption" weight={600} tone="muted" align="center" class="span-card-title">
        {action === undefined ? (
          title
        ) : (
          <button type="button" class="neu-reset span-card-action" aria-label={action.label}>
            {title}
            <ChevronIcon down={false} size={16} tone="muted" />
          </button>
        )}
      </Text>
      <div role="list" class="span-card-rows">
        {rows.map((row, index) => (
          <div key={index} class="span-card-row">
            {row.map((item) =>
              lines ? <SpanLine key={item.label} item={item} /> : <SpanSlot key={item.label} item={item} activeTone={activeTone} />,
            )}
          </div>
        ))}
      </div>
      {footnote !== undefined ? (
        <Text as="p" variant="caption" tone="muted" align="center" class="span-card-footnote">
          {footnote}
        </Text>
      ) : null}
      {footer !== undefined ? (
        <div onClick={(event) => event.stopPropagation()} class="span-card-footer">
          {footer}
        </div>
      ) : null}
    </NeuCard>
  );
}

/** One slot of a span card: its label over its span, which shrinks to fit the slot. */
export function SpanSlot({ item, activeTone }: { readonly item: SlotModel; readonly activeTone: ActiveTone }): JSX.Element {
  return (
    <div role="listitem" aria-label={item.spoken} data-active={item.active ? 'true' : 'false'} class="span-slot">
      <span aria-hidden="true" class={slotLabelClass(item, activeTone)}>
        {item.label}
      </span>
      <FitToSize>
        <span aria-hidden="true" class={slotSpanClass(item, activeTone)}>
          {item.span}
        </span>
      </FitToSize>
    </div>
  );
}

/** One slot on a line of its own: the label at the start, the span with its note beneath at the end. */
export function SpanLine({ item }: { readonly item: SlotModel }): JSX.Element {
  return (
    <Stack
      direction="row"
      align="start"
      justify="between"
      gap={12}
      role="listitem"
      aria-label={item.spoken}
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
          <Text variant="note" tone="muted" line="nowrap" class="span-slot-line-note">
            {item.note}
          </Text>
        ) : null}
      </Stack>
    </Stack>
  );
}

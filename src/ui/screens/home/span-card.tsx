import type { JSX } from 'preact';
import { NeuCard } from '../../neu/neu-box';
import { classes } from '../../primitives/classes';
import { FitToSize } from '../../primitives/fit-to-size';
import { Text } from '../../primitives/text';
import type { SlotModel } from './home-model';
import { slotLabelClass, slotSpanClass, type ActiveTone } from './home-look';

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
}

/** A card of slots: its title as a heading, the slots in rows of `columns`, and an optional footnote. */
export function SpanCard({ title, columns, items, footnote, activeTone = 'accent', class: extra }: SpanCardProps): JSX.Element {
  const rows: SlotModel[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return (
    <NeuCard class={classes('span-card', extra)}>
      <Text as="h2" variant="caption" weight={600} tone="muted" align="center" class="span-card-title">
        {title}
      </Text>
      <div role="list" class="span-card-rows">
        {rows.map((row, index) => (
          <div key={index} class="span-card-row">
            {row.map((item) => (
              <SpanSlot key={item.label} item={item} activeTone={activeTone} />
            ))}
          </div>
        ))}
      </div>
      {footnote !== undefined ? (
        <Text as="p" variant="caption" tone="muted" align="center" class="span-card-footnote">
          {footnote}
        </Text>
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

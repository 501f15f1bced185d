/** The card of the sehri end and iftar on the home screen, in Ramadan and in the days just before it. */
import type { JSX } from 'preact';
import { NeuPill } from '../../neu/neu-controls';
import { Text } from '../../primitives/text';
import { RAMADAN_ALERTS_PILL, RAMADAN_TITLE, type RamadanCardModel } from './home-model';
import { SpanCard } from './span-card';

/** Props of `RamadanCard`. */
export interface RamadanCardProps {
  readonly card: RamadanCardModel;
  /** Opens the Ramadan calendar of a Hijri year. */
  readonly onOpenCalendar?: (hijriYear: number) => void;
  /** Turns the Ramadan notifications on (with the notifications themselves if need be). */
  readonly onAlertsPill?: () => void;
}

/** The slots one to a line; a tap opens the Ramadan calendar; the pill, while offered, turns the Ramadan notifications on. */
export function RamadanCard({ card, onOpenCalendar, onAlertsPill }: RamadanCardProps): JSX.Element {
  const year = card.hijriYear;
  return (
    <SpanCard
      title={RAMADAN_TITLE}
      columns={1}
      lines
      items={card.slots}
      class="ramadan-card"
      action={year === undefined ? undefined : { onTap: onOpenCalendar && (() => onOpenCalendar(year)), label: card.actionLabel }}
      footer={
        card.offersAlerts ? (
          <NeuPill onTap={() => onAlertsPill?.()} height={40} faceClass="ramadan-card-pill-face">
            <Text variant="caption" tone="accent" weight={600} align="center">
              {RAMADAN_ALERTS_PILL}
            </Text>
          </NeuPill>
        ) : undefined
      }
    />
  );
}


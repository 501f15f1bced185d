/** The line under the prayer rows in the weeks before Ramadan, which opens the coming Ramadan's calendar. */
import type { JSX } from 'preact';
import { NeuCard } from '../../neu/neu-box';
import { SettingsRow } from '../../widgets/settings-row';
import { UPCOMING_RAMADAN_LABEL } from './home-model';
import './span-card.css';

/** A row that opens the calendar of the coming Ramadan. */
export function UpcomingRamadanRow({ onOpen }: { readonly onOpen?: () => void }): JSX.Element {
  return (
    <NeuCard class="home-card-row">
      <SettingsRow label={UPCOMING_RAMADAN_LABEL} onTap={() => onOpen?.()} />
    </NeuCard>
  );
}


/** The line under the prayer rows in the weeks before Ramadan, which opens the coming Ramadan's calendar. */
import type { JSX } from 'preact';
import { isShortlyBeforeRamadan, RAMADAN_CALENDAR_LEAD_DAYS, ramadanYearToShow } from '../../../core/ramadan-calendar';
import type { AppSettings } from '../../../core/settings-store';
import type { DhakaTime } from '../../../core/time';
import { NeuCard } from '../../neu/neu-box';
import { safely } from '../../safely';
import { SettingsRow } from '../../widgets/settings-row';
import './span-card.css';

/** The line's label. */
export const UPCOMING_RAMADAN_LABEL = 'আসন্ন রমজানের সময়সূচি';

/** Props of `UpcomingRamadanRow`. */
export interface UpcomingRamadanRowProps {
  readonly settings: AppSettings;
  readonly now: DhakaTime;
  /** Opens the Ramadan calendar of a Hijri year. */
  readonly onOpen: (hijriYear: number) => void;
}

/** In the 30 days before Ramadan, a row that opens its calendar; nothing on other days. */
export function UpcomingRamadanRow({ settings, now, onOpen }: UpcomingRamadanRowProps): JSX.Element | null {
  const year = safely<number | undefined>(
    () => (isShortlyBeforeRamadan(now, settings.hijriAdjust, RAMADAN_CALENDAR_LEAD_DAYS) ? ramadanYearToShow(now, settings.hijriAdjust) : undefined),
    undefined,
  );
  if (year === undefined) return null;
  return (
    <NeuCard class="home-card-row">
      <SettingsRow label={UPCOMING_RAMADAN_LABEL} onTap={() => onOpen(year)} />
    </NeuCard>
  );
}

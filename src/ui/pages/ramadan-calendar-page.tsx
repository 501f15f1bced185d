import type { JSX } from 'preact';
import { RAMADAN_CALENDAR_TITLE } from '../../core/ramadan-calendar';
import { RamadanCalendarScreen } from '../screens/ramadan-calendar/ramadan-calendar-screen';
import { FullPage, useSelfOpeningPage } from '../widgets/full-page';

/** Props of `RamadanCalendarPage`. */
export interface RamadanCalendarPageProps {
  /** The Hijri year whose Ramadan the page shows. */
  readonly hijriYear: number;
  readonly onClosed: () => void;
}

/**
 * The Ramadan calendar as a page over the shell (or over the month's timetable): opens itself
 * when mounted, and tells `onClosed` once it has been closed (by its back button, the Android
 * back button or the browser's history).
 */
export function RamadanCalendarPage({ hijriYear, onClosed }: RamadanCalendarPageProps): JSX.Element | null {
  const page = useSelfOpeningPage('ramadan', onClosed);
  return (
    <FullPage page={page} label={RAMADAN_CALENDAR_TITLE}>
      <RamadanCalendarScreen hijriYear={hijriYear} />
    </FullPage>
  );
}

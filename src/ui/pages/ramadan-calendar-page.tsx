import type { JSX } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { RAMADAN_CALENDAR_TITLE } from '../../core/ramadan-calendar';
import { RamadanCalendarScreen } from '../screens/ramadan-calendar/ramadan-calendar-screen';
import { FullPage, useHistoryPage } from '../widgets/full-page';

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
  const page = useHistoryPage('ramadan');
  const wasOpen = useRef(false);
  useEffect(() => {
    if (page.isOpen) wasOpen.current = true;
    else if (wasOpen.current) onClosed();
    else page.open();
  }, [page.isOpen]);
  return (
    <FullPage page={page} label={RAMADAN_CALENDAR_TITLE}>
      <RamadanCalendarScreen hijriYear={hijriYear} />
    </FullPage>
  );
}

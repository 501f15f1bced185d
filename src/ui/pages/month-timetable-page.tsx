import type { JSX } from 'preact';
import { TIMETABLE_TITLE } from '../../core/month-timetable';
import { MonthTimetableScreen } from '../screens/month-timetable/month-timetable-screen';
import { FullPage, useSelfOpeningPage } from '../widgets/full-page';

/**
 * The month's timetable as a page over the shell: opens itself when mounted, and tells
 * `onClosed` once it has been closed (by its back button, the Android back button or the
 * browser's history).
 */
export function MonthTimetablePage({ onClosed }: { readonly onClosed: () => void }): JSX.Element | null {
  const page = useSelfOpeningPage('timetable', onClosed);
  return (
    <FullPage page={page} label={TIMETABLE_TITLE}>
      <MonthTimetableScreen />
    </FullPage>
  );
}

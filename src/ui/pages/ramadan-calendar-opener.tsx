/**
 * What opens the Ramadan calendar (the home screen's sehri and iftar card and its line before
 * Ramadan, the month's timetable): the page's module is fetched on the first tap (when it cannot
 * be, a sheet says so and offers to try again), and the page is drawn over the screen while it is
 * open.
 */
import type { JSX } from 'preact';
import { useState } from 'preact/hooks';
import { lazyModule } from '../../lazy-module';
import { useIsShown } from '../hooks/use-is-shown';
import { openWhenLoaded } from '../widgets/lazy-view';
import type { RamadanCalendarPageProps } from './ramadan-calendar-page';

const _loadPage = lazyModule(() => import('./ramadan-calendar-page'));

/** The opener of one screen: `open` shows the calendar of a Hijri year; `page` is to be drawn by the screen. */
export interface RamadanCalendarOpener {
  readonly open: (hijriYear: number) => void;
  readonly page: JSX.Element | null;
}

/** The Ramadan calendar as a screen opens it. */
export function useRamadanCalendarPage(): RamadanCalendarOpener {
  const isShown = useIsShown();
  const [open, setOpen] = useState<{ readonly Page: (props: RamadanCalendarPageProps) => JSX.Element | null; readonly hijriYear: number }>();
  return {
    open: (hijriYear) => {
      void openWhenLoaded('ramadan calendar page', _loadPage, (module) => {
        if (isShown()) setOpen({ Page: module.RamadanCalendarPage, hijriYear });
      });
    },
    page: open === undefined ? null : <open.Page hijriYear={open.hijriYear} onClosed={() => setOpen(undefined)} />,
  };
}

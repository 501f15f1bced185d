/**
 * The last row of the home screen, "পুরো মাসের সময়সূচি". A tap fetches the timetable's module (the
 * first time) and opens its page over the shell; when it cannot be fetched, a sheet says so and
 * offers to try again.
 */
import type { JSX } from 'preact';
import { useState } from 'preact/hooks';
import { lazyModule } from '../../../lazy-module';
import { useIsShown } from '../../hooks/use-is-shown';
import { NeuCard } from '../../neu/neu-box';
import { openWhenLoaded } from '../../widgets/lazy-view';
import { SettingsRow } from '../../widgets/settings-row';

/** The row's label. */
export const TIMETABLE_ROW_LABEL = 'পুরো মাসের সময়সূচি';

/** The open page: it closes itself by history or back button and then calls `onClosed`. */
type PageComponent = (props: { readonly onClosed: () => void }) => JSX.Element | null;

const _loadPage = lazyModule(() => import('../../pages/month-timetable-page'));

/** The row, and the page over the shell while it is open. */
export function MonthTimetableRow(): JSX.Element {
  const [Page, setPage] = useState<PageComponent | undefined>(undefined);
  const isShown = useIsShown();
  const open = (): void => {
    void openWhenLoaded('timetable page', _loadPage, (module) => {
      if (isShown()) setPage(() => module.MonthTimetablePage);
    });
  };
  return (
    <>
      <NeuCard class="timetable-card">
        <SettingsRow label={TIMETABLE_ROW_LABEL} onTap={open} />
      </NeuCard>
      {Page !== undefined ? <Page onClosed={() => setPage(undefined)} /> : null}
    </>
  );
}

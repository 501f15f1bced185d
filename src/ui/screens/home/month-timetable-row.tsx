/**
 * The last row of the home screen, "পুরো মাসের সময়সূচি". A tap fetches the timetable's module (the
 * first time) and opens its page over the shell.
 */
import type { JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { debugLog, errorText } from '../../../core/debug-log';
import { NeuCard } from '../../neu/neu-box';
import { SettingsRow } from '../../widgets/settings-row';

/** The row's label. */
export const TIMETABLE_ROW_LABEL = 'পুরো মাসের সময়সূচি';

/** The open page: it closes itself by history or back button and then calls `onClosed`. */
type PageComponent = (props: { readonly onClosed: () => void }) => JSX.Element | null;

let _loadedPage: PageComponent | undefined;

/** The row, and the page over the shell while it is open. */
export function MonthTimetableRow(): JSX.Element {
  const [wanted, setWanted] = useState(false);
  const [Page, setPage] = useState<PageComponent | undefined>(() => _loadedPage);
  useEffect(() => {
    if (!wanted || Page !== undefined) return;
    let shown = true;
    import('../../pages/month-timetable-page').then(
      (module) => {
        _loadedPage = module.MonthTimetablePage;
        if (shown) setPage(() => module.MonthTimetablePage);
      },
      (error: unknown) => {
        debugLog('timetable screen failed to load: ' + errorText(error));
        if (shown) setWanted(false);
      },
    );
    return () => {
      shown = false;
    };
  }, [wanted, Page]);
  return (
    <>
      <NeuCard padding="0px 18px" style={{ marginTop: '22px' }}>
        <SettingsRow label={TIMETABLE_ROW_LABEL} onTap={() => setWanted(true)} />
      </NeuCard>
      {wanted && Page !== undefined ? <Page onClosed={() => setWanted(false)} /> : null}
    </>
  );
}

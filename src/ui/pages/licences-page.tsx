import type { JSX } from 'preact';
import { BnMaterialLocalizations } from '../l10n';
import { LicencesScreen } from '../screens/licences/licences-screen';
import { FullPage, type HistoryPage } from '../widgets/full-page';

/** The licence page as a full page over the shell while `page` is open. */
export function LicencesPage({ page }: { readonly page: HistoryPage }): JSX.Element | null {
  return (
    <FullPage page={page} label={BnMaterialLocalizations.licensesPageTitle}>
      <LicencesScreen />
    </FullPage>
  );
}

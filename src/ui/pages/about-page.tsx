import type { JSX } from 'preact';
import { AboutScreen } from '../screens/about/about-screen';
import { FullPage, type HistoryPage } from '../widgets/full-page';
import { ABOUT_TITLE } from './page-titles';

/** The About screen as a full page over the shell while `page` is open. */
export function AboutPage({ page }: { readonly page: HistoryPage }): JSX.Element | null {
  return (
    <FullPage page={page} label={ABOUT_TITLE}>
      <AboutScreen />
    </FullPage>
  );
}

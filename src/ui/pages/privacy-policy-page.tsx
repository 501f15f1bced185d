import type { JSX } from 'preact';
import { PrivacyPolicyScreen } from '../screens/privacy-policy/privacy-policy-screen';
import { FullPage, type HistoryPage } from '../widgets/full-page';
import { PRIVACY_TITLE } from './page-titles';

/** Props of `PrivacyPolicyPage`. */
export interface PrivacyPolicyPageProps {
  readonly page: HistoryPage;
  /** The policy page's address in the app. */
  readonly address: string;
}

/** The privacy policy that ships with the app, as a full page over the shell while `page` is open. */
export function PrivacyPolicyPage({ page, address }: PrivacyPolicyPageProps): JSX.Element | null {
  return (
    <FullPage page={page} label={PRIVACY_TITLE}>
      <PrivacyPolicyScreen address={address} />
    </FullPage>
  );
}

/** Whether `address` is a page of the app itself (same origin as the running app): the policy then opens as its page. */
export function isAppOwnAddress(address: string, origin: string | undefined = globalThis.location?.origin): boolean {
  if (!origin || origin === 'null') return false;
  try {
    return new URL(address, origin).origin === origin;
  } catch {
    return false;
  }
}


/**
 * The About screen: the app and its version, how the times are computed, that nothing leaves
 * the phone, and the way to the privacy policy and the licence page.
 */
import type { JSX } from 'preact';
import { displayDigits } from '../../../core/bengali';
import { debugLog, errorText } from '../../../core/debug-log';
import { APP_VERSION, PRIVACY_POLICY_URL } from '../../../build-settings';
import { useAppScope } from '../../app-scope';
import { APP_TITLE } from '../../app-title';
import { BnMaterialLocalizations } from '../../l10n';
import { NeuCard, NeuDivider } from '../../neu/neu-box';
import { useNeu } from '../../neu/neu-context';
import { ABOUT_TITLE, PRIVACY_TITLE } from '../../pages/page-titles';
import { LicencesPage } from '../../pages/licences-page';
import { isAppOwnAddress, PrivacyPolicyPage } from '../../pages/privacy-policy-page';
import { useHistoryPage } from '../../widgets/full-page';
import { PageHeader } from '../../widgets/page-header';
import { FlexSpacer, ScreenBody } from '../../widgets/screen-frame';
import { SettingsRow } from '../../widgets/settings-row';

/** Props of `AboutScreen`. */
export interface AboutScreenProps {
  /** The privacy-policy address; the build's by default. */
  readonly privacyPolicyUrl?: string;
}

/** The About screen: the app, its version, how the times are computed, privacy and licences. */
export function AboutScreen({ privacyPolicyUrl = PRIVACY_POLICY_URL }: AboutScreenProps = {}): JSX.Element {
  const { services } = useAppScope();
  const colors = useNeu();
  const licencesPage = useHistoryPage('licences');
  const privacyPage = useHistoryPage('privacy');

  const openPrivacyPolicy = async (): Promise<void> => {
    // The policy that ships with the app is one of its pages: the app never navigates away.
    if (isAppOwnAddress(privacyPolicyUrl)) {
      privacyPage.open();
      return;
    }
    try {
      await services.openUrl();
    } catch (error) {
      debugLog('openUrl failed: ' + errorText(error));
    }
  };

  const muted: JSX.CSSProperties = { margin: 0, fontSize: '13px', lineHeight: 1.617, color: colors.textMuted };

  return (
    <ScreenBody style={{ padding: '0px 20px' }}>
      <PageHeader title={ABOUT_TITLE} />
      <NeuCard padding="20px 18px" style={{ marginTop: '24px' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '8px', textAlign: 'start' }}>
          <p style={{ margin: 0, fontSize: '28px', fontWeight: 600, lineHeight: 1.3, color: colors.text }}>{APP_TITLE}</p>
          <p style={muted}>{'সংস্করণ ' + APP_VERSION}</p>
          <p style={{ margin: 0, fontSize: '15px', lineHeight: 1.617, color: colors.text }}>{'নামাজের সময় আপনার জেলার অবস্থান থেকে ফোনেই হিসাব করা হয়। তাই আপনার এলাকার মসজিদের সময়ের সাথে এক-দুই মিনিট পার্থক্য হতে পারে — জামাতের সময় আপনার স্থানীয় মসজিদে জেনে নিন।'}</p>
          <p style={muted}>{displayDigits('ডিফল্ট হিসাব পদ্ধতি: ইসলামিক ফাউন্ডেশন (করাচি, ফজর ও এশা 18°), আসর হানাফি মতে। সেটিংস থেকে পরিবর্তন করা যায়।')}</p>
          <p style={muted}>{'অ্যাপটি ইন্টারনেট ছাড়াই চলে। কোনো ব্যক্তিগত তথ্য সংগ্রহ বা পাঠানো হয় না।'}</p>
        </div>
      </NeuCard>
      <NeuCard style={{ marginTop: '20px' }}>
        <SettingsRow label={PRIVACY_TITLE} onTap={() => void openPrivacyPolicy()} />
        <NeuDivider />
        <SettingsRow label={BnMaterialLocalizations.licensesPageTitle} onTap={licencesPage.open} />
      </NeuCard>
      <FlexSpacer />
      <p style={{ ...muted, margin: '24px 0px 24px', textAlign: 'start' }}>
        {'ডেভেলপার: Velmora'}
        <br />
        {'Hind Siliguri ফন্ট — Indian Type Foundry, SIL Open Font License'}
      </p>
      <LicencesPage page={licencesPage} />
      <PrivacyPolicyPage page={privacyPage} address={privacyPolicyUrl} />
    </ScreenBody>
  );
}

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
import { ABOUT_TITLE, PRIVACY_TITLE } from '../../pages/page-titles';
import { Stack } from '../../primitives/stack';
import { Text } from '../../primitives/text';
import { LicencesPage } from '../../pages/licences-page';
import { isAppOwnAddress, PrivacyPolicyPage } from '../../pages/privacy-policy-page';
import { useHistoryPage } from '../../widgets/full-page';
import { PageHeader } from '../../widgets/page-header';
import { FlexSpacer, ScreenBody } from '../../widgets/screen-frame';
import { SettingsRow } from '../../widgets/settings-row';
import './about.css';

/** Props of `AboutScreen`. */
export interface AboutScreenProps {
  /** The privacy-policy address; the build's by default. */
  readonly privacyPolicyUrl?: string;
}

/** The About screen: the app, its version, how the times are computed, privacy and licences. */
export function AboutScreen({ privacyPolicyUrl = PRIVACY_POLICY_URL }: AboutScreenProps = {}): JSX.Element {
  const { services } = useAppScope();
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

  return (
    <ScreenBody class="screen-column-gutter">
      <PageHeader title={ABOUT_TITLE} />
      <NeuCard class="about-card">
        <Stack align="start" gap={8} class="about-texts">
          <Text as="p" variant="title" tone="text">
            {APP_TITLE}
          </Text>
          <Text as="p" variant="caption" tone="muted">
            {'সংস্করণ ' + APP_VERSION}
          </Text>
          <Text as="p" variant="body" tone="text">
            {'নামাজের সময় আপনার জেলার অবস্থান থেকে ফোনেই হিসাব করা হয়। তাই আপনার এলাকার মসজিদের সময়ের সাথে এক-দুই মিনিট পার্থক্য হতে পারে — জামাতের সময় আপনার স্থানীয় মসজিদে জেনে নিন।'}
          </Text>
          <Text as="p" variant="caption" tone="muted">
            {displayDigits('ডিফল্ট হিসাব পদ্ধতি: ইসলামিক ফাউন্ডেশন (করাচি, ফজর ও এশা 18°), আসর হানাফি মতে। সেটিংস থেকে পরিবর্তন করা যায়।')}
          </Text>
          <Text as="p" variant="caption" tone="muted">
            {'অ্যাপটি ইন্টারনেট ছাড়াই চলে। কোনো ব্যক্তিগত তথ্য সংগ্রহ বা পাঠানো হয় না।'}
          </Text>
        </Stack>
      </NeuCard>
      <NeuCard class="about-links">
        <SettingsRow label={PRIVACY_TITLE} onTap={() => void openPrivacyPolicy()} />
        <NeuDivider />
        <SettingsRow label={BnMaterialLocalizations.licensesPageTitle} onTap={licencesPage.open} />
      </NeuCard>
      <FlexSpacer />
      <Text as="p" variant="caption" tone="muted" align="start" class="about-credits">
        {'ডেভেলপার: Velmora'}
        <br />
        {'Hind Siliguri ফন্ট — Indian Type Foundry, SIL Open Font License'}
      </Text>
      <LicencesPage page={licencesPage} />
      <PrivacyPolicyPage page={privacyPage} address={privacyPolicyUrl} />
    </ScreenBody>
  );
}

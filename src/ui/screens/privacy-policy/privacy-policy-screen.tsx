/**
 * The privacy policy that ships with the app (public/privacy-policy.html), shown as the text
 * of a page over the shell in the app's own palette, so that reading it never takes the app
 * away from itself.
 */
import type { JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { debugLog, errorText } from '../../../core/debug-log';
import { useAppScope } from '../../app-scope';
import { NeuCard } from '../../neu/neu-box';
import { useNeu } from '../../neu/neu-context';
import { PRIVACY_TITLE } from '../../pages/page-titles';
import { PageHeader } from '../../widgets/page-header';
import { ScreenBody } from '../../widgets/screen-frame';
import { parsePrivacyPolicy, type PolicyText } from './policy-text';

/** Props of `PrivacyPolicyScreen`. */
export interface PrivacyPolicyScreenProps {
  /** The policy page's address in the app. */
  readonly address: string;
}

/** The policy's page: its header and the policy's text. */
export function PrivacyPolicyScreen({ address }: PrivacyPolicyScreenProps): JSX.Element {
  return (
    <ScreenBody style={{ padding: '0px 20px' }}>
      <PageHeader title={PRIVACY_TITLE} />
      <_PolicyText address={address} />
    </ScreenBody>
  );
}

/** The policy's sections, each on a card; empty while it loads or when it cannot be read. */
function _PolicyText({ address }: PrivacyPolicyScreenProps): JSX.Element {
  const { assets } = useAppScope().device;
  const colors = useNeu();
  const [policy, setPolicy] = useState<PolicyText | undefined>(undefined);

  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        const parsed = parsePrivacyPolicy(await assets.readText(address));
        if (live) setPolicy(parsed);
      } catch (error) {
        debugLog('privacy policy failed: ' + errorText(error));
        if (live) setPolicy({ sections: [], closing: '' });
      }
    })();
    return () => {
      live = false;
    };
  }, [address, assets]);

  if (policy === undefined) return <div aria-busy="true" style={{ minHeight: '56px' }} />;
  const body: JSX.CSSProperties = { margin: 0, fontSize: '15px', lineHeight: 1.617, color: colors.text };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: '20px', margin: '24px 0px' }}>
      {policy.sections.map((section, index) => (
        <NeuCard key={index} padding="20px 18px">
          <div lang={section.lang || undefined} style={{ display: 'flex', flexDirection: 'column', gap: '12px', textAlign: 'start' }}>
            {section.blocks.map((block, blockIndex) =>
              block.kind === 'heading' ? (
                <h2 key={blockIndex} style={{ margin: 0, fontSize: '20px', fontWeight: 600, lineHeight: 1.3, color: colors.text }}>
                  {block.text}
                </h2>
              ) : block.kind === 'paragraph' ? (
                <p key={blockIndex} style={{ ...body, fontWeight: block.lead ? 600 : 400 }}>
                  {block.text}
                </p>
              ) : (
                <ul key={blockIndex} style={{ ...body, paddingInlineStart: '20px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
                  {block.items.map((item, itemIndex) => (
                    <li key={itemIndex}>{item}</li>
                  ))}
                </ul>
              ),
            )}
          </div>
        </NeuCard>
      ))}
      {policy.closing !== '' ? (
        <p style={{ margin: 0, fontSize: '13px', lineHeight: 1.617, color: colors.textMuted, textAlign: 'start' }}>{policy.closing}</p>
      ) : null}
    </div>
  );
}

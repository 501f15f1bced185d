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
import { PRIVACY_TITLE } from '../../pages/page-titles';
import { textClasses } from '../../primitives/classes';
import { Text } from '../../primitives/text';
import { PageHeader } from '../../widgets/page-header';
import { ScreenBody } from '../../widgets/screen-frame';
import { parsePrivacyPolicy, type PolicyText } from './policy-text';
import './privacy-policy.css';

/** Props of `PrivacyPolicyScreen`. */
export interface PrivacyPolicyScreenProps {
  /** The policy page's address in the app. */
  readonly address: string;
}

/** The policy's page: its header and the policy's text. */
export function PrivacyPolicyScreen({ address }: PrivacyPolicyScreenProps): JSX.Element {
  return (
    <ScreenBody class="screen-column-gutter">
      <PageHeader title={PRIVACY_TITLE} />
      <_PolicyText address={address} />
    </ScreenBody>
  );
}

/** The policy's sections, each on a card; empty while it loads or when it cannot be read. */
function _PolicyText({ address }: PrivacyPolicyScreenProps): JSX.Element {
  const { assets } = useAppScope().device;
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

  if (policy === undefined) return <div aria-busy="true" class="policy-loading" />;
  return (
    <div class="policy">
      {policy.sections.map((section, index) => (
        <NeuCard key={index} class="policy-card">
          <div lang={section.lang || undefined} class="policy-section">
            {section.blocks.map((block, blockIndex) =>
              block.kind === 'heading' ? (
                <Text as="h2" key={blockIndex} variant="policyHeading" tone="text">
                  {block.text}
                </Text>
              ) : block.kind === 'paragraph' ? (
                <Text as="p" key={blockIndex} variant="body" tone="text" weight={block.lead ? 600 : undefined}>
                  {block.text}
                </Text>
              ) : (
                <ul key={blockIndex} class={textClasses({ variant: 'body', tone: 'text' }, 'policy-list')}>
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
        <Text as="p" variant="caption" tone="muted" align="start">
          {policy.closing}
        </Text>
      ) : null}
    </div>
  );
}

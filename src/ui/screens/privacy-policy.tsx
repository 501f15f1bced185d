/**
 * The privacy policy that ships with the app (public/privacy-policy.html), shown as the text
 * of a page over the shell in the app's own palette, so that reading it never takes the app
 * away from itself.
 */
import type { JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { debugLog, errorText } from '../../core/debug-log';
import { useAppScope } from '../app-scope';
import { NeuCard, useNeu } from '../neu/neu-box';

/** One block of the policy's text. */
export type PolicyBlock =
  | { readonly kind: 'heading'; readonly text: string }
  | { readonly kind: 'paragraph'; readonly text: string; readonly lead: boolean }
  | { readonly kind: 'list'; readonly items: readonly string[] };

/** One language's part of the policy. */
export interface PolicySection {
  readonly lang: string;
  readonly blocks: readonly PolicyBlock[];
}

/** The policy's text: its sections, then the closing line (the app and its version). */
export interface PolicyText {
  readonly sections: readonly PolicySection[];
  readonly closing: string;
}

/** Whether `address` is a page of the app itself (same origin as the running app). */
export function isAppOwnAddress(address: string, origin: string | undefined = globalThis.location?.origin): boolean {
  if (!origin || origin === 'null') return false;
  try {
    return new URL(address, origin).origin === origin;
  } catch {
    return false;
  }
}

/**
 * The text of the policy page's HTML: each `<section>` of its `<main>` with its headings,
 * paragraphs and lists, as plain text (nothing of the markup is put into the app).
 */
export function parsePrivacyPolicy(html: string): PolicyText {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const main = doc.querySelector('main');
  const text = (el: Element): string => (el.textContent ?? '').replace(/\s+/g, ' ').trim();
  const sections: PolicySection[] = [];
  for (const section of main?.querySelectorAll(':scope > section') ?? []) {
    const blocks: PolicyBlock[] = [];
    for (const child of section.children) {
      const tag = child.tagName.toLowerCase();
      if (/^h[1-6]$/.test(tag)) blocks.push({ kind: 'heading', text: text(child) });
      else if (tag === 'p') blocks.push({ kind: 'paragraph', text: text(child), lead: child.classList.contains('lead') });
      else if (tag === 'ul' || tag === 'ol') {
        blocks.push({ kind: 'list', items: [...child.querySelectorAll('li')].map(text) });
      }
    }
    sections.push({ lang: section.getAttribute('lang') ?? '', blocks });
  }
  const closing = main?.querySelector(':scope > p') ?? null;
  return { sections, closing: closing ? text(closing) : '' };
}

/** Props of `PrivacyPolicyText`. */
export interface PrivacyPolicyTextProps {
  /** The policy page's address in the app. */
  readonly address: string;
}

/** The policy's sections, each on a card; empty while it loads or when it cannot be read. */
export function PrivacyPolicyText({ address }: PrivacyPolicyTextProps): JSX.Element {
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

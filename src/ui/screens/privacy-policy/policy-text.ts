/** The privacy policy that ships with the app, read from its page as plain text. */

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

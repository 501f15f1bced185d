import type { JSX } from 'preact';
import { useNeu } from '../neu/neu-context';
import { BackPill } from './common';
import { useScreenTopPadding } from './screen-frame';

/** The header of a full page: the back button and the page's title as its heading. */
export function PageHeader({ title }: { readonly title: string }): JSX.Element {
  const colors = useNeu();
  const topPx = useScreenTopPadding();
  return (
    <div style={{ paddingTop: `${topPx}px`, display: 'flex', alignItems: 'center', gap: '14px' }}>
      <BackPill />
      <h1 style={{ margin: 0, flex: '1 1 auto', minWidth: 0, fontSize: '24px', fontWeight: 600, lineHeight: 1.3, color: colors.text }}>
        {title}
      </h1>
    </div>
  );
}

import type { JSX } from 'preact';
import { Text } from '../primitives/text';
import { BackPill } from './common';
import './widgets.css';

/** The header of a full page: the back button and the page's title as its heading. */
export function PageHeader({ title }: { readonly title: string }): JSX.Element {
  return (
    <div class="page-header screen-top">
      <BackPill />
      <Text as="h1" variant="pageTitle" tone="text" class="page-header-title">
        {title}
      </Text>
    </div>
  );
}

/** A titled group of a screen: its caption heading over its content. */
import type { ComponentChildren, JSX } from 'preact';
import { classes } from './classes';
import { Text } from './text';
import './primitives.css';

/** Props of `Section`. */
export interface SectionProps {
  /** The section's heading, drawn as a muted caption. */
  readonly title: string;
  readonly children?: ComponentChildren;
  /** The caller's classes for the heading. */
  readonly class?: string;
}

/**
 * A section: the title as a level-2 heading, then the content (typically a `NeuCard`), both
 * children of the screen's column, which spaces them.
 */
export function Section({ title, children, class: extra }: SectionProps): JSX.Element {
  return (
    <>
      <Text as="h2" variant="caption" tone="muted" class={classes('section-title', extra)}>
        {title}
      </Text>
      {children}
    </>
  );
}

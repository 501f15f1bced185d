/** Text in one step of the type scale and one tone of the palette. */
import type { ComponentChildren, JSX } from 'preact';
import { textClasses, type TextLook } from './classes';
import './primitives.css';

/** The elements a `Text` may be. */
export type TextElement = 'span' | 'p' | 'div' | 'h1' | 'h2' | 'h3' | 'label' | 'pre';

/** Props of `Text`. */
export interface TextProps extends TextLook, Omit<JSX.HTMLAttributes<HTMLElement>, 'class' | 'className' | 'style' | 'size' | 'ref'> {
  readonly as?: TextElement;
  /** The caller's own classes (its layout: margins, flex). */
  readonly class?: string;
  readonly children?: ComponentChildren;
}

/**
 * A text in the type scale: `<Text variant="caption" tone="muted">…</Text>` draws a span of the
 * caption step in the muted colour. Headings and paragraphs come without the browser's margins.
 */
export function Text({ variant, tone, weight, as: Element = 'span', align, line, class: extra, children, ...rest }: TextProps): JSX.Element {
  return (
    <Element {...rest} class={textClasses({ variant, tone, weight, align, line }, extra)}>
      {children}
    </Element>
  );
}

/** Text in one step of the type scale and one tone of the palette. */
import type { ComponentChildren, JSX } from 'preact';
import type { FontWeight, TextStyleName, TextTone } from '../theme/tokens';
import { classes } from './classes';
import './primitives.css';

/** The elements a `Text` may be. */
export type TextElement = 'span' | 'p' | 'div' | 'h1' | 'h2' | 'h3' | 'label';

/** Props of `Text`. */
export interface TextProps extends Omit<JSX.HTMLAttributes<HTMLElement>, 'class' | 'className' | 'style' | 'size' | 'ref'> {
  /** The step of the type scale: size, weight and line height. */
  readonly variant: TextStyleName;
  /** The palette colour; the surrounding colour when absent. */
  readonly tone?: TextTone;
  /** Overrides the variant's weight. */
  readonly weight?: FontWeight;
  readonly as?: TextElement;
  readonly align?: 'start' | 'center' | 'end';
  /** One line: `nowrap` never breaks it, `ellipsis` also cuts what does not fit. */
  readonly line?: 'nowrap' | 'ellipsis';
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
    <Element
      {...rest}
      class={classes(
        'text',
        'text-' + _kebab(variant),
        tone && 'tone-' + tone,
        weight && 'weight-' + weight,
        align && 'align-' + align,
        line && 'line-' + line,
        extra,
      )}
    >
      {children}
    </Element>
  );
}

/** The class of a step of the type scale, for an element that is not a `Text`. */
export function textClass(variant: TextStyleName): string {
  return 'text-' + _kebab(variant);
}

function _kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => '-' + letter.toLowerCase());
}

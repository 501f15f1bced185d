/** A flex column or row with a gap of the spacing scale. */
import type { ComponentChildren, JSX } from 'preact';
import type { SpaceStep } from '../theme/tokens';
import { classes } from './classes';
import './primitives.css';

/** Props of `Stack`. */
export interface StackProps extends Omit<JSX.HTMLAttributes<HTMLElement>, 'class' | 'className' | 'style' | 'ref'> {
  /** A column (the default) or a row. */
  readonly direction?: 'column' | 'row';
  /** The gap between neighbours, a step of the spacing scale. */
  readonly gap?: SpaceStep;
  /** Cross-axis alignment of the children. */
  readonly align?: 'start' | 'center' | 'end' | 'stretch' | 'baseline';
  /** Main-axis distribution of the children. */
  readonly justify?: 'start' | 'center' | 'end' | 'between';
  /** A row that wraps onto further lines. */
  readonly wrap?: boolean;
  readonly as?: 'div' | 'span' | 'section' | 'ul' | 'li';
  readonly class?: string;
  readonly children?: ComponentChildren;
}

/** `<Stack gap={12}>` stacks its children in a column 12 pixels apart; `direction="row"` lines them up. */
export function Stack(props: StackProps): JSX.Element {
  const { direction = 'column', gap, align, justify, wrap = false, as: Element = 'div', class: extra, children, ...rest } = props;
  return (
    <Element
      {...rest}
      class={classes(
        direction === 'row' ? 'stack-row' : 'stack',
        gap !== undefined && 'gap-' + gap,
        align && 'items-' + align,
        justify && 'justify-' + justify,
        wrap && 'stack-wrap',
        extra,
      )}
    >
      {children}
    </Element>
  );
}

/**
 * The neumorphic surfaces: the raised and inset boxes built from the two-shadow decoration, the
 * surface of rows and options, the card and the divider. Their look is classes of the design
 * tokens (`neu-raised-m`, `radius-card`); the caller's own class gives size, padding and layout.
 */
import type { ComponentChildren, JSX } from 'preact';
import { classes } from '../primitives/classes';
import type { RadiusName } from '../theme/tokens';
import type { NeuDepth, NeuInsetDepth } from './neu-shadows';
import './neu.css';

type _DivAttributes = Omit<JSX.HTMLAttributes<HTMLDivElement>, 'width' | 'height' | 'style' | 'children' | 'class' | 'className'>;

/** Props of `NeuRaised`. */
export interface NeuRaisedProps extends _DivAttributes {
  readonly children?: ComponentChildren;
  readonly depth: NeuDepth;
  /** The corner radius by its token; ignored for a circle. Square corners when absent. */
  readonly radius?: RadiusName;
  /** A circle (in a square box), or a stadium in a longer one. */
  readonly circle?: boolean;
  /** The caller's classes: size, padding, position, layout. */
  readonly class?: string;
}

/** A box standing out of the background by a light and a dark shadow. */
export function NeuRaised({ depth, radius, circle = false, class: extra, children, ...rest }: NeuRaisedProps): JSX.Element {
  return (
    <div {...rest} class={classes('neu-raised-' + depth, _radiusClass(circle, radius), extra)}>
      {children}
    </div>
  );
}

/** Props of `NeuInset`. */
export interface NeuInsetProps extends Omit<NeuRaisedProps, 'depth'> {
  readonly depth: NeuInsetDepth;
}

/** A box pressed into the background: two inner shadows inside its shape. */
export function NeuInset({ depth, radius, circle = false, class: extra, children, ...rest }: NeuInsetProps): JSX.Element {
  return (
    <div {...rest} class={classes('neu-inset-' + depth, _radiusClass(circle, radius), extra)}>
      {children}
    </div>
  );
}

/** Props of `NeuSurface`. */
export interface NeuSurfaceProps extends _DivAttributes {
  /** Pressed in (inset) instead of raised. */
  readonly inset?: boolean;
  readonly children?: ComponentChildren;
  readonly depth?: NeuDepth;
  readonly insetDepth?: NeuInsetDepth;
  readonly radius?: RadiusName;
  readonly class?: string;
}

/** A raised or inset surface of at least 52 pixels height (rows, options). */
export function NeuSurface(props: NeuSurfaceProps): JSX.Element {
  const { inset = false, children, depth = 's', insetDepth = 's', radius = 'surface', class: extra, ...rest } = props;
  const surface = classes('neu-surface', extra);
  return inset ? (
    <NeuInset {...rest} depth={insetDepth} radius={radius} class={surface}>
      {children}
    </NeuInset>
  ) : (
    <NeuRaised {...rest} depth={depth} radius={radius} class={surface}>
      {children}
    </NeuRaised>
  );
}

/** Props of `NeuCard`. */
export interface NeuCardProps extends _DivAttributes {
  readonly children?: ComponentChildren;
  /** The caller's classes; a padding of its own replaces the card's 18 left and right. */
  readonly class?: string;
}

/** A raised card (depth m, corner radius 22), 18 pixels in from its left and right edges. */
export function NeuCard({ children, class: extra, ...rest }: NeuCardProps): JSX.Element {
  return (
    <NeuRaised {...rest} depth="m" radius="card" class={classes('neu-card', extra)}>
      {children}
    </NeuRaised>
  );
}

/** Props of `NeuDivider`. */
export interface NeuDividerProps {
  readonly class?: string;
}

/** A one-pixel rule across the full width in the divider colour. */
export function NeuDivider({ class: extra }: NeuDividerProps = {}): JSX.Element {
  return <div aria-hidden="true" class={classes('neu-divider', extra)} />;
}

function _radiusClass(circle: boolean, radius: RadiusName | undefined): string | undefined {
  if (circle) return 'radius-round';
  return radius === undefined ? undefined : 'radius-' + radius;
}

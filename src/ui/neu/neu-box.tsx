/**
 * The neumorphic surfaces: the raised and inset boxes built from the two-shadow decoration, the
 * surface of rows and options, the card and the divider.
 */
import type { ComponentChildren, JSX } from 'preact';
import { useNeu } from './neu-context';
import { insetDecoration, raisedDecoration, type NeuDepth, type NeuInsetDepth } from './neu-shadows';

/** Inner padding: a number of pixels on every side or a CSS padding value such as "0 18px". */
export type NeuPadding = number | string;

type _DivAttributes = Omit<JSX.HTMLAttributes<HTMLDivElement>, 'width' | 'height' | 'style' | 'children'>;

/** Props of `NeuRaised`. */
export interface NeuRaisedProps extends _DivAttributes {
  readonly children?: ComponentChildren;
  readonly depth: NeuDepth;
  /** Corner radius; ignored for a circle. */
  readonly radius?: number;
  readonly circle?: boolean;
  readonly padding?: NeuPadding;
  readonly width?: number;
  readonly height?: number;
  /** Extra layout styles (margins, flex); the decoration always wins. */
  readonly style?: JSX.CSSProperties;
}

/** A box standing out of the background by a light and a dark shadow. */
export function NeuRaised(props: NeuRaisedProps): JSX.Element {
  const colors = useNeu();
  return _decoratedBox(props, raisedDecoration(colors, props.depth, props.circle, props.radius));
}

/** Props of `NeuInset`. */
export interface NeuInsetProps extends Omit<NeuRaisedProps, 'depth'> {
  readonly depth: NeuInsetDepth;
}

/** A box pressed into the background: two inner shadows clipped to its shape. */
export function NeuInset(props: NeuInsetProps): JSX.Element {
  const colors = useNeu();
  return _decoratedBox(props, insetDecoration(colors, props.depth, props.circle, props.radius));
}

/** Props of `NeuSurface`. */
export interface NeuSurfaceProps extends _DivAttributes {
  /** Pressed in (inset) instead of raised. */
  readonly inset?: boolean;
  readonly children?: ComponentChildren;
  readonly padding?: NeuPadding;
  readonly depth?: NeuDepth;
  readonly insetDepth?: NeuInsetDepth;
  readonly radius?: number;
  readonly style?: JSX.CSSProperties;
}

/** A raised or inset surface of at least 52 pixels height (rows, options). */
export function NeuSurface(props: NeuSurfaceProps): JSX.Element {
  const { inset = false, children, padding, depth = 's', insetDepth = 's', radius = 18, style, ...rest } = props;
  const merged: JSX.CSSProperties = { minHeight: '52px', ...style };
  return inset ? (
    <NeuInset {...rest} depth={insetDepth} radius={radius} padding={padding} style={merged}>
      {children}
    </NeuInset>
  ) : (
    <NeuRaised {...rest} depth={depth} radius={radius} padding={padding} style={merged}>
      {children}
    </NeuRaised>
  );
}

/** Props of `NeuCard`. */
export interface NeuCardProps extends _DivAttributes {
  readonly children?: ComponentChildren;
  /** Defaults to 18 left and right, 0 top and bottom. */
  readonly padding?: NeuPadding;
  readonly style?: JSX.CSSProperties;
}

/** A raised card (depth m, corner radius 22). */
export function NeuCard({ children, padding = '0px 18px', ...rest }: NeuCardProps): JSX.Element {
  return (
    <NeuRaised {...rest} depth="m" radius={22} padding={padding}>
      {children}
    </NeuRaised>
  );
}

/** Props of `NeuDivider`. */
export interface NeuDividerProps {
  readonly style?: JSX.CSSProperties;
}

/** A one-pixel rule across the full width in the divider colour. */
export function NeuDivider({ style }: NeuDividerProps): JSX.Element {
  const colors = useNeu();
  return (
    <div
      aria-hidden="true"
      style={{ height: '1px', width: '100%', flex: 'none', backgroundColor: colors.divider, ...style }}
    />
  );
}

// The box of NeuRaised and NeuInset: fixed size, padding and child, under its decoration.
function _decoratedBox(
  props: NeuRaisedProps | NeuInsetProps,
  decoration: JSX.CSSProperties,
): JSX.Element {
  const { children, depth: _depth, radius: _radius, circle: _circle, padding, width, height, style, ...rest } = props;
  return (
    <div {...rest} style={{ boxSizing: 'border-box', ...style, ..._size(width, height, padding), ...decoration }}>
      {children}
    </div>
  );
}

function _size(width: number | undefined, height: number | undefined, padding: NeuPadding | undefined): JSX.CSSProperties {
  const style: JSX.CSSProperties = {};
  if (width !== undefined) style.width = _px(width);
  if (height !== undefined) style.height = _px(height);
  if (padding !== undefined) style.padding = typeof padding === 'number' ? _px(padding) : padding;
  return style;
}

function _px(value: number): string {
  return `${value}px`;
}

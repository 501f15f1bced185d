/**
 * The neumorphic surfaces: depth scales, the two-shadow decoration as CSS box-shadows, the
 * raised and inset boxes built from it, and the view-context lookups every kit component uses
 * (the active palette and the system's safe-area insets).
 */
import { createContext, type ComponentChildren, type JSX } from 'preact';
import { useContext, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { defineEnum, type EnumMember } from '../../core/enum';
import { paletteFor, withOpacity, type NeuBrightness, type NeuColors } from '../theme/colors';

/** Raised depths, from the deepest to the flattest. */
export const NeuDepth = defineEnum(['xl', 'l', 'm', 's', 'xs']);
/** One raised depth. */
export type NeuDepth = EnumMember<typeof NeuDepth>;

/** Inset (pressed-in) depths, from the deepest to the flattest. */
export const NeuInsetDepth = defineEnum(['l', 'm', 's', 'xs']);
/** One inset depth. */
export type NeuInsetDepth = EnumMember<typeof NeuInsetDepth>;

/** A depth's shadow distance and blur, in CSS pixels. */
export interface NeuDepthMetrics {
  readonly distance: number;
  readonly blur: number;
}

/** Shadow distance and blur of every raised depth. */
export const NEU_DEPTH_METRICS: Readonly<Record<NeuDepth, NeuDepthMetrics>> = Object.freeze({
  xl: { distance: 12, blur: 24 },
  l: { distance: 10, blur: 20 },
  m: { distance: 6, blur: 12 },
  s: { distance: 4, blur: 8 },
  xs: { distance: 3, blur: 6 },
});

/** Shadow distance and blur of every inset depth. */
export const NEU_INSET_DEPTH_METRICS: Readonly<Record<NeuInsetDepth, NeuDepthMetrics>> = Object.freeze({
  l: { distance: 7, blur: 14 },
  m: { distance: 6, blur: 12 },
  s: { distance: 3, blur: 6 },
  xs: { distance: 2, blur: 5 },
});

/** One drop shadow: colour, offset (y downwards) and blur b (a Gaussian of standard deviation b/2). */
export interface NeuShadow {
  readonly color: string;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blur: number;
}

/** Overrides of `raisedShadows`; each one absent falls back as described there. */
export interface RaisedShadowOptions {
  readonly offset?: number;
  readonly blur?: number;
  readonly lightOffset?: number;
  readonly lightBlur?: number;
}

/**
 * The two shadows of a raised shape, light first at (−lo, −lo), then dark at (o, o).
 * o and b default to the depth's distance and blur; lo and lb default to o and b.
 * @example raisedShadows(p, 'm') → light (−6, −6) blur 12, dark (6, 6) blur 12
 */
export function raisedShadows(
  colors: NeuColors,
  depth: NeuDepth,
  options: RaisedShadowOptions = {},
): readonly [NeuShadow, NeuShadow] {
  const metrics = NEU_DEPTH_METRICS[depth];
  const offset = options.offset ?? metrics.distance;
  const blur = options.blur ?? metrics.blur;
  const lightOffset = options.lightOffset ?? offset;
  const lightBlur = options.lightBlur ?? blur;
  return [
    { color: colors.shadowLight, offsetX: -lightOffset, offsetY: -lightOffset, blur: lightBlur },
    { color: colors.shadowDark, offsetX: offset, offsetY: offset, blur },
  ];
}

/**
 * The two inner shadows of an inset shape: the dark one shows inside the top-left edges, the
 * light one inside the bottom-right edges (the dark one is listed first, so it lies on top).
 */
export function insetShadows(colors: NeuColors, depth: NeuInsetDepth): readonly [NeuShadow, NeuShadow] {
  const { distance, blur } = NEU_INSET_DEPTH_METRICS[depth];
  return [
    { color: colors.shadowDark, offsetX: distance, offsetY: distance, blur },
    { color: colors.shadowLight, offsetX: -distance, offsetY: -distance, blur },
  ];
}

/**
 * The CSS blur radius of a shadow of blur b. CSS blurs with a Gaussian of standard deviation
 * radius/2, so the radius is b itself; a blur of 1 or less (deviation at most half a pixel)
 * is drawn sharp, radius 0.
 */
export function cssBlurRadius(blur: number): number {
  if (!(blur > 1)) return 0;
  return blur;
}

/** A list of shadows as a CSS `box-shadow` value (first shadow on top). */
export function shadowCss(shadows: readonly NeuShadow[], inset = false): string {
  if (shadows.length === 0) return 'none';
  const prefix = inset ? 'inset ' : '';
  return shadows
    .map((s) => `${prefix}${_px(s.offsetX)} ${_px(s.offsetY)} ${_px(cssBlurRadius(s.blur))} ${s.color}`)
    .join(', ');
}

/** Two fully transparent shadows with zero offset and blur: the "no shadow" a raised look animates from. */
export function transparentShadowsCss(colors: NeuColors): string {
  const clear = withOpacity(colors.background, 0);
  return `0px 0px 0px ${clear}, 0px 0px 0px ${clear}`;
}

/** Fill, shape and shadows of a raised shape as CSS properties. */
export function raisedDecoration(
  colors: NeuColors,
  depth: NeuDepth,
  circle = false,
  borderRadius = 0,
): JSX.CSSProperties {
  return _decoration(colors, circle, borderRadius, shadowCss(raisedShadows(colors, depth)));
}

/** Fill, shape and inner shadows of an inset shape (a circle uses half the shorter side). */
export function insetDecoration(
  colors: NeuColors,
  depth: NeuInsetDepth,
  circle = false,
  borderRadius = 0,
): JSX.CSSProperties {
  return _decoration(colors, circle, borderRadius, shadowCss(insetShadows(colors, depth), true));
}

// ---------------------------------------------------------------------------------------------
// View-context lookups

/** The palette of the views below it; the root view and the gallery provide one per theme. */
export const NeuColorsContext = createContext<NeuColors | null>(null);

/** Props of `NeuThemeProvider`. */
export interface NeuThemeProviderProps {
  readonly colors: NeuColors;
  readonly children?: ComponentChildren;
}

/** Makes `colors` the palette that `useNeu` finds below it. */
export function NeuThemeProvider({ colors, children }: NeuThemeProviderProps): JSX.Element {
  return <NeuColorsContext.Provider value={colors}>{children}</NeuColorsContext.Provider>;
}

/**
 * The active palette of the calling view. Outside any provider (a fallback overlay host during
 * start-up) the built-in palette of the page theme's brightness: dark when the page's colour
 * scheme is dark, else light.
 */
export function useNeu(): NeuColors {
  return useContext(NeuColorsContext) ?? paletteFor(pageBrightness());
}

/** The brightness of the page's theme, as `applyTheme` sets its colour scheme; light when none is set. */
export function pageBrightness(): NeuBrightness {
  if (typeof document === 'undefined') return 'light';
  return document.documentElement.style.colorScheme === 'dark' ? 'dark' : 'light';
}

/**
 * The page's insets (status bar and cut-out at the top, navigation bar at the bottom or the side),
 * in CSS pixels: per side the theme's `--wq-inset-*`, the larger of the platform's own measure
 * and the page's `env(safe-area-inset-*)`.
 */
export interface SafeAreaInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** No system insets at all. */
export const NO_INSETS: SafeAreaInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

/** Fixed insets for the views below (tests, the gallery); without it the page's `--wq-inset-*` are measured. */
export const SafeAreaInsetsContext = createContext<SafeAreaInsets | null>(null);

/** The safe-area insets for the calling view: a provided value, else the measured ones. */
export function useSafeAreaInsets(): SafeAreaInsets {
  const provided = useContext(SafeAreaInsetsContext);
  const measured = useExternalSnapshot(_subscribeInsets, _measuredInsets);
  return provided ?? measured;
}

/**
 * The current snapshot of an outside store, re-rendering the calling view whenever `subscribe`'s
 * listener fires with a different one (compared with `Object.is`). The snapshot is read again
 * right after subscribing, so a change between render and subscription is not missed.
 * `getSnapshot` must return the same value while the store is unchanged.
 */
export function useExternalSnapshot<T>(subscribe: (onChange: () => void) => () => void, getSnapshot: () => T): T {
  const snapshot = getSnapshot();
  const renderedRef = useRef(snapshot);
  renderedRef.current = snapshot;
  const [, rerender] = useState(0);
  useLayoutEffect(() => {
    const onChange = (): void => {
      if (!Object.is(renderedRef.current, getSnapshot())) rerender((count) => count + 1);
    };
    const unsubscribe = subscribe(onChange);
    onChange();
    return unsubscribe;
  }, [subscribe, getSnapshot]);
  return snapshot;
}

/**
 * The root's custom properties that carry the platform's own measure of the insets; the
 * theme's stylesheet takes, per side, the larger of each and `env(safe-area-inset-*)`.
 */
export const NATIVE_INSET_PROPERTIES: Readonly<Record<keyof SafeAreaInsets, string>> = Object.freeze({
  top: '--wq-native-inset-top',
  right: '--wq-native-inset-right',
  bottom: '--wq-native-inset-bottom',
  left: '--wq-native-inset-left',
});

/**
 * Writes the platform's own measure of the insets on the root element, and measures the page's
 * insets again for the views that use them.
 */
export function showNativeInsets(insets: SafeAreaInsets, root: HTMLElement = document.documentElement): void {
  for (const side of ['top', 'right', 'bottom', 'left'] as const) root.style.setProperty(NATIVE_INSET_PROPERTIES[side], `${insets[side]}px`);
  _remeasureInsets();
}

/** Measures the theme's `--wq-inset-*` with a hidden probe element; all zero where there is no DOM. */
export function measureSafeAreaInsets(): SafeAreaInsets {
  if (typeof document === 'undefined' || document.body == null) return NO_INSETS;
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding:var(--wq-inset-top,0px) var(--wq-inset-right,0px) var(--wq-inset-bottom,0px) var(--wq-inset-left,0px)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets: SafeAreaInsets = Object.freeze({
    top: _pxValue(style.paddingTop),
    right: _pxValue(style.paddingRight),
    bottom: _pxValue(style.paddingBottom),
    left: _pxValue(style.paddingLeft),
  });
  probe.remove();
  return insets;
}

// ---------------------------------------------------------------------------------------------
// Surfaces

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

// A radius this large is clamped by CSS to half the shorter side: a circle in a square box,
// a stadium otherwise.
const _CIRCLE_RADIUS = '9999px';

let _insetsCache: SafeAreaInsets | null = null;
const _insetListeners = new Set<() => void>();

function _measuredInsets(): SafeAreaInsets {
  _insetsCache ??= measureSafeAreaInsets();
  return _insetsCache;
}

function _subscribeInsets(listener: () => void): () => void {
  _insetListeners.add(listener);
  if (_insetListeners.size === 1 && typeof window !== 'undefined') {
    window.addEventListener('resize', _remeasureInsets);
    window.addEventListener('orientationchange', _remeasureInsets);
  }
  return () => {
    _insetListeners.delete(listener);
    if (_insetListeners.size === 0 && typeof window !== 'undefined') {
      window.removeEventListener('resize', _remeasureInsets);
      window.removeEventListener('orientationchange', _remeasureInsets);
    }
  };
}

function _remeasureInsets(): void {
  const next = measureSafeAreaInsets();
  const previous = _insetsCache;
  if (
    previous &&
    previous.top === next.top &&
    previous.right === next.right &&
    previous.bottom === next.bottom &&
    previous.left === next.left
  ) {
    return;
  }
  _insetsCache = next;
  for (const listener of _insetListeners) listener();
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

function _pxValue(text: string): number {
  const value = parseFloat(text);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** The fill and shape every neumorphic surface shares, with its shadows. */
function _decoration(colors: NeuColors, circle: boolean, borderRadius: number, boxShadow: string): JSX.CSSProperties {
  return {
    backgroundColor: colors.background,
    borderRadius: circle ? _CIRCLE_RADIUS : _px(borderRadius),
    boxShadow,
  };
}

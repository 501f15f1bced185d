/**
 * The neumorphic depths and the two-shadow decoration as CSS: the depth scales, the light and
 * dark shadows of raised and inset shapes, and the fill, shape and shadows of a surface. The
 * design tokens build their shadow classes from it at build time, in Node: hence the imports'
 * file extensions.
 */
import type { JSX } from 'preact';
import { defineEnum, type EnumMember } from '../../core/enum.ts';
import type { NeuColors } from '../theme/colors.ts';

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

// A radius this large is clamped by CSS to half the shorter side: a circle in a square box,
// a stadium otherwise.
const _CIRCLE_RADIUS = '9999px';

/** The fill and shape every neumorphic surface shares, with its shadows. */
function _decoration(colors: NeuColors, circle: boolean, borderRadius: number, boxShadow: string): JSX.CSSProperties {
  return {
    backgroundColor: colors.background,
    borderRadius: circle ? _CIRCLE_RADIUS : _px(borderRadius),
    boxShadow,
  };
}

function _px(value: number): string {
  return `${value}px`;
}

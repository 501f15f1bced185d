/**
 * The neumorphic palette: every surface has the background colour and stands out only by a
 * light shadow (top left) and a dark one (bottom right). Colours are CSS hex strings
 * ("#rrggbb", or "#rrggbbaa" when not opaque) so that views can use them directly in styles.
 */

/** Light or dark, as the palette and the system bars know it. */
export type NeuBrightness = 'light' | 'dark';

/** One neumorphic palette (immutable). */
export interface NeuColors {
  /** Colour of every surface and of the screen. */
  readonly background: string;
  /** Dark shadow, bottom right. */
  readonly shadowDark: string;
  /** Light shadow, top left. */
  readonly shadowLight: string;
  /** Primary text and icons. */
  readonly text: string;
  /** Secondary text, unselected controls. */
  readonly textMuted: string;
  /** One-pixel dividers and outlines. */
  readonly divider: string;
  /** Faint marks such as dial ticks. */
  readonly faint: string;
  /** Selection, active state, primary actions. */
  readonly accent: string;
  readonly brightness: NeuBrightness;
}

/** The eight colour fields of a palette, in declaration order. */
export const NEU_COLOR_FIELDS = Object.freeze([
  'background',
  'shadowDark',
  'shadowLight',
  'text',
  'textMuted',
  'divider',
  'faint',
  'accent',
] as const);

/** The name of one colour field of a palette. */
export type NeuColorField = (typeof NEU_COLOR_FIELDS)[number];

/** The built-in light palette. */
export const lightPalette: NeuColors = Object.freeze({
  background: cssColor(0xffe4e8ef),
  shadowDark: cssColor(0xffbec4d1),
  shadowLight: cssColor(0xffffffff),
  text: cssColor(0xff2f3647),
  textMuted: cssColor(0xff5b6275),
  divider: cssColor(0xffd3d8e2),
  faint: cssColor(0xffa9b0c0),
  accent: cssColor(0xff1f6f54),
  brightness: 'light',
});

/** The built-in dark palette. */
export const darkPalette: NeuColors = Object.freeze({
  background: cssColor(0xff2a2e38),
  shadowDark: cssColor(0xff1e2128),
  shadowLight: cssColor(0xff383d4a),
  text: cssColor(0xffe8ebf2),
  textMuted: cssColor(0xffa6adbd),
  divider: cssColor(0xff373c49),
  faint: cssColor(0xff5a6173),
  accent: cssColor(0xff5ccfa5),
  brightness: 'dark',
});

/**
 * Interpolates two palettes for theme animations: each colour per channel (alpha, red, green,
 * blue) by factor t; the brightness is `self`'s below t = 0.5 and `other`'s from 0.5 on.
 * Without `other` the result is `self`.
 */
export function lerp(self: NeuColors, other: NeuColors | undefined | null, t: number): NeuColors {
  if (other == null) return self;
  const mixed: Record<NeuColorField, string> = { ...self };
  for (const field of NEU_COLOR_FIELDS) mixed[field] = lerpColor(self[field], other[field], t);
  return Object.freeze({ ...mixed, brightness: t < 0.5 ? self.brightness : other.brightness });
}

/** The palette type's constants and interpolation, as one namespace. */
export const NeuColors = Object.freeze({ light: lightPalette, dark: darkPalette, lerp });

/** The built-in palette for a brightness. */
export function paletteFor(brightness: NeuBrightness): NeuColors {
  return brightness === 'dark' ? darkPalette : lightPalette;
}

/**
 * The CSS hex form of a 32-bit ARGB colour.
 * @example cssColor(0xffe4e8ef) → "#e4e8ef"; cssColor(0x4d1f6f54) → "#1f6f544d"
 */
export function cssColor(argb: number): string {
  const value = argb >>> 0;
  const alpha = value >>> 24;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}

/** The 32-bit ARGB value of a CSS hex colour ("#rgb", "#rrggbb" or "#rrggbbaa"). */
export function argbOf(color: string): number {
  const hex = color.startsWith('#') ? color.slice(1) : color;
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(full)) return 0xff000000;
  const rgb = parseInt(full.slice(0, 6), 16);
  const alpha = full.length === 8 ? parseInt(full.slice(6), 16) : 0xff;
  return ((alpha << 24) | rgb) >>> 0;
}

/**
 * The contrast ratio of two opaque colours, (L1 + 0.05) / (L2 + 0.05) of their relative
 * luminances with the lighter first: from 1 (equal) to 21 (black on white).
 * @example contrastRatio('#000000', '#ffffff') → 21
 */
export function contrastRatio(a: string, b: string): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** The relative luminance of an sRGB colour, 0 (black) to 1 (white); its alpha is ignored. */
export function relativeLuminance(color: string): number {
  const argb = argbOf(color);
  const linear = (shift: number): number => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}

/** The colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(_clamp01(opacity) * 255);
  return cssColor(((alpha << 24) | (argbOf(color) & 0xffffff)) >>> 0);
}

/** One colour interpolated per channel between `from` and `to` by factor t (not clamped). */
export function lerpColor(from: string, to: string, t: number): string {
  const a = argbOf(from);
  const b = argbOf(to);
  let result = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    const channel = Math.min(255, Math.max(0, Math.round(ca + (cb - ca) * t)));
    result = (result | (channel << shift)) >>> 0;
  }
  return cssColor(result);
}

function _clamp01(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

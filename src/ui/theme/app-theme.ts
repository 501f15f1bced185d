/**
 * The app's theme for one palette: colour roles, CSS custom properties and base styles
 * (base.css), the system-bar style, and the fixed scale of text styles.
 *
 * How to style a view:
 * - Every value of the look is a token of `tokens.ts` (palettes, text scale, spacing, radii,
 *   depths, pill heights, durations), emitted as CSS custom properties (`--wq-text-muted`,
 *   `--wq-space-12`, `--wq-radius-card`, `--wq-raised-m`, `--wq-duration-control`) and as classes
 *   (`text-caption`, `tone-muted`, `weight-600`, `neu-raised-m`, `radius-card`).
 * - Views carry classes; their stylesheet (plain CSS beside the view, imported by it) uses the
 *   custom properties, never a literal colour, size, radius or spacing. An inline style is only
 *   for a value computed at run time (an angle, a progress, a measured fit), and never in the
 *   home screen's first frame, which is prerendered markup under a policy without inline styles.
 * - Text is `<Text variant="caption" tone="muted">` (primitives/text); layout is `Stack`,
 *   `Section` and `FitToSize` (primitives/), cards and surfaces are the kit's `NeuCard`,
 *   `NeuRaised`, `NeuInset`, `NeuSurface` with depth and radius tokens; glyphs come from
 *   icons/icons and draw in `currentColor`.
 * - The palette lives on the root: `applyTheme` sets its custom properties and the
 *   `data-brightness` attribute picks the palette of everything under it, so a palette switch
 *   (and its blend) changes properties, never re-renders a view.
 */
import 'virtual:design-tokens.css';
import './base.css';
import { type NeuBrightness, type NeuColors } from './colors';
import { ERROR_DARK, ERROR_LIGHT, FONT_FAMILY, PALETTE_ATTRIBUTE, paletteProperties } from './tokens';

export {
  ERROR_DARK,
  ERROR_LIGHT,
  FONT_FAMILY,
  TEXT_STYLES,
  type TextStyle,
  type TextStyleName,
} from './tokens';

/** The colour roles of the theme derived from one palette. */
export interface AppColorScheme {
  readonly brightness: NeuBrightness;
  readonly primary: string;
  readonly secondary: string;
  readonly onPrimary: string;
  readonly onSecondary: string;
  readonly onError: string;
  readonly surface: string;
  readonly error: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  readonly outline: string;
  readonly outlineVariant: string;
}

/** The complete theme of one palette. */
export interface AppTheme {
  /** The palette itself, for `NeuThemeProvider`. */
  readonly palette: NeuColors;
  readonly brightness: NeuBrightness;
  readonly colorScheme: AppColorScheme;
  readonly fontFamily: string;
  /** Screen and canvas background. */
  readonly background: string;
  /** Body and display text colour. */
  readonly textColor: string;
  readonly cursorColor: string;
  /** Text selection: the accent at 30 % opacity. */
  readonly selectionColor: string;
  readonly sheetBackground: string;
  readonly dialogBackground: string;
  readonly overlayStyle: SystemOverlayStyle;
  /** The theme as CSS custom properties (`--wq-*`) that base.css reads. */
  readonly cssVariables: Readonly<Record<string, string>>;
}

/** The theme for a palette. */
export function buildTheme(palette: NeuColors): AppTheme {
  const colorScheme: AppColorScheme = Object.freeze({
    brightness: palette.brightness,
    primary: palette.accent,
    secondary: palette.accent,
    onPrimary: palette.background,
    onSecondary: palette.background,
    onError: palette.background,
    surface: palette.background,
    error: errorColor(palette),
    onSurface: palette.text,
    onSurfaceVariant: palette.textMuted,
    outline: palette.divider,
    outlineVariant: palette.divider,
  });
  const cssVariables = paletteProperties(palette);
  const selectionColor = cssVariables['--wq-selection'] as string;
  return Object.freeze({
    palette,
    brightness: palette.brightness,
    colorScheme,
    fontFamily: FONT_FAMILY,
    background: palette.background,
    textColor: palette.text,
    cursorColor: palette.accent,
    selectionColor,
    sheetBackground: palette.background,
    dialogBackground: palette.background,
    overlayStyle: overlayStyleFor(palette),
    cssVariables,
  });
}

/**
 * Puts the theme's custom properties on an element (the page root by default) and marks its
 * brightness there, which picks the palette's classes for everything under it.
 */
export function applyTheme(theme: AppTheme, element: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(theme.cssVariables)) element.style.setProperty(name, value);
  element.style.colorScheme = theme.brightness;
  if (element.getAttribute(PALETTE_ATTRIBUTE) !== theme.brightness) element.setAttribute(PALETTE_ATTRIBUTE, theme.brightness);
}

/** How the system status and navigation bars look over one palette. */
export interface SystemOverlayStyle {
  readonly statusBarColor: string;
  /** Brightness of the status-bar icons: light icons over a dark palette. */
  readonly statusBarIconBrightness: NeuBrightness;
  readonly statusBarBrightness: NeuBrightness;
  readonly systemNavigationBarColor: string;
  readonly systemNavigationBarDividerColor: string;
  readonly systemNavigationBarIconBrightness: NeuBrightness;
  readonly systemNavigationBarContrastEnforced: boolean;
  /** The page's `theme-color` (the palette's background; the bars themselves are transparent). */
  readonly themeColor: string;
  /** The page's `color-scheme`. */
  readonly colorScheme: NeuBrightness;
}

/** The system-bar style for a palette: transparent bars, icons contrasting with the palette. */
export function overlayStyleFor(palette: NeuColors): SystemOverlayStyle {
  const dark = palette.brightness === 'dark';
  return Object.freeze({
    statusBarColor: TRANSPARENT,
    statusBarIconBrightness: dark ? 'light' : 'dark',
    statusBarBrightness: dark ? 'dark' : 'light',
    systemNavigationBarColor: TRANSPARENT,
    systemNavigationBarDividerColor: TRANSPARENT,
    systemNavigationBarIconBrightness: dark ? 'light' : 'dark',
    systemNavigationBarContrastEnforced: false,
    themeColor: palette.background,
    colorScheme: palette.brightness,
  });
}

/**
 * The Capacitor status-bar style for an overlay style: its "DARK" style means light icons
 * (for dark backgrounds), "LIGHT" means dark icons.
 */
export function capacitorStatusBarStyle(style: SystemOverlayStyle): 'DARK' | 'LIGHT' {
  return style.statusBarIconBrightness === 'light' ? 'DARK' : 'LIGHT';
}

/**
 * Applies an overlay style to the web page: every `theme-color` meta element (also those for
 * one system colour scheme only, since the app's own choice overrides the system's) and the
 * page's `color-scheme`.
 */
export function applyWebOverlayStyle(style: SystemOverlayStyle, doc: Document = document): void {
  const metas = [...doc.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')];
  if (metas.length === 0) {
    const meta = doc.createElement('meta');
    meta.name = 'theme-color';
    doc.head.appendChild(meta);
    metas.push(meta);
  }
  for (const meta of metas) meta.content = style.themeColor;
  doc.documentElement.style.colorScheme = style.colorScheme;
}

/** The error colour of a palette: warnings and errors drawn over its background. */
export function errorColor(palette: NeuColors): string {
  return palette.brightness === 'dark' ? ERROR_DARK : ERROR_LIGHT;
}

const TRANSPARENT = 'transparent';

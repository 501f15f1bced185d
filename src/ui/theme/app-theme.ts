/**
 * The app's theme for one palette: colour roles, CSS custom properties and base styles
 * (base.css), the system-bar style, and the fixed scale of text styles.
 */
import type { JSX } from 'preact';
import './base.css';
import { withOpacity, type NeuBrightness, type NeuColors } from './colors';

/** The font family of all text; the face ships with the app (no remote font). */
export const FONT_FAMILY = "'Hind Siliguri', 'Noto Sans Bengali', sans-serif";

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
  const selectionColor = withOpacity(palette.accent, 0.3);
  const cssVariables = Object.freeze({
    '--wq-background': palette.background,
    '--wq-text': palette.text,
    '--wq-text-muted': palette.textMuted,
    '--wq-accent': palette.accent,
    '--wq-divider': palette.divider,
    '--wq-faint': palette.faint,
    '--wq-shadow-dark': palette.shadowDark,
    '--wq-shadow-light': palette.shadowLight,
    '--wq-error': colorScheme.error,
    '--wq-selection': selectionColor,
    '--wq-cursor': palette.accent,
    '--wq-sheet-background': palette.background,
    '--wq-dialog-background': palette.background,
    '--wq-font-family': FONT_FAMILY,
    '--wq-color-scheme': palette.brightness,
  });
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

/** The theme as inline styles for a container (custom properties, colours, font, colour scheme). */
export function themeStyle(theme: AppTheme): JSX.CSSProperties {
  return {
    ...(theme.cssVariables as JSX.CSSProperties),
    backgroundColor: theme.background,
    color: theme.textColor,
    fontFamily: theme.fontFamily,
    colorScheme: theme.brightness,
  };
}

/** Puts the theme's custom properties on an element (the page root by default). */
export function applyTheme(theme: AppTheme, element: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(theme.cssVariables)) element.style.setProperty(name, value);
  element.style.colorScheme = theme.brightness;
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

/** One step of the text scale: size in CSS pixels, weight, line height as a factor of the size. */
export interface TextStyle {
  readonly fontSize: number;
  readonly fontWeight: 400 | 500 | 600;
  readonly lineHeight: number;
}

/** The app's fixed text scale, by typical use (colours are applied per use). */
export const TEXT_STYLES = Object.freeze({
  /** Bottom-navigation labels. */
  navLabel: _style(12, 400),
  /** Captions, notes, section titles, the header's dates. */
  caption: _style(13, 400),
  /** The screen-title subtitle. */
  subtitle: _style(14, 400),
  /** Row values, segment labels, body text. */
  body: _style(15, 400),
  /** Button labels; drawn at weight 600. */
  button: _style(15, 500),
  /** The home screen's line of what is happening now; a warning is drawn at weight 600. */
  nowLine: _style(15, 500),
  /** Settings row labels. */
  rowLabel: _style(16, 400),
  /** The place name in the home header. */
  placeName: _style(16, 500),
  /** Prayer rows, option rows, the name input. */
  row: _style(17, 400),
  /** The next waqt's time on the home disc. */
  discTime: _style(22, 500),
  /** Screen titles. */
  title: _style(28, 600, 1.3),
  /** Sheet titles: the title style at size 22. */
  sheetTitle: _style(22, 600, 1.3),
  /** The qibla degree read-out. */
  qiblaDegree: _style(44, 600, 1.2),
  /** The next waqt's name on the home disc. */
  discName: _style(46, 600, 1.2),
} satisfies Record<string, TextStyle>);

/** The name of one step of the text scale. */
export type TextStyleName = keyof typeof TEXT_STYLES;

/** Inline CSS for a text style, optionally coloured; CSS line height spreads the leading evenly above and below. */
export function textStyleCss(style: TextStyle | TextStyleName, color?: string): JSX.CSSProperties {
  const s = typeof style === 'string' ? TEXT_STYLES[style] : style;
  const css: JSX.CSSProperties = { fontSize: `${s.fontSize}px`, fontWeight: s.fontWeight, lineHeight: s.lineHeight };
  if (color !== undefined) css.color = color;
  return css;
}

/** The error colour of a palette: warnings and errors drawn over its background. */
export function errorColor(palette: NeuColors): string {
  return palette.brightness === 'dark' ? ERROR_DARK : ERROR_LIGHT;
}

/** The error colour over a dark palette. */
export const ERROR_DARK = '#ffb4ab';
/** The error colour over a light palette. */
export const ERROR_LIGHT = '#b3261e';

const TRANSPARENT = 'transparent';

function _style(fontSize: number, fontWeight: 400 | 500 | 600, lineHeight = 1.617): TextStyle {
  return Object.freeze({ fontSize, fontWeight, lineHeight });
}

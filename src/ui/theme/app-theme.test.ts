/*
 * Checks the part of the theme module that computes plain values from a palette, without writing
 * to a page. The bar style from overlayStyleFor is passed on to capacitorStatusBarStyle,
 * buildTheme is compared role by role with its palette, and the text scale is reduced to its set
 * of weights.
 */
import { describe, expect, it } from 'vitest';
import { buildTheme, capacitorStatusBarStyle, overlayStyleFor, TEXT_STYLES } from './app-theme';
import { darkPalette, lightPalette } from './colors';

describe('overlayStyleFor', () => {
  // Icons take the opposite brightness to the palette, while the bar takes the palette's own. The
  // dark palette thus gives light icons, which Capacitor calls DARK.
  it.each([
    { palette: darkPalette, icons: 'light', bar: 'dark', capacitor: 'DARK' },
    { palette: lightPalette, icons: 'dark', bar: 'light', capacitor: 'LIGHT' },
  ] as const)('the $palette.brightness palette gets $icons bar icons', ({ palette, icons, bar, capacitor }) => {
    const style = overlayStyleFor(palette);
    expect(style).toMatchObject({
      statusBarColor: 'transparent',
      statusBarIconBrightness: icons,
      statusBarBrightness: bar,
      systemNavigationBarColor: 'transparent',
      systemNavigationBarDividerColor: 'transparent',
      systemNavigationBarIconBrightness: icons,
      systemNavigationBarContrastEnforced: false,
      themeColor: palette.background,
    });
    expect(capacitorStatusBarStyle(style)).toBe(capacitor);
  });
});

describe('buildTheme', () => {
  // The error colour is spelled out per row because it is picked by brightness and is not a field
  // of the palette.
  it.each([
    { palette: lightPalette, error: '#b3261e' },
    { palette: darkPalette, error: '#ffb4ab' },
  ])('maps the $palette.brightness palette onto the colour roles', ({ palette, error }) => {
    const theme = buildTheme(palette);
    // Identity, not equality: the theme must carry the same palette object.
    expect(theme.palette).toBe(palette);
    expect(theme.colorScheme).toMatchObject({
      primary: palette.accent,
      secondary: palette.accent,
      onPrimary: palette.background,
      surface: palette.background,
      error,
      onSurface: palette.text,
      onSurfaceVariant: palette.textMuted,
      outline: palette.divider,
      outlineVariant: palette.divider,
    });
    // The suffix 4d is 77, which is 30 % of 255 (76.5) rounded up.
    expect(theme.cssVariables['--wq-selection']).toBe(`${palette.accent}4d`);
    expect(theme.sheetBackground).toBe(palette.background);
    expect(theme.dialogBackground).toBe(palette.background);
  });
});

describe('text scale', () => {
  it('uses only the weights the app ships', () => {
    const weights = new Set(Object.values(TEXT_STYLES).map((s) => s.fontWeight));
    expect([...weights].sort()).toEqual([400, 500, 600]);
  });
});

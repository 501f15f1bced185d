/*
 * Pins the palette constants and the colour arithmetic behind blending, text selection and
 * contrast. Colours travel as CSS hex text and are unpacked to 32-bit ARGB numbers for
 * calculation, so the tests cover both directions of that conversion as well as the results.
 * Expected values are written as literals, which makes a changed palette colour or rounding rule
 * show up here.
 */
import { describe, expect, it } from 'vitest';
import { argbOf, contrastRatio, cssColor, darkPalette, lerp, lerpColor, lightPalette, NeuColors, withOpacity } from './colors';

describe('built-in palettes', () => {
  it.each([
    { field: 'background', light: 0xffe4e8ef, dark: 0xff2a2e38 },
    { field: 'shadowDark', light: 0xffbec4d1, dark: 0xff1e2128 },
    { field: 'shadowLight', light: 0xffffffff, dark: 0xff383d4a },
    { field: 'text', light: 0xff2f3647, dark: 0xffe8ebf2 },
    { field: 'textMuted', light: 0xff5b6275, dark: 0xffa6adbd },
    { field: 'divider', light: 0xffd3d8e2, dark: 0xff373c49 },
    { field: 'faint', light: 0xffa9b0c0, dark: 0xff5a6173 },
    { field: 'accent', light: 0xff1f6f54, dark: 0xff5ccfa5 },
  ] as const)('$field is opaque and exact in both palettes', ({ field, light, dark }) => {
    // Comparing the whole ARGB number checks the opacity too: the leading ff is the alpha that
    // argbOf supplies for six-digit text.
    expect(argbOf(lightPalette[field])).toBe(light);
    expect(argbOf(darkPalette[field])).toBe(dark);
  });

  it('carries its brightness and is reachable through the namespace', () => {
    expect(NeuColors.light).toBe(lightPalette);
    expect(NeuColors.dark.brightness).toBe('dark');
    expect(Object.isFrozen(lightPalette)).toBe(true);
  });
});

describe('lerp', () => {
  it('returns this palette unchanged without another one', () => {
    // With no second palette the same object comes back, whatever t is.
    expect(lerp(darkPalette, undefined, 0.7)).toBe(darkPalette);
    expect(lerp(lightPalette, null, 0.2)).toBe(lightPalette);
  });

  // Brightness cannot be mixed, so it switches in one step: 0.49 still has the first palette's,
  // and exactly 0.5 already has the second's.
  it.each([
    { t: 0, brightness: 'light' },
    { t: 0.49, brightness: 'light' },
    { t: 0.5, brightness: 'dark' },
    { t: 1, brightness: 'dark' },
  ] as const)('at t = $t the brightness is $brightness', ({ t, brightness }) => {
    expect(lerp(lightPalette, darkPalette, t).brightness).toBe(brightness);
  });

  it('interpolates every colour per channel', () => {
    const mid = lerp(lightPalette, darkPalette, 0.5);
    // E4→2A, E8→2E, EF→38 halfway (147.5 rounds up)
    expect(mid.background).toBe('#878b94');
    // The ends must be exact, with no rounding drift, so a finished blend equals its target.
    expect(lerp(lightPalette, darkPalette, 1).accent).toBe(darkPalette.accent);
    expect(lerp(lightPalette, darkPalette, 0).text).toBe(lightPalette.text);
  });

  it('interpolates the alpha channel too', () => {
    // Six-digit white counts as alpha 255, so all four channels go from 0 to 255; halfway is
    // 127.5, rounded to 128, which is hex 80.
    expect(lerpColor('#00000000', '#ffffff', 0.5)).toBe('#80808080');
  });
});

describe('colour text', () => {
  // Alpha comes first in the number but last in the text, and is left out only when it is ff. Zero
  // alpha must therefore keep all eight digits, or it would read back as opaque black.
  it.each([
    { argb: 0xffe4e8ef, css: '#e4e8ef' },
    { argb: 0x4d1f6f54, css: '#1f6f544d' },
    { argb: 0x00000000, css: '#00000000' },
  ])('$css is ARGB $argb and back', ({ argb, css }) => {
    expect(cssColor(argb)).toBe(css);
    expect(argbOf(css)).toBe(argb);
  });

  it('puts the accent at 30 % opacity for text selection', () => {
    expect(withOpacity(lightPalette.accent, 0.3)).toBe('#1f6f544d');
  });
});

describe('contrastRatio', () => {
  // The first two rows swap the colours: the lighter one is put on top of the fraction, so order
  // does not matter. Black on white is 1.05 / 0.05 = 21.
  it.each([
    { a: '#000000', b: '#ffffff', ratio: 21 },
    { a: '#ffffff', b: '#000000', ratio: 21 },
    { a: '#e4e8ef', b: '#e4e8ef', ratio: 1 },
    { a: '#808080', b: '#ffffff', ratio: 3.95 },
    { a: lightPalette.textMuted, b: lightPalette.background, ratio: 4.95 },
    { a: darkPalette.textMuted, b: darkPalette.background, ratio: 6.04 },
    // The dark shadow alone, all that told an off switch from its surface: far below 3:1.
    { a: lightPalette.shadowDark, b: lightPalette.background, ratio: 1.42 },
    { a: darkPalette.shadowDark, b: darkPalette.background, ratio: 1.19 },
  ])('$a against $b is $ratio:1', ({ a, b, ratio }) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});

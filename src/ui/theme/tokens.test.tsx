/*
 * Checks what the token classes compute to in the document against the palettes, the scales and
 * the shadow helpers. A test opens a palette scope, puts a styled element under it and compares
 * the computed values; the blend test instead applies a theme to the root. The classes resolve
 * only while the token stylesheet is applied to the document.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { insetDecoration, NeuDepth, NeuInsetDepth, raisedDecoration } from '../neu/neu-shadows';
import { applyTheme, buildTheme, errorColor } from './app-theme';
import { darkPalette, lerp, lightPalette } from './colors';
import { PALETTE_ATTRIBUTE, PILL_HEIGHTS, pillTouchMargin, TEXT_STYLES, TEXT_TONES } from './tokens';

// The blend test leaves the palette attribute on the root element, outside the body, so emptying
// the body alone would carry it into later tests.
afterEach(() => {
  document.body.innerHTML = '';
  document.documentElement.removeAttribute('style');
  document.documentElement.removeAttribute(PALETTE_ATTRIBUTE);
});

const PALETTES = [
  { name: 'light', palette: lightPalette },
  { name: 'dark', palette: darkPalette },
] as const;

describe('the stylesheet of the tokens', () => {
  it.each(PALETTES)('draws every depth with the kit’s two shadows in the $name palette', ({ palette }) => {
    const scope = paletteScope(palette.brightness);
    for (const depth of NeuDepth.values) {
      expect(styleOf(scope, `neu-raised-${depth}`).boxShadow, depth).toBe(raisedDecoration(palette, depth).boxShadow);
      expect(styleOf(scope, `neu-raised-${depth}`).backgroundColor).toBe(palette.background);
    }
    for (const depth of NeuInsetDepth.values) {
      expect(styleOf(scope, `neu-inset-${depth}`).boxShadow, depth).toBe(insetDecoration(palette, depth).boxShadow);
    }
  });

  it.each(PALETTES)('colours every tone from the $name palette', ({ palette }) => {
    const scope = paletteScope(palette.brightness);
    // Keyed by the tones themselves, so a tone added to `TEXT_TONES` fails to compile until its
    // colour is stated here.
    const expected: Record<keyof typeof TEXT_TONES, string> = {
      text: palette.text,
      muted: palette.textMuted,
      accent: palette.accent,
      error: errorColor(palette),
      faint: palette.faint,
    };
    for (const tone of Object.keys(TEXT_TONES) as (keyof typeof TEXT_TONES)[]) {
      expect(styleOf(scope, `tone-${tone}`).color, tone).toBe(expected[tone]);
    }
  });

  it('sizes every step of the text scale, and a weight class overrides the step’s own', () => {
    const scope = paletteScope('light');
    for (const [name, style] of Object.entries(TEXT_STYLES)) {
      // Same conversion as the stylesheet's unexported `_kebab`: "navLabel" gives "nav-label".
      const kebab = name.replace(/[A-Z]/g, (letter) => '-' + letter.toLowerCase());
      const computed = styleOf(scope, `text-${kebab}`);
      expect([computed.fontSize, computed.fontWeight, computed.lineHeight], name).toEqual([
        `${style.fontSize}px`,
        String(style.fontWeight),
        String(style.lineHeight),
      ]);
    }
    // Both selectors are a single class, so the rule emitted later wins, whatever the order inside
    // the class attribute.
    expect(styleOf(scope, 'text-caption weight-600').fontWeight).toBe('600');
  });

  // The margin is half of what the face lacks to 48: 36 gives (48 − 36) / 2 = 6, while 48, 52 and
  // 56 give 0.
  it.each(PILL_HEIGHTS.map((height) => ({ height, margin: pillTouchMargin(height) })))(
    'gives a pill $height high $margin px of touch margin above and below',
    ({ height, margin }) => {
      const style = styleOf(paletteScope('light'), `neu-pill-${height}`);
      expect([style.paddingTop, style.paddingBottom]).toEqual([`${margin}px`, `${margin}px`]);
    },
  );

  it('lets the colours put on the root by a blend reach every class under it', () => {
    const halfway = lerp(lightPalette, darkPalette, 0.5);
    applyTheme(buildTheme(halfway));
    const box = document.createElement('div');
    box.className = 'neu-raised-s tone-accent';
    // Straight under the body, not in a palette scope: a scope's attribute sets the palette
    // properties again and would hide the root's blend.
    document.body.appendChild(box);
    expect(getComputedStyle(box).color).toBe(halfway.accent);
    expect(getComputedStyle(box).boxShadow).toBe(raisedDecoration(halfway, 's').boxShadow);
    expect(document.documentElement.getAttribute(PALETTE_ATTRIBUTE)).toBe(halfway.brightness);
  });
});

function paletteScope(brightness: 'light' | 'dark'): HTMLElement {
  const scope = document.createElement('div');
  scope.setAttribute(PALETTE_ATTRIBUTE, brightness);
  document.body.appendChild(scope);
  return scope;
}

function styleOf(scope: HTMLElement, className: string): CSSStyleDeclaration {
  const element = document.createElement('div');
  element.className = className;
  scope.appendChild(element);
  return getComputedStyle(element);
}

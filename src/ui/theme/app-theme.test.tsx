/*
 * Checks the functions that write the theme to a document. Called without a target, both fall back
 * to the global document, so the tests share its head and the root's inline style, and these are
 * emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applyTheme, applyWebOverlayStyle, buildTheme, overlayStyleFor } from './app-theme';
import { darkPalette, lightPalette } from './colors';

afterEach(() => {
  // A theme-color element left over from an earlier test would be found and updated, and the case
  // of a page with none would no longer be exercised.
  document.head.innerHTML = '';
  document.documentElement.removeAttribute('style');
});

describe('applyWebOverlayStyle', () => {
  it('recolours the theme colour for both system schemes, since the app may override the system', () => {
    // Neither starting colour is the dark palette's background written as the code writes it, and
    // each element has its own media query, so updating just one would fail.
    document.head.innerHTML =
      '<meta name="theme-color" content="#E4E8EF" media="(prefers-color-scheme: light)">' +
      '<meta name="theme-color" content="#2A2E38" media="(prefers-color-scheme: dark)">';
    applyWebOverlayStyle(overlayStyleFor(darkPalette));
    const metas = [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')];
    expect(metas.map((m) => m.content)).toEqual([darkPalette.background, darkPalette.background]);
    expect(document.documentElement.style.colorScheme).toBe('dark');
  });

  it('adds the theme colour when the page has none', () => {
    applyWebOverlayStyle(overlayStyleFor(lightPalette));
    expect(document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content).toBe(lightPalette.background);
  });
});

describe('applyTheme', () => {
  it('puts the palette on the page as custom properties', () => {
    applyTheme(buildTheme(darkPalette));
    const style = document.documentElement.style;
    expect(style.getPropertyValue('--wq-background')).toBe(darkPalette.background);
    expect(style.getPropertyValue('--wq-selection')).toBe(`${darkPalette.accent}4d`);
  });
});

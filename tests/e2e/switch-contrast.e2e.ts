/*
 * Opens the settings tab at 320 by 568 under each colour scheme and checks that the switch, while
 * off, has an outline that stands out from that theme's background, then runs axe on the same
 * page.
 */
import { expect, inject, it } from 'vitest';
import { contrastRatio, darkPalette, lightPalette } from '../../src/ui/theme/colors';
import { useBrowser } from './browser';
import { axeViolations, hexOfRgb, openSettings } from './user-steps';

const browser = useBrowser();

it.each([
  { theme: 'light', palette: lightPalette },
  { theme: 'dark', palette: darkPalette },
])('a user on a small phone can see that the notification switch is off ($theme)', async ({ theme, palette }) => {
  const { context, page } = await openSettings(browser(), inject('baseUrl'), {
    colorScheme: theme === 'dark' ? 'dark' : 'light',
    viewport: { width: 320, height: 568 },
  });
  const toggle = page.getByRole('switch', { name: 'ওয়াক্তের নোটিফিকেশন' });
  expect(await toggle.getAttribute('aria-checked')).toBe('false');
  // The track's drawn boundary against the screen's surface (WCAG 1.4.11 asks for 3:1).
  const drawn = await toggle.evaluate((button) => {
    const track = button.firstElementChild as HTMLElement;
    const style = getComputedStyle(track);
    return { width: style.outlineWidth, style: style.outlineStyle, color: style.outlineColor };
  });
  // Checked before the ratio because a computed outline colour exists even when no outline is
  // drawn, so contrast alone could pass on an invisible edge.
  expect([drawn.style, drawn.width]).toEqual(['solid', '1px']);
  expect(contrastRatio(hexOfRgb(drawn.color), palette.background)).toBeGreaterThanOrEqual(3);
  await expect(axeViolations(page)).resolves.toEqual([]);
  await context.close();
});

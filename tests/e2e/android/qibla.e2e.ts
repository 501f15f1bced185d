/*
 * Opens the app on a scripted phone whose compass starts at 100 degrees, turns it to the qibla and
 * away again, and compares the status text with the look of the dial at each stop. It runs once
 * per theme, and the aligned stop also gets an accessibility check.
 */
import { expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ALIGNED_MARKER_SCALE } from '../../../src/ui/screens/qibla/qibla-dial';
import { useBrowser, phoneContext } from '../browser';
import { axeViolations } from '../user-steps';
import { openAndroidApp } from './host';

const browser = useBrowser();

it.each([
  { theme: 'light', dark: false },
  { theme: 'dark', dark: true },
])('on a 360 × 640 Android phone a user turns to the qibla and sees the dial light up, and go out again ($theme)', async ({ dark }) => {
  const context = await phoneContext(browser(), { viewport: { width: 360, height: 640 } });
  const { page, phone } = await openAndroidApp(context, inject('baseUrl'), { settled: true, compass: 100, dark });
  await page.getByRole('button', { name: 'কিবলা' }).click();
  const status = page.getByRole('status');
  await expect.poll(() => status.textContent(), { timeout: 5_000 }).toBe('ফোন ঘোরান');
  expect(await alignedLook(page)).toEqual({ ring: 0, marker: 1 });
  // A missing bar gives 0 and a missing pill gives null, so either one fails the check below
  // instead of slipping through it.
  const navTop = (await page.getByRole('navigation').boundingBox())?.y ?? 0;
  const pill = await status.boundingBox();
  expect(pill && pill.y + pill.height <= navTop).toBe(true);

  await phone.setHeading(277.567);
  await expect.poll(() => status.textContent(), { timeout: 5_000 }).toBe('কিবলার দিকে আছেন');
  // The look is polled on its own because the status text can change before the ring and marker
  // have reached their final styles.
  await expect.poll(() => alignedLook(page)).toEqual({ ring: 1, marker: ALIGNED_MARKER_SCALE });
  await expect(page.getByRole('img', { name: /কিবলার দিকে আছেন$/ }).count()).resolves.toBe(1);
  await expect(axeViolations(page)).resolves.toEqual([]);

  // 27.567 degrees short of the aligned heading, so ring and marker must return to their first
  // values.
  await phone.setHeading(250);
  await expect.poll(() => status.textContent(), { timeout: 5_000 }).toBe('ফোন ঘোরান');
  await expect.poll(() => alignedLook(page)).toEqual({ ring: 0, marker: 1 });
  expect(phone.crash).toBeUndefined();
  await context.close();
});

/** How lit the dial's ring is (its opacity) and how far the qibla marker has grown (its scale). */
async function alignedLook(page: Page): Promise<{ ring: number; marker: number }> {
  return page.evaluate(() => {
    const ring = document.querySelector('[data-part="aligned-ring"]') as Element;
    const marker = document.querySelector('[data-part="marker-body"]') as Element;
    const matrix = new DOMMatrix(getComputedStyle(marker).transform);
    // `a` is the horizontal scale as long as the marker body isn't rotated; a transform of `none`
    // gives the identity matrix, so 1. Rounding to two decimals absorbs float noise: 1.1999
    // becomes 1.2.
    return { ring: Number(getComputedStyle(ring).opacity), marker: Math.round(matrix.a * 100) / 100 };
  });
}

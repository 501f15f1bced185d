/*
 * Measures the qibla screen on three phone sizes and checks that its parts fit between the top
 * edge and the navigation bar. No compass readings are supplied, so the layout under test is the
 * one with the missing sensor message. Dial size, sideways scrolling and accessibility are checked
 * on the same page.
 */
import type { Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';
import { useBrowser } from './browser';
import { axeViolations, openShell, scrollsSideways } from './user-steps';

const browser = useBrowser();

it.each([
  { width: 320, height: 568, theme: 'light' },
  { width: 360, height: 640, theme: 'dark' },
  { width: 412, height: 915, theme: 'light' },
])('on a $width × $height phone the whole qibla screen shows above the navigation ($theme)', async ({ width, height, theme }) => {
  const { context, page } = await openShell(browser(), inject('baseUrl'), {
    viewport: { width, height },
    colorScheme: theme === 'dark' ? 'dark' : 'light',
  });
  await page.getByRole('button', { name: 'কিবলা' }).click();
  await page.getByText('এই ডিভাইসে কম্পাস সেন্সর পাওয়া যায়নি').waitFor();
  // Text measured before the fonts load could have other heights. The promise is mapped to
  // undefined because the font set itself need not travel back to the test.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));

  // A missing navigation gives 0, which makes the check for parts ending above it fail instead of
  // passing unnoticed.
  const navTop = (await page.getByRole('navigation').boundingBox())?.y ?? 0;
  for (const part of await qiblaParts(page)) {
    const box = await part.locator.boundingBox();
    expect(box, part.name).not.toBeNull();
    expect(box && box.y >= 0, `${part.name} starts on screen`).toBe(true);
    expect(box && box.y + box.height <= navTop, `${part.name} ends above the navigation`).toBe(true);
  }
  const dial = await page.getByRole('img', { name: /^কিবলা / }).boundingBox();
  // The dial takes the room that is left, up to its full size.
  expect(dial?.width).toBe(dial?.height);
  // The 915 px phone must reach the full 316 px; the 568 and 640 px phones may shrink the dial,
  // but not below 160 px.
  if (height >= 900) expect(dial?.width).toBe(316);
  else expect(dial?.width ?? 0).toBeGreaterThanOrEqual(160);
  expect(await scrollsSideways(page)).toBe(false);
  await expect(axeViolations(page)).resolves.toEqual([]);
  await context.close();
});

/** The parts of the qibla screen that must be seen at once. */
async function qiblaParts(page: Page) {
  return [
    { name: 'title', locator: page.getByRole('heading', { name: 'কিবলা' }) },
    { name: 'subtitle', locator: page.getByText('ঢাকা থেকে কাবার দিক') },
    { name: 'dial', locator: page.getByRole('img', { name: /^কিবলা / }) },
    { name: 'degree', locator: page.getByText('278°', { exact: true }) },
    { name: 'direction', locator: page.getByText('পশ্চিম দিক', { exact: true }) },
    { name: 'status', locator: page.getByRole('status') },
  ];
}

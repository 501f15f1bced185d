/*
 * Runs the app in a browser at chosen Dhaka instants and compares the status line, the prayer
 * rows, their colours and the disc's position with expected values. Each test opens the app once
 * through `openShell`, then moves to the next instant with `reopenAt`, which reloads the same
 * page, so stored settings carry over. Text is polled because it may settle after the navigation
 * has appeared.
 */
import type { Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';
import { ERROR_DARK, ERROR_LIGHT } from '../../src/ui/theme/app-theme';
import { useBrowser } from './browser';
import { axeViolations, hexOfRgb, openShell, scrollsSideways } from './user-steps';

const browser = useBrowser();

/** An instant given as a Dhaka wall-clock time (UTC+6). */
function dhaka(year: number, month: number, day: number, hour: number, minute: number): number {
  // Date.UTC counts months from 0 and carries a negative hour into the day before: 04:00 on 10
  // June gives hour -2, which is 22:00 UTC on 9 June.
  return Date.UTC(year, month - 1, day, hour - 6, minute);
}

it.each([
  { theme: 'light', dark: false, error: ERROR_LIGHT },
  { theme: 'dark', dark: true, error: ERROR_DARK },
])('a user in Dhaka opens the app at 04:00, 12:03 and 17:55 and sees what is happening now ($theme)', async ({ dark, error }) => {
  const { context, page } = await openShell(
    browser(),
    inject('baseUrl'),
    { colorScheme: dark ? 'dark' : 'light' },
    dhaka(2025, 6, 10, 4, 0),
  );
  const line = page.getByRole('status');
  const disc = page.getByRole('img', { name: /^পরের ওয়াক্ত/ });

  // 04:00 on a June morning: Fajr is running, and its row says so.
  await expect.poll(() => line.textContent()).toBe('ফজরের ওয়াক্ত চলছে · শেষ হতে 1 ঘণ্টা 11 মিনিট বাকি');
  await page.getByRole('listitem', { name: 'ফজর 3:45 থেকে 5:10, চলছে' }).waitFor();
  await expect(disc.getAttribute('aria-label')).resolves.toMatch(/^পরের ওয়াক্ত যোহর, /);
  // Kept as the reference for the later checks: the disc must sit at the same height whether the
  // line is filled or empty.
  const discTop = (await disc.boundingBox())?.y;
  await expect(axeViolations(page)).resolves.toEqual([]);

  // 12:03 in March: zawal, in the error colour, in the line and in the forbidden-times card.
  await reopenAt(page, dhaka(2025, 3, 20, 12, 3));
  await expect.poll(() => line.textContent()).toBe('এখন নিষিদ্ধ সময় (দ্বিপ্রহর) · 12:09 পর্যন্ত');
  expect(await colorOf(line)).toBe(error);
  const zawal = page.getByRole('listitem', { name: /^নিষিদ্ধ সময়, দ্বিপ্রহর .*, এখন চলছে$/ });
  expect(await colorOf(zawal.getByText('12:01–12:09'))).toBe(error);
  // During zawal no row may be marked as running.
  expect(await page.locator('[data-running]').count()).toBe(0);
  expect((await disc.boundingBox())?.y).toBe(discTop);
  await expect(axeViolations(page)).resolves.toEqual([]);
  await page.getByRole('heading', { name: 'নিষিদ্ধ সময়' }).scrollIntoViewIfNeeded();

  // 17:55: the sunset time wins over Asr, which still runs.
  await reopenAt(page, dhaka(2025, 3, 20, 17, 55));
  await expect.poll(() => line.textContent()).toBe('এখন নিষিদ্ধ সময় (সূর্যাস্ত) · 6:08 পর্যন্ত');
  await page.getByRole('listitem', { name: 'আসর 4:28 থেকে 6:08, চলছে' }).waitFor();

  // 10:00: nothing is running; the line is empty and keeps its place.
  await reopenAt(page, dhaka(2025, 3, 20, 10, 0));
  // `textContent` waits for the element, so the status element must stay in the page even when it
  // has nothing to say.
  await expect.poll(() => line.textContent()).toBe('');
  expect((await disc.boundingBox())?.y).toBe(discTop);
  expect(await scrollsSideways(page)).toBe(false);
  await context.close();
});

it('on a 320-pixel screen the line stays on one line, and between midnight and Fajr it names the Isha', async () => {
  const { context, page } = await openShell(
    browser(),
    inject('baseUrl'),
    { viewport: { width: 320, height: 568 } },
    dhaka(2025, 6, 10, 4, 0),
  );
  const line = page.getByRole('status');
  await expect.poll(() => line.textContent()).toBe('ফজরের ওয়াক্ত চলছে · শেষ হতে 1 ঘণ্টা 11 মিনিট বাকি');
  const box = await line.boundingBox();
  const text = await line.locator('span').boundingBox();
  // Half a pixel allows for fractional layout. A missing box makes the expression null, which
  // fails `toBe(true)`.
  expect(text && box && text.x >= box.x - 0.5 && text.x + text.width <= box.x + box.width + 0.5).toBe(true);
  expect(text && box && text.height <= box.height + 0.5).toBe(true);
  expect(await scrollsSideways(page)).toBe(false);

  await reopenAt(page, dhaka(2025, 3, 20, 4, 0));
  // The same 04:00 that falls in Fajr in June is still Isha on 20 March.
  await expect.poll(() => line.textContent()).toBe('এশার ওয়াক্ত চলছে · শেষ হতে 49 মিনিট বাকি');
  // The line names Isha, yet no row of the list is marked as running.
  expect(await page.locator('[data-running]').count()).toBe(0);
  await context.close();
});

/** Sets the page's clock and loads the app again. */
async function reopenAt(page: Page, epochMs: number): Promise<void> {
  // Set before the reload, so the app already reads the new time as it starts.
  await page.clock.setFixedTime(epochMs);
  await page.reload();
  // The reload may resolve before the app has rendered; the navigation shows that it has.
  await page.getByRole('navigation').waitFor();
}

/** The computed text colour of an element as "#rrggbb". */
async function colorOf(locator: ReturnType<Page['locator']>): Promise<string> {
  // Browsers report computed colours in rgb() form, so the value is converted before it is
  // compared with the theme's hex constants.
  return hexOfRgb(await locator.evaluate((el) => getComputedStyle(el).color));
}

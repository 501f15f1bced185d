/*
 * Drives the app in a browser as a user would, at a chosen instant, and checks the sehri and iftar
 * card, the month's timetable and its printed form. The expected times are not typed in: they come
 * from the app's own calculation and formatting functions, so the tests check that the screen
 * agrees with the core. Each test gets a context and page from `openHome` and closes the context
 * when done, so the tests share only the browser.
 */
import { expect, inject, it } from 'vitest';
import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { formatCountdown, formatTime12 } from '../../src/core/bengali';
import { Prayer } from '../../src/core/prayer-calc';
import { sehriEnd } from '../../src/core/ramadan';
import { artifactPath, useBrowser } from './browser';
import { boxOf, cellsOf, dhakaDay, expectNoSidewaysScroll, inViewport, pdfPageCount } from './timetable-steps';
import { openShell } from './user-steps';

const browser = useBrowser();

// 10:00 on Tuesday 10 March 2026 in Dhaka: 20 Ramadan 1447 with the default adjustment of −1 day.
const RAMADAN_MORNING_MS = Date.UTC(2026, 2, 10, 4, 0);

it('in Ramadan a user sees today\u2019s sehri end and iftar between the disc and the rows', async () => {
  const { context, page } = await openHome({ epochMs: RAMADAN_MORNING_MS });
  const today = dhakaDay(2026, 3, 10);
  const tomorrow = dhakaDay(2026, 3, 11);

  await page.getByRole('heading', { name: 'সাহরি ও ইফতার' }).waitFor();
  // Sehri of today has passed at 10:00, so the card shows tomorrow's, and says so; iftar is today's
  // and comes next, with its countdown.
  const sehri = formatTime12(sehriEnd(tomorrow));
  const iftar = formatTime12(today.start(Prayer.maghrib));
  // Counted from the same instant the page is opened at; any other starting point would give a
  // countdown that the exact label below does not match.
  const untilIftar = formatCountdown(today.start(Prayer.maghrib).epochMs - RAMADAN_MORNING_MS);
  await page.getByRole('listitem', { name: `আগামীকাল সাহরির শেষ সময় ${sehri}`, exact: true }).waitFor();
  await page.getByRole('listitem', { name: `ইফতার ${iftar}, ${untilIftar}`, exact: true }).waitFor();

  // Order on the screen: disc, then the card, then the first prayer row.
  const discBottom = await boxOf(page.getByRole('img', { name: /^পরের ওয়াক্ত/ }));
  const cardTop = await boxOf(page.getByRole('heading', { name: 'সাহরি ও ইফতার' }));
  const firstRow = await boxOf(page.getByRole('listitem', { name: /^ফজর / }));
  // A box's `y` is its top edge, so the disc's height is added to get its bottom: the heading must
  // start below the whole disc, not just below its top.
  expect(cardTop.y).toBeGreaterThan(discBottom.y + discBottom.height);
  expect(firstRow.y).toBeGreaterThan(cardTop.y);
  await context.close();

  const dark = await openHome({ epochMs: RAMADAN_MORNING_MS, colorScheme: 'dark', viewport: { width: 320, height: 720 } });
  await dark.page.getByRole('heading', { name: 'সাহরি ও ইফতার' }).waitFor();
  await dark.context.close();
});

it('outside Ramadan the home screen has no sehri and iftar card', async () => {
  // `Date.UTC` counts months from zero and `dhakaDay` from one, so this 3 is April: 15 April 2026,
  // 04:00 UTC, which is 10:00 in Dhaka.
  const { context, page } = await openHome({ epochMs: Date.UTC(2026, 3, 15, 4, 0) });
  const row = page.getByRole('button', { name: 'পুরো মাসের সময়সূচি' });
  // Reaching this button first proves that the home screen has rendered. `count()` does not wait,
  // so on a page still loading it would find no card and pass for the wrong reason.
  await row.scrollIntoViewIfNeeded();
  await expect(page.getByRole('heading', { name: 'সাহরি ও ইফতার' }).count()).resolves.toBe(0);
  await context.close();
});

it('a user opens the month\u2019s timetable at today\u2019s row, switches views and months, all within 320 px', async () => {
  const { context, page } = await openHome({ epochMs: RAMADAN_MORNING_MS, viewport: { width: 320, height: 640 } });
  await page.getByRole('button', { name: 'পুরো মাসের সময়সূচি' }).click();
  await page.getByRole('heading', { name: 'মাসের সময়সূচি', level: 1 }).waitFor();
  await page.getByRole('heading', { name: 'মার্চ 2026' }).waitFor();

  // While today is in Ramadan the sehri and iftar view comes first.
  expect(await page.getByRole('radio', { name: 'সাহরি ও ইফতার' }).getAttribute('aria-checked')).toBe('true');
  const rows = page.getByRole('row');
  // One header row and a row for each day: 1 + 31 for March. The locator is looked up afresh at
  // each use, so the same `rows` later gives 31 for April (1 + 30) and 29 for February 2026 (1 +
  // 28).
  await expect(rows.count()).resolves.toBe(32);
  const todayRow = page.locator('tr[aria-current="date"]');
  await expect(todayRow.getAttribute('aria-current')).resolves.toBe('date');
  await expect(todayRow.isVisible()).resolves.toBe(true);
  // Playwright calls an element visible even when it is scrolled out of sight, so only this check
  // shows that the page opened at today's row.
  expect(await inViewport(page, todayRow)).toBe(true);
  const today = dhakaDay(2026, 3, 10);
  // The row holds the sehri end of its own date, although it has already passed at 10:00; the card
  // on the home screen shows tomorrow's at this hour.
  expect(await cellsOf(todayRow)).toEqual([
    '10 মঙ্গলবার 20 রমজান',
    formatTime12(sehriEnd(today)),
    formatTime12(today.start(Prayer.maghrib)),
  ]);
  await expectNoSidewaysScroll(page);

  await page.getByRole('radio', { name: 'নামাজের সময়' }).click();
  const friday = page.getByRole('row', { name: /^13 শুক্রবার/ });
  const fridayTimes = dhakaDay(2026, 3, 13);
  // The first cell holds the date and is dropped, which leaves six times. On a Friday the dhuhr
  // cell also carries the word for Jumu'ah after its time.
  expect((await cellsOf(friday)).slice(1)).toEqual([
    formatTime12(fridayTimes.start(Prayer.fajr)),
    formatTime12(fridayTimes.sunrise),
    formatTime12(fridayTimes.start(Prayer.dhuhr)) + ' জুমা',
    formatTime12(fridayTimes.start(Prayer.asr)),
    formatTime12(fridayTimes.start(Prayer.maghrib)),
    formatTime12(fridayTimes.start(Prayer.isha)),
  ]);
  // Checked again because this view has seven columns where the sehri and iftar view has three, so
  // it is the harder one to fit into 320 px.
  await expectNoSidewaysScroll(page);

  await page.getByRole('button', { name: 'পরের মাস' }).click();
  await page.getByRole('heading', { name: 'এপ্রিল 2026' }).waitFor();
  await expect(rows.count()).resolves.toBe(31);
  await page.getByRole('button', { name: 'আগের মাস' }).click();
  // Two steps back from April: the first returns to March, the second reaches February.
  await page.getByRole('button', { name: 'আগের মাস' }).click();
  await page.getByRole('heading', { name: 'ফেব্রুয়ারি 2026' }).waitFor();
  await expect(rows.count()).resolves.toBe(29);

  // Back closes the page and returns to the home screen.
  await page.getByRole('button', { name: 'ফিরে যান' }).click();
  await page.getByRole('heading', { name: 'মাসের সময়সূচি', level: 1 }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'পুরো মাসের সময়সূচি' }).waitFor();
  await context.close();

  const dark = await openHome({ epochMs: RAMADAN_MORNING_MS, colorScheme: 'dark', viewport: { width: 320, height: 640 } });
  await dark.page.getByRole('button', { name: 'পুরো মাসের সময়সূচি' }).click();
  await dark.page.getByRole('heading', { name: 'মার্চ 2026' }).waitFor();
  await dark.context.close();
});

it('in the browser a user prints the month on one A4 page with the place, method, madhab and month in the heading', async () => {
  const { context, page } = await openHome({ epochMs: RAMADAN_MORNING_MS, colorScheme: 'dark' });
  await page.getByRole('button', { name: 'পুরো মাসের সময়সূচি' }).click();
  await page.getByRole('heading', { name: 'মার্চ 2026' }).waitFor();
  // The browser build prints; only the Android app shares.
  await page.getByRole('button', { name: 'প্রিন্ট করুন' }).waitFor();
  await expect(page.getByRole('button', { name: 'শেয়ার করুন' }).count()).resolves.toBe(0);
  // The choice of view carries over to paper, so the sheet checked below is the one with all the
  // prayer times.
  await page.getByRole('radio', { name: 'নামাজের সময়' }).click();

  // Applies the print styles to the live page, so that ordinary locators can check what will be on
  // paper before a PDF is made.
  await page.emulateMedia({ media: 'print' });
  // A4 at 96 CSS pixels to the inch: 210 mm is about 794 px and 297 mm about 1123 px.
  await page.setViewportSize({ width: 794, height: 1123 });
  await expect(page.getByText('মাসের সময়সূচি · মার্চ 2026 · ঢাকা · ইসলামিক ফাউন্ডেশন · হানাফি').isVisible()).resolves.toBe(true);
  // The controls may stay in the document while the print styles hide them, so visibility is
  // checked here and not the count.
  await expect(page.getByRole('button', { name: 'প্রিন্ট করুন' }).isVisible()).resolves.toBe(false);
  await expect(page.getByRole('navigation').isVisible()).resolves.toBe(false);
  const shadows = await page.evaluate(() =>
    [...document.querySelectorAll('.month-timetable *')].filter((el) => getComputedStyle(el).boxShadow !== 'none').length,
  );
  expect(shadows).toBe(0);

  // `preferCSSPageSize` lets a page size set in the app's own styles win over the one Playwright
  // would use, so the page count reflects the app's print layout.
  const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
  expect(pdfPageCount(pdf)).toBe(1);
  await context.close();
});

// ---------------------------------------------------------------------------------------------

interface HomeOptions extends BrowserContextOptions {
  /**
   * The instant the app takes as now, in milliseconds since the Unix epoch. `openHome` splits it
   * off, so that only real context options are passed on as such.
   */
  readonly epochMs: number;
}

/** A user who finished the first run in Dhaka, on the home screen at a fixed instant. */
function openHome({ epochMs, ...options }: HomeOptions): Promise<{ context: BrowserContext; page: Page }> {
  return openShell(browser(), inject('baseUrl'), options, epochMs);
}

/*
 * Opens the app at fixed instants around Ramadan 1447 and checks the calendar page, the ways into
 * it, its printed form and the home screen's sehri and iftar card. openHome prepares the stored
 * state and the clock. Expected clock times are built with the project's own formatTime12 and
 * sehriEnd on days from dhakaDay, so these tests check that the right day's times are shown, not
 * the astronomy behind them.
 */
import { expect, inject, it } from 'vitest';
import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { formatTime12 } from '../../src/core/bengali';
import { Prayer } from '../../src/core/prayer-calc';
import { sehriEnd } from '../../src/core/ramadan';
import { artifactPath, useBrowser } from './browser';
import { cellsOf, dhakaDay, expectNoSidewaysScroll, inViewport, pdfPageCount } from './timetable-steps';
import { openShell } from './user-steps';

const browser = useBrowser();

// 10:00 on Tuesday 10 March 2026 in Dhaka: 20 Ramadan 1447 with the default adjustment of −1 day.
const RAMADAN_MORNING_MS = Date.UTC(2026, 2, 10, 4, 0);
const CARD = 'সাহরি ও ইফতার, রমজানের সময়সূচি';
const PAGE_TITLE = 'রমজানের সময়সূচি';

it('a user taps the sehri and iftar card and sees the whole Ramadan across February and March, today in view, Fridays marked, within 320 px', async () => {
  // Each colour scheme gets its own context, so the second pass starts from the home screen with
  // nothing left over from the first.
  for (const colorScheme of ['light', 'dark'] as const) {
    const { context, page } = await openHome({ epochMs: RAMADAN_MORNING_MS, colorScheme, viewport: { width: 320, height: 640 } });
    await page.getByRole('button', { name: CARD }).click();
    await page.getByRole('heading', { name: PAGE_TITLE, level: 1 }).waitFor();
    await page.getByRole('heading', { name: 'রমজান 1447' }).waitFor();
    await page.locator('tr[aria-current="date"]').waitFor();

    const rows = page.getByRole('row');
    // One header row and 30 days. The header has index 0, so a row's index equals its roza number.
    await expect(rows.count()).resolves.toBe(31);
    // Months count from 1 in rowCells, so 2 is February, while Date.UTC counts from 0 and takes 2
    // as March.
    expect(await cellsOf(rows.nth(1))).toEqual(rowCells(1, 'বৃহস্পতিবার', '19 ফেব্রুয়ারি', 2026, 2, 19));
    expect(await cellsOf(rows.nth(30))).toEqual(rowCells(30, 'শুক্রবার · জুমা', '20 মার্চ', 2026, 3, 20));
    // Roza 20 is today, marked and scrolled into view.
    const today = page.locator('tr[aria-current="date"]');
    expect(await cellsOf(today)).toEqual(rowCells(20, 'মঙ্গলবার', '10 মার্চ', 2026, 3, 10));
    expect(await inViewport(page, today)).toBe(true);
    // The five Fridays of the month carry their mark, and no other day does.
    const fridays = await page.getByRole('row').filter({ hasText: 'জুমা' }).evaluateAll((found) => found.length);
    expect(fridays).toBe(5);
    await expectNoSidewaysScroll(page, 'ramadan-calendar');
    await page.screenshot({ path: artifactPath(`ramadan-calendar-320-${colorScheme}.png`) });

    await page.getByRole('button', { name: 'ফিরে যান' }).click();
    await page.getByRole('heading', { name: PAGE_TITLE, level: 1 }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: CARD }).waitFor();
    await context.close();
  }
});

it.each([
  { adjust: -1, first: '19 ফেব্রুয়ারি', last: '20 মার্চ' },
  { adjust: 0, first: '18 ফেব্রুয়ারি', last: '19 মার্চ' },
  { adjust: 1, first: '17 ফেব্রুয়ারি', last: '18 মার্চ' },
])('with the Hijri adjustment $adjust, Ramadan 1447 runs from $first to $last', async ({ adjust, first, last }) => {
  // The setting is written in its stored form, for example "i:-1". Each added day of adjustment
  // moves the whole month one day earlier, from 19 to 18 to 17 February, and its length stays at
  // 30 days.
  const { context, page } = await openHome({ epochMs: RAMADAN_MORNING_MS }, `i:${adjust}`);
  await page.getByRole('button', { name: CARD }).click();
  await page.getByRole('heading', { name: 'রমজান 1447' }).waitFor();
  const rows = page.getByRole('row');
  await expect(rows.count()).resolves.toBe(31);
  // The second cell holds the Gregorian date followed by the Hijri one, so this pins both
  // calendars to the same row.
  expect((await cellsOf(rows.nth(1)))[1]).toBe(`${first} 1 রমজান`);
  expect((await cellsOf(rows.nth(30)))[1]).toBe(`${last} 30 রমজান`);
  await context.close();
});

it('the month page offers the whole Ramadan in a month that holds days of it, and not in one that does not; printed over it, only the Ramadan fits one A4 page', async () => {
  // Month 3 is April here. Ramadan ended on 20 March, so April must not offer the calendar, while
  // the month before it must.
  const { context, page } = await openHome({ epochMs: Date.UTC(2026, 3, 15, 4, 0) });
  await page.getByRole('button', { name: 'পুরো মাসের সময়সূচি' }).click();
  await page.getByRole('heading', { name: 'এপ্রিল 2026' }).waitFor();
  // count does not wait, so it is read only after the month's heading has appeared; earlier, a
  // zero would prove nothing.
  await expect(page.getByRole('button', { name: 'রমজানের পুরো সময়সূচি' }).count()).resolves.toBe(0);
  await page.getByRole('button', { name: 'আগের মাস' }).click();
  await page.getByRole('heading', { name: 'মার্চ 2026' }).waitFor();
  await page.getByRole('button', { name: 'রমজানের পুরো সময়সূচি' }).click();
  // The calendar lies over the month's page, which stays beneath it.
  const calendar = page.getByRole('main', { name: PAGE_TITLE });
  await calendar.getByRole('heading', { name: 'রমজান 1447' }).waitFor();
  await calendar.getByRole('button', { name: 'প্রিন্ট করুন' }).waitFor();
  await expect(calendar.getByRole('button', { name: 'শেয়ার করুন' }).count()).resolves.toBe(0);

  await page.emulateMedia({ media: 'print' });
  // A4 at 96 pixels per inch, 210 × 297 mm, comes to about 794 × 1123.
  await page.setViewportSize({ width: 794, height: 1123 });
  await expect(page.getByText('রমজানের সময়সূচি · রমজান 1447 · ঢাকা · ইসলামিক ফাউন্ডেশন · হানাফি').isVisible()).resolves.toBe(true);
  // The month page is still in the document beneath the calendar. If it were not hidden in print,
  // its content would be printed along with the Ramadan.
  await expect(page.getByRole('heading', { name: 'মার্চ 2026' }).isVisible()).resolves.toBe(false);
  await expect(page.getByRole('navigation').isVisible()).resolves.toBe(false);
  await page.screenshot({ path: artifactPath('ramadan-calendar-print.png'), fullPage: true });
  // The PDF follows the page size set in the app's own CSS, so the count of one tests the print
  // styles themselves.
  expect(pdfPageCount(await page.pdf({ preferCSSPageSize: true, printBackground: true }))).toBe(1);

  // Back on the screen, Back returns to the month it was opened from.
  await page.emulateMedia({ media: 'screen' });
  await calendar.getByRole('button', { name: 'ফিরে যান' }).click();
  await page.getByRole('heading', { name: PAGE_TITLE, level: 1 }).waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: 'মার্চ 2026' }).waitFor();
  await context.close();
});

// With the default adjustment Ramadan starts on 19 February: 30 January is 20 days before it and 1
// January 49. The limit lies somewhere between, and these cases do not fix where.
it.each([
  { title: '20 days before Ramadan the line under the rows', epochMs: Date.UTC(2026, 0, 30, 4, 0), shown: true },
  { title: '49 days before Ramadan no line', epochMs: Date.UTC(2026, 0, 1, 4, 0), shown: false },
  { title: 'in Ramadan no line (the card opens it)', epochMs: RAMADAN_MORNING_MS, shown: false },
])('on the home screen $title opens the coming Ramadan', async ({ epochMs, shown }) => {
  const { context, page } = await openHome({ epochMs });
  // The month button shows that the home screen has been drawn. Without this wait, a count of zero
  // could just mean that nothing was there yet.
  await page.getByRole('button', { name: 'পুরো মাসের সময়সূচি' }).waitFor();
  const line = page.getByRole('button', { name: 'আসন্ন রমজানের সময়সূচি' });
  await expect(line.count()).resolves.toBe(shown ? 1 : 0);
  if (shown) {
    // Under the rows: after Isha's row, before the forbidden times.
    const isha = await page.getByRole('listitem', { name: /^এশা / }).boundingBox();
    const box = await line.boundingBox();
    expect(box!.y).toBeGreaterThan(isha!.y);
    await line.click();
    await page.getByRole('heading', { name: 'রমজান 1447' }).waitFor();
    // On 30 January no row of the calendar is today, so none may carry the mark.
    await expect(page.locator('tr[aria-current="date"]').count()).resolves.toBe(0);
  }
  await context.close();
});

it('at 17:50 the card names tomorrow’s sehri, counts down to iftar and, with the notifications off, turns the Ramadan notifications on through their consent', async () => {
  // 11:50 UTC is 17:50 in Dhaka, six hours ahead.
  const EVENING_MS = Date.UTC(2026, 2, 10, 11, 50);
  const { context, page } = await openHome({ epochMs: EVENING_MS, permissions: ['notifications'] });
  // Today's sehri is long over by this hour, so the card has to take its time from the next day,
  // while iftar still belongs to today.
  const tomorrow = dhakaDay(2026, 3, 11);
  const today = dhakaDay(2026, 3, 10);
  await page.getByRole('listitem', { name: `আগামীকাল সাহরির শেষ সময় ${formatTime12(sehriEnd(tomorrow))}`, exact: true }).waitFor();
  // Part of a minute counts as a whole one: 14 minutes and 10 seconds left would read as 15.
  const untilIftar = Math.ceil((today.start(Prayer.maghrib).epochMs - EVENING_MS) / 60_000);
  await page.getByRole('listitem', { name: `ইফতার ${formatTime12(today.start(Prayer.maghrib))}, ${untilIftar} মিনিট বাকি`, exact: true }).waitFor();

  await page.getByRole('button', { name: 'সাহরি ও ইফতারের নোটিফিকেশন চালু করুন' }).click();
  const consent = page.getByRole('dialog', { name: 'ওয়াক্তের নোটিফিকেশন' });
  await consent.getByRole('button', { name: 'চালু করুন' }).click();
  // The button's disappearance shows that the consent has taken effect. Reading the storage
  // straight after the click could come too early.
  await page.getByRole('button', { name: 'সাহরি ও ইফতারের নোটিফিকেশন চালু করুন' }).waitFor({ state: 'detached' });
  const stored = await page.evaluate(() => [localStorage.getItem('wq_notifications'), localStorage.getItem('wq_ramadan_alerts')]);
  // One consent must turn on both settings, the general notifications and the Ramadan alerts.
  // Booleans are stored with a "b:" prefix, as the adjustment is with "i:".
  expect(stored).toEqual(['b:true', 'b:true']);
  await context.close();
});

// ---------------------------------------------------------------------------------------------

interface HomeOptions extends BrowserContextOptions {
  readonly epochMs: number;
}

/** A user who finished the first run in Dhaka (with a Hijri adjustment stored when given), on the home screen at a fixed instant. */
function openHome({ epochMs, ...options }: HomeOptions, hijriAdjust?: string): Promise<{ context: BrowserContext; page: Page }> {
  return openShell(browser(), inject('baseUrl'), options, epochMs, async (context) => {
    // An init script runs before the page's own scripts, so the app finds the value on its first
    // read. It also runs on every later load and would put the value back if a test changed it.
    // Without an adjustment nothing is written, and the app's default of −1 applies.
    if (hijriAdjust !== undefined) await context.addInitScript((value) => localStorage.setItem('wq_hijri_adjust', value), hijriAdjust);
  });
}

/** The cells of the row of roza `roza` on a Gregorian date in Dhaka, as the page shows them. */
function rowCells(roza: number, weekday: string, date: string, year: number, month: number, day: number): string[] {
  // The times are worked out for the Gregorian date alone. roza only fills the labels, so the
  // caller must pass a matching pair, such as roza 20 with 10 March.
  const times = dhakaDay(year, month, day);
  // The order follows the table's columns: roza with weekday, both dates, end of sehri, and
  // maghrib as the time of iftar.
  return [`রোজা ${roza} ${weekday}`, `${date} ${roza} রমজান`, formatTime12(sehriEnd(times)), formatTime12(times.start(Prayer.maghrib))];
}

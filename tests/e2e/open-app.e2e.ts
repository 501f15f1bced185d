import { expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { displayDigits, weekdayName } from '../../src/core/bengali';
import { hijriMonthName, hijriParts } from '../../src/core/hijri-date';
import { monthTitle, shiftMonth } from '../../src/core/month-timetable';
import { RENEWAL_TITLE } from '../../src/core/notification-plan';
import { dhakaMidnight, dhakaWallToEpochMs, toDhaka, type DhakaTime } from '../../src/core/time';
import { plannedRecords } from './android/plan';
import { artifactPath, phoneContext, useBrowser } from './browser';
import { recordShownNotifications, shownNotifications } from './user-steps';

const browser = useBrowser();

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;
/** The default Hijri adjustment, one day less. */
const HIJRI_ADJUST = -1;

/**
 * A phone context whose user finished the first run in Dhaka with notifications on and allowed,
 * and a page of it with the page's clock installed at `startMs`, on the home screen.
 */
async function openNotifying(startMs: number): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser(), { permissions: ['notifications'] });
  await context.addInitScript(recordShownNotifications);
  await context.addInitScript(() => {
    if (localStorage.getItem('wq_first_run_done') !== null) return;
    localStorage.setItem('wq_first_run_done', 'b:true');
    localStorage.setItem('wq_district', 's:dhaka');
    localStorage.setItem('wq_notifications', 'b:true');
  });
  const page = await context.newPage();
  await page.clock.install({ time: startMs });
  // Counts the timers set for more than an hour: the first of them means the plan is armed.
  await page.addInitScript(() => {
    const set = window.setTimeout;
    const probe = window as unknown as { longTimers: number };
    probe.longTimers = 0;
    window.setTimeout = ((run: TimerHandler, delayMs?: number, ...rest: unknown[]) => {
      if ((delayMs ?? 0) > 3_600_000) probe.longTimers += 1;
      return set(run, delayMs, ...rest);
    }) as typeof window.setTimeout;
  });
  await page.goto(inject('baseUrl'));
  await page.getByRole('navigation').waitFor();
  await page.waitForFunction(() => (window as unknown as { longTimers: number }).longTimers > 0);
  return { context, page };
}

it('an app left open and visible for 20 days notifies every day and never asks to be opened', async () => {
  // 09:00 on Thursday 6 March 2025 in Dhaka.
  const startMs = Date.UTC(2025, 2, 6, 3, 0);
  const { context, page } = await openNotifying(startMs);
  // The settings tab, which has no clock of its own: all that runs is the app's.
  await page.getByRole('button', { name: 'সেটিংস' }).click();
  await page.getByRole('heading', { name: 'সেটিংস', level: 1 }).waitFor();
  const armedFromMs = await page.evaluate(() => Date.now());

  await page.clock.runFor(20 * DAY_MS);
  const endMs = armedFromMs + 20 * DAY_MS;

  const shown = await shownNotifications(page);
  expect(shown.map((n) => n.title)).not.toContain(RENEWAL_TITLE);
  // What each day should bring: its records in the plan built right after that day began.
  const expected: { title: string; atMs: number }[] = [];
  for (let day = 0; day <= 20; day++) {
    const fromMs = day === 0 ? armedFromMs : dhakaDayStart(startMs, day) + MINUTE_MS;
    const toMs = Math.min(dhakaDayStart(startMs, day + 1) + MINUTE_MS, endMs);
    for (const record of plannedRecords(fromMs)) {
      if (record.kind !== 'renewal' && record.fireAt.epochMs < toMs) expected.push({ title: record.title, atMs: record.fireAt.epochMs });
    }
  }
  expect(shown.map((n) => n.title)).toEqual(expected.map((n) => n.title));
  for (const [i, n] of shown.entries()) expect(n.atMs - expected[i]!.atMs).toBeLessThanOrEqual(MINUTE_MS);
  // The last day is as full as the first whole one.
  const startsOn = (day: number): number =>
    shown.filter((n) => n.atMs >= dhakaDayStart(startMs, day) && n.atMs < dhakaDayStart(startMs, day + 1) && n.title.endsWith(' ওয়াক্ত শুরু হয়েছে')).length;
  expect([startsOn(1), startsOn(19)]).toEqual([5, 5]);
  await context.close();
}, 180_000);

/** Dhaka midnight `days` days after the Dhaka date of `epochMs`. */
function dhakaDayStart(epochMs: number, days: number): number {
  const t = toDhaka(epochMs);
  return dhakaWallToEpochMs(Date.UTC(t.year, t.month - 1, t.day + days));
}

/** The last day of Ramadan 1447 in Dhaka with the default adjustment. */
function lastDayOfRamadan(): { year: number; month: number; day: number } {
  for (let day = 1; day <= 31; day++) {
    const next = dhakaMidnight(2026, 3, day + 1);
    if (hijriParts(dhakaMidnight(2026, 3, day), HIJRI_ADJUST).month === 9 && hijriParts(next, HIJRI_ADJUST).month === 10) {
      return { year: 2026, month: 3, day };
    }
  }
  throw new Error('no end of Ramadan in March 2026');
}

interface MidnightStory {
  readonly name: string;
  /** The Dhaka date whose last minute the page is opened in. */
  readonly last: { year: number; month: number; day: number };
  /** Months the user pages on before midnight (0: the page shows the month it opened on). */
  readonly pagedBy?: number;
}

const MIDNIGHTS: readonly MidnightStory[] = [
  { name: 'Ramadan’s last day into Eid', last: lastDayOfRamadan() },
  { name: 'a month’s end', last: { year: 2025, month: 4, day: 30 } },
  { name: 'the year’s end', last: { year: 2025, month: 12, day: 31 } },
  { name: 'a month’s end, with the user paged on to the next month', last: { year: 2025, month: 4, day: 30 }, pagedBy: 1 },
  { name: 'the year’s end, with the user paged back a month', last: { year: 2025, month: 12, day: 31 }, pagedBy: -1 },
];

it.each(MIDNIGHTS)('the month’s timetable left open past midnight marks the new date as today: $name', async ({ last, pagedBy = 0 }) => {
  const lastDay = dhakaMidnight(last.year, last.month, last.day);
  const firstDay = toDhaka(lastDay.epochMs + DAY_MS);
  const context = await phoneContext(browser());
  await context.addInitScript(() => {
    localStorage.setItem('wq_first_run_done', 'b:true');
    localStorage.setItem('wq_district', 's:dhaka');
  });
  const page = await context.newPage();
  await page.clock.install({ time: lastDay.epochMs + DAY_MS - MINUTE_MS });
  await page.goto(inject('baseUrl'));
  await page.getByRole('button', { name: 'পুরো মাসের সময়সূচি' }).click();
  await page.getByRole('heading', { name: 'মাসের সময়সূচি', level: 1 }).waitFor();
  const today = page.locator('tr[aria-current="date"]');
  await expect.poll(() => today.locator('th').textContent()).toBe(dateCell(lastDay));
  for (let step = 0; step < Math.abs(pagedBy); step++) {
    await page.getByRole('button', { name: pagedBy > 0 ? 'পরের মাস' : 'আগের মাস' }).click();
  }
  const shownBefore = shiftMonth(last.year, last.month, pagedBy);
  await page.getByRole('heading', { name: monthTitle(shownBefore.year, shownBefore.month), level: 2 }).waitFor();

  await page.clock.runFor(2 * MINUTE_MS);

  const newMonth = firstDay.month !== last.month;
  // A page that showed the month that ended moves on; one paged elsewhere stays.
  const shownAfter = newMonth && pagedBy === 0 ? { year: firstDay.year, month: firstDay.month } : shownBefore;
  await page.getByRole('heading', { name: monthTitle(shownAfter.year, shownAfter.month), level: 2 }).waitFor();
  const showsFirstDay = shownAfter.year === firstDay.year && shownAfter.month === firstDay.month;
  if (showsFirstDay) {
    await expect.poll(() => today.locator('th').textContent()).toBe(dateCell(firstDay));
  } else {
    await expect.poll(() => today.count()).toBe(0);
  }
  await page.screenshot({ path: artifactPath(`timetable-after-midnight-${last.year}-${last.month}-${pagedBy}.png`) });
  await context.close();
});

/** The date cell of a day's row: its day and weekday, then its Hijri day and month. */
function dateCell(date: DhakaTime): string {
  const hijri = hijriParts(date, HIJRI_ADJUST);
  return displayDigits(date.day) + ' ' + weekdayName(date) + displayDigits(hijri.day) + ' ' + hijriMonthName(hijri.month);
}

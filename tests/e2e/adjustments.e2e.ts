/*
 * Tests the user's minute adjustments from the settings sheet to what they change: the home rows,
 * the month table, the stored values and the browser notifications. The expected times come from
 * the app's own calculation, through dhakaDay and plannedRecords with the same adjustments, so no
 * clock times are written out here. The tests either tap the steppers or seed localStorage before
 * the app starts.
 */
import { expect, inject, it } from 'vitest';
import { formatTime12 } from '../../src/core/bengali';
import { Prayer, prayerLabel } from '../../src/core/prayer-calc';
import { sehriEnd } from '../../src/core/ramadan';
import type { TimeAdjustments } from '../../src/core/time-adjustments';
import { plannedRecords } from './android/plan';
import { artifactPath, useBrowser } from './browser';
import { cellsOf, dhakaDay } from './timetable-steps';
import { armedFor, MORNING_MS, openSettings, openShell, recordArmedTimers, recordShownNotifications, shownNotifications, shownRows } from './user-steps';

const browser = useBrowser();

const ROW = 'সময় সমন্বয়';
const FAJR_PLUS = 'ফজর: এক মিনিট বেশি';

it('a user sets Fajr 2 minutes later for the mosque: the home row, tomorrow’s sehri and the month’s Fajr column move, sunrise and the other waqts stay', async () => {
  const { context, page } = await openShell(browser(), inject('baseUrl'), { viewport: { width: 320, height: 640 } }, MORNING_MS);
  await page.getByRole('button', { name: 'সেটিংস' }).click();
  await page.getByRole('button', { name: `${ROW}, নেই` }).click();
  const sheet = page.getByRole('dialog', { name: ROW });
  // Each tap adds one minute, so two taps make the +2 that every later expectation uses.
  await sheet.getByRole('button', { name: FAJR_PLUS }).click();
  await sheet.getByRole('button', { name: FAJR_PLUS }).click();
  // The value is announced with the time's name: "ফজর +2 মিনিট".
  await expect.poll(() => sheet.getByRole('group', { name: 'ফজর' }).getByRole('status').textContent()).toBe('ফজর +2 মিনিট');
  await page.screenshot({ path: artifactPath('adjustments-sheet-320-light.png') });
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: `${ROW}, ফজর +2` }).waitFor();

  await page.getByRole('button', { name: 'সময়', exact: true }).click();
  await expect.poll(() => shownRows(page)).toEqual(rows({ fajr: 2 }));
  // Compares the two expected lists with each other, which shows that the poll above could not
  // have passed with unadjusted rows.
  const plain = rows({});
  const moved = rows({ fajr: 2 });
  // Fajr's start and Isha's end (one minute before the next Fajr) move; nothing else.
  expect(moved.filter((row, i) => row !== plain[i])).toEqual([moved[0], moved[4]]);
  const tomorrow = dhakaDay(2025, 3, 7, { fajr: 2 });
  // The pattern fixes the start of the spoken text up to the time and leaves the rest open.
  await page.getByRole('listitem', { name: new RegExp(`^আগামীকাল সাহরির শেষ সময় ${formatTime12(sehriEnd(tomorrow))}`) }).waitFor();

  await page.getByRole('button', { name: 'পুরো মাসের সময়সূচি' }).click();
  await page.getByRole('radio', { name: 'নামাজের সময়' }).click();
  const twentieth = await cellsOf(page.getByRole('row', { name: /^20 বৃহস্পতিবার/ }));
  const day = dhakaDay(2025, 3, 20, { fajr: 2 });
  // Cells 1 and 2 are Fajr and sunrise. The sunrise is taken from a day without adjustments, so
  // the check fails if moving Fajr drags sunrise along.
  expect(twentieth.slice(1, 3)).toEqual([formatTime12(day.start(Prayer.fajr)), formatTime12(dhakaDay(2025, 3, 20).sunrise)]);
  await context.close();
});

it('each stepper stops at ±15 minutes, and "সব শূন্য করুন" sets every time back to none', async () => {
  const { context, page } = await openSettings(browser(), inject('baseUrl'), {}, async (ctx) => {
    await ctx.addInitScript(() => {
      // An init script runs on every page load. The null check makes it seed only once, so a later
      // load would not overwrite what the user has changed. Sunrise starts one step from its limit
      // and Isha right at it.
      if (localStorage.getItem('wq_adjust_sunrise') === null) localStorage.setItem('wq_adjust_sunrise', 'i:-14');
      if (localStorage.getItem('wq_adjust_isha') === null) localStorage.setItem('wq_adjust_isha', 'i:15');
    });
  });
  // The label shows the minus sign "−", not the hyphen of the stored "i:-14"; a hyphen here would
  // find nothing.
  await page.getByRole('button', { name: `${ROW}, সূর্যোদয় −14, এশা +15` }).click();
  const sheet = page.getByRole('dialog', { name: ROW });
  const less = sheet.getByRole('button', { name: 'সূর্যোদয়: এক মিনিট কম' });
  // One tap takes sunrise from −14 to −15, the lower limit, and the button has to go disabled.
  await less.click();
  await expect.poll(() => less.isDisabled()).toBe(true);
  // Isha has stood at +15 since the sheet opened, so no polling is needed; only the way up is
  // closed, not the way down.
  await expect(sheet.getByRole('button', { name: 'এশা: এক মিনিট বেশি' }).isDisabled()).resolves.toBe(true);
  await expect(sheet.getByRole('button', { name: 'এশা: এক মিনিট কম' }).isDisabled()).resolves.toBe(false);
  // The row lies behind the open sheet, so the test asks only that it exists with the new text,
  // not that it is visible.
  await page.getByRole('button', { name: `${ROW}, সূর্যোদয় −15, এশা +15` }).waitFor({ state: 'attached' });

  await sheet.getByRole('button', { name: 'সব শূন্য করুন' }).click();
  await expect.poll(() => sheet.getByRole('button', { name: 'সব শূন্য করুন' }).isDisabled()).toBe(true);
  // Resetting stores an explicit zero instead of removing the keys.
  await expect.poll(() => page.evaluate(() => [localStorage.getItem('wq_adjust_sunrise'), localStorage.getItem('wq_adjust_isha')])).toEqual(['i:0', 'i:0']);
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: `${ROW}, নেই` }).waitFor();
  await context.close();
});

it('in the browser the Fajr notification of a +2 Fajr comes two minutes after the computed Fajr, the others at their minutes', async () => {
  // 03:00 on Friday 7 March 2025 in Dhaka, before Fajr.
  const NIGHT_MS = Date.UTC(2025, 2, 6, 21, 0);
  const { context, page } = await openShell(browser(), inject('baseUrl'), { permissions: ['notifications'] }, undefined, async (ctx) => {
    await ctx.addInitScript(recordShownNotifications);
    await ctx.addInitScript(() => {
      localStorage.setItem('wq_notifications', 'b:true');
      localStorage.setItem('wq_adjust_fajr', 'i:2');
    });
  });
  await page.clock.install({ time: NIGHT_MS });
  // Init scripts act only on later loads, so the reload has to follow this line. The app then
  // starts at NIGHT_MS with its timers recorded.
  await context.addInitScript(recordArmedTimers);
  await page.reload();

  const adjusted = plannedRecords(NIGHT_MS, { adjustments: { fajr: 2 } });
  // The clock may move only after the app has armed its first timer; time run off before that
  // would pass with nothing set to fire.
  await armedFor(page, adjusted[0]!.fireAt.epochMs);
  const fajr = adjusted.find((r) => r.kind === 'start' && r.prayer === 'fajr')!;
  const plainFajr = plannedRecords(NIGHT_MS).find((r) => r.kind === 'start' && r.prayer === 'fajr')!;
  expect(fajr.fireAt.epochMs - plainFajr.fireAt.epochMs).toBe(120_000);

  // A minute after the computed Fajr nothing of Fajr has come; a minute after the adjusted one, it has.
  await page.clock.runFor(plainFajr.fireAt.epochMs + 60_000 - NIGHT_MS);
  expect((await shownNotifications(page)).map((n) => n.title)).not.toContain(fajr.title);
  // With F as the computed Fajr, the first run stopped at F + 1 minute. Two more minutes reach F +
  // 3, one minute past the adjusted start at F + 2.
  await page.clock.runFor(120_000);
  const shown = await shownNotifications(page);
  // The cut-off is that same moment, so any other record planned up to then must have been shown
  // too, in plan order.
  const due = adjusted.filter((r) => r.fireAt.epochMs <= fajr.fireAt.epochMs + 60_000);
  expect(shown.map((n) => n.title)).toEqual(due.map((r) => r.title));
  for (const [i, n] of shown.entries()) {
    // A notification may come up to a minute late but never early.
    expect(n.atMs - due[i]!.fireAt.epochMs).toBeGreaterThanOrEqual(0);
    expect(n.atMs - due[i]!.fireAt.epochMs).toBeLessThanOrEqual(60_000);
  }
  await context.close();
});

/** The five rows on 6 March 2025 in Dhaka with `adjustments`, as the home screen speaks them. */
function rows(adjustments: TimeAdjustments): string[] {
  const day = dhakaDay(2025, 3, 6, adjustments);
  return Prayer.values.map((p) => `${prayerLabel(p, day.date)} ${formatTime12(day.start(p))} থেকে ${formatTime12(day.waqt(p).end)}`);
}

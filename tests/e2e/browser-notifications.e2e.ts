/*
 * Runs the app in a browser on a controlled clock and compares the notifications it shows with the
 * ones `plannedRecords` computes for the same starting moment. Init scripts take effect only when
 * a document loads, so each test adds the recorders and stored settings, installs the clock at
 * 09:00 Dhaka time, and then reloads. After that the clock is run forward and the shown
 * notifications are compared with the plan in order.
 */
import { expect, inject, it } from 'vitest';
import { useBrowser } from './browser';
import { plannedRecords } from './android/plan';
import { armedFor, openShell, recordArmedTimers, recordShownNotifications, shownNotifications } from './user-steps';

const browser = useBrowser();

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
// 09:00 on Thursday 6 March 2025 in Dhaka.
const NINE_MS = Date.UTC(2025, 2, 6, 3, 0);

it('in the browser, after the clock is set 3 hours ahead, the skipped notifications stay away and the next one comes at its minute', async () => {
  const { context, page } = await openShell(browser(), inject('baseUrl'), { permissions: ['notifications'] });
  await context.addInitScript(recordShownNotifications);
  await context.addInitScript(() => localStorage.setItem('wq_notifications', 'b:true'));
  await page.clock.install({ time: NINE_MS });
  await page.reload();
  await page.getByRole('img', { name: /^পরের ওয়াক্ত/ }).waitFor();

  const records = plannedRecords(NINE_MS);
  const dhuhr = records.find((r) => r.kind === 'start' && r.prayer === 'dhuhr')!;
  const asr = records.find((r) => r.kind === 'start' && r.prayer === 'asr')!;
  const afterJumpMs = dhuhr.fireAt.epochMs + 30 * MINUTE_MS;
  // Guards the scenario: Asr must lie more than an hour beyond the landing point, which is itself
  // 30 minutes after Dhuhr, so that Dhuhr is clearly past and Asr clearly still ahead.
  expect(asr.fireAt.epochMs).toBeGreaterThan(afterJumpMs + HOUR_MS);

  // An hour passes with the app open; then the computer's clock is set 3 hours ahead, past Dhuhr.
  await page.clock.runFor(HOUR_MS);
  // `setSystemTime` moves the clock without firing timers; only the `runFor` that follows lets
  // them run. It ends 30 seconds after Asr is due.
  await page.clock.setSystemTime(afterJumpMs);
  await page.clock.runFor(asr.fireAt.epochMs - afterJumpMs + 30_000);

  const shown = await shownNotifications(page);
  // Two stretches are expected: up to 10:00, the hour that really ran, and from the landing point
  // up to Asr. Records between them, Dhuhr included, fell into the jump and must not appear late.
  const expected = records.filter((r) => r.fireAt.epochMs <= NINE_MS + HOUR_MS || (r.fireAt.epochMs >= afterJumpMs && r.fireAt.epochMs <= asr.fireAt.epochMs));
  expect(shown.map((n) => n.title)).toEqual(expected.map((r) => r.title));
  for (const [i, n] of shown.entries()) {
    const dueMs = expected[i]!.fireAt.epochMs;
    // A notification may never come early, and at most one minute late.
    expect(n.atMs - dueMs).toBeGreaterThanOrEqual(0);
    expect(n.atMs - dueMs).toBeLessThanOrEqual(MINUTE_MS);
  }
  expect(shown.map((n) => n.title)).not.toContain(dhuhr.title);
  expect(shown.map((n) => n.title)).toContain(asr.title);
  await context.close();
});

it('in the browser a waqt chosen silent or to vibrate comes as a silent notification, every other one with the sound', async () => {
  const { context, page } = await openShell(browser(), inject('baseUrl'), { permissions: ['notifications'] });
  await context.addInitScript(recordShownNotifications);
  await context.addInitScript(() => {
    localStorage.setItem('wq_notifications', 'b:true');
    localStorage.setItem('wq_alert_dhuhr', 's:silent');
    localStorage.setItem('wq_alert_asr', 's:vibrate');
  });
  await page.clock.install({ time: NINE_MS });
  await context.addInitScript(recordArmedTimers);
  await page.reload();

  const records = plannedRecords(NINE_MS, { alertStyles: { dhuhr: 'silent', asr: 'vibrate' } });
  // The clock moves on only once the first planned record has its timer; otherwise the run could
  // pass its due time before the app is ready for it.
  await armedFor(page, records[0]!.fireAt.epochMs);
  // Until the evening remembrance, half an hour after Asr begins, which keeps the sound.
  const evening = records.find((r) => r.kind === 'amal' && r.fireAt.epochMs > NINE_MS)!;
  await page.clock.runFor(evening.fireAt.epochMs - NINE_MS + 30_000);
  const shown = await shownNotifications(page);
  const due = records.filter((r) => r.fireAt.epochMs <= evening.fireAt.epochMs);
  // The browser's `silent` flag has two values for three styles: `silent` and `vibrate` both give
  // true, and only `sound` gives false.
  expect(shown.map(({ title, silent }) => ({ title, silent }))).toEqual(due.map((r) => ({ title: r.title, silent: r.alertStyle !== 'sound' })));
  // Makes sure both kinds really occurred, since the comparison above would also hold for a plan
  // with only one.
  expect(new Set(shown.map((n) => n.silent))).toEqual(new Set([true, false]));
  await context.close();
});

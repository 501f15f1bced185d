/*
 * Checks the month's shared timetable and the text of the Ramadan notifications on one fixed
 * morning in March 2026. The second test starts with the permission and switches already stored,
 * so scheduling begins on opening without a click. Its expected plan is built in the test process
 * by the app's own planner, which needs the digit style set there too, apart from the one stored
 * on the phone.
 */
import { expect, inject, it } from 'vitest';
import { setDigitStyle } from '../../../src/core/bengali';
import { NotificationKind, notificationId } from '../../../src/core/notification-plan';
import { useBrowser, phoneContext } from '../browser';
import { openAndroidApp } from './host';
import { plannedRecords } from './plan';

const browser = useBrowser();

// 10:00 on Tuesday 10 March 2026 in Dhaka: 20 Ramadan 1447 with the default adjustment of −1 day.
const RAMADAN_MORNING_MS = Date.UTC(2026, 2, 10, 4, 0);

it('in the Android app a user shares the month\u2019s timetable as text, one line a day', async () => {
  const context = await phoneContext(browser());
  const { page, phone } = await openAndroidApp(context, inject('baseUrl'), { settled: true, nowMs: RAMADAN_MORNING_MS });
  await page.getByRole('button', { name: 'পুরো মাসের সময়সূচি' }).click();
  await page.getByRole('heading', { name: 'মার্চ 2026' }).waitFor();
  // The Android app shares; only the browser prints.
  await expect(page.getByRole('button', { name: 'প্রিন্ট করুন' }).count()).resolves.toBe(0);

  await page.getByRole('button', { name: 'শেয়ার করুন' }).click();
  await expect.poll(() => phone.shared.length).toBe(1);
  const [shared] = phone.shared;
  expect(shared?.title).toBe('মাসের সময়সূচি · মার্চ 2026');
  expect(shared?.dialogTitle).toBe('মাসের সময়সূচি · মার্চ 2026');
  const lines = shared?.text.split('\n') ?? [];
  // A title line and the 31 days of March, so the index is the day of the month: `lines[10]` is 10
  // March.
  expect(lines).toHaveLength(32);
  expect(lines[0]).toBe('মাসের সময়সূচি · ঢাকা · মার্চ 2026');
  // Only the shape of the times is checked. `\d` matches the digits 0 to 9 alone, so Bengali
  // digits would fail here.
  expect(lines[10]).toMatch(/^10 মঙ্গলবার \(20 রমজান 1447\) · সাহরির শেষ সময় \d+:\d\d · ইফতার \d+:\d\d$/);
  expect(phone.unscripted).toEqual([]);
  expect(phone.crash).toBeUndefined();
  await context.close();
});

it('with the Ramadan switch and Bengali digits on, the sehri and iftar notifications reach the plugin in Bengali digits, iftar in place of Maghrib', async () => {
  const context = await phoneContext(browser());
  const { phone } = await openAndroidApp(context, inject('baseUrl'), {
    settled: true,
    nowMs: RAMADAN_MORNING_MS,
    api: 34,
    exactAlarms: true,
    permissions: { notifications: 'granted' },
    preferences: { wq_notifications: 'b:true', wq_ramadan_alerts: 'b:true', wq_digits: 's:bengali' },
  });

  // Built once before polling; the digit style is back to western by the time the phone is read.
  const expected = ramadanPlan(RAMADAN_MORNING_MS);
  await expect
    .poll(() => phone.scheduled().map(({ id, atMs, title, body }) => ({ id, atMs, title, body })), { timeout: 20_000 })
    .toEqual(expected);
  const scheduled = phone.scheduled();
  for (const n of scheduled) {
    // Title and body are joined so that one western digit in either fails, whatever the expected
    // plan says.
    expect(n.title + n.body).not.toMatch(/[0-9]/);
    expect(n).toMatchObject({ channelId: 'prayer_times', alarm: 'exact', channelExists: true });
  }
  // 11 March is in Ramadan: a sehri reminder, the iftar record and no Maghrib start of its own.
  const eleventh = new Date(Date.UTC(2026, 2, 11));
  // The second argument picks the notification within the day: 30 is the sehri reminder, 31 iftar
  // and 9 the Maghrib start. The dates are UTC midnights of the calendar day.
  expect(scheduled.find((n) => n.id === notificationId(eleventh, 30))?.title).toBe('সাহরির সময় শেষ হতে ৩০ মিনিট বাকি');
  expect(scheduled.find((n) => n.id === notificationId(eleventh, 31))?.title).toBe('ইফতারের সময় হয়েছে');
  // Iftar takes the place of the Maghrib start, so a record under both numbers would notify the
  // user twice at sunset.
  expect(scheduled.find((n) => n.id === notificationId(eleventh, 9))).toBeUndefined();
  // 22 March is in Shawwal: its Maghrib start is there, and nothing of Ramadan.
  const shawwal = new Date(Date.UTC(2026, 2, 22));
  expect(scheduled.find((n) => n.id === notificationId(shawwal, 9))).toBeDefined();
  expect(scheduled.find((n) => n.id === notificationId(shawwal, 31))).toBeUndefined();
  expect(phone.crash).toBeUndefined();
  await context.close();
});

/** The notifications the app plans at `nowMs` in Dhaka with the defaults, the Ramadan switch and Bengali digits. */
function ramadanPlan(nowMs: number): { id: number; atMs: number; title: string; body: string }[] {
  // The digit style is shared by the whole module, and titles and bodies are written in it while
  // the plan is made, so it has to be set before `plannedRecords` runs.
  setDigitStyle('bengali');
  try {
    const plan = plannedRecords(nowMs, { ramadanAlerts: true });
    // Without a sehri record in the plan, the comparison with the phone would not cover that kind.
    expect(plan.some((record) => record.kind === NotificationKind.sehriEnd)).toBe(true);
    return plan.map((record) => ({ id: record.id, atMs: record.fireAt.epochMs, title: record.title, body: record.body }));
  } finally {
    // Runs even when the check above throws; otherwise Bengali digits would stay on for whatever
    // this process formats next.
    setDigitStyle('western');
  }
}

/*
 * Follows the scheduled notifications through changes after the first plan: exact alarms being
 * allowed, a return to the app minutes or a day later, and changed settings. The tests compare the
 * phone's final schedule with the planner's, and also count the plugin calls it took, so needless
 * rescheduling fails even when the result is right. For that, each step waits for the phone to be
 * idle, notes the length of the call log, acts, and looks only at the calls after that mark.
 */
import { expect, inject, it } from 'vitest';
import { useBrowser, phoneContext } from '../browser';
import { MORNING_MS } from '../user-steps';
import { openAndroidApp, SettingsPage, type AndroidPhone } from './host';
import { defaultPlan } from './plan';

const browser = useBrowser();

const LATE_PILL = 'নোটিফিকেশন দেরিতে আসতে পারে · অনুমতি দিন';
const DAY_MS = 86_400_000;
/** A user in Dhaka who switched the notifications on and allowed them. */
const NOTIFYING = { settled: true, permissions: { notifications: 'granted' }, preferences: { wq_notifications: 'b:true' } } as const;

/** The local-notification calls made from the `from`-th recorded call on. */
function notificationCalls(phone: AndroidPhone, from: number): string[] {
  return phone.calls.slice(from).filter((c) => c.pluginId === 'LocalNotifications').map((c) => c.methodName);
}

for (const dark of [false, true]) {
  it(`on Android 14 without exact alarms the home screen says notifications may be late, until the user allows them (${dark ? 'dark' : 'light'})`, async () => {
    const context = await phoneContext(browser(), { viewport: { width: 320, height: 640 } });
    const { page, phone } = await openAndroidApp(context, inject('baseUrl'), { api: 34, dark, ...NOTIFYING });
    // The precondition of the pill: were exact alarms allowed from the start, there would be
    // nothing to warn about.
    expect(phone.canScheduleExactAlarms()).toBe(false);

    const pill = page.getByRole('button', { name: LATE_PILL });
    await pill.waitFor();
    const placeBox = await page.getByRole('button', { name: /^জেলা: ঢাকা/ }).boundingBox();
    const pillBox = await pill.boundingBox();
    const discBox = await page.getByRole('img', { name: /^পরের ওয়াক্ত/ }).boundingBox();
    // Directly under the header, above the disc, and whole on a 320-pixel screen.
    expect(pillBox!.y).toBeGreaterThan(placeBox!.y + placeBox!.height - 1);
    expect(pillBox!.y + pillBox!.height).toBeLessThan(discBox!.y);
    expect(pillBox!.x + pillBox!.width).toBeLessThanOrEqual(320);

    await pill.click();
    // The settings page is opened through the bridge after the click, so the phone has to settle
    // before its list of pages is read.
    await phone.idle();
    expect(phone.openedPages).toEqual([SettingsPage.exactAlarm]);
    // Allowed while the user is still away, so that the app finds the new answer when it resumes.
    phone.setExactAlarms(true);
    await phone.resume();

    await pill.waitFor({ state: 'detached' });
    // The same plan, now armed exactly.
    await expect
      .poll(() => phone.scheduled().map(({ id, atMs, alarm }) => ({ id, atMs, alarm })), { timeout: 20_000 })
      .toEqual(defaultPlan(MORNING_MS).map((n) => ({ ...n, alarm: 'exact' })));
    expect(phone.crash).toBeUndefined();
    await context.close();
  });
}

it('the plan is handed over in one call, a return to the app changes nothing that did not change, and the next day only what is new', async () => {
  const context = await phoneContext(browser());
  const { page, phone } = await openAndroidApp(context, inject('baseUrl'), { api: 31, ...NOTIFYING });
  const plan = defaultPlan(MORNING_MS);
  // Waits for the full plan and then for quiet; counting calls earlier could miss a second
  // `schedule` still on its way.
  await expect.poll(() => phone.scheduled().length, { timeout: 20_000 }).toBe(plan.length);
  await phone.idle();
  expect(phone.callsTo('LocalNotifications', 'schedule')).toHaveLength(1);
  expect(phone.callsTo('LocalNotifications', 'cancel')).toHaveLength(0);

  // Back a few minutes later: the plan is the same, so nothing is cancelled or scheduled.
  await phone.pause();
  // The clock moves while the app is paused, so the app meets the new time on resuming: 5 * 60,000
  // ms is five minutes.
  await page.clock.setFixedTime(MORNING_MS + 5 * 60_000);
  let from = phone.calls.length;
  await phone.resume();
  // The first `getPending` belongs to the opening, the second to this return. Waiting for it keeps
  // the check below from passing merely because rescheduling had not begun.
  await phone.waitForCall('LocalNotifications', 'getPending', 2);
  await phone.idle();
  // The home screen's own exact-alarm question on the return comes on top of the rescheduling's.
  expect(notificationCalls(phone, from).sort()).toEqual(
    ['checkExactNotificationSetting', 'checkExactNotificationSetting', 'checkPermissions', 'getPending'],
  );

  // Back the next day: one call schedules the new day and what moved, one cancels what passed.
  await phone.pause();
  const tomorrow = MORNING_MS + DAY_MS;
  await page.clock.setFixedTime(tomorrow);
  from = phone.calls.length;
  await phone.resume();
  await expect
    .poll(() => phone.scheduled().map(({ id, atMs }) => ({ id, atMs })), { timeout: 20_000 })
    .toEqual(defaultPlan(tomorrow));
  await phone.idle();
  const calls = notificationCalls(phone, from);
  expect(calls.filter((m) => m === 'schedule')).toHaveLength(1);
  expect(calls.filter((m) => m === 'cancel')).toHaveLength(1);
  // An upper bound, not an exact list: the schedule and cancel above are fixed at one each, the
  // checks around them may vary.
  expect(calls.length).toBeLessThanOrEqual(7);
  // The count above has shown that a `schedule` call exists after the mark, which is why the
  // result is used without a null check.
  const handed = phone.calls.slice(from).find((c) => c.methodName === 'schedule')!.options.notifications as unknown[];
  // Handing over the whole plan again would also give the right schedule; staying under a third of
  // its size shows that only the difference was sent.
  expect(handed.length).toBeLessThan(plan.length / 3);
  expect(phone.crash).toBeUndefined();
  await context.close();
});

it('a settings change re-arms what it changes in one call, and turning notifications off cancels them all', async () => {
  const context = await phoneContext(browser());
  const { page, phone } = await openAndroidApp(context, inject('baseUrl'), { api: 31, ...NOTIFYING });
  await expect.poll(() => phone.scheduled().length, { timeout: 20_000 }).toBe(defaultPlan(MORNING_MS).length);
  await phone.idle();
  await page.getByRole('button', { name: 'সেটিংস' }).click();

  let from = phone.calls.length;
  await page.getByRole('switch', { name: 'ওয়াক্ত শেষের আগে মনে করিয়ে দিন' }).click();
  // Fewer records than the default plan means that the cancel has arrived; the idle wait after it
  // lets the remaining calls finish before they are counted.
  await expect.poll(() => phone.scheduled().length, { timeout: 20_000 }).toBeLessThan(defaultPlan(MORNING_MS).length);
  await phone.idle();
  const calls = notificationCalls(phone, from);
  expect(calls.filter((m) => m === 'schedule')).toHaveLength(1);
  expect(calls.filter((m) => m === 'cancel')).toHaveLength(1);
  expect(calls.length).toBeLessThanOrEqual(7);
  // The last two digits of an id tell the notifications of one day apart, so this finds number 14
  // on any day: an id ending in 14 leaves 14.
  expect(phone.scheduled().map((n) => n.id % 100)).not.toContain(14);

  // A new mark, so the calls of the first switch don't count towards the second.
  from = phone.calls.length;
  await page.getByRole('switch', { name: 'ওয়াক্তের নোটিফিকেশন' }).click();
  await expect.poll(() => phone.scheduled().length, { timeout: 20_000 }).toBe(0);
  await phone.idle();
  // Compared unsorted: the pending list is read first, then one call cancels everything, with no
  // `schedule` or permission question in between.
  expect(notificationCalls(phone, from)).toEqual(['getPending', 'cancel']);
  await context.close();
});

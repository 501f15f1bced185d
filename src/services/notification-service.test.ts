import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../core/debug-log';
import { ArgumentError } from '../core/errors';
import { PlannedNotification, RENEWAL_ID, type AlertStyle, type NotificationKind, type PlanInputs } from '../core/notification-plan';
import { planInputsFrom } from '../core/plan-inputs';
import { toDhaka, type DhakaTime } from '../core/time';
import { PlatformError, SYSTEM_CHANNEL } from '../platform/channels';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { settingsWith } from '../test-support/settings';
import { createNotificationService, futureOnly, planChanges, PRAYER_CHANNEL, type NotificationService } from './notification-service';

const plan = vi.hoisted(() => ({
  inputs: [] as PlanInputs[],
  // Record i + 1 fires this long after now; undefined leaves it out of the plan.
  offsetsMs: [3_600_000, 7_200_000, 10_800_000] as (number | undefined)[],
  // Record i + 1 alerts with this style; the sound when absent.
  styles: [] as AlertStyle[],
  error: undefined as Error | undefined,
  // A renewal record this long after now, added to the plan when set.
  renewalOffsetMs: undefined as number | undefined,
}));

vi.mock('../core/notification-plan', async (importOriginal) => {
  const original = await importOriginal<typeof import('../core/notification-plan')>();
  return {
    ...original,
    buildNotificationPlan: (inputs: PlanInputs) => {
      plan.inputs.push(inputs);
      if (plan.error) throw plan.error;
      // A fixed base, so that a record keeps its time in plans built at different instants.
      const records = plan.offsetsMs.flatMap((offsetMs, i) =>
        offsetMs === undefined ? [] : [record(i + 1, toDhaka(inputs.now.epochMs + offsetMs), 'start', plan.styles[i])],
      );
      if (plan.renewalOffsetMs === undefined) return records;
      return [...records, record(original.RENEWAL_ID, toDhaka(inputs.now.epochMs + plan.renewalOffsetMs), 'renewal')];
    },
  };
});

const NOW_MS = Date.UTC(2025, 2, 10, 6, 0, 0);

let set: MemoryPlatform;
let service: NotificationService;
let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW_MS);
  plan.inputs.length = 0;
  plan.offsetsMs = [3_600_000, 7_200_000, 10_800_000];
  plan.styles = [];
  plan.error = undefined;
  plan.renewalOffsetMs = undefined;
  set = createMemoryPlatform();
  service = createNotificationService({ scheduler: set.notifications, channels: set.channels });
  log = captureDebugLog();
});

afterEach(() => {
  log.stop();
  vi.useRealTimers();
});

describe('init', () => {
  it('initialises with the default icon and creates the channels once', async () => {
    await service.init();
    await service.init();
    expect(set.notifications.ops()).toEqual(['initialize', 'createChannel', 'createChannel', 'createChannel']);
    expect(set.notifications.calls[0]).toEqual({ op: 'initialize', defaultIcon: 'ic_stat_notify' });
    expect(set.notifications.channels.get('prayer_times')).toBe(PRAYER_CHANNEL);
    expect([...set.notifications.channels.values()].map(({ id, importance, playSound, enableVibration }) => [id, importance, playSound, enableVibration])).toEqual([
      ['prayer_times', 'high', true, true],
      ['prayer_times_vibrate', 'high', false, true],
      ['prayer_times_silent', 'default', false, false],
    ]);
    expect(service.initialized).toBe(true);
  });

  it('tries again after a failure', async () => {
    set.notifications.initError = new PlatformError('INIT');
    await expect(service.init()).rejects.toThrow(PlatformError);
    expect(service.initialized).toBe(false);
    set.notifications.initError = undefined;
    await service.init();
    expect(service.initialized).toBe(true);
  });
});

describe('rescheduling', () => {
  it('schedules a first plan in one exact call, with the notification details', async () => {
    const settings = await settingsWith({ notificationsEnabled: true });
    await service.rescheduleAll(settings);
    expect(scheduled()).toEqual([
      { id: 1, mode: 'exact' },
      { id: 2, mode: 'exact' },
      { id: 3, mode: 'exact' },
    ]);
    expect(batches()).toEqual([{ op: 'schedule', ids: [1, 2, 3], mode: 'exact' }]);
    const first = set.notifications.pending.get(1)?.request;
    expect(first?.details).toMatchObject({
      channelId: 'prayer_times',
      smallIcon: 'ic_stat_notify',
      accentColor: '#1F6F54',
      bigText: first?.body,
    });
  });

  it('an unchanged plan makes no schedule and no cancel call, and leaves every record armed', async () => {
    const settings = await settingsWith({ notificationsEnabled: true });
    await service.rescheduleAll(settings);
    const armed = [...set.notifications.pending.values()];
    const before = set.notifications.calls.length;

    await service.rescheduleAll(settings);
    expect(set.notifications.ops().slice(before)).toEqual(['areNotificationsEnabled', 'canScheduleExactNotifications', 'listPending']);
    expect([...set.notifications.pending.values()]).toEqual(armed);
  });

  it('schedules only new and changed records in one call, then cancels only the removed ones in one call', async () => {
    const settings = await settingsWith({ notificationsEnabled: true });
    plan.offsetsMs = [3_600_000, 7_200_000, 10_800_000, 14_400_000];
    await service.rescheduleAll(settings);
    const keptRecord = set.notifications.pending.get(1);
    const before = set.notifications.calls.length;

    // Record 2 moves, record 3 goes, record 5 is new; records 1 and 4 stay as they are.
    plan.offsetsMs = [3_600_000, 7_260_000, undefined, 14_400_000, 18_000_000];
    await service.rescheduleAll(settings);
    expect(batches(before)).toEqual([
      { op: 'schedule', ids: [2, 5], mode: 'exact' },
      { op: 'cancel', ids: [3] },
    ]);
    expect([...set.notifications.pending.keys()].sort()).toEqual([1, 2, 4, 5]);
    expect(set.notifications.pending.get(1)).toBe(keptRecord);
    expect(set.notifications.pending.get(2)?.request.fireAt.epochMs).toBe(NOW_MS + 7_260_000);
  });

  it('schedules again, on its style\u2019s channel, a record whose alert style changed, and only that one', async () => {
    const settings = await settingsWith({ notificationsEnabled: true });
    await service.rescheduleAll(settings);
    const before = set.notifications.calls.length;

    plan.styles = ['sound', 'silent', 'sound'];
    await service.rescheduleAll(settings);
    expect(batches(before)).toEqual([{ op: 'schedule', ids: [2], mode: 'exact' }]);
    expect(set.notifications.pending.get(2)?.request.details).toMatchObject({ channelId: 'prayer_times_silent', alertStyle: 'silent' });
    expect(set.notifications.pending.get(1)?.request.details).toMatchObject({ channelId: 'prayer_times', alertStyle: 'sound' });
  });

  it('takes a held notification armed without a style (before there were styles) as one with the sound', () => {
    const now = toDhaka(NOW_MS);
    const fireAt = toDhaka(NOW_MS + 3_600_000);
    const held = { id: 1, title: 'title 1', body: 'body 1', fireAtMs: fireAt.epochMs, mode: 'exact' as const, alertStyle: undefined };
    expect(planChanges([held], [record(1, fireAt)], now, 'exact').toSchedule).toEqual([]);
    expect(planChanges([held], [record(1, fireAt, 'start', 'vibrate')], now, 'exact').toSchedule.map((r) => r.id)).toEqual([1]);
  });

  it.each([
    { title: 'due in 3 s, inside the five seconds no new record is scheduled in', elapsedMs: 27_000, left: true },
    { title: 'due 50 s ago, still on its way', elapsedMs: 80_000, left: true },
    { title: 'due 65 s ago, stale', elapsedMs: 95_000, left: false },
  ])('a held record $title: left alone $left', async ({ elapsedMs, left }) => {
    const settings = await settingsWith({ notificationsEnabled: true });
    const firesAtMs = [NOW_MS + 30_000, NOW_MS + 3_600_000];
    plan.offsetsMs = firesAtMs.map((ms) => ms - NOW_MS);
    await service.rescheduleAll(settings);

    vi.setSystemTime(NOW_MS + elapsedMs);
    plan.offsetsMs = firesAtMs.map((ms) => (ms > NOW_MS + elapsedMs ? ms - NOW_MS - elapsedMs : undefined));
    const before = set.notifications.calls.length;
    await service.rescheduleAll(settings);
    expect(batches(before)).toEqual(left ? [] : [{ op: 'cancel', ids: [1] }]);
    expect(set.notifications.pending.has(1)).toBe(left);
  });

  it('keeps an inexact record due within five seconds when exact alarms become allowed, re-arming the rest exactly', async () => {
    set.notifications.exactAllowed = false;
    const settings = await settingsWith({ notificationsEnabled: true });
    plan.offsetsMs = [30_000, 3_600_000];
    await service.rescheduleAll(settings);

    set.notifications.exactAllowed = true;
    vi.setSystemTime(NOW_MS + 27_000);
    plan.offsetsMs = [3_000, 3_573_000];
    const before = set.notifications.calls.length;
    await service.rescheduleAll(settings);
    expect(batches(before)).toEqual([{ op: 'schedule', ids: [2], mode: 'exact' }]);
    expect(set.notifications.pending.get(1)?.mode).toBe('inexact');
  });

  it('arms everything again in one exact call once exact alarms are allowed', async () => {
    set.notifications.exactAllowed = false;
    const settings = await settingsWith({ notificationsEnabled: true });
    await service.rescheduleAll(settings);
    expect(scheduled().map((s) => s.mode)).toEqual(['inexact', 'inexact', 'inexact']);

    set.notifications.exactAllowed = true;
    const before = set.notifications.calls.length;
    await service.rescheduleAll(settings);
    expect(batches(before)).toEqual([{ op: 'schedule', ids: [1, 2, 3], mode: 'exact' }]);
  });

  it.each([
    { title: 'notifications switched off', notificationsEnabled: false, enabled: true },
    { title: 'notifications blocked by the user', notificationsEnabled: true, enabled: false },
    { title: 'no answer whether notifications are allowed', notificationsEnabled: true, enabled: null },
    { title: 'an error reply to whether they are allowed', notificationsEnabled: true, enabled: new PlatformError('X') },
  ])('$title: everything is cancelled and nothing is scheduled', async ({ notificationsEnabled, enabled }) => {
    const settings = await settingsWith({ notificationsEnabled: true });
    await service.rescheduleAll(settings);
    expect(set.notifications.pending.size).toBe(3);

    await settings.setNotificationsEnabled(notificationsEnabled);
    set.notifications.enabled = enabled;
    await service.rescheduleAll(settings);
    expect(set.notifications.pending.size).toBe(0);
    expect(set.notifications.ops().filter((op) => op === 'cancelAll')).toHaveLength(1);
    expect(plan.inputs).toHaveLength(1);
  });

  it('a plan that cannot be built cancels everything, and the queue logs the error', async () => {
    const settings = await settingsWith({ notificationsEnabled: true });
    await service.rescheduleAll(settings);
    plan.error = new RangeError('outside the tables');
    await service.rescheduleAll(settings);
    expect(set.notifications.pending.size).toBe(0);
    expect(log.lines).toEqual(['NotificationService: RangeError: outside the tables']);
  });

  it('a platform without a scheduling part gets no call beyond init', async () => {
    set.notifications.canSchedule = false;
    await service.rescheduleAll(await settingsWith({ notificationsEnabled: true }));
    expect(set.notifications.ops()).toEqual(['initialize']);
  });

  it('schedules inexactly from the start when exact alarms are not allowed', async () => {
    set.notifications.exactAllowed = null;
    await service.rescheduleAll(await settingsWith({ notificationsEnabled: true }));
    expect(batches()).toEqual([{ op: 'schedule', ids: [1, 2, 3], mode: 'inexact' }]);
  });

  it('an exact call refused by the platform is made once more inexactly', async () => {
    let refusals = 0;
    set.notifications.refuse = (_request, mode) =>
      mode === 'exact' ? (refusals++, new PlatformError('exact_alarms_not_permitted')) : undefined;
    await service.rescheduleAll(await settingsWith({ notificationsEnabled: true }));
    expect(batches()).toEqual([
      { op: 'schedule', ids: [1, 2, 3], mode: 'exact' },
      { op: 'schedule', ids: [1, 2, 3], mode: 'inexact' },
    ]);
    expect(refusals).toBe(1);
    expect(scheduled().map((s) => s.mode)).toEqual(['inexact', 'inexact', 'inexact']);
    expect(log.lines).toEqual([]);
  });

  it('a list refused in both modes goes one record at a time: the bad record is skipped with its code', async () => {
    set.notifications.refuse = (request) => (request.id === 1 ? new PlatformError('BAD_ICON') : undefined);
    await service.rescheduleAll(await settingsWith({ notificationsEnabled: true }));
    expect(log.lines).toEqual(['NotificationService: skip 1: BAD_ICON']);
    expect(scheduled()).toEqual([
      { id: 2, mode: 'inexact' },
      { id: 3, mode: 'inexact' },
    ]);
    expect(batches().map((b) => b.ids)).toEqual([[1, 2, 3], [1, 2, 3], [1], [2], [3]]);
  });

  it('one at a time, an exact refusal is retried inexactly and turns the rest inexact', async () => {
    // Record 1 is no longer in the future for the platform, which also refuses every exact alarm.
    plan.offsetsMs = [6_000, 7_200_000, 10_800_000];
    set.notifications.nowMs = () => NOW_MS + 6_000;
    set.notifications.refuse = (_request, mode) => (mode === 'exact' ? new PlatformError('exact_alarms_not_permitted') : undefined);
    await service.rescheduleAll(await settingsWith({ notificationsEnabled: true }));
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^NotificationService: skip 1: Invalid argument \(scheduledDate\): must be a date in the future/);
    expect(batches().map((b) => [b.ids, b.mode])).toEqual([
      [[1, 2, 3], 'exact'],
      [[1], 'exact'],
      [[2], 'exact'],
      [[2], 'inexact'],
      [[3], 'inexact'],
    ]);
    expect(scheduled()).toEqual([
      { id: 2, mode: 'inexact' },
      { id: 3, mode: 'inexact' },
    ]);
  });

  it('skips a record whose time passed before it was scheduled, with the error text, keeping the mode', async () => {
    const firstFireMs = NOW_MS + 3_600_000;
    set.notifications.nowMs = () => firstFireMs;
    await service.rescheduleAll(await settingsWith({ notificationsEnabled: true }));
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^NotificationService: skip 1: Invalid argument \(scheduledDate\): must be a date in the future/);
    expect(scheduled()).toEqual([
      { id: 2, mode: 'exact' },
      { id: 3, mode: 'exact' },
    ]);
  });

  it('a refused cancel list goes one id at a time, skipping the id refused again', async () => {
    const settings = await settingsWith({ notificationsEnabled: true });
    await service.rescheduleAll(settings);
    const cancel = set.notifications.cancel.bind(set.notifications);
    set.notifications.cancel = async (ids) => {
      await cancel(ids);
      if (ids.includes(2)) throw new PlatformError('BUSY');
    };
    plan.offsetsMs = [3_600_000];
    await service.rescheduleAll(settings);
    expect(log.lines).toEqual(['NotificationService: skip 2: BUSY']);
    expect([...set.notifications.pending.keys()]).toEqual([1]);
  });

  it('an unexpected scheduler failure ends the run, is logged, and the queue stays usable', async () => {
    set.notifications.refuse = (request) => (request.id === 2 ? new TypeError('broken') : undefined);
    const settings = await settingsWith({ notificationsEnabled: true });
    await expect(service.rescheduleAll(settings)).resolves.toBeUndefined();
    expect(log.lines).toEqual(['NotificationService: TypeError: broken']);
    expect(set.notifications.pending.size).toBe(0);
    set.notifications.refuse = undefined;
    await service.rescheduleAll(settings);
    expect(set.notifications.pending.size).toBe(3);
  });

  it('drops records not more than five seconds ahead', async () => {
    plan.offsetsMs = [4_000, 5_000, 5_001, 60_000];
    await service.rescheduleAll(await settingsWith({ notificationsEnabled: true }));
    expect(scheduled().map((s) => s.id)).toEqual([3, 4]);
  });

  it('runs back-to-back requests one after another; the second finds nothing to change', async () => {
    set.notifications.callDelayMs = 1;
    const settings = await settingsWith({ notificationsEnabled: true });
    await Promise.all([service.rescheduleAll(settings), service.rescheduleAll(settings)]);
    const ops = set.notifications.ops().filter((op) => ['listPending', 'schedule', 'cancel', 'cancelAll'].includes(op));
    expect(ops).toEqual(['listPending', 'schedule', 'listPending']);
    expect(set.notifications.maxConcurrentCalls).toBe(1);
    expect(set.notifications.pending.size).toBe(3);
  });

  it('reads the settings when the request runs, not when it was queued', async () => {
    set.notifications.callDelayMs = 1;
    const settings = await settingsWith({ notificationsEnabled: true });
    const first = service.rescheduleAll(settings);
    const second = service.rescheduleAll(settings);
    await settings.setReminderMinutes(20);
    await Promise.all([first, second]);
    expect(plan.inputs.map((inputs) => inputs.reminderMinutes)).toEqual([20, 20]);

    // Behind a run that has a record to cancel, a request queued before notifications go off finds them off.
    plan.offsetsMs = [3_600_000, 7_200_000];
    const busy = service.rescheduleAll(settings);
    const third = service.rescheduleAll(settings);
    await settings.setNotificationsEnabled(false);
    await Promise.all([busy, third]);
    expect(set.notifications.pending.size).toBe(0);
  });

  it('plans from the settings snapshot and the Dhaka clock', async () => {
    const settings = await settingsWith({ notificationsEnabled: true, method: 'ummAlQura', userName: 'Karim', districtId: 'sylhet' });
    await service.rescheduleAll(settings);
    expect(plan.inputs[0]).toEqual(planInputsFrom(settings.snapshot, toDhaka(NOW_MS)));
  });

  it.each([
    { platform: 'the phone, which shows it with the app closed,', whileOpen: false, handed: [1, 2, 3, RENEWAL_ID] },
    { platform: 'a browser, which notifies only while the app runs (and renews its plan),', whileOpen: true, handed: [1, 2, 3] },
  ])('$platform is handed the renewal record: $handed', async ({ whileOpen, handed }) => {
    set.notifications.notifiesOnlyWhileOpen = whileOpen;
    plan.renewalOffsetMs = 12 * 86_400_000;
    await service.rescheduleAll(await settingsWith({ notificationsEnabled: true }));
    expect(scheduled().map(({ id }) => id)).toEqual(handed);
  });

  it('passes the wall-clock check and the platform kind on to the platform', () => {
    service.checkWallClock();
    expect(set.notifications.ops()).toEqual(['checkWallClock']);
    expect(service.notifiesOnlyWhileOpen).toBe(false);
    set.notifications.notifiesOnlyWhileOpen = true;
    expect(service.notifiesOnlyWhileOpen).toBe(true);
  });
});

describe('questions', () => {
  it.each([
    { answer: true, expected: true },
    { answer: false, expected: false },
    { answer: null, expected: false },
    { answer: new PlatformError('X'), expected: false },
  ])('canScheduleExact and areEnabled with answer $answer → $expected', async ({ answer, expected }) => {
    set.notifications.exactAllowed = answer;
    set.notifications.enabled = answer;
    await expect(service.canScheduleExact()).resolves.toBe(expected);
    await expect(service.areEnabled()).resolves.toBe(expected);
  });

  it('canScheduleExact passes other failures on', async () => {
    set.notifications.exactAllowed = new TypeError('bad');
    await expect(service.canScheduleExact()).rejects.toThrow(TypeError);
  });

  it.each([
    { permission: true, enabled: false, expected: true },
    { permission: false, enabled: true, expected: false },
    { permission: null, enabled: true, expected: true },
    { permission: null, enabled: false, expected: false },
    { permission: new PlatformError('BUSY'), enabled: true, expected: true },
  ])('requestPermission answering $permission with enabled $enabled → $expected', async ({ permission, enabled, expected }) => {
    set.notifications.permission = permission;
    set.notifications.enabled = enabled;
    await expect(service.requestPermission()).resolves.toBe(expected);
  });

  it('openExactAlarmSettings sends its method and ignores a missing or refusing host', async () => {
    await expect(service.openExactAlarmSettings()).resolves.toBeUndefined();
    set.channels.fail(SYSTEM_CHANNEL, 'openExactAlarmSettings', 'NO_ACTIVITY');
    await expect(service.openExactAlarmSettings()).resolves.toBeUndefined();
    expect(set.channels.methodsCalled(SYSTEM_CHANNEL)).toEqual(['openExactAlarmSettings', 'openExactAlarmSettings']);
  });

  it('questions run at once, also while a rescheduling is in progress', async () => {
    set.notifications.callDelayMs = 1;
    const running = service.rescheduleAll(await settingsWith({ notificationsEnabled: true }));
    await expect(service.canScheduleExact()).resolves.toBe(true);
    expect(set.notifications.pending.size).toBeLessThan(3);
    await running;
  });
});

describe('futureOnly', () => {
  it('keeps only records strictly after now + 5 s, in order', () => {
    const now = toDhaka(NOW_MS);
    const records = [5_001, -1, 5_000, 4_000, 60_000].map((offsetMs, i) => record(i, toDhaka(NOW_MS + offsetMs)));
    expect(futureOnly(records, now).map((r) => r.id)).toEqual([0, 4]);
  });
});

it('an ArgumentError from the scheduler never ends the run', async () => {
  set.notifications.refuse = (request) => (request.id === 2 ? new ArgumentError('bad id', { name: 'id', value: 2 }) : undefined);
  await service.rescheduleAll(await settingsWith({ notificationsEnabled: true }));
  expect(log.lines).toEqual(['NotificationService: skip 2: Invalid argument (id): bad id: 2']);
  expect([...set.notifications.pending.keys()]).toEqual([1, 3]);
});

function record(id: number, fireAt: DhakaTime, kind: NotificationKind = 'start', alertStyle?: AlertStyle): PlannedNotification {
  return new PlannedNotification({ id, fireAt, title: `title ${id}`, body: `body ${id}`, kind, alertStyle });
}

function scheduled(): { id: number; mode: string }[] {
  return [...set.notifications.pending.values()].map((p) => ({ id: p.request.id, mode: p.mode }));
}

/** The schedule and cancel calls from the `from`-th recorded call on. */
function batches(from = 0): { op: string; ids: number[]; mode?: string }[] {
  return set.notifications.calls.slice(from).flatMap((call): { op: string; ids: number[]; mode?: string }[] => {
    if (call.op === 'schedule') return [{ op: call.op, ids: call.requests.map((r) => r.id), mode: call.mode }];
    if (call.op === 'cancel') return [{ op: call.op, ids: [...call.ids] }];
    return [];
  });
}

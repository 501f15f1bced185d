/*
 * Registers a Vitest suite that a scheduler adapter runs by supplying a harness factory, and
 * builds the requests that suite sends. Every test calls `make` for itself, so the factory has to
 * return a scheduler with nothing pending. Fire times are offsets from the harness's `nowMs`, and
 * results are read back through `pendingIds`, `listPending` or the returned promise.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../core/errors';
import { toDhaka } from '../core/time';
import type { AlertStyle } from '../core/notification-choices';
import type { NotificationScheduler, ScheduleRequest } from './notification-scheduler';

/** One scheduler under test with a view of what it holds. */
export interface SchedulerHarness {
  readonly scheduler: NotificationScheduler;
  /** The ids the platform holds as pending, in any order. */
  pendingIds(): Promise<number[]> | number[];
  /**
   * Must be the instant the scheduler itself takes for now, because a request at exactly this time
   * has to be refused.
   */
  readonly nowMs: number;
}

/** The behaviour every scheduler adapter shares. */
export function schedulerContract(name: string, make: () => SchedulerHarness): void {
  describe(`${name} scheduler contract`, () => {
    it('holds what it scheduled, replaces an id scheduled again, and cancels all', async () => {
      const { scheduler, pendingIds, nowMs } = make();
      await scheduler.initialize('ic_stat_notify');
      await scheduler.schedule([scheduleRequest(1, nowMs + 60_000), scheduleRequest(2, nowMs + 120_000)], 'inexact');
      await scheduler.schedule([scheduleRequest(1, nowMs + 180_000)], 'exact');
      // An empty list adds nothing and removes nothing: ids 1 and 2 stay pending.
      await scheduler.schedule([], 'exact');
      expect((await pendingIds()).sort()).toEqual([1, 2]);
      await scheduler.cancelAll();
      expect(await pendingIds()).toEqual([]);
      // Cancelling with nothing held has to resolve as well.
      await scheduler.cancelAll();
    });

    it('lists what it holds with time, texts, mode and alert style, and cancels a list of ids', async () => {
      const { scheduler, pendingIds, nowMs } = make();
      await scheduler.schedule([1, 2, 3].map((id) => scheduleRequest(id, nowMs + id * 60_000)), 'exact');
      await scheduler.schedule([scheduleRequest(4, nowMs + 240_000, 'silent')], 'inexact');
      // Id 99 was not scheduled; an unknown id in the list must not fail the call.
      await scheduler.cancel([2, 3, 99]);
      // An empty list cancels nothing, unlike `cancelAll`.
      await scheduler.cancel([]);

      expect((await pendingIds()).sort()).toEqual([1, 4]);
      // The order of `listPending` is left open to the adapter, so the test sorts by id.
      const held = [...(await scheduler.listPending())].sort((a, b) => a.id - b.id);
      expect(held).toEqual([
        { id: 1, title: 'title 1', body: 'body 1', fireAtMs: nowMs + 60_000, mode: 'exact', alertStyle: 'sound' },
        { id: 4, title: 'title 4', body: 'body 4', fireAtMs: nowMs + 240_000, mode: 'inexact', alertStyle: 'silent' },
      ]);
    });

    it('refuses a whole list with one unacceptable request, arming none of it', async () => {
      const { scheduler, pendingIds, nowMs } = make();
      // The bad request, due exactly now, sits between two good ones, so an adapter that arms
      // while it checks would leave id 1 behind.
      const list = [scheduleRequest(1, nowMs + 60_000), scheduleRequest(2, nowMs), scheduleRequest(3, nowMs + 60_000)];
      await expect(scheduler.schedule(list, 'inexact')).rejects.toBeInstanceOf(ArgumentError);
      expect(await pendingIds()).toEqual([]);
    });

    // An offset of 0 counts as not in the future, and 2,147,483,648 is one more than the largest
    // signed 32-bit integer.
    it.each([
      { title: 'a time that is not in the future', id: 3, offsetMs: 0 },
      { title: 'a time in the past', id: 3, offsetMs: -1 },
      { title: 'an id above the 32-bit range', id: 2_147_483_648, offsetMs: 60_000 },
      { title: 'an id that is not an integer', id: 1.5, offsetMs: 60_000 },
    ])('refuses $title with an ArgumentError', async ({ id, offsetMs }) => {
      const { scheduler, pendingIds, nowMs } = make();
      await expect(scheduler.schedule([scheduleRequest(id, nowMs + offsetMs)], 'inexact')).rejects.toBeInstanceOf(ArgumentError);
      expect(await pendingIds()).toEqual([]);
    });

    it('answers its questions with a truth value or nothing', async () => {
      const { scheduler } = make();
      for (const answer of [
        await scheduler.areNotificationsEnabled(),
        await scheduler.canScheduleExactNotifications(),
        await scheduler.requestNotificationsPermission(),
      ]) {
        // `null` is accepted for a platform that has no answer.
        expect([true, false, null]).toContain(answer);
      }
    });
  });
}

/** A request for notification `id` at `fireAtMs`, with the app's notification details for `alertStyle`. */
export function scheduleRequest(id: number, fireAtMs: number, alertStyle: AlertStyle = 'sound'): ScheduleRequest {
  // Title and body are derived from the id, so expectations can spell them out, and the channel
  // follows the alert style.
  return {
    id,
    title: `title ${id}`,
    body: `body ${id}`,
    fireAt: toDhaka(fireAtMs),
    details: {
      channelId: { sound: 'prayer_times', vibrate: 'prayer_times_vibrate', silent: 'prayer_times_silent' }[alertStyle],
      alertStyle,
      smallIcon: 'ic_stat_notify',
      accentColor: '#1F6F54',
      bigText: `body ${id}`,
      autoCancel: true,
      category: 'reminder',
      visibility: 'public',
    },
  };
}

import { PlatformError } from '../channels';
import { heldNotificationOf, validateScheduleRequest } from '../schedule-request';
import {
  EXACT_ALARMS_NOT_PERMITTED,
  type AlarmMode,
  type NotificationChannelSpec,
  type NotificationScheduler,
  type ScheduleRequest,
} from '../notification-scheduler';

/** An answer to a scheduler question: a value, an error to fail with, or a function giving either. */
export type MemoryAnswer = boolean | null | Error | (() => Promise<boolean | null>);

/** One operation the memory scheduler received, in order. */
export type SchedulerCall =
  | { readonly op: 'initialize'; readonly defaultIcon: string }
  | { readonly op: 'createChannel'; readonly channel: NotificationChannelSpec }
  | { readonly op: 'schedule'; readonly requests: readonly ScheduleRequest[]; readonly mode: AlarmMode }
  | { readonly op: 'listPending' }
  | { readonly op: 'cancel'; readonly ids: readonly number[] }
  | { readonly op: 'cancelAll' }
  | { readonly op: 'checkWallClock' }
  | { readonly op: 'areNotificationsEnabled' | 'canScheduleExactNotifications' | 'requestNotificationsPermission' };

/** A pending notification with the mode it was scheduled in. */
export interface PendingNotification {
  readonly request: ScheduleRequest;
  readonly mode: AlarmMode;
}

/** Options of the memory scheduler; every one can also be changed later on the instance. */
export interface MemorySchedulerOptions {
  readonly canSchedule?: boolean;
  readonly notifiesOnlyWhileOpen?: boolean;
  readonly enabled?: MemoryAnswer;
  readonly exactAllowed?: MemoryAnswer;
  /** The permission request's answer; by default it grants and turns `enabled` on. */
  readonly permission?: MemoryAnswer;
  /** The clock that decides whether a time is still in the future. */
  readonly nowMs?: () => number;
  /** Delay of every `schedule`, `cancel` and `cancelAll` call, in milliseconds. */
  readonly callDelayMs?: number;
  /** An error for `initialize` to fail with. */
  readonly initError?: Error;
  /** Refuses single requests: return an error to fail the whole call with. */
  readonly refuse?: (request: ScheduleRequest, mode: AlarmMode) => Error | undefined;
}

/** A scheduler that keeps its notifications in memory, with every call recorded. */
export interface MemoryScheduler extends NotificationScheduler {
  canSchedule: boolean;
  notifiesOnlyWhileOpen: boolean;
  enabled: MemoryAnswer;
  exactAllowed: MemoryAnswer;
  permission: MemoryAnswer | undefined;
  nowMs: () => number;
  callDelayMs: number;
  initError: Error | undefined;
  refuse: ((request: ScheduleRequest, mode: AlarmMode) => Error | undefined) | undefined;
  readonly calls: readonly SchedulerCall[];
  /** Pending notifications by id. */
  readonly pending: ReadonlyMap<number, PendingNotification>;
  readonly channels: ReadonlyMap<string, NotificationChannelSpec>;
  /** The most calls that were running at the same moment. */
  readonly maxConcurrentCalls: number;
  /** The operation names of the recorded calls, in order. */
  ops(): string[];
  /** Every request handed to `schedule`, in order, with the mode of its call. */
  scheduleAttempts(): { readonly id: number; readonly mode: AlarmMode }[];
}

/** Creates a memory scheduler; it allows notifications and exact alarms unless told otherwise. */
export function createMemoryScheduler(options: MemorySchedulerOptions = {}): MemoryScheduler {
  const calls: SchedulerCall[] = [];
  const pending = new Map<number, PendingNotification>();
  const channels = new Map<string, NotificationChannelSpec>();
  let running = 0;
  let maxRunning = 0;

  const timed = async <T>(work: () => T): Promise<T> => {
    running += 1;
    maxRunning = Math.max(maxRunning, running);
    try {
      if (scheduler.callDelayMs > 0) {
        await new Promise((resolve) => setTimeout(resolve, scheduler.callDelayMs));
      }
      return work();
    } finally {
      running -= 1;
    }
  };

  const scheduler: MemoryScheduler = {
    canSchedule: options.canSchedule ?? true,
    notifiesOnlyWhileOpen: options.notifiesOnlyWhileOpen ?? false,
    enabled: options.enabled ?? true,
    exactAllowed: options.exactAllowed ?? true,
    permission: options.permission,
    nowMs: options.nowMs ?? (() => Date.now()),
    callDelayMs: options.callDelayMs ?? 0,
    initError: options.initError,
    refuse: options.refuse,
    calls,
    pending,
    channels,
    get maxConcurrentCalls() {
      return maxRunning;
    },
    ops() {
      return calls.map((call) => call.op);
    },
    scheduleAttempts() {
      return calls.flatMap((call) => (call.op === 'schedule' ? call.requests.map(({ id }) => ({ id, mode: call.mode })) : []));
    },
    async initialize(defaultIcon) {
      calls.push({ op: 'initialize', defaultIcon });
      if (scheduler.initError) throw scheduler.initError;
    },
    async createChannel(channel) {
      calls.push({ op: 'createChannel', channel });
      if (!channels.has(channel.id)) channels.set(channel.id, channel);
    },
    async schedule(requests, mode) {
      calls.push({ op: 'schedule', requests: [...requests], mode });
      await timed(() => {
        // All or nothing: the first refusal fails the whole call before anything is armed.
        const nowMs = scheduler.nowMs();
        for (const request of requests) {
          validateScheduleRequest(request, nowMs);
          const refused = scheduler.refuse?.(request, mode);
          if (refused) throw refused;
        }
        if (mode === 'exact' && scheduler.exactAllowed !== true) {
          throw new PlatformError(EXACT_ALARMS_NOT_PERMITTED, 'Exact alarms are not permitted');
        }
        for (const request of requests) pending.set(request.id, { request, mode });
      });
    },
    async listPending() {
      calls.push({ op: 'listPending' });
      return [...pending.values()].map(({ request, mode }) => heldNotificationOf(request, mode));
    },
    async cancel(ids) {
      calls.push({ op: 'cancel', ids: [...ids] });
      await timed(() => {
        for (const id of ids) pending.delete(id);
      });
    },
    async cancelAll() {
      calls.push({ op: 'cancelAll' });
      await timed(() => pending.clear());
    },
    checkWallClock() {
      calls.push({ op: 'checkWallClock' });
    },
    async areNotificationsEnabled() {
      calls.push({ op: 'areNotificationsEnabled' });
      return await _answer(scheduler.enabled);
    },
    async canScheduleExactNotifications() {
      calls.push({ op: 'canScheduleExactNotifications' });
      return await _answer(scheduler.exactAllowed);
    },
    async requestNotificationsPermission() {
      calls.push({ op: 'requestNotificationsPermission' });
      if (scheduler.permission === undefined) {
        scheduler.enabled = true;
        return true;
      }
      return await _answer(scheduler.permission);
    },
  };
  return scheduler;
}

async function _answer(answer: MemoryAnswer): Promise<boolean | null> {
  if (answer instanceof Error) throw answer;
  if (typeof answer === 'function') return await answer();
  return answer;
}

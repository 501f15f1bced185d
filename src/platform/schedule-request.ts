import { ArgumentError } from '../core/errors';
import type { AlarmMode, HeldNotification, ScheduleRequest } from './notification-scheduler';

const INT32_MIN = -2_147_483_648;
const INT32_MAX = 2_147_483_647;

/** Refuses, as every scheduler does, an id outside the signed 32-bit range or a time not in the future. */
export function validateScheduleRequest(request: ScheduleRequest, nowMs: number): void {
  if (!Number.isInteger(request.id) || request.id < INT32_MIN || request.id > INT32_MAX) {
    throw new ArgumentError('id must fit within the size of a 32-bit integer', { name: 'id', value: request.id });
  }
  if (!(request.fireAt.epochMs > nowMs)) {
    throw new ArgumentError('must be a date in the future', { name: 'scheduledDate', value: request.fireAt.epochMs });
  }
}

/** What a scheduler that keeps its requests itself reports for one of them. */
export function heldNotificationOf(request: ScheduleRequest, mode: AlarmMode): HeldNotification {
  return {
    id: request.id,
    title: request.title,
    body: request.body,
    fireAtMs: request.fireAt.epochMs,
    mode,
    alertStyle: request.details.alertStyle,
  };
}

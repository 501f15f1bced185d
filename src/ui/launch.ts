import { h, render } from 'preact';
import { debugLog, errorWithStack } from '../core/debug-log';
import type { AppSettings } from '../core/settings-store';
import { NotificationService } from '../services/notification-service';
import { WaqtoraApp } from './app';
import { appServices } from './app-services';
import { dropStaleHistoryEntries } from './widgets/overlay-history';

/**
 * The end of start-up: initialise the notification scheduler (a failure is
 * logged), start the first rescheduling without waiting, and show the app.
 */
export async function launchApp(settings: AppSettings): Promise<void> {
  try {
    await NotificationService.instance.init();
  } catch (error) {
    debugLog('notification init failed: ' + errorWithStack(error));
  }
  void appServices.reschedule(settings);
  // Started before the first render, so that its steps back reach no listener of the app.
  void dropStaleHistoryEntries();
  const root = globalThis.document?.getElementById('app');
  if (root) render(h(WaqtoraApp, { settings, services: appServices }), root);
}

import { h, render } from 'preact';
import { debugLog, errorWithStack } from '../core/debug-log';
import { WaqtoraApp } from './app';
import type { AppGraph } from './app-scope';
import { afterNextPaint } from './frames';
import { dropStaleHistoryEntries } from './widgets/stale-history';

/**
 * The end of start-up: show the app, then, once its first frame is on screen and the page is
 * idle, initialise the notification scheduler (a failure is logged) and start the first
 * rescheduling without waiting for it. The scheduler and the plan are fetched only then, so
 * that they stay out of the first frame's work. Answers when the rescheduling has been started.
 */
export async function launchApp(graph: AppGraph): Promise<void> {
  // Started before the first render, so that its steps back reach no listener of the app.
  void dropStaleHistoryEntries();
  const root = globalThis.document?.getElementById('app');
  if (root) render(h(WaqtoraApp, { scope: graph }), root);
  await afterNextPaint();
  try {
    await (await graph.notifications.get()).init();
  } catch (error) {
    debugLog('notification init failed: ' + errorWithStack(error));
  }
  void graph.services.reschedule(graph.settings);
}

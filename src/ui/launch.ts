import { h, hydrate, render } from 'preact';
import { debugLog, errorWithStack } from '../core/debug-log';
import { prefetchFirstRunScreen, WaqtoraApp } from './app';
import type { AppGraph } from './app-scope';
import { firstFrameKey } from './first-frame/first-frame';
import { afterNextPaint, requestFrame } from './frames';
import { isOtherTabKeptForReload } from './shell-tab';
import { dropStaleHistoryEntries } from './widgets/stale-history';

/**
 * Shows the app in `root`. Over a first frame drawn from the settings that are now loaded, the
 * views take the markup over as it stands (hydration: nothing is drawn again). Over a first
 * frame that disagrees (the Android mirror behind the stored settings) or none at all, they
 * draw the screen afresh, so that what the first frame showed lasts no longer than this. So they
 * do after the app reloaded itself on another tab than the home screen the first frame shows.
 */
export async function showApp(graph: AppGraph, root: HTMLElement): Promise<'hydrated' | 'rendered'> {
  const frame = graph.firstFrame;
  const app = h(WaqtoraApp, { scope: graph });
  // Shown now if it still waited for its fits: the views are there to draw the page.
  frame?.show();
  const sameScreen = frame !== undefined && (frame.screen === 'firstRun' || (frame.screen === 'home' && !isOtherTabKeptForReload()));
  if (frame !== undefined && sameScreen && frame.key === firstFrameKey(graph.settings.snapshot)) {
    // The first-run screen is loaded on demand: it must be there to take its markup over.
    if (frame.screen === 'firstRun') await prefetchFirstRunScreen();
    hydrate(app, root);
    // The taps on the first frame, answered by the views on the very elements tapped, once their
    // effects have run: a tap may change a setting, which they must be listening to by then.
    await afterEffects();
    for (const target of frame.releaseTaps()) if (target.isConnected) target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    return 'hydrated';
  }
  // Taps on markup that is drawn again fell on something that may no longer be there.
  frame?.releaseTaps();
  root.replaceChildren();
  render(app, root);
  return 'rendered';
}

/** Resolves once the views' effects of the last render have run (Preact runs them after the next frame). */
function afterEffects(): Promise<void> {
  return new Promise((resolve) => requestFrame(() => setTimeout(resolve, 0)));
}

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
  if (root) await showApp(graph, root);
  await afterNextPaint();
  try {
    await (await graph.notifications.get()).init();
  } catch (error) {
    debugLog('notification init failed: ' + errorWithStack(error));
  }
  void graph.services.reschedule(graph.settings);
}

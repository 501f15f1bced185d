import { registerSW } from 'virtual:pwa-register';
import { debugLog, errorText } from '../core/debug-log';
import { keepShownTabForReload } from './shell-tab';
import { userIsBusy } from './widgets/user-busy';

/** The message that asks a waiting service worker to take over if the asking window is the app's only one. */
export const APPLY_UPDATE_IF_ALONE = 'WAQTORA_APPLY_UPDATE_IF_ALONE';

/**
 * Registers the service worker that precaches the whole app, so that after one visit it starts
 * with the network off. Only the browser build calls it; the Android app loads from its own files.
 *
 * A new version waits in the service worker and is applied at the next launch (when no window
 * of the old one is left), or at once when this window is the app's only one and the user is in
 * the middle of nothing; the page then reloads onto the tab it showed. This is tried when the
 * new version is found and whenever the page comes back to the foreground.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  let registration: ServiceWorkerRegistration | undefined;
  let updateWaiting = false;
  let controller = container.controller;

  const applyIfIdle = (): void => {
    const waiting = registration?.waiting;
    if (!updateWaiting || waiting == null || userIsBusy()) return;
    // The worker itself counts the app's windows: another tab may be open on the old version.
    waiting.postMessage({ type: APPLY_UPDATE_IF_ALONE });
  };

  registerSW({
    immediate: true,
    onRegisteredSW: (_url: string, registered: ServiceWorkerRegistration | undefined) => {
      registration = registered;
      applyIfIdle();
    },
    onNeedRefresh: () => {
      updateWaiting = true;
      applyIfIdle();
    },
    // Reloading is decided below, for every change of version, not only those this page saw coming.
    onNeedReload: () => undefined,
    onRegisterError: (error: unknown) => debugLog(`service worker failed: ${errorText(error)}`),
  });

  container.addEventListener('controllerchange', () => {
    const replaced = controller;
    controller = container.controller;
    // The first worker of a first visit takes over a page that already runs this version.
    if (replaced === null) return;
    updateWaiting = false;
    // A new version has taken over this window: reload onto it, unless the user has started
    // something in the meantime; then the page goes on as it is, and the next launch is new.
    if (userIsBusy()) return;
    keepShownTabForReload();
    window.location.reload();
  });

  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') applyIfIdle();
  });
}

import { registerSW } from 'virtual:pwa-register';
import { debugLog, errorText } from '../core/debug-log';

/**
 * Registers the service worker that precaches the whole app, so that after one visit it starts
 * with the network off. Only the browser build calls it; the Android app loads from its own files.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  registerSW({
    immediate: true,
    onRegisterError: (error: unknown) => debugLog(`service worker failed: ${errorText(error)}`),
  });
}

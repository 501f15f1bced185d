/** Steps of the browser's notification stories. */
import type { Page } from 'playwright-core';

/**
 * Records, with the page's own clock, every notification the page shows. The page shows them
 * itself rather than through its service worker, whose answers arrive after an unknown stretch of
 * the test's fast-running clock.
 */
export function recordShownNotifications(): void {
  if (navigator.serviceWorker) navigator.serviceWorker.getRegistration = () => Promise.resolve(undefined);
  const shown: { title: string; atMs: number; silent: boolean }[] = [];
  (window as unknown as { shownNotifications: typeof shown }).shownNotifications = shown;
  const Original = window.Notification;
  class Recorded extends Original {
    constructor(title: string, options?: NotificationOptions) {
      super(title, options);
      shown.push({ title, atMs: Date.now(), silent: options?.silent === true });
    }
  }
  window.Notification = Recorded as typeof Notification;
}

/** A notification the page showed: its title, when, and whether it came without a sound. */
export interface ShownNotification {
  readonly title: string;
  readonly atMs: number;
  readonly silent: boolean;
}

/** What `recordShownNotifications` recorded so far. */
export function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(() => (window as unknown as { shownNotifications: ShownNotification[] }).shownNotifications);
}

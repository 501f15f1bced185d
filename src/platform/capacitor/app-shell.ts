import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { webAddress, type UrlLauncher } from '../url-launcher';

/** The settings pages the app's own plugin opens. */
export type AppShellSettingsPage = 'appNotification' | 'appDetails' | 'location' | 'exactAlarm';

/** The room the system bars and the cut-out take on each side, in CSS pixels, as the plugin sends it. */
export interface AppShellInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/**
 * The Android app's own plugin (android/app/src/main/java/bd/waqtora/app/AppShellPlugin.java):
 * settings pages and addresses opened by the activity, answering whether anything opened, the
 * navigation bar's colour and icons, and the window's insets (now, and an event on each change).
 */
export interface AppShellPlugin {
  openSettings(options: { page: AppShellSettingsPage }): Promise<{ opened: boolean }>;
  openUrl(options: { url: string }): Promise<{ opened: boolean }>;
  /** `color` is `#AARRGGBB`; `iconBrightness` is that of the bar's icons. */
  setNavigationBar(options: { color: string; iconBrightness: 'light' | 'dark' }): Promise<void>;
  getInsets(): Promise<AppShellInsets>;
  addListener(eventName: 'insetsChange', listener: (insets: AppShellInsets) => void): Promise<PluginListenerHandle>;
}

export const AppShell = registerPlugin<AppShellPlugin>('AppShell');

/**
 * Opens http(s) addresses in the app that views them (a browser), outside the web view;
 * answers false when the address does not parse or no app could open it.
 */
export function createCapacitorUrlLauncher(plugin: Pick<AppShellPlugin, 'openUrl'> = AppShell): UrlLauncher {
  return {
    async launch(url) {
      const href = webAddress(url);
      if (href === undefined) return false;
      try {
        return (await plugin.openUrl({ url: href })).opened === true;
      } catch {
        return false;
      }
    },
  };
}

/** A bar colour of the app's style (`#RRGGBB`, `#AARRGGBB` or 'transparent') as Android's `#AARRGGBB`. */
export function androidBarColor(color: string): string {
  if (color === 'transparent') return '#00000000';
  if (/^#[0-9a-fA-F]{6}$/.test(color)) return '#FF' + color.slice(1).toUpperCase();
  return color.toUpperCase();
}

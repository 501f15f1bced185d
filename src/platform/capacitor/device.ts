import { App, type AppPlugin } from '@capacitor/app';
import { SystemBars as CapacitorSystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { Haptics as HapticsPlugin, ImpactStyle, type HapticsPlugin as HapticsApi } from '@capacitor/haptics';
import { StatusBar, Style, type StatusBarPlugin } from '@capacitor/status-bar';
import { createBackButtonStack, createLifecycleState, type AppLifecycle, type BackButton } from '../app-lifecycle';
import type { Haptics } from '../haptics';
import { AppShell, androidBarColor, type AppShellPlugin } from './app-shell';
import type { EdgeToEdge, SystemBars } from '../system-bars';

/** The methods of @capacitor/app the lifecycle and the back button use. */
export type AppApi = Pick<AppPlugin, 'addListener' | 'exitApp'>;

/** The app's lifecycle from @capacitor/app: active is resumed, inactive, then paused in the background. */
export function createCapacitorLifecycle(plugin: AppApi = App): AppLifecycle {
  const { lifecycle, move } = createLifecycleState('resumed');
  void plugin.addListener('appStateChange', ({ isActive }) => move(isActive ? 'resumed' : 'inactive'));
  void plugin.addListener('pause', () => move('paused'));
  void plugin.addListener('resume', () => move('resumed'));
  return lifecycle;
}

/**
 * The hardware back button: the latest listener is asked first; unhandled, it
 * goes back in the history, or leaves the app from the first page. An open
 * sheet or dialog owns the newest history entry and closes on that step, so the
 * top overlay closes first, then a page goes back, and only then the app exits.
 */
export function createCapacitorBackButton(
  plugin: AppApi = App,
  historyBack: () => void = () => window.history.back(),
): BackButton {
  const { backButton, press } = createBackButtonStack();
  void plugin.addListener('backButton', ({ canGoBack }) => {
    if (press()) return;
    if (canGoBack) historyBack();
    else void plugin.exitApp();
  });
  return backButton;
}

/** Haptic ticks through @capacitor/haptics; a failing vibrator changes nothing. */
export function createCapacitorHaptics(
  plugin: Pick<HapticsApi, 'impact' | 'selectionChanged'> = HapticsPlugin,
): Haptics {
  return {
    async lightImpact() {
      await plugin.impact({ style: ImpactStyle.Light }).catch(() => undefined);
    },
    async selectionClick() {
      await plugin.selectionChanged().catch(() => undefined);
    },
  };
}

/** The methods of @capacitor/status-bar the bars use. */
export type StatusBarApi = Pick<StatusBarPlugin, 'setStyle' | 'setBackgroundColor' | 'setOverlaysWebView'>;

/** The method of Capacitor's own system-bars plugin the bars use. */
export type SystemBarsApi = Pick<typeof CapacitorSystemBars, 'setStyle'>;

/**
 * The status bar through @capacitor/status-bar, the navigation bar through the app's own
 * plugin, both in the style of the app's palette (which may differ from the phone's theme).
 * Capacitor's own system-bars plugin puts both bars back to the phone's theme after every
 * configuration change (the phone turned, its theme changed); told the status bar's style it
 * restores that one instead, and the app's plugin restores the navigation bar.
 */
export function createCapacitorSystemBars(
  plugin: StatusBarApi = StatusBar,
  shell: Pick<AppShellPlugin, 'setNavigationBar'> = AppShell,
  bars: SystemBarsApi = CapacitorSystemBars,
): SystemBars {
  return {
    async setStyle(style) {
      // The plugins name the bar's background: a dark bar carries light icons.
      const dark = style.statusBarIconBrightness === 'light';
      await plugin.setStyle({ style: dark ? Style.Dark : Style.Light });
      await bars.setStyle({ style: dark ? SystemBarsStyle.Dark : SystemBarsStyle.Light, bar: SystemBarType.StatusBar });
      if (style.statusBarColor !== 'transparent') await plugin.setBackgroundColor({ color: style.statusBarColor });
      await shell.setNavigationBar({
        color: androidBarColor(style.navigationBarColor),
        iconBrightness: style.navigationBarIconBrightness,
      });
    },
  };
}

/** Edge-to-edge: the web view is laid under a transparent status bar. */
export function createCapacitorEdgeToEdge(plugin: StatusBarApi = StatusBar): EdgeToEdge {
  return {
    async enable() {
      await plugin.setOverlaysWebView({ overlay: true });
      await plugin.setBackgroundColor({ color: '#00000000' });
    },
  };
}

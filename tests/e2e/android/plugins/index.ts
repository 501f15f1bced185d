import { AppShellPlugin } from './app-shell';
import { AppPlugin } from './app';
import { CompassPlugin } from './compass';
import { geolocationPlugin } from './geolocation';
import { hapticsPlugin } from './haptics';
import { LocalNotificationsPlugin } from './local-notifications';
import type { PhoneParts } from './parts';
import { PreferencesPlugin } from './preferences';
import { SharePlugin } from './share';
import { StatusBarPlugin } from './status-bar';
import { SystemBarsPlugin } from './system-bars';

/** The plugins the phone reads back from, by role. */
export interface InstalledPlugins {
  readonly app: AppPlugin;
  readonly notifications: LocalNotificationsPlugin;
  readonly preferences: PreferencesPlugin;
  readonly statusBar: StatusBarPlugin;
  readonly compass: CompassPlugin;
  readonly share: SharePlugin;
}

// Capacitor's own plugins that the app leaves alone.
const UNUSED_BUILT_IN_PLUGINS = ['CapacitorCookies', 'WebView', 'CapacitorHttp'];

/**
 * Every plugin of the Android build, loaded and registered with the bridge as the app starts:
 * the bridge's own first, then the app's. The App plugin observes the activity before the
 * plugins that follow it, as its events come first.
 */
export function installPlugins(parts: PhoneParts, preferences: Readonly<Record<string, string>>): InstalledPlugins {
  const systemBars = new SystemBarsPlugin(parts);
  const installed: InstalledPlugins = {
    app: new AppPlugin(parts),
    notifications: new LocalNotificationsPlugin(parts),
    preferences: new PreferencesPlugin(preferences),
    statusBar: new StatusBarPlugin(parts),
    compass: new CompassPlugin(parts),
    share: new SharePlugin(),
  };
  for (const id of UNUSED_BUILT_IN_PLUGINS) parts.bridge.register({ id, handlers: {} });
  const others = [systemBars, geolocationPlugin(parts), hapticsPlugin(), new AppShellPlugin(parts)];
  for (const plugin of [...others, ...Object.values(installed)]) {
    parts.bridge.register(plugin);
  }
  return installed;
}

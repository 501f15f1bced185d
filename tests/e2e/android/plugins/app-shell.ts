import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { PluginHandlers, ScriptedPlugin } from '../bridge';
import { androidColor } from '../java';
import { SettingsPage, type ScreenInsets } from '../state';
import { ROOT, type PhoneParts } from './parts';

const SOURCE = readFileSync(join(ROOT, 'android/app/src/main/java/bd/waqtora/app/AppShellPlugin.java'), 'utf8');
// AppShellPlugin.LIGHT_PALETTE_SCRIM, as the plugin's source sets it.
const LIGHT_PALETTE_SCRIM = (() => {
  const hex = /LIGHT_PALETTE_SCRIM = 0x([0-9A-Fa-f]{8});/.exec(SOURCE)?.[1];
  if (hex === undefined) throw new Error('AppShellPlugin.java sets no LIGHT_PALETTE_SCRIM');
  return '#' + hex.toUpperCase();
})();
const NO_INSETS: ScreenInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The app's own plugin, android/app/src/main/java/bd/waqtora/app/AppShellPlugin.java. */
export class AppShellPlugin implements ScriptedPlugin {
  readonly id = 'AppShell';
  readonly handlers: PluginHandlers;
  // The navigation bar last asked for, drawn again after a configuration change.
  private navigationBar: (() => void) | undefined;
  // The insets the page was last told of (none until the window's first layout).
  private insets: ScreenInsets = NO_INSETS;

  constructor(private readonly parts: PhoneParts) {
    const { state, activity, window, bridge } = parts;
    // load(): the decor view's listener sends each change as "insetsChange", not kept for a
    // later listener: one sent before the page listens is lost, and the page asks at start.
    window.setDecorInsetsListener((next) => {
      if (_sameInsets(next, this.insets)) return;
      this.insets = next;
      bridge.notify(this.id, 'insetsChange', { ...next });
    });
    this.handlers = {
      getInsets: (call) => call.resolve({ ...this.insets }),
      openSettings: (call) => {
        const action = this._settingsAction(String(call.options.page ?? ''));
        call.resolve({ opened: action !== undefined && activity.start(action) });
      },
      openUrl: (call) => {
        const url = String(call.options.url ?? '');
        const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1];
        if (scheme !== 'https' && scheme !== 'http') return call.resolve({ opened: false });
        call.resolve({ opened: activity.viewAddress(url) });
      },
      setNavigationBar: (call) => {
        const color = String(call.options.color ?? '#00000000');
        const parsed = androidColor(color);
        if (parsed === undefined || !parsed.startsWith('#')) return call.reject('Invalid color: ' + color);
        const lightIcons = call.options.iconBrightness === 'light';
        this.navigationBar = () => {
          if (state.api >= 27) {
            window.setNavigationBarColor(parsed);
            window.setAppearanceLightNavigationBars(!lightIcons);
          } else {
            window.setNavigationBarColor(lightIcons ? parsed : LIGHT_PALETTE_SCRIM);
            window.setAppearanceLightNavigationBars(false);
          }
        };
        this.navigationBar();
        call.resolve();
      },
    };
  }

  // Drawn again once every plugin has had the change, as the system-bars plugin resets the bars.
  onConfigurationChanged(): void {
    const draw = this.navigationBar;
    if (draw !== undefined) this.parts.bridge.post(draw);
  }

  private _settingsAction(page: string): string | undefined {
    const { api } = this.parts.state;
    switch (page) {
      case 'appNotification':
        return api >= 26 ? SettingsPage.appNotification : SettingsPage.appDetails;
      case 'appDetails':
        return SettingsPage.appDetails;
      case 'location':
        return SettingsPage.location;
      case 'exactAlarm':
        return api >= 31 ? SettingsPage.exactAlarm : undefined;
      default:
        return undefined;
    }
  }
}

function _sameInsets(a: ScreenInsets, b: ScreenInsets): boolean {
  return a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;
}

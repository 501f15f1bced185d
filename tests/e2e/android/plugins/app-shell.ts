import type { PluginHandlers, ScriptedPlugin } from '../bridge';
import { androidColor } from '../java';
import { SettingsPage } from '../state';
import type { PhoneParts } from './parts';

// AppShellPlugin.LIGHT_PALETTE_SCRIM.
const LIGHT_PALETTE_SCRIM = '#33000000';

/** The app's own plugin, android/app/src/main/java/bd/waqtora/app/AppShellPlugin.java. */
export class AppShellPlugin implements ScriptedPlugin {
  readonly id = 'AppShell';
  readonly handlers: PluginHandlers;
  // The navigation bar last asked for, drawn again after a configuration change.
  private navigationBar: (() => void) | undefined;

  constructor(private readonly parts: PhoneParts) {
    const { state, activity, window } = parts;
    this.handlers = {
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

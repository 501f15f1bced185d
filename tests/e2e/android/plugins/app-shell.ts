import type { PluginHandlers, ScriptedPlugin } from '../bridge';
import { androidColor } from '../colors';
import { SettingsPage } from '../state';
import type { BarState } from './status-bar';
import type { PhoneParts } from './parts';

/** The app's own plugin, android/app/src/main/java/bd/waqtora/app/AppShellPlugin.java. */
export class AppShellPlugin implements ScriptedPlugin {
  readonly id = 'AppShell';
  readonly handlers: PluginHandlers;
  private navigationBar: BarState;

  constructor(private readonly parts: PhoneParts) {
    const { state, activity } = parts;
    // The theme's navigation bar follows the phone's theme, with a scrim before API 27, whose
    // bar has only light icons.
    this.navigationBar = {
      color: state.api >= 27 ? '#00000000' : '#33000000',
      iconBrightness: state.api >= 27 && !state.dark ? 'dark' : 'light',
    };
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
        this.navigationBar =
          state.api >= 27
            ? { color: parsed, iconBrightness: lightIcons ? 'light' : 'dark' }
            : { color: lightIcons ? parsed : '#33000000', iconBrightness: 'light' };
        call.resolve();
      },
    };
  }

  /** The navigation bar as drawn now. */
  bar(): BarState {
    return { ...this.navigationBar };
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

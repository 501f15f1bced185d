import capacitorConfig from '../../../../capacitor.config';
import { ok, type PluginHandlers, type ScriptedPlugin } from '../bridge';
import type { PhoneParts } from './parts';

type Bar = 'StatusBar' | 'NavigationBar';

/**
 * Capacitor's own `SystemBars` plugin, which the bridge registers itself: at load, and again
 * after every configuration change, it gives each bar's icons the style it last set (at first
 * the configured one, "DEFAULT": the phone's theme, resolved when it is set).
 *
 * Its inset handling is left out: the app configures `insetsHandling: 'disable'`, so it sets
 * no insets listener and the web view gets the window's insets as Android hands them.
 */
export class SystemBarsPlugin implements ScriptedPlugin {
  readonly id = 'SystemBars';
  readonly handlers: PluginHandlers;
  private readonly styles: Record<Bar, string> = { StatusBar: 'DEFAULT', NavigationBar: 'DEFAULT' };

  constructor(private readonly parts: PhoneParts) {
    const config = (capacitorConfig.plugins?.SystemBars ?? {}) as { insetsHandling?: string; style?: string };
    if (config.insetsHandling !== 'disable') {
      throw new Error(`the scripted phone knows SystemBars only with insetsHandling 'disable', not ${config.insetsHandling}`);
    }
    this._setStyle((config.style ?? 'DEFAULT').toUpperCase(), '');
    this.handlers = {
      setStyle: (call) => {
        this._setStyle(String(call.options.style ?? 'DEFAULT'), String(call.options.bar ?? ''));
        call.resolve();
      },
      show: ok,
      hide: ok,
      setAnimation: ok,
    };
  }

  onConfigurationChanged(): void {
    this._setStyle(this.styles.NavigationBar, 'NavigationBar');
    this._setStyle(this.styles.StatusBar, 'StatusBar');
  }

  private _setStyle(style: string, bar: string): void {
    const resolved = style === 'DEFAULT' ? (this.parts.state.dark ? 'DARK' : 'LIGHT') : style;
    const { window } = this.parts;
    if (bar === '' || bar === 'StatusBar') {
      this.styles.StatusBar = resolved;
      window.setAppearanceLightStatusBars(resolved !== 'DARK');
    }
    if (bar === '' || bar === 'NavigationBar') {
      this.styles.NavigationBar = resolved;
      window.setAppearanceLightNavigationBars(resolved !== 'DARK');
    }
  }
}

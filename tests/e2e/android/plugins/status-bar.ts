import type { PluginHandlers, ScriptedPlugin } from '../bridge';
import { webColor } from '../java';
import type { PhoneParts } from './parts';

// StatusBarConfig's defaults, which the app's configuration leaves as they are.
const CONFIG_BACKGROUND = '#FF000000';
const TRANSPARENT = '#00000000';

/**
 * @capacitor/status-bar's `StatusBar`: the bar's icons, its colour (only where Android still
 * lets an app colour it, before Android 15) and whether the web view lies under it.
 */
export class StatusBarPlugin implements ScriptedPlugin {
  readonly id = 'StatusBar';
  readonly handlers: PluginHandlers;
  private style = 'DEFAULT';
  private overlays = false;
  private savedColor = TRANSPARENT;
  private visible = true;

  constructor(private readonly parts: PhoneParts) {
    // load(): the configured colour, style and overlay, in this order.
    this._setBackgroundColor(CONFIG_BACKGROUND);
    this._setStyle('DEFAULT');
    this._setOverlaysWebView(true);
    this.handlers = {
      setStyle: (call) => {
        const style = call.options.style;
        if (typeof style !== 'string') return call.reject('Style must be provided');
        this._setStyle(style);
        call.resolve();
      },
      setBackgroundColor: (call) => {
        const color = call.options.color;
        if (typeof color !== 'string') return call.reject('Color must be provided');
        const parsed = webColor(color.toUpperCase());
        if (parsed === undefined) return call.reject('Invalid color provided. Must be a hex string (ex: #ff0000');
        this._setBackgroundColor(parsed);
        call.resolve();
      },
      hide: (call) => {
        this.visible = false;
        call.resolve();
      },
      show: (call) => {
        this.visible = true;
        call.resolve();
      },
      getInfo: (call) =>
        call.resolve({
          visible: this.visible,
          style: this.style,
          color: '#' + this.parts.window.statusBarColor.slice(3),
          overlays: this.overlays,
        }),
      setOverlaysWebView: (call) => {
        this._setOverlaysWebView(call.options.overlay !== false);
        call.resolve();
      },
    };
  }

  /** Whether the web view lies under the bar. */
  overlaysWebView(): boolean {
    return this.overlays;
  }

  // handleOnConfigurationChanged → updateStyle.
  onConfigurationChanged(): void {
    this._setStyle(this.style);
  }

  private _setStyle(style: string): void {
    this.style = style;
    const effective = style === 'DEFAULT' ? (this.parts.state.dark ? 'DARK' : 'LIGHT') : style;
    this.parts.window.setAppearanceLightStatusBars(effective !== 'DARK');
  }

  private _setBackgroundColor(color: string): void {
    const { window, state } = this.parts;
    // From Android 15 an app drawn edge to edge, without the theme's opt-out, cannot colour the bar.
    if (state.api >= 35) return;
    window.setStatusBarColor(color);
    // With the default style the icons follow the colour's luminance.
    if (this.style === 'DEFAULT') window.setAppearanceLightStatusBars(_luminance(color) > 0.5);
  }

  private _setOverlaysWebView(overlay: boolean): void {
    const { window } = this.parts;
    this.overlays = overlay;
    if (overlay) {
      this.savedColor = window.statusBarColor;
      window.setStatusBarColor(TRANSPARENT);
    } else {
      window.setStatusBarColor(this.savedColor);
    }
  }
}

/** `ColorUtils.calculateLuminance` of #AARRGGBB (the alpha plays no part). */
function _luminance(color: string): number {
  const channel = (offset: number): number => {
    const value = parseInt(color.slice(offset, offset + 2), 16) / 255;
    return value < 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(3) + 0.7152 * channel(5) + 0.0722 * channel(7);
}

import { ok, type PluginHandlers, type ScriptedPlugin } from '../bridge';
import { webColor } from '../colors';
import type { PhoneState } from '../state';

/** A system bar's colour (#AARRGGBB) and the brightness of its icons. */
export interface BarState {
  readonly color: string;
  readonly iconBrightness: 'light' | 'dark';
}

/** @capacitor/status-bar's `StatusBar`: the bar's colour, its icons and whether the web view lies under it. */
export class StatusBarPlugin implements ScriptedPlugin {
  readonly id = 'StatusBar';
  readonly handlers: PluginHandlers;
  private color = '#00000000';
  private iconBrightness: BarState['iconBrightness'];
  private overlays = false;
  private style = 'DEFAULT';

  constructor({ dark }: PhoneState) {
    // The theme's transparent status bar (res/values*/styles.xml), its icons after the phone's theme.
    this.iconBrightness = dark ? 'light' : 'dark';
    this.handlers = {
      setStyle: (call) => {
        const style = call.options.style;
        if (typeof style !== 'string') return call.reject('Style must be provided');
        this.style = style;
        const effective = style === 'DEFAULT' ? (dark ? 'DARK' : 'LIGHT') : style;
        // setAppearanceLightStatusBars(!DARK): a light bar carries dark icons.
        this.iconBrightness = effective === 'DARK' ? 'light' : 'dark';
        call.resolve();
      },
      setBackgroundColor: (call) => {
        const color = call.options.color;
        if (typeof color !== 'string') return call.reject('Color must be provided');
        const parsed = webColor(color.toUpperCase());
        if (parsed === undefined) return call.reject('Invalid color provided. Must be a hex string (ex: #ff0000');
        this.color = parsed;
        call.resolve();
      },
      hide: ok,
      show: ok,
      getInfo: (call) => call.resolve({ visible: true, style: this.style, color: this.color, overlays: this.overlays }),
      setOverlaysWebView: (call) => {
        this.overlays = call.options.overlay !== false;
        if (this.overlays) this.color = '#00000000';
        call.resolve();
      },
    };
  }

  /** The bar as drawn now. */
  bar(): BarState & { overlays: boolean } {
    return { color: this.color, iconBrightness: this.iconBrightness, overlays: this.overlays };
  }
}

import type { Brightness } from './system-appearance';

/** The style of the status and navigation bars for one palette. */
export interface SystemBarStyle {
  /** `#RRGGBB`, `#AARRGGBB` or 'transparent'. */
  readonly statusBarColor: string;
  readonly statusBarIconBrightness: Brightness;
  /** The brightness of the bar behind the icons (the opposite of the icons). */
  readonly statusBarBrightness: Brightness;
  readonly navigationBarColor: string;
  readonly navigationBarDividerColor: string;
  readonly navigationBarIconBrightness: Brightness;
  readonly navigationBarContrastEnforced: boolean;
}

/** The system bars around the app. */
export interface SystemBars {
  /** Applies a style; where the platform has no bars this does nothing. */
  setStyle(style: SystemBarStyle): Promise<void>;
}

/** The full-screen (edge-to-edge) system UI mode. */
export interface EdgeToEdge {
  /** Lets the app draw behind the status and navigation bars; does nothing where there are none. */
  enable(): Promise<void>;
}

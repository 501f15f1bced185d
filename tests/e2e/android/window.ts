import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { PhoneState, ScreenInsets } from './state';

/** A system bar's colour (#AARRGGBB) and the brightness of its icons. */
export interface BarState {
  readonly color: string;
  readonly iconBrightness: 'light' | 'dark';
}

const TRANSPARENT = '#00000000';
// The theme's scrim behind the navigation bar before Android 8.1.
const NAVIGATION_SCRIM = (() => {
  const colors = readFileSync(join(process.cwd(), 'android/app/src/main/res/values/colors.xml'), 'utf8');
  const color = /<color name="wq_navigation_bar">(#[0-9A-Fa-f]{8})<\/color>/.exec(colors)?.[1];
  if (color === undefined) throw new Error('res/values/colors.xml names no wq_navigation_bar');
  return color.toUpperCase();
})();

/** A view's `OnApplyWindowInsetsListener`, here given the insets in dp. */
export type InsetsListener = (insets: ScreenInsets) => void;

/**
 * The activity's window as the plugins change it: the colours of its two system bars
 * (`Window.setStatusBarColor`, `setNavigationBarColor`) and their icons
 * (`WindowInsetsControllerCompat.setAppearanceLight…Bars`: a light bar carries dark icons).
 * It starts as the app's theme draws it (res/values*\/styles.xml) on the phone's theme. Its
 * decor view hands the window's insets to the listener set on it at each layout that changes them.
 */
export class AppWindow {
  private statusColor = TRANSPARENT;
  private navigationColor: string;
  private lightStatus: boolean;
  private lightNavigation: boolean;
  private decorListener: InsetsListener | undefined;

  constructor(private readonly phone: Pick<PhoneState, 'api' | 'dark' | 'screenInsets'>) {
    this.navigationColor = phone.api >= 27 ? TRANSPARENT : NAVIGATION_SCRIM;
    this.lightStatus = !phone.dark;
    // windowLightNavigationBar exists from Android 8.1.
    this.lightNavigation = phone.api >= 27 && !phone.dark;
  }

  /** Apps drawn edge to edge, as every app targeting Android 15 is there, keep transparent bars. */
  setStatusBarColor(color: string): void {
    if (this.phone.api < 35) this.statusColor = color;
  }

  setNavigationBarColor(color: string): void {
    if (this.phone.api < 35) this.navigationColor = color;
  }

  get statusBarColor(): string {
    return this.statusColor;
  }

  setAppearanceLightStatusBars(light: boolean): void {
    this.lightStatus = light;
  }

  /** Dark navigation-bar icons exist from Android 8.0; before, the call changes nothing. */
  setAppearanceLightNavigationBars(light: boolean): void {
    if (this.phone.api >= 26) this.lightNavigation = light;
  }

  /** `ViewCompat.setOnApplyWindowInsetsListener` on the decor view (one listener per view). */
  setDecorInsetsListener(listener: InsetsListener): void {
    this.decorListener = listener;
  }

  /** `ViewCompat.getRootWindowInsets`: the insets the window was laid out with. */
  rootInsets(): ScreenInsets {
    return this.phone.screenInsets();
  }

  /** The window is laid out again with the phone's insets (after it turned, or first). */
  dispatchInsets(): void {
    this.decorListener?.(this.phone.screenInsets());
  }

  statusBar(): BarState {
    return { color: this.statusColor, iconBrightness: this.lightStatus ? 'dark' : 'light' };
  }

  navigationBar(): BarState {
    return { color: this.navigationColor, iconBrightness: this.lightNavigation ? 'dark' : 'light' };
  }
}

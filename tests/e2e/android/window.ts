import type { PhoneState } from './state';

/** A system bar's colour (#AARRGGBB) and the brightness of its icons. */
export interface BarState {
  readonly color: string;
  readonly iconBrightness: 'light' | 'dark';
}

const TRANSPARENT = '#00000000';
// The theme's scrim behind the navigation bar before Android 8.1 (res/values/colors.xml).
const NAVIGATION_SCRIM = '#33000000';

/**
 * The activity's window as the plugins change it: the colours of its two system bars
 * (`Window.setStatusBarColor`, `setNavigationBarColor`) and their icons
 * (`WindowInsetsControllerCompat.setAppearanceLight…Bars`: a light bar carries dark icons).
 * It starts as the app's theme draws it (res/values*\/styles.xml) on the phone's theme.
 */
export class AppWindow {
  private statusColor = TRANSPARENT;
  private navigationColor: string;
  private lightStatus: boolean;
  private lightNavigation: boolean;

  constructor(private readonly phone: Pick<PhoneState, 'api' | 'dark'>) {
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

  statusBar(): BarState {
    return { color: this.statusColor, iconBrightness: this.lightStatus ? 'dark' : 'light' };
  }

  navigationBar(): BarState {
    return { color: this.navigationColor, iconBrightness: this.lightNavigation ? 'dark' : 'light' };
  }
}

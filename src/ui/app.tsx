/**
 * The root view and the application shell: the scope above everything, the palette of the
 * active theme (animated when it changes), the first-run screen or the three-tab shell, and
 * rescheduling on every return to the foreground.
 */
import type { JSX } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { AppSettings } from '../core/settings-store';
import type { SystemBarStyle } from '../platform/system-bars';
import { AppScopeProvider, useAppScope, type AppScopeValue } from './app-scope';
import { afterNextPaint, whenIdle } from './frames';
import { APP_TITLE } from './app-title';
import { lazyModule } from '../lazy-module';
import { reportShownTab, takeTabKeptForReload } from './shell-tab';
import { NeuColorsContext, showNativeInsets } from './neu/neu-context';
import { NeuBottomNav, type NeuNavItem } from './neu/neu-nav';
import { useSettingsRebuild } from './hooks/use-settings-rebuild';
import { useSystemBrightness } from './hooks/use-system-brightness';
import { ExploreIcon, ScheduleIcon, TuneIcon } from './icons/icons';
import { HomeScreen } from './screens/home/home-screen';
import { overlayStyleFor, type SystemOverlayStyle } from './theme/app-theme';
import { darkPalette, lightPalette, paletteFor } from './theme/colors';
import { createPaletteBlend, type PaletteBlend } from './theme/palette-blend';
import { lazyScreen, lazyView, type ScreenComponent } from './widgets/lazy-view';
import { expectAppOverlayHost } from './widgets/app-overlay-host';
import { loadOverlays } from './widgets/load-overlays';
import { historyEntryIsOverlay } from './widgets/stale-history';
import { useDayChange } from './hooks/use-day-change';
import { useOnResume } from './hooks/use-on-resume';
import './app.css';

export { AppScope, AppScopeProvider, useAppScope, type AppScopeValue, type DevicePorts } from './app-scope';
export { lazyScreen, lazyView, type LazyScreen, type ScreenComponent } from './widgets/lazy-view';

/** Props of `WaqtoraApp`. */
export interface WaqtoraAppProps {
  /** The graph's settings (already loaded), facade and device ports. */
  readonly scope: AppScopeValue;
}

/**
 * The root view: places the scope, follows every settings change, picks the light or dark
 * palette (from `darkMode`, or the system when that is unset) and shows the first-run screen
 * until the first run is done, the shell afterwards.
 */
export function WaqtoraApp({ scope }: WaqtoraAppProps): JSX.Element {
  return (
    <AppScopeProvider scope={scope}>
      <_Root settings={scope.settings} />
    </AppScopeProvider>
  );
}

/** Props of `AppShell`. */
export interface AppShellProps {
  /** The tab shown first. */
  readonly initialIndex?: number;
}

/** How long the shell waits at most for an idle moment before it fetches the other tabs' screens. */
export const PREFETCH_TIMEOUT_MS = 2_000;

/** One tab of the shell: its navigation item, its screen and, for a screen loaded on demand, its prefetch. */
export interface ShellTab extends NeuNavItem {
  readonly screen: ScreenComponent;
  readonly prefetch?: () => Promise<void>;
}

// The first-run screen and the modal layer are not part of the home screen's first frame.
const _loadFirstRun = lazyModule(() => import('./screens/first-run/first-run-screen'));
const _loadQibla = lazyModule(() => import('./screens/qibla/qibla-screen'));
const _loadSettings = lazyModule(() => import('./screens/settings/settings-screen'));
const _firstRunScreen = lazyScreen('first-run', async () => (await _loadFirstRun()).FirstRunScreen);
const _overlayHost = lazyView(
  'modal layer',
  async () => {
    expectAppOverlayHost();
    // Not before the first frame is on screen: a sheet opened before it waits for this host.
    await afterNextPaint();
    return (await loadOverlays()).OverlayHost;
  },
  null,
);

const _qiblaScreen = lazyScreen('qibla', async () => (await _loadQibla()).QiblaScreen);
const _settingsScreen = lazyScreen('settings', async () => (await _loadSettings()).SettingsScreen);

/** The shell's tabs in order: times, qibla, settings. The home screen is part of the first load. */
export const SHELL_TABS: readonly ShellTab[] = Object.freeze([
  { label: 'সময়', icon: ScheduleIcon, screen: HomeScreen },
  { label: 'কিবলা', icon: ExploreIcon, screen: _qiblaScreen.Screen, prefetch: _qiblaScreen.prefetch },
  { label: 'সেটিংস', icon: TuneIcon, screen: _settingsScreen.Screen, prefetch: _settingsScreen.prefetch },
]);

/** Fetches the first-run screen's module, so that it draws at once (over its prerendered markup). */
export const prefetchFirstRunScreen: () => Promise<void> = _firstRunScreen.prefetch;

/** Fetches the modules of every tab loaded on demand. */
export async function prefetchShellScreens(): Promise<void> {
  await Promise.all(SHELL_TABS.map((tab) => tab.prefetch?.()));
}

/**
 * The three-tab shell: the selected tab's screen above the bottom navigation. Switching tabs
 * discards the old screen; tapping the selected tab keeps it. Every return to the foreground,
 * every new Dhaka date and every jump of the wall clock starts a rescheduling. Once the first
 * screen is up, the other tabs' screens are fetched while the browser is idle.
 */
export function AppShell({ initialIndex = 0 }: AppShellProps): JSX.Element {
  const { settings, services, device } = useAppScope();
  // After the app reloaded itself for an update, the tab the user was on.
  const [index, setIndex] = useState(() => takeTabKeptForReload(SHELL_TABS.length) ?? initialIndex);

  useEffect(() => reportShownTab(index), [index]);
  useEffect(() => () => reportShownTab(undefined), []);

  useOnResume(() => void services.reschedule(settings));
  // An app left open renews its plan every day, so that it never runs out; and after the clock
  // jumped, so that it holds the days from the new date on.
  useDayChange(() => void services.reschedule(settings));

  useEffect(() => {
    // Not before the first frame is on screen: the fetches would compete with it.
    let cancelIdle: (() => void) | undefined;
    let shown = true;
    void afterNextPaint().then(() => {
      if (shown) cancelIdle = whenIdle(() => void prefetchShellScreens(), PREFETCH_TIMEOUT_MS);
    });
    return () => {
      shown = false;
      cancelIdle?.();
    };
  }, []);

  // On the qibla or settings tab the back button goes home; sheets, dialogs and pages over the
  // shell close first, and only the home tab lets it leave the app.
  const indexRef = useRef(index);
  indexRef.current = index;
  useEffect(
    () =>
      device.backButton.subscribe(() => {
        if (indexRef.current === 0 || historyEntryIsOverlay()) return false;
        setIndex(0);
        return true;
      }),
    [device],
  );

  const tab = SHELL_TABS[index] ?? (SHELL_TABS[0] as ShellTab);
  const Screen = tab.screen;
  return (
    <div class="app-shell">
      <main class="app-shell-main">
        <Screen key={index} />
      </main>
      <NeuBottomNav items={SHELL_TABS} currentIndex={index} onTap={(i) => setIndex(i)} />
    </div>
  );
}

/** The platform's bar style for an overlay style of the theme. */
export function systemBarStyleOf(style: SystemOverlayStyle): SystemBarStyle {
  return Object.freeze({
    statusBarColor: style.statusBarColor,
    statusBarIconBrightness: style.statusBarIconBrightness,
    statusBarBrightness: style.statusBarBrightness,
    navigationBarColor: style.systemNavigationBarColor,
    navigationBarDividerColor: style.systemNavigationBarDividerColor,
    navigationBarIconBrightness: style.systemNavigationBarIconBrightness,
    navigationBarContrastEnforced: style.systemNavigationBarContrastEnforced,
  });
}

// ---------------------------------------------------------------------------------------------

function _Root({ settings }: { readonly settings: AppSettings }): JSX.Element {
  useSettingsRebuild(settings);
  const { systemBars, systemInsets } = useAppScope().device;
  const system = useSystemBrightness();
  const dark = settings.darkMode ?? system === 'dark';
  const palette = dark ? darkPalette : lightPalette;
  const blendRef = useRef<PaletteBlend | null>(null);

  // The palette is drawn by the page root's custom properties: a switch blends them there, and
  // nothing below renders again for it.
  useLayoutEffect(() => {
    if (typeof document === 'undefined') return;
    blendRef.current ??= createPaletteBlend({
      onBrightness: (brightness) =>
        void systemBars.setStyle(systemBarStyleOf(overlayStyleFor(paletteFor(brightness)))).catch(() => undefined),
    });
    blendRef.current.show(palette);
  }, [palette]);
  useEffect(() => () => blendRef.current?.cancel(), []);

  // Before the first paint, so that the first frame already keeps clear of the bars.
  useLayoutEffect(() => {
    if (systemInsets === undefined || typeof document === 'undefined') return;
    showNativeInsets(systemInsets.current());
    return systemInsets.subscribe((insets) => showNativeInsets(insets));
  }, [systemInsets]);

  useEffect(() => {
    if (typeof document === 'undefined') return;
    document.title = APP_TITLE;
    document.documentElement.lang = 'bn';
  }, []);

  return (
    <NeuColorsContext.Provider value={palette}>
      <div class="app-root">
        {settings.firstRunDone ? <AppShell initialIndex={0} /> : <_firstRunScreen.Screen />}
        <_overlayHost.Screen />
      </div>
    </NeuColorsContext.Provider>
  );
}

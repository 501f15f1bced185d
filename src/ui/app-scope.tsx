import { createContext, type ComponentChildren } from 'preact';
import { useContext, useMemo } from 'preact/hooks';
import type { AppSettings } from '../core/settings-store';
import type { AppLifecycle, BackButton } from '../platform/app-lifecycle';
import type { AssetLoader } from '../platform/assets';
import type { Haptics } from '../platform/haptics';
import type { SystemAppearance } from '../platform/system-appearance';
import type { SystemBars, SystemInsets } from '../platform/system-bars';
import type { TextShare } from '../platform/text-share';
import type { NotificationService } from '../services/notification-service';
import type { LoadedOnUse } from '../core/loaded-on-use';
import type { AppServices } from './app-services';
import type { FirstFrame } from './first-frame/first-frame';
import type { StartClock } from './first-frame/start-clock';

/** The parts of the device that views speak to themselves, beside the services. */
export interface DevicePorts {
  readonly lifecycle: AppLifecycle;
  readonly backButton: BackButton;
  readonly appearance: SystemAppearance;
  readonly systemBars: SystemBars;
  readonly assets: AssetLoader;
  readonly haptics: Haptics;
  /** The system share sheet, where the platform has one (the Android app). */
  readonly textShare?: TextShare;
  /** The system bars' insets as the platform measures them (the Android app). */
  readonly systemInsets?: SystemInsets;
}

/** What every screen, sheet and dialog finds in the scope. */
export interface AppScopeValue {
  readonly settings: AppSettings;
  readonly services: AppServices;
  readonly device: DevicePorts;
  /** The clock value of the first frame, for the screen that takes the frame over. */
  readonly startClock?: StartClock;
}

/**
 * The object graph start-up builds and hands to the launch: what the scope carries, and the
 * notification service, which the launch initialises itself.
 */
export interface AppGraph extends AppScopeValue {
  readonly notifications: LoadedOnUse<NotificationService>;
  /** What the page's first frame shows, drawn before the views were loaded. */
  readonly firstFrame?: FirstFrame;
}

/** The scope's context; absent (null) outside an `AppScopeProvider`. */
export const AppScope = createContext<AppScopeValue | null>(null);

/** Props of the provider that places the scope above the root view. */
export interface AppScopeProviderProps {
  readonly scope: AppScopeValue;
  readonly children?: ComponentChildren;
}

/**
 * Places the settings, the facade and the device above its children. Dependents are told
 * to re-render only when the settings instance itself changes.
 */
export function AppScopeProvider({ scope, children }: AppScopeProviderProps) {
  const { settings, services, device, startClock } = scope;
  // Keyed on the settings only: a scope of the same settings is equivalent to the old one.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const value = useMemo<AppScopeValue>(() => ({ settings, services, device, startClock }), [settings]);
  return <AppScope.Provider value={value}>{children}</AppScope.Provider>;
}

/** The nearest scope above the calling component; fails outside one. */
export function useAppScope(): AppScopeValue {
  const scope = useContext(AppScope);
  if (scope === null) throw new Error('useAppScope called outside an AppScope');
  return scope;
}

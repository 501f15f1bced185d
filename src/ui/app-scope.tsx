import { createContext, type ComponentChildren } from 'preact';
import { useContext, useMemo } from 'preact/hooks';
import type { AppSettings } from '../core/settings-store';
import type { AppServices } from './app-services';

/** What every screen, sheet and dialog finds in the scope. */
export interface AppScopeValue {
  readonly settings: AppSettings;
  readonly services: AppServices;
}

/** The scope's context; absent (null) outside an `AppScopeProvider`. */
export const AppScope = createContext<AppScopeValue | null>(null);

/** Props of the provider that places the scope above the root view. */
export interface AppScopeProviderProps {
  readonly settings: AppSettings;
  readonly services: AppServices;
  readonly children?: ComponentChildren;
}

/**
 * Places the settings and the facade above its children. Dependents are told
 * to re-render only when the settings instance itself changes.
 */
export function AppScopeProvider({ settings, services, children }: AppScopeProviderProps) {
  // Keyed on the settings only: a new facade instance is equivalent to the old one.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const value = useMemo<AppScopeValue>(() => ({ settings, services }), [settings]);
  return <AppScope.Provider value={value}>{children}</AppScope.Provider>;
}

/** The nearest scope above the calling component; fails outside one. */
export function useAppScope(): AppScopeValue {
  const scope = useContext(AppScope);
  if (scope === null) throw new Error('useAppScope called outside an AppScope');
  return scope;
}

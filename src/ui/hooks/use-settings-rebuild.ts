import { useEffect, useReducer } from 'preact/hooks';
import type { AppSettings } from '../../core/settings-store';

/** Re-renders the calling view on every notification of the settings. */
export function useSettingsRebuild(settings: AppSettings): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const listener = (): void => rebuild(undefined);
    settings.addListener(listener);
    return () => settings.removeListener(listener);
  }, [settings]);
}

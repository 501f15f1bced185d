/*
 * Reports the system's light or dark setting from one media query, made when the adapter is
 * created and shared by its readings and subscriptions.
 */
import type { Brightness, BrightnessListener, SystemAppearance } from '../system-appearance';

/** The system's brightness through `prefers-color-scheme`. */
export function createWebAppearance(win: Pick<Window, 'matchMedia'> = window): SystemAppearance {
  const query = typeof win.matchMedia === 'function' ? win.matchMedia('(prefers-color-scheme: dark)') : undefined;
  const brightness = (): Brightness => (query?.matches ? 'dark' : 'light');
  return {
    current: brightness,
    subscribe(listener: BrightnessListener) {
      // Without `matchMedia` the answer stays 'light', so there is no change to listen for.
      if (query === undefined) return () => undefined;
      const onChange = (): void => listener(brightness());
      query.addEventListener('change', onChange);
      return () => query.removeEventListener('change', onChange);
    },
  };
}

import { useEffect, useRef } from 'preact/hooks';
import { useAppScope } from '../app-scope';

/**
 * Calls `callback` each time the app comes back to the foreground, while the calling view is
 * shown. The latest callback given is the one called; other lifecycle states do nothing.
 */
export function useOnResume(callback: () => void): void {
  const { lifecycle } = useAppScope().device;
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(
    () =>
      lifecycle.subscribe((state) => {
        if (state === 'resumed') latest.current();
      }),
    [lifecycle],
  );
}

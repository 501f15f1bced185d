import { useCallback, useEffect, useRef } from 'preact/hooks';

/**
 * A check that an asynchronous flow of the calling view hands over as `isShown`: true from the
 * first render of the view until it goes away.
 */
export function useIsShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

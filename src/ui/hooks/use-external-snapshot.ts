import { useLayoutEffect, useRef, useState } from 'preact/hooks';

/**
 * The current snapshot of an outside store, re-rendering the calling view whenever `subscribe`'s
 * listener fires with a different one (compared with `Object.is`). The snapshot is read again
 * right after subscribing, so a change between render and subscription is not missed.
 * `getSnapshot` must return the same value while the store is unchanged.
 */
export function useExternalSnapshot<T>(subscribe: (onChange: () => void) => () => void, getSnapshot: () => T): T {
  const snapshot = getSnapshot();
  const renderedRef = useRef(snapshot);
  renderedRef.current = snapshot;
  const [, rerender] = useState(0);
  useLayoutEffect(() => {
    const onChange = (): void => {
      if (!Object.is(renderedRef.current, getSnapshot())) rerender((count) => count + 1);
    };
    const unsubscribe = subscribe(onChange);
    onChange();
    return unsubscribe;
  }, [subscribe, getSnapshot]);
  return snapshot;
}

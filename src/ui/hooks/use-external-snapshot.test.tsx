/*
 * Renders small views over an in-memory store to check when the hook re-renders, that it
 * unsubscribes, and that it catches a change made before its subscription exists.
 */
import { act, render, screen } from '@testing-library/preact';
import { useLayoutEffect } from 'preact/hooks';
import { describe, expect, it } from 'vitest';
import { useExternalSnapshot } from './use-external-snapshot';

/** A minimal outside store: a value, its listeners, and a count of notifications. */
function fakeStore(initial: string) {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    listeners,
    // Created once per store, so the hook sees the same function on every render and does not
    // resubscribe.
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => value,
    set(next: string) {
      value = next;
      // Listeners are called even when the value is the same, which the first test needs for its
      // notification without a change.
      for (const listener of listeners) listener();
    },
  };
}

describe('useExternalSnapshot', () => {
  it('re-renders on a change and not on a notification without one, and unsubscribes on unmount', () => {
    const store = fakeStore('eins');
    let renders = 0;
    function View() {
      renders += 1;
      return <p>{useExternalSnapshot(store.subscribe, store.getSnapshot)}</p>;
    }
    const { unmount } = render(<View />);
    expect(screen.getByText('eins')).toBeTruthy();
    // Taken after mounting, so the comparison below covers only renders caused by the store.
    const rendersBefore = renders;

    act(() => store.set('eins'));
    expect(renders).toBe(rendersBefore);

    act(() => store.set('zwei'));
    expect(screen.getByText('zwei')).toBeTruthy();

    unmount();
    expect(store.listeners.size).toBe(0);
  });

  it('shows a change made after its render but before it subscribed', () => {
    const store = fakeStore('alt');
    // A child's layout effect runs before the parent's subscription.
    function Changer() {
      // No listener is registered yet, so this notification reaches nobody; 'neu' appears only
      // because the hook reads the snapshot again after subscribing.
      useLayoutEffect(() => store.set('neu'), []);
      return null;
    }
    function View() {
      const value = useExternalSnapshot(store.subscribe, store.getSnapshot);
      return (
        <>
          <p>{value}</p>
          <Changer />
        </>
      );
    }
    act(() => {
      render(<View />);
    });
    expect(screen.getByText('neu')).toBeTruthy();
  });
});

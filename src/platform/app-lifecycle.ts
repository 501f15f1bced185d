/** The application's lifecycle as the screens see it. */

/** Lifecycle states, in the order an app normally passes through them when it leaves the foreground. */
export const APP_LIFECYCLE_STATES = ['resumed', 'inactive', 'hidden', 'paused', 'detached'] as const;
export type AppLifecycleState = (typeof APP_LIFECYCLE_STATES)[number];

/** Called with each new lifecycle state. */
export type LifecycleListener = (state: AppLifecycleState) => void;

/** A subscribable lifecycle stream; `subscribe` returns the function that unsubscribes. */
export interface AppLifecycle {
  /** The state now. */
  current(): AppLifecycleState;
  /** Listens to every change of state (not to the current one); returns the unsubscribe function. */
  subscribe(listener: LifecycleListener): () => void;
}

/** A back-button listener; it returns true when it handled the press. */
export type BackButtonListener = () => boolean;

/**
 * The device's back button. The latest listener is asked first; when none
 * handles a press the platform does its default (history back, or leaving the app).
 */
export interface BackButton {
  subscribe(listener: BackButtonListener): () => void;
}

/** A lifecycle an adapter drives: `move` changes the state and tells the listeners. */
export interface LifecycleState {
  readonly lifecycle: AppLifecycle;
  /** Moves to a state; listeners hear it only when it differs from the current one. */
  move(next: AppLifecycleState): void;
  listenerCount(): number;
}

/** Creates the state behind a lifecycle adapter. */
export function createLifecycleState(initial: AppLifecycleState): LifecycleState {
  let state = initial;
  const listeners = new Set<LifecycleListener>();
  return {
    lifecycle: {
      current: () => state,
      subscribe(listener) {
        // A wrapper per subscription, so that subscribing one function twice needs two unsubscribes.
        const entry: LifecycleListener = (next) => listener(next);
        listeners.add(entry);
        return () => void listeners.delete(entry);
      },
    },
    move(next) {
      if (next === state) return;
      state = next;
      for (const listener of [...listeners]) listener(next);
    },
    listenerCount: () => listeners.size,
  };
}

/** A back button an adapter drives: `press` asks the listeners, latest first. */
export interface BackButtonStack {
  readonly backButton: BackButton;
  /** Answers whether a listener handled the press; when none did, the adapter does its default. */
  press(): boolean;
}

/** Creates the listener stack behind a back-button adapter. */
export function createBackButtonStack(): BackButtonStack {
  const listeners: BackButtonListener[] = [];
  return {
    backButton: {
      subscribe(listener) {
        const entry: BackButtonListener = () => listener();
        listeners.push(entry);
        return () => {
          const index = listeners.indexOf(entry);
          if (index >= 0) listeners.splice(index, 1);
        };
      },
    },
    press() {
      for (const listener of [...listeners].reverse()) if (listener()) return true;
      return false;
    },
  };
}

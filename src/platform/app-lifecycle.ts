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

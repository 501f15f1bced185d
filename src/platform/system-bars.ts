import type { Brightness } from './system-appearance';

/** The style of the status and navigation bars for one palette. */
export interface SystemBarStyle {
  /** `#RRGGBB`, `#AARRGGBB` or 'transparent'. */
  readonly statusBarColor: string;
  readonly statusBarIconBrightness: Brightness;
  /** The brightness of the bar behind the icons (the opposite of the icons). */
  readonly statusBarBrightness: Brightness;
  readonly navigationBarColor: string;
  readonly navigationBarDividerColor: string;
  readonly navigationBarIconBrightness: Brightness;
  readonly navigationBarContrastEnforced: boolean;
}

/** The system bars around the app. */
export interface SystemBars {
  /** Applies a style; where the platform has no bars this does nothing. */
  setStyle(style: SystemBarStyle): Promise<void>;
}

/** The full-screen (edge-to-edge) system UI mode. */
export interface EdgeToEdge {
  /** Lets the app draw behind the status and navigation bars; does nothing where there are none. */
  enable(): Promise<void>;
}

/** The room the system bars and the display cut-out take on each side of the page, in CSS pixels. */
export interface BarInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** Called with the new insets after each change. */
export type BarInsetsListener = (insets: BarInsets) => void;

/**
 * The bars' insets as the platform measures them itself, beside what the page's
 * `env(safe-area-inset-*)` reports: Android's WebView reports nothing of the system bars before
 * version 140. A browser has no such measure and leaves this port out.
 */
export interface SystemInsets {
  /** The latest insets known; all zero until the platform has answered. */
  current(): BarInsets;
  /** Calls `listener` after every change; answers the function that stops it. */
  subscribe(listener: BarInsetsListener): () => void;
}

/** No bar and no cut-out. */
export const NO_BAR_INSETS: BarInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

/** The insets behind an adapter, and how the adapter changes them. */
export interface InsetsState {
  readonly insets: SystemInsets;
  /** Takes new insets; listeners hear only a change. */
  move(next: BarInsets): void;
}

/** Creates the state behind a system-insets adapter. */
export function createInsetsState(initial: BarInsets = NO_BAR_INSETS): InsetsState {
  let current = initial;
  const listeners = new Set<BarInsetsListener>();
  return {
    insets: {
      current: () => current,
      subscribe(listener) {
        // A wrapper per subscription, so that subscribing one function twice needs two unsubscribes.
        const entry: BarInsetsListener = (next) => listener(next);
        listeners.add(entry);
        return () => void listeners.delete(entry);
      },
    },
    move(next) {
      if (next.top === current.top && next.right === current.right && next.bottom === current.bottom && next.left === current.left) return;
      current = next;
      for (const listener of [...listeners]) listener(next);
    },
  };
}

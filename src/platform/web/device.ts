import { createLifecycleState, type AppLifecycle, type BackButton } from '../app-lifecycle';
import type { Haptics } from '../haptics';
import type { EdgeToEdge, SystemBars } from '../system-bars';
import { webAddress, type UrlLauncher } from '../url-launcher';

/** The lifecycle of a page: visible is resumed, hidden is hidden, leaving the page is paused. */
export function createWebLifecycle(doc: Document = document, win: Window = window): AppLifecycle {
  const { lifecycle, move } = createLifecycleState(doc.visibilityState === 'hidden' ? 'hidden' : 'resumed');
  doc.addEventListener('visibilitychange', () => move(doc.visibilityState === 'hidden' ? 'hidden' : 'resumed'));
  win.addEventListener('pagehide', () => move('paused'));
  win.addEventListener('pageshow', () => {
    if (doc.visibilityState !== 'hidden') move('resumed');
  });
  return lifecycle;
}

/** A browser has no hardware back button of its own: its back goes through the history. */
export function createWebBackButton(): BackButton {
  return { subscribe: () => () => undefined };
}

/** Opens http(s) addresses in a new browsing context without access back to the app. */
export function createWebUrlLauncher(win: Pick<Window, 'open'> = window): UrlLauncher {
  return {
    async launch(url) {
      const href = webAddress(url);
      if (href === undefined) return false;
      const opened = win.open(href, '_blank');
      if (opened === null) return false;
      opened.opener = null;
      return true;
    },
  };
}

/** Haptic ticks through `navigator.vibrate`, where the browser has it. */
export function createWebHaptics(nav: Partial<Pick<Navigator, 'vibrate'>> = navigator): Haptics {
  const vibrate = (ms: number): void => {
    try {
      nav.vibrate?.(ms);
    } catch {
      // Vibration is a nicety; a browser that refuses it changes nothing.
    }
  };
  return {
    async lightImpact() {
      vibrate(10);
    },
    async selectionClick() {
      vibrate(5);
    },
  };
}

/** The browser's bars: the theme colour follows an opaque status-bar colour. */
export function createWebSystemBars(doc: Document = document): SystemBars {
  return {
    async setStyle(style) {
      if (style.statusBarColor === 'transparent') return;
      let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (meta === null) {
        meta = doc.createElement('meta');
        meta.name = 'theme-color';
        doc.head.appendChild(meta);
      }
      meta.content = style.statusBarColor;
    },
  };
}

/** A page already draws edge to edge (the viewport covers the cut-outs). */
export function createWebEdgeToEdge(): EdgeToEdge {
  return { enable: async () => undefined };
}

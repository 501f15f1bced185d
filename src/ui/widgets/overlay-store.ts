/**
 * The open sheets and dialogs, in the order they were opened: each one's history entry, its
 * close, and the hosts that draw them. The modal layer (`overlays`) is built on it.
 */
import type { ComponentChildren } from 'preact';
import {
  forgetOverlayEntry,
  popOverlayEntry,
  pushOverlayEntry,
  settlePendingOverlayBack,
} from './overlay-history';
import { installTapShield, shieldAfterTap } from './tap-shield';

/** Closes the sheet or dialog it was handed to, with a value (or with nothing: dismissed). */
export type OverlayClose<T> = (value?: T) => void;

/** What is opened: a bottom sheet (tall or as tall as its content) or a dialog, and its content. */
export interface OverlayRequest<T> {
  readonly kind: 'sheet' | 'dialog';
  readonly tall: boolean;
  readonly render: (close: OverlayClose<T>) => ComponentChildren;
}

/** One open sheet or dialog. */
export interface OverlayEntry {
  readonly id: number;
  readonly kind: 'sheet' | 'dialog';
  readonly tall: boolean;
  readonly render: (close: OverlayClose<unknown>) => ComponentChildren;
  readonly close: OverlayClose<unknown>;
  /** Closes without going back in the history (the back action already did). */
  readonly closeFromHistory: () => void;
}

/** Calls `listener` whenever an overlay opens or closes or a host comes or goes; answers the unsubscription. */
export function subscribeOverlays(listener: () => void): () => void {
  _overlayListeners.add(listener);
  return () => _overlayListeners.delete(listener);
}

/** The open overlays, the top one last (the same array until one opens or closes). */
export function overlaySnapshot(): readonly OverlayEntry[] {
  return _overlays;
}

/** The host that draws the overlays: the latest registered one. */
export function primaryHostSnapshot(): object | undefined {
  return _hosts[_hosts.length - 1];
}

/** Whether any host is there to draw an overlay. */
export function hasOverlayHost(): boolean {
  return _hosts.length > 0;
}

/**
 * Opens an overlay: it gets its history entry and is drawn by the primary host (`ensureHost`
 * makes sure there is one). Completes with the value it is closed with, once its history entry
 * is gone again.
 */
export function openOverlay<T>(request: OverlayRequest<T>, ensureHost: () => void): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = _nextOverlayId++;
    let settled = false;
    const settle = (value: T | undefined, fromHistory: boolean): void => {
      if (settled) return;
      settled = true;
      shieldAfterTap();
      _setOverlays(_overlays.filter((e) => e.id !== id));
      // Completes once the history is back where it was, so a caller that navigates next
      // pushes its entry after the overlay's is gone.
      if (fromHistory) {
        forgetOverlayEntry(id);
        resolve(value);
      } else {
        void popOverlayEntry(id).then(() => resolve(value));
      }
    };
    const entry: OverlayEntry = {
      id,
      kind: request.kind,
      tall: request.tall,
      render: request.render as (close: OverlayClose<unknown>) => ComponentChildren,
      close: (value?: unknown) => settle(value as T | undefined, false),
      closeFromHistory: () => settle(undefined, true),
    };
    ensureHost();
    shieldAfterTap();
    pushOverlayEntry(id);
    _setOverlays([..._overlays, entry]);
  });
}

/** Registers a host that can draw the overlays; answers its release. */
export function registerHost(token: object): () => void {
  // Taps are watched from the start, so that the tap that opens the first sheet is known.
  installTapShield();
  _hosts = [..._hosts, token];
  if (_hosts.length === 1 && typeof window !== 'undefined') {
    // Capture phase: the app's own navigation must not see the history steps of sheets and dialogs.
    window.addEventListener('popstate', _onPopState, true);
  }
  _setOverlays(_overlays);
  return () => {
    _hosts = _hosts.filter((h) => h !== token);
    if (_hosts.length === 0 && typeof window !== 'undefined') window.removeEventListener('popstate', _onPopState, true);
    _setOverlays(_overlays);
  };
}

let _overlays: readonly OverlayEntry[] = [];
let _nextOverlayId = 1;
const _overlayListeners = new Set<() => void>();
let _hosts: readonly object[] = [];

function _setOverlays(next: readonly OverlayEntry[]): void {
  _overlays = next;
  for (const listener of _overlayListeners) listener();
}

function _onPopState(event: PopStateEvent): void {
  if (settlePendingOverlayBack(event)) return;
  const top = _overlays[_overlays.length - 1];
  if (top === undefined) return;
  event.stopImmediatePropagation();
  top.closeFromHistory();
}

/**
 * The modal layer: bottom sheets and dialogs, opened from anywhere with `showNeuSheet`,
 * `showNeuDialog` and `showInfoDialog` and rendered by `OverlayHost`.
 */
import { render, type ComponentChildren, type JSX } from 'preact';
import { useContext, useLayoutEffect, useRef } from 'preact/hooks';
import { debugLog, errorText } from '../../core/debug-log';
import { useExternalSnapshot } from '../hooks/use-external-snapshot';
import { DIALOG_LATER_LABEL, DIALOG_OK_LABEL } from '../l10n';
import { appOverlayHostExpected } from './app-overlay-host';
import { DialogContent, type DialogAction } from './dialog-content';
import { LoadFailed } from './load-failed';
import { OverlayCloseContext, OverlayModal } from './modal';
import { overlayHistorySettled } from './overlay-history';
import {
  hasOverlayHost,
  openOverlay,
  overlaySnapshot,
  primaryHostSnapshot,
  registerHost,
  subscribeOverlays,
  type OverlayClose,
} from './overlay-store';

export { overlayHistorySettled };
export type { DialogAction, OverlayClose };

/** Options of `showNeuSheet`. */
export interface NeuSheetOptions {
  /** The content always takes 90 % of the available height (the district picker). */
  readonly tall?: boolean;
}

/**
 * Opens a modal bottom sheet in the palette's background over the current screen; completes
 * with the value it is closed with, or with undefined when it is dismissed (drag down, a tap
 * outside, Escape, the back button). `content` receives the close function; views inside the
 * sheet can also reach it with `useOverlayClose`.
 */
export function showNeuSheet<T = unknown>(
  content: (close: OverlayClose<T>) => ComponentChildren,
  options: NeuSheetOptions = {},
): Promise<T | undefined> {
  return openOverlay<T>({ kind: 'sheet', tall: options.tall ?? false, render: content }, _ensureHost);
}

/**
 * Shows a dialog with a title, a message and one button per action; completes with the pressed
 * action's value, or with undefined when dismissed by a tap outside, Escape or the back button.
 */
export function showNeuDialog<T>(
  title: string,
  message: string,
  actions: readonly DialogAction<T>[],
): Promise<T | undefined> {
  return openOverlay<T>(
    {
      kind: 'dialog',
      tall: false,
      render: (close) => <DialogContent title={title} message={message} actions={actions} close={close} />,
    },
    _ensureHost,
  );
}

/**
 * Shows an information dialog: "ঠিক আছে" alone, or "পরে" and `actionLabel`. Only when the
 * action button is pressed does `onAction` run (once); its failure is logged, not thrown.
 * Completes after the dialog has closed and the action, if any, has finished.
 */
export async function showInfoDialog(
  title: string,
  message: string,
  actionLabel?: string,
  onAction?: () => unknown,
): Promise<void> {
  const actions: readonly DialogAction<boolean>[] =
    actionLabel === undefined
      ? [{ label: DIALOG_OK_LABEL, value: false, primary: true }]
      : [
          { label: DIALOG_LATER_LABEL, value: false, primary: false },
          { label: actionLabel, value: true, primary: true },
        ];
  const result = await showNeuDialog(title, message, actions);
  if (result !== true || onAction === undefined) return;
  try {
    await onAction();
  } catch (error) {
    debugLog(`dialog action failed: ${errorText(error)}`);
  }
}

/**
 * A sheet that says a part of the app could not be loaded, with "আবার চেষ্টা করুন": each tap runs
 * `retry`, and the sheet closes once it answers true. Completes with true then, or with
 * undefined when the user closes the sheet instead.
 */
export function showLoadFailedSheet(retry: () => Promise<boolean>): Promise<true | undefined> {
  return showNeuSheet<true>((close) => (
    <LoadFailed
      onRetry={() =>
        void retry().then((loaded) => {
          if (loaded) close(true);
        })
      }
    />
  ));
}

/** The close function of the sheet or dialog the calling view is in (undefined outside one). */
export function useOverlayClose<T = unknown>(): OverlayClose<T> | undefined {
  return useContext(OverlayCloseContext) as OverlayClose<T> | undefined;
}

/** True while any sheet or dialog is open. */
export function isOverlayOpen(): boolean {
  return overlaySnapshot().length > 0;
}

/** Dismisses every open sheet and dialog, the top one first (each completes with nothing). */
export function dismissAllOverlays(): void {
  for (const entry of [...overlaySnapshot()].reverse()) entry.close(undefined);
}

/**
 * Renders the open sheets and dialogs. The root view places it inside its providers, so that
 * sheet content finds the palette, the app scope and every other context.
 */
export function OverlayHost(): JSX.Element | null {
  const tokenRef = useRef<object>({});
  const overlays = useExternalSnapshot(subscribeOverlays, overlaySnapshot);
  const primaryHost = useExternalSnapshot(subscribeOverlays, primaryHostSnapshot);
  useLayoutEffect(() => registerHost(tokenRef.current), []);
  // With several hosts mounted (a fallback, the gallery) only the latest one draws.
  if (primaryHost !== tokenRef.current) return null;
  return (
    <>
      {overlays.map((entry) => (
        <OverlayModal key={entry.id} entry={entry} />
      ))}
    </>
  );
}

let _fallbackHost: HTMLElement | null = null;

function _ensureHost(): void {
  // The app's own host is on its way: the overlay waits in the store and is drawn when it registers.
  if (hasOverlayHost() || appOverlayHostExpected() || typeof document === 'undefined') return;
  // Without a host in the app (early start-up, tests of a single view) the overlay still shows,
  // though without the app's contexts.
  if (_fallbackHost === null) {
    _fallbackHost = document.createElement('div');
    document.body.appendChild(_fallbackHost);
  }
  render(<OverlayHost />, _fallbackHost);
}

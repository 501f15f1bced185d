/**
 * The modal layer: bottom sheets and dialogs, opened from anywhere with `showNeuSheet`,
 * `showNeuDialog` and `showInfoDialog` and rendered by `OverlayHost`.
 */
import { createContext, render, type ComponentChildren, type JSX } from 'preact';
import { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { debugLog, errorText } from '../../core/debug-log';
import { BnMaterialLocalizations, DIALOG_LATER_LABEL, DIALOG_OK_LABEL } from '../l10n';
import { useExternalSnapshot, useNeu } from '../neu/neu-box';
import { NeuPill } from '../neu/neu-controls';
import {
  forgetOverlayEntry,
  overlayHistorySettled,
  popOverlayEntry,
  pushOverlayEntry,
  settlePendingOverlayBack,
} from './overlay-history';
import { installTapShield, shieldAfterTap } from './tap-shield';

export { overlayHistorySettled };

/** One button of a dialog: its text, the dialog's result when pressed, and whether it is emphasised. */
export interface DialogAction<T> {
  readonly label: string;
  readonly value: T;
  readonly primary?: boolean;
}

/** Closes the sheet or dialog it was handed to, with a value (or with nothing: dismissed). */
export type OverlayClose<T> = (value?: T) => void;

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
  return _openOverlay<T>({ kind: 'sheet', tall: options.tall ?? false, render: content });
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
  return _openOverlay<T>({
    kind: 'dialog',
    tall: false,
    render: (close) => <_DialogContent title={title} message={message} actions={actions} close={close} />,
  });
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

/** The close function of the sheet or dialog the calling view is in (undefined outside one). */
export function useOverlayClose<T = unknown>(): OverlayClose<T> | undefined {
  return useContext(_OverlayCloseContext) as OverlayClose<T> | undefined;
}

/** True while any sheet or dialog is open. */
export function isOverlayOpen(): boolean {
  return _overlays.length > 0;
}

/** Dismisses every open sheet and dialog, the top one first (each completes with nothing). */
export function dismissAllOverlays(): void {
  for (const entry of [..._overlays].reverse()) entry.close(undefined);
}

/**
 * Renders the open sheets and dialogs. The root view places it inside its providers, so that
 * sheet content finds the palette, the app scope and every other context.
 */
export function OverlayHost(): JSX.Element | null {
  const tokenRef = useRef<object>({});
  const overlays = useExternalSnapshot(_subscribeOverlays, _overlaySnapshot);
  const primaryHost = useExternalSnapshot(_subscribeOverlays, _primaryHostSnapshot);
  useLayoutEffect(() => _registerHost(tokenRef.current), []);
  // With several hosts mounted (a fallback, the gallery) only the latest one draws.
  if (primaryHost !== tokenRef.current) return null;
  return (
    <>
      {overlays.map((entry) => (
        <_Modal key={entry.id} entry={entry} />
      ))}
    </>
  );
}

/** Props of `_DialogButton`. */
export interface DialogButtonProps {
  readonly label: string;
  readonly primary: boolean;
  readonly onTap: () => void;
}

/** One dialog button: a pill of at least 44 height, the label in accent (primary) or muted text. */
export function _DialogButton({ label, primary, onTap }: DialogButtonProps): JSX.Element {
  const colors = useNeu();
  return (
    <NeuPill height={44} semanticLabel={label} onTap={onTap} padding="4px 18px">
      <span
        style={{
          color: primary ? colors.accent : colors.textMuted,
          fontWeight: primary ? 600 : 500,
          fontSize: '15px',
          lineHeight: 1.617,
          textAlign: 'center',
        }}
      >
        {label}
      </span>
    </NeuPill>
  );
}

/** The id a sheet's title heading takes, and the call that makes it the sheet's name while mounted. */
export interface SheetTitleSlot {
  readonly id: string;
  /** Returns the release, for the header's unmount. */
  readonly claim: () => () => void;
}

/** The title slot of the sheet the calling view is in (null outside a sheet); `SheetHeader` claims it. */
export const SheetTitleContext = createContext<SheetTitleSlot | null>(null);

// ---------------------------------------------------------------------------------------------
// Overlay store and modal rendering

interface _OverlayRequest<T> {
  readonly kind: 'sheet' | 'dialog';
  readonly tall: boolean;
  readonly render: (close: OverlayClose<T>) => ComponentChildren;
}

interface _OverlayEntry {
  readonly id: number;
  readonly kind: 'sheet' | 'dialog';
  readonly tall: boolean;
  readonly render: (close: OverlayClose<unknown>) => ComponentChildren;
  readonly close: OverlayClose<unknown>;
  /** Closes without going back in the history (the back action already did). */
  readonly closeFromHistory: () => void;
}

const _OverlayCloseContext = createContext<OverlayClose<unknown> | undefined>(undefined);
const _OverlayIdContext = createContext<number>(0);

let _overlays: readonly _OverlayEntry[] = [];
let _nextOverlayId = 1;
const _overlayListeners = new Set<() => void>();
let _hosts: readonly object[] = [];
let _fallbackHost: HTMLElement | null = null;

function _subscribeOverlays(listener: () => void): () => void {
  _overlayListeners.add(listener);
  return () => _overlayListeners.delete(listener);
}

function _overlaySnapshot(): readonly _OverlayEntry[] {
  return _overlays;
}

function _setOverlays(next: readonly _OverlayEntry[]): void {
  _overlays = next;
  for (const listener of _overlayListeners) listener();
}

function _openOverlay<T>(request: _OverlayRequest<T>): Promise<T | undefined> {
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
    const entry: _OverlayEntry = {
      id,
      kind: request.kind,
      tall: request.tall,
      render: request.render as (close: OverlayClose<unknown>) => ComponentChildren,
      close: (value?: unknown) => settle(value as T | undefined, false),
      closeFromHistory: () => settle(undefined, true),
    };
    _ensureHost();
    shieldAfterTap();
    pushOverlayEntry(id);
    _setOverlays([..._overlays, entry]);
  });
}

function _primaryHostSnapshot(): object | undefined {
  return _hosts[_hosts.length - 1];
}

function _registerHost(token: object): () => void {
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

function _ensureHost(): void {
  if (_hosts.length > 0 || typeof document === 'undefined') return;
  // Without a host in the app (early start-up, tests of a single view) the overlay still shows,
  // though without the app's contexts.
  if (_fallbackHost === null) {
    _fallbackHost = document.createElement('div');
    document.body.appendChild(_fallbackHost);
  }
  render(<OverlayHost />, _fallbackHost);
}
function _onPopState(event: PopStateEvent): void {
  if (settlePendingOverlayBack(event)) return;
  const top = _overlays[_overlays.length - 1];
  if (top === undefined) return;
  event.stopImmediatePropagation();
  top.closeFromHistory();
}

function _Modal({ entry }: { readonly entry: _OverlayEntry }): JSX.Element {
  const colors = useNeu();
  const dialogRef = useRef<HTMLDialogElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const isSheet = entry.kind === 'sheet';
  const name = isSheet ? BnMaterialLocalizations.bottomSheetLabel : BnMaterialLocalizations.dialogLabel;
  // A sheet is named by its header's heading while it shows one, else by the generic label.
  const [titleClaims, setTitleClaims] = useState(0);
  const titleSlot = useMemo<SheetTitleSlot | null>(
    () =>
      isSheet
        ? {
            id: `neu-sheet-title-${entry.id}`,
            claim: () => {
              setTitleClaims((count) => count + 1);
              return () => setTitleClaims((count) => count - 1);
            },
          }
        : null,
    [isSheet, entry.id],
  );
  const sheetTitled = titleSlot !== null && titleClaims > 0;

  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    if (dialog === null) return;
    try {
      if (typeof dialog.showModal === 'function') dialog.showModal();
      else dialog.setAttribute('open', '');
    } catch {
      dialog.setAttribute('open', '');
    }
    panelRef.current?.focus({ preventScroll: true });
    return () => {
      try {
        if (typeof dialog.close === 'function' && dialog.open) dialog.close();
      } catch {
        // already closed
      }
    };
  }, []);

  useEffect(() => {
    const dialog = dialogRef.current;
    if (dialog === null) return;
    const onCancel = (event: Event): void => {
      event.preventDefault();
      entry.close(undefined);
    };
    const onClose = (): void => entry.close(undefined);
    const onKeyDown = (event: KeyboardEvent): void => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      entry.close(undefined);
    };
    dialog.addEventListener('cancel', onCancel);
    dialog.addEventListener('close', onClose);
    dialog.addEventListener('keydown', onKeyDown);
    return () => {
      dialog.removeEventListener('cancel', onCancel);
      dialog.removeEventListener('close', onClose);
      dialog.removeEventListener('keydown', onKeyDown);
    };
  }, [entry]);

  _useDragToDismiss(panelRef, isSheet, () => entry.close(undefined));

  const content = (
    <_OverlayIdContext.Provider value={entry.id}>
      <_OverlayCloseContext.Provider value={entry.close}>
        <SheetTitleContext.Provider value={titleSlot}>{entry.render(entry.close)}</SheetTitleContext.Provider>
      </_OverlayCloseContext.Provider>
    </_OverlayIdContext.Provider>
  );

  return (
    <dialog
      ref={dialogRef}
      class="neu-modal"
      aria-label={isSheet && !sheetTitled ? name : undefined}
      aria-labelledby={isSheet ? (sheetTitled ? titleSlot.id : undefined) : `neu-dialog-title-${entry.id}`}
      aria-describedby={isSheet ? undefined : `neu-dialog-message-${entry.id}`}
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: isSheet ? 'flex-end' : 'center',
        alignItems: 'center',
      }}
    >
      <button
        type="button"
        class="neu-reset neu-scrim"
        tabIndex={-1}
        aria-label={BnMaterialLocalizations.scrimOnTapHint(name)}
        onClick={() => entry.close(undefined)}
        style={{ cursor: 'default' }}
      />
      {isSheet ? (
        <div
          ref={panelRef}
          tabIndex={-1}
          class="neu-sheet"
          data-tall={entry.tall ? 'true' : 'false'}
          style={{
            position: 'relative',
            width: '100%',
            maxWidth: '640px',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            backgroundColor: colors.background,
            color: colors.text,
            borderRadius: '28px 28px 0px 0px',
            outline: 'none',
            // The sheet's surface reaches under the navigation bar; its content stays clear of it.
            paddingBottom: 'var(--wq-inset-bottom)',
            paddingLeft: 'var(--wq-inset-left)',
            paddingRight: 'var(--wq-inset-right)',
            ...(entry.tall
              ? { height: _TALL_SHEET_HEIGHT }
              : { maxHeight: 'calc(100% - var(--wq-inset-top))' }),
          }}
        >
          <div
            data-sheet-scroll="true"
            style={{
              flex: '1 1 auto',
              minHeight: 0,
              overflowY: 'auto',
              overscrollBehaviorY: 'contain',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            {content}
          </div>
        </div>
      ) : (
        <div
          style={{
            position: 'relative',
            boxSizing: 'border-box',
            width: '100%',
            height: '100%',
            padding: _DIALOG_MARGINS,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            // Taps beside the card reach the scrim underneath.
            pointerEvents: 'none',
          }}
        >
          <div
            ref={panelRef}
            tabIndex={-1}
            class="neu-dialog-card"
            style={{
              pointerEvents: 'auto',
              boxSizing: 'border-box',
              width: '100%',
              minWidth: 'min(280px, 100%)',
              maxWidth: '560px',
              maxHeight: '100%',
              overflowY: 'auto',
              backgroundColor: colors.background,
              color: colors.text,
              borderRadius: '28px',
              padding: '24px',
              outline: 'none',
            }}
          >
            {content}
          </div>
        </div>
      )}
    </dialog>
  );
}

// A tall sheet's content takes 90 % of the height between the bars; the sheet adds the room
// of the navigation bar beneath it.
const _TALL_SHEET_HEIGHT = 'calc((100% - var(--wq-inset-top) - var(--wq-inset-bottom)) * 0.9 + var(--wq-inset-bottom))';

// A dialog keeps its margins from the screen's edges, and from the bars where they lie.
const _DIALOG_MARGINS =
  'calc(24px + var(--wq-inset-top)) calc(40px + var(--wq-inset-right)) calc(24px + var(--wq-inset-bottom)) calc(40px + var(--wq-inset-left))';

interface _DialogContentProps<T> {
  readonly title: string;
  readonly message: string;
  readonly actions: readonly DialogAction<T>[];
  readonly close: OverlayClose<T>;
}

function _DialogContent<T>({ title, message, actions, close }: _DialogContentProps<T>): JSX.Element {
  const colors = useNeu();
  const id = useContext(_OverlayIdContext);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <h2
        id={id ? `neu-dialog-title-${id}` : undefined}
        style={{ margin: '0px 0px 10px', fontSize: '18px', fontWeight: 600, lineHeight: 1.617, color: colors.text }}
      >
        {title}
      </h2>
      <p
        id={id ? `neu-dialog-message-${id}` : undefined}
        style={{ margin: '0px 0px 18px', fontSize: '15px', lineHeight: 1.617, color: colors.textMuted, whiteSpace: 'pre-line' }}
      >
        {message}
      </p>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: '4px 10px' }}>
        {actions.map((action, index) => (
          <_DialogButton
            key={index}
            label={action.label}
            primary={action.primary ?? false}
            onTap={() => close(action.value)}
          />
        ))}
      </div>
    </div>
  );
}

function _useDragToDismiss(
  panelRef: { readonly current: HTMLDivElement | null },
  enabled: boolean,
  dismiss: () => void,
): void {
  const dismissRef = useRef(dismiss);
  dismissRef.current = dismiss;
  useEffect(() => {
    const panel = panelRef.current;
    if (!enabled || panel === null) return;
    let startY = 0;
    let startMs = 0;
    let dy = 0;
    let tracking = false;
    let dragging = false;
    let target: EventTarget | null = null;

    const begin = (y: number, touched: EventTarget | null): void => {
      tracking = !_isTextInput(touched);
      dragging = false;
      target = touched;
      startY = y;
      startMs = performance.now();
      dy = 0;
    };
    const move = (y: number, event: Event): void => {
      if (!tracking) return;
      if (!dragging && _scrolledDown(target, panel)) {
        // The drag belongs to the content scrolling under the finger until that content is
        // back at its top; only from there on does the sheet follow.
        startY = y;
        startMs = performance.now();
        return;
      }
      dy = y - startY;
      if (!dragging) {
        if (dy > 6) dragging = true;
        else if (dy < -6) tracking = false;
        if (!dragging) return;
      }
      if (event.cancelable) event.preventDefault();
      panel.style.transition = 'none';
      panel.style.transform = `translateY(${Math.max(0, dy)}px)`;
    };
    const end = (): void => {
      if (!tracking) return;
      tracking = false;
      if (!dragging) return;
      dragging = false;
      const elapsedMs = Math.max(1, performance.now() - startMs);
      const fling = dy / elapsedMs > 0.7;
      const far = dy > panel.getBoundingClientRect().height * 0.3;
      panel.style.transition = 'transform 200ms ease-out';
      if (fling || far) {
        panel.style.transform = 'translateY(100%)';
        setTimeout(() => dismissRef.current(), 180);
      } else {
        panel.style.transform = 'translateY(0px)';
      }
    };

    const onTouchStart = (e: TouchEvent): void => {
      const touch = e.touches[0];
      if (touch) begin(touch.clientY, e.target);
    };
    const onTouchMove = (e: TouchEvent): void => {
      const touch = e.touches[0];
      if (touch) move(touch.clientY, e);
    };
    const onPointerDown = (e: PointerEvent): void => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      begin(e.clientY, e.target);
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp, { once: true });
    };
    const onPointerMove = (e: PointerEvent): void => move(e.clientY, e);
    const onPointerUp = (): void => {
      window.removeEventListener('pointermove', onPointerMove);
      end();
    };

    panel.addEventListener('touchstart', onTouchStart, { passive: true });
    panel.addEventListener('touchmove', onTouchMove, { passive: false });
    panel.addEventListener('touchend', end);
    panel.addEventListener('touchcancel', end);
    panel.addEventListener('pointerdown', onPointerDown);
    return () => {
      panel.removeEventListener('touchstart', onTouchStart);
      panel.removeEventListener('touchmove', onTouchMove);
      panel.removeEventListener('touchend', end);
      panel.removeEventListener('touchcancel', end);
      panel.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, [enabled]);
}

/** Whether the touched element, or a scrolling box around it inside the sheet, is scrolled away from its top. */
function _scrolledDown(target: EventTarget | null, panel: HTMLElement): boolean {
  for (let node = target instanceof Element ? target : null; node !== null && node !== panel; node = node.parentElement) {
    if (node.scrollTop > 0) return true;
  }
  return false;
}

function _isTextInput(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.isContentEditable);
}

/**
 * How one open sheet or dialog is drawn: the modal dialog element with its scrim, the sheet's
 * panel at the bottom or the dialog's card in the middle, and the contexts its content finds.
 */
import { createContext, type JSX } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { BnMaterialLocalizations } from '../l10n';
import './modal.css';
import type { OverlayClose, OverlayEntry } from './overlay-store';
import { useDragToDismiss } from './sheet-drag';

/** The id a sheet's title heading takes, and the call that makes it the sheet's name while mounted. */
export interface SheetTitleSlot {
  readonly id: string;
  /** Returns the release, for the header's unmount. */
  readonly claim: () => () => void;
}

/** The title slot of the sheet the calling view is in (null outside a sheet); `SheetHeader` claims it. */
export const SheetTitleContext = createContext<SheetTitleSlot | null>(null);

/** The close function of the overlay the calling view is in. */
export const OverlayCloseContext = createContext<OverlayClose<unknown> | undefined>(undefined);
/** The id of the overlay the calling view is in (0 outside one), for the ids its headings take. */
export const OverlayIdContext = createContext<number>(0);

/** One open sheet or dialog: a modal `<dialog>` with its scrim, closed by a tap outside, Escape or Back. */
export function OverlayModal({ entry }: { readonly entry: OverlayEntry }): JSX.Element {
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

  useDragToDismiss(panelRef, isSheet, () => entry.close(undefined));

  const content = (
    <OverlayIdContext.Provider value={entry.id}>
      <OverlayCloseContext.Provider value={entry.close}>
        <SheetTitleContext.Provider value={titleSlot}>{entry.render(entry.close)}</SheetTitleContext.Provider>
      </OverlayCloseContext.Provider>
    </OverlayIdContext.Provider>
  );

  return (
    <dialog
      ref={dialogRef}
      class={isSheet ? 'neu-modal neu-modal-sheet' : 'neu-modal neu-modal-dialog'}
      aria-label={isSheet && !sheetTitled ? name : undefined}
      aria-labelledby={isSheet ? (sheetTitled ? titleSlot.id : undefined) : `neu-dialog-title-${entry.id}`}
      aria-describedby={isSheet ? undefined : `neu-dialog-message-${entry.id}`}
    >
      <button
        type="button"
        class="neu-reset neu-scrim"
        tabIndex={-1}
        aria-label={BnMaterialLocalizations.scrimOnTapHint(name)}
        onClick={() => entry.close(undefined)}
      />
      {isSheet ? (
        <div ref={panelRef} tabIndex={-1} class="neu-sheet" data-tall={entry.tall ? 'true' : 'false'}>
          <div data-sheet-scroll="true" class="neu-sheet-scroll">
            {content}
          </div>
        </div>
      ) : (
        <div class="neu-dialog-frame">
          <div ref={panelRef} tabIndex={-1} class="neu-dialog-card">
            {content}
          </div>
        </div>
      )}
    </dialog>
  );
}

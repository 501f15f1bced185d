/**
 * Whether the user is in the middle of something that reloading the page would take away: the
 * update of the app waits while this holds.
 */
import { isOverlayOpen } from './overlays';
import { historyEntryIsOverlay } from './stale-history';

/** True while a sheet, a dialog or a full page is open, or a text field holds typed text. */
export function userIsBusy(): boolean {
  return isOverlayOpen() || historyEntryIsOverlay() || _textTyped();
}

/** Input types that take no typed text (their value is a fixed word such as "on"). */
const UNTYPED_INPUT_TYPES: ReadonlySet<string> = new Set(['button', 'checkbox', 'color', 'file', 'hidden', 'image', 'radio', 'range', 'reset', 'submit']);

function _textTyped(): boolean {
  if (typeof document === 'undefined') return false;
  if (document.activeElement instanceof HTMLElement && document.activeElement.isContentEditable) return true;
  for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
    if (field instanceof HTMLInputElement && UNTYPED_INPUT_TYPES.has(field.type)) continue;
    if (field.value !== '') return true;
  }
  return false;
}

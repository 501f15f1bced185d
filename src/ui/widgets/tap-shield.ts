/**
 * Keeps the second tap of a double tap from acting on what the first tap brought up or
 * uncovered: when a tap opens or closes a sheet, dialog or page, the second tap of the same
 * double tap lands on nothing.
 */

/** How long after a tap a second one counts as part of a double tap (Android's double-tap timeout). */
export const DOUBLE_TAP_MS = 300;

/**
 * Called when a sheet, dialog or page opens or closes: if that follows a tap, the second tap of
 * a double tap begun by it is swallowed.
 */
export function shieldAfterTap(): void {
  _install();
  const tapMs = _lastTapMs;
  if (tapMs === undefined || _nowMs() - tapMs > DOUBLE_TAP_MS) return;
  _shieldUntilMs = tapMs + DOUBLE_TAP_MS;
}

/** Starts watching taps; the modal layer calls it once it is used (idempotent). */
export function installTapShield(): void {
  _install();
}

let _installed = false;
let _lastTapMs: number | undefined;
let _shieldUntilMs = -Infinity;

function _install(): void {
  if (_installed || typeof window === 'undefined') return;
  _installed = true;
  window.addEventListener('pointerdown', _onPointerDown, true);
  window.addEventListener('click', _onClick, true);
}

function _onPointerDown(): void {
  _lastTapMs = _nowMs();
}

function _onClick(event: MouseEvent): void {
  // The browser counts the taps of a double tap (same spot, short interval) in `detail`; a
  // click from the keyboard or from assistive technology has 0, a single tap 1.
  if (event.detail < 2 || _nowMs() > _shieldUntilMs) return;
  event.preventDefault();
  event.stopImmediatePropagation();
}

function _nowMs(): number {
  return performance.now();
}

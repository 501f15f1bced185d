/**
 * Frame and idle scheduling for the views, with timer fallbacks where the environment has no
 * requestAnimationFrame or requestIdleCallback (tests, old web views).
 */

/** Runs `callback` before the next frame is drawn; answers a handle for `cancelFrame`. */
export function requestFrame(callback: () => void): number {
  if (typeof requestAnimationFrame === 'function') return requestAnimationFrame(() => callback());
  return setTimeout(callback, _FRAME_MS) as unknown as number;
}

/** Cancels a callback scheduled by `requestFrame`. */
export function cancelFrame(handle: number): void {
  if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(handle);
  else clearTimeout(handle);
}

/**
 * Runs `callback` once the browser is idle, and at the latest after `timeoutMs`; answers a
 * function that cancels it if it has not run yet.
 */
export function whenIdle(callback: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => callback(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(callback, Math.min(timeoutMs, _IDLE_FALLBACK_MS));
  return () => clearTimeout(handle);
}

/**
 * Resolves once the page's text is on screen in its web fonts and the page is idle: when the
 * fonts of the first frame are in, a frame later (that frame painted and shown), at the first
 * idle moment (at the latest `idleTimeoutMs` after it). Work that the first frame does not
 * need waits for this, so as not to compete with it.
 */
export async function afterNextPaint(idleTimeoutMs: number = _AFTER_PAINT_IDLE_MS): Promise<void> {
  await whenFontsSettled();
  await new Promise<void>((resolve) => {
    requestFrame(() => requestFrame(() => whenIdle(resolve, idleTimeoutMs)));
  });
}

/** Whether the web fonts that the first frame asked for are in (or failed), so that text measures as drawn. */
export function fontsSettled(): boolean {
  return _fontsSettled;
}

/**
 * Resolves once the web fonts that the first frame asked for have arrived or failed; at once
 * where the page has no font loading to wait for.
 */
export function whenFontsSettled(): Promise<void> {
  _fontsPending ??= new Promise<void>((resolve) => {
    const fonts = globalThis.document?.fonts;
    if (fonts === undefined) {
      resolve();
      return;
    }
    // Once a frame has been laid out its fonts have been requested, and `ready` waits for them.
    // Asked after that frame, not in its animation callbacks, where asking would lay the page
    // out ahead of the frame.
    requestFrame(() =>
      setTimeout(() => {
        fonts.ready.then(
          () => resolve(),
          () => resolve(),
        );
      }, 0),
    );
  }).then(() => {
    _fontsSettled = true;
  });
  return _fontsPending;
}

let _fontsSettled = false;
let _fontsPending: Promise<void> | undefined;

const _FRAME_MS = 16;
const _AFTER_PAINT_IDLE_MS = 1_000;
/** Without idle callbacks, a short pause lets the first frames be drawn before the work starts. */
const _IDLE_FALLBACK_MS = 300;

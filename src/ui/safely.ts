/**
 * The screens' guard around what they derive from the settings and the prayer times: a value
 * that cannot be computed is drawn as its fallback (an empty text, progress 0, no active slot)
 * instead of failing the whole screen.
 */

/**
 * Runs `compute`; any error it raises gives `fallback` instead. Nothing is logged.
 * @example safely(() => formatTime12(undefined!), '') → ""
 */
export function safely<T>(compute: () => T, fallback: T): T {
  try {
    return compute();
  } catch {
    return fallback;
  }
}

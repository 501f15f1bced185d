/** Constants fixed when the app is built. */

/** The version shown on the About screen. */
export const APP_VERSION = '1.1.0';

const DEFAULT_PRIVACY_POLICY_PATH = '/privacy-policy.html';

/**
 * The privacy-policy address: the build's VITE_PRIVACY_POLICY_URL or
 * "/privacy-policy.html", resolved against the page's origin.
 */
export const PRIVACY_POLICY_URL: string = _resolveAgainstOrigin(
  import.meta.env?.VITE_PRIVACY_POLICY_URL || DEFAULT_PRIVACY_POLICY_PATH,
);

function _resolveAgainstOrigin(address: string): string {
  const origin = globalThis.location?.origin;
  if (!origin || origin === 'null') return address;
  try {
    return new URL(address, origin).href;
  } catch {
    // Left as it stands: opening it will report that it does not parse.
    return address;
  }
}

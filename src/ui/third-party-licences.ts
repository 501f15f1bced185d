/** The third-party packages of the production bundle with their licences, collected when the app is built. */

/** One package of the bundle. */
export interface ThirdPartyLicence {
  readonly name: string;
  readonly version: string;
  /** The package's licence identifier, for example "MIT". */
  readonly licence: string;
  /** The full licence text shipped with the package; empty when it ships none. */
  readonly licenceText: string;
}

/** Where the build puts the list, on the app's own origin. */
export const THIRD_PARTY_LICENCES_PATH = '/third-party-licences.json';

/** Fetches a same-origin resource; the browser's `fetch` unless a test supplies one. */
export type LicenceFetch = (path: string) => Promise<Pick<Response, 'ok' | 'status' | 'json'>>;

/**
 * Loads the list, sorted by package name as the build wrote it. Fails when the file is missing
 * or does not hold a list of packages; entries without a name are dropped.
 */
export async function loadThirdPartyLicences(
  fetchResource: LicenceFetch = (path) => fetch(path),
): Promise<readonly ThirdPartyLicence[]> {
  const response = await fetchResource(THIRD_PARTY_LICENCES_PATH);
  if (!response.ok) throw new Error(`third-party licences not found (HTTP ${response.status})`);
  const body: unknown = await response.json();
  if (!Array.isArray(body)) throw new Error('third-party licences: not a list');
  return body.map(_toLicence).filter((entry): entry is ThirdPartyLicence => entry !== undefined);
}

function _toLicence(raw: unknown): ThirdPartyLicence | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const record = raw as Record<string, unknown>;
  const name = _text(record.name);
  if (name === '') return undefined;
  return Object.freeze({
    name,
    version: _text(record.version),
    licence: _text(record.licence),
    licenceText: _text(record.licenceText),
  });
}

function _text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

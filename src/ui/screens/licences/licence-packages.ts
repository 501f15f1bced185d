/** The packages the licence page lists: the build's third-party list and the registered licences. */
import { debugLog, errorText } from '../../../core/debug-log';
import type { LicenceEntry } from '../../licences';
import { loadThirdPartyLicences, type ThirdPartyLicence } from '../../third-party-licences';

/** One package of the licence page with every licence text it ships. */
export interface LicencePackage {
  readonly name: string;
  /** Empty when unknown. */
  readonly version: string;
  readonly texts: readonly string[];
}

/**
 * Every package of the licence page, sorted by name: the build's third-party list and the
 * registered licences. A source that cannot be read is logged and left out.
 */
export async function loadLicencePackages(
  collectLicences: () => Promise<readonly LicenceEntry[]>,
  loadThirdParty: () => Promise<readonly ThirdPartyLicence[]> = loadThirdPartyLicences,
): Promise<readonly LicencePackage[]> {
  const byName = new Map<string, { version: string; texts: string[] }>();
  const add = (name: string, version: string, text: string): void => {
    const entry = byName.get(name) ?? { version, texts: [] };
    if (entry.version === '') entry.version = version;
    if (text !== '' && !entry.texts.includes(text)) entry.texts.push(text);
    byName.set(name, entry);
  };
  try {
    for (const item of await loadThirdParty()) add(item.name, item.version, item.licenceText || item.licence);
  } catch (error) {
    debugLog('licences failed: ' + errorText(error));
  }
  try {
    for (const entry of await collectLicences()) {
      for (const name of entry.packages) add(name, '', entry.text);
    }
  } catch (error) {
    debugLog('licences failed: ' + errorText(error));
  }
  return [...byName.entries()]
    .map(([name, entry]) => Object.freeze({ name, version: entry.version, texts: Object.freeze([...entry.texts]) }))
    .sort((a, b) => a.name.localeCompare(b.name, 'en', { sensitivity: 'base' }));
}

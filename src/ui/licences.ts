/** The licence list the About screen shows, filled from lazily evaluated sources. */

/** One licence: the packages it covers and its full text. */
export interface LicenceEntry {
  readonly packages: readonly string[];
  readonly text: string;
}

/** Yields licence entries; it runs only when the list is first requested. */
export type LicenceSource = () => Promise<readonly LicenceEntry[]>;

const sources: LicenceSource[] = [];
let collected: Promise<LicenceEntry[]> | undefined;

/** Adds a source to the licence list; it is not run now. */
export function registerLicence(source: LicenceSource): void {
  sources.push(source);
  collected = undefined;
}

/**
 * Every registered entry, in registration order. Sources run on the first
 * request and their entries are kept; a failed request is tried again next time.
 */
export function collectLicences(): Promise<LicenceEntry[]> {
  collected ??= _collect().catch((error: unknown) => {
    collected = undefined;
    throw error;
  });
  return collected;
}

/** Forgets every source (for tests). */
export function _resetLicences(): void {
  sources.length = 0;
  collected = undefined;
}

async function _collect(): Promise<LicenceEntry[]> {
  const entries: LicenceEntry[] = [];
  for (const source of [...sources]) entries.push(...(await source()));
  return entries;
}

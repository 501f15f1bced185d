/** The licence list the About screen shows, filled from lazily evaluated sources. */

/** One licence: the packages it covers and its full text. */
export interface LicenceEntry {
  readonly packages: readonly string[];
  readonly text: string;
}

/** Yields licence entries; it runs only when the list is first requested. */
export type LicenceSource = () => Promise<readonly LicenceEntry[]>;

/** The licences registered by start-up, read when the licence page first asks for them. */
export interface LicenceList {
  /** Adds a source to the list; it is not run now. */
  register(source: LicenceSource): void;
  /**
   * Every registered entry, in registration order. Sources run on the first
   * request and their entries are kept; a failed request is tried again next time.
   */
  collect(): Promise<LicenceEntry[]>;
}

/** An empty licence list. */
export function createLicenceList(): LicenceList {
  const sources: LicenceSource[] = [];
  let collected: Promise<LicenceEntry[]> | undefined;
  const collectAll = async (): Promise<LicenceEntry[]> => {
    const entries: LicenceEntry[] = [];
    for (const source of [...sources]) entries.push(...(await source()));
    return entries;
  };
  return Object.freeze({
    register(source: LicenceSource): void {
      sources.push(source);
      collected = undefined;
    },
    collect(): Promise<LicenceEntry[]> {
      collected ??= collectAll().catch((error: unknown) => {
        collected = undefined;
        throw error;
      });
      return collected;
    },
  });
}

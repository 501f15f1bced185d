import { createTypedPreferences, decodePreference, encodePreference, type PreferencesStore } from '../preferences';

/**
 * Preferences in the browser's `localStorage` (or the given storage), each value
 * kept with its type so that types survive a reload. A storage that is missing,
 * disabled or throwing reads as empty and fails every write and removal with an
 * error to the caller; creating the store never throws.
 */
export function createWebPreferences(storage?: Storage): PreferencesStore {
  const resolve = (): Storage => {
    // Reading `localStorage` itself throws when the browser forbids site storage.
    const found = storage ?? globalThis.localStorage;
    if (found === undefined || found === null) throw new Error('localStorage is not available');
    return found;
  };

  return createTypedPreferences({
    async read(key) {
      let text: string | null;
      try {
        text = resolve().getItem(key);
      } catch {
        // Nothing can be read from a storage that refuses access: treat it as empty.
        return null;
      }
      return text === null ? null : decodePreference(key, text);
    },
    async write(key, value) {
      resolve().setItem(key, encodePreference(value));
    },
    async remove(key) {
      resolve().removeItem(key);
    },
  });
}

import type { PreferencesStore } from '../../core/preferences-store';
import { createTypedPreferences, decodePreference, encodePreference } from '../preferences';

/**
 * Preferences in the browser's `localStorage` (or the given storage), each value
 * kept with its type so that types survive a reload. A storage that is missing,
 * disabled or throwing fails every read, write and removal with an error to the
 * caller (an unreadable storage is not an empty one); creating the store never
 * throws.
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
      const text = resolve().getItem(key);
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

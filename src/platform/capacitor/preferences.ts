import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import type { PreferencesStore } from '../../core/preferences-store';
import { createTypedPreferences, decodePreference, encodePreference } from '../preferences';

/** The part of the Capacitor preferences plugin that the store uses. */
export type PreferencesPluginApi = Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>;

/**
 * Preferences in Android's shared preferences through the Capacitor plugin. The
 * plugin keeps only text, so each value is stored with its type tag.
 */
export function createCapacitorPreferences(plugin: PreferencesPluginApi = Preferences): PreferencesStore {
  return createTypedPreferences({
    async read(key) {
      const { value } = await plugin.get({ key });
      return value === null || value === undefined ? null : decodePreference(key, value);
    },
    async write(key, value) {
      await plugin.set({ key, value: encodePreference(value) });
    },
    async remove(key) {
      await plugin.remove({ key });
    },
  });
}

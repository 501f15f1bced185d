/** Test builders of settings: from a partial snapshot, as a store holds them, and back. */
import { AppSettings } from '../core/settings-store';
import {
  DEFAULT_SETTINGS,
  SETTINGS,
  settingsSnapshot,
  type SettingField,
  type SettingsSnapshot,
  type StoredSettings,
} from '../core/settings-schema';
import type { SettingRow } from '../core/setting-codecs';
import { createMemoryPreferences } from '../platform/memory/preferences';
import type { PreferenceValue } from '../platform/preferences';

/** Every stored field of the settings, as one plain record that tests compare whole. */
export function fieldsOf(settings: AppSettings): StoredSettings {
  const { snapshot } = settings;
  return Object.fromEntries(_fields().map((field) => [field, snapshot[field]])) as unknown as StoredSettings;
}

/** A snapshot with the defaults, changed by `overrides`. */
export function snapshotWith(overrides: Partial<StoredSettings> = {}): SettingsSnapshot {
  return settingsSnapshot({ ...DEFAULT_SETTINGS, ...overrides });
}

/** What a preferences store holds for settings that differ from the defaults by `overrides`. */
export function storedEntries(overrides: Partial<StoredSettings>): Record<string, PreferenceValue> {
  const entries: Record<string, PreferenceValue> = {};
  for (const [field, value] of Object.entries(overrides)) {
    const row = SETTINGS[field as SettingField] as unknown as SettingRow<unknown>;
    row.encode(value).forEach((stored, i) => {
      if (stored !== undefined) entries[row.keys[i] as string] = stored;
    });
  }
  return entries;
}

/**
 * Settings loaded from a memory store that holds `overrides`.
 * @example await settingsWith({ method: 'ummAlQura' })
 */
export async function settingsWith(overrides: Partial<StoredSettings> = {}): Promise<AppSettings> {
  const prefs = createMemoryPreferences(storedEntries(overrides));
  const settings = new AppSettings(async () => prefs);
  await settings.load();
  return settings;
}

function _fields(): SettingField[] {
  return Object.keys(SETTINGS) as SettingField[];
}

/*
 * Answers the preference calls from one in-memory Map, filled from a plain record when built. A
 * write or delete is seen by the next read and by `stored()`, which hands out a fresh object
 * instead of the Map.
 */
import { ok, type PluginHandlers, type ScriptedPlugin } from '../bridge';

/** @capacitor/preferences: text values by key in the app's shared preferences. */
export class PreferencesPlugin implements ScriptedPlugin {
  readonly id = 'Preferences';
  private readonly values: Map<string, string>;
  readonly handlers: PluginHandlers;

  constructor(stored: Readonly<Record<string, string>>) {
    const values = new Map(Object.entries(stored));
    this.values = values;
    this.handlers = {
      configure: ok,
      // `??` turns only a missing key into null; a stored empty text comes back as it is.
      get: (call) => call.resolve({ value: values.get(String(call.options.key)) ?? null }),
      set: (call) => {
        values.set(String(call.options.key), String(call.options.value));
        call.resolve();
      },
      remove: (call) => {
        values.delete(String(call.options.key));
        call.resolve();
      },
      keys: (call) => call.resolve({ keys: [...values.keys()] }),
      clear: (call) => {
        values.clear();
        call.resolve();
      },
      migrate: (call) => call.resolve({ migrated: [], existing: [] }),
      removeOld: ok,
    };
  }

  /** Everything stored, by key. */
  stored(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
}

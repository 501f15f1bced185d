import type { DigitStyle } from './bengali';
import { debugLog, errorText, errorWithStack } from './debug-log';
import { nearestDistrict } from './districts';
import type { AlertStyle, AmalReminder, UserGender } from './notification-choices';
import type { AsrMadhab, CalcMethod, Prayer } from './prayer-calc';
import { StoredValueError, type PreferencesStore } from './preferences-store';
import type { ReadValue, SettingRow, StoredType, StoredValue } from './setting-codecs';
import { readAllAtOnce } from './settings-reads';
import {
  DEFAULT_SETTINGS,
  SETTING_PAIRS,
  SETTINGS,
  settingsSnapshot,
  type SettingField,
  type SettingsPatch,
  type SettingsSnapshot,
  type StoredSettings,
} from './settings-schema';
import { NO_ADJUSTMENTS, type AdjustableTime } from './time-adjustments';

export { HIJRI_ADJUST_CHOICES, REMINDER_CHOICES, type SettingsSnapshot, type StoredSettings } from './settings-schema';
export { cleanUserName, USER_NAME_MAX_CODE_POINTS } from './user-name';

/** A callback told of every change of the settings. */
export type SettingsListener = () => void;

// Every field of the snapshot reads as a field of the settings object (`settings.method`).
// eslint-disable-next-line @typescript-eslint/no-empty-interface, @typescript-eslint/no-unsafe-declaration-merging
export interface AppSettings extends SettingsSnapshot {}

/**
 * Every user preference, held in memory, read once from the preferences store by `load` and
 * written back by its setters, which then notify the listeners. What the settings hold at a
 * moment is `snapshot`; each of its fields also reads directly off this object.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AppSettings {
  private readonly _storeProvider: () => Promise<PreferencesStore>;
  private _prefs: PreferencesStore | undefined = undefined;
  private _pendingStore: Promise<PreferencesStore> | undefined = undefined;
  private readonly _listeners: SettingsListener[] = [];
  // Settles after the last load or setter started so far; the next one waits for it.
  private _queue: Promise<void> = Promise.resolve();
  private _values: StoredSettings = DEFAULT_SETTINGS;
  private _snapshot: SettingsSnapshot = FRESH_SNAPSHOT;
  private _sessionOnly = false;

  /** Settings with their defaults; the store is obtained from `storeProvider` on first use. */
  constructor(storeProvider: () => Promise<PreferencesStore>) {
    this._storeProvider = storeProvider;
  }

  /** What the settings hold now; replaced, never changed, by load and every setter. */
  get snapshot(): SettingsSnapshot {
    return this._snapshot;
  }

  /**
   * Whether the settings are held for this visit only: `checkStorable` found that the store
   * takes no writes, and changes since then live in memory alone.
   */
  get sessionOnly(): boolean {
    return this._sessionOnly;
  }

  /** Registers `listener`; it is called on every change, after earlier listeners. */
  addListener(listener: SettingsListener): void {
    this._listeners.push(listener);
  }

  /** Unregisters one registration of `listener`. */
  removeListener(listener: SettingsListener): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  /**
   * Calls every listener synchronously, in registration order. A listener that
   * throws does not keep the later ones from hearing; the first error is rethrown
   * once all have been called.
   */
  notifyListeners(): void {
    let failure: { error: unknown } | undefined;
    for (const listener of [...this._listeners]) {
      if (!this._listeners.includes(listener)) continue;
      try {
        listener();
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }

  /**
   * Reads every key from the store at once, assigns the settings in their order, then
   * notifies once. A stored value that cannot be read as its setting (another type, an unknown
   * member, out of range, an unknown district) leaves that setting alone at its default and is
   * written to the debug log with its key; nothing stored is rewritten. Rejects only when the
   * store itself cannot be read; the settings before the key that failed keep what was read.
   */
  load(): Promise<void> {
    return this._serialized(() => this._load());
  }

  /**
   * Learns, in its turn among the changes, whether the store takes writes at all: a probe key is
   * written and removed again. When the store cannot be had or refuses the probe, the settings
   * are held for this visit only from then on (`sessionOnly`): every later change is checked,
   * held and told as usual but written nowhere, and the listeners are told of the switch.
   * Answers whether changes are stored. A single change that fails is no such finding: it is
   * refused and passed on as always.
   */
  checkStorable(): Promise<boolean> {
    return this._serialized(async () => {
      if (this._sessionOnly) return false;
      try {
        const prefs = await this._store();
        await prefs.setBool(STORAGE_PROBE_KEY, true);
        await prefs.remove(STORAGE_PROBE_KEY);
        return true;
      } catch (error) {
        debugLog('settings cannot be stored, kept for this visit only: ' + errorText(error));
        this._sessionOnly = true;
        this._tell();
        return false;
      }
    });
  }

  /** Stores the calculation method. */
  setMethod(method: CalcMethod): Promise<void> {
    return this._set({ method });
  }

  /** Stores the Asr rule. */
  setMadhab(madhab: AsrMadhab): Promise<void> {
    return this._set({ madhab });
  }

  /** Stores the Hijri adjustment; rejects anything but -1, 0 or 1. */
  setHijriAdjust(days: number): Promise<void> {
    return this._set({ hijriAdjust: days });
  }

  /** Stores whether waqt notifications are wanted. */
  setNotificationsEnabled(enabled: boolean): Promise<void> {
    return this._set({ notificationsEnabled: enabled });
  }

  /** Stores the reminder lead time; rejects a value outside `REMINDER_CHOICES`. */
  setReminderMinutes(m: number): Promise<void> {
    return this._set({ reminderMinutes: m });
  }

  /** Stores whether the reminder before a waqt ends is wanted. */
  setEndReminder(enabled: boolean): Promise<void> {
    return this._set({ endReminder: enabled });
  }

  /** Switches one amal reminder on or off, replacing the set. */
  setAmalReminder(member: AmalReminder, enabled: boolean): Promise<void> {
    return this._set({ amalReminders: [member, enabled] });
  }

  /** Stores how numbers are written; rejects anything but "western" or "bengali". */
  setDigits(style: DigitStyle): Promise<void> {
    return this._set({ digits: style });
  }

  /** Stores whether the sehri and iftar notifications of Ramadan are wanted. */
  setRamadanAlerts(enabled: boolean): Promise<void> {
    return this._set({ ramadanAlerts: enabled });
  }

  /** Stores the minutes added to one computed time; rejects anything but a whole number from −15 to 15. */
  setAdjustment(time: AdjustableTime, minutes: number): Promise<void> {
    return this._set({ adjustments: { [time]: minutes } });
  }

  /** Sets every time's adjustment back to 0, in one change. */
  resetAdjustments(): Promise<void> {
    return this._set({ adjustments: NO_ADJUSTMENTS });
  }

  /** Stores how one waqt's start and reminders alert. */
  setAlertStyle(prayer: Prayer, style: AlertStyle): Promise<void> {
    return this._set({ alertStyles: { [prayer]: style } });
  }

  /** Stores the theme choice; there is no way back to following the system. */
  setDarkMode(dark: boolean): Promise<void> {
    return this._set({ darkMode: dark });
  }

  /** Marks the first-run flow as completed. */
  setFirstRunDone(): Promise<void> {
    return this._set({ firstRunDone: true });
  }

  /** Marks the battery-optimisation tip as shown. */
  setBatteryTipShown(): Promise<void> {
    return this._set({ batteryTipShown: true });
  }

  /** Stores the cleaned name (removing the key for a blank one), then the gender. */
  setUserName(name: string, gender: UserGender): Promise<void> {
    return this._set({ userName: name, userGender: gender });
  }

  /** Chooses a district as the place and forgets the device location; rejects an unknown id. */
  setDistrict(id: string): Promise<void> {
    return this._set({ districtId: id, customLat: undefined, customLng: undefined });
  }

  /** Chooses the device location as the place, with its nearest district; rejects invalid coordinates. */
  setCustomLocation(lat: number, lng: number): Promise<void> {
    return this._set({ customLat: lat, customLng: lng, districtId: nearestDistrict(lat, lng).id });
  }

  /**
   * One change, checked before anything is touched, then run in its turn: the writes of every
   * setting in `patch` (in its order), worked out from the values held when the turn comes;
   * only when all have succeeded are the new values held and the listeners told. When a write
   * fails, the earlier writes of the same change are undone (each failure to undo is logged),
   * memory keeps its values, nobody is told, and the failure is passed on. Settings held for
   * this visit only write nothing.
   */
  private _set(patch: SettingsPatch): Promise<void> {
    try {
      _check(patch);
    } catch (error) {
      return Promise.reject(error);
    }
    return this._serialized(async () => {
      const prefs = this._sessionOnly ? undefined : await this._store();
      const held = this._values;
      const next: Record<string, unknown> = { ...held };
      const writes: _PlannedWrite[] = [];
      for (const [field, change] of _entries(patch)) {
        const row = _row(field);
        const value = row.apply(held[field], change);
        next[field] = value;
        const after = row.encode(value);
        const before = row.encode(held[field]);
        for (const i of row.written(change)) writes.push({ key: row.keys[i] as string, next: after[i], previous: before[i] });
      }
      if (prefs !== undefined) await _writeAll(prefs, writes);
      this._hold(next as StoredSettings);
      this._tell();
    });
  }

  // The change is made; a broken listener must not make it look failed.
  private _tell(): void {
    try {
      this.notifyListeners();
    } catch (error) {
      debugLog('settings listener failed: ' + errorWithStack(error));
    }
  }

  private async _load(): Promise<void> {
    const prefs = await this._store();
    const rows = _entries(SETTINGS);
    // One round of reads in the order of the table; the values are then taken in that order.
    const settled = await readAllAtOnce(
      rows.map(([, row]) => row.keys.map((key, i) => () => _read(prefs, key, row.types[i] as StoredType))),
    );
    const loaded: Record<string, unknown> = { ...DEFAULT_SETTINGS };
    const decoded = new Set<SettingField>();
    try {
      for (const [index, [field, row]] of rows.entries()) {
        const values = (settled[index] as PromiseSettledResult<ReadValue>[]).map((result, i) => _usable(row.keys[i] as string, result));
        loaded[field] = row.decode(values, _ignored);
        decoded.add(field);
        for (const pair of SETTING_PAIRS) if (pair.fields[1] === field) _applyPair(pair, loaded);
      }
    } catch (error) {
      // A pair whose second half could not be read is kept as neither half.
      for (const { fields } of SETTING_PAIRS) {
        if (!decoded.has(fields[1])) for (const field of fields) loaded[field] = DEFAULT_SETTINGS[field];
      }
      throw error;
    } finally {
      this._hold(loaded as StoredSettings);
    }
    this.notifyListeners();
  }

  private _hold(values: StoredSettings): void {
    this._values = Object.freeze(values);
    this._snapshot = settingsSnapshot(this._values);
  }

  /** The store, obtained once; a failed attempt is forgotten so that the next use tries again. */
  private _store(): Promise<PreferencesStore> {
    if (this._prefs !== undefined) return Promise.resolve(this._prefs);
    this._pendingStore ??= this._storeProvider().then(
      (prefs) => {
        this._prefs = prefs;
        this._pendingStore = undefined;
        return prefs;
      },
      (error: unknown) => {
        this._pendingStore = undefined;
        throw error;
      },
    );
    return this._pendingStore;
  }

  /**
   * Runs `operation` after every load and setter started before it has settled,
   * so that changes reach the store and memory in call order.
   */
  private _serialized<T>(operation: () => Promise<T>): Promise<T> {
    const run = this._queue.then(operation);
    this._queue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }
}

// Every field of the snapshot, stored and derived, reads off the settings object.
for (const field of Object.keys(settingsSnapshot(DEFAULT_SETTINGS))) {
  Object.defineProperty(AppSettings.prototype, field, {
    get(this: AppSettings) {
      return this.snapshot[field as keyof SettingsSnapshot];
    },
    configurable: true,
  });
}

const FRESH_SNAPSHOT = settingsSnapshot(DEFAULT_SETTINGS);

/** The key `checkStorable` writes and removes; no setting is kept under it. */
export const STORAGE_PROBE_KEY = 'wq_storage_probe';

/** One write of a change: what `key` is to hold, and what it held before (to undo the write). */
interface _PlannedWrite {
  readonly key: string;
  readonly next: StoredValue;
  readonly previous: StoredValue;
}

// The rows are typed per field; the generic path handles every one alike.
type _AnyRow = SettingRow<unknown, unknown>;

function _row(field: SettingField): _AnyRow {
  return SETTINGS[field] as unknown as _AnyRow;
}

function _entries<O extends object>(record: O): [keyof O & SettingField, _AnyRow & O[keyof O]][] {
  return Object.entries(record) as [keyof O & SettingField, _AnyRow & O[keyof O]][];
}

/** Refuses a patch with an invalid value, pairs first, before anything is queued. */
function _check(patch: SettingsPatch): void {
  for (const pair of SETTING_PAIRS) {
    const [first, second] = pair.fields;
    if (!(first in patch) && !(second in patch)) continue;
    const a: unknown = patch[first];
    const b: unknown = patch[second];
    if (a === undefined && b === undefined) continue;
    if (typeof a !== 'number' || typeof b !== 'number' || !pair.valid(a, b)) throw pair.refusal(a, b);
  }
  for (const [field, change] of Object.entries(patch)) _row(field as SettingField).check(change);
}

/** Drops a pair that is not both stored and valid, logging one that is only half there or invalid. */
function _applyPair(pair: (typeof SETTING_PAIRS)[number], loaded: Record<string, unknown>): void {
  const [first, second] = pair.fields;
  const a = loaded[first] as number | undefined;
  const b = loaded[second] as number | undefined;
  if (a !== undefined && b !== undefined && pair.valid(a, b)) return;
  if (a !== undefined || b !== undefined) _ignored(`${_row(first).keys.join(', ')}, ${_row(second).keys.join(', ')}`, pair.problem(a, b));
  loaded[first] = undefined;
  loaded[second] = undefined;
}

function _read(prefs: PreferencesStore, key: string, type: StoredType): Promise<ReadValue> {
  switch (type) {
    case 'string':
      return prefs.getString(key);
    case 'double':
      return prefs.getDouble(key);
    case 'int':
      return prefs.getInt(key);
    case 'bool':
      return prefs.getBool(key);
  }
}

/** The value a read gave, or null when it is absent or unusable as its type (logged). */
function _usable(key: string, result: PromiseSettledResult<ReadValue>): ReadValue {
  if (result.status === 'fulfilled') return result.value;
  // Any other failure means the store cannot be read at all; the load stops there.
  if (!(result.reason instanceof StoredValueError)) throw result.reason;
  _ignored(key, errorText(result.reason));
  return null;
}

function _ignored(key: string, problem: string): void {
  debugLog(`settings value ignored: ${key}: ${problem}`);
}

function _writeStored(prefs: PreferencesStore, key: string, stored: StoredValue): Promise<void> {
  if (stored === undefined) return prefs.remove(key);
  switch (stored.type) {
    case 'string':
      return prefs.setString(key, stored.value);
    case 'double':
      return prefs.setDouble(key, stored.value);
    case 'int':
      return prefs.setInt(key, stored.value);
    case 'bool':
      return prefs.setBool(key, stored.value);
  }
}

/** Performs `writes` in order; when one fails, undoes those done before it and passes the failure on. */
async function _writeAll(prefs: PreferencesStore, writes: readonly _PlannedWrite[]): Promise<void> {
  const done: _PlannedWrite[] = [];
  for (const write of writes) {
    try {
      await _writeStored(prefs, write.key, write.next);
    } catch (error) {
      await _undo(prefs, done);
      throw error;
    }
    done.push(write);
  }
}

// Best effort: a key that cannot be restored is logged and the others are still tried, latest first.
async function _undo(prefs: PreferencesStore, done: readonly _PlannedWrite[]): Promise<void> {
  for (const write of [...done].reverse()) {
    try {
      await _writeStored(prefs, write.key, write.previous);
    } catch (error) {
      debugLog(`settings undo failed: ${write.key}: ` + errorWithStack(error));
    }
  }
}

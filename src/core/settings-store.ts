import { DigitStyle } from './bengali';
import { StoredValueError, type PreferencesStore } from './preferences-store';
import { districtById, isKnownDistrictId, nearestDistrict, type District } from './districts';
import { debugLog, errorText, errorWithStack } from './debug-log';
import { ArgumentError } from './errors';
import { addressName, AmalReminder, UserGender } from './notification-choices';
import { AsrMadhab, CalcMethod } from './prayer-calc';
import { cleanUserName } from './user-name';

/** The reminder lead times in minutes that the user can choose. */
export const REMINDER_CHOICES: readonly number[] = Object.freeze([0, 5, 10, 15, 20]);

/** The Hijri adjustments in days that the user can choose. */
export const HIJRI_ADJUST_CHOICES: readonly number[] = Object.freeze([-1, 0, 1]);

export { cleanUserName, USER_NAME_MAX_CODE_POINTS } from './user-name';

/** A callback told of every change of the settings. */
export type SettingsListener = () => void;

/**
 * Every user preference, held in memory, read once from the preferences store by
 * `load` and written back by its setters, which then notify the listeners.
 */
export class AppSettings {
  private readonly _storeProvider: () => Promise<PreferencesStore>;
  private _prefs: PreferencesStore | undefined = undefined;
  private _pendingStore: Promise<PreferencesStore> | undefined = undefined;
  private readonly _listeners: SettingsListener[] = [];
  // Settles after the last load or setter started so far; the next one waits for it.
  private _queue: Promise<void> = Promise.resolve();

  private _districtId = 'dhaka';
  private _customLat: number | undefined = undefined;
  private _customLng: number | undefined = undefined;
  private _method: CalcMethod = CalcMethod.karachi;
  private _madhab: AsrMadhab = AsrMadhab.hanafi;
  private _hijriAdjust = -1;
  private _notificationsEnabled = false;
  private _reminderMinutes = 10;
  private _darkMode: boolean | undefined = undefined;
  private _firstRunDone = false;
  private _batteryTipShown = false;
  private _userName = '';
  private _userGender: UserGender = UserGender.male;
  private _endReminder = true;
  private _amalReminders: ReadonlySet<AmalReminder> = new Set(AmalReminder.values);
  private _digits: DigitStyle = DigitStyle.western;
  private _ramadanAlerts = false;

  /** Settings with their defaults; the store is obtained from `storeProvider` on first use. */
  constructor(storeProvider: () => Promise<PreferencesStore>) {
    this._storeProvider = storeProvider;
  }

  /** Id of the chosen district; always a known id. */
  get districtId(): string {
    return this._districtId;
  }
  /** Latitude of the device location, when that is the place of calculation. */
  get customLat(): number | undefined {
    return this._customLat;
  }
  /** Longitude of the device location, when that is the place of calculation. */
  get customLng(): number | undefined {
    return this._customLng;
  }
  /** Calculation method. */
  get method(): CalcMethod {
    return this._method;
  }
  /** Asr rule. */
  get madhab(): AsrMadhab {
    return this._madhab;
  }
  /** Days added to the date before its Hijri conversion: -1, 0 or 1. */
  get hijriAdjust(): number {
    return this._hijriAdjust;
  }
  /** Whether waqt notifications are wanted. */
  get notificationsEnabled(): boolean {
    return this._notificationsEnabled;
  }
  /** Lead time of the reminder before each waqt, in minutes: 0, 5, 10, 15 or 20. */
  get reminderMinutes(): number {
    return this._reminderMinutes;
  }
  /** Theme: undefined follows the system, true is dark, false is light. */
  get darkMode(): boolean | undefined {
    return this._darkMode;
  }
  /** Whether the first-run flow has been completed. */
  get firstRunDone(): boolean {
    return this._firstRunDone;
  }
  /** Whether the battery-optimisation tip has been shown. */
  get batteryTipShown(): boolean {
    return this._batteryTipShown;
  }
  /** The user's name, always as `cleanUserName` returns it. */
  get userName(): string {
    return this._userName;
  }
  /** The user's gender. */
  get userGender(): UserGender {
    return this._userGender;
  }
  /** Whether the reminder shortly before a waqt ends is wanted. */
  get endReminder(): boolean {
    return this._endReminder;
  }
  /** The enabled amal reminders; replaced on change, never changed in place. */
  get amalReminders(): ReadonlySet<AmalReminder> {
    return this._amalReminders;
  }

  /** How numbers are written: Western digits (the default) or Bengali digits. */
  get digits(): DigitStyle {
    return this._digits;
  }
  /** Whether the sehri and iftar notifications of Ramadan are wanted. */
  get ramadanAlerts(): boolean {
    return this._ramadanAlerts;
  }

  /** The chosen district's record. */
  get district(): District {
    return districtById(this._districtId);
  }
  /** Latitude of the place of calculation, in degrees. */
  get lat(): number {
    return this._customLat ?? this.district.lat;
  }
  /** Longitude of the place of calculation, in degrees. */
  get lng(): number {
    return this._customLng ?? this.district.lng;
  }
  /** The place's Bengali label: the district's name, or the nearest district's name marked as the device location. */
  get placeLabel(): string {
    if (this._customLat !== undefined && this._customLng !== undefined) {
      return nearestDistrict(this._customLat, this._customLng).nameBn + DEVICE_LOCATION_SUFFIX;
    }
    return this.district.nameBn;
  }
  /** The user's name with its honorific, or "" without a name. */
  get addressee(): string {
    return addressName(this._userName, this._userGender);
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
   * Reads every key from the store, then notifies once. A stored value that cannot
   * be read as its setting (another type, an unknown member, out of range, an
   * unknown district) leaves that setting alone at its default and is written to
   * the debug log with its key; nothing stored is rewritten. Rejects only when the
   * store itself cannot be read.
   */
  load(): Promise<void> {
    return this._serialized(() => this._load());
  }

  /** Stores the calculation method. */
  async setMethod(method: CalcMethod): Promise<void> {
    _checkMember(CalcMethod.values, method, 'method');
    await this._commit(
      () => [_put(KEY.method, _text(method), _text(this._method))],
      () => (this._method = method),
    );
  }

  /** Stores the Asr rule. */
  async setMadhab(madhab: AsrMadhab): Promise<void> {
    _checkMember(AsrMadhab.values, madhab, 'madhab');
    await this._commit(
      () => [_put(KEY.madhab, _text(madhab), _text(this._madhab))],
      () => (this._madhab = madhab),
    );
  }

  /** Stores the Hijri adjustment; rejects anything but -1, 0 or 1. */
  async setHijriAdjust(days: number): Promise<void> {
    if (!HIJRI_ADJUST_CHOICES.includes(days)) {
      throw new ArgumentError('must be -1, 0 or 1', { name: 'days', value: days });
    }
    await this._commit(
      () => [_put(KEY.hijriAdjust, _integer(days), _integer(this._hijriAdjust))],
      () => (this._hijriAdjust = days),
    );
  }

  /** Stores whether waqt notifications are wanted. */
  async setNotificationsEnabled(enabled: boolean): Promise<void> {
    _checkBool(enabled, 'enabled');
    await this._commit(
      () => [_put(KEY.notifications, _truth(enabled), _truth(this._notificationsEnabled))],
      () => (this._notificationsEnabled = enabled),
    );
  }

  /** Stores the reminder lead time; rejects a value outside `REMINDER_CHOICES`. */
  async setReminderMinutes(m: number): Promise<void> {
    if (!REMINDER_CHOICES.includes(m)) {
      throw new ArgumentError(`must be one of [${REMINDER_CHOICES.join(', ')}]`, { name: 'm', value: m });
    }
    await this._commit(
      () => [_put(KEY.reminderMinutes, _integer(m), _integer(this._reminderMinutes))],
      () => (this._reminderMinutes = m),
    );
  }

  /** Stores whether the reminder before a waqt ends is wanted. */
  async setEndReminder(enabled: boolean): Promise<void> {
    _checkBool(enabled, 'enabled');
    await this._commit(
      () => [_put(KEY.endReminder, _truth(enabled), _truth(this._endReminder))],
      () => (this._endReminder = enabled),
    );
  }

  /** Switches one amal reminder on or off, replacing the set. */
  async setAmalReminder(member: AmalReminder, enabled: boolean): Promise<void> {
    _checkMember(AmalReminder.values, member, 'member');
    _checkBool(enabled, 'enabled');
    await this._commit(
      () => [_put(_amalKey(member), _truth(enabled), _truth(this._amalReminders.has(member)))],
      () => {
        // Built from the set held when the write has succeeded, so that no other change is lost.
        const next = new Set(this._amalReminders);
        next.delete(member);
        if (enabled) next.add(member);
        this._amalReminders = next;
      },
    );
  }

  /** Stores how numbers are written; rejects anything but "western" or "bengali". */
  async setDigits(style: DigitStyle): Promise<void> {
    if (_enumByName(DigitStyle.values, style) === undefined) {
      throw new ArgumentError('must be western or bengali', { name: 'style', value: style });
    }
    await this._commit(
      () => [_put(KEY.digits, _text(style), _text(this._digits))],
      () => (this._digits = style),
    );
  }

  /** Stores whether the sehri and iftar notifications of Ramadan are wanted. */
  async setRamadanAlerts(enabled: boolean): Promise<void> {
    _checkBool(enabled, 'enabled');
    await this._commit(
      () => [_put(KEY.ramadanAlerts, _truth(enabled), _truth(this._ramadanAlerts))],
      () => (this._ramadanAlerts = enabled),
    );
  }

  /** Stores the theme choice; there is no way back to following the system. */
  async setDarkMode(dark: boolean): Promise<void> {
    _checkBool(dark, 'dark');
    await this._commit(
      () => [_put(KEY.darkMode, _truth(dark), _truth(this._darkMode))],
      () => (this._darkMode = dark),
    );
  }

  /** Marks the first-run flow as completed. */
  async setFirstRunDone(): Promise<void> {
    await this._commit(
      () => [_put(KEY.firstRunDone, _truth(true), _truth(this._firstRunDone))],
      () => (this._firstRunDone = true),
    );
  }

  /** Marks the battery-optimisation tip as shown. */
  async setBatteryTipShown(): Promise<void> {
    await this._commit(
      () => [_put(KEY.batteryTipShown, _truth(true), _truth(this._batteryTipShown))],
      () => (this._batteryTipShown = true),
    );
  }

  /** Stores the cleaned name (removing the key for a blank one), then the gender. */
  async setUserName(name: string, gender: UserGender): Promise<void> {
    if (typeof name !== 'string') throw new ArgumentError('must be a string', { name: 'name', value: name });
    _checkMember(UserGender.values, gender, 'gender');
    const cleaned = cleanUserName(name);
    await this._commit(
      () => [
        _put(KEY.userName, _nameText(cleaned), _nameText(this._userName)),
        _put(KEY.userGender, _text(gender), _text(this._userGender)),
      ],
      () => {
        this._userName = cleaned;
        this._userGender = gender;
      },
    );
  }

  /** Chooses a district as the place and forgets the device location; rejects an unknown id. */
  async setDistrict(id: string): Promise<void> {
    if (typeof id !== 'string' || !isKnownDistrictId(id)) {
      throw new ArgumentError('unknown district id', { name: 'id', value: id });
    }
    await this._commit(
      () => [
        _put(KEY.district, _text(id), _text(this._districtId)),
        _put(KEY.customLat, undefined, _real(this._customLat)),
        _put(KEY.customLng, undefined, _real(this._customLng)),
      ],
      () => {
        this._districtId = id;
        this._customLat = undefined;
        this._customLng = undefined;
      },
    );
  }

  /** Chooses the device location as the place, with its nearest district; rejects invalid coordinates. */
  async setCustomLocation(lat: number, lng: number): Promise<void> {
    if (typeof lat !== 'number' || typeof lng !== 'number' || !_validLatLng(lat, lng)) {
      throw new ArgumentError(`invalid coordinates: ${String(lat)}, ${String(lng)}`);
    }
    const districtId = nearestDistrict(lat, lng).id;
    await this._commit(
      () => [
        _put(KEY.customLat, _real(lat), _real(this._customLat)),
        _put(KEY.customLng, _real(lng), _real(this._customLng)),
        _put(KEY.district, _text(districtId), _text(this._districtId)),
      ],
      () => {
        this._customLat = lat;
        this._customLng = lng;
        this._districtId = districtId;
      },
    );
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

  /**
   * One change, in its turn: performs the writes that `plan` lists (worked out
   * from the values held when the turn comes), and only when all have succeeded
   * runs `assign` and notifies. When a write fails, the earlier writes of the same
   * change are undone (each failure to undo is logged), memory keeps its values,
   * nobody is told, and the failure is passed on.
   */
  private _commit(plan: () => readonly _PlannedWrite[], assign: () => void): Promise<void> {
    return this._serialized(async () => {
      const prefs = await this._store();
      const writes = plan();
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
      assign();
      try {
        this.notifyListeners();
      } catch (error) {
        // The change is stored and held; a broken listener must not make it look failed.
        debugLog('settings listener failed: ' + errorWithStack(error));
      }
    });
  }

  private async _load(): Promise<void> {
    const prefs = await this._store();
    const read = _readTolerant;

    const district = await read(KEY.district, (k) => prefs.getString(k));
    this._districtId = _accepted(KEY.district, district, (id) => isKnownDistrictId(id), 'unknown district id') ?? 'dhaka';

    const customLat = await read(KEY.customLat, (k) => prefs.getDouble(k));
    const customLng = await read(KEY.customLng, (k) => prefs.getDouble(k));
    const customValid = customLat !== null && customLng !== null && _validLatLng(customLat, customLng);
    if (!customValid && (customLat !== null || customLng !== null)) {
      _ignored(`${KEY.customLat}, ${KEY.customLng}`, `no valid pair: ${String(customLat)}, ${String(customLng)}`);
    }
    this._customLat = customValid ? customLat : undefined;
    this._customLng = customValid ? customLng : undefined;

    this._method = _storedMember(KEY.method, CalcMethod.values, await read(KEY.method, (k) => prefs.getString(k))) ?? CalcMethod.karachi;
    this._madhab = _storedMember(KEY.madhab, AsrMadhab.values, await read(KEY.madhab, (k) => prefs.getString(k))) ?? AsrMadhab.hanafi;
    this._hijriAdjust = _storedChoice(KEY.hijriAdjust, HIJRI_ADJUST_CHOICES, await read(KEY.hijriAdjust, (k) => prefs.getInt(k))) ?? -1;
    this._notificationsEnabled = (await read(KEY.notifications, (k) => prefs.getBool(k))) ?? false;
    this._reminderMinutes =
      _storedChoice(KEY.reminderMinutes, REMINDER_CHOICES, await read(KEY.reminderMinutes, (k) => prefs.getInt(k))) ?? 10;
    this._darkMode = (await read(KEY.darkMode, (k) => prefs.getBool(k))) ?? undefined;
    this._firstRunDone = (await read(KEY.firstRunDone, (k) => prefs.getBool(k))) ?? false;
    this._batteryTipShown = (await read(KEY.batteryTipShown, (k) => prefs.getBool(k))) ?? false;
    this._userName = cleanUserName((await read(KEY.userName, (k) => prefs.getString(k))) ?? '');
    this._userGender =
      _storedMember(KEY.userGender, UserGender.values, await read(KEY.userGender, (k) => prefs.getString(k))) ?? UserGender.male;
    this._endReminder = (await read(KEY.endReminder, (k) => prefs.getBool(k))) ?? true;

    const amal = new Set<AmalReminder>();
    for (const member of AmalReminder.values) {
      if ((await read(_amalKey(member), (k) => prefs.getBool(k))) !== false) amal.add(member);
    }
    this._amalReminders = amal;

    this._digits = _storedMember(KEY.digits, DigitStyle.values, await read(KEY.digits, (k) => prefs.getString(k))) ?? DigitStyle.western;
    this._ramadanAlerts = (await read(KEY.ramadanAlerts, (k) => prefs.getBool(k))) ?? false;

    this.notifyListeners();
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
}

/** The first member of `values` named `name`, compared exactly; undefined when none is. */
export function _enumByName<T extends string>(values: readonly T[], name: string | null | undefined): T | undefined {
  if (name === null || name === undefined) return undefined;
  return values.find((member) => member === name);
}

/** Whether both coordinates are finite with |lat| ≤ 90 and |lng| ≤ 180. */
export function _validLatLng(lat: number, lng: number): boolean {
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
}

/** The preference key of an amal reminder. */
export function _amalKey(member: AmalReminder): string {
  return `wq_amal_${member}`;
}

const KEY = {
  district: 'wq_district',
  customLat: 'wq_custom_lat',
  customLng: 'wq_custom_lng',
  method: 'wq_method',
  madhab: 'wq_madhab',
  hijriAdjust: 'wq_hijri_adjust',
  notifications: 'wq_notifications',
  reminderMinutes: 'wq_reminder_minutes',
  darkMode: 'wq_dark_mode',
  firstRunDone: 'wq_first_run_done',
  batteryTipShown: 'wq_battery_tip_shown',
  userName: 'wq_user_name',
  userGender: 'wq_user_gender',
  endReminder: 'wq_end_reminder',
  digits: 'wq_digits',
  ramadanAlerts: 'wq_ramadan_alerts',
} as const;

const DEVICE_LOCATION_SUFFIX = ' (আপনার লোকেশন)';

function _oneOf(value: number | null, allowed: readonly number[]): number | undefined {
  return value !== null && allowed.includes(value) ? value : undefined;
}

/** What a key holds, with its stored type, or undefined for an absent key. */
type _Stored =
  | { readonly type: 'string'; readonly value: string }
  | { readonly type: 'double'; readonly value: number }
  | { readonly type: 'int'; readonly value: number }
  | { readonly type: 'bool'; readonly value: boolean }
  | undefined;

/** One write of a change: what `key` is to hold, and what it held before (to undo the write). */
interface _PlannedWrite {
  readonly key: string;
  readonly next: _Stored;
  readonly previous: _Stored;
}

function _put(key: string, next: _Stored, previous: _Stored): _PlannedWrite {
  return { key, next, previous };
}

function _text(value: string): _Stored {
  return { type: 'string', value };
}

function _nameText(name: string): _Stored {
  return name === '' ? undefined : _text(name);
}

function _real(value: number | undefined): _Stored {
  return value === undefined ? undefined : { type: 'double', value };
}

function _integer(value: number): _Stored {
  return { type: 'int', value };
}

function _truth(value: boolean | undefined): _Stored {
  return value === undefined ? undefined : { type: 'bool', value };
}

function _writeStored(prefs: PreferencesStore, key: string, stored: _Stored): Promise<void> {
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

/** The value under `key`, or null when it is absent or unusable as the type asked for (logged). */
async function _readTolerant<T>(key: string, get: (key: string) => Promise<T | null>): Promise<T | null> {
  try {
    return await get(key);
  } catch (error) {
    // Any other failure means the store cannot be read at all; the load stops there.
    if (!(error instanceof StoredValueError)) throw error;
    _ignored(key, errorText(error));
    return null;
  }
}

function _ignored(key: string, problem: string): void {
  debugLog(`settings value ignored: ${key}: ${problem}`);
}

function _accepted<T extends string | number>(key: string, value: T | null, ok: (value: T) => boolean, problem: string): T | undefined {
  if (value === null) return undefined;
  if (ok(value)) return value;
  _ignored(key, `${problem}: ${typeof value === 'string' ? JSON.stringify(value) : String(value)}`);
  return undefined;
}

function _storedMember<T extends string>(key: string, values: readonly T[], name: string | null): T | undefined {
  return _accepted(key, name, (text) => _enumByName(values, text) !== undefined, 'unknown member') as T | undefined;
}

function _storedChoice(key: string, choices: readonly number[], value: number | null): number | undefined {
  return _accepted(key, value, (n) => choices.includes(n), 'out of range');
}

function _checkMember<T extends string>(values: readonly T[], value: unknown, name: string): void {
  if (!(values as readonly unknown[]).includes(value)) {
    throw new ArgumentError(`must be one of [${values.join(', ')}]`, { name, value });
  }
}

function _checkBool(value: unknown, name: string): void {
  if (typeof value !== 'boolean') throw new ArgumentError('must be true or false', { name, value });
}

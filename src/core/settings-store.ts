import type { PreferencesStore } from '../platform/preferences';
import { DigitStyle } from './bengali';
import { districtById, isKnownDistrictId, nearestDistrict, type District } from './districts';
import { ArgumentError } from './errors';
import { addressName, AmalReminder, UserGender } from './notification-plan';
import { AsrMadhab, CalcMethod } from './prayer-calc';

/** The reminder lead times in minutes that the user can choose. */
export const REMINDER_CHOICES: readonly number[] = Object.freeze([0, 5, 10, 15, 20]);

/** The Hijri adjustments in days that the user can choose. */
export const HIJRI_ADJUST_CHOICES: readonly number[] = Object.freeze([-1, 0, 1]);

/** The longest user name, in Unicode code points. */
export const USER_NAME_MAX_CODE_POINTS = 30;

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
   * Reads every key from the store, replacing missing or invalid values by their
   * defaults, then notifies once. A wrongly typed value stops the load there and
   * rejects; the fields read before it keep their stored values.
   */
  async load(): Promise<void> {
    const prefs = await this._store();

    const district = await prefs.getString(KEY.district);
    this._districtId = district !== null && isKnownDistrictId(district) ? district : 'dhaka';

    const customLat = await prefs.getDouble(KEY.customLat);
    const customLng = await prefs.getDouble(KEY.customLng);
    const customValid = customLat !== null && customLng !== null && _validLatLng(customLat, customLng);
    this._customLat = customValid ? customLat : undefined;
    this._customLng = customValid ? customLng : undefined;

    this._method = _enumByName(CalcMethod.values, await prefs.getString(KEY.method)) ?? CalcMethod.karachi;
    this._madhab = _enumByName(AsrMadhab.values, await prefs.getString(KEY.madhab)) ?? AsrMadhab.hanafi;
    this._hijriAdjust = _oneOf(await prefs.getInt(KEY.hijriAdjust), HIJRI_ADJUST_CHOICES) ?? -1;
    this._notificationsEnabled = (await prefs.getBool(KEY.notifications)) ?? false;
    this._reminderMinutes = _oneOf(await prefs.getInt(KEY.reminderMinutes), REMINDER_CHOICES) ?? 10;
    this._darkMode = (await prefs.getBool(KEY.darkMode)) ?? undefined;
    this._firstRunDone = (await prefs.getBool(KEY.firstRunDone)) ?? false;
    this._batteryTipShown = (await prefs.getBool(KEY.batteryTipShown)) ?? false;
    this._userName = cleanUserName((await prefs.getString(KEY.userName)) ?? '');
    this._userGender = _enumByName(UserGender.values, await prefs.getString(KEY.userGender)) ?? UserGender.male;
    this._endReminder = (await prefs.getBool(KEY.endReminder)) ?? true;

    const amal = new Set<AmalReminder>();
    for (const member of AmalReminder.values) {
      if ((await prefs.getBool(_amalKey(member))) !== false) amal.add(member);
    }
    this._amalReminders = amal;

    this._digits = _enumByName(DigitStyle.values, await prefs.getString(KEY.digits)) ?? DigitStyle.western;
    this._ramadanAlerts = (await prefs.getBool(KEY.ramadanAlerts)) ?? false;

    this.notifyListeners();
  }

  /** Stores the calculation method. */
  async setMethod(method: CalcMethod): Promise<void> {
    const prefs = await this._store();
    this._method = method;
    await prefs.setString(KEY.method, method);
    this.notifyListeners();
  }

  /** Stores the Asr rule. */
  async setMadhab(madhab: AsrMadhab): Promise<void> {
    const prefs = await this._store();
    this._madhab = madhab;
    await prefs.setString(KEY.madhab, madhab);
    this.notifyListeners();
  }

  /** Stores the Hijri adjustment; rejects anything but -1, 0 or 1. */
  async setHijriAdjust(days: number): Promise<void> {
    if (!HIJRI_ADJUST_CHOICES.includes(days)) {
      throw new ArgumentError('must be -1, 0 or 1', { name: 'days', value: days });
    }
    const prefs = await this._store();
    this._hijriAdjust = days;
    await prefs.setInt(KEY.hijriAdjust, days);
    this.notifyListeners();
  }

  /** Stores whether waqt notifications are wanted. */
  async setNotificationsEnabled(enabled: boolean): Promise<void> {
    const prefs = await this._store();
    this._notificationsEnabled = enabled;
    await prefs.setBool(KEY.notifications, enabled);
    this.notifyListeners();
  }

  /** Stores the reminder lead time; rejects a value outside `REMINDER_CHOICES`. */
  async setReminderMinutes(m: number): Promise<void> {
    if (!REMINDER_CHOICES.includes(m)) {
      throw new ArgumentError(`must be one of [${REMINDER_CHOICES.join(', ')}]`, { name: 'm', value: m });
    }
    const prefs = await this._store();
    this._reminderMinutes = m;
    await prefs.setInt(KEY.reminderMinutes, m);
    this.notifyListeners();
  }

  /** Stores whether the reminder before a waqt ends is wanted. */
  async setEndReminder(enabled: boolean): Promise<void> {
    const prefs = await this._store();
    this._endReminder = enabled;
    await prefs.setBool(KEY.endReminder, enabled);
    this.notifyListeners();
  }

  /** Switches one amal reminder on or off, replacing the set. */
  async setAmalReminder(member: AmalReminder, enabled: boolean): Promise<void> {
    const prefs = await this._store();
    const next = new Set(this._amalReminders);
    next.delete(member);
    if (enabled) next.add(member);
    this._amalReminders = next;
    await prefs.setBool(_amalKey(member), enabled);
    this.notifyListeners();
  }

  /** Stores how numbers are written; rejects anything but "western" or "bengali". */
  async setDigits(style: DigitStyle): Promise<void> {
    if (_enumByName(DigitStyle.values, style) === undefined) {
      throw new ArgumentError('must be western or bengali', { name: 'style', value: style });
    }
    const prefs = await this._store();
    this._digits = style;
    await prefs.setString(KEY.digits, style);
    this.notifyListeners();
  }

  /** Stores whether the sehri and iftar notifications of Ramadan are wanted. */
  async setRamadanAlerts(enabled: boolean): Promise<void> {
    const prefs = await this._store();
    this._ramadanAlerts = enabled;
    await prefs.setBool(KEY.ramadanAlerts, enabled);
    this.notifyListeners();
  }

  /** Stores the theme choice; there is no way back to following the system. */
  async setDarkMode(dark: boolean): Promise<void> {
    const prefs = await this._store();
    this._darkMode = dark;
    await prefs.setBool(KEY.darkMode, dark);
    this.notifyListeners();
  }

  /** Marks the first-run flow as completed. */
  async setFirstRunDone(): Promise<void> {
    const prefs = await this._store();
    this._firstRunDone = true;
    await prefs.setBool(KEY.firstRunDone, true);
    this.notifyListeners();
  }

  /** Marks the battery-optimisation tip as shown. */
  async setBatteryTipShown(): Promise<void> {
    const prefs = await this._store();
    this._batteryTipShown = true;
    await prefs.setBool(KEY.batteryTipShown, true);
    this.notifyListeners();
  }

  /** Stores the cleaned name (removing the key for a blank one), then the gender. */
  async setUserName(name: string, gender: UserGender): Promise<void> {
    const prefs = await this._store();
    const cleaned = cleanUserName(name);
    this._userName = cleaned;
    this._userGender = gender;
    if (cleaned !== '') await prefs.setString(KEY.userName, cleaned);
    else await prefs.remove(KEY.userName);
    await prefs.setString(KEY.userGender, gender);
    this.notifyListeners();
  }

  /** Chooses a district as the place and forgets the device location; rejects an unknown id. */
  async setDistrict(id: string): Promise<void> {
    if (!isKnownDistrictId(id)) {
      throw new ArgumentError('unknown district id', { name: 'id', value: id });
    }
    const prefs = await this._store();
    this._districtId = id;
    this._customLat = undefined;
    this._customLng = undefined;
    await prefs.setString(KEY.district, id);
    await prefs.remove(KEY.customLat);
    await prefs.remove(KEY.customLng);
    this.notifyListeners();
  }

  /** Chooses the device location as the place, with its nearest district; rejects invalid coordinates. */
  async setCustomLocation(lat: number, lng: number): Promise<void> {
    if (!_validLatLng(lat, lng)) {
      throw new ArgumentError(`invalid coordinates: ${String(lat)}, ${String(lng)}`);
    }
    const prefs = await this._store();
    const districtId = nearestDistrict(lat, lng).id;
    this._customLat = lat;
    this._customLng = lng;
    this._districtId = districtId;
    await prefs.setDouble(KEY.customLat, lat);
    await prefs.setDouble(KEY.customLng, lng);
    await prefs.setString(KEY.district, districtId);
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

/**
 * The name as it is kept: trimmed, inner white space collapsed to single spaces,
 * at most 30 code points.
 * @example cleanUserName('  আব্দুল   করিম ') → "আব্দুল করিম"
 */
export function cleanUserName(s: string): string {
  const collapsed = s.trim().replace(WHITESPACE_RUN_RE, ' ');
  const codePoints = Array.from(collapsed);
  if (codePoints.length <= USER_NAME_MAX_CODE_POINTS) return collapsed;
  return codePoints.slice(0, USER_NAME_MAX_CODE_POINTS).join('').trim();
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

const WHITESPACE_RUN_RE = /\s+/g;

function _oneOf(value: number | null, allowed: readonly number[]): number | undefined {
  return value !== null && allowed.includes(value) ? value : undefined;
}

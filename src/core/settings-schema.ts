/**
 * Every setting, named once: its preference key, stored type, default and the values it
 * accepts. The settings store loads, checks, writes and undoes through this table alone, and
 * reads go through the frozen snapshot built from it. Adding a setting is one row here (and
 * its setter, a one-line wrapper, in the settings store).
 */
import { DigitStyle } from './bengali';
import { districtById, isKnownDistrictId, nearestDistrict, type District } from './districts';
import { ArgumentError } from './errors';
import { addressName, AlertStyle, AmalReminder, UserGender } from './notification-choices';
import { AsrMadhab, CalcMethod, Prayer } from './prayer-calc';
import {
  choice,
  cleanText,
  flag,
  keyedRecord,
  knownText,
  member,
  memberSet,
  optionalReal,
  type ChangeOf,
  type SettingPair,
  type ValueOf,
  wholeNumber,
} from './setting-codecs';
import { AdjustableTime, MAX_ADJUSTMENT_MINUTES, MIN_ADJUSTMENT_MINUTES } from './time-adjustments';
import { cleanUserName } from './user-name';

/** The reminder lead times in minutes that the user can choose. */
export const REMINDER_CHOICES: readonly number[] = Object.freeze([0, 5, 10, 15, 20]);

/** The Hijri adjustments in days that the user can choose. */
export const HIJRI_ADJUST_CHOICES: readonly number[] = Object.freeze([-1, 0, 1]);

/**
 * The settings in the order load reads and assigns them. The argument names and messages are
 * those of the setters' `ArgumentError`s.
 */
export const SETTINGS = Object.freeze({
  districtId: knownText('wq_district', 'dhaka', isKnownDistrictId, 'unknown district id', { arg: 'id' }),
  customLat: optionalReal('wq_custom_lat'),
  customLng: optionalReal('wq_custom_lng'),
  method: member('wq_method', CalcMethod, CalcMethod.karachi, { arg: 'method' }),
  madhab: member('wq_madhab', AsrMadhab, AsrMadhab.hanafi, { arg: 'madhab' }),
  hijriAdjust: choice('wq_hijri_adjust', HIJRI_ADJUST_CHOICES, -1, { arg: 'days', message: 'must be -1, 0 or 1' }),
  notificationsEnabled: flag('wq_notifications', false),
  reminderMinutes: choice('wq_reminder_minutes', REMINDER_CHOICES, 10, { arg: 'm' }),
  darkMode: flag('wq_dark_mode', undefined, { arg: 'dark' }),
  firstRunDone: flag('wq_first_run_done', false),
  batteryTipShown: flag('wq_battery_tip_shown', false),
  userName: cleanText('wq_user_name', cleanUserName, { arg: 'name' }),
  userGender: member('wq_user_gender', UserGender, UserGender.male, { arg: 'gender' }),
  endReminder: flag('wq_end_reminder', true),
  amalReminders: memberSet('wq_amal_', AmalReminder, { memberArg: 'member', enabledArg: 'enabled' }),
  digits: member('wq_digits', DigitStyle, DigitStyle.western, { arg: 'style', message: 'must be western or bengali' }),
  ramadanAlerts: flag('wq_ramadan_alerts', false),
  // Minutes added to each computed time, to agree with the local mosque: wq_adjust_fajr … wq_adjust_isha.
  adjustments: keyedRecord('wq_adjust_', AdjustableTime, (key, time) =>
    wholeNumber(key, MIN_ADJUSTMENT_MINUTES, MAX_ADJUSTMENT_MINUTES, 0, { arg: time }),
  ),
  // How each waqt's start and reminders alert: wq_alert_fajr … wq_alert_isha.
  alertStyles: keyedRecord('wq_alert_', Prayer, (key, prayer) => member(key, AlertStyle, AlertStyle.sound, { arg: prayer })),
});

/** The name of a setting. */
export type SettingField = keyof typeof SETTINGS;

/** Every setting's value, as the settings hold them. */
export type StoredSettings = { readonly [F in SettingField]: ValueOf<(typeof SETTINGS)[F]> };

/** One change of several settings at once, each as its setter hands it over; written in the order given. */
export type SettingsPatch = { readonly [F in SettingField]?: ChangeOf<(typeof SETTINGS)[F]> };

/** Settings that are valid only together. */
export const SETTING_PAIRS: readonly SettingPair<SettingField>[] = Object.freeze([
  Object.freeze<SettingPair<SettingField>>({
    fields: ['customLat', 'customLng'],
    valid: validLatLng,
    problem: (lat, lng) => `no valid pair: ${_orNull(lat)}, ${_orNull(lng)}`,
    refusal: (lat, lng) => new ArgumentError(`invalid coordinates: ${String(lat)}, ${String(lng)}`),
  }),
]);

/** The settings of a fresh instance. */
export const DEFAULT_SETTINGS: StoredSettings = Object.freeze(
  Object.fromEntries(Object.entries(SETTINGS).map(([field, row]) => [field, row.initial])) as StoredSettings,
);

/** The settings at one moment, with what follows from them; frozen. */
export interface SettingsSnapshot extends StoredSettings {
  /** The chosen district's record. */
  readonly district: District;
  /** Latitude of the place of calculation, in degrees. */
  readonly lat: number;
  /** Longitude of the place of calculation, in degrees. */
  readonly lng: number;
  /** The place's Bengali label: the district's name, or the nearest district's name marked as the device location. */
  readonly placeLabel: string;
  /** The user's name with its honorific, or "" without a name. */
  readonly addressee: string;
}

/** The snapshot of `stored`: the settings and the place and addressee they give. */
export function settingsSnapshot(stored: StoredSettings): SettingsSnapshot {
  const district = districtById(stored.districtId);
  const { customLat, customLng } = stored;
  const placeLabel =
    customLat !== undefined && customLng !== undefined
      ? nearestDistrict(customLat, customLng).nameBn + DEVICE_LOCATION_SUFFIX
      : district.nameBn;
  return Object.freeze({
    ...stored,
    district,
    lat: customLat ?? district.lat,
    lng: customLng ?? district.lng,
    placeLabel,
    addressee: addressName(stored.userName, stored.userGender),
  });
}

/** Whether both coordinates are finite with |lat| ≤ 90 and |lng| ≤ 180 (the bounds included). */
function validLatLng(lat: number, lng: number): boolean {
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
}

const DEVICE_LOCATION_SUFFIX = ' (আপনার লোকেশন)';

// An absent coordinate reads as null in the log, as the store answers it.
function _orNull(value: number | undefined): string {
  return value === undefined ? 'null' : String(value);
}

/*
 * Checks what AppSettings loads, writes, undoes and announces, using an in-memory store whose
 * values and recorded calls can be inspected and whose operations can be made to fail. A typical
 * case builds a store from typed values, loads settings from it through loadedFrom, acts, and then
 * compares the fields, the recorded calls and the notification count. Since loadedFrom has already
 * loaded, its count stands at 1 before the case acts. The store outlives the settings object, so
 * loading it again stands for a restart. EVERY_KEY_LOADED mirrors everyKeyStored, and the two have
 * to be changed together.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from './debug-log';
import { ArgumentError } from './errors';
import type { AmalReminder } from './notification-plan';
import { AppSettings, cleanUserName, STORAGE_PROBE_KEY } from './settings-store';
import { createMemoryPreferences, type MemoryPreferences } from '../platform/memory/preferences';
import type { PreferenceValue } from '../platform/preferences';
import type { PreferencesStore } from './preferences-store';
import { fieldsOf } from '../test-support/settings';

const DHAKA_BN = 'ঢাকা';
const SYLHET_BN = 'সিলেট';
const MANIKGANJ_BN = 'মানিকগঞ্জ';
/**
 * Restates the suffix that settingsSnapshot appends to the nearest district's name, leading space
 * included, so the label built there and this text have to stay equal.
 */
const LOCATION_SUFFIX = ' (আপনার লোকেশন)';
const SAHEB = 'সাহেব';
const APA = 'আপা';

/**
 * Written out instead of taken from DEFAULT_SETTINGS, so changing a default in SETTINGS makes
 * these cases fail until it is changed here too. An undefined darkMode means no choice has been
 * stored, which is not the same as false.
 */
const DEFAULTS = {
  districtId: 'dhaka',
  customLat: undefined,
  customLng: undefined,
  method: 'karachi',
  madhab: 'hanafi',
  hijriAdjust: -1,
  notificationsEnabled: false,
  reminderMinutes: 10,
  darkMode: undefined,
  firstRunDone: false,
  batteryTipShown: false,
  userName: '',
  userGender: 'male',
  endReminder: true,
  amalReminders: new Set(['jumuah', 'monThuFast', 'daily', 'ayyamBid']),
  digits: 'western',
  ramadanAlerts: false,
  adjustments: { fajr: 0, sunrise: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 0 },
  alertStyles: { fajr: 'sound', dhuhr: 'sound', asr: 'sound', maghrib: 'sound', isha: 'sound' },
};

// Rows below use EVERY_KEY_LOADED, a const declared near the end. That works because Vitest calls
// describe callbacks after the module body has run; a use at the top level up here would throw.
describe('AppSettings fresh and loaded', () => {
  it('starts with the defaults and touches no store', () => {
    let provided = 0;
    const settings = new AppSettings(async () => {
      provided += 1;
      return createMemoryPreferences();
    });
    expect(fieldsOf(settings)).toEqual(DEFAULTS);
    expect(settings.placeLabel).toBe(DHAKA_BN);
    // The provider is called when an operation first needs the store, not by the constructor, so
    // the defaults can be shown before any storage is available.
    expect(provided).toBe(0);
  });

  it('loads an empty store as the defaults, reads only, and notifies once', async () => {
    const { settings, prefs, notifications } = await loadedFrom(storedPrefs());
    expect(fieldsOf(settings)).toEqual(DEFAULTS);
    expect(notifications()).toBe(1);
    // Loading must not write the defaults back. If it did, an absent key would become a stored
    // choice, and a later change of a default would no longer reach it.
    expect(prefs.calls.every((call) => call.method.startsWith('get'))).toBe(true);
  });

  it('reads the keys in their fixed order, the amal keys after the others, then digits, Ramadan alerts, adjustments and alert styles', async () => {
    const { prefs } = await loadedFrom(everyKeyStored());
    // The order is that of the rows in SETTINGS, with the rows of several keys spelled out member
    // by member where they stand: four amal keys, six adjustments, five alert styles, 31 reads in
    // all. Moving a row changes this list. Sunrise has an adjustment but no alert style.
    expect(prefs.calls.map((call) => `${call.method} ${call.key}`)).toEqual([
      'getString wq_district',
      'getDouble wq_custom_lat',
      'getDouble wq_custom_lng',
      'getString wq_method',
      'getString wq_madhab',
      'getInt wq_hijri_adjust',
      'getBool wq_notifications',
      'getInt wq_reminder_minutes',
      'getBool wq_dark_mode',
      'getBool wq_first_run_done',
      'getBool wq_battery_tip_shown',
      'getString wq_user_name',
      'getString wq_user_gender',
      'getBool wq_end_reminder',
      'getBool wq_amal_jumuah',
      'getBool wq_amal_monThuFast',
      'getBool wq_amal_daily',
      'getBool wq_amal_ayyamBid',
      'getString wq_digits',
      'getBool wq_ramadan_alerts',
      'getInt wq_adjust_fajr',
      'getInt wq_adjust_sunrise',
      'getInt wq_adjust_dhuhr',
      'getInt wq_adjust_asr',
      'getInt wq_adjust_maghrib',
      'getInt wq_adjust_isha',
      'getString wq_alert_fajr',
      'getString wq_alert_dhuhr',
      'getString wq_alert_asr',
      'getString wq_alert_maghrib',
      'getString wq_alert_isha',
    ]);
  });

  it('asks for every key before the first answer comes, then assigns them in order', async () => {
    // On the phone every read is a trip over the bridge: one round of them, not one after another.
    const prefs = everyKeyStored();
    // A Promise runs its executor at once, so `release` is set before the next statement; the
    // exclamation mark tells the compiler so.
    let release!: () => void;
    const answers = new Promise<void>((resolve) => (release = resolve));
    const held = <A extends unknown[], R>(read: (...args: A) => Promise<R>) =>
      async (...args: A): Promise<R> => {
        // The read is started first and its answer held back afterwards. With the two lines
        // swapped, nothing would be recorded in prefs.calls until the release, and the wait below
        // could not succeed.
        const value = read(...args);
        await answers;
        return value;
      };
    // Only the four getters are replaced. They call the ones of `prefs`, so the reads are still
    // recorded in prefs.calls, where the case counts them.
    const gated: PreferencesStore = {
      ...prefs,
      getString: held(prefs.getString),
      getDouble: held(prefs.getDouble),
      getInt: held(prefs.getInt),
      getBool: held(prefs.getBool),
    };
    // The expected number of reads comes from an ordinary load of a separate store, so a new
    // setting does not need a new number here.
    const everyRead = (await loadedFrom(everyKeyStored())).prefs.calls.length;
    const settings = new AppSettings(async () => gated);
    const loading = settings.load();
    // The store is obtained asynchronously, so the reads are not recorded as soon as load returns;
    // waitFor tries again until they are. If each read waited for the one before, the count would
    // stop at 1 and this would time out.
    await vi.waitFor(() => expect(prefs.calls).toHaveLength(everyRead));
    // All reads are out but none is answered, and memory still holds the defaults.
    expect(fieldsOf(settings)).toEqual(DEFAULTS);
    release();
    await loading;
    expect(fieldsOf(settings)).toEqual(EVERY_KEY_LOADED);
  });

  it('loads every stored value', async () => {
    const { settings } = await loadedFrom(everyKeyStored());
    expect(fieldsOf(settings)).toEqual(EVERY_KEY_LOADED);
  });

  it('keeps a stored district beside an accepted custom pair instead of recomputing it', async () => {
    const { settings } = await loadedFrom(
      storedPrefs({ wq_district: str('sylhet'), wq_custom_lat: dbl(24.0), wq_custom_lng: dbl(90.0) }),
    );
    expect(settings.districtId).toBe('sylhet');
    // District and label come from different sources here. The stored sylhet is kept as the
    // district, while settingsSnapshot takes the label from the district nearest to 24.0, 90.0,
    // which is Manikganj.
    expect(settings.placeLabel).toBe(MANIKGANJ_BN + LOCATION_SUFFIX);
  });

  // `loads` names the fields that differ from EVERY_KEY_LOADED once the key is bad. A bad
  // coordinate clears both, since they are valid only as a pair. An amal key falls back to
  // enabled: with wq_amal_daily bad, daily joins the stored jumuah and ayyamBid. The stored type
  // counts as well as the value, so 0 stored as a double is no Hijri adjustment although 0 is one
  // of the choices.
  it.each([
    // wrong type
    { key: 'wq_district', stored: int(3), loads: { districtId: 'dhaka' } },
    { key: 'wq_custom_lat', stored: str('24.0'), loads: { customLat: undefined, customLng: undefined } },
    { key: 'wq_custom_lng', stored: bool(true), loads: { customLat: undefined, customLng: undefined } },
    { key: 'wq_method', stored: int(1), loads: { method: 'karachi' } },
    { key: 'wq_madhab', stored: bool(false), loads: { madhab: 'hanafi' } },
    { key: 'wq_hijri_adjust', stored: dbl(0), loads: { hijriAdjust: -1 } },
    { key: 'wq_hijri_adjust', stored: str('1'), loads: { hijriAdjust: -1 } },
    { key: 'wq_notifications', stored: str('true'), loads: { notificationsEnabled: false } },
    { key: 'wq_reminder_minutes', stored: dbl(15), loads: { reminderMinutes: 10 } },
    { key: 'wq_reminder_minutes', stored: dbl(Number.NaN), loads: { reminderMinutes: 10 } },
    { key: 'wq_dark_mode', stored: str('dark'), loads: { darkMode: undefined } },
    { key: 'wq_first_run_done', stored: str('true'), loads: { firstRunDone: false } },
    { key: 'wq_battery_tip_shown', stored: int(1), loads: { batteryTipShown: false } },
    { key: 'wq_user_name', stored: int(5), loads: { userName: '' } },
    { key: 'wq_user_gender', stored: bool(true), loads: { userGender: 'male' } },
    { key: 'wq_end_reminder', stored: str('false'), loads: { endReminder: true } },
    { key: 'wq_amal_daily', stored: str('false'), loads: { amalReminders: new Set(['jumuah', 'daily', 'ayyamBid']) } },
    { key: 'wq_amal_monThuFast', stored: dbl(0), loads: { amalReminders: new Set(['jumuah', 'monThuFast', 'ayyamBid']) } },
    { key: 'wq_digits', stored: bool(true), loads: { digits: 'western' } },
    { key: 'wq_ramadan_alerts', stored: str('true'), loads: { ramadanAlerts: false } },
    { key: 'wq_adjust_fajr', stored: str('2'), loads: { adjustments: { ...EVERY_KEY_LOADED.adjustments, fajr: 0 } } },
    { key: 'wq_adjust_isha', stored: dbl(15), loads: { adjustments: { ...EVERY_KEY_LOADED.adjustments, isha: 0 } } },
    { key: 'wq_alert_dhuhr', stored: int(1), loads: { alertStyles: { ...EVERY_KEY_LOADED.alertStyles, dhuhr: 'sound' } } },
    // unknown member or district, compared exactly
    { key: 'wq_district', stored: str('atlantis'), loads: { districtId: 'dhaka' } },
    { key: 'wq_district', stored: str('Sylhet'), loads: { districtId: 'dhaka' } },
    { key: 'wq_district', stored: str(''), loads: { districtId: 'dhaka' } },
    { key: 'wq_method', stored: str('MuslimWorldLeague'), loads: { method: 'karachi' } },
    { key: 'wq_method', stored: str('ummalqura'), loads: { method: 'karachi' } },
    { key: 'wq_method', stored: str('values'), loads: { method: 'karachi' } },
    { key: 'wq_madhab', stored: str('Shafi'), loads: { madhab: 'hanafi' } },
    { key: 'wq_user_gender', stored: str('FEMALE'), loads: { userGender: 'male' } },
    { key: 'wq_digits', stored: str('Bengali'), loads: { digits: 'western' } },
    { key: 'wq_alert_asr', stored: str('Silent'), loads: { alertStyles: { ...EVERY_KEY_LOADED.alertStyles, asr: 'sound' } } },
    { key: 'wq_alert_asr', stored: str('vibration'), loads: { alertStyles: { ...EVERY_KEY_LOADED.alertStyles, asr: 'sound' } } },
    // NaN and out of range
    { key: 'wq_custom_lat', stored: dbl(Number.NaN), loads: { customLat: undefined, customLng: undefined } },
    { key: 'wq_custom_lat', stored: dbl(90.5), loads: { customLat: undefined, customLng: undefined } },
    { key: 'wq_custom_lng', stored: dbl(Number.NEGATIVE_INFINITY), loads: { customLat: undefined, customLng: undefined } },
    { key: 'wq_hijri_adjust', stored: int(2), loads: { hijriAdjust: -1 } },
    { key: 'wq_hijri_adjust', stored: int(-2), loads: { hijriAdjust: -1 } },
    { key: 'wq_reminder_minutes', stored: int(7), loads: { reminderMinutes: 10 } },
    { key: 'wq_reminder_minutes', stored: int(25), loads: { reminderMinutes: 10 } },
    { key: 'wq_adjust_fajr', stored: int(16), loads: { adjustments: { ...EVERY_KEY_LOADED.adjustments, fajr: 0 } } },
    { key: 'wq_adjust_maghrib', stored: int(-16), loads: { adjustments: { ...EVERY_KEY_LOADED.adjustments, maghrib: 0 } } },
    { key: 'wq_adjust_sunrise', stored: int(Number.MAX_SAFE_INTEGER), loads: { adjustments: { ...EVERY_KEY_LOADED.adjustments, sunrise: 0 } } },
  ] as const)('a bad $key ($stored.type $stored.value) loads its default alone, logged, rewritten nowhere', async ({ key, stored, loads }) => {
    const prefs = everyKeyStored({ [key]: stored });
    // Taken before the load and compared after it, to show that the bad value is left in the store
    // as it was.
    const before = prefs.entries();
    const log = captureDebugLog();
    let loaded: Awaited<ReturnType<typeof loadedFrom>>;
    try {
      loaded = await loadedFrom(prefs);
    } finally {
      log.stop();
    }

    // Every other setting keeps its stored value: a bad key hides nothing after it.
    expect(fieldsOf(loaded.settings)).toEqual({ ...EVERY_KEY_LOADED, ...loads });
    expect(loaded.notifications()).toBe(1);
    // Needed beside the next check, because `every` is true for an empty list and would pass if
    // nothing had been logged.
    expect(log.lines.length).toBeGreaterThan(0);
    expect(log.lines.every((line) => line.startsWith('settings value ignored: ') && line.includes(key))).toBe(true);
    expect(prefs.entries()).toEqual(before);
    expect(prefs.calls.every((call) => call.method.startsWith('get'))).toBe(true);
  });

  it('loads a stored name in its cleaned form, without calling it bad', async () => {
    const log = captureDebugLog();
    try {
      // Cleaning on load differs from rejecting: the text is a usable string, so its cleaned form
      // is taken and no "settings value ignored" line appears.
      const { settings } = await loadedFrom(everyKeyStored({ wq_user_name: str('  Abdul \t  Karim \n') }));
      expect(settings.userName).toBe('Abdul Karim');
    } finally {
      log.stop();
    }
    expect(log.lines).toEqual([]);
  });

  it('a bad value under every key loads the defaults and logs each key', async () => {
    // A question mark is refused under the other keys, either for its type or as an unknown
    // member, but it would be a perfectly good name. The name key therefore gets a number instead.
    const everyKeyWrong = Object.fromEntries(
      [...everyKeyStored().entries().keys()].map((key) => [key, key === 'wq_user_name' ? int(1) : str('?')]),
    );
    const log = captureDebugLog();
    let loaded: Awaited<ReturnType<typeof loadedFrom>>;
    try {
      loaded = await loadedFrom(storedPrefs(everyKeyWrong));
    } finally {
      log.stop();
    }
    expect(fieldsOf(loaded.settings)).toEqual(DEFAULTS);
    for (const key of Object.keys(everyKeyWrong)) expect(log.lines.some((line) => line.includes(key))).toBe(true);
  });

  it('a store that cannot be read rejects the load, and nobody is told', async () => {
    const prefs = everyKeyStored();
    const unreadable = new Error('storage disabled');
    // A failed read is treated differently from a bad value. A bad value falls back to its default
    // and the load goes on; a read that fails rejects the whole load with the store's own error
    // and without a notification.
    prefs.failOn('read', 'wq_method', unreadable);
    const settings = new AppSettings(async () => prefs);
    let notified = 0;
    settings.addListener(() => (notified += 1));

    await expect(settings.load()).rejects.toBe(unreadable);
    expect(notified).toBe(0);
    expect(settings.method).toBe('karachi');
  });

  it('a store that cannot be read at the longitude keeps no half of the device location', async () => {
    const prefs = everyKeyStored();
    prefs.failOn('read', 'wq_custom_lng', new Error('storage disabled'));
    const settings = new AppSettings(async () => prefs);
    await expect(settings.load()).rejects.toThrow('storage disabled');
    // The values are assigned in the order of SETTINGS until the failed read is met. The district
    // comes first and is kept; the latitude 24.0 was read too, but must not be held without its
    // longitude, so both coordinates stay undefined.
    expect([settings.districtId, settings.customLat, settings.customLng]).toEqual(['sylhet', undefined, undefined]);
  });

  // An undefined side is a key that storedPrefs leaves out. The bounds belong to the range: 90 and
  // -180 pass, while 90.000001 and -180.000001 drop the pair.
  it.each([
    { why: 'only the latitude stored', lat: dbl(24), lng: undefined, accepted: false },
    { why: 'only the longitude stored', lat: undefined, lng: dbl(90), accepted: false },
    { why: 'the inclusive bounds', lat: dbl(90), lng: dbl(-180), accepted: true },
    { why: 'the other inclusive bounds', lat: dbl(-90), lng: dbl(180), accepted: true },
    { why: 'a latitude just above 90', lat: dbl(90.000001), lng: dbl(90), accepted: false },
    { why: 'a longitude just below -180', lat: dbl(24), lng: dbl(-180.000001), accepted: false },
    { why: 'a NaN latitude', lat: dbl(Number.NaN), lng: dbl(90), accepted: false },
    { why: 'an infinite longitude', lat: dbl(24), lng: dbl(Number.POSITIVE_INFINITY), accepted: false },
  ])('the custom pair with $why is accepted: $accepted', async ({ lat, lng, accepted }) => {
    const prefs = storedPrefs({ wq_district: str('sylhet'), wq_custom_lat: lat, wq_custom_lng: lng });
    const { settings } = await loadedFrom(prefs);

    expect(settings.districtId).toBe('sylhet');
    if (accepted) {
      expect([settings.customLat, settings.customLng]).toEqual([lat?.value, lng?.value]);
      expect([settings.lat, settings.lng]).toEqual([lat?.value, lng?.value]);
    } else {
      expect([settings.customLat, settings.customLng]).toEqual([undefined, undefined]);
      // With the pair refused, the place of calculation is the stored district's own: these are
      // the coordinates in the record of sylhet.
      expect([settings.lat, settings.lng]).toEqual([24.8949, 91.8687]);
      expect(settings.placeLabel).toBe(SYLHET_BN);
    }
    // A rejected pair is ignored, not cleaned up.
    expect(prefs.peek('wq_custom_lat')).toEqual(lat);
  });

  it.each([
    { stored: {}, digits: 'western', ramadanAlerts: false },
    { stored: { wq_digits: str('bengali'), wq_ramadan_alerts: bool(true) }, digits: 'bengali', ramadanAlerts: true },
    { stored: { wq_digits: str('Bengali'), wq_ramadan_alerts: bool(false) }, digits: 'western', ramadanAlerts: false },
    { stored: { wq_digits: str('') }, digits: 'western', ramadanAlerts: false },
  ])('digits and Ramadan alerts stored as $stored load as $digits, $ramadanAlerts', async ({ stored, digits, ramadanAlerts }) => {
    const { settings } = await loadedFrom(storedPrefs(stored));
    expect(settings.digits).toBe(digits);
    expect(settings.ramadanAlerts).toBe(ramadanAlerts);
  });

  // An absent amal key counts as enabled, so the stored `false` values are what shrink the set.
  // With just wq_amal_daily stored as false, the other three remain.
  it.each([
    { stored: { wq_amal_daily: bool(false) }, expected: ['jumuah', 'monThuFast', 'ayyamBid'] },
    { stored: { wq_amal_jumuah: bool(true), wq_amal_ayyamBid: bool(false) }, expected: ['jumuah', 'monThuFast', 'daily'] },
    {
      stored: { wq_amal_jumuah: bool(false), wq_amal_monThuFast: bool(false), wq_amal_daily: bool(false), wq_amal_ayyamBid: bool(false) },
      expected: [],
    },
  ])('amal keys $stored enable $expected', async ({ stored, expected }) => {
    const { settings } = await loadedFrom(storedPrefs(stored));
    // Spreading the set into an array makes the comparison cover the order too: the members stand
    // as in AmalReminder, not in the order their keys were stored.
    expect([...settings.amalReminders]).toEqual(expected);
  });
});

describe('AppSettings setters', () => {
  // Each row names a setter call, the key and typed value it must store, and the field as read
  // afterwards. For a setting spread over several keys the field is the whole set or record, so
  // the row also shows that the other members were left alone. The falsy values 0 and false are
  // among them, since they have to be stored like any other value.
  it.each([
    { call: (s: AppSettings) => s.setMethod('muslimWorldLeague'), key: 'wq_method', stored: str('muslimWorldLeague'), field: 'method', value: 'muslimWorldLeague' },
    { call: (s: AppSettings) => s.setMadhab('shafi'), key: 'wq_madhab', stored: str('shafi'), field: 'madhab', value: 'shafi' },
    { call: (s: AppSettings) => s.setHijriAdjust(0), key: 'wq_hijri_adjust', stored: int(0), field: 'hijriAdjust', value: 0 },
    { call: (s: AppSettings) => s.setHijriAdjust(1), key: 'wq_hijri_adjust', stored: int(1), field: 'hijriAdjust', value: 1 },
    { call: (s: AppSettings) => s.setNotificationsEnabled(true), key: 'wq_notifications', stored: bool(true), field: 'notificationsEnabled', value: true },
    { call: (s: AppSettings) => s.setReminderMinutes(0), key: 'wq_reminder_minutes', stored: int(0), field: 'reminderMinutes', value: 0 },
    { call: (s: AppSettings) => s.setReminderMinutes(20), key: 'wq_reminder_minutes', stored: int(20), field: 'reminderMinutes', value: 20 },
    { call: (s: AppSettings) => s.setEndReminder(false), key: 'wq_end_reminder', stored: bool(false), field: 'endReminder', value: false },
    { call: (s: AppSettings) => s.setDarkMode(false), key: 'wq_dark_mode', stored: bool(false), field: 'darkMode', value: false },
    { call: (s: AppSettings) => s.setFirstRunDone(), key: 'wq_first_run_done', stored: bool(true), field: 'firstRunDone', value: true },
    { call: (s: AppSettings) => s.setBatteryTipShown(), key: 'wq_battery_tip_shown', stored: bool(true), field: 'batteryTipShown', value: true },
    { call: (s: AppSettings) => s.setAmalReminder('monThuFast', false), key: 'wq_amal_monThuFast', stored: bool(false), field: 'amalReminders', value: new Set(['jumuah', 'daily', 'ayyamBid']) },
    { call: (s: AppSettings) => s.setDigits('bengali'), key: 'wq_digits', stored: str('bengali'), field: 'digits', value: 'bengali' },
    { call: (s: AppSettings) => s.setRamadanAlerts(true), key: 'wq_ramadan_alerts', stored: bool(true), field: 'ramadanAlerts', value: true },
    { call: (s: AppSettings) => s.setAdjustment('fajr', 2), key: 'wq_adjust_fajr', stored: int(2), field: 'adjustments', value: { ...DEFAULTS.adjustments, fajr: 2 } },
    { call: (s: AppSettings) => s.setAdjustment('sunrise', -15), key: 'wq_adjust_sunrise', stored: int(-15), field: 'adjustments', value: { ...DEFAULTS.adjustments, sunrise: -15 } },
    { call: (s: AppSettings) => s.setAdjustment('isha', 15), key: 'wq_adjust_isha', stored: int(15), field: 'adjustments', value: { ...DEFAULTS.adjustments, isha: 15 } },
    { call: (s: AppSettings) => s.setAlertStyle('dhuhr', 'vibrate'), key: 'wq_alert_dhuhr', stored: str('vibrate'), field: 'alertStyles', value: { ...DEFAULTS.alertStyles, dhuhr: 'vibrate' } },
    { call: (s: AppSettings) => s.setAlertStyle('isha', 'silent'), key: 'wq_alert_isha', stored: str('silent'), field: 'alertStyles', value: { ...DEFAULTS.alertStyles, isha: 'silent' } },
  ] as const)('$key: writes $stored.value and notifies after the write', async ({ call, key, stored, field, value }) => {
    const { settings, prefs } = await loadedFrom(storedPrefs());
    const seenAtNotification: unknown[] = [];
    // The listener looks into the store at the moment it is called. If the notification came
    // before the write, it would note undefined, or an older value.
    settings.addListener(() => seenAtNotification.push(prefs.peek(key)));

    await call(settings);

    expect(settings[field]).toEqual(value);
    expect(prefs.peek(key)).toEqual(stored);
    // One entry in the list also means one notification for the change. The listener was added
    // after the load, so the load's own notification is not in it.
    expect(seenAtNotification).toEqual([stored]);
    // The value survives a restart.
    expect((await loadedFrom(prefs)).settings[field]).toEqual(value);
  });

  // A row without `value` expects an error that carries none, as with coordinates, where the pair
  // is refused and no single argument is to blame. For adjustments and alert styles the argument
  // name is the time itself when its value is bad, but "member" when the time is unknown.
  it.each([
    { call: (s: AppSettings) => s.setReminderMinutes(7), name: 'm', message: 'must be one of [0, 5, 10, 15, 20]', value: 7 },
    { call: (s: AppSettings) => s.setReminderMinutes(-5), name: 'm', message: 'must be one of [0, 5, 10, 15, 20]', value: -5 },
    { call: (s: AppSettings) => s.setReminderMinutes(Number.NaN), name: 'm', message: 'must be one of [0, 5, 10, 15, 20]', value: Number.NaN },
    { call: (s: AppSettings) => s.setHijriAdjust(2), name: 'days', message: 'must be -1, 0 or 1', value: 2 },
    { call: (s: AppSettings) => s.setHijriAdjust(0.5), name: 'days', message: 'must be -1, 0 or 1', value: 0.5 },
    { call: (s: AppSettings) => s.setDigits('Bengali' as 'bengali'), name: 'style', message: 'must be western or bengali', value: 'Bengali' },
    { call: (s: AppSettings) => s.setDistrict('Dhaka'), name: 'id', message: 'unknown district id', value: 'Dhaka' },
    { call: (s: AppSettings) => s.setDistrict(''), name: 'id', message: 'unknown district id', value: '' },
    { call: (s: AppSettings) => s.setCustomLocation(90.5, 90), name: undefined, message: 'invalid coordinates: 90.5, 90' },
    { call: (s: AppSettings) => s.setCustomLocation(23.5, -181), name: undefined, message: 'invalid coordinates: 23.5, -181' },
    { call: (s: AppSettings) => s.setCustomLocation(Number.NaN, 90), name: undefined, message: 'invalid coordinates: NaN, 90' },
    { call: (s: AppSettings) => s.setCustomLocation(untyped('23.5'), 90), name: undefined, message: 'invalid coordinates: 23.5, 90' },
    { call: (s: AppSettings) => s.setDistrict(untyped(7)), name: 'id', message: 'unknown district id', value: 7 },
    { call: (s: AppSettings) => s.setMethod(untyped('Karachi')), name: 'method', message: 'must be one of [karachi, muslimWorldLeague, ummAlQura]', value: 'Karachi' },
    { call: (s: AppSettings) => s.setMethod(untyped('values')), name: 'method', message: 'must be one of [karachi, muslimWorldLeague, ummAlQura]', value: 'values' },
    { call: (s: AppSettings) => s.setMadhab(untyped(undefined)), name: 'madhab', message: 'must be one of [hanafi, shafi]', value: undefined },
    { call: (s: AppSettings) => s.setUserName('Karim', untyped('other')), name: 'gender', message: 'must be one of [male, female]', value: 'other' },
    { call: (s: AppSettings) => s.setUserName(untyped(null), 'male'), name: 'name', message: 'must be a string', value: null },
    { call: (s: AppSettings) => s.setAmalReminder(untyped('weekly'), true), name: 'member', message: 'must be one of [jumuah, monThuFast, daily, ayyamBid]', value: 'weekly' },
    { call: (s: AppSettings) => s.setAmalReminder('daily', untyped('yes')), name: 'enabled', message: 'must be true or false', value: 'yes' },
    { call: (s: AppSettings) => s.setNotificationsEnabled(untyped('true')), name: 'enabled', message: 'must be true or false', value: 'true' },
    { call: (s: AppSettings) => s.setEndReminder(untyped(1)), name: 'enabled', message: 'must be true or false', value: 1 },
    { call: (s: AppSettings) => s.setDarkMode(untyped(null)), name: 'dark', message: 'must be true or false', value: null },
    { call: (s: AppSettings) => s.setRamadanAlerts(untyped('yes')), name: 'enabled', message: 'must be true or false', value: 'yes' },
    { call: (s: AppSettings) => s.setAdjustment('fajr', 16), name: 'fajr', message: 'must be a whole number from -15 to 15', value: 16 },
    { call: (s: AppSettings) => s.setAdjustment('asr', -16), name: 'asr', message: 'must be a whole number from -15 to 15', value: -16 },
    { call: (s: AppSettings) => s.setAdjustment('maghrib', 1.5), name: 'maghrib', message: 'must be a whole number from -15 to 15', value: 1.5 },
    { call: (s: AppSettings) => s.setAdjustment('isha', Number.NaN), name: 'isha', message: 'must be a whole number from -15 to 15', value: Number.NaN },
    { call: (s: AppSettings) => s.setAdjustment(untyped('noon'), 1), name: 'member', message: 'must be one of [fajr, sunrise, dhuhr, asr, maghrib, isha]', value: 'noon' },
    { call: (s: AppSettings) => s.setAlertStyle('fajr', untyped('loud')), name: 'fajr', message: 'must be one of [sound, vibrate, silent]', value: 'loud' },
    { call: (s: AppSettings) => s.setAlertStyle(untyped('sunrise'), 'silent'), name: 'member', message: 'must be one of [fajr, dhuhr, asr, maghrib, isha]', value: 'sunrise' },
  ])('rejects "$message" ($name) before touching anything', async ({ call, name, message, ...rest }) => {
    let provided = 0;
    const prefs = storedPrefs();
    const settings = new AppSettings(async () => {
      // Counts how often the store is asked for. It has to stay 0, which shows that the arguments
      // are checked before the store is obtained and not just before the write.
      provided += 1;
      return prefs;
    });
    let notified = 0;
    settings.addListener(() => (notified += 1));

    // Turns the rejection into a value, with undefined standing for success. A setter that threw
    // directly instead of returning a rejected promise would break out of this chain and fail the
    // case.
    const error = await call(settings).then(
      () => undefined,
      (e: unknown) => e,
    );

    expect(error).toBeInstanceOf(ArgumentError);
    const argumentError = error as ArgumentError;
    expect(argumentError.message).toBe(message);
    expect(argumentError.argumentName).toBe(name);
    // The test is for the presence of `value`, not for its content: the madhab row passes
    // undefined, and the error must still say that it holds a value.
    expect(argumentError.hasValue).toBe('value' in rest);
    // toBe compares with Object.is, so the rows that pass NaN match as well.
    if ('value' in rest) expect(argumentError.invalidValue).toBe(rest.value);
    expect(provided).toBe(0);
    expect(fieldsOf(settings)).toEqual(DEFAULTS);
    expect(notified).toBe(0);
    expect(prefs.calls).toEqual([]);
  });

  it('setCustomLocation picks the nearest district and labels the place as the device location', async () => {
    const { settings, prefs, notifications } = await loadedFrom(storedPrefs({ wq_district: str('sylhet') }));

    await settings.setCustomLocation(24.0, 90.0);

    expect(settings.districtId).toBe('manikganj');
    expect([settings.customLat, settings.customLng, settings.lat, settings.lng]).toEqual([24.0, 90.0, 24.0, 90.0]);
    expect(settings.placeLabel).toBe(MANIKGANJ_BN + LOCATION_SUFFIX);
    // The coordinates go first and the district derived from them last. This order decides what
    // has already been written when a later write fails, which the undo cases further down rely
    // on.
    expect(writesOf(prefs)).toEqual([
      { method: 'setDouble', key: 'wq_custom_lat', value: 24.0 },
      { method: 'setDouble', key: 'wq_custom_lng', value: 90.0 },
      { method: 'setString', key: 'wq_district', value: 'manikganj' },
    ]);
    // One from the load and one for the change: three writes still make one notification.
    expect(notifications()).toBe(2);
  });

  it('setDistrict returns the place to the district and removes the device location', async () => {
    const { settings, prefs } = await loadedFrom(storedPrefs());
    await settings.setCustomLocation(24.0, 90.0);

    await settings.setDistrict('sylhet');

    expect([settings.customLat, settings.customLng]).toEqual([undefined, undefined]);
    expect([settings.lat, settings.lng]).toEqual([24.8949, 91.8687]);
    expect(settings.placeLabel).toBe(SYLHET_BN);
    // The first three writes belong to setCustomLocation above and are skipped. What remains shows
    // that the coordinates are removed, not overwritten.
    expect(writesOf(prefs).slice(3)).toEqual([
      { method: 'setString', key: 'wq_district', value: 'sylhet' },
      { method: 'remove', key: 'wq_custom_lat' },
      { method: 'remove', key: 'wq_custom_lng' },
    ]);
    // No coordinate key is left behind, so the next load finds no pair and takes the place from
    // the district.
    expect([...prefs.entries().keys()]).toEqual(['wq_district']);
  });

  it.each([
    { name: '   ', gender: 'female' as const, userName: '', addressee: '' },
    { name: '  Abdul   Karim ', gender: 'male' as const, userName: 'Abdul Karim', addressee: `Abdul Karim ${SAHEB}` },
    { name: 'Rahima', gender: 'female' as const, userName: 'Rahima', addressee: `Rahima ${APA}` },
  ])('setUserName("$name", $gender) keeps "$userName"', async ({ name, gender, userName, addressee }) => {
    // A name is already stored, so the row with only spaces shows that the old one is really
    // removed.
    const { settings, prefs } = await loadedFrom(storedPrefs({ wq_user_name: str('Old Name') }));

    await settings.setUserName(name, gender);

    // The honorific follows the gender given in the same call. Without a name there is nothing to
    // address, so it is left out as well.
    expect([settings.userName, settings.userGender, settings.addressee]).toEqual([userName, gender, addressee]);
    expect(writesOf(prefs)).toEqual([
      userName === '' ? { method: 'remove', key: 'wq_user_name' } : { method: 'setString', key: 'wq_user_name', value: userName },
      { method: 'setString', key: 'wq_user_gender', value: gender },
    ]);
    expect(prefs.peek('wq_user_name')).toEqual(userName === '' ? undefined : str(userName));
  });

  it('replaces the amal set instead of changing it, and a re-enabled member is written as true', async () => {
    const { settings, prefs } = await loadedFrom(storedPrefs());
    // The set is kept from before the changes and compared after them. Code that still holds an
    // earlier set must not see it change.
    const before = settings.amalReminders;

    await settings.setAmalReminder('daily', false);
    const without = settings.amalReminders;
    await settings.setAmalReminder('daily', true);

    expect([...before]).toEqual(['jumuah', 'monThuFast', 'daily', 'ayyamBid']);
    expect([...without]).toEqual(['jumuah', 'monThuFast', 'ayyamBid']);
    expect(settings.amalReminders).not.toBe(without);
    // Compared as sets, because this check is about the members and not about where a re-enabled
    // one stands in the order.
    expect(new Set(settings.amalReminders)).toEqual(new Set<AmalReminder>(['jumuah', 'monThuFast', 'daily', 'ayyamBid']));
    expect(prefs.peek('wq_amal_daily')).toEqual(bool(true));
  });

  it('resetAdjustments writes 0 under every adjustment key in one change, and notifies once', async () => {
    const { settings, prefs, notifications } = await loadedFrom(storedPrefs({ wq_adjust_fajr: int(2), wq_adjust_maghrib: int(-1) }));

    await settings.resetAdjustments();

    expect(settings.adjustments).toEqual(DEFAULTS.adjustments);
    // Keys that were never stored get a 0 too: only fajr and maghrib were there before, yet six
    // writes are expected, in the order of AdjustableTime.
    expect(writesOf(prefs).map(({ key, value }) => [key, value])).toEqual(
      ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'].map((time) => ['wq_adjust_' + time, 0]),
    );
    expect(notifications()).toBe(2);
  });

  // Each row stops a change at a chosen operation, with `initial` as the whole content of the
  // store beforehand. A setter's operations run one after another, so the later the failing one
  // stands, the more there is to put back. Where a key was absent at the start, putting back means
  // removing it, not writing a default.
  it.each([
    {
      why: 'the longitude write of setCustomLocation fails',
      initial: { wq_district: str('sylhet') },
      failing: ['write', 'wq_custom_lng'] as const,
      // The latitude has been written by then and had no stored value before, so the undo must
      // remove it again.
      call: (s: AppSettings) => s.setCustomLocation(22.3569, 91.7832),
    },
    {
      why: 'the district write of setCustomLocation fails',
      initial: { wq_district: str('sylhet'), wq_custom_lat: dbl(24.0), wq_custom_lng: dbl(90.0) },
      failing: ['write', 'wq_district'] as const,
      // Both coordinates have been overwritten when the district fails. The undo has to bring back
      // 24.0 and 90.0, the values stored before, not merely remove the new ones.
      call: (s: AppSettings) => s.setCustomLocation(22.3569, 91.7832),
    },
    {
      why: 'the first removal of setDistrict fails',
      initial: { wq_district: str('manikganj'), wq_custom_lat: dbl(24.0), wq_custom_lng: dbl(90.0) },
      failing: ['remove', 'wq_custom_lat'] as const,
      call: (s: AppSettings) => s.setDistrict('sylhet'),
    },
    {
      why: 'the second removal of setDistrict fails',
      initial: { wq_district: str('manikganj'), wq_custom_lat: dbl(24.0), wq_custom_lng: dbl(90.0) },
      failing: ['remove', 'wq_custom_lng'] as const,
      // The new district is stored and the latitude already gone at this point, so the undo writes
      // two keys: manikganj and 24.0.
      call: (s: AppSettings) => s.setDistrict('sylhet'),
    },
    {
      why: 'the gender write of setUserName fails',
      initial: { wq_user_name: str('Karim') },
      failing: ['write', 'wq_user_gender'] as const,
      call: (s: AppSettings) => s.setUserName('Rahima', 'female'),
    },
    {
      why: 'the gender write of setUserName fails after the name was removed',
      initial: { wq_user_name: str('Karim'), wq_user_gender: str('male') },
      failing: ['write', 'wq_user_gender'] as const,
      // A name of only spaces is a removal, so the undo has to write Karim again, from a key that
      // no longer holds it.
      call: (s: AppSettings) => s.setUserName('  ', 'female'),
    },
    {
      why: 'the name write of setUserName fails',
      initial: {},
      failing: ['write', 'wq_user_name'] as const,
      call: (s: AppSettings) => s.setUserName('Karim', 'female'),
    },
    {
      why: 'the write of setReminderMinutes fails',
      initial: { wq_reminder_minutes: int(15) },
      failing: ['write', 'wq_reminder_minutes'] as const,
      call: (s: AppSettings) => s.setReminderMinutes(5),
    },
    {
      why: 'the write of setAmalReminder fails',
      initial: {},
      failing: ['write', 'wq_amal_daily'] as const,
      // The first and only write is refused and the store was empty, so there must be no amal key
      // afterwards, not even one that says true.
      call: (s: AppSettings) => s.setAmalReminder('daily', false),
    },
    {
      why: 'the last write of resetAdjustments fails',
      initial: Object.fromEntries(['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'].map((time, i) => ['wq_adjust_' + time, int(i - 2)])),
      failing: ['write', 'wq_adjust_isha'] as const,
      // The initial values are i - 2, so fajr has -2 and isha 3. When isha fails, the five times
      // before it already hold 0 and must get their old minutes back.
      call: (s: AppSettings) => s.resetAdjustments(),
    },
  ])('when $why: the caller gets the error, memory and store keep the old choice, nobody is told', async ({ initial, failing, call }) => {
    const { settings, prefs, notifications } = await loadedFrom(storedPrefs(initial));
    const before = fieldsOf(settings);
    const failure = new Error('disk full');
    prefs.failOn(failing[0], failing[1], failure);

    // The caller receives the store's own error, compared by identity, and not one made by the
    // undo.
    await expect(call(settings)).rejects.toBe(failure);

    expect(fieldsOf(settings)).toEqual(before);
    // The whole content is compared, so a key left over from the abandoned change would show up as
    // well as a wrong value.
    expect(Object.fromEntries(prefs.entries())).toEqual(initial);
    // The 1 is from the load; a change that was undone is not announced.
    expect(notifications()).toBe(1);
    prefs.clearFailures();
    expect(fieldsOf((await loadedFrom(prefs)).settings)).toEqual(before);
  });

  it('logs a write it could not undo and still tries the others', async () => {
    const { settings, prefs } = await loadedFrom(storedPrefs({ wq_district: str('sylhet') }));
    const failure = new Error('disk full');
    prefs.failOn('write', 'wq_district', failure);
    // Besides the district write that stops the change, the removal needed to undo the longitude
    // is refused. Nothing was stored under either coordinate, so undoing them means two removals,
    // of which one fails.
    prefs.failOn('remove', 'wq_custom_lng', new Error('still full'));
    const log = captureDebugLog();
    try {
      // The error of the change itself reaches the caller; the second one, from the undo, goes to
      // the log.
      await expect(settings.setCustomLocation(22.3569, 91.7832)).rejects.toBe(failure);
    } finally {
      log.stop();
    }
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^settings undo failed: wq_custom_lng: Error: still full\n/);
    // The failed removal of the longitude does not end the undo: the latitude is removed all the
    // same. A longitude left alone in the store does no harm to a later load, which accepts the
    // two coordinates only as a pair.
    expect(prefs.peek('wq_custom_lat')).toBeUndefined();
    expect(settings.customLat).toBeUndefined();
  });

  it('runs overlapping setters one at a time in call order', async () => {
    const { settings, prefs } = await loadedFrom(storedPrefs());
    const heard: string[] = [];
    settings.addListener(() => heard.push(settings.placeLabel));

    // A district chosen while the position is still being stored.
    await Promise.all([settings.setCustomLocation(22.3569, 91.7832), settings.setDistrict('sylhet')]);

    // Both changes are announced, each with the label that held right after it. The later call
    // decides the final place, although the first was still being stored when it was made.
    expect(heard).toEqual(['চট্টগ্রাম' + LOCATION_SUFFIX, SYLHET_BN]);
    // The three operations of the first call come before the first of the second. If they mixed,
    // the removals could run before the coordinates were written, and the store would keep a
    // position beside the district chosen later.
    expect(writesOf(prefs).map((call) => `${call.method} ${call.key}`)).toEqual([
      'setDouble wq_custom_lat',
      'setDouble wq_custom_lng',
      'setString wq_district',
      'setString wq_district',
      'remove wq_custom_lat',
      'remove wq_custom_lng',
    ]);
    expect(fieldsOf((await loadedFrom(prefs)).settings)).toEqual(fieldsOf(settings));
  });

  it('a listener that throws does not make a stored change look failed', async () => {
    const { settings, prefs } = await loadedFrom(storedPrefs());
    settings.addListener(() => {
      throw new Error('listener broke');
    });
    const log = captureDebugLog();
    try {
      // This await must not throw. By the time the listener runs, the value is stored, and a
      // rejection would tell the caller that the change had failed.
      await settings.setMethod('ummAlQura');
    } finally {
      log.stop();
    }
    expect(settings.method).toBe('ummAlQura');
    expect(prefs.peek('wq_method')).toEqual(str('ummAlQura'));
    expect(log.lines[0]).toMatch(/^settings listener failed: Error: listener broke\n/);
  });

  it('lets two setters started together both complete', async () => {
    const { settings, prefs } = await loadedFrom(storedPrefs());
    // setMethod is called twice with another setter between. The calls take their turns in order,
    // so the last method given is the one that stays, in memory and in the store.
    await Promise.all([settings.setMethod('ummAlQura'), settings.setReminderMinutes(5), settings.setMethod('muslimWorldLeague')]);
    expect([settings.method, settings.reminderMinutes]).toEqual(['muslimWorldLeague', 5]);
    expect([prefs.peek('wq_method'), prefs.peek('wq_reminder_minutes')]).toEqual([str('muslimWorldLeague'), int(5)]);
  });
});

describe('AppSettings store provider and listeners', () => {
  it('asks the provider again after it failed, then keeps the store it got', async () => {
    const prefs = storedPrefs({ wq_district: str('sylhet') });
    const attempts: string[] = [];
    const settings = new AppSettings(async () => {
      attempts.push('ask');
      // The first request fails and the later ones succeed. A failed attempt must not be
      // remembered, or the settings could never be loaded in this session.
      if (attempts.length === 1) throw new Error('store unavailable');
      return prefs;
    });

    await expect(settings.load()).rejects.toThrow('store unavailable');
    expect(settings.districtId).toBe('dhaka');
    await settings.load();
    await settings.setMethod('ummAlQura');

    expect(settings.districtId).toBe('sylhet');
    // Two requests for three operations: the failed load, the repeated load, and then setMethod
    // using the store the second request gave.
    expect(attempts).toEqual(['ask', 'ask']);
  });

  it('a setter whose store cannot be obtained changes nothing, and the next one tries again', async () => {
    const prefs = storedPrefs();
    let attempts = 0;
    const settings = new AppSettings(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('store unavailable');
      return prefs;
    });
    let notified = 0;
    settings.addListener(() => (notified += 1));

    // The arguments are valid, so the call gets as far as asking for the store and is rejected
    // with the provider's error. The new place must not show in memory, as nothing was stored.
    await expect(settings.setCustomLocation(24.0, 90.0)).rejects.toThrow('store unavailable');
    expect(fieldsOf(settings)).toEqual(DEFAULTS);
    expect(notified).toBe(0);

    await settings.setMethod('ummAlQura');
    // The count of 1 is for the method change alone. These settings were never loaded, so a setter
    // works, and notifies, without a load before it.
    expect([attempts, settings.method, notified]).toEqual([2, 'ummAlQura', 1]);
    expect(prefs.peek('wq_method')).toEqual(str('ummAlQura'));
  });

  it('asks the provider once for operations started together', async () => {
    let provided = 0;
    const settings = new AppSettings(async () => {
      provided += 1;
      return storedPrefs();
    });
    // Both operations are started before the provider has answered, so they have to share the one
    // pending request, not just a store that is already there.
    await Promise.all([settings.load(), settings.setDarkMode(true)]);
    expect(provided).toBe(1);
  });

  it('calls listeners in registration order, skips removed ones, and tells the rest when one throws', () => {
    const settings = new AppSettings(async () => storedPrefs());
    const heard: string[] = [];
    const first = () => heard.push('first');
    const removed = () => heard.push('removed');
    settings.addListener(first);
    settings.addListener(() => {
      heard.push('throws');
      throw new Error('listener broke');
    });
    settings.addListener(removed);
    settings.addListener(() => heard.push('last'));
    settings.removeListener(removed);

    // Called directly, notifyListeners passes the error on to its caller, but only after the
    // remaining listeners have been told. When a setter announces a change, the same kind of error
    // is logged instead.
    expect(() => settings.notifyListeners()).toThrow('listener broke');
    expect(heard).toEqual(['first', 'throws', 'last']);
  });
});

describe('AppSettings over a store that takes no writes', () => {
  it('finds a working store storable: the probe leaves nothing behind and nobody is told', async () => {
    const { settings, prefs, notifications } = await loadedFrom(storedPrefs({ wq_district: str('sylhet') }));
    // The check tries the store with a probe key of its own. The expectations below show that this
    // key is gone afterwards and that the stored district was not touched.
    await expect(settings.checkStorable()).resolves.toBe(true);
    expect(settings.sessionOnly).toBe(false);
    expect(Object.fromEntries(prefs.entries())).toEqual({ wq_district: str('sylhet') });
    // Still the 1 from the load: a check that finds the store in order changes nothing that a
    // listener would need to redraw.
    expect(notifications()).toBe(1);
  });

  it('a change refused once is no such finding: the store is still found storable', async () => {
    const { settings, prefs } = await loadedFrom(storedPrefs());
    prefs.failOn('write', 'wq_district', new Error('disk full'));
    await expect(settings.setDistrict('sylhet')).rejects.toThrow('disk full');
    // One refused setter does not switch the settings to memory only. The verdict comes from the
    // check's own probe, which succeeds here because the refusal is set for wq_district alone.
    await expect(settings.checkStorable()).resolves.toBe(true);
    expect([settings.sessionOnly, settings.districtId]).toEqual([false, 'dhaka']);
  });

  // `provider` takes the memory store and returns what AppSettings is given. The second row
  // ignores it and rejects, so a store that cannot be obtained is expected to end the same way as
  // one that refuses writes.
  it.each([
    { case: 'refuses every write', provider: (prefs: MemoryPreferences) => async () => refusingWrites(prefs) },
    { case: 'cannot be obtained', provider: () => () => Promise.reject(new Error('store unavailable')) },
  ])('when the store $case, holds every later change for this visit only and writes nothing', async ({ provider }) => {
    const prefs = storedPrefs();
    const settings = new AppSettings(provider(prefs));
    let notified = 0;
    settings.addListener(() => (notified += 1));

    // Started together: the change takes its turn after the check, so it is already held in memory.
    const log = captureDebugLog();
    // allSettled waits for both outcomes and does not reject, so the log is stopped in any case.
    // setDistrict succeeds although nothing can be written, because the check ahead of it has
    // already switched the settings to memory only.
    const [storable, changed] = await Promise.allSettled([settings.checkStorable(), settings.setDistrict('sylhet')]);
    log.stop();
    expect(log.lines).toEqual([expect.stringMatching(/^settings cannot be stored, kept for this visit only: Error: /)]);
    expect(storable).toEqual({ status: 'fulfilled', value: false });
    expect(changed.status).toBe('fulfilled');
    await settings.setFirstRunDone();
    // Arguments are still checked when nothing is stored: 7 is refused as before, and
    // reminderMinutes stays at 10.
    await expect(settings.setReminderMinutes(7)).rejects.toThrow(ArgumentError);

    expect(settings.sessionOnly).toBe(true);
    expect([settings.placeLabel, settings.firstRunDone, settings.reminderMinutes]).toEqual([SYLHET_BN, true, 10]);
    // Told of the switch, then of each change held.
    expect(notified).toBe(3);
    // Attempts on the probe key are left out of the list, as the check may make them. For the
    // settings' own keys, not even an attempt is expected once the store was found unusable.
    expect(writesOf(prefs).filter((call) => call.key !== STORAGE_PROBE_KEY)).toEqual([]);
    expect(prefs.entries().size).toBe(0);
    // Asking again gives the same answer, so a caller may repeat the check.
    await expect(settings.checkStorable()).resolves.toBe(false);
  });
});

describe('cleanUserName', () => {
  // Each of these letters is one code point but two UTF-16 units, so the string has a length of 60
  // while counting as 30 characters.
  const thirtyAstral = '𝒜'.repeat(30);
  // The limit is 30 code points, with spaces tidied both before and after the cut. 29 letters, a
  // space and "dd" make 32; the cut to 30 ends on the space, which is then trimmed, leaving 29.
  // The Bengali name has 5 code points, so seven copies make 35 and exactly six remain.
  it.each([
    { why: 'outer and repeated inner spaces', input: '   Abdul    Karim   Mia  ', expected: 'Abdul Karim Mia' },
    { why: 'tabs, line breaks and no-break spaces', input: '\tAbdul\n\u00A0 Karim\r\n', expected: 'Abdul Karim' },
    { why: 'only spaces', input: '  \t ', expected: '' },
    { why: 'exactly 30 code points', input: 'a'.repeat(30), expected: 'a'.repeat(30) },
    { why: '31 code points cut to 30', input: 'b'.repeat(31), expected: 'b'.repeat(30) },
    { why: 'a cut that ends on a space, trimmed again', input: `${'c'.repeat(29)} dd`, expected: 'c'.repeat(29) },
    { why: '30 astral characters (60 UTF-16 units) kept whole', input: thirtyAstral, expected: thirtyAstral },
    { why: '31 astral characters cut without splitting a pair', input: `${thirtyAstral}😀`, expected: thirtyAstral },
    { why: 'Bengali vowel signs counted as code points', input: 'রহিমা'.repeat(7), expected: 'রহিমা'.repeat(6) },
  ])('$why', ({ input, expected }) => {
    expect(cleanUserName(input)).toBe(expected);
  });
});

describe('the coordinates setCustomLocation accepts', () => {
  it.each([
    { lat: 90, lng: -180, valid: true },
    { lat: -90, lng: 180, valid: true },
    { lat: 90.0000001, lng: 0, valid: false },
    { lat: 0, lng: 180.0000001, valid: false },
    { lat: Number.NaN, lng: 0, valid: false },
    { lat: 0, lng: Number.NEGATIVE_INFINITY, valid: false },
  ])('($lat, $lng) is valid: $valid', async ({ lat, lng, valid }) => {
    // No load comes first and the store is empty, so the result depends on the coordinates alone.
    const settings = new AppSettings(async () => storedPrefs());
    // Gives true when the location is taken and false when it is refused as an argument. An error
    // of another kind is returned itself, so it matches neither and appears in the failure
    // message.
    const outcome = await settings.setCustomLocation(lat, lng).then(
      () => true,
      (error: unknown) => (error instanceof ArgumentError ? false : error),
    );
    expect(outcome).toBe(valid);
  });
});

// ---- builders -------------------------------------------------------------

function str(value: string): PreferenceValue {
  // The type is kept beside the value because JavaScript has one number type: int(0) and dbl(0)
  // hold the same number but are different stored values, and the load accepts just one of them
  // for a given key.
  return { type: 'string', value };
}
function dbl(value: number): PreferenceValue & { type: 'double' } {
  return { type: 'double', value };
}
function int(value: number): PreferenceValue {
  // Only labels the number as an int; it neither rounds nor checks it.
  return { type: 'int', value };
}
function bool(value: boolean): PreferenceValue {
  return { type: 'bool', value };
}

/** A memory store holding the given keys; a key given as undefined is left out. */
function storedPrefs(entries: Readonly<Record<string, PreferenceValue | undefined>> = {}): MemoryPreferences {
  const held: Record<string, PreferenceValue> = {};
  // Dropping undefined lets a table row say that a key is absent. Passed on as it is, the key
  // would exist with no typed value behind it.
  for (const [key, value] of Object.entries(entries)) if (value !== undefined) held[key] = value;
  return createMemoryPreferences(held);
}

/** A store with a valid, non-default value under every key, with overrides. */
function everyKeyStored(overrides: Readonly<Record<string, PreferenceValue | undefined>> = {}): MemoryPreferences {
  // The overrides are spread last and so win, and an override of undefined takes the key out
  // altogether. Keys not listed here, such as wq_adjust_sunrise and wq_alert_fajr, load as their
  // defaults, 0 and sound, and EVERY_KEY_LOADED counts on that.
  return storedPrefs({
    wq_district: str('sylhet'),
    wq_custom_lat: dbl(24.0),
    wq_custom_lng: dbl(90.0),
    wq_method: str('ummAlQura'),
    wq_madhab: str('shafi'),
    wq_hijri_adjust: int(1),
    wq_notifications: bool(true),
    wq_reminder_minutes: int(15),
    wq_dark_mode: bool(false),
    wq_first_run_done: bool(true),
    wq_battery_tip_shown: bool(true),
    wq_user_name: str('Rahima'),
    wq_user_gender: str('female'),
    wq_end_reminder: bool(false),
    wq_amal_monThuFast: bool(false),
    wq_amal_daily: bool(false),
    wq_amal_ayyamBid: bool(true),
    wq_digits: str('bengali'),
    wq_ramadan_alerts: bool(true),
    wq_adjust_fajr: int(2),
    wq_adjust_maghrib: int(-1),
    wq_adjust_isha: int(15),
    wq_alert_dhuhr: str('vibrate'),
    wq_alert_asr: str('silent'),
    ...overrides,
  });
}

/** What `everyKeyStored()` loads as. */
const EVERY_KEY_LOADED = {
  districtId: 'sylhet',
  customLat: 24.0,
  customLng: 90.0,
  method: 'ummAlQura',
  madhab: 'shafi',
  hijriAdjust: 1,
  notificationsEnabled: true,
  reminderMinutes: 15,
  darkMode: false,
  firstRunDone: true,
  batteryTipShown: true,
  userName: 'Rahima',
  userGender: 'female',
  endReminder: false,
  amalReminders: new Set(['jumuah', 'ayyamBid']),
  digits: 'bengali',
  ramadanAlerts: true,
  adjustments: { fajr: 2, sunrise: 0, dhuhr: 0, asr: 0, maghrib: -1, isha: 15 },
  alertStyles: { fajr: 'sound', dhuhr: 'vibrate', asr: 'silent', maghrib: 'sound', isha: 'sound' },
};

/** A value of the wrong type, as an untyped caller could pass it. */
function untyped<T>(value: unknown): T {
  // Changes only what the compiler sees; the value reaches the setter as it is, so the setter's
  // own check at run time is what gets tested.
  return value as T;
}

/** Settings loaded from `prefs`, with a count of notifications heard since construction. */
async function loadedFrom(prefs: MemoryPreferences): Promise<{
  settings: AppSettings;
  prefs: MemoryPreferences;
  notifications: () => number;
}> {
  const settings = new AppSettings(async (): Promise<PreferencesStore> => prefs);
  let count = 0;
  // Added before the load, so the load's notification is counted and the count is 1 when the
  // caller gets the settings.
  settings.addListener(() => (count += 1));
  await settings.load();
  // The count is returned as a function because a plain number would stay at its value from this
  // moment. A load that fails rejects here, so the cases about failing loads build their settings
  // themselves.
  return { settings, prefs, notifications: () => count };
}

/** `prefs`, made to read but refuse every write and removal, as a full or locked-down store does. */
function refusingWrites(prefs: MemoryPreferences): MemoryPreferences {
  // Changes the given store and returns the same object, so a caller that keeps `prefs` sees the
  // calls made through it. Reads are not affected.
  prefs.failEvery('write', new Error('The quota has been exceeded.'));
  prefs.failEvery('remove', new Error('The quota has been exceeded.'));
  return prefs;
}

function writesOf(prefs: MemoryPreferences) {
  // Whatever is not a getter counts as a write, so removals are included, in the order they were
  // called.
  return prefs.calls.filter((call) => !call.method.startsWith('get'));
}


import { describe, expect, it } from 'vitest';
import { ArgumentError } from './errors';
import type { AmalReminder } from './notification-plan';
import { _validLatLng, AppSettings, cleanUserName } from './settings-store';
import { createMemoryPreferences, type MemoryPreferences } from '../platform/memory/preferences';
import type { PreferenceValue, PreferencesStore } from '../platform/preferences';

const DHAKA_BN = 'ঢাকা';
const SYLHET_BN = 'সিলেট';
const MANIKGANJ_BN = 'মানিকগঞ্জ';
const LOCATION_SUFFIX = ' (আপনার লোকেশন)';
const SAHEB = 'সাহেব';
const APA = 'আপা';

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
};

describe('AppSettings fresh and loaded', () => {
  it('starts with the defaults and touches no store', () => {
    let provided = 0;
    const settings = new AppSettings(async () => {
      provided += 1;
      return createMemoryPreferences();
    });
    expect(fieldsOf(settings)).toEqual(DEFAULTS);
    expect(settings.placeLabel).toBe(DHAKA_BN);
    expect(provided).toBe(0);
  });

  it('loads an empty store as the defaults, reads only, and notifies once', async () => {
    const { settings, prefs, notifications } = await loadedFrom(storedPrefs());
    expect(fieldsOf(settings)).toEqual(DEFAULTS);
    expect(notifications()).toBe(1);
    expect(prefs.calls.every((call) => call.method.startsWith('get'))).toBe(true);
  });

  it('reads the keys in their fixed order, the amal keys after the others, then digits and Ramadan alerts', async () => {
    const { prefs } = await loadedFrom(everyKeyStored());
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
    ]);
  });

  it('loads every stored value', async () => {
    const { settings } = await loadedFrom(everyKeyStored());
    expect(fieldsOf(settings)).toEqual({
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
    });
  });

  it('keeps a stored district beside an accepted custom pair instead of recomputing it', async () => {
    const { settings } = await loadedFrom(
      storedPrefs({ wq_district: str('sylhet'), wq_custom_lat: dbl(24.0), wq_custom_lng: dbl(90.0) }),
    );
    expect(settings.districtId).toBe('sylhet');
    expect(settings.placeLabel).toBe(MANIKGANJ_BN + LOCATION_SUFFIX);
  });

  it.each([
    { key: 'wq_hijri_adjust', stored: int(2), field: 'hijriAdjust', expected: -1 },
    { key: 'wq_hijri_adjust', stored: int(-2), field: 'hijriAdjust', expected: -1 },
    { key: 'wq_reminder_minutes', stored: int(7), field: 'reminderMinutes', expected: 10 },
    { key: 'wq_reminder_minutes', stored: int(25), field: 'reminderMinutes', expected: 10 },
    { key: 'wq_district', stored: str('atlantis'), field: 'districtId', expected: 'dhaka' },
    { key: 'wq_district', stored: str('Sylhet'), field: 'districtId', expected: 'dhaka' },
    { key: 'wq_district', stored: str(''), field: 'districtId', expected: 'dhaka' },
    { key: 'wq_method', stored: str('MuslimWorldLeague'), field: 'method', expected: 'karachi' },
    { key: 'wq_method', stored: str('ummalqura'), field: 'method', expected: 'karachi' },
    { key: 'wq_madhab', stored: str('Shafi'), field: 'madhab', expected: 'hanafi' },
    { key: 'wq_user_gender', stored: str('FEMALE'), field: 'userGender', expected: 'male' },
    { key: 'wq_user_name', stored: str('  Abdul \t  Karim \n'), field: 'userName', expected: 'Abdul Karim' },
  ] as const)('stored $key $stored.value loads as $expected', async ({ key, stored, field, expected }) => {
    // Every other key holds a valid value, so a bad one cannot spill onto its neighbours.
    const { settings } = await loadedFrom(everyKeyStored({ [key]: stored }));
    expect(settings[field]).toBe(expected);
    expect(settings.batteryTipShown).toBe(true);
  });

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

  it.each([
    { stored: { wq_amal_daily: bool(false) }, expected: ['jumuah', 'monThuFast', 'ayyamBid'] },
    { stored: { wq_amal_jumuah: bool(true), wq_amal_ayyamBid: bool(false) }, expected: ['jumuah', 'monThuFast', 'daily'] },
    {
      stored: { wq_amal_jumuah: bool(false), wq_amal_monThuFast: bool(false), wq_amal_daily: bool(false), wq_amal_ayyamBid: bool(false) },
      expected: [],
    },
  ])('amal keys $stored enable $expected', async ({ stored, expected }) => {
    const { settings } = await loadedFrom(storedPrefs(stored));
    expect([...settings.amalReminders]).toEqual(expected);
  });

  it.each([
    {
      key: 'wq_method',
      wrong: int(1),
      read: { districtId: 'sylhet', customLat: 24.0, customLng: 90.0 },
      unread: { method: 'karachi', madhab: 'hanafi', userName: '', amalReminders: DEFAULTS.amalReminders },
    },
    {
      key: 'wq_custom_lng',
      wrong: str('90.0'),
      read: { districtId: 'sylhet' },
      unread: { customLat: undefined, customLng: undefined, method: 'karachi' },
    },
    {
      key: 'wq_reminder_minutes',
      wrong: dbl(15),
      read: { method: 'ummAlQura', hijriAdjust: 1, notificationsEnabled: true },
      unread: { reminderMinutes: 10, darkMode: undefined, endReminder: true },
    },
    {
      key: 'wq_amal_daily',
      wrong: str('false'),
      read: { userGender: 'female', endReminder: false },
      unread: { amalReminders: DEFAULTS.amalReminders },
    },
  ])('a $wrong.type under $key stops the load there with a TypeError', async ({ key, wrong, read, unread }) => {
    const settings = new AppSettings(async () => everyKeyStored({ [key]: wrong }));
    let notified = 0;
    settings.addListener(() => (notified += 1));

    await expect(settings.load()).rejects.toBeInstanceOf(TypeError);
    expect(fieldsOf(settings)).toMatchObject({ ...read, ...unread });
    expect(notified).toBe(0);
  });
});

describe('AppSettings setters', () => {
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
  ] as const)('$key: writes $stored.value and notifies after the write', async ({ call, key, stored, field, value }) => {
    const { settings, prefs } = await loadedFrom(storedPrefs());
    const seenAtNotification: unknown[] = [];
    settings.addListener(() => seenAtNotification.push(prefs.peek(key)));

    await call(settings);

    expect(settings[field]).toEqual(value);
    expect(prefs.peek(key)).toEqual(stored);
    expect(seenAtNotification).toEqual([stored]);
    // The value survives a restart.
    expect((await loadedFrom(prefs)).settings[field]).toEqual(value);
  });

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
  ])('rejects "$message" ($name) before touching anything', async ({ call, name, message, ...rest }) => {
    let provided = 0;
    const prefs = storedPrefs();
    const settings = new AppSettings(async () => {
      provided += 1;
      return prefs;
    });
    let notified = 0;
    settings.addListener(() => (notified += 1));

    const error = await call(settings).then(
      () => undefined,
      (e: unknown) => e,
    );

    expect(error).toBeInstanceOf(ArgumentError);
    const argumentError = error as ArgumentError;
    expect(argumentError.message).toBe(message);
    expect(argumentError.argumentName).toBe(name);
    expect(argumentError.hasValue).toBe('value' in rest);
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
    expect(writesOf(prefs)).toEqual([
      { method: 'setDouble', key: 'wq_custom_lat', value: 24.0 },
      { method: 'setDouble', key: 'wq_custom_lng', value: 90.0 },
      { method: 'setString', key: 'wq_district', value: 'manikganj' },
    ]);
    expect(notifications()).toBe(2);
  });

  it('setDistrict returns the place to the district and removes the device location', async () => {
    const { settings, prefs } = await loadedFrom(storedPrefs());
    await settings.setCustomLocation(24.0, 90.0);

    await settings.setDistrict('sylhet');

    expect([settings.customLat, settings.customLng]).toEqual([undefined, undefined]);
    expect([settings.lat, settings.lng]).toEqual([24.8949, 91.8687]);
    expect(settings.placeLabel).toBe(SYLHET_BN);
    expect(writesOf(prefs).slice(3)).toEqual([
      { method: 'setString', key: 'wq_district', value: 'sylhet' },
      { method: 'remove', key: 'wq_custom_lat' },
      { method: 'remove', key: 'wq_custom_lng' },
    ]);
    expect([...prefs.entries().keys()]).toEqual(['wq_district']);
  });

  it.each([
    { name: '   ', gender: 'female' as const, userName: '', addressee: '' },
    { name: '  Abdul   Karim ', gender: 'male' as const, userName: 'Abdul Karim', addressee: `Abdul Karim ${SAHEB}` },
    { name: 'Rahima', gender: 'female' as const, userName: 'Rahima', addressee: `Rahima ${APA}` },
  ])('setUserName("$name", $gender) keeps "$userName"', async ({ name, gender, userName, addressee }) => {
    const { settings, prefs } = await loadedFrom(storedPrefs({ wq_user_name: str('Old Name') }));

    await settings.setUserName(name, gender);

    expect([settings.userName, settings.userGender, settings.addressee]).toEqual([userName, gender, addressee]);
    expect(writesOf(prefs)).toEqual([
      userName === '' ? { method: 'remove', key: 'wq_user_name' } : { method: 'setString', key: 'wq_user_name', value: userName },
      { method: 'setString', key: 'wq_user_gender', value: gender },
    ]);
    expect(prefs.peek('wq_user_name')).toEqual(userName === '' ? undefined : str(userName));
  });

  it('replaces the amal set instead of changing it, and a re-enabled member is written as true', async () => {
    const { settings, prefs } = await loadedFrom(storedPrefs());
    const before = settings.amalReminders;

    await settings.setAmalReminder('daily', false);
    const without = settings.amalReminders;
    await settings.setAmalReminder('daily', true);

    expect([...before]).toEqual(['jumuah', 'monThuFast', 'daily', 'ayyamBid']);
    expect([...without]).toEqual(['jumuah', 'monThuFast', 'ayyamBid']);
    expect(settings.amalReminders).not.toBe(without);
    expect(new Set(settings.amalReminders)).toEqual(new Set<AmalReminder>(['jumuah', 'monThuFast', 'daily', 'ayyamBid']));
    expect(prefs.peek('wq_amal_daily')).toEqual(bool(true));
  });

  it.each([
    {
      why: 'the second write of setCustomLocation fails',
      failing: ['write', 'wq_custom_lng'] as const,
      call: (s: AppSettings) => s.setCustomLocation(24.0, 90.0),
      assigned: { customLat: 24.0, customLng: 90.0, districtId: 'manikganj' },
      held: { wq_custom_lat: dbl(24.0) },
    },
    {
      why: 'the first removal of setDistrict fails',
      failing: ['remove', 'wq_custom_lat'] as const,
      call: (s: AppSettings) => s.setDistrict('sylhet'),
      assigned: { customLat: undefined, customLng: undefined, districtId: 'sylhet' },
      held: { wq_district: str('sylhet'), wq_custom_lat: dbl(22.0), wq_custom_lng: dbl(91.0) },
    },
    {
      why: 'the name write of setUserName fails',
      failing: ['write', 'wq_user_name'] as const,
      call: (s: AppSettings) => s.setUserName('Karim', 'female'),
      assigned: { userName: 'Karim', userGender: 'female' },
      held: {},
    },
    {
      why: 'the write of setReminderMinutes fails',
      failing: ['write', 'wq_reminder_minutes'] as const,
      call: (s: AppSettings) => s.setReminderMinutes(5),
      assigned: { reminderMinutes: 5 },
      held: {},
    },
  ])('when $why: the error reaches the caller, fields stay assigned, later writes are skipped, nobody is told', async ({ failing, call, assigned, held }) => {
    const initial = failing[0] === 'remove' ? { wq_custom_lat: dbl(22.0), wq_custom_lng: dbl(91.0) } : {};
    const { settings, prefs, notifications } = await loadedFrom(storedPrefs(initial));
    const failure = new Error('disk full');
    prefs.failOn(failing[0], failing[1], failure);

    await expect(call(settings)).rejects.toBe(failure);

    expect(fieldsOf(settings)).toMatchObject(assigned);
    expect(Object.fromEntries(prefs.entries())).toEqual(held);
    expect(notifications()).toBe(1);
  });

  it('lets two setters started together both complete', async () => {
    const { settings, prefs } = await loadedFrom(storedPrefs());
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
      if (attempts.length === 1) throw new Error('store unavailable');
      return prefs;
    });

    await expect(settings.load()).rejects.toThrow('store unavailable');
    expect(settings.districtId).toBe('dhaka');
    await settings.load();
    await settings.setMethod('ummAlQura');

    expect(settings.districtId).toBe('sylhet');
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

    await expect(settings.setCustomLocation(24.0, 90.0)).rejects.toThrow('store unavailable');
    expect(fieldsOf(settings)).toEqual(DEFAULTS);
    expect(notified).toBe(0);

    await settings.setMethod('ummAlQura');
    expect([attempts, settings.method, notified]).toEqual([2, 'ummAlQura', 1]);
    expect(prefs.peek('wq_method')).toEqual(str('ummAlQura'));
  });

  it('asks the provider once for operations started together', async () => {
    let provided = 0;
    const settings = new AppSettings(async () => {
      provided += 1;
      return storedPrefs();
    });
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

    expect(() => settings.notifyListeners()).toThrow('listener broke');
    expect(heard).toEqual(['first', 'throws', 'last']);
  });
});

describe('cleanUserName', () => {
  const thirtyAstral = '𝒜'.repeat(30);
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

describe('_validLatLng', () => {
  it.each([
    { lat: 90, lng: -180, valid: true },
    { lat: -90, lng: 180, valid: true },
    { lat: 90.0000001, lng: 0, valid: false },
    { lat: 0, lng: 180.0000001, valid: false },
    { lat: Number.NaN, lng: 0, valid: false },
    { lat: 0, lng: Number.NEGATIVE_INFINITY, valid: false },
  ])('($lat, $lng) is valid: $valid', ({ lat, lng, valid }) => {
    expect(_validLatLng(lat, lng)).toBe(valid);
  });
});

// ---- builders -------------------------------------------------------------

function str(value: string): PreferenceValue {
  return { type: 'string', value };
}
function dbl(value: number): PreferenceValue & { type: 'double' } {
  return { type: 'double', value };
}
function int(value: number): PreferenceValue {
  return { type: 'int', value };
}
function bool(value: boolean): PreferenceValue {
  return { type: 'bool', value };
}

/** A memory store holding the given keys; a key given as undefined is left out. */
function storedPrefs(entries: Readonly<Record<string, PreferenceValue | undefined>> = {}): MemoryPreferences {
  const held: Record<string, PreferenceValue> = {};
  for (const [key, value] of Object.entries(entries)) if (value !== undefined) held[key] = value;
  return createMemoryPreferences(held);
}

/** A store with a valid, non-default value under every key, with overrides. */
function everyKeyStored(overrides: Readonly<Record<string, PreferenceValue | undefined>> = {}): MemoryPreferences {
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
    ...overrides,
  });
}

/** Settings loaded from `prefs`, with a count of notifications heard since construction. */
async function loadedFrom(prefs: MemoryPreferences): Promise<{
  settings: AppSettings;
  prefs: MemoryPreferences;
  notifications: () => number;
}> {
  const settings = new AppSettings(async (): Promise<PreferencesStore> => prefs);
  let count = 0;
  settings.addListener(() => (count += 1));
  await settings.load();
  return { settings, prefs, notifications: () => count };
}

function writesOf(prefs: MemoryPreferences) {
  return prefs.calls.filter((call) => !call.method.startsWith('get'));
}

function fieldsOf(s: AppSettings) {
  return {
    districtId: s.districtId,
    customLat: s.customLat,
    customLng: s.customLng,
    method: s.method,
    madhab: s.madhab,
    hijriAdjust: s.hijriAdjust,
    notificationsEnabled: s.notificationsEnabled,
    reminderMinutes: s.reminderMinutes,
    darkMode: s.darkMode,
    firstRunDone: s.firstRunDone,
    batteryTipShown: s.batteryTipShown,
    userName: s.userName,
    userGender: s.userGender,
    endReminder: s.endReminder,
    amalReminders: s.amalReminders,
  };
}

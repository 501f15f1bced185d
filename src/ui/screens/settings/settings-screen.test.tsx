/*
 * Drives the settings screen through its accessible roles and names, and checks what each control
 * stores, whether it reschedules and which dialogs follow. `showSettings` builds the app scope
 * around the platform in `shown`, renders the `Harness` and returns the settings with a recorder
 * that stands in for part of the services. Tests script the recorder's answers, act through `tap`,
 * `tapSwitch` or `tapRadio`, then compare `services.calls`, the settings and the page. Timers are
 * fake, so time moves only through the helpers, and a failed write is provoked by arming the
 * in-memory store after the screen is up. `shown` has to be set by a `beforeEach` before
 * `showSettings` or `memoryPrefs` runs.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDigitStyle } from '../../../core/bengali';
import { captureDebugLog } from '../../../core/debug-log';
import type { AppSettings } from '../../../core/settings-store';
import type { MemoryPlatform } from '../../../platform/memory';
import type { MemoryPreferences } from '../../../platform/memory/preferences';
import { createTestGraph, type TestGraph } from '../../../test-support/graph';
import { AppScopeProvider, type AppScopeValue } from '../../app-scope';
import type { AppServices } from '../../app-services';
import { NeuThemeProvider } from '../../neu/neu-context';
import { lightPalette } from '../../theme/colors';
import { OverlayHost } from '../../widgets/overlays';
import { followDigitSetting } from '../../../start-up';
import { ModuleLoadError } from '../../../lazy-module';
import { CONSENT_TEXT, CONSENT_TEXT_WHILE_OPEN } from '../../flows/notification-consent-flow';
import { SettingsScreen } from './settings-screen';

/**
 * Both the accessible name of the switch and the heading of the consent dialog, so the tests use
 * it with `tapSwitch` and with `dialogTitled`.
 */
const SWITCH = 'ওয়াক্তের নোটিফিকেশন';
const NOT_NOW = 'এখন না';
const TURN_ON = 'চালু করুন';
const LATER = 'পরে';
const EXACT_TITLE = 'ঠিক সময়ে নোটিফিকেশন';
const BATTERY_TITLE = 'একটি ছোট পরামর্শ';
const REFUSED_TITLE = 'নোটিফিকেশনের অনুমতি নেই';
const EXACT_NOTE = 'অনুমতি না থাকায় নোটিফিকেশন দেরিতে (কখনো এক ঘণ্টা পর্যন্ত) আসতে পারে';
const AMAL_NOTE = 'ওয়াক্তের নোটিফিকেশন চালু থাকলে এগুলো আসবে';
const SAVE_FAILED = 'সংরক্ষণ করা যায়নি';
const SAVE_FAILED_MESSAGE = 'পরিবর্তনটি সংরক্ষণ করা যায়নি। আবার চেষ্টা করুন।';
const AMAL_DAILY = 'সকাল-সন্ধ্যা ও ঘুমের আগের আমল';
/**
 * The switch's spoken label. The visible label contains a number whose digits follow the digit
 * setting, so it would be a moving target to search by.
 */
const END_REMINDER = 'ওয়াক্ত শেষের আগে মনে করিয়ে দিন';
const NOTIFICATIONS_UNAVAILABLE = 'নোটিফিকেশন চালু করা যায়নি · আবার চেষ্টা করুন';

describe('SettingsScreen', () => {
  let device: MemoryPlatform;
  let log: ReturnType<typeof captureDebugLog>;

  beforeEach(() => {
    // Only the timers and animation frames named here are faked. Promises and `Date` stay real, so
    // awaited storage and service calls still finish between the timer steps.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    // Only the platform of this graph is used by the tests: `showSettings` builds a second graph
    // on it, with the recorder as its services. `device` and `memoryPrefs` therefore reach the
    // same platform that the rendered screen runs on.
    shown = createTestGraph();
    device = shown.platform;
    log = captureDebugLog();
  });

  afterEach(async () => {
    // The order matters: the screen is unmounted first, then the fake clock runs on while it is
    // still installed, and the real timers come back last. Restoring them earlier would leave
    // `advanceTimersByTimeAsync` without a fake clock to move.
    cleanup();
    // Let the history steps of closed sheets and dialogs land before the next test.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1100);
    });
    log.stop();
    vi.useRealTimers();
  });

  describe('turning notifications on', () => {
    it.each([
      { build: 'the Android app', onlyWhileOpen: false, text: CONSENT_TEXT },
      { build: 'the browser build', onlyWhileOpen: true, text: CONSENT_TEXT_WHILE_OPEN },
    ])('in $build the consent dialog says when notifications come', async ({ onlyWhileOpen, text }) => {
      const { services } = await showSettings();
      // Set after the screen is up but before the tap, so the dialog has to read the flag when it
      // opens. The recorder's getter passes on the current value.
      services.onlyWhileOpen = onlyWhileOpen;
      await tapSwitch(SWITCH);
      expect(screen.getByRole('dialog').textContent).toContain(text);
      // Answers the dialog so that the consent sequence ends inside the test instead of being left
      // waiting.
      await tap(NOT_NOW);
    });

    it('"এখন না" stores nothing and asks for nothing', async () => {
      const { settings, services } = await showSettings();
      await tapSwitch(SWITCH);
      expect(dialogTitled(SWITCH)).toBeTruthy();
      await tap(NOT_NOW);
      // An empty list covers both the permission request and the rescheduling: refusing in the
      // consent dialog ends the sequence before either.
      expect(services.calls).toEqual([]);
      expect(settings.notificationsEnabled).toBe(false);
      expect(switchState(SWITCH)).toBe('false');
    });

    // Walks the longest path: consent, permission, storing, exact-alarm dialog, battery tip.
    // `exact: false` brings up the exact-alarm dialog and, later, the note in the card.
    it('granted without exact alarms: stored, exact dialog, battery tip the first time only, and the note', async () => {
      const { settings, services } = await showSettings({ exact: false });
      await tapSwitch(SWITCH);
      await tap(TURN_ON);
      expect(settings.notificationsEnabled).toBe(true);
      expect(dialogTitled(EXACT_TITLE)).toBeTruthy();
      await tap('অনুমতি দিন');
      expect(services.calls).toContain('openExactAlarmSettings');
      expect(dialogTitled(BATTERY_TITLE)).toBeTruthy();
      await tap(LATER);
      expect(settings.batteryTipShown).toBe(true);
      // The recorder still answers false after the settings page was "opened", so the note stays:
      // it is drawn while notifications are on and the last answer is exactly false.
      expect(screen.getByText(EXACT_NOTE)).toBeTruthy();
      expect(switchState(SWITCH)).toBe('true');
      expect(screen.queryByText(AMAL_NOTE)).toBeNull();

      // Off and on again: the exact-alarm dialog again, the battery tip not.
      await tapSwitch(SWITCH);
      // Turning off needs no dialog, the tap alone stores it. The exact-alarm note goes with it,
      // because its condition also asks for notifications to be on.
      expect(settings.notificationsEnabled).toBe(false);
      expect(screen.queryByText(EXACT_NOTE)).toBeNull();
      await tapSwitch(SWITCH);
      await tap(TURN_ON);
      expect(dialogTitled(EXACT_TITLE)).toBeTruthy();
      await tap(LATER);
      // `batteryTipShown` was stored in the first round and survives the switch being turned off,
      // so the second round ends after the exact-alarm dialog.
      expect(dialogTitled(BATTERY_TITLE)).toBeNull();
      expect(services.calls.filter((c) => c === 'openAppSettings')).toEqual([]);
    });

    it('granted with exact alarms allowed goes straight to the battery tip, whose action opens the app settings', async () => {
      const { settings, services } = await showSettings({ exact: true });
      await tapSwitch(SWITCH);
      await tap(TURN_ON);
      expect(dialogTitled(EXACT_TITLE)).toBeNull();
      await tap('সেটিংস খুলুন');
      // Compares the whole list, so order and count matter: the plan is rescheduled after the
      // permission is granted, the exact-alarm question comes after that, and the app settings
      // open only from the tip's button.
      expect(services.calls).toEqual(['requestNotificationPermission', 'reschedule', 'canScheduleExact', 'openAppSettings']);
      expect(settings.batteryTipShown).toBe(true);
      expect(screen.queryByText(EXACT_NOTE)).toBeNull();
    });

    // The cast widens the type so that both rows fit one parameter: a boolean is returned as the
    // answer, an `Error` is thrown by `_answer`. The user sees the same dialog for both.
    it.each([
      { case: 'refused', permission: false as boolean | Error },
      { case: 'a failing request', permission: new Error('plugin gone') },
    ])('with $case shows the refusal dialog and stays off', async ({ permission }) => {
      const { settings, services } = await showSettings({ permission });
      await tapSwitch(SWITCH);
      await tap(TURN_ON);
      expect(dialogTitled(REFUSED_TITLE)).toBeTruthy();
      await tap('সেটিংস খুলুন');
      expect(services.calls).toContain('openNotificationSettings');
      expect(settings.notificationsEnabled).toBe(false);
      expect(switchState(SWITCH)).toBe('false');
      // Only the thrown case leaves a log line. A plain refusal is a normal answer, so nothing is
      // expected in the log for it.
      if (permission instanceof Error) {
        expect(log.lines.some((l) => l.startsWith('notification permission failed: ') && l.includes('plugin gone'))).toBe(true);
      }
    });

    describe('where no settings page can be opened (the browser build)', () => {
      // Runs after the outer `beforeEach` and replaces its graph. `device` has to be replaced too,
      // or it would still point at the platform the screen no longer uses.
      beforeEach(() => {
        shown = createTestGraph({ platform: { capabilities: { settingsPages: false } } });
        device = shown.platform;
      });

      it('the refusal dialog points to the browser settings and offers only its close button', async () => {
        const { services } = await showSettings({ permission: false });
        await tapSwitch(SWITCH);
        await tap(TURN_ON);
        // Matching on the description as well as the name checks the dialog's body text, which
        // here speaks of the browser's settings rather than offering a button to them.
        expect(
          screen.getByRole('dialog', {
            name: REFUSED_TITLE,
            description: 'অনুমতি ছাড়া ওয়াক্তের নোটিফিকেশন দেখানো যাবে না। চাইলে ব্রাউজারের সেটিংস থেকে এই অ্যাপের নোটিফিকেশন চালু করে আবার চেষ্টা করুন।',
          }),
        ).toBeTruthy();
        expect(screen.queryByRole('button', { name: 'সেটিংস খুলুন' })).toBeNull();
        expect(screen.queryByRole('button', { name: LATER })).toBeNull();
        await tap('ঠিক আছে');
        expect(dialogTitled(REFUSED_TITLE)).toBeNull();
        // The refusal ends the sequence before anything is stored, so neither a rescheduling nor
        // an exact-alarm question follows.
        expect(services.calls).toEqual(['requestNotificationPermission']);
      });

      it('the exact-alarm dialog offers only its close button, the note no pill, and no battery tip comes', async () => {
        const { settings, services } = await showSettings({ exact: false });
        await tapSwitch(SWITCH);
        await tap(TURN_ON);
        expect(dialogTitled(EXACT_TITLE)).toBeTruthy();
        expect(screen.queryByRole('button', { name: 'অনুমতি দিন' })).toBeNull();
        await tap('ঠিক আছে');
        expect(dialogTitled(BATTERY_TITLE)).toBeNull();
        expect(document.querySelector('dialog')).toBeNull();
        expect(settings.notificationsEnabled).toBe(true);
        // The tip's flag stays false because the tip was not shown, so skipping it here does not
        // count as having seen it.
        expect(settings.batteryTipShown).toBe(false);
        expect(screen.getByText(EXACT_NOTE)).toBeTruthy();
        expect(screen.queryByRole('button', { name: 'সঠিক সময়ে চালু করুন' })).toBeNull();
        // Filters by the prefix shared by the recorder's three settings-page calls, so one check
        // covers the exact-alarm, notification and app settings.
        expect(services.calls.filter((c) => c.startsWith('open'))).toEqual([]);
      });
    });

    it('skips the rest of the sequence when the tab is left while the permission is asked', async () => {
      // Filled when the permission is asked, which leaves the request pending until the test calls
      // it. The `!` tells the compiler that this happens before the first use.
      let grant!: (granted: boolean) => void;
      const { settings, view } = await showSettings({
        permission: () => new Promise<boolean>((resolve) => (grant = resolve)),
      });
      await tapSwitch(SWITCH);
      await tap(TURN_ON);
      // Unmounts only the screen. The `OverlayHost` stays mounted, so a dialog opened by the
      // abandoned sequence would still be found by the check at the end.
      view.rerender(<Harness scope={view.scope} showScreen={false} />);
      await act(async () => {
        grant(true);
        await vi.advanceTimersByTimeAsync(0);
      });
      await settle();
      // The grant arrives after the screen is gone, and even so the setting stays off: the
      // sequence stops before storing, not just before its next dialog.
      expect(settings.notificationsEnabled).toBe(false);
      expect(document.querySelector('dialog')).toBeNull();
    });
  });

  describe('while the notification code cannot be loaded', () => {
    it('the notifications row says so in place of its switch; a tap tries again, and then shows the switch and the exact-alarm answer', async () => {
      const { services } = await showSettings({ enabled: true, exact: false });
      // Wrapped in `act` because the recorder calls its listeners at once, which makes the screen
      // render again. The switch and the retry row have opposite `shows` conditions, so one
      // replaces the other.
      act(() => services.setCodeFailed(true));
      expect(screen.queryByRole('switch', { name: SWITCH })).toBeNull();
      services.calls.length = 0;
      // The rescheduling loads the code and arms the plan.
      services.onReschedule = () => services.setCodeFailed(false);
      await tapRow(NOTIFICATIONS_UNAVAILABLE);
      // The retry goes through the rescheduling, whose hook clears the failure. Then the
      // exact-alarm question is asked, and its false answer brings the note back.
      expect(services.calls).toEqual(['reschedule', 'canScheduleExact']);
      expect(switchState(SWITCH)).toBe('true');
      expect(screen.queryByRole('button', { name: NOTIFICATIONS_UNAVAILABLE })).toBeNull();
      expect(screen.getByText(EXACT_NOTE)).toBeTruthy();
    });

    it('turning notifications on tells of no refused permission when nothing could be asked', async () => {
      // A `ModuleLoadError` means the request never reached the phone. Any other error ends in the
      // refusal dialog, as the 'plugin gone' case shows, so the two kinds of failure must stay
      // apart.
      const { settings } = await showSettings({ permission: new ModuleLoadError('src/services/notification-service.ts', new TypeError('offline')) });
      await tapSwitch(SWITCH);
      await tap(TURN_ON);
      expect(dialogTitled(REFUSED_TITLE)).toBeNull();
      expect(settings.notificationsEnabled).toBe(false);
    });
  });

  it('asks about exact alarms again on every return to the foreground', async () => {
    const { services } = await showSettings({ enabled: true, exact: false });
    expect(screen.getByText(EXACT_NOTE)).toBeTruthy();
    // Changes the scripted answer while the screen is up. Nothing is drawn differently until the
    // screen asks again.
    services.exact = true;
    await act(async () => {
      // Goes through `paused` first so that `resumed` is a real change of state, as when the user
      // comes back from the phone's settings page.
      device.lifecycle.set('paused');
      device.lifecycle.set('resumed');
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByText(EXACT_NOTE)).toBeNull();
  });

  it('with notifications off shows the amal note and never the exact-alarm note', async () => {
    const { services } = await showSettings({ enabled: false, exact: false });
    expect(screen.getByText(AMAL_NOTE)).toBeTruthy();
    expect(screen.queryByText(EXACT_NOTE)).toBeNull();
    expect(services.calls).not.toContain('canScheduleExact');
  });

  // The note needs an answer of exactly false. A failed question must not end up as false, or the
  // user would be warned about a permission that may well be granted.
  it('a failing exact-alarm query counts as allowed', async () => {
    await showSettings({ enabled: true, exact: new Error('no answer') });
    expect(screen.queryByText(EXACT_NOTE)).toBeNull();
  });

  // The two rows differ in their `reschedules` flag. The recorder's list is not emptied in
  // between, so the single entry at the end belongs to the Asr rule alone.
  it('stores the Hijri adjustment without rescheduling, and the Asr rule with', async () => {
    const { settings, services } = await showSettings();
    await tapRadio('এক দিন বেশি');
    expect(settings.hijriAdjust).toBe(1);
    expect(services.calls).toEqual([]);
    await tapRadio('শাফেয়ি');
    expect(settings.madhab).toBe('shafi');
    expect(services.calls).toEqual(['reschedule']);
  });

  // Each check describes the state after one tap away from the default: the amal and end reminders
  // start on and go off, the Ramadan switch starts off and goes on.
  it.each([
    { case: 'an amal switch', label: 'জুমার দিনের আমল', check: (s: AppSettings) => !s.amalReminders.has('jumuah') },
    { case: 'the end reminder', label: 'ওয়াক্ত শেষের আগে মনে করিয়ে দিন', check: (s: AppSettings) => !s.endReminder },
    { case: 'the Ramadan switch (off by default)', label: 'রমজানে সাহরি ও ইফতারের নোটিফিকেশন', check: (s: AppSettings) => s.ramadanAlerts },
  ])('$case is stored and rescheduled', async ({ label, check }) => {
    const { settings, services } = await showSettings();
    await tapSwitch(label);
    expect(check(settings)).toBe(true);
    expect(services.calls).toEqual(['reschedule']);
  });

  it('stores Bengali digits and reschedules, so that the notification texts change too; the screen then writes its numbers with them', async () => {
    const { settings, services } = await showSettings();
    // Links the stored setting to the module-wide digit style that `displayDigits` writes with.
    // The start-up code is not run here, so without this call the labels would keep their Western
    // digits.
    followDigitSetting(settings);
    try {
      expect(screen.getByText('শেষের 10 মিনিট আগে')).toBeTruthy();
      await tapRadio('১ ২ ৩');
      expect(settings.digits).toBe('bengali');
      expect(services.calls).toEqual(['reschedule']);
      expect(screen.getByText('শেষের ১০ মিনিট আগে')).toBeTruthy();
      // The Hijri segment's label passes through `displayDigits` and turns from 0 to ০, while its
      // spoken label has no digits, so the radio is still found by the same name.
      expect(screen.getByRole('radio', { name: 'সমন্বয় নেই' }).textContent).toBe('০');
      await tapRadio('1 2 3');
      expect(settings.digits).toBe('western');
      expect(screen.getByText('শেষের 10 মিনিট আগে')).toBeTruthy();
    } finally {
      // The digit style belongs to the module, not to the graph, so it outlives this test. Left on
      // Bengali after a failed check, it would break later tests that look for names such as '10
      // মিনিট'.
      setDigitStyle('western');
    }
  });

  it('follows the phone in dark mode until a choice is stored, which then holds', async () => {
    // Set before rendering. With no stored choice the switch shows the phone's dark appearance, so
    // the first tap stores false. The stored false must then win over the phone's true, which
    // holds because only an absent choice falls back.
    device.appearance.set('dark');
    const { settings, services } = await showSettings();
    expect(switchState('ডার্ক মোড')).toBe('true');
    await tapSwitch('ডার্ক মোড');
    expect(settings.darkMode).toBe(false);
    expect(switchState('ডার্ক মোড')).toBe('false');
    expect(services.calls).toEqual([]);
  });

  describe('the minute adjustments and the alert styles', () => {
    it('stores a waqt\u2019s alert style and reschedules', async () => {
      const { settings, services } = await showSettings();
      // The same three style names occur in the group of each waqt, so searching the whole screen
      // for 'কম্পন' would find several radios and throw. The group's name picks the one for dhuhr.
      await tapIn('radiogroup', 'যোহর', 'radio', 'কম্পন');
      expect(settings.alertStyles).toEqual({ fajr: 'sound', dhuhr: 'vibrate', asr: 'sound', maghrib: 'sound', isha: 'sound' });
      expect(within(screen.getByRole('radiogroup', { name: 'যোহর' })).getByRole('radio', { name: 'কম্পন' }).getAttribute('aria-checked')).toBe('true');
      expect(services.calls).toEqual(['reschedule']);
    });

    it('opens the sheet from its row; quick steps count from each other, each stored and rescheduled; the row then names them', async () => {
      const { settings, services } = await showSettings();
      await tapRow('সময় সমন্বয়, নেই');
      const plus = screen.getByRole('button', { name: 'ফজর: এক মিনিট বেশি' });
      // Three taps before any of them is stored.
      await act(async () => {
        // The clicks share one `act`, so no store has finished between them. Each step has to
        // count from the one before: counting from the stored 0 would give +1 three times instead
        // of +3.
        fireEvent.click(plus);
        fireEvent.click(plus);
        fireEvent.click(plus);
      });
      expect(stepperValue('ফজর')).toBe('ফজর +3 মিনিট');
      await settle();
      await tap('মাগরিব: এক মিনিট কম');
      expect(settings.adjustments).toEqual({ fajr: 3, sunrise: 0, dhuhr: 0, asr: 0, maghrib: -1, isha: 0 });
      // Three steps for fajr and one for maghrib make four reschedulings: quick steps are not
      // merged into one.
      expect(services.calls).toEqual(['reschedule', 'reschedule', 'reschedule', 'reschedule']);
      // A row's accessible name is its label and its value joined by a comma, so this one lookup
      // checks the summary too. Times with an adjustment of 0 are left out of it.
      expect(screen.getByRole('button', { name: 'সময় সমন্বয়, ফজর +3, মাগরিব −1' })).toBeTruthy();

      await tap('সব শূন্য করুন');
      expect(settings.adjustments).toEqual({ fajr: 0, sunrise: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 0 });
      expect(stepperValue('ফজর')).toBe('ফজর 0 মিনিট');
      expect(screen.getByRole('button', { name: 'সময় সমন্বয়, নেই' })).toBeTruthy();
    });

    it('a step that cannot be stored shows the save-failed message and goes back to the stored value', async () => {
      const { settings, services } = await showSettings();
      await tapRow('সময় সমন্বয়, নেই');
      // Armed for the one key of isha, and only once the sheet is open, so loading the settings is
      // not disturbed.
      (await memoryPrefs()).failOn('write', 'wq_adjust_isha', new Error('disk full'));
      await tap('এশা: এক মিনিট বেশি');
      expect(dialogTitled(SAVE_FAILED)).toBeTruthy();
      // The stepper shows a step before it is stored, as the quick taps above rely on, so after a
      // failure it has to be put back to the stored 0.
      expect(stepperValue('এশা')).toBe('এশা 0 মিনিট');
      expect(settings.adjustments.isha).toBe(0);
      expect(services.calls).toEqual([]);
    });
  });

  describe('when storage refuses a write', () => {
    // In each row `shows` gives 'true' when the control is back on its stored value. Dark mode
    // turns its answer round, because nothing is stored and the phone is light, so the right state
    // is off. The Hijri row taps 0 because −1 is the default. The prefix follows the `reschedules`
    // flag: 'setting failed: ' for rows that need no rescheduling.
    it.each([
      { control: 'the Asr rule', key: 'wq_madhab', act: () => tapRadio('শাফেয়ি'), shows: () => radioState('হানাফি'), prefix: 'settings change failed: ' },
      { control: 'the Hijri adjustment', key: 'wq_hijri_adjust', act: () => tapRadio('সমন্বয় নেই'), shows: () => radioState('এক দিন কম'), prefix: 'setting failed: ' },
      { control: 'an amal switch', key: 'wq_amal_daily', act: () => tapSwitch(AMAL_DAILY), shows: () => switchState(AMAL_DAILY), prefix: 'settings change failed: ' },
      { control: 'the end reminder', key: 'wq_end_reminder', act: () => tapSwitch(END_REMINDER), shows: () => switchState(END_REMINDER), prefix: 'settings change failed: ' },
      { control: 'dark mode', key: 'wq_dark_mode', act: () => tapSwitch('ডার্ক মোড'), shows: () => switchState('ডার্ক মোড') === 'false' ? 'true' : 'false', prefix: 'setting failed: ' },
    ])('$control shows the save-failed message and the stored value, and reschedules nothing', async ({ key, act: change, shows, prefix }) => {
      const { services } = await showSettings();
      (await memoryPrefs()).failOn('write', key, new Error('disk full'));

      await change();

      expect(screen.getByRole('dialog', { name: SAVE_FAILED, description: SAVE_FAILED_MESSAGE })).toBeTruthy();
      expect(shows()).toBe('true');
      // The write comes before the rescheduling, so a failed write must leave the plan as it was.
      expect(services.calls).toEqual([]);
      expect(log.lines.some((l) => l.startsWith(prefix + 'Error: disk full'))).toBe(true);
      await tap('ঠিক আছে');
      expect(document.querySelector('dialog')).toBeNull();
    });

    it('turning notifications on shows the message instead of the later dialogs and stays off', async () => {
      const { settings, services } = await showSettings({ exact: false });
      (await memoryPrefs()).failOn('write', 'wq_notifications', new Error('disk full'));
      await tapSwitch(SWITCH);
      await tap(TURN_ON);

      expect(dialogTitled(SAVE_FAILED)).toBeTruthy();
      await tap('ঠিক আছে');
      // With the message closed no other dialog may follow: the exact-alarm question and the
      // battery tip make sense only once notifications are stored as on.
      expect(document.querySelector('dialog')).toBeNull();
      expect(settings.notificationsEnabled).toBe(false);
      expect(switchState(SWITCH)).toBe('false');
      // The permission was granted before the write failed, so the request is the only call. The
      // stored setting decides the switch, not the permission.
      expect(services.calls).toEqual(['requestNotificationPermission']);
      expect(settings.batteryTipShown).toBe(false);
    });

    it('the method picker shows the message over itself and stays open on the stored method', async () => {
      const { settings, services } = await showSettings();
      (await memoryPrefs()).failOn('write', 'wq_method', new Error('disk full'));
      await tapRow('হিসাব পদ্ধতি, ইসলামিক ফাউন্ডেশন');
      await tap('মুসলিম ওয়ার্ল্ড লীগ, ফজর 18° · এশা 17°');

      expect(dialogTitled(SAVE_FAILED)).toBeTruthy();
      await tap('ঠিক আছে');
      expect(dialogTitled(SAVE_FAILED)).toBeNull();
      // The picker is still there under the closed message, so the user can choose again without
      // reopening it.
      expect(screen.getByRole('heading', { name: 'হিসাব পদ্ধতি' })).toBeTruthy();
      // The pressed button marks the stored method. Only the start of its name is matched, as the
      // rest describes the method's angles.
      expect(screen.getByRole('button', { pressed: true }).getAttribute('aria-label')).toMatch(/^ইসলামিক ফাউন্ডেশন, /);
      expect(settings.method).toBe('karachi');
      expect(services.calls).toEqual([]);
    });

    it('the name sheet keeps the typed name when the gender cannot be stored, and the old name stays stored', async () => {
      const { settings } = await showSettings({ name: 'রহিম' });
      const prefs = await memoryPrefs();
      // Name and gender have separate keys, so one write can fail while the other would succeed.
      // Only the gender is made to fail, which tests that the pair is kept together.
      prefs.failOn('write', 'wq_user_gender', new Error('disk full'));
      await tapRow('আপনার নাম, রহিম সাহেব');
      await type('করিম');
      await tapRadio('মহিলা');
      await tap('সংরক্ষণ করুন');

      expect(dialogTitled(SAVE_FAILED)).toBeTruthy();
      await tap('ঠিক আছে');
      expect(nameInput().value).toBe('করিম');
      expect([settings.userName, settings.userGender]).toEqual(['রহিম', 'male']);
      // Looks into the store itself, past the settings object, to make sure the new name was not
      // left behind there after the gender failed.
      expect(prefs.peek('wq_user_name')).toEqual({ type: 'string', value: 'রহিম' });
    });
  });

  it('logs a failing setBatteryTipShown and still finishes', async () => {
    const { settings } = await showSettings({ exact: true });
    // Replaces the method on the very settings object the screen uses. The failure concerns only
    // the tip's own flag, so notifications stay on and the user gets no message.
    vi.spyOn(settings, 'setBatteryTipShown').mockRejectedValue(new Error('read-only'));
    await tapSwitch(SWITCH);
    await tap(TURN_ON);
    await tap(LATER);
    expect(log.lines.some((l) => l.startsWith('setBatteryTipShown failed: ') && l.includes('read-only'))).toBe(true);
    expect(settings.notificationsEnabled).toBe(true);
  });

  describe('pickers', () => {
    it('the method picker stores the chosen method, reschedules and closes', async () => {
      const { settings, services } = await showSettings();
      await tapRow('হিসাব পদ্ধতি, ইসলামিক ফাউন্ডেশন');
      expect(screen.getByRole('heading', { name: 'হিসাব পদ্ধতি' })).toBeTruthy();
      const selected = screen.getByRole('button', { pressed: true });
      expect(selected.getAttribute('aria-label')).toBe('ইসলামিক ফাউন্ডেশন, করাচি · ফজর 18° · এশা 18° (বাংলাদেশে প্রচলিত)');
      await tap('মুসলিম ওয়ার্ল্ড লীগ, ফজর 18° · এশা 17°');
      expect(settings.method).toBe('muslimWorldLeague');
      expect(services.calls).toEqual(['reschedule']);
      expect(document.querySelector('dialog')).toBeNull();
      expect(screen.getByRole('button', { name: 'হিসাব পদ্ধতি, মুসলিম ওয়ার্ল্ড লীগ' })).toBeTruthy();
    });

    it('the reminder picker lists off and 5 to 20 minutes and stores the choice', async () => {
      const { settings } = await showSettings();
      await tapRow('আগে মনে করিয়ে দিন, 10 মিনিট');
      // The screen's rows are buttons as well. Only the picker's choices carry `aria-pressed`, so
      // the filter leaves just those, in their order on the page.
      const options = screen.getAllByRole('button').filter((b) => b.hasAttribute('aria-pressed'));
      expect(options.map((b) => b.getAttribute('aria-label'))).toEqual([
        'বন্ধ',
        '5 মিনিট, ওয়াক্তের 5 মিনিট আগে',
        '10 মিনিট, ওয়াক্তের 10 মিনিট আগে',
        '15 মিনিট, ওয়াক্তের 15 মিনিট আগে',
        '20 মিনিট, ওয়াক্তের 20 মিনিট আগে',
      ]);
      await tap('বন্ধ');
      // Off is stored as 0 minutes and not as a separate flag, and `reminderLabel` turns that 0
      // back into 'বন্ধ'.
      expect(settings.reminderMinutes).toBe(0);
      expect(screen.getByRole('button', { name: 'আগে মনে করিয়ে দিন, বন্ধ' })).toBeTruthy();
    });

    it('the name sheet previews the typing, saves with the gender and shows the addressee', async () => {
      const { settings } = await showSettings();
      await tapRow('আপনার নাম, যোগ করুন');
      // Without a name the notification text has no form of address at all. For the same reason
      // the row shows 'যোগ করুন': its value falls back to that when the address is empty.
      expect(preview()).toBe('আসরের ওয়াক্ত শুরু হয়েছে');
      await type('করিম');
      expect(preview()).toBe('করিম সাহেব, আসরের ওয়াক্ত শুরু হয়েছে');
      await tapRadio('মহিলা');
      expect(preview()).toBe('করিম আপা, আসরের ওয়াক্ত শুরু হয়েছে');
      await tap('সংরক্ষণ করুন');
      expect([settings.userName, settings.userGender]).toEqual(['করিম', 'female']);
      expect(screen.getByRole('button', { name: 'আপনার নাম, করিম আপা' })).toBeTruthy();
    });

    it('a name of only spaces is saved as no name', async () => {
      const { settings } = await showSettings({ name: 'রহিম' });
      await tapRow('আপনার নাম, রহিম সাহেব');
      await type('   ');
      expect(preview()).toBe('আসরের ওয়াক্ত শুরু হয়েছে');
      await act(async () => {
        // Saves with the Enter key instead of the button, so this test also covers the keyboard
        // path.
        fireEvent.keyDown(nameInput(), { key: 'Enter' });
        await vi.advanceTimersByTimeAsync(0);
      });
      await settle();
      expect(settings.userName).toBe('');
      expect(screen.getByRole('button', { name: 'আপনার নাম, যোগ করুন' })).toBeTruthy();
    });

    it('dismissing the name sheet discards the edits, and an Enter that ends a composition does not save', async () => {
      const { settings } = await showSettings({ name: 'রহিম' });
      await tapRow('আপনার নাম, রহিম সাহেব');
      await type('করিম');
      await act(async () => {
        // An input method uses Enter to accept the word being composed, and the browser marks that
        // key event with `isComposing`. Saving on it would close the sheet in the middle of
        // typing.
        fireEvent.keyDown(nameInput(), { key: 'Enter', isComposing: true });
        await vi.advanceTimersByTimeAsync(0);
      });
      await settle();
      expect(nameInput().value).toBe('করিম');
      await act(async () => {
        // Escape is sent to the dialog element itself. The typed name is dropped with the sheet,
        // so the stored one must be unchanged.
        fireEvent.keyDown(document.querySelector('dialog')!, { key: 'Escape' });
        await vi.advanceTimersByTimeAsync(0);
      });
      await settle();
      expect(settings.userName).toBe('রহিম');
      expect(document.querySelector('dialog')).toBeNull();
    });

    it('takes at most 30 characters of a name', async () => {
      await showSettings();
      await tapRow('আপনার নাম, যোগ করুন');
      await type('ক'.repeat(35));
      // `type` sets the value from script, which a browser's own `maxlength` would not cut. The 30
      // characters left are therefore the work of the sheet's input handling.
      expect(nameInput().value).toBe('ক'.repeat(30));
      expect(nameInput().getAttribute('autocapitalize')).toBe('words');
    });

    // The samples take several code units for each visible character: an emoji 2, a letter with
    // its vowel sign 2, a family 8. Thirty families are thus 240 units but must still count as 30,
    // and the cut may not split one.
    it.each([
      { what: '31 emoji', typed: '😀'.repeat(31), kept: '😀'.repeat(30) },
      { what: '31 Bengali letters with their vowel signs', typed: 'কি'.repeat(31), kept: 'কি'.repeat(30) },
      { what: '31 families joined by ZWJ', typed: '👨‍👩‍👧'.repeat(31), kept: '👨‍👩‍👧'.repeat(30) },
    ])('counts the 30 characters of a name as the user sees them: $what', async ({ typed, kept }) => {
      await showSettings();
      await tapRow('আপনার নাম, যোগ করুন');
      await type(typed);
      expect(nameInput().value).toBe(kept);
      // No limit in UTF-16 units of its own: the browser would cut emoji names at 15.
      expect(nameInput().maxLength).toBe(-1);
    });
  });

  it('opens the About screen as a page and returns with the back pill', async () => {
    await showSettings();
    await tapRow('অ্যাপ সম্পর্কে');
    expect(screen.getByRole('heading', { name: 'অ্যাপ সম্পর্কে' })).toBeTruthy();
    // The open page is also recorded in the browser's history state, so going back in the history
    // can close it.
    expect((history.state as { waqtoraPage?: string }).waqtoraPage).toBe('about');
    await tap('ফিরে যান');
    // Gives the step back through the history time to land before the page is looked for.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(screen.queryByRole('heading', { name: 'অ্যাপ সম্পর্কে' })).toBeNull();
  });

  it('closes the About page on the Android back button', async () => {
    await showSettings();
    await tapRow('অ্যাপ সম্পর্কে');
    await act(async () => {
      device.backButton.press();
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(screen.queryByRole('heading', { name: 'অ্যাপ সম্পর্কে' })).toBeNull();
    // The page took the press for itself, so the button's default action did not run.
    expect(device.backButton.defaultActions).toBe(0);
  });
});

describe('reminderLabel', () => {
  it.each([
    { minutes: 0, label: 'বন্ধ' },
    { minutes: 5, label: '5 মিনিট' },
    { minutes: 15, label: '15 মিনিট' },
  ])('reminderLabel($minutes) is $label', async ({ minutes, label }) => {
    // These labels expect Western digits, which is why the test that switches to Bengali has to
    // put the digit style back.
    const { reminderLabel } = await import('../../sheets/settings-pickers');
    expect(reminderLabel(minutes)).toBe(label);
  });
});

// ---------------------------------------------------------------------------------------------

type Answer = boolean | Error | (() => Promise<boolean>);

/** Facade operations whose permission answers the test scripts and whose calls it records. */
function recordingServices() {
  // The methods refer to `recording` and not to `this`, so they keep working when passed around as
  // plain functions. They also read its fields at the time of the call, which lets a test change
  // an answer after rendering.
  const recording = {
    calls: [] as string[],
    exact: true as Answer,
    permission: true as Answer,
    onlyWhileOpen: false,
    get notificationsOnlyWhileOpen(): boolean {
      return recording.onlyWhileOpen;
    },
    onReschedule: (): void => undefined,
    async reschedule(): Promise<void> {
      recording.calls.push('reschedule');
      // A hook for what a rescheduling brings about. The call is recorded first, so the order in
      // `calls` holds even when the hook sets off further calls.
      recording.onReschedule();
    },
    codeFailed: false,
    codeListeners: new Set<() => void>(),
    notificationCodeFailed: (): boolean => recording.codeFailed,
    subscribeNotificationCode(listener: () => void): () => void {
      recording.codeListeners.add(listener);
      return () => recording.codeListeners.delete(listener);
    },
    setCodeFailed(failed: boolean): void {
      // The flag is changed before the listeners run, because they are told only that something
      // changed and read the new value through `notificationCodeFailed`.
      recording.codeFailed = failed;
      for (const listener of recording.codeListeners) listener();
    },
    async canScheduleExact(): Promise<boolean> {
      // Recorded before the answer is worked out, so a question that fails or stays pending still
      // counts as asked.
      recording.calls.push('canScheduleExact');
      return _answer(recording.exact);
    },
    async requestNotificationPermission(): Promise<boolean> {
      recording.calls.push('requestNotificationPermission');
      return _answer(recording.permission);
    },
    async openExactAlarmSettings(): Promise<void> {
      recording.calls.push('openExactAlarmSettings');
    },
    async openNotificationSettings(): Promise<void> {
      recording.calls.push('openNotificationSettings');
    },
    async openAppSettings(): Promise<void> {
      recording.calls.push('openAppSettings');
    },
  } satisfies Partial<AppServices> & Record<string, unknown>;
  return recording;
}

async function _answer(answer: Answer): Promise<boolean> {
  // Inside an async function the throw becomes a rejected promise, just as a failing service call
  // would look to the screen. A function is called anew for each question, which allows an answer
  // that waits.
  if (answer instanceof Error) throw answer;
  if (typeof answer === 'function') return answer();
  return answer;
}

interface HarnessProps {
  readonly scope: AppScopeValue;
  readonly showScreen?: boolean;
}

/**
 * Sets up the providers the screen needs, with the overlay host beside the screen rather than
 * inside it. Dialogs and sheets can thus outlive the screen when `showScreen` becomes false.
 */
function Harness({ scope, showScreen = true }: HarnessProps) {
  return (
    <AppScopeProvider scope={scope}>
      <NeuThemeProvider colors={lightPalette}>
        {showScreen ? <SettingsScreen /> : null}
        <OverlayHost />
      </NeuThemeProvider>
    </AppScopeProvider>
  );
}

/**
 * Left out, these mean notifications off, exact alarms allowed, permission granted and no name.
 */
interface SettingsOptions {
  readonly enabled?: boolean;
  readonly exact?: Answer;
  readonly permission?: Answer;
  readonly name?: string;
}

// The graph of the test: the platform it scripts, and the store the settings keep.
let shown: TestGraph;

async function showSettings(options: SettingsOptions = {}) {
  const services = recordingServices();
  // Compared with undefined because false is an answer of its own. A plain truth test would drop
  // it and leave the default true.
  if (options.exact !== undefined) services.exact = options.exact;
  if (options.permission !== undefined) services.permission = options.permission;
  const scope = createTestGraph({ platform: shown.platform, services });
  const { settings } = scope;
  // Loaded before the values below are set and before rendering, so the first render already shows
  // stored values.
  await settings.load();
  // Stores the value directly, without the switch's consent, permission and dialogs, for tests
  // that start with notifications on.
  if (options.enabled) await settings.setNotificationsEnabled(true);
  if (options.name !== undefined) await settings.setUserName(options.name, 'male');
  const rendered = render(<Harness scope={scope} />);
  await settle();
  // What the screen asked while appearing is not part of what the tests look at.
  services.calls.length = 0;
  // The scope is returned with the rendered view so that a test can render the `Harness` again
  // with the same one, for example to take the screen away.
  return { settings, services, view: Object.assign(rendered, { services, scope }) };
}

/**
 * Five rounds of 20 ms make 100 ms of fake time. Each round has its own `act`, so renders and
 * effects from one round are done before the next, and timers they start get their turn.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
  }
}

async function tap(name: string): Promise<void> {
  // The name must match in full and belong to exactly one button, otherwise this throws. A tap is
  // thereby also a check that the button is there.
  const button = screen.getByRole('button', { name });
  await act(async () => {
    fireEvent.click(button);
    // Moving the clock by 0 ms still lets pending promises run, so the handler's first async steps
    // happen inside this `act`.
    await vi.advanceTimersByTimeAsync(0);
  });
  await settle();
}

/**
 * A settings row that opens something is a button named by its label and value, such as 'আগে মনে
 * করিয়ে দিন, 10 মিনিট', so tapping it also checks the value shown.
 */
const tapRow = tap;

async function tapSwitch(name: string): Promise<void> {
  const control = screen.getByRole('switch', { name });
  await act(async () => {
    fireEvent.click(control);
    await vi.advanceTimersByTimeAsync(0);
  });
  await settle();
}

async function tapIn(groupRole: 'radiogroup', groupName: string, role: 'radio', name: string): Promise<void> {
  const control = within(screen.getByRole(groupRole, { name: groupName })).getByRole(role, { name });
  await act(async () => {
    fireEvent.click(control);
    await vi.advanceTimersByTimeAsync(0);
  });
  await settle();
}

/** What a stepper of the adjustments sheet announces. */
function stepperValue(time: string): string | null {
  return within(screen.getByRole('group', { name: time })).getByRole('status').textContent;
}

async function tapRadio(name: string): Promise<void> {
  const control = screen.getByRole('radio', { name });
  await act(async () => {
    fireEvent.click(control);
    await vi.advanceTimersByTimeAsync(0);
  });
  await settle();
}

async function type(text: string): Promise<void> {
  const input = nameInput();
  await act(async () => {
    // Replaces the whole text and fires a single input event, like a paste rather than key by key.
    // The value has to be set first, since the handler reads it from the field.
    input.value = text;
    fireEvent.input(input);
    await vi.advanceTimersByTimeAsync(0);
  });
}

function nameInput(): HTMLInputElement {
  // Looked up afresh on each call, and it throws when the name sheet is closed. Reading the value
  // therefore also proves that the sheet is still open.
  return screen.getByRole('textbox', { name: 'আপনার নাম' }) as HTMLInputElement;
}

function preview(): string {
  return screen.getByTestId('name-preview').textContent ?? '';
}

function switchState(name: string): string | null {
  // Returns the attribute's text, so tests compare with 'true' and 'false' and not with booleans.
  return screen.getByRole('switch', { name }).getAttribute('aria-checked');
}

function radioState(name: string): string | null {
  return screen.getByRole('radio', { name }).getAttribute('aria-checked');
}

/** The store the settings keep, to make it refuse writes. */
async function memoryPrefs(): Promise<MemoryPreferences> {
  // The cast gives access to `failOn` and `peek`, which belong to the in-memory store.
  return (await shown.platform.preferences()) as MemoryPreferences;
}

function dialogTitled(title: string): HTMLElement | null {
  // Uses a query that gives null when nothing matches, so the same helper serves for a dialog that
  // is there and for one that must not be.
  return screen.queryByRole('heading', { name: title });
}

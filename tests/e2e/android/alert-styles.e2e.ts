/*
 * Checks that the alert style chosen for each waqt decides how its notifications behave on the
 * simulated phone. On Android 14 the style picks a channel; on Android 7, which has none, it shows
 * in the sound and the pop-up of each notification. The expected style of every record comes from
 * the plan, keyed by id, and is compared with what the phone has scheduled. The last test changes
 * a style in the settings and checks that only the affected records are handed over again.
 */
import { expect, inject, it } from 'vitest';
import type { AlertStyle } from '../../../src/core/notification-plan';
import { useBrowser, phoneContext } from '../browser';
import { MORNING_MS } from '../user-steps';
import { NOTIFYING_ON_ANDROID_14, openAndroidApp, type ScheduledNotification } from './host';
import { plannedRecords } from './plan';
import { PHONE_SOUND } from './plugins/notification-records';

const browser = useBrowser();

const SILENCE = 'android.resource://bd.waqtora.app/raw/silence';
/** A user in Dhaka with notifications on, Dhuhr to vibrate and Asr silent (on Android 14 unless told otherwise). */
const STYLED = {
  ...NOTIFYING_ON_ANDROID_14,
  preferences: { ...NOTIFYING_ON_ANDROID_14.preferences, wq_alert_dhuhr: 's:vibrate', wq_alert_asr: 's:silent' },
};
/**
 * The same choices as in the preferences of STYLED, in the form the plan takes; the two must be
 * changed together.
 */
const STYLES = { dhuhr: 'vibrate', asr: 'silent' } as const;

it('on Android 14 each waqt’s notifications go to the channel of its style, and each channel sounds, vibrates and pops up as its style says', async () => {
  const context = await phoneContext(browser());
  const { phone } = await openAndroidApp(context, inject('baseUrl'), STYLED);
  const expected = stylesOf(MORNING_MS);
  // A Map keeps insertion order, so this compares the ids in plan order as well as their presence.
  await expect.poll(() => phone.scheduled().map(({ id }) => id), { timeout: 20_000 }).toEqual([...expected.keys()]);

  const channels = new Map(phone.notificationChannels().map((channel) => [channel.id, channel]));
  // Importance 4 is Android's high level, at which a notification pops up; the silent channel's 3
  // is the default level, which doesn't. That is why the silent style needs a channel with a lower
  // importance and not just another sound.
  expect(channels.get('prayer_times')).toMatchObject({ name: 'নামাজের সময়', importance: 4, sound: PHONE_SOUND, vibration: true });
  expect(channels.get('prayer_times_vibrate')).toMatchObject({ name: 'নামাজের সময় (কম্পন)', importance: 4, sound: SILENCE, vibration: true });
  expect(channels.get('prayer_times_silent')).toMatchObject({ name: 'নামাজের সময় (নীরব)', importance: 3, sound: SILENCE, vibration: false });

  const byStyle: Record<AlertStyle, ScheduledNotification['alert']> = {
    sound: { sound: PHONE_SOUND, soundFound: true, vibrates: true, popsUp: true },
    vibrate: { sound: SILENCE, soundFound: true, vibrates: true, popsUp: true },
    silent: { sound: SILENCE, soundFound: true, vibrates: false, popsUp: false },
  };
  const channelOf: Record<AlertStyle, string> = { sound: 'prayer_times', vibrate: 'prayer_times_vibrate', silent: 'prayer_times_silent' };
  for (const notification of phone.scheduled()) {
    // The cast holds because the poll above has matched the phone's ids with the keys of this map.
    const style = expected.get(notification.id) as AlertStyle;
    // The id is part of both sides so that a failure names the record it concerns.
    expect({ id: notification.id, channelId: notification.channelId, channelExists: notification.channelExists, alert: notification.alert }).toEqual({
      id: notification.id,
      channelId: channelOf[style],
      channelExists: true,
      alert: byStyle[style],
    });
  }
  // Every style is in the plan: the Dhuhr and Asr records, and the rest with the sound.
  expect(new Set(expected.values())).toEqual(new Set(['sound', 'vibrate', 'silent']));
  expect(phone.crash).toBeUndefined();
  await context.close();
});

it('on Android 7, without channels, a vibrating waqt plays the silent sound and pops up, a silent one plays it without popping up but still vibrates', async () => {
  const context = await phoneContext(browser());
  // API 24 is Android 7. Channels came with API 26, so the phone must end up with none.
  const { phone } = await openAndroidApp(context, inject('baseUrl'), { ...STYLED, api: 24 });
  const expected = stylesOf(MORNING_MS);
  await expect.poll(() => phone.scheduled().map(({ id }) => id), { timeout: 20_000 }).toEqual([...expected.keys()]);
  expect(phone.notificationChannels()).toEqual([]);

  // What the plugin allows below Android 8: its own sound instead of the phone's, and high
  // priority or not; it always lets the phone vibrate with a sound.
  const byStyle: Record<AlertStyle, ScheduledNotification['alert']> = {
    sound: { sound: PHONE_SOUND, soundFound: true, vibrates: true, popsUp: true },
    vibrate: { sound: SILENCE, soundFound: true, vibrates: true, popsUp: true },
    silent: { sound: SILENCE, soundFound: true, vibrates: true, popsUp: false },
  };
  for (const notification of phone.scheduled()) {
    const style = expected.get(notification.id) as AlertStyle;
    // Channel fields are left out of this comparison, unlike in the Android 14 test, as there is
    // no channel to name.
    expect({ id: notification.id, alert: notification.alert }).toEqual({ id: notification.id, alert: byStyle[style] });
  }
  expect(phone.crash).toBeUndefined();
  await context.close();
});

/** Each record's id and style in the plan at `nowMs` with Dhuhr vibrating and Asr silent, in plan order. */
function stylesOf(nowMs: number): Map<number, AlertStyle> {
  // Two records with the same id would collapse into one entry, and the id lists compared in the
  // tests would then differ in length.
  return new Map(plannedRecords(nowMs, { alertStyles: STYLES }).map((record) => [record.id, record.alertStyle]));
}

it('on Android 14 a user makes Dhuhr vibrate in the settings: only Dhuhr’s records are handed over again, now on the vibration channel', async () => {
  const context = await phoneContext(browser());
  const { page, phone } = await openAndroidApp(context, inject('baseUrl'), NOTIFYING_ON_ANDROID_14);
  const plain = plannedRecords(MORNING_MS);
  await expect.poll(() => phone.scheduled().length, { timeout: 20_000 }).toBe(plain.length);
  // Waits for running work to end before counting; a first hand-over still under way would
  // otherwise be taken for a result of the user's tap.
  await phone.idle();
  // Marks where the old calls end: with one call so far, slice(1) below leaves just those made
  // after the change.
  const before = phone.callsTo('LocalNotifications', 'schedule').length;

  await page.getByRole('button', { name: 'সেটিংস' }).click();
  const dhuhr = page.getByRole('radiogroup', { name: 'যোহর' });
  await dhuhr.getByRole('radio', { name: 'কম্পন' }).click();
  await expect.poll(() => dhuhr.getByRole('radio', { name: 'কম্পন' }).getAttribute('aria-checked')).toBe('true');
  // Dhuhr's records, except its end reminder that stands for Asr's pre-reminder too and so keeps Asr's sound.
  const vibrating = plannedRecords(MORNING_MS, { alertStyles: { dhuhr: 'vibrate' } })
    .filter((r) => r.alertStyle === 'vibrate')
    .map((r) => r.id);
  // Guards the poll below, which would pass at once if the expected list were empty.
  expect(vibrating.length).toBeGreaterThan(0);
  await expect
    .poll(() => phone.scheduled().filter((n) => n.channelId === 'prayer_times_vibrate').map(({ id }) => id), { timeout: 20_000 })
    .toEqual(vibrating);
  // Gives a needless second hand-over time to arrive, so that the count below would include it.
  await phone.idle();
  // One more hand-over, of those records alone; everything else stayed armed as it was.
  const handed = phone.callsTo('LocalNotifications', 'schedule').slice(before);
  // Merges the notifications of all new calls into one list, so a hand-over split over several
  // calls would pass as well, while a repeated or unrelated record would not.
  const ids = handed.flatMap((call) => (call.options.notifications as { id: number }[]).map(({ id }) => id));
  expect(ids).toEqual(vibrating);
  // The full plain plan is still scheduled under the same ids, as a change of style neither adds
  // nor drops a record.
  expect(phone.scheduled().map(({ id }) => id)).toEqual(plain.map((r) => r.id));
  expect(phone.preferences()).toMatchObject({ wq_alert_dhuhr: 's:vibrate' });
  expect(phone.crash).toBeUndefined();
  await context.close();
});

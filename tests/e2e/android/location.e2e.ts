/*
 * Runs the first-run location button on a scripted phone placed in Sylhet and follows each outcome
 * to what the user sees. `useLocation` opens the app and makes the two taps; the tests vary the
 * API level, the permission answer or the location switch through its options. They then compare
 * the page's text with what the phone recorded: dialogs shown, plugin calls, stored preferences
 * and settings pages opened.
 */
import { expect, inject, it } from 'vitest';
import { useBrowser, phoneContext } from '../browser';
import { startApp } from '../user-steps';
import { openAndroidApp, Permission, SettingsPage, type AndroidAppOptions } from './host';

const browser = useBrowser();

const SYLHET = { lat: 24.9, lng: 91.87, accuracy: 2000 };

/**
 * Returns right after the second tap without waiting for an outcome, so a test must wait for its
 * button or dialog before reading the phone's records. `options` is spread last, so a case can
 * replace the position.
 */
async function useLocation(options: AndroidAppOptions) {
  const context = await phoneContext(browser());
  const app = await openAndroidApp(context, inject('baseUrl'), { position: SYLHET, ...options });
  await app.page.getByRole('button', { name: 'বর্তমান লোকেশন ব্যবহার করুন' }).click();
  await app.page.getByRole('button', { name: 'চালিয়ে যান' }).click();
  return { context, ...app };
}

// Each inner list is one system dialog with the permissions it asked for: `[[coarseLocation]]`
// means a single dialog, without fine location.
it.each([
  { android: 7, api: 24, dialogs: [[Permission.coarseLocation]] },
  { android: 11, api: 30, dialogs: [[Permission.coarseLocation]] },
  { android: 14, api: 34, dialogs: [[Permission.coarseLocation]] },
])('on Android $android a user who allows location gets the nearest district, from a low-accuracy fix', async ({ api, dialogs }) => {
  const { context, page, phone } = await useLocation({ api });
  await page.getByRole('button', { name: 'জেলা: সিলেট (আপনার লোকেশন)। পরিবর্তন করতে চাপুন' }).waitFor();
  expect(phone.permissionDialogs).toEqual(dialogs);
  expect(phone.callsTo('Geolocation', 'getCurrentPosition').map((c) => c.options.enableHighAccuracy)).toEqual([false]);
  expect(phone.isGranted('coarseLocation')).toBe(true);
  await startApp(page);
  await page.getByRole('button', { name: 'আপনার লোকেশন: সিলেট। পরিবর্তন করতে চাপুন' }).waitFor();
  // The fix's own coordinates are stored, so `SYLHET.lat` 24.9 comes back as `d:24.9`.
  expect(phone.preferences()).toMatchObject({ wq_custom_lat: 'd:24.9', wq_custom_lng: 'd:91.87' });
  await context.close();
});

it('a user who refuses location is told so; refused for good, the dialog opens the app’s settings', async () => {
  const first = await useLocation({ api: 34, permissions: { location: 'deny' } });
  const refused = first.page.getByRole('dialog', { name: 'লোকেশন পাওয়া যায়নি' });
  await refused.waitFor();
  await expect(refused.getByText('লোকেশনের অনুমতি দেওয়া হয়নি', { exact: false }).count()).resolves.toBe(1);
  expect(first.phone.permissionDialogs).toEqual([[Permission.coarseLocation]]);
  await first.context.close();

  // `deny` above shows one dialog and refuses it; `denied` is already final, so no dialog appears
  // and the list stays empty.
  const { context, page, phone } = await useLocation({ api: 34, permissions: { location: 'denied' } });
  const dialog = page.getByRole('dialog', { name: 'লোকেশন পাওয়া যায়নি' });
  await dialog.waitFor();
  expect(phone.permissionDialogs).toEqual([]);
  await dialog.getByRole('button', { name: 'সেটিংস খুলুন' }).click();
  // Polled because the click can resolve before the plugin call reaches the phone.
  await expect.poll(() => phone.openedPages).toEqual([SettingsPage.appDetails]);
  expect(phone.crash).toBeUndefined();
  await context.close();
});

it('with location switched off the user is sent to the location settings', async () => {
  const { context, page, phone } = await useLocation({ api: 34, locationServices: false });
  const dialog = page.getByRole('dialog', { name: 'লোকেশন পাওয়া যায়নি' });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'লোকেশন চালু করুন' }).click();
  await expect.poll(() => phone.openedPages).toEqual([SettingsPage.location]);
  await context.close();
});

/*
 * Takes the "use current location" flow through its outcomes: a position inside the country, one
 * outside it, and a position the browser withholds. Coordinates and permissions come from the
 * browser context, so they are settled before the app opens. Each test makes its own context on
 * the shared browser and closes it at the end, which keeps stored choices from reaching the next
 * test.
 */
import { expect, inject, it } from 'vitest';
import { useBrowser, phoneContext } from './browser';
import { expectedRows, openApp, setSitePermission, shownRows, startApp } from './user-steps';

const browser = useBrowser();

it('a position inside Bangladesh is stored: the header shows the cross-hair and the nearest district', async () => {
  const context = await phoneContext(browser(), {
    geolocation: { latitude: 24.9, longitude: 91.87 },
    permissions: ['geolocation'],
  });
  const { page, foreign } = await openApp(context, inject('baseUrl'));
  await page.getByRole('button', { name: 'বর্তমান লোকেশন ব্যবহার করুন' }).click();
  // The app asks for agreement in its own dialog even when the context has already granted
  // geolocation.
  await page.getByRole('button', { name: 'চালিয়ে যান' }).click();
  await page.getByRole('button', { name: 'জেলা: সিলেট (আপনার লোকেশন)। পরিবর্তন করতে চাপুন' }).waitFor();

  await startApp(page);
  const pill = page.getByRole('button', { name: 'আপনার লোকেশন: সিলেট। পরিবর্তন করতে চাপুন' });
  await pill.waitFor();
  // The cross-hair (four ticks around a ring) stands where the district pin would.
  await expect(pill.locator('svg circle').count()).resolves.toBe(2);

  // A reload drops the page's memory but keeps the context's storage, so the pill is looked for
  // again and localStorage must hold something.
  await page.reload();
  await page.getByRole('button', { name: 'আপনার লোকেশন: সিলেট। পরিবর্তন করতে চাপুন' }).waitFor();
  await expect(page.evaluate(() => localStorage.length)).resolves.toBeGreaterThan(0);
  expect(foreign).toEqual([]);
  await context.close();
});

it('a position outside Bangladesh shows "বাংলাদেশের বাইরে" and keeps the district', async () => {
  const context = await phoneContext(browser(), {
    geolocation: { latitude: 27.7, longitude: 85.32 },
    permissions: ['geolocation'],
  });
  const { page } = await openApp(context, inject('baseUrl'));
  await startApp(page);
  await page.getByRole('button', { name: 'জেলা: ঢাকা। পরিবর্তন করতে চাপুন' }).click();
  await page.getByRole('button', { name: 'বর্তমান লোকেশন ব্যবহার করুন' }).click();
  await page.getByRole('button', { name: 'চালিয়ে যান' }).click();
  await page.getByRole('dialog', { name: 'বাংলাদেশের বাইরে' }).waitFor();
  await page.getByRole('button', { name: 'ঠিক আছে' }).click();
  // The picker stays open with Dhaka still chosen.
  await expect(page.getByRole('button', { name: 'ঢাকা, Dhaka' }).getAttribute('aria-pressed')).resolves.toBe('true');
  await page.keyboard.press('Escape');
  // The times are still Dhaka's for 6 March 2025: the position at 27.7, 85.32 changed nothing
  // behind the dialog.
  await expect(shownRows(page)).resolves.toEqual(expectedRows('dhaka', 2025, 3, 6));
  await context.close();
});

it.each([
  { case: 'a refused permission', blocked: false },
  { case: 'a site blocked in the browser settings', blocked: true },
])('$case shows the denied dialog with only its close button', async ({ blocked }) => {
  // Coordinates are set but no permission is granted, which is enough for the refused case; the
  // blocked case also sets the site permission below.
  const context = await phoneContext(browser(), { geolocation: { latitude: 23.8, longitude: 90.4 } });
  const { page } = await openApp(context, inject('baseUrl'));
  if (blocked) await setSitePermission(page, inject('baseUrl'), 'geolocation', 'denied');
  await page.getByRole('button', { name: 'বর্তমান লোকেশন ব্যবহার করুন' }).click();
  await page.getByRole('button', { name: 'চালিয়ে যান' }).click();
  const dialog = page.getByRole('dialog', { name: 'লোকেশন পাওয়া যায়নি' });
  await dialog.waitFor();
  // count() does not wait, so these counts mean something only once the dialog is showing.
  await expect(dialog.getByText(/অনুমতি/).count()).resolves.toBeGreaterThan(0);
  // The browser build cannot open the phone's settings, so the dialog does not offer to.
  expect(await dialog.getByRole('button', { name: 'পরে' }).count()).toBe(0);
  expect(await dialog.getByRole('button', { name: 'ঠিক আছে' }).count()).toBe(1);
  await context.close();
});

/*
 * Works through the settings screen as a user does: notifications allowed and blocked, the
 * calculation method, the Asr rule and the user's name. Every test starts from `openSettings` with
 * a context of its own, so nothing stored by one reaches another. Results are read where the user
 * would see them, and for notifications and the name also in `localStorage`, where values carry a
 * type prefix: `b:` before a boolean, `s:` before a string.
 */
import { expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './browser';
import { openSettings, setSitePermission } from './user-steps';
import { pageIdle } from './waits';

const browser = useBrowser();

/**
 * Names both the switch and the heading of the dialog that it opens.
 */
const SWITCH = 'ওয়াক্তের নোটিফিকেশন';

it('a user allows notifications in the browser: they are switched on, with no tip about phone settings', async () => {
  // The permission is granted before the page opens, so confirming the dialog meets no browser
  // prompt that the test would have to answer.
  const { context, page } = await openSettings(browser(), inject('baseUrl'), { permissions: ['notifications'] });
  const toggle = page.getByRole('switch', { name: SWITCH });
  await toggle.click();
  await page.getByRole('heading', { name: SWITCH }).waitFor();
  // The browser can notify only while the app is open, and the dialog says so.
  await page.getByText('অ্যাপটি খোলা থাকলে প্রতি ওয়াক্ত শুরু হলে (আর চাইলে কয়েক মিনিট আগে) একটি নোটিফিকেশন দেখাবে। ব্রাউজার বন্ধ থাকলে নোটিফিকেশন আসবে না।').waitFor();
  await page.getByRole('button', { name: 'চালু করুন' }).click();
  // Polled, because switching on finishes some time after the click. The switch alone does not
  // turn it on; the dialog's button does.
  await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
  expect(await page.evaluate(() => localStorage.getItem('wq_notifications'))).toBe('b:true');
  // The battery tip is about Android phones' settings: a browser never shows it, also once the
  // switching on has run its course and the page is idle.
  await pageIdle(page);
  expect(await page.getByRole('dialog').count()).toBe(0);
  // Null means the key was never written, so the tip was not recorded as shown either.
  expect(await page.evaluate(() => localStorage.getItem('wq_battery_tip_shown'))).toBeNull();
  await context.close();
});

it('a user who has blocked notifications is told so, with only a close button, and the switch stays off', async () => {
  const { context, page } = await openSettings(browser(), inject('baseUrl'));
  // The `permissions` option of a context can only grant, so a refusal has to be set separately,
  // and before the switch is used.
  await setSitePermission(page, inject('baseUrl'), 'notifications', 'denied');
  const toggle = page.getByRole('switch', { name: SWITCH });
  await toggle.click();
  await page.getByRole('button', { name: 'চালু করুন' }).click();
  const dialog = page.getByRole('dialog', { name: 'নোটিফিকেশনের অনুমতি নেই' });
  await dialog.waitFor();
  // A browser cannot open the phone's settings, so the dialog does not offer to.
  expect(await dialog.getByRole('button', { name: 'পরে' }).count()).toBe(0);
  expect(await dialog.getByRole('button', { name: 'ঠিক আছে' }).count()).toBe(1);
  await dialog.getByRole('button', { name: 'ঠিক আছে' }).click();
  await dialog.waitFor({ state: 'detached' });
  expect(await toggle.getAttribute('aria-checked')).toBe('false');
  // Leaves room for both a missing key and a stored false; only a stored true would be wrong.
  expect(await page.evaluate(() => localStorage.getItem('wq_notifications'))).not.toBe('b:true');
  await context.close();
});

it('changing the method and the Asr rule changes the times on the home screen', async () => {
  const { context, page } = await openSettings(browser(), inject('baseUrl'));
  // The times under the method set at the start, to compare with. `homeTimes` comes back to the
  // settings screen, so the next click finds its row.
  const karachi = await homeTimes(page);

  await page.getByRole('button', { name: 'হিসাব পদ্ধতি' + ', ' + 'ইসলামিক ফাউন্ডেশন' }).click();
  await page.getByRole('heading', { name: 'হিসাব পদ্ধতি' }).waitFor();
  await page.getByRole('button', { name: 'মুসলিম ওয়ার্ল্ড লীগ', exact: false }).click();
  // The row naming the new method shows that the choice has been taken over; reading the times
  // earlier could still give the old ones.
  await page.getByRole('button', { name: 'হিসাব পদ্ধতি' + ', ' + 'মুসলিম ওয়ার্ল্ড লীগ' }).waitFor();
  const mwl = await homeTimes(page);
  expect(mwl).not.toEqual(karachi);

  await page.getByRole('radio', { name: 'শাফেয়ি' }).click();
  await expect.poll(() => page.getByRole('radio', { name: 'শাফেয়ি' }).getAttribute('aria-checked')).toBe('true');
  const shafi = await homeTimes(page);
  const asr = (times: string[]) => times.find((label) => label.startsWith('আসর'));
  // Without this check a missing Asr row would pass the next line, since undefined also differs
  // from any label.
  expect(asr(shafi)).toBeDefined();
  // Compared with the times read just before, under the same method, so the only setting changed
  // between the two is the Asr rule.
  expect(asr(shafi)).not.toEqual(asr(mwl));
  await context.close();
});

it('the name a user types appears in the preview and on the settings row', async () => {
  const { context, page } = await openSettings(browser(), inject('baseUrl'));
  await page.getByRole('button', { name: 'আপনার নাম' + ', ' + 'যোগ করুন' }).click();
  await page.getByRole('textbox', { name: 'আপনার নাম' }).fill('করিম');
  await page.getByRole('radio', { name: 'মহিলা' }).click();
  // The preview follows the fields before anything is saved: choosing the woman's form puts আপা
  // after the name, where the untouched choice gives সাহেব, as the next test shows.
  await page.getByText('করিম আপা' + ', আসরের ওয়াক্ত শুরু হয়েছে').waitFor();
  await page.getByRole('button', { name: 'সংরক্ষণ করুন' }).click();
  await page.getByRole('button', { name: 'আপনার নাম' + ', করিম আপা' }).waitFor();
  await context.close();
});

it('a name of 30 emoji fits the field, and a right-to-left override typed into a name is not kept', async () => {
  const { context, page } = await openSettings(browser(), inject('baseUrl'));
  await page.getByRole('button', { name: 'আপনার নাম' + ', ' + 'যোগ করুন' }).click();
  const field = page.getByRole('textbox', { name: 'আপনার নাম' });
  await field.click();
  // Inserts the text in one go, as a paste would. Each of these emoji takes two UTF-16 units, so
  // the 30 that are kept have a `length` of 60; a limit counted in units would stop at 15.
  await page.keyboard.insertText('😀'.repeat(31));
  expect(await field.inputValue()).toBe('😀'.repeat(30));

  // U+202E turns the direction of the text after it and cannot be seen itself, so the exact
  // matches and the stored value below are what show it is gone.
  await field.fill('\u202Eকরিম');
  await page.getByText('করিম সাহেব' + ', আসরের ওয়াক্ত শুরু হয়েছে', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'সংরক্ষণ করুন' }).click();
  await page.getByRole('button', { name: 'আপনার নাম' + ', করিম সাহেব', exact: true }).waitFor();
  expect(await page.evaluate(() => localStorage.getItem('wq_user_name'))).toBe('s:করিম');
  await context.close();
});

/** The spoken rows of the home screen's times, read on the home tab; ends back on settings. */
async function homeTimes(page: Page): Promise<string[]> {
  // Without `exact`, Playwright would accept any button whose name merely contains this word.
  await page.getByRole('button', { name: 'সময়', exact: true }).click();
  const rows = page.getByRole('listitem');
  // `evaluateAll` does not wait and would return an empty list if the rows were not there yet.
  await rows.first().waitFor();
  const labels = await rows.evaluateAll((items) => items.map((item) => item.getAttribute('aria-label') ?? ''));
  await page.getByRole('button', { name: 'সেটিংস' }).click();
  await page.getByRole('heading', { name: 'সেটিংস' }).waitFor();
  return labels;
}

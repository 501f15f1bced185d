/*
 * Follows a district change from the home screen through the picker's search to the new prayer
 * times, then reloads to check that the choice was stored. The expected rows come from
 * `expectedRows`, not from the page.
 */
import { expect, inject, it } from 'vitest';
import { useBrowser, phoneContext } from './browser';
import { expectedRows, openApp, shownRows, startApp } from './user-steps';

const browser = useBrowser();

it('a user searches Sylhet in the picker and sees its times, kept after a reload', async () => {
  const context = await phoneContext(browser());
  const { page, foreign } = await openApp(context, inject('baseUrl'));
  await startApp(page);

  await page.getByRole('button', { name: 'জেলা: ঢাকা। পরিবর্তন করতে চাপুন' }).click();
  await page.getByRole('heading', { name: 'জেলা বেছে নিন' }).waitFor();

  await page.getByRole('textbox', { name: 'জেলা খুঁজুন (বাংলা বা English)' }).fill('sylhet');
  await page.getByRole('button', { name: 'সিলেট, Sylhet' }).click();
  await page.getByRole('button', { name: 'জেলা: সিলেট। পরিবর্তন করতে চাপুন' }).waitFor();
  // `count` does not wait, so the wait for the renamed button has to come first.
  await expect(page.getByRole('heading', { name: 'জেলা বেছে নিন' }).count()).resolves.toBe(0);
  const sylhet = expectedRows('sylhet', 2025, 3, 6);
  // If both districts had equal times, the next check could pass without any change.
  expect(sylhet).not.toEqual(expectedRows('dhaka', 2025, 3, 6));
  await expect(shownRows(page)).resolves.toEqual(sylhet);

  await page.reload();
  await page.getByRole('button', { name: 'জেলা: সিলেট। পরিবর্তন করতে চাপুন' }).waitFor();
  await expect(shownRows(page)).resolves.toEqual(sylhet);

  expect(foreign).toEqual([]);
  await context.close();
});

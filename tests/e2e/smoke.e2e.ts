/*
 * Loads the app from the base URL in a phone context and expects its document to be marked as
 * Bengali.
 */
import { expect, inject, it } from 'vitest';
import { useBrowser, phoneContext } from './browser';

const browser = useBrowser();

it('the built app loads in a browser', async () => {
  const context = await phoneContext(browser());
  const page = await context.newPage();
  await page.goto(inject('baseUrl'));
  await expect(page.locator('html').getAttribute('lang')).resolves.toBe('bn');
  await context.close();
});

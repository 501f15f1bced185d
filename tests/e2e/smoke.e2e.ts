import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, phoneContext } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

it('the built app loads in a browser', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(inject('baseUrl'));
  await expect(page.locator('html').getAttribute('lang')).resolves.toBe('bn');
  await context.close();
});

/*
 * Checks that the app's Android code hands a web address to another app, answers whether that
 * worked, and refuses an intent address. A probe script, bundled once for all cases, is injected
 * into a blank page served inside the Android host, and `openUrl` calls it there.
 */
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { bundleForPage, launchBrowser, phoneContext } from '../browser';
import { openAndroidApp } from './host';

let browser: Browser;
let probeScript: string;

beforeAll(async () => {
  browser = await launchBrowser();
  probeScript = await bundleForPage('tests/e2e/pages/android-probe.ts', 'WaqtoraAndroidProbe');
});

afterAll(async () => {
  // `browser` is still unset if the launch failed.
  await browser?.close();
});

const POLICY = 'https://policies.example.org/waqtora';

it.each([
  { case: 'a browser opens it', browser: true, expected: true, opened: [POLICY] },
  { case: 'no app on the phone can open it', browser: false, expected: false, opened: [] },
])('opening a public privacy-policy address answers $expected when $case', async ({ browser: hasBrowser, expected, opened }) => {
  const page = await openProbe(hasBrowser);
  await expect(openUrl(page, POLICY)).resolves.toBe(expected);
  // Refused even when a browser is present; the exact match on `openedUrls` below also shows that
  // it opened nothing.
  await expect(openUrl(page, 'intent://settings#Intent;end')).resolves.toBe(false);
  await page.context().close();
  expect(phones.at(-1)?.openedUrls).toEqual(opened);
});

/**
 * `openProbe` returns only the page, so the test finds its phone here as the latest entry.
 */
const phones: { openedUrls: string[] }[] = [];

/** A page of the Android host that runs the app's own Android adapters and system service. */
async function openProbe(hasBrowser: boolean): Promise<Page> {
  const context = await phoneContext(browser);
  // Registered before `openAndroidApp` loads this path.
  await context.route('**/__android-probe', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><head></head><body></body></html>' }),
  );
  const { page, phone } = await openAndroidApp(context, inject('baseUrl'), { path: '/__android-probe', browser: hasBrowser });
  phones.push(phone);
  await page.addScriptTag({ content: probeScript });
  return page;
}

/** `SystemService.openUrl` of the app, with the privacy-policy address `url`. */
function openUrl(page: Page, url: string): Promise<boolean> {
  // The callback runs inside the page and cannot see `url`, so the address is passed as an
  // argument.
  return page.evaluate(
    (address) =>
      (window as unknown as { __waqtoraAndroidProbe: { openUrl(url: string): Promise<boolean> } }).__waqtoraAndroidProbe.openUrl(
        address,
      ),
    url,
  );
}

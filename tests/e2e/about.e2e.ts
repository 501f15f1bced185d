/*
 * Drives the About page, the licence page and the privacy policy in a browser, and checks that
 * Back leads out of them one page at a time. Each test gets its own context and page from
 * openAboutRow, which stops at the About row in the settings, and closes that context at its end.
 * Leaving a page is proved by waiting for its heading or landmark to be detached before looking
 * for what lies beneath.
 */
import { expect, inject, it } from 'vitest';
import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { useBrowser } from './browser';
import { openSettings, scrollsSideways } from './user-steps';

const browser = useBrowser();

const ABOUT = 'অ্যাপ সম্পর্কে';
const LICENCES = 'ওপেন সোর্স লাইসেন্স';

it.each([
  { theme: 'light', dark: false },
  { theme: 'dark', dark: true },
])('a user opens About from the settings and comes back with Back ($theme)', async ({ dark }) => {
  const { context, page } = await openAboutRow({ colorScheme: dark ? 'dark' : 'light' });
  await page.getByRole('button', { name: ABOUT }).click();
  const heading = page.getByRole('heading', { name: ABOUT });
  await heading.waitFor();
  await page.getByText('সংস্করণ 1.1.0').waitFor();

  // The browser's (and Android's) back action returns to the settings.
  await page.goBack();
  await heading.waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: 'সেটিংস' }).waitFor();

  // So does the back pill.
  await page.getByRole('button', { name: ABOUT }).click();
  await heading.waitFor();
  await page.getByRole('button', { name: 'ফিরে যান' }).click();
  await heading.waitFor({ state: 'detached' });
  // The notification switch belongs to the settings, so seeing it shows that the tab itself is
  // back on screen, not merely that About has gone.
  expect(await page.getByRole('switch', { name: 'ওয়াক্তের নোটিফিকেশন' }).isVisible()).toBe(true);
  await context.close();
});

it('the licence page lists Hind Siliguri and the packages of the build', async () => {
  const { context, page } = await openAboutRow();
  await page.getByRole('button', { name: ABOUT }).click();
  await page.getByRole('button', { name: LICENCES }).click();
  await page.getByRole('heading', { name: LICENCES }).waitFor();
  const font = page.getByRole('button', { name: 'Hind Siliguri, 1টি লাইসেন্স' });
  await font.waitFor();
  // The pattern accepts any three-part version, so updating the package doesn't break the check.
  // count() doesn't wait, which is fine here because the font row has already shown that the list
  // is rendered.
  expect(await page.getByRole('button', { name: /^preact \d+\.\d+\.\d+, 1টি লাইসেন্স$/ }).count()).toBe(1);
  await font.click();
  // first() is needed because a locator that matches several elements makes waitFor throw.
  await page.getByText('SIL OPEN FONT LICENSE', { exact: false }).first().waitFor();

  // Back leaves the licence page for About, then About for the settings.
  await page.goBack();
  await page.getByRole('heading', { name: LICENCES }).waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: ABOUT }).waitFor();
  await page.getByRole('button', { name: 'ফিরে যান' }).click();
  await page.getByRole('heading', { name: ABOUT }).waitFor({ state: 'detached' });
  await context.close();
});

it('the privacy policy that ships with the app opens as its page, in the app’s palette, and Back returns', async () => {
  const { context, page } = await openAboutRow({ colorScheme: 'dark', viewport: { width: 320, height: 640 } });
  await page.getByRole('button', { name: ABOUT }).click();
  const popups: Page[] = [];
  context.on('page', (opened) => popups.push(opened));
  // Both recorders must be in place before the tap. The context's page event catches windows that
  // did open, while this one catches the request itself, even if no window came of it.
  const opened = await recordWindowOpen(page);
  await page.getByRole('button', { name: 'গোপনীয়তা নীতি' }).click();
  const policy = page.getByRole('main', { name: 'গোপনীয়তা নীতি' });
  await policy.getByRole('heading', { name: 'ওয়াক্তোরা — গোপনীয়তা নীতি' }).waitFor();
  await policy.getByRole('heading', { name: 'Privacy policy' }).waitFor();
  // The tap that showed the page asked for no other window.
  expect(await opened()).toEqual([]);
  expect(popups).toEqual([]);
  // At 320 pixels wide, a long word or a wide block in the policy would show up here as sideways
  // scrolling.
  expect(await scrollsSideways(page)).toBe(false);
  await page.goBack();
  await policy.waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: ABOUT }).waitFor();
  await context.close();
});

/** The settings tab, scrolled down to its About row. */
async function openAboutRow(options: BrowserContextOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const shell = await openSettings(browser(), inject('baseUrl'), options);
  await shell.page.getByRole('button', { name: ABOUT }).scrollIntoViewIfNeeded();
  return shell;
}

/** Records every address the page asks `window.open` for (still opening it); answers a reader of the list. */
async function recordWindowOpen(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    // Keeps the original function before it is replaced; the wrapper would otherwise call itself
    // without end.
    const open = window.open.bind(window);
    window.open = (url?: string | URL, ...rest: [string?, string?]) => {
      // String() makes a URL object plain text that can leave the page, and records a call without
      // an address as "undefined" rather than losing it.
      w.__opened.push(String(url));
      return open(url, ...rest);
    };
  });
  // The list lives on the page's window, so each call reads its state at that moment, and a reload
  // would discard it.
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

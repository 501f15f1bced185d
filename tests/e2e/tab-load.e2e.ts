/*
 * Refuses the settings tab's code, waits for the failure heading, then restores the network and
 * recovers by one of two routes. The route handler holds the same `network` object, so it counts
 * refusals there and obeys a change of `failing` from the next request on.
 */
import { expect, inject, it } from 'vitest';
import { useBrowser } from './browser';
import { axeViolations, failSettingsCode, openShell } from './user-steps';

const browser = useBrowser();

const FAILED = 'এই অংশটি খোলা যায়নি।';

it.each([
  { how: 'with "আবার চেষ্টা করুন"', retry: 'button' as const },
  { how: 'by itself the next time the tab is chosen', retry: 'tab' as const },
])('a settings tab whose code failed to load opens $how once the network is back', async ({ retry }) => {
  // Without the service worker, every fetch of the tab's code goes to the (failing) network.
  const network = { refused: 0, failing: true };
  const { context, page } = await openShell(browser(), inject('baseUrl'), { serviceWorkers: 'block' }, undefined, (opened) =>
    failSettingsCode(opened, network),
  );
  await page.getByRole('button', { name: 'সেটিংস' }).click();
  await page.getByRole('heading', { name: FAILED }).waitFor();
  // Ties the heading to a request the handler refused, not to some other failure.
  expect(network.refused).toBeGreaterThan(0);
  expect(await axeViolations(page)).toEqual([]);

  network.failing = false;
  if (retry === 'button') {
    await page.getByRole('button', { name: 'আবার চেষ্টা করুন' }).click();
  } else {
    await page.getByRole('button', { name: 'সময়' }).click();
    // Waiting for the other tab's content makes the next press a fresh choice of settings.
    await page.getByRole('img', { name: /^পরের ওয়াক্ত/ }).waitFor();
    await page.getByRole('button', { name: 'সেটিংস' }).click();
  }
  await page.getByRole('heading', { name: 'সেটিংস', level: 1 }).waitFor();
  expect(await page.getByText(FAILED).count()).toBe(0);
  await context.close();
});

/*
 * Turns the scripted phone to landscape and back and checks that the system bars keep the colour
 * and icon brightness of the app's palette. The test waits until the page has set the bars, then
 * compares them after each of the two turns.
 */
import { expect, inject, it } from 'vitest';
import { useBrowser, phoneContext } from '../browser';
import { openAndroidApp } from './host';

const browser = useBrowser();

// The first two rows set the phone's theme against the app's, so bars that fell back to the
// phone's theme on a turn would show the opposite icons.
it.each([
  { case: 'the phone light, the app dark', api: 34, phoneDark: false, appDark: true, status: 'light', navigation: { color: '#00000000', iconBrightness: 'light' } },
  { case: 'the phone dark, the app light', api: 34, phoneDark: true, appDark: false, status: 'dark', navigation: { color: '#00000000', iconBrightness: 'dark' } },
  // Android 8.0 could draw dark navigation icons, but the light palette's scrim is made for light ones.
  { case: 'both light on Android 8.0', api: 26, phoneDark: false, appDark: false, status: 'dark', navigation: { color: '#66000000', iconBrightness: 'light' } },
] as const)('turned to landscape and back, the bars keep the app’s palette: $case', async ({ api, phoneDark, appDark, status, navigation }) => {
  const context = await phoneContext(browser());
  const { page, phone } = await openAndroidApp(context, inject('baseUrl'), {
    api,
    settled: true,
    dark: phoneDark,
    preferences: { wq_dark_mode: `b:${appDark}` },
  });
  await page.getByRole('navigation').waitFor();
  await expect.poll(() => phone.navigationBar()).toEqual(navigation);
  expect(phone.statusBar().iconBrightness).toBe(status);
  for (const orientation of ['landscape', 'portrait']) {
    await phone.rotate();
    // Read at once, without polling: the bars must be right as soon as `rotate` resolves. `rotate`
    // takes no orientation, so the label only tells which turn failed.
    expect({ orientation, status: phone.statusBar().iconBrightness, navigation: phone.navigationBar() }).toEqual({ orientation, status, navigation });
  }
  expect(phone.crash).toBeUndefined();
  await context.close();
});

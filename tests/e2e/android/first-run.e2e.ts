import { expect, inject, it } from 'vitest';
import { useBrowser, phoneContext } from '../browser';
import { expectedRows, shownRows, startApp } from '../user-steps';
import { openAndroidApp } from './host';

const browser = useBrowser();

it('a new user on Android 14 starts in Dhaka through the native plugins, and the choice is kept on the phone', async () => {
  const context = await phoneContext(browser());
  const { page, phone } = await openAndroidApp(context, inject('baseUrl'), { api: 34 });

  await page.getByRole('button', { name: 'জেলা: ঢাকা। পরিবর্তন করতে চাপুন' }).waitFor();
  await startApp(page);
  await expect(shownRows(page)).resolves.toEqual(expectedRows('dhaka', 2025, 3, 6));
  await phone.idle();

  // The app took the Capacitor path: its preferences live in the plugin, not in the page.
  expect(phone.preferences()).toMatchObject({ wq_first_run_done: 'b:true' });
  await expect(page.evaluate(() => localStorage.length)).resolves.toBe(0);
  expect(phone.callsTo('StatusBar', 'setOverlaysWebView')).toEqual([
    expect.objectContaining({ options: { overlay: true } }),
  ]);
  expect(phone.statusBar()).toEqual({ color: '#00000000', iconBrightness: 'dark', overlays: true });
  expect(phone.unscripted).toEqual([]);
  expect(phone.foreignRequests).toEqual([]);
  expect(phone.crash).toBeUndefined();

  // Started again, the app opens on the shell with what the phone kept.
  await page.reload();
  await page.getByRole('navigation').waitFor();
  await expect(shownRows(page)).resolves.toEqual(expectedRows('dhaka', 2025, 3, 6));
  await context.close();
});

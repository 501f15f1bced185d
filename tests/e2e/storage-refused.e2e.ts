/*
 * Checks what a user is told when the browser will not store data. The first group lets the app
 * start normally and refuses writes afterwards: each change must be reported and fall back to the
 * stored value. The second refuses storage before the app loads: the choices then hold for the
 * session only, a note says so, and a reload begins the first run again.
 */
import { expect, inject, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { ERROR_DARK, ERROR_LIGHT } from '../../src/ui/theme/app-theme';
import { artifactPath, phoneContext, useBrowser } from './browser';
import { hexOfRgb, openApp, openSettings, refuseStorageWrites, refuseStorageWritesFromTheStart, startApp } from './user-steps';

const browser = useBrowser();

const SESSION_ONLY = 'এই ব্রাউজারে সেটিংস সংরক্ষণ করা যাচ্ছে না';

const SAVE_FAILED = 'সংরক্ষণ করা যায়নি';
const SAVE_FAILED_MESSAGE = 'পরিবর্তনটি সংরক্ষণ করা যায়নি। আবার চেষ্টা করুন।';

it.each([
  { scheme: 'light' as const, width: 320 },
  { scheme: 'dark' as const, width: 320 },
  { scheme: 'light' as const, width: 360 },
])('a user whose browser stops storing data is told a change was not saved, and it stays as stored ($scheme, $width px)', async ({ scheme, width }) => {
  const { context, page } = await openSettings(browser(), inject('baseUrl'), {
    colorScheme: scheme,
    viewport: { width, height: 720 },
  });
  // Comes after `openSettings`, so that what the app stores on its way to this screen is kept and
  // only the changes made from here on fail.
  await refuseStorageWrites(page);

  await page.getByRole('radio', { name: 'শাফেয়ি' }).click();
  const dialog = page.getByRole('dialog', { name: SAVE_FAILED });
  await dialog.waitFor();
  await expect(dialog.getByText(SAVE_FAILED_MESSAGE, { exact: true }).count()).resolves.toBe(1);
  await dialog.getByRole('button', { name: 'ঠিক আছে' }).click();
  await dialog.waitFor({ state: 'detached' });
  // The failed choice of শাফেয়ি must not stay selected; the radio goes back to the stored value,
  // which may take a moment after the dialog closes.
  await expect.poll(() => page.getByRole('radio', { name: 'হানাফি' }).getAttribute('aria-checked')).toBe('true');

  // The place picker says the same and stays open on the stored district.
  await page.getByRole('button', { name: /^জেলা, / }).click();
  const picker = page.getByRole('dialog', { name: 'জেলা বেছে নিন' });
  await picker.getByRole('textbox').fill('sylhet');
  await picker.getByRole('button', { name: 'সিলেট, Sylhet' }).click();
  await page.getByRole('dialog', { name: SAVE_FAILED }).getByRole('button', { name: 'ঠিক আছে' }).click();
  // The search text still narrows the list to this district, so its button is there to be read:
  // not pressed means the attempted choice was dropped.
  await expect.poll(() => picker.getByRole('button', { name: 'সিলেট, Sylhet' }).getAttribute('aria-pressed')).toBe('false');
  await page.keyboard.press('Escape');
  await picker.waitFor({ state: 'detached' });
  await expect(page.getByRole('button', { name: 'জেলা, ঢাকা' }).count()).resolves.toBe(1);

  // After a restart the app shows what was stored, not what the user tried.
  await page.reload();
  await page.getByRole('button', { name: 'সেটিংস' }).click();
  await expect.poll(() => page.getByRole('radio', { name: 'হানাফি' }).getAttribute('aria-checked')).toBe('true');
  await context.close();
});

it.each([
  { storage: 'refuses every write', scheme: 'light' as const, width: 320, refuse: refuseStorageWritesFromTheStart },
  { storage: 'refuses every write', scheme: 'dark' as const, width: 320, refuse: refuseStorageWritesFromTheStart },
  { storage: 'is blocked altogether', scheme: 'light' as const, width: 360, refuse: blockStorage },
])('a new user whose browser storage $storage still reaches the home screen on the chosen place, told that nothing is kept, and starts afresh next time ($scheme, $width px)', async ({ scheme, width, refuse }) => {
  const context = await phoneContext(browser(), { colorScheme: scheme, viewport: { width, height: 720 } });
  // Must run before `openApp`: the app has to meet the refusal from its very first access to
  // storage.
  await refuse(context);
  const { page } = await openApp(context, inject('baseUrl'));

  await page.getByRole('button', { name: 'জেলা: ঢাকা। পরিবর্তন করতে চাপুন' }).click();
  const picker = page.getByRole('dialog', { name: 'জেলা বেছে নিন' });
  await picker.getByRole('textbox').fill('sylhet');
  await picker.getByRole('button', { name: 'সিলেট, Sylhet' }).click();
  await picker.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'জেলা: সিলেট। পরিবর্তন করতে চাপুন' }).waitFor();
  await startApp(page);

  await page.getByRole('button', { name: 'জেলা: সিলেট। পরিবর্তন করতে চাপুন' }).waitFor();
  const note = page.getByText(SESSION_ONLY, { exact: true });
  await note.waitFor();
  // The browser reports a computed colour in `rgb()` form, so it is turned into hex before being
  // compared with the theme's error colour for this palette.
  await expect(note.evaluate((el) => getComputedStyle(el).color).then(hexOfRgb)).resolves.toBe(scheme === 'dark' ? ERROR_DARK : ERROR_LIGHT);
  // Nothing claimed a change as saved, nor said one was not.
  await expect(page.getByRole('dialog').count()).resolves.toBe(0);
  await page.screenshot({ path: artifactPath(`session-only-${scheme}-${width}.png`) });

  await page.reload();
  // The start button belongs to the first run. Its return shows that finishing that run was not
  // remembered, and the district is back to ঢাকা from the সিলেট chosen before.
  await page.getByRole('button', { name: 'শুরু করুন' }).waitFor();
  await expect(page.getByRole('button', { name: 'জেলা: ঢাকা। পরিবর্তন করতে চাপুন' }).count()).resolves.toBe(1);
  await context.close();
});

/** Every page of `context` is refused its storage, as a browser blocking site data does. */
async function blockStorage(context: BrowserContext): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the block also holds after
  // the reload at the end of the test.
  await context.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      // Throws as soon as `localStorage` is touched, so reads fail as well as writes, and even a
      // check whether it exists has to cope with the exception.
      get(): never {
        throw new DOMException('Access is denied for this document.', 'SecurityError');
      },
    });
  });
}

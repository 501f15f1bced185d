import { expect, inject, it } from 'vitest';
import { useBrowser } from './browser';
import { openSettings, refuseStorageWrites } from './user-steps';

const browser = useBrowser();

const SAVE_FAILED = 'পরিবর্তনটি সংরক্ষণ করা যায়নি। আবার চেষ্টা করুন।';

it.each([
  { scheme: 'light' as const, width: 320 },
  { scheme: 'dark' as const, width: 320 },
  { scheme: 'light' as const, width: 360 },
])('a user whose browser stops storing data is told a change was not saved, and it stays as stored ($scheme, $width px)', async ({ scheme, width }) => {
  const { context, page } = await openSettings(browser(), inject('baseUrl'), {
    colorScheme: scheme,
    viewport: { width, height: 720 },
  });
  await refuseStorageWrites(page);

  await page.getByRole('radio', { name: 'শাফেয়ি' }).click();
  const dialog = page.getByRole('dialog', { name: SAVE_FAILED });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'ঠিক আছে' }).click();
  await dialog.waitFor({ state: 'detached' });
  await expect.poll(() => page.getByRole('radio', { name: 'হানাফি' }).getAttribute('aria-checked')).toBe('true');

  // The place picker says the same and stays open on the stored district.
  await page.getByRole('button', { name: /^জেলা, / }).click();
  const picker = page.getByRole('dialog', { name: 'জেলা বেছে নিন' });
  await picker.getByRole('textbox').fill('sylhet');
  await picker.getByRole('button', { name: 'সিলেট, Sylhet' }).click();
  await page.getByRole('dialog', { name: SAVE_FAILED }).getByRole('button', { name: 'ঠিক আছে' }).click();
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

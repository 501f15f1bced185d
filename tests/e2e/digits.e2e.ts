/*
 * Switches the app to Bengali digits in its settings and follows one page through settings, home,
 * month table and compass, looking for a Western digit left in the text. The steps build on each
 * other: the rows in Western digits are the reference for the converted rows, for the rows after
 * the reload and for the restored ones at the end. The text is read in single snapshots, so a wait
 * for something the new screen shows comes before each reading.
 */
import { expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser, phoneContext } from './browser';
import { MORNING_MS, expectedRows, openApp, shownRows, startApp } from './user-steps';

const browser = useBrowser();

const WESTERN_DIGIT_RE = /[0-9]/;
/**
 * The position of each character is the value it stands for, which toBengali relies on when it
 * indexes the string.
 */
const BENGALI_DIGITS = '০১২৩৪৫৬৭৮৯';

it('a user chooses Bengali digits and every number on every screen is written with them, kept after a reload', async () => {
  const context = await phoneContext(browser(), { viewport: { width: 320, height: 720 } });
  const { page } = await openApp(context, inject('baseUrl'), MORNING_MS);
  await startApp(page);
  const western = expectedRows('dhaka', 2025, 3, 6);
  await expect(shownRows(page)).resolves.toEqual(western);

  await page.getByRole('button', { name: 'সেটিংস' }).click();
  const digits = page.getByRole('radiogroup', { name: 'সংখ্যা' });
  expect(await digits.getByRole('radio', { name: '1 2 3' }).getAttribute('aria-checked')).toBe('true');
  await digits.getByRole('radio', { name: '১ ২ ৩' }).click();
  // Polled, because the click can return before the page has stored the choice.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('wq_digits'))).toBe('s:bengali');
  await page.getByText('শেষের ১০ মিনিট আগে').waitFor();
  await page.getByRole('radio', { name: 'এক দিন কম' }).waitFor();
  // The one Western "1 2 3" left is the name of the other choice.
  expect((await visibleText(page)).replace('1 2 3', '')).not.toMatch(WESTERN_DIGIT_RE);

  await page.getByRole('button', { name: 'সময়', exact: true }).click();
  await page.getByRole('img', { name: /^পরের ওয়াক্ত/ }).waitFor();
  await expect(bengaliRows(page)).resolves.toEqual(western.map(toBengali));
  expect(await visibleText(page)).not.toMatch(WESTERN_DIGIT_RE);
  // The page's innerText leaves out aria-label, so the spoken name is checked separately.
  expect(await page.getByRole('img', { name: /^পরের ওয়াক্ত/ }).getAttribute('aria-label')).not.toMatch(WESTERN_DIGIT_RE);

  await page.getByRole('button', { name: 'পুরো মাসের সময়সূচি' }).click();
  await page.getByRole('heading', { name: 'মার্চ ২০২৫' }).waitFor();
  expect(await visibleText(page)).not.toMatch(WESTERN_DIGIT_RE);
  await page.getByRole('button', { name: 'ফিরে যান' }).click();

  await page.getByRole('button', { name: 'কিবলা' }).click();
  await page.getByText(/^[০-৯]+°$/).first().waitFor();
  // The one Western 8 left names a shape in the compass hint, not a number.
  const qibla = await visibleText(page);
  expect(qibla).toContain('ফোন 8 আকারে ঘোরান');
  expect(qibla.replace('ফোন 8 আকারে ঘোরান', '')).not.toMatch(WESTERN_DIGIT_RE);

  // The reload drops whatever the page held in memory, so the digits must come back from storage.
  await page.reload();
  await page.getByRole('navigation').waitFor();
  await expect(bengaliRows(page)).resolves.toEqual(western.map(toBengali));

  // Back to Western digits restores every text.
  await page.getByRole('button', { name: 'সেটিংস' }).click();
  await page.getByRole('radiogroup', { name: 'সংখ্যা' }).getByRole('radio', { name: '1 2 3' }).click();
  await page.getByText('শেষের 10 মিনিট আগে').waitFor();
  await page.getByRole('button', { name: 'সময়', exact: true }).click();
  await expect.poll(() => shownRows(page)).toEqual(western);
  await context.close();
});

/** The waqt rows' spoken names written in Bengali digits, without their state words. */
async function bengaliRows(page: Page): Promise<string[]> {
  const labels = await page.getByRole('listitem').evaluateAll((items) => items.map((item) => item.getAttribute('aria-label') ?? ''));
  // A row still in Western digits fails the pattern and drops out, so the comparison fails on a
  // missing entry. The pattern is open at its end: "যোহর ১২:১০ থেকে ৪:২৫, পরের ওয়াক্ত" passes and
  // is cut to "যোহর ১২:১০ থেকে ৪:২৫".
  return labels
    .filter((label) => /^\S+ [০-৯]{1,2}:[০-৯]{2} থেকে [০-৯]{1,2}:[০-৯]{2}/.test(label))
    .map((label) => label.replace(/, (শেষ|পরের ওয়াক্ত)$/, ''));
}

/** The text a user sees in the app (the whole document, without hidden nodes). */
function visibleText(page: Page): Promise<string> {
  return page.evaluate(() => document.body.innerText);
}

/**
 * Replaces digit by digit and keeps everything else, so "12:05" becomes "১২:০৫".
 */
function toBengali(text: string): string {
  return text.replace(/[0-9]/g, (digit) => BENGALI_DIGITS[Number(digit)] as string);
}

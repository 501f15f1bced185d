/*
 * Plays the first start of the app in fresh phone contexts: the default district, the dark
 * palette, narrow widths, a long place label and the notification switch. Each test opens the app
 * on its first-run screen, and those that go on to the home screen press the start button, mostly
 * through startApp. No state passes from one test to the next, since each opens and closes its own
 * context.
 */
import { expect, inject, it } from 'vitest';
import { useBrowser, phoneContext } from './browser';
import { expectedRows, openApp, scrollsSideways, shownRows, startApp } from './user-steps';

const browser = useBrowser();

it('a new user starts with Dhaka and sees the day’s times, also after a reload', async () => {
  const context = await phoneContext(browser());
  const { page, foreign } = await openApp(context, inject('baseUrl'));

  await expect(page.title()).resolves.toBe('ওয়াক্তোরা');
  const pill = page.getByRole('button', { name: 'জেলা: ঢাকা। পরিবর্তন করতে চাপুন' });
  await pill.waitFor();
  await expect(pill.isVisible()).resolves.toBe(true);

  await startApp(page);
  await expect(page.getByRole('button', { name: 'সময়', exact: true }).getAttribute('aria-pressed')).resolves.toBe('true');
  await page.getByRole('button', { name: 'জেলা: ঢাকা। পরিবর্তন করতে চাপুন' }).waitFor();
  // No moment is passed to openApp here, so its default has to fall on 6 March 2025 for these rows
  // to match.
  await expect(shownRows(page)).resolves.toEqual(expectedRows('dhaka', 2025, 3, 6));
  await expect(page.getByRole('img', { name: /^পরের ওয়াক্ত যোহর, / }).isVisible()).resolves.toBe(true);

  await page.reload();
  // startApp is not called again: the navigation coming up by itself shows that the finished first
  // run was remembered.
  await page.getByRole('navigation').waitFor();
  await expect(shownRows(page)).resolves.toEqual(expectedRows('dhaka', 2025, 3, 6));

  // Compared last, so that the start, the home screen and the reload all lie behind it.
  expect(foreign).toEqual([]);
  await context.close();
});

it('follows a dark system appearance', async () => {
  const context = await phoneContext(browser(), { colorScheme: 'dark' });
  const { page } = await openApp(context, inject('baseUrl'));
  await startApp(page);
  // Computed colours come back in rgb() form, so a background of #2a2e38 reads as 42, 46, 56.
  await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(42, 46, 56)');
  await context.close();
});

it.each([320, 360])('nothing scrolls sideways at %i px width', async (width) => {
  const context = await phoneContext(browser(), { viewport: { width, height: 640 } });
  const { page } = await openApp(context, inject('baseUrl'));
  // The width is measured once, without retrying, so the screen has to be there first.
  await page.getByRole('button', { name: 'শুরু করুন' }).waitFor();
  await expect(scrollsSideways(page)).resolves.toBe(false);
  await startApp(page);
  await expect(scrollsSideways(page)).resolves.toBe(false);
  await page.getByRole('button', { name: /^জেলা: / }).click();
  await page.getByRole('heading', { name: 'জেলা বেছে নিন' }).waitFor();
  await expect(scrollsSideways(page)).resolves.toBe(false);
  await context.close();
});

it.each([
  { palette: 'light', colorScheme: 'light' as const },
  { palette: 'dark', colorScheme: 'dark' as const },
])('at 320 px a long place label wraps to a second line on the first-run pill instead of being cut ($palette)', async ({ colorScheme }) => {
  // Position and permission are set in advance, so the browser answers the location request
  // without a prompt. The coordinates have to lead to the long district name expected below.
  const context = await phoneContext(browser(), {
    viewport: { width: 320, height: 640 },
    colorScheme,
    geolocation: { latitude: 24.5965, longitude: 88.2776 },
    permissions: ['geolocation'],
  });
  const { page } = await openApp(context, inject('baseUrl'));
  await page.getByRole('button', { name: 'বর্তমান লোকেশন ব্যবহার করুন' }).click();
  await page.getByRole('button', { name: 'চালিয়ে যান' }).click();
  const label = 'চাঁপাইনবাবগঞ্জ (আপনার লোকেশন)';
  const pill = page.getByRole('button', { name: `জেলা: ${label}। পরিবর্তন করতে চাপুন` });
  await pill.waitFor();
  // A fallback font has other glyph widths and could wrap the label differently.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const text = page.getByText(label, { exact: true });
  // Text wider than its box makes scrollWidth exceed clientWidth. The line count is the height
  // divided by the line height, so 48 px at 24 px a line gives 2, and rounding absorbs fractions
  // of a pixel. This needs a line height in pixels: "normal" would give NaN.
  const shown = await text.evaluate((el) => ({
    cut: el.scrollWidth > el.clientWidth,
    lines: Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)),
    right: el.getBoundingClientRect().right,
  }));
  expect(shown.cut).toBe(false);
  expect(shown.lines).toBe(2);
  expect(shown.right).toBeLessThanOrEqual(320);
  expect(await scrollsSideways(page)).toBe(false);
  await context.close();
});

it('a new user who switches on "ওয়াক্তের নোটিফিকেশন" is asked for the notifications after "শুরু করুন", over the home screen', async () => {
  const context = await phoneContext(browser(), { permissions: ['notifications'] });
  const { page } = await openApp(context, inject('baseUrl'));
  const toggle = page.getByRole('switch', { name: 'ওয়াক্তের নোটিফিকেশন' });
  await expect(toggle.getAttribute('aria-checked')).resolves.toBe('false');
  await toggle.click();
  // A tap on the first frame is answered once the views are there.
  await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
  // Nothing is stored by the switch itself.
  await expect(page.evaluate(() => localStorage.getItem('wq_notifications'))).resolves.toBeNull();

  await page.getByRole('button', { name: 'শুরু করুন' }).click();
  const consent = page.getByRole('dialog', { name: 'ওয়াক্তের নোটিফিকেশন' });
  await consent.waitFor();
  // Being attached is enough, because the home screen lies beneath the open dialog at this point.
  await page.getByRole('navigation').waitFor({ state: 'attached' });
  await consent.getByRole('button', { name: 'চালু করুন' }).click();
  // Both keys are read in one call and polled until the pair matches, as the writes may follow the
  // click.
  await expect
    .poll(() => page.evaluate(() => [localStorage.getItem('wq_first_run_done'), localStorage.getItem('wq_notifications')]))
    .toEqual(['b:true', 'b:true']);
  await expect(shownRows(page)).resolves.toEqual(expectedRows('dhaka', 2025, 3, 6));
  await context.close();
});

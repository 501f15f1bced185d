/*
 * Walks through the app's screens, pages, sheets and dialogs and runs axe on each, once in the
 * light palette and once in the dark. Every stop follows the same order: open it, wait until it is
 * really there, check it with expectAccessible, then close it before going on. Dialogs go through
 * settledOverlay first, so that they are checked at rest. A last test covers the names inside the
 * name sheet, which axe alone would not tell apart.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser, phoneContext } from './browser';
import { axeViolations, MORNING_MS, openApp, openShell, spoken } from './user-steps';
import { animationsEnded } from './waits';

const browser = useBrowser();

describe.each([
  { palette: 'light', colorScheme: 'light' as const },
  { palette: 'dark', colorScheme: 'dark' as const },
])('in the $palette palette', ({ colorScheme }) => {
  it('the first-run screen, its district picker and its dialogs pass axe, with one main and one level-1 heading', async () => {
    // This test uses openApp where the others use openShell, because it needs the first-run screen
    // instead of the tabs.
    const context = await phoneContext(browser(), { colorScheme });
    const { page } = await openApp(context, inject('baseUrl'));
    await page.getByRole('button', { name: 'শুরু করুন' }).waitFor();
    await expectAccessible(page, { screen: true });

    await page.getByRole('button', { name: 'জেলা: ঢাকা। পরিবর্তন করতে চাপুন' }).click();
    await settledOverlay(page, 'জেলা বেছে নিন');
    await expectAccessible(page);
    // No district matches "zzz", so the picker shows its empty message, a state that needs a check
    // of its own.
    await page.getByRole('textbox', { name: 'জেলা খুঁজুন (বাংলা বা English)' }).fill('zzz');
    await page.getByText('কোনো জেলা পাওয়া যায়নি').waitFor();
    await expectAccessible(page);
    await page.getByRole('dialog', { name: 'জেলা বেছে নিন' }).getByRole('button', { name: 'বর্তমান লোকেশন ব্যবহার করুন' }).click();
    await settledOverlay(page, 'বর্তমান লোকেশন');
    await expectAccessible(page);
    // Going on ends in the "location not found" dialog here, so one path covers the question and
    // its failure.
    await page.getByRole('button', { name: 'চালিয়ে যান' }).click();
    await settledOverlay(page, 'লোকেশন পাওয়া যায়নি');
    await expectAccessible(page);
    await context.close();
  });

  it('the three tabs, the settings sheets and dialogs, About and the licences pass axe', async () => {
    const { context, page } = await openShell(browser(), inject('baseUrl'), { colorScheme });
    // Only the start of the name is matched; what follows it is left open, since this test passes
    // no fixed time.
    await page.getByRole('img', { name: /^পরের ওয়াক্ত/ }).waitFor();
    await expectAccessible(page, { screen: true });

    await page.getByRole('button', { name: 'পুরো মাসের সময়সূচি' }).click();
    await page.getByRole('main', { name: 'মাসের সময়সূচি' }).waitFor();
    await expectAccessible(page, { screen: true });
    await page.keyboard.press('Escape');
    // The page must be gone before the next stop: a month page still in the document could add a
    // second main landmark to the count.
    await page.getByRole('main', { name: 'মাসের সময়সূচি' }).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'কিবলা' }).click();
    await page.getByRole('heading', { name: 'কিবলা', level: 1 }).waitFor();
    await expectAccessible(page, { screen: true });

    await page.getByRole('button', { name: 'সেটিংস' }).click();
    await page.getByRole('heading', { name: 'সেটিংস', level: 1 }).waitFor();
    await expectAccessible(page, { screen: true });

    // Each row's name includes its current value, such as "10 মিনিট", so these names hold only
    // while the settings are at the values the test starts with.
    for (const [row, title] of [
      ['হিসাব পদ্ধতি, ইসলামিক ফাউন্ডেশন', 'হিসাব পদ্ধতি'],
      ['আগে মনে করিয়ে দিন, 10 মিনিট', 'আগে মনে করিয়ে দিন'],
      ['আপনার নাম, যোগ করুন', 'আপনার নাম'],
    ] as const) {
      await page.getByRole('button', { name: row }).click();
      await settledOverlay(page, title);
      await expectAccessible(page);
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    }

    // Turning the switch on brings up a dialog first. It is answered with "not now" below, so the
    // test goes on without notifications.
    await page.getByRole('switch', { name: 'ওয়াক্তের নোটিফিকেশন' }).click();
    await settledOverlay(page, 'ওয়াক্তের নোটিফিকেশন');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'এখন না' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'অ্যাপ সম্পর্কে' }).click();
    await page.getByRole('heading', { name: 'অ্যাপ সম্পর্কে', level: 1 }).waitFor();
    await expectAccessible(page, { screen: true });

    await page.getByRole('button', { name: 'গোপনীয়তা নীতি' }).click();
    await page.getByRole('main', { name: 'গোপনীয়তা নীতি' }).waitFor();
    await expectAccessible(page, { screen: true });
    await page.keyboard.press('Escape');
    await page.getByRole('main', { name: 'গোপনীয়তা নীতি' }).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'ওপেন সোর্স লাইসেন্স' }).click();
    // The licence text appears only after its row is tapped, so the check below covers the page
    // with a long text unfolded.
    await page.getByRole('button', { name: 'Hind Siliguri, 1টি লাইসেন্স' }).click();
    await page.getByText('SIL OPEN FONT LICENSE', { exact: false }).first().waitFor();
    await expectAccessible(page, { screen: true });
    await context.close();
  });

  it('in Ramadan the home screen with its card, the Ramadan calendar, over the month too, and the adjustments sheet pass axe', async () => {
    // MORNING_MS is a moment in Ramadan; the card and the calendar tested here depend on that
    // date.
    const { context, page } = await openShell(browser(), inject('baseUrl'), { colorScheme }, MORNING_MS);
    await page.getByRole('button', { name: 'সাহরি ও ইফতার, রমজানের সময়সূচি' }).waitFor();
    await expectAccessible(page, { screen: true });
    await page.getByRole('button', { name: 'সাহরি ও ইফতার, রমজানের সময়সূচি' }).click();
    await page.getByRole('main', { name: 'রমজানের সময়সূচি' }).waitFor();
    await expectAccessible(page, { screen: true });
    await page.keyboard.press('Escape');
    await page.getByRole('main', { name: 'রমজানের সময়সূচি' }).waitFor({ state: 'detached' });

    // Opens the same calendar by its second way in, this time on top of the month page, so two
    // pages are now stacked.
    await page.getByRole('button', { name: 'পুরো মাসের সময়সূচি' }).click();
    await page.getByRole('button', { name: 'রমজানের পুরো সময়সূচি' }).click();
    await page.getByRole('main', { name: 'রমজানের সময়সূচি' }).waitFor();
    // The month beneath is inert: one main, one level-1 heading.
    await expectAccessible(page, { screen: true });
    // One Escape closes only the topmost page: the first takes away the calendar, the second the
    // month. Waiting in between keeps the second press from arriving while the calendar is still
    // there.
    await page.keyboard.press('Escape');
    await page.getByRole('main', { name: 'রমজানের সময়সূচি' }).waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await page.getByRole('main', { name: 'মাসের সময়সূচি' }).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'সেটিংস' }).click();
    await page.getByRole('button', { name: 'সময় সমন্বয়, নেই' }).click();
    await settledOverlay(page, 'সময় সমন্বয়');
    await expectAccessible(page);
    await context.close();
  });
});

it('the name sheet names its gender choice "সম্বোধন", apart from the name field', async () => {
  const { context, page } = await openShell(browser(), inject('baseUrl'));
  await page.getByRole('button', { name: 'সেটিংস' }).click();
  await page.getByRole('button', { name: 'আপনার নাম, যোগ করুন' }).click();
  const sheet = page.getByRole('dialog', { name: 'আপনার নাম' });
  await sheet.waitFor();
  await sheet.getByRole('radiogroup', { name: 'সম্বোধন' }).waitFor();
  // The search runs inside the sheet, so the dialog's own name, which is the same as the text
  // field's, doesn't count. The radio group was awaited above, so these immediate counts see a
  // rendered sheet.
  expect(await sheet.getByRole('radiogroup', { name: 'আপনার নাম' }).count()).toBe(0);
  expect(await sheet.getByRole('textbox', { name: 'আপনার নাম' }).count()).toBe(1);
  await context.close();
});

/**
 * Axe finds nothing of any impact; for a screen or page, what assistive technology sees has
 * exactly one main landmark and one level-1 heading.
 */
async function expectAccessible(page: Page, options: { readonly screen?: boolean } = {}): Promise<void> {
  // Comparing with an empty list, not a length, makes a failure print the violations themselves.
  expect(await axeViolations(page)).toEqual([]);
  // Left out for sheets and dialogs, where the screen behind them is not what is being examined.
  if (options.screen) {
    expect(await spoken(page, 'main')).toHaveLength(1);
    expect(await spoken(page, 'heading', 1)).toHaveLength(1);
  }
}

/** Waits for the sheet or dialog named `name` and for its entrance to end. */
async function settledOverlay(page: Page, name: string): Promise<void> {
  await page.getByRole('dialog', { name }).waitFor();
  // The order matters: the entrance can be waited for only once the dialog exists. Axe also
  // measures contrast, and a half-faded dialog could give it colours that no user ends up with.
  await animationsEnded(page);
}


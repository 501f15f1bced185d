import { expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useBrowser } from './browser';
import { openSettings, spoken } from './user-steps';
import { animationsEnded, clickCount, clicksReach, countClicks, nextFrames } from './waits';

const browser = useBrowser();

const ABOUT = 'অ্যাপ সম্পর্কে';

it('with About open, a keyboard and a screen reader reach only the page; Escape returns to the row that opened it', async () => {
  const { context, page } = await openSettings(browser(), inject('baseUrl'));
  const row = page.getByRole('button', { name: ABOUT });
  await row.scrollIntoViewIfNeeded();
  await row.focus();
  await page.keyboard.press('Enter');
  const about = page.getByRole('main', { name: ABOUT });
  await about.waitFor();

  // Focus lands on the page's back pill.
  expect(await focusedLabel(page)).toBe('ফিরে যান');
  // The settings underneath are out of the accessibility tree…
  expect(await spoken(page, 'switch')).toEqual([]);
  expect(await spoken(page, 'navigation')).toEqual([]);
  // …and out of the tab order: Tab walks through the page's own controls only.
  const reached: string[] = [];
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    if (!(await focusInside(page, about))) reached.push((await focusedLabel(page)) ?? (await page.evaluate(() => document.activeElement?.tagName ?? '')));
  }
  expect(reached.filter((name) => name !== 'BODY')).toEqual([]);

  await page.keyboard.press('Escape');
  await about.waitFor({ state: 'detached' });
  expect(await focusedLabel(page)).toBe(ABOUT);
  expect(await spoken(page, 'switch')).toContain('ডার্ক মোড');
  await context.close();
});

it('the licence page over About closes on Escape back to About, focus on its licence row', async () => {
  const { context, page } = await openSettings(browser(), inject('baseUrl'));
  await page.getByRole('button', { name: ABOUT }).click();
  await page.getByRole('main', { name: ABOUT }).waitFor();
  await page.getByRole('button', { name: 'ওপেন সোর্স লাইসেন্স' }).click();
  const licences = page.getByRole('main', { name: 'ওপেন সোর্স লাইসেন্স' });
  await licences.waitFor();
  expect(await focusedLabel(page)).toBe('ফিরে যান');
  // About beneath is as unreachable as the shell.
  expect(await spoken(page, 'button')).not.toContain('গোপনীয়তা নীতি');
  expect(await spoken(page, 'button')).toContain('ফিরে যান');
  await page.keyboard.press('Escape');
  await licences.waitFor({ state: 'detached' });
  expect(await focusedLabel(page)).toBe('ওপেন সোর্স লাইসেন্স');
  await page.getByRole('main', { name: ABOUT }).waitFor();
  await context.close();
});

it('after a reload with About open, the first Back acts', async () => {
  const { context, page } = await openSettings(browser(), inject('baseUrl'));
  await page.getByRole('button', { name: ABOUT }).click();
  await page.getByRole('main', { name: ABOUT }).waitFor();
  await page.reload();
  await page.getByRole('navigation').waitFor();
  await expect.poll(() => page.evaluate(() => JSON.stringify(history.state ?? null))).not.toContain('waqtoraPage');

  await page.getByRole('button', { name: 'সেটিংস' }).click();
  await page.getByRole('button', { name: ABOUT }).click();
  const about = page.getByRole('main', { name: ABOUT });
  await about.waitFor();
  await page.goBack();
  await about.waitFor({ state: 'detached', timeout: 5000 });
  await context.close();
});

it('a double tap on a settings row opens its sheet, and the second tap does not close it again', async () => {
  const { context, page } = await openSettings(browser(), inject('baseUrl'), {}, countClicks);
  const row = page.getByRole('button', { name: 'হিসাব পদ্ধতি, ইসলামিক ফাউন্ডেশন' });
  const box = (await row.boundingBox())!;
  await doubleTap(page, box.x + box.width / 2, box.y + box.height / 2);
  const sheet = page.getByRole('dialog', { name: 'হিসাব পদ্ধতি' });
  await sheet.waitFor();
  await animationsEnded(page);
  expect(await sheet.isVisible()).toBe(true);
  await context.close();
});

it('a double tap on "সংরক্ষণ করুন" saves once and the second tap lands on nothing beneath', async () => {
  const { context, page } = await openSettings(browser(), inject('baseUrl'), {}, countClicks);
  await page.getByRole('button', { name: 'আপনার নাম, যোগ করুন' }).click();
  const sheet = page.getByRole('dialog', { name: 'আপনার নাম' });
  await sheet.waitFor();
  await page.getByRole('textbox', { name: 'আপনার নাম' }).fill('করিম');
  await page.keyboard.press('Tab');
  // The button is measured where the sheet comes to rest.
  await animationsEnded(page);
  const save = (await sheet.getByRole('button', { name: 'সংরক্ষণ করুন' }).boundingBox())!;
  const x = save.x + save.width / 2;
  const y = save.y + save.height / 2;
  // Once the sheet has gone, the qibla tab lies under the button and would take the second tap.
  const tab = (await page.getByRole('button', { name: 'কিবলা' }).boundingBox())!;
  expect(x).toBeGreaterThan(tab.x);
  expect(x).toBeLessThan(tab.x + tab.width);
  expect(y).toBeGreaterThan(tab.y);
  expect(y).toBeLessThan(tab.y + tab.height);

  await doubleTap(page, x, y);
  await sheet.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'আপনার নাম, করিম সাহেব' }).waitFor();
  await animationsEnded(page);
  expect(await page.getByRole('dialog').count()).toBe(0);
  expect(await page.getByRole('button', { name: 'সেটিংস' }).getAttribute('aria-pressed')).toBe('true');
  await context.close();
});

/**
 * Two taps at one spot, the second right after the first one's click has been handled and drawn
 * (what the first tap opens or closes is then just on screen), as a quick finger does them; waits
 * until the second click has been handled and drawn too. The page counts clicks (`countClicks`).
 */
async function doubleTap(page: Page, x: number, y: number): Promise<void> {
  const before = await clickCount(page);
  await page.touchscreen.tap(x, y);
  await clicksReach(page, before + 1);
  await nextFrames(page);
  await page.touchscreen.tap(x, y);
  await clicksReach(page, before + 2);
  await nextFrames(page);
}

async function focusedLabel(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
}

async function focusInside(page: Page, region: Locator): Promise<boolean> {
  return region.evaluate((el) => el.contains(document.activeElement));
}
